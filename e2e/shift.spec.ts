/*
 * Drives the handover pages as cashiers with different rights and checks both what the screen
 * shows and which requests go out, in which order. A test opens a page through `openHandover` or
 * `openByRoute`, which return a mark in the request log; what is sent after that mark is then
 * compared with a list built from `loadCalls` and `handoverEnd`. Since a shift ends at the moment
 * of the tap, the end time is not known beforehand: it is read from the save request and expected
 * in the others. Printing is checked through the printer's job list, whose length is noted
 * beforehand.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, CASHIER, cutTexts, expectCalls, fieldOf, hook, HOME, logLength, LOGIN, openApp, routes, sandbox, sentSince, signIn, TRAINEE, type ExpectedCall } from './support'

/**
 * Locators are taken inside a page's frame because the same `data-test` names, such as `takings`
 * and `hand-over`, occur on more than one of these pages.
 */
const HANDOVER = '[data-route="pages/changeShifts/changeShifts"]'
const OLDER = '[data-route="pages/Business/ChangeShifts/ChangeShifts"]'
const REPORT = '[data-route="pages/Business/ChangeShifts/SalesReport"]'
const RECONCILIATION = '[data-route="pages/changeShifts/reconciliation"]'

/** 周敏's open shift, as the seed leaves it. */
const SHIFT = { billcode: '17488932120008312045', starttime: '2025-06-03 08:30:12' }
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Tokens are checked by shape alone, for example sess-1002-4821, as each sign-in may bring another
 * one.
 */
const TOKEN = /^sess-100\d-\d{4}$/

const callsSince = sentSince
const field = fieldOf

interface Job {
  templates: { content: string }[]
}
const jobs = (page: Page) => hook<Job[]>(page, 'printer', 'jobs')
/**
 * Blanks around a line are cut off so that a title can be compared whole. A missing job gives an
 * empty list, which fails a check for any title.
 */
const contents = (job: Job | undefined) => job?.templates.map((t) => t.content.trim()) ?? []
/** The printout titles of a job, in order. */
const titles = (job: Job | undefined) => contents(job).filter((c) => ['结算单', '明细单', '商品销售报表'].includes(c))
/**
 * The tests that print call this after signing in; the one about a disconnected printer relies on
 * its absence at first.
 */
const connectPrinter = (page: Page, on = true) => hook(page, 'printer', 'setConnected', on)

/** The sign-in kept on the phone: the protected token's entry and the shift's bill code. */
const kept = (page: Page) =>
  page.evaluate(() => ({ token: localStorage.getItem('secure:authToken'), shift: JSON.parse(localStorage.getItem('identificationOnly') ?? 'null') as unknown }))

/** Opens the handover from the home tab's tile and waits for its status and totals replies. */
async function openHandover(page: Page): Promise<number> {
  // The mark is taken before the tap, so the polled list starts with the page's own first request.
  // It is compared whole: a third request or a swapped order would fail here.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-8"]').click()
  await expect(page.locator(HANDOVER).locator('[data-test="cashier"]')).not.toBeEmpty()
  await expect.poll(async () => (await callsSince(before)).map((c) => c.urlKey)).toEqual(['querychangedutystatus', 'querychangedutydata'])
  return before
}

/**
 * For pages opened without a tap. `ready` names the element that proves the page is up, which
 * differs by case: the page's frame for the older handover, the notice about the missing right for
 * the trainee. Unlike `openHandover` it does not wait for any request.
 */
async function openByRoute(page: Page, route: string, ready: string): Promise<number> {
  const before = await logLength()
  await hook(page, 'pageStack', 'navigateTo', `/${route}`)
  await expect(page.locator(ready)).toBeVisible()
  return before
}

/** The page has its figures once the status and totals replies arrived. */
const loadCalls = (cashierid: string, starttime: string | RegExp): [string, Record<string, string | RegExp>][] => [
  ['querychangedutystatus', { authToken: TOKEN, cashierid, logintime: TIME }],
  ['querychangedutydata', { authToken: TOKEN, cashierid, starttime, endtime: TIME }],
]

/**
 * The end a handover took when it was confirmed, the save's, and the figures read again up to it
 * when the clock moved on since they were read (with the right).
 */
