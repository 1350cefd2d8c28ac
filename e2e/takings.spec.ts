/*
 * Drives the takings, cash-flow, scan-payment and remittance screens behind the order menu in a
 * browser, and checks both what they show and which calls they send. A test signs in, opens a
 * screen through openEntry and keeps the log length that it returns; expectCalls is then given
 * that mark with the calls due since. The builders hold a request's default fields, so a test
 * names only what a filter changed. As one mark usually serves a whole test, later lists repeat
 * the earlier calls before adding the new ones.
 */
import { expect, test, type Page } from '@playwright/test'
import { CASHIER, expectCalls, HOME, logLength, openApp, picture, routes, sandbox, scrollToEnd, sentSince, signIn, type ExpectedCall } from './support'

const INCOME = '[data-route="pages/order/storeIncome/storeIncome"]'
const FLOWS = '[data-route="pages/order/cashFlow/cashFlow"]'
const FLOW_DETAIL = '[data-route="pages/order/cashFlow/flowDetails"]'
const SCANS = '[data-route="pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentFlowSeach"]'
const SCAN_DETAIL = '[data-route="pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentDetails"]'
const REMITS = '[data-route="pages/order/codeScanningPaymentSeach/codeScanningPaymentSeach"]'
const REMIT_DETAIL = '[data-route="pages/order/codeScanningPaymentSeach/paymentDetail"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
/**
 * Matched as a pattern because the token differs from one sign-in to the next. One digit may vary
 * after 100: sess-1002-0417 fits, sess-1010-0417 does not.
 */
const TOKEN = /^sess-100\d-\d{4}$/
const WAIT = { waitMs: 10_000 }

/** The double's today and days from it, in the shops' time zone. */
const day = (n = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + n * 86_400_000))

/** Through the order menu to its entry `index`; answers the log's length before. */
async function openEntry(page: Page, index: number, route: string): Promise<number> {
  // Read before the first click, so that the calls a screen sends while opening count as sent
  // after the mark.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator(`[data-route="pages/order/orderType"] [data-test="entry-${index}"]`).click()
  await expect(page.locator(route)).toBeVisible()
  return before
}
/**
 * The button opens the filter panel. A click on a locator that matches several elements throws,
 * hence first().
 */
const panelButton = (page: Page, route: string) => page.locator(route).locator('.tf-title-bar__button').first()
async function pickInWheel(page: Page, label: string) {
  // The event goes straight to the item, without the scrolling and hit test of a real click, so an
  // entry covered or turned out of sight in the wheel can still be chosen. hasText matches part of
  // a text, so the label must fit a single item.
  await page.locator('.z-picker .van-picker-column__item', { hasText: label }).dispatchEvent('click')
  await page.locator('.z-picker [data-test="confirm"]').click()
}
/**
 * Leaves the screen for the store picker and waits until choosing the row has brought the screen
 * back, so a caller can go on clicking at once. Choosing all stores turns branchcode into an empty
 * string in the next query.
 */
async function pickAllStores(page: Page, route: string) {
  await page.locator(route).locator('[data-test="store"]').click()
  await page.locator(PICKER).locator('.check-office__row', { hasText: '全部门店' }).click()
  await expect(page.locator(route)).toBeVisible()
}
const stores = (): ExpectedCall => ['selectbranchnamespage', { authToken: TOKEN, page: '1', pageSize: '20', keyword: '' }]

/**
 * The fields are spread last, so they override the defaults: takings({ billsource: '4' }) still
 * asks for today in store 001. It is a function so that day() is worked out when a test needs it,
 * not when the module loads.
 */
const takings = (fields: Record<string, string> = {}): ExpectedCall =>
  ['queryStatementReceipts', { authToken: TOKEN, starttime: day(), endtime: day(), billsource: '', branchcode: '001', ...fields }]
const flowPage = (fields: Record<string, string> = {}): ExpectedCall =>
  ['querybusinessrecord', { page: '1', pageSize: '20', authToken: TOKEN, keyword: '', branchcode: '001', starttime: day(), endtime: day(), tradeid: '', ispay: '', paycode: '', ...fields }]
const scanPage = (fields: Record<string, string> = {}): ExpectedCall =>
  ['querySmPayList', { page: '1', pageSize: '20', authToken: TOKEN, orderno: '', branchcode: '001', starttime: day(), endtime: day(), subpaytype: '', orderstatus: '5', paytype: '', ...fields }]
