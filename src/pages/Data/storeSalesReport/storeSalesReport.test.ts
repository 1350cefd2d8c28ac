/*
 * Exercises the store sales report and its two detail pages against scripted replies: period
 * chips, dimension and channel menus, sorting, paging and what stays on screen when a reply fails.
 * Tests act through taps and menu choices, then compare the fields of the requests sent with the
 * rows, totals and page text shown. A detail page takes its type or store, period and channel from
 * a JSON record in its URL, which the tests build themselves. The clock is fixed, so the expected
 * periods are literal dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSidePage, type SidePage } from '@/pages/CashRegister/chooserTestKit'
import { calls, useSandbox } from '@/test/sandbox'
import { setViewport, TEST_WINDOW, UPRIGHT } from '@/components/Data/report/reportTestKit'
import { FIGURES_FAILED_TEXT } from '@/components/Data/failedText'

const sandbox = useSandbox()
const SALES = 'pages/Data/storeSalesReport/storeSalesReport'
const TYPE = 'pages/Data/storeSalesReport/storeTypeDetailReport'
const STORE = 'pages/Data/storeSalesReport/storeNameDetailReport'
let app: SidePage


beforeEach(async () => {
  setViewport(UPRIGHT)
  // Only Date is faked, so replies with a delay still arrive. The picker test fakes the timeouts
  // too, once its page is open.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
  app = await startSidePage(sandbox, [SALES, TYPE, STORE])
})
afterEach(async () => {
  vi.useRealTimers()
  await app.destroy()
  setViewport(TEST_WINDOW)
})

const texts = (page: HTMLElement, name: string) => [...page.querySelectorAll(`[data-test="${name}"]`)].map((el) => el.textContent?.trim())
/**
 * Undefined means the page text is not on the page at all, which is how the tests tell an emptied
 * table from one on page 1.
 */
const pageText = (page: HTMLElement) => page.querySelector('[data-test="page-text"]')?.textContent?.trim()
const sent = (urlKey: string) => calls(sandbox, urlKey)
/**
 * The encoding matters for names such as 加盟 100%&, whose percent sign and ampersand would
 * otherwise break the query string.
 */
const opened = (record: Record<string, unknown>) => `?data=${encodeURIComponent(JSON.stringify(record))}`
/**
 * Thirty days ending yesterday: 21 in May from the 11th, and 9 in June.
 */
const THIRTY = { startdatetime: '2025-05-11', enddatetime: '2025-06-09' }

/**
 * Items are addressed by position, 0 for the dimension and 1 for the channel. A missing option
 * throws with its name, which is easier to trace than a later mismatch in the requests.
 */
