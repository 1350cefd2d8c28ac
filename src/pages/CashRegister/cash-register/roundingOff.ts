/**
 * The store's rounding-off ("抹零"): one rule of four, by the pay settings' `payway`, and its two
 * uses, the automatic rounding-off of order confirmation and the cash tender page's. Computed on
 * whole cents of the 2-decimal amount, so no rounding of a double decides a cent.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'

export type Payway = '1' | '2' | '3' | '4'

/** The store's pay settings as the log-in gives them (texts). */
export interface PaySettings {
  isdiscount?: unknown
  applypaytype?: unknown
  payway?: unknown
  roundamount?: unknown
}

interface Rule {
  /** The amount is rounded only above this, in cents. */
  threshold: number
  /** The rounded amount in cents. */
  round(cents: number): number
  /** How the cash page writes the rounded amount. */
  write(cents: number): string
}

const whole = (cents: number) => String(cents / 100)

const RULES: Record<Payway, Rule> = {
  // Cut after the first decimal: 12.36 gives "12.3".
  '1': { threshold: 10, round: (c) => Math.floor(c / 10) * 10, write: (c) => toFixed(c / 100, 1) },
  '2': { threshold: 100, round: (c) => Math.floor(c / 100) * 100, write: whole },
  // Half a yuan up: 12.50 gives 13.
  '3': { threshold: 100, round: (c) => Math.floor((c + 50) / 100) * 100, write: whole },
  // One decimal, 0.05 up: 12.35 gives "12.40".
  '4': { threshold: 10, round: (c) => Math.floor((c + 5) / 10) * 10, write: (c) => toFixed(c / 100, 2) },
}

function isPayway(value: unknown): value is Payway {
  return typeof value === 'string' && value in RULES
}

/** The amount in whole cents; undefined when it is not a number. */
function centsOf(amount: Operand): number | undefined {
  const value = Number(amount)
  if (amount === '' || !Number.isFinite(value)) return undefined
  return Number(toFixed(value, 2).replace('.', ''))
}

export interface Rounded {
  /** The rounded amount as the cash page writes it ("12.3", "12", "12.40"). */
  text: string
  /** Amount less rounded amount, 2 decimals; negative when the rule rounded up. */
  erase: string
}

/**
 * The rule for `amount`, or undefined when it does not apply: another `payway`, or an amount at
 * or below the rule's threshold.
 */
export function roundOff(amount: Operand, payway: unknown): Rounded | undefined {
  if (!isPayway(payway)) return undefined
  const cents = centsOf(amount)
  const rule = RULES[payway]
  if (cents === undefined || cents <= rule.threshold) return undefined
  const rounded = rule.round(cents)
  return { text: rule.write(rounded), erase: toFixed((cents - rounded) / 100, 2) }
}

/**
 * Order confirmation's rule, taken once at load: `payway` when the store rounds off there
 * automatically (`applypaytype` "0" and no manual rounding-off), else none ("").
 */
export function automaticRule(settings: PaySettings | undefined): string {
  if (!settings || String(settings.isdiscount) === '1') return ''
  return String(settings.applypaytype) === '0' ? String(settings.payway ?? '') : ''
}

/** Whether order confirmation offers the manual rounding-off dialog. */
export function offersManualWipe(settings: PaySettings | undefined): boolean {
  return String(settings?.isdiscount) === '1'
}

/**
 * Order confirmation's rounding-off for the amount before it (points are not part of it): with
 * an automatic rule its A − R (0 when the rule does not apply); without one the standing
 * `erase`, brought to 2 decimals.
 */
export function confirmationErase(amount: Operand, rule: string, erase: Operand): string {
  if (!rule) return CalcUtil.Rounding(erase === '' ? 0 : erase) ?? '0.00'
  return roundOff(amount, rule)?.erase ?? '0.00'
}

export interface CashRounding {
  /** The amount to collect, the start of the tendered-amount field. */
  collect: string
  /** The cash rounding-off sent with the payment: 0 when the order carries one of its own. */
  molinmoney: string
}

/** Whether the order already carries a rounding-off of its own (order confirmation's). */
export const hasOwnRounding = (orderMolinmoney: Operand | undefined) => Number(orderMolinmoney || 0) !== 0

/**
 * The cash tender page's rounding-off, when the store rounds there (`applypaytype` "1"): the
 * amount to collect and the cash rounding-off for the order's receivable. An order that already
 * carries a rounding-off is not rounded again: its bill would otherwise differ from the cash
 * taken by the second rounding.
 */
export function cashRounding(amount: Operand, settings: PaySettings | undefined, orderMolinmoney: Operand): CashRounding {
  const rounded = String(settings?.applypaytype) === '1' && !hasOwnRounding(orderMolinmoney) ? roundOff(amount, settings?.payway) : undefined
  return { collect: rounded ? rounded.text : String(amount), molinmoney: rounded ? rounded.erase : '0.00' }
}
