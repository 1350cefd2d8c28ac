/*
 * Runs the per-ticket tab on the mounted trade page against the sandbox and checks both ends: the
 * cells and titles shown, and the fields of the "guestpriceanalysis" requests sent. The helpers
 * type a count or pick a user segment through the real controls and then let the page settle, so
 * an expectation never runs ahead of pending timers. Opening the tab with its right already sends
 * one request; cases about silence therefore compare the request count before and after an action,
 * or expect it to be still one.
 */
import { describe, expect, it } from 'vitest'
import { TRANSACTION_TAB_EVENT, emit } from '@/app/channels'
import { calls } from '@/test/sandbox'
import { toasts, useTradePage } from '../tradeTestKit'

const { sandbox, open, tap, openFilter, pages } = useTradePage()
/**
 * A function, so each use reads the log as it is then; a case that needs an earlier state has to
 * keep the length beforehand.
 */
const asked = () => calls(sandbox, 'guestpriceanalysis')
const titles = (page: HTMLElement) => [...page.querySelectorAll('[data-test="ticket-title"]')].map((el) => el.textContent?.trim())
const cells = (page: HTMLElement, row: number) => [...page.querySelectorAll('.ticket-tab__row')[row]!.querySelectorAll('td')].map((td) => td.textContent)

/**
 * Setting `value` from code fires no event, so "input" is dispatched by hand for the model to
 * follow. With `blur` false the blur handler has not run, and the model still holds the raw text
 * when the next tap comes.
 */
async function typeCount(page: HTMLElement, text: string, { blur }: { blur: boolean }): Promise<void> {
  const field = page.querySelector<HTMLInputElement>('[data-test="steps"]')!
  field.focus()
  field.value = text
  field.dispatchEvent(new Event('input'))
  if (blur) field.dispatchEvent(new Event('blur'))
  await pages().settle({ timers: true })
}

/**
 * The picker is looked up from the document body, so it is found even when its popup is mounted
 * outside `page`. Clicking an item only marks it; the segment changes on the confirm button.
 */
async function pickLevel(page: HTMLElement, text: string): Promise<void> {
  await tap(page, '[data-test="user-level"]')
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)!
  item.click()
  await pages().settle({ timers: true })
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await pages().settle({ timers: true })
}

describe('the per-ticket tab', () => {
  // The key order is asserted as well, so reordering the object that load() builds fails here.
  // Values are compared as text: `stepflag` is the number 1 in PRICE_MODES and reads "1" in the
  // log.
  it('opened on its tab asks the result with the start filters, the empty price list and one segment', async () => {
    const page = await open(2)
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querybillsource', 'querybillsource', 'querybillsource', 'querybillsource', 'guestpriceanalysis'])
    const [first] = asked()
    expect(Object.keys(first!.fields)).toEqual(['authToken', 'branchcode', 'userlevel', 'starttime', 'endtime', 'stepflag', 'billsource', 'pricesteps', 'steps'])
    expect(first!.fields).toMatchObject({ branchcode: '', userlevel: '', starttime: '2025-06-03', endtime: '2025-06-09', stepflag: '1', billsource: '', pricesteps: '', steps: '1' })
    expect(titles(page)).toEqual(['序号', '门店', '客单价区间', '订单数', '订单占比'])
    expect(cells(page, 0)).toEqual(['1', '晨光便利店总店', '0-159', '16', '100.00%'])
  })

  // The titles are computed from the chosen segment itself, not from the rows, which is why they
  // turn without a reply. The counts beneath still belong to the earlier request until "筛选" is
  // tapped.
  it('a range with no orders shows "--" for its count; "会员" turns the titles at once and asks nothing', async () => {
    const page = await open(2)
    await openFilter()
    await typeCount(page, '4', { blur: true })
    await tap(page, '.analysis-filter__apply')
    expect(cells(page, 6).slice(2)).toEqual(['80-120', '--', '0.00%'])
    const before = calls(sandbox).length
    await openFilter()
    await pickLevel(page, '会员')
    expect(titles(page).slice(3)).toEqual(['会员数', '会员占比'])
    expect(calls(sandbox).length).toBe(before)
  })

  // The missing blur is the point of the case: blurSteps() would have turned the empty text into
  // "1", and apply() would then have found a number and loaded.
  it('"筛选" with the count emptied while it still has the focus asks for a count and stays open', async () => {
    const page = await open(2)
    await openFilter()
    const before = asked().length
    await typeCount(page, '', { blur: false })
    await tap(page, '.analysis-filter__apply')
    expect(toasts().at(-1)).toBe('请填写均分段数')
    expect(page.querySelector('.analysis-filter')).not.toBeNull()
    expect(asked()).toHaveLength(before)
  })

  // With a blur, blurSteps() has made "3.2" into "4" before the tap. Without one, load() does the
  // clamping: 3.2 rounds up to 4, and 15 is cut to 10.
  it.each([
    { typed: '3.2', blur: true, sent: '4' },
    { typed: '3.2', blur: false, sent: '4' },
    { typed: '15', blur: false, sent: '10' },
  ])('"筛选" after $typed (blurred: $blur) sends the whole count $sent and closes', async ({ typed, blur, sent }) => {
    const page = await open(2)
    await openFilter()
    await typeCount(page, typed, { blur })
    await tap(page, '.analysis-filter__apply')
    expect(asked().at(-1)?.fields.steps).toBe(sent)
    expect(page.querySelector<HTMLInputElement>('[data-test="steps"]')).toBeNull()
    expect(page.querySelector('.analysis-filter')).toBeNull()
  })

  // The store, the channel chip and the segment send nothing by themselves, hence the single
  // request up to the span chip. That chip then sends all three with a span of 30 days, 11 May to
  // 9 June. After the activation the store, segment and channel are empty again, while the start
  // date stays 11 May.
  it('a span chip reloads with the panel as it stands; an activation resets the filters but keeps the span', async () => {
    const page = await open(2)
    emit(TRANSACTION_TAB_EVENT, { type: 'checkOffice', branchcode: '002', branchname: '晨光便利店西溪店' })
    await openFilter()
    await tap(page, '.analysis-filter__chip', 2)
    await pickLevel(page, '会员')
    await tap(page, '.analysis-filter')
    expect(asked()).toHaveLength(1)
    await tap(page, '[data-test="ticket-2"]')
    expect(asked().at(-1)?.fields).toMatchObject({ branchcode: '002', userlevel: '1', billsource: '2', starttime: '2025-05-11', endtime: '2025-06-09' })
    emit(TRANSACTION_TAB_EVENT, { type: 'perTicket' })
    await pages().settle({ timers: true })
    expect(asked().at(-1)?.fields).toMatchObject({ branchcode: '', userlevel: '', billsource: '', steps: '1', starttime: '2025-05-11' })
  })

  // load() does not test the right itself, so this holds only while nothing calls it without one.
  // The activation is sent too, because onActivate is a second way into load().
  it('without its right shows the refusal and asks nothing, also on its activation', async () => {
    const page = await open(2, '1090')
    emit(TRANSACTION_TAB_EVENT, { type: 'perTicket' })
    await pages().settle({ timers: true })
    expect(page.textContent).toContain('您没有进入客单价分析权限，请联系管理员开通')
    expect(asked()).toEqual([])
  })
})
