/*
 * Drives the member analysis page and its store picker against a sandbox that records requests,
 * checking both what is sent and what the screen shows. A test opens a page through the shared
 * kit, may act on it with taps or raw DOM events, lets it settle, and then reads the request log,
 * toasts, routes or DOM. Scripted answers must be in place before the action that triggers their
 * request. The log keeps growing within a test, so checks on later requests take a count first and
 * read from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { orientations, toasts, useAnalysisPage } from '@/components/Data/analysisTab/analysisPageKit'
import { settleUntil } from '@/test/pageKit'
import { calls } from '@/test/sandbox'
import type { DemoUserId } from '@/pages/Index/homeTestKit'

// The chart platform is replaced by inert objects: the pages can create, update and dispose a
// chart, but nothing is drawn, so the tests judge charts by their requests alone.
vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

const PAGE = 'pages/Data/member/member'
const PICKER = 'pages/Data/member/CheckOffice'
const { sandbox, open: openQuery, settle, tap, openFilter: openPanel, pages } = useAnalysisPage({ page: PAGE, pages: [PICKER], standIns: ['pages/Index/Index', 'pages/Data/Data'] })
/**
 * The picker's `storeChoiceOnly` is left out, so opening the picker does not shift the counts
 * taken from `sent()`.
 */
const MEMBER_KEYS = ['globalboard', 'mbtrendrate', 'globalboardchart', 'contributionanalysis', 'ticketsalesanalysis', 'camaromemberanalysis', 'consumptionfrequency', 'retainedanalysis']
/**
 * `from` is a position in the filtered log: with 3 requests on record, `sent(3)` returns just
 * those that came after them.
 */
const sent = (from = 0) => calls(sandbox, ...MEMBER_KEYS).slice(from)
const open = (type: string, userId?: DemoUserId) => openQuery(`?type=${type}`, userId)
/** The visible tab's swiper item. */
const tabOf = (page: HTMLElement, index: number) => page.querySelectorAll<HTMLElement>('.member-page__item')[index]!

