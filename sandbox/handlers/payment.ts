/**
 * The payment of a stored sale: the start (`terminalpay`), the order's payment state
 * (`queryterminalstatus`) and the bill as the pay pages read it back (`querysalebilldetail`).
 *
 * A cash start settles at once, unless a test scripted the order's statuses
 * (`/__sandbox/terminalstatus`): then the statuses play one per status query, the last one
 * staying, and the start is booked when a 5 is played (a 15 drops it). An order is paid once: a
 * later start for it answers success and books nothing. The paid bill may be kept showing unpaid
 * for a number of reads. A time-card payment ("60302") takes its uses from the held card when it
 * is booked (`timeCards.ts`). What each tender's start must carry, and what it answers, is in
 * `tenders.ts`; a shown QR code always waits for the customer (a scripted 5).
 */
import { ok, refuse, type Call } from '../types.ts'
import type { SaleOrder } from './checkout.ts'
import { area, cents, shopStamp, withSession, yuan } from './kit.ts'
import { TIME_CARD_PAY, consumeUses, takeUses } from './timeCards.ts'
import { paidOrderStart, settlesLater, tenderBooked, tenderFieldsOf, tenderRefusal, tenderReply } from './tenders.ts'
import { bookTenderRoundingOff, payableOrder } from './payable.ts'

/** A scripted status: 0 … 5, or 15 with its `msg` (the direct pay pages read it) and `errordesc` (the code pages). */
export interface StatusStep {
  orderstatus: number
  msg?: string
  errordesc?: string
}

/** A start the back end took: what the paid bill shows. */
export interface BookedPayment {
  paytypecode: string
  paytypename: string
  payamount: string
  molinmoney: string
  changemoney: string
  /** The stored-value member and the card charge, where the tender has them. */
  memberno?: string
  tradeno?: string
  /** The attempt that paid it, and the back end's number of that payment: a refund goes back on them. */
  apiordercode?: string
  ordercode?: string
  /** When it was booked, in shop time: the sale counts in the figures from then. */
  paidtime?: string
}

export interface PaymentsArea {
  /** The scripted statuses of an order, by ticket code. */
  statuses: Record<string, StatusStep[]>
  /** Reads of the bill still to show it unpaid, by ticket code. */
  unpaidReads: Record<string, number>
  /** The start waiting for its scripted 5, by ticket code. */
  pending: Record<string, BookedPayment>
  /** The payment that paid the order, by ticket code. */
  booked: Record<string, BookedPayment>
}

const PAID = '10'
const PAID_STATUS = 5
const FAILED_STATUS = 15

const orderOf = payableOrder
const billOf = (order: SaleOrder) => JSON.parse(order.bill) as Record<string, unknown>

function book(call: Call, order: SaleOrder, payment: BookedPayment): void {
  order.orderstatus = PAID
  order.paytypename = payment.paytypename
  area(call.store, 'payments').booked[order.ticketcode] = { ...payment, paidtime: shopStamp() }
  tenderBooked(call.store, order.ticketcode, { paytypecode: payment.paytypecode, memberno: payment.memberno ?? '', tradeno: payment.tradeno ?? '' }, payment.payamount)
  // The amount taken is what the lines may give back: the tender's rounding-off comes off them.
  bookTenderRoundingOff(call, order.ticketcode, cents(payment.molinmoney))
  consumeUses(call, order.ticketcode)
}

const terminalpay = withSession((call) => {
  const order = orderOf(call)
  if (!order) return refuse('订单不存在')
  const { fields } = call
  const tender = tenderFieldsOf(fields)
  // Paid once: a second start takes no money.
  if (order.orderstatus === PAID) return paidOrderStart(call.store, order.ticketcode, tender)
  if (order.orderstatus !== '0') return refuse('订单状态已变更')
  if (!fields.apiordercode) return refuse('支付流水号不能为空')
  const bill = billOf(order)
  // The amount taken and the rounding-off made at the tender make up the bill.
  if (cents(fields.payamount) + cents(fields.molinmoney) !== cents(bill.paytotal)) return refuse('支付金额与订单金额不符')
  const payment: BookedPayment = {
    paytypecode: fields.paytypecode ?? '',
    paytypename: fields.paytypename ?? '',
    payamount: yuan(cents(fields.payamount)),
    molinmoney: yuan(cents(fields.molinmoney)),
    changemoney: yuan(cents(fields.changemoney)),
    ...(tender.memberno ? { memberno: tender.memberno } : {}),
    ...(tender.tradeno ? { tradeno: tender.tradeno } : {}),
    apiordercode: fields.apiordercode,
    ordercode: `PO-${order.ticketcode}`,
  }
  const refusal = tenderRefusal(call.store, order.ticketcode, tender, fields.payamount)
  if (refusal) return refusal
  const cardRefusal = fields.paytypecode === TIME_CARD_PAY ? takeUses(call, order.ticketcode) : undefined
  if (cardRefusal) return refuse(cardRefusal)
  const payments = area(call.store, 'payments')
  const later = settlesLater(tender, Boolean(payments.statuses[order.ticketcode]))
  if (later) payments.pending[order.ticketcode] = payment
  else book(call, order, payment)
  // A card payment answers its state: settled at once, or still being settled.
  if (fields.paytypecode === TIME_CARD_PAY) return later ? refuse('支付处理中，请稍候', '100003') : ok({ orderstatus: PAID_STATUS })
  return tenderReply(call.store, tender, later)
})

