/**
 * The order pages' calls: the sales order list and detail over the demo's sale and refund bills
 * (`seed/orders.json`, dated by days back from today) and the till's stored sales, the close of
 * an unpaid bill, the return check and the sale for return, the refund bill's upload and the
 * terminal refund with its status.
 *
 * Each bill lives in one store: a till sale stays the checkout area's and is read here as one of
 * these bills; a sale paid through the payment calls (a till sale, or an unpaid bill here taken
 * up again) shows that payment from the payment record, on which its refund goes back.
 *
 * Money goes back once: a refund bill above what is still returnable (the sale less the refund
 * bills stored against it and not closed), or whose total is not its lines', is refused; an
 * identical upload answers the bill it already stored; a refund is started once per refund bill,
 * and its amount must be the bill's. A refund bill closes only while no refund of it was started,
 * and a closed one gives its goods back to the sale. A refund on stored value credits the member's
 * account once, when the refund is done. Every refund call needs `RefundRefund`.
 */
import { ok, refuse, type Call, type Handler, type Reply } from '../types.ts'
import { checkoutHandlers, decodeSaleBill, type SaleOrder } from './checkout.ts'
import { paidLine, paymentHandlers, type BookedPayment } from './payment.ts'
import { tenderRefunded } from './tenders.ts'
import { area, cents, milli, pagingOf, quantity, shopStamp, withSession, yuan, type SignedIn } from './kit.ts'
import { seededBillTime } from './shopBills.ts'

export interface OrderLine {
  skucode: string
  commodityname: string
  salenums: string
  subtotal: string
  paysubtotal: string
  /** What refund bills from before the demo's own took back already (stored refund bills are counted as they stand). */
  returnednums?: string
  returnedamount?: string
  [k: string]: unknown
}

export interface OrderPay {
  paycode: string
  payname: string
  payamount: string
  ispay: string
  tradeno: string
  systraceno: string
  ordercode: string
  apiordercode: string
  paytime?: string
  [k: string]: unknown
}

/** A sale ("1") or refund ("2") bill; its time is `time` on the day `day` days from today, or `saletime`. */
export interface OrderBill {
  ticketcode: string
  orderno: string
  branchcode: string
  tradeid: string
  /** "0" awaiting payment, "10" done, "20" closed. */
  orderstatus: string
  billsource: string
  day?: number
  time?: string
  saletime?: string
  memberno: string
  memberid: string
  membercode: string
  paytotal: string
  showreturngood: string
  returncode: string
  commoditys: OrderLine[]
  paydetails: OrderPay[]
  discountdetails: Record<string, unknown>[]
  /** A payment of it is open at the till: it cannot be closed. */
  paying?: boolean
  [k: string]: unknown
}

/** A terminal refund started for a refund bill. */
export interface TerminalRefund {
  ticketcode: string
  apiordercode: string
  /** Status queries still to answer "under way" (100003). */
  pending: number
}

export interface OrdersArea {
  serial: number
  /** How many status queries of each refund answer "under way" before "refunded". */
  pendingQueries: number
  /** Sales made on the fly the first time the bills are read: `count` of them `day` days from today. */
  generate?: { count: number; day: number; from: number }
  orders: OrderBill[]
  /** Each refund bill's text as uploaded, with the number it was stored under. */
  uploads: { text: string; ticketcode: string }[]
  refunds: TerminalRefund[]
}

export const REFUND_RIGHT = 'RefundRefund'
export const DURING_PAYMENT = 'the.salebill.during.the.payment'
export const REFUND_UNDER_WAY = '100003'
const SALE = '1'
const REFUND = '2'
const PAID = '10'
const UNPAID = '0'
const CLOSED = '20'
const APP_SOURCE = '4'


/** The bills, with the generated day's sales made once. */
function billsOf(call: Call): OrderBill[] {
  const orders = area(call.store, 'orders')
  if (orders.generate) {
    const { count, day, from } = orders.generate
    delete orders.generate
    for (let i = 0; i < count; i++) orders.orders.push(generatedSale(from + i, day, i))
  }
  return orders.orders
}

