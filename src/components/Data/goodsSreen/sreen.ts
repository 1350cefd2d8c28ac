/**
 * The goods filter's state and rules, kept apart from the screen: which rows a tab's panel shows,
 * what a fresh, a reset and a handed-over panel hold, and the filter a panel hands its tab.
 */
import { untickedChips, type ChannelRow, type Chips } from '../analysisTab/rules'

export type SreenName = 'salesAnalysisName' | 'goodsAbcName' | 'unsalableAnalysisName' | 'goodsCategoryAbcName'

export interface SreenRows {
  saletype: boolean
  category: boolean
  abckey: boolean
  channels: boolean
}

/** The rows beside "门店" that each tab's panel shows. */
export const SREEN_ROWS: Record<SreenName, SreenRows> = {
  salesAnalysisName: { saletype: true, category: false, abckey: false, channels: true },
  goodsAbcName: { saletype: false, category: true, abckey: true, channels: false },
  unsalableAnalysisName: { saletype: true, category: false, abckey: false, channels: true },
  goodsCategoryAbcName: { saletype: false, category: false, abckey: true, channels: false },
}

export type SaleType = '' | 0 | 1
export type AbcKey = 'amt' | 'cnt'

export interface Choice<V> {
  label: string
  value: V
}

export const ALL = '全部'
export const SALE_TYPE_CHOICES: readonly Choice<SaleType>[] = [
  { label: ALL, value: '' },
  { label: '计数', value: 0 },
  { label: '称重', value: 1 },
]
export const ABC_KEY_CHOICES: readonly Choice<AbcKey>[] = [
  { label: '销售额', value: 'amt' },
  { label: '销售量', value: 'cnt' },
]

export const abckeyName = (abckey: unknown): string => (abckey === 'amt' ? '销售额' : '销售量')

/** A category row handed from the category ABC tab to the goods ABC tab, with that tab's query. */
export interface GoodsHandover {
  category1code?: string
  category1name?: string
  starttime?: string
  endtime?: string
  flag?: number | string
  abckey?: string
  branchcode?: string
  branchname?: string
  [field: string]: unknown
}

/** What "筛选" hands the tab: `category1code` only once a category was chosen, reset or handed over. */
export interface SreenResult {
  saletype: SaleType
  billsource: string
  branchcode: string
  branchname: string
  category1name: string
  category1code?: string
  abckeyName: string
  abckey: string
}

export interface SreenState {
  branchcode: string
  branchname: string
  saletype: SaleType
  saletypeName: string
  category1code?: string
  category1name: string
  abckey: string
  abckeyName: string
  chips: Chips
}

/** A panel as created: every row reads "全部", the measure "销售额". */
export const freshSreen = (channels: readonly ChannelRow[] = []): SreenState => ({
  branchcode: '',
  branchname: ALL,
  saletype: '',
  saletypeName: ALL,
  category1name: ALL,
  abckey: 'amt',
  abckeyName: '销售额',
  chips: untickedChips(channels),
})

/** "重置": as fresh, but the store row names the picker's "全部门店" and the category is set to "". */
export const resetSreen = (state: SreenState): SreenState => ({
  ...freshSreen(state.chips.rows),
  branchname: '全部门店',
  category1code: '',
})

export function sreenResult(state: SreenState): SreenResult {
  const result: SreenResult = {
    saletype: state.saletype,
    billsource: state.chips.billsource,
    branchcode: state.branchcode,
    branchname: state.branchname,
    category1name: state.category1name,
    abckeyName: state.abckeyName,
    abckey: state.abckey,
  }
  if (state.category1code !== undefined) result.category1code = state.category1code
  return result
}

const text = (value: unknown, otherwise: string): string => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : otherwise)

/** The goods ABC panel takes a handed-over category, store and measure; absent fields read as all. */
export function adoptHandover(state: SreenState, list: GoodsHandover | undefined): SreenState {
  const abckey: AbcKey = list?.abckey === 'cnt' ? 'cnt' : 'amt'
  return {
    ...state,
    category1code: text(list?.category1code, ''),
    category1name: text(list?.category1name, ALL),
    branchcode: text(list?.branchcode, ''),
    branchname: text(list?.branchname, ALL),
    abckey,
    abckeyName: abckeyName(abckey),
  }
}

export interface CategoryRow {
  category1code: string
  category1name: string
}

/** The 一级类目 choices: "全部" first, then the categories in reply order. */
export const categoryChoices = (rows: readonly CategoryRow[]): Choice<string>[] => [
  { label: ALL, value: '' },
  ...rows.map((r) => ({ label: r.category1name, value: r.category1code })),
]
