/*
 * Drives order confirmation and the pay-type choice that follows it, checking both the figures on
 * screen and the calls the sandbox logged. Each test opens the till under named pay settings,
 * which decide the rounding it expects, and most then add goods and confirm the order. A log
 * length taken at some point serves as a bookmark, and `callsSince` reads what was sent after it.
 * The sandbox outlives a single test, so it is reset before each one, and a special reply must be
 * scripted before the step that requests it.
 */
import { expect, test, type Page } from '@playwright/test'
import { TRAINEE, cutTexts, expectNoUnknownCalls, hook, openApp, picture, routes, sandbox, signIn, type DemoLogin } from './support'
import { TILL, callsSince, card, scrollGridToEnd, without } from './tillSupport'
import type { PaySettingsName } from '../sandbox/handlers/checkout'

/**
 * The bare route is kept apart from the selector because it is also compared with the page stack
 * and used to build a navigation address.
 */
const ROUTE = 'pages/CashRegister/cash-register/cash-register'
const CONFIRM = `[data-route="${ROUTE}"]`
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
const CHOOSER = '[data-route="pages/CashRegister/selectMember/selectMember"]'

test.beforeEach(() => sandbox.reset())

/** Signs in under the store pay settings `settings` and opens the till; gives the log's length. */
async function openTill(page: Page, settings: PaySettingsName, user?: DemoLogin): Promise<number> {
  // Set before the app opens, so that anything it loads at start or at sign-in already reflects
  // these settings.
  await sandbox.setPaySettings(settings)
  await openApp(page)
  await signIn(page, user)
  await page.locator('[data-route="pages/Index/Index"]').locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  // Taken once the first card is visible, so the calls made while signing in and opening the till
  // lie before the mark.
  return (await sandbox.log()).length
}

async function add(page: Page, name: string, times = 1) {
  for (let i = 0; i < times; i++) await card(page, name).locator('[data-test="plus"]').click()
}

/** "选好了", and order confirmation once its promotions are in. */
async function confirmOrder(page: Page) {
  await page.locator(TILL).locator('[data-test="done"]').click()
  // A quantity that starts with a digit is the sign that the promotions are in. Callers read the
  // figures straight afterwards and depend on this wait.
  await expect(page.locator(CONFIRM).locator('[data-test="quantity"]')).toHaveText(/^\d/)
  return page.locator(CONFIRM)
}

/**
 * Takes the first match for the keyword. Choosing a member leads back to the till by itself, which
 * the last line waits for.
 */
async function chooseMember(page: Page, keyword: string) {
  await page.locator(TILL).locator('[data-test="member"]').click()
  const chooser = page.locator(CHOOSER)
  await chooser.locator('[data-test="search"]').fill(keyword)
  await chooser.locator('[data-test="search"]').press('Enter')
  await chooser.locator('[data-test="member"]').first().click()
  await expect(page.locator(TILL)).toBeVisible()
}

/**
 * Gives order amount, discount, quantity, receivable and the receivable in the footer, in that
 * order. `innerText` reads once and does not retry, so the page must have settled before the call.
 */
const figures = (confirm: ReturnType<Page['locator']>) =>
  Promise.all(['order-amount', 'has-discount', 'quantity', 'receivable', 'foot-receivable'].map((name) => confirm.locator(`[data-test="${name}"]`).innerText()))

