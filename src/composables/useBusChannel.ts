/**
 * Listens on a bus channel for as long as the page that called it is open: from its load to its
 * unload, hidden or not (a page under the top still hears its answers). Outside a page, or with
 * `now` (a component shown inside a page after the page loaded), it listens from the call until
 * its scope ends. Only its own subscription is removed, never another page's.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { eventHub, type BusHandler, type EventBus } from '@/platform/eventBus'
import { onLoad, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export function useBusChannel<T = unknown>(channel: string, handler: BusHandler<T>, options: { bus?: EventBus; now?: boolean } = {}): () => void {
  const bus = options.bus ?? eventHub
  let off: (() => void) | undefined
  const listen = () => {
    off ??= bus.$on(channel, handler)
  }
  const stop = () => {
    off?.()
    off = undefined
  }
  if (usePageContext() && !options.now) {
    onLoad(listen)
    onUnload(stop)
  } else {
    listen()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
