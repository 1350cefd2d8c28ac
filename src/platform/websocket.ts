/**
 * Websocket client standing in for the page framework's socket task: connect, listen, send,
 * close. A connect that does not open within its time-out reports an error and is closed.
 * The socket itself comes from a factory (`setSocketFactory`), the browser's `WebSocket`
 * unless a test puts another. An address that is a path reaches the page's own origin (ws under
 * http, wss under https).
 */
import { SOCKET_TIMEOUT_MS } from './timeouts'

/** What this module needs of a socket; the browser's `WebSocket` is one. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  onerror: ((ev: Event) => void) | null
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string) => WebSocketLike

export interface SocketError {
  errMsg: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketSendOptions {
  data: string | ArrayBuffer
  success?(): void
  fail?(e: SocketError): void
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (m: { data: string | ArrayBuffer }) => void): void
  onClose(cb: (e: SocketCloseEvent) => void): void
  onError(cb: (e: SocketError) => void): void
  send(o: SocketSendOptions): void
  close(o?: { code?: number; reason?: string }): void
}

const OPEN = 1
/** Close code for a connection that ended without a close frame. */
const ABNORMAL_CLOSURE = 1006
const NORMAL_CLOSURE = 1000

const browserFactory: SocketFactory = (url) => {
  const ws = new WebSocket(url)
  ws.binaryType = 'arraybuffer'
  return ws
}

let factory: SocketFactory | null = null

/** Puts another socket maker in place of the browser's `WebSocket` (null restores it). */
export function setSocketFactory(f: SocketFactory | null): void {
  factory = f
}

function reasonOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e)
}

function notify<T>(listeners: ((value: T) => void)[], value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value)
    } catch (e) {
      queueMicrotask(() => {
        throw e
      })
    }
  }
}

/** A path as a socket address on the page's own origin; any other address as it stands. */
export function socketUrlOf(url: string, page: { protocol: string; host: string } = globalThis.location): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${url}`
}

export function connectSocket(o: { url: string; timeout?: number }): SocketTask {
  const opened: (() => void)[] = []
  const messages: ((m: { data: string | ArrayBuffer }) => void)[] = []
  const closes: ((e: SocketCloseEvent) => void)[] = []
  const errors: ((e: SocketError) => void)[] = []
  let isOpen = false
  let ended = false
  let ws: WebSocketLike | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const end = (e: SocketCloseEvent): void => {
    if (ended) return
    ended = true
    isOpen = false
    clearTimeout(timer)
    notify(closes, e)
  }

  // Abandons the socket: its own late events must not reach the listeners twice.
  const abandon = (e: SocketCloseEvent): void => {
    if (ws) {
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null
      try {
        ws.close()
      } catch {
        // already closed
      }
    }
    end(e)
  }

  try {
    ws = (factory ?? browserFactory)(socketUrlOf(o.url))
  } catch (e) {
    // Listeners are added after this call returns; report once they are.
    void Promise.resolve().then(() => {
      notify(errors, { errMsg: `connectSocket:fail ${reasonOf(e)}` })
      end({ code: ABNORMAL_CLOSURE, reason: '' })
    })
  }

  if (ws) {
    ws.onopen = () => {
      if (ended) return
      isOpen = true
      clearTimeout(timer)
      notify(opened, undefined)
    }
    ws.onmessage = (ev) => notify(messages, { data: ev.data as string | ArrayBuffer })
    ws.onerror = () => notify(errors, { errMsg: isOpen ? 'socket:fail error' : 'connectSocket:fail error' })
    ws.onclose = (ev) => end({ code: ev.code, reason: ev.reason })
    timer = setTimeout(() => {
      if (isOpen || ended) return
      notify(errors, { errMsg: 'connectSocket:fail timeout' })
      abandon({ code: ABNORMAL_CLOSURE, reason: 'timeout' })
    }, o.timeout ?? SOCKET_TIMEOUT_MS)
  }

  return {
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closes.push(cb),
    onError: (cb) => void errors.push(cb),
    send(s) {
      if (!ws || ended || ws.readyState !== OPEN) {
        s.fail?.({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
        return
      }
      try {
        ws.send(s.data)
      } catch (e) {
        s.fail?.({ errMsg: `sendSocketMessage:fail ${reasonOf(e)}` })
        return
      }
      s.success?.()
    },
    close(c) {
      if (!ws || ended) return
      clearTimeout(timer)
      try {
        ws.close(c?.code ?? NORMAL_CLOSURE, c?.reason ?? '')
      } catch {
        // The browser refuses codes outside 1000 and 3000–4999: close plainly instead.
        ws.close()
      }
    },
  }
}
