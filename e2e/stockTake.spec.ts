/**
 * Stock-take sheets against the double: from the stock menu to the list with its lock, a daily
 * sheet counted, saved and audited, the lock switched, and the variants (no cost visibility, no
 * list right, a plan sheet, a delete from the detail).
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, HOME, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn, type DemoLogin } from './support'

const LIST_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheck'
const EDITOR_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheckAdd'
const DETAIL_ROUTE = 'pages/inventory/inventoryCheck/inventoryCheckDetail'
const MENU = '[data-route="pages/inventory/inventory"]'
const LIST = `[data-route="${LIST_ROUTE}"]`
const EDITOR = `[data-route="${EDITOR_ROUTE}"]`
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
const PICKER = '[data-route="pages/inventory/inventoryCheck/goodsList"]'
const COUNT = '[data-route="pages/inventory/inventoryCheck/inventoryCheckGoods"]'
const PLANS = '[data-route="pages/inventory/inventoryCheck/relationInventoryPlan"]'

/** The head office's counter: every stock-take right, no cost visibility. */
const COUNTER = { account: '13800001095', password: 'demo095' }
/** The head office's stock hand: no stock-take list right. */
const NO_LIST = { account: '13800001096', password: 'demo096' }

/**
 * Reads the page stack through the support module and takes its last entry, the page on top. A tap
 * may take a moment to change it, so the tests poll this instead of reading it once.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const toasts = async (page: Page) => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)
/**
 * Moves the instant forward eight hours and then reads the UTC date, which gives the calendar day
 * at UTC+8 whatever the time zone of the machine. An instant of 17:00 UTC on the 1st becomes 01:00
 * on the 2nd, so the 2nd is returned.
 */
const shopDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Matches only a dialog whose title has content. A page can hold several dialog elements, and one
 * with an empty title would otherwise make the locator ambiguous.
 */
const modal = (page: Page, route: string) => page.locator(route).locator('.my-modal').filter({ has: page.locator('.my-modal__title:not(:empty)') })

/** The calls since `from`: key and fields in the order sent, the token's place kept but not its value. */
async function sent(from: number, ...keys: string[]) {
  // With no keys given, each call since the mark is kept. Fields stay as pairs, not an object, so
  // a test can check their order too; the token shrinks to a one-element array because its value
  // differs by session.
  return (await sandbox.log())
    .slice(from)
    .filter((c) => !keys.length || keys.includes(c.urlKey))
    .map((c) => [c.urlKey, c.fields.map(([name, value]) => (name === 'authToken' ? [name] : [name, value]))] as [string, string[][]])
}
const keysSince = async (from: number) => (await sent(from)).map(([key]) => key)
/**
 * Trades field order for lookup by name. A missing call gives an empty object, so the assertion
 * that follows fails on an undefined field and not on a thrown error here. The token's name maps
 * to undefined.
 */
const fieldsOf = (call: [string, string[][]] | undefined) => Object.fromEntries(call?.[1] ?? [])
/**
 * Used as a mark: take it before an action, then pass it to sent or keysSince to see only what
 * that action caused.
 */
const logLength = async () => (await sandbox.log()).length

/** Signs in, opens the stock menu and its "库存盘点"; gives the log's length before the tile's tap. */
async function openList(page: Page, user: DemoLogin = ADMIN): Promise<number> {
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('库存管理', { exact: true }).click()
  await expect(page.locator(MENU)).toBeVisible()
  // Taken once the menu is showing, so the calls of signing in and opening the menu stay out of
  // what the caller compares.
  const from = await logLength()
  await page.locator(MENU).locator('[data-test="tile"]', { hasText: '库存盘点' }).click()
  await expect(page.locator(LIST)).toBeVisible()
  return from
}

/** From the editor: the chooser, a goods by keyword, its count page, a count, back to the editor. */
async function countGoods(page: Page, keyword: string, nums: string) {
  await page.locator(EDITOR).locator('[data-test="pick"]').click()
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).locator('[data-test="search"]').fill(keyword)
  await page.locator(PICKER).locator('[data-test="search"]').press('Enter')
  // Waits until the keyword has narrowed the list to one goods. The click below names no
  // particular row, so with several rows left it would fail as ambiguous.
  await expect(page.locator(PICKER).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(PICKER).locator('[data-test="goods"]').click()
  await expect(page.locator(COUNT)).toBeVisible()
  const field = page.locator(COUNT).locator('[data-test="nums"] [data-test="field"]')
  await field.fill(nums)
  // Leaving the field explicitly lets the page handle the finished entry before the confirm button
  // is tapped.
  await field.blur()
  await page.locator(COUNT).locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(EDITOR_ROUTE)
}

