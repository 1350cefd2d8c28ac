/**
 * What the scanner does with a code for the back-office documents: the goods of loss reports,
 * deliveries and receivings, of stock-in and stock-out bills and of wholesale sales bills; and
 * for the goods library, the goods editors, the SKU batch setting and the stock query. Like the
 * till's lookups each answers a verdict that the page carries out. A scanned code is outside
 * input: it goes into requests as a plain field and into page paths only encoded.
 */
import { call, type CallOutcome } from '@/api/call'
import {
  ADD_COMMODITY_CHANNEL, BATCH_SETTING_CHANNEL, EDIT_COMMODITY_CHANNEL, GOODS_LIBRARY_MODE, STOCK_QUERY_CHANNEL, cartChannel, envelope, type ChannelKey,
} from '@/app/channels'
import { globalData } from '@/app/globalData'
import { readSetting, type WorkingCopy } from '@/app/settings'
import { DEFAULT_FAILURE_TEXT, decodeRecord, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS, GOODS_PICKER_ROUTE, SCANNED_KINDS, pickedKind, type DocumentKindRow } from '@/common/documents/kinds'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { LOAD_FAILED_TEXT, NOT_FOUND_TEXT, rowsOf, scanFields, type StockPage } from '@/pages/Business/lnventorySeach/stockQuery'
import { pageUrl, type QueryValues } from '@/platform/navigation'
import { cashier } from '@/util/cashier'
import { NETWORK_TEXT, RESTART_MS, type ScanVerdict } from './tillLookups'

/** The stock-in lookups and the goods library's list wait this long before scanning again. */
export const SLOW_RESTART_MS = 2000
const HEAD_OFFICE = '001'
const NOT_FOUND = 404
const STOCK_PAGE_SIZE = 200
const SHORT_NAME = 10

const WHOLESALE = DOCUMENT_KINDS.wholesaleSale
const GOODS_LIBRARY_ROUTE = 'pages/Business/CommodityManagement/CommodityManagement'
const ADD_COMMODITY_ROUTE = 'pages/Business/CommodityManagement/addCommodity/addCommodity'
const EDIT_COMMODITY_ROUTE = 'pages/Business/CommodityManagement/editCommodity/editCommodity'
const BATCH_SETTING_ROUTE = 'pages/Business/CommodityManagement/batchSetting/batchSetting'
const STOCK_QUERY_ROUTE = 'pages/Business/lnventorySeach/lnventorySeach'

/** A goods line of a stock document, as the back end sends it. */
export interface StockRow {
  barcode?: string | number
  commodityname?: string
  commodityname2?: string
  skucode?: string
  [field: string]: unknown
}

/** What the scanner page knows from its query (and, for the goods editors, their working copy). */
export interface ScanPageState {
  type: string
  /** The stock bill's store. */
  branchcode: string
  /** The wholesale customer, its discount in percent and its price level. */
  customerCode: string
  discount: string
  saleLevel: string
  /** The goods already on the opener's document. */
  commoditys: unknown[]
  /** Where a scanned barcode goes in the goods editor's working copy. */
  speclevel: string
  index: number
  data: WorkingCopy
  /** The goods the last stock-in lookup found. */
  CommodityInquirylist: StockRow[]
  /** The cart the till's lookups answer (query `channel`): the till's, or the older cart's. */
  channel: string
}

interface LookupOptions {
  signal?: AbortSignal
  page: ScanPageState
}

/** The page's state from its query; a goods editor's type starts from its working copy, or an empty one. */
export function scanPageState(query: Record<string, string | undefined>): ScanPageState {
  const type = query.type ?? ''
  const commoditys = query.commoditys ? decodeRecord<unknown>(query.commoditys) : undefined
  const index = Number(query.index)
  const copyKey = WORKING_COPY_KEYS[type]
  return {
    type,
    branchcode: query.branchcode ?? '',
    customerCode: query.customerCode ?? '',
    discount: query.discount ?? '',
    saleLevel: query.saleLevel ?? '',
    commoditys: Array.isArray(commoditys) ? commoditys : [],
    speclevel: query.speclevel ?? '',
    index: Number.isInteger(index) && index >= 0 ? index : 0,
    data: (copyKey && readSetting(copyKey)) || {},
    CommodityInquirylist: [],
    channel: cartChannel(query.channel).name,
  }
}

