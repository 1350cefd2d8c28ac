import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { reLaunch } from '@/platform/navigation'
import { calls, useSandbox } from '@/test/sandbox'
import type { ScriptedAnswer } from '../../sandbox/types.ts'
import { call, latest, refusedOutright } from './call'
import { NETWORK_FAILURE_TEXT } from './request'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const sandbox = useSandbox()
const KEY = 'gettodaysales'

let toast: MockInstance<typeof commfunc.showToast>

beforeEach(() => {
  resetGlobalData()
  sandbox.reset()
  globalData.authToken = 'session-1'
  toast = vi.spyOn(commfunc, 'showToast')
  vi.mocked(reLaunch).mockClear()
})

const answer = (...answers: ScriptedAnswer[]) => sandbox.script({ urlKey: KEY, answers })
const json = (body: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify(body) })
const sentFields = () => sandbox.log().map((c) => c.fields)
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))
/** Until the double has received `n` calls (well within a scripted delay). */
const reached = (n: number) => vi.waitFor(() => expect(sandbox.log()).toHaveLength(n), { interval: 1 })

describe('call', () => {
  it.each<[string, ScriptedAnswer, object]>([
    ['"1" is done, with the data', { reply: { data: { total: '12.50' } } }, { kind: 'done', data: { total: '12.50' } }],
    ['a numeric 1 is done too', json({ success: 1, data: 'n' }), { kind: 'done', data: 'n', reply: { success: 1 } }],
    [
      'a refusal carries its code and message',
      { reply: { success: '0', errorCode: 'E42', errorMsg: '库存不足' } },
      { kind: 'refused', code: 'E42', msg: '库存不足', reply: { success: '0', errorCode: 'E42' } },
    ],
    [
      'a numeric code and a missing message come as text',
      json({ success: 0, data: null, errorCode: 3001 }),
      { kind: 'refused', code: '3001', msg: '' },
    ],
    ['a null code and message come as empty text', json({ success: '0', data: null, errorCode: null, errorMsg: null }), { kind: 'refused', code: '', msg: '' }],
    ['an HTTP 500 text is refused with no reply', { status: 500, body: 'Internal Server Error' }, { kind: 'refused', code: '', msg: '', reply: undefined }],
    ['a 200 text that is not JSON is refused with no reply', { status: 200, body: '<html>' }, { kind: 'refused', reply: undefined }],
    ['a dropped connection is offline', { drop: true }, { kind: 'offline' }],
    ['a reply lost after the call was booked is offline too', { dropReply: true }, { kind: 'offline' }],
  ])('%s', async (_name, scripted, outcome) => {
    answer(scripted)
    expect(await call(KEY)).toMatchObject(outcome)
  })

  it('offline shows the network toast once; a quiet call shows none, and only that call', async () => {
    answer({ drop: true })
    expect(await call(KEY, {}, { quiet: true })).toEqual({ kind: 'offline' })
    expect(toast).not.toHaveBeenCalled()
    expect(await call(KEY)).toEqual({ kind: 'offline' })
    expect(toast.mock.calls).toEqual([[{ title: NETWORK_FAILURE_TEXT }]])
  })

  it('a refusal is no network failure: no toast', async () => {
    answer({ reply: { success: '0', errorMsg: '无权限' } }, { status: 500, body: 'x' })
    await call(KEY)
    await call(KEY)
    expect(toast).not.toHaveBeenCalled()
  })

  describe('session expiry', () => {
    const EXPIRED = { reply: { success: '0', errorCode: '10001', errorMsg: '请重新登录' } } satisfies ScriptedAnswer

    it('answers expired as the log-in page opens, once for two calls in flight', async () => {
      answer(EXPIRED)
      expect(await Promise.all([call(KEY), call(KEY)])).toEqual([{ kind: 'expired' }, { kind: 'expired' }])
      expect(reLaunch).toHaveBeenCalledOnce()
      expect(globalData.atLogin).toBe(true)
      expect(toast).not.toHaveBeenCalled()
    })

    it('answers expired at the log-in page too, opening nothing', async () => {
      globalData.atLogin = true
      answer(EXPIRED)
      expect(await call(KEY)).toEqual({ kind: 'expired' })
      expect(reLaunch).not.toHaveBeenCalled()
    })
  })

  describe('the session token', () => {
    it.each<[string, Record<string, unknown>, object, string[][]]>([
      ['goes first', { page: 1, keyword: '可乐' }, {}, [['authToken', 'session-1'], ['page', '1'], ['keyword', '可乐']]],
      [
        "gives way to the caller's own, which keeps the first place",
        { page: 1, authToken: 'other' },
        {},
        [['authToken', 'other'], ['page', '1']],
      ],
      ['is left out of an anonymous call', { phone: '13800000000' }, { anonymous: true }, [['phone', '13800000000']]],
      ['an anonymous call sends a token its caller gives', { a: '1', authToken: 'own' }, { anonymous: true }, [['a', '1'], ['authToken', 'own']]],
      [
        'stays where the caller put it among its fields',
        { a: '1', authToken: 'session-1', b: '2' },
        { tokenInFields: true },
        [['a', '1'], ['authToken', 'session-1'], ['b', '2']],
      ],
    ])('%s', async (_name, data, options, fields) => {
      answer({ reply: {} })
      await call(KEY, data, options)
      expect(sentFields()).toEqual([fields])
    })

    it("leaves the caller's record as it was", async () => {
      answer({ reply: {} })
      const data = { page: 2 }
      await call(KEY, data)
      expect(data).toEqual({ page: 2 })
    })
  })

  describe('abort', () => {
    it('with a signal aborted before, answers aborted and sends nothing', async () => {
      const controller = new AbortController()
      controller.abort()
      expect(await call(KEY, {}, { signal: controller.signal })).toEqual({ kind: 'aborted' })
      await wait(10)
      expect(sandbox.log()).toEqual([])
    })

    it.each([
      ['at once', false],
      ['while the back end is answering', true],
    ])('aborted %s, answers aborted with no toast, even when the reply comes', async (_when, reachedFirst) => {
      answer({ reply: { data: 'late' }, delayMs: 30 })
      const controller = new AbortController()
      const outcome = call(KEY, {}, { signal: controller.signal })
      if (reachedFirst) await reached(1)
      controller.abort()
      expect(await outcome).toEqual({ kind: 'aborted' })
      await wait(40)
      expect(toast).not.toHaveBeenCalled()
    })

    it('an abort after the outcome changes nothing and the next failure still toasts', async () => {
      answer({ reply: { data: 'x' } }, { drop: true })
      const controller = new AbortController()
      expect(await call(KEY, {}, { signal: controller.signal })).toMatchObject({ kind: 'done' })
      controller.abort()
      expect(await call(KEY)).toEqual({ kind: 'offline' })
      expect(toast).toHaveBeenCalledOnce()
    })
  })
})

