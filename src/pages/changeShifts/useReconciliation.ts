/**
 * 日结对账: the signed-in cashier's shift totals over whole days, today at first, and the two
 * slips for those days printed on request. A new period blanks the dates shown for a moment,
 * then asks for its figures; only the newest question's answer is shown.
 */
import { reactive } from 'vue'
import { call, latest } from '@/api/call'
import { cashierId } from '@/app/session'
import { commfunc } from '@/common/common/common'
import type { Period } from '@/components/order/types'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { handOverAction, printWithoutCheck, type ShiftData, type ShiftPaymentGroup } from '@/util/handOver_action'
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import { totalsOf, type ShiftTotals } from './handover'

/** How long the dates stay blank after a period answer before the new ones show. */
export const BLANK_MS = 10

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

export function useReconciliation() {
  const today = formatUtil.getDateToday('-')
  const state = reactive({
    starttime: today,
    endtime: today,
    totals: { countdetail: [], paydetail: [], totaldata: {}, receipts: {}, cash: '' } as ShiftTotals,
  })
  const closing = new AbortController()
  const figures = latest()
  let blank: ReturnType<typeof setTimeout> | undefined

  const fields = () => ({ cashierid: cashierId(), starttime: state.starttime + DAY_START, endtime: state.endtime + DAY_END })
  const periodText = () => `${state.starttime}${DAY_START} - ${state.endtime}${DAY_END}`

  async function totalsQuery(): Promise<void> {
    const outcome = await figures.call<Partial<ShiftTotals> | null>('querychangedutydata', fields())
    if (outcome.kind === 'done') Object.assign(state.totals, totalsOf(outcome.data, true))
    else if (outcome.kind === 'refused') commfunc.showToast({})
  }

  function choosePeriod(period: Period): void {
    state.starttime = ''
    state.endtime = ''
    clearTimeout(blank)
    blank = setTimeout(() => {
      state.starttime = period.starttime
      state.endtime = period.endtime
      void totalsQuery()
    }, BLANK_MS)
  }

  /** Fetches the slip's data anew and prints it at once; a refusal shows the back end's words. */
  async function printSlip<T>(urlKey: string, data: Record<string, unknown>, build: (period: string, reply: T) => PrintTemplateLine[]) {
    const period = periodText()
    const outcome = await call<T>(urlKey, data, { signal: closing.signal })
    if (outcome.kind === 'done') void printWithoutCheck(build(period, outcome.data))
    else if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  }

  onLoad(() => void totalsQuery())
  onUnload(() => {
    clearTimeout(blank)
    figures.cancel()
    closing.abort()
  })

  return {
    state,
    choosePeriod,
    printDetail: () =>
      printSlip<{ list?: ShiftPaymentGroup[] } | null>('getdailysettlementdetailforprint', { billsource: '4', ...fields() }, (period, reply) =>
        handOverAction.print_duizhang2(period, reply?.list),
      ),
    printStatement: () =>
      printSlip<ShiftData | null>('querychangedutydata', fields(), (period, reply) => handOverAction.print_duizhang(period, reply)),
  }
}