test('settings A round a guest order down to whole yuan; back leaves the cart as it was and sends nothing', async ({ page }) => {
  const before = await openTill(page, 'A')
  await add(page, '便当', 2)
  await add(page, '牛奶')
  await expect(page.locator(TILL).locator('[data-test="cart-badge"]')).toHaveText('3')
  const cart = (await hook<{ goodsLists: unknown[] }>(page, 'app', 'globalData')).goodsLists
  // Counts the calls made while filling the cart. Adding this count to `before` moves the mark
  // forward, so `sent` holds only what order confirmation itself requested.
  const till = await callsSince(before)
  const confirm = await confirmOrder(page)
  // `commodities` is a JSON string, awkward to compare as text, so it is left out here and parsed
  // for its own check below.
  const sent = (await callsSince(before + till.length)).map((c) => [c.urlKey, without(c.fields, 'commodities')])
  expect(sent).toEqual([['discount', { authToken: expect.any(String), memberlevel: '', total: '500' }]])
  const lines = JSON.parse((await callsSince(before + till.length))[0].fields.commodities) as { commodityname: string; memberprice: string }[]
  expect(lines.map((l) => [l.commodityname, l.memberprice])).toEqual([['牛奶', '5.35'], ['便当', '10.00']])
  // Two 便当 at 10.00 and one 牛奶 at 5.35 make 25.35. Rounding down to whole yuan takes off 0.35,
  // which is counted as discount and leaves 25.00.
  expect(await figures(confirm)).toEqual(['￥25.35', '￥0.35', '3', '￥25.00', '￥25.00'])
  await expect(confirm.locator('[data-test="erase"]')).toHaveText('￥0.35')
  expect(await cutTexts(confirm)).toEqual([])

  const atBack = (await sandbox.log()).length
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  expect((await hook<{ goodsLists: unknown[] }>(page, 'app', 'globalData')).goodsLists).toEqual(cart)
  await expect(page.locator(TILL).locator('[data-test="paytotal"]')).toHaveText('合计￥25.35')
  // The log has not grown since just before the back press, so leaving the confirmation sent
  // nothing. The total is awaited first to give the till time to settle.
  expect((await sandbox.log()).length).toBe(atBack)
  await expectNoUnknownCalls()
})

test('settings A4: 王芳 at 85 % pays 31.00, and 75 is below the floor', async ({ page }, testInfo) => {
  await openTill(page, 'A4')
  await chooseMember(page, '王芳')
  await add(page, '便当', 3)
  await add(page, '香烟')
  const confirm = await confirmOrder(page)
  // Three 便当 make 30.00 and the 香烟 8.00. The member's 3.00 comes off the 便当, which leaves 27.00
  // there and 35.00 in all.
  expect(await figures(confirm)).toEqual(['￥38.00', '￥3.00', '4', '￥35.00', '￥35.00'])

  await confirm.locator('[data-test="mode-discount"]').click()
  const dialog = page.locator('[data-test="discount-dialog"]')
  await expect(dialog.locator('[data-test="upper"]')).toHaveText('27.00')
  await expect(dialog.locator('[data-test="range"]')).toHaveText('80%-100.00%')
  await dialog.locator('[data-test="ratio"]').fill('75')
  // 75 is under the floor of 80, so confirming shows the notice and the dialog stays open for the
  // next entry.
  await dialog.locator('[data-test="confirm"]').click()
  await expect(dialog.locator('[data-test="notice"]')).toHaveText('最低折扣为80%')
  await picture(page, testInfo.outputPath('whole-order-discount.png'))
  await dialog.locator('[data-test="ratio"]').fill('85')
  // The reduction is worked out on the 27.00 shown as `upper`, not on the whole 35.00: 15 % of
  // 27.00 is 4.05, and 35.00 less 4.05 is 30.95.
  await expect(dialog.locator('[data-test="reduction"]')).toHaveValue('4.05')
  await expect(dialog.locator('[data-test="discounted"]')).toHaveValue('30.95')
  await dialog.locator('[data-test="confirm"]').click()
  await expect(dialog).toBeHidden()
  // 30.95 is rounded to 31.00, so the rounding entry is negative: 3.00 for the member plus 4.05
  // less 0.05 gives a discount of 7.00, and 38.00 less 7.00 is 31.00.
  expect(await figures(confirm)).toEqual(['￥38.00', '￥7.00', '4', '￥31.00', '￥31.00'])
  await expect(confirm.locator('[data-test="whole-discount"]')).toHaveText('￥4.05')
  await expect(confirm.locator('[data-test="erase"]')).toHaveText('￥-0.05')
  await picture(page, testInfo.outputPath('member-sale.png'))
  // Analytics events may arrive after the screen has changed, hence the poll. `arrayContaining`
  // ignores their order and any further events.
  await expect.poll(async () => (await sandbox.analytics()).map((e) => e.record.eventcode))
    .toEqual(expect.arrayContaining(['makesureorder', 'wholesinglediscount', 'confirm']))
  await expectNoUnknownCalls()
})

