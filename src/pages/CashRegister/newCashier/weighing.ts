/**
 * The weighing dialog's rules: the weight of a weighed goods in kilograms and, for a
 * current-price goods, the price of the moment (typed like every price, `typedPrice`).
 */
import type { Operand } from '@/util/CalcUtil'
import { WEIGHT_ENTRY, cutToStock, holdsNumber, keyInto, stockLimited, type Keyed } from './limits'
import type { GoodsRow } from './types'

export const WEIGHT_REQUIRED_MESSAGE = '商品重量不能为空'
export const CURRENT_PRICE_REQUIRED_MESSAGE = '商品时价不能为空'

export type WeighedGoods = Pick<GoodsRow, 'storage' | 'storagemanage' | 'commodityclassify'>

/** The dialog's answer "determine": both values as typed; the price only with a price field. */
export interface WeighingAnswer {
  number: string
  currentPrice?: string
}

/**
 * What a key in the weight field does: the weight entry rule (3 decimals, at most 9999.999, the
 * field kept at `last` with the limit message past it), then the cut to the stock.
 */
export function typedWeight(last: string, text: string, goods: WeighedGoods | undefined, ruleOn: boolean): Keyed {
  const keyed = keyInto(last, text, WEIGHT_ENTRY)
  if (!keyed.taken || !goods || !holdsNumber(keyed.text) || !holdsNumber(goods.storage) || !stockLimited(goods, ruleOn, 'weighing')) return keyed
  const cut = cutToStock(keyed.text, goods.storage)
  return { ...keyed, text: String(cut) }
}

/** Leaving the price field empty brings the pre-filled price back. */
export function leftPrice(text: string, fallback: Operand): string {
  return text.trim() === '' ? String(fallback) : text
}

/**
 * "确定": the answer, or the message that keeps the dialog open. A weight of 0 or less is
 * refused like an empty one: the line's unit price paid would be a division by zero.
 */
export function confirmWeighing(weight: string, price: string, priceField: boolean): { message: string } | { answer: WeighingAnswer } {
  if (!holdsNumber(weight) || Number(weight) <= 0) return { message: WEIGHT_REQUIRED_MESSAGE }
  if (!priceField) return { answer: { number: weight } }
  if (!holdsNumber(price)) return { message: CURRENT_PRICE_REQUIRED_MESSAGE }
  return { answer: { number: weight, currentPrice: price } }
}
