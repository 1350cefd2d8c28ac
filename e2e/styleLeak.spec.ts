/**
 * One page's looks never reach another: the stock bill's goods search and the goods library both
 * draw a "goods search", and each keeps its own layout whichever of the two was opened first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ADMIN, HOME, openApp, sandbox, signIn } from './support'

const NEW_BILL = '[data-route="pages/Business/Warehousing-audit/Warehousing-audit"]'
const STOCK_SEARCH = '[data-route="pages/Business/Commodity-inquiry/Commodity-inquiry"]'
const HUB = '[data-route="pages/Business/CommodityManagement/goodsManagement/goodsManagement"]'
const LIBRARY = '[data-route="pages/Business/CommodityManagement/CommodityManagement"]'

const VIEWPORT = { width: 390, height: 844 }

async function openStockSearch(page: Page): Promise<void> {
  await page.locator(HOME).getByText('直接入库', { exact: true }).click()
  await page.locator(NEW_BILL).locator('[data-test="search"]').click()
  await expect(page.locator(STOCK_SEARCH).locator('[data-test="goods"]').first()).toBeVisible()
}

async function openLibrary(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-test="tile-4"]').click()
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '商品库' }).click()
  await expect(page.locator(LIBRARY).locator('[data-test="goods"]').first()).toBeVisible()
}

/** Back on the home tab, every page opened from it closed. */
async function backHome(page: Page): Promise<void> {
  while (!(await page.locator(HOME).isVisible())) await page.goBack()
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

/** The search bar (`bar`, around the field) fits the screen and the first rows lie under it on screen. */
async function expectDrawnWhole(page: Page, route: string, bar: string, rows: number): Promise<void> {
  const field = page.locator(route).locator('[data-test="search"]')
  const barBox = await boxOf(field.locator(`xpath=ancestor::${bar}[1]`))
  expect(barBox.x).toBeGreaterThanOrEqual(0)
  expect(barBox.x + barBox.width).toBeLessThanOrEqual(VIEWPORT.width)
  const fieldBox = await boxOf(field)
  expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(VIEWPORT.width)
  for (let i = 0; i < rows; i++) {
    const row = await boxOf(page.locator(route).locator('[data-test="goods"]').nth(i))
    expect(row.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1)
    expect(row.y + row.height).toBeLessThanOrEqual(VIEWPORT.height)
    expect(row.x).toBeGreaterThanOrEqual(0)
    expect(row.width).toBeGreaterThan(VIEWPORT.width - 2)
    expect(row.x + row.width).toBeLessThanOrEqual(VIEWPORT.width + 1)
  }
}

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page, ADMIN)
})

test('the goods library after the stock goods search: its search bar fits the screen and its first rows are on it', async ({ page }) => {
  await openStockSearch(page)
  await backHome(page)
  await openLibrary(page)
  await expectDrawnWhole(page, LIBRARY, 'div', 3)
})

test('the stock goods search after the goods library: a bar over rows as wide as the screen', async ({ page }) => {
  await openLibrary(page)
  await backHome(page)
  await openStockSearch(page)
  await expectDrawnWhole(page, STOCK_SEARCH, 'form', 1)
})
