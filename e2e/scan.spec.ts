/*
 * Feeds codes to a simulated scanner and checks the till behind it: the cart lines, the lookups
 * sent, the page on top and how long the scanner pauses. `openScanner` brings the till and scanner
 * up and returns a log mark; `sent` then lists the calls since that mark without the session
 * token. The cart is read from the app's global data, so it can be checked while the scanner still
 * covers the till. Other tests reach goods from the grid, scan member codes, or fill the entry
 * pages with extreme and empty data. `sent` does not wait, so a visible effect is awaited before
 * it is called.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, routes, sandbox } from './support'
import { TILL, callsSince, card, openTill, without } from './tillSupport'

const SCAN = '[data-route="pages/Scan/Scan"]'
/**
 * The same path as in the selector above: the selector finds the page in the document, the plain
 * route is compared with the page stack.
 */
const SCAN_ROUTE = 'pages/Scan/Scan'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
const PRACTICE = '[data-route="pages/CashRegister/chooseGoodPractice/chooseGoodPractice"]'
const ENTRY = '[data-route="pages/CashRegister/SelectGoods/EditGoods"]'

/**
 * Figures in a cart line may be numbers or strings, so the tests convert them with Number before
 * comparing.
 */
type Line = { commodityname: string; specvalue?: string; salenums: number | string; saleprice: number | string; subtotal: number | string; recipelist?: { contentname: string }[] }

const feed = (page: Page, code: string) => hook<boolean>(page, 'scanner', 'feed', code)
const scanning = (page: Page) => hook<boolean>(page, 'scanner', 'active')
const cart = async (page: Page) => (await hook<{ goodsLists: Line[] }>(page, 'app', 'globalData')).goodsLists
/**
 * The last route in the stack is the page on top, which shows whether a scan left the scanner open
 * or returned to the page below.
 */
const top = async (page: Page) => (await routes(page)).at(-1)

/** The calls since `from`, without the session token, as [urlKey, fields]. */
async function sent(from: number, ...leaveOut: string[]) {
  // `leaveOut` drops whole calls by their urlKey, for tests in which such calls are not the point.
  // The order of the remaining calls is kept, so the comparisons check the sequence too.
  return (await callsSince(from)).filter((c) => !leaveOut.includes(c.urlKey)).map((c) => [c.urlKey, without(c.fields, 'authToken')])
}

/** Opens the till, then its scanner by the scan icon; gives the log's length once the scanner reads. */
async function openScanner(page: Page): Promise<number> {
  await openTill(page)
  // The permission is granted before the icon is tapped. With a denied camera a dialog comes
  // first, as the refused camera test shows.
  await hook(page, 'permission', 'setCamera', 'authorized')
  await page.locator(TILL).locator('[data-test="scan"]').click()
  await expect(page.locator(SCAN)).toBeVisible()
  await expect.poll(() => scanning(page)).toBe(true)
  // Read once the scanner is active, so the calls that load the till are not counted.
  return (await sandbox.log()).length
}

/** Milliseconds until the scanner reads again, from now. */
async function untilScanning(page: Page): Promise<number> {
  const from = Date.now()
  // Polling every 50 ms keeps the measured pause close to the real one. If the scanner is already
  // reading, this returns at once, so it proves a pause only when the caller times it from before
  // the scan.
  await expect.poll(() => scanning(page), { timeout: 4000, intervals: [50] }).toBe(true)
  return Date.now() - from
}

test.beforeEach(() => sandbox.reset())

