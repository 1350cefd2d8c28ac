/*
 * Runs the app in a browser against a scripted double and checks its dealings with the outside:
 * the notification socket, the home scanner, the daily report and the framed supply-chain and
 * course sites. Two outside servers on neighbouring ports live for the whole run, while the double
 * is reset and a fake clock installed before each test. A test signs in, acts through clicks,
 * pushed frames or hooks into the app, then reads back what the double logged. Timers are moved by
 * hand, so waits are exact, and results that arrive over the network are polled.
 */
import { expect, test, type Page } from '@playwright/test'
import type { ServerType } from '@hono/node-server'
import WebSocket from 'ws'
import { SITES_PORT, startOutsideServer } from '../sandbox/outside/server.ts'
import { AUTH_FAILED, SOCKET_PATH, type SocketLogEntry } from '../sandbox/notices.ts'
import { ADMIN, expectNoUnknownCalls, HOME, holdClock, hook, LOGIN, openLogin, sandbox, signIn, topRoute } from './support'

const MODAL = '[data-route="pages/modal/modal"]'
const DETAIL = '[data-route="pages/order/microMall/microMallDetail"]'
const CONFIRM = '[data-route="pages/Index/confirmLogin/confirmLogin"]'
const SCP = '[data-route="pages/scpWeb/scpWeb"]'
const SITE = `http://127.0.0.1:${SITES_PORT}`
/**
 * The same server on the next port. A different port makes a different origin, so the page served
 * is alike and the origin alone tells the two sites apart.
 */
const OTHER_SITE = `http://127.0.0.1:${SITES_PORT + 1}`
const PORT = Number(process.env.E2E_PORT ?? 4174)
const PEER = `0123456789abcdef0123456789abcdef/880001/001/1001/02/test-device`

let sites: ServerType[] = []

test.beforeAll(async () => {
  sites = await Promise.all([startOutsideServer(SITES_PORT), startOutsideServer(SITES_PORT + 1)])
})
test.afterAll(async () => {
  // Server close reports through a callback, so it is wrapped in a promise to hold the teardown
  // until both ports are free. An error handed to the callback resolves it too.
  await Promise.all(sites.map((server) => new Promise((closed) => server.close(closed))))
})

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // The clock must be in place before the app loads, or timers the page has already set would keep
  // running on real time.
  await page.clock.install()
})

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
/**
 * One entry per logged call, in call order, each a list of [name, value] pairs. A key that was not
 * called gives an empty list, which is why callers can poll it.
 */
const fieldsOf = async (urlKey: string) => (await sandbox.log()).filter((c) => c.urlKey === urlKey).map((c) => c.fields)
/** The connections opened since the reset, oldest first (the double numbers them for its whole run). */
const opened = async () => (await sandbox.socketLog()).filter((e) => e.event === 'open').map((e) => e.connection)
/** The events of the n-th connection opened since the reset. */
const events = async (nth: number, event: SocketLogEntry['event']) => {
  const log = await sandbox.socketLog()
  // Counting starts at 1. While the n-th connection does not exist yet this is undefined and the
  // result is empty, so a poll may start before the socket opens.
  const connection = log.filter((e) => e.event === 'open')[nth - 1]?.connection
  return log.filter((e) => connection !== undefined && e.connection === connection && e.event === event)
}
const connections = async () => (await opened()).length

async function signedIn(page: Page) {
  await openLogin(page)
  await signIn(page, ADMIN)
  // Waits for the socket's token to be logged. Tests may then push frames or drop sockets without
  // racing the connection, and connection 1 is the one made by this sign-in.
  await expect.poll(() => events(1, 'auth').then((e) => e.length)).toBe(1)
}

