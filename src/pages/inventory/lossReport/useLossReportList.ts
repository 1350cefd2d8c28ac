/**
 * The loss report list: the reports of the last 30 days by default, searched by bill number and
 * filtered by the stock filter panel (store, state, period, amounts), 20 a page up to
 * ceil(`totalRecords` ÷ `pageSize`); a row's popup deletes, edits or audits an unaudited report
 * after its right, and `lossReportList` {type "refresh"} reloads page 1.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { LOSS_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { LOSS_ROUTES, auditLossReport, costVisible, deleteLossReport, refusalOf } from '@/common/documents/lossReport'
import { END_TEXT } from '@/common/documents/stockList'
import type { Sent } from '@/common/documents/types'
import type { InventoryScreen, StateEntry } from '@/components/dropInventory/inventoryFilter'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { usePagedList } from '@/composables/usePagedList'
import { pageUrl } from '@/platform/navigation'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { toFixed } from '@/util/toFixed'

export const LIST_PAGE_SIZE = 20
export const NO_LIST_RIGHT_TEXT = '您没有查看列表权限，请联系管理员开通'
export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
const PERIOD_DAYS = 29

export interface LossRow {
  id: Sent
  billcode?: string
  createtime?: string
  totalkinds?: Sent
  totalnums?: Sent
  totaldifftotal?: Sent
  examineflag?: Sent
}

interface ListReply {
  list?: LossRow[] | null
  totalRecords?: Sent
  pageSize?: Sent
}

/** A bound of the amount filter as sent: empty when none, else 2 decimals. */
export const amountSent = (amount: unknown): string => (amount === '' || amount === undefined || !Number(amount) ? '' : toFixed(Number(amount), 2))

export function useLossReportList() {
  const state = reactive({
    allowed: false,
    /** Each report's amount is a cost figure: masked for a user without cost visibility. */
    visible: true,
    billcode: '',
    branchcode: '',
    examineflag: '',
    starttime: '',
    endtime: '',
    startamount: '',
    endamount: '',
    filterOpen: false,
    /** The row whose action popup is open. */
    popup: undefined as Sent | undefined,
    confirm: '',
    actedOn: '',
  })
  const guard = useNavigationGuard()

  const reports = usePagedList<LossRow, ListReply | null>({
    pageSize: LIST_PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<ListReply | null>('lossReport', {
        page,
        pageSize: LIST_PAGE_SIZE,
        billcode: state.billcode,
        examineflag: state.examineflag,
        startamount: state.startamount,
        endamount: state.endamount,
        branchcode: state.branchcode,
        starttime: state.starttime,
        endtime: state.endtime,
      }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      return { rows: outcome.data?.list ?? [], reply: outcome.data }
    },
    end: 'totalRecords',
    pastEnd: () => {
      if (reports.items.value.length) commfunc.showToast({ title: END_TEXT })
    },
    // The page's reach-bottom goes through `nextPage`; the list has no pull-down.
    wire: false,
  })

  function load() {
    state.starttime = formatUtil.getDay(-PERIOD_DAYS, '-')
    state.endtime = formatUtil.getDateToday('-')
    state.allowed = Boolean(globalData.menuList.lossReportList)
    state.visible = costVisible()
    if (state.allowed) void reports.refresh()
  }

  const reload = () => {
    if (state.allowed) void reports.refresh()
  }

  useBusChannel(LOSS_LIST_CHANNEL, (message) => {
    if (message?.type === 'refresh') reload()
  })
  onNavigationBarButtonTap(() => {
    state.filterOpen = !state.filterOpen
  })

  // Only a list with rows asks for more; without the right it asks nothing at all.
  function nextPage() {
    if (state.allowed && reports.items.value.length) void reports.loadNext()
  }
  onReachBottom(nextPage)

  function search(text: string) {
    state.billcode = text
    reload()
  }

  function applyFilter(screen: InventoryScreen) {
    state.filterOpen = false
    const flag = screen.lossReportListType as StateEntry | undefined
    Object.assign(state, {
      branchcode: screen.branchcode ?? '',
      examineflag: flag?.code ?? '',
      starttime: screen.startTime,
      endtime: screen.endTime,
      startamount: amountSent(screen.startamount),
      endamount: amountSent(screen.endamount),
    })
    reload()
  }

  /** Runs `then` once the user holds `right`; else its refusal, and the popup stays. */
  function withRight(right: Parameters<typeof refusalOf>[0], then: () => void) {
    const refusal = refusalOf(right)
    if (refusal) {
      commfunc.showToast({ title: refusal })
      return
    }
    state.popup = undefined
    then()
  }

  const openDetail = (row: LossRow) =>
    withRight('lossReportDetail', () => void guard.open(pageUrl(`/${LOSS_ROUTES.detail}`, { id: String(row.id) })))
  const openNew = () => withRight('lossReportAdd', () => void guard.open(`/${LOSS_ROUTES.editor}`))
  const edit = (row: LossRow) => withRight('lossReportAdd', () => void guard.open(pageUrl(`/${LOSS_ROUTES.editor}`, { id: String(row.id) })))
  const askDelete = (row: LossRow) => withRight('lossReportDelete', () => Object.assign(state, { actedOn: String(row.id), confirm: DELETE_TITLE }))
  const askAudit = (row: LossRow) => withRight('lossReportExamine', () => Object.assign(state, { actedOn: String(row.id), confirm: AUDIT_TITLE }))

  const action = useSubmitOnce(async ({ signal }, kind: string) => {
    const id = state.actedOn
    const outcome = kind === DELETE_TITLE ? await deleteLossReport(id, signal) : await auditLossReport(id, signal)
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

  return { state, reports, load, nextPage, search, applyFilter, openDetail, openNew, edit, askDelete, askAudit, answer }
}
