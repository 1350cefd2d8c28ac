/**
 * Distribution between the stores of one merchant: the delivery-out bill (goods the current
 * store sends) and the receiving bill (goods it books in) are twins with the stores swapped, so
 * their differences are one row each of `DISTRIBUTION`. Beside the rows: the bill's head and
 * record, its totals, the line editor's figures, a source bill taken over, and which rows and
 * details carry actions.
 */
import {
  DELIVERY_EDITOR_CHANNEL, DELIVERY_LINE_CHANNEL, DELIVERY_LIST_CHANNEL, RECEIVING_EDITOR_CHANNEL, RECEIVING_LINE_CHANNEL, RECEIVING_LIST_CHANNEL,
  type BatchAnswer, type ChannelKey,
} from '@/app/channels'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import type { MenuKey } from '@/app/menuList'
import { CalcUtil } from '@/util/CalcUtil'
import { DOCUMENT_KINDS, type DocumentKindRow } from './kinds'
import { LINE_CAP, LINE_DIGITS, LINE_FORMULAS, moneyTotal, numberOf, rounded, sumOf, unitsPerCase } from './lineMath'
import { LOSS_REFUSALS } from './lossReport'
import { isBatchGoods, type DistributionLine, type Sent } from './types'
import { auditedFlag, findMade, listedRows, madeSince, sameLines, type DocumentWrites } from './writes'

export type Side = 'delivery' | 'receiving'
export type ApiKey = 'deliveryList' | 'deliveryDetail' | 'deliveryAdd' | 'deliveryExamine' | 'deliveryDelete'
  | 'warehousingList' | 'warehousingDetail' | 'warehousingAdd' | 'warehousingExamine' | 'warehousingDelete'
  | 'billGoodsY' | 'billGoodsD' | 'warehousingBillGoods'

/** A source bill as its chooser lists and answers it: a requisition, a transfer order or a delivery-out bill. */
export interface SourceBillRow {
  id: Sent
  billcode?: string
  examineflag?: Sent
  createtime?: string
  /** Requisition: the store asked to deliver, and the requesting store. */
  prebranchname?: string
  reqbranchcode?: string
  reqbranchname?: string
  inbranchcode?: string
  inbranchname?: string
  outbranchcode?: string
  outbranchname?: string
  /** The delivery chooser's kind: 0 requisition, 1 transfer order. */
  choiceIndex?: number
}

/** What a distribution editor hears: a finished line (an edited one with its place) or a chosen source bill. */
export type DistributionMessage =
  | { type: 'checkGoods' | 'addGoods'; data: DistributionLine; index?: number }
  | { type: 'addBill'; data: SourceBillRow }

export interface DistributionTwin {
  side: Side
  kind: DocumentKindRow
  editorChannel: ChannelKey<DistributionMessage>
  listChannel: ChannelKey<{ type: 'refresh' }>
  /** The line editor's own channel, the batch chooser's `batchType`. */
  lineChannel: ChannelKey<BatchAnswer>
  routes: { list: string; editor: string; detail: string; line: string; chooser: string }
  calls: { list: ApiKey; detail: ApiKey; save: ApiKey; audit: ApiKey; remove: ApiKey }
  rights: { list: MenuKey; detail: MenuKey; add: MenuKey; remove: MenuKey; audit: MenuKey }
  /** The bill's side that is the current store: `out` sends, `in` receives. */
  own: 'out' | 'in'
  titles: { edit: string }
  /** The wait between "是" of the audit offer and the audit. */
  auditWaitMs: number
  priceLabel: string
  /** The list's goods-mode placeholder before and after a mode change. */
  goodsPlaceholder: readonly [string, string]
  /** The delivery list reloads on a search-mode change; the receiving list waits for a search. */
  reloadsOnMode: boolean
}

const pages = (folder: string) => ({
  list: `pages/distribute/${folder}/${folder}`,
  editor: `pages/distribute/${folder}/${folder}Add`,
  detail: `pages/distribute/${folder}/${folder}Detail`,
  chooser: `pages/distribute/${folder}/chiceBill`,
})

