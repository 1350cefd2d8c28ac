/*
 * Checks what a member order turns into: the fields of its request and the record handed to the
 * pay-type choice. Recharge, paid upgrade and time cards run through `orderFields` and
 * `handOverOf` with a submission that supplies member, guide, remark, order code and cashier.
 * Request keys are compared as a list, so their order is part of the expectation. `guid` takes its
 * random source as an argument, which lets a test fix the draw.
 */
import { describe, expect, it } from 'vitest'
import { cardsToBuy, guid, handOverOf, orderFields, type MemberOrder, type Submission } from './memberOrder'
import type { MemberDetail } from './memberRecord'

const member = (fields: Partial<MemberDetail> = {}) => ({
  memberno: 'M0001', memberid: '90001', membername: '王芳', telephone: '13900000001', cardno: '88000001',
  account: '100.00', credit: '1000', creditlimit: '0.00', cancredit: '0', ...fields,
}) as MemberDetail

/**
 * The remark holds % and & to show that `orderFields` passes them on unchanged.
 */
const submission = (fields: Partial<Submission> = {}): Submission => ({
  member: member(),
  guide: { assistantname: '陈娟', assistantcode: 'DG045' },
  remark: '会员%&充值',
  billcode: 'b'.repeat(32),
  cashier: { id: '1001', fullname: '林晓' },
  ...fields,
})

const recharge = (fields: Partial<Extract<MemberOrder, { kind: 'recharge' }>['order']> = {}): MemberOrder => ({
  kind: 'recharge',
  order: { amount: '100.00', giftamount: '20.00', giftscore: '50', rulecode: 'CZ0001', iscustom: 0, sendflagjson: '{"sendflag":"1"}', giftcoupons: [{ couponname: '券', num: 2 }], couponnums: 2, ...fields },
})
const upgrade: MemberOrder = {
  kind: 'upgrade',
  order: {
    level: { levelcode: '01', name: '银卡会员', upgradeawards: '100', integralrights: '2', benefitstrategy: '2', discount: '100' },
    plan: { leveltype: 1, price: '30.00', levelperiodvalidity: 30 },
  },
}
const timeCard: MemberOrder = {
  kind: 'timeCard',
  order: { cards: [{ countcardcode: 'C1', saleprice: '19.90', choosedNum: 3 }], totalAmount: '59.70' },
}

const COMMON = [
  'source', 'paystatus', 'ordertype', 'tradeid', 'paytype', 'cashierid', 'cashiername', 'payamount', 'assistantname', 'assistantcode',
  'remark', 'billcode', 'memberno', 'membername', 'memberid', 'membertelephone', 'membercardno',
]

describe('the order code', () => {
  it('is 32 lower-case hex digits, the 13th "4" and the 17th one of 8, 9, a, b', () => {
    // The draws cover both ends of the range. 0.99999 scaled to 16 is 15.99984; taken up to 16 it
    // would print as two hex digits and make the code too long.
    for (const draw of [() => 0, () => 0.99999, Math.random]) {
      const code = guid(draw)
      expect(code).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
    }
    // A zero draw leaves the two special places visible: "4" at the 13th and "8" at the 17th, the
    // lowest of its four choices.
    expect(guid(() => 0)).toBe('0000000000004000' + '8' + '0'.repeat(15))
  })

  it('is a new one at every draw', () => {
    expect(new Set(Array.from({ length: 1000 }, () => guid())).size).toBe(1000)
  })
})

