/*
 * Checks the tab bar: which tab is active, where the indicator and the scroll position land, how
 * badges and labels are drawn, and the drop-down panel. Positions depend on measured elements, so
 * a fake layout is installed before every case and the tabs helper waits until measuring is done.
 * The caller owns the current tab: a tap only emits change, and the bar moves when the current
 * prop does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZTabs from './z-tabs.vue'
import type { TabItem } from './types'
import { getSystemInfoSync } from '@/platform/device'

type Props = InstanceType<typeof ZTabs>['$props']

/**
 * Nine tabs of 100 px in a bar of 375 px overflow it, so there is something to scroll.
 */
const TAB_WIDTH = 100
const BAR_WIDTH = 375

/** Lays the tab bar out as a browser would: the bar from 0, each tab 100 px wide in a row. */
function layOut() {
  // Set on the prototype, so it also covers elements that are created after this call.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A tab is known by the number that ends its id: a trailing -3 gives a left edge of 300 px,
    // less the scrolled distance.
    const tab = /-(\d+)$/.exec(this.id)
    // Tabs move left as the row scrolls.
    const scrolled = this.closest('.z-tabs__scroll')?.scrollLeft ?? 0
    const rect = tab
      ? { left: Number(tab[1]) * TAB_WIDTH - scrolled, width: TAB_WIDTH }
      : this.classList.contains('z-tabs__bar')
        ? { left: 0, width: BAR_WIDTH }
        : { left: 0, width: 0 }
    return { ...rect, top: 0, height: 44, right: rect.left + rect.width, bottom: 44, x: rect.left, y: 0, toJSON: () => rect } as DOMRect
  })
}

const STATES = ['全部', '待支付', '待发货', '配送中', '待提货', '已完成', '已取消', '已关闭', '售后订单']
/**
 * Builds the nine tabs, with badge fields only at the indexes in counts. A count of 0 is not the
 * same as a missing one: it gives showBadge false with badgeCount 0, while a missing index gives a
 * bare name.
 */
const list = (counts: Record<number, number> = {}): TabItem[] =>
  STATES.map((name, i) => (i in counts ? { name, showBadge: counts[i] > 0, badgeCount: counts[i] } : { name }))

