/**
 * Adding one goods to the till's cart. `addProduct` sorts a goods row by its kind (the first
 * test of `KINDS` that holds decides) onto its road: a dialog, a page, one more unit on the
 * lines already in the cart, or a new line. Every road that builds a line at the till ends in
 * `addLine`: the goods lookup (`querycommodityinfo`, then `querycommoditydetail`), the line
 * built from the detail record, the service person for service goods, and the cart.
 */
import { toRaw } from 'vue'
import { call } from '@/api/call'
import { DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { gridCount, recompute, recomputeQuantities, unshiftGoods, type Till } from './cart'
import {
  LINE_LIMIT_MESSAGE,
  MAX_COUNT,
  OUT_OF_STOCK_MESSAGE,
  PRICE_REQUIRED_MESSAGE,
  atStock,
  holdsNumber,
  is,
  roomForLine,
  stockLimited,
} from './limits'
import { NO_CODE_GOODS, type CartLine, type GoodsDetail, type GoodsRow, type GoodsType, type SkuEntry } from './types'

export type Kind =
  | 'noCode'
  | 'weighedCurrentPrice'
  | 'weighed'
  | 'practice'
  | 'service'
  | 'severalSpecs'
  | 'inCart'
  | 'currentPrice'
  | 'other'

/** The kinds of goods in the order they are told apart. */
export const KINDS: readonly { kind: Kind; test: (row: GoodsRow, inCart: boolean) => boolean }[] = [
  { kind: 'noCode', test: (row) => is(row.required, 1) },
  { kind: 'weighedCurrentPrice', test: (row) => is(row.pricing, 1) && is(row.currentpriceflag, 1) },
  { kind: 'weighed', test: (row) => is(row.pricing, 1) },
  { kind: 'practice', test: (row) => is(row.isRecipe, 1) && !is(row.speclevel, 1) },
  { kind: 'service', test: (row) => is(row.commoditytype, 7) },
  { kind: 'severalSpecs', test: (row) => is(row.speclevel, 1) },
  { kind: 'inCart', test: (_, inCart) => inCart },
  { kind: 'currentPrice', test: (row) => is(row.currentpriceflag, 1) },
  { kind: 'other', test: () => true },
]

export function kindOf(row: GoodsRow, inCart: boolean): Kind {
  return KINDS.find((entry) => entry.test(row, inCart))!.kind
}

/** What the till keeps of the goods being added until its dialog answers. */
export interface GoodsBeingAdded {
  spucode: string
  /** The SKU a scan named; without one the goods' first SKU. */
  skucode?: string
  storage: Operand
  goodsType: GoodsType
  /** The price to build the line with (or to pre-fill and restore in a dialog). */
  price: Operand
}

/** Everything the goods lookup needs to build a line. */
export interface LineRequest extends GoodsBeingAdded {
  salenums: Operand
}

/** The message on the channel `weighGood` that goes before every opening of the weighing dialog. */
export interface WeighGoodMessage {
  data: number
  info: GoodsRow
}

export type EntryTitle = '多规格商品' | '时价且多规格商品'

export type Road =
  /** Nothing happens, and nothing is said. */
  | { road: 'nothing' }
  | { road: 'refused'; message: string }
  | { road: 'noCodeDialog'; goods: GoodsBeingAdded }
  /** Send `message` on `weighGood`, then open the weighing dialog. */
  | { road: 'weighing'; goods: GoodsBeingAdded; priceField: boolean; alreadyhave: boolean; message: WeighGoodMessage }
  /** The practice chooser, with the row as record-in-query. */
  | { road: 'practiceChooser'; row: GoodsRow }
  /** The goods entry page. */
  | { road: 'entryPage'; query: { title: EntryTitle; spucode: string; isRecipe: GoodsRow['isRecipe'] } }
  /** The cart's lines of the goods took one more unit. */
  | { road: 'oneMore' }
  /** The current-price dialog, pre-filled with `goods.price`, which it also restores. */
  | { road: 'currentPriceDialog'; goods: GoodsBeingAdded }
  /** Run `addLine` with the request. */
  | { road: 'lookup'; request: LineRequest }

const NOTHING: Road = { road: 'nothing' }

function goodsBeingAdded(row: GoodsRow, price: Operand = row.saleprice): GoodsBeingAdded {
  return { spucode: row.spucode, storage: row.storage, goodsType: '', price }
}

function newLine(goods: GoodsBeingAdded): Road {
  return { road: 'lookup', request: { ...goods, salenums: 1 } }
}

function oneMoreUnit(till: Till, row: GoodsRow, count: number): Road {
  if (stockLimited(row, till.ifNegativeInventory, 'addOneMore') && atStock(count, row.storage)) {
    return { road: 'refused', message: OUT_OF_STOCK_MESSAGE }
  }
  const lines = till.salebill.commoditys
  const changed = new Set<CartLine>()
  // Found on the plain records: only the lines that change go through the page's proxies.
  toRaw(lines).forEach((line, index) => {
    if (line.spucode !== row.spucode) return
    lines[index].salenums = CalcUtil.FloatAdd(line.salenums, 1, 3)
    lines[index].goodsTotalDiscount = 0
    changed.add(toRaw(line))
  })
  recomputeQuantities(till, changed)
  return { road: 'oneMore' }
}

function weighing(row: GoodsRow, lines: readonly CartLine[], priceField: boolean): Road {
  const inCart = priceField ? lines.find((line) => line.spucode === row.spucode) : undefined
  const price = Number(inCart ? inCart.paysaleprice : row.saleprice)
  return {
    road: 'weighing',
    goods: goodsBeingAdded(row, price),
    priceField,
    alreadyhave: inCart !== undefined,
    message: { data: price, info: row },
  }
}

/**
 * The entry of the grid's add controls and of a scanned row. The grid count is counted from the
 * cart, so a scanned row (which comes with a count of 0) meets the same limits as a tapped one.
 * Roads that end in a lookup take the adding guard (`isAdding`); `addLine` frees it.
 */
export function addProduct(till: Till, row: GoodsRow): Road {
  const lines = till.salebill.commoditys
  const count = gridCount(row.spucode, lines)
  if (count >= MAX_COUNT) return NOTHING
  const ruleOn = till.ifNegativeInventory
  switch (kindOf(row, toRaw(lines).some((line) => line.spucode === row.spucode))) {
    case 'noCode':
      return { road: 'noCodeDialog', goods: goodsBeingAdded(row, '') }
    case 'weighedCurrentPrice':
      return weighing(row, lines, true)
    case 'weighed':
      return weighing(row, lines, false)
    case 'practice':
      return { road: 'practiceChooser', row }
    case 'service':
      if (till.isAdding) return NOTHING
      till.isAdding = true
      return newLine(goodsBeingAdded(row))
    case 'severalSpecs':
      if (stockLimited(row, ruleOn, 'addOneMore') && atStock(count, row.storage)) {
        return { road: 'refused', message: OUT_OF_STOCK_MESSAGE }
      }
      if (is(row.currentGoodsType, 1)) {
        // A scan that named one SKU adds it at once; the guard is taken without being tested.
        till.isAdding = true
        return newLine({ ...goodsBeingAdded(row), skucode: row.currentGoodsSkucode })
      }
      return {
        road: 'entryPage',
        query: { title: is(row.currentpriceflag, 1) ? '时价且多规格商品' : '多规格商品', spucode: row.spucode, isRecipe: row.isRecipe },
      }
    case 'inCart':
      return oneMoreUnit(till, row, count)
    case 'currentPrice':
      return { road: 'currentPriceDialog', goods: goodsBeingAdded(row) }
    case 'other':
      if (till.isAdding) return NOTHING
      if (!roomForLine(till.salebill.commoditys.length)) return { road: 'refused', message: LINE_LIMIT_MESSAGE }
      till.isAdding = true
      return newLine(goodsBeingAdded(row))
  }
}

/**
 * "确定" of the no-code dialog with the typed price. A price that a line of the same goods
 * already has adds one unit to that line (its line discount stays), also when the cart is
 * full: no line is added.
 */
export function confirmNoCode(till: Till, goods: GoodsBeingAdded, text: string): Road {
  if (!holdsNumber(text)) return { road: 'refused', message: PRICE_REQUIRED_MESSAGE }
  const price = Number(text)
  const same = till.salebill.commoditys.find((line) => line.spucode === goods.spucode && Number(line.saleprice) === price)
  if (same) {
    same.salenums = CalcUtil.FloatAdd(same.salenums, 1, 3)
    recompute(till)
    return { road: 'oneMore' }
  }
  if (!roomForLine(till.salebill.commoditys.length)) return { road: 'refused', message: LINE_LIMIT_MESSAGE }
  return newLine({ ...goods, goodsType: NO_CODE_GOODS, price })
}

/** "确定" of the current-price dialog with the typed price. */
export function confirmCurrentPrice(till: Till, goods: GoodsBeingAdded, text: string): Road {
  if (!holdsNumber(text)) return { road: 'refused', message: PRICE_REQUIRED_MESSAGE }
  if (!roomForLine(till.salebill.commoditys.length)) return { road: 'refused', message: LINE_LIMIT_MESSAGE }
  return newLine({ ...goods, price: Number(text) })
}

/** The weighing dialog's "determine": the weight, and the price where the dialog had a price field. */
export function weighedRequest(goods: GoodsBeingAdded, answer: { number: string; currentPrice?: string }): LineRequest {
  const price = answer.currentPrice === undefined ? goods.price : Number(answer.currentPrice)
  return { ...goods, price, salenums: Number(answer.number) }
}

/** The fields every new cart line starts with, whichever page builds it: a sale, no discount, a fresh detail code. */
export function freshLineFields() {
  return {
    tradeid: '1',
    tradename: '销售',
    discountRate: '100.00',
    reldiscountRate: '100.00',
    showDiscountRate: '100.00',
    discount: 0,
    participateitemdiscount: '0',
    memberdiscountprice: 0,
    qvspucode: '',
    detailcode: formatUtil.createDetailCode(),
    itemInsertTime: Date.now(),
  }
}

/** The cart line the till builds from a goods detail record. */
export function buildLine(detail: GoodsDetail, request: LineRequest): CartLine {
  const { price } = request
  return {
    ...detail,
    storage: request.storage,
    goodsType: request.goodsType,
    saleprice: price,
    unitPrice: price,
    currentPrice: price,
    discountPrice: price,
    paysaleprice: Number(price),
    salenums: request.salenums,
    subtotal: Number(price),
    paysubtotal: Number(price),
    isRecipe: 0,
    ...freshLineFields(),
  }
}

export interface ServicePerson {
  assistantcode: string
  assistantname: string
}

export const NO_SERVICE_PERSON: ServicePerson = { assistantcode: '', assistantname: '' }

/**
 * Asks who performs a new service line: the person, or undefined when the cashier closed the
 * choice (the line is then dropped).
 */
export type AskServicePerson = (line: CartLine) => Promise<ServicePerson | undefined>

/** Until the service-person choice is there, a service line goes in with no service person. */
export const askServicePerson: AskServicePerson = async () => NO_SERVICE_PERSON

export interface AddLineOptions {
  askServicePerson?: AskServicePerson
  /** Aborts the lookup (the page closed). */
  signal?: AbortSignal
}

export type AddLineResult =
  | { kind: 'added'; line: CartLine }
  /** The service-person choice was closed. */
  | { kind: 'dropped' }
  /** A lookup was refused: show the message. */
  | { kind: 'refused'; message: string }
  /** No answer (the request layer has told), the session expired, or the page closed. */
  | { kind: 'failed' }

type Lookup = { kind: 'line'; line: CartLine } | { kind: 'refused'; message: string } | { kind: 'failed' }

const REFUSED: Lookup = { kind: 'refused', message: DEFAULT_FAILURE_TEXT }

/** The chosen SKU, whose own price replaces the request's; otherwise the goods' first SKU. */
function skuOf(skuList: readonly SkuEntry[], request: LineRequest): { skucode: string; price: Operand } | undefined {
  if (request.skucode !== undefined) {
    const chosen = skuList.find((sku) => sku.skucode === request.skucode)
    return { skucode: request.skucode, price: chosen ? chosen.saleprice : request.price }
  }
  return skuList.length ? { skucode: skuList[0].skucode, price: request.price } : undefined
}

async function lookUp(request: LineRequest, signal: AbortSignal | undefined): Promise<Lookup> {
  const info = await call<{ skuList?: SkuEntry[] } | null>('querycommodityinfo', { spucode: request.spucode }, { signal })
  if (info.kind !== 'done') return info.kind === 'refused' ? REFUSED : { kind: 'failed' }
  const sku = info.data ? skuOf(info.data.skuList ?? [], request) : undefined
  if (!sku) return REFUSED
  const detail = await call<GoodsDetail | null>('querycommoditydetail', { skucode: sku.skucode }, { signal })
  if (detail.kind !== 'done') return detail.kind === 'refused' ? REFUSED : { kind: 'failed' }
  if (!detail.data) return REFUSED
  return { kind: 'line', line: buildLine(detail.data, { ...request, price: sku.price }) }
}

/**
 * The lookup chain and the cart: builds the line, asks for the service person of a service
 * line, and puts the line into the cart as the cart stands when the answers arrive. The adding
 * guard is free again once the lookup has answered, whatever the answer.
 */
export async function addLine(till: Till, request: LineRequest, options: AddLineOptions = {}): Promise<AddLineResult> {
  till.requestTask += 1
  let found: Lookup
  try {
    found = await lookUp(request, options.signal)
  } finally {
    till.requestTask -= 1
    till.isAdding = false
  }
  if (found.kind !== 'line') return found
  const { line } = found
  if (is(line.commoditytype, 7)) {
    const person = await (options.askServicePerson ?? askServicePerson)(line)
    if (!person) return { kind: 'dropped' }
    line.serviceassistantcode = person.assistantcode
    line.serviceassistantname = person.assistantname
  }
  unshiftGoods(till, line)
  return { kind: 'added', line }
}
