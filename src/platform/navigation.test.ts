/*
 * Drives the module's navigation functions against a real page runtime and a mounted `PageHost`,
 * then checks the stack and the document. `setup` builds a two-route table, installs its runtime
 * and mounts the host; a test navigates, awaits `settle` and reads the result. The installed
 * runtime is module state that outlives a test, so it is removed after each one, and the tests
 * about an unstarted stack depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import PageHost from './pageStack/PageHost.vue'
import { createPageRuntime } from './pageStack/runtime'
import { onPullDownRefresh } from './pageStack/lifecycle'
import type { PageTable } from './pageStack/types'
import {
  getCurrentPages,
  installPageRuntime,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './navigation'

function setup() {
  const pulls: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        // Recording the name shows which page heard the pull, not only that one did.
        onPullDownRefresh(() => pulls.push(name))
        return () => h('p', name)
      },
    })
  const table: PageTable = {
    entry: 'pages/A/A',
    routes: [
      { path: 'pages/A/A', title: 'A', bar: 'blue', component: async () => page('A') },
      { path: 'pages/B/B', title: '第二页', bar: 'blue', pullDown: true, component: async () => page('B') },
    ],
  }
  const runtime = createPageRuntime(table)
  installPageRuntime(runtime)
  // The host must be in the document, because `twoPages` looks its elements up with
  // `document.querySelector`.
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  // Pending promises, such as the pages' async components, finish first; the tick after them lets
  // Vue render what they changed.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  return { runtime, wrapper, settle, pulls }
}

// The tests here leave their host mounted, so without emptying the body a later lookup by route
// could find an earlier test's page.
afterEach(() => {
  installPageRuntime(undefined)
  document.body.innerHTML = ''
})

describe('navigation', () => {
  it('knows no pages before the page stack starts', () => {
    expect(getCurrentPages()).toEqual([])
  })

  it('gives the pages bottom first, each with its route and its options decoded once', async () => {
    const { settle } = setup()
    await reLaunch('/pages/A/A?from=%E9%A6%96%E9%A1%B5')
    // `%257B%25%7D` decoded once is `%7B%}`; a second pass would turn `%7B` into `{` and then
    // choke on the bare `%`. `100%` is no valid escape and must come through as it stands. The
    // relative path is resolved against `pages/A/A`.
    await navigateTo({ url: '../B/B?data=%257B%25%7D&raw=100%' })
    await settle()
    expect(getCurrentPages().map(({ route, options }) => ({ route, options }))).toEqual([
      { route: 'pages/A/A', options: { from: '首页' } },
      { route: 'pages/B/B', options: { data: '%7B%}', raw: '100%' } },
    ])
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/A/A'])
  })

  it('replaces the title of the top page only', async () => {
    const { wrapper, settle } = setup()
    await reLaunch('/pages/A/A')
    await navigateTo('/pages/B/B')
    await settle()
    setNavigationBarTitle({ title: '商品详情' })
    await nextTick()
    const title = (route: string) => wrapper.find(`[data-route="${route}"] .tf-title-bar__title`).text()
    expect(title('pages/B/B')).toBe('商品详情')
    expect(title('pages/A/A')).toBe('A')
  })

  it('hands a pull to the page and ends its spinner on stopPullDownRefresh', async () => {
    const { wrapper, runtime, settle, pulls } = setup()
    await reLaunch('/pages/A/A')
    await navigateTo('/pages/B/B')
    await settle()
    const pull = wrapper.findComponent(PullRefresh)
    // These two events stand in for the finger's pull: the first turns the bound spinner on, the
    // second reports the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(pulls).toEqual(['B'])
    expect(runtime.top.value?.refreshing.value).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(runtime.top.value?.refreshing.value).toBe(false)
    expect(pull.props('modelValue')).toBe(false)
  })

  describe('pageScrollTo', () => {
    async function twoPages() {
      const { settle } = setup()
      await reLaunch('/pages/A/A')
      await navigateTo('/pages/B/B')
      await settle()
      const body = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"] .tf-page__body`)!
      // Two different non-zero offsets make it visible which area moved: only B's 500 may become
      // 0.
      body('pages/A/A').scrollTop = 300
      body('pages/B/B').scrollTop = 500
      return body
    }

    it("jumps the top page's scroll area with duration 0 and leaves the page under it", async () => {
      const body = await twoPages()
      pageScrollTo({ scrollTop: 0, duration: 0 })
      expect([body('pages/A/A').scrollTop, body('pages/B/B').scrollTop]).toEqual([300, 0])
    })

    it('asks the browser for a smooth scroll with any other duration', async () => {
      const body = await twoPages()
      const scrolled: unknown[] = []
      // The stub records the options instead of scrolling. The 300 does not appear in them, since
      // a positive duration only selects the smooth branch.
      body('pages/B/B').scrollTo = ((options: ScrollToOptions) => scrolled.push(options)) as HTMLElement['scrollTo']
      pageScrollTo({ scrollTop: 120, duration: 300 })
      expect(scrolled).toEqual([{ top: 120, behavior: 'smooth' }])
    })

    it('does nothing before the page stack starts', () => {
      expect(() => pageScrollTo({ scrollTop: 0, duration: 0 })).not.toThrow()
    })
  })
})
