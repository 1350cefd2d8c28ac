/*
 * Takes a sale from the till to the cash page, pays it and checks what the completion page, the
 * receipt and the call log say about it. A shared helper builds the same cart under the pay
 * settings a test names, and another sends the payment and moves the browser's clock to the first
 * status poll. The back end is the sandbox, whose status answers can be scripted, so failed,
 * unanswered and late payments can be played. Because the app's timers run on Playwright's clock,
 * long waits pass in an instant.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, openApp, picture, routes, sandbox, signIn } from './support'
import { TILL, callsSince, card, without } from './tillSupport'
import type { PaySettingsName } from '../sandbox/handlers/checkout'
import type { PrintJob } from '../src/platform/plugins/printer'

const CONFIRM = '[data-route="pages/CashRegister/cash-register/cash-register"]'
const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'
const BANKS_ROUTE = 'pages/CashRegister/cash-register/banks'
const BANKS = `[data-route="${BANKS_ROUTE}"]`
const COMPLETE_ROUTE = 'pages/transactionComplete/index'
const COMPLETE = `[data-route="${COMPLETE_ROUTE}"]`
const HOME_ROUTE = 'pages/Index/Index'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
/** The first order the double stores. */
const ORDER = 'XS00000001'

// The clock is installed before the app opens, so that timers the app starts are ones runFor can
// move. The reset makes the first stored bill XS00000001 in each test.
test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await page.clock.install()
})

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const jobs = (page: Page) => hook<PrintJob[]>(page, 'printer', 'jobs')
const setPrinter = (page: Page, on: boolean) => hook(page, 'printer', 'setConnected', on)
/** The calls since `from`, as [urlKey, fields without the token]. */
const sentSince = async (from: number) => (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)

/**
 * The till's 便当 × 2 + 牛奶 under `settings`, confirmed, stored by "去收款" and paid by cash on
 * the pay-type choice: the cash page is open. Gives the log's length when "去收款" was tapped.
 */
async function toCashPage(page: Page, settings: PaySettingsName): Promise<number> {
  // The settings are in place before the app opens and signs in, so no page can have read other
  // ones.
  await sandbox.setPaySettings(settings)
  await openApp(page)
  await signIn(page)
  await page.locator('[data-route="pages/Index/Index"]').locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  // Two of 便当 and one of 牛奶 give the quantity 3 checked on the confirm page.
  for (const [name, times] of [['便当', 2], ['牛奶', 1]] as const) {
    for (let i = 0; i < times; i++) await card(page, name).locator('[data-test="plus"]').click()
  }
  await page.locator(TILL).locator('[data-test="done"]').click()
  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('[data-test="quantity"]')).toHaveText('3')
  // Marked before the tap, so the stored bill and the queries that lead to the cash page are
  // counted.
  const atCollect = (await sandbox.log()).length
  await confirm.locator('[data-test="collect"]').click()
  const collect = page.locator(COLLECT)
  await expect(collect.locator('[data-test="tile"]').first()).toHaveText(/现金/)
  await collect.locator('[data-test="tile"][data-code="60000"]').click()
  await expect(page.locator(BANKS).locator('[data-test="receivable"]')).toBeVisible()
  // The pay-type choice's loading toast goes.
  await page.clock.runFor(2000)
  return atCollect
}

/** Types the amount received. */
async function receive(page: Page, amount: string) {
  await page.locator(BANKS).locator('[data-test="received"]').fill(amount)
}

/** "确定", then the first poll 2 000 ms later. */
async function pay(page: Page) {
  await page.locator(BANKS).locator('[data-test="submit"]').click()
  // The clock may move only when a terminalpay is in the log. Moved earlier, the 2000 ms could
  // pass before the app has started waiting for its first poll.
  await expect.poll(async () => (await sandbox.log()).some((c) => c.urlKey === 'terminalpay')).toBe(true)
  await page.clock.runFor(2000)
}

