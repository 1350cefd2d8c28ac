/**
 * The direct stock bill as it is posted (`savestoragedirectinout`), by the new bill and the bill
 * editor alike, and its audit (`storagedirectinoutapproval`).
 */
import { call, type CallOutcome } from '@/api/call'
import { moneyTotal, shortText, sumOf } from './lineMath'
import { NO_PICTURE_PATH } from './routes'
import type { Sent, StockBillLine } from './types'
import { auditedFlag, findMade, linesRead, listedRows, madeSince, sameLines, type DocumentWrites } from './writes'

export interface StockBillHead {
  branchcode: string
  branchname: string
  remark: string
  /** "1" stock-in, "0" stock-out. */
  billtype: string
}

/**
 * The bill's totals: the exact sum of the cases, the amount rounded half up to 2 decimals; the
 * quantity exact on a new bill, rounded as the amount on an edited one.
 */
export function stockBillTotals(lines: readonly StockBillLine[], edited = false): { totalprice: string; totalnums: string; totalboxes: string } {
  const nums = lines.map((line) => line.nums)
  return {
    totalprice: moneyTotal(lines.map((line) => line.subtotalprice)),
    totalnums: edited ? moneyTotal(nums) : sumOf(nums),
    totalboxes: sumOf(lines.map((line) => line.boxes)),
  }
}

/** "提交"'s own check of a bill, after its kind's line limit. */
export const stockBillRefusal = (lines: readonly unknown[]): string | undefined => (lines.length === 0 ? '请先添加商品' : undefined)

/** A line read back from the back end as the bill pages list it: the name and attribute texts cut. */
export function shownLine<L extends StockBillLine>(line: L): L {
  return { ...line, commodityname2: shortText(line.commodityname), specvaluelocal: shortText(line.specvalue01), specvalues: shortText(line.specvalue) }
}

/** The "规格：" text of a listed line: the SKU's value for multi-variant goods, the free attribute text otherwise. */
export function specShown(line: StockBillLine): string {
  return String(line.speclevel) === '1' ? (line.specvalue ? line.specvalues ?? '' : '') : line.specvalue01 ? line.specvaluelocal ?? '' : ''
}

/** Each line with the picture address it is shown by: the image host's, or the placeholder. */
export function withPictureAddress<L extends StockBillLine>(lines: readonly L[], imageHost: string): L[] {
  return lines.map((line) => ({ ...line, commoditypic2: line.commoditypic ? `${imageHost}${line.commoditypic}` : NO_PICTURE_PATH }))
}

/** The record's fields in the back end's order (the token goes first); `id` only for a bill saved before. */
export function stockBillRecord(id: string | undefined, head: StockBillHead, lines: readonly StockBillLine[], edited = false): Record<string, string> {
  const { totalprice, totalnums, totalboxes } = stockBillTotals(lines, edited)
  return {
    ...(id ? { id } : {}),
    branchcode: head.branchcode,
    branchname: head.branchname,
    totalprice,
    totalnums,
    totalboxes,
    remark: head.remark,
    billtype: head.billtype,
    commoditys: JSON.stringify(lines),
  }
}

export function saveStockBill(id: string | undefined, head: StockBillHead, lines: readonly StockBillLine[], imageHost: string, signal: AbortSignal, edited = false): Promise<CallOutcome<{ id?: string | number } | null>> {
  return call('savestoragedirectinout', stockBillRecord(id, head, withPictureAddress(lines, imageHost), edited), { signal })
}

export function auditStockBill(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>> {
  return call('storagedirectinoutapproval', { id }, { signal })
}

export const readStockBill = (id: string, signal?: AbortSignal) =>
  call<{ examineflag?: Sent; detailList?: StockBillLine[] | null } | null>('getstoragedirectdetail', { id }, { signal })

interface StockBillRow {
  id: Sent
  createtime?: string
  branchcode?: string
}

/** The stock bill's writes: the audit by its detail, a create by its list's newest unaudited bills of the store. */
export const STOCK_BILL_WRITES: DocumentWrites<StockBillHead, StockBillLine> = {
  save: 'savestoragedirectinout',
  audit: 'storagedirectinoutapproval',
  audited: async (id, signal) => auditedFlag(await readStockBill(id, signal)),
  created: (draft, since, signal) =>
    findMade<StockBillRow, StockBillLine[]>({
      rows: (s) => listedRows('storagedirectinout', {
        branchcode: draft.head.branchcode, billcode: '', starttime: '', endtime: '', examineflag: '0', billtype: draft.head.billtype,
        commodityname: '', barcode: '', spucode: '', page: 1, pageSize: 20,
      }, s),
      candidate: (row) => madeSince(row.createtime, since) && row.branchcode === draft.head.branchcode,
      detail: async (row, s) => linesRead(await readStockBill(String(row.id), s)),
      same: (made) => sameLines(made, draft.lines),
      idOf: (row) => String(row.id),
    }, since, signal),
}
