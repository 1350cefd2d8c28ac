/**
 * 退款退货: the sale with what is left to return on each line, the entries and their totals, and
 * the refund bill handed to the refund page ("全部退款" or "下一步"). Nothing is stored here.
 */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { cashier, type SaleBillDetail } from '@/util/cashier'
import { buildRefundBill, capRefusalOf, enteredValue, entryLines, entryTotals, NOTHING_REFUSAL, type EntryField, type EntryLine, type RefundBill, type SaleForReturn } from './refundBill'

export const RETURN_MODE_ROUTE = '/pages/Business/ReturnMode/ReturnMode'
export const ZERO_AMOUNT_TEXT = '此订单的应退金额是￥0.00，是否确定退款？'

export function useReturnGoods() {
  const sale = shallowRef<SaleForReturn>()
  const lines = ref<EntryLine[]>([])
  const totals = computed(() => entryTotals(lines.value))
  const zeroAsked = ref(false)
  let prepared: RefundBill | undefined
  const guard = useNavigationGuard()
  const closing = new AbortController()

  async function load(ticketcode: string): Promise<void> {
    const outcome = await call<SaleForReturn>('querysalebillsforreturn', { ticketcode }, { signal: closing.signal })
    if (outcome.kind === 'done' && outcome.data) {
      sale.value = cashier.flipOrderData(outcome.data as SaleBillDetail) as SaleForReturn
      lines.value = entryLines(sale.value)
    } else if (outcome.kind === 'refused' || outcome.kind === 'done') {
      commfunc.showToast({})
    }
  }

  /** A field left: the value it keeps, or emptied with its refusal. */
  function leave(index: number, field: EntryField, typed: string): void {
    const line = lines.value[index]
    if (!line) return
    const { value, refusal } = enteredValue(line, field, typed)
    line[field] = value
    if (refusal) commfunc.showToast({ title: refusal })
  }

  const openRefund = async (bill: RefundBill) => (await navigateTo(`${RETURN_MODE_ROUTE}?orderData=${encodeRecord(bill)}`)).ok

  /** "全部退款" (all) or "下一步": the bill to the refund page; a bill without money asks first. */
  function next(all: boolean): void {
    void guard.act(async () => {
      const loaded = sale.value
      const bill = loaded && buildRefundBill(loaded, all ? undefined : lines.value)
      if (!bill) {
        commfunc.showToast({ title: NOTHING_REFUSAL })
        return false
      }
      // Never more than the order may still give back, whatever the lines' returnable amounts say.
      const overCap = capRefusalOf(loaded, bill)
      if (overCap) {
        commfunc.showToast({ title: overCap })
        return false
      }
      prepared = bill
      if (bill.paytotal === 0) {
        // The lock stays closed until the question is answered.
        zeroAsked.value = true
        return true
      }
      return openRefund(bill)
    })
  }

  function answerZero(go: boolean): void {
    // The second tap of a double tap lands on the closing box: the question was answered.
    if (!zeroAsked.value) return
    zeroAsked.value = false
    guard.release()
    const bill = prepared
    if (go && bill) void guard.act(() => openRefund(bill))
  }

  onLoad((query) => void load(String(query.ticketcode ?? '')))
  onUnload(() => closing.abort())

  return { sale, lines, totals, zeroAsked, leave, next, answerZero }
}
