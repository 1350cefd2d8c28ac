/**
 * The payment cycle of every pay page, configured by the page's row of `payPages.ts`: a fresh
 * attempt id, the start (`terminalpay`) and its reply, the status poll every 2 000 ms (not
 * chained: a slow reply never delays the next poll) with its time-out, and the end of the order:
 * a paid sale becomes the last paid sale, gets its receipt once the back end shows the bill paid
 * and opens the completion page (or tells the order list of a continued payment); a paid member
 * order gets its member receipt and goes back to the member page that started it.
 *
 * Money counts as taken only on a status reply with `success` 1 and `orderstatus` 5. Each
 * attempt takes one final status: a second 5 or 15 of the same attempt, or one of an attempt no
 * longer current, does nothing. The order is marked in doubt (in storage) before its start goes
 * out, and leaves only on a final status or a clear refusal of the start; so an attempt that
 * ended any other way (time-out, lost or unreadable start, an error status, a reload, an expiry)
 * makes the next attempt on it ask the status first, for as long as the attempt could still
 * complete (`statusCheck.ts`), and start nothing while the answer is "not yet".
 *
 * The clock (`now`) and the platform (calls, printer, toasts, navigation, bus) are passed in, so
 * tests drive it with fake timers and fakes.
 */
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { call as appCall, refusedOutright, type CallOptions, type CallOutcome } from '@/api/call'
import { MEMBER_INFO_CHANNEL, PAY_CHANNEL, REFUND_CHANNEL, emit, type ChannelKey } from '@/app/channels'
import {
  clearMemberJump,
  clearOutcomeUnknown,
  clearPaidOrder,
  currentAttempt,
  isContinuedPayment,
  markOutcomeUnknown,
  memberJumpPages,
  newPaymentAttempt,
  paymentInDoubt,
  settlePaidSale,
  type PaidAmounts,
} from '@/app/payment'
import { paySuccessNavigateToCompletePage } from '@/app/services'
import { commfunc } from '@/common/common/common'
import { usePoll } from '@/composables/usePoll'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { showModal, type ModalAnswer, type ModalRequest } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { onBackPress, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'
import { print, type PrinterPlugin, type PrintTemplateLine } from '@/platform/plugins/printer'
import type { Operand } from '@/util/CalcUtil'
import { cashier } from '@/util/cashier'
import { handOverAction, printerConnected, printWithoutCheck, type SaleReceiptRecord } from '@/util/handOver_action'
import { MEMBER_RECEIPTS, PAY_PAGE_ROWS, tradeTypeOf, type PayPage } from './payPages'
import { isPaidBill, type BillDetail, type MemberOrderKind } from './payTypeChoice'
import { STATUS_FAILED, STATUS_PAID, UNKNOWN_RESULT, refusalText, statusOf, useStatusCheck, type StatusReply } from './statusCheck'

export const CYCLE_TEXT = {
  waiting: '正在支付，请稍等...',
  timeout: '请求超时请重新支付',
  detailFailed: '数据加载失败',
  memberPaid: '订单交易成功！',
} as const

const TOAST_MS = 2000
const RECEIPT_EVERY_MS = 1000
const RECEIPT_CAP_MS = 20000
const MEMBER_RECEIPT_MS = 300
const MEMBER_RETURN_MS = 500
const PENDING = '100003'
const SUCCESS = { type: 'success' } as const

/** What the cycle needs of the world; the app's own unless a test hands in others. */
export interface CyclePlatform {
  call<T = unknown>(urlKey: string, data?: Record<string, unknown>, options?: CallOptions): Promise<CallOutcome<T>>
  printer: PrinterPlugin
  toast(title: string): void
  navigateBack(delta: number): void
  /** `paySuccessNavigateToCompletePage`: the till resets, the completion page opens. */
  completeSale(): void
  emit<Payload>(key: ChannelKey<Payload>, message: NoInfer<Payload>): void
  /** The unknown-result choice. */
  showModal(o: ModalRequest): Promise<ModalAnswer>
}

const appPlatform: CyclePlatform = {
  call: appCall,
  printer: print,
  toast: (title) => commfunc.showToast({ title, duration: TOAST_MS }),
  navigateBack: (delta) => void navigateBack({ delta }),
  completeSale: paySuccessNavigateToCompletePage,
  emit,
  showModal: (o) => showModal(o),
}

/** The order a page collects, as its pay navigation data gave it. */
export interface CycleOrder {
  /** The order reference sent with the start and every poll. */
  ticketcode: string
  memberType: MemberOrderKind
  /** A member order's bill code, for its detail call. */
  billcode: string
}

export interface StartFields {
  /** The amount due, sent as `payamount`. */
  payamount: Operand
  /** The tender, where the page's row has none of its own. */
  paytypecode?: string
  paytypename?: string
  /** The page's further fields of the start, in the order they are sent. */
  further?: Record<string, unknown>
}

/** What a page does between the status check and the start: the start's fields, or none to start nothing. */
export type BeforeStart = () => Promise<StartFields | undefined>

/**
 * How an attempt ended, for the page's own clean-up: `handedOff` another page follows it (the
 * scan page's start, watched by the waiting page), `dropped` the page gave it up for a new one.
 */
export type AttemptEnd = 'paid' | 'failed' | 'refused' | 'lost' | 'timeout' | 'unknown' | 'handedOff' | 'dropped'

/**
 * A page's reading of the start's reply: "wait" lets the poll decide, "refused" the back end
 * said no (the page told why), "end" no answer to go by, "handOff" another page follows the attempt.
 */
export type StartVerdict = 'wait' | 'end' | 'refused' | 'handOff'

export interface PaymentCycleOptions {
  order(): CycleOrder
  /** The paid bill's amounts on a page whose row records the amount typed (cash). */
  paidAmounts?(): PaidAmounts
  /** The clock of the attempt ids and of the orders in doubt. */
  now?(): number
  platform?: Partial<CyclePlatform>
  /** Told once per attempt when it ends, however it ends. */
  onEnd?(end: AttemptEnd): void
  /** A page that reads the start's reply its own way. */
  readStart?(outcome: CallOutcome<unknown>): StartVerdict
  /** A status poll got no answer (the waiting page hides its line); polling goes on. */
  onPollOffline?(): void
  /** The page's own fields on the sale receipt's record (the balance after a stored-value payment). */
  receiptRecord?(bill: SaleReceiptRecord): SaleReceiptRecord
  /** A page whose row asks on the time-out: what it does then. */
  onTimeout?(): void
  /** A page that finishes a paid order its own way (the time-card settlement), in place of the sale's or member order's end. */
  onPaid?(): void
}

interface Attempt {
  id: string
  /** A final status (or the end of the start) was acted on: later replies of this attempt do nothing. */
  final: boolean
  ended: boolean
  /** The start was answered and the page read it as taken or pending. */
  answered?: boolean
  fields?: StartFields
  resolve(end: AttemptEnd): void
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A reply that says what became of the start: an answer, or a refusal read as an envelope under a
 * status that is not an error. An error status, an unreadable body or no answer at all says
 * nothing of the money.
 */
export const isClearAnswer = (outcome: CallOutcome<unknown>): boolean => outcome.kind === 'done' || refusedOutright(outcome)

export function usePaymentCycle(page: PayPage, options: PaymentCycleOptions) {
  const row = PAY_PAGE_ROWS[page]
  const platform: CyclePlatform = { ...appPlatform, ...options.platform }
  const now = options.now ?? Date.now
  /** The waiting mask (`showTipsSuss`). */
  const waiting = ref(false)
  const closing = new AbortController()
  const signal = closing.signal
  let attempt: Attempt | undefined
  let memberTimer: ReturnType<typeof setTimeout> | undefined
  const statusCheck = useStatusCheck({ call: (urlKey, data, o) => platform.call<StatusReply>(urlKey, data, o), signal })
  const ticketcode = () => options.order().ticketcode

  const poll = usePoll({
    everyMs: row.pollMs ?? 0,
    giveUpMs: row.timeoutMs,
    onGiveUp: timedOut,
    // Not awaited: the next poll is due 2 000 ms after this one was sent, answered or not.
    onTick: () => {
      if (attempt) void queryState(attempt)
    },
  })

  /** The receipt check of a paid sale: a second between tries, 20 s at most, then the sale finishes without a receipt. */
  const receiptCheck = usePoll({
    everyMs: RECEIPT_EVERY_MS,
    immediate: true,
    giveUpMs: RECEIPT_CAP_MS,
    onGiveUp: () => {
      waiting.value = false
      finishSale()
    },
    onTick: checkReceipt,
  })

  /** `clearSafe`: the poll, the time-out and the receipt check stop. */
  function stop(): void {
    poll.stop()
    receiptCheck.stop()
    statusCheck.stop()
  }

  function endAttempt(a: Attempt, end: AttemptEnd): void {
    if (a.ended) return
    a.ended = true
    a.resolve(end)
    options.onEnd?.(end)
  }

  /** Starts polling attempt `a` (and its time-out, where the row has one). */
  function watch(a: Attempt): void {
    attempt = a
    if (row.pollMs !== undefined) poll.start()
  }

  function newAttempt(resolve: (end: AttemptEnd) => void, fields?: StartFields): Attempt {
    return { id: newPaymentAttempt(now()), final: false, ended: false, fields, resolve }
  }

  async function queryState(a: Attempt): Promise<void> {
    const { ticketcode } = options.order()
    const apiordercode = currentAttempt()
    const outcome = await platform.call<StatusReply>('queryterminalstatus', { ticketcode, apiordercode }, { quiet: true, signal })
    // One final status per attempt, and only for the attempt still current.
    if (a.final || a !== attempt || apiordercode !== a.id || currentAttempt() !== a.id) return
    if (outcome.kind === 'offline') options.onPollOffline?.()
    if (outcome.kind !== 'done') return
    const status = statusOf(outcome.data)
    if (status === STATUS_PAID) paid(a)
    else if (status === STATUS_FAILED) failed(a, outcome.data ?? {})
  }

  function timedOut(): void {
    const a = attempt
    if (!a || a.final) return
    markOutcomeUnknown(ticketcode(), now())
    if (row.timeout === 'ask' && options.onTimeout) {
      options.onTimeout()
    } else {
      waiting.value = false
      platform.toast(CYCLE_TEXT.timeout)
    }
    endAttempt(a, 'timeout')
  }

  function failed(a: Attempt, reply: StatusReply): void {
    a.final = true
    stop()
    clearOutcomeUnknown(ticketcode(), now())
    if (row.failed === 'backToChoice') {
      platform.emit(PAY_CHANNEL, { type: 'fail', msg: reply.errordesc })
      platform.navigateBack(2)
    } else {
      waiting.value = false
      platform.toast(text(reply.msg))
    }
    endAttempt(a, 'failed')
  }

  /** Status 5: the money was taken. */
  function paid(a: Attempt): void {
    a.final = true
    poll.stop()
    // A late 5 after the time-out completes the order under the mask again.
    waiting.value = true
    const order = options.order()
    const amounts: PaidAmounts = row.paidAmounts === 'typed' && options.paidAmounts
      ? options.paidAmounts()
      : { AmountReceived: a.fields?.payamount ?? '', GiveErase: 0 }
    if (options.onPaid) {
      clearPaidOrder(order.ticketcode, now())
      endAttempt(a, 'paid')
      options.onPaid()
      return
    }
    const sale = settlePaidSale(amounts)
    clearPaidOrder(order.ticketcode, now())
    endAttempt(a, 'paid')
    if (order.memberType !== '') {
      memberTimer = setTimeout(() => void memberReceipt(order), MEMBER_RECEIPT_MS)
      return
    }
    void saleReceipt(text(sale.ticketcode))
  }

  let receiptCode = ''

  async function saleReceipt(ticketcode: string): Promise<void> {
    if (!row.saleReceipt || !(await printerConnected(platform.printer))) {
      waiting.value = false
      finishSale()
      return
    }
    receiptCode = ticketcode
    receiptCheck.start()
  }

  async function checkReceipt(): Promise<void> {
    const code = receiptCode
    const outcome = await platform.call<BillDetail & SaleReceiptRecord>('querysalebilldetail', { ticketcode: code, orderno: code }, { signal })
    if (!receiptCheck.running.value) return
    if (outcome.kind === 'done' && isPaidBill(outcome.data)) {
      receiptCheck.stop()
      waiting.value = false
      finishSale()
      printSaleReceipt(outcome.data)
      return
    }
    const lost = outcome.kind === 'refused' && outcome.status === 404
    if (lost || outcome.kind === 'offline' || outcome.kind === 'expired') {
      receiptCheck.stop()
      waiting.value = false
      if (outcome.kind !== 'expired') finishSale()
    }
  }

  function printSaleReceipt(detail: BillDetail & SaleReceiptRecord): void {
    const bill = cashier.flipOrderData(detail as Parameters<typeof cashier.flipOrderData>[0]) as SaleReceiptRecord
    const record = options.receiptRecord ? options.receiptRecord(bill) : bill
    const lines = handOverAction[row.saleReceipt!](record) as PrintTemplateLine[] | undefined
    // The print's result is not waited for: the sale is finished.
    if (lines?.length) void printWithoutCheck(lines, { printer: platform.printer, reportFailure: false })
  }

  function finishSale(): void {
    if (isContinuedPayment()) {
      platform.emit(REFUND_CHANNEL, SUCCESS)
      platform.navigateBack(row.continuedBack)
      return
    }
    platform.completeSale()
  }

  async function memberReceipt(order: CycleOrder): Promise<void> {
    waiting.value = false
    if (!(await printerConnected(platform.printer))) {
      memberReturn()
      return
    }
    const kind = MEMBER_RECEIPTS[order.memberType as Exclude<MemberOrderKind, ''>]
    const outcome = await platform.call<Record<string, unknown>>(kind.urlKey, { billcode: order.billcode }, { signal })
    if (outcome.kind === 'done') {
      const template = handOverAction[kind.template] as (data: unknown) => PrintTemplateLine[]
      void printWithoutCheck(template(outcome.data ?? {}), { printer: platform.printer })
      memberReturn()
    } else if (outcome.kind === 'refused') {
      platform.toast(CYCLE_TEXT.detailFailed)
    }
  }

  function memberReturn(): void {
    const pages = memberJumpPages()
    if (!pages) return
    platform.toast(CYCLE_TEXT.memberPaid)
    memberTimer = setTimeout(() => {
      platform.emit(MEMBER_INFO_CHANNEL, { type: 'rechargeSuccess' })
      clearMemberJump()
      platform.navigateBack(pages + row.memberBackExtra)
    }, MEMBER_RETURN_MS)
  }

  /** The start's reply on the cash, stored-value and terminal pages. */
  function readStart(outcome: CallOutcome<unknown>): StartVerdict {
    if (outcome.kind === 'done' || outcome.kind === 'offline') return 'wait'
    if (outcome.kind !== 'refused') return 'end'
    // Lost on the way back (404): no message.
    if (outcome.status === 404) return 'end'
    if (outcome.code === PENDING) return 'wait'
    platform.toast(refusalText(outcome))
    return 'end'
  }

  async function sendStart(a: Attempt, fields: StartFields): Promise<void> {
    const order = options.order()
    // Before the start goes out: a reload or an expiry while it is under way still finds the order in doubt.
    markOutcomeUnknown(order.ticketcode, now())
    const outcome = await platform.call('terminalpay', {
      ticketcode: order.ticketcode,
      apiordercode: a.id,
      paytypecode: row.tender?.paytypecode ?? fields.paytypecode ?? '',
      paytypename: row.tender?.paytypename ?? fields.paytypename ?? '',
      codetype: row.codetype,
      billsource: 4,
      payamount: fields.payamount,
      tradetype: tradeTypeOf(row, order.memberType),
      ...fields.further,
    }, { signal })
    if (a.final || a !== attempt) return
    const verdict = (options.readStart ?? readStart)(outcome)
    if (verdict === 'wait') {
      a.answered = isClearAnswer(outcome)
      return
    }
    a.final = true
    poll.stop()
    waiting.value = false
    if (verdict === 'handOff') {
      endAttempt(a, 'handedOff')
      return
    }
    // Only a clear "not taken" lets the next start go straight out; any other end leaves the order in doubt.
    const refused = isClearAnswer(outcome) && (verdict === 'refused' || outcome.kind === 'refused')
    if (refused) clearOutcomeUnknown(order.ticketcode, now())
    // An answer that could not be read (404, an error status, a garbage body) ends as lost, no answer at all as unknown.
    endAttempt(a, refused ? 'refused' : outcome.kind === 'refused' ? 'lost' : 'unknown')
  }

  /**
   * The order's last attempt ended unanswered: its status first, with a fresh id, asked on while
   * "not yet" for as long as that attempt could still complete (once, where it cannot). Paid: the paid road, nothing
   * started. Failed: a new start. Unreadable: nothing started (a second start could take the
   * money twice); the order stays marked. Still "not yet": the cashier checks with the customer
   * and chooses to ask again or to collect again; nothing starts before "重新收款".
   */
  async function checkFirst(resolve: (end: AttemptEnd) => void, fields: StartFields, mayComplete: boolean): Promise<'go' | 'done'> {
    for (;;) {
      const a = newAttempt(resolve, fields)
      attempt = a
      const verdict = await statusCheck.run(ticketcode(), a.id, mayComplete)
      if (a !== attempt || a.ended) return 'done'
      if (verdict.kind === 'paid') {
        paid(a)
        return 'done'
      }
      // A refused attempt cannot complete later: asked once, "not yet" is unpaid.
      if (verdict.kind === 'failed' || (verdict.kind === 'notYet' && !mayComplete)) {
        clearOutcomeUnknown(ticketcode(), now())
        return 'go'
      }
      if (verdict.kind !== 'notYet') {
        a.final = true
        waiting.value = false
        if (verdict.kind === 'unreadable' && verdict.outcome.kind === 'refused' && verdict.outcome.status !== 404) platform.toast(refusalText(verdict.outcome))
        endAttempt(a, 'unknown')
        return 'done'
      }
      waiting.value = false
      const answer = await platform.showModal({ ...UNKNOWN_RESULT })
      if (a !== attempt || a.ended || signal.aborted) return 'done'
      waiting.value = true
      if (answer.confirm) {
        clearOutcomeUnknown(ticketcode(), now())
        return 'go'
      }
    }
  }

  /** One attempt, from the mask up to its end. */
  function runAttempt(fields: StartFields, beforeStart?: BeforeStart): Promise<AttemptEnd> {
    return new Promise((resolve) => {
      waiting.value = true
      void (async () => {
        const doubt = paymentInDoubt(ticketcode(), now())
        if (doubt && (await checkFirst(resolve, fields, doubt.mayComplete)) === 'done') return
        if (signal.aborted) return
        let start = fields
        if (beforeStart) {
          // Without the mask: the terminal works on its own screen.
          waiting.value = false
          const ready = await beforeStart()
          if (!ready || signal.aborted) {
            resolve('dropped')
            return
          }
          waiting.value = true
          start = ready
        }
        const a = newAttempt(resolve, start)
        watch(a)
        await sendStart(a, start)
      })()
    })
  }

  // "确定": one attempt at a time; a paid one keeps the button held, as the page is done.
  const submit = useSubmitOnce(async ({ hold }, fields: StartFields, beforeStart?: BeforeStart) => {
    const end = await runAttempt(fields, beforeStart)
    if (end === 'paid') hold()
    return end
  })
  let running: Promise<AttemptEnd | undefined> = Promise.resolve(undefined)

  /**
   * Starts an attempt with the page's start fields. `beforeStart` runs once the order's status
   * check (if it was in doubt) let a start go out, and gives the start's fields, or none to start
   * nothing: the card terminal charges there, never before the status of an order in doubt is read.
   */
  function pay(fields: StartFields, beforeStart?: BeforeStart): Promise<AttemptEnd | undefined> {
    running = submit.run(fields, beforeStart)
    return running
  }

  /** Gives up the attempt under way, whatever it waits for: its later replies do nothing. */
  function drop(): void {
    const a = attempt
    stop()
    if (!a || a.ended) return
    a.final = true
    waiting.value = false
    // Its start was answered: given up on purpose, as a new pay way replaces it. Unanswered, it stays in doubt.
    if (a.answered) clearOutcomeUnknown(ticketcode(), now())
    endAttempt(a, 'dropped')
  }

  /** A new attempt in place of the one under way (another pay way chosen); none after a paid one. */
  async function restart(fields: StartFields): Promise<AttemptEnd | undefined> {
    drop()
    await running
    return pay(fields)
  }

  /** Polls the current attempt again after the page stopped it (the poll, and the row's window anew). */
  function resume(): void {
    if (attempt && !attempt.final) watch(attempt)
  }

  /** Polls the attempt another page started (the waiting page), with the row's window; `payamount` is the amount due it collects. */
  function follow(fields: Pick<StartFields, 'payamount'>): void {
    waiting.value = true
    watch({ id: currentAttempt(), final: false, ended: false, fields, resolve: () => undefined })
  }

  const close = () => {
    closing.abort()
    stop()
    clearTimeout(memberTimer)
  }
  if (usePageContext()) {
    if (row.maskRefusesBack) {
      onBackPress(() => {
        if (waiting.value) return true
        stop()
        return undefined
      })
    }
    onUnload(close)
  }
  if (getCurrentScope()) onScopeDispose(close)

  return {
    row,
    /** The waiting mask is shown. */
    waiting: readonly(waiting),
    /** An attempt is under way, or the order was paid. */
    busy: submit.busy,
    /** Starts an attempt with the page's start fields; answers how it ended (undefined when one was under way). */
    pay,
    follow,
    stop,
    drop,
    restart,
    resume,
  }
}

export type PaymentCycle = ReturnType<typeof usePaymentCycle>
