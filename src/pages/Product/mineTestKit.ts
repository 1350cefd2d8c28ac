/**
 * Test kit of the mine and help tabs' pages: a real page stack with those pages (the pages they
 * open stand in), a demo user signed in against the in-process double, the toasts shown.
 */
import { resetGlobalData } from '@/app/globalData'
import { writeSetting } from '@/app/settings'
import type { PageTable } from '@/platform/pageStack/types'
import { testHook } from '@/platform/testHooks'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../sandbox/app.ts'
import { signIn, type DemoUserId } from '@/pages/Index/homeTestKit'

export const MINE = 'pages/Product/Product'
export const HELP = 'pages/customerService/customerService'
const CALLER = 'pages/harness/caller'

const PAGES = [
  MINE,
  HELP,
  'pages/mine/setUp/setUp',
  'pages/mine/generalSettings/generalSettings',
  'pages/news/news',
  'pages/news/newsList/newsList',
  'pages/news/newDetail/newDetail',
  'pages/Product/signOut',
  'pages/mine/account-info',
  'pages/mine/about-us',
  'pages/Product/helpCenter',
]
const STAND_INS = ['pages/Login/Login', 'pages/changeShifts/changeShifts', 'pages/mine/Bluetooth/Bluetooth', 'pages/external/external']

const table: PageTable = tableOf({
  entry: CALLER,
  pages: PAGES,
  standIns: STAND_INS,
  extra: [CALLER],
  tabBar: tabBar([
    { pagePath: HELP, text: '帮助', iconPath: 'h.png', selectedIconPath: 'hh.png' },
    { pagePath: MINE, text: '我的', iconPath: 'm.png', selectedIconPath: 'mh.png' },
  ]),
})

export interface MineApp extends MountedPages {
  settle(): Promise<void>
  /**
   * Signs a demo user in as the log-in does (its account stored too), runs `before`, and opens
   * `route` (a tab is switched to).
   */
  open(route: string, userId?: DemoUserId, before?: () => void): Promise<HTMLElement>
  toasts(): string[]
  destroy(): Promise<void>
}

const shownToasts = () => testHook<{ toasts(): { title: string }[] }>('feedback')!.toasts().map((t) => t.title)

export async function startMine(sandbox: Sandbox, options: { timers?: boolean } = {}): Promise<MineApp> {
  sandbox.reset()
  await preloadPages(table)
  const pages = mountPages(table)
  const before = shownToasts().length
  const settle = () => pages.settle({ timers: options.timers ?? true })
  return {
    ...pages,
    settle,
    async open(route, userId = '1001', before) {
      writeSetting('account', signIn(sandbox, userId).account)
      before?.()
      if (route === MINE || route === HELP) await pages.runtime.switchTab(`/${route}`)
      else await pages.runtime.navigateTo(`/${route}`)
      await settle()
      return pages.pageOf(route.split('?')[0])
    },
    toasts: () => shownToasts().slice(before),
    async destroy() {
      await pages.runtime.reLaunch(`/${CALLER}`)
      await settle()
      pages.unmount()
      resetGlobalData()
    },
  }
}
