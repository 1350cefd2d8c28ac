import { expect, test, type Page } from '@playwright/test'
import type { CallRecord } from '../sandbox/types'
import { ADMIN, CASHIER, HOME, hook, LOGIN, openLogin, sandbox } from './support'

/** The sign-in calls; the home tab's own calls after the switch are its business. */
const SIGN_IN_KEYS = ['update', 'login', 'addLocation', 'logininfo', 'demoToken', 'branchdata', 'querychangedutystatus', 'savechangedutysauto']
const MAIN_CHAIN = ['login', 'logininfo', 'branchdata', 'querychangedutystatus', 'savechangedutysauto']
const POSITION = { latitude: 30.2741, longitude: 120.1551 }
const DEFAULT_FAILURE = '服务器开小差了，请稍后再试'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // The phone answers a fixed position, so the position report is known.
  await page.addInitScript((location) => {
    localStorage.setItem('__tallyfin_settings', JSON.stringify({ location }))
  }, POSITION)
})

const loginPage = (page: Page) => page.locator(LOGIN)
const homeTab = (page: Page) => page.locator(HOME)
const fields = (call: CallRecord | undefined) => Object.fromEntries(call?.fields ?? [])

async function signInLog(from = 0): Promise<CallRecord[]> {
  return (await sandbox.log()).slice(from).filter((c) => SIGN_IN_KEYS.includes(c.urlKey) || c.unknown)
}

const keysOf = (calls: CallRecord[], only = MAIN_CHAIN) => calls.map((c) => c.urlKey).filter((k) => only.includes(k))

const TOKEN = /^sess-\d+-\d{4}$/
const TIME = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
const DEVICE = expect.stringMatching(/^[0-9a-f-]{36}$/)
const NEW_BILLCODE = expect.stringMatching(/^\d{13}[0-9A-Za-z]+$/)
/** The installed app's facts, as the update check sends them. */
const APP_FACTS = { version: expect.stringMatching(/\S/), versioncode: expect.stringMatching(/^\d+$/), name: expect.stringMatching(/\S/) }
const SEEDED_SHIFT = { billcode: '17488932120008312045', starttime: '2025-06-03 08:30:12' }

type Expected = [urlKey: string, fields: Record<string, unknown>]

/** The calls of `keys` as the double received them: in this order, each with exactly these fields in this order. */
function expectCalls(calls: CallRecord[], expected: Expected[], keys = MAIN_CHAIN): void {
  const got = calls.filter((c) => keys.includes(c.urlKey))
  expect(got.map((c) => c.urlKey)).toEqual(expected.map(([urlKey]) => urlKey))
  got.forEach((call, i) => {
    const [, want] = expected[i]
    expect(call.fields.map(([name]) => name), call.urlKey).toEqual(Object.keys(want))
    expect(fields(call), call.urlKey).toEqual(want)
  })
}

/** The session token of the log-in that went through: the one its `logininfo` carried. */
function tokenOf(calls: CallRecord[]): string {
  const token = fields(calls.filter((c) => c.urlKey === 'logininfo').at(-1)).authToken
  expect(token).toMatch(TOKEN)
  return token
}

/** The calls a log-in accepted by the double makes, up to the shift status, in order. */
const acceptedChain = (login: Record<string, string>, token: string, cashierid: string): Expected[] => [
  ['login', login],
  ['logininfo', { authToken: token, deviceno: DEVICE }],
  ['branchdata', { authToken: token }],
  ['querychangedutystatus', { authToken: token, billcode: NEW_BILLCODE, cashierid, logintime: TIME }],
]

/**
 * The position report and the demo shop's token: each sent once, after the log-in that went
 * through, with its token. They run beside the chain, so their place among its calls varies.
 */
function expectSideCalls(calls: CallRecord[], token: string): void {
  const accepted = calls.map((c) => c.urlKey).lastIndexOf('login')
  expectCalls(calls, [['addLocation', { authToken: token, latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) }]], ['addLocation'])
  expectCalls(calls, [['demoToken', { authToken: token }]], ['demoToken'])
  for (const urlKey of ['addLocation', 'demoToken']) expect(calls.findIndex((c) => c.urlKey === urlKey)).toBeGreaterThan(accepted)
}

const merchantLogin = { type: '', ...ADMIN }
const phoneLogin = { type: 'account', ...CASHIER }

/** The cashier signed in with no handover: the chain without one, the side calls, the shift kept open. */
async function expectCashierInShiftKept(page: Page): Promise<void> {
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  const token = tokenOf(calls)
  expectCalls(calls, acceptedChain(phoneLogin, token, '1002'))
  expectSideCalls(calls, token)
  expect(await appState(page)).toMatchObject({ identificationOnly: SEEDED_SHIFT.billcode, isfirstLogin: false })
}

/**
 * After a failed log-in the button works again, and a second tap signs in to the home tab: two
 * log-in calls, then the chain. Gives the calls and the session token.
 */
