/*
 * Drives the mounted online goods list through taps, typing, scans and channel messages, then
 * checks the requests the sandbox recorded, the rows shown and the toasts. A test first calls
 * `open`, which sets the shared `page` that the query helpers read, and lets the app settle after
 * an action before it asserts. The cases cover paging and its end, late answers, the filter panel,
 * scanning, putting goods on or off sale through the channel chooser, and handing the loaded rows
 * to the batch page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ONLINE_GOODS_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { BATCH_PUT_ROUTE, type OnlineRow } from './onlineShop'
import { CHOOSER_TYPE_DELAY_MS } from './useOnlineGoods'

const ONLINE_ROUTE = 'pages/Business/CommodityManagement/onlineGoods'
/**
 * The order counts as well as the names: the tests compare Object.keys as an array. It is
 * PAGE_ORDER with the session token in front.
 */
const PAGE_FIELDS = ['authToken', 'mobilekeyword', 'commodityclassify', 'pagedivision', 'commoditystatus', 'isshow', 'page', 'pageSize', 'channelofisshow', 'category1code', 'category2code', 'category3code', 'category4code', 'brandcode', 'ispresell']
/**
 * A scan has matchbarcode in place of mobilekeyword and carries page and pageSize at the end, as
 * SCAN_ORDER does.
 */
const SCAN_FIELDS = ['authToken', 'matchbarcode', 'commodityclassify', 'pagedivision', 'commoditystatus', 'isshow', 'channelofisshow', 'category1code', 'category2code', 'category3code', 'category4code', 'brandcode', 'ispresell', 'page', 'pageSize']

const sandbox = useSandbox()
/**
 * Looked up at each call, so a test has to tap "scan" before it feeds a code.
 */
const scanner = () => testHook<{ feed(code: string): boolean }>('scanner')!
let app: SidePage
let page: HTMLElement

const listed = () => calls(sandbox, 'wxshopCommodity')
const names = () => [...page.querySelectorAll('[data-test="goods-name"]')].map((el) => el.textContent)
const lastToast = () => app.toastTitles().at(-1)
const texts = (selector: string, root: ParentNode = page) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const row = (n: number): OnlineRow => ({ spucode: `${n}`, weixinpic: '', commodityintro: `网店商品${n}`, barcode: `69${n}`, saleprice: '1.00', wxisshow: 1, isshow: 0 })
/**
 * Numbered without gaps from `from`: rows(20) gives spucodes '1' to '20'.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function open(rights?: string[]) {
  page = await app.open(`/${ONLINE_ROUTE}`, '1001', rights)
}
/** The chooser of one row, once the list told it the type. */
async function askPut(name: 'put-on' | 'take-off', rowIndex = 0) {
  await app.tap(page, 'row-action', rowIndex)
  await app.tap(page, name)
  // The type reaches the chooser after CHOOSER_TYPE_DELAY_MS on a real timer; the extra 20 ms
  // keeps the following taps from coming before it.
  await wait(CHOOSER_TYPE_DELAY_MS + 20)
  await app.settle()
}
/** Picks a row's option in the one-column sheet (rows 1 to 6). */
async function pickFilter(rowIndex: number, label: string) {
  await app.tap(page, 'filter-row', rowIndex)
  // The sheet is searched from `document`, so it is found wherever it is mounted. The label must
  // match exactly after trimming; one that is not offered leaves `item` undefined and the click
  // throws.
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!
  item.click()
  // The choice has to be taken in before the confirm button is clicked, or the sheet could answer
  // with the earlier option.
  await app.settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [ONLINE_ROUTE], [BATCH_PUT_ROUTE])
  // Permission is granted up front so that a tap on "scan" goes on to the scanner, and the sound
  // is stubbed out.
  vi.spyOn(commfunc, 'cameraPermission').mockResolvedValue(true)
  vi.spyOn(commfunc, 'playAudio').mockImplementation(() => undefined)
})
afterEach(() => app.destroy())

