/*
 * Runs the goods picker page against a scripted or sandbox back end and checks it from three
 * sides: the fields it sends, the goods it lists, and the toasts or routes that follow. Opening
 * the page with an encoded goodsObj sets the document's kind, its store and the goods it already
 * holds, and these decide the later answers to a tap. The helpers settle the app after each
 * action, so the assertions read a finished load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import CategoryPicker from '@/components/categoryPicker/CategoryPicker.vue'
import { categoryChoice, type CategoryRow } from '@/components/categoryPicker/columns'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../sandbox/types.ts'
import { CALLER, startStockApp, type StockApp } from '../Business/stockPageKit'

const PICKER = 'pages/Index/goodsList'
const sandbox = useSandbox()
let app: StockApp

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ skucode: `K${from + i}`, commodityname: `商品${from + i}`, storage: 1, saleprice: '1.00' }))
/**
 * A null list stands for a reply that succeeded without a list, which goodsPage treats differently
 * from an empty one.
 */
const answer = (list: unknown[] | null): ScriptedAnswer => ({ reply: { data: { list } } })
const names = () => [...app.pageOf(PICKER).querySelectorAll('[data-test="name"]')].map((el) => el.textContent)
const open = (goodsObj: unknown) => app.open(`/${PICKER}?goodsObj=${encodeRecord(goodsObj)}`)
const asked = () => app.sent('queryCommodityChoice')

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox, '1001', { pages: [PICKER], standIns: [STOCK_ROUTES.lossLine, STOCK_ROUTES.deliveryLine, STOCK_ROUTES.receivingLine] })
})
afterEach(() => app.unmount())

