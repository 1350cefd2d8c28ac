/*
 * Runs the recharge, paid-level and time-card order lists from the home tab through the order
 * menu, then on into details, refunds, cancelling and payment. Helpers bring a test to a list, a
 * detail or an open refund confirmation, and some return a call-log position from which the test
 * reads what was sent. The tests then compare the order and fields of the requests, the route
 * stack and the receipts the printer hook recorded. The refund tests cover success, a lost reply
 * and a refusal, which must leave different trails of calls. They all change sandbox data, so it
 * is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PrintJob } from '../src/platform/plugins/printer'
import { expectCalls, expectNoUnknownCalls, fieldOf, hook, HOME, logLength, openApp, picture, routes, sandbox, scrollToEnd, sentSince, signIn } from './support'
import { toasts } from './memberSupport'

const at = (route: string) => `[data-route="${route}"]`
/**
 * Routes are kept as bare strings as well as selectors: the bare form is compared with the page
 * stack, the selector finds elements.
 */
const LIST_ROUTE = 'pages/order/member/member'
const DETAIL_ROUTE = 'pages/order/member/memberRechargeDetail'
const REFUND_ROUTE = 'pages/order/member/refundMemverDetail'
const LIST = at(LIST_ROUTE)
const DETAIL = at(DETAIL_ROUTE)
const REFUND = at(REFUND_ROUTE)
const COLLECT = at('pages/CashRegister/cash-register/CollectionType')
const BANKS = at('pages/CashRegister/cash-register/banks')
const TOKEN = /^sess-100\d-\d{4}$/
/**
 * A random UUID without dashes: 12 hex digits, the version digit 4, 3 more, a variant digit from 8
 * to b, then 15, which makes 32. The fixed codes such as a000…0001 have 0 in the version place and
 * do not match, so the pattern tells a newly made code from an existing order's.
 */
const BILLCODE = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/
const R1 = 'HY20261201'
const R3 = 'HY20261203'

/**
 * Today in Shanghai, whatever zone the test machine is in; the sv-SE locale writes it as
 * year-month-day.
 */
const day = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
const jobs = (page: Page) => hook<PrintJob[]>(page, 'printer', 'jobs')
/**
 * The names of the calls logged since `from`, in order, for tests that care about the sequence and
 * not the fields.
 */
const keys = async (from: number) => (await sentSince(from)).map((c) => c.urlKey)
const row = (page: Page, orderno: string) => page.locator(LIST).locator('[data-test="order"]', { hasText: orderno })

test.beforeEach(() => sandbox.reset())

/** From the home tab through the order menu to the recharge orders; answers the log's length before. */
async function openList(page: Page): Promise<number> {
  await openApp(page)
  await signIn(page)
  // Set before an order is opened, so that receipts have a connected printer to go to.
  await hook(page, 'printer', 'setConnected', true)
  // Read after signing in and before the menu is opened: sign-in calls stay out and the list's
  // first page is counted.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-1"]').click()
  await expect(page.locator(LIST).locator('[data-test="order"]').first()).toBeVisible()
  return before
}

async function openDetail(page: Page, orderno: string): Promise<void> {
  await row(page, orderno).locator('[data-test="orderno"]').click()
  // Waits for the detail to show the right number, so that later taps do not land on a page still
  // loading.
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText(orderno)
}

/** R1's refund page, the amount typed and the confirmation up. */
async function confirmRefundOf(page: Page, amount: string): Promise<number> {
  await openDetail(page, R1)
  await page.locator(DETAIL).locator('[data-test="refund"]').click()
  // The full 50.00 shows that nothing has been refunded yet and that the figures have arrived
  // before an amount is typed.
  await expect(page.locator(REFUND).locator('[data-test="refundable"]')).toHaveText('50.00')
  await page.locator(REFUND).locator('[data-test="amount"]').fill(amount)
  await page.locator(REFUND).locator('[data-test="next"]').click()
  await expect(page.locator(REFUND).locator('[data-test="confirm-amount"]')).toHaveText(amount)
  // Read with the confirmation already up, so the calls after this position start with those of
  // the confirm button.
  return logLength()
}

