// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { PHONE_IN_USE_CODE, RESEND_INTERVAL_MS, SMS_INTERVAL_CODE, WRONG_CODE_CODE } from './registration.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * Exercises registering and editing members through the sandbox's own requests, then looks into
 * its store to see what was really kept. A registration normally needs a code sent first, which
 * the tests read back through a control route, since the reply to the send does not carry it. Some
 * tests switch that requirement off through a second control, and the reset before each test
 * undoes this along with any members added.
 */
const sandbox = createSandbox()

type Fields = Record<string, string | number>

/** "1001" holds `RegisterMember`; "1040" (a stock clerk) does not. */
const call = async (urlKey: string, fields: Fields = {}, userId = '1001') =>
  (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })).json()

/**
 * Must belong to no seeded member, or the send and the save would be refused as a phone in use.
 */
const NEW_PHONE = '13600000001'

/**
 * Gives undefined when no code was sent, because the 404 reply has no `code`.
 */
const lastCode = async (telephone: string) => {
  const res = await sandbox.app.request(`http://127.0.0.1/__sandbox/smscode?telephone=${telephone}`)
  return ((await res.json()) as { code?: string }).code
}

/**
 * A complete form with an empty code, so as it stands it is refused while the shop asks for codes.
 * Tests override only the fields they are about.
 */
const registration = (fields: Fields = {}): Fields => ({
  telephone: NEW_PHONE,
  payauthflag: 1,
  cardno: '',
  levelcode: '02',
  name: '陈静',
  birthday: '1990-05-01',
  credit: '',
  sex: 0,
  smsnotifiyflag: 1,
  remark: '',
  ismemberregyzm: '1',
  yzm: '',
  cancredit: 0,
  creditlimit: '',
  identitycard: '',
  companyname: '',
  address: '',
  ...fields,
})

/**
 * Reads the stored record directly, so a check does not depend on what another request chooses to
 * show.
 */
const member = (memberno: string) => area(sandbox.store(), 'members').members.find((m) => m.memberno === memberno)

beforeEach(() => sandbox.reset())

