/**
 * The transaction analysis and the store sales screens on a 390 × 844 phone with long names, the
 * widest figures and slow or empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, sandbox, signIn } from './support'

/**
 * Several report pages use the same inner names, such as `row-name` and `next`, so locators start
 * from the page's route to match that page alone.
 */
const HUB = '[data-route="pages/vntx/index"]'
const TRADE = '[data-route="pages/Data/transaction/transaction"]'
const SALES = '[data-route="pages/Data/storeSalesReport/storeSalesReport"]'
const UNIT = '[data-route="pages/Data/unitPriceReport/unitPriceReport"]'
const MULTI = '[data-route="pages/Data/multipleSalesStatistics/multipleSalesStatistics"]'
const TREND = '[data-route="pages/Data/salesTrendAnalysis/salesTrendAnalysis"]'
/**
 * Fixtures append an index to this name, so rows stay distinct while each is long enough to strain
 * the layout.
 */
const LONG = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const WIDEST = '99999999.99'
/**
 * Milliseconds. It must stay well above the 300 ms pause taken before each slow picture, or the
 * reply would already be on screen; the row checks that follow have to outlast it.
 */
const SLOW = 1500

/**
 * `outputPath` resolves inside the running test's own output directory, so a picture's name needs
 * to be unique only within its test.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * `TOTALS` holds the same eight figures under the keys of the totals row: `total` is put in front
 * and the underscores go, so `sale_amt` becomes `totalsaleamt`. A figure added to one list needs
 * its partner in the other.
 */
const FIELDS = ['sale_amt', 'prepaid_amt', 'order_cnt', 'sale_cnt', 'refund_amt', 'avgcustomprice', 'avgretailprice', 'profitrate']
const TOTALS = ['totalsaleamt', 'totalprepaidamt', 'totalordercnt', 'totalsalecnt', 'totalrefundamt', 'totalavgcustomprice', 'totalavgretailprice', 'totalprofitrate']
/**
 * Maps each given key to the widest figure: `widest(['sale_amt'])` gives `{ sale_amt:
 * '99999999.99' }`.
 */
const widest = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, WIDEST]))
/**
 * Each figure gets a partner under `compare` plus its key, such as `comparesale_amt`. The partner
 * is negative so that the minus sign takes up room as well.
 */
const core = { ...widest(FIELDS), ...Object.fromEntries(FIELDS.map((f) => [`compare${f}`, '-9999.99'])) }
const days = ['2024-06-03', '2024-06-04', '2024-06-05'].map((datetime) => ({ datetime, ...widest(FIELDS) }))
/**
 * The key of the name is a parameter because the rankings label their rows differently.
 * `top('commodityname')` gives three rows whose names end in 0, 1 and 2, with the codes 010, 011
 * and 012.
 */
const top = (name: string) => Array.from({ length: 3 }, (_, i) => ({ [name]: `${LONG}${i}`, category1code: `01${i}`, acmsalecnt: '9999999.999', acmsaleamt: WIDEST }))

/**
 * Reaches the analysis as a user does, through the data tab and the hub page. Replies have to be
 * scripted before this call, because the screen asks for its data while it opens.
 */
async function openTrade(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] [data-test="tile-vntx"]').click()
  await page.locator(`${HUB} [data-test="tile-0"]`).click()
  await expect(page.locator(TRADE)).toBeVisible()
}

/**
 * `hasText` matches any part of a tile's text and `click` refuses more than one match, so `tile`
 * must be a label that no other tile contains.
 */
async function openReport(page: Page, tile: string, route: string) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] .tile-grid__text', { hasText: tile }).click()
  await expect(page.locator(route)).toBeVisible()
}
const openSales = (page: Page) => openReport(page, '销售报表', SALES)

// Scripted replies are kept by the sandbox and not by the browser page, so an answer left unused
// by one test could otherwise reach the next.
test.beforeEach(() => sandbox.reset())

