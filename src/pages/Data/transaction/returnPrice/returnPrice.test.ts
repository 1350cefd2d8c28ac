/*
 * Drives the refund tab inside the mounted transaction page and checks the requests it sends, the
 * text it shows and the orientation locks it asks for. Tests open the page on tab 3, act through
 * taps, scrolls or tab events, let the page settle, then read the sandbox's call log. Most compare
 * only the calls added after a snapshot of the log's length, so the snapshot has to be taken once
 * opening has settled. Charts are replaced by inert stubs, which leaves layout and data flow as
 * the things under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { TRANSACTION_TAB_EVENT, emit } from '@/app/channels'
import { overridePlatformSettings } from '@/platform/settings'
import { calls } from '@/test/sandbox'
import { orientations, toasts, useTradePage } from '../tradeTestKit'

// The stub has the methods a chart is used through but draws nothing; onTouch returns a function
// because its result serves as the unsubscriber.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const { sandbox, open, tap, pages } = useTradePage()
const detail = () => calls(sandbox, 'dwmsqueryrefunddetail')
const figures = () => calls(sandbox, 'dwmsqueryrefund')
const rows = (page: HTMLElement) => page.querySelectorAll('.refund-tab__row')

/**
 * Brings the list to its end without real layout: with both heights at 100 no distance is left to
 * scroll, so the event counts as reaching the bottom. Settling with timers lets the page request
 * finish before the next scroll.
 */
async function scrollRanking(page: HTMLElement): Promise<void> {
  const box = page.querySelector<HTMLElement>('.refund-tab__scroll')!
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 100 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  box.dispatchEvent(new Event('scroll'))
  await pages().settle({ timers: true })
}

