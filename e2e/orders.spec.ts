/*
 * Plays a shop worker's visit to the sales orders in a browser: listing, closing, paying and
 * refunding, against a sandbox back end whose call log the tests read. Each test notes the log's
 * length, acts on the pages, then compares the calls sent since that mark with the expected ones,
 * field by field. What the screen shows, the page stack, the print jobs and the card terminal's
 * calls are checked beside them. The sandbox is reset before each test and keeps bills within one,
 * so the steps of a test build on each other and cannot be reordered.
 */
import { Buffer } from 'node:buffer'
import { expect, test, type Page } from '@playwright/test'
import { CASHIER, expectCalls as expectAll, fieldOf, hook, HOME, logLength, openApp, routes, sandbox, scrollToEnd, sentSince, signIn, type ExpectedCall, type SentCall } from './support'
import { DETAIL, LIST, LIST_ROUTE, MODE, RETURN, SUCCESS } from './orderPages'
import { card, TILL } from './tillSupport'

const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'
const BANKS = '[data-route="pages/CashRegister/cash-register/banks"]'
const COMPLETE_ROUTE = 'pages/transactionComplete/index'
const COMPLETE = `[data-route="${COMPLETE_ROUTE}"]`
const TOAST = '.van-toast'
/** A payment attempt's id: merchant, store, the time to the millisecond and 4 random digits. */
const ATTEMPT = /^880001001\d{14}\d{3}\d{4}$/
/**
 * Scoped to the list page, because the refund page uses the same modal classes and an unscoped
 * locator could match there too.
 */
const LIST_MODAL = `${LIST} .my-modal`
/**
 * Sign-in tokens differ from run to run, so calls are matched by shape: "sess-100", one digit, a
 * dash and four digits.
 */
const TOKEN = /^sess-100\d-\d{4}$/
/**
 * A refund's apiordercode has this shape, 32 letters or digits, and not the digits-only shape of a
 * payment's. The two patterns therefore also tell which kind of id went out.
 */
const RANDOM_32 = /^[0-9a-zA-Z]{32}$/

type Call = SentCall
type Expected = ExpectedCall
const callsSince = sentSince
const field = fieldOf
/**
 * The same check as the support file's, with a 10 second wait passed in, since status polls and
 * the receipt's query go out some time after the tap. It answers the matched calls, so a test can
 * go on to compare ids between them by index.
 */
const expectCalls = (from: number, expected: Expected[]) => expectAll(from, expected, { waitMs: 10_000 })

/** The double's today and days from it, in the shops' time zone. */
const day = (n = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + n * 86_400_000))

/**
 * The list's query as it goes out with no filter: first page, 20 rows, store 001, today to today.
 * Fields given are spread last and so replace the defaults: { page: '2' } changes the page and
 * leaves both dates at today.
 */
const listPage = (fields: Record<string, string> = {}): Expected => [
  'querysalebillpage',
  { authToken: TOKEN, page: '1', pageSize: '20', keyword: '', branchcode: '001', starttime: day(), endtime: day(), tradeid: '', orderstatus: '', ...fields },
]

/** From the home tab through the order menu to the sales order list; answers the log's length before. */
async function openList(page: Page): Promise<number> {
  // The mark is taken before the first tap so that the list's own first query falls after it.
  // Taken after the wait below, the mark would miss that query.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-0"]').click()
  await expect(page.locator(LIST).locator('[data-test="order"]').first()).toBeVisible()
  return before
}

/**
 * hasText matches part of a row's text, so a full number picks one order while a prefix such as
 * "TH" matches each refund bill in the list.
 */
const row = (page: Page, orderno: string) => page.locator(LIST).locator('[data-test="order"]', { hasText: orderno })
const ordernos = (page: Page) => page.locator(LIST).locator('[data-test="orderno"]').allTextContents()

/** The record the refund page uploaded. */
const uploaded = (call: Call | undefined) => JSON.parse(Buffer.from(field(call, 'salebill'), 'base64').toString('utf8')) as Record<string, unknown> & { commoditys: Record<string, unknown>[] }

/**
 * Waits until the detail shows the number that was tapped. Without that, the next step could read
 * the page before its order has loaded.
 */