test.describe('the notification socket', () => {
  test('authenticates, brings the operator consent, survives a drop and ends with the session', async ({ page }) => {
    await signedIn(page)
    const log = await sandbox.socketLog()
    expect(log.map((e) => e.event)).toEqual(['open', 'auth'])
    expect(log[0].data).toMatch(/^880001\/001\/1001\/[0-9a-f]{32}$/)
    // The double masks the token it checked; no refusal followed.
    expect(log[1].data).toBe('{"authToken":"***"}')
    // Takes the value of the first field of the first sales call, which is the session token. The
    // calls checked below must carry the same one.
    const [[[, token]]] = await fieldsOf('gettodaysales')
    expect((await fieldsOf('queryauthorizationinfo'))[0]).toEqual([['authToken', token], ['source', '']])
    await page.screenshot({ path: 'test-results/notices-home.png' })

    // The consent is raised before the frame is pushed, because the frame carries nothing but a
    // code. The app answers it by asking for the pending consent, and that second query has to
    // find it.
    await sandbox.raiseConsent('nt')
    await sandbox.pushFrame(JSON.stringify({ messageservicecode: 'MSGCODE-146' }))
    const modal = page.locator(MODAL)
    await expect(modal.locator('.sys-modal__title')).toHaveText('商户后台登陆授权')
    await expect(modal.locator('.sys-modal__content')).toContainText('Morvane网络申请使用您的当前账号登陆Morvane网络商户后台')
    expect((await fieldsOf('queryauthorizationinfo'))[1]).toEqual([['authToken', token], ['source', 'nt']])
    await page.screenshot({ path: 'test-results/notices-consent.png' })
    await modal.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => fieldsOf('updateauthorizationstatus')).toEqual([[['authToken', token], ['flag', '1'], ['source', 'nt']]])
    await expect.poll(() => toasts(page)).toContain('授权成功')
    await expect(page.locator(MODAL)).toHaveCount(0)

    await holdClock(page)
    await sandbox.dropSockets()
    // The lost connection is confirmed before time is moved, so the milliseconds counted next
    // belong to the reconnect.
    await expect.poll(() => events(1, 'close').then((e) => e.length)).toBe(1)
    // The reconnect is due after one second: at 999 ms there is still one connection, and the next
    // millisecond brings the second.
    await page.clock.runFor(999)
    expect(await connections()).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => events(2, 'auth').then((e) => e.length)).toBe(1)
    // A ping goes out every 5 seconds once the new socket is authenticated: one frame after 5000
    // ms, two after 10000. The poll between the steps lets the first arrive before the second is
    // due.
    await page.clock.runFor(5000)
    await expect.poll(() => events(2, 'frame').then((e) => e.length)).toBe(1)
    await page.clock.runFor(5000)
    await expect.poll(() => events(2, 'frame').then((e) => e.map((f) => f.data))).toEqual(['ping', 'ping'])
    expect(await events(1, 'frame')).toEqual([])

    // Scripts an expired session for the sales query. Leaving the home tab and coming back makes
    // the app ask again and meet this refusal, which leads it to the log-in page.
    await sandbox.script({ urlKey: 'gettodaysales', answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '登录已失效，请重新登录' } }] })
    await hook(page, 'pageStack', 'switchTab', '/pages/Data/Data')
    await hook(page, 'pageStack', 'switchTab', '/pages/Index/Index')
    await page.clock.runFor(100)
    await expect(page.locator(LOGIN)).toBeVisible()
    await expect.poll(() => events(2, 'close').then((e) => e.length)).toBe(1)
    // A dropped socket came back after 1 second, so a full minute without a third connection shows
    // that the end of the session also ended the reconnecting.
    await page.clock.runFor(60_000)
    expect(await connections()).toBe(2)
    await expectNoUnknownCalls()
  })

  test('a socket without the token is closed; "MSGCODE-146" with nothing pending shows nothing', async ({ page }) => {
    // Opens a socket from Node, outside the page and its fake clock, and resolves with the close
    // code. Without a frame it sends nothing and waits for the server to hang up.
    const closed = (frame?: string) =>
      new Promise<number>((resolve) => {
        const raw = new WebSocket(`ws://127.0.0.1:${PORT}${SOCKET_PATH}/${PEER}`)
        if (frame) raw.on('open', () => raw.send(frame))
        raw.on('close', (code) => resolve(code))
      })
    // Three ways to fail the check, with the same code expected: silence, a well-formed frame with
    // an unknown token, and a first frame that is no token at all.
    expect(await closed()).toBe(AUTH_FAILED)
    expect(await closed(JSON.stringify({ authToken: 'made-up' }))).toBe(AUTH_FAILED)
    expect(await closed('ping')).toBe(AUTH_FAILED)

    // Clears the raw connections from the log, so that connection 1 is again the page's own socket
    // when signedIn waits for it.
    await sandbox.reset()
    await signedIn(page)
    await sandbox.pushFrame(JSON.stringify({ messageservicecode: 'MSGCODE-146' }))
    // Sign-in makes the first query and the frame the second. Waiting for the second shows the
    // frame was handled; otherwise the missing modal could just mean it had not arrived.
    await expect.poll(() => fieldsOf('queryauthorizationinfo').then((f) => f.length)).toBe(2)
    await page.clock.runFor(500)
    await expect(page.locator(MODAL)).toHaveCount(0)
    expect(await fieldsOf('updateauthorizationstatus')).toEqual([])
  })
})

