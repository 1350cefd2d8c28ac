/*
 * These tests drive the 交易完成 page through a running app, with the sandbox answering its calls and
 * a test printer taking its jobs. openComplete stores one paid sale in the sandbox and in
 * globalData, stacks the pages of the pay road and returns the page's element; the tests then tap
 * buttons and check texts, toasts, calls, print jobs and routes. The sale must be in globalData
 * before the page loads, because the page copies it once at load. The app, the refund messages and
 * the toast record are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { showToast } from '@/platform/feedback'
import { REFUND_CHANNEL, listen } from '@/app/channels'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../sandbox/handlers/kit.ts'
import { startSidePage, TILL_ROUTE, type SidePage } from '../CashRegister/chooserTestKit'
import { COMPLETE_TEXT, ORDER_DETAIL_ROUTE } from './useTransactionComplete'

// Vitest hoists this above the imports, so the page code and this file share one fake showToast,
// whose recorded calls shownToasts reads.
vi.mock('@/platform/feedback', () => import('@/test/fakeFeedback'))

const sandbox = useSandbox()
/** Every toast shown, the print road's too. */
const shownToasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options?.title ?? '')
const COMPLETE = 'pages/transactionComplete/index'
const HOME = 'pages/Index/Index'
const PAY_ROAD = ['pages/CashRegister/cash-register/cash-register', 'pages/CashRegister/cash-register/CollectionType', 'pages/CashRegister/cash-register/banks']
const TICKET = 'XS00000003'
let app: SidePage
let refunds: unknown[]
let off: () => void

interface PrinterHook { setConnected(on: boolean): void; failNextPrint(code: number): void; jobs(): unknown[]; lastJobText(): string; reset(): void }
const printer = () => testHook<PrinterHook>('printer')!

// The toast record and the printer outlive a single test, so both are emptied here; otherwise the
// exact toast lists and job counts below would include leftovers.
beforeEach(async () => {
  app = await startSidePage(sandbox, [COMPLETE], [...PAY_ROAD, ORDER_DETAIL_ROUTE])
  printer().reset()
  vi.mocked(showToast).mockClear()
  refunds = []
  off = listen(REFUND_CHANNEL, (message: unknown) => refunds.push(message))
})
// The listener pushes into whatever array refunds holds at that moment. Left registered, it would
// add a second entry to the next test's list.
afterEach(async () => {
  off()
  await app.destroy()
})

