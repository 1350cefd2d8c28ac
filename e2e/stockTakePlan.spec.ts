/**
 * Stock-take by scan and by plan against the double: a daily sheet counted by the scanner one case
 * a scan, a plan carried from its scope through a bound sheet, merge, a zero-filling submit and the
 * audit, and the variants (a withdrawn submit, a plan under audit, no list right, no cost visibility).
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, HOME, expectCalls, expectNoUnknownCalls, hook, logLength, openApp, routes, sandbox, sentSince, signIn, type DemoLogin, type ExpectedCall } from './support'

const MENU = '[data-route="pages/inventory/inventory"]'
const SHEETS_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheck'
const SHEET_EDITOR_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheckAdd'
const BARCODE_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheckBarcode'
const CHOOSER_ROUTE = 'pages/Business/Goods-warehousing/selectMultipleSpecifications'
const PLANS_ROUTE = 'pages/inventory/inventoryPlan/inventoryPlan'
const SUBMIT_ROUTE = 'pages/inventory/inventoryPlan/inventoryPlanSubmit'
const RESULTS_ROUTE = 'pages/inventory/inventoryPlan/profitLoss'
const BOUND_ROUTE = 'pages/inventory/inventoryPlan/relationInventoryChenk'
/**
 * Builds the selector from a route, so the same constant serves both to find a page's element and
 * to compare with the top of the page stack.
 */
const at = (route: string) => `[data-route="${route}"]`
const SHEETS = at(SHEETS_ROUTE)
const SHEET_EDITOR = at(SHEET_EDITOR_ROUTE)
const BARCODE = at(BARCODE_ROUTE)
const CHOOSER = at(CHOOSER_ROUTE)
const PLANS = at(PLANS_ROUTE)
const PLAN_EDITOR = at('pages/inventory/inventoryPlan/inventoryPlanAdd')
const SCOPE = at('pages/inventory/inventoryPlan/choiceScope')
const SUBMIT = at(SUBMIT_ROUTE)
const RESULTS = at(RESULTS_ROUTE)
const BOUND = at(BOUND_ROUTE)
const DETAIL = at('pages/inventory/inventoryPlan/inventoryPlanDetail')
const SHEET_DETAIL = at('pages/inventory/inventoryCheck/inventoryCheckDetail')
const PICKER = at('pages/inventory/inventoryCheck/goodsList')
const COUNT = at('pages/inventory/inventoryCheck/inventoryCheckGoods')
const PLAN_CHOOSER = at('pages/inventory/inventoryCheck/relationInventoryPlan')

/** Every plan right, costs visible. */
const PLANNER = { account: '13800001110', password: 'demo1110' }
/** Every plan right, no cost visibility. */
const NO_COSTS = { account: '13800001111', password: 'demo1111' }
/** Every plan right but the list's. */
const NO_PLAN_LIST = { account: '13800001112', password: 'demo1112' }

const SOAP = '6920000000028'
const WATER = '6920000000073'
/**
 * Shared by several variants, so scanning it opens the variant chooser, while the two codes above
 * lead straight to one goods.
 */
const COLA = '6920000000011'
/**
 * Checks only the shape of a date. The page's clock isn't fixed in these tests, so the exact days
 * aren't known beforehand.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

const top = async (page: Page) => (await routes(page)).at(-1)
const toasts = async (page: Page) => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)
const modal = (page: Page, route: string) => page.locator(route).locator('.my-modal').filter({ has: page.locator('.my-modal__title:not(:empty)') })
const keysSince = async (from: number) => (await sentSince(from)).map((call) => call.urlKey)
const WAIT = { waitMs: 5_000 }
/** The session token, whatever its value. */
const TOKEN = /./

/** Signs in and opens the stock menu. */
async function openMenu(page: Page, user: DemoLogin) {
  // Kept apart from openTile because a user without the list right never reaches the list that
  // openTile waits for.
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('库存管理', { exact: true }).click()
  await expect(page.locator(MENU)).toBeVisible()
}

/** Signs in, opens the menu's tile `tile`; gives the log's length before the tap. */
async function openTile(page: Page, user: DemoLogin, tile: string, list: string): Promise<number> {
  await openMenu(page, user)
  // Marked before the tap, so the returned position covers the requests the list makes while
  // opening.
  const from = await logLength()
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: tile }).click()
  await expect(page.locator(list)).toBeVisible()
  return from
}

