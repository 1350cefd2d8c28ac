/**
 * Cold start to the log-in page drawn and usable, and the gzipped JavaScript and the style sheets
 * the first screen downloads. Builds the app against the back-end double into a temporary directory (or serves
 * the build given with `--dist DIR`, e.g. one made by `npx vite build --mode sandbox`), serves it
 * with the double on a free port, and opens it in Debian's chromium with the CPU slowed 4×, the
 * cache disabled and no stored session, at phone size.
 *
 *   npm run bench:start [-- --runs 3 --dist dist-sandbox]
 *
 * Prints each run and the median of the runs; exits with 1 when the median is over the budget.
 * "Usable" is the first animation frame in which the log-in button is laid out and enabled;
 * the files counted are the scripts and style sheets whose download started before that frame,
 * each gzipped at zlib's default level (the double serves files uncompressed). The budget is on
 * the JavaScript; the style sheets are reported beside it, raw and gzipped.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { measureApp, median, option } from './harness.ts'

const CPU_SLOWDOWN = 4
const BUDGET_KIB = 60
const LOGIN_BUTTON = 'button.login__submit'
const USABLE_TIMEOUT_MS = 60_000

interface Asset {
  path: string
  bytes: number
  gzipBytes: number
}

interface Run {
  usableMs: number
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
 * Put into the page before any of its scripts: watches every frame for the usable log-in button.
 * Kept as text because tsx would wrap a function's inner names in a helper the page lacks.
 */
const WATCH_FOR_LOGIN_BUTTON = `(() => {
  const check = () => {
    const button = document.querySelector(${JSON.stringify(LOGIN_BUTTON)})
    if (button && !button.disabled && button.getClientRects().length > 0) {
      window.__usableAt = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function coldStart(browser: Browser, origin: string, dist: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(WATCH_FOR_LOGIN_BUTTON)
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`))

    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt, null, {
      timeout: USABLE_TIMEOUT_MS,
      polling: 100,
    })
    const { usableAt, urls } = await page.evaluate(() => {
      const at = (window as unknown as { __usableAt: number }).__usableAt
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return { usableAt: at, urls: entries.filter((entry) => entry.startTime <= at).map((entry) => entry.name) }
    })
    const paths = urls.map((url) => new URL(url).pathname)
    const of = (ext: string) => paths.filter((path) => path.endsWith(ext)).map((path) => asset(dist, path))
    return { usableMs: usableAt, scripts: of('.js'), styles: of('.css') }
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
        `run ${i + 1}: usable after ${Math.round(run.usableMs)} ms, ${kib(sum(run.scripts, gzipped))} KiB gzipped JS in ${run.scripts.length} files, ` +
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
    const within = bytes <= BUDGET_KIB * 1024
    console.log(
      `median of ${runs}: usable after ${Math.round(usable)} ms at ${CPU_SLOWDOWN}× CPU; ${kib(bytes)} KiB gzipped JS (budget ${BUDGET_KIB} KiB: ${within ? 'within' : 'OVER'}); ` +
        `${kib(cssBytes)} KiB CSS, ${kib(cssGzipBytes)} KiB gzipped`,
    )
    if (!within) process.exitCode = 1
  })
}

await main()
