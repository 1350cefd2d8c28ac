/**
 * Test kit of the home hub's pages: a real page stack drawn by the page host, with the home
 * hub's pages and a placeholder at every route they open; a demo session signed in against the
 * in-process back-end double; the calls the double received, the toasts and the analytics.
 */
import { vi, type MockInstance } from 'vitest'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { buryingPoint, type AnalyticsEvent } from '@/util/buryingPoint'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { DATA_TAB, HOME_TAB, tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../sandbox/app.ts'
import { area } from '../../../sandbox/handlers/kit.ts'
import type { DemoUser } from '../../../sandbox/handlers/login.ts'
import { openTestSession } from '../../../sandbox/handlers/testKit.ts'

export { calls } from '@/test/sandbox'

export const HOME = 'pages/Index/Index'
const CALLER = 'pages/harness/caller'

/** Every page the home hub opens, as placeholders. */
const OPENED = [
  'pages/Data/Data',
  'pages/external/external',
  'pages/Business/NewlyMember/NewlyMember',
  'pages/Business/NewlyMember/memberList',
  'pages/Business/CommodityManagement/addCommodity/addCommodity',
  'pages/Business/CommodityManagement/goodsManagement/goodsManagement',
  'pages/Business/Warehousing-audit/Warehousing-audit',
  'pages/Business/WholesaleManagement/WholesaleManagement',
  'pages/order/orderInquiry/orderInquiry',
  'pages/order/orderType',
  'pages/order/microMall/microMall',
  'pages/CashRegister/newCashier/newCashier',
  'pages/inventory/inventory',
  'pages/distribute/distribute',
  'pages/changeShifts/changeShifts',
  'pages/nestoryLife/incomingParts',
  'pages/nestoryLife/nestoryLife',
  'pages/nestoryLife/processGuidance',
]

export const table: PageTable = tableOf({
  entry: HOME,
  pages: [HOME, 'pages/Index/CheckOffice', 'pages/Index/salesOverview/salesOverview', 'pages/Index/saleRankingList/saleRankingList'],
  standIns: OPENED,
  extra: [CALLER],
  tabBar: tabBar([HOME_TAB, DATA_TAB]),
})

export type DemoUserId = '1001' | '1002' | '1003' | '1004' | '1005' | '1050' | '1075' | '1080' | '1090' | '1140' | '1160'

export interface HomeApp extends MountedPages {
  /** Lets requests, replies, timers of the page and redraws run. */
  settle(): Promise<void>
  /** Sends a page event to the page on top and settles. */
  dispatch(event: Parameters<MountedPages['dispatchTop']>[0], payload?: unknown): Promise<void>
  /** Lets `ms` of real time pass, then settles. */
  wait(ms: number): Promise<void>
  /** Signs a demo user in (see `signIn`), then opens the home tab. */
  openHome(userId?: DemoUserId, rights?: string[], before?: () => void): Promise<HTMLElement>
  /** Signs a demo user in, then opens `route` with the record `data` over a caller page. */
  openOverCaller(route: string, data: string, userId?: DemoUserId, rights?: string[]): Promise<HTMLElement>
  /** The toasts asked for through the common functions. */
  toasts: MockInstance<typeof commfunc.showToast>
  /** The analytics events logged, as {eventname, eventcode, action}. */
  analytics(): Pick<AnalyticsEvent, 'eventname' | 'eventcode' | 'action'>[]
  /** Unloads every page (as the log-in relaunch does), so no listener outlives the test. */
  destroy(): Promise<void>
}

/**
 * Starts the home hub's pages against a double reset to its seed. With `today`, the clock reads
 * 10:00 of that day in the shops' time zone until `destroy`.
 */
export async function startApp(sandbox: Sandbox, options: { today?: string } = {}): Promise<HomeApp> {
  sandbox.reset()
  if (options.today) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`${options.today}T10:00:00+08:00`))
  }
  const analytics = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
  const toasts = vi.spyOn(commfunc, 'showToast')
  // Loaded once up front, so that a tap's navigation completes within `settle`.
  await preloadPages(table)
  const pages = mountPages(table)
  const settle = () => pages.settle({ timers: true })
  return {
    ...pages,
    settle,
    async dispatch(event, payload) {
      pages.dispatchTop(event, payload)
      await settle()
    },
    async wait(ms) {
      await new Promise((done) => setTimeout(done, ms))
      await settle()
    },
    async openHome(userId = '1001', rights, before) {
      signIn(sandbox, userId, rights)
      before?.()
      await pages.runtime.switchTab(`/${HOME}`)
      await settle()
      return pages.pageOf(HOME)
    },
    async openOverCaller(route, data, userId = '1001', rights) {
      signIn(sandbox, userId, rights)
      await pages.runtime.reLaunch(`/${CALLER}`)
      await pages.runtime.navigateTo(`/${route}?data=${data}`)
      await settle()
      return pages.pageOf(route)
    },
    toasts,
    analytics: () =>
      analytics.mock.calls.map(([event]) => ({ eventname: event.eventname, eventcode: event.eventcode, action: event.action })),
    async destroy() {
      await pages.runtime.reLaunch(`/${CALLER}`)
      await settle()
      pages.unmount()
      if (options.today) vi.useRealTimers()
    },
  }
}

/** The record the home tab hands the sales pages: its store and channel. */
export const salesQuery = (billsource = '', billsourcename = '全部交易渠道', branchcode = '001', branchname = '晨光便利店总店') =>
  encodeRecord({ branchcode, branchname, billsource, billsourcename })

/**
 * Signs a demo user in as the log-in would: a session in the double, and the app state the
 * log-in fills. "1001" is the head office's manager with every right, "1002" a cashier of
 * store 002, "1003" a trainee cashier of 002 without the handover right, "1004" a stock clerk of
 * 002 without it, "1005" the store manager of 002 named "1001", "1140" the head office's programme
 * manager of a merchant whose enrolment is a draft. `rights` replaces the user's rights.
 */
export function signIn(sandbox: Sandbox, userId: DemoUserId = '1001', rights?: string[]): DemoUser {
  resetGlobalData()
  const store = sandbox.store()
  const user = area(store, 'users').users.find((u) => u.id === userId) as DemoUser
  const merchant = area(store, 'merchant')
  const token = openTestSession(sandbox, userId)
  const branch = merchant.branches.find((b) => b.branchcode === user.branchcode) ?? merchant.branches[0]
  globalData.authToken = token
  globalData.basicData = {
    shopInfo: { shopcode: merchant.shopmap.shopcode, shopname: merchant.shopmap.shopname },
    userMap: {
      id: user.id,
      username: user.username,
      account: user.account,
      fullname: user.fullname,
      rolename: user.rolename,
      issecret: user.issecret,
      mindiscount: user.mindiscount,
    },
    menuList: (rights ?? user.menus).map((url) => ({ url })),
  }
  globalData.menuList = Object.fromEntries((rights ?? user.menus).map((key) => [key, true]))
  globalData.shopmap = { ...merchant.shopmap }
  globalData.branchrMap = { ...branch }
  return user
}

/** The text of an element of a page by its `data-test` name. */
export function textOf(root: ParentNode, name: string): string {
  return root.querySelector(`[data-test="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

export function tap(root: ParentNode, name: string): void {
  const el = root.querySelector<HTMLElement>(`[data-test="${name}"]`)
  if (!el) throw new Error(`nothing to tap: ${name}`)
  el.click()
}
