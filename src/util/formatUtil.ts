/**
 * Date texts and generated codes (from `dateCodes`), rounding to a few decimals, and the
 * category tree with an "全部" entry at every level.
 */
import { toFixed } from './toFixed'
import { createBillcode, createDetailCode, createRandom, getDateToday, getDateTodayAccurate, getDay } from './dateCodes'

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