test('the recharge orders of today at head office: 20, then 5, then an empty page, and nothing more', async ({ page }, testInfo) => {
  const before = await openList(page)
  const first = { authToken: TOKEN, page: '1', pageSize: '20', keyword: '', branchcode: '001', starttime: day(), endtime: day(), tradeid: '', orderstatus: '' }
  await expectCalls(before, [['memberOrderList', first]])
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(20)
  await expect(row(page, 'HY20261204').locator('[data-test="tag"]')).toHaveText('退款')
  // A refund order is listed with a negative amount.
  await expect(row(page, 'HY20261205').locator('[data-test="amount"]')).toHaveText('￥-20.00')
  await expect(row(page, R3).locator('[data-test="proceed-order"]')).toBeVisible()
  // The unpaid order R3 offers to continue; the refund order must not.
  await expect(row(page, 'HY20261204').locator('[data-test="proceed-order"]')).toHaveCount(0)
  await picture(page, testInfo.outputPath('member-orders.png'))
  await scrollToEnd(page, LIST)
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(25)
  await scrollToEnd(page, LIST)
  // Page 2 brings 5 of a possible 20, yet page 3 is still requested; it is the empty page that
  // ends the loading.
  await expectCalls(before, [['memberOrderList', first], ['memberOrderList', { ...first, page: '2' }], ['memberOrderList', { ...first, page: '3' }]], { waitMs: 5000 })
  await scrollToEnd(page, LIST)
  // An unwanted fourth request would need a moment to appear, so the log is read after a pause.
  await page.waitForTimeout(300)
  expect(await keys(before)).toEqual(['memberOrderList', 'memberOrderList', 'memberOrderList'])
  await expectNoUnknownCalls()
})

test('R1 refunded 10.00 in cash: the refund order, the cash refund, its read-back and receipt; back on the detail, 40.00 is left', async ({ page }, testInfo) => {
  await openList(page)
  const opening = await logLength()
  await openDetail(page, R1)
  await expectCalls(opening, [['memberOrderDetail', { authToken: TOKEN, billcode: 'a0000000000000000000000000000001' }]], { waitMs: 5000 })
  await expect(page.locator(DETAIL).locator('[data-test="coupon-count"]')).toHaveText(/^5 张/)
  await picture(page, testInfo.outputPath('member-order-detail.png'))
  await page.locator(DETAIL).locator('[data-test="refund"]').click()
  await expect(page.locator(REFUND).locator('[data-test="refundable"]')).toHaveText('50.00')
  // The third decimal is cut and not rounded up: 10.005 becomes 10.00, not 10.01.
  await page.locator(REFUND).locator('[data-test="amount"]').fill('10.005')
  await expect(page.locator(REFUND).locator('[data-test="amount"]')).toHaveValue('10.00')
  await page.locator(REFUND).locator('[data-test="next"]').click()
  await picture(page, testInfo.outputPath('member-order-refund.png'))
  const from = await logLength()
  await page.locator(REFUND).locator('[data-test="confirm-refund"]').click()
  // Reaching the detail with the refund page gone from the stack marks the end of the refund.
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/order/orderType', LIST_ROUTE, DETAIL_ROUTE])
  // The order of calls matters: the refund order is created first, the cash refund then refers to
  // it, the new order is read back for the receipt, and finally the original is reloaded.
  // `ordercode` MOR1 runs through the first two, and BILLCODE against the fixed code tells the two
  // detail reads apart.
  const calls = await expectCalls(from, [
    ['rechargeOrRefund', {
      authToken: TOKEN, source: '4', paystatus: '3', ordertype: '1', tradeid: '2', paytype: '4', cashierid: '1001', cashiername: '林晓', billcode: BILLCODE,
      orderno: R1, returnorderno: R1, returncode: 'a0000000000000000000000000000001', memberno: 'M0001', membername: '王芳', membertelephone: '13900000001',
      giftamount: '20.00', giftscore: '50', assistantname: '张伟', assistantcode: '', payamount: '10.00', ordercode: 'MOR1', membercardno: '88000001',
      memberaccount: '70', membercredit: '30', rechargeamount: '100.00',
    }],
    ['terminalrefund', { authToken: TOKEN, ordercode: 'MOR1', ticketcode: BILLCODE, apiordercode: /^[0-9a-zA-Z]{32}$/, refundamount: '10.00', billsource: '4', paytypecode: '60000', tradetype: '5' }],
    ['memberOrderDetail', { authToken: TOKEN, billcode: BILLCODE }],
    ['memberOrderDetail', { authToken: TOKEN, billcode: 'a0000000000000000000000000000001' }],
  ])
  // The pattern would accept two different random codes, so equality is checked separately: the
  // cash refund must name the refund order just created.
  expect(fieldOf(calls[1], 'ticketcode')).toBe(fieldOf(calls[0], 'billcode'))
  expect(await jobs(page)).toHaveLength(1)
  await page.locator(DETAIL).locator('[data-test="refund"]').click()
  // 50.00 less the 10.00 refunded leaves 40.00.
  await expect(page.locator(REFUND).locator('[data-test="refundable"]')).toHaveText('40.00')
  await expect(page.locator(REFUND).locator('[data-test="account"]')).toHaveText('70.00')
  await expectNoUnknownCalls()
})

