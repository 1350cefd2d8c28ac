/*
 * Exercises the transaction page as a whole: what each opened tab loads, the cards, the filter
 * panel, landscape, failed replies, activation resets and swiping between tabs. Actions go in as
 * taps, page events or raw touch events, and results are read from the sandbox's call log, the
 * DOM, the toasts and the orientation locks. Timing tests open the page on real timers, then fake
 * them and step to just before and exactly onto a deadline. The swipe tests also invent element
 * sizes, since their expected positions are computed from those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRANSACTION_TAB_EVENT, emit } from '@/app/channels'
import { overridePlatformSettings } from '@/platform/settings'
import { calls } from '@/test/sandbox'
import { TRADE_PAGE, orientations, toasts, useTradePage } from './tradeTestKit'

/**
 * One entry per setOption call, here the id of the canvas element and in drawnSeries the data
 * arrays, so the same index in both means the same drawing. Both outlive a test unless it empties
 * them.
 */
const drawn: string[] = []
const drawnSeries: unknown[] = []
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async (el: HTMLElement) => ({
    // Maps series to their bare data, so a chart drawn with one empty series records [[]] and one
    // with no series at all records undefined.
    setOption: (option: { series?: { data: unknown[] }[] }) => {
      drawn.push(el.id)
      drawnSeries.push(option.series?.map((s) => s.data))
    },
    showTipAt: () => undefined,
    onTouch: () => () => undefined,
    dispose: () => undefined,
  })),
}))

const { sandbox, open, tap, pages } = useTradePage()

/**
 * Only the urlKeys of the first tab's three loads, in the order they were sent.
 */
const figureCalls = () => calls(sandbox, 'expantradingdata', 'getalloperationdata', 'getoperationtrenddata').map((c) => c.urlKey)

