/**
 * The stock area's older lists (goods search, store picker, bill list) on the paged list: 20 a
 * page, "请稍等，正在努力加载中" before each request and hidden by its reply, the last page
 * floor(`totalRecords` ÷ `pageSize`) + 1 of the reply and "到底了，客官" on any ask past it; a
 * reply without a list empties a first page with its toast, and ends a later one keeping the
 * rows. A 404 leaves the list, to ask the same page again; another refusal shows its message
 * and, where the list says so, empties it to start again at page 1.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import type { StockListReply } from './types'

export const STOCK_PAGE_SIZE = 20
export const LOADING_TEXT = '请稍等，正在努力加载中'
export const END_TEXT = '到底了，客官'
const NOT_FOUND = 404

export interface StockListOptions<T> {
  urlKey: string
  /** The call's fields for a page, in the back end's order. */
  fields(page: number): Record<string, unknown>
  /** The token is among `fields` in its own place, not first (`call`'s `tokenInFields`). */
  tokenInFields?: boolean
  /** The toast of a first page without a list. */
  emptyText: string
  /** A refusal empties the list (else the rows stay). */
  refusalEmpties: boolean
  /** What each row gets before it is listed. */
  row?(row: T): T
  /** After every reply that came (the keyboard hidden, say). */
  answered?(): void
}

export function useStockList<T>(options: StockListOptions<T>): PagedList<T> {
  const list: PagedList<T> = usePagedList<T, StockListReply<T> | null>({
    pageSize: STOCK_PAGE_SIZE,
    async fetchPage(page, signal) {
      commfunc.showToast({ title: LOADING_TEXT })
      const outcome = await call<StockListReply<T> | null>(options.urlKey, options.fields(page), { signal, tokenInFields: options.tokenInFields })
      // Only its own toast: a success toast shown meanwhile (an audit that reloads the list) stays.
      if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast(LOADING_TEXT)
      if (outcome.kind !== 'aborted') options.answered?.()
      if (outcome.kind === 'refused' && outcome.status !== NOT_FOUND) {
        if (options.refusalEmpties) list.reset()
        commfunc.showToast({ title: outcome.msg })
      }
      if (outcome.kind !== 'done') return undefined
      const rows = outcome.data?.list
      if (!Array.isArray(rows)) {
        if (page === 1) commfunc.showToast({ title: options.emptyText })
        return { rows: [], reply: outcome.data }
      }
      return { rows: options.row ? rows.map(options.row) : rows, reply: outcome.data }
    },
    end: 'stockLastPage',
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
  })
  return list
}
