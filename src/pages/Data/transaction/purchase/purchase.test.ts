/*
 * Checks the purchase tab from its chart data up to the mounted page. The chart library is
 * replaced by a stub that notes the id of each element a chart is made on, so cases can tell which
 * chart was drawn without drawing it. The page cases read the sandbox log for which figures were
 * asked and in what order, and the DOM for what is visible in each orientation.
 */
import { describe, expect, it, vi } from 'vitest'
import { TRANSACTION_TAB_EVENT, emit } from '@/app/channels'
import { overridePlatformSettings } from '@/platform/settings'
import { calls } from '@/test/sandbox'
import { orientations, useTradePage } from '../tradeTestKit'
import { timeData } from './purchaseRules'

const created: string[] = []
// Vitest hoists this call above the imports. `created` can still be used because it is read only
// when a chart is made, by which time it has been set.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async (el: HTMLElement) => {
    created.push(el.id)
    return { setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined }
  }),
}))

describe('the time charts\' data', () => {
  // "2024年第23周" has 9 characters, over the limit of 8, and loses its first four; "周一" is short and
  // stays. A count of 0 stays 0, while a missing one becomes ''.
  it('shortens dates and long week labels, and leaves hours and weekdays as sent', () => {
    const data = timeData([{ currentdate: '2024-06-09', salecnts: 3 }, { currentdate: '2024年第23周', salecnts: 5 }, { currentdate: '08:00', salecnts: 0 }, { currentdate: '周一' }], '周')
    expect(data.categories).toEqual(['06-09', '年第23周', '08:00', '周一'])
    expect(data.series).toEqual([{ name: '周', data: [3, 5, 0, ''] }])
    expect(timeData(null, '小时')).toEqual({ categories: [], series: [{ name: '小时', data: [] }] })
  })
})

const { sandbox, open, tap, pages } = useTradePage()
/**
 * Returns the calls for the three figure requests only, so the channel and other requests of the
 * page do not disturb the order checks.
 */
const figureKeys = () => calls(sandbox, 'getbrandpreferences', 'getcommoditypreferences', 'getpurchasetimepreferences')

describe('the purchase tab', () => {
  // 55 rows come back although 50 were asked, which shows that the page does not cut the list. The
  // time request has 9 fields, the token and the eight of fields(); the lists add `topn` and
  // `sorttype` to make 11. The scripted reply serves one call, the one the activation sends, and
  // its fourth brand has no name, hence "--".
  it('asks brands, goods and the time charts in order, with the fixed fields; the lists show every row', async () => {
    const brands = Array.from({ length: 55 }, (_, i) => ({ brandname: i === 3 ? undefined : `品牌${i}`, salecnt: String(100 - i) }))
    const page = await open(4)
    const sent = figureKeys()
    expect(sent.map((c) => c.urlKey)).toEqual(['getbrandpreferences', 'getcommoditypreferences', 'getpurchasetimepreferences'])
    expect(Object.keys(sent[0]!.fields)).toEqual(['authToken', 'branchcode', 'flag', 'starttime', 'endtime', 'billsource', 'saletype', 'customize', 'category1code', 'topn', 'sorttype'])
    expect(sent[0]!.fields).toMatchObject({ topn: '50', sorttype: 'desc', customize: '0', billsource: '' })
    expect(Object.keys(sent[2]!.fields)).toHaveLength(9)
    sandbox.script({ urlKey: 'getbrandpreferences', answers: [{ reply: { data: { listbrand: brands } } }], once: true })
    emit(TRANSACTION_TAB_EVENT, { type: 'purchase' })
    await pages().settle({ timers: true })
    const brandRows = page.querySelectorAll('[data-block="品牌偏好"] .purchase-tab__row')
    expect(brandRows).toHaveLength(55)
    expect(brandRows[3]?.querySelectorAll('td')[1]?.textContent).toBe('--')
  })

  // The clock is faked only after the page has opened. The return is watched at 50 ms and again at
  // 110 ms, either side of the 100 ms of SETTLE_MS. Each turn adds exactly one time request, and
  // the brand and goods lists are not asked again.
  it('the week chart sideways asks the time charts alone and shows its section only; the lists come back 100 ms after the return', async () => {
    const page = await open(4)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const before = figureKeys().length
    const locks = orientations().length
    page.querySelector<HTMLElement>('[data-block="周"] [data-test="rotate"]')!.click()
    await pages().pass(100)
    expect(figureKeys().slice(before).map((c) => c.urlKey)).toEqual(['getpurchasetimepreferences'])
    // A block that is not in the DOM counts as hidden, just like one with an inline `display:
    // none`.
    const visible = (name: string) => (page.querySelector<HTMLElement>(`[data-block="${name}"]`)?.style.display ?? 'none') !== 'none'
    expect(visible('wide-周')).toBe(true)
    expect(['小时', '周', 'wide-小时'].map(visible)).toEqual([false, false, false])
    expect(page.querySelector('[data-block="品牌偏好"]')).toBeNull()
    page.querySelector<HTMLElement>('[data-block="wide-周"] .tab-block__rotate')!.click()
    await pages().pass(50)
    expect(page.querySelector('[data-block="品牌偏好"]')).toBeNull()
    await pages().pass(60)
    expect(page.querySelector('[data-block="品牌偏好"]')).not.toBeNull()
    expect(orientations().slice(locks)).toEqual(['landscape', 'portrait'])
    expect(figureKeys().slice(before).map((c) => c.urlKey)).toEqual(['getpurchasetimepreferences', 'getpurchasetimepreferences'])
  })

  it.each([
    { platform: 'ios' as const, before: false },
    { platform: 'android' as const, before: true },
  ])('on $platform the wide charts exist before turning: $before', async ({ platform, before }) => {
    overridePlatformSettings({ platform })
    // The array is shared by the whole run and captured by the stub, so it is emptied in place.
    // The last id made must then be the wide week chart on both platforms, whether or not its
    // element was there before the turn.
    created.length = 0
    const again = await open(4)
    expect(again.querySelector('#purchaseWeekWide') !== null).toBe(before)
    await tap(again, '[data-block="周"] [data-test="rotate"]')
    expect(again.querySelector('#purchaseWeekWide')).not.toBeNull()
    expect(created.at(-1)).toBe('purchaseWeekWide')
  })
})
