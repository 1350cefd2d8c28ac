/** The transaction page mounted on the page stack against the in-process double, for the tabs' tests. */
import { afterEach, beforeEach, vi } from 'vitest'
import { resetGlobalData } from '@/app/globalData'
import { overridePlatformSettings } from '@/platform/settings'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { useSandbox } from '@/test/sandbox'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import { signIn, type DemoUserId } from '@/pages/Index/homeTestKit'

export const TRADE_PAGE = 'pages/Data/transaction/transaction'
const CALLER = 'pages/harness/caller'
const table = tableOf({ entry: CALLER, pages: [TRADE_PAGE], standIns: ['pages/Index/Index', 'pages/Data/Data', 'pages/Index/CheckOffice'], extra: [CALLER], tabBar: tabBar([HOME_TAB, DATA_TAB]) })

export const toasts = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().map((t) => t.title)
export const orientations = () =>
  testHook<{ log(): { op: string; args: unknown[] }[] }>('device')!
    .log()
    .filter((c) => c.op === 'setOrientation')
    .map((c) => c.args[0])

/** Installs the clock (2025-06-10 09:00 in Shanghai) and the clean-up; `open(id)` shows the page on tab `id`. */
export function useTradePage() {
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
  async function open(id: number, userId: DemoUserId = '1001'): Promise<HTMLElement> {
    sandbox.reset()
    await preloadPages(table)
    pages = mountPages(table)
    signIn(sandbox, userId)
    await pages.runtime.navigateTo(`/${TRADE_PAGE}?id=${id}`)
    await pages.settle({ timers: true })
    return pages.pageOf(TRADE_PAGE)
  }
  async function tap(page: HTMLElement, selector: string, index = 0): Promise<void> {
    page.querySelectorAll<HTMLElement>(selector)[index]!.click()
    await mounted().settle({ timers: true })
  }
  async function openFilter(): Promise<void> {
    mounted().dispatchTop('navigationBarButtonTap', { index: 0 })
    await mounted().settle({ timers: true })
  }
  return { sandbox, open, tap, openFilter, pages: mounted }
}
