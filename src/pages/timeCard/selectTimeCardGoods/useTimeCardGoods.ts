/**
 * 选择次卡商品: uses of one held card put into a small cart within the card's caps (a service
 * use with the staff member who gives it), then the settlement: the sale bill stored, paid in
 * full with the card through the payment cycle (poll every 2 000 ms, no time-out), the receipt
 * when a printer is connected, `memberInfo` and back two pages to the member's detail.
 *
 * The settlement's particulars: a start refused outright ends the attempt (the mask goes, so the
 * cashier is not left under it for ever); a poll without an answer keeps the mask and the poll
 * (lifting it would let a second "结算" use the card twice) and tells the network once per
 * attempt; a paid settlement always returns, with or without its receipt.
 */
import { computed, ref, shallowRef } from 'vue'
import { call, type CallOutcome } from '@/api/call'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { MEMBER_INFO_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord } from '@/common/common/common'
import { usePaymentCycle, type StartVerdict } from '@/pages/CashRegister/cash-register/usePaymentCycle'
import { encodeSaleBill } from '@/pages/CashRegister/cash-register/saleBill'
import { memberModel, type MemberDetail } from '@/pages/CashRegister/memberRecord'
import { navigateBack } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { print, type PrintTemplateLine } from '@/platform/plugins/printer'
import { cashier } from '@/util/cashier'
import { formatUtil } from '@/util/formatUtil'
import { handOverAction, printerConnected, printWithoutCheck, type TimeCardUseRecord } from '@/util/handOver_action'
import { CONSUME_TEXT, badgeText, capRefusal, cartLine, headLines, recount, settlementBill, type CartLine } from '../consumption'
import type { MemberTimeCard, TimeCardGoods } from '../timeCardRecord'

/**
 * Both delays are in milliseconds: a toast shows for 2 s and the return starts 0.5 s after it, so
 * the last message appears before the page goes.
 */
const TOAST_MS = 2000
const RETURN_MS = 500
/**
 * The one refusal code that readStart takes as still undecided, so the payment cycle goes on
 * instead of ending.
 */
const PENDING = '100003'
const toast = (title: string) => commfunc.showToast({ title, duration: TOAST_MS })

export interface Staff {
  assistantcode: string
  assistantname: string
}

/**
 * The question that `yes` and `no` answer; undefined while neither is asked.
 */
type Mantle = 'clear' | 'settle'

