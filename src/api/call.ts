/**
 * Back-end calls as promises, on top of `sendRequest`: one outcome per call, told apart by its
 * `kind`, so a caller writes one `switch` instead of three callbacks and can always free what
 * it holds (an expired session answers too).
 */
import { globalData } from '@/app/globalData'
import { sendRequest } from './request'
import { envelopeOf, isDone, type Envelope } from './types'

export type CallOutcome<T> =
  /** The back end did it ("success" "1"). */
  | { kind: 'done'; data: T; reply: Envelope<T> }
  /** The back end answered and refused; a body that was not an envelope counts as refused with no reply. */
  | {
    kind: 'refused'
    code: string
    msg: string
    reply: Envelope<T> | undefined
    /** The HTTP status the answer came under (some lookups treat 404 apart). */
    status?: number
  }
  /** No answer: no network, a time-out. The request layer has shown its toast unless `quiet`. */
  | { kind: 'offline' }
  /** The session had expired: the log-in page is opening. */
  | { kind: 'expired' }
  /** Cancelled by the caller's signal (or superseded); nothing is shown. */
  | { kind: 'aborted' }

/**
 * A refusal in so many words: a readable reply under a success status. Every other outcome but
 * `done` (no answer, a time-out, an HTTP error, an unreadable body, an expiry) leaves open whether
 * the back end carried the call out.
 */
export const refusedOutright = <T>(outcome: CallOutcome<T>): outcome is Extract<CallOutcome<T>, { kind: 'refused' }> =>
  outcome.kind === 'refused' && outcome.reply !== undefined && (outcome.status === undefined || outcome.status < 400)

export interface CallOptions {
  signal?: AbortSignal
  /** No network toast if this call fails. */
  quiet?: boolean
  /** Sent without the session token (sign-in, the update check). */
  anonymous?: boolean
  /**
   * The caller's fields carry the session token (`authToken`) in the back end's own field order,
   * so none is put in front of them.
   */
  tokenInFields?: boolean
  /** A session-expiry reply is refused like any other, with no trip to the log-in page (the log-out). */
  expiryIsAnswer?: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Sends `data` to `urlKey`, with the session token first unless `anonymous` or `tokenInFields`
 * (a field of the caller's named `authToken` still wins, in that first place).
 */
export function call<T = unknown>(urlKey: string, data: Record<string, unknown> = {}, options: CallOptions = {}): Promise<CallOutcome<T>> {
  const { signal } = options
  if (signal?.aborted) return Promise.resolve({ kind: 'aborted' })
  const fields = options.anonymous || options.tokenInFields ? { ...data } : { authToken: globalData.authToken, ...data }
  return new Promise((resolve) => {
    const onAbort = () => {
      // An abort on purpose is never a network failure the user must hear of.
      request.quiet = true
      task.abort()
    }
    const settle = (outcome: CallOutcome<T>) => {
      signal?.removeEventListener('abort', onAbort)
      resolve(signal?.aborted ? { kind: 'aborted' } : outcome)
    }
    const request: Parameters<typeof sendRequest<T>>[0] = {
      urlKey,
      data: fields,
      quiet: options.quiet,
      expiryIsAnswer: options.expiryIsAnswer,
      success(res) {
        const reply = envelopeOf(res)
        if (reply && isDone(reply)) settle({ kind: 'done', data: reply.data, reply })
        else settle({ kind: 'refused', code: text(reply?.errorCode), msg: text(reply?.errorMsg), reply, status: res.statusCode })
      },
      fail: () => settle({ kind: 'offline' }),
      expired: () => settle({ kind: 'expired' }),
    }
    const task = sendRequest<T>(request)
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}

export interface Latest {
  /** Like `call`, after cancelling the calls this one supersedes; a superseded call answers `aborted`. */
  call<T = unknown>(urlKey: string, data?: Record<string, unknown>, options?: Omit<CallOptions, 'signal'>): Promise<CallOutcome<T>>
  /** Supersedes the calls in flight and gives the signal for a new batch sent together (a reload's calls). */
  begin(): AbortSignal
  /** Cancels the calls in flight, if any. */
  cancel(): void
}

/**
 * Last call wins: for searches and filters, where only the newest question's answer may show.
 * With `keepSent` a superseded call still goes out and is answered (the back end hears both);
 * only its outcome reads as aborted.
 */
export function latest(options: { keepSent?: boolean } = {}): Latest {
  let current: AbortController | undefined
  let turn = 0
  const cancel = () => {
    turn += 1
    if (options.keepSent) return
    current?.abort()
    current = undefined
  }
  const begin = () => {
    cancel()
    current = new AbortController()
    return current.signal
  }
  if (options.keepSent) {
    return {
      call: async <T,>(urlKey: string, data?: Record<string, unknown>, callOptions: Omit<CallOptions, 'signal'> = {}): Promise<CallOutcome<T>> => {
        cancel()
        const mine = turn
        const outcome = await call<T>(urlKey, data, callOptions)
        return mine === turn ? outcome : { kind: 'aborted' }
      },
      begin: () => {
        cancel()
        return new AbortController().signal
      },
      cancel,
    }
  }
  return {
    call: (urlKey, data, callOptions = {}) => call(urlKey, data, { ...callOptions, signal: begin() }),
    begin,
    cancel,
  }
}
