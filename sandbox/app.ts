/**
 * The back-end double: answers form posts on the API table's paths with the reply envelope,
 * from an in-memory store, and serves the built app. Tests steer it under CONTROL_PREFIX.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { API_TABLE, urlKeysOfPath } from '../src/api/apiTable.ts'
import { handlers as defaultHandlers } from './handlers/index.ts'
import { createNoticeHub, installNotices, type NoticeHub } from './notices.ts'
import { installObjectStorage, type ObjectStorage } from './objectStorage.ts'
import { area } from './handlers/kit.ts'
import { choosePaySettings, isPaySettingsName, payOrder, type PaySettingsName } from './handlers/checkout.ts'
import { scriptStatuses, statusScriptProblem, type StatusScript } from './handlers/payment.ts'
import { installDistrictSearch, PROGRAMME_STATES, setProgrammeStates, type ProgrammeState } from './handlers/programme.ts'
import { installRegistrationControls } from './handlers/registration.ts'
import { MASKED_FIELDS } from './handlers/tenders.ts'
import { serveStatic } from './static.ts'
import { seededStore } from './store.ts'
import { refuse, type CallRecord, type Handler, type Reply, type AnalyticsEvent, type Script, type ScriptedAnswer, type Store } from './types.ts'

export const CONTROL_PREFIX = '/__sandbox'

/** What the double compresses of its own answers: the JSON replies and the pictures. */
const COMPRESSED_REPLIES = /^(?:application\/json|image\/svg\+xml)\b/

/** Where the back office's pictures are served (the notices' bodies point there). */
export const MEDIA_PREFIX = '/media'
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')
/** The pictures by file name, read once; no other name is served. */
const MEDIA = new Map(readdirSync(MEDIA_DIR).filter((name) => name.endsWith('.svg')).map((name) => [name, readFileSync(join(MEDIA_DIR, name))]))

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
  /** Scripted answers waiting out their `delayMs`. */
  delayed(): number
  /** Sets the shop's oversell switch until the next reset: 0 forbids selling beyond the stock. */
  setPosoversell(value: Posoversell): void
  /** Chooses the store pay settings the log-in hands out (rounding-off), until the next reset. */
  setPaySettings(name: PaySettingsName): void
  /** The shop's edition until the next reset: "2" a chain, "1" a single shop. */
  setEdition(softwaretype: Edition): void
  /** What the shop lets its stores price, as the next log-in hands it out, until the next reset. */
  setStorePricing(pricing: StorePricing): void
  /** Lets 王芳's points pay for the listed goods only (`fornowgoods` 1), until the next reset. */
  setPointsGoods(spucodes: string[]): void
  /** How far every demo merchant's programme enrolment has come, until the next reset or submission. */
  setProgrammeState(state: ProgrammeState): void
  /** The programme's available balance and the settlement account's `bankType`, until the next reset. */
  setProgrammeMoney(money: ProgrammeMoneyControl): void
  /** The notification sockets, the device report's collector and their logs. */
  notices: NoticeHub
  /** The goods pictures' object storage. */
  objects: ObjectStorage
}

/** What a test sets of the programme's money. */
export interface ProgrammeMoneyControl {
  availableamount?: string
  bankType?: string
}

/** The oversell switch of the system configuration (`queryconfig`): 1 allows selling beyond the stock, 0 does not. */
export type Posoversell = 0 | 1
export type Edition = '1' | '2'
/** `branchpricingway` 0: stores set no prices; `proprietarybranch`: the price kinds they may set, by number. */
export interface StorePricing {
  branchpricingway: string
  proprietarybranch: string | string[]
}

