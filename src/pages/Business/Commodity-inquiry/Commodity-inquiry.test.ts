/*
 * Runs the goods search and the same-barcode chooser against a scripted backend. Before each test
 * the sandbox is reset and a fresh app started. The page tests open a route with its query, act
 * through clicks, scrolls or pull events, let the app settle, then check the recorded requests,
 * the visible names, the toasts and the route stack. The table tests call the pure functions
 * directly, so a failure there points to the rule itself and not to page wiring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { INVENTORY_CHECK_BARCODE_EVENT } from '@/app/channels'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import type { StockLine } from '@/common/documents/types'
import { useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { chooserRoute } from '../Goods-warehousing/chooser'
import { CALLER, startStockApp, type StockApp } from '../stockPageKit'
import { PULL_MARK_MS, specShown, storeOfQuery, withDisplayFields } from './goodsSearch'

const sandbox = useSandbox()
let app: StockApp

const SEARCH = STOCK_ROUTES.goodsSearch
const CHOOSER = STOCK_ROUTES.chooser

const names = () => [...app.pageOf(SEARCH).querySelectorAll('.goods-search__name')].map((el) => el.textContent)
/**
 * Numbering starts at from, so goods(20, 21) yields K21 to K40 and rows of successive pages never
 * share a skucode.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ skucode: `K${from + i}`, commodityname: `商品${from + i}`, buyprice: '1.00' }))
/**
 * The total is repeated on each page and pageSize stays 20 even for a short page, so page(5, 45,
 * 41) is the last page of 45.
 */
const page = (n: number, total: number, from = 1): ScriptedAnswer => ({ reply: { data: { list: goods(n, from), totalRecords: total, pageSize: 20 } } })

beforeEach(async () => {
  sandbox.reset()
  app = await startStockApp(sandbox)
})
// One test switches to fake timers; real ones must come back or the next test's waits would never
// end.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the goods search', () => {
  it("lists the store's goods with the search fields in order, and hands a tapped goods to the line editor once", async () => {
    // The quotes belong to the query: it is the JSON text of a string, which is how the code keeps
    // its leading zeros.
    const search = await app.open(`/${SEARCH}?data=${encodeURIComponent('"002"')}`)
    expect(app.sent('querycommodity')).toEqual([{ authToken: 'test-1001', pagesource: 'pagestoragedirectly', keyword: '', page: '1', pageSize: '20', branchcode: '002' }])
    expect(names()).toEqual(['可乐', '可乐', '洗洁精', '进口精选红富士苹果礼...', '散装苹果', '鲜牛奶', '纯净水', '散装花生'])
    expect(search.querySelectorAll('.stock-fact')[1].textContent).toBe('规格:红罐')
    const rows = search.querySelectorAll<HTMLElement>('[data-test="goods"]')
    // Both clicks fire before anything settles, so the second arrives while the first navigation
    // is under way; the editor must still be on the stack once.
    rows[2].click()
    rows[2].click()
    await app.settle()
    expect(app.routes()).toEqual([CALLER, SEARCH, STOCK_ROUTES.lineEditor])
    expect(decodeRecord(app.runtime.getCurrentPages().at(-1)!.options.data)).toMatchObject({ skucode: '3000201', commoditypic2: '', commodityname2: '洗洁精', specvaluelocal: '1.5kg' })
  })

  // With 45 goods the third page is short. With 40 the second page is full, so a third is asked
  // and its null list has to count as no rows without dropping the 40 already shown.
  it.each([
    ['45 goods: three pages', [page(20, 45), page(20, 45, 21), page(5, 45, 41)], ['1', '2', '3'], 45],
    ['40 goods: an empty third page keeps the rows', [page(20, 40), page(20, 40, 21), { reply: { data: { list: null, totalRecords: 40 } } }], ['1', '2', '3'], 40],
  ])('%s, then "到底了，客官"', async (_, answers, pages, count) => {
    sandbox.script({ urlKey: 'querycommodity', answers })
    await app.open(`/${SEARCH}`)
    // Opening the page fetched page 1, so three scrolls add just two requests; one of them finds
    // the list ended.
    await app.scroll(3)
    expect(app.sent('querycommodity').map((f) => f.page)).toEqual(pages)
    expect(names()).toHaveLength(count)
    expect(app.toasts().at(-1)).toBe('到底了，客官')
  })

  it('empties the list on a refusal and asks page 1 again; a 404 asks the same page again', async () => {
    // Answers are used up in order. The 404 leaves page 2 to be asked again, while the refusal of
    // page 3 empties the list and sends the next scroll back to page 1.
    sandbox.script({ urlKey: 'querycommodity', answers: [page(20, 45), { status: 404, body: 'Not Found' }, page(20, 45, 21), { reply: { success: '0', errorMsg: '门店不存在' } }, page(3, 3)] })
    await app.open(`/${SEARCH}`)
    await app.scroll(2)
    expect(names()).toHaveLength(40)
    await app.scroll(1)
    expect([names(), app.toasts().at(-1)]).toEqual([[], '门店不存在'])
    await app.scroll(1)
    expect(app.sent('querycommodity').map((f) => f.page)).toEqual(['1', '2', '2', '3', '1'])
    expect(names()).toEqual(['商品1', '商品2', '商品3'])
  })

  it('ignores a pull within a second of the last', async () => {
    await app.open(`/${SEARCH}`)
    // Faked only after the page has opened, so that the mark set by the first pull runs on a clock
    // the test moves.
    vi.useFakeTimers()
    const pull = app.wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    pull.vm.$emit('refresh')
    await app.settle()
    // One request from opening and one from the first pull; the second pull fell inside the marked
    // second.
    expect(app.sent('querycommodity')).toHaveLength(2)
    vi.advanceTimersByTime(PULL_MARK_MS)
    pull.vm.$emit('refresh')
    await app.settle()
    expect(app.sent('querycommodity')).toHaveLength(3)
  })

  // Ten characters stay whole; the eleventh is replaced by dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('shows the name %s as %s', (commodityname, shown) => {
    expect(withDisplayFields({ skucode: 'A', commodityname }).commodityname2).toBe(shown)
  })

  // The level is compared as text, so '1' and 1 behave alike and ignore specvalue01. Other levels
  // read specvalue01, and a row without it shows nothing.
  it.each([
    [{ skucode: 'A', speclevel: '1', specvalue: '红罐' }, '红罐'],
    [{ skucode: 'A', speclevel: 1, specvalue: '红罐', specvalue01: '单品' }, '红罐'],
    [{ skucode: 'A', speclevel: '0', specvalue01: '十二枚装特大果礼盒特级' }, '十二枚装特大果礼盒特...'],
    [{ skucode: 'A', speclevel: '0' }, ''],
  ])('shows the attributes of %j as %j', (row, shown) => {
    expect(specShown(withDisplayFields(row))).toBe(shown)
  })

  // 003 is not valid JSON because of its leading zeros, so it gives no store, whereas 12 parses as
  // a number and is turned back into text. An object is no code either.
  it.each([
    [undefined, ''],
    ['"002"', '002'],
    ['003', ''],
    ['12', '12'],
    ['{"a":1}', ''],
  ])('reads the store of the query %j as %j', (data, code) => {
    expect(storeOfQuery(data)).toBe(code)
  })
})

