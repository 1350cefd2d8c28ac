/*
 * Checks what is cleared and what survives when a session ends by sign-out, by an expiry answer or
 * by `resetSession` alone. `signedIn` fills the three places a session leaves traces in, namely
 * the global record, secure storage and the settings. The sandbox answers the requests and records
 * them, while `reLaunch` is a mock, so a trip to the log-in page shows only as a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, initialGlobalData, resetGlobalData } from '@/app/globalData'
import { sendRequest } from '@/api/request'
import { reLaunch } from '@/platform/navigation'
import { secureStorage } from '@/platform/secureStorage'
import { calls, useSandbox } from '@/test/sandbox'
import { refuse } from '../../sandbox/types.ts'
import { resetSession, signOut } from './session'
import { readSetting, writeSetting } from './settings'

// Vitest hoists this above the imports, so the modules under test get the mock too. It returns a
// resolved promise, so code that awaits or chains on the relaunch still works.
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const sandbox = useSandbox()

beforeEach(() => {
  resetGlobalData()
  sandbox.reset()
  // The mock is shared by the whole file; without clearing, a relaunch from an earlier test would
  // count in `toHaveBeenCalledOnce` and `not.toHaveBeenCalled`.
  vi.mocked(reLaunch).mockClear()
})

/** The record and the device as a ticked log-in of this run leaves them. */
async function signedIn(): Promise<void> {
  // The values differ from the initial ones, such as `OrderNo` '42' against the reset '000', so a
  // skipped field can be told from a cleared one.
  Object.assign(globalData, {
    isfirstLogin: false,
    isLatestVersion: false,
    authToken: 'tok-1',
    basicData: { shopInfo: { shopcode: '880001', shopname: '晨光' }, userMap: { id: '1001' }, menuList: [] },
    config: { shopConfigMap: { forcedsuccession: 1 } },
    userMap: { username: 'admin', fullname: '管理员' },
    shopmap: { shopcode: '880001', shopname: '晨光' },
    branchrMap: { branchcode: '001', branchname: '总店' },
    menuList: { CashRegister: true },
    OrderNo: '42',
    goodsLists: [{ spucode: 'x' }],
    identificationOnly: 'B1',
  })
  // The token is held twice, in the record and in secure storage, and sign-out has to clear both.
  // The two remembered passwords sit beside it in the same storage and must stay.
  await secureStorage.set('authToken', 'tok-1')
  await secureStorage.set('remember', 'demo123')
  await secureStorage.set('mobileRemember', 'demo456')
  writeSetting('shopcode', '880001')
  writeSetting('username', 'admin')
  writeSetting('identificationOnly', 'B1')
  writeSetting('ifAgreeAgreement', true)
}

describe('signOut', () => {
  it('clears the session fields, the permissions and the kept token', async () => {
    await signedIn()
    await signOut()
    // The shop and branch go back to their initial records rather than to an empty string, so the
    // expected values are taken from a fresh initial record.
    const initial = initialGlobalData()
    expect(globalData).toMatchObject({
      authToken: '',
      basicData: '',
      config: '',
      userMap: '',
      shopmap: initial.shopmap,
      branchrMap: initial.branchrMap,
      menuList: {},
      OrderNo: '000',
      goodsLists: [],
    })
    expect(await secureStorage.get('authToken')).toBeNull()
  })

  it('tells the back end to end the token, without waiting and without a trip to the log-in page', async () => {
    await signedIn()
    // An already ended session answers the expiry code: that is the log-out's own answer.
    sandbox.script({ urlKey: 'loginout', answers: [{ delayMs: 200, reply: refuse('登录已失效，请重新登录', '10001') }] })
    await signOut()
    // The answer is held back for 200 ms, so an empty token here shows that sign-out did not wait
    // for it.
    expect(globalData.authToken).toBe('')
    // The request still carries 'tok-1' although the record is already empty, so the token has to
    // be taken before the fields are cleared.
    await vi.waitFor(() => expect(calls(sandbox)).toEqual([{ urlKey: 'loginout', fields: { authToken: 'tok-1' } }]))
    // Outlasts the 200 ms delay, so the expiry answer has time to arrive; checked sooner, the
    // missing relaunch would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('keeps what the log-in page shows next: shift code, remembered fields and passwords, the tick', async () => {
    await signedIn()
    await signOut()
    expect(globalData).toMatchObject({ identificationOnly: 'B1', isfirstLogin: false, isLatestVersion: false })
    expect(await secureStorage.get('remember')).toBe('demo123')
    expect(await secureStorage.get('mobileRemember')).toBe('demo456')
    // These settings outlive the session because the log-in page fills its fields from them;
    // clearing the whole settings table on sign-out would break that.
    expect([readSetting('shopcode'), readSetting('username'), readSetting('identificationOnly'), readSetting('ifAgreeAgreement')]).toEqual([
      '880001',
      'admin',
      'B1',
      true,
    ])
  })
})

