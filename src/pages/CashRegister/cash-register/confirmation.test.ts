/*
 * Pins the money rules of order confirmation with worked sums. Most cases build a bill, let
 * `openConfirmation` turn it into the page's state, change that state through a reply or by
 * setting fields, and then read the figures derived from it. `applyPromotions`, `applyCoupon` and
 * `computeRoundingOff` write into the state they are given, so each case opens its own. The
 * paid-rights flag in `globalData` is the one thing shared between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import {
  applyCoupon,
  applyPromotions,
  computeRoundingOff,
  discountBase,
  hasDiscount,
  memberPrice,
  openConfirmation,
  receivable,
  shownRemark,
  totalPrice2,
  totalPrice3,
  wholeOrderBase,
  type ConfirmLine,
  type Confirmation,
} from './confirmation'
import { RATE_90, bill, line } from './confirmationTestKit'

// `memberPrice` reads this flag from the global object, so a value left at true would carry over
// into later cases.
afterEach(() => {
  globalData.isPayMmber = false
})

/**
 * With these settings the automatic rule is "4"; cases that pass `undefined` open without payment
 * settings.
 */
const A4 = { applypaytype: '0', payway: '4' }
/** 王芳 (90 %) buys 便当 × 3 and 香烟 × 1, which takes no part in discounts. */
const memberSale = () => bill([
  line({ commodityname: '便当', saleprice: '10.00', salenums: 3 }),
  line({ commodityname: '香烟', spucode: 'SPU2', skucode: 'SKU2', saleprice: '8.00', salenums: 1, discountflag: 1 }),
], RATE_90)

/** The whole-order discount the dialog answered: its reduction and ratio. */
function giveWholeDiscount(state: Confirmation, value: string, ratio: string): void {
  // Of these three fields the figures read only `Wholeheet`; the other two keep the state as
  // complete as after the dialog.
  state.holediscounttotal = value
  state.Wholeheet = value
  state.DiscountRatio2 = ratio
  // `Erase` is stored, not derived, so without this call `receivable` would still subtract the
  // rounding-off of the earlier amount.
  computeRoundingOff(state)
}

describe('member unit prices', () => {
  const level2 = { levelcode: '03', paylevelcode: '03', benefitstrategy: '2' }
  const priced = line({ saleprice: '5.35', memberpricelv3: '5.00', paymemberpricelv3: '4.50' })
  // `toBe` also checks the type: strategy "1" computes a number, while the other rows hand back
  // the line's own price text.
  it.each([
    ['no member', { memberno: '', memberlevel: RATE_90, memberlevelcode: '02' }, false, '5.35'],
    ['strategy "0"', { memberno: 'M1', memberlevel: { benefitstrategy: '0' }, memberlevelcode: '02' }, false, '5.35'],
    // The exact product 4.815, half up; the double 5.35 × 0.9 would give 4.81.
    ['strategy "1" at 90 %', { memberno: 'M1', memberlevel: RATE_90, memberlevelcode: '02' }, false, 4.82],
    ['strategy "2", ordinary rights', { memberno: 'M1', memberlevel: level2, memberlevelcode: '03' }, false, '5.00'],
    ['strategy "2", paid rights', { memberno: 'M1', memberlevel: level2, memberlevelcode: '03' }, true, '4.50'],
    ['strategy "2", no price for the level', { memberno: 'M1', memberlevel: level2, memberlevelcode: '05' }, false, '5.35'],
  ])('%s', (_, billFields, paid, expected) => {
    // Must be set before the call, because `memberPrice` reads the flag at that moment.
    globalData.isPayMmber = paid
    expect(memberPrice(priced, billFields)).toBe(expected)
  })
})

