/**
 * The online-shop goods against the double: from the home tile to the list, one goods put on for
 * the mini program only, a batch taken off on both channels, the sales-volume display with a
 * threshold; the chain edition's store user; and the screens at phone size.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, scrollToEnd, signIn } from './support'

const HUB_ROUTE = 'pages/Business/CommodityManagement/goodsManagement/goodsManagement'
const ONLINE_ROUTE = 'pages/Business/CommodityManagement/onlineGoods'
const BATCH_ROUTE = 'pages/Business/CommodityManagement/batchPut'
const SALES_ROUTE = 'pages/Business/CommodityManagement/salesVolumeSetting'
/**
 * The selectors wrap the bare routes above. Locators need the selector, while the page stack that
 * `routes` answers is compared with the bare route, so both forms are kept.
 */
const HUB = `[data-route="${HUB_ROUTE}"]`
const ONLINE = `[data-route="${ONLINE_ROUTE}"]`
const BATCH = `[data-route="${BATCH_ROUTE}"]`
const SALES = `[data-route="${SALES_ROUTE}"]`
const STORE_USER = { account: '13800001050', password: 'demo050' }
/**
 * Compared with `toEqual` against the names as sent, so a field that is added, dropped or moved in
 * the list request fails the first test.
 */
const PAGE_FIELDS = ['mobilekeyword', 'commodityclassify', 'pagedivision', 'commoditystatus', 'isshow', 'page', 'pageSize', 'channelofisshow', 'category1code', 'category2code', 'category3code', 'category4code', 'brandcode', 'ispresell']

/**
 * The same `data-test` names, `goods` among them, stand on both the list and the batch page, and
 * the list stays in the page stack under the batch page. Without the route in front, a count would
 * mix the two.
 */
const inPage = (page: Page, route: string, name: string) => page.locator(route).locator(`[data-test="${name}"]`)
/**
 * Not tied to a route, since both the list and the batch page bring the chooser up.
 */
const chooser = (page: Page) => page.locator('[data-test="channel-chooser"]')
/**
 * Answers undefined while there is no toast, so it can be polled from the moment of the click.
 */
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title

/** The calls since `from`, each its key and its fields in the order sent, without the session token. */
async function sent(from: number) {
  // Fields stay name and value pairs rather than an object, so a test can check their order too. A
  // call with an empty `urlKey` is listed under its path.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey || c.path, c.fields.filter(([name]) => name !== 'authToken')] as const)
}
/**
 * Take it right before the action under test: whatever the app sends after it turns up in
 * `sent(from)`.
 */
const mark = async () => (await sandbox.log()).length
/**
 * Order is lost here and a repeated name keeps its last value. A field that was not sent reads as
 * undefined, which the batch test uses for the `page` of an update call.
 */
const fieldsOf = (fields: readonly (readonly [string, string])[]) => Object.fromEntries(fields)

async function openOnline(page: Page, user?: Parameters<typeof signIn>[1]) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).locator('[data-test="tile-4"]').click()
  await expect(page.locator(HUB)).toBeVisible()
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '网店商品' }).click()
  await expect(page.locator(ONLINE)).toBeVisible()
}

/** Past a box's fade, then a picture with no text cut. */
async function keep(page: Page, testInfo: TestInfo, name: string, root: Locator) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  // Checked after the picture is written, so a failure still leaves the picture to look at.
  expect(await cutTexts(root)).toEqual([])
}

// The tests change the double: goods go on and off sale, and one test switches the edition. Each
// has to start from the same goods.
test.beforeEach(() => sandbox.reset())

