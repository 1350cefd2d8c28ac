/**
 * The barcode counting page and the stock-take plan screens on a 390 × 844 phone with long names,
 * the widest figures and slow or empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, picture, sandbox, signIn, type DemoLogin } from './support'

/**
 * Written without a leading slash, as the `data-route` attribute holds it; the calls to
 * `navigateTo` put the slash in front themselves.
 */
const BARCODE_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheckBarcode'
const PLANS_ROUTE = 'pages/inventory/inventoryPlan/inventoryPlan'
/**
 * Matches the whole attribute value, so a route with a leading slash or a query finds nothing.
 * Lookups start from such a selector because several pages reuse the same `data-test` names, such
 * as `empty` and `save`.
 */
const at = (route: string) => `[data-route="${route}"]`
const BARCODE = at(BARCODE_ROUTE)
const PLANS = at(PLANS_ROUTE)
const EDITOR = at('pages/inventory/inventoryPlan/inventoryPlanAdd')
const SCOPE = at('pages/inventory/inventoryPlan/choiceScope')
const SUBMIT = at('pages/inventory/inventoryPlan/inventoryPlanSubmit')
const RESULTS = at('pages/inventory/inventoryPlan/profitLoss')
const BOUND = at('pages/inventory/inventoryPlan/relationInventoryChenk')
const DETAIL = at('pages/inventory/inventoryPlan/inventoryPlanDetail')

/**
 * Having `account` instead of `shopcode` makes `signIn` take the phone tab of the log-in form.
 */
const PLANNER = { account: '13800001110', password: 'demo1110' }
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'
const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const WIDEST = '999999.9999'

/**
 * `outputPath` lies in the running test's own folder, so a name need only be unique within its
 * test; a repeated one overwrites the earlier picture.
 */
const keep = (page: Page, testInfo: TestInfo, name: string) => picture(page, testInfo.outputPath(`${name}.png`))
/**
 * Hands the app a barcode as its scanner would. It first polls every 100 ms, for 5 s at most,
 * until the scanner is listening, then requires the app to take the code; a refused code fails
 * here and not in some later check.
 */
const feed = async (page: Page, code: string) => {
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active'), { timeout: 5_000, intervals: [100] }).toBe(true)
  expect(await hook<boolean>(page, 'scanner', 'feed', code)).toBe(true)
}
const goods = {
  spucode: '90001', skucode: '9000101', barcode: '6900000000019', commodityname: `${LONG_NAME}1`, specvalue: '特大果12枚装礼盒加赠保鲜袋', buyspec: 1,
  costprice: '9999.99', lastbuyprice: '9999.99', storage: 99999.9999,
}
/**
 * `n` sets the id, the bill code and the number in the name: `plan(2, '2')` has id 2, code
 * JH202612280002 and a name ending in 第2期. It keeps no state, so calling it again with the same
 * arguments gives the very texts the page was sent.
 */
const plan = (n: number, examinestatus: string) => ({
  id: String(n), billcode: `JH20261228000${n}`, planname: `${LONG_NAME}全场盘点计划第${n}期`, branchcode: '001', branchname: LONG_STORE, checkrange: '2',
  categorycodelist: '0101', categorynamelist: '饮料乳品', brandcodelist: '', brandnamelist: '', examinestatus, createtime: '2026-12-28 09:30:00',
  remark: '月末盘点，饮料柜与冷藏柜全部清点，临期商品单独记录并拍照留底', maindata: [{ id: '1', billcode: 'PD202612280001' }],
})
/** The empty lists' picture keeps its size, whichever page was opened first. */
const EMPTY_PICTURE_WIDTH = 160
/**
 * Measures the width as drawn on screen, not the image file's own. It reads once without retrying,
 * so call it after the empty state has been waited for.
 */
const emptyPictureWidth = (page: Page, route: string) => page.locator(route).locator('[data-test="empty"] img').evaluate((el) => el.getBoundingClientRect().width)
const WIDE_COUNTS = { panping: 99999999, panying: 99999999, pankui: 99999999, loupan: 99999999 }

/**
 * The app must be open first, because `signIn` starts from the log-in page being shown. Replies
 * are scripted before this call, so they are in place when the pages ask.
 */
async function signedIn(page: Page, user: DemoLogin = PLANNER) {
  await openApp(page)
  await signIn(page, user)
}

test.beforeEach(() => sandbox.reset())

