/**
 * The pay-type choice's rules, without the page: the entry's three hand-overs read into one
 * state, the tender tiles of the `newPaytypelist` reply, what a tap on a tile does, the pay
 * navigation data every pay page is opened with, and when a bill counts as paid.
 */
import type { Operand } from '@/util/CalcUtil'

export const CASH = '60000'
export const STORED_VALUE = '60301'
export const CARD_TERMINAL = '97100'
export const POINTS = '60501'
const POINTS_NAME = '积分支付'

/** One tender of the `newPaytypelist` reply, with its icon added. */
export interface PayType {
  paytypecode: string
  name: string
  /** "1" code payment, "2" another tender taken on the custom tender page. */
  type?: string
  hostScan?: { paytypecode: string; name: string }
  customScan?: { paytypecode: string; name: string; payway: { paytype: string; name: string }[] }
  img?: string
  [k: string]: unknown
}

/** The member order kinds; the empty text for a sale and a continued payment. */
export type MemberOrderKind = '' | 'member' | 'upgradeMember' | 'buyTimeCard'

export interface OrderSummary {
  type: MemberOrderKind
  billcode?: string
  memberOrderno?: string
  amount?: Operand
  giftamount?: Operand
  giftscore?: Operand
  giftcoupons?: { num?: Operand }[]
  assistantname?: string
  remark?: string
  [k: string]: unknown
}

export interface CollectionState {
  CollectionNumber: Operand
  OrderID: string
  memberOrderID: string
  Totalscore: Operand
  memberno: string
  memberid: string
  consumerecharge: Operand
  creditlimit: Operand
  membercode: string
  molinmoney: Operand
  cancredit: Operand
  comfirmrechargeinfo: OrderSummary
}

export interface GoodsDetailLine {
  goods_id: string
  goods_name: string
  quantity: number
  price: Operand
}

