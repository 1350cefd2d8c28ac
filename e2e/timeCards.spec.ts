/*
 * Drives the member time-card screens end to end against a sandbox: viewing held cards and their
 * stores, buying, delaying and consuming. The tests start on 王芳's detail page, note the log's
 * length with `logLength`, act, and then compare the calls sent since that mark, so the mark has
 * to be taken before the tap that causes them. The earlier tests run on the sandbox's own cards
 * and check requests, toasts, the page stack and receipts. The closing three script the list
 * replies with long names, wide figures, delays and empty lists, and check loading states, cut
 * texts and overlays.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, logLength, routes, sandbox } from './support'
import { keysSince, listWithWangFang, sent, toasts } from './memberSupport'

/**
 * Routes are kept as bare strings because they serve twice: compared with the page stack that
 * `routes` gives, and turned into selectors by `at`.
 */
const LIST_ROUTE = 'pages/Business/NewlyMember/memberList'
const DETAIL_ROUTE = 'pages/CashRegister/MemberInfo/MemberInfo'
const HOME_ROUTE = 'pages/Index/Index'
const VIEW_ROUTE = 'pages/timeCard/viewTimeCard/viewTimeCard'
const CARD_ROUTE = 'pages/timeCard/timeCardDetail/timeCardDetail'
const BUY_ROUTE = 'pages/timeCard/buyTimeCard/buyTimeCard'
const CONFIRM_ROUTE = 'pages/timeCard/confirmTimeCardOrder/confirmTimeCardOrder'
const SELECT_ROUTE = 'pages/timeCard/selectTimeCard/selectTimeCard'
const COLLECT_ROUTE = 'pages/CashRegister/cash-register/CollectionType'
const BANKS_ROUTE = 'pages/CashRegister/cash-register/banks'
/**
 * Turns a route into the selector of its page, so 'pages/Index/Index' gives
 * [data-route="pages/Index/Index"]. Locators built on it stay inside that page even when others of
 * the stack are in the document.
 */
const at = (route: string) => `[data-route="${route}"]`
const LIST = at(LIST_ROUTE)
const DETAIL = at(DETAIL_ROUTE)


// The tests count on a fixed start: 8 held cards and XS00000001 as the first bill number. One of
// them buys five cards and another moves an expiry date, so without the reset their results would
// leak into the next.
test.beforeEach(() => sandbox.reset())

/**
 * Leaves the browser on the member's detail with the card count loaded. Waiting for the 8 matters:
 * a log mark taken afterwards lies past the loading of that figure, so exact comparisons of later
 * calls hold.
 */
async function detailOfWangFang(page: Page): Promise<void> {
  await listWithWangFang(page)
  const list = page.locator(LIST)
  // Playwright refuses to click a locator with several matches, so `listWithWangFang` has to leave
  // a single member in the list.
  await list.locator('[data-test="member"]').click()
  await expect(page.locator(DETAIL).locator('[data-test="cards"]')).toHaveText('8')
}

test('the card count lists 王芳\'s cards; the shared card\'s detail and its stores, closed by 确定', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // Taken once and used twice in this test: for the list's request below and, at the end, to show
  // that nothing else was sent.
  const from = await logLength()
  await page.locator(DETAIL).locator('[data-test="cards"]').click()
  const view = page.locator(at(VIEW_ROUTE))
  await expect(view.locator('[data-test="card"]')).toHaveCount(8)
  // An exact comparison of the whole log since the mark: eight cards fit in a page of 20, so a
  // second request would fail here.
  expect(await sent(from)).toEqual([['getconsumercountcardlist', { pageSize: '20', page: '1', memberno: 'M0001' }]])
  await expect(view.locator('.tui-loadmore, [data-test="loadmore"]').first()).toContainText('到底了~~')
  // `nth` counts from 0, so this is the fourth card and the next check looks at the sixth. Both
  // depend on the order of the sandbox's list.
  await expect(view.locator('[data-test="card"]').nth(3).locator('[data-test="status"]')).toHaveText('已过期')
  await expect(view.locator('[data-test="card"]').nth(5).locator('[data-test="validity"]')).toHaveText('有效期：使用之日起30天内')
  expect(await cutTexts(view)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('held-cards.png') })

  await view.locator('[data-test="card"]', { hasText: '游泳共享卡' }).click()
  const card = page.locator(at(CARD_ROUTE))
  await expect(card).toContainText('共享次数：购买10次，剩余4次')
  await expect(card).toContainText('每天最多可用3次')
  await expect(card).toContainText('按金额￥5.00')
  await card.locator('[data-test="stores"]').click()
  const stores = card.locator('[data-test="store-popup"]')
  await expect(stores.locator('[data-test="store"]')).toHaveCount(3)
  await expect(stores.locator('[data-test="store"]').nth(2)).toContainText('加盟店')
  await expect(stores.locator('[data-test="stores-ok"]')).toBeVisible()
  // Visibility is already reported while a popup is still moving; the fixed wait lets it settle
  // before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('card-stores.png') })
  // A tap near the top left corner, outside the popup, must leave it open; 确定 then closes it.
  await page.mouse.click(10, 10)
  await expect(stores).toBeVisible()
  await stores.locator('[data-test="stores-ok"]').click()
  await expect(stores).toBeHidden()
  // The mark still dates from before the list was opened, so this also proves that the card's
  // detail and its stores are shown without a further request.
  expect(await keysSince(from)).toEqual(['getconsumercountcardlist'])
  await expectNoUnknownCalls()
})

