/** Small records for the till's tests: a counted, stock-managed goods of an ordinary class. */
import { buildLine } from './addProduct'
import { createTill, recompute, type Till } from './cart'
import type { CartLine, GoodsDetail, GoodsRow } from './types'
import type { Keyed } from './limits'

export const MEMBER = '13800000000'
export const LEVEL_01 = { benefitstrategy: '2', levelcode: '01' }

export function goodsRow(fields: Partial<GoodsRow> = {}): GoodsRow {
  return {
    spucode: 'SPU1',
    commodityname: '矿泉水',
    commoditypic: '',
    saleprice: '2.50',
    unitname: '瓶',
    unitcode: '002',
    pricing: 2,
    commoditytype: 0,
    required: 0,
    speclevel: 0,
    currentpriceflag: 0,
    isRecipe: 0,
    storage: 50,
    storagemanage: 1,
    commodityclassify: 2,
    ...fields,
  }
}

const DETAIL: GoodsDetail = {
  spucode: 'SPU1',
  skucode: 'SKU1',
  commodityname: '矿泉水',
  unitname: '瓶',
  unitcode: '002',
  specvalue: '',
  category1code: 'C1',
  pricing: 2,
  currentpriceflag: 0,
  required: 0,
  speclevel: 0,
  commoditytype: 0,
  commodityclassify: 2,
  storagemanage: 1,
  discountflag: 0,
}

/** A line as the till builds it, of one unit at 2.50 unless told otherwise. */
export function cartLine(fields: Partial<CartLine> = {}): CartLine {
  const price = fields.saleprice ?? '2.50'
  return { ...buildLine(DETAIL, { spucode: 'SPU1', storage: 50, goodsType: '', price, salenums: 1 }), ...fields }
}

/** A till whose cart holds these lines, priced, with the grid rows given. */
export function tillWith(lines: CartLine[] = [], fields: Partial<Till> = {}): Till {
  const till = { ...createTill(), ...fields }
  till.salebill.commoditys = lines
  recompute(till)
  return till
}

/** A cart of `count` lines of different goods. */
export function fullCart(count: number): CartLine[] {
  return Array.from({ length: count }, (_, i) => cartLine({ spucode: `S${i}`, skucode: `K${i}` }))
}

/**
 * Keys pressed one after another into a number field that starts as `start`, as the field's
 * `keyed` rule takes them: a character goes at the end, "Backspace" takes the last one away and
 * "Backspace@n" the one at index n. Answers what the field shows and the messages said.
 */
export function pressKeys(start: string, keys: readonly string[], keyed: (last: string, typed: string) => Keyed): { shown: string; messages: string[] } {
  let shown = start
  const messages: string[] = []
  for (const key of keys) {
    const at = key.startsWith('Backspace') ? Number(key.split('@')[1] ?? shown.length - 1) : -1
    const typed = at >= 0 ? shown.slice(0, at) + shown.slice(at + 1) : shown + key
    const result = keyed(shown, typed)
    shown = result.text
    if (result.message) messages.push(result.message)
  }
  return { shown, messages }
}
