/**
 * The older cart bound to its page: the `cashier` channel (and the end of a sale on the till's
 * `newCashier`), the nav-bar buttons, the line controls, the member and guide rows, the whole-order
 * cancel, holding and taking back, the last-bill card, the back action and the hand-off to order
 * confirmation. Its pages are opened with the query `channel` "cashier", so their answers and
 * their jumps back reach this cart and not the till.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { CASHIER_CHANNEL, NEW_CASHIER_CHANNEL, type OlderCartMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { lastPaidSale, type PayingSale } from '@/app/payment'
import { printSaleReceipt, saleReceiptOf } from '@/app/saleReprint'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard } from '@/platform/feedback'
import { navigateTo, pageUrl, switchTab } from '@/platform/navigation'
import { onBackPress, onLoad, onNavigationBarButtonTap, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint, type AttributeValue } from '@/util/buryingPoint'
import { createPrintGuard } from '@/util/handOver_action'
import type { MemberDetail } from '../memberRecord'
import { badgeText } from '../newCashier/cart'
import type { CartLine, HeldRecord } from '../newCashier/types'
import {
  NO_MEMBER,
  addLine,
  applyDiscount,
  clearBill,
  createCart,
  holdFields,
  keyQuantity,
  putMember,
  removeLine,
  stepQuantity,
  sumUp,
  takeHeld,
  takeMemberOff,
  type CardLists,
  type QuantityStep,
  type ShownMember,
} from './olderCart'

export const CART_ROUTE = 'pages/CashRegister/Cashier/Cashier'
export const ROUTES = {
  scan: 'pages/Scan/Scan',
  search: 'pages/CashRegister/SelectGoods/SelectGoods',
  chooser: 'pages/CashRegister/SelestParticipant/SelestParticipant',
  lineEditor: 'pages/CashRegister/Cashier/ProductDiscount',
  heldOrders: 'pages/CashRegister/ListInfo/ListInfo',
  memberInfo: 'pages/CashRegister/MemberInfo/MemberInfo',
  orderDetail: 'pages/order/orderInquiry/orderDetail',
  confirmation: 'pages/CashRegister/cash-register/cash-register',
  home: 'pages/Index/Index',
} as const

export const TEXT = {
  noDiscountRight: '您没有单品折扣的权限，请联系管理员开通',
  noDiscount: '该商品不参与任何优惠',
  noRefundRight: '您没有退货退款权限，请联系管理员开通',
  nothingToHold: '请选择商品后挂单',
  nothingToPay: '请选择商品后支付',
  saleDone: '订单交易完成',
} as const

/** The toast after a sale ended comes this long after the bill is cleared. */
export const SALE_END_TOAST_DELAY_MS = 1000
const SALE_END_TOAST_MS = 2000

/** The scanner in goods mode, answering this cart. */
export const SCAN_QUERY = { type: 'selectGoods', title: '扫描添加商品', text: '请将条形码放入框内', channel: CASHIER_CHANNEL.name } as const

const log = (eventname: string, eventcode: string, attributes?: Record<string, AttributeValue>) =>
  buryingPoint.opration_logger({ eventname, eventcode, action: 'ck', ...(attributes ? { attributes } : {}) })
const toast = (title: string) => commfunc.showToast({ title })

