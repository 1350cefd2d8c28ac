/**
 * The member orders of the order pages (recharges with their refunds and reversals, paid
 * levels, time cards): their records, the rows' and details' buttons, the hand-overs to the
 * payment hub, and the refund's checks and fields. Codes are compared as text, so a number and
 * a text with the same digits are the same code.
 */
import { parseJsonOr } from '@/common/parseJson'
import { paidLevelHandOver } from '@/pages/CashRegister/memberOrder'
import type { GiftCoupon } from '@/pages/CashRegister/memberRecharge/recharge'

export type { GiftCoupon }
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { isAmountText } from '@/util/amountText'
import { moneyText } from '@/util/toFixed'

export type Code = string | number | null | undefined

/** Same code, whether sent as a number or a text. */
export const isCode = (value: Code, code: string): boolean => value !== null && value !== undefined && String(value) === code

export const RECHARGE = '1'
export const REFUND = '2'
export const REVERSAL = '4'
export const UNPAID = '0'
export const DONE = '10'
export const CLOSED = '20'
const OWN_STORE = '1'

/** A member order as the three lists give it. */
export interface MemberOrderRow {
  billcode?: string
  orderno?: string
  tradeid?: Code
  orderstatus?: Code
  operateflag?: Code
  createtime?: string
  payamount?: string
  iscurrentbranchbill?: Code
  memberno?: string
  /** The order's store (time cards). */
  branchcode?: string
  [k: string]: unknown
}

/** A recharge, refund or reversal as `memberOrderDetail` gives it. */
export interface RechargeDetail extends MemberOrderRow {
  returnorderno?: string
  membername?: string
  membertelephone?: string
  membercardno?: string
  account?: Operand
  credit?: Operand
  cashiername?: string
  assistantname?: string
  assistantcode?: string
  remark?: string
  giftamount?: Operand
  giftscore?: Operand
  couponlist?: string
  payname?: string
  canreturnpayamount?: Operand
  canreturngiftamount?: Operand
  canreturngiftscore?: Operand
  ordercode?: string
  rechargeamount?: Operand
}

/** A recharge detail with its coupon list read and counted. */
export interface ShownRecharge extends RechargeDetail {
  giftcoupons: GiftCoupon[]
  couponnums: number
}

/** A paid-level order (`payMemberDetail`). */
export interface PayMemberDetail extends MemberOrderRow {
  buyprice?: Operand
  membername?: string
  membertelephone?: string
  buylevelname?: string
  levelperiodvalidity?: Code
  cashiername?: string
  assistantname?: string
  remark?: string
  payname?: string
}

export interface TimeCardLine {
  countcardname?: string
  saleprice?: string
  buynums?: Code
  buymoney?: string
  [k: string]: unknown
}

/** A time-card order (`timeCardDetail`). */
export interface TimeCardDetail extends MemberOrderRow {
  membername?: string
  membertelephone?: string
  cashiername?: string
  assistantname?: string
  remark?: string
  payname?: string
  countCardDetailList?: TimeCardLine[]
}

/** What the order pages read of `quermemberdetail`. */
export interface PayingMember {
  credit?: Operand
  memberno?: string
  memberid?: string
  account?: Operand
  creditlimit?: Operand
  telephone?: string
  cancredit?: Code
}

// ---- Coupons ----

/** The gift coupons of an order: a list however the text came, empty when it does not read as one. */
export function couponsOf(text: unknown): GiftCoupon[] {
  const value = parseJsonOr<unknown>(text, [])
  return Array.isArray(value) ? value.filter((entry): entry is GiftCoupon => typeof entry === 'object' && entry !== null) : []
}