test('the trainee, without the right, is told so by the whole-order discount button', async ({ page }, testInfo) => {
  // The same settings as in the member test, where the discount dialog opens, so the signed-in
  // user is what makes the difference.
  await openTill(page, 'A4', TRAINEE)
  await add(page, '便当')
  const confirm = await confirmOrder(page)
  await confirm.locator('[data-test="mode-discount"]').click()
  const notice = page.locator('[data-test="change-confirmation"]')
  await expect(notice).toContainText('您没有整单折扣权限，请联系管理员开通')
  await picture(page, testInfo.outputPath('no-right-notice.png'))
  await notice.locator('[data-test="confirm"]').click()
  await expect(notice).toBeHidden()
  await expectNoUnknownCalls()
})

test('settings B: a manual rounding-off of 0.35 on 25.35 leaves 25.00; 5 is capped to the limit of 1', async ({ page }, testInfo) => {
  await openTill(page, 'B')
  await add(page, '便当', 2)
  await add(page, '牛奶')
  const confirm = await confirmOrder(page)
  // Under these settings nothing is rounded automatically: the receivable still carries the 0.35
  // until the dialog is used.
  await expect(confirm.locator('[data-test="receivable"]')).toHaveText('￥25.35')
  await confirm.locator('[data-test="mode-wipe"]').click()
  const dialog = page.locator('[data-test="wipe-dialog"]')
  await expect(dialog.locator('[data-test="limit"]')).toHaveText('1.00')
  await dialog.locator('[data-test="wipe"]').fill('5')
  // The cap acts on the field itself, before confirming: 5 becomes 1, and 25.35 less 1 leaves
  // 24.35.
  await expect(dialog.locator('[data-test="wipe"]')).toHaveValue('1')
  await expect(dialog.locator('[data-test="after"]')).toHaveText('24.35')
  await picture(page, testInfo.outputPath('manual-rounding-off.png'))
  await dialog.locator('[data-test="wipe"]').fill('0.35')
  await expect(dialog.locator('[data-test="after"]')).toHaveText('25.00')
  await dialog.locator('[data-test="confirm"]').click()
  await expect(dialog).toBeHidden()
  expect(await figures(confirm)).toEqual(['￥25.35', '￥0.35', '3', '￥25.00', '￥25.00'])
  await expectNoUnknownCalls()
})

test('促销酸奶 shows its promotion; with the promotions refused every control says so and only back leaves', async ({ page }, testInfo) => {
  await openTill(page, 'A')
  await scrollGridToEnd(page)
  await add(page, '促销酸奶', 2)
  const confirm = await confirmOrder(page)
  await expect(confirm.locator('[data-test="promotion"]')).toHaveText('￥2.00')
  // Two at 6.00 make 12.00, and the promotion's 2.00 leaves 10.00, which needs no rounding.
  expect(await figures(confirm)).toEqual(['￥12.00', '￥2.00', '2', '￥10.00', '￥10.00'])
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])

  // Scripted only now, because the first visit to the confirmation needed a normal promotions
  // reply.
  await sandbox.script({ urlKey: 'discount', answers: [{ reply: { success: '0', errorMsg: '促销活动已变更' } }] })
  // Clicked directly, since `confirmOrder` would wait for a promotions result that does not come
  // in this case.
  await page.locator(TILL).locator('[data-test="done"]').click()
  await expect(page.getByText('促销活动已变更')).toBeVisible()
  for (const control of ['mode-discount', 'mode-coupon', 'collect']) {
    await confirm.locator(`[data-test="${control}"]`).click()
    await expect(page.getByText('促销计算失败，请返回重试')).toBeVisible()
  }
  // The confirmation is still on top of the stack, so none of the three controls led anywhere.
  expect(await routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE, ROUTE])
  await picture(page, testInfo.outputPath('promotions-refused.png'))
  await hook(page, 'pageStack', 'backPress')
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expectNoUnknownCalls()
})

