/** The online order pages' ways in and the double tap, shared by the double-tap and lost-reply tables. */
import { expect, type Locator, type Page } from '@playwright/test'
import { hook, HOME, logLength, sentSince } from './support'

/**
 * Turns a route into the selector of its page element. The helpers below put it in front of their
 * locators, because pages under the top one can hold the same rows and buttons.
 */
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

/**
 * Matches on part of the text. An empty text filters nothing, so it would match whatever toast is
 * up.
 */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * `root` is needed because one order can have a row on the list and another on the batch page
 * opened from it.
 */
export const mallRow = (page: Page, root: string, ticketcode: string) => page.locator(root).locator(`[data-ticketcode="${ticketcode}"]`)
export const paRow = (page: Page, root: string, orderno: string) => page.locator(root).locator(`[data-orderno="${orderno}"]`)
/**
 * Found by its text, as opposed to the attribute used for the other two kinds of row. The match is
 * on a substring, so an order number that begins another one would find both rows.
 */
export const rechargeRow = (page: Page, orderno: string) => page.locator(RECHARGES).locator('[data-test="order"]', { hasText: orderno })
export const modalButton = (page: Page, root: string, name: string) => page.locator(root).locator('.my-modal').getByRole('button', { name })
/**
 * The last entry of the page stack is the page on top; an empty stack gives undefined.
 */
export const topRoute = (page: Page) => hook<{ route: string }[]>(page, 'pageStack', 'pages').then((pages) => pages.at(-1)?.route)

/** How many times `urlKey` went out since `from`. */
export const sent = async (from: number, urlKey: string) => (await sentSince(from)).filter((call) => call.urlKey === urlKey).length

export async function openMallList(page: Page): Promise<void> {
  // Starts from the home page, where the tile is; call it after sign-in.
  await page.locator(HOME).locator('[data-test="tile-10"]').click()
  await expect(page.locator(MALL_LIST).locator('[data-test="order"]').first()).toBeVisible()
}