function generatedSale(n: number, day: number, i: number): OrderBill {
  const amount = yuan(500 + i * 100)
  const time = `${String(8 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00`
  return {
    ticketcode: `T${n}`, orderno: `XS${n}`, branchcode: '001', branchname: '总店', tradeid: SALE, tradename: '销售', orderstatus: PAID, billsource: APP_SOURCE,
    day, time, cashierid: '1001', cashiername: '林晓', memberno: '', memberid: '', membercode: '', membername: '',
    total: amount, discountamount: '0.00', paytotal: amount, truetotal: amount, allnum: '1.000', remark: '', showreturngood: '1', returnorderno: '', returncode: '',
    commoditys: [{ skucode: 'S002', commodityname: '农夫山泉 550ml', barcode: '6901234500028', salenums: '1', saleprice: amount, paysaleprice: amount, subtotal: amount, paysubtotal: amount }],
    paydetails: [{ paycode: '60000', payname: '现金', payamount: amount, ispay: '1', tradeno: '', systraceno: '', ordercode: `PO${n}`, apiordercode: `API-${n}` }],
    discountdetails: [],
  }
}

/** When the bill was made, "yyyy-MM-dd HH:mm:ss"; a time of today not reached yet counts as now. */
const saletimeOf = (bill: OrderBill): string => bill.saletime || seededBillTime({ day: bill.day ?? 0, time: bill.time ?? '00:00:00' })

/** A seeded or stored refund bill of the order pages' own store. */
const ownBillOf = (call: Call, ticketcode = call.fields.ticketcode) => billsOf(call).find((bill) => bill.ticketcode === ticketcode)

/** The refund started for a refund bill, if any. */
const refundOf = (call: Call, bill: OrderBill) => area(call.store, 'orders').refunds.find((started) => started.ticketcode === bill.ticketcode)

/** Any bill the order pages show: their own, or a sale the till stored, read as one of theirs. */
const billOf = (call: Call, ticketcode = call.fields.ticketcode) => {
  const own = ownBillOf(call, ticketcode)
  if (own) return own
  const till = area(call.store, 'checkout').saleorders.find((order) => order.ticketcode === ticketcode)
  return till && tillBill(call, till)
}

/** The bills in the order they were made: the order pages' own, then the till's. */
const allBills = (call: Call) => [...billsOf(call), ...area(call.store, 'checkout').saleorders.map((order) => tillBill(call, order))]

const bookedOf = (call: Call, ticketcode: string): BookedPayment | undefined => area(call.store, 'payments').booked[ticketcode]

/** A sale's pay lines: the payment that paid it through the payment calls, else its own. */
function payLinesOf(call: Call, bill: Pick<OrderBill, 'ticketcode' | 'paydetails'>): OrderPay[] {
  const booked = bookedOf(call, bill.ticketcode)
  return booked ? [paidLine(booked) as OrderPay] : bill.paydetails
}

/**
 * A bill as the back end sends it: its time, its pay lines' time, without the double's own counts.
 * A sale paid through the payment calls shows that payment, its cash received and change.
 */
function record(call: Call, bill: OrderBill): Record<string, unknown> {
  const saletime = saletimeOf(bill)
  const { day: _day, time: _time, paying: _paying, ...rest } = bill
  const booked = bookedOf(call, bill.ticketcode)
  return {
    ...rest,
    saletime,
    commoditys: bill.commoditys.map(({ returnednums: _n, returnedamount: _a, ...line }) => line),
    paydetails: payLinesOf(call, bill).map((pay) => ({ paytime: saletime, ...pay })),
    ...(booked && { truetotal: booked.payamount, changemoney: booked.changemoney }),
  }
}

/** A line's returnable quantity and amount: what was sold less what refund bills took back (a closed one takes nothing). */
function returnable(call: Call, sale: OrderBill, line: OrderLine): { nums: number; amount: number } {
  let nums = milli(line.salenums) - milli(line.returnednums)
  let amount = cents(line.paysubtotal) - cents(line.returnedamount)
  for (const upload of area(call.store, 'orders').uploads) {
    const refund = ownBillOf(call, upload.ticketcode)
    if (refund?.returncode !== sale.ticketcode || refund.orderstatus === CLOSED) continue
    for (const back of refund.commoditys.filter((candidate) => candidate.skucode === line.skucode)) {
      nums += milli(back.salenums)
      amount += cents(back.paysubtotal)
    }
  }
  return { nums, amount }
}

// ---- The till's stored sales, read as the order pages' bills ----

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const tillState = (order: SaleOrder) => (order.orderstatus === PAID ? PAID : order.orderstatus === UNPAID ? UNPAID : CLOSED)

/**
 * A sale the till stored, as the order pages read a bill: its amounts as 2-decimal text, paid
 * by what the payment record holds (the amount taken after the till's own rounding-off).
 */
