/*
 * Mounts the real handover and sales report pages over a harness page and checks them against the
 * sandbox back end and the simulated printer. open() signs a user in and puts the page on top of
 * the caller, so going back has somewhere to land. The clock is fixed because shift end times
 * appear on screen, in page addresses and in the saved record. Printing decides much of the flow:
 * the printer starts each case reset, and a case that wants paper connects it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Buffer } from 'node:buffer'
import { replyTo } from '../../../sandbox/handlers/testKit'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { testHook } from '@/platform/testHooks'
// The simulated printer's test hook comes with its module.
import '@/platform/plugins/printer'
import type { PrintJob } from '@/platform/plugins/printer'
import { buryingPoint } from '@/util/buryingPoint'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, doubleTap, useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn, tap, textOf } from '@/pages/Index/homeTestKit'

const sandbox = useSandbox()
const HANDOVER = 'pages/changeShifts/changeShifts'
const REPORT = 'pages/Business/ChangeShifts/SalesReport'
const RECONCILIATION = 'pages/changeShifts/reconciliation'
const CALLER = 'pages/harness/caller'
const SHIFT_START = '2025-06-03 08:30:12'
/**
 * The same moment as the clock set in beforeEach, written as +08:00 wall time.
 */
const NOW = '2025-06-10 12:00:00'

const table = tableOf({
  entry: CALLER,
  pages: [HANDOVER, REPORT],
  standIns: [RECONCILIATION, 'pages/Login/Login', 'pages/Index/Index'],
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB]),
})
const printer = () => testHook<{ setConnected(on: boolean): void; failNextPrint(code: number): void; reset(): void; jobs(): PrintJob[] }>('printer')!

let app: MountedPages
/**
 * Also waits for pending timers, which run for real because only Date is faked.
 */
const settle = () => app.settle({ timers: true })

/**
 * Rights left out keep the user's usual ones; a list replaces them, as the case without the
 * handover right does.
 */
async function open(route: string, userId: '1001' | '1002' = '1002', rights?: string[]): Promise<HTMLElement> {
  signIn(sandbox, userId, rights)
  globalData.identificationOnly = 'SH-LOGIN'
  await app.runtime.reLaunch(`/${CALLER}`)
  await app.runtime.navigateTo(`/${route}`)
  await settle()
  return app.pageOf(route)
}

const top = () => app.routes().at(-1)