const isStorePricing = (body: unknown): body is StorePricing => {
  const b = body as Partial<StorePricing> | undefined
  const kinds = b?.proprietarybranch
  return typeof b?.branchpricingway === 'string' && (typeof kinds === 'string' || (Array.isArray(kinds) && kinds.every((k) => typeof k === 'string')))
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
/** The member whose points rule the points-goods control changes: 王芳. */
const POINTS_MEMBER = 'M0001'

/**
 * How long after a dropped call the same call counts as the browser sending it again. Chromium
 * resends a request, POST included, at once and on another connection when a kept-alive
 * connection closes without an answer; that resend is not the app's, so it gets the same drop.
 */
export const RESEND_WINDOW_MS = 1000

/** What is wrong with a script, or undefined when it can be played. */
export function scriptProblem(script: unknown): string | undefined {
  if (!script || typeof script !== 'object') return 'a script is a JSON record'
  const { urlKey, answers, once } = script as Partial<Record<keyof Script, unknown>>
  if (typeof urlKey !== 'string' || !(urlKey in API_TABLE)) return `a script needs a urlKey of the API table, not ${JSON.stringify(urlKey)}`
  if (!Array.isArray(answers) || !answers.length) return 'a script needs a urlKey and at least one answer'
  if (once !== undefined && typeof once !== 'boolean') return '"once" is true or false'
  for (const [i, answer] of answers.entries()) {
    const problem = answerProblem(answer)
    if (problem) return `answer ${i + 1}: ${problem}`
  }
  return undefined
}

/** Statuses whose answer carries no body: nothing a scripted answer could send under them. */
const NO_BODY_STATUSES = new Set([204, 205, 304])

/** Whether a scripted answer sends something of its own in place of the handler's. */
const hasOwnAnswer = (answer: { reply?: unknown; body?: unknown; status?: unknown }) => answer.reply !== undefined || answer.body !== undefined || answer.status !== undefined

function answerProblem(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return 'an answer is a JSON record'
  const a = answer as Partial<Record<keyof ScriptedAnswer, unknown>>
  if (a.reply !== undefined && (!a.reply || typeof a.reply !== 'object' || Array.isArray(a.reply))) return '"reply" is a record'
  if (a.status !== undefined) {
    const status = a.status as number
    if (!Number.isInteger(status) || status < 200 || status > 599 || NO_BODY_STATUSES.has(status))
      return '"status" is an HTTP status from 200 to 599 that has a body'
  }
  if (a.body !== undefined && typeof a.body !== 'string') return '"body" is a text'
  if (a.drop !== undefined && typeof a.drop !== 'boolean') return '"drop" is true or false'
  if (a.dropReply !== undefined && typeof a.dropReply !== 'boolean') return '"dropReply" is true or false'
  if (a.dropReply && (a.drop || hasOwnAnswer(a)))
    return 'an answer with "dropReply" sends nothing of its own: no "drop", "reply", "body" or "status"'
  if (a.handled !== undefined && typeof a.handled !== 'boolean') return '"handled" is true or false'
  if (a.handled && (a.drop || a.dropReply || !hasOwnAnswer(a)))
    return 'an answer with "handled" sends a "reply", "body" or "status" of its own, and no "drop" or "dropReply"'
  if (a.delayMs !== undefined && !(typeof a.delayMs === 'number' && Number.isFinite(a.delayMs) && a.delayMs >= 0))
    return '"delayMs" is a number of milliseconds'
  if (a.body !== undefined && a.reply !== undefined) return 'an answer has a "reply" or a "body", not both'
  return undefined
}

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
  /** Dropped calls whose resend by the browser is still to be expected, by call. */
  let dropped = new Map<string, number>()
  let delayed = 0

  const app = new Hono()
  // The replies and the back office's pictures go gzipped where the request accepts it, as a real
  // host sends them; the built app's files are compressed by their own server (`static.ts`).
  app.use('*', compress({ encoding: 'gzip', contentTypeFilter: COMPRESSED_REPLIES }))

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    sandbox.reset()
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/script`, async (c) => {
    const script: unknown = await c.req.json().catch(() => undefined)
    const problem = scriptProblem(script)
    if (problem) return c.json({ ok: false, error: problem }, 400)
    sandbox.script(script as Script)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/posoversell`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const value = (body as { posoversell?: unknown } | undefined)?.posoversell
    if (value !== 0 && value !== 1) return c.json({ ok: false, error: 'a JSON record with "posoversell" 0 or 1' }, 400)
    sandbox.setPosoversell(value)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/pointsgoods`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const spucodes = (body as { spucodes?: unknown } | undefined)?.spucodes
    if (!Array.isArray(spucodes) || spucodes.length === 0 || !spucodes.every((code) => typeof code === 'string' && code !== '')) {
      return c.json({ ok: false, error: 'a JSON record with "spucodes", a list of goods codes' }, 400)
    }
    sandbox.setPointsGoods(spucodes)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/paysettings`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const name = (body as { settings?: unknown } | undefined)?.settings
    if (!isPaySettingsName(name)) return c.json({ ok: false, error: 'a JSON record with "settings" "A", "A4", "B" or "C"' }, 400)
    sandbox.setPaySettings(name)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/edition`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const value = (body as { softwaretype?: unknown } | undefined)?.softwaretype
    if (value !== '1' && value !== '2') return c.json({ ok: false, error: 'a JSON record with "softwaretype" "1" or "2"' }, 400)
    sandbox.setEdition(value)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/storepricing`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    if (!isStorePricing(body)) return c.json({ ok: false, error: 'a JSON record with "branchpricingway" (a text) and "proprietarybranch" (a text or a list of texts)' }, 400)
    sandbox.setStorePricing({ branchpricingway: body.branchpricingway, proprietarybranch: body.proprietarybranch })
    return c.json({ ok: true })
  })
  // A stored sale paid by a tender, as a pay page would have left it.
  app.post(`${CONTROL_PREFIX}/paidorder`, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { ticketcode?: unknown; paytypename?: unknown } | undefined
    if (typeof body?.ticketcode !== 'string' || typeof body.paytypename !== 'string') return c.json({ ok: false, error: 'a JSON record with "ticketcode" and "paytypename"' }, 400)
    if (!payOrder(store, body.ticketcode, body.paytypename)) return c.json({ ok: false, error: `no stored order ${body.ticketcode}` }, 404)
    return c.json({ ok: true })
  })
  // The statuses an order's status queries answer from now on, and the bill reads kept unpaid.
  app.post(`${CONTROL_PREFIX}/terminalstatus`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const problem = statusScriptProblem(body)
    if (problem) return c.json({ ok: false, error: problem }, 400)
    scriptStatuses(store, body as StatusScript)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/programme`, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { state?: unknown } | undefined
    const state = body?.state
    if (!PROGRAMME_STATES.includes(state as ProgrammeState)) return c.json({ ok: false, error: `a JSON record with "state" one of ${PROGRAMME_STATES.join(', ')}` }, 400)
    sandbox.setProgrammeState(state as ProgrammeState)
    return c.json({ ok: true })
  })
  app.post(`${CONTROL_PREFIX}/programmemoney`, async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined
    const { availableamount, bankType } = body ?? {}
    const text = (value: unknown) => value === undefined || typeof value === 'string'
    if (!body || !text(availableamount) || !text(bankType)) return c.json({ ok: false, error: 'a JSON record with "availableamount" and/or "bankType" as text' }, 400)
    sandbox.setProgrammeMoney({ availableamount: availableamount as string | undefined, bankType: bankType as string | undefined })
    return c.json({ ok: true })
  })
  app.get(`${CONTROL_PREFIX}/log`, (c) => c.json(calls))
  app.get(`${CONTROL_PREFIX}/analytics`, (c) => c.json(events))

  // The analytics log store, which the app reaches on this origin when it runs against the double.
  // Analytics events are kept apart from the API call log.
  app.post('/logstores/:store/track', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { __logs__?: Record<string, unknown>[] }
    for (const record of body.__logs__ ?? []) events.push({ store: c.req.param('store'), record })
    return c.body(null, 200)
  })
  app.get(`${MEDIA_PREFIX}/:name`, (c) => {
    const picture = MEDIA.get(c.req.param('name'))
    return picture ? c.body(picture, 200, { 'content-type': 'image/svg+xml' }) : c.notFound()
  })

  const notices = createNoticeHub(() => store)
  installNotices(app, notices, () => store, CONTROL_PREFIX)
  installRegistrationControls(app, () => store, CONTROL_PREFIX)
  const objects = installObjectStorage(app, { store: () => store, log: (record) => calls.push(record), media: MEDIA })
  installDistrictSearch(app, { store: () => store, log: (record) => calls.push(record) })

  app.on(['GET', 'POST'], '*', async (c, next) => {
    // A base address may carry a path of its own (the mock server's project), so the API path is
    // taken from its first service segment on.
    const fullPath = new URL(c.req.url).pathname
    const path = fullPath.slice(Math.max(0, fullPath.indexOf('/qv.')))
    const keys = urlKeysOfPath(path)
    if (!keys.length) {
      // The built app is only ever read; a post anywhere else (or a GET on a service path) is a
      // call to an API the table does not know, and a test must be able to see it.
      if (fullPath.startsWith(CONTROL_PREFIX + '/') || (c.req.method !== 'POST' && !path.startsWith('/qv.'))) return next()
      calls.push({ urlKey: '', path, method: c.req.method, fields: await fieldsOf(c), unknown: true })
      return c.json(refuse(`本地后端未提供该接口：${path}`, 'sandbox.not.provided'))
    }
    const fields = await fieldsOf(c)
    // Several keys may share a path; the first one the double answers (or is scripted) names the call.
    const urlKey = keys.find((key) => scripts.has(key) || key in handlers) ?? keys[0]

    const socket = socketOf(c)
    const call = `${c.req.method} ${urlKey} ${JSON.stringify(fields)}`
    const resendUntil = dropped.get(call)
    if (resendUntil !== undefined) {
      if (socket && resendUntil >= Date.now()) {
        // Not logged: the app sent this call once.
        dropped.set(call, Date.now() + RESEND_WINDOW_MS)
        return dropConnection(c)
      }
      dropped.delete(call)
    }

    // A secret the app sends (a payment password) is never kept in the log as sent.
    const masked = MASKED_FIELDS[urlKey] ?? []
    const logged = masked.length ? fields.map(([name, value]): [string, string] => [name, masked.includes(name) ? '***' : value]) : fields
    const record: CallRecord = { urlKey, path, method: c.req.method, fields: logged, unknown: false }
    calls.push(record)

    const handle = async (): Promise<Response> => {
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
    }

    const script = scripts.get(urlKey)
    if (script) {
      const res = await answerScripted(c, script, urlKey, handle)
      if (socket && res.headers.has(DROPPED_HEADER)) dropped.set(call, Date.now() + RESEND_WINDOW_MS)
      return res
    }
    return handle()
  })

  async function answerScripted(c: Context, script: Script, urlKey: string, handle: () => Promise<Response>): Promise<Response> {
    const answer: ScriptedAnswer = script.answers[0]
    if (script.answers.length > 1) script.answers.shift()
    else if (script.once) scripts.delete(urlKey)
    if (answer.delayMs) {
      delayed += 1
      await sleep(answer.delayMs).finally(() => (delayed -= 1))
    }
    if (answer.drop) return dropConnection(c)
    if (answer.dropReply) {
      // The call is booked as the handler books it; only its answer is lost on the way back.
      await handle()
      return dropConnection(c)
    }
    // Nothing of its own to send (a delay alone): the handler's answer goes back, held back by the delay.
    if (!hasOwnAnswer(answer)) return handle()
    // Carried out as the handler does it; the answer that goes back is the scripted one.
    if (answer.handled) await handle()
    const status = (answer.status ?? 200) as 200
    if (answer.body !== undefined || (answer.status !== undefined && answer.reply === undefined)) {
      return c.body(answer.body ?? '', status, { 'content-type': 'text/plain; charset=utf-8' })
    }
    const reply: Reply = { success: '1', data: null, errorCode: '', errorMsg: '', ...answer.reply }
    return c.json(reply, status)
  }

  if (options.staticDir) serveStatic(app, resolve(options.staticDir))

  const sandbox: Sandbox = {
    app,
    store: () => store,
    log: () => calls,
    analytics: () => events,
    notices,
    objects,
    reset() {
      notices.reset()
      objects.reset()
      store = seededStore()
      calls = []
      events = []
      scripts = new Map()
      dropped = new Map()
    },
    script(script) {
      const problem = scriptProblem(script)
      if (problem) throw new Error(problem)
      scripts.set(script.urlKey, { ...script, answers: [...script.answers] })
    },
    delayed: () => delayed,
    setPosoversell(value) {
      area(store, 'home').systemConfig.posoversell = value
    },
    setPaySettings(name) {
      choosePaySettings(store, name)
    },
    setProgrammeState(state) {
      setProgrammeStates(store, state)
    },
    setProgrammeMoney({ availableamount, bankType }) {
      const money = area(store, 'programmeMoney')
      if (availableamount !== undefined) money.balances.availableamount = availableamount
      if (bankType !== undefined) money.bankType = bankType
    },
    setPointsGoods(spucodes) {
      const rule = area(store, 'members').members.find((m) => m.memberno === POINTS_MEMBER)?.creditRuleMap
      if (!rule) return
      rule.fornowgoods = '1'
      rule.creditcommodity = JSON.stringify(spucodes.map((spucode) => ({ spucode })))
    },
    setEdition(softwaretype) {
      area(store, 'merchant').shopmap.softwaretype = softwaretype
    },
    setStorePricing(pricing) {
      const config = area(store, 'merchant').config
      config.shopConfigMap = { ...(config.shopConfigMap as Record<string, unknown>), ...pricing }
    },
  }
  return sandbox
}

/** Marks a dropped call for an in-process client, which has no socket to lose. */
export const DROPPED_HEADER = 'x-sandbox-dropped'

/** The connection a call came on; none for an in-process client. */
function socketOf(c: Context): { destroy(): void } | undefined {
  return (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
}

/** Ends a call without any answer: under Node the socket is destroyed, as a lost connection does. */
function dropConnection(c: Context): Response {
  socketOf(c)?.destroy()
  return new Response(null, { status: 599, headers: { [DROPPED_HEADER]: '1' } })
}