test('a plain goods is added while the cashier keeps scanning; a second scan during a slow lookup still counts; manual entry opens the search', async ({ page }) => {
  const before = await openScanner(page)
  await expect(page.locator(SCAN).locator('[data-test="hint"]')).toHaveText('请将条形码放入框内')
  // The detail of the goods comes 1 500 ms late, so the second scan reaches the till while it still looks the first up.
  await sandbox.script({
    urlKey: 'querycommoditydetail',
    once: true,
    answers: [{
      delayMs: 1500,
      reply: {
        data: {
          spucode: '10001', skucode: '1000101', barcode: '6901234567892', commodityname: '矿泉水', unitcode: '003', unitname: '瓶', category1code: '01',
          pricing: 0, currentpriceflag: 0, required: 0, speclevel: 0, isRecipe: 0, commoditytype: 0, commodityclassify: 0, storagemanage: 1, discountflag: 0,
          saleprice: '2.00', storage: 120,
        },
      },
    }],
  })
  const from = Date.now()
  expect(await feed(page, '6901234567892')).toBe(true)
  await expect(page.locator('.van-toast')).toContainText('商品添加成功')
  // Shows that the scanner did stop, so the wait that follows measures a real pause.
  expect(await scanning(page)).toBe(false)
  await untilScanning(page)
  // Timed from before the feed. A pause of little more than 1 000 ms ends before the detail's 1
  // 500 ms are over, and the second scan falls into that gap.
  expect(Date.now() - from).toBeGreaterThanOrEqual(1000)
  // Each answer supplies the key for the next call: the barcode leads to spucode 10001, and that
  // to skucode 1000101.
  expect(await sent(before)).toEqual([
    ['querycommoditypage', { barcode: '6901234567892' }],
    ['querycommodityinfo', { spucode: '10001' }],
    ['querycommoditydetail', { skucode: '1000101' }],
  ])
  expect(await feed(page, '6901234567892')).toBe(true)
  // Both scans end on one line with a quantity of 2, not on two lines.
  await expect.poll(async () => (await cart(page)).map((l) => [l.commodityname, Number(l.salenums)]), { timeout: 4000 }).toEqual([['矿泉水', 2]])
  // The second unit was counted on the line: no second lookup of the goods.
  expect((await sent(before)).map(([urlKey]) => urlKey)).toEqual(['querycommoditypage', 'querycommodityinfo', 'querycommoditydetail', 'querycommoditypage'])

  // The scan sound (played on iOS with the sound switched on) is shipped with the app.
  const sound = await page.request.get('/static/video/ding.wav')
  // The type is checked as well as the status, because a server that answers unknown paths with
  // its start page would also return 200.
  expect([sound.status(), sound.headers()['content-type']]).toEqual([200, 'audio/wav'])
  await untilScanning(page)
  await page.locator(SCAN).locator('[data-test="manual-entry"]').click()
  await expect(page.locator(TILL).locator('[data-test="search-header"]')).toBeVisible()
  // Manual entry closes the scanner and does not put a second till on top of it.
  expect(await top(page)).toBe(TILL_ROUTE)
  await expectNoUnknownCalls()
})

test('a refused camera leaves the typed entry within reach on every visit; "开启" asks the browser again', async ({ page }) => {
  await openTill(page)
  const scanIcon = page.locator(TILL).locator('[data-test="scan"]')
  const typed = page.locator(SCAN).getByPlaceholder('请输入条码')
  const dialog = page.locator('.van-dialog')
  // The first visit asks nothing: the browser asks itself when the scanner opens.
  await scanIcon.click()
  await expect(typed).toBeVisible()
  await page.goBack()
  await expect(page.locator(TILL)).toBeVisible()
  // Denied only now, after the first visit, so the dialog is expected from the second visit on.
  await hook(page, 'permission', 'setCamera', 'denied')
  // Each pair is a button and the settings calls it should cause: 不开 causes none, 开启 one with the
  // argument camera. The typed entry must work after either answer.
  for (const [button, asked] of [['不开', []], ['开启', [['camera']]]] as const) {
    // The record of permission calls keeps growing, so its length is noted and only this round's
    // part is examined.
    const before = (await hook<{ op: string; args: unknown[] }[]>(page, 'permission', 'calls')).length
    await scanIcon.click()
    await expect(dialog).toContainText('需要开启相机权限，是否开启?')
    await dialog.getByText(button, { exact: true }).click()
    await expect(typed).toBeVisible()
    await typed.fill('6901234567892')
    await typed.press('Enter')
    await expect(page.locator('.van-toast')).toContainText('商品添加成功')
    const settings = (await hook<{ op: string; args: unknown[] }[]>(page, 'permission', 'calls')).slice(before).filter((c) => c.op === 'openAppSettings')
    expect(settings.map((c) => c.args)).toEqual(asked)
    await page.goBack()
    await expect(page.locator(TILL)).toBeVisible()
  }
  // Two rounds, each adding one unit of the same goods, give one line with quantity 2.
  await expect.poll(async () => (await cart(page)).map((l) => [l.commodityname, Number(l.salenums)])).toEqual([['矿泉水', 2]])
})

