/*
 * Drives the goods analysis page in a real browser and checks two things side by side: what a tab
 * shows, and which requests reach the sandbox with which fields. The builders below produce the
 * expected request bodies, and the tests vary them by period flag, store, measure or page. A test
 * notes the log length before an action and compares what was logged after that position, so the
 * position has to be taken before the click that sends. The sandbox is reset before a test, which
 * is why fixed counts such as 45 goods can be relied on.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectCallGroups, expectCalls, expectNoUnknownCalls, hook, logLength, openLogin, picture, sandbox, sentSince, signIn, type ExpectedCall } from './support'

const DATA = '[data-route="pages/Data/Data"]'
const HUB = '[data-route="pages/vntx/index"]'
const PAGE = '[data-route="pages/Data/goods/goods"]'
const PICKER = '[data-route="pages/Index/CheckOffice"]'
const NO_ABC = { account: '13800001160', password: 'demo1160' }
/**
 * A store name made of characters that mean something in a query string: put there raw, "&" would
 * start a new parameter and the bare "%" would be a malformed escape. The name must come back from
 * the picker in one piece.
 */
const ODD_STORE = 'A&mode=memberInfo%'
/**
 * The token's full value is not known beforehand, so expected bodies hold this pattern and only
 * the prefix is compared.
 */
const token = /^(sess|vntx)-/
/**
 * Checks the shape alone, so the days of a period are not verified here; the flag is what tells
 * one period from another in these tests.
 */
const date = /^\d{4}-\d{2}-\d{2}$/

test.beforeEach(() => sandbox.reset())

/**
 * Gives the titles of the whole list, so a test can find a message that is no longer the newest.
 */
const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))

/**
 * Walks to the analysis page as a user does, waiting for a page to be visible before clicking on
 * it. The tile decides the tab in view: 10 sales, 11 goods ABC, 12 unsalable goods, 16 category
 * ABC.
 */
async function openTile(page: Page, tile: number) {
  await page.locator('.tf-tabbar').getByRole('tab', { name: '数据' }).click()
  await expect(page.locator(DATA)).toBeVisible()
  await page.locator(`${DATA} [data-test="tile-vntx"]`).click()
  await expect(page.locator(HUB)).toBeVisible()
  await page.locator(`${HUB} [data-test="tile-${tile}"]`).click()
  await expect(page.locator(PAGE)).toBeVisible()
}

/** The four filters ask for the channels and the categories as the page opens. */
// The four tabs' filters ask their lists as they mount, while the tab in view asks its figures on
// the page's start message: the two run side by side.
const opening = (from: number, tabCalls: ExpectedCall[]) => expectCallGroups(from, [panels(), tabCalls], { waitMs: 5_000 })
/**
 * One channel call and one category call per filter, so four filters make 8 calls and the three of
 * an account without 商品ABC make 6.
 */
const panels = (n = 4): ExpectedCall[] => Array.from({ length: n }, () => [['querybillsource', { authToken: token }], ['getallcategoryone', { authToken: token }]] as ExpectedCall[]).flat()

const period = (flag: string, branchcode = '') => ({ authToken: token, branchcode, flag, starttime: date, endtime: date })
/**
 * The extras are spread last, so a caller can replace an empty default as well as add a field.
 */
const sales = (flag: string, extra: Record<string, string> = {}) => ({ ...period(flag), saletype: '', billsource: '', ...extra })
/**
 * Page and page size are strings because fields are compared as they were sent. The defaults are
 * the order the ranking opens with, before a header is tapped.
 */
const rank = (flag: string, page: string, sorttype = 'asc', sortkey = 'comprerank') => ({ ...sales(flag), page, pageSize: '20', sorttype, sortkey })
const summary = (flag: string, category1code = '', abckey = 'amt', branchcode = '') => ({ ...period(flag, branchcode), category1code, abckey })
/**
 * An unset filter is expected as an empty string, not as a missing field. Brand and level are
 * passed with their single quotes included, as in "'B01'", since the request carries them that
 * way.
 */
const detail = (flag: string, page: string, o: { category1code?: string; brandcode?: string; level?: string; abckey?: string; branchcode?: string } = {}) => ({
  ...period(flag, o.branchcode),
  category1code: o.category1code ?? '',
  brandcode: o.brandcode ?? '',
  level: o.level ?? '',
  abckey: o.abckey ?? 'amt',
  page,
  pageSize: '20',
})
/**
 * A full load of 商品ABC: brands, summary, then the first detail page. The brand list is expected
 * with an empty store even when the other two carry one such as "003".
 */
