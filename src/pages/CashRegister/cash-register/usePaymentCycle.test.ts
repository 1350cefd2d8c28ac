/*
 * Drives the payment cycle against a fake clock and a fake platform, and checks which calls it
 * sends, when it sends them, and how an attempt ends. A test queues replies by call key, starts or
 * follows an attempt, moves the clock with `pass`, then reads what the platform recorded: calls
 * with their time, toasts, backs, emitted messages, modals and print jobs. The order XS1, its
 * "outcome unknown" mark and `globalData` are shared by the tests, so the setup puts them back
 * before a test runs. The cycles made by a test are stopped after it, while the fake clock is
 * still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { clearOutcomeUnknown, continuePaying, endContinuedPayment, markMemberJump, markOutcomeUnknown, outcomeUnknown, startPaying } from '@/app/payment'
import type { PrinterPlugin } from '@/platform/plugins/printer'
import { pass } from '@/test/pageKit'
import { PAY_PAGE_ROWS, TRADE_TYPES, tradeTypeOf, type PayPage } from './payPages'
import type { MemberOrderKind } from './payTypeChoice'
import { UNKNOWN_RESULT } from './statusCheck'
import { CYCLE_TEXT, usePaymentCycle, type AttemptEnd, type CyclePlatform, type PaymentCycleOptions } from './usePaymentCycle'

/**
 * A function instead of a plain outcome is run when the call is made, not when the test queues it.
 */
type Reply = CallOutcome<unknown> | (() => CallOutcome<unknown>)
/**
 * A call that succeeded as a call. What it means for the payment is in `data`, so even a failed
 * payment arrives as `done`.
 */
const done = (data: unknown = null): CallOutcome<unknown> => ({ kind: 'done', data, reply: { success: '1', data } as never })
/**
 * The HTTP status is 200 unless given, which makes a clear business refusal. With 404 or 500 as
 * the third argument the same shape stands for a start that may have been carried out.
 */
const refused = (code = '', msg = '', status = 200): CallOutcome<unknown> => ({ kind: 'refused', code, msg, reply: { success: '0', errorCode: code, errorMsg: msg } as never, status })
/** A body that is no envelope. */
const garbage: CallOutcome<unknown> = { kind: 'refused', code: '', msg: '', reply: undefined, status: 200 }
const offline: CallOutcome<unknown> = { kind: 'offline' }
/**
 * A status reply. The tests use 5 for paid and 15 for failed; 0 and 3 mean nothing final yet, so
 * the cycle goes on asking.
 */
const status = (orderstatus: number, more: object = {}) => done({ orderstatus, ...more })
/**
 * The bill's own status here is 10, not the 5 of the status poll: the two replies don't share
 * their numbers. Its one payment of 25 covers the total of 25, while the unpaid bill has no
 * payment at all.
 */
const PAID_BILL = done({ tradeid: '1', ticketcode: 'XS1', orderstatus: 10, paydetails: [{ ispay: 1, payamount: '25' }], commoditys: [], total: '25', paytotal: '25' })
const UNPAID_BILL = done({ orderstatus: 0, paydetails: [] })

/**
 * `at` counts milliseconds from the start of the test, so the first poll of an attempt begun at 0
 * has `at` 2000. `quiet` stays undefined when the caller did not pass it.
 */
interface Sent { at: number; urlKey: string; data: Record<string, unknown>; quiet?: boolean }

const scopes: EffectScope[] = []
/**
 * Tests empty this halfway by assigning a new array. That works because the fake call and the
 * helpers read the variable afresh instead of holding on to the first array.
 */
let sent: Sent[]
/**
 * Queues by call key. The last reply of a queue is never removed, so a single queued status
 * answers as many polls as are sent.
 */
let replies: Record<string, Reply[]>
/** Per call key, the delay before a reply (ms). */
let delays: Record<string, number>
/**
 * The fake platform together with its records. `connected` is the one field that steers behaviour:
 * it says whether a printer answers.
 */
let platform: CyclePlatform & { toasts: string[]; backs: number[]; completed: number; emitted: [string, unknown][]; jobs: string[]; connected: boolean; modals: string[] }
/** The cashier's answer to the unknown-result choice shown: true "重新收款", false "再次查询". */
let choose: (collectAgain: boolean) => void
let started: number

