/**
 * The till's cart: the recomputation after every change (line prices, bill totals, cart
 * quantity, the `goodsLists` mirror, category and grid counts), the line controls of the cart
 * sheet, the grid's minus icon and clearing. Every operation ends in `recompute`, so the page
 * never shows, and no other page reads, a cart that is half recomputed.
 */
import { isProxy, toRaw } from 'vue'
import { globalData, mirrorCartLines } from '@/app/globalData'
import { CalcUtil, RoundedSum, type Operand } from '@/util/CalcUtil'
import { cashier, type LinePrices, type MemberLevel } from '@/util/cashier'
import {
  MAX_COUNT,
  OUT_OF_STOCK_MESSAGE,
  atStock,
  cutToStock,
  holdsNumber,
  is,
  isWeighed,
  keyInto,
  quantityEntry,
  stockLimited,
  type Keyed,
} from './limits'
import { emptySaleBill, type CartLine, type CategoryRecord, type Cashier, type GoodsRow, type SaleBill, type TillCategory } from './types'

/** The page state the cart rules read and write (names as the page keeps them). */
export interface Till {
  salebill: SaleBill
  /** The goods rows of the grid. */
  goodLists: GoodsRow[]
  categoryList: TillCategory[]
  /** The cart quantity, 3 decimals. */
  shoppingCartNum: number
  /** The no-oversell rule: `posoversell` of the configuration is 0. False until it arrived. */
  ifNegativeInventory: boolean
  /** The adding guard: one goods lookup at a time. */
  isAdding: boolean
  /**
   * Requests of the goods lookup, the stock check and the hold in flight. A count rather than
   * one handle, so that one of them ending cannot clear the mark of another still running.
   */
  requestTask: number
}

export const EMPTY_CART_MESSAGE = '请先添加一件商品至购物车'
export const ALL_GOODS = '全部商品'

const GRID_MINUS_REFUSALS: readonly { test: (row: GoodsRow) => boolean; message: string }[] = [
  { test: (row) => is(row.speclevel, 1), message: '请在购物车删除多规格商品' },
  { test: (row) => is(row.required, 1), message: '请在购物车删除无码商品' },
  { test: (row) => is(row.commoditytype, 7), message: '请在购物车删除服务商品' },
  { test: (row) => is(row.isRecipe, 1), message: '请在购物车删除做法商品' },
]

/** The signed-in user, the cashier of every new bill. */
export function signedInCashier(): Cashier | undefined {
  return globalData.basicData ? globalData.basicData.userMap : undefined
}

export function createTill(): Till {
  return {
    salebill: emptySaleBill(signedInCashier()),
    goodLists: [],
    categoryList: [],
    shoppingCartNum: 0,
    ifNegativeInventory: false,
    isAdding: false,
    requestTask: 0,
  }
}

/** The sum of the lines' quantities, each partial sum to 3 decimals. */
export function cartQuantity(lines: readonly CartLine[]): number {
  const sum = new RoundedSum(3)
  for (const line of lines) sum.add(line.salenums)
  return sum.value
}

/** The grid count of a goods: its cart quantity over every line with its `spucode`. */
export function gridCount(spucode: string, lines: readonly CartLine[]): number {
  return cartQuantity(toRaw(lines).filter((line) => line.spucode === spucode))
}

/** The category column: "全部商品" in front of the reply's top-level entries, all counts 0. */
export function categoryColumn(entries: readonly CategoryRecord[]): TillCategory[] {
  const all = { categoryname: ALL_GOODS, category1code: '', category2code: '', category3code: '', category4code: '' }
  return [all, ...entries].map((entry) => ({ ...entry, count: 0 }))
}

/**
 * Sums the quantities of the lines by `key`, each partial sum to 3 decimals as `cartQuantity`
 * does; only the keys `wanted` are summed, the records on screen being few and the lines many.
 */
function quantitiesBy(lines: readonly CartLine[], key: (line: CartLine) => unknown, wanted: ReadonlySet<unknown>): Map<unknown, RoundedSum> {
  const sums = new Map<unknown, RoundedSum>()
  for (const line of lines) {
    const k = key(line)
    if (!wanted.has(k)) continue
    let sum = sums.get(k)
    if (!sum) sums.set(k, (sum = new RoundedSum(3)))
    sum.add(line.salenums)
  }
  return sums
}

