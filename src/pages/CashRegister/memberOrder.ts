/**
 * The member order of the three confirmation pages (a stored-value recharge, a paid level, time
 * cards), without the pages: the client's order code, the fields of `rechargeOrRefund` by kind
 * in the order they are sent, and the record each kind hands to the pay-type choice.
 */
import { globalData } from '@/app/globalData'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import type { MemberDetail } from './memberRecord'

export type MemberOrderKind = 'recharge' | 'upgrade' | 'timeCard'

export const MEMBER_ORDER_TEXT = {
  rechargeFailed: '数据请求失败',
  noGuide: '选择导购员',
  remarkEmpty: '0~50个字符',
  remarkPlaceholder: '0-50个字符',
} as const
export const REMARK_MAX = 50
/** Where the time-card confirmation's pay pages go back to once paid: starter, card list, confirmation, pay-type page. */
export const TIME_CARD_BACK_PAGES = 4

const HEX = '0123456789abcdef'

/**
 * A fresh order code: 32 lower-case hex digits laid out as a random version-4 UUID without its
 * hyphens (the 13th digit "4", the 17th one of 8, 9, a, b). `random` gives numbers in [0, 1).
 */
export function guid(random: () => number = Math.random): string {
  return 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16) & 15
    return HEX[slot === 'x' ? digit : (digit & 3) | 8]
  })
}

/** The guide credited with the order; empty texts when none. */
export interface Guide {
  assistantname: string
  assistantcode: string
}

export const NO_GUIDE: Guide = { assistantname: '', assistantcode: '' }

/** The signed-in cashier, as the order names them. */
/** The signed-in user as the cashier of a member order. */
export function signedInCashier(): Cashier {
  const user = globalData.basicData ? globalData.basicData.userMap : undefined
  return { id: String(user?.id ?? ''), fullname: String(user?.fullname ?? '') }
}

export interface Cashier {
  id: string
  fullname: string
}

/** A recharge as the confirmation page holds it. */
export interface RechargeOrder {
  amount: Operand
  giftamount: Operand
  giftscore: Operand
  rulecode: string
  /** 0 a rule, 1 a custom amount. */
  iscustom: 0 | 1
  sendflagjson: string
  giftcoupons: unknown[]
  couponnums: number
}

/** A plan of a paid level. */
export interface LevelPlan {
  leveltype?: Operand
  price: Operand
  levelperiodvalidity: Operand
}

/** A paid level on offer. */
export interface PaidLevelOffer {
  levelcode: string
  name: string
  upgradeawards?: Operand
  integralrights?: Operand
  benefitstrategy?: Operand
  discount?: Operand
  leveltypelist?: LevelPlan[]
}

export interface UpgradeOrder {
  level: PaidLevelOffer
  plan: LevelPlan
}

/** A time card chosen for sale: the card's record as listed, and how many. */
export interface ChosenCard {
  saleprice: Operand
  choosedNum: Operand
  [k: string]: unknown
}

export interface TimeCardOrder {
  cards: ChosenCard[]
  totalAmount: Operand
}

export type MemberOrder =
  | { kind: 'recharge'; order: RechargeOrder }
  | { kind: 'upgrade'; order: UpgradeOrder }
  | { kind: 'timeCard'; order: TimeCardOrder }