describe('the online goods list', () => {
  it('asks page 1 with its fields in order, then the categories and brands; rows show both channels', async () => {
    await open()
    // Object.keys keeps insertion order, so this fails on a moved field as well as on a missing
    // one.
    expect(Object.keys(listed()[0].fields)).toEqual(PAGE_FIELDS)
    expect(listed()[0].fields).toMatchObject({ mobilekeyword: '', pagedivision: 'product', page: '1', pageSize: '20', ispresell: '' })
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['wxshopCommodity', 'querycategory', 'brand'])
    expect(names()).toHaveLength(20)
    // 50002 is on sale on the official account only.
    expect(texts('[data-test="goods-channels"] span', page.querySelectorAll('[data-test="goods"]')[1])).toEqual(['公众号:上架', '小程序:下架'])
  })

  it('pages 25 goods 20 and 5, then a bottom reach sends nothing and says nothing', async () => {
    await open()
    await app.reachBottom()
    expect(names()).toHaveLength(25)
    // Counted after the second page has loaded, so the comparison below covers just the last
    // bottom reach.
    const toasts = app.toastTitles().length
    await app.reachBottom()
    expect(listed().map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(app.toastTitles()).toHaveLength(toasts)
  })

  it('a first page of 20 with 20 in all ends the list without a further request', async () => {
    // A full page alone does not tell whether more follows; here 20 rows against a total of 20
    // must be enough to stop the paging.
    sandbox.script({ urlKey: 'wxshopCommodity', answers: [{ reply: { data: { list: rows(20), totalRecords: 20 } } }], once: true })
    await open()
    await app.reachBottom()
    expect(listed()).toHaveLength(1)
  })

  it('a page that was on its way when a search started is dropped', async () => {
    await open()
    // The total of 21 makes the delayed answer a believable second page after the 20 rows already
    // shown.
    sandbox.script({ urlKey: 'wxshopCommodity', answers: [{ delayMs: 50, reply: { data: { list: [row(900)], totalRecords: 21 } } }], once: true })
    // Not awaited: the search has to start while this request is still waiting for its 50 ms
    // answer.
    void app.reachBottom()
    await app.search(page, '纸巾')
    // Waits past the 50 ms delay, so the late page has arrived and been dropped before the names
    // are read. Without it the test could pass merely by looking too early.
    await wait(60)
    await app.settle()
    expect(names()).not.toContain('网店商品900')
    expect(names()).toHaveLength(3)
  })

  it('an emptied search box searches at once', async () => {
    await open()
    await app.search(page, '纸巾')
    // Only the box is cleared, with no search confirmed, yet a request for page 1 with an empty
    // keyword must follow.
    await app.type(page, 'search', '')
    expect(listed().at(-1)!.fields).toMatchObject({ mobilekeyword: '', page: '1' })
    expect(names()).toHaveLength(20)
  })

  it('any message on onlineGoods asks page 1 again', async () => {
    await open()
    await app.reachBottom()
    // The payload is empty because the message itself is the signal. Two pages were loaded, and
    // the list starts over at page 1 instead of asking page 3.
    emit(ONLINE_GOODS_CHANNEL, '')
    await app.settle()
    expect(listed().map((c) => c.fields.page)).toEqual(['1', '2', '1'])
  })
})

