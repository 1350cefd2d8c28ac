/**
 * The loss report: its reasons, its line (cases and quantity linked through the units per case,
 * the remaining stock and the loss amount by the document line formulas), its totals, the record
 * it is posted as and its calls. Amounts are always computed and posted as numbers, whoever
 * saves the report: "***" is only what a user without cost visibility is shown.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { CalcUtil } from '@/util/CalcUtil'
import { LINE_DIGITS, LINE_FORMULAS, MASKED, cutQuantity, numberOf, sumOf, unitsPerCase } from './lineMath'
import { isBatchGoods, type LossLine, type Sent } from './types'
import { auditedFlag, findMade, listedRows, madeSince, sameLines, type DocumentWrites } from './writes'

export const LOSS_REASONS = [
  { value: '0', label: '报损' },
  { value: '1', label: '领用' },
  { value: '2', label: '试吃' },
  { value: '3', label: '丢失' },
  { value: '4', label: '赠送' },
  { value: '5', label: '借用' },
  { value: '6', label: '退赠品' },
  { value: '7', label: '未知' },
  { value: '8', label: '调拨终止' },
] as const

export const REMARK_MAX = 50

export const LOSS_ROUTES = {
  list: 'pages/inventory/lossReport/lossReport',
  editor: 'pages/inventory/lossReport/lossReportAdd',
  detail: 'pages/inventory/lossReport/lossReportDetail',
  line: 'pages/inventory/lossReport/lossReportCkeckGoods',
  goodsBatch: 'pages/inventory/lossReport/goodsBatch',
  picker: 'pages/Index/goodsList',
} as const

/** What a stock document's list and detail refuse a user without the right. */
export const DOCUMENT_REFUSALS = {
  detail: '你没有查看详情的权限，请联系管理员！',
  add: '你没有新建/编辑的权限，请联系管理员！',
  delete: '你没有删除的权限，请联系管理员！',
  examine: '你没有审核的权限，请联系管理员！',
} as const

export const LOSS_REFUSALS = {
  lossReportDetail: DOCUMENT_REFUSALS.detail,
  lossReportAdd: DOCUMENT_REFUSALS.add,
  lossReportDelete: DOCUMENT_REFUSALS.delete,
  lossReportExamine: DOCUMENT_REFUSALS.examine,
} as const

export type LossRight = keyof typeof LOSS_REFUSALS

/** The right's refusal text, or undefined when the signed-in user holds it. */
export const refusalOf = (right: LossRight): string | undefined => (globalData.menuList[right] ? undefined : LOSS_REFUSALS[right])

/** Costs are shown unless the signed-in user's `issecret` is "0". */
export const costVisible = (): boolean => {
  const user = globalData.basicData === '' ? undefined : globalData.basicData?.userMap
  return String(user?.issecret ?? '') !== '0'
}

/** An amount as a user is shown it: "***" without cost visibility, else the value (0 when empty). */
export const shownAmount = (value: unknown, visible: boolean): string => (visible ? String(numberOf(value) ?? 0) : MASKED)

export interface LossHead {
  branchcode: string
  branchname: string
  lossremark: string
  lossremarkname: string
  brokeragename: string
  brokerageid: string
  remark: string
}

/** The line editor's figures: cases and quantity as the steppers hold them, the two computed values. */
export interface LossFigures {
  boxes: number
  nums: number
  diffcount: number
  difftotal: number
}

const asNumber = (text: string): number => numberOf(text) ?? 0

/** The remaining stock and the loss amount of a quantity, by the loss line formula. */
function computed(line: LossLine, boxes: number, nums: number): LossFigures {
  const values = LINE_FORMULAS.loss({ ...line, nums }, {})
  return { boxes, nums, diffcount: asNumber(String(values.diffcount)), difftotal: asNumber(String(values.difftotal)) }
}

const times = (a: unknown, b: unknown) => CalcUtil.FloatMul(numberOf(a) ?? 0, numberOf(b) ?? 0, LINE_DIGITS)

/**
 * Where the line editor starts: a listed line with its stored cases and quantity, a new one at
 * one case.
 */
export function lossStart(line: LossLine, listed: boolean): LossFigures {
  if (listed) return computed(line, numberOf(line.boxes) ?? 0, numberOf(line.nums) ?? 0)
  return computed(line, 1, times(unitsPerCase(line), 1))
}

/** Cases set: the quantity is the units per case times the cases, cut to the goods' decimals. */
export const lossByCases = (line: LossLine, boxes: number): LossFigures => computed(line, boxes, cutQuantity(line, times(unitsPerCase(line), boxes)))

/** Quantity set, cut to the goods' decimals: the cases are the quantity over the units per case (0 when there are none). */
export function lossByNums(line: LossLine, typed: number): LossFigures {
  const nums = cutQuantity(line, typed)
  const perCase = numberOf(unitsPerCase(line)) ?? 0
  return computed(line, perCase ? CalcUtil.FloatDiv(nums, perCase, LINE_DIGITS) : 0, nums)
}

