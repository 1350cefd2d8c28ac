/**
 * The records the receipt templates print, as the back end sends them (amounts made printable
 * by `flipOrderData` where the caller says so). Every field may be missing.
 */
import type { Field } from './receiptText'

export interface SaleReceiptItem {
  commodityname?: Field
  specvalue01?: Field
  specvalue02?: Field
  specvalue03?: Field
  /** The chosen practices, "/" between them. */
  allrecipename?: Field
  salenums?: Field
  saleprice?: Field
  subtotal?: Field
  paysubtotal?: Field
  [k: string]: unknown
}

export interface SaleReceiptDiscount {
  vouchername?: Field
  voucheramount?: Field
  [k: string]: unknown
}

export interface SaleReceiptPay {
  payname?: Field
  payamount?: Field
  /** "60000" is cash. */
  paycode?: Field
  [k: string]: unknown
}

/** A sale or refund bill detail (`querysalebilldetail`). */
export interface SaleReceiptRecord {
  /** "1" sale, "2" refund. */
  tradeid?: Field
  branchname?: Field
  orderno?: Field
  cashiername?: Field
  assistantname?: Field
  saletime?: Field
  commoditys?: SaleReceiptItem[]
  total?: Field
  paytotal?: Field
  truetotal?: Field
  changemoney?: Field
  discountdetails?: SaleReceiptDiscount[]
  paydetails?: SaleReceiptPay[]
  memberno?: Field
  membername?: Field
  membercode?: Field
  remaincredit?: Field
  creditsum?: Field
  remark?: Field
  /** The member's stored value after a stored-value payment. */
  AccountBalance?: Field
  [k: string]: unknown
}

/** Takings of one business or pay type in the shift. */
export interface ShiftCountRow {
  businessname?: Field
  payname?: Field
  salenum?: Field
  saleamount?: Field
  returnnum?: Field
  returnamount?: Field
  subnum?: Field
  subtotal?: Field
  [k: string]: unknown
}

export interface ShiftPrepayRow {
  payname?: Field
  subnum?: Field
  subtotal?: Field
  [k: string]: unknown
}

/** The shift data (`querychangedutydata`). */
export interface ShiftData {
  countdetail?: ShiftCountRow[]
  receipts?: { prepaydetails?: ShiftPrepayRow[]; [k: string]: unknown }
  cash?: Field
  paydetail?: ShiftCountRow[]
  [k: string]: unknown
}

export interface ShiftPayment {
  tradestyle?: Field
  payaccount?: Field
  createtime?: Field
  payamount?: Field
  [k: string]: unknown
}

/** One order type of the payment list (`getdailysettlementdetailforprint`). */
export interface ShiftPaymentGroup {
  orderTypeName?: Field
  count?: Field
  countCash?: Field
  payStyle?: { payMethodName?: Field; payStyleList?: ShiftPayment[]; [k: string]: unknown }[]
  [k: string]: unknown
}

/** One goods item of the shift's sales report (`querysalereport`). */
export interface ShiftGoodsRow {
  commodityname?: Field
  salenums?: Field
  paysubtotal?: Field
  [k: string]: unknown
}
