/**
 * The sales overview: takings by pay way of one store and channel over a period, and for the
 * head office the five best stores and goods. A reload sends its three requests at once; the
 * replies of a reload that a later one replaced are dropped.
 */
import { reactive } from 'vue'
import { call, latest, type CallOutcome } from '@/api/call'
import { SALES_CHANNEL_CHANNEL, STORE_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { stopPullDownRefresh } from '@/platform/navigation'
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { signedInAtHeadOffice, type StoreChoice } from '@/app/storeChoice'
import {
  SALES_CHANNELS,
  TOTAL_ROW_NAME,
  channelAt,
  channelIndexOf,
  formatProportion,
  today,
  type ChannelMessage,
  type Period,
  type SalesQuery,
} from '@/components/salesFilter/salesFilter'
import { initialScope, scopeFields, useSalesScope } from '../salesScope'
import { useQuickAddButton } from '../quickAdd'

export interface PayWayRow {
  payname: string
  payamounttotal: string
  proportion: string
}

export interface StoreRankRow {
  branchname: string
  result: string
  proportion: string
}

export interface GoodsRankRow {
  name: string
  saleamount: string
  proportion: string
}

type Listed<T> = { list?: T[] }

export const RANKING_ROUTE = 'pages/Index/saleRankingList/saleRankingList'
const TOP = 5

/** Shares as percentages; the total row's share is shown as the back end wrote it. */
export function withShares<T extends { proportion: unknown; payname?: unknown }>(rows: T[]): (T & { proportion: string })[] {
  return rows.map((row) => ({
    ...row,
    proportion: row.payname === TOTAL_ROW_NAME ? String(row.proportion ?? '') : formatProportion(row.proportion),
  }))
}

export interface SalesOverviewOptions {
  /** Opens the date-range picker for the custom period. */
  openRangePicker(): void
}

export function useSalesOverview(options: SalesOverviewOptions) {
  const state = reactive({
    ...initialScope(),
    rightValue: 0,
    headOffice: false,
    storeSaleRanking: false,
    GoodsSalesRanking: false,
    payList: [] as PayWayRow[],
    storeList: [] as StoreRankRow[],
    goodsList: [] as GoodsRankRow[],
    storeNoData: true,
    goodsNoData: true,
    showSheet: false,
    /** Each block's figures are on their way: what it showed belonged to the last period or store. */
    payLoading: false,
    storeLoading: false,
    goodsLoading: false,
  })
  const reloads = latest()
  const guard = useNavigationGuard()
  const scope = useSalesScope(state, {
    guard,
    reload,
    openRangePicker: options.openRangePicker,
    storeSwitchable: () => state.headOffice,
  })

  /** A ranking reply: rows with their shares, or the no-data note. */
  function applyRanking<T extends { proportion: unknown }>(outcome: CallOutcome<Listed<T> | null>, apply: (rows: T[], noData: boolean) => void) {
    if (outcome.kind === 'aborted' || outcome.kind === 'expired') return
    const rows = outcome.kind === 'done' ? outcome.data?.list : undefined
    if (Array.isArray(rows)) apply(withShares(rows), false)
    else apply([], true)
    if (outcome.kind === 'refused') commfunc.showToast({})
  }

  /** The three requests leave at once; a later reload cancels what this one still waits for. */
  function reload(): void {
    const signal = reloads.begin()
    const data = scopeFields(state)
    // No block shows the last scope's figures beside the new scope's while the replies come in.
    Object.assign(state, { payList: [], storeList: [], goodsList: [], payLoading: true, storeLoading: true, goodsLoading: true })
    const settled = (outcome: CallOutcome<unknown>) => outcome.kind !== 'aborted'
    void call<Listed<PayWayRow> | null>('getdaysaletotal', data, { signal }).then((outcome) => {
      if (settled(outcome)) state.payLoading = false
      if (outcome.kind === 'done') state.payList = withShares(outcome.data?.list ?? [])
      else if (outcome.kind === 'refused' || outcome.kind === 'offline') state.payList = []
      if (outcome.kind === 'refused') commfunc.showToast({})
    })
    void call<Listed<GoodsRankRow> | null>(
      'getsaletopbygroupkey',
      { ...data, page: 1, pageSize: TOP, sortvalue: 1, sortkey: 'saleamount', groupkey: 'spucode' },
      { signal },
    ).then((outcome) => {
      if (settled(outcome)) state.goodsLoading = false
      applyRanking(outcome, (rows, noData) => {
        state.goodsList = rows
        state.goodsNoData = noData
      })
    })
    void call<Listed<StoreRankRow> | null>('getsaletopforbranch', { ...data, type: 1, page: 1, pageSize: TOP }, { signal }).then(
      (outcome) => {
        if (settled(outcome)) state.storeLoading = false
        applyRanking(outcome, (rows, noData) => {
          state.storeList = rows
          state.storeNoData = noData
        })
      },
    )
  }

  function onStoreChosen(row: StoreChoice): void {
    scope.setStore(row)
    reload()
  }

  function onChannelMessage(message: ChannelMessage): void {
    const channel = channelAt(message?.data)
    if (!channel) return
    state.rightValue = message.data
    state.billsource = channel.value
    state.billsourcename = channel.name
    reload()
  }

  useQuickAddButton()
  onLoad((query) => {
    const record = decodeRecord<Partial<SalesQuery>>(query.data ?? '') ?? {}
    scope.setStore({ branchcode: String(record.branchcode ?? ''), branchname: String(record.branchname ?? '') })
    state.billsource = String(record.billsource ?? '')
    state.rightValue = channelIndexOf(state.billsource)
    state.billsourcename = record.billsourcename ?? SALES_CHANNELS[state.rightValue].name
    state.headOffice = signedInAtHeadOffice()
    state.storeSaleRanking = Boolean(globalData.menuList.storeSaleRanking)
    state.GoodsSalesRanking = Boolean(globalData.menuList.GoodsSalesRanking)
    state.currentTab = 0
    Object.assign(state, today())
    reload()
  })
  useBusChannel(STORE_CHANNEL, onStoreChosen)
  useBusChannel(SALES_CHANNEL_CHANNEL, onChannelMessage)
  onShow(() => {
    globalData.canJumpPlus = true
    buryingPoint.opration_logger({ eventname: '浏览数据概览首页', eventcode: 'over', action: 'sw' })
  })
  onPullDownRefresh(() => {
    reload()
    stopPullDownRefresh()
  })
  onNavigationBarButtonTap(() => {
    state.showSheet = !state.showSheet
  })

  /** Any range is taken, a start after the end included. */
  function confirmRange(range: { starttime2: string; endtime2: string }): void {
    const period: Period = { starttime: range.starttime2, endtime: range.endtime2 }
    Object.assign(state, period)
    buryingPoint.opration_logger({ eventname: '时间编辑弹框确定', eventcode: 'editctrol', action: 'ck', attributes: { ...period } })
    reload()
  }

  /** Told on the bus too: the home tab follows, and this page reloads through its own listeners. */
  function resetFilters(): void {
    const home = scope.resetScope()
    emit(SALES_CHANNEL_CHANNEL, { data: 0 } satisfies ChannelMessage)
    emit(STORE_CHANNEL, home)
  }

  function confirmFilters(): void {
    state.showSheet = false
    reload()
  }

  function closeSheet(): void {
    state.showSheet = false
  }

  function openRanking(): void {
    const query: SalesQuery = {
      branchcode: state.branchcode,
      branchname: state.branchname,
      billsource: state.billsource,
      billsourcename: state.billsourcename,
    }
    guard.hold(() => commfunc.routerJump({ url: RANKING_ROUTE, encodedQuery: { data: encodeRecord(query) } }))
  }

  return {
    state,
    tapTab: scope.tapTab,
    confirmRange,
    openStorePicker: scope.openStorePicker,
    pickChannel: scope.pickChannel,
    resetFilters,
    confirmFilters,
    closeSheet,
    openRanking,
  }
}
