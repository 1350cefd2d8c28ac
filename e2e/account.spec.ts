/*
 * Drives the account pages in a browser: password recovery, registration, QR log-in, the
 * agreements sheet and the embedded outside page. Before each test the sandbox is reset and a
 * controllable clock installed, so exact call lists can be expected and countdowns stepped to the
 * millisecond. Steps go through visible controls or through `hook`, which opens pages, feeds the
 * scanner and reads recorded toasts; results are then compared with the screen and with the
 * sandbox's log. Two outside servers on neighbouring ports live for the whole run and give the
 * web-view tests two distinct origins.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import type { ServerType } from '@hono/node-server'
import { OUTSIDE_PORT, startOutsideServer } from '../sandbox/outside/server.ts'
import { ADMIN, expectNoUnknownCalls, HOME, holdClock, hook, LOGIN, openLogin, sandbox, signIn, topRoute } from './support'

const RETRIEVE = '[data-route="pages/Login/RetrievePassword"]'
const REGISTER = '[data-route="pages/Login/RegisterNow"]'
const SCAN = '[data-route="pages/scanLogin/scanLogin"]'
const CONFIRM = '[data-route="pages/Index/confirmLogin/confirmLogin"]'
const EXTERNAL = '[data-route="pages/external/external"]'
/**
 * The code the sandbox accepts; the recovery test types 135790 first to get a refusal.
 */
const SMS_CODE = '246810'
const OUTSIDE = `http://127.0.0.1:${OUTSIDE_PORT}`
/**
 * The port is part of an origin, so this address is cross-origin to OUTSIDE although the host is
 * the same.
 */
const OTHER_OUTSIDE = `http://127.0.0.1:${OUTSIDE_PORT + 1}`

let outside: ServerType[] = []

test.beforeAll(async () => {
  outside = await Promise.all([startOutsideServer(OUTSIDE_PORT), startOutsideServer(OUTSIDE_PORT + 1)])
})
test.afterAll(async () => {
  // `close` reports through a callback, so it is wrapped in a promise to keep the run waiting
  // until both ports are released. The callback is the resolver itself, so an error passed to it
  // would not reject.
  await Promise.all(outside.map((server) => new Promise((closed) => server.close(closed))))
})

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // The clock has to be installed before a page loads, or that page's timers would be real ones.
  // Time still flows until a test calls `holdClock`.
  await page.clock.install()
})

/**
 * Gives the titles of the whole recorded list, so tests ask whether it contains a text and a later
 * toast does not disturb them.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const keys = async () => (await sandbox.log()).map((c) => c.urlKey)
/**
 * Gives one entry per logged call of that key, each a list of name and value pairs. Comparing it
 * with `toEqual` therefore fixes the number of calls, the field order and the values together.
 */
const fieldsOf = async (urlKey: string) => (await sandbox.log()).filter((c) => c.urlKey === urlKey).map((c) => c.fields)

test('password recovery: a refused code keeps the first step; the reset leads back to the log-in page', async ({ page }) => {
  await openLogin(page)
  await page.locator(LOGIN).getByText('忘记密码？').click()
  const retrieve = page.locator(RETRIEVE)
  await expect(retrieve.locator('.account__heading')).toHaveText('验证账号')

  await retrieve.locator('input[name="account"]').fill('13800000001')
  // Held before the tap, so the countdown cannot leave 60 while the label is being checked.
  await holdClock(page)
  const send = retrieve.locator('[data-test="send"]')
  await send.click()
  await expect(send).toHaveText('60s后重发')
  await expect(send).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59s后重发')
  // 1000 ms took the label from 60 to 59; another 59,000 ms completes the minute, and the button
  // must be usable again.
  await page.clock.runFor(59_000)
  await expect(send).toHaveText('发送验证码')
  await expect(send).toBeEnabled()
  // From here the page's timers run by themselves again; the rest of the flow measures no delays.
  await page.clock.resume()

  await retrieve.locator('input[name="yzm"]').fill('135790')
  await retrieve.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => toasts(page)).toContain('验证码错误或已失效')
  // The refusal must leave the user on the first step with the account still filled in, so only
  // the code needs retyping.
  await expect(retrieve.locator('.account__heading')).toHaveText('验证账号')
  await expect(retrieve.locator('input[name="account"]')).toHaveValue('13800000001')

  await retrieve.locator('input[name="yzm"]').fill(SMS_CODE)
  await retrieve.getByRole('button', { name: '下一步' }).click()
  await expect(retrieve.locator('.account__heading')).toHaveText('重置密码')
  await retrieve.locator('input[name="newPassword"]').fill('fresh2024')
  await retrieve.locator('input[name="newPasswordAgain"]').fill('fresh2024')
  await retrieve.getByRole('button', { name: '确定' }).click()
  await expect(retrieve.getByText('密码重置成功')).toBeVisible()

  // `checkyzm` is there twice, for the refused and the accepted code, while one SMS request serves
  // both attempts.
  expect(await keys()).toEqual(['update', 'sendyzm', 'checkyzm', 'checkyzm', 'undopassword'])
  expect(await fieldsOf('sendyzm')).toEqual([[['account', '13800000001'], ['yzmtype', 'pwd']]])
  expect(await fieldsOf('undopassword')).toEqual([
    [['account', '13800000001'], ['yzm', SMS_CODE], ['newpassword', 'fresh2024'], ['_newpassword', 'fresh2024']],
  ])

  await retrieve.getByRole('button', { name: '现在登录' }).click()
  await expect(page.locator(RETRIEVE)).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/Login/Login')
  // Logging in with the new password shows that the reset took effect in the sandbox, not just on
  // the screen.
  await signIn(page, { ...ADMIN, password: 'fresh2024' })
  await expectNoUnknownCalls()
})

