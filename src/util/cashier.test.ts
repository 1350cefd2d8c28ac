/*
 * Pins down the checkout arithmetic of a cart line, from unit price through line totals to merging
 * in the cart, and also the rewriting of bill amounts as text and the reading of scanned codes.
 * The pricing methods change the line they are given, so cases build their own lines through a
 * helper and check the line's fields afterwards. Whether paid rights are in use comes from shared
 * app state and is reset after each case. Pricings may also be kept between calls, so the cases
 * about reuse compare against a pricing made after the kept ones are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { cashier, forgetPricings, goodsTotalDiscount, type CartLine, type MemberLevel, type SaleBillDetail } from './cashier'

/**
 * Gives a new coded, discountable line of one unit at 19.90 without options. The given fields are
 * spread last and so win over the defaults; a new object per call matters because pricing writes
 * into the line.
 */
function goods(fields: Partial<CartLine> = {}): CartLine {
  return {
    skucode: 'SKU1',
    goodsType: '',
    commoditytype: 1,
    discountflag: 0,
    isRecipe: 0,
    recipelist: [],
    saleprice: '19.90',
    salenums: 1,
    reldiscountRate: '100.00',
    ...fields,
  }
}

/**
 * A level that charges a percentage of the list price: 85 means the member pays 85 %, not that 85
 * % is taken off.
 */
const rateLevel = (discount: number | string, extra: MemberLevel = {}): MemberLevel =>
  ({ benefitstrategy: '1', discount, levelcode: '01', ...extra })
/**
 * A level that points at one of the fixed prices stored on the goods. The paid level code equals
 * the ordinary one unless given, so a case can switch paid rights on without naming a second code.
 */
const priceLevel = (levelcode: string, paylevelcode = levelcode): MemberLevel =>
  ({ benefitstrategy: '2', levelcode, paylevelcode })

/**
 * Pricing only needs a non-empty code here; '' is what means "no member".
 */
const MEMBER = '13800000000'

// Several cases set isPayMmber. Left on, it would make later cases read paid level prices and
// round to four decimals instead of to the cent.
afterEach(() => {
  resetGlobalData()
})

