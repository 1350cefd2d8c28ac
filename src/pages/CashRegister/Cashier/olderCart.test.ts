/*
 * Exercises the older cart's bill from keying a quantity to holding the order. Most cases build a
 * cart through the pricing service, change it with one cart function, then check both the line's
 * amounts and the bill's totals, because the totals are summed from the lines after a change.
 * `globalData` is shared with the pricing service and outlives a test, so its paid-rights flag and
 * goods list are reset before each one. Lines that already carry a discount are placed in the cart
 * directly, and the totals are then brought up to date by a later call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import type { MemberDetail } from '../memberRecord'
import { COUNT_LIMIT_MESSAGE, WEIGHT_LIMIT_MESSAGE, WHOLE_COUNT_MESSAGE } from '../newCashier/limits'
import { cartLine, pressKeys } from '../newCashier/tillTestKit'
import type { CartLine } from '../newCashier/types'
import { addLine, applyDiscount, clearBill, createCart, holdFields, keyQuantity, putMember, stepQuantity, sumUp, takeHeld, takeMemberOff, type OlderCart } from './olderCart'

/** A cart of these lines, priced as they came in (the first given ends up on top). */
function cartOf(...lines: CartLine[]): OlderCart {
  // `addLine` puts a new line first, so adding in reverse leaves the first argument at index 0,
  // where the tests look for it.
  const cart = createCart()
  for (const line of [...lines].reverse()) addLine(cart, line)
  return cart
}

const weighed = (fields: Partial<CartLine> = {}) => cartLine({ spucode: 'W', skucode: 'W1', pricing: 1, commodityname: '散装苹果', ...fields })
/**
 * At discount 90 a price of 10.00 becomes 9.00. No `creditrules` text is given, so putting this
 * member on builds it from `creditRuleMap` unless a test passes one.
 */
const member = (fields: Partial<MemberDetail> = {}): MemberDetail => ({
  memberno: 'M0001', memberid: '90001', telephone: '13900000001', membername: '王芳', cardno: 'C1', account: '100', credit: '50',
  creditSumToday: '0', cancredit: '1', creditlimit: '0', levelcode: '01', payMemberList: [],
  memberlevel: { benefitstrategy: '1', discount: '90', levelcode: '01', integralrights: '1' },
  creditRuleMap: { integralvalue: '1', limitofnum: '0', valueofnum: '1' },
  ...fields,
} as MemberDetail)

/** 便当 at 10 with its own discount to 8.50 a unit, as the line editor answers it. */
function discounted(salenums: number): CartLine {
  // The line goes through a throwaway cart, so its discount is written by `applyDiscount` itself;
  // for 2 units it pays 17 of 20 with a line discount of 3.
  const line = cartLine({ spucode: 'B', skucode: 'B1', commodityname: '便当', saleprice: '10.00', salenums })
  const cart = cartOf(line)
  applyDiscount(cart, 0, { paysaleprice: 8.5, paysubtotal: 8.5 * salenums, subtotal: 10 * salenums, discount: 1.5 * salenums, goodsTotalDiscount: 1.5 * salenums, discountRate: '85.00', participateitemdiscount: '1' })
  return cart.salebill.commoditys[0]
}

beforeEach(() => {
  globalData.isPayMmber = false
  globalData.goodsLists = []
})

describe('the quantity field of the older cart', () => {
  // The columns are the line, the keys pressed, the text left in the field and the messages shown.
  // The fourth decimal on the weighed line is refused without a message, so its list is empty.
  it.each<[string, CartLine, string[], string, string[]]>([
    ['a counted line refuses the point and says why', cartLine({ salenums: 2 }), ['.'], '2', [WHOLE_COUNT_MESSAGE]],
    ['a counted line refuses 10000 with the limit', cartLine({ salenums: 1000 }), ['0'], '1000', [COUNT_LIMIT_MESSAGE]],
    ['a counted line refuses a minus with the limit', cartLine({ salenums: 3 }), ['Backspace', '-'], '', [COUNT_LIMIT_MESSAGE]],
    ['a weighed line takes three decimals', weighed({ salenums: 1 }), ['.', '2', '5', '0', '1'], '1.250', []],
    ['a weighed line refuses 99999 with the limit', weighed({ salenums: 9999 }), ['9'], '9999', [WEIGHT_LIMIT_MESSAGE]],
  ])('%s', (_, line, keys, shown, messages) => {
    expect(pressKeys(String(line.salenums), keys, (_, typed) => keyQuantity(line, typed))).toEqual({ shown, messages })
    // A taken key stores the text itself in `salenums`, so the line must hold 1.250 with its
    // trailing zero, and an empty string after the Backspace.
    expect(String(line.salenums)).toBe(shown)
  })
})

