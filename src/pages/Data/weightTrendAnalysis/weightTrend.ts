/** 权重趋势分析: the table's columns, the month shown, and the picker's reach. */
import { plain, share, type ReportColumn } from '@/components/Data/report/columns'
import { cell } from '@/components/Data/report/reportFrame'
import type { WeightDayRecord } from '@/components/Data/chartOptions'

export const WEIGHT_URL_KEY = 'queryweighttrenddata'
export const PICKER_START_YEAR = 1980
/** The chart's size in layout units (750 make the screen's width). */
export const CHART_UNITS = { width: 750, height: 500 } as const

/** "统计日期：" and the chosen day's month. */
export const monthOf = (day: string): string => day.slice(0, 7)

/** The day's column, then the store, the sales as sent and the two indexes as percentages. */
export const WEIGHT_COLUMNS: readonly ReportColumn[] = [
  plain('门店', 'branchname', ''),
  plain('销售额', 'saledvolume', ''),
  share('日权重指数', 'dailyweightvalue', ''),
  share('单位权重销售额', 'weightsalevalue', ''),
]
export const dayOf = (row: Record<string, unknown>): string => cell(row.currentdatetime)

/** The reply's days; none when the reply has no list. */
export function daysOf(data: unknown): WeightDayRecord[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as WeightDayRecord[]) : []
}
