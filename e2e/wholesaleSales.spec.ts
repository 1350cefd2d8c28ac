/*
 * Runs the wholesale sales pages from end to end: writing a bill, editing it, ordering again,
 * auditing, deleting and printing, with both the screen and the requests checked. openList brings
 * a signed-in user to the list; from there chooseCustomer, pickGoods and confirmLine build a bill
 * in the editor. The helpers wait for the page they lead to, so they can be called one after
 * another, but pickGoods must be followed by confirmLine before the editor can be used again. The
 * sandbox keeps its bills between calls, so it is reset before each test and once more when the
 * user changes within one.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import { ADMIN, cutTexts, type DemoLogin, expectNoUnknownCalls, fieldOf, HOME, hook, logLength, openApp, routes, sandbox, type SentCall, sentSince, shopTodayAt, signIn } from './support'

const at = (route: string) => `[data-route="${route}"]`
const LIST_ROUTE = 'pages/Business/WholesaleShopList/WholesaleShopList'
const EDITOR_ROUTE = 'pages/Business/NewWholesaleSales/NewWholesaleSales'
const LINE_ROUTE = 'pages/Business/NewWholesaleGoods/NewWholesaleGoods'
const HUB = at('pages/Business/WholesaleManagement/WholesaleManagement')
const LIST = at(LIST_ROUTE)
const EDITOR = at(EDITOR_ROUTE)
const LINE = at(LINE_ROUTE)
const CUSTOMERS = at('pages/Business/CustomerChoice/CustomerChoice')
const GOODS = at('pages/Business/ChoiceShop/ChoiceShop')
const BATCHES = at('pages/Business/SelectBatch/SelectBatch')
const ORDERS = at('pages/Business/SelectWholesaleOrder/SelectWholesaleOrder')
const DETAIL = at('pages/Business/ViewWholesale/ViewWholesale')

/** The wholesale clerk of the head office: no audit right, no cost visibility. */
const CLERK = { account: '13800001094', password: 'demo094' }
const NOW = shopTodayAt('10:00:00')
/**
 * The calendar date in UTC+8: the 8 hours are added because toISOString writes UTC. day(29) is the
 * thirtieth day when today counts as the first.
 */
const day = (days: number) => new Date(NOW.getTime() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)

const top = async (page: Page) => (await routes(page)).at(-1)
const lastToast = async (page: Page) => (await hook<{ title: string } | undefined>(page, 'feedback', 'lastToast'))?.title
/**
 * The calls with one key, in sending order. Use it when other requests may lie in between; where
 * the whole sequence matters, the full log is compared instead.
 */
const callsOf = async (from: number, key: string) => (await sentSince(from)).filter((c) => c.urlKey === key)
const fields = (call: SentCall | undefined) => Object.fromEntries(call?.fields ?? [])

async function keep(page: Page, info: TestInfo, name: string, root: string) {
  // The picture comes before the check, so a failed check still leaves something to look at.
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
  expect(await cutTexts(page.locator(root))).toEqual([])
}

async function openList(page: Page, user: DemoLogin = ADMIN): Promise<number> {
  // Fixed before the app opens, so the default dates of the list and of a new bill match day().
  await page.clock.setFixedTime(NOW)
  await openApp(page)
  await signIn(page, user)
  await page.locator(HOME).getByText('批发管理', { exact: true }).click()
  await expect(page.locator(HUB)).toBeVisible()
  // The position lies between the hub and the list, so the caller finds the list's first request
  // right after it.
  const from = await logLength()
  await page.locator(HUB).getByText('批发销售', { exact: true }).click()
  await expect(page.locator(LIST).locator('[data-test="bill"]').first()).toBeVisible()
  return from
}

async function chooseCustomer(page: Page, name: string) {
  await page.locator(EDITOR).locator('[data-test="customer"]').click()
  await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: name }).click()
  // Waits until the name is back in the editor. Goods picked earlier could be asked for without
  // the customer's code and price level.
  await expect(page.locator(EDITOR).locator('[data-test="customer-name"]')).toHaveText(name)
}

