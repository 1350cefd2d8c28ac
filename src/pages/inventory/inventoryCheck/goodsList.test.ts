/*
 * Drives the goods picker of a stock take against the sandbox back end. The opener's `goodsObj`
 * goes in through the route, and the tests read back the filter names, the `queryCommodityChoice`
 * requests and the page stack. They cover how the sheet's scope narrows filter and requests, when
 * paging stops, and which goods a tap refuses or passes on to the count page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { STOCK_TAKE_ROUTES } from '@/common/documents/stockTake'
import WheelSheet from '@/components/wheelSheet/WheelSheet.vue'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../../Business/stockPageKit'

const PICKER = STOCK_TAKE_ROUTES.picker
const sandbox = useSandbox()
let app: StockApp

/**
 * The base is an empty daily sheet of store 001 without scope codes; a test overrides only the
 * fields it is about.
 */
const goodsObj = (fields: Record<string, unknown> = {}) => ({ type: 'inventoryCheckAddGoods', commoditys: [], checkrange: '1', checkCode: '', branchcode: '001', ...fields })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ skucode: `K${from + i}`, commodityname: `商品${from + i}`, storage: 1, saleprice: '1.00' }))
const answer = (list: unknown[] | null): ScriptedAnswer => ({ reply: { data: { list } } })
const open = (obj: unknown) => app.open(`/${PICKER}?goodsObj=${encodeRecord(obj)}`)
const asked = () => app.sent('queryCommodityChoice')
const filterNames = () => app.wrapper.findComponent(WheelSheet).props('options') as string[]

/**
 * Emits the wheel's own event in place of a gesture. The index counts the leading 全部 as 0, so the
 * first category or brand is 1.
 */
async function pick(index: number) {
  app.wrapper.findComponent(WheelSheet).vm.$emit('pick', index)
  await app.settle()
}

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [PICKER], standIns: [STOCK_TAKE_ROUTES.count] })
})
afterEach(() => app.unmount())

describe('the scope', () => {
  it('a daily sheet offers every category depth-first and sends no scope codes, in the back end\'s order', async () => {
    await open(goodsObj())
    expect(filterNames()).toEqual(['全部', '便利商品', '饮料乳品', '散装糖果', '什锦糖', '未分类'])
    // Compared as entries, not as an object, because object equality would ignore the order of the
    // fields.
    expect(Object.entries(asked()[0])).toEqual([
      ['authToken', 'test-1001'], ['branchcode', '001'], ['pageSize', '20'], ['page', '1'], ['keyword', ''], ['categorycode', ''], ['categorycodes', ''],
      ['pagesource', 'pagestoragecheck'], ['brandcode', ''], ['brandcodes', ''],
    ])
  })

  it('two category codes offer 全部 and those two in tree order, and every request sends both', async () => {
    await open(goodsObj({ checkrange: '2', checkCode: '0101,01' }))
    expect(filterNames()).toEqual(['全部', '便利商品', '饮料乳品'])
    // Index 2 is 饮料乳品, whose code is 0101. The pick changes `categorycode` alone, while
    // `categorycodes` keeps the scope as the sheet gave it, "0101,01", although the filter shows
    // tree order.
    await pick(2)
    expect(app.pageOf(PICKER).querySelector('[data-test="filter-name"]')?.textContent).toBe('饮料乳品')
    expect(asked().map((f) => [f.categorycode, f.categorycodes])).toEqual([['', '0101,01'], ['0101', '0101,01']])
  })

  it('a brand sheet offers its brands; 全部 sends no brand and still the scope\'s', async () => {
    await open(goodsObj({ checkrange: '3', checkCode: '000002' }))
    // A brand sheet has no use for the category tree, so `querycategory` must not be sent.
    expect([filterNames(), app.sent('querycategory').length]).toEqual([['全部', '晨光'], 0])
    await pick(1)
    await pick(0)
    expect(asked().map((f) => [f.brandcode, f.brandcodes, f.categorycodes])).toEqual([['', '000002', ''], ['000002', '000002', ''], ['', '000002', '']])
  })
})

describe('paging', () => {
  // The page size is 20, so a full page leaves open whether more follows, while 19 rows prove the
  // end. After the full page the scripted second answer is empty, and that is what brings the end
  // toast.
  it.each([
    ['a first page of 20 asks for the next', 20, 2],
    ['a first page of 19 is the end', 19, 1],
  ])('%s', async (_, size, pages) => {
    sandbox.script({ urlKey: 'queryCommodityChoice', answers: [answer(rows(size)), answer([])] })
    await open(goodsObj())
    await app.scroll(2)
    expect(asked().map((f) => f.page)).toEqual(pages === 2 ? ['1', '2'] : ['1'])
    if (pages === 2) expect(app.toasts()).toContain('没有更多数据了')
  })
})

describe('a tap', () => {
  it.each([
    ['a batch goods', '鲜牛奶', [], '批次商品暂不支持盘点'],
    ['a goods on the sheet', '洗洁精', [{ skucode: '3000201' }], '该商品已添加'],
  ])('refuses %s', async (_, name, commoditys, toast) => {
    await open(goodsObj({ commoditys }))
    // Looks the row up by name, so the test doesn't depend on where the sandbox lists the goods.
    const index = [...app.pageOf(PICKER).querySelectorAll('[data-test="name"]')].findIndex((el) => el.textContent === name)
    await app.tap(PICKER, '[data-test="goods"]', index)
    expect([app.routes(), app.toasts().at(-1)]).toEqual([[CALLER, PICKER], toast])
  })

  it('opens the count page with the goods and the sheet\'s channel', async () => {
    await open(goodsObj())
    const index = [...app.pageOf(PICKER).querySelectorAll('[data-test="name"]')].findIndex((el) => el.textContent === '洗洁精')
    await app.tap(PICKER, '[data-test="goods"]', index)
    const options = app.runtime.getCurrentPages().at(-1)!.options
    // The goods travel encoded in the route's options; decoding them shows that the cost price
    // arrives as the text "2.5".
    expect([app.routes().at(-1), options.goodsType, decodeRecord<{ costprice: string }>(options.goodsData)?.costprice]).toEqual([STOCK_TAKE_ROUTES.count, 'inventoryCheckAddGoods', '2.5'])
  })
})
