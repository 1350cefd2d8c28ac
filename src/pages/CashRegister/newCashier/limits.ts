/**
 * The till's limits and its no-oversell rule, shared by adding goods, the cart's quantity
 * controls and the weighing dialog. A typed quantity or weight that breaks its entry rule is
 * refused, the field keeping what it had (`keyInto`); typed prices are cut to 2 decimals, and one
 * above the maximum is not taken (`priceOverLimit`).
 */
import type { Operand } from '@/util/CalcUtil'
import type { Flag } from './types'

export const MAX_COUNT = 9999
export const MAX_WEIGHT = 9999.999
export const MAX_PRICE = 999999.99
/** At most 99 lines a bill: a new line is refused once the cart holds more than 98. */
export const MAX_LINES = 99

export const LINE_LIMIT_MESSAGE = '每单最多允许99条商品记录！'
export const OUT_OF_STOCK_MESSAGE = '库存不足，无法继续添加'
export const PRICE_REQUIRED_MESSAGE = '必填项不能为空'
export const COUNT_LIMIT_MESSAGE = '商品数量范围为0~9999'
export const WEIGHT_LIMIT_MESSAGE = '商品重量范围为0~9999.999'
export const WHOLE_COUNT_MESSAGE = '计件商品数量只能为整数'
export const PRICE_LIMIT_MESSAGE = `价格不能超过${MAX_PRICE}`

/** A flag of a reply, which may come as a number or a text. */
export function is(value: unknown, flag: number): boolean {
  return value !== undefined && value !== null && String(value) === String(flag)
}

export function isWeighed(goods: { pricing: Flag }): boolean {
  return is(goods.pricing, 1)
}

/** Whether one more line may be put into a cart of this many lines. */
export function roomForLine(lineCount: number): boolean {
  return lineCount < MAX_LINES
}

/** Goods classes that are never stock-limited. */
export const EXEMPT_CLASSES: readonly string[] = ['1', '5', '7', '12', '13']

/**
 * Where the till tests the no-oversell rule, and which goods each place leaves out beyond the
 * exempt classes. The first unit of goods not yet in the cart is not tested: the grid shows no
 * add control for sold-out goods, and the scanner page tests its rows itself.
 */
export const NO_OVERSELL_PLACES = {
  /** Grid card: sold-out mark at a stock of 0 or less. */
  gridCard: { service: true, noCode: true },
  /** One more unit of goods in the cart, and multi-variant goods: grid count at the stock. */
  addOneMore: { service: false, noCode: false },
  /** Plus icon of a cart line: quantity at the line's stock. */
  plusIcon: { service: false, noCode: true },
  /** Typed quantity of a cart line: cut to the stock. */
  typedQuantity: { service: false, noCode: false },
  /** Weight in the weighing dialog: cut to the stock. */
  weighing: { service: false, noCode: false },
  /** A goods the scanner found: sold out at a stock of 0 or less, or a cart line at the stock. */
  scanner: { service: true, noCode: true },
  /** Quantity of the line price editor: typed or stepped, cut to the stock. */
  priceEditor: { service: false, noCode: false },
} as const satisfies Record<string, { service: boolean; noCode: boolean }>

export type NoOversellPlace = keyof typeof NO_OVERSELL_PLACES

export interface StockFacts {
  storagemanage: Flag
  commodityclassify: Flag
  commoditytype?: Flag
  required?: Flag
}

/** Whether the no-oversell rule (on when `posoversell` is 0) limits these goods at this place. */
export function stockLimited(goods: StockFacts, ruleOn: boolean, place: NoOversellPlace): boolean {
  const leavesOut = NO_OVERSELL_PLACES[place]
  return ruleOn
    && is(goods.storagemanage, 1)
    && !EXEMPT_CLASSES.includes(String(goods.commodityclassify))
    && !(leavesOut.service && is(goods.commoditytype, 7))
    && !(leavesOut.noCode && is(goods.required, 1))
}

/** A grid card of goods sold out: greyed, with no add control while none is in the cart. */
export function soldOut(row: StockFacts & { storage: Operand }, ruleOn: boolean): boolean {
  return stockLimited(row, ruleOn, 'gridCard') && Number(row.storage) <= 0
}

