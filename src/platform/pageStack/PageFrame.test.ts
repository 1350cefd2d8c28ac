/*
 * Opens one page for each title bar style and checks the `--window-top` its element carries and
 * whether a title bar is drawn. Each case builds its own runtime and host, and waits for the page
 * to load and render before reading the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageRuntime } from './runtime'
import type { BarStyle, PageTable } from './types'

const Blank = defineComponent({ render: () => h('p', 'page') })

const BARS: BarStyle[] = ['blue', 'white', 'plain', 'transparent', 'custom', 'none']
const routeOf = (bar: BarStyle) => `pages/${bar}/${bar}`

afterEach(() => {
  document.body.innerHTML = ''
})

describe('page frame', () => {
  it.each<[BarStyle, string]>([
    ['blue', '44px'],
    ['white', '44px'],
    ['plain', '44px'],
    ['transparent', '0px'],
    ['custom', '0px'],
    ['none', '0px'],
  ])('with a %s title bar tells what the page pins to the top that its window starts at %s', async (bar, top) => {
    const table: PageTable = {
      entry: routeOf(bar),
      routes: BARS.map((b) => ({ path: routeOf(b), title: b, bar: b, component: async () => Blank })),
    }
    const runtime = createPageRuntime(table)
    const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
    await runtime.reLaunch(`/${routeOf(bar)}`)
    await flushPromises()
    await nextTick()
    const page = wrapper.find(`[data-route="${routeOf(bar)}"]`).element as HTMLElement
    expect(page.style.getPropertyValue('--window-top')).toBe(top)
    // A transparent bar is drawn although its window starts at 0px, so the offset alone cannot
    // tell whether a bar exists; `custom` and `none` have neither bar nor offset.
    expect(wrapper.find('.tf-title-bar').exists()).toBe(top === '44px' || bar === 'transparent')
    wrapper.unmount()
  })
})
