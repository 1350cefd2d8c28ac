/**
 * The arithmetic of stock document lines, on decimal text through `CalcUtil`: typed text is cut,
 * computed values are the exact product or quotient rounded half up (a division by zero gives
 * no value), each value is capped, sums are taken at a number of decimals. Which fields a kind
 * of document computes is one row of `LINE_FORMULAS`.
 */
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import type { Sent, StockLine } from './types'

export type Digits = 0 | 2 | 3 | 4

/** Line values keep 4 decimals. */
export const LINE_DIGITS = 4
/** The largest line value. */
export const LINE_CAP = 999999.9999
/** Shown in place of a cost-based amount to a user without cost visibility. */
export const MASKED = '***'
/** Names and attribute texts on lists are cut to this many characters. */
export const SHORT_TEXT = 10

/** What `value` holds as a number, or undefined when it is empty or no number. */
export function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Typed text cut (not rounded) to `digits` decimals (at 0 a point is dropped); text not beginning with a digit or a point is empty. */
export function cutTyped(text: string, digits: Digits = LINE_DIGITS): string {
  const match = new RegExp(digits === 0 ? '^\\d*' : `^\\d*(\\.\\d{0,${digits}})?`).exec(text)
  return match ? match[0] : ''
}

/** Weighed goods (`pricing` 1) are counted in kg to 3 decimals. */
export const isWeighedLine = (line: Pick<StockLine, 'pricing'>): boolean => String(line.pricing) === '1'

/** The decimals a line's quantity takes: 3 for weighed goods, none for counted goods. */
export const quantityDigits = (line: Pick<StockLine, 'pricing'>): Digits => (isWeighedLine(line) ? 3 : 0)

/** A quantity cut (not rounded) to the line's decimals. */
export const cutQuantity = (line: Pick<StockLine, 'pricing'>, nums: number): number => Number(cutTyped(String(nums), quantityDigits(line)) || 0)

/** The unit a line's stock reads in: a weighed goods' own (kg), else "件". */
export const stockUnit = (line: Pick<StockLine, 'pricing' | 'unitname'>): string => (isWeighedLine(line) ? line.unitname || 'kg' : '件')

/** A value rounded half up on its decimal text, written with exactly `digits` decimals; empty when it is none. */
export function rounded(value: unknown, digits: Digits = LINE_DIGITS): string {
  const n = numberOf(value)
  return n === undefined ? '' : toFixed(n, digits)
}

const operand = (value: unknown): Operand => numberOf(value) ?? 0

/** a × b, exact, rounded half up. */
export function product(a: unknown, b: unknown, digits: Digits = LINE_DIGITS): string {
  return toFixed(CalcUtil.FloatMul(operand(a), operand(b), digits), digits)
}

/** a ÷ b, exact, rounded half up; empty for a division by zero. */
export function quotient(a: unknown, b: unknown, digits: Digits = LINE_DIGITS): string {
  if (!numberOf(b)) return ''
  return toFixed(CalcUtil.FloatDiv(operand(a), operand(b), digits), digits)
}

/** a − b, exact, rounded half up. */
export function difference(a: unknown, b: unknown, digits: Digits = LINE_DIGITS): string {
  return toFixed(CalcUtil.FloatSub(operand(a), operand(b), digits), digits)
}

/** Units per case; a goods without one counts 1, an explicit 0 gives no conversion. */
export function unitsPerCase(line: StockLine): unknown {
  return line.buyspec === undefined || line.buyspec === null || line.buyspec === '' ? 1 : line.buyspec
}

export const overCap = (value: string, cap = LINE_CAP): boolean => (numberOf(value) ?? 0) > cap

/** The exact sum of the values (each taken at `digits` decimals), written shortest: 36 + 2.5 is "38.5". */
export function sumOf(values: readonly unknown[], digits: Digits = LINE_DIGITS): string {
  return String(values.reduce<number>((sum, value) => CalcUtil.FloatAdd(sum, operand(value), digits), 0))
}

/** A money total: the exact sum rounded half up to 2 decimals on its decimal text (1.005 is "1.01"). */
export function moneyTotal(values: readonly unknown[]): string {
  return rounded(sumOf(values), 2)
}

/** The first `length` characters and "..." when the text is longer. */
export function shortText(text: unknown, length = SHORT_TEXT): string {
  const whole = text === undefined || text === null ? '' : String(text)
  const chars = [...whole]
  return chars.length > length ? chars.slice(0, length).join('') + '...' : whole
}

export type DocumentKind = 'stockBill' | 'distribution' | 'stockTake' | 'loss'

export interface FormulaContext {
  /** The user may not see costs: cost-based amounts are masked. */
  masked?: boolean
  /** The stock-take's valuation price field. */
  valuation?: 'costprice' | 'lastbuyprice'
}

/** Each kind's computed fields from the line's quantity and prices. */
export const LINE_FORMULAS: Record<DocumentKind, (line: StockLine, context: FormulaContext) => Partial<Record<string, Sent>>> = {
  stockBill: (line) => ({ subtotalprice: product(line.nums, line.buyprice) }),
  distribution: (line) => ({ subtotalprice: product(line.nums, line.dispatchprice) }),
  stockTake: (line, { masked, valuation = 'costprice' }) => {
    const diffcount = difference(line.nums, line.storage)
    return masked
      ? { diffcount, subtotalprice: MASKED, difftotal: MASKED }
      : { diffcount, subtotalprice: product(line.nums, line[valuation]), difftotal: product(diffcount, line[valuation]) }
  },
  loss: (line, { masked }) => ({
    diffcount: difference(line.storage, line.nums),
    difftotal: masked ? MASKED : product(line.nums, line.buyprice),
  }),
}

/** The line with its kind's computed fields. */
export function computeLine<L extends StockLine>(kind: DocumentKind, line: L, context: FormulaContext = {}): L {
  return { ...line, ...LINE_FORMULAS[kind](line, context) }
}
