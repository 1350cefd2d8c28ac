/**
 * The kinds of stock document, one row each: what the shared pieces need to know of a kind
 * (the goods picker, the scanner's lookups, the same-barcode chooser, the merge of an arriving
 * line, "提交", the store change). A field a kind does not have, or that is not known yet for a
 * kind not built yet, is left out of its row.
 */
import {
  DELIVERY_EDITOR_CHANNEL, EDIT_BILL_LINE_EVENT, LOSS_EDITOR_CHANNEL, NEW_BILL_LINE_EVENT, RECEIVING_EDITOR_CHANNEL, STOCK_TAKE_EDITOR_CHANNEL,
  WHOLESALE_RETURN_EDIT_CHANNEL, WHOLESALE_RETURN_NEW_CHANNEL, WHOLESALE_SALE_CHANNEL, type ChannelKey,
} from '@/app/channels'
import type { MenuKey } from '@/app/menuList'
import type { DocumentKind as LineFormula } from './lineMath'
import { LOSS_ROUTES } from './lossReport'
import { STOCK_ROUTES } from './routes'

export type KindName = 'stockBill' | 'loss' | 'stockTake' | 'delivery' | 'receiving' | 'wholesaleSale' | 'wholesaleReturn'

/** The shared goods picker of the stock documents. */
export const GOODS_PICKER_ROUTE = 'pages/Index/goodsList'

export interface KindRoutes {
  list?: string
  /** The new document's editor. */
  editor?: string
  /** The editor of a saved document, where it is another page. */
  edit?: string
  detail?: string
  /** The line editor. */
  line?: string
  /** Where goods are picked for a new line. */
  picker?: string
  batchChooser?: string
  storePicker?: string
  /** The chooser of the bill a document is made from. */
  sourceChooser?: string
  customerChooser?: string
  /** The stock-take's counting by scan. */
  counting?: string
}

/**
 * How a finished line joins its document. A new goods always goes first.
 * - `byIndex`: a line arriving with its place on the document (`index`) replaces the line there.
 * - `listed`: a goods already listed (same `skucode`) is refused (`refuse`), or put in place of
 *   the first line of that goods (`replace`) or of every one (`replaceEvery`); absent, it goes
 *   first like a new goods.
 */
export interface MergeRule {
  byIndex?: boolean
  listed?: 'refuse' | 'replace' | 'replaceEvery'
}

/** Any channel's key: a row names its document's channels whatever their messages. */
type AnyChannel = ChannelKey<never>

export interface KindArrival {
  /** The channel (with its bus) the line editor answers the document's editor on. */
  channel: AnyChannel
  /** The channel of the saved document's editor, where it is another page. */
  editChannel?: AnyChannel
  /** One rule for every line, or one per message `type`. */
  merge: MergeRule | { byType: Readonly<Record<string, MergeRule>> }
}

export interface DocumentKindRow {
  name: KindName
  /** The `pagesource` of the kind's goods lookups. */
  pagesource?: string
  routes: KindRoutes
  /** The scanner's `type` for the kind (its lookup in `DOCUMENT_TYPES`) and the call that lookup makes. */
  scan?: { type: string; lookup: 'queryCommodityChoice' | 'tochoosecommoditybybarcode' | 'wholesalescanbarcode' }
  /** Its row of `LINE_FORMULAS`. */
  formula?: LineFormula
  arrival?: KindArrival
  /**
   * "提交": the right that audits, and when the audit is put to the user: `asked` before the
   * save (save, or save and audit), `offered` after it.
   */
  submit?: { auditRight: MenuKey; audit: 'asked' | 'offered' }
  /**
   * The most lines a document takes, and where it says so: `submit` refuses "提交" with more,
   * `entry` refuses to open the goods entry with that many or more. Absent: no limit.
   */
  lineLimit?: { max: number; refusal: string; at: 'submit' | 'entry' }
  /**
   * Another store for a document with lines: `askAndClear` asks "更换门店将清空已添加的商品"
   * and clears them, `clear` clears them without asking, `keep` keeps them.
   */
  storeChange?: 'askAndClear' | 'clear' | 'keep'
}

/** The delivery-out and the receiving bill are twins: pages named by their folder, the stores swapped. */
function distribution(name: KindName, folder: 'delivery' | 'warehousing', line: string, channel: AnyChannel, auditRight: MenuKey): DocumentKindRow {
  const pages = `pages/distribute/${folder}`
  return {
    name,
    pagesource: 'pagestoragerequisition',
    routes: {
      list: `${pages}/${folder}`, editor: `${pages}/${folder}Add`, detail: `${pages}/${folder}Detail`, line, picker: GOODS_PICKER_ROUTE,
      batchChooser: LOSS_ROUTES.goodsBatch, sourceChooser: `${pages}/chiceBill`,
    },
    scan: { type: channel.name, lookup: 'queryCommodityChoice' },
    formula: 'distribution',
    // A new line takes the place of its goods' line; an edited one comes back to its own place.
    arrival: { channel, merge: { byType: { checkGoods: { listed: 'replace' }, addGoods: { byIndex: true, listed: 'replace' } } } },
    submit: { auditRight, audit: 'offered' },
    storeChange: 'keep',
  }
}