async function openDetail(page: Page, orderno: string): Promise<void> {
  await row(page, orderno).locator('[data-test="orderno"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText(orderno)
}

// Numbers such as XS00000001 and TH000001 are written out in the tests, so the sandbox has to
// start its counting and its stored sales afresh each time.
test.beforeEach(() => sandbox.reset())

/** Signed in as the head office's manager, with the printer connected. */
async function signInWithPrinter(page: Page): Promise<void> {
  // The app has to be open before the printer can be set through a hook. Tests that count receipts
  // start here; the others sign in directly and make no claim about paper.
  await openApp(page)
  await signIn(page)
  await hook(page, 'printer', 'setConnected', true)
}

test('the list asks for today, pages the week 20 at a time until the list is absent, and drops a slow reply it superseded', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const before = await openList(page)
  await expectCalls(before, [listPage()])
  // Eleven orders fit in one page of 20. The sequence is checked as well as the membership, and it
  // does not simply follow the numbers: XS009 and XS010 come last.
  expect(await ordernos(page)).toEqual(['XS015', 'XS012', 'XS011', 'XS006', 'XS005', 'XS004', 'XS003', 'XS002', 'XS001', 'XS009', 'XS010'])
  await expect(page.locator(LIST).locator('[data-test="period"]')).toHaveText(`起止时间：${day()} — ${day()}`)

  // "昨天" answers slowly and is superseded by "近7日": its reply shows nothing.
  await sandbox.script({ urlKey: 'querysalebillpage', answers: [{ delayMs: 1500, reply: { data: { list: null, totalRecords: 0, pageSize: 20 } } }], once: true })
  // Marked before both period taps, so the superseded query for yesterday is counted too. It is
  // still sent; it is its reply that must have no effect.
  const week = await logLength()
  await page.locator(LIST).locator('[data-test="period-1"]').click()
  await page.locator(LIST).locator('[data-test="period-2"]').click()
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(20)
  // The slow reply takes 1500 ms, so after 1600 ms it has arrived. Checking sooner would pass even
  // if the late, empty answer were about to replace the week's rows.
  await page.waitForTimeout(1600)
  await expect(page.locator(TOAST).filter({ hasText: /暂无数据|服务器开小差/ })).toHaveCount(0)
  // Six days back plus today makes the seven days of the period.
  await expect(page.locator(LIST).locator('[data-test="period"]')).toHaveText(`起止时间：${day(-6)} — ${day()}`)
  await scrollToEnd(page, LIST)
  // The second page adds 16 rows to the first 20. The scroll after it asks for page 3, which
  // brings no more rows and ends the paging.
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(36)
  await scrollToEnd(page, LIST)
  const week7 = { starttime: day(-6), endtime: day() }
  await expectCalls(week, [
    listPage({ starttime: day(-1), endtime: day(-1) }),
    listPage(week7),
    listPage({ ...week7, page: '2' }),
    listPage({ ...week7, page: '3' }),
  ])
  // One more scroll must send nothing. No event marks a call that is not made, so a fixed 300 ms
  // is allowed before the count is read, and it stays at the four calls listed above.
  await scrollToEnd(page, LIST)
  await page.waitForTimeout(300)
  expect((await callsSince(week)).length).toBe(4)
})

