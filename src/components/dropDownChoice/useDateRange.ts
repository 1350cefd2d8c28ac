/**
 * The date range of the drop-down filters: four presets by chip index, the last 30 days at
 * start and after a reset, and the analytics event of each preset tap.
 */
import { ref } from 'vue'
import { formatUtil } from '@/util/formatUtil'
import { buryingPoint } from '@/util/buryingPoint'

export interface DatePreset {
  name: string
  /** Days from today, of the start and of the end. */
  from: number
  to: number
  eventname: string
  eventcode: string
}

export const DATE_PRESETS: readonly DatePreset[] = [
  { name: '今日', from: 0, to: 0, eventname: '今天', eventcode: 'today' },
  { name: '昨日', from: -1, to: -1, eventname: '昨天', eventcode: 'yesterday' },
  { name: '近7天', from: -6, to: 0, eventname: '近7天', eventcode: 'nearly7days' },
  { name: '近30天', from: -29, to: 0, eventname: '近30天', eventcode: 'nearly30days' },
]

/** "近30天": the chip highlighted at start and after a reset. */
export const DEFAULT_PRESET = 3

const dayText = (offset: number) => formatUtil.getDay(offset, '-')

export function useDateRange() {
  const startTime = ref(dayText(DATE_PRESETS[DEFAULT_PRESET].from))
  const endTime = ref(dayText(0))
  const timeChecked = ref(DEFAULT_PRESET)

  function choosePreset(index: number) {
    const preset = DATE_PRESETS[index]
    if (!preset) return
    timeChecked.value = index
    startTime.value = dayText(preset.from)
    endTime.value = dayText(preset.to)
    buryingPoint.opration_logger({ eventname: preset.eventname, eventcode: preset.eventcode, action: 'ck' })
  }

  /** A range chosen on a calendar or picker leaves the highlighted chip as it is. */
  function setRange(start: string, end: string) {
    startTime.value = start
    endTime.value = end
  }

  function resetRange() {
    timeChecked.value = DEFAULT_PRESET
    startTime.value = dayText(DATE_PRESETS[DEFAULT_PRESET].from)
    endTime.value = dayText(0)
  }

  return { startTime, endTime, timeChecked, choosePreset, setRange, resetRange }
}
