/*
 * Runs the till's cart functions on small made-up carts and checks the priced lines, the bill
 * totals, the cart, category and grid counts, and the copy of the cart in `globalData.goodsLists`.
 * A till comes from `tillWith`, is changed in place by a cart function, and is then read back, so
 * the order of calls inside a case matters. Two rules run through the cases: a change of quantity
 * must leave the till as a full `recompute` would, and on a reactive till the changes must reach
 * watching effects. The other cases fix the limits and messages of the quantity field and the
 * icons, and what clearing and resetting keep. `globalData` is shared between cases and is reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive, watchEffect } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import {
  badgeText,
  categoryColumn,
  clearCart,
  gridMinus,
  leaveQuantity,
  minusLine,
  plusLine,
  putBill,
  recompute,
  removeLine,
  resetTill,
  typeQuantity,
  unshiftGoods,
  type Till,
} from './cart'
import { addProduct } from './addProduct'
import { billToHandOn } from './checkout'
import { COUNT_LIMIT_MESSAGE, WEIGHT_LIMIT_MESSAGE, WHOLE_COUNT_MESSAGE } from './limits'
import { LEVEL_01, MEMBER, cartLine, goodsRow, pressKeys, tillWith } from './tillTestKit'
import { emptySaleBill, type CartLine } from './types'

// Cases here set `isPayMmber` and `basicData`, and the cart functions write `goodsLists`. Left in
// place, paid member rights alone would turn the weighed line's 10.86 into 15.18 in a later case.
afterEach(() => {
  resetGlobalData()
})

/**
 * `pricing: 1` is what makes a line weighed. The given fields are spread last, so a case can
 * override the unit or the pricing.
 */
const weighed = (fields: Partial<CartLine> = {}) => cartLine({ pricing: 1, unitname: 'kg', ...fields })

