import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A record waits for the frame after its event; a test has no frames, so it waits for a timer.
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => setTimeout(task, 0) }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getLocation: vi.fn(),
}))

import { globalData, resetGlobalData } from '@/app/globalData'
import { onAppHide, onLaunch, startIdleTick, stopIdleTick, IDLE_TICK_MS } from '@/app/launch'
import { getLocation } from '@/platform/device'
import { setHttpTransport, type TransportRequest } from '@/platform/http'
import { installPageRuntime } from '@/platform/navigation'
import type { PageRuntime } from '@/platform/pageStack/runtime'
import { buryingPoint, getPageCode, getPageName, LOG_HEADERS, type AnalyticsRecord } from './buryingPoint'

const NOW = new Date('2024-03-05T10:00:00+08:00').getTime()
const FIELDS = [
  'project_name', 'version', 'user_sign', 'networktype', 'screen_height', 'screen_width', 'ostype', 'osversion',
  'manufacturer', 'model', 'imei', 'mac', 'uuid', 'log_time', 'session_id', 'eventname', 'eventcode', 'log_type',
  'action', 'longitude', 'latitude', 'url_path', 'url_title', 'referrer', 'referrer_name', 'starttime', 'endtime',
]
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let sent: TransportRequest[] = []
let answer: (req: TransportRequest) => Promise<{ status: number; headers: Record<string, string>; body: string }>

const flush = () => vi.advanceTimersByTimeAsync(0)

function records(): AnalyticsRecord[] {
  return sent.map((req) => {
    const body = JSON.parse(String(req.body)) as { __logs__: AnalyticsRecord[] }
    expect(Object.keys(body)).toEqual(['__logs__'])
    expect(body.__logs__).toHaveLength(1)
    return body.__logs__[0]
  })
}

const lastRecord = () => records().at(-1)!

function onStack(...routes: string[]) {
  installPageRuntime({ getCurrentPages: () => routes.map((route, id) => ({ id, route, options: {} })) } as unknown as PageRuntime)
}

