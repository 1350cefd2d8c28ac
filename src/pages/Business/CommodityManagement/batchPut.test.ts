/*
 * Drives the batch put page in a sandboxed app, from ticking goods to the request sent. Taps go to
 * the page or to the channel chooser, and the outcome is read from four places: the tick marks,
 * the toasts, the sandbox's recorded calls and the messages heard on the online goods channel. The
 * app and the listener are made anew for each test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ONLINE_GOODS_CHANNEL, listen } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { calls, useSandbox } from '@/test/sandbox'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { BATCH_PUT_ROUTE, SALES_VOLUME_ROUTE, type OnlineRow } from './onlineShop'

const ONLINE_ROUTE = 'pages/Business/CommodityManagement/onlineGoods'
const sandbox = useSandbox()
let app: SidePage
let page: HTMLElement
const heard: unknown[] = []
let off: () => void

/**
 * The number shows in the code, so row(2) has spucode 50002 and an expected list can be read back
 * to its rows.
 */
const row = (n: number): OnlineRow => ({ spucode: `5000${n}`, weixinpic: '', commodityintro: `网店商品${n}`, barcode: `69${n}`, saleprice: '1.00', wxisshow: 1, isshow: 1 })
const FIVE = [1, 2, 3, 4, 5].map(row)
const ticks = () => [...page.querySelectorAll('[data-test="tick"]')].map((el) => el.getAttribute('aria-checked'))
/**
 * The mark of "全选" is read apart from the row ticks, so a test can tell when the two disagree.
 */
const allMark = () => page.querySelector('[data-test="tick-all"] [role="checkbox"]')!.getAttribute('aria-checked')
const lastToast = () => app.toastTitles().at(-1)
/**
 * Empty when no put was sent, which is how the rights test proves that nothing reached the back
 * end.
 */
const sentPuts = () => calls(sandbox, 'updateshowWxshopCommodity').map((c) => c.fields)

async function open(rights?: string[]) {
  // The rows travel encoded in the page's query, so the list needs no request of its own. The 1001
  // comes back in the token test-1001 of the sent fields.
  page = await app.open(`/${BATCH_PUT_ROUTE}?data=${encodeRecord(FIVE)}`, '1001', rights)
}

beforeEach(async () => {
  app = await startSidePage(sandbox, [BATCH_PUT_ROUTE], [ONLINE_ROUTE, SALES_VOLUME_ROUTE])
  // Emptied in place, as the listener pushes into this same array.
  heard.length = 0
  off = listen(ONLINE_GOODS_CHANNEL, (m: unknown) => heard.push(m))
})
afterEach(async () => {
  // The listener goes before the app, so nothing said during teardown is recorded.
  off()
  await app.destroy()
})

