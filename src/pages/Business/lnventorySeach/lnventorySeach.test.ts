/*
 * Exercises the stock query page through taps, searches, scans and channel messages, and compares
 * the recorded `querystorage` requests with the rows, texts and toasts that follow. `beforeEach`
 * starts the app, and `open` then sets the shared `page` that the readers and helpers work on, so
 * each test opens the page before using them. A test that needs a special reply scripts the
 * sandbox before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STOCK_QUERY_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import type { DemoUserId } from '@/pages/Index/homeTestKit'
import { DETAIL_ROUTE, QUERY_ROUTE } from './stockQuery'

const sandbox = useSandbox()
const scanner = () => testHook<{ feed(code: string): boolean; cancel(): void }>('scanner')!
let app: SidePage
let page: HTMLElement

/**
 * Compared as an ordered list with the keys of the first request, so the order counts as well as
 * the names.
 */
const QUERY_FIELDS = [
  'authToken', 'shopcode', 'branchcode', 'storagetype', 'page', 'pageSize', 'keyword', 'storagestatuslist',
  'category1code', 'category2code', 'category3code', 'category4code', 'suppliercode', 'brandcode',
]
const asked = () => calls(sandbox, 'querystorage').map((c) => c.fields)
const names = () => [...page.querySelectorAll('[data-test="stock-name"]')].map((el) => el.textContent)
const texts = (name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
const lastToast = () => app.toastTitles().at(-1)
const stockRow = (n: number) => ({ branchcode: '001', branchname: '晨光便利店总店', skucode: `S${n}`, spucode: `P${n}`, commodityname: `货品${n}`, spec: '', barcode: `B${n}`, storage: String(n) })
/**
 * One reply with `count` rows numbered from `from`; the total is given separately. `stockPage(10,
 * 20, 11)` is thus rows 11 to 20 of 20.
 */
const stockPage = (count: number, totalRecords: number, from = 1) => ({
  reply: { data: { pageInfo: { list: Array.from({ length: count }, (_, i) => stockRow(from + i)), totalRecords }, total: { num: totalRecords, sumstorage: '99' } } },
})

async function open(userId: DemoUserId = '1001', rights?: string[]) {
  page = await app.open(`/${QUERY_ROUTE}`, userId, rights)
}
/**
 * Picks by the option's visible text and fails when there is none. The confirm button is looked up
 * in the popup that is not hidden, since closed pickers may still be in the page.
 */
async function choose(row: string, option: string) {
  await app.tap(page, row)
  const item = [...page.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === option)!
  item.click()
  await app.settle()
  page.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!.click()
  await app.settle()
}
async function scan(code: string) {
  await app.tap(page, 'scan')
  scanner().feed(code)
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [QUERY_ROUTE], [DETAIL_ROUTE])
  // Scanning needs the camera granted, and the silenced sound lets the tests count how often it
  // would play.
  vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
  vi.spyOn(commfunc, 'playAudio').mockImplementation(() => undefined)
})
afterEach(() => app.destroy())

