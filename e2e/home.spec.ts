/*
 * Follows the home page from the store shown at the top into the sales overview and the ranking,
 * once with full rights and once as a cashier without them. Displayed figures are compared with
 * fixed sandbox data, and the sandbox log shows which store, period and page were asked. The first
 * test is one continuous path: the store chosen at home decides the figures on the pages opened
 * after it.
 */
import { expect, test } from '@playwright/test'
import { ADMIN, CASHIER, expectNoUnknownCalls, HOME, openApp, sandbox, scrollToEnd, signIn, topRoute } from './support'

const OVERVIEW = '[data-route="pages/Index/salesOverview/salesOverview"]'
const RANKING = '[data-route="pages/Index/saleRankingList/saleRankingList"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'

/**
 * Reads the whole log since the reset, oldest first, so at(-1) is the newest call of that key.
 */
const fields = async (urlKey: string) =>
  (await sandbox.log()).filter((c) => c.urlKey === urlKey).map((c) => Object.fromEntries(c.fields))

test.beforeEach(() => sandbox.reset())

test('the head office sees today, switches the store and reads the sales overview and ranking', async ({ page }) => {
  await openApp(page)
  await signIn(page, ADMIN)
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="store"]')).toHaveText('晨光便利店总店')
  await expect(home.locator('[data-test="today-sales"]')).toContainText('￥4836.20')
  await expect(home.locator('[data-test="order-total"]')).toHaveText('￥4660.50/96笔')
  await expect(home.locator('[data-test="new-members"]')).toHaveText('11')
  await expect(home.locator('[data-test="member-sales"]')).toHaveText('￥1865.40/39笔')
  await expect(home.locator('[data-test="tiles"] > *')).toHaveCount(10)

  await home.locator('[data-test="store"]').click()
  const picker = page.locator(PICKER)
  await expect(picker.locator('[data-test="current"]')).toHaveText('当前门店晨光便利店总店')
  await expect(picker.locator('.check-office__row')).toHaveText(['全部门店', '晨光便利店总店', '晨光便利店西溪店'])
  // The short name is enough because one row of the three contains it.
  await picker.locator('.check-office__row', { hasText: '西溪店' }).click()
  await expect(home).toBeVisible()
  await expect(home.locator('[data-test="store"]')).toHaveText('晨光便利店西溪店')
  await expect(home.locator('[data-test="today-sales"]')).toContainText('￥2082.20')
  // The newest request must carry the new store's code; fields not named here are left unchecked.
  expect((await fields('gettodaysales')).at(-1)).toMatchObject({ branchcode: '002', billsource: '' })

  await home.locator('[data-test="today-sales"]').click()
  const overview = page.locator(OVERVIEW)
  await expect(overview.locator('.tf-title-bar__title')).toHaveText('商品销售概览')
  await expect(overview.locator('[data-test="payways"] tbody tr').last()).toContainText('合计')
  // With a single store selected the ranking has one row, which therefore holds the full 100% of
  // 2082.20.
  await expect(overview.locator('[data-test="store-ranking"] tbody tr')).toHaveText([/晨光便利店西溪店\s*2082\.20\s*100\.00%/])
  await overview.locator('[data-test="period-2"]').click()
  await expect(overview.locator('[data-test="range"]')).toHaveText(/起止时间：\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}/)
  const week = (await fields('getdaysaletotal')).at(-1)!
  // Seven days counted with both ends put the last day six after the first: 6 × 86,400,000 =
  // 518,400,000 ms.
  expect(Date.parse(week.endtime) - Date.parse(week.starttime)).toBe(6 * 86_400_000)

  await overview.locator('[data-test="open-ranking"]').click()
  const ranking = page.locator(RANKING)
  await expect(ranking.locator('.sale-ranking__row')).toHaveCount(20)
  await ranking.locator('[data-test="period-3"]').click()
  await expect(ranking.locator('.sale-ranking__row')).toHaveCount(20)
  // Waiting for the count before scrolling again lets a page arrive first: 20 + 20 = 40, then the
  // last 5 make 45.
  for (const count of [40, 45]) {
    await scrollToEnd(page, RANKING)
    await expect(ranking.locator('.sale-ranking__row')).toHaveCount(count)
  }
  await expect(ranking.locator('[data-test="end"]')).toHaveText('到底了，客官')
  // The page size keeps out calls of the same key made with another size. Page 1 occurs twice, for
  // the opening and for the change of period, and then 2 and 3 follow from scrolling.
  expect((await fields('getsaletopbygroupkey')).filter((f) => f.pageSize === '20').map((f) => f.page)).toEqual(['1', '1', '2', '3'])
  await expectNoUnknownCalls()
})

test('a cashier without the statistics right sees masked figures, and a tile without its right opens nothing', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="store"]')).toHaveText('晨光便利店西溪店')
  await expect(home.locator('[data-test="today-sales"]')).toContainText('￥******')
  await expect(home.locator('[data-test="order-total"]')).toHaveText('￥******/******笔')
  // Without the arrow the cashier is not offered a change of store.
  await expect(home.locator('[data-test="store-arrow"]')).toHaveCount(0)

  await home.locator('[data-test="tile-4"]').click()
  await expect(home.locator('.tui-tips')).toHaveText('您没有商品管理权限，请联系管理员开通')
  await home.locator('[data-test="today-sales"]').click()
  await expect(page.locator('.van-toast')).toContainText('你没有销售概览的权限，请联系管理员！')
  // Both refusals must leave the home page on top; a message alone would not show that no page was
  // opened.
  expect(await topRoute(page)).toBe('pages/Index/Index')
  await expectNoUnknownCalls()
})