test('closing an unpaid walk-in sale gives its first coupon back; a bill being paid cannot be closed', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await openList(page)
  // Three cases of the row's buttons: XS003 can be paid and cancelled, XS005 can be cancelled but
  // not paid, and XS006 has no button at all.
  await expect(row(page, 'XS003').locator('[data-test="pay-order"]')).toBeVisible()
  await expect(row(page, 'XS005').locator('[data-test="pay-order"]')).toHaveCount(0)
  await expect(row(page, 'XS005').locator('[data-test="cancel-order"]')).toBeVisible()
  await expect(row(page, 'XS006').locator('button')).toHaveCount(0)

  const before = await logLength()
  await row(page, 'XS003').locator('[data-test="cancel-order"]').click()
  await expect(page.locator(LIST_MODAL).locator('.my-modal__content')).toHaveText('您确定要取消此订单吗？')
  await page.locator(LIST_MODAL).locator('.my-modal__button--confirm').click()
  await expect(row(page, 'XS003').locator('[data-test="state"]')).toHaveText('已关闭')
  // The detail is read before the bill is closed, and the coupon is given back last, after the
  // list has been asked for again. The calls name the bill by its ticketcode, T003, not by the
  // XS003 shown on screen.
  await expectCalls(before, [
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'T003' }],
    ['updatesalebillstatus', { authToken: TOKEN, ticketcode: 'T003' }],
    listPage(),
    ['canceluse', { authToken: TOKEN, usercouponcode: 'U0001' }],
  ])

  await row(page, 'XS015').locator('[data-test="cancel-order"]').click()
  await page.locator(LIST_MODAL).locator('.my-modal__button--confirm').click()
  // The refusal comes after the confirmation, not in place of it, and the row must still say 待收款
  // afterwards.
  await expect(page.locator(TOAST)).toContainText('订单交易结果未知！暂时不能取消订单')
  await expect(row(page, 'XS015').locator('[data-test="state"]')).toHaveText('待收款')
})

/**
 * Reads the toasts the app has recorded rather than those on screen, so a test can look for a
 * title, or for its absence, without having to catch the toast while it shows.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
/**
 * Joins each print job into one text, in the order the jobs were made. In the till sale's test,
 * index 0 is the sale's receipt and index 1 the refund's.
 */
const receipts = async (page: Page) => (await hook<{ templates: { content: string }[] }[]>(page, 'printer', 'jobs')).map((job) => job.templates.map((t) => t.content).join('\n'))

/** On the pay-type choice: cash, then `amount` received and "确定" on the cash page. */
async function payCash(page: Page, amount: string): Promise<void> {
  // 60000 is the code of the cash tile; the payment then goes out with it as paytypecode, named
  // 现金支付.
  await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator(BANKS)
  await expect(banks.locator('[data-test="receivable"]')).toBeVisible()
  // The pay-type choice's loading toast goes first.
  await expect(page.locator(`${TOAST}:visible`)).toHaveCount(0, { timeout: 5_000 })
  await banks.locator('[data-test="received"]').fill(amount)
  await banks.locator('[data-test="submit"]').click()
}

test("付款 on 王芳's unpaid sale: her detail, the cash page, back to the list with 订单交易完成, and the sale shows paid", async ({ page }) => {
  await signInWithPrinter(page)
  await openList(page)
  await expect(row(page, 'XS004').locator('[data-test="state"]')).toHaveText('待收款')

  const before = await logLength()
  await row(page, 'XS004').locator('[data-test="pay-order"]').click()
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  await payCash(page, '50')
  // 50 received for 20.00 due leaves 30.00 in change.
  await expect(page.locator(BANKS).locator('[data-test="change"]')).toHaveText('￥30.00')
  await expect(page.locator(LIST)).toBeVisible({ timeout: 10_000 })
  // Has to be read as soon as the list is back: the toast comes about a second later, and after
  // the wait in the call check below it could already be there.
  expect(await toasts(page)).not.toContain('订单交易完成')
  expect((await routes(page)).at(-1)).toBe(LIST_ROUTE)
  // The payment sends the 20.00 due as payamount, not the 50 handed over, with 30.00 as
  // changemoney. The status poll follows it, then a query of the bill that also carries orderno,
  // and the reloaded list comes last.
  const calls = await expectCalls(before, [
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'T004' }],
    ['quermemberdetail', { authToken: TOKEN, memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'T004' }],
    ['newPaytypelist', { authToken: TOKEN, branchcode: '001', billsource: '4' }],
    ['terminalpay', {
      authToken: TOKEN, ticketcode: 'T004', apiordercode: ATTEMPT, paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: '4',
      payamount: '20.00', tradetype: '2', molinmoney: '0.00', changemoney: '30.00', orderno: '', posNew: '1',
    }],
    ['queryterminalstatus', { authToken: TOKEN, ticketcode: 'T004', apiordercode: ATTEMPT }],
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'T004', orderno: 'T004' }],
    listPage(),
  ])
  // The pattern alone would accept two different ids. The poll has to ask about the very attempt
  // that was started.
  expect(field(calls[5], 'apiordercode')).toBe(field(calls[4], 'apiordercode'))
  // The list tells it a second after it is back.
  await expect.poll(() => toasts(page), { timeout: 5_000 }).toContain('订单交易完成')
  await expect(row(page, 'XS004').locator('[data-test="state"]')).toHaveText('收款成功')
  await expect(row(page, 'XS004').locator('[data-test="pay-order"]')).toHaveCount(0)
  const paper = await receipts(page)
  expect(paper).toHaveLength(1)
  expect(paper[0]).toContain('XS004')
  expect(paper[0]).toContain('实收：50.00')
  expect(paper[0]).toContain('现金支付：20.00')
  expect(paper[0]).toContain('找零：30.00')

  // The order pages read how it was paid from the payment.
  await openDetail(page, 'XS004')
  await expect(page.locator(DETAIL).locator('[data-test="pay"]')).toHaveCount(1)
  await expect(page.locator(DETAIL).locator('[data-test="pay"]')).toContainText('现金支付：￥20.00')
  await expect(page.locator(DETAIL).locator('[data-test="pay-state"]')).toHaveText('支付成功')
  // The detail counts the 20.00 kept as 实收, whereas the receipt above prints the 50.00 handed over
  // under the same word.
  await expect(page.locator(DETAIL).locator('[data-test="totals"]')).toContainText('实收：￥20.00')
})

