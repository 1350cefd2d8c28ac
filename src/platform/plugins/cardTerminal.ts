/**
 * The card-terminal plugin, `ShanDePay`: charges and reversals on a payment terminal built into
 * some shop phones. A browser has no terminal, so this is a simulation that by default reports
 * no terminal and refuses every charge: a phone must never report a card payment that no terminal
 * took. A reversal of a payment the terminal took succeeds unless a test scripts its failure, so a
 * sale paid on the terminal can be refunded. A test scripts the terminal's answers through the
 * `cardTerminal` hook.
 */
import { registerTestHook } from '../testHooks'

export type TerminalOp = 'isSupportShanDePayModule' | 'sendPayAction' | 'sendScanCodeReturn' | 'sendCardReturn'

export interface TerminalReply {
  code: number
  data?: { traceno?: string; paycodeno?: string } & Record<string, unknown>
}

/** Reply codes the app reads. */
export const TERMINAL_PRESENT = 200
export const TERMINAL_ABSENT = 404
export const TERMINAL_FAILED = 401

export interface CardTerminalPlugin {
  isSupportShanDePayModule(cb: (r: { code: number }) => void): void
  /** `amount` is the amount in fen as 12 zero-padded digits. */
  sendPayAction(params: { amount: string }, cb: (r: TerminalReply) => void): void
  sendScanCodeReturn(params: { oldpaycodeno: string }, cb: (r: { code: number }) => void): void
  sendCardReturn(params: { oldtrace: string }, cb: (r: { code: number }) => void): void
}

interface Script {
  replies: object[]
  used: number
  delayMs: number
}

const scripts = new Map<TerminalOp, Script>()
const calls: { op: TerminalOp; params: unknown }[] = []

const DEFAULT_CODES: Record<TerminalOp, number> = {
  isSupportShanDePayModule: TERMINAL_ABSENT,
  sendPayAction: TERMINAL_FAILED,
  sendScanCodeReturn: TERMINAL_PRESENT,
  sendCardReturn: TERMINAL_PRESENT,
}

const defaultReply = (op: TerminalOp): TerminalReply => ({ code: DEFAULT_CODES[op] })

// Callers may hand in reactive records, which structured cloning refuses; the params are plain data.
const plainCopy = (v: unknown): unknown => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

function run(op: TerminalOp, params: unknown, cb: ((r: TerminalReply) => void) | undefined): void {
  calls.push({ op, params: plainCopy(params) })
  const script = scripts.get(op)
  let reply: TerminalReply = defaultReply(op)
  let delayMs = 0
  if (script && script.replies.length > 0) {
    // Replies are used in order; the last one answers every further call.
    const index = Math.min(script.used, script.replies.length - 1)
    script.used += 1
    reply = plainCopy(script.replies[index]) as TerminalReply
    delayMs = script.delayMs
  }
  const deliver = () => cb?.(reply)
  if (delayMs > 0) setTimeout(deliver, delayMs)
  else queueMicrotask(deliver)
}

export const ShanDePay: CardTerminalPlugin = {
  isSupportShanDePayModule(cb) {
    run('isSupportShanDePayModule', undefined, cb)
  },
  sendPayAction(params, cb) {
    run('sendPayAction', params, cb)
  },
  sendScanCodeReturn(params, cb) {
    run('sendScanCodeReturn', params, cb)
  },
  sendCardReturn(params, cb) {
    run('sendCardReturn', params, cb)
  },
}

if (__TEST_HOOKS__) {
  registerTestHook('cardTerminal', {
    script: (op: TerminalOp, replies: object[], opts: { delayMs?: number } = {}): void => {
      scripts.set(op, { replies: plainCopy(replies) as object[], used: 0, delayMs: opts.delayMs ?? 0 })
    },
    calls: (): { op: string; params: unknown }[] => plainCopy(calls) as { op: string; params: unknown }[],
    reset: (): void => {
      scripts.clear()
      calls.length = 0
    },
  })
}