export const DOCUMENT_KINDS = {
  stockBill: {
    name: 'stockBill',
    pagesource: 'pagestoragedirectly',
    routes: {
      list: STOCK_ROUTES.billList, editor: STOCK_ROUTES.newBill, edit: STOCK_ROUTES.billEditor, detail: STOCK_ROUTES.billDetail, line: STOCK_ROUTES.lineEditor,
      picker: STOCK_ROUTES.goodsSearch, batchChooser: STOCK_ROUTES.batchChooser, storePicker: STOCK_ROUTES.storePicker,
    },
    scan: { type: 'scan-listener', lookup: 'tochoosecommoditybybarcode' },
    formula: 'stockBill',
    arrival: { channel: NEW_BILL_LINE_EVENT, editChannel: EDIT_BILL_LINE_EVENT, merge: { byIndex: true, listed: 'refuse' } },
    submit: { auditRight: 'warehousingExamine', audit: 'asked' },
    lineLimit: { max: 200, refusal: '商品添加已达上限', at: 'submit' },
    storeChange: 'askAndClear',
  },
  loss: {
    name: 'loss',
    pagesource: 'pagestorageloss',
    routes: {
      list: LOSS_ROUTES.list, editor: LOSS_ROUTES.editor, detail: LOSS_ROUTES.detail, line: LOSS_ROUTES.line, picker: LOSS_ROUTES.picker,
      batchChooser: LOSS_ROUTES.goodsBatch, storePicker: STOCK_ROUTES.storePicker,
    },
    scan: { type: LOSS_EDITOR_CHANNEL.name, lookup: 'queryCommodityChoice' },
    formula: 'loss',
    arrival: { channel: LOSS_EDITOR_CHANNEL, merge: { listed: 'replace' } },
    submit: { auditRight: 'lossReportExamine', audit: 'offered' },
    storeChange: 'askAndClear',
  },
  stockTake: {
    name: 'stockTake',
    pagesource: 'pagestoragecheck',
    routes: {
      list: 'pages/inventory/inventoryCheck/inventoryCheck', editor: 'pages/inventory/inventoryCheck/inventoryCheckAdd',
      detail: 'pages/inventory/inventoryCheck/inventoryCheckDetail', line: 'pages/inventory/inventoryCheck/inventoryCheckGoods',
      picker: 'pages/inventory/inventoryCheck/goodsList', counting: 'pages/inventory/inventoryCheck/inventoryCheckBarcode', storePicker: STOCK_ROUTES.storePicker,
    },
    formula: 'stockTake',
    arrival: { channel: STOCK_TAKE_EDITOR_CHANNEL, merge: { byType: { checkGoods: {}, addGoods: { listed: 'replaceEvery' } } } },
    submit: { auditRight: 'inventoryCheckExamine', audit: 'offered' },
    lineLimit: { max: 200, refusal: '最多添加200条！', at: 'entry' },
    storeChange: 'clear',
  },
  delivery: distribution('delivery', 'delivery', STOCK_ROUTES.deliveryLine, DELIVERY_EDITOR_CHANNEL, 'deliveryExamine'),
  receiving: distribution('receiving', 'warehousing', STOCK_ROUTES.receivingLine, RECEIVING_EDITOR_CHANNEL, 'warehousingExamineDistribution'),
  wholesaleSale: {
    name: 'wholesaleSale',
    routes: {
      list: 'pages/Business/WholesaleShopList/WholesaleShopList', editor: 'pages/Business/NewWholesaleSales/NewWholesaleSales',
      detail: 'pages/Business/ViewWholesale/ViewWholesale', line: 'pages/Business/NewWholesaleGoods/NewWholesaleGoods', picker: 'pages/Business/ChoiceShop/ChoiceShop',
      batchChooser: 'pages/Business/SelectBatch/SelectBatch', customerChooser: 'pages/Business/CustomerChoice/CustomerChoice',
      sourceChooser: 'pages/Business/SelectWholesaleOrder/SelectWholesaleOrder',
    },
    scan: { type: 'selectWholesaleGoods', lookup: 'wholesalescanbarcode' },
    arrival: { channel: WHOLESALE_SALE_CHANNEL, merge: { byIndex: true } },
    submit: { auditRight: 'WholesaleSalesExamine', audit: 'offered' },
  },
  wholesaleReturn: {
    name: 'wholesaleReturn',
    routes: {
      list: 'pages/wholesale/wholesaleReturn/wholesaleReturn', editor: 'pages/wholesale/buildNewWholesaleReturn/buildNewWholesaleReturn',
      edit: 'pages/wholesale/editWholesaleReturn/editWholesaleReturn', detail: 'pages/wholesale/wholesaleReturnDetail/wholesaleReturnDetail',
      line: 'pages/wholesale/editProduct/editProduct', customerChooser: 'pages/Business/CustomerChoice/CustomerChoice',
      sourceChooser: 'pages/wholesale/selectWholesaleSalesOrder/selectWholesaleSalesOrder',
    },
    arrival: { channel: WHOLESALE_RETURN_NEW_CHANNEL, editChannel: WHOLESALE_RETURN_EDIT_CHANNEL, merge: { byIndex: true } },
    submit: { auditRight: 'wholesaleReturnExamine', audit: 'offered' },
  },
} satisfies Record<KindName, DocumentKindRow>

const KINDS: readonly DocumentKindRow[] = Object.values(DOCUMENT_KINDS)

/** The kinds the scanner is opened for, each by its `scan.type`. */
export const SCANNED_KINDS = KINDS.filter((kind): kind is DocumentKindRow & { scan: NonNullable<DocumentKindRow['scan']> } => kind.scan !== undefined)

/**
 * The kind whose goods the shared goods picker, the scanner's goods choice and the same-barcode
 * chooser hand to its line editor (`goodsData`, answering on `goodsType`), by the type they were
 * opened with.
 */
export const pickedKind = (type: string): DocumentKindRow | undefined =>
  KINDS.find((kind) => kind.routes.picker === GOODS_PICKER_ROUTE && kind.scan?.type === type)

/** The `pagesource` of the shared goods picker opened with `type`: a type of no kind lists as a loss report. */
export const pagesourceOf = (type: string): string => pickedKind(type)?.pagesource ?? DOCUMENT_KINDS.loss.pagesource
