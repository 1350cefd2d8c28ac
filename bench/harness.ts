/**
 * What the browser benchmarks share: their command-line options, the median of their runs, a
 * phone-sized page, a build of the app in a temporary directory, and the back-end double serving
 * it on 127.0.0.1.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { build } from 'vite'
import { createSandbox, type Sandbox } from '../sandbox/app.ts'
import { chromiumPath } from '../scripts/chromium.ts'

/**
 * The app to measure: the build given with `--dist`, or a fresh one in `mode`. `owned` says the
 * directory is the benchmark's own, to be removed at the end.
 */
export async function appToMeasure(mode: string, prefix: string): Promise<{ dist: string; owned: boolean }> {
  const given = option('dist')
  return given ? { dist: resolve(given), owned: false } : { dist: await buildApp(mode, prefix), owned: true }
}

/** Debian's chromium, without the background work that would run beside the measuring. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('no chromium found: install it or set CHROME_PATH')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized page of its own context, with `initScript` put into it before its scripts. */
export async function newPhone(browser: Browser, origin: string, initScript: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`))
  await page.addInitScript(initScript)
  return { context, page }
}

/**
 * The text of a probe put into a page before its scripts, kept on `window[name]`: the end of the
 * frame drawn after each DOM change while it is `armed` (a mutation observer sees the change, a
 * `requestAnimationFrame` callback waits for the next frame, and a message posted from it runs
 * once that frame's style, layout and paint are done), `measure(at)` for the first change at or
 * after `at` (a `Measure`, asked for through `answerOf`), and `responseEnd(path)`. `extra` runs
 * inside it with `probe`, `wake` (after recording something) and `when` (a promise of the first
 * defined value of a test). A measure's `workMs` is the page's own time from `at` to that frame's
 * end: the whole way less the wait, after the change, for the frame to begin (the time of the
 * `requestAnimationFrame` callback's frame). The browser begins a frame at the display's
 * refresh: a click dispatched just after one begins waits most of a refresh for the next, on a
 * page that changes one text as on any other, and no page code shortens that wait.
 * Kept as text because tsx would wrap a function's inner names in a helper the page lacks.
 */
export function frameProbe(name: string, extra = ''): string {
  return `(() => {
  const probe = { changes: [], waiters: [], drawing: false }
  window.${name} = probe
  const wake = () => probe.waiters.splice(0).forEach((check) => check())
  const when = (test) => new Promise((done) => {
    const check = () => {
      const value = test()
      if (value === undefined) probe.waiters.push(check)
      else done(value)
    }
    check()
  })
  // One channel for every frame: making one in the frame's callback cost 0.8 ms at 4× CPU, inside
  // the very frame being timed; a message on a channel made before costs 0.1 ms.
  const channel = new MessageChannel()
  const afterMessage = []
  channel.port1.onmessage = () => {
    const at = performance.now()
    afterMessage.splice(0).forEach((done) => done(at))
  }
  const afterFrame = (done) => requestAnimationFrame((frameAt) => {
    afterMessage.push((at) => done(at, frameAt))
    channel.port2.postMessage(0)
  })
  const observer = new MutationObserver(() => {
    if (probe.drawing) return
    const change = { changedAt: performance.now(), drawnAt: 0, frameAt: 0 }
    probe.changes.push(change)
    probe.drawing = true
    afterFrame((at, frameAt) => {
      change.drawnAt = at
      change.frameAt = frameAt
      probe.drawing = false
      wake()
    })
  })
  // The observer watches only while armed: a page's every change costs it a record, which would
  // be counted in the frames of a scroll that is not timed by it.
  let armed = false
  Object.defineProperty(probe, 'armed', {
    enumerable: true,
    get: () => armed,
    set: (on) => {
      if (on && !armed) observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      if (!on && armed) observer.disconnect()
      armed = Boolean(on)
    },
  })
  const drawnChange = (at) => probe.changes.find((c) => c.changedAt >= at && c.drawnAt)
  probe.measure = (at) => when(() => {
    const change = drawnChange(at)
    const workMs = change && change.drawnAt - at - Math.max(0, change.frameAt - change.changedAt)
    return change && { at, changedAt: change.changedAt, drawnAt: change.drawnAt, workMs }
  })
  probe.responseEnd = (path) => new Promise((done) => {
    const seen = (entries) => entries.find((entry) => new URL(entry.name).pathname === path)
    const observer = new PerformanceObserver((list) => {
      const entry = seen(list.getEntries())
      if (entry) { observer.disconnect(); done(entry.responseEnd) }
    })
    observer.observe({ type: 'resource' })
    const earlier = seen(performance.getEntriesByType('resource'))
    if (earlier) { observer.disconnect(); done(earlier.responseEnd) }
  })
  ${extra}
})()`
}

/** A probe's `measure(at)`: the first DOM change at or after `at` and the end of the frame drawn after it. */
export interface Measure {
  at: number
  changedAt: number
  drawnAt: number
  /** The page's own time from `at` to that frame's end, without the wait for the frame to begin. */
  workMs: number
}

/**
 * Sends `question` to the page (a function run there on `arg`, answering a promise), waits until
 * the page has begun it, then does `act` and answers the question's answer. A measure is asked
 * for in one question before the action and nothing is said to the page until it answers: the
 * protocol's messages are tasks of the page's main thread, so a question sent once the action
 * began would run inside the very frame being timed, and be counted in it.
 */
export async function answerOf<T, A>(page: Page, question: (arg: A) => Promise<T>, arg: A, what: string, act?: () => Promise<unknown>): Promise<T> {
  // The page runs `question` on `arg` as it came over the protocol, plain data.
  const answer = inTime(page.evaluate<T, A>(question as Parameters<typeof page.evaluate<T, A>>[0], arg), what)
  // Answered through `answer` below; a failed action must not leave it unhandled meanwhile.
  answer.catch(() => undefined)
  // Messages to the page are run in order: once this one answers, the question has begun.
  await page.evaluate('0')
  await act?.()
  return answer
}

/** Waits until the page has drawn two frames: a redraw begun before has ended. */
export const afterTwoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** The slow phone the browser benchmarks stand for: the CPU slowed this much. */
export const CPU_SLOWDOWN = 4
/** One frame at 60 Hz, the budget of a redraw. */
export const FRAME_BUDGET_MS = 16

/** What a page is waited for at most: a frame never drawn, a click or a reply that never came. */
const WAIT_MS = 120_000

/** `promise`, or a failure naming `what` once `waitMs` passed. */
export function inTime<T>(promise: Promise<T>, what: string, waitMs = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not come within ${waitMs} ms`)), waitMs)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/** A time for the benchmarks' lines, to a tenth of a millisecond. */
export const ms = (value: number) => `${Math.round(value * 10) / 10} ms`

