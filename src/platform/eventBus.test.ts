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

    bus.$off('refund')
    bus.$emit('refund', { type: 'y' })
    bus.$emit('newCashier', { type: 'success' })
    expect(theirs).toHaveBeenCalledTimes(1)
    expect(otherChannel).toHaveBeenCalledWith({ type: 'success' })
  })
})
