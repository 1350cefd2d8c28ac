/**
 * The three flow lists' records and what their rows and details show: the payment flow's state,
 * the masked payer's account, the scan payment's labels and net, the remittance's state. Codes
 * arrive as numbers or texts and are compared as texts.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { moneyText } from '@/util/toFixed'

type Text = string | number | null | undefined

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A payment record of `querybusinessrecord`: the trade and its status come as texts. */
export interface PaymentFlowRow {
  orderno?: Text
  tradename?: Text
  ispay?: Text
  paytime?: Text
  payamount?: Text
  payname?: Text
  subpaytypename?: Text
  businesscode?: Text
  cashiername?: Text
  assistantname?: Text
  [field: string]: unknown
}

/** A code payment or its refund of `querySmPayList`. */
export interface ScanPaymentRow {
  orderno?: Text
  ordertype?: Text
  orderstatus?: Text
  createtime?: Text
  finishtime?: Text
  payamount?: Text
  refundamount?: Text
  branchcode?: Text
  branchname?: Text
  billsource?: Text
  subpaytypename?: Text
  tradetype?: Text
  refundbusinesscode?: Text
  [field: string]: unknown
}

/** A payout of settled code payments, of `queryRemitRecords`. */
export interface RemittanceRow {
  qvRemitNo?: Text
  remitStatus?: Text
  remitDate?: Text
  remitTime?: Text
  amount?: Text
  branchCode?: Text
  branchName?: Text
  bankBranch?: Text
  failReason?: Text
  [field: string]: unknown
}

/** What a list row shows (`FlowRow`). */
export interface FlowRowView {
  title: string
  state: string
  /** The state in the highlight colour. */
  highlight?: boolean
  time: string
  amount: string
  refundTag?: boolean
}

/** A choice of a filter group: its label and the code sent. */
export interface Choice {
  label: string
  code: string
}

const choices = (pairs: [string, string][]): readonly Choice[] => Object.freeze(pairs.map(([label, code]) => ({ label, code })))

// ---- Payment flows ----

export const TRADE_TYPES = choices([['全部', ''], ['收款', '1'], ['退款', '2']])
export const PAYMENT_STATES = choices([['全部', ''], ['交易成功', '1'], ['交易失败', '2'], ['交易中', '3'], ['已关闭', '4']])

export interface FlowState {
  text: string
  /** In the highlight colour. */
  highlight: boolean
}

const FLOW_STATES: { tradename?: string; ispay: string; state: FlowState }[] = [
  { tradename: '收款', ispay: '交易成功', state: { text: '收款成功', highlight: false } },
  { tradename: '收款', ispay: '交易失败', state: { text: '收款失败', highlight: false } },
  { tradename: '退款', ispay: '交易成功', state: { text: '退款成功', highlight: false } },
  { tradename: '退款', ispay: '交易失败', state: { text: '退款失败', highlight: false } },
  { ispay: '交易中', state: { text: '交易中', highlight: true } },
  { ispay: '已关闭', state: { text: '已关闭', highlight: false } },
]

/** The state at a row's right, first match wins; none for a pair the table does not hold. */
export function flowState(row: PaymentFlowRow): FlowState | undefined {
  const tradename = text(row.tradename)
  const ispay = text(row.ispay)
  return FLOW_STATES.find((entry) => entry.ispay === ispay && (entry.tradename === undefined || entry.tradename === tradename))?.state
}

/** The red "退款" tag before the order number. */
export const isRefundDone = (row: PaymentFlowRow): boolean => text(row.tradename) === '退款' && text(row.ispay) === '交易成功'

export function flowRowView(row: PaymentFlowRow): FlowRowView {
  const state = flowState(row)
  return { title: text(row.orderno), state: state?.text ?? '', highlight: state?.highlight, time: text(row.paytime), amount: `￥${text(row.payamount)}`, refundTag: isRefundDone(row) }
}

/** "收款方式：": the pay type, then "-" and its sub-type when there is one. */
export function payWay(row: PaymentFlowRow): string {
  const sub = text(row.subpaytypename)
  return sub ? `${text(row.payname)}-${sub}` : text(row.payname)
}

/**
 * The payer's account with its first run of digits masked: the first digit, "****" and the last.
 * Digit groups joined by single blanks or hyphens (a card number as printed) are one run, so no
 * group of a card shows; a value with no two digits together shows unchanged.
 */
