/**
 * 会员分析: the nine member figures, the trend of the chosen one and the level shares, for the
 * tab's period and store. A reload sends the figures and the shares at once and, once the
 * figures have come, the first figure's trend. Each block is last-call-wins, and a card tapped
 * while the figures were on their way keeps its trend.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { latest } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { ChartData } from '@/components/Data/chartOptions'
import { MEMBER_PAGE, toastRefusal, useAnalysisTab, useLandscape } from '@/components/Data/analysisTab/useAnalysisTab'
import type { PanelStore } from '@/components/Data/memberSreen/memberStore'
import { getSystemInfoSync } from '@/platform/device'
import { FIRST_MEMBER_FIGURE, MEMBER_TIPS, figureTrend, shareTrend, type FigureTrendRow, type LevelRow, type MemberFigure, type ShareRow } from '../memberRules'

export type ChartKey = 'lineTop' | 'lineBottom'
/**
 * `draw` calls `getServerData` once new data is in place and ignores what it returns.
 */
export interface ChartHandle {
  getServerData(): unknown
}
/**
 * Each chart may have one handle per orientation. Both are optional, and a missing one is skipped
 * when drawing.
 */
type Charts = Record<ChartKey, { portrait?: ChartHandle; landscape?: ChartHandle }>

export function useMemberAnalysis(emitPage: { change(): void }) {
  const branchcode = ref('')
  const globalboardData = shallowRef<Record<string, unknown>>({})
  // Both the marked card and the trend's `target`. It must change together with `lineChartName`,
  // or the line would carry another figure's name.
  const bgcActive = ref(FIRST_MEMBER_FIGURE.field)
  const lineChartName = ref(FIRST_MEMBER_FIGURE.label)
  const integralData = shallowRef<ChartData>({ categories: [], series: [] })
  const mbtrendrateData = shallowRef<ChartData>({ categories: [], series: [] })
  const charts: Charts = { lineTop: {}, lineBottom: {} }
  const ios = (globalData.buryingPointInfo.systemInfo.platform ?? getSystemInfoSync().platform) === 'ios'

  // One guard per block: a newer trend call replaces an older trend, but leaves the figures and
  // shares under way untouched.
  const board = latest()
  const trend = latest()
  const shares = latest()
  /** Counts card taps, so a reload's figures know whether a card was chosen after it started. */
  let taps = 0

  const tab = useAnalysisTab({ type: 'memberAnalysis', right: 'memberAnalysis', name: '会员分析', page: MEMBER_PAGE, onActivate: activate, reload })
  // Built anew for each request, so it takes the period and store of that moment. An empty
  // `branchcode` asks for all stores, while `groupcode` stays the signed-in store's.
  const fields = () => ({ groupcode: globalData.branchrMap.branchcode, branchcode: branchcode.value, flag: tab.period.flag, starttime: tab.period.starttime, endtime: tab.period.endtime })

  // A turn requests the turned chart's data again instead of only redrawing it. Waiting a tick
  // lets the new orientation render first.
  const landscape = useLandscape({ lockDelayMs: 0, change: emitPage.change, flipped: () => void nextTick(() => (landscape.rotateKey.value === 'lineTop' ? requestTrend() : requestShares())) })

  function draw(key: ChartKey): void {
    // The chart component needs a tick to receive the new data, and the orientation is read only
    // then, so a turn in between picks the right handle.
    void nextTick(() => {
      const chart = landscape.horizontalScreen.value ? charts[key].landscape : charts[key].portrait
      chart?.getServerData()
    })
  }

  async function requestTrend(): Promise<void> {
    const outcome = await trend.call<{ list?: FigureTrendRow[] | null } | null>('globalboardchart', { ...fields(), target: bgcActive.value })
    toastRefusal(outcome)
    // Any outcome but "done" leaves the chart as it was.
    if (outcome.kind !== 'done') return
    // The name is read after the wait. It still fits the target, because each change of the two is
    // followed at once by a new trend call that supersedes the older one.
    integralData.value = figureTrend(outcome.data?.list ?? [], lineChartName.value)
    draw('lineTop')
  }

  async function requestShares(): Promise<void> {
    const outcome = await shares.call<{ list?: ShareRow[] | null; mblist?: LevelRow[] | null } | null>('mbtrendrate', fields())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    mbtrendrateData.value = shareTrend(outcome.data?.list ?? [], outcome.data?.mblist ?? [])
    draw('lineBottom')
  }

  async function requestBoard(): Promise<void> {
    // With `taps` at 2 here, a card tapped during the wait makes it 3. The figures are then
    // stored, but the selection and its trend stay.
    const tapsAtStart = taps
    const outcome = await board.call<{ summary?: Record<string, unknown> | null } | null>('globalboard', fields())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    globalboardData.value = outcome.data?.summary ?? {}
    if (taps !== tapsAtStart) return
    bgcActive.value = FIRST_MEMBER_FIGURE.field
    lineChartName.value = FIRST_MEMBER_FIGURE.label
    void requestTrend()
  }

  function reload(): void {
    // The trend is not sent from here: it follows from `requestBoard` once the figures are in, so
    // it does not go out if they fail.
    void requestBoard()
    void requestShares()
  }

  function activate(): void {
    landscape.leave()
    reload()
  }

  function chooseFigure(figure: MemberFigure): void {
    // Counted before the trend is requested, so a board call under way sees the tap whichever
    // answer comes first.
    taps += 1
    lineChartName.value = figure.label
    bgcActive.value = figure.field
    void requestTrend()
  }

  function submitSreen(store: PanelStore): void {
    // Set before the reload, since `fields` reads the store as the requests are built.
    branchcode.value = store.branchcode
    reload()
  }

  function dispose(): void {
    landscape.leave()
    board.cancel()
    trend.cancel()
    shares.cancel()
  }

  return {
    tab,
    landscape,
    branchcode,
    globalboardData,
    bgcActive,
    lineChartName,
    integralData,
    mbtrendrateData,
    charts,
    ios,
    reload,
    confimTime: tab.confimTime,
    chooseFigure,
    submitSreen,
    explain: () => tab.explain(MEMBER_TIPS),
    dispose,
  }
}