const abcLoad = (flag: string, o: Parameters<typeof detail>[2] = {}): ExpectedCall[] => [
  ['querybranchbrands', { authToken: token, branchcode: '' }],
  ['querycommodityabc', summary(flag, o.category1code, o.abckey, o.branchcode)],
  ['querycommodityabcdetail', detail(flag, '1', o)],
]
const categoryAbc = (flag: string, abckey = 'amt', branchcode = '') => ({ ...period(flag, branchcode), abckey })
/**
 * Names such as store-row occur in more than one tab, so locators are narrowed to a tab to match a
 * single element.
 */
const tab = (name: string) => `${PAGE} [data-tab="${name}"]`

/**
 * Chooses an option in a picker sheet and confirms it. The option is matched as a substring, so
 * its text must not be part of another option's text in the same sheet.
 */
async function pick(page: Page, row: string, option: string) {
  await page.locator(row).click()
  // Narrowed to the visible popup that holds a picker, because a page can have further popups,
  // hidden or of another kind.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // Lets the column settle on the clicked option; confirming while it still moves could take a
  // different one.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
}

const openFilter = (page: Page) => page.locator('.tf-title-bar__button').first().click()

test('品类ABC: store through the picker and 销售量, then a category handed to 商品ABC with its period, store and measure', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  // Taken after the sign-in and before the tile, so the calls of the login stay out and those of
  // the opening page are counted.
  let from = await logLength()
  await openTile(page, 16)
  await opening(from, [['getabcdata', categoryAbc('0')]])
  await expect(page.locator(`${tab('goodsCategoryAbc')} [data-test="goods-row"]`)).toHaveCount(3)

  // Must be in place before the picker opens, since it supplies the one store listed there, code
  // 003 with the odd name.
  await sandbox.script({
    urlKey: 'selectbranchnamespage',
    answers: [{ reply: { success: '1', data: { list: [{ branchcode: '003', branchname: ODD_STORE }], totalRecords: 1, pageSize: 20 } } }],
  })
  await openFilter(page)
  await page.locator(`${tab('goodsCategoryAbc')} [data-test="store-row"]`).click()
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).getByText(ODD_STORE).click()
  await expect(page.locator(PAGE)).toBeVisible()
  await expect(page.locator(`${tab('goodsCategoryAbc')} [data-test="store-row"]`)).toContainText(ODD_STORE)
  await pick(page, `${tab('goodsCategoryAbc')} [data-test="row-abckey"] .choice-row`, '销售量')
  from = await logLength()
  await page.locator(`${tab('goodsCategoryAbc')} .analysis-filter__apply`).click()
  await expectCalls(from, [['getabcdata', categoryAbc('0', 'cnt', '003')]], { waitMs: 5_000 })
  // The index counts from zero: the third and fifth columns carry the measure's name, so they show
  // whether the table followed the change from amount to quantity.
  await expect(page.locator(`${tab('goodsCategoryAbc')} th`).nth(2)).toHaveText('销售量')
  await expect(page.locator(`${tab('goodsCategoryAbc')} th`).nth(4)).toHaveText('销售量占比')
  from = await logLength()
  // A new period is asked at once, without the apply button, and keeps the store and the measure:
  // flag 4 with "cnt" and "003".
  await page.locator(`${tab('goodsCategoryAbc')} .cycle-time`).getByText('月').click()
  await expectCalls(from, [['getabcdata', categoryAbc('4', 'cnt', '003')]], { waitMs: 5_000 })
  await picture(page, 'test-results/goods-category-abc.png')

  from = await logLength()
  await page.locator(`${tab('goodsCategoryAbc')} [data-test="row-link"]`, { hasText: '饮料' }).click()
  // What the tapped row passes on: its category code C01 together with the measure and store set
  // above.
  const handed = { category1code: 'C01', abckey: 'cnt', branchcode: '003' }
  // Ten calls follow from one tap. 商品ABC loads twice with the handed values, and the sales and
  // category tabs ask again with flag 4. The sales calls carry the period but an empty store, so
  // the period spreads further than the store does.
  await expectCalls(
    from,
    [
      ...abcLoad('4', handed),
      ['getsalescoredata', sales('4')],
      ['getallsalesrank', rank('4', '1')],
      ...abcLoad('4', handed),
      ['getabcdata', categoryAbc('4', 'cnt', '003')],
      ['getsalestrenddata', { ...sales('4'), target: 'sale_amt' }],
    ],
    { waitMs: 5_000 },
  )
  // Narrowing to one category leaves one summary group.
  await expect(page.locator(`${tab('goodsAbc')} [data-test="summary-group"]`)).toHaveCount(1)
  // The filter is opened to show that the handed values also reached its rows and not just the
  // requests.
  await openFilter(page)
  await expect(page.locator(`${tab('goodsAbc')} [data-test="row-category"]`)).toContainText('饮料')
  await expect(page.locator(`${tab('goodsAbc')} [data-test="store-row"]`)).toContainText(ODD_STORE)
  await picture(page, 'test-results/goods-abc-handover.png')
})