async function chooseMenu(page: HTMLElement, item: number, option: string) {
  page.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[item]!.click()
  await app.settle()
  const choice = [...page.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((el) => el.textContent?.trim() === option)
  if (!choice) throw new Error(`no option ${option}`)
  choice.click()
  await app.settle()
}

describe('the store sales report', () => {
  it('opens on yesterday by store, and sorts one column through 1, 0 and unsorted on the page it is on', async () => {
    const page = await app.open(`/${SALES}`)
    expect(sent('querysaledataforshop')[0]?.fields).toMatchObject({ startdatetime: '2025-06-09', enddatetime: '2025-06-09', page: '1', pageSize: '10', sortkey: '', sorttype: '', billsource: '' })
    await app.tap(page, 'chip-近30日')
    await chooseMenu(page, 0, '销售日期')
    expect(pageText(page)).toBe('1/3')
    await app.tap(page, 'next')
    expect(pageText(page)).toBe('2/3')
    // Three taps on one heading send sort types 1, 0 and blank. The sort key stays 1 even when
    // unsorted, and the page stays 2, so sorting does not return to the first page.
    for (let i = 0; i < 3; i++) await app.tap(page, 'head-销售额')
    expect(sent('querysaledataforshopdaily').slice(-3).map((c) => [c.fields.page, c.fields.sortkey, c.fields.sorttype])).toEqual([
      ['2', '1', '1'],
      ['2', '1', '0'],
      ['2', '1', ''],
    ])
    await app.tap(page, 'head-毛利')
    // A different column starts its own cycle at 1 and does not carry on from the state of the
    // previous one.
    expect(sent('querysaledataforshopdaily').at(-1)?.fields).toMatchObject({ sortkey: '3', sorttype: '1' })
  })

  it('pages to the last page and no further; the first page backwards sends nothing', async () => {
    const page = await app.open(`/${SALES}`)
    await app.tap(page, 'chip-近30日')
    await chooseMenu(page, 0, '销售日期')
    const before = sent('querysaledataforshopdaily').length
    await app.tap(page, 'previous')
    expect(sent('querysaledataforshopdaily')).toHaveLength(before)
    await app.tap(page, 'next')
    await app.tap(page, 'next')
    expect(pageText(page)).toBe('3/3')
    // The last page is part full: two pages of 10 and these 5 make 25 rows.
    expect(texts(page, 'row-name')).toHaveLength(5)
    await app.tap(page, 'next')
    // The full list of pages asked for shows that the tap on 3/3 sent nothing, as a fourth entry
    // would appear here.
    expect(sent('querysaledataforshopdaily').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  // A refusal shows the server's own message. The HTTP error and the body that is not JSON carry
  // no such message, so both fall back to the shared text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { reply: { success: '0', errorMsg: '报表服务繁忙' } }, '报表服务繁忙'],
    ['an HTTP error', { status: 500, body: 'Internal Server Error' }, FIGURES_FAILED_TEXT],
    ['an unreadable body', { status: 200, body: '<html>gateway</html>' }, FIGURES_FAILED_TEXT],
  ])('a new period answered with %s leaves no old rows or totals under its heading, and says so', async (_case, answer, message) => {
    const page = await app.open(`/${SALES}`)
    expect(texts(page, 'row-name').length).toBeGreaterThan(0)
    // Scripted after the page has loaded, so there are old rows and totals to clear.
    sandbox.script({ urlKey: 'querysaledataforshop', answers: [answer] })
    await app.tap(page, 'chip-近7日')
    expect(app.toastTitles()).toContain(message)
    // Seven days back from 2025-06-10 is 2025-06-03, and the range ends yesterday. The heading
    // moves to the new period although its request failed, so old figures left below it would be
    // read as belonging to that period.
    expect(page.querySelector('[data-test="period"]')?.textContent).toBe('2025-06-03~2025-06-09')
    expect(texts(page, 'row-name')).toEqual([])
    // Accepts a total that is blank as well as one that is not drawn.
    expect(page.querySelector('[data-test="total-销售额"]')?.textContent?.trim() ?? '').toBe('')
    expect(pageText(page)).toBeUndefined()
  })

  it.each<[string, number, string]>([
    ['dimension', 0, '门店类型'],
    ['channel', 1, '微商城'],
  ])('a %s change keeps the rows until its reply, and a failed reply leaves none of the old choice', async (_case, item, option) => {
    const page = await app.open(`/${SALES}`)
    const rows = page.querySelectorAll('[data-test="cell"]').length
    // A new dimension asks another endpoint, while a new channel asks the current one again. The
    // 200 ms delay leaves time to look at the table before the reply.
    sandbox.script({ urlKey: item === 0 ? 'querysaledataforshopgroup' : 'querysaledataforshop', answers: [{ status: 500, body: '', delayMs: 200 }] })
    page.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[item]!.click()
    await app.settle()
    ;[...page.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((el) => el.textContent?.trim() === option)!.click()
    // Yields one microtask, enough for pending updates to run but far too short for the delayed
    // reply.
    await Promise.resolve()
    expect(page.querySelectorAll('[data-test="cell"]')).toHaveLength(rows)
    // Polls until the failed reply has arrived and cleared the rows.
    await vi.waitFor(() => expect(texts(page, 'row-name')).toEqual([]))
  })

  it('"自定义" empties the table before the picker, sends nothing, and a cancel leaves it empty', async () => {
    const page = await app.open(`/${SALES}`)
    const before = calls(sandbox).length
    // The picker opens and closes on timers of its own.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    page.querySelector<HTMLElement>('[data-test="chip-自定义"]')!.click()
    await app.pass(60)
    page.querySelector<HTMLElement>('.tui-datetime [data-test="cancel"]')!.click()
    await app.pass(300)
    // Counted over all endpoints, so neither opening the picker nor cancelling it may send
    // anything.
    expect(calls(sandbox)).toHaveLength(before)
    expect(texts(page, 'row-name')).toEqual([])
    expect(pageText(page)).toBeUndefined()
  })
})

describe('the store type detail', () => {
  it('asks for the type it was opened with, over the period and channel carried, then lists the types', async () => {
    const page = await app.open(`/${TYPE}${opened({ groupcode: 'G02', groupname: '加盟 100%&', billsource: 2, ...THIRTY })}`)
    // Compares the whole list of requests, so the order is fixed and an extra request would fail
    // too.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querysaledataforgroupshopdaily', 'queryshopgrouplist'])
    const [detail] = sent('querysaledataforgroupshopdaily')
    // The record holds the channel as the number 2, and it goes out as the string '2'.
    expect(detail?.fields).toMatchObject({ ...THIRTY, groupcode: 'G02', billsource: '2', page: '1', pageSize: '10', sortkey: '', sorttype: '' })
    expect(detail?.fields.shopcode).toBeUndefined()
    expect(page.querySelector('[data-test="门店类型切换-label"]')?.textContent).toBe('门店销售报表-加盟 100%&')
    expect(page.querySelector('[data-test="period"]')?.textContent).toBe('2025-05-11~2025-06-09')
    // Channel 2's days of the type fill two pages.
    expect(pageText(page)).toBe('1/2')
  })

  it('sorts by its own codes and a switched type starts again at page 1', async () => {
    const page = await app.open(`/${TYPE}${opened({ groupcode: 'G01', groupname: '直营', billsource: '', ...THIRTY })}`)
    await app.tap(page, 'next')
    await app.tap(page, 'head-毛利率')
    // The margin rate column has sort key 15 on this page. As in the main report, sorting keeps
    // page 2, which gives the switch of type below a page to reset.
    expect(sent('querysaledataforgroupshopdaily').at(-1)?.fields).toMatchObject({ page: '2', sortkey: '15', sorttype: '1' })
    await app.tap(page, '门店类型切换')
    const entry = [...page.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '加盟 100%&')
    entry!.click()
    await app.settle()
    // Clicking an entry only moves the wheel; the confirm applies it.
    page.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(sent('querysaledataforgroupshopdaily').at(-1)?.fields).toMatchObject({ groupcode: 'G02', page: '1' })
    expect(page.querySelector('[data-test="门店类型切换-label"]')?.textContent).toBe('门店销售报表-加盟 100%&')
  })
})

describe('the store detail', () => {
  const NAMED = opened({ branchcode: '002', branchname: '晨光便利店西溪店', billsource: '', ...THIRTY })

  it('lists the first 50 stores, pages its days, and counts the categories from their total', async () => {
    const page = await app.open(`/${STORE}${NAMED}`)
    expect(sent('selectbranchnamespage')[0]?.fields).toMatchObject({ page: '1', pageSize: '50' })
    expect(sent('querysaledataforbranchdaily')[0]?.fields).toMatchObject({ ...THIRTY, branchcode: '002', page: '1' })
    expect(pageText(page)).toBe('1/3')
    await app.tap(page, 'next')
    expect(pageText(page)).toBe('2/3')
    await app.tap(page, 'tab-category')
    // Back at 1/3 from page 2 of the days, so the category table keeps its own page and count.
    expect(pageText(page)).toBe('1/3')
    expect(texts(page, 'row-name')).toHaveLength(10)
  })

  it('a switch of table starts it unsorted at page 1', async () => {
    const page = await app.open(`/${STORE}${NAMED}`)
    await app.tap(page, 'head-销售额')
    expect(sent('querysaledataforbranchdaily').at(-1)?.fields).toMatchObject({ sortkey: '1', sorttype: '1' })
    await app.tap(page, 'tab-category')
    expect(sent('querysaledataforbranchcategory').at(-1)?.fields).toMatchObject({ page: '1', sortkey: '', sorttype: '' })
    expect(texts(page, 'head-销售额')).toHaveLength(1)
    // Neither sort arrow may remain, as the new table's request went out with a blank sort key and
    // type.
    expect(page.querySelector('[data-mark="up"], [data-mark="down"]')).toBeNull()
  })

  it('a refused next page toasts its message and shows an empty table, as the page empties first', async () => {
    const page = await app.open(`/${STORE}${NAMED}`)
    // The first page has already loaded normally; the refusal meets the request for page 2.
    sandbox.script({ urlKey: 'querysaledataforbranchdaily', answers: [{ reply: { success: '0', errorMsg: '门店报表暂不可用' } }] })
    await app.tap(page, 'next')
    expect(app.toastTitles()).toContain('门店报表暂不可用')
    expect(texts(page, 'row-name')).toEqual([])
  })
})
