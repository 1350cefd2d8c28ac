/**
 * The stock bill's line editor, without the page: the four linked inputs (cases, quantity, buy
 * price, subtotal), the batch dates and the save checks in their order.
 */
import { LINE_DIGITS, cutTyped, numberOf, overCap, product, quotient, rounded, type Digits } from '@/common/documents/lineMath'
import { isBatchGoods, type StockBillLine } from '@/common/documents/types'
import { formatUtil } from '@/util/formatUtil'

export interface LineInputs {
  boxes: string
  nums: string
  buyprice: string
  subtotalprice: string
}

export type LineField = keyof LineInputs

export const OVER_LIMIT_TEXT = '输入内容超出最大限制'

export { unitsPerCase } from '@/common/documents/lineMath'

/** A field's start: the line's value rounded to 4 decimals and written shortest, or empty. */
export function startValue(value: unknown): string {
  return numberOf(value) === undefined ? '' : String(formatUtil.autoFixed(value as number, 4))
}

export function inputsOf(line: StockBillLine): LineInputs {
  return {
    boxes: startValue(line.boxes),
    nums: startValue(line.nums),
    buyprice: startValue(line.buyprice),
    subtotalprice: startValue(line.subtotalprice),
  }
}

/**
 * The inputs after `text` was typed into `field`. Each value, typed or computed, above the cap
 * is emptied (`overLimit`); an emptied typed value counts 0 for the values linked to it, an
 * emptied computed value leaves those computed beside it as they are. The quantity, typed or
 * computed from the cases, is cut to `quantityDigits` (whole units for counted goods).
 */
export function typeInto(
  inputs: LineInputs,
  field: LineField,
  text: string,
  buyspec: unknown,
  quantityDigits: Digits = LINE_DIGITS,
): { inputs: LineInputs; overLimit: boolean } {
  const next = { ...inputs }
  let overLimit = false
  const capped = (value: string) => {
    if (!overCap(value)) return value
    overLimit = true
    return ''
  }
  const typed = capped(cutTyped(text, field === 'nums' ? quantityDigits : LINE_DIGITS))
  const base = overLimit ? '0' : typed
  next[field] = typed
  switch (field) {
    case 'boxes':
      if (base === '') {
        next.nums = ''
      } else {
        const nums = rounded(cutTyped(product(base, buyspec), quantityDigits))
        next.nums = capped(nums)
        next.subtotalprice = capped(product(nums, next.buyprice))
      }
      break
    case 'nums':
      if (base === '') {
        next.boxes = ''
      } else {
        next.boxes = capped(quotient(base, buyspec))
        next.subtotalprice = capped(product(base, next.buyprice))
      }
      break
    case 'buyprice':
      if (next.nums !== '') next.subtotalprice = capped(product(next.nums, base))
      break
    case 'subtotalprice':
      if (next.nums !== '') next.buyprice = capped(quotient(base, next.nums))
      break
  }
  return { inputs: next, overLimit }
}

// ---- Batch dates ----

const DAY_MS = 86_400_000
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** What a date computed without a usable shelf life shows. */
export const INVALID_DATE = 'Invalid Date'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The calendar date `days` later (earlier when negative), yyyy-mm-dd; counted in UTC days, so no clock change shifts it. */
export function GetEffectiveTime(date: string, days: unknown): string {
  const parts = ISO_DATE.exec(date)
  const n = Number(days)
  if (!parts || days === '' || days === null || days === undefined || !Number.isInteger(n)) return INVALID_DATE
  const time = Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) + n * DAY_MS
  const day = new Date(time)
  return `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`
}

export function isValidDate(date: string): boolean {
  const parts = ISO_DATE.exec(date)
  if (!parts) return false
  const day = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])))
  return day.getUTCDate() === Number(parts[3]) && day.getUTCMonth() + 1 === Number(parts[2])
}

/** yyyy-mm-dd as yyyy年mm月dd日; an invalid date is shown as it is. */
export function chineseDate(date: string): string {
  const parts = ISO_DATE.exec(date)
  return parts ? `${parts[1]}年${parts[2]}月${parts[3]}日` : date
}

/** "PC-" and the date's eight digits. */
export const batchCodeOf = (date: string): string => `PC-${date.replace(/-/g, '')}`

export interface BatchFields {
  productdate: string
  effectivedate: string
  batchcode: string
}

/** The production date chosen: the expiry by the shelf life and the batch code follow. */
export function fromProductionDate(date: string, validtime: unknown): BatchFields {
  return { productdate: date, effectivedate: GetEffectiveTime(date, validtime), batchcode: batchCodeOf(date) }
}

/** The expiry date chosen: the production date by the shelf life back, and its batch code. */
export function fromExpiryDate(date: string, validtime: unknown): BatchFields {
  const productdate = GetEffectiveTime(date, numberOf(validtime) === undefined ? undefined : -Number(validtime))
  return { productdate, effectivedate: date, batchcode: isValidDate(productdate) ? batchCodeOf(productdate) : '' }
}

// ---- Save ----

export interface LineDraft extends BatchFields {
  inputs: LineInputs
}

/**
 * The save's checks in order: the refusal's text, or the finished line (the received line with
 * the page's values). Batch dates are checked for stock-in and stock-out alike; stock-out names
 * the missing batch instead of the date.
 */
export function finishLine<L extends StockBillLine>(line: L, draft: LineDraft, stockIn: boolean): { refusal: string } | { line: L } {
  const done: L = { ...line }
  if (isBatchGoods(line)) {
    if (!draft.productdate) return { refusal: stockIn ? '请输入生产日期' : '请选择批次号' }
    if (!draft.effectivedate) return { refusal: '请输入结束日期' }
    if (!draft.batchcode) return { refusal: '请输入批次号' }
    Object.assign(done, {
      production: chineseDate(draft.productdate),
      duetime: chineseDate(draft.effectivedate),
      productdate: draft.productdate,
      effectivedate: draft.effectivedate,
    })
    if (!isValidDate(draft.productdate) || !isValidDate(draft.effectivedate)) return { refusal: '请重新选择正确的日期' }
    done.batchcode = draft.batchcode
  }
  const { boxes, nums, buyprice, subtotalprice } = draft.inputs
  if (boxes === '' || Number(boxes) === 0) return { refusal: '请输入箱数' }
  if (nums === '') return { refusal: '请输入数量' }
  if (buyprice === '') return { refusal: '请输入进价' }
  if (subtotalprice === '') return { refusal: '请输入小计' }
  return { line: { ...done, boxes, nums, buyprice, subtotalprice } }
}
