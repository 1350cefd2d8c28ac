import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScanView from './ScanView.vue'
import type { ScanFormat } from './scanFeed'
import { testHook } from '../testHooks'

interface ScannerHook {
  feed(code: string): boolean
  active(): boolean
}
/**
 * Looked up afresh at each call; the hook must be registered by the time a test asks for it.
 */
const scanner = () => testHook<ScannerHook>('scanner')!

// A stand-in for the code reader: each started camera can be made to "see" a code.
interface FakeCamera {
  formats?: number[]
  see(text: string, format: number): void
  stop: Mock
  switchTorch: Mock
}
/**
 * Vitest lifts `vi.mock` above the imports, so state that its factory shares with the tests has to
 * be created through `vi.hoisted`.
 */
const camera = vi.hoisted(() => ({
  starts: [] as FakeCamera[],
  refuse: null as Error | null,
}))

vi.mock('@zxing/browser', async () => {
  const { vi } = await import('vitest')
  class BrowserMultiFormatReader {
    possibleFormats?: number[]
    async decodeFromConstraints(_c: unknown, _v: unknown, cb: (r: unknown) => void) {
      if (camera.refuse) throw camera.refuse
      const stop = vi.fn()
      const switchTorch = vi.fn().mockResolvedValue(undefined)
      // The formats are noted at the moment of starting, so a test sees what the view had set on
      // the reader by then.
      camera.starts.push({
        formats: this.possibleFormats,
        see: (text, format) => cb({ getText: () => text, getBarcodeFormat: () => format }),
        stop,
        switchTorch,
      })
      return { stop, switchTorch }
    }
  }
  // Maps both ways, as a numeric TypeScript enum does: `QR_CODE` gives 11 and 11 gives `QR_CODE`.
  // The tests need both directions, names for the `formats` prop and numbers for a read code.
  const BarcodeFormat: Record<string | number, string | number> = {}
  for (const [name, n] of [['CODE_128', 4], ['EAN_13', 7], ['QR_CODE', 11]] as const) {
    BarcodeFormat[name] = n
    BarcodeFormat[n] = name
  }
  return { BrowserMultiFormatReader, BarcodeFormat }
})

function withCamera(on: boolean): void {
  // Without `configurable`, the property could be neither redefined for the next test nor deleted
  // in the cleanup.
  Object.defineProperty(navigator, 'mediaDevices', { value: on ? { getUserMedia: vi.fn() } : undefined, configurable: true })
}

/**
 * Views still to be unmounted; a test that unmounts its own view also pops it, so the cleanup does
 * not do so twice.
 */
const views: VueWrapper[] = []
function scanView(props: { active: boolean; torch?: boolean; formats?: ScanFormat[] }) {
  const view = mount(ScanView, { props })
  views.push(view)
  return view
}
const scans = (view: VueWrapper) => (view.emitted('scan') ?? []).map((args) => args[0])

beforeEach(() => {
  camera.starts.length = 0
  camera.refuse = null
})
afterEach(() => {
  while (views.length) views.pop()!.unmount()
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
  vi.useRealTimers()
})

