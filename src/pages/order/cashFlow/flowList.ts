/**
 * The flow lists (支付流水, 扫码支付流水, 扫码支付打款查询): one frame on the order-list frame and a
 * row of data per list for what differs. Their departures from the order lists: a waiting toast
 * for every reload, back to the top once it answered, a later page that comes back empty ends the
 * list, a refusal shows the default text (never the reply's), the totals are taken from every
 * reply, and a store picked or put back counts at once for the next request.
 */
import { shallowRef } from 'vue'
import { call } from '@/api/call'
import { TRANSACTION_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { PAGE_SIZE, useOrderListFrame, type FrameFilters } from '@/components/order/useOrderListFrame'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import type { ListReply } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import { onBackPress, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'

export type FlowListName = 'cashFlow' | 'scanFlows' | 'remittances'

export interface PayTypeSource {
  urlKey: 'querypaytypelistbyshopcode' | 'paytypelistAll'
  /** The request's fields after the token. */
  fields(): Record<string, string>
  /** The field of an entry's name, for the "全部" entry put first. */
  nameField: 'name' | 'paytypename'
  /** Whether a control of the page offers the list. */
  offered: boolean
}

export interface FlowListConfig {
  name: FlowListName
  route: string
  title: string
  right: string
  urlKey: string
  searchField: 'keyword' | 'orderno' | 'qvRemitNo'
  placeholder: string
  periodFields: readonly [string, string]
  /** Fields sent between the token and the search text. */
  fixed(): Record<string, string>
  /** Where the rows are in the reply's data. */
  rowsAt: 'list' | 'pageInfo.list'
  totals: 'none' | 'net' | 'remitted'
  panelHeight: number
  /** The panel's rows in order, the store first. */
  panelRows: readonly string[]
  payTypes: PayTypeSource
  /** The status filter the list starts with (and "重置" puts back). */
  firstStatus: string
  noRightText: string
  detailRoute: string
}

const NO_FLOW_RIGHT = '您没有支付流水权限，请联系管理员开通'
const signedInStoreCode = () => globalData.branchrMap.branchcode
const shopCode = () => globalData.shopmap.shopcode
const ALL_PAY_TYPES: PayTypeSource = { urlKey: 'paytypelistAll', fields: () => ({ billsource: '4' }), nameField: 'paytypename', offered: false }

export const FLOW_LISTS: Readonly<Record<FlowListName, FlowListConfig>> = Object.freeze({
  cashFlow: {
    name: 'cashFlow',
    route: 'pages/order/cashFlow/cashFlow',
    title: '支付流水',
    right: 'CashFlowQuery',
    urlKey: 'querybusinessrecord',
    searchField: 'keyword',
    placeholder: '请输入订单号',
    periodFields: ['starttime', 'endtime'],
    fixed: () => ({}),
    rowsAt: 'list',
    totals: 'none',
    panelHeight: 620,
    panelRows: ['门店', '支付方式', '交易类型', '支付状态'],
    payTypes: {
      urlKey: 'querypaytypelistbyshopcode',
      fields: () => ({ branchcode: signedInStoreCode(), shopcode: shopCode(), isQvtf: '1' }),
      nameField: 'name',
      offered: true,
    },
    firstStatus: '',
    noRightText: NO_FLOW_RIGHT,
    detailRoute: '/pages/order/cashFlow/flowDetails',
  },
  scanFlows: {
    name: 'scanFlows',
    route: 'pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentFlowSeach',
    title: '扫码支付流水',
    right: 'codeScanningPaymentFlowSeach',
    urlKey: 'querySmPayList',
    searchField: 'orderno',
    placeholder: '请输入订单号',
    periodFields: ['starttime', 'endtime'],
    fixed: () => ({}),
    rowsAt: 'pageInfo.list',
    totals: 'net',
    panelHeight: 780,
    panelRows: ['门店', '支付状态', '支付渠道', '支付方式'],
    payTypes: ALL_PAY_TYPES,
    firstStatus: '5',
    noRightText: '您没有扫码支付流水权限，请联系管理员开通',
    detailRoute: '/pages/order/codeScanningPaymentFlowSeach/codeScanningPaymentDetails',
  },
  remittances: {
    name: 'remittances',
    route: 'pages/order/codeScanningPaymentSeach/codeScanningPaymentSeach',
    title: '扫码支付打款查询',
    right: 'codeScanningPaymentSeach',
    urlKey: 'queryRemitRecords',
    searchField: 'qvRemitNo',
    placeholder: '请输入打款单号',
    periodFields: ['startTime', 'endTime'],
    fixed: () => ({ shopCode: shopCode() }),
    rowsAt: 'pageInfo.list',
    totals: 'remitted',
    panelHeight: 620,
    panelRows: ['门店', '打款状态'],
    payTypes: ALL_PAY_TYPES,
    firstStatus: '',
    noRightText: NO_FLOW_RIGHT,
    detailRoute: '/pages/order/codeScanningPaymentSeach/paymentDetail',
  },
})

export const FLOW_TEXT = {
  waiting: '请稍等，正在努力查询中',
  noData: '暂无数据',
} as const
const WAITING_MS = 20_000
const SCROLL_DELAY_MS = 50

/** One page's request, fields in the back end's order: paging, token, the list's fixed fields, search, store, period, then the list's own. */
export function requestFields(config: FlowListConfig, page: number, filters: Readonly<FrameFilters>, own: Record<string, string>): Record<string, unknown> {
  const [start, end] = config.periodFields
  return {
    page,
    pageSize: PAGE_SIZE,
    authToken: globalData.authToken,
    ...config.fixed(),
    [config.searchField]: filters.keyword,
    branchcode: filters.branchcode,
    [start]: filters.starttime,
    [end]: filters.endtime,
    ...own,
  }
}

export interface FlowTotals {
  totalpayamount?: unknown
  totalrefundamount?: unknown
  totalAmount?: unknown
}

interface FlowReply extends FlowTotals {
  list?: unknown
  pageInfo?: { list?: unknown } | null
}

export function rowsOf(config: FlowListConfig, data: FlowReply | null | undefined): unknown[] | undefined {
  const rows = config.rowsAt === 'list' ? data?.list : data?.pageInfo?.list
  return Array.isArray(rows) ? rows : undefined
}

export interface PayTypeEntry {
  paytypecode: string
  name: string
}

export interface FlowListOwn {
  /** The list's own fields of the next request, in order. */
  fields(): Record<string, string>
  resetChoices(): void
  applyChoices(): void
}

const log = (eventname: string, eventcode: string, action: string) => buryingPoint.opration_logger({ eventname, eventcode, action })

export function useFlowList<T>(config: FlowListConfig, own: FlowListOwn) {
  const guard = useNavigationGuard()
  const totals = shallowRef<FlowTotals>({})
  const payTypes = shallowRef<PayTypeEntry[]>([])

  const frame = useOrderListFrame<T, ListReply>({
    storeChannel: TRANSACTION_CHANNEL,
    end: 'emptyPage',
    guard,
    hasRight: Boolean(globalData.menuList[config.right]),
    storeAtOnce: true,
    scrollToTop: { delayMs: SCROLL_DELAY_MS },
    async fetchPage(page, filters, signal) {
      if (page > 1) hideToast()
      const outcome = await call<FlowReply | null>(config.urlKey, requestFields(config, page, filters, own.fields()), { signal, tokenInFields: true })
      if (outcome.kind === 'aborted' || outcome.kind === 'expired') return undefined
      // The network toast takes the waiting toast's place; any reply ends it.
      if (outcome.kind === 'offline') return undefined
      hideToast()
      if (outcome.kind === 'refused') {
        commfunc.showToast({})
        return undefined
      }
      totals.value = outcome.data ?? {}
      const rows = rowsOf(config, outcome.data)
      if (!rows) {
        if (page === 1) commfunc.showToast({ title: FLOW_TEXT.noData })
        return { rows: [], reply: { list: null } }
      }
      return { rows: rows as T[], reply: { list: rows } }
    },
    onReload() {
      hideToast()
      commfunc.showToast({ title: FLOW_TEXT.waiting, duration: WAITING_MS })
    },
    resetChoices: own.resetChoices,
    applyChoices: own.applyChoices,
  })

  async function payListFun(): Promise<void> {
    const source = config.payTypes
    const outcome = await call<unknown>(source.urlKey, source.fields())
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done' || !Array.isArray(outcome.data)) return
    const all = { [source.nameField]: '全部', paytypecode: '' }
    payTypes.value = [all, ...(outcome.data as Record<string, unknown>[])].map((entry) => ({
      paytypecode: String(entry.paytypecode ?? ''),
      name: String(entry[source.nameField] ?? ''),
    }))
  }

  /** Opens the row's detail, once until the list shows again. */
  function toOrderDetail(row: T): void {
    void guard.open(`${config.detailRoute}?data=${encodeRecord(row)}`)
  }

  onShow(() => log('收银流水列表', 'cashierwaterlist', 'sw'))
  onBackPress(() => {
    log('返回', 'return', 'ck')
  })

  void payListFun()
  frame.reload()

  return { frame, totals, payTypes, toOrderDetail }
}
