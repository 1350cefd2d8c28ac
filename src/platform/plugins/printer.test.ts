/*
 * Drives the simulated printer through its callback API and checks reply codes, connection state,
 * kept jobs and the paper text. Small helpers turn each callback into a promise, so a test can
 * await one step before starting the next. Printer state is shared at module level and the last
 * printer's name sits in `localStorage`, so both are reset before each test. The final test
 * reloads the module to separate what lives in memory from what is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jobText, print, type PrintJob, type PrintTemplateLine } from './printer'
import { testHook } from '../testHooks'

interface PrinterHook {
  jobs(): PrintJob[]
  lastJobText(): string
  setBluetooth(on: boolean): void
  setConnected(on: boolean): void
  failNextPrint(code: number): void
  reset(): void
}
const printer = () => testHook<PrinterHook>('printer')!

const line = (content: string): PrintTemplateLine => ({ content, heightLevel: '0', widthLevel: '0', needAutoNewLine: '1' })
/**
 * Unchanged, this job prints as two lines and one fed blank line; a test overrides just the fields
 * it is about.
 */
const job = (over: Partial<PrintJob> = {}): PrintJob => ({
  printType: 'XP',
  tailLine: '1',
  printNumber: '1',
  pageWidth: '58mm',
  templates: [line('测试门店'), line('合计: 12.50')],
  cutEsc: '',
  ...over,
})

/** Runs one plugin call and waits for its answer. */
const ask = <T>(call: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => call(resolve))
const state = () => ask<{ state: boolean }>((cb) => print.getBTState(cb)).then((r) => r.state)
const printJob = (text: string) => ask<{ code: number }>((cb) => print.BTprint(text, cb)).then((r) => r.code)
const connect = () => ask<{ code: number }>((cb) => print.BTsetting(cb)).then((r) => r.code)
const close = () => ask((cb) => print.closeBT(cb))
const reconnect = () => ask((cb) => print.afreshConBT(cb))

// The reset also forgets the stored printer; otherwise a reconnect could succeed in a test that
// never connected one.
beforeEach(() => printer().reset())

describe('printer plugin', () => {
  it('never answers inside the call', async () => {
    const cbs = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()]
    print.getBTState(cbs[0])
    print.BTprint(JSON.stringify(job()), cbs[1])
    print.BTsetting(cbs[2])
    print.closeBT(cbs[3])
    print.afreshConBT(cbs[4])
    for (const cb of cbs) expect(cb).not.toHaveBeenCalled()
    // One turn is enough: the five replies were queued as microtasks before this await, so they
    // run before the test continues.
    await Promise.resolve()
    for (const cb of cbs) expect(cb).toHaveBeenCalledTimes(1)
  })

  it('connects through the device choice, prints, and drops and regains the printer as at launch', async () => {
    expect(await state()).toBe(false)
    expect(await printJob(JSON.stringify(job()))).toBe(301)
    expect(await connect()).toBe(200)
    expect(await state()).toBe(true)
    expect(await printJob(JSON.stringify(job()))).toBe(200)
    // Closing clears the connection but keeps the stored printer name, which is what lets the
    // reconnect below succeed.
    await close()
    expect(await state()).toBe(false)
    await reconnect()
    expect(await state()).toBe(true)
    expect(printer().jobs()).toHaveLength(1)
  })

  it('with Bluetooth off answers 401 and connects nothing', async () => {
    printer().setBluetooth(false)
    expect(await connect()).toBe(401)
    // The Bluetooth check comes before the connection check, so this is 401 and not 301.
    expect(await printJob(JSON.stringify(job()))).toBe(401)
    await reconnect()
    expect(await state()).toBe(false)
  })

  it('turning Bluetooth off drops a connected printer', async () => {
    // Connecting through the hook also switches Bluetooth on, so no other setup is needed.
    printer().setConnected(true)
    expect(await state()).toBe(true)
    printer().setBluetooth(false)
    expect(await state()).toBe(false)
  })

  it('reconnects nothing when no printer was ever connected', async () => {
    await reconnect()
    expect(await state()).toBe(false)
  })

  it('keeps every printed job, parsed, in order', async () => {
    printer().setConnected(true)
    const first = job({ cutEsc: 'GS V 1' })
    const second = job({ printNumber: '2', templates: [line('退货单')] })
    await printJob(JSON.stringify(first))
    await printJob(JSON.stringify(second))
    expect(printer().jobs()).toEqual([first, second])
    // Two copies of the one line, then one fed line: the last job's text alone, not both jobs.
    expect(printer().lastJobText()).toBe('退货单\n退货单\n\n')
  })

  // The first text fails in `JSON.parse`; the second parses, but an array is turned down as a job.
  it.each([
    ['not JSON', '{"printType":'],
    ['not a job', '[1,2]'],
  ])('refuses a job text that is %s and keeps nothing', async (_why, text) => {
    // Without a connection the answer would be 301, since the job text is parsed last.
    printer().setConnected(true)
    expect(await printJob(text)).toBe(400)
    expect(printer().jobs()).toEqual([])
  })

  it('fails the next print only, with the given code, without keeping it', async () => {
    printer().setConnected(true)
    printer().failNextPrint(500)
    // The forced code is answered before any other check and cleared at once, so the same job then
    // prints.
    expect(await printJob(JSON.stringify(job()))).toBe(500)
    expect(await printJob(JSON.stringify(job()))).toBe(200)
    expect(printer().jobs()).toHaveLength(1)
  })
})

describe('jobText', () => {
  // An empty `printNumber` falls back to one copy and an empty `tailLine` to no feed. With no
  // template lines, just the fed line remains. A line is marked as a QR code for '1' alone, so '0'
  // prints plainly.
  it.each([
    ['one copy, one fed line', job(), '测试门店\n合计: 12.50\n\n'],
    ['two copies, three fed lines', job({ printNumber: '2', tailLine: '3', templates: [line('A')] }), 'A\nA\n\n\n\n'],
    ['lines holding line breaks', job({ tailLine: '0', templates: [line('欢迎光临\n谢谢惠顾'), line('')] }), '欢迎光临\n谢谢惠顾\n\n'],
    ['settings missing from storage', job({ printNumber: '', tailLine: '' }), '测试门店\n合计: 12.50\n'],
    ['no lines at all', job({ templates: [] }), '\n'],
    ['a QR line, named on the paper', job({ templates: [line('谢谢惠顾'), { ...line('https://shop.example/q'), isQRCode: '1' }, { ...line('0'), isQRCode: '0' }] }), '谢谢惠顾\n[二维码] https://shop.example/q\n0\n\n'],
  ])('%s', (_name, j, text) => {
    expect(jobText(j)).toBe(text)
  })
})

// Last: a fresh load of the module takes over the test hook.
describe('the next app run', () => {
  it('reconnects the printer connected last', async () => {
    await connect()
    // Dropping the module cache makes the import below run the module afresh: disconnected, but
    // with the printer name still in `localStorage`.
    vi.resetModules()
    const next = await import('./printer')
    expect(await ask<{ state: boolean }>((cb) => next.print.getBTState(cb))).toEqual({ state: false })
    await ask((cb) => next.print.afreshConBT(cb))
    expect(await ask<{ state: boolean }>((cb) => next.print.getBTState(cb))).toEqual({ state: true })
  })
})
