/**
 * The wholesale return screens on a 390 × 844 phone with long names, the widest figures and slow
 * or empty replies; each is kept as a picture among the test's artifacts, and no text is cut.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { ADMIN, cutTexts, hook, openApp, picture, sandbox, signIn } from './support'

/**
 * Selects a page's root element by its route. The constants hold routes without a leading slash,
 * as the attribute does; the slash is added only when navigating.
 */
const at = (route: string) => `[data-route="${route}"]`
const LIST_ROUTE = 'pages/wholesale/wholesaleReturn/wholesaleReturn'
const CHOOSER_ROUTE = 'pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder'
const DETAIL_ROUTE = 'pages/wholesale/wholesaleReturnDetail/wholesaleReturnDetail'
const LIST = at(LIST_ROUTE)
const NEW = at('pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn')
const CHOOSER = at(CHOOSER_ROUTE)
const LINE = at('pages/wholesale/editProduct/editProduct')
const DETAIL = at(DETAIL_ROUTE)
const CUSTOMERS = at('pages/Business/CustomerChoice/CustomerChoice')

/**
 * Together with LONG_CUSTOMER this is the text most likely to overflow a 390 px wide screen, so
 * shortening either one weakens the checks.
 */
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装加赠保鲜袋'
const LONG_CUSTOMER = '杭州市西湖区文三路数码港大厦精品进口食品批发贸易有限公司'
const line = (n: number) => ({
  skucode: `900${n}01`, spucode: `9000${n}`, barcode: `690000000000${n}`, commodityname: `${LONG_NAME}${n}`, specvalue: '特大果12枚装礼盒加赠保鲜袋', specvaluetemp: '特大果12枚装礼盒加赠保鲜袋',
  unitname: '礼盒', unitcode: '002', buyspec: '12', referenceprice: '999999.99', saleprice: '999999.99', wholesaleprice: '999999.99', discount: '99.99',
  nums: '999999.9999', givenums: '99999.9999', boxes: 83333.3333, subtotalprice: '9999999999.99', batchcode: n === 1 ? 'PC-20261201-000000001' : '', productdate: '2026-12-01', effectivedate: '2027-12-01',
})
/**
 * The id is derived from n, so bill(1, …) has id 8001, the one the detail test asks for. The flag
 * sets the audit state; everything else stays equally wide.
 */
const bill = (n: number, examineflag: string) => ({
  id: String(8000 + n), billcode: `PT2026122800000000000${n}`, examineflag, customercode: 'KH0002', customername: LONG_CUSTOMER, receiptcode: 'PF20261228000000000001',
  createtime: '2026-12-28 09:30:00', skunums: '999', totalnums: '99999999.99', totalgoodsnums: '99999999.99', totalprice: '9999999999.99', totalgivenums: '99999.9999',
  paytype: '4', effectivedate: '2027-01-27', branchname: '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店', createusername: '欧阳娜娜', remark: '临期商品集中退回，经店长确认后统一处理，请仓库同步入库并通知财务冲账',
  commoditys: [line(1), line(2)],
})
/**
 * The total equals the number of rows handed over, so the reply announces nothing beyond its own
 * rows. A delay leaves time to picture the page while it is loading.
 */
const listReply = (rows: unknown[], delayMs = 0) => ({ delayMs, reply: { success: '1' as const, data: { list: rows, totalRecords: rows.length } } })

/** The values of the fields inside `root` that are wider than their field. */
const cutFields = (root: Locator) =>
  root.evaluate((box) => [...box.querySelectorAll('input')].filter((field) => field.offsetParent !== null && field.scrollWidth > field.clientWidth + 1).map((field) => field.value))

/**
 * The picture is taken before the checks, so it exists even when one of them fails. The name is
 * also the message of a failed check and tells which state was cut.
 */
async function keep(page: Page, info: TestInfo, name: string, root: string): Promise<void> {
  await picture(page, info.outputPath(`${name}.png`))
  expect(await cutTexts(page.locator(root).last(), '*'), name).toEqual([])
  // The value of an input is not part of the page's text, so fields are measured on their own. One
  // pixel of rounding is allowed: in a field 200 px wide, content of 201 passes and 202 is
  // reported.
  expect(await cutFields(page.locator(root).last()), name).toEqual([])
}

test.beforeEach(() => sandbox.reset())