/**
 * The keys differ from the other builders: the dates are startTime and endTime here. An override
 * written starttime would add a further field and leave the default date standing.
 */
const remitPage = (fields: Record<string, string> = {}): ExpectedCall =>
  ['queryRemitRecords', { page: '1', pageSize: '20', authToken: TOKEN, shopCode: '880001', qvRemitNo: '', branchcode: '001', startTime: day(), endTime: day(), remitStatus: '', ...fields }]
const allPayTypes = (): ExpectedCall => ['paytypelistAll', { authToken: TOKEN, billsource: '4' }]

// The arrow function returns the promise, so the test body starts only after the reset has
// finished.
test.beforeEach(() => sandbox.reset())

test('林晓 reads the takings of today, the week and every store by the phone till; a tab while one is awaited sends nothing', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const before = await openEntry(page, 7, INCOME)
  const income = page.locator(INCOME)
  await expectCalls(before, [takings()], WAIT)
  await expect(income.locator('[data-test="takings"]')).toHaveText('￥278.50')

  await income.locator('[data-test="period-1"]').click()
  await expect(income.locator('[data-test="sales"]')).toHaveText('￥123456.78')
  await expect(income.locator('[data-test="returns"]')).toHaveText('-￥12000.00')
  await picture(page, 'test-results/takings-widest.png', { toastsGone: true })

  // The tab queries at once, still with store 001 and no source. The store and channel picked next
  // are sent together, in one query, when the panel is confirmed.
  await income.locator('[data-test="period-2"]').click()
  await panelButton(page, INCOME).click()
  await pickAllStores(page, INCOME)
  await income.locator('[data-test="channel"]').click()
  await pickInWheel(page, '手机收银app')
  await expect(income.locator('[data-test="channel-name"]')).toHaveText('手机收银app')
  await income.locator('.filter-panel [data-test="confirm"]').click()
  // Both ends count, so six days back makes seven days: with today 2024-03-10 the week starts on
  // 2024-03-04.
  const week = { starttime: day(-6), endtime: day() }
  await expectCalls(before, [takings(), takings({ starttime: day(-1), endtime: day(-1) }), takings(week), stores(), takings({ ...week, billsource: '4', branchcode: '' })], WAIT)
  await expect(income.locator('[data-test="takings"]')).toHaveText('￥330.00')
  await expect(income.locator('[data-test="takings"] small')).toHaveText('.00')

  // A fresh mark, so that the list below holds only what the two tab clicks send.
  const slow = await logLength()
  // The two-second delay keeps the query of the next tab open while another tab is clicked.
  await sandbox.script({ urlKey: 'queryStatementReceipts', answers: [{ delayMs: 2000 }], once: true })
  await income.locator('[data-test="period-3"]').click()
  await income.locator('[data-test="period-0"]').click()
  await expect(page.locator('.van-toast', { hasText: '正在加载请稍后' })).toBeVisible()
  await picture(page, 'test-results/takings-slow.png')
  // Thirty days including today, with the source and store chosen earlier still applied. The click
  // on period-0 would have added a query starting today.
  await expectCalls(slow, [takings({ starttime: day(-29), endtime: day(), billsource: '4', branchcode: '' })], WAIT)
  // The refused click must not move the highlight either: the current tab stays the one whose
  // answer is awaited.
  await expect(income.locator('.period-tabs__tab--current')).toHaveText('近30日')
})

