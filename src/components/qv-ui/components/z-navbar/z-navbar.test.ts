import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPageRuntime } from '@/platform/navigation'
import type { PageRuntime } from '@/platform/pageStack/runtime'

const statusBar = vi.hoisted(() => ({ height: 24 }))
vi.mock('@/platform/device', async (original) => {
  const real = await original<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), statusBarHeight: statusBar.height }) }
})

const { default: ZNavbar } = await import('./z-navbar.vue')

function fakeStack() {
  const navigateBack = vi.fn(async () => ({ ok: true as const }))
  installPageRuntime({ navigateBack } as unknown as PageRuntime)
  return navigateBack
}
afterEach(() => installPageRuntime(undefined))

/** How the agreement pages and the transaction-complete page set the bar. */
const agreement = {
  title: '用户协议',
  titleColor: '#fff',
  background: { background: '#1890ff' },
  backIconName: 'arrow-left-s-line',
  backIconColor: '#ffffff',
  backIconSize: '54',
  titleWidth: '470',
  borderBottom: false,
}

describe('z-navbar', () => {
  it('draws the title in its colour and width, and the back icon', () => {
    const w = mount(ZNavbar, { props: agreement })
    expect(w.get('.z-navbar__title-text').text()).toBe('用户协议')
    expect(w.get('.z-navbar__title-text').attributes('style')).toContain('color: #fff')
    expect(w.get('.z-navbar__title').attributes('style')).toContain('width: calc(470 * var(--z-rpx, 100vw / 750))')
    expect(w.get('.z-navbar__bar').attributes('style')).toContain('background: #1890ff')
    expect(w.get('.z-navbar__bar').classes()).not.toContain('z-navbar__bar--border')
    expect(w.get('.z-navbar__back svg').attributes('style')).toContain('color: #ffffff')
  })

  it('goes one page back from the back area', async () => {
    const back = fakeStack()
    const w = mount(ZNavbar, { props: agreement })
    await w.get('.z-navbar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('with customBack only runs the function', async () => {
    const back = fakeStack()
    const customBack = vi.fn()
    const w = mount(ZNavbar, { props: { ...agreement, title: '交易完成', customBack } })
    await w.get('.z-navbar__back').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('holds the caller content in its slots and emits nothing for taps on them', async () => {
    const w = mount(ZNavbar, {
      props: agreement,
      slots: { right: '<span class="refund" style="color:#fff">退款退货</span>', default: '<i class="middle" />' },
    })
    await w.get('.refund').trigger('click')
    expect(w.get('.z-navbar__right').text()).toBe('退款退货')
    expect(w.find('.z-navbar__content .middle').exists()).toBe(true)
    expect(Object.keys(w.emitted())).not.toContain('back')
  })

  it('leaves a placeholder of status bar plus row height, except when immersive', () => {
    const pinned = mount(ZNavbar, { props: agreement })
    expect(pinned.get('.z-navbar__status').attributes('style')).toContain('height: 24px')
    expect(pinned.get('.z-navbar__placeholder').attributes('style')).toContain('height: 68px')
    expect(mount(ZNavbar, { props: { ...agreement, immersive: true } }).find('.z-navbar__placeholder').exists()).toBe(false)
    expect(mount(ZNavbar, { props: { ...agreement, isFixed: false } }).find('.z-navbar__placeholder').exists()).toBe(false)
  })

  it('keeps the status bar height read when it was first loaded, for every bar drawn later', () => {
    statusBar.height = 40
    try {
      const later = mount(ZNavbar, { props: agreement })
      expect(later.get('.z-navbar__status').attributes('style')).toContain('height: 24px')
      expect(later.get('.z-navbar__placeholder').attributes('style')).toContain('height: 68px')
    } finally {
      statusBar.height = 24
    }
  })

  it('draws no title or back area when not asked', () => {
    const w = mount(ZNavbar, { props: { isBack: false } })
    expect(w.find('.z-navbar__title').exists()).toBe(false)
    expect(w.find('.z-navbar__back').exists()).toBe(false)
  })
})
