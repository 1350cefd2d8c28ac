/*
 * Walks through wholesale returns in the browser and checks the requests sent as well as what the
 * screen shows: creating, editing, auditing, printing, lost replies, refusals and missing rights.
 * A test opens the list through openList and usually goes on through writeReturn for a new return
 * or editFirstReturn for a stored one. Requests are checked by noting the log's length before an
 * action and reading what was sent since, so the position must be taken before the tap. The
 * sandbox is shared and holds the stored bills, so it is reset before each test; the row counts
 * and ids depend on that.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import { ADMIN, type DemoLogin, expectCalls, expectNoUnknownCalls, HOME, hook, logLength, openApp, routes, sandbox, type SentCall, sentSince, shopTodayAt, signIn } from './support'

const at = (route: string) => `[data-route="${route}"]`
const LIST_ROUTE = 'pages/wholesale/wholesaleReturn/wholesaleReturn'
const NEW_ROUTE = 'pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn'
const DETAIL_ROUTE = 'pages/wholesale/wholesaleReturnDetail/wholesaleReturnDetail'
const EDIT_ROUTE = 'pages/wholesale/editWholesaleReturn/editWholesaleReturn'
const HUB = at('pages/Business/WholesaleManagement/WholesaleManagement')
const LIST = at(LIST_ROUTE)
const NEW = at(NEW_ROUTE)
const DETAIL = at(DETAIL_ROUTE)
const EDIT = at(EDIT_ROUTE)
const CUSTOMERS = at('pages/Business/CustomerChoice/CustomerChoice')
const CHOOSER = at('pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder')
/**
 * The browser's clock is fixed to this moment in openList, so dates worked out by the app can be
 * compared exactly with those from day().
 */
const NOW = shopTodayAt('10:00:00')
/**
 * The date in UTC+8, the given number of days from NOW. toISOString writes UTC, so 8 hours are
 * added first and the first ten characters are then the local date. day(-29) to day(0) covers 30
 * days, counting both ends.
 */
const day = (days: number) => new Date(NOW.getTime() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)

/**
 * The last route is the page on top of the stack, the one the user sees.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
/**
 * Turns the ordered name and value pairs into an object for lookups by name. A missing call gives
 * an empty object, so the comparison that follows fails instead of throwing here.
 */
const fields = (call: SentCall | undefined) => Object.fromEntries(call?.fields ?? [])
/**
 * The keys in sending order. Compared with toEqual, the list also proves that no other request
 * went out in between.
 */
const keysSince = async (from: number) => (await sentSince(from)).map((c) => c.urlKey)
/** The toasts' mask takes taps: a second tap waits for the toast before it to close. */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
/** Without the audit right; without the build right. */
const CLERK = { account: '13800001100', password: 'demo1100' }
const AUDITOR = { account: '13800001101', password: 'demo1101' }

/**
 * Signs in, goes through the hub to the list and waits for a first row. The result is the log
 * position from just before the list was tapped, so the caller can look at the list's own first
 * request.
 */
async function openList(page: Page, user: DemoLogin = ADMIN): Promise<number> {
  // Set before the app opens, so that no date is taken from the real clock.
  await page.clock.setFixedTime(NOW)
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await expect(page.locator(HUB)).toBeVisible()
  const from = await logLength()
  await page.locator(HUB).getByText('批发退货', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="row"]').first()).toBeVisible()
  return from
}

