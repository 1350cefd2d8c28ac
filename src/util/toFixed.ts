/**
 * Fixed-point formatting that rounds the decimal text a shopper reads, not the binary double:
 * 1.005 is written "1.005", so it rounds to "1.01" (the native formatting gives "1.00").
 */

const RANGE_MESSAGE = 'toFixed() digits argument must be between 0 and 20'
const MAX_DIGITS = 20
const EXPONENT_LIMIT = 1e21

/** The shortest round-trip digits of a non-negative finite number, always positional. */
export function positionalText(m: number): string {
  const text = String(m)
  const e = text.indexOf('e')
  if (e < 0) return text
  const mantissa = text.slice(0, e)
  const exponent = Number(text.slice(e + 1))
  const dot = mantissa.indexOf('.')
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1)
  // Position of the decimal point counted from the start of `digits`.
  const point = (dot < 0 ? mantissa.length : dot) + exponent
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return digits.slice(0, point) + '.' + digits.slice(point)
}

/** Adds one unit in the last place of a string of decimal digits, carrying leftwards. */
function incrementDigits(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0'
      i--
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

function roundText(text: string, d: number): string {
  const dot = text.indexOf('.')
  const intPart = dot < 0 ? text : text.slice(0, dot)
  const fracPart = dot < 0 ? '' : text.slice(dot + 1)
  if (fracPart.length <= d) return intPart + '.' + fracPart.padEnd(d, '0')
  let kept = intPart + fracPart.slice(0, d)
  if (fracPart.charCodeAt(d) >= '5'.charCodeAt(0)) kept = incrementDigits(kept)
  const intLength = kept.length - d
  return kept.slice(0, intLength) + '.' + kept.slice(intLength)
}

export function toFixed(x: number, digits?: number): string {
  const d = digits === undefined ? 0 : Math.trunc(Number(digits)) || 0
  if (d > MAX_DIGITS || d < 0) throw new RangeError(RANGE_MESSAGE)
  const value = Number(x)
  const m = Math.abs(value)
  const negative = value < 0
  if (Number.isNaN(value)) return 'NaN'
  if (m >= EXPONENT_LIMIT) return String(value)
  // Whole numbers: halves go towards positive infinity, and a negative zero is written "0".
  if (d === 0) return String(Math.round(value) || 0)
  const text = roundText(positionalText(m), d)
  return negative ? '-' + text : text
}

/** Money as a 2-decimal text, half up on its decimal text ("17.775" is "17.78"); `fallback` when it is no number. */
export function moneyText(value: number | string, fallback = '0.00'): string {
  const n = typeof value === 'number' ? value : parseFloat(value)
  return Number.isFinite(n) ? toFixed(n, 2) : fallback
}

/**
 * An amount as a screen writes it: two decimals, half up on its decimal text; "" for a missing or
 * unreadable value, so its label stands alone. Fields sent or printed keep their own form.
 */
export function shownMoney(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? moneyText(value, '') : ''
}

/**
 * Signed money for the screen: the minus before the currency sign ("-￥63.04"), 2 decimals as
 * `moneyText` writes them; zero carries no sign. A text that is no number reads as 0.00.
 */
export function signedMoneyText(value: number | string, currency = '￥'): string {
  const text = moneyText(value)
  return text.startsWith('-') && Number(text) !== 0 ? `-${currency}${text.slice(1)}` : `${currency}${text.replace(/^-/, '')}`
}