function signedIn() {
  Object.assign(globalData, {
    shopmap: { shopcode: 'S100', shopname: '一号店', tel: '13900000000' },
    userMap: { username: 'cashier1', fullname: '张三' },
    branchrMap: { branchcode: '001', branchname: '总店' },
  })
  Object.assign(globalData.buryingPointInfo, {
    sessionid: '1709604000000abcdefghijklmnopq',
    widgetInfo: { version: '1.4.26', versionCode: 89, name: 'Tallyfin' },
    deviceInfo: { uuid: 'dev-uuid', imei: '8612', duid: '' },
    status: '4g',
    isWifi: 'off',
    latitude: 30.25,
    longitude: 120.125,
    systemInfo: { platform: 'android', system: 'Android 13', brand: 'Xiaomi', model: 'M2012', screenWidth: 390, screenHeight: 844 },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  resetGlobalData()
  sent = []
  answer = async () => ({ status: 200, headers: {}, body: '' })
  setHttpTransport((req) => {
    sent.push(req)
    return answer(req)
  })
  vi.stubEnv('VITE_LOCAL_BACKEND', '0')
  vi.stubEnv('VITE_LOG_HOST', 'cashapp.log.test')
  vi.stubEnv('VITE_LOG_STORE_PRO', 'store-pro')
  vi.stubEnv('VITE_LOG_STORE_TEST', 'store-test')
  vi.mocked(getLocation).mockResolvedValue({ latitude: 30.1, longitude: 120.2 })
  onStack()
})

afterEach(() => {
  stopIdleTick()
  setHttpTransport(null)
  installPageRuntime(undefined)
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('the analytics record', () => {
  it('holds the 27 fields in order, from the app state of the moment, numbers as text', async () => {
    signedIn()
    buryingPoint.opration_logger({ eventname: '收款', eventcode: 'collection', action: 'ck' })
    await flush()
    const record = lastRecord()
    expect(Object.keys(record)).toEqual(FIELDS)
    expect(record.uuid).toMatch(UUID)
    expect(record).toEqual({
      project_name: 'cashapp',
      version: '1.4.26',
      user_sign: 'S100-cashier1-001-13900000000',
      networktype: '4g',
      // the store's columns take the screen's width as its height and the other way round
      screen_height: '390',
      screen_width: '844',
      ostype: 'android',
      osversion: 'Android 13',
      manufacturer: 'Xiaomi',
      model: 'M2012',
      imei: '8612',
      mac: 'dev-uuid',
      uuid: record.uuid,
      log_time: String(NOW),
      session_id: '1709604000000abcdefghijklmnopq',
      eventname: '收款',
      eventcode: 'collection',
      log_type: 'business-point',
      action: 'ck',
      longitude: '120.125',
      latitude: '30.25',
      url_path: '',
      url_title: '',
      referrer: '',
      referrer_name: '',
      starttime: '',
      endtime: '',
    })
  })

  it('before sign-in and before the launch answers, is empty text but for its fixed parts', async () => {
    buryingPoint.opration_logger({})
    await flush()
    const record = lastRecord()
    expect(record.user_sign).toBe('---')
    expect(record).toMatchObject({ project_name: 'cashapp', log_type: 'business-point', eventname: '', eventcode: '', action: '' })
    for (const name of FIELDS.filter((f) => !['project_name', 'user_sign', 'uuid', 'log_time', 'log_type'].includes(f))) {
      expect(record[name], name).toBe('')
    }
  })

  it('gives every record its own uuid', async () => {
    buryingPoint.opration_logger({ eventcode: 'a' })
    buryingPoint.opration_logger({ eventcode: 'b' })
    await flush()
    const [first, second] = records()
    expect(first.uuid).not.toBe(second.uuid)
  })

  it.each<[string, Record<string, string | number>, Record<string, string | number>, number]>([
    ['fields of their own name in place', { starttime: '2024-03-01', endtime: '2024-03-05' },
      { starttime: '2024-03-01', endtime: '2024-03-05' }, 27],
    ['any other name appended, values as they are', { quantity: 3, ordersamount: '59.70' },
      { quantity: 3, ordersamount: '59.70' }, 29],
    ['a fixed field replaced', { ifshiftexit: '0', eventname: '改名' }, { ifshiftexit: '0', eventname: '改名' }, 28],
  ])('merges attributes: %s', async (_case, attributes, expected, length) => {
    buryingPoint.opration_logger({ eventname: '编辑', eventcode: 'editctrol', action: 'ck', attributes })
    await flush()
    const record = lastRecord()
    expect(Object.keys(record)).toHaveLength(length)
    expect(Object.keys(record).slice(0, 27)).toEqual(FIELDS)
    expect(record).toMatchObject(expected)
  })

  const CREDENTIALS = {
    authToken: 'secret-token', password: 'p@ss', scpToken: 't', accessKey: 'k', sign: 's', yzm: '246810', smsCode: '135790', captcha: 'xk2q',
  }
  const CREDENTIAL_TEXT = /secret-token|p@ss|authToken|password|scpToken|accessKey|"sign"|"yzm"|246810|smsCode|135790|captcha|xk2q/

  it('never carries a credential or a one-time code an event was handed', async () => {
    globalData.authToken = 'secret-token'
    buryingPoint.opration_logger({ eventcode: 'x', attributes: { ...CREDENTIALS, yzmtype: 'reg', quantity: 1 } })
    await flush()
    expect(String(sent[0].body)).not.toMatch(CREDENTIAL_TEXT)
    expect(lastRecord()).toMatchObject({ yzmtype: 'reg', quantity: 1 })
  })

  it('never carries a credential of a record sent as it is, and keeps its other fields in order', async () => {
    buryingPoint.send_opration_logger({ eventcode: 'x', ...CREDENTIALS, shopcode: 'S100', user_sign: 'S100-admin' })
    await flush()
    expect(String(sent[0].body)).not.toMatch(CREDENTIAL_TEXT)
    expect(lastRecord()).toEqual({ eventcode: 'x', shopcode: 'S100', user_sign: 'S100-admin' })
  })

  it('is complete when built: later changes of the app state do not reach it', async () => {
    answer = () => new Promise(() => undefined)
    globalData.buryingPointInfo.status = 'wifi'
    buryingPoint.opration_logger({ eventcode: 'x' })
    globalData.buryingPointInfo.status = 'none'
    await flush()
    expect(lastRecord().networktype).toBe('wifi')
  })

  it('goes as it was handed over: a record its sender changes before the post is not changed in the post', async () => {
    const record = { eventcode: 'x', shopcode: 'S100' }
    buryingPoint.send_opration_logger(record)
    record.shopcode = 'S200'
    await flush()
    expect(lastRecord()).toEqual({ eventcode: 'x', shopcode: 'S100' })
  })
})

describe('the log request', () => {
  it('posts {"__logs__": [record]} with the fixed headers, nothing of the request layer', async () => {
    globalData.authToken = 'tok'
    buryingPoint.opration_logger({ eventcode: 'x' })
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: 'https://cashapp.log.test/logstores/store-pro/track', method: 'POST' })
    expect(sent[0].headers).toEqual({
      'content-type': 'application/x-protobuf',
      'x-log-apiversion': '0.6.0',
      'x-log-bodyrawsize': '300',
    })
    expect(LOG_HEADERS['x-log-bodyrawsize']).toBe('300')
    expect(String(sent[0].body)).not.toContain('tok')
    expect(sent[0].keepalive).toBeUndefined()
  })

  it.each([
    ['pro', 'store-pro'],
    ['uat', 'store-test'],
    ['vip', 'store-test'],
    ['unknown', 'store-test'],
  ])('in the environment %s goes to %s', async (env, store) => {
    globalData.env = env
    buryingPoint.opration_logger({ eventcode: 'x' })
    await flush()
    expect(sent[0].url).toBe(`https://cashapp.log.test/logstores/${store}/track`)
  })

  it('goes to the page\'s own origin when the app talks to the local back-end double', async () => {
    vi.stubEnv('VITE_LOCAL_BACKEND', '1')
    buryingPoint.opration_logger({ eventcode: 'x' })
    await flush()
    expect(sent[0].url).toBe('/logstores/store-pro/track')
  })

  it.each([
    ['the store', 'VITE_LOG_STORE_PRO'],
    ['the host', 'VITE_LOG_HOST'],
  ])('is not sent while %s is not set', async (_what, name) => {
    vi.stubEnv(name, '')
    buryingPoint.opration_logger({ eventcode: 'x' })
    await flush()
    expect(sent).toEqual([])
  })

  it('for the "quit" event outlives the page going to the background', async () => {
    buryingPoint.opration_logger({ eventname: '退出', eventcode: 'quit', action: 'ck', attributes: { ifshiftexit: '0' } })
    await flush()
    expect(sent[0].keepalive).toBe(true)
  })

  it('waits until the frame after its event is drawn, but for leaving the app goes at once', async () => {
    buryingPoint.opration_logger({ eventname: '收款', eventcode: 'collection', action: 'ck' })
    buryingPoint.opration_logger({ eventname: '退出', eventcode: 'quit', action: 'ck' })
    await Promise.resolve()
    expect(records().map((record) => record.eventcode)).toEqual(['quit'])
    await flush()
    expect(records().map((record) => record.eventcode)).toEqual(['quit', 'collection'])
  })

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', async () => ({ status: 403, headers: {}, body: 'denied' })],
    ['times out', () => new Promise<never>(() => undefined)],
  ])('that %s is lost quietly, not repeated, and the next event goes as usual', async (_case, reply) => {
    answer = reply
    const errors = vi.spyOn(console, 'error')
    buryingPoint.opration_logger({ eventcode: 'first' })
    await vi.advanceTimersByTimeAsync(60_000)
    answer = async () => ({ status: 200, headers: {}, body: '' })
    buryingPoint.opration_logger({ eventcode: 'second' })
    await flush()
    expect(records().map((r) => r.eventcode)).toEqual(['first', 'second'])
    expect(errors).not.toHaveBeenCalled()
    expect(document.body.textContent).toBe('')
  })
})

