/**
 * The programme's three money lists (settlement orders, withdrawal records, profit-share orders)
 * as rows of data over one composable on the order-list frame. What they share: the filters of
 * the last reload serve the later pages, the presets log nothing, a page come back closes the
 * panel and a refusal keeps rows, page and panel, pages of 20 end by a short page or the total.
 */
import { ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { storePickerChannel } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { PAGE_SIZE, useOrderListFrame, type FrameFilters } from '@/components/order/useOrderListFrame'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import type { ListReply } from '@/composables/usePagedList'
import { pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'

export type MoneyListName = 'reconciliationOrder' | 'withdrawalDetail' | 'noRecordedOrder'

export interface MoneyListConfig {
  name: MoneyListName
  urlKey: 'querywxreconpage' | 'querywithdrawdata' | 'getprofitforpage'
  periodFields: readonly [string, string]
  /** The field of the list's kind (`type` of the page's query, or a fixed one). */
  kindField: 'recontype' | 'type'
  searchField: 'ticketcode' | 'outRequestNo' | 'orderno'
  totalField: 'total' | 'totalearnings'
  /** "自定义" becomes current only once a range is confirmed. */
  customOnConfirm: boolean
  /** The title of the page opened with `type` 2; none for a list without kinds. */
  secondTitle?: string
  /** The detail a row opens, with the row's number field. */
  detail?: { route: string; numberField: 'ticketcode' | 'orderno' }
}

export const MONEY_LISTS: Readonly<Record<MoneyListName, MoneyListConfig>> = Object.freeze({
  reconciliationOrder: {
    name: 'reconciliationOrder', urlKey: 'querywxreconpage', periodFields: ['starttime', 'endtime'], kindField: 'recontype', searchField: 'ticketcode', totalField: 'total', customOnConfirm: false,
    secondTitle: '已结算订单', detail: { route: '/pages/nestoryLife/reconciliationOrderDetail', numberField: 'ticketcode' },
  },
  withdrawalDetail: {
    name: 'withdrawalDetail', urlKey: 'querywithdrawdata', periodFields: ['startTime', 'endTime'], kindField: 'recontype', searchField: 'outRequestNo', totalField: 'total', customOnConfirm: false,
  },
  noRecordedOrder: {
    name: 'noRecordedOrder', urlKey: 'getprofitforpage', periodFields: ['starttime', 'endtime'], kindField: 'type', searchField: 'orderno', totalField: 'totalearnings', customOnConfirm: true,
    secondTitle: '待入账订单', detail: { route: '/pages/nestoryLife/noRecordedOrderDetail', numberField: 'orderno' },
  },
})

/** One page's request after the token, fields in the back end's order. */
export function moneyFields(config: MoneyListConfig, page: number, filters: Readonly<FrameFilters>, kind: string, own: Record<string, string> = {}): Record<string, unknown> {
  const [start, end] = config.periodFields
  return {
    branchcode: filters.branchcode,
    shopcode: globalData.shopmap.shopcode,
    [start]: filters.starttime,
    [end]: filters.endtime,
    page,
    pageSize: PAGE_SIZE,
    [config.kindField]: kind,
    [config.searchField]: filters.keyword,
    ...own,
  }
}

/** The list's own choice of the panel: chosen by a chip, applied by "确定", put back by "重置". */
export interface MoneyChoice {
  field: string
  chosen: { value: string }
}

/**
 * A money list: its kind from the query `type` ("1" unless "2", which also retitles the page),
 * page 1 asked at load.
 */
export function useMoneyList<T extends object>(config: MoneyListConfig, choice?: MoneyChoice) {
  const guard = useNavigationGuard()
  const kind = ref('1')
  const total = shallowRef<string>()
  let applied = ''

  const frame = useOrderListFrame<T, ListReply>({
    storeChannel: storePickerChannel(config.name),
    end: 'shortOrTotal',
    guard,
    hasRight: true,
    snapshot: true,
    quietPresets: true,
    closePanelOnReply: true,
    customOnConfirm: config.customOnConfirm,
    async fetchPage(page, filters, signal) {
      const own = choice ? { [choice.field]: applied } : {}
      const outcome = await call<Record<string, unknown> | null>(config.urlKey, moneyFields(config, page, filters, kind.value, own), { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      const data = outcome.data ?? {}
      total.value = String(data[config.totalField] ?? '')
      const rows = Array.isArray(data.list) ? (data.list as T[]) : []
      return { rows, reply: { list: rows, totalRecords: data.totalRecords } }
    },
    resetChoices() {
      if (choice) choice.chosen.value = ''
    },
    applyChoices() {
      if (choice) applied = choice.chosen.value
    },
  })

  onLoad((query) => {
    if (config.secondTitle && query.type === '2') {
      kind.value = '2'
      setNavigationBarTitle({ title: config.secondTitle })
    }
    frame.reload()
  })

  /** Opens a row's detail once, until the list shows again. */
  function openDetail(row: T): void {
    const detail = config.detail
    if (!detail) return
    const number = String((row as Record<string, unknown>)[detail.numberField] ?? '')
    void guard.open(pageUrl(detail.route, { [detail.numberField]: number, branchcode: frame.filters.branchcode, type: kind.value }))
  }

  return { frame, total, kind, openDetail }
}