// In the labels that are split, the goods code sits in digits 3 to 7 and loses its leading zeros:
// 2000123012803 holds 00123 and is looked up as 123. The last digit is an EAN-13 check digit.
test('scale labels: a goods code found at once, one found only as a whole code, and a wrong check digit that finds nothing', async ({ page }) => {
  let before = await openScanner(page)
  const from = Date.now()
  await feed(page, '2000123012803')
  await expect(page.locator('.till-dialog', { hasText: '称重商品' })).toBeVisible()
  // The dialog may not appear sooner than 500 ms after the scan, and by then the till is back on
  // top.
  expect(Date.now() - from).toBeGreaterThanOrEqual(500)
  expect(await top(page)).toBe(TILL_ROUTE)
  expect(await sent(before)).toEqual([['querycommoditypage', { barcode: '123' }]])
  // The dialog is closed without adding anything, which leaves the scan icon free for the next
  // label.
  await page.locator('.till-dialog', { hasText: '称重商品' }).locator('[data-test="dialog-cancel"]').click()

  await page.locator(TILL).locator('[data-test="scan"]').click()
  await expect.poll(() => scanning(page)).toBe(true)
  before = (await sandbox.log()).length
  await feed(page, '2012345000001')
  await expect(page.locator('.till-dialog', { hasText: '称重商品' })).toBeVisible()
  // The code 12345 finds nothing, so the whole label is looked up next, and that finds the weighed
  // goods.
  expect(await sent(before)).toEqual([
    ['querycommoditypage', { barcode: '12345' }],
    ['querycommoditypage', { barcode: '2012345000001' }],
  ])
  await page.locator('.till-dialog', { hasText: '称重商品' }).locator('[data-test="dialog-cancel"]').click()

  await page.locator(TILL).locator('[data-test="scan"]').click()
  await expect.poll(() => scanning(page)).toBe(true)
  before = (await sandbox.log()).length
  const missed = Date.now()
  await feed(page, '2200456005009')
  await expect(page.locator('.van-toast')).toContainText('未查询到相关商品')
  // For 220045600500 the check digit would be 2, since 12 + 3 × 12 is 48 and 2 more make 50. The
  // label ends in 9, so it is not split: 456 is never asked, and both lookups carry the whole
  // code.
  expect(await sent(before)).toEqual([
    ['querycommoditypage', { barcode: '2200456005009' }],
    ['querycommoditypage', { barcode: '2200456005009' }],
  ])
  await untilScanning(page)
  expect(Date.now() - missed).toBeGreaterThanOrEqual(1000)
  // After a miss the scanner stays open, unlike after a weighed goods, which returns to the till.
  expect(await top(page)).toBe(SCAN_ROUTE)
  await expectNoUnknownCalls()
})

test('a barcode of one SKU of a multi-variant goods adds that SKU at its own price, and the scanner waits 1 500 ms', async ({ page }) => {
  const before = await openScanner(page)
  const from = Date.now()
  await feed(page, '6934567890146')
  // The barcode alone settles the variant: the line carries 蓝/M and its price of 65 without a
  // chooser being opened.
  await expect.poll(async () => (await cart(page)).map((l) => [l.commodityname, l.specvalue, Number(l.saleprice)])).toEqual([['T恤', '蓝/M', 65]])
  await expect(page.locator('.van-toast')).toContainText('商品添加成功')
  expect(await sent(before)).toEqual([
    ['querycommoditypage', { barcode: '6934567890146' }],
    ['querycommodityinfo', { spucode: '10009' }],
    ['querycommoditydetail', { skucode: '1000903' }],
  ])
  await untilScanning(page)
  // The bound is 1 500 ms here, against 1 000 ms for the plain goods above.
  expect(Date.now() - from).toBeGreaterThanOrEqual(1500)
  expect(await top(page)).toBe(SCAN_ROUTE)
  await expectNoUnknownCalls()
})

