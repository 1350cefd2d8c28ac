/*
 * Mounts the home figure panels with one marked slot each and checks two stages of drawing: plain
 * markup carrying the swipe's class names first, then the real Swipe component with the same
 * content. The scheduler is replaced by a queue, so the test itself decides when the second stage
 * begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import HomePanels from './HomePanels.vue'

const idle: (() => void)[] = []
// Vitest hoists this call above the imports, yet `idle` is read only when a task is queued, and by
// then it is initialised.
vi.mock('@/platform/schedule', () => ({ idleAfterNextFrame: (task: () => void) => idle.push(task) }))

const panels = () =>
  mount(HomePanels, {
    attachTo: document.body,
    slots: { sales: '<p data-test="sales">sales</p>', members: '<p data-test="members">members</p>' },
  })

afterEach(() => {
  idle.length = 0
  document.body.innerHTML = ''
})

describe('the home figure panels', () => {
  it('draws both panels and the dots at once, and hands them to the swipe after the first frame', async () => {
    const wrapper = panels()
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    const still = wrapper.element as HTMLElement
    expect([...still.querySelectorAll('.van-swipe-item')].map((item) => item.textContent)).toEqual(['sales', 'members'])
    expect(still.querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    expect(still.querySelector('.van-swipe__indicator--active')).toBe(still.querySelector('.van-swipe__indicator'))

    idle.shift()!()
    await nextTick()
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.exists()).toBe(true)
    expect(swipe.props()).toMatchObject({ autoplay: 0, loop: false, indicatorColor: '#1890ff' })
    expect(swipe.findAll('.van-swipe-item').map((item) => item.text())).toEqual(['sales', 'members'])
    expect(wrapper.findAll('[data-test="sales"]')).toHaveLength(1)
    wrapper.unmount()
  })
})
