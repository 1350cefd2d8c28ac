/**
 * The stock bill's screens on a 390 × 844 phone with long names, the widest line values and
 * slow or empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, HOME, cutTexts, hook, openApp, sandbox, signIn } from './support'

const NEW_BILL = '[data-route="pages/Business/Warehousing-audit/Warehousing-audit"]'
const SEARCH = '[data-route="pages/Business/Commodity-inquiry/Commodity-inquiry"]'
const LINE = '[data-route="pages/Business/Goods-warehousing/Goods-warehousing"]'
const LIST = '[data-route="pages/Business/Enquiry-Goods/Enquiry-Goods"]'
const PICKER = '[data-route="pages/Business/Enquiry-Goods/CheckOffice"]'

const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'
const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
const WIDEST = '999999.9999'

/**
 * Takes the picture without checking for cut texts. The tests call cutTexts themselves on the
 * screens where every text must fit, and leave it out for loading, empty and drawer states.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * The number goes into the codes, the barcode and the end of the name, so goods(1) and goods(2)
 * are separate items, with skucode 900101 and 900201. The price and stock take the widest values a
 * line has to show.
 */
const goods = (n: number) => ({
  spucode: `9000${n}`, skucode: `900${n}01`, barcode: `69000000000${n}`, commodityname: `${LONG_NAME}${n}`, speclevel: '0',
  specvalue: '特大果12枚装礼盒加赠保鲜袋', specvalue01: '特大果12枚装礼盒加赠保鲜袋', unitname: '盒', buyspec: 1, buyprice: WIDEST, storage: 99999.9999,
})