async function expectSecondTapSignsIn(page: Page): Promise<{ calls: CallRecord[]; token: string }> {
  const button = loginPage(page).getByRole('button', { name: '登录', exact: true })
  await expect(button).toBeEnabled()
  await button.click()
  await expect(homeTab(page)).toBeVisible()
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(keysOf(calls)).toEqual(['login', 'login', 'logininfo', 'branchdata', 'querychangedutystatus'])
  const token = tokenOf(calls)
  expectCalls(calls, [['login', merchantLogin], ...acceptedChain(merchantLogin, token, '1001')])
  return { calls, token }
}

const toasts = (page: Page) => hook<{ title: string; duration: number }[]>(page, 'feedback', 'toasts')
const appState = (page: Page) => hook<{ identificationOnly?: string; isfirstLogin: boolean }>(page, 'app', 'globalData')

/** Fills the log-in form and taps "登录"; what follows is the test's to check. */
async function submitLogin(page: Page, form: Record<string, string>, options: { phone?: boolean; remember?: boolean } = {}) {
  const login = loginPage(page)
  if (options.phone) await login.getByRole('tab', { name: '手机号登录' }).click()
  await login.getByRole('checkbox', { name: '同意服务协议' }).click()
  if (options.remember) await login.getByRole('checkbox', { name: '记住密码' }).click()
  for (const [name, value] of Object.entries(form)) await login.locator(`input[name="${name}"]`).fill(value)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('cold start, sign in by merchant code with "记住密码", reach the home tab', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, ADMIN, { remember: true })
  await expect(homeTab(page)).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)

  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(calls[0].urlKey).toBe('update')
  expect(keysOf(calls)).toEqual(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])
  const byKey = (key: string) => calls.find((c) => c.urlKey === key)
  expect(byKey('login')?.fields).toEqual([
    ['type', ''],
    ['shopcode', '880001'],
    ['username', 'admin'],
    ['password', 'demo123'],
  ])
  const token = fields(byKey('logininfo')).authToken
  expect(token).toMatch(/^sess-1001-/)
  expect(fields(byKey('logininfo')).deviceno).toMatch(/^[0-9a-f-]{36}$/)
  expect(fields(byKey('demoToken'))).toEqual({ authToken: token })
  expect(fields(byKey('addLocation'))).toEqual({ authToken: token, latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) })
  expect(fields(byKey('branchdata'))).toEqual({ authToken: token })
  expect(byKey('querychangedutystatus')?.fields.map(([name]) => name)).toEqual(['authToken', 'billcode', 'cashierid', 'logintime'])
  expect(fields(byKey('querychangedutystatus'))).toMatchObject({ authToken: token, cashierid: '1001' })
  expect(fields(byKey('querychangedutystatus')).logintime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expectCalls(calls, [['update', APP_FACTS], ...acceptedChain(merchantLogin, token, '1001')], ['update', ...MAIN_CHAIN])
  expectSideCalls(calls, token)
  // The token and the password live encrypted, never as plain local storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(token)
  expect(stored).not.toContain('demo123')
})

test('a stored session is resumed at start-up without a log-in call', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, ADMIN, { remember: true })
  await expect(homeTab(page)).toBeVisible()
  const before = (await sandbox.log()).length
  const token = fields((await signInLog()).find((c) => c.urlKey === 'logininfo')).authToken

  await page.reload()
  await expect(homeTab(page)).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)
  const calls = await signInLog(before)
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(calls.map((c) => c.urlKey)).toEqual(['update', 'logininfo', 'branchdata'])
  expect(fields(calls[0])).toMatchObject({ versioncode: expect.stringMatching(/^\d+$/) })
  expect(fields(calls[1])).toMatchObject({ authToken: token })
  expect(fields(calls[2])).toEqual({ authToken: token })
  expectCalls(calls, [['update', APP_FACTS], ['logininfo', { authToken: token, deviceno: DEVICE }], ['branchdata', { authToken: token }]], SIGN_IN_KEYS)
})

test('without "记住密码" the next start opens the log-in page again', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, ADMIN)
  await expect(homeTab(page)).toBeVisible()
  const before = (await sandbox.log()).length
  await page.reload()
  await expect(loginPage(page)).toBeVisible()
  expect(keysOf(await signInLog(before), ['logininfo', 'branchdata'])).toEqual([])
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  const token = tokenOf(calls)
  // The log-in page's own update check at each start, and nothing signed in by itself.
  expectCalls(calls, [['update', APP_FACTS], ...acceptedChain(merchantLogin, token, '1001'), ['update', APP_FACTS]], ['update', ...MAIN_CHAIN])
  expectSideCalls(calls, token)
})

