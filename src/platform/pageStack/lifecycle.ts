/**
 * Page lifecycle hooks for `<script setup>`. They attach to the page the calling component
 * belongs to (the page itself or any component inside it) and are removed when that
 * component unmounts.
 */
import { getCurrentInstance, hasInjectionContext, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type HookName, type PageContext } from './context'
import type { Query } from './url'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook types its own payload
function register(name: HookName, handler: (payload: any) => unknown) {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const off = ctx.on(name, handler as (payload?: unknown) => unknown)
  if (getCurrentInstance()) onUnmounted(off)
}

/** The page opened, with its query (each value decoded once). */
export const onLoad = (handler: (query: Query) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
/**
 * Return true to keep the page open, or a promise of that answer (a question put to the user):
 * the page stack waits for it, a further back press meanwhile does nothing, and a promise that
 * fails keeps the page.
 */
export const onBackPress = (handler: () => boolean | void | Promise<boolean | void>) => register('backPress', handler)
/** Only on routes that enable pull-down refresh; end it with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
/** A title-bar icon button was tapped. */
export const onNavigationBarButtonTap = (handler: (e: { index: number }) => void) =>
  register('navigationBarButtonTap', handler)
/** The page's own item in the tab bar was tapped (also while it is the tab shown). */
export const onTabItemTap = (handler: (e: { index: number; pagePath: string; text: string }) => void) =>
  register('tabItemTap', handler)

/** The page the calling component belongs to, or null outside a page (a bare effect scope too). */
export function usePageContext(): PageContext | null {
  return hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null
}
