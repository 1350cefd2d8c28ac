/**
 * The micro-mall orders (`seed/microMall.json`, dated by days back from today): the page query
 * with its counts, the detail, the seven actions as a state machine, the active refunds and the
 * batch calls. Every write needs `microMallList` and an order of a store the user may reach (head
 * office reaches every store); an action the order's state no longer allows is refused.
 *
 * Money goes back once: a refund is refused above what a line (or a pay-bill order) may still
 * take back, and when its lines do not add up to its total. A batch is all or nothing.
 */
import { ok, refuse, type Call, type Reply } from '../types.ts'
import { area, cents, daysAfter, inWindow, pageOf, pagingOf, shopDay, withSession, yuan, type SignedIn } from './kit.ts'

/**
 * Amounts are yuan texts. returnprice is the running sum already refunded on the line, so
 * paysubtotal minus returnprice is what may still go back. Further fields, such as salenums, pass
 * through the index signature.
 */
export interface MallLine {
  commodityname: string
  paysubtotal: string
  returnprice: string
  [k: string]: unknown
}

/**
 * An order's state is the combination of orderstatus, deliverymethod and deliverystatus, with
 * flashstatus for method 5. They are number texts, compared through num. The handlers change these
 * objects in place in the store.
 */
export interface MallOrder {
  id: string
  ticketcode: string
  branchcode: string
  /** "gb_xcx" for the programme's orders. */
  ext: string
  tradeid: string
  orderstatus: string
  deliverymethod: string
  deliverystatus: string
  flashstatus: string
  collagestatus?: string
  ifreturn: string
  buyermobile: string
  deliverymobile: string
  pickno: string
  verifycode: string
  totalamount: string
  returnprice: string
  memberno: string
  /**
   * Days back from today, 0 being today. The sale date is worked out on reading, so seeded orders
   * keep their distance from the current day.
   */
  day: number
  time: string
  goods: MallLine[]
  [k: string]: unknown
}

export interface MicroMallArea {
  orders: MallOrder[]
}

const RIGHT = 'microMallList'
const HEAD_OFFICE = '001'
const NOT_FOUND = '订单不存在'
const NOT_ALLOWED = '订单状态已变更，请刷新后重试'
const PAY_BILL = 12

/**
 * Missing and blank values count as 0, so an order without a deliverymethod is treated as method
 * 0. Other text that is no number becomes NaN, which equals no status.
 */
const num = (value: unknown) => (value === undefined || value === null || String(value).trim() === '' ? 0 : Number(value))
const saletime = (order: MallOrder) => `${daysAfter(shopDay(), -order.day)} ${order.time}`

/** The order as the back end sends it: its time in shop time, without the double's own fields. */
function shown(order: MallOrder): Record<string, unknown> {
  // pickno and verifycode must stay out of the reply, since confirmpick and confirmverifycode
  // check what the user enters against them. The copy is shallow: goods is still the stored array.
  const { day: _day, time: _time, pickno: _pickno, verifycode: _verifycode, branchcode: _branchcode, ...rest } = order
  const totalnums = order.goods.reduce((sum, line) => sum + num(line.salenums), 0)
  return { ...rest, saletime: saletime(order), totalnums: String(totalnums) }
}

const reaches = (who: SignedIn, order: MallOrder) => who.user.branchcode === HEAD_OFFICE || order.branchcode === who.user.branchcode

/** What a `customstatus` selects, by the order's status fields; "" every order. */
function statusMatches(order: MallOrder, status: string): boolean {
  const os = num(order.orderstatus)
  const dm = num(order.deliverymethod)
  const ds = num(order.deliverystatus)
  // The undefined check matters because num turns a missing collagestatus into 0, which would make
  // every ordinary order look like an open group buy.
  const groupBuying = order.collagestatus !== undefined && num(order.collagestatus) === 0
  switch (status) {
    case '': return true
    case '1': return [0, 60, 65].includes(os)
    case '2': return os === 5 && !groupBuying
    case '3': return os === 25 && dm === 0
    case '4': return os === 25 && dm === 3
    case '5': return os === 55
    // Methods 1, 6 and 7 go by deliverystatus, method 5 by flashstatus. A method 5 order just
    // confirmed has flashstatus 20 and is not selected until it is 30 or 40.
    case '6': return os === 25 && ([1, 6, 7].includes(dm) ? ds === 3 : dm === 5 && [30, 40].includes(num(order.flashstatus)))
    case '7': return os === 25 && [1, 6, 7].includes(dm) && ds === 1
    case '8': return os === 25 && (dm === 2 || ([6, 7].includes(dm) && ds === 11))
    case '9': return os === 10
    case '10': return os === 20
    case '11': return os === 25 && dm === 1 && ds === 5
    case '12': return os === 5 && groupBuying
    case '14': return os === 70
    case '15': return os === 75
    // This choice also goes by tradeid, so it overlaps the others: an order with tradeid 2 and
    // status 10 is selected by both "9" and "16".
    case '16': return [2, 21].includes(num(order.tradeid)) || [15, 30, 35, 40, 45].includes(os)
    // An unknown code, such as "13", selects nothing rather than everything.
    default: return false
  }
}