test('sign in by phone; the unhanded shift is handed over on confirm', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, CASHIER, { phone: true })
  const box = loginPage(page).getByRole('dialog')
  await expect(box).toContainText('上次退出未交接班，是否立即交接班？')
  await box.getByRole('button', { name: '确定' }).click()
  await expect(homeTab(page)).toBeVisible()

  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(keysOf(calls)).toEqual(['login', 'logininfo', 'branchdata', 'querychangedutystatus', 'savechangedutysauto'])
  expect(calls.find((c) => c.urlKey === 'login')?.fields).toEqual([
    ['type', 'account'],
    ['account', '13800000002'],
    ['password', 'demo456'],
  ])
  const save = calls.find((c) => c.urlKey === 'savechangedutysauto')
  expect(save?.fields.map(([name]) => name)).toEqual(['authToken', 'billcode', 'starttime', 'endtime', 'cashierid'])
  expect(fields(save)).toMatchObject({ billcode: '17488932120008312045', starttime: '2025-06-03 08:30:12', cashierid: '1002' })
  const token = tokenOf(calls)
  expectCalls(calls, [
    ...acceptedChain(phoneLogin, token, '1002'),
    ['savechangedutysauto', { authToken: token, ...SEEDED_SHIFT, endtime: TIME, cashierid: '1002' }],
  ])
  expectSideCalls(calls, token)
  expect((await appState(page)).identificationOnly).toBe(SEEDED_SHIFT.billcode)
})

test('the unhanded shift left for later: cancel goes to the home tab without a handover', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, CASHIER, { phone: true })
  await loginPage(page).getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(homeTab(page)).toBeVisible()
  expect(keysOf(await signInLog())).toEqual(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])
  await expectCashierInShiftKept(page)
})

test('an unhanded shift in a shop that does not force the handover goes straight to the home tab', async ({ page }) => {
  // The cashier's own record and rights, from a shop whose switch leaves the handover to the user.
  await sandbox.script({
    urlKey: 'logininfo',
    answers: [
      {
        reply: {
          data: {
            basicData: {
              shopInfo: { shopcode: '880001', shopname: '晨光便利店', softwaretype: '1' },
              userMap: { id: '1002', username: 'cashier', account: '13800000002', fullname: '周敏', rolename: '收银员', issecret: '0', mindiscount: '0.8' },
              menuList: [{ url: 'MobileAssistant' }, { url: 'CashRegister' }],
            },
            config: { templateMap: {}, shopConfigMap: { forcedsuccession: '0' }, branchPaywayMap: { membermodel: '0' } },
          },
        },
      },
    ],
  })
  await openLogin(page)
  await submitLogin(page, CASHIER, { phone: true })
  await expect(homeTab(page)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await expectCashierInShiftKept(page)
})

test('a session the back end no longer knows shows its message for 5 000 ms at start-up', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, ADMIN, { remember: true })
  await expect(homeTab(page)).toBeVisible()
  const stale = tokenOf(await signInLog())
  await sandbox.reset()

  await page.reload()
  await expect(loginPage(page)).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('登录已失效，请重新登录')
  expect((await toasts(page)).at(-1)).toEqual({ title: '登录已失效，请重新登录', icon: 'none', duration: 5000 })
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(calls.map((c) => c.urlKey)).toEqual(['update', 'logininfo', 'update'])
  expectCalls(calls, [['update', APP_FACTS], ['logininfo', { authToken: stale, deviceno: DEVICE }], ['update', APP_FACTS]], SIGN_IN_KEYS)
})

test('a refused log-in with an empty message shows the default text and the button works again', async ({ page }) => {
  await sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
  await openLogin(page)
  await submitLogin(page, ADMIN)
  await expect(page.locator('.van-toast')).toContainText('服务器开小差了,请稍后再试')
  const { calls, token } = await expectSecondTapSignsIn(page)
  expectSideCalls(calls, token)
})

test('a connection dropped in the middle of the chain shows the network toast and the log-in can be tried again', async ({ page }) => {
  // Aborted in the browser: the double's socket drop would be retried by Chromium on a reused connection.
  await page.route('**/qv.cashapp.user.logininfo/**', (route) => route.abort('connectionreset'), { times: 1 })
  await openLogin(page)
  await submitLogin(page, ADMIN)
  await expect(page.locator('.van-toast')).toContainText('当前网络不稳定，请检查网络设置')
  const { calls, token } = await expectSecondTapSignsIn(page)
  // Not the default failure text either, neither then nor since.
  expect((await toasts(page)).map((t) => t.title)).not.toContain(DEFAULT_FAILURE)
  // The first log-in went through before its user record was lost, so its demo-token call went out
  // too, with the first session's token; its position report may have been dropped as superseded.
  const position = { latitude: String(POSITION.latitude), longitude: String(POSITION.longitude) }
  const side = (urlKey: string) => calls.filter((c) => c.urlKey === urlKey)
  for (const call of [...side('demoToken'), ...side('addLocation')]) {
    expect(call.fields.map(([name]) => name)).toEqual(call.urlKey === 'demoToken' ? ['authToken'] : ['authToken', 'latitude', 'longitude'])
    expect(fields(call).authToken).toMatch(TOKEN)
  }
  const demoTokens = side('demoToken').map((c) => fields(c).authToken)
  expect(demoTokens).toHaveLength(2)
  expect(demoTokens).toContain(token)
  expect(side('addLocation').map(fields)).toContainEqual({ authToken: token, ...position })
})