test('at phone size the widest figures and a long remark stay whole, and a slow promotions reply keeps the page busy', async ({ page }, testInfo) => {
  await openTill(page, 'A4')
  // The line's amounts agree with each other: 99 at 9999.99 is 989999.01, and taking off 98999.90
  // and 9999.99 leaves 880999.12, or 8898.98 apiece.
  const line = {
    spucode: '10002', skucode: '1000201', commodityname: '超长名称的进口有机冷鲜牛肉礼盒装（家庭分享装）', saleprice: '9999.99', salenums: 99,
    subtotal: 989999.01, memberTotalDiscount: 98999.9, goodsTotalDiscount: 9999.99, paysubtotal: 880999.12, paysaleprice: 8898.98, discountflag: 0,
  }
  const salebill = {
    total: 999999.99, totalnums: '9999.999', memberno: 'M0001', membercode: '13900000001', memberlevelcode: '02',
    memberlevel: { levelcode: '02', benefitstrategy: '1', discount: '90' },
    commoditys: [line, { ...line, skucode: '1000202', saleprice: '100.98', salenums: 1, subtotal: 100.98, memberTotalDiscount: 0, goodsTotalDiscount: 0, paysubtotal: 100.98 }],
  }
  await sandbox.script({
    urlKey: 'discount',
    answers: [{ delayMs: 3000, reply: { data: { commodities: salebill.commoditys, discountdetails: [], hasdiscount: 1, discountamount: '99999.99' } } }],
  })
  // A percent sign in the bill is escaped once more before encoding, so it would survive being
  // decoded twice: `5%` travels as `5%2525`, turns into `5%25` and then into `5%` again.
  const query = encodeURIComponent(JSON.stringify(salebill).replace(/%/g, '%25'))
  await hook(page, 'pageStack', 'navigateTo', `/${ROUTE}?salebill=${query}`)
  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('[data-test="collect"]')).toHaveClass(/confirm__collect--busy/)
  await confirm.locator('[data-test="mode-discount"]').click()
  await expect(page.getByText('正在计算促销优惠')).toBeVisible()
  await expect(confirm.locator('[data-test="receivable"]')).toHaveText('--')
  await picture(page, testInfo.outputPath('slow-promotions.png'))
  await expect(confirm.locator('[data-test="promotion"]')).toHaveText('￥99999.99', { timeout: 6000 })
  // The discounts 98999.90, 9999.99 and 99999.99 add up to 208999.88, which leaves 791000.11.
  // Rounding that to 791000.10 adds the last 0.01 to the discount shown.
  expect(await figures(confirm)).toEqual(['￥999999.99', '￥208999.89', '9999.999', '￥791000.10', '￥791000.10'])

  await confirm.locator('[data-test="remark"]').click()
  await page.locator('.remark-box__text').fill('顾客要求分开打包，冷藏商品请单独放置😀，并在小票上注明送货时间')
  await page.locator('.remark-box__button--confirm').click()
  // The emoji takes two UTF-16 units and has to come out whole in the shortened text.
  await expect(confirm.locator('[data-test="remark-text"]')).toHaveText('顾客要求分开打包，冷藏商品请单独放置😀，并在...')
  expect(await cutTexts(confirm)).toEqual([])
  await picture(page, testInfo.outputPath('widest-figures.png'))
})

