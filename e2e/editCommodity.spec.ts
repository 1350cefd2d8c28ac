/**
 * The edit editor against the double, opened from the goods list: the head office's edit of a
 * library goods; a multi-variant goods through the attribute chooser and the batch setting; a
 * store manager pricing its store's goods; the rights of the editor and its sub-pages; and the
 * screens at phone size.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { CASHIER, cutTexts, expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, signIn } from './support'

const HUB_ROUTE = 'pages/Business/CommodityManagement/goodsManagement/goodsManagement'
const LIST_ROUTE = 'pages/Business/CommodityManagement/CommodityManagement'
const EDIT_ROUTE = 'pages/Business/CommodityManagement/editCommodity/editCommodity'
const CHOOSER_ROUTE = 'pages/Business/CommodityManagement/chooseSpecifications/chooseSpecifications'
const BATCH_ROUTE = 'pages/Business/CommodityManagement/batchSetting/batchSetting'
const HUB = `[data-route="${HUB_ROUTE}"]`
const LIST = `[data-route="${LIST_ROUTE}"]`
const EDITOR = `[data-route="${EDIT_ROUTE}"]`
const CHOOSER = `[data-route="${CHOOSER_ROUTE}"]`
const BATCH = `[data-route="${BATCH_ROUTE}"]`
const MANAGER = { account: '13800001075', password: 'demo075' }
/**
 * Kept in alphabetical order. The loads are compared after sorting, so only their keys matter and
 * not which one was sent first.
 */
const LOADS = ['brand', 'getloadingmemberlevelsdata', 'querycategory', 'queryconfig', 'supplier', 'unit']

const inList = (page: Page, name: string) => page.locator(LIST).locator(`[data-test="${name}"]`)
const at = (page: Page, name: string) => page.locator(EDITOR).locator(`[data-test="${name}"]`)
/**
 * Gives the titles of the toasts so far, so a caller who wants only new ones must remember the
 * earlier count and slice from it.
 */
const toasts = async (page: Page) => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title

/** The calls since `from`, each its key (or path) and its fields in the order sent, without the session token. */
async function sent(from: number) {
  // The log is read afresh on each call, so polling this sees new requests. With 12 calls logged
  // at the mark, slice(12) starts at the 13th.
  return (await sandbox.log()).slice(from).map((c) => [c.urlKey || c.path, c.fields.filter(([name]) => name !== 'authToken')] as const)
}
/**
 * Reads the inputs once, without the retrying of a Playwright assertion, so callers wrap it in
 * expect.poll while cards are still being redrawn.
 */
const values = (page: Page, name: string) => at(page, name).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
/**
 * Take the mark before the action under test; a call logged earlier than the mark is not seen by
 * sent.
 */
const mark = async () => (await sandbox.log()).length
const keysSince = async (from: number) => (await sent(from)).map(([key]) => key)
/**
 * Turning the pairs into an object loses repeated names, the last one winning. Checks on the order
 * of fields therefore use the pairs themselves.
 */
const fieldsOf = (fields: readonly (readonly [string, string])[]) => Object.fromEntries(fields)

/**
 * The picture is taken before the check, so a screen that fails still leaves its image. last()
 * settles on one element if several pages with the same route are in the document.
 */
async function keep(page: Page, testInfo: TestInfo, root: string, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  expect(await cutTexts(page.locator(root).last())).toEqual([])
}

/** Signs in, opens the goods list by its hub tile and finds a goods by name. */
async function openList(page: Page, tile: string, keyword: string, user?: Parameters<typeof signIn>[1]) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).locator('[data-test="tile-4"]').click()
  await page.locator(HUB).locator('[data-test="tile"]', { hasText: tile }).click()
  await expect(inList(page, 'goods').first()).toBeVisible()
  await inList(page, 'search').fill(keyword)
  await inList(page, 'search').press('Enter')
  await expect(inList(page, 'goods')).toHaveCount(1)
}

