/** The distribution menu's entries in their order: the right each needs, its refusal, and the page it opens. */
import type { MenuKey } from '@/app/menuList'
import { DISTRIBUTION } from '@/common/documents/distribution'

export interface DistributionEntry {
  name: string
  right: MenuKey
  refusal: string
  route: string
  colour: string
}

export const NOTICE_ROUTE = 'pages/distribute/notice/notice'

export const DISTRIBUTION_ENTRIES: readonly DistributionEntry[] = [
  { name: '配送出库', right: 'deliveryList', refusal: '您没有配送出库列表权限，请联系管理员开通', route: DISTRIBUTION.delivery.routes.list, colour: '#1890ff' },
  { name: '配送入库', right: 'warehousingList', refusal: '您没有配送入库列表权限，请联系管理员开通', route: DISTRIBUTION.receiving.routes.list, colour: '#52c41a' },
  { name: '配送通知', right: 'noticeList', refusal: '您没有配送通知列表权限，请联系管理员开通', route: NOTICE_ROUTE, colour: '#fa8c16' },
]
