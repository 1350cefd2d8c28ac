// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area, SESSION_EXPIRED_CODE } from './kit.ts'
import { replyTo } from './testKit.ts'

/**
 * Drives the account calls against one in-process sandbox, naming each call by its url key and
 * sending plain text fields. The calls build on each other through the store: `sendyzm` leaves a
 * code that `checkyzm` reads and that a password reset or a registration uses up, and a log-in
 * gives the token that the QR calls need. The tests check the replies, and where a call must leave
 * something behind they also look into the account area of the store. Seeded state comes back
 * before each test, so none depends on another's order.
 */
const sandbox = createSandbox()

const call = (urlKey: string, fields: Record<string, string>) => replyTo(sandbox, urlKey, fields)

const accountArea = () => area(sandbox.store(), 'account')
/**
 * Has to equal the seeded `smsCode`, since that is the value `sendyzm` files for a number.
 */
const CODE = '246810'
const REGISTERED = '13800000001'
const NEW_NUMBER = '13912345678'

/**
 * Works only while the seeded password stands, so a test that resets the password can't use it
 * afterwards.
 */
async function signIn(): Promise<string> {
  const reply = await call('login', { type: 'account', account: REGISTERED, password: 'demo123' })
  return (reply.data as { authToken: string }).authToken
}

/**
 * A field set that passes every check of `regshop` once a "reg" code was sent to the number; a
 * test overrides one field to break one rule.
 */
function registration(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    account: NEW_NUMBER,
    tel: NEW_NUMBER,
    yzm: CODE,
    password: 'shop123',
    shopname: '街角鲜果',
    softwaretypes: '0',
    industryid: '3',
    industryname: '生鲜果蔬',
    subsource: 'tfmb',
    source: 'tfmb',
    srvservercode: '',
    regpublicapp: '1',
    ...overrides,
  }
}

beforeEach(() => sandbox.reset())

describe('SMS codes', () => {
  // The numbers are not interchangeable: "pwd" needs a registered one, "reg" an unregistered one.
  it.each([
    ['pwd', REGISTERED],
    ['reg', NEW_NUMBER],
  ])('sends a "%s" code to %s and accepts it back', async (yzmtype, account) => {
    expect(await call('sendyzm', { account, yzmtype })).toMatchObject({ success: '1' })
    expect(await call('checkyzm', { account, yzmtype, yzm: CODE })).toMatchObject({ success: '1' })
  })

  // Each row breaks one rule and keeps the others. The malformed number has ten digits where the
  // pattern wants a 1 and ten more, eleven in all.
  it.each([
    ['a number the shop does not know, for a password reset', { account: NEW_NUMBER, yzmtype: 'pwd' }, '该手机号未注册'],
    ['a number already registered, for a registration', { account: REGISTERED, yzmtype: 'reg' }, '该手机号已注册'],
    ['a malformed number', { account: '1380000000', yzmtype: 'pwd' }, '手机号格式不正确'],
    ['an unknown purpose', { account: REGISTERED, yzmtype: 'login' }, '验证码类型有误'],
  ])('refuses to send to %s', async (_what, fields, errorMsg) => {
    expect(await call('sendyzm', fields)).toMatchObject({ success: '0', errorMsg })
  })

  // Each row changes one field of a valid check. Codes are kept by purpose and number, so asking
  // for "reg" looks up `reg:13800000001` and finds nothing, although `pwd:13800000001` holds the
  // same digits.
  it.each([
    ['a wrong code', { yzm: '111111' }],
    ['a code never sent', { account: '13800000002' }],
    ['a code sent for the other purpose', { yzmtype: 'reg' }],
  ])('refuses %s', async (_what, overrides) => {
    await call('sendyzm', { account: REGISTERED, yzmtype: 'pwd' })
    const reply = await call('checkyzm', { account: REGISTERED, yzmtype: 'pwd', yzm: CODE, ...overrides })
    expect(reply).toMatchObject({ success: '0', errorMsg: '验证码错误或已失效' })
  })
})

