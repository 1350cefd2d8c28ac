import { expect, test, type Page } from '@playwright/test'
import { HOME, hook, pageStackUp, routes, sandbox, signIn } from './support'
import { COLLECT, callsSince, storedSale } from './tillSupport'
import type { ScriptedAnswer } from '../sandbox/types'

const PAGES = 'pages/CashRegister/cash-register'
const BANKS = `[data-route="${PAGES}/banks"]`
const COMPLETE = '[data-route="pages/transactionComplete/index"]'
const LIST = '[data-route="pages/order/orderInquiry/orderInquiry"]'
const PAY_CODE = '134567890123456789'
const UNKNOWN_RESULT = '支付结果未确认，请核对顾客是否已付款'

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await page.clock.install()
})

const toasts = (page: Page) => hook<{ title: string }[]>(page, 'feedback', 'toasts').then((all) => all.map((t) => t.title))
const payCalls = async (from: number) => (await callsSince(from)).map((c) => c.urlKey).filter((key) => key === 'terminalpay' || key === 'queryterminalstatus')
const startCount = async (from: number) => (await payCalls(from)).filter((key) => key === 'terminalpay').length
const statuses = (ticketcode: string, ...orderstatus: number[]) => sandbox.scriptStatuses({ ticketcode, statuses: orderstatus.map((s) => ({ orderstatus: s })) })
const modalButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/** The second start, where there is one, came only after a status query. */
function expectStatusBeforeSecondStart(keys: string[]): void {
  const second = keys.indexOf('terminalpay', keys.indexOf('terminalpay') + 1)
  if (second > 0) expect(keys.slice(keys.indexOf('terminalpay') + 1, second)).toContain('queryterminalstatus')
}

interface Tender {
  /** From the pay-type choice to the tender's page. */
  open(page: Page): Promise<void>
  /** "确定" on the cash page, a code read on the scan page. */
  pay(page: Page): Promise<void>
}

const CASH: Tender = {
  async open(page) {
    await page.locator(COLLECT).locator('[data-test="tile"][data-code="60000"]').click()
    const banks = page.locator(BANKS)
    const due = (await banks.locator('[data-test="receivable"]').innerText()).replace('￥', '')
    await banks.locator('[data-test="received"]').fill(due)
  },
  async pay(page) {
    await page.locator(BANKS).locator('[data-test="submit"]').click()
  },
}

const PAY_CODE_SCAN: Tender = {
  async open(page) {
    await page.locator(COLLECT).locator('[data-test="tile"][data-code="60101"]').click()
  },
  async pay(page) {
    // After a start that ended, the camera comes back a second later.
    await expect.poll(async () => {
      await page.clock.runFor(500)
      return hook(page, 'scanner', 'active')
    }).toBe(true)
    await hook(page, 'scanner', 'feed', PAY_CODE)
  },
}

/** A cash start the double took, waiting for a status that says "not yet", whose reply was lost. */
async function cashStartLost(page: Page): Promise<{ ticketcode: string; before: number }> {
  const { ticketcode } = await storedSale(page)
  await statuses(ticketcode, 0)
  const before = (await sandbox.log()).length
  await sandbox.script({ urlKey: 'terminalpay', once: true, answers: [{ dropReply: true }] })
  await CASH.open(page)
  await CASH.pay(page)
  await expect.poll(() => startCount(before)).toBe(1)
  return { ticketcode, before }
}

/** The polls go on, 2 000 ms at a time, until the completion page shows. */
async function untilComplete(page: Page): Promise<void> {
  await expect.poll(async () => {
    await page.clock.runFor(2000)
    return page.locator(COMPLETE).isVisible()
  }, { timeout: 15_000 }).toBe(true)
}

const ERROR_500: ScriptedAnswer = { status: 500, reply: { success: '0', errorMsg: '系统繁忙' } }