/** Taps the row's "编辑" and waits for the fill and the sold check; gives the log's length before the tap. */
async function edit(page: Page): Promise<number> {
  const from = await mark()
  await inList(page, 'row-action').first().click()
  await inList(page, 'edit').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  await expect.poll(async () => (await keysSince(from)).includes('checkcommoditychange')).toBe(true)
  return from
}

test.beforeEach(() => sandbox.reset())

test('head office, 矿泉水: the loads, a new name and retail price saved once, the list asked again', async ({ page }) => {
  await openList(page, '商品库', '矿泉水')
  const from = await edit(page)
  const opened = await sent(from)
  // The first call is the list's pre-check, which names the branch as well as the goods. The
  // editor's own read, found among the loads, sends the uid alone.
  expect(opened[0]).toEqual(['toupdate', [['branchcode', '001'], ['uid', '10001']]])
  // Seven calls follow the pre-check: the six LOADS and a second toupdate. Both sides are sorted
  // because the order among them is not part of the rule.
  expect(opened.slice(1, 8).map(([key]) => key).sort()).toEqual([...LOADS, 'toupdate'].sort())
  expect(opened.slice(1, 8).find(([key]) => key === 'toupdate')).toEqual(['toupdate', [['uid', '10001']]])
  // The sold check must be the ninth and last call, so a further request while opening would fail
  // here.
  expect(opened.slice(8)).toEqual([['checkcommoditychange', [['spucode', '10001']]]])
  await expect(at(page, 'name')).toHaveValue('矿泉水')
  await expect(at(page, 'extra-barcode-input')).toHaveCount(2)

  await at(page, 'name').fill('矿泉水 550ml')
  await at(page, 'saleprice').fill('2.20')
  // Unfolds the further fields; the goods code, the profit rate and the lowest price are checked
  // or filled only after this.
  await at(page, 'more').click()
  await expect(at(page, 'spucode')).toBeDisabled()
  await expect(at(page, 'profitrate')).toBeDisabled()
  await at(page, 'minsaleprice').fill('1.00')
  // The 800 ms delay keeps the first save unanswered while the second tap is made.
  await sandbox.script({ urlKey: 'updatecommodity', once: true, answers: [{ delayMs: 800, reply: { data: null } }] })
  const saving = await mark()
  await at(page, 'save').click()
  // Forced, so Playwright taps without waiting for the button to be enabled or uncovered, as an
  // impatient finger would.
  await at(page, 'save').click({ force: true })
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, LIST_ROUTE])
  // Two calls are expected: one save and one list reload. If the second tap had also saved, the
  // second entry would be updatecommodity and the check on the reload would fail.
  await expect.poll(async () => (await keysSince(saving)).length).toBe(2)
  const [save, reload] = await sent(saving)
  expect(reload[0]).toBe('CommodityManagementList')
  expect(fieldsOf(reload[1]).page).toBe('1')
  expect(save[0]).toBe('updatecommodity')
  const names = save[1].map(([name]) => name)
  // The order of the leading fields is checked, not just their presence. The two names after it
  // must be absent for a goods without variants.
  expect(names.slice(0, 6)).toEqual(['speclevel', 'commoditycreate', 'oldbarcode', 'pricing', 'barcode', 'barcodes'])
  expect(names).not.toContain('syncstatus')
  expect(names.filter((name) => name.startsWith('specvaluecodes'))).toEqual([])
  // Prices are sent as the text typed, so '2.20' keeps its last zero. The main barcode travels in
  // its own field, and the two extra ones as a JSON list of objects.
  expect(fieldsOf(save[1])).toMatchObject({
    commoditycreate: '0', oldbarcode: '6901234567892', barcode: '6901234567892', commodityname: '矿泉水 550ml', saleprice: '2.20', minsaleprice: '1.00',
    barcodes: JSON.stringify([{ barcode: '6901234567908' }, { barcode: '6901234567915' }]), spucode: '10001', brandname: '晨光',
  })
  await expectNoUnknownCalls()
})