test('the home scan closes on back, opens a pickup code exactly as scanned, and confirms or refuses a log-in code', async ({ page }) => {
  await signedIn(page)
  await hook(page, 'permission', 'setCamera', 'authorized')
  const scan = async (code: string) => {
    await page.locator(HOME).locator('[data-test="home-scan"]').click()
    // The code is fed once the scanner reports itself active, so it cannot be lost while the
    // scanner is still opening.
    await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
    await hook(page, 'scanner', 'feed', code)
  }

  // The browser's back over the scanner closes it and stays on the home tab, signed in.
  await page.locator(HOME).locator('[data-test="home-scan"]').click()
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  await page.goBack()
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(false)
  await expect(page.locator(HOME)).toBeVisible()
  expect(await topRoute(page)).toBe('pages/Index/Index')

  // Both values hold sequences that look URL-encoded. One decoding too many on the way would turn
  // 12%34&5 into 124&5 and T%26&001 into T&&001, so equality further down shows the text passed
  // untouched.
  const pickup = JSON.stringify({ pickno: '12%34&5', ticktcode: 'T%26&001' })
  await scan(pickup)
  // The detail asks for the order of the code as scanned; the double knows none of that number.
  await expect.poll(() => fieldsOf('queryorderdetail').then((calls) => calls.map((fields) => fields.at(-1)))).toEqual([['ticketcode', 'T%26&001']])
  await expect(page.locator(DETAIL)).toBeVisible()
  const pages = await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')
  expect(pages.at(-1)?.options.data).toBe(pickup)
  await hook(page, 'pageStack', 'backPress')

  await scan('qvlogin-5f2c9e7a-0001')
  await expect(page.locator(CONFIRM)).toBeVisible()
  const [[[, token]]] = await fieldsOf('gettodaysales')
  expect(await fieldsOf('validatescancode')).toEqual([[['authToken', token], ['uuid', 'qvlogin-5f2c9e7a-0001']]])
  await hook(page, 'pageStack', 'backPress')
  await expect(page.locator(HOME)).toBeVisible()

  // Unlike the code before it, this one opens no page: the refusal shows as a toast and the home
  // tab stays on top.
  await scan('qvlogin-1b7d40c3-0009')
  await expect.poll(() => toasts(page)).toContain('二维码已过期')
  expect(await topRoute(page)).toBe('pages/Index/Index')
})

test('in "pro" the daily report asks the address, posts once, and not again the same day', async ({ page }) => {
  await signedIn(page)
  // The order matters: the address is asked first because the report carries it in its ip field.
  await expect.poll(() => sandbox.outsideCalls().then((c) => c.map((call) => call.kind))).toEqual(['ip-echo', 'collect'])
  const [, report] = await sandbox.outsideCalls()
  const fields = report.fields ?? []
  expect(fields.map(([name]) => name)).toEqual([
    'project', 'version', 'os', 'shopcode', 'shopname', 'tel', 'memory', 'disk', 'cpu', 'deviceid', 'ip',
    'devicehash', 'diskspace', 'diskid', 'env', 'branchcode', 'branchname', 'sign', 'extra',
  ])
  // The names were compared as a list first, since turning the pairs into an object would hide a
  // duplicate or a changed order.
  const field = Object.fromEntries(fields)
  expect(field).toMatchObject({ project: 'TallyfinAPP', shopcode: '880001', ip: '127.0.0.1', env: 'pro', branchcode: '001', sign: 'e2eCollectorId01' })
  expect(field.version).not.toBe('')
  const extra = JSON.parse(field.extra) as Record<string, unknown>
  expect(extra).toHaveProperty('sessionid')
  expect(extra).not.toHaveProperty('latitude')
  expect(extra).not.toHaveProperty('longitude')

  // A second sign-in on the same day asks the address again but sends no second report. The two
  // extra seconds give a late one time to show before the total of 3 is checked.
  await hook(page, 'pageStack', 'reLaunch', '/pages/Login/Login')
  await signIn(page, ADMIN)
  await expect.poll(() => sandbox.outsideCalls().then((c) => c.map((call) => call.kind))).toEqual(['ip-echo', 'collect', 'ip-echo'])
  await page.clock.runFor(2000)
  expect((await sandbox.outsideCalls()).length).toBe(3)
})

