/*
 * Runs the shift handover against scripted fake services and checks the requests it sends, the
 * page state, the print jobs, the toasts and the logged events. The record builder and the figure
 * lines are plain functions and are called directly. The step machine goes through `rig`, which
 * records what the handover does, and mostly through `loaded`, which finishes the page load and
 * then empties the recorded calls so that a case sees just the handover's own requests. The clock
 * stands still at one time unless a test replaces `now`, so the figures read at load still count
 * as fresh when the handover is confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { CallOutcome } from '@/api/call'
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import type { AnalyticsEvent } from '@/util/buryingPoint'
import {
  buildShiftRecord,
  createHandover,
  emptyTotals,
  figureLines,
  initialState,
  NEW_PAGE,
  olderPage,
  RETRY_TEXT,
  type CountRow,
  type HandoverServices,
  type HandoverVariant,
  type ShiftTotals,
} from './handover'

/**
 * Both counts are above zero and the type is "1", so the unchanged row shows a sales line and a
 * returns line. Overrides are spread last, and one given as undefined also replaces its default.
 */
const countRow = (row: Partial<CountRow> = {}): CountRow => ({
  businessname: '商品销售',
  ordertype: '1',
  subtotal: '60.00',
  salenum: '3',
  saleamount: '65.50',
  returnnum: '1',
  returnamount: '5.50',
  ...row,
})

/**
 * Builds new objects on each call, because the machine copies reply parts into its state. The
 * three sums the record tells apart differ on purpose: 120.00 for sales, 118.00 for receipts and
 * 60.00 for cash, so a swapped field fails a test.
 */
const totals = (): ShiftTotals => ({
  countdetail: [countRow()],
  paydetail: [countRow({ businessname: undefined, payname: '现金' })],
  totaldata: { subtotal: '120.00', salenum: '5', saleamount: '130.00', returnamount: '10.00', returnnum: '1' },
  receipts: { subtotal: '118.00' },
  cash: '60.00',
})

/**
 * The end of the shift (18:30:00) and the time of recording (18:42:10) differ, so mixing up
 * `endtime` and `recordtime` would show.
 */
const recordOf = (shiftTotals: ShiftTotals, withCash = true) =>
  buildShiftRecord({
    cashierid: 'U7',
    cashiername: '张三',
    starttime: '2024-03-05 08:00:00',
    endtime: '2024-03-05 18:30:00',
    recordtime: '2024-03-05 18:42:10',
    billcode: 'SH123',
    totals: shiftTotals,
    withCash,
  })

describe('the shift record', () => {
  it('holds the shift and its totals in the order the back end keeps them', () => {
    const record = recordOf(totals())
    // JSON text keeps the order in which the fields were set, and comparing arrays checks that
    // order. The two cash fields must land between `countdetail` and `paydetail`, where the
    // builder spreads them in.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([
      'cashierid', 'cashiername', 'dutytime', 'starttime', 'endtime', 'recordtime', 'billcode', 'saletotal', 'ordernums',
      'returntotal', 'returnordernums', 'changedutysource', 'countdetail', 'shouldhavecash', 'realtakecash', 'paydetail',
    ])
    expect(record).toMatchObject({
      cashierid: 'U7',
      cashiername: '张三',
      dutytime: '2024-03-05 08:00:00 - 2024-03-05 18:30:00',
      recordtime: '2024-03-05 18:42:10',
      billcode: 'SH123',
      saletotal: '120.00',
      ordernums: '5',
      returntotal: '10.00',
      returnordernums: '1',
      changedutysource: '2',
      shouldhavecash: '60.00',
      realtakecash: '118.00',
    })
  })

  it('leaves out the sums no totals gave, and keeps "" and "0"', () => {
    // `emptyTotals` has an empty `totaldata`, so four sums are undefined and `JSON.stringify`
    // drops them. The cash "" and the receipts "0" are real values and stay in the text.
    const text = JSON.stringify([recordOf(emptyTotals())])
    const [record] = JSON.parse(text)
    expect(record).toMatchObject({ countdetail: [], paydetail: [], shouldhavecash: '', realtakecash: '0' })
    for (const sum of ['saletotal', 'ordernums', 'returntotal', 'returnordernums']) expect(record).not.toHaveProperty(sum)
  })

  it('carries no cash fields for the older page', () => {
    const record = JSON.parse(JSON.stringify(recordOf(totals(), false)))
    expect(record).not.toHaveProperty('shouldhavecash')
    expect(record).not.toHaveProperty('realtakecash')
    // Without the cash fields the two lists become neighbours; nothing is left between them, not
    // even an empty value.
    expect(Object.keys(record).slice(-2)).toEqual(['countdetail', 'paydetail'])
  })
})

