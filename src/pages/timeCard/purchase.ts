/**
 * The time-card choice of the purchase: quantities 0 to 999 per card, kept by card code across
 * searches and pages in the order first chosen, and the totals: the count, and the money of the
 * cards as each is booked (two decimals), summed through `CalcUtil` so that it comes out exact
 * (9.9 × 3 is 29.7, not 29.700000000000003).
 */
import { cardMoney } from '@/pages/CashRegister/memberOrder'
import { CalcUtil } from '@/util/CalcUtil'
import type { TimeCard } from './timeCardRecord'

export const MAX_CARDS = 999
export const PURCHASE_TEXT = { noChoice: '请选择次卡', placeholder: '请输入次卡名称/编号', limit: `每种次卡最多购买${MAX_CARDS}张` } as const

export interface ChosenTimeCard extends TimeCard {
  choosedNum: number
}

/** The choice handed to the confirmation page. */
export interface TimeCardChoice {
  allNums: number
  totalAmount: number
  choosedList: ChosenTimeCard[]
}

/**
 * A typed quantity: rounded half up, 0 at or below 0; above 999 it is not taken (undefined: the
 * field keeps its quantity and says the limit). A text with a second point keeps the first one
 * ("1.5.2" reads 1.52); a text that is no number counts 0.
 */
export function typedQuantity(typed: string): number | undefined {
  const first = typed.indexOf('.')
  const cleaned = first < 0 ? typed : typed.slice(0, first + 1) + typed.slice(first + 1).replace(/\./g, '')
  const value = Number(cleaned.trim() === '' ? 0 : cleaned)
  if (!Number.isFinite(value) || value <= 0) return 0
  const quantity = Math.floor(value + 0.5)
  return quantity > MAX_CARDS ? undefined : quantity
}

/** The choice with `card` at `quantity`: joined at the end, updated in place, or left at 0. */
export function withQuantity(choice: readonly ChosenTimeCard[], card: TimeCard, quantity: number): ChosenTimeCard[] {
  const at = choice.findIndex((c) => c.countcardcode === card.countcardcode)
  if (quantity <= 0) return choice.filter((_, i) => i !== at)
  if (at < 0) return [...choice, { ...card, choosedNum: quantity }]
  return choice.map((c, i) => (i === at ? { ...c, choosedNum: quantity } : c))
}

export const quantityIn = (choice: readonly ChosenTimeCard[], code: string): number =>
  choice.find((c) => c.countcardcode === code)?.choosedNum ?? 0

/** One more, 999 at most. */
export const added = (quantity: number) => Math.min(MAX_CARDS, quantity + 1)
/** One less, 0 at least. */
export const reduced = (quantity: number) => Math.max(0, quantity - 1)

export function totals(choice: readonly ChosenTimeCard[]): { allNums: number; totalAmount: number } {
  let allNums = 0
  let totalAmount = 0
  for (const card of choice) {
    allNums += card.choosedNum
    totalAmount = CalcUtil.FloatAdd(totalAmount, cardMoney(card), 2)
  }
  return { allNums, totalAmount }
}
