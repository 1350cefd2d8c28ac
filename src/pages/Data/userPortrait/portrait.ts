/** The user portrait's rules: the level list, the points columns, the spending slices, the sexes and the pager. */
import type { ChartData, Slice } from '@/components/Data/chartOptions'
import { nothingToShow } from '@/components/Data/analysisTab/rules'

export const ALL_LEVELS = '-1'
export const PAGE_SIZE = 10
export const COLUMN_COLOURS = ['#5c5fff', '#61c989', '#ff4542', '#178fff', '#1890ff'] as const

export interface LevelOption {
  text: string
  value: string
}
/** "全部会员" first, then the levels as the back end lists them. */
export const levelOptions = (rows: readonly { text?: unknown; levelcode?: unknown }[]): LevelOption[] => [
  { text: '全部会员', value: ALL_LEVELS },
  ...rows.map((r) => ({ text: String(r.text ?? ''), value: String(r.levelcode ?? '') })),
]
export const levelSent = (level: string): string => (level === ALL_LEVELS ? '' : level)

const shown = (value: unknown): string => (nothingToShow(value) ? '' : String(value))

export interface PointsRow {
  start?: unknown
  end?: unknown
  membernumber?: unknown
}

/** A points band's label: both bounds joined by "~", else the one present (0 counts as absent). */
export function pointsLabel(row: PointsRow): string {
  const start = shown(row.start)
  const end = shown(row.end)
  return start && end ? `${start}~${end}` : start || end
}

/** One column per band, uncoloured until the chart is drawn. */
export const pointsColumns = (rows: readonly PointsRow[]): ChartData => ({
  categories: rows.map(pointsLabel),
  series: [{ name: '', data: rows.map((r) => Number(r.membernumber) || 0) }],
})

/** The first five columns take the colours in order; further ones keep the chart's own. */
export function coloured(data: ChartData): ChartData {
  const series = data.series.map((s) => ({ ...s, data: s.data.map((v, i) => (i < COLUMN_COLOURS.length ? { value: typeof v === 'object' ? v.value : v, color: COLUMN_COLOURS[i] } : v)) }))
  return { ...data, series }
}

export interface SpendingRow {
  start?: unknown
  stop?: unknown
  avgmoneyrate?: unknown
}

export const spendingName = (row: SpendingRow): string => (shown(row.stop) ? `${shown(row.start) || '0'}-${shown(row.stop)}元` : `${shown(row.start) || '0'}以上元`)
export const spendingSlices = (rows: readonly SpendingRow[]): Slice[] => rows.map((r) => ({ name: spendingName(r), data: Number(r.avgmoneyrate) || 0 }))

const SEXES: Record<string, string> = { '0': '女', '1': '男', '2': '其他' }
/** "-" for an empty, absent or unknown code. */
export const sexText = (code: unknown): string => SEXES[String(code ?? '')] ?? '-'

export const memberCount = (value: unknown): string => (nothingToShow(value) ? '0' : String(value))

export const portraitPages = (totalRecords: unknown): number => Math.ceil((Number(totalRecords) || 0) / PAGE_SIZE)
export const pagerText = (page: number, pages: number | ''): string => `${page}/${pages}`