export function useTimeCardGoods() {
  const card = shallowRef<MemberTimeCard>()
  const goods = shallowRef<TimeCardGoods[]>([])
  // The cart itself. The `salenums` of `goods` and `cartCount` are counted from it again in
  // setLines, so change the cart only through that function.
  const lines = shallowRef<CartLine[]>([])
  const cartCount = ref(0)
  const member = shallowRef<MemberDetail>()
  const cartShown = ref(false)
  const mantle = ref<Mantle>()
  const staffList = shallowRef<Staff[]>([])
  const staffShown = ref(false)
  /** The staff chooser serves this cart line, or a new use of `serviceGoods`. */
  let changing: number | undefined
  // Read by chooseStaff only while `changing` is undefined; addFromRow sets both together.
  let serviceGoods: TimeCardGoods | undefined
  let fetching = false
  // `storing` covers the bill request and `paying` the time from pay to goBack or an unpaid end;
  // together they drive the overlay and keep store from running twice.
  const storing = ref(false)
  const paying = ref(false)
  // Filled, like `total`, once the bill is stored and before pay runs; the receipt query uses it
  // again as its ticket and order number.
  let billcode = ''
  let total = 0
  let toldOffline = false
  // Set when the page unloads. Code after an await checks it, so a late answer neither changes the
  // cart nor navigates from a page the cashier has left.
  let left = false
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  const isService = computed(() => String(card.value?.commoditytype ?? '') === '1')

  const cycle = usePaymentCycle('timeCard', {
    // A function, so that the bill code is read when the cycle asks for it; at set-up no bill has
    // been stored yet.
    order: () => ({ ticketcode: billcode, memberType: '', billcode }),
    readStart,
    onPollOffline: () => {
      if (toldOffline) return
      toldOffline = true
      toast(NETWORK_FAILURE_TEXT)
    },
    // A paid end leaves `paying` set, which keeps the overlay up while afterPaid prints; goBack
    // lifts it. Other ends free the page for a new attempt.
    onEnd: (end) => {
      if (end !== 'paid') paying.value = false
    },
    onPaid: () => void afterPaid(),
  })

  onLoad((query) => {
    // An unreadable card leaves the page without goods and asks for no member.
    const data = decodeRecord<MemberTimeCard>(String(query.data ?? ''))
    if (!data) return
    card.value = data
    goods.value = (data.commoditys ?? []).map((g) => ({ ...g, salenums: 0 }))
    void loadMember()
  })
  onUnload(() => {
    left = true
    clearTimeout(returnTimer)
  })

  // An answer without data is stored as an empty record, so store can go on with it. A refusal or
  // network failure leaves `member` as it was, and store then asks again.
  async function loadMember(): Promise<void> {
    const c = card.value
    if (!c) return
    const outcome = await call<MemberDetail | null>('quermemberdetail', { memberno: c.memberno, memberid: c.memberid, membermodel: memberModel() })
    if (outcome.kind === 'done') member.value = outcome.data ?? ({} as MemberDetail)
    else if (outcome.kind === 'refused') toast(outcome.msg)
  }

  function setLines(next: CartLine[]): void {
    lines.value = next
    const counted = recount(goods.value, next)
    goods.value = counted.goods
    cartCount.value = counted.cartCount
  }

  // `goodsCount` is the count before the use to be added; the toast gives the reason. With no card
  // loaded nothing is refused here.
  const refused = (g: TimeCardGoods, goodsCount: number): boolean => {
    const refusal = card.value ? capRefusal(card.value, g, goodsCount, cartCount.value) : undefined
    if (refusal) toast(refusal)
    return refusal !== undefined
  }

  /** Fetches the SKU and appends a line of one use; nothing while another fetch runs. */
  async function appendLine(g: TimeCardGoods, staff?: Staff): Promise<boolean> {
    // Tested and set before the await, so of two quick taps on a row without a line only the first
    // fetches and appends.
    if (fetching) return false
    fetching = true
    const outcome = await call<Record<string, unknown> | null>('querycommoditydetail', { skucode: g.skucode })
    fetching = false
    if (left) return false
    if (outcome.kind === 'refused') toast(CONSUME_TEXT.addFailed)
    if (outcome.kind !== 'done') return false
    // `lines.value` is read after the answer, so steps made on other lines during the fetch are
    // kept.
    setLines([...lines.value, cartLine(outcome.data ?? {}, g, staff)])
    return true
  }

  // The chooser opens only after a successful answer; one that is not an array opens it with an
  // empty list.
  async function askStaff(skucode: string): Promise<boolean> {
    const outcome = await call<Staff[] | null>('getAssistantArrangeWorkTimeList', {
      branchcode: globalData.branchrMap?.branchcode, starttime: formatUtil.getDateTodayAccurate(), assistantcode: '', assistantname: '', skucode,
    })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done') return false
    staffList.value = Array.isArray(outcome.data) ? outcome.data : []
    staffShown.value = true
    return true
  }

  // The caps are checked first, so the staff chooser does not open for a use the card refuses.
  // Each service use becomes a line of its own, since its staff member may differ; other goods
  // share one line per SKU, so a second tap turns 1 into 2 without a fetch.
  function addFromRow(g: TimeCardGoods): void {
    if (refused(g, Number(g.salenums ?? 0))) return
    if (isService.value) {
      serviceGoods = g
      changing = undefined
      void askStaff(g.skucode)
      return
    }
    const at = lines.value.findIndex((l) => l.skucode === g.skucode)
    if (at >= 0) setLines(lines.value.map((l, i) => (i === at ? { ...l, salenums: l.salenums + 1 } : l)))
    else void appendLine(g)
  }

  function minusFromRow(g: TimeCardGoods): void {
    if (isService.value) {
      toast(CONSUME_TEXT.serviceMinus)
      return
    }
    // With no line for the SKU, findIndex gives -1 and step finds nothing to change.
    step(lines.value.findIndex((l) => l.skucode === g.skucode), -1)
  }

  /** One use more or less on a cart line; a line at 0 goes. */
  function step(index: number, by: 1 | -1): void {
    const line = lines.value[index]
    if (!line) return
    if (by > 0) {
      // The row carries what the caps are checked against; a line whose SKU is not among the
      // card's goods gets a minimal one. Taking a use away needs no check.
      const g = goods.value.find((item) => item.skucode === line.skucode) ?? { skucode: line.skucode, commodityname: '' }
      if (refused(g, line.salenums)) return
    }
    const n = line.salenums + by
    // A line at 1 with `by` -1 comes to 0 and is filtered out; one at 3 becomes 2 in a copied
    // array, so the shallow ref sees the change.
    setLines(n <= 0 ? lines.value.filter((_, i) => i !== index) : lines.value.map((l, i) => (i === index ? { ...l, salenums: n } : l)))
  }

  function remove(index: number): void {
    setLines(lines.value.filter((_, i) => i !== index))
  }

  function changeStaff(index: number): void {
    const line = lines.value[index]
    if (!line) return
    // Makes the next choice replace the staff of this line instead of adding a use.
    changing = index
    void askStaff(line.skucode)
  }

  async function chooseStaff(staff: Staff): Promise<void> {
    if (changing !== undefined) {
      const at = changing
      // Only the two staff fields change; the count stays, so the caps need no new check.
      setLines(lines.value.map((l, i) => (i === at ? { ...l, serviceassistantcode: staff.assistantcode, serviceassistantname: staff.assistantname } : l)))
      staffShown.value = false
      return
    }
    if (!serviceGoods || fetching) return
    // The chooser stays open until the SKU answer is in, then closes whether or not a line was
    // added.
    await appendLine(serviceGoods, staff)
    staffShown.value = false
  }

  function closeStaff(): void {
    staffShown.value = false
  }

  function settle(): void {
    if (!lines.value.length) {
      toast(CONSUME_TEXT.emptyCart)
      return
    }
    mantle.value = 'settle'
  }

  // Confirming the settlement leaves the question open until the bill is stored, so a refused bill
  // can be confirmed again at once.
  function yes(): void {
    if (mantle.value === 'clear') {
      setLines([])
      mantle.value = undefined
      return
    }
    void store()
  }

  /** Stores the sale bill of the cart; stored, the payment starts. */
  async function store(): Promise<void> {
    // Between the end of `storing` and the start of `paying` there is no await, so no tap can get
    // in between.
    if (storing.value || paying.value) return
    // The bill needs the member's data. Without it the load is tried again and the cashier has to
    // confirm once more.
    if (!member.value) {
      toast(CONSUME_TEXT.memberLoading)
      void loadMember()
      return
    }
    storing.value = true
    const built = settlementBill(lines.value, member.value)
    const outcome = await call<unknown>('salebill', { salebill: encodeSaleBill(built.bill as never) })
    storing.value = false
    if (left) return
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done') return
    billcode = String(outcome.data ?? '')
    total = built.total
    mantle.value = undefined
    // The commodity lines come from the bill just stored, not from the cart, so the payment
    // carries the same lines as the bill.
    pay(built.bill.commoditys)
  }

  function pay(priced: CartLine[]): void {
    const m = member.value ?? ({} as MemberDetail)
    // Cart lines come only from the goods of a decoded card, so a card is present whenever a bill
    // has been stored.
    const c = card.value!
    toldOffline = false
    paying.value = true
    void cycle.pay({
      payamount: total,
      further: {
        orderno: billcode,
        molinmoney: '0',
        changemoney: '0',
        commoditys: JSON.stringify(priced),
        telephone: m.telephone,
        name: m.membername,
        cardno: m.cardno,
        memberno: m.memberno,
        remark: m.remark,
        levelname: m.membertype,
        salenums: cartCount.value,
        smsnotifiyflag: m.smsnotifiyflag,
        recordcode: c.recordcode,
        recordname: c.countcardname,
      },
    })
  }

  // Only a refusal with a code other than PENDING ends the attempt. An accepted start with
  // `orderstatus` "3", say, shows the failure text and yet waits, because the poll decides; a
  // start without an answer waits too, as the payment may have gone through.
  function readStart(outcome: CallOutcome<unknown>): StartVerdict {
    if (outcome.kind === 'done') {
      const status = String((outcome.data as { orderstatus?: unknown } | null)?.orderstatus ?? '')
      if (status !== '5') toast(CONSUME_TEXT.startFailed)
      return 'wait'
    }
    if (outcome.kind === 'refused' && outcome.code !== PENDING) {
      toast(outcome.msg)
      return 'refused'
    }
    return 'wait'
  }

  // The common end of a paid settlement, whatever became of the receipt. The channel event goes
  // out before the navigation, while this page still exists.
  function goBack(message: string): void {
    paying.value = false
    toast(message)
    returnTimer = setTimeout(() => {
      if (left) return
      emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
      void navigateBack({ delta: 2 })
    }, RETURN_MS)
  }

  async function afterPaid(): Promise<void> {
    // The printer is asked for first, so without one the bill detail is not fetched.
    if (!(await printerConnected(print))) {
      if (!left) goBack(CONSUME_TEXT.noPrinter)
      return
    }
    const code = billcode
    const outcome = await call<TimeCardUseRecord | null>('querysalebilldetail', { ticketcode: code, orderno: code })
    if (left) return
    if (outcome.kind !== 'done' || !outcome.data) {
      goBack(CONSUME_TEXT.paidNoReceipt)
      return
    }
    // The empty arrays stand in only where the answer lacks those keys, since its own fields are
    // spread over them.
    const bill = cashier.flipOrderData({ commoditys: [], paydetails: [], ...outcome.data } as never) as TimeCardUseRecord
    // The card's name goes in front as a pay row of its own, ahead of the rows the answer brought.
    bill.paydetails = [{ payaccount: card.value?.countcardname }, ...(bill.paydetails ?? [])]
    const printed = await printWithoutCheck(handOverAction.print_timeCardConsumption(bill) as PrintTemplateLine[], { printer: print, reportFailure: false })
    if (!left) goBack(printed === 'printed' ? CONSUME_TEXT.printed : CONSUME_TEXT.printFailed)
  }

  return {
    card,
    goods,
    lines,
    cartCount,
    badge: computed(() => badgeText(cartCount.value)),
    heads: computed(() => (card.value ? headLines(card.value) : [])),
    isService,
    cartShown,
    mantle,
    staffList,
    staffShown,
    overlay: computed(() => storing.value || paying.value),
    addFromRow,
    minusFromRow,
    step,
    remove,
    changeStaff,
    chooseStaff: (staff: Staff) => void chooseStaff(staff),
    closeStaff,
    // Only asks the question; the cart is emptied when `yes` confirms it.
    clear: () => {
      mantle.value = 'clear'
    },
    settle,
    yes,
    no: () => {
      mantle.value = undefined
    },
  }
}
