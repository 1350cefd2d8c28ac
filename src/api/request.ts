/**
 * `sendRequest`: every back-end call goes through here. It picks the environment's base
 * address, appends the API table's path for the key, posts the fields as a form, swaps in the
 * demo shop's token in demo mode, turns a session-expiry reply into one relaunch of the log-in
 * page, and shows one toast when the network fails. It returns the request handle at once.
 *
 * A call whose path only the API table knows, while that table is still loading (apiPaths.ts),
 * waits for it; calls leave in the order they were made.
 */
import { globalData } from '@/app/globalData'
import { forgetKeptToken } from '@/app/session'
import { baseUrlOf } from '@/config/environments'
import { showToast } from '@/platform/feedback'
import { REQUEST_TIMEOUT_MS, request, type RequestTask } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { loadApiTable, pathNow } from './apiPaths'
import type { ApiResponse, Envelope, TransportFailure } from './types'

export interface RequestOptions<T = unknown> {
  urlKey: string
  env?: string
  method?: 'POST' | 'GET'
  data?: Record<string, unknown>
  dataType?: 'json'
  /** Accepted and not used. */
  type?: string
  success?(res: ApiResponse<T>): void
  fail?(err: TransportFailure): void
  /**
   * A session-expiry reply: the log-in page opens (once, however many calls hear it) and neither
   * `success` nor `fail` runs, so a caller that keeps a request in flight frees it here.
   */
  expired?(reply: Envelope): void
  /**
   * A session-expiry reply is this call's own answer, handed to `success`: the log-out's call
   * that ends the session, where an expired one is already what it asks for.
   */
  expiryIsAnswer?: boolean
  /** No network toast when this call fails; read when it fails, so an aborting caller may set it late. */
  quiet?: boolean
}

export const SESSION_EXPIRY_CODES = ['accesscode.invalid.or.not.latest', '10001', '10002', '100001', '100110']

export const NETWORK_FAILURE_TEXT = '当前网络不稳定，请检查网络设置'

const LOGIN_PAGE = '/pages/Login/Login'

/**
 * How a failed call tells the user. `commfunc` hands in the app's toast when it loads; this
 * module cannot import it, since `commfunc` sends its own calls through here.
 */
let networkFailureToast = (title: string): void => showToast({ title, icon: 'none' })

export function handNetworkFailureToast(show: (title: string) => void): void {
  networkFailureToast = show
}

function isSessionExpiry(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null) return false
  const { success, errorCode } = body as Envelope
  return String(success) === '0' && errorCode != null && SESSION_EXPIRY_CODES.includes(String(errorCode))
}

function endSession(reply: Envelope, expired?: (reply: Envelope) => void) {
  if (globalData.atLogin) return expired?.(reply)
  globalData.atLogin = true
  // The token the back end refused is dead: the next cold start must not try it again.
  void forgetKeptToken()
  expired?.(reply)
  const err = encodeURIComponent(String(reply.errorCode))
  const msg = encodeURIComponent(String(reply.errorMsg ?? ''))
  void reLaunch(`${LOGIN_PAGE}?err=${err}&msg=${msg}`)
}

/** Calls waiting for the API table; a later call waits behind them to keep the order. */
let waiting = 0

/** What a call sends, fixed when it is made. */
interface Outgoing {
  env: string
  method: 'POST' | 'GET'
  data: Record<string, unknown>
}

function outgoing<T>(options: RequestOptions<T>): Outgoing {
  const env = options.env ?? globalData.env
  const method = env === 'yapi' ? 'GET' : (options.method ?? 'POST')
  // Demo mode sends a copy holding the demo shop's token; the caller's record stays as it was.
  const data =
    globalData.vntxShow === '1' ? { ...options.data, authToken: globalData.demoToken } : (options.data ?? {})
  return { env, method, data }
}

export function sendRequest<T = unknown>(options: RequestOptions<T>): RequestTask {
  const known = waiting === 0 ? pathNow(options.urlKey) : 'pending'
  if (known !== 'pending') return send(options, outgoing(options), known.path, REQUEST_TIMEOUT_MS)
  // A waiting call leaves with the fields, token and environment it had when it was made, even
  // if its caller changes its record or demo mode changes meanwhile.
  const made = outgoing(options)
  made.data = { ...made.data }
  const madeAt = Date.now()
  let task: RequestTask | undefined
  let dropped = false
  /** Ends a call that never left; the caller hears it as from the transport. */
  const drop = (errMsg: string) => {
    if (task || dropped) return
    dropped = true
    clearTimeout(timer)
    failed(options, { errMsg })
  }
  // Its time runs from when it was made, as any other call's does, not from when it leaves.
  const timer = setTimeout(() => drop('request:fail timeout'), REQUEST_TIMEOUT_MS)
  waiting += 1
  loadApiTable().then(
    (loaded) => {
      waiting -= 1
      if (dropped) return
      clearTimeout(timer)
      const left = Math.max(REQUEST_TIMEOUT_MS - (Date.now() - madeAt), 1)
      task = send(options, made, loaded.apiPath(options.urlKey), left)
    },
    (error: unknown) => {
      waiting -= 1
      // No table, no call: the caller hears it as a lost connection.
      drop(`sendRequest:fail ${(error as Error).message}`)
    },
  )
  return {
    abort() {
      if (task) return task.abort()
      drop('request:fail abort')
    },
  }
}

function failed<T>(options: RequestOptions<T>, err: TransportFailure): void {
  if (!options.quiet) networkFailureToast(NETWORK_FAILURE_TEXT)
  options.fail?.(err)
}

function send<T>(options: RequestOptions<T>, { env, method, data }: Outgoing, path: string | undefined, timeout: number): RequestTask {
  const base = baseUrlOf(env)
  if (base === undefined || path === undefined) {
    // Nothing is sent for a key (or environment) the app does not know; the caller hears why.
    const errMsg = path === undefined ? `sendRequest:fail unknown urlKey "${options.urlKey}"` : `sendRequest:fail unknown env "${env}"`
    queueMicrotask(() => options.fail?.({ errMsg }))
    return { abort() {} }
  }

  return request({
    url: base + path,
    method,
    data,
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    dataType: 'json',
    timeout,
    success(res) {
      if (isSessionExpiry(res.data) && !options.expiryIsAnswer) return endSession(res.data, options.expired)
      options.success?.(res as ApiResponse<T>)
    },
    fail: (err) => failed(options, err),
  })
}
