/*
 * Checks the plain rules of the sales order list by calling them on hand-built rows and bill
 * details, with no page or request involved. The cases follow a bill through its list: the state
 * text and buttons, the filter fields sent, then what closing or paying hands on. Several cases
 * give the same code as a number and as text, because the rules must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import { billBeingPaid, choiceFields, couponOf, handOverRow, ORDER_TYPES, refundToast, rowActions, stateOf, type SaleOrderRow } from './salesOrders'

/**
 * The defaults describe an unpaid sale of this store and app, so a case names just what differs
 * from it. Values are typed unknown and cast at the end, which lets a case pass 10 where the row
 * type wants '10'.
 */
const saleRow = (over: Partial<Record<keyof SaleOrderRow, unknown>> = {}): SaleOrderRow => ({
  ticketcode: 'T1', orderno: 'XS1', tradeid: '1', orderstatus: '0', saletime: '2024-03-05 10:00:00', paytotal: '10.00', memberno: '', memberid: '', iscurrentbranchbill: '1', billsource: '4', ...over,
}) as SaleOrderRow

describe('a sales order row', () => {
  it.each([
    [{ orderstatus: '10' }, '收款成功', false],
    [{ orderstatus: 10, tradeid: 2 }, '退款成功', false],
    [{ orderstatus: '20', tradeid: '2' }, '已关闭', false],
    [{ orderstatus: 0 }, '待收款', true],
    [{ orderstatus: '21' }, '', false],
  ])('%o reads %s', (over, text, accent) => {
    // State '20' reads as closed whatever the trade id, while '10' needs the trade id to pick its
    // text. '21' matches no entry, so it falls back to empty text without accent.
    expect(stateOf(saleRow(over))).toEqual({ text, accent })
  })

  it.each([
    ['an unpaid sale of this store and app', {}, { cancel: true, pay: true }],
    ['an unpaid refund bill', { tradeid: '2' }, { cancel: true, pay: false }],
    ['a bill of another store', { iscurrentbranchbill: '0' }, { cancel: false, pay: false }],
    ['a bill of another channel', { billsource: '1' }, { cancel: false, pay: false }],
    ['a paid sale', { orderstatus: '10' }, { cancel: false, pay: false }],
    ['codes as numbers', { orderstatus: 0, iscurrentbranchbill: 1, billsource: 4, tradeid: 1 }, { cancel: true, pay: true }],
  ])('%s offers %o', (_case, over, actions) => {
    expect(rowActions(saleRow(over))).toEqual(actions)
  })
})

describe('the filter panel choices', () => {
  it('"退款" offers only "全部" for the state, and sends tradeid 2 with an empty state', () => {
    expect(ORDER_TYPES[2].states.map((s) => s.label)).toEqual(['全部'])
    // Refunds have one state, so index 3 is out of range and falls back to the first, whose value
    // is empty.
    expect(choiceFields(2, 3)).toEqual({ tradeid: '2', orderstatus: '' })
    expect(choiceFields(1, 1)).toEqual({ tradeid: '1', orderstatus: '0' })
    expect(choiceFields(0, 0)).toEqual({ tradeid: '', orderstatus: '' })
  })
})

describe('the close and the hand-over', () => {
  it('gives back only the first coupon, none without one', () => {
    const details = [{ voucherdocno: 5, usercouponcode: 'X' }, { voucherdocno: 4, usercouponcode: 'U0001' }, { voucherdocno: '4', usercouponcode: 'U0002' }]
    // Kind 5 is skipped, the number 4 matches as '4', and the search stops there, before U0002.
    expect(couponOf({ discountdetails: details })).toBe('U0001')
    expect(couponOf({ discountdetails: [{ voucherdocno: 5, usercouponcode: 'X' }] })).toBe('')
    expect(couponOf({})).toBe('')
  })

  it('hands over a walk-in row with empty member fields and a member row with the member\'s', () => {
    expect(handOverRow(saleRow({ memberid: '7' }))).toMatchObject({ membercode: '', creditlimit: '', consumerecharge: '', Totalscore: '', memberid: '7' })
    const member = { telephone: '13900000001', creditlimit: 0, account: '100.00', memberid: '90001' }
    // A credit limit of 0 must survive as '0'; just undefined and null become empty. The member's
    // id 90001 replaces the row's '1'.
    expect(handOverRow(saleRow({ memberno: 'M0001', memberid: '1' }), member)).toMatchObject({ membercode: '13900000001', creditlimit: '0', consumerecharge: '100.00', memberid: '90001', Totalscore: '' })
  })

  it('pays the detail under its ticket code with its amounts flipped', () => {
    expect(billBeingPaid({ ticketcode: 'T1', paytotal: -10, total: '-12.5', commoditys: [{ salenums: -1 }] })).toMatchObject({ OrderNo: 'T1', paytotal: '10.00', total: '12.50', commoditys: [{ salenums: '1.000' }] })
  })

  it.each([
    ['success', '订单交易完成'],
    ['fail', '订单交易失败'],
    ['unknown', '订单交易结果未知'],
    ['interrupt', undefined],
    [undefined, '订单交易完成'],
  ])('after a message %s it says %s', (type, said) => {
    // A missing type falls through to the completed text; 'interrupt' alone says nothing.
    expect(refundToast(type)).toBe(said)
  })
})