export const DISTRIBUTION: Record<Side, DistributionTwin> = {
  delivery: {
    side: 'delivery',
    kind: DOCUMENT_KINDS.delivery,
    editorChannel: DELIVERY_EDITOR_CHANNEL,
    listChannel: DELIVERY_LIST_CHANNEL,
    lineChannel: DELIVERY_LINE_CHANNEL,
    routes: { ...pages('delivery'), line: 'pages/distribute/delivery/deliveryCkeckGoods' },
    calls: { list: 'deliveryList', detail: 'deliveryDetail', save: 'deliveryAdd', audit: 'deliveryExamine', remove: 'deliveryDelete' },
    rights: { list: 'deliveryList', detail: 'deliveryDetail', add: 'deliveryAdd', remove: 'deliveryDelete', audit: 'deliveryExamine' },
    own: 'out',
    titles: { edit: '编辑配送出库' },
    auditWaitMs: 500,
    priceLabel: '出库价',
    goodsPlaceholder: ['请输入商品名称', '请输入商品名称'],
    reloadsOnMode: true,
  },
  receiving: {
    side: 'receiving',
    kind: DOCUMENT_KINDS.receiving,
    editorChannel: RECEIVING_EDITOR_CHANNEL,
    listChannel: RECEIVING_LIST_CHANNEL,
    lineChannel: RECEIVING_LINE_CHANNEL,
    routes: { ...pages('warehousing'), line: 'pages/distribute/warehousing/warehousingCheckGoods' },
    calls: { list: 'warehousingList', detail: 'warehousingDetail', save: 'warehousingAdd', audit: 'warehousingExamine', remove: 'warehousingDelete' },
    rights: { list: 'warehousingList', detail: 'warehousingDetail', add: 'warehousingAdd', remove: 'warehousingDelete', audit: 'warehousingExamineDistribution' },
    own: 'in',
    titles: { edit: '编辑配送入库' },
    auditWaitMs: 0,
    priceLabel: '出货价',
    goodsPlaceholder: ['请输入商品名称、条码、货号', '请输入商品名称/条码/货号'],
    reloadsOnMode: false,
  },
}

/** The twin whose editor answers on `channel` (a line editor's `goodsType`, a chooser's `billType`). */
export const twinOf = (channel: string | undefined): DistributionTwin =>
  channel === DISTRIBUTION.receiving.editorChannel.name ? DISTRIBUTION.receiving : DISTRIBUTION.delivery

/** What the lists and details refuse a user without the right. */
export const REFUSALS = {
  detail: LOSS_REFUSALS.lossReportDetail,
  add: LOSS_REFUSALS.lossReportAdd,
  remove: LOSS_REFUSALS.lossReportDelete,
  audit: LOSS_REFUSALS.lossReportExamine,
} as const
/** The refusal of one of a twin's rights the user does not hold; undefined when held. */
export function distributionRefusal(twin: DistributionTwin, right: MenuKey): string | undefined {
  if (globalData.menuList[right]) return undefined
  const role = (['detail', 'add', 'remove', 'audit'] as const).find((r) => twin.rights[r] === right)
  return role && REFUSALS[role]
}
export const NO_LIST_RIGHT_TEXT = '您没有查看列表权限，请联系管理员开通'
export const EMPTY_LINES_TEXT = '商品不能为空！'
export const NO_BATCH_TEXT = '批次号不能为空！'

// ---- The bill ----

export interface DistributionHead {
  outbranchcode: string
  outbranchname: string
  inbranchcode: string
  inbranchname: string
  oribillcode: string
  brokerageid: string
  brokeragename: string
  remark: string
}

export interface Store {
  branchcode: string
  branchname: string
}

/** A new bill: the current store on its own side. */
export function blankHead(twin: DistributionTwin, current: Store): DistributionHead {
  const head: DistributionHead = { outbranchcode: '', outbranchname: '', inbranchcode: '', inbranchname: '', oribillcode: '', brokerageid: '', brokeragename: '', remark: '' }
  return { ...head, ...storeOn(twin.own, current) }
}

const storeOn = (side: 'out' | 'in', store: Store): Partial<DistributionHead> =>
  side === 'out' ? { outbranchcode: store.branchcode, outbranchname: store.branchname } : { inbranchcode: store.branchcode, inbranchname: store.branchname }

const other = (twin: DistributionTwin): 'out' | 'in' => (twin.own === 'out' ? 'in' : 'out')

/** The store on the bill's other side, the one the user chooses. */
export const otherStore = (twin: DistributionTwin, head: DistributionHead): Store =>
  other(twin) === 'in' ? { branchcode: head.inbranchcode, branchname: head.inbranchname } : { branchcode: head.outbranchcode, branchname: head.outbranchname }

/** The store list of the picker: every store but the current one, in reply order. */
export const pickableStores = (rows: readonly Store[], current: string): Store[] => rows.filter((row) => row.branchcode !== current)

/** Another store chosen for the other side: a different store drops the source bill, the lines stay. */
export function withOtherStore(twin: DistributionTwin, head: DistributionHead, store: Store): DistributionHead {
  const changed = otherStore(twin, head).branchcode !== store.branchcode
  return { ...head, ...storeOn(other(twin), store), ...(changed ? { oribillcode: '' } : {}) }
}

