/*
 * Drives the carousel on fake timers, first as a bare composable and then through the mounted
 * component. Each bare case calls `setUp`, lets the start delay pass where it matters, and reads
 * the visible slot from the strip with its copied ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { JUMP_DELAY_MS, START_DELAY_MS, useCarousel } from './carousel'
import Swiper from './swiper.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SLOTS = ['ad-1', 'ad-2', 'ad-3']
const shown = (c: ReturnType<typeof useCarousel>) => c.state.slides[c.state.current]

describe('carousel', () => {
  it('steps forward every `time` ms and loops from the third slot to the first', () => {
    const c = useCarousel({ index: 1, autoplay: true, time: 5000 })
    c.setUp(SLOTS)
    expect(c.state.slides).toEqual(['ad-3', 'ad-1', 'ad-2', 'ad-3', 'ad-1'])
    // Two ticks after the start delay move position 1 to 3.
    vi.advanceTimersByTime(START_DELAY_MS + 5000 * 2)
    expect(shown(c)).toBe('ad-3')
    vi.advanceTimersByTime(5000)
    // The third tick reaches position 4, the copy of `ad-1`, and jumps to position 0 without
    // animation; 30 ms later the strip steps on to 1.
    expect([c.state.current, shown(c), c.state.animate]).toEqual([0, 'ad-3', false])
    vi.advanceTimersByTime(JUMP_DELAY_MS)
    expect([c.state.current, shown(c), c.state.animate]).toEqual([1, 'ad-1', true])
    c.dispose()
  })

  it('steps back from the first slot to the third', () => {
    const c = useCarousel({ index: 1, autoplay: false, time: 5000 })
    c.setUp(SLOTS)
    vi.advanceTimersByTime(START_DELAY_MS)
    c.previous()
    // Going back from 1 reaches 0, jumps to 4, and settles on 3 after the delay.
    vi.advanceTimersByTime(JUMP_DELAY_MS)
    expect([c.state.current, shown(c)]).toEqual([3, 'ad-3'])
    expect(c.running()).toBe(false)
  })

  it('stops while touched and goes back on a move to the right', () => {
    const c = useCarousel({ index: 2, autoplay: true, time: 5000 })
    c.setUp(SLOTS)
    vi.advanceTimersByTime(START_DELAY_MS)
    c.touchStart()
    expect(c.running()).toBe(false)
    // Position 2 goes back to 1, a real slot, so no jump is due and autoplay restarts at once.
    expect(c.touchEnd(true)).toBe(1)
    expect(c.running()).toBe(true)
    c.dispose()
  })

  it('draws nothing and starts no timer without slots', async () => {
    const wrapper = mount(Swiper, { props: { banner: [] } })
    vi.advanceTimersByTime(START_DELAY_MS + 10_000)
    expect(wrapper.find('[data-test="swiper"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ banner: SLOTS })
    expect(wrapper.findAll('[data-test="ad-slot"]').map((s) => s.attributes('data-adpid'))).toEqual(['ad-3', 'ad-1', 'ad-2', 'ad-3', 'ad-1'])
    wrapper.unmount()
    // The clock has not moved since the slots arrived, so the 300 ms start timer would still be
    // pending had unmounting not cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
