/*
 * Exercises the job text, the stored printer defaults, the print road and the page guard against
 * the app's own printer plugin, driven and inspected through its test hook. Each test starts from
 * a reset printer, and one that needs a connection makes it itself. Settings are put into storage
 * first, because the job builder reads them while it runs. Toasts are not reset here, so tests
 * note how many there were beforehand and compare what came after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { print, type PrintJob, type PrinterPlugin } from '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { getStorageSync } from '@/platform/storage'
import { PRINTER_DEFAULTS } from '@/app/settings'
import { createPrintGuard, printJob, printTemplates } from './printJob'
import { line, qrLine } from './receiptText'
import { settings } from './testFixtures'

interface PrinterHook {
  jobs(): PrintJob[]
  setConnected(on: boolean): void
  failNextPrint(code: number): void
  reset(): void
}
const printer = () => testHook<PrinterHook>('printer')!
const toasts = () => testHook<{ toasts(): { title: string; duration: number }[] }>('feedback')!.toasts()
const toastsAfter = (before: number) => toasts().slice(before).map((t) => t.title)

/**
 * Two ordinary lines and a QR line, so a job built from them carries both line shapes; the QR one
 * alone has isQRCode.
 */
const LINES = [line('好邻居便利店'), line('实收：50.00'), qrLine('https://shop.example/q/58')]

beforeEach(() => printer().reset())

describe('printXP', () => {
  it('wraps the lines and the stored settings into the job, members in order', () => {
    settings({ tailLine: '3', printNumber: '2', pageWidth: '80mm', cutEscSwitch: true, cutEsc: 'GSV1' })
    const text = printJob.printXP(LINES)
    // toEqual ignores member order, so the order in the job text needs this check of its own.
    expect(Object.keys(JSON.parse(text))).toEqual(['printType', 'tailLine', 'printNumber', 'pageWidth', 'templates', 'cutEsc'])
    expect(JSON.parse(text)).toEqual({
      printType: 'XP', tailLine: '3', printNumber: '2', pageWidth: '80mm', templates: LINES, cutEsc: 'GSV1',
    })
  })

  it.each([
    ['cutter off with a command stored', { cutEscSwitch: false, cutEsc: 'GSV1' }, ''],
    ['cutter on', { cutEscSwitch: true, cutEsc: '1B6D' }, '1B6D'],
    ['cutter switch never written', { cutEsc: '1B6D' }, ''],
  ])('%s: cutEsc %j', (_name, stored, cutEsc) => {
    settings(stored)
    expect(JSON.parse(printJob.printXP(LINES)).cutEsc).toBe(cutEsc)
  })

  // printXP also wraps an empty list of lines; the refusal of empty jobs sits in printTemplates.
  it('passes empty texts when the printer keys are gone from storage', () => {
    expect(JSON.parse(printJob.printXP([]))).toEqual({
      printType: 'XP', tailLine: '', printNumber: '', pageWidth: '', templates: [], cutEsc: '',
    })
  })

  it('reads the settings at every call, so a change applies to the next job', () => {
    settings({ pageWidth: '58mm' })
    const first = JSON.parse(printJob.printXP(LINES)).pageWidth
    settings({ pageWidth: '80mm' })
    expect([first, JSON.parse(printJob.printXP(LINES)).pageWidth]).toEqual(['58mm', '80mm'])
  })
})

describe('print_format', () => {
  it('writes the defaults of the missing keys and keeps the stored ones', async () => {
    settings({ pageWidth: '80mm', cutEscSwitch: true })
    printJob.print_format()
    // Lets microtasks already queued run before storage is read.
    await Promise.resolve()
    expect(Object.fromEntries(Object.keys(PRINTER_DEFAULTS).map((k) => [k, getStorageSync(k)]))).toEqual({
      tailLine: '1', printNumber: '1', pageWidth: '80mm', cutEscSwitch: true, cutEsc: '',
    })
  })
})