test('barcode counting: a slow lookup, an empty one, then a long name with the widest figures', async ({ page }, testInfo) => {
  // One answer for each of the three scans below, used in order: the late empty list, then the
  // goods twice. Adding a scan or moving one shifts which reply it gets.
  await sandbox.script({
    urlKey: 'queryCommodityChoice',
    answers: [{ delayMs: 1500, reply: { data: { list: [] } } }, { reply: { data: { list: [goods] } } }, { reply: { data: { list: [goods] } } }],
  })
  await signedIn(page, ADMIN)
  // The page takes its settings as JSON inside the query, so they are encoded to keep quotes,
  // braces and commas from breaking the URL.
  const goodsObj = encodeURIComponent(JSON.stringify({ type: 'inventoryCheckAddGoods', commoditys: [], checkrange: '1', checkCode: '', branchcode: '001' }))
  await hook(page, 'pageStack', 'navigateTo', `/${BARCODE_ROUTE}?goodsObj=${goodsObj}`)
  await expect(page.locator(BARCODE)).toBeVisible()
  await feed(page, '6900000000000')
  // Has to follow the scan directly: the picture shows the waiting state only while the 1.5 s
  // reply is outstanding.
  await keep(page, testInfo, 'barcode-slow')
  // The toast comes with the late reply, so this wait also ensures that the first lookup is over
  // before the next code is scanned.
  await expect.poll(async () => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)).toContain('未查询到商品')
  await keep(page, testInfo, 'barcode-empty')
  await feed(page, goods.barcode)
  // Waiting for the name lets the first scan of these goods land before the second. After both,
  // the count expected is 1, not 2.
  await expect(page.locator(BARCODE).locator('[data-test="name"]')).toHaveText(goods.commodityname)
  await feed(page, goods.barcode)
  await expect(page.locator(BARCODE).locator('[data-test="nums"] [data-test="field"]')).toHaveValue('1')
  const field = page.locator(BARCODE).locator('[data-test="nums"] [data-test="field"]')
  await field.fill(WIDEST)
  await field.blur()
  // `cutTexts` measures once and does not wait, so the subtotal worked out from the new count has
  // to be there first.
  await expect(page.locator(BARCODE).locator('[data-test="subtotalprice"]')).not.toHaveText('')
  expect(await cutTexts(page.locator(BARCODE))).toEqual([])
  // `cutTexts` looks at elements holding text nodes, and an input's value is not one, so the two
  // fields are measured here: a value too wide makes `scrollWidth` exceed `clientWidth`.
  for (const name of ['nums', 'boxes']) {
    const box = page.locator(BARCODE).locator(`[data-test="${name}"] [data-test="field"]`)
    expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true)
  }
  // The buttons share a row without overlapping: with the left one at x 12 and 170 wide, the right
  // one must start at 182 or later. A button not drawn has a null box, which fails the comparison
  // too.
  const [submit, next] = await Promise.all(['submit', 'submit-next'].map((name) => page.locator(BARCODE).locator(`[data-test="${name}"]`).boundingBox()))
  expect(submit && next && [submit.y === next.y, submit.x + submit.width <= next.x]).toEqual([true, true])
  // Scrolled to its end, the last row clears the footer.
  await page.locator(BARCODE).locator('.tf-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Boxes are relative to the viewport, so they are read only after the scroll.
  const [last, foot] = await Promise.all([page.locator(BARCODE).locator('[data-test="subtotalprice"]').boundingBox(), page.locator(BARCODE).locator('.stock-foot').boundingBox()])
  expect(last && foot && last.y + last.height <= foot.y).toBe(true)
  await keep(page, testInfo, 'barcode-widest')
})

test('the plan list: slow, then long rows and the row menu; empty', async ({ page }, testInfo) => {
  // The position gives the plan's number and the list its state, so the third row is `plan(3,
  // '4')`.
  const rows = ['1', '2', '4', '10', '5'].map((state, i) => plan(i + 1, state))
  // The first answer is for opening the list, the second for the search. Five records fit in a
  // page of 20, so no further page is due that would use up the empty answer.
  await sandbox.script({ urlKey: 'inventoryPlan', answers: [{ delayMs: 1500, reply: { data: { list: rows, totalRecords: 5, pageSize: 20 } } }, { reply: { data: { list: [], totalRecords: 0, pageSize: 20 } } }] })
  await signedIn(page)
  await hook(page, 'pageStack', 'navigateTo', `/${PLANS_ROUTE}`)
  await expect(page.locator(PLANS).locator('.tui-loadmore').first()).toBeVisible()
  await keep(page, testInfo, 'plan-list-slow')
  // On a list still empty the cut check would pass without looking at a row, so all five are
  // awaited first.
  await expect(page.locator(PLANS).locator('[data-test="plan"]')).toHaveCount(5)
  expect(await cutTexts(page.locator(PLANS))).toEqual([])
  await page.locator(PLANS).locator('[data-test="more"]').nth(2).click()
  await expect(page.locator(PLANS).locator('[data-test="popup"]')).toBeVisible()
  // Checked again with the menu open, as `cutTexts` skips elements that are not displayed and the
  // menu's texts were not covered before.
  expect(await cutTexts(page.locator(PLANS))).toEqual([])
  await keep(page, testInfo, 'plan-list')
  await page.locator(PLANS).locator('[data-test="popup-mask"]').click()
  // The empty result comes from the scripted answer, not from the words typed; Enter is what sends
  // the search.
  await page.locator(PLANS).locator('[data-test="search"]').fill('不存在')
  await page.locator(PLANS).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(PLANS).locator('[data-test="empty"]')).toBeVisible()
  await keep(page, testInfo, 'plan-list-empty')
})

