/**
 * The goods hub and goods lists against the double: from the home tile to the library, its
 * paging and filters; a copy saved and the list asking again; a scanned code the library lacks;
 * the chain edition's store user; and the screens at phone size.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, scrollToEnd, signIn } from './support'

const HUB_ROUTE = 'pages/Business/CommodityManagement/goodsManagement/goodsManagement'
const LIST_ROUTE = 'pages/Business/CommodityManagement/CommodityManagement'
const EDITOR_ROUTE = 'pages/Business/CommodityManagement/addCommodity/addCommodity'
const HUB = `[data-route="${HUB_ROUTE}"]`
const LIST = `[data-route="${LIST_ROUTE}"]`
const EDITOR = `[data-route="${EDITOR_ROUTE}"]`
const BATCH = '[data-route="pages/Business/CommodityManagement/BatchOperation"]'
const STORE_USER = { account: '13800001050', password: 'demo050' }
/**
 * The list's request is compared with this as a whole, so both the names and their order have to
 * match.
 */
const LIST_FIELDS = ['keyword', 'branchcode', 'pagedivision', 'createbranchcode', 'createbranchname', 'page', 'pageSize', 'category1code', 'category2code', 'category3code', 'category4code', 'pricing']

const inList = (page: Page, name: string) => page.locator(LIST).locator(`[data-test="${name}"]`)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
/**
 * Hands a code to the page's scanner hook in place of a camera. Wait for scanning to turn true
 * first, so that a page is listening for it.
 */
const feed = (page: Page, code: string) => hook<boolean>(page, 'scanner', 'feed', code)
const scanning = (page: Page) => hook<boolean>(page, 'scanner', 'active')

/** The calls since `from`, each its key and its fields in the order sent, without the session token. */
async function sent(from: number) {
  // The fields stay pairs and are not made an object, because several tests compare the order in
  // which they were sent.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey || c.path, c.fields.filter(([name]) => name !== 'authToken')] as const)
}
const mark = async () => (await sandbox.log()).length
/**
 * For checks on values only: the order is lost, and a name the call did not send reads as
 * undefined.
 */
const fieldsOf = (fields: readonly (readonly [string, string])[]) => Object.fromEntries(fields)

/**
 * Without a user, signIn uses its default account. An edition must be set before this is called,
 * since the app is opened here.
 */
async function openHub(page: Page, user?: Parameters<typeof signIn>[1]) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).locator('[data-test="tile-4"]').click()
  await expect(page.locator(HUB)).toBeVisible()
}

async function openLibrary(page: Page): Promise<void> {
  await openHub(page)
  await expect(page.locator(HUB).locator('[data-test="tile-name"]')).toHaveText(['商品库', '网店商品'])
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '商品库' }).click()
  // Twenty rows are one full page, so the first request has been answered before a caller takes
  // its mark.
  await expect(inList(page, 'goods')).toHaveCount(20)
}

/**
 * Returns as soon as Enter is pressed. Callers must wait for a row or text that only the new
 * result has.
 */
async function search(page: Page, keyword: string) {
  await inList(page, 'search').fill(keyword)
  await inList(page, 'search').press('Enter')
}

