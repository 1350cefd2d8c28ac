/**
 * The code payments' rules, without the pages: which read is a customer's pay code, the goods
 * detail sent with a start, what the scan page does with the start's reply, the refusal text's cut, the QR page's reading of its
 * start and the authorisation link of the one pay way that needs it.
 */
import { refusedOutright, type CallOutcome } from '@/api/call'
import { DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { TRADE_TYPES } from './payPages'
import { text } from './payOrder'
import type { GoodsDetailLine, MemberOrderKind, PayType } from './payTypeChoice'
import { refusalText } from './statusCheck'

export const CODE_TEXT = {
  amountPrefix: '￥: ',
  toQr: '切换二维码',
  toScan: '切换主扫',
  waiting: '正在支付中，请稍等...',
  confirmTitle: '提示',
  qrLeave: '当前支付结果还未得知，取消后可能会产生重复支付，您确定要取消吗？',
  waitOn: '支付超时，请是否继续等待？',
} as const

/** The pay type whose scan page shows no switch to its QR side. */
export const NO_QR_SWITCH = '小米刷卡支付'
/** The pay type whose second QR tab is the authorisation link. */
export const AUTH_LINK_PAY_TYPE = '随行付支付'
export const RESCAN_MS = 1000
const PENDING = '100003'
const REFUSAL_WIDTH = 12

/** A customer's pay code: 16 to 24 ASCII digits, nothing around them. */
const PAY_CODE = /^[0-9]{16,24}$/
export const PAY_CODE_REFUSAL = '付款码无效，请顾客刷新付款码'

/**
 * Why a read cannot go to the provider as an `authcode`, or undefined for a pay code. The text
 * comes from a camera or a scanner, so it is checked as outside input before any request.
 */
export function payCodeRefusal(code: unknown): string | undefined {
  return typeof code === 'string' && PAY_CODE.test(code) ? undefined : PAY_CODE_REFUSAL
}

/** `detail`: the goods as the provider lists them, only when there are any. */
export function detailField(goods: readonly GoodsDetailLine[] | undefined): { detail?: string } {
  return goods?.length ? { detail: JSON.stringify({ goods_detail: goods }) } : {}
}

/** A refusal longer than 12 characters: its first 12 and "...". */
export function cutRefusal(message: string): string {
  const chars = Array.from(message)
  return chars.length > REFUSAL_WIDTH ? `${chars.slice(0, REFUSAL_WIDTH).join('')}...` : message
}

/** What the scan page does with the start's reply: wait on the waiting page, or scan again (with a toast). */
export type ScanVerdict = { kind: 'wait' } | { kind: 'rescan'; toast?: string }

export function scanVerdict(outcome: CallOutcome<unknown>): ScanVerdict {
  switch (outcome.kind) {
    case 'done': {
      const data = outcome.data as { success?: unknown; errordesc?: unknown } | null
      if (data && text(data.success) === '0') return { kind: 'rescan', toast: cutRefusal(text(data.errordesc)) }
      return { kind: 'wait' }
    }
    case 'refused':
      if (outcome.status === 404) return { kind: 'rescan' }
      if (outcome.code === PENDING) return { kind: 'wait' }
      return { kind: 'rescan', toast: refusedOutright(outcome) ? cutRefusal(outcome.msg || DEFAULT_FAILURE_TEXT) : refusalText(outcome) }
    // The request layer told of the lost connection.
    default:
      return { kind: 'rescan' }
  }
}

/** What the QR page shows after its start: the code text, an empty code area with a toast, or nothing yet. */
export type QrVerdict = { kind: 'show'; codeurl: string; appid: string } | { kind: 'refused'; toast: string } | { kind: 'wait' }

export function qrVerdict(outcome: CallOutcome<unknown>): QrVerdict {
  if (outcome.kind === 'done') {
    const data = (outcome.data ?? {}) as { codeurl?: unknown; appid?: unknown }
    return { kind: 'show', codeurl: text(data.codeurl), appid: text(data.appid) }
  }
  if (outcome.kind === 'refused') {
    if (outcome.code === PENDING && outcome.status !== 404) return { kind: 'wait' }
    // Lost on the way back (404): the code area empties with the default text, as for a refusal without one.
    return { kind: 'refused', toast: (outcome.status === 404 ? outcome.msg : refusalText(outcome)) || DEFAULT_FAILURE_TEXT }
  }
  return { kind: 'wait' }
}

/** The QR side of a pay type and its pay ways (none when it has no list). */
export function qrSide(payType: PayType | undefined): { paytypecode: string; paytypename: string; payways: { name: string; paytype: string }[] } {
  const side = payType?.customScan
  const payways = Array.isArray(side?.payway) ? side.payway.map((way) => ({ name: text(way?.name), paytype: text(way?.paytype) })) : []
  return { paytypecode: text(side?.paytypecode), paytypename: text(side?.name), payways }
}

export interface AuthLinkParts {
  /** The authorisation endpoint and the own pay page, both settings. */
  endpoint: string
  payPage: string
  appid: string
  apiordercode: string
  payamount: unknown
  paytypename: string
  paytype: string
  memberType: MemberOrderKind
  ticketcode: string
}

const AUTH_PAY_TYPE_CODE = '73200'

/** A URI component with "!'()*" escaped too and a blank as "+". */
export function formComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

const joinQuery = (address: string, pairs: [string, string][]) =>
  `${address}${address.includes('?') ? '&' : '?'}${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`

/**
 * The authorisation link: the endpoint with the pay-page address as `redirect_uri`. The pay page
 * gets only keys bound to this order and attempt, never the cashier's session token: the code is
 * shown to the customer, who may photograph it. Our pay page finds the attempt by `apiordercode`.
 */
export function authLink(parts: AuthLinkParts): string {
  const payPage = joinQuery(parts.payPage, [
    ['apiordercode', parts.apiordercode],
    ['payamount', text(parts.payamount)],
    ['paytypename', parts.paytypename],
    ['paytype', parts.paytype],
    ['codetype', '1'],
    ['billsource', '4'],
    ['tradetype', String(TRADE_TYPES[parts.memberType])],
    ['businesscode', parts.ticketcode],
    ['paytypecode', AUTH_PAY_TYPE_CODE],
  ].map(([key, value]) => [key, encodeURIComponent(value)]))
  const link = joinQuery(parts.endpoint, [
    ['appid', encodeURIComponent(parts.appid)],
    ['redirect_uri', formComponent(payPage)],
    ['response_type', 'code'],
    ['scope', 'snsapi_base'],
    ['state', '123'],
  ])
  return `${link}#wechat_redirect`
}
