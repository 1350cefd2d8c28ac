/**
 * The wholesale sales list: the store's bills of the last 30 days by goods or bill code, the
 * filter panel's range, state chip (its index is sent as `examineflag`: 0 all, 1 audited, 2
 * unaudited) and customer, 20 a page. A first page cancels the one in flight without a word;
 * a short first page or an empty later page ends the list. A row's popup deletes, audits or
 * edits an unaudited bill, sells an audited one again or prints it, each after its right; the
 * editor's "back" and the detail's "delSuccess" reload page 1.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { WHOLESALE_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { asCallOutcome, auditOnce } from '@/common/documents/writes'
import { auditBill, deleteBill, SALES_BILL_WRITES, WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleListRow } from '@/common/wholesale/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList } from '@/composables/usePagedList'
import { useScrollToTop } from '@/composables/useScrollToTop'
import { useConfirm } from '@/composables/useConfirm'
import { hideKeyboard, hideToast } from '@/platform/feedback'
import { pageUrl } from '@/platform/navigation'
import { onNavigationBarButtonTap } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { openEdit, openSellAgain, useBillPrinter } from './billRoads'

/**
 * Sent as `pageSize` and also the measure of a short first page, so both uses must share the
 * value: 20 rows on page 1 let the list go on, 19 end it.
 */
export const LIST_PAGE_SIZE = 20
/**
 * The two titles double as the dialog's kinds: the confirmation compares with DELETE_TITLE and
 * takes any other kind for an audit.
 */
export const DELETE_TITLE = '删除'
export const AUDIT_TITLE = '审核'
/**
 * The position is the `searchKind`: 0 searches goods, 1 bill codes. SEARCH_PLACEHOLDERS has to
 * keep the same order.
 */
export const SEARCH_KINDS = ['商品', '单据'] as const
export const SEARCH_PLACEHOLDERS = ['请输入商品名称/条码/货号', '请输入订单编号']
/**
 * Days back from today; with today itself the period covers 30 days, so on 30 January it starts on
 * 1 January.
 */
const PERIOD_DAYS = 29
/**
 * Only an upper bound: the answer to page 1 hides the search toast sooner.
 */
const SEARCH_TOAST_MS = 20_000

