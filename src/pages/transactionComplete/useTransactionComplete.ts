/**
 * 交易完成 bound to its page: the last paid sale's figures, read once at load; "打印小票" (the bill
 * asked again, then the print road); "退款退货" to the order's detail; "继续收银", the title bar's
 * back and the system back key back to the till.
 */
import { ref } from 'vue'
import { globalData } from '@/app/globalData'
import { REFUND_CHANNEL, emit } from '@/app/channels'
import { lastPaidSale, type PayingSale } from '@/app/payment'
import { printSaleReceipt, saleReceiptOf } from '@/app/saleReprint'
import { commfunc } from '@/common/common/common'
import { getCurrentPages, navigateBack, navigateTo, pageUrl } from '@/platform/navigation'
import { onBackPress, onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { createPrintGuard } from '@/util/handOver_action'

export const ORDER_DETAIL_ROUTE = 'pages/order/orderInquiry/orderDetail'
export const COMPLETE_TEXT = {
  querying: '正在查询数据',
  noRefundRight: '您没有退货退款权限，请联系管理员开通',
} as const
/** The home tab and the till stay. */
const PAGES_LEFT = 2

const log = (eventname: string, eventcode: string) => buryingPoint.opration_logger({ eventname, eventcode, action: 'ck' })
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useTransactionComplete() {
  const sale = ref<PayingSale>({})
  const printer = createPrintGuard()
  /** The bill query in flight. */
  const querying = ref(false)
  const closing = new AbortController()
  let left = false

  onLoad(() => {
    sale.value = { ...lastPaidSale() }
  })
  onUnload(() => closing.abort())

  async function printReceipt(): Promise<void> {
    log('打印小票', 'printreceipts')
    if (printer.isPrinting) return
    if (querying.value) {
      commfunc.showToast({ title: COMPLETE_TEXT.querying })
      return
    }
    querying.value = true
    const bill = await saleReceiptOf(text(sale.value.OrderNo), closing.signal)
    querying.value = false
    if (bill) await printSaleReceipt(bill, printer)
  }

  function refund(): void {
    log('退款退货', 'refundreturn')
    if (!globalData.menuList.RefundRefund) {
      commfunc.showToast({ title: COMPLETE_TEXT.noRefundRight })
      return
    }
    void navigateTo(pageUrl(`/${ORDER_DETAIL_ROUTE}`, { ticketcode: text(sale.value.OrderNo) }))
  }

  /** Back to the till: a back to the paid pay page would let its "确定" start again. */
  function continueSelling(): void {
    if (left) return
    left = true
    emit(REFUND_CHANNEL, { type: 'success' })
    void navigateBack({ delta: Math.max(1, getCurrentPages().length - PAGES_LEFT) })
  }

  onBackPress(() => {
    continueSelling()
    return true
  })

  return { sale, printReceipt, refund, continueSelling }
}