/** From the editor: the goods chooser, a goods by keyword, its line editor. */
async function pickGoods(page: Page, keyword: string) {
  await page.locator(EDITOR).locator('[data-test="pick"]').click()
  await expect(page.locator(GOODS)).toBeVisible()
  await page.locator(GOODS).locator('[data-test="search"]').fill(keyword)
  await page.locator(GOODS).locator('[data-test="search"]').press('Enter')
  // The search has to narrow the goods to one before the tap; otherwise the tap could meet the
  // unfiltered list, where the name matches several. The keyword must therefore fit exactly one
  // goods.
  await expect(page.locator(GOODS).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(GOODS).locator('[data-test="name"]').click()
  await expect(page.locator(LINE)).toBeVisible()
}

async function confirmLine(page: Page) {
  await page.locator(LINE).locator('[data-test="confirm"]').click()
  // The line is taken over only once the editor is on top again; the next step works on the editor
  // and would otherwise run too early.
  await expect.poll(() => top(page)).toBe(EDITOR_ROUTE)
}

/**
 * Limited to one page, because pages below in the stack may have a modal of their own.
 */
const modal = (page: Page, root: string) => page.locator(root).locator('.my-modal')

test.beforeEach(() => sandbox.reset())

test('批发管理 → 批发销售: a bill to KH0002 at its level with a batch and a bill discount, saved, audited and printed once', async ({ page }, info) => {
  const listed = await openList(page)
  const [first] = await callsOf(listed, 'batChreceiptDetail')
  expect(first.fields.map(([name]) => name)).toEqual(['page', 'pageSize', 'customercode', 'keyword', 'starttime', 'endtime', 'examineflag', 'commodityname', 'billcode', 'authToken'])
  // The list opens on the last 30 days, today included, with the text filters empty.
  expect(fields(first)).toMatchObject({ page: '1', pageSize: '20', customercode: '', keyword: '', starttime: day(-29), endtime: day(0), examineflag: '0', commodityname: '', billcode: '' })
  await keep(page, info, 'list', LIST)

  await page.locator(LIST).locator('[data-test="new"]').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  const chose = await logLength()
  await chooseCustomer(page, '西湖区好邻居超市')
  expect(fields((await callsOf(chose, 'customerQuery'))[0])).toMatchObject({ keyword: '', page: '1', pageSize: '20' })

  // Taken before the chooser opens, since its categories and first page of goods are requested on
  // opening, ahead of any search.
  const picked = await logLength()
  await pickGoods(page, '矿泉水')
  const [categories, firstPage] = (await sentSince(picked)).map((c) => c.urlKey)
  // The two requests may go out in either order, so they are compared as a set.
  expect(new Set([categories, firstPage])).toEqual(new Set(['querycategory', 'queryCommodityChoice']))
  // The customer's code and level 3 go along with the goods request; the price of 1.8 in the line
  // editor is the one expected for this customer.
  expect(fields((await callsOf(picked, 'queryCommodityChoice'))[0])).toMatchObject({ customerCode: 'KH0002', salelevel: '3', page: '1', pageSize: '20' })
  await expect(page.locator(LINE).locator('[data-test="price"]')).toHaveValue('1.8')
  await keep(page, info, 'line', LINE)
  await confirmLine(page)

  await pickGoods(page, '可乐')
  const batched = await logLength()
  await page.locator(LINE).locator('[data-test="batch"]').click()
  await expect(page.locator(BATCHES).locator('[data-test="batch"]')).toHaveCount(1)
  // The batches are asked for by the sku of the line being edited, and the batch chosen must come
  // back into that same line.
  expect(fields((await callsOf(batched, 'selectcommoditybatchcode'))[0])).toMatchObject({ storageflag: '0', page: '1', skucode: '5000201' })
  await page.locator(BATCHES).locator('[data-test="batch"]').click()
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveText('KL20261101')
  await confirmLine(page)

  const discount = page.locator(EDITOR).locator('[data-test="discount"]')
  await discount.fill('90')
  // The discount is a percentage of the price to pay, so 90 means 90% and not 90% off. It takes
  // effect when the field loses focus.
  await discount.blur()
  // The newest line stands on top and the numbers count down, so the cola picked second is number
  // 2 and comes first.
  await expect(page.locator(EDITOR).locator('[data-test="line-name"]')).toHaveText(['2.可乐 330ml', '1.矿泉水 550ml'])
  // 24 × 2.80 × 90% = 60.48, 12 × 1.80 × 90% = 19.44
  await expect(page.locator(EDITOR).locator('[data-test="total"]')).toHaveText('￥79.92')
  await keep(page, info, 'editor', EDITOR)

  const saved = await logLength()
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, EDITOR)).toContainText('保存成功,是否审核通过？')
  const [save] = await callsOf(saved, 'batchReceiptAddorUpdate')
  // The whole list is compared in order, so adding or moving a field in the save request means
  // changing it here too.
  expect(save.fields.map(([name]) => name)).toEqual([
    'customername', 'effectivedate', 'discount', 'brokerageid', 'brokeragename', 'remark', 'paytype', 'commoditys', 'authToken', 'customercode',
    'totalnums', 'totalboxes', 'totalgivenums', 'totalprice', 'ordercode', 'branchcode', 'branchname', 'id',
  ])
  // 24 + 12 = 36 pieces, and 60.48 + 19.44 = 79.92. The id is empty because the bill is new, the
  // ordercode because no order was chosen.
  expect(fields(save)).toMatchObject({ effectivedate: day(29), discount: '90', paytype: '0', totalnums: '36', totalprice: '79.92', ordercode: '', id: '' })
  // The lines are sent in the order of the screen, newest first, each with its subtotal already
  // discounted.
  expect(JSON.parse(fieldOf(save, 'commoditys')).map((l: { skucode: string; subtotalprice: string }) => [l.skucode, l.subtotalprice])).toEqual([['5000201', '60.48'], ['5000101', '19.44']])

  const audited = await logLength()
  await modal(page, EDITOR).locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  // The audit must be sent before the list is read again, or the list would still show the old
  // state.
  await expect.poll(async () => (await sentSince(audited)).map((c) => c.urlKey)).toEqual(['batchReceiptaddorExamine', 'batChreceiptDetail'])
  const afterAudit = await sentSince(audited)
  expect(afterAudit[0].fields.map(([name]) => name)).toEqual(['branchcode', 'branchname', 'id', 'authToken'])
  expect(fields(afterAudit[1])).toMatchObject({ page: '1' })

  await hook(page, 'printer', 'setConnected', true)
  const newest = page.locator(LIST).locator('[data-test="bill"]').first()
  await expect(newest.locator('[data-test="state"]')).toHaveText('已审核')
  // A slow read: the second tap comes while the first print is still on its way.
  const billcode = (await newest.locator('[data-test="billcode"]').textContent()) ?? ''
  // The reply is held back 1.5 s to keep the first print open while the second tap is made. It
  // carries the row's own bill code and no lines, which is enough for a print.
  await sandbox.script({ urlKey: 'batchWholesaleSales', answers: [{ delayMs: 1500, reply: { success: '1', data: { billcode, customername: '西湖区好邻居超市', paytype: '0', commoditys: [] } } }], once: true })
  const printed = await logLength()
  await newest.locator('[data-test="more"]').click()
  await newest.locator('[data-test="print"]').click()
  // The popup is opened again for the second tap; this pair must be ignored as long as the first
  // print is running.
  await newest.locator('[data-test="more"]').click()
  await newest.locator('[data-test="print"]').click()
  await expect.poll(async () => (await hook<PrintJob[]>(page, 'printer', 'jobs')).length).toBe(1)
  // One job alone could also mean that the second print was merely late. A single read shows that
  // the second tap started nothing.
  expect((await sentSince(printed)).map((c) => c.urlKey)).toEqual(['batchWholesaleSales'])
  const [job] = await hook<PrintJob[]>(page, 'printer', 'jobs')
  expect(job.printType).toBe('XP')
  expect(await hook<string>(page, 'printer', 'lastJobText')).toContain('批发销售单')
  await expectNoUnknownCalls()
})