/** A new return of KH0002 against PF001, its 矿泉水 at 3. */
async function writeReturn(page: Page): Promise<void> {
  // Starts from the open list and ends in the editor with one line left, not yet submitted.
  await page.locator(LIST).locator('[data-test="create"]').click()
  await expect(page.locator(NEW)).toBeVisible()
  // Tapping the sales bill before a customer is chosen must be answered with a toast; the chooser
  // opens only on the second tap below.
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await expect.poll(() => lastToast(page)).toBe('请先选择客户')
  await page.locator(NEW).locator('[data-test="customer"]').click()
  await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()
  await expect(page.locator(NEW).locator('[data-test="customer-name"]')).toHaveText('西湖区好邻居超市')
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await page.locator(CHOOSER).locator('[data-test="bill"]', { hasText: 'PF001' }).click()
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(3)
  // A locator is looked up afresh at each use. It keeps meaning the water because the other lines
  // are removed from the end.
  const water = page.locator(NEW).locator('[data-test="line"]').first()
  // The lines start at the full quantity sold, 10 for the water, so one more is already too many.
  await water.locator('[data-test="plus"]').click()
  await expect.poll(() => lastToast(page)).toBe('批发退货数量不能大于批发销售数量')
  // The typed quantity takes effect when the field loses focus. At 9.00 each, 3 give the subtotal
  // of 27.0000 with four decimals.
  await water.locator('[data-test="line-nums"]').fill('3')
  await water.locator('[data-test="line-nums"]').blur()
  await expect(water.locator('[data-test="line-subtotal"]')).toHaveText('小计:￥27.0000')
  // Only the water goes back.
  for (let i = 0; i < 2; i++) {
    // Looked up again in each round, because the line that was last before has been removed.
    const last = page.locator(NEW).locator('[data-test="line"]').last()
    await last.locator('[data-test="line-nums"]').fill('1')
    await last.locator('[data-test="line-nums"]').blur()
    // From 1, one step down reaches 0, and that takes the line out of the return. Setting 1 first
    // saves tapping down from the full quantity.
    await last.locator('[data-test="minus"]').click()
  }
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(1)
}

test.beforeEach(() => sandbox.reset())

test('批发管理 → 批发退货: a return of 3 矿泉水 against PF001, saved, audited, read and printed', async ({ page }, info) => {
  const listed = await openList(page)
  const [first] = (await sentSince(listed)).filter((c) => c.urlKey === 'batchReturnList')
  // The names are compared as an ordered list, so a field that is renamed, added, dropped or moved
  // fails the test. The values are checked separately and only in part.
  expect(first.fields.map(([name]) => name)).toEqual(['authToken', 'shopcode', 'branchcode', 'page', 'pageSize', 'billcode', 'examineflag', 'customercode', 'comprehensivequery', 'starttime', 'endtime'])
  expect(fields(first)).toMatchObject({ branchcode: '001', page: '1', pageSize: '20', billcode: '', examineflag: '', customercode: '', comprehensivequery: '', starttime: day(-29), endtime: day(0) })
  await page.screenshot({ path: info.outputPath('list.png') })

  const chosen = await logLength()
  await writeReturn(page)
  // Takes the first request since before the editor was opened. Had the early tap without a
  // customer sent one, it would be the one compared here.
  const [choose] = (await sentSince(chosen)).filter((c) => c.urlKey === 'chooseReceipt')
  expect(choose.fields.map(([name]) => name)).toEqual(['shopcode', 'branchcode', 'keyword', 'customercode', 'billstatus', 'authToken', 'page', 'isleft', 'pageSize'])
  expect(fields(choose)).toMatchObject({ keyword: '', customercode: 'KH0002', billstatus: '', page: '1', isleft: '1', pageSize: '20' })
  await page.screenshot({ path: info.outputPath('editor.png') })

  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  // The question about the audit appears after the save has been answered, so by now the request
  // is in the log.
  const [save] = await sentSince(saved)
  expect(save.urlKey).toBe('batchReturnAddOrUpdate')
  // An empty id marks a new return. Totals are sent with two decimals: 3 × 9.00 = 27.00.
  expect(fields(save)).toMatchObject({ id: '', receiptcode: 'PF001', paytype: '0', effectivedate: day(30), totalnums: '3.00', totalprice: '27.00', customercode: 'KH0002' })
  // The lines travel as JSON text inside one form field. The quantity has four decimals, while
  // maxnums stays at the 10 sold although only 3 go back.
  expect(JSON.parse(fields(save).commoditys).map((l: { nums: string; maxnums: number }) => [l.nums, l.maxnums])).toEqual([['3.0000', 10]])

  const audited = await logLength()
  await page.locator(NEW).locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  // Confirming sends the audit first and reloads the list after it. The poll passes only when
  // exactly these two calls are in the log, in this order.
  await expect.poll(() => keysSince(audited)).toEqual(['batchReturnExamine', 'batchReturnList'])
  const [examine, reload] = await sentSince(audited)
  expect(examine.fields.map(([name]) => name)).toEqual(['authToken', 'shopcode', 'id'])
  expect(fields(reload)).toMatchObject({ page: '1' })

  const newest = page.locator(LIST).locator('[data-test="row"]').first()
  await expect(newest.locator('[data-test="state"]')).toHaveText('已审核')
  const read = await logLength()
  await newest.click()
  await expect(page.locator(DETAIL).locator('[data-test="line"]')).toHaveCount(1)
  // The detail asks for the id that was audited a moment ago, which proves that the top row is the
  // new return and not an older one.
  expect(fields((await sentSince(read))[0])).toMatchObject({ id: fields(examine).id })
  await page.screenshot({ path: info.outputPath('detail.png') })
  await hook(page, 'printer', 'setConnected', true)
  const printed = await logLength()
  await page.locator(DETAIL).locator('[data-test="print"]').click()
  await expect.poll(async () => (await hook<PrintJob[]>(page, 'printer', 'jobs')).length).toBe(1)
  expect(await hook<string>(page, 'printer', 'lastJobText')).toContain('批发退货单')
  // The detail prints from the data it has already read, unlike a row of the list, which has to
  // read its return first.
  expect(await keysSince(printed)).toEqual([])
  await expectNoUnknownCalls()
})

