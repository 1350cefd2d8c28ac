/**
 * What the pay pages hand each other through the app state record: the order being paid
 * (`salebill`), the last paid sale (`successSalebill`), the way back after a member order
 * (`memberJump`), whether an unpaid sale taken up again is being paid (`continuePayment`), the
 * current payment attempt (`OrderNo`) and the orders whose last attempt ended without an answer
 * (kept in the settings table, so a reload does not forget them).
 * Every page writes and reads them here, never by hand, so their shapes stay one.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { moneyText } from '@/util/toFixed'
import { globalData } from './globalData'
import { doubtOwner } from './doubtOwner'
import { readSetting, writeSetting, type KeptCharge, type PaymentInDoubt } from './settings'

/** A sale bill on its way through payment: the uploaded record (or a bill taken up again) and, once paid, its amounts. */
export interface PayingSale {
  /** The order number, its `ticketcode`. */
  OrderNo?: string
  ticketcode?: string
  /** Amount due. */
  paytotal?: Operand
  /** Amount received, once paid. */
  AmountReceived?: Operand
  /** Change given, once paid. */
  GiveErase?: Operand
  [k: string]: unknown
}

/** The member order's way back: how many pages the pay page goes back once it is paid. */
export interface MemberJump {
  page?: number
}

// ---- The order being paid ----

/** Order confirmation stored the bill: it is the order the pay pages collect. */
export function startPaying(bill: { OrderNo: string; ticketcode: string; paytotal?: Operand }): void {
  globalData.salebill = bill as PayingSale
}

/** An unpaid sale taken up again from the order list: paid there, the pay pages go back to the list. */
export function continuePaying(bill: PayingSale): void {
  globalData.salebill = bill
  globalData.continuePayment = true
}

/** The order list is shown again: whatever was being paid from it is over. */
export function endContinuedPayment(): void {
  globalData.continuePayment = false
}

export const isContinuedPayment = (): boolean => globalData.continuePayment

export const payingSale = (): PayingSale => globalData.salebill

// ---- The paid sale ----

export interface PaidAmounts {
  AmountReceived: Operand
  GiveErase: Operand
  /** The rounding-off the pay page made itself, taken off the bill's `paytotal` (cash only). */
  lowerPaytotalBy?: Operand
}

/**
 * The order was paid: its bill gets the amounts and becomes the last paid sale, and nothing is
 * being paid any more. Answers the paid sale.
 */
export function settlePaidSale(amounts: PaidAmounts): PayingSale {
  const bill: PayingSale = { ...globalData.salebill, AmountReceived: amounts.AmountReceived, GiveErase: amounts.GiveErase }
  if (amounts.lowerPaytotalBy !== undefined) {
    // The amount is formatted to 2 decimals by the money rule (half up on the decimal text).
    bill.paytotal = moneyText(CalcUtil.FloatSub(bill.paytotal ?? 0, amounts.lowerPaytotalBy || 0), String(bill.paytotal ?? ''))
  }
  globalData.successSalebill = bill
  globalData.salebill = {}
  return bill
}

/** The last paid sale, as the completion page and the till's last-bill strip show it. */
export const lastPaidSale = (): PayingSale => globalData.successSalebill

/** A sale found paid by a later check (the pay-type choice's back-check): its figures as the back end has them. */
export function recordPaidSale(fields: PayingSale): void {
  Object.assign(globalData.successSalebill, fields)
}

// ---- Member orders ----

/** A member order starts: once paid, its pay page goes back `page` pages. */
export function markMemberJump(page: number): void {
  globalData.memberJump = { page }
}

/** The pages to go back after a member order, 0 when none is marked. */
export function memberJumpPages(): number {
  const page = Number(globalData.memberJump?.page ?? 0)
  return Number.isFinite(page) && page > 0 ? page : 0
}

/** Whoever went back by the marker clears it. */
export function clearMemberJump(): void {
  globalData.memberJump = {}
}

// ---- Payment attempts ----

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * The payment-attempt id (`apiordercode`): merchant, store, the local time as zero-padded
 * yyyyMMddHHmmss, its 3 milliseconds digits and 4 random digits. Padded, two moments never write
 * the same digits (unpadded, 2024-1-11 and 2024-11-1 would); the milliseconds and the random
 * digits keep two attempts of one second apart.
 */
export function newAttemptId(shopcode: string, branchcode: string, now = Date.now()): string {
  const at = new Date(now)
  const stamp = [at.getFullYear(), pad(at.getMonth() + 1), pad(at.getDate()), pad(at.getHours()), pad(at.getMinutes()), pad(at.getSeconds())].join('')
  const random = pad(Math.floor(Math.random() * 10000), 4)
  return `${shopcode}${branchcode}${stamp}${pad(at.getMilliseconds(), 3)}${random}`
}

