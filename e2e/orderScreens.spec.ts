/**
 * The sales order screens on a 390 × 844 phone with long numbers, the widest amounts and slow or
 * empty replies; each is kept as a picture among the test's artifacts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { DETAIL, LIST, LIST_ROUTE, MODE, RETURN } from './orderPages'
import { cutTexts, hook, openApp, sandbox, scrollToEnd, signIn } from './support'

const WIDEST = '999999.99'
const LONG_NO = 'XS2024030512345678901234567890'
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装'

/**
 * Takes the picture only. Unlike the helper of the same name in the online goods spec it neither
 * waits nor looks for cut text, so the tests here do both themselves.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * `n` spreads the cases: row 3 has `tradeid` 2, status 0 and -999999.99, row 4 has `tradeid` 1,
 * status 10 and 999999.99. `over` is spread last, so it wins over these.
 */
const row = (n: number, over: Record<string, string> = {}) => ({
  ticketcode: `W${n}`, orderno: `${LONG_NO}${n}`, tradeid: n % 2 ? '2' : '1', orderstatus: n % 3 === 0 ? '0' : '10', saletime: '2024-03-05 10:20:30',
  paytotal: n % 2 ? `-${WIDEST}` : WIDEST, memberno: '', memberid: '', iscurrentbranchbill: '1', billsource: '4', ...over,
})

async function openList(page: Page): Promise<void> {
  await openApp(page)
  await signIn(page)
  // Opens the list directly, which sends its first query. A scripted reply therefore has to be set
  // before this helper is called. It does not wait for rows; the caller does.
  await hook(page, 'pageStack', 'navigateTo', `/${LIST_ROUTE}`)
}

test.beforeEach(() => sandbox.reset())

test('the list with the longest numbers and widest amounts keeps every figure whole', async ({ page }, testInfo) => {
  // Six rows are enough for both signs of the amount and both order states.
  await sandbox.script({ urlKey: 'querysalebillpage', answers: [{ reply: { data: { list: Array.from({ length: 6 }, (_, n) => row(n)) } } }] })
  await openList(page)
  await expect(page.locator(LIST).locator('[data-test="order"]')).toHaveCount(6)
  await page.waitForTimeout(2200)
  expect(await cutTexts(page.locator(LIST))).toEqual([])
  await keep(page, testInfo, 'order-list')
})

test('pages appended at the bottom show their rows in view at once; the list flicked back and forth neither jumps nor shows a blank', async ({ page }, testInfo) => {
  // Page `p` numbers its rows from `p * 20`: page 1 holds W20 to W39, so no ticket code comes
  // twice over the three pages.
  const pageOf = (p: number) => ({ reply: { data: { list: Array.from({ length: 20 }, (_, n) => row(p * 20 + n)) } } })
  // The answers are used in turn: three full pages, then a null list that ends the paging. The two
  // appended pages come 400 ms late.
  await sandbox.script({ urlKey: 'querysalebillpage', answers: [pageOf(0), { ...pageOf(1), delayMs: 400 }, { ...pageOf(2), delayMs: 400 }, { reply: { data: { list: null } } }] })
  await openList(page)
  const rows = page.locator(LIST).locator('[data-test="order"]')
  await expect(rows).toHaveCount(20)
  await page.waitForTimeout(2200)
  /** What of the room kept for rows not drawn yet lies on the screen, px. */
  const roomInView = () => page.evaluate(() => {
    const room = document.querySelector('[data-test="rows-room"]')
    // The overlap of the room with the window, never below 0. In a window 844 high, a room from
    // 700 to 1500 gives 844 - 700 = 144; one that starts at 900 gives -56, hence 0.
    return room ? Math.max(0, Math.min(window.innerHeight, room.getBoundingClientRect().bottom) - Math.max(0, room.getBoundingClientRect().top)) : 0
  })
  for (const count of [40, 60]) {
    await scrollToEnd(page, LIST)
    // `count - 20` is the first row of the page just appended: row 20 when 40 are expected.
    await expect(rows.nth(count - 20)).toBeAttached()
    // Read once, without retry, as soon as the new row is there. A blank that fills a moment later
    // must fail, and polling would hide it.
    expect(await roomInView()).toBe(0)
    await keep(page, testInfo, `order-list-appended-${count}`)
    // Waits for the page's remaining rows, so the next round scrolls to the true end.
    await expect(rows).toHaveCount(count)
  }
  const topOf = (n: number) => rows.nth(n).evaluate((el) => el.getBoundingClientRect().top)
  // The jumps go back and forth over all three pages: third, first, second, third.
  for (const at of [45, 5, 30, 58]) {
    await rows.nth(at).evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const top = await topOf(at)
    await page.waitForTimeout(300)
    // Compared exactly, so a shift of even part of a pixel within the 300 ms counts as a jump.
    expect(await topOf(at)).toBe(top)
    expect(await cutTexts(page.locator(LIST))).toEqual([])
    await keep(page, testInfo, `order-list-flicked-${at}`)
  }
})

