/**
 * Order confirmation's speed on a phone: one frame (16 ms) from the arrival of the promotions
 * reply to the redrawn screen, for a member's bill of 200 lines. Builds the end-to-end app (it
 * carries the test hook that opens a page), serves it with the back-end double on a free port and
 * drives it in Debian's chromium at phone size, the CPU slowed 4× from the till's opening on.
 *
 *   npm run bench:confirm [-- --runs 3 --dist dist-e2e --port 4189]
 *
 * The bill is the till's own (its pricing rules, loaded from their sources), handed to the page
 * as the till hands it; the double answers the promotions after a pause, so the page has drawn
 * itself and is idle when the reply comes, with every fifth line in a promotion. The redraw is
 * timed from the moment the transport has parsed the reply (the end of the `JSON.parse` of its
 * body, which the probe watches) to the end of the first frame drawn after the DOM changed: a
 * mutation observer sees the change, a `requestAnimationFrame` callback waits for the next frame,
 * and a message posted from it runs once that frame's style, layout and paint are done. The way
 * from the end of the response in resource timing to the parsed reply (reading and parsing a
 * body of some 180 KB, the same for any page) is printed beside it: it is the network layer's,
 * not the page's. Nothing polls the page while it is timed.
 *
 * Prints each run, then the median and the worst over the runs; exits with 1 when the median is
 * over budget.
 */
import type { Browser, Page } from '@playwright/test'
import { createServer } from 'vite'
import { API_TABLE } from '../src/api/apiTable.ts'
import type { Sandbox } from '../sandbox/app.ts'
import { answerOf, CPU_SLOWDOWN, FRAME_BUDGET_MS, frameProbe, measureApp, median, ms, newPhone, option, type Measure } from './harness.ts'
import { hook, HOME, openApp, signIn } from '../e2e/support.ts'
import type * as Kit from '../src/pages/CashRegister/cash-register/confirmationTestKit.ts'
import type { SaleBill } from '../src/pages/CashRegister/newCashier/types.ts'

const LINES = 200
/** Each run times this many replies, on the page opened afresh before each. */
const REPLIES = 5
/** The double holds the reply this long: the page is drawn and idle before it comes. */
const REPLY_DELAY_MS = 1500

const TILL = '[data-route="pages/CashRegister/newCashier/newCashier"]'
const ROUTE = 'pages/CashRegister/cash-register/cash-register'
const CONFIRM = `[data-route="${ROUTE}"]`

/** A member's bill of `LINES` lines as the till prices and hands it on. */
async function memberBill(): Promise<SaleBill> {
  const server = await createServer({ mode: 'test', logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false } })
  try {
    const { bill, line, RATE_90 } = (await server.ssrLoadModule('/src/pages/CashRegister/cash-register/confirmationTestKit.ts')) as typeof Kit
    const lines = Array.from({ length: LINES }, (_, n) => line({
      spucode: `8${String(n).padStart(4, '0')}`,
      skucode: `8${String(n).padStart(4, '0')}01`,
      commodityname: `测试商品 ${n + 1} 号`,
      saleprice: `${5 + (n % 40)}.${String((n * 37) % 100).padStart(2, '0')}`,
      salenums: n % 3 === 0 ? `0.${String(100 + ((n * 733) % 900)).padStart(3, '0')}` : 1 + (n % 4),
    }))
    return bill(lines, RATE_90)
  } finally {
    await server.close()
  }
}

/** The promotions reply: the lines back, every fifth one in a promotion apart from the member price. */
function promotionsReply(bill: SaleBill) {
  let cents = 0
  const commodities = bill.commoditys.map((line, n) => {
    if (n % 5 !== 0) return line
    cents += 100
    return { ...line, promotioninfo: '满减活动', participateactivity: 1, ismemberpriceshare: 0, iswholeordershare: 0, reduceAmount: '1.00' }
  })
  const amount = `${cents / 100}.00`
  return {
    commodities,
    discountdetails: [{ voucherdocno: 3, vouchername: '满减活动', voucheramount: amount, discountdetailcode: 'activity-1' }],
    hasdiscount: 1,
    discountamount: amount,
  }
}

/** The frame probe with the end of each parse of a promotions reply. */
const PROBE = frameProbe('__confirmProbe', `
  probe.parsed = []
  const parse = JSON.parse
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver)
    if (typeof text === 'string' && text.includes('"discountamount"')) probe.parsed.push(performance.now())
    return value
  }
  probe.parsedAfter = (at) => when(() => probe.parsed.find((t) => t >= at))
  probe.afterReply = (path) => probe.responseEnd(path).then((replied) =>
    probe.parsedAfter(replied).then((parsed) => probe.measure(parsed).then((measure) => ({ ...measure, replied }))))`)

