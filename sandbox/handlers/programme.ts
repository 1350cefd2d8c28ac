/**
 * The merchant programme's application: how far each demo merchant's enrolment has come (the
 * demo merchant of the printed log-in is enrolled; further demo users stand for merchants in the
 * other states; a test control moves them all to one state), the shop's saved
 * application, the submission and the draft, the bank list, making an uploaded document photo
 * permanent and reading it (by the photo's file name, as the object storage kept it), and the
 * map service's district search over a few regions.
 */
import type { Hono } from 'hono'
import { ok, refuse, type CallRecord, type Handler, type Store } from '../types.ts'
import { area, withSession, type SessionAnswer, type SignedIn } from './kit.ts'

export const PROGRAMME_STATES = ['draft', 'review', 'sign', 'auditing', 'open', 'rejected'] as const
export type ProgrammeState = (typeof PROGRAMME_STATES)[number]

type Fields = Record<string, string>

export interface ProgrammeArea {
  /** The state of every signed-in user the enrolments do not name. */
  state: ProgrammeState
  /** The demo users that stand for a merchant of their own enrolment state, by user id. */
  enrolments: Record<string, ProgrammeState>
  states: Record<ProgrammeState, { authstatus: number; applymentstate: string }>
  signupurl: string
  legalverificationurl: string
  rejection: { id: string; rejectionreason: string }
  /** The application the shop saved or sent last. */
  application: Fields
  /** Every `addlicense` taken, oldest first. */
  applications: { pushtype: string; fields: Fields }[]
  banks: string[]
  /** Region code to "province,city". */
  districts: Record<string, string>
  recognition: Record<'licence' | 'licenceUnread' | 'face' | 'back' | 'backLongTerm' | 'bankCard', Record<string, string>>
  /** The programme photos the object storage holds: object key to the posted file's name. */
  stored: Record<string, string>
  /** Keys made permanent. */
  persisted?: string[]
}

const programme = (store: Store) => area(store, 'programme')

/** How far the signed-in merchant's enrolment has come. */
const stateOf = (p: ProgrammeArea, who: SignedIn): ProgrammeState => p.enrolments[who.user.id] ?? p.state

/** Moves every demo merchant's enrolment to `state`, until the next reset or submission. */
export function setProgrammeStates(store: Store, state: ProgrammeState): void {
  const p = programme(store)
  p.state = state
  for (const user of Object.keys(p.enrolments)) p.enrolments[user] = state
}

/** The folders the programme's photos are posted to. */
export const PROGRAMME_FOLDERS = ['businesslicensepicture/', 'idcardpicture/', 'bankcardpicture/']

/** The object storage tells the double of each programme photo it takes. */
export function rememberStored(store: Store, key: string, fileName: string): void {
  if (PROGRAMME_FOLDERS.some((folder) => key.startsWith(folder))) programme(store).stored[key] = fileName
}

const ACCOUNT_FIELDS = [
  'storename', 'organizationtype', 'businesslicensecopyurl', 'businesslicensenumber', 'merchantname', 'legalperson', 'iddoccopy', 'merchantshortname',
  'idcardnational', 'iddocname', 'iddocnumber', 'docperiodstart', 'docperiodend', 'idcardaddress', 'contactname', 'contactidcardnumber', 'mobilephone',
  'contactemail', 'bankaccounttype', 'accountbank', 'accountname', 'bankaddresscode', 'bankbranchid', 'bankname', 'accountnumber',
]

const queryaccountinfo: SessionAnswer = (call, who) => {
  const p = programme(call.store)
  if (call.fields.shopcode !== area(call.store, 'merchant').shopmap.shopcode) return refuse('商户不存在')
  const state = stateOf(p, who)
  return ok({
    ...p.states[state],
    ...p.application,
    signupurl: state === 'sign' ? p.signupurl : '',
    legalverificationurl: state === 'sign' ? p.legalverificationurl : '',
    ...(state === 'rejected' ? p.rejection : { id: '', rejectionreason: '' }),
  })
}