/** The page over home, till and the pay road, after a paid sale of 25.00 (cash 30, change 5.00). */
async function openComplete(rights?: string[]): Promise<HTMLElement> {
  await app.open(`/${PAY_ROAD[0]}`, '1001', rights)
  area(sandbox.store(), 'checkout').saleorders.push({
    ticketcode: TICKET, branchcode: '001', orderstatus: '10', paytypename: '现金',
    bill: JSON.stringify({ tradeid: '1', orderno: TICKET, paytotal: '25.00', total: '25.35', commoditys: [{ commodityname: '便当', salenums: 2, paysubtotal: '20.00' }] }),
  })
  area(sandbox.store(), 'payments').booked[TICKET] = { paytypecode: '60000', paytypename: '现金支付', payamount: '25.00', molinmoney: '0.00', changemoney: '5.00' }
  // Written before COMPLETE is opened, since a later change would not reach the copy made in
  // onLoad. Received 30 less due 25.00 gives the change of 5.00.
  globalData.successSalebill = { OrderNo: TICKET, ticketcode: TICKET, paytotal: '25.00', AmountReceived: '30', GiveErase: '5.00' }
  await app.runtime.reLaunch(`/${HOME}`)
  // With home this makes six pages: till, three pay pages and the complete page on top of it. The
  // way back is computed from this depth, so the full road is built even where a test only reads
  // figures.
  for (const route of [TILL_ROUTE, ...PAY_ROAD, COMPLETE]) await app.runtime.navigateTo(`/${route}`)
  await app.settle()
  return app.pageOf(COMPLETE)
}
const text = (page: HTMLElement, name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent

describe('交易完成', () => {
  it('shows the last paid sale', async () => {
    const page = await openComplete()
    expect(text(page, 'received')).toBe('¥30.00')
    expect([text(page, 'order-no'), text(page, 'due'), text(page, 'paid'), text(page, 'change')]).toEqual([TICKET, '¥25.00', '¥30.00', '¥5.00'])
    expect(page.querySelector('[data-test="ad-slot"]')).not.toBeNull()
  })

  // Figures come as whole strings, decimal strings or the number 0, and each must show two
  // decimals: '28' reads ¥28.00 and 0 reads ¥0.00. The expected triple is due, paid, change.
  it.each([
    ['a code payment: the amount paid, no change', { paytotal: '28', AmountReceived: '28', GiveErase: 0 }, ['¥28.00', '¥28.00', '¥0.00']],
    ['cash rounded at the tender', { paytotal: '25.00', AmountReceived: '100', GiveErase: '75.00' }, ['¥25.00', '¥100.00', '¥75.00']],
    ['a sale of the widest figures', { paytotal: '99999999.99', AmountReceived: '99999999.99', GiveErase: '0.00' }, ['¥99999999.99', '¥99999999.99', '¥0.00']],
  ])('%s: every amount with two decimals', async (_, sale, [due, paid, change]) => {
    await app.open(`/${COMPLETE}`, '1001', undefined, () => (globalData.successSalebill = { OrderNo: TICKET, ...sale }))
    const page = app.pageOf(COMPLETE)
    expect([text(page, 'received'), text(page, 'due'), text(page, 'paid'), text(page, 'change')]).toEqual([paid, due, paid, change])
  })

  it('an empty sale shows the labels with empty values', async () => {
    await app.open(`/${COMPLETE}`, '1001', undefined, () => (globalData.successSalebill = {}))
    const page = app.pageOf(COMPLETE)
    // A missing amount leaves the bare currency sign, unlike a change of 0, which shows ¥0.00.
    expect([text(page, 'order-no'), text(page, 'due'), text(page, 'change')]).toEqual(['', '¥', '¥'])
  })

  // Columns after the label: printer connected, failure code to arm, toasts expected, jobs
  // expected.
  it.each<[string, boolean, number | undefined, string[], number]>([
    ['prints the bill asked again', true, undefined, [], 1],
    ['no printer: "打印机未连接", nothing printed', false, undefined, ['打印机未连接'], 0],
    ['a refused job: "打印失败"', true, 500, ['打印失败'], 0],
  ])('"打印小票" %s', async (_, connected, failure, toasts, jobs) => {
    const page = await openComplete()
    printer().setConnected(connected)
    if (failure) printer().failNextPrint(failure)
    await app.tap(page, 'print')
    // The bill is asked for in every row, even with no printer connected, because the page queries
    // first and only then enters the print road. The one-element array also demands exactly one
    // call.
    expect(calls(sandbox, 'querysalebilldetail').map((c) => c.fields)).toMatchObject([{ ticketcode: TICKET, orderno: TICKET }])
    expect(shownToasts()).toEqual(toasts)
    expect(printer().jobs()).toHaveLength(jobs)
    if (jobs) expect(printer().lastJobText()).toContain('找零')
    // The button works again.
    await app.tap(page, 'print')
    // A second query can only go out if the querying flag and the print guard were both released,
    // so this covers the state left by success, by a missing printer and by a refused job.
    expect(calls(sandbox, 'querysalebilldetail')).toHaveLength(2)
  })

  it('a second tap while the bill is asked for: "正在查询数据", nothing sent', async () => {
    const page = await openComplete()
    // The 50 ms delay keeps the first query in flight while the second click arrives.
    sandbox.script({ urlKey: 'querysalebilldetail', answers: [{ reply: { success: '1', data: {} }, delayMs: 50 }], once: true })
    // Both clicks run in the same turn with no wait between them; awaiting app.tap could let the
    // first query finish and miss the querying branch.
    page.querySelector<HTMLElement>('[data-test="print"]')!.click()
    page.querySelector<HTMLElement>('[data-test="print"]')!.click()
    await app.settle()
    expect(shownToasts()).toContain(COMPLETE_TEXT.querying)
    expect(calls(sandbox, 'querysalebilldetail')).toHaveLength(1)
  })

  it('a refused bill query shows the default failure text', async () => {
    const page = await openComplete()
    sandbox.script({ urlKey: 'querysalebilldetail', answers: [{ reply: { success: '0', errorMsg: '' } }], once: true })
    await app.tap(page, 'print')
    // The list holds this one text, so nothing from the print road is added after the refusal.
    expect(shownToasts()).toEqual(['服务器开小差了，请稍后再试'])
  })

  it.each([
    ['with the right: the order detail', ['RefundRefund'], ORDER_DETAIL_ROUTE, []],
    ['without it: the refusal', [], COMPLETE, [COMPLETE_TEXT.noRefundRight]],
  ])('"退款退货" %s', async (_, rights, top, toasts) => {
    const page = await openComplete(rights)
    await app.tap(page, 'refund')
    expect(app.routes().at(-1)).toBe(top)
    expect(shownToasts()).toEqual(toasts)
    // Only the detail page is opened with a parameter; the refusal leaves the complete page on
    // top.
    if (top === ORDER_DETAIL_ROUTE) expect(app.runtime.getCurrentPages().at(-1)!.options).toEqual({ ticketcode: TICKET })
  })

  // The ways to leave are functions because this table is built while tests are collected, before
  // beforeEach has assigned app.
  it.each([
    ['"继续收银"', (page: HTMLElement) => app.tap(page, 'continue')],
    ['the system back key', async () => {
      app.dispatchTop('backPress')
      await app.settle()
    }],
  ])('%s: the order list hears it, and back to the till', async (_, leave) => {
    const page = await openComplete()
    await leave(page)
    expect(refunds).toEqual([{ type: 'success' }])
    // Six pages less the two that stay gives a back of four, which removes the complete page and
    // all three pay pages.
    expect(app.routes()).toEqual([HOME, TILL_ROUTE])
  })
})