describe('quantity steps of the older cart', () => {
  it.each([
    ['− at 2', 2, 'minus', undefined, 1],
    ['+ at 3', 3, 'plus', undefined, 4],
    ['+ at 9999 stays', 9999, 'plus', undefined, 9999],
    ['a typed 12000', 1, 'typed', '12000', 9999.999],
    ['a typed 2.5', 1, 'typed', '2.5', 2.5],
    ['an emptied field', 3, 'typed', '', 1],
    ['a typed −2', 3, 'typed', '-2', 1],
  ] as const)('%s gives %s', (_, start, step, typed, expected) => {
    const cart = cartOf(cartLine({ salenums: start }))
    // Text is put in as the quantity field leaves it. `stepQuantity` does not apply the field's
    // entry rule, so 2.5 stays on a counted line, while an empty field counts as 1.
    if (typed !== undefined) cart.salebill.commoditys[0].salenums = typed
    expect(stepQuantity(cart, 0, step)).toBe('kept')
    expect(cart.salebill.commoditys[0].salenums).toBe(expected)
  })

  it.each([
    ['− at 1', 'minus', 1],
    ['a typed 0', 'typed', '0'],
  ] as const)('%s removes the line as its delete icon does', (_, step, salenums) => {
    const cart = cartOf(cartLine({ salenums: 1 }), cartLine({ spucode: 'B', skucode: 'B1', commodityname: '便当' }))
    cart.salebill.commoditys[0].salenums = salenums
    expect(stepQuantity(cart, 0, step)).toBe('removed')
    expect(cart.salebill.commoditys.map((l) => l.commodityname)).toEqual(['便当'])
    // `removeLine` sums the bill again, which also copies the remaining lines to `goodsLists`.
    expect(globalData.goodsLists).toHaveLength(1)
  })

  it('keeps the discounted unit price: 8.50 × 2 made 3 pays 25.50 and the line discount grows to 4.50', () => {
    const cart = createCart()
    // Set directly, so the pricing service does not run over the discounted line. The step then
    // gives 3 × 10 = 30, 3 × 8.5 = 25.5, and 30 − 25.5 = 4.5 off.
    cart.salebill.commoditys = [discounted(2)]
    stepQuantity(cart, 0, 'plus')
    expect(cart.salebill.commoditys[0]).toMatchObject({ salenums: 3, subtotal: 30, paysubtotal: 25.5, goodsTotalDiscount: 4.5, discount: 4.5 })
    expect(cart.salebill).toMatchObject({ total: 30, paytotal: 25.5, discount: 4.5 })
  })
})

describe('totals of the older cart', () => {
  // The weighed line makes 0.75 × 8 = 6 and the three units 3 × 2.50 = 7.5, together 13.5; the
  // count is 1 + 3.
  it('counts a weighed line as one: 0.75 kg and 3 units make 4', () => {
    const cart = cartOf(weighed({ salenums: 0.75, saleprice: '8.00' }), cartLine({ salenums: 3 }))
    expect(cart.salebill).toMatchObject({ totalnums: 4, total: 13.5, paytotal: 13.5, discount: 0 })
  })

  it('merges a repeated goods into its line and puts a new one on top', () => {
    const cart = cartOf(cartLine())
    addLine(cart, cartLine({ spucode: 'B', skucode: 'B1', commodityname: '便当' }))
    addLine(cart, cartLine())
    // The merged line keeps its place: 矿泉水 grows to 2 but stays below the newer 便当.
    expect(cart.salebill.commoditys.map((l) => [l.commodityname, l.salenums])).toEqual([['便当', 1], ['矿泉水', 2]])
  })
})

