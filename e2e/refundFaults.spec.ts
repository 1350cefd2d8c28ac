/**
 * The retail refund under faults: a refund call unanswered, or answered 500, is read before
 * anything shows; one refund is booked per refund bill and none that went through is called failed.
 */
import { expect, test, type Page } from '@playwright/test'
import type { ScriptedAnswer } from '../sandbox/types'
import { DETAIL, LIST, LIST_ROUTE, MODE, RETURN, SUCCESS } from './orderPages'
import { logLength, openApp, routes, sandbox, sentSince, signIn } from './support'

const TOAST = '.van-toast'
/**
 * The title is matched exactly, so another dialog on the same page, such as "查询超时", does not count
 * as a failure.
 */
const FAILURE = `${MODE} .my-modal:has(.my-modal__title:text-is("退款失败"))`

/**
 * The text is matched as a part of the row. "TH000001" finds one refund bill, while "TH" finds
 * every row holding a refund bill number, which the tests use to count them.
 */
const row = (page: Page, orderno: string) => page.locator(LIST).locator('[data-test="order"]', { hasText: orderno })
const state = (page: Page, orderno: string) => row(page, orderno).locator('[data-test="state"]')

/** From the list, XS001 whole to the refund page, and "立即退款". */
async function refundAll(page: Page): Promise<void> {
  await row(page, 'XS001').locator('[data-test="orderno"]').click()
  // The order number shows that the detail has been read; the return button is tapped only after
  // that.
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText('XS001')
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  await expect(page.locator(MODE).locator('[data-test="amount"]')).toHaveText('￥34.00')
  // The helper ends with the tap and does not wait for a result, so a caller can tap again while
  // the first refund is still under way.
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
}

/** "立即退款" again while the refund waits, past the overlay that covers it. */
const tapAgain = (page: Page) => page.locator(MODE).locator('[data-test="refund-now"]').dispatchEvent('click')

/** Signed in, on the sales order list of today. */
async function openList(page: Page): Promise<void> {
  await openApp(page)
  await signIn(page)
  await page.locator('[data-route="pages/Index/Index"]').locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-0"]').click()
  await expect(row(page, 'XS001')).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

/**
 * In the first two rows the refund is booked but the app gets no usable answer to its start. In
 * the last two the start goes through and the first status query fails. In all four the money is
 * refunded, so the test expects success.
 */
const carriedOut: [string, string, ScriptedAnswer][] = [
  ['a refund start booked with its reply lost', 'terminalrefund', { dropReply: true }],
  ['a refund start booked and answered 500', 'terminalrefund', { handled: true, status: 500 }],
  ['a status query answered 500', 'terminalqueryrefund', { status: 500 }],
  ['a status query with an unreadable body', 'terminalqueryrefund', { body: '<html>502</html>' }],
]

for (const [name, urlKey, answer] of carriedOut) {
  test(`${name}, tapped again: one refund, reported done`, async ({ page }) => {
    await openList(page)
    const before = await logLength()
    // Only one call is spoiled. The status query after it gets the sandbox's own answer, which is
    // how the page can learn that the refund was done.
    await sandbox.script({ urlKey, answers: [answer], once: true })
    await refundAll(page)
    await tapAgain(page)
    await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 12_000 })
    await expect(page.locator(FAILURE)).toBeHidden()
    // The mark was taken before the first tap, so one "salebill" and one "terminalrefund" in this
    // stretch prove that the second tap sent neither again.
    const sent = (await sentSince(before)).map((c) => c.urlKey)
    expect(sent.filter((k) => k === 'salebill')).toHaveLength(1)
    expect(sent.filter((k) => k === 'terminalrefund')).toHaveLength(1)

    await page.locator(SUCCESS).locator('[data-test="done"]').click()
    await expect(page.locator(TOAST)).toContainText('订单交易完成')
    await expect(row(page, 'TH')).toHaveCount(1)
    await expect(state(page, 'TH000001')).toHaveText('退款成功')
  })
}

