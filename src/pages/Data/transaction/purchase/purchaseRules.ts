/** 购买偏好: the two time charts' data, the two lists' columns and the layouts. */
import { shortLabel, type ChartData } from '@/components/Data/chartOptions'

export interface TimeRow {
  currentdate?: unknown
  salecnts?: unknown
}

/** A week label of this length or more loses its year's part. */
export const WEEK_MIN_LENGTH = 8

/** A time chart's rows as one series, its labels shortened. */
export const timeData = (rows: readonly TimeRow[] | null | undefined, name: string): ChartData => ({
  categories: (rows ?? []).map((r) => shortLabel(String(r.currentdate ?? ''), WEEK_MIN_LENGTH)),
  series: [{ name, data: (rows ?? []).map((r) => (r.salecnts ?? '') as string) }],
})

export type PurchaseKey = '小时' | '周' | '品牌偏好' | '商品偏好'

export const TIME_CHARTS = [
  { key: '小时', title: '购买偏好-小时', id: 'purchaseHour' },
  { key: '周', title: '购买偏好-周', id: 'purchaseWeek' },
] as const

export interface PreferenceList {
  key: Extract<PurchaseKey, '品牌偏好' | '商品偏好'>
  urlKey: 'getbrandpreferences' | 'getcommoditypreferences'
  /** The reply's list field. */
  field: 'listbrand' | 'listcm'
  columns: { label: string; field: string }[]
}

export const PREFERENCE_LISTS: readonly PreferenceList[] = [
  { key: '品牌偏好', urlKey: 'getbrandpreferences', field: 'listbrand', columns: [{ label: '排名', field: '' }, { label: '品牌名称', field: 'brandname' }, { label: '销售量', field: 'salecnt' }] },
  {
    key: '商品偏好',
    urlKey: 'getcommoditypreferences',
    field: 'listcm',
    columns: [{ label: '排名', field: '' }, { label: '商品名称', field: 'commodityname' }, { label: '规格', field: 'spec' }, { label: '销售量', field: 'salecnt' }],
  },
]

export const TOPN = 50
export const SETTLE_MS = 100

export const LIST_SIZES = {
  portrait: { cell: 160, block: 488, scroll: 376 },
  landscape: { cell: 400, block: 660, scroll: 548 },
} as const
