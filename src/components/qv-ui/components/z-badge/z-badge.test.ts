/*
 * Checks which counts the badge shows, how it caps them, and how the dot, offset, size and
 * absolute props change its look.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZBadge from './z-badge.vue'

type Props = InstanceType<typeof ZBadge>['$props']

const badge = (props: Props) => mount(ZBadge, { props }).find('.z-badge')

describe('z-badge', () => {
  it.each([
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('shows the count %s as "%s"', (count, text) => {
    expect(badge({ count }).text()).toBe(text)
  })

  // A zero count, as a number or as text, leaves out the badge element itself, not just its
  // number.
  it.each([0, '0', ''])('shows nothing for the count %j', (count) => {
    expect(badge({ count }).exists()).toBe(false)
  })

  it('shows a dot without a number, whatever the count', () => {
    const dot = badge({ isDot: true, count: 0 })
    expect(dot.classes()).toContain('z-badge--dot')
    expect(dot.text()).toBe('')
  })

  it('measures from the left when the offset has a third value, and stands in the flow when not absolute', () => {
    const style = (badge({ count: 1, offset: [4, 6, 8] }).element as HTMLElement).style
    // Of [4, 6, 8] the 8 goes to left, and right stays unset, so the badge is placed from one side
    // only.
    expect(style.left).toContain('8')
    expect(style.right).toBe('')
    expect(badge({ count: 1, absolute: false }).classes()).not.toContain('z-badge--absolute')
    expect(badge({ count: 1, size: 'mini' }).classes()).toContain('z-badge--mini')
  })
})