describe('countTemporarySaleprice', () => {
  // The price must stay the text '19.90', not become the number 19.9: these goods skip the
  // calculation altogether. The line has a level price of 1.00 and one level halves the price, so
  // a discount slipping through would show at once.
  it.each<[string, Partial<CartLine>]>([
    ['takes no part in discounts', { discountflag: 1 }],
    ['takes no part in discounts (text flag)', { discountflag: '1' }],
    ['is sold without a code', { goodsType: '无码商品' }],
  ])('keeps the list price untouched for every member when the goods %s', (_, fields) => {
    for (const level of [rateLevel(50), priceLevel('01'), {}]) {
      const line = cashier.countTemporarySaleprice(goods({ memberpricelv1: '1.00', ...fields }), MEMBER, level)
      expect(line).toMatchObject({ temporarySaleprice: '19.90', memberDiscount: 0, memberTotalDiscount: 0 })
    }
  })

  // The level is ignored when there is no member, even with a level price of 1 on the line. Unlike
  // goods barred from discounts, the list price is turned into a number at four decimals:
  // '12.34567' becomes 12.3457.
  it.each<MemberLevel>([rateLevel(50), priceLevel('01'), {}])('without a member the list price stays: %j', (level) => {
    const line = cashier.countTemporarySaleprice(goods({ saleprice: '12.34567', memberpricelv1: '1' }), '', level)
    expect(line).toMatchObject({ temporarySaleprice: 12.3457, memberDiscount: 0, memberTotalDiscount: 0 })
  })

  // The same object must come back, since callers such as the cart hold the line itself and would
  // miss prices written to a copy.
  it('returns the line it was given', () => {
    const line = goods()
    expect(cashier.countTemporarySaleprice(line, MEMBER, rateLevel(90))).toBe(line)
  })

  // Paid rights change the rounding, not the rate. 19.9 at 85 % is 16.915: without paid rights it
  // goes to the cent, 16.92, and the saving is taken from that rounded price, 2.98; with them
  // 16.915 and 2.985 stay. The line saving is the unit saving times the quantity, so 0.4 × 3 gives
  // 1.2 while 0.3996 × 3 gives 1.1988.
  it.each([
    // [paid rights, rate, saleprice, salenums, temporarySaleprice, memberDiscount, memberTotalDiscount]
    [false, 85, '19.9', 1, 16.92, 2.98, 2.98],
    [true, 85, '19.9', 1, 16.915, 2.985, 2.985],
    [false, 90, '10.00', 2.5, 9, 1, 2.5],
    [false, '88', '3.33', 3, 2.93, 0.4, 1.2],
    [true, 88, '3.33', 3, 2.9304, 0.3996, 1.1988],
    [false, 100, '5', 1, 5, 0, 0],
  ])('discount-rate level (paid rights %s): %s %% of %s × %s', (paid, rate, saleprice, salenums, price, saving, lineSaving) => {
    globalData.isPayMmber = paid
    const line = cashier.countTemporarySaleprice(goods({ saleprice, salenums }), MEMBER, rateLevel(rate))
    expect(line).toMatchObject({ temporarySaleprice: price, memberDiscount: saving, memberTotalDiscount: lineSaving })
  })

  // An unusable rate must mean no discount. Read as 0 it would give the goods away, and as NaN it
  // would spoil every total built on the price.
  it.each<[string, MemberLevel['discount']]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
  ])('a discount rate that is %s leaves the list price', (_, discount) => {
    const line = cashier.countTemporarySaleprice(goods(), MEMBER, { benefitstrategy: '1', discount })
    expect(line).toMatchObject({ temporarySaleprice: 19.9, memberDiscount: 0 })
  })

  // A level price counts only when it is a number below the list price; otherwise the member pays
  // 19.9. It is not cut to the cent: 12.345 stays, saving 7.555 a unit and 15.11 on the two units.
  // The level code alone picks the field, so level 06 reads 11 although level 01 holds 18.
  it.each<[string, Partial<CartLine>, MemberLevel, number, number, number]>([
    // [case, line fields, level, temporarySaleprice, memberDiscount, memberTotalDiscount of 2 units]
    ['a lower level price', { memberpricelv2: '15.50' }, priceLevel('02'), 15.5, 4.4, 8.8],
    ['the level of the record', { memberpricelv1: '18', memberpricelv6: '11' }, priceLevel('06'), 11, 8.9, 17.8],
    ['a numeric level price', { memberpricelv3: 12.345 }, priceLevel('03'), 12.345, 7.555, 15.11],
    ['an empty level price', { memberpricelv1: '' }, priceLevel('01'), 19.9, 0, 0],
    ['an equal level price', { memberpricelv1: '19.90' }, priceLevel('01'), 19.9, 0, 0],
    ['a higher level price', { memberpricelv1: '25' }, priceLevel('01'), 19.9, 0, 0],
    ['a missing level price', {}, priceLevel('01'), 19.9, 0, 0],
    ['a level price that is not a number', { memberpricelv1: 'n/a' }, priceLevel('01'), 19.9, 0, 0],
    ['a level code outside 01-06', { memberpricelv1: '5', memberpricelv6: '5' }, priceLevel('07'), 19.9, 0, 0],
    ['no level code', { memberpricelv1: '5' }, { benefitstrategy: '2' }, 19.9, 0, 0],
    ['strategy "0"', { memberpricelv1: '5' }, { benefitstrategy: '0', levelcode: '01' }, 19.9, 0, 0],
    ['an unknown strategy', { memberpricelv1: '5' }, { benefitstrategy: '9', levelcode: '01' }, 19.9, 0, 0],
  ])('level-price level with %s', (_, fields, level, price, saving, lineSaving) => {
    const line = cashier.countTemporarySaleprice(goods({ salenums: 2, ...fields }), MEMBER, level)
    expect(line).toMatchObject({ temporarySaleprice: price, memberDiscount: saving, memberTotalDiscount: lineSaving })
  })

  // The flag is read at each call. The same goods and level give 18 from memberpricelv1, then 15
  // from paymemberpricelv3 once paid rights are on; the 17 under the ordinary level code is never
  // used.
  it('uses the paid-level prices by the paid level code while paid rights are in use', () => {
    const fields = { memberpricelv1: '18', paymemberpricelv1: '17', paymemberpricelv3: '15' }
    const level = { benefitstrategy: '2', levelcode: '01', paylevelcode: '03' }
    expect(cashier.countTemporarySaleprice(goods(fields), MEMBER, level).temporarySaleprice).toBe(18)
    globalData.isPayMmber = true
    expect(cashier.countTemporarySaleprice(goods(fields), MEMBER, level).temporarySaleprice).toBe(15)
  })

  // With paid rights on there is no falling back to the ordinary level price: a memberpricelv2 of
  // 6 is ignored when its paid counterpart is missing. Codes must match as written, so '1' does
  // not find level 01.
  it.each<[string, Partial<CartLine>, string]>([
    ['a paid level code outside 01-06', { paymemberpricelv1: '5', memberpricelv1: '6' }, '00'],
    ['a paid level code without its leading zero', { paymemberpricelv1: '5' }, '1'],
    ['a missing paid level price', { memberpricelv2: '6' }, '02'],
    ['a paid level price that is not a number', { paymemberpricelv2: '--' }, '02'],
  ])('with paid rights in use, %s leaves the list price', (_, fields, paylevelcode) => {
    globalData.isPayMmber = true
    const level = { benefitstrategy: '2', levelcode: '01', paylevelcode }
    const line = cashier.countTemporarySaleprice(goods({ salenums: 2, ...fields }), MEMBER, level)
    expect(line).toMatchObject({ temporarySaleprice: 19.9, memberDiscount: 0, memberTotalDiscount: 0 })
  })

  describe('goods with practice options', () => {
    // The list price of 12.00 already contains the surcharges of 1.50 and 0.50, which leaves a
    // base price of 10 for the goods themselves.
    const recipe = (fields: Partial<CartLine>) => goods({
      isRecipe: 1,
      saleprice: '12.00',
      recipelist: [{ contentprice: '1.50' }, { contentprice: '0.50' }],
      ...fields,
    })

    // The level price replaces only the base: 8 is below 10, so the member pays 8 + 2 = 10 and
    // saves 2. Surcharges are never discounted by a level price.
    it.each([false, true])('compares the level price with the price less the surcharges (paid rights %s)', (paid) => {
      globalData.isPayMmber = paid
      const fields = { memberpricelv1: '8.00', paymemberpricelv1: '8.00' }
      const line = cashier.countTemporarySaleprice(recipe(fields), MEMBER, priceLevel('01'))
      expect(line).toMatchObject({ temporarySaleprice: 10, memberDiscount: 2 })
    })

    // The last row is the telling one: 11 is below the list price of 12 but not below the base of
    // 10. Compared with the list price it would be taken, and adding the surcharges would charge
    // 13.
    it.each([
      ['below the base price', '9.99', 11.99],
      ['equal to the base price', '10', 12],
      ['above the base but below the list price', '11', 12],
    ])('a level price %s', (_, levelPrice, expected) => {
      const line = cashier.countTemporarySaleprice(recipe({ memberpricelv1: levelPrice }), MEMBER, priceLevel('01'))
      expect(line.temporarySaleprice).toBe(expected)
    })

    // In binary floating point 0.1 + 0.2 is slightly more than 0.3. With an exact sum the base is
    // 1.0, so 0.9999 just undercuts it and the price is 0.9999 + 0.3 = 1.2999.
    it('sums surcharges exactly to 4 decimals', () => {
      const line = cashier.countTemporarySaleprice(recipe({
        saleprice: '1.3',
        recipelist: [{ contentprice: 0.1 }, { contentprice: 0.2 }],
        memberpricelv1: '0.9999',
      }), MEMBER, priceLevel('01'))
      expect(line.temporarySaleprice).toBe(1.2999)
    })

    // The recipe flag alone changes nothing: with an empty list there is no surcharge to take off,
    // so 11 is compared with the full 12 and wins.
    it('without options the level price is compared with the list price', () => {
      const line = cashier.countTemporarySaleprice(recipe({ recipelist: [], memberpricelv1: '11' }), MEMBER, priceLevel('01'))
      expect(line.temporarySaleprice).toBe(11)
    })
  })
})

