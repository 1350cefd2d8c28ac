/*
 * Checks the rules behind the member order pages without mounting them: which buttons an order
 * offers, what is handed over when an unpaid order is continued, and how a refund amount is
 * shaped, refused and turned into an order. The two builders give an unpaid and a done recharge of
 * the own store, and a case overrides the fields it is about. Where the order of the fields
 * matters, Object.keys is compared as a list, because toMatchObject ignores order.
 */
import { describe, expect, it } from 'vitest'
import {
  balancesAfter, couponCount, couponsOf, rechargeButtons, rechargeHandOver, refundOrderFields, refundRefusal, rowAmount, rowButtons, shapeAmount,
  shownRecharge, timeCardHandOver, upgradeHandOver, type MemberOrderRow, type RechargeDetail,
} from './memberOrders'

/**
 * The defaults offer both cancel and proceed, so a case that loses a button loses it through the
 * field it overrides.
 */
const memberOrder = (fields: Partial<MemberOrderRow> = {}): MemberOrderRow => ({
  billcode: 'b1', orderno: 'HY1', tradeid: '1', orderstatus: '0', operateflag: '0', iscurrentbranchbill: '1', payamount: '50.00', ...fields,
})
const recharge = (fields: Partial<RechargeDetail> = {}): RechargeDetail => ({
  ...memberOrder({ orderstatus: '10' }), memberno: 'M1', account: '100.00', credit: '80', canreturnpayamount: '50.00', canreturngiftamount: '20.00',
  canreturngiftscore: '50', giftamount: '20.00', giftscore: '50', ordercode: 'PO1', ...fields,
})
const member = { credit: '80', memberno: 'M1', memberid: '9', account: '100.00', creditlimit: '0.00', telephone: '139' }

describe('the gift coupons', () => {
  // The last two columns are the number of entries and the sum of their counts. Counts given as
  // text must be added as numbers, 2 and 3 making 5 and not 23. Unreadable text yields an empty
  // list instead of throwing, and an entry without num adds 0.
  it.each([
    ['no text', undefined, 0, 0],
    ['an empty text', '', 0, 0],
    ['a text that is no JSON', '[{bad', 0, 0],
    ['JSON that is no list', '{"num":"2"}', 0, 0],
    ['two entries, counts as text', '[{"num":"2"},{"num":"3"}]', 2, 5],
    ['an entry without a count', '[{"num":"2"},{"couponname":"x"}]', 2, 2],
  ])('%s', (_name, text, entries, count) => {
    const coupons = couponsOf(text)
    expect([coupons.length, couponCount(coupons)]).toEqual([entries, count])
  })
})

describe('the buttons', () => {
  // The same tradeid 4 gives different buttons by list: a time card may still proceed, a recharge
  // or paid level may not. The const assertion keeps the list names as literal types rather than
  // plain strings.
  it.each([
    ['an unpaid recharge of the own store', 'recharge', {}, { cancel: true, proceed: true }],
    ['an unpaid refund', 'recharge', { tradeid: 2 }, { cancel: true, proceed: false }],
    ['an unpaid reversal', 'recharge', { tradeid: '4' }, { cancel: true, proceed: false }],
    ['an unpaid recharge of another store', 'recharge', { iscurrentbranchbill: '0' }, { cancel: false, proceed: false }],
    ['a paid recharge', 'recharge', { orderstatus: 10 }, { cancel: false, proceed: false }],
    ['a paid level, operateflag 1', 'payMember', { operateflag: '1' }, { cancel: false, proceed: false }],
    ['a paid level of tradeid 4', 'payMember', { tradeid: '4' }, { cancel: true, proceed: false }],
    ['a time card of tradeid 4', 'timeCard', { tradeid: '4' }, { cancel: true, proceed: true }],
  ] as const)('%s', (_name, list, fields, buttons) => {
    expect(rowButtons(memberOrder(fields), list)).toEqual(buttons)
  })

  // The arrays are compared in order, so the buttons' sequence is pinned too. A refund needs the
  // own store and a refundable amount above zero; 0.00 is a non-empty text, so a mere truth test
  // would let it through. Reprinting is open to another store.
  it.each([
    ['a done recharge with something refundable', {}, ['refund', 'reprintRecharge']],
    ['a done recharge with nothing refundable', { canreturnpayamount: '0.00' }, ['reprintRecharge']],
    ['a done recharge of another store', { iscurrentbranchbill: '0' }, ['reprintRecharge']],
    ['an unpaid recharge', { orderstatus: '0' }, ['cancel', 'proceed']],
    ['an unpaid refund (no charging it as a recharge)', { orderstatus: '0', tradeid: '2' }, ['cancel']],
    ['a done refund', { tradeid: '2' }, ['reprintRefund']],
    ['a reversal', { tradeid: 4 }, ['reprintRefund']],
    ['a closed recharge', { orderstatus: '20' }, []],
  ])('the detail of %s', (_name, fields, buttons) => {
    expect(rechargeButtons(recharge(fields))).toEqual(buttons)
  })

  // The minus needs both a refund and state 10; an unpaid refund still shows a plain amount.
  it.each([
    [{ orderstatus: '10', tradeid: '2' }, '￥-50.00'],
    [{ orderstatus: '0', tradeid: '2' }, '￥50.00'],
    [{ orderstatus: '10', tradeid: '1' }, '￥50.00'],
  ])('the row amount of %o', (fields, text) => {
    expect(rowAmount(memberOrder(fields))).toBe(text)
  })
})

