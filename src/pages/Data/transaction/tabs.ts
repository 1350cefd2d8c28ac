/** The transaction page's six tabs, in strip and swiper order, and its texts. */
export interface TransactionTab {
  name: string
  /** The activation type the page sends. */
  type: string
  right: string
  /** The feature's name in its refusal text. */
  feature: string
}

export const TRANSACTION_TABS: readonly TransactionTab[] = [
  { name: '交易分析', type: 'transactionAnalysis', right: 'salesTrendAnalysis', feature: '交易分析' },
  { name: '排行榜', type: 'rankingList', right: 'rankingList', feature: '排行榜' },
  { name: '客单价分析', type: 'perTicket', right: 'perTicket', feature: '客单价分析' },
  { name: '退款分析', type: 'returnPrice', right: 'returnPrice', feature: '退款分析' },
  { name: '购买偏好', type: 'purchase', right: 'purchase', feature: '购买偏好' },
  { name: '支付偏好', type: 'payment', right: 'payment', feature: '支付偏好' },
]

export const TRANSACTION_TEXT = {
  filterInLandscape: '若进行时间筛选，请返回竖屏状态',
  backInLandscape: '请切换回竖屏以后再退出',
} as const

/** A settle on another tab waits this long before it locks portrait and activates the tab. */
export const SETTLE_DELAY_MS = 10

/** The query's tab index, 0 for one that is not a tab's. */
export function tabIndexOf(id: unknown): number {
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < TRANSACTION_TABS.length ? n : 0
}