/** The values of `field` in the records under a list's proxy. */
function valuesOf<T extends object, K extends keyof T>(records: T[], field: K): Set<T[K]> {
  const values = new Set<T[K]>()
  for (const record of toRaw(records)) values.add(toRaw(record)[field])
  return values
}

/**
 * Writes into `field` of each record of a list the page draws the value `valueOf` gives it, where
 * it differs. The records are read under the list's proxy, so a record whose field is unchanged
 * costs neither a proxy nor a redraw.
 */
function writeChanged<T extends object, K extends keyof T>(records: T[], field: K, valueOf: (record: T) => T[K]): void {
  const plain = toRaw(records)
  for (let i = 0; i < plain.length; i++) {
    const record = toRaw(plain[i])
    const value = valueOf(record)
    if (!Object.is(record[field], value)) records[i][field] = value
  }
}

function countCategories(categories: TillCategory[], lines: readonly CartLine[], quantity: number): void {
  const sums = quantitiesBy(lines, (line) => line.category1code, valuesOf(categories, 'category1code'))
  writeChanged(categories, 'count', (category) => (category.category1code === '' ? quantity : sums.get(category.category1code)?.value ?? 0))
}

function countGrid(rows: GoodsRow[], lines: readonly CartLine[]): void {
  const counts = quantitiesBy(lines, (line) => line.spucode, valuesOf(rows, 'spucode'))
  writeChanged(rows, 'choosedcommodityNum', (row) => counts.get(row.spucode)?.value ?? 0)
}

/**
 * Prices line `index` for the member, reading it in `raw` (the plain lines under `lines`), and
 * writes through the page's proxies only the fields that changed: through the proxies, every
 * field read by every line's pricing would cost more than the pricing itself, and an unchanged
 * field redraws nothing.
 */
function priceLine(
  lines: CartLine[],
  raw: readonly CartLine[],
  index: number,
  membercode: string,
  level: MemberLevel,
  unread: ReadonlySet<CartLine> | undefined,
): void {
  const line = raw[index]
  const priced = cashier.linePrices(line, membercode, level)
  // The line's proxy is asked for only when there is something to write through it; a line no
  // one has read yet is written as it is.
  let shown: Record<keyof LinePrices, unknown> | undefined
  for (const key of PRICE_FIELDS) {
    if (Object.is(priced[key], line[key])) continue
    shown ??= (unread?.has(line) ? line : lines[index]) as Record<keyof LinePrices, unknown>
    shown[key] = priced[key]
  }
}

/**
 * Makes `bill` the till's bill and recomputes it. Its lines that came as plain records and are
 * not lines of the bill before are priced on those records: nothing has read them through the
 * till's proxies yet, so nothing is to be told of the change, and 200 lines of a bill taken back
 * cost no proxy writes.
 */
export function putBill(till: Till, bill: SaleBill): void {
  const before = new Set(toRaw(till.salebill.commoditys))
  const unread = isProxy(bill) || isProxy(bill.commoditys)
    ? undefined
    : new Set(bill.commoditys.filter((line) => !isProxy(line) && !before.has(line)))
  till.salebill = bill
  recomputeBill(till, unread, undefined)
}

/** The fields a line's pricing writes. */
const PRICE_FIELDS: readonly (keyof LinePrices)[] = [
  'memberDiscount', 'memberTotalDiscount', 'temporarySaleprice',
  'paysubtotal', 'subtotal', 'paysaleprice', 'singleprice', 'discount', 'goodsTotalDiscount',
]

/**
 * A further page of the grid came in: its rows take their cart counts. Nothing else a
 * recomputation works out depends on the grid's rows, so the bill is left as it stands.
 */
export function countNewGoods(till: Till, rows: GoodsRow[]): void {
  countGrid(rows, toRaw(till.salebill.commoditys))
}