describe('the request of a member order', () => {
  // Columns after the order: `ordertype`, `tradeid`, the amount, then the fields that follow the
  // common ones. Order type and trade id are separate codes: time cards have "2" and "3".
  it.each([
    ['recharge', recharge(), '1', '1', '100.00', ['rechargeamount', 'giftamount', 'giftscore', 'rulecode', 'memberaccount', 'membercredit', 'couponlist', 'sendflagjson', 'iscustom']],
    ['paid upgrade', upgrade, '4', '1', '30.00', ['leveltype', 'buylevelcode', 'levelperiodvalidity', 'benefitstrategy', 'buydiscount', 'buyprice', 'buylevelname', 'integralrights', 'upgradenumber']],
    ['time cards', timeCard, '2', '3', '59.70', ['countcardlist']],
  ] as const)('%s: the common fields, then its own, in order', (_, order, ordertype, tradeid, payamount, own) => {
    const fields = orderFields(order, submission())
    expect(Object.keys(fields)).toEqual([...COMMON, ...own])
    expect(fields).toMatchObject({
      source: '4', paystatus: '3', ordertype, tradeid, paytype: '4', cashierid: '1001', cashiername: '林晓', payamount,
      assistantname: '陈娟', assistantcode: 'DG045', remark: '会员%&充值', billcode: 'b'.repeat(32),
      memberno: 'M0001', membername: '王芳', memberid: '90001', membertelephone: '13900000001', membercardno: '88000001',
    })
  })

  // Balance 100.00 + 100.00 + 20.00 gives 220 and points 1000 + 50 give 1050, both as numbers
  // although the inputs are text.
  it('a recharge sends the balance and points after it, exactly, with a missing balance counting 0', () => {
    expect(orderFields(recharge(), submission())).toMatchObject({
      rechargeamount: '100.00', giftamount: '20.00', giftscore: '50', rulecode: 'CZ0001', memberaccount: 220, membercredit: 1050,
      couponlist: '[{"couponname":"券","num":2}]', sendflagjson: '{"sendflag":"1"}', iscustom: 0,
    })
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, which would fail against 0.3, so
    // the sum must be exact in decimals.
    const custom = recharge({ amount: 0.1, giftamount: 0.2, giftscore: 0, rulecode: '', iscustom: 1, sendflagjson: '', giftcoupons: [], couponnums: 0 })
    expect(orderFields(custom, submission({ member: member({ account: '', credit: '' }) }))).toMatchObject({
      memberaccount: 0.3, membercredit: 0, couponlist: '[]', rulecode: '', sendflagjson: '', iscustom: 1,
    })
  })

  it('a paid upgrade sends the level and its plan, its price as both amounts', () => {
    expect(orderFields(upgrade, submission())).toMatchObject({
      payamount: '30.00', buyprice: '30.00', leveltype: 1, buylevelcode: '01', levelperiodvalidity: 30, benefitstrategy: '2',
      buydiscount: '100', buylevelname: '银卡会员', integralrights: '2', upgradenumber: '100',
    })
  })

  it('time cards go with their quantity and money, 2 decimals', () => {
    // `choosedNum` is repeated as `buynums`, and `buymoney` is text: 3 × 19.90 gives "59.70",
    // while 0.335 has its half rounded up to "0.34".
    expect(cardsToBuy([{ saleprice: '19.90', choosedNum: 3 }, { saleprice: '0.335', choosedNum: 1 }])).toEqual([
      { saleprice: '19.90', choosedNum: 3, buynums: 3, buymoney: '59.70' },
      { saleprice: '0.335', choosedNum: 1, buynums: 1, buymoney: '0.34' },
    ])
  })

  it('without a guide both guide fields go as empty text', () => {
    expect(orderFields(upgrade, submission({ guide: { assistantname: '', assistantcode: '' } }))).toMatchObject({ assistantname: '', assistantcode: '' })
  })
})

describe('the hand-over to the pay-type choice', () => {
  // The order number goes out in two places and the order code in three. `Totalscore` is the gift
  // points here, 50, not the member's 1000, and `membercode` is the telephone, not the card
  // number.
  it('a recharge opens it with type "member", its summary carrying the order code and number', () => {
    expect(handOverOf(recharge(), submission(), 'HY00000001')).toEqual({
      type: 'member',
      data: {
        comfirmrechargeinfo: {
          type: 'member', assistantname: '陈娟', assistantcode: 'DG045', amount: '100.00', giftamount: '20.00', giftscore: '50',
          couponnums: 2, giftcoupons: [{ couponname: '券', num: 2 }], tradeid: '1', remark: '会员%&充值', billcode: 'b'.repeat(32), memberOrderno: 'HY00000001',
        },
        paytotal: '100.00', ticketcode: 'b'.repeat(32), memberOrderID: 'HY00000001', memberno: 'M0001', memberid: '90001',
        Totalscore: '50', billcode: 'b'.repeat(32), creditlimit: '0.00', membercode: '13900000001', molinmoney: '0',
      },
    })
  })

  // Here the kind sits inside `data`, with no `type` beside it. `Totalscore` is the member's own
  // points and `consumerecharge` the balance before the order.
  it.each([
    ['a paid upgrade', upgrade, '30.00', 'upgradeMember', {}],
    ['time cards', timeCard, '59.70', 'buyTimeCard', { cancredit: '0' }],
  ] as const)('%s carries its kind in the record', (_, order, Totalprice, type, extra) => {
    expect(handOverOf(order, submission(), 'HY00000002')).toEqual({
      data: {
        Totalprice, OrderNo: 'HY00000002', Totalscore: '1000', memberno: 'M0001', memberid: '90001', consumerecharge: '100.00',
        creditlimit: '0.00', membercode: '13900000001', molinmoney: '0', billcode: 'b'.repeat(32), type, ...extra,
      },
    })
  })

  it('time cards for a member without credit hand over an empty "cancredit"', () => {
    // Takes the key out altogether, so the hand-over must turn a missing value into empty text.
    const { cancredit: _, ...withoutCredit } = member()
    expect(handOverOf(timeCard, submission({ member: withoutCredit as MemberDetail }), 'HY1').data.cancredit).toBe('')
  })
})