describe('password reset', () => {
  const reset = (overrides: Record<string, string> = {}) =>
    call('undopassword', { account: REGISTERED, yzm: CODE, newpassword: 'fresh88', _newpassword: 'fresh88', ...overrides })

  it('changes the password, so the next log-in needs the new one, and uses the code up', async () => {
    await call('sendyzm', { account: REGISTERED, yzmtype: 'pwd' })
    expect(await reset()).toMatchObject({ success: '1' })
    expect(await call('login', { type: 'account', account: REGISTERED, password: 'demo123' })).toMatchObject({ success: '0' })
    expect(await call('login', { type: 'account', account: REGISTERED, password: 'fresh88' })).toMatchObject({ success: '1' })
    // The same fields worked above; they fail now because the successful reset deleted the code.
    expect(await reset()).toMatchObject({ success: '0', errorMsg: '验证码错误或已失效' })
  })

  // The handler checks the code first, then the repetition, then the length. The short password
  // therefore has to be sent in both fields, or the mismatch would answer first.
  it.each([
    ['without a code sent', false, {}, '验证码错误或已失效'],
    ['with different repetitions', true, { _newpassword: 'fresh89' }, '两次输入的密码不一致'],
    ['with a short password', true, { newpassword: 'abc', _newpassword: 'abc' }, '密码须为6-18位'],
  ])('refuses a reset %s', async (_what, send, overrides, errorMsg) => {
    if (send) await call('sendyzm', { account: REGISTERED, yzmtype: 'pwd' })
    expect(await reset(overrides)).toMatchObject({ success: '0', errorMsg })
  })
})

describe('shop registration', () => {
  it('keeps the registration as sent and refuses the same number again', async () => {
    await call('sendyzm', { account: NEW_NUMBER, yzmtype: 'reg' })
    expect(await call('regshop', registration())).toMatchObject({ success: '1' })
    expect(accountArea().registrations).toEqual([registration()])
    // `regshop` adds no user; the number counts as registered because the accepted registrations
    // are searched too.
    expect(await call('sendyzm', { account: NEW_NUMBER, yzmtype: 'reg' })).toMatchObject({ errorMsg: '该手机号已注册' })
  })

  // The industry must be a single digit from 1 to 9, so "10" fails the pattern.
  it.each([
    ['an empty shop name', { shopname: '' }, '店铺名称不能为空'],
    ['an industry outside the list', { industryid: '10' }, '行业类别有误'],
    ['a wrong code', { yzm: '000000' }, '验证码错误或已失效'],
  ])('refuses %s', async (_what, overrides, errorMsg) => {
    await call('sendyzm', { account: NEW_NUMBER, yzmtype: 'reg' })
    expect(await call('regshop', registration(overrides))).toMatchObject({ success: '0', errorMsg })
    expect(accountArea().registrations).toEqual([])
  })
})

describe('QR log-in', () => {
  const WAITING = 'qvlogin-5f2c9e7a-0001'
  const EXPIRED = 'qvlogin-1b7d40c3-0009'

  it.each([
    [WAITING, 0],
    [EXPIRED, 1],
  ])('validates %s as passed %i', async (uuid, passed) => {
    const authToken = await signIn()
    expect(await call('validatescancode', { authToken, uuid })).toMatchObject({ success: '1', data: { passed } })
  })

  it('confirms a waiting code once; after that it counts as expired', async () => {
    const authToken = await signIn()
    expect(await call('updatescanstatus', { authToken, token: authToken, uuid: WAITING })).toMatchObject({ success: '1' })
    // "1001" is the id of the user that `signIn` logs in.
    expect(accountArea().loginCodes[WAITING]).toEqual({ state: 'confirmed', confirmedBy: '1001' })
    expect(await call('updatescanstatus', { authToken, token: authToken, uuid: WAITING })).toMatchObject({ errorMsg: '二维码已过期' })
    // A used code is still validated successfully; just `passed` turns from 0 to 1, as for an
    // expired one.
    expect(await call('validatescancode', { authToken, uuid: WAITING })).toMatchObject({ data: { passed: 1 } })
  })

  it('refuses a text that is no log-in code, and a token that is not the sender\'s own', async () => {
    const authToken = await signIn()
    expect(await call('validatescancode', { authToken, uuid: '6901234567892' })).toMatchObject({ success: '0', errorMsg: '无效的二维码' })
    // The token is compared before the code is looked up, so the waiting code stays unconfirmed.
    expect(await call('updatescanstatus', { authToken, token: 'other', uuid: WAITING })).toMatchObject({ success: '0' })
  })

  // Both tokens are the same stale text, so the refusal comes from the session and not from the
  // comparison of the two.
  it.each(['validatescancode', 'updatescanstatus'])('answers %s without a session with the expiry code', async (urlKey) => {
    const reply = await call(urlKey, { authToken: 'stale', token: 'stale', uuid: WAITING })
    expect(reply).toMatchObject({ success: '0', errorCode: SESSION_EXPIRED_CODE })
  })
})