describe('recompute', () => {
  // A member line, a line with a line discount (and no member price), a weighed line of 1.234 kg.
  const fixture = () => [
    cartLine({ spucode: 'A', skucode: 'A1', saleprice: '19.90', memberpricelv1: '17.45', salenums: 2, category1code: 'C1' }),
    cartLine({ spucode: 'B', skucode: 'B1', saleprice: '10.00', salenums: 3, discountflag: 1, goodsTotalDiscount: 2.5, category1code: 'C1' }),
    weighed({ spucode: 'C', skucode: 'C1', saleprice: '12.30', memberpricelv1: '8.80', salenums: '1.234', category1code: 'C2' }),
  ]

  // Builds the priced member cart that the cases below share. Goods B has no grid row, while goods
  // Z and category C3 have no line, so the counts are also checked for a line without a card and
  // for a card and a category that stay at 0.
  function memberTill() {
    const till = tillWith([], {
      goodLists: [goodsRow({ spucode: 'A' }), goodsRow({ spucode: 'C', pricing: 1 }), goodsRow({ spucode: 'Z' })],
      categoryList: categoryColumn([
        { categoryname: '饮料', category1code: 'C1', category2code: '', category3code: '', category4code: '' },
        { categoryname: '生鲜', category1code: 'C2', category2code: '', category3code: '', category4code: '' },
        { categoryname: '日用', category1code: 'C3', category2code: '', category3code: '', category4code: '' },
      ]),
    })
    // The member has to be on the bill before `recompute` runs, because the member price is chosen
    // from it. Assigning `commoditys` prices nothing by itself.
    Object.assign(till.salebill, { membercode: MEMBER, memberlevel: LEVEL_01 })
    till.salebill.commoditys = fixture()
    recompute(till)
    return till
  }

  it('prices every line for the member and keeps the line discount', () => {
    const [member, discounted, kilos] = memberTill().salebill.commoditys
    // 2 × 17.45 = 34.90 is paid against 2 × 19.90 = 39.80, so `discount` is 4.90. The member
    // saving shows in `discount` only; `goodsTotalDiscount`, the discount given on the line, stays
    // 0.
    expect(member).toMatchObject({ temporarySaleprice: 17.45, subtotal: 39.8, paysubtotal: 34.9, discount: 4.9, goodsTotalDiscount: 0 })
    // 3 × 10.00 − 2.50 = 27.50, and the unit price paid is worked back from that: 27.50 / 3 =
    // 9.17. Without a member price `temporarySaleprice` remains the line's own text '10.00', not a
    // number.
    expect(discounted).toMatchObject({ temporarySaleprice: '10.00', subtotal: 30, paysubtotal: 27.5, paysaleprice: 9.17, discount: 2.5, goodsTotalDiscount: 2.5 })
    // 1.234 × 12.30 = 15.1782 becomes 15.18 and 1.234 × 8.80 = 10.8592 becomes 10.86. The discount
    // is the difference of the two, 4.32.
    expect(kilos).toMatchObject({ temporarySaleprice: 8.8, subtotal: 15.18, paysubtotal: 10.86, paysaleprice: 8.8, discount: 4.32, goodsTotalDiscount: 0 })
  })

  it('sums the totals to the cent at every step (bare sums would give 73.25999… and 84.97999…)', () => {
    const { salebill, shoppingCartNum } = memberTill()
    // 34.90 + 27.50 + 10.86 = 73.26 and 39.80 + 30.00 + 15.18 = 84.98. The bill's discount of
    // 11.72 equals both their difference and the sum of the line discounts, 4.90 + 2.50 + 4.32.
    expect(salebill).toMatchObject({ paytotal: 73.26, total: 84.98, discount: 11.72 })
    // Pieces and kilograms are added into one figure: 2 + 3 + 1.234.
    expect(shoppingCartNum).toBe(6.234)
  })

  it('hands on the bill with the cart quantity as totalnums', () => {
    const till = memberTill()
    expect(billToHandOn(till)?.totalnums).toBe(6.234)
    expect(billToHandOn(tillWith([weighed({ salenums: 2.5 })]))?.totalnums).toBe(2.5)
    // An empty cart has no bill to hand on, so callers must expect undefined.
    expect(billToHandOn(tillWith())).toBeUndefined()
  })

  it('counts the categories, the grid and the badges', () => {
    const till = memberTill()
    // The first entry, '全部商品', is not among the categories given above; `categoryColumn` puts it
    // in front, and it counts the whole cart. C1 adds its two lines, 2 + 3 = 5, and a count of 0
    // gives an empty badge.
    expect(till.categoryList.map((c) => [c.categoryname, c.count, badgeText(c.count)])).toEqual([
      ['全部商品', 6.234, '6.234'],
      ['饮料', 5, '5'],
      ['生鲜', 1.234, '1.234'],
      ['日用', 0, ''],
    ])
    expect(till.goodLists.map((row) => row.choosedcommodityNum)).toEqual([2, 1.234, 0])
  })

  it('mirrors the cart into goodsLists as a fresh list after every recomputation', () => {
    const till = memberTill()
    // The old list is held on purpose: after the plus it must still say 2 units. That needs copied
    // lines as well as a new array, since lines shared with the cart would change under whoever
    // holds the list.
    const first = globalData.goodsLists
    expect(first.map((line) => [line.spucode, line.salenums, line.paysubtotal])).toEqual([['A', 2, 34.9], ['B', 3, 27.5], ['C', '1.234', 10.86]])
    expect(first[0]).not.toBe(till.salebill.commoditys[0])
    plusLine(till, 0)
    expect(globalData.goodsLists).not.toBe(first)
    expect(first[0].salenums).toBe(2)
    // 3 × 17.45 = 52.35: the mirror is written after pricing, so it carries the new amount and not
    // just the new quantity.
    expect(globalData.goodsLists[0]).toMatchObject({ salenums: 3, paysubtotal: 52.35 })
  })

  it('a recomputation of an unchanged cart changes nothing', () => {
    const till = memberTill()
    // `recompute` writes into the bill in place, so the comparison needs a deep copy. The
    // discounted line would reveal drift: pricing it again from its rounded 9.17 would give 27.51
    // instead of 27.50.
    const once = structuredClone(till.salebill)
    recompute(till)
    recompute(till)
    expect(till.salebill).toEqual(once)
  })

  /** What the page shows of a till: the bill, the cart quantity, the category and grid counts and the mirror. */
  const shownOf = (till: Till) => structuredClone({
    salebill: till.salebill,
    shoppingCartNum: till.shoppingCartNum,
    counts: till.categoryList.map((category) => category.count),
    grid: till.goodLists.map((row) => row.choosedcommodityNum),
    mirror: globalData.goodsLists,
  })

  // A change of quantities prices again only the lines it changed: the till must then show what
  // pricing every line again gives, and that stays when every line is priced again.
  it.each<[string, (till: Till) => void]>([
    ['the plus of a cart line', (till) => plusLine(till, 0)],
    ['the minus of a cart line', (till) => minusLine(till, 1)],
    ['the minus of a cart line twice, the second removing it', (till) => { minusLine(till, 2); minusLine(till, 2) }],
    ['removing a line', (till) => removeLine(till, 1)],
    ['the minus of a goods card', (till) => gridMinus(till, till.goodLists[0])],
    ['the plus of a goods card of a line in the cart', (till) => addProduct(till, till.goodLists[1])],
    ['a new line put in', (till) => unshiftGoods(till, cartLine({ spucode: 'D', skucode: 'D1', saleprice: '5.50', memberpricelv1: '4.95', salenums: 2, category1code: 'C3' }))],
    ['a line put into the line of its SKU', (till) => unshiftGoods(till, cartLine({ spucode: 'A', skucode: 'A1', saleprice: '19.90', memberpricelv1: '17.45', salenums: 1, category1code: 'C1' }))],
  ])('%s gives what a recompute of every line gives', (_, change) => {
    const till = memberTill()
    change(till)
    // The snapshot must be taken before the full `recompute`, which overwrites the same objects.
    // Anything the change left stale would be corrected by that call, and the two snapshots would
    // then differ.
    const shown = shownOf(till)
    recompute(till)
    expect(shownOf(till)).toEqual(shown)
  })

  it.each<[string, (till: Till) => void, number]>([
    ['paid member rights', () => (globalData.isPayMmber = true), 15.18],
    ['no member on the bill', (till) => Object.assign(till.salebill, { membercode: '', memberlevel: {} }), 15.18],
  ])('after a change of %s not yet recomputed, a change of quantities prices every line for it', (_, turn, kilosPaysubtotal) => {
    const till = memberTill()
    turn(till)
    plusLine(till, 0)
    expect(till.salebill.commoditys[2].paysubtotal).toBe(kilosPaysubtotal)
    const shown = shownOf(till)
    recompute(till)
    expect(shownOf(till)).toEqual(shown)
  })
})