/**
 * Prices every line for the bill's member, sums the totals, and brings the cart quantity, the
 * `goodsLists` mirror and the category and grid counts up to date. The mirror learns of the
 * lines once everything is priced and copies them when another page reads it. The rules read the
 * plain records under the till's proxies and write through them, so the screen follows every change.
 */
export function recompute(till: Till): void {
  recomputeBill(till, undefined, undefined)
}

/**
 * `recompute` after a change of quantities alone: the lines in `changed` came in or took a new
 * quantity (or lost their line discount), other lines may have gone. Only those lines are priced
 * again, each line's pricing being of its own fields and the bill's member; every other figure is
 * worked out as `recompute` does, with the same result. Where the member, the level or the paid
 * rights are not those of the last recompute, every line is priced again.
 */
export function recomputeQuantities(till: Till, changed: ReadonlySet<CartLine>): void {
  recomputeBill(till, undefined, changed)
}

/** What every line of a till was last priced for. */
interface PricedFor {
  membercode: string
  memberlevel: MemberLevel
  paidRights: boolean
}
const pricedFor = new WeakMap<Till, PricedFor>()

/**
 * `recompute`, with the lines of a bill just put in that nothing has read yet (`putBill`), or
 * pricing only the lines `changed` (`recomputeQuantities`) where the pricing context is that of
 * the last recompute.
 */
function recomputeBill(till: Till, unread: ReadonlySet<CartLine> | undefined, changed: ReadonlySet<CartLine> | undefined): void {
  const bill = till.salebill
  const lines = toRaw(bill.commoditys)
  const { membercode, memberlevel } = toRaw(bill)
  const context: PricedFor = { membercode, memberlevel, paidRights: globalData.isPayMmber }
  const last = pricedFor.get(toRaw(till))
  const onlyChanged = changed !== undefined && last !== undefined && last.membercode === context.membercode
    && last.memberlevel === context.memberlevel && last.paidRights === context.paidRights
  pricedFor.set(toRaw(till), context)
  const shown = bill.commoditys
  const quantity = new RoundedSum(3)
  const paytotal = new RoundedSum(2)
  const discount = new RoundedSum(2)
  const total = new RoundedSum(2)
  // One pass: each line is priced, then summed as it now stands.
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]
    if (!onlyChanged || changed.has(toRaw(line))) priceLine(shown, lines, index, membercode, memberlevel, unread)
    quantity.add(line.salenums)
    paytotal.add(line.paysubtotal as Operand)
    discount.add(line.discount as Operand)
    total.add(line.subtotal as Operand)
  }
  till.shoppingCartNum = quantity.value
  bill.paytotal = paytotal.value
  bill.discount = discount.value
  bill.total = total.value
  mirrorCartLines(lines)
  countCategories(till.categoryList, lines, till.shoppingCartNum)
  countGrid(till.goodLists, lines)
}

/** Puts a built line into the cart: merged into its SKU's line where it may be, else in front. */
export function unshiftGoods(till: Till, line: CartLine): void {
  const bill = till.salebill
  const target = cashier.mergeTargetOf(line, toRaw(bill.commoditys))
  if (target) {
    // Merged through the page's proxies: the one line that changes tells the screen.
    cashier.addGoods(line, bill.commoditys, bill.membercode, bill.memberlevel)
  } else {
    // In front of a plain copy of the lines, put in at once: in front of the lines under the
    // page's proxy, it would move every line on by one index, each a change to tell the screen.
    const lines = [...toRaw(bill.commoditys)]
    cashier.addGoods(line, lines, bill.membercode, bill.memberlevel)
    bill.commoditys = lines
  }
  // The line came in, or went into the line of its SKU: no other line changed.
  recomputeQuantities(till, new Set([toRaw(target ?? line)]))
}

/** The text of a badge: the figure from above 0 to 99, "99+" above, nothing at 0. */
export function badgeText(figure: number): string {
  if (!(figure > 0)) return ''
  return figure > 99 ? '99+' : String(figure)
}

/**
 * What a key in a cart line's quantity field does (`keyInto` by the line's entry rule): the
 * quantity it gives, cut to the stock under the no-oversell rule, or the refusal that keeps the
 * line's quantity.
 */
