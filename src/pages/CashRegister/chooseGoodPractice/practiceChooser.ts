/**
 * The practice chooser's rules: the quantity (whole, written "3.00" once the field is left), the
 * subtotal on the list price or the price of the moment, and the cart line it sends.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { freshLineFields } from '../newCashier/addProduct'
import { MAX_COUNT, is } from '../newCashier/limits'
import type { CartLine, GoodsDetail, GoodsRow } from '../newCashier/types'
import { practiceSubtotal, recipelistOf, unitPriceOf, type PracticeGroup } from '../practices'

export interface Choice {
  /** The goods row the page was opened with. */
  row: GoodsRow
  /** The line being built: the SKU's detail record with its fixed fields, once it came. */
  line?: GoodsDetail
  /** The list price: the first SKU's. */
  unitPrice: Operand
  /** The price of the moment of a current-price goods; "" until typed or taken from the cart. */
  currentPrice: Operand
  /** The SKU stands in the cart. */
  repeat: boolean
  groups: PracticeGroup[]
  salenums: Operand
  /** The subtotal, not rounded. */
  saleprice: number
}

export const currentPriceGoods = (choice: Choice) => is(choice.row.currentpriceflag, 1)

export function recomputeChoice(choice: Choice): void {
  const base = currentPriceGoods(choice) ? choice.currentPrice : choice.unitPrice
  choice.saleprice = practiceSubtotal(base, choice.groups, choice.salenums)
}

/** The minus (-1) and plus (+1) buttons: nothing at 1 or less, or at 9999 or more. */
export function steppedChoice(quantity: Operand, step: -1 | 1): Operand {
  const value = Number(quantity)
  if (step === -1) return value <= 1 ? quantity : CalcUtil.FloatSub(value, 1, 0)
  return value >= MAX_COUNT ? quantity : CalcUtil.FloatAdd(value, 1, 0)
}

/** The quantity field left: 1 to 9999, a whole number (halves up), written with two decimals. */
export function leftChoiceQuantity(text: string): string {
  const value = Number(text)
  if (text.trim() === '' || !(value > 1)) return toFixed(1, 2)
  if (value >= MAX_COUNT) return toFixed(MAX_COUNT, 2)
  return toFixed(Number(toFixed(value, 0)), 2)
}

/** The detail record came: the line takes its fixed fields, with the row's stock. */
export function startLine(choice: Choice, detail: GoodsDetail): void {
  choice.line = { ...detail, storage: choice.row.storage, goodsType: '', salenums: 1, ...freshLineFields() }
}

/** "添加到购物车": the line with the chosen practices, at the subtotal's unit price. */
export function choiceLine(choice: Choice, line: GoodsDetail): CartLine {
  const unit = unitPriceOf(choice.saleprice, choice.salenums)
  return {
    ...line,
    saleprice: unit,
    unitPrice: unit,
    paysaleprice: unit,
    discountPrice: unit,
    recipelist: recipelistOf(choice.groups),
    isRecipe: 1,
    currentPrice: choice.currentPrice,
    subtotal: choice.saleprice,
    paysubtotal: choice.saleprice,
    salenums: Number(choice.salenums),
  } as CartLine
}
