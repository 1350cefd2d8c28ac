/**
 * Cold start to the log-in page drawn and usable, and the gzipped JavaScript and the style sheets
 * the first screen downloads; then the signed-in start: the demo user signed in once with "记住密码",
 * the app opened afresh in the same browser profile, to the home tab drawn by itself. Each start
 * prints its total blocking time beside it: the time past 50 ms of every long task of the page's
 * main thread from its first contentful paint until the page has been quiet for
 * `QUIET_MS` (a task of 50 ms or more holds back a tap that comes meanwhile). Builds the app against the back-end double into a temporary directory (or serves
 * the build given with `--dist DIR`, e.g. one made by `npx vite build --mode sandbox`), serves it
 * with the double on a free port, and opens it in Debian's chromium with the CPU slowed 4×, the
 * cache disabled and no stored session, at phone size.
 *
 *   npm run bench:start [-- --runs 3 --dist dist-sandbox]
 *
 * Prints each run and the median of the runs; exits with 1 when a median is over its budget.
 * "Usable" is the first animation frame in which the log-in button is laid out and enabled;
 * the files counted are the scripts and style sheets whose download started before that frame,
 * each gzipped at zlib's default level (the double sends them in brotli where it can). The budget is on
 * the JavaScript; the style sheets are reported beside it, raw and gzipped.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { measureApp, median, option } from './harness.ts'
import { ADMIN, HOME, signIn } from '../e2e/support.ts'

const CPU_SLOWDOWN = 4
const BUDGET_KIB = 60
const LOGIN_BUTTON = 'button.login__submit'
const USABLE_TIMEOUT_MS = 60_000
/** The signed-in start's budget of total blocking time. */
const BLOCKING_BUDGET_MS = 100
/** A task of the main thread this long or longer blocks. */
const LONG_TASK_MS = 50
/** How long the page must have run no long task for its start to be over. */
const QUIET_MS = 3_000

interface Asset {
  path: string
  bytes: number
  gzipBytes: number
}

interface Run {
  usableMs: number
  blockingMs: number
  scripts: Asset[]
  styles: Asset[]
}

/** KiB with one decimal, for the report only. */
const kib = (bytes: number) => String(Math.round((bytes / 1024) * 10) / 10)

const sum = (assets: Asset[], size: (asset: Asset) => number) => assets.reduce((total, asset) => total + size(asset), 0)
const raw = (asset: Asset) => asset.bytes
const gzipped = (asset: Asset) => asset.gzipBytes

function asset(dist: string, path: string): Asset {
  const bytes = readFileSync(join(dist, path))
  return { path, bytes: bytes.length, gzipBytes: gzipSync(bytes).length }
}

/**
 * Put into the page before any of its scripts: watches every frame for `selector` laid out (and,
 * for a button, enabled), and keeps the page's long tasks. Kept as text because tsx would wrap a
 * function's inner names in a helper the page lacks.
 */