test('a till sale paid in cash, 退款退货 from the completion page: refunded in full once, then 当前订单不可退款, and 继续收银 back to the till', async ({ page }) => {
  await signInWithPrinter(page)
  await page.locator(HOME).locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  // Two pieces at 10.00 make the 20.00 that is paid exactly below, so this sale has no change.
  for (let i = 0; i < 2; i++) await card(page, '便当').locator('[data-test="plus"]').click()
  await page.locator(TILL).locator('[data-test="done"]').click()
  await page.locator('[data-route="pages/CashRegister/cash-register/cash-register"]').locator('[data-test="collect"]').click()
  const paying = await logLength()
  await payCash(page, '20')
  const complete = page.locator(COMPLETE)
  await expect(complete.locator('[data-test="order-no"]')).toHaveText('XS00000001', { timeout: 10_000 })
  // The id of the paying attempt is kept because the refund's status queries must name it as
  // returnticketcode. It is new in each run and can only be learned from the log.
  const start = (await sentSince(paying)).find((c) => c.urlKey === 'terminalpay')
  const attempt = field(start, 'apiordercode')
  expect(attempt).toMatch(ATTEMPT)

  const before = await logLength()
  await complete.locator('[data-test="refund"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText('XS00000001')
  await expect(page.locator(DETAIL).locator('[data-test="pay"]')).toContainText('现金支付：￥20.00')
  await expect(page.locator(DETAIL).locator('[data-test="pay-state"]')).toHaveText('支付成功')
  await expect(page.locator(DETAIL).locator('[data-test="bill-count"]')).toHaveText('2')
  await expect(page.locator(DETAIL).locator('[data-test="goods"]')).toContainText('金额：￥20.00')
  await startReturn(page)
  // Given an array, toHaveText also demands exactly one line, so this checks the number of lines
  // along with the quantity.
  await expect(page.locator(RETURN).locator('[data-test="returnable-nums"]')).toHaveText(['2.000'])
  await expect(page.locator(RETURN).locator('[data-test="line"]')).toContainText('条码：6901234560107')
  // Returning everything needs no quantities or amounts typed in; it leads straight to the refund
  // page with the full 20.00.
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  await expect(page.locator(MODE).locator('[data-test="amount"]')).toHaveText('￥20.00')
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 10_000 })
  // The sale printed one receipt, so the refund's is the second.
  await expect.poll(async () => (await receipts(page)).length, { timeout: 5_000 }).toBe(2)
  const refund = { authToken: TOKEN, ordercode: 'PO-XS00000001', ticketcode: 'TH000001', apiordercode: RANDOM_32 }
  // The order of a refund: may it be returned, what is left to return, upload of the refund bill,
  // start of the refund, two status queries, then the refund bill's detail. The upload comes
  // before the start, because terminalrefund names the ticketcode TH000001 of the bill just
  // stored.
  const calls = await expectCalls(before, [
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'XS00000001', orderno: 'XS00000001' }],
    ['checkcanreturn', { authToken: TOKEN, ticketcode: 'XS00000001' }],
    ['querysalebillsforreturn', { authToken: TOKEN, ticketcode: 'XS00000001' }],
    ['salebill', { authToken: TOKEN, salebill: /^[A-Za-z0-9+/]+=*$/ }],
    ['terminalrefund', { ...refund, refundamount: '20.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }],
    ['terminalqueryrefund', { ...refund, returnticketcode: attempt }],
    ['terminalqueryrefund', { ...refund, returnticketcode: attempt }],
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'TH000001', orderno: 'TH000001' }],
  ])
  const bill = uploaded(calls[3])
  // A refund is uploaded as a bill of its own with negative figures: two pieces for 20.00 become
  // returnNums -2 and paytotal -20. Its return fields point back to the original sale.
  expect(bill).toMatchObject({ tradeid: '2', orderno: 'XS00000001', ticketcode: 'XS00000001', returnorderno: 'XS00000001', returncode: 'XS00000001', paytotal: -20, returnNums: -2 })
  expect(bill.commoditys).toHaveLength(1)
  expect(bill.commoditys[0]).toMatchObject({ commodityname: '便当', salenums: -2, paysubtotal: -20 })
  expect((await receipts(page))[1]).toContain('实退：20.00')

  await page.locator(SUCCESS).locator('[data-test="done"]').click()
  // The last route is the page on top of the stack. Leaving the success page drops the refund
  // pages and shows the completion page again.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(COMPLETE_ROUTE)
  const again = await logLength()
  await complete.locator('[data-test="refund"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText('XS00000001')
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(TOAST)).toContainText('当前订单不可退款')
  // The second try stops at checkcanreturn. Neither the returnable lines nor an upload is asked
  // for, and the detail stays on top.
  await expectCalls(again, [
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'XS00000001', orderno: 'XS00000001' }],
    ['checkcanreturn', { authToken: TOKEN, ticketcode: 'XS00000001' }],
  ])
  expect((await routes(page)).at(-1)).toBe('pages/order/orderInquiry/orderDetail')

  await page.goBack()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(COMPLETE_ROUTE)
  await complete.locator('[data-test="continue"]').click()
  // Continuing removes the completion page and the paying pages under it, so the stack is exactly
  // the home page and the till, with an empty cart.
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/CashRegister/newCashier/newCashier'])
  await expect(page.locator(TILL).locator('[data-test="paytotal"]')).toHaveText('合计￥0.00')
  // Nothing more went out: no second refund of it.
  expect((await sentSince(again)).filter((c) => c.urlKey.startsWith('terminal'))).toEqual([])
})

