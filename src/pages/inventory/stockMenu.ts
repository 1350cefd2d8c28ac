/** The stock menu's tiles in their order: the right each needs, its refusal, and the page it opens. */
import { STOCK_ROUTES } from '@/common/documents/routes'
import { QUERY_ROUTE } from '@/pages/Business/lnventorySeach/stockQuery'

/**
 * Each field is a plain string, so a misspelt right or route still compiles.
 */
export interface StockTile {
  name: string
  right: string
  refusal: string
  /**
   * The paths written out in this file have no leading slash, as in
   * `pages/inventory/lossReport/lossReport`.
   */
  route: string
  colour: string
}

/**
 * The `readonly` type stops adding, removing or reordering tiles at compile time only; the tile
 * objects' own fields stay writable.
 */
export const STOCK_TILES: readonly StockTile[] = [
  { name: '库存查询', right: 'inventoryList', refusal: '您没有库存查询列表权限，请联系管理员开通', route: QUERY_ROUTE, colour: '#1890ff' },
  { name: '出入库管理', right: 'EnterExitView', refusal: '您没有出入库管理列表权限，请联系管理员开通', route: STOCK_ROUTES.billList, colour: '#52c41a' },
  { name: '库存盘点', right: 'inventoryCheckList', refusal: '您没有库存盘点列表权限，请联系管理员开通', route: 'pages/inventory/inventoryCheck/inventoryCheck', colour: '#fa8c16' },
  { name: '盘点计划', right: 'inventoryPlanList', refusal: '您没有盘点计划列表权限，请联系管理员开通', route: 'pages/inventory/inventoryPlan/inventoryPlan', colour: '#722ed1' },
  { name: '库存报损', right: 'lossReportList', refusal: '您没有库存报损列表权限，请联系管理员开通', route: 'pages/inventory/lossReport/lossReport', colour: '#f5222d' },
]