async function openNewBill(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await page.locator(HOME).getByText('直接入库', { exact: true }).click()
  await expect(page.locator(NEW_BILL)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('the new bill with long names and the widest line values keeps every figure whole', async ({ page }, testInfo) => {
  // One scripted answer serves both searches of the loop below, as each pass opens the goods
  // search anew and expects the same two goods.
  await sandbox.script({ urlKey: 'querycommodity', answers: [{ reply: { data: { list: [goods(1), goods(2)], totalRecords: 2, pageSize: 20 } } }] })
  await openNewBill(page)
  // Each pass adds the goods at position n as a line of its own. The search and line editor look
  // alike both times, so they are checked and pictured on the first pass alone.
  for (const n of [0, 1]) {
    await page.locator(NEW_BILL).locator('[data-test="search"]').click()
    await expect(page.locator(SEARCH).locator('[data-test="goods"]')).toHaveCount(2)
    if (n === 0) {
      expect(await cutTexts(page.locator(SEARCH))).toEqual([])
      // The reply hid the loading toast: none is left over the rows.
      await expect(page.locator('.van-toast')).toBeHidden()
      await keep(page, testInfo, 'goods-search')
    }
    await page.locator(SEARCH).locator('[data-test="goods"]').nth(n).click()
    await page.locator(LINE).locator('[data-test="nums"]').fill(WIDEST)
    await page.locator(LINE).locator('[data-test="subtotalprice"]').fill(WIDEST)
    if (n === 0) {
      expect(await cutTexts(page.locator(LINE))).toEqual([])
      await keep(page, testInfo, 'line-editor')
    }
    await page.locator(LINE).locator('[data-test="save"]').click()
    // Waiting for the new line confirms the save and the return to the bill before the next pass
    // taps search there.
    await expect(page.locator(NEW_BILL).locator('[data-test="line"]')).toHaveCount(n + 1)
  }
  // Counted goods take whole units: each widest quantity typed is cut to 999999.
  await expect(page.locator(NEW_BILL).locator('[data-test="totals"]')).toHaveText('入库：1999998件总计：2000000.00元')
  expect(await cutTexts(page.locator(NEW_BILL))).toEqual([])
  await keep(page, testInfo, 'new-bill')
})

test('the goods search while a slow reply loads, and without a match', async ({ page }, testInfo) => {
  await openNewBill(page)
  // The answers are used in order: the slow one for the load on opening the search, the empty one
  // for the typed keyword. The empty reply carries a null list, so the page has to cope with null
  // and not just with an empty array.
  await sandbox.script({ urlKey: 'querycommodity', answers: [{ reply: { data: { list: [goods(1)], totalRecords: 1, pageSize: 20 } }, delayMs: 3000 }, { reply: { data: { list: null, totalRecords: 0 } } }] })
  await page.locator(NEW_BILL).locator('[data-test="search"]').click()
  await expect(page.locator(SEARCH).locator('[data-test="loading-more"]')).toBeVisible()
  // While the reply is under way the page must not claim that there is no data. This check has to
  // follow the loading sign and finish within the 3000 ms delay, or it would test another state.
  await expect(page.locator(SEARCH).locator('[data-test="empty"]')).toHaveCount(0)
  await keep(page, testInfo, 'goods-search-slow')
  await expect(page.locator(SEARCH).locator('[data-test="goods"]')).toHaveCount(1)
  await page.locator(SEARCH).locator('[data-test="search"]').fill('没有这种货')
  await page.locator(SEARCH).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(SEARCH).locator('[data-test="empty"]')).toHaveText('没有数据')
  // The row of the first reply has to go as well, or it would stand beside the message that
  // nothing was found.
  await expect(page.locator(SEARCH).locator('[data-test="goods"]')).toHaveCount(0)
  await keep(page, testInfo, 'goods-search-empty')
})

test('the store picker with long names, and the list with its drawer open over the page', async ({ page }, testInfo) => {
  await sandbox.setEdition('2')
  // The store codes run from 001 to 012, and the number near the end of each name sets the stores
  // apart. All 12 fit in the one page of 20 that the reply announces.
  const stores = Array.from({ length: 12 }, (_, i) => ({ branchcode: String(i + 1).padStart(3, '0'), branchname: `${LONG_STORE}${i + 1}号` }))
  await sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ reply: { data: { list: stores, totalRecords: 12, pageSize: 20 } } }] })
  // The examineflag alternates between 0 and 1 from bill to bill, so one picture shows the list
  // with both values.
  await sandbox.script({
    urlKey: 'storagedirectinout',
    answers: [{
      reply: {
        data: {
          list: Array.from({ length: 6 }, (_, i) => ({ id: String(i + 1), billcode: `ZJ001RK2024031012000000${i}`, examineflag: i % 2 ? '1' : '0', totalprice: '99999999.99', createtime: '2024-03-10 12:00:00' })),
          totalRecords: 6,
          pageSize: 20,
        },
      },
    }],
  })
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await expect(page.locator(LIST).locator('[data-test="bill"]')).toHaveCount(6)
  expect(await cutTexts(page.locator(LIST))).toEqual([])
  await keep(page, testInfo, 'bill-list')
  await page.locator(LIST).locator('[data-test="screen"]').click()
  await page.locator(LIST).locator('[data-test="drawer-store"]').click()
  await expect(page.locator(PICKER).locator('[data-test="store"]')).toHaveCount(12)
  await keep(page, testInfo, 'store-picker')
  await page.locator(PICKER).locator('[data-test="store"]').first().click()
  // The drawer shortens the store to ten characters plus dots. The pattern escapes the dots, so
  // they must be real full stops and not just any characters.
  await expect(page.locator(LIST).locator('[data-test="drawer-store"]')).toHaveText(/晨光便利店杭州市西湖\.\.\./)
  await page.locator(LIST).locator('[data-test="period"]').getByText('近30日').click()
  await keep(page, testInfo, 'bill-list-drawer')
  // The drawer's mask lies over the whole page, the title bar too.
  const over = await page.evaluate(() => document.elementFromPoint(20, 30)?.className ?? '')
  expect(over).toContain('buiness__mask')
})

