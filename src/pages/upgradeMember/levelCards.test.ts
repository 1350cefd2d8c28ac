/*
 * The tests check the rules for level cards as plain functions: which cards a member gets, which
 * marks they carry, which tap asks a question and what the switch announces. Members are built by
 * two small factories, so each row states just the levels and rights it depends on. Only the
 * switch touches shared state, the app-wide rights flag, which is put back to false after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MEMBER_INFO_CHANNEL, NEW_CASHIER_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import type { MemberDetail, PaidLevel } from '@/pages/CashRegister/memberRecord'
import { levelCards, switchQuestion, switchRights } from './levelCards'

/**
 * The defaults give a member price (strategy '2') and double points; fields in over are spread
 * last and win.
 */
const paid = (code: string, over: Partial<PaidLevel> = {}): PaidLevel => ({
  paylevelcode: code,
  paylevelname: `付费${code}`,
  levelexpiretime: '2027-06-30',
  periodvalidity: '185',
  benefitstrategy: '2',
  discount: '100',
  integralrights: '2',
  ...over,
})
/**
 * Points of '1.00' must be reduced to '1' before the comparison, or the ordinary card would
 * promise a multiple. The cast allows a record with only the fields these rules read.
 */
const member = (payMemberList: PaidLevel[] = [], levelcode = '01'): MemberDetail =>
  ({
    memberno: 'M1',
    memberid: '1',
    levelcode,
    memberlevel: { levelcode, name: '普通会员', benefitstrategy: '0', discount: '100', integralrights: '1.00' },
    payMemberList,
  }) as unknown as MemberDetail

afterEach(() => {
  globalData.isPayMmber = false
})

describe('the level cards', () => {
  it('shows each paid level, then the ordinary one, with their rights', () => {
    const cards = levelCards(member([paid('01'), paid('02', { benefitstrategy: '1', integralrights: '3' })]), false, false)
    expect(cards.map((c) => [c.name, c.tag, c.validity?.until, c.validity?.daysLeft, c.benefit, c.points, c.mark])).toEqual([
      ['付费01', '付费1级', '2027-06-30', '185', '享会员价', '享受2倍积分', undefined],
      ['付费02', '付费2级', '2027-06-30', '185', '享零售折扣价', '享受3倍积分', undefined],
      ['普通会员', '普通1级', undefined, undefined, undefined, '不享受多倍积分', undefined],
    ])
  })

  // Marks follow card order, paid first and ordinary last. A second paid card has no mark under
  // either kind of rights, and without paid levels the ordinary card is on.
  it.each<[string, PaidLevel[], boolean, (string | undefined)[]]>([
    ['paid rights: the first paid card on, the others none, the ordinary off', [paid('01'), paid('02')], true, ['on', undefined, 'off']],
    ['ordinary rights: the first paid card off, the ordinary on', [paid('01'), paid('02')], false, ['off', undefined, 'on']],
    ['no paid level: the ordinary card on', [], false, ['on']],
  ])('at the till, %s', (_what, levels, paidRights, marks) => {
    expect(levelCards(member(levels), true, paidRights).map((c) => c.mark)).toEqual(marks)
  })
})

describe('a tap on a card', () => {
  // In the last row '02' stands first in the list, so the question names 二级: the word comes from
  // the first paid level, not from the lowest code.
  it.each<[string, PaidLevel[], boolean, boolean, { kind: 1 | 2; index: number }, string | undefined]>([
    ['away from the till does nothing', [paid('01')], false, false, { kind: 2, index: 0 }, undefined],
    ['on the first paid card under paid rights does nothing', [paid('01')], true, true, { kind: 1, index: 0 }, undefined],
    ['on a second paid card does nothing', [paid('01'), paid('02')], true, false, { kind: 1, index: 1 }, undefined],
    ['on the ordinary card under ordinary rights does nothing', [paid('01')], true, false, { kind: 2, index: 0 }, undefined],
    ['on the ordinary card of "01" under paid rights asks', [paid('01')], true, true, { kind: 2, index: 0 }, '普通一级会员'],
    ['on the first paid card of "02" under ordinary rights asks', [paid('02'), paid('01')], true, false, { kind: 1, index: 0 }, '付费二级会员'],
  ])('%s', (_what, levels, atTill, paidRights, card, asked) => {
    expect(switchQuestion(member(levels), atTill, paidRights, card)).toBe(asked)
  })
})

describe('"是"', () => {
  it.each([
    [2, false],
    [1, true],
  ] as const)('for card kind %s writes the flag, then tells the detail page, then the till', (kind, flag) => {
    const record = member([paid('01')])
    // Starts at the opposite value, so a switch that wrote nothing would fail.
    globalData.isPayMmber = !flag
    const heard: unknown[] = []
    // Each listener notes the flag as it hears the message, which proves the flag was written
    // before either emit; the shared array records which page heard first.
    const offInfo = listen(MEMBER_INFO_CHANNEL, (m: unknown) => heard.push(['memberInfo', m, globalData.isPayMmber]))
    const offTill = listen(NEW_CASHIER_CHANNEL, (m: unknown) => heard.push(['newCashier', m, globalData.isPayMmber]))
    expect(switchRights(record, kind)).toBe(flag)
    offInfo()
    offTill()
    // The two payloads differ under the same type: the detail page gets the boolean, the till the
    // member record.
    expect(heard).toEqual([
      ['memberInfo', { type: 'changeRights', data: flag }, flag],
      ['newCashier', { type: 'changeRights', data: record }, flag],
    ])
  })
})