/** An address with plain values (encoded once) and records (record-in-query JSON). */
function address(route: string, plain: QueryValues, records: Record<string, unknown> = {}): string {
  const base = pageUrl(`/${route}`, plain)
  const encoded = Object.entries(records).map(([name, value]) => `${name}=${encodeRecord(value)}`)
  if (encoded.length === 0) return base
  return base + (base.includes('?') ? '&' : '?') + encoded.join('&')
}

const stay = (toast: string, restartMs = RESTART_MS, found = false): ScanVerdict => ({ found, toast, restartMs })
const refusal = (outcome: { msg: string }, restartMs: number) => stay(outcome.msg || DEFAULT_FAILURE_TEXT, restartMs)

// ---- Documents: loss reports, deliveries, receivings ----

/** The goods of a document line: a barcode several goods share goes to the chooser first. */
export async function lookUpDocumentGoods(code: string, { signal, page }: LookupOptions): Promise<ScanVerdict | undefined> {
  const kind = pickedKind(page.type)
  const route = kind?.routes.line
  const pagesource = kind?.pagesource
  if (!route || !pagesource) return undefined
  const outcome = await call<{ list?: StockRow[] } | null>('queryCommodityChoice', {
    // The opener's document store when it names one (a loss report of another store), else the user's.
    branchcode: page.branchcode || globalData.branchrMap.branchcode,
    matchbarcode: code,
    pagesource,
  }, { signal })
  if (outcome.kind === 'refused') return refusal(outcome, RESTART_MS)
  // No answer: the request layer said so; the scanner waits for the page to show again.
  if (outcome.kind !== 'done') return undefined
  const rows = outcome.data?.list ?? []
  if (rows.length === 0) return stay('未查询到商品')
  if (rows.filter((row) => String(row.barcode) === code).length > 1) {
    return { found: true, open: address(STOCK_ROUTES.chooser, { type: page.type }, { data: rows }) }
  }
  return { found: true, open: address(route, { goodsType: page.type }, { goodsData: rows[0] }) }
}

/** The goods picker in the scanner's place, with the document's goods (and store, when given). */
const documentEntry = (page: ScanPageState) =>
  address(GOODS_PICKER_ROUTE, {}, { goodsObj: { type: page.type, goBack: 'scan', commoditys: page.commoditys, ...(page.branchcode ? { branchcode: page.branchcode } : {}) } })

// ---- Stock-in and stock-out bills ----

const shortName = (name: unknown) => {
  const chars = Array.from(String(name ?? ''))
  return chars.length <= SHORT_NAME ? chars.join('') : chars.slice(0, SHORT_NAME).join('') + '...'
}

/** Whether a row carries the barcode sent: a decoded scale code, a number, matches the same numeric value. */
function carries(row: StockRow, sent: string | number): boolean {
  return typeof sent === 'number' ? row.barcode !== '' && Number(row.barcode) === sent : String(row.barcode) === sent
}

type StockAnswer = { kind: 'rows'; rows: StockRow[] } | { kind: 'verdict'; verdict: ScanVerdict | undefined }

async function stockGoods(fields: Record<string, unknown>, signal?: AbortSignal): Promise<StockAnswer> {
  const outcome = await call<{ list?: StockRow[] } | null>('tochoosecommoditybybarcode', fields, { signal })
  if (outcome.kind === 'refused') {
    if (outcome.status === NOT_FOUND) return { kind: 'verdict', verdict: { found: false, restartMs: SLOW_RESTART_MS } }
    return { kind: 'verdict', verdict: refusal(outcome, SLOW_RESTART_MS) }
  }
  if (outcome.kind !== 'done') return { kind: 'verdict', verdict: undefined }
  return { kind: 'rows', rows: outcome.data?.list ?? [] }
}

