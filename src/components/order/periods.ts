/**
 * The period chooser's tabs: four presets counted back from today, the same days as the
 * drop-down filters' presets, and "自定义" for a range of the calendar.
 */
import { DATE_PRESETS } from '@/components/dropDownChoice/useDateRange'
import { formatUtil } from '@/util/formatUtil'
import type { Period } from './types'

export const PERIOD_TABS = ['今天', '昨天', '近7日', '近30日', '自定义'] as const
export const CUSTOM_TAB = PERIOD_TABS.length - 1

/** The period of a preset tab; undefined for "自定义". */
export function presetPeriod(index: number): Period | undefined {
  const preset = index < CUSTOM_TAB ? DATE_PRESETS[index] : undefined
  return preset && { starttime: formatUtil.getDay(preset.from, '-'), endtime: formatUtil.getDay(preset.to, '-') }
}