test('a cash refund whose reply is lost: no mask, the next "确认退款" sends it again with the same codes and no second refund order; the balance falls once', async ({ page }) => {
  await openList(page)
  const from = await confirmRefundOf(page, '10.00')
  // Scripted for the cash refund alone, so the refund order before it is created normally and its
  // reply arrives.
  await sandbox.script({ urlKey: 'terminalrefund', answers: [{ dropReply: true }], once: true })
  await page.locator(REFUND).locator('[data-test="confirm-refund"]').click()
  await expect.poll(() => keys(from)).toEqual(['rechargeOrRefund', 'terminalrefund'])
  // A mask left up would block the second attempt.
  await expect(page.locator(REFUND).locator('.tips__mask')).toHaveCount(0)
  // The amount is locked while the outcome is unknown; otherwise the repeat could carry another
  // sum under the same codes.
  await expect(page.locator(REFUND).locator('[data-test="amount"]')).toBeDisabled()
  // The same call within a second of a drop counts, for the double, as the browser's own resend.
  await page.waitForTimeout(1100)
  await page.locator(REFUND).locator('[data-test="next"]').click()
  await page.locator(REFUND).locator('[data-test="confirm-refund"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/order/orderType', LIST_ROUTE, DETAIL_ROUTE])
  const calls = await sentSince(from)
  // One refund order and two cash refund calls: the retry picks up at the step whose reply was
  // lost instead of starting over.
  expect(calls.map((c) => c.urlKey)).toEqual(['rechargeOrRefund', 'terminalrefund', 'terminalrefund', 'memberOrderDetail', 'memberOrderDetail'])
  const codes = calls.filter((c) => c.urlKey === 'terminalrefund').map((c) => [fieldOf(c, 'ticketcode'), fieldOf(c, 'apiordercode')])
  // Both codes must be the same in the two calls. With a new `apiordercode` the repeat would look
  // like a separate refund.
  expect(codes[0]).toEqual(codes[1])
  await page.locator(DETAIL).locator('[data-test="refund"]').click()
  // A second refund carried out would have lowered these figures again, so 40.00 and 70.00 show
  // that the money moved once.
  await expect(page.locator(REFUND).locator('[data-test="refundable"]')).toHaveText('40.00')
  await expect(page.locator(REFUND).locator('[data-test="account"]')).toHaveText('70.00')
})

test('a refused cash refund: "退款失败！", the refund order cancelled, back on the detail', async ({ page }) => {
  await openList(page)
  const from = await confirmRefundOf(page, '10.00')
  // The outer success is '1' and the inner one '0': the call itself went through and the refund
  // was refused. Unlike a lost reply this is a definite no, so the refund order can be cancelled.
  await sandbox.script({ urlKey: 'terminalrefund', answers: [{ reply: { success: '1', data: { success: '0' } } }], once: true })
  await page.locator(REFUND).locator('[data-test="confirm-refund"]').click()
  await expect.poll(() => toasts(page)).toContain('退款失败！')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/order/orderType', LIST_ROUTE, DETAIL_ROUTE])
  const calls = await sentSince(from)
  // No read-back of the refund order here; the single detail call reloads the original.
  expect(calls.map((c) => c.urlKey)).toEqual(['rechargeOrRefund', 'terminalrefund', 'memberOrderCancel', 'memberOrderDetail'])
  // The code cancelled must be that of the refund order created above, not the code of R1.
  expect(fieldOf(calls[2], 'billcode')).toBe(fieldOf(calls[0], 'billcode'))
  expect(fieldOf(calls[3], 'billcode')).toBe('a0000000000000000000000000000001')
  // A refused refund prints no receipt.
  expect(await jobs(page)).toHaveLength(0)
})

