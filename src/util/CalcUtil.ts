/**
 * Decimal arithmetic on money (2 digits), quantities (3) and per-unit or line values (4).
 * Each operation takes the decimal points out of its operands before it computes, so the
 * representation errors of decimal fractions in doubles do not reach the result, and then
 * rounds half-up on the decimal text with the app's `toFixed`.
 */
import { positionalText, toFixed } from './toFixed'

/** A number, or a text holding a decimal number ("12.50", "-3"); the empty text counts as 0. */
export type Operand = number | string

const DEFAULT_DIGITS = 2

/**
 * Text operands are kept as written: their trailing zeros count as decimals. Numbers are
 * written positionally, so a small value (1.5e-7) keeps its decimals instead of an exponent.
 */
function textForm(x: Operand): string {
  if (typeof x === 'string') return x
  if (!Number.isFinite(x)) return String(x)
  return x < 0 ? '-' + positionalText(-x) : positionalText(x)
}

function decimalCount(x: Operand): number {
  const text = textForm(x)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

function withoutPoint(x: Operand): number {
  return Number(textForm(x).replace('.', ''))
}

/** A negative value rounded away ("-0.00") reads back as 0, not as a negative zero. */
function finalRounding(value: number, digits: number): number {
  const rounded = Number(toFixed(value, digits))
  return rounded === 0 ? 0 : rounded
}

/** Decimals of the value itself, on its positional text: 12.50 has 1, 1e-7 has 7. */
function valueDecimals(x: Operand): number {
  const value = Math.abs(Number(x))
  if (!Number.isFinite(value)) return 0
  const text = positionalText(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * Both operands scaled to whole numbers. The scaling itself is inexact in doubles
 * (1862.975 × 1000 is 1862974.9999999998), so each scaled value is rounded to the whole
 * number it stands for before the sum; otherwise 33025.27 − 1862.975 would round to .29.
 */
function scaledSum(a: Operand, b: Operand, sign: 1 | -1): number {
  const m = Math.pow(10, Math.max(valueDecimals(a), valueDecimals(b)))
  return (Math.round(Number(a) * m) + sign * Math.round(Number(b) * m)) / m
}

function accMul(a: Operand, b: Operand): number {
  const k = decimalCount(a) + decimalCount(b)
  return (withoutPoint(a) * withoutPoint(b)) / Math.pow(10, k)
}

/**
 * A ÷ B × 10^(db − da), with the power of ten put on the whole-number side first so that the
 * one division is the only inexact step: 99956357 ÷ 40 × 0.01 would come out just below
 * 24989.08925, while 99956357 ÷ 4000 is the double nearest to it.
 */
function accDiv(a: Operand, b: Operand): number {
  const shift = decimalCount(b) - decimalCount(a)
  const dividend = withoutPoint(a) * Math.pow(10, Math.max(shift, 0))
  const divisor = withoutPoint(b) * Math.pow(10, Math.max(-shift, 0))
  return dividend / divisor
}

function FloatAdd(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return finalRounding(scaledSum(a, b, 1), digits)
}

function FloatSub(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return finalRounding(scaledSum(a, b, -1), digits)
}

function FloatMul(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return finalRounding(accMul(a, b), digits)
}

function FloatDiv(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  if (Number(b) === 0) return 0
  return finalRounding(accDiv(a, b), digits)
}

/**
 * The 2-decimal text of screens and receipts (4 decimals written when places is 4). Unlike the
 * operations above it rounds the double: 1.005 gives "1.00", and halves go towards +infinity.
 */
function Rounding(x: Operand, places?: number): string | undefined {
  const value = typeof x === 'number' ? x : parseFloat(x)
  if (!Number.isFinite(value)) return undefined
  const text = String(Math.round(value * 100) / 100 || 0)
  const dot = text.indexOf('.')
  const decimals = dot < 0 ? 0 : text.length - dot - 1
  const width = places === 4 ? 4 : 2
  return (dot < 0 ? text + '.' : text) + '0'.repeat(Math.max(0, width - decimals))
}

export const CalcUtil = { FloatAdd, FloatSub, FloatMul, FloatDiv, accMul, accDiv, Rounding }
