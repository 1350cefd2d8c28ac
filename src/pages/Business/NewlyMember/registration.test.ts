/*
 * Checks the pure rules of the registration with tables of cases, so no page, network or store is
 * set up. Small builders give a form that passes the checks under the default context, and each
 * case changes only the values it is about. The save checks are tested for their order too:
 * several forms break two rules at once, and the expected answer is that of the rule that comes
 * first. The remaining groups pin the level labels, the required lists, the request's field order,
 * the new member's key and the refusal texts.
 */
import { describe, expect, it } from 'vitest'
import { NOTHING_REQUIRED, PHONE_MESSAGE, noRequirements, type RequiredByKind } from '@/pages/CashRegister/memberForm/memberForm'
import {
  CARD_HELD_TEXT,
  CARD_MESSAGE,
  CARD_NONE_TEXT,
  CODE_MESSAGE,
  blankRegistration,
  levelLabel,
  registrationRequired,
  saveFailure,
  saveRefusalText,
  saveRequest,
  savedKey,
  sendRefusalText,
  type CardState,
  type RegistrationForm,
} from './registration'

/**
 * Passes `check` with its defaults: the phone and code are filled in, the name is there and the
 * card is empty. An override therefore is the only reason a case fails.
 */
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({ ...blankRegistration(), telephone: '13600000001', yzm: '123456', name: '陈静', ...over })
/**
 * Keeps the keys in the flags object's own order, so the expected arrays have to list the names in
 * that order.
 */
const named = (required: Record<string, boolean>) => Object.keys(required).filter((k) => required[k])
/**
 * The two kinds share no required field, which makes the reported field show which list was used.
 */
const nameRequired: RequiredByKind = { ordinary: { ...NOTHING_REQUIRED, name: true }, paid: { ...NOTHING_REQUIRED, birthday: true, address: true } }
/**
 * The default 1 means a code sent without a card, matching the empty `cardno` of `form`.
 */
const check = (f: RegistrationForm, payauthflag: CardState = 1, codeOn = true, required = nameRequired) => saveFailure(f, { payauthflag, required, codeOn })

describe('the level labels', () => {
  // The benefit is compared as a string, so the number 2 reads like "2"; the unknown "3" gives an
  // empty label, even without the name.
  it.each([
    [{ name: '普通会员', benefitstrategy: '0', discount: '100' }, '普通会员 折扣：无'],
    [{ name: '银卡会员', benefitstrategy: '1', discount: '90.00' }, '银卡会员 折扣：90.00%'],
    [{ name: '金卡会员', benefitstrategy: 2, discount: '100' }, '金卡会员 折扣：会员价'],
    [{ name: '旧等级', benefitstrategy: '3', discount: '100' }, ''],
  ])('%o reads %j', (level, label) => expect(levelLabel(level)).toBe(label))
})

describe('the required fields of a registration', () => {
  // The ordinary list decides whether the paid one is read at all: "[]" is a non-blank string, so
  // the address still counts, while a missing or empty list drops it. A malformed paid list
  // empties only its own kind.
  it.each([
    ['both lists', { memberloginrequired: '["name"]', paymemberrequired: '["birthday","address"]' }, ['name'], ['birthday', 'address']],
    ['"[]" for the ordinary kind', { memberloginrequired: '[]', paymemberrequired: '["address"]' }, [], ['address']],
    ['no ordinary list', { paymemberrequired: '["address"]' }, [], []],
    ['an empty ordinary list', { memberloginrequired: '', paymemberrequired: '["address"]' }, [], []],
    ['a malformed paid list', { memberloginrequired: '["name"]', paymemberrequired: '{oops' }, ['name'], []],
    ['no config', null, [], []],
  ])('%s', (_, config, ordinary, paid) => {
    const flags = registrationRequired(config)
    expect([named(flags.ordinary), named(flags.paid)]).toEqual([ordinary, paid])
  })
})