function tillBill(call: Call, order: SaleOrder): OrderBill {
  const bill = JSON.parse(order.bill) as Record<string, unknown>
  const booked = bookedOf(call, order.ticketcode)
  const state = tillState(order)
  const lines = Array.isArray(bill.commoditys) ? (bill.commoditys as Record<string, unknown>[]) : []
  const money = (value: unknown) => yuan(cents(value))
  const paytotal = booked ? booked.payamount : money(bill.paytotal)
  return {
    ...bill,
    ticketcode: order.ticketcode,
    orderno: order.ticketcode,
    branchcode: order.branchcode,
    tradeid: SALE,
    orderstatus: state,
    billsource: APP_SOURCE,
    saletime: text(bill.saletime),
    memberno: text(bill.memberno),
    memberid: text(bill.memberid),
    membercode: text(bill.membercode),
    total: money(bill.total),
    discountamount: yuan(cents(bill.total) - cents(paytotal)),
    paytotal,
    allnum: quantity(lines.reduce((sum, line) => sum + milli(line.salenums), 0)),
    showreturngood: state === PAID ? '1' : '0',
    returncode: '',
    returnorderno: '',
    commoditys: lines.map((line) => ({
      ...line,
      skucode: text(line.skucode),
      commodityname: text(line.commodityname),
      // The back end names a line's codes as well; the till's upload has its one barcode.
      barcodes: text(line.barcodes ?? line.barcode),
      salenums: quantity(milli(line.salenums)),
      saleprice: money(line.saleprice),
      paysaleprice: money(line.paysaleprice),
      subtotal: money(line.subtotal),
      paysubtotal: money(line.paysubtotal),
    })),
    paydetails: state === PAID ? payLinesOf(call, { ticketcode: order.ticketcode, paydetails: [] }) : [],
    discountdetails: Array.isArray(bill.discountdetails) ? (bill.discountdetails as Record<string, unknown>[]) : [],
  }
}

interface ListRow {
  ticketcode: string
  orderno: string
  tradeid: string
  orderstatus: string
  saletime: string
  paytotal: string
  memberno: string
  memberid: string
  iscurrentbranchbill: string
  billsource: string
  /** For the keyword and store filters only. */
  branchcode: string
  membercode: string
  barcodes: string[]
}

function listRows(call: Call, who: SignedIn): ListRow[] {
  const own = (branchcode: string) => (branchcode === who.user.branchcode ? '1' : '0')
  const rows = allBills(call).map((bill) => ({
    ticketcode: bill.ticketcode, orderno: bill.orderno, tradeid: bill.tradeid, orderstatus: bill.orderstatus, saletime: saletimeOf(bill),
    paytotal: bill.paytotal, memberno: bill.memberno, memberid: bill.memberid, iscurrentbranchbill: own(bill.branchcode), billsource: bill.billsource,
    branchcode: bill.branchcode, membercode: bill.membercode, barcodes: bill.commoditys.map((line) => text(line.barcode)),
  }))
  // Newest first; bills of the same second, latest made first.
  return rows.map((row, made) => ({ row, made })).sort((a, b) => (a.row.saletime === b.row.saletime ? b.made - a.made : a.row.saletime < b.row.saletime ? 1 : -1)).map(({ row }) => row)
}

/** The sale and refund bills of a store (all stores for an empty code) over whole days, newest first, 20 a page; past the end `list` is null. */
const querysalebillpage = withSession((call, who) => {
  const { keyword = '', branchcode = '', starttime = '', endtime = '', tradeid = '', orderstatus = '' } = call.fields
  const rows = listRows(call, who)
    .filter((row) => !branchcode || row.branchcode === branchcode)
    .filter((row) => row.saletime.slice(0, 10) >= starttime && row.saletime.slice(0, 10) <= endtime)
    .filter((row) => !tradeid || row.tradeid === tradeid)
    .filter((row) => !orderstatus || row.orderstatus === orderstatus)
    .filter((row) => !keyword || row.orderno.includes(keyword) || row.membercode === keyword || row.barcodes.includes(keyword))
  const { page, size } = pagingOf(call.fields)
  const list = rows.slice((page - 1) * size, page * size).map(({ branchcode: _b, membercode: _m, barcodes: _c, ...row }) => row)
  return ok({ list: list.length ? list : null, totalRecords: rows.length, pageSize: size })
})

/**
 * A seeded or refund bill as it stands. A till sale as the payment calls answer it (the pay pages
 * read it back), with what the order pages read of a bill: its source, whether it may be
 * returned, its amounts as 2-decimal text and the payment its refund goes back on.
 */