describe('the batch put', () => {
  it('two ticked, "全选" ticks all five, "全选" again none, and "上架" then wants a goods', async () => {
    await open()
    expect(ticks()).toEqual(['false', 'false', 'false', 'false', 'false'])
    await app.tap(page, 'goods', 1)
    await app.tap(page, 'goods', 3)
    // Two of five ticked leave "全选" off; it turns on only with all five.
    expect([ticks(), allMark()]).toEqual([['false', 'true', 'false', 'true', 'false'], 'false'])
    await app.tap(page, 'tick-all')
    expect([ticks().every((t) => t === 'true'), allMark()]).toEqual([true, 'true'])
    await app.tap(page, 'tick-all')
    expect(ticks().every((t) => t === 'false')).toBe(true)
    await app.tap(page, 'put-on')
    expect(lastToast()).toBe('请至少选择一个商品')
    // The refusal comes before the chooser opens, so no channel can be picked for an empty choice.
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })

  // Shows that "全选" follows the rows' own ticks and not just taps on itself.
  it('ticking every row one by one turns "全选" on', async () => {
    await open()
    for (let i = 0; i < 5; i++) await app.tap(page, 'goods', i)
    expect(allMark()).toBe('true')
  })

  // The chooser opens with both channels ticked, giving flag 3. Unticking index 0 leaves flag 2,
  // and unticking index 1 leaves flag 1.
  it.each<[string, 'put-on' | 'take-off', number[], string, Record<string, string>, string]>([
    ['on, both channels', 'put-on', [], '批量上架', { operatetype: '1', flag: '3' }, '上架操作成功'],
    ['off, the mini program only', 'take-off', [0], '批量下架', { operatetype: '0', flag: '2' }, '下架操作成功'],
    ['off, the official account only', 'take-off', [1], '批量下架', { operatetype: '0', flag: '1' }, '下架操作成功'],
  ])('%s: the chosen codes in list order, the list told, the ticks kept', async (_what, button, untick, title, sent, toast) => {
    await open()
    // Tapped last row first, yet 50001 is sent before 50005: the codes follow the list and not the
    // order of tapping.
    await app.tap(page, 'goods', 4)
    await app.tap(page, 'goods', 0)
    await app.tap(page, button)
    expect(document.querySelector('[data-test="chooser-title"]')!.textContent).toBe(title)
    for (const n of untick) await app.tap(document, 'channel', n)
    await app.tap(document, 'chooser-confirm')
    expect(sentPuts()).toEqual([{ authToken: 'test-1001', spucodes: '50001,50005', ...sent, type: '1' }])
    expect([heard, lastToast()]).toEqual([[''], toast])
    // A successful put leaves the ticks alone, so the same goods can be put again.
    expect(ticks()).toEqual(['true', 'false', 'false', 'false', 'true'])
  })

  it('a double tap on "确定" puts once and tells the list once', async () => {
    await open()
    await app.tap(page, 'goods', 0)
    await app.tap(page, 'put-on')
    const confirm = document.querySelector<HTMLElement>('[data-test="chooser-confirm"]')!
    // Clicked directly rather than through the awaited tap, so the second click lands before the
    // first has had time to finish.
    confirm.click()
    confirm.click()
    await vi.waitFor(() => expect(confirm.getAttribute('aria-busy')).toBe('true'))
    await app.settle()
    expect(sentPuts()).toHaveLength(1)
    expect(heard).toEqual([''])
    expect(document.querySelector('[data-test="channel-chooser"]')).toBeNull()
  })

  it('a refused put tells the back end\'s message and tells the list nothing', async () => {
    await open()
    // Scripted for one answer only; the put that follows takes it.
    sandbox.script({ urlKey: 'updateshowWxshopCommodity', answers: [{ reply: { success: '0', errorMsg: '渠道未开通' } }], once: true })
    await app.tap(page, 'goods', 0)
    await app.tap(page, 'put-on')
    await app.tap(document, 'chooser-confirm')
    expect([lastToast(), heard]).toEqual(['渠道未开通', []])
  })

  it('"销量展示" opens the sales-volume display with the chosen codes', async () => {
    await open()
    await app.tap(page, 'goods', 2)
    await app.tap(page, 'goods', 1)
    // Row index 2 is ticked before index 1, and the codes still arrive as 50002,50003.
    await app.tap(page, 'sales-volume')
    expect(app.routes().at(-1)).toBe(SALES_VOLUME_ROUTE)
    expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ spucodes: '50002,50003' })
  })

  it.each([
    ['put-on', '你没有上下架的权限'],
    ['sales-volume', '你没有销量展示的权限'],
  ])('%s without the right to edit online goods says "%s"', async (button, toast) => {
    // The page itself is admitted by the right; a session that loses it keeps the page open.
    await open()
    delete globalData.menuList.editOnlineStoreGoods
    await app.tap(page, 'goods', 0)
    await app.tap(page, button)
    // The missing right is checked at the tap: the toast appears, the route stays on this page and
    // no put is sent, for either button.
    expect([lastToast(), app.routes().at(-1), sentPuts()]).toEqual([toast, BATCH_PUT_ROUTE, []])
  })
})
