/**
 * The micro-mall screens on a 390 × 844 phone with long names, the widest amounts and slow or
 * empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, hook, openApp, sandbox, signIn } from './support'

const WIDEST = '999999.99'
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装（12 枚装，单果 120 克以上）'
const LIST = '[data-route="pages/order/microMall/microMall"]'
const DETAIL = '[data-route="pages/order/microMall/microMallDetail"]'

/**
 * The pause lets page and popup transitions finish before the picture is taken. A name must be
 * used once per test, since a second picture under it would overwrite the first.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * Builds an order whose amounts are at their widest. The number is appended to a fixed prefix, so
 * order(1) has ticket code WX20261228000001, the one the tests look up; a single digit keeps the
 * codes equally long. Multiples of three get tradeid "21", so six rows show both kinds.
 */
const order = (n: number) => ({
  id: String(n), ticketcode: `WX2026122800000${n}`, tradeid: n % 3 === 0 ? '21' : '1', orderstatus: '55', deliverymethod: '2', ifreturn: '0',
  saletime: '2026-12-28 10:20:30', totalamount: WIDEST, totalnums: '9999', buyername: LONG_NAME, deliveryname: LONG_NAME, deliverymobile: '13900000001',
  deliveryaddress: LONG_NAME + LONG_NAME, commodityamount: WIDEST, discountamount: WIDEST, deliveryamount: WIDEST, totalrecipeprice: WIDEST, returnprice: WIDEST,
  salepayamount: WIDEST, paydetails: [{ payname: '微信支付（小程序）', payamount: WIDEST, ispay: '2' }],
  goods: [{ commodityname: LONG_NAME, specvalue: LONG_NAME, barcodes: '6901234567892', spucode: '10001', salenums: '9999', saleprice: WIDEST, presellprice: WIDEST,
    commdtydiscount: { total: WIDEST, ismember: 1, memberamount: WIDEST }, totalrecipeprice: WIDEST, returnprice: WIDEST, remarks: LONG_NAME, paysubtotal: WIDEST, commoditypic: '' }],
})

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page)
})

test('the list, its panel and the detail with long names and the widest figures, slow and empty', async ({ page }, testInfo) => {
  const rows = Array.from({ length: 6 }, (_, n) => order(n + 1))
  // Scripted before the page opens, because the list reads on opening. The three counters have
  // three, two and one digits to try different widths.
  await sandbox.script({ urlKey: 'queryorderpage', answers: [{ reply: { data: { orderstatus: { confirmedcount: 100, pickcount: 99, deliverycount: 5 }, orderlist: { list: rows, totalRecords: 6 } } } }], once: true })
  await hook(page, 'pageStack', 'navigateTo', '/pages/order/microMall/microMall')
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(6)
  // No text of the page may be cut off; a failure lists the texts that are.
  expect(await cutTexts(page.locator(LIST))).toEqual([])
  await keep(page, testInfo, 'mall-list')
  await page.locator(LIST).locator('[data-ticketcode="WX20261228000001"] [data-test="menu-button"]').click()
  await keep(page, testInfo, 'mall-list-menu')
  // Title bars of pages further down the stack can match too, so the last button is the one of the
  // page on top.
  await page.locator('.tf-title-bar').locator('button, [role="button"], .tf-title-bar__button').last().click()
  await keep(page, testInfo, 'mall-list-panel')

  // The reply takes 3000 ms and the picture is taken after about 400, so it shows the list still
  // waiting.
  await sandbox.script({ urlKey: 'queryorderpage', answers: [{ delayMs: 3000 }], once: true })
  await hook(page, 'pageStack', 'navigateTo', '/pages/order/microMall/microMall')
  await keep(page, testInfo, 'mall-list-slow')
  await sandbox.script({ urlKey: 'queryorderpage', answers: [{ reply: { data: { orderstatus: {}, orderlist: { list: [], totalRecords: 0 } } } }], once: true })
  await hook(page, 'pageStack', 'navigateTo', '/pages/order/microMall/microMall')
  // Three list pages are stacked by now, and the last one is the page just opened.
  await expect(page.locator(LIST).last().getByText('没有数据')).toBeVisible()
  await keep(page, testInfo, 'mall-list-empty')

  // Not limited to one use, so a repeated read of the detail gets the same order.
  await sandbox.script({ urlKey: 'queryorderdetail', answers: [{ reply: { data: order(1) } }] })
  await hook(page, 'pageStack', 'navigateTo', '/pages/order/microMall/microMallDetail?ticketcode=WX20261228000001&ext=')
  await expect(page.locator(DETAIL).locator('[data-test="bar"]')).toBeVisible()
  await keep(page, testInfo, 'mall-detail')
  // The page scrolls inside its own body element, so scrolling the window would not move it.
  await page.locator(DETAIL).locator('.tf-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await keep(page, testInfo, 'mall-detail-bottom')
  await page.locator(DETAIL).locator('[data-test="action-1"]').click()
  await keep(page, testInfo, 'mall-detail-cancel')
})

test('the refund and batch pages and the programme menu', async ({ page }, testInfo) => {
  await hook(page, 'pageStack', 'navigateTo', '/pages/nestoryLife/nestoryLife')
  await keep(page, testInfo, 'programme-menu')
  // Percent signs in the JSON are escaped once more before the whole is encoded: "5%" would become
  // "5%25" and then "5%2525", which takes two decodings to get back. This record has none and
  // passes unchanged.
  const record = encodeURIComponent(JSON.stringify({ ticketcode: 'WX0008' }).replace(/%/g, '%25'))
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/microMallRefund?data=${record}`)
  // The record carries just the ticket code, so the two lines show that the page has read the
  // order.
  await expect(page.locator('[data-route="pages/order/microMall/microMallRefund"] [data-test="line"]')).toHaveCount(2)
  await keep(page, testInfo, 'line-refund')
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/activeRefund?data=${encodeURIComponent(JSON.stringify({ ticketcode: 'WX0010' }))}`)
  await keep(page, testInfo, 'pay-bill-refund')
  // The batch page takes its orders from the address, so eight full records are encoded into it.
  const list = encodeURIComponent(JSON.stringify(Array.from({ length: 8 }, (_, n) => order(n + 1))))
  await hook(page, 'pageStack', 'navigateTo', `/pages/order/microMall/batchOperation?customstatus=5&list=${list}`)
  await keep(page, testInfo, 'batch')
})
