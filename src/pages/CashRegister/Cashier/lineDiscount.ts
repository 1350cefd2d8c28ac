/**
 * The older cart's line discount editor, over its own copy of the line: quantity, rate,
 * discounted unit price and discounted subtotal, each driving the others at 4 decimals (the rate
 * at 2, the quantity at 3), and the gift. Every rate is a percent of the price after the member
 * price (`temporarySaleprice`). A rate below the user's lowest (`mindiscount`) is raised to it
 * when a field is left, as at the till's price editor; a gift by a user with `Give` stays.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { MAX_COUNT, MAX_WEIGHT } from '../newCashier/limits'
import type { CartLine } from '../newCashier/types'
import { scaleLine } from './olderCart'

export const NO_GIVE_RIGHT_TIP = '您没有赠送权限，请联系管理员开通'
const FULL_RATE = '100.00'

export interface LineDiscountEditor {
  line: CartLine
  /** The gift right `Give`. */
  give: boolean
  /** The user's lowest rate in percent; 0 for none. */
  floor: number
  gift: boolean
}

const { FloatAdd, FloatSub, FloatMul, FloatDiv } = CalcUtil
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/
/** An empty or unreadable entry counts as 0. */
const valueOf = (text: Operand | undefined, digits: number) => FloatAdd(Number(text) || 0, 0, digits)
const base = (editor: LineDiscountEditor) => Number(editor.line.temporarySaleprice ?? editor.line.saleprice) || 0
const quantity = (editor: LineDiscountEditor) => editor.line.salenums

export function openLineEditor(line: CartLine, rights: { give: boolean; floor: number }): LineDiscountEditor {
  return { line, give: rights.give, floor: rights.floor, gift: String(line.discountRate) !== '' && Number(line.discountRate) === 0 && line.discountRate !== undefined }
}

/** −, + or the typed quantity; the discounted unit price and the rate stay. */
export function changeQuantity(editor: LineDiscountEditor, step: 'minus' | 'plus' | 'typed', text?: string): void {
  const shown = step === 'typed' ? text ?? '' : String(editor.line.salenums)
  let value = PLAIN_DECIMAL.test(shown.trim()) ? Number(shown) : 1
  if (step === 'minus' && value > 1) value = FloatSub(value, 1, 3)
  else if (step === 'plus' && value < MAX_COUNT) value = FloatAdd(value, 1, 3)
  value = FloatAdd(value, 0, 3)
  if (value <= 0) value = 1
  if (value > MAX_WEIGHT) value = MAX_WEIGHT
  editor.line.salenums = value
  scaleLine(editor.line)
}

function writeRate(editor: LineDiscountEditor, rate: number): void {
  const line = editor.line
  const b = base(editor)
  editor.line.discountRate = toFixed(rate, 2)
  if (rate === 0) {
    line.goodsTotalDiscount = FloatMul(b, quantity(editor), 4)
    line.paysubtotal = 0
    line.paysaleprice = 0
  } else {
    const off = FloatMul(quantity(editor), FloatSub(1, FloatDiv(rate, 100, 4), 4), 4)
    line.goodsTotalDiscount = FloatMul(b, off, 4)
    line.paysubtotal = FloatSub(FloatSub(line.subtotal, line.memberTotalDiscount ?? 0, 4), line.goodsTotalDiscount, 4)
    line.paysaleprice = FloatDiv(line.paysubtotal, quantity(editor), 4)
  }
  line.discount = FloatSub(line.subtotal, line.paysubtotal, 4)
}

/** A rate below the user's lowest becomes the lowest; a gift (rate 0) is the give right's. */
function keepFloor(editor: LineDiscountEditor): void {
  const rate = Number(editor.line.discountRate)
  if (editor.floor > 0 && rate > 0 && rate < editor.floor) writeRate(editor, editor.floor)
}

/** Leaving the rate field (and after a tick tap); answers the tip to show, if any. */
export function changeRate(editor: LineDiscountEditor, text: string): string | undefined {
  let rate = valueOf(text, 2)
  let tip: string | undefined
  if (rate === 0) {
    if (editor.give) editor.gift = true
    else {
      rate = 100
      tip = NO_GIVE_RIGHT_TIP
    }
  } else {
    editor.gift = false
  }
  if (rate > 100 || rate < 0) rate = 100
  writeRate(editor, rate)
  keepFloor(editor)
  return tip
}

/** The tick box: off puts the full rate back, on gives the line away (when the user may). */
export function tapGift(editor: LineDiscountEditor): string | undefined {
  if (editor.gift) {
    editor.gift = false
    return changeRate(editor, FULL_RATE)
  }
  return changeRate(editor, '0.00')
}

/** The rate, line discount and discount of a discounted subtotal `paid`, when the base is not 0. */
function fromPaid(editor: LineDiscountEditor, rate: number): void {
  const line = editor.line
  line.discountRate = toFixed(rate, 2)
  line.goodsTotalDiscount = FloatSub(FloatSub(line.subtotal, line.paysubtotal, 4), line.memberTotalDiscount ?? 0, 4)
  line.discount = FloatSub(line.subtotal, line.paysubtotal, 4)
  if (rate !== 0) editor.gift = false
  keepFloor(editor)
}

/** Leaving the discounted unit price field; answers the tip to show, if any. */
export function changePrice(editor: LineDiscountEditor, text: string): string | undefined {
  const b = base(editor)
  let price = valueOf(text, 4)
  let tip: string | undefined
  if (price === 0 && b !== 0) {
    if (editor.give) editor.gift = true
    else {
      price = b
      tip = NO_GIVE_RIGHT_TIP
    }
  }
  if (price > b || price < 0) price = b
  const line = editor.line
  line.paysaleprice = price
  if (b === 0) return tip
  line.paysubtotal = FloatMul(quantity(editor), price, 4)
  fromPaid(editor, FloatMul(FloatDiv(price, b, 4), 100, 2))
  return tip
}

/** Leaving the discounted subtotal field; answers the tip to show, if any. */
export function changeSubtotal(editor: LineDiscountEditor, text: string): string | undefined {
  const b = base(editor)
  const line = editor.line
  let paid = valueOf(text, 4)
  let tip: string | undefined
  if (paid === 0 && b !== 0) {
    if (editor.give) editor.gift = true
    else {
      paid = FloatMul(b, quantity(editor), 4)
      tip = NO_GIVE_RIGHT_TIP
    }
  }
  line.paysubtotal = paid
  line.paysaleprice = FloatDiv(paid, quantity(editor), 4)
  if (line.paysaleprice > b || line.paysaleprice < 0) {
    line.paysaleprice = b
    line.paysubtotal = FloatMul(b, quantity(editor), 4)
  }
  if (b === 0) return tip
  fromPaid(editor, FloatMul(FloatDiv(line.paysubtotal, FloatMul(quantity(editor), b, 4), 4), 100, 2))
  return tip
}

/** "确定": the line with its mark of a rate of its own; a line that never had a rate has none. */
export function confirmedLine(editor: LineDiscountEditor): CartLine {
  const rate = editor.line.discountRate
  const own = rate !== undefined && String(rate) !== '' && Number(rate) < 100
  editor.line.participateitemdiscount = own ? '1' : '0'
  return editor.line
}
