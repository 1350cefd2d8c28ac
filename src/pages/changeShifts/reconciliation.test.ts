/*
 * Checks the reconciliation page as mounted in the DOM, with the sandbox answering back-end calls
 * and a test printer recording jobs. A page context is provided by hand, and its load, show and
 * unload events are dispatched by the tests, since no navigation runs here. Time is faked, so the
 * pause after a period choice and a slow reply can be stepped through to the millisecond. Each
 * test opens the page first, then acts on it and compares the calls sent with the text shown. The
 * open page and its closing function are shared by the whole file, and the clean-up after each
 * test relies on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { commfunc } from '@/common/common/common'
import ChoiceTime from '@/components/order/choiceTime.vue'
import { registerLaterComponents } from '@/components/registerLater'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageStack/context'
import type { PrintJob } from '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { useSandbox, calls } from '@/test/sandbox'
import { signIn } from '@/pages/Index/homeTestKit'
import Reconciliation from './reconciliation.vue'

const sandbox = useSandbox()
const ROUTE = 'pages/changeShifts/reconciliation'
const printer = () => testHook<{ setConnected(on: boolean): void; reset(): void; jobs(): PrintJob[] }>('printer')!

let page: VueWrapper | undefined
/**
 * Starts as a no-op and is put back to one after each test, so the clean-up can run even when a
 * test failed before its page was open.
 */
let close = () => {}

async function openPage(): Promise<VueWrapper> {
  const ctx = createPageContext({ id: 1, route: ROUTE, options: {} }, { path: ROUTE, bar: 'blue', component: async () => Reconciliation }, Reconciliation)
  page = mount(Reconciliation, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, plugins: [{ install: registerLaterComponents }] },
    attachTo: document.body,
  })
  // The page registers its load and unload handlers while it is set up, so the events are
  // dispatched after mounting. Load sends the first query; without it the figures would stay at
  // their empty start.
  ctx.attach()
  ctx.dispatch('load', {})
  ctx.dispatch('show')
  // Unload goes out before the unmount: it clears the pending blank timer, cancels the figures
  // query and aborts slip calls, so nothing from one test answers into the next.
  close = () => {
    ctx.dispatch('unload')
    page?.unmount()
  }
  await settle()
  return page
}

/**
 * Moves the faked clock on by ms, then lets the promises waiting on those timers finish. With the
 * default 0 it runs just what is already due.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const periodLine = () => page!.get('[data-test="period"]').text()
const takings = () => page!.get('[data-test="takings"]').text()
const figureCalls = () => calls(sandbox, 'querychangedutydata', 'getdailysettlementdetailforprint')
/**
 * Whole days, from the first to the last second: '2025-06-10' gives '2025-06-10 00:00:00' to
 * '2025-06-10 23:59:59'.
 */
const period = (date: string) => ({ cashierid: '1001', starttime: `${date} 00:00:00`, endtime: `${date} 23:59:59` })
const day = (date: string) => ({ authToken: 'test-1001', ...period(date) })
/**
 * Emits the time picker's event directly and flushes promises without moving the clock, so the
 * test is left inside the 10 ms in which the dates are blank.
 */
const choose = async (starttime: string, endtime: string) => {
  page!.findComponent(ChoiceTime).vm.$emit('confimTime', { starttime, endtime })
  await flushPromises()
}

