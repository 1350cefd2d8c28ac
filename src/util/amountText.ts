/**
 * Whether a field's text is an amount the back end can store: digits with an optional point and
 * up to `decimals` decimals, no sign, not above `max`. Compared as decimal text, never as a
 * float, so "999999.99" passes and "999999.991" does not.
 */
export interface AmountRule {
  decimals: number
  /** The largest amount, as decimal text. */
  max: string
  /** An empty text passes (the field counts as 0) unless the amount is required. */
  required?: boolean
}

/** A goods price: two decimals, at most 999999.99. */
export const PRICE_RULE: AmountRule = { decimals: 2, max: '999999.99' }
/** An initial stock: four decimals, at most 1 000 000. */
export const STOCK_RULE: AmountRule = { decimals: 4, max: '1000000' }

export const WRONG_AMOUNT = '请输入正确的金额'

/** Integer digits without leading zeros and the fraction without trailing ones. */
function parts(text: string): [string, string] {
  const [whole, fraction = ''] = text.split('.')
  return [whole.replace(/^0+/, ''), fraction.replace(/0+$/, '')]
}

/** a > b, both plain decimal texts. */
function above(a: string, b: string): boolean {
  const [aw, af] = parts(a)
  const [bw, bf] = parts(b)
  if (aw.length !== bw.length) return aw.length > bw.length
  if (aw !== bw) return aw > bw
  const width = Math.max(af.length, bf.length)
  return af.padEnd(width, '0') > bf.padEnd(width, '0')
}

export function isAmountText(value: unknown, rule: AmountRule = PRICE_RULE): boolean {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return !rule.required
  const shape = rule.decimals > 0 ? new RegExp(`^\\d+(\\.\\d{1,${rule.decimals}})?$`) : /^\d+$/
  return shape.test(text) && !above(text, rule.max)
}
