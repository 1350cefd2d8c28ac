/**
 * The wholesale return: its record, its lines capped at what was sold, the quantity steps, the
 * totals (document totals: exact at 4 decimals, money at 2), the line editor's arithmetic and the
 * calls the editors, the list and the detail share. Quantities never pass a line's `maxnums`,
 * and a typed quantity that is no positive number keeps the last one.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { numberOf, product, quotient, rounded, sumOf } from '@/common/documents/lineMath'
import { asCallOutcome, auditedFlag, auditOnce, findMade, listedRows, madeSince, sameLines, type DocumentWrites } from '@/common/documents/writes'
import { CalcUtil } from '@/util/CalcUtil'
import { formatUtil } from '@/util/formatUtil'
import { toFixed } from '@/util/toFixed'
import { discountOf } from './lineMoney'
import { PAY_TYPE_LABELS, payTypeLabel } from './payTypes'
import type { Sent, WholesaleLine, WholesaleReturnBill, WholesaleReturnLine, WholesaleSalesBill } from './types'

export const RETURN_ROUTES = DOCUMENT_KINDS.wholesaleReturn.routes
export const RETURN_REMARK_MAX = 200
export const RETURN_LINE_REMARK_MAX = 50
/** A new return is effective for 30 days. */
const EFFECTIVE_MS = 2_592_000_000
export const LAST_EFFECTIVE_DAY = '2050-01-01'

export const RETURN_TEXTS = {
  overSold: '批发退货数量不能大于批发销售数量',
  wrongQuantity: '请输入正确的数量',
  noLines: '请选择批发销售订单',
  noCustomer: '请先选择客户',
  zeroQuantity: '批发数量不能为0',
} as const

export const RETURN_RIGHTS = {
  list: 'wholesaleReturnList',
  detail: 'wholesaleReturnDetail',
  build: 'buildWholesaleReturn',
  remove: 'wholesaleReturnDelete',
  audit: 'wholesaleReturnExamine',
} as const

const num = (value: unknown): number => numberOf(value) ?? 0
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The label of a pay type code 0..4, "" for another. */
export const returnPayName = (paytype: unknown): string => (String(paytype ?? '').trim() === '' ? '' : payTypeLabel(paytype) ?? '')

export const PAY_CHOICES = PAY_TYPE_LABELS.map((label, value) => ({ value: String(value), label }))

// ---- Lines ----

/** Boxes of a quantity: ÷ `buyspec` at 4 decimals, 0 for no case size. */
export function boxesOf(line: Pick<WholesaleLine, 'buyspec'>, nums: unknown): number {
  return num(line.buyspec) ? CalcUtil.FloatDiv(num(nums), num(line.buyspec), 4) : 0
}

/** The page's subtotal: quantity × price × discount ÷ 100, at 4 decimals. */
export function returnSubtotal(line: Pick<WholesaleLine, 'saleprice' | 'discount'>, nums: unknown): string {
  return toFixed(CalcUtil.FloatDiv(CalcUtil.FloatMul(CalcUtil.FloatMul(num(nums), num(line.saleprice), 4), num(line.discount), 4), 100, 4), 4)
}

const atQuantity = <L extends WholesaleReturnLine>(line: L, nums: Sent): L => ({ ...line, nums, boxes: boxesOf(line, nums), subtotalprice: returnSubtotal(line, nums) })

export type QuantityStep = 'plus' | 'minus' | { typed: string }
export type StepResult<L> = { line: L; message?: string } | { removed: true }

/** Plus, minus or a typed quantity on one line: the line, its removal, or a message. */
export function stepQuantity<L extends WholesaleReturnLine>(line: L, step: QuantityStep): StepResult<L> {
  const nums = num(line.nums)
  if (step === 'minus') {
    if (nums <= 1) return { removed: true }
    return { line: atQuantity(line, CalcUtil.FloatSub(nums, 1, 4)) }
  }
  if (step === 'plus') {
    const raised = CalcUtil.FloatAdd(nums, 1, 4)
    if (raised > line.maxnums) return { line: atQuantity(line, line.maxnums), message: RETURN_TEXTS.overSold }
    return { line: atQuantity(line, raised) }
  }
  const typed = step.typed.trim()
  const value = /^\d*\.?\d*$/.test(typed) ? numberOf(typed) : undefined
  if (value === undefined || value <= 0) return { line, message: RETURN_TEXTS.wrongQuantity }
  return { line: atQuantity(line, rounded(Math.min(value, line.maxnums), 4)) }
}

/** A sales bill's lines as return lines: each at its sold quantity, capped there. */
export function linesOfSale(bill: Pick<WholesaleSalesBill, 'commoditys'>): WholesaleReturnLine[] {
  return (bill.commoditys ?? []).map((line) => ({ ...line, maxnums: num(line.nums) }))
}