/** Feeds a code once the scanner reads again. */
async function scan(page: Page, code: string) {
  // The scanner pauses while a code is being handled. Polling until it is active again lets scans
  // follow one another; a code fed too early would not be taken.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active'), { timeout: 5_000, intervals: [100] }).toBe(true)
  // Feeding reports whether the code was accepted, so a lost scan fails here and not later as a
  // puzzling count.
  expect(await hook<boolean>(page, 'scanner', 'feed', code)).toBe(true)
}

/** The barcode page's counted goods: name, cases, quantity. */
async function counted(page: Page) {
  // Reads the current input text without waiting for a particular value, so callers wrap counted
  // in a poll. Results are strings, and a goods not yet counted gives empty ones.
  const value = (name: string) => page.locator(BARCODE).locator(`[data-test="${name}"] [data-test="field"]`).inputValue()
  return [await page.locator(BARCODE).locator('[data-test="name"]').textContent(), await value('boxes'), await value('nums')]
}

/** A shared barcode: the variant chooser opens, `variant` is ticked and confirmed, back on the barcode page. */
async function chooseVariant(page: Page, code: string, variant: string) {
  await scan(page, code)
  // Waits for the chooser to be on top before ticking, as the barcode is looked up first.
  await expect.poll(() => top(page)).toBe(CHOOSER_ROUTE)
  await page.locator(CHOOSER).locator('[data-test="spec"]', { hasText: variant }).click()
  await page.locator(CHOOSER).locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(BARCODE_ROUTE)
}

/**
 * The query one scan causes: the code goes in matchbarcode with no category or brand filter. The
 * token is matched by pattern, the rest literally.
 */
const lookup = (code: string) => ['queryCommodityChoice', {
  authToken: TOKEN, branchcode: '001', categorycodes: '', brandcodes: '', matchbarcode: code, pagesource: 'pagestoragecheck', pageSize: '200',
}] as ExpectedCall

test.beforeEach(() => sandbox.reset())

