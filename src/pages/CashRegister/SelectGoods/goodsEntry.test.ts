/*
 * Checks the rules that build a goods entry: which SKU follows from the tapped attribute values,
 * what the price and quantity fields make of typed text, and how the subtotal turns into a cart
 * line. The entry is one plain object that the rules change in place, so a test starts it on a
 * goods record, applies a step and reads its fields back, with no page rendered. Order matters
 * once practices are involved, because settling on a SKU clears their ticks and recomputes the
 * subtotal.
 */
import { describe, expect, it } from 'vitest'
import { practiceGroups } from '../practices'
import {
  chooseLevel,
  entryLine,
  goodsInfoOf,
  leftPrice,
  newEntry,
  priceLocked,
  recomputeSubtotal,
  startOn,
  steppedQuantity,
  typedEntryQuantity,
  valueOpen,
  type Entry,
  type MirrorLine,
} from './goodsEntry'
import type { GoodsDetail } from '../newCashier/types'
import { COUNT_LIMIT_MESSAGE, WHOLE_COUNT_MESSAGE } from '../newCashier/limits'
import { pressKeys } from '../newCashier/tillTestKit'

/** Red and blue in S and M, with no blue S. */
const TSHIRT = goodsInfoOf({
  commodityname: 'T恤',
  specname01: '颜色',
  specname02: '尺码',
  specvalues01: '红,蓝',
  specvalues02: 'S,M',
  skuList: [
    { skucode: 'RS', saleprice: '59.00', specvalue01: '红', specvalue02: 'S', specvalue03: '' },
    { skucode: 'RM', saleprice: '62.00', specvalue01: '红', specvalue02: 'M', specvalue03: '' },
    { skucode: 'BM', saleprice: '65.00', specvalue01: '蓝', specvalue02: 'M', specvalue03: '' },
  ],
})

/**
 * Starting the entry runs through `chooseLevel` down to `settle`, so the SKU, both prices,
 * `repeat` and the subtotal are already filled in when a test receives it.
 */
function tshirt(mode: Entry['mode'] = '多规格商品', cart: MirrorLine[] = [], scanned?: string): Entry {
  const entry = newEntry(mode, '0')
  startOn(entry, TSHIRT, cart, scanned)
  return entry
}

/**
 * The third level is left out because these SKUs leave `specvalue03` empty.
 */
const chosen = (entry: Entry) => [entry.levels[0], entry.levels[1], entry.skucode, entry.price]

describe('choosing the SKU level by level', () => {
  it('starts on the first SKU, or on the one a scan named', () => {
    expect(chosen(tshirt())).toEqual(['红', 'S', 'RS', '59.00'])
    expect(chosen(tshirt('时价且多规格商品', [], 'BM'))).toEqual(['蓝', 'M', 'BM', '65.00'])
    expect(chosen(tshirt('时价且多规格商品', [], 'nothing'))).toEqual(['红', 'S', 'RS', '59.00'])
  })

  it('blue disables S and moves the size to M; red again keeps M', () => {
    const entry = tshirt()
    chooseLevel(entry, 0, '蓝', [])
    // BM is the only blue SKU, so the second level's choices shrink to M; the old S is not among
    // them and the first remaining value takes its place.
    expect(chosen(entry)).toEqual(['蓝', 'M', 'BM', '65.00'])
    expect([valueOpen(entry, 1, 'S'), valueOpen(entry, 1, 'M'), valueOpen(entry, 0, '红')]).toEqual([false, true, true])
    chooseLevel(entry, 0, '红', [])
    // Red offers both S and M, so the current M is still valid and is kept instead of falling back
    // to the first size.
    expect(chosen(entry)).toEqual(['红', 'M', 'RM', '62.00'])
    expect(valueOpen(entry, 1, 'S')).toBe(true)
  })

  it('reads a level only under a level that has values', () => {
    const info = goodsInfoOf({ specvalues01: '', specvalues02: 'S,M', specvalues03: 'x' })
    // Reading stops at the first level without values, so the "S,M" and "x" under the empty first
    // level are dropped.
    expect(info.values).toEqual([[], [], []])
    expect(goodsInfoOf({ specvalues01: '红', specvalues02: '', specvalues03: 'x' }).values).toEqual([['红'], [], []])
  })

  it('a SKU in the cart is "repeat": the current-price field locks at the line price, less its practices', () => {
    const cart = [{ skucode: 'BM', saleprice: '75.50', recipelist: [{ contentprice: '2.00' }, { contentprice: '3.50' }] }]
    const entry = tshirt('时价且多规格商品', cart, 'BM')
    // 75.50 less the line's practices of 2.00 and 3.50 gives 70.00 as `saleprice`, while `price`
    // stays at the SKU's list price of 65.00.
    expect([entry.repeat, priceLocked(entry), entry.saleprice, entry.price]).toEqual([true, true, '70.00', '65.00'])
    chooseLevel(entry, 0, '红', cart)
    expect([entry.repeat, priceLocked(entry), entry.saleprice]).toEqual([false, false, '62.00'])
    // An open item is never "repeat".
    expect(tshirt('无码商品', cart, 'BM').repeat).toBe(false)
  })

  it('settling again clears every practice tick', () => {
    const entry = tshirt()
    entry.groups = practiceGroups([{ recipename: '加料', reciperule: 0, recipecontentlist: [{ recipecontentid: 'a', contentname: '珍珠', price: '2' }] }])
    entry.groups[0].recipecontentlist[0].checked = true
    chooseLevel(entry, 0, '蓝', [])
    expect(entry.groups[0].recipecontentlist[0].checked).toBe(false)
  })
})