beforeEach(async () => {
  // Only Date is replaced. Faking the timers too would stall the waits that settle() and the pages
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T12:00:00+08:00'))
  sandbox.reset()
  printer().reset()
  vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
  // Page code is loaded before mounting, so opening a page in a case does not wait on an import.
  await preloadPages(table)
  app = mountPages(table)
})
afterEach(async () => {
  // The pages under test are left first, while the clock and the spies still stand, so nothing
  // they do on closing runs against the real ones.
  await app.runtime.reLaunch(`/${CALLER}`)
  await settle()
  app.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the handover page', () => {
  it('shows the figures with their hiding rules, the shift and the boxes', async () => {
    const page = await open(HANDOVER)
    // Matches the first row below: sales of 65.50 less a return of 5.50.
    expect(textOf(page, 'takings')).toBe('￥60.00')
    expect(textOf(page, 'cash')).toBe('￥24.00')
    const rows = [...page.querySelectorAll('[data-test="count-row"]')]
    expect(rows.map((row) => [...row.querySelectorAll('[data-test^="line-"]')].map((l) => l.textContent?.replace(/\s+/g, '')))).toEqual([
      ['消费3笔￥65.50', '退货1笔￥-5.50'],
      // The time-card row keeps its return off the screen.
      ['消费2笔￥40.00'],
    ])
    expect(textOf(page, 'period')).toBe(`${SHIFT_START}-${NOW}`)
    expect(textOf(page, 'cashier')).toBe('周敏')
    // The detail box starts ticked, so a handover prints unless a case unticks it first.
    expect(page.querySelector('[data-test="box-detail"]')?.getAttribute('aria-checked')).toBe('true')
    expect(page.querySelector('[data-test="box-statement"]')?.getAttribute('aria-checked')).toBe('false')
    expect(page.textContent).toContain('前往日结')
  })

  it('opens the report once for quick taps, with the shift times encoded once, and again after coming back', async () => {
    const page = await open(HANDOVER)
    // Both taps come before any settling, so the second arrives while the first navigation is
    // still under way.
    tap(page, 'report')
    tap(page, 'report')
    await settle()
    expect(app.routes()).toEqual([CALLER, HANDOVER, REPORT])
    // The options are decoded once by the router, so encoding the times twice would leave percent
    // signs here.
    expect(app.runtime.getCurrentPages().at(-1)?.options).toEqual({ starttime: SHIFT_START, endtime: NOW })
    await app.runtime.navigateBack()
    await settle()
    // The guard against quick taps must let go once the report is closed, or this tap would do
    // nothing.
    tap(page, 'report')
    await settle()
    expect(top()).toBe(REPORT)
  })

  it('opens the reconciliation from "前往日结"', async () => {
    const page = await open(HANDOVER)
    ;[...page.querySelectorAll<HTMLElement>('.pelkrin-nav-bar__right')][0].click()
    await settle()
    expect(top()).toBe(RECONCILIATION)
  })

  it('shows a user without the right no figures, no boxes, no reconciliation and a disabled report', async () => {
    const page = await open(HANDOVER, '1002', ['MobileAssistant', 'CashRegister'])
    // Just the shift status is asked for; the figures query is not sent at all without the right.
    expect(calls(sandbox).map((c) => c.urlKey)).toEqual(['querychangedutystatus'])
    expect(textOf(page, 'takings')).toBe('￥0')
    expect(textOf(page, 'no-right')).toBe('您没有查看交接班数据的权限，若要开通，请联系管理员')
    expect(page.querySelector('[data-test="box-detail"]')).toBeNull()
    expect(page.querySelector<HTMLButtonElement>('[data-test="report"]')?.disabled).toBe(true)
    expect(page.textContent).not.toContain('前往日结')
  })

  it('a double tap on "打印失败"\'s "确定" saves the shift once and signs out once', async () => {
    const page = await open(HANDOVER)
    tap(page, 'hand-over')
    await settle()
    // No printer is connected after the reset and the detail box is ticked, so the handover stops
    // at the print failure dialog.
    const confirm = page.querySelector<HTMLElement>('.my-modal__button--confirm')!
    const box = confirm.closest<HTMLElement>('.tui-modal__box')!
    // The modal can be in the document while hidden, so its display style shows whether it is
    // really open.
    expect(box.style.display).not.toBe('none')
    expect(page.querySelector('.my-modal__title')?.textContent).toBe('打印失败')
    await doubleTap(sandbox, 'savechangeduty', confirm, settle)
    expect(calls(sandbox, 'savechangeduty')).toHaveLength(1)
    // The whole stack is the log-in page: the sign-out leaves no handover page to go back to.
    expect(app.routes()).toEqual(['pages/Login/Login'])
  })

  it('stays on a refused save with its figures, saying so, and lets the next tap start over', async () => {
    const toast = vi.spyOn(commfunc, 'showToast')
    // Refuses the first save only, so the second tap gets the sandbox's normal answer.
    sandbox.script({ urlKey: 'savechangeduty', answers: [{ reply: { success: '0', errorMsg: '保存失败' } }], once: true })
    const page = await open(HANDOVER)
    // Unticking the detail box skips printing, so the tap goes straight to the save without the
    // failure dialog.
    tap(page, 'box-detail')
    await settle()
    tap(page, 'hand-over')
    await settle()
    // The empty object leaves the wording to commfunc.showToast; the reply's "保存失败" is not passed
    // on.
    expect(toast).toHaveBeenLastCalledWith({})
    expect(top()).toBe(HANDOVER)
    expect(textOf(page, 'takings')).toBe('￥60.00')
    tap(page, 'hand-over')
    await settle()
    expect(app.routes()).toEqual(['pages/Login/Login'])
    // One refused and one accepted save: the failed attempt did not leave the button locked.
    expect(calls(sandbox, 'savechangeduty')).toHaveLength(2)
    // The session ended with the handover.
    expect(globalData.authToken).toBe('')
  })
})

