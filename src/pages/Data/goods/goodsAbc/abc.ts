/**
 * The goods ABC tab's rules: the summary rows cut into category groups, the detail's headers by
 * measure, the brand and level choices, and how a chosen code goes on the wire.
 */
import type { Choice } from '@/components/Data/goodsSreen/sreen'

export interface SummaryRow {
  firstcategoryname?: string
  firstcategorycode?: string
  abclevel?: string
  itemnums?: unknown
  itemratio?: unknown
}

export interface SummaryGroup {
  name: string
  code: string
  rows: SummaryRow[]
}

/** A category's levels come three together; a shorter last run is a group too. */
export const LEVELS_PER_CATEGORY = 3

export function summaryGroups(rows: readonly SummaryRow[]): SummaryGroup[] {
  const groups: SummaryGroup[] = []
  for (let i = 0; i < rows.length; i += LEVELS_PER_CATEGORY) {
    const run = rows.slice(i, i + LEVELS_PER_CATEGORY)
    groups.push({ name: String(run[0]?.firstcategoryname ?? ''), code: String(run[0]?.firstcategorycode ?? ''), rows: run })
  }
  return groups
}

export interface DetailColumn {
  label: string
  field: string
}

/** After "排名": the detail's columns; sale and its share are named by the measure. */
export function detailColumns(abckey: string): DetailColumn[] {
  const measure = abckey === 'cnt' ? '销售量' : '销售额'
  return [
    { label: '一级类目', field: 'category' },
    { label: '品牌', field: 'brand' },
    { label: '商名', field: 'commodity' },
    { label: 'ABC等级', field: 'abc' },
    { label: '规格', field: 'spec' },
    { label: measure, field: 'sale' },
    { label: `${measure}占比`, field: 'saleratio' },
    { label: '累计占比', field: 'ratio' },
  ]
}

export const LEVEL_CHOICES: readonly Choice<string>[] = [
  { label: '全部', value: '' },
  { label: 'A类', value: 'A' },
  { label: 'B类', value: 'B' },
  { label: 'C类', value: 'C' },
]

/** The only codes the detail may be asked for: anything else could change the back end's query. */
export const SAFE_CODE = /^[A-Za-z0-9_-]+$/

export interface BrandRow {
  brandname?: unknown
  brandcode?: unknown
}

/** "全部" first, then the store's brands whose code is a plain code; another is not offered. */
export function brandChoices(rows: readonly BrandRow[]): Choice<string>[] {
  const brands = rows
    .filter((r) => typeof r.brandcode === 'string' && SAFE_CODE.test(r.brandcode))
    .map((r) => ({ label: String(r.brandname ?? r.brandcode), value: r.brandcode as string }))
  return [{ label: '全部', value: '' }, ...brands]
}

/** A chosen code quoted once as the wire wants it ('B01'); "全部" (empty) and anything unsafe go as "". */
export const quoted = (code: string): string => (code && SAFE_CODE.test(code) ? `'${code}'` : '')

export const ABC_TIPS = [
  '1、A类：累计占比0-70%；',
  '2、B类：累计占比70%-90%；',
  '3、C类：累计占比90%-100%，若累计占比刚好超过分界值，仍归到上一个等级；',
].map((content) => ({ content }))

export const DETAIL_TIPS = ['1、列表默认最多展示500条数据；', '2、如果要退出一级类目筛选状态，请点击右上角“筛选”按钮'].map((content) => ({ content }))
