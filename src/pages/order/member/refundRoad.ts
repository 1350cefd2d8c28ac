/**
 * The recharge refund's road, one step after another: the refund order (`rechargeOrRefund`),
 * the cash refund (`terminalrefund`), then the refund order read back for its receipt, or,
 * after a failed refund, the refund order cancelled.
 *
 * Cash is paid out once. A step whose answer was lost (or that the back end refused after the
 * refund order exists) stops the road where it is: the next run starts again at that step with
 * the same bill code and terminal order code, which the back end answers as the first time.
 * Only a clear refusal to create the refund order lets the next run draw fresh codes. No end
 * leaves the page masked: each run answers how it ended.
 */
import { refusedOutright, type CallOutcome } from '@/api/call'
import { OUTCOME_UNKNOWN_TEXT } from '@/app/writeOnce'
import { cashRefundFields, refundOrderFields, REFUND_TEXT, type Cashier, type RechargeDetail } from './memberOrders'

export type RoadStep = 'create' | 'refund' | 'readBack' | 'cancel'

export type RoadEnd =
  /** Refunded (receipt printed or not) or the refund order cancelled: the detail hears it and the page goes back. */
  | { kind: 'finished'; refunded: boolean; receipt?: RechargeDetail }
  /** Creating the refund order was refused: nothing was made, the amount may change. */
  | { kind: 'refused' }
  /** Stopped at `step`; the next run resumes there with the same codes. */
  | { kind: 'stopped'; step: RoadStep }

export interface RoadDeps {
  call<T>(urlKey: string, data: Record<string, unknown>): Promise<CallOutcome<T>>
  newBillcode(): string
  newApiOrderCode(): string
  toast(title: string): void
  cashier(): Cashier
}

interface TerminalAnswer {
  success?: unknown
}

const isOne = (value: unknown) => value !== undefined && value !== null && String(value) === '1'

export interface RefundRoad {
  /** Runs from where the last run stopped. */
  run(recharge: RechargeDetail, amount: string): Promise<RoadEnd>
  /** A run stopped after the refund order was made: the amount may not change any more. */
  readonly locked: boolean
  readonly step: RoadStep
  readonly billcode: string
}

export function createRefundRoad(deps: RoadDeps): RefundRoad {
  let step: RoadStep = 'create'
  let billcode = ''
  let apiordercode = ''
  /** The amount the road was started with, kept once the refund order may exist. */
  let lockedAmount: string | undefined

  /**
   * A stop at this step: a plain refusal in its words (the back end's, else the default); any
   * other answer leaves the step's outcome unknown, and the user hears just that.
   */
  function stop<T>(outcome: CallOutcome<T>, fallback = ''): RoadEnd {
    if (refusedOutright(outcome)) deps.toast(outcome.msg || fallback)
    else if (outcome.kind !== 'aborted' && outcome.kind !== 'expired') deps.toast(OUTCOME_UNKNOWN_TEXT)
    return { kind: 'stopped', step }
  }

  async function create(recharge: RechargeDetail, amount: string): Promise<RoadEnd | undefined> {
    if (!billcode) {
      billcode = deps.newBillcode()
      apiordercode = deps.newApiOrderCode()
    }
    lockedAmount = amount
    const outcome = await deps.call('rechargeOrRefund', refundOrderFields(recharge, amount, billcode, deps.cashier()))
    if (outcome.kind === 'done') {
      step = 'refund'
      return undefined
    }
    if (refusedOutright(outcome)) {
      deps.toast(outcome.msg)
      billcode = ''
      apiordercode = ''
      lockedAmount = undefined
      return { kind: 'refused' }
    }
    return stop(outcome)
  }

  async function refund(recharge: RechargeDetail, amount: string): Promise<RoadEnd | undefined> {
    const outcome = await deps.call<TerminalAnswer | null>('terminalrefund', cashRefundFields(recharge, amount, billcode, apiordercode))
    if (outcome.kind === 'done' && outcome.data && typeof outcome.data === 'object') {
      if (isOne(outcome.data.success)) {
        step = 'readBack'
        return undefined
      }
      deps.toast(REFUND_TEXT.failed)
      step = 'cancel'
      return undefined
    }
    if (refusedOutright(outcome)) {
      // A plain refusal paid nothing out: the refund order is given up.
      deps.toast(outcome.msg || REFUND_TEXT.failed)
      step = 'cancel'
      return undefined
    }
    return stop(outcome)
  }

  async function readBack(): Promise<RoadEnd> {
    const outcome = await deps.call<RechargeDetail | null>('memberOrderDetail', { billcode })
    if (outcome.kind === 'done' && outcome.data) return { kind: 'finished', refunded: true, receipt: outcome.data }
    // The cash went out: the detail hears it all the same, there is only no receipt.
    if (outcome.kind !== 'aborted') deps.toast(REFUND_TEXT.readBack)
    return { kind: 'finished', refunded: true }
  }

  async function cancel(): Promise<RoadEnd> {
    const outcome = await deps.call('memberOrderCancel', { billcode })
    if (outcome.kind === 'done') return { kind: 'finished', refunded: false }
    return stop(outcome)
  }

  async function run(recharge: RechargeDetail, given: string): Promise<RoadEnd> {
    const amount = lockedAmount ?? given
    if (step === 'create') {
      const end = await create(recharge, amount)
      if (end) return end
    }
    if (step === 'refund') {
      const end = await refund(recharge, amount)
      if (end) return end
    }
    if (step === 'readBack') return readBack()
    return cancel()
  }

  return {
    run,
    get locked() {
      return lockedAmount !== undefined
    },
    get step() {
      return step
    },
    get billcode() {
      return billcode
    },
  }
}