/** A fresh attempt id, kept as the current one (`OrderNo`): every status poll reads it. */
export function newPaymentAttempt(now = Date.now()): string {
  const id = newAttemptId(globalData.shopmap.shopcode, globalData.branchrMap.branchcode, now)
  globalData.OrderNo = id
  return id
}

export const currentAttempt = (): string => globalData.OrderNo

// ---- Orders in doubt ----

/** How long an order stays in doubt: by then its attempts are long settled one way or the other. */
export const IN_DOUBT_MS = 24 * 60 * 60 * 1000

/** The stored orders in doubt, those older than a day left out. */
function inDoubt(now: number): PaymentInDoubt[] {
  return readSetting('paymentsInDoubt').filter((entry) => now - entry.markedAt < IN_DOUBT_MS)
}

const isOwn = (entry: PaymentInDoubt, ticketcode: string, who: { store: string; user: string }) =>
  entry.ticketcode === ticketcode && entry.store === who.store && entry.user === who.user

/** The order's entry, whether a start of it is in doubt or only a card charge waits for its booking. */
function ownEntry(ticketcode: string, now: number): PaymentInDoubt | undefined {
  const who = doubtOwner()
  return inDoubt(now).find((entry) => isOwn(entry, ticketcode, who))
}

/** Puts `entry` in place of the order's own (none: the order leaves), the stale ones left out. */
function replaceEntry(ticketcode: string, now: number, entry: PaymentInDoubt | undefined): void {
  const who = doubtOwner()
  const stored = readSetting('paymentsInDoubt')
  const kept = inDoubt(now).filter((e) => !isOwn(e, ticketcode, who))
  if (entry) writeSetting('paymentsInDoubt', [...kept, entry])
  else if (kept.length !== stored.length) writeSetting('paymentsInDoubt', kept)
}

/**
 * The order's attempt may have taken the money (sent and not answered, timed out, start lost):
 * its next attempt on any pay page, after a reload too, asks the status first. Kept in storage.
 * `mayComplete` false: the attempt was refused, only a booking made elsewhere is to be asked about.
 * A card charge the order keeps stays with it.
 */
export function markOutcomeUnknown(ticketcode: string, now = Date.now(), mayComplete = true): void {
  const charge = ownEntry(ticketcode, now)?.charge
  const entry: PaymentInDoubt = { ...doubtOwner(), ticketcode, markedAt: now, mayComplete, started: true }
  replaceEntry(ticketcode, now, charge ? { ...entry, charge } : entry)
}

/** The order's entry in the set, when a start of it is in doubt. */
export function paymentInDoubt(ticketcode: string, now = Date.now()): PaymentInDoubt | undefined {
  const entry = ownEntry(ticketcode, now)
  return entry?.started ? entry : undefined
}

export const outcomeUnknown = (ticketcode: string, now = Date.now()): boolean => paymentInDoubt(ticketcode, now) !== undefined

/**
 * The attempt's outcome is known (failed, refused, or the cashier has checked). The order leaves
 * the set, unless it keeps a card charge the back end has not booked: that stays, and its next
 * booking asks the status once first.
 */
export function clearOutcomeUnknown(ticketcode: string, now = Date.now()): void {
  const entry = ownEntry(ticketcode, now)
  replaceEntry(ticketcode, now, entry?.charge ? { ...entry, mayComplete: false } : undefined)
}

/** The order was paid: it leaves the set, with any card charge it kept (booked now, or settled another way). */
export function clearPaidOrder(ticketcode: string, now = Date.now()): void {
  replaceEntry(ticketcode, now, undefined)
}

/**
 * The terminal charged the card for the order: its references are kept with the order until a
 * booking of them is paid, across a reload and a sign-out, so no later "确定" charges the card
 * again. An order not yet in doubt waits for its first booking, which needs no status read.
 */
export function keepCharge(ticketcode: string, charge: KeptCharge, now = Date.now()): void {
  const entry = ownEntry(ticketcode, now) ?? { ...doubtOwner(), ticketcode, markedAt: now, mayComplete: false, started: false }
  replaceEntry(ticketcode, now, { ...entry, charge })
}

/** The card charge the order keeps, not yet booked. */
export const keptCharge = (ticketcode: string, now = Date.now()): KeptCharge | undefined => ownEntry(ticketcode, now)?.charge
