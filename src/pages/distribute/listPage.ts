/** One page of a distribution list as the paged list takes it: a refusal is toasted, any outcome but done fails the page. */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import type { StockListReply } from '@/common/documents/types'

export async function listPage<T>(urlKey: string, data: Record<string, unknown>, signal: AbortSignal): Promise<{ rows: T[]; reply: StockListReply<T> | null } | undefined> {
  const outcome = await call<StockListReply<T> | null>(urlKey, data, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind !== 'done') return undefined
  return { rows: outcome.data?.list ?? [], reply: outcome.data }
}
