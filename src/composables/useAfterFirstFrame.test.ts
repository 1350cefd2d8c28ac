/*
 * Checks that the flag waits for two steps in order, an animation frame and then an idle moment.
 * Both browser functions are replaced by queues that the test empties by hand, so each step can be
 * looked at alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstFrame } from './useAfterFirstFrame'

describe('useAfterFirstFrame', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the later part only after the frame is on screen and the browser is idle', async () => {
    const frames: FrameRequestCallback[] = []
    const idle: IdleRequestCallback[] = []
    // `push` returns the new length, which serves as the numeric handle the real function returns.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    const Later = defineComponent({
      setup() {
        const drawn = useAfterFirstFrame()
        return () => h('div', [h('p', 'figures'), drawn.value ? h('aside', 'later') : null])
      },
    })
    const wrapper = mount(Later)
    expect(wrapper.find('aside').exists()).toBe(false)

    // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for
    // the next round.
    frames.splice(0).forEach((cb) => cb(0))
    await nextTick()
    expect(wrapper.find('aside').exists()).toBe(false)

    idle.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }))
    await nextTick()
    expect(wrapper.find('aside').exists()).toBe(true)
    wrapper.unmount()
  })
})