describe('recompute on the till as the page keeps it, behind proxies', () => {
  it('writes what changed through them, so the screen follows, and nothing that did not change', async () => {
    // The two weighed lines share one goods code but differ in SKU, so a single card sums them. At
    // 2.50 per kg they cost 0.84 and 1.66, which with the counted line makes the starting total of
    // 5.
    const lines = [weighed({ skucode: 'A1', salenums: '0.335' }), weighed({ skucode: 'A2', salenums: '0.665' }), cartLine({ spucode: 'B', skucode: 'B1' })]
    const till = reactive(tillWith(lines, { goodLists: [goodsRow(), goodsRow({ spucode: 'B' })] })) as Till
    /** Every value `read` gave, as a part of the screen would show it. */
    const shown = (read: () => unknown) => {
      const values: unknown[] = []
      // The effect runs at once and again whenever something it read changes, so the list holds
      // the first value plus one entry for each later run.
      watchEffect(() => values.push(read()))
      return values
    }
    const subtotal = shown(() => till.salebill.commoditys[2].paysubtotal)
    const count = shown(() => till.goodLists[1].choosedcommodityNum)
    const total = shown(() => till.salebill.paytotal)
    // Both weighed lines are of one goods: its card counts 0.335 + 0.665.
    const unchanged = shown(() => [till.salebill.commoditys[0].paysubtotal, till.goodLists[0].choosedcommodityNum])
    plusLine(till, 2)
    // Vue gathers effects until its next flush; without this wait the lists would still hold only
    // their first values.
    await nextTick()
    expect({ subtotal, count, total, unchanged }).toEqual({ subtotal: [2.5, 5], count: [1, 2], total: [5, 7.5], unchanged: [[0.84, 1]] })
  })

  it('a bill put in prices its new lines as a recompute does, and a line already shown still tells the screen', async () => {
    const kept = cartLine({ spucode: 'B', skucode: 'B1' })
    const till = reactive(tillWith([kept], { goodLists: [goodsRow({ spucode: 'B' })] })) as Till
    recompute(till)
    const values: unknown[] = []
    // The effect watches through the till's proxies. Setting `salenums` on the plain `kept` below
    // does not wake it, so the news of the changed amount has to come from `putBill`.
    watchEffect(() => values.push(till.salebill.commoditys[0].paysubtotal))
    // The same line, now of 3 units, comes back in a new bill with a new weighed line.
    kept.salenums = 3
    // The line discount arrives as text with a third decimal, so the comparison also covers
    // converting and rounding it.
    const fresh = weighed({ skucode: 'A1', salenums: '1.234', goodsTotalDiscount: '0.125' })
    const bill = { ...emptySaleBill(undefined), membercode: MEMBER, memberlevel: LEVEL_01, commoditys: [kept, fresh] }
    // What the bill gives put in through the till's proxies and recomputed, on copies.
    const expected = reactive(tillWith([])) as Till
    // Pricing writes into the line records. The copies keep the two tills from sharing lines, and
    // they are taken before `putBill` so that they start unpriced; otherwise the comparison would
    // partly compare a line with itself.
    expected.salebill = { ...bill, commoditys: [{ ...kept }, { ...fresh }] }
    recompute(expected)
    putBill(till, bill)
    await nextTick()
    expect(values).toEqual([2.5, 7.5])
    expect(till.salebill.commoditys).toEqual(expected.salebill.commoditys)
    expect([till.salebill.paytotal, till.shoppingCartNum]).toEqual([expected.salebill.paytotal, expected.shoppingCartNum])
  })

  it('a goods put in tells the screen: a new line in front, or the quantity of the line it went into', async () => {
    const till = reactive(tillWith([cartLine({ spucode: 'B', skucode: 'B1' })], { goodLists: [goodsRow({ spucode: 'B' })] })) as Till
    recompute(till)
    const names: unknown[] = []
    const quantities: unknown[] = []
    watchEffect(() => names.push(till.salebill.commoditys.map((line) => line.skucode).join()))
    // `at(-1)` stays on line B1 when A1 is put in front, so this list shows B1's quantity alone:
    // still 1 after the first call, then 1 + 2 = 3 after the merge.
    watchEffect(() => quantities.push(till.salebill.commoditys.at(-1)?.salenums))
    unshiftGoods(till, cartLine({ spucode: 'A', skucode: 'A1' }))
    await nextTick()
    unshiftGoods(till, cartLine({ spucode: 'B', skucode: 'B1', salenums: 2 }))
    await nextTick()
    // A part of the screen may be drawn again with what it showed; what it shows in turn counts.
    const inTurn = (values: unknown[]) => values.filter((value, i) => i === 0 || value !== values[i - 1])
    expect({ names: inTurn(names), quantities: inTurn(quantities) }).toEqual({ names: ['B1', 'A1,B1'], quantities: [1, 3] })
    expect(till.goodLists[0].choosedcommodityNum).toBe(3)
  })
})

