/**
 * HTTP client standing in for the page framework's request, upload and download calls.
 *
 * Every answer with a status, whatever it is (404 and 500 too), goes to `success`; only a
 * missing answer (network, time-out, abort) goes to `fail`, exactly once; `complete` follows
 * either. Time-outs are kept here, not by the transport, so every transport times out alike.
 * The transport is one function (`setHttpTransport`), on `fetch` unless a test puts another.
 */
import { REQUEST_TIMEOUT_MS, SOCKET_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from './timeouts'

export { REQUEST_TIMEOUT_MS, SOCKET_TIMEOUT_MS, TRANSFER_TIMEOUT_MS }

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface TransportError {
  errMsg: string
}

export interface RequestTask {
  abort(): void
}

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: BodyInit
  signal: AbortSignal
  /** The request outlives the page (set only when asked for). */
  keepalive?: boolean
  /** A download's body is kept as bytes; every other body is read as text, in one step. */
  responseType?: 'text' | 'blob'
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  body: string | Blob
}

export type HttpTransport = (req: TransportRequest) => Promise<TransportResponse>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** Fields, or a text sent as it stands (the body of a POST, the query of a GET). */
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
  /** Lets the request finish after the page is hidden or closed (small bodies only). */
  keepalive?: boolean
  success?(res: HttpResponse): void
  fail?(err: TransportError): void
  complete?(): void
}

export interface UploadOptions {
  url: string
  /** A file the app holds as an object URL (`blob:`) or a `data:` URL. */
  filePath?: string
  file?: Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  success?(res: { statusCode: number; data: string }): void
  fail?(err: TransportError): void
  complete?(): void
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  success?(res: { statusCode: number; tempFilePath: string }): void
  fail?(err: TransportError): void
  complete?(): void
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

const fetchTransport: HttpTransport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
    keepalive: req.keepalive,
  })
  const headers: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    headers[name] = value
  })
  return { status: res.status, headers, body: req.responseType === 'blob' ? await res.blob() : await res.text() }
}

let transport: HttpTransport | null = null

/** Puts another transport in place of `fetch` (null restores it). */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t
}

/** A handler that throws must not stop `complete` nor leave the task half settled. */
function callSafely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    queueMicrotask(() => {
      throw e
    })
  }
}

function reasonOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message
  const text = String(e)
  return text === '' ? 'unknown' : text
}

/**
 * Runs one exchange. `prepare` builds the request (it may read a local file) and `read` turns
 * the answer into what `success` receives; a failure of either counts as no answer.
 */
function exchange<R>(
  op: string,
  timeout: number,
  prepare: () => Promise<Omit<TransportRequest, 'signal'>>,
  read: (res: TransportResponse) => Promise<R>,
  handlers: { success?(res: R): void; fail?(err: TransportError): void; complete?(): void },
): RequestTask {
  const controller = new AbortController()
  let settled = false

  const settle = (outcome: () => void): void => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    callSafely(outcome)
    if (handlers.complete) callSafely(() => handlers.complete?.())
  }
  const failWith = (reason: string): void => {
    settle(() => handlers.fail?.({ errMsg: `${op}:fail ${reason}` }))
  }

  const timer = setTimeout(() => {
    failWith('timeout')
    controller.abort()
  }, timeout)

  void (async () => {
    try {
      const req = await prepare()
      if (settled) return
      const res = await (transport ?? fetchTransport)({ ...req, signal: controller.signal })
      if (settled) return
      const value = await read(res)
      settle(() => handlers.success?.(value))
    } catch (e) {
      failWith(reasonOf(e))
    }
  })()

  return {
    abort() {
      if (settled) return
      failWith('abort')
      controller.abort()
    },
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value
  return undefined
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted))
}

/** name=value pairs, each side percent-encoded; undefined is left out, null sent as ''. */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function bodyText(body: string | Blob): Promise<string> {
  return typeof body === 'string' ? body : body.text()
}

export function request(o: RequestOptions): RequestTask {
  const method = o.method ?? 'GET'
  const header = { ...o.header }
  const data = o.data ?? {}
  const isForm = (headerValue(header, 'content-type') ?? '').trim().toLowerCase().startsWith(FORM_TYPE)
  const extra = o.keepalive ? { keepalive: true } : {}

  const prepare = async (): Promise<Omit<TransportRequest, 'signal'>> => {
    const encoded = typeof data === 'string' ? data : encodeForm(data)
    if (method === 'GET') return { url: appendQuery(o.url, encoded), method, headers: header, ...extra }
    if (isForm) return { url: o.url, method, headers: header, body: encoded, ...extra }
    const headers = headerValue(header, 'content-type') ? header : { ...header, 'content-type': 'application/json' }
    const body = typeof o.data === 'string' || o.data === undefined ? o.data : JSON.stringify(o.data)
    return { url: o.url, method, headers, body, ...extra }
  }

  const read = async (res: TransportResponse): Promise<HttpResponse> => {
    const text = await bodyText(res.body)
    let parsed: unknown = text
    if ((o.dataType ?? 'json') === 'json') {
      try {
        parsed = JSON.parse(text) as unknown
      } catch {
        parsed = text
      }
    }
    return { statusCode: res.status, data: parsed, header: res.headers }
  }

  return exchange('request', o.timeout ?? REQUEST_TIMEOUT_MS, prepare, read, o)
}

/** Only files the app itself holds are read for upload: object URLs and data URLs. */
async function localFile(path: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(path)) throw new Error('file not found')
  const res = await fetch(path)
  return res.blob()
}

export function uploadFile(o: UploadOptions): RequestTask {
  const prepare = async (): Promise<Omit<TransportRequest, 'signal'>> => {
    const file = o.file ?? (o.filePath ? await localFile(o.filePath) : undefined)
    if (!file) throw new Error('file not found')
    const form = new FormData()
    for (const [name, value] of Object.entries(o.formData ?? {})) form.append(name, value)
    form.append(o.name, file instanceof File ? file : new File([file], fileName(file), { type: file.type }))
    // The browser writes the multipart content type itself, with its boundary.
    return { url: o.url, method: 'POST', headers: withoutHeader({ ...o.header }, 'content-type'), body: form }
  }
  const read = async (res: TransportResponse) => ({ statusCode: res.status, data: await bodyText(res.body) })
  return exchange('uploadFile', o.timeout ?? TRANSFER_TIMEOUT_MS, prepare, read, o)
}

/** Object and data URLs carry no name: give the part one with the extension of its type. */
function fileName(file: Blob): string {
  const ext = file.type.split('/')[1]
  return ext ? `file.${ext}` : 'file'
}

export function downloadFile(o: DownloadOptions): RequestTask {
  const prepare = async (): Promise<Omit<TransportRequest, 'signal'>> => ({
    url: o.url,
    method: 'GET',
    headers: { ...o.header },
    responseType: 'blob',
  })
  const read = async (res: TransportResponse) => {
    const blob = typeof res.body === 'string' ? new Blob([res.body]) : res.body
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  }
  return exchange('downloadFile', o.timeout ?? TRANSFER_TIMEOUT_MS, prepare, read, o)
}
