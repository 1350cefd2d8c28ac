/**
 * 门店实收: one `queryStatementReceipts` per choice of period, store and trading channel. The
 * period tabs and the calendar's range are held by a busy flag until their reply; the load and
 * the panel's "确定" run beside it, so the reply of a superseded query is dropped (last call wins).
 * A store or channel chosen in the panel counts at once for the next query, whatever sends it.
 */
import { reactive, ref, shallowRef } from 'vue'
import { latest } from '@/api/call'
import { TRANSACTION_CHANNEL } from '@/app/channels'
import { signedInAtHeadOffice, signedInStore, storePickerUrl, type StoreChoice } from '@/app/storeChoice'
import { commfunc } from '@/common/common/common'
import { CUSTOM_PRESET, PRESETS, presetPeriod } from '@/components/order/useOrderListFrame'
import type { Period } from '@/components/order/types'
import { periodOf } from '@/components/salesFilter/salesFilter'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { onNavigationBarButtonTap, onUnload } from '@/platform/pageStack/lifecycle'
import type { CountRow, TotalData } from '@/pages/changeShifts/handover'
import { buryingPoint } from '@/util/buryingPoint'
import { TAKINGS_TEXT, TRADING_CHANNELS, type TakingsReply } from './takings'

export function useStoreIncome() {
  const guard = useNavigationGuard()
  const atHeadOffice = signedInAtHeadOffice()
  const current = ref(0)
  const period = reactive<Period>({ ...periodOf(0) })
  const store = ref<StoreChoice>(signedInStore())
  const channel = ref(0)
  const totaldata = shallowRef<TotalData>({})
  const countdetail = shallowRef<CountRow[]>([])
  const paydetail = shallowRef<CountRow[]>([])
  const busy = ref(false)
  const panelShown = ref(false)
  const pickerShown = ref(false)
  const calendarShown = ref(false)

  const query = latest()
  onUnload(() => query.cancel())
  /** Counts the queries sent: only the latest one's end clears the busy flag. */
  let sent = 0

  async function send(holdsBusy: boolean): Promise<void> {
    const mine = ++sent
    if (holdsBusy) busy.value = true
    const outcome = await query.call<TakingsReply | null>('queryStatementReceipts', {
      starttime: period.starttime,
      endtime: period.endtime,
      billsource: TRADING_CHANNELS[channel.value].billsource,
      branchcode: store.value.branchcode,
    })
    if (mine === sent) busy.value = false
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    totaldata.value = outcome.data?.totaldata ?? {}
    countdetail.value = Array.isArray(outcome.data?.countdetail) ? outcome.data.countdetail : []
    paydetail.value = Array.isArray(outcome.data?.paydetail) ? outcome.data.paydetail : []
  }

  function tapPreset(index: number): void {
    const preset = PRESETS[index]
    if (!preset) return
    if (busy.value) {
      commfunc.showToast({ title: TAKINGS_TEXT.busy })
      return
    }
    current.value = index
    const chosen = presetPeriod(index)
    if (chosen) {
      Object.assign(period, chosen)
      if (preset.event) buryingPoint.opration_logger({ ...preset.event, action: 'ck' })
    } else if (index === CUSTOM_PRESET) {
      calendarShown.value = true
    }
    void send(true)
  }

  function pickRange(range: Period): void {
    calendarShown.value = false
    if (busy.value) {
      commfunc.showToast({ title: TAKINGS_TEXT.busy })
      return
    }
    Object.assign(period, range)
    void send(true)
  }

  useBusChannel(TRANSACTION_CHANNEL, (row) => {
    store.value = { branchcode: String(row?.branchcode ?? ''), branchname: String(row?.branchname ?? '') }
  })

  function openStorePicker(): void {
    if (atHeadOffice) void guard.open(storePickerUrl(TRANSACTION_CHANNEL, store.value.branchname))
  }

  function pickChannel(index: number): void {
    if (TRADING_CHANNELS[index]) channel.value = index
    pickerShown.value = false
  }

  /** Back to the own store and all channels; nothing is sent and the panel stays open. */
  function resetPanel(): void {
    store.value = signedInStore()
    channel.value = 0
  }

  function confirmPanel(): void {
    void send(false)
    panelShown.value = false
  }

  onNavigationBarButtonTap(() => {
    panelShown.value = !panelShown.value
  })

  void send(false)

  return {
    atHeadOffice, current, period, store, channel, totaldata, countdetail, paydetail, busy,
    panelShown, pickerShown, calendarShown,
    tapPreset, pickRange, openStorePicker, pickChannel, resetPanel, confirmPanel,
  }
}
