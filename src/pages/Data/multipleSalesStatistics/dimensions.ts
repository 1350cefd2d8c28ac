/** The multi-dimensional statistics' dimensions and its store choice. */
import type { Choice } from '@/components/Data/report/reportFrame'

export const ALL_STORES = '全部门店'

/** There is no dimension 4. */
export const DIMENSIONS: readonly { label: string; value: number }[] = [
  { label: '门店', value: 0 },
  { label: '品类', value: 1 },
  { label: '品牌', value: 2 },
  { label: '收银员', value: 3 },
  { label: '会员', value: 5 },
]

/** The code sent for a store: "全部" stands for every store, sent as an empty code. */
export const storeCodeOf = (store: Choice): string => (store.label === '全部' ? '' : store.value)