describe('the transaction page', () => {
  it('opened on 交易分析 lists the channels once per built tab, then loads the table, figures and trend in order', async () => {
    await open(0)
    // Four channel listings, one for each tab that lists them as it is built, come before any
    // data; the three loads belong to the opened tab alone.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querybillsource', 'querybillsource', 'querybillsource', 'querybillsource', 'expantradingdata', 'getalloperationdata', 'getoperationtrenddata'])
    const [table, , trend] = calls(sandbox, 'expantradingdata', 'getalloperationdata', 'getoperationtrenddata')
    expect(table?.fields).toMatchObject({ branchcode: '', flag: '0', starttime: '2025-06-03', endtime: '2025-06-09', saletype: '', billsource: '', page: '1', pagesize: '20' })
    // The trend charts one figure at a time and starts on sale_amt.
    expect(trend?.fields.target).toBe('sale_amt')
  })

  it('opened on 排行榜 loads only its four lists, with the start sorts', async () => {
    await open(1)
    const sent = calls(sandbox).filter((c) => c.urlKey !== 'querybillsource')
    expect(sent.map((c) => c.urlKey)).toEqual(['getcommoditytopn', 'getcategorytopn', 'getbrandtopn', 'getallcommodity'])
    expect(sent[0]?.fields).toMatchObject({ sortkey: 'comprerank', sorttype: 'asc', topn: '50' })
    // This list spells its size field pageSize, unlike the pagesize of the daily table's request.
    expect(sent[3]?.fields).toMatchObject({ page: '1', pageSize: '20', brandcode: '', category1code: '', commodityname: '' })
  })

  it('a card tap asks for the trend alone, of its figure; the figures show as sent', async () => {
    const page = await open(0)
    // Whitespace is stripped so that the markup's line breaks between label, value and change do
    // not matter.
    const cards = [...page.querySelectorAll('[data-figure]')].map((el) => el.textContent?.replace(/\s+/g, ''))
    // A missing value shows as --, while a value sent as 0.00 on the later card keeps its
    // decimals.
    expect(cards[1]).toBe('储值金额（元）--较前7日0%')
    expect(cards[4]).toBe('退款金额0.00较前7日--')
    const before = calls(sandbox).length
    await tap(page, '[data-figure="profitrate"]')
    // The table and the totals do not depend on the chosen figure, so a single request with the
    // new target is enough.
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.target])).toEqual([['getoperationtrenddata', 'profitrate']])
    expect(page.querySelector('[data-figure="profitrate"]')?.classList.contains('is-chosen')).toBe(true)
  })

  it('"筛选" sends the ticked channels in list order and closes the panel; an outside tap reloads nothing', async () => {
    const page = await open(0)
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    await pages().settle({ timers: true })
    const chips = () => [...page.querySelectorAll<HTMLElement>('.analysis-filter__chip')]
    // Ticked in reverse, the third chip before the second, so the expected 1,2 shows that the
    // channels are sent in list order and not in tap order.
    chips()[2]!.click()
    chips()[1]!.click()
    await pages().settle({ timers: true })
    const before = calls(sandbox).length
    await tap(page, '.analysis-filter')
    expect(calls(sandbox).length).toBe(before)
    // Opens the panel again after the outside tap; the ticks made before it are still there, since
    // applying now sends both.
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    await pages().settle({ timers: true })
    await tap(page, '.analysis-filter__apply')
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.billsource])).toEqual([
      ['expantradingdata', '1,2'],
      ['getalloperationdata', '1,2'],
      ['getoperationtrenddata', '1,2'],
    ])
    expect(page.querySelector('.analysis-filter')).toBeNull()
  })

  it('in landscape refuses the filter button and going back, and locks at 300 ms', async () => {
    const page = await open(0)
    // Faked after opening, so the page loads normally and the count to 300 ms starts at the tap.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const locks = orientations().length
    page.querySelector<HTMLElement>('[data-test="rotate-line"]')!.click()
    // One millisecond short of the delay nothing may be locked yet; the next step lands exactly on
    // it.
    await pages().pass(299)
    expect(orientations().slice(locks)).toEqual([])
    await pages().pass(1)
    expect(orientations().slice(locks)).toEqual(['landscape'])
    // The wide chart is drawn some time after the lock, so it is checked 110 ms later by the id
    // last recorded.
    await pages().pass(110)
    expect(drawn.at(-1)).toBe('tradeLineWide')
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    await pages().settle()
    expect(page.querySelector('.analysis-filter')).toBeNull()
    pages().dispatchTop('backPress')
    await pages().settle()
    expect(toasts().slice(-2)).toEqual(['若进行时间筛选，请返回竖屏状态', '请切换回竖屏以后再退出'])
    // The refused back press leaves the transaction page on top of the stack.
    expect(pages().routes().at(-1)).toBe(TRADE_PAGE)
  })

  it('a tab without its right shows the refusal and sends nothing', async () => {
    const page = await open(2, '1090')
    expect(page.textContent).toContain('您没有进入客单价分析权限，请联系管理员开通')
    expect(figureCalls()).toEqual([])
    // Channel listings are set aside, because they go out as the tabs are built and say nothing
    // about the refused tab.
    expect(calls(sandbox).filter((c) => c.urlKey !== 'querybillsource')).toEqual([])
  })

  // Three ways to fail: a bad status, a good status with a body that does not parse, and a
  // well-formed reply with success 0. Each must clear the old period's data in the same way.
  it.each<[string, Record<string, unknown>]>([
    ['an HTTP error', { status: 500, body: '' }],
    ['an unreadable body', { status: 200, body: 'gateway' }],
    ['a refusal', { reply: { success: '0', errorMsg: '稍后再试' } }],
  ])('a new period answered with %s leaves no figures, totals or line of the last one', async (_case, answer) => {
    const page = await open(0)
    // Drops drawings recorded so far, including those of earlier tests, so the wait below sees
    // only this page's chart.
    drawnSeries.length = 0
    const total = () => page.querySelector('.trade-tab .daily-table__total')?.textContent?.replace(/\s+/g, '') ?? ''
    const cards = () => [...page.querySelectorAll('[data-figure]')].map((el) => el.querySelector('.kpi-card__value')?.textContent?.trim())
    // Waits for a line with real numbers, and the next check for a digit in the totals; without
    // data on screen first, the empty results below would prove nothing.
    await vi.waitFor(() => expect(drawnSeries.at(-1)).toEqual([expect.arrayContaining([expect.any(Number)])]))
    expect(total()).toMatch(/\d/)
    // Scripted without once, so the failure holds for each of the three requests the new period
    // sends.
    for (const urlKey of ['expantradingdata', 'getalloperationdata', 'getoperationtrenddata']) sandbox.script({ urlKey, answers: [answer] })
    await tap(page, '.trade-tab [data-test="cycle-1"]')
    await pages().settle({ timers: true })
    expect(page.querySelectorAll('.trade-tab .daily-table__row')).toHaveLength(0)
    expect(total()).toBe('合计')
    // Passes for a card with no value element, an empty value or --, but not for a number left
    // from the last period.
    expect(cards().every((c) => !c || c === '--')).toBe(true)
    // One series with no points, meaning the chart was drawn again to wipe the old line and not
    // merely left alone.
    await vi.waitFor(() => expect(drawnSeries.at(-1)).toEqual([[]]))
  })

  it('an activation resets store and channels but keeps the period and the charted figure', async () => {
    const page = await open(0)
    await tap(page, '.trade-tab [data-test="cycle-1"]')
    await tap(page, '[data-figure="profitrate"]')
    // Store, chip, period and figure are all moved off their defaults first, so the calls below
    // show which of them an activation resets.
    emit(TRANSACTION_TAB_EVENT, { type: 'checkOffice', branchcode: '002', branchname: '晨光便利店西溪店' })
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    await pages().settle({ timers: true })
    page.querySelectorAll<HTMLElement>('.analysis-filter__chip')[1]!.click()
    await pages().settle({ timers: true })
    expect(page.querySelector('.analysis-filter__value')?.textContent).toContain('晨光便利店西溪店')
    const before = calls(sandbox).length
    emit(TRANSACTION_TAB_EVENT, { type: 'transactionAnalysis' })
    await pages().settle({ timers: true })
    // branchcode and billsource are empty again, while flag 1 and profitrate survive. The table
    // and totals requests have no target field, hence undefined.
    expect(calls(sandbox).slice(before).map((c) => [c.urlKey, c.fields.branchcode, c.fields.billsource, c.fields.flag, c.fields.target])).toEqual([
      ['expantradingdata', '', '', '1', undefined],
      ['getalloperationdata', '', '', '1', undefined],
      ['getoperationtrenddata', '', '', '1', 'profitrate'],
    ])
  })

  it('under iOS the landscape chart exists only in landscape', async () => {
    // Set before opening so that the tab already sees iOS while it is being built.
    overridePlatformSettings({ platform: 'ios' })
    const page = await open(0)
    expect(page.querySelector('#tradeLineWide')).toBeNull()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    page.querySelector<HTMLElement>('[data-test="rotate-line"]')!.click()
    // Goes past the 300 ms lock, with 10 ms more for the wide layout to appear.
    await pages().pass(310)
    expect(page.querySelector('#tradeLineWide')).not.toBeNull()
  })
})

