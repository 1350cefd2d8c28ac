/**
 * The terminal and custom tender's rules, without the page: the card terminal's amount, what a
 * terminal result means, and the start fields of the booking.
 *
 * A card counts as charged only on the terminal's plain OK: code 200 with a trace number. Any
 * other result (401, another code, a result without a trace number, none at all) books nothing,
 * so the phone never reports a payment the terminal did not confirm.
 */
import { toFixed } from '@/util/toFixed'
import type { Operand } from '@/util/CalcUtil'
import type { KeptCharge } from '@/app/settings'
import type { TerminalReply } from '@/platform/plugins/cardTerminal'
import { text, type PayOrder } from './payOrder'
import { CARD_TERMINAL } from './payTypeChoice'
import type { StartFields } from './usePaymentCycle'

export const TERMINAL_TEXT = {
  failed: '付款失败',
  leaveCharged: '该笔刷卡已扣款但尚未入账，该订单再次刷卡收款时将入账该笔刷卡，确定离开吗？',
} as const

const TERMINAL_OK = 200
const AMOUNT_WIDTH = 12

/** The amount due in fen, as twelve digits padded with "0"; undefined for no positive amount. */
export function terminalAmount(due: Operand): string | undefined {
  const value = Number(text(due).trim() || NaN)
  if (!Number.isFinite(value) || value <= 0) return undefined
  // Rounded half up on the decimal text, then the point dropped: 19.99 → 1999.
  const fen = String(Number(toFixed(value, 2).replace('.', '')))
  return fen.length > AMOUNT_WIDTH ? undefined : fen.padStart(AMOUNT_WIDTH, '0')
}

/** The terminal's references of a charge, and the amount it was asked for. */
export type Charge = KeptCharge

export type TerminalResult = { kind: 'charged'; charge: Charge } | { kind: 'failed'; text: string }

/** What a terminal result of a charge of `amount` means: charged only on 200 with a trace number. */
export function readTerminalResult(reply: TerminalReply | null | undefined, amount: string): TerminalResult {
  const code = reply?.code
  const traceno = text(reply?.data?.traceno)
  if (code === TERMINAL_OK && traceno !== '') return { kind: 'charged', charge: { tradeno: traceno, systraceno: text(reply?.data?.paycodeno), amount } }
  // The code tells the cashier what to look up on the terminal; 401 is the terminal's own refusal.
  const shown = code === undefined || code === null || code === 401 ? TERMINAL_TEXT.failed : `${TERMINAL_TEXT.failed}（${text(code)}）`
  return { kind: 'failed', text: shown }
}

export interface CustomTenderOrder extends PayOrder {
  /** The chosen pay type's code and name. */
  expenditurecode: string
  paytypename: string
}

/**
 * What "确定" does: a custom tender books at once; the card terminal charges the card, unless the
 * order keeps a charge the back end has not booked: then that charge is booked (after the
 * payment cycle read the status), and the card is never asked again.
 */
export type TenderStep = { kind: 'book'; charge?: Charge } | { kind: 'charge'; amount: string } | { kind: 'refused'; text: string }

export function tenderStep(order: Pick<CustomTenderOrder, 'expenditurecode' | 'receivable'>, kept: Charge | undefined): TenderStep {
  if (order.expenditurecode !== CARD_TERMINAL) return { kind: 'book' }
  if (kept) return { kind: 'book', charge: kept }
  const amount = terminalAmount(order.receivable)
  return amount ? { kind: 'charge', amount } : { kind: 'refused', text: TERMINAL_TEXT.failed }
}

/** The booking: the tender, the member order number and, for a card, the terminal's references. */
export function bookingStart(order: CustomTenderOrder, charge: Charge | undefined): StartFields {
  return {
    payamount: order.receivable,
    paytypecode: order.expenditurecode,
    paytypename: order.paytypename,
    further: { orderno: order.memberOrderno, tradeno: charge?.tradeno ?? '', systraceno: charge?.systraceno ?? '', posNew: 1 },
  }
}
