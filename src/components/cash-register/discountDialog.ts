/**
 * The whole-order discount dialog's three linked fields: a ratio in percent, a reduction and the
 * receivable after it. Each entry recomputes the other two on exact decimals, each result brought
 * to 2 decimals by `CalcUtil.Rounding`; an entry out of range empties what it says. The
 * receivable is empty (its field shows "--") until an entry gives one: a figure for a ratio that
 * is empty or no ratio at all would read as the amount due.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'

export interface DiscountFields {
  DiscountRatio: string
  Reduction: string
  receivable: string
  /** The discountable amount, 2 decimals. */
  UpperDiscount: string
  FullDiscountMoney2: string
  EmptyDiscountMoney2: Operand
  /** The lowest ratio allowed. */
  mindiscount: number
}

export interface DiscountResult {
  show: false
  value: string
  DiscountRatio: string
  receivable: string
  Determine: true
}

export const WRONG_RATIO = '请输入正确的折扣比例'

const { FloatAdd, FloatSub, FloatMul, FloatDiv } = CalcUtil
const round2 = (value: Operand) => CalcUtil.Rounding(value) ?? ''
/** A typed field as a number; "" counts 0, and a text that is no number gives undefined. */
const typed = (text: string): number | undefined => {
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

export function discountFields(mindiscount: unknown): DiscountFields {
  return {
    DiscountRatio: '',
    Reduction: '',
    receivable: '',
    UpperDiscount: '0.00',
    FullDiscountMoney2: '0.00',
    EmptyDiscountMoney2: 0,
    mindiscount: Number(mindiscount) || 0,
  }
}

/** The page's base changed: the discountable amount and the non-discountable one. */
export function followBase(fields: DiscountFields, full: Operand, empty: Operand): void {
  fields.UpperDiscount = round2(full)
  fields.FullDiscountMoney2 = fields.UpperDiscount
  fields.EmptyDiscountMoney2 = empty
}

export function clearFields(fields: DiscountFields): void {
  fields.DiscountRatio = ''
  fields.Reduction = ''
  fields.receivable = ''
}

/** The ratio that leaves `reduction` off the discountable amount. */
function ratioOf(fields: DiscountFields, reduction: Operand): string {
  const kept = FloatDiv(FloatSub(fields.UpperDiscount, reduction, 4), fields.UpperDiscount, 8)
  return round2(FloatMul(kept, 100, 6))
}

export function typeRatio(fields: DiscountFields, text: string): void {
  fields.DiscountRatio = text
  const ratio = typed(text)
  if (text.trim() === '' || ratio === undefined || ratio < 0 || ratio > 100) {
    clearFields(fields)
    return
  }
  fields.Reduction = round2(FloatMul(FloatSub(1, FloatDiv(ratio, 100, 8), 8), fields.UpperDiscount, 6))
  fields.receivable = round2(FloatAdd(FloatSub(fields.UpperDiscount, fields.Reduction, 4), fields.EmptyDiscountMoney2, 4))
}

export function typeReduction(fields: DiscountFields, text: string): void {
  fields.Reduction = text
  const reduction = typed(text)
  if (reduction === undefined || reduction < 0 || reduction > Number(fields.UpperDiscount)) {
    clearFields(fields)
    return
  }
  fields.DiscountRatio = ratioOf(fields, reduction)
  fields.receivable = round2(FloatAdd(FloatSub(fields.FullDiscountMoney2, reduction, 4), fields.EmptyDiscountMoney2, 4))
}

/** `totul`: the amount before the whole-order discount, the most the receivable may be. */
export function typeReceivable(fields: DiscountFields, text: string, totul: Operand): void {
  fields.receivable = text
  const wanted = typed(text)
  if (wanted === undefined || wanted > Number(totul) || wanted < Number(fields.EmptyDiscountMoney2)) {
    clearFields(fields)
    return
  }
  const reduction = round2(FloatSub(fields.FullDiscountMoney2, FloatSub(wanted, fields.EmptyDiscountMoney2, 4), 4))
  fields.Reduction = reduction
  fields.DiscountRatio = ratioOf(fields, reduction)
}

/** The floor's refusal: "最低折扣为80%" for a `mindiscount` of 80. */
export function floorMessage(mindiscount: number): string {
  return `最低折扣为${mindiscount}%`
}

/**
 * "确定": the result, or the refusal that keeps the dialog open: a ratio that is no number or
 * above 100, or one below the floor (an empty ratio counts 0), which names the floor.
 */
export function confirmDiscount(fields: DiscountFields): DiscountResult | { refusal: string } {
  const ratio = Number(fields.DiscountRatio)
  if (!Number.isFinite(ratio) || ratio > 100) return { refusal: WRONG_RATIO }
  if (ratio < fields.mindiscount) return { refusal: floorMessage(fields.mindiscount) }
  return { show: false, value: fields.Reduction, DiscountRatio: fields.DiscountRatio, receivable: fields.receivable, Determine: true }
}
