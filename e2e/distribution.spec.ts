/*
 * Walks bills and notices of goods moved between stores through the app, checking pages, amounts
 * and calls together. One test ships goods from store 001 against a requisition, another receives
 * an audited delivery at store 002, and the last covers the notices and a user without rights to
 * the bill lists. Each test starts from a reset sandbox, signs in and enters by the distribution
 * menu. Log marks split the run into steps, so a mark is taken just before the action whose calls
 * are to be compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, HOME, expectCalls, hook, logLength, openApp, routes, sandbox, sentSince, signIn, fieldOf, type DemoLogin } from './support'

const MENU = '[data-route="pages/distribute/distribute"]'
const OUT_LIST = '[data-route="pages/distribute/delivery/delivery"]'
const OUT_EDITOR = '[data-route="pages/distribute/delivery/deliveryAdd"]'
const OUT_CHOOSER = '[data-route="pages/distribute/delivery/chiceBill"]'
const OUT_LINE = '[data-route="pages/distribute/delivery/deliveryCkeckGoods"]'
const IN_LIST = '[data-route="pages/distribute/warehousing/warehousing"]'
const IN_EDITOR = '[data-route="pages/distribute/warehousing/warehousingAdd"]'
const IN_CHOOSER = '[data-route="pages/distribute/warehousing/chiceBill"]'
const IN_DETAIL = '[data-route="pages/distribute/warehousing/warehousingDetail"]'
const NOTICES = '[data-route="pages/distribute/notice/notice"]'
const BATCHES = '[data-route="pages/inventory/lossReport/goodsBatch"]'

/** The 002 distribution manager, and a user who may only read the notices. */
const WEST: DemoLogin = { account: '13800001092', password: 'demo092' }
const NOTICES_ONLY: DemoLogin = { account: '13800001093', password: 'demo093' }

/**
 * Going back 29 of these from today gives the lists' default range of 30 days, counting both ends.
 */
const DAY_MS = 86_400_000
/** The shop's day of a moment, year-month-day. */
const shopDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Gives undefined when no toast has been shown, so a comparison fails plainly instead of throwing.
 * It does not wait: the toast must already be there when it is called.
 */
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
/**
 * Tied to one page, so a dialog belonging to another page is not matched.
 */
const modal = (page: Page, route: string) => page.locator(route).locator('.my-modal')
/**
 * Matches whatever text is sent, the empty one included; used where the value varies or is checked
 * separately.
 */
const ANY = /.*/

/**
 * Enters through the home page's own tile, which also proves that the tile leads to the menu.
 */
async function openMenu(page: Page, user: DemoLogin) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('配送管理', { exact: true }).click()
  await expect(page.locator(MENU)).toBeVisible()
}

/**
 * The name is matched as a part of the tile's text.
 */
const entry = (page: Page, name: string) => page.locator(MENU).locator('[data-test="tile"]', { hasText: name })

test.beforeEach(() => sandbox.reset())

