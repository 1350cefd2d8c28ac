/**
 * The distribution screens on a 390 × 844 phone with long names, the widest figures and slow or
 * empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, picture, sandbox, signIn } from './support'

const MENU = '[data-route="pages/distribute/distribute"]'
const LIST = '[data-route="pages/distribute/delivery/delivery"]'
const EDITOR = '[data-route="pages/distribute/delivery/deliveryAdd"]'
const LINE = '[data-route="pages/distribute/delivery/deliveryCkeckGoods"]'
const CHOOSER = '[data-route="pages/distribute/delivery/chiceBill"]'
const DETAIL = '[data-route="pages/distribute/delivery/deliveryDetail"]'
const NOTICES = '[data-route="pages/distribute/notice/notice"]'

const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'
const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const line = (n: number) => ({
  spucode: `9000${n}`, skucode: `900${n}01`, barcode: `69000000000${n}`, commodityname: `${LONG_NAME}${n}`, specvalue: '特大果12枚装礼盒加赠保鲜袋',
  buyspec: 1, dispatchprice: 999999.9999, storage: 99999.9999, storagetype: n === 1 ? '1' : '0', nums: 999999.9999, boxes: 999999.9999,
  subtotalprice: 999999999800, batchcode: n === 1 ? 'PC-20240301-0001' : '',
})
const bill = {
  id: '1', billcode: 'PSCK00120240301000000000001', examineflag: '0', outbranchcode: '001', outbranchname: LONG_STORE, inbranchcode: '002', inbranchname: LONG_STORE,
  oribillcode: 'YH00220240301000000000001', brokeragename: '欧阳娜娜', remark: '临期商品集中配送，经店长确认后统一处理，请收货门店同步上架', detailList: [line(1), line(2)],
}
/**
 * The examineflag alternates with n % 2, so rows 1 and 3 get '1' and row 2 gets '0', and one list
 * shows both states.
 */
const row = (n: number) => ({ id: String(n), billcode: `PSCK0012024030100000000000${n}`, createtime: '2024-03-01 23:59:59', examineflag: String(n % 2), outbranchcode: '001', totalgoodnums: 999, totalnums: 999999.9999, totalprice: '99999999.99' })

/**
 * The cut-text check runs first, so a screen with a cut text fails before its picture is taken.
 * Callers must wait for the state they want beforehand, because nothing here waits for data.
 */
async function keep(page: Page, testInfo: TestInfo, name: string, root: string): Promise<void> {
  expect(await cutTexts(page.locator(root))).toEqual([])
  await picture(page, testInfo.outputPath(`${name}.png`))
}

/**
 * Pushes the route through the page's own stack hook, which reaches a screen without tapping
 * through those before it.
 */
async function open(page: Page, route: string) {
  await hook(page, 'pageStack', 'navigateTo', route)
}

test.beforeEach(() => sandbox.reset())

test('the menu, a slow then full list, its filter, an empty chooser and the notices', async ({ page }, testInfo) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await open(page, '/pages/distribute/distribute')
  await expect(page.locator(MENU)).toBeVisible()
  await keep(page, testInfo, 'distribution-menu', MENU)
  // Must be scripted before the tile is tapped, since that tap opens the list that asks for it.
  // The 1500 ms delay leaves time to picture the list while it waits.
  await sandbox.script({ urlKey: 'deliveryList', answers: [{ delayMs: 1500, reply: { data: { list: [row(1), row(2), row(3)], totalRecords: 3, pageSize: 20 } } }] })
  await page.locator(MENU).locator('[data-test="tile"]').first().click()
  // Either the loading mark or a row will do here; the count of three below is what proves that
  // the delayed reply has arrived.
  await expect(page.locator(LIST).locator('.tui-loadmore, [data-test="bill"]').first()).toBeVisible()
  await keep(page, testInfo, 'delivery-list-slow', LIST)
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(3)
  await keep(page, testInfo, 'delivery-list', LIST)
  await page.locator(LIST).locator('[data-test="more"]').first().click()
  await keep(page, testInfo, 'delivery-row-menu', LIST)
  // The row menu is put away by its mask before the title bar is used for the filter.
  await page.locator(LIST).locator('[data-test="popup-mask"]').click()
  await page.locator(LIST).locator('.tf-title-bar__button').click()
  await expect(page.locator(LIST).locator('.filter-panel [data-test="confirm"]')).toBeVisible()
  await keep(page, testInfo, 'delivery-filter', LIST)
  // A second tap on the same button closes the filter panel, so the list's own buttons can be used
  // again.
  await page.locator(LIST).locator('.tf-title-bar__button').click()

  // Set before the editor opens its chooser, so that the chooser's first read already finds zero
  // records.
  await sandbox.script({ urlKey: 'deliveryBillListY', answers: [{ reply: { data: { list: [], totalRecords: 0, pageSize: 20 } } }] })
  await page.locator(LIST).locator('[data-test="new"]').click()
  await page.locator(EDITOR).locator('[data-test="source"]').click()
  await expect(page.locator(CHOOSER).locator('[data-test="empty"]')).toBeVisible()
  await keep(page, testInfo, 'delivery-chooser-empty', CHOOSER)

  // Nothing is scripted for the notices, so the four expected here come from the sandbox's own
  // data.
  await open(page, '/pages/distribute/notice/notice')
  await expect(page.locator(NOTICES).locator('[data-test="notice"]')).toHaveCount(4)
  await keep(page, testInfo, 'notices', NOTICES)
})

test('the editor, a line and the detail with long names and the widest figures keep every figure whole', async ({ page }, testInfo) => {
  // Scripted before the app opens, so the detail's read gets the long names and wide figures. The
  // two lines counted on the detail and in the editor are this bill's detailList.
  await sandbox.script({ urlKey: 'deliveryDetail', answers: [{ reply: { data: bill } }] })
  await openApp(page)
  await signIn(page, ADMIN)
  await open(page, '/pages/distribute/delivery/deliveryDetail?id=1')
  await expect(page.locator(DETAIL).locator('[data-test="line"]')).toHaveCount(2)
  await keep(page, testInfo, 'delivery-detail', DETAIL)
  await page.locator(DETAIL).locator('[data-test="edit"]').click()
  await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(2)
  await keep(page, testInfo, 'delivery-editor', EDITOR)
  // The first line is the one built with a batch code, so seeing that code shows that the tapped
  // line's data reached the line page.
  await page.locator(EDITOR).locator('[data-test="line"]').first().click()
  await expect(page.locator(LINE).locator('[data-test="batchcode"]')).toHaveText('PC-20240301-0001')
  await keep(page, testInfo, 'delivery-line', LINE)
})
