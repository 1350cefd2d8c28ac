/**
 * What the chart wrappers draw, as plain data: the reshaping of the hosts' rows into categories
 * and series, the axis label and tooltip texts, and one chart option per wrapper kind. The
 * wrappers only hand these to the chart adapter, so every rule here is tested without a canvas.
 */
import type { ChartOption, ChartSize } from '@/platform/chart'
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'

/** One named row of values, one value per category; a ring's slice holds a single value. */
export interface Series<V = ChartValue> {
  name: string
  data: V[]
}
/** A column's value may carry its own colour. */
export type ChartValue = number | string | { value: number | string; color?: string }
export interface ChartData {
  categories: string[]
  series: Series[]
}
export interface PayRatioRow {
  time: string
  paytype: string
  paynum: number | string
}
export interface PayTypeRow {
  paytype: string
  payproportion: number | string
}
export interface RefundRow {
  date: string
  amount: number | string
  ratio: number | string
}
export interface Slice {
  name: string
  data: number | string
}

const K = 1000
const MAX_X_LABELS = 8
/** A week label is cut by the pay-type chart only from this length on. */
export const PAY_WEEK_MIN_LENGTH = 7
/** The refund chart cuts every week label. */
export const REFUND_WEEK_MIN_LENGTH = 0
const CHART_PADDING = 20

const numberOf = (value: ChartValue | undefined): number => Number(typeof value === 'object' && value !== null ? value.value : value)

/** A value-axis label: above 1000 in thousands with "K" (2500 → "2.5K"), else as it is. */
export const kLabel = (value: number): string => (value > K ? `${CalcUtil.accDiv(value, K)}K` : String(value))
/** The refund chart's amount axis: every value in thousands (500 → "0.5K"). */
export const thousandsLabel = (value: number): string => `${CalcUtil.accDiv(value, K)}K`
export const percentLabel = (value: number): string => `${value}%`
/** A value with two decimals, half up on its decimal text. */
export const twoDecimals = (value: ChartValue | undefined): string => toFixed(numberOf(value), 2)

/**
 * An x-axis label from a date or week text: 10 characters or more lose the year ("2024-06-09" →
 * "06-09"); then a week label ("周") of at least `weekMinLength` characters loses its first four.
 */
export function shortLabel(text: string, weekMinLength: number): string {
  const dated = text.length >= 10 ? text.slice(5) : text
  return dated.includes('周') && dated.length >= weekMinLength ? dated.slice(4) : dated
}

/** The pay-type rows as one series per pay type over the distinct times, 0 where a pair has no row. */
export function payRatioData(rows: readonly PayRatioRow[]): ChartData {
  const times = [...new Set(rows.map((r) => r.time))]
  const types = [...new Set(rows.map((r) => r.paytype))]
  const value = new Map(rows.map((r) => [`${r.time}\u0000${r.paytype}`, Number(r.paynum)]))
  return {
    categories: times.map((t) => shortLabel(t, PAY_WEEK_MIN_LENGTH)),
    series: types.map((name) => ({ name, data: times.map((t) => value.get(`${t}\u0000${name}`) ?? 0) })),
  }
}

/** The refund rows as the amount and the rate series; the rows themselves are left as they are. */
export function refundData(rows: readonly RefundRow[]): ChartData {
  return {
    categories: rows.map((r) => shortLabel(r.date, REFUND_WEEK_MIN_LENGTH)),
    series: [
      { name: '退款金额', data: rows.map((r) => Number(r.amount)) },
      { name: '退款率', data: rows.map((r) => Number(r.ratio)) },
    ],
  }
}

export const payTypeSlices = (rows: readonly PayTypeRow[]): Slice[] => rows.map((r) => ({ name: r.paytype, data: Number(r.payproportion) }))

// ---- Tooltip texts ----

const HTML_SPECIAL: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** The tooltip box is HTML; names come from the back end, so they are shown as text. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_SPECIAL[c])

/** How a series chart names its values in the tooltip. */
export interface TipRule {
  /** Series whose values are shares: "%" follows the value; `true` for every series. */
  percent: readonly string[] | true
  /** Series shown without a name. */
  blank?: readonly string[]
}

export const LINE_TIP: TipRule = { percent: ['毛利率', '会员贡献率', '会员复购率'] }
export const LINE_TWO_TIP: TipRule = { percent: ['普通会员', '二级会员', '三级会员', '四级会员', '五级会员', '六级会员'], blank: ['周'] }
export const PAY_RATIO_TIP: TipRule = { percent: true }
export const REFUND_TIP: TipRule = { percent: ['退款率'] }

