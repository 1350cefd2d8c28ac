/**
 * The direct stock bill as it is posted (`savestoragedirectinout`), by the new bill and the bill
 * editor alike, and its audit (`storagedirectinoutapproval`).
 */
import { call, type CallOutcome } from '@/api/call'
import { moneyTotal, sumOf } from './lineMath'
import { NO_PICTURE_PATH } from './routes'
import type { StockLine } from './types'

export interface StockBillHead {
  branchcode: string
  branchname: string
  remark: string
  /** "1" stock-in, "0" stock-out. */
  billtype: string
}

/** The bill's totals: the exact sum of the quantities and of the cases, the amount rounded half up to 2 decimals. */
export function stockBillTotals(lines: readonly StockLine[]): { totalprice: string; totalnums: string; totalboxes: string } {
  return {
    totalprice: moneyTotal(lines.map((line) => line.subtotalprice)),
    totalnums: sumOf(lines.map((line) => line.nums)),
    totalboxes: sumOf(lines.map((line) => line.boxes)),
  }
}

/** Each line with the picture address it is shown by: the image host's, or the placeholder. */
export function withPictureAddress(lines: readonly StockLine[], imageHost: string): StockLine[] {
  return lines.map((line) => ({ ...line, commoditypic2: line.commoditypic ? `${imageHost}${line.commoditypic}` : NO_PICTURE_PATH }))
}

/** The record's fields in the back end's order (the token goes first); `id` only for a bill saved before. */
export function stockBillRecord(id: string | undefined, head: StockBillHead, lines: readonly StockLine[]): Record<string, string> {
  const { totalprice, totalnums, totalboxes } = stockBillTotals(lines)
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

export function saveStockBill(id: string | undefined, head: StockBillHead, lines: readonly StockLine[], imageHost: string, signal: AbortSignal): Promise<CallOutcome<{ id?: string | number } | null>> {
  return call('savestoragedirectinout', stockBillRecord(id, head, withPictureAddress(lines, imageHost)), { signal })
}

export function auditStockBill(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>> {
  return call('storagedirectinoutapproval', { id }, { signal })
}
