/** The online order pages' ways in and the double tap, shared by the double-tap and lost-reply tables. */
import { expect, type Locator, type Page } from '@playwright/test'
import { hook, HOME, logLength, sentSince } from './support'

export const at = (route: string) => `[data-route="${route}"]`
export const MALL_LIST = at('pages/order/microMall/microMall')
export const MALL_DETAIL = at('pages/order/microMall/microMallDetail')
export const MALL_BATCH = at('pages/order/microMall/batchOperation')
export const ACTIVE_REFUND = at('pages/order/microMall/activeRefund')
export const LINE_REFUND = at('pages/order/microMall/microMallRefund')
export const PA_LIST = at('pages/nestoryLife/platformActivities/platformActivities')
export const PA_DETAIL = at('pages/nestoryLife/platformActivities/platformActivitiesDetail')
export const PA_BATCH = at('pages/nestoryLife/platformActivities/operationPlatformActivities')
export const RECHARGES = at('pages/order/member/member')
export const HUB = at('pages/CashRegister/cash-register/CollectionType')
export const REFUSAL = '订单状态已变更，请刷新后重试'
export const UNKNOWN = '操作结果未确认，请稍后重试'

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const mallRow = (page: Page, root: string, ticketcode: string) => page.locator(root).locator(`[data-ticketcode="${ticketcode}"]`)
export const paRow = (page: Page, root: string, orderno: string) => page.locator(root).locator(`[data-orderno="${orderno}"]`)
export const rechargeRow = (page: Page, orderno: string) => page.locator(RECHARGES).locator('[data-test="order"]', { hasText: orderno })
export const modalButton = (page: Page, root: string, name: string) => page.locator(root).locator('.my-modal').getByRole('button', { name })
export const topRoute = (page: Page) => hook<{ route: string }[]>(page, 'pageStack', 'pages').then((pages) => pages.at(-1)?.route)

/** How many times `urlKey` went out since `from`. */
export const sent = async (from: number, urlKey: string) => (await sentSince(from)).filter((call) => call.urlKey === urlKey).length

export async function openMallList(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-test="tile-10"]').click()
  await expect(page.locator(MALL_LIST).locator('[data-test="order"]').first()).toBeVisible()
}

export async function openMallDetail(page: Page, ticketcode: string): Promise<void> {
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallDetail?ticketcode=${ticketcode}&ext=`)
  await expect(page.locator(MALL_DETAIL).locator('[data-test="ticketcode"]')).toHaveText(ticketcode)
}

/** A row's menu entry of the micro-mall list. */
export async function mallMenu(page: Page, ticketcode: string, code: number): Promise<void> {
  await mallRow(page, MALL_LIST, ticketcode).locator('[data-test="menu-button"]').click()
  await mallRow(page, MALL_LIST, ticketcode).locator(`[data-test="menu-${code}"]`).click()
}

/** The list's batch page of a status tab, `ticketcode` ticked. */
export async function openMallBatch(page: Page, tab: string, ticketcode: string): Promise<void> {
  await openMallList(page)
  await page.locator(MALL_LIST).locator(`[data-test="tab-${tab}"]`).click()
  await expect(mallRow(page, MALL_LIST, ticketcode)).toBeVisible()
  await page.locator(MALL_LIST).locator('[data-test="batch"]').click()
  await mallRow(page, MALL_BATCH, ticketcode).locator('[data-test="tick"]').click()
  await page.locator(MALL_BATCH).locator('[data-test="batch"]').click()
}

export async function openPlatformList(page: Page, tab = ''): Promise<void> {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  await page.locator(at('pages/nestoryLife/nestoryLife')).getByText('平台活动订单').click()
  await expect(paRow(page, PA_LIST, 'P0001')).toBeVisible()
  if (tab) await page.locator(PA_LIST).locator(`[data-test="tab-${tab}"]`).click()
}

export async function openPlatformDetail(page: Page, orderno: string): Promise<void> {
  await hook(page, 'pageStack', 'navigateTo', `/pages/nestoryLife/platformActivities/platformActivitiesDetail?orderno=${orderno}`)
  await expect(page.locator(PA_DETAIL).locator('[data-test="status"]')).not.toBeEmpty()
}

export async function openRecharges(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-1"]').click()
  await expect(page.locator(RECHARGES).locator('[data-test="order"]').first()).toBeVisible()
}

/**
 * A finger's double tap on `button`: the first tap, then, once the double's log shows the
 * request, a second at the same spot at once (the box may be fading out by then). Answers the
 * log's length before the first tap.
 */
export async function doubleTap(page: Page, button: Locator, urlKey: string): Promise<number> {
  const box = (await button.boundingBox())!
  const from = await logLength()
  await button.click()
  await expect.poll(() => sent(from, urlKey)).toBe(1)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  return from
}
