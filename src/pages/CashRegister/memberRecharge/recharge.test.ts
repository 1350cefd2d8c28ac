/*
 * Checks the recharge's rules as plain functions, with no page and no sandbox. The cases follow a
 * recharge along its path: an input is cut, `customChoice` refuses it or makes a choice of it,
 * `rechargeOrderOf` turns that choice or a rule into an order, and the remaining functions format
 * figures as text. Nothing is shared between cases, since `rule` builds a new record at each call.
 */
import { describe, expect, it } from 'vitest'
import { arrivalAmount, customChoice, cutCustom, rechargeOrderOf, ruleGiftText, rechargeMoney, type CustomRecharge, type RechargeRule } from './recharge'

/**
 * `fields` is spread last, so an override wins even when it is `undefined`; that is how a case
 * below takes the coupon list away.
 */
const rule = (fields: Partial<RechargeRule> = {}): RechargeRule => ({
  rulecode: 'CZ0001', amount: '100.00', giftamount: '20.00', giftscore: '50', couponnums: 2,
  giftcoupons: [{ couponname: '满50减5元券', coupontypename: '代金券', cashordiscount: '5.00', num: 2 }],
  sendflag: '1', stagesnums: '1', sendcycle: '0', sendtimedetail: '', ...fields,
})

describe('the custom inputs', () => {
  // The cut comes before the ceiling: 99999999.999 is first shortened to 99999999.99 and is then
  // no longer above it, while 100000000.5 has too few decimals to be cut and is replaced by the
  // ceiling.
  it.each([
    ['12.345', '12.34'],
    ['.555', '.55'],
    ['123456789', '99999999.99'],
    ['99999999.999', '99999999.99'],
    ['100000000.5', '99999999.99'],
    ['12.3', '12.3'],
    ['', ''],
    // The first point counts; what is left is no number and stays as cut.
    ['1.2.3', '1.2.'],
  ])('%j becomes %j', (typed, cut) => {
    expect(cutCustom(typed)).toBe(cut)
  })

  // "0.001" is refused because it is cut to "0.00" before it is compared with 0. The last entry
  // uses the typographic minus sign, which `Number` does not read, so it fails as a text that is
  // no number.
  it.each(['', '0', '0.00', '  ', '1.2.', '-1', '-0.01', '0.001', 'abc', '−1'])('"收款" refuses the amount %j', (amount) => {
    expect(customChoice({ amount, giftamount: '', giftscore: '' })).toEqual({ refusal: '充值金额不能为0' })
  })

  it.each([
    ['a gift of -1', { giftamount: '-1' }, '赠送金额不能小于0'],
    ['a gift of -0.01', { giftamount: '-0.01' }, '赠送金额不能小于0'],
    ['a gift in letters', { giftamount: 'abc' }, '请输入正确的赠送金额'],
    ['gift points of -1', { giftscore: '-1' }, '赠送积分不能小于0'],
    ['gift points in letters', { giftscore: '1.2.' }, '请输入正确的赠送积分'],
  ])('"收款" refuses %s', (_, gifts, refusal) => {
    // The valid amount is there because `customChoice` checks the amount first and would otherwise
    // never reach the gifts.
    expect(customChoice({ giftamount: '', giftscore: '', ...gifts, amount: '50' })).toEqual({ refusal })
  })

  // The amount becomes a number after cutting, "0.019" giving 0.01, but a gift stays text: "0.001"
  // is handed on as "0.00", not as 0.
  it.each([
    ['the smallest amount', { amount: '0.01' }, { amount: 0.01, giftamount: '', giftscore: '' }],
    ['a third decimal, cut', { amount: '0.019', giftamount: '0.001' }, { amount: 0.01, giftamount: '0.00', giftscore: '' }],
    ['the ceiling', { amount: '99999999.99', giftamount: '99999999.99' }, { amount: 99999999.99, giftamount: '99999999.99', giftscore: '' }],
    ['above the ceiling, held to it', { amount: '100000000' }, { amount: 99999999.99, giftamount: '', giftscore: '' }],
    ['gifts of 0', { amount: '50', giftamount: '0', giftscore: '0' }, { amount: 50, giftamount: '0', giftscore: '0' }],
  ] as const)('"收款" takes %s', (_, typed: Partial<CustomRecharge>, choice) => {
    expect(customChoice({ amount: '', giftamount: '', giftscore: '', ...typed })).toEqual({ choice })
  })

  it('"收款" hands on the amount as a number and the gifts as typed', () => {
    expect(customChoice({ amount: '50', giftamount: '', giftscore: '5' })).toEqual({ choice: { amount: 50, giftamount: '', giftscore: '5' } })
  })
})

