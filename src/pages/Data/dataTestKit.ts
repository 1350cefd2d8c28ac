/**
 * Test kit of the data tab and the analysis hub: a real page stack with both pages (the pages
 * they open stand in), a demo user signed in against the in-process double, the toasts shown.
 */
import { resetGlobalData } from '@/app/globalData'
import type { PageRecord } from '@/platform/pageStack/core'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../sandbox/app.ts'
import { signIn, type DemoUserId } from '@/pages/Index/homeTestKit'

export const DATA = 'pages/Data/Data'
export const HUB = 'pages/vntx/index'
export const HOME = 'pages/Index/Index'
const CALLER = 'pages/harness/caller'

const STAND_INS = [
  HOME,
  'pages/Data/storeSalesReport/storeSalesReport',
  'pages/Data/unitPriceReport/unitPriceReport',
  'pages/Data/multipleSalesStatistics/multipleSalesStatistics',
  'pages/Data/transaction/transaction',
  'pages/Data/goods/goods',
  'pages/Data/member/member',
  'pages/Data/weightTrendAnalysis/weightTrendAnalysis',
  'pages/Data/memberConsumptionAnalysis/memberConsumptionAnalysis',
  'pages/Data/userPortrait/userPortrait',
]

const table: PageTable = tableOf({ entry: CALLER, pages: [DATA, HUB], standIns: STAND_INS, extra: [CALLER], tabBar: tabBar([HOME_TAB, DATA_TAB]) })

export interface DataApp extends MountedPages {
  settle(): Promise<void>
  /** Signs a demo user in as the log-in does and opens `route` (the tab is switched to). */
  open(route: string, userId?: DemoUserId): Promise<HTMLElement>
  toasts(): string[]
  /** Taps an element of a page by its \`data-test\` name and lets what it started finish. */
  tap(page: HTMLElement, name: string): Promise<void>
  /** The route and query of the page on top. */
  top(): PageRecord | undefined
  destroy(): Promise<void>
}

const shownToasts = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().map((t) => t.title)

export async function startData(sandbox: Sandbox): Promise<DataApp> {
  sandbox.reset()
  await preloadPages(table)
  const pages = mountPages(table)
  const before = shownToasts().length
  const settle = () => pages.settle({ timers: true })
  return {
    ...pages,
    settle,
    async open(route, userId = '1001') {
      signIn(sandbox, userId)
      if (route === DATA) await pages.runtime.switchTab(`/${route}`)
      else await pages.runtime.navigateTo(`/${route}`)
      await settle()
      return pages.pageOf(route.split('?')[0])
    },
    toasts: () => shownToasts().slice(before),
    async tap(page, name) {
      const el = page.querySelector<HTMLElement>(`[data-test="${name}"]`)
      if (!el) throw new Error(`nothing to tap: ${name}`)
      el.click()
      await settle()
    },
    top: () => pages.runtime.getCurrentPages().at(-1),
    async destroy() {
      await pages.runtime.reLaunch(`/${CALLER}`)
      await settle()
      pages.unmount()
      resetGlobalData()
    },
  }
}