interface Probe {
  armed: boolean
  changes: { changedAt: number; drawnAt: number }[]
  parsed: number[]
  /** The frame after the parse of the reply to `path`, timed from the parse, with the response's end. */
  afterReply(path: string): Promise<Measure & { replied: number }>
}
type ProbeWindow = Window & { __confirmProbe: Probe }

interface Reply {
  /** The parsed reply to the end of the frame drawn after it. */
  redrawMs: number
  /** Of that, the page's script up to the DOM change. */
  scriptMs: number
  /** The end of the response to the parsed reply. */
  readMs: number
}

/** One reply: the page opened with the bill, the reply's arrival and parse, the frame after it. */
async function timeReply(page: Page, query: string): Promise<Reply> {
  await page.evaluate(() => {
    performance.clearResourceTimings()
    Object.assign((window as unknown as ProbeWindow).__confirmProbe, { armed: false, changes: [], parsed: [] })
  })
  await hook(page, 'pageStack', 'navigateTo', `/${ROUTE}?salebill=${query}`)
  await page.locator(CONFIRM).locator('[data-test="receivable"]').waitFor()
  await page.evaluate(() => ((window as unknown as ProbeWindow).__confirmProbe.armed = true))
  const { replied, at: parsed, changedAt, drawnAt } = await answerOf(page, (path) => (window as unknown as ProbeWindow).__confirmProbe.afterReply(path), API_TABLE.discount, 'the reply and its frame')
  const quantity = await page.locator(CONFIRM).locator('[data-test="quantity"]').innerText()
  if (quantity === '--') throw new Error('the promotions reply was not applied')
  await hook(page, 'pageStack', 'backPress')
  await page.locator(TILL).waitFor()
  return { redrawMs: drawnAt - parsed, scriptMs: changedAt - parsed, readMs: parsed - replied }
}

async function timeRun(browser: Browser, origin: string, sandbox: Sandbox, bill: SaleBill): Promise<Reply[]> {
  sandbox.reset()
  sandbox.setPaySettings('A4')
  sandbox.script({ urlKey: 'discount', answers: [{ delayMs: REPLY_DELAY_MS, reply: { data: promotionsReply(bill) } }] })
  const { context, page } = await newPhone(browser, origin, PROBE)
  try {
    await openApp(page)
    await signIn(page)
    await page.locator(HOME).locator('[data-test="tile-1"]').click()
    await page.locator(TILL).locator('[data-test="card"]').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const query = encodeURIComponent(JSON.stringify(bill).replace(/%/g, '%25'))
    const times: Reply[] = []
    for (let i = 0; i < REPLIES; i++) times.push(await timeReply(page, query))
    return times
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3)
  const bill = await memberBill()
  await measureApp('e2e', 'confirm-bench-', async ({ sandbox, origin, browser }) => {
    const all: Reply[] = []
    for (let i = 0; i < runs; i++) {
      const times = await timeRun(browser, origin, sandbox, bill)
      console.log(`run ${i + 1}: the redraw after the promotions reply for ${LINES} lines: ${times.map((t) => ms(t.redrawMs)).join(', ')}` +
        ` (reading the reply before it: ${times.map((t) => ms(t.readMs)).join(', ')})`)
      all.push(...times)
    }
    const redraws = all.map((t) => t.redrawMs)
    const reads = all.map((t) => t.readMs)
    const mid = median(redraws)
    const within = mid <= FRAME_BUDGET_MS
    console.log(`over ${runs} runs at ${CPU_SLOWDOWN}× CPU, budget ${FRAME_BUDGET_MS} ms: the redraw median ${ms(mid)}, worst ${ms(Math.max(...redraws))}: ${within ? 'within budget' : 'OVER BUDGET'}`)
    const scripts = all.map((t) => t.scriptMs)
    console.log(`  of the redraw, the page's script to its DOM change: median ${ms(median(scripts))}, worst ${ms(Math.max(...scripts))}; the rest is the wait for the frame and its style, layout and paint`)
    console.log(`  reading the reply (network layer): median ${ms(median(reads))}, worst ${ms(Math.max(...reads))}`)
    if (!within) process.exitCode = 1
  })
}

await main()
