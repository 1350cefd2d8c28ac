import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { setHttpTransport, type TransportRequest } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { useSandbox } from '@/test/sandbox'
import { API_TABLE } from './apiTable'
import { NETWORK_FAILURE_TEXT, sendRequest, type RequestOptions } from './request'
import type { ApiResponse, TransportFailure } from './types'

vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

/** The API table as the first screen sees it: still loading until the test lets it arrive (or fail). */
const table = vi.hoisted(() => ({
  loading: false,
  gate: undefined as Promise<unknown> | undefined,
  arrive: () => {},
  fail: (_e: Error) => {},
}))
vi.mock('./apiPaths', async (importOriginal) => {
  const real = await importOriginal<typeof import('./apiPaths')>()
  const { FIRST_SCREEN_API } = await import('./firstScreenApi')
  return {
    ...real,
    pathNow: (urlKey: string) => {
      if (!table.loading) return real.pathNow(urlKey)
      return Object.hasOwn(FIRST_SCREEN_API, urlKey) ? { path: FIRST_SCREEN_API[urlKey] } : 'pending'
    },
    loadApiTable: () => {
      if (!table.loading) return real.loadApiTable()
      table.gate ??= new Promise((arrived, failed) => {
        table.arrive = () => {
          table.loading = false
          void real.loadApiTable().then(arrived)
        }
        table.fail = failed
      })
      return table.gate
    },
  }
})

const sandbox = useSandbox()

type Outcome = { ok: ApiResponse } | { failed: TransportFailure }

/** Sends one call and waits for whichever handler runs (or none, within a few turns). */
function send(options: Omit<RequestOptions, 'success' | 'fail'>): Promise<Outcome | undefined> {
  return new Promise((resolve) => {
    sendRequest({ ...options, success: (res) => resolve({ ok: res }), fail: (err) => resolve({ failed: err }) })
    setTimeout(() => resolve(undefined), 50)
  })
}

let toast: MockInstance<typeof commfunc.showToast>

beforeEach(() => {
  resetGlobalData()
  sandbox.reset()
  toast = vi.spyOn(commfunc, 'showToast')
  vi.mocked(reLaunch).mockClear()
})

const lastCall = () => sandbox.log().at(-1)