describe('the registration code', () => {
  // The phone in use is refused before any code is made. The second send follows at once, well
  // inside the interval, and gets a different error code.
  it('refuses a phone in use and a second send within the interval; the control reads the last code', async () => {
    expect(await call('sendyzmforaddmember', { telephone: '13900000001', payauthflag: 1 })).toMatchObject({ success: '0', errorCode: PHONE_IN_USE_CODE })
    expect(await call('sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: 1 })).toMatchObject({ success: '1' })
    expect(await lastCode(NEW_PHONE)).toMatch(/^\d{6}$/)
    expect(await call('sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: 1 })).toMatchObject({ success: '0', errorCode: SMS_INTERVAL_CODE })
    expect(await lastCode('13600000009')).toBeUndefined()
  })

  it('sends again once the interval has passed, and only the newest code counts', async () => {
    // Only `Date` is faked, which is all the interval check reads; requests keep running on real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await call('sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: 1 })
      // A code no new send can repeat, so the two are told apart.
      area(sandbox.store(), 'registration').codes[NEW_PHONE].code = 'older'
      // Lands exactly on the limit: a send is refused while the elapsed time is less than the
      // interval, so 60,000 ms is just enough.
      vi.setSystemTime(Date.now() + RESEND_INTERVAL_MS)
      expect(await call('sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: 1 })).toMatchObject({ success: '1' })
      // The second send replaced the whole entry for this phone, so the earlier code no longer
      // matches anything.
      expect(await call('savememberformobileapp', registration({ yzm: 'older' }))).toMatchObject({ errorCode: WRONG_CODE_CODE })
      expect(await call('savememberformobileapp', registration({ yzm: (await lastCode(NEW_PHONE)) ?? '' }))).toMatchObject({ success: '1' })
    } finally {
      // Must run even if an expectation throws, or later tests would keep the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('savememberformobileapp', () => {
  it('stores the member with the level record and answers its key; the code is taken once', async () => {
    await call('sendyzmforaddmember', { telephone: NEW_PHONE, payauthflag: 1 })
    const yzm = (await lastCode(NEW_PHONE)) ?? ''
    // Picks a well-formed code sure to differ from the real one. A wrong try does not use up the
    // code, so the next save with the right one still succeeds.
    expect(await call('savememberformobileapp', registration({ yzm: '000000' === yzm ? '999999' : '000000' }))).toMatchObject({ errorCode: WRONG_CODE_CODE })
    const saved = await call('savememberformobileapp', registration({ yzm }))
    expect(saved).toMatchObject({ success: '1', data: { memberno: expect.any(String), memberid: expect.any(String) } })
    const stored = member(saved.data.memberno)
    // Numbers sent in the form are stored as text, and the store comes from the signed-in user,
    // not from the form.
    expect(stored).toMatchObject({ telephone: NEW_PHONE, membername: '陈静', levelcode: '02', sex: '0', smsnotifiyflag: '1', cancredit: '0', branchcode: '001' })
    // The member carries its own copy of the level record, not just the level code.
    expect(stored?.memberlevel).toMatchObject({ levelcode: '02', benefitstrategy: '1', discount: '90.00' })
    const detail = await call('quermemberdetail', { memberno: saved.data.memberno, memberid: saved.data.memberid })
    expect(detail.data).toMatchObject({ telephone: NEW_PHONE, payMemberList: [] })

    // Frees the phone first. With the member still there, the second save would be refused for the
    // phone and never reach the check for a used code.
    await call('deleteMember', { memberno: saved.data.memberno })
    expect(await call('savememberformobileapp', registration({ yzm }))).toMatchObject({ errorCode: WRONG_CODE_CODE })
  })

  // Each row breaks one rule. The right is checked first, then the phone, and the card only after
  // the code.
  it.each<[string, Fields, string, Partial<{ errorCode: string; errorMsg: string }>]>([
    ['a phone in use', { telephone: '13900000002' }, '1001', { errorCode: PHONE_IN_USE_CODE }],
    ['a user without RegisterMember', {}, '1040', { errorMsg: '您没有注册会员的权限，请联系管理员开通' }],
    ['a card already held', { cardno: '88000001', payauthflag: 0 }, '1001', { errorMsg: '会员卡号已存在：88000001' }],
  ])('refuses %s', async (_, fields, userId, refusal) => {
    // Turns the code requirement off, so that the card case gets past the code check to the
    // refusal it is about.
    await sandbox.app.request('http://127.0.0.1/__sandbox/memberregyzm', { method: 'POST', body: JSON.stringify({ ismemberregyzm: '0' }) })
    expect(await call('savememberformobileapp', registration(fields), userId)).toMatchObject({ success: '0', ...refusal })
  })

  it('asks for no code once the control turned it off', async () => {
    const off = await sandbox.app.request('http://127.0.0.1/__sandbox/memberregyzm', { method: 'POST', body: JSON.stringify({ ismemberregyzm: '0' }) })
    expect(off.status).toBe(200)
    // The app learns whether to ask for a code from this reply, so the control has to show up here
    // as well as in the save.
    expect((await call('getloadingmemberlevelsdata')).data.memberconfig).toEqual({ ismemberregyzm: '0' })
    expect(await call('savememberformobileapp', registration({ payauthflag: 2 }))).toMatchObject({ success: '1' })
    // The control takes only the texts "0" and "1"; the number 0 is answered with status 400.
    const bad = await sandbox.app.request('http://127.0.0.1/__sandbox/memberregyzm', { method: 'POST', body: JSON.stringify({ ismemberregyzm: 0 }) })
    expect(bad.status).toBe(400)
  })
})

describe('saveOrUpdateMember', () => {
  // A full edit form for one seeded member. It has no phone or card field, so a test adds those
  // itself.
  const edit = (fields: Fields = {}): Fields => ({
    membermodel: '0',
    shopcode: '880001',
    memberno: 'M0003',
    branchcode: '001',
    branchname: '总部',
    name: '张伟',
    levelcode: '03',
    birthday: '1980-02-03',
    sex: '',
    remark: '老客户',
    credit: '12.5',
    smsnotifiyflag: 1,
    cancredit: 0,
    creditlimit: '500',
    identitycard: '',
    companyname: '',
    address: '杭州',
    ...fields,
  })

  // The phone and card are sent but are not among the editable fields, so they are ignored without
  // an error. The empty `sex` is stored, because a field counts as changed when it is present,
  // even if blank.
  it('changes what it is sent and keeps the phone and the card', async () => {
    expect(await call('saveOrUpdateMember', edit({ telephone: '13600000000', cardno: 'X' }))).toMatchObject({ success: '1' })
    expect(member('M0003')).toMatchObject({ telephone: '13900000003', cardno: '88000003', birthday: '1980-02-03', sex: '', credit: '12.5', smsnotifiyflag: '1', cancredit: '0', address: '杭州', levelcode: '03' })
  })

  // The right is checked before the member is looked up, and the member before the level.
  it.each<[string, Fields, string, string]>([
    ['a user without RegisterMember', {}, '1040', '您没有会员编辑权限，请联系管理员开通'],
    ['an unknown member', { memberno: 'M9999' }, '1001', '会员不存在：M9999'],
    ['an unknown level', { levelcode: '09' }, '1001', '会员等级不存在：09'],
  ])('refuses %s', async (_, fields, userId, errorMsg) => {
    expect(await call('saveOrUpdateMember', edit(fields), userId)).toMatchObject({ success: '0', errorMsg })
    // The form sends an address, so a blank one shows that the refusal came before any field was
    // written.
    expect(member('M0003')?.address).toBe('')
  })
})

describe('the look-ups of a registration', () => {
  it('finds a phone in the whole shop when no store is sent, and offers the paid levels to no member yet', async () => {
    const look = (fields: Fields) => call('quermemberpage', { keyword: '13900000001', page: 1, pageSize: 20, ...fields })
    // The same phone is searched twice: with store 002 it finds nothing, and without a store it
    // finds its holder.
    expect((await look({ branchcode: '002' })).data.list).toEqual([])
    expect((await look({})).data.list.map((row: { name: string }) => row.name)).toEqual(['王芳'])
    // An empty member number stands for someone not registered yet; the paid levels must still be
    // offered.
    const offered = await call('getpaymemberlist', { memberno: '', levelcode: '' })
    expect(offered.success).toBe('1')
    expect(offered.data.levellist.length).toBeGreaterThan(0)
  })
})
