/*
 * Checks the money rules as pure functions, with tables of decimal texts and no page or back end.
 * The cases follow a withdrawal from typing the amount, through checking it, to judging a lost
 * reply, then cover the labels, row amounts and tips shown to the user.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, hasBalance, profitRowView, typedAmount, withdrawalLabel, withdrawalLanded, withdrawalTip, type ProfitRow } from './money'

const BALANCE = '1280.50'

describe('the withdrawal amount', () => {
  // Decimals are cut, never rounded: 12.345 leaves 12.34. "1281." is compared as 1281 and replaced
  // by the balance, while "1280." keeps its point so that typing can go on.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['0.999', '0.99'],
    ['99999', BALANCE],
    ['1280.51', BALANCE],
    ['1280.50', BALANCE],
    ['1280.509', BALANCE],
    ['1281.', BALANCE],
    ['1280.', '1280.'],
    ['.', '.'],
    ['', ''],
  ])('typing %j leaves %j', (typed, left) => {
    expect(typedAmount(typed, BALANCE)).toBe(left)
  })

  it('with no balance read yet, only the cut', () => {
    expect(typedAmount('99999.999', undefined)).toBe('99999.99')
  })

  // Stricter than typing: "1." may stand in the field but cannot be sent. The shape is checked
  // before zero, so "0.00" gets the zero message.
  it.each([
    ['', '请填写提现金额'],
    ['.', '请输入正确的金额'],
    ['1.', '请输入正确的金额'],
    ['.5', '请输入正确的金额'],
    ['1.005', '请输入正确的金额'],
    ['0', '提现金额不能为0'],
    ['0.00', '提现金额不能为0'],
    ['0.01', undefined],
    ['1280.50', undefined],
  ])('%j: %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem)
  })

  // "-1.00" is turned down by the number pattern, which admits no sign, before any subtraction.
  it.each([
    ['0.00', false],
    ['-1.00', false],
    [undefined, false],
    ['0.01', true],
  ])('a balance of %j can be withdrawn: %s', (balance, can) => {
    expect(hasBalance(balance)).toBe(can)
  })
})

describe('a withdrawal whose reply was lost', () => {
  const before = { availableamount: '1280.50', amount: '500.00' }
  // Either figure moving by at least the amount is enough, equality included: 600.10 − 500.00
  // covers 100.10, but a move of 0.50 does not cover 0.51.
  it.each([
    ['the balance fell by the amount', { availableamount: '0.00', amount: '500.00' }, '1280.50', true],
    ['the withdrawn total rose by the amount', { availableamount: '1280.50', amount: '600.10' }, '100.10', true],
    ['both moved by more', { availableamount: '100.00', amount: '2000.00' }, '1000.00', true],
    ['neither moved', { availableamount: '1280.50', amount: '500.00' }, '1.00', false],
    ['moved by less than the amount', { availableamount: '1280.00', amount: '500.50' }, '0.51', false],
    ['no balances read', {}, '1.00', false],
  ])('%s: done %s', (_, after, amount, done) => {
    expect(withdrawalLanded(before, after, amount)).toBe(done)
  })
})

describe('tables', () => {
  // The empty code belongs to the "全部" chip and must not label a row.
  it.each([
    ['00', { text: '提现失败', color: '#ee0a24' }],
    ['01', { text: '微信受理中', color: '#1890ff' }],
    ['02', { text: '银行受理中', color: '#1890ff' }],
    ['03', { text: '提现成功', color: '' }],
    ['09', undefined],
    ['', undefined],
  ])('state %j', (code, label) => {
    expect(withdrawalLabel(code)).toEqual(label)
  })

  const moneyRow = (row: Partial<ProfitRow> = {}): ProfitRow => ({ orderno: 'FR1', ispay: 1, saletime: '2026-03-10 09:00:00', earnings: '6.30', ...row })
  // The view decides only the label; the minus sign follows `ispay`, given as number or text, in
  // both views.
  it.each([
    ['pending payment', '2', moneyRow(), '支付', '￥6.30'],
    ['pending refund', '2', moneyRow({ ispay: 2 }), '退款', '-￥6.30'],
    ['pending refund, code as text', '2', moneyRow({ ispay: '2' }), '退款', '-￥6.30'],
    ['recorded payment', '1', moneyRow(), undefined, '￥6.30'],
    ['recorded refund', '1', moneyRow({ ispay: 2 }), undefined, '-￥6.30'],
  ] as const)('%s', (_, view, row, label, amount) => {
    const shown = profitRowView(row, view)
    expect([shown.label?.text, shown.amount]).toEqual([label, amount])
  })

  it.each([['02', '1~15个自然日'], ['01', '1~3个工作日'], [undefined, '1~3个工作日']])('the tip for bankType %j', (bankType, days) => {
    expect(withdrawalTip(bankType)).toContain(days)
  })
})
