/*
 * Checks the member detail's rules as plain functions, without mounting a page: the wording of a
 * level's rights, the choice between paid and ordinary level, and the notice of missing required
 * fields. The level and notice cases lay a few overrides over one base member, so a row shows only
 * what decides its result.
 */
import { describe, expect, it } from 'vitest'
import type { MemberDetail, PaidLevel } from '../memberRecord'
import { missingLines, requiredFields, rightsText, shownLevel } from './detailRules'

const ordinary = { levelcode: '01', name: '普通会员', benefitstrategy: '2', discount: '100', integralrights: '1' }
/**
 * The trailing zeros matter: "85.50" and "2.00" must come out as 85.5 and 2 in the wording test
 * below.
 */
const paid: PaidLevel = { paylevelcode: '01', paylevelname: '月卡会员', benefitstrategy: '1', discount: '85.50', integralrights: '2.00' }
/**
 * The overrides are spread last and so win over the base. The base leaves out the identity card,
 * birthday, address and company; the case with all six missing relies on that and overrides only
 * the name and sex.
 */
const member = (over: Partial<MemberDetail> = {}): MemberDetail =>
  ({
    memberno: 'M1',
    memberid: '1',
    telephone: '13900000001',
    membername: '王芳',
    cardno: '',
    account: '0.00',
    credit: '0',
    creditSumToday: '0',
    cancredit: 0,
    creditlimit: '0',
    levelcode: '01',
    memberlevel: ordinary,
    payMemberList: [],
    creditRuleMap: {},
    ...over,
  }) as MemberDetail

describe('the rights text', () => {
  // The strategy is compared as text, so the number 1 and the text "1" take the same branch.
  it.each([
    ['no benefit', { benefitstrategy: '0', discount: '100', integralrights: '1' }, '无优惠 1倍积分'],
    ['a discount rate, zeros cut', { benefitstrategy: '1', discount: '90.00', integralrights: '3' }, '折扣率90% 3倍积分'],
    ['a discount rate with a fraction', { benefitstrategy: 1, discount: '85.50', integralrights: '1.50' }, '折扣率85.5% 1.5倍积分'],
    ['member prices', { benefitstrategy: '2', discount: '100', integralrights: '1' }, '会员价 1倍积分'],
    ['another strategy reads as member prices', { benefitstrategy: '7', discount: '100', integralrights: '3.0' }, '会员价 3倍积分'],
  ])('%s', (_what, level, text) => {
    expect(rightsText(level)).toBe(text)
  })
})

describe('the level shown', () => {
  // The two booleans are atTill and paidRights. Away from the till the second has no say: the
  // first row passes false and still gets the paid level.
  it.each<[string, boolean, boolean, Partial<MemberDetail>, string]>([
    ['away, a paid member: the paid level', false, false, { payMemberList: [paid] }, '月卡会员'],
    ['away, an ordinary member', false, true, {}, '普通会员'],
    ['at the till under paid rights', true, true, { payMemberList: [paid] }, '月卡会员'],
    ['at the till switched to ordinary rights', true, false, { payMemberList: [paid] }, '普通会员'],
    ['at the till, paid rights but no paid level', true, true, {}, '普通会员'],
  ])('%s', (_what, atTill, paidRights, over, name) => {
    expect(shownLevel(member(over), atTill, paidRights).name).toBe(name)
  })

  // The base level would read "会员价 1倍积分", so this text shows that the rights come from the same
  // level as the name.
  it('words the rights of the level it shows', () => {
    expect(shownLevel(member({ payMemberList: [paid] }), false, false).rights).toBe('折扣率85.5% 2倍积分')
  })
})

describe('the required-fields notice', () => {
  // The config lists the address first, yet the notice starts with the identity card: the order is
  // that of REQUIRED_FIELDS, not of the config.
  const all = '["address","name","birthday","identitycard","sex","companyname"]'

  it.each<[string, string, Partial<MemberDetail>, string]>([
    ['birthday and address empty', '["birthday","address"]', { birthday: '', address: '' }, '生日，地址，'],
    ['all six missing, in the fixed order', all, { membername: '', sex: '' }, '身份证号，生日，地址，单位，性别，姓名'],
    ['sex 0 as a number counts as filled', '["sex"]', { sex: 0 }, ''],
    ['sex "0" counts as filled', '["sex"]', { sex: '0' }, ''],
    ['a blank address is empty', '["address"]', { address: '  ' }, '地址，'],
    ['a malformed config requires nothing', '["birthday",', {}, ''],
    ['no config requires nothing', '', {}, ''],
  ])('%s', (_what, config, over, text) => {
    expect(missingLines(member(over), requiredFields(config)).join('')).toBe(text)
  })
})
