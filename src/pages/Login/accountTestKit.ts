/**
 * Test kit of the account and outside pages: a real page stack drawn by the page host with these
 * pages as the page table declares them, placeholders for the log-in page and the home tab, the
 * in-process back-end double, and the toasts shown.
 */
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { globalData, resetGlobalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, preloadPages, tableOf, type MountedPages } from '@/test/pageKit'
import { HOME_TAB, tabBar } from '@/test/tabBar'
import type { Sandbox } from '../../../sandbox/app.ts'
import { openTestSession } from '../../../sandbox/handlers/testKit.ts'

export const LOGIN = 'pages/Login/Login'
export const HOME = HOME_TAB.pagePath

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

export const table: PageTable = tableOf({ entry: LOGIN, pages: OWN_PAGES, standIns: STAND_INS, tabBar: tabBar([HOME_TAB]) })

export interface PagesApp extends MountedPages {
  /** Lets requests, replies and redraws run. */
  settle(): Promise<void>
  /** Opens a page path on top and settles. */
  open(path: string): Promise<void>
  /** The query of the page on top, as the page stack delivered it. */
  topOptions(): Record<string, string>
  /** Every toast title shown through the common functions, oldest first. */
  toasts(): string[]
  destroy(): void
}

export async function startPages(
  options: { entry?: string; provide?: Record<string, unknown> } = {},
): Promise<PagesApp> {
  await preloadPages(table)
  const toast = vi.spyOn(commfunc, 'showToast')
  const pages = mountPages(table, { provide: options.provide })
  // No timer turns: these pages' tests fake the timers to step through count-downs.
  const settle = () => pages.settle()
  await pages.runtime.reLaunch(`/${options.entry ?? LOGIN}`)
  await settle()
  return {
    ...pages,
    settle,
    async open(path) {
      await pages.runtime.navigateTo(path)
      await settle()
    },
    topOptions: () => ({ ...pages.runtime.getCurrentPages().at(-1)?.options }),
    toasts: () => toast.mock.calls.map(([o]) => o?.title ?? ''),
    destroy: () => pages.unmount(),
  }
}

/** A signed-in session of the demo shop's manager, in the double and in the app state record. */
export function signInDemo(sandbox: Sandbox): string {
  resetGlobalData()
  const token = openTestSession(sandbox)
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
