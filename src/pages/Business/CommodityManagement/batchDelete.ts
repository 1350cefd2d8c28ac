/**
 * Batch delete's rules: the end of its list, the record posted for the ticked rows and the
 * lines of the result popup. Plain functions, tested as tables.
 */
import type { GoodsRow } from './goodsList'

export const BATCH_PAGE_SIZE = 20

/** A page shorter than 20 ends the list; so does an empty one after exactly 40. */
export const endsBatchList = (rowsOnPage: number) => rowsOnPage < BATCH_PAGE_SIZE

/** The reply's `data`: how many were asked for, how many went, and why the others stayed. */
export interface DeleteResult {
  all?: number | string
  successsize?: number | string
  combineused?: number | string
  examineused?: number | string
  cardused?: number | string
  serviceused?: number | string
  required?: number | string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The posted lists, one entry per ticked row in list order (a missing value an empty one), and the rows as JSON. */
export function deleteRecord(rows: readonly Partial<GoodsRow>[]) {
  const joined = (field: 'spucode' | 'barcode' | 'commodityname') => rows.map((row) => text(row[field])).join(',')
  return {
    pagedivision: 'product',
    operatecode: '8002',
    spucodes: joined('spucode'),
    barcodes: joined('barcode'),
    commoditys: joined('commodityname'),
    oldData: JSON.stringify(rows.map((row) => ({ commodityname: text(row.commodityname), barcode: text(row.barcode), spucode: text(row.spucode) }))),
  }
}

/** What the confirm box always says of deleting goods with stock. */
export const STOCK_WARNING = '提示：如果选中的商品中有库存数据，将同步被删除，对销售统计，库存盘点有影响，且无法恢复数据。'

/**
 * The confirm box's text: how many of the ticked goods will go and, by name, those without a
 * barcode, which the back end keeps (无码商品无法删除), then the stock warning.
 */
export function confirmContent(rows: readonly Partial<GoodsRow>[]): string {
  const codeless = rows.filter((row) => text(row.barcode) === '')
  const kept = codeless.length ? `，${codeless.length}个无码商品无法删除：${codeless.map((row) => text(row.commodityname)).join('、')}` : ''
  return `将删除${rows.length - codeless.length}个商品${kept}。${STOCK_WARNING}`
}

export const allDeleted = (result: DeleteResult) => Number(result.all) === Number(result.successsize)

const REASONS: [keyof DeleteResult, string][] = [
  ['combineused', '商品被商品组合绑定：'],
  ['examineused', '商品存在未审核单据：'],
  ['cardused', '商品被绑定计次卡：'],
  ['serviceused', '商品存在有效预约：'],
  ['required', '无码商品无法删除：'],
]

/** The popup's lines: the deleted count, the heading, then only the reasons that count any goods. */
export function resultLines(result: DeleteResult): string[] {
  const count = (field: keyof DeleteResult) => Number(result[field]) || 0
  return [
    `商品删除成功：${count('successsize')}条`,
    '商品删除失败如下',
    ...REASONS.filter(([field]) => count(field) !== 0).map(([field, label]) => `${label}${count(field)}条`),
  ]
}
