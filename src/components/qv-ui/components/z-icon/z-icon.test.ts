/*
 * Mounts the icon and checks its two forms: a glyph name is drawn as an inline svg, while a
 * picture path is shown as an img, and each form leaves the other out. The remaining cases cover
 * the optional label and the click event. Each case mounts its own wrappers, so nothing carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZIcon from './z-icon.vue'

describe('z-icon', () => {
  it.each(['arrow-left-s-line', 'arrow-down-s-line', 'close-circle-line', 'close-line'])(
    'draws the glyph "%s" in its colour and size',
    (name) => {
      const w = mount(ZIcon, { props: { name, color: '#ffffff', size: 54 } })
      const svg = w.get('svg')
      expect(svg.element.children.length).toBeGreaterThan(0)
      expect(svg.attributes('style')).toContain('color: #ffffff')
      // Sizes count in 750ths of the screen width unless --z-rpx is set: 54 is 27 px on a 375 px
      // wide screen.
      expect(svg.attributes('style')).toContain('width: calc(54 * var(--z-rpx, 100vw / 750))')
      expect(w.find('img').exists()).toBe(false)
    },
  )

  it('shows a picture path as a picture', () => {
    const w = mount(ZIcon, { props: { name: '/static/image/close.png', size: '40' } })
    expect(w.get('img').attributes('src')).toBe('/static/image/close.png')
    expect(w.find('svg').exists()).toBe(false)
  })

  it('draws a label only when given, with the gap on the label side', () => {
    expect(mount(ZIcon, { props: { name: 'close-line' } }).find('.z-icon__label').exists()).toBe(false)
    const cases = [
      ['right', 'margin-left', 'row'],
      ['bottom', 'margin-top', 'column'],
      ['left', 'margin-right', 'row-reverse'],
      ['top', 'margin-bottom', 'column-reverse'],
    ] as const
    for (const [labelPos, gap, direction] of cases) {
      const w = mount(ZIcon, { props: { name: 'close-line', label: '关闭', labelPos, labelColor: '#888', labelSize: 24 } })
      const label = w.get('.z-icon__label')
      expect(label.text()).toBe('关闭')
      expect(label.attributes('style')).toContain(`${gap}: calc(6 * var(--z-rpx, 100vw / 750))`)
      expect(label.attributes('style')).toContain('color: #888')
      // The reversed directions put the label before the icon, so its gap must move to the
      // opposite edge: 'left' pairs row-reverse with margin-right.
      expect(w.get('.z-icon').attributes('style')).toContain(`flex-direction: ${direction}`)
    }
  })

  it('emits click with its index', async () => {
    const w = mount(ZIcon, { props: { name: 'close-circle-line', index: 3 } })
    await w.trigger('click')
    // One event with one argument: the index replaces the DOM event as payload.
    expect(w.emitted('click')).toEqual([[3]])
  })
})
