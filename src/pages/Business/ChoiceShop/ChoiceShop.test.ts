/*
 * Drives the goods chooser inside a started stock app against a sandbox: a test opens the page
 * with a query, scrolls or taps, then checks the requests sent, the rows, the toasts or the route
 * on top. The sandbox and the shared record of goods on the bill are cleared before the app
 * starts, so no test inherits them from another. Replies must be scripted before the page opens,
 * since opening sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import { wholeGoods } from '@/common/wholesale/wholeGoods'
import { decodeRecord } from '@/common/common/common'
import { useSandbox } from '@/test/sandbox'
import { startStockApp, type StockApp } from '../stockPageKit'

const CHOOSER = WHOLESALE_ROUTES.picker
const sandbox = useSandbox()
let app: StockApp

const goods = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ skucode: `S${from + i}`, commodityname: `货${from + i}`, wholesaleprice: '1.00', storage: 1 }))
/**
 * Scripts one successful reply per list, in the order the pages are asked for; `null` gives a
 * reply without a list.
 */
const pages = (...lists: ({ skucode: string }[] | null)[]) =>
  sandbox.script({ urlKey: 'queryCommodityChoice', answers: lists.map((list) => ({ reply: { success: '1', data: { list } } })) })
const rows = () => app.pageOf(CHOOSER).querySelectorAll('[data-test="goods"]').length
const open = (query = 'customerCode=KH0002&discount=90&saleLevel=3') => app.open(`/${CHOOSER}?${query}`)

beforeEach(async () => {
  sandbox.reset()
  wholeGoods.clear()
  app = await startStockApp(sandbox, '1001', { pages: [CHOOSER], standIns: [WHOLESALE_ROUTES.line] })
})
afterEach(() => app.unmount())

describe('the wholesale goods chooser', () => {
  it('asks at the customer level and lists its goods at their price', async () => {
    await open()
    expect(app.sent('queryCommodityChoice')[0]).toMatchObject({ customerCode: 'KH0002', salelevel: '3', page: '1', pageSize: '20', keyword: '' })
    expect(app.sent('querycategory')).toHaveLength(1)
    expect(app.pageOf(CHOOSER).querySelector('[data-test="price"]')?.textContent).toBe('批发价:￥1.80')
  })

  // With 20 goods a page, 19 end the list at once, while 20 and then 5 lead to a third ask, whose
  // empty reply brings the toast and leaves 25 rows.
  it.each([
    { name: 'a first page of 19 ends the list', replies: [goods(19)], scrolls: 2, asked: 1, shown: 19, toasts: [] as string[] },
    { name: 'after 20, a short page, one more ask whose empty answer says so', replies: [goods(20), goods(5, 20), []], scrolls: 3, asked: 3, shown: 25, toasts: ['没有更多数据了'] },
    { name: 'a first page without a list', replies: [null], scrolls: 1, asked: 1, shown: 0, toasts: ['暂无商品数据'] },
  ])('$name', async ({ replies, scrolls, asked, shown, toasts }) => {
    pages(...replies)
    await open()
    await app.scroll(scrolls)
    expect([app.sent('queryCommodityChoice').map((f) => f.page).length, rows()]).toEqual([asked, shown])
    // The category request runs beside the goods request, so its failure toast is dropped to
    // compare the list's own messages.
    expect(app.toasts().filter((t) => t !== '商品分类数据加载失败')).toEqual(toasts)
  })

  it('searches a scanned code at once, refuses a goods on the bill, and opens the line editor as a new line with the bill discount', async () => {
    wholeGoods.add('5000101')
    await open('customerCode=KH0002&discount=90&saleLevel=3&barcode=6931000000011')
    expect(app.sent('queryCommodityChoice')[0].keyword).toBe('6931000000011')
    await app.tap(CHOOSER, '[data-test="name"]')
    expect(app.toasts()).toContain('该商品已添加')
    // Off the bill again, the same goods now passes the check that refused the first tap.
    wholeGoods.drop('5000101')
    await app.tap(CHOOSER, '[data-test="name"]')
    const top = app.runtime.getCurrentPages().at(-1)!
    expect([top.route, top.options.type, top.options.discount, decodeRecord<{ skucode: string }>(top.options.allShopInfoObj)?.skucode]).toEqual([WHOLESALE_ROUTES.line, 'new', '90', '5000101'])
  })

  it('a picture-less goods chooses nothing by its picture', async () => {
    await open()
    await app.tap(CHOOSER, '[data-test="picture"]')
    expect([app.routes().at(-1), app.pageOf(CHOOSER).querySelector('[data-test="enlarged"]')]).toEqual([CHOOSER, null])
  })
})