export interface Totals {
  species: number
  totalnums: number
  totalboxes: number
  /** 2 decimals. */
  totalprice: string
}

/** Kinds of goods (distinct `skucode`), quantity and cases as exact sums at 4 decimals, the amount at 2. */
export function distributionTotals(lines: readonly DistributionLine[]): Totals {
  return {
    species: new Set(lines.map((line) => line.skucode)).size,
    totalnums: Number(sumOf(lines.map((line) => line.nums))),
    totalboxes: Number(sumOf(lines.map((line) => line.boxes))),
    totalprice: moneyTotal(lines.map((line) => line.subtotalprice)),
  }
}

/** The record in the back end's order (the token goes first). */
export function distributionRecord(id: string | undefined, head: DistributionHead, lines: readonly DistributionLine[]): Record<string, Sent> {
  const totals = distributionTotals(lines)
  return {
    id: id ?? '',
    outbranchcode: head.outbranchcode,
    outbranchname: head.outbranchname,
    inbranchname: head.inbranchname,
    inbranchcode: head.inbranchcode,
    oribillcode: head.oribillcode,
    brokeragename: head.brokeragename,
    brokerageid: head.brokerageid,
    commoditys: JSON.stringify(lines),
    remark: head.remark,
    totalnums: totals.totalnums,
    totalboxes: totals.totalboxes,
    totalprice: totals.totalprice,
  }
}

/** A bill as its detail call answers it. */
export interface DistributionRead extends Partial<DistributionHead> {
  id?: Sent
  billcode?: string
  examineflag?: Sent
  detailList?: DistributionLine[] | null
}

/** The head of a bill read back. */
export const headOf = (read: DistributionRead): DistributionHead => ({
  outbranchcode: read.outbranchcode ?? '',
  outbranchname: read.outbranchname ?? '',
  inbranchcode: read.inbranchcode ?? '',
  inbranchname: read.inbranchname ?? '',
  oribillcode: read.oribillcode ?? '',
  brokerageid: String(read.brokerageid ?? ''),
  brokeragename: read.brokeragename ?? '',
  remark: read.remark ?? '',
})

// ---- A source bill taken over ----

/** The bill's head once the source bill is chosen, and the call that brings its lines. */
export function takeOver(twin: DistributionTwin, head: DistributionHead, row: SourceBillRow): { head: DistributionHead; lines: { urlKey: ApiKey; fields: { id: Sent; billcode: string } } } {
  const fields = { id: row.id, billcode: row.billcode ?? '' }
  const source = { ...head, oribillcode: row.billcode ?? '' }
  if (twin.side === 'receiving') {
    return { head: { ...source, outbranchcode: row.outbranchcode ?? '', outbranchname: row.outbranchname ?? '' }, lines: { urlKey: 'warehousingBillGoods', fields } }
  }
  if (String(row.choiceIndex ?? 0) === '0') {
    return { head: { ...source, inbranchcode: row.reqbranchcode ?? '', inbranchname: row.reqbranchname ?? '' }, lines: { urlKey: 'billGoodsY', fields } }
  }
  return { head: { ...source, inbranchcode: row.inbranchcode ?? '', inbranchname: row.inbranchname ?? '' }, lines: { urlKey: 'billGoodsD', fields } }
}

const lineKey = (line: DistributionLine) => `${line.skucode}\u0000${line.batchcode ?? ''}`

/**
 * A source bill's lines after the bill's own, in reply order. A delivery skips a goods and batch
 * already on the bill (the earlier line stays); a receiving takes every line it is sent.
 */
export function withSourceLines(twin: DistributionTwin, lines: readonly DistributionLine[], incoming: readonly DistributionLine[]): DistributionLine[] {
  if (twin.side === 'receiving') return [...lines, ...incoming]
  const known = new Set(lines.map(lineKey))
  return [...lines, ...incoming.filter((line) => !known.has(lineKey(line)))]
}

// ---- The line editor ----

/** The line editor's figures: cases and quantity as the steppers hold them, and the subtotal. */
export interface LineFigures {
  boxes: number
  nums: number
  subtotalprice: number
}

const asNumber = (text: string): number => numberOf(text) ?? 0
const perCase = (line: DistributionLine): unknown => unitsPerCase(line)

function withSubtotal(line: DistributionLine, boxes: number, nums: number, price: unknown): LineFigures {
  return { boxes, nums, subtotalprice: asNumber(String(LINE_FORMULAS.distribution({ ...line, nums, dispatchprice: numberOf(price) ?? 0 }, {}).subtotalprice)) }
}

/**
 * Where the line editor starts: a listed line with its stored quantity and cases (cases missing:
 * the quantity over the units per case, or 0), a new one at one case.
 */
