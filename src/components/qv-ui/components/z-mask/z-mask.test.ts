/*
 * Checks the backdrop in its shown and hidden states, its overrides, and what it does with taps
 * and touch moves. Most cases compare parts of the inline style, since the mask stays in the DOM
 * when hidden and only its style changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZMask from './z-mask.vue'
import { zIndex } from '../../libs/theme'

/**
 * A mask without a style attribute gives an empty text, so the comparison fails plainly; a missing
 * mask makes get throw.
 */
const style = (w: ReturnType<typeof mount>) => w.get('.z-mask').attributes('style') ?? ''

describe('z-mask', () => {
  it('shown: 70 % black at the kit order, full strength, scaled to size', () => {
    const w = mount(ZMask, { props: { show: true } })
    expect(style(w)).toContain('background-color: rgba(0, 0, 0, 0.7)')
    // Read from the theme, so a change of the kit order does not break this case.
    expect(style(w)).toContain(`z-index: ${zIndex.mask}`)
    expect(style(w)).toContain('opacity: 1')
    expect(style(w)).toContain('transform: scale(1, 1)')
    expect(style(w)).toContain('transition: all 0.3s ease-in-out')
  })

  it('hidden: transparent, behind the page, letting taps through, grown for the zoom', () => {
    const w = mount(ZMask, { props: { show: false } })
    expect(style(w)).toContain('z-index: -1')
    expect(style(w)).toContain('opacity: 0')
    expect(style(w)).toContain('pointer-events: none')
    expect(style(w)).toContain('transform: scale(1.2, 1.2)')
  })

  it('takes its own order, duration and style overrides', () => {
    const w = mount(ZMask, {
      props: { show: true, zIndex: 998, duration: 500, zoom: false, customStyle: { backgroundColor: 'rgba(255, 0, 0, 0.5)' } },
    })
    expect(style(w)).toContain('z-index: 998')
    expect(style(w)).toContain('transition: all 0.5s ease-in-out')
    expect(style(w)).toContain('background-color: rgba(255, 0, 0, 0.5)')
    // Without zoom there is no transform at all, not even scale(1, 1).
    expect(style(w)).not.toContain('transform')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap with maskClickAble %s emits click %i time(s)', async (maskClickAble, times) => {
    const w = mount(ZMask, { props: { show: true, maskClickAble } })
    await w.trigger('click')
    // emitted gives undefined for an event that did not occur, hence the empty list for the zero
    // case.
    expect(w.emitted('click') ?? []).toHaveLength(times)
  })

  it('swallows touch moves, so the page behind does not scroll', () => {
    const w = mount(ZMask, { props: { show: true } })
    // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented would
    // stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.get('.z-mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('draws its content', () => {
    const w = mount(ZMask, { props: { show: true }, slots: { default: '<p class="inside">加载</p>' } })
    expect(w.find('.inside').text()).toBe('加载')
  })
})
