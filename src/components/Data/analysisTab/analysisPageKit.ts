/** An analysis page mounted on the page stack against the in-process double, for the pages' and tabs' tests. */
import { afterEach, beforeEach, vi } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { overridePlatformSettings } from '@/platform/settings'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { useSandbox } from '@/test/sandbox'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn, type DemoUserId } from '@/pages/Index/homeTestKit'

const CALLER = 'pages/harness/caller'
const STAND_INS = ['pages/Index/Index', 'pages/Data/Data', 'pages/Index/CheckOffice']

export const toasts = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().map((t) => t.title)
export const orientations = () =>
  testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!
    .log()
    .filter((c) => c.op === 'setOrientation')
    .map((c) => c.args[0])

export interface AnalysisPageOptions {
  page: string
  /** Further real pages the page opens. */
  pages?: string[]
  standIns?: string[]
}

/** Installs the clock (2025-06-10 09:00 in Shanghai) and the clean-up; `open(query)` shows the page with that query. */
export function useAnalysisPage({ page, pages: others = [], standIns = STAND_INS }: AnalysisPageOptions) {
  const table = tableOf({ entry: CALLER, pages: [page, ...others], standIns, extra: [CALLER], tabBar: tabBar([HOME_TAB, DATA_TAB]) })
  const sandbox = useSandbox()
  let pages: MountedPages | undefined
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-10T09:00:00+08:00'))
  })
  afterEach(async () => {
    await pages?.runtime.reLaunch(`/${CALLER}`)
    pages?.unmount()
    pages = undefined
    resetGlobalData()
    overridePlatformSettings()
    vi.useRealTimers()
  })
  const mounted = () => pages!
  const settle = () => mounted().settle({ timers: true })
  /** Opens `route` (the page unless told) with `query`, signed in as `userId`, and returns it once settled. */
  async function open(query: string, userId: DemoUserId = '1001', route = page): Promise<HTMLElement> {
    sandbox.reset()
    await preloadPages(table)
    pages = mountPages(table)
    signIn(sandbox, userId)
    await pages.runtime.navigateTo(`/${route}${query}`)
    await settle()
    return pages.pageOf(route)
  }
  async function tap(root: HTMLElement, selector: string, index = 0): Promise<void> {
    root.querySelectorAll<HTMLElement>(selector)[index]!.click()
    await settle()
  }
  /** The navigation bar's button: the filter panel. */
  async function openFilter(): Promise<void> {
    mounted().dispatchTop('navigationBarButtonTap', { index: 0 })
    await settle()
  }
  return { sandbox, open, settle, tap, openFilter, pages: mounted }
}
