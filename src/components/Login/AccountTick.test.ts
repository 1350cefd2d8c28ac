/*
 * Mounts the tick in both states and checks that its role, label and class follow the props, and
 * that a tap emits the opposite value once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountTick from './AccountTick.vue'

describe('AccountTick', () => {
  it.each([
    [false, true],
    [true, false],
  ])('ticked %s: shows it as a named checkbox and a tap asks for %s', async (ticked, next) => {
    const tick = mount(AccountTick, { props: { modelValue: ticked, label: '同意并接受' } })
    expect(tick.attributes('role')).toBe('checkbox')
    expect(tick.attributes('aria-label')).toBe('同意并接受')
    // Compared as text, because an attribute holds "false" as a string.
    expect(tick.attributes('aria-checked')).toBe(String(ticked))
    expect(tick.classes('account__tick--on')).toBe(ticked)
    await tick.trigger('click')
    expect(tick.emitted('update:modelValue')).toEqual([[next]])
  })
})
