import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const logged = vi.hoisted(() => ({ events: [] as Record<string, unknown>[], sessions: 0 }))

vi.mock('@/util/buryingPoint', async () => {
  const { globalData } = await import('./globalData')
  return {
    buryingPoint: {
      reset_session: () => logged.sessions++,
      awayFromKeyboard: () => (globalData.timer = 0),
      opration_logger: (event: Record<string, unknown>) =>
        logged.events.push({ ...event, status: globalData.buryingPointInfo.status }),
    },
  }
})

const device = vi.hoisted(() => ({
  network: undefined as ((e: { isConnected: boolean; networkType: string }) => void) | undefined,
  info: {
    platform: 'android',
    system: 'Android 13',
    brand: 'Xiaomi',
    model: 'M2012',
    pixelRatio: 3,
    screenWidth: 390,
    screenHeight: 800,
    windowWidth: 390,
    windowHeight: 800,
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 },
  },
  calls: [] as string[],
}))

vi.mock('@/platform/device', () => ({
  setOrientation: (o: string) => device.calls.push(`orientation ${o}`),
  setUserInterfaceStyle: (s: string) => device.calls.push(`style ${s}`),
  getNetworkType: async () => ({ networkType: 'wifi' }),
  getSystemInfo: async () => ({ ...device.info }),
  getDeviceInfo: async () => ({ uuid: 'u-1', imei: '', duid: '' }),
  getAppInfo: async () => ({ version: '1.4.26', versionCode: 89, name: 'Tallyfin' }),
  onNetworkStatusChange: (cb: typeof device.network) => {
    device.network = cb
    return () => undefined
  },
}))

import { globalData, resetGlobalData } from './globalData'
import { IDLE_TICK_MS, onAppHide, onLaunch, startIdleTick, stopIdleTick, windowHeight } from './launch'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { print } from '@/platform/plugins/printer'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetGlobalData()
  logged.events = []
  logged.sessions = 0
  device.calls = []
  device.info.platform = 'android'
})
afterEach(() => {
  stopIdleTick()
  vi.useRealTimers()
})

describe('launch', () => {
  it('fills the analytics context and logs the launch before the answers arrive', async () => {
    onLaunch()
    expect(device.calls).toEqual(['orientation portrait', 'style light'])
    expect(logged.sessions).toBe(1)
    // The launch event carries what the record holds when it is built: no network type yet.
    expect(logged.events).toEqual([{ eventname: '点击图标进入app', eventcode: 'ckapp', action: 'ck', status: '' }])
    await flush()
    expect(globalData.buryingPointInfo).toMatchObject({
      status: 'wifi',
      isWifi: 'on',
      deviceInfo: { uuid: 'u-1' },
      widgetInfo: { version: '1.4.26', versionCode: 89, name: 'Tallyfin' },
      systemInfo: { platform: 'android', screenHeight: 800 },
    })
  })

  it.each([
    ['android', 732],
    ['ios', 698],
  ])('window height on %s', async (platform, height) => {
    device.info.platform = platform
    onLaunch()
    await flush()
    expect(windowHeight.value).toBe(height)
  })

  it('follows network changes', async () => {
    onLaunch()
    await flush()
    device.network?.({ isConnected: true, networkType: '4g' })
    expect(globalData.buryingPointInfo).toMatchObject({ status: '4g', isWifi: 'off' })
    device.network?.({ isConnected: true, networkType: 'wifi' })
    expect(globalData.buryingPointInfo).toMatchObject({ status: 'wifi', isWifi: 'on' })
  })

  it('writes the printer defaults only where none are stored', async () => {
    setStorageSync('pageWidth', '80mm')
    onLaunch()
    await flush()
    expect(['tailLine', 'printNumber', 'pageWidth', 'cutEscSwitch', 'cutEsc'].map(getStorageSync)).toEqual([
      '1',
      '1',
      '80mm',
      false,
      '',
    ])
  })

  it('closes the printer connection and reconnects in its answer', async () => {
    const order: string[] = []
    vi.spyOn(print, 'closeBT').mockImplementation((cb) => {
      order.push('close')
      setTimeout(() => cb({}), 0)
    })
    vi.spyOn(print, 'afreshConBT').mockImplementation(() => order.push('reconnect'))
    onLaunch()
    expect(order).toEqual(['close'])
    await flush()
    expect(order).toEqual(['close', 'reconnect'])
  })

  it('logs the quit event on hide and restarts the idle count', () => {
    globalData.timer = 12
    onAppHide()
    expect(globalData.timer).toBe(0)
    expect(logged.events.at(-1)).toMatchObject({ eventcode: 'quit', attributes: { ifshiftexit: '0' } })
  })
})

describe('idle tick', () => {
  it('starts one new session at the 180th tick without a touch, none after', () => {
    vi.useFakeTimers()
    startIdleTick()
    vi.advanceTimersByTime(179 * IDLE_TICK_MS)
    expect(logged.sessions).toBe(0)
    vi.advanceTimersByTime(IDLE_TICK_MS)
    expect(logged.sessions).toBe(1)
    vi.advanceTimersByTime(50 * IDLE_TICK_MS)
    expect(logged.sessions).toBe(1)
  })

  it('a touch sets the count back to 0, so another 180 ticks are needed', () => {
    vi.useFakeTimers()
    startIdleTick()
    vi.advanceTimersByTime(170 * IDLE_TICK_MS)
    globalData.timer = 0
    vi.advanceTimersByTime(170 * IDLE_TICK_MS)
    expect(logged.sessions).toBe(0)
    vi.advanceTimersByTime(10 * IDLE_TICK_MS)
    expect(logged.sessions).toBe(1)
  })
})
