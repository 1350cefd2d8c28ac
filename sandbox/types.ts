/** Shapes shared by the back-end double's server, its handlers and its test client. */

/** The reply envelope every back-end call answers with. */
export interface Reply {
  success: '1' | '0'
  data: unknown
  errorCode: string
  errorMsg: string
  /** The refusal as some calls name it besides `errorMsg`. */
  errorMsgEn?: string
}

/** One call as the double received it; `fields` keep the order they were sent in. */
export interface CallRecord {
  /** '' for a path the API table does not hold. */
  urlKey: string
  path: string
  method: string
  fields: [string, string][]
  /** True when no handler answers the call (the reply said so). */
  unknown: boolean
}

/** What a handler sees of a call. */
export interface Call {
  urlKey: string
  /** The fields by name (the last value wins when a name repeats). */
  fields: Record<string, string>
  store: Store
}

/** One event posted to the analytics log store. */
export interface AnalyticsEvent {
  store: string
  record: Record<string, unknown>
}

export type Handler = (call: Call) => Reply | Promise<Reply>

/** The in-memory data of the demo shop, one record per area, seeded afresh on reset. */
export type Store = Record<string, unknown>

/**
 * A scripted answer to a `urlKey`, used in place of its handler:
 * an envelope (`reply`, under `status` when one is given), a raw HTTP answer (`status` and a
 * text `body`), a dropped connection (`drop`), or the handler's own answer lost on the way back
 * (`dropReply`: the handler runs and books the call, then the connection drops), each after
 * `delayMs`. An answer with none of these (a `delayMs` alone) is the handler's own answer, held
 * back by the delay. With `handled`, the handler runs and books the call first and the scripted
 * answer goes back in place of its own (a call carried out and answered 500, say).
 */
export interface ScriptedAnswer {
  reply?: Partial<Reply>
  status?: number
  body?: string
  drop?: boolean
  dropReply?: boolean
  handled?: boolean
  delayMs?: number
}

/** A script: its answers are used in turn; the last one stays unless `once` is set. */
export interface Script {
  urlKey: string
  answers: ScriptedAnswer[]
  once?: boolean
}

export const ok = (data: unknown = null): Reply => ({ success: '1', data, errorCode: '', errorMsg: '' })

export const refuse = (errorMsg: string, errorCode = ''): Reply => ({ success: '0', data: null, errorCode, errorMsg })
