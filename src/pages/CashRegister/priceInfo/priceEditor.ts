/**
 * The line price editor's rules, over its own copy of the bill: quantity, rate, discounted price
 * and subtotal kept in step, the stock cap, the gift, the user's lowest rate, and the line
 * discount that "确定" writes. Every field is the text its input shows.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { goodsTotalDiscount } from '@/util/cashier'
import { toFixed } from '@/util/toFixed'
import { MAX_COUNT, MAX_PRICE, cutDecimals, holdsNumber, is, isWeighed, keyInto, quantityEntry, stockLimited } from '../newCashier/limits'
import type { CartLine, SaleBill } from '../newCashier/types'

export const NO_GIVE_RIGHT_MESSAGE = '您没有赠送的权限，请联系管理员开通'
const FULL_RATE = '100.00'
const ZERO = '0.00'
/** The highest discounted subtotal a line may have. */
const MAX_SUBTOTAL = 9999998900

export interface EditorRights {
  /** The give right (`Give`). */
  give: boolean
  /** The no-oversell rule: `posoversell` is 0. */
  ruleOn: boolean
  /** The user's lowest rate in percent (`mindiscount`); 0 for none. */
  floor: number
}

export interface PriceEditor extends EditorRights {
  salebill: SaleBill
  index: number
  /** The line's price after the member price, 2 decimals: every rate is a percent of it. */
  unitPrice: string
  salenums: Operand
  paysaleprice: string
  paysubtotal: string
  discountRate: string
  ifFullGift: boolean
}

export type DiscountField = 'rate' | 'price' | 'subtotal'

const money = (value: Operand) => toFixed(Number(value) || 0, 2)
const lineOf = (editor: PriceEditor): CartLine => editor.salebill.commoditys[editor.index]

/** A line sold at 0 has no rate to give: its rate stays "100.00" and it never reads as a gift. */
export const freeOfPrice = (editor: Pick<PriceEditor, 'unitPrice'>) => Number(editor.unitPrice) === 0

function rateFor(editor: PriceEditor, price: Operand): string {
  if (freeOfPrice(editor)) return FULL_RATE
  return money(CalcUtil.FloatDiv(CalcUtil.FloatMul(price, 100, 4), editor.unitPrice, 2))
}

const priceFor = (editor: PriceEditor, rate: Operand) => money(CalcUtil.FloatDiv(CalcUtil.FloatMul(editor.unitPrice, rate, 4), 100, 2))
const subtotalFor = (editor: PriceEditor, price: Operand) => money(CalcUtil.FloatMul(price, editor.salenums || 0, 2))

function tickGift(editor: PriceEditor): void {
  editor.ifFullGift = !freeOfPrice(editor) && holdsNumber(editor.discountRate) && Number(editor.discountRate) === 0
}

/** Back to the unit price: rate "100.00", no gift. */
function fullPrice(editor: PriceEditor): void {
  editor.discountRate = FULL_RATE
  editor.ifFullGift = false
  editor.paysaleprice = editor.unitPrice
  editor.paysubtotal = subtotalFor(editor, editor.unitPrice)
}

function setRate(editor: PriceEditor, rate: string): void {
  editor.discountRate = rate
  editor.paysaleprice = priceFor(editor, rate)
  editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
  tickGift(editor)
}

export function openEditor(salebill: SaleBill, index: number, rights: EditorRights): PriceEditor | undefined {
  const line = salebill.commoditys[index]
  if (!line) return undefined
  const editor: PriceEditor = {
    ...rights,
    salebill,
    index,
    unitPrice: money(line.temporarySaleprice ?? line.saleprice),
    salenums: line.salenums,
    paysaleprice: money(line.paysaleprice),
    paysubtotal: money(line.paysubtotal),
    discountRate: FULL_RATE,
    ifFullGift: false,
  }
  editor.discountRate = rateFor(editor, editor.paysaleprice)
  tickGift(editor)
  return editor
}

/** The stock the quantity is cut to, when the line is capped and its stock is within the control's limit. */
function capOf(editor: PriceEditor, limit: number): number | undefined {
  const line = lineOf(editor)
  if (!stockLimited(line, editor.ruleOn, 'priceEditor') || !holdsNumber(line.storage)) return undefined
  const stock = Number(line.storage)
  return stock <= limit ? stock : undefined
}

/** A key in the quantity field, by the line's entry rule; answers the message of a refused key, if any. */
export function typeQuantity(editor: PriceEditor, text: string): string | undefined {
  const line = lineOf(editor)
  const rule = quantityEntry(line)
  const keyed = keyInto(String(editor.salenums), text, rule)
  if (!keyed.taken) return keyed.message
  let quantity: Operand = holdsNumber(keyed.text) && !isWeighed(line) ? Number(keyed.text) : keyed.text
  const cap = capOf(editor, rule.max)
  if (holdsNumber(quantity) && cap !== undefined && Number(quantity) >= cap) quantity = cap
  editor.salenums = quantity
  editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
  return undefined
}

