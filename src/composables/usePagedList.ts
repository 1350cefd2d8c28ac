/**
 * One paged list: the rows so far, one state, the next page on demand and a fresh start.
 *
 * - `loadNext` asks for the next page when the list is idle, and for the same page again after
 *   a failure (a failed page is never skipped); while a page loads or once the list is done it
 *   does nothing, so a second scroll sends nothing twice.
 * - `refresh` clears the rows and starts again at the first page; the reply of any load it
 *   superseded is dropped (and its request cancelled), as are replies after the page closed.
 *   With `keepUntilReplaced` the rows stay until the first page replaces them, and a first page
 *   that fails leaves the list as it was (a search that failed still shows the last answer).
 * - The end of the list (`end`) is a rule of `END_RULES` by name or the caller's own: lists end
 *   on a short page, on `page × size ≥ totalRecords` or on an empty page, depending on the back
 *   end's call. Every ask past the end calls `pastEnd`.
 * - `replace` shows rows found otherwise (a scan, a search by number) as the whole list, with
 *   nothing to page until the next refresh; `reset` empties it to start again at the first page.
 *
 * Inside a page it answers the page's reach-bottom and pull-down, and after each page it looks
 * whether the end of the content is still in view: a list that does not fill the screen asks
 * for its next page at once instead of waiting for a scroll that cannot happen.
 */
import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** What a page load gives: its rows and the reply they came in, or nothing when it failed. */
export type PageResult<T, R> = { rows: T[]; reply: R } | undefined

export interface PagedListOptions<T, R> {
  /** Asks for one page; gives undefined when it failed (having told the user what it must). */
  fetchPage(page: number, signal: AbortSignal): Promise<PageResult<T, R>>
  pageSize: number
  /** When the list is complete after a page: a rule of `END_RULES` by name, or the caller's own. */
  end: ListEnd<T, R>
  /** Asked for a page past the end (a scroll once the list is done). */
  pastEnd?(): void
  /** Number of the first page (1). */
  firstPage?: number
  /** Rows the list starts with on each refresh, before the first page (a fixed "all" row, say). */
  leading?(): T[]
  /** Is the end of the content in view (default: the page's own measure; never outside a page). */
  bottomInView?(): boolean
  /** Answer the page's reach-bottom and pull-down (default true inside a page). */
  wire?: boolean
  /** Keep the rows shown until a refresh's first page replaces them. */
  keepUntilReplaced?: boolean
  /** A refresh lets a superseded page's request go on (the back end hears both); its reply is still dropped. */
  keepSent?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedState>
  /** The page the next load asks for. */
  page: Ref<number>
  loadNext(): Promise<void>
  refresh(): Promise<void>
  /** Drops whatever is in flight; the list keeps what it shows. */
  cancel(): void
  /** Drops whatever is in flight and shows `rows` as the whole list, done until the next refresh. */
  replace(rows: T[]): void
  /** No rows, and the next load asks for the first page; a load in flight still answers. */
  reset(): void
}

/**
 * The older stock lists' last page: floor(`totalRecords` ÷ `pageSize`) + 1, both of the reply (the
 * page size asked for when the reply has none).
 */
export function stockLastPage(reply: { totalRecords?: unknown; pageSize?: unknown } | null | undefined, pageSize: number): number {
  const total = Number(reply?.totalRecords) || 0
  const size = Number(reply?.pageSize) || pageSize
  return Math.floor(total / size) + 1
}

/** The reply of a list call that the named end rules read: its rows in `list`, the total count of rows. */
export interface ListReply {
  list?: readonly unknown[] | null
  totalRecords?: unknown
  pageSize?: unknown
}

/** What an end rule knows of the page that just came. */
export interface EndContext {
  page: number
  first: number
  pageSize: number
}

const rowsOf = (reply: ListReply | null | undefined) => (Array.isArray(reply?.list) ? reply.list : undefined)

const rowCount = (reply: ListReply | null | undefined) => rowsOf(reply)?.length ?? 0

/** Every page together reaches `totalRecords`: ceil(total ÷ the reply's page size) pages. */
function pastTotal(reply: ListReply | null | undefined, { page, first, pageSize }: EndContext): boolean {
  const size = Number(reply?.pageSize) || pageSize
  const pages = Math.ceil((Number(reply?.totalRecords) || 0) / size)
  return page - first + 1 >= pages
}

/**
 * The end rules the back end's lists call for, by name:
 * - `absentList`: a first page shorter than a page, or any page without `list` (a later page
 *   with an empty `list` does not end it; the next ask gets the absent one);
 * - `emptyPage`: as `absentList`, and a later page with no rows ends it too;
 * - `totalRecords`: the pages that `totalRecords` makes, counted from each first page;
 * - `shortOrTotal`: a short page, or the pages of `totalRecords` all in;
 * - `shortOrExactTotal`: a short page, or the pages so far holding `totalRecords` rows exactly (a
 *   total that is missing, or not a page's multiple, leaves it to a short page);
 * - `stockLastPage`: the older stock lists' last page (`stockLastPage`), or a later page without
 *   rows (keeping the rows the list has).
 */