describe('the figures', () => {
  it('opens with the member sale priced: order amount, member discount, receivable', () => {
    const state = openConfirmation(memberSale(), A4)
    expect(state).toMatchObject({ firstTotal: 38, MembershipPrice: '3.00', SingleProductPrice: '0.00', BackstageErase: '4', discountdetails: [] })
    // The excluded line gets a member price too, 8 × 0.9 = 7.2: `memberPrice` does not look at
    // `discountflag`.
    expect(state.commodities.commoditys.map((l) => l.memberprice)).toEqual([9, 7.2])
    // 9 × 3 = 27 can be discounted; the excluded line counts with its pay subtotal of 8.
    expect(discountBase(state)).toEqual({ FullDiscountMoney: 27, EmptyDiscountMoney: 8 })
  })

  it('a whole-order discount of 4.05 and way "4" round 30.95 up to a receivable of 31.00', () => {
    const state = openConfirmation(memberSale(), A4)
    giveWholeDiscount(state, '4.05', '85.00')
    // Rounding up makes `Erase` negative, and subtracting it adds the 0.05: 38 − 3 − 4.05 + 0.05 =
    // 31.00.
    expect(state.Erase).toBe('-0.05')
    expect(receivable(state)).toBe('31.00')
    // 3.00 + 4.05 − 0.05 = 7.00, which is exactly 38 − 31.
    expect(hasDiscount(state)).toBe('7.00')
    // Leaves out the whole-order discount, 38 − 3; `totalPrice2` below takes it off, and neither
    // includes the rounding-off.
    expect(totalPrice3(state)).toBe('35.00')
    expect(totalPrice2(state)).toBe('30.95')
  })

  it('starts with a kind-5 detail for the line discounts', () => {
    // `goodsTotalDiscount` is already the total of the line, so two pieces still give 1.50 and not
    // 3.00.
    const state = openConfirmation(bill([line({ goodsTotalDiscount: '1.50', salenums: 2 })]), undefined)
    expect(state.SingleProductPrice).toBe('1.50')
    expect(state.discountdetails).toEqual([{ voucherdocno: 5, vouchername: '单品优惠', voucheramount: '1.50', discountdetailcode: expect.stringMatching(/^[0-9a-zA-Z]{20}$/) }])
  })

  it('never asks for less than 0 when the discounts pass the order amount', () => {
    const state = openConfirmation(bill([line({ saleprice: '10.00' })]), undefined)
    state.Wholeheet = '8.00'
    state.PromotionPrice = '5.00'
    // 10 − 5 − 8 would be −3. Only the receivable is raised to 0; the discount subtotal keeps the
    // full 13.00.
    expect(receivable(state)).toBe('0.00')
    expect(hasDiscount(state)).toBe('13.00')
  })
})

describe('the promotions reply', () => {
  // Having `promotioninfo` together with `ismemberpriceshare` 0 is what makes `applyPromotions`
  // drop the line's member discount.
  const yogurt = (state: Confirmation): ConfirmLine => ({
    ...state.commodities.commoditys[0],
    promotioninfo: '第二件半价',
    participateactivity: 1,
    ismemberpriceshare: 0,
    reduceAmount: '3.00',
  })

  it('with no promotion takes the lines and keeps the member discount', () => {
    const state = openConfirmation(memberSale(), A4)
    const lines = state.commodities.commoditys.map((l) => ({ ...l, isallowcredit: 1 }))
    applyPromotions(state, { commodities: lines, discountdetails: [], hasdiscount: 0, discountamount: 0 })
    // The reply's array itself becomes the state's lines, so later changes to a line show in both.
    expect(state.commodities.commoditys).toBe(lines)
    // 38 − 3 = 35.00 is already whole, so the rule has nothing to round; the quantity is the
    // bill's own `totalnums`.
    expect(state).toMatchObject({ PromotionPrice: '0.00', MembershipPrice: '3.00', commoditiesQuantitys: '4', Erase: '0.00' })
  })

  it('takes the member price off a line whose promotion does not combine with it', () => {
    const state = openConfirmation(memberSale(), A4)
    const lines = [yogurt(state), state.commodities.commoditys[1]]
    const detail = { voucherdocno: 3, vouchername: '促销优惠', voucheramount: '3.00', discountdetailcode: 'from-the-back-end' }
    applyPromotions(state, { commodities: lines, discountdetails: [detail], hasdiscount: 1, discountamount: '3' })
    expect(state.PromotionPrice).toBe('3.00')
    // The first line's discount is set to 0 and the second is skipped by its `discountflag`, so
    // nothing is left to sum.
    expect(state.MembershipPrice).toBe('0.00')
    expect(lines[0]).toMatchObject({ memberTotalDiscount: 0, paysubtotal: 30 })
    // Each detail gets a fresh random code on arrival; the one sent with the reply is not kept.
    expect(state.discountdetails).toEqual([{ ...detail, discountdetailcode: expect.not.stringMatching('from-the-back-end') }])
    // 38 − 3.00 promotion = 35.00: the promotion has taken the place of the member discount.
    expect(receivable(state)).toBe('35.00')
  })
})