/**
 * A cut to the stock: a quantity at or above the stock becomes the stock. A stock below 0 cuts
 * to 0, so the quantity never turns negative (the line then goes when its field is left).
 */
export function cutToStock(quantity: Operand, storage: Operand): Operand {
  const stock = Math.max(Number(storage), 0)
  return Number(quantity) >= stock ? stock : quantity
}

/** Whether a quantity has reached a stock figure (a missing figure is never reached). */
export function atStock(quantity: Operand, storage: Operand): boolean {
  return holdsNumber(storage) && Number(quantity) >= Number(storage)
}

/** The text as typed, less every digit after the n-th decimal and anything after the number. */
export function cutDecimals(text: string, decimals: number): string {
  const pattern = decimals > 0 ? new RegExp(`^\\d*(\\.\\d{0,${decimals}})?`) : /^\d*/
  return pattern.exec(text.trim())?.[0] ?? ''
}

/**
 * Whether a typed price, read as the field keeps it (cut after its second decimal), is above the
 * limit: such a price is not taken, the field keeps its last price and says the limit.
 */
export const priceOverLimit = (text: string): boolean => Number(cutDecimals(text, 2)) > MAX_PRICE

/** How a quantity field takes a key: the decimals it allows, its largest value and the message past it. */
export interface EntryRule {
  decimals: number
  max: number
  message: string
  /** Said when a point is typed where the rule takes whole numbers only. */
  pointMessage?: string
}

export const COUNT_ENTRY: EntryRule = { decimals: 0, max: MAX_COUNT, message: COUNT_LIMIT_MESSAGE, pointMessage: WHOLE_COUNT_MESSAGE }
export const WEIGHT_ENTRY: EntryRule = { decimals: 3, max: MAX_WEIGHT, message: WEIGHT_LIMIT_MESSAGE }

/** The entry rule of a line's or goods' quantity: weighed goods take 3 decimals, others whole numbers. */
export function quantityEntry(goods: { pricing: Flag }): EntryRule {
  return isWeighed(goods) ? WEIGHT_ENTRY : COUNT_ENTRY
}

/** What a key did to a field: the text typed taken, or the last text kept, with the message to show. */
export interface Keyed {
  text: string
  taken: boolean
  message?: string
}

/**
 * What a key does to a quantity field holding `last`, the field now reading `typed`. A point
 * where the rule takes whole numbers is refused with its `pointMessage`, so the user knows the
 * figure did not become a decimal (the next digit would otherwise silently make 2.5 into 25); a
 * text that is otherwise no partial number of the rule (a decimal too many, a letter) is refused
 * without a word; a minus or a value past the largest is refused with the rule's message. A key that only took characters away is taken as long as it stays within the
 * largest value (a quantity set elsewhere, 2.5 on a counted line, may still be shortened); an
 * emptied field stays empty until it is left.
 */
export function keyInto(last: string, typed: string, rule: EntryRule): Keyed {
  const refuse = (message?: string): Keyed => (message === undefined ? { text: last, taken: false } : { text: last, taken: false, message })
  if (typed.includes('-')) return refuse(rule.message)
  const shape = rule.decimals > 0 ? new RegExp(`^\\d*(\\.\\d{0,${rule.decimals}})?$`) : /^\d*$/
  if (!shape.test(typed) && !onlyTakenFrom(last, typed)) return refuse(rule.decimals === 0 && typed.includes('.') ? rule.pointMessage : undefined)
  if (Number(typed) > rule.max) return refuse(rule.message)
  return { text: typed, taken: true }
}

/** Whether `typed` is `last` with some characters taken away. */
function onlyTakenFrom(last: string, typed: string): boolean {
  if (typed.length >= last.length) return false
  let at = 0
  for (const char of last) if (char === typed[at]) at++
  return at === typed.length
}

/** Whether a field's text holds a number (an empty field or a lone point does not). */
export function holdsNumber(text: Operand): boolean {
  const value = String(text).trim()
  return value !== '' && value !== '.' && Number.isFinite(Number(value))
}

/** A price as typed in the no-code, current-price and weighing dialogs. */
export function typedPrice(text: string): string {
  const cut = cutDecimals(text, 2)
  return Number(cut) > MAX_PRICE ? String(MAX_PRICE) : cut
}
