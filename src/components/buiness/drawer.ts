/**
 * The stock bill list's filter drawer, without the drawer: the default store (all stores for a
 * chain's head office, else the user's own), the audit and period chips, and the choice it hands
 * the list.
 */
import { globalData } from '@/app/globalData'
import { shortText } from '@/common/documents/lineMath'
import { formatUtil } from '@/util/formatUtil'

const HEAD_OFFICE = '001'
const CHAIN = 2
export const ALL_STORES_TEXT = '全部门店'

/** A chain shop's head office sees every store's bills and may filter them by store. */
export function offersStores(): boolean {
  const basic = globalData.basicData
  const softwaretype = basic ? basic.shopInfo?.softwaretype : undefined
  return globalData.branchrMap.branchcode === HEAD_OFFICE && Number(softwaretype) === CHAIN
}

/** The default store filter: empty (all stores) where stores are offered, else the user's own. */
export function defaultStore(): { branches: string; branchcode: string } {
  return offersStores()
    ? { branches: ALL_STORES_TEXT, branchcode: '' }
    : { branches: shortText(globalData.branchrMap.branchname), branchcode: globalData.branchrMap.branchcode }
}

export const AUDIT_CHIPS = [
  { label: '全部', check: '' },
  { label: '已审核', check: '1' },
  { label: '未审核', check: '0' },
] as const

/** Days back of each period's start; `null`: no dates. */
export const PERIOD_CHIPS = [
  { label: '全部', back: null },
  { label: '今日', back: 0 },
  { label: '昨日', back: 1 },
  { label: '近7日', back: 6 },
  { label: '近30日', back: 29 },
  { label: '近一年', back: 364 },
] as const

/** A period's dates by the phone's clock, hyphenated. */
export function periodDates(index: number): { starttime: string; endtime: string } {
  const { back } = PERIOD_CHIPS[index]
  if (back === null) return { starttime: '', endtime: '' }
  return { starttime: formatUtil.getDay(-back, '-'), endtime: formatUtil.getDay(back === 1 ? -1 : 0, '-') }
}

/** What the drawer hands the list. */
export interface DrawerChoice {
  branches: string
  branchcode: string
  starttime: string
  endtime: string
  check: string
}

/** A store from the store picker: "全部" is every store. */
export function storeChoice(row: { branchcode?: string; branchname?: string }): { branches: string; branchcode: string } {
  if (row.branchname === '全部') return { branches: '全部', branchcode: '' }
  return { branches: shortText(row.branchname), branchcode: row.branchcode ?? '' }
}
