/*
 * Walks the wholesale screens in a phone-sized browser and fails where a text is cut off. `show`
 * does the common work: it opens a route through the app's page stack, waits for it, takes a
 * picture and checks its texts. A scripted reply must be set on the back-end double before the
 * screen that asks for it is opened, and each script here serves one call only. Every test starts
 * from a reset double and a fresh sign-in.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, picture, sandbox, signIn } from './support'

const at = (route: string) => `[data-route="${route}"]`
/**
 * A route can be opened more than once in a test (ChoiceShop and SelectWholesaleOrder are), so the
 * last match is taken as the page on top.
 */
const topOf = (page: Page, route: string) => page.locator(at(route)).last()
const LONG_NAME = '进口精选特级冷榨初榨橄榄油家庭装礼盒限量版'
const WIDE = '999999.99'

async function show(page: Page, info: TestInfo, name: string, route: string, query = '') {
  await hook(page, 'pageStack', 'navigateTo', `/${route}${query}`)
  await expect(topOf(page, route)).toBeVisible()
  // This wait is far shorter than the 3000 ms scripted for `orders-slow`, so that picture can
  // catch the screen still waiting for its list.
  await page.waitForTimeout(300)
  await picture(page, info.outputPath(`${name}.png`))
  // Checked after the picture is taken, so a failing screen still leaves its image. Comparing with
  // an empty list prints the cut texts themselves in the failure.
  expect(await cutTexts(topOf(page, route))).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await sandbox.reset()
  await openApp(page)
  await signIn(page, ADMIN)
})

test('the wholesale screens at phone size: long names and wide figures, an empty reply and a slow one', async ({ page }, info) => {
  await show(page, info, 'hub', 'pages/Business/WholesaleManagement/WholesaleManagement')
  const goods = Array.from({ length: 3 }, (_, i) => ({
    skucode: `99${i}`, commodityname: LONG_NAME, specvaluetemp: '5L×4瓶/箱 特级初榨', storage: WIDE, wholesaleprice: WIDE, buyspec: '4',
  }))
  await sandbox.script({ urlKey: 'queryCommodityChoice', answers: [{ reply: { success: '1', data: { list: goods } } }], once: true })
  await show(page, info, 'goods-long', 'pages/Business/ChoiceShop/ChoiceShop', '?customerCode=KH0002&discount=100&saleLevel=3')
  await sandbox.script({ urlKey: 'queryCommodityChoice', answers: [{ reply: { success: '1', data: { list: [] } } }], once: true })
  await show(page, info, 'goods-empty', 'pages/Business/ChoiceShop/ChoiceShop', '?customerCode=KH0002&discount=100&saleLevel=3')
  await expect(topOf(page, 'pages/Business/ChoiceShop/ChoiceShop').getByText('没有商品')).toBeVisible()
  await sandbox.script({ urlKey: 'batchordertochoose', answers: [{ delayMs: 3000, reply: { success: '1', data: { list: [] } } }], once: true })
  await show(page, info, 'orders-slow', 'pages/Business/SelectWholesaleOrder/SelectWholesaleOrder', '?view=newWholesalesSales&customerCode=')
  // The delayed script was used up by the opening before, so this one gets the double's own
  // answer.
  await show(page, info, 'orders', 'pages/Business/SelectWholesaleOrder/SelectWholesaleOrder', '?view=newWholesalesSales&customerCode=')
  await show(page, info, 'batches', 'pages/Business/SelectBatch/SelectBatch', '?skucode=5000201&spucode=50002')
  await sandbox.script({ urlKey: 'batChreceiptDetail', answers: [{ reply: { success: '1', data: { list: [] } } }], once: true })
  await show(page, info, 'list-empty', 'pages/Business/WholesaleShopList/WholesaleShopList')
  await expect(topOf(page, 'pages/Business/WholesaleShopList/WholesaleShopList').getByText('没有数据')).toBeVisible()
  await sandbox.script({
    urlKey: 'batchWholesaleSales',
    answers: [{ reply: { success: '1', data: {
      id: '1', billcode: 'PF0012026122800001234', examineflag: '1', branchname: '晨光便利店总店', customername: LONG_NAME, paytype: '3', skunums: '12', totalgoodsnums: '99999.5', totalprice: WIDE,
      commoditys: [{ skucode: '990', commodityname: LONG_NAME, specvalue: '1', specvaluetemp: '5L×4瓶/箱', barcode: '6931000000011', saleprice: '99999.9999', nums: '9999.5', unitname: '箱', givenums: '999', discount: '99.99', subtotalprice: WIDE }],
    } } }],
    once: true,
  })
  await show(page, info, 'detail-wide', 'pages/Business/ViewWholesale/ViewWholesale', '?id=1')
})

test('the wholesale line editor at phone size: the steppers hold their widest figure, 999999.9999', async ({ page }, info) => {
  const line = {
    skucode: '990', spucode: '99', commodityname: LONG_NAME, specvaluetemp: '5L×4瓶/箱 特级初榨', barcode: '6931000000011', buyspec: '1', storage: WIDE, referenceprice: WIDE,
    wholesaleprice: WIDE, saleprice: WIDE, discount: '99.99', nums: '999999.9999', boxes: '999999.9999', givenums: '999999.9999', subtotalprice: '9999999999.99',
  }
  const route = 'pages/Business/NewWholesaleGoods/NewWholesaleGoods'
  // The line travels inside the query as JSON, so it is percent-encoded to keep its quotes,
  // slashes and Chinese text in one parameter.
  await show(page, info, 'line-wide', route, `?type=update&discount=100&index=0&allShopInfoObj=${encodeURIComponent(JSON.stringify(line))}`)
  // An input scrolls its value instead of wrapping it, so a cut figure shows as a scroll width
  // beyond the client width. One pixel is allowed for rounding, and fields that are not laid out
  // are skipped.
  const cut = await topOf(page, route).evaluate((box) =>
    [...box.querySelectorAll('input')].filter((field) => field.offsetParent !== null && field.scrollWidth > field.clientWidth + 1).map((field) => field.value),
  )
  expect(cut).toEqual([])
  // Without this, a stepper that shortened or clamped the figure would pass the width check above.
  await expect(topOf(page, route).locator('[data-test="nums"] input')).toHaveValue('999999.9999')
})
