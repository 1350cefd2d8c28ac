/*
 * Mounts the eye masked and unmasked: the label names what a tap will do, not the present state,
 * so a masked password offers 显示密码 and asks for false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordEye from './PasswordEye.vue'

describe('PasswordEye', () => {
  it.each([
    [true, '显示密码', false],
    [false, '隐藏密码', true],
  ])('masked %s: offers "%s" and a tap asks for masked %s', async (masked, label, next) => {
    const eye = mount(PasswordEye, { props: { masked } })
    expect(eye.attributes('aria-label')).toBe(label)
    expect(eye.classes('password-field__eye--open')).toBe(!masked)
    await eye.trigger('click')
    expect(eye.emitted('update:masked')).toEqual([[next]])
  })
})