/** The pay navigation data, its fields in this order. */
export interface PayNavigation {
  CollectionNumber: Operand
  name: string
  OrderID: string
  Totalscore: Operand
  memberno: string
  memberid: string
  consumerecharge: Operand
  creditlimit: Operand
  type: 'scan-listener'
  custom: false
  typename: string
  expenditurecode: string
  membercode: string
  molinmoney: Operand
  memberType: MemberOrderKind
  billcode: string
  memberOrderno: string
  cancredit: Operand
  payListData: PayType
  goodsDetail: GoodsDetailLine[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const value = (v: unknown): Operand => (typeof v === 'number' ? v : text(v))
const isKind = (kind: unknown): kind is MemberOrderKind => kind === 'member' || kind === 'upgradeMember' || kind === 'buyTimeCard'

/** The entry: "refund" a continued payment, "member" a recharge, none a sale or another member order. */
export function readEntry(type: string | undefined, data: Record<string, unknown>): CollectionState {
  const common = {
    Totalscore: value(data.Totalscore),
    memberno: text(data.memberno),
    memberid: text(data.memberid),
    creditlimit: value(data.creditlimit),
    membercode: text(data.membercode),
    molinmoney: value(data.molinmoney),
  }
  if (type === 'refund') {
    return { ...common, CollectionNumber: value(data.paytotal), OrderID: text(data.ticketcode), memberOrderID: '', consumerecharge: value(data.consumerecharge), cancredit: '0', comfirmrechargeinfo: { type: '' } }
  }
  if (type === 'member') {
    const summary = (data.comfirmrechargeinfo && typeof data.comfirmrechargeinfo === 'object' ? data.comfirmrechargeinfo : {}) as OrderSummary
    return { ...common, CollectionNumber: value(data.paytotal), OrderID: text(data.ticketcode), memberOrderID: text(data.memberOrderID), consumerecharge: '', cancredit: '0', comfirmrechargeinfo: { ...summary, type: 'member' } }
  }
  return {
    ...common,
    CollectionNumber: value(data.Totalprice),
    OrderID: text(data.OrderNo),
    memberOrderID: '',
    consumerecharge: value(data.consumerecharge),
    cancredit: data.cancredit === undefined || data.cancredit === '' ? '0' : value(data.cancredit),
    comfirmrechargeinfo: isKind(data.type) ? { type: data.type, billcode: text(data.billcode) } : { type: '' },
  }
}

export const isMemberOrder = (state: Pick<CollectionState, 'comfirmrechargeinfo'>) => state.comfirmrechargeinfo.type !== ''

const ICONS: Record<string, string> = {
  '60000': 'xianjin', '60301': 'chuxu', '60101': 'weixin', '60201': 'zhifubao', '63100': 'leshua', '65100': 'haomaqi',
  '66100': 'qiandaole', '67100': 'tengxunyu', '68100': 'duolabao', '69100': 'jieboshi', '70100': 'upay', '73100': 'suixingfu', '74100': 'yunke',
}
export const iconOf = (code: string) => `/static/image/${ICONS[code] ?? 'zidingyi'}.png`

/** The tiles of the reply: member orders take neither stored value nor the terminal; cash first; stored value only with a member. */
export function tilesOf(list: unknown, state: Pick<CollectionState, 'comfirmrechargeinfo' | 'memberno'>): PayType[] {
  if (!Array.isArray(list)) return []
  const member = isMemberOrder(state)
  const kept = (list as PayType[])
    .filter((entry) => entry && typeof entry === 'object')
    .filter((entry) => !member || (entry.paytypecode !== STORED_VALUE && entry.paytypecode !== CARD_TERMINAL))
    .map((entry) => ({ ...entry, img: iconOf(text(entry.paytypecode)) }))
  const cash = kept.findIndex((entry) => entry.paytypecode === CASH)
  if (cash > 0) kept.unshift(...kept.splice(cash, 1))
  return kept.filter((entry) => entry.paytypecode !== STORED_VALUE || state.memberno !== '')
}

export const TILE_TEXT = {
  points: '请在确认订单页操作积分抵现',
  zero: '本次支付金额为0，请选择现金支付',
  noTerminal: '该设备不支持杉德A8刷卡支付',
} as const

/** Where a tap on a tile leads; `refused` carries the toast. */
export type TileAction =
  | { kind: 'refused'; text: string }
  | { kind: 'banks' | 'member' | 'terminal' | 'scan' | 'custom' }
  | { kind: 'none' }

export function tileAction(tile: PayType, amountDue: Operand): TileAction {
  if (tile.paytypecode === POINTS || tile.name === POINTS_NAME) return { kind: 'refused', text: TILE_TEXT.points }
  if (Number(amountDue) === 0 && tile.paytypecode !== CASH) return { kind: 'refused', text: TILE_TEXT.zero }
  switch (tile.paytypecode) {
    case CASH: return { kind: 'banks' }
    case STORED_VALUE: return { kind: 'member' }
    case CARD_TERMINAL: return { kind: 'terminal' }
    default:
  }
  if (text(tile.type) === '1') return { kind: 'scan' }
  if (text(tile.type) === '2') return { kind: 'custom' }
  return { kind: 'none' }
}

/** The order's goods for the code payments: whole units only (a weighed 0.500 gives 0). */
export function goodsDetailOf(lines: unknown): GoodsDetailLine[] {
  if (!Array.isArray(lines)) return []
  return lines.map((line: Record<string, unknown>) => ({
    goods_id: text(line.barcode),
    goods_name: text(line.commodityname),
    quantity: Math.trunc(Number(line.salenums) || 0),
    price: value(line.paysaleprice),
  }))
}

export function payNavigation(state: CollectionState, tile: PayType, goodsDetail: GoodsDetailLine[]): PayNavigation {
  const summary = state.comfirmrechargeinfo
  return {
    CollectionNumber: state.CollectionNumber,
    name: tile.name,
    OrderID: state.OrderID,
    Totalscore: state.Totalscore,
    memberno: state.memberno,
    memberid: state.memberid,
    consumerecharge: state.consumerecharge,
    creditlimit: state.creditlimit,
    type: 'scan-listener',
    custom: false,
    typename: tile.name,
    expenditurecode: tile.paytypecode,
    membercode: state.membercode,
    molinmoney: state.molinmoney,
    memberType: summary.type,
    billcode: text(summary.billcode),
    memberOrderno: text(summary.memberOrderno),
    cancredit: state.cancredit,
    payListData: tile,
    goodsDetail,
  }
}

/** The bill detail of `querysalebilldetail`, as far as this page reads it. */
export interface BillDetail {
  commoditys?: unknown[]
  discountdetails?: { voucherdocno?: unknown; usercouponcode?: unknown }[]
  paydetails?: { ispay?: unknown }[]
  orderstatus?: unknown
  paytotal?: Operand
  truetotal?: Operand
  changemoney?: Operand
}

/** Paid: the paid pay line first and the order in status 10. */
export function isPaidBill(bill: BillDetail | null | undefined): boolean {
  const first = bill?.paydetails?.[0]
  return Boolean(first) && text(first!.ispay) === '1' && text(bill!.orderstatus) === '10'
}

/** The coupon the closed sale used: the first coupon detail's code, or "". */
export function usedCoupon(bill: BillDetail | null | undefined): string {
  const coupon = (bill?.discountdetails ?? []).find((detail) => text(detail.voucherdocno) === '4')
  return text(coupon?.usercouponcode)
}

export const KEEP_OR_CLOSE = '您是否需要保存该笔订单？如保存则退出后可在订单管理中选择继续交易，如不保存则退出后该笔订单自动取消？'
/** The same question when the status could not be read: without its final "？". */
export const KEEP_OR_CLOSE_PLAIN = KEEP_OR_CLOSE.slice(0, -1)
export const paidText = (paytypename: unknown) => `订单已通过${text(paytypename)}成功`