test('支付流水: the first page, two more pages, a pay type picked and kept past the panel, one detail with the card masked', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const before = await openEntry(page, 4, FLOWS)
  const flows = page.locator(FLOWS)
  await expect(flows.locator('[data-test="flow"]')).toHaveCount(20)
  const payTypes: ExpectedCall = ['querypaytypelistbyshopcode', { authToken: TOKEN, branchcode: '001', shopcode: '880001', isQvtf: '1' }]
  await expectCalls(before, [payTypes, flowPage()], WAIT)
  await picture(page, 'test-results/cash-flow.png', { toastsGone: true })

  await scrollToEnd(page, FLOWS)
  // One full page of 20 rows and 5 more.
  await expect(flows.locator('[data-test="flow"]')).toHaveCount(25)
  // The appended rows are drawn once the browser is idle: scroll again until the bottom is reached anew.
  await expect.poll(async () => {
    await scrollToEnd(page, FLOWS)
    // Four calls are the pay types and pages 1 to 3. Page 3 is asked for although 25 rows fall
    // short of two full pages.
    return (await sentSince(before)).length
  }).toBe(4)
  await expectCalls(before, [payTypes, flowPage(), flowPage({ page: '2' }), flowPage({ page: '3' })], WAIT)
  // One more scroll at the end of the list, with 300 ms for a stray request to leave. The next
  // list of calls has no page 4.
  await scrollToEnd(page, FLOWS)
  await page.waitForTimeout(300)

  await panelButton(page, FLOWS).click()
  await flows.locator('[data-test="pay-type"]').click()
  await pickInWheel(page, '微信')
  await expect(flows.locator('[data-test="pay-type-name"]')).toHaveText('微信')
  // Closes the panel without confirming it. The pay type picked still counts: the query sent by
  // the period tab carries paycode 60102.
  await flows.locator('[data-test="mask"]').dispatchEvent('click')
  await flows.locator('[data-test="period-1"]').click()
  await expect(flows.locator('[data-test="flow"]')).toHaveCount(1)
  await expectCalls(before, [payTypes, flowPage(), flowPage({ page: '2' }), flowPage({ page: '3' }), flowPage({ starttime: day(-1), endtime: day(-1), paycode: '60102' })], WAIT)

  await flows.locator('[data-test="period-0"]').click()
  // Today again, but 13 rows where the unfiltered list filled a page of 20, so the pay type is
  // still applied.
  await expect(flows.locator('[data-test="flow"]')).toHaveCount(13)
  const first = flows.locator('[data-test="flow"]').first()
  // A double click must open the detail once; the route count at the end of the test checks that
  // no second copy was pushed.
  await first.dblclick()
  const detail = page.locator(FLOW_DETAIL)
  await expect(detail.locator('[data-test="value-支付账户/卡号："]')).toHaveText('6****0')
  await expect(detail.locator('[data-test="value-收款方式："]')).toHaveText('微信-零钱')
  await picture(page, 'test-results/flow-detail.png', { toastsGone: true })
  expect((await routes(page)).filter((route) => route === 'pages/order/cashFlow/flowDetails')).toHaveLength(1)
})

test('扫码支付流水: paid or refunded at first, the net, a channel kept past the panel, state 5 after "重置", a refund\'s detail', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const before = await openEntry(page, 5, SCANS)
  const scans = page.locator(SCANS)
  await expect(scans.locator('[data-test="flow"]')).toHaveCount(16)
  await expectCalls(before, [allPayTypes(), scanPage()], WAIT)
  await expect(scans.locator('[data-test="total"]')).toHaveText('合计：￥418.16')

  await panelButton(page, SCANS).click()
  await scans.locator('[data-test="scan-channel"]', { hasText: '乐刷支付' }).click()
  // Closing by the mask sends nothing, but the channel is kept and goes out as paytype 2 with the
  // search that follows.
  await scans.locator('[data-test="mask"]').dispatchEvent('click')
  await scans.locator('[data-test="search"]').fill('SM2026')
  await scans.locator('[data-test="search"]').press('Enter')
  await expect(scans.locator('[data-test="flow"]')).toHaveCount(5)
  await panelButton(page, SCANS).click()
  // Reset clears the channel and leaves the search text alone, so the last query still has orderno
  // SM2026, with paytype empty and orderstatus back at 5.
  await scans.locator('[data-test="reset"]').click()
  await scans.locator('.filter-panel [data-test="confirm"]').click()
  await expect(scans.locator('[data-test="flow"]')).toHaveCount(16)
  await expectCalls(before, [allPayTypes(), scanPage(), scanPage({ orderno: 'SM2026', paytype: '2' }), scanPage({ orderno: 'SM2026' })], WAIT)
  await picture(page, 'test-results/scan-flows.png', { toastsGone: true })

  const refund = scans.locator('[data-test="flow"]', { hasText: '退款成功' }).first()
  // Number and amount are read before the click, because the detail page is compared with this
  // very row. The row shows the amount unsigned and the detail adds the sign: 12.00 becomes
  // -￥12.00.
  const orderno = await refund.locator('[data-test="flow-no"]').textContent()
  const amount = await refund.locator('[data-test="flow-amount"]').textContent()
  await refund.click()
  const detail = page.locator(SCAN_DETAIL)
  await expect(detail.locator('[data-test="value-订单号："]')).toHaveText(orderno ?? '')
  await expect(detail.locator('[data-test="value-支付金额："]')).toHaveText(`-￥${amount}`)
  await expect(detail.locator('[data-test="value-支付状态："]')).toHaveText('退款成功')
  await expect(detail.locator('[data-test="value-交易类型："]')).toHaveText('商品退货')
})

