/*
 * Runs the member and held-order functions against the real cart pricing: each case builds a till
 * with `tillWith`, calls them and reads the bill they leave. Two units of the fixture line come to
 * 20 at the catalogue price, 18 for the ordinary level and 16 for the paid one, so `paytotal`
 * shows which price was applied. `globalData.isPayMmber` decides the level beside the bill itself,
 * so the cases set or check it too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import type { MemberDetail, PaidLevel } from '../memberRecord'
import { recompute } from './cart'
import { addMember, changeRights, heldBillHasPaidRights, heldOrderFields, removeMember, takeBack } from './people'
import { cartLine, tillWith } from './tillTestKit'
import { emptySaleBill, type SaleBill } from './types'

// The flag lives in module state outside the till, so without this reset one case's rights would
// carry over into the next.
afterEach(() => resetGlobalData())

/**
 * The points rules without `integralrights`; that value comes from the level in use and stands
 * first in the expected `creditrules` text.
 */
const RULES = { integralvalue: '1', limitofnum: '0', valueofnum: '2', consumesuc: '1' }

function member(fields: Partial<MemberDetail> = {}): MemberDetail {
  return {
    memberno: 'M0001',
    memberid: '90001',
    telephone: '13900000001',
    membername: '王芳',
    cardno: '88000001',
    account: '200.00',
    credit: '120',
    creditSumToday: '0.00',
    cancredit: '0',
    creditlimit: '0.00',
    levelcode: '02',
    memberlevel: { levelcode: '02', benefitstrategy: '1', discount: '90', integralrights: '1' },
    payMemberList: [],
    creditRuleMap: RULES,
    ...fields,
  }
}

/**
 * Strategy '2' takes the line's own price for paid level 01, 8.00, where the ordinary record's
 * strategy '1' takes 90 % of the sale price.
 */
const PAID: PaidLevel = { paylevelcode: '01', benefitstrategy: '2', discount: '100', integralrights: '2' }
/**
 * Keeps the default ordinary `memberlevel` beside the paid one, so the flag alone can move this
 * member between 16 and 18.
 */
const paid = member({ memberno: 'M0002', memberid: '90002', telephone: '13900000002', membername: '李强', payMemberList: [PAID] })

/** 10.00 a unit, 8.00 for paid level 01, 9.50 for ordinary level 02; two units with a line discount of 3. */
const line = () => cartLine({ saleprice: '10.00', salenums: 2, memberpricelv2: '9.50', paymemberpricelv1: '8.00', goodsTotalDiscount: 3 })

describe('member changes', () => {
  // The line also has an ordinary level price of 9.50, which would make 19; the expected 18 shows
  // that strategy '1' uses the discount of 90 instead. The last two cases add two members in turn,
  // to prove that nothing of the first one's level or flag outlives the second.
  it.each<[string, MemberDetail[], { isPayMmber: boolean; levelcode: string; paytotal: number; creditrules: string }]>([
    ['an ordinary member: 90 % of the price', [member()], { isPayMmber: false, levelcode: '02', paytotal: 18, creditrules: '{"integralrights":"1","integralvalue":"1","limitofnum":"0","valueofnum":"2","consumesuc":"1"}' }],
    ['a paid member after an ordinary one: the paid level price', [member(), paid], { isPayMmber: true, levelcode: '01', paytotal: 16, creditrules: '{"integralrights":"2","integralvalue":"1","limitofnum":"0","valueofnum":"2","consumesuc":"1"}' }],
    ['an ordinary member after a paid one: the ordinary level again', [paid, member()], { isPayMmber: false, levelcode: '02', paytotal: 18, creditrules: '{"integralrights":"1","integralvalue":"1","limitofnum":"0","valueofnum":"2","consumesuc":"1"}' }],
  ])('%s, and every line discount goes', (_, members, expected) => {
    // The second line has a discount of its own, so clearing just the first line would fail the
    // check for [0, 0].
    const till = tillWith([line(), cartLine({ spucode: 'S2', skucode: 'K2', saleprice: '5.00', goodsTotalDiscount: 1 })])
    for (const m of members) addMember(till, m)
    const bill = till.salebill
    expect(globalData.isPayMmber).toBe(expected.isPayMmber)
    expect(bill.memberlevelcode).toBe(expected.levelcode)
    expect(bill.creditrules).toBe(expected.creditrules)
    expect(bill.commoditys.map((l) => l.goodsTotalDiscount)).toEqual([0, 0])
    expect(bill.commoditys[0].paysubtotal).toBe(expected.paytotal)
    expect(bill.membercode).toBe(members.at(-1)!.telephone)
    expect(bill.membercredit).toBe(members.at(-1)!.credit)
    expect(bill.consumerecharge).toBe(members.at(-1)!.account)
  })

  it('removing prices at the catalogue again, keeps guide, lines and isPayMmber, and drops the line discounts', () => {
    const till = tillWith([line()])
    till.salebill.assistantcode = 'DG001'
    addMember(till, paid)
    // Set after `addMember`, which clears line discounts itself; set earlier, there would be
    // nothing left for `removeMember` to drop.
    till.salebill.commoditys[0].goodsTotalDiscount = 2
    recompute(till)
    removeMember(till)
    const bill = till.salebill
    // The flag stays true with no member on the bill, yet the total is 20: with the level record
    // emptied, no level price applies.
    expect(globalData.isPayMmber).toBe(true)
    expect(bill).toMatchObject({ membercode: '', telephone: '', memberlevel: {}, creditRuleMap: {}, creditrules: '', assistantcode: 'DG001', paytotal: 20, total: 20 })
    expect(bill.commoditys[0].goodsTotalDiscount).toBe(0)
  })

  it('the rights switch prices by the level the flag names and drops the line discounts', () => {
    const till = tillWith([line()])
    addMember(till, paid)
    till.salebill.commoditys[0].goodsTotalDiscount = 1
    // `changeRights` reads the flag and never sets it, so it has to be switched before the call.
    globalData.isPayMmber = false
    changeRights(till, paid)
    expect(till.salebill).toMatchObject({ memberlevelcode: '02', paytotal: 18 })
    // The same member now stands on the ordinary record, at 90 % of 20; the second switch brings
    // back the paid record and 16.
    expect(till.salebill.memberlevel).toEqual(paid.memberlevel)
    expect(till.salebill.commoditys[0].goodsTotalDiscount).toBe(0)
    globalData.isPayMmber = true
    changeRights(till, paid)
    expect(till.salebill).toMatchObject({ memberlevelcode: '01', paytotal: 16 })
  })
})

