/**
 * The chart pages' downloads and first drawing on a phone. Builds the end-to-end app (or serves
 * `--dist`), signs the head office's manager in and, in Debian's chromium at phone size with the
 * CPU slowed 4× and the cache disabled, walks three ways, each in a fresh browser context: the
 * data tab, the analysis hub and the harness page that draws every chart wrapper; the hub and the
 * transaction page; the data tab's reports (store sales and its two details, unit price,
 * multi-dimensional) and the sales trend page.
 *
 *   npm run bench:charts [-- --runs 3 --dist dist-e2e --port 4190]
 *
 * For each page it counts the scripts whose download started while it opened, gzipped at zlib's
 * default level: the shared chart chunk (`chartLib`) is counted apart; the rest is the page's own
 * and must stay within 30 KiB. The chart chunk must not load before a page that draws, and it
 * loads as that page opens. The harness page gets its figures 1.5 s after it opened, as from a
 * reply: from then to its first chart drawn must stay within 1 s (the time to all eight drawn is
 * printed beside it). The transaction page's trend and the sales trend page's chart are timed from
 * the end of their reply to the first stroke on the chart's canvas, also within 1 s. Of the reports
 * only the sales trend page may load the chart chunk. The transaction trend is then drawn again for
 * 30 days, timed the same way.
 *
 * Then each analysis page from the hub and each report from the data tab opens by its tap in a
 * fresh phone: the scripts fetched from the tap to its first chart (to its first row for a report
 * without one) within 100 KiB gzipped, the first chart within 1 s of the tap, and the blocking time
 * up to it (each long task's time over 50 ms) within 200 ms. The figures measured on the build with
 * echarts, before the library changed, are printed beside them. Prints each run and the median;
 * exits with 1 when a figure is over budget.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { API_TABLE } from '../src/api/apiTable.ts'
import { CPU_SLOWDOWN, afterTwoFrames, answerOf, frameProbe, measureApp, median, ms, newPhone, option } from './harness.ts'
import { hook, signIn, ADMIN } from '../e2e/support.ts'

const PAGE_BUDGET_KIB = 30
const DRAWN_BUDGET_MS = 1000
const CHART_CHUNK = /\/assets\/chartLib-[\w-]+\.js$/
const RUNS = Number(option('runs') ?? 3)

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

/**
 * The same walk on the build just before the chart library changed from echarts 6 to Chart.js 4,
 * as printed then; the old library is not kept installed to measure again.
 */
const BEFORE = [
  'before the change (echarts 6, one run of this bench on that build): chart chunk 179 KiB; harness first chart 510 ms after its figures;',
  '  trade trend 645 ms and sales trend 582 ms after their replies, trade trend redrawn 128 ms; after the tap: 交易分析, 退款分析, 购买偏好,',
  '  支付偏好 210.9 KiB (25 scripts), first chart 1296, 1202, 1446, 842 ms, blocking 742, 834, 935, 646 ms; 权重趋势 194.2 KiB, 789 ms, 504 ms;',
  '  销售分析 206 KiB, 1062 ms, 570 ms; 会员分析 198 KiB, 865 ms, 513 ms; 会员消费 198.2 KiB, 530 ms, 239 ms; 用户画像 194.5 KiB, 690 ms, 279 ms;',
  '  销售报表 13 KiB, 客单价报表 10.5 KiB, 多维统计 11 KiB (first rows 311, 249, 297 ms); 销售趋势 193 KiB, 677 ms, 368 ms',
].join('\n')

interface Step {
  page: string
  ownKiB: number
  chartKiB: number
}

const REPLY_MS = 1500

interface Run {
  steps: Step[]
  firstMs: number
  allMs: number
  /** The transaction page's trend, from its reply to its first stroke. */
  tradeMs: number
  /** The report steps, the sales trend page last. */
  reports: Step[]
  /** The sales trend chart, from its reply to its first stroke. */
  salesTrendMs: number
  /** The transaction trend drawn again for a new period, from its reply to its first stroke. */
  redrawMs: number
  /** Each analysis page and report opened by its tap. */
  pages: Opened[]
}

