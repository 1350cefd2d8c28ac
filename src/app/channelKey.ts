/**
 * A bus channel as a key: its name on the wire, the bus it rides and, as a type only, the
 * message it carries. Pages publish and listen through keys, never by a bare name, so a wrong
 * bus cannot be named and a wrong message fails the type check. This module and
 * `src/platform/` are the only places that call a bus directly (a lint rule holds the rest).
 */
import type { BusHandler, EventBus } from '@/platform/eventBus'

declare const carries: unique symbol

export interface ChannelKey<Payload> {
  readonly name: string
  readonly bus: EventBus
  /**
   * Never set: it holds the message type. A key takes what may be sent on its channel, so a key
   * of a channel with more messages serves a sender of fewer (the till's key for a guide answer).
   */
  readonly [carries]?: (payload: Payload) => void
}

export function defineChannel<Payload>(name: string, bus: EventBus): ChannelKey<Payload> {
  return Object.freeze({ name, bus })
}

/** Publishes on the key's own bus, under its name. */
export function emit<Payload>(key: ChannelKey<Payload>, payload: NoInfer<Payload>): void {
  key.bus.$emit(key.name, payload)
}

/**
 * Listens outside a page's scope (a test, a one-shot wait); answers the function that removes
 * this subscription only. A page or a component listens with `useBusChannel`.
 */
export function listen<Payload>(key: ChannelKey<Payload>, handler: BusHandler<NoInfer<Payload>>): () => void {
  return key.bus.$on(key.name, handler)
}

/** A message and its channel, kept to be published later by whoever carries out a decision. */
export interface Envelope {
  readonly channel: string
  readonly message: unknown
  publish(): void
}

export function envelope<Payload>(key: ChannelKey<Payload>, message: NoInfer<Payload>): Envelope {
  return { channel: key.name, message, publish: () => emit(key, message) }
}
