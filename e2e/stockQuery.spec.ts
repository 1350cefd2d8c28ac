/**
 * The stock menu, the stock query and the stock detail against the double: from the home tile to
 * the query, its loads, paging, filter panel and scan, a row's detail; a store clerk who may not
 * see costs; and the screens at phone size with long names, the widest figures, a slow and an
 * empty reply.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, scrollToEnd, signIn } from './support'

const MENU_ROUTE = 'pages/inventory/inventory'
const QUERY_ROUTE = 'pages/Business/lnventorySeach/lnventorySeach'
const DETAIL_ROUTE = 'pages/Business/lnventorySeach/lnventoryDetail/lnventoryDetail'
const MENU = `[data-route="${MENU_ROUTE}"]`
const QUERY = `[data-route="${QUERY_ROUTE}"]`
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
/** A clerk of 西溪店 with the stock query and its detail, who may not see costs. */
const CLERK = { account: '13800001080', password: 'demo080' }

/**
 * Finds a part by its data-test name inside the query page alone, so the pages stacked with it
 * cannot match.
 */
const inQuery = (page: Page, name: string) => page.locator(QUERY).locator(`[data-test="${name}"]`)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
const feed = (page: Page, code: string) => hook<boolean>(page, 'scanner', 'feed', code)
const scanning = (page: Page) => hook<boolean>(page, 'scanner', 'active')
/**
 * A position in the call log, to be taken just before an action; sent and stockCalls then return
 * what was logged after it.
 */
const mark = async () => (await sandbox.log()).length
/** The calls since `from`, each its key and its fields by name, without the session token. */
async function sent(from: number) {
  // A call without a key is listed under its path, so it still shows up in the comparison instead
  // of as an empty name. The fields keep the order they were sent in, which the first test relies
  // on.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey || c.path, Object.fromEntries(c.fields.filter(([name]) => name !== 'authToken'))] as const)
}
const stockCalls = async (from: number) => (await sent(from)).filter(([key]) => key === 'querystorage').map(([, fields]) => fields)

/**
 * The fields of an unfiltered request for page 1, which the tests spread and override. Their order
 * matters as well as their values, since the first test compares the key lists. The
 * storagestatuslist value is JSON text, not an array.
 */
const FILTERED = {
  shopcode: '880001', branchcode: '', storagetype: '0', page: '1', pageSize: '10', keyword: '', storagestatuslist: '[]',
  category1code: '', category2code: '', category3code: '', category4code: '', suppliercode: '', brandcode: '',
}

async function openMenu(page: Page, user: Parameters<typeof signIn>[1] = ADMIN) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('库存管理', { exact: true }).click()
  await expect(page.locator(MENU)).toBeVisible()
}

/** Opens a sheet of the panel and turns its wheel to `option`. */
async function choose(page: Page, row: string, option: string) {
  await inQuery(page, row).click()
  // Filtering on the wheel leaves out popups that hold none, so the sheet is told apart from other
  // overlays on the page.
  const sheet = page.locator(QUERY).locator('.van-popup').filter({ has: page.locator('.van-picker') }).first()
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.locator('.van-picker__confirm').click()
  // The next click could land on a sheet that is still closing, so the helper returns once it is
  // gone.
  await expect(sheet).toBeHidden()
}

async function keep(page: Page, testInfo: TestInfo, name: string, root: string) {
  // The picture is taken before the assertion, so it is there to look at when a text turns out to
  // be cut.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  expect(await cutTexts(page.locator(root))).toEqual([])
}

test.beforeEach(() => sandbox.reset())