export async function openMallDetail(page: Page, ticketcode: string): Promise<void> {
  // Pushed straight onto the stack without passing the list, so the page below is the one the test
  // was on. The refund row counts on that: when the detail closes, home is on top.
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallDetail?ticketcode=${ticketcode}&ext=`)
  // The number is on screen once the order has loaded, so an action clicked after this meets a
  // filled page.
  await expect(page.locator(MALL_DETAIL).locator('[data-test="ticketcode"]')).toHaveText(ticketcode)
}

/** A row's menu entry of the micro-mall list. */
export async function mallMenu(page: Page, ticketcode: string, code: number): Promise<void> {
  // The entry is reached through the row's own menu, which has to be opened first.
  await mallRow(page, MALL_LIST, ticketcode).locator('[data-test="menu-button"]').click()
  await mallRow(page, MALL_LIST, ticketcode).locator(`[data-test="menu-${code}"]`).click()
}

/** The list's batch page of a status tab, `ticketcode` ticked. */
export async function openMallBatch(page: Page, tab: string, ticketcode: string): Promise<void> {
  await openMallList(page)
  await page.locator(MALL_LIST).locator(`[data-test="tab-${tab}"]`).click()
  // The row must be in the list of the chosen tab before the batch page is opened from it.
  await expect(mallRow(page, MALL_LIST, ticketcode)).toBeVisible()
  await page.locator(MALL_LIST).locator('[data-test="batch"]').click()
  await mallRow(page, MALL_BATCH, ticketcode).locator('[data-test="tick"]').click()
}

export async function openPlatformList(page: Page, tab = ''): Promise<void> {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  await page.locator(at('pages/nestoryLife/nestoryLife')).getByText('平台活动订单').click()
  // Waits for P0001 in the list before any tab is chosen, so the helper needs a double in which
  // that order is still listed.
  await expect(paRow(page, PA_LIST, 'P0001')).toBeVisible()
  if (tab) await page.locator(PA_LIST).locator(`[data-test="tab-${tab}"]`).click()
}

export async function openPlatformDetail(page: Page, orderno: string): Promise<void> {
  await hook(page, 'pageStack', 'navigateTo', `/pages/nestoryLife/platformActivities/platformActivitiesDetail?orderno=${orderno}`)
  // Any text will do, as the status differs from order to order; it only shows that the detail has
  // loaded.
  await expect(page.locator(PA_DETAIL).locator('[data-test="status"]')).not.toBeEmpty()
}

export async function openRecharges(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-test="tile-2"]').click()
  await page.locator('[data-route="pages/order/orderType"] [data-test="entry-1"]').click()
  await expect(page.locator(RECHARGES).locator('[data-test="order"]').first()).toBeVisible()
}

/**
 * A finger's double tap on `button`: the first tap, then, once the double's log shows the
 * request (and `replied` shows, when given: the answer is in and the box fading out), a second
 * at the same spot at once. Answers the log's length before the first tap.
 */
export async function doubleTap(page: Page, button: Locator, urlKey: string, replied?: Locator): Promise<number> {
  // Measured before the first tap, as the button may have moved or gone by the second. The
  // fallback taps the middle of this old box: x 100 and width 80 give 140.
  const box = (await button.boundingBox())!
  // Also taken before the first tap, so the count from here includes that tap's request.
  const from = await logLength()
  await button.click()
  // Looked at often: a finger's second tap comes 60 to 120 ms after the first.
  await expect.poll(() => sent(from, urlKey), { intervals: [10] }).toBe(1)
  // With `replied` the second tap falls after the answer, without it while the request may still
  // be out. These are two different moments for a guard against double taps to hold.
  if (replied) await expect(replied).toBeVisible()
  // The finger lands again on the button as it fades out: wherever the box has moved it, if it is still there.
  if (await button.isVisible()) await button.click({ force: true, timeout: 1000 }).catch(() => undefined)
  else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // Nothing here checks what the second tap did. The caller does, for instance by expecting
  // `sent(from, urlKey)` to be still 1.
  return from
}

/**
 * One action with all a table test needs, used in this order: `open`, `ask`, a tap on the button
 * it answers, then `done` and `after`. `ask` leaves the button untapped, so the test decides how
 * it is tapped and what the reply is.
 */
export interface ActionRow {
  name: string
  /**
   * The request that the confirm button sends. `doubleTap` waits for exactly this key, so a wrong
   * one ends in a timeout.
   */
  urlKey: string
  /** Opens the page the action is on. */
  open(page: Page): Promise<void>
  /** Brings the dialog up (again, after a first try): answers its confirm button. */
  ask(page: Page): Promise<Locator>
  /** The success toast. */
  done: string
  /** The screen after it. */
  after(page: Page): Promise<void>
}

const detailAction = (page: Page, code: number) => page.locator(MALL_DETAIL).locator(`[data-test="action-${code}"]`).click()
/**
 * These confirm buttons carry a `data-test` name; the dialogs in `.my-modal` have none here and go
 * through `modalButton` by their label.
 */
const popupConfirm = (page: Page, root: string) => page.locator(root).locator('[data-test="action-confirm"]')
const detailState = (page: Page, text: string) => expect(page.locator(MALL_DETAIL).locator('[data-test="state"]')).toHaveText(text)

/** A micro-mall detail action with a plain confirmation: the order shows `state` after it. */
const detailRow = (name: string, ticketcode: string, code: number, urlKey: string, done: string, state: string): ActionRow => ({
  name, urlKey, done,
  open: (page) => openMallDetail(page, ticketcode),
  // Only clicks the action and answers the button, so it can be called again after a failed try as
  // long as the detail is still open.
  async ask(page) {
    await detailAction(page, code)
    return popupConfirm(page, MALL_DETAIL)
  },
  after: (page) => detailState(page, state),
})

/**
 * The rows change their orders, and WX0001, WX0002 and WX0004 serve two rows each. The double must
 * be reset before every row, or the second one finds its order already moved on.
 */
export const ACTION_ROWS: ActionRow[] = [
  {
    name: 'the list\'s 确认订单 of WX0001', urlKey: 'confirmorder', done: '订单已确认',
    open: openMallList,
    async ask(page) {
      await mallMenu(page, 'WX0001', 2)
      return popupConfirm(page, MALL_LIST)
    },
    // The order stays in the list and its state text changes, so the row itself can be read.
    after: (page) => expect(mallRow(page, MALL_LIST, 'WX0001').locator('[data-test="state"]')).toHaveText('待自提'),
  },
  detailRow('the detail\'s 确认订单 of WX0001', 'WX0001', 2, 'confirmorder', '订单已确认', '待自提'),
  detailRow('开始配送 of WX0004', 'WX0004', 6, 'confirmorderone', '配送已开始', '待收货'),
  detailRow('取消配送 of WX0003', 'WX0003', 8, 'changedeliverymethod', '配送已取消', '配送取消'),
  detailRow('配送完成 of WX0012', 'WX0012', 7, 'completeorder', '配送已完成', '已完成'),
  {
    name: '提货 of WX0002 with its code', urlKey: 'confirmpick', done: '自提成功',
    open: (page) => openMallDetail(page, 'WX0002'),
    async ask(page) {
      await detailAction(page, 4)
      // The pickup code is filled in before the button is handed over; the caller knows nothing of
      // it and just taps.
      await page.locator(MALL_DETAIL).locator('[data-test="action-code"]').fill('123456')
      return popupConfirm(page, MALL_DETAIL)
    },
    after: (page) => detailState(page, '已完成'),
  },
  {
    name: '同意退款 of WX0009', urlKey: 'closeorder', done: '订单已取消',
    open: (page) => openMallDetail(page, 'WX0009'),
    async ask(page) {
      await detailAction(page, 9)
      return popupConfirm(page, MALL_DETAIL)
    },
    // A decision closes the detail: back on the page below.
    after: async (page) => expect.poll(() => topRoute(page)).toBe('pages/Index/Index'),
  },
  {
    name: 'the scanned pickup code\'s 确定 (WX0002)', urlKey: 'confirmpick', done: '自提成功',
    async open(page) {
      // The page takes the scan as JSON in one query parameter. Encoding keeps its quotes and
      // braces from breaking the address.
      const data = encodeURIComponent(JSON.stringify({ ticktcode: 'WX0002', pickno: '123456' }))
      await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallDetail?data=${data}`)
    },
    async ask(page) {
      // Nothing is clicked to bring this dialog up: opening the page with `data` does it. `open`
      // does not wait either, so the wait is here.
      await expect(page.locator(MALL_DETAIL).locator('.my-modal')).toContainText('确认完成该笔微商城订单的自提？')
      return modalButton(page, MALL_DETAIL, '确定')
    },
    after: (page) => detailState(page, '已完成'),
  },
  {
    name: 'the batch 开始配送 of WX0004', urlKey: 'batchconfirmorderone', done: '操作成功',
    open: (page) => openMallBatch(page, '5', 'WX0004'),
    async ask(page) {
      await page.locator(MALL_BATCH).locator('[data-test="batch"]').click()
      return modalButton(page, MALL_BATCH, '确定')
    },
    // Once delivery has started the order no longer belongs on this batch page, so the sign of
    // success is that its row is gone.
    after: (page) => expect(mallRow(page, MALL_BATCH, 'WX0004')).toHaveCount(0),
  },
  {
    name: 'the platform list\'s 确认收货 of P0001', urlKey: 'confirmreceipt', done: '操作成功',
    open: (page) => openPlatformList(page, '16'),
    async ask(page) {
      await paRow(page, PA_LIST, 'P0001').locator('[data-test="menu-button"]').click()
      await paRow(page, PA_LIST, 'P0001').locator('[data-test="menu-16"]').click()
      return modalButton(page, PA_LIST, '确定')
    },
    // The tab's list drops the order once it is received; the row goes instead of showing a new
    // state.
    after: (page) => expect(paRow(page, PA_LIST, 'P0001')).toHaveCount(0),
  },
  {
    name: '取消交易 of recharge order HY20261203', urlKey: 'memberOrderCancel', done: '',
    open: openRecharges,
    async ask(page) {
      await rechargeRow(page, 'HY20261203').locator('[data-test="cancel-order"]').click()
      return modalButton(page, RECHARGES, '确认')
    },
    // With `done` empty there is no toast to wait for, and this state is the sign of success. A
    // test must skip the toast check for such a row.
    after: (page) => expect(rechargeRow(page, 'HY20261203').locator('[data-test="state"]')).toHaveText('已关闭'),
  },
]

