/**
 * 订单详情: one sale or refund bill read once at load; "退货" after the back end's return check,
 * "重打小票" by the print road. One request of the page at a time, and the tap lock keeps a
 * second tap from opening the return page twice.
 */
import { shallowRef } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { cashier, type SaleBillDetail } from '@/util/cashier'
import { createPrintGuard, NOT_CONNECTED_TEXT } from '@/util/handOver_action'
import { reprintLines, type SaleDetail } from './saleDetail'

export const RETURN_GOODS_ROUTE = '/pages/Business/ReturnGoods/ReturnGoods'
export const NO_REFUND_RIGHT_TEXT = '您没有退货退款权限，请联系管理员开通'
export const NOT_RETURNABLE_TEXT = '当前订单不可退款'

const log = (eventname: string, eventcode: string, action = 'ck') => buryingPoint.opration_logger({ eventname, eventcode, action })

export function useOrderDetail() {
  // Shallow: the view follows a replaced bill, not a field changed inside it, so assign a whole
  // new object to update it.
  const bill = shallowRef<SaleDetail>()
  const guard = useNavigationGuard()
  const printing = createPrintGuard()
  const closing = new AbortController()
  /** The request the page holds: the detail, then a return check. */
  let held = false

  // Marks the page as busy until the call settles. The finally block clears the mark even if the
  // call throws; otherwise returnGoods would stay blocked. This function does not test the mark
  // itself, so a caller must do that first.
  async function hold<T>(urlKey: string, data: Record<string, unknown>) {
    held = true
    try {
      return await call<T>(urlKey, data, { signal: closing.signal })
    } finally {
      held = false
    }
  }

  // A refusal, or a done answer without data, shows the default toast and leaves the bill unset,
  // so returnGoods and reprint then do nothing beyond their log and the right check. Other
  // outcomes add no toast here.
  async function load(ticketcode: string): Promise<void> {
    const outcome = await hold<SaleDetail>('querysalebilldetail', { ticketcode, orderno: ticketcode })
    if (outcome.kind === 'done' && outcome.data) bill.value = cashier.flipOrderData(outcome.data as SaleBillDetail) as SaleDetail
    else if (outcome.kind === 'refused' || outcome.kind === 'done') commfunc.showToast({})
  }

  function returnGoods(): void {
    log('退款退货', 'refundreturn')
    // The right is tested before the loaded bill, so a user without it is told so even while the
    // detail is still loading.
    if (!globalData.menuList.RefundRefund) {
      commfunc.showToast({ title: NO_REFUND_RIGHT_TEXT })
      return
    }
    const loaded = bill.value
    // Tested before the guard is entered, so a tap during the load or a running check never takes
    // the lock.
    if (held || !loaded) return
    // The callback answers whether the user was moved on: false frees the lock for another tap,
    // true keeps it until the page shows again.
    void guard.act(async () => {
      const outcome = await hold<unknown>('checkcanreturn', { ticketcode: loaded.ticketcode })
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return false
      // Compared as text, so 0 and '0' are the same answer.
      if (String(outcome.data) === '0') {
        commfunc.showToast({ title: NOT_RETURNABLE_TEXT })
        return false
      }
      if (String(outcome.data) !== '1') return true
      await navigateTo(pageUrl(RETURN_GOODS_ROUTE, { ticketcode: loaded.ticketcode }))
      return true
    })
  }

  function reprint(): void {
    log('重打小票', 'overtypereceipts')
    const loaded = bill.value
    if (loaded) void printing.print(() => reprintLines(loaded), { notConnectedText: NOT_CONNECTED_TEXT })
  }

  onLoad((query) => void load(String(query.ticketcode ?? '')))
  onShow(() => log('销售订单详情', 'salesorderdetails', 'sw'))
  onBackPress(() => {
    log('返回', 'return')
  })
  // Leaving the page aborts whichever request hold still has running, since both the load and the
  // return check use this signal.
  onUnload(() => closing.abort())

  return { bill, returnGoods, reprint }
}
