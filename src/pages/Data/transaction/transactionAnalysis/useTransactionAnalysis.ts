/**
 * 交易分析: the core figures, the trend of one figure and the daily table, for the tab's period,
 * store and channels. A reload sends the table's first page, the figures and the trend in that
 * order; a reply of a superseded reload is dropped (the figures and the trend are last-call-wins,
 * the table is the shared paged list).
 */
import { nextTick, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { ChartData } from '@/components/Data/chartOptions'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import type { ChannelRow } from '@/components/Data/analysisTab/rules'
import { usePagedList } from '@/composables/usePagedList'
import { getSystemInfoSync, setOrientation } from '@/platform/device'
import { FIRST_FIGURE, TRANSACTION_TIPS, trendData, type Figure, type TrendRow } from './figures'

export type DayRow = Record<string, unknown>
interface TablePage {
  list?: DayRow[] | null
  totalRecords?: unknown
}
interface TableReply {
  map?: { page?: TablePage; totalmap?: Record<string, unknown> }
}

export const PAGE_SIZE = 20
/** The chart is drawn this long after its reply. */
export const DRAW_DELAY_MS = 100
/** This tab locks the screen this long after a rotation starts; it counts as settled 10 ms later. */
export const LOCK_DELAY_MS = 300
export const SETTLE_DELAY_MS = 310
export const SALE_TYPE_ALL = ''

export interface ChartHandle {
  getServerData(): unknown
}

export function useTransactionAnalysis(emitPage: { change(): void }) {
  const mapcoredata = shallowRef<Record<string, unknown>>({})
  const target = ref(FIRST_FIGURE.field)
  const lineChartName = ref(FIRST_FIGURE.label)
  const lineChartList = shallowRef<ChartData>({ categories: [], series: [] })
  const totalmap = shallowRef<Record<string, unknown>>({})
  const portraitChart = shallowRef<ChartHandle>()
  const landscapeChart = shallowRef<ChartHandle>()
  const ios = (globalData.buryingPointInfo.systemInfo.platform ?? getSystemInfoSync().platform) === 'ios'
  const screenHeight = Number(globalData.buryingPointInfo.systemInfo.screenHeight) || getSystemInfoSync().screenHeight
  /** 2 × the screen height − 200, or the layout's default before the height is known. */
  const landscapeWidth = screenHeight > 0 ? 2 * screenHeight - 200 : 1272

  const figures = latest()
  const trend = latest()
  let drawTimer: ReturnType<typeof setTimeout> | undefined

  const tab = useAnalysisTab({ type: 'transactionAnalysis', right: 'salesTrendAnalysis', name: '交易分析', page: TRANSACTION_PAGE, onActivate: activate, reload })
  const fields = () => ({ ...tab.filterFields(), saletype: SALE_TYPE_ALL, billsource: tab.chips.value.billsource })

  const landscape = useLandscape({
    lockDelayMs: LOCK_DELAY_MS,
    settleDelayMs: SETTLE_DELAY_MS,
    change: emitPage.change,
    flipped: () => void nextTick(requestTrend),
  })

  const table = usePagedList<DayRow, TablePage>({
    pageSize: PAGE_SIZE,
    end: 'shortOrTotal',
    wire: false,
    async fetchPage(page, signal) {
      const outcome = await call<TableReply | null>('expantradingdata', { ...fields(), page, pagesize: PAGE_SIZE }, { signal })
      toastRefusal(outcome)
      if (outcome.kind !== 'done') {
        // A failed first page leaves the table empty: no totals of another period under it.
        if (page === 1) totalmap.value = {}
        return undefined
      }
      const reply = outcome.data?.map?.page ?? {}
      if (outcome.data?.map?.totalmap) totalmap.value = outcome.data.map.totalmap
      return { rows: Array.isArray(reply.list) ? reply.list : [], reply }
    },
  })

  async function requestFigures(): Promise<void> {
    const outcome = await figures.call<{ mapcoredata?: Record<string, unknown> } | null>('getalloperationdata', fields())
    toastRefusal(outcome)
    // Without the period's figures the cards show none rather than another period's.
    if (outcome.kind !== 'aborted') mapcoredata.value = (outcome.kind === 'done' && outcome.data?.mapcoredata) || {}
  }

  async function requestTrend(): Promise<void> {
    const outcome = await trend.call<{ list?: TrendRow[] | null } | null>('getoperationtrenddata', { ...fields(), target: target.value })
    toastRefusal(outcome)
    if (outcome.kind === 'aborted') return
    // A failed trend draws an empty chart, never the last period's line under the new one.
    lineChartList.value = trendData((outcome.kind === 'done' && outcome.data?.list) || [], lineChartName.value)
    clearTimeout(drawTimer)
    drawTimer = setTimeout(() => void (landscape.horizontalScreen.value ? landscapeChart.value : portraitChart.value)?.getServerData(), DRAW_DELAY_MS)
  }

  /** Table from page 1, then the figures, then the trend, each sent without waiting. */
  function reload(): void {
    void table.refresh()
    void requestFigures()
    void requestTrend()
  }

  function activate(): void {
    landscape.leave()
    reload()
    setOrientation('portrait')
  }

  function chooseFigure(figure: Figure): void {
    lineChartName.value = figure.label
    target.value = figure.field
    void requestTrend()
  }

  async function loadChannels(): Promise<void> {
    const outcome = await call<{ list?: ChannelRow[] | null } | null>('querybillsource', {})
    toastRefusal(outcome)
    if (outcome.kind === 'done') tab.setChannels(outcome.data?.list ?? [])
  }

  if (tab.jurisdiction) {
    setOrientation('portrait')
    void loadChannels()
  }

  function dispose(): void {
    clearTimeout(drawTimer)
    landscape.leave()
    figures.cancel()
    trend.cancel()
    table.cancel()
  }

  return {
    tab,
    landscape,
    table,
    mapcoredata,
    totalmap,
    target,
    lineChartName,
    lineChartList,
    portraitChart,
    landscapeChart,
    ios,
    landscapeWidth,
    reload,
    confimTime: tab.confimTime,
    chooseFigure,
    explain: () => tab.explain(TRANSACTION_TIPS),
    dispose,
  }
}