test('扫码支付打款查询: the remittances with their total as sent, a search by number, a failed remittance\'s detail', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const before = await openEntry(page, 6, REMITS)
  const remits = page.locator(REMITS)
  await expect(remits.locator('[data-test="flow"]')).toHaveCount(3)
  await expect(remits.locator('[data-test="total"]')).toHaveText('支付金额合计：￥1620.86')
  await remits.locator('[data-test="search"]').fill('DK20261228002')
  await remits.locator('[data-test="search"]').press('Enter')
  await expect(remits.locator('[data-test="flow"]')).toHaveCount(1)
  await expect(remits.locator('[data-test="total"]')).toHaveText('支付金额合计：￥88.00')
  await expectCalls(before, [allPayTypes(), remitPage(), remitPage({ qvRemitNo: 'DK20261228002' })], WAIT)
  await remits.locator('[data-test="flow"]').click()
  const detail = page.locator(REMIT_DETAIL)
  await expect(detail.locator('[data-test="value-打款状态："]')).toHaveText('打款失败')
  await expect(detail.locator('[data-test="value-失败原因："]')).toHaveText('收款账户户名不符')
  await picture(page, 'test-results/remittance-detail.png', { toastsGone: true })

  // The screen with the longest number and the widest figures, then with nothing found.
  await page.goBack()
  const long = { qvRemitNo: 'DK2026122800000000000000000000000000001', remitStatus: '1', remitDate: `${day()} 09:30:00`, amount: '99999999.99' }
  // The reply carries its total beside the list, and one long row is enough to test the widths. It
  // serves a single search, so the next one gets the sandbox's own answer.
  await sandbox.script({ urlKey: 'queryRemitRecords', answers: [{ reply: { success: '1', data: { totalAmount: '99999999.99', pageInfo: { list: [long] } } } }], once: true })
  await remits.locator('[data-test="search"]').fill('DK')
  await remits.locator('[data-test="search"]').press('Enter')
  await expect(remits.locator('[data-test="flow-amount"]')).toHaveText('￥99999999.99')
  await picture(page, 'test-results/remittances-long.png', { toastsGone: true })
  await remits.locator('[data-test="search"]').fill('NONE')
  await remits.locator('[data-test="search"]').press('Enter')
  await expect(remits.locator('[data-test="empty-state"]')).toHaveText('没有数据')
  // With nothing found the total line must be gone from the page, not merely show zero.
  await expect(remits.locator('[data-test="total"]')).toHaveCount(0)
  await picture(page, 'test-results/remittances-empty.png')
})

test('周敏 of store 002 reads her own store on every flow list, its row without an arrow', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  // Each entry holds the menu index, the screen and the calls due on opening it. The remaining
  // fields come from the builders, so only the store differs from the default sign-in.
  const lists: [number, string, ExpectedCall[]][] = [
    [4, FLOWS, [['querypaytypelistbyshopcode', { authToken: TOKEN, branchcode: '002', shopcode: '880001', isQvtf: '1' }], flowPage({ branchcode: '002' })]],
    [5, SCANS, [allPayTypes(), scanPage({ branchcode: '002' })]],
    [6, REMITS, [allPayTypes(), remitPage({ branchcode: '002' })]],
  ]
  for (const [index, route, calls] of lists) {
    const before = await openEntry(page, index, route)
    await expect(page.locator(route).locator('[data-test="flow"]').first()).toBeVisible()
    await expectCalls(before, calls, WAIT)
    await panelButton(page, route).click()
    await expect(page.locator(route).locator('[data-test="store-name"]')).toHaveText('晨光便利店西溪店')
    await expect(page.locator(route).locator('[data-test="store-arrow"]')).toHaveCount(0)
    // The click on the store row must do nothing. Had it opened the picker, the two steps back
    // below would end on the order menu and the check for the home page would fail.
    await page.locator(route).locator('[data-test="store"]').click()
    await page.locator(route).locator('[data-test="mask"]').dispatchEvent('click')
    await page.goBack()
    await page.goBack()
    await expect(page.locator(HOME)).toBeVisible()
  }
})
