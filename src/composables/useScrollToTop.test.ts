/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, placeholder, type MountedPages } from '@/test/pageKit'
import { useScrollToTop } from './useScrollToTop'

const LIST = 'pages/List/List'
const BOX = 'pages/Box/Box'
const OTHER = 'pages/Other/Other'
const DELAY_MS = 50

/** What each drawn page asks: its scroll to the top. */
const asks = new Map<string, () => void>()

/**
 * Setup leaves its ask in the map, so a test can call it from outside the component.
 */
const ListPage = defineComponent({
  setup() {
    asks.set(LIST, useScrollToTop({ delayMs: DELAY_MS }))
    return () => h('ul', Array.from({ length: 50 }, (_, i) => h('li', String(i))))
  },
})

const BoxPage = defineComponent({
  setup() {
    const box = ref<HTMLElement>()
    // Passed as a getter because the ref is still empty during setup and is filled once the list
    // is drawn.
    asks.set(BOX, useScrollToTop({ delayMs: DELAY_MS, box: () => box.value }))
    return () => h('ul', { ref: box, 'data-test': 'box' })
  },
})

const table: PageTable = {
  entry: OTHER,
  routes: [
    { path: OTHER, bar: 'blue', component: placeholder },
    { path: LIST, bar: 'blue', component: async () => ListPage },
    { path: BOX, bar: 'blue', component: async () => BoxPage },
  ],
}

let app: MountedPages
// Clearing the map keeps a test from calling an ask that belongs to an unmounted page.
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
  asks.clear()
})

/**
 * Opens the routes in order above the entry page, so the last one named is on top and there is a
 * page beneath to go back to.
 */
async function open(...routes: string[]) {
  app = mountPages(table)
  await app.runtime.reLaunch(`/${OTHER}`)
  for (const route of routes) await app.runtime.navigateTo(`/${route}`)
  await app.settle()
  // Faked only after the pages have settled, so opening them runs on real time and the test then
  // controls just the delay of each ask.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

const body = (route: string) => app.pageOf(route).querySelector<HTMLElement>('.tf-page__body')!

describe('useScrollToTop', () => {
  it("takes the page's scroll area to the top once the delay is over, each ask at its own time", async () => {
    await open(LIST)
    body(LIST).scrollTop = 400
    asks.get(LIST)!()
    vi.advanceTimersByTime(20)
    asks.get(LIST)!()
    // The asks come at 0 and 20, so they are due at 50 and 70. This stops at 49 with nothing
    // moved; one more millisecond fires the first. The position is then set to 300, and the last
    // 20 ms reach 70, where the second ask scrolls again, which shows that it did not replace the
    // first.
    vi.advanceTimersByTime(DELAY_MS - 21)
    expect(body(LIST).scrollTop).toBe(400)
    vi.advanceTimersByTime(1)
    expect(body(LIST).scrollTop).toBe(0)
    body(LIST).scrollTop = 300
    vi.advanceTimersByTime(20)
    expect(body(LIST).scrollTop).toBe(0)
  })

  it('leaves a page covered meanwhile where it is, and scrolls no other page in its place', async () => {
    await open(LIST)
    body(LIST).scrollTop = 400
    asks.get(LIST)!()
    vi.useRealTimers()
    await app.runtime.navigateTo(`/${OTHER}`)
    await app.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    body(OTHER).scrollTop = 200
    vi.advanceTimersByTime(DELAY_MS)
    expect([body(LIST).scrollTop, body(OTHER).scrollTop]).toEqual([400, 200])
  })

  it('scrolls nothing once its page closed', async () => {
    await open(LIST)
    asks.get(LIST)!()
    vi.useRealTimers()
    await app.runtime.navigateBack()
    await app.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    body(OTHER).scrollTop = 200
    vi.advanceTimersByTime(DELAY_MS)
    expect(body(OTHER).scrollTop).toBe(200)
  })

  it("scrolls the page's own box when it names one", async () => {
    await open(BOX)
    const box = app.pageOf(BOX).querySelector<HTMLElement>('[data-test="box"]')!
    const scrolled: unknown[] = []
    // Replaced on this one element to record the options of each call rather than depend on real
    // scrolling.
    box.scrollTo = ((options: ScrollToOptions) => scrolled.push(options)) as HTMLElement['scrollTo']
    body(BOX).scrollTop = 100
    asks.get(BOX)!()
    vi.advanceTimersByTime(DELAY_MS)
    expect(scrolled).toEqual([{ top: 0 }])
    // Naming a box replaces the page scroll, so the page's own area keeps its 100.
    expect(body(BOX).scrollTop).toBe(100)
  })
})
