/*
 * Checks the poll's timing by driving fake timers and comparing the moments at which ticks ran.
 * makePoll builds each poll in an effect scope and records offsets in milliseconds, so most
 * expectations are plain lists of times. The scopes gather in a shared list that is emptied after
 * each test. The second group mounts pages instead, so that hiding and unloading reach the poll
 * through its page context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, pass, placeholder, type MountedPages } from '@/test/pageKit'
import { usePoll, type Poll, type PollOptions } from './usePoll'

const EVERY_MS = 1000

const scopes: EffectScope[] = []

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Stopped while the timers are still fake, so the poll's clearTimeout calls go to the clock that
  // made them.
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.useRealTimers()
})

/** A poll in a scope of its own, recording the times its ticks ran at. */
function makePoll(options: Partial<PollOptions> = {}) {
  // Offsets count from the making of the poll, not from its start.
  const started = Date.now()
  const ticks: number[] = []
  const onTick = vi.fn(options.onTick ?? (() => undefined))
  const scope = effectScope()
  scopes.push(scope)
  const poll = scope.run(() =>
    usePoll({
      everyMs: EVERY_MS,
      ...options,
      // Placed after the spread so it replaces the caller's onTick. It must hand back the answer,
      // since the poll waits on a returned promise.
      onTick: () => {
        ticks.push(Date.now() - started)
        return onTick()
      },
    }),
  )!
  return { poll, ticks, scope }
}


describe('usePoll', () => {
  it('ticks every everyMs from start, not before, until stop', async () => {
    const { poll, ticks } = makePoll()
    await pass(5000)
    expect(ticks).toEqual([])
    poll.start()
    expect(poll.running.value).toBe(true)
    await pass(3500)
    // Started at 5000 and run to 8500, so ticks fall at 6000, 7000 and 8000; the one due at 9000
    // is cancelled by the stop.
    expect(ticks).toEqual([6000, 7000, 8000])
    poll.stop()
    await pass(5000)
    expect(ticks).toHaveLength(3)
    expect(poll.running.value).toBe(false)
  })

  it.each([
    ['ticks at everyMs', false, [1000, 2000, 3000]],
    ['ticks at once with immediate', true, [0, 1000, 2000, 3000]],
  ])('%s', async (_name, immediate, at) => {
    const { poll, ticks } = makePoll({ immediate })
    poll.start()
    await pass(3000)
    expect(ticks).toEqual(at)
  })

  it('waits for a slow tick: the next one is due everyMs after it ends', async () => {
    let first = true
    // Later ticks still answer a promise, an already resolved one, so they take the waiting path
    // without using any time.
    const slowOnce = () => (first ? ((first = false), new Promise((done) => setTimeout(done, 2500))) : Promise.resolve())
    const { poll, ticks } = makePoll({ onTick: slowOnce })
    poll.start()
    await pass(6000)
    // 1000 starts a tick that ends at 3500; the next are due at 4500 and 5500.
    expect(ticks).toEqual([1000, 4500, 5500])
  })

  it.each([
    ['a tick that stops it', (poll: Poll) => poll.stop()],
    ['a slow tick that stops it before it ends', (poll: Poll) => (poll.stop(), new Promise((done) => setTimeout(done, 500)))],
  ])('is stopped by %s', async (_name, tick) => {
    // `made` is read only when the tick runs, after makePoll has returned, so a tick can stop its
    // own poll.
    const made = makePoll({ onTick: () => tick(made.poll) })
    made.poll.start()
    await pass(10_000)
    // Stopping inside the tick raises the run number, so the check after the tick fails and
    // nothing is due at 2000.
    expect(made.ticks).toEqual([1000])
    expect(made.poll.running.value).toBe(false)
  })

  it('stop during a slow tick schedules nothing when it ends; a new start counts from then', async () => {
    const { poll, ticks } = makePoll({ onTick: () => new Promise((done) => setTimeout(done, 800)) })
    poll.start()
    await pass(1200)
    poll.stop()
    // The run number goes 1, 2, 3 over start, stop and start; the old tick still carries 1, so its
    // end cannot schedule beside the new run.
    poll.start()
    await pass(3000)
    // The old tick ends at 1800 and schedules nothing; the new start ticks at 2200, 4000 (2200 + 800 + 1000).
    expect(ticks).toEqual([1000, 2200, 4000])
  })

  it('gives up giveUpMs after the start: stops and calls onGiveUp once', async () => {
    const onGiveUp = vi.fn()
    const { poll, ticks } = makePoll({ giveUpMs: 3500, onGiveUp })
    poll.start()
    // One millisecond short of the limit, to pin the exact moment.
    await pass(3499)
    expect(onGiveUp).not.toHaveBeenCalled()
    await pass(10_000)
    // Giving up at 3500 also clears the tick due at 4000.
    expect(ticks).toEqual([1000, 2000, 3000])
    expect(onGiveUp).toHaveBeenCalledOnce()
    expect(poll.running.value).toBe(false)
  })

  it('does not give up after a stop', async () => {
    const onGiveUp = vi.fn()
    const { poll } = makePoll({ giveUpMs: 3500, onGiveUp })
    poll.start()
    await pass(1000)
    poll.stop()
    await pass(10_000)
    expect(onGiveUp).not.toHaveBeenCalled()
  })

  it('a second start while running does not double the ticks nor move them', async () => {
    const { poll, ticks } = makePoll()
    poll.start()
    await pass(500)
    // Had this restarted the poll, the ticks would have moved to 1500 and 2500.
    poll.start()
    await pass(2500)
    expect(ticks).toEqual([1000, 2000, 3000])
  })

  it('keeps the beat of a plain interval with ticks that answer nothing, also on synchronous fake timers', () => {
    const { poll, ticks } = makePoll()
    poll.start()
    // Nothing is awaited here, so promise callbacks get no turn between ticks. The beat holds only
    // because a tick that answers undefined schedules the next one directly.
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([1000, 2000, 3000])
  })

  it('made outside any page or scope, runs until stopped and then leaves no timer', () => {
    let ticks = 0
    const poll = usePoll({ everyMs: EVERY_MS, giveUpMs: 60_000, onTick: () => void ticks++ })
    poll.start()
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(5)
    poll.stop()
    // At 5000 both the tick due at 6000 and the give-up due at 60000 are pending; stop has to
    // clear the two of them.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its scope ends', async () => {
    const { poll, ticks, scope } = makePoll()
    poll.start()
    await pass(1000)
    scope.stop()
    await pass(5000)
    expect(ticks).toEqual([1000])
  })
})

