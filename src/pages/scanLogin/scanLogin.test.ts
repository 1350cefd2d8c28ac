/*
 * Runs the scan page on top of the home page, feeding it codes in place of a camera and checking
 * the routes, toasts, sounds and requests that follow. The set-up fakes the timeouts, resets the
 * sandbox and signs in, but each test opens the page itself, because some replies and settings
 * must be in place first. `scan` also tells whether the scanner was reading when the code came,
 * and the tests use that to follow its pauses. `open` replaces the shared `app`, which is
 * destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedScan } from '@/platform/plugins/scanFeed'
import { setStorageSync } from '@/platform/storage'
import { testHook } from '@/platform/testHooks'
import type { DeviceCall } from '@/platform/device'
import { useSandbox } from '@/test/sandbox'
import { callsOf, HOME, signInDemo, startPages, type PagesApp } from '@/pages/Login/accountTestKit'

const sandbox = useSandbox()
const ROUTE = 'pages/scanLogin/scanLogin'
const CONFIRM = 'pages/Index/confirmLogin/confirmLogin'
const DETAIL = 'pages/order/microMall/microMallDetail'
const WAITING = 'qvlogin-5f2c9e7a-0001'
const EXPIRED = 'qvlogin-1b7d40c3-0009'

const device = () => testHook<{ log(): DeviceCall[]; clear(): void }>('device')!
const sounds = () => device().log().filter((c) => c.op === 'playAudio')

let app: PagesApp
let token: string

async function open(query = '') {
  app = await startPages({ entry: HOME })
  await app.open(`/${ROUTE}${query}`)
}

/** Feeds a code as the camera would; false when the scanner is not reading. */
async function scan(code: string): Promise<boolean> {
  // The answer is taken before settling, so it tells the scanner's state when the code arrived,
  // not after the page reacted to it.
  const read = feedScan(code)
  await app.settle()
  return read
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sandbox.reset()
  token = signInDemo(sandbox)
  // Empties the device log, so that `sounds` counts only what this test plays.
  device().clear()
})

afterEach(() => {
  app.destroy()
  vi.useRealTimers()
})

describe('scanLogin', () => {
  it.each([
    ['', '请将登录码或微商城自提码放入框内'],
    ['?fromMicroMall=1', '请将自提码放入框内'],
  ])('hints %j: %s', async (query, hint) => {
    await open(query)
    expect(app.pageOf(ROUTE).querySelector('[data-test="hint"]')!.textContent).toBe(hint)
  })

  it('validates a log-in code and opens the confirmation with the code exactly as read', async () => {
    await open()
    expect(await scan(WAITING)).toBe(true)
    // The comparison covers the full list of calls, so a second check of the same code would fail
    // as well.
    expect(callsOf(sandbox, 'validatescancode')).toEqual([[['authToken', token], ['uuid', WAITING]]])
    expect(app.routes()).toEqual([HOME, ROUTE, CONFIRM])
    expect(app.topOptions()).toEqual({ uuid: WAITING })
    expect(sounds()).toEqual([])
  })

  it('opens a pickup code\'s order with the text exactly as read, with no log-in check: the detail reads the code as scanned', async () => {
    // "%21", "&", "=" and "#" would each be changed or cut off if the text were decoded once too
    // often or put into the address unencoded.
    const text = '{"pickno":"80%21 &x=1","ticktcode":"WX2024#0001","ext":""}'
    await open()
    await scan(text)
    expect(app.routes()).toEqual([HOME, ROUTE, DETAIL])
    expect(app.topOptions()).toEqual({ data: text })
    // The detail page's order query is the only request in the log, which shows that
    // `validatescancode` was not sent.
    expect(sandbox.log().map((c) => [c.urlKey, Object.fromEntries(c.fields).ticketcode])).toEqual([['queryorderdetail', 'WX2024#0001']])
  })

  it.each([
    ['a pickup code', '{"pickno":"1","ticktcode":"T1"}'],
    ['a valid log-in code', WAITING],
  ])('plays the scan sound for %s when the sound is on', async (_what, code) => {
    setStorageSync('isVoice', true)
    await open()
    await scan(code)
    expect(sounds()).toEqual([{ op: 'playAudio', args: ['/static/video/ding.wav'] }])
  })

  it.each([
    ['an expired code', () => scan(EXPIRED), '二维码已过期'],
    [
      'a refused code',
      () => {
        sandbox.script({ urlKey: 'validatescancode', answers: [{ reply: { success: '0', errorMsg: '无效的二维码' } }], once: true })
        return scan('6901234567892')
      },
      '无效的二维码',
    ],
    [
      'a lost connection',
      () => {
        sandbox.script({ urlKey: 'validatescancode', answers: [{ drop: true }], once: true })
        return scan(WAITING)
      },
      '当前网络不稳定，请检查网络设置',
    ],
  ])('after %s shows why and scans again 1000 ms later', async (_what, read, message) => {
    await open()
    await read()
    expect(app.toasts()).toEqual([message])
    expect(app.routes()).toEqual([HOME, ROUTE])
    // The pause is tested at both edges: refused at 0 and 999 ms, accepted at 1000. The refused
    // codes must not start the wait anew, or the last scan would fail.
    expect(await scan('too early')).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(await scan('still too early')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await scan(WAITING)).toBe(true)
    expect(app.routes()).toEqual([HOME, ROUTE, CONFIRM])
  })

  it('stays stopped on an answer it does not know, until the page is shown again', async () => {
    // Not limited to one use, so the scan after the return gets the same unknown answer; that scan
    // only has to be read.
    sandbox.script({ urlKey: 'validatescancode', answers: [{ reply: { data: { passed: 2 } } }] })
    await open()
    await scan(WAITING)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await scan(WAITING)).toBe(false)
    // Covering the page and going back is what shows it again; the 5000 ms before it did not
    // restart the scanner.
    await app.open(`/${DETAIL}?ticketcode=T1`)
    await app.runtime.navigateBack()
    await app.settle()
    expect(await scan(WAITING)).toBe(true)
  })

  it('scans again when it is shown again after the confirmation was left', async () => {
    await open()
    await scan(WAITING)
    expect(await scan('beneath the confirmation')).toBe(false)
    await app.runtime.navigateBack()
    await app.settle()
    expect(await scan(EXPIRED)).toBe(true)
    expect(app.toasts()).toEqual(['二维码已过期'])
  })

  it('drops a reply that arrives after the page closed', async () => {
    sandbox.script({ urlKey: 'validatescancode', answers: [{ delayMs: 5 }] })
    await open()
    // Fed directly, since `scan` would settle first and could let the reply in while the page is
    // still open.
    feedScan(WAITING)
    await app.runtime.navigateBack()
    // 10 ms takes the clock past the reply's delay of 5 ms.
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    // `setImmediate` is not faked, so this waits one real turn of the event loop; work still
    // pending gets its chance to open a page wrongly before the routes are read.
    await new Promise((done) => setImmediate(done))
    expect(app.routes()).toEqual([HOME])
  })
})