describe('sendRequest', () => {
  it.each([
    ['login', 'qv.cashapp.'],
    ['getsaletopbygroupkey', 'qv.bs.cashapp.'],
    ['sendyzm', 'qv.cashapp. at version 1.00'],
    ['persist', 'the doubled qv.bs.'],
    ['brand', 'qv.mt.'],
  ])('posts %s (%s) to its table path as a form, fields in order', async (urlKey) => {
    sandbox.script({ urlKey, answers: [{ reply: { data: 'x' } }] })
    const outcome = await send({ urlKey, data: { authToken: 't', name: '张三 & 李四', n: 3 } })
    expect(outcome).toMatchObject({ ok: { statusCode: 200, data: { success: '1', data: 'x' } } })
    expect(lastCall()).toMatchObject({
      path: API_TABLE[urlKey],
      method: 'POST',
      fields: [
        ['authToken', 't'],
        ['name', '张三 & 李四'],
        ['n', '3'],
      ],
    })
  })

  it('sends GET with the fields in the query in the mock environment', async () => {
    globalData.env = 'yapi'
    await send({ urlKey: 'login', data: { a: '1' } })
    expect(lastCall()).toMatchObject({ method: 'GET', path: API_TABLE.login, fields: [['a', '1']] })
  })

  it.each([
    ['replaces', { authToken: 'user-token', x: '1' }, [['authToken', 'demo'], ['x', '1']]],
    ['adds', { x: '1' }, [['x', '1'], ['authToken', 'demo']]],
  ])('in demo mode %s the token and leaves the caller record alone', async (_how, data, fields) => {
    globalData.vntxShow = '1'
    globalData.demoToken = 'demo'
    const before = structuredClone(data)
    await send({ urlKey: 'login', data })
    expect(lastCall()?.fields).toEqual(fields)
    expect(data).toEqual(before)
  })

  it('sends nothing for a key the table lacks and fails naming it', async () => {
    const outcome = await send({ urlKey: 'Login', data: {} })
    expect(outcome).toEqual({ failed: { errMsg: expect.stringContaining('"Login"') } })
    expect(sandbox.log()).toEqual([])
  })

  describe('session expiry', () => {
    it.each([
      ['text code', '0', 'accesscode.invalid.or.not.latest', 'accesscode.invalid.or.not.latest'],
      ['numeric code', '0', 10001, '10001'],
      ['numeric success and code', 0, 100110, '100110'],
      ['text code 100001', '0', '100001', '100001'],
    ])('relaunches the log-in page once for a %s, running no handler', async (_name, success, errorCode, err) => {
      const body = JSON.stringify({ success, data: null, errorCode, errorMsg: '登录已失效 & 请重新登录' })
      sandbox.script({ urlKey: 'login', answers: [{ status: 200, body }] })
      expect(await send({ urlKey: 'login' })).toBeUndefined()
      expect(reLaunch).toHaveBeenCalledOnce()
      const url = new URL(vi.mocked(reLaunch).mock.calls[0][0] as string, 'http://app')
      expect([url.pathname, url.searchParams.get('err'), url.searchParams.get('msg')]).toEqual([
        '/pages/Login/Login',
        err,
        '登录已失效 & 请重新登录',
      ])
      expect(globalData.atLogin).toBe(true)
    })

    it.each([
      ['a refusal with another code', { success: '0', errorCode: '10003', errorMsg: '无权限' }],
      ['a done reply carrying an expiry code', { success: '1', errorCode: '10001' }],
    ])('hands %s to the caller', async (_name, reply) => {
      sandbox.script({ urlKey: 'login', answers: [{ reply: reply as never }] })
      expect(await send({ urlKey: 'login' })).toMatchObject({ ok: { data: reply } })
      expect(reLaunch).not.toHaveBeenCalled()
    })

    it('relaunches once when two calls in flight both expire, and not at all at the log-in page', async () => {
      sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorCode: '10002' } }] })
      const outcomes = await Promise.all([send({ urlKey: 'login' }), send({ urlKey: 'login' })])
      expect(outcomes).toEqual([undefined, undefined])
      expect(reLaunch).toHaveBeenCalledOnce()

      vi.mocked(reLaunch).mockClear()
      expect(await send({ urlKey: 'login' })).toBeUndefined()
      expect(reLaunch).not.toHaveBeenCalled()
    })

    it('tells a caller at the log-in page that its call ended, with the reply, and runs no other handler', async () => {
      globalData.atLogin = true
      sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '请重新登录' } }] })
      const handlers = { success: vi.fn(), fail: vi.fn() }
      const reply = await new Promise((expired) => sendRequest({ urlKey: 'login', ...handlers, expired }))
      expect(reply).toMatchObject({ success: '0', errorCode: '10001', errorMsg: '请重新登录' })
      expect(handlers.success).not.toHaveBeenCalled()
      expect(handlers.fail).not.toHaveBeenCalled()
      expect(reLaunch).not.toHaveBeenCalled()
    })

    it('tells every caller in flight that its call ended as the log-in page opens, once', async () => {
      sandbox.script({ urlKey: 'login', answers: [{ reply: { success: '0', errorCode: '10001', errorMsg: '请重新登录' } }] })
      const handlers = { success: vi.fn(), fail: vi.fn() }
      const expire = () => new Promise((expired) => sendRequest({ urlKey: 'login', ...handlers, expired }))
      const replies = await Promise.all([expire(), expire()])
      expect(replies).toEqual([expect.objectContaining({ errorCode: '10001' }), expect.objectContaining({ errorCode: '10001' })])
      expect(reLaunch).toHaveBeenCalledOnce()
      expect(globalData.atLogin).toBe(true)
      expect(handlers.success).not.toHaveBeenCalled()
      expect(handlers.fail).not.toHaveBeenCalled()
    })
  })

  it('hands an HTTP error with a text body to the caller as it came', async () => {
    sandbox.script({ urlKey: 'login', answers: [{ status: 404, body: 'Not Found' }] })
    expect(await send({ urlKey: 'login' })).toMatchObject({ ok: { statusCode: 404, data: 'Not Found' } })
    expect(toast).not.toHaveBeenCalled()
  })

  describe('transport failure', () => {
    beforeEach(() => sandbox.script({ urlKey: 'login', answers: [{ drop: true }] }))

    it('shows the network toast once and fails the caller once', async () => {
      const fail = vi.fn()
      sendRequest({ urlKey: 'login', fail })
      await vi.waitFor(() => expect(fail).toHaveBeenCalled())
      await new Promise((done) => setTimeout(done, 20))
      expect(fail).toHaveBeenCalledOnce()
      expect(toast.mock.calls).toEqual([[{ title: NETWORK_FAILURE_TEXT }]])
    })

    it('shows no toast for a quiet call, and the next call that fails shows it again', async () => {
      expect(await send({ urlKey: 'login', quiet: true })).toMatchObject({ failed: {} })
      expect(toast).not.toHaveBeenCalled()
      await send({ urlKey: 'login' })
      expect(toast.mock.calls).toEqual([[{ title: NETWORK_FAILURE_TEXT }]])
    })
  })
})

