/**
 * Test kit of the account and outside pages: a real page stack drawn by the page host with these
 * pages as the page table declares them, placeholders for the log-in page and the home tab, the
 * in-process back-end double, and the toasts shown.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { routes } from '@/pages'
import { installPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/pageStack/PageHost.vue'
import { createPageRuntime, type PageRuntime } from '@/platform/pageStack/runtime'
import type { PageTable } from '@/platform/pageStack/types'
import type { Sandbox } from '../../../sandbox/app.ts'
import { area } from '../../../sandbox/store.ts'
import type { SessionsArea } from '../../../sandbox/handlers/login.ts'

export const LOGIN = 'pages/Login/Login'
export const HOME = 'pages/Index/Index'

const OWN_PAGES = [
  'pages/Login/RetrievePassword',
  'pages/Login/RegisterNow',
  'pages/Login/UserAgreement',
  'pages/Login/privacyAgreement',
  'pages/Login/XEAgreement',
  'pages/scanLogin/scanLogin',
  'pages/Index/confirmLogin/confirmLogin',
  'pages/order/microMall/microMallDetail',
  'pages/external/external',
  'pages/Welcome/Welcome',
]
const STAND_INS = [LOGIN, HOME]

const placeholder = async () => PlaceholderPage as Component

export const table: PageTable = {
  entry: LOGIN,
  routes: routes
    .filter((r) => OWN_PAGES.includes(r.path) || STAND_INS.includes(r.path))
    .map((r) => (STAND_INS.includes(r.path) ? { ...r, component: placeholder } : r)),
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890ff',
    borderStyle: '#e6e6e6',
    backgroundColor: '#ffffff',
    iconWidth: 21,
    height: 50,
    spacing: 5,
    list: [{ pagePath: HOME, text: '首页', iconPath: 'i.png', selectedIconPath: 'ih.png' }],
  },
}

export interface PagesApp {
  runtime: PageRuntime
  wrapper: VueWrapper
  /** Lets requests, replies and redraws run. */
  settle(): Promise<void>
  /** Opens a page path on top and settles. */
  open(path: string): Promise<void>
  /** The routes on the stack, bottom first. */
  routes(): string[]
  /** The query of the page on top, as the page stack delivered it. */
  topOptions(): Record<string, string>
  /** The drawn page of a route (the top one when it is there twice). */
  pageOf(route: string): HTMLElement
  /** Every toast title shown through the common functions, oldest first. */
  toasts(): string[]
  destroy(): void
}

export async function startPages(
  options: { entry?: string; provide?: Record<string, unknown> } = {},
): Promise<PagesApp> {
  await Promise.all(table.routes.map((r) => r.component()))
  const toast = vi.spyOn(commfunc, 'showToast')
  const runtime = createPageRuntime(table)
  installPageRuntime(runtime)
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body, global: { provide: options.provide ?? {} } })
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  await runtime.reLaunch(`/${options.entry ?? LOGIN}`)
  await settle()
  return {
    runtime,
    wrapper,
    settle,
    async open(path) {
      await runtime.navigateTo(path)
      await settle()
    },
    routes: () => runtime.getCurrentPages().map((p) => p.route),
    topOptions: () => ({ ...runtime.getCurrentPages().at(-1)?.options }),
    pageOf(route) {
      const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)]
      const found = all[all.length - 1]
      if (!found) throw new Error(`no page ${route} is drawn`)
      return found
    },
    toasts: () => toast.mock.calls.map(([o]) => o?.title ?? ''),
    destroy() {
      wrapper.unmount()
      installPageRuntime(undefined)
      document.body.innerHTML = ''
    },
  }
}

/** A signed-in session of the demo shop's manager, in the double and in the app state record. */
export function signInDemo(sandbox: Sandbox): string {
  resetGlobalData()
  const token = 'test-1001'
  area<SessionsArea>(sandbox.store(), 'sessions').tokens[token] = { userId: '1001', demo: false }
  globalData.authToken = token
  return token
}

/** The calls the double received for a key, each with its fields in the order sent. */
export function callsOf(sandbox: Sandbox, urlKey: string): [string, string][][] {
  return sandbox
    .log()
    .filter((c) => c.urlKey === urlKey)
    .map((c) => c.fields)
}

/** Types into a field of a page by its name, as the keyboard would. */
export async function type(page: HTMLElement, name: string, value: string): Promise<void> {
  const input = page.querySelector<HTMLInputElement>(`[name="${name}"]`)
  if (!input) throw new Error(`no field ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Taps the button (or link) of a page that reads `text`. */
export async function tapText(page: HTMLElement, text: string): Promise<void> {
  const target = [...page.querySelectorAll<HTMLElement>('button, span, p, [role="checkbox"]')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!target) throw new Error(`nothing reads "${text}"`)
  target.click()
  await nextTick()
}

export function heading(page: HTMLElement): string {
  return page.querySelector('.account__heading')?.textContent?.trim() ?? ''
}

/**
 * Makes the test DOM load every frame with an empty page of its own, so a web-view host's frame
 * has a window that can post messages.
 */
export function framesLoadBlankPages(): void {
  const dom = window as unknown as {
    happyDOM: { settings: { enableIframePageLoading: boolean; fetch: { interceptor: unknown } } }
  }
  dom.happyDOM.settings.enableIframePageLoading = true
  dom.happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<html><body></body></html>', { headers: { 'content-type': 'text/html' } }),
  }
}