describe('the lines of a figure block', () => {
  const labels = (row: CountRow, kind: 'count' | 'pay') => figureLines(row, kind).map((l) => l.label)

  // A count is zero when `Number` gives 0 or NaN, so "0", 0 and a missing count all hide their
  // line. Type "5" hides the returns for kind "count" alone: the same row, with one return, still
  // shows them as "pay".
  it.each([
    ['sales and returns', countRow(), 'count', ['消费', '退货']],
    ['no sales ("0")', countRow({ salenum: '0' }), 'count', ['退货']],
    ['no returns (0)', countRow({ returnnum: 0 }), 'count', ['消费']],
    ['neither', countRow({ salenum: '0', returnnum: '0' }), 'count', []],
    ['a sale type "5" with a return', countRow({ ordertype: '5' }), 'count', ['消费']],
    ['a pay type row of type "5" with a return', countRow({ ordertype: '5' }), 'pay', ['消费', '退货']],
  ] as const)('%s', (_, row, kind, expected) => {
    expect(labels(row, kind)).toEqual(expected)
  })

  it('shows the counts and amounts as received', () => {
    // Amounts are joined as text and not calculated: the prefix "￥-" put before "5.50" gives
    // "￥-5.50", and the trailing zero survives.
    expect(figureLines(countRow(), 'count')).toEqual([
      { label: '消费', count: '3笔', amount: '￥65.50' },
      { label: '退货', count: '1笔', amount: '￥-5.50' },
    ])
  })
})

// ---- The step machine ----

type Outcome = CallOutcome<unknown>
const done = (data: unknown = null): Outcome => ({ kind: 'done', data, reply: { success: '1', data, errorCode: '', errorMsg: '' } })
/**
 * The message here must not reach the user: the machine calls `toast` without a title on a
 * refusal, so the tests expect undefined in `toasts`.
 */
const refused: Outcome = { kind: 'refused', code: '', msg: '不行', reply: undefined }
const offline: Outcome = { kind: 'offline' }

/**
 * Status "2" is the one value the machine takes as an open shift; "1" brings a toast and any other
 * value ends the load silently.
 */
const OPEN_SHIFT_DATA = { loginoutstatus: '2', starttime: '2024-03-05 08:00:00' }
const OPEN_SHIFT = done(OPEN_SHIFT_DATA)
/**
 * The machine compares times as text, which works because this format is zero-padded and runs from
 * year to second.
 */
const NOW = '2024-03-05 18:30:00'

/**
 * What one test's handover did. An undefined entry in `toasts` is a toast without a title, and an
 * empty array in `jobs` is a print call that had no lines, which differs from no call at all.
 */
interface Rig {
  services: HandoverServices
  calls: [string, Record<string, unknown>][]
  jobs: string[][]
  toasts: (string | undefined)[]
  events: AnalyticsEvent[]
  dialogs: number
  forgotten: number
  finished: number
}

/**
 * Fake services: each call answers the next scripted outcome of its key (the last one again
 * when the script runs out, a done reply with no script); a function answers when it resolves.
 */
function rig(script: Record<string, (Outcome | (() => Promise<Outcome>))[]> = {}, connected = true): Rig {
  // `services` is filled in a few lines below, since its functions write to this same object.
  const r: Rig = { calls: [], jobs: [], toasts: [], events: [], dialogs: 0, forgotten: 0, finished: 0, services: undefined as never }
  const names = (lines: PrintTemplateLine[]) => lines.map((l) => l.content)
  r.services = {
    async call<T>(urlKey: string, data: Record<string, unknown>) {
      // Recorded before the answer is awaited, so a request that is still pending already counts
      // as sent.
      r.calls.push([urlKey, data])
      const answers = script[urlKey] ?? []
      // `shift` shortens the array the test passed in until one answer is left, and that one then
      // repeats. The page load takes the first answers: in a script of two for
      // `querychangedutydata`, the second is what the handover meets.
      const next = answers.length > 1 ? answers.shift()! : answers[0]
      // Without a script the status query reports an open shift and any other key gets the totals,
      // the save included, since the machine looks only at the kind of that outcome.
      const outcome = typeof next === 'function' ? await next() : (next ?? done(urlKey === 'querychangedutystatus' ? OPEN_SHIFT_DATA : totals()))
      return outcome as CallOutcome<T>
    },
    cashierId: () => 'U7',
    now: () => NOW,
    printerConnected: async () => connected,
    // One line per slip, so a recorded job reads as the list of slips in it.
    settlementLines: () => [{ content: '结算单' }],
    detailLines: () => [{ content: '明细单' }],
    print: (lines) => r.jobs.push(names(lines)),
    forgetStoredSignIn: () => r.forgotten++,
    finish: () => r.finished++,
    toast: (title) => r.toasts.push(title),
    log: (event) => r.events.push(event),
  }
  return r
}

