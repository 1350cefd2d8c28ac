/**
 * The sales order detail's rules: the customer line, the goods line's texts (its count, and one
 * price where the paid and the list price agree), the payment states, the footer's buttons and the
 * receipt a reprint takes.
 */
import { handOverAction } from '@/util/handOver_action'
import type { PrintTemplateLine } from '@/platform/plugins/printer'
import type { SaleReceiptRecord } from '@/util/print/types'
import { shownMoney, toFixed } from '@/util/toFixed'
import { REFUND, SALE, same } from './salesOrders'

export interface DetailLine {
  commoditypic?: string
  commodityname?: string
  specvalue?: string
  allrecipename?: string
  barcode?: string
  paysaleprice?: string
  saleprice?: string
  commodityclassify?: string
  serviceassistantname?: string
  salenums?: string
  paysubtotal?: string
  [k: string]: unknown
}

export interface DetailPay {
  payname?: string
  payamount?: string
  ispay?: unknown
  paytime?: string
  [k: string]: unknown
}

/** The bill as `querysalebilldetail` answers it, flipped. */
export interface SaleDetail extends SaleReceiptRecord {
  ticketcode?: string
  orderno?: string
  returnorderno?: string
  tradeid?: string
  tradename?: string
  membercode?: string
  membername?: string
  remark?: string
  commoditys?: DetailLine[]
  paydetails?: DetailPay[]
  billsource?: unknown
  showreturngood?: unknown
  orderstatus?: unknown
  [k: string]: unknown
}

export const TIME_CARD_PAY = '次卡支付'
/** `pricing` of weighed goods, counted in kilograms to 3 decimals. */
const WEIGHED = '1'
const WEIGHT_DECIMALS = 3
const REPRINT_STATES = ['10', '21', '22']

export const isRefund = (bill: SaleDetail) => same(bill.tradeid, REFUND)

export const practicesText = (line: DetailLine) => String(line.allrecipename ?? '').replace(/\//g, ',')

/**
 * A count as the detail shows it: whole pieces as a whole number ("1", not the bill's "1.000"),
 * a weight, or any count with a fraction, to 3 decimals; an unreadable one as it came.
 */
function countText(value: unknown, weighed: boolean): string {
  const raw = value === undefined || value === null ? '' : String(value)
  const n = Number(raw)
  if (raw.trim() === '' || !Number.isFinite(n)) return raw
  return toFixed(n, weighed || !Number.isInteger(n) ? WEIGHT_DECIMALS : 0)
}

const isWeighed = (line: DetailLine) => same(line.pricing, WEIGHED)

/** "数量：" of a goods line. */
export const lineCount = (line: DetailLine) => countText(line.salenums, isWeighed(line))

/** "数量：" of the bill: whole while every line is counted goods. */
export const billCount = (bill: SaleDetail) => countText(bill.allnum, (bill.commoditys ?? []).some(isWeighed))

/** The list price beside the paid one, struck through, only when the two amounts differ. */
export const listPriceShown = (line: DetailLine) => shownMoney(line.paysaleprice) !== shownMoney(line.saleprice)

export function payStateText(bill: SaleDetail, pay: DetailPay): string {
  const [done, failed, running] = isRefund(bill) ? ['退款成功', '退款失败', '退款中'] : ['支付成功', '支付失败', '支付中']
  return same(pay.ispay, '1') ? done : same(pay.ispay, '2') ? failed : running
}

const paidByTimeCard = (bill: SaleDetail) => bill.paydetails?.[0]?.payname === TIME_CARD_PAY

/** The footer: "退货" for a sale of this app offered for return (not paid by time card), "重打小票" in a finished state. */
export function footerButtons(bill: SaleDetail): { returnGoods: boolean; reprint: boolean } {
  const returnable = same(bill.billsource, '4') && same(bill.showreturngood, '1') && !paidByTimeCard(bill)
  return { returnGoods: returnable, reprint: REPRINT_STATES.some((state) => same(bill.orderstatus, state)) }
}

/** The receipt of a reprint: the time-card use for a bill paid first by time card, else the sale or refund receipt. */
export function reprintLines(bill: SaleDetail): PrintTemplateLine[] {
  return paidByTimeCard(bill) ? handOverAction.print_timeCardConsumption(bill) : handOverAction.print_order(bill)
}

export { SALE }
