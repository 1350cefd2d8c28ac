/**
 * Account calls of the demo shop that need no signed-in user: SMS codes for password recovery
 * ("pwd") and shop registration ("reg"), the password reset and the shop registration; and the
 * QR log-in of another device, which a signed-in user validates and confirms.
 *
 * The double sends no SMS: every code it "sends" is the seeded `smsCode`, kept per number and
 * purpose until the reset or the registration that uses it.
 */
import { ok, refuse, type Handler, type Store } from '../types.ts'
import { area, withSession } from './kit.ts'

export type CodePurpose = 'pwd' | 'reg'

export interface LoginCode {
  /** "waiting" until a user confirms it; "confirmed" and "expired" can no longer be used. */
  state: 'waiting' | 'confirmed' | 'expired'
  /** Id of the user who confirmed it. */
  confirmedBy: string
}

export interface AccountArea {
  smsCode: string
  /** The code sent to a number, by `${purpose}:${number}`. */
  sentCodes: Record<string, string>
  /** Every accepted `regshop`, with its fields as sent. */
  registrations: Record<string, string>[]
  loginCodes: Record<string, LoginCode>
}

const MOBILE = /^1\d{10}$/
const PASSWORD = /^.{6,18}$/
const PURPOSES: readonly string[] = ['pwd', 'reg']

const account = (store: Store) => area(store, 'account')
const users = (store: Store) => area(store, 'users').users

const codeKey = (purpose: string, mobile: string) => `${purpose}:${mobile}`

function isRegistered(store: Store, mobile: string): boolean {
  return users(store).some((u) => u.account === mobile) || account(store).registrations.some((r) => r.account === mobile)
}

/** The code was sent to this number for this purpose and matches. */
function codeMatches(store: Store, purpose: CodePurpose, mobile: string, yzm: string | undefined): boolean {
  const sent = account(store).sentCodes[codeKey(purpose, mobile)]
  return sent !== undefined && sent === yzm
}

const WRONG_CODE = '验证码错误或已失效'

const sendyzm: Handler = ({ fields, store }) => {
  const { account: mobile = '', yzmtype = '' } = fields
  if (!PURPOSES.includes(yzmtype)) return refuse('验证码类型有误')
  if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
  const registered = isRegistered(store, mobile)
  if (yzmtype === 'pwd' && !registered) return refuse('该手机号未注册')
  if (yzmtype === 'reg' && registered) return refuse('该手机号已注册')
  const area = account(store)
  area.sentCodes[codeKey(yzmtype, mobile)] = area.smsCode
  return ok()
}

const checkyzm: Handler = ({ fields, store }) => {
  const purpose = fields.yzmtype
  if (purpose !== 'pwd' && purpose !== 'reg') return refuse('验证码类型有误')
  return codeMatches(store, purpose, fields.account ?? '', fields.yzm) ? ok() : refuse(WRONG_CODE)
}

const undopassword: Handler = ({ fields, store }) => {
  const mobile = fields.account ?? ''
  if (!codeMatches(store, 'pwd', mobile, fields.yzm)) return refuse(WRONG_CODE)
  const password = fields.newpassword ?? ''
  if (password !== fields._newpassword) return refuse('两次输入的密码不一致')
  if (!PASSWORD.test(password)) return refuse('密码须为6-18位')
  const user = users(store).find((u) => u.account === mobile)
  if (!user) return refuse('该手机号未注册')
  user.password = password
  delete account(store).sentCodes[codeKey('pwd', mobile)]
  return ok()
}

const regshop: Handler = ({ fields, store }) => {
  const mobile = fields.account ?? ''
  if (!codeMatches(store, 'reg', mobile, fields.yzm)) return refuse(WRONG_CODE)
  if (isRegistered(store, mobile)) return refuse('该手机号已注册')
  if (!PASSWORD.test(fields.password ?? '')) return refuse('密码须为6-18位')
  if (!fields.shopname) return refuse('店铺名称不能为空')
  if (!/^[1-9]$/.test(fields.industryid ?? '')) return refuse('行业类别有误')
  const area = account(store)
  area.registrations.push({ ...fields })
  delete area.sentCodes[codeKey('reg', mobile)]
  return ok()
}

/** `passed` 0: a log-in code waiting for confirmation; 1: expired (or already used). */
const validatescancode = withSession(({ fields, store }) => {
  const code = account(store).loginCodes[fields.uuid ?? '']
  if (!code) return refuse('无效的二维码')
  return ok({ passed: code.state === 'waiting' ? 0 : 1 })
})

const updatescanstatus = withSession(({ fields, store }, { user }) => {
  if (fields.token !== fields.authToken) return refuse('登录信息有误')
  const code = account(store).loginCodes[fields.uuid ?? '']
  if (!code) return refuse('无效的二维码')
  if (code.state !== 'waiting') return refuse('二维码已过期')
  code.state = 'confirmed'
  code.confirmedBy = user.id
  return ok()
})

export const accountHandlers: Record<string, Handler> = {
  sendyzm,
  checkyzm,
  undopassword,
  regshop,
  validatescancode,
  updatescanstatus,
}