describe('holding and taking back', () => {
  it('holds 2.5 kg and 3 units as nums 5.5 with the whole bill, fields in the order the back end takes them', () => {
    const till = tillWith([cartLine({ pricing: 1, salenums: '2.5', saleprice: '4.00' }), cartLine({ spucode: 'S2', skucode: 'K2', salenums: 3 })])
    addMember(till, member())
    const fields = heldOrderFields(till)
    // `toEqual` on the key list checks order as well as names, which `toMatchObject` below would
    // not.
    expect(Object.keys(fields)).toEqual(['total', 'paytotal', 'nums', 'memberno', 'membername', 'membercode', 'assistantname', 'assistantcode', 'commoditydetails', 'ordertype', 'ordersource'])
    expect(fields).toMatchObject({ nums: 5.5, memberno: 'M0001', membercode: '13900000001', ordertype: '2', ordersource: '2' })
    // The bill travels as JSON text inside the record, so it is parsed to see what would come back
    // when the order is taken up again.
    const held = JSON.parse(String(fields.commoditydetails)) as { salebill: SaleBill }
    expect(held.salebill.commoditys).toHaveLength(2)
    // `heldOrderFields` writes the cart quantity to `totalnums` before it makes the text; in the
    // other order the stored bill would hold a stale count.
    expect(held.salebill.totalnums).toBe(5.5)
  })

  const heldBill = (fields: Partial<SaleBill>): SaleBill => ({ ...emptySaleBill({ id: 'U9', fullname: '别人' }), commoditys: [line()], ...fields })

  // The stored discount of 3 comes off each level's price: 16 - 3 = 13, 18 - 3 = 15 and 20 - 3 =
  // 17.
  it.each<[string, Partial<SaleBill>, boolean, number]>([
    ['a member on a paid level', { membercode: '139', memberlevel: PAID, memberlevelcode: '01' }, true, 13],
    ['a member on an ordinary level', { membercode: '139', memberlevel: member().memberlevel, memberlevelcode: '02' }, false, 15],
    ['no member', {}, false, 17],
  ])('takes back a bill of %s: isPayMmber follows its level record', (_, fields, flag, paytotal) => {
    // Starts from the opposite flag, so the case passes only if `takeBack` sets it, and sets it
    // before the lines are priced.
    globalData.isPayMmber = !flag
    const till = tillWith()
    const info = takeBack(till, heldBill(fields))
    expect(heldBillHasPaidRights(till.salebill)).toBe(flag)
    expect(globalData.isPayMmber).toBe(flag)
    // The stored line discount of 3 stays.
    expect(till.salebill.paytotal).toBe(paytotal)
    // The bill keeps the cashier who held it, not the one who takes it back.
    expect(till.salebill.cashiername).toBe('别人')
    expect(Object.keys(info)).toEqual(['membercode', 'membercredit', 'memberid', 'memberlevelcode', 'membername', 'memberno', 'memberlevel'])
  })
})
