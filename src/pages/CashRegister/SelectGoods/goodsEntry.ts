/**
 * The goods entry page's rules, kept apart from the screen: the SKU chosen through up to three
 * attribute levels, the price of the moment and the quantity as typed, the subtotal and
 * the cart line it builds.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { COUNT_ENTRY, MAX_COUNT, MAX_PRICE, MAX_WEIGHT, keyInto, type Keyed } from '../newCashier/limits'
import { freshLineFields } from '../newCashier/addProduct'
import { NO_CODE_GOODS, type CartLine, type EntryMode, type GoodsDetail } from '../newCashier/types'
import { clearTicks, practiceSubtotal, priceWithoutPractices, recipelistOf, unitPriceOf, type PracticeGroup } from '../practices'

export const LEVELS = ['01', '02', '03'] as const

/** One SKU of `querycommodityinfo`'s `skuList`. */
export interface EntrySku {
  skucode: string
  saleprice: Operand
  specvalue01: string
  specvalue02: string
  specvalue03: string
}

/** The goods record of `querycommodityinfo`, its level values split into lists. */
export interface GoodsInfo {
  commodityname: string
  skuList: EntrySku[]
  /** Level names, "" where the goods has no such level. */
  names: [string, string, string]
  /** The values of each level. */
  values: [string[], string[], string[]]
}

type RepliedInfo = Partial<Record<`specname${(typeof LEVELS)[number]}` | `specvalues${(typeof LEVELS)[number]}`, string>> & {
  commodityname?: string
  skuList?: EntrySku[]
}

/** The reply's record; a level's values count only when the level above had values. */
export function goodsInfoOf(replied: RepliedInfo): GoodsInfo {
  const values: [string[], string[], string[]] = [[], [], []]
  for (const [i, level] of LEVELS.entries()) {
    const text = replied[`specvalues${level}`]
    if (!text || (i > 0 && !values[i - 1].length)) break
    values[i] = text.split(',')
  }
  return {
    commodityname: replied.commodityname ?? '',
    skuList: replied.skuList ?? [],
    names: [replied.specname01 ?? '', replied.specname02 ?? '', replied.specname03 ?? ''],
    values,
  }
}

/** A line of the cart mirror as this page reads it. */
export interface MirrorLine {
  skucode?: unknown
  saleprice?: unknown
  recipelist?: unknown
}

export interface Entry {
  mode: EntryMode
  /** "1": the goods has practices. */
  isRecipe: string
  info: GoodsInfo
  /** The chosen value of each level, "" where there is no such level. */
  levels: [string, string, string]
  levelTwoTypes: string[]
  levelThreeTypes: string[]
  skucode: string
  /** The chosen SKU's list price ("单价（元）"). */
  price: Operand
  /** The price the line is built with. */
  saleprice: Operand
  /** The chosen SKU stands in the cart. */
  repeat: boolean
  /** The price field was typed in since the SKU was settled. */
  isInput: boolean
  /** The quantity field's text. */
  salenums: string
  subtotal: number
  groups: PracticeGroup[]
}

export const CURRENT_PRICE_MODES: readonly EntryMode[] = ['时价且多规格商品', '时价商品']
export const SEVERAL_SPEC_MODES: readonly EntryMode[] = ['多规格商品', '时价且多规格商品']

export function newEntry(mode: EntryMode, isRecipe: string): Entry {
  return {
    mode,
    isRecipe,
    info: goodsInfoOf({}),
    levels: ['', '', ''],
    levelTwoTypes: [],
    levelThreeTypes: [],
    skucode: '',
    price: '',
    saleprice: '',
    repeat: false,
    isInput: false,
    salenums: '1',
    subtotal: 0,
    groups: [],
  }
}

const isPractice = (entry: Entry) => entry.isRecipe === '1'

/** The price field the mode shows, or none. */
export function priceFieldOf(mode: EntryMode): string | undefined {
  if (mode === NO_CODE_GOODS) return '商品价格（元）'
  return CURRENT_PRICE_MODES.includes(mode) ? '时价（元）' : undefined
}

/** The "时价（元）" field keeps the cart line's price of a SKU already in the cart. */
export function priceLocked(entry: Entry): boolean {
  return CURRENT_PRICE_MODES.includes(entry.mode) && entry.repeat
}

export function recomputeSubtotal(entry: Entry): void {
  const quantity = entry.salenums === '' ? 0 : entry.salenums
  if (isPractice(entry)) {
    const base = entry.mode === '时价且多规格商品' ? entry.saleprice : entry.price
    entry.subtotal = practiceSubtotal(base, entry.groups, quantity)
  } else {
    entry.subtotal = CalcUtil.FloatMul(entry.saleprice, quantity, 2)
  }
}

const unique = (values: string[]) => [...new Set(values)]

function candidates(entry: Entry): EntrySku[] {
  return entry.info.skuList.filter((sku) => sku.specvalue01 === entry.levels[0])
}

