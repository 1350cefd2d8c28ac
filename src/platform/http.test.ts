/*
 * Pins down the behaviour of `request`, `uploadFile` and `downloadFile` that callers rely on: how
 * data is encoded, how replies are read, and which handlers run, how often and in what order. Most
 * tests install a fake transport that parks each request until the test answers or breaks it. The
 * usual path is send, `flush` so the request reaches the transport, answer, `flush` again, then
 * inspect what the handlers recorded. Timeouts run on a fake clock, which lets a test stop one
 * millisecond short of the limit. A few tests stub the global `fetch` instead, to see the default
 * transport at work or to supply the content of an object URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  REQUEST_TIMEOUT_MS,
  TRANSFER_TIMEOUT_MS,
  downloadFile,
  request,
  setHttpTransport,
  uploadFile,
  type HttpResponse,
  type RequestOptions,
  type TransportError,
  type TransportRequest,
  type TransportResponse,
} from './http'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** A transport that records each request and answers when the test says so. */
function fakeTransport() {
  // What was sent and what still awaits a reply are kept apart: `sent` keeps every request for
  // inspection, while `pending` shrinks as replies are given.
  const sent: TransportRequest[] = []
  const pending: { resolve(r: TransportResponse): void; reject(e: unknown): void }[] = []
  // The transport's promise settles only through `answer` or `breakDown`. It also ignores the
  // abort signal, which lets tests deliver a reply after a timeout or an abort.
  setHttpTransport(
    (req) =>
      new Promise<TransportResponse>((resolve, reject) => {
        sent.push(req)
        pending.push({ resolve, reject })
      }),
  )
  return {
    sent,
    answer(body: string | Blob, status = 200, headers: Record<string, string> = {}) {
      // Replies go to the oldest waiting request. With nothing waiting the call is silently lost,
      // so a test must `flush` after sending and before answering.
      pending.shift()?.resolve({ status, headers, body })
    },
    breakDown(error: unknown) {
      pending.shift()?.reject(error)
    },
  }
}

/** Handlers that record every call in order. */
function handlers() {
  // One list is shared by the three handlers, so it shows their relative order and any double
  // call; the arguments are kept separately.
  const calls: string[] = []
  const successes: HttpResponse[] = []
  const failures: TransportError[] = []
  return {
    calls,
    successes,
    failures,
    success: (res: HttpResponse) => {
      calls.push('success')
      successes.push(res)
    },
    fail: (err: TransportError) => {
      calls.push('fail')
      failures.push(err)
    },
    complete: () => calls.push('complete'),
  }
}

