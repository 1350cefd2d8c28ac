/*
 * Runs the weight trend page in a test app with a sandboxed back end and a fake chart library,
 * from its first load through refusals and rotations. Three records serve as evidence: the options
 * pushed into `drawn`, the requests kept by the sandbox and the orientation calls logged by the
 * device test hook. The date is fixed and the window upright before the app starts, because the
 * page derives its day and its layout from them. A test then turns the window or taps the rotate
 * control and compares these records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartOption } from '@/platform/chart'
import { testHook } from '@/platform/testHooks'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'

/**
 * Shared by the tests and emptied before each one; the ids tell which canvas was drawn.
 */
const drawn: { id: string; option: ChartOption }[] = []
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async (el: HTMLElement) => ({
    setOption: (option: ChartOption) => drawn.push({ id: el.id, option }),
    showTipAt: () => undefined,
    onTouch: () => () => undefined,
    dispose: () => undefined,
  })),
}))

const sandbox = useSandbox()
const ROUTE = 'pages/Data/weightTrendAnalysis/weightTrendAnalysis'
let app: SidePage

/**
 * Happy DOM exposes its viewport control on `window` outside the standard types, hence the cast.
 */
const setViewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }).happyDOM.setViewport(size)
/**
 * Reduces the device log to the first argument of the orientation calls, oldest first, so the
 * tests can look at the tail of the list.
 */
const orientations = () =>
  testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!
    .log()
    .filter((c) => c.op === 'setOrientation')
    .map((c) => c.args[0])
const asked = () => calls(sandbox, 'queryweighttrenddata')
const rows = (page: HTMLElement) => [...page.querySelectorAll('[data-test="row-name"]')].map((el) => el.textContent?.trim())

async function turn(width: number, height: number) {
  setViewport({ width, height })
  window.dispatchEvent(new Event('resize'))
  await app.settle()
}

beforeEach(async () => {
  // Only the date is fixed; timers stay real, so waits in the page and in the test kit run by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
  setViewport({ width: 390, height: 844 })
  drawn.length = 0
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(async () => {
  vi.useRealTimers()
  // Back to a landscape desktop size, so the upright phone window does not leak into later tests.
  setViewport({ width: 1024, height: 768 })
  await app.destroy()
})

describe('the weight trend page', () => {
  it('asks the store list first, then yesterday\'s month for the signed-in store, and charts and tables it', async () => {
    const page = await app.open(`/${ROUTE}`)
    await app.settle()
    expect(calls(sandbox, 'selectbranchnamespage', 'queryweighttrenddata').map((c) => c.urlKey)).toEqual(['selectbranchnamespage', 'queryweighttrenddata'])
    expect(calls(sandbox, 'selectbranchnamespage')[0]?.fields).toMatchObject({ branchtype: '0', keyword: '', page: '1', pageSize: '50' })
    const [first] = asked()
    // Compares the exact field names in their order, so an added, dropped or moved field fails
    // here.
    expect(Object.keys(first!.fields)).toEqual(['authToken', 'shopcode', 'branchcode', 'time'])
    expect(first!.fields).toMatchObject({ shopcode: '880001', branchcode: '001', time: '2025-06-09' })
    expect(page.querySelector('[data-test="month"]')?.textContent).toBe('统计日期：2025-06')
    // The request carries 9 June, and the rows run from the first of that month, which makes nine.
    expect(rows(page)).toHaveLength(9)
    expect(rows(page)[0]).toBe('2025-06-01')
    expect(page.querySelector('.report-table__total')).toBeNull()
    expect(drawn.map((d) => d.id)).toEqual(['canvasLineA'])
    expect(orientations()).not.toContain('auto')
  })

  it('a refused store list still asks for the signed-in store', async () => {
    sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { success: '0', errorMsg: '门店查询失败' } }] })
    await app.open(`/${ROUTE}`)
    await app.settle()
    // One request in total: the refused store list neither blocks the trend nor makes it go out
    // twice.
    expect(asked().map((c) => c.fields.branchcode)).toEqual(['001'])
  })

  it('a refused reply toasts its message and keeps the chart and the table', async () => {
    const page = await app.open(`/${ROUTE}`)
    await app.settle()
    // Turning the window makes the page ask again, so the refusal is set up once the first load
    // has filled the table and meets that second request.
    sandbox.script({ urlKey: 'queryweighttrenddata', answers: [{ reply: { success: '0', errorMsg: '数据查询失败' } }], once: true })
    await turn(844, 390)
    expect(app.toastTitles().at(-1)).toBe('数据查询失败')
    expect(rows(page)).toHaveLength(9)
  })

  it('a wide window shows the wide table alone and asks again; upright draws the chart again', async () => {
    const page = await app.open(`/${ROUTE}`)
    await app.settle()
    await turn(844, 390)
    expect(page.querySelector('.report-table--wide')).not.toBeNull()
    // The canvas leaves the DOM in the wide layout, so turning back needs a new drawing on a new
    // element, and not just a visible one.
    expect(page.querySelector('#canvasLineA')).toBeNull()
    expect(asked()).toHaveLength(2)
    await turn(390, 844)
    expect(page.querySelector('#canvasLineA')).not.toBeNull()
    expect(asked()).toHaveLength(3)
    expect(drawn.at(-1)?.id).toBe('canvasLineA')
  })

  it('the rotate control locks and unlocks, then asks again; closing the page locks portrait', async () => {
    const page = await app.open(`/${ROUTE}`)
    await app.settle()
    await app.tap(page, 'rotate')
    // The lock forces the turn and "auto" releases it, so the order of the two calls matters.
    expect(orientations().slice(-2)).toEqual(['landscape', 'auto'])
    // Exactly two, the load and the rotation; a turn handled both by the control and by a resize
    // would give three.
    expect(asked()).toHaveLength(2)
    expect(page.querySelector('.report-table--wide')).not.toBeNull()
    await app.runtime.navigateBack()
    await app.settle()
    // The closing page has to undo the "auto" left by the rotate control, or the caller would keep
    // turning with the phone.
    expect(orientations().at(-1)).toBe('portrait')
  })
})
