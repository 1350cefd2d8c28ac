/*
 * Loses the first upload of a bill in two ways, once after the sandbox has stored it and once
 * before, and checks that pressing 去收款 again ends in one order with one payment. toConfirmation
 * fills the basket and returns the log position from which the calls are read. The test body then
 * plays the same steps for both cases, which differ in the scripted answer and in the calls
 * expected up to the pay-type list.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoUnknownCalls, sandbox } from './support'
import { toasts } from './memberSupport'
import { TILL, callsSince, card, openTill } from './tillSupport'
import type { ScriptedAnswer } from '../sandbox/types'

const onPage = (route: string) => `[data-route="pages/${route}"]`
const [CONFIRM, COLLECT, BANKS] = ['cash-register', 'CollectionType', 'banks'].map((name) => onPage(`CashRegister/cash-register/${name}`))
const COMPLETE = onPage('transactionComplete/index')
/** The order the double stores first, and the only one here. */
const ORDER = 'XS00000001'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  // The clock runs only when told, so the toasts and the polls keep still between the steps.
  await page.clock.install()
})

/** The till's 便当 × 2 + 牛奶 under settings A, at order confirmation; gives the log's length there. */
async function toConfirmation(page: Page): Promise<number> {
  // Set before the till opens, so that it starts with these settings.
  await sandbox.setPaySettings('A')
  await openTill(page)
  await card(page, '便当').locator('[data-test="plus"]').click()
  await card(page, '便当').locator('[data-test="plus"]').click()
  await card(page, '牛奶').locator('[data-test="plus"]').click()
  await page.locator(TILL).locator('[data-test="done"]').click()
  await expect(page.locator(CONFIRM).locator('[data-test="quantity"]')).toHaveText('3')
  return (await sandbox.log()).length
}

test.describe('an upload without its answer, then "去收款" again: one bill, paid once', () => {
  for (const [name, answer, uploads] of [
    // The second press finds the bill the first stored; the pay-type choice then reads it.
    ['stored, its answer lost', { dropReply: true }, ['salebill', 'querysalebillpage', 'querysalebilldetail', 'querysalebilldetail']],
    ['never stored', { drop: true }, ['salebill', 'querysalebillpage', 'salebill', 'querysalebilldetail']],
  ] as [string, ScriptedAnswer, string[]][]) {
    test(name, async ({ page }) => {
      const atConfirm = await toConfirmation(page)
      // `once` limits the fault to the first upload, so the second press meets an ordinary answer.
      // The till shows the same message in both cases, as it gets no answer either way.
      await sandbox.script({ urlKey: 'salebill', answers: [answer], once: true })
      const confirm = page.locator(CONFIRM)
      await confirm.locator('[data-test="collect"]').click()
      await expect.poll(() => toasts(page)).toContain('订单提交结果未确认，请再次点击去收款')
      await expect(page.locator(COLLECT)).toHaveCount(0)

      await page.clock.runFor(2000)
      await confirm.locator('[data-test="collect"]').click()
      const collect = page.locator(COLLECT)
      await expect(collect.locator('[data-test="amount"]')).toHaveText('￥25.00')
      await collect.locator('[data-test="tile"][data-code="60000"]').click()
      await page.clock.runFor(2000)
      // 30 is entered for a bill of 25.00; the payment call must carry the amount due, not the
      // amount received.
      await page.locator(BANKS).locator('[data-test="received"]').fill('30')
      await page.locator(BANKS).locator('[data-test="submit"]').click()
      await expect.poll(async () => (await callsSince(atConfirm)).some((c) => c.urlKey === 'terminalpay')).toBe(true)
      await page.clock.runFor(2000)
      await expect(page.locator(COMPLETE).locator('[data-test="order-no"]')).toHaveText(ORDER)

      const sent = await callsSince(atConfirm)
      const keys = sent.map((c) => c.urlKey)
      // What comes before the pay-type list belongs to the upload. A stored bill is found by the
      // query and not sent again; one that was never stored is not found and leads to a second
      // salebill.
      expect(keys.slice(0, keys.indexOf('newPaytypelist'))).toEqual(uploads)
      const starts = sent.filter((c) => c.urlKey === 'terminalpay')
      expect(starts.map((c) => [c.fields.ticketcode, c.fields.payamount])).toEqual([[ORDER, '25.00']])
      await expectNoUnknownCalls()
    })
  }
})
