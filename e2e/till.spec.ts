/*
 * Drives the till page in a browser against a sandbox back end, and checks both what is drawn and
 * what was sent. The sandbox is reset before each test; the test then opens the till, acts by taps
 * or by messages on the newCashier channel, and compares the screen with the call log. The log is
 * read by position: openTill gives a starting index and callsSince returns what came after it.
 * Scripted answers have to be in place before the request they are meant for. The last test feeds
 * in extreme names and figures and measures the layout rather than the sums.
 */
import { expect, test, type Page } from '@playwright/test'
import { cutTexts, expectNoUnknownCalls, hook, routes, sandbox } from './support'
import { LOAD_CALLS, TILL, callsSince, card, openTill, scrollGridToEnd, without } from './tillSupport'

// Tests change the oversell setting and script refusals or empty lists, and these must not carry
// over into the next test.
test.beforeEach(() => sandbox.reset())

test('the till loads, adds by tap, weighing and the goods entry page, and hands the checked cart to order confirmation', async ({ page }) => {
  await sandbox.setPosoversell(0)
  const before = await openTill(page)
  const till = page.locator(TILL)
  await expect(till.locator('.till__title')).toHaveText('收银台')
  const load = await callsSince(before)
  // The load calls may go out in any order, so both sides are sorted. LOAD_CALLS is spread first
  // because sort works in place and would reorder the shared constant.
  expect(load.map((c) => c.urlKey).sort()).toEqual([...LOAD_CALLS].sort())
  // The token belongs to the session and is dropped; the remaining fields must match exactly, so
  // even an unused filter has to be sent as an empty string.
  expect(without(load.find((c) => c.urlKey === 'querycommoditypage')!.fields, 'authToken')).toEqual({
    page: '1',
    pageSize: '10',
    barcode: '',
    keyword: '',
    category1code: '',
    category2code: '',
    category3code: '',
    category4code: '',
  })
  expect(without(load.find((c) => c.urlKey === 'queryregistordernums')!.fields, 'authToken')).toEqual({ ordersource: '2' })

  const water = card(page, '矿泉水')
  await water.locator('[data-test="plus"]').click()
  await expect(water.locator('[data-test="count"]')).toHaveValue('1')
  await water.locator('[data-test="plus"]').click()
  await expect(water.locator('[data-test="count"]')).toHaveValue('2')

  await card(page, '散装苹果').locator('[data-test="plus"]').click()
  // Goods sold by weight are not added by the tap itself: it opens this dialog, and the weight
  // confirmed there becomes the count.
  const weigh = page.locator('.till-dialog', { hasText: '称重商品' })
  await expect(weigh).toBeVisible()
  await weigh.locator('[data-test="weight"]').fill('0.5')
  await weigh.locator('[data-test="dialog-confirm"]').click()
  await expect(card(page, '散装苹果').locator('[data-test="count"]')).toHaveValue('0.5')
  // The badge adds pieces and kilograms alike: 2 bottles + 0.5 kg = 2.5.
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('2.5')

  await card(page, 'T恤').locator('[data-test="specs"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/CashRegister/newCashier/newCashier', 'pages/CashRegister/SelectGoods/EditGoods'])
  // The last entry of the stack is the page on top, so its options are what the till passed on
  // when it opened goods entry.
  const entry = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!
  expect(entry.options).toEqual({ title: '多规格商品', spucode: '10009', isRecipe: '0' })
  await expect(page.locator('[data-route="pages/CashRegister/SelectGoods/EditGoods"] [data-test="name"]')).toHaveText('T恤')
  // Going back without choosing a SKU adds no line, which is why the quantity further down is
  // still 2.5.
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  // The start moves on by the number of load calls already checked, so this slice holds just what
  // the taps caused.
  const adding = await callsSince(before + load.length)
  // Bringing T恤 into view scrolls the grid to its end, which asks for the next page.
  expect(adding.filter((c) => c.urlKey !== 'querycommoditypage').map((c) => [c.urlKey, without(c.fields, 'authToken')])).toEqual([
    ['querycommodityinfo', { spucode: '10001' }],
    ['querycommoditydetail', { skucode: '1000101' }],
    ['querycommodityinfo', { spucode: '10005' }],
    ['querycommoditydetail', { skucode: '1000501' }],
    // The goods entry page asks for the goods' SKUs; going back from it sends nothing.
    ['querycommodityinfo', { spucode: '10009' }],
  ])

  await till.locator('[data-test="done"]').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/CashRegister/cash-register/cash-register')
  // Order confirmation asks for its promotions once it is open.
  await expect(page.locator('[data-route="pages/CashRegister/cash-register/cash-register"] [data-test="quantity"]')).toHaveText('2.5')
  // Skips both slices checked so far. The log is read once and does not retry, so the wait for the
  // quantity above has to come first.
  const check = (await callsSince(before + load.length + adding.length)).map((c) => ({ urlKey: c.urlKey, fields: without(c.fields, 'authToken') }))
  expect(check.map((c) => c.urlKey)).toEqual(['checkAllStockQuantityForCashApp', 'discount'])
  // Comparing the keys as an array fixes their order as well as their names.
  expect(Object.keys(check[0].fields)).toEqual(['branchcode', 'commoditylist'])
  expect(check[0].fields.branchcode).toBe('001')
  const sent = JSON.parse(check[0].fields.commoditylist) as { commodityname: string; salenums: number | string }[]
  // The line added last comes first: the apples were added after the water. Number() accepts a
  // quantity sent either as a number or as a string.
  expect(sent.map((l) => [l.commodityname, Number(l.salenums)])).toEqual([
    ['散装苹果', 0.5],
    ['矿泉水', 2],
  ])

  const confirmation = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!
  // The bill travels as URL-encoded JSON inside a route option, so it is decoded before it is
  // parsed.
  const salebill = JSON.parse(decodeURIComponent(confirmation.options.salebill)) as { totalnums: string | number; commoditys: unknown[] }
  const state = (await hook<{ goodsLists: unknown[] }>(page, 'app', 'globalData'))
  // The confirmation page must receive the same lines the app holds in its shared state; a
  // difference would mean the two pages work on different carts.
  expect(salebill.commoditys).toEqual(state.goodsLists)
  expect(String(salebill.totalnums)).toBe('2.5')
  await expectNoUnknownCalls()
})

