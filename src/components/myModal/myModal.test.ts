/*
 * Checks that the modal only reports taps and leaves its visibility to the owner: buttons emit
 * events, the mask emits neither of them, and the box shows or hides by `modalIsShow` alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MyModal from './myModal.vue'

// Each box is attached to the document, so it is unmounted after its test to keep it out of the
// next one.
enableAutoUnmount(afterEach)

/**
 * Open by default; the spread comes last so that a test can override `modalIsShow`.
 */
const box = (props: Record<string, unknown> = {}) => mount(MyModal, { attachTo: document.body, props: { modalIsShow: true, ...props } })

describe('my-modal', () => {
  it('shows its title and message with the default captions', () => {
    const wrapper = box({ title: '交接班提示', content: '上次退出未交接班，是否立即交接班？' })
    expect(wrapper.find('.my-modal__title').text()).toBe('交接班提示')
    expect(wrapper.find('.my-modal__content').text()).toBe('上次退出未交接班，是否立即交接班？')
    expect(wrapper.findAll('.my-modal__button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('emits confirm and cancel at every tap, without payload, and stays open', async () => {
    const wrapper = box()
    await wrapper.find('.my-modal__button--confirm').trigger('click')
    await wrapper.find('.my-modal__button--confirm').trigger('click')
    await wrapper.find('.my-modal__button--cancel').trigger('click')
    // Each inner array is one event's arguments: two taps give two empty ones.
    expect(wrapper.emitted('confirm')).toEqual([[], []])
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.find('.tui-modal__box').isVisible()).toBe(true)
  })

  it('with hasCancel false shows one button captioned confirmTitle and can emit only confirm', async () => {
    const wrapper = box({ hasCancel: false, confirmTitle: '我知道了', cancelTitle: '不' })
    expect(wrapper.findAll('.my-modal__button').map((b) => b.text())).toEqual(['我知道了'])
    await wrapper.find('.my-modal__button').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('a tap on the mask emits nothing and leaves the box open', async () => {
    const wrapper = box()
    await wrapper.find('.tui-modal__mask').trigger('click')
    // Looks up events by name, because test-utils can also record native events such as the click
    // itself.
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
    expect(wrapper.find('.tui-modal__box').isVisible()).toBe(true)
  })

  it('is hidden while modalIsShow is false', () => {
    expect(box({ modalIsShow: false }).find('.tui-modal__box').isVisible()).toBe(false)
  })
})