/**
 * Records the first stroke or fill on each chart box's canvas (by the box's id) and answers, for
 * a reply's address and a box, the time from the reply's end to that first stroke.
 */
const PROBE = frameProbe('__chartProbe', `
  probe.painted = {}
  for (const name of ['stroke', 'fill', 'fillText']) {
    const original = CanvasRenderingContext2D.prototype[name]
    CanvasRenderingContext2D.prototype[name] = function (...args) {
      const box = this.canvas && this.canvas.closest && this.canvas.closest('[id]')
      if (box && !(box.id in probe.painted)) { probe.painted[box.id] = performance.now(); wake() }
      const redraw = probe.redraw
      if (box && redraw && redraw.id === box.id && redraw.replied !== undefined && redraw.at === undefined) { redraw.at = performance.now(); wake() }
      return original.apply(this, args)
    }
  }
  probe.drawnAfter = ([path, id]) => probe.responseEnd(path).then((replied) =>
    when(() => (probe.painted[id] === undefined ? undefined : probe.painted[id] - replied)))
  // The tap that opens a page (or the call that stands for it), the long tasks, and what follows.
  // The pictures of the hub alone fill the browser's 250 resource entries.
  performance.setResourceTimingBufferSize(100000)
  probe.tapAt = undefined
  probe.longTasks = []
  document.addEventListener('click', () => { if (probe.tapAt === undefined) probe.tapAt = performance.now() }, true)
  new PerformanceObserver((list) => { probe.longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])); wake() }).observe({ type: 'longtask' })
  probe.rearm = () => { probe.tapAt = undefined; probe.painted = {} }
  probe.mark = () => { probe.tapAt = performance.now() }
  const blockingTo = (end) => probe.longTasks.filter(([start]) => start >= probe.tapAt && start < end).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
  // The first stroke on any chart after the tap: its time from the tap and the blocking time up to it.
  probe.firstChart = () => when(() => {
    const times = Object.values(probe.painted).filter((t) => probe.tapAt !== undefined && t >= probe.tapAt)
    if (!times.length) return undefined
    const at = Math.min(...times)
    return { at, ms: at - probe.tapAt }
  })
  // Long tasks reach the observer after they end: asked once the page has drawn two more frames.
  probe.blockingTo = blockingTo
  // The same for a page without a chart, up to its first row shown.
  probe.firstRow = (selector) => new Promise((done) => {
    const check = () => {
      if (probe.tapAt === undefined || !document.querySelector(selector)) return
      rows.disconnect()
      const at = performance.now()
      done({ at, ms: at - probe.tapAt })
    }
    const rows = new MutationObserver(check)
    rows.observe(document, { subtree: true, childList: true })
    check()
  })
  // A chart drawn again: from the end of the next reply to path to the next stroke in the box id.
  // The first draw's animation still strokes for a while, so only strokes after the new reply count.
  probe.redrawnAfter = ([path, id]) => {
    const redraw = { id, replied: undefined, at: undefined }
    probe.redraw = redraw
    const replies = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => new URL(e.name).pathname === path)
      if (entry) { replies.disconnect(); redraw.replied = entry.responseEnd }
    })
    replies.observe({ type: 'resource' })
    return when(() => (redraw.at === undefined ? undefined : redraw.at - redraw.replied))
  }`)

interface Shown {
  at: number
  ms: number
}
interface ChartProbe {
  drawnAfter(arg: [string, string]): Promise<number>
  redrawnAfter(arg: [string, string]): Promise<number>
  firstChart(): Promise<Shown>
  firstRow(selector: string): Promise<Shown>
  blockingTo(at: number): number
  rearm(): void
  mark(): void
}
type ProbeWindow = Window & { __chartProbe: ChartProbe }

