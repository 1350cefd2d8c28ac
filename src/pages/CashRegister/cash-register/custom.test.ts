/*
 * Drives the custom tender page from a stored order of 19.99 through "确定", the card terminal, the
 * booking (`terminalpay`) and the status polls (`queryterminalstatus`) to the completion page. The
 * rule under test is that a card is charged once at most, whatever becomes of its booking:
 * refused, timed out, or picked up after the page was left and opened again. Tests script the
 * terminal and the status replies first, then open the page, submit and advance faked time. What
 * they compare is the order of back end calls and the number of terminal calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPaidOrder, keptCharge, markOutcomeUnknown, startPaying } from '@/app/payment'
import { encodeRecord } from '@/common/common/common'
import * as feedback from '@/platform/feedback'
import { testHook } from '@/platform/testHooks'
import { calls, useSandbox } from '@/test/sandbox'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { payOrder } from '../../../../sandbox/handlers/checkout.ts'
import { scriptStatuses } from '../../../../sandbox/handlers/payment.ts'
import { startSidePage, TILL_ROUTE, type SidePage } from '../chooserTestKit'
import { TERMINAL_TEXT } from './terminalTender'
import { CYCLE_TEXT } from './usePaymentCycle'

const sandbox = useSandbox()
const CUSTOM = 'pages/CashRegister/cash-register/custom'
const COMPLETE = 'pages/transactionComplete/index'
const TICKET = 'XS00000009'
let app: SidePage

interface TerminalHook { script(op: string, replies: object[]): void; calls(): { op: string; params: unknown }[]; reset(): void }
/**
 * Looked up on each use, so a test talks to the hook registered at that moment.
 */
const terminal = () => testHook<TerminalHook>('cardTerminal')!

beforeEach(async () => {
  app = await startSidePage(sandbox, [CUSTOM], [COMPLETE])
  terminal().reset()
  // The tests share one ticket, so payment state kept under it by an earlier test must go first; a
  // kept charge would change what "确定" does.
  clearPaidOrder(TICKET)
})
afterEach(async () => {
  // Real timers come back before the app is destroyed, so that its teardown does not wait on a
  // clock nobody advances.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await app.destroy()
})

async function openCustom(expenditurecode: string, name: string): Promise<HTMLElement> {
  area(sandbox.store(), 'checkout').saleorders.push({
    ticketcode: TICKET, branchcode: '001', orderstatus: '0',
    bill: JSON.stringify({ tradeid: '1', paytotal: '19.99', total: '19.99', commoditys: [{ commodityname: '便当', salenums: 2 }] }),
  })
  return openAgain(expenditurecode, name)
}
/** The page of the stored order opened anew (signed in again), as from the order list's "付款". */
async function openAgain(expenditurecode: string, name: string): Promise<HTMLElement> {
  // A second opening within one test starts while `setTimeout` is still faked by the first. Real
  // timers are needed while `open` is awaited, since nothing advances the faked ones during that
  // wait.
  vi.useRealTimers()
  const data = { CollectionNumber: '19.99', OrderID: TICKET, name, typename: name, expenditurecode, memberType: '', billcode: '', memberOrderno: '' }
  const page = await app.open(`/${CUSTOM}?data=${encodeRecord(data)}`, '1001', undefined, () => startPaying({ OrderNo: TICKET, ticketcode: TICKET, paytotal: '19.99' }))
  // Faked only once the page is open, and only the two timeout functions; dates and promises keep
  // working as usual. From here `app.pass` moves the polls and the time-out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return page
}
async function submit(page: HTMLElement): Promise<void> {
  page.querySelector<HTMLElement>('[data-test="submit"]')!.click()
  await app.pass(0)
}

/** The card charged on the terminal, its booking "not yet" until the time-out. */
async function chargedNotBooked(): Promise<HTMLElement> {
  terminal().script('sendPayAction', [{ code: 200, data: { traceno: 'T9', paycodeno: 'P9' } }])
  scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 0 }] })
  const page = await openCustom('97100', '杉德刷卡')
  await submit(page)
  // 20000 ms is the page's time-out in its `PAY_PAGE_ROWS` entry. Status 0 is not final, so the
  // polls, 2000 ms apart, settle nothing before then and the attempt ends with the time-out toast.
  await app.pass(20000)
  expect(app.toastTitles()).toContain(CYCLE_TEXT.timeout)
  return page
}