export interface BatchFields {
  batchcode: string
  productdate: string
  effectivedate: string
}

/** "确定": the refusal, or the line with its figures and batch written in. */
export function finishLossLine<L extends LossLine>(line: L, figures: LossFigures, batch: BatchFields): { refusal: string } | { line: L } {
  if (!figures.nums) return { refusal: '报损数量不可为0 !' }
  if (isBatchGoods(line) && !batch.batchcode) return { refusal: '批次号不能为空！' }
  return { line: { ...line, ...figures, batchcode: batch.batchcode, productdate: batch.productdate, effectivedate: batch.effectivedate } }
}

/** A finished line for the report; it joins the lines by the loss kind's merge rule. */
export type LossArrival = { type: 'checkGoods' | 'addGoods'; data: LossLine }

export interface LossTotals {
  kinds: number
  nums: number
  difftotal: number
}

/** Kinds of goods, quantity and amount: exact sums at 4 decimals. */
export function lossTotals(lines: readonly LossLine[]): LossTotals {
  return {
    kinds: new Set(lines.map((line) => line.skucode)).size,
    nums: Number(sumOf(lines.map((line) => line.nums))),
    difftotal: Number(sumOf(lines.map((line) => line.difftotal))),
  }
}

/** Lines read back with an amount the back end masked ("***") are recomputed, as a save posts numbers. */
const postedLine = <L extends LossLine>(line: L): L =>
  numberOf(line.difftotal) === undefined ? { ...line, ...computed(line, numberOf(line.boxes) ?? 0, numberOf(line.nums) ?? 0) } : line

/** The record in the back end's order (the token goes first). */
export function lossRecord(id: string | undefined, head: LossHead, lines: readonly LossLine[]): Record<string, Sent> {
  const posted = lines.map(postedLine)
  const totals = lossTotals(posted)
  return {
    id: id ?? '',
    branchcode: head.branchcode,
    branchname: head.branchname,
    totalnums: totals.nums,
    brokeragename: head.brokeragename,
    brokerageid: head.brokerageid,
    commoditys: JSON.stringify(posted),
    remark: head.remark,
    lossremark: head.lossremark,
    lossremarkname: head.lossremarkname,
    totaldifftotal: totals.difftotal,
  }
}

/** "提交"'s checks, in order. */
export function lossSubmitRefusal(head: LossHead, lines: readonly LossLine[]): string | undefined {
  if (!head.lossremarkname) return '报损原因不能为空'
  if (lines.length === 0) return '商品不能为空！'
  return undefined
}

/** A loss report as `lossReportDetail` answers it. */
export interface LossReportRead {
  id?: Sent
  billcode?: string
  branchcode?: string
  branchname?: string
  brokeragename?: string
  brokerageid?: Sent
  lossremark?: Sent
  lossremarkname?: string
  remark?: string
  examineflag?: Sent
  detailList?: LossLine[] | null
}

export const isAudited = (report: { examineflag?: Sent } | undefined): boolean => String(report?.examineflag ?? '') === '1'

export const readLossReport = (id: string, signal?: AbortSignal) => call<LossReportRead>('lossReportDetail', { id }, { signal })

export const saveLossReport = (id: string | undefined, head: LossHead, lines: readonly LossLine[], signal?: AbortSignal): Promise<CallOutcome<{ id?: string | number } | null>> =>
  call('lossReportAdd', lossRecord(id, head, lines), { signal })

export const auditLossReport = (id: string, signal?: AbortSignal) => call<unknown>('lossReportExamine', { id }, { signal })

export const deleteLossReport = (id: string, signal?: AbortSignal) => call<unknown>('lossReportDelete', { id }, { signal })

interface LossRow {
  id: Sent
  createtime?: string
}

/** The loss report's writes: the audit by its detail, a create by the list's newest unaudited reports of the store. */
export const LOSS_WRITES: DocumentWrites<LossHead, LossLine> = {
  save: 'lossReportAdd',
  audit: 'lossReportExamine',
  audited: async (id, signal) => auditedFlag(await readLossReport(id, signal)),
  created: (draft, since, signal) =>
    findMade<LossRow, LossReportRead>({
      rows: (s) => listedRows('lossReport', { page: 1, pageSize: 20, branchcode: draft.head.branchcode, examineflag: '0', billcode: '', starttime: '', endtime: '', startamount: '', endamount: '' }, s),
      candidate: (row) => madeSince(row.createtime, since),
      detail: async (row, s) => {
        const read = await readLossReport(String(row.id), s)
        return read.kind === 'done' ? read.data : undefined
      },
      same: (made) => made.branchcode === draft.head.branchcode && sameLines(made.detailList ?? [], draft.lines),
      idOf: (row) => String(row.id),
    }, since, signal),
}