/** On the detail: "退货" to the return page. */
async function startReturn(page: Page): Promise<void> {
  // For orders that can still be returned: it waits for the return page's first line. Tests that
  // expect a refusal tap the button themselves, since this wait would fail there.
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(RETURN).locator('[data-test="line"]').first()).toBeVisible()
}

/**
 * Fills one line of the return page, counted from 0. The focus moves to the other field after each
 * value, so the field just filled is left as it would be by hand. The quantity goes in before the
 * amount.
 */
async function enter(page: Page, line: number, nums: string, amount: string): Promise<void> {
  const entry = page.locator(RETURN).locator('[data-test="line"]').nth(line)
  await entry.locator('[data-test="return-nums"]').fill(nums)
  await entry.locator('[data-test="return-price"]').focus()
  await entry.locator('[data-test="return-price"]').fill(amount)
  await entry.locator('[data-test="return-nums"]').focus()
}

test('XS001: two pieces of L1 for 16 to cash, with its receipt; then all the rest; then nothing is returnable', async ({ page }) => {
  await signInWithPrinter(page)
  await openList(page)
  await openDetail(page, 'XS001')
  await expect(page.locator(DETAIL).locator('[data-test="remark"]')).toHaveText('顾客要求 开发票')

  const before = await logLength()
  await startReturn(page)
  await enter(page, 0, '2', '16')
  await expect(page.locator(RETURN).locator('[data-test="total-nums"]')).toHaveText('2件')
  await expect(page.locator(RETURN).locator('[data-test="total-amount"]')).toHaveText('￥16.00')
  await page.locator(RETURN).locator('[data-test="next"]').click()
  await expect(page.locator(MODE).locator('[data-test="amount"]')).toHaveText('￥16.00')
  // A cash refund carries no wallet note.
  await expect(page.locator(MODE).locator('[data-test="note"]')).toHaveCount(0)
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 10_000 })
  await expect.poll(async () => (await hook<unknown[]>(page, 'printer', 'jobs')).length, { timeout: 5_000 }).toBe(1)
  // The detail was opened before the mark, so the first call here is the return check. API-SALE
  // stands where the till sale's test has the id of its paying attempt.
  const calls = await expectCalls(before, [
    ['checkcanreturn', { authToken: TOKEN, ticketcode: 'T001' }],
    ['querysalebillsforreturn', { authToken: TOKEN, ticketcode: 'T001' }],
    ['salebill', { authToken: TOKEN, salebill: /^[A-Za-z0-9+/]+=*$/ }],
    ['terminalrefund', { authToken: TOKEN, ordercode: 'PO1', ticketcode: 'TH000001', apiordercode: RANDOM_32, refundamount: '16.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }],
    ['terminalqueryrefund', { authToken: TOKEN, ordercode: 'PO1', ticketcode: 'TH000001', apiordercode: RANDOM_32, returnticketcode: 'API-SALE' }],
    ['terminalqueryrefund', { authToken: TOKEN, ordercode: 'PO1', ticketcode: 'TH000001', apiordercode: RANDOM_32, returnticketcode: 'API-SALE' }],
    ['querysalebilldetail', { authToken: TOKEN, ticketcode: 'TH000001', orderno: 'TH000001' }],
  ])
  const bill = uploaded(calls[2])
  expect(bill).toMatchObject({ tradeid: '2', tradename: '退货', orderstatus: '0', collection: '0', orderno: 'XS001', ticketcode: 'T001', returnorderno: 'XS001', returncode: 'T001', total: -16, paytotal: -16, returnNums: -2 })
  expect(bill.commoditys).toHaveLength(1)
  // The entered values go up as typed, returnNums '2' and returnPrice '16', beside the signed
  // numbers -2 and -16 made from them.
  expect(bill.commoditys[0]).toMatchObject({ skucode: 'S001', vouchertotalmoney: 4, salenums: -2, subtotal: -16, paysubtotal: -16, returnNums: '2', returnPrice: '16' })
  expect(field(calls[3], 'apiordercode')).toBe(field(calls[4], 'apiordercode'))
  const job = (await hook<{ templates: { content: string }[] }[]>(page, 'printer', 'jobs'))[0]
  expect(job.templates.map((t) => t.content).join('\n')).toContain('实退：16.00')

  const back = await logLength()
  await page.locator(SUCCESS).locator('[data-test="done"]').click()
  await expect(page.locator(TOAST)).toContainText('订单交易完成')
  expect((await routes(page)).at(-1)).toBe(LIST_ROUTE)
  // Coming back reloads the list, which is how the new refund bill TH000001 gets its row.
  await expectCalls(back, [listPage()])
  await expect(row(page, 'TH000001').locator('[data-test="state"]')).toHaveText('退款成功')

  // The rest of the sale at once: 1 of L1 for 8.00 and L2 for 10.00.
  await openDetail(page, 'XS001')
  const rest = await logLength()
  await startReturn(page)
  await expect(page.locator(RETURN).locator('[data-test="returnable-nums"]')).toHaveText(['1.000', '1.000'])
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  // The 8.00 left on the first line and the 10.00 of the second make 18.00, uploaded as -18 for
  // two pieces.
  await expect(page.locator(MODE).locator('[data-test="amount"]')).toHaveText('￥18.00')
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 10_000 })
  const again = await callsSince(rest)
  expect(uploaded(again.find((c) => c.urlKey === 'salebill'))).toMatchObject({ paytotal: -18, returnNums: -2 })
  await page.locator(SUCCESS).locator('[data-test="done"]').click()
  await expect(page.locator(LIST)).toBeVisible()

  await openDetail(page, 'XS001')
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  // With both lines fully returned the sale is refused, and the top page stays the detail.
  await expect(page.locator(TOAST)).toContainText('当前订单不可退款')
  expect((await routes(page)).at(-1)).toBe('pages/order/orderInquiry/orderDetail')
})

