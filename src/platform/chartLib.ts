/**
 * The chart library, only the kinds the app draws: lines (one or two value axes), columns (plain
 * and stacked) and rings, with a legend, on one canvas of a fixed size. Loaded once, by the first
 * page that draws a chart.
 *
 * The app describes a chart in its own option vocabulary (`ChartOption`: legend, grid, tooltip,
 * x and y axes, line, bar and pie series); `chartConfig` translates that into the library's
 * configuration. The touch tooltip is a small box of HTML over the canvas, written by the
 * option's own formatter, so its text is the option's text.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type ActiveElement,
  type ChartConfiguration,
  type ChartDataset,
  type Plugin,
  type Scale,
} from 'chart.js'
import type { ChartOption, ChartSize } from './chart'

/** The palette the app's charts have always used, in series order. */
export const PALETTE = ['#5070dd', '#b6d634', '#505372', '#ff994d', '#0ca8df', '#ffd10a', '#fb628b', '#785db0', '#3fbe95']
const AXIS_COLOR = '#6E7079'
const SPLIT_COLOR = '#E0E6F1'
const TEXT_COLOR = '#333333'
const FONT_FAMILY = 'sans-serif'
/** What the legend itself takes of the room a grid keeps for it. */
const LEGEND_HEIGHT = 24
/** A ring label's leader: out from the slice, then along. */
const LEADER = { out: 15, along: 15 }

// ---- The option vocabulary, as read here ----

type Value = number | string | null | { value: number | string; itemStyle?: { color?: string } }
interface LineStyle {
  type?: string | number[]
  color?: string
}
interface AxisOption {
  type?: 'category' | 'value'
  data?: string[]
  name?: string
  min?: number
  max?: number
  interval?: number
  splitNumber?: number
  minInterval?: number
  boundaryGap?: boolean | unknown[]
  nameTextStyle?: { fontSize?: number; color?: string }
  splitLine?: { show?: boolean; lineStyle?: LineStyle }
  axisLine?: { show?: boolean; lineStyle?: { color?: string } }
  axisLabel?: { interval?: number; fontSize?: number; color?: string; formatter?: string | ((value: number) => string) }
}
interface SeriesOption {
  type: 'line' | 'bar' | 'pie'
  name?: string
  data: Value[]
  stack?: string
  barWidth?: number
  yAxisIndex?: number
  smooth?: boolean
  showSymbol?: boolean
  areaStyle?: { opacity?: number }
  lineStyle?: { width?: number }
  radius?: [number | string, number | string]
  startAngle?: number
  label?: { show?: boolean }
  labelLine?: { length?: number }
}
interface TipPointParam {
  name: string
  axisValue?: string
  seriesName: string
  value: unknown
}
interface Option {
  backgroundColor?: string
  textStyle?: { fontSize?: number }
  animation?: boolean
  color?: string[]
  legend?: { show?: boolean; bottom?: number; right?: number; top?: number; orient?: string; itemGap?: number; textStyle?: { lineHeight?: number } }
  grid?: { left?: number; right?: number; top?: number; bottom?: number }
  tooltip?: { trigger?: 'axis' | 'item'; formatter?: (params: TipPointParam | TipPointParam[]) => string }
  xAxis?: AxisOption
  yAxis?: AxisOption | AxisOption[]
  series?: SeriesOption[]
}

const valueOf = (v: Value): number | null => (v === null ? null : Number(typeof v === 'object' ? v.value : v))
const colorOf = (v: Value): string | undefined => (typeof v === 'object' && v !== null ? v.itemStyle?.color : undefined)
const dashOf = (style?: LineStyle): number[] => (Array.isArray(style?.type) ? style.type : style?.type === 'dashed' ? [5, 5] : [])
/** A length as pixels: a number as it is, "40%" of half the smaller side. */
const radiusPx = (r: number | string | undefined, size: ChartSize, fallback: number) =>
  typeof r === 'number' ? r : typeof r === 'string' && r.endsWith('%') ? (Math.min(size.width, size.height) / 2) * (Number(r.slice(0, -1)) / 100) : fallback
/** A colour at an opacity, for an area under a line. */
function faded(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}

function labelText(axis: AxisOption, value: number): string {
  const f = axis.axisLabel?.formatter
  return typeof f === 'function' ? f(value) : typeof f === 'string' ? f.replace('{value}', String(value)) : String(value)
}

