/*
 * Walks the transaction page from end to end: the daily table with its paging, the figures and
 * trend chart, the store picker, the rankings and the sideways view, then the choice of token and
 * a refused tab. The main check compares the sandbox log after a mark with an expected list of
 * calls, next to what the page shows. openHub brings a signed-in page to the hub by either data
 * tile, and figures and tableCall build the expected field sets, the second on top of the first.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCalls, expectNoUnknownCalls, hook, logLength, openLogin, picture, sandbox, sentSince, signIn } from './support'

const DATA = '[data-route="pages/Data/Data"]'
const HUB = '[data-route="pages/vntx/index"]'
const PAGE = '[data-route="pages/Data/transaction/transaction"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
const ANALYST = { shopcode: '880001', username: 'analyst', password: 'demo090' }
const ODD_STORE = 'A&mode=memberInfo%'

test.beforeEach(() => sandbox.reset())

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
/**
 * Either prefix passes here; the test that tells the own and the demo token apart compares the
 * whole value.
 */
const token = /^(sess|vntx)-/
const date = /^\d{4}-\d{2}-\d{2}$/

/**
 * Needs a page with the tab bar in view. The token test comes back to that point after its first
 * tile and calls this again.
 */
async function openHub(page: Page, tile: 'tile-vntx' | 'tile-vntxshow') {
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await expect(page.locator(DATA)).toBeVisible()
  await page.locator(`${DATA} [data-test="${tile}"]`).click()
  await expect(page.locator(HUB)).toBeVisible()
}

/**
 * `flag` stands for the period: '0' goes with the opening one and '1' with 30天. Values in `extra`
 * replace the empty defaults.
 */
const figures = (flag: string, extra: Record<string, string> = {}) => ({ authToken: token, branchcode: '', flag, starttime: date, endtime: date, saletype: '', billsource: '', ...extra })
const tableCall = (flag: string, page: string, extra: Record<string, string> = {}) => ({ ...figures(flag, extra), page, pagesize: '20' })

