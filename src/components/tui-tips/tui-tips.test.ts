/*
 * Drives the message through the methods it exposes, `showTips` and `hideTips`, and checks its
 * text, its time on screen and its classes. Timers are faked for every test, so time moves only
 * when a test advances it, and a tick must follow before the DOM shows the result. The `tips`
 * helper mounts the component and hands back the calls and checks that the cases share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TuiTips from './tui-tips.vue'
import type { TuiTipsApi } from './types'

enableAutoUnmount(afterEach)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function tips(position?: string) {
  const wrapper = mount(TuiTips, { attachTo: document.body, props: position === undefined ? {} : { position } })
  // The cast gives the test the same typed view of the component that a page has through its ref.
  const api = wrapper.vm as unknown as TuiTipsApi
  const shown = () => wrapper.find('.tui-tips').isVisible()
  /** Still shown `ms` - 1 from now, hidden at `ms`. */
  async function hidesAfter(ms: number) {
    // Stopping one millisecond short pins the exact moment: for 2000 it looks at 1999 and again at
    // 2000.
    vi.advanceTimersByTime(ms - 1)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
  }
  return { wrapper, api, shown, hidesAfter }
}

describe('tui-tips', () => {
  it('shows the message for 2 s by default', async () => {
    const { wrapper, api, shown, hidesAfter } = tips('center')
    expect(shown()).toBe(false)
    api.showTips({ msg: '您没有该权限' })
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
    expect(wrapper.text()).toBe('您没有该权限')
    await hidesAfter(2000)
  })

  it('a second call replaces the message and restarts the full time', async () => {
    const { wrapper, api, hidesAfter } = tips('center')
    api.showTips({ msg: '一', duration: 2000 })
    // The first message would end 500 ms after the second call. Being still shown 1999 ms after
    // that call proves the first timer no longer counts.
    vi.advanceTimersByTime(1500)
    api.showTips({ msg: '二', duration: 2000 })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('二')
    await hidesAfter(2000)
  })

  it('hides after its own duration, and at once on hideTips; a later call still shows its full time', async () => {
    const { wrapper, api, shown, hidesAfter } = tips('center')
    api.showTips({ msg: '短', duration: 500 })
    await hidesAfter(500)
    api.showTips({ msg: '长' })
    api.hideTips()
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    api.showTips({ msg: '再来' })
    // 1999 is the last millisecond of the default 2000, so neither the earlier message nor
    // `hideTips` may cut this one short.
    vi.advanceTimersByTime(1999)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
  })

  it('starts with its own message, and a call without msg shows an empty one', async () => {
    const { wrapper, api } = tips()
    expect(wrapper.text()).toBe('无法连接到服务器~')
    api.showTips({})
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
  })

  // Without a position the message sits at the top, while an empty string is a given value and
  // lands with "bottom".
  it.each([
    [undefined, 'tui-tips--at-top'],
    ['top', 'tui-tips--at-top'],
    ['center', 'tui-tips--at-center'],
    ['login', 'tui-tips--at-login'],
    ['bottom', 'tui-tips--at-lower'],
    ['', 'tui-tips--at-lower'],
  ])('position %s places the message with %s', (position, placement) => {
    expect(tips(position).wrapper.find('.tui-tips').classes()).toContain(placement)
  })

  it.each([
    [undefined, 'tui-tips--scheme-login'],
    ['green', 'tui-tips--scheme-green'],
    ['danger', 'tui-tips--scheme-danger'],
  ])('type %s colours it with %s', async (type, scheme) => {
    const { wrapper, api } = tips('center')
    api.showTips({ msg: 'x', type })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tui-tips').classes()).toContain(scheme)
  })
})
