/**
 * The online shop's goods rules: the seven filters of the list and the values they send, the
 * category and brand options, the end of the list, the channel flag of a put on or take off,
 * and the sales-volume display's counts, checks and record. Plain functions, tested as tables.
 */
import { ALL } from '@/common/commodity/pickers'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { toFixed } from '@/util/toFixed'

export const ONLINE_PAGE_SIZE = 20
export const BATCH_PUT_ROUTE = 'pages/Business/CommodityManagement/batchPut'
export const SALES_VOLUME_ROUTE = 'pages/Business/CommodityManagement/salesVolumeSetting'
export const EDIT_ONLINE_RIGHT = 'editOnlineStoreGoods'
/** Put on is 1, take off 0, in `operatetype` and on the chooser's channel. */
export const PUT_ON = 1
export const TAKE_OFF = 0
export type PutType = typeof PUT_ON | typeof TAKE_OFF

/** The channel chooser's answer: the type for each ticked channel, nothing for the other. */
export interface ChannelAnswer {
  isshow?: PutType
  wxisshow?: PutType
  type: PutType
}

/** A row of the online goods list. */
export interface OnlineRow {
  spucode: string
  weixinpic: string
  commodityintro: string
  barcode: string
  saleprice: string
  wxisshow: string | number
  isshow: string | number
}

/** A list reply's `data`; `list` may be absent. */
export interface OnlinePage {
  list?: OnlineRow[]
  totalRecords?: number | string
}

export interface FilterOption {
  label: string
  value: string
}

const option = (label: string, value: string): FilterOption => ({ label, value })
export const ALL_OPTION = option(ALL, '')

/** The single-column filters, in the panel's order after "商品分类" (rows 1 to 6); `brandcode`'s options come from the back end. */
export const SINGLE_FILTERS = [
  {
    field: 'commodityclassify',
    title: '商品类型',
    options: [ALL_OPTION, option('普通', '0'), option('捆绑商品', '1'), option('制单组合', '2'), option('自动转货', '3'), option('自动加工', '6'), option('混合销售', '11'), option('大小包装', '12')],
  },
  { field: 'isshow', title: '上下架', options: [ALL_OPTION, option('下架', '0'), option('上架', '1')] },
  { field: 'channelofisshow', title: '渠道', options: [ALL_OPTION, option('公众号', '0'), option('小程序', '1')] },
  { field: 'brandcode', title: '商品品牌', options: [ALL_OPTION] },
  { field: 'commoditystatus', title: '商品状态', options: [ALL_OPTION, option('正常', '0'), option('停售', '1'), option('停购', '2'), option('淘汰', '3')] },
  // The back end reads presale as 0.
  { field: 'ispresell', title: '预售商品', options: [ALL_OPTION, option('否', '1'), option('是', '0')] },
] as const

export type SingleField = (typeof SINGLE_FILTERS)[number]['field']

export interface OnlineCategory {
  name: string
  codes: [string, string, string, string]
}

export const ALL_ONLINE_CATEGORIES: OnlineCategory = { name: ALL, codes: ['', '', '', ''] }

/** Every filter at "全部". */
export interface OnlineFilters {
  category: OnlineCategory
  chosen: Record<SingleField, FilterOption>
}

export const allFilters = (): OnlineFilters => ({
  category: { ...ALL_ONLINE_CATEGORIES, codes: [...ALL_ONLINE_CATEGORIES.codes] },
  chosen: Object.fromEntries(SINGLE_FILTERS.map((filter) => [filter.field, ALL_OPTION])) as Record<SingleField, FilterOption>,
})

/** The four codes are the entries chosen in the four columns; the name every chosen level that is not "全部", joined by "/". */
export function onlineCategory(choice: readonly CategoryChoice[]): OnlineCategory {
  const codes = [0, 1, 2, 3].map((i) => (choice[i] && choice[i].label !== ALL ? choice[i].value : '')) as OnlineCategory['codes']
  const names = choice.filter((c) => c.label !== ALL).map((c) => c.label)
  return { name: names.length ? names.join('/') : ALL, codes }
}

/** The brand rows by position: the first field is the name, the second the code; "全部" first. */
export function brandOptions(rows: unknown): FilterOption[] {
  const brands = (Array.isArray(rows) ? rows : []).filter((row): row is Record<string, unknown> => Boolean(row) && typeof row === 'object')
  return [ALL_OPTION, ...brands.map((row) => Object.values(row).map((v) => (v === undefined || v === null ? '' : String(v)))).map(([label = '', value = '']) => option(label, value))]
}

