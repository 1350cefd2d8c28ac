/**
 * One reading of the money the shop took: the bills of a store, a cashier and a channel within a
 * window of shop time, from what the double holds. The shift, the day's reconciliation and the
 * home figures are all computed from it.
 *
 * - A till sale counts once paid, at the time it was paid (its own `saletime` when a test's
 *   control paid it), by the payment that paid it.
 * - An order-page sale bill counts once paid through the payment calls; the seeded paid bills
 *   of the order pages are their list's demo and count nowhere else.
 * - A refund bill uploaded here counts once refunded, at its `saletime`, amounts positive.
 * - A member order (recharge, paid level, time cards) counts once paid, at the time it was paid.
 *   A recharge's refund counts, once paid back, as a refund of its order's type where the caller
 *   asks for it (the takings and the payment flows): the shift and the home figures leave it out.
 * - The seeded till bills of `seed/shiftbills.json` count where the caller asks for the seed:
 *   the home's day rows stand for those days already.
 *
 * Amounts are kept in fen, quantities in thousandths.
 */
import type { Store } from '../types.ts'
import { seededTime } from '../store.ts'
import type { SaleOrder } from './checkout.ts'
import { area, cents, inWindow, milli, shopStamp, type Window } from './kit.ts'
import type { MemberOrder } from './memberOrders.ts'
import type { OrderBill } from './orders.ts'
import type { BookedPayment } from './payment.ts'
import type { StoredBill } from './shift.ts'

export type BillKind = 'sale' | 'refund' | 'member'

export interface ShopPay {
  paytypecode: string
  payname: string
  /** Fen, positive for a refund too. */
  amount: number
  payaccount: string
}

export interface ShopGoods {
  commodityname: string
  categoryname: string
  /** Thousandths, positive for a refund too. */
  nums: number
  /** Fen. */
  amount: number
}

export interface ShopBill {
  kind: BillKind
  ticketcode: string
  cashierid: string
  branchcode: string
  billsource: string
  /** When it was made, "yyyy-MM-dd HH:mm:ss" in shop time. */
  time: string
  memberno: string
  /** A member order's type: "1" recharge, "2" time cards, "4" paid level, also on a recharge's refund; "" for a till sale or refund. */
  ordertype: string
  pays: ShopPay[]
  goods: ShopGoods[]
  /** A sale's goods before discounts and rounding-off, its discount and its rounding-off, in fen. */
  total: number
  discount: number
  moling: number
}

export interface BillScope {
  window: Window
  cashierid?: string
  branchcode?: string
  billsource?: string
  /** Whether the seeded till bills count. */
  seeded?: boolean
  /** Whether the refunds of recharges count, as refunds of their member order's type. */
  memberRefunds?: boolean
}

const SALE = '1'
const REFUND = '2'
const PAID = '10'
const PHONE_TILL = '4'
/** A member order's `tradeid` for the refund of a recharge. */
const MEMBER_REFUND = '2'
const DAY_MS = 86_400_000
/** How long a call may take to reach the double: a window ending this recently ends at the call. */
const CALL_LAG_MS = 60_000

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * When a seeded bill was made: `time` on the day `day` days from today; a bill of a time not
 * reached yet stands at `latest` (now, unless told otherwise).
 */
export function seededBillTime(bill: Pick<StoredBill, 'day' | 'time'>, now = new Date(), latest = shopStamp(now)): string {
  const at = `${shopStamp(new Date(now.getTime() + bill.day * DAY_MS)).slice(0, 10)} ${bill.time}`
  return at > latest ? latest : at
}

/** The second before `seeded`, yet on its day: a seeded bill of today stays today. */
function secondBeforeSeeding(seeded: number): string | undefined {
  if (!Number.isFinite(seeded)) return undefined
  const at = shopStamp(new Date(seeded))
  const before = shopStamp(new Date(seeded - 1000))
  return before.slice(0, 10) === at.slice(0, 10) ? before : `${at.slice(0, 10)} 00:00:00`
}

function seededBills(store: Store, window: Window, now: Date): ShopBill[] {
  // A window that ends as the call is made ends a moment before the double reads it: the seeded
  // bills of a time not reached yet stand at its end, not a second after it. Nor do they stand
  // after the moment the shop was seeded: a shift begun since (just after midnight, before the
  // day's seeded times) holds only what was sold in it, even one begun within the second of the
  // seeding, as times are counted in whole seconds.
  const endsAtCall = window.end <= shopStamp(now) && window.end >= shopStamp(new Date(now.getTime() - CALL_LAG_MS))
  const atCall = endsAtCall ? window.end : shopStamp(now)
  const beforeSeeding = secondBeforeSeeding(seededTime(store))
  const latest = beforeSeeding !== undefined && beforeSeeding < atCall ? beforeSeeding : atCall
  return area(store, 'shiftbills').bills
    .filter((bill) => bill.tradeid === SALE || bill.tradeid === REFUND)
    .map((bill) => {
      const amount = bill.pays.reduce((sum, pay) => sum + cents(pay.payamount), 0)
      return {
        kind: bill.tradeid === SALE ? 'sale' : 'refund',
        ticketcode: bill.ticketcode,
        cashierid: bill.cashierid,
        branchcode: bill.branchcode,
        billsource: bill.billsource,
        time: seededBillTime(bill, now, latest),
        memberno: '',
        ordertype: '',
        pays: bill.pays.map((pay) => ({ paytypecode: pay.paytypecode, payname: pay.payname, amount: cents(pay.payamount), payaccount: pay.payaccount })),
        goods: bill.goods.map((line) => ({ commodityname: line.commodityname, categoryname: line.categoryname, nums: milli(line.salenums), amount: cents(line.paysubtotal) })),
        total: amount,
        discount: 0,
        moling: 0,
      }
    })
}