export const END_RULES = {
  absentList: (reply: ListReply | null | undefined, at: EndContext) => {
    const rows = rowsOf(reply)
    return !rows || (at.page === at.first && rows.length < at.pageSize)
  },
  emptyPage: (reply: ListReply | null | undefined, at: EndContext) => {
    const rows = rowsOf(reply)
    return !rows || (at.page === at.first ? rows.length < at.pageSize : rows.length === 0)
  },
  totalRecords: pastTotal,
  shortOrTotal: (reply: ListReply | null | undefined, at: EndContext) => rowCount(reply) < at.pageSize || pastTotal(reply, at),
  shortOrExactTotal: (reply: ListReply | null | undefined, at: EndContext) =>
    rowCount(reply) < at.pageSize || (at.page - at.first + 1) * at.pageSize === Number(reply?.totalRecords),
  stockLastPage: (reply: ListReply | null | undefined, at: EndContext) =>
    at.page >= stockLastPage(reply, at.pageSize) || (at.page > at.first && rowCount(reply) === 0),
} as const satisfies Record<string, (reply: ListReply | null | undefined, at: EndContext) => boolean>

export type EndRuleName = keyof typeof END_RULES

/** A caller's own end rule: the list is complete after `page`; `items` already holds its rows. */
export type EndRule<T, R> = (reply: R, page: number, items: readonly T[]) => boolean

/** A list's end: a named rule where its reply is a `ListReply`, or the caller's own rule. */
export type ListEnd<T, R> = EndRule<T, R> | ([R] extends [ListReply | null | undefined] ? EndRuleName : never)

export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<T> {
  const first = options.firstPage ?? 1
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const page = ref(first)
  const pageContext = usePageContext()
  const bottomInView = options.bottomInView ?? (() => pageContext?.bottomInView() ?? false)
  let inFlight: AbortController | undefined
  let closed = false

  function cancel(): void {
    inFlight?.abort()
    inFlight = undefined
    if (state.value === 'loading') state.value = 'idle'
  }

  /** Loads the page due; a refresh's first page replaces `base` (what stood before it). */
  async function load(refreshed?: { base: T[]; before: { items: T[]; page: number; state: PagedState } }): Promise<void> {
    const controller = (inFlight = new AbortController())
    const asked = page.value
    state.value = 'loading'
    const result = await options.fetchPage(asked, controller.signal)
    if (controller !== inFlight || closed) return
    inFlight = undefined
    // The pull-down spinner is this page's, and ends with the refresh that answered last.
    if (refreshed && pageContext) pageContext.refreshing.value = false
    if (!result) {
      if (refreshed && options.keepUntilReplaced) {
        items.value = refreshed.before.items
        page.value = refreshed.before.page
        state.value = refreshed.before.state === 'loading' ? 'idle' : refreshed.before.state
      } else {
        state.value = 'error'
      }
      return
    }
    items.value = [...(refreshed ? refreshed.base : items.value), ...result.rows]
    page.value = asked + 1
    state.value = ended(result.reply, asked) ? 'done' : 'idle'
    if (state.value === 'idle') void fillScreen()
  }

  function ended(reply: R, asked: number): boolean {
    const end = options.end
    if (typeof end === 'function') return end(reply, asked, items.value)
    return END_RULES[end as EndRuleName](reply as ListReply, { page: asked, first, pageSize: options.pageSize })
  }

  /** After the rows are drawn: a next page while the end of the list is still in view. */
  async function fillScreen(): Promise<void> {
    await nextTick()
    if (state.value === 'idle' && !closed && bottomInView()) await loadNext()
  }

  async function loadNext(): Promise<void> {
    if (state.value === 'done' && !closed) options.pastEnd?.()
    if (closed || state.value === 'loading' || state.value === 'done') return
    await load()
  }

  async function refresh(): Promise<void> {
    if (closed) return
    if (!options.keepSent) inFlight?.abort()
    const before = { items: items.value, page: page.value, state: state.value }
    const base = options.leading?.() ?? []
    if (!options.keepUntilReplaced) items.value = base
    page.value = first
    await load({ base, before })
  }

  function replace(rows: T[]): void {
    cancel()
    items.value = rows
    state.value = 'done'
  }

  function reset(): void {
    items.value = []
    page.value = first
  }

  function close(): void {
    closed = true
    inFlight?.abort()
    inFlight = undefined
  }

  if (pageContext && options.wire !== false) {
    onReachBottom(() => void loadNext())
    onPullDownRefresh(() => void refresh())
    onUnload(close)
  }
  if (getCurrentScope()) onScopeDispose(close)

  return { items, state, page, loadNext, refresh, cancel, replace, reset }
}
