import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const logged = vi.hoisted(() => ({ events: [] as Record<string, unknown>[], sessions: 0 }))

/** Every launch step as it is issued, in order. */
const steps = vi.hoisted(() => [] as string[])

vi.mock('@/util/buryingPoint', async () => {
  const { globalData } = await import('./globalData')
  return {
    buryingPoint: {
      reset_session: () => {
        steps.push('new session')
        logged.sessions++
      },
      awayFromKeyboard: () => (globalData.timer = 0),
      opration_logger: (event: Record<string, unknown>) => {
        steps.push(`event ${String(event.eventcode)}`)
        logged.events.push({ ...event, status: globalData.buryingPointInfo.status })
      },
    },
  }
})

vi.mock('@/util/print/printFormat', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/print/printFormat')>()
  return {
    print_format: () => {
      steps.push('printer defaults')
      real.print_format()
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
  /** Questions that get no answer. */
  failing: [] as string[],
}))

/** An answer that arrives later, its question recorded as a step when it is asked. */
function asked<T>(step: string, answer: () => T): () => Promise<T> {
  return () => {
    steps.push(step)
    return Promise.resolve().then(() => {
      if (device.failing.includes(step)) throw new Error('no answer')
      return answer()
    })
  }
}

vi.mock('@/platform/device', () => ({
  setOrientation: (o: string) => {
    steps.push(`orientation ${o}`)
    device.calls.push(`orientation ${o}`)
  },
  setUserInterfaceStyle: (s: string) => {
    steps.push(`style ${s}`)
    device.calls.push(`style ${s}`)
  },
  getNetworkType: asked('ask network', () => ({ networkType: 'wifi' })),
  getSystemInfo: asked('ask system', () => ({ ...device.info })),
  getDeviceInfo: asked('ask device', () => ({ uuid: 'u-1', imei: '', duid: '' })),
  getAppInfo: asked('ask app', () => ({ version: '1.4.26', versionCode: 89, name: 'Tallyfin' })),
  onNetworkStatusChange: (cb: typeof device.network) => {
    steps.push('follow network')
    device.network = cb
    return () => undefined
  },
}))

import { emptyBuryingPointInfo, globalData, resetGlobalData } from './globalData'
import { IDLE_TICK_MS, onAppHide, onAppShow, onLaunch, startIdleTick, stopIdleTick, windowHeight } from './launch'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { print } from '@/platform/plugins/printer'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetGlobalData()
  logged.events = []
  logged.sessions = 0
  device.calls = []
  steps.length = 0
  device.failing = []
  device.info.platform = 'android'
})
afterEach(() => {
  stopIdleTick()
  vi.useRealTimers()
})

describe('launch', () => {
  it('issues its twelve steps in order, the idle tick last', () => {
    vi.useFakeTimers()
    vi.spyOn(print, 'closeBT').mockImplementation(() => steps.push('close printer'))
    onLaunch()
    expect(steps).toEqual([
      'orientation portrait',
      'style light',
      'new session',
      'ask network',
      'ask system',
      'ask device',
      'ask app',
      'close printer',
      'printer defaults',
      'follow network',
      'event ckapp',
    ])
    // The idle tick is running: its first tick comes 10 000 ms later.
    expect(globalData.timer).toBe('')
    vi.advanceTimersByTime(IDLE_TICK_MS)
    expect(globalData.timer).toBe(1)
  })

  it('keeps the fields of the launch questions that fail, and goes on', async () => {
    device.failing = ['ask network', 'ask system', 'ask device', 'ask app']
    windowHeight.value = 500
    onLaunch()
    await flush()
    expect(globalData.buryingPointInfo).toEqual(emptyBuryingPointInfo())
    expect(windowHeight.value).toBe(500)
    expect(steps.slice(-2)).toEqual(['follow network', 'event ckapp'])
  })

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

  it('restarts the idle count on show and logs nothing', () => {
    globalData.timer = 12
    onAppShow()
    expect(globalData.timer).toBe(0)
    expect(logged.events).toEqual([])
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