export function useCashier() {
  const cart = reactive(createCart())
  const state = reactive({
    shownMember: NO_MEMBER as ShownMember,
    linesShown: false,
    lastBill: {} as PayingSale,
    cardShown: false,
    /** The whole-order cancel is asked; it (and the hold dialog) blocks the back action and the nav-bar buttons. */
    dialog: '' as '' | 'cancel',
    /** One page opening at a time; released on every show and wherever the opening does not happen. */
    guard: false,
    heldCount: 0,
    mayDiscount: false,
    /** The back dialog's hold is on its way: a mask keeps the page still. */
    leaving: false,
  })
  const bill = computed(() => cart.salebill)
  const lines = computed(() => cart.salebill.commoditys)
  const heldBadge = computed(() => badgeText(state.heldCount))
  const printer = createPrintGuard()
  let left = false

  function readLastBill(): void {
    state.lastBill = { ...lastPaidSale() }
    state.cardShown = Boolean(state.lastBill.OrderNo)
  }

  function clear(): void {
    clearBill(cart)
    state.shownMember = NO_MEMBER
    state.linesShown = false
    state.dialog = ''
    readLastBill()
  }

  async function loadHeldCount(): Promise<void> {
    const outcome = await call<{ nums?: number | string } | null>('queryregistordernums', { ordersource: 2 })
    if (left) return
    if (outcome.kind === 'done') state.heldCount = Number(outcome.data?.nums) || 0
    else if (outcome.kind === 'refused') commfunc.showToast({})
  }

  function saleEnded(): void {
    clear()
    setTimeout(() => commfunc.showToast({ title: TEXT.saleDone, duration: SALE_END_TOAST_MS, mask: false }), SALE_END_TOAST_DELAY_MS)
  }

  function onMessage(message: OlderCartMessage): void {
    switch (message?.type) {
      case 'goods':
        state.linesShown = true
        addLine(cart, message.data as CartLine)
        break
      case 'member':
        if (message.operation === 'add') {
          closeCard()
          state.shownMember = putMember(cart, message.data as MemberDetail)
        } else if (message.operation === 'del') {
          takeMemberOff(cart)
          state.shownMember = NO_MEMBER
        } else {
          state.shownMember = { ...state.shownMember, smsnotifiyflag: (message.data as MemberDetail | undefined)?.smsnotifiyflag }
        }
        break
      case 'guide': {
        const guide = message.data as { assistantcode?: string; assistantname?: string } | undefined
        closeCard()
        cart.salebill.assistantcode = guide?.assistantcode ?? ''
        cart.salebill.assistantname = guide?.assistantname ?? ''
        break
      }
      case 'discount':
        applyDiscount(cart, message.index, message.data as Partial<CartLine>)
        break
      case 'list': {
        const held = message.data as (HeldRecord & CardLists) | undefined
        if (!held?.salebill) break
        state.linesShown = true
        state.shownMember = takeHeld(cart, held) ?? NO_MEMBER
        void loadHeldCount()
        break
      }
      case 'deleteList':
        void loadHeldCount()
        break
      case 'success':
        saleEnded()
        break
    }
  }

  useBusChannel(CASHIER_CHANNEL, onMessage)
  // The payment road says how a sale ended on the till's channel only: a paid or parked order
  // must not stay here to be charged again.
  useBusChannel(NEW_CASHIER_CHANNEL, (message) => {
    if (message?.type === 'success') saleEnded()
    else if (message?.type === 'interrupt') clear()
  })

  onLoad(() => {
    state.mayDiscount = Boolean(globalData.menuList.ProductDiscount)
    readLastBill()
  })
  onShow(() => {
    state.guard = false
    void loadHeldCount()
    buryingPoint.opration_logger({ eventname: '购物车浏览', eventcode: 'shoppingcartbrowse', action: 'sw' })
  })
  onUnload(() => {
    left = true
    globalData.goodsLists = []
  })

  /** Takes the navigation guard; false when a page is already being opened. */
  function take(): boolean {
    if (state.guard) return false
    state.guard = true
    return true
  }

  // ---- Nav bar ----

  async function scan(): Promise<void> {
    if (!take()) return
    if (!(await commfunc.cameraPermission())) {
      state.guard = false
      return
    }
    commfunc.routerJump({ url: ROUTES.scan, query: { ...SCAN_QUERY } })
  }

  function navButton(index: number): void {
    if (state.dialog || holdDialog.shown.value) return
    if (index === 0) {
      log('扫码图标', 'scanicon')
      void scan()
    } else if (index === 1) {
      log('查询商品图标', 'querygoodsicon')
      void navigateTo(`/${ROUTES.search}`)
    } else if (index === 2) {
      log('选择会员图标', 'selectmembericon')
      if (take()) void navigateTo(`/${ROUTES.chooser}`)
    }
  }
  onNavigationBarButtonTap(({ index }) => navButton(index))

  function scanButton(): void {
    log('扫码按钮', 'scanbutton')
    void scan()
  }

  // ---- Lines ----

  function quantity(index: number, step: QuantityStep): void {
    const line = lines.value[index]
    if (!line) return
    if (step === 'minus') log('购物车减号图标', 'shoppingcartminus')
    else if (step === 'plus') log('购物车加号图标', 'shoppingcartplus')
    else buryingPoint.opration_logger({ eventname: '数量/重量', eventcode: 'quantity/weight', action: 'in' })
    const before = line.salenums
    const name = line.commodityname
    if (stepQuantity(cart, index, step) === 'removed') logDeleted(name, before)
  }

  /** A key in line `index`'s quantity field: answers the text the field shows. */
  function typeQuantity(index: number, text: string): string {
    const line = lines.value[index]
    if (!line) return text
    const keyed = keyQuantity(line, text)
    if (keyed.message) toast(keyed.message)
    return keyed.text
  }

  function logDeleted(commodityname: unknown, reducequantity: unknown): void {
    log('购物车删除图标', 'shoppingcarttodeleteicon', { commodityname: String(commodityname ?? ''), reducequantity: String(reducequantity ?? '') })
  }

  function remove(index: number): void {
    const line = lines.value[index]
    if (!line) return
    logDeleted(line.commodityname, line.salenums)
    removeLine(cart, index)
  }

  function editLine(index: number): void {
    log('购物车商品行', 'shoppingcartproducts')
    const line = lines.value[index]
    if (!line) return
    if (!state.mayDiscount) return toast(TEXT.noDiscountRight)
    if (!take()) return
    if (String(line.discountflag ?? '') !== '0') {
      state.guard = false
      return toast(TEXT.noDiscount)
    }
    void navigateTo(`${pageUrl(`/${ROUTES.lineEditor}`, { index: String(index) })}&data=${encodeRecord(line)}`)
  }

  // ---- Member and guide ----

  function closeCard(): void {
    log('关闭上一单', 'closedprevious')
    state.cardShown = false
  }

  function openMember(): void {
    log('查看会员', 'checkmember')
    commfunc.routerJump({ url: ROUTES.memberInfo, encodedQuery: { data: encodeURIComponent(JSON.stringify(state.shownMember)) } })
  }

  function removeGuide(): void {
    log('取消导购员', 'cancelseller')
    cart.salebill.assistantcode = ''
    cart.salebill.assistantname = ''
  }

  // ---- Whole-order cancel ----

  function askCancel(): void {
    log('整单取消', 'wholesinglecancel')
    const b = cart.salebill
    if (b.membercode || b.assistantcode || b.commoditys.length) state.dialog = 'cancel'
  }

  function answerCancel(confirmed: boolean): void {
    // The second tap of a double tap lands on the closing box.
    if (state.dialog !== 'cancel') return
    if (!confirmed) {
      log('整单取消-取消', 'wholesinglequit')
      state.dialog = ''
      return
    }
    log('整单取消-确认', 'wholesingleconfirm', { quantity: cart.salebill.totalnums, ordersamount: cart.salebill.paytotal })
    clear()
  }

  // ---- Holding and taking back ----

  /** The request in flight: a hold or a reprint query; a hold waits for none. */
  const saveHeld = useSubmitOnce(async (context) => {
    sumUp(cart)
    const outcome = await call('saveregistorder', holdFields(cart), { signal: context.signal })
    if (outcome.kind === 'refused') commfunc.showToast({})
    return outcome.kind === 'done'
  })

  const busy = () => saveHeld.busy.value || reprint.busy.value

  async function hold(): Promise<boolean> {
    if (busy()) return false
    const stored = await saveHeld.run()
    if (!stored || left) return Boolean(stored)
    clear()
    void loadHeldCount()
    return true
  }

  /** The held-order icon: a hold with lines, the held orders list on an empty cart. */
  function heldIcon(): void {
    const b = cart.salebill
    if (b.commoditys.length) {
      log('挂单图标（挂单）', 'cancelled', { registerortake: 'register', quantity: b.totalnums, ordersamount: b.paytotal })
      void hold()
      return
    }
    log('挂单图标（取单）', 'single', { registerortake: 'take' })
    if (!take()) return
    if (state.heldCount > 0) {
      clear()
      void navigateTo(pageUrl(`/${ROUTES.heldOrders}`, { channel: CASHIER_CHANNEL.name }))
    } else {
      state.guard = false
      toast(TEXT.nothingToHold)
    }
  }

  // ---- Back ----

  function backAction(): void {
    hideKeyboard()
    if (state.dialog || holdDialog.shown.value || state.leaving) return
    if (lines.value.length) holdDialog.open()
    else void switchTab(`/${ROUTES.home}`)
  }
  onBackPress(() => {
    backAction()
    return true
  })

  /**
   * "确定" leaves only once the order is stored, so a refused hold leaves the cashier here with
   * the cart and the toast; "取消" drops the cart with the page.
   */
  const holdDialog = useConfirm(
    async () => {
      state.leaving = true
      const stored = await hold()
      state.leaving = false
      if (stored) void switchTab(`/${ROUTES.home}`)
    },
    { onCancel: () => void switchTab(`/${ROUTES.home}`) },
  )

  // ---- Checkout ----

  function checkout(): void {
    log('收款', 'collection')
    if (!lines.value.length) return toast(TEXT.nothingToPay)
    if (!take()) return
    void navigateTo(`/${ROUTES.confirmation}?salebill=${encodeRecord(cart.salebill)}`)
  }

  // ---- The last bill ----

  function refund(): void {
    log('退款退货', 'refundreturn')
    if (!take()) return
    if (!globalData.menuList.RefundRefund) {
      state.guard = false
      return toast(TEXT.noRefundRight)
    }
    void navigateTo(pageUrl(`/${ROUTES.orderDetail}`, { ticketcode: String(state.lastBill.OrderNo ?? '') }))
  }

  const reprint = useSubmitOnce(async (context) => {
    const bill = await saleReceiptOf(String(state.lastBill.OrderNo ?? ''), context.signal)
    return bill
  })

  async function printLastBill(): Promise<void> {
    log('打印小票', 'printreceipts')
    if (printer.isPrinting || busy()) return
    const bill = await reprint.run()
    if (bill && !left) await printSaleReceipt(bill, printer)
  }

  return {
    cart,
    state,
    bill,
    lines,
    heldBadge,
    navButton,
    scanButton,
    quantity,
    typeQuantity,
    remove,
    editLine,
    openMember,
    removeGuide,
    closeCard,
    askCancel,
    answerCancel,
    heldIcon,
    holdDialog,
    backAction,
    checkout,
    refund,
    printLastBill: () => void printLastBill(),
  }
}