test('buying cards: the choice across a search, one order for two taps, paid in cash, its receipt, five more cards', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // Connected before buying so that the receipt ends up among the printer's jobs, which are read
  // at the end of the test.
  await hook(page, 'printer', 'setConnected', true)
  let from = await logLength()
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '购买次卡' }).click()
  const buy = page.locator(at(BUY_ROUTE))
  await expect(buy.locator('[data-test="card"]')).toHaveCount(20)
  // The first page is full with 20 cards and a request for the next may follow it, so just the
  // first call is compared.
  expect((await sent(from))[0]).toEqual(['getbuycountcardpage', { pageSize: '20', page: '1', keyword: '' }])
  const trial = buy.locator('[data-test="card"]', { hasText: '体验卡' })
  // Three taps at 9.90 apiece make the 29.70 expected next.
  for (let i = 0; i < 3; i++) await trial.locator('[data-test="add"]').click()
  await expect(buy.locator('[data-test="total"]')).toHaveText('￥29.70')
  await buy.locator('[data-test="search"]').fill('试用')
  await buy.locator('[data-test="search"]').press('Enter')
  await expect(buy.locator('[data-test="card"]')).toHaveCount(2)
  // The search has replaced the list with two other cards, yet the total stays: the choice must be
  // held apart from the cards on show.
  await expect(buy.locator('[data-test="total"]')).toHaveText('￥29.70')
  // One of each found card, at 0.10 and 0.20. The count becomes 3 + 1 + 1 = 5 and the total 29.70
  // + 0.10 + 0.20 = 30.00, a sum that plain floating-point addition would not give without
  // rounding.
  await buy.locator('[data-test="add"]').nth(0).click()
  await buy.locator('[data-test="add"]').nth(1).click()
  await expect(buy.locator('[data-test="all-nums"]')).toHaveText('已选数量：5')
  await expect(buy.locator('[data-test="total"]')).toHaveText('￥30.00')
  expect(await cutTexts(buy)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('buy-cards.png') })
  await buy.locator('[data-test="done"]').click()

  const confirm = page.locator(at(CONFIRM_ROUTE))
  // One row for each kind of card, not for each piece: five cards of three kinds make three rows.
  await expect(confirm.locator('[data-test="chosen"]')).toHaveCount(3)
  await expect(confirm.locator('[data-test="subtotal"]').first()).toHaveText('￥29.70')
  await page.screenshot({ path: testInfo.outputPath('confirm-cards.png') })
  // The mark moves forward so that the calls of browsing and searching stay out of the order
  // checks.
  from = await logLength()
  // Two quick taps must store a single order. The log is read after the next page shows its tiles,
  // by which time a second order would normally have been sent too.
  await confirm.locator('[data-test="collect"]').dblclick()
  const collect = page.locator(at(COLLECT_ROUTE))
  await expect(collect.locator('[data-test="tile"]').first()).toBeVisible()
  const orders = (await sent(from)).filter(([key]) => key === 'rechargeOrRefund')
  expect(orders).toHaveLength(1)
  const order = orders[0][1]
  // The amount travels as '30', without the decimals shown on screen. `toMatchObject` leaves
  // further fields unchecked.
  expect(order).toMatchObject({ ordertype: '2', tradeid: '3', payamount: '30' })
  // The fields are strings, so the list of cards is JSON inside one of them. Within it `buynums`
  // is a number, while `buymoney` is a string with two decimals.
  const list = JSON.parse(order.countcardlist) as Record<string, unknown>[]
  expect(list.map((c) => [c.countcardname, c.buynums, c.buymoney])).toEqual([['体验卡', 3, '29.70'], ['试用卡A', 1, '0.10'], ['试用卡B', 1, '0.20']])
  // `arrayContaining` ignores the order of the calls and tolerates others among them.
  expect(await keysSince(from)).toEqual(expect.arrayContaining(['rechargeOrRefund', 'newPaytypelist']))

  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await collect.locator('[data-test="tile"][data-code="60000"]').click()
  const banks = page.locator(at(BANKS_ROUTE))
  from = await logLength()
  await banks.locator('[data-test="submit"]').click()
  // `toasts` gives what it finds at the moment it is called, so it is polled. The wait is 8
  // seconds because the payment's calls come before the message.
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('订单交易成功！')
  // The buying, confirming, collecting and bank pages must all have left the stack, so that going
  // back from the detail leads to the member list and not into a finished order.
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const paying = await sent(from)
  // The payment has to carry the bill code of the order stored above; this ties the two calls
  // together.
  expect(paying[0]).toEqual(['terminalpay', expect.objectContaining({ ticketcode: order.billcode, tradetype: '4' })])
  // Looked up by key because its place among the calls after the payment is not fixed.
  expect(paying.find(([key]) => key === 'timeCardDetail')?.[1]).toEqual({ billcode: order.billcode })
  // A job holds a list of templates and each template a piece of content. Joining them with line
  // breaks lets the check search the receipts as one text, whichever job holds the line.
  const receipts = await hook<{ templates: { content: string }[] }[]>(page, 'printer', 'jobs')
  expect(receipts.map((r) => r.templates.map((l) => l.content).join('\n')).join('\n')).toContain('购卡总数：  5')
  // 8 held before plus 5 bought. The detail was open underneath all the while, so it has to load
  // its count anew on return.
  await expect(page.locator(DETAIL).locator('[data-test="cards"]')).toHaveText('13')
  await expectNoUnknownCalls()
})

