/** The reply envelope of every back-end call. */
export interface Envelope<T = unknown> {
  /** "1" when the call was done, "0" when the back end refused it (some replies use numbers). */
  success: string | number
  data: T
  errorCode?: string | number | null
  errorMsg?: string | null
}

/** What the caller's `success` handler receives: the HTTP response. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  /** The envelope when the body is JSON, the body text otherwise. */
  data: Envelope<T> | string
  header: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
}

/** Loose comparison as the back end's replies need: "1" and 1 both mean done. */
export function isDone(reply: { success?: unknown } | string | null | undefined): boolean {
  return typeof reply === 'object' && reply !== null && String(reply.success) === '1'
}

/** The envelope of a reply, or undefined when the body was not JSON. */
export function envelopeOf<T>(res: ApiResponse<T>): Envelope<T> | undefined {
  return typeof res.data === 'object' && res.data !== null ? res.data : undefined
}