describe('countGoodsData', () => {
  // Traced: 16.92 × 3 is 50.76, less the line discount of 1.5 leaves 49.26 to pay, or 16.42 a
  // unit. The total discount, 59.7 - 49.26 = 10.44, is the member saving of 8.94 plus that 1.5.
  it('fills the money fields of a line at member price with a line discount', () => {
    const line = cashier.countGoodsData(
      goods({ saleprice: '19.9', salenums: 3, goodsTotalDiscount: 1.5 }), MEMBER, rateLevel(85))
    expect(line).toMatchObject({
      temporarySaleprice: 16.92,
      memberDiscount: 2.98,
      memberTotalDiscount: 8.94,
      paysubtotal: 49.26,
      subtotal: 59.7,
      paysaleprice: 16.42,
      singleprice: 16.42,
      discount: 10.44,
      goodsTotalDiscount: 1.5,
    })
  })

  // The field is also written back as the number 0, so later sums do not meet undefined or join
  // text.
  it.each<[string, CartLine['goodsTotalDiscount']]>([
    ['missing', undefined],
    ['empty', ''],
  ])('a line discount that is %s counts as 0', (_, lineDiscount) => {
    const line = cashier.countGoodsData(goods({ saleprice: '2.50', salenums: 2, goodsTotalDiscount: lineDiscount }), '', {})
    expect(line).toMatchObject({ paysubtotal: 5, subtotal: 5, paysaleprice: 2.5, discount: 0, goodsTotalDiscount: 0 })
  })

  // The unit price paid is the amount paid divided by the quantity; 0 / 0 would put NaN on the
  // line.
  it('a zero quantity gives a zero unit price paid', () => {
    const line = cashier.countGoodsData(goods({ salenums: 0 }), '', {})
    expect(line).toMatchObject({ paysubtotal: 0, subtotal: 0, paysaleprice: 0, singleprice: 0, discount: 0 })
  })

  // The binary value of 1.005 lies just under the half, so plain rounding could give 1.00. The
  // unit price paid is worked back from the rounded amount, 1.01 / 0.335, and so may end above the
  // list price: 3.01 against 3.00.
  it('rounds weighed quantities to the cent, half up on the decimal text', () => {
    // 0.335 kg at 3.00 is 1.005
    const line = cashier.countGoodsData(goods({ saleprice: '3.00', salenums: '0.335' }), '', {})
    expect(line).toMatchObject({ paysubtotal: 1.01, subtotal: 1.01, paysaleprice: 3.01 })
  })

  // The discount is an input that pricing must leave alone. Taken off the previous result instead
  // of the full 20, it would give 14 on the second pass.
  it('keeps a line discount across recomputations', () => {
    const line = goods({ saleprice: '10', salenums: 2, goodsTotalDiscount: 3 })
    cashier.countGoodsData(line, '', {})
    cashier.countGoodsData(line, '', {})
    expect(line).toMatchObject({ paysubtotal: 17, discount: 3, goodsTotalDiscount: 3, paysaleprice: 8.5 })
  })

  // Rounded totals need not add up: 7.45 × 1.001 rounds to 7.46 and 2.99 × 1.001 to 2.99, 4.47
  // apart, while the unit saving of 4.46 × 1.001 rounds to 4.46. A line discount derived again
  // from such totals would pick up the odd cent, and more on each pass.
  it.each([
    // [saleprice, level price, kg, line discount]
    ['7.45', '2.99', '1.001', 0],
    ['12.99', '6.66', '1.001', 0],
    ['12.99', '9.03', '0.015', 0.5],
  ])('a weighed line at %s, level price %s, %s kg, line discount %s, stays as it is however often it is recomputed', (saleprice, levelPrice, salenums, lineDiscount) => {
    const line = goods({ saleprice, salenums, memberpricelv1: levelPrice, goodsTotalDiscount: lineDiscount })
    cashier.countGoodsData(line, MEMBER, priceLevel('01'))
    // A copy, because the line is changed in place and would otherwise be compared with itself.
    const once = { ...line }
    for (let i = 0; i < 5; i++) cashier.countGoodsData(line, MEMBER, priceLevel('01'))
    expect(line).toEqual(once)
    expect(line.goodsTotalDiscount).toBe(lineDiscount)
  })
})

