/*
 * Runs the platform activity orders through the browser: listing and counting, receipt, pick-up by
 * typed or scanned code, refund, parcel tracking and batch work. Most tests take a log mark, act
 * on the pages, and compare the calls sent since then, in order and with their fields, with a list
 * built from small helpers. The helpers hold the default filter of thirty days, so a test names
 * just the fields that differ. Marks are taken right before the steps they are to cover, so that
 * calls made while a page was being set up stay out of the comparison.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectCalls as expectAll, hook, logLength, openApp, sandbox, scrollToEnd, signIn, type ExpectedCall } from './support'

const ROOT = 'pages/nestoryLife/platformActivities'
const LIST = `[data-route="${ROOT}/platformActivities"]`
const DETAIL = `[data-route="${ROOT}/platformActivitiesDetail"]`
const BATCH = `[data-route="${ROOT}/operationPlatformActivities"]`
const SCAN = `[data-route="${ROOT}/scanPickingUp"]`
const PARCEL = `[data-route="${ROOT}/logisticsDetail"]`
const MENU = '[data-route="pages/nestoryLife/nestoryLife"]'
const TOAST = '.van-toast'
/**
 * The session token differs from one log-in to the next, so expected calls match its form and not
 * a fixed value.
 */
const TOKEN = /^sess-\d{4}-\d{4}$/
const SHOP = '880001'
const STORE_USER = { account: '13800001130', password: 'demo1130' }

const expectCalls = (from: number, expected: ExpectedCall[]) => expectAll(from, expected, { waitMs: 10_000 })
/**
 * The Swedish locale writes year-month-day, the form the calls use. The day is that of Shanghai
 * and not of the machine running the tests: at 20:00 UTC on the 5th it is already the 6th there.
 */
const day = (n = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + n * 86_400_000))
/**
 * From 29 days back up to today makes 30 days, both ends included. Fields given by the caller come
 * last and replace the defaults.
 */
const period = (fields: Record<string, string> = {}) => ({ keyword: '', branchcode: '', starttime: day(-29), endtime: day(), ...fields })
/**
 * Numbers are written as strings because they are compared with form fields. Without arguments
 * this is page 1 of the unfiltered list.
 */
const listPage = (fields: Record<string, string> = {}): ExpectedCall => {
  const { keyword, branchcode, starttime, endtime } = period(fields)
  return ['mallQueryorderpage', { authToken: TOKEN, page: fields.page ?? '1', keyword, pageSize: '20', branchcode, starttime, endtime, orderstatus: fields.orderstatus ?? '' }]
}
/**
 * Takes just the four filter fields, so a status or page number passed through reload does not end
 * up in the expected count call. Empty values are left out of the spread, which lets the defaults
 * of period stand.
 */
const counts = ({ keyword, branchcode, starttime, endtime }: Record<string, string> = {}): ExpectedCall =>
  ['queryordernums', { authToken: TOKEN, ...period({ ...(keyword && { keyword }), ...(branchcode && { branchcode }), ...(starttime && { starttime }), ...(endtime && { endtime }) }) }]
/**
 * Refreshing the list sends two calls, the page and then the counts, and the comparison expects
 * them in that order.
 */
const reload = (fields: Record<string, string> = {}) => [listPage(fields), counts(fields)]
const row = (page: Page, root: string, orderno: string) => page.locator(root).locator(`[data-orderno="${orderno}"]`)
const toast = (page: Page, text: string) => expect(page.locator(TOAST).filter({ hasText: text })).toBeVisible()
const confirmModal = (page: Page, root: string) => page.locator(root).locator('.my-modal').getByRole('button', { name: '确定' }).click()

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // The clock goes in before the app is opened, so the short delays after a scan or a pick-up can
  // be stepped through exactly.
  await page.clock.install()
  await openApp(page)
  await signIn(page)
  // The hook needs a running page, so the camera is allowed after the app is open and before any
  // test scans.
  await hook(page, 'permission', 'setCamera', 'authorized')
})

async function openList(page: Page): Promise<number> {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  // Taken once the menu has been asked for and before its entry is tapped, so the returned mark
  // includes the list's first load.
  const before = await logLength()
  await page.locator(MENU).getByText('平台活动订单').click()
  await expect(row(page, LIST, 'P0001')).toBeVisible()
  return before
}

async function tab(page: Page, status: string): Promise<void> {
  await page.locator(LIST).locator(`[data-test="tab-${status}"]`).click()
}