test('a delay: the permanent card refused, the expired card moved 10 days by the calendar, the list again from page 1', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  let from = await logLength()
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '次卡延期' }).click()
  const select = page.locator(at(SELECT_ROUTE))
  await expect(select.locator('[data-test="card"]')).toHaveCount(8)
  expect(await sent(from)).toEqual([['getconsumercountcardlist', { pageSize: '20', page: '1', memberno: 'M0001' }]])
  await expect(select.locator('.held-card--veiled')).toHaveCount(2)

  // Everything from here to the end of the test is compared exactly below, so the refused card and
  // the refused number of days must not send a call.
  from = await logLength()
  await select.locator('[data-test="card"]', { hasText: '健身卡' }).click()
  await expect.poll(() => toasts(page)).toContain('该次卡永久有效，无法延期')
  await select.locator('[data-test="card"]', { hasText: '月度洗衣卡' }).click()
  const dialog = select.locator('[data-test="delay-dialog"]')
  await expect(dialog.locator('[data-test="current"]')).toHaveText('2024-01-31')
  // A fraction is refused when the field loses focus, hence the `blur` after filling.
  await dialog.locator('[data-test="days"]').fill('1.5')
  await dialog.locator('[data-test="days"]').blur()
  await expect.poll(() => toasts(page)).toContain('请输入正整数的延期天数')
  await dialog.locator('[data-test="after-row"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('delay-calendar.png') })
  // The first month offered is February 2024, as the result below shows. The anchored pattern
  // matches the day whose whole text is 10.
  await calendar.locator('.van-calendar__month').first().locator('.van-calendar__day', { hasText: /^10$/ }).click()
  await calendar.locator('.van-calendar__confirm').click()
  // From 2024-01-31, ten days on is 2024-02-10. Picking the date must also write the difference
  // back to the days field, replacing the refused 1.5.
  await expect(dialog.locator('[data-test="after"]')).toHaveText('2024-02-10')
  await expect(dialog.locator('[data-test="days"]')).toHaveValue('10')
  await page.screenshot({ path: testInfo.outputPath('delay-dialog.png') })
  await dialog.locator('[data-test="delay-ok"]').click()
  await expect.poll(() => toasts(page)).toContain('延期成功')
  await expect(dialog).toBeHidden()
  // The new end date is read from the list loaded again after the delay; the start date must not
  // move.
  await expect(select.locator('[data-test="card"]').nth(3).locator('[data-test="validity"]')).toHaveText('有效期：2023-11-01-2024-02-10')
  // One delay and then one reload from page 1, in that order. The days are sent as a string, and
  // the record code is that of the card tapped.
  expect(await sent(from)).toEqual([
    ['countcardrecordpostpone', { recordcodelist: 'R0004', postponedays: '10' }],
    ['getconsumercountcardlist', { pageSize: '20', page: '1', memberno: 'M0001' }],
  ])
  await expectNoUnknownCalls()
})