describe('printTemplates: the print road', () => {
  it('prints the lines as one job when a printer is connected', async () => {
    printer().setConnected(true)
    settings({ tailLine: '1', printNumber: '1', pageWidth: '58mm' })
    expect(await printTemplates(LINES)).toBe('printed')
    expect(printer().jobs()).toEqual([expect.objectContaining({ printType: 'XP', pageWidth: '58mm', templates: LINES })])
  })

  // The state check returns before the source is called, so the mock stays untouched. Two refused
  // prints leave one toast, from the call that passed a text.
  it('without a printer builds nothing, sends nothing and says so only when asked to', async () => {
    const build = vi.fn(() => LINES)
    const before = toasts().length
    expect(await printTemplates(build)).toBe('notConnected')
    expect(await printTemplates(build, { notConnectedText: '打印机未连接' })).toBe('notConnected')
    expect(build).not.toHaveBeenCalled()
    expect(printer().jobs()).toEqual([])
    expect(toastsAfter(before)).toEqual(['打印机未连接'])
    expect(toasts().at(-1)?.duration).toBe(2000)
  })

  it('makes the lines only once the printer is known to be connected', async () => {
    printer().setConnected(true)
    const order: string[] = []
    // Records each call and hands it on with its callback; without that callback the promise in
    // printTemplates would never settle.
    const spy: PrinterPlugin = {
      ...print,
      getBTState: (cb) => { order.push('state'); print.getBTState(cb) },
      BTprint: (job, cb) => { order.push('print'); print.BTprint(job, cb) },
    }
    await printTemplates(async () => { order.push('lines'); return LINES }, { printer: spy })
    expect(order).toEqual(['state', 'lines', 'print'])
  })

  // Any code other than PRINTER_OK counts as a refusal. The failure is armed before each print,
  // and of the two refusals the first alone shows a toast.
  it('reports a refused job as "打印失败" unless told not to', async () => {
    printer().setConnected(true)
    const before = toasts().length
    printer().failNextPrint(500)
    expect(await printTemplates(LINES)).toBe('failed')
    printer().failNextPrint(500)
    expect(await printTemplates(LINES, { reportFailure: false })).toBe('failed')
    expect(toastsAfter(before)).toEqual(['打印失败'])
  })

  it('sends no empty job for a bill without a template and says "该单据不支持打印"', async () => {
    printer().setConnected(true)
    const before = toasts().length
    expect(await printTemplates([])).toBe('unsupported')
    expect(printer().jobs()).toEqual([])
    expect(toastsAfter(before)).toEqual(['该单据不支持打印'])
  })

  // undefined differs from an empty list: it ends as "cancelled" without a toast, and it must be
  // tested before the length is read, which would throw.
  it('sends nothing and says nothing when the lines could not be had', async () => {
    printer().setConnected(true)
    const before = toasts().length
    expect(await printTemplates(async () => undefined)).toBe('cancelled')
    expect(printer().jobs()).toEqual([])
    expect(toastsAfter(before)).toEqual([])
  })
})

describe('createPrintGuard', () => {
  it('refuses a second print while the first is on its way and frees itself after the reply', async () => {
    printer().setConnected(true)
    const guard = createPrintGuard()
    // Not awaited on purpose: the guard sets its flag before its first await, so isPrinting is
    // already true on the next line.
    const first = guard.print(LINES)
    expect(guard.isPrinting).toBe(true)
    // The busy answer returns ahead of the try block, so its finally cannot clear the flag the
    // first print still holds.
    expect(await guard.print(LINES)).toBe('busy')
    expect(await first).toBe('printed')
    expect(guard.isPrinting).toBe(false)
    expect(printer().jobs()).toHaveLength(1)
    expect(await guard.print(LINES)).toBe('printed')
  })

  it('is freed at once when no printer is connected, and after a failure', async () => {
    const guard = createPrintGuard()
    expect(await guard.print(LINES)).toBe('notConnected')
    expect(guard.isPrinting).toBe(false)
    // The rejecting source is never called while disconnected, hence an outcome and no error. Once
    // connected, the same rejection passes through the guard to the caller, and finally still
    // clears the flag.
    await expect(guard.print(() => Promise.reject(new Error('fetch broke')))).resolves.toBe('notConnected')
    printer().setConnected(true)
    await expect(guard.print(() => Promise.reject(new Error('fetch broke')))).rejects.toThrow('fetch broke')
    expect(guard.isPrinting).toBe(false)
  })
})
