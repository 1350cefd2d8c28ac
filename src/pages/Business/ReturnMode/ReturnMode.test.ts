/*
 * Drives the mounted refund page against an in-process sandbox back end and checks what the user
 * sees, what is sent and where navigation ends. A refund bill is built from a seeded sale, handed
 * to the page through its route query, and refunded by tapping its button while faked time moves
 * the status polling forward. The helpers share the mounted pages, the toast spy and the messages
 * heard on the refund channel, which are set up anew before a test and torn down after it. The
 * page must be opened before time is advanced, because opening it is what fakes the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { REFUND_CHANNEL, listen } from '@/app/channels'
import { commfunc, encodeRecord } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import '@/platform/plugins/cardTerminal'
import '@/platform/plugins/printer'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { calls, useSandbox } from '@/test/sandbox'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { cashier, type SaleBillDetail } from '@/util/cashier'
import { area } from '../../../../sandbox/handlers/kit.ts'
import type { ScriptedAnswer } from '../../../../sandbox/types.ts'
import { signIn } from '../../Index/homeTestKit'
import { buildRefundBill, entryLines, type SaleForReturn } from '../ReturnGoods/refundBill'

const sandbox = useSandbox()
const LIST = 'pages/order/orderInquiry/orderInquiry'
const DETAIL = 'pages/order/orderInquiry/orderDetail'
const RETURN = 'pages/Business/ReturnGoods/ReturnGoods'
const MODE = 'pages/Business/ReturnMode/ReturnMode'
const SUCCESS = 'pages/Business/ReturnSuccess/ReturnSuccess'
const table: PageTable = tableOf({ entry: LIST, pages: [MODE, SUCCESS], standIns: [LIST, DETAIL, RETURN], tabBar: tabBar([HOME_TAB]) })

interface TerminalHook {
  script(op: string, replies: object[]): void
  calls(): { op: string; params: unknown }[]
  reset(): void
}
interface PrinterHook {
  setConnected(on: boolean): void
  jobs(): unknown[]
}
const terminal = () => testHook<TerminalHook>('cardTerminal')!
const printer = () => testHook<PrinterHook>('printer')!

let pages: MountedPages
let toasts: MockInstance<typeof commfunc.showToast>
let heard: unknown[]
let off: () => void
/**
 * A toast shown without a title, as for an unreadable bill, appears here as undefined.
 */
const toastTitles = () => toasts.mock.calls.map(([o]) => o?.title)
/**
 * The url keys of the logged requests in order. The request that fetches the sale in refundBillOf
 * is logged too, so a full expected list begins with querysalebillsforreturn.
 */
const keys = () => calls(sandbox).map((c) => c.urlKey)
const page = () => pages.pageOf(MODE)
/**
 * Throws when the button is not drawn. Passing 0 ms lets the promises and zero-delay timers behind
 * the click run before the test looks.
 */
const tap = async (name: string) => {
  page().querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await pages.pass(0)
}

/** A refund bill of the seeded sale `ticketcode`: every line whole, or the first line's `nums` for `amount`. */
async function refundBillOf(ticketcode: string, entry?: [string, string]): Promise<unknown> {
  // Asked of the sandbox directly, not through a page, so that the bill comes from the same seeded
  // sale that the refund will later change.
  const reply = await sandbox.app.request('http://127.0.0.1/qv.cashapp.querysalebillsforreturn.select/1.0.0/action', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ authToken: 'test-1001', ticketcode }).toString(),
  })
  const sale = cashier.flipOrderData((await reply.json()).data as SaleBillDetail) as SaleForReturn
  const lines = entry ? entryLines(sale).map((line, i) => (i === 0 ? { ...line, returnNums: entry[0], returnPrice: entry[1] } : line)) : undefined
  return buildRefundBill(sale, lines)
}