export function leaveQuantity(editor: PriceEditor): void {
  if (holdsNumber(editor.salenums) && Number(editor.salenums) !== 0) return
  editor.salenums = 1
  editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
}

/** The minus and plus buttons drop the line's discount; typing a quantity keeps it. */
export function step(editor: PriceEditor, by: 1 | -1): void {
  const quantity = Number(editor.salenums) || 0
  if (by < 0 ? quantity <= 1 : quantity >= MAX_COUNT) return
  fullPrice(editor)
  const cap = by > 0 ? capOf(editor, MAX_COUNT) : undefined
  editor.salenums = cap !== undefined && quantity >= cap ? cap : CalcUtil.FloatAdd(quantity, by, 3)
  editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
}

export function typeRate(editor: PriceEditor, text: string): void {
  const cut = cutDecimals(text, 2)
  editor.discountRate = Number(cut) > 100 ? FULL_RATE : cut
  tickGift(editor)
  editor.paysaleprice = priceFor(editor, editor.discountRate)
  editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
}

export function typePrice(editor: PriceEditor, text: string): void {
  let price = cutDecimals(text, 2)
  if (Number(price) > Number(editor.unitPrice)) price = editor.unitPrice
  if (Number(price) > MAX_PRICE) price = String(MAX_PRICE)
  editor.paysaleprice = price
  if (!holdsNumber(price) || Number(price) === 0) {
    editor.discountRate = ZERO
    editor.paysubtotal = ZERO
  } else {
    editor.discountRate = rateFor(editor, price)
    editor.paysubtotal = subtotalFor(editor, price)
  }
  tickGift(editor)
}

export function typeSubtotal(editor: PriceEditor, text: string): void {
  let subtotal = cutDecimals(text, 2)
  const most = subtotalFor(editor, editor.unitPrice)
  if (Number(subtotal) > Number(most)) subtotal = most
  if (Number(subtotal) > MAX_SUBTOTAL) subtotal = String(MAX_SUBTOTAL)
  editor.paysubtotal = subtotal
  const quantity = Number(editor.salenums)
  editor.paysaleprice = quantity > 0 ? money(CalcUtil.FloatDiv(subtotal || 0, quantity, 2)) : ZERO
  editor.discountRate = rateFor(editor, editor.paysaleprice)
  tickGift(editor)
}

/** The gift tick; answers the refusal to show, if any. */
export function tapGift(editor: PriceEditor): string | undefined {
  if (freeOfPrice(editor)) return undefined
  if (!editor.give) return NO_GIVE_RIGHT_MESSAGE
  if (editor.ifFullGift) {
    fullPrice(editor)
  } else {
    editor.discountRate = ZERO
    editor.paysaleprice = ZERO
    editor.paysubtotal = ZERO
    editor.ifFullGift = true
  }
  return undefined
}

/**
 * The user's lowest rate: a line left below it is priced at it. A gift by a user who may give
 * stays, so the floor never takes the give right away.
 */
function applyFloor(editor: PriceEditor): void {
  if (freeOfPrice(editor) || !(editor.floor > 0)) return
  if (editor.give && editor.ifFullGift) return
  if (holdsNumber(editor.discountRate) && Number(editor.discountRate) < editor.floor) setRate(editor, money(editor.floor))
}

/** Leaving one of the three discount fields. */
export function leaveField(editor: PriceEditor, field: DiscountField): void {
  const text = { rate: editor.discountRate, price: editor.paysaleprice, subtotal: editor.paysubtotal }[field]
  const empty = !holdsNumber(text)
  if (editor.give) {
    if (empty && field === 'price') {
      editor.paysaleprice = ZERO
      editor.discountRate = ZERO
      editor.paysubtotal = ZERO
      tickGift(editor)
    } else if (empty && field === 'subtotal') {
      editor.paysubtotal = subtotalFor(editor, editor.paysaleprice)
    } else if (empty) {
      setRate(editor, FULL_RATE)
    }
  } else if (empty || Number(editor.paysaleprice) === 0 || Number(editor.paysubtotal) === 0) {
    fullPrice(editor)
  }
  applyFloor(editor)
}

/** "确定": the line takes the edits, its discount kept as an amount the till's pricing carries. */
export function confirmEdit(editor: PriceEditor): SaleBill {
  applyFloor(editor)
  const line = lineOf(editor)
  line.salenums = holdsNumber(editor.salenums) ? editor.salenums : 1
  line.paysaleprice = Number(editor.paysaleprice) || 0
  line.paysubtotal = Number(editor.paysubtotal) || 0
  line.discountRate = editor.discountRate
  line.goodsTotalDiscount = goodsTotalDiscount.computedGoods(line.salenums, line.temporarySaleprice ?? line.saleprice, editor.paysubtotal || 0)
  return editor.salebill
}

/** Whether the quantity row is shown: service goods keep the quantity they came with. */
export const showsQuantity = (editor: PriceEditor) => !is(lineOf(editor).commoditytype, 7)
/** Whether the discount section is shown. */
export const showsDiscount = (editor: PriceEditor) => is(lineOf(editor).discountflag ?? 0, 0)
