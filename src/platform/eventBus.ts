/**
 * Named-channel event buses. The app has two: `$eventHub`, its own bus, and the page
 * framework's global event channel. Both behave alike: a message reaches every handler
 * subscribed at that moment, in subscription order; handlers subscribed later miss it.
 */
import mitt from 'mitt'

export type BusHandler<T = unknown> = (message: T) => void

export interface EventBus {
  /** Publish a message on a channel. */
  $emit(channel: string, message?: unknown): void
  /** Subscribe a handler to a channel. */
  $on<T = unknown>(channel: string, handler: BusHandler<T>): void
  /** Remove one handler, or with no handler every handler of the channel. */
  $off(channel: string, handler?: BusHandler<never>): void
}

export function createEventBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  return {
    $emit(channel, message) {
      emitter.emit(channel, message)
    },
    $on(channel, handler) {
      emitter.on(channel, handler as BusHandler)
    },
    $off(channel, handler) {
      if (handler) emitter.off(channel, handler as BusHandler)
      else emitter.off(channel)
    },
  }
}

/** The app's own bus, `$eventHub`. */
export const eventHub: EventBus = createEventBus()

/** The page framework's global event channel. */
export const globalEvents: EventBus = createEventBus()