const querysalebilldetail: Handler = async (call) => {
  const bill = ownBillOf(call)
  if (bill) return withSession(() => ok(record(call, bill)))(call)
  const reply = await paymentHandlers.querysalebilldetail(call)
  const order = area(call.store, 'checkout').saleorders.find((candidate) => candidate.ticketcode === call.fields.ticketcode)
  if (reply.success !== '1' || !order) return reply
  const shown = reply.data as Record<string, unknown>
  const sale = tillBill(call, order)
  const paid = Array.isArray(shown.paydetails) && shown.paydetails.length > 0
  return ok({
    ...shown,
    billsource: sale.billsource,
    showreturngood: paid ? sale.showreturngood : '0',
    total: sale.total,
    discountamount: sale.discountamount,
    paytotal: sale.paytotal,
    allnum: sale.allnum,
    truetotal: yuan(cents(shown.truetotal)),
    changemoney: yuan(cents(shown.changemoney)),
    commoditys: sale.commoditys,
    // Paid by a test's control rather than the payment calls: the pay line as the payment calls show it.
    paydetails: !paid ? [] : (sale.paydetails.length ? sale.paydetails : (shown.paydetails as OrderPay[])).map((pay) => ({ ...pay, paytime: sale.saletime })),
  })
}

/**
 * Closes an unpaid bill. One whose payment is open at the till, or a refund bill whose refund was
 * started (its money may be on the way back), is refused with the code of a payment under way.
 */
const updatesalebillstatus: Handler = (call) => {
  const bill = ownBillOf(call)
  if (!bill) return checkoutHandlers.updatesalebillstatus(call)
  return withSession(() => {
    if (bill.paying) return refuse('订单正在支付中', DURING_PAYMENT)
    if (bill.orderstatus !== UNPAID) return refuse('订单状态已变更')
    if (refundOf(call, bill)) return refuse('订单正在退款中', DURING_PAYMENT)
    bill.orderstatus = CLOSED
    return ok()
  })(call)
}

/** A refund call of a user with the refund right. */
const withRefundRight = (answer: (call: Call, who: SignedIn) => Reply) =>
  withSession((call, who) => (who.user.menus.includes(REFUND_RIGHT) ? answer(call, who) : refuse('您没有退货退款权限')))

const returnableSale = (bill: OrderBill | undefined): bill is OrderBill =>
  !!bill && bill.tradeid === SALE && bill.orderstatus === PAID && bill.billsource === APP_SOURCE && bill.showreturngood === '1'

/** "1" while some line of the paid sale has something left to return, else "0". */
const checkcanreturn = withRefundRight((call) => {
  const bill = billOf(call)
  if (!bill) return refuse('订单不存在')
  const left = returnableSale(bill) && bill.commoditys.some((line) => returnable(call, bill, line).nums > 0 || returnable(call, bill, line).amount > 0)
  return ok(left ? '1' : '0')
})

/** The sale with each line's returnable quantity and amount. */
const querysalebillsforreturn = withRefundRight((call) => {
  const bill = billOf(call)
  if (!returnableSale(bill)) return refuse('订单不可退货')
  const sale = record(call, bill)
  return ok({
    ...sale,
    commoditys: bill.commoditys.map((line, i) => {
      const left = returnable(call, bill, line)
      return { ...(sale.commoditys as Record<string, unknown>[])[i], canreturnnums: quantity(left.nums), canreturnsubtotal: yuan(left.amount) }
    }),
  })
})

interface RefundLine {
  skucode?: unknown
  salenums?: unknown
  paysubtotal?: unknown
}

/**
 * A refund bill: stored unpaid under a new number with the returned quantities and amounts taken
 * off its sale's lines. Refused above what is returnable or when its total is not its lines'. The
 * same text again answers the bill it stored, unless that bill was closed since.
 */