describe('sendRequest on the wire', () => {
  afterEach(() => setHttpTransport(null))

  /** Catches the one request the transport is given and answers it with an empty reply. */
  function capture() {
    const seen: TransportRequest[] = []
    setHttpTransport(async (req) => {
      seen.push(req)
      return { status: 200, headers: {}, body: '{"success":"1","data":null}' }
    })
    return seen
  }

  it('posts a percent-encoded form body under the form content type', async () => {
    const seen = capture()
    sendRequest({ urlKey: 'login', data: { authToken: 't', name: '张三 & 李四', n: 3 } })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(req.url.endsWith('/qv.cashapp.user.login/1.0.0/action')).toBe(true)
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(req.body).toBe('authToken=t&name=%E5%BC%A0%E4%B8%89%20%26%20%E6%9D%8E%E5%9B%9B&n=3')
  })

  it('puts the fields in the query and sends no body in the mock environment', async () => {
    globalData.env = 'yapi'
    const seen = capture()
    sendRequest({ urlKey: 'login', method: 'POST', data: { a: '1 2' } })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect([seen[0].method, seen[0].body]).toEqual(['GET', undefined])
    expect(seen[0].url.endsWith('/qv.cashapp.user.login/1.0.0/action?a=1%202')).toBe(true)
  })

  it('returns the handle at once, and aborting it fails the call with the network toast', async () => {
    setHttpTransport(() => new Promise(() => {}))
    const fail = vi.fn()
    const task = sendRequest({ urlKey: 'login', fail })
    expect(fail).not.toHaveBeenCalled()
    task.abort()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    expect(toast).toHaveBeenCalledWith({ title: NETWORK_FAILURE_TEXT })
  })
})

describe('sendRequest time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('fails at 20 000 ms with the network toast', async () => {
    vi.useFakeTimers()
    setHttpTransport(() => new Promise(() => {}))
    const fail = vi.fn()
    sendRequest({ urlKey: 'login', fail })
    await vi.advanceTimersByTimeAsync(19_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(toast).toHaveBeenCalledWith({ title: NETWORK_FAILURE_TEXT })
  })
})

