/** The sales analysis tab's six cards, its ranking's columns and sort keys, and its texts. */
import { FULL_BLOCK, START_SORT } from '../../transaction/rankingList/blocks'

export interface SalesCard {
  label: string
  /** The value field, also the trend's `target`; the change is "compare" + it. */
  field: string
}

export const SALES_CARDS: readonly SalesCard[] = [
  { label: '销售额（元）', field: 'sale_amt' },
  { label: '销售量', field: 'sale_cnt' },
  { label: '退款金额', field: 'refund_amt' },
  { label: '零售均价（元）', field: 'avgretailprice' },
  { label: '折扣率', field: 'discountrate' },
  { label: '毛利率', field: 'profitrate' },
]
export const FIRST_CARD = SALES_CARDS[0]!

export const SALES_TIPS = [
  '1、零售均价：统计时间内，商品实际销售额/商品实际销售量；',
  '2、折扣率：一段时间内，售卖商品的优惠金额占该商品标准零售金额的比重；',
  '3、毛利率：商品毛利/（销售出库金额-销售退货金额）；',
].map((content) => ({ content }))

/** The ranking's columns after "排名": the transaction ranking's, without its daily averages. */
export const RANK_COLUMNS = FULL_BLOCK.columns.slice(1, 9)
export { START_SORT }
export const PAGE_SIZE = 20
/** The screen is locked this long after a rotation starts. */
export const LOCK_DELAY_MS = 50
export const END_TEXT = '到底了，客官'
