/*
 * Exercises the simulated push plugin from both ends: operations are called as the app would, and
 * events are delivered through the `push` hook. One-off operations reply in a microtask, so those
 * tests flush before checking, while `emit` calls the kept callbacks synchronously. Recorded calls
 * and kept callbacks are shared module state, cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PUSH_OK, aliyunPush, type PushEvent } from './push'
import { testHook } from '../testHooks'

type PushHook = { calls(): { op: string; args: unknown }[]; emit(event: PushEvent, data: unknown): boolean; reset(): void }
const hook = () => testHook<PushHook>('push')!
/**
 * Microtasks run in the order they were queued, so replies queued earlier have been delivered when
 * this resolves.
 */
const flush = () => new Promise<void>((done) => queueMicrotask(done))

afterEach(() => hook().reset())

describe('push plugin', () => {
  it('answers a one-off operation once, after the call, and records it with its arguments', async () => {
    const cb = vi.fn()
    aliyunPush.bindAccount({ account: 'u001' }, cb)
    // A function as the first argument is taken as the callback, and the call is recorded without
    // arguments.
    aliyunPush.initPushSdk(cb)
    expect(cb).not.toHaveBeenCalled()
    await flush()
    expect(cb.mock.calls).toEqual([[PUSH_OK], [PUSH_OK]])
    expect(hook().calls()).toEqual([
      { op: 'bindAccount', args: { account: 'u001' } },
      { op: 'initPushSdk', args: undefined },
    ])
  })

  it('gives the same device id every time', async () => {
    const ids: unknown[] = []
    aliyunPush.getDeviceId((r) => ids.push(r.data))
    aliyunPush.getDeviceId((r) => ids.push(r.data))
    await flush()
    // Sixteen random bytes, two hex digits each, give 32 characters; the id is made on first use
    // and then kept.
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).toBe(ids[0])
  })

  it('delivers notices, taps and messages to the callbacks kept for them', () => {
    const notice = vi.fn()
    const tap = vi.fn()
    const message = vi.fn()
    aliyunPush.setNotificationCallback(notice)
    aliyunPush.setNotificationResponseCallback(tap)
    aliyunPush.setMessageCallback(message)
    expect(hook().emit('onNotification', { title: '新订单', msgcode: 'MSGCODE-104' })).toBe(true)
    expect(hook().emit('onNotificationOpened', { msgcode: 'MSGCODE-105' })).toBe(true)
    hook().emit('onNotification', { title: '第二条' })
    expect(notice.mock.calls).toEqual([[{ data: { title: '新订单', msgcode: 'MSGCODE-104' } }], [{ data: { title: '第二条' } }]])
    expect(tap).toHaveBeenCalledWith({ data: { msgcode: 'MSGCODE-105' } })
    expect(message).not.toHaveBeenCalled()
  })

  it('on Android answers the registration first, then every event with its name', async () => {
    const cb = vi.fn()
    aliyunPush.registerPush({}, cb)
    // The registration reply must be flushed before `emit`, which would otherwise reach the
    // callback first.
    await flush()
    hook().emit('onMessage', { content: 'x' })
    expect(cb.mock.calls).toEqual([[{ event: 'registerPush', ...PUSH_OK }], [{ event: 'onMessage', data: { content: 'x' } }]])
  })

  it('tells the test when nobody listens for an event', () => {
    expect(hook().emit('onNotification', {})).toBe(false)
    expect(hook().emit('log', 'x')).toBe(false)
    // An unknown name is turned down before any callback list is looked up.
    expect(hook().emit('nonsense' as PushEvent, {})).toBe(false)
  })

  it('hands each callback its own copy of the data', () => {
    const seen: unknown[] = []
    aliyunPush.setMessageCallback((r) => {
      ;(r.data as { n: number }).n += 1
      seen.push(r.data)
    })
    aliyunPush.setMessageCallback((r) => seen.push(r.data))
    hook().emit('onMessage', { n: 1 })
    // The first callback raises its own n from 1 to 2; the second still sees 1, because the data
    // is copied per callback.
    expect(seen).toEqual([{ n: 2 }, { n: 1 }])
  })
})
