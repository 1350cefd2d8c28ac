/**
 * The sales order list's speed on a phone: one frame (16 ms) from the arrival of the 25th page of
 * orders to the screen with its 20 rows appended below the 480 already drawn. Builds the
 * end-to-end app, serves it with the back-end double on a free port and drives it in Debian's
 * chromium at phone size, the CPU slowed 4× once the first 24 pages are in.
 *
 *   npm run bench:orders [-- --runs 3 --pages 25 --dist dist-e2e --port 4189]
 *
 * `--pages 2` times the second page instead: what appending 20 rows costs whatever the list's length.
 *
 * The list draws at once the rows of a page that can be in view and the rest when the browser is
 * idle after that frame (all rows end up in the DOM, which the run checks).
 *
 * The double answers each page with 20 orders of its own (every third unpaid, with its buttons);
 * the 25th after a pause, so the page is idle when it comes. The time runs from the end of the
 * `JSON.parse` of that reply (which the probe watches) to the end of the first frame drawn after
 * the DOM changed, less the wait, once the DOM changed, for that frame to begin (the browser
 * begins frames at the display's refresh; no page code shortens that wait).
 *
 * Before the 25th page, each run also times the browser's own share of showing rows on this list:
 * two of its rows copied below them by a task with no app script, timed the same way. It is not
 * held to the budget; it says what of the frame no code of the app can shorten.
 *
 * Prints each run, then the median and the worst; exits with 1 when the median is over budget.
 */
import type { Browser, Page } from '@playwright/test'
import type { Sandbox } from '../sandbox/app.ts'
import { afterTwoFrames, answerOf, CPU_SLOWDOWN, FRAME_BUDGET_MS, frameProbe, inTime, measureApp, median, ms, newPhone, option, type Measure } from './harness.ts'
import { hook, openApp, scrollToEnd, signIn } from '../e2e/support.ts'

const PAGES = Number(option('pages') ?? 25)
const PAGE_SIZE = 20
const REPLY_DELAY_MS = 1500
const ROUTE = 'pages/order/orderInquiry/orderInquiry'
const LIST = `[data-route="${ROUTE}"]`
const LAST_MARK = `"orderno":"XS${PAGES}-`

function rowsOf(page: number) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => ({
    ticketcode: `T${page}-${i}`, orderno: `XS${page}-${String(i).padStart(2, '0')}00000000`, tradeid: i % 7 === 0 ? '2' : '1', orderstatus: i % 3 === 0 ? '0' : '10',
    saletime: `2024-03-05 ${String(8 + (i % 12)).padStart(2, '0')}:${String(i).padStart(2, '0')}:00`, paytotal: `${1000 + page * 10 + i}.99`,
    memberno: '', memberid: '', iscurrentbranchbill: '1', billsource: '4',
  }))
}

const PROBE = frameProbe('__ordersProbe', `
  probe.parsed = []
  const parse = JSON.parse
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver)
    if (typeof text === 'string' && text.includes(${JSON.stringify(LAST_MARK)})) probe.parsed.push(performance.now())
    return value
  }
  probe.lastParsed = () => when(() => probe.parsed[0])
  probe.afterLastParsed = () => probe.lastParsed().then((at) => probe.measure(at))`)

interface Probe {
  armed: boolean
  /** The first DOM change at or after `at` and the end of the frame drawn after it. */
  measure(at: number): Promise<Measure>
  /** The frame after the parse of the last page's reply, timed from the parse. */
  afterLastParsed(): Promise<Measure>
}
type ProbeWindow = Window & { __ordersProbe: Probe }
/** The rows `timeWrittenRows` copies, and the block they go below. */
type WrittenWindow = Window & { __written: { block: Element; copies: Node[] } }

interface Timing {
  /** The page's own time from the parsed reply to the end of the frame showing its rows. */
  drawMs: number
  /** The whole way there, with the wait for that frame to begin. */
  toFrameMs: number
  /** From the parsed reply to the first DOM change. */
  scriptMs: number
  /** The browser's own share of showing rows on this list (`timeWrittenRows`). */
  writtenMs: number
}

/** Rows a page appended at the list's end shows at once at phone size: what can be in view below the rows. */
const ROWS_AT_ONCE = 2

/**
 * The browser's own share of showing a page of rows: `ROWS_AT_ONCE` of the rows drawn copied into
 * a new block below them by a task with no app script, timed as the page's rows are (from the
 * task's start to the end of the frame, less the wait for it to begin), then taken out again.
 * No code of the app can make that frame cheaper than this.
 */
