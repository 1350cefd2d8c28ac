/**
 * 收款 bound to its page: the entry, the goods list and the tiles at load, the tap on a tile and
 * its pay page, the back-check on leaving, the bill re-check of a paid order, the keep-or-close
 * of an unpaid sale and the keep-or-cancel of a member order. The rules are `payTypeChoice.ts`.
 */
import { reactive, ref } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { clearMemberJump, clearOutcomeUnknown, clearPaidOrder, isContinuedPayment, keptCharge, memberJumpPages, newPaymentAttempt, paymentInDoubt, recordPaidSale } from '@/app/payment'
import { MEMBER_INFO_CHANNEL, NEW_CASHIER_CHANNEL, PAY_CHANNEL, REFUND_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { usePoll } from '@/composables/usePoll'
import { useBusChannel } from '@/composables/useBusChannel'
import { hideToast, showModal } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onBackPress, onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { ShanDePay, TERMINAL_PRESENT } from '@/platform/plugins/cardTerminal'
import {
  KEEP_OR_CLOSE,
  KEEP_OR_CLOSE_PLAIN,
  TILE_TEXT,
  goodsDetailOf,
  isMemberOrder,
  isPaidBill,
  paidText,
  payNavigation,
  readEntry,
  tileAction,
  tilesOf,
  usedCoupon,
  type BillDetail,
  type CollectionState,
  type GoodsDetailLine,
  type PayType,
} from './payTypeChoice'
import { UNKNOWN_RESULT, useStatusCheck, type StatusReply } from './statusCheck'

export { PAY_CHANNEL, REFUND_CHANNEL }
const PAGES = 'pages/CashRegister/cash-register'
export const PAY_PAGES = { banks: `${PAGES}/banks`, member: `${PAGES}/member`, custom: `${PAGES}/custom`, scan: `${PAGES}/Main-sweep` } as const
export const COLLECTION_TEXT = {
  loading: '请稍等，正在努力加载中',
  closeFailed: '关闭订单失败',
  cancelled: '订单取消！',
  kept: '订单已保存！',
} as const
const TOAST_MS = 2000
const RECHECK_EVERY_MS = 1000
const RECHECK_CAP_MS = 20000
const MEMBER_LEAVE_MS = 500
const INTERRUPT = { type: 'interrupt' } as const
const UNKNOWN = { type: 'unknown' } as const
const SUCCESS = { type: 'success' } as const

const toast = (title: string, duration = TOAST_MS) => commfunc.showToast({ title, duration })
/** A start of the order may have taken money, or the terminal charged a card the back end has not booked. */
const moneyInDoubt = (ticketcode: string) => paymentInDoubt(ticketcode) !== undefined || keptCharge(ticketcode) !== undefined

export function useCollectionType() {
  const state = ref<CollectionState>()
  const tiles = ref<PayType[]>([])
  const goodsDetail = ref<GoodsDetailLine[]>([])
  const dialogs = reactive({
    /** The keep-or-close (sale) or keep-or-cancel (member order) dialog and its text. */
    custom: false,
    memberShow: false,
    ConfirmTitle: '保存订单提醒',
    ConfirmContent: '',
    /** The paid notice. */
    ChangeConfirmation: false,
    ConfirmTitle2: '提示',
    ConfirmContent2: '订单支付成功',
  })
  const closing = new AbortController()
  const signal = closing.signal
  let memberTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Ends the back press's question with "keep" (the page leaves on its own when it does). It stays
   * open from the press until the page stays or has gone, so a further back press asks nothing.
   */
  let answered: () => void = () => undefined
  onUnload(() => {
    answered()
    closing.abort()
    clearTimeout(memberTimer)
  })

  const continued = isContinuedPayment
  /** Back to whoever handed the order over: the order list, or the till under order confirmation. */
  const leave = () => navigateBack({ delta: continued() ? 1 : 2 })

  useBusChannel(PAY_CHANNEL, (message) => {
    if (message?.type === 'fail') toast(String(message.msg ?? ''))
  })

  onLoad((query) => {
    const data = decodeRecord<Record<string, unknown>>(query.data ?? '')
    if (!data || typeof data !== 'object') return
    state.value = readEntry(query.type, data)
    // The goods list and the tiles are asked for together.
    if (query.type !== 'member') void fetchGoods(true)
    void loadTiles()
  })

  /** The order's goods for the code payments; `atLoad`: a lost answer takes the page back. */
  async function fetchGoods(atLoad: boolean): Promise<GoodsDetailLine[] | undefined> {
    const outcome = await call<BillDetail>('querysalebilldetail', { ticketcode: state.value!.OrderID }, { signal })
    if (outcome.kind === 'offline' && atLoad) void leave()
    if (outcome.kind !== 'done' || !outcome.data?.commoditys?.length) return undefined
    goodsDetail.value = goodsDetailOf(outcome.data.commoditys)
    return goodsDetail.value
  }

  async function loadTiles(): Promise<void> {
    toast(COLLECTION_TEXT.loading)
    const outcome = await call<PayType[]>('newPaytypelist', { branchcode: globalData.branchrMap.branchcode, billsource: '4' }, { signal })
    // The overlay goes with the reply; the request layer's own message of a lost call stays.
    if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
    if (outcome.kind === 'refused' && outcome.status !== 404) toast(outcome.msg)
    if (outcome.kind === 'done') tiles.value = tilesOf(outcome.data, state.value!)
  }

  function open(route: string, navigation: object): void {
    void navigateTo(`/${route}?data=${encodeRecord(navigation)}`)
  }

  async function tap(tile: PayType): Promise<void> {
    const s = state.value!
    const action = tileAction(tile, s.CollectionNumber)
    if (action.kind === 'refused') {
      toast(action.text)
      return
    }
    const navigation = payNavigation(s, tile, goodsDetail.value)
    switch (action.kind) {
      case 'banks':
      case 'member':
      case 'custom':
        open(PAY_PAGES[action.kind], navigation)
        return
      case 'terminal':
        if (String(globalData.buryingPointInfo.systemInfo?.platform ?? '') === 'ios') {
          toast(TILE_TEXT.noTerminal)
          return
        }
        ShanDePay.isSupportShanDePayModule(({ code }) => {
          if (code === TERMINAL_PRESENT) open(PAY_PAGES.custom, navigation)
          else toast(TILE_TEXT.noTerminal)
        })
        return
      case 'scan': {
        let withGoods = navigation
        if (!goodsDetail.value.length && !isMemberOrder(s)) {
          const fetched = await fetchGoods(false)
          if (!fetched) return
          withGoods = { ...navigation, goodsDetail: fetched }
        }
        void navigateTo(`/${PAY_PAGES.scan}?CollectionNumber=${encodeURIComponent(String(s.CollectionNumber))}&OrderID=${encodeURIComponent(s.OrderID)}&memberData=${encodeRecord(withGoods)}`)
        return
      }
      default:
    }
  }

  onBackPress(() => {
    const s = state.value
    if (!s) return false
    const question = new Promise<boolean>((resolve) => (answered = () => resolve(true)))
    if (isMemberOrder(s)) {
      dialogs.ConfirmContent = KEEP_OR_CLOSE_PLAIN
      dialogs.memberShow = true
      return question
    }
    void backCheck(s)
    return question
  })

  const statusCheck = useStatusCheck({ call: (urlKey, data, o) => call<StatusReply>(urlKey, data, o), signal })

  /**
   * Was the order paid after all? Asked with a fresh attempt id; once, or, for an order whose last
   * attempt may still complete, on while "not yet" and then the cashier's choice: "再次查询" asks
   * again, "重新收款" stays here to collect again.
   */
  async function backCheck(s: CollectionState): Promise<void> {
    const inDoubt = paymentInDoubt(s.OrderID)?.mayComplete === true
    const verdict = await statusCheck.run(s.OrderID, newPaymentAttempt(), inDoubt)
    if (signal.aborted) return
    if (verdict.kind === 'notYet' && inDoubt) {
      void unknownResult(s)
      return
    }
    switch (verdict.kind) {
      case 'paid':
        clearPaidOrder(s.OrderID)
        dialogs.ConfirmContent2 = paidText(verdict.data.paytypename)
        dialogs.ChangeConfirmation = true
        return
      case 'failed':
        clearOutcomeUnknown(s.OrderID)
        dialogs.ConfirmContent = KEEP_OR_CLOSE
        dialogs.custom = true
        return
      case 'notYet':
        // Asked once for an attempt that cannot complete later: "not yet" is unpaid.
        clearOutcomeUnknown(s.OrderID)
        dialogs.ConfirmContent = KEEP_OR_CLOSE
        dialogs.custom = true
        return
      case 'unreadable':
        if (verdict.outcome.kind === 'refused' && verdict.outcome.status !== 404) {
          dialogs.ConfirmContent = KEEP_OR_CLOSE_PLAIN
          dialogs.custom = true
          return
        }
        answered()
        return
      default:
        answered()
    }
  }

  async function unknownResult(s: CollectionState): Promise<void> {
    const answer = await showModal({ ...UNKNOWN_RESULT })
    if (signal.aborted) return
    if (answer.confirm) {
      clearOutcomeUnknown(s.OrderID)
      answered()
      return
    }
    void backCheck(s)
  }

  function successExit(): void {
    if (continued()) {
      emit(REFUND_CHANNEL, SUCCESS)
      void navigateBack({ delta: 1 })
    } else {
      emit(NEW_CASHIER_CHANNEL, SUCCESS)
      void navigateBack({ delta: 2 })
    }
  }

  // The re-check asks again a second after each unpaid answer, for 20 s at most; each of its ends leaves the page.
  const recheck = usePoll({
    everyMs: RECHECK_EVERY_MS,
    immediate: true,
    giveUpMs: RECHECK_CAP_MS,
    onGiveUp: successExit,
    async onTick() {
      const s = state.value!
      const outcome = await call<BillDetail>('querysalebilldetail', { ticketcode: s.OrderID }, { signal })
      if (!recheck.running.value) return
      if (outcome.kind === 'done' && isPaidBill(outcome.data)) {
        recheck.stop()
        recordPaidSale({ OrderNo: s.OrderID, paytotal: outcome.data.paytotal, AmountReceived: outcome.data.truetotal, GiveErase: outcome.data.changemoney })
        successExit()
      } else if (outcome.kind === 'refused' && outcome.status === 404) {
        recheck.stop()
        successExit()
      } else if (outcome.kind === 'offline') {
        recheck.stop()
        void leave()
      }
    },
  })

  /** The paid notice's "确定". */
  function paidConfirmed(): void {
    dialogs.ChangeConfirmation = false
    recheck.start()
  }

  /** Keep-or-close of a sale: 1 "不保存", 2 "保存", 3 the close mark. */
  async function keepOrClose(choice: 1 | 2 | 3): Promise<void> {
    dialogs.custom = false
    if (choice === 3) return
    if (choice === 2) {
      interrupted(moneyInDoubt(state.value!.OrderID) ? UNKNOWN : INTERRUPT)
      return
    }
    const s = state.value!
    const closedOrder = await call('updatesalebillstatus', { ticketcode: s.OrderID }, { signal })
    if (closedOrder.kind !== 'done') {
      if (closedOrder.kind === 'refused' || closedOrder.kind === 'offline') toast(COLLECTION_TEXT.closeFailed)
      return
    }
    const detail = await call<BillDetail>('querysalebilldetail', { ticketcode: s.OrderID }, { signal })
    if (detail.kind !== 'done' || !detail.data) {
      if (detail.kind === 'refused' || detail.kind === 'offline') toast(COLLECTION_TEXT.closeFailed)
      return
    }
    const usercouponcode = usedCoupon(detail.data)
    if (!usercouponcode) {
      interrupted()
      return
    }
    const given = await call('canceluse', { usercouponcode }, { signal })
    if (given.kind === 'offline' || given.kind === 'aborted' || given.kind === 'expired') return
    // The order is closed either way; a refusal is told, since the coupon then stays used.
    if (given.kind === 'refused' && given.msg) toast(given.msg)
    interrupted()
  }

  /**
   * The sale is left unpaid or closed, or kept while its payment may have taken money: the till
   * hears it (the order list reloads on `refund`).
   */
  function interrupted(end: typeof INTERRUPT | typeof UNKNOWN = INTERRUPT): void {
    if (continued()) {
      emit(REFUND_CHANNEL, end)
      void navigateBack({ delta: 1 })
      return
    }
    emit(NEW_CASHIER_CHANNEL, end)
    void navigateBack({ delta: 2 })
  }

  /** Keep-or-cancel of a member order, back to the page that started it. */
  async function keepOrCancel(choice: 1 | 2 | 3): Promise<void> {
    dialogs.memberShow = false
    if (choice === 3) return
    const pages = memberJumpPages()
    const back = () => new Promise<void>((left) => {
      memberTimer = setTimeout(() => {
        if (choice === 1) emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
        void navigateBack({ delta: pages - 1 }).finally(left)
      }, MEMBER_LEAVE_MS)
    })
    if (choice === 2) {
      if (!pages) return
      toast(COLLECTION_TEXT.kept)
      clearMemberJump()
      await back()
      return
    }
    const outcome = await call('memberOrderCancel', { billcode: state.value!.comfirmrechargeinfo.billcode ?? '' }, { signal })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done' || !pages) return
    toast(COLLECTION_TEXT.cancelled)
    clearMemberJump()
    await back()
  }

  /** A dialog's choice and what it does end the question: the page stays, or its leave is under way. */
  const ending = (choose: (choice: 1 | 2 | 3) => Promise<void>) => (choice: 1 | 2 | 3) => choose(choice).finally(() => answered())

  return { state, tiles, dialogs, tap, paidConfirmed, keepOrClose: ending(keepOrClose), keepOrCancel: ending(keepOrCancel) }
}
