/**
 * The stock-take sheet list: the sheets of the last 30 days by default, searched by bill number
 * and filtered by the stock filter panel (store, state, period, amounts), 20 a page up to
 * ceil(`totalRecords` ÷ `pageSize`); a row's popup deletes, edits or (a daily sheet) audits an
 * open sheet after its right, and `inventoryCheckList` {type "refresh"} reloads page 1.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { STOCK_TAKE_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { END_TEXT } from '@/common/documents/stockList'
import {
  STOCK_TAKE_ROUTES, auditStockTake, costVisible, deleteStockTake, stockTakeRefusal, type StockTakeListReply, type StockTakeRight, type StockTakeRow,
} from '@/common/documents/stockTake'
import type { InventoryScreen, StateEntry } from '@/components/dropInventory/inventoryFilter'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { amountSent } from '@/pages/inventory/lossReport/useLossReportList'
import { pageUrl } from '@/platform/navigation'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'

export const LIST_PAGE_SIZE = 20
export const NO_LIST_RIGHT_TEXT = '您没有查看列表权限，请联系管理员开通'
export const DELETE_TITLE = '删除确认'
export const AUDIT_TITLE = '审核确认'
const PERIOD_DAYS = 29

export function useStockTakeList() {
  const state = reactive({
    allowed: false,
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
    popup: undefined as StockTakeRow['id'] | undefined,
    confirm: '',
    actedOn: '',
  })
  const guard = useNavigationGuard()

  const sheets = usePagedList<StockTakeRow, StockTakeListReply | null>({
    pageSize: LIST_PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<StockTakeListReply | null>('inventoryCheck', {
        page,
        pageSize: LIST_PAGE_SIZE,
        branchcode: state.branchcode,
        billcode: state.billcode,
        examineflag: state.examineflag,
        starttime: state.starttime,
        endtime: state.endtime,
        startamount: state.startamount,
        endamount: state.endamount,
        billsource: '0',
      }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      return { rows: outcome.data?.list ?? [], reply: outcome.data }
    },
    end: 'totalRecords',
    pastEnd: () => {
      if (sheets.items.value.length) commfunc.showToast({ title: END_TEXT })
    },
    // The page's reach-bottom goes through `nextPage`; the list has no pull-down.
    wire: false,
  })

  function load() {
    state.starttime = formatUtil.getDay(-PERIOD_DAYS, '-')
    state.endtime = formatUtil.getDateToday('-')
    state.allowed = Boolean(globalData.menuList.inventoryCheckList)
    state.visible = costVisible()
    if (state.allowed) void sheets.refresh()
  }

  const reload = () => {
    if (state.allowed) void sheets.refresh()
  }

  useBusChannel(STOCK_TAKE_LIST_CHANNEL, (message) => {
    if (message?.type === 'refresh') reload()
  })
  onNavigationBarButtonTap(() => {
    state.filterOpen = !state.filterOpen
  })

  function nextPage() {
    if (state.allowed && sheets.items.value.length) void sheets.loadNext()
  }
  onReachBottom(nextPage)

  function search(text: string) {
    state.billcode = text
    reload()
  }

  function applyFilter(screen: InventoryScreen) {
    state.filterOpen = false
    const flag = screen.inventoryCheckType as StateEntry | undefined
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

  /** Runs `then` once the user holds `right`; else its refusal. The popup closes either way. */
  function withRight(right: StockTakeRight, then: () => void) {
    state.popup = undefined
    const refusal = stockTakeRefusal(right)
    if (refusal) commfunc.showToast({ title: refusal })
    else then()
  }

  const openDetail = (row: StockTakeRow) =>
    withRight('inventoryCheckDetail', () => void guard.open(pageUrl(`/${STOCK_TAKE_ROUTES.detail}`, { id: String(row.id) })))
  const openNew = () => withRight('inventoryCheckAdd', () => void guard.open(`/${STOCK_TAKE_ROUTES.editor}`))
  const edit = (row: StockTakeRow) => withRight('inventoryCheckAdd', () => void guard.open(pageUrl(`/${STOCK_TAKE_ROUTES.editor}`, { id: String(row.id) })))
  const askDelete = (row: StockTakeRow) => withRight('inventoryCheckDelete', () => Object.assign(state, { actedOn: String(row.id), confirm: DELETE_TITLE }))
  const askAudit = (row: StockTakeRow) => withRight('inventoryCheckExamine', () => Object.assign(state, { actedOn: String(row.id), confirm: AUDIT_TITLE }))

  const action = useSubmitOnce(async ({ signal }, kind: string) => {
    const id = state.actedOn
    const outcome = kind === DELETE_TITLE ? await deleteStockTake(id, signal) : await auditStockTake(id, signal)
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

  return { state, sheets, load, nextPage, search, applyFilter, openDetail, openNew, edit, askDelete, askAudit, answer }
}