const GOODS_ROUTE = 'pages/timeCard/selectTimeCardGoods/selectTimeCardGoods'

/** From 王芳's detail to the consumption of the card named `name`. */
async function consume(page: Page, name: string) {
  // Expects the member's detail to be the open page, and gives back the goods page's locator once
  // its first goods are visible.
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '次卡消费' }).click()
  const select = page.locator(at(SELECT_ROUTE))
  // Holds for the sandbox's own eight cards. A test that scripts a shorter list cannot use this
  // helper and has to walk the path itself.
  await expect(select.locator('[data-test="card"]')).toHaveCount(8)
  await select.locator('[data-test="card"]', { hasText: name }).click()
  const goods = page.locator(at(GOODS_ROUTE))
  await expect(goods.locator('[data-test="goods"]').first()).toBeVisible()
  return goods
}

test('consuming the car-wash card: its caps, one settlement paid with the card, the receipt, back on the detail', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  await hook(page, 'printer', 'setConnected', true)
  let from = await logLength()
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '次卡消费' }).click()
  const select = page.locator(at(SELECT_ROUTE))
  await expect(select.locator('[data-test="card"]')).toHaveCount(8)
  // A paused card must not open. Nothing appears that could be awaited, so the test gives a wrong
  // navigation 300 ms to happen and then looks at the top of the stack.
  await select.locator('[data-test="card"]', { hasText: '暂停次卡' }).click()
  await page.waitForTimeout(300)
  expect((await routes(page)).at(-1)).toBe(SELECT_ROUTE)
  await select.locator('[data-test="card"]', { hasText: '洗车卡' }).click()
  const goods = page.locator(at(GOODS_ROUTE))
  await expect(goods.locator('[data-test="head"]')).toHaveText(['使用限制：每单最多可用5次'])
  const wash = goods.locator('[data-test="goods"]').nth(0)
  const wax = goods.locator('[data-test="goods"]').nth(1)
  // The count is awaited after each successful tap, so the next one does not overtake the loading
  // of the goods' detail.
  await wash.locator('[data-test="add"]').click()
  await expect(wash.locator('[data-test="n"]')).toHaveText('1')
  await wash.locator('[data-test="add"]').click()
  await expect(wash.locator('[data-test="n"]')).toHaveText('2')
  await wax.locator('[data-test="add"]').click()
  await expect(wax.locator('[data-test="n"]')).toHaveText('1')
  await wax.locator('[data-test="add"]').click()
  await expect(wax.locator('[data-test="n"]')).toHaveText('2')
  // The third piece is refused by the goods' own cap of 2. The order's cap of 5 is not the cause,
  // since 2 + 2 = 4 is still below it.
  await wax.locator('[data-test="add"]').click()
  await expect.poll(() => toasts(page)).toContain('已达该商品最大可买数量')
  // Brings the cart to 2 + 1 = 3 pieces, the figure that the badge here and `salenums` in the
  // payment both show.
  await wax.locator('[data-test="minus"]').click()
  await expect(goods.locator('[data-test="badge"]')).toHaveText('3')
  await goods.locator('[data-test="cart-icon"]').click()
  await expect(goods.locator('[data-test="line"]')).toHaveCount(2)
  expect(await cutTexts(goods)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('consume-cart.png') })
  // A second tap on the icon folds the cart away again before settling.
  await goods.locator('[data-test="cart-icon"]').click()
  // The goods' detail is asked for once per goods, not per tap: six taps on the two add and minus
  // buttons lead to two requests. The paused card adds none.
  expect(await sent(from)).toEqual([
    ['getconsumercountcardlist', { pageSize: '20', page: '1', memberno: 'M0001' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    ['querycommoditydetail', { skucode: '1000201' }],
    ['querycommoditydetail', { skucode: '1000301' }],
  ])

  from = await logLength()
  await goods.locator('[data-test="settle"]').click()
  await goods.locator('[data-test="yes"]').click()
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('打印成功')
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const paying = await sent(from)
  // The order matters: the bill is stored before its payment starts, then the status is asked, and
  // the bill's detail follows. Calls after these four are left open.
  expect(paying.slice(0, 4).map(([key]) => key)).toEqual(['salebill', 'terminalpay', 'queryterminalstatus', 'querysalebilldetail'])
  const orderno = paying[1][1].ticketcode
  // The same number has to stand in both `ticketcode` and `orderno`. The amount is sent as a
  // string without a trailing zero, and the pieces of both goods are added up.
  expect(paying[1][1]).toMatchObject({
    ticketcode: orderno, orderno, paytypecode: '60302', paytypename: '次卡支付', codetype: '0', tradetype: '2', payamount: '25.1',
    salenums: '3', recordcode: 'R0002', recordname: '洗车卡', memberno: 'M0001',
  })
  // The bill is JSON, encoded as UTF-8 and then base64, so both steps are undone before it can be
  // compared.
  const bill = JSON.parse(Buffer.from(paying[0][1].salebill, 'base64').toString('utf8')) as Record<string, unknown>
  // Guards the shape of the bill: a field added or dropped fails the test, even though just a few
  // values are compared next.
  expect(Object.keys(bill)).toHaveLength(31)
  // Inside the bill the amounts are numbers, unlike the string in the payment call.
  expect(bill).toMatchObject({ paytotal: 25.1, total: 25.1, billsource: 4, memberno: 'M0001' })
  expect(paying[2][1]).toMatchObject({ ticketcode: orderno })
  const receipts = await hook<{ templates: { content: string }[] }[]>(page, 'printer', 'jobs')
  expect(receipts.map((r) => r.templates.map((l) => l.content).join('\n')).join('\n')).toContain('消费次卡：洗车卡')
  await expectNoUnknownCalls()
})