test('store 001 ships 西溪店\'s requisition: list, new bill, the requisition\'s lines, a batch in two cases, saved and audited', async ({ page }) => {
  const now = Date.now()
  // Holds the page's date still before the app loads, so the range it sends equals the one worked
  // out here even if midnight passes during the run. The shop's day is eight hours ahead of UTC:
  // 17:00 UTC on 1 March counts as 2 March.
  await page.clock.setFixedTime(now)
  await openMenu(page, ADMIN)
  const listing = await logLength()
  await entry(page, '配送出库').click()
  await expect(page.locator(OUT_LIST)).toBeVisible()
  await expectCalls(listing, [
    ['deliveryList', {
      authToken: ANY, page: '1', pageSize: '20', examineflag: '', startamount: '', endamount: '', branchcode: '', inbranchcode: '',
      starttime: shopDay(now - 29 * DAY_MS), endtime: shopDay(now), keyword: '', commodityname: '',
    }],
    ['selectbranchnamespage', { authToken: ANY, page: '1', pageSize: '500', branchtype: '1' }],
  ], { waitMs: 5000 })
  // A full first page, equal to the pageSize of 20 sent above.
  await expect(page.locator(OUT_LIST).locator('[data-test="bill"]')).toHaveCount(20)

  const editing = await logLength()
  await page.locator(OUT_LIST).locator('[data-test="new"]').click()
  await expect(page.locator(OUT_EDITOR)).toBeVisible()
  // The editor loads its choices on opening. Shipping asks for stores with branchtype 0, whereas
  // the receiving editor further down asks with 5.
  await expectCalls(editing, [['brokerage', { authToken: ANY }], ['storeChoice', { authToken: ANY, branchtype: '0' }]], { waitMs: 5000 })
  await expect(page.locator(OUT_EDITOR).locator('[data-test="other-store"]')).toHaveText('晨光便利店西溪店')

  const choosing = await logLength()
  await page.locator(OUT_EDITOR).locator('[data-test="source"]').click()
  await expect(page.locator(OUT_CHOOSER).locator('[data-test="bill"]')).toHaveCount(1)
  await page.locator(OUT_CHOOSER).locator('[data-test="bill"]').click()
  // Waits for the requisition's lines to arrive, after which both the chooser's list call and the
  // call for the goods are in the log.
  await expect(page.locator(OUT_EDITOR).locator('[data-test="line"]')).toHaveCount(3)
  await expectCalls(choosing, [
    ['deliveryBillListY', { authToken: ANY, select: '1', page: '1', pageSize: '20', keyword: '' }],
    ['billGoodsY', { authToken: ANY, id: '1', billcode: 'YH00220240301001' }],
  ])
  await expect(page.locator(OUT_EDITOR).locator('[data-test="oribillcode"]')).toHaveText('YH00220240301001')
  // Three lines but two kinds, because the milk is split over two batches. The pieces are 24 + 6 +
  // 6 = 36.
  await expect(page.locator(OUT_EDITOR).locator('[data-test="counts"]')).toHaveText('共2种36件商品')

  // The milk's first batch line: another batch of store 001, in two cases.
  const batching = await logLength()
  await page.locator(OUT_EDITOR).locator('[data-test="line"]').nth(1).click()
  await expect(page.locator(OUT_LINE)).toBeVisible()
  await expect(page.locator(OUT_LINE).locator('[data-test="nums"] [data-test="field"]')).toHaveValue('6')
  await page.locator(OUT_LINE).locator('[data-test="batch-row"]').click()
  await expect(page.locator(BATCHES).locator('[data-test="batch"]').first()).toBeVisible()
  // Batches are asked for the shipping store, 001, and not for the store that receives the goods.
  expect(fieldOf((await sentSince(batching)).find((c) => c.urlKey === 'querycommoditybatchinfo'), 'branchcode')).toBe('001')
  await page.locator(BATCHES).locator('[data-test="batch"]', { hasText: 'NB20240103' }).click()
  await expect(page.locator(OUT_LINE).locator('[data-test="batchcode"]')).toHaveText('NB20240103')
  const cases = page.locator(OUT_LINE).locator('[data-test="boxes"] [data-test="field"]')
  await cases.fill('2')
  // The field is left before the results are read. Two cases of 24 pieces give 48.
  await cases.blur()
  await expect(page.locator(OUT_LINE).locator('[data-test="nums"] [data-test="field"]')).toHaveValue('48')
  // 48 pieces at 3.20 make 153.60, shown here without the trailing zero.
  await expect(page.locator(OUT_LINE).locator('[data-test="subtotal"]')).toHaveText('153.6')
  await page.locator(OUT_LINE).locator('[data-test="confirm"]').click()
  // Confirming the line returns to the editor, where the new quantity has to appear in the same
  // place between the two untouched lines.
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/distribute/delivery/deliveryAdd')
  await expect(page.locator(OUT_EDITOR).locator('[data-test="line-nums"]')).toHaveText(['数量:24', '数量:48', '数量:6'])
  // The changed line brings 153.60 and the other two together 79.20.
  await expect(page.locator(OUT_EDITOR).locator('[data-test="total"]')).toHaveText('合计：232.80')

  const saving = await logLength()
  await page.locator(OUT_EDITOR).locator('[data-test="submit"]').click()
  // The bill is saved as soon as it is submitted, and the question concerns the audit alone. The
  // save call is therefore expected before an answer is given.
  await expect(modal(page, OUT_EDITOR)).toContainText('确认审核通过该单据 ？')
  // An empty id marks a bill that has not been stored yet. The totals are text: 24 + 48 + 6 = 78
  // pieces, and 2 + 2 + 0.25 = 4.25 cases, as six pieces are a quarter of a 24-piece case.
  const [saved] = await expectCalls(saving, [[
    'deliveryAdd', {
      authToken: ANY, id: '', outbranchcode: '001', outbranchname: '晨光便利店总店', inbranchname: '晨光便利店西溪店', inbranchcode: '002',
      oribillcode: 'YH00220240301001', brokeragename: '', brokerageid: '', commoditys: ANY, remark: '', totalnums: '78', totalboxes: '4.25', totalprice: '232.80',
    },
  ]])
  // The lines are sent as JSON text in one field, so they are parsed to check the batch and
  // quantity. The first line has no batch and sends an empty code.
  expect(JSON.parse(fieldOf(saved, 'commoditys')).map((l: { batchcode: string; nums: number }) => [l.batchcode, l.nums])).toEqual([['', 24], ['NB20240103', 48], ['NB20240102', 6]])
  const auditing = await logLength()
  await modal(page, OUT_EDITOR).getByText('是', { exact: true }).click()
  // The audit call is held back for a moment after the answer. Nothing may be in the log after 300
  // ms, and the poll below then waits for the call to appear.
  await page.waitForTimeout(300)
  expect(await sentSince(auditing)).toEqual([])
  await expect.poll(async () => (await sentSince(auditing)).map((c) => c.urlKey)).toEqual(['deliveryExamine'])
  expect(await lastToast(page)).toBe('审核成功')
  await expect(page.locator(OUT_LIST)).toBeVisible()
  await expect(page.locator(OUT_LIST).locator('[data-test="bill"]').first().locator('[data-test="state"]')).toHaveText('已审核')
  const after = await sentSince(auditing)
  // After the audit the list is loaded again once, from page 1, which brings the new bill to the
  // top with its audited state.
  expect(after.map((c) => c.urlKey)).toEqual(['deliveryExamine', 'deliveryList'])
  expect(fieldOf(after[1], 'page')).toBe('1')
})