function keywordMatches(order: MallOrder, keyword: string): boolean {
  if (!keyword) return true
  return order.ticketcode.includes(keyword) || order.buyermobile.includes(keyword) || order.goods.some((line) => line.commodityname.includes(keyword))
}

/**
 * Compares the times as text, which gives the right order as long as date and time are written
 * largest unit first with fixed widths.
 */
const newestFirst = (a: MallOrder, b: MallOrder) => (saletime(b) < saletime(a) ? -1 : saletime(b) > saletime(a) ? 1 : 0)

const queryorderpage = withSession((call, who) => {
  const f = call.fields
  // Head office may name a store, or leave it empty for all of them. Anyone else gets the own
  // store, whatever was sent.
  const store = who.user.branchcode === HEAD_OFFICE ? (f.branchcode ?? '') : who.user.branchcode
  const window = { start: `${f.starttime ?? ''} 00:00:00`, end: `${f.endtime ?? ''} 23:59:59` }
  // ext is compared even when empty, so a query without it leaves out the programme's orders. The
  // deliverymethod test looks at the text, where "0" is not empty, so filtering by method 0 works.
  const scoped = area(call.store, 'microMall').orders.filter((o) =>
    (store === '' || o.branchcode === store) && o.ext === (f.ext ?? '') && inWindow(saletime(o), window) && keywordMatches(o, f.keyword ?? '')
    && (!f.deliverymethod || num(o.deliverymethod) === num(f.deliverymethod)) && (!f.tradeid || num(o.tradeid) === num(f.tradeid)))
  // Counted before customstatus is applied, so the tab numbers stay the same whichever tab is
  // open.
  const count = (status: string) => scoped.filter((o) => statusMatches(o, status)).length
  // filter has made a new array, so sorting does not reorder the store.
  const rows = scoped.filter((o) => statusMatches(o, f.customstatus ?? '')).sort(newestFirst)
  const { page, size } = pagingOf(f)
  return ok({
    orderstatus: { confirmedcount: count('2'), pickcount: count('3'), deliverycount: count('5'), deliveryingcount: count('6') },
    orderlist: { list: pageOf(rows, page, size).map(shown), totalRecords: rows.length },
  })
})

/**
 * A missing order and one out of reach both give undefined, so callers refuse them alike.
 */
function found(call: Call, who: SignedIn, ticketcode: string | undefined): MallOrder | undefined {
  const order = area(call.store, 'microMall').orders.find((o) => o.ticketcode === ticketcode)
  return order && reaches(who, order) ? order : undefined
}

const queryorderdetail = withSession((call, who) => {
  const order = found(call, who, call.fields.ticketcode)
  return order ? ok(shown(order)) : refuse(NOT_FOUND)
})

/** A write on one order of the user's reach, by a user with the right. */
function write(answer: (order: MallOrder, call: Call, who: SignedIn) => Reply) {
  // The right is checked first, then the order is looked up. The answer receives the stored order
  // itself, so it must finish its checks before it assigns anything. queryactivereturn goes
  // through here too and therefore needs the right, though it only reads.
  return withSession((call, who) => {
    if (!who.user.menus.includes(RIGHT)) return refuse('您没有微商城权限，请联系管理员开通')
    const order = found(call, who, call.fields.ticketcode)
    return order ? answer(order, call, who) : refuse(NOT_FOUND)
  })
}

const os = (order: MallOrder) => num(order.orderstatus)
const dm = (order: MallOrder) => num(order.deliverymethod)
const confirmable = (order: MallOrder) => os(order) === 5 && !(order.collagestatus !== undefined && num(order.collagestatus) === 0)

/** A confirmed order waits for its pickup, its verification, the shop's delivery or a courier. */
function confirm(order: MallOrder): void {
  // A pay-bill order has no delivery step and goes straight to 10.
  if (num(order.tradeid) === PAY_BILL) {
    order.orderstatus = '10'
    return
  }
  if (dm(order) === 2) order.orderstatus = '55'
  else {
    // Methods 0 and 3 get no further mark: they wait at 25 for confirmpick or confirmverifycode.
    order.orderstatus = '25'
    if ([1, 6, 7].includes(dm(order))) order.deliverystatus = '1'
    if (dm(order) === 5) order.flashstatus = '20'
  }
}

