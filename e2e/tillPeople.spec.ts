/*
 * Checks the parts of the till that deal with people and held orders: choosing a member, a guide
 * or a service person, editing a line's price, and holding a cart and taking it back. Each flow
 * starts on the till, opens another page or popup, and returns to see what the till kept. Most
 * steps note the log length before acting, so that sent() can show exactly which calls the step
 * caused and in what order. Held orders live in the sandbox, so the counts build on its two seeded
 * ones. The last test walks the same screens with long names, wide figures, slow answers and empty
 * lists.
 */
import { expect, test, type Page } from '@playwright/test'
import { CASHIER, cutTexts, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn } from './support'
import { TILL, callsSince, card, openTill, scrollGridToEnd, without } from './tillSupport'

const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
/**
 * The till stays in the document under the page opened over it, and names such as "member",
 * "guide" and "search" occur on both. Scoping by route keeps a locator from matching the wrong
 * page.
 */
const CHOOSER = '[data-route="pages/CashRegister/selectMember/selectMember"]'
const GUIDES = '[data-route="pages/CashRegister/selectGuide/selectGuide"]'
const EDITOR = '[data-route="pages/CashRegister/priceInfo/priceInfo"]'
const HELD = '[data-route="pages/CashRegister/ListInfo/ListInfo"]'

/** The calls since `from` without the session token, as [urlKey, fields]. */
async function sent(from: number) {
  // "as const" makes each entry a pair rather than a mixed array, so destructuring gives a typed
  // urlKey and typed fields.
  return (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)
}
/**
 * Read right before an action, this is the index from which sent() reports; calls already in the
 * log stay out of the result.
 */
const logLength = async () => (await sandbox.log()).length
const top = async (page: Page) => (await routes(page)).at(-1)