describe('the filter panel', () => {
  it('"预售商品" "是" and a category apply at "筛选", which closes the panel once answered; "重置" sends nothing', async () => {
    await open()
    // Button 1 of the navigation bar opens the filter panel; button 0 leads to the batch
    // operation.
    app.dispatchTop('navigationBarButtonTap', { index: 1 })
    await app.settle()
    // Row 0 is the category, so the entries of SINGLE_FILTERS sit at rows 1 to 6: row 6 is
    // presale, where "是" sends '0', and row 1 is the goods type, where "自动加工" sends '6'.
    await pickFilter(6, '是')
    await pickFilter(1, '自动加工')
    expect(texts('[data-test="filter-value"]')).toEqual(['全部', '自动加工', '全部', '全部', '全部', '全部', '是'])
    // Counts the calls to all endpoints after the picks, so "筛选" must add exactly one and "重置"
    // none.
    const before = calls(sandbox).length
    await app.tap(page, 'confirm')
    expect(listed().at(-1)!.fields).toMatchObject({ ispresell: '0', commodityclassify: '6', page: '1' })
    expect(calls(sandbox)).toHaveLength(before + 1)
    expect(page.querySelector('.tui-top-dropdown--show')).toBeNull()
    await app.tap(page, 'reset')
    expect(texts('[data-test="filter-value"]').every((value) => value === '全部')).toBe(true)
    expect(calls(sandbox)).toHaveLength(before + 1)
  })

  it('a category names each chosen level, joined by "/", and sends the codes of its columns', async () => {
    await open()
    await app.tap(page, 'filter-row', 0)
    // Queried afresh at each call, because choosing a top category changes what the second column
    // offers.
    const column = (n: number) => document.querySelectorAll('.category-picker .van-picker-column')[n]
    const item = (n: number, label: string) => [...column(n).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!
    item(0, '便利商品').click()
    await app.settle()
    item(1, '饮料乳品').click()
    await app.settle()
    document.querySelector<HTMLElement>('.category-picker .van-picker__confirm')!.click()
    await app.settle()
    expect(texts('[data-test="filter-value"]')[0]).toBe('便利商品/饮料乳品')
    await app.tap(page, 'confirm')
    expect(listed().at(-1)!.fields).toMatchObject({ category1code: '01', category2code: '0101', category3code: '', category4code: '' })
    expect(names()).toHaveLength(7)
  })

  it('the brand sheet offers "全部" and the back end\'s brands', async () => {
    await open()
    // Row 4 is the brand, whose fixed options hold just "全部"; "晨光" can be found only once the
    // brand reply has been read.
    await pickFilter(4, '晨光')
    await app.tap(page, 'confirm')
    expect(listed().at(-1)!.fields.brandcode).toBe('000002')
  })
})

describe('scanning', () => {
  it('sends the code with the filters, shows its goods and ends the paging until the next search', async () => {
    await open()
    await app.tap(page, 'scan')
    scanner().feed('6960000000004')
    await app.settle()
    expect(Object.keys(listed().at(-1)!.fields)).toEqual(SCAN_FIELDS)
    expect(listed().at(-1)!.fields).toMatchObject({ matchbarcode: '6960000000004', page: '1', pageSize: '10' })
    expect(names()).toEqual(['矿泉水 550ml'])
    // The scan request is already in this count, so an equal count after the bottom reach shows
    // that the scan ended the paging.
    const asked = listed().length
    await app.reachBottom()
    expect(listed()).toHaveLength(asked)
  })

  it('a code no goods has keeps the list and says "未检测到商品"', async () => {
    await open()
    await app.tap(page, 'scan')
    scanner().feed('0000')
    await app.settle()
    expect(lastToast()).toBe('未检测到商品')
    expect(names()).toHaveLength(20)
  })
})

describe('put on and take off one goods', () => {
  it('上架 with only the mini program ticked sends flag 2, says so and asks page 1 again', async () => {
    await open()
    // Index 3 is the fourth row, spucode 50004.
    await askPut('put-on', 3)
    expect(texts('[data-test="chooser-title"]', document)).toEqual(['上架'])
    // Both channels start ticked and channel 0 is the official account, so one tap leaves the mini
    // program alone, which channelFlag turns into 2.
    await app.tap(document, 'channel', 0)
    const before = listed().length
    await app.tap(document, 'chooser-confirm')
    expect(calls(sandbox, 'updateshowWxshopCommodity').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', spucodes: '50004', operatetype: '1', flag: '2', type: '1' }])
    expect(lastToast()).toBe('上架操作成功')
    // Leaves out the requests made before the confirm, so what remains is the reload that follows
    // the put.
    expect(listed().slice(before).map((c) => c.fields.page)).toEqual(['1'])
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })

  it('a double tap on "确定" puts once: the chooser stays at work until the answer, then goes', async () => {
    await open()
    await askPut('put-on', 3)
    const confirm = document.querySelector<HTMLElement>('[data-test="chooser-confirm"]')!
    // Both clicks are made with nothing awaited between them, so the second one lands before the
    // first has an answer.
    confirm.click()
    confirm.click()
    // Checked before settling, since the busy state lasts just until the answer arrives.
    await vi.waitFor(() => expect(confirm.getAttribute('aria-busy')).toBe('true'))
    await app.settle()
    expect(calls(sandbox, 'updateshowWxshopCommodity')).toHaveLength(1)
    expect(app.toastTitles().filter((title) => title === '上架操作成功')).toHaveLength(1)
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })

  it('下架 with both channels unticked says "请至少选择一个渠道", sends nothing and stays', async () => {
    await open()
    await askPut('take-off')
    expect(texts('[data-test="chooser-title"]', document)).toEqual(['下架'])
    // Two taps untick both channels. channelFlag then gives undefined, so there is no flag to
    // send.
    await app.tap(document, 'channel', 0)
    await app.tap(document, 'channel', 1)
    await app.tap(document, 'chooser-confirm')
    expect(lastToast()).toBe('请至少选择一个渠道')
    expect(calls(sandbox, 'updateshowWxshopCommodity')).toEqual([])
    // Cancel can be tapped only if the refusal left the chooser open.
    await app.tap(document, 'chooser-cancel')
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })

  it('without the right to edit online goods says so and shows no chooser', async () => {
    // The session may open the list but lacks EDIT_ONLINE_RIGHT, so the refusal comes at "put-on",
    // not on entering the page.
    await open(['onlineStoreGoodsList'])
    await app.tap(page, 'row-action')
    await app.tap(page, 'put-on')
    expect(lastToast()).toBe('你没有上下架的权限')
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })
})

describe('批量操作', () => {
  it('opens the batch page with every loaded row', async () => {
    await open()
    await app.reachBottom()
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(page, 'batch-operation')
    expect(app.routes().at(-1)).toBe(BATCH_PUT_ROUTE)
    // The rows travel encoded in the `data` option of the route; both loaded pages must be there,
    // 50001 to 50025 in list order.
    const given = decodeRecord<OnlineRow[]>(app.runtime.getCurrentPages().at(-1)!.options.data)!
    expect(given.map((r) => r.spucode)).toEqual(Array.from({ length: 25 }, (_, i) => String(50001 + i)))
  })

  it.each<[string, string[] | undefined, boolean, string]>([
    ['an empty list', undefined, true, '暂无数据，不能操作'],
    ['no right to edit online goods', ['onlineStoreGoodsList'], false, '你没有批量操作的权限'],
  ])('with %s says so and opens nothing', async (_what, rights, empty, toast) => {
    // Scripted before `open`, because opening the page sends the first request. The reply has no
    // `list` at all, which must count as an empty list.
    if (empty) sandbox.script({ urlKey: 'wxshopCommodity', answers: [{ reply: { data: { totalRecords: 0 } } }], once: true })
    await open(rights)
    app.dispatchTop('navigationBarButtonTap', { index: 0 })
    await app.settle()
    await app.tap(page, 'batch-operation')
    expect(lastToast()).toBe(toast)
    expect(app.routes().at(-1)).toBe(ONLINE_ROUTE)
  })
})