// ---- Totals ----

export type ReturnTotals = Required<Pick<WholesaleReturnBill, 'totalnums' | 'totalboxes' | 'totalgivenums' | 'totalprice'>>

export const ZERO_TOTALS: ReturnTotals = { totalnums: 0, totalboxes: 0, totalgivenums: 0, totalprice: 0 }

export function returnTotals(lines: readonly WholesaleReturnLine[]): ReturnTotals {
  const sum = (field: keyof WholesaleReturnLine) => sumOf(lines.map((line) => line[field]))
  return {
    totalnums: rounded(sum('nums'), 2),
    totalboxes: rounded(sum('boxes'), 2),
    totalgivenums: Number(sum('givenums')),
    totalprice: rounded(sum('subtotalprice'), 2),
  }
}

/** The gift note shows only for a gift total that is not zero ("0" loaded included). */
export const showsGifts = (totals: Pick<WholesaleReturnBill, 'totalgivenums'>): boolean => num(totals.totalgivenums) !== 0

// ---- The record ----

export const effectiveDefault = (now = Date.now()): string => formatUtil.getDateToday('-', now + EFFECTIVE_MS)

/** A new return of the current merchant and store. */
export function blankReturn(now = Date.now()): WholesaleReturnBill {
  return {
    authToken: globalData.authToken,
    id: '',
    shopcode: text(globalData.shopmap.shopcode),
    branchcode: text(globalData.branchrMap.branchcode),
    branchname: text(globalData.branchrMap.branchname),
    customercode: '', customername: '',
    effectivedate: effectiveDefault(now),
    brokerageid: '', brokeragename: '', storehousecode: '', storehousename: '',
    paytype: '0', payName: PAY_TYPE_LABELS[0],
    ...ZERO_TOTALS,
    receiptcode: '', remark: '',
    commoditys: [],
  }
}

/** A return read back: its pay label, the current token, each line capped at its saved quantity, totals as loaded. */
export function loadedReturn(bill: WholesaleReturnBill): WholesaleReturnBill {
  return {
    ...bill,
    payName: returnPayName(bill.paytype),
    authToken: globalData.authToken,
    commoditys: (bill.commoditys ?? []).map((line) => ({ ...line, maxnums: num(line.nums) })),
  }
}

/** A customer chosen (even the same one) starts the return again: no sales bill, no lines. */
export function withCustomer(head: WholesaleReturnBill, customer: { customercode?: unknown; customername?: unknown }): WholesaleReturnBill {
  return { ...head, customercode: text(customer.customercode), customername: text(customer.customername), receiptcode: '', ...ZERO_TOTALS }
}

/** The fields of a save: the whole record, lines as JSON text. */
export function returnFields(id: string | undefined, head: WholesaleReturnBill, lines: readonly WholesaleReturnLine[]): Record<string, unknown> {
  return { ...head, id: id ?? text(head.id), commoditys: JSON.stringify(lines) }
}

// ---- Line editor ----

export interface ReturnLineValues {
  boxes: string
  nums: string
  saleprice: string
  discount: string
  subtotalprice: string
}

export const lineValuesOf = (line: WholesaleReturnLine): ReturnLineValues => ({
  boxes: text(line.boxes), nums: text(line.nums), saleprice: text(line.saleprice), discount: text(line.discount), subtotalprice: text(line.subtotalprice),
})

const shortest = (value: string): string => (value === '' ? '0' : String(Number(value)))

/** quantity × price, × discount, ÷ 100, each at 2 decimals. */
export function editorSubtotal(values: Pick<ReturnLineValues, 'nums' | 'saleprice' | 'discount'>): string {
  return toFixed(CalcUtil.FloatDiv(CalcUtil.FloatMul(CalcUtil.FloatMul(num(values.nums), num(values.saleprice), 2), num(values.discount), 2), 100, 2), 2)
}

const withSubtotal = (values: ReturnLineValues): ReturnLineValues => ({ ...values, subtotalprice: editorSubtotal(values) })

/** The box stepper's bound: `maxnums` in boxes, rounded down to 4 decimals. */
export function boxBound(line: WholesaleReturnLine): number {
  const per = num(line.buyspec)
  if (!per) return line.maxnums
  return Math.floor(Number(CalcUtil.FloatDiv(line.maxnums, per, 6)) * 10_000) / 10_000
}

/** Boxes stepped: the quantity follows, never past `maxnums` (then `maxnums`, with the message). */
export function boxesStepped(line: WholesaleReturnLine, values: ReturnLineValues, boxes: number): { values: ReturnLineValues; message?: string } {
  const nums = Number(product(line.buyspec, boxes))
  if (nums > line.maxnums) {
    return { values: withSubtotal({ ...values, nums: String(line.maxnums), boxes: shortest(quotient(line.maxnums, line.buyspec) || '0') }), message: RETURN_TEXTS.overSold }
  }
  return { values: withSubtotal({ ...values, boxes: String(boxes), nums: shortest(String(nums)) }) }
}

