/**
 * The goods hub's tiles and the goods list's rules: which list a `type` opens and what it is
 * called, the sales method as sent, the category filter of a picker answer, the end of the
 * list, and the `type` the edit editor gets. Plain functions, tested as tables.
 */

export const HEAD_OFFICE = '001'
export const PAGE_SIZE = 20
export const SCAN_PAGE_SIZE = 10
export const END_TEXT = '到底了，客官'

export const LIST_ROUTE = 'pages/Business/CommodityManagement/CommodityManagement'
export const ONLINE_ROUTE = 'pages/Business/CommodityManagement/onlineGoods'
export const ADD_ROUTE = 'pages/Business/CommodityManagement/addCommodity/addCommodity'
export const EDIT_ROUTE = 'pages/Business/CommodityManagement/editCommodity/editCommodity'
export const BATCH_ROUTE = 'pages/Business/CommodityManagement/BatchOperation'
export const STORE_PICKER_ROUTE = 'pages/Index/CheckOffice'

/** A row of the goods library and store goods lists. */
export interface GoodsRow {
  uid: string
  commoditypic: string
  commodityname: string
  barcode: string
  saleprice: string
  spucode: string
}

/** A list reply's `data`. */
export interface GoodsPage {
  list?: GoodsRow[]
  totalRecords?: number | string
  pageSize?: number | string
}

export interface HubTile {
  name: string
  route: string
  type: number
  right: string
  refusal: string
}

const LIBRARY_TILE: HubTile = { name: '商品库', route: LIST_ROUTE, type: 1, right: 'commodityLibraryList', refusal: '你没有进入商品库列表的权限' }
const STORE_TILE: HubTile = { name: '门店商品', route: LIST_ROUTE, type: 0, right: 'storeGoodsList', refusal: '你没有进入门店商品列表的权限' }
const ONLINE_TILE: HubTile = { name: '网店商品', route: ONLINE_ROUTE, type: 0, right: 'onlineStoreGoodsList', refusal: '你没有进入网店商品列表的权限' }

/** The hub's tiles by the first rule that holds: the single-store edition, a store outside the head office's group, else all. */
export function hubTiles(softwaretype: unknown, groupcode: unknown): HubTile[] {
  if (String(softwaretype) === '1') return [LIBRARY_TILE, ONLINE_TILE]
  if (String(groupcode) !== HEAD_OFFICE) return [STORE_TILE, ONLINE_TILE]
  return [LIBRARY_TILE, STORE_TILE, ONLINE_TILE]
}

export interface ListKind {
  library: boolean
  urlKey: 'CommodityManagementList' | 'storeManagementList'
  title: string
  /** The right the list itself needs, and its refusal. */
  right: string
  refusal: string
}

/** Query `type` "1" is the goods library; any other value, or none, the store goods. */
export function listKind(type: string | undefined, groupcode: unknown): ListKind {
  const library = type === '1'
  return {
    library,
    urlKey: library ? 'CommodityManagementList' : 'storeManagementList',
    title: library && String(groupcode) === HEAD_OFFICE ? '商品库列表' : '门店商品列表',
    right: library ? LIBRARY_TILE.right : STORE_TILE.right,
    refusal: library ? LIBRARY_TILE.refusal : STORE_TILE.refusal,
  }
}

/** The edit editor's `type`: 1 only for a head-office user editing a store's goods. */
export const editType = (library: boolean, groupcode: unknown) => (!library && String(groupcode) === HEAD_OFFICE ? 1 : 0)

export const SALES_METHODS = [
  { label: '全部', value: '-1' },
  { label: '普通销售', value: '0' },
  { label: '称重销售', value: '1' },
  { label: '按数量销售', value: '2' },
] as const

/** "全部" is held as "-1" and sent empty. */
export const pricingSent = (held: string) => (held === '-1' ? '' : held)

export { ALL_CATEGORIES, categoryFilter, listCategoryTree, type CategoryFilter } from '@/components/categoryPicker/filter'