describe('the end of the shift', () => {
  it('is the moment the handover is confirmed: a sale made after the page opened is read and recorded in this shift', async () => {
    // Three moments matter: the page opens at 11:21:36, the sale is made at 11:22:00, and the
    // handover is confirmed at 11:22:24.
    vi.setSystemTime(new Date('2025-06-10T11:21:36+08:00'))
    const page = await open(HANDOVER)
    expect(textOf(page, 'takings')).toBe('￥60.00')
    vi.setSystemTime(new Date('2025-06-10T11:22:00+08:00'))
    // The sale goes straight to the back end, past the page, so the figures on screen are out of
    // date when the handover starts.
    const ticketcode = (await replyTo(sandbox, 'salebill', {
      authToken: 'test-1002',
      salebill: Buffer.from(JSON.stringify({ branchcode: '002', tradeid: '1', cashierid: '1002', billsource: 4, paytotal: '9.00', total: '9.00', molinmoney: '0', commoditys: [] })).toString('base64'),
    })).data as string
    // The bill is paid in cash for the full 9.00, so it counts towards both takings and drawer
    // cash.
    await replyTo(sandbox, 'terminalpay', { authToken: 'test-1002', ticketcode, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金', codetype: '0', payamount: '9.00', molinmoney: '0', changemoney: '0.00' })
    vi.setSystemTime(new Date('2025-06-10T11:22:24+08:00'))
    // Taken after the sale, so the slice below holds just what the handover itself sent.
    const before = calls(sandbox).length
    tap(page, 'box-detail')
    await settle()
    tap(page, 'hand-over')
    await settle()
    const ended = '2025-06-10 11:22:24'
    // The figures are read again up to the new end time before the save, and both calls carry the
    // same end. With the time the page opened, the 9.00 sale would fall outside the shift. The
    // sign-out comes last, since the save still needs the token.
    expect(calls(sandbox).slice(before)).toEqual([
      { urlKey: 'querychangedutydata', fields: { authToken: 'test-1002', cashierid: '1002', starttime: SHIFT_START, endtime: ended } },
      { urlKey: 'savechangeduty', fields: { authToken: 'test-1002', saleorders: expect.any(String), endtime: ended, cashierid: '1002' } },
      // The sign-out after the handover ends the session at the back end.
      { urlKey: 'loginout', fields: { authToken: 'test-1002' } },
    ])
    const [record] = JSON.parse(calls(sandbox, 'savechangeduty')[0].fields.saleorders) as Record<string, string>[]
    // The sale is in the saved amounts: 60.00 on screen plus 9.00 gives 69.00, and cash of 24.00
    // plus 9.00 gives 33.00.
    expect(record).toMatchObject({ endtime: ended, dutytime: `${SHIFT_START} - ${ended}`, saletotal: '99.00', ordernums: '6', shouldhavecash: '33.00', realtakecash: '69.00' })
    expect(app.routes()).toEqual(['pages/Login/Login'])
  })
})

describe('the goods sales report', () => {
  const openReport = async () => {
    signIn(sandbox, '1002')
    await app.runtime.reLaunch(`/${CALLER}`)
    // The times contain a space and colons, so they are encoded for the address; the query below
    // shows them arriving unchanged.
    await app.runtime.navigateTo(`/${REPORT}?starttime=${encodeURIComponent(SHIFT_START)}&endtime=${encodeURIComponent(NOW)}`)
    await settle()
    return app.pageOf(REPORT)
  }
  // Reads the latest toast from the feedback hook, or undefined when there has been none.
  const shown = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().at(-1)?.title

  it('lists the goods of the period and prints them once while a print is under way', async () => {
    printer().setConnected(true)
    const page = await openReport()
    expect(calls(sandbox, 'querysalereport')).toEqual([
      { urlKey: 'querysalereport', fields: { authToken: 'test-1002', cashierid: '1002', starttime: SHIFT_START, endtime: NOW } },
    ])
    expect(page.querySelectorAll('[data-test="report-row"]')).toHaveLength(4)
    expect(textOf(page, 'sum-nums')).toBe('总数量：5.000件')
    tap(page, 'print')
    // The second tap falls while the first print is running and must not start another job.
    tap(page, 'print')
    await settle()
    expect(printer().jobs()).toHaveLength(1)
    // toContain on an array wants an equal element, so this template ends after the "~" and the
    // end time is not part of it.
    expect(printer().jobs()[0].templates.map((t) => t.content)).toContain(`汇总时间：${SHIFT_START} ~ `)
  })

  it('says "打印机未连接" without a printer', async () => {
    const page = await openReport()
    tap(page, 'print')
    await settle()
    expect(shown()).toBe('打印机未连接')
    // An empty job list shows that the check comes before anything is sent to the printer.
    expect(printer().jobs()).toEqual([])
  })

  it('asks again instead of printing after a failed query', async () => {
    printer().setConnected(true)
    // Just the query made on opening fails; the one started by the tap succeeds.
    sandbox.script({ urlKey: 'querysalereport', answers: [{ reply: { success: '0', errorMsg: '查询失败' } }], once: true })
    const page = await openReport()
    tap(page, 'print')
    await settle()
    expect(shown()).toBe('报表数据获取异常，正在重新获取')
    // One query on opening and one from the tap. That tap only fetches, so printing takes a
    // further tap once the data is there.
    expect(calls(sandbox, 'querysalereport')).toHaveLength(2)
    expect(printer().jobs()).toEqual([])
    tap(page, 'print')
    await settle()
    expect(printer().jobs()).toHaveLength(1)
  })
})
