/**
 * A paid sale's receipt printed again on request: the bill asked for anew by its order number,
 * its refund figures turned positive, then the print road with "打印机未连接" when no printer is
 * connected. The transaction-complete page and the older cart's last-bill card print this way.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { cashier } from '@/util/cashier'
import { handOverAction, NOT_CONNECTED_TEXT, type PrintGuard, type SaleReceiptRecord } from '@/util/handOver_action'

/** The sale's receipt record, or nothing when it did not come (a refusal toasted). */
export async function saleReceiptOf(orderNo: string, signal?: AbortSignal): Promise<SaleReceiptRecord | undefined> {
  const outcome = await call<SaleReceiptRecord>('querysalebilldetail', { ticketcode: orderNo, orderno: orderNo }, { signal })
  if (outcome.kind === 'refused') commfunc.showToast({})
  if (outcome.kind !== 'done' || !outcome.data) return undefined
  return cashier.flipOrderData(outcome.data as Parameters<typeof cashier.flipOrderData>[0]) as SaleReceiptRecord
}

export function printSaleReceipt(bill: SaleReceiptRecord, printer: PrintGuard): Promise<unknown> {
  return printer.print(() => handOverAction.print_order(bill), { notConnectedText: NOT_CONNECTED_TEXT })
}