test('a practice goods from the grid: the chooser ticks by its rules, and two adds make two 34.00 lines', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  for (const round of [1, 2]) {
    const at = (await sandbox.log()).length
    await card(page, '拿铁咖啡').locator('[data-test="plus"]').click()
    const chooser = page.locator(PRACTICE)
    await expect(chooser.locator('[data-test="practice"]')).toHaveCount(5)
    // 热 is tapped after 冰 and replaces it, while 珍珠 and 椰果 stay ticked together. The check on the
    // chosen options below therefore lists three, not four.
    for (const name of ['冰', '热', '珍珠', '椰果']) await chooser.locator('[data-test="practice"]', { hasText: name }).click()
    await chooser.locator('[data-test="plus"]').click()
    // The extras add 0.00 + 2.00 + 3.00 to a unit price of 12.00, which makes 17.00. One tap on
    // plus brings the quantity to 2, so the subtotal is 34.00.
    await expect(chooser.locator('[data-test="subtotal"]')).toHaveText('小计:￥34.00')
    await expect(chooser.locator('.goods-form__option--chosen')).toHaveText(['热￥0.00', '珍珠￥2.00', '椰果￥3.00'])
    // querycommoditypage is left out, so the comparison covers just the goods, its SKU and its
    // practices.
    expect(await sent(at, 'querycommoditypage')).toEqual([
      ['querycommodityinfo', { spucode: '10010' }],
      ['querycommoditydetail', { skucode: '1001001' }],
      ['commodityrecipebyspu', { spucode: '10010' }],
    ])
    await chooser.locator('[data-test="add"]').click()
    await expect(till).toBeVisible()
    // The cart is polled until it has as many lines as rounds so far, so the second round starts
    // with the first line in place.
    await expect.poll(async () => (await cart(page)).length).toBe(round)
  }
  const lines = await cart(page)
  // Lines with the same goods and the same practices are not merged: each add keeps its own line
  // of 2 × 17, and the total is 68.00.
  expect(lines.map((l) => [Number(l.salenums), Number(l.saleprice), Number(l.subtotal), l.recipelist?.map((p) => p.contentname)])).toEqual([
    [2, 17, 34, ['热', '珍珠', '椰果']],
    [2, 17, 34, ['热', '珍珠', '椰果']],
  ])
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥68.00')
  await expectNoUnknownCalls()
})

test('a multi-variant goods from the grid: blue moves the size to M, and the line takes that SKU and its price', async ({ page }) => {
  await openTill(page)
  await card(page, 'T恤').locator('[data-test="specs"]').click()
  const entry = page.locator(ENTRY)
  await expect(entry.locator('[data-test="name"]')).toHaveText('T恤')
  await expect(entry.locator('.goods-form__option--chosen')).toHaveText(['红', 'S'])
  // Marked after the first variant is shown, so the calls that open the page are not counted.
  const at = (await sandbox.log()).length
  await entry.locator('[data-test="value"]', { hasText: '蓝' }).click()
  // Only the colour was tapped, yet the size moves from S to M, because S cannot be chosen with 蓝.
  // The disabled S in the next check shows the same rule.
  await expect(entry.locator('.goods-form__option--chosen')).toHaveText(['蓝', 'M'])
  // hasText matches part of a text and ignores case, so this works only while a single value
  // contains an s.
  await expect(entry.locator('[data-test="value"]', { hasText: 'S' })).toBeDisabled()
  await expect(entry.locator('[data-test="list-price"]')).toHaveText('65.00')
  await entry.locator('[data-test="add"]').click()
  await expect(page.locator(TILL)).toBeVisible()
  // Changing the variant needs one call, the detail of SKU 1000903. Adding the line needs none of
  // its own.
  expect(await sent(at, 'querycommoditypage')).toEqual([['querycommoditydetail', { skucode: '1000903' }]])
  expect((await cart(page)).map((l) => [l.commodityname, l.specvalue, Number(l.salenums), Number(l.subtotal)])).toEqual([['T恤', '蓝/M', 1, 65]])
  await expectNoUnknownCalls()
})

