/*
 * Walks three paths from the home tab to a finished result: receiving a delivery, pricing a
 * scanned wholesale goods, and reading two amounts. The hooks reset the sandbox, open the app and,
 * after each test, check for unknown calls, so the tests only sign in and walk. A step waits for
 * the next page's content before going on, and where requests matter the log is marked just before
 * the deciding action. Amounts and counts rest on the seed data, so a change there changes the
 * expectations here.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, HOME, hook, logLength, openApp, routes, sandbox, sentSince, signIn, type DemoLogin } from './support'

// Roads a newcomer walks from the home tab alone, against the double's seed as it stands.

const at = (route: string) => `[data-route="${route}"]`
/**
 * The route on top of the page stack, which is the last entry.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Searching inside one page's root keeps a dialog of another page from matching.
 */
const modal = (page: Page, root: string) => page.locator(root).locator('.my-modal')

test.beforeEach(async ({ page }) => {
  // The reset comes first, so the app starts on fresh data.
  await sandbox.reset()
  await openApp(page)
})
test.afterEach(async () => {
  await expectNoUnknownCalls()
})

test('store 002\'s distribution manager finds 配送管理 on the home tab and receives the head office\'s delivery', async ({ page }) => {
  const MENU = at('pages/distribute/distribute')
  const LIST = at('pages/distribute/warehousing/warehousing')
  const EDITOR = at('pages/distribute/warehousing/warehousingAdd')
  const CHOOSER = at('pages/distribute/warehousing/chiceBill')
  const WEST: DemoLogin = { shopcode: '880001', username: 'xixi', password: 'demo092' }
  await signIn(page, WEST)
  await page.locator(HOME).getByText('配送管理', { exact: true }).click()
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '配送入库' }).click()
  // What the store received three days ago is listed before anything is done.
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(1)

  await page.locator(LIST).locator('[data-test="new"]').click()
  await page.locator(EDITOR).locator('[data-test="source"]').click()
  await expect(page.locator(CHOOSER).locator('[data-test="bill"]')).toHaveCount(1)
  // Marked once the chooser has listed its bill, so the calls read later begin with picking that
  // bill.
  const receiving = await logLength()
  await page.locator(CHOOSER).locator('[data-test="bill"]').click()
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  await expect(page.locator(EDITOR).locator('[data-test="other-store"]')).toHaveText('晨光便利店总店')
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  // The match is exact because 是 alone would also match a longer text that contains it.
  await modal(page, EDITOR).getByText('是', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(2)
  // Both bills show 已审核, the new one included: one submit both saves the bill and has it examined,
  // as the two calls looked up below confirm.
  await expect(page.locator(LIST).locator('[data-test="bill"] [data-test="state"]')).toHaveText(['已审核', '已审核'])
  const sent = await sentSince(receiving)
  const saved = sent.find((c) => c.urlKey === 'warehousingAdd')
  // If the save was not sent, the empty list makes this an ordinary failed comparison and not a
  // TypeError. Fields beyond the three named are allowed.
  expect(Object.fromEntries(saved?.fields ?? [])).toMatchObject({ outbranchcode: '001', inbranchcode: '002', oribillcode: 'PSCK00120240301001' })
  expect(sent.find((c) => c.urlKey === 'warehousingExamine')).toBeDefined()
})

test('a wholesale bill\'s 扫码选择 finds the goods at the level-3 customer\'s price, with its stock and reference price', async ({ page }) => {
  const EDITOR = at('pages/Business/NewWholesaleSales/NewWholesaleSales')
  const LINE = at('pages/Business/NewWholesaleGoods/NewWholesaleGoods')
  const HUB = at('pages/Business/WholesaleManagement/WholesaleManagement')
  const LIST = at('pages/Business/WholesaleShopList/WholesaleShopList')
  await signIn(page, ADMIN)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await page.locator(HUB).getByText('批发销售', { exact: true }).click()
  await page.locator(LIST).locator('[data-test="new"]').click()
  await page.locator(EDITOR).locator('[data-test="customer"]').click()
  // The customer is picked before the scan because the lookup carries the customer's code and sale
  // level.
  await page.locator(at('pages/Business/CustomerChoice/CustomerChoice')).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()
  await expect(page.locator(EDITOR).locator('[data-test="customer-name"]')).toHaveText('西湖区好邻居超市')

  await page.locator(EDITOR).locator('[data-test="scan"]').click()
  // The scanner must be reading before a code is fed to it.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  const scanned = await logLength()
  await hook(page, 'scanner', 'feed', '6930000000026')
  await expect.poll(() => top(page)).toBe('pages/Business/NewWholesaleGoods/NewWholesaleGoods')
  const [lookup] = (await sentSince(scanned)).filter((c) => c.urlKey === 'wholesalescanbarcode')
  expect(Object.fromEntries(lookup.fields)).toMatchObject({ barcode: '6930000000026', customercode: 'KH0002', salelevel: '3' })
  await expect(page.locator(LINE).locator('[data-test="name"]')).toHaveText('方便面 红烧牛肉')
  // Accepts 43, 43.0 or 43.00, but not 43.50 or 430. The reference price below is 45.00, so mixing
  // up the two prices would fail.
  await expect(page.locator(LINE).locator('[data-test="price"]')).toHaveValue(/^43(\.0+)?$/)
  await expect(page.locator(LINE).locator('[data-test="storage"]')).toHaveText('库存：30 件')
  await expect(page.locator(LINE).locator('[data-test="reference"]')).toContainText('￥45.00')
})

test('the demo merchant\'s programme tile opens the programme menu, its reconciliation and its profit shares', async ({ page }) => {
  const MENU = at('pages/nestoryLife/nestoryLife')
  const BALANCE = at('pages/nestoryLife/reconciliation')
  const PROFIT = at('pages/nestoryLife/profit')
  await signIn(page, ADMIN)
  await page.locator(HOME).locator('[data-test="tile-11"]').click()
  await expect(page.locator(MENU).locator('.menu-row__text')).toHaveText(['Nestory生活订单', '平台活动订单', '订单对账', '分润收益'])
  await page.locator(MENU).getByText('订单对账', { exact: true }).click()
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText('￥1280.50')
  // Back to the menu for the second entry. Both amount pages use the name main-amount, so each is
  // looked up under its own root.
  await page.goBack()
  await page.locator(MENU).getByText('分润收益', { exact: true }).click()
  await expect(page.locator(PROFIT).locator('[data-test="main-amount"]')).toHaveText('￥356.80')
})