describe('the price field, when left', () => {
  it.each([
    ['12.345', '12.35'],
    ['-3', '1.00'],
    ['1a', '1.00'],
    ['1000000', '999999.99'],
    ['', '65.00'],
    ['7', '7.00'],
  ])('%j gives %j', (typed, price) => {
    // Text that is not a plain decimal, such as "-3" or "1a", falls back to 1.00; only an empty
    // field takes the list price passed here.
    expect(leftPrice(typed, '65.00')).toBe(price)
  })
})

describe('the quantity', () => {
  it.each<[string, string, string[], string, string[]]>([
    ['a point is refused with a word, the field keeps 12', '12', ['.'], '12', [WHOLE_COUNT_MESSAGE]],
    ['whole numbers are taken', '1', ['2', '7'], '127', []],
    ['a minus is refused with the limit', '', ['-'], '', [COUNT_LIMIT_MESSAGE]],
    ['10000 is refused with the limit', '1000', ['0'], '1000', [COUNT_LIMIT_MESSAGE]],
    ['a letter is refused', '1', ['a'], '1', []],
    ['backspace empties the field', '1', ['Backspace'], '', []],
  ])('typing: %s', (_, start, keys, shown, messages) => {
    expect(pressKeys(start, keys, typedEntryQuantity)).toEqual({ shown, messages })
  })

  it.each<[string, -1 | 0 | 1, string]>([
    ['', 0, '1'],
    ['x', 0, '1'],
    ['0', 0, '1'],
    ['5', -1, '4'],
    ['1', -1, '1'],
    ['9999', 1, '9999'],
    ['9998', 1, '9999'],
  ])('%j with step %i gives %j', (text, step, quantity) => {
    // Step 0 is leaving the field, which turns unreadable text and 0 into 1. The buttons stop at
    // the ends, so 1 minus 1 stays 1 and 9999 plus 1 stays 9999.
    expect(steppedQuantity(text, step)).toBe(quantity)
  })
})

describe('the subtotal and the line', () => {
  const detail = { spucode: 'P', skucode: 'BM', commodityname: 'T恤', storage: 2 } as unknown as GoodsDetail

  it('a plain goods costs its price times the quantity; an emptied quantity shows 0', () => {
    const entry = tshirt()
    // Writing `salenums` does not change the subtotal by itself, so each change has to be followed
    // by `recomputeSubtotal`.
    entry.salenums = '3'
    recomputeSubtotal(entry)
    expect(entry.subtotal).toBe(177)
    entry.salenums = ''
    recomputeSubtotal(entry)
    expect(entry.subtotal).toBe(0)
  })

  it('a practice goods adds its ticked surcharges to the list price, or to the typed price of the moment', () => {
    const withPractices = (mode: Entry['mode']) => {
      const entry = newEntry(mode, '1')
      startOn(entry, TSHIRT, [], 'BM')
      entry.groups = practiceGroups([{ recipename: '加料', reciperule: 0, recipecontentlist: [{ recipecontentid: 'a', contentname: '珍珠', price: '2.00' }] }])
      entry.groups[0].recipecontentlist[0].checked = true
      entry.saleprice = '70.00'
      entry.salenums = '2'
      recomputeSubtotal(entry)
      return entry
    }
    // The list price 65.00 plus the 2.00 surcharge, times 2, is 134; the 70.00 in `saleprice`
    // plays no part in this mode.
    expect(withPractices('多规格商品').subtotal).toBe(134)
    const current = withPractices('时价且多规格商品')
    // Here the typed 70.00 is the base: 72.00 times 2 is 144, and `entryLine` gets its unit price
    // of 72 back from that subtotal.
    expect(current.subtotal).toBe(144)
    const line = entryLine(current, detail)
    expect([line.goodsType, line.saleprice, line.paysaleprice, line.salenums, line.subtotal, line.isRecipe, line.recipelist]).toEqual([
      '时价且多规格商品', 72, 72, 2, 144, '1', [{ contentcode: 'a', contentname: '珍珠', contentprice: '2.00' }],
    ])
    expect([line.tradeid, line.discountRate, line.storage]).toEqual(['1', '100.00', 2])
  })
})
