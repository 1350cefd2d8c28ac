/**
 * A real page stack for page tests: the runtime drawn by the page host and installed as the
 * app's, and the pieces the tests' page tables have in common.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { registerLaterComponents } from '@/components/registerLater'
import { installPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/pageStack/PageHost.vue'
import type { HookName } from '@/platform/pageStack/context'
import { createPageRuntime, type PageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import { routes as appRoutes } from '@/pages'
import { requestsDue } from './sandbox'
import { admitRoute } from '@/app/routeRights'

/** Stands for a page the tested pages open but the test does not look into. */
export const placeholder = async () => PlaceholderPage as Component

export interface TableOptions {
  entry: string
  /** Routes drawn as the app's page table declares them: title, bar, buttons, flags and page. */
  pages: readonly string[]
  /** Routes of the app the tested pages open, drawn as placeholders with the app's flags. */
  standIns?: readonly string[]
  /** Routes the app has not (the tests' own caller pages), each a placeholder with a plain bar. */
  extra?: readonly string[]
  tabBar: PageTable['tabBar']
}

/**
 * A page table for tests, taken from the app's own (`src/pages.ts`) so that every test draws a
 * route with the title, bar and buttons the app gives it.
 */
export function tableOf(options: TableOptions): PageTable {
  const declared = (path: string) => {
    const def = appRoutes.find((r) => r.path === path)
    if (!def) throw new Error(`the app has no route ${path}`)
    return def
  }
  return {
    entry: options.entry,
    routes: [
      ...options.pages.map(declared),
      ...(options.standIns ?? []).map((path) => ({ ...declared(path), component: placeholder })),
      ...(options.extra ?? []).map((path): RouteDef => ({ path, bar: 'blue', component: placeholder })),
    ],
    tabBar: options.tabBar,
  }
}

/** Loads every page of a table once, so that a navigation settles within a few turns. */
export async function preloadPages(table: PageTable): Promise<void> {
  await Promise.all(table.routes.map((r) => r.component()))
}

/** Rounds after which a settle that never came gives up, so a test fails instead of hanging. */
const SETTLE_ROUNDS = 200

/**
 * Lets requests, replies, modules loaded on first use and redraws run, round after round, until
 * `until` holds at the end of a round; with `timers`, each round also lets the timers due at once
 * fire (leave them out where a test fakes `setTimeout`: it would hold).
 */
export async function settleUntil(until: () => boolean, options: { timers?: boolean } = {}): Promise<void> {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    if (options.timers) await new Promise((done) => setTimeout(done, 0))
    await nextTick()
    if (until()) return
  }
  throw new Error(`did not settle within ${SETTLE_ROUNDS} rounds`)
}

/**
 * Lets `ms` go by on the faked clock (`vi.useFakeTimers`): the timers due fire in order, each
 * followed by the promises it set going.
 */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/** Nothing left that is due: no request at the double but those on a scripted delay, no navigation under way. */
export function nothingDue(runtime: PageRuntime): () => boolean {
  return () => requestsDue() <= 0 && !runtime.navigating()
}

export interface MountedPages {
  runtime: PageRuntime
  /** Lets everything in flight finish: requests, replies, navigations and redraws. */
  settle(options?: { timers?: boolean }): Promise<void>
  /** Lets `ms` go by on the faked clock (`pass`), then settles without timers (they are faked). */
  pass(ms: number): Promise<void>
  wrapper: VueWrapper
  /** The routes on the stack, bottom first. */
  routes(): string[]
  /** The drawn page of a route (the top one when it is there twice). */
  pageOf(route: string): HTMLElement
  /** Sends a page event (reach bottom, a title-bar button...) to the page on top. */
  dispatchTop(event: HookName, payload?: unknown): void
  /** Takes the page host down and the runtime out of the app, leaving an empty document. */
  unmount(): void
}

/**
 * Draws `table` on a page stack of its own, installed as the one the app's pages navigate on,
 * with the app-wide components the pages place without importing.
 */
export function mountPages(table: PageTable, options: { provide?: Record<string, unknown> } = {}): MountedPages {
  const runtime = createPageRuntime(table, { admit: admitRoute })
  installPageRuntime(runtime)
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body, global: { provide: options.provide ?? {}, plugins: [{ install: registerLaterComponents }] } })
  const settle = (settleOptions?: { timers?: boolean }) => settleUntil(nothingDue(runtime), settleOptions)
  return {
    runtime,
    wrapper,
    settle,
    async pass(ms) {
      await pass(ms)
      await settle()
    },
    routes: () => runtime.getCurrentPages().map((p) => p.route),
    pageOf(route) {
      const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)]
      const found = all[all.length - 1]
      if (!found) throw new Error(`no page ${route} is drawn`)
      return found
    },
    dispatchTop(event, payload) {
      const top = runtime.getCurrentPages().at(-1)
      if (!top) throw new Error('no page is open')
      runtime.context(top)!.dispatch(event, payload)
    },
    unmount() {
      wrapper.unmount()
      installPageRuntime(undefined)
      document.body.innerHTML = ''
    },
  }
}

/** Whether a full-screen loading layer shows in `root`: the layers stay in the document, hidden. */
export function loadingShown(root: ParentNode): boolean {
  return [...root.querySelectorAll<HTMLElement>('.tui-loading')].some((layer) => layer.style.display !== 'none')
}
