/**
 * An upload whose answer was lost may have been stored all the same. Before storing the order
 * again, the store's unpaid sales are read as the sales order list reads them (`querysalebillpage`,
 * then `querysalebilldetail` of a likely row) for a bill of this app and store with the same
 * member, total and lines, made within minutes of the lost upload; the order goes on with it.
 */
import { call, refusedOutright, type CallOutcome } from '@/api/call'
import { PAGE_SIZE } from '@/components/order/useOrderListFrame'
import { formatUtil } from '@/util/formatUtil'
import { moneyText, toFixed } from '@/util/toFixed'
import { SALE, rowActions, same, type SaleBillRecord, type SaleOrderRow } from '@/pages/order/orderInquiry/salesOrders'
import type { UploadRecord } from './saleBill'

/** How far from the lost upload's sale time a stored bill may lie. */
export const STORED_WITHIN_MS = 5 * 60_000
const UNPAID = '0'

/**
 * An answer after which the bill may have been stored: none, an HTTP error status, or a body that
 * is no reply. An expired session stored nothing: the back end turned the call away unread.
 */
export function leftInDoubt(outcome: CallOutcome<unknown>): boolean {
  return outcome.kind === 'offline' || (outcome.kind === 'refused' && !refusedOutright(outcome))
}

/** What the look-up found: the stored bill's ticket code, none, or no answer to go by. */
export type StoredUpload = { kind: 'found'; ticketcode: string } | { kind: 'absent' } | { kind: 'unknown' } | { kind: 'aborted' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const money = (value: unknown) => moneyText(text(value))
const quantity = (value: unknown) => toFixed(Number(value) || 0, 3)
/** A sale time ("2026-12-28 13:40:05") in milliseconds, read as the shop's local time. */
const timeOf = (saletime: unknown) => Date.parse(text(saletime).replace(' ', 'T'))

/**
 * The lines as a comparable text: each line's goods and quantity, in any order. Not their
 * amounts: the back end books the order's own reductions (a whole-order discount, a coupon,
 * rounding-off) onto the lines it stores, so those differ from the lines sent; the bill's total
 * is compared instead.
 */
function linesKey(lines: readonly Record<string, unknown>[] | undefined): string {
  const key = (line: Record<string, unknown>) => [text(line.skucode), text(line.barcode), quantity(line.salenums)]
  return (lines ?? []).map((line) => JSON.stringify(key(line))).sort().join('\n')
}

/** The unpaid rows that may be the lost upload's bill, nearest in time first. */
export function likelyRows(rows: readonly SaleOrderRow[], lost: UploadRecord, record: UploadRecord): SaleOrderRow[] {
  const at = timeOf(lost.saletime)
  const distance = (row: SaleOrderRow) => Math.abs(timeOf(row.saletime) - at)
  return rows
    .filter((row) => rowActions(row).pay)
    .filter((row) => money(row.paytotal) === money(record.paytotal) && text(row.memberno) === text(record.memberno))
    .filter((row) => distance(row) <= STORED_WITHIN_MS)
    .sort((a, b) => distance(a) - distance(b))
}

/** The stored bill holds the order: unpaid, the same total and the same lines. */
export function holdsOrder(detail: SaleBillRecord, record: UploadRecord): boolean {
  return same(detail.orderstatus, UNPAID)
    && money(detail.paytotal) === money(record.paytotal)
    && linesKey(detail.commoditys as Record<string, unknown>[] | undefined) === linesKey(record.commoditys as unknown as Record<string, unknown>[])
}

/**
 * Looks for the bill of the upload `lost` among the store's unpaid sales, for the order as it
 * is now (`record`). Any answer that is not plain leaves it unknown.
 */
export async function findStoredUpload(lost: UploadRecord, record: UploadRecord, signal: AbortSignal): Promise<StoredUpload> {
  const list = await call<{ list?: SaleOrderRow[] | null } | null>('querysalebillpage', {
    page: 1,
    pageSize: PAGE_SIZE,
    keyword: '',
    branchcode: record.branchcode,
    starttime: text(lost.saletime).slice(0, 10),
    endtime: formatUtil.getDateToday('-'),
    tradeid: SALE,
    orderstatus: UNPAID,
  }, { signal })
  if (list.kind === 'aborted') return list
  if (list.kind !== 'done') return { kind: 'unknown' }
  const rows = Array.isArray(list.data?.list) ? list.data.list : []
  for (const row of likelyRows(rows, lost, record)) {
    const detail = await call<SaleBillRecord>('querysalebilldetail', { ticketcode: row.ticketcode }, { signal })
    if (detail.kind === 'aborted') return detail
    if (detail.kind !== 'done') return { kind: 'unknown' }
    if (detail.data && holdsOrder(detail.data, record)) return { kind: 'found', ticketcode: text(detail.data.ticketcode) || row.ticketcode }
  }
  return { kind: 'absent' }
}