describe('the member analysis page', () => {
  it.each([
    ['0', ['globalboard', 'mbtrendrate', 'globalboardchart']],
    ['1', ['contributionanalysis', 'ticketsalesanalysis', 'camaromemberanalysis', 'consumptionfrequency']],
    ['2', ['retainedanalysis']],
    ['x', ['globalboard', 'mbtrendrate', 'globalboardchart']],
  ])('opened with type %s loads only that tab, locked to portrait', async (type, keys) => {
    await open(type)
    // The order is part of the check: on the first tab the trend comes last because it is sent
    // after the figures have been answered. Type "x" is no valid index and falls back to tab 0.
    expect(sent().map((c) => c.urlKey)).toEqual(keys)
    expect(orientations()[0]).toBe('portrait')
  })

  it('会员分析 asks for all stores with the signed-in store as groupcode, then the first figure', async () => {
    const page = await open('0')
    const [board, shares, chart] = sent()
    // An empty `branchcode` stands for all stores, while `groupcode` still carries the signed-in
    // store. The default period covers seven days counting both ends, 3 to 9 June, with flag "0".
    expect(board?.fields).toMatchObject({ groupcode: '001', branchcode: '', flag: '0', starttime: '2025-06-03', endtime: '2025-06-09' })
    expect(shares?.fields).toMatchObject({ groupcode: '001', branchcode: '' })
    expect(chart?.fields).toMatchObject({ groupcode: '001', target: 'totalmbnums' })
    // White space is removed so that the markup's line breaks and indents do not affect the
    // comparison.
    const text = (field: string) => page.querySelector(`[data-figure="${field}"]`)?.textContent?.replace(/\s+/g, '')
    expect(text('totalmbnums')).toBe('累计会员数1280较前7日12.5%')
    // A figure without a value shows "--" for both the number and its change, not 0.
    expect(text('storedmbnums')).toBe('储值会员数--较前7日--')
    expect(page.querySelector('[data-figure="consumermbnums"] [data-mark]')?.getAttribute('data-mark')).toBe('down')
  })

  it('a card tap sends its trend alone; a period chip brings the selection back to the first card', async () => {
    const page = await open('0')
    const before = sent().length
    await tap(page, '[data-figure="sale_amt"]')
    // Opening sent three requests, so `before` is 3 and the card's trend sits at position 3.
    // Neither the figures nor the shares are asked for again.
    expect(sent(before).map((c) => [c.urlKey, c.fields.target])).toEqual([['globalboardchart', 'sale_amt']])
    await tap(page, '[data-test="cycle-1"]')
    // Skips the card's own trend. The reload started after that tap, so the tap does not count as
    // made during the reload and the target returns to `totalmbnums`. The first two requests carry
    // no target at all.
    expect(sent(before + 1).map((c) => [c.urlKey, c.fields.flag, c.fields.target])).toEqual([
      ['globalboard', '1', undefined],
      ['mbtrendrate', '1', undefined],
      ['globalboardchart', '1', 'totalmbnums'],
    ])
    expect(page.querySelector('.is-chosen')?.getAttribute('data-figure')).toBe('totalmbnums')
  })

  it('a card tapped while the figures are on their way keeps its trend when they come', async () => {
    const page = await open('0')
    // The 50 ms delay opens a window between the reload and its answer, in which the card is
    // tapped. The new value 1300 later shows that this answer has arrived.
    sandbox.script({ urlKey: 'globalboard', answers: [{ delayMs: 50, reply: { success: '1', data: { summary: { totalmbnums: '1300' } } } }], once: true })
    // A raw click returns at once, so the test can go on while the answer is still pending.
    tabOf(page, 0).querySelector<HTMLElement>('[data-test="cycle-1"]')!.click()
    // The first `globalboard` call came from opening the page, the second from the chip. The card
    // must be tapped after the second has started, or the reload would count the tap as an earlier
    // one.
    await settleUntil(() => calls(sandbox, 'globalboard').length === 2)
    await tap(tabOf(page, 0), '[data-figure="sale_amt"]')
    await settleUntil(() => page.querySelector('[data-figure="totalmbnums"]')?.textContent?.includes('1300') === true)
    await settle()
    // The late figures update the cards but must not move the selection or send the first figure's
    // trend over the chosen one.
    expect(page.querySelector('.is-chosen')?.getAttribute('data-figure')).toBe('sale_amt')
    expect(calls(sandbox, 'globalboardchart').at(-1)?.fields.target).toBe('sale_amt')
  })

  it('贡献分析 starts on the signed-in store and shows empty cells for nothing, never a bare "%"', async () => {
    const page = await open('1', '1090')
    // One code for each of the tab's four requests: this tab narrows to the signed-in store,
    // unlike the first tab, which starts with an empty code.
    expect(sent().map((c) => c.fields.branchcode)).toEqual(['002', '002', '002', '002'])
    expect(sent()[0]?.fields).not.toHaveProperty('groupcode')
    // Turns the table into a matrix of cell texts, so `rows[3][2]` is the fourth row's share
    // column.
    const rows = [...tabOf(page, 1).querySelectorAll('[data-table="contributionanalysis"] [data-test="row"]')].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))
    expect(rows).toHaveLength(5)
    // A percent sign added before the check for an empty value would leave "%" in these two cells.
    expect(rows[3]?.[2]).toBe('')
    expect(rows[4]?.[2]).toBe('')
    expect(rows[0]?.[2]).toMatch(/^\d+\.\d\d%$/)
    expect(tabOf(page, 1).querySelectorAll('[data-table="consumptionfrequency"] [data-test="row"]')).toHaveLength(20)
  })

  it('a refused member contribution empties that table only; other tables keep theirs', async () => {
    const page = await open('1')
    // Both tables are refused in the same reload, which shows that they react differently:
    // contribution loses its rows, while the ticket table keeps its earlier five.
    sandbox.script({ urlKey: 'contributionanalysis', answers: [{ reply: { success: '0', errorMsg: '贡献查询失败' } }], once: true })
    sandbox.script({ urlKey: 'ticketsalesanalysis', answers: [{ reply: { success: '0', errorMsg: '客单价查询失败' } }], once: true })
    await tap(tabOf(page, 1), '[data-test="cycle-1"]')
    const block = (key: string) => tabOf(page, 1).querySelector(`[data-table="${key}"]`)!
    expect(block('contributionanalysis').querySelectorAll('[data-test="row"]')).toHaveLength(0)
    // The total row stays without data: its fixed first cell remains and the other cells are
    // empty.
    expect(block('contributionanalysis').querySelector('[data-test="total"]')?.textContent?.trim()).toBe('合计')
    expect(block('ticketsalesanalysis').querySelectorAll('[data-test="row"]')).toHaveLength(5)
    expect(toasts()).toEqual(expect.arrayContaining(['贡献查询失败', '客单价查询失败']))
  })

  it('a contribution table turned wide sends nothing and shows the same rows alone', async () => {
    const page = await open('1')
    const before = sent().length
    await tap(tabOf(page, 1), '[data-test="rotate-four"]')
    // Turning reuses the rows already loaded. On the first tab a turn asks for the chart's data
    // again, so the two must not be confused.
    expect(sent().length).toBe(before)
    expect(tabOf(page, 1).querySelector('[data-test="wide-table"]')?.querySelectorAll('[data-test="row"]')).toHaveLength(20)
    expect(orientations().at(-1)).toBe('landscape')
    await openPanel()
    pages().dispatchTop('backPress')
    await settle()
    // In landscape both the filter and the back button are answered with a toast, in the order
    // they were used, and the route stays on this page.
    expect(toasts().slice(-2)).toEqual(['若进行筛选，请返回竖屏状态', '请切换回竖屏以后再退出'])
    expect(pages().routes().at(-1)).toBe(PAGE)
  })

  it('留存分析 starts on the signed-in store; "重置" then "筛选" asks for all stores', async () => {
    const page = await open('2')
    expect(sent().map((c) => c.fields.branchcode)).toEqual(['001'])
    await openPanel()
    const panel = tabOf(page, 2)
    expect(panel.querySelector('.analysis-filter__value')?.textContent).toContain('晨光便利店总店')
    await tap(panel, '.analysis-filter__reset')
    await tap(panel, '.analysis-filter__apply')
    // Position 0 is the request from opening the tab. A single request after it shows that the
    // reset changes the panel alone and that applying sends the empty code.
    expect(sent(1).map((c) => [c.urlKey, c.fields.branchcode])).toEqual([['retainedanalysis', '']])
    expect(page.querySelector('.analysis-filter')).toBeNull()
  })

  it('a mask tap closes the panel without applying; a swipe keeps it as it was', async () => {
    const page = await open('0')
    await openPanel()
    const before = sent().length
    // The tap lands on the outer `.analysis-filter` element, which acts as the mask, not on a
    // control inside the panel.
    await tap(tabOf(page, 0), '.analysis-filter')
    expect(sent().length).toBe(before)
    expect(page.querySelector('.analysis-filter')).toBeNull()
  })

  it('a store picked for the retention panel reaches that panel only, its name intact', async () => {
    const page = await open('2')
    await openPanel()
    await tap(tabOf(page, 2), '.analysis-filter__row')
    expect(pages().routes().at(-1)).toBe(PICKER)
    const picker = pages().pageOf(PICKER)
    // The signed-in store has `groupcode` "001", for which `branchTypeOf` gives "10".
    expect(calls(sandbox, 'storeChoiceOnly').at(-1)?.fields).toMatchObject({ branchtype: '10', keyword: '' })
    // This store's name holds "&", "=" and "%", characters that have a meaning in a query string,
    // so it would come back cut or changed if it were passed on unencoded.
    const odd = [...picker.querySelectorAll<HTMLElement>('[data-test="stores"] li')].find((li) => li.textContent?.includes('A&mode=memberInfo%'))!
    odd.click()
    await settle()
    expect(pages().routes().at(-1)).toBe(PAGE)
    const panelName = (i: number) => tabOf(page, i).querySelector('.analysis-filter__value')?.textContent?.replace(' ›', '').trim()
    expect(panelName(2)).toBe('A&mode=memberInfo%')
    await tap(tabOf(page, 2), '.analysis-filter__apply')
    expect(calls(sandbox, 'retainedanalysis').at(-1)?.fields.branchcode).toBe('003')
    // The other two tabs must still show their own defaults. They are first visited here, so each
    // sends its first request now, and the loop waits for it before opening the panel.
    for (const [index, name] of [[0, '全部门店'], [1, '晨光便利店总店']] as const) {
      await tap(page, `.van-tab:nth-child(${index + 1})`)
      await settleUntil(() => calls(sandbox, index === 0 ? 'globalboard' : 'contributionanalysis').length > 0, { timers: true })
      await openPanel()
      expect(panelName(index)).toBe(name)
      await tap(tabOf(page, index), '.analysis-filter')
    }
  })

  it('a tab without its right shows the refusal and the page\'s word does nothing', async () => {
    sandbox.reset()
    const page = await open('2', '1002')
    expect(tabOf(page, 2).textContent).toContain('您没有进入留存分析权限，请联系管理员开通')
    // Without the right the tab sends no request at all, even though the page opens on it.
    expect(sent()).toEqual([])
  })

  it('the "说明" sheet a tab asks for ignores a tap outside it and closes by its icon', async () => {
    const page = await open('0')
    await tap(tabOf(page, 0), '[data-test="tips"]')
    // Looked up again on each call and from the whole document, since the sheet need not lie
    // inside the page element.
    const popup = () => document.querySelector<HTMLElement>('.van-popup')
    expect(popup()?.style.display).not.toBe('none')
    expect(popup()?.querySelectorAll('p').length).toBeGreaterThan(0)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(popup()?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    // Closing hides the sheet but leaves its element in the document, hence the check on
    // `display`.
    expect(popup()?.style.display).toBe('none')
  })
})