export interface Submission {
  member: MemberDetail
  guide: Guide
  remark: string
  billcode: string
  cashier: Cashier
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** A missing or empty figure counts 0. */
const figure = (value: unknown): Operand => (typeof value === 'number' ? value : text(value).trim() === '' ? 0 : text(value))

const KIND_CODES: Record<MemberOrderKind, { ordertype: string; tradeid: string }> = {
  recharge: { ordertype: '1', tradeid: '1' },
  upgrade: { ordertype: '4', tradeid: '1' },
  timeCard: { ordertype: '2', tradeid: '3' },
}

/** What the order costs. */
export function amountDue(order: MemberOrder): Operand {
  if (order.kind === 'recharge') return order.order.amount
  if (order.kind === 'upgrade') return order.order.plan.price
  return order.order.totalAmount
}

/** What a chosen card costs: its price times its quantity, at two decimals. */
export const cardMoney = (card: Pick<ChosenCard, 'saleprice' | 'choosedNum'>): string =>
  toFixed(CalcUtil.FloatMul(figure(card.saleprice), figure(card.choosedNum), 2), 2)

/** The chosen cards with the quantity and money the back end books (`buynums`, `buymoney`). */
export function cardsToBuy(cards: readonly ChosenCard[]): ChosenCard[] {
  return cards.map((card) => ({ ...card, buynums: card.choosedNum, buymoney: cardMoney(card) }))
}

function kindFields(order: MemberOrder, member: MemberDetail): Record<string, unknown> {
  if (order.kind === 'recharge') {
    const r = order.order
    return {
      rechargeamount: r.amount,
      giftamount: r.giftamount,
      giftscore: r.giftscore,
      rulecode: r.rulecode,
      memberaccount: CalcUtil.FloatAdd(CalcUtil.FloatAdd(figure(member.account), figure(r.amount), 2), figure(r.giftamount), 2),
      membercredit: CalcUtil.FloatAdd(figure(member.credit), figure(r.giftscore), 2),
      couponlist: JSON.stringify(r.giftcoupons ?? []),
      sendflagjson: r.sendflagjson,
      iscustom: r.iscustom,
    }
  }
  if (order.kind === 'upgrade') {
    const { level, plan } = order.order
    return {
      leveltype: plan.leveltype,
      buylevelcode: level.levelcode,
      levelperiodvalidity: plan.levelperiodvalidity,
      benefitstrategy: level.benefitstrategy,
      buydiscount: level.discount,
      buyprice: plan.price,
      buylevelname: level.name,
      integralrights: level.integralrights,
      upgradenumber: level.upgradeawards,
    }
  }
  return { countcardlist: JSON.stringify(cardsToBuy(order.order.cards)) }
}

/** The fields of `rechargeOrRefund` after the token, in the order they are sent. */
export function orderFields(order: MemberOrder, s: Submission): Record<string, unknown> {
  const m = s.member
  return {
    source: '4',
    paystatus: '3',
    ...KIND_CODES[order.kind],
    paytype: '4',
    cashierid: s.cashier.id,
    cashiername: s.cashier.fullname,
    payamount: amountDue(order),
    assistantname: s.guide.assistantname,
    assistantcode: s.guide.assistantcode,
    remark: s.remark,
    billcode: s.billcode,
    memberno: m.memberno,
    membername: m.membername,
    memberid: m.memberid,
    membertelephone: m.telephone,
    membercardno: m.cardno,
    ...kindFields(order, m),
  }
}

/** The recharge summary the pay-type choice shows (`comfirmrechargeinfo`, spelt so). */
export function rechargeSummary(r: RechargeOrder, s: Pick<Submission, 'guide' | 'remark' | 'billcode'>, memberOrderno: string) {
  return {
    type: 'member' as const,
    assistantname: s.guide.assistantname,
    assistantcode: s.guide.assistantcode,
    amount: r.amount,
    giftamount: r.giftamount,
    giftscore: r.giftscore,
    couponnums: r.couponnums,
    giftcoupons: r.giftcoupons,
    tradeid: '1',
    remark: s.remark,
    billcode: s.billcode,
    memberOrderno,
  }
}

/** How the pay-type choice is opened: its query's `type` (a recharge only) and its `data` record. */
export interface HandOver {
  type?: 'member'
  data: Record<string, unknown>
}

/** The record that opens the pay-type choice for the order `orderno` the back end made. */
export function handOverOf(order: MemberOrder, s: Submission, orderno: string): HandOver {
  const m = s.member
  if (order.kind === 'recharge') {
    return {
      type: 'member',
      data: {
        comfirmrechargeinfo: rechargeSummary(order.order, s, orderno),
        paytotal: order.order.amount,
        ticketcode: s.billcode,
        memberOrderID: orderno,
        memberno: m.memberno,
        memberid: m.memberid,
        Totalscore: order.order.giftscore,
        billcode: s.billcode,
        creditlimit: m.creditlimit,
        membercode: m.telephone,
        molinmoney: '0',
      },
    }
  }
  const data = paidLevelHandOver({ Totalprice: amountDue(order), OrderNo: orderno, billcode: s.billcode, type: order.kind === 'upgrade' ? 'upgradeMember' : 'buyTimeCard' }, m)
  if (order.kind === 'timeCard') data.cancredit = m.cancredit ?? ''
  return { data }
}

/** The member's fields a paid level's order (and a new time-card order) gives the hub, in their order. */
export interface PayingMemberFields {
  credit?: unknown
  memberno?: unknown
  memberid?: unknown
  account?: unknown
  creditlimit?: unknown
  telephone?: unknown
}

/** The hub's record of an order that is not a recharge: the order's amount, number and code with the member's fields. */
export function paidLevelHandOver(
  o: { Totalprice: unknown; OrderNo: unknown; billcode: unknown; type: 'upgradeMember' | 'buyTimeCard' },
  m: PayingMemberFields,
): Record<string, unknown> {
  return {
    Totalprice: o.Totalprice,
    OrderNo: o.OrderNo,
    Totalscore: m.credit,
    memberno: m.memberno,
    memberid: m.memberid,
    consumerecharge: m.account,
    creditlimit: m.creditlimit,
    membercode: m.telephone,
    molinmoney: '0',
    billcode: o.billcode,
    type: o.type,
  }
}
