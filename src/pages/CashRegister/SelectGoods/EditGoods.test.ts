/*
 * Drives the goods entry page and the practice chooser as mounted pages against a sandboxed
 * server, and judges them by what a cashier would notice: toasts, field values, the page stack and
 * the cart lines sent to the till. Each test sets the cart and the oversell rule in globalData
 * before opening a page, because the outcome of a tap on add depends on both. A listener on the
 * till's channel collects the lines, so an empty list means that nothing was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { NEW_CASHIER_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { pageUrl } from '@/platform/navigation'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn } from '../../Index/homeTestKit'
import { fullCart, goodsRow } from '../newCashier/tillTestKit'
import type { CartLine } from '../newCashier/types'

const sandbox = useSandbox()
const ENTRY = 'pages/CashRegister/SelectGoods/EditGoods'
const PRACTICE = 'pages/CashRegister/chooseGoodPractice/chooseGoodPractice'
const CALLER = 'pages/harness/caller'
const table: PageTable = tableOf({ entry: CALLER, pages: [ENTRY, PRACTICE], standIns: ['pages/Index/Index'], extra: [CALLER], tabBar: tabBar([HOME_TAB]) })

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
let sent: CartLine[]
let off: () => void
/**
 * The waiting toast is left out, so expectations name only the toasts that tell a result. The
 * calls add up over a whole test.
 */
const titles = () => toasts.mock.calls.map(([o]) => o?.title).filter((t) => t !== '正在添加商品，请稍候')
const settle = () => pages.settle({ timers: true })

/**
 * Starts again from the caller page, so the stack is the caller plus the page under test, and a
 * second open within a test gets a fresh page. The route is the url without its leading slash and
 * query.
 */
async function open(url: string): Promise<HTMLElement> {
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.runtime.navigateTo(url)
  await settle()
  return pages.pageOf(url.slice(1).split('?')[0])
}

/**
 * The text is matched by its start, so a label may be followed by more, such as a price. A missing
 * element throws with its name instead of failing later on a null.
 */
async function tap(root: HTMLElement, test: string, text?: string): Promise<void> {
  const all = [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim().startsWith(text))
  if (!el) throw new Error(`nothing to tap: ${test} ${text ?? ''}`)
  el.click()
  await settle()
}

/**
 * Sends focus, input and blur in the order of real typing, because the price field reacts to each:
 * the first focus can empty it, and leaving it formats or restores the value.
 */
async function type(root: HTMLElement, test: string, text: string): Promise<void> {
  const field = root.querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
  field.dispatchEvent(new Event('focus'))
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle()
}

const entryOf = (query: Record<string, string | number>) => pageUrl(`/${ENTRY}`, query)
const text = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

beforeEach(async () => {
  sandbox.reset()
  signIn(sandbox, '1001')
  globalData.goodsLists = []
  // Overselling is allowed by default, so stock stops no test but the one that sets 0.
  globalData.systemConfig = { posoversell: 1 }
  toasts = vi.spyOn(commfunc, 'showToast')
  sent = []
  // Must be listening before a page opens; afterEach takes it off, or later tests would still feed
  // this listener.
  off = listen(NEW_CASHIER_CHANNEL, (m) => sent.push((m as { data: CartLine }).data))
  await preloadPages(table)
  pages = mountPages(table)
})
afterEach(async () => {
  off()
  // Leaves the tested page and lets its pending work finish before the unmount.
  await pages.runtime.reLaunch(`/${CALLER}`)
  await settle()
  pages.unmount()
  vi.restoreAllMocks()
})

