/**
 * The payment-attempt id (`apiordercode`): merchant, store, the local time as zero-padded
 * yyyyMMddHHmmss, its 3 milliseconds digits and 4 random digits. Padded, two moments never write
 * the same digits (unpadded, 2024-1-11 and 2024-11-1 would).
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function newAttemptId(shopcode: string, branchcode: string, now = Date.now()): string {
  const at = new Date(now)
  const stamp = [at.getFullYear(), pad(at.getMonth() + 1), pad(at.getDate()), pad(at.getHours()), pad(at.getMinutes()), pad(at.getSeconds())].join('')
  const random = pad(Math.floor(Math.random() * 10000), 4)
  return `${shopcode}${branchcode}${stamp}${pad(at.getMilliseconds(), 3)}${random}`
}
