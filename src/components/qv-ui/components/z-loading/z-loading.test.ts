/*
 * Checks the loading mark in its ring, flower and brand modes, then how it treats taps. Drawing
 * cases mount the component directly through one helper and read classes and inline styles. Tap
 * cases mount it inside a clickable parent instead, because only a parent can tell whether a click
 * bubbled out of the mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ZLoading from './z-loading.vue'

type Props = InstanceType<typeof ZLoading>['$props']

const loading = (props: Props = {}) => mount(ZLoading, { props })
const box = (w: ReturnType<typeof loading>) => w.find('.z-loading__box').element as HTMLElement

describe('z-loading', () => {
  it('draws nothing while show is false', () => {
    expect(loading({ show: false }).find('.z-loading').exists()).toBe(false)
  })

  it('draws the ring alone by default, in a 100 by 100 box', () => {
    const w = loading()
    expect(w.find('.z-loading__circle').exists()).toBe(true)
    expect(w.find('.z-loading__text').exists()).toBe(false)
    // Compares the number alone, so the check does not depend on the unit the style carries.
    expect(box(w).style.width).toContain('100')
    expect((w.find('.z-loading__circle').element as HTMLElement).style.width).toContain('40')
  })

  it.each([
    ['bottom', 'column'],
    ['top', 'column-reverse'],
    ['right', 'row'],
    ['left', 'row-reverse'],
  ] as const)('puts the text %s of the ring', (textPosDir, direction) => {
    const w = loading({ text: '加载中...', textPosDir })
    expect(w.find('.z-loading__text').text()).toBe('加载中...')
    expect(box(w).style.flexDirection).toBe(direction)
  })

  it('draws twelve petals in flower mode', () => {
    expect(loading({ mode: 'flower' }).findAll('.z-loading__petal')).toHaveLength(12)
  })

  it('keeps the text of the brand mark at the bottom whatever textPosDir says', () => {
    // In ring mode 'right' gives the direction 'row', so 'column' here proves that the brand mode
    // overrides the prop.
    const w = loading({ mode: 'qv', text: '加载中...', textPosDir: 'right', isShowBg: true })
    expect(w.find('.z-loading__brand').exists()).toBe(true)
    expect(box(w).style.flexDirection).toBe('column')
    expect(w.find('.z-loading__box').classes()).toContain('z-loading__box--bg')
  })

  it('covers the screen when fixed, transparent by default, and keeps taps from the page', async () => {
    const onPage = vi.fn()
    // The outer div plays the page. Its listener would run if the click bubbled, so a silent spy
    // shows that the fixed mark stops it.
    const w = mount(() => h('div', { onClick: onPage }, [h(ZLoading, { isFixed: true, text: '加载中...', width: '150', height: '150' })]))
    const mark = w.find('.z-loading')
    expect(mark.classes()).toContain('z-loading--fixed')
    expect((mark.element as HTMLElement).style.zIndex).toBe('999999')
    expect((mark.element as HTMLElement).style.background).toBe('transparent')
    await mark.trigger('click')
    expect(onPage).not.toHaveBeenCalled()
  })

  it('lets taps through when not fixed', async () => {
    const onPage = vi.fn()
    // The same parent without isFixed: the click must reach it exactly once, which also shows that
    // the parent setup can detect a tap.
    const w = mount(() => h('div', { onClick: onPage }, [h(ZLoading)]))
    await w.find('.z-loading').trigger('click')
    expect(onPage).toHaveBeenCalledOnce()
  })
})