async function search(text: string) {
  await app.type(PICKER, '[data-test="search"]', text)
  // Typing alone does not filter; the search starts when the form is submitted.
  app.pageOf(PICKER).querySelector('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}

async function chooseCategory(indexes: number[]) {
  const picker = app.wrapper.findComponent(CategoryPicker)
  // The choice is built from the rows the picker was really given, so the category tree must have
  // loaded before this runs. The indexes go level by level, and index 0 is the row for all
  // categories.
  picker.vm.$emit('confirm', categoryChoice(picker.props('rows') as CategoryRow[], indexes))
  await app.settle()
}

describe('paging', () => {
  // Columns are the scripted answers, the goods shown, the pages asked for and the toasts. 19 rows
  // are under the page size of 20, so the list ends with no second request; 20 rows leave it open,
  // and only page 2 shows that nothing follows. In the refused case the second answer is an empty
  // list, which ends the list without a toast, since only a missing list says so.
  it.each([
    ['19 goods end silently', [answer(rows(19))], 19, ['1'], []],
    ['20 goods then an empty page: "没有更多数据了", and nothing more', [answer(rows(20)), answer([])], 20, ['1', '2'], ['没有更多数据了']],
    ['20 goods then a page without a list', [answer(rows(20)), answer(null)], 20, ['1', '2'], ['没有更多数据了']],
    ['no list at all: "暂无商品数据"', [answer(null)], 0, ['1'], ['暂无商品数据']],
    // A failed page is asked for again at the next scroll.
    ['a refused first page says so', [{ reply: { success: '0' as const, errorMsg: '门店已停用' } }, answer([])], 0, ['1', '1'], ['门店已停用']],
  ])('%s', async (_, answers, count, pages, toasts) => {
    sandbox.script({ urlKey: 'queryCommodityChoice', answers })
    await open({ type: 'lossReportAdd', commoditys: [] })
    await app.scroll(3)
    expect(names()).toHaveLength(count)
    expect(asked().map((f) => f.page)).toEqual(pages)
    // The category tree loads beside the goods and may raise a toast of its own, which is no part
    // of the paging under test.
    expect(app.toasts().filter((t) => t !== '商品分类数据加载失败')).toEqual(toasts)
    if (count === 0) expect(app.pageOf(PICKER).querySelector('[data-test="empty"]')?.textContent).toContain('没有商品')
  })

  it('asks the fields in order: the kind\'s page source and the document\'s store', async () => {
    globalData.shopmap = { ...globalData.shopmap, shopcode: '880001' }
    await open({ type: 'deliveryAdd', branchcode: '002' })
    // toEqual below ignores the order of keys, so the order is checked separately.
    expect(Object.keys(asked()[0])).toEqual(['pageSize', 'page', 'keyword', 'pagesource', 'branchcode', 'shopcode', 'authToken', 'category1code', 'category2code', 'category3code', 'category4code', 'mulwholesaleprice'])
    expect(asked()).toEqual([{
      pageSize: '20', page: '1', keyword: '', pagesource: 'pagestoragerequisition', branchcode: '002', shopcode: '880001', authToken: 'test-1001',
      category1code: '', category2code: '', category3code: '', category4code: '', mulwholesaleprice: '',
    }])
  })
})

describe('keyword and category', () => {
  it('a search keeps the category, a category empties the keyword, and the next page keeps both filters', async () => {
    await open({ type: 'lossReportAdd' })
    // 便利商品 - 饮料乳品
    await chooseCategory([1, 1])
    expect(app.pageOf(PICKER).querySelector('[data-test="category-name"]')?.textContent).toBe('便利商品-饮料乳品')
    // Two goods of the same name both stay in the list; rows are not merged by name.
    expect(names()).toEqual(['可乐', '可乐', '鲜牛奶', '纯净水', '矿泉水'])
    await search('水')
    expect(names()).toEqual(['纯净水', '矿泉水'])
    expect(asked().at(-1)).toMatchObject({ keyword: '水', category1code: '01', category2code: '0101' })
    expect(app.toasts()).toContain('请稍等，正在努力查询中')
    await chooseCategory([2])
    // A choice of one level leaves the second code empty, so 0101 from the earlier choice must not
    // linger. The keyword has to be gone too, as "水" would hide the only goods of this category.
    expect(asked().at(-1)).toMatchObject({ keyword: '', category1code: '02', category2code: '' })
    expect(names()).toEqual(['散装花生'])
    await chooseCategory([0])
    expect(asked().at(-1)).toMatchObject({ category1code: '', category2code: '' })
    expect(app.pageOf(PICKER).querySelector('[data-test="category-name"]')?.textContent).toBe('全部')
  })
})

describe('a tap', () => {
  it.each([
    ['lossReportAdd', STOCK_ROUTES.lossLine],
    ['deliveryAdd', STOCK_ROUTES.deliveryLine],
    ['warehousingAdd', STOCK_ROUTES.receivingLine],
  ])('%s opens its line editor with the goods, once', async (type, route) => {
    // The document holds 3000101, while the goods tapped below is 3000201, so the check for goods
    // already listed lets it through.
    await open({ type, commoditys: [{ skucode: '3000101' }] })
    const goods = app.pageOf(PICKER).querySelectorAll<HTMLElement>('[data-test="goods"]')
    goods[2].click()
    // The second click comes before the first navigation has settled; the route list below must
    // still hold the line editor only once.
    goods[2].click()
    await app.settle()
    expect(app.routes()).toEqual([CALLER, PICKER, route])
    const options = app.runtime.getCurrentPages().at(-1)!.options
    expect([options.goodsType, decodeRecord<{ skucode: string }>(options.goodsData)?.skucode]).toEqual([type, '3000201'])
  })

  // In the second row goodsObj carries no commoditys, which reads as an empty list, so the tap
  // passes the listed check and stops only because the kind has no line editor.
  it.each([
    ['a goods on the document: "该商品已添加"', { type: 'lossReportAdd', commoditys: [{ skucode: '3000101' }] }, ['该商品已添加']],
    ['another kind opens nothing', { type: 'other' }, []],
  ])('%s', async (_, goodsObj, toasts) => {
    await open(goodsObj)
    await app.tap(PICKER, '[data-test="goods"]')
    expect(app.routes()).toEqual([CALLER, PICKER])
    expect(app.toasts()).toEqual(toasts)
    // Holds for both rows: an unknown kind asks with the same page source as the loss report.
    expect(asked()[0].pagesource).toBe('pagestorageloss')
  })
})
