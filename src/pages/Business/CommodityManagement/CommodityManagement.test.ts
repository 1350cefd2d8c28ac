/*
 * Tests the goods list page in its two modes, the goods library (type 1) and the goods of a store
 * (type 0 or none), which ask different urlKeys. Tests open the page as a given user with given
 * rights, then act through taps, searches, scans, bottom reaches and messages on the goods library
 * channel. They judge the result by the requests sent, the names shown, the last toast and the top
 * route with its query. Many take a count of requests before an action, because sending nothing is
 * the behaviour that matters there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GOODS_LIBRARY_MODE, emit } from '@/app/channels'
import { writeSetting } from '@/app/settings'
import { commfunc, decodeRecord } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { ADD_ROUTE, BATCH_ROUTE, EDIT_ROUTE, LIST_ROUTE, STORE_PICKER_ROUTE } from './goodsList'

const sandbox = useSandbox()
/**
 * Looked up on each use, so the hook belongs to the app now running; feed hands over a code as a
 * camera would.
 */
const scanner = () => testHook<{ feed(code: string): boolean; cancel(): void }>('scanner')!
let app: SidePage
let page: HTMLElement

/**
 * The order counts, since the test compares it with the key order of the request.
 */
const LIST_FIELDS = ['authToken', 'keyword', 'branchcode', 'pagedivision', 'createbranchcode', 'createbranchname', 'page', 'pageSize', 'category1code', 'category2code', 'category3code', 'category4code', 'pricing']
const pagesAsked = (urlKey = 'CommodityManagementList') => calls(sandbox, urlKey).map((c) => c.fields.page)
const names = () => [...page.querySelectorAll('[data-test="goods-name"]')].map((el) => el.textContent)
const query = () => app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>
const lastToast = () => app.toastTitles().at(-1)

/**
 * An undefined type leaves the query out altogether, which the page treats as store goods. Without
 * rights the default set of the user applies.
 */
async function open(type: string | undefined, userId: '1001' | '1050' = '1001', rights?: string[]) {
  page = await app.open(`/${LIST_ROUTE}${type === undefined ? '' : `?type=${type}`}`, userId, rights)
}
async function searchFor(keyword: string) {
  await app.search(page, keyword)
}
/**
 * The tap has to come first, since the code is fed to the scanning that the tap began.
 */
async function scan(code: string) {
  await app.tap(page, 'scan')
  scanner().feed(code)
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [LIST_ROUTE], [ADD_ROUTE, EDIT_ROUTE, BATCH_ROUTE, STORE_PICKER_ROUTE])
  // Camera permission is granted and the sound silenced, so a scan goes straight to its code.
  vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
  vi.spyOn(commfunc, 'playAudio').mockImplementation(() => undefined)
})
afterEach(() => app.destroy())