describe('page views', () => {
  it.each([
    ['pages/Index/Index', '首页', 'swhome'],
    ['pages/Data/Data', '数据', 'swdata'],
    ['pages/customerService/customerService', '帮助', 'swservice'],
    ['pages/news/news', '消息', 'swinformation'],
    ['pages/Product/Product', '我的', 'swmine'],
    ['pages/Login/Login', '', ''],
    ['/pages/Index/Index', '', ''],
  ])('the page table names %s %j %j', (route, name, code) => {
    expect(getPageName(route)).toBe(name)
    expect(getPageCode(route)).toBe(code)
  })

  it('with an empty page stack change nothing and send nothing', async () => {
    const before = structuredClone(globalData.buryingPointInfo)
    buryingPoint.pageBehaviorTracking()
    await flush()
    expect(sent).toEqual([])
    expect(globalData.buryingPointInfo).toEqual(before)
  })

  it('log the top page and remember the one before it as the referrer', async () => {
    onStack('pages/Index/Index', 'pages/customerService/customerService')
    buryingPoint.pageBehaviorTracking()
    await flush()
    expect(lastRecord()).toMatchObject({
      eventname: '帮助',
      eventcode: 'swservice',
      log_type: 'pv',
      action: 'pv',
      url_path: 'pages/customerService/customerService',
      url_title: '帮助',
      referrer: '',
      referrer_name: '',
      starttime: String(NOW),
    })

    vi.setSystemTime(NOW + 5000)
    onStack('pages/Index/Index', 'pages/Business/Business')
    buryingPoint.pageBehaviorTracking()
    await flush()
    expect(lastRecord()).toMatchObject({
      eventname: '页面跳转',
      eventcode: 'swpage',
      url_path: 'pages/Business/Business',
      url_title: '',
      referrer: 'pages/customerService/customerService',
      referrer_name: '帮助',
      starttime: String(NOW + 5000),
    })
  })

  it('leave their facts on every later event until the next one', async () => {
    onStack('pages/news/news')
    buryingPoint.pageBehaviorTracking()
    buryingPoint.opration_logger({ eventcode: 'collection', action: 'ck' })
    await flush()
    expect(lastRecord()).toMatchObject({
      eventcode: 'collection',
      log_type: 'business-point',
      url_path: 'pages/news/news',
      url_title: '消息',
      starttime: String(NOW),
    })
  })
})

