/*
 * Opens the sales trend page and follows one metric tap from the request through the totals to the
 * redrawn chart and the logged event. The chart mock stores each option it is given in `drawn`, so
 * the test checks the data handed to the chart without rendering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartOption } from '@/platform/chart'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'
import { buryingPoint } from '@/util/buryingPoint'

/**
 * Filled only when a chart is drawn, after this line has run, so the mock may refer to it although
 * vi.mock is hoisted. Nothing empties it, so read the last entry.
 */
const drawn: ChartOption[] = []
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: (o: ChartOption) => drawn.push(o), showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const sandbox = useSandbox()
const ROUTE = 'pages/Data/salesTrendAnalysis/salesTrendAnalysis'
let app: SidePage

beforeEach(async () => {
  app = await startSidePage(sandbox, [ROUTE])
})
afterEach(async () => {
  vi.useRealTimers()
  await app.destroy()
})

describe('sales trend', () => {
  it('asks the store list, then the signed-in store\'s trend of yesterday, and logs a metric tap', async () => {
    const page = await app.open(`/${ROUTE}`)
    await app.settle()
    expect(calls(sandbox, 'queryphonetrend').map((c) => c.fields)).toEqual([
      expect.objectContaining({ branchcode: '001', billsource: '', flag: '4' }),
    ])
    const totals = [...page.querySelectorAll('[data-test="total"]')].map((e) => e.textContent)
    // The figures agree with each other: 1000.00 over 35 is 28.57, and 256.00 is 25.60% of
    // 1000.00, leaving 744.00.
    expect(totals).toEqual(['1000.00', '28.57', '35.00', '25.60%', '256.00', '744.00'])
    page.querySelector<HTMLElement>('[data-test="metric-订单数"]')!.click()
    await app.settle()
    expect(drawn.at(-1)).toMatchObject({ yAxis: { min: 0, max: 40 }, series: [{ name: '订单数', data: [35] }] })
    expect(vi.mocked(buryingPoint.opration_logger).mock.calls.at(-1)?.[0]).toMatchObject({ eventname: '订单数', eventcode: 'orders', action: 'ck' })
  })
})