/** Says `message` on the bus as another page would. */
const say = (page: Page, channel: string, message: unknown) => hook(page, 'app', 'emit', channel, message)

test('a goods at its stock refuses one more, and goods short of stock at checkout are listed while the cart stays', async ({ page }) => {
  // The refusal of the fourth piece below is expected under this setting, so it is set before the
  // till opens.
  await sandbox.setPosoversell(0)
  await openTill(page)
  const till = page.locator(TILL)
  const box = card(page, '限量礼盒')
  await scrollGridToEnd(page)
  // The store holds 3 of these. Three taps reach the limit, and the fourth must show the toast and
  // leave the count at 3.
  for (let i = 0; i < 3; i++) await box.locator('[data-test="plus"]').click()
  await expect(box.locator('[data-test="count"]')).toHaveValue('3')
  await box.locator('[data-test="plus"]').click()
  await expect(page.locator('.van-toast')).toContainText('库存不足，无法继续添加')
  await expect(box.locator('[data-test="count"]')).toHaveValue('3')

  // The goods entry page answers with a line of the SKU 红/M, of which the store holds 3.
  await say(page, 'newCashier', {
    type: 'goods',
    data: {
      spucode: '10009',
      skucode: '1000902',
      commodityname: 'T恤',
      specvalue: '红/M',
      speclevel: 1,
      unitname: '件',
      unitcode: '002',
      category1code: '01',
      storagemanage: 1,
      commodityclassify: 0,
      commoditytype: 0,
      saleprice: '62.00',
      salenums: 4,
      storage: 3,
    },
  })
  // 3 gift boxes + 4 shirts = 7. The message is accepted although it asks for 4 with a storage of
  // 3, so the shortage only comes up at checkout.
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('7')
  const before = (await sandbox.log()).length
  await till.locator('[data-test="done"]').click()
  const popup = till.locator('[data-test="stock-short"]')
  await expect(popup).toBeVisible()
  // Just the shirt is listed, since the gift boxes ask for 3 and 3 are there. The row carries a
  // running number and the SKU's specification in brackets.
  await expect(popup.locator('[data-test="short-row"]')).toHaveText(['1、T恤(红/M)'])
  await expect(popup).toContainText('库存不足，无法销售，请调整商品数量再提交')
  const check = (await callsSince(before)).map((c) => c.urlKey)
  // The discount call that follows a passed stock check is absent: a shortage stops checkout
  // before order confirmation opens.
  expect(check).toEqual(['checkAllStockQuantityForCashApp'])
  await popup.locator('[data-test="short-close"]').click()
  await expect(popup).toBeHidden()
  expect((await routes(page)).at(-1)).toBe('pages/CashRegister/newCashier/newCashier')
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('7')
  await expectNoUnknownCalls()
})

