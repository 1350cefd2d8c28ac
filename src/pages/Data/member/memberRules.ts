/**
 * The member analyses' rules, kept apart from the screen: the tabs, the nine figures and their
 * trend, the level shares, the contribution tables' cells and the retention table.
 */
import { shortLabel, type ChartData, type Series } from '@/components/Data/chartOptions'
import { nothingToShow } from '@/components/Data/analysisTab/rules'

export interface MemberTab {
  name: string
  /** The activation type the page sends on `memberEventHub`. */
  type: 'memberAnalysis' | 'contributionAnalysis' | 'retentionAnalysis'
  /** The filter panel's name, also the store picker's answer channel. */
  sreenName: string
}

export const MEMBER_TABS: readonly MemberTab[] = [
  { name: '会员分析', type: 'memberAnalysis', sreenName: 'memberAnalysisName' },
  { name: '贡献分析', type: 'contributionAnalysis', sreenName: 'contributionAnalysisName' },
  { name: '留存分析', type: 'retentionAnalysis', sreenName: 'retentionAnalysisName' },
]

export const MEMBER_TEXT = {
  filterInLandscape: '若进行筛选，请返回竖屏状态',
  backInLandscape: '请切换回竖屏以后再退出',
} as const

/** The query's tab index ("0", "1" or "2"), 0 for anything else. */
export function memberTabIndex(type: unknown): number {
  const n = Number(type)
  return typeof type === 'string' && Number.isInteger(n) && n >= 0 && n < MEMBER_TABS.length ? n : 0
}

export interface MemberFigure {
  label: string
  /** The value field, also the trend's `target`; the change is "compare" + it. */
  field: string
}

export const MEMBER_FIGURES: readonly MemberFigure[] = [
  { label: '累计会员数', field: 'totalmbnums' },
  { label: '新增会员数', field: 'newmbnums' },
  { label: '储值会员数', field: 'storedmbnums' },
  { label: '消费会员数', field: 'consumermbnums' },
  { label: '有效订单数', field: 'order_cnt' },
  { label: '销售额', field: 'sale_amt' },
  { label: '客单均价', field: 'avgcustomprice' },
  { label: '会员贡献率', field: 'memberconrate' },
  { label: '会员复购率', field: 'repurchaserate' },
]
export const FIRST_MEMBER_FIGURE = MEMBER_FIGURES[0]!
export const memberChangeField = (figure: MemberFigure): string => `compare${figure.field}`

export const MEMBER_TIPS = [
  '1、有效订单数：统计时间内，商品销售订单数之和（扣除商品被全部退款成功的订单）；',
  '2、客单均价：统计时间内，商品实际销售额/商品有效订单数；',
  '3、会员贡献率：统计时间内，会员产生的商品实际销售额占全部商品实际销售额的比重；',
  '4、会员复购率：统计时间内，产生2次及以上消费的会员数占同时间段消费会员总数的比例；',
].map((content) => ({ content }))
export const CONTRIBUTION_TIPS = [{ content: '1、新会员：所选时段范围新注册的会员人数；老会员：所选时间，期初之前注册的累计会员数；' }]
export const RETENTION_TIPS = [{ content: '1、此处新增会员为当月新注册，且至少产生一次有效消费订单的会员；' }]

/** A week label of at least this length loses its first four characters. */
export const MEMBER_WEEK_MIN_LENGTH = 8

export interface FigureTrendRow {
  datetime?: unknown
  value?: unknown
}
export type ShareRow = { datetime?: unknown } & Record<string, unknown>
export interface LevelRow {
  levelcode?: unknown
  levelname?: unknown
}

const labelsOf = (rows: readonly { datetime?: unknown }[]) => rows.map((r) => shortLabel(String(r.datetime ?? ''), MEMBER_WEEK_MIN_LENGTH))
const valueOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The chosen figure's trend as one series named by the chart's title. */
export function figureTrend(rows: readonly FigureTrendRow[], name: string): ChartData {
  return { categories: labelsOf(rows), series: [{ name, data: rows.map((r) => valueOf(r.value)) }] }
}

export const SHARE_COLUMNS = ['mb_01', 'mb_02', 'mb_03', 'mb_04', 'mb_05', 'mb_06'] as const

/** One line per level of `mblist` in its order, for the six share columns only. */
export function shareTrend(rows: readonly ShareRow[], levels: readonly LevelRow[]): ChartData {
  const series: Series[] = []
  for (const level of levels) {
    const code = String(level.levelcode ?? '')
    if (!(SHARE_COLUMNS as readonly string[]).includes(code)) continue
    series.push({ name: String(level.levelname ?? ''), data: rows.map((r) => valueOf(r[code])) })
  }
  return { categories: labelsOf(rows), series }
}

