/*
 * Drives the mounted Bluetooth printer page through its visible controls and checks the text
 * shown, the toasts, the stored settings and the print job built from them. Printer state and
 * toasts come from named test hooks, while the page gets a real page context whose load, show,
 * hide and unload are dispatched by hand. `openPage` leaves the wrapper, the context and the
 * closing function in module variables that the helpers and `afterEach` share, so a test prepares
 * storage and printer first and opens the page next. Time is faked, so the poll moves only when a
 * test calls `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { print } from '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { createMemoryBackend, getStorageSync, setStorageBackend } from '@/platform/storage'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageStack/context'
import { handOverAction } from '@/util/handOver_action'
import { settings } from '@/util/print/testFixtures'
import Bluetooth from './Bluetooth.vue'

interface PrinterHook {
  setBluetooth(on: boolean): void
  setConnected(on: boolean): void
  reset(): void
}
const printer = () => testHook<PrinterHook>('printer')!
const toasts = () => testHook<{ toasts(): { title: string; duration: number }[] }>('feedback')!.toasts()

const ROUTE = 'pages/mine/Bluetooth/Bluetooth'
const STORED_KEYS = ['tailLine', 'printNumber', 'pageWidth', 'cutEscSwitch', 'cutEsc'] as const
/**
 * Reads all five keys at once, so one comparison also catches a key that changed unexpectedly.
 */
const stored = () => Object.fromEntries(STORED_KEYS.map((k) => [k, getStorageSync(k)]))

let page: VueWrapper | undefined
let pageContext: ReturnType<typeof createPageContext> | undefined
/**
 * Does nothing until `openPage` replaces it, so `afterEach` can call it even when a test failed
 * before opening the page.
 */
let closePage = () => {}
let toastsBefore = 0

/** Opens the page as the page stack does: mounted, then load and show. */
async function openPage(): Promise<VueWrapper> {
  const ctx = createPageContext({ id: 1, route: ROUTE, options: {} }, { path: ROUTE, bar: 'blue', component: async () => Bluetooth }, Bluetooth)
  pageContext = ctx
  // The context is provided at mount so that setup can find it. Mounting into the document lets
  // the picker test search from `document.body`.
  page = mount(Bluetooth, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.attach()
  ctx.dispatch('load', {})
  ctx.dispatch('show')
  closePage = () => {
    // Unload goes out before the unmount. A test may already have unloaded or closed the page, and
    // the optional call then skips a second unmount.
    ctx.dispatch('unload')
    page?.unmount()
    page = undefined
  }
  await flushPromises()
  return page
}

const stateText = () => page!.get('[data-test="state"]').text()
/**
 * Matches the whole text, so asking for "1" cannot return the "110mm" chip; a missing chip makes
 * the following `trigger` throw.
 */
const chip = (kind: string, value: string) => page!.findAll(`[data-test="${kind}"]`).find((b) => b.text() === value)!
const active = (kind: string) => page!.findAll(`[data-test="${kind}"].active`).map((b) => b.text())
/**
 * Shows only what this test added: with 3 toasts at the start and 5 now, the slice returns the
 * last 2.
 */
const newToasts = () => toasts().slice(toastsBefore).map((t) => t.title)
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Fake timers must be in place before the page mounts, or its poll would run on real time.
  vi.useFakeTimers()
  printer().reset()
  // The toast list is not emptied here, so its present length marks where this test begins.
  toastsBefore = toasts().length
})
afterEach(() => {
  closePage()
  closePage = () => {}
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening the page', () => {
  it('shows the connection state and the stored settings', async () => {
    printer().setConnected(true)
    settings({ tailLine: '3', printNumber: '2', pageWidth: '80mm', cutEscSwitch: true, cutEsc: 'GSV1' })
    await openPage()
    expect(stateText()).toBe('已连接')
    expect(page!.get('[data-test="tailLine"]').text()).toContain('3')
    expect(active('pageWidth')).toEqual(['80mm'])
    expect(active('printNumber')).toEqual(['2'])
    expect((page!.get('[data-test="cutEsc"]').element as HTMLInputElement).value).toBe('GSV1')
  })

  it('shows "未连接" and the defaults on a phone that stored nothing, and no cutter field', async () => {
    await openPage()
    expect(stateText()).toBe('未连接')
    expect(page!.get('[data-test="tailLine"]').text()).toContain('1')
    expect(active('pageWidth')).toEqual(['58mm'])
    expect(active('printNumber')).toEqual(['1'])
    expect(page!.find('[data-test="cutEsc"]').exists()).toBe(false)
  })

  // The stored width matches no chip, so none is active; saving without a choice must write the
  // old value back, not a default.
  it('highlights no width for a stored "76mm" and saves it back untouched', async () => {
    settings({ pageWidth: '76mm' })
    await openPage()
    expect(active('pageWidth')).toEqual([])
    await page!.get('[data-test="save"]').trigger('click')
    expect(getStorageSync('pageWidth')).toBe('76mm')
  })
})

