/*
 * Follows stock bills from the goods search or the scanner through the line editor to saving,
 * auditing and the list, under users with different rights. The tests tap through the pages, then
 * compare the sandbox's call log with the exact keys, order and values expected. A test that looks
 * at one stretch of calls notes the log length first and slices from there. Page changes are
 * awaited by a visible page or the top route, because the next tap depends on them.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, HOME, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn, type DemoLogin } from './support'

/**
 * The pages reuse `data-test` names, such as `search` on both the new bill and the goods search,
 * so locators start from the page's route.
 */
const NEW_BILL = '[data-route="pages/Business/Warehousing-audit/Warehousing-audit"]'
const SEARCH = '[data-route="pages/Business/Commodity-inquiry/Commodity-inquiry"]'
const LINE = '[data-route="pages/Business/Goods-warehousing/Goods-warehousing"]'
const CHOOSER = '[data-route="pages/Business/Goods-warehousing/selectMultipleSpecifications"]'
const LIST = '[data-route="pages/Business/Enquiry-Goods/Enquiry-Goods"]'
const PICKER = '[data-route="pages/Business/Enquiry-Goods/CheckOffice"]'
const SCAN = '[data-route="pages/Scan/Scan"]'

/** A store user of 002 who may write bills but not audit them, and one who may not write them. */
const STOCKER = { account: '13800001040', password: 'demo040' }
const VIEWER = { account: '13800001041', password: 'demo041' }

/**
 * Routes come back without the leading slash that `navigateTo` is given.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title

/** The calls since `from`: key and fields in the order sent, the token's place kept but not its value. */
async function sent(from: number, ...keys: string[]) {
  // With no keys given, every call since `from` is kept. The token becomes a one-element entry, so
  // its position can be compared although its value changes.
  return (await sandbox.log())
    .slice(from)
    .filter((c) => !keys.length || keys.includes(c.urlKey))
    .map((c) => [c.urlKey, c.fields.map(([name, value]) => (name === 'authToken' ? [name] : [name, value]))])
}

/**
 * Signs in before the bill opens, so a log position taken after this helper leaves the sign-in
 * calls out.
 */
async function openNewBill(page: Page, user: DemoLogin = ADMIN) {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('直接入库', { exact: true }).click()
  await expect(page.locator(NEW_BILL)).toBeVisible()
}

/** From the new bill: the goods search, a goods by keyword, and its line editor. */
async function searchGoods(page: Page, keyword: string) {
  // The new bill must be on show, and the keyword must match exactly one goods.
  await page.locator(NEW_BILL).locator('[data-test="search"]').click()
  await expect(page.locator(SEARCH)).toBeVisible()
  await page.locator(SEARCH).locator('[data-test="search"]').fill(keyword)
  await page.locator(SEARCH).locator('[data-test="search"]').press('Enter')
  // Opening the search already queries goods once, before the keyword is sent. Waiting for a
  // single row keeps the click from landing on a row of that first list.
  await expect(page.locator(SEARCH).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(SEARCH).locator('[data-test="goods"]').click()
  await expect(page.locator(LINE)).toBeVisible()
}

// The tests name the bill id 10 and fixed bill counts, which hold only from a freshly reset
// sandbox.
test.beforeEach(() => sandbox.reset())

test('a stock-in bill by search: a line, the same goods refused, an edited line, saved and audited, first on the list', async ({ page }) => {
  await openNewBill(page)
  const from = (await sandbox.log()).length
  await searchGoods(page, '洗洁精')
  await page.locator(LINE).locator('[data-test="boxes"]').fill('3')
  // 3 boxes give 36 pieces, so a box holds 12, and 54 over 36 pieces is a price of 1.5 each.
  await expect(page.locator(LINE).locator('[data-test="nums"]')).toHaveValue('36.0000')
  await expect(page.locator(LINE).locator('[data-test="subtotalprice"]')).toHaveValue('54.0000')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  await expect.poll(() => lastToast(page)).toBe('已添加')
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)

  await searchGoods(page, '洗洁精')
  await page.locator(LINE).locator('[data-test="boxes"]').fill('1')
  await page.locator(LINE).locator('[data-test="save"]').click()
  // This text differs from the earlier toast, so the poll cannot pass on the one left from the
  // first save.
  await expect.poll(() => lastToast(page)).toBe('已添加过该商品，请勿重复添加')
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)

  await page.locator(NEW_BILL).locator('[data-test="line"]').click()
  await expect(page.locator(LINE).locator('[data-test="boxes"]')).toHaveValue('3')
  await page.locator(LINE).locator('[data-test="subtotalprice"]').fill('50')
  // Editing the subtotal works back to the price: 50 / 36 = 1.38888…, rounded to 1.3889. The typed
  // 50 stays the total, although 36 × 1.3889 would give 50.0004.
  await expect(page.locator(LINE).locator('[data-test="buyprice"]')).toHaveValue('1.3889')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  await expect(page.locator(NEW_BILL).locator('[data-test="totals"]')).toHaveText('入库：36件总计：50.00元')

  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  await page.locator(NEW_BILL).locator('.my-modal').getByText('确定').click()
  await expect(page.locator(LIST)).toBeVisible()
  await expect(page.locator(LIST).locator('[data-test="bill"]').first().locator('[data-test="stamp"]')).toHaveAttribute('alt', '已审核')

  const calls = await sent(from, 'querycommodity', 'savestoragedirectinout', 'storagedirectinoutapproval', 'storagedirectinout')
  // Two searches make four goods queries, one on opening and one for the keyword in each. The save
  // comes before the approval, which names the bill by id, and the list is queried after both, so
  // it can show the audited stamp.
  expect(calls.map(([key]) => key)).toEqual(['querycommodity', 'querycommodity', 'querycommodity', 'querycommodity', 'savestoragedirectinout', 'storagedirectinoutapproval', 'storagedirectinout'])
  expect(calls[1]).toEqual(['querycommodity', [['authToken'], ['pagesource', 'pagestoragedirectly'], ['keyword', '洗洁精'], ['page', '1'], ['pageSize', '20'], ['branchcode', '001']]])
  const [, save] = calls[4] as [string, string[][]]
  expect(save.map(([name]) => name)).toEqual(['authToken', 'branchcode', 'branchname', 'totalprice', 'totalnums', 'totalboxes', 'remark', 'billtype', 'commoditys'])
  // Entry 0 is the token and entry 8 the goods lines as JSON text, so the slice covers the bill's
  // own fields between them.
  expect(save.slice(1, 8)).toEqual([['branchcode', '001'], ['branchname', '晨光便利店总店'], ['totalprice', '50.00'], ['totalnums', '36'], ['totalboxes', '3'], ['remark', ''], ['billtype', '1']])
  expect(JSON.parse(save[8][1])).toEqual([expect.objectContaining({ skucode: '3000201', boxes: '3', nums: '36', buyprice: '1.3889', subtotalprice: '50', index: 0, commoditypic2: '/static/image/noImage.png' })])
  expect(calls[5]).toEqual(['storagedirectinoutapproval', [['authToken'], ['id', '10']]])
  const [, listed] = calls[6] as [string, string[][]]
  // Here the token follows the filters instead of leading the fields, as it does in the save.
  expect(listed.map(([name]) => name)).toEqual(['branchcode', 'billcode', 'starttime', 'endtime', 'examineflag', 'billtype', 'commodityname', 'barcode', 'spucode', 'authToken', 'page', 'pageSize'])
  await expectNoUnknownCalls()
})