// Each test starts from the same seeded data. Fixed expectations such as the new sheet's id 100 or
// the 20 rows on page 1 depend on it, since tests here save and delete sheets.
test.beforeEach(() => sandbox.reset())

test('a daily sheet from the stock menu: counted, saved and audited at once, the calls in order, the list on page 1', async ({ page }) => {
  const now = Date.now()
  // Freezes the page's date at the very instant the test uses for its expected days, so a run
  // across midnight can't make the two disagree. Timers in the page keep running.
  await page.clock.setFixedTime(now)
  const from = await openList(page)
  // Sorted on both sides because the three opening requests may go out in any order; what counts
  // is that there are exactly these three.
  await expect.poll(async () => (await keysSince(from)).sort()).toEqual(['getLockstatus', 'inventoryCheck', 'selectbranchnamespage'])
  // Compares names, values and order at once. The start is 29 days before today, so with both ends
  // counted the default range spans 30 days.
  expect((await sent(from, 'inventoryCheck'))[0]).toEqual(['inventoryCheck', [
    ['authToken'], ['page', '1'], ['pageSize', '20'], ['branchcode', ''], ['billcode', ''], ['examineflag', ''], ['starttime', shopDay(now - 29 * 86_400_000)],
    ['endtime', shopDay(now)], ['startamount', ''], ['endamount', ''], ['billsource', '0'],
  ]])
  await expect(page.locator(LIST).locator('[data-test="sheet"]')).toHaveCount(20)
  await expect(page.locator(LIST).locator('[data-test="lock"]')).toHaveAttribute('aria-checked', 'false')

  const editing = await logLength()
  await page.locator(LIST).locator('[data-test="new"]').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  await expect.poll(() => keysSince(editing)).toEqual(['brokerage'])
  const picking = await logLength()
  await page.locator(EDITOR).locator('[data-test="pick"]').click()
  await expect(page.locator(PICKER).locator('[data-test="goods"]').first()).toBeVisible()
  const listed = await sent(picking)
  // The chooser loads goods and categories together, so their order is left open here, while the
  // fields of the goods query are checked strictly below.
  expect(listed.map(([key]) => key).sort()).toEqual(['queryCommodityChoice', 'querycategory'])
  expect(listed.find(([key]) => key === 'queryCommodityChoice')).toEqual(['queryCommodityChoice', [
    ['authToken'], ['branchcode', '001'], ['pageSize', '20'], ['page', '1'], ['keyword', ''], ['categorycode', ''], ['categorycodes', ''],
    ['pagesource', 'pagestoragecheck'], ['brandcode', ''], ['brandcodes', ''],
  ]])
  await page.locator(PICKER).locator('[data-test="goods"]', { hasText: '洗洁精' }).click()
  await expect(page.locator(COUNT)).toBeVisible()
  // Looks for containment, not equality, because the mark was taken before the chooser opened and
  // its two queries are still in the range.
  await expect.poll(() => keysSince(picking)).toContain('queryconfig')
  await expect(page.locator(COUNT).locator('[data-test="price"]')).toHaveText('成本单价: ￥2.5')
  const field = page.locator(COUNT).locator('[data-test="nums"] [data-test="field"]')
  await field.fill('3')
  await field.blur()
  // A count of 3 shown as 0.25 cases means 12 to a case, and 3 at the cost of 2.5 gives the
  // subtotal of 7.5 checked next.
  await expect(page.locator(COUNT).locator('[data-test="boxes"] [data-test="field"]')).toHaveValue('0.25')
  await expect(page.locator(COUNT).locator('[data-test="subtotalprice"]')).toHaveText('7.5')
  await page.locator(COUNT).locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(EDITOR_ROUTE)
  await expect(page.locator(EDITOR).locator('[data-test="counts"]')).toHaveText('共盘点1种3件商品')
  await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('合计盘点：7.5')

  const saving = await logLength()
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, EDITOR)).toContainText('确认审核通过该盘点单据？')
  // The save is already in the log when the audit question shows: the sheet is stored first, and
  // the answer decides only whether it is audited as well.
  const saved = fieldsOf((await sent(saving, 'inventoryCheckAdd'))[0])
  // Checks the names alone, in the order sent, so a dropped, added or moved field fails here even
  // where its value isn't looked at below.
  expect((await sent(saving, 'inventoryCheckAdd'))[0][1].map(([name]) => name)).toEqual([
    'authToken', 'id', 'branchcode', 'branchname', 'Locklibrarystatus', 'examinestatus', 'checktype', 'totalnums', 'checkrange', 'checkplan', 'checkplanname',
    'brokeragename', 'brokerageid', 'commoditys', 'remark', 'orderflag', 'checkarea', 'codelist', 'categorynamelist', 'totaldifftotal', 'priceflag',
  ])
  // Form fields arrive as text, hence '3' and not 3. The id is empty because the sheet is new, and
  // the total of -82.5 is the single line's difference of -33 units at a cost of 2.5.
  expect([saved.id, saved.checktype, saved.checkrange, saved.totalnums, saved.totaldifftotal, saved.priceflag, saved.Locklibrarystatus, saved.examinestatus, saved.orderflag])
    .toEqual(['', '1', '1', '3', '-82.5', '0', '1', '1', '2'])
  // The goods lines travel as one JSON string inside the form field. Numbers keep their type
  // there, so the line's nums is 3 while the sheet's totalnums is '3'.
  const [line] = JSON.parse(saved.commoditys) as Record<string, unknown>[]
  expect([line.skucode, line.nums, line.boxes, line.diffcount, line.subtotalprice, line.difftotal]).toEqual(['3000201', 3, 0.25, -33, 7.5, -82.5])
  await modal(page, EDITOR).getByText('是').click()
  await expect.poll(() => toasts(page)).toContain('审核成功')
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  const calls = await sent(saving)
  // Order matters: the sheet has to exist before it can be audited, and the list has to reload
  // after both to show the finished state.
  expect(calls.map(([key]) => key)).toEqual(['inventoryCheckAdd', 'inventoryCheckExamine', 'inventoryCheck'])
  // The save went out with an empty id, so the audit must use the one assigned to the stored
  // sheet.
  expect(calls[1]).toEqual(['inventoryCheckExamine', [['authToken'], ['id', '100']]])
  expect(fieldsOf(calls[2]).page).toBe('1')
  await expect(page.locator(LIST).locator('[data-test="sheet"]').first().locator('[data-test="state"]')).toHaveText('已完成')
  await expectNoUnknownCalls()
})

