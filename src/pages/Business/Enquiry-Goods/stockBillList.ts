/**
 * The direct stock bill list: the tab (stock-in or stock-out, which is also the app's stock
 * mode), the store, date and audit filters, the bills by the older stock lists' rule, the
 * drawer's choice loaded a second later, "新增" and a row's detail by the rights.
 */
import { onScopeDispose, reactive } from 'vue'
import { STOCK_LIST_REFRESH_EVENT, STOCK_LIST_REFRESH_TEXT } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { store } from '@/app/store'
import { commfunc, encodeRecord } from '@/common/common/common'
import { STOCK_IN, STOCK_OUT, STOCK_ROUTES } from '@/common/documents/routes'
import { setStockMode, stockMode } from '@/common/documents/sideChannels'
import { STOCK_PAGE_SIZE, useStockList } from '@/common/documents/stockList'
import { defaultStore, type DrawerChoice } from '@/components/buiness/drawer'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { useBusChannel } from '@/composables/useBusChannel'

/**
 * The index signature lets fields not named here stay on the row; `openBill` passes the whole row
 * on to the detail page.
 */
export interface BillRow {
  id: string
  billcode: string
  examineflag: string | number
  totalprice: string
  createtime: string
  [field: string]: unknown
}

export type Tab = typeof STOCK_IN | typeof STOCK_OUT

/** The drawer's choice reaches the list this long after it closed. */
export const DRAWER_RELOAD_MS = 1000
export const NO_NEW_RIGHT_TEXT = '您没有新建入库的权限，请联系管理员开通'
export const NO_DETAIL_RIGHT_TEXT = '您没有进入出入库详情的权限，请联系管理员开通'

/**
 * The same code goes into the list request and into the record handed to the detail page, so both
 * agree on the kind of bill.
 */
const billtypeOf = (tab: Tab) => (tab === STOCK_IN ? '1' : '0')

/**
 * `tips` is a function because the message component may not exist yet when this is set up; it is
 * looked up at each use, and without it the message is dropped.
 */
export function useStockBillList(tips: () => { showTips(options: { msg: string; duration?: number }): void } | undefined) {
  const state = reactive({
    tab: STOCK_IN as Tab,
    billtype: '1',
    branchcode: '',
    starttime: '',
    endtime: '',
    examineflag: '',
    dateText: '',
  })
  const guard = useNavigationGuard()
  let reload: ReturnType<typeof setTimeout> | undefined
  // Leaving the page within the second after a drawer confirm would otherwise still send the
  // request.
  onScopeDispose(() => clearTimeout(reload))

  const bills = useStockList<BillRow>({
    urlKey: 'storagedirectinout',
    tokenInFields: true,
    // The filters are read from `state` when a page is asked for, so callers change `state` first
    // and refresh afterwards.
    fields: (page) => ({
      branchcode: state.branchcode,
      billcode: '',
      starttime: state.starttime,
      endtime: state.endtime,
      examineflag: state.examineflag,
      billtype: state.billtype,
      commodityname: '',
      barcode: '',
      spucode: '',
      authToken: globalData.authToken,
      page,
      pageSize: STOCK_PAGE_SIZE,
    }),
    emptyText: '未查到相关单据信息',
    refusalEmpties: false,
  })

  function load() {
    state.branchcode = defaultStore().branchcode
    // Any mode other than stock-in counts as stock-out. The tab must be known before `billtype`,
    // the title and the first request, which all follow from it.
    state.tab = stockMode() === STOCK_IN ? STOCK_IN : STOCK_OUT
    state.billtype = billtypeOf(state.tab)
    store.commit('changeTitle', state.tab !== STOCK_IN)
    void bills.refresh()
  }

  useBusChannel(STOCK_LIST_REFRESH_EVENT, (message) => {
    if (message?.data === STOCK_LIST_REFRESH_TEXT) void bills.refresh()
  })

  function chooseTab(tab: Tab) {
    // Compares with the old tab, so `state.tab` may be assigned only after this line. Tapping the
    // current tab skips the reset and reloads with the filters kept.
    if (tab !== state.tab) Object.assign(state, { branchcode: defaultStore().branchcode, starttime: '', endtime: '', dateText: '', examineflag: '' })
    state.billtype = billtypeOf(tab)
    setStockMode(tab)
    void bills.refresh()
    // The drawer follows the tab (`toutul`) and resets itself when it changes.
    state.tab = tab
  }

  /** The date bar: the dates are emptied at once, whatever the picker answers. */
  function clearDates() {
    // No request is sent here; the rows shown stay until the next refresh.
    Object.assign(state, { starttime: '', endtime: '', dateText: '' })
  }

  function chooseDates(starttime: string, endtime: string) {
    Object.assign(state, { starttime, endtime, dateText: `${starttime}~${endtime}` })
    void bills.refresh()
  }

  function applyDrawer(choice: DrawerChoice) {
    Object.assign(state, {
      starttime: choice.starttime,
      endtime: choice.endtime,
      dateText: choice.starttime ? `${choice.starttime}~${choice.endtime}` : '',
      branchcode: choice.branchcode,
      examineflag: choice.check,
    })
    bills.cancel()
    // A second confirm restarts the wait, so confirms at 0 and 600 ms give one refresh, at 1600
    // ms.
    clearTimeout(reload)
    reload = setTimeout(() => void bills.refresh(), DRAWER_RELOAD_MS)
  }

  function addBill() {
    // The right is checked before the guard, so a refused tap does not hold up later navigation.
    if (!globalData.menuList.warehousingEdit) return tips()?.showTips({ msg: NO_NEW_RIGHT_TEXT, duration: 2000 })
    guard.hold(() => commfunc.routerJump({ url: STOCK_ROUTES.newBill }))
  }

  function openBill(row: BillRow) {
    if (!globalData.menuList.DetailsOfWarehousing) return tips()?.showTips({ msg: NO_DETAIL_RIGHT_TEXT, duration: 2000 })
    // `billtype` is written after the spread, so the current tab's kind replaces any value the row
    // carries.
    guard.hold(() => commfunc.routerJump({ url: STOCK_ROUTES.billDetail, encodedQuery: { index: encodeRecord({ ...row, billtype: state.billtype }) } }))
  }

  return { state, bills, load, chooseTab, clearDates, chooseDates, applyDrawer, addBill, openBill }
}
