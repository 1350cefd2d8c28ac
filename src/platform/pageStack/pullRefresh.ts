/**
 * The pull-down control, loaded with the first page that enables pull-down refresh: the runtime
 * waits for it before it opens such a page, so the page frame always finds it there.
 */
import { markRaw, type Component } from 'vue'

let control: Component | undefined
let loading: Promise<Component> | undefined

/** Loads the control once; a failed load is tried again by the next page that needs it. */
export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./pullRefreshKit').then(
    (kit) => (control = markRaw(kit.PullRefresh)),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The control once loaded. */
export function pullRefreshControl(): Component | undefined {
  return control
}