/** The time from the reply to `path` to the first stroke in the chart box `id`, while `act` runs. */
const drawnAfter = (page: Page, path: string, id: string, act: () => Promise<unknown>) =>
  answerOf(page, (arg) => (window as unknown as ProbeWindow).__chartProbe.drawnAfter(arg), [path, id] as [string, string], `the chart ${id} drawn`, act)

/** Gzipped size of a built file by its address. */
function gzipOf(dist: string, url: string): number {
  return gzipSync(readFileSync(join(dist, new URL(url).pathname))).length
}

/** The scripts whose download starts while `act` runs and `done` settles. */
async function scriptsOf(page: Page, act: () => Promise<unknown>): Promise<string[]> {
  const urls: string[] = []
  const seen = (request: { url(): string; resourceType(): string }) => {
    if (request.resourceType() === 'script') urls.push(request.url())
  }
  page.on('request', seen)
  try {
    await act()
    await page.waitForLoadState('networkidle')
  } finally {
    page.off('request', seen)
  }
  return urls
}

/**
 * A fresh phone signed in as the head office's manager, the CPU slowed, and its steps' downloads.
 * The harness page times itself and gets no probe; the pages timed by their canvas get `PROBE`.
 */
async function signedIn<T>(
  browser: Browser,
  origin: string,
  dist: string,
  probe: string,
  walk: (page: Page, step: (name: string, act: () => Promise<unknown>) => Promise<Step>) => Promise<T>,
): Promise<T> {
  const { context, page } = await newPhone(browser, origin, probe)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto('/')
    await signIn(page, ADMIN)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const step = async (name: string, act: () => Promise<unknown>): Promise<Step> => {
      const urls = await scriptsOf(page, act)
      const chart = urls.filter((u) => CHART_CHUNK.test(u))
      const own = urls.filter((u) => !CHART_CHUNK.test(u))
      const sum = (list: string[]) => list.reduce((total, u) => total + gzipOf(dist, u), 0)
      return { page: name, ownKiB: kib(sum(own)), chartKiB: kib(sum(chart)) }
    }
    return await walk(page, step)
  } finally {
    await context.close()
  }
}

const DATA = '[data-route="pages/Data/Data"]'
const HUB_TILE = `${DATA} [data-test="tile-vntx"]`
const openDataTab = (page: Page) => page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
const back = (page: Page) => hook(page, 'pageStack', 'backPress')

/** A page opened by a tap: the scripts fetched from the tap to its first chart (or first row), and the time and blocking time to it. */
interface Opened {
  page: string
  kib: number
  files: number
  firstMs: number
  blockingMs: number
  /** Timed to its first chart; else to its first row. */
  chart: boolean
}

const AFTER_TAP_BUDGET_KIB = 100
const FIRST_CHART_BUDGET_MS = 1000
const BLOCKING_BUDGET_MS = 200

/** Opens one page by `tap` after `setup`, in a fresh phone, timed to its first chart or, with `rows`, to its first row. */
function opened(browser: Browser, origin: string, dist: string, name: string, setup: (page: Page) => Promise<unknown>, tap: (page: Page) => Promise<unknown>, rows?: string): Promise<Opened> {
  return signedIn(browser, origin, dist, PROBE, async (page) => {
    await setup(page)
    await page.evaluate(() => (window as unknown as ProbeWindow).__chartProbe.rearm())
    const urls: string[] = []
    const seen = (request: { url(): string; resourceType(): string }) => {
      if (request.resourceType() === 'script') urls.push(request.url())
    }
    page.on('request', seen)
    let first: Shown
    try {
      first = await answerOf(page, (selector) => (selector ? (window as unknown as ProbeWindow).__chartProbe.firstRow(selector) : (window as unknown as ProbeWindow).__chartProbe.firstChart()), rows ?? '', `${name} shown`, () => tap(page))
    } finally {
      page.off('request', seen)
    }
    await afterTwoFrames(page)
    const blockingMs = await page.evaluate((at) => (window as unknown as ProbeWindow).__chartProbe.blockingTo(at), first.at)
    const bytes = urls.reduce((total, u) => total + gzipOf(dist, u), 0)
    return { page: name, kib: kib(bytes), files: urls.length, firstMs: first.ms, blockingMs, chart: !rows }
  })
}