test('网店商品: one goods put on for the mini program, a batch taken off on both, the sales volume shown past 50', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Marked after sign-in, so `opened` holds what the way to the list sends and none of the
  // sign-in's calls.
  let from = await mark()
  await page.locator(HOME).locator('[data-test="tile-4"]').click()
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: '网店商品' }).click()
  await expect(inPage(page, ONLINE, 'goods')).toHaveCount(20)
  const opened = await sent(from)
  expect(opened.map(([key]) => key)).toEqual(['wxshopCommodity', 'querycategory', 'brand'])
  expect(opened[0][1].map(([name]) => name)).toEqual(PAGE_FIELDS)
  // `toMatchObject` looks at the named fields and lets the others be; their presence was settled
  // by the names above.
  expect(fieldsOf(opened[0][1])).toMatchObject({ mobilekeyword: '', pagedivision: 'product', page: '1', pageSize: '20' })
  // The first page is full at 20 rows. Scrolling to the end brings the next page, whose 5 rows
  // make 25.
  await scrollToEnd(page, ONLINE)
  await expect(inPage(page, ONLINE, 'goods')).toHaveCount(25)

  // 50004 is off on both channels.
  const fourth = inPage(page, ONLINE, 'goods').nth(3)
  // `fourth` is a position, not a goods: the locator is resolved anew at each use. The check after
  // the update therefore reads whatever row stands fourth in the reloaded list, and relies on the
  // order staying the same.
  await expect(fourth.locator('[data-test="goods-channels"] span')).toHaveText(['公众号:下架', '小程序:下架'])
  await fourth.locator('[data-test="row-action"]').click()
  await fourth.locator('[data-test="put-on"]').click()
  await expect(chooser(page).locator('[data-test="chooser-title"]')).toHaveText('上架')
  // The chooser starts with both channels ticked, as the batch below shows by confirming untouched
  // and sending flag 3. Clicking the first one unticks 公众号 and leaves the mini program, which goes
  // out as flag 2.
  await chooser(page).locator('[data-test="channel"]').first().click()
  from = await mark()
  await chooser(page).locator('[data-test="chooser-confirm"]').click()
  await expect.poll(() => lastToast(page)).toBe('上架操作成功')
  await expect(fourth.locator('[data-test="goods-channels"] span')).toHaveText(['公众号:下架', '小程序:上架'])
  const put = await sent(from)
  expect(put[0]).toEqual(['updateshowWxshopCommodity', [['spucodes', '50004'], ['operatetype', '1'], ['flag', '2'], ['type', '1']]])
  // Everything after the update call must be one list request for page 1. A second reload, or one
  // for page 2, fails here.
  expect(put.slice(1).map(([key, fields]) => [key, fieldsOf(fields).page])).toEqual([['wxshopCommodity', '1']])

  await page.locator(ONLINE).locator('.tf-title-bar__button').first().click()
  await inPage(page, ONLINE, 'batch-operation').click()
  const batch = page.locator(BATCH)
  await expect(batch.locator('[data-test="goods"]')).toHaveCount(20)
  await batch.locator('[data-test="goods"]').nth(0).click()
  await batch.locator('[data-test="goods"]').nth(1).click()
  await batch.locator('[data-test="take-off"]').click()
  await expect(chooser(page).locator('[data-test="chooser-title"]')).toHaveText('批量下架')
  from = await mark()
  await chooser(page).locator('[data-test="chooser-confirm"]').click()
  await expect.poll(() => lastToast(page)).toBe('下架操作成功')
  // The list below asks its first page again.
  await expect.poll(async () => (await sent(from)).map(([key, fields]) => [key, fieldsOf(fields).page])).toEqual([['updateshowWxshopCommodity', undefined], ['wxshopCommodity', '1']])
  // The codes of the ticked goods go out in one call, joined by a comma. Compared with the single
  // put-on, `operatetype` turns from 1 to 0 and `flag` from 2 to 3 for both channels.
  expect((await sent(from))[0][1]).toEqual([['spucodes', '50001,50002'], ['operatetype', '0'], ['flag', '3'], ['type', '1']])
  // The ticks outlive the reload. The sales-volume step depends on it: it ticks nothing again and
  // still sends 50001,50002.
  await expect(batch.locator('[data-test="tick"][aria-checked="true"]')).toHaveCount(2)

  await batch.locator('[data-test="sales-volume"]').click()
  const sales = page.locator(SALES)
  await expect(sales).toBeVisible()
  await sales.locator('[data-test="show"]').click()
  // Filling this field alone gives `attainsalescheck` 1 with 50 as its number, while the untouched
  // initial sales go out as check 0 with an empty number.
  await sales.locator('[data-test="attain"]').fill('50')
  from = await mark()
  await sales.locator('[data-test="confirm"]').click()
  await expect.poll(() => lastToast(page)).toBe('商品销量展示设置成功')
  // The whole log since the mark is compared, so by the time of the toast no list request may have
  // followed the update.
  expect(await sent(from)).toEqual([
    [
      'updateshowWxshopCommodity',
      [
        ['spucodes', '50001,50002'],
        ['operatetype', '2'],
        ['type', '1'],
        ['initialsalescheck', '0'],
        ['attainsalescheck', '1'],
        ['salesisshow', '1'],
        ['initialsalesnum', ''],
        ['attainsalesnum', '50'],
      ],
    ],
  ])
  // The settings page has closed itself: the batch page is on top again and the stack is back to
  // four.
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, ONLINE_ROUTE, BATCH_ROUTE])
  await expectNoUnknownCalls()
})

test('a scanned barcode shows its goods; one no goods has says "未检测到商品"', async ({ page }) => {
  await openOnline(page)
  await hook(page, 'permission', 'setCamera', 'authorized')
  // Waiting for the first 20 rows keeps the opening list request out of the log read from the
  // mark, so the first call found there is the scan's.
  await expect(inPage(page, ONLINE, 'goods')).toHaveCount(20)
  const from = await mark()
  await inPage(page, ONLINE, 'scan').click()
  // A code is fed once the scanner reports itself active; fed earlier, there might be nothing to
  // take it.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', '6960000000005')
  await expect(inPage(page, ONLINE, 'goods-name')).toHaveText(['冰红茶 500ml'])
  const [scan] = await sent(from)
  expect(scan[0]).toBe('wxshopCommodity')
  // A scan asks for pages of 10, not the 20 of the ordinary list.
  expect(fieldsOf(scan[1])).toMatchObject({ matchbarcode: '6960000000005', page: '1', pageSize: '10' })
  // The keyword must be absent by name, not merely empty as in the ordinary list request.
  expect(scan[1].map(([name]) => name)).not.toContain('mobilekeyword')
  await inPage(page, ONLINE, 'scan').click()
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', '6900000000000')
  await expect.poll(() => lastToast(page)).toBe('未检测到商品')
  // A scan without a match leaves the earlier result on screen instead of emptying the list.
  await expect(inPage(page, ONLINE, 'goods-name')).toHaveText(['冰红茶 500ml'])
  await expectNoUnknownCalls()
})

