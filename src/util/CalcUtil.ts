/**
 * Decimal arithmetic on money (2 digits), quantities (3) and per-unit or line values (4).
 * Each operation takes the decimal points out of its operands before it computes, so the
 * representation errors of decimal fractions in doubles do not reach the result, and then
 * rounds half-up on the decimal text with the app's `toFixed`. Short operands reach the same
 * results faster, with whole numbers (`ShortDecimal`).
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

/**
 * The till's operands are short decimals, and for them the operations above come out exactly as
 * decimal arithmetic rounded half away from zero (halves towards +infinity at 0 digits, as
 * `toFixed` has it): each double they go through is the one nearest to a decimal of at most 15
 * significant digits, which is also its shortest text, and a quotient's double lies nearer to the
 * exact quotient than any rounding half does. So short operands are computed as whole numbers
 * of their last decimal place, and the rest keep to the texts above.
 */
/** Whole numbers of at most 15 digits: their decimals read back from the double's text. */
const UNITS_LIMIT = 1e15
/**
 * A dividend scaled by 10^digits below this keeps each half a quotient can land on to 15 digits
 * (5 × dividend ÷ divisor < 10^15), and the double of any other quotient on its side of the half.
 */
const DIVIDEND_LIMIT = 2e14
const MAX_SCALE = 15
const MAX_DIGITS = 20
/** 10^0 … 10^22, each exact in a double. */
const POWERS_OF_TEN: number[] = [1]
while (POWERS_OF_TEN.length <= 22) POWERS_OF_TEN.push(POWERS_OF_TEN[POWERS_OF_TEN.length - 1] * 10)

const DOT = 46
const MINUS = 45
const ZERO = 48

/** One operand as `units` × 10^−`scale`, reused from call to call so that nothing is allocated. */
class ShortDecimal {
  units = 0
  scale = 0

  /** False when the operand is not a short decimal: the texts above then take it. */
  read(x: Operand): boolean {
    return typeof x === 'number' ? this.readNumber(x) : this.readText(x)
  }

  /** The digits of the number's shortest text, found without writing it. */
  private readNumber(x: number): boolean {
    for (let scale = 0; scale <= MAX_SCALE; scale++) {
      const scaled = x * POWERS_OF_TEN[scale]
      if (!(Math.abs(scaled) < UNITS_LIMIT)) return false
      const units = Math.round(scaled)
      if (units / POWERS_OF_TEN[scale] === x) {
        this.units = units
        this.scale = scale
        return true
      }
    }
    return false
  }

  /** A text of digits with an optional leading minus and decimal point; "" counts as 0. */
  private readText(text: string): boolean {
    const length = text.length
    const negative = text.charCodeAt(0) === MINUS
    let units = 0
    let digitCount = 0
    let scale = -1
    for (let i = negative ? 1 : 0; i < length; i++) {
      const c = text.charCodeAt(i)
      if (c === DOT && scale < 0) {
        scale = 0
        continue
      }
      const digit = c - ZERO
      if (digit < 0 || digit > 9) return false
      units = units * 10 + digit
      digitCount++
      if (scale >= 0) scale++
    }
    if ((digitCount === 0 && length > 0) || !(units < UNITS_LIMIT) || scale > MAX_SCALE) return false
    this.units = negative ? -units : units
    this.scale = Math.max(scale, 0)
    return true
  }
}

const left = new ShortDecimal()
const right = new ShortDecimal()

function isWholeDigitCount(digits: number): boolean {
  return Number.isInteger(digits) && digits >= 0 && digits <= MAX_DIGITS
}

/**
 * numerator ÷ denominator (a positive whole number) rounded to a whole number and put back
 * `digits` places to the right, as `toFixed` rounds: halves away from zero, towards +infinity
 * at 0 digits.
 */
function roundedQuotient(numerator: number, denominator: number, digits: number): number {
  const negative = numerator < 0
  const tieTowardsZero = negative && digits === 0 ? 1 : 0
  const twice = 2 * Math.abs(numerator) + denominator - tieTowardsZero
  const whole = (twice - (twice % (2 * denominator))) / (2 * denominator)
  if (whole === 0) return 0
  return (negative ? -whole : whole) / POWERS_OF_TEN[digits]
}