describe('the refund tab', () => {
  it('asks the figures, then page 1 of the ranking with its start sort and empty fields; the cards show the figures as sent', async () => {
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    // The channel listing is filtered out, so the order checked is that of the tab's own two
    // requests.
    expect(calls(sandbox).filter((c) => c.urlKey !== 'querybillsource').map((c) => c.urlKey)).toEqual(['dwmsqueryrefund', 'dwmsqueryrefunddetail'])
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(figures()[0]!.fields)).toEqual(['authToken', 'branchcode', 'flag', 'starttime', 'endtime', 'billsource', 'saletype'])
    expect(Object.keys(detail()[0]!.fields)).toEqual(['authToken', 'branchcode', 'flag', 'starttime', 'endtime', 'saletype', 'sortkey', 'sorttype', 'billsource', 'commodityname', 'category1code', 'brandcode', 'page', 'pagesize'])
    expect(detail()[0]!.fields).toMatchObject({ sortkey: 'refundamout', sorttype: 'desc', commodityname: '', category1code: '', brandcode: '', page: '1', pagesize: '20' })
    const card = (field: string) => page.querySelector(`[data-figure="${field}"]`)?.textContent?.replace(/\s+/g, '')
    expect(card('refund_amt')).toBe('退款金额(元)356.80较前7日-12.50%')
    expect(page.querySelector('[data-figure="refund_amt"] [data-mark="down"]')).not.toBeNull()
    // A missing figure shows as -- while its change can still be 0%; the card after it has the
    // opposite mix, a figure without a change.
    expect(card('refundcommodity')).toBe('退货商品数--较前7日0%')
    expect(card('refundratio')).toBe('退款率2.35较前7日--')
    expect(rows(page)).toHaveLength(20)
  })

  it('pages 2 and 3 on scrolls, then none; a refused page is asked again', async () => {
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    // With once set, only the next ranking request is refused, so the retry of page 2 gets the
    // normal answer.
    sandbox.script({ urlKey: 'dwmsqueryrefunddetail', answers: [{ reply: { success: '0', errorMsg: '排行查询失败' } }], once: true })
    await scrollRanking(page)
    expect(toasts().at(-1)).toBe('排行查询失败')
    await scrollRanking(page)
    await scrollRanking(page)
    await scrollRanking(page)
    // Four scrolls give three requests after page 1: page 2 refused, page 2 again, then page 3.
    // Page 3 brings 5 rows (20 + 20 + 5 = 45), fewer than a full 20, so the fourth scroll asks
    // nothing.
    expect(detail().map((c) => c.fields.page)).toEqual(['1', '2', '2', '3'])
    expect(rows(page)).toHaveLength(45)
    expect(rows(page)[4]?.querySelectorAll('td')[4]?.textContent).not.toBe('')
  })

  it('a sort tap reloads the ranking alone from page 1; the info icon only toasts', async () => {
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    const before = calls(sandbox).length
    // This header is already the start sort, descending, so the tap flips it to asc; the next
    // header is a new key and starts at desc.
    await tap(page, '[data-block="form"] .sort-header', 0)
    await tap(page, '[data-block="form"] .sort-header', 1)
    await tap(page, '[data-test="ranking-tip"]')
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.sortkey, c.fields.sorttype, c.fields.page])).toEqual([
      ['dwmsqueryrefunddetail', 'refundamout', 'asc', '1'],
      ['dwmsqueryrefunddetail', 'paidamount', 'desc', '1'],
    ])
    expect(toasts().at(-1)).toBe('列表最多展示500条数据')
  })

  it('the chart sideways and back asks the figures twice; the ranking sideways re-lays out only, settled 100 ms after', async () => {
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    // Timers are faked only after opening, so the first load still runs on real ones.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const before = calls(sandbox).length
    const locks = orientations().length
    page.querySelector<HTMLElement>('[data-test="rotate-line"]')!.click()
    // 110 ms passes the 100 ms settle, so the turn is complete before the button is tapped again.
    await pages().pass(110)
    page.querySelector<HTMLElement>('[data-test="rotate-line"]')!.click()
    await pages().pass(110)
    expect(calls(sandbox).slice(before).map((c) => c.urlKey)).toEqual(['dwmsqueryrefund', 'dwmsqueryrefund'])
    page.querySelector<HTMLElement>('[data-test="rotate-form"]')!.click()
    await pages().pass(99)
    expect(page.querySelector('[data-block="form"]')).toBeNull()
    await pages().pass(1)
    expect(page.querySelector<HTMLElement>('[data-block="form"]')?.style.height).toBeTruthy()
    expect(page.querySelector('[data-figure="refund_amt"]')).toBeNull()
    // Still the two calls of the chart's round trip: turning the ranking sideways added none.
    expect(calls(sandbox).slice(before)).toHaveLength(2)
    expect(orientations().slice(locks)).toEqual(['landscape', 'portrait', 'landscape'])
  })

  it.each([
    { platform: 'ios' as const, before: false },
    { platform: 'android' as const, before: true },
  ])('on $platform the wide chart exists before turning: $before', async ({ platform, before }) => {
    // Has to precede open, because the composable reads the platform once while it is being set
    // up.
    overridePlatformSettings({ platform })
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    expect(page.querySelector('#canvasLineD') !== null).toBe(before)
    await tap(page, '[data-test="rotate-line"]')
    expect(page.querySelector('#canvasLineD')).not.toBeNull()
  })

  it('an activation resets store, sale type and channels but keeps the sort; page 1 once', async () => {
    const page = (await open(3)).querySelector<HTMLElement>('.refund-tab')!
    await tap(page, '[data-block="form"] .sort-header', 1)
    // Picks a store first, so the empty branchcode expected below can only come from the
    // activation's reset.
    emit(TRANSACTION_TAB_EVENT, { type: 'checkOffice', branchcode: '002', branchname: '晨光便利店西溪店' })
    emit(TRANSACTION_TAB_EVENT, { type: 'returnPrice' })
    await pages().settle({ timers: true })
    expect(detail().at(-1)?.fields).toMatchObject({ branchcode: '', sortkey: 'paidamount', sorttype: 'desc', page: '1' })
    expect(rows(page)).toHaveLength(20)
  })
})
