/*
 * Checks the log-in form's rules as plain function calls, with no page mounted. Each case patches
 * one valid form and compares the result: the message that stops the log-in, the fields to send,
 * or whether the password is to be remembered. The agreement list is tested by brand flag alone.
 */
import { describe, expect, it } from 'vitest'
import { agreementItems, LOGIN_TEXT, loginCheck, loginFields, remembers, type LoginForm } from './useLogin'

/**
 * Passes `loginCheck` on both tabs (0 merchant code, 1 phone) as it stands, so a case's message
 * comes from its patch or from the version flag.
 */
const form = (patch: Partial<LoginForm> = {}): LoginForm => ({
  loginType: 0,
  shopcode: '880001',
  username: 'admin',
  account: '13800000001',
  password: 'demo123',
  isRemember: false,
  isMobileRemember: false,
  ifAgreeAgreement: true,
  ...patch,
})

describe('loginCheck', () => {
  // The third column tells whether the app is up to date. Cases that break several rules at once
  // fix the order of the checks: agreement, app version, then merchant code and user name (or
  // phone), and the password last. With everything empty and no tick, the agreement message wins.
  // Lengths are tested on both sides of each limit: 5 and 6, 18 and 19 for the password, 4 and 5,
  // 20 and 21 for the phone.
  it.each<[string, Partial<LoginForm>, boolean, string]>([
    ['agreement not ticked, all fields empty', { ifAgreeAgreement: false, shopcode: '', username: '', password: '' }, true, LOGIN_TEXT.agreement],
    ['agreement not ticked on an outdated app', { ifAgreeAgreement: false }, false, LOGIN_TEXT.agreement],
    ['outdated app', {}, false, LOGIN_TEXT.outdated],
    ['outdated app with empty fields', { shopcode: '' }, false, LOGIN_TEXT.outdated],
    ['no merchant code', { shopcode: '' }, true, LOGIN_TEXT.shopcode],
    ['no merchant code nor user name', { shopcode: '', username: '' }, true, LOGIN_TEXT.shopcode],
    ['no user name', { username: '' }, true, LOGIN_TEXT.username],
    ['no user name and a short password', { username: '', password: '1' }, true, LOGIN_TEXT.username],
    ['a password of 5', { password: '12345' }, true, LOGIN_TEXT.password],
    ['a password of 6', { password: '123456' }, true, ''],
    ['a password of 18', { password: 'a'.repeat(18) }, true, ''],
    ['a password of 19', { password: 'a'.repeat(19) }, true, LOGIN_TEXT.password],
    ['a password with a line break', { password: 'abc\ndef' }, true, LOGIN_TEXT.password],
    ['a password of Chinese and blanks', { password: '密码 密码 ' }, true, ''],
    ['blanks count as typed', { shopcode: ' ', username: ' ' }, true, ''],
    ['phone of 4 digits', { loginType: 1, account: '1380' }, true, LOGIN_TEXT.phone],
    ['phone of 5 digits', { loginType: 1, account: '13800' }, true, ''],
    ['phone of 20 digits', { loginType: 1, account: '1'.repeat(20) }, true, ''],
    ['phone of 21 digits', { loginType: 1, account: '1'.repeat(21) }, true, LOGIN_TEXT.phone],
    ['phone with a Chinese character', { loginType: 1, account: '138000一0001' }, true, LOGIN_TEXT.phone],
    ['phone with letters', { loginType: 1, account: 'abc13800' }, true, ''],
    ['phone tab ignores the empty merchant fields', { loginType: 1, shopcode: '', username: '' }, true, ''],
    ['phone tab checks the password last', { loginType: 1, account: '138', password: '1' }, true, LOGIN_TEXT.phone],
    ['phone tab with a short password', { loginType: 1, password: '12345' }, true, LOGIN_TEXT.password],
  ])('%s', (_case, patch, latest, message) => {
    // An empty message means that the form may be sent.
    expect(loginCheck(form(patch), latest)).toBe(message)
  })
})

describe('loginFields', () => {
  it('sends the merchant tab with an empty type and the phone tab with "account", as typed', () => {
    expect(loginFields(form({ shopcode: ' 880001', password: 'p a s s' }))).toEqual({
      type: '',
      shopcode: ' 880001',
      username: 'admin',
      password: 'p a s s',
    })
    // `toEqual` ignores key order and keys holding undefined, so the names and their order are
    // compared separately.
    expect(Object.keys(loginFields(form()))).toEqual(['type', 'shopcode', 'username', 'password'])
    expect(loginFields(form({ loginType: 1 }))).toEqual({ type: 'account', account: '13800000001', password: 'demo123' })
  })

  it('reads the tick of the chosen tab only', () => {
    expect(remembers(form({ isRemember: true }))).toBe(true)
    // The merchant tab's tick is set while the phone tab is chosen, so it must not count.
    expect(remembers(form({ loginType: 1, isRemember: true }))).toBe(false)
    expect(remembers(form({ loginType: 1, isMobileRemember: true }))).toBe(true)
  })
})

describe('agreementItems', () => {
  it.each([
    ['1', ['Morvane零售用户协议', 'Morvane零售隐私政策', '小鹅通个人信息保护政策']],
    ['0', ['用户协议', '隐私政策']],
  ])('brand %s lists its agreements in order', (isMorvane, titles) => {
    const items = agreementItems({ isMorvane })
    expect(items.map((item) => item.title)).toEqual(titles)
    // The expected routes are cut to the number of titles: with two titles, the third route must
    // be absent.
    expect(items.map((item) => item.url)).toEqual(
      ['pages/Login/UserAgreement', 'pages/Login/privacyAgreement', 'pages/Login/XEAgreement'].slice(0, titles.length),
    )
  })
})