/** The member chip, the chooser, a search and a tap on the first row. */
async function chooseMember(page: Page, keyword: string) {
  await page.locator(TILL).locator('[data-test="member"]').click()
  const chooser = page.locator(CHOOSER)
  // The chooser opens empty with a hint and lists members only after a search. Waiting for the
  // hint shows the page is ready for typing.
  await expect(chooser.locator('[data-test="empty-text"]')).toBeVisible()
  await chooser.locator('[data-test="search"]').fill(keyword)
  await chooser.locator('[data-test="search"]').press('Enter')
  await chooser.locator('[data-test="member"]').first().click()
  // This waits for the till to be back, not for the member to be applied; a caller that needs the
  // member has to wait for the chip itself.
  await expect(page.locator(TILL)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('a member found by search prices the cart at her level', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  await card(page, '矿泉水').locator('[data-test="plus"]').click()
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥2.00')
  const from = await logLength()
  await chooseMember(page, '王芳')
  // Waiting for the chip first matters: it is filled from the member's details, so both calls are
  // in the log when it is read.
  await expect(till.locator('[data-test="member-value"]')).toHaveText('王芳 13900000001')
  expect(await sent(from)).toEqual([
    ['quermemberpage', { branchcode: '001', keyword: '王芳', page: '1', pageSize: '20' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
  ])
  // 矿泉水 at 90 %.
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥1.80')
  await expect(till.locator('[data-test="discount"]')).toHaveText('优惠：￥0.20')
  // The chooser must be popped rather than left beneath the till, or going back would lead into it
  // again.
  expect(await routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expectNoUnknownCalls()
})

test("the chooser's scan icon finds a member by code and leaves the chooser off the stack", async ({ page }) => {
  await openTill(page)
  // Camera permission is granted before the icon is tapped, so the scan can start without a
  // refusal.
  await hook(page, 'permission', 'setCamera', 'authorized')
  await page.locator(TILL).locator('[data-test="member"]').click()
  await page.locator(CHOOSER).locator('[data-test="scan"]').click()
  // A code can only be fed to a running scanner, and the scanner starts some time after the tap.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  const from = await logLength()
  await hook(page, 'scanner', 'feed', 'M0001')
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  // A scanned code goes out as searchcode, without the branchcode and keyword of a typed search.
  // The details call after it is the same on both paths.
  expect(await sent(from)).toEqual([
    ['quermemberpage', { page: '1', pageSize: '20', searchcode: 'M0001' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
  ])
  await expect(page.locator(TILL).locator('[data-test="member-value"]')).toHaveText('王芳 13900000001')
  expect(await routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expectNoUnknownCalls()
})

test('the line editor gives 便当 × 2 a rate of 85, which the till keeps as a line discount of 3.00', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  const boxed = card(page, '便当')
  await boxed.locator('[data-test="plus"]').click()
  await boxed.locator('[data-test="plus"]').click()
  await expect(boxed.locator('[data-test="count"]')).toHaveValue('2')
  // Taken after the goods are added, so the empty list at the end covers opening the cart, editing
  // and coming back.
  const from = await logLength()
  await till.locator('[data-test="cart"]').click()
  await till.locator('[data-test="edit"]').click()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test="unit-price"]')).toHaveText('¥10.00')
  await editor.locator('[data-test="rate"]').fill('85')
  // fill leaves the focus in the field; blur ends the edit before the subtotal is read. 10.00 × 2
  // = 20.00, and 85 % of that is 17.00.
  await editor.locator('[data-test="rate"]').blur()
  await expect(editor.locator('[data-test="subtotal"]')).toHaveValue('17.00')
  await editor.locator('[data-test="confirm"]').click()
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  // The old and the new subtotal stand next to each other in one element, so their texts run
  // together.
  await expect(till.locator('[data-test="line-subtotal"]')).toHaveText('小计：￥20.00￥17.00')
  await expect(till.locator('[data-test="discount"]')).toHaveText('优惠：￥3.00')
  const state = await hook<{ goodsLists: { goodsTotalDiscount: number }[] }>(page, 'app', 'globalData')
  // The discount is stored for the whole line, 20.00 - 17.00 = 3, and not as 1.50 per piece. It
  // must also be a number, since toEqual would not accept '3'.
  expect(state.goodsLists.map((l) => l.goodsTotalDiscount)).toEqual([3])
  // The editor asks the back end nothing.
  expect(await sent(from)).toEqual([])
  await expectNoUnknownCalls()
})

test('a cashier without the give right cannot give a line away in the editor', async ({ page }) => {
  const till = page.locator(TILL)
  const editor = page.locator(EDITOR)
  await openApp(page)
  // This test turns on the rights of the account, so it signs in as CASHIER and opens the till by
  // route instead of calling openTill.
  await signIn(page, CASHIER)
  await hook(page, 'pageStack', 'navigateTo', `/${TILL_ROUTE}`)
  await card(page, '便当').locator('[data-test="plus"]').click()
  await till.locator('[data-test="cart"]').click()
  await till.locator('[data-test="edit"]').click()
  await editor.locator('[data-test="gift"]').click()
  await expect(page.locator('.van-toast')).toContainText('您没有赠送的权限，请联系管理员开通')
  // A refused gift must leave the line at its full rate; the toast alone would not show that.
  await expect(editor.locator('[data-test="rate"]')).toHaveValue('100.00')
  await expectNoUnknownCalls()
})

test('a guide is chosen and removed by the cross; 洗剪吹 asks for its service persons and one goes on its line', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  await till.locator('[data-test="guide"]').click()
  const guides = page.locator(GUIDES)
  // Waiting for the full list keeps the tap on the first row from landing while the rows are still
  // being drawn.
  await expect(guides.locator('[data-test="guide"]')).toHaveCount(20)
  await guides.locator('[data-test="guide"]').first().click()
  await expect(till.locator('[data-test="guide-value"]')).toHaveText('王静 DG001')
  // With a guide the row opens nothing.
  await till.locator('[data-test="guide"]').click()
  expect(await top(page)).toBe(TILL_ROUTE)

  await scrollGridToEnd(page)
  const from = await logLength()
  await card(page, '洗剪吹').locator('[data-test="plus"]').click()
  const popup = till.locator('[data-test="service-popup"]')
  await expect(popup.locator('[data-test="service-person-row"]')).toHaveText(['王静', '李杰'])
  // Scrolling the grid may ask for further pages at any moment, so those calls are left out before
  // the order of the others is compared.
  const asked = (await sent(from)).filter(([urlKey]) => urlKey !== 'querycommoditypage')
  expect(asked.map(([urlKey]) => urlKey)).toEqual(['querycommodityinfo', 'querycommoditydetail', 'getAssistantArrangeWorkTimeList'])
  const plan = asked[2][1]
  expect(Object.keys(plan)).toEqual(['branchcode', 'starttime', 'assistantname', 'assistantcode', 'skucode'])
  // The chosen guide is sent along with the SKU that the two goods calls before it looked up.
  expect(plan).toMatchObject({ branchcode: '001', assistantname: '王静', assistantcode: 'DG001', skucode: '1001101' })
  // The start time depends on when the test runs, so only its format is checked.
  expect(plan.starttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Index 1 is 李杰 while the guide is 王静: the service person belongs to the line and may differ
  // from the guide of the bill.
  await popup.locator('[data-test="service-person-row"]').nth(1).click()
  await expect(popup).toBeHidden()
  await till.locator('[data-test="cart"]').click()
  await expect(till.locator('[data-test="cart-line"]')).toHaveCount(1)
  await expect(till.locator('[data-test="service-person"]')).toHaveText('服务人员：李杰')
  await till.locator('[data-test="cart-mask"]').click()

  await till.locator('[data-test="guide-clear"]').click()
  await expect(till.locator('[data-test="guide-value"]')).toHaveText('')
  // The cross must go together with the name, since it is only of use while a guide is set.
  await expect(till.locator('[data-test="guide-clear"]')).toHaveCount(0)
  await expectNoUnknownCalls()
})

test('a cart of 2.5 kg and 3 units with a member is held, listed and taken back whole', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  await chooseMember(page, '王芳')
  await card(page, '散装苹果').locator('[data-test="plus"]').click()
  const weigh = page.locator('.till-dialog', { hasText: '称重商品' })
  await weigh.locator('[data-test="weight"]').fill('2.5')
  await weigh.locator('[data-test="dialog-confirm"]').click()
  const water = card(page, '矿泉水')
  for (let i = 0; i < 3; i++) await water.locator('[data-test="plus"]').click()
  // 2.5 kg + 3 bottles = 5.5, the same figure that is sent as nums and shown again in the held
  // list.
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('5.5')
  // The total is kept as text and compared after the order is taken back, which shows that the
  // member's price survives the round trip.
  const paytotal = await till.locator('[data-test="paytotal"]').textContent()

  let from = await logLength()
  await till.locator('[data-test="cart"]').click()
  await till.locator('[data-test="hold"]').click()
  // An empty cart offers "take" in place of "hold", so its appearance shows that the hold went
  // through and the till was cleared.
  await expect(till.locator('[data-test="take"]')).toBeVisible()
  const holding = await sent(from)
  expect(holding.map(([urlKey]) => urlKey)).toEqual(['saveregistorder', 'queryregistordernums'])
  const save = holding[0][1]
  expect(Object.keys(save)).toEqual(['total', 'paytotal', 'nums', 'memberno', 'membername', 'membercode', 'assistantname', 'assistantcode', 'commoditydetails', 'ordertype', 'ordersource'])
  // toMatchObject leaves total, paytotal and the details out of this comparison; the details are
  // parsed below.
  expect(save).toMatchObject({ nums: '5.5', memberno: 'M0001', membername: '王芳', membercode: '13900000001', ordertype: '2', ordersource: '2' })
  // The whole bill is stored as a JSON string in one field. Taking the order back can only restore
  // what is in it, so the member and both lines have to be there.
  const stored = JSON.parse(save.commoditydetails) as { salebill: { membername: string; commoditys: { commodityname: string; salenums: number | string }[] } }
  expect(stored.salebill.membername).toBe('王芳')
  expect(stored.salebill.commoditys.map((l) => [l.commodityname, Number(l.salenums)])).toEqual([['矿泉水', 3], ['散装苹果', 2.5]])
  expect(holding[1][1]).toEqual({ ordersource: '2' })
  // The seed holds two orders of this store already.
  await expect(till.locator('[data-test="take-badge"]')).toHaveText('3')
  await expect(till.locator('[data-test="member-value"]')).toHaveText('')
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥0.00')

  from = await logLength()
  await till.locator('[data-test="take"]').click()
  const held = page.locator(HELD)
  await expect(held.locator('[data-test="held-order"]')).toHaveCount(3)
  // The order held last is listed first, so the first row is the one saved above and not a seeded
  // one.
  await expect(held.locator('[data-test="held-order"]').first().locator('[data-test="sum"]')).toHaveText(/，共5\.5件$/)
  await held.locator('[data-test="held-order"]').first().locator('[data-test="enable"]').click()
  await expect.poll(() => top(page)).toBe(TILL_ROUTE)
  const taking = await sent(from)
  // The sandbox gives out the id, so it is read from the details call; the comparison then demands
  // that the delete names the same order.
  const id = (taking.find(([urlKey]) => urlKey === 'queryregistorderdetailbyid')?.[1] as { id: string }).id
  // The details are fetched before the order is deleted: the other way round, a failed fetch would
  // lose the bill. The count is asked last, so that it reflects the deletion.
  expect(taking).toEqual([
    ['queryregistorderid', { page: '1', pagesize: '10', ordersource: '2' }],
    ['queryregistorderdetailbyid', { id }],
    ['delregistorder', { id }],
    ['queryregistordernums', { ordersource: '2' }],
  ])
  await expect(till.locator('[data-test="member-value"]')).toHaveText('王芳 13900000001')
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('5.5')
  await expect(till.locator('[data-test="paytotal"]')).toHaveText(paytotal!)
  // The cart sheet stayed open under the list: it shows the bill again, and clearing it the count one lower.
  await expect(till.locator('[data-test="cart-line"] [data-test="line-name"]')).toHaveText(['矿泉水', '散装苹果'])
  // With goods in the cart the take button and its badge are not shown, so the cart is emptied to
  // read the count: 3 - 1 = 2.
  await till.locator('[data-test="clear"]').click()
  await page.locator('.till-dialog', { hasText: '清空确认' }).locator('[data-test="dialog-confirm"]').click()
  await expect(till.locator('[data-test="take-badge"]')).toHaveText('2')
  await expectNoUnknownCalls()
})

test('leaving with goods and "是" whose hold is refused keeps the till and its cart', async ({ page }) => {
  await openTill(page)
  const till = page.locator(TILL)
  await card(page, '矿泉水').locator('[data-test="plus"]').click()
  // Set before "是" is tapped, since that tap sends the save at once.
  await sandbox.script({ urlKey: 'saveregistorder', answers: [{ reply: { success: '0', errorMsg: '挂单失败' } }] })
  await till.locator('[data-test="back"]').click()
  const prompt = till.locator('[data-test="hold-prompt"]')
  await expect(prompt).toContainText('退出会清空当前购物车，是否对当前购物车商品做挂单处理？')
  const from = await logLength()
  await prompt.locator('[data-test="hold-yes"]').click()
  // The till shows its own general message here and not the errorMsg of the reply.
  await expect(page.locator('.van-toast')).toContainText('服务器开小差了，请稍后再试')
  // After a refused save the count of held orders is not asked again, as nothing was added to it.
  expect((await sent(from)).map(([urlKey]) => urlKey)).toEqual(['saveregistorder'])
  expect(await routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  // Leaving would empty the cart, so a failed hold must keep the cashier on the till with the
  // goods still there.
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('1')
  await expect(prompt).toBeHidden()
  await expectNoUnknownCalls()
})

const LONG = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜'

test('the member and guide choosers, the line editor, the held list and the till popups with long names, wide figures, slow and empty', async ({ page }, testInfo) => {
  // Pictures for viewing only; what can fail here are the expectations between them.
  const keep = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  const say = (channel: string, message: unknown) => hook(page, 'app', 'emit', channel, message)
  await openTill(page)
  const till = page.locator(TILL)

  // The delay gives time to picture the loading row; the single record then has a name far wider
  // than its row.
  await sandbox.script({ urlKey: 'quermemberpage', answers: [{ delayMs: 800, reply: { data: { list: [{ memberno: 'M9', memberid: '9', telephone: '13900000009', cardno: '8800000000000000009', name: LONG }], totalRecords: 1 } } }] })
  await till.locator('[data-test="member"]').click()
  const chooser = page.locator(CHOOSER)
  await keep('member-chooser-hint')
  await chooser.locator('[data-test="search"]').fill('欧阳')
  await chooser.locator('[data-test="search"]').press('Enter')
  await expect(chooser.locator('[data-test="loading-more"]')).toBeVisible()
  await keep('member-chooser-loading')
  await expect(chooser.locator('[data-test="member"]')).toHaveCount(1)
  await keep('member-chooser-long')
  expect(await cutTexts(chooser)).toEqual([])
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  // The two answers are used in turn: the long name when the chooser opens, the empty list for the
  // search.
  await sandbox.script({ urlKey: 'getassistantlistforapp', answers: [{ reply: { data: { list: [{ assistantcode: 'DG00000000000000001', assistantname: LONG }] } } }, { reply: { data: { list: [] } } }] })
  await till.locator('[data-test="guide"]').click()
  const guides = page.locator(GUIDES)
  await expect(guides.locator('[data-test="guide"]')).toHaveCount(1)
  await keep('guide-chooser-long')
  await guides.locator('[data-test="search"]').fill('无此人')
  await guides.locator('[data-test="search"]').press('Enter')
  await expect(guides.locator('[data-test="empty-text"]')).toHaveText('未查询到数据')
  await keep('guide-chooser-empty')
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  // Sent as a message because no tap could reach these figures quickly. 9999.999 × 999999.99 comes
  // to about 9999998900.00, the widest subtotal the editor has to fit.
  await say('newCashier', {
    type: 'goods',
    data: { spucode: '10002', skucode: '1000201', commodityname: LONG, unitname: '份', unitcode: '002', pricing: 1, commoditytype: 0, storagemanage: 0, commodityclassify: 0, discountflag: 0, saleprice: '999999.99', salenums: 9999.999 },
  })
  await till.locator('[data-test="cart"]').click()
  await till.locator('[data-test="edit"]').click()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test="unit-price"]')).toHaveText('¥999999.99')
  await keep('price-editor-widest')
  expect(await cutTexts(editor)).toEqual([])
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  // The cart sheet is still open from the edit, so its hold button can be tapped directly. This
  // adds a third held order to the two seeded ones.
  await till.locator('[data-test="hold"]').click()
  await expect(till.locator('[data-test="take"]')).toBeVisible()
  // Answered once: the first opening is slow and empty, while the second reaches the stored orders
  // and lists all three.
  await sandbox.script({ urlKey: 'queryregistorderid', answers: [{ delayMs: 800, reply: { data: { list: [], totalRecords: 0 } } }], once: true })
  await till.locator('[data-test="take"]').click()
  const held = page.locator(HELD)
  await expect(held.locator('[data-test="loading-more"]')).toBeVisible()
  await keep('held-orders-loading')
  await expect(held.locator('[data-test="empty-text"]')).toHaveText('暂无挂单数据')
  await keep('held-orders-empty')
  await hook(page, 'pageStack', 'backPress')
  await till.locator('[data-test="take"]').click()
  await expect(held.locator('[data-test="held-order"]')).toHaveCount(3)
  await held.locator('[data-test="held-order"]').first().locator('[data-test="unfold"]').click()
  // The newest order comes first and holds the single widest line, so unfolding it shows exactly
  // one row.
  await expect(held.locator('[data-test="held-line"]')).toHaveCount(1)
  await keep('held-orders-widest')
  expect(await cutTexts(held)).toEqual([])
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  // The sheet lies over the grid and has to be closed before goods can be tapped again.
  await till.locator('[data-test="cart-mask"]').click()
  await scrollGridToEnd(page)
  await card(page, '洗剪吹').locator('[data-test="plus"]').click()
  await expect(till.locator('[data-test="service-popup"]')).toBeVisible()
  await keep('till-service-popup')
  // Closes the popup without naming a service person, so that the back button beneath it can be
  // reached.
  await till.locator('[data-test="service-none"]').click()
  await till.locator('[data-test="back"]').click()
  await expect(till.locator('[data-test="hold-prompt"]')).toBeVisible()
  await keep('till-hold-prompt')
  expect(await cutTexts(till.locator('[data-test="hold-prompt"]'))).toEqual([])
})