test('home "库存管理" → 库存查询: five loads in order, page 2, 西溪店 below 0, a scan, a row\'s detail', async ({ page }) => {
  await openMenu(page)
  await expect(page.locator(MENU).locator('[data-test="tile-name"]')).toHaveText(['库存查询', '出入库管理', '库存盘点', '盘点计划', '库存报损'])
  // Marked before the tile is tapped, because the query sends its loads as it opens.
  const from = await mark()
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '库存查询' }).click()
  // These rows come from querystorage, the last of the five loads, so once they show, the whole
  // sequence is in the log.
  await expect(inQuery(page, 'stock')).toHaveCount(10)
  expect(await sent(from)).toEqual([
    ['supplier', {}],
    ['brand', {}],
    ['selectbranchnamespage', { pageSize: '500', page: '1', branchtype: '1' }],
    ['querycategory', {}],
    ['querystorage', FILTERED],
  ])
  // toEqual ignores the order of an object's keys, so the order of the sent fields is checked
  // separately here.
  expect(Object.keys((await stockCalls(from))[0])).toEqual(Object.keys(FILTERED))
  await expect(inQuery(page, 'summary')).toHaveText('共13种商品，库存总计833.25')

  await scrollToEnd(page, QUERY)
  await expect(inQuery(page, 'stock')).toHaveCount(20)
  // Ten rows a page make the 20 now shown, and the two page numbers prove that one scroll asked
  // for one further page. There can be more rows than the 13 goods because a row is one item in
  // one store.
  expect((await stockCalls(from)).map((f) => f.page)).toEqual(['1', '2'])

  const filtering = await mark()
  await page.locator(QUERY).locator('.tf-title-bar__button').click()
  await expect(inQuery(page, 'store-name')).toHaveText('全部门店')
  await choose(page, 'store', '晨光便利店西溪店')
  await inQuery(page, 'sign').filter({ hasText: '小于0' }).click()
  // Choosing a store and a sign sends nothing by itself; the request waits for the confirm button.
  expect(await sent(filtering)).toEqual([])
  await inQuery(page, 'confirm').click()
  await expect(inQuery(page, 'stock')).toHaveCount(1)
  // A short first page never ends the list: page 2 is asked while the end is in view, and ends it.
  await expect.poll(async () => (await sent(filtering)).length).toBe(2)
  expect(await sent(filtering)).toEqual([
    ['querystorage', { ...FILTERED, branchcode: '002', storagestatuslist: '["2"]' }],
    ['querystorage', { ...FILTERED, branchcode: '002', storagestatuslist: '["2"]', page: '2' }],
  ])
  await expect(inQuery(page, 'stock-storage')).toHaveText('-2')

  const scanned = await mark()
  await inQuery(page, 'scan').click()
  // The code is fed once the scanner reports itself active, since the tap on scan starts it
  // asynchronously.
  await expect.poll(() => scanning(page)).toBe(true)
  await feed(page, '6920000000028')
  await expect(inQuery(page, 'stock-store')).toHaveText(['晨光便利店总店', '晨光便利店西溪店'])
  // The scan drops the store and sign chosen before: branchcode is empty and the status list is
  // '[]' again. It asks for 100 rows in one call, which is why both stores' rows for the barcode
  // appear.
  expect(await sent(scanned)).toEqual([['querystorage', { ...FILTERED, pageSize: '100', keyword: '6920000000028' }]])

  await inQuery(page, 'stock').first().click()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.locator(DETAIL).locator('[data-test="name"]')).toHaveText('洗洁精')
  // The amounts follow from the stock of 36: 36 × 1.50 = 54.00 at cost and 36 × 9.90 = 356.40 at
  // the sale price.
  await expect(page.locator(DETAIL).locator('[data-test="value"]')).toHaveText(['晨光便利店总店', '￥1.50', '36', '￥54.00', '￥9.90', '￥356.40'])
  expect(await routes(page)).toEqual(['pages/Index/Index', MENU_ROUTE, QUERY_ROUTE, DETAIL_ROUTE])
  await expectNoUnknownCalls()
})

test('the 002 clerk: a tile without its right is refused, her own store\'s rows, "***" for both costs', async ({ page }) => {
  await openMenu(page, CLERK)
  const from = await mark()
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '出入库管理' }).click()
  // The toast is awaited first, so the unchanged stack and the empty call list below are read
  // after the tap was handled.
  await expect.poll(() => lastToast(page)).toBe('您没有出入库管理列表权限，请联系管理员开通')
  expect(await routes(page)).toEqual(['pages/Index/Index', MENU_ROUTE])
  expect(await sent(from)).toEqual([])

  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '库存查询' }).click()
  await expect(inQuery(page, 'stock')).toHaveCount(10)
  await expect(inQuery(page, 'stock-store')).toHaveText(Array(10).fill('晨光便利店西溪店'))
  await inQuery(page, 'stock').first().click()
  // Both the unit cost and the cost total are masked, as either would give away the other with the
  // stock of 96. The sale side stays readable: 96 × 3.00 = 288.00.
  await expect(page.locator(DETAIL).locator('[data-test="value"]')).toHaveText(['晨光便利店西溪店', '***', '96', '***', '￥3.00', '￥288.00'])
  await expectNoUnknownCalls()
})