test('scanned goods: a shared barcode through the chooser, then a batch goods with its dates', async ({ page }) => {
  await openNewBill(page)
  await page.locator(NEW_BILL).locator('[data-test="scan"]').click()
  await expect(page.locator(SCAN)).toBeVisible()
  // The code is fed only once the scanner reports itself active, since the page being visible does
  // not show that it is reading yet.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', '6920000000011')
  await expect(page.locator(CHOOSER)).toBeVisible()
  // Confirming with nothing chosen must give the tip and stay on the chooser, where the next steps
  // pick a variant.
  await page.locator(CHOOSER).locator('[data-test="confirm"]').click()
  await expect.poll(() => lastToast(page)).toBe('请选择规格')
  await page.locator(CHOOSER).getByText('蓝罐').click()
  await page.locator(CHOOSER).locator('[data-test="confirm"]').click()
  await expect(page.locator(LINE)).toBeVisible()
  await page.locator(LINE).locator('[data-test="boxes"]').fill('2')
  await page.locator(LINE).locator('[data-test="save"]').click()
  // Back past the chooser to the scanner, which reads again.
  await expect.poll(() => top(page)).toBe('pages/Scan/Scan')
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)

  await hook(page, 'scanner', 'feed', '6920000000042')
  await expect(page.locator(LINE)).toBeVisible()
  await page.locator(LINE).locator('[data-test="production"]').click()
  // Wheel entries out of the wheel's window are tapped as the wheel takes a tap.
  for (const [column, text] of [[0, '2024年'], [1, '02月'], [2, '25日']] as const) {
    await page.locator(LINE).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
  }
  await page.locator(LINE).locator('.tui-datetime__header [data-test="confirm"]').click()
  // The expiry is five days after production: 25 February plus 5 is 1 March, because 2024 has a 29
  // February. The batch code is filled in from the production date.
  await expect(page.locator(LINE).locator('[data-test="expiry"]')).toContainText('2024年03月01日')
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveValue('PC-20240225')
  await page.locator(LINE).locator('[data-test="boxes"]').fill('1')
  await page.locator(LINE).locator('[data-test="save"]').click()
  // A goods the scanner opened goes back past the scanner to the bill.
  await expect.poll(() => top(page)).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(2)
  // The list form checks order too: the milk scanned second stands above the cola added first.
  await expect(page.locator(NEW_BILL).locator('[data-test="line-name"]')).toHaveText(['鲜牛奶', '可乐'])
  await expectNoUnknownCalls()
})