describe('ScanView without a camera', () => {
  beforeEach(() => withCamera(false))

  it('delivers one fed code per start; the page restarts it by toggling active', async () => {
    const view = scanView({ active: true })
    expect(scanner().feed('6901234567892')).toBe(true)
    // The first code used up this start, so the feed is refused until `active` goes off and on
    // again.
    expect(scanner().feed('6901234567893')).toBe(false)
    await view.setProps({ active: false })
    expect(scanner().feed('x')).toBe(false)
    await view.setProps({ active: true })
    expect(scanner().feed('6901234567894')).toBe(true)
    expect(scans(view)).toEqual(['6901234567892', '6901234567894'])
  })

  it('hands a code to the view started last, then to the one below', async () => {
    const below = scanView({ active: true })
    const above = scanView({ active: true })
    scanner().feed('A')
    // `above` has spent its start on A, so B falls through to `below`, which is still waiting.
    scanner().feed('B')
    expect(scans(above)).toEqual(['A'])
    expect(scans(below)).toEqual(['B'])
  })

  it('stops listening when it goes away', () => {
    const view = scanView({ active: true })
    view.unmount()
    views.pop()
    expect(scanner().active()).toBe(false)
    expect(scanner().feed('A')).toBe(false)
  })

  it('passes outside text on exactly as read', () => {
    const view = scanView({ active: true })
    const text = '{"pickno":"8848","ticktcode":"<img src=x onerror=alert(1)>"}'
    scanner().feed(text)
    // The second argument is the format, empty for a fed code because no reader named one.
    expect(view.emitted('scan')).toEqual([[text, '']])
    expect(view.html()).not.toContain('<img')
  })

  it('takes a typed code, trimmed, once per start', async () => {
    const view = scanView({ active: true })
    const input = view.get('input')
    // Blank input must neither emit nor use up the start: the real code typed next is still
    // accepted.
    await input.setValue('   ')
    await view.get('form').trigger('submit')
    expect(scans(view)).toEqual([])
    await input.setValue(' 6901234567892 ')
    await view.get('form').trigger('submit')
    expect(scans(view)).toEqual(['6901234567892'])
    expect((input.element as HTMLInputElement).value).toBe('')
    await view.setProps({ active: false })
    expect(view.get('button').text()).toBe('确定')
    expect(view.get('button').attributes('disabled')).toBeDefined()
  })
})

describe('ScanView with a camera', () => {
  beforeEach(() => withCamera(true))

  it('reads a code once with its format and ignores further reads until restarted', async () => {
    const view = scanView({ active: true, formats: ['QR_CODE', 'EAN_13'] })
    await flushPromises()
    expect(camera.starts).toHaveLength(1)
    // The numbers follow the order of the prop: QR_CODE is 11, then EAN_13 is 7.
    expect(camera.starts[0].formats).toEqual([11, 7])
    camera.starts[0].see('https://wx.example/u/1', 11)
    camera.starts[0].see('second', 11)
    expect(view.emitted('scan')).toEqual([['https://wx.example/u/1', 'QR_CODE']])
    await view.setProps({ active: false })
    await view.setProps({ active: true })
    // Still the first camera entry: its callback must serve the new start too, since the reader
    // was not started again.
    camera.starts[0].see('6901234567892', 7)
    expect(view.emitted('scan')?.[1]).toEqual(['6901234567892', 'EAN_13'])
    // A quick restart keeps the running camera.
    expect(camera.starts).toHaveLength(1)
  })

  it('gives the camera back when left stopped, and starts it anew on the next start', async () => {
    // Fake timers go in before mounting, so that whatever delay the view sets before releasing the
    // camera runs on them.
    vi.useFakeTimers()
    const view = scanView({ active: true })
    await vi.runAllTicks()
    await flushPromises()
    await view.setProps({ active: false })
    // Unlike the quick restart above, the view stays inactive for three seconds here, by which
    // time the camera must be stopped.
    await vi.advanceTimersByTimeAsync(3000)
    expect(camera.starts[0].stop).toHaveBeenCalled()
    await view.setProps({ active: true })
    await flushPromises()
    expect(camera.starts).toHaveLength(2)
  })

  it('releases the camera when it goes away', async () => {
    const view = scanView({ active: true })
    await flushPromises()
    view.unmount()
    views.pop()
    expect(camera.starts[0].stop).toHaveBeenCalled()
  })

  it('switches the torch as the page asks', async () => {
    const view = scanView({ active: true, torch: true })
    await flushPromises()
    const torch = camera.starts[0].switchTorch
    expect(torch).toHaveBeenLastCalledWith(true)
    await view.setProps({ torch: false })
    expect(torch).toHaveBeenLastCalledWith(false)
  })

  it('falls back to typing and reports the error when the camera is refused', async () => {
    // Set before mounting, because the active view starts the camera by itself. The refusal must
    // not use up the start, as the typed code afterwards still has to be delivered.
    camera.refuse = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
    const view = scanView({ active: true })
    await flushPromises()
    expect(view.emitted('error')).toEqual([['Permission denied']])
    await view.get('input').setValue('123')
    await view.get('form').trigger('submit')
    expect(scans(view)).toEqual(['123'])
  })
})
