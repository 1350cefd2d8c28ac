/**
 * The goods lines of the stock documents (stock bills, loss reports, stock-take sheets,
 * deliveries and receivings). A line is the goods record a lookup gave, carried whole: pages add
 * or overwrite fields by spreading the record and never rebuild it field by field, so every field
 * the back end sent is kept and posted, also one no type here names. Values keep the form the
 * back end sent them in; the line editors write decimal values as decimal text.
 *
 * `StockLine` is what every kind's line has: the goods record of the lookups and the line values
 * all kinds write. Each kind adds its own fields (`StockBillLine`, `LossLine`, `StockTakeLine`,
 * `DistributionLine`); functions over lines take `L extends` the line they read, so a caller's
 * own type passes through them.
 */

/** A value as the back end sends it: text or number. */
export type Sent = string | number

export interface StockLine {
  /** Identifies the goods (SKU); a document built by hand holds one line per `skucode`. */
  skucode: string
  spucode?: string
  barcode?: Sent
  plu?: string
  commodityname?: string
  /** "0" one-SKU goods, "1" a SKU of multi-variant goods. */
  speclevel?: Sent
  specvalue?: string
  specvalue01?: string
  unitname?: string
  /** 1: weighed goods, counted in kg to 3 decimals; any other: counted in whole units. */
  pricing?: Sent
  commoditypic?: string
  category1code?: string
  category2code?: string
  category3code?: string
  category4code?: string
  saleprice?: Sent

  /** "1" (or 1): batch-managed goods. */
  storagetype?: Sent
  /** Shelf life of batch goods in whole days. */
  validtime?: Sent
  /** Units per case. */
  buyspec?: Sent
  /** The stock of the document's store. */
  storage?: Sent

  buyprice?: Sent
  costprice?: Sent
  lastbuyprice?: Sent
  dispatchprice?: Sent

  boxes?: Sent
  nums?: Sent

  batchcode?: string
  /** yyyy-mm-dd */
  productdate?: string
  effectivedate?: string
}

/** A direct stock bill's line: the amount, the texts its pages show, and what the pages hand on. */
export interface StockBillLine extends StockLine {
  subtotalprice?: Sent

  commodityname2?: string
  commoditypic2?: string
  specvaluelocal?: string
  specvalues?: string

  /** The production and expiry dates as yyyy年mm月dd日. */
  production?: string
  duetime?: string
  /** The line's place on its bill when the line editor was opened on it; stays once set. */
  index?: number
  /** 1 when the goods was picked on the same-barcode chooser. */
  MultipleSpecifications?: number

  /** A line read back: its bill's code and time. */
  billcode?: string
  createtime?: string
  /** The first line the detail hands to the editor carries the bill's maker, store, kind and id. */
  createusername2?: string
  branchcode2?: string
  branchname2?: string
  billtype2?: string
  number2?: string
}

/** A loss report's line: the remaining stock and the loss amount. */
export interface LossLine extends StockLine {
  diffcount?: Sent
  difftotal?: Sent
}

/** A stock-take sheet's line: the difference from the book stock, the count's and the difference's amounts. */
export interface StockTakeLine extends StockLine {
  diffcount?: Sent
  subtotalprice?: Sent
  difftotal?: Sent
}

/** A delivery's or a receiving's line: its amount at `dispatchprice`. */
export interface DistributionLine extends StockLine {
  subtotalprice?: Sent
}

/** A list reply of the stock area's older calls. */
export interface StockListReply<T> {
  list?: T[] | null
  totalRecords?: Sent
  pageSize?: Sent
}

export const isBatchGoods = (line: Pick<StockLine, 'storagetype'>): boolean => String(line.storagetype) === '1'
