/**
 * Back-office log-in consent: the back office asks, for its operator ("nt") or for the shop's
 * service provider ("fws"), to log in to the shop's hosted back office for 24 hours. A dialog
 * shows only for a request the back end says is pending, and the user's answer goes back.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { operatorName } from '@/config/notices'
import { showSystemModal } from '@/pages/modal/showModal'

export type AnswerSource = 'nt' | 'fws'

export const CONSENT_TITLE = '商户后台登陆授权'
export const CONSENT_TEXT =
  '申请使用您的当前账号登陆Morvane网络商户后台，帮助您做“Nestory生活”的后台管理。\n本次授权有效期：您同意本次授权起24小时内。\n\n注：\n1.授权后申请方不会获得您的账号密码；\n2.超过授权有效期后申请方无法再操作您的当前账号。\n\n请确认是否同意授权。'
export const AGREED = '授权成功'
export const REFUSED = '已拒绝授权'

export interface ConsentRequest {
  source?: string
  name?: string
}

/** Who asks and under which source the answer goes; undefined when nothing is pending. */
export function requesterOf(data: ConsentRequest | null | undefined): { name: string; source: AnswerSource } | undefined {
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return undefined
  if (data.source === 'fws') return { name: typeof data.name === 'string' ? data.name : '', source: 'fws' }
  return { name: operatorName(), source: 'nt' }
}

/** One dialog at a time: a request that comes while one is open waits for its next trigger. */
let asking = false

async function ask(name: string, source: AnswerSource): Promise<void> {
  asking = true
  try {
    const answer = await showSystemModal({ title: CONSENT_TITLE, content: name + CONSENT_TEXT, cancelText: '拒绝', confirmText: '同意' })
    if (!answer.confirm && !answer.cancel) return
    const flag = answer.confirm ? 1 : 0
    const outcome = await call('updateauthorizationstatus', { flag, source })
    if (outcome.kind === 'done') commfunc.showToast({ title: flag ? AGREED : REFUSED })
  } finally {
    asking = false
  }
}

/** Asks the back end for a pending request of `source` ('' for any) and, if one is, the user. */
export async function queryConsent(source: '' | AnswerSource): Promise<void> {
  if (asking) return
  const outcome = await call<ConsentRequest | null>('queryauthorizationinfo', { source })
  const requester = outcome.kind === 'done' ? requesterOf(outcome.data) : undefined
  if (requester && !asking) await ask(requester.name, requester.source)
}