describe('the stock query', () => {
  it('asks the suppliers, brands, stores and categories, then page 1 of every store with empty filters', async () => {
    await open()
    // The order matters: the four choice lists are asked before the first page of stock.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['supplier', 'brand', 'selectbranchnamespage', 'querycategory', 'querystorage'])
    expect(calls(sandbox, 'selectbranchnamespage')[0].fields).toEqual({ authToken: 'test-1001', pageSize: '500', page: '1', branchtype: '1' })
    const [first] = asked()
    expect(Object.keys(first)).toEqual(QUERY_FIELDS)
    expect(first).toMatchObject({ shopcode: '880001', branchcode: '', storagetype: '0', page: '1', pageSize: '10', keyword: '', storagestatuslist: '[]' })
    expect(names()).toHaveLength(10)
    expect(page.querySelector('[data-test="summary"]')?.textContent?.replace(/\s/g, '')).toBe('共13种商品，库存总计833.25')
  })

  it('pages 23 rows 10, 10 and 3, then says it is at the bottom and asks nothing more', async () => {
    await open()
    await app.reachBottom()
    await app.reachBottom()
    // Two reaches bring pages 2 and 3. Page 3 has 3 rows, fewer than 10, so it ends the list and
    // the third reach below only shows the toast.
    expect(names()).toHaveLength(23)
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '3'])
    await app.reachBottom()
    expect(asked()).toHaveLength(3)
    expect(lastToast()).toBe('人家也是有底线的~~')
  })

  it.each<[string, ReturnType<typeof stockPage>[], string[]]>([
    ['a short first page is followed by an empty page 2, which ends it', [stockPage(3, 3), stockPage(0, 3)], ['1', '2']],
    ['20 rows end on page 2 by the total, without a third ask', [stockPage(10, 20), stockPage(10, 20, 11)], ['1', '2']],
  ])('%s', async (_what, answers, pages) => {
    sandbox.script({ urlKey: 'querystorage', answers })
    await open()
    await app.reachBottom()
    await app.reachBottom()
    // In the first case 3 rows on page 1 do not end the list, so an empty page 2 has to. In the
    // second, 2 × 10 reaches the total of 20 on page 2. The second reach sends nothing in either
    // case.
    expect(asked().map((f) => f.page)).toEqual(pages)
    expect(lastToast()).toBe('人家也是有底线的~~')
  })

  it('a refused page keeps the rows and says the list failed; the next reach asks that page again', async () => {
    await open()
    // `once` limits the refusal to the search, so the reach after it gets an ordinary answer.
    sandbox.script({ urlKey: 'querystorage', answers: [{ reply: { success: '0', errorMsg: '系统繁忙' } }], once: true })
    await app.search(page, '没有')
    expect(lastToast()).toBe('库存列表数据加载失败')
    expect(names()).toHaveLength(10)
    await app.reachBottom()
    // The refused keyword is not carried on: the next reach continues the last answered search,
    // with its empty keyword and its page 2.
    expect(asked().map((f) => [f.keyword, f.page]).slice(-2)).toEqual([['没有', '1'], ['', '2']])
  })

  it('with no rows shows its picture and "未能查询到数据"', async () => {
    await open()
    await app.search(page, '没有这种货')
    expect(names()).toEqual([])
    expect(page.querySelector('[data-test="none"]')?.textContent).toContain('未能查询到数据')
  })

  it('shows each card\'s spec, codes, store and stock, "--" for a stock of 0', async () => {
    await open()
    await app.search(page, '纯净水')
    expect(names()).toEqual(['纯净水 550ml', '纯净水 550ml'])
    expect(texts('stock-codes')).toEqual(['6930000000019/40001', '6930000000019/40001'])
    expect(texts('stock-store')).toEqual(['晨光便利店总店', '晨光便利店西溪店'])
    // Only a stock of 0 becomes "--"; a negative stock is shown with its sign.
    expect(texts('stock-storage')).toEqual(['--', '-2'])
  })
})

describe('the filter panel', () => {
  it('sends the store and the stock sign only with "确定", and a later page keeps the filters of its search', async () => {
    await open()
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await choose('store', '晨光便利店西溪店')
    // The chips count from 0 and the first one means no sign filter, so chip 3 is sent as "2" and
    // chip 1 as "0".
    await app.tap(page, 'sign', 3)
    expect(asked()).toHaveLength(1)
    await app.tap(page, 'confirm')
    expect(asked()[1]).toMatchObject({ branchcode: '002', storagestatuslist: '["2"]', page: '1' })
    expect(texts('stock-storage')).toEqual(['-2'])

    // Chosen but not confirmed: the next page still asks the last search's filters.
    await app.search(page, '')
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(page, 'sign', 1)
    // A first page does not end the list, however few rows the store has, so this reach does ask
    // for page 2.
    await app.reachBottom()
    expect(asked().at(-1)).toMatchObject({ branchcode: '002', storagestatuslist: '["2"]', page: '2' })
  })

  it('"重置" puts every filter back but the keyword and sends nothing; a category alone sends nothing', async () => {
    await open()
    // Typed but not submitted: the keyword first goes out with "确定" further down.
    await app.type(page, 'search', '可乐')
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await choose('supplier', '自采供应商')
    await choose('brand', '晨光')
    await app.tap(page, 'sign', 1)
    await app.tap(page, 'category')
    // The parent is clicked first and the page settles in between, so that the column of its
    // children is drawn before the child is looked up.
    for (const name of ['便利商品', '饮料乳品']) {
      [...page.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === name)!.click()
      await app.settle()
    }
    const confirmButtons = [...page.querySelectorAll<HTMLElement>('.van-picker__confirm')]
    // Several pickers have a confirm button in the page; the category's is the last of them.
    confirmButtons.at(-1)!.click()
    await app.settle()
    expect(texts('category-name')).toEqual(['便利商品/饮料乳品'])
    expect(asked()).toHaveLength(1)

    await app.tap(page, 'confirm')
    expect(asked()[1]).toMatchObject({ keyword: '可乐', suppliercode: '001', brandcode: '000002', storagestatuslist: '["0"]', category1code: '01', category2code: '0101' })
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(page, 'reset')
    // Still the opening request and the one confirmed search: "重置" changes the panel only, and the
    // "确定" below sends the cleared filters.
    expect(asked()).toHaveLength(2)
    expect([texts('store-name'), texts('supplier-name'), texts('brand-name'), texts('category-name')].flat()).toEqual(['全部门店', '全部供应商', '全部品牌', '全部'])
    expect(page.querySelector<HTMLInputElement>('[data-test="search"]')!.value).toBe('可乐')
    await app.tap(page, 'confirm')
    expect(asked()[2]).toMatchObject({ keyword: '可乐', branchcode: '', suppliercode: '', brandcode: '', storagestatuslist: '[]', category1code: '', category2code: '' })
  })

  it('a refused category tree says so; the stores failing leave the others working', async () => {
    // Both replies must be scripted before `open`, as the page asks for these lists while opening.
    // One is refused by the back end, the other gets no answer, and the stock rows still appear.
    sandbox.script({ urlKey: 'querycategory', answers: [{ reply: { success: '0', errorMsg: 'x' } }] })
    sandbox.script({ urlKey: 'selectbranchnamespage', answers: [{ drop: true }] })
    await open()
    expect(app.toastTitles()).toContain('商品分类数据加载失败')
    expect(names()).toHaveLength(10)
  })
})