test('编辑 keeps the bill and its handler; 再来一单 saves a new bill; an order replaces the lines', async ({ page }) => {
  await openList(page)
  const unaudited = page.locator(LIST).locator('[data-test="bill"]', { hasText: 'PF002' })
  const edited = await logLength()
  await unaudited.locator('[data-test="more"]').click()
  await unaudited.locator('[data-test="edit"]').click()
  await expect(page.locator(EDITOR)).toBeVisible()
  // Editing first asks for the bill's entry in the list by id and then for the bill with its
  // lines. Only the first two calls and their field names are compared.
  expect((await sentSince(edited)).slice(0, 2).map((c) => [c.urlKey, c.fields.map(([n]) => n)])).toEqual([
    ['batChreceiptDetail', ['id', 'authToken']],
    ['batchWholesaleSales', ['authToken', 'id']],
  ])
  const saving = await logLength()
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, EDITOR)).toBeVisible()
  // The save keeps id 9002, so the bill is updated, and brokerageid 1001 must survive although the
  // handler was not touched on the screen.
  expect(fields((await callsOf(saving, 'batchReceiptAddorUpdate'))[0])).toMatchObject({ id: '9002', brokerageid: '1001', customercode: 'KH0003' })
  await modal(page, EDITOR).locator('.my-modal__button--cancel').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)

  // The first match is taken, since the text could occur in more than one bill.
  const sold = page.locator(LIST).locator('[data-test="bill"]', { hasText: 'PF001' }).first()
  await sold.locator('[data-test="more"]').click()
  await sold.locator('[data-test="again"]').click()
  // The new bill starts with copies of the three lines of PF001.
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(3)

  const ordered = await logLength()
  await page.locator(EDITOR).locator('[data-test="order"]').click()
  await page.locator(ORDERS).locator('[data-test="order"]', { hasText: 'PD001' }).click()
  await expect(page.locator(EDITOR).locator('[data-test="ordercode"]')).toHaveText('PD001')
  // The orders are requested without a customer, and billstatus is sent as JSON text, not as a
  // repeated field.
  expect(fields((await callsOf(ordered, 'batchordertochoose'))[0])).toMatchObject({ billstatus: '["0","1"]', customercode: '' })
  // Two lines and not five: the order's lines take the place of the three copied ones.
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  // The steps are written out because pickGoods waits for the line editor, and that must not open
  // here: the order has already brought the water in.
  await page.locator(EDITOR).locator('[data-test="pick"]').click()
  await page.locator(GOODS).locator('[data-test="search"]').fill('矿泉水')
  await page.locator(GOODS).locator('[data-test="search"]').press('Enter')
  await page.locator(GOODS).locator('[data-test="name"]').click()
  await expect.poll(() => lastToast(page)).toBe('该商品已添加')
  // The refused goods leaves the chooser open, so the way back to the editor has to be taken by
  // hand.
  await page.goBack()
  await expect.poll(() => top(page)).toBe(EDITOR_ROUTE)

  const again = await logLength()
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  await expect(modal(page, EDITOR)).toBeVisible()
  // The empty id makes this a new bill and leaves PF001 alone. The discount of 95 was not typed
  // here; it has to be carried over into the save.
  expect(fields((await callsOf(again, 'batchReceiptAddorUpdate'))[0])).toMatchObject({ id: '', ordercode: 'PD001', discount: '95' })
  await expectNoUnknownCalls()
})

