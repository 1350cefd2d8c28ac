/**
 * Stock that audits move, against the double: an in-bill of 鲜牛奶 with a new batch audited, the
 * stock query showing it, an out-bill of that batch audited, and the stock back where it was.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, hook, openApp, routes, sandbox, scrollToEnd, signIn } from './support'
import { CHOOSER, LINE, LIST, LIST_ROUTE, NEW_BILL, newMilkLine } from './stockPages'

const QUERY_ROUTE = 'pages/Business/lnventorySeach/lnventorySeach'
const QUERY = `[data-route="${QUERY_ROUTE}"]`

const top = async (page: Page) => (await routes(page)).at(-1)

test.beforeEach(() => sandbox.reset())


/** Saves the line, then "提交" with the audit, back on the bill list. */
async function submitAudited(page: Page) {
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  await page.locator(NEW_BILL).locator('.my-modal').getByText('确定').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
}

/**
 * The stock query of 鲜牛奶 at the head office, opened on top and left again. The query opens on
 * every goods, so its one card is awaited before the figure is read.
 */
async function milkStock(page: Page, screenshot?: string): Promise<string> {
  await hook(page, 'pageStack', 'navigateTo', `/${QUERY_ROUTE}`)
  await expect(page.locator(QUERY)).toBeVisible()
  await page.locator(QUERY).locator('[data-test="search"]').fill('鲜牛奶')
  await page.locator(QUERY).locator('[data-test="search"]').press('Enter')
  const card = page.locator(QUERY).locator('[data-test="stock"]').filter({ hasText: '晨光便利店总店' })
  await expect(card).toHaveCount(1)
  const storage = (await card.locator('[data-test="stock-storage"]').textContent()) ?? ''
  if (screenshot) await page.screenshot({ path: screenshot })
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  return storage
}

test('an in-bill with a new batch audited shows in the stock query; an out-bill of that batch takes it back out', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
  await expect(page.locator(LIST)).toBeVisible()
  expect(await milkStock(page)).toBe('48')

  await newMilkLine(page)
  await page.locator(LINE).locator('[data-test="production"]').click()
  // Wheel entries out of the wheel's window are tapped as the wheel takes a tap.
  for (const [column, text] of [[0, '2024年'], [1, '03月'], [2, '09日']] as const) {
    await page.locator(LINE).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
  }
  await page.locator(LINE).locator('.tui-datetime__header [data-test="confirm"]').click()
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveValue('PC-20240309')
  await page.locator(LINE).locator('[data-test="nums"]').fill('24')
  await submitAudited(page)

  expect(await milkStock(page, testInfo.outputPath('stock-query-after-audit.png'))).toBe('72')

  await page.locator(LIST).locator('[data-test="tab"]').getByText('出库').click()
  await newMilkLine(page)
  await page.locator(LINE).locator('[data-test="batch-row"]').click()
  const batch = page.locator(CHOOSER).locator('[data-test="batch"]').filter({ hasText: 'PC-20240309' })
  // The new batch is the newest, so the last: the chooser pages to it.
  await expect(page.locator(CHOOSER).locator('[data-test="batch"]')).toHaveCount(20)
  await expect.poll(async () => {
    await scrollToEnd(page, CHOOSER)
    return batch.count()
  }).toBe(1)
  await expect(batch).toContainText('24')
  await batch.click()
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveValue('PC-20240309')
  await page.locator(LINE).locator('[data-test="nums"]').fill('24')
  await submitAudited(page)

  expect(await milkStock(page)).toBe('48')
  await expectNoUnknownCalls()
})

test('an out-bill far above the stock is refused under the no-oversell setting, and the stock stays', async ({ page }) => {
  await sandbox.setPosoversell(0)
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
  await page.locator(LIST).locator('[data-test="tab"]').getByText('出库').click()
  await newMilkLine(page)
  await page.locator(LINE).locator('[data-test="batch-row"]').click()
  await page.locator(CHOOSER).locator('[data-test="batch"]').first().click()
  await page.locator(LINE).locator('[data-test="nums"]').fill('100000')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  await page.locator(NEW_BILL).locator('.my-modal').getByText('确定').click()
  await expect.poll(async () => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title).toBe('鲜牛奶库存不足，当前库存48')
  expect(await top(page)).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)
})
