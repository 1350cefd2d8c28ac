/**
 * The return page's rules: the quantity and amount entries, their totals, and the refund bill
 * built from the sale for return. All arithmetic is `CalcUtil` on the bill's decimal texts, at 3
 * decimals for quantities and 2 for money; the results are numbers.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { toFixed } from '@/util/toFixed'

/** A goods line of the sale for return, flipped: returnable values as text. */
export interface ReturnLine {
  salenums?: string
  subtotal?: string
  paysubtotal?: string
  canreturnnums?: string
  canreturnsubtotal?: string
  [k: string]: unknown
}

/** An entry line: the sale's line with its two fields ("" while empty). */
export interface EntryLine extends ReturnLine {
  returnNums: string
  returnPrice: string
}

/** The sale for return (`querysalebillsforreturn`), flipped. */
export interface SaleForReturn {
  orderno?: string
  membercode?: string
  membername?: string
  ticketcode?: string
  commoditys?: ReturnLine[]
  paydetails?: Record<string, unknown>[]
  [k: string]: unknown
}

export interface RefundBill extends SaleForReturn {
  tradeid: '2'
  tradename: '退货'
  orderstatus: '0'
  collection: '0'
  returnorderno: string
  returncode: string
  saletime: string
  commoditys: ReturnLine[]
  total: number
  paytotal: number
  returnNums: number
}

export const QUANTITY_REFUSAL = '请输入正确的数量'
export const AMOUNT_REFUSAL = '请输入正确的金额'
export const NOTHING_REFUSAL = '请输入正确的数量或金额'
/** A refund above what the order may still give back. */
export const capRefusal = (cap: string) => `退款金额不能超过订单可退金额￥${cap}`

const QUANTITY = { digits: 3, bound: 'canreturnnums', refusal: QUANTITY_REFUSAL } as const
const AMOUNT = { digits: 2, bound: 'canreturnsubtotal', refusal: AMOUNT_REFUSAL } as const
export const ENTRY_KINDS = { returnNums: QUANTITY, returnPrice: AMOUNT } as const
export type EntryField = keyof typeof ENTRY_KINDS

const NUMBER = /^\s*[+]?(\d+\.?\d*|\.\d+)\s*$/

/**
 * A field left: its text rounded half up (3 decimals for a quantity, 2 for an amount); above the
 * line's returnable, negative or no number, it is emptied with the refusal. An empty field stays empty.
 */
export function enteredValue(line: ReturnLine, field: EntryField, typed: string): { value: string; refusal?: string } {
  const kind = ENTRY_KINDS[field]
  if (typed.trim() === '') return { value: '' }
  if (!NUMBER.test(typed)) return { value: '', refusal: kind.refusal }
  const value = CalcUtil.FloatAdd(typed.trim(), 0, kind.digits)
  if (!Number.isFinite(value) || value > Number(line[kind.bound] ?? 0)) return { value: '', refusal: kind.refusal }
  return { value: String(value) }
}

/** The sum of a field over the lines, an empty entry counting as 0. */
export function entryTotal(lines: readonly EntryLine[], field: EntryField): number {
  const { digits } = ENTRY_KINDS[field]
  return lines.reduce((sum, line) => CalcUtil.FloatAdd(sum, line[field] || 0, digits), 0)
}

/** The totals at the foot: the quantity as it stands, the amount with 2 decimals. */
export function entryTotals(lines: readonly EntryLine[]): { quantity: string; amount: string } {
  return { quantity: String(entryTotal(lines, 'returnNums')), amount: toFixed(entryTotal(lines, 'returnPrice'), 2) }
}

export function entryLines(sale: SaleForReturn | undefined): EntryLine[] {
  return (sale?.commoditys ?? []).map((line) => ({ ...line, returnNums: '', returnPrice: '' }))
}

/** A sale's line as returned: q pieces for a, and the line's discount that falls on those q pieces. */
export function returnedLine<L extends ReturnLine>(line: L, q: number | string, a: number | string): L & Record<string, unknown> {
  const sold = line.salenums ?? 0
  const discount = CalcUtil.FloatSub(line.subtotal ?? 0, line.paysubtotal ?? 0, 2)
  const vouchertotalmoney = Number(sold) === 0 ? 0 : CalcUtil.FloatDiv(CalcUtil.FloatMul(q, discount, 2), sold, 2)
  return {
    ...line,
    vouchertotalmoney,
    tradeid: '2',
    tradename: '退货',
    paysubtotal: CalcUtil.FloatSub(0, a, 2),
    salenums: CalcUtil.FloatSub(0, q, 3),
    subtotal: CalcUtil.FloatSub(0, a, 2),
  }
}

/**
 * The refund bill: "全部退款" (`entries` absent) takes every line whole as returnable; "下一步"
 * takes the entry lines with a quantity or an amount, with their fields. Undefined when both the
 * amount and the quantity come to zero.
 */
export function buildRefundBill(sale: SaleForReturn, entries?: readonly EntryLine[], now = formatUtil.getDateTodayAccurate()): RefundBill | undefined {
  const lines = entries
    ? entries.filter((line) => Number(line.returnNums || 0) !== 0 || Number(line.returnPrice || 0) !== 0).map((line) => returnedLine(line, line.returnNums || 0, line.returnPrice || 0))
    : (sale.commoditys ?? []).map((line) => returnedLine(line, line.canreturnnums ?? 0, line.canreturnsubtotal ?? 0))
  const sum = (field: 'subtotal' | 'paysubtotal' | 'salenums', digits: number) =>
    lines.reduce((total, line) => CalcUtil.FloatAdd(total, line[field] as unknown as number, digits), 0)
  const bill: RefundBill = {
    ...(JSON.parse(JSON.stringify(sale)) as SaleForReturn),
    tradeid: '2',
    tradename: '退货',
    orderstatus: '0',
    collection: '0',
    returnorderno: sale.orderno ?? '',
    returncode: sale.ticketcode ?? '',
    saletime: now,
    commoditys: lines,
    total: sum('subtotal', 2),
    paytotal: sum('paysubtotal', 2),
    returnNums: sum('salenums', 3),
  }
  return bill.paytotal === 0 && bill.returnNums === 0 ? undefined : bill
}

const PAID = '1'

/**
 * What the order may still give back: what its payments took (the paid pay lines' `payamount`)
 * less what refunds gave back before (per line, its amount less its returnable amount).
 */
export function refundCap(sale: SaleForReturn): number {
  const paid = (sale.paydetails ?? [])
    .filter((pay) => String(pay.ispay) === PAID)
    .reduce<number>((sum, pay) => CalcUtil.FloatAdd(sum, (pay.payamount as string | undefined) ?? 0, 2), 0)
  const refunded = (sale.commoditys ?? [])
    .reduce<number>((sum, line) => CalcUtil.FloatAdd(sum, CalcUtil.FloatSub(line.paysubtotal ?? 0, line.canreturnsubtotal ?? 0, 2), 2), 0)
  return Math.max(0, CalcUtil.FloatSub(paid, refunded, 2))
}

/** The refusal of a bill that asks back more than the order may still give back, else undefined. */
export function capRefusalOf(sale: SaleForReturn, bill: RefundBill): string | undefined {
  const cap = refundCap(sale)
  return Math.abs(bill.paytotal) > cap ? capRefusal(toFixed(cap, 2)) : undefined
}
