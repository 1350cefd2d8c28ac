/**
 * The supply-chain site inside the app: its address for the environment, and what the app
 * does with a message the site posts ("back" leaves, "pay" starts a WeChat Pay app payment).
 */
import { supplyChainBase } from '@/config/notices'

export const SITE_PATH = '/ui/pages/configSetting/configSetting'
export const PAY_FIELDS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
export const PAY_PACKAGE = 'Sign=WXPay'
export const PAY_FAILED = '支付失败，请重试'

/** The site's address for `env`, each value encoded once; '' when the site is not set for `env`. */
export function supplyChainAddress(env: string, scpToken: string, jyMsg: string): string {
  const base = supplyChainBase(env)
  if (!base) return ''
  const query = new URLSearchParams([
    ['env', env],
    ['scpToken', scpToken],
    ['jyMsg', jyMsg],
  ])
  return `${base}${SITE_PATH}?${query.toString().replace(/\+/g, '%20')}`
}

export type SiteMessage = { type: 'back' } | { type: 'pay'; orderInfo: Record<string, string> } | { type: 'other' }

/** The order of a "pay" message: every field a non-empty text or number; undefined otherwise. */
function orderOf(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const order: Record<string, string> = {}
  for (const field of PAY_FIELDS) {
    const v = record[field]
    if ((typeof v !== 'string' && typeof v !== 'number') || String(v).trim() === '') return undefined
    order[field] = String(v)
  }
  return { ...order, package: PAY_PACKAGE }
}

/** What the first entry of a posted list asks for; a "pay" without a whole order asks for nothing. */
export function siteMessage(items: readonly unknown[]): SiteMessage {
  const first = items[0]
  const type = first && typeof first === 'object' ? (first as { type?: unknown }).type : undefined
  if (type === 'back') return { type: 'back' }
  if (type === 'pay') {
    const orderInfo = orderOf((first as { orderInfo?: unknown }).orderInfo)
    if (orderInfo) return { type: 'pay', orderInfo }
  }
  return { type: 'other' }
}
