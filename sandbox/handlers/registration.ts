/**
 * Registering and editing members: the SMS code of a registration, the registration itself and
 * the edit. The back end checks the code, not the phone: only the last code sent to a phone is
 * taken, and only once. Both writes need the user's `RegisterMember` right. Tests read the last
 * code sent through the control `smscode` and switch the shop's code requirement with
 * `memberregyzm`; the app never reads a code.
 */
import type { Hono } from 'hono'
import { ok, refuse, type Call, type Handler, type Store } from '../types.ts'
import { area, withSession, type SessionAnswer, type SignedIn } from './kit.ts'
import type { Member, MemberLevelRecord } from './till.ts'

/** The last code sent to a phone, when, and whether a save took it. */
export interface SentCode {
  code: string
  sentAt: number
  used: boolean
}

export interface RegistrationArea {
  /** By phone number. */
  codes: Record<string, SentCode>
}

export const RESEND_INTERVAL_MS = 60_000
export const SMS_INTERVAL_CODE = 'biz.server.sms.interval.too.short'
export const PHONE_IN_USE_CODE = 'biz.mobile.phone.number.is.already.in.use.and.cannot.be.operated'
export const WRONG_CODE_CODE = '20707'
const NO_RIGHT = '您没有注册会员的权限，请联系管理员开通'

const codes = (store: Store) => area(store, 'registration').codes
const members = (call: Call) => area(call.store, 'members')

const inUse = (call: Call, telephone: string) => members(call).members.some((m) => m.telephone === telephone)
const mayRegister = (who: SignedIn) => who.user.menus.includes('RegisterMember')

const sixDigits = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')

const sendyzmforaddmember: SessionAnswer = (call) => {
  const telephone = (call.fields.telephone ?? '').trim()
  if (!telephone) return refuse('请输入手机号码')
  if (inUse(call, telephone)) return refuse('手机号码已被使用，无法注册', PHONE_IN_USE_CODE)
  const last = codes(call.store)[telephone]
  if (last && Date.now() - last.sentAt < RESEND_INTERVAL_MS) return refuse('短信发送过于频繁', SMS_INTERVAL_CODE)
  codes(call.store)[telephone] = { code: sixDigits(), sentAt: Date.now(), used: false }
  return ok(null)
}

/** The shop's ordinary level by code, as a member record carries it. */
function levelRecord(call: Call, levelcode: string): MemberLevelRecord | undefined {
  const level = area(call.store, 'catalogue').memberlevels.find((l) => l.levelcode === levelcode) as MemberLevelRecord | undefined
  return level && { ...level }
}

const flag = (value: string | undefined) => (value === '1' ? '1' : '0')

const savememberformobileapp: SessionAnswer = (call, who) => {
  if (!mayRegister(who)) return refuse(NO_RIGHT)
  const f = call.fields
  const telephone = (f.telephone ?? '').trim()
  if (!telephone) return refuse('请输入手机号码')
  if (inUse(call, telephone)) return refuse('手机号码已被使用，无法注册', PHONE_IN_USE_CODE)
  const area = members(call)
  const sent = String(area.config.ismemberregyzm) === '1' ? codes(call.store)[telephone] : undefined
  if (String(area.config.ismemberregyzm) === '1' && (!sent || sent.used || sent.code !== f.yzm)) return refuse('验证码错误', WRONG_CODE_CODE)
  const cardno = (f.cardno ?? '').trim()
  if (cardno && area.members.some((m) => m.cardno === cardno)) return refuse(`会员卡号已存在：${cardno}`)
  const levelcode = f.levelcode || '01'
  const memberlevel = levelRecord(call, levelcode)
  if (!memberlevel) return refuse(`会员等级不存在：${levelcode}`)
  if (sent) sent.used = true
  const serial = area.members.length + 1
  const member: Member = {
    memberid: String(95000 + serial),
    memberno: `M${String(5000 + serial)}`,
    cardno,
    membername: f.name ?? '',
    telephone,
    branchcode: who.user.branchcode,
    levelcode,
    credit: f.credit || '0',
    account: '0.00',
    cancredit: flag(f.cancredit),
    creditlimit: f.creditlimit ?? '',
    creditSumToday: '0.00',
    smsnotifiyflag: flag(f.smsnotifiyflag),
    memberlevel: memberlevel as Member['memberlevel'],
    payMemberList: [],
    creditRuleMap: { ...(area.members[0]?.creditRuleMap ?? {}) },
    creditrules: '',
    sex: f.sex ?? '',
    isrecharge: String(memberlevel.isrecharge ?? '0'),
    countCardNumber: 0,
    countCouponNumber: 0,
    identitycard: f.identitycard ?? '',
    birthday: f.birthday ?? '',
    address: f.address ?? '',
    companyname: f.companyname ?? '',
    remark: f.remark ?? '',
  }
  area.members.unshift(member)
  return ok({ memberno: member.memberno, memberid: member.memberid })
}

/** The fields an edit may change, by the name the edit sends; the phone and the card stay. */
const EDITABLE: [field: string, key: keyof Member][] = [
  ['name', 'membername'],
  ['birthday', 'birthday'],
  ['sex', 'sex'],
  ['remark', 'remark'],
  ['credit', 'credit'],
  ['creditlimit', 'creditlimit'],
  ['identitycard', 'identitycard'],
  ['companyname', 'companyname'],
  ['address', 'address'],
]

const saveOrUpdateMember: SessionAnswer = (call, who) => {
  if (!mayRegister(who)) return refuse('您没有会员编辑权限，请联系管理员开通')
  const f = call.fields
  const member = members(call).members.find((m) => m.memberno === f.memberno)
  if (!member) return refuse(`会员不存在：${f.memberno ?? ''}`)
  if (f.levelcode && f.levelcode !== member.levelcode) {
    const level = levelRecord(call, f.levelcode)
    if (!level) return refuse(`会员等级不存在：${f.levelcode}`)
    member.levelcode = f.levelcode
    member.memberlevel = level as Member['memberlevel']
  }
  for (const [field, key] of EDITABLE) if (field in f) (member[key] as string) = f[field]
  if ('smsnotifiyflag' in f) member.smsnotifiyflag = flag(f.smsnotifiyflag)
  if ('cancredit' in f) member.cancredit = flag(f.cancredit)
  return ok(null)
}

const answers: Record<string, SessionAnswer> = { sendyzmforaddmember, savememberformobileapp, saveOrUpdateMember }

export const registrationHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)

/** The test controls: the last code sent to a phone, and whether the shop asks for a code. */
export function installRegistrationControls(app: Hono, store: () => Store, prefix: string): void {
  app.get(`${prefix}/smscode`, (c) => {
    const sent = codes(store())[c.req.query('telephone') ?? '']
    return sent ? c.json({ ok: true, code: sent.code }) : c.json({ ok: false, error: 'no code was sent to that phone' }, 404)
  })
  app.post(`${prefix}/memberregyzm`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const value = (body as { ismemberregyzm?: unknown } | undefined)?.ismemberregyzm
    if (value !== '0' && value !== '1') return c.json({ ok: false, error: 'a JSON record with "ismemberregyzm" "0" or "1"' }, 400)
    area(store(), 'members').config.ismemberregyzm = value
    return c.json({ ok: true })
  })
}