test('a create whose reply was lost is found in the list on the next "提交": nothing sent again, one bill stored', async ({ page }) => {
  await openList(page)
  await writeReturn(page)
  // The return is stored but the answer never reaches the app, so the editor cannot know whether
  // the save worked. This holds for one request only.
  await sandbox.script({ urlKey: 'batchReturnAddOrUpdate', answers: [{ dropReply: true }], once: true })
  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect.poll(() => keysSince(saved)).toEqual(['batchReturnAddOrUpdate'])
  // The button must become usable again after the lost reply, or the user could not try a second
  // time.
  await expect(page.locator(NEW).locator('[data-test="submit"]')).toBeEnabled()
  await toastsGone(page)
  // A new position separates the second tap's requests from the first's, while the earlier one is
  // kept for the final count over both.
  const again = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  // Instead of saving again, the editor looks for the return in the list and reads the one it
  // found. A second batchReturnAddOrUpdate here would mean a duplicate bill.
  await expect.poll(() => keysSince(again)).toEqual(['batchReturnList', 'batchReturnDetail'])
  expect(fields((await sentSince(again))[0])).toMatchObject({ customercode: 'KH0002', page: '1' })
  // Declining the audit still leads back to the list; the return stays stored.
  await page.locator(NEW).locator('.my-modal__button--cancel').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  // A second stored copy would show up as a fifth row.
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(4)
  expect((await sentSince(saved)).filter((c) => c.urlKey === 'batchReturnAddOrUpdate')).toHaveLength(1)
  await expectNoUnknownCalls()
})

/**
 * Finds a row by its bill code. The text may stand anywhere in the row, so the code has to be one
 * that no other row contains.
 */
const rowOf = (page: Page, billcode: string) => page.locator(LIST).locator('[data-test="row"]', { hasText: billcode })

/** Opens PT001 (3 矿泉水 of PF001, unaudited) in the edit page from its row. */
async function editFirstReturn(page: Page): Promise<number> {
  // Taken before the row's popup is opened, so the caller also sees the read that fills the edit
  // page.
  const from = await logLength()
  await rowOf(page, 'PT001').locator('[data-test="more"]').click()
  await rowOf(page, 'PT001').locator('[data-test="edit"]').click()
  await expect(page.locator(EDIT).locator('[data-test="line"]')).toHaveCount(1)
  return from
}

