/*
 * Drives the older cart in a browser from sign-in to hand-over: goods by search or scan, line
 * discounts, members, guides, held bills, leaving and paying. Steps go through the pages as a user
 * would take them, and the calls logged by the sandbox since a mark taken just before a step show
 * what was sent. Several tests also check that the newer till is missing from the page stack,
 * because both carts share the search and entry pages. The last tests cover the quick-add overlay
 * and keep screenshots of extreme content.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, openApp, routes, sandbox, signIn } from './support'
import { callsSince, without } from './tillSupport'

const WORKBENCH = 'pages/Business/Business'
const CART_ROUTE = 'pages/CashRegister/Cashier/Cashier'
const CART = `[data-route="${CART_ROUTE}"]`
const SEARCH = '[data-route="pages/CashRegister/SelectGoods/SelectGoods"]'
const ENTRY = '[data-route="pages/CashRegister/SelectGoods/EditGoods"]'
const EDITOR = '[data-route="pages/CashRegister/Cashier/ProductDiscount"]'
const CHOOSER = '[data-route="pages/CashRegister/SelestParticipant/SelestParticipant"]'
const HELD = '[data-route="pages/CashRegister/ListInfo/ListInfo"]'
const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'
/**
 * Positions of the buttons in the cart's title bar, counted from the left and used by navButton. A
 * button added or moved there shifts these numbers.
 */
const SCAN = 0
const FIND = 1
const PEOPLE = 2

/**
 * Taken as a mark right before a step, then handed to sent, so that calls from opening the app or
 * from earlier steps stay out of the comparison.
 */
const logLength = async () => (await sandbox.log()).length
/** The calls since `from` without the session token, as [urlKey, fields]. */
const sent = async (from: number) => (await callsSince(from)).map((c) => [c.urlKey, without(c.fields, 'authToken')] as const)
const navButton = (page: Page, index: number) => page.locator(CART).locator('.tf-title-bar__button').nth(index).click()
/**
 * The names come with their line number in front, such as "1. 矿泉水", so an expectation on them
 * checks numbering and order too.
 */
const lineNames = (page: Page) => page.locator(CART).locator('[data-test="line-name"]')
const back = (page: Page) => hook(page, 'pageStack', 'backPress')

async function openCart(page: Page): Promise<void> {
  await openApp(page)
  await signIn(page)
  await hook(page, 'pageStack', 'navigateTo', `/${WORKBENCH}`)
  await page.locator('[data-test="entry-收银台"]').click()
  // Waits for the empty cart, so a test does not tap the title bar before the page is there.
  await expect(page.locator(CART).locator('[data-test="empty"]')).toBeVisible()
}

/** From the cart's search, a goods by keyword through the entry page, and back on the cart. */
async function addBySearch(page: Page, keyword: string, times = 1): Promise<void> {
  await navButton(page, FIND)
  const search = page.locator(SEARCH)
  await search.locator('[data-test="search"]').fill(keyword)
  await search.locator('[data-test="search"]').press('Enter')
  // Waits until the first row is the goods asked for; a tap before that could hit a row of the
  // list shown earlier. The keyword therefore has to be the full name of the first hit.
  await expect(search.locator('[data-test="goods-name"]').first()).toHaveText(keyword)
  // The entry page returns to the search with its results still listed, so the same row can be
  // tapped again. Two rounds of one goods raise its quantity and do not make a second line.
  for (let i = 0; i < times; i++) {
    await search.locator('[data-test="goods"]').first().click()
    await page.locator(ENTRY).locator('[data-test="add"]').click()
    await expect(search).toBeVisible()
  }
  await back(page)
  await expect(page.locator(CART)).toBeVisible()
}

test.beforeEach(() => sandbox.reset())

test('the workbench opens the older cart; a goods found by search reaches it, not the till', async ({ page }) => {
  await openCart(page)
  const from = await logLength()
  await navButton(page, FIND)
  const search = page.locator(SEARCH)
  await expect(search.locator('[data-test="goods"]').first()).toBeVisible()
  await search.locator('[data-test="goods"]', { hasText: '矿泉水' }).click()
  await expect(page.locator(ENTRY)).toBeVisible()
  await page.locator(ENTRY).locator('[data-test="add"]').click()
  await expect(search).toBeVisible()
  // Scrolling the row into view may bring the list's end into view too, and the next page is asked for then.
  const calls = (await sent(from)).filter(([key, fields]) => key !== 'querycommoditypage' || fields.page === '1')
  // The first two calls fill the search page and the last two come from tapping the goods.
  expect(calls.map(([key]) => key)).toEqual(['querycategory', 'querycommoditypage', 'querycommodityinfo', 'querycommoditydetail'])
  expect(calls[1][1]).toEqual({ page: '1', pageSize: '10', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '' })
  await back(page)
  await expect(lineNames(page)).toHaveText(['1. 矿泉水'])
  // The search and entry pages can also serve the till, so this makes sure the goods did not take
  // that way.
  expect(await routes(page)).not.toContain(TILL_ROUTE)
  await expectNoUnknownCalls()
})