/** The pricing of a new copy of the line, worked out with nothing kept from earlier pricings. */
function freshPrices(line: CartLine, memberCode: string, level: MemberLevel) {
  // This drops the pricings kept for all lines, so call it only after the pricing under test has
  // been made; earlier, nothing would be left to reuse and the case would prove nothing.
  forgetPricings()
  return cashier.linePrices({ ...line }, memberCode, level)
}

describe('linePrices of a line priced before', () => {
  // Each change must reach the figures: a line is priced once, changed, then priced again, and
  // the second pricing must be that of a fresh copy of the changed line.
  it.each<[string, (line: CartLine) => void, string?, MemberLevel?]>([
    ['quantity', (line) => (line.salenums = 3)],
    ['list price', (line) => (line.saleprice = '21.00')],
    ['line discount', (line) => (line.goodsTotalDiscount = 2)],
    ['no-discount flag', (line) => (line.discountflag = 1)],
    ['no-code goods', (line) => (line.goodsType = '无码商品')],
    ['level price', (line) => (line.memberpricelv1 = '15.00')],
    ['paid level price under paid rights', (line) => { line.paymemberpricelv1 = '14.00'; globalData.isPayMmber = true }],
    ['practice options', (line) => { line.isRecipe = 1; line.recipelist = [{ contentprice: '2.00' }]; line.saleprice = '21.90' }],
    ['member', () => undefined, ''],
    ['level', () => undefined, MEMBER, priceLevel('02')],
    ['rate', () => undefined, MEMBER, rateLevel(80)],
  ])('follows a change of the %s', (_, change, memberCode = MEMBER, level = priceLevel('01')) => {
    // The line carries prices for level 01, level 02 and paid level 01, all different, so that
    // switching level or paid rights moves the figures. Rows that name no member or level keep
    // MEMBER and level 01; an explicit '' stays "no member", as defaults replace only undefined.
    const line = goods({ salenums: 2, memberpricelv1: '17.00', memberpricelv2: '16.00', paymemberpricelv1: '16.50' })
    const before = { ...cashier.linePrices(line, MEMBER, priceLevel('01')) }
    change(line)
    const after = cashier.linePrices(line, memberCode, level)
    expect(after).toEqual(freshPrices(line, memberCode, level))
    // Guards the table itself: a change that left the figures as they were would pass the check
    // above even if a stale pricing were returned.
    expect(after).not.toEqual(before)
  })

  // The array and its option stay the same objects, so comparing references would miss the change.
  // The price must go from 15 + 2 = 17 to 15 + 3 = 18.
  it('a practice option changed in place reaches the figures', () => {
    const options = [{ contentprice: '2.00' }]
    const line = goods({ isRecipe: 1, recipelist: options, saleprice: '21.90', memberpricelv1: '15.00' })
    const before = { ...cashier.linePrices(line, MEMBER, priceLevel('01')) }
    options[0].contentprice = '3.00'
    expect(cashier.linePrices(line, MEMBER, priceLevel('01'))).not.toEqual(before)
  })
})