test('head office reads 交易分析 and 排行榜: periods, paging, a figure, the filter through the picker, sorts and landscape', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  await openHub(page, 'tile-vntx')
  let from = await logLength()
  await page.locator(`${HUB} [data-test="tile-0"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expectCalls(
    from,
    [
      ['querybillsource', { authToken: token }],
      ['querybillsource', { authToken: token }],
      ['querybillsource', { authToken: token }],
      ['querybillsource', { authToken: token }],
      ['expantradingdata', tableCall('0', '1')],
      ['getalloperationdata', figures('0')],
      ['getoperationtrenddata', { ...figures('0'), target: 'sale_amt' }],
    ],
    { waitMs: 5_000 },
  )
  await expect(page.locator(`${PAGE} .daily-table__row`)).toHaveCount(7)
  await page.waitForTimeout(600)
  await picture(page, 'test-results/transaction-analysis.png')

  from = await logLength()
  await page.locator(`${PAGE} .trade-tab .cycle-time`).getByText('30天').click()
  await expectCalls(from, [['expantradingdata', tableCall('1', '1')], ['getalloperationdata', figures('1')], ['getoperationtrenddata', { ...figures('1'), target: 'sale_amt' }]], { waitMs: 5_000 })
  await expect(page.locator(`${PAGE} .daily-table__row`)).toHaveCount(20)
  const scrollTable = () => page.locator(`${PAGE} .daily-table__scroll`).first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  from = await logLength()
  await scrollTable()
  await expectCalls(from, [['expantradingdata', tableCall('1', '2')]], { waitMs: 5_000 })
  await expect(page.locator(`${PAGE} .daily-table__row`)).toHaveCount(30)
  // Page 2 brought the last 10 of 30 rows. This further scroll must add no call, and the short
  // wait gives one time to reach the log.
  await scrollTable()
  await page.waitForTimeout(300)
  await expectCalls(from, [['expantradingdata', tableCall('1', '2')]])

  from = await logLength()
  // Tapping a figure reloads the trend alone. The chosen target then sticks: the filtered reload
  // further down asks for profitrate too, not for sale_amt as at the start.
  await page.locator(`${PAGE} [data-figure="profitrate"]`).click()
  await expectCalls(from, [['getoperationtrenddata', { ...figures('1'), target: 'profitrate' }]], { waitMs: 5_000 })

  await sandbox.script({
    urlKey: 'selectbranchnamespage',
    answers: [{ reply: { success: '1', data: { list: [{ branchcode: '003', branchname: ODD_STORE }], totalRecords: 1, pageSize: 20 } } }],
  })
  await page.locator('.tf-title-bar__button').first().click()
  await page.locator(`${PAGE} .analysis-filter__row`).first().click()
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).getByText(ODD_STORE).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expect(page.locator(`${PAGE} .analysis-filter__value`).first()).toContainText(ODD_STORE)
  // 微商城 has the code 2 and 收银机 the code 1, and they are tapped in that order, yet the call carries
  // '1,2'. The codes go out in their own order, not in the order of the taps.
  await page.locator(`${PAGE} .analysis-filter__chip`, { hasText: '微商城' }).first().click()
  await page.locator(`${PAGE} .analysis-filter__chip`, { hasText: '收银机' }).first().click()
  from = await logLength()
  await page.locator(`${PAGE} .analysis-filter__apply`).first().click()
  const filtered = { branchcode: '003', billsource: '1,2' }
  await expectCalls(
    from,
    [['expantradingdata', tableCall('1', '1', filtered)], ['getalloperationdata', figures('1', filtered)], ['getoperationtrenddata', { ...figures('1', filtered), target: 'profitrate' }]],
    { waitMs: 5_000 },
  )

  from = await logLength()
  await page.locator(`${PAGE} .van-tab`, { hasText: '排行榜' }).click()
  // The ranking has filters of its own. The store, channels and period set on the first tab do not
  // reach it: the expected calls go back to an empty store and flag '0'.
  const rank = (sortkey = 'comprerank', sorttype = 'asc') => ({ authToken: token, branchcode: '', flag: '0', sortkey, sorttype, starttime: date, endtime: date, saletype: '', billsource: '' })
  await expectCalls(
    from,
    [
      ['getcommoditytopn', { ...rank(), topn: '50' }],
      ['getcategorytopn', { ...rank(), topn: '50' }],
      ['getbrandtopn', { ...rank(), topn: '50' }],
      ['getallcommodity', { ...rank(), page: '1', pageSize: '20', brandcode: '', category1code: '', commodityname: '' }],
    ],
    { waitMs: 5_000 },
  )
  const brand = page.locator(`${PAGE} [data-block="品牌"]`)
  from = await logLength()
  // A tap on a new column sorts descending and a second tap on it ascending; in both cases the
  // brand block alone is asked again.
  await brand.locator('.sort-header', { hasText: '销售额' }).click()
  await expectCalls(from, [['getbrandtopn', { ...rank('acmsaleamt', 'desc'), topn: '50' }]], { waitMs: 5_000 })
  from = await logLength()
  await brand.locator('.sort-header', { hasText: '销售额' }).click()
  await expectCalls(from, [['getbrandtopn', { ...rank('acmsaleamt', 'asc'), topn: '50' }]], { waitMs: 5_000 })
  // The swiper's slide ends before the picture.
  await page.waitForTimeout(600)
  await picture(page, 'test-results/transaction-ranking.png')

  from = await logLength()
  const category = page.locator(`${PAGE} [data-block="类目"]`)
  await category.locator('[data-test="rotate"]').click()
  await expect(page.locator(`${PAGE} [data-block="商品"]`)).toHaveCount(0)
  await picture(page, 'test-results/transaction-ranking-wide.png')
  // Back is refused while a block is turned, with a toast and the page kept. Turning and turning
  // back send no request, so the log mark taken before must still have nothing after it at the
  // end.
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => toasts(page)).toContain('请切换回竖屏以后再退出')
  await expect(page.locator(PAGE)).toBeVisible()
  await category.locator('[data-test="rotate"]').click()
  await expect(page.locator(`${PAGE} [data-block="商品"]`)).toHaveCount(1)
  expect(await sentSince(from)).toEqual([])
  await expectNoUnknownCalls()
})

test('from the demo tile the first load carries the demo token, and from the hub tile the own one', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  const own = await hook<{ authToken: string; demoToken: string }>(page, 'app', 'globalData')
  // The demo tile goes first, so the second round also shows that the demo token does not linger
  // once the own tile is opened. `as const` keeps the tile names as literals, which the parameter
  // type of openHub requires.
  for (const [tile, expected] of [['tile-vntxshow', own.demoToken], ['tile-vntx', own.authToken]] as const) {
    await openHub(page, tile)
    const from = await logLength()
    await page.locator(`${HUB} [data-test="tile-0"]`).click()
    await expect(page.locator(PAGE)).toBeVisible()
    const sent = await expectCalls(
      from,
      [
        ['querybillsource', { authToken: expected }],
        ['querybillsource', { authToken: expected }],
        ['querybillsource', { authToken: expected }],
        ['querybillsource', { authToken: expected }],
        ['expantradingdata', { ...tableCall('0', '1'), authToken: expected }],
        ['getalloperationdata', { ...figures('0'), authToken: expected }],
        ['getoperationtrenddata', { ...figures('0'), authToken: expected, target: 'sale_amt' }],
      ],
      { waitMs: 5_000 },
    )
    // Four channel calls and three of the visible tab make seven.
    expect(sent).toHaveLength(7)
    await expect(page.locator(`${PAGE} [data-figure="sale_amt"]`)).toContainText(tile === 'tile-vntxshow' ? '98765.40' : '12680.50')
    await hook(page, 'pageStack', 'backPress')
    await expect(page.locator(HUB)).toBeVisible()
    await hook(page, 'pageStack', 'backPress')
    await expect(page.locator(DATA)).toBeVisible()
  }
})

test('the store manager without 客单价分析 sees its refusal alone and nothing is sent for it', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ANALYST)
  await openHub(page, 'tile-vntx')
  await page.locator(`${HUB} [data-test="tile-1"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
  // Tile 1 opens the ranking, whose last opening call is getallcommodity. Waiting for it keeps the
  // ranking's own requests from landing after the mark and being taken for calls of the refused
  // tab.
  await expect.poll(async () => (await sandbox.log()).filter((c) => c.urlKey === 'getallcommodity').length, { timeout: 5_000 }).toBe(1)
  const from = await logLength()
  await page.locator(`${PAGE} .van-tab`, { hasText: '客单价分析' }).click()
  await expect(page.locator(PAGE).getByText('您没有进入客单价分析权限，请联系管理员开通')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await sentSince(from)).toEqual([])
  await expectNoUnknownCalls()
})
