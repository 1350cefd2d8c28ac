/**
 * The mobile push plugin (and, on Android, its notice-channel companion). A browser cannot
 * receive these pushes, so this is a simulation: every operation answers success
 * asynchronously and is recorded, and a test delivers notices, messages and taps to the
 * registered callbacks through the `push` hook.
 *
 * Operations that register a callback (`setNotificationCallback`, `registerPush`...) keep it
 * and call it for every later event; the other operations answer their callback once.
 */
import { registerTestHook } from '../testHooks'

export type PushCallback = (r: Record<string, unknown>) => void
export type PushOperation = (args?: Record<string, unknown> | PushCallback, cb?: PushCallback) => void

/** Events a test can deliver. */
export type PushEvent = 'onNotification' | 'onNotificationOpened' | 'onMessage' | 'log'

export interface PushPlugin {
  turnOnDebug: PushOperation
  registerAPNS: PushOperation
  initPushSdk: PushOperation
  bindAccount: PushOperation
  bindTag: PushOperation
  unbindTag: PushOperation
  showNoticeWhenForeground: PushOperation
  setNotificationCallback: PushOperation
  setNotificationResponseCallback: PushOperation
  setMessageCallback: PushOperation
  registerLog: PushOperation
  createChannel: PushOperation
  registerPush: PushOperation
  getDeviceId: PushOperation
}

export const PUSH_OK = { code: 200, msg: 'success' }

const calls: { op: keyof PushPlugin; args: unknown }[] = []
const listeners: Record<'notification' | 'response' | 'message' | 'log' | 'android', PushCallback[]> = {
  notification: [],
  response: [],
  message: [],
  log: [],
  android: [],
}

let deviceId: string | undefined

function simulatedDeviceId(): string {
  deviceId ??= Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  return deviceId
}

const plainCopy = (v: unknown): unknown => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

function later(cb: PushCallback | undefined, reply: Record<string, unknown>): void {
  if (cb) queueMicrotask(() => cb(reply))
}

/** An operation that answers `cb` once; `reply` builds the answer. */
function once(op: keyof PushPlugin, reply: () => Record<string, unknown> = () => ({ ...PUSH_OK })): PushOperation {
  return (args, cb) => {
    const callback = typeof args === 'function' ? args : cb
    const record = typeof args === 'function' ? undefined : args
    calls.push({ op, args: plainCopy(record) })
    later(callback, reply())
  }
}

/** An operation that keeps `cb` for the events of one kind. */
function keep(op: keyof PushPlugin, kind: keyof typeof listeners, onRegister?: (cb: PushCallback) => void): PushOperation {
  return (args, cb) => {
    const callback = typeof args === 'function' ? args : cb
    calls.push({ op, args: plainCopy(typeof args === 'function' ? undefined : args) })
    if (!callback) return
    listeners[kind].push(callback)
    onRegister?.(callback)
  }
}

export const aliyunPush: PushPlugin = {
  turnOnDebug: once('turnOnDebug'),
  registerAPNS: once('registerAPNS'),
  initPushSdk: once('initPushSdk'),
  bindAccount: once('bindAccount'),
  bindTag: once('bindTag'),
  unbindTag: once('unbindTag'),
  showNoticeWhenForeground: once('showNoticeWhenForeground'),
  setNotificationCallback: keep('setNotificationCallback', 'notification'),
  setNotificationResponseCallback: keep('setNotificationResponseCallback', 'response'),
  setMessageCallback: keep('setMessageCallback', 'message'),
  registerLog: keep('registerLog', 'log'),
  createChannel: once('createChannel'),
  // Android: one callback for every event, told apart by `event`; registration is the first.
  registerPush: keep('registerPush', 'android', (cb) => later(cb, { event: 'registerPush', ...PUSH_OK })),
  getDeviceId: once('getDeviceId', () => ({ ...PUSH_OK, data: simulatedDeviceId() })),
}

const IOS_KIND: Record<Exclude<PushEvent, 'log'>, keyof typeof listeners> = {
  onNotification: 'notification',
  onNotificationOpened: 'response',
  onMessage: 'message',
}

/** Delivers an event to the callbacks registered for it; false when none is registered. */
function emit(event: PushEvent, data: unknown): boolean {
  if (event === 'log') {
    for (const cb of [...listeners.log]) cb({ data: plainCopy(data) })
    return listeners.log.length > 0
  }
  if (!Object.hasOwn(IOS_KIND, event)) return false
  const ios = [...listeners[IOS_KIND[event]]]
  for (const cb of ios) cb({ data: plainCopy(data) })
  for (const cb of [...listeners.android]) cb({ event, data: plainCopy(data) })
  return ios.length + listeners.android.length > 0
}

if (__TEST_HOOKS__) {
  registerTestHook('push', {
    calls: (): { op: string; args: unknown }[] => plainCopy(calls) as { op: string; args: unknown }[],
    emit,
    reset: (): void => {
      calls.length = 0
      for (const list of Object.values(listeners)) list.length = 0
    },
  })
}