/** One tooltip line: category, series name, ":" and the value with two decimals, "%" for a share. */
export function tipLine(rule: TipRule, category: string, name: string, value: ChartValue | undefined): string {
  const shown = rule.blank?.includes(name) ? '' : name
  const percent = rule.percent === true || rule.percent.includes(name) ? '%' : ''
  return `${category} ${shown}:${twoDecimals(value)}${percent}`
}

/** What the chart library hands a tooltip text builder: one entry per series at the touched point. */
export interface TipPoint {
  name?: string
  axisValue?: string | number
  seriesName?: string
  value?: ChartValue
}
const pointsOf = (params: TipPoint | TipPoint[]): TipPoint[] => (Array.isArray(params) ? params : [params])

export const axisTip =
  (rule: TipRule) =>
  (params: TipPoint | TipPoint[]): string =>
    pointsOf(params)
      .map((p) => escapeHtml(tipLine(rule, String(p.axisValue ?? p.name ?? ''), p.seriesName ?? '', p.value)))
      .join('<br/>')

/** A ring slice: "name:value". */
export const ringTip = (name: string, value: ChartValue | undefined): string => `${name}:${numberOf(value)}`
/** A pie slice of a fraction: "name:12.50%". */
export const pieTip = (name: string, value: ChartValue | undefined): string => `${name}:${toFixed(CalcUtil.accMul(numberOf(value), 100), 2)}%`
/** A column of people: "X有N人". */
export const peopleTip = (category: string, value: ChartValue | undefined): string => `${category}有${numberOf(value)}人`

const itemTip =
  (text: (name: string, value: ChartValue | undefined) => string) =>
  (params: TipPoint | TipPoint[]): string =>
    pointsOf(params)
      .map((p) => escapeHtml(text(String(p.name ?? p.axisValue ?? ''), p.value)))
      .join('<br/>')

// ---- Chart options ----

/** Every n-th x label, so that at most eight show. */
export const labelInterval = (count: number): number => Math.max(0, Math.ceil(count / MAX_X_LABELS) - 1)

/** The legend sits under the chart, with room kept for it below the x labels. */
const LEGEND = { show: true, bottom: 0 }
const LEGEND_ROOM = 28

const axisTooltip = (rule: TipRule) => ({ trigger: 'axis', triggerOn: 'none', confine: true, formatter: axisTip(rule) })
const categoryAxis = (categories: string[], grid = false) => ({
  type: 'category',
  data: categories,
  splitLine: { show: grid },
  axisLabel: { interval: labelInterval(categories.length) },
})
const columnValue = (value: ChartValue) =>
  typeof value === 'object' && value !== null ? { value: Number(value.value), itemStyle: value.color ? { color: value.color } : undefined } : Number(value)

/** `lineChart` and `lineChartTwo`: lines with a legend, y labels in K above 1000. */
export function lineOption(data: ChartData, rule: TipRule): ChartOption {
  return {
    legend: LEGEND,
    grid: { containLabel: true, left: 10, right: 10, top: 15, bottom: LEGEND_ROOM },
    tooltip: axisTooltip(rule),
    xAxis: categoryAxis(data.categories),
    yAxis: { type: 'value', min: 0, splitNumber: 5, splitLine: { show: false }, axisLabel: { formatter: kLabel } },
    series: data.series.map((s) => ({ type: 'line', name: s.name, data: s.data.map(numberOf), label: { show: false } })),
  }
}

/** The stacked pay-type columns; the landscape twin keeps the library's own value axis. */
export function payRatioOption(rows: readonly PayRatioRow[], size: ChartSize, landscape: boolean): ChartOption {
  const data = payRatioData(rows)
  const barWidth = data.categories.length ? size.width / 2 / data.categories.length : undefined
  return {
    legend: LEGEND,
    grid: { containLabel: true, left: CHART_PADDING, right: CHART_PADDING, top: CHART_PADDING, bottom: CHART_PADDING + LEGEND_ROOM },
    tooltip: axisTooltip(PAY_RATIO_TIP),
    xAxis: categoryAxis(data.categories),
    yAxis: landscape ? { type: 'value', min: 0 } : { type: 'value', min: 0, name: '', splitLine: { show: true } },
    series: data.series.map((s) => ({ type: 'bar', stack: 'paytype', name: s.name, data: s.data, barWidth, label: { show: false } })),
  }
}

