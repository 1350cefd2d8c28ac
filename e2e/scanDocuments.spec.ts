/*
 * Drives the barcode scanner page of the running app with Playwright. Each scanner test opens a
 * small opener page whose query names the kind of document, starts the scanner from it and feeds
 * codes through a test hook instead of a camera. The outcome is read from three places: the page
 * on top of the stack with its query, the last toast, and the calls the sandbox back end has
 * logged. Log checks are relative, so a test notes the log's length before a scan and compares
 * just what follows. Two further tests cover printed slips and the scanner's layout at phone size.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn } from './support'

const SCAN = '[data-route="pages/Scan/Scan"]'
const SCAN_ROUTE = 'pages/Scan/Scan'
const OPENER = '[data-route="pages/harness/scanOpener"]'
const OPENER_ROUTE = 'pages/harness/scanOpener'

const feed = (page: Page, code: string) => hook<boolean>(page, 'scanner', 'feed', code)
const scanning = (page: Page) => hook<boolean>(page, 'scanner', 'active')
/**
 * Gives undefined on an empty stack, which matches no route, so a poll on it keeps waiting.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/** The query of the page on top, each value as its page reads it (records decoded once more). */
const topQuery = async (page: Page) => (await hook<{ options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!.options
/** A record-in-query value as its page reads it. */
const record = <T>(value: string) => JSON.parse(decodeURIComponent(value)) as T | undefined
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title

/** The calls since `from`, each its key and its fields in the order sent, without the session token. */
async function sent(from: number) {
  // Slicing by a length noted earlier drops the calls of signing in and opening pages. Fields stay
  // a list of pairs, so toEqual also fails when a field is added, missing or sent in another
  // order.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey, c.fields.filter(([name]) => name !== 'authToken')])
}

/** Signs in, opens a document's stand-in with `query` and its scanner; gives the log's length once it reads. */
async function openScanner(page: Page, query: string, signedIn = false): Promise<number> {
  if (!signedIn) {
    await openApp(page)
    await signIn(page)
  }
  // The query goes into the path as it stands, so a value with special characters has to be
  // encoded by the caller.
  await hook(page, 'pageStack', 'navigateTo', `/${OPENER_ROUTE}?${query}`)
  await page.locator(OPENER).locator('[data-test="scan"]').click()
  await expect(page.locator(SCAN)).toBeVisible()
  // A visible page is not yet a reading scanner, and a code fed too early would test nothing. The
  // log's length is taken after this wait so that calls made while opening stay out of the test's
  // own count.
  await expect.poll(() => scanning(page)).toBe(true)
  return (await sandbox.log()).length
}

/**
 * Returns without waiting for the page below, so callers poll for its route or for the scanner to
 * read again.
 */
async function back(page: Page): Promise<void> {
  await hook(page, 'pageStack', 'backPress')
}

/** Milliseconds until the scanner reads again, from `from`. */
async function scanningAfter(page: Page, from: number): Promise<number> {
  // The poll ends at the first true, so called while the scanner is still active it would give a
  // few milliseconds and fail the lower bounds in the tests. The 50 ms interval keeps the measured
  // time close to the real one.
  await expect.poll(() => scanning(page), { timeout: 5000, intervals: [50] }).toBe(true)
  return Date.now() - from
}

test.beforeEach(() => sandbox.reset())

test('a loss report: a shared barcode goes to the chooser, one goods to the check page, a miss scans again, manual entry opens the goods picker', async ({ page }) => {
  let from = await openScanner(page, 'kind=lossReportAdd')
  await expect(page.locator(SCAN).locator('[data-test="hint"]')).toHaveText('请将条形码放入框内')
  await feed(page, '6920000000011')
  await expect.poll(() => top(page)).toBe('pages/Business/Goods-warehousing/selectMultipleSpecifications')
  // Comparing the whole list proves that one scan makes exactly one call, with these fields in
  // this order.
  expect(await sent(from)).toEqual([
    ['queryCommodityChoice', [['branchcode', '001'], ['matchbarcode', '6920000000011'], ['pagesource', 'pagestorageloss']]],
  ])
  let query = await topQuery(page)
  expect(query.type).toBe('lossReportAdd')
  // Two rows share the barcode and differ in their specification, which is why the chooser opens.
  // The next code matches a single row and skips it.
  expect(record<{ specvalue: string }[]>(query.data)?.map((row) => row.specvalue)).toEqual(['红罐', '蓝罐'])

  await back(page)
  await expect.poll(() => scanning(page)).toBe(true)
  // Marked anew once the scanner reads again, so the earlier lookup does not count towards this
  // scan.
  from = (await sandbox.log()).length
  await feed(page, '6920000000028')
  await expect.poll(() => top(page)).toBe('pages/inventory/lossReport/lossReportCkeckGoods')
  query = await topQuery(page)
  expect([query.goodsType, record<{ commodityname: string }>(query.goodsData)?.commodityname]).toEqual(['lossReportAdd', '洗洁精'])
  expect((await sent(from)).map(([urlKey]) => urlKey)).toEqual(['queryCommodityChoice'])

  await back(page)
  await expect.poll(() => scanning(page)).toBe(true)
  // Timed from before the feed, so the result holds the lookup as well as the pause: a reply after
  // 40 ms and a 1000 ms pause measure at least 1040. The lower bound therefore cannot fail because
  // of a fast reply.
  const missed = Date.now()
  await feed(page, '6999999999999')
  await expect.poll(() => lastToast(page)).toBe('未查询到商品')
  expect(await scanningAfter(page, missed)).toBeGreaterThanOrEqual(1000)
  expect(await top(page)).toBe(SCAN_ROUTE)

  await page.locator(SCAN).locator('[data-test="manual-entry"]').click()
  await expect.poll(() => top(page)).toBe('pages/Index/goodsList')
  // The picker takes the scanner's place rather than lying over it, so the scanner's route must be
  // gone from the stack.
  expect(await routes(page)).not.toContain(SCAN_ROUTE)
  expect(record((await topQuery(page)).goodsObj)).toEqual({ type: 'lossReportAdd', goBack: 'scan', commoditys: [] })
  await expectNoUnknownCalls()
})

// Both kinds send the same pagesource and differ in the check page they open; that page gets the
// kind back as goodsType.
for (const [kind, target] of [
  ['deliveryAdd', 'pages/distribute/delivery/deliveryCkeckGoods'],
  ['warehousingAdd', 'pages/distribute/warehousing/warehousingCheckGoods'],
] as const) {
  test(`${kind}: one goods goes to its check page`, async ({ page }) => {
    const from = await openScanner(page, `kind=${kind}`)
    await feed(page, '6920000000028')
    await expect.poll(() => top(page)).toBe(target)
    expect(await sent(from)).toEqual([
      ['queryCommodityChoice', [['branchcode', '001'], ['matchbarcode', '6920000000028'], ['pagesource', 'pagestoragerequisition']]],
    ])
    const query = await topQuery(page)
    expect([query.goodsType, record<{ skucode: string }>(query.goodsData)?.skucode]).toEqual([kind, '3000201'])
    await expectNoUnknownCalls()
  })
}

test('a stock-in bill of store 002: a scale label finds its goods, a 404 is silent for 2 000 ms, a code found by neither lookup says so', async ({ page }) => {
  // The store given here, 002, must reach the lookup in place of the 001 seen in the other kinds.
  let from = await openScanner(page, 'kind=scan-listener&branchcode=002')
  await expect(page.locator(SCAN).locator('[data-test="inquiry"]')).toBeVisible()
  // The label is not looked up whole: of 2000123012803 the call carries 123, its fifth to seventh
  // digits.
  await feed(page, '2000123012803')
  await expect.poll(() => top(page)).toBe('pages/Business/Goods-warehousing/Goods-warehousing')
  expect(await sent(from)).toEqual([
    ['tochoosecommoditybybarcode', [['pagesource', 'pagestoragedirectly'], ['barcode', '123'], ['branchcode', '002'], ['pageSize', '200']]],
  ])
  expect(record<{ commodityname: string; commodityname2: string }>((await topQuery(page)).data)).toMatchObject({ commodityname: '散装苹果', commodityname2: '散装苹果' })

  await back(page)
  await expect.poll(() => scanning(page)).toBe(true)
  // Meant for one call, so the code fed after this one gets the sandbox's ordinary answer again.
  await sandbox.script({ urlKey: 'tochoosecommoditybybarcode', once: true, answers: [{ status: 404, body: 'Not Found' }] })
  const toastBefore = await lastToast(page)
  from = (await sandbox.log()).length
  const notFound = Date.now()
  await feed(page, '6920000000028')
  expect(await scanningAfter(page, notFound)).toBeGreaterThanOrEqual(2000)
  // The 404 must leave the toast as it was, and the call list below shows that the second lookup
  // is not tried after it either.
  expect(await lastToast(page)).toBe(toastBefore)
  expect((await sent(from)).map(([urlKey]) => urlKey)).toEqual(['tochoosecommoditybybarcode'])

  from = (await sandbox.log()).length
  await feed(page, '6999999999999')
  await expect.poll(() => lastToast(page)).toBe('暂无对应的商品')
  // An empty first reply leads to a second lookup with the same fields but no pageSize. Waiting
  // for the toast first makes sure both calls are in the log.
  expect(await sent(from)).toEqual([
    ['tochoosecommoditybybarcode', [['pagesource', 'pagestoragedirectly'], ['barcode', '6999999999999'], ['branchcode', '002'], ['pageSize', '200']]],
    ['tochoosecommoditybybarcode', [['pagesource', 'pagestoragedirectly'], ['barcode', '6999999999999'], ['branchcode', '002']]],
  ])
  await expectNoUnknownCalls()
})

test('a wholesale bill: two goods put the chooser in the scanner\'s place, goods on the bill are refused, a new goods opens its line page', async ({ page }) => {
  // The added code stands for goods already on the bill; the refusal further down depends on it.
  const customer = 'customerCode=KH0001&discount=95&saleLevel=2&added=4000201'
  let from = await openScanner(page, `kind=selectWholesaleGoods&${customer}`)
  await feed(page, '6930000000019')
  await expect.poll(() => top(page)).toBe('pages/Business/ChoiceShop/ChoiceShop')
  // Field names are compared letter by letter as sent, shopcpde included. The customer code and
  // sale level come from the opener's query, so they change together with the line above.
  const scanFields = (barcode: string) => [['barcode', barcode], ['shopcpde', '880001'], ['branchcode', '001'], ['customercode', 'KH0001'], ['salelevel', '2'], ['mulwholesaleprice', '0']]
  // The chooser, opened with the scanned code, searches by it at once.
  await expect.poll(async () => (await sent(from)).map(([key]) => key).sort()).toEqual(['queryCommodityChoice', 'querycategory', 'wholesalescanbarcode'])
  // Read after the poll has seen all three calls. The poll sorts the keys because the chooser's
  // own two may arrive in either order; only the scan's lookup has a fixed place, the first.
  const calls = await sent(from)
  expect(calls[0]).toEqual(['wholesalescanbarcode', scanFields('6930000000019')])
  expect(calls.find(([key]) => key === 'queryCommodityChoice')?.[1]).toContainEqual(['keyword', '6930000000019'])
  expect(await routes(page)).not.toContain(SCAN_ROUTE)
  expect(await topQuery(page)).toMatchObject({ customerCode: 'KH0001', discount: '95', saleLevel: '2', barcode: '6930000000019' })
  await back(page)
  // With the scanner replaced by the chooser, one step back lands on the opener, and the next scan
  // has to start from its button.
  await expect.poll(() => top(page)).toBe(OPENER_ROUTE)

  await page.locator(OPENER).locator('[data-test="scan"]').click()
  await expect.poll(() => scanning(page)).toBe(true)
  from = (await sandbox.log()).length
  const refused = Date.now()
  // Refusal comes after the lookup, not instead of it: the call for this code is still expected in
  // the log below.
  await feed(page, '6930000000026')
  await expect.poll(() => lastToast(page)).toBe('该商品已添加')
  expect(await scanningAfter(page, refused)).toBeGreaterThanOrEqual(1000)
  expect(await top(page)).toBe(SCAN_ROUTE)

  await feed(page, '6930000000033')
  await expect.poll(() => top(page)).toBe('pages/Business/NewWholesaleGoods/NewWholesaleGoods')
  const query = await topQuery(page)
  expect([query.type, query.discount, record<{ skucode: string }>(query.allShopInfoObj)?.skucode]).toEqual(['new', '95', '4000301'])
  // The mark was not renewed between the two codes, so both lookups must appear, the refused one
  // first.
  expect(await sent(from)).toEqual([['wholesalescanbarcode', scanFields('6930000000026')], ['wholesalescanbarcode', scanFields('6930000000033')]])
  await expectNoUnknownCalls()
})

test('the goods library at the head office: a goods it holds goes to its list, a new barcode to the new goods with the cloud record', async ({ page }) => {
  let from = await openScanner(page, 'kind=commodityList')
  // Listening starts before the feed, since the message is sent while the scan is handled.
  await hook(page, 'bus', 'listen', 'CommodityManagement')
  await feed(page, '6920000000028')
  await expect.poll(() => top(page)).toBe('pages/Business/CommodityManagement/CommodityManagement')
  // The list, opened afresh, then asks its own first page and category tree.
  await expect.poll(async () => (await sent(from)).map(([key]) => key)).toEqual(['CommodityManagementList', 'storeManagementList', 'querycategory'])
  // The scan's own lookup comes first; the two calls behind it belong to the list page that it
  // opened.
  expect((await sent(from))[0]).toEqual(
    ['CommodityManagementList', [['pricing', ''], ['keyword', '6920000000028'], ['branchcode', '001'], ['pagedivision', 'product'], ['page', '1'], ['pageSize', '10']]],
  )
  // Stored as JSON inside a JSON string, so it takes two parses: the first gives text, the second
  // the rows.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('scanCodetData') ?? '""') as string) as { commodityname: string }[])
  expect(stored.map((row) => row.commodityname)).toEqual(['洗洁精'])
  expect(await hook(page, 'bus', 'heard', 'CommodityManagement')).toEqual([{ type: 'scanCodeCommodity' }])

  await back(page)
  await expect.poll(() => scanning(page)).toBe(true)
  from = (await sandbox.log()).length
  await feed(page, '6940000000018')
  await expect.poll(() => top(page)).toBe('pages/Business/CommodityManagement/addCommodity/addCommodity')
  // Then the new goods loads its lists; the record it was handed is not looked up again.
  await expect.poll(async () => (await sent(from)).length).toBe(8)
  // Eight calls are two from the scan and six from the new goods page. The scan's two run in
  // order, the library first and queryBarcode after its miss; the other six are sorted because
  // their order is not fixed.
  const calls = await sent(from)
  expect(calls.slice(0, 2)).toEqual([
    ['CommodityManagementList', [['pricing', ''], ['keyword', '6940000000018'], ['branchcode', '001'], ['pagedivision', 'product'], ['page', '1'], ['pageSize', '10']]],
    ['queryBarcode', [['barcode', '6940000000018'], ['pricing', '0']]],
  ])
  expect(calls.slice(2).map(([key]) => key).sort()).toEqual(['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'unit'])
  expect(record((await topQuery(page)).data)).toMatchObject({ barcode: '6940000000018', skuname: '椰子水' })
  await expectNoUnknownCalls()
})

test('the recharge slip at 58 mm and the wholesale sales bill at 110 mm print as their golden receipts, with no request', async ({ page }) => {
  // Set before the app opens so that the print time on the slips is the same on each run. The slip
  // writes it without leading zeros: 09:05:03 becomes 9:5:3.
  await page.clock.setFixedTime(new Date('2024-03-05T09:05:03+08:00'))
  await openApp(page)
  const from = (await sandbox.log()).length
  await hook(page, 'printer', 'setConnected', true)
  await hook(page, 'pageStack', 'navigateTo', '/pages/harness/printSlips')
  const slips = page.locator('[data-route="pages/harness/printSlips"]')
  const golden = (name: string) => readFileSync(new URL(`../src/util/print/__golden__/${name}.txt`, import.meta.url), 'utf8')
  for (const [button, width, name] of [['recharge', '58mm', 'recharge-58mm'], ['wholesale', '110mm', 'wholesale-sales-110mm']] as const) {
    // The function runs in the browser and cannot see the loop's variables, so the width is passed
    // in. It is stored as JSON, quotes included, and must be in place before the button starts the
    // print.
    await page.evaluate(([w]) => {
      localStorage.setItem('pageWidth', JSON.stringify(w))
      localStorage.setItem('isRemark', 'true')
      localStorage.setItem('isMember', 'false')
    }, [width])
    await slips.locator(`[data-test="${button}"]`).click()
    await expect(slips.locator('[data-test="outcome"]')).toHaveText('printed')
    // The paper as the printer feeds it: the slip, then one blank line of the default feed.
    expect(await hook<string>(page, 'printer', 'lastJobText')).toBe(golden(name) + '\n')
  }
  // The printer's view shows the last slip's paper.
  await page.locator('.sim-printer-chip').click()
  const paper = (await page.locator('.sim-printer-paper').textContent()) ?? ''
  // The customer's name fills its column up to the next label, so the two stand together without a
  // space.
  expect(paper).toContain('客户名称：杭州西湖区鲜果园贸易有限制单时间：2024-03-05 09:30:00')
  expect(paper).toContain('打印时间2024-03-05 9:5:3')
  // An unchanged log length shows that neither slip asked the back end for anything.
  expect(await sandbox.log()).toHaveLength(from)
})

test('the document scanners at phone size: hint, inquiry and manual-entry buttons whole over the camera', async ({ page }) => {
  await openScanner(page, 'kind=scan-listener&branchcode=002')
  await expect(page.locator(SCAN).locator('[data-test="inquiry"]')).toBeVisible()
  // Comparing with an empty list makes a failure print the texts that are cut.
  expect(await cutTexts(page.locator(SCAN))).toEqual([])
  await page.screenshot({ path: 'test-results/screens/scan-stock-bill.png' })
  await back(page)
  await expect.poll(() => top(page)).toBe(OPENER_ROUTE)
  await hook(page, 'pageStack', 'navigateTo', `/${OPENER_ROUTE}?kind=selectWholesaleGoods&customerCode=KH0001&discount=95&saleLevel=2`)
  // The first opener is still on the stack, so two match the selector; the last one is the page
  // just opened.
  await page.locator(OPENER).last().locator('[data-test="scan"]').click()
  await expect(page.locator(SCAN).locator('[data-test="manual-entry"]')).toBeVisible()
  await expect(page.locator(SCAN).locator('[data-test="hint"]')).toHaveText('将商品条码放入框内，即可扫描')
  expect(await cutTexts(page.locator(SCAN))).toEqual([])
  await page.screenshot({ path: 'test-results/screens/scan-wholesale.png' })
})