describe('badges', () => {
  // The cap is tested on the figure itself, not on its whole part: 99 is shown but 99.5 already
  // gives '99+'. Fractions below the cap are shown unrounded, and 0 gives no text at all.
  it.each([
    [0, ''],
    [0.5, '0.5'],
    [1, '1'],
    [99, '99'],
    [99.5, '99+'],
    [100, '99+'],
  ])('%j shows %j', (figure, text) => {
    expect(badgeText(figure)).toBe(text)
  })
})

describe('the quantity field of a cart line', () => {
  /** Keys into the field of a line holding `start`, as the cart sheet takes them: the field shows the line's quantity. */
  const press = (fields: Partial<CartLine>, start: string, keys: string[], ruleOn = false) => {
    // After each key the callback reports what the line now holds, as the field shows the line and
    // not the typed text. A key counts as refused only when `typeQuantity` returns a message; a
    // fourth decimal is ignored without one, so it is reported as taken with the text unchanged.
    const till = tillWith([cartLine({ ...fields, salenums: start })], { ifNegativeInventory: ruleOn })
    return pressKeys(start, keys, (_, typed) => {
      const message = typeQuantity(till, 0, typed)
      return { text: String(till.salebill.commoditys[0].salenums), taken: message === undefined, ...(message ? { message } : {}) }
    })
  }

  // The columns are the title, the line's fields, the quantity before, the keys, whether the stock
  // rule is on, the text shown and the messages. Going over the limit keeps the old quantity and
  // gives a message, while going over the stock silently cuts to it: 8 typed with 5 in stock shows
  // 5.
  it.each<[string, Partial<CartLine>, string, string[], boolean, string, string[]]>([
    ['a counted line refuses the point and says why: 2.5 never becomes 25 unseen', {}, '2', ['.'], false, '2', [WHOLE_COUNT_MESSAGE]],
    ['a counted line refuses a minus with the limit', {}, '', ['-'], false, '', [COUNT_LIMIT_MESSAGE]],
    ['a counted line refuses 10000 with the limit and keeps 1000', {}, '1000', ['0'], false, '1000', [COUNT_LIMIT_MESSAGE]],
    ['a weighed line takes the third decimal', { pricing: 1 }, '1.23', ['4'], false, '1.234', []],
    ['a weighed line refuses the fourth decimal', { pricing: 1 }, '1.234', ['5'], false, '1.234', []],
    ['a weighed line keeps a typed point', { pricing: 1 }, '1', ['.'], false, '1.', []],
    ['a weighed line refuses 99999 with the limit', { pricing: 1 }, '9999', ['9'], false, '9999', [WEIGHT_LIMIT_MESSAGE]],
    ['backspace empties the field, the quantity with it', {}, '12', ['Backspace', 'Backspace'], false, '', []],
    ['a counted line is cut to its stock', { storage: 5 }, '', ['8'], true, '5', []],
    ['a weighed line is cut to its stock', { pricing: 1, storage: 2.5 }, '', ['3'], true, '2.5', []],
    ['a stock of 0 cuts to 0', { storage: 0 }, '', ['2'], true, '0', []],
    ['a stock above the limit is never applied', { storage: 20000 }, '999', ['9'], true, '9999', []],
    ['with the rule off stock is not tested', { storage: 5 }, '', ['8'], false, '8', []],
    ['an exempt class is not cut', { storage: 5, commodityclassify: 5 }, '', ['8'], true, '8', []],
    ['goods without stock management are not cut', { storage: 5, storagemanage: 0 }, '', ['8'], true, '8', []],
  ])('%s', (_, fields, start, keys, ruleOn, shown, messages) => {
    expect(press(fields, start, keys, ruleOn)).toEqual({ shown, messages })
  })

  it('a refused key changes neither the line nor the totals', () => {
    const till = tillWith([cartLine({ saleprice: '2.00', salenums: 2 })])
    expect(typeQuantity(till, 0, '2.')).toBe(WHOLE_COUNT_MESSAGE)
    expect(typeQuantity(till, 0, '20000')).toBe(COUNT_LIMIT_MESSAGE)
    expect(till.salebill.commoditys[0].salenums).toBe(2)
    expect(till.salebill.paytotal).toBe(4)
  })

  it('keeps the line discount while typing and recomputes the totals', () => {
    const till = tillWith([cartLine({ saleprice: '10.00', salenums: 2, goodsTotalDiscount: 3 })])
    typeQuantity(till, 0, '4')
    // Typing keeps the discount, so 4 × 10.00 − 3 = 37; the plus and minus icons set it to 0
    // instead.
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 4, paysubtotal: 37, goodsTotalDiscount: 3 })
    expect(till.salebill.paytotal).toBe(37)
    typeQuantity(till, 0, '')
    // An emptied field stays '' on the line and counts as 0 in the cart. The line is not removed
    // yet, so the cashier can go on typing; `leaveQuantity` settles it.
    expect(till.salebill.commoditys[0].salenums).toBe('')
    expect(till.shoppingCartNum).toBe(0)
  })

  it.each<[string, string | number, number | undefined]>([
    ['an empty field means 1', '', 1],
    ['a lone point means 1', '.', 1],
    ['"0" removes the line', '0', undefined],
    ['"0.0" removes the line', '0.0', undefined],
    ['"0.000" removes the line', '0.000', undefined],
    ['a typed weight ending in a point is its number', '1.', 1],
    ['a quantity stays', '2.5', 2.5],
  ])('leaving the field: %s', (_, quantity, expected) => {
    // The second line shows that a typed zero removes only the line that was left. An expected
    // value of undefined in the table stands for that removal.
    const till = tillWith([weighed({ salenums: quantity }), cartLine({ spucode: 'X', skucode: 'X1' })])
    leaveQuantity(till, 0)
    const lines = till.salebill.commoditys
    if (expected === undefined) expect(lines.map((line) => line.spucode)).toEqual(['X'])
    else expect(lines[0]).toMatchObject({ salenums: expected, subtotal: 2.5 * expected })
  })
})