/** The goods of a stock bill's line, in the bill's store: the decoded code first, then the code as scanned. */
export async function lookUpStockGoods(code: string, { signal, page }: LookupOptions): Promise<ScanVerdict | undefined> {
  // A label that reads as no goods code is asked for as scanned.
  const decoded = cashier.scanCodeType(code) ?? code
  const fields = { pagesource: DOCUMENT_KINDS.stockBill.pagesource, barcode: decoded, branchcode: page.branchcode }
  let sent: string | number = decoded
  let answer = await stockGoods({ ...fields, pageSize: STOCK_PAGE_SIZE }, signal)
  if (answer.kind === 'rows' && answer.rows.length === 0) {
    sent = code
    answer = await stockGoods({ ...fields, barcode: code }, signal)
    if (answer.kind === 'rows' && answer.rows.length === 0) {
      page.CommodityInquirylist = []
      return stay('暂无对应的商品', SLOW_RESTART_MS)
    }
  }
  if (answer.kind === 'verdict') return answer.verdict
  const rows = answer.rows.map((row) => ({ ...row, commodityname2: shortName(row.commodityname) }))
  page.CommodityInquirylist = rows
  if (rows.filter((row) => carries(row, sent)).length > 1) return { found: true, open: address(STOCK_ROUTES.chooser, {}, { data: rows }) }
  return { found: true, open: address(STOCK_ROUTES.lineEditor, {}, { data: rows[0] }) }
}

/** The goods inquiry of the bill's store. */
export const inquiryAddress = (page: ScanPageState) => pageUrl(`/${STOCK_ROUTES.goodsSearch}`, { data: JSON.stringify(page.branchcode) })

// ---- Wholesale sales bills ----

const answered = (outcome: CallOutcome<unknown>): ScanVerdict | undefined =>
  outcome.kind === 'refused' ? stay(DEFAULT_FAILURE_TEXT) : outcome.kind === 'offline' ? stay(NETWORK_TEXT) : undefined

/** A goods for the wholesale bill, at the customer's price level: the decoded code first, then the code as scanned. */
export async function lookUpWholesaleGoods(code: string, { signal, page }: LookupOptions): Promise<ScanVerdict | undefined> {
  const config = globalData.config === '' ? undefined : globalData.config
  let rows: StockRow[] = []
  let barcode: string = code
  for (const sent of [String(cashier.scanCodeType(code) ?? code), code]) {
    barcode = sent
    const outcome = await call<{ dataList?: StockRow[] } | null>('wholesalescanbarcode', {
      barcode: sent,
      shopcpde: globalData.shopmap.shopcode,
      branchcode: globalData.branchrMap.branchcode,
      customercode: page.customerCode,
      salelevel: page.saleLevel,
      mulwholesaleprice: config?.shopConfigMap?.mulwholesaleprice,
    }, { signal, quiet: true })
    if (outcome.kind !== 'done') return answered(outcome)
    rows = outcome.data?.dataList ?? []
    if (rows.length > 0) break
  }
  if (rows.length === 0) return stay('未查询到相关商品')
  if (rows.length > 1) {
    const { customerCode, discount, saleLevel } = page
    return { found: true, replace: pageUrl(`/${WHOLESALE.routes.picker}`, { customerCode, discount, saleLevel, barcode }) }
  }
  const [row] = rows
  if (row.skucode !== undefined && Object.hasOwn(globalData.wholeGoodsList, String(row.skucode))) return stay('该商品已添加', RESTART_MS, true)
  return { found: true, open: address(WHOLESALE.routes.line, { type: 'new', discount: page.discount }, { allShopInfoObj: row }) }
}

/** The wholesale goods chooser in the scanner's place, for the page's customer. */
const wholesaleEntry = ({ customerCode, discount, saleLevel }: ScanPageState) =>
  pageUrl(`/${WHOLESALE.routes.picker}`, { customerCode, discount, saleLevel })

// ---- The goods library's list ----