async function handoverEnd(before: number, read: { cashierid: string; starttime: string; endtime: string } | undefined) {
  const save = (await callsSince(before)).find((c) => c.urlKey === 'savechangeduty')
  const endtime = field(save, 'endtime')
  expect(endtime).toMatch(TIME)
  // Without an earlier read there is nothing to compare: the cashier has no right to figures, or
  // the test counts its reads itself.
  if (!read) return { endtime, fresh: [] as ExpectedCall[] }
  // Text comparison works as time comparison here, since the format has fixed width and runs from
  // year to second.
  expect(endtime >= read.endtime).toBe(true)
  // Read at 09:00:05 and confirmed at 09:00:07, the figures are read once more up to 09:00:07;
  // confirmed within the same second, no further read is expected.
  const fresh: ExpectedCall[] = endtime > read.endtime ? [['querychangedutydata', { authToken: TOKEN, ...read, endtime }]] : []
  return { endtime, fresh }
}

test.beforeEach(() => sandbox.reset())

test('周敏 hands over her shift with the detail slip and lands on the log-in page with nothing of the sign-in kept', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER, { remember: true })
  expect(await kept(page)).toEqual({ token: expect.any(String), shift: SHIFT.billcode })
  await connectPrinter(page)
  const before = await openHandover(page)
  const handover = page.locator(HANDOVER)
  await expect(handover.locator('[data-test="takings"]')).toHaveText('￥60.00')
  await expect(handover.locator('[data-test="cash"]')).toHaveText('￥24.00')
  await expect(handover.locator('[data-test="count-row"]')).toHaveCount(2)
  // The time-card row has a return but shows no "退货" line; the pay rows show theirs.
  await expect(handover.locator('[data-test="count-row"]').nth(1).locator('[data-test="line-退货"]')).toHaveCount(0)
  await expect(handover.locator('[data-test="pay-row"]').first().locator('[data-test="line-退货"]')).toHaveText(/退货\s*1笔\s*￥-5.50/)
  await expect(handover.locator('[data-test="period"]')).toContainText(SHIFT.starttime)
  await expect(handover.getByRole('checkbox', { name: '打印明细单' })).toHaveAttribute('aria-checked', 'true')
  await expect(handover.getByRole('checkbox', { name: '打印结算单' })).toHaveAttribute('aria-checked', 'false')
  const load = await expectCalls(before, loadCalls('1002', SHIFT.starttime))
  const loadEnd = field(load[1], 'endtime')
  // One clock reading serves both requests, so the status and the figures describe the same
  // moment.
  expect(loadEnd).toBe(field(load[0], 'logintime'))
  expect(await cutTexts(handover)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-handover.png' })

  const printed = (await jobs(page)).length
  await handover.locator('[data-test="hand-over"]').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  // A single entry in the stack means that going back cannot reach a page of the ended session.
  expect(await routes(page)).toEqual(['pages/Login/Login'])
  // The shift ends when the handover is confirmed.
  const { endtime, fresh } = await handoverEnd(before, { cashierid: '1002', starttime: SHIFT.starttime, endtime: loadEnd })
  const period = { cashierid: '1002', starttime: SHIFT.starttime, endtime }
  // The order matters: the detail slip's data is fetched before the shift is saved, and the token
  // is given up last, as the save still carries it.
  const calls = await expectCalls(before, [
    ...loadCalls('1002', SHIFT.starttime),
    ...fresh,
    ['getdailysettlementdetailforprint', { authToken: TOKEN, billsource: '4', ...period }],
    ['savechangeduty', { authToken: TOKEN, saleorders: /^\[\{/, endtime, cashierid: '1002' }],
    ['loginout', { authToken: TOKEN }],
  ], { waitMs: 5_000 })
  // The save is the last request but one, with the log-out after it.
  const [record] = JSON.parse(field(calls.at(-2), 'saleorders')) as Record<string, unknown>[]
  // Comparing the key list as an array also fixes the order of the keys.
  expect(Object.keys(record)).toEqual([
    'cashierid', 'cashiername', 'dutytime', 'starttime', 'endtime', 'recordtime', 'billcode', 'saletotal', 'ordernums',
    'returntotal', 'returnordernums', 'changedutysource', 'countdetail', 'shouldhavecash', 'realtakecash', 'paydetail',
  ])
  // `toMatchObject` leaves the two detail lists unchecked here. `shouldhavecash` is the page's
  // cash figure, 24.00, and `realtakecash` its takings, 60.00; the sums travel as text.
  expect(record).toMatchObject({
    cashierid: '1002',
    cashiername: '周敏',
    dutytime: `${SHIFT.starttime} - ${endtime}`,
    starttime: SHIFT.starttime,
    endtime,
    recordtime: expect.stringMatching(TIME),
    billcode: SHIFT.billcode,
    saletotal: '90.00',
    ordernums: '5',
    returntotal: '15.50',
    returnordernums: '2',
    changedutysource: '2',
    shouldhavecash: '24.00',
    realtakecash: '60.00',
  })
  const after = await jobs(page)
  expect(after.length).toBe(printed + 1)
  expect(titles(after.at(-1))).toEqual(['明细单'])
  // The token's entry is gone, while the shift's entry stays with blank text; had it been removed
  // too, `kept` would give null.
  expect(await kept(page)).toEqual({ token: null, shift: '' })

  await page.reload()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator(HOME)).toHaveCount(0)
})