function categoryScale(axis: AxisOption, stacked: boolean, fontSize: number) {
  const labels = axis.data ?? []
  const every = (axis.axisLabel?.interval ?? -1) + 1
  return {
    type: 'category' as const,
    labels,
    stacked,
    offset: axis.boundaryGap !== false,
    grid: { display: axis.splitLine?.show === true, color: axis.splitLine?.lineStyle?.color ?? SPLIT_COLOR, drawTicks: false },
    border: { display: true, color: AXIS_COLOR, dash: dashOf(axis.splitLine?.lineStyle) },
    ticks: {
      color: AXIS_COLOR,
      font: { size: axis.axisLabel?.fontSize ?? fontSize },
      maxRotation: 0,
      padding: 8,
      autoSkip: every === 0,
      // A set interval shows every n-th label and leaves the others blank.
      callback: (_value: unknown, index: number) => (every === 0 || index % every === 0 ? (labels[index] ?? '') : ''),
    },
  }
}

function valueScale(axis: AxisOption, position: 'left' | 'right', stacked: boolean, fontSize: number, hasGrid: boolean) {
  const split = axis.splitLine?.show ?? hasGrid
  return {
    type: 'linear' as const,
    position,
    stacked,
    beginAtZero: true,
    min: axis.min,
    max: axis.max,
    grid: { display: split, color: axis.splitLine?.lineStyle?.color ?? SPLIT_COLOR, drawTicks: false },
    border: { display: axis.axisLine?.show === true, color: axis.axisLine?.lineStyle?.color ?? AXIS_COLOR, dash: dashOf(axis.splitLine?.lineStyle) },
    ticks: {
      color: axis.axisLabel?.color ?? AXIS_COLOR,
      font: { size: axis.axisLabel?.fontSize ?? fontSize },
      padding: 8,
      stepSize: axis.interval,
      maxTicksLimit: (axis.splitNumber ?? 5) + 1,
      precision: axis.minInterval === 1 ? 0 : undefined,
      callback: (value: number | string) => labelText(axis, Number(value)),
    },
  }
}

/** The library's configuration for an option, on a chart of `size` pixels. */
export function chartConfig(option: ChartOption, size: ChartSize): ChartConfiguration {
  const o = option as Option
  const series = o.series ?? []
  const palette = o.color ?? PALETTE
  const fontSize = o.textStyle?.fontSize ?? 12
  const ring = series.find((s) => s.type === 'pie')
  const legend = o.legend?.show !== false && o.legend !== undefined
  const vertical = o.legend?.orient === 'vertical'
  const legendAt: 'right' | 'bottom' | 'top' = vertical ? 'right' : o.legend?.bottom !== undefined ? 'bottom' : 'top'
  const grid = o.grid ?? {}
  // The grid keeps room for a legend on its side; the legend takes its own room here.
  const room = (side: 'top' | 'bottom', px = 0) => Math.max(0, legend && !ring && legendAt === side ? px - LEGEND_HEIGHT : px)
  const plugins = {
    legend: {
      display: legend,
      position: legendAt,
      align: vertical ? ('start' as const) : ('center' as const),
      labels: { boxWidth: 25, boxHeight: 14, useBorderRadius: true, borderRadius: 3, padding: o.legend?.itemGap ?? 10, color: TEXT_COLOR, font: { size: fontSize } },
    },
    tooltip: { enabled: false },
    tallyfinDecor: { background: o.backgroundColor, axisNames: true, ringLabels: ring?.label?.show === true, leader: ring?.labelLine?.length ?? LEADER.out },
  }
  const base = { responsive: false, devicePixelRatio: 1, animation: o.animation === false ? (false as const) : undefined, events: [] as [], font: { family: FONT_FAMILY, size: fontSize } }

  if (ring) {
    const outer = radiusPx(ring.radius?.[1], size, (Math.min(size.width, size.height) / 2) * 0.75)
    const inner = radiusPx(ring.radius?.[0], size, 0)
    // The library takes the hole as a share of the ring's outer radius.
    const cutout = outer > 0 ? `${(inner / outer) * 100}%` : 0
    const slices = ring.data as { name: string; value: Value }[]
    const config: ChartConfiguration<'doughnut'> = {
      type: 'doughnut',
      data: {
        labels: slices.map((s) => s.name),
        datasets: [
          {
            label: ring.name ?? '',
            data: slices.map((s) => valueOf(s.value) ?? 0),
            backgroundColor: slices.map((_, i) => palette[i % palette.length]),
            borderWidth: 0,
            // The option's angle runs counter-clockwise from three o'clock; the library's clockwise from noon.
            rotation: 90 - (ring.startAngle ?? 90),
          },
        ],
      },
      options: {
        ...base,
        radius: outer,
        cutout,
        // A legend set off the right edge keeps that room free.
        layout: { padding: { left: grid.left ?? 0, right: grid.right ?? (vertical ? (o.legend?.right ?? 0) : 0), top: grid.top ?? 0, bottom: grid.bottom ?? 0 } },
        plugins,
      },
    }
    return config as unknown as ChartConfiguration
  }

  const yAxes = Array.isArray(o.yAxis) ? o.yAxis : [o.yAxis ?? {}]
  const xAxis = o.xAxis ?? {}
  const stacked = series.some((s) => s.stack)
  const datasets = series.map((s, i): ChartDataset<'line' | 'bar'> => {
    const color = palette[i % palette.length]
    const data = s.data.map(valueOf)
    const yAxisID = (s.yAxisIndex ?? 0) === 0 ? 'y' : 'y1'
    if (s.type === 'bar') {
      const colors = s.data.map((v) => colorOf(v) ?? color)
      return { type: 'bar', label: s.name ?? '', data, yAxisID, stack: s.stack, backgroundColor: colors, borderWidth: 0, barThickness: s.barWidth, categoryPercentage: 0.8, barPercentage: 0.75 }
    }
    return {
      type: 'line',
      label: s.name ?? '',
      data,
      yAxisID,
      borderColor: color,
      backgroundColor: s.areaStyle ? faded(color, s.areaStyle.opacity ?? 0.7) : color,
      fill: s.areaStyle ? 'origin' : false,
      borderWidth: s.lineStyle?.width ?? 2,
      tension: s.smooth ? 0.4 : 0,
      pointRadius: s.showSymbol === false ? 0 : 2.5,
      pointBackgroundColor: '#FFFFFF',
      pointBorderColor: color,
      pointBorderWidth: 1.5,
      spanGaps: false,
    }
  })
  const scales: Record<string, unknown> = {
    x: categoryScale(xAxis, stacked, fontSize),
    y: valueScale(yAxes[0], 'left', stacked, fontSize, true),
  }
  // A second axis draws its own labels, its lines would cross the first one's.
  if (yAxes[1]) scales.y1 = valueScale(yAxes[1], 'right', stacked, fontSize, false)
  return {
    type: series[0]?.type === 'bar' ? 'bar' : 'line',
    data: { labels: xAxis.data ?? [], datasets },
    options: {
      ...base,
      layout: { padding: { left: grid.left ?? 0, right: grid.right ?? 0, top: room('top', grid.top), bottom: room('bottom', grid.bottom) } },
      scales,
      plugins,
      axisNames: yAxes.map((a) => a.name ?? ''),
    } as ChartConfiguration['options'],
  }
}