describe('linePrices of a new record with the figures of a line priced before', () => {
  // Inputs alike in value but not in type or text must not share a pricing: a line without
  // member prices keeps its list price as it came, and "" is no member where "0" is one.
  it.each<[string, Partial<CartLine>, Partial<CartLine>, string?, string?]>([
    ['a list price as text and as number', { discountflag: 1, saleprice: '2.00' }, { discountflag: 1, saleprice: 2 }],
    ['list prices of other trailing zeros', { goodsType: '无码商品', saleprice: '2.0' }, { goodsType: '无码商品', saleprice: '2.00' }],
    ['a quantity as text and as number', { discountflag: 1, salenums: '1' }, { discountflag: 1, salenums: 1 }],
    ['no member and a member code', {}, {}, '', '0'],
  ])('keeps %s apart', (_, first, second, firstMember = MEMBER, secondMember = MEMBER) => {
    const level = priceLevel('01')
    const line = goods({ memberpricelv1: '17.00', ...first })
    cashier.linePrices(line, firstMember, level)
    const other = goods({ memberpricelv1: '17.00', ...second })
    // The pricing under test runs first, while that of the other line may still be kept;
    // freshPrices forgets it only afterwards.
    expect(cashier.linePrices(other, secondMember, level)).toEqual(freshPrices(other, secondMember, level))
  })

  // An equal line gets the very same result object, not merely equal figures. It is therefore
  // shared, and writing to it would alter what the other line gets.
  it('gets the pricing of the line it repeats', () => {
    const line = goods({ salenums: '0.335', memberpricelv1: '17.00', goodsTotalDiscount: '0.10' })
    const first = cashier.linePrices(line, MEMBER, priceLevel('01'))
    expect(cashier.linePrices({ ...line }, MEMBER, priceLevel('01'))).toBe(first)
    expect(first).toEqual(freshPrices(line, MEMBER, priceLevel('01')))
  })
})

