/**
 * The rules every report page shares, as plain functions: the period dates, the fixed channel
 * list, the three-step column sort, the pager, choice lists made from back-end records, shares
 * as percentages, and the sales trend's axis and totals.
 */
import { dayAfter } from '@/components/Data/period'
import { positionalText, toFixed } from '@/util/toFixed'

/** The local date `days` days before today, "YYYY-MM-DD". */
export const daysBack = (days: number, now: number = Date.now()): string => dayAfter(now, -days)

/** The sales channels; a channel's position is its code. */
export const CHANNELS: readonly { value: '' | 1 | 2 | 3 | 4; label: string }[] = [
  { value: '', label: '全部渠道' },
  { value: 1, label: '收银机' },
  { value: 2, label: '微商城' },
  { value: 3, label: '自助点单机' },
  { value: 4, label: '手机收银app' },
]

export type SortKey = number | string
export type SortType = '' | 1 | 0

export interface SortState {
  sortkey: SortKey
  sorttype: SortType
}

export const UNSORTED: SortState = { sortkey: '', sorttype: '' }

/**
 * A tap on a header: another code starts unsorted and steps to 1; the same code steps 1 → 0 → ''
 * and keeps its code. Codes compare strictly, so 0 is not the empty key.
 */
export function nextSort(state: SortState, code: SortKey): SortState {
  const type = state.sortkey === code ? state.sorttype : ''
  return { sortkey: code, sorttype: type === '' ? 1 : type === 1 ? 0 : '' }
}

/** Which mark a header shows: neutral unless it is the sorted column with a direction. */
export function sortMark(state: SortState, code: SortKey): 'none' | 'up' | 'down' {
  if (state.sortkey !== code || state.sorttype === '') return 'none'
  return state.sorttype === 1 ? 'up' : 'down'
}

export interface Pager {
  shown: boolean
  text: string
  firstPage: boolean
  lastPage: boolean
}

/** The pager over a page count: hidden while the count is absent or 0; the ends greyed. */
export function pagerOf(page: number, count: unknown): Pager {
  const pages = Number(count)
  const shown = count !== undefined && count !== null && count !== '' && Number.isFinite(pages) && pages !== 0
  return { shown, text: shown ? `${page}/${pages}` : '', firstPage: page <= 1, lastPage: !shown || page >= pages }
}

/** The count-less pager: "下一页" greyed once `page` × `pageSize` reaches the records. */
export const pastLastPage = (page: number, totalRecords: unknown, pageSize = 10): boolean => page * pageSize >= (Number(totalRecords) || 0)

/** Pages of a reply that gives records and page size only; 10 a page when it names none. */
export function pageCount(totalRecords: unknown, pageSize: unknown): number {
  const records = Number(totalRecords) || 0
  const size = Number(pageSize) || 10
  return Math.ceil(records / size)
}

export interface Choice {
  value: string
  label: string
}

/** A back-end record as a choice: its first field the value, its second the label. */
export function choicesOf(records: unknown): Choice[] {
  if (!Array.isArray(records)) return []
  return records.map((record: Record<string, unknown>) => {
    const [value, label] = Object.values(record ?? {})
    return { value: value === undefined || value === null ? '' : String(value), label: label === undefined || label === null ? '' : String(label) }
  })
}

const isMissing = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A back-end fraction as a percentage with two decimals: the decimal point moves two places in
 * the number's text (no float product), then half-up rounding. Missing or unreadable: empty.
 */
export function percentText(value: unknown): string {
  if (isMissing(value)) return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return `${toFixed(Number(shiftPoint(n, 2)), 2)}%`
}

/** A number times 10^places, by moving the point in its positional text. */
function shiftPoint(n: number, places: number): string {
  const [whole, fraction = ''] = positionalText(Math.abs(n)).split('.')
  const padded = fraction.padEnd(places, '0')
  return `${n < 0 ? '-' : ''}${whole}${padded.slice(0, places)}.${padded.slice(places) || '0'}`
}

/** A totals row's rate: empty also when the total rate is the number 0. */
export const totalRateText = (value: unknown): string => (Number(value) === 0 ? '' : percentText(value))

