/**
 * The status check of an order whose last attempt may have taken the money: `queryterminalstatus`
 * at once and, while it answers "not yet", again every 2 000 ms for the attempt's own 20 000 ms,
 * since that attempt may still complete. Only 5 (paid) and 15 (failed) are final; "not yet" is
 * not "unpaid". The payment cycle asks it before a new start, the pay-type choice on its back-check.
 */
import { refusedOutright, type CallOptions, type CallOutcome } from '@/api/call'
import { usePoll } from '@/composables/usePoll'

export const STATUS_PAID = '5'
export const STATUS_FAILED = '15'
export const CHECK_EVERY_MS = 2000
export const CHECK_WINDOW_MS = 20000

/**
 * The unknown-result choice, asked when the window ends on "not yet": "重新收款" confirms a new
 * start, "再次查询" (cancel) asks again, so a dialog dismissed never charges.
 */
export const UNKNOWN_RESULT = {
  title: '提示',
  content: '支付结果未确认，请核对顾客是否已付款',
  confirmText: '重新收款',
  cancelText: '再次查询',
} as const

/**
 * What a pay page tells of a start or a status read the back end answered without a clear
 * refusal (an error status, a body that is no reply): the money may have been taken, so the
 * outcome is unknown, whatever words came with it. A clear refusal tells its own message.
 */
export function refusalText(outcome: Extract<CallOutcome<unknown>, { kind: 'refused' }>): string {
  return refusedOutright(outcome) ? outcome.msg : UNKNOWN_RESULT.content
}

export interface StatusReply {
  orderstatus?: unknown
  msg?: unknown
  errordesc?: unknown
  paytypename?: unknown
}

/**
 * How the check ended: a final status, still "not yet" (at the window's end, or at once without
 * one), no readable first answer, or stopped by its owner.
 */
export type StatusVerdict =
  | { kind: 'paid' | 'failed' | 'notYet'; data: StatusReply }
  | { kind: 'unreadable'; outcome: Exclude<CallOutcome<StatusReply>, { kind: 'done' }> }
  | { kind: 'stopped' }

export interface StatusCheckOptions {
  call(urlKey: string, data: Record<string, unknown>, options?: CallOptions): Promise<CallOutcome<StatusReply>>
  signal?: AbortSignal
}

export const statusOf = (data: StatusReply | null | undefined): string => String(data?.orderstatus ?? '')

export function useStatusCheck(options: StatusCheckOptions) {
  let settle: ((verdict: StatusVerdict) => void) | undefined
  let asked: { ticketcode: string; apiordercode: string; first: boolean; window: boolean } | undefined
  let last: StatusReply = {}

  const poll = usePoll({
    everyMs: CHECK_EVERY_MS,
    immediate: true,
    giveUpMs: CHECK_WINDOW_MS,
    onGiveUp: () => end({ kind: 'notYet', data: last }),
    onTick: ask,
  })

  function end(verdict: StatusVerdict): void {
    const done = settle
    settle = undefined
    asked = undefined
    poll.stop()
    done?.(verdict)
  }

  async function ask(): Promise<void> {
    const current = asked
    if (!current) return
    const first = current.first
    current.first = false
    // The first ask is told like any call; the further ones are quiet, like the cycle's poll.
    const outcome = await options.call('queryterminalstatus', { ticketcode: current.ticketcode, apiordercode: current.apiordercode }, { signal: options.signal, ...(first ? {} : { quiet: true }) })
    if (asked !== current) return
    if (outcome.kind === 'done') {
      const data = outcome.data ?? {}
      last = data
      const status = statusOf(data)
      if (status === STATUS_PAID) end({ kind: 'paid', data })
      else if (status === STATUS_FAILED) end({ kind: 'failed', data })
      else if (!current.window) end({ kind: 'notYet', data })
    } else if (first) {
      end({ kind: 'unreadable', outcome })
    }
  }

  /**
   * Asks about `ticketcode` with the attempt id `apiordercode`; with `window`, "not yet" is asked
   * again until a final status or the window's end. One check at a time: a new one stops the last.
   */
  function run(ticketcode: string, apiordercode: string, window: boolean): Promise<StatusVerdict> {
    stop()
    return new Promise((resolve) => {
      settle = resolve
      asked = { ticketcode, apiordercode, first: true, window }
      last = {}
      poll.start()
    })
  }

  /** Stops the check under way; it answers `stopped`. */
  function stop(): void {
    end({ kind: 'stopped' })
  }

  return { run, stop, running: poll.running }
}