describe('usePoll on a page', () => {
  const ROUTE = 'pages/Waiting/Waiting'
  let app: MountedPages
  let ticks = 0
  let whileShown = false
  const settle = async () => {
    // Several zero-length passes let the page load and the navigation finish without using up poll
    // time.
    for (let i = 0; i < 5; i++) await pass(0)
  }

  const WaitingPage = defineComponent({
    setup() {
      const poll = usePoll({ everyMs: EVERY_MS, whileShown, onTick: () => void ticks++ })
      poll.start()
      return () => h('p', '等待支付结果')
    },
  })
  const table: PageTable = {
    entry: 'pages/Caller/Caller',
    routes: [
      { path: 'pages/Caller/Caller', bar: 'blue', component: placeholder },
      { path: ROUTE, bar: 'blue', component: async () => WaitingPage },
      { path: 'pages/Other/Other', bar: 'blue', component: placeholder },
    ],
  }

  async function openWaiting(shown: boolean) {
    ticks = 0
    // Must be set before the page opens, because its setup reads the flag once when it makes the
    // poll.
    whileShown = shown
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo(`/${ROUTE}`)
    await settle()
  }

  afterEach(() => app.unmount())

  it('stops when the page unloads', async () => {
    await openWaiting(false)
    await pass(2000)
    expect(ticks).toBe(2)
    await app.runtime.navigateBack()
    await settle()
    await pass(5000)
    expect(ticks).toBe(2)
  })

  // Both cases tick twice in the first 2000 ms; the 3000 ms under the other page add three more,
  // or none.
  it.each([
    ['keeps polling under another page', false, 5],
    ['with whileShown, stops when another page covers it', true, 2],
  ])('%s', async (_name, shown, total) => {
    await openWaiting(shown)
    await pass(2000)
    await app.runtime.navigateTo('/pages/Other/Other')
    await settle()
    await pass(3000)
    expect(app.routes()).toEqual(['pages/Caller/Caller', ROUTE, 'pages/Other/Other'])
    expect(ticks).toBe(total)
  })
})
