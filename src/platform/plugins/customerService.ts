/**
 * The customer-service plugin of the chat vendor: `initSdk` starts its SDK with the app key,
 * `setUserInfo` tells it who the signed-in user is, `openServiceActivity` pushes the chat screen
 * over the app and `logout` ends the user at log-out. A browser has no such plugin, so this is a
 * simulation: every call answers `code` 200 asynchronously and is recorded for the
 * `customerService` hook.
 */
import { registerTestHook } from '../testHooks'

export interface CustomerServiceReply {
  code: number
  msg?: string
}

export type CustomerServiceCallback = (reply: CustomerServiceReply) => void

export interface CustomerServiceCall {
  op: 'initSdk' | 'setUserInfo' | 'openServiceActivity' | 'logout'
  args: Record<string, unknown>
}

export const SERVICE_OK = 200

const calls: CustomerServiceCall[] = []

function record(op: CustomerServiceCall['op'], args: Record<string, unknown>, cb?: CustomerServiceCallback): void {
  if (__TEST_HOOKS__) calls.push({ op, args: structuredClone(args) })
  if (cb) queueMicrotask(() => cb({ code: SERVICE_OK }))
}

export const customerService = {
  initSdk(args: { appKey: string; appName: string }, cb?: CustomerServiceCallback): void {
    record('initSdk', args, cb)
  },
  /** `data` is the JSON text of the user's fields, as the vendor's SDK takes it. */
  setUserInfo(args: { userId: string; data: string }, cb?: CustomerServiceCallback): void {
    record('setUserInfo', args, cb)
  },
  /** The chat screen with the vendor's look options; nothing is read back. */
  openServiceActivity(options: Record<string, unknown>, cb?: CustomerServiceCallback): void {
    record('openServiceActivity', options, cb)
  },
  logout(cb?: CustomerServiceCallback): void {
    record('logout', {}, cb)
  },
}

if (__TEST_HOOKS__) {
  registerTestHook('customerService', {
    calls: (): CustomerServiceCall[] => calls.map((c) => ({ op: c.op, args: structuredClone(c.args) })),
    reset: (): void => {
      calls.length = 0
    },
  })
}
