/** Member consumption's rules: the band count, the slider, the ring and the table of the bands. */
import type { Slice } from '@/components/Data/chartOptions'
import { cell, percentText } from '@/components/Data/report/reportFrame'

export const MAX_STEPS = 10

export const CUSTOMER_TYPES: readonly { text: string; value: '' | 1 | 0 }[] = [
  { text: '全部', value: '' },
  { text: '会员', value: 1 },
  { text: '非会员', value: 0 },
]
export const STATISTICS = ['订单统计', '销售额统计'] as const
export type Statistic = (typeof STATISTICS)[number]

/** The count as it is typed: anything above 10 becomes 10 at once. */
export const typedSteps = (text: string): string => (text.trim() !== '' && Number(text) > MAX_STEPS ? String(MAX_STEPS) : text)

/** The count once the field is left: a whole number from 1 to 10, rounded up; nothing readable is 1. */
export function settledSteps(text: string): string {
  const n = Math.ceil(Number(text))
  if (text.trim() === '' || !Number.isFinite(n)) return '1'
  return String(Math.min(MAX_STEPS, Math.max(1, n)))
}

/** A slider value: 0 when it is no number. */
export const sliderValue = (value: unknown): number => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

/** The bounds after a new maximum: the top at the maximum, the bottom never above it. */
export const boundsFor = (start: number, max: number): { startprice: number; stopprice: number } => ({ startprice: Math.min(start, max), stopprice: max })

export interface Band {
  start?: unknown
  stop?: unknown
  ordernums?: unknown
  saledvolume?: unknown
  saledvolumerate?: unknown
  orderrate?: unknown
}

export const bandName = (band: Band): string => `${cell(band.start)}~${cell(band.stop)}`

/** One slice per band: its orders or its revenue, as a number. */
export const bandSlices = (bands: readonly Band[], statistic: Statistic): Slice[] =>
  bands.map((b) => ({ name: bandName(b), data: Number(statistic === '订单统计' ? b.ordernums : b.saledvolume) || 0 }))

/** A table row: the band, its revenue and orders as sent, their shares ×100 with two decimals. */
export const bandRow = (band: Band): string[] => [bandName(band), cell(band.saledvolume), cell(band.ordernums), percentText(band.saledvolumerate), percentText(band.orderrate)]
