/*
 * Opens the goods page on one of its four analysis tabs and checks the requests it sends, their
 * fields and order, and what the tab then shows. A test usually notes how many tab requests exist,
 * acts, and compares those that came after, so the count must be taken after any preparing tap.
 * The four filter panels send requests of their own on opening; these are filtered out and counted
 * separately. The tabs also affect one another: a handover on the goods channel narrows 商品ABC and
 * makes other tabs reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { GOODS_EVENT_HUB, emit } from '@/app/channels'
import { toasts, useAnalysisPage } from '@/components/Data/analysisTab/analysisPageKit'
import { calls } from '@/test/sandbox'

// Vitest hoists this mock above the imports, so the page loads the fake chart. `onTouch` returns a
// function because its caller gets an unsubscriber back.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const PAGE = 'pages/Data/goods/goods'
const { sandbox, open, settle, pages } = useAnalysisPage({ page: PAGE })
/**
 * What the filter panels ask on opening, whichever tab is shown. Left in, these would mix with the
 * requests whose order the tests compare.
 */
const PANEL_CALLS = new Set(['querybillsource', 'getallcategoryone'])
const tabCalls = () => calls(sandbox).filter((c) => !PANEL_CALLS.has(c.urlKey))
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}
async function scrollEnd(el: Element | null | undefined): Promise<void> {
  // Only the event is sent and no scroll position is set; the table's own handler decides that the
  // end is reached.
  el!.dispatchEvent(new Event('scroll'))
  await settle()
}
const since = (n: number) => tabCalls().slice(n)

/**
 * Both ends count, so 3 to 9 June makes the seven days of the start period, sent as flag '0'.
 */
const WEEK = { branchcode: '', flag: '0', starttime: '2025-06-03', endtime: '2025-06-09' }

describe('the goods page', () => {
  it.each([
    ['?type=0', ['getsalescoredata', 'getallsalesrank', 'getsalestrenddata']],
    ['?type=1', ['querybranchbrands', 'querycommodityabc', 'querycommodityabcdetail']],
    ['?type=2', ['getunsalablesku']],
    ['?type=3', ['getabcdata']],
    ['', []],
  ])('opened with %o starts only that tab', async (query, urlKeys) => {
    await open(query)
    expect(tabCalls().map((c) => c.urlKey)).toEqual(urlKeys)
    // One request per filter panel, four in all, even when the query names no tab and no tab
    // request goes out.
    expect(calls(sandbox, 'querybillsource')).toHaveLength(4)
    expect(calls(sandbox, 'getallcategoryone')).toHaveLength(4)
  })

  it('a tab without its right shows the refusal, and its panel asks nothing', async () => {
    const page = await open('?type=1', '1160')
    expect(page.textContent).toContain('您没有进入商品ABC权限，请联系管理员开通')
    expect(tabCalls()).toEqual([])
    // Three instead of four: the panel of the refused tab stays silent while the other three still
    // ask.
    expect(calls(sandbox, 'querybillsource')).toHaveLength(3)
  })

  it('in landscape refuses the filter button and going back', async () => {
    const page = await open('?type=3')
    // Turns the tab to landscape, the state in which both the filter button and going back are
    // refused.
    await tap(page.querySelector('[data-tab="goodsCategoryAbc"] [data-test="rotate"]'))
    pages().dispatchTop('navigationBarButtonTap', { index: 0 })
    await settle()
    expect(page.querySelector('[data-test="goods-sreen"]')).toBeNull()
    pages().dispatchTop('backPress')
    await settle()
    expect(toasts().slice(-2)).toEqual(['若进行筛选，请返回竖屏状态', '请切换回竖屏以后再退出'])
    expect(pages().routes().at(-1)).toBe(PAGE)
  })

  it('the "说明" sheet shows the tab\'s lines and, unlike the other analysis pages\', closes on a tap outside it', async () => {
    const page = await open('?type=2')
    await tap(page.querySelector('[data-tab="unsalableAnalysis"] [data-test="tips"]'))
    // Looked up in the whole document and afresh at each use. Closing hides the popup with
    // `display: none`, so the style is compared rather than the element's presence.
    const popup = () => document.querySelector<HTMLElement>('.van-popup')
    expect(popup()?.style.display).not.toBe('none')
    expect(popup()?.textContent).toContain('近30天销售额为0为滞销商品')
    await tap(document.querySelector('.van-overlay'))
    expect(popup()?.style.display).toBe('none')
  })
})

