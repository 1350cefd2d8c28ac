/** The transaction analysis tab's eight figures and texts, and how its replies become chart data. */
import { shortLabel, type ChartData } from '@/components/Data/chartOptions'

export interface Figure {
  label: string
  /** The value field, also the trend's `target`; the change is "compare" + it. */
  field: string
  total: string
}

export const FIGURES: readonly Figure[] = [
  { label: '销售额（元）', field: 'sale_amt', total: 'totalsaleamt' },
  { label: '储值金额（元）', field: 'prepaid_amt', total: 'totalprepaidamt' },
  { label: '有效订单数', field: 'order_cnt', total: 'totalordercnt' },
  { label: '销售量', field: 'sale_cnt', total: 'totalsalecnt' },
  { label: '退款金额', field: 'refund_amt', total: 'totalrefundamt' },
  { label: '客单均价（元）', field: 'avgcustomprice', total: 'totalavgcustomprice' },
  { label: '零售均价（元）', field: 'avgretailprice', total: 'totalavgretailprice' },
  { label: '毛利率', field: 'profitrate', total: 'totalprofitrate' },
]

export const changeField = (figure: Figure): string => `compare${figure.field}`

export const FIRST_FIGURE = FIGURES[0]!

export const TRANSACTION_TIPS = [
  '1、有效订单数：统计时间内，商品销售订单数之和（扣除商品被全部退款成功的订单）；',
  '2、客单均价：统计时间内，商品实际销售额/商品有效订单数；',
  '3、零售均价：统计时间内，商品实际销售额/商品实际销售量；',
  '4、毛利率：商品毛利/（销售出库金额-销售退货金额）；',
].map((content) => ({ content }))

/** A week label ("2024年第23周") of at least this length loses its first four characters. */
export const TREND_WEEK_MIN_LENGTH = 8

export interface TrendRow {
  datetime?: string
  value?: number | string
}

/** The trend reply as one series named by the chart title. */
export function trendData(rows: readonly TrendRow[], name: string): ChartData {
  return {
    categories: rows.map((r) => shortLabel(String(r.datetime ?? ''), TREND_WEEK_MIN_LENGTH)),
    series: [{ name, data: rows.map((r) => r.value ?? '') }],
  }
}

/** The daily table's sizes in layout units, portrait and landscape. */
export const TABLE_SIZES = {
  portrait: { cell: 160, block: 488, scroll: 376 },
  landscape: { cell: 320, block: 660, scroll: 548 },
} as const
