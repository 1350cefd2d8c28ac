/** The direct stock bill's pages as the end-to-end specs find them, and the road to a line of 鲜牛奶. */
import { expect, type Page } from '@playwright/test'

export const LIST_ROUTE = 'pages/Business/Enquiry-Goods/Enquiry-Goods'
export const LIST = `[data-route="${LIST_ROUTE}"]`
export const NEW_BILL = '[data-route="pages/Business/Warehousing-audit/Warehousing-audit"]'
export const SEARCH = '[data-route="pages/Business/Commodity-inquiry/Commodity-inquiry"]'
export const LINE = '[data-route="pages/Business/Goods-warehousing/Goods-warehousing"]'
export const CHOOSER = '[data-route="pages/Business/Issue-batch-No/Issue-batch-No"]'

/** From the bill list: a new bill of the tab shown, with 鲜牛奶 from the goods search on its line editor. */
export async function newMilkLine(page: Page): Promise<void> {
  await page.locator(LIST).getByText('新增').click()
  await expect(page.locator(NEW_BILL)).toBeVisible()
  await page.locator(NEW_BILL).locator('[data-test="search"]').click()
  await page.locator(SEARCH).locator('[data-test="search"]').fill('鲜牛奶')
  await page.locator(SEARCH).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(SEARCH).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(SEARCH).locator('[data-test="goods"]').click()
  await expect(page.locator(LINE)).toBeVisible()
}
