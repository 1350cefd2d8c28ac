/** The wholesale hub's tiles in their order: the right each needs, its refusal, and the page it opens. */
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { StockTile } from '@/pages/inventory/stockMenu'

export const WHOLESALE_TILES: readonly StockTile[] = [
  { name: '批发销售', right: 'WholesaleSalesList', refusal: '您没有批发销售列表权限，请联系管理员开通', route: WHOLESALE_ROUTES.list, colour: '#1890ff' },
  { name: '批发退货', right: 'wholesaleReturnList', refusal: '您没有批发退货列表权限，请联系管理员开通', route: 'pages/wholesale/wholesaleReturn/wholesaleReturn', colour: '#fa8c16' },
  { name: '批发客户', right: 'wholesaleCustomerList', refusal: '您没有批发客户列表权限，请联系管理员开通', route: 'pages/wholesale/wholesaleCustomer/wholesaleCustomer', colour: '#52c41a' },
  { name: '客户区域', right: 'customerAreaList', refusal: '您没有客户区域列表权限，请联系管理员开通', route: 'pages/wholesale/customerArea/customerArea', colour: '#722ed1' },
]