/** The value after `--name` on the command line. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Builds the app in `mode` into a fresh temporary directory and answers it. */
export async function buildApp(mode: string, prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix))
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * Serves `dist` with the double on `port` (0: any free one). The double's notification sockets
 * answer too: the home tab opens one as on a phone, and refused it would retry all along.
 */
export function listen(dist: string, port = 0): Promise<{ sandbox: Sandbox; server: ServerType; origin: string }> {
  const sandbox = createSandbox({ staticDir: dist })
  return new Promise((done) => {
    const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) =>
      done({ sandbox, server, origin: `http://127.0.0.1:${info.port}` }),
    )
    sandbox.notices.attach(server as Server)
  })
}

/** What a benchmark measures with: the app's directory, the double serving it, and chromium. */
export interface MeasuredApp {
  dist: string
  sandbox: Sandbox
  origin: string
  browser: Browser
}

/**
 * Serves the app to measure (`appToMeasure`) with the double on `--port` (a free one by default),
 * launches chromium, runs `measure`, then closes both and removes a build of its own.
 */
export async function measureApp(mode: string, prefix: string, measure: (app: MeasuredApp) => Promise<void>): Promise<void> {
  const { dist, owned } = await appToMeasure(mode, prefix)
  const { sandbox, server, origin } = await listen(dist, Number(option('port') ?? 0))
  const browser = await launchChromium()
  try {
    await measure({ dist, sandbox, origin, browser })
  } finally {
    await browser.close()
    server.close()
    if (owned) rmSync(dist, { recursive: true, force: true })
  }
}