describe('what the confirmation reads of a choice', () => {
  it('a rule: its code, iscustom 0, its delivery settings as JSON text, its coupons', () => {
    // `sendflagjson` is compared as text, so the order of its four keys counts as well as their
    // values.
    expect(rechargeOrderOf(rule())).toEqual({
      amount: '100.00', giftamount: '20.00', giftscore: '50', rulecode: 'CZ0001', iscustom: 0,
      sendflagjson: '{"sendflag":"1","stagesnums":"1","sendcycle":"0","sendtimedetail":""}',
      couponnums: 2, giftcoupons: rule().giftcoupons,
    })
  })

  it('a custom amount with its gifts untouched: 0 and 0, no rule, iscustom 1', () => {
    // The untouched gifts arrive as empty texts and leave as the number 0. The missing `rulecode`
    // alone decides `iscustom` 1.
    expect(rechargeOrderOf({ amount: 50, giftamount: '', giftscore: '' })).toEqual({
      amount: 50, giftamount: 0, giftscore: 0, rulecode: '', iscustom: 1, sendflagjson: '', couponnums: 0, giftcoupons: [],
    })
  })

  it('a rule with 0 coupons, or coupons without a count, gives none', () => {
    // A count of 0 drops the list even though the rule carries one. With a count of 1 and no list,
    // the count stands and the list is empty.
    expect(rechargeOrderOf(rule({ couponnums: 0 }))).toMatchObject({ couponnums: 0, giftcoupons: [] })
    expect(rechargeOrderOf(rule({ couponnums: 1, giftcoupons: undefined }))).toMatchObject({ couponnums: 1, giftcoupons: [] })
  })

  // Plain addition would make 0.1 + 0.2 come to 0.30000000000000004. The last row shows that the
  // ceiling holds for each input and not for their sum.
  it.each([
    ['100.00', '20.00', '120.00'],
    [0.1, 0.2, '0.30'],
    [50, 0, '50.00'],
    [9.9, '', '9.90'],
    ['99999999.99', '99999999.99', '199999999.98'],
  ] as const)('%s paid and %s given reach the account as %s', (amount, giftamount, arrival) => {
    expect(arrivalAmount({ amount, giftamount })).toBe(arrival)
  })
})

describe('a rule row', () => {
  it('names its gifts, and its coupons only when it has some', () => {
    expect(ruleGiftText(rule())).toEqual({ gifts: '送：￥20.00、50积分', coupons: '、2张优惠券' })
    expect(ruleGiftText(rule({ couponnums: 0 })).coupons).toBe('')
    // Points of "0" are still named in the gifts text, unlike coupons, which vanish at a count of
    // 0. Only the money gets two decimals.
    expect(ruleGiftText(rule({ giftamount: 5, giftscore: '0' })).gifts).toBe('送：￥5.00、0积分')
  })
})

describe('an amount on the confirmation', () => {
  // An empty figure passes through `shown` as "0" first, so it ends up as the same 0.00 as a real
  // zero.
  it.each([
    [50, '50.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['20.5', '20.50'],
    ['99999999.99', '99999999.99'],
  ] as const)('%j shows as %s', (value, text) => {
    expect(rechargeMoney(value)).toBe(text)
  })
})