test('the daily sheet counted by scan: one case a scan, the switch question, a shared barcode\'s variant, the counts onto the sheet', async ({ page }) => {
  // Many scans and page changes, each with its own wait, need more than the default time limit.
  test.setTimeout(90_000)
  await openTile(page, ADMIN, '库存盘点', SHEETS)
  await page.locator(SHEETS).locator('[data-test="sheet"]').first().click()
  await expect(page.locator(SHEET_DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
  await page.locator(SHEET_DETAIL).locator('[data-test="edit"]').click()
  const lineNames = page.locator(SHEET_EDITOR).locator('[data-test="line-name"]')
  // An array checks number and order together: the sheet starts with exactly these two lines,
  // which the comparison after scanning builds on.
  await expect(lineNames).toHaveText(['矿泉水', '纯净水'])

  let from = await logLength()
  await page.locator(SHEET_EDITOR).locator('[data-test="scan"]').click()
  await expect(page.locator(BARCODE)).toBeVisible()
  // Checked on its own before any scan, so this opening request doesn't mix with the lookups
  // counted next.
  await expectCalls(from, [['queryconfig', { authToken: TOKEN }]], WAIT)

  from = await logLength()
  for (const _ of [1, 2, 3]) await scan(page, SOAP)
  // Three scans but two cases: the first scan only brings the goods up, and each further one adds
  // a case of 12, giving 24.
  await expect.poll(() => counted(page)).toEqual(['洗洁精', '2', '24'])
  // One lookup a scan, even for the goods already on the page.
  await expectCalls(from, [lookup(SOAP), lookup(SOAP), lookup(SOAP)], WAIT)

  // 矿泉水 is on the sheet at 2 cases: switching to it writes 洗洁精 and adds a case.
  await scan(page, WATER)
  await expect(modal(page, BARCODE)).toContainText('切换盘点商品确认')
  await modal(page, BARCODE).getByText('是', { exact: true }).click()
  // The sheet's 2 cases plus the scanned one make 3, at 6 to a case 18. Goods already on the sheet
  // continue from their count instead of starting empty.
  await expect.poll(() => counted(page)).toEqual(['矿泉水', '3', '18'])
  await page.locator(BARCODE).locator('[data-test="submit-next"]').click()
  // An empty name shows that the count was written and the page cleared. With no goods open, the
  // next scan raises no switch question, which chooseVariant doesn't expect.
  await expect(page.locator(BARCODE).locator('[data-test="name"]')).toHaveText('')

  from = await logLength()
  await chooseVariant(page, COLA, '红罐')
  // As with a plain barcode, the first pick only selects the variant and leaves both fields empty.
  await expect.poll(() => counted(page)).toEqual(['可乐', '', ''])
  await chooseVariant(page, COLA, '红罐')
  // The same code passes through the chooser again, and picking the same variant adds one case,
  // here 24 units.
  await expect.poll(() => counted(page)).toEqual(['可乐', '1', '24'])
  // Two lookups and nothing more: opening the chooser and confirming a variant send no request of
  // their own.
  await expectCalls(from, [lookup(COLA), lookup(COLA)], WAIT)

  await page.locator(BARCODE).locator('[data-test="submit"]').click()
  await expect.poll(() => top(page)).toBe(SHEET_EDITOR_ROUTE)
  // Goods new to the sheet go on top, the latest first, while 矿泉水 keeps its place and only has its
  // count updated.
  await expect(lineNames).toHaveText(['可乐', '洗洁精', '矿泉水', '纯净水'])
  await expect(page.locator(SHEET_EDITOR).locator('[data-test="line-nums"]')).toHaveText(['盘点数量:24', '盘点数量:24', '盘点数量:18', '盘点数量:28'])

  from = await logLength()
  await page.locator(SHEET_EDITOR).locator('[data-test="submit"]').click()
  await expect.poll(() => top(page)).toBe(SHEETS_ROUTE)
  const saved = Object.fromEntries((await sentSince(from)).find((call) => call.urlKey === 'inventoryCheckAdd')?.fields ?? [])
  // Carrying the opened sheet's id makes this a change to that sheet and not a new one.
  expect(saved.id).toBe('1')
  const lines = (JSON.parse(saved.commoditys) as Record<string, unknown>[]).map((line) => [line.commodityname, line.specvalue, line.boxes, line.nums])
  // Cases follow from the units and are rounded to four decimals: 28 units at 12 to a case give
  // 2.3333. The line that was never scanned is sent along unchanged.
  expect(lines).toEqual([['可乐', '红罐', 1, 24], ['洗洁精', '1.5kg', 2, 24], ['矿泉水', '380ml', 3, 18], ['纯净水', '550ml', 2.3333, 28]])
  await expectNoUnknownCalls()
})

/** On the plan list: the plan named `name` (its row, its bill code). */
const planRow = (page: Page, name: string) => page.locator(PLANS).locator('[data-test="plan"]').filter({ hasText: `计划名称：${name}` })

/** A row menu's entry: the menu opened, then the entry tapped. */
async function rowAction(page: Page, name: string, action: string) {
  await planRow(page, name).locator('[data-test="more"]').click()
  // The popup is searched inside the same row, so a menu belonging to another plan can't be hit.
  await planRow(page, name).locator(`[data-test="popup"] [data-test="${action}"]`).click()
}

/** From a stock-take editor: the chooser, a goods by keyword, its count page, a count, back to the editor. */
async function countGoods(page: Page, keyword: string, nums: string) {
  await page.locator(SHEET_EDITOR).locator('[data-test="pick"]').click()
  await page.locator(PICKER).locator('[data-test="search"]').fill(keyword)
  await page.locator(PICKER).locator('[data-test="search"]').press('Enter')
  // The click that follows needs a single row, so this waits for the keyword search to take
  // effect.
  await expect(page.locator(PICKER).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(PICKER).locator('[data-test="goods"]').click()
  const field = page.locator(COUNT).locator('[data-test="nums"] [data-test="field"]')
  await field.fill(nums)
  await field.blur()
  await page.locator(COUNT).locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(SHEET_EDITOR_ROUTE)
}

/**
 * One request serves for each step of a plan; the status tells them apart. In these tests merging
 * sends '3', submitting '4', auditing '5' and withdrawing '00'. The zero flag is filled only by
 * the zero-filling submit and the audit after it.
 */
const stateChange = (id: string, examinestatus: string, setzeroflag: string) =>
  ['inventoryPlanEditor', { authToken: TOKEN, id, examinestatus, setzeroflag }] as ExpectedCall
/** The plan list's first page as it is asked for. */
const planList = (billcode: string): ExpectedCall =>
  ['inventoryPlan', { authToken: TOKEN, page: '1', pageSize: '20', billcode, starttime: DAY, endtime: DAY, branchcode: '', examinestatus: '' }]
/**
 * The pair of reads made when a plan's page opens, and again on the submit page after a merge or
 * submit. The shop code may be empty or digits, so only its form is checked.
 */
const planRead = (id: string): ExpectedCall[] => [
  ['inventoryPlanDetail', { authToken: TOKEN, id }],
  ['phoneStorageCheckToDetailNums', { authToken: TOKEN, id, branchcode: '001', shopcode: /^\d*$/ }],
]

test('a plan\'s life: a category plan saved, a plan sheet bound, merged, its results read, submitted with zero-fill and audited', async ({ page }) => {
  test.setTimeout(90_000)
  let from = await openTile(page, PLANNER, '盘点计划', PLANS)
  // The opening requests have no fixed order, so their keys are sorted, and the list's own request
  // is then picked out by key.
  await expect.poll(async () => (await keysSince(from)).sort()).toEqual(['getLockstatus', 'inventoryPlan', 'selectbranchnamespage'])
  const [, listFields] = planList('')
  // The expected fields mix text and patterns. Plain equality wouldn't apply a pattern to a
  // string, so each one is wrapped in a matcher, and a missing or extra field still fails.
  expect(Object.fromEntries((await sentSince(from)).find((call) => call.urlKey === 'inventoryPlan')?.fields ?? [])).toEqual(
    Object.fromEntries(Object.entries(listFields).map(([name, value]) => [name, typeof value === 'string' ? value : expect.stringMatching(value)])),
  )

  await page.locator(PLANS).locator('[data-test="new"]').click()
  await expect(page.locator(PLAN_EDITOR).locator('[data-test="store-name"]')).toHaveText('晨光便利店总店')
  await page.locator(PLAN_EDITOR).locator('[data-test="planname"]').fill('饮料柜月末盘点')
  await page.locator(PLAN_EDITOR).locator('[data-test="scope"]').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '类别盘点' }).click()
  await page.locator('.van-picker__confirm').first().click()
  await expect(page.locator(PLAN_EDITOR).locator('[data-test="categories-text"]')).toHaveText('请选择分类')
  from = await logLength()
  await page.locator(PLAN_EDITOR).locator('[data-test="categories"]').click()
  // The rows are compared in full and in order, so a missing category shows up before one is
  // picked.
  await expect(page.locator(SCOPE).locator('[data-test="row"]')).toHaveText(['便利商品', '饮料乳品', '散装糖果', '什锦糖', '未分类'])
  await page.locator(SCOPE).locator('[data-test="row"]', { hasText: '饮料乳品' }).click()
  await page.locator(SCOPE).locator('[data-test="save"]').click()
  await expect(page.locator(PLAN_EDITOR).locator('[data-test="categories-text"]')).toHaveText('饮料乳品等')
  await expectCalls(from, [['querycategory', { authToken: TOKEN }]], WAIT)

  from = await logLength()
  await page.locator(PLAN_EDITOR).locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe(PLANS_ROUTE)
  // The category is stored by code and by name, the brand lists stay empty for this scope, and the
  // list is asked again after the save, not before.
  await expectCalls(from, [
    ['inventoryPlanAdd', {
      authToken: TOKEN, branchcode: '001', branchname: '晨光便利店总店', planname: '饮料柜月末盘点', Locklibrarystatus: '1', checkrange: '2', examinestatus: '1',
      categorycodelist: '0101', categorynamelist: '饮料乳品', brandcodelist: '', brandnamelist: '', remark: '',
    }],
    planList(''),
  ], WAIT)
  await expect(planRow(page, '饮料柜月末盘点').locator('[data-test="state"]')).toHaveText('待盘点')
  // The bill code is assigned when the plan is stored, so it is read from the row. A missing text
  // becomes an empty string, which the pattern below rejects.
  const billcode = (await planRow(page, '饮料柜月末盘点').locator('[data-test="billcode"]').textContent()) ?? ''
  expect(billcode).toMatch(/^JH\d{12}$/)

  // A plan sheet of it: 纯净水 counted 2 short of its 30.
  await hook(page, 'pageStack', 'navigateTo', `/${SHEET_EDITOR_ROUTE}`)
  await page.locator(SHEET_EDITOR).locator('[data-test="type"]').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '计划盘点' }).click()
  await page.locator('.van-picker__confirm').first().click()
  await page.locator(SHEET_EDITOR).locator('[data-test="plan"]').click()
  await page.locator(PLAN_CHOOSER).locator('[data-test="plan"]', { hasText: '饮料柜月末盘点' }).click()
  await countGoods(page, '纯净水', '28')
  await page.locator(SHEET_EDITOR).locator('[data-test="submit"]').click()
  await expect.poll(() => top(page)).toBe(PLANS_ROUTE)

  // The list finds it by its bill code, counting now; its menu opens the submit page.
  await page.locator(PLANS).locator('[data-test="search"]').fill(billcode)
  await page.locator(PLANS).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(PLANS).locator('[data-test="plan"]')).toHaveCount(1)
  // The plan was waiting to be counted until the bound sheet was saved, and that save moved it on.
  await expect(planRow(page, '饮料柜月末盘点').locator('[data-test="state"]')).toHaveText('盘点中')
  from = await logLength()
  await rowAction(page, '饮料柜月末盘点', 'submitPage')
  await expect.poll(() => top(page)).toBe(SUBMIT_ROUTE)
  // The row shows the bill code, but the plan's requests use its id, which is taken from the
  // options of the page on top.
  const id = (await hook<{ options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!.options.id
  await expectCalls(from, planRead(id), WAIT)
  await expect(page.locator(SUBMIT).locator('[data-test="state"]')).toHaveText('盘点中')
  await expect(page.locator(SUBMIT).locator('[data-test="sheet-count"]')).toHaveText(/1/)

  from = await logLength()
  await page.locator(SUBMIT).locator('[data-test="merge"]').click()
  await expect(modal(page, SUBMIT)).toContainText('确认合并盘点单？')
  await modal(page, SUBMIT).getByText('是', { exact: true }).click()
  await expect(page.locator(SUBMIT).locator('[data-test="state"]')).toHaveText('已合并')
  // The merge is sent first and the plan read again afterwards, so the state and the counts below
  // come from the merged plan.
  await expectCalls(from, [stateChange(id, '3', ''), ...planRead(id)], WAIT)
  // Picks one result class by its tab number. The same number is sent as tabno when that class is
  // opened.
  const classCount = (tabno: number) => page.locator(SUBMIT).locator(`[data-test="class-${tabno}"] [data-test="count"]`)
  await expect(classCount(2)).toHaveText('0')
  await expect(classCount(3)).toHaveText('0')
  await expect(classCount(4)).toHaveText('1')
  await expect(classCount(5)).toHaveText('3')

  from = await logLength()
  await page.locator(SUBMIT).locator('[data-test="class-4"]').click()
  await expect(page.locator(RESULTS).locator('[data-test="goods"]')).toHaveCount(1)
  await expect(page.locator(RESULTS).locator('[data-test="goods"]')).toContainText('纯净水')
  // 28 counted against 30 gives -2, and this is the one goods behind the count of 1 in class 4.
  await expect(page.locator(RESULTS).locator('[data-test="result"]')).toHaveText('盈亏数量：-2')
  // Shares its key with the plan's own read, but the page and tabno fields turn it into a paged
  // list of results, limited to the plan's category.
  await expectCalls(from, [['inventoryPlanDetail', { authToken: TOKEN, id, page: '1', pageSize: '10', tabno: '4', categorycodelist: '0101', brandcodelist: '' }]], WAIT)
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => top(page)).toBe(SUBMIT_ROUTE)

  from = await logLength()
  await page.locator(SUBMIT).locator('[data-test="sheets"]').click()
  await expect(page.locator(BOUND).locator('[data-test="sheet"]')).toHaveCount(1)
  // The bound sheet's 28 units come to 70.00, which is 2.5 a unit.
  await expect(page.locator(BOUND).locator('[data-test="totals"]')).toHaveText('共 1 种 28 件商品 合计￥70.00')
  // Bound sheets are looked up by the plan's bill code, unlike the other plan requests, which use
  // the id.
  await expectCalls(from, [['phoneStorageCheckListByCheckPlan', { authToken: TOKEN, billcode, branchcode: '001', shopcode: /^\d*$/ }]], WAIT)
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => top(page)).toBe(SUBMIT_ROUTE)

  from = await logLength()
  await page.locator(SUBMIT).locator('[data-test="submit"]').click()
  await expect(page.locator(SUBMIT).locator('[data-test="modes"]')).toContainText('选择提交方式')
  // The mode chosen here is what both state changes below carry as '02'.
  await page.locator(SUBMIT).locator('[data-test="mode-02"]').click()
  await expect(modal(page, SUBMIT)).toContainText('审核确认')
  await modal(page, SUBMIT).getByText('是', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(PLANS_ROUTE)
  // Submit and audit are two separate changes with a fresh read of the plan between them. The last
  // call is the list's reload, with the bill code still in its search.
  await expectCalls(from, [
    stateChange(id, '4', '02'), ...planRead(id), stateChange(id, '5', '02'),
    planList(billcode),
  ], WAIT)
  await expect(planRow(page, '饮料柜月末盘点').locator('[data-test="state"]')).toHaveText('已完成')
})

