/*
 * Follows the money pages from the menu (balance and withdrawal, pending settlement orders,
 * withdrawal records, profit shares) and checks both the screens and the exact requests behind
 * them. The sandbox is reset and head office signed in before each test, because withdrawals
 * change the balance. A test notes the log's length, acts, and then compares the calls made since
 * with an expected list. Repeated or needless requests therefore show up as differences.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectCalls as expectAll, expectNoUnknownCalls, hook, logLength, openApp, sandbox, scrollToEnd, signIn, type ExpectedCall } from './support'

const MENU = '[data-route="pages/nestoryLife/nestoryLife"]'
const BALANCE = '[data-route="pages/nestoryLife/reconciliation"]'
const ORDERS = '[data-route="pages/nestoryLife/reconciliationOrder"]'
const ORDER_DETAIL = '[data-route="pages/nestoryLife/reconciliationOrderDetail"]'
const WITHDRAWALS = '[data-route="pages/nestoryLife/withdrawalDetail"]'
const PROFIT = '[data-route="pages/nestoryLife/profit"]'
const PROFIT_ORDERS = '[data-route="pages/nestoryLife/noRecordedOrder"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
/**
 * The session token changes between sign-ins, so expected calls match its shape instead of a fixed
 * value.
 */
const TOKEN = /^sess-\d{4}-\d{4}$/
const SHOP = '880001'
const HEAD_OFFICE_USER = { account: '13800001140', password: 'demo1140' }
const NETWORK = '当前网络不稳定，请检查网络设置'
/**
 * The characters &, = and % have a meaning in a query string. Passed between pages without
 * encoding, this name would be cut after the A, so its arrival in full shows that the picker hands
 * it over intact.
 */
const ODD_STORE = 'A&mode=memberInfo%'

const expectCalls = (from: number, expected: ExpectedCall[]) => expectAll(from, expected, { waitMs: 10_000 })
/**
 * Swedish formatting gives year-month-day, and the date is Shanghai's wherever the test runs: at
 * 17:00 UTC it is already the next day there. Shanghai keeps no daylight saving time, so adding
 * whole days of milliseconds is exact.
 */
const day = (n = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + n * 86_400_000))
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const balances: ExpectedCall = ['queryrecondata', { authToken: TOKEN }]
const account: ExpectedCall = ['querySettleAccount', { authToken: TOKEN, shopCode: SHOP }]
const withdraw = (amount: string): ExpectedCall => ['withdraw', { authToken: TOKEN, amount, branchcode: '001' }]
/**
 * Describes the first page for today at head office; the given fields are spread last and replace
 * these defaults, so { page: '2' } changes only the page.
 */
const reconPage = (fields: Record<string, string> = {}): ExpectedCall => [
  'querywxreconpage',
  { authToken: TOKEN, branchcode: '001', shopcode: SHOP, starttime: day(), endtime: day(), page: '1', pageSize: '20', recontype: '1', ticketcode: '', ...fields },
]

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page, HEAD_OFFICE_USER)
})
// Checked after each test in this group, so the tests need not call it themselves.
test.afterEach(async () => {
  await expectNoUnknownCalls()
})

/**
 * Opens a page by its menu entry and returns the log position taken just before the tap, so the
 * opened page's first requests count as part of the test.
 */
async function fromMenu(page: Page, entry: string, root: string): Promise<number> {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  const before = await logLength()
  await page.locator(MENU).getByText(entry, { exact: true }).click()
  await expect(page.locator(root)).toBeVisible()
  return before
}

const openPanel = (page: Page, root: string) => page.locator(root).locator('.tf-title-bar__button').first().click()

async function openWithdrawal(page: Page, amount: string) {
  await page.locator(BALANCE).locator('[data-test="withdraw"]').click()
  await page.locator(BALANCE).locator('[data-test="amount"]').fill(amount)
}
/**
 * Both clicks run in one script call, with no chance for the page to redraw between them. A button
 * that is disabled only on the next render would let the second click through, so this tests a
 * guard that acts at once.
 */
