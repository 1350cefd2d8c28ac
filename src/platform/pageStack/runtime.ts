/**
 * The page stack bound to Vue: loads each page's component lazily from the page table, keeps a
 * context per live page, hands lifecycle events to it, and runs the navigation calls one after
 * another (a call waits for the page component of the one before it).
 */
import { markRaw, shallowRef, type Component } from 'vue'
import { createPageStack, type Operation, type PageRecord, type PageStack, type StackResult } from './core'
import { createPageContext, type PageContext } from './context'
import { loadPullRefresh } from './pullRefresh'
import type { PageTable, RouteDef } from './types'

export interface NavigateOptions {
  url: string
  success?(): void
  fail?(e: { errMsg: string }): void
  complete?(): void
}

export interface BackOptions {
  delta?: number
  success?(): void
  fail?(e: { errMsg: string }): void
  complete?(): void
}

export interface PageRuntime {
  readonly table: PageTable
  /** Live pages in drawing order: kept tab pages, then the stack from the bottom. */
  readonly alive: Readonly<{ value: readonly PageContext[] }>
  readonly top: Readonly<{ value: PageContext | undefined }>
  route(path: string): RouteDef | undefined
  navigateTo(o: NavigateOptions | string): Promise<StackResult>
  redirectTo(o: NavigateOptions | string): Promise<StackResult>
  reLaunch(o: NavigateOptions | string): Promise<StackResult>
  switchTab(o: NavigateOptions | string): Promise<StackResult>
  navigateBack(o?: BackOptions): Promise<StackResult>
  /**
   * The back key or the title bar's back arrow: asks the top page first. An answer that is a
   * promise is waited for (a further press on that page meanwhile does nothing), and the page is
   * kept or left once it settles; this call resolves as soon as the page has been asked.
   */
  backPress(): Promise<void>
  getCurrentPages(): PageRecord[]
  context(page: PageRecord): PageContext | undefined
  /** Loads the whole page table now, if it is still to come. */
  completeTable(): Promise<void>
  /**
   * Loads the page of `path` (a route of the table, as `pages/…`) ahead of a navigation to it,
   * with the whole table if need be; a failure is left for that navigation to meet again.
   */
  preload(path: string): Promise<void>
  /** A navigation is queued or under way. */
  navigating(): boolean
}