test('a category of 25 goods pages 10, 10 and 5 to its end, a refused page is asked again, and a search stays inside it', async ({ page }) => {
  const before = await openTill(page)
  const till = page.locator(TILL)
  const cards = till.locator('[data-test="card"]')
  const toEnd = () => scrollGridToEnd(page)
  await till.locator('[data-test="category"]', { hasText: '散装糖果' }).click()
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('什锦糖 01号')

  // Scripted after the first page has arrived, so the refusal hits page 2. It is given once, which
  // lets the next scroll ask for that page again and succeed.
  await sandbox.script({ urlKey: 'querycommoditypage', answers: [{ reply: { success: '0', errorMsg: '商品服务繁忙' } }], once: true })
  await toEnd()
  await expect(page.locator('.van-toast')).toContainText('商品服务繁忙')
  await expect(cards).toHaveCount(10)
  // The grid draws only the rows near its view, so its end shows how far the pages reach.
  await toEnd()
  await expect(card(page, '什锦糖 20号')).toBeVisible()
  // Goods 21 must not exist yet: had the refused page been skipped, this scroll would have brought
  // page 3 with goods 21 to 25.
  await expect(card(page, '什锦糖 21号')).toHaveCount(0)
  await toEnd()
  await expect(card(page, '什锦糖 25号')).toBeVisible()
  await expect(till.locator('[data-test="end"]')).toHaveText('哎呀到底了~~~')

  await till.locator('[data-test="search"]').click()
  const field = till.locator('[data-test="search-box"] input')
  await field.fill('05')
  await field.press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('什锦糖 05号')

  const pages = (await callsSince(before)).filter((c) => c.urlKey === 'querycommoditypage').map((c) => without(c.fields, 'authToken'))
  const candy = { barcode: '', category1code: '02', category2code: '', category3code: '', category4code: '' }
  // Six requests: one for the till's opening, one for the category, page 2 twice because of the
  // refusal, page 3, and the search. The search starts again at page 1 and keeps category1code 02.
  expect(pages).toEqual([
    { page: '1', pageSize: '10', barcode: '', keyword: '', category1code: '', category2code: '', category3code: '', category4code: '' },
    { page: '1', pageSize: '10', keyword: '', ...candy },
    { page: '2', pageSize: '10', keyword: '', ...candy },
    { page: '2', pageSize: '10', keyword: '', ...candy },
    { page: '3', pageSize: '10', keyword: '', ...candy },
    { page: '1', pageSize: '10', keyword: '05', ...candy },
  ])
  await expectNoUnknownCalls()
})