export function quantityStepped(line: WholesaleReturnLine, values: ReturnLineValues, nums: number): ReturnLineValues {
  const capped = Math.min(nums, line.maxnums)
  return withSubtotal({ ...values, nums: String(capped), boxes: shortest(quotient(capped, line.buyspec) || '0') })
}

export const priceLeft = (values: ReturnLineValues, typed: string): ReturnLineValues => withSubtotal({ ...values, saleprice: shortest(rounded(typed || 0, 4)) })

/** A discount empty, negative or no number is 100; above 100 is 100. */
export const discountLeft = (values: ReturnLineValues, typed: string): ReturnLineValues => withSubtotal({ ...values, discount: discountOf(typed) })

/** A typed subtotal stays as typed and sets the price: (subtotal ÷ quantity at 2) × 100 ÷ discount at 4. */
export function subtotalLeft(values: ReturnLineValues, typed: string): ReturnLineValues {
  const subtotalprice = rounded(typed || 0, 2)
  const perUnit = num(values.nums) ? CalcUtil.FloatDiv(num(subtotalprice), num(values.nums), 2) : 0
  const saleprice = num(values.discount) ? CalcUtil.FloatDiv(CalcUtil.FloatMul(perUnit, 100, 4), num(values.discount), 4) : 0
  return { ...values, subtotalprice, saleprice: String(saleprice) }
}

/** The line as confirmed: the seven working values written back, every other field as received. */
export function confirmedLine<L extends WholesaleReturnLine>(line: L, values: ReturnLineValues, givenums: number, remark: string): L | string {
  if (!num(values.nums)) return RETURN_TEXTS.zeroQuantity
  return { ...line, ...values, givenums, remark }
}

// ---- Calls ----

const TOKEN_FIRST = { tokenInFields: true }

export const readReturn = (id: unknown, signal?: AbortSignal) =>
  call<WholesaleReturnBill>('batchReturnDetail', { authToken: globalData.authToken, id: text(id) }, { ...TOKEN_FIRST, signal })

export const saveReturn = (id: string | undefined, head: WholesaleReturnBill, lines: readonly WholesaleReturnLine[], signal?: AbortSignal) =>
  call<{ id?: string | number } | null>('batchReturnAddOrUpdate', returnFields(id, head, lines), { ...TOKEN_FIRST, signal })

export const auditReturn = (id: unknown, signal?: AbortSignal): Promise<CallOutcome<unknown>> =>
  call('batchReturnExamine', { authToken: globalData.authToken, shopcode: text(globalData.shopmap.shopcode), id: text(id) }, { ...TOKEN_FIRST, signal })

export const deleteReturn = (id: unknown, signal?: AbortSignal): Promise<CallOutcome<unknown>> =>
  call('batchReturnDel', { authToken: globalData.authToken, shopcode: text(globalData.shopmap.shopcode), id: text(id) }, { ...TOKEN_FIRST, signal })

/** The return's writes: the audit by its detail, a create by the list's newest bills of the customer read in full. */
export const RETURN_WRITES: DocumentWrites<WholesaleReturnBill, WholesaleReturnLine> = {
  save: 'batchReturnAddOrUpdate',
  audit: 'batchReturnExamine',
  audited: async (id, signal) => auditedFlag(await readReturn(id, signal)),
  created: (draft, since, signal) =>
    findMade<WholesaleReturnBill, WholesaleReturnBill>({
      rows: (s) => listedRows('batchReturnList', {
        authToken: globalData.authToken, shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode, page: 1, pageSize: 20,
        billcode: '', examineflag: '0', customercode: text(draft.head.customercode), comprehensivequery: '', starttime: '', endtime: '',
      }, s, TOKEN_FIRST),
      candidate: (bill) => madeSince(bill.createtime, since) && text(bill.customercode) === text(draft.head.customercode),
      detail: async (bill, s) => {
        const read = await readReturn(bill.id, s)
        return read.kind === 'done' ? read.data : undefined
      },
      same: (bill) => text(bill.receiptcode) === text(draft.head.receiptcode) && sameLines(bill.commoditys ?? [], draft.lines),
      idOf: (bill) => text(bill.id),
    }, since, signal),
}

/**
 * The audit every return page taps, carried out once: after an audit whose outcome is in doubt,
 * the bill is read first and one already booked takes the success road, never a second audit.
 */
export function createReturnAudit() {
  return async (id: unknown, signal?: AbortSignal): Promise<CallOutcome<unknown>> => {
    const key = text(id)
    return asCallOutcome(await auditOnce(RETURN_WRITES, key, () => auditReturn(key, signal), signal))
  }
}