test('XS002 on the terminal: a failed reversal sends nothing, a lost upload is sent again as it was, a refused start goes back to the list', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await openList(page)
  await openDetail(page, 'XS002')
  await startReturn(page)
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  await expect(page.locator(MODE).locator('[data-test="note"]')).toContainText('杉德刷卡支付订单')

  const before = await logLength()
  // The terminal fails the first reversal with 401 and accepts the second with 200. It is asked
  // before the back end is, so the failed try leaves the log empty.
  await hook(page, 'cardTerminal', 'script', 'sendScanCodeReturn', [{ code: 401 }, { code: 200 }])
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(TOAST)).toContainText('退款失败')
  expect(await callsSince(before)).toEqual([])

  // The first upload after the successful reversal gets no reply, and once limits that to a single
  // answer, so the next upload goes through. The refund start is then refused with 余额不足.
  await sandbox.script({ urlKey: 'salebill', answers: [{ drop: true }], once: true })
  await sandbox.script({ urlKey: 'terminalrefund', answers: [{ reply: { success: '0', errorCode: 'E1', errorMsg: '余额不足' } }] })
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator('.tips__box')).toBeHidden()
  // Past the double's window in which the same post counts as the browser's own resend.
  await page.waitForTimeout(1100)
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(MODE).locator('.my-modal__content', { hasText: '余额不足' })).toBeVisible()
  const calls = await callsSince(before)
  const uploads = calls.filter((c) => c.urlKey === 'salebill')
  // At least two and not exactly two, since the browser may resend a dropped post by itself.
  // However many went out, they must hold one and the same record.
  expect(uploads.length).toBeGreaterThanOrEqual(2)
  expect(new Set(uploads.map((c) => field(c, 'salebill'))).size).toBe(1)
  expect(calls.filter((c) => c.urlKey === 'terminalrefund')).toHaveLength(1)
  const terminal = await hook<{ op: string; params: unknown }[]>(page, 'cardTerminal', 'calls')
  // Three taps but two reversals: 401 on the first, 200 on the second. The third tap goes on from
  // the lost upload without reversing the card payment again, which would otherwise be undone
  // twice.
  expect(terminal.filter((c) => c.op === 'sendScanCodeReturn').map((c) => c.params)).toEqual([{ oldpaycodeno: 'ST9' }, { oldpaycodeno: 'ST9' }])

  // More than one confirm button can be in the refund page, so the visible one is chosen.
  await page.locator(MODE).locator('.my-modal__button--confirm').filter({ visible: true }).click()
  await expect(page.locator(TOAST)).toContainText('订单交易失败')
  expect((await routes(page)).at(-1)).toBe(LIST_ROUTE)
  // One refund bill was stored, unpaid.
  await expect(row(page, 'TH')).toHaveCount(1)
  await expect(row(page, 'TH000001').locator('[data-test="state"]')).toHaveText('待收款')
})

test("store 002's cashier without the refund right: 退货 refuses, and the refund page by address opens nothing", async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  // Opens the list by its route instead of through the home tiles that openList uses.
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
  await expect(row(page, 'XS007')).toBeVisible()
  await openDetail(page, 'XS007')
  const before = await logLength()
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(TOAST)).toContainText('您没有退货退款权限，请联系管理员开通')
  // The encoded orderData is an empty object. Going straight to the page must not get round the
  // missing right.
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/ReturnMode/ReturnMode?orderData=%7B%7D')
  await page.waitForTimeout(300)
  expect((await routes(page)).at(-1)).toBe('pages/order/orderInquiry/orderDetail')
  // Neither the refused button nor the refused page may reach the back end, so the log has not
  // grown since the detail was open.
  expect(await callsSince(before)).toEqual([])
})
