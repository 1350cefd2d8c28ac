/** What the till's end-to-end tests share: opening the till, its goods cards and the calls it made. */
import { expect, type Page } from '@playwright/test'
import { HOME, openApp, sandbox, signIn } from './support'

export const TILL = '[data-route="pages/CashRegister/newCashier/newCashier"]'
export const LOAD_CALLS = ['queryconfig', 'querycategory', 'querycommoditypage', 'queryregistordernums']

/** The calls the double received after those of signing in, in order, with their fields. */
export async function callsSince(from: number) {
  return (await sandbox.log()).slice(from).map((c) => ({ urlKey: c.urlKey, fields: Object.fromEntries(c.fields) }))
}

export const without = (fields: Record<string, string>, ...names: string[]) =>
  Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name)))

/** Signs in, opens the till from the home tab and waits for its first page; gives the log's length before the till. */
export async function openTill(page: Page): Promise<number> {
  await openApp(page)
  await signIn(page)
  const before = (await sandbox.log()).length
  await page.locator(HOME).locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  return before
}

/** Scrolls the goods grid to its end as a finger would, from a little above it. */
export async function scrollGridToEnd(page: Page): Promise<void> {
  const grid = page.locator(TILL).locator('[data-test="grid"]')
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  await page.waitForTimeout(50)
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

export const card = (page: Page, name: string) => page.locator(TILL).locator('[data-test="card"]', { has: page.locator(`[data-test="card-name"]:text-is("${name}")`) })

const CONFIRM = '[data-route="pages/CashRegister/cash-register/cash-register"]'
export const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'
const CHOOSER = '[data-route="pages/CashRegister/selectMember/selectMember"]'

/** A sale of two 便当 (for `member` when given) stored from order confirmation: the pay-type choice is shown; gives its ticket code and amount. */
export async function storedSale(page: Page, member?: string): Promise<{ ticketcode: string; amount: string }> {
  await openTill(page)
  if (member) {
    await page.locator(TILL).locator('[data-test="member"]').click()
    const chooser = page.locator(CHOOSER)
    await chooser.locator('[data-test="search"]').fill(member)
    await chooser.locator('[data-test="search"]').press('Enter')
    await chooser.locator('[data-test="member"]').first().click()
    await expect(page.locator(TILL)).toBeVisible()
  }
  for (let i = 0; i < 2; i++) await card(page, '便当').locator('[data-test="plus"]').click()
  await page.locator(TILL).locator('[data-test="done"]').click()
  await expect(page.locator(CONFIRM).locator('[data-test="quantity"]')).toHaveText(/^\d/)
  await page.locator(CONFIRM).locator('[data-test="collect"]').click()
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  const amount = (await page.locator(COLLECT).locator('[data-test="amount"]').innerText()).replace('￥', '')
  const ticketcode = (await page.locator(COLLECT).locator('[data-test="order-no"]').innerText()).trim()
  return { ticketcode, amount }
}