test('王芳 at 85 % with 3.00 of points: "去收款" stores 28.00, the points spread over the lines', async ({ page }, testInfo) => {
  const before = await openTill(page, 'A4')
  await chooseMember(page, '王芳')
  await add(page, '便当', 3)
  await add(page, '香烟')
  const confirm = await confirmOrder(page)
  await confirm.locator('[data-test="mode-discount"]').click()
  const discount = page.locator('[data-test="discount-dialog"]')
  await discount.locator('[data-test="ratio"]').fill('85')
  await discount.locator('[data-test="confirm"]').click()
  await expect(discount).toBeHidden()

  await confirm.locator('[data-test="mode-points"]').click()
  const dialog = page.locator('[data-test="points-dialog"]')
  await expect(dialog.locator('[data-test="points-rule"]')).toHaveText('每100积分可抵扣1.00元')
  await expect(dialog.locator('[data-test="points-range"]')).toHaveText('1.00~5.00')
  await dialog.locator('[data-test="points-money"]').fill('3')
  // Leaving the field triggers the conversion: at 100 points to the yuan, 3 becomes 300 points and
  // the money is rewritten as 3.00.
  await dialog.locator('[data-test="points-money"]').blur()
  await expect(dialog.locator('[data-test="points-points"]')).toHaveValue('300')
  await expect(dialog.locator('[data-test="points-money"]')).toHaveValue('3.00')
  expect(await cutTexts(dialog)).toEqual([])
  await picture(page, testInfo.outputPath('points-dialog.png'))
  await dialog.locator('[data-test="confirm"]').click()
  await expect(dialog).toBeHidden()
  await expect(confirm.locator('[data-test="points"]')).toHaveText('￥3.00')
  // The 7.00 of discount from before plus 3.00 of points gives 10.00, and 38.00 less 10.00 is
  // 28.00.
  expect(await figures(confirm)).toEqual(['￥38.00', '￥10.00', '4', '￥28.00', '￥28.00'])

  await confirm.locator('[data-test="collect"]').click()
  await expect.poll(async () => (await callsSince(before)).filter((c) => c.urlKey === 'salebill').length).toBe(1)
  const upload = (await callsSince(before)).find((c) => c.urlKey === 'salebill')!
  // The upload carries the whole bill as base64 of UTF-8 JSON in a single form field.
  const record = JSON.parse(Buffer.from(upload.fields.salebill, 'base64').toString('utf8')) as Record<string, unknown> & { commoditys: Record<string, unknown>[]; discountdetails: { voucherdocno: number }[] }
  // `toMatchObject` is strict about types, so this also pins which amounts travel as strings and
  // which, like `total`, as numbers.
  expect(record).toMatchObject({ paytotal: '28.00', total: 38, holediscounttotal: '4.05', molinmoney: '-0.05', consumecredit: '300', consumecreditmoney: '3.00', membertype: 1 })
  expect(record.discountdetails.map((d) => d.voucherdocno)).toEqual([10, 1, 2, 6])
  // The points are shared in proportion to 8.00 and 27.00 out of 35.00: 300 × 8 / 35 is 68.57
  // points, worth 0.69, which leaves 7.31 for the 香烟. The lines add up to 32.00 and not 28.00,
  // because the whole-order 4.05 and the rounding of -0.05 stay on the bill's head.
  expect(record.commoditys.map((l) => [l.commodityname, l.skuconsumecredit, l.skuconsumecreditmoney, l.paysubtotal])).toEqual([
    ['香烟', 68.57, 0.69, 7.31], ['便当', 231.43, 2.31, 24.69],
  ])

  const collect = page.locator(COLLECT)
  await expect(collect.locator('[data-test="amount"]')).toHaveText('￥28.00')
  await expect(collect.locator('[data-test="tile"]').first()).toHaveText(/现金/)
  const after = await callsSince(before)
  const atUpload = after.findIndex((c) => c.urlKey === 'salebill')
  // Pins the order after the upload: the stored sale is read back by its ticket code, then the pay
  // types are requested. The token and the bulky bill are left out of the comparison.
  expect(after.slice(atUpload).map((c) => [c.urlKey, without(c.fields, 'authToken', 'salebill')])).toEqual([
    ['salebill', {}],
    ['querysalebilldetail', { ticketcode: 'XS00000001' }],
    ['newPaytypelist', { branchcode: expect.any(String), billsource: '4' }],
  ])
  expect(await cutTexts(collect)).toEqual([])
  await picture(page, testInfo.outputPath('collection-type.png'))
  await expectNoUnknownCalls()
})

/**
 * The test above may use this constant although it stands earlier, because test bodies run only
 * after the whole module has been evaluated.
 */
const COLLECT = '[data-route="pages/CashRegister/cash-register/CollectionType"]'

/** A guest sale of 便当 stored from order confirmation: the pay-type choice over the till. */
async function storedSale(page: Page): Promise<number> {
  await openTill(page, 'C')
  await add(page, '便当', 2)
  const confirm = await confirmOrder(page)
  await confirm.locator('[data-test="collect"]').click()
  await expect(page.locator(COLLECT).locator('[data-test="amount"]')).toHaveText('￥20.00')
  // Waits for the pay types to show, so their request lies before the returned mark and the
  // callers see only what going back sends.
  await expect(page.locator(COLLECT).locator('[data-test="tile"]').first()).toBeVisible()
  return (await sandbox.log()).length
}