function typedQuantity(line: CartLine, text: string, ruleOn: boolean): Keyed & { quantity: Operand } {
  const rule = quantityEntry(line)
  const keyed = keyInto(String(line.salenums), text, rule)
  if (!keyed.taken) return { ...keyed, quantity: line.salenums }
  if (!holdsNumber(keyed.text)) return { ...keyed, quantity: '' }
  const quantity: Operand = isWeighed(line) ? keyed.text : Number(keyed.text)
  const cutsToStock = stockLimited(line, ruleOn, 'typedQuantity')
    && holdsNumber(line.storage) && Number(line.storage) <= rule.max
  return { ...keyed, quantity: cutsToStock ? cutToStock(quantity, line.storage) : quantity }
}

/** Takes a typed quantity (the line discount stays); answers the message of a refused key, if any. */
export function typeQuantity(till: Till, index: number, text: string): string | undefined {
  const line = till.salebill.commoditys[index]
  const typed = typedQuantity(line, text, till.ifNegativeInventory)
  if (!typed.taken) return typed.message
  line.salenums = typed.quantity
  recompute(till)
  return undefined
}

/** Leaving the field: an empty one means 1, a zero however written removes the line. */
export function leaveQuantity(till: Till, index: number): void {
  const lines = till.salebill.commoditys
  const line = lines[index]
  if (!holdsNumber(line.salenums)) line.salenums = 1
  else if (Number(line.salenums) === 0) lines.splice(index, 1)
  else line.salenums = Number(line.salenums)
  recompute(till)
}

/** The plus icon of a cart line; answers the refusal to show, if any. */
export function plusLine(till: Till, index: number): string | undefined {
  const line = till.salebill.commoditys[index]
  if (Number(line.salenums) >= MAX_COUNT) return undefined
  if (stockLimited(line, till.ifNegativeInventory, 'plusIcon') && atStock(line.salenums, line.storage)) {
    return OUT_OF_STOCK_MESSAGE
  }
  line.salenums = CalcUtil.FloatAdd(line.salenums, 1, 3)
  line.goodsTotalDiscount = 0
  recomputeQuantities(till, new Set([toRaw(line)]))
  return undefined
}

/** The minus icon of a cart line: one unit less, or the line goes at a quantity of 1 or less. */
export function minusLine(till: Till, index: number): void {
  const lines = till.salebill.commoditys
  const line = lines[index]
  if (Number(line.salenums) <= 1) {
    lines.splice(index, 1)
    recomputeQuantities(till, new Set())
  } else {
    line.salenums = CalcUtil.FloatSub(line.salenums, 1, 3)
    line.goodsTotalDiscount = 0
    recomputeQuantities(till, new Set([toRaw(line)]))
  }
}

export function removeLine(till: Till, index: number): void {
  till.salebill.commoditys.splice(index, 1)
  recomputeQuantities(till, new Set())
}

/** The minus icon of a goods card; answers the refusal to show, if any. */
export function gridMinus(till: Till, row: GoodsRow): string | undefined {
  const refusal = GRID_MINUS_REFUSALS.find((rule) => rule.test(row))
  if (refusal) return refusal.message
  const bill = till.salebill
  const count = gridCount(row.spucode, bill.commoditys)
  const next = count < 1 ? 0 : CalcUtil.FloatSub(count, 1, 3)
  const changed = new Set<CartLine>()
  for (const line of bill.commoditys) {
    if (line.spucode !== row.spucode) continue
    line.salenums = next
    line.goodsTotalDiscount = 0
    changed.add(toRaw(line))
  }
  bill.commoditys = bill.commoditys.filter((line) => Number(line.salenums) !== 0)
  recomputeQuantities(till, changed)
  return undefined
}

/** "确定" of the clear confirmation: the lines go, member and guide stay. */
export function clearCart(till: Till): void {
  till.salebill.commoditys = []
  recompute(till)
}

/** Back to the empty bill of the signed-in cashier, as after a sale, a cancelled payment or a hold. */
export function resetTill(till: Till): void {
  putBill(till, emptySaleBill(signedInCashier()))
}
