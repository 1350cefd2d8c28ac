/**
 * 配送通知: the bills between the merchant's stores that wait to be handled, 20 a page up to
 * ceil(`totalRecords` ÷ `pageSize`), searched by bill number and filtered by `popupSearch`
 * (kind, stores, period, amounts); "去处理 >" says where a kind is handled. `noticeList`
 * {type "refresh"} reloads page 1. Without the list right nothing is ever asked.
 */
import { reactive } from 'vue'
import { NOTICE_LIST_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { END_TEXT } from '@/common/documents/stockList'
import type { StockListReply } from '@/common/documents/types'
import type { DistributionScreen } from '@/components/delivery/deliveryFilter'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList } from '@/composables/usePagedList'
import { onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { amountSent } from '@/pages/inventory/lossReport/useLossReportList'
import { listPage } from '../listPage'

export const PAGE_SIZE = 20
const PERIOD_DAYS = 29
export const NO_HANDLE_TEXT = '你没有处理的权限，请联系管理员！'

export interface NoticeRow {
  billcode?: string
  createtime?: string
  outbranchname?: string
  inbranchname?: string
  billtype?: string
}

export const NOTICE_KINDS: Record<string, string> = { '1': '要货单', '2': '调拨单', '3': '配送出库' }

/** Where a kind of notice is handled, or nothing for another kind. */
export function handlingOf(billtype: unknown): string | undefined {
  const kind = String(billtype ?? '')
  if (kind === '1' || kind === '2') return '“要货单/调拨单” 请登陆“商户后台” 处理'
  if (kind === '3') return '请至“配送管理>配送入库”菜单中处理'
  return undefined
}

export function useNoticeList() {
  const state = reactive({
    allowed: false,
    /** The filter panel is made once the first page was asked for, so the list's call goes first. */
    loaded: false,
    keyword: '',
    isRequire: '',
    startamount: '',
    endamount: '',
    branchcode: '',
    inbranchcode: '',
    starttime: '',
    endtime: '',
    filterOpen: false,
    /** The explanation popup's line; empty while it is closed. */
    explained: '',
  })

  const notices = usePagedList<NoticeRow, StockListReply<NoticeRow> | null>({
    pageSize: PAGE_SIZE,
    fetchPage: (page, signal) =>
      listPage<NoticeRow>('noticeList', {
        page,
        pageSize: PAGE_SIZE,
        keyword: state.keyword,
        isRequire: state.isRequire,
        startamount: state.startamount,
        endamount: state.endamount,
        branchcode: state.branchcode,
        inbranchcode: state.inbranchcode,
        starttime: state.starttime,
        endtime: state.endtime,
      }, signal),
    end: 'totalRecords',
    pastEnd: () => commfunc.showToast({ title: END_TEXT }),
    wire: false,
  })

  const reload = () => {
    if (state.allowed) void notices.refresh()
  }

  function load() {
    state.starttime = formatUtil.getDay(-PERIOD_DAYS, '-')
    state.endtime = formatUtil.getDateToday('-')
    state.allowed = Boolean(globalData.menuList.noticeList)
    reload()
    state.loaded = true
  }

  useBusChannel(NOTICE_LIST_CHANNEL, (message) => {
    if (message?.type === 'refresh') reload()
  })
  onNavigationBarButtonTap(() => (state.filterOpen = !state.filterOpen))
  onReachBottom(() => {
    if (state.allowed && notices.items.value.length) void notices.loadNext()
  })

  function search(text: string) {
    state.keyword = text
    reload()
  }

  function applyFilter(screen: DistributionScreen) {
    state.filterOpen = false
    Object.assign(state, {
      branchcode: screen.branchcode ?? '',
      inbranchcode: screen.inbranchcode ?? '',
      isRequire: screen.noticeType?.code ?? '',
      starttime: screen.startTime,
      endtime: screen.endTime,
      startamount: amountSent(screen.startamount),
      endamount: amountSent(screen.endamount),
    })
    reload()
  }

  function handle(row: NoticeRow) {
    if (!globalData.menuList.noticeHandle) {
      commfunc.showToast({ title: NO_HANDLE_TEXT })
      return
    }
    state.explained = handlingOf(row.billtype) ?? ''
  }

  return { state, notices, load, search, applyFilter, handle }
}
