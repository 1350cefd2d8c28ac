/*
 * Checks that two quick taps act as one. Each entry of ACTION_ROWS becomes its own test, which
 * opens a page, double taps the button and counts the calls logged under the entry's key. The last
 * test covers a tap that navigates, where the second tap could hit the page that has just opened.
 */
import { expect, test } from '@playwright/test'
import { ACTION_ROWS, doubleTap, HUB, openRecharges, rechargeRow, REFUSAL, sent, toast, topRoute } from './onlineOrderPages'
import { HOME, openApp, sandbox, signIn } from './support'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page)
  await expect(page.locator(HOME)).toBeVisible()
})

for (const row of ACTION_ROWS) {
  test(`a double tap on ${row.name} sends it once and shows its success`, async ({ page }) => {
    await row.open(page)
    const button = await row.ask(page)
    // An entry without a done text passes no toast to wait for, and its success is left to
    // row.after.
    const from = await doubleTap(page, button, row.urlKey, row.done ? toast(page, row.done) : undefined)
    if (row.done) await expect(toast(page, row.done)).toBeVisible()
    await row.after(page)
    // Counted after row.after has finished, so a late second call would still be included.
    expect(await sent(from, row.urlKey)).toBe(1)
    await expect(toast(page, REFUSAL)).toHaveCount(0)
  })
}

test('a double tap on 继续交易 opens the pay hub once, and its second tap opens no tile', async ({ page }) => {
  await openRecharges(page)
  const proceed = rechargeRow(page, 'HY20261203').locator('[data-test="proceed-order"]')
  // Measured before the first tap, because the second goes to this spot on the screen, whatever
  // then lies there.
  const box = (await proceed.boundingBox())!
  await proceed.click()
  // The second tap lands the moment the hub is up, where the finger still is.
  await expect(page.locator('[data-test="page-settling"]')).toBeAttached()
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator(HUB).locator('[data-test="tile"]').first()).toBeVisible()
  // Once the settling mark has gone, the top route shows whether the second tap opened a tile.
  await expect(page.locator('[data-test="page-settling"]')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/CashRegister/cash-register/CollectionType')
})
