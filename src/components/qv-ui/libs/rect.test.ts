/* eslint-disable vue/one-component-per-file -- small component fixtures */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installQvUi } from '../index'
import { useZGetRect, type ZRect } from './rect'

/**
 * The six numbers agree with each other (12 + 100 = 112, 40 + 40 = 80), and they are the same six
 * fields that `measure` copies out, so a result can be compared whole.
 */
const box = { left: 12, top: 40, right: 112, bottom: 80, width: 100, height: 40 }

/**
 * The stub answers by the id of the element measured: only `#tabs` gives `box`, so getting `box`
 * back proves the selector reached the inner element. It must be a `function`, since an arrow
 * would not receive that element as `this`.
 */
function stubRects() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return (this.id === 'tabs' ? box : { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }) as DOMRect
  })
}

describe('$zGetRect', () => {
  it('measures an element inside the calling component, and answers null when none matches', async () => {
    stubRects()
    const seen: (ZRect | null)[] = []
    const Tabs = defineComponent({
      async mounted() {
        seen.push(await this.$zGetRect('#tabs'), await this.$zGetRect('#missing'))
      },
      render: () => h('div', { class: 'wrap' }, [h('div', { id: 'tabs' })]),
    })
    mount(Tabs, { global: { plugins: [{ install: installQvUi }] } })
    // Vue does not wait for an async `mounted`, so `mount` returns before either measurement is
    // in. Both results arrive in a single `push`.
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(seen).toEqual([box, null])
  })

  it('does the same from <script setup> code, also for a component with several roots', async () => {
    stubRects()
    let measure: ReturnType<typeof useZGetRect> | undefined
    const Two = defineComponent({
      setup() {
        // `getCurrentInstance` answers only during setup, so the function is made here; it reads
        // `$el` when called, after mounting.
        measure = useZGetRect()
        return () => [h('span'), h('div', { id: 'tabs' })]
      },
    })
    mount({ render: () => h('section', [h(Two)]) })
    expect(await measure!('#tabs')).toMatchObject({ left: 12, width: 100 })
  })

  it('puts the kit object on every component', () => {
    let seen: unknown
    const Probe = defineComponent({
      render() {
        seen = this.$z.color.primary
        return h('i')
      },
    })
    mount(Probe, { global: { plugins: [{ install: installQvUi }] } })
    expect(seen).toBe('#1890ff')
  })
})