describe('session expiry', () => {
  it('relaunches the log-in page and forgets the kept token', async () => {
    await signedIn()
    // The same code 10001 as in the log-out test, but on an ordinary request, where it has to lead
    // to the log-in page.
    sandbox.script({ urlKey: 'branchdata', answers: [{ reply: refuse('登录已失效，请重新登录', '10001') }] })
    sendRequest({ urlKey: 'branchdata', data: { authToken: globalData.authToken } })
    // `sendRequest` is not awaited, so the test polls until the relaunch is recorded. Exactly one
    // is expected for one expired answer.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledOnce())
    expect(await secureStorage.get('authToken')).toBeNull()
    // Only the token goes: the log-in page still fills in the remembered password.
    expect(await secureStorage.get('remember')).toBe('demo123')
  })
})

describe('resetSession', () => {
  beforeEach(resetGlobalData)

  it('clears the session fields and keeps what the reset does not own', () => {
    // Mixes fields the reset owns with five it must leave alone: `CouponSelection`, `menuList`,
    // `demoToken`, `identificationOnly` and `vntxShow`.
    Object.assign(globalData, {
      continuePayment: true,
      authToken: 't',
      basicData: { shopInfo: {}, userMap: {}, menuList: [] },
      config: { shopConfigMap: {} },
      userMap: { username: 'u', fullname: 'f' },
      NewWarehousingBranchcode: '002',
      OrderNo: '42',
      shopmap: { shopcode: '880001', shopname: '晨光' },
      branchrMap: { branchcode: '001', branchname: '总店' },
      Jumpname: '编辑出库',
      stockType: '出库',
      usercouponcode: 'u1',
      CouponSelection: 'kept',
      couponcode: 'c1',
      ismembercoupon: '1',
      goodsLists: [{ spucode: 'x' }],
      salebill: { a: 1 },
      successSalebill: { b: 2 },
      canJumpPlus: false,
      menuList: { CashRegister: true },
      demoToken: 'demo',
      identificationOnly: 'B1',
      vntxShow: '1',
    })
    resetSession()
    const initial = initialGlobalData()
    // Not each reset value is empty: `OrderNo` returns to '000', `canJumpPlus` to true, and
    // `Jumpname` and `stockType` to their stock-in texts. `CouponSelection` stays although the
    // coupon codes next to it are cleared, and the permission map keeps its `CashRegister` right.
    expect(globalData).toMatchObject({
      continuePayment: false,
      authToken: '',
      basicData: '',
      config: '',
      userMap: '',
      NewWarehousingBranchcode: '',
      OrderNo: '000',
      shopmap: initial.shopmap,
      branchrMap: initial.branchrMap,
      Jumpname: '新建入库',
      stockType: '入库',
      usercouponcode: '',
      couponcode: '',
      ismembercoupon: '',
      goodsLists: [],
      salebill: {},
      successSalebill: {},
      canJumpPlus: true,
      CouponSelection: 'kept',
      menuList: { CashRegister: true },
      demoToken: 'demo',
      identificationOnly: 'B1',
      vntxShow: '1',
    })
  })
})
