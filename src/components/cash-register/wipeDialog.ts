/**
 * The manual rounding-off dialog's entry: an amount up to the store's limit `roundamount`, and the
 * receivable it leaves of the base (`totul`, the amount before rounding-off and points).
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'

export const WRONG_WIPE = '请输入正确的抹零金额'

/** Digits with at most one decimal point and at most 2 decimals. */
const MONEY_TEXT = /^\d+(\.\d{0,2})?$/

export interface WipeEntry {
  /** The amount as kept in the field. */
  NotCount: string
  /** The receivable after it, 2 decimals. */
  totuls: string
}

export function typeWipe(text: string, upperLimit: Operand, totul: Operand): WipeEntry {
  let entry = text
  if (entry !== '' && !MONEY_TEXT.test(entry)) {
    const value = Number(entry)
    entry = Number.isFinite(value) ? toFixed(value, 2) : ''
  }
  if (entry !== '' && Number(entry) > Number(upperLimit)) entry = String(upperLimit)
  return { NotCount: entry, totuls: toFixed(CalcUtil.FloatSub(totul, entry, 2), 2) }
}

/** "确定" takes the entry only within the limit and while the receivable stays at or above 0. */
export function wipeAccepted(entry: WipeEntry, upperLimit: Operand): boolean {
  return Number(entry.NotCount) <= Number(upperLimit) && Number(entry.totuls) >= 0
}