const confirmTwice = (page: Page) => page.locator(BALANCE).locator('[data-test="confirm"]').evaluate((button: HTMLButtonElement) => {
  button.click()
  button.click()
})

test('head office withdraws its whole balance once, then has none', async ({ page }) => {
  const before = await fromMenu(page, '订单对账', BALANCE)
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥1280.50')
  await openWithdrawal(page, '12.345')
  // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
  await expect(page.locator(BALANCE).locator('[data-test="amount"]')).toHaveValue('12.34')
  await page.locator(BALANCE).locator('[data-test="amount"]').fill('99999')
  // An amount above the balance is brought down to the balance, here from 99999 to 1280.50.
  await expect(page.locator(BALANCE).locator('[data-test="amount"]')).toHaveValue('1280.50')
  await expect(page.locator(BALANCE).locator('[data-test="tip"]')).toContainText('1~3个工作日')
  await confirmTwice(page)
  await toast(page, '提现成功')
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥0.00')
  await page.locator(BALANCE).locator('[data-test="withdraw"]').click()
  await toast(page, '您账户暂无余额，无法提现')
  // The double click leaves one withdrawal, after which the balances are read again. The last tap,
  // with nothing left to withdraw, sends no request.
  await expectCalls(before, [account, balances, withdraw('1280.50'), balances])
})

test('a withdrawal booked with its reply lost counts as done from the balances; one lost before booking is sent once more from the popup opened again', async ({ page }) => {
  // Here the withdrawal is booked and only the answer is lost. The script holds for one call, so
  // later withdrawals are answered normally.
  await sandbox.script({ urlKey: 'withdraw', answers: [{ dropReply: true }], once: true })
  let before = await fromMenu(page, '订单对账', BALANCE)
  await openWithdrawal(page, '100')
  await confirmTwice(page)
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥1180.50')
  // The network error shows first; success follows once the balances read again have fallen from
  // 1280.50 to 1180.50. No second withdrawal may be sent, as the list below confirms.
  await expect.poll(() => toasts(page)).toEqual([NETWORK, '提现成功'])
  await expectCalls(before, [account, balances, withdraw('100'), balances])

  // This time the request is lost before booking, so the balance stays at 1180.50 and no success
  // may be claimed.
  await sandbox.script({ urlKey: 'withdraw', answers: [{ drop: true }], once: true })
  await openWithdrawal(page, '50')
  before = await logLength()
  await page.locator(BALANCE).locator('[data-test="confirm"]').click()
  await expectCalls(before, [withdraw('50'), balances])
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥1180.50')
  await expect(page.locator(BALANCE).locator('[data-test="confirm"]')).toBeEnabled()
  // The double takes the same post within a second of a drop for the browser's own resend.
  await page.waitForTimeout(1100)
  await openWithdrawal(page, '50')
  await page.locator(BALANCE).locator('[data-test="confirm"]').click()
  // Counted from the same mark as the check above, so the list holds both attempts, each followed
  // by a reading of the balances.
  await expectCalls(before, [withdraw('50'), balances, withdraw('50'), balances])
  // Only the second attempt was booked: 1180.50 less 50 is 1130.50.
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥1130.50')
  expect((await toasts(page)).slice(-2)).toEqual([NETWORK, '提现成功'])
})

