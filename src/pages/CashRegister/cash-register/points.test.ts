/*
 * Checks points as cash on a confirmation state that the functions change in place. Opening the
 * confirmation yields the least and most money a deduction may take, `pointsRefusal` may lower the
 * most and then decides whether the dialog opens, the two inputs rewrite each other inside those
 * limits, and `confirmPoints` turns the money into one discount detail. Each test builds a fresh
 * state, because a call's effect is read from the state as well as from its return value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { beforePoints, openConfirmation, receivable, type Confirmation } from './confirmation'
import { bill, line } from './confirmationTestKit'
import { POINTS_TEXT, confirmPoints, moneyLeft, pointsLeft, pointsRefusal } from './points'

/** 王芳's level without member prices, so the receivable is the order amount. */
const PLAIN = { levelcode: '02', benefitstrategy: '0' }
/**
 * 100 points are worth 1.00, so the least of 100 points is 1.00. `everybillmost` "0" means no cap
 * per bill, not a cap of zero, and `fornowgoods` "0" lets points pay for any goods.
 */
const RULE = { integraltonow: '1', fornowrule: '100', everybillleast: '100', everybillmost: '0', fornowgoods: '0' }

/**
 * The defaults give a receivable of 3 × 10.00 = 30.00 and a balance worth 1000 / 100 = 10.00, so
 * the balance is the tighter limit unless a case changes it. Rule and balance are set on the sale
 * before it is opened, as the limits are read from the opened state.
 */
function confirmationOf(lines = [line({ saleprice: '10.00', salenums: 3 })], rule: Record<string, unknown> = RULE, credit: string | number = '1000'): Confirmation {
  const sale = bill(lines, PLAIN)
  sale.creditRuleMap = rule
  sale.membercredit = credit
  return openConfirmation(sale, undefined)
}

beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})

describe('the points limits', () => {
  // The most is the smallest of receivable, balance and, when not 0, the cap per bill. With listed
  // goods the listed lines' subtotal joins in: 8.00 of the 50.00 here. A malformed list leaves a
  // most of 0.00 yet the button is still offered, since it is switched on before the goods are
  // looked at.
  it.each<[string, Parameters<typeof confirmationOf>, { least: string; most: string; offered: boolean }]>([
    ['no limit per bill: the balance caps it', [undefined, RULE], { least: '1.00', most: '10.00', offered: true }],
    ['500 points a bill at most', [undefined, { ...RULE, everybillmost: '500' }], { least: '1.00', most: '5.00', offered: true }],
    ['a receivable below the caps', [[line({ saleprice: '4.00', salenums: 1 })], RULE], { least: '1.00', most: '4.00', offered: true }],
    ['listed goods only: the listed line caps it', [
      [line({ commodityname: '便当', spucode: '10002', saleprice: '8.00' }), line({ commodityname: '红酒', spucode: '10020', saleprice: '42.00' })],
      { ...RULE, fornowgoods: '1', creditcommodity: '[{"spucode":"10002"}]' },
    ], { least: '1.00', most: '8.00', offered: true }],
    ['a malformed goods list lists nothing', [undefined, { ...RULE, fornowgoods: '1', creditcommodity: '[{"spucode":' }], { least: '1.00', most: '0.00', offered: true }],
    ['points may not pay', [undefined, { ...RULE, integraltonow: '0' }], { least: '0.00', most: '0.00', offered: false }],
  ])('%s', (_, args, expected) => {
    const state = confirmationOf(...args)
    expect({ least: state.everybillleast, most: state.everybillmost, offered: state.ifShowDeductionIntegralButton }).toEqual(expected)
    if (expected.offered) expect(state.integralDeductionRule).toBe('每100积分可抵扣1.00元')
  })

  it('marks the listed lines only', () => {
    const state = confirmationOf([line({ spucode: '10002' }), line({ spucode: '10020', skucode: 'other' })], { ...RULE, fornowgoods: '1', creditcommodity: '[{"spucode":"10002"}]' })
    expect(state.commodities.commoditys.map((l) => l.canDeductionIntegral)).toEqual([true, false])
  })

  it('a bill without member is offered nothing', () => {
    const sale = bill([line()])
    sale.creditRuleMap = RULE
    expect(openConfirmation(sale, undefined).ifShowDeductionIntegralButton).toBe(false)
  })
})

