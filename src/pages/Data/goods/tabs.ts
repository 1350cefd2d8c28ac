/** The goods page's four tabs, in strip and swiper order, its texts, and the start message of a tab. */
import type { GoodsTabMessage } from '@/app/channels'
import type { GoodsHandover } from '@/components/Data/goodsSreen/sreen'

export interface GoodsTab {
  name: string
  /** The start message's `type`. */
  type: string
}

export const GOODS_TABS: readonly GoodsTab[] = [
  { name: '销售分析', type: 'salesAnalysis' },
  { name: '商品ABC', type: 'goodsAbc' },
  { name: '滞销分析', type: 'unsalableAnalysis' },
  { name: '品类ABC分析', type: 'goodsCategoryAbc' },
]

export const GOODS_ABC_INDEX = 1

export const GOODS_TEXT = {
  filterInLandscape: '若进行筛选，请返回竖屏状态',
  backInLandscape: '请切换回竖屏以后再退出',
} as const

/** The tab of the query's `type` ("1" and 1 alike), or none. */
export function tabIndexOf(type: unknown): number | undefined {
  if (type === undefined || type === null || type === '') return undefined
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < GOODS_TABS.length ? n : undefined
}

/** What starts tab `index`: the goods ABC tab gets the handed-over row, or {}; no message for no tab. */
export function startMessage(index: number | undefined, handover: GoodsHandover): GoodsTabMessage | undefined {
  const tab = index === undefined ? undefined : GOODS_TABS[index]
  if (!tab) return undefined
  return index === GOODS_ABC_INDEX ? { type: tab.type, list: { ...handover } } : { type: tab.type }
}
