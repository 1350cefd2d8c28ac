/**
 * Navigation for pages and services: open, redirect, relaunch, switch tab, go back, and the
 * current pages. It speaks to the page runtime the app installed at start-up; tests install
 * their own.
 */
import type { BackOptions, NavigateOptions, PageRuntime } from './pageStack/runtime'
import type { PageRecord, StackResult } from './pageStack/core'

let runtime: PageRuntime | undefined

export function installPageRuntime(r: PageRuntime | undefined): void {
  runtime = r
}

function current(): PageRuntime {
  if (!runtime) throw new Error('The page stack has not started')
  return runtime
}

export const navigateTo = (o: NavigateOptions | string): Promise<StackResult> => current().navigateTo(o)
export const redirectTo = (o: NavigateOptions | string): Promise<StackResult> => current().redirectTo(o)
export const reLaunch = (o: NavigateOptions | string): Promise<StackResult> => current().reLaunch(o)
export const switchTab = (o: NavigateOptions | string): Promise<StackResult> => current().switchTab(o)
export const navigateBack = (o?: BackOptions): Promise<StackResult> => current().navigateBack(o)

/**
 * Starts loading the page of `url` that a navigation will soon open, so that its code comes
 * while the app waits for something else; a failure is met again by the navigation itself.
 */
export function preloadPage(url: string): void {
  runtime?.preload(url.replace(/^\//, '').split('?')[0]).catch(() => undefined)
}

/** The pages on the stack, bottom first, each with its `route` and `options`. */
export function getCurrentPages(): PageRecord[] {
  return runtime ? runtime.getCurrentPages() : []
}

/** Replaces the top page's title. */
export function setNavigationBarTitle(o: { title: string }): void {
  const top = runtime?.top.value
  if (top) top.title.value = o.title
}

/**
 * Scrolls the top page's scroll area to `scrollTop` px: at once when `duration` is 0, else
 * smoothly (the browser's smooth scroll, which takes its own time).
 */
export function pageScrollTo(o: { scrollTop: number; duration: number }): void {
  const area = runtime?.top.value?.scrollArea()
  if (!area) return
  if (o.duration > 0) area.scrollTo({ top: o.scrollTop, behavior: 'smooth' })
  else area.scrollTop = o.scrollTop
}

/** Ends the pull-down spinner of the top page. */
export function stopPullDownRefresh(): void {
  const top = runtime?.top.value
  if (top) top.refreshing.value = false
}

export { pageUrl, type QueryValues } from './pageStack/url'
export { hideTabBar, showTabBar } from './pageStack/tabBarShown'
export type { NavigateOptions, BackOptions, PageRecord, StackResult }
