/*
 * Drives the sales report pages in a browser and checks both what a page shows and which calls
 * reached the sandbox. The tests sign in, note the log length in `from`, act, and then read the
 * calls logged since that mark. The mark has to be taken once earlier calls have arrived, or they
 * are counted with the new ones. Expected dates are worked out in the page by `day`, so one string
 * serves for request fields and screen texts. The sandbox is shared state and is reset before each
 * test. Locators start from a page's root selector, because several pages use the same data-test
 * names.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCalls, expectNoUnknownCalls, fieldOf, hook, logLength, openLogin, picture, sandbox, sentSince, signIn, turnDateWheels } from './support'

const SALES = '[data-route="pages/Data/storeSalesReport/storeSalesReport"]'
const TYPE = '[data-route="pages/Data/storeSalesReport/storeTypeDetailReport"]'
const STORE = '[data-route="pages/Data/storeSalesReport/storeNameDetailReport"]'
const UNIT = '[data-route="pages/Data/unitPriceReport/unitPriceReport"]'
const MULTI = '[data-route="pages/Data/multipleSalesStatistics/multipleSalesStatistics"]'
const TREND = '[data-route="pages/Data/salesTrendAnalysis/salesTrendAnalysis"]'

// Returning the promise makes the runner wait for the reset before the test starts.
test.beforeEach(() => sandbox.reset())

/**
 * Gives the date `back` days ago by the browser's clock and time zone, so it can be compared with
 * dates formed in the page. The callback runs in the browser and cannot see the test's variables,
 * which is why `back` is passed as an argument.
 */