test('an edit is read, capped at what was sold, saved with "编辑成功", and without the audit right goes straight to the list', async ({ page }) => {
  await openList(page, CLERK)
  const opened = await editFirstReturn(page)
  // Any non-empty token is accepted, since it differs between sign-ins; the id has to match
  // exactly.
  await expectCalls(opened, [['batchReturnDetail', { authToken: /.+/, id: '9501' }]])
  const water = page.locator(EDIT).locator('[data-test="line"]').first()
  // This line's quantity and its maxnums are both 3, so one more is refused and the field must
  // still read 3 afterwards.
  await water.locator('[data-test="plus"]').click()
  await expect.poll(() => lastToast(page)).toBe('批发退货数量不能大于批发销售数量')
  await expect(water.locator('[data-test="line-nums"]')).toHaveValue('3')

  const saved = await logLength()
  await page.locator(EDIT).locator('[data-test="submit"]').click()
  await expect.poll(() => lastToast(page)).toBe('编辑成功')
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  // No batchReturnExamine between the two: without the audit right the question is not asked, and
  // the save leads directly to the list.
  await expect.poll(() => keysSince(saved)).toEqual(['batchReturnAddOrUpdate', 'batchReturnList'])
  const [save] = await sentSince(saved)
  expect(fields(save)).toMatchObject({ id: '9501', receiptcode: 'PF001', customercode: 'KH0002', totalnums: '3.00', totalprice: '27.00' })
  // The quantity is turned into text before comparing because its type is left open. Untouched, it
  // stays 3 and does not become the 3.0000 that a retyped quantity gets in a new return.
  expect(JSON.parse(fields(save).commoditys).map((l: { nums: unknown; maxnums: number }) => [String(l.nums), l.maxnums])).toEqual([['3', 3]])
  await expect(rowOf(page, 'PT001').locator('[data-test="state"]')).toHaveText('未审核')
  await expectNoUnknownCalls()
})

test('an audit whose reply was lost is read back on the next "是": no second audit, one booking, then the list', async ({ page }) => {
  await openList(page)
  await editFirstReturn(page)
  await page.locator(EDIT).locator('[data-test="submit"]').click()
  await expect(page.locator(EDIT).locator('.my-modal')).toBeVisible()
  // Scripted after the save, so the audit that follows is the one that loses its reply.
  await sandbox.script({ urlKey: 'batchReturnExamine', answers: [{ dropReply: true }], once: true })
  const audited = await logLength()
  await page.locator(EDIT).locator('.my-modal__button--confirm').click()
  await expect.poll(() => keysSince(audited)).toEqual(['batchReturnExamine'])
  await toastsGone(page)
  // With the outcome unknown the question stays open, so "是" can be tapped again without a new
  // save.
  await expect(page.locator(EDIT).locator('.my-modal')).toBeVisible()

  const again = await logLength()
  await page.locator(EDIT).locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  // The second "是" reads the return instead of auditing it again. As it is found audited, the page
  // reports success and goes on to the list.
  await expect.poll(() => keysSince(again)).toEqual(['batchReturnDetail', 'batchReturnList'])
  expect(fields((await sentSince(again))[0])).toMatchObject({ id: '9501' })
  // Counted from before the first "是", so it covers both taps.
  expect((await sentSince(audited)).filter((c) => c.urlKey === 'batchReturnExamine')).toHaveLength(1)
  expect(await lastToast(page)).toBe('审核成功')
  await expect(rowOf(page, 'PT001').locator('[data-test="state"]')).toHaveText('已审核')
  await expectNoUnknownCalls()
})

test('a refused audit leaves the saved return in the editor: "提交" again updates the same id', async ({ page }) => {
  await openList(page)
  await writeReturn(page)
  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  // A refusal is a proper reply with success '0', not a lost one. Its errorMsg is what the toast
  // must show.
  await sandbox.script({ urlKey: 'batchReturnExamine', answers: [{ reply: { success: '0', data: null, errorCode: '', errorMsg: '库存已结转，暂不能审核' } }], once: true })
  await page.locator(NEW).locator('.my-modal__button--confirm').click()
  await expect.poll(() => lastToast(page)).toBe('库存已结转，暂不能审核')
  // A definite refusal closes the question and stays in the editor, whereas a lost reply leaves
  // the question open.
  await expect(page.locator(NEW).locator('.my-modal')).toBeHidden()
  expect(await top(page)).toBe(NEW_ROUTE)

  await toastsGone(page)
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect(page.locator(NEW).locator('.my-modal')).toBeVisible()
  const [create, examine, update] = await sentSince(saved)
  expect([create.urlKey, examine.urlKey, update.urlKey]).toEqual(['batchReturnAddOrUpdate', 'batchReturnExamine', 'batchReturnAddOrUpdate'])
  // The first save has no id. The editor must take over the id the audit was sent with, so that
  // the second save updates that return instead of creating another.
  expect([fields(create).id, fields(update).id]).toEqual(['', fields(examine).id])
  // Without this line the comparison above would also pass if all the ids were empty.
  expect(fields(examine).id).not.toBe('')
  await page.locator(NEW).locator('.my-modal__button--cancel').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(4)
  await expectNoUnknownCalls()
})

