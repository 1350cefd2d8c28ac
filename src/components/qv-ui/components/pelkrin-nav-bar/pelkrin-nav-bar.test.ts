import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPageRuntime } from '@/platform/navigation'
import type { PageRuntime } from '@/platform/pageStack/runtime'
import { BACK_GLYPH, SECOND_LEFT_GLYPH } from '@/static/icon/glyphs'

const statusBar = vi.hoisted(() => ({ height: 20 }))
vi.mock('@/platform/device', async (original) => {
  const real = await original<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), statusBarHeight: statusBar.height }) }
})

const { default: PelkrinNavBar } = await import('./pelkrin-nav-bar.vue')

function fakeStack() {
  const navigateBack = vi.fn(async () => ({ ok: true as const }))
  installPageRuntime({ navigateBack } as unknown as PageRuntime)
  return navigateBack
}
afterEach(() => {
  installPageRuntime(undefined)
  statusBar.height = 20
})

describe('pelkrin-nav-bar', () => {
  it('the stock document list: back arrow, title, "新增" at the right', async () => {
    const back = fakeStack()
    const onLeft2 = vi.fn()
    const w = mount(PelkrinNavBar, {
      props: { leftIcon: 'back', title: '出入库', shadow: false, rightText: '新增', 'onClick-left2': onLeft2 },
    })
    expect(w.get('.pelkrin-nav-bar__glyph').text()).toBe(BACK_GLYPH)
    expect(w.get('.pelkrin-nav-bar__title').text()).toBe('出入库')
    expect(w.get('.pelkrin-nav-bar__right').text()).toBe('新增')
    expect(w.get('.pelkrin-nav-bar__bar').classes()).not.toContain('pelkrin-nav-bar__bar--shadow')
    await w.get('.pelkrin-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(onLeft2).not.toHaveBeenCalled()
    expect(w.emitted('click-left2')).toBeUndefined()
    await w.get('.pelkrin-nav-bar__right').trigger('click')
    expect(w.emitted('click-right')).toEqual([[]])
  })

  it('any other leftIcon shows the second control and emits click-left2 instead of going back', async () => {
    const back = fakeStack()
    const w = mount(PelkrinNavBar, { props: { leftIcon: 'menu', leftText: '门店' } })
    expect(w.get('.pelkrin-nav-bar__glyph').text()).toBe(SECOND_LEFT_GLYPH)
    expect(w.get('.pelkrin-nav-bar__left').text()).toContain('门店')
    await w.get('.pelkrin-nav-bar__left').trigger('click')
    expect(w.emitted('click-left2')).toEqual([[]])
    expect(back).not.toHaveBeenCalled()
  })

  it('an empty bar still has a right zone that emits click-right', async () => {
    const w = mount(PelkrinNavBar)
    expect(w.get('.pelkrin-nav-bar__right').text()).toBe('')
    expect(w.get('.pelkrin-nav-bar__title').text()).toBe('')
    await w.get('.pelkrin-nav-bar__right').trigger('click')
    expect(w.emitted('click-right')).toHaveLength(1)
  })

  it.each([
    [20, 70],
    [44, 94],
    [0, 50],
  ])('with a %i px status bar it is %i px high, pinned or not', async (status, height) => {
    statusBar.height = status
    for (const fixed of [true, false, 'false']) {
      const w = mount(PelkrinNavBar, { props: { fixed } })
      await w.vm.$nextTick()
      expect(w.get('.pelkrin-nav-bar').attributes('style')).toContain(`height: ${height}px`)
      expect(w.get('.pelkrin-nav-bar__bar').classes().includes('pelkrin-nav-bar__bar--fixed')).toBe(fixed === true)
    }
  })

  it('keeps the height it measured when mounted', async () => {
    const w = mount(PelkrinNavBar)
    await w.vm.$nextTick()
    statusBar.height = 40
    await w.setProps({ title: '改' })
    expect(w.get('.pelkrin-nav-bar').attributes('style')).toContain('height: 70px')
  })

  it('draws colours, the border and a named icon at the right', () => {
    const w = mount(PelkrinNavBar, { props: { color: '#ffffff', backgroundColor: '#1890ff', border: true, rightIcon: 'plus' } })
    const bar = w.get('.pelkrin-nav-bar__bar')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    expect(bar.attributes('style')).toContain('background-color: #1890ff')
    expect(bar.classes()).toContain('pelkrin-nav-bar__bar--border')
    expect(w.find('.pelkrin-nav-bar__right .van-icon-plus').exists()).toBe(true)
  })
})