test('a service card with the printer off: the staff chooser, a failed payment keeps the cart, the next settlement a new bill', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  const goods = await consume(page, '洗剪吹10次卡')
  let from = await logLength()
  // For a service the tap opens the staff chooser first; the piece reaches the cart after a member
  // of staff is picked.
  await goods.locator('[data-test="add"]').click()
  const chooser = goods.locator('[data-test="staff-chooser"]')
  await expect(chooser.locator('[data-test="staff-row"]')).toHaveText(['王静', '李杰'])
  await expect(chooser.locator('[data-test="staff-row"]').first()).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('consume-staff.png') })
  const [staffCall] = await sent(from)
  expect(staffCall[0]).toBe('getAssistantArrangeWorkTimeList')
  expect(staffCall[1]).toMatchObject({ branchcode: '001', assistantcode: '', assistantname: '', skucode: '1001101' })
  // Picks the second row, 李杰, whose name must turn up in the bill's line at the end.
  await chooser.locator('[data-test="staff-row"]').nth(1).click()
  await expect(goods.locator('[data-test="badge"]')).toHaveText('1')
  // The minus on the goods list is refused with a hint to use the cart, so the piece stays for the
  // settlements below.
  await goods.locator('[data-test="minus"]').click()
  await expect.poll(() => toasts(page)).toContain('请去购物车删除商品')

  // Set before settling and bound to the first bill number after a reset. The second bill has
  // another number, so this failure does not touch it.
  await sandbox.scriptStatuses({ ticketcode: 'XS00000001', statuses: [{ orderstatus: 15, msg: '次卡余额不足' }] })
  from = await logLength()
  await goods.locator('[data-test="settle"]').click()
  await goods.locator('[data-test="yes"]').click()
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('次卡余额不足')
  // The paying overlay has to go and the piece has to stay, since the next settlement starts
  // without adding anything.
  await expect(goods.locator('[data-test="paying"]')).toHaveCount(0)
  await expect(goods.locator('[data-test="badge"]')).toHaveText('1')
  await goods.locator('[data-test="settle"]').click()
  await goods.locator('[data-test="yes"]').click()
  // The printer was never connected in this test. The sale must still count as done, with a
  // message that says so, and lead back to the detail.
  await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('交易成功，打印机未连接')
  await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LIST_ROUTE, DETAIL_ROUTE])
  const bills = (await sent(from)).filter(([key]) => key === 'salebill')
  expect(bills).toHaveLength(2)
  const starts = (await sent(from)).filter(([key]) => key === 'terminalpay').map(([, f]) => f.ticketcode)
  // The retry must not reuse the failed number: two bills are stored and two payments started,
  // under consecutive numbers.
  expect(starts).toEqual(['XS00000001', 'XS00000002'])
  // Reads the second bill, which shows that the chosen member of staff survived the failed
  // payment.
  const line = JSON.parse(Buffer.from(bills[1][1].salebill, 'base64').toString('utf8')).commoditys[0] as Record<string, unknown>
  expect(line).toMatchObject({ serviceassistantname: '李杰', salenums: 1 })
  await expectNoUnknownCalls()
})

