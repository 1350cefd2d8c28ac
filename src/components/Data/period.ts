/**
 * The periods the analysis tabs choose from: the five presets of `cycleTime`, the six trailing
 * spans of `perTicketTime`, and the comparison label a figure card shows for a period flag.
 *
 * Dates come from the local calendar date parts of the moment (`getDateToday`), never from
 * `toISOString`, which before 08:00 in UTC+8 still names yesterday.
 */
import { formatUtil } from '@/util/formatUtil'

const DAY_MS = 86_400_000

/** What a picker tells its host on every choice. */
export interface PeriodChoice {
  starttime: string
  endtime: string
  flag: number
}

/** The local date `days` whole days after `now`, as "YYYY-MM-DD". */
export const dayAfter = (now: number, days: number): string => formatUtil.getDateToday('-', now + days * DAY_MS)

/** The chips of `cycleTime`, by flag. */
export const CYCLE_CHIPS = ['7天', '30天', '日', '周', '月'] as const
/** The chips of `perTicketTime`, by flag, and the days each reaches back. */
export const TICKET_CHIPS = ['近7天', '近15天', '近30天', '近60天', '近90天', '近180天'] as const
const TICKET_DAYS = [7, 15, 30, 60, 90, 180] as const

const THIRTY_ONE = new Set([1, 3, 5, 7, 8, 10, 12])

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return THIRTY_ONE.has(month) ? 31 : 30
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Monday to Sunday of the week before the current one; Sunday is the seventh day. */
function lastWeek(now: number): [string, string] {
  const weekday = new Date(now).getDay() || 7
  const start = -(weekday - 1) - 7
  return [dayAfter(now, start), dayAfter(now, start + 6)]
}

/** The first and last day of the month before today's; January gives December of last year. */
function lastMonth(now: number): [string, string] {
  const today = new Date(now)
  const january = today.getMonth() === 0
  const year = january ? today.getFullYear() - 1 : today.getFullYear()
  const month = january ? 12 : today.getMonth()
  return [`${year}-${pad2(month)}-01`, `${year}-${pad2(month)}-${pad2(daysInMonth(year, month))}`]
}

/** The dates of a `cycleTime` flag (0 to 4) at `now`; any other flag gives the 7-day preset. */
export function cyclePeriod(flag: number, now: number = Date.now()): PeriodChoice {
  const [starttime, endtime] =
    flag === 1
      ? [dayAfter(now, -30), dayAfter(now, -1)]
      : flag === 2
        ? [dayAfter(now, -1), dayAfter(now, -1)]
        : flag === 3
          ? lastWeek(now)
          : flag === 4
            ? lastMonth(now)
            : [dayAfter(now, -7), dayAfter(now, -1)]
  return { starttime, endtime, flag }
}

/** The dates of a `perTicketTime` flag (0 to 5) at `now`: the trailing days up to yesterday. */
export function ticketSpan(flag: number, now: number = Date.now()): PeriodChoice {
  const days = TICKET_DAYS[flag] ?? TICKET_DAYS[0]
  return { starttime: dayAfter(now, -days), endtime: dayAfter(now, -1), flag }
}

const COMPARED_WITH: Record<number, string> = { 0: '前7日', 1: '前30日', 2: '上周同期', 3: '前一周', 4: '前一月' }

/** What a figure card's change is compared with: "较" and the flag's label, "较" alone for another flag. */
export const compareLabel = (flag: number): string => `较${COMPARED_WITH[flag] ?? ''}`