/** A draft is kept for the next read; a submission is kept and goes to review. */
const addlicense: SessionAnswer = (call, who) => {
  const p = programme(call.store)
  const { fields } = call
  if (fields.branchcode !== who.user.branchcode) return refuse('门店与登录门店不符')
  if (!['0', '1'].includes(fields.pushtype ?? '')) return refuse('提交类型有误')
  const state = stateOf(p, who)
  if (['review', 'sign', 'auditing', 'open'].includes(state)) return refuse('进件已提交，请勿重复提交')
  if (state === 'rejected' && fields.id !== p.rejection.id) return refuse('进件单号有误')
  if (fields.contacttype !== '65') return refuse('联系人类型有误')
  const photos = ['businesslicensecopyurl', 'iddoccopy', 'idcardnational'].filter((name) => fields[name])
  const unknown = photos.find((name) => !(p.persisted ?? []).includes(fields[name]) && fields[name] !== p.application[name])
  if (unknown) return refuse('图片不存在，请重新上传')
  p.applications.push({ pushtype: fields.pushtype, fields: { ...fields } })
  p.application = Object.fromEntries(ACCOUNT_FIELDS.map((name) => [name, fields[name] ?? '']))
  if (fields.pushtype === '0') {
    if (who.user.id in p.enrolments) p.enrolments[who.user.id] = 'review'
    else p.state = 'review'
  }
  return ok(null)
}

const persist: SessionAnswer = (call) => {
  const p = programme(call.store)
  const key = call.fields.sourcefile ?? ''
  if (!(key in p.stored)) return refuse('文件不存在')
  p.persisted = [...(p.persisted ?? []), key]
  return ok({ ossurl: key })
}

/** The name the photo was posted under, from its key or its stored path. */
const fileNameOf = (store: Store, key: string) => programme(store).stored[key]

function read(kind: 'licence' | 'face' | 'back' | 'bankCard'): SessionAnswer {
  return (call) => {
    const p = programme(call.store)
    const name = fileNameOf(call.store, call.fields.mgFile ?? '')
    if (name === undefined) return refuse('识别文件不存在')
    if (/unreadable/i.test(name)) return refuse('未能识别证件，请手动填写')
    if (kind === 'licence') return ok({ ...(name.includes('FailInRecognition') ? p.recognition.licenceUnread : p.recognition.licence) })
    if (kind === 'face') return ok({ ...p.recognition.face })
    if (kind === 'back') return ok({ ...(/long/i.test(name) ? p.recognition.backLongTerm : p.recognition.back) })
    return ok({ ...p.recognition.bankCard })
  }
}

const identity: SessionAnswer = (call, who) => {
  const side = call.fields.side
  if (side !== 'face' && side !== 'back') return refuse('证件面有误')
  return read(side)(call, who)
}

const answers: Record<string, SessionAnswer> = {
  queryaccountinfo,
  addlicense,
  querybanklist: (call) => ok({ list: [...programme(call.store).banks] }),
  persist,
  getbusinesslicensecontent: read('licence'),
  getidentitycardcontent: identity,
  getbankcardcontent: read('bankCard'),
}

export const programmeHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)

/** The map service's district search, on the double's own origin; logged like an API call. */
export const DISTRICT_SEARCH_PATH = '/map/ws/district/v1/search'
const MAP_KEY_PATTERN = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

export function installDistrictSearch(app: Hono, options: { store: () => Store; log: (record: CallRecord) => void }): void {
  app.get(DISTRICT_SEARCH_PATH, (c) => {
    const query = new URL(c.req.url).searchParams
    options.log({ urlKey: '', path: DISTRICT_SEARCH_PATH, method: 'GET', fields: [...query], unknown: false })
    if (!MAP_KEY_PATTERN.test(query.get('key') ?? '')) return c.json({ status: 311, message: 'key格式错误' })
    const address = programme(options.store()).districts[query.get('keyword') ?? '']
    if (!address) return c.json({ status: 0, message: 'query ok', result: [[]] })
    return c.json({ status: 0, message: 'query ok', result: [[{ id: query.get('keyword'), address }]] })
  })
}
