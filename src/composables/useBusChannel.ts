/**
 * Listens on a bus channel for as long as the page that called it is open: from its load to its
 * unload, hidden or not (a page under the top still hears its answers). Outside a page, or with
 * `now` (a component shown inside a page after the page loaded), it listens from the call until
 * its scope ends. Only its own subscription is removed, never another page's. The key names the
 * channel and its bus, and types the handler's message.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { listen as subscribe, type ChannelKey } from '@/app/channelKey'
import type { BusHandler } from '@/platform/eventBus'
import { onLoad, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export function useBusChannel<Payload>(key: ChannelKey<Payload>, handler: BusHandler<NoInfer<Payload>>, options: { now?: boolean } = {}): () => void {
  let off: (() => void) | undefined
  const listen = () => {
    off ??= subscribe(key, handler)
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
