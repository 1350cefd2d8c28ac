/**
 * The micro-mall order as the phone reads it: its display state from the status fields, its type
 * and delivery texts, and which of the twelve actions it offers. The back end owns every state;
 * these rules only read. Codes compare by numeric value: "" counts as 0, a missing field as none.
 */
import { ORDER_STATES, ORDER_TYPES as SHORT_TYPES } from '@/util/print/microMallReceipt'
import type { MicroMallGoods, MicroMallPay, MicroMallRecord } from '@/util/print/types'

export { SHORT_TYPES }

/** A goods line's discount record. */
export interface DiscountRecord {
  total?: unknown
  [k: string]: unknown
}

export interface MicroMallLine extends MicroMallGoods {
  commoditypic?: string
  specvalue?: string
  barcodes?: string
  spucode?: string
  presellprice?: unknown
  commdtydiscount?: DiscountRecord | null
  goodtype?: unknown
  totalrecipeprice?: unknown
  returnprice?: unknown
  remarks?: string
}

/** A micro-mall order (`queryorderdetail`'s `data`, or a row of `queryorderpage`). */
export interface MicroMallOrder extends MicroMallRecord {
  id?: string | number
  ticketcode?: string
  memberno?: string
  shopcode?: string
  ifreturn?: unknown
  buyername?: string
  discounttype?: unknown
  paytypename?: string
  salepayamount?: unknown
  refundpayamount?: unknown
  salepaydetails?: MicroMallPay[]
  reason?: string
  totalnums?: unknown
  goods?: MicroMallLine[]
}

/** A code by numeric value: undefined when missing, 0 for "", NaN when it is no number. */
export function code(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value).trim()
  return text === '' ? 0 : Number(text)
}

const is = (value: unknown, ...codes: number[]) => {
  const c = code(value)
  return c !== undefined && codes.includes(c)
}

type StateRow = (typeof ORDER_STATES)[number]
const FIELDS = { os: 'orderstatus', dm: 'deliverymethod', ds: 'deliverystatus', fs: 'flashstatus', cs: 'collagestatus' } as const

/** The receipt's rows, and the one state the receipt does not print. */
const STATE_ROWS: readonly StateRow[] = [...ORDER_STATES, { os: [75], text: '待评价' }]

/** The display state: the first row whose codes all match; "" when none does. */
export function orderStatus(order: MicroMallOrder): string {
  const row = STATE_ROWS.find((r) =>
    (Object.keys(FIELDS) as (keyof typeof FIELDS)[]).every((key) => r[key] === undefined || is(order[FIELDS[key]], ...r[key])))
  return row?.text ?? ''
}

const TYPE_TEXTS: Record<number, string> = {
  1: '普通订单', 2: '退货订单', 3: '拼团订单', 4: '积分兑换', 5: '礼品卡', 6: '砍价订单', 7: '服务订单', 8: '秒杀订单',
  9: '预售订单', 10: '返现订单', 11: '接龙订单', 12: '买单订单', 21: '退款订单', 31: '拼团服务订单', 61: '砍价服务订单',
}
const DELIVERY_TEXTS: Record<number, string> = {
  [-1]: '无需配送', 0: '到店自提', 1: '达达配送', 2: '商家自配', 3: '到店消费', 4: '礼品卡', 5: '闪送', 6: '达达配送(微信)', 7: '闪送(微信)',
}

const textOf = (table: Record<number, string>, value: unknown) => {
  const c = code(value)
  return c === undefined ? '' : (table[c] ?? '')
}

export const returnOrderType = (order: MicroMallOrder) => textOf(TYPE_TEXTS, order.tradeid)
export const deliveryMode = (order: MicroMallOrder) => textOf(DELIVERY_TEXTS, order.deliverymethod)
/** The row's short type label ("普通"). */
export const shortType = (order: MicroMallOrder) => textOf(SHORT_TYPES, order.tradeid)
/** Return and refund orders draw their label apart. */
export const isReturnType = (order: MicroMallOrder) => is(order.tradeid, 2, 21)

export type ActionCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

interface Group {
  types: readonly number[] | 'notGiftCard'
  states: readonly string[]
  /** Only while the order's delivery method is none of these. */
  notMethods?: readonly number[]
}

export interface ActionRule {
  code: ActionCode
  label: string
  groups: readonly Group[]
  /** Shown only when this holds too; `ifBtn` does not look at it. */
  extra?(order: MicroMallOrder): boolean
}

const COURSE_TYPES = [1, 3, 6, 8, 9, 10, 11] as const
const PRINTABLE = ['待确认', '待自提', '待配送', '待接单', '配送中', '配送取消', '已完成', '待核销', '待收货'] as const

