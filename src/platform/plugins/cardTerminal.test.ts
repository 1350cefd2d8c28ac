/*
 * Drives the simulated card terminal through its callback interface and steers it with the
 * `cardTerminal` hook. A call is first recorded, then takes its reply from the script for that
 * operation, or a default code if there is none, and is answered later by microtask or timer.
 * Scripts and recorded calls are module state, so both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ShanDePay, type TerminalOp, type TerminalReply } from './cardTerminal'
import { testHook } from '../testHooks'

interface TerminalHook {
  script(op: TerminalOp, replies: object[], opts?: { delayMs?: number }): void
  calls(): { op: string; params: unknown }[]
  reset(): void
}
const terminal = () => testHook<TerminalHook>('cardTerminal')!

const ask = <T = TerminalReply>(call: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => call(resolve))
/**
 * One sample call per operation, so that a table of cases can pick a call by name.
 */
const calls: Record<TerminalOp, () => Promise<TerminalReply>> = {
  isSupportShanDePayModule: () => ask((cb) => ShanDePay.isSupportShanDePayModule(cb)),
  sendPayAction: () => ask((cb) => ShanDePay.sendPayAction({ amount: '000000001250' }, cb)),
  sendScanCodeReturn: () => ask((cb) => ShanDePay.sendScanCodeReturn({ oldpaycodeno: 'P001' }, cb)),
  sendCardReturn: () => ask((cb) => ShanDePay.sendCardReturn({ oldtrace: 'T001' }, cb)),
}

beforeEach(() => terminal().reset())
afterEach(() => vi.useRealTimers())

describe('card terminal', () => {
  it.each([
    ['isSupportShanDePayModule', 404],
    ['sendPayAction', 401],
    ['sendScanCodeReturn', 200],
    ['sendCardReturn', 200],
  ] as const)('unscripted, %s answers %i: no terminal, nothing charged, a reversal done', async (op, code) => {
    expect(await calls[op]()).toEqual({ code })
  })

  it('answers after the call returns, never inside it', async () => {
    const cb = vi.fn()
    ShanDePay.sendPayAction({ amount: '000000000100' }, cb)
    expect(cb).not.toHaveBeenCalled()
    // One microtask turn is enough: the reply was queued during the call, ahead of this
    // continuation.
    await Promise.resolve()
    expect(cb).toHaveBeenCalledWith({ code: 401 })
  })

  it('uses scripted replies in order and repeats the last, each operation on its own', async () => {
    const charged = { code: 200, data: { traceno: '000123', paycodeno: 'PC9' } }
    // The reply index is the smaller of the replies used so far and the last index, so three calls
    // read 0, 1 and 1. Other operations keep their own script or default.
    terminal().script('sendPayAction', [{ code: 401 }, charged])
    terminal().script('isSupportShanDePayModule', [{ code: 200 }])
    expect(await calls.sendPayAction()).toEqual({ code: 401 })
    expect(await calls.sendPayAction()).toEqual(charged)
    expect(await calls.sendPayAction()).toEqual(charged)
    expect(await calls.isSupportShanDePayModule()).toEqual({ code: 200 })
    expect(await calls.sendCardReturn()).toEqual({ code: 200 })
  })

  it('hands each caller its own copy of a reply', async () => {
    terminal().script('sendPayAction', [{ code: 200, data: { traceno: '1' } }])
    const first = await calls.sendPayAction()
    // Each call gets a fresh JSON copy, so this change does not reach the stored script.
    first.data!.traceno = 'changed'
    expect((await calls.sendPayAction()).data).toEqual({ traceno: '1' })
  })

  it('answers after the scripted delay', async () => {
    vi.useFakeTimers()
    terminal().script('sendScanCodeReturn', [{ code: 200 }], { delayMs: 3000 })
    const cb = vi.fn()
    ShanDePay.sendScanCodeReturn({ oldpaycodeno: 'P1' }, cb)
    // A delay above zero goes through `setTimeout`, so 2999 ms must not be enough and the next one
    // must be.
    await vi.advanceTimersByTimeAsync(2999)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledWith({ code: 200 })
  })

  it('records every call with a copy of its params, also reactive ones', async () => {
    const params = reactive({ amount: '000000009900' })
    ShanDePay.sendPayAction(params, () => undefined)
    // The params were copied during the call, so the record keeps 9900. The copy goes through JSON
    // because structured cloning refuses Vue's reactive proxies.
    params.amount = '000000000001'
    await calls.sendCardReturn()
    await calls.isSupportShanDePayModule()
    // `calls()` also copies through JSON, which drops an undefined `params`; `toEqual` treats a
    // missing key and an undefined one alike.
    expect(terminal().calls()).toEqual([
      { op: 'sendPayAction', params: { amount: '000000009900' } },
      { op: 'sendCardReturn', params: { oldtrace: 'T001' } },
      { op: 'isSupportShanDePayModule', params: undefined },
    ])
  })

  it('reset forgets the script and the calls', async () => {
    terminal().script('sendPayAction', [{ code: 200 }])
    await calls.sendPayAction()
    terminal().reset()
    expect(await calls.sendPayAction()).toEqual({ code: 401 })
    // Only the call made after the reset is left.
    expect(terminal().calls()).toHaveLength(1)
  })
})