test('the lock: opened after its dialog and read back, then closed', async ({ page }) => {
  await openList(page)
  const lock = page.locator(LIST).locator('[data-test="lock"]')
  await expect(lock).toHaveAttribute('aria-checked', 'false')
  // The second round relies on the first: the lock has to be on before the closing dialog can
  // appear. Each round names the dialog's title, the value sent and the switch's state afterwards.
  for (const [title, lockField, shown] of [['开启盘点锁库', 'open', 'true'], ['关闭盘点锁库', 'close', 'false']]) {
    const from = await logLength()
    await lock.click()
    await expect(modal(page, LIST)).toContainText(title)
    await modal(page, LIST).locator('.my-modal__button--confirm').click()
    await expect(lock).toHaveAttribute('aria-checked', shown)
    // The dialog stays busy until the lock is read back, then closes.
    await expect(modal(page, LIST).filter({ hasText: title })).toBeHidden()
    // Exactly one change followed by one read: the switch shows what was read back, and cancelling
    // that read would fail here.
    expect(await sent(from)).toEqual([['updatedLockstatus', [['authToken'], ['lock', lockField]]], ['getLockstatus', [['authToken']]]])
  }
  await expectNoUnknownCalls()
})

test.describe('variants', () => {
  test('a user without cost visibility sees "***" and saves the money fields empty; the double values them', async ({ page }) => {
    await openList(page, COUNTER)
    await expect(page.locator(LIST).locator('[data-test="totals"]').first()).toContainText('盈亏合计￥***')
    await page.locator(LIST).locator('[data-test="new"]').click()
    const from = await logLength()
    await countGoods(page, '洗洁精', '3')
    await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('合计盘点：***')
    await page.locator(EDITOR).locator('[data-test="submit"]').click()
    await expect(modal(page, EDITOR)).toBeVisible()
    const saved = fieldsOf((await sent(from, 'inventoryCheckAdd'))[0])
    const [line] = JSON.parse(saved.commoditys) as Record<string, unknown>[]
    // The sheet total goes out as '0' but the line's amounts as empty text, and the cost price key
    // is left out altogether, so a hidden cost can't leak through the request.
    expect([saved.totaldifftotal, line.subtotalprice, line.difftotal, 'costprice' in line]).toEqual(['0', '', '', false])
    // Declining still leaves the sheet saved, without an audit, which is why it can be opened from
    // the list below.
    await modal(page, EDITOR).getByText('否').click()
    await expect.poll(() => top(page)).toBe(LIST_ROUTE)
    await page.locator(LIST).locator('[data-test="sheet"]').first().click()
    await expect(page.locator(DETAIL).locator('[data-test="totals"]')).toHaveText('共盘点1种3件商品，盘点合计:***，盈亏合计:***')
    await expectNoUnknownCalls()
  })

  test('without the list right: the menu\'s tile refuses, the list opened by its route shows the text, and nothing is asked', async ({ page }) => {
    await openApp(page)
    await signIn(page, NO_LIST)
    await page.locator(HOME).getByText('库存管理', { exact: true }).click()
    await page.locator(MENU).locator('[data-test="tile"]', { hasText: '库存盘点' }).click()
    await expect.poll(() => toasts(page)).toContain('您没有库存盘点列表权限，请联系管理员开通')
    const from = await logLength()
    // Goes past the menu's tile, whose refusal was checked above, to prove that the list page
    // checks the right by itself.
    await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
    await expect(page.locator(LIST).locator('[data-test="refused"]')).toHaveText('您没有查看列表权限，请联系管理员开通')
    // Read after the refusal text is up, so the page has already made its decision and an empty
    // log means something.
    expect(await keysSince(from)).toEqual([])
  })

  test('a plan sheet sends its plan\'s codes and goes back without an audit offer', async ({ page }) => {
    await openList(page)
    await page.locator(LIST).locator('[data-test="new"]').click()
    await page.locator(EDITOR).locator('[data-test="type"]').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '计划盘点' }).click()
    // The picker's confirm button is searched on the whole page and not inside the editor, so the
    // first match is taken.
    await page.locator('.van-picker__confirm').first().click()
    await expect(page.locator(EDITOR).locator('[data-test="scope"]')).toHaveText('请选择盘点计划')
    const from = await logLength()
    await page.locator(EDITOR).locator('[data-test="plan"]').click()
    await page.locator(PLANS).locator('[data-test="plan"]', { hasText: '饮料类盘点' }).click()
    // A partial match on the fields that matter: the plan chooser asks with empty dates and
    // branch, unlike the sheet list with its 30-day default.
    expect(fieldsOf((await sent(from, 'inventoryPlan'))[0])).toMatchObject({ page: '1', pageSize: '20', examinestatus: '0', billcode: '', starttime: '', endtime: '', branchcode: '' })
    await expect(page.locator(EDITOR).locator('[data-test="scope"]')).toHaveText('类别盘点')
    const picking = await logLength()
    await countGoods(page, '纯净水', '30')
    // The chosen plan narrows the goods chooser to its categories; for a daily sheet the same
    // field is empty.
    expect(fieldsOf((await sent(picking, 'queryCommodityChoice'))[0]).categorycodes).toBe('01,0101')
    const saving = await logLength()
    await page.locator(EDITOR).locator('[data-test="submit"]').click()
    await expect.poll(() => top(page)).toBe(LIST_ROUTE)
    // The sheet is tied to the plan by its bill code and name, and repeats the category codes that
    // filtered the chooser.
    expect(fieldsOf((await sent(saving, 'inventoryCheckAdd'))[0])).toMatchObject({ checktype: '2', checkrange: '2', checkplan: 'JH202612200001', checkplanname: '饮料类盘点', codelist: '01,0101' })
    // No audit call between save and reload: a plan sheet is stored and the editor closes without
    // asking.
    expect(await keysSince(saving)).toEqual(['inventoryCheckAdd', 'inventoryCheck'])
    await expectNoUnknownCalls()
  })

  test('a delete from the detail returns to the list, which reloads page 1', async ({ page }) => {
    await openList(page)
    await page.locator(LIST).locator('[data-test="sheet"]').first().click()
    // Confirms that the first sheet is still unaudited before the delete is tried on it.
    await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
    const from = await logLength()
    await page.locator(DETAIL).locator('[data-test="delete"]').click()
    await modal(page, DETAIL).locator('.my-modal__button--confirm').click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect.poll(() => top(page)).toBe(LIST_ROUTE)
    expect(await keysSince(from)).toEqual(['inventoryCheckDelete', 'inventoryCheck'])
    // Page 1 is full again although a sheet is gone, so the seeded data holds more than one page
    // of them.
    await expect(page.locator(LIST).locator('[data-test="sheet"]')).toHaveCount(20)
    await expectNoUnknownCalls()
  })
})