/** A ring of slices, labelled, from −45°, 40 px wide, with no title. */
function ringOf(slices: readonly Slice[], size: ChartSize): ChartOption {
  const outer = Math.max(0, Math.min(size.width, size.height) / 2 - 50)
  return {
    legend: { show: true, bottom: 0 },
    tooltip: { trigger: 'item', triggerOn: 'none', confine: true, formatter: itemTip(ringTip) },
    series: [
      {
        type: 'pie',
        radius: [Math.max(0, outer - 40), outer],
        startAngle: -45,
        label: { show: true },
        labelLine: { length: 15 },
        itemStyle: { borderWidth: 0 },
        data: slices.map((s) => ({ name: s.name, value: s.data })),
      },
    ],
  }
}

/** The pay-type ring: one slice per row. */
export const payTypeOption = (rows: readonly PayTypeRow[], size: ChartSize): ChartOption => ringOf(payTypeSlices(rows), size)

/** The member consumption ring: one slice per price band, in 11 px text on white, animated. */
export function bandRingOption(slices: readonly Slice[], size: ChartSize): ChartOption {
  return { ...ringOf(slices, size), backgroundColor: '#ffffff', textStyle: { fontSize: 11 }, animation: true }
}

const refundAxis = (name: string, extra: Record<string, unknown>) => ({
  type: 'value',
  name,
  min: 0,
  nameTextStyle: { fontSize: 13, color: '#666666' },
  axisLabel: { fontSize: 13, color: '#666666' },
  axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
  ...extra,
})

/** The refund trend: the amount on the left axis in K, the rate on the right from 0 to 100 %. */
export function refundOption(rows: readonly RefundRow[]): ChartOption {
  const data = refundData(rows)
  return {
    legend: LEGEND,
    grid: { containLabel: true, left: CHART_PADDING, right: CHART_PADDING, top: CHART_PADDING + 20, bottom: CHART_PADDING + LEGEND_ROOM },
    tooltip: axisTooltip(REFUND_TIP),
    xAxis: categoryAxis(data.categories),
    yAxis: [
      refundAxis('退款金额', { axisLabel: { fontSize: 13, color: '#666666', formatter: thousandsLabel } }),
      refundAxis('退款率', { max: 100, axisLabel: { fontSize: 13, color: '#666666', formatter: percentLabel } }),
    ],
    series: data.series.map((s, axis) => ({ type: 'line', name: s.name, data: s.data, yAxisIndex: axis, showSymbol: true, smooth: false, label: { show: false } })),
  }
}

/**
 * The consumption ring of fractions, its legend at the top right. The chart's box is wider than the
 * card it stands in, so the legend keeps clear of the box's last pixels, where its names were cut.
 */
const CONSUMPTION_LEGEND_RIGHT = 36
export function consumptionOption(series: readonly Slice[]): ChartOption {
  return {
    legend: { show: true, orient: 'vertical', right: CONSUMPTION_LEGEND_RIGHT, top: 0, itemGap: 10, padding: 5, borderWidth: 1, textStyle: { lineHeight: 20 } },
    tooltip: { trigger: 'item', triggerOn: 'none', confine: true, formatter: itemTip(pieTip) },
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        label: { show: false },
        labelLine: { length: 15 },
        itemStyle: { borderWidth: 0 },
        data: series.map((s) => ({ name: s.name, value: numberOf(s.data) })),
      },
    ],
  }
}

/** Columns of one unnamed series of people counts, a record's colour on its column. */
export function peopleColumnOption(data: ChartData, size: ChartSize): ChartOption {
  const values = data.series[0]?.data ?? []
  return {
    legend: { show: false },
    grid: { containLabel: true, left: 10, right: 10, top: 20, bottom: 10 },
    tooltip: { trigger: 'axis', triggerOn: 'none', confine: true, formatter: itemTip(peopleTip) },
    xAxis: categoryAxis(data.categories),
    yAxis: { type: 'value', min: 0, minInterval: 1, boundaryGap: [0, 0], splitLine: { show: false } },
    series: [
      {
        type: 'bar',
        name: '',
        data: values.map(columnValue),
        barWidth: data.categories.length ? size.width / 4 / data.categories.length : undefined,
        label: { show: false },
      },
    ],
  }
}

/** The fixed sample `ageColumn` draws. */
export const AGE_SAMPLE: ChartData = {
  categories: ['2012', '2013', '2014', '2015', '2016', '2017'],
  series: [{ name: '样本', data: [105, 20, 45, 37, 43, 34] }],
}

/** The sample's tooltip: category, name and the value as it is. */
const sampleTip = (params: TipPoint | TipPoint[]): string =>
  pointsOf(params)
    .map((p) => escapeHtml(`${String(p.axisValue ?? p.name ?? '')} ${p.seriesName ?? ''}:${numberOf(p.value)}`))
    .join('<br/>')

