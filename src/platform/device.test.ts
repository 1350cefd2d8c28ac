/*
 * Runs the device services against a browser whose members are swapped out test by test, and
 * checks both what they answer and what they write to the device log. The log and the simulated
 * network type live in the module under test, so they outlast a test and are reset through the
 * `device` hook before each one. The services read `navigator`, `window` and the settings at call
 * time, which lets a stub or override take effect without importing the module again.
 * Subscriptions last until their returned function is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  describeUserAgent,
  getAppInfo,
  getDeviceInfo,
  getLocation,
  getNetworkType,
  getSystemInfoSync,
  makePhoneCall,
  onNetworkStatusChange,
  onWindowResize,
  playAudio,
  rpxToPx,
  setClipboardData,
  setOrientation,
  vibrate,
  wgs84ToGcj02,
  type DeviceCall,
} from './device'
import { overridePlatformSettings } from './settings'
import { testHook } from './testHooks'

/**
 * The hook's `log` answers copies of the entries, so a test cannot alter the log by changing them.
 * `setNetwork` also notifies the network subscribers before it returns.
 */
interface DeviceHook {
  log(): DeviceCall[]
  clear(): void
  setNetwork(type: string | null): void
}
/**
 * The hook is registered only when `__TEST_HOOKS__` is on; without it the assertion is wrong and
 * the first `beforeEach` fails.
 */
const device = () => testHook<DeviceHook>('device')!

/** The browser's navigator with some members replaced. */
function stubNavigator(members: Record<string, unknown>): void {
  // Members not replaced are inherited from the real object. Replacements are defined rather than
  // assigned because browser members are mostly getters without setters. A value of undefined
  // hides the real member too, which is how a test takes a service away.
  const fake = Object.create(navigator) as Navigator
  for (const [key, value] of Object.entries(members)) Object.defineProperty(fake, key, { value, configurable: true })
  vi.stubGlobal('navigator', fake)
}

beforeEach(() => {
  // A simulated type outranks the browser and the settings, so one left over from an earlier test
  // would decide every later answer.
  device().clear()
  device().setNetwork(null)
})
afterEach(() => {
  overridePlatformSettings()
})

describe('system facts', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15',
      { system: 'iOS 17.1.2', brand: 'Apple', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      { system: 'Android 13', brand: '', model: 'SM-S9180' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { system: 'Android 10', brand: '', model: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { system: 'iOS', brand: '', model: '' }],
  ])('reads %s', (ua, facts) => {
    // Every row passes 'ios', but it only decides the last one, where neither pattern matches. A
    // match wins over the argument: "17_1_2" becomes "17.1.2", the text from "Build/" on is cut
    // from the model, and the placeholder "K" becomes an empty model.
    expect(describeUserAgent(ua, 'ios')).toEqual(facts)
  })

  it('takes the platform from the settings and the screen from the browser', () => {
    overridePlatformSettings({ platform: 'ios' })
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform: 'ios', statusBarHeight: 0, windowHeight: 700 })
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.safeAreaInsets).toEqual({ top: expect.any(Number), right: expect.any(Number), bottom: expect.any(Number), left: expect.any(Number) })
  })

  it('reads the safe-area insets through a probe element and leaves nothing behind', () => {
    // Without this the reader answers zeros before it ever creates the probe.
    vi.spyOn(CSS, 'supports').mockReturnValue(true)
    // Padding is parsed as a number, so '47px' gives 47, and the empty string, which parses to
    // NaN, gives 0.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '',
    } as CSSStyleDeclaration)
    const before = document.body.childElementCount
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    expect(document.body.childElementCount).toBe(before)
  })

  it('answers no insets where the browser has no safe-area values', () => {
    vi.spyOn(CSS, 'supports').mockReturnValue(false)
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })
})