describe('销售分析', () => {
  it('sends the cards, the ranking and then the trend of 销售额, and shows the cards as sent', async () => {
    const page = await open('?type=0')
    // The destructuring relies on the order sent: cards, ranking, trend.
    const [core, rank, trend] = tabCalls()
    expect(core?.fields).toMatchObject({ ...WEEK, saletype: '', billsource: '' })
    expect(rank?.fields).toMatchObject({ page: '1', pageSize: '20', sorttype: 'asc', sortkey: 'comprerank' })
    expect(trend?.fields.target).toBe('sale_amt')
    const card = (field: string) => page.querySelector(`[data-card="${field}"]`)
    expect(card('sale_amt')?.textContent?.replace(/\s+/g, '')).toBe('销售额（元）128456.70较前7日0%')
    // A change of 0% carries the down mark.
    expect(card('sale_amt')?.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('down')
    // The percent sign stays even with no number before it, whereas the refund card below shows a
    // missing amount as "--".
    expect(card('sale_cnt')?.textContent?.replace(/\s+/g, '')).toBe('销售量0较前7日%')
    expect(card('refund_amt')?.textContent?.replace(/\s+/g, '')).toBe('退款金额--较前7日-3.25%')
  })

  it('pages 45 goods to page 3, then toasts and sends nothing', async () => {
    const page = await open('?type=0')
    const box = page.querySelector('[data-test="ranking"]')
    const before = tabCalls().length
    // With 20 a page, 45 goods fill pages of 20, 20 and 5. Page 1 came on opening, so two scrolls
    // fetch pages 2 and 3, and the third finds the end and just toasts.
    for (let i = 0; i < 3; i += 1) await scrollEnd(box)
    expect(since(before).map((c) => c.fields.page)).toEqual(['2', '3'])
    expect(box?.querySelectorAll('[data-test="goods-row"]')).toHaveLength(45)
    expect(toasts().at(-1)).toBe('到底了，客官')
  })

  it('sorts 销售额 desc then asc, reloading the ranking alone; a card picks the trend again', async () => {
    const page = await open('?type=0')
    const before = tabCalls().length
    // Found again for each tap, so the second tap uses the header as it stands after the first
    // reload.
    const header = () => [...page.querySelectorAll('[data-test="ranking"] .sort-header')].find((h) => h.textContent?.startsWith('销售额'))
    await tap(header())
    await tap(header())
    await tap(page.querySelector('[data-card="profitrate"]'))
    // Ranking requests carry `sortkey` and trend requests `target`, so one column can hold
    // whichever is present. The trend has no sort type, hence undefined.
    expect(since(before).map((c) => [c.urlKey, c.fields.sortkey ?? c.fields.target, c.fields.sorttype])).toEqual([
      ['getallsalesrank', 'acmsaleamt', 'desc'],
      ['getallsalesrank', 'acmsaleamt', 'asc'],
      ['getsalestrenddata', 'profitrate', undefined],
    ])
  })
})

describe('商品ABC', () => {
  it('a handover narrows both lists, tells the filter and the pickers, and all pickers reload', async () => {
    const page = await open('?type=1')
    const before = tabCalls().length
    // The flag goes in as the number 4 and is recorded as '4'. The brand request carries none of
    // the handed-over fields, while the summary and the detail carry the category, flag and key.
    emit(GOODS_EVENT_HUB, { type: 'goodsAbc', list: { category1code: 'C01', category1name: '饮料', flag: 4, starttime: '2025-05-01', endtime: '2025-05-31', abckey: 'cnt', branchcode: '', branchname: '全部门店' } })
    await settle()
    const sent = since(before)
    expect(sent.slice(0, 3).map((c) => [c.urlKey, c.fields.category1code, c.fields.flag, c.fields.abckey])).toEqual([
      ['querybranchbrands', undefined, undefined, undefined],
      ['querycommodityabc', 'C01', '4', 'cnt'],
      ['querycommodityabcdetail', 'C01', '4', 'cnt'],
    ])
    // The second wave comes from the pickers taking over the new period: sales, 商品ABC and category
    // ABC reload, with the sales trend last. `getunsalablesku` is not part of it.
    expect(sent.slice(3).map((c) => c.urlKey)).toEqual(['getsalescoredata', 'getallsalesrank', 'querybranchbrands', 'querycommodityabc', 'querycommodityabcdetail', 'getabcdata', 'getsalestrenddata'])
    expect(page.querySelectorAll('[data-test="summary-group"]')).toHaveLength(1)
    // The key 'cnt' turns the seventh column into the sales count.
    expect(page.querySelector('[data-tab="goodsAbc"] [data-test="detail-table"] th:nth-child(7)')?.textContent).toBe('销售量')
  })

  it('a plain load goes back to the start query and shows the start period again', async () => {
    const page = await open('?type=1')
    // Moves off the start period first; otherwise the return to 7天 would prove nothing. Its own
    // requests fall before the count taken next.
    await tap(page.querySelector('[data-tab="goodsAbc"] [data-test="cycle-1"]'))
    const before = tabCalls().length
    emit(GOODS_EVENT_HUB, { type: 'goodsAbc', list: {} })
    await settle()
    expect(since(before).map((c) => c.fields.flag)).toEqual([undefined, '0', '0'])
    expect(page.querySelector('[data-tab="goodsAbc"] .cycle-time__chip--on')?.textContent).toBe('7天')
  })

  it('a category name narrows the detail alone; its pages end at the total', async () => {
    const page = await open('?type=1')
    const before = tabCalls().length
    // Index 1 is the second summary row, category C02. The summary itself is not asked for again,
    // so the other categories stay available to pick.
    await tap(page.querySelectorAll('[data-test="summary-name"]')[1])
    expect(since(before).map((c) => [c.urlKey, c.fields.category1code])).toEqual([['querycommodityabcdetail', 'C02']])
    const box = page.querySelector('[data-tab="goodsAbc"] [data-test="detail-table"]')
    await scrollEnd(box)
    expect(toasts().at(-1)).toBe('到底了，客官')
    // The first detail page already held the whole total, so the scroll toasts and the count stays
    // at one.
    expect(since(before)).toHaveLength(1)
  })
})

describe('滞销分析', () => {
  it.each([
    ['-1', false],
    ['', false],
    ['0', true],
  ])('the limit %o is sent: %o', async (nums, sent) => {
    const page = await open('?type=2')
    await tap(page.querySelector('[data-test="rule"]'))
    const input = page.querySelector<HTMLInputElement>('[data-test="limit"]')!
    input.value = nums
    // Setting `value` from script fires no event, so the page would keep its old limit without
    // this one.
    input.dispatchEvent(new Event('input'))
    const before = tabCalls().length
    await tap(page.querySelector('[data-test="rule-panel"] .analysis-filter__apply'))
    // A refused limit sends nothing and toasts; '0' passes and is sent as typed.
    expect(since(before).map((c) => c.fields.nums)).toEqual(sent ? [nums] : [])
    if (!sent) expect(toasts().at(-1)).toBe('请输入一个大于0的数字')
  })

  it('counts the categories and goods of the reply', async () => {
    const page = await open('?type=2')
    expect(page.querySelector('[data-test="count-line"]')?.textContent).toContain('2个一级类目存在滞销，滞销商品总数: 6个')
    expect(page.querySelectorAll('[data-test="category-card"]')).toHaveLength(2)
  })
})

describe('品类ABC分析', () => {
  it('a category name hands its row over to 商品ABC', async () => {
    const page = await open('?type=3')
    const before = tabCalls().length
    // Taps the first category row, C01. It sets off the same three leading requests as a handover
    // emitted on the channel; the slice leaves out the reloads that follow.
    await tap(page.querySelector('[data-tab="goodsCategoryAbc"] [data-test="row-link"]'))
    const sent = since(before)
    expect(sent.slice(0, 3).map((c) => [c.urlKey, c.fields.category1code])).toEqual([
      ['querybranchbrands', undefined],
      ['querycommodityabc', 'C01'],
      ['querycommodityabcdetail', 'C01'],
    ])
  })
})