test('"success" from the payment road empties the bill at once and says "订单交易完成" 1 000 ms later', async ({ page }) => {
  // The fake clock has to be installed before the till opens, so that the timers the page sets are
  // under its control.
  await page.clock.install()
  await openTill(page)
  const till = page.locator(TILL)
  await card(page, '矿泉水').locator('[data-test="plus"]').click()
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('1')
  // pauseAt cannot go back in time. Page time runs on between reading it and pausing it, so the
  // target lies 2 000 ms ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000)

  await say(page, 'newCashier', { type: 'success' })
  await expect(till.locator('[data-test="cart-badge"]')).toHaveCount(0)
  await expect(till.locator('[data-test="paytotal"]')).toHaveText('合计￥0.00')
  expect((await hook<{ goodsLists: unknown[] }>(page, 'app', 'globalData')).goodsLists).toEqual([])
  // Page time now moves only through runFor: at 999 ms the toast must be absent, and one more
  // millisecond completes the 1 000.
  await page.clock.runFor(999)
  await expect(page.locator('.van-toast', { hasText: '订单交易完成' })).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(page.locator('.van-toast')).toContainText('订单交易完成')
  await expectNoUnknownCalls()
})

const LONG_NAME = '农夫山泉饮用天然水550ml特惠装十二瓶整箱家庭装限时促销款'
const WIDEST_PRICE = '999999.99'

/** A goods row as the grid lists it. */
const row = (spucode: string, fields: Record<string, unknown>) => ({
  spucode,
  commodityname: LONG_NAME,
  commoditypic: '',
  saleprice: WIDEST_PRICE,
  unitname: '千克',
  unitcode: '003',
  pricing: 2,
  currentpriceflag: 0,
  required: 0,
  speclevel: 0,
  isRecipe: 0,
  commoditytype: 0,
  commodityclassify: 0,
  storagemanage: 0,
  storage: 99999,
  category1code: '01',
  ...fields,
})

/** What is drawn at the middle of the bottom bar: the bar itself, or what lies over it. */
const overBottomBar = (page: Page) =>
  page.locator(TILL).locator('.till__bar').evaluate((bar) => {
    // Both calls use viewport coordinates, so the middle of the box can be handed straight to
    // elementFromPoint.
    const box = bar.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A hit on a child of the bar counts as the bar. Otherwise the class of the covering element
    // is returned, or 'nothing' when the point lies outside the viewport.
    return top && bar.contains(top) ? 'bar' : String(top?.className ?? 'nothing')
  })

