/**
 * Test kit of the till page: the till drawn on a real page stack over a caller page, with a
 * placeholder at every route it opens, signed in against the in-process back-end double; the
 * calls the double received, the toasts, and the taps a cashier makes.
 */
import { vi, type MockInstance } from 'vitest'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { buryingPoint } from '@/util/buryingPoint'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../../sandbox/app.ts'
import { signIn, type DemoUserId } from '../../Index/homeTestKit'
import { ROUTES } from './useNewCashier'

export { calls } from '@/test/sandbox'
export { tap, textOf } from '../../Index/homeTestKit'

export const TILL = 'pages/CashRegister/newCashier/newCashier'
const CALLER = 'pages/harness/caller'

const table: PageTable = tableOf({
  entry: CALLER,
  pages: [TILL],
  standIns: [...Object.values(ROUTES), 'pages/Index/Index'],
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB]),
})

export interface TillApp extends MountedPages {
  /** Lets requests, replies, the timers due at once and redraws run. */
  settle(): Promise<void>
  /** Lets `ms` of real time pass, then settles. */
  wait(ms: number): Promise<void>
  /** Signs a demo user in and opens the till over the caller page; gives the till's element. */
  open(userId?: DemoUserId): Promise<HTMLElement>
  toasts: MockInstance<typeof commfunc.showToast>
  /** The analytics events logged, as {eventname, eventcode, action}. */
  analytics(): { eventname?: string; eventcode?: string; action?: string }[]
  /** The titles of the toasts shown, in order. */
  toastTitles(): string[]
  /** The goods card of a name. */
  card(name: string): HTMLElement
  /** Taps the element of `data-test` name inside `root`, then settles. */
  tapIn(root: ParentNode, name: string): Promise<void>
  /** The query of the page on top. */
  topQuery(): Record<string, string>
  destroy(): Promise<void>
}

export async function startTill(sandbox: Sandbox): Promise<TillApp> {
  sandbox.reset()
  const analytics = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
  const toasts = vi.spyOn(commfunc, 'showToast')
  await preloadPages(table)
  const pages = mountPages(table)
  const settle = () => pages.settle({ timers: true })
  const till = () => pages.pageOf(TILL)
  return {
    ...pages,
    settle,
    async wait(ms) {
      await new Promise((done) => setTimeout(done, ms))
      await settle()
    },
    async open(userId = '1001') {
      signIn(sandbox, userId)
      await pages.runtime.reLaunch(`/${CALLER}`)
      await pages.runtime.navigateTo(`/${TILL}`)
      await settle()
      return till()
    },
    toasts,
    analytics: () => analytics.mock.calls.map(([event]) => ({ eventname: event.eventname, eventcode: event.eventcode, action: event.action })),
    toastTitles: () => toasts.mock.calls.map(([options]) => options?.title ?? ''),
    card(name) {
      const found = [...till().querySelectorAll<HTMLElement>('[data-test="card"]')].find(
        (card) => card.querySelector('[data-test="card-name"]')?.textContent === name,
      )
      if (!found) throw new Error(`no card ${name}`)
      return found
    },
    async tapIn(root, name) {
      const el = root.querySelector<HTMLElement>(`[data-test="${name}"]`)
      if (!el) throw new Error(`nothing to tap: ${name}`)
      el.click()
      await settle()
    },
    topQuery: () => ({ ...(pages.runtime.getCurrentPages().at(-1)?.options ?? {}) }),
    async destroy() {
      await pages.runtime.reLaunch(`/${CALLER}`)
      await settle()
      pages.unmount()
      globalData.goodsLists = []
    },
  }
}
