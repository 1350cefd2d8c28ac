/**
 * The page stack's rules, with no Vue and no DOM: which pages are open, which are kept alive,
 * and the order in which they hear their lifecycle events. The Vue binding draws what this
 * core says; tests drive it with plain route fixtures.
 *
 * Order of events, as mobile page frameworks have it:
 * - open B from A: A hide, B load, B show
 * - back n: the closed pages unload from the top down, then the new top shows
 * - redirect: the top unloads first, then the new page loads and shows
 * - relaunch: every page unloads (kept tab pages too), then the new page loads and shows
 * - switch tab: every page that is not a tab page unloads; a tab page that was showing hides;
 *   the tab loads (first time only) and shows. Tab pages stay alive once opened.
 */
import { parseUrl, type Query } from './url'

export interface RouteFlags {
  path: string
  isTabBar?: boolean
  isQuit?: boolean
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly options: Query
}

export type LifecycleEvent = 'load' | 'show' | 'hide' | 'unload'

export type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export type StackResult = { ok: true } | { ok: false; errMsg: string }

export interface PageStackOptions {
  /** Looks a route up by its path without the leading "/". */
  route(path: string): RouteFlags | undefined
  /** Hears every lifecycle event in the order it happens. */
  onLifecycle?(event: LifecycleEvent, page: PageRecord): void
  /** Hears the end of every change of the stack. */
  onChange?(): void
}

export interface PageStack {
  navigateTo(url: string): StackResult
  redirectTo(url: string): StackResult
  reLaunch(url: string): StackResult
  switchTab(url: string): StackResult
  navigateBack(delta?: number): StackResult
  /** Resolves a path as the named operation would, without changing anything. */
  check(operation: Exclude<Operation, 'navigateBack'>, url: string): StackResult & { route?: string }
  /** The pages on the stack, bottom first. */
  pages(): readonly PageRecord[]
  /** Every page alive: the stack and the tab pages kept off it. */
  alive(): readonly PageRecord[]
  top(): PageRecord | undefined
}

const fail = (errMsg: string): StackResult => ({ ok: false, errMsg })

export function createPageStack(options: PageStackOptions): PageStack {
  let nextId = 1
  let stack: PageRecord[] = []
  /** Tab pages alive, by route; a tab page on the stack is also here. */
  const tabs = new Map<string, PageRecord>()

  const emit = (event: LifecycleEvent, page: PageRecord) => options.onLifecycle?.(event, page)
  const changed = () => options.onChange?.()

  function open(route: string, query: Query): PageRecord {
    const page: PageRecord = { id: nextId++, route, options: query }
    emit('load', page)
    emit('show', page)
    return page
  }

  function unload(page: PageRecord) {
    if (tabs.get(page.route) === page) tabs.delete(page.route)
    emit('unload', page)
  }

  function resolve(operation: Exclude<Operation, 'navigateBack'>, url: string) {
    const { route, query } = parseUrl(url, stack.at(-1)?.route)
    const flags = options.route(route)
    if (!flags) return { error: `${operation}:fail page "${route}" is not found`, route, query }
    if (operation === 'switchTab' && !flags.isTabBar)
      return { error: `switchTab:fail page "${route}" is not a tab page`, route, query }
    if ((operation === 'navigateTo' || operation === 'redirectTo') && flags.isTabBar)
      return { error: `${operation}:fail can not ${operation} a tab page "${route}"`, route, query }
    return { route, query }
  }

  const stackApi: PageStack = {
    check(operation, url) {
      const r = resolve(operation, url)
      return r.error ? { ok: false, errMsg: r.error, route: r.route } : { ok: true, route: r.route }
    },

    navigateTo(url) {
      const r = resolve('navigateTo', url)
      if (r.error) return fail(r.error)
      const below = stack.at(-1)
      if (below) emit('hide', below)
      stack = [...stack, open(r.route, r.query)]
      changed()
      return { ok: true }
    },

    redirectTo(url) {
      const r = resolve('redirectTo', url)
      if (r.error) return fail(r.error)
      const top = stack.at(-1)
      if (top) unload(top)
      stack = [...stack.slice(0, -1), open(r.route, r.query)]
      changed()
      return { ok: true }
    },

    reLaunch(url) {
      const r = resolve('reLaunch', url)
      if (r.error) return fail(r.error)
      const closing = [...stack].reverse()
      for (const tab of tabs.values()) if (!closing.includes(tab)) closing.push(tab)
      for (const page of closing) unload(page)
      tabs.clear()
      const page = open(r.route, r.query)
      if (options.route(r.route)?.isTabBar) tabs.set(r.route, page)
      stack = [page]
      changed()
      return { ok: true }
    },

    switchTab(url) {
      const r = resolve('switchTab', url)
      if (r.error) return fail(r.error)
      const target = tabs.get(r.route)
      const top = stack.at(-1)
      if (top && top === target && stack.length === 1) return { ok: true }
      for (const page of [...stack].reverse()) if (tabs.get(page.route) !== page) unload(page)
      if (top && tabs.get(top.route) === top && top !== target) emit('hide', top)
      let page = target
      if (page) emit('show', page)
      else {
        page = open(r.route, {})
        tabs.set(r.route, page)
      }
      stack = [page]
      changed()
      return { ok: true }
    },

    navigateBack(delta = 1) {
      if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.')
      // A delta below 1 or not a number at all (NaN, a text from a query) goes back one page.
      const steps = typeof delta === 'number' && !Number.isNaN(delta) ? Math.max(1, Math.floor(delta)) : 1
      const keep = Math.max(1, stack.length - steps)
      for (const page of stack.slice(keep).reverse()) unload(page)
      stack = stack.slice(0, keep)
      emit('show', stack[keep - 1])
      changed()
      return { ok: true }
    },

    pages: () => stack,
    alive() {
      const kept = [...tabs.values()].filter((tab) => !stack.includes(tab))
      return [...kept, ...stack]
    },
    top: () => stack.at(-1),
  }
  return stackApi
}