test('a refund start answered 500 and not carried out: the status read fails it; its refund bill closed, the sale is refunded afresh, once', async ({ page }) => {
  await openList(page)
  const before = await logLength()
  // Without the "handled" mark the 500 means that nothing was booked, so here the status query
  // truthfully reports a refund not started.
  await sandbox.script({ urlKey: 'terminalrefund', answers: [{ status: 500 }], once: true })
  await refundAll(page)
  await tapAgain(page)
  await expect(page.locator(FAILURE)).toBeVisible({ timeout: 6_000 })
  await expect(page.locator(FAILURE).locator('.my-modal__content')).toHaveText('退款未发起')
  const sent = (await sentSince(before)).map((c) => c.urlKey)
  // The read came before the failure showed.
  expect(sent.slice(-2)).toEqual(['terminalrefund', 'terminalqueryrefund'])
  await page.locator(FAILURE).locator('.my-modal__button--confirm').click()
  await expect(page.locator(TOAST)).toContainText('订单交易失败')
  expect((await routes(page)).at(-1)).toBe(LIST_ROUTE)

  // The refund bill was made before its refund failed, so it stays in the list awaiting payment.
  // It is cancelled here before the sale is refunded again.
  await expect(state(page, 'TH000001')).toHaveText('待收款')
  await row(page, 'TH000001').locator('[data-test="cancel-order"]').click()
  await page.locator(`${LIST} .my-modal`).locator('.my-modal__button--confirm').click()
  await expect(state(page, 'TH000001')).toHaveText('已关闭')

  // A fresh mark counts the second attempt alone; counted from the first mark there would be two
  // starts.
  const again = await logLength()
  await refundAll(page)
  await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 12_000 })
  expect((await sentSince(again)).filter((c) => c.urlKey === 'terminalrefund')).toHaveLength(1)
  await page.locator(SUCCESS).locator('[data-test="done"]').click()
  // The new attempt gets a bill of its own, TH000002, and leaves the closed TH000001 as it was.
  await expect(state(page, 'TH000002')).toHaveText('退款成功')
  await expect(state(page, 'TH000001')).toHaveText('已关闭')
})

test('a refund left unknown after the wait: its refund bill cannot be closed from the list, and the sale offers no second refund', async ({ page }) => {
  await openList(page)
  // The answer is not limited to one use, so the status queries keep hearing that the refund is in
  // progress until the page gives up. That is why the next wait allows 25 seconds.
  await sandbox.script({ urlKey: 'terminalqueryrefund', answers: [{ reply: { success: '0', errorCode: '100003', errorMsg: '退款处理中' } }] })
  await refundAll(page)
  const timedOut = page.locator(`${MODE} .my-modal:has(.my-modal__title:text-is("查询超时"))`)
  await expect(timedOut).toBeVisible({ timeout: 25_000 })
  await timedOut.locator('.my-modal__button--cancel').click()
  expect((await routes(page)).at(-1)).toBe(LIST_ROUTE)
  // The list tells the unknown result a second after the refund page's message; a toast shown
  // before then would be covered by it.
  await expect(page.locator(TOAST)).toHaveText('订单交易结果未知')

  await row(page, 'TH000001').locator('[data-test="cancel-order"]').click()
  await page.locator(`${LIST} .my-modal`).locator('.my-modal__button--confirm').click()
  // The refund may still go through, so closing its bill is refused and the bill keeps its state.
  await expect(page.locator(TOAST)).toContainText('订单交易结果未知！暂时不能取消订单')
  await expect(state(page, 'TH000001')).toHaveText('待收款')

  const again = await logLength()
  await row(page, 'XS001').locator('[data-test="orderno"]').click()
  // The detail's refund button acts once the order is read.
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText('XS001')
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(TOAST)).toContainText('当前订单不可退款')
  // Reading the order is allowed here. What must be missing is a new refund bill or any call whose
  // key begins with "terminal", since either could lead to a second refund.
  expect((await sentSince(again)).filter((c) => c.urlKey.startsWith('terminal') || c.urlKey === 'salebill')).toEqual([])
})
