/**
 * A page's context: its record on the stack, its route, and the handlers its component (and
 * the components inside it) registered for lifecycle events. Events that arrive before the
 * component has mounted wait, in order, and are handed over once it has.
 */
import { ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageRecord } from './core'
import type { RouteDef } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'tabItemTap'

type Handler = (payload?: unknown) => unknown

export interface PageContext {
  readonly page: PageRecord
  readonly def: RouteDef
  readonly component: Component
  /** Title shown in the system title bar; a page may replace it at run time. */
  readonly title: Ref<string>
  /** The pull-down spinner is showing. */
  readonly refreshing: Ref<boolean>
  on(name: HookName, handler: Handler): () => void
  /** Delivers an event now, or once the page has mounted. Gives the handlers' results. */
  dispatch(name: HookName, payload?: unknown): unknown[]
  /** The page's component has mounted: hand over what waited. */
  attach(): void
  readonly unloaded: boolean
  /** The end of the page's content is in view: a short list has room for its next page. */
  bottomInView(): boolean
  /** The page frame tells how to measure that, once it has drawn the page. */
  setBottomProbe(probe: () => boolean): void
  /** The page's own scroll area, once the page frame has drawn it. */
  scrollArea(): HTMLElement | undefined
  setScrollArea(area: () => HTMLElement | undefined): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(page: PageRecord, def: RouteDef, component: Component): PageContext {
  const handlers = new Map<HookName, Set<Handler>>()
  const waiting: [HookName, unknown][] = []
  let mounted = false
  let unloaded = false
  let bottomProbe = () => false
  let scrollArea: () => HTMLElement | undefined = () => undefined

  const run = (name: HookName, payload: unknown) => [...(handlers.get(name) ?? [])].map((h) => h(payload))

  return {
    page,
    def,
    component,
    title: ref(def.title ?? ''),
    refreshing: ref(false),
    get unloaded() {
      return unloaded
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    dispatch(name, payload) {
      if (unloaded) return []
      if (name === 'unload') unloaded = true
      if (mounted) return run(name, payload)
      // A page closed before it mounted never heard it was opened: it has nothing to undo.
      if (name === 'unload') waiting.length = 0
      else waiting.push([name, payload])
      return []
    },
    bottomInView: () => bottomProbe(),
    setBottomProbe(probe) {
      bottomProbe = probe
    },
    scrollArea: () => scrollArea(),
    setScrollArea(area) {
      scrollArea = area
    },
    attach() {
      if (mounted || unloaded) return
      mounted = true
      for (const [name, payload] of waiting.splice(0)) run(name, payload)
    },
  }
}