/*
 * The same screens on a 390 × 844 phone with long names, the widest figures and slow or empty
 * replies; each is kept as a picture among the test's artifacts.
 */
const LONG_NAME = '进口精选新西兰佳沛阳光金奇异果特大果礼盒装会员尊享年度畅玩次卡'
const LONG_STORE = '晨光便利店杭州市西湖区文三路与学院路交叉口旗舰店'
/**
 * A string, as prices are in the replies. The expected totals below are multiples of it.
 */
const WIDEST = '999999.99'

/**
 * Writes the picture to the test's output folder and attaches it to the report. Names must differ
 * within a test, or a later picture overwrites an earlier one.
 */
async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** The overlay is the topmost thing at its own centre and along its bottom edge: nothing, no tab bar, lies over it. */
async function expectOnTop(overlay: Locator): Promise<void> {
  // Visibility alone does not tell whether something else is drawn over the element, hence the
  // probing of points below.
  await expect(overlay).toBeVisible()
  const covered = await overlay.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // The points lie slightly inside the box, because one exactly on its edge could hit a
    // neighbour. For a box from 0 to 390 whose bottom is at 844, the lower three are (8, 840),
    // (195, 840) and (382, 840).
    const points = [[box.left + box.width / 2, box.top + box.height / 2], [box.left + 8, box.bottom - 4], [box.left + box.width / 2, box.bottom - 4], [box.right - 8, box.bottom - 4]]
    // `elementFromPoint` gives null below the window, which would count as covered, so such points
    // are dropped first. The coordinates are returned so that a failure names the covered spots.
    return points.filter(([x, y]) => y < window.innerHeight && !el.contains(document.elementFromPoint(x, y))).map(([x, y]) => `${x},${y}`)
  })
  expect(covered).toEqual([])
}

/**
 * The product code is the first five characters of the sku: '1000201' gives '10002'. Two tests
 * name a local locator `goods` as well, which hides this function inside them.
 */
const goods = (skucode: string, n: number) => ({
  skucode, spucode: skucode.slice(0, 5), barcode: '', commodityname: `${LONG_NAME}${n}`, unitname: '次', unitcode: '009', shopcode: 'S001',
  cardcount: 9999, leftcardcount: 9999, usedcount: 0, servicetime: 0, serviceunit: '0', saleprice: WIDEST,
})

/** A card on sale with the longest name and the widest price. */
const onSale = (n: number) => ({
  countcardcode: `CK90${n}`, countcardname: `${LONG_NAME}${n}`, countcardtype: 'independent', saleprice: WIDEST, validtype: 'timeperiod',
  starttime: '2024-01-01', endtime: '2099-12-31', afterday: 0, commoditytype: 0, commoditys: [goods('1000201', 1), goods('1000301', 2)],
  totalcount: 0, applybranch: 0, applybranchdetail: [], uselimit: 'nolimit', uselimitdetail: '', commissiontype: 0, commissionrate: 0, remark: '',
})

