/**
 * The delay of a held card: its due date moved by 1 to 999 days. Dates are counted in calendar
 * days (a day is a day across a daylight-saving change), written year-month-day with two-digit
 * month and day.
 */
import type { MemberTimeCard } from './timeCardRecord'

export const MAX_DELAY_DAYS = 999
export const DELAY_TEXT = {
  permanent: '该次卡永久有效，无法延期',
  unused: '该次卡尚未使用，无法延期',
  notWhole: '请输入正整数的延期天数',
  empty: '延期天数不能为空',
  done: '延期成功',
} as const

const DAY_MS = 86_400_000
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/
const two = (n: number) => String(n).padStart(2, '0')

function dayNumber(date: string): number | undefined {
  const m = DATE.exec(date)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS : undefined
}

function dateOf(day: number): string {
  const at = new Date(day * DAY_MS)
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`
}

/** `date` + `days` calendar days; an unreadable date stays as it is. */
export function addDays(date: string, days: number): string {
  const day = dayNumber(date)
  return day === undefined ? date : dateOf(day + days)
}

/** Calendar days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  const a = dayNumber(from)
  const b = dayNumber(to)
  return a === undefined || b === undefined ? 0 : b - a
}

/** Why a card cannot be delayed, or undefined when it can. */
export function delayRefusal(card: Pick<MemberTimeCard, 'validtype' | 'endtime'>): string | undefined {
  if (card.validtype === 'permanent') return DELAY_TEXT.permanent
  if (card.validtype === 'useafter' && !card.endtime) return DELAY_TEXT.unused
  return undefined
}

/** The row is veiled: in the delay mode a card without a due date, in the consumption mode a card not in force. */
export function veiled(card: MemberTimeCard, delayMode: boolean): boolean {
  return delayMode ? delayRefusal(card) !== undefined : String(card.countcardexpiretype ?? '') !== '1'
}

/**
 * The days as typed, checked when the field is left: "0" becomes 1, above 999 becomes 999, a
 * text that is not a positive whole number is refused, any other stays as typed ("05").
 */
export function checkedDays(typed: string): { days: string } | { refused: true } {
  if (typed === '0') return { days: '1' }
  if (!/^\d+$/.test(typed) || !/[1-9]/.test(typed)) return { refused: true }
  if (Number(typed) > MAX_DELAY_DAYS) return { days: String(MAX_DELAY_DAYS) }
  return { days: typed }
}

/** The calendar's first and last date for a card due on `due`. */
export const calendarLimits = (due: string) => ({ minDate: addDays(due, 1), maxDate: addDays(due, MAX_DELAY_DAYS) })