test('the main road: cash 30 for 25.00, change 5.00, one receipt, the completion page, back to an empty till', async ({ page }, testInfo) => {
  const atCollect = await toCashPage(page, 'A')
  await setPrinter(page, true)
  const banks = page.locator(BANKS)
  await expect(banks.locator('[data-test="receivable"]')).toHaveText('￥25.00')
  await receive(page, '30')
  await expect(banks.locator('[data-test="change"]')).toHaveText('￥5.00')
  expect(await cutTexts(banks)).toEqual([])
  await picture(page, testInfo.outputPath('cash-page.png'), { toastsGone: true })

  const atPay = (await sandbox.log()).length
  await pay(page)
  await expect(page.locator(COMPLETE).locator('[data-test="change"]')).toBeVisible()
  const sent = await sentSince(atCollect)
  // Storing the bill comes first, then reading it back, then asking for the pay types. What
  // follows the first three calls is left to the check of the payment itself.
  expect(sent.slice(0, 3).map(([key]) => key)).toEqual(['salebill', 'querysalebilldetail', 'newPaytypelist'])
  const paying = await sentSince(atPay)
  // The id is new for each attempt, so it is taken from the first call and put into the expected
  // calls. That makes the poll prove it asks about the same attempt.
  const apiordercode = paying[0][1].apiordercode
  expect(apiordercode).toMatch(/^\d{3,}\d{14}\d{3}\d{4}$/)
  // An exact list: one payment, one poll and one query of the bill. The amount sent is the 25.00
  // due, and the 30 received shows up only through the 5.00 change.
  expect(paying).toEqual([
    ['terminalpay', {
      ticketcode: ORDER, apiordercode, paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: '4',
      payamount: '25.00', tradetype: '2', molinmoney: '0', changemoney: '5.00', orderno: '', posNew: '1',
    }],
    ['queryterminalstatus', { ticketcode: ORDER, apiordercode }],
    ['querysalebilldetail', { ticketcode: ORDER, orderno: ORDER }],
  ])

  const receipts = await jobs(page)
  expect(receipts).toHaveLength(1)
  const paper = receipts[0].templates.map((line) => line.content).join('\n')
  expect(paper).toContain(ORDER)
  expect(paper).toContain('找零：5.00')

  const complete = page.locator(COMPLETE)
  // Waits for one figure first, because innerText in the next check reads at once and does not
  // retry until the text fits.
  await expect(complete.locator('[data-test="received"]')).toHaveText('¥30.00')
  expect(await Promise.all(['order-no', 'due', 'paid', 'change'].map((name) => complete.locator(`[data-test="${name}"]`).innerText()))).toEqual([ORDER, '¥25.00', '¥30.00', '¥5.00'])
  expect(await routes(page)).toEqual([HOME_ROUTE, TILL_ROUTE, 'pages/CashRegister/cash-register/cash-register', 'pages/CashRegister/cash-register/CollectionType', BANKS_ROUTE, COMPLETE_ROUTE])
  expect(await cutTexts(complete)).toEqual([])
  await picture(page, testInfo.outputPath('transaction-complete.png'), { toastsGone: true })

  await complete.locator('[data-test="continue"]').click()
  // The four pages above the till are gone in one step, leaving the home page and the till.
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, TILL_ROUTE])
  await expect(page.locator(TILL).locator('[data-test="paytotal"]')).toHaveText('合计￥0.00')
  // The toast is told after a delay, so the clock is moved on before it is looked for.
  await page.clock.runFor(1000)
  await expect.poll(() => toasts(page)).toContain('订单交易完成')
  await expectNoUnknownCalls()
})

test('no printer: the sale finishes without asking for the bill again', async ({ page }) => {
  await toCashPage(page, 'A')
  await setPrinter(page, false)
  await receive(page, '30')
  const atPay = (await sandbox.log()).length
  await pay(page)
  await expect(page.locator(COMPLETE).locator('[data-test="order-no"]')).toHaveText(ORDER)
  // With a printer the bill's detail is queried after the poll; without one that call is absent.
  // The query therefore serves the receipt, not the completion page.
  expect((await sentSince(atPay)).map(([key]) => key)).toEqual(['terminalpay', 'queryterminalstatus'])
  expect(await jobs(page)).toEqual([])
})

test('status 15 keeps the page; no status for 20 s times out; paid late, the next "确定" asks once and starts nothing', async ({ page }) => {
  // The status can be scripted before the sale exists, since the number of the first stored bill
  // is known.
  await sandbox.scriptStatuses({ ticketcode: ORDER, statuses: [{ orderstatus: 15, msg: '现金收款失败，请重试' }] })
  await toCashPage(page, 'A')
  await receive(page, '30')
  await pay(page)
  // Status 15 ends the attempt: its message is shown, the mask goes and the cash page stays for
  // another try.
  await expect.poll(() => toasts(page)).toContain('现金收款失败，请重试')
  const banks = page.locator(BANKS)
  await expect(banks.locator('[data-test="waiting"]')).toHaveCount(0)
  expect(await routes(page)).toContain(BANKS_ROUTE)

  // No final status: the mask for 20 s, then the time-out.
  await sandbox.scriptStatuses({ ticketcode: ORDER, statuses: [{ orderstatus: 0 }] })
  const atSecond = (await sandbox.log()).length
  await pay(page)
  await expect(banks.locator('[data-test="waiting"]')).toBeVisible()
  // The 2 seconds already run in pay make this 20 in all. A poll every 2 seconds gives nine by the
  // 18th second, and a tenth may fall together with the time-out, hence 9 to 10 below.
  await page.clock.runFor(18_000)
  await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')
  await expect(banks.locator('[data-test="waiting"]')).toHaveCount(0)
  const polled = (await sentSince(atSecond)).filter(([key]) => key === 'queryterminalstatus')
  expect(polled.length).toBeGreaterThanOrEqual(9)
  expect(polled.length).toBeLessThanOrEqual(10)

  // The back end took that cash after all.
  await sandbox.scriptStatuses({ ticketcode: ORDER, statuses: [{ orderstatus: 5 }] })
  const atThird = (await sandbox.log()).length
  // Taps the button directly instead of calling pay, because no new payment is expected here and
  // the answer comes without moving the clock.
  await banks.locator('[data-test="submit"]').click()
  await expect(page.locator(COMPLETE).locator('[data-test="order-no"]')).toHaveText(ORDER)
  const third = await sentSince(atThird)
  expect(third.map(([key]) => key)).toEqual(['queryterminalstatus'])
  // The question carries a different apiordercode from the one the second terminalpay sent. Two
  // payments stay in the log: the failed one and the one that timed out.
  expect(third[0][1].apiordercode).not.toBe((await sentSince(atSecond)).find(([key]) => key === 'terminalpay')![1].apiordercode)
  expect((await sandbox.log()).filter((c) => c.urlKey === 'terminalpay')).toHaveLength(2)
})

