/**
 * The checks the report date picker runs on a chosen range before it answers. Each switch adds
 * its checks; they run in a fixed order and the first one that fails gives the message shown.
 *
 * A YYYY-MM-DD text is read as 00:00 UTC of that day (the standard reading of a bare ISO date),
 * while "today" is local midnight: in Asia/Shanghai a date text stands for 08:00 of its day.
 */

export interface ReportSwitches {
  indexDate: boolean
  yearlimit: boolean
  drawerDate: boolean
  singleTime: boolean
  isYesterday: boolean
}

export interface ChosenRange {
  /** Start and end slot, YYYY-MM-DD. */
  start: string
  end: string
  /** The caller's `setDateTime`, measured against by the single-date checks. */
  setDateTime: string
}

export const DAY_MS = 86_400_000
export const NINETY_DAYS_MS = 90 * DAY_MS
export const ONE_YEAR_MS = 365 * DAY_MS

export const MESSAGES = {
  startAfterEnd: '开始日期需要小于结束日期，请重新选择',
  recent90: '最多筛选最近90天数据，请重新选择',
  span90: '最多筛选90天数据，请重新选择',
  spanYear: '最多筛选一年数据，请重新选择',
  startAfterYesterday: '开始时间最多选择到昨天',
  endAfterYesterday: '结束时间最多选择到昨天',
} as const

type Check = [failed: boolean, message: string]

/** The message of the first failed check, or null when the range is accepted. */
export function refusal(switches: ReportSwitches, range: ChosenRange, now: number = Date.now()): string | null {
  const start = Date.parse(range.start)
  const end = Date.parse(range.end)
  const anchor = Date.parse(range.setDateTime)
  const today = new Date(now)
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()

  const checks: Check[] = []
  if (switches.indexDate) {
    checks.push(
      [start > end, MESSAGES.startAfterEnd],
      [start < now - NINETY_DAYS_MS, MESSAGES.recent90],
      [end > now, MESSAGES.recent90],
    )
    if (switches.isYesterday) {
      checks.push([start > todayMidnight, MESSAGES.startAfterYesterday], [end > todayMidnight, MESSAGES.endAfterYesterday])
    }
  }
  if (switches.singleTime) {
    checks.push([anchor - start > NINETY_DAYS_MS, MESSAGES.span90], [start > anchor, MESSAGES.startAfterEnd])
  }
  if (switches.drawerDate) {
    checks.push([start > end, MESSAGES.startAfterEnd], [end - start > NINETY_DAYS_MS, MESSAGES.span90])
  }
  if (switches.yearlimit) {
    if (switches.isYesterday) {
      checks.push([start > todayMidnight, MESSAGES.startAfterYesterday], [end > todayMidnight, MESSAGES.endAfterYesterday])
    }
    checks.push([start > end, MESSAGES.startAfterEnd], [end - start > ONE_YEAR_MS, MESSAGES.spanYear])
  }
  return checks.find(([failed]) => failed)?.[1] ?? null
}
