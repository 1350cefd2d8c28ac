/**
 * The cards a member holds, 20 a page: one page request at a time, the next page asked for
 * only once the one before arrived (a failed page is asked for again). The card list and the
 * chooser share it.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { usePagedList, type ListReply } from '@/composables/usePagedList'
import { TIME_CARD_PAGE_SIZE, type MemberTimeCard } from './timeCardRecord'

const TOAST_MS = 2000

/** One page of a time-card list call, its refusal told in a toast. */
export async function fetchCardPage<T>(urlKey: string, fields: Record<string, unknown>, signal: AbortSignal) {
  const outcome = await call<ListReply | null>(urlKey, { pageSize: TIME_CARD_PAGE_SIZE, ...fields }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg, duration: TOAST_MS })
  if (outcome.kind !== 'done') return undefined
  const reply = outcome.data ?? {}
  return { rows: (Array.isArray(reply.list) ? reply.list : []) as T[], reply }
}

export function useHeldCards(memberno: () => string) {
  return usePagedList<MemberTimeCard, ListReply>({
    pageSize: TIME_CARD_PAGE_SIZE,
    end: 'shortOrTotal',
    fetchPage: (page, signal) => fetchCardPage<MemberTimeCard>('getconsumercountcardlist', { page, memberno: memberno() }, signal),
  })
}
