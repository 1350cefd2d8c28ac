/** The unsalable goods tab's rule choices, the limit check, the count line and the table's columns. */
import type { Choice } from '@/components/Data/goodsSreen/sreen'

export const RULE_CHOICES: readonly Choice<string>[] = [
  { label: '近30天', value: '0' },
  { label: '近一个月', value: '1' },
  { label: '近两个月', value: '2' },
  { label: '近三个月', value: '3' },
]
export const DIMENSION_CHOICES: readonly Choice<string>[] = [
  { label: '销售额', value: 'amt' },
  { label: '销售量', value: 'cnt' },
]

export interface UnsalableRule {
  ruleflag: string
  ruleName: string
  dimension: string
  dimensionName: string
  nums: string
}

export const START_RULE: UnsalableRule = { ruleflag: '0', ruleName: '近30天', dimension: 'cnt', dimensionName: '销售量', nums: '0' }

export const LIMIT_REFUSAL = '请输入一个大于0的数字'

/** The limit: a number of zero or more ("0", the start value, too); empty or not a number is refused. */
export function limitAccepted(nums: string): boolean {
  const text = nums.trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n >= 0
}

export interface UnsalableCategory {
  category1name?: string
  listsku?: Record<string, unknown>[] | null
}

export const countLine = (categories: readonly UnsalableCategory[], totalcm: unknown): string =>
  `${categories.length}个一级类目存在滞销，滞销商品总数: ${String(totalcm ?? 0)}个`

export const skuCount = (category: UnsalableCategory | undefined): number => (Array.isArray(category?.listsku) ? category.listsku.length : 0)

/** The table's columns; the last names the sales index. */
export const unsalableColumns = (dimension: string): { label: string; field: string }[] => [
  { label: '商品', field: 'commodityname' },
  { label: '滞销sku', field: 'skuname' },
  { label: '库存', field: 'storage_cnt' },
  dimension === 'amt' ? { label: '销售额', field: 'sale_amt' } : { label: '销售量', field: 'sale_cnt' },
]

export const UNSALABLE_TIPS = [{ content: '1、近30天销售额为0为滞销商品，统计数据排除上架30天内的商品，要含有商品库中存在但埋点中没有的商品，且商品库中商品状态为上架；' }]