/** 王芳's holdings of such cards: an independent one that is in use and a shared one of three stores. */
const held = (n: number) => ({
  ...onSale(n),
  ...(n === 2 ? {
    countcardtype: 'share', validtype: 'buyafter', afterday: 9999, totalcount: 9999, applybranch: 1,
    applybranchdetail: [1, 2, 3].map((i) => ({ branchcode: `00${i}`, branchname: `${LONG_STORE}${i}`, groupcode: `00${i}` })),
    uselimit: 'timelimit', uselimitdetail: '{"type":"day","count":9999}', remark: '限本人使用，节假日通用，过期不退不换，最终解释权归本店所有',
  } : { uselimit: 'countlimit', uselimitdetail: '9999' }),
  recordcode: `R900${n}`, memberno: 'M0001', buytime: '2024-01-01 10:00:00', leftcardcount: 9999, canusenums: 9999, countcardexpiretype: 1,
})

/**
 * Wraps a list as a scripted answer holding a single page: the total equals the list's length, so
 * two cards give `totalRecords` 2 and none gives 0.
 */
const page1 = (list: unknown[]) => ({ reply: { data: { list, totalRecords: list.length } } })

/** While a page of the list is on its way the list says it is loading, never that there is nothing. */
async function expectLoading(list: Locator): Promise<void> {
  // Has to run while the scripted delay lasts; once the reply is in, the loading line is expected
  // to be gone.
  await expect(list.locator('[data-test="loading-more"]')).toBeVisible()
  await expect(list.locator('[data-test="empty-state"]')).toHaveCount(0)
}

test('held cards: slow, then the longest names and widest counts, the shared card and its stores, then none', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // The answers are used in turn: the first opening gets two cards after 1.5 seconds, the second
  // gets an empty list. The script is set before the tap that sends the request.
  await sandbox.script({ urlKey: 'getconsumercountcardlist', answers: [{ delayMs: 1500, ...page1([held(1), held(2)]) }, page1([])] })
  await page.locator(DETAIL).locator('[data-test="cards"]').click()
  const view = page.locator(at(VIEW_ROUTE))
  await expect(view).toBeVisible()
  await expect(view.locator('[data-test="card"]')).toHaveCount(0)
  await expectLoading(view)
  await keep(page, testInfo, 'held-slow')
  await expect(view.locator('[data-test="card"]')).toHaveCount(2)
  expect(await cutTexts(view)).toEqual([])
  await keep(page, testInfo, 'held-wide')

  // The second card comes from `held(2)`, the one built as a shared card with three stores.
  await view.locator('[data-test="card"]').nth(1).click()
  const card = page.locator(at(CARD_ROUTE))
  await expect(card.locator('[data-test="row"]').first()).toBeVisible()
  expect(await cutTexts(card)).toEqual([])
  await keep(page, testInfo, 'card-wide')
  await card.locator('[data-test="stores"]').click()
  const stores = card.locator('[data-test="store-popup"]')
  await expect(stores.locator('[data-test="store"]')).toHaveCount(3)
  // The probing that follows reads positions, so the popup must have come to rest.
  await page.waitForTimeout(400)
  await expectOnTop(stores)
  expect(await cutTexts(stores)).toEqual([])
  await keep(page, testInfo, 'card-stores-wide')
  await stores.locator('[data-test="stores-ok"]').click()
  await expect(stores).toBeHidden()

  // Opens the same screen a second time through the page stack, which uses up the second, empty
  // answer.
  await hook(page, 'pageStack', 'navigateTo', '/pages/timeCard/viewTimeCard/viewTimeCard?memberno=M0001')
  // Two pages of this route are now in the stack, so the last one is the page just opened.
  const empty = page.locator(at(VIEW_ROUTE)).last()
  await expect(empty.locator('[data-test="empty-state"]')).toBeVisible()
  await expect(empty.locator('[data-test="card"]')).toHaveCount(0)
  await keep(page, testInfo, 'held-empty')
})