describe('the same-barcode chooser', () => {
  const red: StockLine = { skucode: '3000101', specvalue: '红罐' }
  const blue: StockLine = { skucode: '3000102', specvalue: '蓝罐' }

  // Inventory answers on a channel and three types open their own check page. A missing or unknown
  // type falls through to the line editor, with MultipleSpecifications added to the goods.
  it.each([
    ['inventory', { kind: 'answer', answer: expect.objectContaining({ channel: 'inventoryCheckBarcode', message: { data: blue } }) }],
    ['lossReportAdd', { kind: 'open', url: `/pages/inventory/lossReport/lossReportCkeckGoods?goodsData=${encodeRecord(blue)}&goodsType=lossReportAdd` }],
    ['deliveryAdd', { kind: 'open', url: `/pages/distribute/delivery/deliveryCkeckGoods?goodsData=${encodeRecord(blue)}&goodsType=deliveryAdd` }],
    ['warehousingAdd', { kind: 'open', url: `/pages/distribute/warehousing/warehousingCheckGoods?goodsData=${encodeRecord(blue)}&goodsType=warehousingAdd` }],
    [undefined, { kind: 'jump', route: STOCK_ROUTES.lineEditor, encodedQuery: { data: encodeRecord({ ...blue, MultipleSpecifications: 1 }) } }],
    ['other', { kind: 'jump', route: STOCK_ROUTES.lineEditor, encodedQuery: { data: encodeRecord({ ...blue, MultipleSpecifications: 1 }) } }],
  ])('routes the goods of type %j', (type, route) => {
    expect(chooserRoute(type, blue)).toEqual(route)
  })

  it('asks for a tick, moves the tick, and answers the stock-take on its channel before going back', async () => {
    // Listening starts before the page opens, so that no message can be missed.
    const heard = app.heard(INVENTORY_CHECK_BARCODE_EVENT)
    const chooser = await app.open(`/${CHOOSER}?type=inventory&data=${encodeRecord([red, blue])}`)
    await app.tap(CHOOSER, '[data-test="confirm"]')
    expect(app.toasts()).toEqual(['请选择规格'])
    const rows = chooser.querySelectorAll<HTMLElement>('[data-test="spec"]')
    rows[0].click()
    rows[1].click()
    await app.settle()
    // Ticking the second row takes the tick off the first, which is why the answer below carries
    // only the blue one.
    expect([...chooser.querySelectorAll('[data-ticked="true"]')]).toHaveLength(1)
    await app.tap(CHOOSER, '[data-test="confirm"]')
    expect(heard).toEqual([{ data: blue }])
    expect(app.routes()).toEqual([CALLER])
  })
})
