/**
 * The goods line of every stock document (stock bills, loss reports, stock-take sheets,
 * deliveries and receivings). A line is the goods record a lookup gave, carried whole: pages add
 * or overwrite fields and never drop one, and the whole record is posted. Values keep the form
 * the back end sent them in; the line editors write decimal values as decimal text.
 */

/** A value as the back end sends it: text or number. */
export type Sent = string | number

export interface StockLine {
  /** Identifies the line inside a document: no two lines of one document share it. */
  skucode: string
  spucode?: string
  barcode?: Sent
  commodityname?: string
  /** "0" one-SKU goods, "1" a SKU of multi-variant goods. */
  speclevel?: Sent
  specvalue?: string
  specvalue01?: string
  unitname?: string
  commoditypic?: string
  saleprice?: Sent

  /** "1" (or 1): batch-managed goods. */
  storagetype?: Sent
  /** Shelf life of batch goods in whole days. */
  validtime?: Sent
  /** Units per case. */
  buyspec?: Sent
  storage?: Sent

  buyprice?: Sent
  costprice?: Sent
  lastbuyprice?: Sent
  dispatchprice?: Sent

  boxes?: Sent
  nums?: Sent
  subtotalprice?: Sent
  diffcount?: Sent
  difftotal?: Sent

  batchcode?: string
  /** yyyy-mm-dd */
  productdate?: string
  effectivedate?: string

  commodityname2?: string
  commoditypic2?: string
  specvaluelocal?: string
  specvalues?: string

  /** The production and expiry dates as yyyy年mm月dd日 (stock bills). */
  production?: string
  duetime?: string
  /** The line's place on its bill when the line editor was opened on it; stays once set. */
  index?: number
  /** 1 when the goods was picked on the same-barcode chooser. */
  MultipleSpecifications?: number

  [field: string]: unknown
}

/** A list reply of the stock area's older calls. */
export interface StockListReply<T> {
  list?: T[] | null
  totalRecords?: Sent
  pageSize?: Sent
}

export const isBatchGoods = (line: Pick<StockLine, 'storagetype'>): boolean => String(line.storagetype) === '1'