test('long names and the widest figures stay whole on the till, and its overlays lie over everything', async ({ page }, testInfo) => {
  // The pictures go to the test's output folder for viewing; no assertion compares them.
  const keep = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  await sandbox.script({
    urlKey: 'querycategory',
    answers: [{ reply: { data: [{ categoryname: '进口休闲零食与坚果炒货大类', category1code: '01', category2code: '', category3code: '', category4code: '' }] } }],
  })
  await sandbox.script({
    urlKey: 'querycommoditypage',
    answers: [
      {
        reply: {
          data: {
            list: [
              row('90001', {}),
              row('90002', { pricing: 1, storagemanage: 1 }),
              row('90003', { speclevel: 1 }),
              row('90004', { storagemanage: 1, storage: 0 }),
              row('90005', { commoditytype: 7 }),
              row('90006', { required: 1 }),
            ],
            totalRecords: 6,
          },
        },
      },
    ],
  })
  await sandbox.setPosoversell(0)
  const before = await openTill(page)
  const till = page.locator(TILL)
  // All 6 of the 6 records fit on the first page, so the end text shows without any scrolling.
  await expect(till.locator('[data-test="end"]')).toHaveText('哎呀到底了~~~')
  await say(page, 'newCashier', { type: 'guide', data: { assistantcode: 'DG0000000001', assistantname: '欧阳娜娜娜娜' } })
  // The widest lines a cart holds: 9999 units and 9999.999 kg at the highest price.
  for (const [skucode, pricing, salenums] of [['S1', 2, 9999], ['S2', 1, 9999.999]] as const) {
    // The fields after the spread override those of row. Each line has its own spucode and
    // skucode, so the two stay separate lines.
    await say(page, 'newCashier', {
      type: 'goods',
      data: { ...row(`9100${skucode}`, { pricing }), skucode, speclevel: 1, specvalue: '超大号家庭分享装/原味', salenums, discountflag: 1 },
    })
  }
  // 9999 + 9999.999 = 19998.999, which the badge shortens to 99+.
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('99+')
  await keep('till-grid-widest')
  for (const part of ['[data-test="grid"]', '[data-test="categories"]', '.till__bar', '.till__people']) {
    // The selector is passed as the message, so a failure names the region whose text is cut.
    expect(await cutTexts(till.locator(part)), part).toEqual([])
  }
  await expect(till.locator('[data-test="guide-value"]')).toHaveCSS('text-overflow', 'ellipsis')
  expect(await overBottomBar(page)).toBe('bar')

  await till.locator('[data-test="cart"]').click()
  const sheet = till.locator('[data-test="cart-sheet"]')
  await expect(sheet).toBeVisible()
  // toBeVisible does not wait for movement to end; the pause comes before the picture and the
  // measured boxes so that they show the sheet at rest.
  await page.waitForTimeout(300)
  await keep('till-cart-widest')
  expect(await cutTexts(sheet)).toEqual([])
  const sheetBox = (await sheet.boundingBox())!
  const barBox = (await till.locator('.till__bar').boundingBox())!
  const headBox = (await till.locator('[data-test="header"]').boundingBox())!
  expect(sheetBox.y).toBeGreaterThanOrEqual(headBox.y + headBox.height)
  // The sheet has to fit between header and bar. One pixel of overlap is allowed for fractional
  // layout, so a bottom edge 0.6 px below the bar's top passes.
  expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(barBox.y + 1)
  // The bar stays over the sheet's mask, so its cart icon closes the sheet again.
  expect(await overBottomBar(page)).toBe('bar')
  await till.locator('[data-test="cart"]').click()
  await expect(sheet).toBeHidden()

  // All six rows share the long name, so the card is picked by position: index 1 is 90002, the row
  // with pricing 1, whose plus opens the weighing dialog.
  await card(page, LONG_NAME).nth(1).locator('[data-test="plus"]').click()
  const weigh = page.locator('.tui-modal__box', { has: page.locator('[data-test="weight"]') })
  await expect(weigh).toBeVisible()
  await keep('till-weighing')
  // Unlike the cart sheet, the dialog must cover the bar too, so the point in its middle now hits
  // the modal's mask.
  expect(await overBottomBar(page)).toContain('tui-modal__mask')
  await weigh.locator('[data-test="dialog-cancel"]').click()

  // The 800 ms delay keeps the loading row up long enough to be seen and photographed before the
  // empty answer arrives.
  await sandbox.script({ urlKey: 'querycommoditypage', answers: [{ delayMs: 800, reply: { data: { list: [], totalRecords: 0 } } }] })
  await till.locator('[data-test="category"]', { hasText: '全部商品' }).click()
  await till.locator('[data-test="search"]').click()
  await till.locator('[data-test="search-box"] input').fill('礼盒')
  await till.locator('[data-test="search-box"] input').press('Enter')
  await expect(till.locator('[data-test="loading-more"]')).toBeVisible()
  await keep('till-search-loading')
  await expect(till.locator('[data-test="empty"]')).toHaveText('未查询到商品')
  await keep('till-search-empty')
  expect((await callsSince(before)).filter((c) => c.urlKey === 'querycommoditypage').length).toBeGreaterThan(1)
  await expectNoUnknownCalls()
})