describe('device and app facts', () => {
  it('keeps one random uuid across calls, stored so it survives a reload', async () => {
    const first = await getDeviceInfo()
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(first).toMatchObject({ imei: '', duid: '' })
    expect((await getDeviceInfo()).uuid).toBe(first.uuid)
    // Looks through all stored values instead of naming the storage key, so the key can change
    // without touching this test.
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i) ?? ''))
    expect(stored).toContain(first.uuid)
    // The in-memory copy is set only when storage throws, so clearing working storage is enough to
    // get a new uuid.
    localStorage.clear()
    expect((await getDeviceInfo()).uuid).not.toBe(first.uuid)
  })

  it('makes a valid uuid without randomUUID (pages over plain http)', async () => {
    const real = globalThis.crypto
    // Leaves `randomUUID` out. The call goes through `real` because `getRandomValues` refuses to
    // run detached from its own crypto object.
    vi.stubGlobal('crypto', { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a as never) })
    expect((await getDeviceInfo()).uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('answers the build facts of the app', async () => {
    // The same build constants stand on both sides, so this checks which field each one lands in,
    // not its value.
    expect(await getAppInfo()).toEqual({ version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__, name: __APP_NAME__ })
  })
})

describe('network', () => {
  const stubConnection = (c: object | undefined) => stubNavigator({ connection: c })

  // `effectiveType` counts only beside the type 'cellular', where 'slow-2g' is folded into '2g'.
  // Alone it is ignored, so the fifth row falls back to the '3g' of the settings, as does a
  // browser with no connection object.
  it.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [{ type: 'ethernet' }, 'ethernet'],
    [{ effectiveType: '4g' }, '3g'],
    [undefined, '3g'],
  ])('connection %j reports %s', async (connection, type) => {
    overridePlatformSettings({ networkType: '3g' })
    stubConnection(connection && Object.assign(new EventTarget(), connection))
    expect(await getNetworkType()).toEqual({ networkType: type })
  })

  it('reports none while the browser is offline', async () => {
    // The offline check comes before the connection type and the settings, so neither needs a stub
    // here.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
  })

  it('tells every subscriber of a change until it unsubscribes', () => {
    const seen: unknown[] = []
    const stop = onNetworkStatusChange((e) => seen.push(e))
    device().setNetwork('4g')
    device().setNetwork('none')
    // As the last subscriber leaves, the listeners on the browser's own network events are removed
    // as well.
    stop()
    device().setNetwork('wifi')
    expect(seen).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: false, networkType: 'none' },
    ])
  })

  it('follows the browser going offline and online', () => {
    const cb = vi.fn()
    const stop = onNetworkStatusChange(cb)
    // The state has to change before the event is sent: the listener ignores the event and works
    // out the type afresh.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    overridePlatformSettings({ networkType: 'wifi' })
    window.dispatchEvent(new Event('online'))
    stop()
    // A listener left on the window would add a third call to the list below.
    window.dispatchEvent(new Event('offline'))
    expect(cb.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'wifi' }]])
  })
})

describe('position', () => {
  const stubGeolocation = (impl: Geolocation['getCurrentPosition']) =>
    stubNavigator({ geolocation: { getCurrentPosition: impl } })

  it('answers a fixed position from the settings without asking the browser', async () => {
    overridePlatformSettings({ location: { latitude: 31.23, longitude: 121.47 } })
    // This stub never calls back, so a service that did ask the browser would leave the promise
    // pending.
    const ask = vi.fn()
    stubGeolocation(ask)
    // The fixed position comes back unshifted although GCJ-02 was asked for.
    expect(await getLocation({ type: 'gcj02' })).toEqual({ latitude: 31.23, longitude: 121.47 })
    expect(ask).not.toHaveBeenCalled()
  })

  it('converts the browser position to GCJ-02 when asked, inside China only', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition))
    const wgs = await getLocation()
    const gcj = await getLocation({ type: 'gcj02' })
    expect(wgs).toEqual({ latitude: 39.9, longitude: 116.4 })
    // Beijing shifts by roughly 0.0013 degrees north and 0.006 east.
    expect(gcj.latitude - wgs.latitude).toBeCloseTo(0.0013, 3)
    // Three digits allow a difference below 0.0005, enough to catch a wrong direction or size of
    // the shift. The next line takes a longitude of 2.35, west of the 72.004 limit, so that
    // position returns unchanged.
    expect(gcj.longitude - wgs.longitude).toBeCloseTo(0.0062, 3)
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })

  it('rejects with errMsg when the browser refuses', async () => {
    // The browser's message goes into `errMsg`; its code would be used only if the message were
    // empty.
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })

  it('rejects with errMsg where there is no geolocation', async () => {
    stubNavigator({ geolocation: undefined })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})

