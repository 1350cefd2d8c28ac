/**
 * The coupon chooser's rules, without a page: what a coupon card says, which card is marked
 * chosen, the key a choice is marked by, where a list of coupons opens and where the paging ends.
 */

/** One coupon of `queryuseful`, `queryuseless` or `querybyusercouponcode`. */
export interface CouponRecord {
  couponcode?: string
  usercouponcode?: string
  ismembercoupon?: number | string
  couponname?: string
  /** 0: an amount off; any other value: a rate. */
  discounttype?: number | string
  cashordiscount?: number | string
  uselimit?: number | string
  coupontype?: string
  couponcommodity?: number | string
  starttime?: string
  endtime?: string
  /** 0: the back end finds it unusable for this order. */
  useful?: number | string
  locked?: number | string
  reason?: string
}

/** A coupon as its card draws it. */
export interface CouponCard {
  record: CouponRecord
  /** The figure on the left: "9折" or "￥5". */
  value: string
  /** The threshold line under it, empty without one. */
  threshold: string
  badge: string
  memberBadge: boolean
  name: string
  scope: string
  /** "券号：…", empty when not shown. */
  number: string
  validity: string
  locked: boolean
  reason: string
}

export type CouponTab = 'usable' | 'unusable'

export interface CouponPage {
  list?: CouponRecord[]
  totalRecords?: number | string
  pageSize?: number | string
}

export const COUPON_PAGE_SIZE = 20
export const NAME_CUT_OVER = 10
export const NAME_CUT_TO = 8

const BADGES: Record<string, string> = { '001': '满减券', '002': '满折券', '003': '新用户优惠券' }
const SCOPES: Record<string, string> = { 1: '全部商品', 2: '指定品类', 3: '指定商品' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isMemberCoupon = (record: CouponRecord) => Number(record.ismembercoupon) === 1
/** A threshold of "0", "0.00" or none. */
const noThreshold = (limit: unknown) => text(limit) === '' || Number(limit) === 0

/**
 * The card of one coupon. `telephone`: the member's phone (the member marks show only with one);
 * `cutName`: the lists of the three queries cut a long member coupon name, the scanner's do not.
 */
export function couponCard(record: CouponRecord, telephone: string, cutName: boolean): CouponCard {
  const amount = text(record.cashordiscount)
  const limit = text(record.uselimit)
  const rate = Number(record.discounttype) !== 0
  const ownCoupon = telephone !== '' && isMemberCoupon(record)
  const name = text(record.couponname)
  const letters = [...name]
  return {
    record,
    value: rate ? `${amount}折` : `￥${amount}`,
    threshold: noThreshold(record.uselimit) ? '' : rate ? `满${limit}元${amount}折` : `满${limit}元可用`,
    badge: BADGES[text(record.coupontype)] ?? '',
    memberBadge: ownCoupon,
    name: cutName && ownCoupon && letters.length > NAME_CUT_OVER ? `${letters.slice(0, NAME_CUT_TO).join('')}...` : name,
    scope: SCOPES[text(record.couponcommodity)] ?? '',
    number: ownCoupon ? `券号：${text(record.usercouponcode)}` : '',
    validity: record.starttime && record.endtime ? `${record.starttime}-${record.endtime}` : '',
    locked: Number(record.locked) === 1,
    reason: text(record.reason),
  }
}

/** What marks a coupon chosen: a member coupon's own number, else the coupon kind. */
export const selectionOf = (record: CouponRecord): string => text(isMemberCoupon(record) ? record.usercouponcode : record.couponcode)

/** The card shows the chosen mark. */
export function isChosen(selection: string, record: CouponRecord): boolean {
  return selection !== '' && (selection === text(record.couponcode) || selection === text(record.usercouponcode))
}

/** A list of coupons found by number opens on the unusable tab when its first coupon cannot be used. */
export const tabOf = (list: readonly CouponRecord[]): CouponTab => (list.length && text(list[0].useful) === '0' ? 'unusable' : 'usable')

/**
 * The list ends after ⌈`totalRecords` ÷ `pageSize`⌉ pages of the last reply that brought coupons;
 * a page without coupons ends it where it is. Not `END_RULES.totalRecords`, which goes on past
 * an empty page while the total says more are to come.
 */
export function endsCouponList(reply: CouponPage, page: number): boolean {
  const rows = Array.isArray(reply.list) ? reply.list.length : 0
  if (!rows) return true
  const size = Number(reply.pageSize) || COUPON_PAGE_SIZE
  return page >= Math.ceil((Number(reply.totalRecords) || 0) / size)
}
