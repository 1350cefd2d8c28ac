/*
 * Mounts the remark box and checks what it sends its host. Confirming emits the text as
 * RemarksContent and then Remarks with false, while cancelling or tapping the mask emits Remarks
 * with false alone. The text belongs to the mounted box, so it outlives a close and a later change
 * of the Remark prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Remarks from './Remarks.vue'

enableAutoUnmount(afterEach)

const box = (props: Record<string, unknown> = {}) => mount(Remarks, { attachTo: document.body, props: { modal: true, ...props } })

describe('Remarks', () => {
  it('starts from Remark once and does not follow later changes', async () => {
    const wrapper = box({ Remark: '不要葱' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('textarea').element.value).toBe('不要葱')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('0-200个字符')
    await wrapper.setProps({ Remark: '改了' })
    expect(wrapper.find('textarea').element.value).toBe('不要葱')
  })

  it('"确定" sends the text, then Remarks false', async () => {
    const wrapper = box()
    await wrapper.find('textarea').setValue('打包')
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    expect(wrapper.emitted('RemarksContent')).toEqual([['打包']])
    expect(wrapper.emitted('Remarks')).toEqual([[false]])
    // Each event has its own list of calls, so the two checks above can't tell which came first;
    // the keys of emitted() stand in the order of first emission and can.
    const order = Object.keys(wrapper.emitted()).filter((name) => name.startsWith('Remarks'))
    expect(order).toEqual(['RemarksContent', 'Remarks'])
  })

  it('"确定" on an empty box sends an empty text', async () => {
    const wrapper = box()
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    expect(wrapper.emitted('RemarksContent')).toEqual([['']])
  })

  it.each([
    ['"取消"', '.remark-box__button--cancel'],
    ['a tap on the mask', '.tui-modal__mask'],
  ])('%s answers Remarks false alone', async (_what, selector) => {
    const wrapper = box()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('Remarks')).toEqual([[false]])
    expect(wrapper.emitted('RemarksContent')).toBeUndefined()
  })

  // An apple emoji is two UTF-16 units, so 200 of them have a string length of 400; a cut at
  // length 200 would keep only 100.
  it.each([
    ['characters', '字'.repeat(250), '字'.repeat(200)],
    ['emoji, each one character', '🍎'.repeat(250), '🍎'.repeat(200)],
  ])('cuts a pasted text of %s to 200 and never sends more', async (_name, pasted, kept) => {
    const wrapper = box()
    await wrapper.find('textarea').setValue(pasted)
    expect(wrapper.find('textarea').element.value).toBe(kept)
    await wrapper.find('.remark-box__button--confirm').trigger('click')
    expect(wrapper.emitted('RemarksContent')?.[0][0]).toBe(kept)
  })

  it('keeps the typed text after "取消" for the next opening', async () => {
    const wrapper = box()
    await wrapper.find('textarea').setValue('留着')
    await wrapper.find('.remark-box__button--cancel').trigger('click')
    // The same mounted box is closed and opened again through its prop, as a new mount would start
    // without the typed text.
    await wrapper.setProps({ modal: false })
    await wrapper.setProps({ modal: true })
    expect(wrapper.find('textarea').element.value).toBe('留着')
  })
})