// ---- What the library does not draw itself ----

interface Decor {
  background?: string
  ringLabels: boolean
  leader: number
}

/** The ring's slice names on leaders outside the ring. */
function drawRingLabels(chart: Chart, leader: number): void {
  const { ctx } = chart
  const meta = chart.getDatasetMeta(0)
  const labels = (chart.data.labels ?? []) as string[]
  const colors = chart.data.datasets[0]?.backgroundColor as string[]
  ctx.save()
  ctx.font = `${Chart.defaults.font.size}px ${FONT_FAMILY}`
  ctx.textBaseline = 'middle'
  meta.data.forEach((arc, i) => {
    const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as Record<string, number>
    if (endAngle - startAngle <= 0) return
    const mid = (startAngle + endAngle) / 2
    const [cos, sin] = [Math.cos(mid), Math.sin(mid)]
    const [x1, y1] = [x + cos * (outerRadius + leader), y + sin * (outerRadius + leader)]
    const x2 = x1 + (cos >= 0 ? LEADER.along : -LEADER.along)
    ctx.strokeStyle = colors[i]
    ctx.fillStyle = colors[i]
    ctx.lineWidth = 1
    ctx.beginPath()
    ctx.moveTo(x + cos * outerRadius, y + sin * outerRadius)
    ctx.lineTo(x1, y1)
    ctx.lineTo(x2, y1)
    ctx.stroke()
    ctx.textAlign = cos >= 0 ? 'left' : 'right'
    ctx.fillText(labels[i] ?? '', x2 + (cos >= 0 ? 4 : -4), y1)
  })
  ctx.restore()
}

/** A value axis's name above its top end. */
function drawAxisNames(chart: Chart): void {
  const names = (chart.options as { axisNames?: string[] }).axisNames ?? []
  const { ctx } = chart
  ctx.save()
  ctx.textBaseline = 'bottom'
  ctx.textAlign = 'center'
  ctx.font = `13px ${FONT_FAMILY}`
  ctx.fillStyle = '#666666'
  names.forEach((name, i) => {
    const scale = chart.scales[i === 0 ? 'y' : 'y1'] as Scale | undefined
    if (!name || !scale) return
    ctx.fillText(name, i === 0 ? scale.right : scale.left, scale.top - 8)
  })
  ctx.restore()
}

