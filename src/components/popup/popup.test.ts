/*
 * Checks the popup's mask and box: when they show, how high showNubmer places the box, and what a
 * tap on the mask reports. Showing is up to the host's show prop; a tap on the mask at most emits
 * cancel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Popup from './popup.vue'

enableAutoUnmount(afterEach)

const popup = (props: Record<string, unknown> = {}) =>
  mount(Popup, { attachTo: document.body, props: { show: true, ...props }, slots: { default: '<button class="inner">确定</button>' } })

describe('popup', () => {
  it('holds the page content in a box over the mask while shown', async () => {
    const wrapper = popup()
    expect(wrapper.find('.tui-popup__box .inner').exists()).toBe(true)
    expect(wrapper.find('.tui-popup__mask').isVisible()).toBe(true)
    await wrapper.setProps({ show: false })
    // isVisible throws on an element that is not found, so a closed popup must keep its mask and
    // box in the document, hidden.
    expect(wrapper.find('.tui-popup__mask').isVisible()).toBe(false)
    expect(wrapper.find('.tui-popup__box').isVisible()).toBe(false)
  })

  it.each([
    [0, '50%'],
    [1, '35%'],
    ['1', '35%'],
    [2, '40%'],
  ])('showNubmer %s centres the box at %s of the height', (showNubmer, top) => {
    expect(popup({ showNubmer }).find<HTMLElement>('.tui-popup__box').element.style.top).toBe(top)
  })

  it('another placement shows the mask without a box', () => {
    const wrapper = popup({ showNubmer: 3 })
    expect(wrapper.find('.tui-popup__box').exists()).toBe(false)
    expect(wrapper.find('.tui-popup__mask').isVisible()).toBe(true)
  })

  // An undefined result means cancel was never emitted; [[]] is one emission without arguments.
  it.each([
    [false, undefined],
    [true, [[]]],
  ])('a tap on the mask with maskClosable %s', async (maskClosable, emitted) => {
    const wrapper = popup({ maskClosable })
    await wrapper.find('.tui-popup__mask').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual(emitted)
    // The box stays after cancel too, because show is still true until the host changes it.
    expect(wrapper.find('.tui-popup__box').isVisible()).toBe(true)
  })

  it('declares itself as tuiModal', () => {
    expect((Popup as { name?: string }).name).toBe('tuiModal')
  })
})
