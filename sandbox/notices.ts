/**
 * The notification side of the double: the websocket endpoint the home tab keeps open, the daily
 * device report's log collector and the IP echo it asks first, and the test controls of both.
 *
 * A socket is opened on SOCKET_PATH followed by the shop's, store's, user's and device's
 * segments. Its first frame must be {"authToken": ...} with a token of that same user; a socket
 * that does not send one within AUTH_WAIT_MS, or sends another, is closed with AUTH_FAILED. Only
 * authenticated sockets get pushed frames. Every socket event is logged, the token masked.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Hono } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import { raiseConsent } from './handlers/consent.ts'
import { area } from './handlers/kit.ts'
import type { Store } from './types.ts'

export const SOCKET_PATH = '/qvwebsocket/PLATFROM-005/mobilepos_app-001'
export const AUTH_WAIT_MS = 2000
/** Close code of a socket that did not authenticate. */
export const AUTH_FAILED = 4401
export const COLLECTOR_PATH = '/log.php/collect/index'

export interface SocketPeer {
  key: string
  shopcode: string
  branchcode: string
  userId: string
  deviceId: string
}

export interface SocketLogEntry {
  connection: number
  event: 'open' | 'auth' | 'refused' | 'frame' | 'pushed' | 'close'
  data?: string
  /** Milliseconds since the double's start, for the order of events. */
  at: number
}

/** One call of the device report's road (the IP echo or the collector), in arrival order. */
export interface OutsideCall {
  kind: 'ip-echo' | 'collect'
  fields?: [string, string][]
}

const MASK = '***'

/** The peer a socket path names; undefined for any other path. */
export function peerOf(pathname: string): SocketPeer | undefined {
  if (!pathname.startsWith(SOCKET_PATH + '/')) return undefined
  const segments = pathname.slice(SOCKET_PATH.length + 1).split('/').map((s) => decodeURIComponent(s))
  if (segments.length !== 6 || segments[4] !== '02') return undefined
  const [key, shopcode, branchcode, userId, , deviceId] = segments
  if (!/^[0-9a-f]{32}$/.test(key) || !shopcode || !branchcode || !userId || !deviceId) return undefined
  return { key, shopcode, branchcode, userId, deviceId }
}

/** The token of a first frame, or undefined when the frame is no authentication. */
function tokenOf(frame: string): string | undefined {
  try {
    const record = JSON.parse(frame) as { authToken?: unknown } | null
    return typeof record?.authToken === 'string' && record.authToken ? record.authToken : undefined
  } catch {
    return undefined
  }
}

/** A first frame as the log shows it: the token never in the clear. */
function masked(frame: string): string {
  return tokenOf(frame) ? JSON.stringify({ authToken: MASK }) : frame
}

/** The session's user is the peer the path names, of that shop and store. */
function authenticates(store: Store, peer: SocketPeer, token: string): boolean {
  const session = area(store, 'sessions').tokens[token]
  if (!session || session.demo || session.userId !== peer.userId) return false
  const user = area(store, 'users').users.find((u) => u.id === session.userId)
  return Boolean(user && user.branchcode === peer.branchcode && area(store, 'merchant').shopmap.shopcode === peer.shopcode)
}

export interface NoticeHub {
  /** Listens for socket upgrades on a running server. */
  attach(server: Server): void
  /** Takes one accepted socket (the upgrade already done), as `attach` does for each. */
  accept(socket: WebSocket, peer: SocketPeer): void
  push(frame: string): number
  drop(): number
  log(): SocketLogEntry[]
  outside(): OutsideCall[]
  reset(): void
}

export function createNoticeHub(store: () => Store): NoticeHub {
  const started = Date.now()
  let entries: SocketLogEntry[] = []
  let outsideCalls: OutsideCall[] = []
  let counter = 0
  const authenticated = new Set<WebSocket>()
  const sockets = new Set<WebSocket>()
  const wss = new WebSocketServer({ noServer: true })

  const note = (connection: number, event: SocketLogEntry['event'], data?: string) =>
    entries.push({ connection, event, ...(data === undefined ? {} : { data }), at: Date.now() - started })

  function accept(socket: WebSocket, peer: SocketPeer): void {
    const connection = ++counter
    sockets.add(socket)
    note(connection, 'open', [peer.shopcode, peer.branchcode, peer.userId, peer.deviceId].join('/'))
    const refuse = (why: string) => {
      note(connection, 'refused', why)
      socket.close(AUTH_FAILED, 'unauthenticated')
    }
    const wait = setTimeout(() => refuse('no authentication'), AUTH_WAIT_MS)
    socket.on('message', (raw) => {
      const frame = raw.toString()
      if (!authenticated.has(socket)) {
        clearTimeout(wait)
        note(connection, 'auth', masked(frame))
        const token = tokenOf(frame)
        if (!token || !authenticates(store(), peer, token)) return refuse('bad authentication')
        authenticated.add(socket)
        return
      }
      note(connection, 'frame', frame)
      if (frame === 'ping') socket.send('pong')
    })
    socket.on('close', (code) => {
      clearTimeout(wait)
      sockets.delete(socket)
      authenticated.delete(socket)
      note(connection, 'close', String(code))
    })
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const peer = peerOf(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    if (!peer) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, peer))
  }

  return {
    attach: (server) => void server.on('upgrade', onUpgrade),
    accept,
    push(frame) {
      for (const socket of authenticated) {
        socket.send(frame)
      }
      if (authenticated.size) entries.push({ connection: 0, event: 'pushed', data: frame, at: Date.now() - started })
      return authenticated.size
    },
    drop() {
      const count = sockets.size
      for (const socket of sockets) socket.terminate()
      return count
    },
    log: () => entries,
    outside: () => outsideCalls,
    reset() {
      entries = []
      outsideCalls = []
    },
  }
}

/** The collector, the IP echo and the controls of sockets and consent requests, on the double's app. */
export function installNotices(app: Hono, hub: NoticeHub, store: () => Store, controlPrefix: string): void {
  app.get('/ip-echo', (c) => {
    hub.outside().push({ kind: 'ip-echo' })
    return c.json({ ip: '127.0.0.1' })
  })
  app.post(COLLECTOR_PATH, async (c) => {
    hub.outside().push({ kind: 'collect', fields: [...new URLSearchParams(await c.req.text())] })
    return c.text('ok')
  })
  app.post(`${controlPrefix}/socket/push`, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { frame?: unknown } | undefined
    if (typeof body?.frame !== 'string') return c.json({ ok: false, error: 'a JSON record with a "frame" text' }, 400)
    return c.json({ ok: true, sent: hub.push(body.frame) })
  })
  app.post(`${controlPrefix}/socket/drop`, (c) => c.json({ ok: true, dropped: hub.drop() }))
  app.get(`${controlPrefix}/socket/log`, (c) => c.json(hub.log()))
  app.get(`${controlPrefix}/outside`, (c) => c.json(hub.outside()))
  app.post(`${controlPrefix}/consent`, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { source?: unknown; name?: unknown } | undefined
    if (body?.source !== 'nt' && body?.source !== 'fws') return c.json({ ok: false, error: 'a JSON record with "source" "nt" or "fws"' }, 400)
    raiseConsent(store(), body.source, typeof body.name === 'string' ? body.name : '')
    return c.json({ ok: true })
  })
}
