/**
 * The delivery-out and the receiving list: the bills of the last 30 days by default, searched by
 * goods or bill number and filtered by `popupSearch`, 20 a page up to ceil(`totalRecords` ÷
 * `pageSize`). A row opens its detail; a row the current store acts on has a menu that deletes,
 * edits or audits it after its right; the list's channel {type "refresh"} reloads page 1.
 * Without the list right nothing is ever asked.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { signedInStore } from '@/app/storeChoice'
import { commfunc } from '@/common/common/common'
import { REFUSALS, actsOn, type DistributionRow, type DistributionTwin } from '@/common/documents/distribution'
import { END_TEXT } from '@/common/documents/stockList'
import type { Sent, StockListReply } from '@/common/documents/types'
import type { DistributionScreen } from '@/components/delivery/deliveryFilter'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { pageUrl } from '@/platform/navigation'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { listPage } from './listPage'
import { amountSent } from '@/pages/inventory/lossReport/useLossReportList'

export const LIST_PAGE_SIZE = 20
export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
export const SEARCH_MODES = ['商品', '单据'] as const
const PERIOD_DAYS = 29

export interface ListFilters {
  examineflag: string
  startamount: string
  endamount: string
  branchcode: string
  /** The other store's code: `inbranchcode` on the delivery list, `outbranchcode` on the receiving list. */
  otherStore: string
  starttime: string
  endtime: string
}

/** The list request's fields in the back end's order; the text goes to `commodityname` in goods mode, to `keyword` in bill mode. */
export function listFields(twin: DistributionTwin, page: number, filters: ListFilters, mode: number, text: string): Record<string, unknown> {
  return {
    page,
    pageSize: LIST_PAGE_SIZE,
    examineflag: filters.examineflag,
    startamount: filters.startamount,
    endamount: filters.endamount,
    branchcode: filters.branchcode,
    [twin.own === 'out' ? 'inbranchcode' : 'outbranchcode']: filters.otherStore,
    starttime: filters.starttime,
    endtime: filters.endtime,
    keyword: mode === 1 ? text : '',
    commodityname: mode === 0 ? text : '',
  }
}

export function useDistributionList(twin: DistributionTwin) {
  const state = reactive({
    allowed: false,
    /** The filter panel is made once the first page was asked for, so the list's call goes first. */
    loaded: false,
    mode: 0,
    modeChanged: false,
    text: '',
    filters: { examineflag: '', startamount: '', endamount: '', branchcode: '', otherStore: '', starttime: '', endtime: '' } as ListFilters,
    filterOpen: false,
    modeOpen: false,
    /** The row whose action menu is open. */
    popup: undefined as Sent | undefined,
    confirm: '',
    actedOn: '',
  })
  const guard = useNavigationGuard()
  const store = signedInStore().branchcode

  const bills = usePagedList<DistributionRow, StockListReply<DistributionRow> | null>({
    pageSize: LIST_PAGE_SIZE,
    fetchPage: (page, signal) => listPage<DistributionRow>(twin.calls.list, listFields(twin, page, state.filters, state.mode, state.text), signal),
    end: 'totalRecords',
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
    // The page's reach-bottom asks only with rows; the list has no pull-down.
    wire: false,
  })

  const reload = () => {
    if (state.allowed) void bills.refresh()
  }

  function load() {
    state.filters.starttime = formatUtil.getDay(-PERIOD_DAYS, '-')
    state.filters.endtime = formatUtil.getDateToday('-')
    state.allowed = Boolean(globalData.menuList[twin.rights.list])
    reload()
    state.loaded = true
  }

  useBusChannel(twin.listChannel, (message) => {
    if (message?.type === 'refresh') reload()
  })
  onNavigationBarButtonTap(() => (state.filterOpen = !state.filterOpen))
  onReachBottom(() => {
    if (state.allowed && bills.items.value.length) void bills.loadNext()
  })

  function search(text: string) {
    state.text = text
    reload()
  }

  function pickMode(index: number) {
    state.modeOpen = false
    if (index !== 0 && index !== 1) return
    state.mode = index
    state.modeChanged = true
    if (twin.reloadsOnMode) reload()
  }

  function applyFilter(screen: DistributionScreen) {
    state.filterOpen = false
    state.filters = {
      ...state.filters,
      branchcode: screen.branchcode ?? '',
      otherStore: screen.inbranchcode ?? '',
      examineflag: screen.deliveryCheckType?.code ?? '',
      starttime: screen.startTime,
      endtime: screen.endTime,
      startamount: amountSent(screen.startamount),
      endamount: amountSent(screen.endamount),
    }
    reload()
  }

  const mayAct = (row: DistributionRow) => actsOn(twin, row, store)

  /** Runs `then` once the user holds the right; else its refusal, and the menu stays. */
  function withRight(right: keyof typeof REFUSALS, then: () => void) {
    const key = { detail: twin.rights.detail, add: twin.rights.add, remove: twin.rights.remove, audit: twin.rights.audit }[right]
    if (!globalData.menuList[key]) {
      commfunc.showToast({ title: REFUSALS[right] })
      return
    }
    state.popup = undefined
    then()
  }

  const openDetail = (row: DistributionRow) => withRight('detail', () => void guard.open(pageUrl(`/${twin.routes.detail}`, { id: String(row.id) })))
  const openNew = () => withRight('add', () => void guard.open(`/${twin.routes.editor}`))
  const edit = (row: DistributionRow) => withRight('add', () => void guard.open(pageUrl(`/${twin.routes.editor}`, { id: String(row.id) })))
  const askDelete = (row: DistributionRow) => withRight('remove', () => Object.assign(state, { actedOn: String(row.id), confirm: DELETE_TITLE }))
  const askAudit = (row: DistributionRow) => withRight('audit', () => Object.assign(state, { actedOn: String(row.id), confirm: AUDIT_TITLE }))

  const action = useSubmitOnce(async ({ signal }, kind: string) => {
    const outcome = await call(kind === DELETE_TITLE ? twin.calls.remove : twin.calls.audit, { id: state.actedOn }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    commfunc.showToast({ title: kind === DELETE_TITLE ? '删除成功' : '审核成功' })
    reload()
  })

  function answer(yes: boolean) {
    const kind = state.confirm
    state.confirm = ''
    if (yes && kind) void action.run(kind)
  }

  return { state, bills, load, search, pickMode, applyFilter, mayAct, openDetail, openNew, edit, askDelete, askAudit, answer }
}