test('the plan editor and its scope chooser with long names; a slow chooser and an empty one', async ({ page }, testInfo) => {
  // Four categories with one child each, 01 holding 0101 and so on, which makes the eight rows
  // counted below.
  const tree = [1, 2, 3, 4].map((n) => ({ categorycode: `0${n}`, categoryname: `${LONG_NAME}分类${n}`, children: [{ categorycode: `0${n}01`, categoryname: `${LONG_NAME}子类${n}` }] }))
  await sandbox.script({ urlKey: 'querycategory', answers: [{ delayMs: 1500, reply: { data: tree } }] })
  await sandbox.script({ urlKey: 'brand', answers: [{ reply: { data: [] } }] })
  await signedIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/inventoryPlan/inventoryPlanAdd')
  await page.locator(EDITOR).locator('[data-test="planname"]').fill(`${LONG_NAME}全场盘点计划`)
  await page.locator(EDITOR).locator('[data-test="scope"]').click()
  // The picker is looked up across the whole page, not inside the editor, so it is found wherever
  // it is mounted.
  await page.locator('.van-picker-column__item').filter({ hasText: '类别盘点' }).click()
  await page.locator('.van-picker__confirm').first().click()
  await page.locator(EDITOR).locator('[data-test="categories"]').click()
  await expect(page.locator(SCOPE)).toBeVisible()
  await keep(page, testInfo, 'plan-scope-slow')
  await expect(page.locator(SCOPE).locator('[data-test="row"]')).toHaveCount(8)
  // Clicked one after another, in order: the editor then shows the first choice's name followed by
  // the count, here 分类1 and 3.
  for (const n of [0, 1, 2]) await page.locator(SCOPE).locator('[data-test="row"]').nth(n).click()
  expect(await cutTexts(page.locator(SCOPE))).toEqual([])
  await keep(page, testInfo, 'plan-scope')
  await page.locator(SCOPE).locator('[data-test="save"]').click()
  await expect(page.locator(EDITOR).locator('[data-test="categories-text"]')).toHaveText(`${LONG_NAME}分类1等3个分类`)
  // The count of the chosen categories is the row's point: it wraps, never cut.
  expect(await page.locator(EDITOR).locator('[data-test="categories-text"]').evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
  await page.locator(EDITOR).locator('[data-test="remark"]').click()
  // `last()` picks the latest match in the document, since the page may hold other text areas and
  // other 确定 buttons, and an action on several matches would fail.
  await page.locator('textarea').last().fill('月末盘点，饮料柜与冷藏柜全部清点，临期商品单独记录并拍照留底，请仓库配合')
  await page.getByText('确定', { exact: true }).last().click()
  expect(await cutTexts(page.locator(EDITOR))).toEqual([])
  await keep(page, testInfo, 'plan-editor')

  await page.locator(EDITOR).locator('[data-test="scope"]').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '品牌盘点' }).click()
  await page.locator('.van-picker__confirm').first().click()
  await page.locator(EDITOR).locator('[data-test="brands"]').click()
  await expect(page.locator(SCOPE)).toBeVisible()
  // With no brand to choose there is nothing to save. This can hold before the reply arrives too,
  // so the next line's text is what shows that the empty list was drawn.
  await expect(page.locator(SCOPE).locator('[data-test="save"]')).toBeDisabled()
  await expect(page.locator(SCOPE).locator('[data-test="empty"]')).toHaveText('暂无数据')
  expect(await emptyPictureWidth(page, SCOPE)).toBeLessThanOrEqual(EMPTY_PICTURE_WIDTH)
  await keep(page, testInfo, 'plan-scope-empty')
})

