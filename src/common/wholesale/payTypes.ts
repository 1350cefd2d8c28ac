/**
 * The wholesale pay types: the index saved in `paytype`, and its label, from the one table the
 * receipts print with.
 */
import { RETURN_PAY_LABELS } from '@/util/print/wholesaleReceipts'
import { codeOf } from '@/util/print/receiptText'

export const PAY_TYPE_LABELS: readonly string[] = Object.keys(RETURN_PAY_LABELS)
  .map(Number)
  .sort((a, b) => a - b)
  .map((code) => RETURN_PAY_LABELS[code])

/** The receivable's label: what a bill shows and prints for a pay type the others do not name. */
export const RECEIVABLE_LABEL = RETURN_PAY_LABELS[4]

/** The editor's label of a pay type: none outside the table. */
export const payTypeLabel = (paytype: unknown): string | undefined => RETURN_PAY_LABELS[codeOf(paytype)]

/** The label a saved bill shows and prints: the receivable's for any value but 0 to 3. */
export function billPayLabel(paytype: unknown): string {
  const code = codeOf(paytype)
  return code >= 0 && code <= 3 && Number.isInteger(code) ? RETURN_PAY_LABELS[code] : RECEIVABLE_LABEL
}