function uploadRefund(call: Call, text: string, bill: Record<string, unknown>): Reply {
  const orders = area(call.store, 'orders')
  const same = orders.uploads.find((upload) => upload.text === text && ownBillOf(call, upload.ticketcode)?.orderstatus !== CLOSED)
  if (same) return ok(same.ticketcode)
  const sale = billOf(call, String(bill.returncode ?? ''))
  if (!returnableSale(sale)) return refuse('原订单不可退货')
  const lines = (bill.commoditys ?? []) as RefundLine[]
  const taken = new Map<OrderLine, { nums: number; amount: number }>()
  for (const line of lines) {
    const sold = sale.commoditys.find((candidate) => candidate.skucode === line.skucode)
    const nums = -milli(line.salenums)
    const amount = -cents(line.paysubtotal)
    if (!sold || nums < 0 || amount < 0) return refuse('退货商品有误')
    const before = taken.get(sold) ?? { nums: 0, amount: 0 }
    const after = { nums: before.nums + nums, amount: before.amount + amount }
    const left = returnable(call, sale, sold)
    if (after.nums > left.nums || after.amount > left.amount) return refuse('退货数量或金额超过可退')
    taken.set(sold, after)
  }
  if (lines.reduce((sum, line) => sum + cents(line.paysubtotal), 0) !== cents(bill.paytotal)) return refuse('退货金额与商品金额不符')
  orders.serial += 1
  const number = `TH${String(orders.serial).padStart(6, '0')}`
  orders.orders.push({
    ...(bill as Partial<OrderBill>),
    ticketcode: number,
    orderno: number,
    branchcode: sale.branchcode,
    tradeid: REFUND,
    orderstatus: UNPAID,
    billsource: APP_SOURCE,
    saletime: String(bill.saletime ?? shopStamp()),
    memberno: sale.memberno,
    memberid: sale.memberid,
    membercode: sale.membercode,
    paytotal: yuan(cents(bill.paytotal)),
    showreturngood: '0',
    returncode: sale.ticketcode,
    returnorderno: sale.orderno,
    commoditys: lines as OrderLine[],
    paydetails: payLinesOf(call, sale).map((pay) => ({ ...pay, payamount: yuan(cents(bill.paytotal)), ispay: UNPAID })),
    discountdetails: [],
  })
  orders.uploads.push({ text, ticketcode: number })
  return ok(number)
}

/** A refund bill ("tradeid" 2) goes to the order pages' store; any other bill is the till's sale. */
const salebill: Handler = (call) => {
  const decoded = decodeSaleBill(call.fields.salebill)
  if (!decoded || String((decoded.bill as { tradeid?: unknown }).tradeid) !== REFUND) return checkoutHandlers.salebill(call)
  return withRefundRight(() => uploadRefund(call, decoded.text, decoded.bill as Record<string, unknown>))(call)
}

const refundBillOf = (call: Call) => {
  const bill = ownBillOf(call)
  return bill && bill.tradeid === REFUND ? bill : undefined
}

/** Starts the refund of a stored refund bill on its sale's first payment, once; a repeated start answers as the first. */
const terminalrefund = withRefundRight((call) => {
  const bill = refundBillOf(call)
  if (!bill) return refuse('退款单不存在')
  if (bill.orderstatus === CLOSED) return refuse('退款单已关闭')
  const pay = bill.paydetails[0]
  if (!pay || call.fields.ordercode !== pay.ordercode) return refuse('支付订单不存在')
  if (cents(call.fields.refundamount) !== Math.abs(cents(bill.paytotal))) return refuse('退款金额与退款单不符')
  if (!refundOf(call, bill)) {
    area(call.store, 'orders').refunds.push({ ticketcode: bill.ticketcode, apiordercode: call.fields.apiordercode ?? '', pending: area(call.store, 'orders').pendingQueries })
  }
  return ok({ success: '1' })
})

/** "Under way" (100003) as many times as the area says, then refunded: the refund bill is done. */
const terminalqueryrefund = withRefundRight((call) => {
  const bill = refundBillOf(call)
  const refund = bill && refundOf(call, bill)
  if (!bill || !refund) return refuse('退款未发起')
  if (call.fields.returnticketcode !== bill.paydetails[0]?.apiordercode) return refuse('原支付单不符')
  if (refund.pending > 0) {
    refund.pending -= 1
    return refuse('退款处理中', REFUND_UNDER_WAY)
  }
  // Done once: a repeated query after it gives nothing back again.
  if (bill.orderstatus !== PAID) {
    bill.orderstatus = PAID
    for (const pay of bill.paydetails) pay.ispay = '1'
    const paid = bookedOf(call, bill.returncode)
    tenderRefunded(call.store, { paytypecode: bill.paydetails[0]?.paycode ?? '', memberno: paid?.memberno ?? bill.memberno }, yuan(Math.abs(cents(bill.paytotal))))
  }
  return ok({ success: '1', errordesc: '' })
})

export const orderHandlers: Record<string, Handler> = {
  querysalebillpage, querysalebilldetail, updatesalebillstatus, checkcanreturn, querysalebillsforreturn, salebill, terminalrefund, terminalqueryrefund,
}