const HUB = '[data-route="pages/vntx/index"]'
const fromHub = async (page: Page, tile: number) => {
  await openDataTab(page)
  await page.locator(HUB_TILE).click()
  await page.locator(`${HUB} [data-test="tile-${tile}"]`).waitFor()
}
const HUB_PAGES: [string, number][] = [
  ['交易分析', 0],
  ['退款分析', 3],
  ['购买偏好', 7],
  ['支付偏好', 8],
  ['权重趋势', 9],
  ['销售分析', 10],
  ['会员分析', 20],
  ['会员消费', 27],
  ['用户画像', 28],
]
const REPORT_PAGES: [string, string][] = [
  ['销售报表', '[data-route="pages/Data/storeSalesReport/storeSalesReport"] [data-test="row-name"]'],
  ['客单价报表', '[data-route="pages/Data/unitPriceReport/unitPriceReport"] [data-test="cell"]'],
  ['多维统计', '[data-route="pages/Data/multipleSalesStatistics/multipleSalesStatistics"] [data-test="cell"]'],
]

/** Every analysis page from the hub and every report from the data tab, each in a fresh phone. */
async function openedPages(browser: Browser, origin: string, dist: string): Promise<Opened[]> {
  const all: Opened[] = []
  for (const [name, tile] of HUB_PAGES) {
    all.push(await opened(browser, origin, dist, name, (page) => fromHub(page, tile), (page) => page.locator(`${HUB} [data-test="tile-${tile}"]`).click()))
  }
  const dataTab = async (page: Page) => {
    await openDataTab(page)
    await page.locator(HUB_TILE).waitFor()
  }
  for (const [name, rows] of REPORT_PAGES) {
    all.push(await opened(browser, origin, dist, name, dataTab, (page) => page.locator(`${DATA} .tile-grid__text`, { hasText: name }).click(), rows))
  }
  all.push(
    await opened(browser, origin, dist, '销售趋势', dataTab, async (page) => {
      await page.evaluate(() => (window as unknown as ProbeWindow).__chartProbe.mark())
      await hook(page, 'pageStack', 'navigateTo', '/pages/Data/salesTrendAnalysis/salesTrendAnalysis')
    }),
  )
  return all
}