const watchFor = (selector: string) => `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ startTime: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const check = () => {
    const shown = document.querySelector(${JSON.stringify(selector)})
    if (shown && !shown.disabled && shown.getClientRects().length > 0) {
      window.__usableAt = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface LongTask {
  startTime: number
  duration: number
}

/** The total blocking time of `tasks` from `from` on. */
export const blockingTime = (tasks: LongTask[], from: number) =>
  tasks.filter((task) => task.startTime + task.duration > from).reduce((total, task) => total + Math.max(0, task.duration - LONG_TASK_MS), 0)

/**
 * Waits until the page has run no long task for `QUIET_MS` and answers its total blocking time
 * from its first contentful paint.
 */
async function blockingOf(page: Page): Promise<number> {
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as { __longTasks: LongTask[] }
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      const last = w.__longTasks.at(-1)
      return { now: performance.now(), paintAt: paint?.startTime ?? 0, lastEnd: last ? last.startTime + last.duration : 0, tasks: w.__longTasks }
    })
  for (;;) {
    const seen = await state()
    if (seen.now - seen.lastEnd >= QUIET_MS) return blockingTime(seen.tasks, seen.paintAt)
    await page.waitForTimeout(QUIET_MS / 3)
  }
}

/** A phone's context as the benchmark opens it. */
const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })

/** Opens `origin` afresh in `context`, slowed and uncached, and waits for `selector`; answers when it came. */
async function openSlowed(context: BrowserContext, origin: string, selector: string): Promise<{ page: Page; usableAt: number }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(watchFor(selector))
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, null, {
    timeout: USABLE_TIMEOUT_MS,
    polling: 100,
  })
  const usableAt = await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt)
  return { page, usableAt }
}

interface SignedInRun {
  homeMs: number
  blockingMs: number
}

/** The demo user signed in once with "记住密码", then the app opened afresh to the home tab. */
async function signedInStart(browser: Browser, origin: string): Promise<SignedInRun> {
  const context = await phoneContext(browser)
  try {
    const first = await context.newPage()
    await first.goto(`${origin}/`)
    await signIn(first, ADMIN, { remember: true })
    await first.close()
    const { page, usableAt } = await openSlowed(context, origin, HOME)
    return { homeMs: usableAt, blockingMs: await blockingOf(page) }
  } finally {
    await context.close()
  }
}

async function coldStart(browser: Browser, origin: string, dist: string): Promise<Run> {
  const context = await phoneContext(browser)
  try {
    const { page, usableAt } = await openSlowed(context, origin, LOGIN_BUTTON)
    const urls = await page.evaluate((at) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return entries.filter((entry) => entry.startTime <= at).map((entry) => entry.name)
    }, usableAt)
    const paths = urls.map((url) => new URL(url).pathname)
    const of = (ext: string) => paths.filter((path) => path.endsWith(ext)).map((path) => asset(dist, path))
    return { usableMs: usableAt, scripts: of('.js'), styles: of('.css'), blockingMs: await blockingOf(page) }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3)
  await measureApp('sandbox', 'first-screen-', async ({ dist, origin, browser }) => {
    const results: Run[] = []
    for (let i = 0; i < runs; i++) {
      const run = await coldStart(browser, origin, dist)
      console.log(
        `run ${i + 1}: usable after ${Math.round(run.usableMs)} ms, blocking ${Math.round(run.blockingMs)} ms, ${kib(sum(run.scripts, gzipped))} KiB gzipped JS in ${run.scripts.length} files, ` +
          `${kib(sum(run.styles, raw))} KiB CSS (${kib(sum(run.styles, gzipped))} KiB gzipped) in ${run.styles.length} files`,
      )
      results.push(run)
    }
    const last = results[results.length - 1]
    for (const file of [...last.scripts, ...last.styles].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      console.log(`  ${kib(file.gzipBytes).padStart(6)} KiB  ${file.path}`)
    }
    const usable = median(results.map((run) => run.usableMs))
    const bytes = median(results.map((run) => sum(run.scripts, gzipped)))
    const cssBytes = median(results.map((run) => sum(run.styles, raw)))
    const cssGzipBytes = median(results.map((run) => sum(run.styles, gzipped)))
    const blocking = median(results.map((run) => run.blockingMs))
    const within = bytes <= BUDGET_KIB * 1024
    console.log(
      `median of ${runs}: usable after ${Math.round(usable)} ms at ${CPU_SLOWDOWN}× CPU, blocking ${Math.round(blocking)} ms; ${kib(bytes)} KiB gzipped JS (budget ${BUDGET_KIB} KiB: ${within ? 'within' : 'OVER'}); ` +
        `${kib(cssBytes)} KiB CSS, ${kib(cssGzipBytes)} KiB gzipped`,
    )

    const signedIn: SignedInRun[] = []
    for (let i = 0; i < runs; i++) {
      const run = await signedInStart(browser, origin)
      console.log(`signed-in run ${i + 1}: home tab drawn after ${Math.round(run.homeMs)} ms, blocking ${Math.round(run.blockingMs)} ms`)
      signedIn.push(run)
    }
    const home = median(signedIn.map((run) => run.homeMs))
    const homeBlocking = median(signedIn.map((run) => run.blockingMs))
    const quick = homeBlocking <= BLOCKING_BUDGET_MS
    console.log(
      `signed-in, median of ${runs}: home tab drawn after ${Math.round(home)} ms at ${CPU_SLOWDOWN}× CPU; ` +
        `blocking ${Math.round(homeBlocking)} ms (budget ${BLOCKING_BUDGET_MS} ms: ${quick ? 'within' : 'OVER'})`,
    )
    if (!within || !quick) process.exitCode = 1
  })
}

await main()
