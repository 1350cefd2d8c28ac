/**
 * The transaction analysis and the store sales screens on a 390 × 844 phone with long names, the
 * widest figures and slow or empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, openApp, sandbox, signIn } from './support'

const HUB = '[data-route="pages/vntx/index"]'
const TRADE = '[data-route="pages/Data/transaction/transaction"]'
const SALES = '[data-route="pages/Data/storeSalesReport/storeSalesReport"]'
const LONG = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const WIDEST = '99999999.99'
const SLOW = 1500

async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

const FIELDS = ['sale_amt', 'prepaid_amt', 'order_cnt', 'sale_cnt', 'refund_amt', 'avgcustomprice', 'avgretailprice', 'profitrate']
const TOTALS = ['totalsaleamt', 'totalprepaidamt', 'totalordercnt', 'totalsalecnt', 'totalrefundamt', 'totalavgcustomprice', 'totalavgretailprice', 'totalprofitrate']
const widest = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, WIDEST]))
const core = { ...widest(FIELDS), ...Object.fromEntries(FIELDS.map((f) => [`compare${f}`, '-9999.99'])) }
const days = ['2024-06-03', '2024-06-04', '2024-06-05'].map((datetime) => ({ datetime, ...widest(FIELDS) }))
const top = (name: string) => Array.from({ length: 3 }, (_, i) => ({ [name]: `${LONG}${i}`, category1code: `01${i}`, acmsalecnt: '9999999.999', acmsaleamt: WIDEST }))

async function openTrade(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] [data-test="tile-vntx"]').click()
  await page.locator(`${HUB} [data-test="tile-0"]`).click()
  await expect(page.locator(TRADE)).toBeVisible()
}

async function openSales(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await page.locator('[data-route="pages/Data/Data"] .tile-grid__text', { hasText: '销售报表' }).click()
  await expect(page.locator(SALES)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('交易分析 and 排行榜: slow, then the widest figures and long names, every card whole', async ({ page }, testInfo) => {
  await sandbox.script({ urlKey: 'getalloperationdata', answers: [{ delayMs: SLOW, reply: { data: { mapcoredata: core } } }] })
  await sandbox.script({ urlKey: 'expantradingdata', answers: [{ delayMs: SLOW, reply: { data: { map: { page: { list: days, totalRecords: 3 }, totalmap: widest(TOTALS) } } } }] })
  await sandbox.script({ urlKey: 'getoperationtrenddata', answers: [{ delayMs: SLOW, reply: { data: { list: days.map((d) => ({ datetime: d.datetime, value: WIDEST })) } } }] })
  for (const [urlKey, name] of [['getcommoditytopn', 'commodityname'], ['getbrandtopn', 'brandname'], ['getcategorytopn', 'category1code']]) {
    await sandbox.script({ urlKey, answers: [{ reply: { data: top(name) } }] })
  }
  await openTrade(page)
  await page.waitForTimeout(300)
  await keep(page, testInfo, 'trade-slow')
  await expect(page.locator(`${TRADE} .daily-table__row`)).toHaveCount(3)
  await page.waitForTimeout(600)
  expect(await cutTexts(page.locator(`${TRADE} .kpi-card`).first())).toEqual([])
  for (const card of await page.locator(`${TRADE} .kpi-card`).all()) expect(await cutTexts(card)).toEqual([])
  await keep(page, testInfo, 'trade-widest')
  await page.locator(`${TRADE} .van-tab`, { hasText: '排行榜' }).click()
  await expect(page.locator(TRADE).getByText(`${LONG}0`).first()).toBeVisible()
  await page.waitForTimeout(600)
  await keep(page, testInfo, 'ranking-widest')
})

test('交易分析 and 排行榜 with empty replies', async ({ page }, testInfo) => {
  await sandbox.script({ urlKey: 'getalloperationdata', answers: [{ reply: { data: { mapcoredata: {} } } }] })
  await sandbox.script({ urlKey: 'expantradingdata', answers: [{ reply: { data: { map: { page: { list: [], totalRecords: 0 }, totalmap: {} } } } }] })
  await sandbox.script({ urlKey: 'getoperationtrenddata', answers: [{ reply: { data: { list: [] } } }] })
  for (const urlKey of ['getcommoditytopn', 'getbrandtopn', 'getcategorytopn']) await sandbox.script({ urlKey, answers: [{ reply: { data: [] } }] })
  await sandbox.script({ urlKey: 'getallcommodity', answers: [{ reply: { data: { map: { page: { list: [], totalRecords: 0 } } } } }] })
  await openTrade(page)
  await page.waitForTimeout(800)
  await keep(page, testInfo, 'trade-empty')
  await page.locator(`${TRADE} .van-tab`, { hasText: '排行榜' }).click()
  await page.waitForTimeout(800)
  await keep(page, testInfo, 'ranking-empty')
})

test('门店销售报表: slow, then long names and the widest figures; then empty', async ({ page }, testInfo) => {
  const rows = [1, 2, 3].map((i) => ({ branchcode: `00${i}`, branchname: `${LONG}${i}`, saledvolume_sum: WIDEST, saledcost_sum: WIDEST, saledprofit_sum: WIDEST, profitrate: '0.99999' }))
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
  expect(await cutTexts(page.locator(`${SALES} [data-test="pager"]`))).toEqual([])
  await keep(page, testInfo, 'sales-widest')
  await page.locator(`${SALES} [data-test="chip-近7日"]`).click()
  await expect(page.locator(`${SALES} [data-test="row-name"]`)).toHaveCount(0)
  await expect(page.locator(`${SALES} [data-test="page-text"]`)).toHaveCount(0)
  await keep(page, testInfo, 'sales-empty')
})