const confirmorder = write((order) => {
  if (!confirmable(order)) return refuse(NOT_ALLOWED)
  confirm(order)
  return ok(null)
})

const closeorder = write((order, call) => {
  const agree = call.fields.isagree ?? ''
  // A missing or empty isagree means a cancellation, any other value a decision on a refund
  // request at status 15.
  if (agree === '') {
    if (![0, 5, 25, 55, 60, 65].includes(os(order))) return refuse(NOT_ALLOWED)
    order.orderstatus = '20'
    return ok(null)
  }
  if (os(order) !== 15) return refuse(NOT_ALLOWED)
  // Just "1" agrees; any other non-empty value is taken as a refusal.
  order.orderstatus = agree === '1' ? '35' : '45'
  return ok(null)
})

/**
 * Status 55 is the first start. The second way in is a method 1 order that changedeliverymethod
 * has set to deliverystatus 5; starting it puts it back to 1.
 */
const startable = (order: MallOrder) => os(order) === 55 || (os(order) === 25 && dm(order) === 1 && num(order.deliverystatus) === 5)

/** The shop's own delivery is under way ("待收货"); a courier is booked again. */
function start(order: MallOrder): void {
  order.orderstatus = '25'
  if (dm(order) === 1) order.deliverystatus = '1'
}

const confirmorderone = write((order) => {
  if (!startable(order)) return refuse(NOT_ALLOWED)
  start(order)
  return ok(null)
})

/**
 * Methods 0 and 3 are left out because they end by their code, not by this call.
 */
const completable = (order: MallOrder) => os(order) === 25 && (dm(order) === 2 || (dm(order) === 1 && num(order.deliverystatus) === 3) || dm(order) === 5)

const completeorder = write((order) => {
  if (!completable(order)) return refuse(NOT_ALLOWED)
  order.orderstatus = '10'
  return ok(null)
})

const changedeliverymethod = write((order) => {
  if (os(order) !== 25 || ![1, 6, 7].includes(dm(order)) || num(order.deliverystatus) !== 1) return refuse(NOT_ALLOWED)
  order.deliverystatus = '5'
  return ok(null)
})

const confirmpick = write((order, call) => {
  if (os(order) !== 25 || dm(order) !== 0) return refuse(NOT_ALLOWED)
  // A wrong code changes nothing, so the user can try again.
  if (call.fields.pickno !== order.pickno) return refuse('提货码错误，请核对后重试')
  order.orderstatus = '10'
  return ok(null)
})

const confirmverifycode = write((order, call) => {
  if (os(order) !== 25 || dm(order) !== 3) return refuse(NOT_ALLOWED)
  if (call.fields.verifycode !== order.verifycode) return refuse('核销码错误，请核对后重试')
  order.orderstatus = '10'
  return ok(null)
})

const PAY_BILL_REFUNDABLE = [5, 10]
const LINE_REFUNDABLE = [25, 55, 10]

/** Whether an active refund is still open to the order. */
function refundOpen(order: MallOrder): boolean {
  // Any ifreturn other than 0 or blank closes the order to active refunds, whatever its status.
  if (num(order.ifreturn) !== 0) return false
  return num(order.tradeid) === PAY_BILL ? PAY_BILL_REFUNDABLE.includes(os(order)) : num(order.tradeid) === 1 && LINE_REFUNDABLE.includes(os(order))
}

/** What each line (a pay-bill order: the order) may still take back, in fen. */
function refundableOf(order: MallOrder): number[] {
  // Counted in whole fen so that sums compare exactly: 100.00 paid with 30.00 returned leaves
  // 7000.
  if (num(order.tradeid) === PAY_BILL) return [cents(order.totalamount) - cents(order.returnprice)]
  return order.goods.map((line) => cents(line.paysubtotal) - cents(line.returnprice))
}

const queryactivereturn = write((order) => {
  const open = refundOpen(order)
  // A closed order is not refused here; it reports 0.00 for every amount.
  const refundable = refundableOf(order).map((fen) => yuan(open ? fen : 0))
  if (num(order.tradeid) === PAY_BILL) return ok([{ ticketcode: order.ticketcode, surereturnprice: refundable[0] }])
  // The index pairs each line with its amount. returnprice is set to undefined so that JSON leaves
  // it out.
  return ok(order.goods.map((line, index) => ({ ...line, ticketcode: order.ticketcode, returnprice: undefined, surereturnprice: refundable[index] })))
})

