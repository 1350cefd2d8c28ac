/** 退款分析: the five cards, the ranking's columns, its end and its layouts. */

export const REFUND_FIGURES = [
  { label: '退款金额(元)', field: 'refund_amt' },
  { label: '退款订单数', field: 'refundorder' },
  { label: '退货商品数', field: 'refundcommodity' },
  { label: '退款率', field: 'refundratio' },
  { label: '退货率', field: 'returnratio' },
] as const

/**
 * Joins without a separator or any change of case: refund_amt gives comparerefund_amt, so a new
 * figure's field has to fit that exact pattern.
 */
export const changeFieldOf = (field: string): string => `compare${field}`

/**
 * The rank column has an empty field because it names no key of a row. refundamout is spelled as
 * in REFUND_START_SORT and in the sortkey sent, so the three have to change together.
 */
export const REFUND_COLUMNS: readonly { label: string; field: string; sortable?: boolean }[] = [
  { label: '排名', field: '' },
  { label: '一级类目', field: 'category1name' },
  { label: '商品', field: 'commodityname' },
  { label: '品牌', field: 'brandname' },
  { label: 'sku', field: 'sku' },
  { label: '退款金额', field: 'refundamout', sortable: true },
  { label: '支付金额', field: 'paidamount', sortable: true },
  { label: '退款次数', field: 'refundtimes', sortable: true },
  { label: '销售次数', field: 'saletimes', sortable: true },
]

export const REFUND_PAGE_SIZE = 20
/**
 * Spread into a fresh object by useReturnPrice, so this constant is not the object its sort ref
 * holds.
 */
export const REFUND_START_SORT = { key: 'refundamout', type: 'desc' } as const
export const RANKING_TIP = '列表最多展示500条数据'
/**
 * Handed to useLandscape as the settle delay; the tests find the ranking block gone at 99 ms and
 * back at 100.
 */
export const REFUND_SETTLE_MS = 100

/** The ranking's layout: after activation, in landscape, and after a return from landscape. */
export const REFUND_SIZES = {
  start: { cell: 160, block: 488, scroll: 376 },
  landscape: { cell: 400, block: 660, scroll: 548 },
  returned: { cell: 200, block: 488, scroll: 376 },
} as const

export const REFUND_TIPS = [
  '1、退款率：统计时间内，成功退款订单数占同期交易成功的销售订单数的比率；',
  '2、退货率：统计时间内，成功退货的商品数量占同期销售的商品数量的比率；',
] as const
