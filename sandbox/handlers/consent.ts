/**
 * Back-office log-in consent of the demo shop: requests waiting for the shop's answer, one per
 * requester kind ("nt" the back-office operator, "fws" the shop's service provider), and the
 * answers given. An answer counts only for a request that is waiting; it ends that request.
 *
 * Also the two outside sites' sign-in calls: the supply-chain token and the course link.
 */
import { ok, refuse, type Handler, type Store } from '../types.ts'
import { COURSE_SITE } from '../outside/server.ts'
import { area, withSession } from './kit.ts'

export type ConsentSource = 'nt' | 'fws'

export interface ConsentRequest {
  source: string
  name: string
}

export interface ConsentAnswer {
  source: string
  flag: string
  userId: string
}

export interface ConsentArea {
  pending: ConsentRequest[]
  answers: ConsentAnswer[]
}

const consent = (store: Store) => area(store, 'consent')

/** Raises a request (a test control): the operator's, or a provider's under its name. */
export function raiseConsent(store: Store, source: ConsentSource, name = ''): void {
  const pending = consent(store).pending.filter((r) => r.source !== source)
  consent(store).pending = [...pending, { source, name }]
}

/**
 * The waiting request of a kind. The query of a fresh sign-in (empty `source`) is answered with
 * the operator's request: a provider's request reaches the app through its socket notice, which
 * asks for "fws".
 */
const waiting = (store: Store, source: string) => consent(store).pending.find((r) => r.source === (source || 'nt'))

const queryauthorizationinfo = withSession(({ fields, store }) => {
  const request = waiting(store, fields.source ?? '')
  return ok(request ? { ...request } : {})
})

const updateauthorizationstatus = withSession(({ fields, store }, { user }) => {
  const { source = '', flag = '' } = fields
  if (source !== 'nt' && source !== 'fws') return refuse('授权来源有误')
  if (flag !== '0' && flag !== '1') return refuse('授权状态有误')
  const request = waiting(store, source)
  if (!request) return refuse('没有待处理的授权申请')
  const area = consent(store)
  area.pending = area.pending.filter((r) => r !== request)
  area.answers.push({ source, flag, userId: user.id })
  return ok()
})

/** A supply-chain token for the user; the site takes it as it stands. */
const scpLogin = withSession((_call, { session, user }) => ok({ scp_token: `scp-${user.id}-${session.demo ? 'demo' : 'shop'}` }))

const xiaoeUserLogin = withSession(({ fields }) => {
  if (!fields.loginusershoptel) return refuse('缺少登录手机号')
  return ok({ redirecturl: `${COURSE_SITE}/homepage/10` })
})

export const consentHandlers: Record<string, Handler> = {
  queryauthorizationinfo,
  updateauthorizationstatus,
  scpLogin,
  xiaoeUserLogin,
}
