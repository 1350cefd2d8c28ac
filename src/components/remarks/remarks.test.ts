/*
 * Drives the remark box as a page would, through its props, the text area, the two buttons and the
 * mask, and reads the outcome from the field and the emitted events. Together the cases fix how
 * the text is limited, what a confirm carries, and when typed text gives way to the page's
 * `content`. Visibility stays with the page: the box asks to be closed, and `remarkIsShow`
 * decides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Remarks from './remarks.vue'

// Each box is attached to `document.body`, so without this the boxes of earlier tests would stay
// in the document.
enableAutoUnmount(afterEach)

/**
 * Shown by default; `props` is spread last, so a test can override that too.
 */
const box = (props: Record<string, unknown> = {}) => mount(Remarks, { attachTo: document.body, props: { remarkIsShow: true, ...props } })

describe('remarks', () => {
  it('uses the default placeholder, and the page’s when given', () => {
    expect(box().find('textarea').attributes('placeholder')).toBe('请输入0-50字')
    expect(box({ placeholderText: '0-200个字符' }).find('textarea').attributes('placeholder')).toBe('0-200个字符')
    expect(box().find('.remark-box__title').text()).toBe('备注')
  })

  // An apple emoji takes two UTF-16 units, so 30 of them have a `length` of 60 and still fit a
  // limit of 50. In the last row 30 pairs are 60 characters, and the 25 kept are 50 characters in
  // 75 units.
  it.each([
    ['30 emoji under 50: all kept', {}, '🍎'.repeat(30), '🍎'.repeat(30)],
    ['55 emoji: the first 50, none cut in half', {}, '🍎'.repeat(55), '🍎'.repeat(50)],
    ['60 characters: the first 50', {}, '字'.repeat(60), '字'.repeat(50)],
    ['the page’s limit of 200', { maxlength: 200 }, '字'.repeat(250), '字'.repeat(200)],
    ['the limit given as text', { maxlength: '50' }, 'a🍎'.repeat(30), 'a🍎'.repeat(25)],
  ])('holds its limit in characters: %s', async (_name, props, typed, kept) => {
    const wrapper = box(props)
    await wrapper.find('textarea').setValue(typed)
    // Checks the DOM value as well as the event, so the user sees the same cut text that is
    // confirmed.
    expect(wrapper.find('textarea').element.value).toBe(kept)
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ content: kept }]])
  })

  it('confirms the text exactly as typed, an empty one too', async () => {
    const wrapper = box({ content: '原备注' })
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    await wrapper.find('textarea').setValue('  少放辣 ')
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    await wrapper.find('textarea').setValue('')
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    // `emitted` collects every event since mounting, so the three confirms appear in order, with
    // the spaces around the second text kept.
    expect(wrapper.emitted('confirm')).toEqual([[{ content: '原备注' }], [{ content: '  少放辣 ' }], [{ content: '' }]])
  })

  it('emits close on "取消" and on a tap on the mask, and stays as the page left it', async () => {
    const wrapper = box()
    await wrapper.find('.remark-box__button--cancel').trigger('click')
    await wrapper.find('.tui-modal__mask').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[], []])
    // The test never changes `remarkIsShow`, so the box is still visible after two close events.
    expect(wrapper.find('.tui-modal__box').isVisible()).toBe(true)
  })

  it('keeps unconfirmed text across a close until the page’s content changes, even while hidden', async () => {
    const wrapper = box({ content: '甲' })
    await wrapper.find('textarea').setValue('乙')
    // `content` stays "甲" through this hide and show, so nothing replaces the typed "乙".
    await wrapper.setProps({ remarkIsShow: false })
    await wrapper.setProps({ remarkIsShow: true })
    expect(wrapper.find('textarea').element.value).toBe('乙')
    // Hiding and the new `content` arrive in one update; the text must be taken over although the
    // box is not on screen.
    await wrapper.setProps({ remarkIsShow: false, content: '丙' })
    await wrapper.setProps({ remarkIsShow: true })
    expect(wrapper.find('textarea').element.value).toBe('丙')
  })
})
