/** The wheels of the bottom picker's time and selector modes, and the answers they give. */
import type { PickerOption } from 'vant'
import { TIME_LEVELS, type PickerParams, type SelectorItem, type SelectorRange, type TimeChoice, type TimeLevel } from './types'

/** The year wheel's range. */
export const YEAR_FIRST = 1950
export const YEAR_LAST = 2050

const TIME_TAG: Record<TimeLevel, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

const pad2 = (n: number) => String(n).padStart(2, '0')
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The time columns `params` asks for, in wheel order. */
export const timeLevels = (params: PickerParams): TimeLevel[] => TIME_LEVELS.filter((level) => params[level])

/** The current moment, per time column. */
export function timeNow(): Record<TimeLevel, number> {
  const now = new Date(Date.now())
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
  }
}

const timeText = (level: TimeLevel, n: number) => (level === 'year' ? String(n) : pad2(n))

/**
 * The time wheels, for the values selected now (one per level shown): the day wheel follows
 * the selected year and month, or the current ones where those wheels are not shown.
 */
export function timeColumns(levels: TimeLevel[], selected: readonly (string | number)[], showTimeTag: boolean): PickerOption[][] {
  const now = timeNow()
  const pick = (level: TimeLevel) => {
    const i = levels.indexOf(level)
    const n = i < 0 ? NaN : Number(selected[i])
    return Number.isFinite(n) ? n : now[level]
  }
  const entries: Record<TimeLevel, () => number[]> = {
    year: () => span(YEAR_FIRST, YEAR_LAST),
    month: () => span(1, 12),
    day: () => span(1, daysIn(pick('year'), pick('month'))),
    hour: () => span(0, 23),
    minute: () => span(0, 59),
    second: () => span(0, 59),
  }
  return levels.map((level) =>
    entries[level]().map((n) => ({ text: timeText(level, n) + (showTimeTag ? TIME_TAG[level] : ''), value: n })),
  )
}

/** The answer of the time mode: every column shown, as text. */
export function timeChoice(levels: TimeLevel[], values: readonly (string | number | undefined)[]): TimeChoice {
  const choice: TimeChoice = {}
  levels.forEach((level, i) => (choice[level] = timeText(level, Number(values[i]))))
  return choice
}

/** A text or number as it is, a record by its `label`. */
export function itemText(item: unknown): string {
  if (typeof item === 'string' || typeof item === 'number') return String(item)
  if (typeof item === 'object' && item !== null) return String((item as Exclude<SelectorItem, string | number>).label ?? '')
  return ''
}

/** One wheel of `range` ("selector"), or one wheel per list in `range` ("multiSelector"). */
export function selectorColumns(mode: 'selector' | 'multiSelector', range: SelectorRange): PickerOption[][] {
  const wheel = (items: readonly unknown[]) => items.map((item, i) => ({ text: itemText(item), value: i }))
  if (mode === 'selector') return [wheel(range)]
  return range.map((items) => wheel(Array.isArray(items) ? items : []))
}