test('交易分析 and 排行榜: slow, then the widest figures and long names, every card whole', async ({ page }, testInfo) => {
  await sandbox.script({ urlKey: 'getalloperationdata', answers: [{ delayMs: SLOW, reply: { data: { mapcoredata: core } } }] })
  await sandbox.script({ urlKey: 'expantradingdata', answers: [{ delayMs: SLOW, reply: { data: { map: { page: { list: days, totalRecords: 3 }, totalmap: widest(TOTALS) } } } }] })
  await sandbox.script({ urlKey: 'getoperationtrenddata', answers: [{ delayMs: SLOW, reply: { data: { list: days.map((d) => ({ datetime: d.datetime, value: WIDEST })) } } }] })
  // These replies carry no delay: the rankings are looked at only after the tab is clicked, when
  // the slow picture has long been taken.
  for (const [urlKey, name] of [['getcommoditytopn', 'commodityname'], ['getbrandtopn', 'brandname'], ['getcategorytopn', 'category1code']]) {
    await sandbox.script({ urlKey, answers: [{ reply: { data: top(name) } }] })
  }
  await openTrade(page)
  // 300 ms falls inside the 1500 ms delay, so the picture shows the screen still waiting for its
  // figures.
  await page.waitForTimeout(300)
  await keep(page, testInfo, 'trade-slow')
  // One row for each entry of `days`. This check retries, and so it is what waits for the delayed
  // daily reply.
  await expect(page.locator(`${TRADE} .daily-table__row`)).toHaveCount(3)
  await page.waitForTimeout(600)
  expect(await cutTexts(page.locator(`${TRADE} .kpi-card`).first())).toEqual([])
  // `all()` does not wait and gives an empty list when nothing matches, so the cards must already
  // be on screen here. The line before addresses the first card directly.
  for (const card of await page.locator(`${TRADE} .kpi-card`).all()) expect(await cutTexts(card)).toEqual([])
  await keep(page, testInfo, 'trade-widest')
  await page.locator(`${TRADE} .van-tab`, { hasText: '排行榜' }).click()
  await expect(page.locator(TRADE).getByText(`${LONG}0`).first()).toBeVisible()
  await page.waitForTimeout(600)
  await keep(page, testInfo, 'ranking-widest')
})

test('交易分析 and 排行榜 with empty replies', async ({ page }, testInfo) => {
  // The empty replies keep their usual envelope, with empty objects and lists inside, so this
  // covers a store without data and not a failed request.
  await sandbox.script({ urlKey: 'getalloperationdata', answers: [{ reply: { data: { mapcoredata: {} } } }] })
  await sandbox.script({ urlKey: 'expantradingdata', answers: [{ reply: { data: { map: { page: { list: [], totalRecords: 0 }, totalmap: {} } } } }] })
  await sandbox.script({ urlKey: 'getoperationtrenddata', answers: [{ reply: { data: { list: [] } } }] })
  for (const urlKey of ['getcommoditytopn', 'getbrandtopn', 'getcategorytopn']) await sandbox.script({ urlKey, answers: [{ reply: { data: [] } }] })
  await sandbox.script({ urlKey: 'getallcommodity', answers: [{ reply: { data: { map: { page: { list: [], totalRecords: 0 } } } } }] })
  await openTrade(page)
  // With no rows to wait for, a fixed pause lets the screen settle. The pictures are the result
  // here; the contents of the empty screens are not asserted.
  await page.waitForTimeout(800)
  await keep(page, testInfo, 'trade-empty')
  await page.locator(`${TRADE} .van-tab`, { hasText: '排行榜' }).click()
  await page.waitForTimeout(800)
  await keep(page, testInfo, 'ranking-empty')
})

test('门店销售报表: slow, then long names and the widest figures; then empty', async ({ page }, testInfo) => {
  const rows = [1, 2, 3].map((i) => ({ branchcode: `00${i}`, branchname: `${LONG}${i}`, saledvolume_sum: WIDEST, saledcost_sum: WIDEST, saledprofit_sum: WIDEST, profitrate: '0.99999' }))
  // The answers are used in order: the first serves the opening of the report, the second the
  // request made by the period chip further down.
  await sandbox.script({
    urlKey: 'querysaledataforshop',
    answers: [
      { delayMs: SLOW, reply: { data: { page: { list: rows }, pageNums: 99, saledvolume_total: WIDEST, saledcost_total: WIDEST, saledprofit_total: WIDEST, profitrate: '0.99999' } } },
      { reply: { data: { page: { list: [] }, pageNums: 0 } } },
    ],
  })
  await openSales(page)
  await page.waitForTimeout(300)
  await keep(page, testInfo, 'sales-slow')
  await expect(page.locator(`${SALES} [data-test="row-name"]`)).toHaveCount(3)
  // The page count of 99 from the first reply gives the pager two digits to fit.
  expect(await cutTexts(page.locator(`${SALES} [data-test="pager"]`))).toEqual([])
  await keep(page, testInfo, 'sales-widest')
  await page.locator(`${SALES} [data-test="chip-近7日"]`).click()
  // Waits until the old rows are gone, so the picture cannot catch the previous result. With zero
  // pages the page text has to vanish too.
  await expect(page.locator(`${SALES} [data-test="row-name"]`)).toHaveCount(0)
  await expect(page.locator(`${SALES} [data-test="page-text"]`)).toHaveCount(0)
  await keep(page, testInfo, 'sales-empty')
})