/** units × 10^−scale rounded to `digits` places. */
function roundedUnits(units: number, scale: number, digits: number): number {
  if (units === 0) return 0
  if (scale <= digits) return units / POWERS_OF_TEN[scale]
  // A product's scale reaches 30. Units are under 10^15, so more than 15 places cut leave less
  // than a tenth of the last place kept.
  if (scale - digits > MAX_SCALE) return 0
  return roundedQuotient(units, POWERS_OF_TEN[scale - digits], digits)
}

function shortSum(a: Operand, b: Operand, sign: 1 | -1, digits: number): number | undefined {
  if (!isWholeDigitCount(digits) || !left.read(a) || !right.read(b)) return undefined
  const scale = Math.max(left.scale, right.scale)
  const x = left.units * POWERS_OF_TEN[scale - left.scale]
  const y = right.units * POWERS_OF_TEN[scale - right.scale]
  const sum = x + sign * y
  if (!(Math.abs(x) < UNITS_LIMIT && Math.abs(y) < UNITS_LIMIT && Math.abs(sum) < UNITS_LIMIT)) return undefined
  return roundedUnits(sum, scale, digits)
}

function shortProduct(a: Operand, b: Operand, digits: number): number | undefined {
  if (!isWholeDigitCount(digits) || !left.read(a) || !right.read(b)) return undefined
  const product = left.units * right.units
  if (!(Math.abs(product) < UNITS_LIMIT)) return undefined
  return roundedUnits(product, left.scale + right.scale, digits)
}

/** a ÷ b = a.units × 10^(b.scale − a.scale) ÷ b.units, scaled by 10^digits to round it whole. */
function shortQuotient(a: Operand, b: Operand, digits: number): number | undefined {
  if (!isWholeDigitCount(digits) || !left.read(a) || !right.read(b)) return undefined
  if (right.units === 0) return 0
  const shift = right.scale - left.scale
  const up = Math.max(shift, 0) + digits
  if (up >= POWERS_OF_TEN.length) return undefined
  const sign = right.units < 0 ? -1 : 1
  const numerator = sign * left.units * POWERS_OF_TEN[up]
  const denominator = sign * right.units * POWERS_OF_TEN[Math.max(-shift, 0)]
  if (!(Math.abs(numerator) < DIVIDEND_LIMIT && denominator < UNITS_LIMIT)) return undefined
  return roundedQuotient(numerator, denominator, digits)
}

function FloatAdd(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return shortSum(a, b, 1, digits) ?? finalRounding(scaledSum(a, b, 1), digits)
}

function FloatSub(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return shortSum(a, b, -1, digits) ?? finalRounding(scaledSum(a, b, -1), digits)
}

function FloatMul(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  return shortProduct(a, b, digits) ?? finalRounding(accMul(a, b), digits)
}

function FloatDiv(a: Operand, b: Operand, digits = DEFAULT_DIGITS): number {
  const short = shortQuotient(a, b, digits)
  if (short !== undefined) return short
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

const addend = new ShortDecimal()

/**
 * A running sum whose every partial sum is rounded to `digits`, as `FloatAdd(sum, x, digits)`
 * chained from 0 rounds it, for the same figures. While every operand is a short decimal of at
 * most `digits` places the partial sums are exact, so they are kept as one whole number of the
 * last place and each operand costs one reading; any other operand goes through `FloatAdd`.
 */
export class RoundedSum {
  private units = 0
  /** The sum as a number once it left whole numbers (a huge or non-finite figure). */
  private outside: number | undefined
  private readonly scale: number

  constructor(private readonly digits: number) {
    this.scale = isWholeDigitCount(digits) ? POWERS_OF_TEN[digits] : 0
  }

  add(x: Operand): void {
    if (this.outside === undefined && this.scale && addend.read(x) && addend.scale <= this.digits) {
      const y = addend.units * POWERS_OF_TEN[this.digits - addend.scale]
      const sum = this.units + y
      if (Math.abs(y) < UNITS_LIMIT && Math.abs(sum) < UNITS_LIMIT) {
        this.units = sum
        return
      }
    }
    const next = FloatAdd(this.value, x, this.digits)
    const units = next * this.scale
    if (this.outside === undefined && this.scale && Math.abs(units) < UNITS_LIMIT) this.units = Math.round(units)
    else this.outside = next
  }

  get value(): number {
    if (this.outside !== undefined) return this.outside
    return this.scale ? this.units / this.scale : this.units
  }
}

export const CalcUtil = { FloatAdd, FloatSub, FloatMul, FloatDiv, accMul, accDiv, Rounding }
