/**
 * The tenders beside cash: the member's payment password (`queryMemberCipher`,
 * `checkMemberCipher`) and what each tender's start of `terminalpay` must carry and answers.
 *
 * - Stored value (60301) takes the account of the member named by `memberno`. A member with a
 *   password pays only after a check that passed for them within 120 s, each check opening one
 *   start; five wrong tries lock the password. The account is debited once, when the payment is
 *   booked, and credited once, when a refund of it is done.
 * - The card terminal (97100) books the charge its `tradeno` names; a charge is booked for one
 *   order only, and its repeated start books nothing new.
 * - Code payments (`codetype` "1"): a customer's code (`authcode`) is used once; a code that is
 *   no pay code is refused by the provider; the payment waits for the customer (pending 100003)
 *   while a test scripts the order's statuses. A shown QR answers its `codeurl` and `appid` and
 *   is paid once the customer pays (a scripted 5).
 */
import { ok, refuse, type Call, type Reply, type Store } from '../types.ts'
import { area, cents, withSession, yuan } from './kit.ts'
import type { Member } from './till.ts'

export interface Cipher {
  /** The payment password; empty for a member without one. */
  password: string
  /** "1": the member pays without the password. */
  nopassword: string
}

export interface TendersArea {
  /** Payment passwords by the member's phone. */
  ciphers: Record<string, Cipher>
  /** Wrong tries in a row, by phone. */
  tries: Record<string, number>
  /** When a check last passed, by phone (ms); a start uses it up. */
  passed: Record<string, number>
  /** The customers' codes already used. */
  usedAuthcodes: string[]
  /** The order each card charge was booked for, by `tradeno`. */
  charges: Record<string, string>
  /** The app id the QR code payments answer. */
  appid: string
  /** Where a shown QR code leads (the attempt id and the pay way follow). */
  codeurl: string
}

export const STORED_VALUE = '60301'
export const CARD_TERMINAL = '97100'
const CHECK_VALID_MS = 120_000
const MAX_TRIES = 5
const PENDING = '100003'
/** A customer's pay code: 16 to 24 digits. */
const PAY_CODE = /^\d{16,24}$/

const tenders = (store: Store) => area(store, 'tenders')
const memberByPhone = (store: Store, telephone: string | undefined) => area(store, 'members').members.find((m) => m.telephone === telephone)
const hasPassword = (cipher: Cipher | undefined) => Boolean(cipher?.password) && cipher?.nopassword !== '1'

const queryMemberCipher = withSession((call) => {
  const { telephone } = call.fields
  if (!memberByPhone(call.store, telephone)) return refuse('会员不存在')
  const cipher = tenders(call.store).ciphers[telephone!]
  return ok({ passwordisnull: cipher?.password ? 0 : 1, nopassword: cipher?.nopassword === '1' ? 1 : 0 })
})

const checkMemberCipher = withSession((call) => {
  const { telephone = '', password = '' } = call.fields
  const held = tenders(call.store)
  const cipher = held.ciphers[telephone]
  if (!memberByPhone(call.store, telephone) || !cipher?.password) return refuse('会员未设置支付密码')
  const tries = held.tries[telephone] ?? 0
  if (tries >= MAX_TRIES) return refuse('密码错误次数过多，请联系商家重置支付密码')
  if (password !== cipher.password) {
    held.tries[telephone] = tries + 1
    const left = MAX_TRIES - tries - 1
    return refuse(left > 0 ? `支付密码错误，还可尝试${left}次` : '密码错误次数过多，请联系商家重置支付密码')
  }
  held.tries[telephone] = 0
  held.passed[telephone] = Date.now()
  return ok(null)
})

export const tenderHandlers = { queryMemberCipher, checkMemberCipher }

/** What a start of `terminalpay` carries beside the amounts. */
export interface TenderFields {
  paytypecode: string
  codetype: string
  memberno: string
  tradeno: string
  authcode: string
  apiordercode: string
  paytype: string
}

export const tenderFieldsOf = (fields: Call['fields']): TenderFields => ({
  paytypecode: fields.paytypecode ?? '',
  codetype: fields.codetype ?? '',
  memberno: fields.memberno ?? '',
  tradeno: fields.tradeno ?? '',
  authcode: fields.authcode ?? '',
  apiordercode: fields.apiordercode ?? '',
  paytype: fields.paytype ?? '',
})