const decor: Plugin = {
  id: 'tallyfinDecor',
  beforeDraw(chart, _args, options: Decor) {
    if (!options.background) return
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = options.background
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
  afterDraw(chart, _args, options: Decor) {
    drawAxisNames(chart)
    if (options.ringLabels) drawRingLabels(chart, options.leader)
  },
}

Chart.register(LineController, BarController, DoughnutController, LineElement, PointElement, BarElement, ArcElement, CategoryScale, LinearScale, Legend, Filler, decor)
Chart.defaults.font.family = FONT_FAMILY

// ---- The touch tooltip ----

/** The entries a tooltip formatter gets for a touch at (x, y): every series at the touched category, or the touched slice. */
export function pointsAt(chart: Chart, x: number, y: number, trigger: 'axis' | 'item'): { params: TipPointParam[]; active: ActiveElement[] } {
  const labels = (chart.data.labels ?? []) as string[]
  const raw = chart.$tallyfinRaw ?? []
  if (chart.data.datasets.length && (chart.config as { type?: string }).type === 'doughnut') {
    const meta = chart.getDatasetMeta(0)
    const index = meta.data.findIndex((arc) => (arc as ArcElement).inRange(x, y, true))
    if (index < 0) return { params: [], active: [] }
    return { params: [{ name: labels[index], seriesName: String(chart.data.datasets[0].label ?? ''), value: raw[0]?.[index] }], active: [{ datasetIndex: 0, index, element: meta.data[index] }] }
  }
  const scale = chart.scales.x
  const area = chart.chartArea
  if (!scale || !labels.length || (trigger === 'item' && (y < area.top || y > area.bottom))) return { params: [], active: [] }
  const index = Math.min(labels.length - 1, Math.max(0, Math.round(scale.getValueForPixel(x) ?? 0)))
  const params = chart.data.datasets.map((d, i) => ({ name: labels[index], axisValue: labels[index], seriesName: String(d.label ?? ''), value: raw[i]?.[index] }))
  const active = chart.data.datasets.map((_, datasetIndex) => ({ datasetIndex, index, element: chart.getDatasetMeta(datasetIndex).data[index] })).filter((a) => a.element)
  return { params, active }
}

declare module 'chart.js' {
  interface Chart {
    /** The series' values as the option gave them, for the tooltip's formatter. */
    $tallyfinRaw?: unknown[][]
  }
}

const TIP_STYLE =
  'position:absolute;z-index:9;pointer-events:none;white-space:nowrap;background:rgba(255,255,255,0.96);border:1px solid #ccc;' +
  'border-radius:4px;box-shadow:1px 2px 10px rgba(0,0,0,0.2);padding:10px;font-size:14px;line-height:21px;color:#666;display:none'
const TIP_OFFSET = 20

/** A chart in `el` at `size`, drawn from app options, with its touch tooltip. */
export function init(el: HTMLElement, size: ChartSize) {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.style.cssText = `display:block;width:${size.width}px;height:${size.height}px`
  const tip = document.createElement('div')
  tip.style.cssText = TIP_STYLE
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
  el.append(canvas, tip)
  let chart: Chart | undefined
  let option: Option = {}

  return {
    setOption(next: ChartOption) {
      option = next as Option
      const config = chartConfig(next, size)
      tip.style.display = 'none'
      // The same kind of chart takes the new figures in place; another kind is made anew.
      if (chart && (chart.config as { type?: string }).type === config.type) {
        chart.data = config.data
        chart.options = config.options ?? {}
        chart.$tallyfinRaw = rawOf(option)
        chart.update()
        return
      }
      chart?.destroy()
      chart = new Chart(canvas, config)
      chart.$tallyfinRaw = rawOf(option)
    },
    showTipAt(x: number, y: number) {
      const formatter = option.tooltip?.formatter
      if (!chart || !formatter) return
      const { params, active } = pointsAt(chart, x, y, option.tooltip?.trigger ?? 'item')
      chart.setActiveElements(active)
      chart.render()
      if (!params.length) {
        tip.style.display = 'none'
        return
      }
      tip.innerHTML = formatter(option.tooltip?.trigger === 'axis' ? params : params[0])
      tip.style.display = 'block'
      // Kept inside the chart, beside the touch where it fits.
      const [w, h] = [tip.offsetWidth, tip.offsetHeight]
      const left = x + TIP_OFFSET + w > size.width ? Math.max(0, x - TIP_OFFSET - w) : x + TIP_OFFSET
      const top = Math.min(Math.max(0, size.height - h), Math.max(0, y - h / 2))
      tip.style.left = `${left}px`
      tip.style.top = `${top}px`
    },
    dispose() {
      chart?.destroy()
      chart = undefined
      canvas.remove()
      tip.remove()
    },
  }
}

/** The series' values as given, a slice's value for a ring. */
function rawOf(option: Option): unknown[][] {
  return (option.series ?? []).map((s) => (s.type === 'pie' ? (s.data as { value: Value }[]).map((d) => d.value) : s.data))
}