/** The order's state, whatever attempt id is asked: the next scripted status, else 5 once paid. */
const queryterminalstatus = withSession((call) => {
  const order = orderOf(call)
  if (!order) return refuse('订单不存在')
  const payments = area(call.store, 'payments')
  const steps = payments.statuses[order.ticketcode]
  if (steps?.length && order.orderstatus !== PAID) {
    const step = steps.length > 1 ? steps.shift()! : steps[0]
    const pending = payments.pending[order.ticketcode]
    if (step.orderstatus === PAID_STATUS && pending) book(call, order, pending)
    if (step.orderstatus === FAILED_STATUS) delete payments.pending[order.ticketcode]
    if (step.orderstatus !== PAID_STATUS || order.orderstatus === PAID) {
      return ok({ orderstatus: step.orderstatus, paytypename: order.paytypename ?? '', ...(step.msg === undefined ? {} : { msg: step.msg }), ...(step.errordesc === undefined ? {} : { errordesc: step.errordesc }) })
    }
  }
  return ok({ orderstatus: order.orderstatus === PAID ? PAID_STATUS : 0, paytypename: order.paytypename ?? '' })
})

/** The bill as uploaded, with its state and, once paid, its paid pay line and the change. */
const querysalebilldetail = withSession((call) => {
  const order = orderOf(call)
  if (!order) return refuse('订单不存在')
  const bill = billOf(order)
  const payments = area(call.store, 'payments')
  const unpaidReads = payments.unpaidReads[order.ticketcode] ?? 0
  if (unpaidReads > 0) payments.unpaidReads[order.ticketcode] = unpaidReads - 1
  const paid = order.orderstatus === PAID && unpaidReads === 0
  const booked = payments.booked[order.ticketcode]
  const shown = { ...bill, ticketcode: order.ticketcode, orderno: order.ticketcode, orderstatus: paid ? Number(PAID) : Number(order.orderstatus === PAID ? '0' : order.orderstatus) }
  if (!paid) return ok({ ...shown, paydetails: [], truetotal: 0, changemoney: 0 })
  if (!booked) {
    return ok({ ...shown, paydetails: [{ ispay: 1, paytypename: order.paytypename ?? '现金', paymoney: bill.paytotal }], truetotal: bill.paytotal, changemoney: 0 })
  }
  return ok({
    ...shown,
    paytotal: booked.payamount,
    molinmoney: yuan(cents(bill.molinmoney) + cents(booked.molinmoney)),
    paydetails: [paidLine(booked)],
    truetotal: booked.payamount,
    changemoney: booked.changemoney,
  })
})

/** The pay line of a booked payment, as every bill read shows it. */
export function paidLine(booked: BookedPayment): Record<string, unknown> {
  return {
    ispay: 1, paycode: booked.paytypecode, paytypecode: booked.paytypecode, payname: booked.paytypename, paytypename: booked.paytypename,
    payamount: booked.payamount, paymoney: booked.payamount, tradeno: booked.tradeno ?? '', systraceno: '', ordercode: booked.ordercode ?? '', apiordercode: booked.apiordercode ?? '',
  }
}

export const paymentHandlers = { terminalpay, queryterminalstatus, querysalebilldetail }

/** What `/__sandbox/terminalstatus` takes: an order's statuses from now on, and how many bill reads stay unpaid. */
export interface StatusScript {
  ticketcode: string
  statuses?: StatusStep[]
  unpaidReads?: number
}

/** What is wrong with a status script, or undefined. */
export function statusScriptProblem(body: unknown): string | undefined {
  const script = body as Partial<StatusScript> | undefined
  if (!script || typeof script.ticketcode !== 'string') return 'a JSON record with "ticketcode"'
  if (script.statuses !== undefined) {
    if (!Array.isArray(script.statuses) || !script.statuses.length) return '"statuses" is a list of at least one status'
    if (script.statuses.some((step) => !step || typeof step.orderstatus !== 'number')) return 'each status is {"orderstatus": n} (15 with "msg")'
  }
  if (script.unpaidReads !== undefined && !(Number.isInteger(script.unpaidReads) && script.unpaidReads >= 0)) return '"unpaidReads" is a whole number'
  return undefined
}

/** Plays a status script from the next status query on; an order not stored yet takes it once stored. */
export function scriptStatuses(store: Call['store'], script: StatusScript): void {
  const payments = area(store, 'payments')
  if (script.statuses) payments.statuses[script.ticketcode] = script.statuses.map((step) => ({ ...step }))
  if (script.unpaidReads !== undefined) payments.unpaidReads[script.ticketcode] = script.unpaidReads
}
