/**
 * The platform-activity orders: the record the list, detail, batch and scan pages share, the
 * status, promotion, parcel and refund-reason tables, and the small rules built on them.
 */
export { cleanPickCode, PICK_CODE_LENGTH, PICK_CODE_MAX, REFUND_REASONS } from '@/components/onlineOrders/platformOrder'

export interface GoodsLine {
  commoditypic?: string
  commodityname?: string
  specname?: string
  salenum?: string
}

export interface PackageInfo {
  expName?: string
  number?: string
  updateTime?: string
  deliverystatus?: string
}

export interface PlatformOrder {
  orderno: string
  orderstatus?: string
  aftersalestatus?: string
  aftersaleflag?: string
  promotiontype?: string
  saletime?: string
  nums?: string
  actualamount?: string
  buyername?: string
  buyermobile?: string
  pickmobile?: string
  remarks?: string
  cmmdtydetails?: GoodsLine[]
  trackingnumber?: string
  packageinfor?: PackageInfo | null
}

/** One lookup for `orderstatus` and `aftersalestatus`. */
export const STATUS_TEXT: Readonly<Record<string, string>> = {
  '00': '待支付', '05': '拼团中', '06': '待出票', '07': '待使用', '11': '待商家接单', '12': '待骑手接单',
  '13': '骑手配送中', '14': '待前往自提', '15': '待发货', '16': '配送中', '17': '待商家配送', '18': '商家配送中',
  '19': '待提货', '20': '已完成', '30': '已取消', '31': '充值中', '32': '充值失败', '33': '已过期', '34': '已过期', '40': '已关闭',
  '1': '等待商家处理', '2': '拒绝退款', '3': '正在退款中', '4': '退款成功', '5': '退款失败',
}

export const IN_DELIVERY = '16'
export const AWAITING_PICKUP = '19'
export const AFTER_SALE_FILTER = '99'

const PROMOTION_TEXT: Readonly<Record<string, string>> = {
  '0': '无活动', '1': '拼团', '2': '砍价', '3': '秒杀', '4': '积分', '5': '直降', '6': 'Quenbit',
  '7': '限时特价', '8': '群接龙', '9': '礼包', '10': '套餐礼包', '11': '平台秒杀',
}

/** The batch and scan-pickup pages call type "6" by its points name. */
const BATCH_PROMOTION_TEXT: Readonly<Record<string, string>> = { ...PROMOTION_TEXT, '6': '权益分' }

export const PARCEL_TEXT: Readonly<Record<string, string>> = {
  '0': '揽件中', '1': '运输中', '2': '派送中', '3': '已签收', '4': '派送失败 ', '5': '疑难件', '6': '退件签收',
}

const lookup = (table: Readonly<Record<string, string>>, value: unknown) => (typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : '')

export const statusText = (value: unknown): string => lookup(STATUS_TEXT, value)
export const parcelText = (value: unknown): string => lookup(PARCEL_TEXT, value)
export const promotionText = (value: unknown, onBatch = false): string => lookup(onBatch ? BATCH_PROMOTION_TEXT : PROMOTION_TEXT, value)

/** The nine tabs, in order; the status picker offers the same entries. */
export const STATUS_FILTERS: readonly { label: string; value: string; badge?: keyof OrderCounts }[] = [
  { label: '全部', value: '' },
  { label: '待支付', value: '00', badge: 'peddingorder' },
  { label: '待发货', value: '15', badge: 'peddingdelivery' },
  { label: '配送中', value: IN_DELIVERY, badge: 'deliverying' },
  { label: '待提货', value: AWAITING_PICKUP, badge: 'pedingpick' },
  { label: '已完成', value: '20' },
  { label: '已取消', value: '30' },
  { label: '已关闭', value: '40' },
  { label: '售后订单', value: AFTER_SALE_FILTER },
]

export interface OrderCounts {
  peddingorder?: unknown
  peddingdelivery?: unknown
  deliverying?: unknown
  pedingpick?: unknown
}

/** A tab's badge: the count as sent, none when it is zero or empty. */
export function badgeText(count: unknown): string {
  if (count === undefined || count === null) return ''
  const text = String(count).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

/** A refund mark on the after-sale tab: the statuses "1" to "5". */
export const hasAfterSale = (order: Pick<PlatformOrder, 'aftersalestatus'>): boolean => ['1', '2', '3', '4', '5'].includes(order.aftersalestatus ?? '')

export type FooterButton = 'pickUp' | 'refund' | 'receipt'

/** The detail's footer by status and refund flag: pickup for "19", refund and receipt for "16". */
export function footerOf(order: Pick<PlatformOrder, 'orderstatus' | 'aftersaleflag'> | undefined): FooterButton[] {
  if (order?.orderstatus === AWAITING_PICKUP) return ['pickUp']
  if (order?.orderstatus !== IN_DELIVERY) return []
  return order.aftersaleflag === '0' ? ['refund', 'receipt'] : ['receipt']
}

/** The rows a refund request covers: the ticked ones without a refund requested yet. */
export const refundable = <T extends Pick<PlatformOrder, 'aftersaleflag'>>(rows: readonly T[]): T[] => rows.filter((row) => row.aftersaleflag === '0')

/** Order numbers as the requests carry them: JSON array text. */
export const ordernosText = (rows: readonly Pick<PlatformOrder, 'orderno'>[]): string => JSON.stringify(rows.map((row) => row.orderno))
