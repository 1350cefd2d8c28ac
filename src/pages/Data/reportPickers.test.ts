/*
 * Drives the date pickers of six report pages and checks which dates they accept, which message a
 * refused date shows and whether a request follows. The first group picks the start or end date
 * separately, the second sets both ends of a range before one confirm. Both work through the same
 * helpers, which turn the wheels, confirm and collect the visible tips. Pages open on real
 * timeouts and the pickers run on faked ones, so the timers are switched between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MESSAGES } from '@/components/dateTime/reportChecks'
import { setViewport, TEST_WINDOW, UPRIGHT } from '@/components/Data/report/reportTestKit'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'

vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const sandbox = useSandbox()
const YESTERDAY = '2025-06-09'
/**
 * Builds the query a detail page opens with. The given fields are spread last, so they can
 * override the blank channel and the one-day period, and the JSON is encoded to survive inside a
 * URL.
 */
const record = (fields: Record<string, string>) => `?data=${encodeURIComponent(JSON.stringify({ billsource: '', startdatetime: YESTERDAY, enddatetime: YESTERDAY, ...fields }))}`

/** The reports that pick one date at a time, how they open and what they ask for. */
const REPORTS = {
  unitPrice: { route: 'pages/Data/unitPriceReport/unitPriceReport', query: '', urlKey: 'querycustomerinfoforbranch' },
  multiple: { route: 'pages/Data/multipleSalesStatistics/multipleSalesStatistics', query: '', urlKey: 'querysaleratedatadaily' },
  typeDetail: { route: 'pages/Data/storeSalesReport/storeTypeDetailReport', query: record({ groupcode: 'G01', groupname: '直营' }), urlKey: 'querysaledataforgroupshopdaily' },
  storeDetail: { route: 'pages/Data/storeSalesReport/storeNameDetailReport', query: record({ branchcode: '002', branchname: '晨光便利店西溪店' }), urlKey: 'querysaledataforbranchdaily' },
} as const
type Report = keyof typeof REPORTS

/** The reports that pick a range, and what opens their picker. */
const RANGES = {
  storeSales: { route: 'pages/Data/storeSalesReport/storeSalesReport', urlKey: 'querysaledataforshop', opener: '[data-test="chip-自定义"]' },
  salesTrend: { route: 'pages/Data/salesTrendAnalysis/salesTrendAnalysis', urlKey: 'queryphonetrend', opener: '.van-dropdown-menu__item' },
} as const
type Ranged = keyof typeof RANGES

let app: SidePage

beforeEach(async () => {
  // The viewport and the clock are set before the app starts, so that pages opened later work out
  // yesterday as 2025-06-09, the value of YESTERDAY.
  setViewport(UPRIGHT)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
  app = await startSidePage(sandbox, [...Object.values(REPORTS), ...Object.values(RANGES)].map((r) => r.route))
})
afterEach(async () => {
  // Real timers come back before the teardown, which could otherwise wait on a faked timeout that
  // nobody advances.
  vi.useRealTimers()
  await app.destroy()
  setViewport(TEST_WINDOW)
})

async function open(report: Report): Promise<HTMLElement> {
  const { route, query } = REPORTS[report]
  const page = await app.open(`/${route}${query}`)
  // The picker opens, turns and closes on timers of its own.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  return page
}