async function oneRun(browser: Browser, origin: string, dist: string): Promise<Run> {
  const { steps, firstMs, allMs } = await signedIn(browser, origin, dist, '', async (page, step) => {
    const steps = [
      await step('数据', async () => {
        await openDataTab(page)
        await page.locator(HUB_TILE).waitFor()
      }),
      await step('Vantix', async () => {
        await page.locator(HUB_TILE).click()
        await page.locator('[data-route="pages/vntx/index"] [data-test="note"]').waitFor()
      }),
    ]
    const charts = page.locator('[data-route="pages/harness/charts"] .charts[data-drawn="true"]')
    steps.push(
      await step('图表 (harness)', async () => {
        await hook(page, 'pageStack', 'navigateTo', `/pages/harness/charts?replyMs=${REPLY_MS}`)
        await charts.waitFor({ timeout: 30_000 })
      }),
    )
    const times = JSON.parse((await charts.getAttribute('data-times')) ?? '{}') as { reply: number; first: number; all: number }
    return { steps, firstMs: times.first - times.reply, allMs: times.all - times.reply }
  })

  let tradeMs = 0
  let redrawMs = 0
  const trade = await signedIn(browser, origin, dist, PROBE, async (page, step) => {
    await openDataTab(page)
    await page.locator(HUB_TILE).click()
    await page.locator('[data-route="pages/vntx/index"] [data-test="tile-0"]').waitFor()
    const opening = await step('交易分析', async () => {
      tradeMs = await drawnAfter(page, API_TABLE.getoperationtrenddata, 'tradeLine', () =>
        page.locator('[data-route="pages/vntx/index"] [data-test="tile-0"]').click(),
      )
    })
    // A new period: the trend drawn again from its reply.
    await page.evaluate(() => (window as unknown as ProbeWindow).__chartProbe.rearm())
    redrawMs = await answerOf(page, (arg) => (window as unknown as ProbeWindow).__chartProbe.redrawnAfter(arg), [API_TABLE.getoperationtrenddata, 'tradeLine'] as [string, string], 'the trend drawn again', () =>
      page.locator('[data-route="pages/Data/transaction/transaction"] .trade-tab [data-test="cycle-1"]').first().click(),
    )
    return opening
  })

  let salesTrendMs = 0
  const reports = await signedIn(browser, origin, dist, PROBE, async (page, step) => {
    const SALES = '[data-route="pages/Data/storeSalesReport/storeSalesReport"]'
    const tile = (text: string) => page.locator(`${DATA} .tile-grid__text`, { hasText: text }).click()
    const row = () => page.locator(`${SALES} [data-test="row-name"]`).first()
    await openDataTab(page)
    await page.locator(HUB_TILE).waitFor()
    const walked = [
      await step('销售报表', async () => {
        await tile('销售报表')
        await row().waitFor()
      }),
      await step('门店明细', async () => {
        await row().click()
        await page.locator('[data-route="pages/Data/storeSalesReport/storeNameDetailReport"] [data-test="page-text"]').waitFor()
      }),
    ]
    await back(page)
    await page.locator(`${SALES} .van-dropdown-menu__item`).first().click()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '门店类型' }).click()
    await row().filter({ hasText: '直营' }).waitFor()
    walked.push(
      await step('门店类型明细', async () => {
        await row().click()
        await page.locator('[data-route="pages/Data/storeSalesReport/storeTypeDetailReport"] [data-test="page-text"]').waitFor()
      }),
    )
    await back(page)
    await back(page)
    walked.push(
      await step('客单价报表', async () => {
        await tile('客单价报表')
        await page.locator('[data-route="pages/Data/unitPriceReport/unitPriceReport"] [data-test="cell"]').first().waitFor()
      }),
    )
    await back(page)
    walked.push(
      await step('多维统计', async () => {
        await tile('多维统计')
        await page.locator('[data-route="pages/Data/multipleSalesStatistics/multipleSalesStatistics"] [data-test="cell"]').first().waitFor()
      }),
    )
    await back(page)
    walked.push(
      await step('销售趋势', async () => {
        salesTrendMs = await drawnAfter(page, API_TABLE.queryphonetrend, 'canvasArea', () =>
          hook(page, 'pageStack', 'navigateTo', '/pages/Data/salesTrendAnalysis/salesTrendAnalysis'),
        )
      }),
    )
    return walked
  })
  const pages = await openedPages(browser, origin, dist)
  return { steps: [...steps, trade], firstMs, allMs, tradeMs, redrawMs, reports, salesTrendMs, pages }
}