describe('the hand-overs', () => {
  // The phone becomes membercode, and the coupon text must arrive as a parsed list inside
  // comfirmrechargeinfo.
  it('a recharge: its coupons read, the member\'s limit and phone, fields in order', () => {
    const d = shownRecharge(recharge({ orderstatus: '0', couponlist: '[{"num":"2"},{"num":"3"}]' }))
    const handOver = rechargeHandOver(d, member)
    expect(Object.keys(handOver)).toEqual(['comfirmrechargeinfo', 'paytotal', 'ticketcode', 'memberOrderID', 'memberno', 'Totalscore', 'billcode', 'creditlimit', 'membercode', 'molinmoney'])
    expect(handOver).toMatchObject({ paytotal: '50.00', ticketcode: 'b1', memberOrderID: 'HY1', membercode: '139', comfirmrechargeinfo: { type: 'member', amount: '50.00', giftcoupons: [{ num: '2' }, { num: '3' }] } })
  })

  it('a paid level: the price to collect and the member\'s figures', () => {
    const handOver = upgradeHandOver({ billcode: 'b2', orderno: 'HY2', buyprice: '30.00' }, member)
    expect(Object.keys(handOver)).toEqual(['Totalprice', 'OrderNo', 'Totalscore', 'memberno', 'memberid', 'consumerecharge', 'creditlimit', 'membercode', 'molinmoney', 'billcode', 'type'])
    expect(handOver).toMatchObject({ Totalprice: '30.00', type: 'upgradeMember', consumerecharge: '100.00' })
  })

  // An absent, zero or empty cancredit is sent as an empty text. The memberno comes from the
  // order, M3, and not from the member, M1.
  it.each([
    ['absent', undefined, ''],
    ['0', 0, ''],
    ['empty', '', ''],
    ['1', '1', '1'],
  ])('a time card, cancredit %s', (_name, cancredit, sent) => {
    const handOver = timeCardHandOver({ billcode: 'b3', orderno: 'HY3', memberno: 'M3', payamount: '557.00' }, { ...member, cancredit })
    expect(Object.keys(handOver)).toEqual(['OrderNo', 'billcode', 'memberno', 'cancredit', 'Totalprice', 'Totalscore', 'memberid', 'consumerecharge', 'creditlimit', 'membercode', 'molinmoney', 'type'])
    expect(handOver).toMatchObject({ cancredit: sent, memberno: 'M3', Totalprice: '557.00', type: 'buyTimeCard' })
  })
})

describe('the refund amount', () => {
  // Extra decimals are cut, not rounded: rounding half up would make 12.345 into 12.35. Text
  // without digits is left as typed, for the refusal check to deal with.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['--12.345', '-12.34'],
    ['abc', 'abc'],
  ])('typing %s leaves %s', (typed, shown) => {
    expect(shapeAmount(typed)).toBe(shown)
  })

  // The flag tells whether the input is to be wiped: yes for what is not a positive number,
  // including the unfinished 1., but no for an amount above the ceiling, which the user can edit.
  it.each([
    ['', '请输入退款金额', false],
    ['0', "只能输入大于'0'的数字", true],
    ['0.00', "只能输入大于'0'的数字", true],
    ['-5', "只能输入大于'0'的数字", true],
    ['abc', "只能输入大于'0'的数字", true],
    ['1.', "只能输入大于'0'的数字", true],
    ['100.01', '退款金额应小于可退金额', false],
  ])('%o is refused', (amount, text, clear) => {
    expect(refundRefusal(amount, '100.00')).toEqual({ text, clear })
  })

  // The ceiling itself is accepted and compared by value, so 100 equals 100.00.
  it.each(['100', '100.00', '0.01'])('%s of 100.00 is taken', (amount) => {
    expect(refundRefusal(amount, '100.00')).toBeUndefined()
  })

  // Missing figures count as 0 and the result is not held at zero: 0 − 10 − 0 gives -10. Credit
  // goes the same way, 80 − 50 = 30.
  it('the balances left are exact: 100.1 − 30.03 − 20 is 50.07', () => {
    expect(balancesAfter(recharge({ account: '100.1', canreturngiftamount: '20' }), '30.03')).toEqual({ memberaccount: 50.07, membercredit: 30 })
    expect(balancesAfter(recharge({ account: undefined, credit: '', canreturngiftamount: undefined, canreturngiftscore: undefined }), '10')).toEqual({ memberaccount: -10, membercredit: 0 })
  })

  // Only 10.00 of the refundable 50.00 is returned, yet the gifts are not scaled down: the account
  // becomes 100 − 10 − 20 = 70 and the credit 80 − 50 = 30.
  it('the refund order takes the gifts still owed in full, whatever is refunded', () => {
    const fields = refundOrderFields(recharge(), '10.00', 'c'.repeat(32), { id: '1001', fullname: '林晓' })
    expect(fields).toMatchObject({ tradeid: '2', returncode: 'b1', giftamount: '20.00', giftscore: '50', payamount: '10.00', memberaccount: 70, membercredit: 30, membercardno: '' })
    expect(Object.keys(fields).slice(0, 8)).toEqual(['source', 'paystatus', 'ordertype', 'tradeid', 'paytype', 'cashierid', 'cashiername', 'billcode'])
  })
})