/** The twelve actions in code order. */
export const ACTION_RULES: readonly ActionRule[] = Object.freeze([
  {
    code: 1, label: '取消订单', groups: [
      { types: [...COURSE_TYPES, 31, 61], states: ['待付款', '待确认', '待自提', '待配送', '配送中', '待接单', '配送取消', '待收货'] },
      { types: [31, 61], states: ['待核销'] },
      { types: [7], states: ['待付款', '待确认', '待核销'] },
      { types: [4], states: ['待确认', '待自提'] },
      { types: [12], states: ['待确认'] },
    ],
  },
  { code: 2, label: '确认订单', groups: [{ types: [1, 3, 4, 6, 7, 8, 9, 10, 11, 12, 31, 61], states: ['待确认'] }] },
  {
    code: 3, label: '主动退款', groups: [
      { types: [1], states: ['待自提', '待配送', '配送中', '待接单', '配送取消', '已完成', '待收货'] },
      { types: [12], states: ['待确认', '已完成'] },
    ],
    extra: (order) => is(order.ifreturn, 0),
  },
  { code: 4, label: '提货码', groups: [{ types: [1, 3, 4, 6, 8, 9, 10, 11, 31, 61], states: ['待自提'] }] },
  { code: 5, label: '核销码', groups: [{ types: [7, 31, 61], states: ['待核销'] }] },
  { code: 6, label: '开始配送', groups: [{ types: COURSE_TYPES, states: ['待配送', '配送取消'] }] },
  {
    code: 7, label: '配送完成', groups: [
      { types: COURSE_TYPES, states: ['待收货'] },
      { types: COURSE_TYPES, states: ['配送中'], notMethods: [6, 7] },
    ],
  },
  {
    code: 8, label: '取消配送', groups: [{ types: [1, 3, 6, 8, 10, 11, 31, 61], states: ['待接单'] }],
    extra: (order) => !is(order.deliverymethod, 5),
  },
  { code: 9, label: '同意退款', groups: [{ types: [2, 12], states: ['正在退款'] }] },
  { code: 10, label: '拒绝退款', groups: [{ types: [2, 12], states: ['正在退款'] }] },
  { code: 11, label: '打印小票', groups: [{ types: 'notGiftCard', states: PRINTABLE }] },
  { code: 12, label: '再次退款', groups: [{ types: [12], states: ['退款失败'] }] },
])

function groupHolds(group: Group, order: MicroMallOrder, state: string): boolean {
  if (!group.states.includes(state)) return false
  if (group.notMethods && is(order.deliverymethod, ...group.notMethods)) return false
  return group.types === 'notGiftCard' ? !is(order.tradeid, 5) : is(order.tradeid, ...group.types)
}

/** The rule alone, without its extra condition. */
export function ruleHolds(rule: ActionRule, order: MicroMallOrder): boolean {
  const state = orderStatus(order)
  return rule.groups.some((group) => groupHolds(group, order, state))
}

/** The action bar shows when any rule holds (extra conditions aside). */
export const ifBtn = (order: MicroMallOrder) => ACTION_RULES.some((rule) => ruleHolds(rule, order))

/** The buttons an order shows, in code order: rule and extra condition both hold. */
export const actionsOf = (order: MicroMallOrder) => ACTION_RULES.filter((rule) => ruleHolds(rule, order) && (rule.extra?.(order) ?? true))

/** The pay status text of a pay or refund line. */
export function payStatus(line: MicroMallPay, refund: boolean): string {
  const texts = refund ? ['未退款', '退款成功', '退款失败', '退款中'] : ['未支付', '支付成功', '支付失败', '支付中']
  const c = code(line.ispay)
  return c === undefined ? '' : (texts[c] ?? '')
}

/** Pay and refund lines shown: a return or refund order shows its sale's pay lines and its own as refunds. */
export function payLinesOf(order: MicroMallOrder, earlierRefunds: MicroMallPay[]): { pays: MicroMallPay[]; refunds: MicroMallPay[] } {
  if (isReturnType(order)) return { pays: order.salepaydetails ?? [], refunds: order.paydetails ?? [] }
  return { pays: order.paydetails ?? [], refunds: earlierRefunds }
}

const ACTIVITY_LABELS: Record<number, string> = {
  1: '预售活动优惠', 2: '拼团活动优惠', 3: '砍价活动优惠', 4: '秒杀活动优惠', 5: '返现活动优惠', 6: '会员优惠', 7: '无活动', 8: '群接龙活动优惠',
}

export interface DiscountEntry {
  label: string
  value: string
}

/** A goods line's discount breakdown: the flagged discounts, then the presale and live ones, each when above 0. */
export function discountBreakdown(line: MicroMallLine): DiscountEntry[] {
  const d = line.commdtydiscount ?? {}
  const flagged: [string, string, string][] = [
    ['ismember', '会员优惠', 'memberamount'],
    ['iscoupon', '优惠券抵扣', 'coupon'],
    ['ispointoffset', '积分抵扣', 'pointoffset'],
    ['isgiftcardamount', '礼品卡抵扣', 'giftcardamount'],
    ['isactivity', textOf(ACTIVITY_LABELS, line.goodtype), 'activityamount'],
    ['isgroupleader', '拼团团长优惠', 'groupleaderamount'],
    ['ispromote', '促销优惠', 'promoteamount'],
    ['ispreselldeduction', '定金减免', 'presellamount'],
  ]
  const candidates = flagged.filter(([flag]) => is(d[flag], 1)).map(([, label, field]) => [label, field] as const)
  candidates.push(['预售优惠', 'presellpriceamount'], ['直播优惠', 'livediscountamount'])
  return candidates.filter(([, field]) => (code(d[field]) ?? 0) > 0).map(([label, field]) => ({ label, value: String(d[field]) }))
}

/** The line's discount total is above 0: it offers its breakdown. */
export const hasBreakdown = (line: MicroMallLine) => (code(line.commdtydiscount?.total) ?? 0) > 0

/** A money row's value with "¥" when present (not empty, not 0). */
export function moneyRow(value: unknown): string {
  const c = code(value)
  return c === undefined || c === 0 || String(value).trim() === '' ? String(value ?? '') : `¥${String(value)}`
}