describe('addGoods', () => {
  // The cart array is changed in place and returned, so holders of the old reference see the new
  // line too.
  it('puts a new goods item first, priced', () => {
    const cart = [goods({ skucode: 'A' })]
    const added = goods({ skucode: 'B', saleprice: '5', salenums: 2 })
    const result = cashier.addGoods(added, cart, '', {})
    expect(result).toBe(cart)
    expect(cart.map((line) => line.skucode)).toEqual(['B', 'A'])
    expect(cart[0]).toMatchObject({ temporarySaleprice: 5, subtotal: 10, paysubtotal: 10 })
  })

  // On a merge only the quantity of the added goods counts: their price of 99 and the 50 % level
  // passed along are ignored. The line goes to 1 + 1.5 = 2.5 units at its earlier 16.92, giving
  // 42.3 to pay and a member saving of 2.98 × 2.5 = 7.45.
  it('raises the quantity of the first line of the same goods, which keeps its place and prices', () => {
    const first = cashier.countGoodsData(goods({ skucode: 'A', saleprice: '19.9', salenums: 1 }), MEMBER, rateLevel(85))
    const second = goods({ skucode: 'A', saleprice: '19.9', salenums: 5 })
    const cart = [goods({ skucode: 'B' }), first, second]
    const added = goods({ skucode: 'A', saleprice: '99', salenums: '1.5' })
    cashier.addGoods(added, cart, MEMBER, rateLevel(50))
    expect(cart).toHaveLength(3)
    expect(cart[1]).toBe(first)
    expect(first).toMatchObject({
      salenums: 2.5,
      saleprice: '19.9',
      temporarySaleprice: 16.92,
      memberDiscount: 2.98,
      singleprice: 16.92,
      subtotal: 49.75,
      memberTotalDiscount: 7.45,
      goodsTotalDiscount: 0,
      paysubtotal: 42.3,
      paysaleprice: 16.92,
      discount: 7.45,
    })
    // A second line of the same goods must not be raised as well, or the units would be sold
    // twice.
    expect(second.salenums).toBe(5)
  })

  // Merging rounds to four decimals, not to the cent: 3.33 × 1.335 is 4.4456, the 10 % off is
  // 0.4446, and 4.001 remains. The rate is set after the first pricing, so the discount can only
  // come from the rate, not from the 0 stored before.
  it('recomputes the line discount from the line rate at 4 decimals', () => {
    const line = cashier.countGoodsData(goods({ skucode: 'A', saleprice: '3.33', salenums: 1 }), '', {})
    line.reldiscountRate = '90.00'
    const cart = [line]
    cashier.addGoods(goods({ skucode: 'A', salenums: 0.335 }), cart, '', {})
    expect(cart[0]).toMatchObject({
      salenums: 1.335,
      subtotal: 4.4456,
      memberTotalDiscount: 0,
      goodsTotalDiscount: 0.4446,
      paysubtotal: 4.001,
      paysaleprice: 2.9970,
      discount: 0.4446,
    })
  })

  // No rate means 100 %. Taken as 0 it would turn the whole line into a discount.
  it.each([undefined, ''])('a line whose rate is %j merges as one without a line discount', (rate) => {
    const line = cashier.countGoodsData(goods({ skucode: 'A', saleprice: '5', salenums: 1, reldiscountRate: rate }), '', {})
    const cart = [line]
    cashier.addGoods(goods({ skucode: 'A', salenums: 2 }), cart, '', {})
    expect(cart[0]).toMatchObject({ salenums: 3, subtotal: 15, goodsTotalDiscount: 0, paysubtotal: 15, paysaleprice: 5, discount: 0 })
  })

  // A plain sum would leave 0.30000000000000004 as the quantity.
  it('adds quantities to the thousandth', () => {
    const cart = [cashier.countGoodsData(goods({ skucode: 'A', salenums: 0.1 }), '', {})]
    cashier.addGoods(goods({ skucode: 'A', salenums: 0.2 }), cart, '', {})
    expect(cart[0].salenums).toBe(0.3)
  })

  // Equal codes are not enough to merge these kinds, even when the two lines match in every other
  // input. The kind may arrive as a number or as text, and both must be recognised.
  it.each<[string, Partial<CartLine>]>([
    ['goods sold without a code', { goodsType: '无码商品' }],
    ['a service item', { commoditytype: 7 }],
    ['a service item (text kind)', { commoditytype: '7' }],
    ['goods with practice options', { isRecipe: 1, recipelist: [{ contentprice: '1' }] }],
  ])('always gives %s a new line at the front', (_, fields) => {
    const existing = cashier.countGoodsData(goods({ skucode: 'A', ...fields }), '', {})
    const cart = [existing]
    const added = goods({ skucode: 'A', salenums: 2, ...fields })
    cashier.addGoods(added, cart, '', {})
    expect(cart).toEqual([added, existing])
    expect(existing.salenums).toBe(1)
    expect(added.paysubtotal).toBe(39.8)
  })

  // The discount of 4.9 is all member saving; goodsTotalDiscount holds only what is taken off the
  // line beyond that, here 0.
  it('prices a new line with the member level given', () => {
    const cart: CartLine[] = []
    cashier.addGoods(goods({ memberpricelv2: '15' }), cart, MEMBER, priceLevel('02'))
    expect(cart[0]).toMatchObject({ temporarySaleprice: 15, paysubtotal: 15, discount: 4.9, goodsTotalDiscount: 0 })
  })
})