export function lineStart(line: DistributionLine, listed: boolean, price: unknown): LineFigures {
  if (!listed) return withSubtotal(line, 1, CalcUtil.FloatMul(asNumber(String(perCase(line))), 1, 2), price)
  const nums = numberOf(line.nums) ?? 0
  const boxes = numberOf(line.boxes) ?? (numberOf(perCase(line)) ? CalcUtil.FloatDiv(nums, asNumber(String(perCase(line))), LINE_DIGITS) : 0)
  return withSubtotal(line, boxes, nums, price)
}

/** Cases set: the quantity is the units per case times the cases, at 4 decimals. */
export const byCases = (line: DistributionLine, boxes: number, price: unknown): LineFigures =>
  withSubtotal(line, boxes, CalcUtil.FloatMul(asNumber(String(perCase(line))), boxes, LINE_DIGITS), price)

/** Quantity set: the cases are the quantity over the units per case at 4 decimals (0 without one). */
export function byNums(line: DistributionLine, nums: number, price: unknown): LineFigures {
  const units = numberOf(perCase(line)) ?? 0
  return withSubtotal(line, units ? CalcUtil.FloatDiv(nums, units, LINE_DIGITS) : 0, nums, price)
}

/** A price as the field is left: below 0 is 0, above the cap the cap, rounded half up to 4 decimals. */
export function clampedPrice(typed: unknown): string {
  const value = numberOf(typed) ?? 0
  if (value < 0) return rounded(0)
  if (value > LINE_CAP) return rounded(LINE_CAP)
  return rounded(value)
}

export interface BatchFields {
  batchcode: string
  productdate: string
  effectivedate: string
}

/** "确定": ask for a quantity, refuse a batch goods without its batch, or the finished line. */
export function finishLine(line: DistributionLine, figures: LineFigures, price: string, batch: BatchFields): { ask: true } | { refusal: string } | { line: DistributionLine } {
  if (!figures.nums) return { ask: true }
  const batched = isBatchGoods(line)
  if (batched && !batch.batchcode) return { refusal: NO_BATCH_TEXT }
  const kept = batched ? batch : { batchcode: '', productdate: '', effectivedate: '' }
  return { line: { ...line, dispatchprice: price, nums: figures.nums, boxes: figures.boxes, subtotalprice: figures.subtotalprice, ...kept } }
}

// ---- Lists and details ----

/** A row of the two lists. */
export interface DistributionRow {
  id: Sent
  billcode?: string
  createtime?: string
  examineflag?: Sent
  outbranchcode?: string
  inbranchcode?: string
  totalgoodnums?: Sent
  totalnums?: Sent
  totalprice?: Sent
}

/** An unaudited bill of the current store's own side may be deleted, edited and audited there. */
export function actsOn(twin: DistributionTwin, bill: Pick<DistributionRow, 'examineflag' | 'outbranchcode' | 'inbranchcode'>, current: string): boolean {
  const own = twin.own === 'out' ? bill.outbranchcode : bill.inbranchcode
  return String(bill.examineflag ?? '') === '0' && own === current
}

export const stateText = (flag: unknown): string => ({ '0': '未审核', '1': '已审核' })[String(flag ?? '')] ?? ''

const readBill = (twin: DistributionTwin, id: string, signal?: AbortSignal) => call<DistributionRead | null>(twin.calls.detail, { id }, { signal })

/** A twin's writes: the audit by its detail, a create by the list's newest unaudited bills of both stores. */
export function distributionWrites(twin: DistributionTwin): DocumentWrites<DistributionHead, DistributionLine> {
  const other = twin.own === 'out' ? 'in' : 'out'
  return {
    save: twin.calls.save,
    audit: twin.calls.audit,
    audited: async (id, signal) => auditedFlag(await readBill(twin, id, signal)),
    created: (draft, since, signal) =>
      findMade<{ id: Sent; createtime?: string }, DistributionRead>({
        rows: (s) => listedRows(twin.calls.list, {
          page: 1, pageSize: 20, examineflag: '0', startamount: '', endamount: '', branchcode: draft.head[`${twin.own}branchcode`],
          [`${other}branchcode`]: draft.head[`${other}branchcode`], starttime: '', endtime: '', keyword: '', commodityname: '',
        }, s),
        candidate: (row) => madeSince(row.createtime, since),
        detail: async (row, s) => {
          const read = await readBill(twin, String(row.id), s)
          return read.kind === 'done' ? read.data ?? {} : undefined
        },
        same: (made) => made.outbranchcode === draft.head.outbranchcode && made.inbranchcode === draft.head.inbranchcode && sameLines(made.detailList ?? [], draft.lines),
        idOf: (row) => String(row.id),
      }, since, signal),
  }
}