/**
 * Gives undefined for missing text, broken JSON and JSON that is no array. An empty array is a
 * valid result, which callers must tell apart: a pay-bill refund requires it, a batch refuses it.
 */
export function parseList(text: string | undefined): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

const saveactivereturn = write((order, call) => {
  if (!refundOpen(order)) return refuse(NOT_ALLOWED)
  const total = cents(call.fields.returnpriceall)
  const lines = parseList(call.fields.commoditydetails)
  if (!lines) return refuse('退款明细有误')
  // The finite check is needed because every comparison with NaN is false, so a bad amount would
  // slip past the limits below.
  if (!Number.isFinite(total) || total <= 0) return refuse('退款金额必须大于0')
  const refundable = refundableOf(order)
  if (num(order.tradeid) === PAY_BILL) {
    // A pay-bill refund has no lines; its whole limit is the single amount of the order.
    if (lines.length !== 0 || total > refundable[0]) return refuse('退款金额超出可退金额')
    order.returnprice = yuan(cents(order.returnprice) + total)
    return ok(null)
  }
  // Amounts are matched to goods by position, so there must be one entry per line, including lines
  // with no refund.
  if (lines.length !== order.goods.length || !parseList(call.fields.returnreasons)) return refuse('退款明细有误')
  // An empty or missing amount counts as 0, for a line that takes no part in the refund.
  const amounts = lines.map((line) => cents((line as { returnprice?: unknown }).returnprice || 0))
  if (amounts.some((fen, index) => !Number.isFinite(fen) || fen < 0 || fen > refundable[index])) return refuse('退款金额超出可退金额')
  if (amounts.reduce((sum, fen) => sum + fen, 0) !== total) return refuse('退款总金额与明细不符')
  // Writing starts only after all the checks, so a refused refund leaves lines and order as they
  // were. The amounts are added to what earlier refunds returned.
  order.goods.forEach((line, index) => {
    line.returnprice = yuan(cents(line.returnprice) + amounts[index])
  })
  order.returnprice = yuan(cents(order.returnprice) + total)
  return ok(null)
})

const againreturn = write((order) => {
  // The move from 40 to 35 makes an immediate second retry fail this check.
  if (num(order.tradeid) !== PAY_BILL || os(order) !== 40) return refuse(NOT_ALLOWED)
  order.orderstatus = '35'
  return ok(null)
})

/** A batch of the user's orders, each allowed the action, or none at all. */
function batch(codesOf: (call: Call) => unknown[] | undefined, allowed: (order: MallOrder) => boolean, act: (order: MallOrder) => void) {
  return withSession((call, who) => {
    if (!who.user.menus.includes(RIGHT)) return refuse('您没有微商城权限，请联系管理员开通')
    const codes = codesOf(call)
    if (!codes || codes.length === 0) return refuse('请选择订单')
    // An entry without a code becomes the text "undefined", matches no order and so refuses the
    // batch.
    const orders = codes.map((c) => found(call, who, String(c)))
    // All orders are checked before the first is changed, which is what makes the batch all or
    // nothing. A code listed twice is acted on twice, setting the same values again.
    if (orders.some((o) => !o || !allowed(o))) return refuse(NOT_ALLOWED)
    for (const o of orders) act(o as MallOrder)
    return ok(null)
  })
}

const ticketcodesOf = (call: Call) => parseList(call.fields.ticketcodes)
/**
 * These batches send objects with a ticketcode, whereas ticketcodesOf reads an array of plain
 * codes.
 */
const listOf = (call: Call) => parseList(call.fields.list)?.map((entry) => (entry as { ticketcode?: unknown })?.ticketcode)
/**
 * Narrower than the single calls: a method 1 order that confirmorderone would accept still makes
 * the batch fail.
 */
const ownDelivery = (check: (o: MallOrder) => boolean) => (o: MallOrder) => dm(o) === 2 && check(o)

export const microMallHandlers = {
  queryorderpage,
  queryorderdetail,
  confirmorder,
  closeorder,
  confirmorderone,
  completeorder,
  changedeliverymethod,
  confirmpick,
  confirmverifycode,
  queryactivereturn,
  saveactivereturn,
  againreturn,
  batchconfirmorder: batch(ticketcodesOf, confirmable, confirm),
  batchconfirmorderone: batch(listOf, ownDelivery(startable), start),
  batchcompleteorder: batch(listOf, ownDelivery(completable), (o) => (o.orderstatus = '10')),
}