await measureApp('e2e', 'tallyfin-charts-', async ({ dist, origin, browser }) => {
  const runs: Run[] = []
  const line = (steps: Step[]) => steps.map((s) => `${s.page} ${s.ownKiB} KiB + chart chunk ${s.chartKiB} KiB`).join('; ')
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, origin, dist)
    runs.push(run)
    console.log(
      `run ${i + 1}: ${line(run.steps)}; first chart ${ms(run.firstMs)}, all eight ${ms(run.allMs)} after the figures came; trade trend ${ms(run.tradeMs)} after its reply`,
    )
    console.log(`  reports: ${line(run.reports)}; sales trend drawn ${ms(run.salesTrendMs)} after its reply; trade trend redrawn for 30 days ${ms(run.redrawMs)} after its reply`)
  }
  const pageNames = runs[0].pages.map((p) => p.page)
  const medianOf = (name: string, read: (p: Opened) => number) => median(runs.map((r) => read(r.pages.find((p) => p.page === name)!)))
  console.log(`after the tap (median of ${runs.length}; budgets ${AFTER_TAP_BUDGET_KIB} KiB, first chart ${FIRST_CHART_BUDGET_MS} ms, blocking ${BLOCKING_BUDGET_MS} ms):`)
  const opened = pageNames.map((name) => {
    const [sample] = runs[0].pages.filter((p) => p.page === name)
    return { page: name, chart: sample.chart, files: sample.files, kib: medianOf(name, (p) => p.kib), firstMs: medianOf(name, (p) => p.firstMs), blockingMs: medianOf(name, (p) => p.blockingMs) }
  })
  for (const p of opened) {
    console.log(`  ${p.page}: ${p.kib} KiB in ${p.files} scripts; ${p.chart ? 'first chart' : 'first row'} ${ms(p.firstMs)}; blocking ${ms(p.blockingMs)}`)
  }
  console.log(BEFORE)
  const last = runs[runs.length - 1]
  const drawn = median(runs.map((r) => r.firstMs))
  const trade = median(runs.map((r) => r.tradeMs))
  const salesTrend = median(runs.map((r) => r.salesTrendMs))
  const tooBig = [...last.steps, ...last.reports].filter((s) => s.ownKiB > PAGE_BUDGET_KIB)
  const early = [...last.steps.slice(0, 2), ...last.reports.slice(0, -1)].filter((s) => s.chartKiB > 0)
  const drawing = [last.steps[2], last.steps[3], last.reports[last.reports.length - 1]]
  const chartChunk = last.steps[2].chartKiB
  console.log(`median: first chart drawn ${ms(drawn)} after its figures (budget ${DRAWN_BUDGET_MS} ms), all eight ${ms(median(runs.map((r) => r.allMs)))}; shared chart chunk ${chartChunk} KiB gzipped, counted apart`)
  console.log(`median: transaction trend drawn ${ms(trade)}, sales trend drawn ${ms(salesTrend)} after their replies (budget ${DRAWN_BUDGET_MS} ms)`)
  const faults = [
    ...tooBig.map((s) => `${s.page} downloads ${s.ownKiB} KiB of its own (budget ${PAGE_BUDGET_KIB} KiB)`),
    ...early.map((s) => `${s.page} loads the chart chunk`),
    ...drawing.filter((s) => s.chartKiB === 0).map((s) => `${s.page} did not load the chart chunk`),
    ...(drawn > DRAWN_BUDGET_MS ? [`first chart drawn ${ms(drawn)} after its figures`] : []),
    ...(trade > DRAWN_BUDGET_MS ? [`transaction trend drawn ${ms(trade)} after its reply`] : []),
    ...(salesTrend > DRAWN_BUDGET_MS ? [`sales trend drawn ${ms(salesTrend)} after its reply`] : []),
    ...opened.filter((p) => p.kib > AFTER_TAP_BUDGET_KIB).map((p) => `${p.page} fetches ${p.kib} KiB after the tap (budget ${AFTER_TAP_BUDGET_KIB} KiB)`),
    ...opened.filter((p) => p.chart && p.firstMs > FIRST_CHART_BUDGET_MS).map((p) => `${p.page} paints its first chart ${ms(p.firstMs)} after the tap (budget ${FIRST_CHART_BUDGET_MS} ms)`),
    ...opened.filter((p) => p.chart && p.blockingMs > BLOCKING_BUDGET_MS).map((p) => `${p.page} blocks ${ms(p.blockingMs)} before its first chart (budget ${BLOCKING_BUDGET_MS} ms)`),
  ]
  for (const fault of faults) console.error(`over budget: ${fault}`)
  if (faults.length) process.exitCode = 1
})