test('a slow first page shows the waiting toast over an empty list; an empty day says 没有数据', async ({ page }, testInfo) => {
  await sandbox.script({ urlKey: 'querysalebillpage', answers: [{ delayMs: 3000, reply: { data: { list: null } } }] })
  await openList(page)
  await expect(page.locator('.van-toast')).toContainText('请稍等，正在努力查询中')
  await keep(page, testInfo, 'order-list-slow')
  // The reply takes 3 s, so the wait is raised to 6 s to leave room after it.
  await expect(page.locator(LIST).locator('[data-test="empty-text"]')).toHaveText('没有数据', { timeout: 6000 })
  await keep(page, testInfo, 'order-list-empty')
})

test('the detail, the return page and the refund page with its overlay', async ({ page }, testInfo) => {
  // Nothing is scripted yet: the order XS001 and its two lines are the double's own.
  await openList(page)
  await page.locator(LIST).locator('[data-test="order"]', { hasText: 'XS001' }).click()
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText('XS001')
  await page.waitForTimeout(2200)
  expect(await cutTexts(page.locator(DETAIL))).toEqual([])
  await keep(page, testInfo, 'order-detail')
  await page.locator(DETAIL).locator('[data-test="return-goods"]').click()
  await expect(page.locator(RETURN).locator('[data-test="line"]')).toHaveCount(2)
  expect(await cutTexts(page.locator(RETURN))).toEqual([])
  await keep(page, testInfo, 'return-goods')
  await page.locator(RETURN).locator('[data-test="return-all"]').click()
  await expect(page.locator(MODE).locator('[data-test="amount"]')).toHaveText('￥34.00')
  await keep(page, testInfo, 'return-mode')
  // The 2 s delay holds the overlay up long enough to read its text and take the picture. Set only
  // now, so the pages before it load at normal speed.
  await sandbox.script({ urlKey: 'salebill', answers: [{ delayMs: 2000, reply: { data: 'TH9' } }], once: true })
  await page.locator(MODE).locator('[data-test="refund-now"]').click()
  await expect(page.locator('.tips__box')).toHaveText('正在退款，请稍等...')
  await keep(page, testInfo, 'return-mode-waiting')
})

test('a long goods name on the detail is cut, its figures are not', async ({ page }, testInfo) => {
  // Every amount takes the widest value and both quantities have four digits and three decimals,
  // so a figure with too little room anywhere on the page shows up in `cutTexts`.
  await sandbox.script({
    urlKey: 'querysalebilldetail',
    answers: [{ reply: { data: {
      ticketcode: 'W1', orderno: LONG_NO, tradeid: '1', tradename: '销售', cashiername: '林晓', membercode: '13900000001', membername: '王芳', remark: '', billsource: '4', showreturngood: '1', orderstatus: 10,
      commoditys: [{ commodityname: LONG_NAME, barcode: '6901234500011', paysaleprice: WIDEST, saleprice: WIDEST, salenums: '9999.999', paysubtotal: WIDEST, specvalue: '特大果12枚装礼盒加赠保鲜袋' }],
      allnum: '9999.999', total: WIDEST, discountamount: WIDEST, paytotal: WIDEST, truetotal: WIDEST,
      paydetails: [{ payname: '现金', payamount: WIDEST, ispay: 1, paytime: '2024-03-05 10:20:30' }],
    } } }],
  })
  await openApp(page)
  await signIn(page)
  await hook(page, 'pageStack', 'navigateTo', '/pages/order/orderInquiry/orderDetail?ticketcode=W1')
  await expect(page.locator(DETAIL).locator('[data-test="orderno"]')).toHaveText(LONG_NO)
  await page.waitForTimeout(2200)
  expect(await cutTexts(page.locator(DETAIL))).toEqual([])
  await keep(page, testInfo, 'order-detail-widest')
})