describe('the goods entry page', () => {
  it('refuses a quantity beyond the SKU stock under the no-oversell rule, and stays', async () => {
    globalData.systemConfig = { posoversell: 0 }
    const page = await open(entryOf({ title: '多规格商品', spucode: '10009', isRecipe: 0, scancode: 1, skucode: '1000903' }))
    await type(page, 'quantity', '3')
    await tap(page, 'add')
    expect(titles()).toEqual(['库存不足，无法添加'])
    // Exactly two requests: the goods by spucode, then the chosen SKU by skucode. The refusal
    // itself needs no further one.
    expect(calls(sandbox).map((c) => [c.urlKey, c.fields.spucode ?? c.fields.skucode])).toEqual([['querycommodityinfo', '10009'], ['querycommoditydetail', '1000903']])
    expect(sent).toEqual([])
    expect(pages.routes()).toEqual([CALLER, ENTRY])
  })

  it('with 99 lines adds only a SKU already in the cart', async () => {
    globalData.goodsLists = fullCart(99)
    let page = await open(entryOf({ title: '多规格商品', spucode: '10009', isRecipe: 0 }))
    await tap(page, 'add')
    expect(titles()).toEqual(['每单最多允许99条商品记录！'])
    // The limit is decided before the SKU's detail is asked for, so a full cart costs no request.
    expect(calls(sandbox, 'querycommoditydetail')).toEqual([])
    // Again 99 lines (98 + 1), but one is now the SKU being added: it joins its own line instead
    // of making a hundredth, so the same tap goes through.
    globalData.goodsLists = [...fullCart(98), { skucode: '1000901', saleprice: '59.00' }]
    page = await open(entryOf({ title: '多规格商品', spucode: '10009', isRecipe: 0 }))
    await tap(page, 'add')
    // The cart held the price as the text "59.00"; the line sent carries the number 59.
    expect(sent.map((l) => [l.skucode, l.salenums, l.saleprice])).toEqual([['1000901', 1, 59]])
    expect(pages.routes()).toEqual([CALLER])
  })

  it('an open item needs a price: 0 is refused, a typed price makes the line', async () => {
    const page = await open(entryOf({ title: '无码商品', spucode: '10008', isRecipe: 0 }))
    // Undefined here means that the element is not drawn at all, not that it is empty.
    expect(text(page, 'name')).toBeUndefined()
    expect(page.textContent).toContain('无码商品无库存，在后台无法计算毛利率')
    expect([...page.querySelectorAll('.goods-form__label')].map((label) => label.textContent)).toEqual(['商品价格（元）', '商品数量'])
    await tap(page, 'add')
    expect(titles()).toEqual(['请输入正确的商品金额'])
    // Rounded to two decimals on leaving the field: 12.345 becomes 12.35, and with a quantity of 1
    // the subtotal is the same.
    await type(page, 'price', '12.345')
    expect(page.querySelector<HTMLInputElement>('[data-test="price"]')!.value).toBe('12.35')
    await tap(page, 'add')
    expect(sent.map((l) => [l.goodsType, l.saleprice, l.subtotal])).toEqual([['无码商品', 12.35, 12.35]])
  })

  it('an open-item price above 999999.99 says the limit and keeps the last price', async () => {
    const page = await open(entryOf({ title: '无码商品', spucode: '10008', isRecipe: 0 }))
    await type(page, 'price', '70.5')
    // The excess is not cut down to the limit: the field goes back to the last accepted price,
    // 70.50. The limit itself is still allowed, as the last step shows.
    await type(page, 'price', '12345678901234567890')
    expect(titles()).toEqual(['价格不能超过999999.99'])
    expect(page.querySelector<HTMLInputElement>('[data-test="price"]')!.value).toBe('70.50')
    await type(page, 'price', '999999.99')
    expect(page.querySelector<HTMLInputElement>('[data-test="price"]')!.value).toBe('999999.99')
  })

  it('a current-price SKU in the cart keeps the line price, locked; a refused detail says so and may be tried again', async () => {
    // The cart's 150.00 differs from the list price of 158.00 on purpose, so the field shows which
    // of the two won.
    globalData.goodsLists = [{ skucode: '1001602', saleprice: '150.00' }]
    const page = await open(entryOf({ title: '时价且多规格商品', spucode: '10016', isRecipe: 0, scancode: 1, skucode: '1001602' }))
    const price = page.querySelector<HTMLInputElement>('[data-test="price"]')!
    expect([price.value, price.disabled, text(page, 'list-price')]).toEqual(['150.00', true, '158.00'])
    // Scripted after the page has opened and for one answer only: the first tap on add meets the
    // refusal, the second gets the sandbox's usual reply.
    sandbox.script({ urlKey: 'querycommoditydetail', answers: [{ reply: { success: '0' } }], once: true })
    await tap(page, 'add')
    // The scripted reply has no message, so the title is undefined; the single entry still proves
    // that one toast was shown.
    expect(titles()).toEqual([undefined])
    await tap(page, 'add')
    expect(sent.map((l) => [l.skucode, l.saleprice, l.goodsType])).toEqual([['1001602', 150, '时价且多规格商品']])
  })

  it('the first tap on the price of the moment empties it; left empty, the list price comes back', async () => {
    const page = await open(entryOf({ title: '时价且多规格商品', spucode: '10016', isRecipe: 0 }))
    const price = page.querySelector<HTMLInputElement>('[data-test="price"]')!
    // Focus and blur are sent apart, without input, to see the emptied field before the list price
    // returns.
    price.dispatchEvent(new Event('focus'))
    await settle()
    expect(price.value).toBe('')
    price.dispatchEvent(new Event('blur'))
    await settle()
    expect(price.value).toBe('98.00')
    await type(page, 'price', '120')
    // Choosing another SKU drops the typed 120 in favour of that SKU's list price, 158.00.
    await tap(page, 'value', '8寸')
    expect([price.value, text(page, 'subtotal')]).toEqual(['158.00', '小计：￥158.00'])
  })
})