async function tabs(props: Props = {}) {
  const w = mount(ZTabs, { props: { list: list(), ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

const activeLabel = (w: Awaited<ReturnType<typeof tabs>>) => w.find('.z-tabs__item--active').text()
/**
 * Reads the indicator's shift in px. A transform that does not match gives NaN, which fails every
 * comparison instead of passing as 0.
 */
const lineOffset = (w: Awaited<ReturnType<typeof tabs>>) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec((w.find('.z-tabs__line').element as HTMLElement).style.transform)?.[1])
/**
 * Converts kit units to px, 750 of them to the window width: at 375 px, 60 becomes 30.
 */
const barPx = (rpx: number) => (rpx * getSystemInfoSync().windowWidth) / 750

beforeEach(layOut)
afterEach(() => {
  document.body.innerHTML = ''
})

describe('z-tabs', () => {
  it('emits change only for another tab, and switches only when the caller sets current', async () => {
    const w = await tabs({ current: 2 })
    expect(activeLabel(w)).toBe('待发货')
    const items = w.findAll('[data-test="tab"]')
    await items[2].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await items[4].trigger('click')
    expect(w.emitted('change')).toEqual([[4]])
    // The tap alone changes nothing; the label moves once current is set.
    expect(activeLabel(w)).toBe('待发货')
    await w.setProps({ current: 4 })
    await flushPromises()
    expect(activeLabel(w)).toBe('待提货')
  })

  it('puts the indicator under the current tab once measured, counted 8 px short in a scrolling row', async () => {
    const w = await tabs({ current: 1, barWidth: 60, barHeight: 4 })
    // Left edge plus half a tab gives the tab's centre, less the 8 px and half the indicator: at a
    // 375 px window, 100 + 50 - 8 - 15 = 127.
    expect(lineOffset(w)).toBeCloseTo(100 + 50 - 8 - barPx(60) / 2)
    await w.setProps({ current: 3 })
    await flushPromises()
    expect(lineOffset(w)).toBeCloseTo(300 + 50 - 8 - barPx(60) / 2)
    const fixed = await tabs({ current: 1, isScroll: false })
    // A fixed row has no 8 px shift, and the indicator's width here is the default of 80.
    expect(lineOffset(fixed)).toBeCloseTo(150 - barPx(80) / 2)
  })

  it('scrolls the current tab to the middle of the row, never before its start', async () => {
    const scrolled: number[] = []
    // Records each target without scrolling, so scrollLeft stays as it was and the fake positions
    // do not shift.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (opts?: ScrollToOptions | number) {
      if (typeof opts === 'object') scrolled.push(opts.left ?? 0)
    })
    const w = await tabs({ current: 0 })
    await w.setProps({ current: 6 })
    await flushPromises()
    // Centring tab 6 leaves 137.5 px on either side: 600 - 137.5 = 462.5. Tab 0 would need -137.5
    // and is held at 0.
    expect(scrolled).toEqual([0, 600 - (BAR_WIDTH - TAB_WIDTH) / 2])
  })

  it('draws no indicator until the tabs are measured, nor with showBar false', async () => {
    // Widths of 0 stand for a bar that is not laid out yet.
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue({ left: 0, width: 0 } as DOMRect)
    expect((await tabs()).find('.z-tabs__line').exists()).toBe(false)
    // Real sizes again, so that showBar is the only reason left for the missing indicator.
    layOut()
    expect((await tabs({ showBar: false })).find('.z-tabs__line').exists()).toBe(false)
  })

  it('keeps the current tab for a list of the same length with new badge counts, and returns to the first for another length', async () => {
    const w = await tabs({ current: 3, list: list({ 1: 2 }), barWidth: 20 })
    await w.setProps({ list: list({ 1: 5, 2: 1 }) })
    await flushPromises()
    expect(activeLabel(w)).toBe('配送中')
    expect(w.findAll('.z-badge').map((b) => b.text())).toEqual(['5', '1'])
    // Ten tabs instead of nine: the bar goes back to the first although the current prop is still
    // 3.
    await w.setProps({ list: [...list(), { name: '更多' }] })
    await flushPromises()
    expect(activeLabel(w)).toBe('全部')
    expect(lineOffset(w)).toBeCloseTo(50 - 8 - barPx(20) / 2)
  })

  it.each<[string, TabItem, string | null]>([
    ['showBadge without a count shows 1', { name: '待支付', showBadge: true }, '1'],
    ['a count of 0 without showBadge shows no badge', { name: '待支付', showBadge: false, badgeCount: 0 }, null],
    ['a large count is capped', { name: '待支付', showBadge: true, badgeCount: 120 }, '99+'],
    ['a dot shows no number', { name: '待支付', showBadge: true, badgeIsDot: true, badgeCount: 7 }, ''],
  ])('%s', async (_, item, shown) => {
    const w = await tabs({ list: [{ name: '全部' }, item] })
    const badge = w.findAll('[data-test="tab"]')[1].find('.z-badge')
    // null means no badge element at all, while an empty text means a badge is drawn without a
    // number, as for the dot.
    if (shown === null) expect(badge.exists()).toBe(false)
    else expect(badge.text()).toBe(shown)
  })

  it('floats a badge at its offset from the tab corner, in its colours', async () => {
    const w = await tabs({ list: [{ name: '待支付', showBadge: true, badgeCount: 3, badgeOffset: [10, 14], badgeBgColor: '#000000' }] })
    const style = (w.find('.z-badge').element as HTMLElement).style
    expect(w.find('.z-badge').classes()).toContain('z-badge--absolute')
    // badgeOffset is read as top, then right.
    expect(style.top).toContain('10')
    expect(style.right).toContain('14')
    expect(style.backgroundColor).toMatch(/#000000|rgb\(0, 0, 0\)/)
  })

  it('reads each label from the entry named by `name`, and styles the current tab', async () => {
    // The first item also has a name entry, which must be ignored once `name` points to title.
    const w = await tabs({
      list: [{ title: '订单', name: 'x' }, { title: '退款' }],
      name: 'title',
      activeColor: '#1890ff',
      inactiveColor: '#888',
      height: 100,
      gutter: '35',
    })
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['订单', '退款'])
    const [first, second] = w.findAll('[data-test="tab"]').map((t) => (t.element as HTMLElement).style)
    expect(first.color).toMatch(/#1890ff|rgb\(24, 144, 255\)/)
    expect(first.fontWeight).toBe('bold')
    expect(second.color).toMatch(/#888|rgb\(136, 136, 136\)/)
    expect(first.height).toContain('100')
    expect(w.findAll('[data-test="tab"]')[0].attributes('style')).toContain('35')
  })

  it('offers every tab as a chip in the drop-down panel, which its mark opens and closes', async () => {
    const w = await tabs({ type: 'dropdown', current: 1 })
    // Looked up anew on each call. The closed panel stays in the DOM, so its class is what tells
    // open from closed.
    const panel = () => w.find('.z-tabs__panel')
    expect(panel().classes()).not.toContain('z-tabs__panel--open')
    await w.find('[data-test="more"]').trigger('click')
    expect(panel().classes()).toContain('z-tabs__panel--open')
    expect(w.find('.z-tabs__chip--active').text()).toBe('待支付')
    await w.findAll('[data-test="chip"]')[5].trigger('click')
    expect(w.emitted('change')).toEqual([[5]])
    // Choosing a chip emits change like a tab does but leaves the panel open; the mark closes it.
    expect(panel().classes()).toContain('z-tabs__panel--open')
    await w.find('[data-test="more"]').trigger('click')
    expect(panel().classes()).not.toContain('z-tabs__panel--open')
  })
})