/** A goods of the library found by a scanned code, or the cloud record of a new one for the head office. */
export async function lookUpLibraryGoods(code: string, { signal }: LookupOptions): Promise<ScanVerdict | undefined> {
  const branchcode = globalData.branchrMap.branchcode
  const headOffice = branchcode === HEAD_OFFICE
  const outcome = await call<{ list?: StockRow[] } | null>(headOffice ? 'CommodityManagementList' : 'storeManagementList', {
    pricing: '', keyword: code, branchcode, pagedivision: 'product', page: '1', pageSize: '10',
  }, { signal })
  if (outcome.kind === 'refused') return refusal(outcome, SLOW_RESTART_MS)
  if (outcome.kind !== 'done') return outcome.kind === 'offline' ? { found: false, restartMs: SLOW_RESTART_MS } : undefined
  const rows = outcome.data?.list ?? []
  if (rows.length > 0) {
    return {
      found: true,
      store: { key: 'scanCodetData', value: JSON.stringify(rows) },
      send: envelope(GOODS_LIBRARY_MODE, { type: 'scanCodeCommodity' }),
      jump: { route: GOODS_LIBRARY_ROUTE, delayMs: 0 },
    }
  }
  if (!headOffice || !globalData.menuList.editCommodityAndAddCommodity) return stay('未查询到商品', SLOW_RESTART_MS)
  const cloud = await cloudGoods(code, signal)
  if (cloud.kind === 'refused') return refusal(cloud, SLOW_RESTART_MS)
  if (cloud.kind !== 'done') return cloud.kind === 'offline' ? { found: false, restartMs: SLOW_RESTART_MS } : undefined
  if (!cloud.record) return stay('未查询到商品', SLOW_RESTART_MS)
  return { found: true, open: address(ADD_COMMODITY_ROUTE, {}, { data: { ...cloud.record, barcode: code } }) }
}

// ---- The goods editors and the SKU batch setting ----

interface CloudRecord {
  barcode?: string
  skuname?: string
  skuspec?: string
  saleprice?: string | number
  commoditymainpic?: string
  [field: string]: unknown
}

type CloudAnswer = { kind: 'done'; record: CloudRecord | undefined } | Exclude<CallOutcome<unknown>, { kind: 'done' }>

/** The cloud's record of a barcode; an empty record is none. */
async function cloudGoods(barcode: string, signal: AbortSignal | undefined, pricing: string | number = '0'): Promise<CloudAnswer> {
  const outcome = await call<CloudRecord | null>('queryBarcode', { barcode, pricing }, { signal })
  if (outcome.kind !== 'done') return outcome
  const record = outcome.data
  return { kind: 'done', record: record && typeof record === 'object' && Object.keys(record).length > 0 ? record : undefined }
}

const WORKING_COPY_KEYS: Partial<Record<string, 'addData' | 'editData'>> = {
  addCommodity: 'addData',
  batchSettingAddData: 'addData',
  editCommodity: 'editData',
  batchSettingEditData: 'editData',
}

/** The entry at `index` of a list in the working copy, made where the list or the entry is missing. */
function entryAt(copy: WorkingCopy, list: string, index: number): Record<string, unknown> {
  const items = Array.isArray(copy[list]) ? (copy[list] as unknown[]) : (copy[list] = [])
  const item = items[index]
  if (typeof item === 'object' && item !== null) return item as Record<string, unknown>
  const made: Record<string, unknown> = {}
  items[index] = made
  return made
}

/** The scanned barcode (and what the cloud knows of it) in its place of the working copy. */
function fillIn(page: ScanPageState, code: string, record: CloudRecord | undefined): void {
  const copy = page.data
  const level = Number(page.speclevel || 0)
  if (level === 0) {
    Object.assign(copy, record
      ? { commodityname: record.skuname, barcode: record.barcode ?? code, specvalues01: record.skuspec, saleprice: record.saleprice, commoditypic: record.commoditymainpic }
      : { barcode: code, commodityname: '', specvalues01: '', saleprice: '', commoditypic: '' })
  } else if (level === 1) {
    Object.assign(entryAt(copy, 'specificationCardList', page.index), { barcode: record?.barcode ?? code, saleprice: record ? record.saleprice : '' })
  } else {
    entryAt(copy, 'multiBarCode', page.index).barcode = record?.barcode ?? code
  }
}

const EDITORS: Record<string, { channel: ChannelKey<{ type: 'scan' }>; route: string }> = {
  addCommodity: { channel: ADD_COMMODITY_CHANNEL, route: ADD_COMMODITY_ROUTE },
  editCommodity: { channel: EDIT_COMMODITY_CHANNEL, route: EDIT_COMMODITY_ROUTE },
  batchSettingAddData: { channel: BATCH_SETTING_CHANNEL, route: BATCH_SETTING_ROUTE },
  batchSettingEditData: { channel: BATCH_SETTING_CHANNEL, route: BATCH_SETTING_ROUTE },
}