test('a return past what is left to return is refused with every line kept', async ({ page }) => {
  await openList(page)
  await writeReturn(page)
  const water = page.locator(NEW).locator('[data-test="line"]').first()
  // PT001 already takes 3 of the 10 sold back.
  await water.locator('[data-test="line-nums"]').fill('10')
  // 10 is allowed by the editor, since 10 were sold, but PT001 already takes 3 back and only 7 are
  // left. The refusal therefore has to come from the reply to the save.
  await water.locator('[data-test="line-nums"]').blur()
  const saved = await logLength()
  await page.locator(NEW).locator('[data-test="submit"]').click()
  await expect.poll(() => lastToast(page)).toBe('退货数量超过可退数量')
  // One save and no audit: a refused return must not get as far as the question.
  expect(await keysSince(saved)).toEqual(['batchReturnAddOrUpdate'])
  expect(await top(page)).toBe(NEW_ROUTE)
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(1)
  await expect(water.locator('[data-test="line-nums"]')).toHaveValue('10.0000')
  await expect(page.locator(NEW).locator('[data-test="receiptcode"]')).toHaveText('PF001')
  // 10 × 9.00 = 90.00: the refused quantity is kept as typed and not cut down to what is left.
  await expect(page.locator(NEW).locator('[data-test="total"]')).toHaveText('合计:￥90.00')
  await expect(page.locator(NEW).locator('[data-test="submit"]')).toBeEnabled()
  await expectNoUnknownCalls()
})

test('a row printed without a printer reads the return, then asks for the printer', async ({ page }) => {
  await openList(page)
  await hook(page, 'printer', 'setConnected', false)
  const printed = await logLength()
  await rowOf(page, 'PT002').locator('[data-test="more"]').click()
  await rowOf(page, 'PT002').locator('[data-test="print"]').click()
  await expect.poll(() => lastToast(page)).toBe('请连接打印机')
  // The return is read even though no printer is connected; the check for the printer comes after
  // it and leaves no job behind.
  await expectCalls(printed, [['batchReturnDetail', { authToken: /.+/, id: '9502' }]])
  expect(await hook<PrintJob[]>(page, 'printer', 'jobs')).toEqual([])
})

test('without the build right the editors are refused, by the list\'s button and by their route, and nothing is sent', async ({ page }) => {
  await openList(page, AUDITOR)
  // Taken after the list has loaded, so its own request does not count and the log must stay empty
  // up to the end.
  const refused = await logLength()
  await page.locator(LIST).locator('[data-test="create"]').click()
  await expect.poll(() => lastToast(page)).toBe('您没有新建批发退货权限，请联系管理员开通')
  // Skips the button and goes to the route itself, so the refusal has to come from the page's own
  // check as well.
  await hook(page, 'pageStack', 'navigateTo', `/${NEW_ROUTE}`)
  await hook(page, 'pageStack', 'navigateTo', `/${EDIT_ROUTE}?id=9501`)
  // Waits for the edit page's text because it differs from the one before. The two refusals for a
  // new return read the same, so the last toast alone could not tell them apart.
  await expect.poll(() => lastToast(page)).toBe('您没有编辑批发退货权限，请联系管理员开通')
  const toasts = (await hook<{ title: string }[]>(page, 'feedback', 'toasts')).map((t) => t.title)
  // One toast each for the button, the route of a new return and the route of an edit, in that
  // order. Only the last three are compared, so earlier toasts do not matter.
  expect(toasts.slice(-3)).toEqual(['您没有新建批发退货权限，请联系管理员开通', '您没有新建批发退货权限，请联系管理员开通', '您没有编辑批发退货权限，请联系管理员开通'])
  expect(await top(page)).toBe(LIST_ROUTE)
  expect(await sentSince(refused)).toEqual([])
  await expectNoUnknownCalls()
})