test('R3 continued by two quick taps: one detail, one member, the hub; paid in cash, back on the list with the order done', async ({ page }) => {
  await openList(page)
  const from = await logLength()
  // Both clicks arrive before the first one's detail request is likely to be answered, which is
  // when a second run could start.
  await row(page, R3).locator('[data-test="proceed-order"]').dblclick()
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  // Other calls may be logged on the way to the payment page, so the list is narrowed to these
  // two; a second run would show as a repeated name.
  expect((await keys(from)).filter((k) => k === 'memberOrderDetail' || k === 'quermemberdetail')).toEqual(['memberOrderDetail', 'quermemberdetail'])
  // Taking the two by position relies on the order checked just above.
  const [detail, member] = (await sentSince(from)).filter((c) => c.urlKey === 'memberOrderDetail' || c.urlKey === 'quermemberdetail')
  expect([fieldOf(detail, 'billcode'), fieldOf(member, 'memberno')]).toEqual(['a0000000000000000000000000000003', 'M0001'])
  await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
  await page.locator(BANKS).locator('[data-test="submit"]').click()
  // The payment pages must be gone from the stack, with the list on top and not a second copy of
  // it. Payment takes several steps, hence the longer timeout.
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['pages/Index/Index', 'pages/order/orderType', LIST_ROUTE])
  // The row has to show the new state without the test reloading the list.
  await expect(row(page, R3).locator('[data-test="state"]')).toHaveText('交易成功')
  await expect(row(page, R3).locator('[data-test="proceed-order"]')).toHaveCount(0)
})

const PAY_LIST_ROUTE = 'pages/order/payMember/payMember'
const PAY_LIST = at(PAY_LIST_ROUTE)
const PAY_DETAIL = at('pages/order/payMember/payMemberDetail')
const CARD_LIST = at('pages/order/timeCard/timeCard')
const CARD_DETAIL = at('pages/order/timeCard/timeCardDetail')
const CARDS_ONLY = { account: '13800001097', password: 'demo097' }
/**
 * `n` days before today in Shanghai. Shanghai keeps no summer time, so taking off whole 24-hour
 * days does not skip or repeat a date.
 */
const dayBefore = (n: number) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() - n * 86_400_000))

/** The order menu's entry `n` as the signed-in user. */
async function openEntry(page: Page, n: number, user?: typeof CARDS_ONLY): Promise<number> {
  await openApp(page)
  await signIn(page, user)
  await hook(page, 'printer', 'setConnected', true)
  // Nothing after this waits for a list, unlike `openList`, because one caller's user is shown a
  // line of text instead. Callers wait for what they expect themselves.
  const before = await logLength()
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator(`[data-route="pages/order/orderType"] [data-test="entry-${n}"]`).click()
  return before
}