describe('the practice chooser', () => {
  // The goods row travels encoded in the query; the fields given by a test are spread last and
  // win.
  const latte = (fields = {}) => `/${PRACTICE}?data=${encodeRecord(goodsRow({ spucode: '10010', commodityname: '拿铁咖啡', isRecipe: 1, storage: 0, ...fields }))}`

  it('a current-price goods already in the cart keeps that line price of the moment, locked', async () => {
    // This page takes the locked price from the line's currentPrice, whereas the cart line in the
    // entry page's test carries only saleprice.
    globalData.goodsLists = [{ skucode: '1001001', currentPrice: '15' }]
    const page = await open(latte({ currentpriceflag: 1 }))
    const field = page.querySelector<HTMLInputElement>('[data-test="current-price"]')!
    expect([field.value, field.disabled, text(page, 'subtotal')]).toEqual(['15', true, '小计:￥15.00'])
    await tap(page, 'practice', '珍珠')
    await tap(page, 'add')
    // The practice adds 2 to the sale price, 15 + 2 = 17, while currentPrice stays the bare "15".
    expect(sent.map((l) => [l.saleprice, l.currentPrice, l.isRecipe, l.storage])).toEqual([[17, '15', 1, 0]])
  })

  it('a price of the moment left empty takes the list price when the line goes', async () => {
    const page = await open(latte({ currentpriceflag: 1 }))
    await tap(page, 'add')
    // With no practice chosen both are the list price, once as the number 12 and once as the text
    // "12.00".
    expect(sent.map((l) => [l.saleprice, l.currentPrice])).toEqual([[12, '12.00']])
  })

  it('a refused goods record leaves the page empty, with nothing to add', async () => {
    sandbox.script({ urlKey: 'querycommodityinfo', answers: [{ reply: { success: '0' } }] })
    const page = await open(latte())
    expect(titles()).toEqual([undefined])
    expect(page.querySelector<HTMLButtonElement>('[data-test="add"]')!.disabled).toBe(true)
    // The refusal stops the page after its first request; no SKU detail is asked for.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querycommodityinfo'])
  })
})