describe('自定义收款', () => {
  it('a custom tender only books: no terminal, empty references, titled by the tender', async () => {
    const page = await openCustom('87100', '美团团购券')
    expect(app.runtime.top.value?.title.value).toBe('美团团购券')
    await submit(page)
    expect(terminal().calls()).toEqual([])
    // Code type "2" comes from the page's row, while the tender's code and name come from the
    // navigation data. With no terminal asked, the trade references go out empty.
    expect(calls(sandbox, 'terminalpay')[0].fields).toMatchObject({ paytypecode: '87100', paytypename: '美团团购券', codetype: '2', tradeno: '', systraceno: '', orderno: '', posNew: '1' })
    await app.pass(2000)
    expect(app.routes().at(-1)).toBe(COMPLETE)
  })

  it('a charged card not yet booked: leaving asks first, and "取消" keeps the page', async () => {
    terminal().script('sendPayAction', [{ code: 200, data: { traceno: 'T1', paycodeno: 'P1' } }])
    sandbox.script({ urlKey: 'terminalpay', answers: [{ reply: { success: '0', errorMsg: '记账失败' } }], once: true })
    const page = await openCustom('97100', '杉德刷卡')
    await submit(page)
    // The terminal takes the amount in cents, padded to 12 digits: 19.99 becomes 1999, then
    // "000000001999".
    expect(terminal().calls()).toEqual([{ op: 'sendPayAction', params: { amount: '000000001999' } }])
    expect(app.toastTitles()).toContain('记账失败')
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    void app.runtime.backPress()
    await app.pass(0)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: TERMINAL_TEXT.leaveCharged }))
    expect(app.routes().at(-1)).toBe(CUSTOM)
    let answer: (leave: boolean) => void = () => undefined
    // This answer is held back until the test calls `answer`, which keeps the question open while
    // back is pressed again.
    modal.mockImplementation(() => new Promise((resolve) => (answer = (leave) => resolve({ confirm: leave, cancel: !leave }))))
    void app.runtime.backPress()
    await app.pass(0)
    // A second back while the question is up asks nothing more.
    void app.runtime.backPress()
    await app.pass(0)
    // One question for the cancelled back and one for the open one; the third press added none.
    expect(modal).toHaveBeenCalledTimes(2)
    expect(app.routes().at(-1)).toBe(CUSTOM)
    answer(true)
    await app.pass(0)
    expect(app.routes()).toEqual([TILL_ROUTE])
    expect(terminal().calls()).toHaveLength(1)
  })

  it('a booking left unanswered: the next "确定" asks the status, finds it paid, and never asks the terminal again', async () => {
    const page = await chargedNotBooked()
    scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 5 }] })
    // Counting the calls so far lets the slice below show only what the second "确定" sends.
    const before = calls(sandbox, 'terminalpay', 'queryterminalstatus').length
    await submit(page)
    expect(calls(sandbox, 'terminalpay', 'queryterminalstatus').slice(before).map((c) => c.urlKey)).toEqual(['queryterminalstatus'])
    expect(terminal().calls()).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(COMPLETE)
  })

  // The status list is read in order. With 5 the first read finds the order paid and nothing is
  // booked. With 15 the first read reports a failure, the kept charge is booked again, and the
  // next read returns 5.
  it.each([
    ['the booking landed meanwhile: the status read finds it paid, nothing sent again', [5], ['queryterminalstatus']],
    ['the booking failed: the kept charge is booked with its references', [15, 5], ['queryterminalstatus', 'terminalpay', 'queryterminalstatus']],
  ])('a charge kept, the page left and opened anew: %s, the card charged once', async (_, statuses, sent) => {
    let page = await chargedNotBooked()
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    void app.runtime.backPress()
    await app.pass(0)
    expect(app.routes()).toEqual([TILL_ROUTE])

    page = await openAgain('97100', '杉德刷卡')
    scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: statuses.map((orderstatus) => ({ orderstatus })) })
    const before = calls(sandbox, 'terminalpay', 'queryterminalstatus').length
    await submit(page)
    await app.pass(2000)
    const after = calls(sandbox, 'terminalpay', 'queryterminalstatus').slice(before)
    expect(after.map((c) => c.urlKey)).toEqual(sent)
    // The references are those of the first charge: `traceno` T9 goes out as `tradeno` and
    // `paycodeno` P9 as `systraceno`. In the row that was paid meanwhile there is no start, so the
    // loop has nothing to check.
    for (const start of after.filter((c) => c.urlKey === 'terminalpay')) expect(start.fields).toMatchObject({ tradeno: 'T9', systraceno: 'P9', payamount: '19.99' })
    expect(terminal().calls()).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(COMPLETE)
    // Once the order is paid the charge is dropped, so it cannot be booked for this ticket again.
    expect(keptCharge(TICKET)).toBeUndefined()
  })

  it.each<[string, () => void, string[], number]>([
    ['paid after all: the card is never asked', () => payOrder(sandbox.store(), TICKET, '现金'), ['queryterminalstatus'], 0],
    ['failed: then the card is charged and booked', () => scriptStatuses(sandbox.store(), { ticketcode: TICKET, statuses: [{ orderstatus: 15 }, { orderstatus: 5 }] }),
      ['queryterminalstatus', 'terminalpay', 'queryterminalstatus'], 1],
  ])('a card order in doubt from an earlier start, its status read before the terminal: %s', async (_, meanwhile, sent, charges) => {
    terminal().script('sendPayAction', [{ code: 200, data: { traceno: 'T9', paycodeno: 'P9' } }])
    const page = await openCustom('97100', '杉德刷卡')
    // Set after opening and before "确定", so the page must ask the status before it may touch the
    // terminal. The terminal is scripted in both rows, so a needless charge would show up in the
    // count.
    markOutcomeUnknown(TICKET)
    meanwhile()
    await submit(page)
    await app.pass(2000)
    expect(calls(sandbox, 'terminalpay', 'queryterminalstatus').map((c) => c.urlKey)).toEqual(sent)
    expect(terminal().calls()).toHaveLength(charges)
    expect(app.routes().at(-1)).toBe(COMPLETE)
  })
})