beforeEach(() => {
  // The date is fixed before `started` is read, so both come from the fake clock and the `at`
  // values are exact numbers.
  vi.useFakeTimers({ now: new Date('2024-03-05T08:07:09.000+08:00') })
  started = Date.now()
  sent = []
  replies = {}
  delays = {}
  globalData.shopmap = { shopcode: '1234', shopname: '' }
  globalData.branchrMap = { branchcode: '001', branchname: '' }
  globalData.memberJump = {}
  // One test turns XS1 into a continued payment, which finishes by going back instead of
  // completing the sale. The state lives outside the cycle, so it has to be ended here.
  endContinuedPayment()
  // Many tests leave XS1 in doubt on purpose. With the mark still set, the first `pay` of the next
  // test would ask the status before sending its start.
  clearOutcomeUnknown('XS1')
  startPaying({ OrderNo: 'XS1', ticketcode: 'XS1', paytotal: '25.00' } as never)
  const printer: PrinterPlugin = {
    // Answers in a microtask, so the callback comes later than the call but needs no clock time.
    // `platform.connected` is read at that moment, so a test can switch the printer on after this
    // setup.
    getBTState: (cb) => queueMicrotask(() => cb({ state: platform.connected })),
    BTprint: (job, cb) => {
      platform.jobs.push(job)
      queueMicrotask(() => cb({ code: 200 }))
    },
    BTsetting: () => undefined,
    closeBT: () => undefined,
    afreshConBT: () => undefined,
  }
  platform = {
    toasts: [], backs: [], completed: 0, emitted: [], jobs: [], connected: false, modals: [],
    printer,
    call: ((urlKey: string, data: Record<string, unknown> = {}, options: { quiet?: boolean } = {}): Promise<CallOutcome<unknown>> => {
      // Recorded before a reply is chosen, so a call that is never answered within the test still
      // counts as sent.
      sent.push({ at: Date.now() - started, urlKey, data, quiet: options.quiet })
      const queue = replies[urlKey] ?? []
      // Takes replies in order but leaves the last one standing: unpaid, unpaid, paid gives
      // unpaid, unpaid, paid, paid and so on. A key without a queue succeeds with null data, which
      // is why most tests queue nothing for `terminalpay`.
      const next = queue.length > 1 ? queue.shift()! : queue[0] ?? done()
      const outcome = typeof next === 'function' ? next() : next
      const delay = delays[urlKey] ?? 0
      // The outcome is already chosen when the call goes out; the delay only holds back its
      // arrival. Replacing the queue meanwhile does not change a reply on its way, and a late one
      // still reaches the cycle, which must ignore it by itself.
      return delay ? new Promise<CallOutcome<unknown>>((resolve) => setTimeout(() => resolve(outcome), delay)) : Promise.resolve(outcome)
    }) as unknown as CyclePlatform['call'],
    toast: (title) => platform.toasts.push(title),
    navigateBack: (delta) => platform.backs.push(delta),
    completeSale: () => (platform.completed += 1),
    // Only the channel's name is kept, so expectations compare plain strings such as `refund` or
    // `pay`.
    emit: (key, message) => platform.emitted.push([key.name, message]),
    showModal: (o) => {
      platform.modals.push(`${o.content}|${o.cancelText}|${o.confirmText}`)
      // The modal stays open until the test calls `choose`. A second modal replaces the function,
      // so `choose` answers the latest one.
      return new Promise((resolve) => (choose = (confirm) => resolve({ confirm, cancel: !confirm })))
    },
  }
  // Resets the answer so that a test cannot settle a modal opened by the test before it.
  choose = () => undefined
})
afterEach(() => {
  // `splice(0)` empties the list and hands over what was in it. The scopes stop before the real
  // timers return, so their timers are cleared on the clock that created them.
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.useRealTimers()
})

const urls = () => sent.map((s) => s.urlKey)
/**
 * The status check made before a start uses the same call key, so for an order in doubt the first
 * entry is that check, at 0 ms, and not a poll.
 */
const polls = () => sent.filter((s) => s.urlKey === 'queryterminalstatus')

/**
 * Runs the cycle in an effect scope, as a component's setup would, so stopping the scope runs its
 * clean-up. Calling it twice gives two cycles that share `globalData` and the doubt marks, like a
 * page closed and opened again. `options` is spread last and overrides the defaults, and `ends` is
 * a live list that fills as attempts finish.
 */
function cycle(page: PayPage = 'banks', memberType: MemberOrderKind = '', options: Partial<PaymentCycleOptions> = {}) {
  const scope = effectScope()
  scopes.push(scope)
  const ends: AttemptEnd[] = []
  const c = scope.run(() => usePaymentCycle(page, {
    order: () => ({ ticketcode: 'XS1', memberType, billcode: 'B1' }),
    paidAmounts: () => ({ AmountReceived: '30', GiveErase: '5.00', lowerPaytotalBy: '0' }),
    platform,
    onEnd: (end) => ends.push(end),
    ...options,
  }))!
  return { ...c, ends }
}

/**
 * Carries no pay type: on the cash page the code 60000 and its name come from the page's row. 30
 * received less 25.00 due gives the 5.00 change.
 */
const CASH_START = { payamount: '25.00', further: { molinmoney: '0', changemoney: '5.00', orderno: '', posNew: 1 } }