describe('the goods list', () => {
  it('asks page 1 of the library with its fields in order, then the category tree', async () => {
    await open('1')
    const [first] = calls(sandbox, 'CommodityManagementList')
    expect(Object.keys(first.fields)).toEqual(LIST_FIELDS)
    expect(first.fields).toMatchObject({ keyword: '', branchcode: '001', pagedivision: 'product', page: '1', pageSize: '20', pricing: '' })
    // Requests of all kinds are listed here, which fixes the order: the category tree follows the
    // first page.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['CommodityManagementList', 'querycategory'])
    expect(names()).toHaveLength(20)
  })

  it('pages 45 goods 20, 20 and 5, then says it is at the end and sends nothing', async () => {
    await open('1')
    await searchFor('纸巾')
    await app.reachBottom()
    await app.reachBottom()
    expect(names()).toHaveLength(45)
    // The count is taken once all 45 rows are in, so the next reach can be shown to add a toast
    // and no request.
    const asked = pagesAsked().length
    await app.reachBottom()
    expect(pagesAsked()).toHaveLength(asked)
    expect(lastToast()).toBe('到底了，客官')
  })

  it('an empty first page shows its picture and a bottom reach sends nothing', async () => {
    await open('1')
    await searchFor('没有这种商品')
    // After an empty first page there is nothing to continue from, so a bottom reach must not ask
    // for page 2.
    expect(page.querySelector('[data-test="empty-text"]')?.textContent).toBe('未能查询到商品')
    const asked = pagesAsked().length
    await app.reachBottom()
    expect(pagesAsked()).toHaveLength(asked)
  })

  it('a search drops the page still on its way', async () => {
    await open('1')
    // Only the next list request gets this slow answer; the search after it is answered normally
    // and at once.
    sandbox.script({ urlKey: 'CommodityManagementList', answers: [{ delayMs: 50, reply: { data: { list: [{ uid: 'old', commodityname: '旧页', barcode: '', saleprice: '1', spucode: 'old', commoditypic: '' }], totalRecords: 1, pageSize: 20 } } }], once: true })
    // Not awaited, so that the search starts while this page is still on its way.
    void app.reachBottom()
    await searchFor('纸巾')
    expect(names()).not.toContain('旧页')
    expect(names()).toHaveLength(20)
  })

  it('store goods for a store user: its list, its store and the batch button refused', async () => {
    await open(undefined, '1050')
    expect(calls(sandbox, 'storeManagementList')[0].fields).toMatchObject({ branchcode: '002' })
    // Index 0 is the batch button in the title bar. The store user lacks the right, so a toast
    // appears in place of the page.
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    expect(lastToast()).toBe('你没有删除的权限')
    expect(page.querySelector('[data-test="add"]')).toBeNull()
  })

  it('a list without its right opens nothing', async () => {
    // The page goes back at once, so there is no page to hand over.
    await expect(open('1', '1001', ['commodityManagement'])).rejects.toThrow('is drawn')
    expect(lastToast()).toBe('你没有进入商品库列表的权限')
    expect(app.routes()).not.toContain(LIST_ROUTE)
    // The right is checked before loading, so not even the first page is asked for.
    expect(calls(sandbox, 'CommodityManagementList')).toEqual([])
  })
})

describe('the filter panel', () => {
  it('a picked store sends nothing until "确认选择", and "重置" keeps it', async () => {
    await open('0')
    app.dispatchTop('navigationBarButtonTap', { index: 1 })
    await app.tap(page, 'store')
    expect(app.routes().at(-1)).toBe(STORE_PICKER_ROUTE)
    expect(query()).toMatchObject({ mode: 'CommodityManagement', branchname: '晨光便利店总店' })
    // Taken after the picker has opened; both the returning store and the reset are measured
    // against this count.
    const before = calls(sandbox).length
    // Plays the picker's part: it sends its choice on the channel first and only then goes back.
    emit(GOODS_LIBRARY_MODE, { branchcode: '002', branchname: '晨光便利店西溪店', type: 'checkOffice' })
    await app.runtime.navigateBack()
    await app.settle()
    expect(calls(sandbox)).toHaveLength(before)
    await app.tap(page, 'pricing', 2)
    await app.tap(page, 'reset')
    expect(page.querySelector('[data-test="store-name"]')?.textContent).toBe('晨光便利店西溪店')
    expect(page.querySelector('[data-test="category-name"]')?.textContent).toBe('全部')
    expect(calls(sandbox)).toHaveLength(before)
    // The option is picked again after the reset. Only the confirmation sends a request, carrying
    // the picked store, pricing 1 and page 1.
    await app.tap(page, 'pricing', 2)
    await app.tap(page, 'confirm')
    expect(calls(sandbox, 'storeManagementList').at(-1)!.fields).toMatchObject({ branchcode: '002', pricing: '1', page: '1' })
  })
})

