/**
 * 销售分析: the six cards, the trend of the chosen card and the full ranking, for the tab's period,
 * store, sale type and channels. A reload sends the cards, then (on their success) the trend of
 * "销售额（元）", beside the ranking's first page; a superseded reply of any of them is dropped.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import type { GoodsTabMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import type { ChartData } from '@/components/Data/chartOptions'
import { toggleSort, type Sort } from '@/components/Data/analysisTab/rules'
import { GOODS_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import type { SaleType, SreenResult } from '@/components/Data/goodsSreen/sreen'
import { usePagedList } from '@/composables/usePagedList'
import { getSystemInfoSync, setOrientation } from '@/platform/device'
import { trendData, type TrendRow } from '../../transaction/transactionAnalysis/figures'
import { END_TEXT, FIRST_CARD, LOCK_DELAY_MS, PAGE_SIZE, SALES_TIPS, START_SORT, type SalesCard } from './sales'

export type RankRow = Record<string, unknown>
interface RankPage {
  list?: RankRow[] | null
  totalRecords?: unknown
}

export interface ChartHandle {
  getServerData(): unknown
}

export function useSalesAnalysis(emitPage: { change(): void }) {
  const saletype = ref<SaleType>('')
  const billsource = ref('')
  const mapcoredata = shallowRef<Record<string, unknown>>({})
  // Field of the chosen card, sent as the trend's target; lineChartName holds the matching label
  // and has to change together with it.
  const bgcActive = ref(FIRST_CARD.field)
  const lineChartName = ref('')
  const integralData = shallowRef<ChartData>({ categories: [], series: [] })
  const sort = ref<Sort>({ ...START_SORT })
  const portraitChart = shallowRef<ChartHandle>()
  const landscapeChart = shallowRef<ChartHandle>()
  // The system is asked only when the stored platform is null or undefined.
  const ios = (globalData.buryingPointInfo.systemInfo.platform ?? getSystemInfoSync().platform) === 'ios'

  const core = latest()
  const trend = latest()

  const tab = useAnalysisTab<GoodsTabMessage>({
    type: 'salesAnalysis',
    right: 'goodsSale',
    name: '销售分析',
    page: GOODS_PAGE,
    resetOnActivate: false,
    onActivate: () => {
      landscape.leave()
      reload()
    },
    reload,
  })
  // Shared by the cards, the trend and the ranking, so all three ask with the same filters.
  const fields = () => ({ ...tab.filterFields(), saletype: saletype.value, billsource: billsource.value })

  const landscape = useLandscape({
    lockDelayMs: LOCK_DELAY_MS,
    change: emitPage.change,
    // When the line chart is the one rotated, the trend is asked for again after the next tick,
    // once Vue has rendered the other layout.
    flipped: () => {
      if (landscape.rotateKey.value === 'line') void nextTick(requestTrend)
    },
  })

  const ranking = usePagedList<RankRow, RankPage>({
    pageSize: PAGE_SIZE,
    end: 'totalRecords',
    wire: false,
    // The table pages by its own scroll box, not by the page's end coming into view.
    bottomInView: () => false,
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
    // The sort goes with each page, so the order holds across pages only while sort stays
    // unchanged between refreshes.
    async fetchPage(page, signal) {
      const outcome = await call<{ map?: { page?: RankPage } } | null>(
        'getallsalesrank',
        { ...fields(), page, pageSize: PAGE_SIZE, sorttype: sort.value.type, sortkey: sort.value.key },
        { signal },
      )
      toastRefusal(outcome)
      if (outcome.kind !== 'done') return undefined
      // The page sits two levels down; if either level is missing the result is an empty list, not
      // a failure.
      const reply = outcome.data?.map?.page ?? {}
      return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
    },
  })

  // Loads the trend for whatever card bgcActive names at the call. A refusal keeps the former
  // curve.
  async function requestTrend(): Promise<void> {
    const outcome = await trend.call<{ list?: TrendRow[] | null } | null>('getsalestrenddata', { ...fields(), target: bgcActive.value })
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    integralData.value = trendData(outcome.data?.list ?? [], lineChartName.value)
    // The chart gets the new data as a prop only after Vue has rendered, so calling
    // getServerData() before this tick could draw the old series.
    await nextTick()
    // Only the chart of the present orientation is redrawn; a handle that isn't set is skipped.
    void (landscape.horizontalScreen.value ? landscapeChart.value : portraitChart.value)?.getServerData()
  }

  // If the cards fail, the old figures stay and no trend is requested.
  async function requestCore(): Promise<void> {
    const outcome = await core.call<{ mapcoredata?: Record<string, unknown> | null } | null>('getsalescoredata', fields())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    mapcoredata.value = outcome.data?.mapcoredata ?? {}
    // A successful reload returns to the first card: after choosing sale_cnt, the trend is back on
    // sale_amt. Both refs must be set before requestTrend, which reads them.
    bgcActive.value = FIRST_CARD.field
    lineChartName.value = FIRST_CARD.label
    await requestTrend()
  }

  function reload(): void {
    void requestCore()
    void ranking.refresh()
  }

  // Only the trend depends on the chosen card, so the cards and the ranking are not asked for
  // again.
  function chooseCard(card: SalesCard): void {
    bgcActive.value = card.field
    lineChartName.value = card.label
    void requestTrend()
  }

  // The new sort has to be in place before the refresh, because fetchPage reads it; refreshing
  // starts the list over instead of adding rows in another order.
  function sortBy(field: string): void {
    sort.value = toggleSort(sort.value, field)
    void ranking.refresh()
  }

  // Sale type, channels and store are all set before reload(), which builds its requests from them
  // at once.
  function submitSreen(result: SreenResult): void {
    saletype.value = result.saletype
    billsource.value = result.billsource
    tab.store.value = { branchcode: result.branchcode, branchname: result.branchname }
    reload()
  }

  // Runs once during setup, and only for a user who has the right to this tab.
  if (tab.jurisdiction) setOrientation('portrait')

  // Cancels all three requests, so a late reply doesn't fill in after the tab is gone.
  function dispose(): void {
    landscape.leave()
    core.cancel()
    trend.cancel()
    ranking.cancel()
  }

  return {
    tab,
    landscape,
    ranking,
    mapcoredata,
    bgcActive,
    lineChartName,
    integralData,
    sort,
    portraitChart,
    landscapeChart,
    ios,
    chooseCard,
    sortBy,
    submitSreen,
    confimTime: tab.confimTime,
    explain: () => tab.explain(SALES_TIPS),
    dispose,
  }
}
