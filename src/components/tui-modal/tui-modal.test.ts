/*
 * Checks the modal's mask, box and slot content: when they show, which taps ask the owner to
 * cancel, and how the box is placed. Each case mounts through one helper into the real document,
 * and the mounted modals are removed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TuiModal from './tui-modal.vue'

enableAutoUnmount(afterEach)

/**
 * Open by default; a case's own props are spread last, so they win over these.
 */
const open = (props: Record<string, unknown> = {}) =>
  mount(TuiModal, { attachTo: document.body, props: { show: true, custom: true, ...props }, slots: { default: '<p class="content">内容</p>' } })

describe('tui-modal', () => {
  it('shows the mask and the box holding the caller content while show is true', async () => {
    const wrapper = open()
    expect(wrapper.find('.tui-modal__mask').isVisible()).toBe(true)
    expect(wrapper.find('.tui-modal__box .content').text()).toBe('内容')
    await wrapper.setProps({ show: false })
    expect(wrapper.find('.tui-modal__mask').isVisible()).toBe(false)
    expect(wrapper.find('.tui-modal__box').isVisible()).toBe(false)
  })

  it.each([
    [undefined, [[]]],
    [true, [[]]],
    [false, undefined],
  ])('a tap on the mask with maskClosable %s emits cancel accordingly', async (maskClosable, emitted) => {
    // Leaves the prop out entirely, so this row tests the default. `[[]]` stands for one `cancel`
    // emitted without arguments.
    const wrapper = open(maskClosable === undefined ? {} : { maskClosable })
    await wrapper.find('.tui-modal__mask').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual(emitted)
  })

  it('a tap inside the box emits nothing', async () => {
    const wrapper = open()
    await wrapper.find('.content').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('places the box by width and centre, over the mask', () => {
    const box = open({ width: '300px', top: '34%' }).find<HTMLElement>('.tui-modal__box').element
    const mask = open().find<HTMLElement>('.tui-modal__mask').element
    expect(box.style.width).toBe('300px')
    expect(box.style.top).toBe('34%')
    // Inline styles are strings, and `toBeGreaterThan` takes numbers, hence the conversion.
    expect(Number(box.style.zIndex)).toBeGreaterThan(Number(mask.style.zIndex))
  })
})
