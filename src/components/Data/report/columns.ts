/** The columns of a report table and the three store reports' shared columns. */
import type { ReportData } from './useReportFrame'
import { cell, percentText, totalRateText, type SortKey } from './reportFrame'

export type Row = Record<string, unknown>

export interface ReportColumn {
  header: string
  /** The sort code; none for a header that does not sort. */
  code?: SortKey
  cell: (row: Row) => string
  total: (data: ReportData) => string
}

/** A column showing a field as received, its total from another field. */
export const plain = (header: string, field: string, totalField: string, code?: SortKey): ReportColumn => ({
  header, code, cell: (row) => cell(row[field]), total: (data) => cell(data[totalField]),
})

/** A column of fractions shown as percentages. */
export const share = (header: string, field: string, totalField: string, code?: SortKey): ReportColumn => ({
  header, code, cell: (row) => percentText(row[field]), total: (data) => percentText(data[totalField]),
})

/** The gross margin rate; `blankZeroTotal` leaves the totals cell empty for a rate of 0. */
export const marginRate = (code: SortKey, blankZeroTotal: boolean): ReportColumn => ({
  header: '毛利率',
  code,
  cell: (row) => percentText(row.profitrate),
  total: (data) => (blankZeroTotal ? totalRateText(data.profitrate) : percentText(data.profitrate)),
})

/** 销售额, 销售成本, 毛利, 毛利率 with a report's codes. */
export const salesColumns = (codes: [SortKey, SortKey, SortKey, SortKey], blankZeroTotal: boolean): ReportColumn[] => [
  plain('销售额', 'saledvolume_sum', 'saledvolume_total', codes[0]),
  plain('销售成本', 'saledcost_sum', 'saledcost_total', codes[1]),
  plain('毛利', 'saledprofit_sum', 'saledprofit_total', codes[2]),
  marginRate(codes[3], blankZeroTotal),
]