test('paid-level orders: 41 make three pages, then "到底了，客官"; a preset loads page 1; continued from the detail and paid, then reprinted once for two taps', async ({ page }, testInfo) => {
  const before = await openEntry(page, 2)
  const first = { authToken: TOKEN, branchcode: '001', page: '1', pageSize: '20', billsource: '4', starttime: day(), endtime: day(), keyword: '', orderstatus: '' }
  await expect(page.locator(PAY_LIST).locator('[data-test="order"]')).toHaveCount(20)
  await picture(page, testInfo.outputPath('pay-member-orders.png'))
  // The 41 orders come as 20, 20 and 1, so the counts run 20, 40, 41. The next scroll brings the
  // end message, and three requests are expected in all.
  await scrollToEnd(page, PAY_LIST)
  await expect(page.locator(PAY_LIST).locator('[data-test="order"]')).toHaveCount(40)
  await scrollToEnd(page, PAY_LIST)
  await expect(page.locator(PAY_LIST).locator('[data-test="order"]')).toHaveCount(41)
  await scrollToEnd(page, PAY_LIST)
  await expect.poll(() => toasts(page)).toContain('到底了，客官')
  await expectCalls(before, [['payMemberList', first], ['payMemberList', { ...first, page: '2' }], ['payMemberList', { ...first, page: '3' }]])

  const week = await logLength()
  await page.locator(PAY_LIST).getByText('近7日').click()
  // Seven days counting today: on the 10th, six days back is the 4th, and the 4th to the 10th are
  // seven days. The page returns to '1' although three pages had been loaded.
  await expectCalls(week, [['payMemberList', { ...first, starttime: dayBefore(6) }]], { waitMs: 5000 })

  await page.locator(PAY_LIST).locator('[data-test="order"]', { hasText: 'HY20261301' }).locator('[data-test="orderno"]').click()
  await expect(page.locator(PAY_DETAIL).locator('[data-test="orderno"]')).toHaveText('HY20261301')
  await page.locator(PAY_DETAIL).locator('[data-test="proceed-order"]').click()
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
  await page.locator(BANKS).locator('[data-test="submit"]').click()
  // After the payment the app comes back to the detail, which must now show the payment section.
  await expect(page.locator(PAY_DETAIL).locator('[data-test="paid"]')).toContainText('收款信息', { timeout: 8000 })
  // The payment's own receipt first.
  await expect.poll(async () => (await jobs(page)).length).toBe(1)
  // Two taps before the printer answers the first.
  await page.locator(PAY_DETAIL).locator('[data-test="reprint"]').evaluate((button: HTMLElement) => {
    // Both clicks run in one script inside the page, with no round trip between them. Two
    // Playwright clicks could leave the first print time to finish.
    button.click()
    button.click()
  })
  await expect.poll(async () => (await jobs(page)).length).toBe(2)
  // The poll stops as soon as it sees 2, so a third receipt printed a little later is looked for
  // after a pause.
  await page.waitForTimeout(300)
  expect(await jobs(page)).toHaveLength(2)
  await expectNoUnknownCalls()
})

test('time-card orders: the list, a detail with its three cards, cancelled to "已关闭" with no footer', async ({ page }, testInfo) => {
  const before = await openEntry(page, 3)
  await expect(page.locator(CARD_LIST).locator('[data-test="order"]')).toHaveCount(3)
  // Three rows on screen mean the list request was already made, so no waiting time is given.
  await expectCalls(before, [['timeCardList', { authToken: TOKEN, page: '1', pageSize: '20', starttime: day(), endtime: day(), branchcode: '001', keyword: '', orderstatus: '' }]])
  const opening = await logLength()
  await page.locator(CARD_LIST).locator('[data-test="order"]', { hasText: 'HY20261401' }).locator('[data-test="orderno"]').click()
  await expect(page.locator(CARD_DETAIL).locator('[data-test="card"]')).toHaveCount(3)
  // The detail is opened by `billcode`, not by the order number that was tapped.
  await expectCalls(opening, [['timeCardDetail', { authToken: TOKEN, billcode: 'c0000000000000000000000000000001', branchcode: '001', cashflag: '1' }]])
  await picture(page, testInfo.outputPath('time-card-detail.png'))
  await page.locator(CARD_DETAIL).locator('[data-test="cancel-order"]').click()
  // Cancelling asks first; the text is looked for inside the modal so that a like-named button on
  // the page is not hit.
  await page.locator(CARD_DETAIL).locator('.my-modal').getByText('确认').click()
  await expect(page.locator(CARD_DETAIL).locator('[data-test="state"]')).toHaveText('已关闭')
  // The footer holds the actions of an open order, so it must disappear once the order is closed.
  await expect(page.locator(CARD_DETAIL).locator('[data-test="foot"]')).toHaveCount(0)
})

test('a user with the time-card entry but not the recharge orders\' right: the line in place of the list, and no call', async ({ page }) => {
  const before = await openEntry(page, 3, CARDS_ONLY)
  await expect(page.locator(CARD_LIST).locator('[data-test="no-right"]')).toHaveText('您没有会员充值订单查询权限，请联系管理员开通')
  // Without the pause, a request sent slightly late would be missed and the empty list below would
  // prove little.
  await page.waitForTimeout(300)
  // Other calls are allowed; the list of time-card orders must not be requested for this user at
  // all.
  expect((await keys(before)).filter((k) => k === 'timeCardList')).toEqual([])
})