test('the detail audits and re-reads, deletes back to page 1; a clerk without the audit right sees "提交成功" and no cost strip', async ({ page }, info) => {
  await openList(page)
  await page.locator(LIST).locator('[data-test="bill"]', { hasText: 'PF002' }).click()
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
  await page.locator(DETAIL).locator('[data-test="toggle"]').click()
  // The strip opened by the toggle is checked as the administrator; the clerk has no cost
  // visibility.
  await expect(page.locator(DETAIL).locator('[data-test="shouldamount"]')).toHaveText('￥24.00')
  await keep(page, info, 'detail', DETAIL)
  const auditing = await logLength()
  await page.locator(DETAIL).locator('[data-test="audit"]').click()
  await modal(page, DETAIL).locator('.my-modal__button--confirm').click()
  await expect(page.locator(DETAIL).locator('[data-test="again"]')).toBeVisible()
  // The detail stays open after the audit and reads its bill again, which is what brings up the
  // button for ordering again. The list is not reloaded at this point.
  await expect.poll(async () => (await sentSince(auditing)).map((c) => c.urlKey)).toEqual(['batchReceiptaddorExamine', 'batchWholesaleSales'])
  await page.goBack()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)

  // Cookies and local storage are both cleared so that the administrator's session is gone before
  // the clerk signs in.
  await page.context().clearCookies()
  // Also undoes the audit made above: PF002 has to be unaudited again for the clerk to delete it.
  await sandbox.reset()
  await page.evaluate(() => localStorage.clear())
  await openList(page, CLERK)
  await page.locator(LIST).locator('[data-test="bill"]', { hasText: 'PF002' }).click()
  // The detail's own read is in before the delete is counted.
  await expect(page.locator(DETAIL).locator('[data-test="state"]')).toHaveText('未审核')
  const deleting = await logLength()
  await page.locator(DETAIL).locator('[data-test="delete"]').click()
  await modal(page, DETAIL).locator('.my-modal__button--confirm').click()
  await expect.poll(() => top(page)).toBe(LIST_ROUTE)
  // The delete comes first and the reload after it, starting again at page 1, as the bill may have
  // been on any page.
  await expect.poll(async () => (await sentSince(deleting)).map((c) => c.urlKey)).toEqual(['batchReceiptaddorDelete', 'batChreceiptDetail'])
  const deleted = await sentSince(deleting)
  expect(fields(deleted[1])).toMatchObject({ page: '1' })

  await page.locator(LIST).locator('[data-test="new"]').click()
  await chooseCustomer(page, '西湖区好邻居超市')
  await pickGoods(page, '矿泉水')
  const price = page.locator(LINE).locator('[data-test="price"]')
  // A price far under the 1.80 at which the water is sold to this customer. The clerk may not see
  // costs, so the warning about selling under cost must not give any hint of them.
  await price.fill('0.5')
  await price.blur()
  await expect(page.locator(LINE).getByText('批发价低于成本价！')).toBeHidden()
  await confirmLine(page)
  await page.locator(EDITOR).locator('[data-test="submit"]').click()
  // Without the audit right no question appears after the save; the toast is followed directly by
  // the way back to the list.
  await expect.poll(() => lastToast(page)).toBe('提交成功')
  await expect.poll(() => top(page), { timeout: 5000 }).toBe(LIST_ROUTE)
  await expectNoUnknownCalls()
})
