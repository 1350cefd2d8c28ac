/**
 * The programme's money screens on a 390 × 844 phone with the widest figures and long names, a
 * slow reply and empty ones; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, hook, openApp, sandbox, signIn } from './support'

const BALANCE = '[data-route="pages/nestoryLife/reconciliation"]'
const ORDERS = '[data-route="pages/nestoryLife/reconciliationOrder"]'
const WITHDRAWALS = '[data-route="pages/nestoryLife/withdrawalDetail"]'
const PROFIT_ORDERS = '[data-route="pages/nestoryLife/noRecordedOrder"]'
const PROFIT_DETAIL = '[data-route="pages/nestoryLife/noRecordedOrderDetail"]'
const HEAD_OFFICE = { account: '13800001140', password: 'demo1140' }
/**
 * The amount is a string and is checked as "￥999999999.99", so the screen has to show all eleven
 * digits without rounding them or adding separators.
 */
const WIDEST = '999999999.99'

/**
 * Nothing compares the picture. A changed layout alters the artifact but fails no test, so the
 * checks around each call have to carry the proof. The pause lets movement on the screen settle
 * first.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page, HEAD_OFFICE)
})

test('the balance slow, with the widest figures, and its popup', async ({ page }, testInfo) => {
  // The 1500 ms delay has to outlast the 400 ms pause in keep, or "balance-slow" would show the
  // figures already loaded.
  await sandbox.script({ urlKey: 'queryrecondata', answers: [{ delayMs: 1500, reply: { data: { availableamount: WIDEST, frozenamount: WIDEST, amount: WIDEST, settleamount: WIDEST, arriveamount: WIDEST } } }] })
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/reconciliation')
  await expect(page.locator(BALANCE)).toBeVisible()
  await keep(page, testInfo, 'balance-slow')
  await expect(page.locator(BALANCE).locator('[data-test="main-amount"]')).toHaveText(`￥${WIDEST}`)
  // Looking for cut texts only makes sense once the widest amount is on the screen, so this
  // follows the check that waits for it.
  expect(await cutTexts(page.locator(BALANCE))).toEqual([])
  await keep(page, testInfo, 'balance-widest')
  await page.locator(BALANCE).locator('[data-test="withdraw"]').click()
  await page.locator(BALANCE).locator('[data-test="all"]').click()
  await keep(page, testInfo, 'balance-popup')
})

test('the lists with the widest withdrawal, empty, and a long goods name in a detail', async ({ page }, testInfo) => {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/withdrawalDetail')
  await page.locator(WITHDRAWALS).locator('[data-test="period-2"]').click()
  // Waiting for the six rows keeps the cut-text check from passing on a list that is still empty.
  await expect(page.locator(WITHDRAWALS).locator('[data-test="row"]')).toHaveCount(6)
  expect(await cutTexts(page.locator(WITHDRAWALS))).toEqual([])
  await keep(page, testInfo, 'withdrawals-week')
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/reconciliationOrder?type=2')
  await expect(page.locator(ORDERS).locator('[data-test="empty-state"]')).toBeVisible()
  await keep(page, testInfo, 'settled-empty')
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/noRecordedOrder?type=2')
  // Earlier pages are not left before the next is opened, and both lists call their lines "row",
  // so each locator starts from its own route.
  await page.locator(PROFIT_ORDERS).locator('[data-test="row"]').first().click()
  await expect(page.locator(PROFIT_DETAIL)).toContainText('云南高山小粒咖啡豆')
  await keep(page, testInfo, 'profit-detail')
})