test('a read-back bill with long names and the widest figures, on its detail and in its editor', async ({ page }, testInfo) => {
  const detail = '[data-route="pages/Business/Details-of-warehousing/Details-of-warehousing"]'
  const editor = '[data-route="pages/Business/Warehousing-editor/Warehousing-editor"]'
  // A line read back has the goods fields plus its own boxes, quantity and subtotal. Unlike a
  // quantity typed into the line editor, which is cut to 999999, these arrive with four decimals
  // and must fit as they are.
  const line = (n: number) => ({ ...goods(n), boxes: WIDEST, nums: WIDEST, subtotalprice: '9999999999.9999', billcode: 'ZJ001RK20240009', createtime: '2024-03-06 08:30:00' })
  await sandbox.script({
    urlKey: 'getstoragedirectdetail',
    answers: [{
      reply: {
        data: {
          billcode: 'ZJ001RK20240009', createtime: '2024-03-06 08:30:00', branchcode: '001', branchname: LONG_STORE, totalnums: '1999999.9998', totalprice: '99999999.99',
          createusername: '林晓', examineusername: '', remark: '月初补货', detailList: [line(1), line(2), line(3)],
        },
      },
    }],
  })
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Enquiry-Goods/Enquiry-Goods')
  await page.locator(LIST).locator('[data-test="bill"]').filter({ hasText: 'ZJ001RK20240009' }).click()
  await expect(page.locator(detail).locator('[data-test="line"]')).toHaveCount(3)
  expect(await cutTexts(page.locator(detail))).toEqual([])
  await keep(page, testInfo, 'bill-detail')
  // The editor is opened from the detail without a script of its own; its three lines come from
  // the bill scripted above.
  await page.locator(detail).locator('[data-test="edit"]').click()
  await expect(page.locator(editor).locator('[data-test="line"]')).toHaveCount(3)
  expect(await cutTexts(page.locator(editor))).toEqual([])
  await keep(page, testInfo, 'bill-editor')
})

test('the batch lists while a slow reply loads, with the widest batch, and empty', async ({ page }, testInfo) => {
  const batch = { batchcode: 'PC-2024030112345678901234567890', productdate: '2024-03-01', effectivedate: '2024-03-06', storage: WIDEST }
  // Three loads take these answers in turn: the batch chooser, the loss report's batch page, and
  // that page again after its hide-empty switch. An extra request in between would shift the later
  // answers, which the differing row counts of 2, 1 and none would reveal.
  await sandbox.script({
    urlKey: 'querycommoditybatchinfo',
    answers: [
      { delayMs: 1500, reply: { data: { list: [batch, batch], totalRecords: 2, pageSize: 20 } } },
      { reply: { data: { list: [batch], totalRecords: 1, pageSize: 20 } } },
      { reply: { data: { list: null, totalRecords: 0, pageSize: 20 } } },
    ],
  })
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/Business/Issue-batch-No/Issue-batch-No?data=3000401')
  const chooser = '[data-route="pages/Business/Issue-batch-No/Issue-batch-No"]'
  // This label is there before the rows are, so the picture catches the page within the 1500 ms
  // that the first answer is held back.
  await expect(page.locator(chooser).getByText('隐藏库存为0的批次')).toBeVisible()
  await keep(page, testInfo, 'batch-chooser-slow')
  await expect(page.locator(chooser).locator('[data-test="batch"]')).toHaveCount(2)
  expect(await cutTexts(page.locator(chooser))).toEqual([])
  // The second batch page opens on top of the chooser and takes the goods code as skucode, where
  // the chooser takes it as data.
  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/lossReport/goodsBatch?skucode=3000401')
  const loss = '[data-route="pages/inventory/lossReport/goodsBatch"]'
  await expect(page.locator(loss).locator('[data-test="batch"]')).toHaveCount(1)
  expect(await cutTexts(page.locator(loss))).toEqual([])
  // A toast left from loading would cover part of the picture, so it has to be gone first.
  await expect(page.locator('.van-toast')).toBeHidden()
  await keep(page, testInfo, 'goods-batch')
  await page.locator(loss).locator('[data-test="hide-empty"]').click()
  await expect(page.locator(loss).locator('[data-test="none"]')).toBeVisible()
  await keep(page, testInfo, 'goods-batch-empty')
})