describe('the start', () => {
  it.each([
    ['gives the fields: they are sent', { ...CASH_START, payamount: '24.00' }, ['terminalpay'], undefined],
    ['gives none: nothing is sent, the attempt ends dropped', undefined, [], 'dropped'],
  ])('a step before the start, run without the mask, %s', async (_, ready, calls, end) => {
    const c = cycle('custom')
    let masked: boolean | undefined
    // The step passed as second argument decides what is sent: its fields replace those given to
    // `pay`, so 24.00 goes out and not 25.00, and undefined calls the attempt off.
    const ended = c.pay(CASH_START, async () => {
      masked = c.waiting.value
      return ready
    })
    await pass(0)
    // `masked` starts undefined, so false proves both that the step ran and that the mask was down
    // while it did.
    expect(masked).toBe(false)
    expect(urls()).toEqual(calls)
    if (ready) expect(sent[0].data.payamount).toBe('24.00')
    // Only the dropped attempt is awaited. The other has been sent and is still waiting for its
    // status, so its promise would not settle here.
    if (end) expect(await ended).toBe(end)
    // An attempt called off frees the guard, so "确定" works again; one that was sent keeps it.
    expect(c.busy.value).toBe(ready !== undefined)
  })

  it('sends the common fields then the page\'s, and polls quietly 2 000 ms apart from 2 000 ms on, not chained', async () => {
    // The first reply could arrive at 7000 ms at the earliest. Polls that waited for the reply
    // before them could not have gone out at 4000 and 6000.
    delays.queryterminalstatus = 5000
    const c = cycle()
    void c.pay(CASH_START)
    await pass(0)
    expect(sent[0]).toMatchObject({ urlKey: 'terminalpay' })
    // Compares the order of the keys too: eight common fields first, then the four of `further`.
    expect(Object.keys(sent[0].data)).toEqual(['ticketcode', 'apiordercode', 'paytypecode', 'paytypename', 'codetype', 'billsource', 'payamount', 'tradetype', 'molinmoney', 'changemoney', 'orderno', 'posNew'])
    // The attempt's id is kept in `globalData.OrderNo`, and the polls must carry the same one.
    // Trade type 2 belongs to a sale without a member kind.
    expect(sent[0].data).toMatchObject({ ticketcode: 'XS1', apiordercode: globalData.OrderNo, paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4, payamount: '25.00', tradetype: 2 })
    await pass(6000)
    // Slow replies (5 s) do not hold the next poll back.
    expect(polls().map((p) => p.at)).toEqual([2000, 4000, 6000])
    expect(polls().every((p) => p.quiet && p.data.apiordercode === globalData.OrderNo && p.data.ticketcode === 'XS1')).toBe(true)
    expect(c.waiting.value).toBe(true)
  })

  // Under way, the order is in doubt; only a clear refusal takes it out.
  it.each<[string, CallOutcome<unknown>, { waiting: boolean; toasts: string[]; end?: AttemptEnd; polling: boolean; unknown: boolean }]>([
    ['HTTP 404: lost, silent', refused('', '', 404), { waiting: false, toasts: [], end: 'lost', polling: false, unknown: true }],
    ['success 1: the poll decides', done(), { waiting: true, toasts: [], polling: true, unknown: true }],
    ['success 0 with 100003: pending', refused('100003', '处理中'), { waiting: true, toasts: [], polling: true, unknown: true }],
    ['another refusal: its message', refused('E1', '余额不足'), { waiting: false, toasts: ['余额不足'], end: 'refused', polling: false, unknown: false }],
    // The start may have been carried out: what is known is that its outcome is not.
    ['HTTP 500 with a refusal: the outcome unknown, in doubt', refused('E1', '系统繁忙', 500), { waiting: false, toasts: [UNKNOWN_RESULT.content], end: 'lost', polling: false, unknown: true }],
    ['an unreadable body: the outcome unknown, in doubt', garbage, { waiting: false, toasts: [UNKNOWN_RESULT.content], end: 'lost', polling: false, unknown: true }],
    ['an expiry: in doubt', { kind: 'expired' }, { waiting: false, toasts: [], end: 'unknown', polling: false, unknown: true }],
    ['no answer: poll and time-out go on', offline, { waiting: true, toasts: [], polling: true, unknown: true }],
  ])('%s', async (_, reply, expected) => {
    replies.terminalpay = [reply]
    // A status that is not final keeps the poll from ending the attempt, so what is seen
    // afterwards comes from the reply to the start.
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    // Exactly one poll interval, so an attempt still going has polled once and an ended one not at
    // all.
    await pass(2000)
    expect(c.waiting.value).toBe(expected.waiting)
    expect(platform.toasts).toEqual(expected.toasts)
    expect(c.ends).toEqual(expected.end ? [expected.end] : [])
    expect(polls().length).toBe(expected.polling ? 1 : 0)
    // The guard follows the mask here: an ended start, whether lost or refused, lets the cashier
    // try again.
    expect(c.busy.value).toBe(expected.waiting)
    expect(outcomeUnknown('XS1')).toBe(expected.unknown)
  })
})