async function scan(page: Page, code: string): Promise<void> {
  await page.locator(LIST).locator('[data-test="scan"]').click()
  // A code fed before the scanner is active would have no page waiting for it.
  await expect.poll(() => hook(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', code)
}

test('the programme menu lists the last 30 days with four counts to the end; P0001 received from its row menu', async ({ page }) => {
  const before = await openList(page)
  const badges = page.locator(LIST).locator('[data-test="badge"]')
  await expect(badges).toHaveText(['1', '2', '4'])
  await expect(page.locator(LIST).locator('[data-test="tab-15"] [data-test="badge"]')).toHaveCount(0)
  // Reaching the end loads the second page. With 20 orders to a page, the 33 rows counted below
  // are one full page and 13 more, which is why page 2 is expected once.
  await scrollToEnd(page, LIST)
  await expect(page.locator(LIST).locator('[data-test="end"]')).toHaveText('到底了~~')
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(33)

  await tab(page, '16')
  await expect(row(page, LIST, 'P0002')).toBeVisible()
  await row(page, LIST, 'P0001').locator('[data-test="menu-button"]').click()
  await row(page, LIST, 'P0001').locator('[data-test="menu-16"]').click()
  await expect(page.locator(LIST).locator('.my-modal')).toContainText('确认已完成收货？')
  await confirmModal(page, LIST)
  await toast(page, '操作成功')
  await expect(row(page, LIST, 'P0001')).toHaveCount(0)
  // The whole run in order: the first load, page 2, the reload for the chosen tab, the receipt,
  // and a reload that keeps the tab's status.
  await expectCalls(before, [
    ...reload(), listPage({ page: '2' }),
    ...reload({ orderstatus: '16' }),
    ['confirmreceipt', { authToken: TOKEN, shopcode: SHOP, ordernos: '["P0001"]' }],
    ...reload({ orderstatus: '16' }),
  ])
})

test('a typed pick code keeps its digits and leading zero, and two taps send it once', async ({ page }) => {
  await openList(page)
  await tab(page, '19')
  await row(page, LIST, 'P0003').locator('[data-test="menu-button"]').click()
  const before = await logLength()
  await row(page, LIST, 'P0003').locator('[data-test="menu-19"]').click()
  const input = page.locator(LIST).locator('[data-test="pick-code-input"]')
  // Typed key by key so that the field's filter sees each character: the letter falls out of
  // 01a2345 and 012345 remains. Treated as a number, the code would lose its leading zero.
  await input.pressSequentially('01a2345')
  await expect(input).toHaveValue('012345')
  // Both taps come before the answer can close the input, yet the expected calls hold a single
  // pick-up.
  await page.locator(LIST).locator('[data-test="pick-code-ok"]').dblclick()
  await toast(page, '提货成功')
  await expect(input).toHaveCount(0)
  await expectCalls(before, [
    ['pickordert', { authToken: TOKEN, shopcode: SHOP, pickno: '012345', orderno: 'P0003' }],
    ...reload({ orderstatus: '19' }),
  ])
})

test('scanned codes: two orders go to the scan pickup, one to the detail with the code a second later, none is told', async ({ page }) => {
  await openList(page)
  let before = await logLength()
  // A scanned code is sent without an order number. This one matches two orders, so the app opens
  // a page to choose from instead of picking up at once.
  await scan(page, '556677')
  await expect(page.locator(SCAN).locator('[data-test="order"]')).toHaveCount(2)
  await expect(page.locator(SCAN).locator('[data-test="type"]')).toHaveText(['拼团', '权益分'])
  await row(page, SCAN, 'P0004').click()
  await row(page, SCAN, 'P0005').click()
  await page.locator(SCAN).locator('[data-test="confirm"]').click()
  await confirmModal(page, SCAN)
  await toast(page, '提货成功')
  await expect(page.locator(SCAN)).toHaveCount(1)
  // The page stays for half a second after the success message. The check before this line finds
  // it still open, and the one after finds it gone.
  await page.clock.runFor(500)
  await expect(page.locator(SCAN)).toHaveCount(0)
  await expectCalls(before, [
    ['pickordert', { authToken: TOKEN, shopcode: SHOP, pickno: '556677' }],
    ['batchpickordert', { authToken: TOKEN, shopcode: SHOP, ordernos: '["P0004","P0005"]' }],
    ...reload(),
  ])

  before = await logLength()
  await scan(page, '012345')
  const input = page.locator(DETAIL).locator('[data-test="pick-code-input"]')
  // The field is empty when the detail page opens and is filled one second later. Checking both
  // states pins the delay as well as the value.
  await expect(input).toHaveValue('')
  await page.clock.runFor(1000)
  await expect(input).toHaveValue('012345')
  await page.locator(DETAIL).locator('[data-test="pick-code-ok"]').click()
  await toast(page, '提货成功')
  await expect(page.locator(DETAIL).locator('[data-test="status"]')).toHaveText('已完成')
  // The code goes out twice: first alone, to find the order, then with the order number, to hand
  // it over. Afterwards the list and the detail are both read again.
  await expectCalls(before, [
    ['pickordert', { authToken: TOKEN, shopcode: SHOP, pickno: '012345' }],
    ['mallQueryorderdetail', { authToken: TOKEN, orderno: 'P0003' }],
    ['pickordert', { authToken: TOKEN, shopcode: SHOP, pickno: '012345', orderno: 'P0003' }],
    ...reload(),
    ['mallQueryorderdetail', { authToken: TOKEN, orderno: 'P0003' }],
  ])

  // The scan button is on the list, so the detail page has to be closed before the next code can
  // be read.
  await hook(page, 'pageStack', 'backPress')
  before = await logLength()
  await scan(page, '424242')
  await toast(page, '未查询到提货码')
  await expectCalls(before, [['pickordert', { authToken: TOKEN, shopcode: SHOP, pickno: '424242' }]])
})

test('P0001\'s detail asks a refund with a reason once, then tracks its parcel with dial links and a copy', async ({ page, context }) => {
  // Without these rights the browser could refuse the page's copy or the test's own reading of the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const before = await logLength()
  await hook(page, 'pageStack', 'navigateTo', `/${ROOT}/platformActivitiesDetail?orderno=P0001`)
  await page.locator(DETAIL).locator('[data-test="refund"]').click()
  // Pressed without a reason first. The expected calls hold one applyrefund, so this press has to
  // end at the message and send nothing.
  await page.locator(DETAIL).locator('[data-test="refund-ok"]').click()
  await toast(page, '请选择退款原因')
  await page.locator(DETAIL).locator('[data-test="reason-2"]').click()
  await page.locator(DETAIL).locator('[data-test="refund-ok"]').click()
  await toast(page, '已申请退款')
  await expect(page.locator(DETAIL).locator('[data-test="refund"]')).toHaveCount(0)
  await expect(page.locator(DETAIL).locator('[data-test="receipt"]')).toBeVisible()

  await page.locator(DETAIL).locator('[data-test="parcel"]').click()
  await expect(page.locator(PARCEL).locator('[data-test="stage"]')).toHaveText(['已签收', '派送中', '已揽件'])
  const phones = page.locator(PARCEL).locator('a[data-test="phone"]')
  await expect(phones).toHaveText(['13812345678', '0571-88880001'])
  // The attribute is read as written, so the hyphen of the landline number is checked too.
  expect(await phones.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['tel:13812345678', 'tel:0571-88880001'])
  await page.locator(PARCEL).locator('[data-test="copy"]').click()
  await toast(page, '复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890')
  // The detail is read again after the refund, which is how the page learns that the refund button
  // has to go while the receipt button stays.
  await expectCalls(before, [
    ['mallQueryorderdetail', { authToken: TOKEN, orderno: 'P0001' }],
    ['applyrefund', { authToken: TOKEN, shopcode: SHOP, ordernos: '["P0001"]', remark: '我不想要了' }],
    ['mallQueryorderdetail', { authToken: TOKEN, orderno: 'P0001' }],
    ['querypackageinfor', { authToken: TOKEN, number: 'SF1234567890', orderno: 'P0001' }],
  ])
})

test('the batch page refunds only the orders without a refund, then receives both; a store user is kept to the store', async ({ page }) => {
  await openList(page)
  await tab(page, '16')
  await expect(row(page, LIST, 'P0002')).toBeVisible()
  await page.locator(LIST).locator('[data-test="batch"]').click()
  const before = await logLength()
  // Selects both orders, but one already has a refund, so the expected applyrefund names P0001
  // alone.
  await page.locator(BATCH).locator('[data-test="all"]').click()
  await page.locator(BATCH).locator('[data-test="refund"]').click()
  await page.locator(BATCH).locator('[data-test="reason-11"]').click()
  await page.locator(BATCH).locator('[data-test="refund-ok"]').click()
  await toast(page, '已申请退款')
  await page.locator(BATCH).locator('[data-test="all"]').click()
  // Now both orders have a refund. The page finds nothing left to ask for and says so, and no
  // second applyrefund is expected in the list below.
  await page.locator(BATCH).locator('[data-test="refund"]').click()
  await toast(page, '无可退款的非售后订单')
  // Receipt has no such limit: both selected orders go out in one call, and the reloaded page is
  // then empty.
  await page.locator(BATCH).locator('[data-test="receipt"]').click()
  await confirmModal(page, BATCH)
  await toast(page, '操作成功')
  await expect(page.locator(BATCH).locator('[data-test="order"]')).toHaveCount(0)
  await expectCalls(before, [
    ['applyrefund', { authToken: TOKEN, shopcode: SHOP, ordernos: '["P0001"]', remark: '其他' }],
    ...reload({ orderstatus: '16' }),
    ['confirmreceipt', { authToken: TOKEN, shopcode: SHOP, ordernos: '["P0001","P0002"]' }],
    ...reload({ orderstatus: '16' }),
  ])

  // Back to the log-in page so that a store user can take over within the same test; the mark for
  // that user's calls is taken after signing in.
  await hook(page, 'pageStack', 'reLaunch', '/pages/Login/Login')
  await signIn(page, STORE_USER)
  const store = await logLength()
  await hook(page, 'pageStack', 'navigateTo', `/${ROOT}/platformActivities`)
  await expect(row(page, LIST, 'P0201')).toBeVisible()
  await page.locator('.tf-title-bar').locator('button, [role="button"], .tf-title-bar__button').last().click()
  await expect(page.locator(LIST).locator('[data-test="store-name"]')).toBeVisible()
  // The filter names the store but offers no arrow to change it, and both calls of the load carry
  // the store's own branch code.
  await expect(page.locator(LIST).locator('[data-test="store-arrow"]')).toHaveCount(0)
  await expectCalls(store, reload({ branchcode: '002' }))
})
