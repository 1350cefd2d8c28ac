/**
 * Test kit of the till's side pages (guide and member choosers, held orders, the line editor):
 * the page drawn over the till's route (a placeholder that records what it hears on
 * `newCashier`), signed in against the in-process double.
 */
import { vi, type MockInstance } from 'vitest'
import { NEW_CASHIER_CHANNEL, listen } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import { buryingPoint } from '@/util/buryingPoint'
import type { Sandbox } from '../../../sandbox/app.ts'
import { signIn, type DemoUserId } from '../Index/homeTestKit'

export const TILL_ROUTE = 'pages/CashRegister/newCashier/newCashier'

export interface SidePage extends MountedPages {
  settle(): Promise<void>
  /** Signs in, opens the till's stand-in and `url` over it; gives the page's element. `prepare` runs once signed in. */
  open(url: string, userId?: DemoUserId, rights?: string[], prepare?: () => void): Promise<HTMLElement>
  /** What the till heard on `newCashier`. */
  heard: unknown[]
  toastTitles(): string[]
  toasts: MockInstance<typeof commfunc.showToast>
  /** Taps the first element of `data-test` name inside `root` (or the n-th), then settles. */
  tap(root: ParentNode, name: string, nth?: number): Promise<void>
  /** Types into a field and lets its input run. */
  type(root: ParentNode, name: string, text: string): Promise<void>
  /** Types into the search field and confirms it, then settles. */
  search(root: ParentNode, keyword: string): Promise<void>
  /** The page on top reaches its bottom, then settles. */
  reachBottom(): Promise<void>
  destroy(): Promise<void>
}

export async function startSidePage(sandbox: Sandbox, pages: string[], standIns: string[] = []): Promise<SidePage> {
  sandbox.reset()
  const table: PageTable = tableOf({ entry: TILL_ROUTE, pages, standIns: [TILL_ROUTE, 'pages/Index/Index', ...standIns], tabBar: tabBar([HOME_TAB]) })
  vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
  const toasts = vi.spyOn(commfunc, 'showToast')
  await preloadPages(table)
  const mounted = mountPages(table)
  const settle = () => mounted.settle({ timers: true })
  async function typeInto(root: ParentNode, name: string, text: string): Promise<void> {
    const field = root.querySelector<HTMLInputElement>(`[data-test="${name}"]`)!
    field.value = text
    field.dispatchEvent(new Event('input'))
    await settle()
  }
  const heard: unknown[] = []
  const off = listen(NEW_CASHIER_CHANNEL, (message: unknown) => heard.push(message))
  return {
    ...mounted,
    settle,
    heard,
    toasts,
    toastTitles: () => toasts.mock.calls.map(([options]) => options?.title ?? ''),
    async open(url, userId = '1001', rights, prepare) {
      signIn(sandbox, userId, rights)
      prepare?.()
      await mounted.runtime.reLaunch(`/${TILL_ROUTE}`)
      await mounted.runtime.navigateTo(url)
      await settle()
      return mounted.pageOf(url.slice(1).split('?')[0])
    },
    async tap(root, name, nth = 0) {
      const el = root.querySelectorAll<HTMLElement>(`[data-test="${name}"]`)[nth]
      if (!el) throw new Error(`nothing to tap: ${name}`)
      el.click()
      await settle()
    },
    type: typeInto,
    async search(root, keyword) {
      await typeInto(root, 'search', keyword)
      root.querySelector('form')!.dispatchEvent(new Event('submit'))
      await settle()
    },
    async reachBottom() {
      mounted.dispatchTop('reachBottom')
      await settle()
    },
    async destroy() {
      off()
      await mounted.runtime.reLaunch(`/${TILL_ROUTE}`)
      await settle()
      mounted.unmount()
    },
  }
}