describe('flipOrderData', () => {
  // Mixes numbers with text and all three kinds of line break. It is a function because flipping
  // rewrites the record in place, so each case needs its own.
  const bill = () => ({
    total: -25.5,
    paytotal: '-25.50',
    truetotal: -25.499,
    allnum: -2,
    remark: '第一行\n第二行\r\n第三行\r末行',
    commoditys: [{
      commodityname: '可乐',
      salenums: -1,
      subtotal: '-12.5',
      paysubtotal: -12.005,
      canchecknum: -1,
      canreturnnums: '-0.5',
      canreturnsubtotal: -6.25,
    }],
    paydetails: [{ payamount: -25.5, paytypecode: '60000' }],
  })

  // Money gets two decimals and allnum, salenums and canreturnnums get three, but canchecknum gets
  // two. Half a cent goes up once the sign is gone, so -12.005 becomes '12.01'. Names and codes
  // pass unchanged, and \r\n counts as one break, leaving a single space.
  it('writes every amount as a non-negative text with fixed decimals', () => {
    const record = bill()
    expect(cashier.flipOrderData(record)).toBe(record)
    expect(record).toEqual({
      total: '25.50',
      paytotal: '25.50',
      truetotal: '25.50',
      allnum: '2.000',
      remark: '第一行 第二行 第三行 末行',
      commoditys: [{
        commodityname: '可乐',
        salenums: '1.000',
        subtotal: '12.50',
        paysubtotal: '12.01',
        canchecknum: '1.00',
        canreturnnums: '0.500',
        canreturnsubtotal: '6.25',
      }],
      paydetails: [{ payamount: '25.50', paytypecode: '60000' }],
    })
  })

  it('gives the same record when applied to its own result', () => {
    const once = cashier.flipOrderData(bill())
    // Cloned first: the method returns the record it is given, so without the clone both names
    // would mean one object and the comparison could not fail.
    const twice = cashier.flipOrderData(structuredClone(once))
    expect(twice).toEqual(once)
  })

  it('leaves missing fields missing', () => {
    const record = cashier.flipOrderData({ total: 3, commoditys: [{ salenums: 2 }] })
    expect(record).toEqual({ total: '3.00', commoditys: [{ salenums: '2.000' }] })
  })

  // A null amount stays null instead of turning into '0.00', which would read as a real sum of
  // zero.
  it('leaves a bill without lines, payments or remark as it is but for its amounts', () => {
    // the back end sends null for an amount it does not have
    const record = cashier.flipOrderData({ paytotal: -0.005, truetotal: null, docno: 'X1' } as unknown as SaleBillDetail)
    expect(record).toEqual({ paytotal: '0.01', truetotal: null, docno: 'X1' })
  })
})

