/*
 * Follows the popup through its life: present in the DOM, shown one frame later, and after closing
 * kept for a while before it is removed. Fake timers let each case stop between these stages, with
 * the run helper moving the clock. The cases also separate closing by the user, which emits
 * events, from closing by the caller through value, which emits no close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ZPopup from './z-popup.vue'
import { zIndex } from '../../libs/theme'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Lets the popup pass from present to shown (one frame) or from closing to gone. */
async function run(ms: number) {
  // Promises go first, so that pending updates have set their timers before the clock moves; the
  // final tick renders what those timers changed.
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await nextTick()
}

/**
 * Mounts an open popup whose slot image serves as the target for taps and touch moves on the
 * content.
 */
function popup(props: Record<string, unknown>) {
  return mount(ZPopup, { props: { value: true, ...props }, slots: { default: '<img class="notice" src="/n.png">' } })
}

describe('z-popup', () => {
  it('opens present, then shown, with its content in the centre box', async () => {
    const w = popup({ mode: 'center', borderRadius: '10', subBgColor: 'transparent', zIndex: 1000 })
    expect(w.find('.z-popup').exists()).toBe(true)
    // Read before the clock moves: the layer exists but lacks the shown class, which gives the
    // opening transition a state to start from.
    expect(w.find('.z-popup--shown').exists()).toBe(false)
    // 20 ms is just over one frame at 60 Hz, about 16.7 ms.
    await run(20)
    expect(w.find('.z-popup--shown').exists()).toBe(true)
    expect(w.find('.z-popup__box .notice').exists()).toBe(true)
    const box = w.get('.z-popup__box').attributes('style')
    expect(box).toContain('background-color: transparent')
    expect(box).toContain('--z-popup-radius: calc(10 * var(--z-rpx, 100vw / 750))')
    // The layer stands one below the given order, its mask two below.
    expect(w.get('.z-popup').attributes('style')).toContain('z-index: 999')
    expect(w.get('.z-mask').attributes('style')).toContain('z-index: 998')
  })

  it('takes the kit order when none is given', async () => {
    const w = popup({ mode: 'bottom' })
    await run(20)
    expect(w.get('.z-popup').attributes('style')).toContain(`z-index: ${zIndex.popup - 1}`)
  })

  it('a centre popup with maskCloseAble false stays open when tapped around the box', async () => {
    const w = popup({ mode: 'center', maskCloseAble: false, closeable: false })
    await run(20)
    // Around the box there are two things to hit, the centring layer and the mask, and neither may
    // close the popup.
    await w.get('.z-popup__center').trigger('click')
    await w.get('.z-mask').trigger('click')
    // Longer than the 300 ms after which a closed layer is gone in the other cases, so a delayed
    // close would show up too.
    await run(500)
    expect(w.find('.z-popup--shown').exists()).toBe(true)
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    // No close mark of its own either: only the caller can close it.
    expect(w.find('.z-popup__close').exists()).toBe(false)
  })

  it('closes from its close mark: input false and close, then the layer goes', async () => {
    const w = popup({ mode: 'center', maskCloseAble: false, closeable: true, closeIconColor: '#FFFFFF', closeIconSize: '56' })
    await run(20)
    const mark = w.get('.z-popup__close')
    expect(mark.get('svg').attributes('style')).toContain('color: #FFFFFF')
    await mark.trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // The shown class goes at once while the layer stays for the closing transition; it is removed
    // by the time 300 ms have passed.
    expect(w.find('.z-popup--shown').exists()).toBe(false)
    await run(300)
    expect(w.find('.z-popup').exists()).toBe(false)
  })

  it('a tap inside the centre box does not close it', async () => {
    const w = popup({ mode: 'center' })
    await run(20)
    // The click bubbles from the image up through the box, so the popup has to tell it from a tap
    // beside the box.
    await w.get('.notice').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each(['bottom', 'left', 'top', 'right'])('a %s panel closes on a mask tap when maskCloseAble', async (mode) => {
    const w = popup({ mode })
    await run(20)
    expect(w.find(`.z-popup__panel--${mode}`).exists()).toBe(true)
    await w.get('.z-mask').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('closes when the caller clears value, without emitting', async () => {
    const w = popup({ mode: 'bottom' })
    await run(20)
    await w.setProps({ value: false })
    expect(w.find('.z-popup--shown').exists()).toBe(false)
    await run(300)
    expect(w.find('.z-popup').exists()).toBe(false)
    // The caller already knows that it closed the popup, so close is kept for closings that start
    // inside.
    expect(w.emitted('close')).toBeUndefined()
    // Opening again after a full close must go through the same two stages, with nothing left over
    // from the first round.
    await w.setProps({ value: true })
    await run(20)
    expect(w.find('.z-popup--shown').exists()).toBe(true)
  })

  it('closed by the caller before its first frame, it never shows', async () => {
    const w = popup({ mode: 'center' })
    // Moves no clock, so the first frame is still pending when value turns false.
    await flushPromises()
    await w.setProps({ value: false })
    await run(20)
    // The 20 ms would have been enough to show it, so the pending frame must not bring a closed
    // popup back.
    expect(w.find('.z-popup--shown').exists()).toBe(false)
    await run(300)
    expect(w.find('.z-popup').exists()).toBe(false)
  })

  it('swallows touch moves on the content, so the page behind does not scroll', async () => {
    const w = popup({ mode: 'center' })
    await run(20)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.get('.notice').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('sizes panels by length and pads by the safe area on request', async () => {
    const w = popup({ mode: 'bottom', length: 600, safeAreaInsetBottom: true, borderRadius: 20 })
    await run(20)
    const panel = w.get('.z-popup__panel')
    expect(panel.classes()).toContain('safe-area-inset-bottom')
    // For a bottom panel length sets the height, in the kit's scaled unit.
    expect(panel.attributes('style')).toContain('height: calc(600 * var(--z-rpx, 100vw / 750))')
  })

  it('shows the bottom title row only when asked, with its buttons', async () => {
    const w = popup({ mode: 'bottom', popupTitle: '标题', popupLeft: '取消', popupRight: '确定', isTitleBorder: true })
    await run(20)
    expect(w.get('.z-popup__title').text()).toBe('标题')
    await w.get('.z-popup__title-left').trigger('click')
    await w.get('.z-popup__title-right').trigger('click')
    expect(w.emitted('click-left')).toHaveLength(1)
    expect(w.emitted('click-right')).toHaveLength(1)
    expect(popup({ mode: 'bottom' }).find('.z-popup__title-row').exists()).toBe(false)
  })
})