/**
 * The SKU of the three chosen values: its list price becomes the price; a SKU already in the cart
 * takes the cart line's price, less the line's practices so they are not charged twice.
 */
function settle(entry: Entry, cart: readonly MirrorLine[]): void {
  entry.isInput = false
  const [one, two, three] = entry.levels
  const sku = entry.info.skuList.find((s) => s.specvalue01 === one && s.specvalue02 === two && s.specvalue03 === three)
  entry.skucode = sku?.skucode ?? ''
  entry.price = sku?.saleprice ?? ''
  entry.saleprice = entry.price
  clearTicks(entry.groups)
  const line = entry.mode === NO_CODE_GOODS ? undefined : cart.find((l) => l.skucode === entry.skucode)
  entry.repeat = line !== undefined
  if (line) entry.saleprice = toFixed(priceWithoutPractices(line.saleprice as Operand, line.recipelist as { contentprice: Operand }[] | undefined), 2)
  recomputeSubtotal(entry)
}

/** A tap on a value of a level (0, 1 or 2); the levels below follow to a value that still leads to a SKU. */
export function chooseLevel(entry: Entry, level: number, value: string, cart: readonly MirrorLine[]): void {
  if (level === 0) {
    entry.levels[0] = value
    entry.levelTwoTypes = unique(candidates(entry).map((sku) => sku.specvalue02))
    if (entry.levels[1] !== '') return chooseLevel(entry, 1, entry.levels[1], cart)
  } else if (level === 1) {
    entry.levels[1] = entry.levelTwoTypes.includes(value) ? value : (entry.levelTwoTypes[0] ?? '')
    entry.levelThreeTypes = unique(candidates(entry).filter((sku) => sku.specvalue02 === entry.levels[1]).map((sku) => sku.specvalue03))
    if (entry.levels[2] !== '') return chooseLevel(entry, 2, entry.levels[2], cart)
  } else {
    entry.levels[2] = entry.levelThreeTypes.includes(value) ? value : (entry.levelThreeTypes[0] ?? '')
  }
  settle(entry, cart)
}

/** Whether a value's button can be tapped: level 1 always, the others while they lead to a SKU. */
export function valueOpen(entry: Entry, level: number, value: string): boolean {
  if (level === 0) return true
  return (level === 1 ? entry.levelTwoTypes : entry.levelThreeTypes).includes(value)
}

/** The goods record arrived: start on the SKU a scan named, else on the first. */
export function startOn(entry: Entry, info: GoodsInfo, cart: readonly MirrorLine[], scannedSku?: string): void {
  entry.info = info
  const first = (scannedSku !== undefined && info.skuList.find((sku) => sku.skucode === scannedSku)) || info.skuList[0]
  if (!first) return
  entry.levels = [first.specvalue01, first.specvalue02, first.specvalue03]
  entry.skucode = first.skucode
  entry.price = first.saleprice
  chooseLevel(entry, 0, entry.levels[0], cart)
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/** The price field left: empty gives the list price; no plain number, or a negative one, gives 1; at most 999999.99; 2 decimals. */
export function leftPrice(text: string, listPrice: Operand): string {
  const value = text.trim()
  let price = 1
  if (value === '') price = Number(listPrice) || 0
  else if (PLAIN_DECIMAL.test(value)) price = Math.min(Number(value), MAX_PRICE)
  return toFixed(price, 2)
}

/** A key in the quantity field: whole numbers up to 9999 (`COUNT_ENTRY`); a refused key keeps `last`. */
export function typedEntryQuantity(last: string, typed: string): Keyed {
  return keyInto(last, typed, COUNT_ENTRY)
}

/** The minus (-1) and plus (+1) buttons and leaving the field (0). */
export function steppedQuantity(text: string, step: -1 | 0 | 1): string {
  let quantity = PLAIN_DECIMAL.test(text.trim()) ? Number(text) : 1
  if (step === -1 && quantity > 1) quantity = CalcUtil.FloatSub(quantity, 1, 3)
  if (step === 1 && quantity < MAX_COUNT) quantity = CalcUtil.FloatAdd(quantity, 1, 3)
  quantity = CalcUtil.FloatAdd(quantity, 0, 3)
  if (quantity <= 0) return '1'
  return String(Math.min(quantity, MAX_WEIGHT))
}

/** The cart line the page sends: the SKU's detail record, at the subtotal's unit price. */
export function entryLine(entry: Entry, detail: GoodsDetail): CartLine {
  const unit = unitPriceOf(entry.subtotal, entry.salenums)
  return {
    ...detail,
    goodsType: entry.mode,
    saleprice: unit,
    unitPrice: unit,
    paysaleprice: unit,
    discountPrice: unit,
    isRecipe: entry.isRecipe,
    recipelist: isPractice(entry) ? recipelistOf(entry.groups) : [],
    salenums: Number(entry.salenums),
    subtotal: entry.subtotal,
    paysubtotal: entry.subtotal,
    ...freshLineFields(),
  } as CartLine
}
