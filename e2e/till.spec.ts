import { expect, test, type Page } from '@playwright/test'
import { expectNoUnknownCalls, hook, HOME, openApp, routes, sandbox, signIn } from './support'

const TILL = '[data-route="pages/CashRegister/newCashier/newCashier"]'
const LOAD_CALLS = ['queryconfig', 'querycategory', 'querycommoditypage', 'queryregistordernums']

/** The calls the double received after those of signing in, in order, with their fields. */
async function callsSince(from: number) {
  return (await sandbox.log()).slice(from).map((c) => ({ urlKey: c.urlKey, fields: Object.fromEntries(c.fields) }))
}

const without = (fields: Record<string, string>, ...names: string[]) =>
  Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name)))

/** Signs in, opens the till from the home tab and waits for its first page; gives the log's length before the till. */
async function openTill(page: Page): Promise<number> {
  await openApp(page)
  await signIn(page)
  const before = (await sandbox.log()).length
  await page.locator(HOME).locator('[data-test="tile-1"]').click()
  await expect(page.locator(TILL).locator('[data-test="card"]').first()).toBeVisible()
  return before
}

const card = (page: Page, name: string) => page.locator(TILL).locator('[data-test="card"]', { has: page.locator(`[data-test="card-name"]:text-is("${name}")`) })

test.beforeEach(() => sandbox.reset())

test('the till loads, adds by tap, weighing and the goods entry page, and hands the checked cart to order confirmation', async ({ page }) => {
  await sandbox.setPosoversell(0)
  const before = await openTill(page)
  const till = page.locator(TILL)
  await expect(till.locator('.till__title')).toHaveText('收银台')
  const load = await callsSince(before)
  expect(load.map((c) => c.urlKey).sort()).toEqual([...LOAD_CALLS].sort())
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
  const weigh = page.locator('.till-dialog', { hasText: '称重商品' })
  await expect(weigh).toBeVisible()
  await weigh.locator('[data-test="weight"]').fill('0.5')
  await weigh.locator('[data-test="dialog-confirm"]').click()
  await expect(card(page, '散装苹果').locator('[data-test="count"]')).toHaveValue('0.5')
  await expect(till.locator('[data-test="cart-badge"]')).toHaveText('2.5')

  await card(page, 'T恤').locator('[data-test="specs"]').click()
  await expect.poll(() => routes(page)).toEqual(['pages/Index/Index', 'pages/CashRegister/newCashier/newCashier', 'pages/CashRegister/SelectGoods/EditGoods'])
  const entry = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!
  expect(entry.options).toEqual({ title: '多规格商品', spucode: '10009', isRecipe: '0' })
  await hook(page, 'pageStack', 'backPress')
  await expect(till).toBeVisible()

  const adding = await callsSince(before + load.length)
  // Bringing T恤 into view scrolls the grid to its end, which asks for the next page.
  expect(adding.filter((c) => c.urlKey !== 'querycommoditypage').map((c) => [c.urlKey, without(c.fields, 'authToken')])).toEqual([
    ['querycommodityinfo', { spucode: '10001' }],
    ['querycommoditydetail', { skucode: '1000101' }],
    ['querycommodityinfo', { spucode: '10005' }],
    ['querycommoditydetail', { skucode: '1000501' }],
  ])

  await till.locator('[data-test="done"]').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/CashRegister/cash-register/cash-register')
  const check = (await callsSince(before + load.length + adding.length)).map((c) => ({ urlKey: c.urlKey, fields: without(c.fields, 'authToken') }))
  expect(check.map((c) => c.urlKey)).toEqual(['checkAllStockQuantityForCashApp'])
  expect(Object.keys(check[0].fields)).toEqual(['branchcode', 'commoditylist'])
  expect(check[0].fields.branchcode).toBe('001')
  const sent = JSON.parse(check[0].fields.commoditylist) as { commodityname: string; salenums: number | string }[]
  expect(sent.map((l) => [l.commodityname, Number(l.salenums)])).toEqual([
    ['散装苹果', 0.5],
    ['矿泉水', 2],
  ])

  const confirmation = (await hook<{ route: string; options: Record<string, string> }[]>(page, 'pageStack', 'pages')).at(-1)!
  const salebill = JSON.parse(decodeURIComponent(confirmation.options.salebill)) as { totalnums: string | number; commoditys: unknown[] }
  const state = (await hook<{ goodsLists: unknown[] }>(page, 'app', 'globalData'))
  expect(salebill.commoditys).toEqual(state.goodsLists)
  expect(String(salebill.totalnums)).toBe('2.5')
  await expectNoUnknownCalls()
})
