/**
 * The text of a customer's pickup QR code: JSON with the pickup code `pickno`, the order's ticket
 * code `ticktcode` and, for merchant-programme orders, a non-empty `ext`. The text is scanned,
 * so anything else may arrive.
 */
export interface PickupCode {
  pickno: string
  ticktcode: string
  ext: string
}

export const PICKUP_UNREADABLE = '无法识别该自提码，请核对后重新扫码'

function codeText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The pickup code in a scanned text, or undefined when the text is not one. */
export function parsePickupCode(text: string): PickupCode | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const pickno = codeText(record.pickno)
  const ticktcode = codeText(record.ticktcode)
  if (!pickno || !ticktcode) return undefined
  const ext = record.ext
  return { pickno, ticktcode, ext: ext === undefined || ext === null ? '' : String(ext) }
}