beforeEach(() => {
  // The clock has to be set before the page mounts, because the page reads today's date once,
  // during set-up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2025-06-10T12:00:00+08:00'))
  sandbox.reset()
  signIn(sandbox, '1001')
  printer().reset()
})
afterEach(() => {
  close()
  close = () => {}
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the daily reconciliation', () => {
  it("shows the cashier's figures of today from its first to its last second", async () => {
    await openPage()
    expect(figureCalls()).toEqual([{ urlKey: 'querychangedutydata', fields: day('2025-06-10') }])
    expect(periodLine()).toBe('起止时间：2025-06-10 — 2025-06-10')
    expect(takings()).toBe('￥37.60')
    expect(page!.get('[data-test="cash"]').text()).toBe('￥12.00')
  })

  it('blanks the dates for 10 ms after a period answer, then asks for the new days', async () => {
    await openPage()
    await choose('2025-06-09', '2025-06-09')
    expect(periodLine()).toBe('起止时间： —')
    // At 9 ms the timer of 10 ms has not fired, so the query sent on load is still the single one;
    // one more millisecond fills in the dates and sends the second.
    await settle(9)
    expect(figureCalls()).toHaveLength(1)
    await settle(1)
    expect(periodLine()).toBe('起止时间：2025-06-09 — 2025-06-09')
    expect(figureCalls().at(-1)).toEqual({ urlKey: 'querychangedutydata', fields: day('2025-06-09') })
    expect(takings()).toBe('￥8.00')
  })

  it('drops the answer of a period the user has left', async () => {
    const reply = (subtotal: string) => ({ reply: { data: { countdetail: [], paydetail: [], totaldata: {}, receipts: { subtotal }, cash: '' } } })
    // The first question is answered after 100 ms, the second at once. The new period is asked for
    // at 10 ms and shows 2.00; the clock then runs to 110 ms, past the moment the older 1.00 was
    // due, and 2.00 must still stand.
    sandbox.script({ urlKey: 'querychangedutydata', answers: [{ ...reply('1.00'), delayMs: 100 }, reply('2.00')] })
    await openPage()
    await choose('2025-06-09', '2025-06-09')
    await settle(10)
    expect(takings()).toBe('￥2.00')
    await settle(100)
    expect(takings()).toBe('￥2.00')
  })

  it('keeps the figures and says why when they are refused', async () => {
    const toast = vi.spyOn(commfunc, 'showToast')
    await openPage()
    // Scripted after the page has opened, so the opening query still fills in ￥37.60 and the
    // refusal meets the query for 2025-06-09. A refusal leaves the totals untouched.
    sandbox.script({ urlKey: 'querychangedutydata', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }] })
    await choose('2025-06-09', '2025-06-09')
    await settle(10)
    expect(takings()).toBe('￥37.60')
    expect(toast).toHaveBeenLastCalledWith({})
  })

  it('fetches and prints anew on every tap, without asking the printer first', async () => {
    printer().setConnected(true)
    await openPage()
    // Two taps with no settling between them: the page has no guard against a slip already under
    // way, so both fetch and both print.
    await page!.get('[data-test="print-statement"]').trigger('click')
    await page!.get('[data-test="print-statement"]').trigger('click')
    await settle()
    await page!.get('[data-test="print-detail"]').trigger('click')
    await settle()
    // The statement slip uses the same urlKey as the figures on screen, so the first entry is the
    // page's own query and the next two are the taps. The detail slip has its own urlKey and adds
    // billsource.
    expect(figureCalls()).toEqual([
      { urlKey: 'querychangedutydata', fields: day('2025-06-10') },
      { urlKey: 'querychangedutydata', fields: day('2025-06-10') },
      { urlKey: 'querychangedutydata', fields: day('2025-06-10') },
      { urlKey: 'getdailysettlementdetailforprint', fields: { authToken: 'test-1001', billsource: '4', ...period('2025-06-10') } },
    ])
    const jobs = printer().jobs()
    expect(jobs.map((job) => job.templates[0].content.trim())).toEqual(['结算单', '结算单', '明细单'])
    expect(jobs[0].templates.map((t) => t.content)).toContain('汇总时间：2025-06-10 00:00:00 ~ ')
  })

  it('hands the job over with no printer and says "打印失败"; a refused slip shows the reason and prints nothing', async () => {
    const toast = vi.spyOn(commfunc, 'showToast')
    const shown = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().at(-1)?.title
    await openPage()
    await page!.get('[data-test="print-statement"]').trigger('click')
    await settle()
    // The printer was reset and not connected, yet the slip is fetched and handed over; the
    // failure is reported by the print itself. That toast is read from the platform's feedback
    // hook, the later refusal from the spy.
    expect(shown()).toBe('打印失败')
    sandbox.script({ urlKey: 'getdailysettlementdetailforprint', answers: [{ reply: { success: '0', errorMsg: '明细查询失败' } }] })
    await page!.get('[data-test="print-detail"]').trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '明细查询失败' })
    // Covers both taps: the failed statement left no job, and the refused detail slip was not
    // handed over.
    expect(printer().jobs()).toEqual([])
  })
})