test('registration sends its twelve fields in order', async ({ page }) => {
  await openLogin(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Login/RegisterNow')
  const register = page.locator(REGISTER)
  await expect(register.locator('.account__heading')).toHaveText('填写注册信息')
  await register.locator('input[name="account"]').fill('13912345678')
  await register.locator('input[name="password"]').fill('shop123')
  // The spaces around the code are deliberate: the request below must carry the trimmed `SP-0071`.
  await register.locator('input[name="srvservercode"]').fill('  SP-0071 ')
  await register.locator('[data-test="send"]').click()
  // The clock is running here, so the number of seconds may already have changed and only the
  // ending is matched.
  await expect(register.locator('[data-test="send"]')).toHaveText(/s后重发$/)
  await register.locator('input[name="yzm"]').fill(SMS_CODE)
  // The first attempt leaves the agreement unticked and must be stopped with a toast; the same
  // button works once the box is ticked.
  await register.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => toasts(page)).toContain('您未勾选用户协议及隐私政策')
  await register.getByRole('checkbox', { name: '同意并接受' }).click()
  await register.getByRole('button', { name: '下一步' }).click()

  await expect(register.locator('.account__heading')).toHaveText('完善联系信息')
  await register.locator('input[name="shopname"]').fill('街角鲜果')
  await register.locator('[data-test="industry"]').click()
  // Only the name is visible in the picker and the field, but the request must also carry the id
  // of the chosen entry, 3.
  await register.locator('.van-picker-column__item', { hasText: '生鲜果蔬' }).click()
  await register.locator('.van-picker__confirm').click()
  await expect(register.locator('input[name="industryname"]')).toHaveValue('生鲜果蔬')
  await register.getByRole('button', { name: '下一步' }).click()
  await expect(register.locator('.account__heading')).toHaveText('完成注册')
  await expect(register.getByText('注册成功')).toBeVisible()

  // The outer list has a single entry, so registration is sent once. The phone number typed as the
  // account goes out twice, as `account` and as `tel`.
  expect(await fieldsOf('regshop')).toEqual([
    [
      ['account', '13912345678'],
      ['tel', '13912345678'],
      ['yzm', SMS_CODE],
      ['password', 'shop123'],
      ['shopname', '街角鲜果'],
      ['softwaretypes', '0'],
      ['industryid', '3'],
      ['industryname', '生鲜果蔬'],
      ['subsource', 'tfmb'],
      ['source', 'tfmb'],
      ['srvservercode', 'SP-0071'],
      ['regpublicapp', '1'],
    ],
  ])
  await register.getByRole('button', { name: '现在登录' }).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expectNoUnknownCalls()
})