async function timeWrittenRows(page: Page): Promise<number> {
  // Found before the timed task: a query over the whole list would be timed with it.
  await page.evaluate(([list, count]) => {
    const rows = document.querySelectorAll(`${list} [data-test="order"]`)
    const last = rows[rows.length - 1]
    const copies = Array.from({ length: count }, (_, n) => rows[rows.length - 1 - n].cloneNode(true))
    ;(window as unknown as WrittenWindow).__written = { block: last.parentElement!, copies }
  }, [LIST, ROWS_AT_ONCE] as const)
  const { workMs } = await answerOf(
    page,
    () =>
      new Promise<Measure>((done) =>
        setTimeout(() => {
          const at = performance.now()
          const { block, copies } = (window as unknown as WrittenWindow).__written
          const copy = document.createElement('div')
          copy.className = 'order-frame__chunk'
          copy.dataset.written = ''
          copy.append(...copies)
          block.after(copy)
          void (window as unknown as ProbeWindow).__ordersProbe.measure(at).then(done)
        }),
      ),
    undefined,
    'the rows written and their frame',
  )
  await page.evaluate(() => document.querySelector('[data-written]')?.remove())
  await afterTwoFrames(page)
  return workMs
}

const rowCount = (page: Page) => page.locator(LIST).locator('[data-test="order"]').count()

async function timeRun(browser: Browser, origin: string, sandbox: Sandbox): Promise<Timing> {
  sandbox.reset()
  sandbox.script({
    urlKey: 'querysalebillpage',
    answers: Array.from({ length: PAGES }, (_, n) => ({ reply: { data: { list: rowsOf(n + 1) } }, ...(n + 1 === PAGES ? { delayMs: REPLY_DELAY_MS } : {}) })),
  })
  const { context, page } = await newPhone(browser, origin, PROBE)
  try {
    await openApp(page)
    await signIn(page)
    await hook(page, 'pageStack', 'navigateTo', `/${ROUTE}`)
    await page.locator(LIST).locator('[data-test="order"]').first().waitFor()
    while ((await rowCount(page)) < (PAGES - 1) * PAGE_SIZE) {
      const before = await rowCount(page)
      await scrollToEnd(page, LIST)
      await page.waitForFunction(([selector, n]) => document.querySelectorAll(`${selector} [data-test="order"]`).length > n, [LIST, before] as const)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => ((window as unknown as ProbeWindow).__ordersProbe.armed = true))
    const writtenMs = await timeWrittenRows(page)
    const { at: parsed, changedAt, drawnAt, workMs } = await answerOf(page, () => (window as unknown as ProbeWindow).__ordersProbe.afterLastParsed(), undefined, 'the last page and its frame', () => scrollToEnd(page, LIST))
    // The frame timed shows the page's rows that can be in view; the list draws the rest below the
    // screen when idle, so every row of the 25 pages is in the DOM soon after.
    const allRows = page.waitForFunction(([selector, n]) => document.querySelectorAll(`${selector} [data-test="order"]`).length === n, [LIST, PAGES * PAGE_SIZE] as const)
    await inTime(allRows, 'every row of the last page', 10_000).catch(() => {
      throw new Error('the last page was not appended')
    })
    return { drawMs: workMs, toFrameMs: drawnAt - parsed, scriptMs: changedAt - parsed, writtenMs }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3)
  await measureApp('e2e', 'orders-bench-', async ({ sandbox, origin, browser }) => {
    const all: Timing[] = []
    for (let i = 0; i < runs; i++) {
      const time = await timeRun(browser, origin, sandbox)
      console.log(`run ${i + 1}: sales page ${PAGES} appended and drawn in ${ms(time.drawMs)} (the page's script to its DOM change: ${ms(time.scriptMs)}; to the frame's end with the wait for it: ${ms(time.toFrameMs)}; the browser's own share, ${ROWS_AT_ONCE} rows written with no app script: ${ms(time.writtenMs)})`)
      all.push(time)
    }
    const draws = all.map((t) => t.drawMs)
    const mid = median(draws)
    const within = mid <= FRAME_BUDGET_MS
    console.log(`over ${runs} runs at ${CPU_SLOWDOWN}× CPU, budget ${FRAME_BUDGET_MS} ms: median ${ms(mid)}, worst ${ms(Math.max(...draws))}: ${within ? 'within budget' : 'OVER BUDGET'}`)
    console.log(`the browser's own share (not the app: not held to the budget): median ${ms(median(all.map((t) => t.writtenMs)))}`)
    if (!within) process.exitCode = 1
  })
}

await main()