test('a member code adds the member to the till; a phone known only by keyword goes to the member chooser', async ({ page }) => {
  await openTill(page)
  // Listening starts before the first scan, so that the messages sent by the scanner can be read
  // back with `heard` afterwards.
  for (const channel of ['newCashier', 'selectMember']) await hook(page, 'bus', 'listen', channel)
  // Opens the scanner as a member scanner through its type parameter. The caller must encode the
  // values in `query`, since they go into the address unchanged.
  const open = (query: string) => hook(page, 'pageStack', 'navigateTo', `/${SCAN_ROUTE}?type=selectMember&${query}`)
  await open(`title=${encodeURIComponent('扫描会员码')}&text=${encodeURIComponent('请将会员码放入框内')}`)
  await expect(page.locator(SCAN).locator('[data-test="hint"]')).toHaveText('请将会员码放入框内')
  await expect(page.locator(SCAN).locator('[data-test="to-till"]')).toHaveCount(0)
  await expect.poll(() => scanning(page)).toBe(true)
  let before = (await sandbox.log()).length
  await feed(page, 'M0001')
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  // A match on searchcode is followed by the member's detail, and the message to the till is sent
  // with operation add.
  expect(await sent(before)).toEqual([
    ['quermemberpage', { page: '1', pageSize: '20', searchcode: 'M0001' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
  ])
  const told = await hook<{ type: string; operation?: string; data: { membername: string } }[]>(page, 'bus', 'heard', 'newCashier')
  expect(told.map((m) => [m.type, m.operation, m.data.membername])).toEqual([['member', 'add', '王芳']])

  // The chooser is opened first, so it lies beneath the scanner and is the page on top once the
  // scanner closes.
  await hook(page, 'pageStack', 'navigateTo', '/pages/CashRegister/selectMember/selectMember')
  await open('title=x')
  await expect.poll(() => scanning(page)).toBe(true)
  before = (await sandbox.log()).length
  await feed(page, '13900000002')
  await expect.poll(() => top(page)).toBe('pages/CashRegister/selectMember/selectMember')
  // The search by searchcode is followed by one by keyword within branch 001. No detail is asked:
  // the rows found go to the chooser as a list, and the choice is left open there.
  expect(await sent(before)).toEqual([
    ['quermemberpage', { page: '1', pageSize: '20', searchcode: '13900000002' }],
    ['quermemberpage', { page: '1', pageSize: '20', keyword: '13900000002', branchcode: '001' }],
  ])
  const chooser = await hook<{ type: string; data: { name: string }[] }[]>(page, 'bus', 'heard', 'selectMember')
  expect(chooser.map((m) => [m.type, m.data.map((row) => row.name)])).toEqual([['scanMember', ['李强']]])
  await expectNoUnknownCalls()
})

const LONG_NAME = '农夫山泉饮用天然水550ml特惠装十二瓶整箱家庭装限时促销款'
const WIDEST_PRICE = '999999.99'

test('the scanner, the goods entry page and the practice chooser with long names and the widest figures, slow and empty', async ({ page }, testInfo) => {
  // outputPath gives each test run its own folder, so pictures of tests running side by side do
  // not overwrite each other.
  const keep = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  await openScanner(page)
  await keep('scanner-goods')
  await hook(page, 'pageStack', 'navigateTo', `/${SCAN_ROUTE}?type=selectMember&title=${encodeURIComponent('扫描会员码')}&text=${encodeURIComponent('请将会员码放入框内，'.repeat(4))}`)
  // A goods scanner is already open below, so two pages match SCAN and the last one is the newer.
  await expect(page.locator(SCAN).last().locator('[data-test="hint"]')).toBeVisible()
  await keep('scanner-member')
  await hook(page, 'pageStack', 'backPress')
  // Two steps back, one for each scanner opened above.
  await hook(page, 'pageStack', 'backPress')
  await expect(page.locator(TILL)).toBeVisible()

  // Two colours by two sizes give four SKUs, L00, L01, L10 and L11, all at the widest price.
  const skus = ['红色加厚加绒款', '藏青色修身版型款'].flatMap((colour, i) => ['XXXL加大码', 'M'].map((size, j) => ({
    skucode: `L${i}${j}`, saleprice: WIDEST_PRICE, specvalue01: colour, specvalue02: size, specvalue03: '',
  })))
  await sandbox.script({
    urlKey: 'querycommodityinfo',
    answers: [
      { delayMs: 1500, reply: { data: { commodityname: LONG_NAME, specname01: '颜色分类名称很长', specname02: '尺码', specvalues01: '红色加厚加绒款,藏青色修身版型款', specvalues02: 'XXXL加大码,M', skuList: skus } } },
    ],
  })
  await sandbox.script({
    urlKey: 'commodityrecipebyspu',
    answers: [{ reply: { data: { realatedlist: [{ recipename: '加料（可多选，最多两种）', reciperule: 2, recipecontentlist: [
      { recipecontentid: 'a', contentname: '手工熬制黑糖珍珠', price: '99.99' },
      { recipecontentid: 'b', contentname: '椰果', price: '3.00' },
      { recipecontentid: 'c', contentname: '芝士奶盖加量版', price: '12.50' },
    ] }] } } }],
  })
  // The answers are scripted before this step, because the page asks for its data as it opens.
  await hook(page, 'pageStack', 'navigateTo', `/pages/CashRegister/SelectGoods/EditGoods?title=${encodeURIComponent('时价且多规格商品')}&spucode=10009&isRecipe=1`)
  const entry = page.locator(ENTRY)
  // The goods' answer is held back for 1 500 ms, so this state has to be checked and pictured
  // before the name is awaited.
  await expect(entry.locator('[data-test="add"]')).toBeDisabled()
  await keep('entry-slow')
  await expect(entry.locator('[data-test="name"]')).toHaveText(LONG_NAME)
  await entry.locator('[data-test="quantity"]').fill('9999')
  await entry.locator('[data-test="practice"]').first().click()
  await entry.locator('[data-test="practice"]').last().click()
  // The first and last practice add 99.99 + 12.50 to 999999.99, which makes 1000112.48 a unit;
  // times 9999 that is 10000124687.52.
  await expect(entry.locator('[data-test="subtotal"]')).toHaveText('小计：￥10000124687.52')
  // An empty list means that no text on the page is cut off, even at these widths.
  expect(await cutTexts(entry)).toEqual([])
  await keep('entry-widest')
  await hook(page, 'pageStack', 'backPress')

  await sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { data: { commodityname: LONG_NAME, skuList: [{ skucode: '1001001', saleprice: WIDEST_PRICE }] } } }] })
  await hook(page, 'pageStack', 'navigateTo', `/pages/CashRegister/chooseGoodPractice/chooseGoodPractice?data=${encodeURIComponent(JSON.stringify({ spucode: '10010', commodityname: LONG_NAME, currentpriceflag: 1, storage: 0 }))}`)
  const chooser = page.locator(PRACTICE)
  // Three practices, not the five of the seed: the scripted list from the step above still answers
  // here.
  await expect(chooser.locator('[data-test="practice"]')).toHaveCount(3)
  // The goods is passed with currentpriceflag 1, and its price is typed in on this page.
  await chooser.locator('[data-test="current-price"]').fill(WIDEST_PRICE)
  await chooser.locator('[data-test="quantity"]').fill('9999')
  await chooser.locator('[data-test="quantity"]').blur()
  await chooser.locator('[data-test="practice"]').first().click()
  // One practice is ticked here: 999999.99 + 99.99 is 1000099.98, times 9999 is 9999999700.02.
  await expect(chooser.locator('[data-test="subtotal"]')).toHaveText('小计:￥9999999700.02')
  expect(await cutTexts(chooser)).toEqual([])
  await keep('chooser-widest')

  await sandbox.script({ urlKey: 'commodityrecipebyspu', answers: [{ reply: { data: { realatedlist: [] } } }] })
  await sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { data: { commodityname: '', skuList: [] } } }] })
  await hook(page, 'pageStack', 'navigateTo', `/pages/CashRegister/SelectGoods/EditGoods?title=${encodeURIComponent('多规格商品')}&spucode=10009&isRecipe=0`)
  // With no SKU in the answer there is nothing to add, so the button stays disabled. `last` picks
  // the newest entry page should an earlier one still be in the document.
  await expect(page.locator(ENTRY).last().locator('[data-test="add"]')).toBeDisabled()
  await keep('entry-empty')
})