test('a supply-chain push opens the site with encoded values; its own "pay" pays and hears the result; "back" goes home', async ({ page }) => {
  await signedIn(page)
  // The msgcode holds a space, an ampersand and "env=dev". Put into the address unencoded, it
  // would add a second env parameter; the key list and the "pro" checked below rule that out.
  const tap = { msgid: '88', msgcodetype: '2', msgcode: 'SKU 1&env=dev', msgactivity: '1' }
  // The home tab sets up the push service once it is drawn: the tap comes once it is listened for.
  await expect.poll(() => hook<boolean>(page, 'push', 'emit', 'onNotificationOpened', { extraStr: JSON.stringify(tap) })).toBe(true)
  await expect(page.locator(SCP)).toBeVisible()
  // Looked up afresh at each use, because the frame is moved between origins further down and its
  // address changes with it.
  const siteFrame = () => page.frames().find((f) => f.url().startsWith(SITE))
  await expect.poll(() => siteFrame()?.url()).toContain('/ui/pages/configSetting/configSetting?')
  const address = new URL(siteFrame()!.url())
  expect([...address.searchParams.keys()]).toEqual(['env', 'scpToken', 'jyMsg'])
  expect(address.searchParams.get('env')).toBe('pro')
  expect(address.searchParams.get('scpToken')).toBe('')
  // The push fields are renamed on the way: msgcodetype becomes targettype, msgcode becomes
  // targetcode and msgactivity becomes activitytype, while msgid is not passed on.
  expect(JSON.parse(address.searchParams.get('jyMsg')!)).toEqual({ targettype: '2', targetcode: 'SKU 1&env=dev', activitytype: '1' })
  const frame = siteFrame()!
  await expect(frame.locator('#jyMsg')).toHaveText(JSON.stringify({ targettype: '2', targetcode: 'SKU 1&env=dev', activitytype: '1' }))
  await page.screenshot({ path: 'test-results/notices-supply-chain.png' })

  // The payment's answer is set before the tap, so it is ready when the frame asks to pay.
  await hook(page, 'payment', 'answer', { ok: true, errMsg: 'requestPayment:ok' })
  await frame.locator('#pay').click()
  await expect(frame.locator('#payResult')).toHaveText(JSON.stringify({ type: 'payResult', ok: true, errMsg: 'requestPayment:ok' }))
  const [paid] = await hook<{ provider: string; orderInfo: Record<string, string> }[]>(page, 'payment', 'requests')
  expect(paid).toEqual({
    provider: 'wxpay',
    orderInfo: { appid: 'wx0000demo', noncestr: 'n0nce', partnerid: '1900000109', prepayid: 'wx2026demo', timestamp: '1798000000', sign: 'C380BEC2BFD727A4B6845133519F3AD6', package: 'Sign=WXPay' },
  })

  // The same frame moved to another origin: its "pay" and "back" are not the site's.
  await frame.evaluate((src) => location.assign(src), `${OTHER_SITE}/ui/pages/configSetting/configSetting`)
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(OTHER_SITE))).toBe(true)
  const other = page.frames().find((f) => f.url().startsWith(OTHER_SITE))!
  // Posts a complete order and a "back" in the same array form, with '*' so that the parent
  // receives them whatever its origin. Nothing but the sender's origin gives a reason to ignore
  // them.
  await other.evaluate(() => {
    const order = { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'x', timestamp: '1', sign: 's' }
    parent.postMessage([{ type: 'pay', orderInfo: order }], '*')
    parent.postMessage([{ type: 'back' }], '*')
  })
  await page.clock.runFor(200)
  // The one request is the payment made earlier from the site itself.
  expect(await hook<unknown[]>(page, 'payment', 'requests')).toHaveLength(1)
  expect(await topRoute(page)).toBe('pages/scpWeb/scpWeb')

  // Back on the first origin the "back" button works again, so the silence before came from the
  // origin and not from a listener that had gone.
  await other.evaluate((src) => location.assign(src), `${SITE}/ui/pages/configSetting/configSetting`)
  await expect.poll(() => siteFrame()?.url()).toBeTruthy()
  await siteFrame()!.locator('#back').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await topRoute(page)).toBe('pages/Index/Index')
  await expectNoUnknownCalls()
})

test('the supply-chain consent page fetches the token and opens the site; the course page shows the platform', async ({ page }) => {
  await signedIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/scpWeb/login')
  const consent = page.locator('[data-route="pages/scpWeb/login"]')
  await expect(consent.getByRole('button', { name: '授权进入' })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/notices-scp-login.png' })
  await consent.getByRole('button', { name: '授权进入' }).click()
  await expect(page.locator(SCP)).toBeVisible()
  // The token fetched on consent ends up in the site's address, where the push test, which asked
  // for none, had an empty value.
  await expect.poll(() => page.frames().find((f) => f.url().startsWith(SITE))?.url()).toContain('scpToken=scp-1001-shop')
  expect(await fieldsOf('scpLogin')).toHaveLength(1)

  await hook(page, 'pageStack', 'navigateTo', '/pages/study/study')
  const study = page.locator('[data-route="pages/study/study"]')
  await expect(study.locator('.study__title')).toHaveText('学习')
  await page.clock.runFor(3000)
  await expect(study.locator('[data-test="study-loading"]')).toHaveCount(0)
  await expect.poll(() => page.frames().some((f) => f.url() === `${SITE}/homepage/10`)).toBe(true)
  // Names and their order are compared, not values.
  expect((await fieldsOf('xiaoeUserLogin'))[0].map(([name]) => name)).toEqual(['authToken', 'loginusershoptel'])
  await page.screenshot({ path: 'test-results/notices-study.png' })
  await expectNoUnknownCalls()
})
