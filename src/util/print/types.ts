/**
 * The records the receipt templates print, as the back end sends them (amounts made printable
 * by `flipOrderData` where the caller says so). Every field may be missing.
 */
import type { WholesaleLine, WholesaleReturnLine as ReturnLine, WholesaleSalesBill } from '@/common/wholesale/types'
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

/** A member recharge order, also the refunded one (`memberOrderDetail`). */
export interface MemberRechargeRecord {
  orderno?: Field
  createtime?: Field
  assistantname?: Field
  payamount?: Field
  giftamount?: Field
  giftscore?: Field
  /** The pay way's own name, printed before `payname` when there is one. */
  subpaytypename?: Field
  payname?: Field
  membername?: Field
  membertelephone?: Field
  remaincredit?: Field
  creditsum?: Field
  /** The stored value after the order. */
  account?: Field
  remark?: Field
  [k: string]: unknown
}

export interface TimeCardLine {
  countcardname?: Field
  buynums?: Field
  buymoney?: Field
  [k: string]: unknown
}

/** A time-card purchase (`timeCardDetail`). */
export interface TimeCardOrderRecord {
  orderno?: Field
  createtime?: Field
  cashiername?: Field
  assistantname?: Field
  countCardDetailList?: TimeCardLine[]
  totalCardCount?: Field
  payamount?: Field
  payname?: Field
  membername?: Field
  membertelephone?: Field
  remaincredit?: Field
  creditsum?: Field
  remark?: Field
  [k: string]: unknown
}

/** The sale bill of a time-card use (`querysalebilldetail`). */
export interface TimeCardUseRecord {
  orderno?: Field
  cashiername?: Field
  saletime?: Field
  commoditys?: { commodityname?: Field; salenums?: Field; [k: string]: unknown }[]
  allnum?: Field
  /** The first names the card used in `payaccount`. */
  paydetails?: { payaccount?: Field; [k: string]: unknown }[]
  membername?: Field
  /** The member's phone, as a sale bill holds it. */
  membercode?: Field
  remaincredit?: Field
  creditsum?: Field
  remark?: Field
  [k: string]: unknown
}

/** A paid-membership order (`payMemberDetail`). */
export interface PaidMemberRecord {
  orderno?: Field
  cashiername?: Field
  createtime?: Field
  membername?: Field
  membertelephone?: Field
  buylevelname?: Field
  /** The package: 1 month, 2 quarter, 3 year. */
  leveltype?: Field
  payamount?: Field
  payname?: Field
  remaincredit?: Field
  creditsum?: Field
  remark?: Field
  [k: string]: unknown
}

/** A line of a wholesale sales bill as printed: the bill's own line type. */
export type WholesaleSalesLine = Partial<WholesaleLine>

/** A wholesale sales bill (`batchWholesaleSales`), with the pay text its page adds. */
export interface WholesaleSalesRecord extends Omit<WholesaleSalesBill, 'commoditys'> {
  /** The pay text the printing page makes of `paytype` ("[RMB]人民币现金付款"). */
  payType?: string
  commoditys?: WholesaleSalesLine[]
}

/** A line of a wholesale return as printed: the return's own line type. */
export type WholesaleReturnLine = Partial<ReturnLine>

/** A wholesale return bill (`batchReturnDetail`). */
export interface WholesaleReturnRecord {
  billcode?: Field
  customername?: Field
  /** 0 to 4, printed by its label. */
  paytype?: Field
  createusername?: Field
  createtime?: Field
  remark?: Field
  commoditys?: WholesaleReturnLine[]
  totalnums?: Field
  totalprice?: Field
  [k: string]: unknown
}

export interface MicroMallGoods {
  commodityname?: Field
  saleprice?: Field
  salenums?: Field
  paysubtotal?: Field
  [k: string]: unknown
}

export interface MicroMallPay {
  payname?: Field
  payamount?: Field
  /** 0 unpaid, 1 paid, 2 failed, 3 paying. */
  ispay?: Field
  [k: string]: unknown
}

/** A micro-mall order (`queryorderdetail`). */
export interface MicroMallRecord {
  deliveryname?: Field
  deliverymobile?: Field
  buyermobile?: Field
  /** 12 is a pay-the-bill order, whose phone is the buyer's. */
  saletradeid?: Field
  deliveryaddress?: Field
  deliverymethod?: Field
  picktime?: Field
  pickmobile?: Field
  goods?: MicroMallGoods[]
  ticketcode?: Field
  saletime?: Field
  orderstatus?: Field
  collagestatus?: Field
  deliverystatus?: Field
  flashstatus?: Field
  tradeid?: Field
  commodityamount?: Field
  discountamount?: Field
  deliveryamount?: Field
  totalrecipeprice?: Field
  returnprice?: Field
  totalamount?: Field
  remarks?: Field
  paydetails?: MicroMallPay[]
  [k: string]: unknown
}