test.describe('a payment in doubt never starts again before a status read', () => {
  const runs: [string, Tender, ScriptedAnswer, { retryStatuses?: number[]; starts: number; tapAgain?: boolean }][] = [
    ['cash, a start answered 500: asked first, then a new start is paid', CASH, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['cash, a start carried out and answered 500: the next tap asks and finds it paid, one start', CASH, { ...ERROR_500, handled: true }, { retryStatuses: [5], starts: 1, tapAgain: true }],
    ['the pay code, a start answered 500: asked first, then a new start is paid', PAY_CODE_SCAN, ERROR_500, { retryStatuses: [15, 5], starts: 2 }],
    ['cash, a start taken and its reply lost: the poll finds it paid, one start', CASH, { dropReply: true }, { starts: 1 }],
    ['the pay code, a start taken and its reply lost: the next code asks and finds it paid, one start', PAY_CODE_SCAN, { dropReply: true }, { starts: 1 }],
    ['the pay code, a start with a garbage body: asked first', PAY_CODE_SCAN, { body: '<html>bad gateway</html>' }, { retryStatuses: [15, 5], starts: 2 }],
  ]

  for (const [name, tender, fault, expected] of runs) {
    test(name, async ({ page }) => {
      const { ticketcode } = await storedSale(page)
      const before = (await sandbox.log()).length
      await sandbox.script({ urlKey: 'terminalpay', once: true, answers: [fault] })
      await tender.open(page)
      await tender.pay(page)
      await expect.poll(() => startCount(before)).toBe(1)
      if (expected.tapAgain || expected.starts === 2 || tender === PAY_CODE_SCAN) {
        if (expected.retryStatuses) await statuses(ticketcode, ...expected.retryStatuses)
        if (tender === CASH) await expect(page.locator(BANKS).locator('[data-test="waiting"]')).toHaveCount(0)
        await tender.pay(page)
      }
      await untilComplete(page)
      const keys = await payCalls(before)
      expect(keys.filter((k) => k === 'terminalpay')).toHaveLength(expected.starts)
      expectStatusBeforeSecondStart(keys)
      if (tender === PAY_CODE_SCAN && expected.starts === 1) expect(keys.slice(0, 2)).toEqual(['terminalpay', 'queryterminalstatus'])
      if (fault.status === 500) expect(await toasts(page)).toContain('系统繁忙')
    })
  }

  test('cash, "not yet" twice then paid: the retry asks on the poll and takes the paid road, no second start', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    await page.clock.runFor(20_000)
    await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')

    await statuses(ticketcode, 0, 0, 5)
    const retry = (await sandbox.log()).length
    await CASH.pay(page)
    await expect(page.locator(BANKS).locator('[data-test="waiting"]')).toBeVisible()
    await untilComplete(page)
    expect((await payCalls(retry)).slice(0, 3)).toEqual(['queryterminalstatus', 'queryterminalstatus', 'queryterminalstatus'])
    expect(await startCount(before)).toBe(1)
  })

  test('cash, "not yet" to the end: the unknown result, nothing started until "重新收款"', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    await page.clock.runFor(20_000)
    await expect.poll(() => toasts(page)).toContain('请求超时请重新支付')

    await CASH.pay(page)
    await page.clock.runFor(20_000)
    await expect(page.locator('.van-dialog')).toContainText(UNKNOWN_RESULT)
    await page.clock.runFor(10_000)
    expect(await startCount(before)).toBe(1)
    await modalButton(page, '重新收款').click()
    await expect.poll(() => startCount(before)).toBe(2)
    await statuses(ticketcode, 5)
    await untilComplete(page)
    expectStatusBeforeSecondStart(await payCalls(before))
  })

  test('a reload in the middle of a cash payment, then 付款 from the order list: the status first, "再次查询" finds it paid, one start', async ({ page }) => {
    const { ticketcode, before } = await cashStartLost(page)
    await page.reload()
    await pageStackUp(page)
    await signIn(page)

    await page.locator(HOME).locator('[data-test="tile-2"]').click()
    await page.locator('[data-route="pages/order/orderType"] [data-test="entry-0"]').click()
    const row = page.locator(LIST).locator('[data-test="order"]', { hasText: ticketcode })
    await row.locator('[data-test="pay-order"]').click()
    await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
    await CASH.open(page)
    const retry = (await sandbox.log()).length
    await CASH.pay(page)
    await expect.poll(() => payCalls(retry)).toEqual(['queryterminalstatus'])
    await page.clock.runFor(20_000)
    await expect(page.locator('.van-dialog')).toContainText(UNKNOWN_RESULT)
    expect(await startCount(before)).toBe(1)

    await statuses(ticketcode, 5)
    await modalButton(page, '再次查询').click()
    await expect(page.locator(LIST)).toBeVisible({ timeout: 10_000 })
    expect((await routes(page)).at(-1)).toBe('pages/order/orderInquiry/orderInquiry')
    expect(await startCount(before)).toBe(1)
    await expect(row.locator('[data-test="state"]')).toHaveText('收款成功', { timeout: 10_000 })
  })
})