/** The filters' values as sent. */
export function filterFields(filters: OnlineFilters) {
  const value = (field: SingleField) => filters.chosen[field].value
  const [category1code, category2code, category3code, category4code] = filters.category.codes
  return {
    commodityclassify: value('commodityclassify'),
    commoditystatus: value('commoditystatus'),
    isshow: value('isshow'),
    channelofisshow: value('channelofisshow'),
    category1code,
    category2code,
    category3code,
    category4code,
    brandcode: value('brandcode'),
    ispresell: value('ispresell'),
  }
}

const CATEGORY_FIELDS = ['category1code', 'category2code', 'category3code', 'category4code'] as const
/** The back end reads the fields of a page and of a scan in these orders. */
const PAGE_ORDER = ['mobilekeyword', 'commodityclassify', 'pagedivision', 'commoditystatus', 'isshow', 'page', 'pageSize', 'channelofisshow', ...CATEGORY_FIELDS, 'brandcode', 'ispresell'] as const
const SCAN_ORDER = ['matchbarcode', 'commodityclassify', 'pagedivision', 'commoditystatus', 'isshow', 'channelofisshow', ...CATEGORY_FIELDS, 'brandcode', 'ispresell', 'page', 'pageSize'] as const

function ordered<K extends string>(order: readonly K[], values: Record<K, string | number>): Record<K, string | number> {
  return Object.fromEntries(order.map((name) => [name, values[name]])) as Record<K, string | number>
}

/** A page of the list for the search text and the filters, after the session token. */
export const pageRequest = (filters: OnlineFilters, keyword: string, page: number) =>
  ordered(PAGE_ORDER, { ...filterFields(filters), mobilekeyword: keyword, pagedivision: 'product', page, pageSize: ONLINE_PAGE_SIZE })

/** The goods of one scanned barcode under the filters (the search text is not sent), after the session token. */
export const scanRequest = (filters: OnlineFilters, code: string, pageSize: number) =>
  ordered(SCAN_ORDER, { ...filterFields(filters), matchbarcode: code, pagedivision: 'product', page: '1', pageSize: String(pageSize) })

/** A channel state: 1 on sale, anything else off. */
export const shownText = (state: unknown) => (String(state) === '1' ? '上架' : '下架')
export const putName = (type: PutType) => (type === PUT_ON ? '上架' : '下架')

/** `flag` of the channels ticked: 1 the official account only, 2 the mini program only, 3 both; none for neither. */
export function channelFlag(officialAccount: boolean, miniProgram: boolean): 1 | 2 | 3 | undefined {
  if (officialAccount && miniProgram) return 3
  if (miniProgram) return 2
  if (officialAccount) return 1
  return undefined
}

export const MAX_SALES_COUNT = 999999
/** After a saved sales-volume display, the page goes back this much later. */
export const SALES_VOLUME_BACK_MS = 500

/** A typed count as kept: a whole number, halves up, at most 999999 (below 0 counts as 0); empty stays empty. */
export function salesCount(typed: string): string {
  const text = typed.trim()
  if (!text) return ''
  const value = Number(text)
  if (!Number.isFinite(value)) return ''
  return String(Math.min(MAX_SALES_COUNT, Math.max(0, Number(toFixed(value, 0)))))
}

export interface SalesVolume {
  show: boolean
  initialsalesnum: string
  attainsalesnum: string
}

/** The refusal of "确定", or none: with "展示", a count or a threshold, and neither 0. */
export function salesVolumeRefusal({ show, initialsalesnum, attainsalesnum }: SalesVolume): string | undefined {
  if (!show) return undefined
  if (!initialsalesnum && !attainsalesnum) return '请至少选择一个条件'
  if (initialsalesnum === '0' || attainsalesnum === '0') return '不能为0'
  return undefined
}

/** The sales-volume record after the session token; with "不展示" the counts go as typed, with both checks 0. */
export function salesVolumeRecord(spucodes: string, { show, initialsalesnum, attainsalesnum }: SalesVolume) {
  const check = (count: string) => (show && count ? 1 : 0)
  return {
    spucodes,
    operatetype: 2,
    type: 1,
    initialsalescheck: check(initialsalesnum),
    attainsalescheck: check(attainsalesnum),
    salesisshow: show ? 1 : 0,
    initialsalesnum,
    attainsalesnum,
  }
}

/** The put on / take off record after the session token. */
export const putRecord = (spucodes: string, type: PutType, flag: 1 | 2 | 3) => ({ spucodes, operatetype: type, flag, type: 1 })