describe('scanning', () => {
  it('found rows replace the list, at most 10, and end its paging', async () => {
    await open('1')
    await scan('纸巾')
    // An exact match: a scan sends neither category nor creating-store fields, and asks for 10
    // rows where the list asks for 20.
    expect(calls(sandbox, 'CommodityManagementList').at(-1)!.fields).toEqual({ authToken: 'test-1001', pricing: '', keyword: '纸巾', branchcode: '001', pagedivision: 'product', page: '1', pageSize: '10' })
    expect(names()).toHaveLength(10)
    const asked = pagesAsked().length
    await app.reachBottom()
    // Ten rows fill the scan's page completely, yet no second page may follow.
    expect(pagesAsked()).toHaveLength(asked)
  })

  it('a code the library lacks opens the new goods with the cloud record', async () => {
    await open('1')
    await scan('6940000000018')
    // The cloud is asked only after the library found nothing for the code; its record then
    // travels in the query to the new goods page.
    expect(calls(sandbox, 'queryBarcode').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', barcode: '6940000000018', pricing: '0' }])
    expect(app.routes().at(-1)).toBe(ADD_ROUTE)
    expect(decodeRecord(query().data)).toMatchObject({ barcode: '6940000000018', skuname: '椰子水' })
  })

  it('the store goods say "未检测到商品" and ask no cloud', async () => {
    await open('0')
    await scan('6940000000018')
    expect(lastToast()).toBe('未检测到商品')
    // Store goods stop at the toast, because the way to a new goods is open only from the library.
    expect(calls(sandbox, 'queryBarcode')).toEqual([])
  })
})

describe('row actions', () => {
  it('复制 checks the goods, then opens the new goods with its uid', async () => {
    await open('1')
    await app.tap(page, 'row-action')
    await app.tap(page, 'copy')
    // The check by uid comes before the navigation, and the same uid is what the new goods page
    // receives.
    expect(calls(sandbox, 'toupdate').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', uid: '10001' }])
    expect([app.routes().at(-1), query().uid]).toEqual([ADD_ROUTE, '10001'])
  })

  it('编辑 of a store goods by the head office checks the store and opens the editor with type 1', async () => {
    await open('0')
    await app.tap(page, 'row-action')
    await app.tap(page, 'edit')
    // The store variant of the check also needs the store code, and the editor gets that code back
    // in its query.
    expect(calls(sandbox, 'branchToupdate').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', branchcode: '001', uid: '10001' }])
    expect(query()).toEqual({ uid: '10001', type: '1', branchcode: '001' })
  })

  it('a refused pre-check opens nothing', async () => {
    await open('1')
    // The refusal has an empty message, so the toast must fall back to the general text.
    sandbox.script({ urlKey: 'toupdate', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
    await app.tap(page, 'row-action')
    await app.tap(page, 'copy')
    expect(lastToast()).toBe('服务器开小差了，请稍后再试')
    expect(app.routes().at(-1)).toBe(LIST_ROUTE)
  })

  // The bottom reach brings the list to 40 rows first. Seeing 20 afterwards shows that the reload
  // replaced the rows and began paging anew while keeping the keyword.
  it.each(['addCommodity', 'editCommodity', 'deleteCommodity'] as const)('%s reloads page 1 with the search text', async (type) => {
    await open('1')
    await searchFor('纸巾')
    await app.reachBottom()
    emit(GOODS_LIBRARY_MODE, { type })
    await app.settle()
    expect(calls(sandbox, 'CommodityManagementList').at(-1)!.fields).toMatchObject({ keyword: '纸巾', page: '1' })
    expect(names()).toHaveLength(20)
  })
})

describe('the scanner page\'s rows', () => {
  it('"scanCodeCommodity" shows the rows kept in scanCodetData and the paging waits for a search', async () => {
    await open('1')
    // Must be written before the message, which carries only its type; the page fetches the rows
    // from this setting.
    writeSetting('scanCodetData', JSON.stringify([{ uid: '10200', commoditypic: '', commodityname: '洗洁精', barcode: '6920000000028', saleprice: '9.90', spucode: '10200' }]))
    emit(GOODS_LIBRARY_MODE, { type: 'scanCodeCommodity' })
    await app.settle()
    expect(names()).toEqual(['洗洁精'])
    const asked = pagesAsked().length
    await app.reachBottom()
    // The shown row did not come from a page of the list, so there is no next page to ask for
    // until a search starts one.
    expect(pagesAsked()).toHaveLength(asked)
  })
})
