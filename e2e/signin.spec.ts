import { expect, test, type Page } from '@playwright/test'
import { sandboxClient } from '../sandbox/client'
import type { CallRecord } from '../sandbox/types'

/** The sign-in calls; the home tab's own calls after the switch are its business. */
const SIGN_IN_KEYS = ['update', 'login', 'addLocation', 'logininfo', 'demoToken', 'branchdata', 'querychangedutystatus', 'savechangedutysauto']
const MAIN_CHAIN = ['login', 'logininfo', 'branchdata', 'querychangedutystatus', 'savechangedutysauto']
const POSITION = { latitude: 30.2741, longitude: 120.1551 }
const ADMIN = { shopcode: '880001', username: 'admin', password: 'demo123' }
const CASHIER = { account: '13800000002', password: 'demo456' }
const DEFAULT_FAILURE = '服务器开小差了，请稍后再试'

type Hooks = { feedback: { toasts(): { title: string; duration: number }[] } }

let sandbox: ReturnType<typeof sandboxClient>

test.beforeEach(async ({ page, baseURL }) => {
  sandbox = sandboxClient(baseURL!)
  await sandbox.reset()
  // The phone answers a fixed position, so the position report is known.
  await page.addInitScript((location) => {
    localStorage.setItem('__tallyfin_settings', JSON.stringify({ location }))
  }, POSITION)
})

const loginPage = (page: Page) => page.locator('[data-route="pages/Login/Login"]')
const homeTab = (page: Page) => page.locator('[data-route="pages/Index/Index"]')
const fields = (call: CallRecord | undefined) => Object.fromEntries(call?.fields ?? [])

async function signInLog(from = 0): Promise<CallRecord[]> {
  return (await sandbox.log()).slice(from).filter((c) => SIGN_IN_KEYS.includes(c.urlKey) || c.unknown)
}

const keysOf = (calls: CallRecord[], only = MAIN_CHAIN) => calls.map((c) => c.urlKey).filter((k) => only.includes(k))

async function toasts(page: Page) {
  return page.evaluate(() => (window as unknown as { __tallyfin: Hooks }).__tallyfin.feedback.toasts())
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
}

async function signIn(page: Page, form: Record<string, string>, options: { phone?: boolean; remember?: boolean } = {}) {
  const login = loginPage(page)
  if (options.phone) await login.getByRole('tab', { name: '手机号登录' }).click()
  await login.getByRole('checkbox', { name: '同意服务协议' }).click()
  if (options.remember) await login.getByRole('checkbox', { name: '记住密码' }).click()
  for (const [name, value] of Object.entries(form)) await login.locator(`input[name="${name}"]`).fill(value)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('cold start, sign in by merchant code with "记住密码", reach the home tab', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN, { remember: true })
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
  // The token and the password live encrypted, never as plain local storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(token)
  expect(stored).not.toContain('demo123')
})

test('a stored session is resumed at start-up without a log-in call', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN, { remember: true })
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
})

test('without "记住密码" the next start opens the log-in page again', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await expect(homeTab(page)).toBeVisible()
  const before = (await sandbox.log()).length
  await page.reload()
  await expect(loginPage(page)).toBeVisible()
  expect(keysOf(await signInLog(before), ['logininfo', 'branchdata'])).toEqual([])
})

test('sign in by phone; the unhanded shift is handed over on confirm', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER, { phone: true })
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
})

test('the unhanded shift left for later: cancel goes to the home tab without a handover', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER, { phone: true })
  await loginPage(page).getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(homeTab(page)).toBeVisible()
  expect(keysOf(await signInLog())).toEqual(['login', 'logininfo', 'branchdata', 'querychangedutystatus'])
})

test('a session the back end no longer knows shows its message for 5 000 ms at start-up', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN, { remember: true })
  await expect(homeTab(page)).toBeVisible()
  await sandbox.reset()

  await page.reload()
  await expect(loginPage(page)).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('登录已失效，请重新登录')
  expect((await toasts(page)).at(-1)).toEqual({ title: '登录已失效，请重新登录', icon: 'none', duration: 5000 })
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(calls.map((c) => c.urlKey)).toEqual(['update', 'logininfo', 'update'])
})

test('a refused log-in with an empty message shows the default text and the button works again', async ({ page }) => {
  await sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
  await openApp(page)
  await signIn(page, ADMIN)
  await expect(page.locator('.van-toast')).toContainText('服务器开小差了,请稍后再试')
  const button = loginPage(page).getByRole('button', { name: '登录', exact: true })
  await expect(button).toBeEnabled()
  await button.click()
  await expect(homeTab(page)).toBeVisible()
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(keysOf(calls)).toEqual(['login', 'login', 'logininfo', 'branchdata', 'querychangedutystatus'])
})

test('a connection dropped in the middle of the chain shows the network toast and the log-in can be tried again', async ({ page }) => {
  // Aborted in the browser: the double's socket drop would be retried by Chromium on a reused connection.
  await page.route('**/qv.cashapp.user.logininfo/**', (route) => route.abort('connectionreset'), { times: 1 })
  await openApp(page)
  await signIn(page, ADMIN)
  await expect(page.locator('.van-toast')).toContainText('当前网络不稳定，请检查网络设置')
  const button = loginPage(page).getByRole('button', { name: '登录', exact: true })
  await expect(button).toBeEnabled()
  expect((await toasts(page)).map((t) => t.title)).not.toContain(DEFAULT_FAILURE)
  await button.click()
  await expect(homeTab(page)).toBeVisible()
  const calls = await signInLog()
  expect(calls.filter((c) => c.unknown)).toEqual([])
  expect(keysOf(calls)).toEqual(['login', 'login', 'logininfo', 'branchdata', 'querychangedutystatus'])
})
