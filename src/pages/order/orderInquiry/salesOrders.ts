/**
 * The sales order list's rules as data and plain functions: the row's state and buttons, the
 * filter panel's choices, the coupon a close gives back, the continued payment's hand-over and
 * what the list says after a message on `refund`.
 */
import { cashier } from '@/util/cashier'
import type { SaleBillDetail } from '@/util/cashier'

/** One element of `querysalebillpage`'s `data.list`. */
export interface SaleOrderRow {
  ticketcode: string
  orderno: string
  /** "1" sale, "2" refund. */
  tradeid: string
  /** "0" awaiting payment, "10" done, "20" closed. */
  orderstatus: string
  saletime: string
  paytotal: string
  memberno: string
  memberid: string
  iscurrentbranchbill: string
  billsource: string
  [k: string]: unknown
}

/** Codes compare loosely: a number and a text of the same digits are one code. */
export const same = (value: unknown, code: string) => value !== undefined && value !== null && String(value) === code

export const SALE = '1'
export const REFUND = '2'
const APP_SOURCE = '4'

/** The state at the right of a row, first match; none for other states. */
const STATE_TEXTS: readonly { when: (row: SaleOrderRow) => boolean; text: string; accent?: boolean }[] = [
  { when: (row) => same(row.orderstatus, '10') && same(row.tradeid, SALE), text: '收款成功' },
  { when: (row) => same(row.orderstatus, '10') && same(row.tradeid, REFUND), text: '退款成功' },
  { when: (row) => same(row.orderstatus, '20'), text: '已关闭' },
  { when: (row) => same(row.orderstatus, '0'), text: '待收款', accent: true },
]

export function stateOf(row: SaleOrderRow): { text: string; accent: boolean } {
  const found = STATE_TEXTS.find((entry) => entry.when(row))
  return { text: found?.text ?? '', accent: found?.accent ?? false }
}

/** The buttons of an unpaid bill that this store made with this app. */
export function rowActions(row: SaleOrderRow): { cancel: boolean; pay: boolean } {
  const own = same(row.orderstatus, '0') && same(row.iscurrentbranchbill, '1') && same(row.billsource, APP_SOURCE)
  return { cancel: own && (same(row.tradeid, SALE) || same(row.tradeid, REFUND)), pay: own && same(row.tradeid, SALE) }
}

export interface Choice {
  label: string
  value: string
}

const ALL: Choice = { label: '全部', value: '' }
const ALL_STATES: readonly Choice[] = [ALL, { label: '待付款', value: '0' }, { label: '交易成功', value: '10' }, { label: '交易关闭', value: '20' }]

/** "订单类型" with the "订单状态" each offers, in their order. */
export const ORDER_TYPES: readonly (Choice & { states: readonly Choice[] })[] = Object.freeze([
  { ...ALL, states: ALL_STATES },
  { label: '收款', value: SALE, states: ALL_STATES },
  { label: '退款', value: REFUND, states: [ALL] },
])

/** The request fields of the panel's choice. */
export function choiceFields(typeIndex: number, stateIndex: number): { tradeid: string; orderstatus: string } {
  const type = ORDER_TYPES[typeIndex] ?? ORDER_TYPES[0]
  return { tradeid: type.value, orderstatus: (type.states[stateIndex] ?? type.states[0]).value }
}

/** The sale bill detail as `querysalebilldetail` answers it. */
export interface SaleBillRecord extends SaleBillDetail {
  ticketcode?: string
  discountdetails?: { voucherdocno?: unknown; usercouponcode?: unknown }[]
  [k: string]: unknown
}

/** The coupon a close gives back: the first discount detail of kind "4", or "". */
export function couponOf(detail: SaleBillRecord): string {
  const coupon = (detail.discountdetails ?? []).find((entry) => same(entry.voucherdocno, '4'))
  return coupon?.usercouponcode === undefined || coupon.usercouponcode === null ? '' : String(coupon.usercouponcode)
}

/** The member fields `quermemberdetail` gives the hand-over. */
export interface PayingMember {
  telephone?: unknown
  creditlimit?: unknown
  account?: unknown
  memberid?: unknown
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The row the payment hub reads, with the member's facts (empty for a walk-in customer). */
export function handOverRow(row: SaleOrderRow, member?: PayingMember): SaleOrderRow {
  return {
    ...row,
    membercode: textOf(member?.telephone),
    creditlimit: textOf(member?.creditlimit),
    consumerecharge: textOf(member?.account),
    memberid: member ? textOf(member.memberid) : row.memberid,
    Totalscore: '',
  }
}

/** The bill being paid: the detail with `OrderNo` its ticket code, its amounts flipped. */
export function billBeingPaid(detail: SaleBillRecord): SaleBillRecord {
  return cashier.flipOrderData({ ...detail, OrderNo: detail.ticketcode })
}

/** What the list says one second after a message on `refund`; nothing for an interrupted payment. */
export function refundToast(type: unknown): string | undefined {
  if (type === 'interrupt') return undefined
  if (type === 'fail') return '订单交易失败'
  if (type === 'unknown') return '订单交易结果未知'
  return '订单交易完成'
}
