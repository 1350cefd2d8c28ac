/*
 * Runs the start-up page against the sandbox back end and checks which page it ends on, what it
 * asked and what it left in the state record. A case first stores a session or scripts an answer,
 * then start() mounts the runtime and waits for the page to hand over. Since the log-in page makes
 * an update check of its own, call lists that end there hold one "update" more than the start-up
 * page sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { hideLoading, showLoading } from '@/platform/feedback'
import { secureStorage } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../sandbox/types.ts'
import { replyTo } from '../../../sandbox/handlers/testKit.ts'
import { calls, DEVICE_UUID, freshStart, mountSignIn, preloadPages, toastTitles, type SignInHarness } from '@/pages/Login/signInTestKit'

// Vitest hoists this mock above the imports, so showLoading and hideLoading are the fakes in the
// code under test as well as here.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

const sandbox = useSandbox()
let h: SignInHarness

/** A session the double knows, kept as a ticked log-in keeps it. */
async function storedSession(): Promise<string> {
  // The token comes from a real sandbox log-in, so the back end accepts it later; a made-up one
  // would be treated as expired.
  const reply = await replyTo(sandbox, 'login', { type: '', shopcode: '880001', username: 'admin', password: 'demo123' })
  const token = (reply.data as { authToken: string }).authToken
  await secureStorage.set('authToken', token)
  setStorageSync('identificationOnly', 'B-STORED')
  // Empties the log in place, so the log-in made here does not show up in the call lists the cases
  // compare.
  sandbox.log().length = 0
  return token
}

/** Opens the start-up page and waits until it has moved on, as it always does. */
async function start(): Promise<void> {
  h = mountSignIn()
  await h.runtime.reLaunch('/pages/Welcome/startup')
  // Protected storage decrypts off the main thread, so a busy machine needs more than a few turns.
  await vi.waitFor(() => expect(h.routes()).not.toEqual(['pages/Welcome/startup']))
  // The route changes before the new page has finished its own work, such as the log-in page's
  // update check, so that is awaited too.
  await h.settle()
}

const keys = () => calls(sandbox).map((c) => c.urlKey)

beforeAll(preloadPages)

beforeEach(() => {
  freshStart(sandbox)
})

// The optional call covers a case that failed before start() had mounted anything.
afterEach(() => h?.unmount())