test('pending settlement orders: pages to the end, a refused page asked again, a week, a store through the picker, the applied number, one detail', async ({ page }) => {
  await fromMenu(page, '订单对账', BALANCE)
  let before = await logLength()
  await page.locator(BALANCE).getByText('待结算订单').click()
  const list = page.locator(ORDERS)
  await expect(list.locator('[data-test="row"]')).toHaveCount(20)
  await expect(list.locator('[data-test="total"]')).toHaveText('待结算金额合计：￥1656.00')
  // Set up after page 1 has loaded, so the refusal falls on the first request for page 2.
  await sandbox.script({ urlKey: 'querywxreconpage', answers: [{ reply: { success: '0', errorMsg: '对账服务繁忙' } }], once: true })
  await scrollToEnd(page, ORDERS)
  await toast(page, '对账服务繁忙')
  // After a refusal the next scroll must ask for page 2 again; moving on to page 3 would lose 20
  // rows.
  await scrollToEnd(page, ORDERS)
  await expect(list.locator('[data-test="row"]')).toHaveCount(40)
  await scrollToEnd(page, ORDERS)
  await expect(list.locator('[data-test="row"]')).toHaveCount(45)
  // All 45 rows are loaded (20, 20 and 5), so this scroll must not ask for a page 4.
  await scrollToEnd(page, ORDERS)
  await expectCalls(before, [reconPage(), reconPage({ page: '2' }), reconPage({ page: '2' }), reconPage({ page: '3' })])

  before = await logLength()
  await list.locator('[data-test="period-2"]').click()
  // The week includes today, so it starts six days back and covers seven dates.
  await expect(list.locator('[data-test="period"]')).toHaveText(`起止时间：${day(-6)} — ${day()}`)
  await sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { success: '1', data: { list: [{ branchcode: '002', branchname: ODD_STORE }], totalRecords: 1 } } }] })
  await openPanel(page, ORDERS)
  await list.locator('[data-test="store"]').click()
  await page.locator(PICKER).getByText(ODD_STORE).click()
  await expect(list.locator('[data-test="store-name"]')).toHaveText(ODD_STORE)
  await list.locator('[data-test="confirm"]').click()
  await expect(list.locator('[data-test="row"]')).toHaveCount(3)

  await list.locator('[data-test="search"]').fill('JS26101')
  await list.locator('[data-test="search"]').press('Enter')
  await expect(list.locator('[data-test="row"]')).toHaveCount(1)
  // Clearing the field is enough to bring back the three rows; unlike the search, it needs no
  // Enter.
  await list.locator('[data-test="search"]').fill('')
  await expect(list.locator('[data-test="row"]')).toHaveCount(3)
  // Two clicks in one script call must open one detail, so the expected calls hold a single
  // querywxrecondetail.
  await list.locator('[data-test="row"]').first().evaluate((row: HTMLElement) => {
    row.click()
    row.click()
  })
  await expect(page.locator(ORDER_DETAIL)).toContainText('注：申请结算后，预计2小时内结算完成')
  const week = { starttime: day(-6) }
  // One request for each applied change: the week, the picker's list, the store, the number, the
  // cleared number, then the detail. The week and the store must persist through the later steps,
  // and opening the panel sends nothing.
  const calls = await expectCalls(before, [
    reconPage(week),
    ['selectbranchnamespage', { authToken: TOKEN, page: '1', pageSize: '20', keyword: '' }],
    reconPage({ ...week, branchcode: '002' }),
    reconPage({ ...week, branchcode: '002', ticketcode: 'JS26101' }),
    reconPage({ ...week, branchcode: '002' }),
    ['querywxrecondetail', { authToken: TOKEN, shopcode: SHOP, branchcode: '002', ticketcode: 'JS26103' }],
  ])
  expect(calls).toHaveLength(6)
})