const day = (page: Page, back: number) => page.evaluate((n) => {
  const d = new Date(Date.now() - n * 86_400_000)
  // getMonth counts from 0, hence the + 1. The padding gives 2024-03-05 and not 2024-3-5.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}, back)

/**
 * The tile grid sits on the data page, so its tab is tapped first. hasText matches part of a text,
 * so `text` must occur in a single tile or the click fails.
 */
async function openTile(page: Page, text: string) {
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] .tile-grid__text', { hasText: text }).click()
}

/** Waits for the calls since `from` to be `count`, then gives them. */
async function callsSince(from: number, count: number) {
  // The count must match exactly. Too few calls and too many both end in a timeout, so a caller
  // also learns that its step had sent nothing extra by then.
  await expect.poll(async () => (await sentSince(from)).length).toBe(count)
  return sentSince(from)
}

/**
 * Only the start of the session token is checked; the rest of it is left open.
 */
const TOKEN = /^sess-/

/** Opens the date picker of `button` on the page, turns its three wheels to `date` and confirms. */
async function turnWheels(page: Page, route: string, button: 'start-date' | 'end-date', date: string) {
  await page.locator(`${route} [data-test="${button}"]`).click()
  await turnDateWheels(page, route, date)
}

test('store sales: three ways, sorted, and drilled down with period and channel carried', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  const yesterday = await day(page, 1)
  // Marked after the sign-in, so the sign-in's own calls stay out of the comparison.
  let from = await logLength()
  await openTile(page, '销售报表')
  await expect(page.locator(SALES)).toBeVisible()
  await expectCalls(from, [['querysaledataforshop', {
    authToken: TOKEN, startdatetime: yesterday, enddatetime: yesterday, page: '1', pageSize: '10', sortkey: '', sorttype: '', billsource: '', shopcode: '880001', branchcode: '001',
  }]], { waitMs: 5_000 })

  // 近30日 ends yesterday, not today. It runs from 30 days back to 1 day back, which is 30 days, and
  // the later checks on the start date and the period text rely on that.
  await page.locator(`${SALES} [data-test="chip-近30日"]`).click()
  await page.locator(`${SALES} .van-dropdown-menu__item`).first().click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '门店类型' }).click()
  // The second name holds % and &, which have a meaning of their own in a page address. The
  // drill-down below expects the name whole in the next page's title.
  await expect(page.locator(`${SALES} [data-test="row-name"]`)).toHaveText(['直营', '加盟 100%&'])
  await picture(page, 'test-results/store-sales.png')

  from = await logLength()
  // Each tap waits for its own call, so the log holds the sorts in the order of the taps. The key
  // stays 1 while the type goes 1, 0 and then empty: the third tap drops the direction but still
  // names the column.
  for (let i = 0; i < 3; i++) {
    await page.locator(`${SALES} [data-test="head-销售额"]`).click()
    await expect.poll(async () => (await sentSince(from)).length).toBe(i + 1)
  }
  const sorts = await sentSince(from)
  expect(sorts.map((c) => [c.urlKey, fieldOf(c, 'sortkey'), fieldOf(c, 'sorttype')])).toEqual([
    ['querysaledataforshopgroup', '1', '1'], ['querysaledataforshopgroup', '1', '0'], ['querysaledataforshopgroup', '1', ''],
  ])

  from = await logLength()
  await page.locator(`${SALES} .van-dropdown-menu__item`).nth(1).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '收银机' }).click()
  const [channel] = await callsSince(from, 1)
  // Choosing a channel keeps the grouping by type and the 30-day start, and asks for page 1.
  expect([channel.urlKey, fieldOf(channel, 'billsource'), fieldOf(channel, 'page'), fieldOf(channel, 'startdatetime')]).toEqual(['querysaledataforshopgroup', '1', '1', await day(page, 30)])
  await expect(page.locator(`${SALES} .van-dropdown-menu__item`).nth(1)).toContainText('收银机')

  from = await logLength()
  await page.locator(`${SALES} [data-test="row-name"]`, { hasText: '加盟 100%&' }).click()
  await expect(page.locator(TYPE)).toBeVisible()
  await expect(page.locator(`${TYPE} [data-test="门店类型切换-label"]`)).toHaveText('门店销售报表-加盟 100%&')
  const thirty = await day(page, 30)
  await expect(page.locator(`${TYPE} [data-test="period"]`)).toHaveText(`${thirty}~${yesterday}`)
  const [detail, types] = await callsSince(from, 2)
  expect(detail.urlKey).toBe('querysaledataforgroupshopdaily')
  // Comparing the names as an array fixes their order as well, and fails on an extra or a missing
  // field.
  expect(detail.fields.map(([n]) => n)).toEqual(['authToken', 'startdatetime', 'enddatetime', 'page', 'pageSize', 'sortkey', 'sorttype', 'billsource', 'groupcode', 'branchcode'])
  expect([fieldOf(detail, 'groupcode'), fieldOf(detail, 'billsource')]).toEqual(['G02', '1'])
  expect(types.urlKey).toBe('queryshopgrouplist')
  // The tills' days of the type: two pages.
  await expect(page.locator(`${TYPE} [data-test="page-text"]`)).toHaveText('1/2')
  await picture(page, 'test-results/store-type-detail.png')

  // The end turned 10 days back is asked for; a start then turned 5 days back is refused by the picker.
  const tenBack = await day(page, 10)
  // This mark is kept through both date changes. The accepted end date accounts for one call, so
  // the length of 1 checked after the cancel shows that the refused start sent none.
  from = await logLength()
  await turnWheels(page, TYPE, 'end-date', tenBack)
  const [ended] = await callsSince(from, 1)
  expect([ended.urlKey, fieldOf(ended, 'startdatetime'), fieldOf(ended, 'enddatetime'), fieldOf(ended, 'billsource')]).toEqual(['querysaledataforgroupshopdaily', thirty, tenBack, '1'])
  await expect(page.locator(`${TYPE} [data-test="period"]`)).toHaveText(`${thirty}~${tenBack}`)
  await turnWheels(page, TYPE, 'start-date', await day(page, 5))
  await expect(page.locator('.tui-tips:visible')).toHaveText('开始日期需要小于结束日期，请重新选择')
  await picture(page, 'test-results/store-type-refusal.png')
  // The picker is still open after the refusal and has to be cancelled. The period must then still
  // be the last accepted one.
  await page.locator(`${TYPE} .tui-datetime__header [data-test="cancel"]`).click()
  await expect(page.locator(`${TYPE} [data-test="period"]`)).toHaveText(`${thirty}~${tenBack}`)
  expect(await sentSince(from)).toHaveLength(1)
  await hook(page, 'pageStack', 'backPress')
  await expect(page.locator(SALES)).toBeVisible()
  from = await logLength()
  await page.locator(`${SALES} .van-dropdown-menu__item`).nth(1).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部渠道' }).click()
  const [every] = await callsSince(from, 1)
  // The list is still grouped by type after the way back, and all channels is sent as an empty
  // billsource.
  expect([every.urlKey, fieldOf(every, 'billsource')]).toEqual(['querysaledataforshopgroup', ''])

  await page.locator(`${SALES} .van-dropdown-menu__item`).first().click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '门店名' }).click()
  // Waiting for a store row lets the regrouped list arrive before the log is marked. Otherwise its
  // call could be counted in the drill-down.
  await expect(page.locator(`${SALES} [data-test="row-name"]`).first()).toHaveText('晨光便利店总店')
  from = await logLength()
  await page.locator(`${SALES} [data-test="row-name"]`, { hasText: 'A&mode=memberInfo%' }).click()
  await expect(page.locator(`${STORE} [data-test="切换店铺-label"]`)).toHaveText('门店销售报表-A&mode=memberInfo%')
  await expect(page.locator(`${STORE} [data-test="page-text"]`)).toHaveText('1/3')
  await page.locator(`${STORE} [data-test="next"]`).click()
  await expect(page.locator(`${STORE} [data-test="page-text"]`)).toHaveText('2/3')
  // Changing the tab goes back to the first page: from 2/3 the text returns to 1/3, and the
  // category call carries page 1.
  await page.locator(`${STORE} [data-test="tab-category"]`).click()
  await expect(page.locator(`${STORE} [data-test="page-text"]`)).toHaveText('1/3')
  await picture(page, 'test-results/store-detail.png')
  const drill = await sentSince(from)
  expect(drill.map((c) => c.urlKey)).toEqual(['selectbranchnamespage', 'querysaledataforbranchdaily', 'querysaledataforbranchdaily', 'querysaledataforbranchcategory'])
  expect(fieldOf(drill[1], 'branchcode')).toBe('003')
  expect(fieldOf(drill[3], 'page')).toBe('1')
  await expectNoUnknownCalls()
})