test('a line discount, a member priced at her level and a guide on the older cart', async ({ page }) => {
  await openCart(page)
  await addBySearch(page, '矿泉水')
  await addBySearch(page, '便当', 2)
  const cart = page.locator(CART)
  await expect(lineNames(page)).toHaveText(['2. 便当', '1. 矿泉水'])
  await cart.locator('[data-test="line"]').first().locator('[data-test="line-name"]').click()
  const editor = page.locator(EDITOR)
  await editor.locator('[data-test="rate"]').fill('85')
  await editor.locator('[data-test="rate"]').blur()
  await editor.locator('[data-test="confirm"]').click()
  // Two 便当 at 10.00 make 20.00, and 85 % of that is 17.00. The other line is untouched at 2.00.
  await expect(cart.locator('[data-test="line-paid"]')).toHaveText(['￥17.00', '￥2.00'])

  const from = await logLength()
  await navButton(page, PEOPLE)
  const chooser = page.locator(CHOOSER)
  await chooser.locator('[data-test="search"]').fill('王芳')
  await chooser.locator('[data-test="search"]').press('Enter')
  await chooser.locator('[data-test="member"]').first().click()
  await expect(cart.locator('[data-test="member-value"]')).toHaveText('王芳 13900000001')
  // The full list is compared, so an extra or repeated call while choosing the member fails the
  // test as well.
  expect(await sent(from)).toEqual([
    ['quermemberpage', { branchcode: '001', page: '1', pageSize: '20', keyword: '王芳' }],
    ['quermemberdetail', { memberno: 'M0001', memberid: '90001', membermodel: '0' }],
    // Every show of the cart asks its held count.
    ['queryregistordernums', { ordersource: '2' }],
  ])
  // 矿泉水 at 90 %; 便当 keeps its own 3.00.
  await expect(cart.locator('[data-test="line-paid"]').nth(1)).toHaveText('￥1.80')

  // A new mark, since the member's calls are already in the log. The result is filtered by key
  // because returning to the cart asks for the held count again.
  const guidesFrom = await logLength()
  await navButton(page, PEOPLE)
  await chooser.locator('[data-test="tab-guide"]').click()
  await chooser.locator('[data-test="guide"]').first().click()
  await expect(cart.locator('[data-test="guide-value"]')).toHaveText('王静 DG001')
  expect((await sent(guidesFrom)).filter(([key]) => key === 'getassistantlistforapp')).toEqual([
    ['getassistantlistforapp', { branchcode: '001', page: '1', pageSize: '20', keyword: '' }],
  ])
  await expectNoUnknownCalls()
})

test('a held bill and its member come back to the older cart', async ({ page }) => {
  await openCart(page)
  await addBySearch(page, '便当')
  const cart = page.locator(CART)
  await navButton(page, PEOPLE)
  await page.locator(CHOOSER).locator('[data-test="search"]').fill('王芳')
  await page.locator(CHOOSER).locator('[data-test="search"]').press('Enter')
  await page.locator(CHOOSER).locator('[data-test="member"]').first().click()
  await expect(cart.locator('[data-test="member-value"]')).toBeVisible()
  const from = await logLength()
  // The same button has two uses. With lines in the cart it holds the bill and empties the cart;
  // further down, on the empty cart, it opens the list of held bills.
  await cart.locator('[data-test="held"]').click()
  await expect(cart.locator('[data-test="empty"]')).toBeVisible()
  const calls = await sent(from)
  expect(calls.map(([key]) => key)).toEqual(['saveregistorder', 'queryregistordernums'])
  // Compares the field names in the order they are sent, so a field added, dropped or moved shows
  // up here.
  expect(Object.keys(calls[0][1])).toEqual(['total', 'paytotal', 'nums', 'memberno', 'membername', 'membercode', 'assistantname', 'assistantcode', 'commoditydetails', 'ordertype', 'ordersource'])
  // One 便当 at 10 with the member's 90 % gives 9 to pay, while total keeps the undiscounted 10.
  expect(calls[0][1]).toMatchObject({ total: '10', paytotal: '9', nums: '1', memberno: 'M0001', membername: '王芳', membercode: '13900000001', ordertype: '2', ordersource: '2' })

  await cart.locator('[data-test="held"]').click()
  const held = page.locator(HELD)
  await expect(held.locator('[data-test="held-order"]').first()).toBeVisible()
  const takeFrom = await logLength()
  await held.locator('[data-test="held-order"]').first().locator('[data-test="enable"]').click()
  await expect(cart).toBeVisible()
  // The bill's details are fetched before the held copy is deleted; the other way round there
  // would be nothing left to load. Calls after these two, such as the held count, are left open.
  expect((await sent(takeFrom)).map(([key]) => key).slice(0, 2)).toEqual(['queryregistorderdetailbyid', 'delregistorder'])
  await expect(lineNames(page)).toHaveText(['1. 便当'])
  // The member was saved with the bill and is filled in again without a new search.
  await expect(cart.locator('[data-test="member-value"]')).toHaveText('王芳 13900000001')
  expect(await routes(page)).not.toContain(TILL_ROUTE)
  await expectNoUnknownCalls()
})

