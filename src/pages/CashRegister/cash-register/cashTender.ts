/**
 * The cash tender page's rules, without the page: the order read from the pay navigation data,
 * the amount to collect after the store's cash rounding, the change of the amount received, the
 * checks of "确定" and the start fields.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import type { PaidAmounts } from '@/app/payment'
import type { PayNavigation, MemberOrderKind } from './payTypeChoice'
import { cashRounding, hasOwnRounding, type PaySettings } from './roundingOff'
import type { CycleOrder, StartFields } from './usePaymentCycle'

export const CASH_TEXT = {
  empty: '实收金额不可为空',
  malformed: '请输入正确的金额',
  short: '实收金额需大于等于本次收款',
  limit: '实收金额不能超过9999999999999',
} as const

/** Above this the amount received is no amount: the input keeps what it had and says the limit. */
const LARGEST = 9999999999999
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** The leading digits with at most two decimals ("12.345" → "12.34"). */
const LEADING = /^\d*(\.\d{0,2})?/

export interface CashOrder {
  /** The amount due after this page's rounding: shown and sent as `payamount`. */
  receivable: string
  /** The amount received as typed. */
  banksnumb: string
  /** The change: a 2-decimal text while the amount received covers the amount due, else "". */
  receipts: string
  /** The rounding-off made on this page: a 2-decimal text, or "0" when the order carries its own. */
  Gratuity: string
  molinmoney: Operand
  ticketcode: string
  memberType: MemberOrderKind
  billcode: string
  memberOrderno: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isKind = (kind: unknown): kind is MemberOrderKind => kind === 'member' || kind === 'upgradeMember' || kind === 'buyTimeCard'

/** The order of the pay navigation data, rounded by the store's pay settings when it rounds at the cash tender. */
export function readCashOrder(data: Partial<PayNavigation>, settings: PaySettings | undefined): CashOrder {
  const memberType = isKind(data.memberType) ? data.memberType : ''
  const billcode = text(data.billcode)
  // A time card and a paid membership are referred to by their bill code; the order number goes as `orderno`.
  const byBill = memberType === 'buyTimeCard' || memberType === 'upgradeMember'
  const ticketcode = byBill ? billcode : text(data.OrderID)
  const memberOrderno = byBill ? text(data.OrderID) : text(data.memberOrderno)
  const molinmoney = data.molinmoney ?? ''
  const rounding = cashRounding(text(data.CollectionNumber), settings, molinmoney)
  const receivable = rounding.collect
  return {
    receivable,
    banksnumb: receivable,
    receipts: changeOf(receivable, receivable).receipts,
    Gratuity: hasOwnRounding(molinmoney) ? '0' : rounding.molinmoney,
    molinmoney,
    ticketcode,
    memberType,
    billcode,
    memberOrderno,
  }
}

export interface Received {
  /** What the input holds after the watch. */
  input: string
  receipts: string
  /** The amount was above the limit: the input goes back to what it held before, with this message. */
  limit?: string
}

/**
 * The amount received as it changes: covering the amount due, it is cut to two decimals and its
 * change computed (an absurdly large amount is refused with the limit); short of it or not a
 * number, it is left as typed without change.
 */
export function changeOf(input: string, due: Operand): Received {
  const value = Number(input)
  if (input.trim() === '' || !Number.isFinite(value) || CalcUtil.FloatSub(value, due) < 0) return { input, receipts: '' }
  if (value > LARGEST) return { input, receipts: '', limit: CASH_TEXT.limit }
  const cut = LEADING.exec(input)?.[0] ?? input
  if (cut !== input) return changeOf(cut, due)
  return { input, receipts: CalcUtil.Rounding(CalcUtil.FloatSub(input, due)) ?? '' }
}

/** The first check "确定" fails, or undefined. */
export function submitRefusal(input: string, due: Operand): string | undefined {
  if (input === '') return CASH_TEXT.empty
  if (!AMOUNT.test(input)) return CASH_TEXT.malformed
  if (CalcUtil.FloatSub(input, due) < 0) return CASH_TEXT.short
  return undefined
}

/** The order as the payment cycle asks for it; a member order's receipt is found by its reference. */
export function cycleOrder(order: CashOrder): CycleOrder {
  return { ticketcode: order.ticketcode, memberType: order.memberType, billcode: order.memberType === '' ? order.billcode : order.ticketcode }
}

/** The start of a cash payment: the amount to collect, the rounding-off, the change. */
export function cashStart(order: CashOrder): StartFields {
  return {
    payamount: order.receivable,
    further: { molinmoney: order.Gratuity, changemoney: order.receipts, orderno: order.memberOrderno, posNew: 1 },
  }
}

/** What the paid bill records: the amount as typed, its change, and the page's rounding-off taken off `paytotal`. */
export function cashPaid(order: CashOrder): PaidAmounts {
  return { AmountReceived: order.banksnumb, GiveErase: order.receipts, lowerPaytotalBy: order.Gratuity }
}