describe('swiping the transaction page', () => {
  // The swipe and strip widths that the faked geometry returns and the expected underline
  // positions are computed from.
  const SLIDE = 390
  const TAB = 80
  /** Slides a screen wide and strip tabs 80 px apart; happy-dom lays nothing out. */
  beforeEach(() => {
    // A null offsetParent reads as a hidden element, so only the swipe and the strip's tabs get
    // one.
    const laidOut = (el: HTMLElement) => el.classList.contains('van-swipe') || el.classList.contains('van-tab')
    // Defined directly and not as a spy, so restoring the mocks does not undo it; configurable is
    // what lets afterEach delete it.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return laidOut(this) ? document.body : null
      },
    })
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-swipe') ? SLIDE : this.classList.contains('van-tab') ? TAB : 0
    })
    // Places tabs side by side by their index among their siblings: the third one stands at 160.
    // Elements that are not tabs get -1 from indexOf, which Math.max turns into 0.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      const tabs = this.classList.contains('van-tab') ? [...(this.parentElement?.querySelectorAll('.van-tab') ?? [])] : []
      return Math.max(tabs.indexOf(this), 0) * TAB
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
  })

  // A plain Event given a touches list, empty on touchend because the finger has left. The y stays
  // at 300, so the movement is purely horizontal.
  const touch = (el: Element, type: string, x: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }] })
    el.dispatchEvent(event)
  }
  const lineAt = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-test="strip-line"]')!.style.transform
  const rankingCalls = () => calls(sandbox, 'getcommoditytopn', 'getcategorytopn', 'getbrandtopn', 'getallcommodity').length

  /** Drags the track from x 300 to `to`, passing `moves`, and lets go after `ms` of dragging. */
  async function drag(page: HTMLElement, points: number[], ms = 0) {
    const track = page.querySelector('.van-swipe__track')!
    touch(track, 'touchstart', 300)
    for (const x of points) touch(track, 'touchmove', x)
    await pages().settle()
    // Read before the finger lifts, since letting go starts the move to a final slide.
    const during = lineAt(page)
    // Moves the clock without firing timers, so the swipe measures a drag of ms milliseconds while
    // nothing else runs. The callers must have faked Date beforehand.
    vi.setSystemTime(Date.now() + ms)
    touch(track, 'touchend', points.at(-1)!)
    return during
  }

  it('the underline follows the drag; letting go on 排行榜 waits 10 ms, then locks portrait, closes the filter and activates it', async () => {
    const page = await open(0)
    // The line is centred on its tab, so on the first tab it stands at 80 / 2 = 40.
    expect(lineAt(page)).toContain(`translateX(${TAB / 2}px)`)
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await pages().pass(0)
    expect(page.querySelector('.analysis-filter')).not.toBeNull()
    const locks = orientations().length
    const before = rankingCalls()
    // Half a slide to the left stands the line halfway between the first two tabs.
    const during = await drag(page, [280, 200, 300 - SLIDE / 2])
    expect(during).toContain(`translateX(${TAB}px)`)
    // At 9 ms neither the lock, the closing of the filter nor the loads may have happened; the
    // tenth millisecond brings all three.
    await pages().pass(9)
    expect(orientations().slice(locks)).toEqual([])
    expect(rankingCalls()).toBe(before)
    expect(page.querySelector('.analysis-filter')).not.toBeNull()
    await pages().pass(1)
    expect(orientations().slice(locks)).toEqual(['portrait'])
    expect(page.querySelector('.analysis-filter')).toBeNull()
    expect(calls(sandbox, 'getcommoditytopn', 'getcategorytopn', 'getbrandtopn', 'getallcommodity').slice(before).map((c) => c.urlKey)).toEqual([
      'getcommoditytopn',
      'getcategorytopn',
      'getbrandtopn',
      'getallcommodity',
    ])
    // Settled on the second tab, the line is centred at 80 + 40 = 120.
    expect(lineAt(page)).toContain(`translateX(${TAB * 1.5}px)`)
  })

  it('a slow drag let go short of half a slide settles back on the same tab: nothing locked, nothing activated', async () => {
    const page = await open(1)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const locks = orientations().length
    const sent = calls(sandbox).length
    // 100 px in 1000 ms is only 0.1 px per ms and less than the 195 px of half a slide, so neither
    // speed nor distance turns the page.
    const during = await drag(page, [290, 250, 200], 1000)
    expect(during).toContain(`translateX(${TAB * 1.5 + (100 / SLIDE) * TAB}px)`)
    // Well past the 10 ms settle delay, so an activation would have shown by now.
    await pages().pass(50)
    expect(orientations().slice(locks)).toEqual([])
    expect(calls(sandbox).length).toBe(sent)
    expect(lineAt(page)).toContain(`translateX(${TAB * 1.5}px)`)
  })

  it('the "说明" popup ignores a tap outside it and closes by its icon', async () => {
    const page = await open(0)
    page.querySelector<HTMLElement>('[data-test="tips"]')?.click()
    await pages().settle({ timers: true })
    // Looked up from document and not from the page, and again on each call, so it works wherever
    // the popup is mounted.
    const popup = () => document.querySelector<HTMLElement>('.van-popup')
    expect(popup()?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await pages().settle({ timers: true })
    expect(popup()?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await pages().settle({ timers: true })
    // Closing hides the popup through its display style and leaves the element in the DOM.
    expect(popup()?.style.display).toBe('none')
  })
})