test('a receipt again on the completion page, then with the printer off: "打印机未连接"', async ({ page }) => {
  await toCashPage(page, 'A')
  await receive(page, '30')
  await pay(page)
  const complete = page.locator(COMPLETE)
  await expect(complete.locator('[data-test="order-no"]')).toHaveText(ORDER)
  // Connected only after the sale is finished, so the one job counted below is the reprint. It
  // reads the bill again before printing.
  await setPrinter(page, true)
  const atPrint = (await sandbox.log()).length
  await complete.locator('[data-test="print"]').click()
  await expect.poll(async () => (await jobs(page)).length).toBe(1)
  expect(await sentSince(atPrint)).toEqual([['querysalebilldetail', { ticketcode: ORDER, orderno: ORDER }]])
  expect((await jobs(page))[0].templates.map((line) => line.content).join('\n')).toContain('找零：5.00')

  await setPrinter(page, false)
  await complete.locator('[data-test="print"]').click()
  await expect.poll(() => toasts(page)).toContain('打印机未连接')
  // The refused print adds no job to the earlier one.
  expect(await jobs(page)).toHaveLength(1)
})

test('settings C: 25.35 reaches the cash page, which collects ￥25 and sends 0.35 as its rounding-off', async ({ page }, testInfo) => {
  await toCashPage(page, 'C')
  const banks = page.locator(BANKS)
  // Of the 25.35 due, 25.00 is collected and the remaining 0.35 goes out as molinmoney. The change
  // is counted from the rounded amount: 30 less 25 is 5.00.
  await expect(banks.locator('[data-test="receivable"]')).toHaveText('￥25.00')
  await expect(banks.locator('[data-test="received"]')).toHaveValue('25')
  await receive(page, '30')
  await expect(banks.locator('[data-test="change"]')).toHaveText('￥5.00')
  const atPay = (await sandbox.log()).length
  await pay(page)
  const complete = page.locator(COMPLETE)
  await expect(complete.locator('[data-test="due"]')).toHaveText('¥25.00')
  // Under these settings the amount is sent as '25', without the decimals that settings A send.
  expect((await sentSince(atPay))[0][1]).toMatchObject({ payamount: '25', molinmoney: '0.35', changemoney: '5.00' })
  expect(await cutTexts(complete)).toEqual([])
  await picture(page, testInfo.outputPath('complete-settings-c.png'), { toastsGone: true })
})

test('the widest figures and the mask on the phone, on the cash page and the completion page', async ({ page }, testInfo) => {
  await toCashPage(page, 'A')
  const banks = page.locator(BANKS)
  // Thirteen nines less 25.00 is 9999999999974.00, which must still fit on both pages without
  // being cut.
  await receive(page, '9999999999999')
  await expect(banks.locator('[data-test="change"]')).toHaveText('￥9999999999974.00')
  expect(await cutTexts(banks)).toEqual([])
  await picture(page, testInfo.outputPath('cash-widest.png'), { toastsGone: true })
  // Submits without pay, which would run the first poll and finish the sale before the mask could
  // be pictured. The clock is moved further down, once the back press has been refused.
  await banks.locator('[data-test="submit"]').click()
  await expect(banks.locator('[data-test="waiting"]')).toBeVisible()
  await picture(page, testInfo.outputPath('cash-waiting.png'), { toastsGone: true })
  // While the mask shows, the back is refused.
  await hook(page, 'pageStack', 'backPress')
  expect(await routes(page)).toContain(BANKS_ROUTE)

  await page.clock.runFor(2000)
  const complete = page.locator(COMPLETE)
  await expect(complete.locator('[data-test="change"]')).toHaveText('¥9999999999974.00')
  await expect(complete.locator('[data-test="received"]')).toHaveText('¥9999999999999.00')
  expect(await cutTexts(complete)).toEqual([])
  await picture(page, testInfo.outputPath('complete-widest.png'), { toastsGone: true })
})
