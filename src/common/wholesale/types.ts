/**
 * The wholesale records, typed once for the sales bill, its line editor and choosers, its list,
 * detail and receipt, and the returns built on them. A line is the goods row the back end gave,
 * carried whole with the fields the line editor writes (`StockLine` of the stock documents).
 */
import type { Sent, StockLine } from '@/common/documents/types'

export type { Sent }

/** One element of a wholesale bill's `commoditys`. */
export interface WholesaleLine extends StockLine {
  /** The specification text the line editor and the goods chooser show. */
  specvaluetemp?: string
  /** The bill's rows show this one where the back end gives it. */
  spec?: string
  /** The price of the customer's level: a new line starts at it. */
  wholesaleprice?: Sent
  referenceprice?: Sent
  /** Percent, 2 decimals, at most 100. */
  discount?: Sent
  subtotalprice?: Sent
  givenums?: Sent
  remark?: string
  [field: string]: unknown
}

/** A wholesale sales bill as the back end returns it (`batchWholesaleSales`, `batchWholesSlesalesAgain`). */
export interface WholesaleSalesBill {
  id?: Sent
  billcode?: string
  /** 0 unaudited; any other value audited. */
  examineflag?: Sent
  branchcode?: string
  branchname?: string
  customercode?: string
  customername?: string
  /** The customer's price level, where the back end gives it. */
  salelevel?: Sent
  paytype?: Sent
  ordercode?: string
  effectivedate?: string
  discount?: Sent
  brokerageid?: Sent
  brokeragename?: string
  remark?: string
  balance?: Sent
  shouldamount?: Sent
  alreadyamount?: Sent
  nopayamount?: Sent
  customerdebt?: Sent
  createusername?: string
  createtime?: string
  skunums?: Sent
  totalgoodsnums?: Sent
  totalprice?: Sent
  commoditys?: WholesaleLine[]
  [field: string]: unknown
}

/** A row of the sales list (`batChreceiptDetail`). */
export type WholesaleListRow = Pick<WholesaleSalesBill, 'id' | 'billcode' | 'examineflag' | 'customername' | 'createtime' | 'skunums' | 'totalgoodsnums' | 'totalprice'> & {
  [field: string]: unknown
}

/** A wholesale order still open for sale (`batchordertochoose`). */
export interface WholesaleOrder {
  billcode: string
  examineflag?: Sent
  customercode?: string
  customername?: string
  createtime?: string
  brokerageid?: Sent
  brokeragename?: string
  discount?: Sent
  commoditys?: WholesaleLine[]
  totalnums?: Sent
  totalprice?: Sent
  [field: string]: unknown
}

/** A batch of one goods in the current store (`selectcommoditybatchcode`). */
export interface WholesaleBatch {
  batchcode: string
  productdate?: string
  effectivedate?: string
  storage?: Sent
  [field: string]: unknown
}

/** The bill's head, as the editor holds it. */
export interface WholesaleHead {
  customername: string
  customercode: string
  salelevel: string
  ordercode: string
  /** An index into the pay type table; one outside it shows no label. */
  paytype: number
  effectivedate: string
  /** The bill discount in percent, as text. */
  discount: string
  brokerageid: string
  brokeragename: string
  remark: string
}

/** A line of a wholesale return: the sales line taken over whole, capped at `maxnums`. */
export interface WholesaleReturnLine extends WholesaleLine {
  /** The most this line may return: the quantity sold, or on a loaded return its saved quantity. */
  maxnums: number
}

/** A wholesale return bill as `batchReturnDetail` returns it and `batchReturnAddOrUpdate` takes it. */
export interface WholesaleReturnBill {
  authToken?: string
  id?: Sent
  billcode?: string
  /** 0 unaudited, 1 audited. */
  examineflag?: Sent
  shopcode?: string
  branchcode?: string
  branchname?: string
  customercode?: string
  customername?: string
  effectivedate?: string
  brokerageid?: Sent
  brokeragename?: string
  storehousecode?: string
  storehousename?: string
  /** 0 to 4 of the pay type table; another code is sent back as it came. */
  paytype?: Sent
  payName?: string
  totalnums?: Sent
  totalboxes?: Sent
  totalgivenums?: Sent
  totalprice?: Sent
  /** The code of the sales bill the goods come back from. */
  receiptcode?: string
  remark?: string
  createusername?: string
  createtime?: string
  /** Kinds of goods, on the list's rows. */
  skunums?: Sent
  commoditys?: WholesaleReturnLine[]
  [field: string]: unknown
}

export const isUnaudited = (bill: Pick<WholesaleSalesBill, 'examineflag'>): boolean => String(bill.examineflag ?? '') === '0'