/** A barcode for a goods editor or the SKU batch setting: the cloud's record fills the working copy in, or the code alone. */
export async function lookUpEditorBarcode(code: string, { signal, page }: LookupOptions): Promise<ScanVerdict | undefined> {
  const cloud = await cloudGoods(code, signal, 0)
  if (cloud.kind === 'refused') return stay(DEFAULT_FAILURE_TEXT)
  if (cloud.kind !== 'done') return cloud.kind === 'offline' ? { found: false, restartMs: RESTART_MS } : undefined
  const { record } = cloud
  if (page.type.startsWith('batchSetting')) {
    Object.assign(page.data, { batchSettingCode: record ? record.barcode : code, batchSettingSaleprice: record ? record.saleprice : '' })
  } else {
    fillIn(page, code, record)
  }
  const { channel, route } = EDITORS[page.type]
  return {
    found: record !== undefined,
    ...(record ? {} : { toast: '未查询到相关商品' }),
    store: { key: WORKING_COPY_KEYS[page.type]!, value: page.data },
    send: envelope(channel, { type: 'scan' }),
    jump: { route, delayMs: 0 },
  }
}

// ---- The stock query ----

/** The stock of the goods a scanned code finds, in every store of the shop. */
export async function lookUpStock(code: string, { signal }: LookupOptions): Promise<ScanVerdict | undefined> {
  const outcome = await call<StockPage | null>('querystorage', scanFields(globalData.shopmap.shopcode, code), { signal })
  // An error reply starts the scanner again like a miss, so it is never left stopped.
  if (outcome.kind === 'refused') return stay(LOAD_FAILED_TEXT)
  if (outcome.kind !== 'done') return outcome.kind === 'offline' ? { found: false, restartMs: RESTART_MS } : undefined
  const rows = rowsOf(outcome.data)
  if (rows.length === 0) return stay(NOT_FOUND_TEXT)
  return {
    found: true,
    send: envelope(STOCK_QUERY_CHANNEL, { type: 'scanCodelnventorySeach', data: rows }),
    jump: { route: STOCK_QUERY_ROUTE, delayMs: 0 },
  }
}

// ---- The types ----

export type DocumentOverlay = 'inquiry' | 'manualEntry'

export interface DocumentScanType {
  overlays: readonly DocumentOverlay[]
  /** The hint in the stock bills' own place, and no title. */
  listenerHint?: boolean
  lookUp(code: string, options: LookupOptions): Promise<ScanVerdict | undefined>
  /** What manual entry puts in the scanner's place. */
  entry?(page: ScanPageState): string
}

/** A document kind's scanner type, by the call its lookup makes. */
const KIND_LOOKUPS: Record<NonNullable<DocumentKindRow['scan']>['lookup'], DocumentScanType> = {
  queryCommodityChoice: { overlays: ['manualEntry'], lookUp: lookUpDocumentGoods, entry: documentEntry },
  tochoosecommoditybybarcode: { overlays: ['inquiry'], listenerHint: true, lookUp: lookUpStockGoods },
  wholesalescanbarcode: { overlays: ['manualEntry'], lookUp: lookUpWholesaleGoods, entry: wholesaleEntry },
}
const editorType: DocumentScanType = { overlays: [], lookUp: lookUpEditorBarcode }

/** The types the back-office documents (each kind's `scan.type`, and the pages that scan by their own plug-in) open the scanner with. */
export const DOCUMENT_TYPES: Record<string, DocumentScanType> = {
  ...Object.fromEntries(SCANNED_KINDS.map((kind) => [kind.scan.type, KIND_LOOKUPS[kind.scan.lookup]])),
  commodityList: { overlays: [], lookUp: lookUpLibraryGoods },
  addCommodity: editorType,
  editCommodity: editorType,
  batchSettingAddData: editorType,
  batchSettingEditData: editorType,
  lnventorySeach: { overlays: [], lookUp: lookUpStock },
}
