/**
 * 商品销售订单: the store's sale and refund bills on the order-list frame, with "取消订单" and
 * "付款" on an unpaid bill of this store and app, and the detail on a row tap. The page holds one
 * request of its own at a time besides the list's; a reload drops it. It hears how a continued
 * payment or a refund ended on `refund`: the rows go at once, the list reloads quietly, and one
 * second later it says how it ended. Closing a bill is a confirm dialog on the one doubt rule:
 * after a lost answer the next "确定" reads the bill's detail first.
 */
import { computed, reactive, ref } from 'vue'
import { call, latest } from '@/api/call'
import { ORDER_CHANNEL, REFUND_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { writeOnce } from '@/app/writeOnce'
import { commfunc } from '@/common/common/common'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useOrderListFrame, PAGE_SIZE } from '@/components/order/useOrderListFrame'
import { useBusChannel } from '@/composables/useBusChannel'
import type { ListReply } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import { pageUrl } from '@/platform/navigation'
import { onBackPress, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { memberModel } from '@/pages/CashRegister/memberRecord'
import { continuePaying, endContinuedPayment } from './continuePayment'
import { choiceFields, couponOf, handOverRow, refundToast, same, type PayingMember, type SaleBillRecord, type SaleOrderRow } from './salesOrders'

const CLOSED = '20'

export const DETAIL_ROUTE = '/pages/order/orderInquiry/orderDetail'
export const SALES_TEXT = {
  waiting: '请稍等，正在努力查询中',
  noData: '暂无数据',
  noRight: '您没有销售订单权限，请联系管理员开通',
  noCashier: '您没有收银权限，请联系管理员开通',
  duringPayment: '订单交易结果未知！暂时不能取消订单',
  placeholder: '订单号、会员手机号、商品条码',
} as const
export const DURING_PAYMENT_CODE = 'the.salebill.during.the.payment'
const WAITING_MS = 20_000
/** After a message on `refund`: the toast that says how it ended, and the end of the quiet spell. */
export const REFUND_TOAST_DELAY_MS = 1000
export const QUIET_MS = 2000

const log = (eventname: string, eventcode: string, action = 'ck') => buryingPoint.opration_logger({ eventname, eventcode, action })

export function useSalesOrders() {
  const guard = useNavigationGuard()
  /** The page's own request (a detail, the member, the close); a reload drops it. */
  const own = latest()
  const ownHeld = ref(false)
  /** Set for two seconds after a message on `refund`: reloads neither show nor hide the waiting toast. */
  let quiet = false
  const choice = reactive({ type: 0, state: 0 })
  const applied = { tradeid: '', orderstatus: '' }

  const frame = useOrderListFrame<SaleOrderRow, ListReply>({
    storeChannel: ORDER_CHANNEL,
    end: 'absentList',
    guard,
    hasRight: Boolean(globalData.menuList.SalesOrderQuery),
    async fetchPage(page, filters, signal) {
      const outcome = await call<ListReply | null>(
        'querysalebillpage',
        { page, pageSize: PAGE_SIZE, keyword: filters.keyword, branchcode: filters.branchcode, starttime: filters.starttime, endtime: filters.endtime, ...applied },
        { signal },
      )
      if (outcome.kind === 'aborted' || outcome.kind === 'expired') return undefined
      // The network toast stays in view; any reply ends the waiting toast.
      if (outcome.kind !== 'offline' && !quiet) hideToast()
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return undefined
      const list = outcome.data?.list
      if (!Array.isArray(list)) {
        if (page === 1) commfunc.showToast({ title: SALES_TEXT.noData })
        return { rows: [], reply: { list: null } }
      }
      return { rows: list as SaleOrderRow[], reply: { list } }
    },
    onReload() {
      dropOwn()
      if (!quiet) commfunc.showToast({ title: SALES_TEXT.waiting, duration: WAITING_MS })
    },
    resetChoices() {
      choice.type = 0
      choice.state = 0
    },
    applyChoices: () => Object.assign(applied, choiceFields(choice.type, choice.state)),
    busy: () => ownHeld.value,
  })
  const { list } = frame
  const busy = () => ownHeld.value || list.state.value === 'loading'

  function dropOwn(): void {
    own.cancel()
    ownHeld.value = false
  }

  /** One request of the page's own: its data when done; a refusal toasts the default text. */
  async function ownCall<T>(urlKey: string, data: Record<string, unknown>): Promise<T | undefined> {
    ownHeld.value = true
    const outcome = await own.call<T>(urlKey, data)
    if (outcome.kind === 'aborted') return undefined
    ownHeld.value = false
    if (outcome.kind === 'refused') commfunc.showToast({})
    return outcome.kind === 'done' ? outcome.data : undefined
  }

  function chooseType(index: number): void {
    choice.type = index
    choice.state = 0
  }

  function openDetail(row: SaleOrderRow): void {
    void guard.open(pageUrl(DETAIL_ROUTE, { ticketcode: row.ticketcode }))
  }

  /**
   * "付款" and "取消订单" start alike: under the tap lock, the bill's detail first; `then` answers
   * whether it moved the user on (the lock then stays until the page shows again).
   */
  function withDetail(row: SaleOrderRow, then: (detail: SaleBillRecord) => Promise<boolean> | boolean): void {
    if (busy()) return
    void guard.act(async () => {
      const detail = await ownCall<SaleBillRecord>('querysalebilldetail', { ticketcode: row.ticketcode })
      return detail ? then(detail) : false
    })
  }

  function pay(row: SaleOrderRow): void {
    withDetail(row, async (detail) => {
      log('付款', 'payorder')
      if (!globalData.menuList.CashRegister) {
        commfunc.showToast({ title: SALES_TEXT.noCashier })
        return false
      }
      if (!row.memberno) return continuePaying(detail, handOverRow(row))
      const member = await ownCall<PayingMember>('quermemberdetail', { memberno: row.memberno, memberid: row.memberid, membermodel: memberModel() })
      return member ? continuePaying(detail, handOverRow(row, member)) : false
    })
  }

  function askClose(row: SaleOrderRow): void {
    withDetail(row, (detail) => {
      log('取消订单', 'cancelorder')
      closing.open(String(detail.ticketcode ?? row.ticketcode), couponOf(detail))
      // The lock stays closed until the dialog is answered.
      return true
    })
  }

  async function readClosed(ticketcode: string): Promise<{ took: boolean } | undefined> {
    const read = await own.call<SaleBillRecord | null>('querysalebilldetail', { ticketcode })
    if (read.kind === 'refused') commfunc.showToast({})
    if (read.kind !== 'done' || !read.data) return undefined
    return { took: same(read.data.orderstatus, CLOSED) }
  }

  const closing = useConfirm(async (_context, ticketcode: string, coupon: string) => {
    if (busy()) return KEEP_OPEN
    ownHeld.value = true
    const outcome = await writeOnce({
      call: 'updatesalebillstatus',
      target: ticketcode,
      send: () => own.call('updatesalebillstatus', { ticketcode }),
      readBack: () => readClosed(ticketcode),
    })
    guard.release()
    if (outcome.kind === 'aborted') return
    ownHeld.value = false
    if (outcome.kind === 'done') {
      frame.reload()
      // Its answer is not looked at: the bill stays closed whatever it says.
      if (coupon) void call('canceluse', { usercouponcode: coupon }, { quiet: true })
    } else if (outcome.kind === 'refused') {
      commfunc.showToast({ title: outcome.code === DURING_PAYMENT_CODE ? SALES_TEXT.duringPayment : '' })
    }
  }, { onCancel: () => guard.release() })

  useBusChannel(REFUND_CHANNEL, (message) => {
    list.reset()
    quiet = true
    const said = refundToast(message?.type)
    setTimeout(() => {
      if (said) commfunc.showToast({ title: said })
    }, REFUND_TOAST_DELAY_MS)
    setTimeout(() => {
      quiet = false
      if (list.state.value === 'loading') commfunc.showToast({ title: SALES_TEXT.waiting, duration: WAITING_MS })
    }, QUIET_MS)
    frame.reload()
  })

  onShow(() => {
    endContinuedPayment()
    log('销售订单列表', 'salesorderlist', 'sw')
  })
  onBackPress(() => {
    log('返回', 'return')
  })

  // The first page is asked for with or without the right; without it only the line shows.
  frame.reload()

  return { frame, choice, closing, listLoading: computed(() => list.state.value === 'loading'), chooseType, openDetail, pay, askClose }
}
