/**
 * The money of a wholesale bill, on decimal text through `CalcUtil`, rounding half up:
 * - the bill recomputes every line's subtotal at 2 decimals and adds its totals with every
 *   partial sum at 2 decimals, so the total is the sum of the amounts as shown;
 * - the line editor works at 4 decimals and rounds the subtotal to 2.
 * A discount left empty, above 100 or below 0 is 100: an empty field never gives goods away.
 */
import { numberOf, product, quotient, rounded, unitsPerCase } from '@/common/documents/lineMath'
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import type { WholesaleLine } from './types'

export const FULL_DISCOUNT = '100'
const DAY_MS = 86_400_000

const num = (value: unknown): number => numberOf(value) ?? 0

/** A typed discount as the bill and the line editor take it: 2 decimals, within 0 to 100. */
export function discountOf(typed: unknown): string {
  const n = numberOf(typed)
  if (n === undefined || n > 100 || n < 0) return FULL_DISCOUNT
  return String(CalcUtil.FloatAdd(n, 0, 2))
}

export interface BillTotals {
  nums: number
  boxes: number
  givenums: number
  /** Quantity with the gifts. */
  withGifts: number
  totalprice: number
}

/** nums × saleprice × discount ÷ 100, each step at 2 decimals. */
export function billSubtotal(line: Pick<WholesaleLine, 'nums' | 'saleprice' | 'discount'>): string {
  const priced = CalcUtil.FloatMul(num(line.nums), num(line.saleprice), 2)
  const discounted = CalcUtil.FloatMul(priced, num(line.discount), 2)
  return toFixed(CalcUtil.FloatDiv(discounted, 100, 2), 2)
}

/** Every line with its bill subtotal, and the bill's totals. */
export function recompute<L extends WholesaleLine>(lines: readonly L[]): { lines: L[]; totals: BillTotals } {
  const totals: BillTotals = { nums: 0, boxes: 0, givenums: 0, withGifts: 0, totalprice: 0 }
  const add = (sum: number, value: unknown) => CalcUtil.FloatAdd(sum, num(value), 2)
  const out = lines.map((line) => {
    const subtotalprice = billSubtotal(line)
    totals.nums = add(totals.nums, line.nums)
    totals.withGifts = add(add(totals.withGifts, line.nums), line.givenums)
    totals.boxes = add(totals.boxes, line.boxes)
    totals.givenums = add(totals.givenums, line.givenums)
    totals.totalprice = add(totals.totalprice, subtotalprice)
    return { ...line, subtotalprice }
  })
  return { lines: out, totals }
}

/** A bill line at a new quantity, its cases following (none for a case size of 0). */
export function withQuantity<L extends WholesaleLine>(line: L, nums: number): L {
  return { ...line, nums, boxes: Number(quotient(nums, unitsPerCase(line)) || 0) }
}

/** The bill discount on every line. */
export const withBillDiscount = <L extends WholesaleLine>(lines: readonly L[], discount: string): L[] => lines.map((line) => ({ ...line, discount }))

/** The line editor's values, as text. */
export interface LineValues {
  boxes: string
  nums: string
  saleprice: string
  discount: string
  subtotalprice: string
}

/** nums × price (4) × discount (4) ÷ 100, to 2 decimals. */
export function lineSubtotal({ nums, saleprice, discount }: Pick<LineValues, 'nums' | 'saleprice' | 'discount'>): string {
  const priced = product(nums, saleprice)
  return toFixed(CalcUtil.FloatDiv(product(priced, discount), 100, 2), 2)
}

const withSubtotal = (values: LineValues): LineValues => ({ ...values, subtotalprice: lineSubtotal(values) })

/** A new line of a goods: one case, at the customer's price and the bill discount. */
export function newLineValues(goods: WholesaleLine, billDiscount: unknown): LineValues {
  return withSubtotal({
    boxes: '1',
    nums: String(CalcUtil.FloatMul(num(unitsPerCase(goods)), 1, 2)),
    saleprice: String(num(goods.wholesaleprice)),
    discount: discountOf(billDiscount),
    subtotalprice: '',
  })
}

const shortest = (text: string) => (text === '' ? '0' : String(Number(text)))

export function casesChanged(goods: WholesaleLine, values: LineValues, boxes: number): LineValues {
  return withSubtotal({ ...values, boxes: String(boxes), nums: shortest(product(unitsPerCase(goods), boxes)) })
}

export function quantityChanged(goods: WholesaleLine, values: LineValues, nums: number): LineValues {
  return withSubtotal({ ...values, nums: String(nums), boxes: shortest(quotient(nums, unitsPerCase(goods))) })
}

export function priceLeft(values: LineValues, typed: string): LineValues {
  return withSubtotal({ ...values, saleprice: shortest(rounded(typed || 0)) })
}

export function discountLeft(values: LineValues, typed: string): LineValues {
  return withSubtotal({ ...values, discount: discountOf(typed) })
}

/** A typed subtotal sets the price it takes; the subtotal then follows from that price. */
export function subtotalLeft(values: LineValues, typed: string): LineValues {
  const subtotal = rounded(typed || 0)
  const perUnit = quotient(subtotal, values.nums)
  const saleprice = perUnit === '' || !num(values.discount) ? '0' : shortest(quotient(product(perUnit, 100), values.discount))
  return withSubtotal({ ...values, saleprice })
}

/** Below the cost price, as numbers; a cost that is no number never warns. */
export function belowCost(saleprice: unknown, costprice: unknown): boolean {
  const cost = numberOf(costprice)
  return cost !== undefined && num(saleprice) < cost
}

/** The expiry of a batch made on `productdate` (yyyy-mm-dd) lasting `validtime` days. */
export function expiryOf(productdate: string, validtime: unknown): string {
  const days = num(validtime)
  const [y, m, d] = productdate.split('-').map(Number)
  if (!y || !m || !d) return productdate
  const at = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS)
  return [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()].map((part, i) => String(part).padStart(i ? 2 : 4, '0')).join('-')
}

/** The line editor's checks in order: the first refusal. */
export function lineRefusal(goods: Pick<WholesaleLine, 'storagetype'>, values: LineValues & { batchcode: string }): string | undefined {
  if (String(goods.storagetype) === '1' && !values.batchcode) return '请选择批次号'
  if (!num(values.boxes)) return '批发箱数不能为0'
  if (!num(values.nums)) return '批发数量不能为0'
  return undefined
}
