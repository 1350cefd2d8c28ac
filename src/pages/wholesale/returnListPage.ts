/** One page of a wholesale return list (the return list, the sales-bill chooser): a refusal is toasted. */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import type { ListReply } from '@/composables/usePagedList'

export const RETURN_PAGE_SIZE = 20

export async function returnListPage<T>(urlKey: string, fields: Record<string, unknown>, signal: AbortSignal) {
  const outcome = await call<ListReply | null>(urlKey, fields, { signal, tokenInFields: true })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind !== 'done') return undefined
  const reply = outcome.data ?? {}
  return { rows: (Array.isArray(reply.list) ? reply.list : []) as T[], reply }
}