test('unit price in landscape: the rotate control clears the sort; multi-dimensional by all stores and members', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 })
  await openLogin(page)
  await signIn(page, ADMIN)
  let from = await logLength()
  await openTile(page, '客单价报表')
  await expect(page.locator(`${UNIT} .report-table--wide`)).toBeVisible()
  await expect(page.locator(`${UNIT} [data-test="total-销售占比"]`)).toHaveText('100.00%')
  // nth counts from 0, so this is the twelfth cell.
  await expect(page.locator(`${UNIT} [data-test="cell"]`).nth(11)).toHaveText('0.04%')
  await picture(page, 'test-results/unit-price-wide.png')
  await page.locator(`${UNIT} [data-test="head-订单量"]`).click()
  // Two calls: the opening load and the sort.
  await expect.poll(async () => (await sentSince(from)).length).toBe(2)
  await page.locator(`${UNIT} [data-test="rotate"]`).click()
  await expect(page.locator(`${UNIT} [data-mark="up"]`)).toHaveCount(0)
  // Rotating removes the sort mark without asking again, so the log still holds 2 calls. That the
  // sort is gone from the requests too shows only with the next page, whose sort key and type are
  // empty.
  expect((await sentSince(from)).length).toBe(2)
  await page.locator(`${UNIT} [data-test="next"]`).click()
  const calls = await callsSince(from, 3)
  expect([fieldOf(calls[2], 'page'), fieldOf(calls[2], 'sortkey'), fieldOf(calls[2], 'sorttype')]).toEqual(['2', '', ''])

  await page.setViewportSize({ width: 390, height: 844 })
  await hook(page, 'pageStack', 'backPress')
  from = await logLength()
  await openTile(page, '多维统计')
  await expect(page.locator(MULTI)).toBeVisible()
  const [stores, first] = await callsSince(from, 2)
  expect(stores.fields).toEqual([['authToken', expect.stringMatching(TOKEN)], ['page', '1'], ['pageSize', '50'], ['branchtype', '1']])
  expect(first.fields.map(([n]) => n)).toEqual(['authToken', 'starttime', 'endtime', 'page', 'pageSize', 'sortkey', 'sortvalue', 'dimension', 'shopcode', 'branchcode', 'branchname'])
  // All stores is sent as an empty branchcode next to the name 全部.
  expect([fieldOf(first, 'branchcode'), fieldOf(first, 'branchname')]).toEqual(['', '全部'])
  await page.locator(`${MULTI} [data-test="切换维度"]`).click()
  await page.locator('.van-picker-column__item:visible', { hasText: '会员' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // `from` still covers the two opening calls, so the request for the new dimension is the third.
  const after = await callsSince(from, 3)
  expect(fieldOf(after[2], 'dimension')).toBe('5')
  await expect(page.locator(`${MULTI} .report-table__head`).first()).toHaveText('按会员')
  await picture(page, 'test-results/multiple-sales.png')
  await expectNoUnknownCalls()
})

test('sales trend opened by the page stack: the store list, the trend, a metric tap logged', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  const yesterday = await day(page, 1)
  const from = await logLength()
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await hook(page, 'pageStack', 'navigateTo', '/pages/Data/salesTrendAnalysis/salesTrendAnalysis')
  await expect(page.locator(TREND)).toBeVisible()
  await expectCalls(from, [
    ['selectbranchnamespage', { authToken: TOKEN, branchtype: '0', keyword: '', page: '1', pageSize: '50' }],
    ['queryphonetrend', { authToken: TOKEN, branchcode: '001', billsource: '', shopcode: '880001', flag: '4', starttime: yesterday, endtime: yesterday }],
  ], { waitMs: 5_000 })
  // The figures agree with each other: 1000.00 / 35 is 28.57, 256.00 of 1000.00 is 25.60%, and
  // 1000.00 less 256.00 is 744.00.
  await expect(page.locator(`${TREND} [data-test="total"]`)).toHaveText(['1000.00', '28.57', '35.00', '25.60%', '256.00', '744.00'])
  await expect(page.locator(`${TREND} [data-test="range"]`)).toHaveText(`起止时间：${yesterday}~${yesterday}`)
  // Counting the records before the tap keeps older ones out. The poll allows for a record that
  // arrives after the click has returned.
  const logged = (await sandbox.analytics()).length
  await page.locator(`${TREND} [data-test="metric-订单数"]`).click()
  await expect.poll(async () => (await sandbox.analytics()).slice(logged).map((e) => e.record.eventcode)).toContain('orders')
  await picture(page, 'test-results/sales-trend.png')
})