test('back on the unpaid sale: "不保存" closes it and the till says "订单支付已取消"', async ({ page }) => {
  const before = await storedSale(page)
  await hook(page, 'pageStack', 'backPress')
  const dialog = page.locator(COLLECT).locator('[data-test="custom-dialog"]')
  await expect(dialog).toContainText('您是否需要保存该笔订单？')
  await dialog.getByRole('button', { name: '不保存' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expect(page.locator('.van-toast')).toContainText('订单支付已取消')
  const sent = (await callsSince(before)).map((c) => [c.urlKey, without(c.fields, 'authToken', 'apiordercode')])
  // The terminal status is asked first, then the sale's status is updated, then the sale is read
  // again. The comparison is exact, so one call more or fewer fails the test.
  expect(sent).toEqual([
    ['queryterminalstatus', { ticketcode: 'XS00000001' }],
    ['updatesalebillstatus', { ticketcode: 'XS00000001' }],
    ['querysalebilldetail', { ticketcode: 'XS00000001' }],
  ])
  await expectNoUnknownCalls()
})

test('back on a sale paid meanwhile: the paid notice, the bill re-check, and the till says "订单交易完成"', async ({ page }) => {
  const before = await storedSale(page)
  // Paid in the sandbox while the choice is already open, so the page learns of it only from the
  // status query that the back press sends.
  await sandbox.payOrder('XS00000001', '现金')
  await hook(page, 'pageStack', 'backPress')
  const notice = page.locator(COLLECT).locator('[data-test="change-confirmation"]')
  await expect(notice).toContainText('订单已通过现金成功')
  await notice.locator('[data-test="confirm"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  await expect(page.locator('.van-toast')).toContainText('订单交易完成')
  // Unlike the unpaid case there is no `updatesalebillstatus`: a paid sale is re-read but not
  // closed.
  expect((await callsSince(before)).map((c) => c.urlKey)).toEqual(['queryterminalstatus', 'querysalebilldetail'])
  await expectNoUnknownCalls()
})

test('at phone size the pay-type choice keeps the widest amount, a long order number and long tender names whole', async ({ page }, testInfo) => {
  await openTill(page, 'C')
  // Scripted after the till is open and before the choice is opened directly with made-up order
  // data, so no sale has to be stored first.
  await sandbox.script({ urlKey: 'newPaytypelist', answers: [{ reply: { success: '1', data: [
    { paytypecode: '60301', name: '储值卡', type: '0' },
    { paytypecode: '87100', name: '美团点评团购券核销专用收款方式', type: '2' },
    { paytypecode: '60000', name: '现金', type: '0' },
    { paytypecode: '60101', name: '聚合扫码支付', type: '1' },
  ] } }] })
  const data = { Totalprice: '999999.99', OrderNo: 'XS2024110113040512345678', Totalscore: '', memberno: 'M0001', consumerecharge: '100.00', creditlimit: '0.00', membercode: '13900000001', molinmoney: '0.00', cancredit: '0' }
  await hook(page, 'pageStack', 'navigateTo', `/pages/CashRegister/cash-register/CollectionType?data=${encodeURIComponent(JSON.stringify(data))}`)
  const collect = page.locator(COLLECT)
  await expect(collect.locator('[data-test="amount"]')).toHaveText('￥999999.99')
  await expect(collect.locator('[data-test="tile"]')).toHaveCount(4)
  // 现金 comes third in the scripted reply yet must be the first tile, so the page puts the tenders
  // in an order of its own.
  await expect(collect.locator('[data-test="tile"]').first()).toHaveText(/现金/)
  expect(await cutTexts(collect.locator('.collect__head'))).toEqual([])
  await picture(page, testInfo.outputPath('collection-type-widest.png'))
})

test('"salebill.coupon.err": the order-changed notice, whose "确定" goes back to the till', async ({ page }) => {
  await openTill(page, 'C')
  await add(page, '便当')
  const confirm = await confirmOrder(page)
  // Set once the confirmation is ready, so that only the upload is refused.
  await sandbox.script({ urlKey: 'salebill', answers: [{ reply: { success: '0', errorCode: 'salebill.coupon.err', errorMsg: '优惠券已失效' } }] })
  await confirm.locator('[data-test="collect"]').click()
  const notice = confirm.locator('[data-test="change-confirmation"]')
  await expect(notice).toContainText('订单变更确认')
  await expect(notice).toContainText('优惠券不可用，需返回后重新计算优惠')
  await notice.locator('[data-test="confirm"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', TILL_ROUTE])
  // Searches the whole log, not just the part after a mark: no coupon was used in this sale, so
  // none may be released at any point.
  expect((await sandbox.log()).filter((c) => c.urlKey === 'releasecoupon')).toEqual([])
})
