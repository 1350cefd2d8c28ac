/*
 * Checks the payment tab of the transaction page, from the rule that turns a share into a bar to
 * the requests behind its charts and filter. The tab is woken by an event on the transaction
 * channel, after which it asks for the pay types and the price bands. The tests count those two
 * requests before an action and look at what was added after it. Category lookups are counted
 * separately, since they go to an endpoint of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { TRANSACTION_TAB_EVENT, emit } from '@/app/channels'
import { calls } from '@/test/sandbox'
import { orientations, toasts, useTradePage } from '../tradeTestKit'
import { bandBar } from './paymentRules'

vi.mock('@/platform/chart', () => ({
  loadChartLibrary: vi.fn(async () => ({})),
  createChart: vi.fn(async () => ({ setOption: () => undefined, showTipAt: () => undefined, onTouch: () => () => undefined, dispose: () => undefined })),
}))

describe('the band bars', () => {
  // The width is held between 0% and 100% and drops to 0% for a value that is not a number, while
  // the text repeats the value as received. So 120 fills 100% but reads 120%, and a missing share
  // reads as a bare percent sign.
  it.each([
    [35, '35%', '35%'],
    [0, '0%', '0%'],
    [120, '100%', '120%'],
    [-5, '0%', '-5%'],
    ['abc', '0%', 'abc%'],
    ['12.5', '12.5%', '12.5%'],
    [undefined, '0%', '%'],
  ])('a share of %j fills %s and reads %s', (guestproportion, width, text) => {
    expect(bandBar({ guestproportion })).toEqual({ width, text })
  })
})

const { sandbox, open, tap, openFilter, pages } = useTradePage()
const figures = () => calls(sandbox, 'getpaytype', 'getpaypreferences')
/**
 * Stands in for the parent page announcing the tab, then settles with timers included so that the
 * requests have gone out and been answered.
 */
const activate = async () => {
  emit(TRANSACTION_TAB_EVENT, { type: 'payment' })
  await pages().settle({ timers: true })
}

describe('the payment tab', () => {
  it('asks nothing until activated, then the pay types and the bands, with the same fields', async () => {
    const page = await open(0)
    expect(figures()).toEqual([])
    await activate()
    expect(figures().map((c) => c.urlKey)).toEqual(['getpaytype', 'getpaypreferences'])
    for (const c of figures()) {
      // Comparing the key list fixes both the set of fields and their order, so an added, dropped
      // or moved field fails here.
      expect(Object.keys(c.fields)).toEqual(['authToken', 'branchcode', 'flag', 'starttime', 'endtime', 'category1code', 'customize', 'saletype', 'billsource'])
      expect(c.fields).toMatchObject({ branchcode: '', flag: '0', category1code: '', customize: '0', saletype: '', billsource: '' })
    }
    const bars = [...page.querySelectorAll<HTMLElement>('.pay-tab [data-test="bar"]')].map((b) => b.style.width)
    expect(bars).toEqual(['35%', '0%', '65%'])
  })

  it('turns sideways by locking first and asking the pay types, and back by asking first; the wide chart only sideways', async () => {
    const page = await open(5)
    const wide = () => page.querySelector('#canvasColumnStackA')
    expect(wide()).toBeNull()
    // Both baselines are taken before the first turn. Each turn then adds one pay type request and
    // one orientation change, and the bands are not asked again.
    const before = figures().length
    const locks = orientations().length
    await tap(page, '.pay-tab [data-test="rotate"]')
    expect(wide()).not.toBeNull()
    expect(page.querySelector('#canvasColumnStack')).toBeNull()
    await tap(page, '.pay-tab [data-test="rotate"]')
    expect(wide()).toBeNull()
    expect(figures().slice(before).map((c) => c.urlKey)).toEqual(['getpaytype', 'getpaytype'])
    expect(orientations().slice(locks)).toEqual(['landscape', 'portrait'])
  })

  it('asks the categories on each tap of the line, one at a time, and opens the selector only on success', async () => {
    const page = await open(5)
    await openFilter()
    // Refuses one lookup only, so the taps further down get a normal answer.
    sandbox.script({ urlKey: 'getallcategoryone', answers: [{ reply: { success: '0', errorMsg: '类目查询失败' } }], once: true })
    await tap(page, '.pay-tab [data-test="category"]')
    expect(toasts().at(-1)).toBe('类目查询失败')
    expect(document.body.querySelector('.preference-picker')).toBeNull()
    // The two clicks come without a wait between them, so the second lands while the first lookup
    // is still running and is dropped. The total of two below is the refused lookup plus one.
    page.querySelector<HTMLElement>('.pay-tab [data-test="category"]')!.click()
    page.querySelector<HTMLElement>('.pay-tab [data-test="category"]')!.click()
    await pages().settle({ timers: true })
    expect(calls(sandbox, 'getallcategoryone').map((c) => Object.keys(c.fields))).toEqual([['authToken', 'branchcode'], ['authToken', 'branchcode']])
    const items = [...document.body.querySelectorAll<HTMLElement>('.preference-picker .van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(items).toEqual(['全部', '饮料', '零食', '日用'])
  })

  it('"筛选" sends the chosen category in both requests; "重置" alone sends nothing', async () => {
    const page = await open(5)
    await openFilter()
    await tap(page, '.pay-tab [data-test="category"]')
    ;[...document.body.querySelectorAll<HTMLElement>('.preference-picker .van-picker-column__item')][2]!.click()
    await pages().settle({ timers: true })
    document.body.querySelector<HTMLElement>('.preference-picker .van-picker__confirm')!.click()
    await pages().settle({ timers: true })
    // Taken before the reset, so the final slice would also reveal a request sent by the reset or
    // by choosing a category.
    const before = figures().length
    await tap(page, '.pay-tab .analysis-filter__reset')
    expect(figures()).toHaveLength(before)
    expect(page.querySelector('.pay-tab [data-test="category"]')?.textContent).toContain('全部')
    await tap(page, '.pay-tab [data-test="category"]')
    ;[...document.body.querySelectorAll<HTMLElement>('.preference-picker .van-picker-column__item')][2]!.click()
    await pages().settle({ timers: true })
    document.body.querySelector<HTMLElement>('.preference-picker .van-picker__confirm')!.click()
    await pages().settle({ timers: true })
    await tap(page, '.pay-tab .analysis-filter__apply')
    // Entry 2 of the selector is 零食, after 全部 and 饮料, and it goes out as C02 in both requests.
    expect(figures().slice(before).map((c) => [c.urlKey, c.fields.category1code])).toEqual([['getpaytype', 'C02'], ['getpaypreferences', 'C02']])
    expect(page.querySelector('.pay-tab .analysis-filter')).toBeNull()
  })
})