/** The refund page over the list, the detail and the return page, with the clock faked from then on; `paid` changes the first payment. */
async function openRefund(ticketcode = 'T001', entry?: [string, string], paid: Record<string, string> = {}): Promise<void> {
  const bill = (await refundBillOf(ticketcode, entry)) as { paydetails: Record<string, unknown>[] }
  // The refund reads the first payment alone to choose the note and the way back for the money, so
  // overriding that one is enough.
  bill.paydetails[0] = { ...bill.paydetails[0], ...paid }
  await pages.runtime.reLaunch(`/${LIST}`)
  await pages.runtime.navigateTo(`/${DETAIL}?ticketcode=${ticketcode}`)
  await pages.runtime.navigateTo(`/${RETURN}?ticketcode=${ticketcode}`)
  await pages.runtime.navigateTo(`/${MODE}?orderData=${encodeRecord(bill)}`)
  // Loading finishes on real timers before the clock is faked. Only setTimeout and clearTimeout
  // are replaced, so Date and setInterval stay real.
  await pages.settle({ timers: true })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

const routes = () => pages.runtime.getCurrentPages().map((p) => p.route)
const overlayShown = () => page().querySelector('.tips__mask') !== null

beforeEach(async () => {
  sandbox.reset()
  signIn(sandbox, '1001')
  terminal().reset()
  // Unconnected by default, so a completed refund does not fetch the sale detail for a receipt and
  // add a request to the log; the receipt tests connect it themselves.
  printer().setConnected(false)
  toasts = vi.spyOn(commfunc, 'showToast')
  heard = []
  off = listen(REFUND_CHANNEL, (message: unknown) => heard.push(message))
  await preloadPages(table)
  pages = mountPages(table)
})
afterEach(async () => {
  // The listener goes first, so nothing emitted during the teardown reaches the finished test's
  // list. Real timers must be back before the relaunch, since settling waits on them.
  off()
  vi.useRealTimers()
  await pages.runtime.reLaunch(`/${LIST}`)
  await pages.settle({ timers: true })
  pages.unmount()
  vi.restoreAllMocks()
})

describe('the refund page', () => {
  it('shows what goes back as positive figures; a cash sale has no wallet note', async () => {
    // Two units for 16 are returned. The page takes the absolute values and fixes quantity to
    // three decimals and amount to two, hence 2.000 and 16.00.
    await openRefund('T001', ['2', '16'])
    expect(page().querySelector('[data-test="quantity"]')!.textContent).toBe('2.000')
    expect(page().querySelector('[data-test="amount"]')!.textContent).toBe('￥16.00')
    expect(page().querySelector('[data-test="note"]')).toBeNull()
    expect(page().querySelector('[data-test="pay-name"]')!.textContent).toBe('现金退款')
  })

  const WALLET = '支付宝：余额支付的退款立即到账，银行卡支付的退款到账时间为2-7天'
  const TERMINAL = '注：杉德刷卡支付订单，可在Tallyfin上做当日退款，如需隔日退款请至杉德商户后台操作。'
  // The wallet note depends on the first three digits of a five-digit code: 60103 falls in family
  // 601 and 73102 in 731, while 60302 falls in 603, which is not a wallet family. The terminal
  // note needs the exact code 97100.
  it.each([
    ['60000', '现金', null],
    ['60301', '会员储值卡', null],
    ['60302', '次卡支付', null],
    ['60501', '积分支付', null],
    ['87100', '美团团购券', null],
    ['60101', '扫码支付', WALLET],
    ['60102', '微信付款码', WALLET],
    ['60103', '扫码收款', WALLET],
    ['60201', '支付宝', WALLET],
    ['73101', '随行付付款码', WALLET],
    ['73102', '随行付收款', WALLET],
    ['97100', '杉德刷卡', TERMINAL],
  ])('a sale paid by %s (%s) shows the note %j', async (paycode, payname, note) => {
    await openRefund('T001', ['2', '16'], { paycode, payname })
    // A missing note gives undefined, which is turned into null to match the table.
    expect(page().querySelector('[data-test="note"]')?.textContent ?? null).toBe(note)
  })

  it('uploads, starts the refund at once, asks every 3 s and, refunded at 6 s, opens the result; the receipt prints 1 000 ms later', async () => {
    printer().setConnected(true)
    // The printer's job list is not cleared between tests, so prints are counted from this
    // starting figure.
    const jobs = printer().jobs().length
    await openRefund('T001', ['2', '16'])
    await tap('refund-now')
    expect(keys()).toEqual(['querysalebillsforreturn', 'salebill', 'terminalrefund'])
    expect(overlayShown()).toBe(true)
    // One millisecond short of the interval: the first status query waits a full 3 s and is not
    // sent together with the start.
    await pages.pass(2999)
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(0)
    await pages.pass(1)
    expect(keys().at(-1)).toBe('terminalqueryrefund')
    await pages.pass(3000)
    expect(routes().at(-1)).toBe(SUCCESS)
    const [start, ...queries] = calls(sandbox, 'terminalrefund', 'terminalqueryrefund').map((c) => c.fields)
    expect(queries).toHaveLength(2)
    // The queries find the refund by the random apiordercode of the start. returnticketcode
    // carries the original payment's own apiordercode, and ticketcode the number that the bill
    // upload answered.
    expect(queries.every((q) => q.apiordercode === start.apiordercode && q.returnticketcode === 'API-SALE' && q.ticketcode === 'TH000001')).toBe(true)
    await pages.pass(999)
    expect(printer().jobs()).toHaveLength(jobs)
    await pages.pass(1)
    expect(printer().jobs()).toHaveLength(jobs + 1)
    expect(calls(sandbox, 'querysalebilldetail').map((c) => c.fields)).toEqual([{ authToken: 'test-1001', ticketcode: 'TH000001', orderno: 'TH000001' }])
  })

  it('the receipt still prints when the result page has gone back past the refund page', async () => {
    printer().setConnected(true)
    const jobs = printer().jobs().length
    await openRefund('T001', ['1', '8'])
    // With no pending answers the first query, at 3 s, already reports the refund done.
    area(sandbox.store(), 'orders').pendingQueries = 0
    await tap('refund-now')
    await pages.pass(3000)
    pages.pageOf(SUCCESS).querySelector<HTMLElement>('[data-test="done"]')!.click()
    await pages.pass(0)
    expect(routes()).toEqual([LIST])
    expect(heard).toEqual([{ type: 'success' }])
    // Leaving unloads the refund page and aborts its own requests. The receipt's request does not
    // use that abort signal and its timer is not cleared, so it prints 1 000 ms after the refund
    // regardless.
    await pages.pass(1000)
    expect(printer().jobs()).toHaveLength(jobs + 1)
  })

  it('asks at 3, 6 … 18 s and asks whether to wait on at 20 s; "确定" waits 20 s again without a second start; "取消" reports unknown and goes back 3', async () => {
    await openRefund()
    area(sandbox.store(), 'orders').pendingQueries = 99
    await tap('refund-now')
    await pages.pass(19_999)
    // Queries fall at 3, 6, 9, 12, 15 and 18 s; the next would be at 21 s, after the wait has been
    // given up at 20 s.
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(6)
    expect(overlayShown()).toBe(true)
    await pages.pass(1)
    expect(overlayShown()).toBe(false)
    expect(page().textContent).toContain('当前订单结果未知,是否继续等待？')
    const buttons = () => [...page().querySelectorAll<HTMLElement>('.my-modal__button--confirm')]
    // The time-out dialog is the last one drawn.
    buttons().at(-1)!.click()
    await pages.pass(20_000)
    // The new wait counts from zero and adds another six queries, 6 + 6 = 12, while the start
    // count stays at one.
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(12)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
    ;[...page().querySelectorAll<HTMLElement>('.my-modal__button--cancel')].at(-1)!.click()
    await pages.pass(0)
    expect(heard).toEqual([{ type: 'unknown' }])
    expect(routes()).toEqual([LIST])
  })

  it('a refused start shows the failure once and asks nothing more; "确定" reports fail once', async () => {
    await openRefund()
    sandbox.script({ urlKey: 'terminalrefund', answers: [{ reply: { success: '0', errorCode: 'E1', errorMsg: '余额不足' } }] })
    await tap('refund-now')
    expect(page().textContent).toContain('余额不足')
    expect(overlayShown()).toBe(false)
    // Longer than the 20 s wait, which shows that a settled refund stops both the polling and the
    // time-out question.
    await pages.pass(21_000)
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(0)
    // A double tap: the second lands on the closing box and reports nothing more.
    const confirm = [...page().querySelectorAll<HTMLElement>('.my-modal__button--confirm')][0]
    confirm.click()
    confirm.click()
    await pages.pass(0)
    expect(heard).toEqual([{ type: 'fail' }])
    expect(routes()).toEqual([LIST])
  })

  it('a refund reported failed shows its errordesc', async () => {
    await openRefund()
    // Scripted without once, so a second query would get the same answer; the single query counted
    // below shows that polling stopped at the first failure.
    sandbox.script({ urlKey: 'terminalqueryrefund', answers: [{ reply: { success: '1', data: { success: '0', errordesc: '原交易不存在' } } }] })
    await tap('refund-now')
    await pages.pass(3000)
    expect(page().textContent).toContain('原交易不存在')
    await pages.pass(6000)
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(1)
  })

  it('back is refused while the refund runs', async () => {
    await openRefund()
    await tap('refund-now')
    await pages.runtime.backPress()
    await pages.pass(0)
    expect(routes().at(-1)).toBe(MODE)
  })
})

describe('a refund in doubt', () => {
  // The live array of the store, not a copy: a test can push into it to make the back end hold a
  // refund.
  const refundsBooked = () => area(sandbox.store(), 'orders').refunds
  const refundBills = () => area(sandbox.store(), 'orders').orders.filter((o) => o.ticketcode.startsWith('TH'))
  const failureDialog = () => [...page().querySelectorAll<HTMLElement>('.tui-modal__box')].find((box) => box.querySelector('.my-modal__title')?.textContent === '退款失败')!
  // The dialog stays in the document while closed and is hidden by its display style, so finding
  // the box does not mean it is open.
  const failureOpen = () => failureDialog().style.display !== 'none'

  /** The refund of T001 tapped, then tapped again while it waits. */
  async function refundTwice(): Promise<void> {
    // The second tap finds the phase at waiting and returns at once, which is why the tests below
    // expect one upload and one start.
    await openRefund('T001', ['2', '16'])
    await tap('refund-now')
    await tap('refund-now')
  }

  it('a start booked with its reply lost: tapped again, nothing more is sent; the status read finds it refunded', async () => {
    // The sandbox books the refund and loses only the reply. The page cannot tell this from a
    // failure, so it leaves the outcome to the queries at 3 s and 6 s.
    sandbox.script({ urlKey: 'terminalrefund', answers: [{ dropReply: true }], once: true })
    await refundTwice()
    await pages.pass(6000)
    expect(routes().at(-1)).toBe(SUCCESS)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
    expect(keys().filter((k) => k === 'salebill')).toHaveLength(1)
    expect(refundsBooked()).toHaveLength(1)
    expect(refundBills().map((o) => o.orderstatus)).toEqual(['10'])
    expect(page().textContent).not.toContain('服务器开小差了')
  })

  it.each<[string, ScriptedAnswer]>([
    ['answered 500 with an envelope', { status: 500, reply: { success: '0', errorCode: 'E500', errorMsg: '系统繁忙' } }],
    ['answered 500 without a body', { status: 500 }],
    ['answered with an unreadable body', { body: '<html>bad gateway</html>' }],
    ['answered 404', { status: 404, body: 'not found' }],
  ])('a start %s and carried out is read before anything shows, and refunded as the read says', async (_what, answer) => {
    sandbox.script({ urlKey: 'terminalrefund', answers: [answer], once: true })
    await refundTwice()
    await pages.pass(2999)
    expect(failureOpen()).toBe(false)
    expect(overlayShown()).toBe(true)
    // The back end carried the first out: its refund is under way.
    const start = calls(sandbox, 'terminalrefund')[0].fields
    // The scripted answer replaced the real handler, so nothing was booked. The record is planted
    // under the start's own numbers, with nothing pending, and the query at 3 s finds it refunded.
    refundsBooked().push({ ticketcode: start.ticketcode, apiordercode: start.apiordercode, pending: 0 })
    await pages.pass(1)
    expect(routes().at(-1)).toBe(SUCCESS)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
    expect(refundBills().map((o) => o.orderstatus)).toEqual(['10'])
  })

  it('a start answered 500 and not carried out: the status read says so, and only then the failure shows', async () => {
    sandbox.script({ urlKey: 'terminalrefund', answers: [{ status: 500 }], once: true })
    await refundTwice()
    await pages.pass(2999)
    expect(failureOpen()).toBe(false)
    // The start has answered by now, though with a 500, so a query that finds no refund is allowed
    // to fail it. The text shown is the query's, not one made from the 500.
    await pages.pass(1)
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(1)
    expect(failureOpen()).toBe(true)
    expect(failureDialog()!.textContent).toContain('退款未发起')
    expect(refundsBooked()).toHaveLength(0)
  })

  it('a query that finds no refund while the start is still on its way fails nothing; the start lands and the refund is done', async () => {
    // The start is still out when the query goes at 3 s, so that query may not fail the refund. It
    // lands at 4 s, and the queries at 6 s and 9 s can see it.
    sandbox.script({ urlKey: 'terminalrefund', answers: [{ delayMs: 4000, dropReply: true }], once: true })
    await refundTwice()
    await pages.pass(3000)
    expect(keys().filter((k) => k === 'terminalqueryrefund')).toHaveLength(1)
    expect(failureOpen()).toBe(false)
    await pages.pass(6000)
    expect(routes().at(-1)).toBe(SUCCESS)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
    expect(refundsBooked()).toHaveLength(1)
  })

  it.each<[string, ScriptedAnswer]>([
    ['answered 500', { status: 500 }],
    ['answered 502 with an envelope', { status: 502, reply: { success: '0', errorCode: '', errorMsg: '网关错误' } }],
    ['answered with an unreadable body', { body: 'oops' }],
    ['dropped', { drop: true }],
  ])('a status query %s is asked again 3 s later, not failed', async (_what, answer) => {
    // No pending answers, so the query at 6 s settles the refund once the scripted one at 3 s has
    // been used up.
    area(sandbox.store(), 'orders').pendingQueries = 0
    sandbox.script({ urlKey: 'terminalqueryrefund', answers: [answer], once: true })
    await refundTwice()
    await pages.pass(3000)
    expect(failureOpen()).toBe(false)
    expect(routes().at(-1)).toBe(MODE)
    await pages.pass(3000)
    expect(routes().at(-1)).toBe(SUCCESS)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
    expect(refundsBooked()).toHaveLength(1)
  })
})

describe('the terminal reversal', () => {
  it('reverses a code payment by its pay-code number; a 401 stores nothing and a retry reverses again', async () => {
    await openRefund('T002')
    // The replies are used in order. The 401 puts the page back to ready without marking the
    // payment reversed, so the second tap asks the terminal again.
    terminal().script('sendScanCodeReturn', [{ code: 401 }, { code: 200 }])
    await tap('refund-now')
    expect(toastTitles()).toContain('退款失败')
    // Just the request made while building the bill: a failed reversal stops before the upload.
    expect(keys()).toEqual(['querysalebillsforreturn'])
    await tap('refund-now')
    expect(terminal().calls()).toEqual([
      { op: 'sendScanCodeReturn', params: { oldpaycodeno: 'ST9' } },
      { op: 'sendScanCodeReturn', params: { oldpaycodeno: 'ST9' } },
    ])
    expect(keys().slice(1, 3)).toEqual(['salebill', 'terminalrefund'])
    expect(calls(sandbox, 'terminalrefund')[0].fields).toMatchObject({ ordercode: 'PO2', refundamount: '59.90', tradeno: 'TR2', systraceno: 'ST9', billsource: '4', tradetype: '7' })
  })

  it('reverses a card payment by its trace number when it has no pay-code number', async () => {
    const orders = area(sandbox.store(), 'orders').orders
    // Must happen before the page is opened, because the bill is built from the stored sale at
    // that point. Without this number the reversal falls back to the payment's tradeno.
    orders.find((o) => o.ticketcode === 'T002')!.paydetails[0].systraceno = ''
    await openRefund('T002')
    terminal().script('sendCardReturn', [{ code: 200 }])
    await tap('refund-now')
    expect(terminal().calls()).toEqual([{ op: 'sendCardReturn', params: { oldtrace: 'TR2' } }])
  })

  it('a lost upload is sent again with the same text and no second reversal; one bill is stored', async () => {
    await openRefund('T002')
    terminal().script('sendScanCodeReturn', [{ code: 200 }])
    // An upload with no answer puts the page back to ready without a toast. The reversal before it
    // is remembered, so the next tap goes straight to the upload.
    sandbox.script({ urlKey: 'salebill', answers: [{ drop: true }], once: true })
    await tap('refund-now')
    expect(overlayShown()).toBe(false)
    await pages.pass(1100)
    await tap('refund-now')
    const uploads = calls(sandbox, 'salebill').map((c) => c.fields.salebill)
    expect(uploads.length).toBeGreaterThanOrEqual(2)
    // The text is encoded once, when the bill loads. Repeating it exactly lets the back end
    // recognise the bill, and one is stored.
    expect(new Set(uploads).size).toBe(1)
    expect(terminal().calls()).toHaveLength(1)
    expect(area(sandbox.store(), 'orders').orders.filter((o) => o.ticketcode.startsWith('TH'))).toHaveLength(1)
    expect(keys().filter((k) => k === 'terminalrefund')).toHaveLength(1)
  })

  it('"立即退款" is ignored while the reversal runs', async () => {
    await openRefund('T002')
    terminal().script('sendScanCodeReturn', [{ code: 200 }])
    // Two bare clicks in the same turn; the tap helper would let the reversal finish in between.
    // The phase turns to reversing before the first await, so the second click is refused.
    page().querySelector<HTMLElement>('[data-test="refund-now"]')!.click()
    page().querySelector<HTMLElement>('[data-test="refund-now"]')!.click()
    await pages.pass(0)
    expect(terminal().calls()).toHaveLength(1)
    expect(keys().filter((k) => k === 'salebill')).toHaveLength(1)
  })
})

describe('an unreadable bill', () => {
  it('sends nothing', async () => {
    await pages.runtime.reLaunch(`/${LIST}`)
    // The query decodes to a brace followed by text that is not JSON. The page then keeps no bill
    // and draws no refund button. Nothing is logged here, as no sale was fetched to build one.
    await pages.runtime.navigateTo(`/${MODE}?orderData=%7Bnot-json`)
    await pages.settle({ timers: true })
    expect(page().querySelector('[data-test="refund-now"]')).toBeNull()
    expect(calls(sandbox)).toEqual([])
  })
})