describe('the analytics session', () => {
  it('starts with a new id of the time and 17 symbols, and asks once for a WGS-84 position', async () => {
    buryingPoint.reset_session()
    const first = globalData.buryingPointInfo.sessionid
    expect(first).toMatch(new RegExp(`^${NOW}[0-9a-zA-Z]{17}$`))
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    expect(globalData.buryingPointInfo.latitude).toBe('')
    await flush()
    expect(globalData.buryingPointInfo).toMatchObject({ latitude: 30.1, longitude: 120.2 })
    buryingPoint.reset_session()
    expect(globalData.buryingPointInfo.sessionid).not.toBe(first)
  })

  it('keeps the last position when none can be had', async () => {
    Object.assign(globalData.buryingPointInfo, { latitude: 22.5, longitude: 114.05 })
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    buryingPoint.reset_session()
    await flush()
    expect(globalData.buryingPointInfo).toMatchObject({ latitude: 22.5, longitude: 114.05 })
    expect(sent).toEqual([])
  })

  it('renews on the 180th idle tick only, and again 180 ticks after a touch', async () => {
    buryingPoint.reset_session()
    const ids = [globalData.buryingPointInfo.sessionid]
    const renewed = () => {
      const id = globalData.buryingPointInfo.sessionid
      if (id !== ids.at(-1)) ids.push(id)
    }
    startIdleTick()
    await vi.advanceTimersByTimeAsync(179 * IDLE_TICK_MS)
    renewed()
    expect(ids).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(IDLE_TICK_MS)
    renewed()
    expect(ids).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300 * IDLE_TICK_MS)
    renewed()
    expect(ids).toHaveLength(2)
    expect(globalData.timer).toBe(480)

    buryingPoint.awayFromKeyboard()
    expect(globalData.timer).toBe(0)
    await vi.advanceTimersByTimeAsync(179 * IDLE_TICK_MS)
    renewed()
    expect(ids).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(IDLE_TICK_MS)
    renewed()
    expect(ids).toHaveLength(3)
  })
})

describe('the app handlers', () => {
  it('log the launch in a new session at once, and the hide as "quit" with keepalive', async () => {
    onLaunch()
    const session = globalData.buryingPointInfo.sessionid
    expect(session).not.toBe('')
    await flush()
    const launch = records()[0]
    expect(launch).toMatchObject({ eventname: '点击图标进入app', eventcode: 'ckapp', action: 'ck', session_id: session })
    // built before the device facts and the app version arrived
    expect(launch).toMatchObject({ version: '', mac: '', networktype: '' })
    expect(sent[0].keepalive).toBeUndefined()

    globalData.timer = 42
    onAppHide()
    await flush()
    expect(globalData.timer).toBe(0)
    expect(lastRecord()).toMatchObject({ eventname: '退出', eventcode: 'quit', action: 'ck', ifshiftexit: '0', session_id: session })
    expect(sent.at(-1)!.keepalive).toBe(true)
  })
})