test('the chain edition\'s store user opens the online goods', async ({ page }) => {
  // Set before the app is opened, so that start-up and sign-in already run against this edition.
  await sandbox.setEdition('2')
  await openOnline(page, STORE_USER)
  await expect(inPage(page, ONLINE, 'goods')).toHaveCount(20)
  await expectNoUnknownCalls()
})

test('the screens: long names and the widest prices, a bubble, the filter panel, the choosers, an empty and a slow list, the sales volume', async ({ page }, testInfo) => {
  const long = '进口精选新西兰佳沛阳光金奇异果礼盒装特大果十二枚入每枚约一百五十克冷链直发顺丰包邮坏果包赔当季新鲜水果送礼佳品'
  // `n` keeps rows apart and fills the barcode up to 13 digits: row 3 has spucode 93, barcode
  // 6999999900003 and `wxisshow` 1, row 4 has `wxisshow` 0, so both channel texts are in the
  // picture.
  const row = (n: number) => ({ spucode: `9${n}`, weixinpic: '', commodityintro: `${long}${n}`, barcode: `69999999${String(n).padStart(5, '0')}`, saleprice: '999999.99', wxisshow: n % 2, isshow: 1 })
  // Scripted before the page opens, because opening it sends the list request that this reply is
  // for.
  await sandbox.script({ urlKey: 'wxshopCommodity', answers: [{ reply: { data: { list: Array.from({ length: 20 }, (_, i) => row(i)), totalRecords: 20 } } }], once: true })
  await openOnline(page)
  const online = page.locator(ONLINE)
  await expect(inPage(page, ONLINE, 'goods')).toHaveCount(20)
  await inPage(page, ONLINE, 'row-action').first().click()
  await keep(page, testInfo, 'online-goods-long', online)
  await inPage(page, ONLINE, 'put-on').first().click()
  await expect(chooser(page)).toBeVisible()
  await keep(page, testInfo, 'online-goods-chooser', chooser(page))
  // Cancelled, not confirmed: confirming would send an update and reload the list, and the long
  // rows would be lost.
  await chooser(page).locator('[data-test="chooser-cancel"]').click()

  await online.locator('.tf-title-bar__button').nth(1).click()
  await keep(page, testInfo, 'online-goods-filter', online.locator('.tui-top-dropdown__panel'))
  await online.locator('[data-test="filter-row"]').nth(4).click()
  await keep(page, testInfo, 'online-goods-brand-sheet', page.locator('.van-picker'))
  await page.locator('.van-picker__cancel').click()
  await online.locator('.tf-title-bar__button').nth(1).click()

  await page.locator(ONLINE).locator('.tf-title-bar__button').first().click()
  await inPage(page, ONLINE, 'batch-operation').click()
  const batch = page.locator(BATCH)
  await batch.locator('[data-test="goods"]').nth(0).click()
  await keep(page, testInfo, 'online-batch', batch)
  await batch.locator('[data-test="put-on"]').click()
  await keep(page, testInfo, 'online-batch-chooser', chooser(page))
  await chooser(page).locator('[data-test="chooser-cancel"]').click()
  await batch.locator('[data-test="sales-volume"]').click()
  await page.locator(SALES).locator('[data-test="show"]').click()
  await page.locator(SALES).locator('[data-test="initial"]').fill('999999')
  await keep(page, testInfo, 'online-sales-volume', page.locator(SALES))
  // Two steps back: from the sales volume to the batch page, then to the list.
  await page.goBack()
  await page.goBack()
  await expect(online).toBeVisible()

  await sandbox.script({ urlKey: 'wxshopCommodity', answers: [{ delayMs: 1500, reply: { data: { totalRecords: 0 } } }], once: true })
  await inPage(page, ONLINE, 'search').fill('没有这种商品')
  await inPage(page, ONLINE, 'search').press('Enter')
  // Far inside the 1500 ms delay, so the picture shows the list while it still waits. The `empty`
  // check below then retries until the reply is in.
  await page.waitForTimeout(300)
  await page.screenshot({ path: testInfo.outputPath('online-goods-slow.png') })
  await expect(inPage(page, ONLINE, 'empty')).toHaveText('暂无数据')
  await keep(page, testInfo, 'online-goods-empty', online)
})
