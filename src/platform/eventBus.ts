/**
 * Named-channel event buses. The app has two: `$eventHub`, its own bus, and the page
 * framework's global event channel. Both behave alike: a message reaches every handler
 * subscribed at that moment, in subscription order; handlers subscribed later miss it.
 * A handler that throws (a page below the top, say) neither keeps the message from the
 * handlers after it nor throws at the page that published; its error is reported afterwards.
 */
import mitt from 'mitt'
import { registerTestHook } from './testHooks'

export type BusHandler<T = unknown> = (message: T) => void

export interface EventBus {
  /** Publish a message on a channel. */
  $emit(channel: string, message?: unknown): void
  /** Subscribe a handler to a channel; answers the function that removes this subscription. */
  $on<T = unknown>(channel: string, handler: BusHandler<T>): () => void
  /** Remove one handler, or with no handler every handler of the channel. */
  $off(channel: string, handler?: BusHandler<never>): void
}

/** Runs one handler; its error goes on to the global error report, not to the publisher. */
function isolated(handler: BusHandler): BusHandler {
  return (message) => {
    try {
      handler(message)
    } catch (e) {
      queueMicrotask(() => {
        throw e
      })
    }
  }
}

export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  /** Per channel, the wrappers mitt holds for each handler given, so `$off` finds them. */
  const wrappers = new Map<string, Map<BusHandler, BusHandler[]>>()
  return {
    $emit(channel, message) {
      emitter.emit(channel, message)
    },
    $on(channel, handler) {
      const given = handler as BusHandler
      const own = isolated(given)
      let byHandler = wrappers.get(channel)
      if (!byHandler) wrappers.set(channel, (byHandler = new Map()))
      byHandler.set(given, [...(byHandler.get(given) ?? []), own])
      emitter.on(channel, own)
      let subscribed = true
      return () => {
        if (!subscribed) return
        subscribed = false
        const list = wrappers.get(channel)?.get(given)
        const at = list?.indexOf(own) ?? -1
        if (at < 0) return
        list!.splice(at, 1)
        if (!list!.length) wrappers.get(channel)?.delete(given)
        emitter.off(channel, own)
      }
    },
    $off(channel, handler) {
      if (!handler) {
        wrappers.delete(channel)
        emitter.off(channel)
        return
      }
      const byHandler = wrappers.get(channel)
      const list = byHandler?.get(handler as BusHandler) ?? []
      // Subscribed twice, a handler is removed one subscription at a time, as mitt does.
      const own = list.shift()
      if (!own) return
      if (!list.length) byHandler?.delete(handler as BusHandler)
      emitter.off(channel, own)
    },
  }
}

/** The app's own bus, `$eventHub`. */
export const eventHub: EventBus = createEventBus()

/** The page framework's global event channel. */
export const globalEvents: EventBus = createEventBus()

if (__TEST_HOOKS__) {
  const heard: Record<string, unknown[]> = {}
  // What a page not built yet would hear: a test listens on a channel and reads back what came.
  registerTestHook('bus', {
    listen: (channel: string): void => {
      if (heard[channel]) return
      heard[channel] = []
      eventHub.$on(channel, (message) => heard[channel].push(JSON.parse(JSON.stringify(message ?? null)) as unknown))
    },
    heard: (channel: string): unknown[] => heard[channel] ?? [],
  })
}