const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'
const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const WIDEST = '99999999.9999'
/**
 * The figures are strings so that every digit reaches the page. As a JavaScript number,
 * 99999999999999.99 would already lose its last digit, because neighbouring values at that size
 * lie about 0.016 apart.
 */
const wideRow = (n: number) => ({
  branchcode: '001', branchname: LONG_STORE, skucode: `9${n}`, spucode: `9000000000${n}`, commodityname: `${LONG_NAME}${n}`,
  spec: '特大果12枚装礼盒加赠保鲜袋', specvalue: '特大果12枚装礼盒加赠保鲜袋特级', barcode: `69000000000${n}`,
  storage: WIDEST, costprice: '999999.9999', storageprice: '99999999999999.99', saleprice: '999999.99', totalprice: '99999999999999.99',
})

test('the screens: the menu, long names and the widest figures, the panel, the detail, a slow and an empty reply', async ({ page }, testInfo) => {
  await openMenu(page)
  await expect(page.locator('.van-toast')).toBeHidden()
  await keep(page, testInfo, 'stock-menu', MENU)

  // Scripted before the tile is tapped, because the query asks for stock as soon as it opens.
  await sandbox.script({
    urlKey: 'querystorage',
    answers: [{ reply: { data: { pageInfo: { list: Array.from({ length: 10 }, (_, i) => wideRow(i)), totalRecords: 10 }, total: { num: 99999999, sumstorage: '999999999999.9999' } } } }],
    once: true,
  })
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '库存查询' }).click()
  await expect(inQuery(page, 'stock')).toHaveCount(10)
  // The name is shortened to its first ten characters plus dots, so the number that ends each name
  // is not seen in the rows.
  await expect(inQuery(page, 'stock-name').first()).toHaveText('进口精选新西兰佳沛阳...')
  await keep(page, testInfo, 'stock-query', QUERY)

  await page.locator(QUERY).locator('.tf-title-bar__button').click()
  await expect(inQuery(page, 'filter-panel')).toBeVisible()
  // The panel counts as visible while it is still sliding in, so the picture waits for it to
  // settle.
  await page.waitForTimeout(400)
  await keep(page, testInfo, 'stock-query-panel', QUERY)
  await choose(page, 'brand', '晨光')
  await expect(inQuery(page, 'brand-name')).toHaveText('晨光')

  const empty = { reply: { data: { pageInfo: { list: null, totalRecords: 0 }, total: { num: 0, sumstorage: '0' } } } }
  // Two answers are needed because a short first page is followed by a request for page 2. The
  // first is held for 2500 ms, long enough for the 400 ms wait and the picture to fall within the
  // loading state.
  await sandbox.script({ urlKey: 'querystorage', answers: [{ ...empty, delayMs: 2500 }, empty], once: true })
  await inQuery(page, 'confirm').click()
  await expect(page.locator('.tui-loading')).toBeVisible()
  // Past the panel's slide.
  await page.waitForTimeout(400)
  await keep(page, testInfo, 'stock-query-slow', QUERY)
  await expect(inQuery(page, 'none')).toHaveText('未能查询到数据')
  await expect(inQuery(page, 'stock')).toHaveCount(0)
  await keep(page, testInfo, 'stock-query-empty', QUERY)

  await sandbox.script({ urlKey: 'querystorage', answers: [{ reply: { data: { pageInfo: { list: [wideRow(1)], totalRecords: 1 }, total: { num: 1, sumstorage: WIDEST } } } }], once: true })
  await inQuery(page, 'search').fill(LONG_NAME)
  await inQuery(page, 'search').press('Enter')
  await inQuery(page, 'stock').first().click()
  // Index 3 is the cost total, storageprice in the scripted row; it has to arrive with all its
  // digits and without rounding.
  await expect(page.locator(DETAIL).locator('[data-test="value"]').nth(3)).toHaveText('￥99999999999999.99')
  await keep(page, testInfo, 'stock-detail', DETAIL)
})