describe('the plus and minus icons of a cart line', () => {
  it('step a weighed line by whole kilograms and drop the line discount', () => {
    const till = tillWith([weighed({ saleprice: '10.00', salenums: 1.234, goodsTotalDiscount: 1 })])
    expect(plusLine(till, 0)).toBeUndefined()
    // 1.234 + 1 = 2.234, and 2.234 × 10.00 = 22.34 with the discount of 1 gone.
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 2.234, paysubtotal: 22.34, goodsTotalDiscount: 0 })
    minusLine(till, 0)
    minusLine(till, 0)
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 0.234, paysubtotal: 2.34 })
    // From 0.234 a further step would go below zero; the line is removed instead, and the totals
    // return to 0.
    minusLine(till, 0)
    expect(till.salebill.commoditys).toEqual([])
    expect(till.salebill).toMatchObject({ paytotal: 0, total: 0, discount: 0 })
  })

  // The columns are the title, the line's fields, the stock rule, the message and the quantity
  // afterwards. The limit of 9999 stops the plus without a word, whereas stock stops it with a
  // message, and only when the rule is on and the line is not exempt.
  it.each<[string, Partial<CartLine>, boolean, string | undefined, number]>([
    ['at 9999 nothing happens', { salenums: 9999 }, false, undefined, 9999],
    ['at its stock under the rule it refuses', { salenums: 5, storage: 5 }, true, '库存不足，无法继续添加', 5],
    ['at its stock with the rule off it adds', { salenums: 5, storage: 5 }, false, undefined, 6],
    ['a no-code line is not tested', { salenums: 5, storage: 5, required: 1, goodsType: '无码商品' }, true, undefined, 6],
    ['an exempt class is not tested', { salenums: 5, storage: 5, commodityclassify: 13 }, true, undefined, 6],
  ])('plus: %s', (_, fields, ruleOn, message, quantity) => {
    const till = tillWith([cartLine(fields)], { ifNegativeInventory: ruleOn })
    expect(plusLine(till, 0)).toBe(message)
    expect(till.salebill.commoditys[0].salenums).toBe(quantity)
  })

  it('the delete icon removes a line and leaves member and guide on the bill', () => {
    const till = tillWith([cartLine()])
    Object.assign(till.salebill, { membercode: MEMBER, membername: '王芳', assistantcode: 'G1', assistantname: '李明' })
    removeLine(till, 0)
    expect(till.salebill).toMatchObject({ commoditys: [], paytotal: 0, membercode: MEMBER, assistantcode: 'G1' })
  })
})

