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
 * only the sales trend page may load the chart chunk. Prints each run and the median; exits with 1
 * when a figure is over budget.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { API_TABLE } from '../src/api/apiTable.ts'
import { CPU_SLOWDOWN, answerOf, frameProbe, measureApp, median, ms, newPhone, option } from './harness.ts'
import { hook, signIn, ADMIN } from '../e2e/support.ts'

const PAGE_BUDGET_KIB = 30
const DRAWN_BUDGET_MS = 1000
const CHART_CHUNK = /\/assets\/chartLib-[\w-]+\.js$/
const RUNS = Number(option('runs') ?? 3)

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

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
      return original.apply(this, args)
    }
  }
  probe.drawnAfter = ([path, id]) => probe.responseEnd(path).then((replied) =>
    when(() => (probe.painted[id] === undefined ? undefined : probe.painted[id] - replied)))`)

type ProbeWindow = Window & { __chartProbe: { drawnAfter(arg: [string, string]): Promise<number> } }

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
  const trade = await signedIn(browser, origin, dist, PROBE, async (page, step) => {
    await openDataTab(page)
    await page.locator(HUB_TILE).click()
    await page.locator('[data-route="pages/vntx/index"] [data-test="tile-0"]').waitFor()
    return step('交易分析', async () => {
      tradeMs = await drawnAfter(page, API_TABLE.getoperationtrenddata, 'tradeLine', () =>
        page.locator('[data-route="pages/vntx/index"] [data-test="tile-0"]').click(),
      )
    })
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
  return { steps: [...steps, trade], firstMs, allMs, tradeMs, reports, salesTrendMs }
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
    console.log(`  reports: ${line(run.reports)}; sales trend drawn ${ms(run.salesTrendMs)} after its reply`)
  }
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
  ]
  for (const fault of faults) console.error(`over budget: ${fault}`)
  if (faults.length) process.exitCode = 1
})