describe('start-up page', () => {
  it('opens the log-in page at once without a stored token, asking nothing of its own', async () => {
    await start()
    expect(h.routes()).toEqual(['pages/Login/Login'])
    // The log-in page's own update check is the only call.
    expect(keys()).toEqual(['update'])
    // No query means a plain visit; an expired session would arrive with err and msg.
    expect(h.runtime.getCurrentPages()[0].options).toEqual({})
  })

  it('resumes a stored session: update check, user, store, then the home tab', async () => {
    const token = await storedSession()
    await start()

    expect(h.routes()).toEqual(['pages/Index/Index'])
    // The order matters as well as the fields: the update check is anonymous and carries no token,
    // while the two later calls do.
    expect(calls(sandbox)).toEqual([
      { urlKey: 'update', fields: { version: '1.4.26', versioncode: '89', name: 'Tallyfin' } },
      { urlKey: 'logininfo', fields: { authToken: token, deviceno: DEVICE_UUID } },
      { urlKey: 'branchdata', fields: { authToken: token } },
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(hideLoading).toHaveBeenCalled()
    // demoToken stays empty because a resumed session leaves out what the log-in page adds.
    expect(globalData).toMatchObject({
      authToken: token,
      identificationOnly: 'B-STORED',
      basicData: { userMap: { id: '1001' } },
      shopmap: { shopcode: '880001' },
      branchrMap: { branchcode: '001' },
      userMap: { username: 'admin' },
      isfirstLogin: true,
      demoToken: '',
    })
    expect(globalData.menuList.profit).toBe(true)
    // The config may hold a falsy value that is not an object; this turns it into undefined for
    // the optional chain.
    const config = globalData.config || undefined
    expect(config?.templateMap?.ticketemplate80?.templatehead).toBe('晨光便利店\n杭州市西湖区文三路88号\n营业时间 07:00-23:00')
    expect([getStorageSync('shopcode'), getStorageSync('username'), getStorageSync('account')]).toEqual(['880001', 'admin', '13800000001'])
  })

  // Either package alone is enough to stop the resume, whether forceupdated is 0 or 1, since the
  // start-up code does not read that field.
  it.each([
    ['a full package', { update: '1', pkgurl: '{"ios":"https://a","android":"https://b"}', wgturl: '', forceupdated: 0 }],
    ['a hot update', { update: '1', pkgurl: '', wgturl: 'https://w', forceupdated: 1 }],
  ])('leaves %s to the log-in page and signs nobody in', async (_what, data) => {
    await storedSession()
    // Scripted for one answer, so the offer goes to the start-up page's check and not to the one
    // the log-in page makes afterwards.
    sandbox.script({ urlKey: 'update', answers: [{ reply: { data } }], once: true })
    await start()
    expect(h.routes()).toEqual(['pages/Login/Login'])
    expect(keys()).not.toContain('logininfo')
    // The empty string is the unset state: no user data was applied.
    expect(globalData.basicData).toBe('')
  })

  // An offer counts only with update "1" and a package address, so the first case is no offer. The
  // second is a refusal, which the update check lets pass.
  it.each<[string, ScriptedAnswer]>([
    ['an offer with both packages empty', { reply: { data: { update: '1', pkgurl: '', wgturl: '' } } }],
    ['a reply without data', { reply: { success: '0', data: null } }],
  ])('goes on after %s', async (_what, answer) => {
    await storedSession()
    sandbox.script({ urlKey: 'update', answers: [answer] })
    await start()
    expect(h.routes()).toEqual(['pages/Index/Index'])
  })

  // The third row has an empty message, so stepData falls back to the default text.
  it.each([
    ['logininfo', '账号已停用', '账号已停用'],
    ['branchdata', '门店已关闭', '门店已关闭'],
    ['logininfo', '', DEFAULT_FAILURE_TEXT],
  ])('a refused %s shows its text and opens the log-in page', async (urlKey, errorMsg, shown) => {
    await storedSession()
    sandbox.script({ urlKey, answers: [{ reply: { success: '0', errorMsg } }] })
    await start()
    // The first toast is checked because the log-in page opened afterwards may show others.
    expect(toastTitles()[0]).toBe(shown)
    expect(hideLoading).toHaveBeenCalled()
    expect(h.routes()).toEqual(['pages/Login/Login'])
    expect(h.runtime.getCurrentPages()[0].options).toEqual({})
  })

  // Each of the three calls is dropped in turn. runStartup and stepData only go to the log-in page
  // for an offline outcome and show no toast themselves.
  it.each(['update', 'logininfo', 'branchdata'])('a dropped connection on %s shows the network toast, then the log-in page', async (urlKey) => {
    await storedSession()
    sandbox.script({ urlKey, answers: [{ drop: true }], once: true })
    await start()
    expect(toastTitles()[0]).toBe(NETWORK_FAILURE_TEXT)
    expect(h.routes()).toEqual(['pages/Login/Login'])
  })

  it('a token the back end no longer accepts leads to the log-in page with the code and message', async () => {
    await secureStorage.set('authToken', 'sess-1001-9999')
    await start()
    expect(h.routes()).toEqual(['pages/Login/Login'])
    expect(h.runtime.getCurrentPages()[0].options).toEqual({ err: '10001', msg: '登录已失效，请重新登录' })
    expect(commfunc.showToast).toHaveBeenCalledWith({ title: '登录已失效，请重新登录', duration: 5000 })
    // The first "update" is the start-up page's, the last the log-in page's. "branchdata" is
    // missing because the refused "logininfo" ends the sequence.
    expect(keys()).toEqual(['update', 'logininfo', 'update'])
  })

  it('forgets a token the back end refused, so the next cold start does not try it again', async () => {
    await secureStorage.set('authToken', 'sess-1001-9999')
    await start()
    // Read before freshStart runs again, so the null is the work of the refused start itself.
    expect(await secureStorage.get('authToken')).toBeNull()

    h.unmount()
    freshStart(sandbox)
    await start()
    expect(h.routes()).toEqual(['pages/Login/Login'])
    // One "update" is the log-in page's own; a token tried again would give the three calls of the
    // case above.
    expect(keys()).toEqual(['update'])
  })
})