const bookedPay = (booked: BookedPayment): ShopPay => ({
  paytypecode: booked.paytypecode, payname: booked.paytypename, amount: cents(booked.payamount), payaccount: booked.tradeno ?? '',
})

function goodsOf(lines: unknown): ShopGoods[] {
  return (Array.isArray(lines) ? (lines as Record<string, unknown>[]) : []).map((line) => ({
    commodityname: text(line.commodityname),
    categoryname: text(line.categoryname),
    nums: Math.abs(milli(line.salenums)),
    amount: Math.abs(cents(line.paysubtotal)),
  }))
}

/** A paid sale's figures: what was taken, the rounding-off and what the discounts leave of its goods. */
function saleFigures(record: Record<string, unknown>, booked: BookedPayment | undefined) {
  const taken = booked ? cents(booked.payamount) : cents(record.paytotal)
  const moling = cents(record.molinmoney) + (booked ? cents(booked.molinmoney) : 0)
  const total = cents(record.total ?? record.paytotal)
  return { total, moling, discount: Math.max(0, total - taken - moling) }
}

function tillSale(store: Store, order: SaleOrder): ShopBill | undefined {
  if (order.orderstatus !== PAID) return undefined
  const record = JSON.parse(order.bill) as Record<string, unknown>
  const booked = area(store, 'payments').booked[order.ticketcode]
  const pays = booked ? [bookedPay(booked)] : [{ paytypecode: '', payname: order.paytypename ?? '现金', amount: cents(record.paytotal), payaccount: '' }]
  return {
    kind: 'sale',
    ticketcode: order.ticketcode,
    cashierid: text(record.cashierid),
    branchcode: order.branchcode,
    billsource: text(record.billsource),
    time: booked?.paidtime ?? text(record.saletime),
    memberno: text(record.memberno),
    ordertype: '',
    pays,
    goods: goodsOf(record.commoditys),
    ...saleFigures(record, booked),
  }
}

function orderBill(store: Store, bill: OrderBill, refunds: Set<string>): ShopBill | undefined {
  if (bill.orderstatus !== PAID) return undefined
  const base = {
    ticketcode: bill.ticketcode, cashierid: text(bill.cashierid), branchcode: bill.branchcode, billsource: bill.billsource,
    memberno: bill.memberno, ordertype: '', goods: goodsOf(bill.commoditys),
  }
  if (bill.tradeid === SALE) {
    const booked = area(store, 'payments').booked[bill.ticketcode]
    if (!booked) return undefined
    return { ...base, kind: 'sale', time: booked.paidtime ?? text(bill.saletime), pays: [bookedPay(booked)], ...saleFigures(bill, booked) }
  }
  if (bill.tradeid !== REFUND || !refunds.has(bill.ticketcode)) return undefined
  const amount = Math.abs(cents(bill.paytotal))
  return {
    ...base,
    kind: 'refund',
    time: text(bill.saletime),
    pays: bill.paydetails.map((pay) => ({ paytypecode: pay.paycode, payname: pay.payname, amount: Math.abs(cents(pay.payamount)), payaccount: pay.tradeno })),
    total: amount,
    discount: 0,
    moling: 0,
  }
}

function memberOrder(order: MemberOrder, withRefunds: boolean): ShopBill | undefined {
  const refund = order.tradeid === MEMBER_REFUND
  if (order.state !== 'paid' || (refund && !withRefunds)) return undefined
  const amount = cents(order.paidamount ?? order.payamount)
  return {
    kind: refund ? 'refund' : 'member',
    ticketcode: order.orderno,
    cashierid: order.cashierid ?? '',
    branchcode: order.branchcode ?? '',
    billsource: PHONE_TILL,
    time: order.paytime ?? order.createtime,
    memberno: order.memberno,
    ordertype: order.ordertype,
    pays: [{ paytypecode: order.paycode ?? '', payname: order.payname, amount, payaccount: '' }],
    goods: [],
    total: amount,
    discount: 0,
    moling: 0,
  }
}

/** Every bill of the scope, in the order the double holds them: the seed first, then what it stored. */
export function billsIn(store: Store, scope: BillScope, now = new Date()): ShopBill[] {
  const orders = area(store, 'orders')
  const refunds = new Set(orders.uploads.map((upload) => upload.ticketcode))
  const bills = [
    ...(scope.seeded ? seededBills(store, scope.window, now) : []),
    ...area(store, 'checkout').saleorders.map((order) => tillSale(store, order)),
    ...orders.orders.map((bill) => orderBill(store, bill, refunds)),
    ...area(store, 'memberorders').orders.map((order) => memberOrder(order, scope.memberRefunds ?? false)),
  ]
  return bills.filter((bill): bill is ShopBill => !!bill
    && inWindow(bill.time, scope.window)
    && (!scope.cashierid || bill.cashierid === scope.cashierid)
    && (!scope.branchcode || bill.branchcode === scope.branchcode)
    && (!scope.billsource || bill.billsource === scope.billsource))
}
