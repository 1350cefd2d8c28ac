/**
 * The list of a back-office document kind (loss reports, stock-take sheets, distribution bills):
 * the documents of the last 30 days by default, searched by a text and filtered by a filter panel
 * (store, state, period, amounts), 20 a page up to ceil(`totalRecords` ÷ `pageSize`); a row's popup
 * deletes, edits or audits an open document after its right, and the kind's list channel
 * {type "refresh"} reloads page 1. Without the list right it shows nothing and asks nothing.
 * The delete or audit confirmation answers one tap (`useConfirm`); the audit is carried out once
 * (`writeOnce`): after a doubt the kind's detail is read first, and an audited document takes the
 * success road (toast, list reloaded) with nothing sent.
 */
import { reactive } from 'vue'
import { call, type CallOutcome } from '@/api/call'
import type { ChannelKey } from '@/app/channels'
import { globalData } from '@/app/globalData'
import type { MenuKey } from '@/app/menuList'
import { commfunc } from '@/common/common/common'
import { END_TEXT } from '@/common/documents/stockList'
import type { Sent, StockListReply } from '@/common/documents/types'
import { asCallOutcome, auditOnce, type AuditWrites } from '@/common/documents/writes'
import type { InventoryScreen, StateEntry } from '@/components/dropInventory/inventoryFilter'
import { pageUrl } from '@/platform/navigation'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { toFixed } from '@/util/toFixed'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList } from '@/composables/usePagedList'
import { useConfirm } from '@/composables/useConfirm'

export const LIST_PAGE_SIZE = 20
export const NO_LIST_RIGHT_TEXT = '您没有查看列表权限，请联系管理员开通'
export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
const PERIOD_DAYS = 29

/** A bound of the amount filter as sent: empty when none, else 2 decimals. */
export const amountSent = (amount: unknown): string => (amount === '' || amount === undefined || !Number(amount) ? '' : toFixed(Number(amount), 2))

/** What a filter panel sets. */
export interface ScreenFilter {
  branchcode: string
  examineflag: string
  starttime: string
  endtime: string
  startamount: string
  endamount: string
}

/** The filter as the list call sends it: the panel's and the searched text. */
export interface ListFilter extends ScreenFilter {
  text: string
}

export type RowAction = 'detail' | 'add' | 'delete' | 'examine'

export interface DocumentListOptions<S> {
  urlKey: string
  /** The call's fields for a page, in the back end's order. */
  fields(filter: ListFilter, page: number): Record<string, unknown>
  listRight: MenuKey
  /** Each row action's right; `refusal` gives the text for a right not held, undefined when held. */
  rights: Record<RowAction, MenuKey>
  refusal(right: MenuKey): string | undefined
  /** The panel's key of the chosen state (`<inventoryType>Type`) on the stock filter panel. */
  stateKey?: string
  /** A panel of another shape: what its screen sets. */
  readScreen?(screen: S): ScreenFilter
  /** The kind's list channel; a list that hears another message subscribes on its own. */
  channel?: ChannelKey<{ type: 'refresh' }>
  routes: { detail: string; editor: string }
  audit(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>>
  remove(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>>
  /** The kind's audit read-back: the audit is carried out once. */
  writes: AuditWrites
  /** A refused action closes the row's popup too (else it stays open). */
  refusalClosesPopup?: boolean
}

/** The stock filter panel's screen as the list filters by it. */
const stockScreen = (stateKey: string | undefined) => (screen: InventoryScreen): ScreenFilter => {
  const flag = (stateKey ? screen[stateKey] : undefined) as StateEntry | undefined
  return {
    branchcode: screen.branchcode ?? '',
    examineflag: flag?.code ?? '',
    starttime: screen.startTime,
    endtime: screen.endTime,
    startamount: amountSent(screen.startamount),
    endamount: amountSent(screen.endamount),
  }
}

export function useDocumentList<T extends { id: Sent }, S = InventoryScreen>(options: DocumentListOptions<S>) {
  const readScreen = options.readScreen ?? (stockScreen(options.stateKey) as unknown as (screen: S) => ScreenFilter)
  const state = reactive({
    allowed: false,
    text: '',
    branchcode: '',
    examineflag: '',
    starttime: '',
    endtime: '',
    startamount: '',
    endamount: '',
    filterOpen: false,
    /** The row whose action popup is open. */
    popup: undefined as Sent | undefined,
    /** The confirmation's title while it shows. */
    confirm: '',
  })
  const guard = useNavigationGuard()

  const rows = usePagedList<T, StockListReply<T> | null>({
    pageSize: LIST_PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<StockListReply<T> | null>(options.urlKey, options.fields(state, page), { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      return { rows: outcome.data?.list ?? [], reply: outcome.data }
    },
    end: 'totalRecords',
    pastEnd: () => {
      if (rows.items.value.length) commfunc.showToast({ title: END_TEXT })
    },
    // The page's reach-bottom goes through `nextPage`; the list has no pull-down.
    wire: false,
  })

  function load() {
    state.starttime = formatUtil.getDay(-PERIOD_DAYS, '-')
    state.endtime = formatUtil.getDateToday('-')
    state.allowed = Boolean(globalData.menuList[options.listRight])
    if (state.allowed) void rows.refresh()
  }

  const reload = () => {
    if (state.allowed) void rows.refresh()
  }

  if (options.channel) {
    useBusChannel(options.channel, (message) => {
      if (message?.type === 'refresh') reload()
    })
  }
  onNavigationBarButtonTap(() => {
    state.filterOpen = !state.filterOpen
  })

  // Only a list with rows asks for more.
  function nextPage() {
    if (state.allowed && rows.items.value.length) void rows.loadNext()
  }
  onReachBottom(nextPage)

  function search(text: string) {
    state.text = text
    reload()
  }

  function applyFilter(screen: S) {
    state.filterOpen = false
    Object.assign(state, readScreen(screen))
    reload()
  }

  /** Runs `then` once the user holds the action's right; else its refusal. */
  function withRight(action: RowAction, then: () => void) {
    const refusal = options.refusal(options.rights[action])
    if (refusal && !options.refusalClosesPopup) {
      commfunc.showToast({ title: refusal })
      return
    }
    state.popup = undefined
    if (refusal) commfunc.showToast({ title: refusal })
    else then()
  }

  const openDetail = (row: T) => withRight('detail', () => void guard.open(pageUrl(`/${options.routes.detail}`, { id: String(row.id) })))
  const openNew = () => withRight('add', () => void guard.open(`/${options.routes.editor}`))
  const edit = (row: T) => withRight('add', () => void guard.open(pageUrl(`/${options.routes.editor}`, { id: String(row.id) })))
  const audit = async (id: string, signal: AbortSignal) =>
    asCallOutcome(await auditOnce(options.writes, id, () => options.audit(id, signal), signal))

  const dialog = useConfirm(async ({ signal }, kind: string, id: string) => {
    const outcome = kind === DELETE_TITLE ? await options.remove(id, signal) : await audit(id, signal)
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    commfunc.showToast({ title: kind === DELETE_TITLE ? '删除成功' : '审核成功' })
    reload()
  })

  function ask(kind: string, row: T) {
    state.confirm = kind
    dialog.open(kind, String(row.id))
  }
  const askDelete = (row: T) => withRight('delete', () => ask(DELETE_TITLE, row))
  const askAudit = (row: T) => withRight('examine', () => ask(AUDIT_TITLE, row))

  return { state, rows, dialog, load, reload, nextPage, search, applyFilter, openDetail, openNew, edit, askDelete, askAudit }
}
