/*
 * Mounts the phone number and code fields with fixed props and checks the order of the inputs, the
 * updates they emit and the send button while waiting. All tests mount through one helper that
 * attaches to the shared document body, so each has to unmount at its end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhoneCodeFields from './PhoneCodeFields.vue'

/**
 * The caller's props are spread last and so override the defaults; the slot text lands between the
 * two fields.
 */
function fields(props: { waiting?: boolean; sendTip?: string } = {}, slot?: string) {
  return mount(PhoneCodeFields, {
    props: { placeholder: '请输入注册手机号', account: '', code: '', waiting: false, sendTip: '发送验证码', ...props },
    slots: slot ? { default: slot } : {},
    attachTo: document.body,
  })
}

describe('PhoneCodeFields', () => {
  it('shows the number field, the page\'s fields, then the code field and its send button', () => {
    const wrapper = fields({}, '<input name="password" />')
    // Searches the whole document in order, so an input left behind by another test would join
    // this list.
    const names = [...document.body.querySelectorAll('input')].map((input) => input.name)
    expect(names).toEqual(['account', 'password', 'yzm'])
    expect(wrapper.find('[name="account"]').attributes('placeholder')).toBe('请输入注册手机号')
    expect(wrapper.find('[name="yzm"]').attributes('placeholder')).toBe('请输入手机验证码')
    expect(wrapper.find('[data-test="send"]').text()).toBe('发送验证码')
    wrapper.unmount()
  })

  it('answers what is typed into each field', async () => {
    const wrapper = fields()
    await wrapper.find('[name="account"]').setValue('13912345678')
    await wrapper.find('[name="yzm"]').setValue('123456')
    expect(wrapper.emitted('update:account')).toEqual([['13912345678']])
    expect(wrapper.emitted('update:code')).toEqual([['123456']])
    wrapper.unmount()
  })

  it.each([
    [false, '发送验证码', 1],
    [true, '42s后重发', 0],
  ])('waiting %s: the button reads "%s" and a tap asks for %i send(s)', async (waiting, sendTip, sends) => {
    const wrapper = fields({ waiting, sendTip })
    const send = wrapper.find<HTMLButtonElement>('[data-test="send"]')
    expect(send.text()).toBe(sendTip)
    expect(send.element.disabled).toBe(waiting)
    // A native click goes through the DOM's own handling, where a disabled button dispatches no
    // click.
    send.element.click()
    // emitted gives undefined for an event that never came, hence the empty array for the case of
    // 0 sends.
    expect(wrapper.emitted('send') ?? []).toHaveLength(sends)
    wrapper.unmount()
  })
})