export function maskAccount(value: unknown): string {
  return text(value).replace(/\d(?:[ -]?\d)+/, (run) => `${run[0]}****${run[run.length - 1]}`)
}

// ---- Scan-payment flows ----

const table = (entries: [string, string][]): Readonly<Record<string, string>> => Object.freeze(Object.fromEntries(entries))

export const orderstatusList = table([
  ['0', '待支付'], ['5', '已支付/退款成功'], ['10', '支付中'], ['15', '支付失败'], ['20', '交易关闭'], ['25', '退款中'], ['30', '退款失败'],
])

export const billsourceList = table([
  ['1', '收银机'], ['2', '微商城'], ['3', '自助点单机'], ['4', '手机收银app'], ['5', '商户后台'], ['6', '支付宝小程序'],
  ['7', '广告平台'], ['8', '运营平台'], ['9', '订单系统'], ['10', '服务商系统'], ['13', '服务商平台'], ['14', '码牌支付'],
])

export const tradeTypeList = table([
  ['0', '服务商储值充值'], ['1', '会员充值'], ['2', '购买商品'], ['3', '购买预付卡'], ['4', '购买次卡'], ['5', '充值退款'],
  ['6', '会员储值红冲退款'], ['7', '商品退货'], ['8', '购买次卡退款'], ['9', '购买预付卡退款'], ['10', '付费会员购买'],
])

/** A code's text in a table; nothing for a code outside it. */
export const textOf = (list: Readonly<Record<string, string>>, code: unknown): string =>
  Object.prototype.hasOwnProperty.call(list, text(code)) ? list[text(code)] : ''

export const PAID_STATE = '5'
export const SCAN_STATES = choices([['全部', ''], ...Object.entries(orderstatusList).map(([code, label]): [string, string] => [label, code])])
export const WALLETS = choices([['全部', ''], ['支付宝', '1'], ['微信', '2']])
export const SCAN_CHANNELS = choices([['全部', ''], ['扫码支付', '1'], ['乐刷支付', '2']])

const isRefund = (row: ScanPaymentRow) => text(row.ordertype) === '2'

/** The state of a scan payment: a completed payment and a completed refund by name, else the state's text. */
export function scanState(row: ScanPaymentRow): string {
  if (text(row.orderstatus) === PAID_STATE) {
    if (text(row.ordertype) === '1') return '已支付'
    if (isRefund(row)) return '退款成功'
  }
  return textOf(orderstatusList, row.orderstatus)
}

/** The amount of a row: what was refunded for a refund, else what was paid. */
export const scanAmount = (row: ScanPaymentRow): string => text(isRefund(row) ? row.refundamount : row.payamount)

/** "支付金额：" of the detail. */
export const scanAmountText = (row: ScanPaymentRow): string => `${isRefund(row) ? '-￥' : '￥'}${scanAmount(row)}`

export const scanRowView = (row: ScanPaymentRow): FlowRowView => ({ title: text(row.orderno), state: scanState(row), time: text(row.createtime), amount: scanAmount(row) })

export const scanPayKind = (row: ScanPaymentRow): string => (text(row.ordertype) === '1' ? '支付' : '退款')

/** What was paid less what was refunded, exactly, with 2 decimals; a missing total counts as 0. */
export function netOf(totalpayamount: unknown, totalrefundamount: unknown): string {
  const amount = (value: unknown) => (text(value) === '' ? '0' : text(value))
  return moneyText(CalcUtil.FloatSub(amount(totalpayamount), amount(totalrefundamount), 2))
}

// ---- Remittances ----

export const REMIT_STATES = choices([['全部', ''], ['成功', '1'], ['失败', '0']])

export const remitDone = (row: RemittanceRow): boolean => text(row.remitStatus) === '1'
export const remitState = (row: RemittanceRow): string => (remitDone(row) ? '成功' : '失败')
export const remitDetailState = (row: RemittanceRow): string => (remitDone(row) ? '打款成功' : '打款失败')

export const remitRowView = (row: RemittanceRow): FlowRowView => ({ title: text(row.qvRemitNo), state: remitState(row), time: text(row.remitDate), amount: `￥${text(row.amount)}` })
