/**
 * The back-end double: answers form posts on the API table's paths with the reply envelope,
 * from an in-memory store, and serves the built app. Tests steer it under CONTROL_PREFIX.
 */
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { Hono, type Context } from 'hono'
import { urlKeysOfPath } from '../src/api/apiTable.ts'
import { handlers as defaultHandlers } from './handlers/index.ts'
import { seededStore } from './store.ts'
import { refuse, type CallRecord, type Handler, type Reply, type AnalyticsEvent, type Script, type ScriptedAnswer, type Store } from './types.ts'

export const CONTROL_PREFIX = '/__sandbox'

export interface SandboxOptions {
  /** Directory of the built app to serve; nothing is served when absent. */
  staticDir?: string
  handlers?: Record<string, Handler>
}

export interface Sandbox {
  app: Hono
  /** The store as handlers see it now. */
  store(): Store
  log(): CallRecord[]
  /** Analytics events received by the log store, oldest first. */
  analytics(): AnalyticsEvent[]
  reset(): void
  script(script: Script): void
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The fields of a form post (or of a GET's query), in the order they were sent. */
async function fieldsOf(c: Context): Promise<[string, string][]> {
  if (c.req.method === 'GET') return [...new URL(c.req.url).searchParams]
  const text = await c.req.text()
  return [...new URLSearchParams(text)]
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const handlers = options.handlers ?? defaultHandlers
  let store = seededStore()
  let calls: CallRecord[] = []
  let events: AnalyticsEvent[] = []
  let scripts = new Map<string, Script>()

  const app = new Hono()

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    sandbox.reset()
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/script`, async (c) => {
    const script = (await c.req.json()) as Script
    if (typeof script.urlKey !== 'string' || !Array.isArray(script.answers) || !script.answers.length) {
      return c.json({ ok: false, error: 'a script needs a urlKey and at least one answer' }, 400)
    }
    sandbox.script(script)
    return c.json({ ok: true })
  })
  app.get(`${CONTROL_PREFIX}/log`, (c) => c.json(calls))
  app.get(`${CONTROL_PREFIX}/analytics`, (c) => c.json(events))

  // The analytics log store and the address echo, which the app reaches on this origin when it
  // runs against the double. Analytics events are kept apart from the API call log.
  app.post('/logstores/:store/track', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { __logs__?: Record<string, unknown>[] }
    for (const record of body.__logs__ ?? []) events.push({ store: c.req.param('store'), record })
    return c.body(null, 200)
  })
  app.get('/ip-echo', (c) => c.json({ ip: '127.0.0.1' }))

  app.on(['GET', 'POST'], '*', async (c, next) => {
    // A base address may carry a path of its own (the mock server's project), so the API path is
    // taken from its first service segment on.
    const fullPath = new URL(c.req.url).pathname
    const path = fullPath.slice(Math.max(0, fullPath.indexOf('/qv.')))
    const keys = urlKeysOfPath(path)
    if (!keys.length) return next()
    const fields = await fieldsOf(c)
    // Several keys may share a path; the first one the double answers (or is scripted) names the call.
    const urlKey = keys.find((key) => scripts.has(key) || key in handlers) ?? keys[0]
    const record: CallRecord = { urlKey, path, method: c.req.method, fields, unknown: false }
    calls.push(record)

    const script = scripts.get(urlKey)
    if (script) return answerScripted(c, script, urlKey)

    const handler = handlers[urlKey]
    if (!handler) {
      record.unknown = true
      return c.json(refuse(`本地后端未提供该接口：${urlKey}`, 'sandbox.not.provided'))
    }
    try {
      return c.json(await handler({ urlKey, fields: Object.fromEntries(fields), store }))
    } catch (error) {
      return c.json(refuse(`本地后端处理 ${urlKey} 出错：${(error as Error).message}`, 'sandbox.error'))
    }
  })

  async function answerScripted(c: Context, script: Script, urlKey: string): Promise<Response> {
    const answer: ScriptedAnswer = script.answers[0]
    if (script.answers.length > 1) script.answers.shift()
    else if (script.once) scripts.delete(urlKey)
    if (answer.delayMs) await sleep(answer.delayMs)
    if (answer.drop) return dropConnection(c)
    if (answer.body !== undefined || answer.status !== undefined) {
      return c.body(answer.body ?? '', (answer.status ?? 200) as 200, { 'content-type': 'text/plain; charset=utf-8' })
    }
    const reply: Reply = { success: '1', data: null, errorCode: '', errorMsg: '', ...answer.reply }
    return c.json(reply)
  }

  if (options.staticDir) serveStatic(app, resolve(options.staticDir))

  const sandbox: Sandbox = {
    app,
    store: () => store,
    log: () => calls,
    analytics: () => events,
    reset() {
      store = seededStore()
      calls = []
      events = []
      scripts = new Map()
    },
    script(script) {
      scripts.set(script.urlKey, { ...script, answers: [...script.answers] })
    },
  }
  return sandbox
}

/** Marks a dropped call for an in-process client, which has no socket to lose. */
export const DROPPED_HEADER = 'x-sandbox-dropped'

/** Ends a call without any answer: under Node the socket is destroyed, as a lost connection does. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
  return new Response(null, { status: 599, headers: { [DROPPED_HEADER]: '1' } })
}

/** The built app: files under `root` only; any other path gets index.html so that a reload starts the app. */
function serveStatic(app: Hono, root: string) {
  app.get('*', (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname)
    const file = normalize(join(root, path))
    const inside = file === root || file.startsWith(root + sep)
    const target = inside && existsSync(file) && extname(file) ? file : join(root, 'index.html')
    if (!existsSync(target)) return c.text('the app is not built', 404)
    return c.body(readFileSync(target), 200, {
      'content-type': MIME[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
  })
}
