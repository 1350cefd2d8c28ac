import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  doubleTap, HUB, mallMenu, MALL_BATCH, MALL_DETAIL, MALL_LIST, mallRow, modalButton, openMallBatch, openMallDetail, openMallList, openPlatformList,
  openRecharges, PA_LIST, paRow, rechargeRow, RECHARGES, REFUSAL, sent, toast, topRoute,
} from './onlineOrderPages'
import { hook, HOME, openApp, sandbox, signIn } from './support'

interface Row {
  name: string
  urlKey: string
  /** Brings the dialog up: answers its confirm button. */
  reach(page: Page): Promise<Locator>
  /** The success toast. */
  done: string
  /** The screen after it. */
  after(page: Page): Promise<void>
}

const detailAction = (page: Page, code: number) => page.locator(MALL_DETAIL).locator(`[data-test="action-${code}"]`).click()
const popupConfirm = (page: Page, root: string) => page.locator(root).locator('[data-test="action-confirm"]')
const detailState = (page: Page, text: string) => expect(page.locator(MALL_DETAIL).locator('[data-test="state"]')).toHaveText(text)

/** A micro-mall detail action with a plain confirmation: the order shows `state` after it. */
const detailRow = (name: string, ticketcode: string, code: number, urlKey: string, done: string, state: string): Row => ({
  name, urlKey, done,
  async reach(page) {
    await openMallDetail(page, ticketcode)
    await detailAction(page, code)
    return popupConfirm(page, MALL_DETAIL)
  },
  after: (page) => detailState(page, state),
})

const ROWS: Row[] = [
  {
    name: 'the list\'s 确认订单 of WX0001', urlKey: 'confirmorder', done: '订单已确认',
    async reach(page) {
      await openMallList(page)
      await mallMenu(page, 'WX0001', 2)
      return popupConfirm(page, MALL_LIST)
    },
    after: (page) => expect(mallRow(page, MALL_LIST, 'WX0001').locator('[data-test="state"]')).toHaveText('待自提'),
  },
  detailRow('the detail\'s 确认订单 of WX0001', 'WX0001', 2, 'confirmorder', '订单已确认', '待自提'),
  detailRow('开始配送 of WX0004', 'WX0004', 6, 'confirmorderone', '配送已开始', '待收货'),
  detailRow('取消配送 of WX0003', 'WX0003', 8, 'changedeliverymethod', '配送已取消', '配送取消'),
  detailRow('配送完成 of WX0012', 'WX0012', 7, 'completeorder', '配送已完成', '已完成'),
  {
    name: '提货 of WX0002 with its code', urlKey: 'confirmpick', done: '自提成功',
    async reach(page) {
      await openMallDetail(page, 'WX0002')
      await detailAction(page, 4)
      await page.locator(MALL_DETAIL).locator('[data-test="action-code"]').fill('123456')
      return popupConfirm(page, MALL_DETAIL)
    },
    after: (page) => detailState(page, '已完成'),
  },
  {
    name: '同意退款 of WX0009', urlKey: 'closeorder', done: '订单已取消',
    async reach(page) {
      await openMallDetail(page, 'WX0009')
      await detailAction(page, 9)
      return popupConfirm(page, MALL_DETAIL)
    },
    // A decision closes the detail: back on the page below.
    after: async (page) => expect.poll(() => topRoute(page)).toBe('pages/Index/Index'),
  },
  {
    name: 'the scanned pickup code\'s 确定 (WX0002)', urlKey: 'confirmpick', done: '自提成功',
    async reach(page) {
      const data = encodeURIComponent(JSON.stringify({ ticktcode: 'WX0002', pickno: '123456' }))
      await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallDetail?data=${data}`)
      await expect(page.locator(MALL_DETAIL).locator('.my-modal')).toContainText('确认完成该笔微商城订单的自提？')
      return modalButton(page, MALL_DETAIL, '确定')
    },
    after: (page) => detailState(page, '已完成'),
  },
  {
    name: 'the batch 开始配送 of WX0004', urlKey: 'batchconfirmorderone', done: '操作成功',
    async reach(page) {
      await openMallBatch(page, '5', 'WX0004')
      return modalButton(page, MALL_BATCH, '确定')
    },
    after: (page) => expect(mallRow(page, MALL_BATCH, 'WX0004')).toHaveCount(0),
  },
  {
    name: 'the platform list\'s 确认收货 of P0001', urlKey: 'confirmreceipt', done: '操作成功',
    async reach(page) {
      await openPlatformList(page, '16')
      await paRow(page, PA_LIST, 'P0001').locator('[data-test="menu-button"]').click()
      await paRow(page, PA_LIST, 'P0001').locator('[data-test="menu-16"]').click()
      return modalButton(page, PA_LIST, '确定')
    },
    after: (page) => expect(paRow(page, PA_LIST, 'P0001')).toHaveCount(0),
  },
  {
    name: '取消交易 of recharge order HY20261203', urlKey: 'memberOrderCancel', done: '',
    async reach(page) {
      await openRecharges(page)
      await rechargeRow(page, 'HY20261203').locator('[data-test="cancel-order"]').click()
      return modalButton(page, RECHARGES, '确认')
    },
    after: (page) => expect(rechargeRow(page, 'HY20261203').locator('[data-test="state"]')).toHaveText('已关闭'),
  },
]

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page)
  await expect(page.locator(HOME)).toBeVisible()
})

for (const row of ROWS) {
  test(`a double tap on ${row.name} sends it once and shows its success`, async ({ page }) => {
    const button = await row.reach(page)
    const from = await doubleTap(page, button, row.urlKey)
    if (row.done) await expect(toast(page, row.done)).toBeVisible()
    await row.after(page)
    expect(await sent(from, row.urlKey)).toBe(1)
    await expect(toast(page, REFUSAL)).toHaveCount(0)
  })
}

test('a double tap on 继续交易 opens the pay hub once, and its second tap opens no tile', async ({ page }) => {
  await openRecharges(page)
  const proceed = rechargeRow(page, 'HY20261203').locator('[data-test="proceed-order"]')
  const box = (await proceed.boundingBox())!
  await proceed.click()
  // The second tap lands the moment the hub is up, where the finger still is.
  await expect(page.locator('[data-test="page-settling"]')).toBeAttached()
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator(HUB).locator('[data-test="tile"]').first()).toBeVisible()
  await expect(page.locator('[data-test="page-settling"]')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/CashRegister/cash-register/CollectionType')
})