/** A contribution cell: nothing to show leaves it empty; a rate adds "%" only to a text it shows. */
export function contributionCell(value: unknown, percent = false): string {
  if (nothingToShow(value) || (typeof value !== 'string' && typeof value !== 'number')) return ''
  return percent ? `${String(value)}%` : String(value)
}

/** A retention cell: nothing to show (absent, empty, the number 0) leaves it empty. */
export const retentionCell = (value: unknown): string => contributionCell(value)

export interface ContributionColumn {
  title: string
  field: string
  total: string
  percent?: boolean
}

export interface ContributionTable {
  title: string
  key: 'one' | 'two' | 'three' | 'four'
  urlKey: string
  /** The total row's first cell: "合计", or the total record's own field. */
  totalFirst: { text: string } | { field: string }
  columns: readonly ContributionColumn[]
  tips?: boolean
}

const col = (title: string, field: string, total: string, percent = false): ContributionColumn => ({ title, field, total, percent })

/** The four tables, top to bottom; the requests go out in `CONTRIBUTION_ORDER`. */
export const CONTRIBUTION_TABLES: readonly ContributionTable[] = [
  {
    title: '会员贡献分析', key: 'one', urlKey: 'contributionanalysis', totalFirst: { text: '合计' },
    columns: [col('会员类型', 'membertype', ''), col('会员数', 'membernums', 'zmembernums'), col('会员占比', 'memberrate', 'zconsumermbrate', true), col('消费会员数', 'consumermbnums', 'zconsumermbnums')],
  },
  {
    title: '新老会员分析', key: 'two', urlKey: 'camaromemberanalysis', totalFirst: { field: 'membertype' }, tips: true,
    columns: [
      col('会员类型', 'membertype', ''), col('会员数', 'membernums', 'zmembernums'), col('消费会员数', 'consumermbnums', 'zconsumermbnums'),
      col('消费会员占比', 'consumermbrate', 'zconsumermbrate', true), col('消费订单数', 'consumerorders', 'zconsumerorders'), col('客单均价', 'guestprice', 'zguestprice'),
      col('消费金额', 'consumeramt', 'zconsumeramt'), col('消费金额占比', 'consumeramtrate', 'zconsumeramtrate', true),
    ],
  },
  {
    title: '客单价分析', key: 'three', urlKey: 'ticketsalesanalysis', totalFirst: { text: '合计' },
    columns: [col('客单价', 'guestprice', ''), col('会员数', 'membernums', 'zmembernums'), col('会员占比', 'memberrate', 'zmemberrate', true), col('消费金额', 'consumeramt', 'zconsumeramt'), col('消费金额占比', 'consumeramtrate', 'zconsumeramtrate', true)],
  },
  {
    title: '消费频次分析', key: 'four', urlKey: 'consumptionfrequency', totalFirst: { text: '合计' },
    columns: [col('消费频次', 'avgfrequency', ''), col('会员数', 'membernums', 'zmembernums'), col('会员占比', 'memberrate', 'zmemberrate', true), col('消费金额', 'consumeramt', 'zconsumeramt'), col('消费金额占比', 'consumeramtrate', 'zconsumeramtrate', true)],
  },
]
export const CONTRIBUTION_ORDER = ['contributionanalysis', 'ticketsalesanalysis', 'camaromemberanalysis', 'consumptionfrequency'] as const

export type Row = Record<string, unknown>

/** A table row's cells, in column order. */
export const rowCells = (table: ContributionTable, row: Row): string[] => table.columns.map((c) => contributionCell(row[c.field], c.percent))

/** The bold total row: its first cell, then each column's total field. */
export function totalCells(table: ContributionTable, total: Row): string[] {
  const first = 'text' in table.totalFirst ? table.totalFirst.text : contributionCell(total[table.totalFirst.field])
  return [first, ...table.columns.slice(1).map((c) => contributionCell(total[c.total], c.percent))]
}

export const RETENTION_COLUMNS: readonly { title: string; field: string }[] = [
  { title: '月份', field: 'month' },
  { title: '新增', field: 'newretained' },
  { title: '第一个月留存', field: 'oneretained' },
  { title: '第二个月留存', field: 'tworetained' },
  { title: '第三个月留存', field: 'threeretained' },
  { title: '第四个月留存', field: 'fourretained' },
  { title: '第五个月留存', field: 'fiveretained' },
  { title: '第六个月留存', field: 'sixretained' },
]

/** The store picker's `branchtype`: "10" at head office (its store record's `groupcode` "001"), else "4". */
export const branchTypeOf = (groupcode: unknown): '10' | '4' => (groupcode === '001' ? '10' : '4')
