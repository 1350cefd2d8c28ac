/*
 * Mounts the loading overlay in the real document and checks that `visible` alone shows and hides
 * it, with the label optional.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TuiLoading from './tui-loading.vue'

enableAutoUnmount(afterEach)

describe('tui-loading', () => {
  it('covers the screen with a spinner and its label while visible', async () => {
    const wrapper = mount(TuiLoading, { attachTo: document.body, props: { visible: true, text: '正在提交' } })
    expect(wrapper.find('.tui-loading .tui-loading__ring').exists()).toBe(true)
    expect(wrapper.find('.tui-loading__text').text()).toBe('正在提交')
    await wrapper.setProps({ visible: false })
    // `isVisible` on an element that is not found throws, so the hidden overlay has to stay in the
    // document.
    expect(wrapper.find('.tui-loading').isVisible()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.tui-loading').isVisible()).toBe(true)
  })

  it('may have no label', () => {
    expect(mount(TuiLoading, { attachTo: document.body, props: { visible: true } }).find('.tui-loading__text').text()).toBe('')
  })
})