test('a goods scanned from the older cart goes through the entry page to it', async ({ page }) => {
  await openCart(page)
  await hook(page, 'permission', 'setCamera', 'authorized')
  await navButton(page, SCAN)
  // The barcode is fed once the scanner is running, so it is not lost while the page opens.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  const from = await logLength()
  await hook(page, 'scanner', 'feed', '6901234567892')
  await expect(page.locator(ENTRY)).toBeVisible()
  // A scan asks by barcode alone, without the page, keyword and category fields that the search
  // page sends.
  expect((await sent(from))[0]).toEqual(['querycommoditypage', { barcode: '6901234567892' }])
  await page.locator(ENTRY).locator('[data-test="add"]').click()
  // After the add the scanner is running again, ready for the next goods, so a step back is needed
  // to reach the cart.
  await expect.poll(() => hook<boolean>(page, 'scanner', 'active')).toBe(true)
  await back(page)
  await expect(lineNames(page)).toHaveText(['1. 矿泉水'])
  expect(await routes(page)).not.toContain(TILL_ROUTE)
  await expectNoUnknownCalls()
})

test('leaving with lines stays when the hold is refused; "收款" hands the bill on', async ({ page }) => {
  await openCart(page)
  await addBySearch(page, '矿泉水')
  const cart = page.locator(CART)
  // The refusal is scripted before going back and holds for one call, so later holds get the
  // sandbox's normal answer.
  await sandbox.script({ urlKey: 'saveregistorder', answers: [{ reply: { success: '0', errorMsg: '挂单失败' } }], once: true })
  // With lines in the cart, back opens a dialog offering to hold the bill and does not leave the
  // page.
  await back(page)
  await cart.locator('[data-test="hold-dialog"] .my-modal__button--confirm').click()
  // Either text is accepted, the one scripted above or the app's general failure message. What
  // matters next is that the cart and its line are still there.
  await expect(page.getByText('挂单失败').or(page.getByText('服务器开小差了，请稍后再试'))).toBeVisible()
  expect((await routes(page)).at(-1)).toBe(CART_ROUTE)
  await expect(lineNames(page)).toHaveText(['1. 矿泉水'])

  await cart.locator('[data-test="pay"]').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/CashRegister/cash-register/cash-register')
  // The bill travels to the payment page as JSON text in the page's options, so it is read from
  // the top of the page stack and parsed.
  const [confirmation] = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).slice(-1)
  const handed = JSON.parse(confirmation.options.salebill) as { commoditys: { commodityname: string; salenums: number }[]; paytotal: number; totalnums: number }
  expect(handed).toMatchObject({ paytotal: 2, totalnums: 1, commoditys: [{ commodityname: '矿泉水', salenums: 1 }] })
})

test('the middle button opens the quick-add overlay once; "快速入库" replaces it by a stock-in bill', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Counts the taps reported to analytics, separately from the pages opened.
  const quickAdds = async () => (await sandbox.analytics()).filter((e) => e.record.eventcode === 'quickadd').length
  await hook(page, 'tabBar', 'midButtonTap')
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/Index/Plus')
  await expect.poll(quickAdds).toBe(1)
  await hook(page, 'tabBar', 'midButtonTap')
  // The second tap is reported but opens nothing. Waiting for the count of 2 makes sure it was
  // handled before the stack is checked for a single overlay.
  await expect.poll(quickAdds).toBe(2)
  expect((await routes(page)).filter((r) => r === 'pages/Index/Plus')).toHaveLength(1)
  await page.locator('[data-route="pages/Index/Plus"] [data-test="EnterExitView"]').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/Business/Warehousing-audit/Warehousing-audit')
  // The overlay was replaced and not covered, so going back from the stock-in bill cannot land on
  // it.
  expect(await routes(page)).not.toContain('pages/Index/Plus')
})

const LONG = '欧阳娜娜的超长名称进口有机冷压特级初榨橄榄油礼盒装'

