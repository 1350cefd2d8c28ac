/**
 * The chart pages' downloads and first drawing on a phone. Builds the end-to-end app (or serves
 * `--dist`), signs the head office's manager in, and opens the data tab, the analysis hub and the
 * harness page that draws every chart wrapper, in Debian's chromium at phone size with the CPU
 * slowed 4× and the cache disabled.
 *
 *   npm run bench:charts [-- --runs 3 --dist dist-e2e --port 4190]
 *
 * For each page it counts the scripts whose download started while it opened, gzipped at zlib's
 * default level: the shared chart chunk (`chartLib`) is counted apart; the rest is the page's own
 * and must stay within 30 KiB. The chart chunk must not load before a page that draws, and it
 * loads as that page opens. The harness page gets its figures 1.5 s after it opened, as from a
 * reply: from then to its first chart drawn must stay within 1 s (the time to all eight drawn is
 * printed beside it). Prints each run and the median; exits with 1 when a figure is over budget.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { CPU_SLOWDOWN, measureApp, median, ms, newPhone, option } from './harness.ts'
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
}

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

async function oneRun(browser: Browser, origin: string, dist: string): Promise<Run> {
  const { context, page } = await newPhone(browser, origin, '')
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
    const steps = [
      await step('数据', async () => {
        await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
        await page.locator('[data-route="pages/Data/Data"] [data-test="tile-vntx"]').waitFor()
      }),
      await step('Vantix', async () => {
        await page.locator('[data-route="pages/Data/Data"] [data-test="tile-vntx"]').click()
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
  } finally {
    await context.close()
  }
}

await measureApp('e2e', 'tallyfin-charts-', async ({ dist, origin, browser }) => {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, origin, dist)
    runs.push(run)
    console.log(
      `run ${i + 1}: ${run.steps.map((s) => `${s.page} ${s.ownKiB} KiB + chart chunk ${s.chartKiB} KiB`).join('; ')}; first chart ${ms(run.firstMs)}, all eight ${ms(run.allMs)} after the figures came`,
    )
  }
  const last = runs[runs.length - 1]
  const drawn = median(runs.map((r) => r.firstMs))
  const tooBig = last.steps.filter((s) => s.ownKiB > PAGE_BUDGET_KIB)
  const early = last.steps.slice(0, 2).filter((s) => s.chartKiB > 0)
  const chartChunk = last.steps[2].chartKiB
  console.log(`median: first chart drawn ${ms(drawn)} after its figures (budget ${DRAWN_BUDGET_MS} ms), all eight ${ms(median(runs.map((r) => r.allMs)))}; shared chart chunk ${chartChunk} KiB gzipped, counted apart`)
  const faults = [
    ...tooBig.map((s) => `${s.page} downloads ${s.ownKiB} KiB of its own (budget ${PAGE_BUDGET_KIB} KiB)`),
    ...early.map((s) => `${s.page} loads the chart chunk`),
    ...(chartChunk === 0 ? ['the harness page did not load the chart chunk'] : []),
    ...(drawn > DRAWN_BUDGET_MS ? [`first chart drawn ${ms(drawn)} after its figures`] : []),
  ]
  for (const fault of faults) console.error(`over budget: ${fault}`)
  if (faults.length) process.exitCode = 1
})
