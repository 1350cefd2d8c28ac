/**
 * Test kit of the home hub's pages: a real page stack drawn by the page host, with the home
 * hub's pages and a placeholder at every route they open; a demo session signed in against the
 * in-process back-end double; and the calls the double received.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import { installPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime, type PageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable, RouteDef } from '@/platform/pageStack/types'
import { buryingPoint } from '@/util/buryingPoint'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import type { Sandbox } from '../../../sandbox/app.ts'
import { area } from '../../../sandbox/store.ts'
import type { DemoUser, MerchantArea, SessionsArea } from '../../../sandbox/handlers/login.ts'

const FILTER_BUTTON = [{ glyph: '\ue65b', width: 60 }]

const page = (path: string, component: () => Promise<unknown>, def: Partial<RouteDef> = {}): RouteDef => ({
  path,
  bar: 'blue',
  component: component as RouteDef['component'],
  ...def,
})

const placeholder = async () => PlaceholderPage as Component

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
  'pages/harness/caller',
]

export const table: PageTable = {
  entry: 'pages/Index/Index',
  routes: [
    page('pages/Index/Index', () => import('./Index.vue'), { bar: 'custom', isTabBar: true, isQuit: true }),
    page('pages/Index/CheckOffice', () => import('./CheckOffice.vue'), { title: '选择门店' }),
    page('pages/Index/salesOverview/salesOverview', () => import('./salesOverview/salesOverview.vue'), {
      title: '商品销售概览',
      buttons: FILTER_BUTTON,
    }),
    page('pages/Index/saleRankingList/saleRankingList', () => import('./saleRankingList/saleRankingList.vue'), {
      title: '商品销售排行',
      buttons: FILTER_BUTTON,
    }),
    ...OPENED.map((path) => page(path, placeholder, path === 'pages/Data/Data' ? { isTabBar: true, isQuit: true } : {})),
  ],
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list: [
      { pagePath: 'pages/Index/Index', text: '首页', iconPath: 'i.png', selectedIconPath: 'ih.png' },
      { pagePath: 'pages/Data/Data', text: '数据', iconPath: 'd.png', selectedIconPath: 'dh.png' },
    ],
  },
}

export interface HomeApp {
  runtime: PageRuntime
  wrapper: VueWrapper
  /** Lets requests, replies, timers of the page and redraws run. */
  settle(): Promise<void>
  /** The routes on the stack, bottom first. */
  routes(): string[]
  /** The drawn page of a route. */
  pageOf(route: string): HTMLElement
  /** Unloads every page (as the log-in relaunch does), so no listener outlives the test. */
  destroy(): Promise<void>
}

export async function startApp(): Promise<HomeApp> {
  // Loaded once up front, so that a tap's navigation completes within `settle`.
  await Promise.all(table.routes.map((r) => r.component()))
  const runtime = createPageRuntime(table)
  installPageRuntime(runtime)
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((done) => setTimeout(done, 0))
      await nextTick()
    }
  }
  return {
    runtime,
    wrapper,
    settle,
    routes: () => runtime.getCurrentPages().map((p) => p.route),
    pageOf(route) {
      const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)]
      const found = all[all.length - 1]
      if (!found) throw new Error(`no page ${route} is drawn`)
      return found
    },
    async destroy() {
      await runtime.reLaunch('/pages/harness/caller')
      await settle()
      wrapper.unmount()
      installPageRuntime(undefined)
      document.body.innerHTML = ''
    },
  }
}

export type DemoUserId = '1001' | '1002'

/**
 * Signs a demo user in as the log-in would: a session in the double, and the app state the
 * log-in fills. "1001" is the head office's manager with every right, "1002" a cashier of
 * store 002. `rights` replaces the user's rights.
 */
export function signIn(sandbox: Sandbox, userId: DemoUserId = '1001', rights?: string[]): DemoUser {
  resetGlobalData()
  const store = sandbox.store()
  const user = area<{ users: DemoUser[] }>(store, 'users').users.find((u) => u.id === userId) as DemoUser
  const merchant = area<MerchantArea>(store, 'merchant')
  const token = `test-${userId}`
  area<SessionsArea>(store, 'sessions').tokens[token] = { userId, demo: false }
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

/** The calls the double received, by key, each with its fields. */
export function calls(sandbox: Sandbox, urlKey?: string): { urlKey: string; fields: Record<string, string> }[] {
  return sandbox
    .log()
    .filter((c) => !urlKey || c.urlKey === urlKey)
    .map((c) => ({ urlKey: c.urlKey, fields: Object.fromEntries(c.fields) }))
}

/** The analytics events logged, as {eventname, eventcode, action}. */
export function spyOnAnalytics() {
  const spy = vi.spyOn(buryingPoint, 'opration_logger').mockImplementation(() => undefined)
  return () => spy.mock.calls.map(([event]) => ({ eventname: event.eventname, eventcode: event.eventcode, action: event.action }))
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