describe('refusedOutright', () => {
  it.each<[string, ScriptedAnswer, boolean]>([
    ['a refusal under 200', { reply: { success: '0', errorCode: 'E1', errorMsg: '余额不足' } }, true],
    ['a refusal envelope under 500', { status: 500, reply: { success: '0', errorCode: 'E1', errorMsg: '系统繁忙' } }, false],
    ['a 404 text', { status: 404, body: 'not found' }, false],
    ['a 200 body that is not an envelope', { body: '<html>' }, false],
    ['a dropped connection', { drop: true }, false],
    ['a lost reply', { dropReply: true }, false],
    ['a done reply', { reply: { data: 'n' } }, false],
  ])('%s: %s', async (_name, scripted, plain) => {
    answer(scripted)
    expect(refusedOutright(await call(KEY, {}, { quiet: true }))).toBe(plain)
  })
})

describe('latest', () => {
  it('a second call answers the first aborted; only the newest is done', async () => {
    answer({ reply: { data: 'old' }, delayMs: 30 }, { reply: { data: 'new' } })
    const last = latest()
    const first = last.call(KEY, { keyword: 'a' })
    await reached(1)
    const second = last.call(KEY, { keyword: 'ab' })
    expect(await Promise.all([first, second])).toEqual([{ kind: 'aborted' }, expect.objectContaining({ kind: 'done', data: 'new' })])
    expect(calls(sandbox).map((c) => c.fields.keyword)).toEqual(['a', 'ab'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('a superseded call that never reached the back end is not sent', async () => {
    answer({ reply: { data: 'x' } })
    const last = latest()
    const first = last.call(KEY, { keyword: 'a' })
    const second = last.call(KEY, { keyword: 'ab' })
    expect((await first).kind).toBe('aborted')
    expect((await second).kind).toBe('done')
    expect(calls(sandbox).map((c) => c.fields.keyword)).toEqual(['ab'])
  })

  it('with keepSent, a superseded call still reaches the back end and only its outcome reads aborted', async () => {
    answer({ reply: { data: 'old' }, delayMs: 30 }, { reply: { data: 'new' } })
    const last = latest({ keepSent: true })
    const first = last.call(KEY, { keyword: 'a' })
    const second = last.call(KEY, { keyword: 'ab' })
    expect(await Promise.all([first, second])).toEqual([{ kind: 'aborted' }, expect.objectContaining({ kind: 'done', data: 'new' })])
    expect(calls(sandbox).map((c) => c.fields.keyword)).toEqual(['a', 'ab'])
    const cancelled = last.call(KEY, { keyword: 'c' })
    last.cancel()
    expect((await cancelled).kind).toBe('aborted')
  })

  it('begin gives one signal for a batch; a later begin aborts that batch, and cancel the current one', async () => {
    answer({ reply: { data: 'x' }, delayMs: 20 })
    const last = latest()
    const batch = last.begin()
    const old = [call(KEY, {}, { signal: batch }), call(KEY, {}, { signal: batch })]
    const next = last.begin()
    expect(batch.aborted).toBe(true)
    const fresh = call(KEY, {}, { signal: next })
    expect((await Promise.all(old)).map((o) => o.kind)).toEqual(['aborted', 'aborted'])
    expect((await fresh).kind).toBe('done')

    const cancelled = last.call(KEY)
    last.cancel()
    expect((await cancelled).kind).toBe('aborted')
    expect(toast).not.toHaveBeenCalled()
  })
})