describe('opening the dialog', () => {
  // The cases follow the order of the checks, and the first that fails gives the text. Each change
  // touches one value of a state that otherwise passes with a least of 1.00 and a most of 10.00.
  it.each<[string, (s: Confirmation) => void, boolean, string | undefined]>([
    ['every check passes', () => {}, true, undefined],
    ['without the right', () => {}, false, POINTS_TEXT.noRight],
    ['a balance of 0', (s) => (s.commodities.membercredit = '0'), true, POINTS_TEXT.noBalance],
    ['nothing to take', (s) => (s.everybillmost = '0.00'), true, POINTS_TEXT.nothingToTake],
    ['the least above the most', (s) => (s.everybillleast = '12.00'), true, POINTS_TEXT.leastAboveMost],
  ])('%s', (_, change, right, refusal) => {
    const state = confirmationOf()
    change(state)
    expect(pointsRefusal(state, beforePoints(state), right)).toBe(refusal)
  })

  // The deduction in force has already reduced the receivable from 8.00 to 3.00. Were that 3.00
  // handed to `pointsRefusal`, the most would drop to 3.00, below the 5.00 already granted.
  it('reopened with 5.00 in force on a receivable of 3.00, the most stays 5.00', () => {
    const state = confirmationOf([line({ saleprice: '8.00' })], { ...RULE, everybillmost: '500' })
    state.consumecreditmoney = '5.00'
    state.consumecredit = '500'
    expect(receivable(state)).toBe('3.00')
    expect(pointsRefusal(state, beforePoints(state), true)).toBeUndefined()
    expect(state.everybillmost).toBe('5.00')
  })

  it('the most is lowered to what is left to collect before points', () => {
    const state = confirmationOf()
    state.everybillmost = '50.00'
    pointsRefusal(state, beforePoints(state), true)
    expect(state.everybillmost).toBe('30.00')
  })
})

describe('the linked inputs', () => {
  // Points come from the typed money before it is rounded: 2.345 gives 234.5 points, and only then
  // does the money become 2.35. Rounding first would give 235.
  it.each([
    ['inside the limits, half up', '2.345', '234.5', '2.35'],
    ['below the least', '0.5', '100', '1.00'],
    ['above the most', '20', '1000', '10.00'],
    ['empty', '', '', ''],
  ])('money %s', (_, typed, points, money) => {
    const state = confirmationOf()
    state.consumecreditmoney = typed
    moneyLeft(state)
    expect([state.consumecredit, state.consumecreditmoney]).toEqual([points, money])
  })

  // `moneyBefore` matters only at or below the least: 50 points are worth 0.50, under 1.00, so the
  // 3.00 already entered is turned back into 300 points.
  it.each([
    ['inside the limits', '', '234.5', '234.5', '2.35', undefined],
    ['at or below the least: the points of the money entered', '3.00', '50', '300', '3.00', undefined],
    ['above the most', '', '5000', '1000', '10.00', undefined],
    ['empty', '3.00', '', '', '', undefined],
    ['not a number', '3.00', '3积分', '', '', POINTS_TEXT.notPoints],
  ])('points %s', (_, moneyBefore, typed, points, money, refusal) => {
    const state = confirmationOf()
    state.consumecreditmoney = moneyBefore
    state.consumecredit = typed
    expect(pointsLeft(state)).toBe(refusal)
    expect([state.consumecredit, state.consumecreditmoney]).toEqual([points, money])
  })

  // The earlier detail is removed before the new one is added, so a second confirmation replaces
  // 2.00 with 3.00. Its code is random, hence the pattern.
  it('confirming twice keeps one points detail with the last amount; empty and 0 are refused', () => {
    const state = confirmationOf()
    expect(confirmPoints(state)).toBe(POINTS_TEXT.emptyMoney)
    state.consumecreditmoney = '0.00'
    expect(confirmPoints(state)).toBe(POINTS_TEXT.zeroMoney)
    state.consumecreditmoney = '2.00'
    confirmPoints(state)
    state.consumecreditmoney = '3.00'
    confirmPoints(state)
    expect(state.discountdetails).toEqual([{ vouchertype: 1, voucherdocno: 10, vouchername: '积分抵现', voucheramount: '3.00', discountdetailcode: expect.stringMatching(/^\w{20}$/) }])
  })
})
