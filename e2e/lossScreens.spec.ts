/**
 * The loss report screens on a 390 × 844 phone with long names, the widest figures and slow or
 * empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, sandbox, signIn } from './support'

/**
 * Each page's root element carries its route, and look-ups start from that root because pages
 * share test ids: `line`, for one, is looked up under both the editor and the detail.
 */
const LIST = '[data-route="pages/inventory/lossReport/lossReport"]'
const EDITOR = '[data-route="pages/inventory/lossReport/lossReportAdd"]'
const DETAIL = '[data-route="pages/inventory/lossReport/lossReportDetail"]'
const PICKER = '[data-route="pages/Index/goodsList"]'
const LINE = '[data-route="pages/inventory/lossReport/lossReportCkeckGoods"]'

const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'
const WIDEST = '999999.9999'

/**
 * The name becomes a file in the running test's own output folder, so the two tests cannot
 * overwrite each other's pictures. The picture is not compared with a stored one; a bad layout
 * fails a test only through the `expect` calls around this.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * Goods 1 gets storagetype '1' and goods 2 gets '0', which sets the counted goods of the first
 * test apart from the other. `n` is meant to be one digit, or the codes grow longer.
 */
const goods = (n: number) => ({
  spucode: `9000${n}`, skucode: `900${n}01`, barcode: `69000000000${n}`, commodityname: `${LONG_NAME}${n}`, specvalue: '特大果12枚装礼盒加赠保鲜袋',
  buyspec: 1, buyprice: '9999.99', saleprice: '999999.99', storage: 99999.9999, storagetype: n === 1 ? '1' : '0',
})
const line = (n: number) => ({ ...goods(n), nums: 999999.9999, boxes: 999999.9999, diffcount: -900000, difftotal: 9999989999, batchcode: n === 1 ? 'PC-20240301-0001' : '' })
const report = { id: '1', billcode: 'BS00120240301000000000001', branchcode: '001', branchname: '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店', brokeragename: '欧阳娜娜', lossremark: '8', lossremarkname: '调拨终止', remark: '临期商品集中报损，经店长确认后统一处理，请仓库同步下架', examineflag: '0', detailList: [line(1), line(2)] }

/**
 * A reply for the list has to be scripted before this is called, because the list is read as soon
 * as it opens.
 */
async function openList(page: Page) {
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/lossReport/lossReport')
  await expect(page.locator(LIST)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('the picker, the line and the editor with long names and the widest figures keep every figure whole', async ({ page }, testInfo) => {
  // The loop below opens the picker twice and needs both goods each time, so this answer is not
  // limited with `once`.
  await sandbox.script({ urlKey: 'queryCommodityChoice', answers: [{ reply: { data: { list: [goods(1), goods(2)] } } }] })
  await openList(page)
  await page.locator(LIST).locator('[data-test="new"]').click()
  for (const n of [0, 1]) {
    await page.locator(EDITOR).locator('[data-test="pick"]').click()
    await expect(page.locator(PICKER).locator('[data-test="goods"]')).toHaveCount(2)
    if (n === 0) {
      expect(await cutTexts(page.locator(PICKER))).toEqual([])
      await keep(page, testInfo, 'goods-picker')
    }
    // The goods are taken in reverse: the first pass clicks index 1 (goods 2) and the second index
    // 0 (goods 1, the counted one).
    await page.locator(PICKER).locator('[data-test="goods"]').nth(1 - n).click()
    const field = page.locator(LINE).locator('[data-test="nums"] [data-test="field"]')
    await field.fill(WIDEST)
    await field.blur()
    // The second pass stops on the line page. With the quantity cut, the total is 999999 × 9999.99
    // = 9999980000.01.
    if (n === 1) {
      // A counted goods takes whole units: the widest quantity typed is cut to 999999.
      await expect(page.locator(LINE).locator('[data-test="difftotal"]')).toHaveText('9999980000.01')
      expect(await cutTexts(page.locator(LINE))).toEqual([])
      // An input whose text overflows has a scrollWidth above its clientWidth, so equal widths
      // mean the whole figure shows.
      await expect(page.locator(LINE).locator('[data-test="nums"] [data-test="field"]')).toHaveJSProperty('scrollWidth', await field.evaluate((el) => el.clientWidth))
      await keep(page, testInfo, 'loss-line')
      // Two steps back, over the picker to the editor, leave the second goods unconfirmed; the
      // editor is then checked with the one line from the first pass.
      await hook(page, 'pageStack', 'backPress')
      await hook(page, 'pageStack', 'backPress')
      break
    }
    await page.locator(LINE).locator('[data-test="confirm"]').click()
    await expect(page.locator(EDITOR).locator('[data-test="line"]')).toHaveCount(n + 1)
  }
  await expect(page.locator(EDITOR)).toBeVisible()
  expect(await cutTexts(page.locator(EDITOR))).toEqual([])
  await keep(page, testInfo, 'loss-editor')
})

test('the list: slow, then wide rows and the row popup; empty; the detail with the widest figures', async ({ page }, testInfo) => {
  const rows = [1, 2, 3].map((i) => ({ id: String(i), billcode: `BS00120240301000000000${i}`, createtime: '2024-03-01 09:30:00', totalkinds: 999, totalnums: 99999999.9999, totaldifftotal: 9999999999.99, examineflag: i === 3 ? '1' : '0' }))
  // The answers are used in order: opening the list gets three rows after 1.5 seconds, which
  // leaves time for the slow picture, and the later search gets the empty reply.
  await sandbox.script({ urlKey: 'lossReport', answers: [{ delayMs: 1500, reply: { data: { list: rows, totalRecords: 3, pageSize: 20 } } }, { reply: { data: { list: [], totalRecords: 0, pageSize: 20 } } }] })
  await openList(page)
  // Either the loader or the empty mark will do here; `.first()` avoids a strict mode error if
  // both are present.
  await expect(page.locator(LIST).locator('.tui-loadmore, [data-test="empty"]').first()).toBeVisible()
  await keep(page, testInfo, 'loss-list-slow')
  await expect(page.locator(LIST).locator('[data-test="report"]')).toHaveCount(3)
  expect(await cutTexts(page.locator(LIST))).toEqual([])
  await page.locator(LIST).locator('[data-test="more"]').first().click()
  await expect(page.locator(LIST).locator('[data-test="popup"]')).toBeVisible()
  await keep(page, testInfo, 'loss-list')
  await page.locator(LIST).locator('[data-test="popup-mask"]').click()
  await expect(page.locator(LIST).locator('[data-test="popup"]')).toHaveCount(0)

  await page.locator(LIST).locator('[data-test="search"]').fill('不存在')
  await page.locator(LIST).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(LIST).locator('[data-test="empty"]')).toBeVisible()
  await keep(page, testInfo, 'loss-list-empty')

  await sandbox.script({ urlKey: 'lossReportDetail', answers: [{ reply: { data: report } }] })
  await hook(page, 'pageStack', 'navigateTo', '/pages/inventory/lossReport/lossReportDetail?id=1')
  await expect(page.locator(DETAIL).locator('[data-test="line"]')).toHaveCount(2)
  // The report carries no totals of its own, so the page adds up its lines: 2 × 999999.9999 =
  // 1999999.9998 and 2 × 9999989999 = 19999979998.
  await expect(page.locator(DETAIL).locator('[data-test="totals"]')).toHaveText('共报损2种1999999.9998件商品，报损合计:￥19999979998')
  expect(await cutTexts(page.locator(DETAIL))).toEqual([])
  await keep(page, testInfo, 'loss-detail')
})