describe('clipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ clipboard: { writeText } })
    await setClipboardData('TK0001')
    expect(writeText).toHaveBeenCalledWith('TK0001')
  })

  it('falls back to the copy command and rejects when that fails too', async () => {
    stubNavigator({ clipboard: undefined })
    const exec = vi.fn().mockReturnValue(true)
    // Defined directly because a spy needs an existing method, and a test DOM may have no
    // `execCommand`. Being configurable, it can be deleted at the end.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockReturnValue(false)
    await expect(setClipboardData('abc')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    delete (document as { execCommand?: unknown }).execCommand
  })
})

describe('what the device log records', () => {
  it('turns layout units into pixels of the window width, and tells each resize until unsubscribed', () => {
    const width = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    // The window width stands for 750 units, so 710 gives 710 * 390 / 750 = 369.2, rounded to 369,
    // and 300 gives exactly 156.
    expect([rpxToPx(750), rpxToPx(710), rpxToPx(300)]).toEqual([390, 369, 156])
    const sizes: { windowWidth: number; windowHeight: number }[] = []
    const off = onWindowResize((size) => sizes.push(size))
    window.dispatchEvent(new Event('resize'))
    off()
    window.dispatchEvent(new Event('resize'))
    expect(sizes).toEqual([{ windowWidth: 390, windowHeight: window.innerHeight }])
    setOrientation('portrait-primary')
    expect(device().log().map((c) => c.op)).toEqual(['rpxToPx', 'rpxToPx', 'rpxToPx', 'onWindowResize', 'offWindowResize', 'setOrientation'])
    // A property defined by hand is not undone by restoring mocks, so the old width is put back
    // here.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  })

  it('records orientation, sound and vibration, and survives browsers that refuse them', () => {
    // The service must catch this rejection itself, or it would surface as unhandled. The call is
    // logged before playing is tried, so the entry appears either way.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('autoplay'))
    setOrientation('portrait')
    setOrientation('auto')
    playAudio('/static/video/ding.wav')
    vibrate()
    vibrate(400)
    // Accepted calls carry no `refused` field, and `vibrate` without an argument is logged with
    // its default of 15.
    expect(device().log()).toEqual([
      { op: 'setOrientation', args: ['portrait'] },
      { op: 'setOrientation', args: ['auto'] },
      { op: 'playAudio', args: ['/static/video/ding.wav'] },
      { op: 'vibrate', args: [15] },
      { op: 'vibrate', args: [400] },
    ])
  })

  // A number needs at least one digit, so '' and '- +' are refused along with letters and ';'.
  // Blanks are dropped from the link, while the log keeps the number as given.
  it.each([
    ['400-820-8820', true, 'tel:400-820-8820'],
    ['+86 138 0013 8000', true, 'tel:+8613800138000'],
    ['10086;ussd', false, ''],
    ['javascript:alert(1)', false, ''],
    ['', false, ''],
    ['- +', false, ''],
  ])('makePhoneCall(%j) dials: %s', (number, dials, href) => {
    const clicked: string[] = []
    // Replacing `click` keeps the link from being followed. It takes a `function`, since an arrow
    // function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    makePhoneCall(number)
    expect(clicked).toEqual(dials ? [href] : [])
    expect(device().log()).toEqual([dials ? { op: 'makePhoneCall', args: [number] } : { op: 'makePhoneCall', args: [number], refused: true }])
  })
})