describe('the state poll', () => {
  it('follows the printer every 1 000 ms while the page is open and stops when it closes', async () => {
    // The spy goes in before the page opens because opening already asks once, and that call is
    // counted below.
    const ask = vi.spyOn(print, 'getBTState')
    await openPage()
    expect(ask).toHaveBeenCalledTimes(1)
    printer().setConnected(true)
    // 999 ms changes nothing and 1 ms more completes the 1,000 ms period, which pins the interval
    // exactly.
    await tick(999)
    expect(stateText()).toBe('未连接')
    await tick(1)
    expect(stateText()).toBe('已连接')
    printer().setConnected(false)
    await tick(1000)
    expect(stateText()).toBe('未连接')
    // One ask at opening plus one at 1,000 ms and one at 2,000 ms makes three.
    expect(ask).toHaveBeenCalledTimes(3)
    pageContext!.dispatch('unload')
    // A poll still running would have asked five more times here.
    await tick(5000)
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('keeps polling while another page covers it: the page is still open', async () => {
    const ask = vi.spyOn(print, 'getBTState')
    await openPage()
    pageContext!.dispatch('hide')
    printer().setConnected(true)
    await tick(2000)
    // One ask at opening and two during the 2,000 ms under cover: hiding does not pause the poll.
    expect(ask).toHaveBeenCalledTimes(3)
    pageContext!.dispatch('show')
    expect(stateText()).toBe('已连接')
  })
})

describe('connecting', () => {
  it('connects through the plugin\'s device choice', async () => {
    await openPage()
    await page!.get('[data-test="state"]').trigger('click')
    await flushPromises()
    expect(stateText()).toBe('已连接')
  })

  it('with Bluetooth off says "请打开蓝牙" and leaves the state text', async () => {
    printer().setBluetooth(false)
    await openPage()
    await page!.get('[data-test="state"]').trigger('click')
    await flushPromises()
    expect(newToasts()).toEqual(['请打开蓝牙'])
    expect(toasts().at(-1)?.duration).toBe(2000)
    expect(stateText()).toBe('未连接')
  })

  it.each([
    [301, '已连接', '未连接'],
    [500, '已连接', '已连接'],
  ])('a reply %i turns "%s" into "%s"', async (code, before, after) => {
    printer().setConnected(true)
    await openPage()
    expect(stateText()).toBe(before)
    // The reply comes in a microtask, after the tap's handler has returned. No fake time passes,
    // so the new text stems from the reply code and not from a poll, which would still find the
    // printer connected.
    vi.spyOn(print, 'BTsetting').mockImplementation((cb) => queueMicrotask(() => cb({ code })))
    await page!.get('[data-test="state"]').trigger('click')
    await flushPromises()
    expect(stateText()).toBe(after)
  })

  it('opens the device choice once for a second tap while it is open', async () => {
    let answer: ((r: { code: number }) => void) | undefined
    // Keeps the callback instead of answering, so the device choice stays open for as long as the
    // test needs.
    const choose = vi.spyOn(print, 'BTsetting').mockImplementation((cb) => { answer = cb })
    await openPage()
    await page!.get('[data-test="state"]').trigger('click')
    await page!.get('[data-test="state"]').trigger('click')
    expect(choose).toHaveBeenCalledTimes(1)
    // The answer releases the guard: the next tap opens the choice again, giving two calls in
    // total.
    answer!({ code: 200 })
    await page!.get('[data-test="state"]').trigger('click')
    expect(choose).toHaveBeenCalledTimes(2)
  })
})

describe('settings', () => {
  it('sets the width and the copies by their chips and the feed lines by the picker', async () => {
    await openPage()
    await chip('pageWidth', '110mm').trigger('click')
    await chip('printNumber', '4').trigger('click')
    expect([active('pageWidth'), active('printNumber')]).toEqual([['110mm'], ['4']])

    await page!.get('[data-test="tailLine"]').trigger('click')
    await flushPromises()
    // The picker is looked up from the document body, not through the page wrapper.
    const options = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // The index counts from 0, so item 4 is "5". The click only selects it; the confirm button
    // below applies it.
    options[4].click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(page!.get('[data-test="tailLine"]').text()).toContain('5')
  })

  it('saves the five settings, the texts as texts and the switch as a boolean, for the next job', async () => {
    await openPage()
    await chip('pageWidth', '80mm').trigger('click')
    await chip('printNumber', '2').trigger('click')
    // The switch comes first because the command field exists only while the cutter is on.
    await page!.get('[data-test="cutEscSwitch"]').trigger('click')
    await page!.get('[data-test="cutEsc"]').setValue('1B69')
    await page!.get('[data-test="save"]').trigger('click')
    // `tailLine` was never touched, so its default "1" is written along with the changed values.
    expect(stored()).toEqual({ tailLine: '1', printNumber: '2', pageWidth: '80mm', cutEscSwitch: true, cutEsc: '1B69' })
    expect(newToasts()).toEqual(['设置保存成功'])
    // The job is built with no content, after the save, which shows that it takes the settings
    // from storage.
    expect(JSON.parse(handOverAction.printXP([]))).toMatchObject({ printNumber: '2', pageWidth: '80mm', cutEsc: '1B69' })
  })

  it('with the cutter on and an empty command refuses on leaving the field and on saving', async () => {
    settings({ tailLine: '2', printNumber: '1', pageWidth: '58mm', cutEscSwitch: false, cutEsc: '' })
    await openPage()
    await page!.get('[data-test="cutEscSwitch"]').trigger('click')
    await page!.get('[data-test="cutEsc"]').trigger('blur')
    await page!.get('[data-test="save"]').trigger('click')
    // One refusal for leaving the field and one for saving; the stored switch below is still
    // false, so a refused save writes none of the five keys.
    expect(newToasts()).toEqual(['请输入正确的切刀指令', '请输入正确的切刀指令'])
    expect(stored()).toEqual({ tailLine: '2', printNumber: '1', pageWidth: '58mm', cutEscSwitch: false, cutEsc: '' })
  })

  // Spaces, Chinese characters and a hyphen are each refused, whereas `1B69` is accepted in the
  // saving test above.
  it.each(['GS V 1', '切刀', '1B-69'])('refuses the command %j on leaving the field and keeps it as typed', async (command) => {
    await openPage()
    await page!.get('[data-test="cutEscSwitch"]').trigger('click')
    const field = page!.get('[data-test="cutEsc"]')
    await field.setValue(command)
    await field.trigger('blur')
    expect(newToasts()).toEqual(['请输入正确的切刀指令'])
    expect((field.element as HTMLInputElement).value).toBe(command)
  })

  it('with the cutter off saves an invalid command as typed, and jobs then carry none', async () => {
    // Starts with the cutter on, so the single click below turns it off and lifts the check on the
    // command.
    settings({ cutEscSwitch: true, cutEsc: 'GS V 1' })
    await openPage()
    await page!.get('[data-test="cutEscSwitch"]').trigger('click')
    await page!.get('[data-test="save"]').trigger('click')
    expect(stored()).toMatchObject({ cutEscSwitch: false, cutEsc: 'GS V 1' })
    expect(newToasts()).toEqual(['设置保存成功'])
    // The stored text is still `GS V 1`, so the job must look at the switch as well as at the
    // command.
    expect(JSON.parse(handOverAction.printXP([])).cutEsc).toBe('')
  })

  it('does not claim a save that storage refused', async () => {
    await openPage()
    const full = createMemoryBackend()
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    // Swapped in after opening, so the page loads normally and only the save meets the throwing
    // `setItem`.
    setStorageBackend(full)
    try {
      await page!.get('[data-test="save"]').trigger('click')
    } finally {
      // Runs even if the click throws, so the failing backend cannot leak into later tests.
      setStorageBackend(null)
    }
    expect(newToasts()).toEqual(['设置保存失败'])
  })

  it('reset drops the printer and puts the defaults on the page, storing nothing', async () => {
    printer().setConnected(true)
    settings({ tailLine: '4', printNumber: '3', pageWidth: '80mm', cutEscSwitch: true, cutEsc: 'GSV1' })
    await openPage()
    const before = stored()
    await page!.get('[data-test="reset"]').trigger('click')
    expect(stateText()).toBe('未连接')
    expect([active('pageWidth'), active('printNumber')]).toEqual([['58mm'], ['1']])
    expect(page!.find('[data-test="cutEsc"]').exists()).toBe(false)
    expect(newToasts()).toEqual(['设置已重置'])
    // Lets one poll run: had reset changed only the text and left the printer connected, the poll
    // would bring "已连接" back.
    await tick(1000)
    expect(stateText()).toBe('未连接')
    // Closes before comparing, so a write made while leaving the page would be caught too.
    closePage()
    expect(stored()).toEqual(before)
  })
})
