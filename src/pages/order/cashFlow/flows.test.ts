/*
 * Checks the pure functions that turn payment flows, scan payments and remittances into the texts
 * shown for them. Most cases override a few fields of a complete record, or pass bare values, and
 * compare the returned text, so no page is mounted and no request is made. Codes appear both as
 * numbers and as texts, because the functions compare them as texts.
 */
import { describe, expect, it } from 'vitest'
import { billsourceList, flowState, isRefundDone, maskAccount, netOf, orderstatusList, payWay, remitDetailState, remitState, scanAmountText, scanState, textOf, tradeTypeList, type PaymentFlowRow, type ScanPaymentRow } from './flows'

const flowRow = (fields: Partial<PaymentFlowRow> = {}): PaymentFlowRow => ({ orderno: 'LS1', tradename: '收款', ispay: '交易成功', payname: '微信', payamount: '10.00', ...fields })
const scanRow = (fields: Partial<ScanPaymentRow> = {}): ScanPaymentRow => ({ orderno: 'SM1', ordertype: '1', orderstatus: '5', payamount: '12.00', refundamount: '3.50', ...fields })

describe('the payer\'s account', () => {
  // One blank or hyphen may join digits, and the first run alone is masked: in 尾号1234卡2 the later
  // 2 stays, while two blanks end the run, so 6222  0212 keeps its second group.
  it.each([
    ['6222021234567890', '6****0'],
    ['13800000001', '1****1'],
    ['12', '1****2'],
    ['6222 0212 3456 7890', '6****0'],
    ['6222-0212-3456-7890', '6****0'],
    ['尾号1234卡2', '尾号1****4卡2'],
    ['a1b2c3', 'a1b2c3'],
    ['6222  0212', '6****2  0212'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (value, shown) => {
    expect(maskAccount(value)).toBe(shown)
  })
})

describe('a payment flow row', () => {
  it.each([
    ['收款', '交易成功', '收款成功', false],
    ['收款', '交易失败', '收款失败', false],
    ['退款', '交易成功', '退款成功', false],
    ['退款', '交易失败', '退款失败', false],
    ['退款', '交易中', '交易中', true],
    ['收款', '已关闭', '已关闭', false],
  ])('%s %s reads %s', (tradename, ispay, text, highlight) => {
    expect(flowState(flowRow({ tradename, ispay }))).toEqual({ text, highlight })
  })

  it('shows no state for a pair outside the table, and the tag only on a refund done', () => {
    // 交易成功 is tied to 收款 or 退款 in the state table, so 冲正 finds no entry.
    expect(flowState(flowRow({ tradename: '冲正', ispay: '交易成功' }))).toBeUndefined()
    expect([flowRow({ tradename: '退款' }), flowRow({ tradename: '退款', ispay: '交易中' }), flowRow()].map(isRefundDone)).toEqual([true, false, false])
  })

  it.each([
    [{ subpaytypename: '零钱' }, '微信-零钱'],
    [{ subpaytypename: '' }, '微信'],
    [{}, '微信'],
  ])('收款方式 of %o is %s', (fields, way) => {
    expect(payWay(flowRow(fields))).toBe(way)
  })
})

describe('a scan payment', () => {
  // Type 3 is neither payment nor refund, so state 5 falls back to the table's joint label and the
  // amount to payamount.
  it.each([
    ['a payment', { ordertype: '1' }, '已支付', '￥12.00'],
    ['a refund', { ordertype: '2' }, '退款成功', '-￥3.50'],
    ['state 5 of type 3', { ordertype: 3 }, '已支付/退款成功', '￥12.00'],
    ['a failed payment', { orderstatus: 15 }, '支付失败', '￥12.00'],
    ['a state outside the table', { orderstatus: '99' }, '', '￥12.00'],
  ])('%s reads its state and amount', (_, fields, state, amount) => {
    const row = scanRow(fields as Partial<ScanPaymentRow>)
    expect([scanState(row), scanAmountText(row)]).toEqual([state, amount])
  })

  // The toString case holds the lookup to own keys; an inherited function would otherwise come
  // back.
  it.each([
    [billsourceList, '4', '手机收银app'],
    [billsourceList, 11, ''],
    [billsourceList, '12', ''],
    [tradeTypeList, '7', '商品退货'],
    [orderstatusList, '', ''],
    [tradeTypeList, 'toString', ''],
  ])('looks %s up as text', (list, code, text) => {
    expect(textOf(list, code)).toBe(text)
  })

  // Plain floating-point subtraction of 0.1 from 0.3 gives 0.19999999999999998, not 0.20; a
  // missing total counts as 0.
  it.each([
    ['100.10', '20.05', '80.05'],
    ['0.3', '0.1', '0.20'],
    [undefined, '20.05', '-20.05'],
    ['', undefined, '0.00'],
  ])('%s paid less %s refunded nets %s', (paid, refunded, net) => {
    expect(netOf(paid, refunded)).toBe(net)
  })
})

describe('a remittance', () => {
  it.each([
    ['1', '成功', '打款成功'],
    [1, '成功', '打款成功'],
    ['0', '失败', '打款失败'],
    ['', '失败', '打款失败'],
    [undefined, '失败', '打款失败'],
  ])('state %s reads %s and %s', (remitStatus, list, detail) => {
    expect([remitState({ remitStatus }), remitDetailState({ remitStatus })]).toEqual([list, detail])
  })
})