describe('the coupon\'s amount', () => {
  // Half up on the decimal text: the doubles of 17.775 and 1.005 times 100 fall just below the half.
  it.each<[string, string, number | string, string, string]>([
    ['a 10 % coupon on 17.75', '17.75', 1.775, '1.78', '15.97'],
    ['a text at the half-cent', '30.00', '17.775', '17.78', '12.22'],
    ['a number at the half-cent', '10.00', 1.005, '1.01', '8.99'],
    ['whole yuan', '30.00', '5', '5.00', '25.00'],
    ['below the half', '30.00', 2.674, '2.67', '27.33'],
  ])('%s: %s less %s is %s off, %s to pay', (_, saleprice, voucheramount, price, left) => {
    const state = openConfirmation(bill([line({ saleprice, salenums: 1 })]), undefined)
    // The detail comes as a single object here; a list is accepted too, and its first entry is
    // used. True means that a detail was found.
    expect(applyCoupon(state, { discountdetails: { voucherdocno: 4, vouchername: '券', voucheramount, discountdetailcode: '' } })).toBe(true)
    expect([state.CouponPrice, state.Coupon, receivable(state)]).toEqual([price, true, left])
  })
})

describe('the whole-order discount\'s base, one rule a row', () => {
  const offer = { promotioninfo: '满减', reduceAmount: '2.00', iswholeordershare: 0 }
  // Sale price 10, member price 9, 3 pieces: 9 × 3 − 2 = 25, 10 × 3 − 2 = 28, 8 × 3 = 24, 9 × 3 −
  // 1 = 26. The rows follow the order of the branches, and the first match decides.
  it.each<[string, Partial<ConfirmLine>, boolean, { full: number; empty: number }]>([
    ['excluded from discounts: its pay subtotal', { discountflag: 1 }, true, { full: 0, empty: 27 }],
    ['an offer apart from it, combinable with the member price: m × n − reduction', { ...offer, ismemberpriceshare: 1 }, true, { full: 0, empty: 25 }],
    ['a coupon apart from it, not combinable: sale price × n − reduction', { couponinfo: '券', reduceAmount: '2.00', iswholeordershare: 0, ismemberpriceshare: 0 }, true, { full: 0, empty: 28 }],
    ['a line discount: pay unit price × n', { participateitemdiscount: '1', paysaleprice: 8 }, true, { full: 24, empty: 0 }],
    ['without member: sale price × n − reduction', { promotioninfo: '满减', reduceAmount: '2.00', iswholeordershare: 1 }, false, { full: 28, empty: 0 }],
    ['an offer with it, not with the member price: sale price × n − reduction', { ...offer, iswholeordershare: 1, ismemberpriceshare: 0 }, true, { full: 28, empty: 0 }],
    ['any other line: m × n − reduction', { reduceAmount: '1.00' }, true, { full: 26, empty: 0 }],
  ])('%s', (_, fields, member, expected) => {
    const state = openConfirmation(bill([line({ salenums: 3 })], member ? RATE_90 : undefined), undefined)
    // Set after opening, so the member price is already computed and only the base rule sees these
    // fields.
    Object.assign(state.commodities.commoditys[0], fields)
    const base = discountBase(state)
    expect({ full: base.FullDiscountMoney, empty: base.EmptyDiscountMoney }).toEqual(expected)
  })

  it('lowers a member price above the sale price to it, in the line', () => {
    const state = openConfirmation(bill([line({ salenums: 2 })], RATE_90), undefined)
    state.commodities.commoditys[0].memberprice = '12.00'
    expect(discountBase(state).FullDiscountMoney).toBe(20)
    // Asking for the base changes the line: its member price becomes the sale price, as the same
    // text.
    expect(state.commodities.commoditys[0].memberprice).toBe('10.00')
  })

  it('lowers the discountable amount to the receivable when it is above it', () => {
    const state = openConfirmation(bill([line({ salenums: 3 })]), undefined)
    state.PromotionPrice = '5.00'
    // The receivable is 30 − 5 = 25, and with no whole-order discount yet the ceiling is 25 too,
    // so the base of 30 drops to 25.
    expect(wholeOrderBase(state).FullDiscountMoney).toBe(25)
  })
})

describe('the remark row', () => {
  // 22 characters is the last length shown whole. The emoji row would break if the cut counted
  // UTF-16 units, as it would keep only 11.
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['备'.repeat(23), '备'.repeat(22) + '...'],
    ['😀'.repeat(23), '😀'.repeat(22) + '...'],
  ])('%s shows as %s', (text, shown) => {
    expect(shownRemark(text)).toBe(shown)
  })
})