export function ageOption(): ChartOption {
  return {
    legend: { show: false },
    grid: { containLabel: true, left: 10, right: 10, top: 20, bottom: 10 },
    tooltip: { trigger: 'axis', triggerOn: 'none', confine: true, formatter: sampleTip },
    xAxis: categoryAxis(AGE_SAMPLE.categories),
    yAxis: { type: 'value', min: 0, minInterval: 1, splitLine: { show: true, lineStyle: { type: 'dashed', color: '#CCCCCC' } }, axisLabel: { formatter: '{value}人' } },
    series: AGE_SAMPLE.series.map((s) => ({ type: 'bar', name: s.name, data: s.data, label: { show: false } })),
  }
}

/** The sales trend's area of one metric: a curved line over a light fill, 0 to `top` in five steps. */
export function trendOption(data: ChartData, top: number, tip: (category: string, series: string, value: string) => string): ChartOption {
  const [series] = data.series
  return {
    animation: false,
    color: ['#facc14'],
    grid: { containLabel: true, left: 10, right: 16, top: 15, bottom: 10 },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'none',
      confine: true,
      formatter: (params: TipPoint | TipPoint[]) =>
        pointsOf(params)
          .map((p) => escapeHtml(tip(String(p.axisValue ?? p.name ?? ''), p.seriesName ?? '', twoDecimals(p.value))))
          .join('<br/>'),
    },
    xAxis: { type: 'category', data: data.categories, boundaryGap: false, splitLine: { show: false }, axisLabel: { fontSize: 10, interval: Math.max(0, Math.ceil(data.categories.length / 3) - 1) } },
    yAxis: { type: 'value', min: 0, max: top, interval: top / 5, splitLine: { lineStyle: { type: [8, 8], color: 'rgba(174, 179, 207, 0.1)' } } },
    series: series
      ? [{ type: 'line', name: series.name, data: series.data.map(numberOf), smooth: true, showSymbol: true, areaStyle: { opacity: 0.2 }, lineStyle: { width: 2 }, label: { show: false } }]
      : [],
  }
}

/** One weight trend day as the back end sends it. */
export interface WeightDayRecord {
  currentdatetime?: unknown
  branchname?: unknown
  saledvolume?: unknown
  dailyweightvalue?: unknown
  weightsalevalue?: unknown
}

/** The weight trend's y axis bounds and the x labels it shows. */
export const WEIGHT_AXIS = { min: 10, max: 180, divisions: 5, xLabels: 4 } as const
const WEIGHT_GRID = { show: true, lineStyle: { type: [8, 8], color: '#CCCCCC' } }

/** A figure to two decimals as a number; none for a figure that does not read. */
const twoPlaces = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? Number(toFixed(n, 2)) : null
}

const WEIGHT_TIP: TipRule = { percent: [] }

/**
 * The weight trend: sales and the weight curve per day, straight lines with their points. Sales run
 * on the left axis from 10 to 180; the weight curve's values are fractions near 0.1, which that axis
 * would leave below its floor, so they have their own axis on the right, from 0, in two decimals.
 */
export function weightOption(list: readonly WeightDayRecord[]): ChartOption {
  const categories = list.map((r) => String(r.currentdatetime ?? ''))
  const series = [
    { name: '销售额', data: list.map((r) => twoPlaces(r.saledvolume)) },
    // Plotted as sent, though the table shows it as a percentage.
    { name: '权重曲线', data: list.map((r) => twoPlaces(r.weightsalevalue)) },
  ]
  return {
    legend: { show: true },
    grid: { containLabel: true, left: 10, right: 16, top: 36, bottom: 10 },
    tooltip: { trigger: 'axis', triggerOn: 'none', confine: true, formatter: axisTip(WEIGHT_TIP) },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: false,
      splitLine: WEIGHT_GRID,
      axisLabel: { interval: Math.max(0, Math.ceil(categories.length / WEIGHT_AXIS.xLabels) - 1) },
    },
    yAxis: [
      {
        type: 'value',
        min: WEIGHT_AXIS.min,
        max: WEIGHT_AXIS.max,
        splitNumber: WEIGHT_AXIS.divisions,
        splitLine: WEIGHT_GRID,
        axisLabel: { formatter: (v: number) => toFixed(v, 0) },
      },
      { type: 'value', min: 0, splitNumber: WEIGHT_AXIS.divisions, splitLine: { show: false }, axisLabel: { formatter: (v: number) => toFixed(v, 2) } },
    ],
    series: series.map((s, axis) => ({ type: 'line', name: s.name, data: s.data, yAxisIndex: axis, smooth: false, showSymbol: true, label: { show: false } })),
  }
}