describe('the save checks, the first failure ending the save', () => {
  // Forms with two faults fix the order. With credit "1.234" and no code, the code's message wins;
  // with no code and credit lacking a limit, the limit wins; with card "A-100" and phone "1", the
  // card wins.
  it.each<[string, RegistrationForm, CardState, boolean, ReturnType<typeof saveFailure>]>([
    ['a code sent with a card, the card cleared', form({ cardno: '' }), 0, true, { notice: CARD_HELD_TEXT }],
    ['a code sent without a card, a card typed', form({ cardno: 'A100' }), 1, true, { notice: CARD_NONE_TEXT }],
    ['no code sent: no card check, the card checked alone', form({ cardno: 'A-100', telephone: '1' }), 2, false, { toast: CARD_MESSAGE }],
    ['a short phone', form({ telephone: '1390' }), 1, true, { toast: PHONE_MESSAGE }],
    ['no name', form({ name: '', cancredit: true }), 1, true, { toast: '姓名为必填项，请填写完再保存', field: 'name' }],
    ['an identity number of 12345', form({ identitycard: '12345', cancredit: true }), 1, true, { toast: '身份证填写不规范', field: 'identitycard' }],
    ['credit on without a limit', form({ cancredit: true, yzm: '' }), 1, true, { toast: '最大赊账金额不能为空', field: 'creditlimit' }],
    ['no code while codes are on', form({ yzm: '', credit: '1.234' }), 1, true, { toast: CODE_MESSAGE }],
    ['a code that is not digits', form({ yzm: '12a' }), 1, true, { toast: CODE_MESSAGE }],
    ['points of three decimals', form({ credit: '1.234' }), 1, true, { toast: '请输入0-99999999.99的积分值', field: 'credit' }],
    ['a code left empty while codes are off', form({ yzm: '' }), 2, false, undefined],
    ['a card held as the send said', form({ cardno: 'A100' }), 0, true, undefined],
  ])('%s', (_, f, payauthflag, codeOn, failure) => expect(check(f, payauthflag, codeOn)).toEqual(failure))

  it('checks the paid kind against its own list', () => {
    // The empty name is no failure here, since only the paid list applies; the birthday is
    // reported before the address, which is missing as well.
    expect(check(form({ isPayMember: true, name: '' }))).toEqual({ toast: '生日为必填项，请填写完再保存', field: 'birthday' })
    expect(check(form({ isPayMember: true, birthday: '1990-01-01', address: '杭州' }))).toBeUndefined()
    expect(check(form({ name: '' }), 1, true, noRequirements())).toBeUndefined()
  })
})

describe('the save request', () => {
  it('sends the 18 fields in order; a paid member goes as level "01"', () => {
    const sent = saveRequest(form({ cardno: 'A100', sex: 0, smsnotifiyflag: false, cancredit: true, creditlimit: '500' }), {
      payauthflag: 0,
      levelcode: '02',
      ismemberregyzm: '1',
      authToken: 't',
    })
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays by
    // position, so moving a field in `saveRequest` fails here.
    expect(Object.keys(sent)).toEqual([
      'telephone', 'payauthflag', 'cardno', 'levelcode', 'name', 'birthday', 'credit', 'sex', 'smsnotifiyflag', 'remark',
      'ismemberregyzm', 'yzm', 'authToken', 'cancredit', 'creditlimit', 'identitycard', 'companyname', 'address',
    ])
    expect(sent).toMatchObject({ payauthflag: 0, levelcode: '02', sex: 0, smsnotifiyflag: 0, cancredit: 1, creditlimit: '500' })
    // The chosen level "03" gives way to "01" because the form is of the paid kind.
    expect(saveRequest(form({ isPayMember: true }), { payauthflag: 2, levelcode: '03', ismemberregyzm: undefined, authToken: 't' }).levelcode).toBe('01')
  })

  it('reads the new key from the data, else from the reply itself', () => {
    // With both present, `data` wins: "M1" is taken and "X" ignored.
    expect(savedKey({ data: { memberno: 'M1', memberid: '1' }, memberno: 'X' })).toEqual({ memberno: 'M1', memberid: '1' })
    expect(savedKey({ data: null, memberno: 'M2', memberid: '2' })).toEqual({ memberno: 'M2', memberid: '2' })
  })
})

describe('the refusal texts', () => {
  it.each([
    ['biz.mobile.phone.number.is.already.in.use.and.cannot.be.operated', '手机号码已被使用，无法注册'],
    ['20707', '验证码错误，请稍后重试'],
    ['', '会员注册失败，请稍后重试'],
    ['sandbox.error', '会员注册失败，请稍后重试'],
  ])('a save refused with %j says %j', (code, text) => expect(saveRefusalText(code)).toBe(text))

  // The code for a phone in use has its own text only for a save; a refused send falls back to the
  // general one.
  it.each([
    ['biz.server.sms.interval.too.short', '手机验证码发送过于频繁，请您稍后再试'],
    ['biz.mobile.phone.number.is.already.in.use.and.cannot.be.operated', '发送验证码失败，请稍后重试'],
  ])('a send refused with %j says %j', (code, text) => expect(sendRefusalText(code)).toBe(text))
})