test('submit, results, bound sheets and detail: the widest counts, long names, a slow read and empty classes', async ({ page }, testInfo) => {
  // The count is negative so that the minus sign adds to the widest figure.
  const wideGoods = [1, 2, 3].map((n) => ({ commodityname: `${LONG_NAME}${n}`, specvaluetemp: '特大果12枚装礼盒加赠保鲜袋', skucode: `900${n}01000000`, diffcount: -99999999.9999 }))
  const sheets = [1, 2].map((n) => ({ billcode: `PD2026122800000000${n}`, createtime: '2026-12-28 09:30:00', totalgoodnums: 99999, totalnums: 99999999.9999, totalgoodprice: 9999999999.99 }))
  // One key serves four reads, in the order of the visits below: the plan for the submit page,
  // goods for class 4, none for class 2, then the late plan for the detail page. An extra read in
  // between, such as a reload on going back, would shift every later answer.
  await sandbox.script({ urlKey: 'inventoryPlanDetail', answers: [
    { reply: { data: plan(1, '3') } },
    { reply: { data: { gooddata: { list: wideGoods, totalRecords: 3, pageSize: 10 } } } },
    { reply: { data: { gooddata: { list: [], totalRecords: 0, pageSize: 10 } } } },
    { delayMs: 1500, reply: { data: plan(1, '3') } },
  ] })
  // Both answers are the same, so it does not matter which read takes which.
  await sandbox.script({ urlKey: 'phoneStorageCheckToDetailNums', answers: [{ reply: { data: WIDE_COUNTS } }, { reply: { data: WIDE_COUNTS } }] })
  await sandbox.script({ urlKey: 'phoneStorageCheckListByCheckPlan', answers: [{ reply: { data: sheets } }] })
  await signedIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/inventoryPlan/inventoryPlanSubmit?id=1')
  await expect(page.locator(SUBMIT).locator('[data-test="class-5"] [data-test="count"]')).toHaveText('99999999')
  await expect(page.locator(SUBMIT).locator('[data-test="unmerge"]')).toBeVisible()
  expect(await cutTexts(page.locator(SUBMIT))).toEqual([])
  await keep(page, testInfo, 'plan-submit')
  await page.locator(SUBMIT).locator('[data-test="submit"]').click()
  await expect(page.locator(SUBMIT).locator('[data-test="modes"]')).toBeVisible()
  // With the panel as root, text reaching past the panel's own edge counts as cut, even where it
  // still fits the page.
  expect(await cutTexts(page.locator(SUBMIT).locator('[data-test="modes"]'))).toEqual([])
  expect(await page.locator(SUBMIT).locator('[data-test="mode-02"]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(24, 144, 255)')
  await keep(page, testInfo, 'plan-submit-modes')
  // Closed without choosing a mode, which leaves the class rows free to be clicked.
  await page.locator(SUBMIT).locator('[data-test="close"]').click()

  await page.locator(SUBMIT).locator('[data-test="class-4"]').click()
  await expect(page.locator(RESULTS).locator('[data-test="goods"]')).toHaveCount(3)
  expect(await cutTexts(page.locator(RESULTS))).toEqual([])
  await keep(page, testInfo, 'plan-results')
  // Returns to the submit page, where the next class is opened from the same list.
  await hook(page, 'pageStack', 'backPress')
  await page.locator(SUBMIT).locator('[data-test="class-2"]').click()
  await expect(page.locator(RESULTS).locator('[data-test="empty"]')).toBeVisible()
  expect(await emptyPictureWidth(page, RESULTS)).toBeLessThanOrEqual(EMPTY_PICTURE_WIDTH)
  await keep(page, testInfo, 'plan-results-empty')
  await hook(page, 'pageStack', 'backPress')

  await page.locator(SUBMIT).locator('[data-test="sheets"]').click()
  await expect(page.locator(BOUND).locator('[data-test="sheet"]')).toHaveCount(2)
  expect(await cutTexts(page.locator(BOUND))).toEqual([])
  await keep(page, testInfo, 'plan-bound-sheets')
  await hook(page, 'pageStack', 'backPress')

  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/inventoryPlan/inventoryPlanDetail?id=1')
  await expect(page.locator(DETAIL)).toBeVisible()
  // True only while the plan's reply is held back, so this check and the picture after it must
  // come before the wait for the name.
  await expect(page.locator(DETAIL).locator('[data-test="planname"]')).toHaveCount(0)
  await keep(page, testInfo, 'plan-detail-slow')
  await expect(page.locator(DETAIL).locator('[data-test="planname"]')).toHaveText(plan(1, '3').planname)
  expect(await cutTexts(page.locator(DETAIL))).toEqual([])
  await keep(page, testInfo, 'plan-detail')
})
