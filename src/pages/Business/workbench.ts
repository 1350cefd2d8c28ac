/**
 * The workbench page's entries in their two sections: title, icon, the right that lets a user
 * open it, its target and its analytics names. Rights are read once, when the page is created.
 */
import { pageUrl } from '@/platform/navigation'

export interface WorkbenchEntry {
  title: string
  icon: string
  right: string
  target: string
  eventname: string
  eventcode: string
}

const ORDER_INQUIRY = 'pages/order/orderInquiry/orderInquiry'
const STOCK_IN = 'pages/Business/Warehousing-audit/Warehousing-audit'

export const SECTIONS: readonly { name: string; entries: readonly WorkbenchEntry[] }[] = [
  {
    name: '常用业务',
    entries: [
      { title: '新建会员', icon: '/static/image/member.png', right: 'RegisterMember', target: pageUrl('/pages/Business/NewlyMember/NewlyMember', { title: '新建会员' }), eventname: '新建会员', eventcode: 'newmembers' },
      { title: '退货退款', icon: '/static/image/refund.png', right: 'RefundRefund', target: `/${ORDER_INQUIRY}`, eventname: '退款退货', eventcode: 'refundreturn' },
      { title: '交接班', icon: '/static/image/changeShifts.png', right: 'ChangeShifts', target: '/pages/Business/ChangeShifts/ChangeShifts', eventname: '交接班', eventcode: 'succession' },
      { title: '直接入库', icon: '/static/image/warehousing.png', right: 'EnterExitView', target: `/${STOCK_IN}`, eventname: '直接入库', eventcode: 'directlyintotreasury' },
    ],
  },
  {
    name: '全部业务',
    entries: [
      { title: '收银台', icon: '/static/image/cashier.png', right: 'CashRegister', target: '/pages/CashRegister/Cashier/Cashier', eventname: '收银台', eventcode: 'checkstand' },
      { title: '订单查询', icon: '/static/image/orderInquiry.png', right: 'SalesOrderQuery', target: `/${ORDER_INQUIRY}`, eventname: '订单查询', eventcode: 'orderquery' },
      { title: '收银流水', icon: '/static/image/cashFlow.png', right: 'CashFlowQuery', target: '/pages/order/cashFlow/cashFlow', eventname: '收银流水', eventcode: 'cashierwater' },
      { title: '库存管理', icon: '/static/image/stock.png', right: 'EnterExitView', target: '/pages/inventory/inventory', eventname: '库存管理', eventcode: 'inventorymanagement' },
      { title: '批发管理', icon: '/static/image/wholesale.png', right: 'WholesaleSales', target: '/pages/Business/WholesaleManagement/WholesaleManagement', eventname: '批发管理', eventcode: 'wholesalemanagement' },
    ],
  },
]

/** The refusal for an entry the user has no right to. */
export const refusalOf = (entry: Pick<WorkbenchEntry, 'title'>) => `您没有${entry.title}权限，请联系管理员开通`

/** Each entry's right as it stands now; the page keeps what it read at its creation. */
export function rightsNow(menuList: Record<string, boolean>): Record<string, boolean> {
  const rights: Record<string, boolean> = {}
  for (const section of SECTIONS) for (const entry of section.entries) rights[entry.right] = Boolean(menuList[entry.right])
  return rights
}
