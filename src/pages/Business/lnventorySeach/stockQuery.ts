/**
 * The stock query's rules: its filters and how they are sent, the choice lists of its panel
 * (read from the back end's rows by the order of their fields), the end of its paging and how a
 * stock row is shown on the list and the detail. Plain functions, tested as tables.
 */
import { shortText } from '@/common/documents/lineMath'
import { ALL_CATEGORIES, type CategoryFilter } from '@/pages/Business/CommodityManagement/goodsList'

export const QUERY_ROUTE = 'pages/Business/lnventorySeach/lnventorySeach'
export const DETAIL_ROUTE = 'pages/Business/lnventorySeach/lnventoryDetail/lnventoryDetail'

export const PAGE_SIZE = 10
export const SCAN_PAGE_SIZE = 100
export const STORE_PAGE_SIZE = 500

export const END_TEXT = '人家也是有底线的~~'
export const LOAD_FAILED_TEXT = '库存列表数据加载失败'
export const CATEGORY_FAILED_TEXT = '商品分类数据加载失败'
export const NOT_FOUND_TEXT = '未扫描到该商品'
export const NO_DETAIL_RIGHT_TEXT = '您没有进入库存详情权限，请联系管理员开通'
export const DETAIL_RIGHT = 'inventoryDetail'
/** The figure shown for an empty or zero value. */
export const NONE = '--'
/** What a user without cost visibility sees for a cost. */
export const MASKED = '***'

/** One row of the stock query (`pageInfo.list`); costs are absent for a user without cost visibility. */
export interface StockRow {
  branchcode?: string
  branchname?: string
  skucode?: string
  spucode?: string
  commodityname?: string
  spec?: string
  specvalue?: string
  barcode?: string
  storage?: string | number
  costprice?: string | number
  storageprice?: string | number
  saleprice?: string | number
  totalprice?: string | number
}

/** The reply's `data`. */
export interface StockPage {
  pageInfo?: { list?: StockRow[] | 'null' | null; totalRecords?: number | string } | null
  total?: StockTotal | null
}

export interface StockTotal {
  num?: number | string
  sumstorage?: number | string
}

export interface Choice {
  label: string
  value: string
  [field: string]: unknown
}

export const ALL_STORES: Choice = { label: '全部门店', value: '' }
export const ALL_SUPPLIERS: Choice = { label: '全部供应商', value: '' }
export const ALL_BRANDS: Choice = { label: '全部品牌', value: '' }

/** The stock sign chips; at most one code is sent. */
export const STOCK_SIGNS = [
  { label: '全部', code: '' },
  { label: '大于0', code: '0' },
  { label: '等于0', code: '1' },
  { label: '小于0', code: '2' },
] as const

export interface StockFilters {
  keyword: string
  store: Choice
  supplier: Choice
  brand: Choice
  /** The chosen stock sign's code; empty for "全部". */
  sign: string
  category: CategoryFilter
}

/** The panel's filters at their defaults, with the keyword given. */
export const defaultFilters = (keyword = ''): StockFilters => ({
  keyword,
  store: ALL_STORES,
  supplier: ALL_SUPPLIERS,
  brand: ALL_BRANDS,
  sign: '',
  category: { ...ALL_CATEGORIES },
})

/** The stock sign as sent: a JSON list of text, empty for "全部". */
export const signList = (code: string) => JSON.stringify(code ? [code] : [])

/** The fields of `querystorage` after the token, in their order. */
export function queryFields(shopcode: string, filters: StockFilters, page: number): Record<string, string | number> {
  return {
    shopcode,
    branchcode: filters.store.value,
    storagetype: 0,
    page,
    pageSize: PAGE_SIZE,
    keyword: filters.keyword,
    storagestatuslist: signList(filters.sign),
    category1code: filters.category.category1code,
    category2code: filters.category.category2code,
    category3code: filters.category.category3code,
    category4code: filters.category.category4code,
    suppliercode: filters.supplier.value,
    brandcode: filters.brand.value,
  }
}