describe('the member on the older cart', () => {
  it('prices every line at her level and back without her, each line keeping its own discount', () => {
    const cart = cartOf(cartLine({ saleprice: '2.00' }))
    cart.salebill.commoditys.unshift(discounted(2))
    sumUp(cart)
    // Turned on beforehand to show that `putMember` turns it off before pricing the lines.
    globalData.isPayMmber = true
    putMember(cart, member())
    expect(globalData.isPayMmber).toBe(false)
    expect(cart.salebill).toMatchObject({ membercode: '13900000001', membername: '王芳', memberlevelcode: '01', consumerecharge: '100', membercredit: '50' })
    // 便当 9.00 at 90 %, less its own 3.00; 矿泉水 1.80.
    expect(cart.salebill.commoditys.map((l) => [l.paysubtotal, l.goodsTotalDiscount])).toEqual([[15, 3], [1.8, 0]])
    expect(cart.salebill.paytotal).toBe(16.8)
    takeMemberOff(cart)
    expect(cart.salebill).toMatchObject({ membercode: '', memberlevel: {}, creditrules: '' })
    // Back at list price, 便当 pays 20 − 3 = 17: the 3.00 is kept as an amount, not worked out again
    // from the 85 % rate.
    expect(cart.salebill.commoditys.map((l) => [l.paysubtotal, l.goodsTotalDiscount])).toEqual([[17, 3], [2, 0]])
  })

  it.each([
    ['its own', '{"a":1}', '{"a":1}'],
    ['built from the points rule when it has none', undefined, '{"integralrights":"1","integralvalue":"1","limitofnum":"0","valueofnum":"1"}'],
  ])('takes the points rules text %s', (_, creditrules, expected) => {
    // An empty cart is enough, as the rules text comes from the member alone. The built text is
    // compared as a string, so the order of its keys matters too.
    const cart = createCart()
    putMember(cart, member({ creditrules }))
    expect(cart.salebill.creditrules).toBe(expected)
  })
})

describe('holding and taking back', () => {
  it('holds the eleven fields in order, the card lists only when a held order brought them', () => {
    const cart = cartOf(cartLine({ salenums: 2 }))
    cart.salebill.assistantcode = 'DG001'
    cart.salebill.assistantname = '张伟'
    const fields = holdFields(cart)
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(fields)).toEqual(['total', 'paytotal', 'nums', 'memberno', 'membername', 'membercode', 'assistantname', 'assistantcode', 'commoditydetails', 'ordertype', 'ordersource'])
    expect(fields).toMatchObject({ total: 5, paytotal: 5, nums: 2, ordertype: '2', ordersource: '2', assistantcode: 'DG001' })
    expect(Object.keys(JSON.parse(String(fields.commoditydetails)))).toEqual(['salebill'])

    // The held bill replaces the cart's bill whole, and its `membercode` is answered as the
    // telephone. The empty second list must come back too, since a hold leaves out only undefined
    // lists.
    const shown = takeHeld(cart, { salebill: { ...cart.salebill, membercode: '139', membername: '王芳', memberno: 'M1', memberid: 'I1' }, cardFristList: [1], cardSecondList: [] })
    expect(shown).toEqual({ membername: '王芳', telephone: '139', memberno: 'M1', memberid: 'I1' })
    expect(JSON.parse(String(holdFields(cart).commoditydetails))).toMatchObject({ cardFristList: [1], cardSecondList: [] })
    clearBill(cart)
    expect(cart.salebill.commoditys).toEqual([])
    // Clearing also forgets the card lists; otherwise the next order held would carry those of the
    // one before.
    expect(Object.keys(JSON.parse(String(holdFields(cart).commoditydetails)))).toEqual(['salebill'])
    expect(globalData.goodsLists).toEqual([])
  })
})