test.describe('QR log-in', () => {
  test.beforeEach(async ({ page }) => {
    await openLogin(page)
    await signIn(page)
    await hook(page, 'pageStack', 'navigateTo', '/pages/scanLogin/scanLogin')
    await expect(page.locator(SCAN)).toBeVisible()
    // Tests feed a code straight away, so the set-up ends only when the scanner reports that it is
    // active.
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  })

  test('a valid code is confirmed: "登录成功", and the home tab 500 ms later', async ({ page }) => {
    await hook(page, 'scanner', 'feed', 'qvlogin-5f2c9e7a-0001')
    const confirm = page.locator(CONFIRM)
    await expect(confirm.getByText('确认使用该账号登录')).toBeVisible()
    expect((await hook<{ options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)?.options).toEqual({
      uuid: 'qvlogin-5f2c9e7a-0001',
    })
    // Held before the confirmation, so the 500 ms delay cannot start to elapse unobserved.
    await holdClock(page)
    await confirm.getByRole('button', { name: '确认登录' }).click()
    await expect.poll(() => toasts(page)).toContain('登录成功')
    // 499 ms must not be enough and one more must be, which pins the delay to exactly 500 ms.
    await page.clock.runFor(499)
    await expect(confirm).toBeVisible()
    await page.clock.runFor(1)
    await expect(page.locator(HOME)).toBeVisible()
    await expect(page.locator(CONFIRM)).toHaveCount(0)
    // Takes the first call, its first pair, and that pair's value: the session token. The status
    // update must repeat it under two names, followed by the scanned uuid.
    const token = (await fieldsOf('validatescancode'))[0][0][1]
    expect(await fieldsOf('updatescanstatus')).toEqual([
      [['authToken', token], ['token', token], ['uuid', 'qvlogin-5f2c9e7a-0001']],
    ])
  })

  test('an expired code says "二维码已过期" and scanning restarts 1000 ms later', async ({ page }) => {
    // The restart timer begins with the refused code, so the clock is stopped before the code is
    // fed.
    await holdClock(page)
    await hook(page, 'scanner', 'feed', 'qvlogin-1b7d40c3-0009')
    await expect.poll(() => toasts(page)).toContain('二维码已过期')
    expect(await hook(page, 'scanner', 'active')).toBe(false)
    await page.clock.runFor(999)
    expect(await hook(page, 'scanner', 'active')).toBe(false)
    await page.clock.runFor(1)
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
    expect(await topRoute(page)).toBe('pages/scanLogin/scanLogin')
  })

  test('a pickup code opens its order with the text as read; a broken one says so', async ({ page }) => {
    // This JSON spells its key `ticktcode`, whereas the order request below sends the value as
    // `ticketcode`, in last place.
    await hook(page, 'scanner', 'feed', '{"pickno":"80%21","ticktcode":"WX0001","ext":"1"}')
    const detail = page.locator('[data-route="pages/order/microMall/microMallDetail"]')
    await expect(detail.locator('.tf-title-bar__title')).toHaveText('Nestory生活订单详情')
    // Its code as read is the one the pickup popup offers.
    await expect(detail.locator('[data-test="ticketcode"]')).toHaveText('WX0001')
    await expect.poll(() => fieldsOf('queryorderdetail').then((calls) => calls.map((fields) => fields.at(-1)))).toEqual([['ticketcode', 'WX0001']])
    // Going back must set the scanner going again, which the next feed depends on.
    await hook(page, 'pageStack', 'backPress')
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
    // The value lacks its opening quote and the object its closing brace, so this is not valid
    // JSON. It still leads to the order page, which shows a problem text.
    await hook(page, 'scanner', 'feed', '{"ticktcode": WX0001')
    await expect(detail.locator('[data-test="problem"]')).toHaveText('无法识别该自提码，请核对后重新扫码')
    // Neither pickup text, whole or broken, may be sent off as a log-in code.
    expect(await keys()).not.toContain('validatescancode')
  })
})

test('the agreements sheet opens its three pages', async ({ page }) => {
  await openLogin(page)
  const items: [string, string][] = [
    ['Morvane零售用户协议', 'pages/Login/UserAgreement'],
    ['Morvane零售隐私政策', 'pages/Login/privacyAgreement'],
    ['小鹅通个人信息保护政策', 'pages/Login/XEAgreement'],
  ]
  for (const [name, route] of items) {
    await page.locator(LOGIN).getByText('《服务协议》').click()
    // Given a list, `toHaveText` checks the number of entries and their order as well as their
    // texts.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(items.map(([item]) => item))
    await page.locator('.van-action-sheet__item', { hasText: name }).click()
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
    await hook(page, 'pageStack', 'backPress')
    await expect(page.locator(LOGIN)).toBeVisible()
  }
  await page.locator(LOGIN).getByText('《服务协议》').click()
  await page.locator('.van-action-sheet__item', { hasText: '小鹅通个人信息保护政策' }).click()
  const policy = page.locator('[data-route="pages/Login/XEAgreement"] iframe')
  await expect(policy).toHaveAttribute('src', `${OUTSIDE}/privacy_protocol_page`)
  await expect(page.frameLocator('[data-route="pages/Login/XEAgreement"] iframe').locator('#title')).toHaveText('个人信息保护政策')
})

test.describe('web-view host', () => {
  // The sign already holds an escape. Encoding the whole address turns `%2F` into `%252F`, so one
  // decoding by the page gives back `%2F`, and the iframe's src must equal this string exactly.
  const address = `${OUTSIDE}/outside?from=loan&sign=AB%2FCD`
  const face = (url: string) => ({ method: 'openFaceRecognize', url })
  const faceCalls = (page: Page) => hook<{ h5faceurl: string }[]>(page, 'faceVerify', 'calls').then((c) => c.map((x) => x.h5faceurl))

  async function openOutside(page: Page, platform: 'android' | 'ios') {
    // Init scripts run before the page's own, so the platform is in storage when the app starts;
    // this must precede `openLogin`. The value is passed as an argument because the function runs
    // in the browser and cannot see this scope.
    await page.addInitScript((system) => {
      localStorage.setItem('__tallyfin_settings', JSON.stringify({ platform: system }))
    }, platform)
    await openLogin(page)
    await hook(page, 'pageStack', 'navigateTo', `/pages/external/external?path=${encodeURIComponent(address)}`)
    await expect(page.locator(`${EXTERNAL} iframe`)).toHaveAttribute('src', address)
    await expect(page.frameLocator(`${EXTERNAL} iframe`).locator('#title')).toHaveText('外部测试页面')
    // The title check above has already waited for the frame's content, and the cast relies on
    // that to find the frame here.
    return page.frames().find((f) => f.url() === address) as Frame
  }

  // Evaluated inside the given frame, so the message reaches the app with that frame's window as
  // its source and that frame's origin.
  const post = (frame: Frame, items: unknown[]) => frame.evaluate((data) => window.parent.postMessage(data, '*'), items)

  test('on Android starts one face verification per https item of the loaded page', async ({ page }) => {
    const frame = await openOutside(page, 'android')
    // Of the four items, the second has another method and the third is plain http, so a and c
    // remain, in that order.
    await post(frame, [face('https://face.example/a'), { method: 'share', url: 'https://face.example/x' }, face('http://face.example/b'), face('https://face.example/c')])
    await expect.poll(() => faceCalls(page)).toEqual(['https://face.example/a', 'https://face.example/c'])
    await expect(page.locator(`${EXTERNAL} .tf-title-bar__title`)).toHaveText('小额贷')
  })

  test('acts on no message from another window or another origin', async ({ page }) => {
    const frame = await openOutside(page, 'android')
    // A frame inside the loaded page, of the same origin: another window.
    await frame.evaluate((src) => {
      const child = document.createElement('iframe')
      child.src = src
      document.body.append(child)
    }, `${OUTSIDE}/outside?child=1`)
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('child=1'))).toBe(true)
    const child = page.frames().find((f) => f.url().endsWith('child=1'))!
    // From this nested frame `parent` would be the loaded page; `top` reaches the app itself.
    await child.evaluate((data) => window.top!.postMessage(data, '*'), [face('https://face.example/child')])
    // The loaded page's own window, after it went to another origin.
    await frame.evaluate((src) => location.assign(src), `${OTHER_OUTSIDE}/outside`)
    // The iframe keeps its window but now shows the other port, so only the origin differs from
    // the page that was opened.
    await expect.poll(() => page.frames().some((f) => f.url() === `${OTHER_OUTSIDE}/outside`)).toBe(true)
    const moved = page.frames().find((f) => f.url() === `${OTHER_OUTSIDE}/outside`)!
    await moved.waitForLoadState()
    await post(moved, [face('https://face.example/moved')])
    // A message from the app's own page.
    await page.evaluate((data) => window.postMessage(data, '*'), [face('https://face.example/app')])
    // Nothing is expected to happen, so there is no event to wait for; advancing 500 ms gives a
    // wrongly started call time to appear.
    await page.clock.runFor(500)
    expect(await faceCalls(page)).toEqual([])
  })

  test('on iOS starts none', async ({ page }) => {
    const frame = await openOutside(page, 'ios')
    // The same item starts a verification on Android, so the platform alone makes the difference.
    await post(frame, [face('https://face.example/a')])
    await page.clock.runFor(500)
    expect(await faceCalls(page)).toEqual([])
  })

  test('loads nothing but http and https addresses', async ({ page }) => {
    await openLogin(page)
    await hook(page, 'pageStack', 'navigateTo', `/pages/external/external?path=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.locator(`${EXTERNAL} [data-test="refused"]`)).toHaveText('无法打开该页面')
    // The refusal text must replace the frame altogether, so the address is never handed to an
    // iframe.
    await expect(page.locator(`${EXTERNAL} iframe`)).toHaveCount(0)
  })
})