test('withdrawal records: the account beside page 1, the bank note, 银行受理中 applied on 确定', async ({ page }) => {
  // Set before the pages open, because the arrival note checked below depends on the bank type.
  await sandbox.setProgrammeMoney({ bankType: '02' })
  await fromMenu(page, '订单对账', BALANCE)
  const before = await logLength()
  await page.locator(BALANCE).getByText('提现明细').click()
  const list = page.locator(WITHDRAWALS)
  await expect(list.locator('[data-test="note"]')).toContainText('1~15个自然日到账。如15天后仍未到账，请联系Morvane运营经理或客服。')
  await expect(list.locator('[data-test="row-label"]')).toHaveText(['提现失败', '微信受理中', '银行受理中', '提现成功'])
  await openPanel(page, WITHDRAWALS)
  await list.locator('[data-test="state-chip"]').getByText('银行受理中').click()
  await list.locator('[data-test="confirm"]').click()
  await expect(list.locator('[data-test="row"]')).toHaveCount(1)
  // This call spells startTime and endTime with a capital T, unlike the order list's starttime and
  // endtime. An empty status asks for all records.
  const records = (withdrawalStatus: string): ExpectedCall => [
    'querywithdrawdata',
    { authToken: TOKEN, branchcode: '001', shopcode: SHOP, startTime: day(), endTime: day(), page: '1', pageSize: '20', recontype: '1', outRequestNo: '', withdrawalStatus },
  ]
  // Tapping the chip sends nothing by itself; the second records request appears only after
  // confirming, with 02 for 银行受理中.
  await expectCalls(before, [account, records(''), records('02')])
})

test('profit shares: the totals once, pending refunds by chip, a range marked on confirm, back without a reload, recorded refunds with the minus', async ({ page }) => {
  const before = await fromMenu(page, '分润收益', PROFIT)
  await expect(page.locator(PROFIT).locator('[data-test="main-amount"]')).toHaveText('￥356.80')
  await page.locator(PROFIT).getByText('待入账订单').click()
  const list = page.locator(PROFIT_ORDERS)
  await expect(list.locator('[data-test="row"]')).toHaveCount(2)
  await openPanel(page, PROFIT_ORDERS)
  await list.locator('[data-test="state-chip"]').getByText('退款').click()
  await list.locator('[data-test="confirm"]').click()
  await expect(list.locator('[data-test="row-amount"]')).toHaveText(['-￥6.30'])
  await list.locator('[data-test="period-4"]').click()
  // Tapping the custom tab only opens the calendar; 今天 stays marked until a range is confirmed, so
  // a cancelled choice would not leave a wrong tab lit.
  await expect(list.locator('.period-tabs__tab--current')).toHaveText('今天')
  await page.locator('.van-calendar').waitFor()
  // The anchors keep 13, 23 and 30 from matching, and last() takes the latest month that has such
  // a day. The expected call checks only the day endings -03 and -09, since the month varies with
  // the day of the run.
  await page.locator('.van-calendar__day').filter({ hasText: /^3$/ }).last().click()
  await page.locator('.van-calendar__day').filter({ hasText: /^9$/ }).last().click()
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  await expect(list.locator('.period-tabs__tab--current')).toHaveText('自定义')
  await hook(page, 'pageStack', 'backPress')
  // The list page must be gone first, as the same page is opened again for the recorded orders.
  await expect(page.locator(PROFIT_ORDERS)).toHaveCount(0)
  await page.locator(PROFIT).getByText('已入账订单').click()
  await expect(page.locator(PROFIT_ORDERS).locator('[data-test="row-amount"]')).toHaveText(['-￥15.00', '￥314.20'])
  const profits = (fields: Record<string, string | RegExp>): ExpectedCall => [
    'getprofitforpage',
    { authToken: TOKEN, branchcode: '001', shopcode: SHOP, starttime: day(), endtime: day(), page: '1', pageSize: '20', type: '2', orderno: '', ispay: '', ...fields },
  ]
  // The totals are asked for once, so coming back from the list does not reload them. Pending
  // orders go out as type 2 and recorded ones as type 1, and the second visit starts again from
  // today with no refund filter.
  await expectCalls(before, [
    ['gettotalprofit', { authToken: TOKEN, shopcode: SHOP, branchcode: '001' }],
    profits({}),
    profits({ ispay: '2' }),
    profits({ ispay: '2', starttime: /-03$/, endtime: /-09$/ }),
    profits({ type: '1' }),
  ])
})
