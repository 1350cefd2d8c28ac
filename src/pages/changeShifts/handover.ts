/**
 * The shift handover as plain functions: the shift totals and the shift record, what a figure
 * block shows, and the handover itself as a step machine over its state, with the calls, the
 * printer and the sign-in passed in. Both handover pages run it; the older page's differences
 * are a row of data (`OLDER_PAGE`).
 */
import type { CallOutcome } from '@/api/call'
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import type { AnalyticsEvent } from '@/util/buryingPoint'
import type { ShiftCountRow, ShiftData, ShiftPaymentGroup, ShiftPrepayRow } from '@/util/handOver_action'
import type { Field } from '@/util/print/receiptText'

/** One pay type's share of a sale-type row. */
export interface ChildPay {
  payname?: Field
  saleamount?: Field
  returnamount?: Field
  subtotal?: Field
}

export interface CountRow extends ShiftCountRow {
  ordertype?: Field
  childrenPaydetail?: ChildPay[]
}

export interface TotalData {
  subtotal?: Field
  salenum?: Field
  saleamount?: Field
  returnamount?: Field
  returnnum?: Field
}

/** The shift totals (`querychangedutydata`): amounts and counts are text, shown as received. */
export interface ShiftTotals extends ShiftData {
  countdetail: CountRow[]
  paydetail: CountRow[]
  totaldata: TotalData
  receipts: { subtotal?: Field; prepaydetails?: ShiftPrepayRow[] }
  cash: Field
}

export const emptyTotals = (): ShiftTotals => ({ countdetail: [], paydetail: [], totaldata: {}, receipts: { subtotal: '0' }, cash: '' })

/** The totals of a reply, each part empty where the reply has none. */
export function totalsOf(data: Partial<ShiftTotals> | null | undefined, withCash: boolean): Partial<ShiftTotals> {
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])
  const parts: Partial<ShiftTotals> = {
    countdetail: list(data?.countdetail),
    paydetail: list(data?.paydetail),
    totaldata: data?.totaldata ?? {},
  }
  if (withCash) {
    parts.receipts = data?.receipts ?? {}
    parts.cash = data?.cash
  }
  return parts
}

// ---- What a figure block shows ----