test('T恤: the chooser\'s three lists, 黑 ticked gives six cards, 批量设置 prices them all, saved with their positions', async ({ page }, testInfo) => {
  await openList(page, '商品库', 'T恤')
  await edit(page)
  await at(page, 'more').click()
  // Two colours by two sizes give the four cards the goods starts with.
  await expect(at(page, 'sku-card')).toHaveCount(4)
  let from = await mark()
  await at(page, 'choose-specs').click()
  await expect(page.locator(CHOOSER).locator('[data-test="value"]')).toHaveText(['红', '蓝', '黑'])
  // The three lists narrow step by step: all specs, then the groups of spec 001, then the values
  // of its group 常用. Exact equality also rules out further calls.
  expect(await sent(from)).toEqual([
    ['queryspeclist', []],
    ['queryspecgrouplist', [['speccode', '001']]],
    ['queryspecvaluelist', [['speccode', '001'], ['specgroup', '常用']]],
  ])
  // The goods' own colours come ticked already, so the tap on 黑 adds to them and does not start a
  // new choice.
  await expect(page.locator(CHOOSER).locator('.sc-value--on')).toHaveText(['红', '蓝'])
  await page.locator(CHOOSER).locator('[data-test="value"]', { hasText: '黑' }).click()
  await expect(page.locator(CHOOSER).locator('[data-test="choice"] p')).toHaveText(['颜色——红、蓝、黑', '尺码——S、M'])
  await keep(page, testInfo, CHOOSER, 'edit-commodity-chooser')
  await page.locator(CHOOSER).locator('[data-test="confirm"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, LIST_ROUTE, EDIT_ROUTE])
  // Three colours by two sizes make six cards. The four old ones must keep their own prices, and
  // the two for 黑 start empty.
  await expect(at(page, 'sku-card')).toHaveCount(6)
  await expect.poll(() => values(page, 'card-saleprice')).toEqual(['59.00', '62.00', '65.00', '62.00', '', ''])

  await at(page, 'batch-setting').click()
  await expect(page.locator(BATCH)).toBeVisible()
  await page.locator(BATCH).locator('[data-test="saleprice"]').fill('59')
  await keep(page, testInfo, BATCH, 'edit-commodity-batch')
  await page.locator(BATCH).locator('[data-test="save"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', HUB_ROUTE, LIST_ROUTE, EDIT_ROUTE])
  // The batch price overwrites the four existing prices as well as filling the two empty ones, and
  // stays '59' as typed without added decimals.
  await expect.poll(() => values(page, 'card-saleprice')).toEqual(['59', '59', '59', '59', '59', '59'])
  await keep(page, testInfo, EDITOR, 'edit-commodity-cards')

  from = await mark()
  await at(page, 'save').click()
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  const [save] = await sent(from)
  expect(save[0]).toBe('updatecommodity')
  const fields = fieldsOf(save[1])
  expect(fields.barcodes).toBe('[]')
  const cards = JSON.parse(fields.skuspeclist) as { ordernum: number; specvalue01: string; specvalue02: string; saleprice: string }[]
  // ordernum is the card's position, counted from 0. 蓝 M comes before 蓝 S because the old cards
  // keep the order they had, and the two 黑 cards are added after them as 4 and 5.
  expect(cards.map((c) => [c.ordernum, c.specvalue01, c.specvalue02, c.saleprice])).toEqual([
    [0, '红', 'S', '59'], [1, '红', 'M', '59'], [2, '蓝', 'M', '59'], [3, '蓝', 'S', '59'], [4, '黑', 'S', '59'], [5, '黑', 'M', '59'],
  ])
  expect(fields.specvalues01).toBe('红,蓝,黑')
  await expectNoUnknownCalls()
})

