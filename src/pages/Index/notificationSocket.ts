/**
 * The home tab's notification socket: opened once per sign-in at the home tab's first load, it
 * authenticates with the session token as its first frame, pings every PING_MS while open (one
 * timer per connection, stopped when it closes), and after a close reconnects once, waiting
 * FIRST_RETRY_MS doubled after every failed try up to LONGEST_RETRY_MS (reset when a connection
 * opens), so a server that is down is not hammered. `end` closes it for good: the home tab ends
 * it when it unloads, which the opening of the log-in page does, so the next user's session
 * never answers the last user's requests.
 */
import { globalData } from '@/app/globalData'
import { SOCKET_SERVICE_PATH, socketBaseUrl, socketConfigured, socketKey } from '@/config/notices'
import { randomUuid } from '@/platform/device'
import { usePoll, type Poll } from '@/composables/usePoll'
import { connectSocket, type SocketTask } from '@/platform/websocket'

export const PING_MS = 5000
export const FIRST_RETRY_MS = 1000
export const LONGEST_RETRY_MS = 30000
export const PING = 'ping'
export const PONG = 'pong'

/** What a notice asks for: a consent query for the operator's or a provider's request. */
export type NoticeAction = { consent: 'nt' } | { consent: 'fws' }

const NOTICE_ACTIONS: Record<string, NoticeAction> = {
  'MSGCODE-146': { consent: 'nt' },
  'MSGCODE-147': { consent: 'fws' },
}

/** The action of one frame; "pong", text that is no JSON record and other codes ask for none. */
export function noticeAction(frame: unknown): NoticeAction | undefined {
  if (typeof frame !== 'string' || frame === PONG) return undefined
  let record: unknown
  try {
    record = JSON.parse(frame)
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const code = (record as { messageservicecode?: unknown }).messageservicecode
  return typeof code === 'string' && Object.hasOwn(NOTICE_ACTIONS, code) ? NOTICE_ACTIONS[code] : undefined
}

/** The home tab's random device id: 32 lower-case hexadecimal digits shaped as a version-4 UUID. */
export function guid(): string {
  return randomUuid().replace(/-/g, '')
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The device id the launch found (`duid`); '' when none. */
export function deviceDuid(): string {
  const device = globalData.buryingPointInfo.deviceInfo
  return typeof device === 'object' ? text(device.duid) : ''
}

/** The socket's address for the signed-in user; '' when this build has no socket for `env`. */
export function socketAddress(deviceId: () => string = guid): string {
  if (!socketConfigured(globalData.env)) return ''
  const basic = typeof globalData.basicData === 'object' ? globalData.basicData : undefined
  const segments = [
    socketKey(),
    text(globalData.shopmap.shopcode),
    text(globalData.branchrMap.branchcode),
    text(basic?.userMap?.id),
    '02',
    deviceDuid() || deviceId(),
  ]
  return `${socketBaseUrl(globalData.env)}${SOCKET_SERVICE_PATH}/${segments.map(encodeURIComponent).join('/')}`
}

export interface NotificationSocketOptions {
  url: string
  /** The token the connection authenticates with, read as each connection opens. */
  token(): string
  onNotice(action: NoticeAction): void
  connect?: typeof connectSocket
}

export interface NotificationSocket {
  end(): void
}

export function openNotificationSocket(o: NotificationSocketOptions): NotificationSocket {
  const connect = o.connect ?? connectSocket
  let task: SocketTask | undefined
  let ping: Poll | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let wait = FIRST_RETRY_MS
  let ended = false

  function open(): void {
    retry = undefined
    const connection = connect({ url: o.url })
    task = connection
    connection.onOpen(() => {
      if (ended || task !== connection) return
      wait = FIRST_RETRY_MS
      connection.send({ data: JSON.stringify({ authToken: o.token() }) })
      ping = usePoll({ everyMs: PING_MS, onTick: () => connection.send({ data: PING }) })
      ping.start()
    })
    connection.onMessage((m) => {
      if (ended || task !== connection) return
      const action = noticeAction(m.data)
      if (action) o.onNotice(action)
    })
    connection.onError((e) => console.warn(`notification socket: ${e.errMsg}`))
    connection.onClose(() => {
      if (task !== connection) return
      ping?.stop()
      ping = undefined
      task = undefined
      if (ended) return
      retry = setTimeout(open, wait)
      wait = Math.min(wait * 2, LONGEST_RETRY_MS)
    })
  }

  open()
  return {
    end() {
      if (ended) return
      ended = true
      clearTimeout(retry)
      ping?.stop()
      ping = undefined
      task?.close()
    },
  }
}