/** Two decimals by the app's rounding; empty when missing or no number. */
export function twoDecimals(value: unknown): string {
  if (isMissing(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? toFixed(n, 2) : ''
}

/** A shown field: empty when absent. */
export const cell = (value: unknown): string => (isMissing(value) ? '' : String(value))

/**
 * The trend chart's axis top: the largest value (0 at least), its integer part's first digit
 * raised by one, followed by zeros for its further digits (0.8 → 1, 9 → 10, 123.45 → 200).
 */
export function axisMax(values: readonly unknown[]): number {
  const top = values.reduce<number>((max, v) => {
    const n = Number(v)
    return Number.isFinite(n) && n > max ? n : max
  }, 0)
  const digits = String(Math.trunc(top))
  return (Number(digits[0]) + 1) * 10 ** (digits.length - 1)
}

export interface TrendMetric {
  label: string
  total: 'zsaledvolume' | 'zguestprice' | 'zordernums' | 'zprofitrate' | 'zprofit' | 'zsaledcost'
  daily: 'saledvolume' | 'guestprice' | 'ordernums' | 'profitrate' | 'profit' | 'saledcost'
  eventcode: string
  placeholder: string
  before: string
}

export const TREND_METRICS: readonly TrendMetric[] = [
  { label: '销售额', total: 'zsaledvolume', daily: 'saledvolume', eventcode: 'sales', placeholder: '0.00', before: '0.00' },
  { label: '客单均价', total: 'zguestprice', daily: 'guestprice', eventcode: 'guestlist', placeholder: '0.00', before: '0.00' },
  { label: '订单数', total: 'zordernums', daily: 'ordernums', eventcode: 'orders', placeholder: '0', before: '0' },
  { label: '毛利率', total: 'zprofitrate', daily: 'profitrate', eventcode: 'grossprit', placeholder: '0.00%', before: '0%' },
  { label: '毛利', total: 'zprofit', daily: 'profit', eventcode: 'margin', placeholder: '0.00', before: '0.00' },
  { label: '销售成本', total: 'zsaledcost', daily: 'saledcost', eventcode: 'costsales', placeholder: '0.00', before: '0.00' },
]

export type TrendDay = { currentdatetime?: string } & Partial<Record<TrendMetric['daily'], unknown>>
export type TrendFigures = Partial<Record<TrendMetric['total'], unknown>> & { list?: TrendDay[] }

/** The six totals as the metric buttons show them; before any figures, their first texts. */
export function trendTotals(figures: TrendFigures | undefined): string[] {
  return TREND_METRICS.map((metric) => {
    if (!figures) return metric.before
    const value = figures[metric.total]
    if (isMissing(value) || Number(value) === 0 || !Number.isFinite(Number(value))) return metric.placeholder
    return metric.total === 'zprofitrate' ? percentText(value) : toFixed(Number(value), 2)
  })
}

/** One metric's series: the days as categories and each day's value with two decimals. */
export function trendSeries(figures: TrendFigures | undefined, metric: TrendMetric): { categories: string[]; data: string[] } {
  const days = figures?.list ?? []
  return { categories: days.map((d) => cell(d.currentdatetime)), data: days.map((d) => twoDecimals(d[metric.daily]) || '0.00') }
}

/** The tooltip line at a point: the day without its year, the series and the value. */
export const trendTip = (category: string, series: string, value: string): string => `${category.slice(5)} ${series}:${value}`

/** The debug list's boxes, numbered from the length down to 1. */
export const numbered = (entries: readonly string[]): string[] => entries.map((text, i) => `${entries.length - i}.${text}`)

/** 1000 / 60 rounded down: the tooltip follows a moving finger at most this often. */
export const TIP_EVERY_MS = 16

/** The tooltip while a finger moves (at most every `everyMs`) and where it lifts (always). */
export function tipThrottle(show: (x: number, y: number) => void, everyMs = TIP_EVERY_MS, now: () => number = Date.now) {
  let last = -Infinity
  return {
    start(): void {
      last = now()
    },
    move(x: number, y: number): void {
      if (now() - last < everyMs) return
      last = now()
      show(x, y)
    },
    end(x: number, y: number): void {
      show(x, y)
    },
  }
}