test('the 002 manager prices its own store\'s retail price only, also when the page names the head office', async ({ page }, testInfo) => {
  // The edition and the store's pricing rights are set before the app opens, so sign-in and the
  // first pages already work under them.
  await sandbox.setEdition('2')
  await sandbox.setStorePricing({ branchpricingway: '1', proprietarybranch: '1' })
  await openList(page, '门店商品', '牛奶', MANAGER)
  // The wait is started before the tap and awaited later; started afterwards, it could miss the
  // reply. The test on the request body picks a read that names store 002.
  const readBack = page.waitForResponse((r) => r.url().includes('commodity.branch.toupdate') && r.request().postData()?.includes('branchcode=002') === true)
  const from = await edit(page)
  const opened = await sent(from)
  expect(opened.slice(1, 8).find(([key]) => key === 'branchToupdate')).toEqual(['branchToupdate', [['uid', '10003'], ['branchcode', '002']]])
  await at(page, 'more').click()
  await expect(at(page, 'saleprice')).toBeEnabled()
  // The retail price is enabled while these nine fields are locked, which is how the store's
  // limited right shows on the screen.
  for (const name of ['name', 'barcode', 'buyprice', 'minsaleprice', 'member-price', 'wholesale-price', 'dispatchprice', 'validtime', 'remark']) {
    await expect(at(page, name)).toBeDisabled()
  }
  await expect(at(page, 'add-barcode')).toHaveCount(0)
  await expect(at(page, 'still-picture')).toBeVisible()
  await keep(page, testInfo, EDITOR, 'edit-commodity-store-pricing')
  // The record as the server gave it is kept, so the save can be compared with it field by field.
  const record = ((await (await readBack).json()) as { data: { skulist: Record<string, unknown>[] } }).data
  await at(page, 'saleprice').fill('5.80')
  let saving = await mark()
  await at(page, 'save').click()
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  const [save] = await sent(saving)
  expect(save[0]).toBe('branchmemberpricesupdate')
  // The whole list of names is compared, so a store's save that carried any other goods field,
  // such as the name, would fail.
  expect(save[1].map(([name]) => name)).toEqual(['skulist', 'spucode', 'pricing', 'plu', 'branchcode'])
  const fields = fieldsOf(save[1])
  expect(fields).toMatchObject({ spucode: '10003', pricing: '0', plu: '', branchcode: '002' })
  const [posted] = JSON.parse(fields.skulist) as Record<string, unknown>[]
  // The variant must go back with the values it was read with, except the price: the later
  // saleprice in the spread replaces the one from the record.
  expect(posted).toMatchObject({ ...record.skulist[0], saleprice: '5.80' })

  // The address asks for branch 001, yet the read must name 002, the manager's own store. The 5.80
  // shown next also proves that the first save was kept.
  await hook(page, 'pageStack', 'navigateTo', `/${EDIT_ROUTE}?uid=10003&type=0&branchcode=001`)
  await expect.poll(async () => (await sent(saving)).some(([key, f]) => key === 'branchToupdate' && fieldsOf(f).branchcode === '002')).toBe(true)
  await expect(at(page, 'saleprice')).toHaveValue('5.80')
  // The pause lets the page's opening calls reach the log before the new mark, because the check
  // below takes the first call after it as the save.
  await page.waitForTimeout(300)
  saving = await mark()
  await at(page, 'save').click()
  await expect.poll(() => lastToast(page)).toBe('操作成功')
  expect(fieldsOf((await sent(saving))[0][1]).branchcode).toBe('002')
  await expectNoUnknownCalls()
})