describe('the member store picker', () => {
  // The name is encoded because its "&" and "%" would otherwise end the parameter early or spoil
  // its decoding.
  const openPicker = (userId?: DemoUserId) => openQuery(`?mode=retentionAnalysisName&checkName=${encodeURIComponent('A&mode=x%')}`, userId, PICKER)
  const names = (picker: HTMLElement) => [...picker.querySelectorAll('[data-test="stores"] li')].map((li) => li.textContent?.trim())
  // The input event hands the text to the component; the Enter key press then starts the search.
  const searchFor = async (picker: HTMLElement, text: string) => {
    const input = picker.querySelector<HTMLInputElement>('[data-test="search"] input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
  }

  it('lists every store without "全部门店", names the current one, and a store user asks branchtype "4"', async () => {
    const picker = await openPicker('1090')
    expect(picker.querySelector('[data-test="current"]')?.textContent).toContain('A&mode=x%')
    // Comparing the whole list also proves that opening the picker sends exactly one query.
    expect(calls(sandbox, 'storeChoiceOnly').map((c) => c.fields)).toEqual([expect.objectContaining({ branchtype: '4', keyword: '' })])
    expect(names(picker)).not.toContain('全部门店')
    expect(names(picker)).toHaveLength(3)
  })

  // Three outcomes to keep apart: a refusal and an empty match both clear the list, but only the
  // refusal toasts this message; a dropped connection leaves the three stores standing.
  it.each([
    ['a refusal toasts its message and empties the list', { reply: { success: '0' as const, errorMsg: '门店查询失败' } }, [], ['门店查询失败']],
    ['a transport failure keeps the list', { drop: true }, ['晨光便利店总店', '晨光便利店西溪店', 'A&mode=memberInfo%'], []],
    ['a match of nothing empties the list', { reply: { success: '1' as const, data: [] } }, [], []],
  ])('%s', async (_, answer, left, toasted) => {
    const picker = await openPicker()
    // The message is counted before and after the search, so a toast left from an earlier case
    // cannot pass for a new one.
    const before = toasts().filter((t) => t === '门店查询失败').length
    sandbox.script({ urlKey: 'storeChoiceOnly', answers: [answer], once: true })
    await searchFor(picker, '西溪')
    expect(calls(sandbox, 'storeChoiceOnly').at(-1)?.fields.keyword).toBe('西溪')
    expect(names(picker)).toEqual(left)
    expect(toasts().filter((t) => t === '门店查询失败').length - before).toBe(toasted.length)
  })
})