const wheels = (page: HTMLElement) => [...page.querySelectorAll('.tui-datetime .van-picker-column')]
const entryTexts = (page: HTMLElement, column: number) => [...wheels(page)[column]!.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
/**
 * Hidden tips stay out of the result, since an element can remain in the document with display
 * none after its message is gone.
 */
const tips = () => [...document.querySelectorAll<HTMLElement>('.tui-tips')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

async function turnWheels(page: HTMLElement, date: string): Promise<void> {
  const [y, m, d] = date.split('-')
  // '2025-03-01' becomes 2025年, 03月 and 01日, with the leading zeros kept because entries are
  // matched by their exact text. The columns are looked up again on each turn, so one redrawn
  // after the previous click is still found.
  for (const [column, text] of [`${y}年`, `${m}月`, `${d}日`].entries()) {
    const entry = [...wheels(page)[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)
    if (!entry) throw new Error(`no entry ${text}`)
    entry.click()
    await app.pass(10)
  }
}

/** Confirms the open picker and closes it again if it stayed; gives the tips shown. */
async function confirmed(page: HTMLElement): Promise<string[]> {
  page.querySelector<HTMLElement>('.tui-datetime [data-test="confirm"]')!.click()
  await app.pass(10)
  // Read before the cancel and the 300 ms that follow, so the result is what the confirm itself
  // brought up.
  const shown = tips()
  // An accepted date has already closed the picker, hence the optional click.
  page.querySelector<HTMLElement>('.tui-datetime [data-test="cancel"]')?.click()
  await app.pass(300)
  return shown
}

/** Opens the start or end date's picker, turns its wheels to `date` and confirms; gives the tips shown. */
async function pick(page: HTMLElement, which: 'start' | 'end', date: string): Promise<string[]> {
  page.querySelector<HTMLElement>(`[data-test="${which}-date"]`)!.click()
  await app.pass(60)
  await turnWheels(page, date)
  return confirmed(page)
}

/**
 * Gives an empty object when nothing was sent, so a missing request fails the caller's comparison
 * and not the lookup.
 */
const lastSent = (report: Report) => calls(sandbox, REPORTS[report].urlKey).at(-1)?.fields ?? {}

describe('the reports\' date pickers', () => {
  // Unit price and multi-dimensional reach back 90 days; the store details a year. All stop at yesterday.
  it.each([
    { report: 'unitPrice', steps: [['start', '2025-03-01']], refused: MESSAGES.recent90 },
    { report: 'multiple', steps: [['start', '2025-03-01']], refused: MESSAGES.recent90 },
    { report: 'typeDetail', steps: [['start', '2025-03-01']], refused: null },
    { report: 'storeDetail', steps: [['start', '2025-03-01']], refused: null },
    { report: 'typeDetail', steps: [['start', '2024-05-01']], refused: MESSAGES.spanYear },
    { report: 'storeDetail', steps: [['start', '2024-05-01']], refused: MESSAGES.spanYear },
    { report: 'unitPrice', steps: [['end', '2025-06-10']], refused: MESSAGES.endAfterYesterday },
    { report: 'multiple', steps: [['end', '2025-06-10']], refused: MESSAGES.endAfterYesterday },
    { report: 'typeDetail', steps: [['end', '2025-06-10']], refused: MESSAGES.endAfterYesterday },
    { report: 'storeDetail', steps: [['end', '2025-06-10']], refused: MESSAGES.endAfterYesterday },
    ...(['unitPrice', 'multiple', 'typeDetail', 'storeDetail'] as const).map((report) => ({
      report,
      steps: [['start', '2025-05-11'], ['end', '2025-05-31'], ['start', '2025-06-05']],
      refused: MESSAGES.startAfterEnd,
    })),
  ] as { report: Report; steps: ['start' | 'end', string][]; refused: string | null }[])('$report: $steps → $refused', async ({ report, steps, refused }) => {
    const page = await open(report)
    // Steps before the last must be accepted, and `refused` judges the last one alone. In the
    // three-step cases the end first moves to 2025-05-31, because a start of 2025-06-05 would
    // still be in order against the original end of 2025-06-09.
    const last = steps.length - 1
    for (const [i, [which, date]] of steps.entries()) {
      const before = calls(sandbox, REPORTS[report].urlKey).length
      const shown = await pick(page, which, date)
      if (i < last || refused === null) {
        expect(shown).toEqual([])
        expect(calls(sandbox, REPORTS[report].urlKey).length).toBe(before + 1)
        // The reports name their date fields differently, so the date is looked for among all the
        // values sent.
        expect(Object.values(lastSent(report))).toContain(date)
      } else {
        expect(shown).toEqual([refused])
        // A refusal must stop the request as well as show the tip. 2025-03-01 lies 100 days before
        // yesterday, too far for a 90-day limit but well within a year.
        expect(calls(sandbox, REPORTS[report].urlKey)).toHaveLength(before)
      }
    }
  })

  it.each([
    { report: 'unitPrice', lastYear: '2025年' },
    { report: 'multiple', lastYear: '2050年' },
    { report: 'typeDetail', lastYear: '2050年' },
    { report: 'storeDetail', lastYear: '2050年' },
  ] as { report: Report; lastYear: string }[])('$report: the year wheel ends at $lastYear', async ({ report, lastYear }) => {
    const page = await open(report)
    page.querySelector<HTMLElement>('[data-test="end-date"]')!.click()
    await app.pass(60)
    // The wheel does not set the latest date by itself: 2025-06-10 can be chosen on all four pages
    // and is turned down on confirm, as the cases above show.
    expect(entryTexts(page, 0).at(-1)).toBe(lastYear)
  })
})

describe('the range pickers', () => {
  // The store sales report's range may span a year; the sales trend's reaches back 90 days. Both stop at yesterday.
  it.each([
    { report: 'storeSales', start: '2025-03-01', end: YESTERDAY, refused: null },
    { report: 'storeSales', start: '2024-05-01', end: YESTERDAY, refused: MESSAGES.spanYear },
    { report: 'storeSales', start: '2025-06-01', end: '2025-06-10', refused: MESSAGES.endAfterYesterday },
    { report: 'salesTrend', start: '2025-05-01', end: YESTERDAY, refused: null },
    { report: 'salesTrend', start: '2025-03-01', end: YESTERDAY, refused: MESSAGES.recent90 },
    { report: 'salesTrend', start: '2025-06-01', end: '2025-06-10', refused: MESSAGES.endAfterYesterday },
  ] as { report: Ranged; start: string; end: string; refused: string | null }[])('$report: $start~$end → $refused', async ({ report, start, end, refused }) => {
    const { route, urlKey, opener } = RANGES[report]
    const page = await app.open(`/${route}`)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Taken after the page has opened, so its own first request is part of the baseline.
    const before = calls(sandbox, urlKey).length
    page.querySelector<HTMLElement>(opener)!.click()
    await app.pass(60)
    // Tapping a slot decides which end of the range the wheels change. Both ends are set before
    // the one confirm, so the range is judged as a whole.
    for (const [slot, date] of [['start', start], ['end', end]] as const) {
      page.querySelector<HTMLElement>(`.tui-datetime [data-test="${slot}"]`)!.click()
      await app.pass(10)
      await turnWheels(page, date)
    }
    const shown = await confirmed(page)
    if (refused === null) {
      expect(shown).toEqual([])
      // The two reports send the same range under different field names.
      expect(calls(sandbox, urlKey).at(-1)?.fields).toEqual(expect.objectContaining(report === 'storeSales' ? { startdatetime: start, enddatetime: end } : { starttime: start, endtime: end }))
    } else {
      expect(shown).toEqual([refused])
      expect(calls(sandbox, urlKey)).toHaveLength(before)
    }
  })
})