describe('scanning', () => {
  it('puts the hits of every store in place of the rows and ends the paging until the next search', async () => {
    await open()
    await scan('6920000000028')
    // The lookup takes up to 100 hits in one request and leaves out store and sign, so both
    // stores' rows of the same goods come back.
    expect(asked().at(-1)).toMatchObject({ branchcode: '', page: '1', pageSize: '100', keyword: '6920000000028', storagestatuslist: '[]' })
    expect(texts('stock-store')).toEqual(['晨光便利店总店', '晨光便利店西溪店'])
    expect(commfunc.playAudio).toHaveBeenCalledTimes(1)
    // The summary stays the filtered list's.
    expect(page.querySelector('[data-test="summary"]')?.textContent?.replace(/\s/g, '')).toBe('共13种商品，库存总计833.25')
    // The count is taken after the scan, so the reach that follows must add nothing to it.
    const before = asked().length
    await app.reachBottom()
    expect(asked()).toHaveLength(before)
    expect(lastToast()).toBe('人家也是有底线的~~')
    await app.search(page, '')
    expect(names()).toHaveLength(10)
  })

  it.each<[string, () => void, string]>([
    ['a code of no goods', () => undefined, '未扫描到该商品'],
    ['a refused lookup', () => sandbox.script({ urlKey: 'querystorage', answers: [{ reply: { success: '0', errorMsg: 'x' } }] }), '库存列表数据加载失败'],
  ])('%s keeps the rows and says so', async (_what, given, toast) => {
    await open()
    // Applied after the page has opened, so the refusal meets the lookup and not the opening
    // query.
    given()
    await scan('6999999999999')
    expect(lastToast()).toBe(toast)
    expect(names()).toHaveLength(10)
    // The sound belongs to a hit; neither a code of no goods nor a refused lookup plays it.
    expect(commfunc.playAudio).not.toHaveBeenCalled()
  })

  it('takes the rows the scanner page found', async () => {
    await open()
    emit(STOCK_QUERY_CHANNEL, { type: 'scanCodelnventorySeach', data: [stockRow(7)] })
    await app.settle()
    // The handed-over rows replace the 10 of the opening query instead of being added to them.
    expect(names()).toEqual(['货品7'])
  })
})

describe('a row', () => {
  it('opens the stock detail with the row, once however often it is tapped', async () => {
    await open()
    const card = page.querySelector<HTMLElement>('[data-test="stock"]')!
    // No settling between the clicks: the second one arrives while the first is still opening the
    // detail, and just one detail page may end up on the stack.
    card.click()
    card.click()
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([QUERY_ROUTE, DETAIL_ROUTE])
    const data = (app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>).data
    // The row travels whole, including the cost price, so the detail can show it without a
    // request.
    expect(decodeRecord(data)).toMatchObject({ commodityname: '可乐', branchcode: '001', costprice: '1.80' })
  })

  it('without the detail right says so and opens nothing', async () => {
    await open('1002')
    await app.tap(page, 'stock')
    expect(lastToast()).toBe('您没有进入库存详情权限，请联系管理员开通')
    expect(app.routes().at(-1)).toBe(QUERY_ROUTE)
  })
})
