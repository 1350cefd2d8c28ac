/*
 * Runs one sale through to the end of the shift in the browser: goods with a whole-order discount
 * are sold, refunded in full and counted in the handover. The amount that `sell` reads before
 * payment is the reference for what follows: the refund page, the refund request, the handover
 * lines and the saved record must agree with it. Amounts are compared as whole fen, and requests
 * are picked from the log after a mark taken before the taps that send them.
 */
import { expect, test, type Page } from '@playwright/test'
import { fieldOf, hook, HOME, logLength, openApp, sandbox, sentSince, signIn } from './support'
import { DETAIL, MODE, RETURN, SUCCESS } from './orderPages'
import { card, TILL } from './tillSupport'

const CONFIRM = '[data-route="pages/CashRegister/cash-register/cash-register"]'
const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'
const BANKS = '[data-route="pages/CashRegister/cash-register/banks"]'
const COMPLETE = '[data-route="pages/transactionComplete/index"]'
const HANDOVER = '[data-route="pages/changeShifts/changeShifts"]'
const TOAST = '.van-toast'

// The handover below expects exactly one sale and one refund, so nothing sold by an earlier test
// may remain.
test.beforeEach(() => sandbox.reset())

/** An amount as the screen writes it, in fen. */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)

async function sell(page: Page): Promise<number> {
  await page.locator(HOME).locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  for (let i = 0; i < 3; i++) await card(page, '便当').locator('[data-test="plus"]').click()
  for (let i = 0; i < 2; i++) await card(page, '矿泉水').locator('[data-test="plus"]').click()
  await page.locator(TILL).locator('[data-test="done"]').click()
  const confirm = page.locator(CONFIRM)
  await confirm.locator('[data-test="mode-discount"]').click()
  const dialog = page.locator('[data-test="discount-dialog"]')
  await dialog.locator('[data-test="ratio"]').fill('95')
  await dialog.locator('[data-test="confirm"]').click()
  await expect(dialog).toBeHidden()
  // `innerText` reads once and does not wait for a value, so the discount must show on the page
  // before the receivable is taken; otherwise the undiscounted amount could be returned.
  await expect(confirm.locator('[data-test="whole-discount"]')).not.toHaveText('￥0.00')
  const receivable = fen(await confirm.locator('[data-test="foot-receivable"]').innerText())
  await confirm.locator('[data-test="collect"]').click()
  await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator(BANKS)
  await expect(banks.locator('[data-test="receivable"]')).toBeVisible()
  await expect(page.locator(`${TOAST}:visible`)).toHaveCount(0, { timeout: 5_000 })
  // More than is due is handed over, so the function's result is the receivable and not this 100.
  await banks.locator('[data-test="received"]').fill('100')
  await banks.locator('[data-test="submit"]').click()
  await expect(page.locator(COMPLETE).locator('[data-test="order-no"]')).toHaveText(/^XS/, { timeout: 10_000 })
  return receivable
}

test('a sale with a whole-order discount, refunded in full for what was paid, and the handover counts both', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Without a printer the hand-over tap could stop at a dialog asking whether to go on, as
  // e2e/shift.spec.ts shows, and the save awaited at the end would not be sent.
  await hook(page, 'printer', 'setConnected', true)
  const paid = await sell(page)
  expect(paid).toBeLessThan(3400)

  // The refund gives back what the customer paid, not the lines' list amounts.
  const before = await logLength()
  await page.locator(COMPLETE).locator('[data-test="refund"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText(/^XS/)
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(RETURN).locator('[data-test="line"]')).toHaveCount(2)
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  expect(fen(await page.locator(MODE).locator('[data-test="amount"]').innerText())).toBe(paid)
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator(SUCCESS)).toBeVisible({ timeout: 10_000 })
  const refund = (await sentSince(before)).find((c) => c.urlKey === 'terminalrefund')
  expect(fen(fieldOf(refund, 'refundamount'))).toBe(paid)

  // The handover of this shift: one sale and one refund of the same amount.
  await hook(page, 'pageStack', 'reLaunch', '/pages/Index/Index')
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator(HOME).locator('[data-test="tile-8"]').click()
  const handover = page.locator(HANDOVER)
  await expect(handover.locator('[data-test="cashier"]')).not.toBeEmpty()
  const sales = handover.locator('[data-test="count-row"]').first()
  await expect(sales.locator('[data-test="line-消费"]')).toContainText('1笔')
  await expect(sales.locator('[data-test="line-退货"]')).toContainText('1笔')
  // The amount is the part after 笔. Without the split the count would run into it: "1笔￥30.00"
  // would be read as 130.00, or 13000 fen.
  expect(fen((await sales.locator('[data-test="line-消费"]').innerText()).split('笔')[1])).toBe(paid)
  expect(fen((await sales.locator('[data-test="line-退货"]').innerText()).split('笔')[1])).toBe(-paid)
  await page.screenshot({ path: 'test-results/road-handover.png' })

  const saving = await logLength()
  await handover.locator('[data-test="hand-over"]').click()
  await expect.poll(async () => (await sentSince(saving)).some((c) => c.urlKey === 'savechangeduty'), { timeout: 10_000 }).toBe(true)
  const save = (await sentSince(saving)).find((c) => c.urlKey === 'savechangeduty')
  // `saleorders` is a JSON array in a string, of which the first record is checked. Its
  // `returntotal` is positive, although the return line on the screen carries a minus.
  const [record] = JSON.parse(fieldOf(save, 'saleorders')) as Record<string, string>[]
  // The shift's total is what stayed in the till: the sale less its refund.
  expect([fen(record.saletotal), record.ordernums, fen(record.returntotal), record.returnordernums]).toEqual([0, '1', paid, '1'])
})
