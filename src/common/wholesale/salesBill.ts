/**
 * The wholesale sales bill's calls and rules: its routes, the head a new or loaded bill starts
 * with, the save's fields in the back end's order, the checks of "提交", and the calls the list
 * and the detail share (read, edit check, sell again, delete, audit).
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { signedInStore } from '@/app/storeChoice'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { formatUtil } from '@/util/formatUtil'
import { isBatchGoods } from '@/common/documents/types'
import { auditedFlag, findMade, listedRows, madeSince, sameLines, type DocumentWrites } from '@/common/documents/writes'
import { FULL_DISCOUNT, recompute } from './lineMoney'
import { payTypeLabel } from './payTypes'
import type { WholesaleHead, WholesaleLine, WholesaleSalesBill } from './types'

export const WHOLESALE_ROUTES = {
  hub: 'pages/Business/WholesaleManagement/WholesaleManagement',
  ...DOCUMENT_KINDS.wholesaleSale.routes,
  scanner: 'pages/Scan/Scan',
} as const

export const REMARK_MAX = 200
export const LINE_REMARK_MAX = 50
/** A new bill is effective for 29 days. */
const EFFECTIVE_MS = 2_505_600_000

/** The signed-in user as the bill's handler. */
export function signedInHandler(): Pick<WholesaleHead, 'brokerageid' | 'brokeragename'> {
  const user = globalData.basicData === '' ? undefined : globalData.basicData?.userMap
  return { brokerageid: String(user?.id ?? ''), brokeragename: String(user?.fullname ?? '') }
}

export function blankHead(now = Date.now()): WholesaleHead {
  return {
    customername: '', customercode: '', salelevel: '', ordercode: '', paytype: 0,
    effectivedate: formatUtil.getDateToday('-', now + EFFECTIVE_MS),
    discount: FULL_DISCOUNT, remark: '', ...signedInHandler(),
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A bill read back (an edit, or selling again): its head, keeping its handler where it names one. */
export function headOf(bill: WholesaleSalesBill, now = Date.now()): WholesaleHead {
  const blank = blankHead(now)
  const handler = textOf(bill.brokerageid) ? { brokerageid: textOf(bill.brokerageid), brokeragename: textOf(bill.brokeragename) } : signedInHandler()
  const paytype = Number(textOf(bill.paytype).trim() === '' ? NaN : bill.paytype)
  return {
    ...blank,
    ...handler,
    customername: textOf(bill.customername),
    customercode: textOf(bill.customercode),
    salelevel: textOf(bill.salelevel),
    ordercode: textOf(bill.ordercode),
    paytype: Number.isInteger(paytype) ? paytype : -1,
    effectivedate: textOf(bill.effectivedate) || blank.effectivedate,
    discount: textOf(bill.discount) || FULL_DISCOUNT,
    remark: textOf(bill.remark),
  }
}

/** "提交"'s checks in order: the first refusal. */
export function billRefusal(head: WholesaleHead, lines: readonly WholesaleLine[]): string | undefined {
  if (!head.customername || payTypeLabel(head.paytype) === undefined || !head.effectivedate) return '必要信息不能为空'
  if (!lines.length) return '请选择商品'
  if (lines.some((line) => isBatchGoods(line) && !line.batchcode)) return '含有未选批次商品'
  return undefined
}

/** The save's fields in the back end's order; the lines carry the bill's subtotals. */
export function saveFields(id: string | undefined, head: WholesaleHead, lines: readonly WholesaleLine[]): Record<string, unknown> {
  const { lines: priced, totals } = recompute(lines)
  const store = signedInStore()
  return {
    customername: head.customername,
    effectivedate: head.effectivedate,
    discount: head.discount,
    brokerageid: head.brokerageid,
    brokeragename: head.brokeragename,
    remark: head.remark,
    paytype: head.paytype,
    commoditys: JSON.stringify(priced),
    authToken: globalData.authToken,
    customercode: head.customercode,
    totalnums: totals.nums,
    totalboxes: totals.boxes,
    totalgivenums: totals.givenums,
    totalprice: totals.totalprice,
    ordercode: head.ordercode,
    branchcode: store.branchcode,
    branchname: store.branchname,
    id: id ?? '',
  }
}

const TOKEN_FIRST = { tokenInFields: true }

export const saveBill = (id: string | undefined, head: WholesaleHead, lines: readonly WholesaleLine[], signal?: AbortSignal) =>
  call<{ id?: string | number } | null>('batchReceiptAddorUpdate', saveFields(id, head, lines), { ...TOKEN_FIRST, signal })

export function auditBill(id: unknown, signal?: AbortSignal): Promise<CallOutcome<unknown>> {
  const store = signedInStore()
  return call('batchReceiptaddorExamine', { branchcode: store.branchcode, branchname: store.branchname, id: textOf(id), authToken: globalData.authToken }, { ...TOKEN_FIRST, signal })
}

export const readBill = (id: unknown, signal?: AbortSignal) =>
  call<WholesaleSalesBill>('batchWholesaleSales', { authToken: globalData.authToken, id: textOf(id) }, { ...TOKEN_FIRST, signal })

/** Whether the bill may still be edited: the back end's check by id alone. */
export const editCheck = (id: unknown) => call('batChreceiptDetail', { id: textOf(id), authToken: globalData.authToken }, TOKEN_FIRST)

export const sellAgain = (id: unknown) => call<WholesaleSalesBill>('batchWholesSlesalesAgain', { id: textOf(id), authToken: globalData.authToken }, TOKEN_FIRST)

export const deleteBill = (id: unknown) => call('batchReceiptaddorDelete', { id: textOf(id), authToken: globalData.authToken }, TOKEN_FIRST)

/** The list's state chip of the bills not audited yet. */
const UNAUDITED_CHIP = 2

/** The sales bill's writes: the audit by its detail, a create by the list's newest unaudited bills of the customer (the list carries the lines). */
export const SALES_BILL_WRITES: DocumentWrites<WholesaleHead, WholesaleLine> = {
  save: 'batchReceiptAddorUpdate',
  audit: 'batchReceiptaddorExamine',
  audited: async (id, signal) => auditedFlag(await readBill(id, signal), (flag) => flag !== '' && flag !== '0'),
  created: (draft, since, signal) =>
    findMade<WholesaleSalesBill, WholesaleSalesBill>({
      rows: (s) => listedRows('batChreceiptDetail', {
        page: 1, pageSize: 20, customercode: draft.head.customercode, keyword: '', starttime: '', endtime: '', examineflag: UNAUDITED_CHIP,
        commodityname: '', billcode: '', authToken: globalData.authToken,
      }, s, TOKEN_FIRST),
      candidate: (bill) => madeSince(bill.createtime, since) && textOf(bill.customercode) === textOf(draft.head.customercode),
      detail: async (bill) => bill,
      same: (bill) => sameLines(bill.commoditys ?? [], draft.lines),
      idOf: (bill) => textOf(bill.id),
    }, since, signal),
}
