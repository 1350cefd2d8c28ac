/**
 * How the paid-level and time-card order lists page: 20 rows a page, as many pages as the reply's
 * `totalRecords` makes by its `pageSize`, "到底了，客官" on a scroll past the last one (asking
 * nothing); a refused page, first or later, empties the list under the back end's words.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import type { ListReply, PagedList, PageResult } from '@/composables/usePagedList'
import { PAGE_SIZE } from '@/components/order/useOrderListFrame'
import type { MemberOrderRow } from './memberOrders'

export const PAST_END_TEXT = '到底了，客官'
const PAST_END_MS = 2000

export const pastEndToast = (): void => commfunc.showToast({ title: PAST_END_TEXT, duration: PAST_END_MS })

/** One page of `urlKey` with `fields`; `list` is the paged list it feeds, emptied by a refusal. */
export async function memberOrderPage(
  urlKey: string,
  fields: Record<string, unknown>,
  signal: AbortSignal,
  list: () => PagedList<MemberOrderRow> | undefined,
): Promise<PageResult<MemberOrderRow, ListReply>> {
  const outcome = await call<ListReply | null>(urlKey, fields, { signal })
  if (outcome.kind === 'refused') {
    commfunc.showToast({ title: outcome.msg })
    list()?.replace([])
  }
  if (outcome.kind !== 'done') return undefined
  const reply = outcome.data ?? {}
  const rows = Array.isArray(reply.list) ? (reply.list as MemberOrderRow[]) : []
  return { rows, reply: { list: rows, totalRecords: reply.totalRecords, pageSize: reply.pageSize ?? PAGE_SIZE } }
}
