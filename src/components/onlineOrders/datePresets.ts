/** The online order lists' date presets: each a first and a last day counted from today. */
import type { Period } from '@/components/order/types'
import { formatUtil } from '@/util/formatUtil'

export const DATE_PRESETS = [
  { label: '今天', from: 0, to: 0 },
  { label: '昨天', from: -1, to: -1 },
  { label: '近7天', from: -6, to: 0 },
  { label: '近30天', from: -29, to: 0 },
  { label: '近三个月', from: -89, to: 0 },
] as const

/** 近30天, where the lists start and "重置" goes back to. */
export const DEFAULT_PRESET = 3

export function presetDates(index: number): Period {
  const preset = DATE_PRESETS[index] ?? DATE_PRESETS[DEFAULT_PRESET]
  return { starttime: formatUtil.getDay(preset.from, '-'), endtime: formatUtil.getDay(preset.to, '-') }
}