test('the cashier is refused the editor and its sub-pages, and nothing is asked', async ({ page }) => {
  await openApp(page)
  await signIn(page, CASHIER)
  // The home tab asks its figures again when it shows after a refusal; that is its own.
  const home = new Set(['gettodaysales', 'queryTodayMemberStatistics', 'queryFqConfig'])
  // The routes are pushed directly, so the refusal has to come from the pages themselves and not
  // from a hidden button in the list.
  for (const route of [`${EDIT_ROUTE}?uid=10001&type=0&branchcode=002`, `${CHOOSER_ROUTE}?type=editCommodity`, `${BATCH_ROUTE}?type=editCommodity&canChange=0`]) {
    const from = await mark()
    // Earlier refusals stay in the toast list, so each round looks only at what was added: exactly
    // one message per route.
    const before = (await toasts(page)).length
    await hook(page, 'pageStack', 'navigateTo', `/${route}`)
    await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(['你没有编辑的权限'])
    await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])
    expect((await keysSince(from)).filter((key) => !home.has(key))).toEqual([])
  }
})

test('the screens: a slow read, the longest name and widest prices, twelve cards, an empty chooser', async ({ page }, testInfo) => {
  const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果礼盒装特大果十二枚入每枚约一百五十克冷链直发顺丰包邮坏果包赔当季'
  const WIDE = '999999.99'
  await openList(page, '商品库', 'T恤')
  // Four colours by three sizes give 12 cards, each with the widest value in all its price fields.
  const cards = ['红', '蓝', '黑', '白'].flatMap((colour) => ['S', 'M', 'L'].map((size) => ({
    speccode01: '001', specvalue01: colour, speccode02: '002', specvalue02: size, barcode: '6934567890122', saleprice: WIDE, minsaleprice: WIDE, buyprice: WIDE, memberpricelv1: WIDE, dispatchprice: WIDE, wholesaleprice: WIDE,
  })))
  const wide = {
    uid: '10009', spucode: '10009', commodityname: LONG_NAME, speclevel: 1, pricing: 0, unitcode: '007', unitname: '件', brandcode: '000001', brandname: '无品牌', validtime: '720', storagemanage: 1,
    category1code: '01', category1name: '便利商品', suppliercode: '001', suppliername: '自采供应商', businessmodel: 0, businessmodelname: '购销',
    speccode01: '001', specname01: '颜色', specvalues01: '红,蓝,黑,白', specvaluecodes01: '001001,001002,001003,001004',
    speccode02: '002', specname02: '尺码', specvalues02: 'S,M,L', specvaluecodes02: '002001,002002,002003', skulist: cards,
  }
  // The answers are used in turn: the first serves the list's pre-check at once, the second holds
  // the editor's own read for 3000 ms. Delaying the first would keep the editor from showing its
  // empty state.
  await sandbox.script({ urlKey: 'toupdate', answers: [{ reply: { data: wide } }, { delayMs: 3000, reply: { data: wide } }] })
  // The helper edit is not used here because it waits for the sold check, and by then the slow
  // state would be over.
  await inList(page, 'row-action').first().click()
  await inList(page, 'edit').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  await expect(at(page, 'name')).toHaveValue('')
  await keep(page, testInfo, EDITOR, 'edit-commodity-slow-read')
  // The longer timeout leaves room beyond the 3000 ms delay.
  await expect(at(page, 'name')).toHaveValue(LONG_NAME, { timeout: 6000 })
  await keep(page, testInfo, EDITOR, 'edit-commodity-long-name')
  await at(page, 'more').click()
  await expect(at(page, 'sku-card')).toHaveCount(12)
  // nth counts from 0, so 11 is the last of the twelve cards; it is scrolled into view for the
  // picture.
  await at(page, 'sku-card').nth(11).scrollIntoViewIfNeeded()
  await keep(page, testInfo, EDITOR, 'edit-commodity-wide-cards')

  // With no specs to offer, the chooser must still show the choice the goods came with.
  await sandbox.script({ urlKey: 'queryspeclist', answers: [{ reply: { data: [] } }] })
  await at(page, 'choose-specs').click()
  await expect(page.locator(CHOOSER)).toBeVisible()
  await expect(page.locator(CHOOSER).locator('[data-test="choice"] p')).toHaveText(['颜色——红、蓝、黑、白', '尺码——S、M、L'])
  await keep(page, testInfo, CHOOSER, 'edit-commodity-empty-chooser')
})
