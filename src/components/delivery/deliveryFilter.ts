/** The distribution filter's tables: the state chips of each list, the store rows' labels, and the choice it answers. */
import type { Amount, StateEntry } from '@/components/dropInventory/inventoryFilter'

export { amountRefusal } from '@/components/dropInventory/inventoryFilter'

export type DeliveryType = 'delivery' | 'warehousing' | 'notice'

export const DELIVERY_CHECK_TYPES: readonly StateEntry[] = [
  { state: '全部', code: '' },
  { state: '未审核', code: '0' },
  { state: '已审核', code: '1' },
]

export const NOTICE_TYPES: readonly StateEntry[] = [
  { state: '全部', code: '' },
  { state: '要货单', code: '1' },
  { state: '调拨单', code: '2' },
  { state: '配送出库', code: '3' },
]

/** Each list's two store rows: the first fills `branchcode`, the second the other store. */
export const STORE_ROWS: Record<DeliveryType, readonly [string, string]> = {
  delivery: ['出库门店', '入库门店'],
  warehousing: ['入库门店', '出库门店'],
  notice: ['发货门店', '收货门店'],
}

export interface DistributionScreen {
  startTime: string
  endTime: string
  branchname: string
  branchcode: string
  inbranchname: string
  inbranchcode: string
  startamount: Amount
  endamount: Amount
  deliveryCheckType?: StateEntry
  noticeType?: StateEntry
}