describe('the minus icon of a goods card', () => {
  // Rows that carry two marks fix which message wins: several specs, then no-code, then service,
  // then practice. `KINDS` in `addProduct` tests in another order, so the two cannot be swapped
  // for one another.
  it.each([
    [{ speclevel: 1, required: 1 }, '请在购物车删除多规格商品'],
    [{ required: 1, commoditytype: 7 }, '请在购物车删除无码商品'],
    [{ commoditytype: 7, isRecipe: 1 }, '请在购物车删除服务商品'],
    [{ isRecipe: 1 }, '请在购物车删除做法商品'],
  ])('%j is refused with %j and changes nothing', (fields, message) => {
    const till = tillWith([cartLine({ salenums: 2 })])
    expect(gridMinus(till, goodsRow(fields))).toBe(message)
    expect(till.salebill.commoditys[0].salenums).toBe(2)
  })

  // A count above 1 drops by 1, so 1.5 becomes 0.5. A count of 1 or less removes the line, which
  // is why 0.5 does not end at −0.5.
  it.each<[number | string, number | undefined]>([
    [3, 2],
    [1.5, 0.5],
    [1, undefined],
    [0.5, undefined],
  ])('a grid count of %j becomes %j', (quantity, expected) => {
    const till = tillWith([cartLine({ salenums: quantity, goodsTotalDiscount: 1 })], { goodLists: [goodsRow()] })
    expect(gridMinus(till, till.goodLists[0])).toBeUndefined()
    if (expected === undefined) {
      expect(till.salebill.commoditys).toEqual([])
    } else {
      expect(till.salebill.commoditys[0]).toMatchObject({ salenums: expected, goodsTotalDiscount: 0 })
    }
    expect(till.goodLists[0].choosedcommodityNum).toBe(expected ?? 0)
  })
})

