/*
 * Takes loss reports through their whole life in the browser: created by picker or scanner, saved,
 * audited, edited and deleted, by an administrator and by a clerk with fewer rights. The helpers
 * move between list, editor, goods picker and line editor, and wait for the expected page before
 * they go on. Tests mark the log's length before a step and then compare the calls behind it,
 * often including their order. The sandbox is reset before a test, so three reports exist for the
 * administrator and a new one gets id 4.
 */
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn, type DemoLogin } from './support'

/**
 * The bare routes are compared with the top of the page stack, and the selectors are built from
 * them so that both stay in step.
 */
const LIST_ROUTE = 'pages/inventory/lossReport/lossReport'
const EDITOR_ROUTE = 'pages/inventory/lossReport/lossReportAdd'
const DETAIL_ROUTE = 'pages/inventory/lossReport/lossReportDetail'
const LIST = `[data-route="${LIST_ROUTE}"]`
const EDITOR = `[data-route="${EDITOR_ROUTE}"]`
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`
const PICKER = '[data-route="pages/Index/goodsList"]'
const LINE = '[data-route="pages/inventory/lossReport/lossReportCkeckGoods"]'
const STORES = '[data-route="pages/Business/Enquiry-Goods/CheckOffice"]'
const BATCHES = '[data-route="pages/inventory/lossReport/goodsBatch"]'
const SCAN = '[data-route="pages/Scan/Scan"]'

/** The store 002 clerk: the list, the detail and new reports, no audit, no cost visibility. */
const CLERK = { account: '13800000004', password: 'demo000' }

/**
 * The last entry of the stack is the page in front; pages below it may still be in the document.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const toasts = async (page: Page) => (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title

/** The calls since `from`: key and fields in the order sent, the token's place kept but not its value. */
async function sent(from: number, ...keys: string[]) {
  // Without keys the calls all pass. Fields stay as pairs rather than an object, so a comparison
  // also catches a changed field order.
  return (await sandbox.log())
    .slice(from)
    .filter((c) => !keys.length || keys.includes(c.urlKey))
    .map((c) => [c.urlKey, c.fields.map(([name, value]) => (name === 'authToken' ? [name] : [name, value]))] as [string, string[][]])
}
const keysSince = async (from: number) => (await sent(from)).map(([key]) => key)
/**
 * A missing call gives an empty object, so the comparison that follows reports missing values
 * instead of failing here.
 */
const fieldsOf = (call: [string, string[][]] | undefined) => Object.fromEntries(call?.[1] ?? [])

/** The shop's day of a moment, year-month-day. */
const shopDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

/** Signs in and opens the loss report list by its route; gives the log's length before the list asked. */
async function openList(page: Page, user: DemoLogin = ADMIN): Promise<number> {
  await openApp(page)
  await signIn(page, user)
  // Read between sign-in and navigation, so the home page's earlier calls are left out and the
  // list's first request is included.
  const from = (await sandbox.log()).length
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
  await expect(page.locator(LIST)).toBeVisible()
  return from
}

async function openEditor(page: Page) {
  await page.locator(LIST).locator('[data-test="new"]').click()
  await expect(page.locator(EDITOR)).toBeVisible()
}

/** From the editor: the picker, a goods by keyword, its line editor. */
async function pickGoods(page: Page, keyword: string) {
  await page.locator(EDITOR).locator('[data-test="pick"]').click()
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).locator('[data-test="search"]').fill(keyword)
  await page.locator(PICKER).locator('[data-test="search"]').press('Enter')
  // Waits until the keyword has narrowed the list to one goods, since a click on a locator that
  // matches several elements is an error.
  await expect(page.locator(PICKER).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(PICKER).locator('[data-test="goods"]').click()
  await expect(page.locator(LINE)).toBeVisible()
}

/**
 * Leaves the field after filling it, so that handling tied to the end of an edit has run before
 * dependent figures are read.
 */
async function setQuantity(page: Page, nums: string) {
  const field = page.locator(LINE).locator('[data-test="nums"] [data-test="field"]')
  await field.fill(nums)
  await field.blur()
}

/**
 * Expects the line to be accepted and the editor to be in front again. Where a refusal is
 * expected, the tests click the button directly instead.
 */
async function confirmLine(page: Page) {
  await page.locator(LINE).locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(EDITOR_ROUTE)
}

/**
 * Confirms without moving the column, which takes the option the picker opens with.
 */
async function chooseReason(page: Page) {
  await page.locator(EDITOR).locator('[data-test="reason"]').click()
  await page.locator('.van-picker__confirm').first().click()
  await expect(page.locator(EDITOR).locator('[data-test="reason"]')).toContainText('报损')
}

/**
 * Limited to one page because editor and detail both have such a dialog.
 */
const modal = (page: Page, route: string) => page.locator(route).locator('.my-modal')

test.beforeEach(() => sandbox.reset())

test('a new report by picker and scanner, saved and audited at once: the calls in order, the amount booked', async ({ page }) => {
  const now = Date.now()
  // Page and test share one fixed moment, so a run across midnight cannot make their dates differ.
  // The shop's day is eight hours ahead of UTC: 17:00 UTC on 1 March already counts as 2 March.
  await page.clock.setFixedTime(now)
  const from = await openList(page)
  await expect.poll(() => keysSince(from)).toContain('lossReport')
  // The list opens on thirty days counted with both ends, hence 29 days back from today, and the
  // other filters are sent empty.
  expect((await sent(from, 'lossReport'))[0]).toEqual(['lossReport', [
    ['authToken'], ['page', '1'], ['pageSize', '20'], ['billcode', ''], ['examineflag', ''], ['startamount', ''], ['endamount', ''],
    ['branchcode', ''], ['starttime', shopDay(now - 29 * 86_400_000)], ['endtime', shopDay(now)],
  ]])
  await expect(page.locator(LIST).locator('[data-test="report"]')).toHaveCount(3)

  const editing = (await sandbox.log()).length
  await openEditor(page)
  // Opening the editor asks for nothing but this list; goods are requested once the picker opens.
  await expect.poll(() => keysSince(editing)).toEqual(['brokerage'])
  await pickGoods(page, '纯净水')
  const picking = await sent(editing, 'queryCommodityChoice', 'querycategory')
  // The picker loads goods and categories when it opens, and the keyword causes the second goods
  // request, whose fields are checked next.
  expect(picking.map(([key]) => key)).toEqual(['queryCommodityChoice', 'querycategory', 'queryCommodityChoice'])
  expect(picking[2]).toEqual(['queryCommodityChoice', [
    ['pageSize', '20'], ['page', '1'], ['keyword', '纯净水'], ['pagesource', 'pagestorageloss'], ['branchcode', '001'], ['shopcode', '880001'],
    ['authToken'], ['category1code', ''], ['category2code', ''], ['category3code', ''], ['category4code', ''], ['mulwholesaleprice', expect.any(String)],
  ]])
  await expect(page.locator(LINE).locator('[data-test="nums"] [data-test="field"]')).toHaveValue('12')
  // The line opens with 12 pieces. Three of them are 3 / 12 = 0.25 box, and the amount 7.5 comes
  // to 2.5 a piece.
  await setQuantity(page, '3')
  await expect(page.locator(LINE).locator('[data-test="boxes"] [data-test="field"]')).toHaveValue('0.25')
  await expect(page.locator(LINE).locator('[data-test="difftotal"]')).toHaveText('7.5')
  await expect(page.locator(LINE).locator('[data-test="diffcount"]')).toHaveText('27')
  await confirmLine(page)
  await expect(page.locator(EDITOR).locator('[data-test="counts"]')).toHaveText('共报损1种3件商品')
  await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('合计报损：7.5')

  await page.locator(EDITOR).locator('[data-test="scan"]').click()
  await expect(page.locator(SCAN)).toBeVisible()
  // The code is fed once the scanner reports itself active, so that something is listening for it.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await hook(page, 'scanner', 'feed', '6920000000028')
  await expect(page.locator(LINE)).toBeVisible()
  await confirmLine(page)
  // The scanned goods stands first, so a new line goes on top. It keeps its starting quantity of
  // 12, worth 18, and 7.5 + 18 = 25.5.
  await expect(page.locator(EDITOR).locator('[data-test="line-name"]')).toHaveText(['洗洁精', '纯净水'])
  await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('合计报损：25.5')

  await chooseReason(page)
  const saving = (await sandbox.log()).length
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, EDITOR)).toContainText('确认审核通过该盘点单据？')
  await modal(page, EDITOR).getByText('是').click()
  await expect.poll(() => toasts(page)).toContain('审核成功')
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  const calls = await sent(saving)
  // The audit needs the id from the save, so it comes second, and the list reloads after both.
  expect(calls.map(([key]) => key)).toEqual(['lossReportAdd', 'lossReportExamine', 'lossReport'])
  const saved = fieldsOf(calls[0])
  expect(calls[0][1].map(([name]) => name)).toEqual(['authToken', 'id', 'branchcode', 'branchname', 'totalnums', 'brokeragename', 'brokerageid', 'commoditys', 'remark', 'lossremark', 'lossremarkname', 'totaldifftotal'])
  // An empty id marks a new report. The total of 15 is 12 scanned pieces and 3 picked ones.
  expect([saved.id, saved.branchcode, saved.totalnums, saved.lossremark, saved.lossremarkname, saved.totaldifftotal]).toEqual(['', '001', '15', '0', '报损', '25.5'])
  // The lines travel as JSON inside one field, so their amounts stay numbers while the outer
  // fields are strings.
  const lines = JSON.parse(saved.commoditys) as { skucode: string; nums: number; boxes: number; difftotal: number; diffcount: number }[]
  expect(lines.map(({ skucode, nums, boxes, difftotal, diffcount }) => [skucode, nums, boxes, difftotal, diffcount])).toEqual([['3000201', 12, 1, 18, 24], ['3000501', 3, 0.25, 7.5, 27]])
  // The id was empty in the save, so 4 is the one the new report received there.
  expect(calls[1]).toEqual(['lossReportExamine', [['authToken'], ['id', '4']]])
  expect(fieldsOf(calls[2]).page).toBe('1')
  await expect(page.locator(LIST).locator('[data-test="report"]')).toHaveCount(4)
  await expect(page.locator(LIST).locator('[data-test="report"]').first().locator('[data-test="state"]')).toHaveText('已审核')
  await expectNoUnknownCalls()
})

test('an audit refused once: its message, the editor stays; "提交" again saves the same report and the audit goes through', async ({ page }) => {
  // Refuses the first audit only, which leaves a report that is saved but not audited.
  await sandbox.script({ urlKey: 'lossReportExamine', answers: [{ reply: { success: '0', errorMsg: '审核服务繁忙，请稍后再试' } }], once: true })
  await openList(page)
  await openEditor(page)
  await pickGoods(page, '纯净水')
  await confirmLine(page)
  await chooseReason(page)
  const from = (await sandbox.log()).length
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await modal(page, EDITOR).getByText('是').click()
  await expect.poll(() => lastToast(page)).toBe('审核服务繁忙，请稍后再试')
  // The editor has to stay open, or the user could not submit again.
  expect(await top(page)).toBe(EDITOR_ROUTE)

  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await modal(page, EDITOR).getByText('是').click()
  await expect.poll(() => toasts(page)).toContain('审核成功')
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  const calls = await sent(from, 'lossReportAdd', 'lossReportExamine')
  // The second save carries id 4 instead of an empty one, so it updates the stored report. A
  // second empty id would create a duplicate and make five reports in the list.
  expect(calls.map(([key, fields]) => [key, Object.fromEntries(fields).id])).toEqual([
    ['lossReportAdd', ''], ['lossReportExamine', '4'], ['lossReportAdd', '4'], ['lossReportExamine', '4'],
  ])
  await expect(page.locator(LIST).locator('[data-test="report"]')).toHaveCount(4)
  await expectNoUnknownCalls()
})

test('another store with lines listed asks and clears them; a batch goods takes a batch of that store, and not without one', async ({ page }) => {
  await openList(page)
  await openEditor(page)
  await pickGoods(page, '纯净水')
  await confirmLine(page)
  await page.locator(EDITOR).locator('[data-test="store"]').click()
  await page.locator(STORES).locator('[data-test="store"]').getByText('晨光便利店西溪店').click()
  // Lines are chosen for a particular store, so changing it asks first and then empties the list.
  await expect(page.locator('.van-dialog')).toContainText('更换门店将清空已添加的商品')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator(EDITOR).locator('[data-test="store-name"]')).toHaveText('晨光便利店西溪店')
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(0)

  const from = (await sandbox.log()).length
  await pickGoods(page, '鲜牛奶')
  // The newest goods request must use the changed store, not the one the editor opened with.
  expect(fieldsOf((await sent(from, 'queryCommodityChoice')).at(-1)).branchcode).toBe('002')
  // Clicked directly because the line must be refused here: a goods kept in batches needs a batch
  // number first.
  await page.locator(LINE).locator('[data-test="confirm"]').click()
  await expect.poll(() => lastToast(page)).toBe('批次号不能为空！')
  await page.locator(LINE).locator('[data-test="batch-row"]').click()
  await expect(page.locator(BATCHES).locator('[data-test="batch"]')).toHaveCount(2)
  // Batches are asked for the goods and the report's store together.
  expect(fieldsOf((await sent(from, 'querycommoditybatchinfo'))[0])).toMatchObject({ skucode: '3000401', branchcode: '002' })
  await page.locator(BATCHES).locator('[data-test="batch"]').nth(1).click()
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveText('XX20240304')
  await expect(page.locator(LINE).locator('[data-test="effectivedate"]')).toHaveText('2024-03-09')
  await confirmLine(page)
  await chooseReason(page)
  const saving = (await sandbox.log()).length
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  // Declining the audit still saves the report, so the log later shows a save and a list reload
  // with no audit between.
  await modal(page, EDITOR).getByText('否').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  const saved = fieldsOf((await sent(saving, 'lossReportAdd'))[0])
  expect([saved.branchcode, saved.branchname]).toEqual(['002', '晨光便利店西溪店'])
  // The batch brings its production and expiry dates into the line, and 24 is the quantity the
  // line opened with, as none was typed.
  expect(JSON.parse(saved.commoditys)).toEqual([expect.objectContaining({ skucode: '3000401', batchcode: 'XX20240304', productdate: '2024-03-04', effectivedate: '2024-03-09', nums: 24 })])
  expect(await keysSince(saving)).toEqual(['lossReportAdd', 'lossReport'])
  await expectNoUnknownCalls()
})

test('the detail: an audit keeps it open as audited and leaving reloads the list; an edit lands on the list; a delete leaves a second later', async ({ page }) => {
  await openList(page)
  // The locator is evaluated at each use, so it also covers the rows of a reloaded list.
  const rows = page.locator(LIST).locator('[data-test="report"]')
  await expect(rows).toHaveCount(3)
  await rows.first().click()
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
  await expect(page.locator(DETAIL).locator('[data-test="totals"]')).toHaveText('共报损2种1.125件商品，报损合计:￥58.225')
  let from = (await sandbox.log()).length
  await page.locator(DETAIL).locator('[data-test="audit"]').click()
  await modal(page, DETAIL).getByText('确认', { exact: true }).click()
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('已审核')
  await expect(page.locator(DETAIL).locator('[data-test="actions"]')).toHaveCount(0)
  expect(await toasts(page)).toContain('审核成功')
  // The audit reloads the detail and not yet the list, which is asked when the page is left.
  expect(await keysSince(from)).toEqual(['lossReportExamine', 'lossReportDetail'])
  // Goes back through the page stack, and the list's request must follow from that alone.
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => keysSince(from)).toEqual(['lossReportExamine', 'lossReportDetail', 'lossReport'])
  await expect(rows.first().locator('[data-test="state"]')).toHaveText('已审核')

  await rows.nth(1).click()
  await expect(page.locator(DETAIL).locator('[data-test="billcode"]')).toHaveText('BS00120240301001')
  await page.locator(DETAIL).locator('[data-test="edit"]').click()
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  await expect(page.locator(EDITOR).locator('[data-test="billcode"]')).toHaveText('BS00120240301001')
  await page.locator(EDITOR).locator('[data-test="line"]').first().click()
  await expect(page.locator(LINE).locator('[data-test="boxes"] [data-test="field"]')).toHaveValue('0.5')
  await setQuantity(page, '7')
  await confirmLine(page)
  from = (await sandbox.log()).length
  // Saving this edited report returns to the list without the audit question that a new one
  // raises.
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  expect(await keysSince(from)).toEqual(['lossReportAdd', 'lossReport'])
  // The edited report keeps id 1. Its total of 9 is the 7 just entered plus 2 on the other line.
  expect(fieldsOf((await sent(from))[0])).toMatchObject({ id: '1', totalnums: '9', totaldifftotal: '20.5' })

  // The timers are replaced before the delete starts its wait; one started earlier would be a real
  // timer that runFor cannot advance.
  await page.clock.install()
  await rows.nth(1).click()
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
  from = (await sandbox.log()).length
  await page.locator(DETAIL).locator('[data-test="delete"]').click()
  await modal(page, DETAIL).getByText('确认', { exact: true }).click()
  await expect.poll(() => lastToast(page)).toBe('删除成功')
  // The list reloads at once, while the detail is still in front so that the message can be read.
  await expect.poll(() => keysSince(from)).toEqual(['lossReportDelete', 'lossReport'])
  expect(await top(page)).toBe(DETAIL_ROUTE)
  // Runs the one-second wait without spending it, after which the page leaves by itself.
  await page.clock.runFor(1000)
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  await expect(rows).toHaveCount(2)
  await expectNoUnknownCalls()
})

test('a store clerk without cost visibility sees "***" in editor, list and detail, posts the amounts as numbers, and is offered no audit', async ({ page }) => {
  await openList(page, CLERK)
  await expect(page.locator(LIST).locator('[data-test="empty"]')).toBeVisible()
  await openEditor(page)
  await pickGoods(page, '纯净水')
  // The cost is hidden in the display only: the line still calculates with it, as the saved
  // amounts below show.
  await expect(page.locator(LINE).locator('[data-test="buyprice"]')).toHaveText('***')
  await expect(page.locator(LINE).locator('[data-test="difftotal"]')).toHaveText('***')
  await confirmLine(page)
  await expect(page.locator(EDITOR).locator('[data-test="line-amount"]')).toHaveText('报损金额:***')
  await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('合计报损：***')
  await chooseReason(page)
  const from = (await sandbox.log()).length
  // The report goes straight to the list without a question, since this account may not audit.
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  expect(await keysSince(from)).toEqual(['lossReportAdd', 'lossReport'])
  const saved = fieldsOf((await sent(from))[0])
  // The posted total is the real one: 12 pieces at 2.5 make 30. Posting the mask would store "***"
  // as an amount.
  expect([saved.branchcode, saved.totalnums, saved.totaldifftotal]).toEqual(['002', '12', '30'])
  expect(JSON.parse(saved.commoditys)).toEqual([expect.objectContaining({ nums: 12, difftotal: 30 })])
  await expect(page.locator(LIST).locator('[data-test="totals"]')).toHaveText('共 1 种 12 件商品合计￥***')
  await page.locator(LIST).locator('[data-test="report"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="totals"]')).toHaveText('共报损1种12件商品，报损合计:***')
  await expect(page.locator(DETAIL).locator('[data-test="line-amount"]')).toHaveText('报损金额:***')
  // The button is present in the detail, so the right is checked when it is tapped and the answer
  // is a message.
  await page.locator(DETAIL).locator('[data-test="audit"]').click()
  await expect.poll(() => lastToast(page)).toBe('你没有审核的权限，请联系管理员！')
  await expectNoUnknownCalls()
})
