import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { globalData } from '@/app/globalData'
import { readSetting } from '@/app/settings'
import { commfunc, decodeRecord } from '@/common/common/common'
import { GOODS_LIBRARY_MODE, listen } from '@/app/channels'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { area } from '../../../sandbox/handlers/kit.ts'
import { signIn } from '../Index/homeTestKit'

const sandbox = useSandbox()
const SCAN = 'pages/Scan/Scan'
const CALLER = 'pages/harness/caller'
const LIBRARY = 'pages/Business/CommodityManagement/CommodityManagement'
const table: PageTable = tableOf({
  entry: CALLER,
  pages: [SCAN],
  standIns: [
    'pages/Index/Index', 'pages/Index/goodsList', 'pages/Business/ChoiceShop/ChoiceShop', 'pages/Business/Commodity-inquiry/Commodity-inquiry',
    'pages/inventory/lossReport/lossReportCkeckGoods', 'pages/Business/Goods-warehousing/Goods-warehousing', LIBRARY,
  ],
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB]),
})

const scanner = () => testHook<{ feed(code: string): boolean; active(): boolean }>('scanner')!

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
const toastTitles = () => toasts.mock.calls.map(([o]) => o?.title)
const title = () => pages.runtime.context(pages.runtime.getCurrentPages().at(-1)!)!.title.value
/**
 * Reads the options of whichever page is on top at the time of the call, so it must be called
 * after the navigation has finished.
 */
const query = () => pages.runtime.getCurrentPages().at(-1)!.options as Record<string, string>

async function openScanner(values: Record<string, string>): Promise<HTMLElement> {
  await pages.runtime.reLaunch(`/${CALLER}`)
  // URLSearchParams encodes the values, so the tests can pass plain Chinese text.
  await pages.runtime.navigateTo(`/${SCAN}?${new URLSearchParams(values)}`)
  await pages.settle({ timers: true })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return pages.pageOf(SCAN)
}


beforeEach(async () => {
  sandbox.reset()
  signIn(sandbox, '1001')
  // The shop's settings come from the sandbox's merchant area, read after the reset and the
  // sign-in so that each test begins with the same ones.
  globalData.config = area(sandbox.store(), 'merchant').config as typeof globalData.config
  toasts = vi.spyOn(commfunc, 'showToast')
  await preloadPages(table)
  pages = mountPages(table)
})
afterEach(async () => {
  vi.useRealTimers()
  await pages.runtime.reLaunch(`/${CALLER}`)
  await pages.settle({ timers: true })
  pages.unmount()
  vi.restoreAllMocks()
})

/**
 * The goods list is encoded here and once more by URLSearchParams, so decoding the address once
 * still leaves an encoded record for the scanner to read.
 */
const loss = { type: 'lossReportAdd', title: '扫码选择', text: '请将条形码放入框内', commoditys: encodeURIComponent(JSON.stringify([{ skucode: '3000201' }])) }

describe('the scanner for the documents', () => {
  it('a loss report: the title, the check page over the scanner, and a miss scanning again after 1 000 ms', async () => {
    const page = await openScanner(loss)
    expect(title()).toBe('扫码选择')
    expect(page.querySelector('[data-test="hint"]')?.textContent).toBe('请将条形码放入框内')
    // No goods has this code, so the page stays and the camera is due after 1000 ms: off at 999,
    // on at 1000. The second code can be fed after that and opens the check page.
    scanner().feed('6999999999999')
    await pages.pass(0)
    expect(toastTitles()).toEqual(['未查询到商品'])
    await pages.pass(999)
    expect(scanner().active()).toBe(false)
    await pages.pass(1)
    expect(scanner().active()).toBe(true)
    scanner().feed('6920000000028')
    await pages.pass(0)
    expect(pages.routes()).toEqual([CALLER, SCAN, 'pages/inventory/lossReport/lossReportCkeckGoods'])
    expect(decodeRecord<{ skucode: string }>(query().goodsData)?.skucode).toBe('3000201')
  })

  it('manual entry puts the goods picker in the scanner\'s place, with the document\'s goods', async () => {
    const page = await openScanner(loss)
    page.querySelector<HTMLElement>('[data-test="manual-entry"]')!.click()
    await pages.pass(0)
    // The scanner is gone from the stack, so going back from the picker leads to the caller and
    // not to a camera.
    expect(pages.routes()).toEqual([CALLER, 'pages/Index/goodsList'])
    // The goods already on the loss report travel along as commoditys, and goBack tells the picker
    // that it was reached from the scanner.
    expect(decodeRecord(query().goodsObj)).toEqual({ type: 'lossReportAdd', goBack: 'scan', commoditys: [{ skucode: '3000201' }] })
    expect(scanner().active()).toBe(false)
  })

  it('manual entry for a wholesale bill puts the goods chooser in its place, for the customer', async () => {
    const page = await openScanner({ type: 'selectWholesaleGoods', title: '扫码选择', customerCode: 'KH0001', discount: '95', saleLevel: '2' })
    page.querySelector<HTMLElement>('[data-test="manual-entry"]')!.click()
    await pages.pass(0)
    expect(pages.routes()).toEqual([CALLER, 'pages/Business/ChoiceShop/ChoiceShop'])
    // The customer's code, discount and level have to survive the replacement, as the chooser gets
    // them from its address alone.
    expect(query()).toMatchObject({ customerCode: 'KH0001', discount: '95', saleLevel: '2' })
  })

  it('a stock bill keeps the bar title, shows the inquiry button and waits 2 000 ms after a code found by neither lookup', async () => {
    const page = await openScanner({ type: 'scan-listener', title: 'x', text: '请将条形码放入框内', branchcode: '002' })
    expect(title()).toBe('扫码添加商品')
    expect(page.querySelector('[data-test="hint"]')?.classList.contains('scan__hint--listener')).toBe(true)
    expect(page.querySelector('[data-test="manual-entry"]')).toBeNull()
    scanner().feed('6999999999999')
    await pages.pass(0)
    expect(toastTitles()).toEqual(['暂无对应的商品'])
    // A stock bill waits 2000 ms after a miss, twice the delay of the loss report above.
    await pages.pass(1999)
    expect(scanner().active()).toBe(false)
    await pages.pass(1)
    expect(scanner().active()).toBe(true)
    page.querySelector<HTMLElement>('[data-test="inquiry"]')!.click()
    await pages.pass(0)
    expect(pages.routes()).toEqual([CALLER, SCAN, 'pages/Business/Commodity-inquiry/Commodity-inquiry'])
    // The store code arrives as JSON text, so the quotes are part of the value.
    expect(query().data).toBe('"002"')
  })

  it('the goods library: the rows are stored before the list hears of them, then the list is on top', async () => {
    await openScanner({ type: 'commodityList', title: '扫码' })
    const stored: string[] = []
    // The setting is read inside the listener, at the moment the message arrives. If the message
    // were sent before the rows were stored, the text recorded here would lack them and the match
    // below would fail.
    const off = listen(GOODS_LIBRARY_MODE, (m) => stored.push(`${m.type} ${readSetting('scanCodetData')}`))
    scanner().feed('6920000000028')
    await pages.pass(0)
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatch(/^scanCodeCommodity \[\{.*"spucode":"10200"/)
    expect(pages.routes()).toEqual([CALLER, SCAN, LIBRARY])
    off()
  })
})
