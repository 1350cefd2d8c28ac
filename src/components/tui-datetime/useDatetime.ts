/**
 * The wheels and the two range slots behind both date-time pickers. The plain and the report
 * picker differ only in small points, named by `variant`: the report picker resets the slots'
 * stored indexes when it sets up, can start both slots on yesterday, ignores wheel reports
 * while hidden, opens on the slot its caller names, and keeps no compact texts.
 */
import { computed, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { formatUtil } from '@/util/formatUtil'
import type { DateTimePayload, DatetimeType, Slot, TimePayload, YearMonthPayload } from './types'

export type DatetimeVariant = 'plain' | 'report'

export type ColumnName = 'years' | 'months' | 'days' | 'hours' | 'minutes'

export interface UseDatetimeOptions {
  type: DatetimeType
  startYear: number
  endYear: number
  setDateTime: string
  checkedStartTime: boolean
  /** Report picker: both slots start on yesterday. */
  isYesterday?: boolean
}

/** Lets the sheet take a new list before its wheel is positioned. */
export const WHEEL_SETTLE_MS = 8
/** Lets every input of one update arrive before the wheels are set up again. */
export const INPUT_SETTLE_MS = 10
export const SHOW_DELAY_MS = 50
const DAY_MS = 86_400_000

const WHEELS: Record<DatetimeType, ColumnName[]> = {
  1: ['years', 'months', 'days', 'hours', 'minutes'],
  2: ['years', 'months', 'days'],
  3: ['years', 'months'],
  4: ['hours', 'minutes'],
}

/** A bare time is read on this day. */
const BARE_TIME_DAY = '2020/01/01 '

export const pad2 = (n: number): string => String(n).padStart(2, '0')

const span = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** Days of a month (1 to 12); February of a leap year has 29. */
export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** The moment the wheels start on; an empty or unreadable text means now. */
export function startMoment(setDateTime: string): Date {
  if (!setDateTime) return new Date(Date.now())
  let text = setDateTime.replace(/-/g, '/')
  if (!text.includes('/')) text = BARE_TIME_DAY + text
  const moment = new Date(text)
  return Number.isNaN(moment.getTime()) ? new Date(Date.now()) : moment
}

export function useDatetime(options: UseDatetimeOptions, variant: DatetimeVariant, onHide: () => void) {
  const isShow = ref(false)
  const checkstart = ref<Slot>(0)
  const value = ref<number[]>([])
  const starttimeValue = ref<number[]>([0, 0, 0])
  const endtimeValue = ref<number[]>([0, 0, 0])
  const year = ref(0)
  const month = ref(1)
  const day = ref(1)
  const hour = ref(0)
  const minute = ref(0)
  const starttime = ref('')
  const endtime = ref('')
  const starttime2 = ref('')
  const endtime2 = ref('')
  const starttime3 = ref('')
  const endtime3 = ref('')
  const reset = ref(false)

  const lists = {
    years: ref<number[]>([]),
    months: ref<number[]>([]),
    days: ref<number[]>([]),
    hours: ref<number[]>([]),
    minutes: ref<number[]>([]),
  }

  const type = (): DatetimeType => (WHEELS[options.type] ? options.type : 2)
  const wheels = computed(() => WHEELS[type()])
  const columns = computed(() => wheels.value.map((name) => ({ name, entries: lists[name].value })))
  const isRange = () => type() === 2
  const hasDays = () => type() === 1 || type() === 2

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, work: () => void) {
    const id = setTimeout(() => {
      timers.delete(id)
      work()
    }, ms)
    timers.add(id)
    return id
  }
  function cancel(id: ReturnType<typeof setTimeout> | undefined) {
    if (id === undefined) return
    clearTimeout(id)
    timers.delete(id)
  }

  const stored = (slot: Slot) => (slot === 0 ? starttimeValue : endtimeValue)

  function setUpWheels() {
    const moment = startMoment(options.setDateTime)
    reset.value = false
    const at: Record<ColumnName, number> = {
      years: moment.getFullYear(),
      months: moment.getMonth() + 1,
      days: moment.getDate(),
      hours: moment.getHours(),
      minutes: moment.getMinutes(),
    }
    year.value = at.years
    month.value = at.months
    day.value = at.days
    hour.value = at.hours
    minute.value = at.minutes

    const names = wheels.value
    value.value = names.map(() => 0)
    if (variant === 'report' && isRange()) {
      starttimeValue.value = [0, 0, 0]
      endtimeValue.value = [0, 0, 0]
    }
    if (names.includes('years')) {
      lists.years.value = span(options.startYear, options.endYear)
      lists.months.value = span(1, 12)
    }
    if (names.includes('days')) lists.days.value = span(1, daysIn(at.years, at.months))
    if (names.includes('hours')) {
      lists.hours.value = span(0, 23)
      lists.minutes.value = span(0, 59)
    }

    later(WHEEL_SETTLE_MS, () => {
      const positions = names.map((name) => Math.max(0, lists[name].value.indexOf(at[name])))
      value.value = positions
      // Both slots start on the start moment.
      const start = starttimeValue.value.slice()
      const end = endtimeValue.value.slice()
      ;(['years', 'months', 'days'] as const).forEach((name, k) => {
        const i = names.indexOf(name)
        if (i >= 0) start[k] = end[k] = positions[i]
      })
      starttimeValue.value = start
      endtimeValue.value = end
    })
  }

  function writeSlot(slot: Slot) {
    const long = `${year.value}年${pad2(month.value)}月${pad2(day.value)}日`
    const dash = `${year.value}-${pad2(month.value)}-${pad2(day.value)}`
    const compact = `${year.value}${pad2(month.value)}${pad2(day.value)}`
    if (slot === 0) {
      starttime.value = long
      starttime2.value = dash
      if (variant === 'plain') starttime3.value = compact
    } else {
      endtime.value = long
      endtime2.value = dash
      if (variant === 'plain') endtime3.value = compact
    }
  }

  /** A wheel moved: `reported` holds the selected index of every wheel. */
  function change(reported: number[]) {
    let indexes = reported.slice()
    if (variant === 'report' && isRange() && !isShow.value) indexes = stored(checkstart.value).value.slice()
    value.value = indexes
    const entry = (name: ColumnName, i: number) => lists[name].value[indexes[i]] ?? lists[name].value[0]
    switch (type()) {
      case 1:
        year.value = entry('years', 0)
        month.value = entry('months', 1)
        day.value = entry('days', 2)
        hour.value = entry('hours', 3)
        minute.value = entry('minutes', 4)
        break
      case 3:
        year.value = entry('years', 0)
        month.value = entry('months', 1)
        break
      case 4:
        hour.value = entry('hours', 0)
        minute.value = entry('minutes', 1)
        break
      default: {
        year.value = entry('years', 0)
        month.value = entry('months', 1)
        // Measured against the month itself, not the day list: that list may still be the
        // previous month's when a slot switch jumps to another month.
        let dayIndex = indexes[2] ?? 0
        if (dayIndex < 0 || dayIndex >= daysIn(year.value, month.value)) {
          dayIndex = 0
          indexes[2] = 0
          value.value = indexes.slice()
        }
        day.value = dayIndex + 1
        stored(checkstart.value).value = indexes.slice()
        writeSlot(checkstart.value)
      }
    }
  }

  function switchSlot(slot: Slot) {
    checkstart.value = slot
    change(stored(slot).value)
  }

  function show() {
    if (variant === 'report' && isRange()) switchSlot(options.checkedStartTime ? 0 : 1)
    later(SHOW_DELAY_MS, () => (isShow.value = true))
  }

  function hide() {
    isShow.value = false
    onHide()
  }

  // A new month gets its own day list; a day it lacks falls back to the 1st.
  let dayTimer: ReturnType<typeof setTimeout> | undefined
  watch([year, month], () => {
    if (!hasDays()) return
    lists.days.value = span(1, daysIn(year.value, month.value))
    cancel(dayTimer)
    dayTimer = later(WHEEL_SETTLE_MS, () => {
      let at = lists.days.value.indexOf(day.value)
      if (at < 0) {
        at = 0
        day.value = 1
      }
      const next = value.value.slice()
      next[2] = at
      value.value = next
      if (isRange()) {
        const slot = stored(checkstart.value)
        const indexes = slot.value.slice()
        indexes[2] = at
        slot.value = indexes
      }
    })
  })

  let inputTimer: ReturnType<typeof setTimeout> | undefined
  watch(
    () => [options.setDateTime, options.type, options.startYear, options.endYear],
    () => {
      reset.value = true
      cancel(inputTimer)
      inputTimer = later(INPUT_SETTLE_MS, setUpWheels)
    },
  )

  onMounted(() => {
    setUpWheels()
    const when = Date.now() + (variant === 'report' && options.isYesterday ? -DAY_MS : 0)
    starttime.value = endtime.value = formatUtil.getDateToday('', when)
    starttime2.value = endtime2.value = formatUtil.getDateToday('-', when)
    if (variant === 'plain') starttime3.value = endtime3.value = formatUtil.getDay(0, '')
  })

  onBeforeUnmount(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  return reactive({
    isShow,
    checkstart,
    value,
    starttimeValue,
    endtimeValue,
    year,
    month,
    day,
    hour,
    minute,
    starttime,
    endtime,
    starttime2,
    endtime2,
    starttime3,
    endtime3,
    reset,
    columns,
    isRange: computed(isRange),
    change,
    switchSlot,
    show,
    hide,
  })
}

export type DatetimeState = ReturnType<typeof useDatetime>

/** The answer of the modes other than the range, from the current selection; null for the range. */
export function momentPayload(p: DatetimeState, type: DatetimeType): DateTimePayload | YearMonthPayload | TimePayload | null {
  const [month, day, hour, minute] = [p.month, p.day, p.hour, p.minute].map(pad2)
  switch (type) {
    case 1:
      return { year: p.year, month, day, hour, minute, result: `${p.year}-${month}-${day} ${hour}:${minute}` }
    case 3:
      return { year: p.year, month, result: `${p.year}-${month}` }
    case 4:
      return { hour, minute, result: `${hour}:${minute}` }
    default:
      return null
  }
}