test('商品ABC detail: pages to its end, a refused page asked again, brand and level quoted, a category name; back to the defaults', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  let from = await logLength()
  await openTile(page, 11)
  await opening(from, abcLoad('0'))
  const rows = page.locator(`${tab('goodsAbc')} [data-test="detail-table"] [data-test="goods-row"]`)
  await expect(rows).toHaveCount(20)
  // The table scrolls inside its own box, and the height is read anew at each call because loaded
  // rows make it grow.
  const scroll = () => page.locator(`${tab('goodsAbc')} [data-test="detail-table"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))

  // Set after the first page has loaded and for one answer only, so it hits the request for page 2
  // and the repeat gets the normal reply.
  await sandbox.script({ urlKey: 'querycommodityabcdetail', answers: [{ reply: { success: '0', errorCode: 'E1', errorMsg: '系统繁忙', data: null } }], once: true })
  from = await logLength()
  await scroll()
  await expect.poll(() => toasts(page)).toContain('系统繁忙')
  // Scrolling to a position already held fires no scroll event, so the table goes back to the top
  // first and the next scroll to the end is a real movement.
  await page.locator(`${tab('goodsAbc')} [data-test="detail-table"]`).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(200)
  await scroll()
  await expect(rows).toHaveCount(40)
  await scroll()
  await expect(rows).toHaveCount(45)
  await scroll()
  await expect.poll(() => toasts(page)).toContain('到底了，客官')
  // Leaves time for an unwanted request for page 4 to reach the log before the calls are compared.
  await page.waitForTimeout(300)
  // Page 2 appears twice because the refused request must not advance the page number. The rows
  // then grow 20, 40, 45, and the short third page ends the list.
  await expectCalls(from, [['querycommodityabcdetail', detail('0', '2')], ['querycommodityabcdetail', detail('0', '2')], ['querycommodityabcdetail', detail('0', '3')]])

  await page.locator(`${tab('goodsAbc')} [data-test="custom"]`).click()
  await expect(page.locator(`${tab('goodsAbc')} [data-test="local-panel"]`)).toBeVisible()
  await expect(page.locator(`${PAGE} .goods-page__strip`)).toBeHidden()
  await page.locator(`${tab('goodsAbc')} [data-test="row-brand"] .choice-row`).click()
  // Given an array, the check covers order and number as well as text. The sheet is then
  // cancelled, so the brand is chosen from a freshly opened one.
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['全部', '清泉', '乐享', '家和'])
  await page.locator('.van-popup:visible .van-picker__cancel').click()
  await pick(page, `${tab('goodsAbc')} [data-test="row-brand"] .choice-row`, '清泉')
  await pick(page, `${tab('goodsAbc')} [data-test="row-level"] .choice-row`, 'C类')
  from = await logLength()
  await page.locator(`${tab('goodsAbc')} [data-test="local-panel"] .analysis-filter__apply`).click()
  // The local panel reloads just the detail, from page 1; summary and brands are not asked again.
  await expectCalls(from, [['querycommodityabcdetail', detail('0', '1', { brandcode: "'B01'", level: "'C'" })]], { waitMs: 5_000 })
  await expect(page.locator(`${PAGE} .goods-page__strip`)).toBeVisible()

  from = await logLength()
  await page.locator(`${tab('goodsAbc')} [data-test="summary-name"]`, { hasText: '零食' }).click()
  // The tapped category joins the brand and level already set instead of replacing them.
  await expectCalls(from, [['querycommodityabcdetail', detail('0', '1', { category1code: 'C02', brandcode: "'B01'", level: "'C'" })]], { waitMs: 5_000 })

  await page.locator(`${tab('goodsAbc')} .cycle-time`).getByText('30天').click()
  // Four calls since the last mark: one for the category tap, three for the full load after the
  // period change. Waiting for them keeps late ones from falling into the next range.
  await expect.poll(async () => (await sentSince(from)).length, { timeout: 5_000 }).toBe(4)
  from = await logLength()
  await page.locator(`${PAGE} .van-tab`, { hasText: '滞销分析' }).click()
  await expect(page.locator(`${tab('unsalableAnalysis')} [data-test="count-line"]`)).toContainText('2个一级类目')
  await page.locator(`${PAGE} .van-tab`, { hasText: '商品ABC' }).click()
  // The detail is the last call of a full load, so once it is logged the two before it can be
  // compared too.
  await expect.poll(async () => (await sentSince(from)).map((c) => c.urlKey), { timeout: 5_000 }).toContain('querycommodityabcdetail')
  const back = (await sentSince(from)).filter((c) => c.urlKey !== 'getunsalablesku')
  // Reduces a call to key, flag and brand, with undefined where a field is not sent. After a visit
  // to another tab the period is back from flag 1 to 0, while the chosen brand B01 is still there.
  expect(back.map((c) => [c.urlKey, c.fields.find(([n]) => n === 'flag')?.[1], c.fields.find(([n]) => n === 'brandcode')?.[1]])).toEqual([
    ['querybranchbrands', undefined, undefined],
    ['querycommodityabc', '0', undefined],
    ['querycommodityabcdetail', '0', "'B01'"],
  ])
  await expect(page.locator(`${tab('goodsAbc')} .cycle-time__chip--on`)).toHaveText('7天')
  await expectNoUnknownCalls()
})

test('销售分析: cards, trend by card, the period back to 销售额, 45 goods paged, sorts and the chart turned wide', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  let from = await logLength()
  await openTile(page, 10)
  await opening(from, [['getsalescoredata', sales('0')], ['getallsalesrank', rank('0', '1')], ['getsalestrenddata', { ...sales('0'), target: 'sale_amt' }]])
  await expect(page.locator(`${tab('salesAnalysis')} [data-card="sale_amt"]`)).toContainText('128456.70')
  from = await logLength()
  // A card changes only the measure of the trend, so totals and ranking are not asked again.
  await page.locator(`${tab('salesAnalysis')} [data-card="profitrate"]`).click()
  await expectCalls(from, [['getsalestrenddata', { ...sales('0'), target: 'profitrate' }]], { waitMs: 5_000 })
  from = await logLength()
  await page.locator(`${tab('salesAnalysis')} .cycle-time`).getByText('30天').click()
  // The new period reloads all three parts, and the trend's target returns from profitrate to
  // sale_amt, as does the highlighted card.
  await expectCalls(from, [['getsalescoredata', sales('1')], ['getallsalesrank', rank('1', '1')], ['getsalestrenddata', { ...sales('1'), target: 'sale_amt' }]], { waitMs: 5_000 })
  await expect(page.locator(`${tab('salesAnalysis')} .kpi-card.is-chosen`)).toHaveAttribute('data-card', 'sale_amt')

  const rows = page.locator(`${tab('salesAnalysis')} [data-test="ranking"] [data-test="goods-row"]`)
  const scroll = () => page.locator(`${tab('salesAnalysis')} [data-test="ranking"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  from = await logLength()
  await scroll()
  await expect(rows).toHaveCount(40)
  await scroll()
  await expect(rows).toHaveCount(45)
  await scroll()
  await expect.poll(() => toasts(page)).toContain('到底了，客官')
  await page.waitForTimeout(300)
  // Two requests cover the remaining 25 of 45 goods, and the scroll at the end adds none.
  await expectCalls(from, [['getallsalesrank', rank('1', '2')], ['getallsalesrank', rank('1', '3')]])

  from = await logLength()
  // Anchored at the start, so a header that merely contains these words later in its text does not
  // match.
  const header = page.locator(`${tab('salesAnalysis')} [data-test="ranking"] .sort-header`, { hasText: /^销售额/ })
  await header.click()
  // The first tap on a header sorts downwards and the second upwards, both starting over from page
  // 1 because loaded pages belong to the old order.
  await expectCalls(from, [['getallsalesrank', rank('1', '1', 'desc', 'acmsaleamt')]], { waitMs: 5_000 })
  from = await logLength()
  await header.click()
  await expectCalls(from, [['getallsalesrank', rank('1', '1', 'asc', 'acmsaleamt')]], { waitMs: 5_000 })
  await picture(page, 'test-results/goods-sales.png')

  from = await logLength()
  await page.locator(`${tab('salesAnalysis')} [data-test="rotate-line"]`).click()
  // Turning the chart asks the trend once more with unchanged fields, and the tab strip gives way
  // to the wide view.
  await expectCalls(from, [['getsalestrenddata', { ...sales('1'), target: 'sale_amt' }]], { waitMs: 5_000 })
  await expect(page.locator(`${tab('salesAnalysis')} [data-test="wide-line"]`)).toBeVisible()
  await expect(page.locator(`${PAGE} .goods-page__strip`)).toBeHidden()
  await picture(page, 'test-results/goods-sales-wide.png')
})

test('滞销分析: the start rule, a refused limit, a new rule and two channels', async ({ page }) => {
  await openLogin(page)
  await signIn(page, ADMIN)
  let from = await logLength()
  await openTile(page, 12)
  // The rule in force when the tab opens; a test passes just the fields that differ from it.
  const unsalable = (o: Record<string, string> = {}) => ({ authToken: token, branchcode: '', saletype: '', billsource: '', dimension: 'cnt', ruleflag: '0', nums: '0', ...o })
  await opening(from, [['getunsalablesku', unsalable()]])
  await expect(page.locator(`${tab('unsalableAnalysis')} [data-test="category-card"]`)).toHaveCount(2)

  await page.locator(`${tab('unsalableAnalysis')} [data-test="rule"]`).click()
  await page.locator(`${tab('unsalableAnalysis')} [data-test="limit"]`).fill('-1')
  // This mark also serves the check after the corrected rule, so neither the refused attempt nor
  // the edits in between may have sent anything.
  from = await logLength()
  await page.locator(`${tab('unsalableAnalysis')} [data-test="rule-panel"] .analysis-filter__apply`).click()
  await expect.poll(() => toasts(page)).toContain('请输入一个大于0的数字')
  // A check for no calls would pass too early without a pause in which one could arrive.
  await page.waitForTimeout(300)
  expect(await sentSince(from)).toEqual([])

  await pick(page, `${tab('unsalableAnalysis')} [data-test="row-dimension"] .choice-row`, '销售额')
  await pick(page, `${tab('unsalableAnalysis')} [data-test="row-rule"] .choice-row`, '近两个月')
  await page.locator(`${tab('unsalableAnalysis')} [data-test="limit"]`).fill('5')
  await page.locator(`${tab('unsalableAnalysis')} [data-test="rule-panel"] .analysis-filter__apply`).click()
  await expectCalls(from, [['getunsalablesku', unsalable({ dimension: 'amt', ruleflag: '2', nums: '5' })]], { waitMs: 5_000 })
  await expect(page.locator(`${tab('unsalableAnalysis')} th`).nth(3)).toHaveText('销售额')

  await openFilter(page)
  await page.locator(`${tab('unsalableAnalysis')} .analysis-filter__chip`, { hasText: '微商城' }).click()
  await page.locator(`${tab('unsalableAnalysis')} .analysis-filter__chip`, { hasText: '收银机' }).click()
  from = await logLength()
  await page.locator(`${tab('unsalableAnalysis')} .analysis-filter__apply`).click()
  // Two chips travel as one comma-separated field, and the rule set before goes along unchanged.
  await expectCalls(from, [['getunsalablesku', unsalable({ billsource: '1,2', dimension: 'amt', ruleflag: '2', nums: '5' })]], { waitMs: 5_000 })
  await picture(page, 'test-results/goods-unsalable.png')
})

test('without 商品ABC the tab shows its refusal and its filter sends nothing', async ({ page }) => {
  await openLogin(page)
  await signIn(page, NO_ABC)
  const from = await logLength()
  await openTile(page, 10)
  // Three filters ask instead of four, because the refused tab does not mount one.
  await expectCalls(from, [...panels(3), ['getsalescoredata', sales('0')], ['getallsalesrank', rank('0', '1')], ['getsalestrenddata', { ...sales('0'), target: 'sale_amt' }]], { waitMs: 5_000 })
  // Marked after the page has finished opening, so an empty log from here on shows that entering
  // the refused tab asks nothing.
  const before = await logLength()
  await page.locator(`${PAGE} .van-tab`, { hasText: '商品ABC' }).click()
  await expect(page.locator(PAGE).getByText('您没有进入商品ABC权限，请联系管理员开通')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await sentSince(before)).toEqual([])
  await expectNoUnknownCalls()
})