/** Signs in and opens the menu by its route. */
async function openMenuByRoute(page: Page, user: DemoLogin) {
  await openApp(page)
  await signIn(page, user)
  await hook(page, 'pageStack', 'navigateTo', '/pages/distribute/distribute')
  await expect(page.locator(MENU)).toBeVisible()
}

test('store 002 receives 001\'s audited delivery, audits it at once and finds it in its list and detail; the chooser no longer offers it', async ({ page }) => {
  await openMenuByRoute(page, WEST)
  await entry(page, '配送入库').click()
  await expect(page.locator(IN_LIST)).toBeVisible()
  // What 002 received three days ago.
  await expect(page.locator(IN_LIST).locator('[data-test="bill"]')).toHaveCount(1)

  const editing = await logLength()
  await page.locator(IN_LIST).locator('[data-test="new"]').click()
  await expect(page.locator(IN_EDITOR)).toBeVisible()
  await expectCalls(editing, [['brokerage', { authToken: ANY }], ['storeChoice', { authToken: ANY, branchtype: '5' }]], { waitMs: 5000 })
  // A single mark covers choosing, saving and auditing, so the comparison below checks the whole
  // chain in one go.
  const choosing = await logLength()
  await page.locator(IN_EDITOR).locator('[data-test="source"]').click()
  await expect(page.locator(IN_CHOOSER).locator('[data-test="bill"]')).toHaveCount(1)
  await page.locator(IN_CHOOSER).locator('[data-test="bill"]').click()
  // The chosen delivery fills the lines, the sending store and the total, so nothing is typed
  // before submitting.
  await expect(page.locator(IN_EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  await expect(page.locator(IN_EDITOR).locator('[data-test="other-store"]')).toHaveText('晨光便利店总店')
  await expect(page.locator(IN_EDITOR).locator('[data-test="total"]')).toHaveText('合计：73.20')
  await page.locator(IN_EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, IN_EDITOR)).toContainText('确认审核通过该单据 ？')
  await modal(page, IN_EDITOR).getByText('是', { exact: true }).click()
  // The earlier receipt plus the new one. Waiting for the second row ensures that the reloaded
  // list has arrived before the calls are compared.
  await expect(page.locator(IN_LIST).locator('[data-test="bill"]')).toHaveCount(2)
  // The order matters: the source bill is listed, its goods are fetched, the receipt is saved,
  // audited, and then the list is asked again. The audit's id is left open because it comes into
  // being during the run.
  await expectCalls(choosing, [
    ['warehousingBillList', { authToken: ANY, branchcode: '002', page: '1', pageSize: '20', keyword: '' }],
    ['warehousingBillGoods', { authToken: ANY, id: '1', billcode: 'PSCK00120240301001' }],
    ['warehousingAdd', {
      authToken: ANY, id: '', outbranchcode: '001', outbranchname: '晨光便利店总店', inbranchname: '晨光便利店西溪店', inbranchcode: '002',
      oribillcode: 'PSCK00120240301001', brokeragename: '', brokerageid: '', commoditys: ANY, remark: '', totalnums: '36', totalboxes: '2', totalprice: '73.20',
    }],
    ['warehousingExamine', { authToken: ANY, id: ANY }],
    ['warehousingList', { authToken: ANY, page: '1', pageSize: '20', examineflag: '', startamount: '', endamount: '', branchcode: '', outbranchcode: '', starttime: ANY, endtime: ANY, keyword: '', commodityname: '' }],
  ])

  await expect(page.locator(IN_LIST).locator('[data-test="bill"] [data-test="state"]')).toHaveText(['已审核', '已审核'])
  await expect(page.locator(IN_LIST).locator('[data-test="more"]')).toHaveCount(0)
  await page.locator(IN_LIST).locator('[data-test="bill"]').first().click()
  await expect(page.locator(IN_DETAIL).locator('[data-test="state"]')).toHaveText('已审核')
  // The receipt keeps the code of the delivery it came from, which links the two bills.
  await expect(page.locator(IN_DETAIL).locator('[data-test="oribillcode"]')).toHaveText('PSCK00120240301001')
  await expect(page.locator(IN_DETAIL).locator('[data-test="totals"]')).toHaveText('共2种36件商品，合计￥73.20')
  // An audited bill offers no actions in its detail.
  await expect(page.locator(IN_DETAIL).locator('[data-test="actions"]')).toHaveCount(0)
  // Uses the browser's own back step here, so the app must follow that as well.
  await page.goBack()
  await expect(page.locator(IN_LIST)).toBeVisible()
  await page.locator(IN_LIST).locator('[data-test="new"]').click()
  await page.locator(IN_EDITOR).locator('[data-test="source"]').click()
  // Once received, the delivery is no longer on offer, which keeps it from being received twice.
  await expect(page.locator(IN_CHOOSER).locator('[data-test="empty"]')).toHaveText('没有找到匹配的结果')
})

test('the notices say where each kind is handled; the chip "配送出库" asks kind 3; a notice-only user is refused the bill lists without a call', async ({ page }) => {
  const now = Date.now()
  await page.clock.setFixedTime(now)
  await openMenu(page, ADMIN)
  const listing = await logLength()
  await entry(page, '配送通知').click()
  await expect(page.locator(NOTICES).locator('[data-test="notice"]')).toHaveCount(4)
  await expectCalls(listing, [
    ['noticeList', {
      authToken: ANY, page: '1', pageSize: '20', keyword: '', isRequire: '', startamount: '', endamount: '', branchcode: '', inbranchcode: '',
      starttime: shopDay(now - 29 * DAY_MS), endtime: shopDay(now),
    }],
    ['selectbranchnamespage', { authToken: ANY, page: '1', pageSize: '500', branchtype: '1' }],
  ], { waitMs: 5000 })
  // The order is asserted because the steps below pick notices by position: 2 is a requisition and
  // 0 a delivery.
  await expect(page.locator(NOTICES).locator('[data-test="kind"]')).toHaveText(['配送出库', '调拨单', '要货单', '配送出库'])
  const explained = modal(page, NOTICES)
  await page.locator(NOTICES).locator('[data-test="handle"]').nth(2).click()
  await expect(explained).toContainText('“要货单/调拨单” 请登陆“商户后台” 处理')
  // The explanation is closed before the next notice is handled, so the following text check
  // cannot read the old dialog.
  await explained.getByText('知道了').click()
  await page.locator(NOTICES).locator('[data-test="handle"]').nth(0).click()
  // A notice of goods shipped sends the reader to the receiving menu, since the next step is to
  // take the goods in.
  await expect(explained).toContainText('请至“配送管理>配送入库”菜单中处理')
  await explained.getByText('知道了').click()

  const filtering = await logLength()
  await page.locator(NOTICES).locator('.tf-title-bar__button').click()
  await page.locator(NOTICES).locator('[data-test="state"]', { hasText: '配送出库' }).click()
  await page.locator(NOTICES).locator('.filter-panel [data-test="confirm"]').click()
  // Of the four notices, the first and the last are of the chosen kind.
  await expect(page.locator(NOTICES).locator('[data-test="notice"]')).toHaveCount(2)
  const [filtered] = await sentSince(filtering)
  // Applying the filter asks the server again from page 1 instead of hiding rows already loaded.
  expect([filtered.urlKey, fieldOf(filtered, 'isRequire'), fieldOf(filtered, 'page')]).toEqual(['noticeList', '3', '1'])

  // Drops what the first user's session left in the browser, so the app opens ready for another
  // sign-in.
  await page.evaluate(() => localStorage.clear())
  await openMenuByRoute(page, NOTICES_ONLY)
  const refusing = await logLength()
  await entry(page, '配送出库').click()
  // Read straight after the click without polling, so the refusal has to be decided in the app,
  // with no server reply to wait for.
  expect(await lastToast(page)).toBe('您没有配送出库列表权限，请联系管理员开通')
  await entry(page, '配送入库').click()
  expect(await lastToast(page)).toBe('您没有配送入库列表权限，请联系管理员开通')
  // Checked before the notices are opened, because that page makes calls of its own.
  expect(await sentSince(refusing)).toEqual([])
  await entry(page, '配送通知').click()
  await expect(page.locator(NOTICES).locator('[data-test="notice"]')).toHaveCount(4)
  await page.locator(NOTICES).locator('[data-test="handle"]').first().click()
  // Seeing the notices and handling them are separate rights: the four rows are shown, yet the
  // button is refused.
  expect(await lastToast(page)).toBe('你没有处理的权限，请联系管理员！')
})