test('the older cart and its pages with long names, the widest figures, slow and empty', async ({ page }, testInfo) => {
  // A toast on its way out is no part of the screen kept.
  const keep = async (name: string) => {
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  }
  // Sends a message straight to the app's channels, which puts figures and names into the cart
  // that the sandbox's own goods and members need not contain.
  const say = (channel: string, message: unknown) => hook(page, 'app', 'emit', channel, message)
  await openCart(page)
  const cart = page.locator(CART)
  await keep('older-cart-empty')

  // Price times quantity comes to about 9,999,998,900.00, ten digits before the point, next to a
  // long name and specification.
  const widest = { spucode: '10002', skucode: '1000201', commodityname: LONG, specvalue: '超大号礼盒', unitname: '千克', unitcode: '002', pricing: 1, commoditytype: 0, storagemanage: 0, commodityclassify: 0, discountflag: 0, saleprice: '999999.99', salenums: 9999.999, itemInsertTime: 1 }
  await say('cashier', { type: 'goods', data: widest })
  // Its own skucode and insert time keep this a second line beside the widest one.
  await say('cashier', { type: 'goods', data: { ...widest, skucode: '1000202', itemInsertTime: 2, salenums: 1, saleprice: '2.00', commodityname: '矿泉水', specvalue: '' } })
  await say('cashier', { type: 'member', operation: 'add', data: { telephone: '13900000009', membername: LONG, memberno: 'M9', memberid: '9', cardno: '', account: '0', credit: '0', memberlevel: {}, levelcode: '', payMemberList: [], creditRuleMap: {} } })
  await say('cashier', { type: 'guide', data: { assistantcode: 'DG00000000000000001', assistantname: LONG } })
  await expect(cart.locator('[data-test="line"]')).toHaveCount(2)
  await keep('older-cart-widest')
  // An empty list means that no text in the lines was cut off.
  expect(await cutTexts(cart.locator('[data-test="lines"]'))).toEqual([])

  // The newest line is on top, so the second row is the one sent first, with the long name and the
  // largest figures.
  await cart.locator('[data-test="line"]').nth(1).locator('[data-test="line-name"]').click()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test="confirm"]')).toBeVisible()
  await keep('line-discount-editor')
  await back(page)
  await cart.locator('[data-test="cancel-all"]').click()
  await keep('older-cart-cancel-dialog')
  // Confirming empties the cart, which the last steps rely on: with lines left, going back would
  // ask about holding the bill.
  await cart.locator('[data-test="cancel-dialog"] .my-modal__button--confirm').click()

  // One row for each of three pricing values, with the value built into the spucode (L1, L2, L0)
  // so the rows stay distinct.
  const rows = [1, 2, 0].map((pricing) => ({ spucode: `L${pricing}`, commodityname: LONG, commoditypic: '', saleprice: '999999.99', pricing, required: 0, speclevel: 0, currentpriceflag: 0 }))
  // The 800 ms delay leaves time for a picture of the page still loading. The script serves one
  // call, so the keyword search below gets the sandbox's own empty result.
  await sandbox.script({ urlKey: 'querycommoditypage', answers: [{ delayMs: 800, reply: { data: { list: rows } } }], once: true })
  await navButton(page, FIND)
  const search = page.locator(SEARCH)
  // Taken directly and not through keep, which would first wait for a visible toast to go and
  // could miss the loading state.
  await page.screenshot({ path: testInfo.outputPath('goods-search-slow.png') })
  await expect(search.locator('[data-test="goods"]').first()).toBeVisible()
  await keep('goods-search-widest')
  expect(await cutTexts(search)).toEqual([])
  await search.locator('[data-test="search"]').fill('没有这种货')
  await search.locator('[data-test="search"]').press('Enter')
  await expect(search.locator('[data-test="none"]')).toBeVisible()
  await keep('goods-search-empty')
  await back(page)

  await navButton(page, PEOPLE)
  const chooser = page.locator(CHOOSER)
  await keep('participant-empty')
  await chooser.locator('[data-test="search"]').fill('团购客户')
  await chooser.locator('[data-test="search"]').press('Enter')
  await expect(chooser.locator('[data-test="member"]').first()).toBeVisible()
  await keep('participant-members')
  await chooser.locator('[data-test="tab-guide"]').click()
  await expect(chooser.locator('[data-test="guide"]').first()).toBeVisible()
  await keep('participant-guides')
  await back(page)

  // An empty cart goes back to the home tab.
  await back(page)
  // Compares the whole stack: the cart and the workbench under it are both gone, with the home tab
  // alone left.
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index'])
  await hook(page, 'pageStack', 'navigateTo', `/${WORKBENCH}`)
  await expect(page.locator(`[data-route="${WORKBENCH}"]`)).toBeVisible()
  await keep('workbench')
  await hook(page, 'tabBar', 'midButtonTap')
  await keep('quick-add-from-workbench')
})