export interface RuntimeOptions {
  /** The back key on a root page leaves the app. */
  onExit?(): void
  /** Hears every finished change of the stack. */
  onChange?(top: PageRecord | undefined): void
  /**
   * The whole page table, where `table` holds only the first routes the app opens: loaded by
   * the first navigation to a route `table` lacks, or earlier through `completeTable`.
   */
  wholeTable?(): Promise<PageTable>
  /**
   * Whether the user may open a route that names a right; a refused route is not opened. The app
   * tells (it holds the rights) and shows the refusal itself.
   */
  admit?(def: RouteDef): boolean
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function'

export function createPageRuntime(table: PageTable, options: RuntimeOptions = {}): PageRuntime {
  let current = table
  const byPath = new Map(table.routes.map((r) => [r.path, r]))
  const components = new Map<string, Component>()
  const contexts = new Map<number, PageContext>()
  const alive = shallowRef<readonly PageContext[]>([])
  const top = shallowRef<PageContext | undefined>()

  const stack: PageStack = createPageStack({
    route: (path) => byPath.get(path),
    onLifecycle(event, page) {
      if (event === 'load') {
        const def = byPath.get(page.route)!
        contexts.set(page.id, createPageContext(page, def, components.get(page.route)!))
      }
      const ctx = contexts.get(page.id)
      ctx?.dispatch(event, event === 'load' ? { ...page.options } : undefined)
      if (event === 'unload') contexts.delete(page.id)
    },
    onChange() {
      alive.value = stack.alive().map((p) => contexts.get(p.id)!)
      top.value = contexts.get(stack.top()?.id ?? -1)
      options.onChange?.(stack.top())
    },
  })

  async function component(route: string): Promise<void> {
    if (components.has(route)) return
    const def = byPath.get(route)!
    const [loaded] = await Promise.all([def.component(), def.pullDown ? loadPullRefresh() : undefined])
    const comp = (loaded as { default?: Component }).default ?? (loaded as Component)
    components.set(route, markRaw(comp))
  }

  let completing: Promise<void> | undefined
  /** Whether the whole table is here (or was never split). */
  let complete = !options.wholeTable

  function completeTable(): Promise<void> {
    if (complete || !options.wholeTable) return Promise.resolve()
    completing ??= options.wholeTable().then(
      (whole) => {
        // The first routes stay as they are: their pages may be open already.
        for (const r of whole.routes) if (!byPath.has(r.path)) byPath.set(r.path, r)
        current = { ...whole, routes: whole.routes.map((r) => byPath.get(r.path)!) }
        complete = true
      },
      (error: unknown) => {
        completing = undefined
        throw error
      },
    )
    return completing
  }

  async function preload(path: string): Promise<void> {
    if (!byPath.has(path)) await completeTable()
    if (byPath.has(path)) await component(path)
  }

  let queue: Promise<unknown> = Promise.resolve()
  let queued = 0
  function serial<T>(task: () => Promise<T>): Promise<T> {
    queued += 1
    const run = queue.then(task, task).finally(() => (queued -= 1))
    queue = run.catch(() => undefined)
    return run
  }

  function settle(result: StackResult, o: { success?(): void; fail?(e: { errMsg: string }): void; complete?(): void }) {
    if (result.ok) o.success?.()
    else {
      console.warn(result.errMsg)
      o.fail?.({ errMsg: result.errMsg })
    }
    o.complete?.()
    return result
  }

  function navigation(operation: Exclude<Operation, 'navigateBack'>) {
    return (o: NavigateOptions | string) => {
      const opts = typeof o === 'string' ? { url: o } : o
      return serial(async () => {
        const failed = (e: unknown) => settle({ ok: false, errMsg: `${operation}:fail ${(e as Error).message}` }, opts)
        let checked = stack.check(operation, opts.url)
        if (!checked.ok && !complete) {
          // A route the first table lacks: look again in the whole one.
          try {
            await completeTable()
          } catch (e) {
            return failed(e)
          }
          checked = stack.check(operation, opts.url)
        }
        if (!checked.ok) return settle({ ok: false, errMsg: checked.errMsg }, opts)
        const def = byPath.get(checked.route!)!
        if (def.right && options.admit && !options.admit(def)) return settle({ ok: false, errMsg: `${operation}:fail no right ${def.right.key}` }, opts)
        try {
          await component(checked.route!)
        } catch (e) {
          return failed(e)
        }
        return settle(stack[operation](opts.url), opts)
      })
    }
  }

  /** Pages whose answer to a back press is still to come: a further press on them does nothing. */
  const asking = new WeakSet<PageContext>()

  async function leave(ctx: PageContext): Promise<void> {
    if (ctx.def.isQuit || stack.pages().length <= 1) options.onExit?.()
    else await runtime.navigateBack()
  }

  const runtime: PageRuntime = {
    get table() {
      return current
    },
    alive,
    top,
    route: (path) => byPath.get(path),
    navigateTo: navigation('navigateTo'),
    redirectTo: navigation('redirectTo'),
    reLaunch: navigation('reLaunch'),
    switchTab: navigation('switchTab'),
    navigateBack(o = {}) {
      return serial(async () => settle(stack.navigateBack(o.delta ?? 1), o))
    },
    async backPress() {
      const ctx = top.value
      if (!ctx || asking.has(ctx)) return
      const answers = ctx.dispatch('backPress')
      if (!answers.some(isThenable)) {
        if (!answers.some((kept) => kept === true)) await leave(ctx)
        return
      }
      asking.add(ctx)
      void Promise.all(answers)
        // A failed ask keeps the page: leaving on it would lose the page's work.
        .then((kept) => kept.some((k) => k === true), () => true)
        .then((keep) => {
          asking.delete(ctx)
          // The page may have gone meanwhile, or opened another over it: then there is nothing to leave.
          if (!keep && top.value === ctx) return leave(ctx)
        })
    },
    getCurrentPages: () => [...stack.pages()],
    context: (page) => contexts.get(page.id),
    completeTable,
    preload,
    navigating: () => queued > 0,
  }
  return runtime
}