describe('the poll', () => {
  it.each<[string, CallOutcome<unknown>, 'paid' | 'failed' | 'nothing']>([
    ['status 5: paid', status(5), 'paid'],
    ['status 15: failed, its msg shown', status(15, { msg: '支付失败：余额不足' }), 'failed'],
    ['another status: not yet', status(3), 'nothing'],
    ['HTTP 404: nothing', refused('', '', 404), 'nothing'],
    ['success 0: nothing', refused('E', '查询失败'), 'nothing'],
    ['no answer: nothing, and silent', offline, 'nothing'],
  ])('%s', async (_, reply, expected) => {
    replies.queryterminalstatus = [reply]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(2000)
    expect(c.ends).toEqual(expected === 'nothing' ? [] : [expected])
    expect(platform.completed).toBe(expected === 'paid' ? 1 : 0)
    expect(platform.toasts).toEqual(expected === 'failed' ? ['支付失败：余额不足'] : [])
    expect(c.waiting.value).toBe(expected === 'nothing')
    // A second interval shows whether the poll went on: two polls in total if nothing final came,
    // still one if it did.
    await pass(2000)
    // The poll goes on only while nothing final came.
    expect(polls().length).toBe(expected === 'nothing' ? 2 : 1)
  })

  it('acts on one final status per attempt: two slow 5s finish once', async () => {
    // Polls go out at 2000 and 4000, before the first 5 arrives at 5000. The second 5 arrives at
    // 7000 and must not complete the sale again; no poll is sent at 6000.
    delays.queryterminalstatus = 3000
    replies.queryterminalstatus = [status(5)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(8000)
    expect(polls().length).toBe(2)
    expect(platform.completed).toBe(1)
    expect(c.ends).toEqual(['paid'])
  })

  it('paid: the bill gets the amounts and becomes the last paid sale; the button stays held', async () => {
    replies.queryterminalstatus = [status(5)]
    // `lowerPaytotalBy` is taken off the bill's total: 25.00 less 0.35 gives the 24.65 expected
    // below. The other two amounts are recorded as given.
    const c = cycle('banks', '', { paidAmounts: () => ({ AmountReceived: '30', GiveErase: '5.35', lowerPaytotalBy: '0.35' }) })
    const ended = c.pay(CASH_START)
    await pass(2000)
    expect(await ended).toBe('paid')
    expect(globalData.successSalebill).toMatchObject({ OrderNo: 'XS1', paytotal: '24.65', AmountReceived: '30', GiveErase: '5.35' })
    expect(globalData.salebill).toEqual({})
    // After a paid attempt the guard is not released, so a further tap gets undefined from `pay`
    // and cannot start a second payment for the same order.
    expect(c.busy.value).toBe(true)
    expect(await c.pay(CASH_START)).toBeUndefined()
  })

  it('times out at 20 000 ms after about ten polls, then the next attempt asks the status first', async () => {
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    // One millisecond short of the limit, so the next step pins the time-out to exactly 20 000 ms.
    await pass(19999)
    expect(platform.toasts).toEqual([])
    await pass(1)
    expect(platform.toasts).toEqual([CYCLE_TEXT.timeout])
    // Nine polls fall between 2000 and 18 000. A tenth would be due at 20 000, together with the
    // time-out, so nine and ten are both accepted.
    expect(polls().length).toBeGreaterThanOrEqual(9)
    expect(c.waiting.value).toBe(false)
    expect(c.ends).toEqual(['timeout'])
    // Two more intervals without a poll: the time-out also ends the polling.
    await pass(4000)
    expect(polls().length).toBeLessThanOrEqual(10)

    // The back end took it late: the next "确定" books nothing more.
    sent = []
    replies.queryterminalstatus = [status(5)]
    void c.pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(['queryterminalstatus'])
    expect(platform.completed).toBe(1)
    expect(outcomeUnknown('XS1')).toBe(false)
  })

  it.each<[string, CallOutcome<unknown>, string[], string[]]>([
    ['failed: a new start', status(15, { msg: '支付失败' }), ['queryterminalstatus', 'terminalpay'], []],
    ['refused: nothing started, its message', refused('E', '查询失败'), ['queryterminalstatus'], ['查询失败']],
    ['answered 500: nothing started, the outcome unknown', refused('E', '系统繁忙', 500), ['queryterminalstatus'], [UNKNOWN_RESULT.content]],
    ['no answer: nothing started', offline, ['queryterminalstatus'], []],
  ])('a retry after an unanswered attempt, the status %s', async (_, reply, calls, toasts) => {
    // Puts the order in doubt without playing the earlier attempt, so the first call of this `pay`
    // must be the status check.
    markOutcomeUnknown('XS1')
    replies.queryterminalstatus = [reply]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(calls)
    expect(platform.toasts).toEqual(toasts)
    // The first check after a tap is not quiet, unlike the polls: the cashier is waiting for this
    // answer.
    expect(sent[0].quiet).toBeUndefined()
    // The check's id is not the start's.
    if (calls.length === 2) expect(sent[1].data.apiordercode).not.toBe(sent[0].data.apiordercode)
    // The mask is up only when the check led to a new start. In the other cases the attempt is
    // over and the order has not been charged again.
    expect(c.waiting.value).toBe(calls.length === 2)
  })

  it('drops a reply of an attempt no longer current', async () => {
    // The poll sent at 2000 is answered at 3500, which leaves time to change the attempt id while
    // it is out.
    delays.queryterminalstatus = 1500
    replies.queryterminalstatus = [status(5)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(2000)
    // Another page made a new attempt id while the poll was out.
    globalData.OrderNo = 'other'
    await pass(1500)
    expect(platform.completed).toBe(0)
    // The paid reply is ignored entirely: it neither completes the sale nor ends the attempt, so
    // the mask stays.
    expect(c.waiting.value).toBe(true)
  })
})

describe('an order in doubt', () => {
  const starts = () => sent.filter((s) => s.urlKey === 'terminalpay')

  it.each<[string, CallOutcome<unknown>, number]>([
    ['answered 500', refused('', '', 500), 0],
    ['answered 500 with a refusal', refused('E1', '系统繁忙', 500), 0],
    ['answered with a garbage body', garbage, 0],
    ['lost (404)', refused('', '', 404), 0],
    ['answered after the session expired', { kind: 'expired' }, 0],
    ['unanswered until its time-out', offline, 20000],
  ])('a start %s: the next start asks the status first', async (_, reply, until) => {
    // The first start gets the reply under test and the second one succeeds.
    replies.terminalpay = [reply, done()]
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    // Most of these replies end the attempt at once. Without an answer the cycle keeps polling, so
    // only the 20 s time-out ends it.
    await pass(until)
    // Needed for the second half: with the guard still held, the next `pay` would do nothing.
    expect(c.busy.value).toBe(false)
    sent = []
    // A 15 says that the earlier attempt failed, which is what allows a second start.
    replies.queryterminalstatus = [status(15)]
    void c.pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(['queryterminalstatus', 'terminalpay'])
    // The doubt is now about the new start, marked as it went out, and no longer about the first
    // one.
    expect(outcomeUnknown('XS1')).toBe(true)
  })

  it('a clear refusal lets the next start go straight out', async () => {
    replies.terminalpay = [refused('E1', '余额不足'), done()]
    const c = cycle()
    // Can be awaited without moving the clock, because a clear refusal ends the attempt and takes
    // the order out of doubt.
    await c.pay(CASH_START)
    sent = []
    void c.pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(['terminalpay'])
  })

  it('"not yet" twice then paid: asked on the poll, the paid road, no second start', async () => {
    markOutcomeUnknown('XS1')
    // The answers at 0, 2000 and 4000 ms. Neither 0 nor 3 is a reason to charge again while the
    // earlier payment may still come through.
    replies.queryterminalstatus = [status(0), status(3), status(5)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(0)
    expect(c.waiting.value).toBe(true)
    await pass(4000)
    expect(polls().map((p) => p.at)).toEqual([0, 2000, 4000])
    expect(polls().slice(1).every((p) => p.quiet)).toBe(true)
    // The check and its polls share one id, so they count as a single attempt.
    expect(new Set(polls().map((p) => p.data.apiordercode)).size).toBe(1)
    expect(starts()).toEqual([])
    expect(platform.completed).toBe(1)
    expect(c.ends).toEqual(['paid'])
    expect(outcomeUnknown('XS1')).toBe(false)
  })

  it('an order marked after a refused attempt is asked once: "not yet" is unpaid there, a new start at once', async () => {
    // With false as the third argument a single status 0 is enough to start anew. With the default
    // mark the same reply leads to polling and, in the end, to the choice shown to the cashier.
    markOutcomeUnknown('XS1', Date.now(), false)
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(['queryterminalstatus', 'terminalpay'])
    expect(platform.modals).toEqual([])
  })

  it('"not yet" then failed: a new start, and the order leaves the set once it fails', async () => {
    markOutcomeUnknown('XS1')
    // The first 15, at 2000, closes the earlier attempt and sends the new start at once; its
    // message is not shown. The second 15, at 4000, is about the new start, so only its message
    // appears and the doubt is cleared.
    replies.queryterminalstatus = [status(0), status(15, { msg: '支付失败' }), status(15, { msg: '余额不足' })]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(2000)
    expect(urls()).toEqual(['queryterminalstatus', 'queryterminalstatus', 'terminalpay'])
    await pass(2000)
    expect(platform.toasts).toEqual(['余额不足'])
    expect(outcomeUnknown('XS1')).toBe(false)
  })

  it('"not yet" to the end: the unknown-result choice, nothing started until "重新收款"', async () => {
    markOutcomeUnknown('XS1')
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(19999)
    expect(platform.modals).toEqual([])
    await pass(1)
    expect(platform.modals).toEqual(['支付结果未确认，请核对顾客是否已付款|再次查询|重新收款'])
    expect(c.waiting.value).toBe(false)
    // The mask is down so that the choice can be used, but the guard stays held: the cashier's
    // answer is the only way on.
    expect(c.busy.value).toBe(true)
    await pass(30000)
    expect(starts()).toEqual([])
    // "再次查询": asked again for another window, still nothing started.
    const before = polls().length
    // Asking again opens another 20 s window, at the end of which the same choice appears a second
    // time.
    choose(false)
    await pass(20000)
    expect(polls().length).toBeGreaterThan(before)
    expect(platform.modals.length).toBe(2)
    expect(starts()).toEqual([])
    // "确定" meanwhile starts nothing either.
    expect(await c.pay(CASH_START)).toBeUndefined()
    // Only this answer sends a start, and it goes out without a further status check.
    choose(true)
    await pass(0)
    expect(starts().length).toBe(1)
    expect(c.waiting.value).toBe(true)
  })

  it('a 5 in the window after "再次查询" takes the paid road', async () => {
    markOutcomeUnknown('XS1')
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(20000)
    // Changed before the answer is given, because "再次查询" asks at once and does not wait for the
    // next interval; `pass(0)` is then enough to complete the sale.
    replies.queryterminalstatus = [status(5)]
    choose(false)
    await pass(0)
    expect(platform.completed).toBe(1)
    expect(starts()).toEqual([])
    expect(c.ends).toEqual(['paid'])
  })

  it('an expiry on the status poll closes the page: the order stays in doubt, and a pay page opened again asks first', async () => {
    replies.queryterminalstatus = [{ kind: 'expired' }]
    const first = cycle()
    void first.pay(CASH_START)
    await pass(2000)
    // Closes the page. The doubt is kept outside the cycle, so it survives and makes the next page
    // ask before it starts.
    scopes.splice(0).forEach((scope) => scope.stop())
    expect(outcomeUnknown('XS1')).toBe(true)
    sent = []
    replies.queryterminalstatus = [status(15)]
    void cycle().pay(CASH_START)
    await pass(0)
    expect(urls()).toEqual(['queryterminalstatus', 'terminalpay'])
  })

  it('a start under way is in doubt before it is answered, so a page left meanwhile leaves it marked', async () => {
    // The start stays unanswered for the whole test. The mark must therefore be set when the start
    // is sent, and dropping the attempt must not remove it.
    delays.terminalpay = 60000
    const c = cycle()
    void c.pay(CASH_START)
    await pass(0)
    expect(outcomeUnknown('XS1')).toBe(true)
    c.drop()
    expect(outcomeUnknown('XS1')).toBe(true)
  })
})

describe('the receipt and finish of a paid sale', () => {
  it('no printer: finishes at once, asks for no bill', async () => {
    replies.queryterminalstatus = [status(5)]
    void cycle().pay(CASH_START)
    await pass(2000)
    expect(platform.completed).toBe(1)
    expect(urls()).not.toContain('querysalebilldetail')
  })

  it('a printer: the bill asked until it shows paid, a second apart, then finish and print', async () => {
    platform.connected = true
    replies.queryterminalstatus = [status(5)]
    // Asked at 2000, 3000 and 4000 ms; the sale completes only with the third reply, which shows
    // the payment.
    replies.querysalebilldetail = [UNPAID_BILL, UNPAID_BILL, PAID_BILL]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(2000)
    await pass(2000)
    const bills = sent.filter((s) => s.urlKey === 'querysalebilldetail')
    expect(bills.map((b) => b.at)).toEqual([2000, 3000, 4000])
    expect(bills[0].data).toEqual({ ticketcode: 'XS1', orderno: 'XS1' })
    expect(platform.completed).toBe(1)
    expect(c.waiting.value).toBe(false)
    await pass(0)
    expect(platform.jobs.length).toBe(1)
    expect(JSON.parse(platform.jobs[0]).printType).toBe('XP')
  })

  it('a bill never shown paid: the mask stays, then finish without a receipt at 20 s', async () => {
    platform.connected = true
    replies.queryterminalstatus = [status(5)]
    replies.querysalebilldetail = [UNPAID_BILL]
    const c = cycle()
    void c.pay(CASH_START)
    // The 20 s for the bill count from the paid status at 2000, so the limit is at 22 000 and this
    // stops just before it.
    await pass(2000 + 19999)
    expect(c.waiting.value).toBe(true)
    expect(platform.completed).toBe(0)
    await pass(1)
    expect(platform.completed).toBe(1)
    expect(c.waiting.value).toBe(false)
    const tries = sent.filter((s) => s.urlKey === 'querysalebilldetail').map((b) => b.at)
    // Tries run from 2000 to 21 000, one a second, which makes twenty. At 22 000 the cycle gives
    // up instead of asking again.
    expect(tries.length).toBe(20)
    expect(tries.slice(1).map((at, i) => at - tries[i])).toEqual(Array(19).fill(1000))
    expect(platform.jobs).toEqual([])
  })

  it.each<[string, CallOutcome<unknown>]>([
    ['HTTP 404', refused('', '', 404)],
    ['no answer', offline],
  ])('a bill check with %s finishes without a receipt', async (_, reply) => {
    platform.connected = true
    replies.queryterminalstatus = [status(5)]
    replies.querysalebilldetail = [reply]
    void cycle().pay(CASH_START)
    await pass(2000)
    // Completed at once: a bill check that fails is not repeated, unlike one that answers
    // "unpaid". The sale is paid already, and the receipt must not hold it up.
    expect(platform.completed).toBe(1)
    expect(platform.jobs).toEqual([])
  })

  it('a continued payment tells the order list and goes back by the row', async () => {
    // Marks the payment as the continuation of an existing order. It then ends with a message and
    // a way back, and `completeSale` is not called.
    continuePaying({ OrderNo: 'XS1', ticketcode: 'XS1' })
    replies.queryterminalstatus = [status(5)]
    const c = cycle('ReceivedQRcode')
    void c.pay({ payamount: '25.00', paytypecode: '60101', paytypename: '微信' })
    await pass(2000)
    expect(platform.emitted).toEqual([['refund', { type: 'success' }]])
    expect(platform.backs).toEqual([3])
    expect(platform.completed).toBe(0)
  })
})

describe('a paid member order', () => {
  it.each<[PayPage, number]>([
    ['banks', 4],
    ['custom', 4],
    ['ReceivedQRcode', 5],
    ['WaitingForSuccess', 5],
  ])('%s: "订单交易成功！", then 500 ms later memberInfo and back %i', async (page, back) => {
    // The mark is the number of pages to go back. Cash and custom use it as it is, 4; the QR and
    // waiting pages go one further, 5.
    markMemberJump(4)
    replies.queryterminalstatus = [status(5)]
    const c = cycle(page, 'member')
    // A page whose row starts nothing follows the attempt that another page began.
    if (PAY_PAGE_ROWS[page].starts) void c.pay({ payamount: '100', paytypecode: '1', paytypename: 'x' })
    else c.follow({ payamount: '100' })
    // At 2300 ms the message is up but the page has not left; the return is seen only after the
    // next 500 ms.
    await pass(2000 + 300)
    expect(platform.toasts).toEqual([CYCLE_TEXT.memberPaid])
    expect(platform.backs).toEqual([])
    await pass(500)
    expect(platform.emitted).toEqual([['memberInfo', { type: 'rechargeSuccess' }]])
    expect(platform.backs).toEqual([back])
    // The jump is used up by the return, so a later payment does not inherit it.
    expect(globalData.memberJump).toEqual({})
    expect(globalData.salebill).toEqual({})
    // Cash records the amount typed; the other pages the amount due, with no change.
    expect(globalData.successSalebill).toMatchObject(page === 'banks' ? { AmountReceived: '30', GiveErase: '5.00' } : { AmountReceived: '100', GiveErase: 0 })
    expect(platform.completed).toBe(0)
  })

  it.each<[MemberOrderKind, string]>([
    ['member', 'memberOrderDetail'],
    ['buyTimeCard', 'timeCardDetail'],
    ['upgradeMember', 'payMemberDetail'],
  ])('%s with a printer: %s by the bill code, its receipt, then the return', async (kind, urlKey) => {
    platform.connected = true
    markMemberJump(2)
    replies.queryterminalstatus = [status(5)]
    // The key differs by member kind, while the bill code B1 comes from the order given in
    // `cycle`.
    replies[urlKey] = [done({ billcode: 'B1' })]
    const c = cycle('banks', kind)
    void c.pay(CASH_START)
    await pass(2000 + 300 + 500)
    expect(sent.find((s) => s.urlKey === urlKey)!.data).toEqual({ billcode: 'B1' })
    expect(platform.jobs.length).toBe(1)
    expect(platform.backs).toEqual([2])
  })

  it('a refused detail: "数据加载失败", the page stays with the mask hidden', async () => {
    platform.connected = true
    markMemberJump(4)
    replies.queryterminalstatus = [status(5)]
    replies.memberOrderDetail = [refused('E', 'x')]
    const c = cycle('banks', 'member')
    void c.pay(CASH_START)
    // Past the 2800 ms by which the return happens in the good case, so an empty `backs` means
    // that it was given up, not that it is late.
    await pass(3000)
    expect(platform.toasts).toEqual([CYCLE_TEXT.detailFailed])
    expect(platform.backs).toEqual([])
    expect(c.waiting.value).toBe(false)
  })
})

describe('the pages as data', () => {
  it.each<[PayPage, MemberOrderKind, number]>([
    ['banks', 'member', 1],
    ['banks', 'buyTimeCard', 4],
    ['banks', 'upgradeMember', 10],
    ['custom', '', 2],
    ['member', 'member', 2],
  ])('%s sends trade type for a %s order', (page, kind, expected) => {
    // The kind decides on the cash page: 1, 4 or 10. The member page sends 2 even for a member
    // order, so both the row and the kind matter.
    expect(tradeTypeOf(PAY_PAGE_ROWS[page], kind)).toBe(expected)
  })

  it('has a row for each of the six pages and the time-card settlement, and a poll with a time-out only where the page waits for it', () => {
    // The order of the rows is compared too, so adding or moving a page means changing this list
    // and the one below.
    expect(Object.keys(PAY_PAGE_ROWS)).toEqual(['banks', 'member', 'custom', 'Main-sweep', 'ReceivedQRcode', 'WaitingForSuccess', 'timeCard'])
    expect(Object.entries(PAY_PAGE_ROWS).map(([page, row]) => [page, row.pollMs, row.timeoutMs])).toEqual([
      ['banks', 2000, 20000], ['member', 2000, 20000], ['custom', 2000, 20000],
      ['Main-sweep', undefined, undefined], ['ReceivedQRcode', 2000, undefined], ['WaitingForSuccess', 2000, 20000], ['timeCard', 2000, undefined],
    ])
    expect(TRADE_TYPES['']).toBe(2)
  })

  it('a failed order on the QR page tells the pay-type choice and goes back 2', async () => {
    // The reason comes in `errordesc` here and not in `msg`. It travels in the emitted message,
    // and this page goes back instead of waiting for another try.
    replies.queryterminalstatus = [status(15, { errordesc: '用户取消' })]
    const c = cycle('ReceivedQRcode')
    void c.pay({ payamount: '25.00', paytypecode: '60101', paytypename: '微信' })
    await pass(2000)
    expect(platform.emitted).toEqual([['pay', { type: 'fail', msg: '用户取消' }]])
    expect(platform.backs).toEqual([2])
    // No time-out on the QR page.
    expect(c.ends).toEqual(['failed'])
  })

  it('the waiting page follows the current attempt without starting one, and asks on its window', async () => {
    // The id left by the page that started the payment; `follow` must poll with it and not make a
    // new one.
    globalData.OrderNo = 'scan-attempt'
    replies.queryterminalstatus = [status(0)]
    const onTimeout = vi.fn()
    const c = cycle('WaitingForSuccess', '', { onTimeout })
    c.follow({ payamount: '25.00' })
    await pass(20000)
    expect(urls().every((u) => u === 'queryterminalstatus')).toBe(true)
    expect(polls()[0].data.apiordercode).toBe('scan-attempt')
    // With `onTimeout` given, the page handles the end of the window itself and the usual toast is
    // left out.
    expect(onTimeout).toHaveBeenCalledOnce()
    expect(platform.toasts).toEqual([])
  })
})

describe('stopping', () => {
  it('stops every timer when its scope ends', async () => {
    replies.queryterminalstatus = [status(0)]
    const c = cycle()
    void c.pay(CASH_START)
    await pass(2000)
    scopes.splice(0).forEach((scope) => scope.stop())
    await pass(30000)
    expect(polls().length).toBe(1)
    expect(platform.toasts).toEqual([])
    // Stopping the scope only silences the timers. It is not an end of the attempt, so the guard
    // is not released.
    expect(c.busy.value).toBe(true)
  })
})

describe('the code pages\' own ways', () => {
  const QR_START = { payamount: '25.00', paytypecode: '60103', paytypename: '扫码收款', further: { paytype: '1' } }

  it('the scan page hands an accepted start to the waiting page: no poll here, the guard free, the order in doubt until the waiting page sees it end', async () => {
    // `readStart` lets a page judge the reply to its start. This verdict ends the attempt here
    // without polling, yet leaves the order in doubt for the page that takes over.
    const c = cycle('Main-sweep', '', { readStart: () => 'handOff' })
    const ended = c.pay({ payamount: '25.00', paytypecode: '60102', paytypename: '微信付款码', further: { authcode: '134567890123456789', flag: 'mircro' } })
    expect(await ended).toBe('handedOff')
    expect(c.busy.value).toBe(false)
    // Two intervals long, to show that no poll was left running.
    await pass(4000)
    expect(urls()).toEqual(['terminalpay'])
    expect(outcomeUnknown('XS1')).toBe(true)
  })

  it.each<[string, CallOutcome<unknown>, 'end' | 'refused', AttemptEnd, boolean]>([
    ['a start the page could not read marks the order', done({ success: 0 }), 'end', 'unknown', true],
    ['a refusal the page read does not', done({ success: 0, errordesc: '付款码已过期' }), 'refused', 'refused', false],
    ['nor one it read as a refusal with its message', refused('E1', '余额不足'), 'refused', 'refused', false],
    ['but an unanswered start the page called refused stays in doubt', offline, 'refused', 'unknown', true],
    ['and so does a 500 the page called refused', refused('E1', '系统繁忙', 500), 'refused', 'lost', true],
  ])('%s', async (_, reply, verdict, end, marked) => {
    replies.terminalpay = [reply]
    const c = cycle('Main-sweep', '', { readStart: () => verdict })
    expect(await c.pay({ payamount: '25.00' })).toBe(end)
    // The page's "refused" clears the doubt only when the server really answered. With no answer
    // or a 500 the start may have gone through, so the order stays marked whatever the page said.
    expect(outcomeUnknown('XS1')).toBe(marked)
  })

  it('a new pay way drops the attempt under way: its late 5 does nothing, the new one polls with its own id', async () => {
    // The first poll's 5 leaves at 2000 and arrives at 3500, after the restart.
    delays.queryterminalstatus = 1500
    replies.queryterminalstatus = [status(5), status(0)]
    const c = cycle('ReceivedQRcode', '', { readStart: () => 'wait' })
    void c.pay(QR_START)
    await pass(2000)
    const first = globalData.OrderNo
    // Moves the date without running any timer, so the new attempt begins at a later time than the
    // first and its id can be compared with the old one.
    vi.setSystemTime(Date.now() + 1000)
    const restarted = c.restart({ ...QR_START, further: { paytype: '2' } })
    await pass(0)
    expect(c.ends).toEqual(['dropped'])
    expect(sent.filter((s) => s.urlKey === 'terminalpay').map((s) => s.data.paytype)).toEqual(['1', '2'])
    expect(globalData.OrderNo).not.toBe(first)
    await pass(2000)
    // The first attempt's 5 came after it was dropped.
    expect(platform.completed).toBe(0)
    // The polls have moved to the new attempt's id, so a late answer to the old one cannot be
    // taken for it.
    expect(polls().at(-1)!.data.apiordercode).toBe(globalData.OrderNo)
    void restarted
  })

  it('stop then resume polls the same attempt again, with no time-out on the QR page', async () => {
    replies.queryterminalstatus = [status(0)]
    const c = cycle('ReceivedQRcode', '', { readStart: () => 'wait' })
    void c.pay(QR_START)
    await pass(2000)
    c.stop()
    await pass(10000)
    expect(polls().length).toBe(1)
    c.resume()
    await pass(60000)
    // One poll before the stop, none during it, then 60 000 / 2000 = 30 more. The id stays the
    // same and no end is reported, because a stop only pauses the attempt.
    expect(polls().length).toBe(31)
    expect(new Set(polls().map((p) => p.data.apiordercode)).size).toBe(1)
    expect(c.ends).toEqual([])
  })

  it('the waiting page hears of a poll without an answer, records the amount it was given, and polls on', async () => {
    globalData.OrderNo = 'scan-attempt'
    // The missing answer at 2000 is reported to the page but ends nothing; the 5 at 4000 does.
    replies.queryterminalstatus = [offline, status(5)]
    const onPollOffline = vi.fn()
    const c = cycle('WaitingForSuccess', '', { onPollOffline })
    c.follow({ payamount: '25.00' })
    await pass(2000)
    expect(onPollOffline).toHaveBeenCalledOnce()
    await pass(2000)
    // The amount comes from `follow`. The 30 received and 5.00 change that `cycle` supplies are
    // for the cash page and are not used here.
    expect(globalData.successSalebill).toMatchObject({ AmountReceived: '25.00', GiveErase: 0 })
    expect(platform.completed).toBe(1)
  })
})