describe('sendRequest while the API table loads', () => {
  beforeEach(() => {
    table.loading = true
    table.gate = undefined
  })
  afterEach(() => (table.loading = false))

  const sentKeys = () => sandbox.log().map((call) => call.urlKey)

  it('sends a first-screen call at once; another waits, and calls leave in the order made', async () => {
    sandbox.script({ urlKey: 'gettodaysales', answers: [{ reply: { data: 'today' } }] })
    sandbox.script({ urlKey: 'login', answers: [{ reply: { data: 'in' } }] })
    const first = send({ urlKey: 'update' })
    await first
    expect(sentKeys()).toEqual(['update'])
    const waiting = send({ urlKey: 'gettodaysales' })
    // A first-screen call made now queues behind the waiting one.
    const behind = send({ urlKey: 'login' })
    await new Promise((done) => setTimeout(done, 10))
    expect(sentKeys()).toEqual(['update'])
    table.arrive()
    expect(await waiting).toMatchObject({ ok: { data: { data: 'today' } } })
    expect(await behind).toMatchObject({ ok: { data: { data: 'in' } } })
    expect(sentKeys()).toEqual(['update', 'gettodaysales', 'login'])
  })

  it('a waiting call sends the fields it was made with, whatever its caller or demo mode does meanwhile', async () => {
    const data: Record<string, unknown> = { authToken: 'user-token', page: 1 }
    const waiting = send({ urlKey: 'gettodaysales', data })
    data.page = 2
    globalData.vntxShow = '1'
    globalData.demoToken = 'demo'
    table.arrive()
    await waiting
    expect(sandbox.log().at(-1)?.fields).toEqual([
      ['authToken', 'user-token'],
      ['page', '1'],
    ])
  })

  it.each([
    ['shows the network toast', false, 1],
    ['stays quiet when the call is quiet', true, 0],
  ])('a waiting call aborted fails at once, is never sent, and %s', async (_how, quiet, toasts) => {
    const fail = vi.fn()
    const task = sendRequest({ urlKey: 'gettodaysales', fail, quiet })
    task.abort()
    expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail abort' }]])
    expect(toast).toHaveBeenCalledTimes(toasts)
    table.arrive()
    await new Promise((done) => setTimeout(done, 10))
    task.abort()
    expect(fail).toHaveBeenCalledOnce()
    expect(sentKeys()).toEqual([])
  })

  describe('time-out', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      setHttpTransport(() => new Promise(() => {}))
    })
    afterEach(() => vi.useRealTimers())

    it.each([
      ['arrives when the call has 5 000 ms left', 15_000],
      ['arrives at once', 0],
    ])('a waiting call fails 20 000 ms after it was made when the table %s', async (_when, arrivesAt) => {
      const fail = vi.fn()
      sendRequest({ urlKey: 'gettodaysales', fail })
      await vi.advanceTimersByTimeAsync(arrivesAt)
      table.arrive()
      await vi.advanceTimersByTimeAsync(19_999 - arrivesAt)
      expect(fail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout' }]])
      expect(toast.mock.calls).toEqual([[{ title: NETWORK_FAILURE_TEXT }]])
    })

    it('a call still waiting at 20 000 ms fails then, once, and never leaves when the table comes', async () => {
      const seen: string[] = []
      setHttpTransport((req) => {
        seen.push(req.url)
        return new Promise(() => {})
      })
      const fail = vi.fn()
      const task = sendRequest({ urlKey: 'gettodaysales', fail, quiet: true })
      await vi.advanceTimersByTimeAsync(20_000)
      expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout' }]])
      table.arrive()
      await vi.advanceTimersByTimeAsync(30_000)
      task.abort()
      expect(fail).toHaveBeenCalledOnce()
      expect(seen).toEqual([])
      expect(toast).not.toHaveBeenCalled()
    })
  })

  it('fails a waiting call as a lost connection when the table cannot load', async () => {
    const outcome = send({ urlKey: 'gettodaysales' })
    table.fail(new Error('Failed to fetch dynamically imported module'))
    expect(await outcome).toEqual({ failed: { errMsg: 'sendRequest:fail Failed to fetch dynamically imported module' } })
    expect(toast.mock.calls).toEqual([[{ title: NETWORK_FAILURE_TEXT }]])
    expect(sentKeys()).toEqual([])
  })
})
