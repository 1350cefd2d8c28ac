/**
 * Date texts and generated codes: today's date and a date some days away in the forms the
 * back end and the screens use, shift bill codes, random and detail codes. Dates are read in
 * the phone's local time zone. Apart from `formatUtil` (which carries them too) so that the
 * first screen, which writes log-in times and session codes, does without the rest of it.
 */
import { globalData } from '@/app/globalData'

const SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const DAY_MS = 86_400_000
const DETAIL_RANDOM_LENGTH = 17

const pad2 = (n: number) => String(n).padStart(2, '0')

function dateParts(time: number): [string, string, string] {
  const date = new Date(time)
  return [String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate())]
}

export function getDateToday(separator?: string, time?: number): string {
  const [year, month, day] = dateParts(time ?? Date.now())
  return separator ? [year, month, day].join(separator) : `${year}年${month}月${day}日`
}

export function getDateTodayAccurate(): string {
  const now = new Date(Date.now())
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(pad2).join(':')
  return `${dateParts(now.getTime()).join('-')} ${time}`
}

/** Now plus whole days, keeping the time of day; "" as separator gives the plain YYYYMMDD. */
export function getDay(days: number, separator: string): string {
  return dateParts(Date.now() + days * DAY_MS).join(separator)
}

/** "CD" + store + "00" + YYMMDDhhmmss of the shift start ("2024-03-05 08:09:10"). */
export function createBillcode(startTime: string): string {
  const [date = '', time = ''] = startTime.split(' ')
  const [year = '', month = '', day = ''] = date.split('-')
  const [hour = '', minute = '', second = ''] = time.split(':')
  return `CD${globalData.branchrMap.branchcode}00${year.slice(2)}${month}${day}${hour}${minute}${second}`
}

export function createRandom(n: number): string {
  let code = ''
  for (let i = 0; i < n; i++) code += SYMBOLS[Math.floor(Math.random() * SYMBOLS.length)]
  return code
}

export function createDetailCode(): string {
  return String(Date.now()) + createRandom(DETAIL_RANDOM_LENGTH)
}