/** The scan lookup: the code as the keyword in every store, no other filter, up to 100 rows. */
export const scanFields = (shopcode: string, code: string) => ({ ...queryFields(shopcode, defaultFilters(code), 1), pageSize: SCAN_PAGE_SIZE })

/** The rows of a reply: an absent list, or the text "null", is none. */
export function rowsOf(reply: StockPage | null | undefined): StockRow[] {
  const list = reply?.pageInfo?.list
  return Array.isArray(list) ? list : []
}

/**
 * After a later page: the list ends when it brought no list, fewer than 10 rows, or when page ×
 * 10 is the total. The first page never ends it, so a short first page is followed by one more ask.
 * Not a rule of `END_RULES`: none spares the first page, and the rows sit under `pageInfo`.
 */
export function endsStockQuery(reply: StockPage, page: number): boolean {
  if (page <= 1) return false
  const rows = rowsOf(reply)
  return rows.length === 0 || rows.length < PAGE_SIZE || page * PAGE_SIZE === Number(reply.pageInfo?.totalRecords)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** A reply row's values by the order of its fields. */
const byPosition = (row: unknown) => (row && typeof row === 'object' ? Object.values(row as Record<string, unknown>).map(text) : [])

/**
 * The store choices: each row's first field is the code, its second the name. A row named "全部"
 * becomes "全部门店" with the empty code, and is the store the list starts on.
 */
export function storeChoices(rows: unknown): { choices: Choice[]; current?: Choice } {
  let current: Choice | undefined
  const choices = (Array.isArray(rows) ? rows : []).map((row) => {
    const [value = '', label = ''] = byPosition(row)
    if (label !== '全部') return { label, value }
    current = { ...ALL_STORES }
    return current
  })
  return { choices, current }
}

/** The suppliers, "全部供应商" first: each row keeps its fields (`value` is its code) and is labelled by its `name`. */
export function supplierChoices(rows: unknown): Choice[] {
  const found = (Array.isArray(rows) ? rows : []).filter((row): row is Record<string, unknown> => Boolean(row) && typeof row === 'object')
  return [ALL_SUPPLIERS, ...found.map((row) => ({ ...row, label: text(row.name), value: text(row.value) }))]
}

/** The brands, "全部品牌" first: each row's first field is the name, its second the code. */
export function brandChoices(rows: unknown): Choice[] {
  const found = (Array.isArray(rows) ? rows : []).map((row) => {
    const [label = '', value = ''] = byPosition(row)
    return { label, value }
  })
  return [ALL_BRANDS, ...found]
}

/** An empty value, or one that reads as zero, shows "--". */
export function figure(value: unknown): string {
  const shown = text(value).trim()
  return shown === '' || Number(shown) === 0 ? NONE : shown
}

/** A money line of the detail: "￥" and the figure, or "***" alone for a cost the user may not see. */
export const money = (value: unknown, masked = false) => (masked ? MASKED : `￥${figure(value)}`)

/** The labelled lines of the stock detail; costs are masked for a user whose `issecret` is "0". */
export function detailLines(row: StockRow, issecret: unknown): [label: string, value: string][] {
  const masked = text(issecret) === '0'
  return [
    ['门店名称', text(row.branchname)],
    ['成本单价', money(row.costprice, masked)],
    ['库存数量', figure(row.storage)],
    ['成本总额', money(row.storageprice, masked)],
    ['零售价', money(row.saleprice)],
    ['可售总额', money(row.totalprice)],
  ]
}

/**
 * A card's name, "规格", "门店" and "库存": names cut to 10 characters; "--" for an empty spec or
 * store, and for an empty or zero stock.
 */
export function cardFacts(row: StockRow): { name: string; spec: string; store: string; storage: string } {
  return { name: shortText(row.commodityname), spec: text(row.spec) || NONE, store: shortText(row.branchname) || NONE, storage: figure(row.storage) }
}