export interface FigureLine {
  label: '消费' | '退货'
  count: string
  amount: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** A count the back end sends as "0", 0 or leaves out. */
const isZero = (value: unknown) => !Number(value)

/** How a block writes its lines: the shift's, or the store takings' (both lines always, "-￥" on returns). */
export interface FigureLineStyle {
  always: boolean
  returnsPrefix: string
}

export const SHIFT_LINES: FigureLineStyle = { always: false, returnsPrefix: '￥-' }
export const TAKINGS_LINES: FigureLineStyle = { always: true, returnsPrefix: '-￥' }

/**
 * The "消费" and "退货" lines under a row's title. On the shift a line of no bills is left out,
 * and a sale-type row of type "5" (a kind that has no returns of goods) never shows its returns;
 * a pay-type row does.
 */
export function figureLines(row: CountRow, kind: 'count' | 'pay', style: FigureLineStyle = SHIFT_LINES): FigureLine[] {
  const lines: FigureLine[] = []
  if (style.always || !isZero(row.salenum)) lines.push({ label: '消费', count: `${text(row.salenum)}笔`, amount: `￥${text(row.saleamount)}` })
  const hideReturns = isZero(row.returnnum) || (kind === 'count' && text(row.ordertype) === '5')
  if (style.always || !hideReturns) lines.push({ label: '退货', count: `${text(row.returnnum)}笔`, amount: `${style.returnsPrefix}${text(row.returnamount)}` })
  return lines
}

/** An amount with 0 in place of an empty one. */
export const amountOrZero = (value: unknown): string => (text(value) === '' ? '0' : text(value))

// ---- The shift record ----

export interface ShiftRecord {
  cashierid: string
  cashiername: string
  dutytime: string
  starttime: string
  endtime: string
  recordtime: string
  billcode: string
  saletotal?: Field
  ordernums?: Field
  returntotal?: Field
  returnordernums?: Field
  changedutysource: '2'
  countdetail: CountRow[]
  shouldhavecash?: Field
  realtakecash?: Field
  paydetail: CountRow[]
}

export interface RecordInput {
  cashierid: string
  cashiername: string
  starttime: string
  endtime: string
  recordtime: string
  billcode: string
  totals: ShiftTotals
  withCash: boolean
}

export const dutyTime = (starttime: string, endtime: string) => `${starttime} - ${endtime}`

/** The record `savechangeduty` keeps, fields in the back end's order; a field without a value is left out of its JSON. */
export function buildShiftRecord(input: RecordInput): ShiftRecord {
  const { totals } = input
  const cash = input.withCash ? { shouldhavecash: totals.cash, realtakecash: totals.receipts.subtotal } : {}
  return {
    cashierid: input.cashierid,
    cashiername: input.cashiername,
    dutytime: dutyTime(input.starttime, input.endtime),
    starttime: input.starttime,
    endtime: input.endtime,
    recordtime: input.recordtime,
    billcode: input.billcode,
    saletotal: totals.totaldata.subtotal,
    ordernums: totals.totaldata.salenum,
    returntotal: totals.totaldata.returnamount,
    returnordernums: totals.totaldata.returnnum,
    changedutysource: '2',
    countdetail: totals.countdetail,
    ...cash,
    paydetail: totals.paydetail,
  }
}

// ---- The two pages ----

/** Where the handover pages differ. */
export interface HandoverVariant {
  /** The shift id once a status reply reports the open shift, from its start and the log-in's id. */
  shiftId(starttime: string, atLogin: string): string
  boxes: { detail: boolean; statement: boolean }
  /** The store takings and the cash: shown, taken from the totals and recorded. */
  withCash: boolean
  /** Fields of the detail slip's request before the cashier and the period. */
  detailSource: Record<string, string>
  /** `countdetail` before the totals reply. */
  countdetail(): CountRow[]
  /** Logged by "交班并登出" before any check. */
  handoverEvent: AnalyticsEvent
  /** Logged when a box is ticked (true) or unticked (false). */
  boxEvents?: Record<'detail' | 'statement', (on: boolean) => AnalyticsEvent>
}

export const NEW_PAGE: HandoverVariant = {
  shiftId: (_starttime, atLogin) => atLogin,
  boxes: { detail: true, statement: false },
  withCash: true,
  detailSource: { billsource: '4' },
  countdetail: () => [],
  handoverEvent: { eventname: '退出', eventcode: 'quit', action: 'ck', attributes: { ifshiftexit: '0' } },
}

/** The older page's row before a totals reply: a zero "商品销售". */
export const zeroCountRow = (): CountRow => ({
  businessname: '商品销售',
  ordertype: '1',
  ordernum: '1',
  subtotal: '0.00',
  saleamount: '0.00',
  salenum: '0',
  returnamount: '0.00',
  returnnum: '0',
  childrenPaydetail: [],
})

const tick = (on: boolean, ticked: [string, string], unticked: [string, string]): AnalyticsEvent => {
  const [eventname, eventcode] = on ? ticked : unticked
  return { eventname, eventcode, action: 'ck' }
}

export function olderPage(createBillcode: (starttime: string) => string): HandoverVariant {
  return {
    shiftId: (starttime) => createBillcode(starttime),
    boxes: { detail: false, statement: true },
    withCash: false,
    detailSource: {},
    countdetail: () => [zeroCountRow()],
    handoverEvent: { eventname: '交接班并登出', eventcode: 'successionandlogout', action: 'ck' },
    boxEvents: {
      statement: (on) => tick(on, ['勾选交接班后打印结算单的复选框', 'checksuccession'], ['取消勾选交接班后打印结算单的复选框', 'unchecksuccession']),
      detail: (on) =>
        tick(
          on,
          ['勾选打印明细单的复选框', 'checkprintspecificationforcheckbox'],
          ['取消勾选打印明细单的复选框', 'uncheckprintspecificationforcheckbox'],
        ),
    },
  }
}

// ---- The step machine ----

export const RETRY_TEXT = '交接班数据获取异常，正在重新获取'
export const NO_RIGHT_TEXT = '您没有查看交接班数据的权限，若要开通，请联系管理员'

export interface HandoverState {
  /** `ChangeShifts`: may see the figures, open the report and the reconciliation, and print. */
  right: boolean
  cashierName: string
  shiftId: string
  starttime: string
  /** The period's end: now at load, and taken again when the handover is confirmed, so no sale falls between two shifts. */
  endtime: string
  /** The end of the period the figures on the page were read for. */
  figuresEnd: string
  dutytime: string
  /** The data the handover needs are there: the totals with the right, the open shift without. */
  loaded: boolean
  totals: ShiftTotals
  statement: boolean
  detail: boolean
  /** A request of the page is in flight or the failure dialog stands: the handover does nothing. */
  held: boolean
  dialog: boolean
}

export function initialState(variant: HandoverVariant): HandoverState {
  return {
    right: false,
    cashierName: '',
    shiftId: '',
    starttime: '',
    endtime: '',
    figuresEnd: '',
    dutytime: '',
    loaded: false,
    totals: { ...emptyTotals(), countdetail: variant.countdetail() },
    statement: variant.boxes.statement,
    detail: variant.boxes.detail,
    held: false,
    dialog: false,
  }
}

export type Caller = <T>(urlKey: string, data: Record<string, unknown>) => Promise<CallOutcome<T>>

export interface HandoverServices {
  call: Caller
  cashierId(): string
  /** Now, "yyyy-MM-dd HH:mm:ss". */
  now(): string
  printerConnected(): Promise<boolean>
  settlementLines(period: string, data: ShiftData | null): PrintTemplateLine[]
  detailLines(period: string, list: ShiftPaymentGroup[] | undefined): PrintTemplateLine[]
  /** Hands one job of the lines to the printer without waiting for its answer. */
  print(lines: PrintTemplateLine[]): void
  /** Blanks the sign-in kept on the phone: no later start resumes it. */
  forgetStoredSignIn(): void
  /** Ends the session and relaunches the log-in page. */
  finish(): void
  /** A toast; no title gives the default failure text. */
  toast(title?: string): void
  log(event: AnalyticsEvent): void
}

interface StatusReply {
  loginoutstatus?: Field
  starttime?: Field
}

export interface Handover {
  /** The page's load: the fixed facts of the shift, then the status query. */
  load(facts: { right: boolean; cashierName: string; shiftId: string }): Promise<void>
  statusQuery(): Promise<void>
  /** "交班并登出". */
  handOver(): Promise<void>
  /** The failure dialog's buttons; answers once the handover they resumed has ended. */
  answerDialog(proceed: boolean): Promise<void>
  /** The report button: whether the report may open now (the caller opens it). */
  mayOpenReport(): boolean
  toggle(box: 'detail' | 'statement'): void
}

type Step = 'save' | 'stop'

export function createHandover(variant: HandoverVariant, state: HandoverState, services: HandoverServices): Handover {
  const { call, toast } = services
  let answer: ((proceed: boolean) => void) | undefined
  /** The handover under way, which the failure dialog's answer resumes. */
  let running: Promise<void> = Promise.resolve()

  const period = () => ({ cashierid: services.cashierId(), starttime: state.starttime, endtime: state.endtime })

  async function totalsQuery(): Promise<void> {
    state.loaded = false
    state.held = true
    const asked = period()
    const outcome = await call<Partial<ShiftTotals> | null>('querychangedutydata', asked)
    state.held = false
    if (outcome.kind === 'done') {
      Object.assign(state.totals, totalsOf(outcome.data, variant.withCash))
      state.figuresEnd = asked.endtime
      state.loaded = true
    } else if (outcome.kind === 'refused') {
      toast()
    }
  }

  async function statusQuery(): Promise<void> {
    state.loaded = false
    state.held = true
    const outcome = await call<StatusReply | null>('querychangedutystatus', { cashierid: services.cashierId(), logintime: services.now() })
    state.held = false
    if (outcome.kind === 'refused') return toast()
    if (outcome.kind !== 'done') return
    const status = text(outcome.data?.loginoutstatus)
    if (status === '1') return toast()
    if (status !== '2') return
    state.loaded = true
    state.starttime = text(outcome.data?.starttime)
    state.dutytime = dutyTime(state.starttime, state.endtime)
    state.shiftId = variant.shiftId(state.starttime, state.shiftId)
    if (state.right) await totalsQuery()
  }

  /** The failure dialog; a cancel ends the handover and frees the page. */
  async function askToGoOn(): Promise<Step> {
    state.dialog = true
    const proceed = await new Promise<boolean>((resolve) => (answer = resolve))
    state.dialog = false
    if (!proceed) state.held = false
    return proceed ? 'save' : 'stop'
  }

  /** A printout's request: its lines, or the dialog on a refusal; any other end stops the handover. */
  async function fetchLines<T>(urlKey: string, fields: Record<string, unknown>, build: (data: T) => PrintTemplateLine[], lines: PrintTemplateLine[]) {
    const outcome = await call<T>(urlKey, fields)
    if (outcome.kind === 'done') {
      lines.push(...build(outcome.data))
      return 'next'
    }
    if (outcome.kind === 'refused') return askToGoOn()
    state.held = false
    return 'stop'
  }

  async function collect(lines: PrintTemplateLine[]): Promise<Step> {
    if (!state.statement && !state.detail) return 'save'
    if (!(await services.printerConnected())) return askToGoOn()
    if (state.statement) {
      const step = await fetchLines<ShiftData | null>('querychangedutydata', period(), (data) => services.settlementLines(state.dutytime, data), lines)
      if (step !== 'next') return step
    }
    if (state.detail) {
      const step = await fetchLines<{ list?: ShiftPaymentGroup[] } | null>(
        'getdailysettlementdetailforprint',
        { ...variant.detailSource, ...period() },
        (data) => services.detailLines(state.dutytime, data?.list),
        lines,
      )
      if (step !== 'next') return step
    }
    return 'save'
  }

  async function save(lines: PrintTemplateLine[]): Promise<void> {
    const record = buildShiftRecord({
      cashierid: services.cashierId(),
      cashiername: state.cashierName,
      starttime: state.starttime,
      endtime: state.endtime,
      recordtime: services.now(),
      billcode: state.shiftId,
      totals: state.totals,
      withCash: variant.withCash,
    })
    const outcome = await call('savechangeduty', {
      saleorders: JSON.stringify([record]),
      endtime: state.endtime,
      cashierid: services.cashierId(),
    })
    state.held = false
    if (outcome.kind === 'done') {
      services.print(lines)
      services.finish()
    } else if (outcome.kind === 'refused') {
      toast()
    }
  }

  async function handOverNow(): Promise<void> {
    services.log(variant.handoverEvent)
    if (!state.right) {
      state.statement = false
      state.detail = false
    }
    if (state.held) return
    if (!state.loaded) {
      toast(RETRY_TEXT)
      return statusQuery()
    }
    // The shift ends now: the figures of a shorter period are read again, and a failed read stops here.
    state.endtime = services.now()
    state.dutytime = dutyTime(state.starttime, state.endtime)
    if (state.right && state.figuresEnd < state.endtime) {
      await totalsQuery()
      if (!state.loaded) return
    }
    services.forgetStoredSignIn()
    state.held = true
    const lines: PrintTemplateLine[] = []
    if ((await collect(lines)) === 'save') await save(lines)
  }

  return {
    async load(facts) {
      state.endtime = services.now()
      state.right = facts.right
      state.cashierName = facts.cashierName
      state.shiftId = facts.shiftId
      await statusQuery()
    },
    statusQuery,
    handOver() {
      // A tap while one is under way changes nothing, and leaves the dialog's wait on that one.
      const starts = !state.held
      const run = handOverNow()
      if (starts) running = run
      return run
    },
    answerDialog(proceed) {
      const pending = answer
      answer = undefined
      if (!pending) return Promise.resolve()
      pending(proceed)
      return running
    },
    mayOpenReport() {
      if (state.loaded) return true
      if (!state.held) {
        toast(RETRY_TEXT)
        void statusQuery()
      }
      return false
    },
    toggle(box) {
      state[box] = !state[box]
      const event = variant.boxEvents?.[box](state[box])
      if (event) services.log(event)
    },
  }
}
