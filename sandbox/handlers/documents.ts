/**
 * The scanner's lookups for the back-office documents: the stock goods of a store (stock bills;
 * the loss reports' and deliveries' goods choice is in `loss.ts`) and the cloud's record of a
 * barcode (the goods lists are the catalogue's, the stock query is `storage.ts`, the wholesale
 * scan is `wholesale.ts`, beside the wholesale goods it answers from). A code finds the goods whose barcode or PLU it is exactly, else those whose name
 * holds it.
 */
import { ok, type Call, type Handler, type Store } from '../types.ts'
import { area, pageOf, pagingOf, withSession } from './kit.ts'
import { onHand } from './ledger.ts'

export interface StockGoods {
  spucode: string
  skucode: string
  barcode: string
  plu: string
  commodityname: string
  specvalue: string
  speclevel?: string
  specvalue01?: string
  unitname: string
  /** Units per case; a goods without one has none. */
  buyspec?: number
  /** The price goods are sent between stores at. */
  dispatchprice?: string
  buyprice: string
  saleprice: string
  /** Stock-take's valuation prices; the buy price where a goods has none. */
  costprice?: string
  lastbuyprice?: string
  brandcode?: string
  /** "1": batch-managed goods, with a shelf life of `validtime` days. */
  storagetype?: string
  validtime?: number
  /** The category path, as far as it goes. */
  category1code?: string
  category2code?: string
  /** "1": weighed goods, whose quantities take 3 decimals; any other, whole numbers. */
  pricing?: number
  /** Seeded stock by store code; a store without an entry does not carry the goods. The ledger answers its stock. */
  storage: Record<string, number>
}

export interface CloudGoods {
  barcode: string
  skuname: string
  skuspec: string
  saleprice: string
  commoditymainpic: string
}

export interface DocumentsArea {
  stock: StockGoods[]
  cloud: Record<string, CloudGoods>
}

const documents = (call: Call) => area(call.store, 'documents')

/** The rows a code names exactly (barcode or PLU), else those whose name holds it. */
export function matching<T extends { barcode: string; commodityname: string; plu?: string }>(rows: T[], code: string | undefined): T[] {
  const wanted = (code ?? '').trim()
  if (wanted === '') return []
  const exact = rows.filter((row) => row.barcode === wanted || row.plu === wanted)
  return exact.length > 0 ? exact : rows.filter((row) => row.commodityname.includes(wanted))
}

/** A goods as the stock documents list it in a store, with the ledger's stock. */
export const stockRow = (store: Store, { storage: _, ...row }: StockGoods, branchcode: string) => ({ ...row, storage: onHand(store, branchcode, row.skucode) })

export function stockOf(call: Call, code: string | undefined, branchcode = '') {
  const carried = documents(call).stock.filter((goods) => Object.hasOwn(goods.storage, branchcode))
  return matching(carried, code).map((goods) => stockRow(call.store, goods, branchcode))
}

const tochoosecommoditybybarcode = withSession((call) => {
  const rows = stockOf(call, call.fields.barcode, call.fields.branchcode)
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length })
})

/** The cloud's record of a barcode; an empty record for a barcode it does not know. */
const queryBarcode = withSession((call) => {
  const record = documents(call).cloud[call.fields.barcode ?? '']
  return ok(record ? { ...record } : {})
})

export const documentHandlers: Record<string, Handler> = {
  tochoosecommoditybybarcode,
  queryBarcode,
}