/** The right each action needs and its refusal. */
export const LIST_RIGHTS = {
  detail: { key: 'WholesaleSalesDetails', refusal: '抱歉，你暂无相关操作权限' },
  create: { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时没有相关权限' },
  delete: { key: 'WholesaleSalesDelete', refusal: '抱歉，你暂时没有删除权限' },
  audit: { key: 'WholesaleSalesExamine', refusal: '抱歉，你暂时没有审核权限' },
  edit: { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时编辑权限' },
  again: { key: 'WholesaleSalesInsert', refusal: '抱歉，你暂时没有再来一单权限' },
} as const

export const today = () => formatUtil.getDateToday('-')
export const monthAgo = () => formatUtil.getDay(-PERIOD_DAYS, '-')

/**
 * Holds the list's filters, its pages and its row actions for the page. The dates start empty and
 * are filled by `load`, so the page calls that first for the 30-day period to apply.
 */
export function useWholesaleList() {
  const state = reactive({
    searchKind: 0,
    placeholder: '请输入商品名称、条码、货号',
    keyword: '',
    starttime: '',
    endtime: '',
    examineflag: 0,
    customercode: '',
    customername: '',
    filterOpen: false,
    kindOpen: false,
    /** The row whose popup is open. */
    popup: undefined as string | undefined,
    confirm: '',
  })
  const guard = useNavigationGuard()
  const printer = useBillPrinter()
  const toTop = useScrollToTop({ delayMs: 50 })

  const bills = usePagedList<WholesaleListRow, { ended: boolean }>({
    pageSize: LIST_PAGE_SIZE,
    keepUntilReplaced: true,
    // Reads the filters from `state` at the moment of each ask, so a customer or chip changed
    // between two pages already goes with the next one. An outcome other than "done" gives
    // undefined instead of rows, and only a refusal is put into words here.
    async fetchPage(page, signal) {
      const byGoods = state.searchKind === 0
      const outcome = await call<{ list?: WholesaleListRow[] | null } | null>('batChreceiptDetail', {
        page,
        pageSize: LIST_PAGE_SIZE,
        customercode: state.customercode,
        keyword: state.keyword,
        starttime: state.starttime,
        endtime: state.endtime,
        examineflag: state.examineflag,
        commodityname: byGoods ? state.keyword : '',
        billcode: byGoods ? '' : state.keyword,
        authToken: globalData.authToken,
      }, { signal, tokenInFields: true })
      // An aborted page 1 has been replaced by a newer one whose search toast must stay up. The
      // hiding comes before the refusal's toast, which it would otherwise wipe away.
      if (page === 1 && outcome.kind !== 'aborted') hideToast()
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      const list = outcome.data?.list
      // A reply without a list is told to the user, while an empty list passes without a toast;
      // both give no rows and end the paging.
      if (page === 1) {
        if (!Array.isArray(list)) commfunc.showToast({ title: '暂无数据' })
        const rows = Array.isArray(list) ? list : []
        return { rows, reply: { ended: rows.length < LIST_PAGE_SIZE } }
      }
      // Past page 1 only a missing or empty list ends the paging. A last page of 7 rows is
      // therefore followed by one more request, whose empty reply ends it.
      if (!Array.isArray(list) || !list.length) {
        commfunc.showToast({ title: '没有更多数据了' })
        return { rows: [], reply: { ended: true } }
      }
      return { rows: list, reply: { ended: false } }
    },
    end: (reply) => reply.ended,
  })

  const reload = () => void bills.refresh()

  // Sets the period back to the last 30 days on each call; the other filters stay as they are.
  function load() {
    state.starttime = monthAgo()
    state.endtime = today()
    reload()
  }

  // A chosen customer is only stored and waits for the next request. "back" also scrolls up, while
  // "delSuccess" reloads and leaves the scroll position alone.
  useBusChannel(WHOLESALE_LIST_CHANNEL, (message) => {
    if (message?.type === 'customer') {
      state.customercode = String(message.obj.customercode ?? '')
      state.customername = String(message.obj.customername ?? '')
    } else if (message?.type === 'back') {
      toTop()
      reload()
    } else if (message?.type === 'delSuccess') reload()
  })
  onNavigationBarButtonTap(() => {
    state.filterOpen = !state.filterOpen
  })

  // Sends nothing: the kind counts from the next request on. An index without a placeholder of its
  // own keeps the one shown.
  function chooseKind(index: number) {
    state.kindOpen = false
    state.searchKind = index
    state.placeholder = SEARCH_PLACEHOLDERS[index] ?? state.placeholder
  }

  // The toast has to be shown before the reload, because the answer to page 1 is what takes it
  // down.
  function search(text: string) {
    hideKeyboard()
    state.keyword = text
    toTop()
    commfunc.showToast({ title: '请稍等，正在努力查询中', duration: SEARCH_TOAST_MS })
    reload()
  }

  // Brings only the dates; the state chip and the customer are already in `state` and go out with
  // the same reload.
  function applyFilter(range: { startTime: string; endTime: string }) {
    state.filterOpen = false
    state.starttime = range.startTime
    state.endtime = range.endTime
    toTop()
    reload()
  }

  // Leaves the keyword and the search kind alone and sends nothing; the cleared filters take
  // effect with the next request.
  function resetFilter() {
    Object.assign(state, { customercode: '', customername: '', examineflag: 0, starttime: monthAgo(), endtime: today() })
  }

  /** Runs `then` once the user holds the right; else its refusal. The popup closes either way. */
  function withRight(right: { key: string; refusal: string }, then: () => void) {
    state.popup = undefined
    if (!globalData.menuList[right.key]) return commfunc.showToast({ title: right.refusal })
    then()
  }

  const openDetail = (row: WholesaleListRow) =>
    withRight(LIST_RIGHTS.detail, () => void guard.open(pageUrl(`/${WHOLESALE_ROUTES.detail}`, { id: String(row.id ?? '') })))
  const openNew = () => withRight(LIST_RIGHTS.create, () => void guard.open(pageUrl(`/${WHOLESALE_ROUTES.editor}`, { type: 'newBuild' })))
  /** The delete or audit confirmation: one tap sends once; the audit is carried out once (read back after a doubt). */
  const dialog = useConfirm(async ({ signal }, kind: string, id: string) => {
    // `asCallOutcome` brings the audit's result into the form the delete already has, so the two
    // lines below serve both. An outcome that is neither refused nor done leaves the list as it
    // is.
    const outcome = kind === DELETE_TITLE ? await deleteBill(id) : asCallOutcome(await auditOnce(SALES_BILL_WRITES, id, () => auditBill(id, signal), signal))
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') reload()
  })
  function ask(kind: string, row: WholesaleListRow) {
    state.confirm = kind
    dialog.open(kind, String(row.id ?? ''))
  }
  const askDelete = (row: WholesaleListRow) => withRight(LIST_RIGHTS.delete, () => ask(DELETE_TITLE, row))
  const askAudit = (row: WholesaleListRow) => withRight(LIST_RIGHTS.audit, () => ask(AUDIT_TITLE, row))
  // The list holds only the row, not the bill, so `openEdit` gets no `held` bill and reads it
  // after the edit check.
  const edit = (row: WholesaleListRow) => withRight(LIST_RIGHTS.edit, () => void openEdit(guard, row.id))
  const sellAgain = (row: WholesaleListRow) => withRight(LIST_RIGHTS.again, () => void openSellAgain(guard, row.id))

  // While a print is running a further tap is dropped before the popup is touched. Passing the id
  // makes the printer read the bill, and only once a printer is there.
  function print(row: WholesaleListRow) {
    if (printer.isPrinting) return
    state.popup = undefined
    void printer.print({ id: row.id })
  }

  return { state, bills, dialog, load, chooseKind, search, applyFilter, resetFilter, openDetail, openNew, askDelete, askAudit, edit, sellAgain, print }
}