// The first two digits and the length decide how a code is read. After 20, five digits are taken,
// after 21 six: 000123 gives 123. After 29 it is five in a 13-digit code and six in an 18-digit
// one. The two codes starting with 22 differ only in the last digit; 2 is the right EAN-13 check
// digit, and with 7 the code comes back whole.
describe('scanCodeType', () => {
  it.each<[string, number | string | undefined]>([
    ['2012345678901', 12345],
    ['2100012345678', 123],
    ['2200123000002', 123],
    ['2200123000007', '2200123000007'],
    ['2912345000005', 12345],
    ['291234560000000001', 123456],
    ['3300045600001', '456'],
    ['3400000000001', ''],
    ['6901234567892', '6901234567892'],
    ['12', '12'],
    ['', ''],
  ])('reads %j as %j', (code, expected) => {
    // toBe also checks the type: 20, 21, 22 and 29 yield numbers, while 33 yields text without
    // leading zeros, '456'. Under 34 only zeros are there to strip, which leaves ''.
    expect(cashier.scanCodeType(code)).toBe(expected)
  })
})

describe('computedGoods', () => {
  // The discount is quantity times price less what was paid, to the cent: 3 × 16.92 = 50.76 paid
  // as 50 gives 0.76. The weighed row comes to 1.005 - 0.9 = 0.105 and must round up to 0.11.
  it.each([
    [2, 10, 17, 3],
    ['2', '10', '17.00', 3],
    [0.335, 3, 0.9, 0.11],
    [1, 19.9, 19.9, 0],
    [3, 16.92, 50, 0.76],
  ])('quantity %j at %j paid %j gives the line discount %j', (quantity, price, paid, expected) => {
    expect(goodsTotalDiscount.computedGoods(quantity, price, paid)).toBe(expected)
  })
})