test('客单价报表 and 多维统计: long names and the widest figures, then empty', async ({ page }, testInfo) => {
  const unitRows = [1, 2, 3].map((i) => ({ branchname: `${LONG}${i}`, saledvolume_sum: WIDEST, saledvolume_rate: '0.99999', ordernums_sum: '99999999', ordernums_rate: '0.99999', saledvolume_avg: WIDEST }))
  // The second answer belongs to the `next` click. The first must report more than one page, or
  // there would be no next page to ask for.
  await sandbox.script({
    urlKey: 'querycustomerinfoforbranch',
    answers: [
      { delayMs: SLOW, reply: { data: { page: { list: unitRows }, pageNums: 99, saledvolume_total: WIDEST, saledvolume_rate: '1', ordernums_total: '99999999', ordernums_rate: '1', saledvolume_avg: WIDEST } } },
      { reply: { data: { page: { list: [] }, pageNums: 0 } } },
    ],
  })
  await openReport(page, '客单价报表', UNIT)
  await page.waitForTimeout(300)
  await keep(page, testInfo, 'unit-price-slow')
  await expect(page.locator(`${UNIT} [data-test="row-name"]`)).toHaveCount(3)
  await keep(page, testInfo, 'unit-price-widest')
  await page.locator(`${UNIT} [data-test="next"]`).click()
  await expect(page.locator(`${UNIT} [data-test="row-name"]`)).toHaveCount(0)
  await keep(page, testInfo, 'unit-price-empty')
  // Leaves the report, since the next part starts from the tab bar. `openReport` is not used again
  // because it would open the app and sign in anew.
  await hook(page, 'pageStack', 'backPress')

  const multiRows = [1, 2, 3].map((i) => ({ dimensionname: `${LONG}${i}`, ordernums: '99999999', totalamount: WIDEST, saledcount: '99999999', saledvolume: WIDEST, saledvolumerate: '0.99999', profitrate: '0.99999' }))
  // 30 records against three listed rows leave further pages, which lets `next` fetch the empty
  // second answer.
  await sandbox.script({ urlKey: 'querysaleratedatadaily', answers: [{ reply: { data: { page: { list: multiRows, totalRecords: 30 }, ordernums_sum: '99999999', totalamount_sum: WIDEST, saledcount_sum: '99999999', saledvolumes_sum: WIDEST } } }, { reply: { data: { page: { list: [], totalRecords: 0 } } } }] })
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] .tile-grid__text', { hasText: '多维统计' }).click()
  await expect(page.locator(`${MULTI} [data-test="row-name"]`)).toHaveCount(3)
  await keep(page, testInfo, 'multiple-widest')
  await page.locator(`${MULTI} [data-test="next"]`).click()
  await expect(page.locator(`${MULTI} [data-test="row-name"]`)).toHaveCount(0)
  await keep(page, testInfo, 'multiple-empty')
})

test('销售趋势: slow, then the widest totals; then empty', async ({ page }, testInfo) => {
  const day = (d: string) => ({ currentdatetime: d, saledvolume: WIDEST, guestprice: WIDEST, ordernums: '99999999', profitrate: '0.99999', profit: WIDEST, saledcost: WIDEST })
  await sandbox.script({
    urlKey: 'queryphonetrend',
    answers: [
      { delayMs: SLOW, reply: { data: { zsaledvolume: WIDEST, zguestprice: WIDEST, zordernums: '99999999', zprofitrate: '0.99999', zprofit: WIDEST, zsaledcost: WIDEST, list: [day('2024-06-03'), day('2024-06-04')] } } },
      { reply: { data: { list: [] } } },
    ],
  })
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await hook(page, 'pageStack', 'navigateTo', '/pages/Data/salesTrendAnalysis/salesTrendAnalysis')
  await expect(page.locator(TREND)).toBeVisible()
  await page.waitForTimeout(300)
  await keep(page, testInfo, 'trend-slow')
  await expect(page.locator(`${TREND} [data-test="total"]`).first()).toHaveText(WIDEST)
  await page.waitForTimeout(800)
  // Text wider than its box makes `scrollWidth` exceed `clientWidth`. Both are rounded to whole
  // pixels, so one pixel is tolerated: 101 in a box of 100 passes, 102 fails.
  for (const total of await page.locator(`${TREND} [data-test="total"]`).all()) expect(await total.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
  await keep(page, testInfo, 'trend-widest')
  // `nth` counts from zero, so this opens the third menu and takes its second visible option. The
  // changed choice makes the screen ask again and receive the empty answer.
  await page.locator(`${TREND} .van-dropdown-menu__item`).nth(2).click()
  await page.locator('.van-dropdown-item__option:visible').nth(1).click()
  await expect(page.locator(`${TREND} [data-test="total"]`).first()).not.toHaveText(WIDEST)
  await page.waitForTimeout(800)
  await keep(page, testInfo, 'trend-empty')
})