const isQr = (t: TenderFields) => t.codetype === '1' && t.authcode === ''

/** A start for an order already paid: the same card charge answers as it did, any other charge is refused. */
export function paidOrderStart(store: Store, ticketcode: string, t: TenderFields): Reply {
  if (t.paytypecode === CARD_TERMINAL && tenders(store).charges[t.tradeno] !== ticketcode) return refuse('订单已支付，请勿重复收款')
  return ok()
}

/**
 * What a tender's start is refused for, or the provider's own refusal (a `success` 1 reply
 * whose `data.success` is 0); undefined when it may go on.
 */
export function tenderRefusal(store: Store, ticketcode: string, t: TenderFields, payamount: unknown): Reply | undefined {
  const held = tenders(store)
  if (t.paytypecode === STORED_VALUE) {
    const member = findMember(store, t.memberno)
    if (!member) return refuse('会员不存在')
    if (hasPassword(held.ciphers[member.telephone])) {
      const passed = held.passed[member.telephone]
      if (passed === undefined || Date.now() - passed > CHECK_VALID_MS) return refuse('请先验证会员支付密码')
      // One check opens one start.
      delete held.passed[member.telephone]
    }
    const credit = member.cancredit === '1' ? cents(member.creditlimit) : 0
    if (cents(member.account) + credit < cents(payamount)) return refuse('会员储值余额不足')
    return undefined
  }
  if (t.paytypecode === CARD_TERMINAL) {
    if (!t.tradeno) return refuse('缺少刷卡流水号')
    const bookedFor = held.charges[t.tradeno]
    if (bookedFor !== undefined && bookedFor !== ticketcode) return refuse('该笔刷卡已入账其他订单')
    return undefined
  }
  if (t.codetype === '1' && t.authcode !== '') {
    if (held.usedAuthcodes.includes(t.authcode)) return refuse('付款码已使用，请顾客刷新后重新出示')
    held.usedAuthcodes.push(t.authcode)
    if (!PAY_CODE.test(t.authcode)) return ok({ success: 0, errordesc: '付款码无效，请顾客刷新付款码后重新出示' })
  }
  return undefined
}

/** Whether the start waits for the customer (or the scripted statuses) before it is booked. */
export const settlesLater = (t: TenderFields, scripted: boolean) => scripted || isQr(t)

/** The reply of a start the back end took. */
export function tenderReply(store: Store, t: TenderFields, later: boolean): Reply {
  if (isQr(t)) return ok({ codeurl: `${tenders(store).codeurl}${t.paytype || '0'}/${t.apiordercode}`, appid: tenders(store).appid })
  if (t.codetype === '1') return later ? refuse('用户支付中，请稍候', PENDING) : ok({ success: 1 })
  return ok()
}

/** The payment was booked: the account is debited, the card charge is kept as booked for the order. */
export function tenderBooked(store: Store, ticketcode: string, t: Pick<TenderFields, 'paytypecode' | 'memberno' | 'tradeno'>, payamount: unknown): void {
  if (t.paytypecode === STORED_VALUE) {
    const member = findMember(store, t.memberno)
    if (member) member.account = yuan(cents(member.account) - cents(payamount))
  }
  if (t.paytypecode === CARD_TERMINAL && t.tradeno) tenders(store).charges[t.tradeno] = ticketcode
}

/** A refund of a payment is done: stored value goes back to the account it was taken from. */
export function tenderRefunded(store: Store, t: Pick<TenderFields, 'paytypecode' | 'memberno'>, refundamount: unknown): void {
  if (t.paytypecode !== STORED_VALUE) return
  const member = findMember(store, t.memberno)
  if (member) member.account = yuan(cents(member.account) + cents(refundamount))
}

function findMember(store: Store, memberno: string): Member | undefined {
  return area(store, 'members').members.find((m) => m.memberno === memberno)
}

/** The fields the double's call log shows masked. */
export const MASKED_FIELDS: Record<string, string[]> = { checkMemberCipher: ['password'] }