test('buying: slow, then the widest prices and totals, a slow search that finds none, the order to confirm', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  // Both answers are slow: the first serves the opening of the page, the second the search.
  await sandbox.script({ urlKey: 'getbuycountcardpage', answers: [{ delayMs: 1500, ...page1([onSale(1), onSale(2), onSale(3)]) }, { delayMs: 1500, ...page1([]) }] })
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '购买次卡' }).click()
  const buy = page.locator(at(BUY_ROUTE))
  await expectLoading(buy)
  await keep(page, testInfo, 'buy-slow')
  await expect(buy.locator('[data-test="card"]')).toHaveCount(3)
  // Card n gets n + 1 taps, so 1 + 2 + 3 = 6 pieces, and 6 × 999999.99 = 5999999.94.
  for (const n of [0, 1, 2]) {
    for (let i = 0; i <= n; i++) await buy.locator('[data-test="card"]').nth(n).locator('[data-test="add"]').click()
  }
  await expect(buy.locator('[data-test="all-nums"]')).toHaveText('已选数量：6')
  await expect(buy.locator('[data-test="total"]')).toHaveText('￥5999999.94')
  expect(await cutTexts(buy)).toEqual([])
  await keep(page, testInfo, 'buy-wide')

  await buy.locator('[data-test="search"]').fill('不存在')
  await buy.locator('[data-test="search"]').press('Enter')
  // The earlier cards must vanish while the search is still on its way; otherwise they would pass
  // for its result.
  await expect(buy.locator('[data-test="card"]')).toHaveCount(0)
  await expectLoading(buy)
  await keep(page, testInfo, 'buy-search-slow')
  await expect(buy.locator('[data-test="empty-state"]')).toBeVisible()
  await expect(buy.locator('[data-test="card"]')).toHaveCount(0)
  // An empty result must not clear what was chosen before the search.
  await expect(buy.locator('[data-test="total"]')).toHaveText('￥5999999.94')
  expect(await cutTexts(buy)).toEqual([])
  await keep(page, testInfo, 'buy-empty')

  await buy.locator('[data-test="done"]').click()
  const confirm = page.locator(at(CONFIRM_ROUTE))
  await expect(confirm.locator('[data-test="chosen"]')).toHaveCount(3)
  // The last row is the third card, taken three times: 3 × 999999.99 = 2999999.97.
  await expect(confirm.locator('[data-test="subtotal"]').last()).toHaveText('￥2999999.97')
  expect(await cutTexts(confirm)).toEqual([])
  await keep(page, testInfo, 'confirm-wide')
})

test('consuming: the cards slow, then the longest goods names at the widest prices, the cart open over the bar', async ({ page }, testInfo) => {
  await detailOfWangFang(page)
  await sandbox.script({ urlKey: 'getconsumercountcardlist', answers: [{ delayMs: 1500, ...page1([held(1), held(2)]) }] })
  await page.locator(DETAIL).locator('[data-test="action"]', { hasText: '次卡消费' }).click()
  const select = page.locator(at(SELECT_ROUTE))
  await expectLoading(select)
  await keep(page, testInfo, 'select-slow')
  await expect(select.locator('[data-test="card"]')).toHaveCount(2)
  expect(await cutTexts(select)).toEqual([])
  await keep(page, testInfo, 'select-wide')

  // The first card comes from `held(1)`, limited to 9999 uses an order, so the six pieces added
  // below stay well under the cap.
  await select.locator('[data-test="card"]').first().click()
  const goodsPage = page.locator(at(GOODS_ROUTE))
  await expect(goodsPage.locator('[data-test="goods"]')).toHaveCount(2)
  for (const n of [0, 1]) {
    for (let i = 0; i < 3; i++) await goodsPage.locator('[data-test="goods"]').nth(n).locator('[data-test="add"]').click()
  }
  await expect(goodsPage.locator('[data-test="badge"]')).toHaveText('6')
  expect(await cutTexts(goodsPage)).toEqual([])
  await keep(page, testInfo, 'goods-wide')
  await goodsPage.locator('[data-test="cart-icon"]').click()
  await expect(goodsPage.locator('[data-test="line"]')).toHaveCount(2)
  await page.waitForTimeout(400)
  // Checks along the cart's bottom edge that the bar does not lie over it.
  await expectOnTop(goodsPage.locator('[data-test="cart"]'))
  expect(await cutTexts(goodsPage)).toEqual([])
  await keep(page, testInfo, 'goods-cart-wide')
})
