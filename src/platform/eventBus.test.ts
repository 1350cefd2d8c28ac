/*
 * Checks publishing, subscribing and the two ways of unsubscribing on an event bus: `$off` and the
 * function `$on` answers. Each `$on` wraps the handler anew, and the bus keeps those wrappers in a
 * list per channel and handler. Both ways of removal work on that list, so most cases here mix
 * them and then publish to see which subscriptions remain. Every test creates its own bus, so no
 * subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('event bus', () => {
  it('delivers to the handlers subscribed at publish time, in order', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.$on('memberInfo', (m) => seen.push(`a:${JSON.stringify(m)}`))
    bus.$on('memberInfo', () => seen.push('b'))
    bus.$emit('memberInfo', { type: 'member' })
    const late = vi.fn()
    bus.$on('memberInfo', late)
    expect(seen).toEqual(['a:{"type":"member"}', 'b'])
    expect(late).not.toHaveBeenCalled()
  })

  it('removes only the given handler, or the whole channel', () => {
    const bus = createEventBus()
    const mine = vi.fn()
    const theirs = vi.fn()
    const otherChannel = vi.fn()
    bus.$on('refund', mine)
    bus.$on('refund', theirs)
    bus.$on('newCashier', otherChannel)

    bus.$off('refund', mine)
    bus.$emit('refund', { type: 'x' })
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)

    // With no handler the whole channel goes, and its wrapper records with it; 'newCashier' is
    // untouched.
    bus.$off('refund')
    bus.$emit('refund', { type: 'y' })
    bus.$emit('newCashier', { type: 'success' })
    expect(theirs).toHaveBeenCalledTimes(1)
    expect(otherChannel).toHaveBeenCalledWith({ type: 'success' })
  })

  it('a handler subscribed twice needs two removals, as mitt has it', () => {
    const bus = createEventBus()
    const twice = vi.fn()
    bus.$on('memberInfo', twice)
    bus.$on('memberInfo', twice)
    // Takes one wrapper off the list of two, so message 1 is heard once; the second removal leaves
    // nobody to hear message 2.
    bus.$off('memberInfo', twice)
    bus.$emit('memberInfo', 1)
    bus.$off('memberInfo', twice)
    bus.$emit('memberInfo', 2)
    expect(twice.mock.calls).toEqual([[1]])
  })

  it('removing a handler never subscribed changes nothing', () => {
    const bus = createEventBus()
    const mine = vi.fn()
    bus.$on('refund', mine)
    // The bus finds no wrapper for this function and stops there. Passing on an undefined one
    // would make mitt clear the channel, and `mine` would be lost.
    bus.$off('refund', vi.fn())
    bus.$off('other', mine)
    bus.$emit('refund', 'x')
    expect(mine).toHaveBeenCalledWith('x')
  })

  it('a handler that throws keeps the message from no later handler and does not throw at the publisher', () => {
    const later: (() => void)[] = []
    // Holds the queued tasks back instead of running them, since the rethrown error would
    // otherwise reach the test runner as uncaught.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void later.push(task))
    const bus = createEventBus()
    const after = vi.fn()
    bus.$on('newCashier', () => {
      throw new Error('page gone wrong')
    })
    bus.$on('newCashier', after)
    expect(() => bus.$emit('newCashier', { type: 'success' })).not.toThrow()
    expect(after).toHaveBeenCalledWith({ type: 'success' })
    // The error is still reported, once the publish is over.
    expect(later).toHaveLength(1)
    // Running the held task by hand throws the handler's original error.
    expect(later[0]).toThrow('page gone wrong')
  })
})

const CHANNEL = 'index'

/** One handler function shared by every subscriber, as a page's module-level handler is. */
function recorder() {
  const heard: unknown[] = []
  return { heard, handler: (message: unknown) => void heard.push(message) }
}

describe('the bus subscription $on answers', () => {
  it('removes exactly its own subscription of a handler given twice, and only once', () => {
    const bus = createEventBus()
    const order: string[] = []
    const shared = (m: unknown) => void order.push(`shared:${String(m)}`)
    const first = bus.$on(CHANNEL, shared)
    bus.$on(CHANNEL, (m) => void order.push(`other:${String(m)}`))
    bus.$on(CHANNEL, shared)
    first()
    // A repeated call does nothing. If it removed by handler instead, it would take the second
    // `shared` subscription too.
    first()
    bus.$emit(CHANNEL, 1)
    // The later subscription stays, after the handler between them.
    expect(order).toEqual(['other:1', 'shared:1'])
  })

  it('after $off took that subscription, removes nothing, and $off still finds the one left', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const first = bus.$on(CHANNEL, handler)
    // `$off` takes the oldest wrapper, which is the one `first` stands for. The next `$on` makes a
    // new wrapper, so `first` no longer finds its own and leaves the new one in place.
    bus.$off(CHANNEL, handler)
    bus.$on(CHANNEL, handler)
    first()
    bus.$emit(CHANNEL, 'still')
    bus.$off(CHANNEL, handler)
    bus.$emit(CHANNEL, 'gone')
    expect(heard).toEqual(['still'])
  })

  it('after the channel was cleared, leaves a new subscription alone', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const old = bus.$on(CHANNEL, handler)
    bus.$off(CHANNEL)
    bus.$on(CHANNEL, handler)
    // The same handler is subscribed again, but under another wrapper, so the old function has
    // nothing to remove.
    old()
    bus.$emit(CHANNEL, 'new')
    expect(heard).toEqual(['new'])
  })

  it('leaves $off by handler working for what is left', () => {
    const bus = createEventBus()
    const { heard, handler } = recorder()
    const first = bus.$on(CHANNEL, handler)
    bus.$on(CHANNEL, handler)
    // This must also drop the wrapper from the bus's list. A stale entry would be the one `$off`
    // picks next, and the live subscription would stay.
    first()
    bus.$off(CHANNEL, handler)
    bus.$emit(CHANNEL, 'gone')
    expect(heard).toEqual([])
  })
})