/** The number of coupons: the entries' `num` added up, an unreadable one counting 0. */
export function couponCount(coupons: readonly GiftCoupon[]): number {
  return coupons.reduce((sum, coupon) => {
    const n = Number(coupon.num)
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}

export function shownRecharge(detail: RechargeDetail): ShownRecharge {
  const giftcoupons = couponsOf(detail.couponlist)
  return { ...detail, giftcoupons, couponnums: couponCount(giftcoupons) }
}

// ---- States and buttons ----

/** The coupon popup's column heads on the order pages. */
export const COUPON_HEADS = ['优惠卷名称', '优惠卷类型', '卷面额', '数量'] as const

export const STATE_TEXT: Record<string, string> = { [UNPAID]: '交易中', [DONE]: '交易成功', [CLOSED]: '已关闭' }
export const stateText = (order: MemberOrderRow): string => STATE_TEXT[String(order.orderstatus ?? '')] ?? ''

const refundKind = (order: MemberOrderRow) => isCode(order.tradeid, REFUND) || isCode(order.tradeid, REVERSAL)

export type MemberOrderList = 'recharge' | 'payMember' | 'timeCard'

/** The buttons of a list row. */
export function rowButtons(row: MemberOrderRow, list: MemberOrderList): { cancel: boolean; proceed: boolean } {
  const unpaid = isCode(row.orderstatus, UNPAID)
  const open = list === 'recharge' ? unpaid && isCode(row.iscurrentbranchbill, OWN_STORE) : unpaid && isCode(row.operateflag, '0')
  return { cancel: open, proceed: open && (list === 'timeCard' || !refundKind(row)) }
}

/** A recharge row's amount: a done refund or reversal with a minus. */
export function rowAmount(row: MemberOrderRow): string {
  const minus = isCode(row.orderstatus, DONE) && refundKind(row)
  return `￥${minus ? '-' : ''}${row.payamount ?? ''}`
}

export type RechargeButton = 'refund' | 'reprintRecharge' | 'cancel' | 'proceed' | 'reprintRefund'

/**
 * The buttons of a recharge detail. An unpaid refund or reversal is not continued: the hub
 * would charge it as a recharge.
 */
export function rechargeButtons(d: RechargeDetail): RechargeButton[] {
  const done = isCode(d.orderstatus, DONE)
  const own = isCode(d.iscurrentbranchbill, OWN_STORE)
  if (done && isCode(d.tradeid, RECHARGE)) {
    return Number(d.canreturnpayamount) > 0 && own ? ['refund', 'reprintRecharge'] : ['reprintRecharge']
  }
  if (isCode(d.orderstatus, UNPAID) && own) return refundKind(d) ? ['cancel'] : ['cancel', 'proceed']
  if ((done && isCode(d.tradeid, REFUND)) || isCode(d.tradeid, REVERSAL)) return ['reprintRefund']
  return []
}

/** "-" for an empty or missing value. */
export const orDash = (value: unknown): string => (value === undefined || value === null || String(value) === '' ? '-' : String(value))

// ---- Hand-overs to the payment hub ----

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A recharge (or its refund) continued: the hub's `type` "member". */
export function rechargeHandOver(d: ShownRecharge, m: PayingMember): Record<string, unknown> {
  return {
    comfirmrechargeinfo: {
      type: 'member',
      assistantname: d.assistantname,
      assistantcode: d.assistantcode,
      giftamount: d.giftamount,
      giftscore: d.giftscore,
      remark: d.remark,
      billcode: d.billcode,
      amount: d.payamount,
      giftcoupons: d.giftcoupons,
      memberOrderno: d.orderno,
    },
    paytotal: d.payamount,
    ticketcode: d.billcode,
    memberOrderID: d.orderno,
    memberno: d.memberno,
    Totalscore: d.giftscore,
    billcode: d.billcode,
    creditlimit: m.creditlimit,
    membercode: m.telephone,
    molinmoney: '0',
  }
}

export function upgradeHandOver(d: PayMemberDetail, m: PayingMember): Record<string, unknown> {
  return paidLevelHandOver({ Totalprice: d.buyprice, OrderNo: d.orderno, billcode: d.billcode, type: 'upgradeMember' }, m)
}

export function timeCardHandOver(d: TimeCardDetail, m: PayingMember): Record<string, unknown> {
  const credit = m.cancredit
  return {
    OrderNo: d.orderno,
    billcode: d.billcode,
    memberno: d.memberno,
    cancredit: credit === undefined || credit === null || credit === '' || credit === 0 ? '' : credit,
    Totalprice: d.payamount,
    Totalscore: m.credit,
    memberid: m.memberid,
    consumerecharge: m.account,
    creditlimit: m.creditlimit,
    membercode: m.telephone,
    molinmoney: '0',
    type: 'buyTimeCard',
  }
}

// ---- The recharge refund ----

export const REFUND_TEXT = {
  empty: '请输入退款金额',
  notPositive: "只能输入大于'0'的数字",
  above: '退款金额应小于可退金额',
  failed: '退款失败！',
  readBack: '数据加载失败',
  waiting: '正在退款,请稍后...',
  noRight: '您没有会员充值订单退款权限，请联系管理员开通',
} as const

const CUT = /^(-*)(\d+\.\d{2}).+$/

/** The input after a change: two decimals at most, one leading minus at most; other text as typed. */
export function shapeAmount(typed: string): string {
  const m = CUT.exec(typed)
  if (!m) return typed
  return `${m[1] ? '-' : ''}${m[2]}`
}

const POSITIVE = /^\d+(\.\d+)?$/

/** Why "下一步" may not go on with the amount, or undefined; `clear` empties the input. */
export function refundRefusal(amount: string, refundable: Operand | undefined): { text: string; clear: boolean } | undefined {
  const t = amount.trim()
  if (t === '') return { text: REFUND_TEXT.empty, clear: false }
  if (!POSITIVE.test(t) || Number(t) <= 0) return { text: REFUND_TEXT.notPositive, clear: true }
  if (!isAmountText(t, { decimals: 2, max: moneyText(refundable ?? 0) })) return { text: REFUND_TEXT.above, clear: false }
  return undefined
}

/** A missing or empty figure counts 0. */
const figure = (value: Operand | undefined): Operand => (value === undefined || value === null || String(value).trim() === '' ? 0 : value)

/** The stored value and points the member keeps after the refund, in whole fen and points. */
export function balancesAfter(d: RechargeDetail, amount: Operand): { memberaccount: number; membercredit: number } {
  return {
    memberaccount: CalcUtil.FloatSub(CalcUtil.FloatSub(figure(d.account), figure(amount), 2), figure(d.canreturngiftamount), 2),
    membercredit: CalcUtil.FloatSub(figure(d.credit), figure(d.canreturngiftscore), 2),
  }
}

export interface Cashier {
  id: string
  fullname: string
}

/** The refund order's `rechargeOrRefund` fields after the token, in send order. */
export function refundOrderFields(d: RechargeDetail, amount: string, billcode: string, cashier: Cashier): Record<string, unknown> {
  const balances = balancesAfter(d, amount)
  return {
    source: '4',
    paystatus: '3',
    ordertype: '1',
    tradeid: REFUND,
    paytype: '4',
    cashierid: cashier.id,
    cashiername: cashier.fullname,
    billcode,
    orderno: d.orderno,
    returnorderno: d.orderno,
    returncode: d.billcode,
    memberno: d.memberno,
    membername: d.membername,
    membertelephone: d.membertelephone,
    giftamount: d.canreturngiftamount,
    giftscore: d.canreturngiftscore,
    assistantname: d.assistantname,
    assistantcode: d.assistantcode,
    payamount: amount,
    ordercode: d.ordercode,
    membercardno: text(d.membercardno),
    ...balances,
    rechargeamount: d.rechargeamount,
  }
}

/** The cash refund's `terminalrefund` fields after the token, in send order. */
export function cashRefundFields(d: RechargeDetail, amount: string, billcode: string, apiordercode: string): Record<string, unknown> {
  return { ordercode: d.ordercode, ticketcode: billcode, apiordercode, refundamount: amount, billsource: '4', paytypecode: '60000', tradetype: '5' }
}