test.describe('variants', () => {
  test('撤回 takes a submitted plan back to merged, after its confirmation, and the list reloads', async ({ page }) => {
    await openTile(page, PLANNER, '盘点计划', PLANS)
    await expect(planRow(page, '冷饮柜盘点').locator('[data-test="state"]')).toHaveText('待审核')
    const from = await logLength()
    await rowAction(page, '冷饮柜盘点', 'withdraw')
    await expect(modal(page, PLANS)).toContainText('确认撤回审核？')
    // Checked while the dialog is open: neither the menu nor its entry sends anything until the
    // question is confirmed.
    expect(await keysSince(from)).toEqual([])
    await modal(page, PLANS).locator('.my-modal__button--confirm').click()
    await expect(planRow(page, '冷饮柜盘点').locator('[data-test="state"]')).toHaveText('已合并')
    // The row returns to merged through its own status value '00', not the '3' a merge sends, and
    // without a zero flag.
    await expectCalls(from, [
      stateChange('6', '00', ''),
      planList(''),
    ], WAIT)
  })

  test('a plan the back office is auditing offers no menu and opens nothing, with its text', async ({ page }) => {
    await openTile(page, PLANNER, '盘点计划', PLANS)
    const row = planRow(page, '总部抽检盘点')
    await expect(row.locator('[data-test="state"]')).toHaveText('审核中')
    // Checked after the state text has appeared. On a row not yet drawn, a count of zero would
    // pass without proving anything.
    await expect(row.locator('[data-test="more"]')).toHaveCount(0)
    const from = await logLength()
    await row.click()
    await expect.poll(() => toasts(page)).toContain('数据正在审核中，请稍后查看')
    // The message alone isn't enough: the list must still be on top and no request may have been
    // made for the plan.
    expect([await top(page), await keysSince(from)]).toEqual([PLANS_ROUTE, []])
  })

  test('without the list right: the tile refuses, the list opened by its route shows its text, and neither the list nor the lock is asked', async ({ page }) => {
    await openMenu(page, NO_PLAN_LIST)
    await page.locator(MENU).locator('[data-test="tile"]', { hasText: '盘点计划' }).click()
    await expect.poll(() => toasts(page)).toContain('您没有盘点计划列表权限，请联系管理员开通')
    const from = await logLength()
    // Reaches the list without the tile, so the page's own check of the right is tested as well.
    await hook(page, 'pageStack', 'navigateTo', `/${PLANS_ROUTE}`)
    await expect(page.locator(PLANS).locator('[data-test="refused"]')).toHaveText('您没有查看列表权限，请联系管理员开通')
    // An empty log rules out the lock status and branch requests too, which the list otherwise
    // makes on opening.
    expect(await keysSince(from)).toEqual([])
  })

  test('a user who may not see costs reads a plan\'s bound sheets with "***" for the amount', async ({ page }) => {
    await openTile(page, NO_COSTS, '盘点计划', PLANS)
    let from = await logLength()
    await planRow(page, '日化品牌盘点').click()
    await expect(page.locator(DETAIL).locator('[data-test="planname"]')).toHaveText('日化品牌盘点')
    await expectCalls(from, planRead('5'), WAIT)
    // Marked again so that the reads of the detail page don't count towards the bound sheets'
    // request.
    from = await logLength()
    await page.locator(DETAIL).locator('[data-test="sheets"]').click()
    await expect(page.locator(BOUND).locator('[data-test="sheet"]')).toHaveCount(1)
    // The kinds and units must still be numbers; only the amount is masked. The stars are escaped
    // because they would otherwise act as repeat signs in the pattern.
    await expect(page.locator(BOUND).locator('[data-test="totals"]')).toHaveText(/^共 \d+ 种 \d+ 件商品 合计￥\*\*\*$/)
    await expectCalls(from, [['phoneStorageCheckListByCheckPlan', { authToken: TOKEN, billcode: 'JH202612260001', branchcode: '001', shopcode: /^\d*$/ }]], WAIT)
  })
})