/**
 * The picture comes before the check, so a cut text still leaves an image to look at. It does not
 * wait for animations or replies.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  expect(await cutTexts(page.locator(LIST))).toEqual([])
}

test.beforeEach(() => sandbox.reset())

test('home "商品管理" → 商品库: pages of 20, 20 and 5, the end, and a filter by sales method and category', async ({ page }) => {
  await openLibrary(page)
  let from = await mark()
  await search(page, '纸巾')
  // The name is awaited and not the count, because the unfiltered list also shows 20 rows and a
  // count could pass before the search is answered.
  await expect(inList(page, 'goods-name').first()).toHaveText('抽纸纸巾 01号')
  await scrollToEnd(page, LIST)
  // Each scroll must add its page before the next: 20, then 40, then 45 with the last 5. Scrolling
  // on at once could fall within a load still running.
  await expect(inList(page, 'goods')).toHaveCount(40)
  await scrollToEnd(page, LIST)
  await expect(inList(page, 'goods')).toHaveCount(45)
  const asked = await sent(from)
  // One call per page, numbered 1 to 3, with the search itself as page 1.
  expect(asked.map(([key, fields]) => [key, fieldsOf(fields).page])).toEqual([['CommodityManagementList', '1'], ['CommodityManagementList', '2'], ['CommodityManagementList', '3']])
  expect(asked[0][1].map(([name]) => name)).toEqual(LIST_FIELDS)
  from = await mark()
  // All 45 rows are loaded, so one more scroll may only show the end message; the log must stay
  // unchanged.
  await scrollToEnd(page, LIST)
  await expect.poll(() => lastToast(page)).toBe('到底了，客官')
  expect(await sent(from)).toEqual([])

  // The second button of the title bar opens the filter; the first one leads to the batch edit.
  await page.locator(LIST).locator('.tf-title-bar__button').nth(1).click()
  const panel = inList(page, 'filter-panel')
  await panel.locator('[data-test="pricing"]', { hasText: '称重销售' }).click()
  await panel.locator('[data-test="category"]').click()
  await page.locator('.category-picker .van-picker-column').first().locator('.van-picker-column__item', { hasText: '未分类' }).click()
  // Gives the picker's column time to come to rest on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.category-picker .van-picker__confirm').click()
  await expect(panel.locator('[data-test="category-name"]')).toHaveText('未分类')
  // Choosing a sales method and a category changes only the panel. The list is asked when the
  // panel is confirmed.
  expect(await sent(from)).toEqual([])
  await panel.locator('[data-test="confirm"]').click()
  await expect(inList(page, 'goods')).toHaveCount(6)
  const [filtered] = await sent(from)
  expect(filtered[0]).toBe('CommodityManagementList')
  // The filter is added to the search and does not replace it: the keyword stays, paging starts
  // again at 1, and the unchosen second category level goes out empty.
  expect(fieldsOf(filtered[1])).toMatchObject({ keyword: '纸巾', page: '1', pricing: '1', category1code: '99', category2code: '' })
  await expectNoUnknownCalls()
})

test('复制: the pre-check, the editor\'s loads, a new barcode saved and the list asking page 1 again', async ({ page }) => {
  await openLibrary(page)
  await search(page, '纸巾')
  await expect(inList(page, 'goods-name').first()).toHaveText('抽纸纸巾 01号')
  const from = await mark()
  await inList(page, 'row-action').first().click()
  await inList(page, 'copy').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  await expect(page.locator(EDITOR).locator('[data-test="name"]')).toHaveValue('抽纸纸巾 01号')
  const opened = await sent(from)
  // The list's pre-check goes first and alone, with only the uid of the row being copied.
  expect(opened[0]).toEqual(['toupdate', [['uid', '10101']]])
  // toupdate appears again among the editor's own loads. Both lists are in sorted order, so the
  // sequence of these calls is left open.
  expect(opened.slice(1).map(([key]) => key).sort()).toEqual(['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'toupdate', 'unit'])

  await page.locator(EDITOR).locator('[data-test="barcode"]').fill('6970000000024')
  // Leaving the field sets off the barcode lookup. Its toast is awaited before the mark below, so
  // the lookup is not counted among the calls of the save.
  await page.locator(EDITOR).locator('[data-test="barcode"]').blur()
  await expect.poll(() => lastToast(page)).toBe('未查询到相关商品')
  const saving = await mark()
  await page.locator(EDITOR).locator('[data-test="save"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, LIST_ROUTE])
  // The save has no page field, hence undefined. The list is then asked once, from page 1, and the
  // exact comparison would also catch a second save.
  await expect.poll(async () => (await sent(saving)).map(([key, fields]) => [key, fieldsOf(fields).page])).toEqual([['savecommodity', undefined], ['CommodityManagementList', '1']])
  await expectNoUnknownCalls()
})

test('a scanned code the library lacks: no rows, the cloud record, the new goods editor', async ({ page }) => {
  await openLibrary(page)
  const from = await mark()
  await inList(page, 'scan').click()
  // The code is fed only once the scanner reports itself active.
  await expect.poll(() => scanning(page)).toBe(true)
  await feed(page, '6940000000018')
  await expect(page.locator(EDITOR)).toBeVisible()
  // The name was typed nowhere: it comes from the barcode record that was asked for after the
  // library gave no rows.
  await expect(page.locator(EDITOR).locator('[data-test="name"]')).toHaveValue('椰子水')
  await expect(page.locator(EDITOR).locator('[data-test="barcode"]')).toHaveValue('6940000000018')
  const asked = await sent(from)
  // The scan has its own list request, with a page size of 10 and fewer fields than the normal
  // list. Only the first two calls are compared, since the editor's loads follow them.
  expect(asked.slice(0, 2)).toEqual([
    ['CommodityManagementList', [['pricing', ''], ['keyword', '6940000000018'], ['branchcode', '001'], ['pagedivision', 'product'], ['page', '1'], ['pageSize', '10']]],
    ['queryBarcode', [['barcode', '6940000000018'], ['pricing', '0']]],
  ])
  await expectNoUnknownCalls()
})

test('批量编辑: three ticked, the second without barcode, a partial deletion and back to the list asking page 1', async ({ page }, testInfo) => {
  await openLibrary(page)
  await search(page, '纸巾')
  await expect(inList(page, 'goods-name').first()).toHaveText('抽纸纸巾 01号')
  await page.locator(LIST).locator('.tf-title-bar__button').first().click()
  await inList(page, 'batch-edit').click()
  const batch = page.locator(BATCH)
  await expect(batch.locator('[data-test="goods"]')).toHaveCount(20)
  // The ticks are awaited one after another, so goods 01, 02 and 03 are chosen in that order, the
  // same order as in the lists sent below.
  for (const n of [0, 1, 2]) await batch.locator('[data-test="tick"]').nth(n).click()
  await batch.locator('[data-test="delete"]').click()
  await expect(batch.locator('.my-modal__title')).toHaveText('删除')
  // Past the box's fade.
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('goods-batch-confirm.png') })
  // Marked after the box has opened, so the first call seen is the one sent by its confirm button.
  const from = await mark()
  await batch.locator('.my-modal__button--confirm').click()
  // The three ticked goods are all accounted for: one deleted, one bound to a combination, and one
  // refused for having no barcode.
  await expect(batch.locator('[data-test="result-line"]')).toHaveText(['商品删除成功：1条', '商品删除失败如下', '商品被商品组合绑定：1条', '无码商品无法删除：1条'])
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('goods-batch-result.png') })
  expect(await cutTexts(batch)).toEqual([])
  const [deletion] = await sent(from)
  expect(deletion[0]).toBe('batchDelete')
  expect(deletion[1].map(([name]) => name)).toEqual(['pagedivision', 'operatecode', 'spucodes', 'barcodes', 'commoditys', 'oldData'])
  // Codes, barcodes and names are parallel lists joined by commas. The second goods has no barcode
  // but keeps its empty place, hence the two commas in a row; dropping it would shift the third
  // barcode onto the second goods.
  expect(fieldsOf(deletion[1])).toMatchObject({ pagedivision: 'product', operatecode: '8002', spucodes: '10101,10102,10103', barcodes: '6950000000001,,6950000000003', commoditys: '抽纸纸巾 01号,卷纸纸巾 02号,湿纸巾 03号' })
  // A fresh mark, so the deletion is left out and exactly one list request may follow the return,
  // with the search word still in it.
  const back = await mark()
  await batch.locator('[data-test="close"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, LIST_ROUTE])
  await expect.poll(async () => (await sent(back)).map(([key, fields]) => [key, fieldsOf(fields).page, fieldsOf(fields).keyword])).toEqual([['CommodityManagementList', '1', '纸巾']])
  // Number 01 was the one deleted, so 02 now leads the list, which shows that the rows were really
  // replaced.
  await expect(inList(page, 'goods-name').first()).toHaveText('卷纸纸巾 02号')
  await expectNoUnknownCalls()
})

test('the chain edition\'s store user: store goods and online goods, its store\'s list, no batch delete', async ({ page }) => {
  // Set before sign-in, so the hub draws its tiles for the chain edition from the start.
  await sandbox.setEdition('2')
  await openHub(page, STORE_USER)
  await expect(page.locator(HUB).locator('[data-test="tile-name"]')).toHaveText(['门店商品', '网店商品'])
  const from = await mark()
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '门店商品' }).click()
  // The scope keeps the match to the title bar directly under the page, leaving out bars nested
  // deeper, such as those of an inner panel.
  await expect(page.locator(LIST).locator(':scope > .tf-title-bar .tf-title-bar__title')).toHaveText('门店商品列表')
  await expect(inList(page, 'goods')).toHaveCount(20)
  const [first] = await sent(from)
  // Store goods are read under a different key from the library, and the request names the user's
  // own store, 002.
  expect(first[0]).toBe('storeManagementList')
  expect(fieldsOf(first[1])).toMatchObject({ branchcode: '002', page: '1' })
  await expect(inList(page, 'add')).toHaveCount(0)
  await page.locator(LIST).locator('.tf-title-bar__button').first().click()
  // The button can still be tapped, but it answers with a refusal, and the bubble that offers the
  // batch edit must not appear.
  await expect.poll(() => lastToast(page)).toBe('你没有删除的权限')
  await expect(inList(page, 'batch-bubble')).toHaveCount(0)
  await expectNoUnknownCalls()
})

test('the screens: the hub, long names and the widest prices, the filter panel, an empty and a slow list', async ({ page }, testInfo) => {
  await openHub(page)
  await page.screenshot({ path: testInfo.outputPath('goods-hub.png') })
  expect(await cutTexts(page.locator(HUB))).toEqual([])
  const long = '进口精选新西兰佳沛阳光金奇异果礼盒装特大果十二枚入每枚约一百五十克冷链直发顺丰包邮坏果包赔当季新鲜水果送礼佳品'
  // The index is padded to five digits, so each barcode is 13 digits long: row 7 gets
  // 6999999900007. The index also ends the name, which makes a cut at the end of the text
  // detectable.
  const row = (n: number) => ({ uid: `9${n}`, commoditypic: '', commodityname: `${long}${n}`, barcode: `69999999${String(n).padStart(5, '0')}`, saleprice: '999999.99', spucode: `9${n}` })
  // Scripted before the tile is tapped. A total of 20 equals the page size, so the list is
  // complete with one reply, and once leaves later requests to other answers.
  await sandbox.script({ urlKey: 'CommodityManagementList', answers: [{ reply: { data: { list: Array.from({ length: 20 }, (_, i) => row(i)), totalRecords: 20, pageSize: 20 } } }], once: true })
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '商品库' }).click()
  await expect(inList(page, 'goods')).toHaveCount(20)
  // Opens the first row's menu, so the picture shows it over the long names.
  await inList(page, 'row-action').first().click()
  await keep(page, testInfo, 'goods-list-long')
  await page.locator(LIST).locator('.tf-title-bar__button').nth(1).click()
  await expect(inList(page, 'filter-panel')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('goods-filter.png') })
  // The same button closes the panel again, which frees the search field for the next step.
  await page.locator(LIST).locator('.tf-title-bar__button').nth(1).click()
  await sandbox.script({ urlKey: 'CommodityManagementList', answers: [{ delayMs: 1500, reply: { data: { list: [], totalRecords: 0, pageSize: 20 } } }], once: true })
  await search(page, '没有这种商品')
  // At 300 ms the reply, held for 1500 ms, is still to come, so the picture catches the list
  // waiting.
  await page.waitForTimeout(300)
  await page.screenshot({ path: testInfo.outputPath('goods-list-slow.png') })
  // This text appears only after the empty reply, so waiting for it separates the slow picture
  // from the empty one.
  await expect(inList(page, 'empty-text')).toHaveText('未能查询到商品')
  await keep(page, testInfo, 'goods-list-empty')
})