/**
 * Moves the clock by 0 ms: pending promise steps run, but no time passes towards a timeout.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function send(o: Partial<RequestOptions> = {}) {
  const h = handlers()
  // `o` is spread last, so a test can replace the address or a handler. A handler replaced this
  // way no longer writes to `h`.
  const task = request({ url: 'https://api.test/x', ...h, ...o })
  return { h, task }
}

async function bodyOf(req: TransportRequest): Promise<string> {
  // Wrapping the body in a `Response` reads whatever kind of body was sent as text, so the tests
  // don't depend on the type chosen for it.
  return typeof req.body === 'string' ? req.body : new Response(req.body).text()
}

// The fake clock must be in place before a request starts, or its timeout would run on the real
// one.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Takes the fake transport out again. The tests that stub `fetch` without installing a fake rely
  // on this to reach the default transport.
  setHttpTransport(null)
  vi.useRealTimers()
})

describe('request: form encoding', () => {
  // A space must become `%20` and not `+`, and a literal plus `%2B`. Null and undefined differ: `{
  // a: null, b: 'x' }` gives `a=&b=x`, while an undefined `a` disappears together with its name.
  // Zero is sent as `n=0` and not treated as missing.
  it.each([
    ['plain fields', { a: '1', b: 2 }, 'a=1&b=2'],
    ['Chinese text', { branchname: '全部门店' }, 'branchname=%E5%85%A8%E9%83%A8%E9%97%A8%E5%BA%97'],
    ['the signs & + % = and a space', { q: 'a&b+c%d=e f' }, 'q=a%26b%2Bc%25d%3De%20f'],
    ['a name that needs encoding', { 'a b&': 'x' }, 'a%20b%26=x'],
    ['null as empty text', { a: null, b: 'x' }, 'a=&b=x'],
    ['undefined left out', { a: undefined, b: 'x' }, 'b=x'],
    ['numbers and booleans as text', { n: 0, m: 12.5, t: true }, 'n=0&m=12.5&t=true'],
    ['JSON text the caller made', { salebill: '{"a":[1]}' }, 'salebill=%7B%22a%22%3A%5B1%5D%7D'],
  ])('POST body with %s', async (_name, data, body) => {
    const t = fakeTransport()
    send({ method: 'POST', header: FORM, data })
    await flush()
    expect(t.sent[0].method).toBe('POST')
    expect(t.sent[0].url).toBe('https://api.test/x')
    expect(await bodyOf(t.sent[0])).toBe(body)
  })

  // Both the header's name and its value are matched without regard to case, and a charset after
  // the value does no harm. The encoded `%26` proves the form branch was taken; the header itself
  // goes out as the caller spelled it.
  it.each([
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['CONTENT-TYPE', 'Application/X-WWW-Form-Urlencoded; charset=UTF-8'],
  ])('recognises the form header spelled %s: %s', async (name, value) => {
    const t = fakeTransport()
    send({ method: 'POST', header: { [name]: value }, data: { a: '&' } })
    await flush()
    expect(await bodyOf(t.sent[0])).toBe('a=%26')
    expect(t.sent[0].headers[name]).toBe(value)
  })

  // The joining sign depends on the address: `?` when it has no query yet, `&` when it does. The
  // Chinese character is sent as its three UTF-8 bytes, `%E4%B8%AD`.
  it.each([
    ['an address without a query', 'https://api.test/x', 'https://api.test/x?a=1&b=%E4%B8%AD'],
    ['an address with a query', 'https://api.test/x?p=1', 'https://api.test/x?p=1&a=1&b=%E4%B8%AD'],
  ])('GET appends the fields to %s', async (_name, url, sentUrl) => {
    const t = fakeTransport()
    send({ url, method: 'GET', header: FORM, data: { a: 1, b: '中' } })
    await flush()
    expect(t.sent[0].url).toBe(sentUrl)
    // `fetch` throws for a GET that carries a body, so the fields may only travel in the address.
    expect(t.sent[0].body).toBeUndefined()
  })

  it('GET without fields leaves the address as it is', async () => {
    const t = fakeTransport()
    send({ method: 'GET', header: FORM, data: {} })
    await flush()
    // No bare `?` may be left at the end when there is nothing to append.
    expect(t.sent[0].url).toBe('https://api.test/x')
  })

  it('POST without the form header sends the fields as JSON', async () => {
    const t = fakeTransport()
    send({ method: 'POST', data: { __logs__: [{ a: 1 }] } })
    await flush()
    // With no content type from the caller, JSON is the default and the header is filled in to
    // match.
    expect(t.sent[0].headers['content-type']).toBe('application/json')
    expect(JSON.parse(await bodyOf(t.sent[0]))).toEqual({ __logs__: [{ a: 1 }] })
  })
})

describe('request: a text as data', () => {
  it('is posted as the raw body under the content type given', async () => {
    const t = fakeTransport()
    // The text contains `%`, `&` and `+`, each of which would change if form encoding were applied
    // to it.
    const body = '{"__logs__":[{"a":"1%&+"}]}'
    send({ method: 'POST', header: { 'content-type': 'application/x-protobuf' }, data: body })
    await flush()
    expect(t.sent[0].headers).toEqual({ 'content-type': 'application/x-protobuf' })
    expect(await bodyOf(t.sent[0])).toBe(body)
  })

  // Encoding this text a second time would turn `%26` into `%2526`, and the server would read a
  // literal `%26` where `&` was meant.
  it('is not encoded again under the form header', async () => {
    const t = fakeTransport()
    send({ method: 'POST', header: FORM, data: 'a=%26&b=2' })
    await flush()
    expect(await bodyOf(t.sent[0])).toBe('a=%26&b=2')
  })

  it('without a content type is sent as JSON text', async () => {
    const t = fakeTransport()
    send({ method: 'POST', data: '[1,2]' })
    await flush()
    expect(t.sent[0].headers['content-type']).toBe('application/json')
    // The text is taken to be JSON already. Stringifying it again would send it as a quoted
    // string, `"[1,2]"`, instead of a list.
    expect(await bodyOf(t.sent[0])).toBe('[1,2]')
  })

  it('is the query of a GET', async () => {
    const t = fakeTransport()
    send({ method: 'GET', data: 'x=1&y=%E4%B8%AD' })
    await flush()
    expect(t.sent[0].url).toBe('https://api.test/x?x=1&y=%E4%B8%AD')
  })
})

describe('request: keepalive', () => {
  // Left out, the option stays undefined and does not become false, so `toBe` compares the exact
  // value in both cases.
  it.each([
    ['asked for', true, true],
    ['not asked for', undefined, undefined],
  ])('reaches the transport only when %s', async (_name, keepalive, sent) => {
    const t = fakeTransport()
    send({ method: 'POST', data: '{}', keepalive })
    await flush()
    expect(t.sent[0].keepalive).toBe(sent)
  })

  // No fake transport is installed here, so the request runs through to the stubbed `fetch`, and
  // the init object it receives can be checked.
  it('is handed to fetch by the default transport', async () => {
    const inits: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      inits.push(init)
      return new Response('ok')
    })
    const { h } = send({ method: 'POST', data: '{}', keepalive: true, dataType: 'text' })
    await flush()
    expect(inits[0]).toMatchObject({ method: 'POST', body: '{}', keepalive: true })
    expect(h.successes[0].data).toBe('ok')
  })

  it('reads a reply by the default transport as text in one step, and a download as bytes', async () => {
    const reads: string[] = []
    vi.stubGlobal('fetch', async () => {
      // A response body can be read only once, so each `fetch` call gets a new `Response`.
      const res = new Response('{"success":"1"}')
      for (const way of ['text', 'blob'] as const) {
        // The built-in method is bound and kept before an own property of the same name covers it.
        // `text` and `blob` need their response as receiver, so an unbound call would throw.
        const own = res[way].bind(res)
        res[way] = (() => {
          reads.push(way)
          return own()
        }) as never
      }
      return res
    })
    const { h } = send({ method: 'POST', data: '{}' })
    await flush()
    expect(h.successes[0].data).toEqual({ success: '1' })
    const downloaded: string[] = []
    downloadFile({ url: 'https://cdn.test/app.apk', success: (res) => downloaded.push(res.tempFilePath) })
    await flush()
    // Exactly one read for each call: the request goes straight to text without a detour over a
    // Blob, and the download asks for bytes only.
    expect(reads).toEqual(['text', 'blob'])
    expect(downloaded).toHaveLength(1)
  })
})

describe('request: replies', () => {
  // A body that does not parse as JSON is handed over as text and is not an error, so a caller
  // expecting an object can still receive a string, here an HTML page or empty text.
  it.each([
    ['a JSON body', '{"success":"1","data":[1]}', { success: '1', data: [1] }],
    ['a text body', '<html>Not Found</html>', '<html>Not Found</html>'],
    ['an empty body', '', ''],
  ])('with dataType json reads %s', async (_name, body, data) => {
    const t = fakeTransport()
    const { h } = send()
    await flush()
    t.answer(body)
    await flush()
    expect(h.successes[0].data).toEqual(data)
  })

  it('with dataType text keeps a JSON body as text', async () => {
    const t = fakeTransport()
    const { h } = send({ dataType: 'text' })
    await flush()
    t.answer('{"a":1}')
    await flush()
    expect(h.successes[0].data).toBe('{"a":1}')
  })

  it('reads a body the transport gives as a Blob', async () => {
    const t = fakeTransport()
    const { h } = send()
    await flush()
    t.answer(new Blob(['{"success":"1"}']))
    await flush()
    expect(h.successes[0].data).toEqual({ success: '1' })
  })

  // Any status that arrives counts as success, so callers must check `statusCode` themselves. The
  // header says `text/plain` in each case, yet the JSON bodies are parsed: `dataType` decides, not
  // the reply's content type.
  it.each([
    [404, 'Not Found', 'Not Found'],
    [500, '{"success":"0","errorMsg":"x"}', { success: '0', errorMsg: 'x' }],
    [200, '{"success":"1"}', { success: '1' }],
  ])('status %i reaches success with its status code', async (status, body, data) => {
    const t = fakeTransport()
    const { h } = send()
    await flush()
    t.answer(body, status, { 'content-type': 'text/plain' })
    await flush()
    expect(h.calls).toEqual(['success', 'complete'])
    expect(h.successes[0]).toEqual({ statusCode: status, data, header: { 'content-type': 'text/plain' } })
  })
})

describe('request: no answer', () => {
  it('times out at 20000 ms, not before, and fails once', async () => {
    fakeTransport()
    const { h } = send()
    // The clock starts right after the call, so nothing may happen up to 19999 ms and the next
    // millisecond must fail the request. The later jump of 40000 ms shows that no second failure
    // follows.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.calls).toEqual(['fail', 'complete'])
    expect(h.failures[0].errMsg).toBe('request:fail timeout')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2)
    expect(h.calls).toEqual(['fail', 'complete'])
  })

  it('aborts the transport when it times out, and ignores a reply that comes later', async () => {
    const t = fakeTransport()
    const { h } = send({ timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(t.sent[0].signal.aborted).toBe(true)
    // The fake still holds the request open after the abort, so this reply does arrive, and it
    // must not add a `success` to a request that has already failed.
    t.answer('late')
    await flush()
    expect(h.calls).toEqual(['fail', 'complete'])
  })

  it('aborted, fails once with "abort" and aborts the transport', async () => {
    const t = fakeTransport()
    const { h, task } = send()
    await flush()
    task.abort()
    task.abort()
    // Checked without a flush: `abort` runs `fail` and `complete` before it returns, and the
    // second `abort` adds nothing.
    expect(h.calls).toEqual(['fail', 'complete'])
    expect(h.failures[0].errMsg).toBe('request:fail abort')
    expect(t.sent[0].signal.aborted).toBe(true)
    // Imitates `fetch`, which rejects with an `AbortError` once its signal is aborted. That
    // rejection must not be reported as a second failure.
    t.breakDown(new DOMException('aborted', 'AbortError'))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(h.calls).toEqual(['fail', 'complete'])
  })

  it('aborted before the request went out, sends nothing', async () => {
    const t = fakeTransport()
    const { h, task } = send()
    // No flush comes before this, so the request has not yet been handed to the transport. The
    // caller still gets `fail` and `complete`, though nothing is sent.
    task.abort()
    await flush()
    expect(t.sent).toEqual([])
    expect(h.calls).toEqual(['fail', 'complete'])
  })

  it('an abort after the reply does nothing', async () => {
    const t = fakeTransport()
    const { h, task } = send()
    await flush()
    t.answer('{"success":"1"}')
    await flush()
    task.abort()
    // Passing the full timeout after the reply also shows that the timer can no longer fail a
    // finished request.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(h.calls).toEqual(['success', 'complete'])
  })

  it('a network failure reaches fail once with its reason', async () => {
    const t = fakeTransport()
    const { h } = send()
    await flush()
    t.breakDown(new TypeError('Failed to fetch'))
    await flush()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(h.calls).toEqual(['fail', 'complete'])
    // The message of the transport's error is appended to the `request:fail` prefix, so the reason
    // stays readable to the caller.
    expect(h.failures[0].errMsg).toBe('request:fail Failed to fetch')
  })

  it('a handler that throws still gets complete called, and its error is thrown on', async () => {
    const t = fakeTransport()
    const rethrown: (() => void)[] = []
    // The handler's error is thrown again from a microtask. Catching the callback here keeps that
    // throw from surfacing as an uncaught error in the test run, and lets it be examined below.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void rethrown.push(fn))
    const calls: string[] = []
    request({
      url: 'https://api.test/x',
      success: () => {
        throw new Error('page bug')
      },
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    await flush()
    t.answer('{}')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    // A throwing `success` must not be mistaken for a failed request: `fail` stays out and
    // `complete` still runs once.
    expect(calls).toEqual(['complete'])
    expect(rethrown).toHaveLength(1)
    expect(rethrown[0]).toThrow('page bug')
  })
})

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart, without a content type of its own', async () => {
    const t = fakeTransport()
    const h = handlers()
    uploadFile({
      url: 'https://oss.test/',
      file: new Blob(['PNGDATA'], { type: 'image/png' }),
      name: 'file',
      formData: { key: 'dir/a.png', policy: 'p' },
      header: { 'Content-Type': 'multipart/form-data', token: 't' },
      success: (res) => h.calls.push(`success ${res.statusCode} ${res.data}`),
      fail: h.fail,
    })
    await flush()
    const req = t.sent[0]
    expect(req.method).toBe('POST')
    // The caller's content type is removed although other headers pass. A multipart body needs a
    // boundary in that header, which the browser writes only when the header is left to it.
    expect(req.headers).toEqual({ token: 't' })
    const form = req.body as FormData
    expect(form.get('key')).toBe('dir/a.png')
    expect(form.get('policy')).toBe('p')
    const file = form.get('file') as File
    expect(await file.text()).toBe('PNGDATA')
    // The extension comes from the Blob's type, `image/png`. The base name is fixed and not the
    // field's name: the next test uses the field `img` and still gets `file.jpeg`.
    expect(file.name).toBe('file.png')
    // The fake's reply is a plain object, so it can pair status 204 with a body, which a real
    // `Response` would refuse.
    t.answer('<PostResponse/>', 204)
    await flush()
    expect(h.calls).toEqual(['success 204 <PostResponse/>'])
  })

  it('reads a file held as an object URL', async () => {
    const t = fakeTransport()
    const read: string[] = []
    // `fetch` serves here only to read the object URL back into a Blob; the upload itself goes
    // through the fake transport, so exactly one path is recorded.
    vi.stubGlobal('fetch', async (path: string) => {
      read.push(path)
      return new Response(new Blob(['JPEG'], { type: 'image/jpeg' }))
    })
    uploadFile({ url: 'https://oss.test/', filePath: 'blob:https://app.test/1f2e', name: 'img' })
    await flush()
    expect(read).toEqual(['blob:https://app.test/1f2e'])
    const file = (t.sent[0].body as FormData).get('img') as File
    expect(await file.text()).toBe('JPEG')
    expect(file.name).toBe('file.jpeg')
  })

  // None of these is an object URL. Each is refused before anything is sent, and the refusal
  // arrives through `fail` and `complete`, not as an exception from `uploadFile`.
  it.each(['https://elsewhere.test/a.png', '/etc/passwd', 'file:///etc/passwd'])(
    'refuses to read %s as a local file',
    async (filePath) => {
      const t = fakeTransport()
      const h = handlers()
      uploadFile({ url: 'https://oss.test/', filePath, name: 'f', fail: h.fail, complete: h.complete })
      await flush()
      expect(t.sent).toEqual([])
      expect(h.calls).toEqual(['fail', 'complete'])
      expect(h.failures[0].errMsg).toBe('uploadFile:fail file not found')
    },
  )

  it('times out at 60000 ms', async () => {
    fakeTransport()
    const h = handlers()
    uploadFile({ url: 'https://oss.test/', file: new Blob(['x']), name: 'f', fail: h.fail })
    // Transfers have a longer limit than plain requests: silent at 59999 ms, failed at 60000.
    // Comparing the whole list also proves there was just one failure.
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS - 1)
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.failures).toEqual([{ errMsg: 'uploadFile:fail timeout' }])
  })
})

describe('downloadFile', () => {
  it('gives the body as an object URL with the status', async () => {
    const t = fakeTransport()
    const made: Blob[] = []
    // Gives the object URL a known value and keeps the Blob it was made from, so the downloaded
    // bytes can be checked as well as the address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:https://app.test/9'
    })
    const results: { statusCode: number; tempFilePath: string }[] = []
    downloadFile({ url: 'https://cdn.test/app.apk', header: { a: 'b' }, success: (r) => results.push(r) })
    await flush()
    expect(t.sent[0]).toMatchObject({ url: 'https://cdn.test/app.apk', method: 'GET', headers: { a: 'b' } })
    t.answer(new Blob(['APK']), 200)
    await flush()
    expect(results).toEqual([{ statusCode: 200, tempFilePath: 'blob:https://app.test/9' }])
    expect(await made[0].text()).toBe('APK')
  })

  it('hands a non-200 status to success too', async () => {
    const t = fakeTransport()
    const codes: number[] = []
    downloadFile({ url: 'https://cdn.test/x', success: (r) => codes.push(r.statusCode) })
    await flush()
    // As with `request`, an error status is no failure, so a caller must check the code before
    // using the file. The reply here is plain text, not a Blob, and is accepted too.
    t.answer('gone', 404)
    await flush()
    expect(codes).toEqual([404])
  })

  it('aborted, fails once', async () => {
    fakeTransport()
    const h = handlers()
    const task = downloadFile({ url: 'https://cdn.test/x', fail: h.fail, complete: h.complete })
    // Aborted before any flush, then run past the transfer limit, so that a timer left behind
    // would show up as a second `fail`.
    task.abort()
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS)
    expect(h.calls).toEqual(['fail', 'complete'])
    expect(h.failures[0].errMsg).toBe('downloadFile:fail abort')
  })

  it('times out at 60000 ms, not at 20000', async () => {
    fakeTransport()
    const h = handlers()
    downloadFile({ url: 'https://cdn.test/x', fail: h.fail })
    // Passes the limit of a plain request first; the remaining 40000 ms then reach the transfer
    // limit, which shows that a download uses the longer of the two.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS - REQUEST_TIMEOUT_MS)
    expect(h.failures).toEqual([{ errMsg: 'downloadFile:fail timeout' }])
  })
})
