/**
 * Date texts and generated codes: today's date and a date some days away in the forms the
 * back end and the screens use, shift bill codes, random and detail codes, and the category
 * tree with an "全部" entry at every level. Dates are read in the phone's local time zone.
 */
import { globalData } from '@/app/globalData'
import { toFixed } from './toFixed'

const SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const DAY_MS = 86_400_000
const DETAIL_RANDOM_LENGTH = 17
const DEEPEST_CATEGORY_LEVEL = 4

export interface CategoryEntry {
  categoryname: string
  categorycode: string
  category1code: string
  category2code: string
  category3code: string
  category4code: string
  children?: CategoryEntry[]
  [k: string]: unknown
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function dateParts(time: number): [string, string, string] {
  const date = new Date(time)
  return [String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate())]
}

function getDateToday(separator?: string, time?: number): string {
  const [year, month, day] = dateParts(time ?? Date.now())
  return separator ? [year, month, day].join(separator) : `${year}年${month}月${day}日`
}

function getDateTodayAccurate(): string {
  const now = new Date(Date.now())
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map(pad2).join(':')
  return `${dateParts(now.getTime()).join('-')} ${time}`
}

/** Now plus whole days, keeping the time of day; "" as separator gives the plain YYYYMMDD. */
function getDay(days: number, separator: string): string {
  return dateParts(Date.now() + days * DAY_MS).join(separator)
}

/** "CD" + store + "00" + YYMMDDhhmmss of the shift start ("2024-03-05 08:09:10"). */
function createBillcode(startTime: string): string {
  const [date = '', time = ''] = startTime.split(' ')
  const [year = '', month = '', day = ''] = date.split('-')
  const [hour = '', minute = '', second = ''] = time.split(':')
  return `CD${globalData.branchrMap.branchcode}00${year.slice(2)}${month}${day}${hour}${minute}${second}`
}

function createRandom(n: number): string {
  let code = ''
  for (let i = 0; i < n; i++) code += SYMBOLS[Math.floor(Math.random() * SYMBOLS.length)]
  return code
}

function createDetailCode(): string {
  return String(Date.now()) + createRandom(DETAIL_RANDOM_LENGTH)
}

function autoFixed(x: number | string, digits = 3): number {
  return Number(toFixed(Number(x), digits))
}

function allEntry(): CategoryEntry {
  return {
    categoryname: '全部',
    categorycode: '',
    category1code: '',
    category2code: '',
    category3code: '',
    category4code: '',
    children: [],
  }
}

/**
 * Puts an "全部" entry first in every list of levels `level` to 4. An entry of levels 1 to 3
 * without a children list gets an empty one, so the pickers find an "全部" chain below it too.
 */
function simplifyRewriteCategory(list: CategoryEntry[], level: number): CategoryEntry[] {
  list.unshift(allEntry())
  if (level >= DEEPEST_CATEGORY_LEVEL) return list
  for (const entry of list) {
    entry.children = simplifyRewriteCategory(entry.children ?? [], level + 1)
  }
  return list
}

export const formatUtil = {
  getDateToday,
  getDateTodayAccurate,
  getDay,
  createBillcode,
  createRandom,
  createDetailCode,
  autoFixed,
  simplifyRewriteCategory,
}