/**
 * Loads the page and returns it ready for a handover. Without the right the load stops after the
 * status query, and the totals stay as `initialState` made them.
 */
async function loaded(r: Rig, variant: HandoverVariant = NEW_PAGE, right = true) {
  const state = initialState(variant)
  const handover = createHandover(variant, state, r.services)
  await handover.load({ right, cashierName: '张三', shiftId: 'SH123' })
  // Empties the array in place, because the fake `call` keeps pushing to the same one. Toasts and
  // events from the load are kept.
  r.calls.length = 0
  return { state, handover }
}

const keys = (r: Rig) => r.calls.map(([urlKey]) => urlKey)
/**
 * A timer fires after the promise steps already queued have run, so by then a handover has reached
 * its dialog or its unanswered request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('loading the page', () => {
  it('asks the status at load time, then the totals from the shift start to the load', async () => {
    const r = rig()
    const state = initialState(NEW_PAGE)
    await createHandover(NEW_PAGE, state, r.services).load({ right: true, cashierName: '张三', shiftId: 'SH123' })
    // The clock value read at load serves both as the log-in time of the status query and as the
    // end of the period for the totals.
    expect(r.calls).toEqual([
      ['querychangedutystatus', { cashierid: 'U7', logintime: NOW }],
      ['querychangedutydata', { cashierid: 'U7', starttime: '2024-03-05 08:00:00', endtime: NOW }],
    ])
    expect(state).toMatchObject({ loaded: true, dutytime: `2024-03-05 08:00:00 - ${NOW}`, shiftId: 'SH123', held: false })
    expect(state.totals.cash).toBe('60.00')
  })

  // The third column tells a refusal from silence: refusals and status "1" give a toast without a
  // title, while an unknown status and a lost request give none. With failed totals, the status
  // reply had already set `loaded`, and `totalsQuery` clears it again before asking.
  it.each([
    ['no open shift', { querychangedutystatus: [done({ loginoutstatus: '1' })] }, [undefined]],
    ['a refused status', { querychangedutystatus: [refused] }, [undefined]],
    ['a status it does not know', { querychangedutystatus: [done({ loginoutstatus: '3' })] }, []],
    ['refused totals', { querychangedutydata: [refused] }, [undefined]],
    ['totals lost in transport', { querychangedutydata: [offline] }, []],
  ])('is not loaded after %s', async (_, script, toasts) => {
    const r = rig(script)
    const state = initialState(NEW_PAGE)
    await createHandover(NEW_PAGE, state, r.services).load({ right: true, cashierName: '张三', shiftId: 'SH123' })
    expect(state.loaded).toBe(false)
    expect(r.toasts).toEqual(toasts)
  })

  it('asks no totals without the right; the open shift is enough', async () => {
    const r = rig()
    const state = initialState(NEW_PAGE)
    await createHandover(NEW_PAGE, state, r.services).load({ right: false, cashierName: '张三', shiftId: 'SH123' })
    expect(keys(r)).toEqual(['querychangedutystatus'])
    // The status reply sets `loaded` by itself; the totals query that would reset it is skipped
    // when `right` is false.
    expect(state.loaded).toBe(true)
  })

  it('gives the older page the id of the shift start and keeps its zero row until the reply', async () => {
    // The reply does carry a cash amount, to show that a variant with `withCash` false does not
    // copy it: `cash` keeps the "" it started with.
    const r = rig({ querychangedutydata: [done({ countdetail: [], paydetail: [], totaldata: {}, cash: '9.00' })] })
    const variant = olderPage((start) => `CD002-${start}`)
    const state = initialState(variant)
    expect(state.totals.countdetail).toEqual([expect.objectContaining({ businessname: '商品销售', salenum: '0', childrenPaydetail: [] })])
    expect(state).toMatchObject({ statement: true, detail: false })
    await createHandover(variant, state, r.services).load({ right: true, cashierName: '张三', shiftId: 'SH123' })
    expect(state.shiftId).toBe('CD002-2024-03-05 08:00:00')
    expect(state.totals.cash).toBe('')
  })
})

describe('"交班并登出"', () => {
  // Picks the data of the first save request, or undefined when none was sent.
  const save = (r: Rig) => r.calls.find(([urlKey]) => urlKey === 'savechangeduty')?.[1]

  // The request order is fixed: statement, then detail slip, then save. The `querychangedutydata`
  // in these lists fetches the printed statement; it is not a new reading of the page's figures,
  // as the clock has not moved since the load.
  it.each([
    ['the default boxes', { detail: true, statement: false }, ['getdailysettlementdetailforprint', 'savechangeduty'], ['明细单']],
    ['both boxes', { detail: true, statement: true }, ['querychangedutydata', 'getdailysettlementdetailforprint', 'savechangeduty'], ['结算单', '明细单']],
    ['the statement alone', { detail: false, statement: true }, ['querychangedutydata', 'savechangeduty'], ['结算单']],
    ['no box', { detail: false, statement: false }, ['savechangeduty'], []],
  ])('with %s: the printouts, the save, one job after it and the log-in page', async (_, boxes, urlKeys, job) => {
    const r = rig()
    const asked: string[] = []
    // Notes that the printer was asked and then answers that it is connected. With no box ticked
    // the question must be skipped.
    r.services.printerConnected = async () => (asked.push('printer'), true)
    const { state, handover } = await loaded(r)
    Object.assign(state, boxes)
    await handover.handOver()
    expect(keys(r)).toEqual(urlKeys)
    expect(asked).toEqual(job.length ? ['printer'] : [])
    // The job goes out after the save in one piece. With no box ticked `print` is still called,
    // with an empty list, hence `[[]]` and not `[]`.
    expect(r.jobs).toEqual([job])
    expect(r).toMatchObject({ forgotten: 1, finished: 1 })
    expect(r.events).toEqual([{ eventname: '退出', eventcode: 'quit', action: 'ck', attributes: { ifshiftexit: '0' } }])
  })

  it('sends the detail request with the channel and the period, and the record built from the totals on the page', async () => {
    // The load takes the first answer and the printed statement the second. The 999.00 must not
    // appear in the record, because the statement's reply goes to the printout and is not copied
    // into the page's totals.
    const r = rig({ querychangedutydata: [done(totals()), done({ ...totals(), cash: '999.00' })] })
    const { state, handover } = await loaded(r)
    state.statement = true
    await handover.handOver()
    const period = { cashierid: 'U7', starttime: '2024-03-05 08:00:00', endtime: NOW }
    // Index 0 is the statement's request, since both boxes are ticked here.
    expect(r.calls[1]).toEqual(['getdailysettlementdetailforprint', { billsource: '4', ...period }])
    const sent = save(r)!
    expect(Object.keys(sent)).toEqual(['saleorders', 'endtime', 'cashierid'])
    expect(sent).toMatchObject({ endtime: NOW, cashierid: 'U7' })
    // `saleorders` is text: a JSON array holding the one record.
    const [record] = JSON.parse(String(sent.saleorders))
    expect(record).toMatchObject({ billcode: 'SH123', shouldhavecash: '60.00', realtakecash: '118.00', recordtime: NOW })
  })

  it('sends the older page detail request without the channel, and logs its own event', async () => {
    const r = rig()
    const { state, handover } = await loaded(r, olderPage(() => 'CD'))
    // The older page starts with the statement ticked, so both slips are requested and the detail
    // request is again the second call.
    state.detail = true
    await handover.handOver()
    expect(r.calls[1]).toEqual(['getdailysettlementdetailforprint', { cashierid: 'U7', starttime: '2024-03-05 08:00:00', endtime: NOW }])
    expect(r.events).toEqual([{ eventname: '交接班并登出', eventcode: 'successionandlogout', action: 'ck' }])
  })

  // The two booleans are whether the printer is connected and whether the dialog is confirmed.
  // Confirming goes straight to the save and skips the printouts still to come, but lines already
  // collected are printed: after a refused detail slip the job holds the statement alone.
  it.each([
    ['a disconnected printer, confirmed', {}, false, true, ['savechangeduty'], [[]]],
    ['a disconnected printer, cancelled', {}, false, false, [], []],
    ['a refused detail slip, confirmed', { getdailysettlementdetailforprint: [refused] }, true, true, ['querychangedutydata', 'getdailysettlementdetailforprint', 'savechangeduty'], [['结算单']]],
    ['a refused statement, cancelled', { querychangedutydata: [done(totals()), refused] }, true, false, ['querychangedutydata'], []],
  ])('after %s', async (_, script, connected, proceed, urlKeys, jobs) => {
    const r = rig(script, connected)
    const { state, handover } = await loaded(r)
    state.statement = true
    // Not awaited yet, because this promise stays pending until the dialog is answered.
    const running = handover.handOver()
    await flush()
    expect(state.dialog).toBe(true)
    expect(state.held).toBe(true)
    handover.answerDialog(proceed)
    await running
    expect(state.dialog).toBe(false)
    expect(keys(r).filter((k) => k !== 'querychangedutystatus')).toEqual(urlKeys)
    expect(r.jobs).toEqual(jobs)
    expect(r.finished).toBe(proceed ? 1 : 0)
    // The kept sign-in is blank before the printer is asked, whatever follows.
    expect(r.forgotten).toBe(1)
    // Two paths free the page: a cancel does it in `askToGoOn`, a confirmation in `save` once the
    // reply is there.
    expect(state.held).toBe(false)
  })

  it('the dialog\'s answer waits for the handover it resumed, and a second answer resumes nothing', async () => {
    const r = rig({}, false)
    const { state, handover } = await loaded(r)
    state.statement = true
    void handover.handOver()
    await flush()
    // `answerDialog` returns the promise of the handover it resumed, so the save and `finish` are
    // over when this line ends.
    await handover.answerDialog(true)
    expect(r.finished).toBe(1)
    // The first answer cleared the stored resolver, so this call finds nothing to resume and
    // resolves at once.
    await handover.answerDialog(true)
    expect(keys(r).filter((k) => k === 'savechangeduty')).toHaveLength(1)
  })

  // None of these ends opens the dialog. Printing waits for a successful save, so even a detail
  // slip already fetched is not printed, and `loaded` stays true so that the next tap can try
  // again.
  it.each([
    ['a printout lost in transport', { getdailysettlementdetailforprint: [offline] }, [], ['getdailysettlementdetailforprint']],
    ['a refused save', { savechangeduty: [refused] }, [undefined], ['getdailysettlementdetailforprint', 'savechangeduty']],
    ['a save lost in transport', { savechangeduty: [offline] }, [], ['getdailysettlementdetailforprint', 'savechangeduty']],
  ])('stops after %s with the page as it was', async (_, script, toasts, urlKeys) => {
    const r = rig(script)
    const { state, handover } = await loaded(r)
    await handover.handOver()
    expect(keys(r)).toEqual(urlKeys)
    expect(r).toMatchObject({ jobs: [], finished: 0, toasts })
    expect(state).toMatchObject({ held: false, loaded: true, dialog: false })
  })

  it('does nothing on a tap while a request is held', async () => {
    let answer: (o: Outcome) => void = () => {}
    // The save stays unanswered until the test calls `answer`, which gets its real value when the
    // request is made. The `flush` below makes sure that has happened.
    const r = rig({ savechangeduty: [() => new Promise<Outcome>((resolve) => (answer = resolve))] })
    const { handover } = await loaded(r)
    const first = handover.handOver()
    await flush()
    // Ends at the check of `held` and sends nothing, though the tap itself is still logged, as
    // logging comes before that check.
    await handover.handOver()
    answer(done())
    await first
    expect(keys(r)).toEqual(['getdailysettlementdetailforprint', 'savechangeduty'])
    expect(r.finished).toBe(1)
  })

  it('asks the status again when the data are missing, and blanks nothing', async () => {
    // The refusal goes to the load and the open shift to the tap. That tap just reloads the data;
    // handing over needs another one.
    const r = rig({ querychangedutystatus: [refused, OPEN_SHIFT] })
    const state = initialState(NEW_PAGE)
    const handover = createHandover(NEW_PAGE, state, r.services)
    await handover.load({ right: true, cashierName: '张三', shiftId: 'SH123' })
    r.toasts.length = 0
    await handover.handOver()
    expect(r.toasts).toEqual([RETRY_TEXT])
    expect(keys(r)).toEqual(['querychangedutystatus', 'querychangedutystatus', 'querychangedutydata'])
    // The machine returns before it blanks the kept sign-in, so a reload costs the user nothing.
    expect(r).toMatchObject({ forgotten: 0, finished: 0 })
    expect(state.loaded).toBe(true)
  })

  it('prints nothing for a user without the right, whatever the boxes held, and records the empty totals', async () => {
    const r = rig()
    const { state, handover } = await loaded(r, NEW_PAGE, false)
    // Ticked on purpose: `handOverNow` clears both boxes when the right is missing, so neither the
    // printer nor a slip is asked for.
    state.statement = true
    await handover.handOver()
    expect(keys(r)).toEqual(['savechangeduty'])
    expect(r.jobs).toEqual([[]])
    const [record] = JSON.parse(String(save(r)!.saleorders))
    expect(record).toMatchObject({ countdetail: [], paydetail: [], shouldhavecash: '', realtakecash: '0' })
    expect(record).not.toHaveProperty('saletotal')
  })
})

describe('the end of the shift', () => {
  // Later than the load's 18:30:00. The figures end before this time, so the machine reads them
  // again before it goes on.
  const CONFIRMED = '2024-03-05 18:31:20'
  const START = '2024-03-05 08:00:00'

  /** The clock reads the load time until the handover is confirmed, then a later time. */
  async function confirmedLater(script: Parameters<typeof rig>[0] = {}, right = true) {
    const r = rig(script)
    const { state, handover } = await loaded(r, NEW_PAGE, right)
    // Replaced after the load, so `figuresEnd` keeps the earlier time. `loaded` has emptied the
    // calls, and what is recorded from here belongs to the handover.
    r.services.now = () => CONFIRMED
    await handover.handOver()
    return { r, state }
  }

  it('is taken at the confirmation: the figures are read again up to it and the record and the save end there', async () => {
    // Here the second answer is the fresh reading, so its 75.00 replaces the load's 60.00 and goes
    // into the record. The statement box is not ticked, so this is the one request for totals.
    const { r, state } = await confirmedLater({ querychangedutydata: [done(totals()), done({ ...totals(), cash: '75.00' })] })
    const period = { cashierid: 'U7', starttime: START, endtime: CONFIRMED }
    expect(r.calls).toEqual([
      ['querychangedutydata', period],
      ['getdailysettlementdetailforprint', { billsource: '4', ...period }],
      ['savechangeduty', { saleorders: expect.any(String), endtime: CONFIRMED, cashierid: 'U7' }],
    ])
    const [record] = JSON.parse(String(r.calls[2][1].saleorders))
    expect(record).toMatchObject({ starttime: START, endtime: CONFIRMED, dutytime: `${START} - ${CONFIRMED}`, recordtime: CONFIRMED, shouldhavecash: '75.00' })
    expect(state).toMatchObject({ endtime: CONFIRMED, dutytime: `${START} - ${CONFIRMED}` })
    expect(r.finished).toBe(1)
  })

  it.each([
    ['refused', refused, [undefined]],
    ['lost in transport', offline, []],
  ])('stops the handover when the fresh figures are %s, keeping the sign-in', async (_, outcome, toasts) => {
    const { r, state } = await confirmedLater({ querychangedutydata: [done(totals()), outcome] })
    expect(keys(r)).toEqual(['querychangedutydata'])
    // The fresh figures are read before the sign-in is blanked, so a failed reading leaves it in
    // place. `loaded` is then false and the next tap starts with a reload.
    expect(r).toMatchObject({ forgotten: 0, finished: 0, toasts })
    expect(state).toMatchObject({ held: false, loaded: false })
  })

  it('reads nothing again for a user without the right, whose record still ends at the confirmation', async () => {
    // The new end time is set before the right is looked at, so the save uses 18:31:20 although no
    // figures are read.
    const { r } = await confirmedLater({}, false)
    expect(keys(r)).toEqual(['savechangeduty'])
    expect(r.calls[0][1]).toMatchObject({ endtime: CONFIRMED })
  })
})

describe('the boxes of the older page', () => {
  it('log a tick and an untick', async () => {
    const r = rig()
    const { state, handover } = await loaded(r, olderPage(() => 'CD'))
    handover.toggle('statement')
    handover.toggle('detail')
    expect(state).toMatchObject({ statement: false, detail: true })
    // The older page starts with the statement ticked and the detail slip not, so the same call
    // logs an untick for one and a tick for the other. The event is chosen from the value after
    // the change.
    expect(r.events.map((e) => e.eventcode)).toEqual(['unchecksuccession', 'checkprintspecificationforcheckbox'])
  })
})