describe('clearing and resetting', () => {
  it('clearing empties the cart and the mirror; member and guide stay', () => {
    const till = tillWith([cartLine(), cartLine({ spucode: 'X', skucode: 'X1' })], { goodLists: [goodsRow()] })
    Object.assign(till.salebill, { membercode: MEMBER, assistantcode: 'G1' })
    clearCart(till)
    // Only the lines and amounts go; the sale can continue for the same member and guide. A reset,
    // below, drops these too.
    expect(till.salebill).toMatchObject({ commoditys: [], paytotal: 0, total: 0, discount: 0, membercode: MEMBER, assistantcode: 'G1' })
    expect(till.shoppingCartNum).toBe(0)
    expect(till.goodLists[0].choosedcommodityNum).toBe(0)
    expect(globalData.goodsLists).toEqual([])
  })

  it('a reset gives the empty bill of the signed-in cashier', () => {
    // `resetTill` takes the cashier from here, so it must be set before the call. Of the user's
    // fields, `id` and `fullname` reach the bill.
    globalData.basicData = {
      shopInfo: { shopcode: 'S', shopname: '晨光' },
      userMap: { id: 'U7', username: '1001', account: '1001', fullname: '张三', rolename: '', issecret: 0, mindiscount: 0 },
      menuList: [],
    }
    const till = tillWith([cartLine()])
    Object.assign(till.salebill, { membercode: MEMBER, assistantcode: 'G1' })
    resetTill(till)
    expect(till.salebill).toEqual(emptySaleBill({ id: 'U7', fullname: '张三' }))
    expect(till.salebill).toMatchObject({ cashierid: 'U7', cashiername: '张三' })
    expect(globalData.goodsLists).toEqual([])
  })

  it('the empty bill', () => {
    // `totalnums` starts as the text '0' while the amounts are numbers. Without a user the cashier
    // fields are empty strings, not undefined.
    expect(emptySaleBill(undefined)).toMatchObject({
      tradeid: 1, tradename: '销售', totalnums: '0', paytotal: 0, billsource: 4, memberlevel: {}, creditRuleMap: {},
      membercode: '', cashierid: '', cashiername: '', commoditys: [],
    })
  })
})

describe('unshiftGoods', () => {
  it('merges a line into its SKU, whose line discount becomes 0', () => {
    const till = tillWith([cartLine({ saleprice: '10.00', salenums: 2, goodsTotalDiscount: 3 })])
    unshiftGoods(till, cartLine({ saleprice: '10.00', salenums: 1 }))
    expect(till.salebill.commoditys).toHaveLength(1)
    // 2 + 1 = 3 units at 10.00 make 30. The earlier discount of 3 is dropped by the merge; kept,
    // it would have left 27.
    expect(till.salebill.commoditys[0]).toMatchObject({ salenums: 3, paysubtotal: 30, goodsTotalDiscount: 0 })
    expect(till.salebill.paytotal).toBe(30)
  })

  it('puts a line of other goods in front', () => {
    const till = tillWith([cartLine()])
    unshiftGoods(till, cartLine({ spucode: 'X', skucode: 'X1' }))
    // The new line takes index 0 and moves the others down by one, so an index held from before
    // the call points to another line.
    expect(till.salebill.commoditys.map((line) => line.spucode)).toEqual(['X', 'SPU1'])
    expect(till.shoppingCartNum).toBe(2)
  })
})