test('the list, slow, wide with its row popup and filter, and empty', async ({ page }, info) => {
  await openApp(page)
  await signIn(page, ADMIN)
  // The first answer serves the opening of the list, 1.5 s late, and the second the search further
  // down. It has to be scripted before navigating, because the page asks for its rows as it opens.
  await sandbox.script({ urlKey: 'batchReturnList', answers: [listReply([bill(1, '0'), bill(2, '1'), bill(3, '0')], 1500), listReply([])] })
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
  // The loader exists only until the delayed reply arrives, so the picture has to follow at once.
  await expect(page.locator(LIST).locator('.tui-loadmore').first()).toBeVisible()
  await keep(page, info, 'list-slow', LIST)
  await expect(page.locator(LIST).locator('[data-test="row"]')).toHaveCount(3)
  await page.locator(LIST).locator('[data-test="more"]').first().click()
  await keep(page, info, 'list-wide', LIST)
  await page.locator(LIST).locator('.tf-title-bar__button').first().click()
  await expect(page.locator(LIST).locator('[data-test="panel"]')).toBeVisible()
  await keep(page, info, 'list-filter', LIST)
  // A plain click would go to the overlay's centre. This one lands 10 px in and 800 px down, near
  // the lower left corner of the 844 px high screen, and closes the panel.
  await page.locator(LIST).locator('[data-test="overlay"]').click({ position: { x: 10, y: 800 } })
  await expect(page.locator(LIST).locator('[data-test="panel"]')).toBeHidden()
  // The keyword does not decide the outcome: the scripted second answer is empty whatever is
  // searched for.
  await page.locator(LIST).locator('[data-test="search"]').fill('没有的商品')
  await page.locator(LIST).locator('[data-test="search"]').press('Enter')
  await expect(page.locator(LIST).locator('[data-test="none"]')).toBeVisible()
  await keep(page, info, 'list-empty', LIST)
})

test('the sales-bill chooser slow, empty and wide; the editor and the line editor with its lines', async ({ page }, info) => {
  await openApp(page)
  await signIn(page, ADMIN)
  await hook(page, 'pageStack', 'navigateTo', '/pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn')
  await expect(page.locator(NEW)).toBeVisible()
  await keep(page, info, 'editor-empty', NEW)
  await page.locator(NEW).locator('[data-test="customer"]').click()
  await page.locator(CUSTOMERS).locator('[data-test="customer"]', { hasText: '西湖区好邻居超市' }).click()

  // Limited to one use, so the next opening of the chooser can be given a different reply.
  await sandbox.script({ urlKey: 'chooseReceipt', answers: [listReply([], 1500)], once: true })
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await expect(page.locator(CHOOSER).locator('.tui-loadmore').first()).toBeVisible()
  await keep(page, info, 'chooser-slow', CHOOSER)
  await expect(page.locator(CHOOSER).locator('[data-test="none"]')).toBeVisible()
  await keep(page, info, 'chooser-empty', CHOOSER)
  // Leaves the chooser without a choice. The editor keeps its customer, which is why the sales
  // bill can be tapped again directly.
  await hook(page, 'pageStack', 'backPress')

  // The chooser lists sales bills, so the return's code is replaced by a PF one. The second row
  // gets its own id and code to stay distinct from the first.
  const sale = { ...bill(1, '1'), billcode: 'PF20261228000000000001' }
  await sandbox.script({ urlKey: 'chooseReceipt', answers: [listReply([sale, { ...sale, id: '8009', billcode: 'PF20261228000000000002' }])], once: true })
  await page.locator(NEW).locator('[data-test="sale"]').click()
  await expect(page.locator(CHOOSER).locator('[data-test="bill"]')).toHaveCount(2)
  await keep(page, info, 'chooser-wide', CHOOSER)
  await page.locator(CHOOSER).locator('[data-test="bill"]').first().click()
  await expect(page.locator(NEW).locator('[data-test="line"]')).toHaveCount(2)
  await keep(page, info, 'editor-wide', NEW)
  await page.locator(NEW).locator('[data-test="line"]').first().locator('[data-test="line-name"]').click()
  await expect(page.locator(LINE)).toBeVisible()
  await keep(page, info, 'line-wide', LINE)
})

test('the detail, slow then wide with its lines opened', async ({ page }, info) => {
  await openApp(page)
  await signIn(page, ADMIN)
  // The delay keeps the detail without its data long enough for the first picture; the two lines
  // counted afterwards prove that the reply has arrived.
  await sandbox.script({ urlKey: 'batchReturnDetail', answers: [{ delayMs: 1500, reply: { success: '1' as const, data: bill(1, '0') } }], once: true })
  await hook(page, 'pageStack', 'navigateTo', `/${DETAIL_ROUTE}?id=8001`)
  await expect(page.locator(DETAIL)).toBeVisible()
  await keep(page, info, 'detail-slow', DETAIL)
  await expect(page.locator(DETAIL).locator('[data-test="line"]')).toHaveCount(2)
  await page.locator(DETAIL).locator('[data-test="toggle"]').click()
  await keep(page, info, 'detail-wide', DETAIL)
})