test('an audit refused: a further "提交" saves under the kept id, one bill in the double', async ({ page }) => {
  // The answers are used in turn: the first approval is refused, the second accepted.
  await sandbox.script({ urlKey: 'storagedirectinoutapproval', answers: [{ reply: { success: '0', errorMsg: '库存不足，不能审核' } }, { reply: { success: '1', data: null } }] })
  await openNewBill(page)
  await searchGoods(page, '洗洁精')
  await page.locator(LINE).locator('[data-test="boxes"]').fill('3')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)
  const from = (await sandbox.log()).length
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  await page.locator(NEW_BILL).locator('.my-modal').getByText('确定').click()
  await expect.poll(() => lastToast(page)).toBe('库存不足，不能审核')
  await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(1)
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  await page.locator(NEW_BILL).locator('.my-modal').getByText('确定').click()
  await expect(page.locator(LIST)).toBeVisible()
  const saves = (await sandbox.log()).slice(from).filter((c) => c.urlKey === 'savestoragedirectinout').map((c) => c.fields.find(([name]) => name === 'id')?.[1])
  // The first save has no id because the bill is new. The second carries the id 10 from the first,
  // so it updates that bill instead of adding another.
  expect(saves).toEqual([undefined, '10'])
  // The head office of a single shop lists its own store's bills: the seeded three and this one.
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(4)
  await expectNoUnknownCalls()
})

test('the list: the stock-out tab, and the drawer of a chain head office filtered a second later', async ({ page }) => {
  await sandbox.setEdition('2')
  // The clock is installed before the app loads, so the page's timers run on it and can be moved
  // forward below.
  await page.clock.install()
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(5)
  await page.locator(LIST).locator('[data-test="tab"]').getByText('出库').click()
  // One list query came from opening the page and the second from the tab. Counting from 0 works
  // because the log was reset before the test.
  await expect.poll(async () => (await sent(0, 'storagedirectinout')).length).toBe(2)
  expect((await sent(0, 'storagedirectinout')).at(-1)?.[1]).toContainEqual(['billtype', '0'])

  await page.locator(LIST).locator('[data-test="screen"]').click()
  await page.locator(LIST).locator('[data-test="audit"]').getByText('已审核').click()
  await page.locator(LIST).locator('[data-test="period"]').getByText('近7日').click()
  await page.locator(LIST).locator('[data-test="drawer-store"]').click()
  await expect(page.locator(PICKER).locator('[data-test="store"]')).toHaveCount(2)
  await page.locator(PICKER).locator('[data-test="store"]').getByText('晨光便利店西溪店').click()
  await expect.poll(() => top(page)).toBe('pages/Business/Enquiry-Goods/Enquiry-Goods')
  await page.locator(LIST).locator('[data-test="drawer-confirm"]').click()
  const before = (await sent(0, 'storagedirectinout')).length
  await page.clock.runFor(900)
  // Nothing may be sent at 900 ms; the further 200 ms bring the clock past one second, and exactly
  // one query follows.
  expect((await sent(0, 'storagedirectinout')).length).toBe(before)
  await page.clock.runFor(200)
  await expect.poll(async () => (await sent(0, 'storagedirectinout')).length).toBe(before + 1)
  const filtered = new Map((await sent(0, 'storagedirectinout')).at(-1)![1] as [string, string][])
  expect([filtered.get('branchcode'), filtered.get('examineflag'), filtered.get('billtype')]).toEqual(['002', '1', '0'])
  // The start date depends on the day of the run, so its format is checked and not its value.
  expect(filtered.get('starttime')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(1)
  await expectNoUnknownCalls()
})

test('a user without the right to write bills gets the tip from "新增" and no request', async ({ page }) => {
  await openApp(page)
  await signIn(page, VIEWER)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(2)
  // Taken after the list has drawn its bills, so the list's own query is not counted against the
  // tap on "新增".
  const from = (await sandbox.log()).length
  await page.locator(LIST).getByText('新增').click()
  await expect(page.locator(LIST).getByText('您没有新建入库的权限，请联系管理员开通')).toBeVisible()
  expect((await sandbox.log()).slice(from)).toEqual([])
  expect(await top(page)).toBe('pages/Business/Enquiry-Goods/Enquiry-Goods')
})

test('a store user without the audit right saves without the audit question', async ({ page }) => {
  await openNewBill(page, STOCKER)
  await searchGoods(page, '洗洁精')
  await page.locator(LINE).locator('[data-test="boxes"]').fill('1')
  await page.locator(LINE).locator('[data-test="save"]').click()
  await page.locator(NEW_BILL).locator('[data-test="submit"]').click()
  // No modal is answered between the submit and the list: a question about auditing would hold the
  // page here and fail the test.
  await expect(page.locator(LIST)).toBeVisible()
  expect((await sandbox.log()).filter((c) => c.urlKey === 'storagedirectinoutapproval')).toEqual([])
  await expect(page.locator(LIST).locator('[data-test="bill"]').first().locator('[data-test="stamp"]')).toHaveAttribute('alt', '未审核')
})