test('a disconnected printer asks whether to go on: cancel records nothing, confirm records without slips; both slips print in one job', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  const before = await openHandover(page)
  const handover = page.locator(HANDOVER)
  // The detail slip is ticked from the start, so this tick asks for both slips.
  await handover.getByRole('checkbox', { name: '打印结算单' }).click()
  const dialog = handover.locator('.my-modal')
  await handover.locator('[data-test="hand-over"]').click()
  await expect(dialog).toContainText('打印失败')
  await expect(dialog).toContainText('小票打印机连接出错，是否继续交接班？')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/shift-print-failed.png' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(handover).toBeVisible()
  // Nothing was recorded: the cancelled tap at most read the figures again up to its moment.
  const load = await callsSince(before)
  // Neither a save nor a log-out may appear after the cancel, whatever number of figure reads the
  // tap caused.
  expect(load.map((c) => c.urlKey).filter((urlKey) => urlKey !== 'querychangedutydata')).toEqual(['querychangedutystatus'])
  const read = { cashierid: '1002', starttime: SHIFT.starttime }

  await handover.locator('[data-test="hand-over"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  // Two taps may each have caused a read, which `handoverEnd` does not model, so it only supplies
  // the end time here and the reads are taken from the log.
  const { endtime } = await handoverEnd(before, undefined)
  // Each tap ended the shift anew: the figures were read again up to it when the clock had moved on.
  const reads = (await callsSince(before)).filter((c) => c.urlKey !== 'loginout').slice(2, -1)
  // The slice drops the opening pair and the save: from status, figures, figures, save it leaves
  // one read. The log-out is filtered out first because it may or may not have arrived yet, which
  // would shift the end of the slice.
  expect(reads.length).toBeLessThanOrEqual(2)
  const ends = [field(load[1], 'endtime'), ...reads.map((c) => field(c, 'endtime')), endtime]
  // The end times may repeat but must not go back. The copy is needed because `sort` reorders its
  // array in place.
  expect(ends).toEqual([...ends].sort())
  // No request for slip data appears, which shows that confirming skips printing. Each read is
  // expected with its own end time, so the order check above is what tests those times.
  await expectCalls(before, [
    ...loadCalls('1002', SHIFT.starttime),
    ...reads.map((c): ExpectedCall => ['querychangedutydata', { authToken: TOKEN, ...read, endtime: field(c, 'endtime') }]),
    ['savechangeduty', { authToken: TOKEN, saleorders: /^\[\{/, endtime, cashierid: '1002' }],
    ['loginout', { authToken: TOKEN }],
  ], { waitMs: 5_000 })

  // Signed in again: the next shift opened at that log-in; both slips this time.
  await signIn(page, CASHIER)
  await connectPrinter(page)
  const again = await openHandover(page)
  await handover.getByRole('checkbox', { name: '打印结算单' }).click()
  const printed = (await jobs(page)).length
  await handover.locator('[data-test="hand-over"]').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  const calls = await callsSince(again)
  // The new shift starts at the second log-in, a moment the test cannot know, so the start is
  // taken from the request that loads the figures.
  const starttime = field(calls[1], 'starttime')
  const { endtime: ended, fresh: freshAgain } = await handoverEnd(again, { cashierid: '1002', starttime, endtime: field(calls[1], 'endtime') })
  const period = { cashierid: '1002', starttime, endtime: ended }
  // The settlement slip reads the figures again for the final period even when `freshAgain`
  // already did, so two reads with the same end may stand side by side.
  await expectCalls(again, [
    ...loadCalls('1002', starttime),
    ...freshAgain,
    ['querychangedutydata', { authToken: TOKEN, ...period }],
    ['getdailysettlementdetailforprint', { authToken: TOKEN, billsource: '4', ...period }],
    ['savechangeduty', { authToken: TOKEN, saleorders: /^\[\{/, endtime: period.endtime, cashierid: '1002' }],
    ['loginout', { authToken: TOKEN }],
  ], { waitMs: 5_000 })
  const after = await jobs(page)
  expect(after.length).toBe(printed + 1)
  expect(titles(after.at(-1))).toEqual(['结算单', '明细单'])
})

test('the goods sales report of the shift lists and prints what the cashier sold', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  await connectPrinter(page)
  const load = await callsSince(await openHandover(page))
  const endtime = field(load[1], 'endtime')
  const before = await logLength()
  await page.locator(HANDOVER).locator('[data-test="report"]').click()
  const report = page.locator(REPORT)
  await expect(report.locator('[data-test="report-row"]')).toHaveCount(4)
  await expect(report.locator('[data-test="sum-amount"]')).toHaveText('总金额：60.00元')
  const opened = (await routes(page)).at(-1)
  expect(opened).toBe('pages/Business/ChangeShifts/SalesReport')
  // The report is handed the period of the handover page, with its end as loaded, so both pages
  // cover the same sales.
  const options = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)?.options
  expect(options).toEqual({ starttime: SHIFT.starttime, endtime })
  const printed = (await jobs(page)).length
  await report.locator('[data-test="print"]').click()
  await expect.poll(async () => (await jobs(page)).length).toBe(printed + 1)
  expect(titles((await jobs(page)).at(-1))).toEqual(['商品销售报表'])
  // One query serves both the list and the printout.
  await expectCalls(before, [['querysalereport', { authToken: TOKEN, cashierid: '1002', starttime: SHIFT.starttime, endtime }]])
  expect(await cutTexts(report)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-sales-report.png' })

})

test('林晓\'s reconciliation from "前往日结" shows whole days and prints a slip per tap', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await connectPrinter(page)
  await openHandover(page)
  const from = await logLength()
  await page.locator(HANDOVER).getByText('前往日结').click()
  const reconciliation = page.locator(RECONCILIATION)
  // The Swedish locale writes dates as 2025-06-03, the form the requests use. The time zone is
  // fixed so that the machine running the test does not change the day.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }))
  const yesterday = await page.evaluate(() => new Date(Date.now() - 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }))
  await expect(reconciliation.locator('[data-test="period"]')).toHaveText(`起止时间：${today} — ${today}`)
  await expect(reconciliation.locator('[data-test="takings"]')).toHaveText('￥37.60')
  expect(await cutTexts(reconciliation)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-reconciliation.png' })
  const day = (date: string) => ({ authToken: TOKEN, cashierid: '1001', starttime: `${date} 00:00:00`, endtime: `${date} 23:59:59` })
  await reconciliation.getByRole('tab', { name: '昨天' }).click()
  await expect(reconciliation.locator('[data-test="period"]')).toHaveText(`起止时间：${yesterday} — ${yesterday}`)
  await expect(reconciliation.locator('[data-test="takings"]')).toHaveText('￥8.00')
  const printedBefore = (await jobs(page)).length
  await reconciliation.locator('[data-test="print-statement"]').click()
  // The first job must have arrived before the second tap, so that the two are told apart by
  // count.
  await expect.poll(async () => (await jobs(page)).length).toBe(printedBefore + 1)
  await reconciliation.locator('[data-test="print-statement"]').click()
  await expect.poll(async () => (await jobs(page)).length).toBe(printedBefore + 2)
  expect((await jobs(page)).slice(-2).map(titles)).toEqual([['结算单'], ['结算单']])
  // `toContain` on a list wants a whole entry, so the line has to end with the tilde.
  expect(contents((await jobs(page)).at(-1))).toContain(`汇总时间：${yesterday} 00:00:00 ~`)
  // Four reads: one for each of the two tabs shown and one for each of the two printouts, which
  // fetch the figures anew.
  await expectCalls(from, [
    ['querychangedutydata', day(today)],
    ['querychangedutydata', day(yesterday)],
    ['querychangedutydata', day(yesterday)],
    ['querychangedutydata', day(yesterday)],
  ])
})

test('the older handover page, opened by its route, prints the settlement slip and records the shift under a code of its start', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER, { remember: true })
  await connectPrinter(page)
  const before = await openByRoute(page, 'pages/Business/ChangeShifts/ChangeShifts', OLDER)
  const older = page.locator(OLDER)
  await expect(older.locator('[data-test="subtotal"]')).toHaveText('￥60.00')
  await expect(older.locator('[data-test="pay-row"]')).toHaveCount(2)
  // The defaults are the reverse of the newer page: settlement slip on, detail slip off.
  await expect(older.getByRole('checkbox', { name: '交接班后打印结算单' })).toHaveAttribute('aria-checked', 'true')
  await expect(older.getByRole('checkbox', { name: '交接班后打印明细单' })).toHaveAttribute('aria-checked', 'false')
  expect(await cutTexts(older)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-older-handover.png' })
  const load = await expectCalls(before, loadCalls('1002', SHIFT.starttime))

  const printed = (await jobs(page)).length
  await older.locator('[data-test="hand-over"]').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  const { endtime, fresh } = await handoverEnd(before, { cashierid: '1002', starttime: SHIFT.starttime, endtime: field(load[1], 'endtime') })
  const period = { cashierid: '1002', starttime: SHIFT.starttime, endtime }
  // The extra read belongs to the settlement slip; no detail data is fetched, as that box is off.
  const calls = await expectCalls(before, [
    ...loadCalls('1002', SHIFT.starttime),
    ...fresh,
    ['querychangedutydata', { authToken: TOKEN, ...period }],
    ['savechangeduty', { authToken: TOKEN, saleorders: /^\[\{/, endtime, cashierid: '1002' }],
    ['loginout', { authToken: TOKEN }],
  ], { waitMs: 5_000 })
  const [record] = JSON.parse(field(calls.at(-2), 'saleorders')) as Record<string, unknown>[]
  // The code ends in the shift's start: 2025-06-03 08:30:12 becomes 250603083012. The newer page
  // sends `SHIFT.billcode` instead.
  expect(record.billcode).toBe('CD00200250603083012')
  expect(record).not.toHaveProperty('shouldhavecash')
  expect(record).not.toHaveProperty('realtakecash')
  expect(Object.keys(record).slice(-2)).toEqual(['countdetail', 'paydetail'])
  expect(titles((await jobs(page)).at(-1))).toEqual(['结算单'])
  expect((await jobs(page)).length).toBe(printed + 1)
  expect(await kept(page)).toEqual({ token: null, shift: '' })
})

test('a cashier without the handover right sees no figures, and hands over with the empty record and an empty job', async ({ page }) => {
  await openApp(page)
  await signIn(page, TRAINEE)
  await connectPrinter(page)
  const before = await openByRoute(page, 'pages/changeShifts/changeShifts', `${HANDOVER} [data-test="no-right"]`)
  const handover = page.locator(HANDOVER)
  await expect(handover.locator('[data-test="no-right"]')).toHaveText('您没有查看交接班数据的权限，若要开通，请联系管理员')
  await expect(handover.locator('[data-test="takings"]')).toHaveText('￥0')
  await expect(handover.locator('[data-test="cash"]')).toHaveText('￥0')
  await expect(handover.locator('[data-test="report"]')).toBeDisabled()
  await expect(handover.getByText('前往日结')).toHaveCount(0)
  await expect(handover.getByRole('checkbox')).toHaveCount(0)
  // Only the status is asked for; the figures are not even requested without the right.
  const [status] = await expectCalls(before, [['querychangedutystatus', { authToken: TOKEN, cashierid: '1003', logintime: TIME }]])

  const printed = (await jobs(page)).length
  await handover.locator('[data-test="hand-over"]').click()
  await expect(page.locator(LOGIN)).toBeVisible()
  const { endtime } = await handoverEnd(before, undefined)
  expect(endtime >= field(status, 'logintime')).toBe(true)
  const calls = await expectCalls(before, [
    ['querychangedutystatus', { authToken: TOKEN, cashierid: '1003', logintime: TIME }],
    ['savechangeduty', { authToken: TOKEN, saleorders: /^\[\{/, endtime, cashierid: '1003' }],
    ['loginout', { authToken: TOKEN }],
  ], { waitMs: 5_000 })
  const [record] = JSON.parse(field(calls[1], 'saleorders')) as Record<string, unknown>[]
  expect(record).toMatchObject({ cashierid: '1003', cashiername: '陈洁', countdetail: [], paydetail: [], shouldhavecash: '', realtakecash: '0' })
  // The sums are left out altogether rather than sent as zero.
  for (const sum of ['saletotal', 'ordernums', 'returntotal', 'returnordernums']) expect(record).not.toHaveProperty(sum)
  const after = await jobs(page)
  // The printer still gets a job, only with no content.
  expect(after.length).toBe(printed + 1)
  expect(after.at(-1)?.templates).toEqual([])
})

const WIDE = '9999999.99'
const LONG_NAME = '会员储值卡支付（含赠送金额）西溪分店专用收款通道'
/**
 * `name` decides the kind of row by its key: `businessname` for a count row, `payname` for a pay
 * row. `subnum` is the sum of both counts, 99999 + 99999 = 199998.
 */
const wideRow = (name: Record<string, string>, ordertype = '1') => ({
  ...name,
  ordertype,
  subtotal: WIDE,
  salenum: '99999',
  saleamount: WIDE,
  returnnum: '99999',
  returnamount: WIDE,
  subnum: '199998',
  childrenPaydetail: [{ payname: LONG_NAME, saleamount: WIDE, returnamount: WIDE, subtotal: WIDE }],
})
const WIDE_TOTALS = {
  countdetail: [wideRow({ businessname: LONG_NAME }), wideRow({ businessname: '次卡消费' }, '5')],
  paydetail: [wideRow({ payname: LONG_NAME })],
  totaldata: { subtotal: WIDE, salenum: '99999', saleamount: WIDE, returnamount: WIDE, returnnum: '99999' },
  receipts: { subtotal: WIDE, prepaydetails: [] },
  cash: WIDE,
}

test('the handover screens at phone size: long names, the widest figures, a slow reply and an empty report', async ({ page }) => {
  // Scripted before the app opens. This one answer is expected on both handover pages, while the
  // report's two answers are used in turn: a full one, then an empty one 600 ms late.
  await sandbox.script({ urlKey: 'querychangedutydata', answers: [{ reply: { data: WIDE_TOTALS } }] })
  await sandbox.script({
    urlKey: 'querysalereport',
    answers: [
      { reply: { data: { salereportlist: [{ commodityname: LONG_NAME, categoryname: LONG_NAME, salenums: '99999.999', paysubtotal: WIDE }], salereporttotal: { sumpaysubtotal: WIDE, sumsalenums: '99999.999' } } } },
      { reply: { data: { salereportlist: [], salereporttotal: { sumpaysubtotal: '0.00', sumsalenums: '0.000' } } }, delayMs: 600 },
    ],
  })
  await openApp(page)
  await signIn(page, CASHIER)
  await openHandover(page)
  const handover = page.locator(HANDOVER)
  await expect(handover.locator('[data-test="takings"]')).toHaveText(`￥${WIDE}`)
  expect(await cutTexts(handover)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-handover-wide.png', fullPage: true })

  await handover.locator('[data-test="report"]').click()
  const report = page.locator(REPORT)
  await expect(report.locator('[data-test="report-row"]')).toHaveCount(1)
  expect(await cutTexts(report)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-sales-report-wide.png' })
  // Leaving the report and opening it again is what asks for the second scripted answer.
  await hook(page, 'pageStack', 'backPress')
  await expect(handover).toBeVisible()
  // The second report answers late and empty.
  await handover.locator('[data-test="report"]').click()
  // Must be checked at once: the loading mark shows only until the delayed reply arrives.
  await expect(report.locator('[data-test="loading-more"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/shift-sales-report-slow.png' })
  await expect(report.locator('[data-test="empty"]')).toHaveText('暂无数据')
  await page.screenshot({ path: 'test-results/shift-sales-report-empty.png' })

  await hook(page, 'pageStack', 'reLaunch', '/pages/Index/Index')
  await openByRoute(page, 'pages/Business/ChangeShifts/ChangeShifts', OLDER)
  const older = page.locator(OLDER)
  await expect(older.locator('[data-test="subtotal"]')).toHaveText(`￥${WIDE}`)
  expect(await cutTexts(older)).toEqual([])
  await page.screenshot({ path: 'test-results/shift-older-handover-wide.png' })
})
