/**
 * 购买偏好: brands, goods and the hour and week charts for the period, store, category and sale
 * type, sent in that order; each is last-call-wins. A chart turned sideways, and every return,
 * asks the time charts again, whose reply draws the twins now shown.
 */
import { computed, nextTick, shallowRef } from 'vue'
import { latest } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { ChartData } from '@/components/Data/chartOptions'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import { getSystemInfoSync } from '@/platform/device'
import { usePreferenceFilter } from '../preferenceFilter'
import { LIST_SIZES, PREFERENCE_LISTS, SETTLE_MS, TOPN, timeData, type PreferenceList, type PurchaseKey, type TimeRow } from './purchaseRules'

interface ChartHandle {
  getServerData(): unknown
}
export type PreferenceRow = Record<string, unknown>

export function usePurchase(emitPage: { change(): void }) {
  // Rows by list key. A shallowRef does not notice writes inside its value, so a change has to
  // replace the whole object.
  const lists = shallowRef<Record<string, PreferenceRow[]>>({})
  const hour = shallowRef<ChartData>(timeData([], '小时'))
  const week = shallowRef<ChartData>(timeData([], '周'))
  // Plain objects, not reactive: setChart() fills them as charts come and go, and requestTimes()
  // reads them only when it draws.
  const portraitCharts: Partial<Record<'小时' | '周', ChartHandle>> = {}
  const landscapeCharts: Partial<Record<'小时' | '周', ChartHandle>> = {}
  const listCalls = Object.fromEntries(PREFERENCE_LISTS.map((l) => [l.key, latest()]))
  const timeCall = latest()
  const ios = (globalData.buryingPointInfo.systemInfo.platform ?? getSystemInfoSync().platform) === 'ios'

  const tab = useAnalysisTab({
    type: 'purchase',
    right: 'purchase',
    name: '购买偏好',
    page: TRANSACTION_PAGE,
    onActivate: () => {
      landscape.leave()
      reload()
    },
    reload,
    resetOwn: () => filter.reset(),
  })
  const filter = usePreferenceFilter(() => tab.store.value.branchcode)
  const landscape = useLandscape({
    lockDelayMs: 0,
    settleDelayMs: SETTLE_MS,
    change: emitPage.change,
    // A return asks the time charts whichever block was wide. On the way out only the two charts
    // do; a list turned sideways sends nothing, as its rows are already here.
    flipped: (wide) => {
      if (!wide || landscape.rotateKey.value === '小时' || landscape.rotateKey.value === '周') void requestTimes()
    },
  })
  // Only the two list keys end in "偏好", so a chart turned sideways keeps the portrait sizes.
  const sizes = computed(() => (landscape.horizontalScreen.value && landscape.rotateKey.value.endsWith('偏好') ? LIST_SIZES.landscape : LIST_SIZES.portrait))

  // Picks four of the tab's fields and adds its own. The purchase tests assert the resulting key
  // order for the lists, so keep it when adding a field.
  const fields = () => {
    const { branchcode, flag, starttime, endtime } = tab.filterFields()
    return { branchcode, flag, starttime, endtime, billsource: '', saletype: filter.saleType.value.value, customize: 0, category1code: filter.category.value.value }
  }

  // Brand and goods replies can land in either order: each merges its own key into the current
  // object, so neither wipes the other. A null list becomes an empty one, and an outcome that is
  // not "done" keeps the old rows.
  async function requestList(list: PreferenceList): Promise<void> {
    const outcome = await listCalls[list.key]!.call<Record<string, PreferenceRow[] | null> | null>(list.urlKey, { ...fields(), topn: TOPN, sorttype: 'desc' })
    toastRefusal(outcome)
    if (outcome.kind === 'done') lists.value = { ...lists.value, [list.key]: outcome.data?.[list.field] ?? [] }
  }

  async function requestTimes(): Promise<void> {
    const outcome = await timeCall.call<{ listhour?: TimeRow[] | null; listweek?: TimeRow[] | null } | null>('getpurchasetimepreferences', fields())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    hour.value = timeData(outcome.data?.listhour, '小时')
    week.value = timeData(outcome.data?.listweek, '周')
    // The charts get the new data only once Vue has updated them; drawing before this tick would
    // use the previous data. The orientation is read after the wait too, so a turn made while the
    // request was under way draws the set now shown.
    await nextTick()
    const shown = landscape.horizontalScreen.value ? landscapeCharts : portraitCharts
    shown['小时']?.getServerData()
    shown['周']?.getServerData()
  }

  // Nothing is awaited between the calls: the order of PREFERENCE_LISTS, then the time charts, is
  // the order of sending, but replies may come back in any order.
  function reload(): void {
    for (const list of PREFERENCE_LISTS) void requestList(list)
    void requestTimes()
  }

  function dispose(): void {
    landscape.leave()
    for (const c of Object.values(listCalls)) c.cancel()
    timeCall.cancel()
  }

  return {
    tab,
    filter,
    landscape,
    sizes,
    lists,
    hour,
    week,
    ios,
    reload,
    dispose,
    rotate: (key: PurchaseKey) => landscape.rotate(key),
    // An empty handle means that the chart is gone. Its entry is deleted so that requestTimes()
    // does not call a chart that is no longer mounted; a key without an entry is skipped there.
    setChart: (wide: boolean, key: '小时' | '周', handle: unknown) => {
      const charts = wide ? landscapeCharts : portraitCharts
      if (handle) charts[key] = handle as ChartHandle
      else delete charts[key]
    },
  }
}
