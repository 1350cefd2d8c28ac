/**
 * The stock-take sheet: its line's valuation (the stock-take row of `LINE_FORMULAS`, at the cost
 * or the last purchase price by `inventoryverification`), cases and quantity linked through the
 * units per case, the totals, the editor's rules (type, plan, entry, "提交"), the record it is
 * posted as and its calls. "***" is only ever shown: a user without cost visibility posts the
 * money fields empty, and the back end values them.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData, type SystemConfig } from '@/app/globalData'
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { LINE_DIGITS, LINE_FORMULAS, MASKED, moneyTotal, numberOf, sumOf, type FormulaContext } from './lineMath'
import type { Sent, StockListReply, StockTakeLine } from './types'

import { DOCUMENT_REFUSALS } from './lossReport'
import { auditedFlag, findMade, listedRows, madeSince, sameLines, type DocumentWrites } from './writes'

export { costVisible, shownAmount } from './lossReport'

export const STOCK_TAKE_ROUTES = {
  list: 'pages/inventory/inventoryCheck/inventoryCheck',
  editor: 'pages/inventory/inventoryCheck/inventoryCheckAdd',
  planChooser: 'pages/inventory/inventoryCheck/relationInventoryPlan',
  picker: 'pages/inventory/inventoryCheck/goodsList',
  count: 'pages/inventory/inventoryCheck/inventoryCheckGoods',
  detail: 'pages/inventory/inventoryCheck/inventoryCheckDetail',
  counting: 'pages/inventory/inventoryCheck/inventoryCheckBarcode',
} as const

export const STOCK_TAKE_REFUSALS = {
  inventoryCheckDetail: DOCUMENT_REFUSALS.detail,
  inventoryCheckAdd: DOCUMENT_REFUSALS.add,
  inventoryCheckDelete: DOCUMENT_REFUSALS.delete,
  inventoryCheckExamine: DOCUMENT_REFUSALS.examine,
} as const

export type StockTakeRight = keyof typeof STOCK_TAKE_REFUSALS

/** The right's refusal text, or undefined when the signed-in user holds it. */
export const stockTakeRefusal = (right: StockTakeRight): string | undefined => (globalData.menuList[right] ? undefined : STOCK_TAKE_REFUSALS[right])

export const BATCH_REFUSAL = '批次商品暂不支持盘点'
export const NO_PLAN_TEXT = '请选择关联盘点计划'
export const NO_LINES_TEXT = '商品不能为空！'

export const DAILY = '1'
export const PLANNED = '2'
export const SHEET_TYPES = [
  { value: DAILY, label: '日常盘点' },
  { value: PLANNED, label: '计划盘点' },
] as const

/** The scope codes of a sheet or plan and their labels. */
export const SCOPE_LABELS: Readonly<Record<string, string>> = { 0: '全场盘点', 1: '单品盘点', 2: '类别盘点', 3: '品牌盘点' }
export const PLAN_STATES: Readonly<Record<string, string>> = { 1: '待盘点', 2: '盘点中', 3: '已合并', 4: '待审核', 10: '审核中', 5: '已完成' }
export const SHEET_STATES: Readonly<Record<string, string>> = { 0: '盘点中', 1: '已完成', 3: '已合并' }

export const typeLabel = (code: unknown): string => SHEET_TYPES.find((t) => t.value === String(code ?? ''))?.label ?? ''

// ---- The line ----

/** The valuation price of `queryconfig`'s `inventoryverification`: 0 the cost price, any other the last purchase price. */
export const valuationOf = (config: Pick<SystemConfig, 'inventoryverification'> | undefined): NonNullable<FormulaContext['valuation']> =>
  String(config?.inventoryverification ?? 0) === '0' ? 'costprice' : 'lastbuyprice'

/** The line with its difference and its two amounts ("***" for a user without cost visibility). */
export function valueLine<L extends StockTakeLine>(line: L, context: FormulaContext): L {
  const values = LINE_FORMULAS.stockTake(line, context)
  const number = (value: Sent | undefined) => (value === MASKED ? MASKED : (numberOf(value) ?? 0))
  return { ...line, diffcount: number(values.diffcount), subtotalprice: number(values.subtotalprice), difftotal: number(values.difftotal) }
}

/** Cases and quantity as the count page's steppers hold them; empty until counted. */
export interface CountFigures {
  boxes: number | ''
  nums: number | ''
}

const perCase = (line: StockTakeLine): number => numberOf(line.buyspec) ?? 0
const nonNegative = (value: number) => (value > 0 ? value : 0)
const times = (a: number, b: number, digits: number) => Number(toFixed(CalcUtil.FloatMul(a, b, digits), digits))

/**
 * Where the count page starts: a listed line at its stored cases and quantity, a new goods
 * uncounted. (A quantity rebuilt from the cases would lose the count's last decimals.)
 */
export function countStart(line: StockTakeLine, listed: boolean): CountFigures {
  if (!listed) return { boxes: '', nums: '' }
  const boxes = numberOf(line.boxes)
  const nums = numberOf(line.nums)
  return { boxes: boxes ?? '', nums: nums ?? (boxes === undefined ? '' : times(perCase(line), boxes, 2)) }
}

/** Cases set: the quantity is the units per case times the cases, at 4 decimals. */
export function countByCases(line: StockTakeLine, typed: number): CountFigures {
  const boxes = nonNegative(typed)
  return { boxes, nums: times(perCase(line), boxes, LINE_DIGITS) }
}

/** Quantity set: the cases are the quantity over the units per case at 4 decimals (0 without a case size). */
export function countByNums(line: StockTakeLine, typed: number): CountFigures {
  const nums = nonNegative(typed)
  const size = perCase(line)
  return { boxes: size ? Number(toFixed(CalcUtil.FloatDiv(nums, size, LINE_DIGITS), LINE_DIGITS)) : 0, nums }
}

/** The line with its count written in and valued. */
export const countedLine = <L extends StockTakeLine>(line: L, figures: CountFigures, context: FormulaContext): L =>
  valueLine({ ...line, boxes: figures.boxes, nums: figures.nums }, context)

// ---- The sheet ----

export interface StockTakeTotals {
  kinds: number
  nums: string
  amount: string
}

/** A money total: the exact sum at 4 decimals, rounded half up to 2 and written shortest (7.50 is "7.5"). */
const moneySum = (values: readonly unknown[]): string => String(Number(moneyTotal(values)))

/** Kinds (distinct `skucode`), pieces and amount, exact sums at 4 decimals (the amount shown at 2); empty or "***" counts 0. */
export function stockTakeTotals(lines: readonly StockTakeLine[]): StockTakeTotals {
  return {
    kinds: new Set(lines.map((line) => line.skucode)).size,
    nums: sumOf(lines.map((line) => line.nums)),
    amount: moneySum(lines.map((line) => line.subtotalprice)),
  }
}

export interface StockTakeHead {
  branchcode: string
  branchname: string
  checktype: string
  checktypename: string
  checkplan: string
  checkplanname: string
  checkrange: string
  checkrangename: string
  checkarea: string
  codelist: string
  categorynamelist: string
  brokeragename: string
  brokerageid: string
  remark: string
}

const noPlan = { checkplan: '', checkplanname: '', checkarea: '', codelist: '', categorynamelist: '' }

export const blankStockTakeHead = (store: { branchcode: string; branchname: string }): StockTakeHead => ({
  ...store, ...noPlan, checktype: DAILY, checktypename: typeLabel(DAILY), checkrange: '1', checkrangename: SCOPE_LABELS[1], brokeragename: '', brokerageid: '', remark: '',
})

/** A stock-take plan as `inventoryPlan` lists it. */
export interface StockTakePlan {
  id?: Sent
  billcode?: string
  planname?: string
  createtime?: string
  examinestatus?: Sent
  checkrange?: Sent
  categorycodelist?: string
  categorynamelist?: string
  brandcodelist?: string
  brandnamelist?: string
}

/** Another type chosen: the lines and the plan go; the same type changes nothing (undefined). */
export function typeChanged(head: StockTakeHead, value: string): StockTakeHead | undefined {
  if (value === head.checktype) return undefined
  const scope = value === DAILY ? { checkrange: '1', checkrangename: SCOPE_LABELS[1] } : { checkrange: '', checkrangename: '' }
  return { ...head, ...noPlan, ...scope, checktype: value, checktypename: typeLabel(value) }
}

/** A plan taken (the lines go, also for the same plan again): its scope, and the codes of a category or brand scope. */
export function planTaken(head: StockTakeHead, plan: StockTakePlan): StockTakeHead {
  const checkrange = String(plan.checkrange ?? '')
  const codes = checkrange === '2'
    ? { codelist: plan.categorycodelist ?? '', categorynamelist: plan.categorynamelist ?? '' }
    : checkrange === '3' ? { codelist: plan.brandcodelist ?? '', categorynamelist: plan.brandnamelist ?? '' } : { codelist: '', categorynamelist: '' }
  return { ...head, checkrange, checkrangename: SCOPE_LABELS[checkrange] ?? '', checkplanname: plan.planname ?? '', checkplan: plan.billcode ?? '', ...codes }
}

export const LINE_LIMIT = 200
export const LINE_LIMIT_TEXT = '最多添加200条！'

/** Why the goods entries ("选择商品", "扫码选择") do not open, in order, with the toast's duration. */
export function entryRefusal(head: StockTakeHead, lineCount: number): { title: string; duration: number } | undefined {
  if (head.checktype === PLANNED && !head.checkplan) return { title: NO_PLAN_TEXT, duration: 2000 }
  if (lineCount >= LINE_LIMIT) return { title: LINE_LIMIT_TEXT, duration: 1000 }
  return undefined
}

/** "提交"'s checks, in order. */
export function submitRefusal(head: StockTakeHead, lines: readonly StockTakeLine[]): string | undefined {
  if (head.checktype === PLANNED && !head.checkplanname) return NO_PLAN_TEXT
  if (lines.length === 0) return NO_LINES_TEXT
  return undefined
}

const MONEY_FIELDS = ['subtotalprice', 'difftotal'] as const

/** A line as posted: the masked amounts go out empty. */
const postedLine = <L extends StockTakeLine>(line: L): L => {
  const posted: L = { ...line }
  for (const field of MONEY_FIELDS) if (posted[field] === MASKED) posted[field] = ''
  return posted
}

/** The record in the back end's order (the token goes first). */
export function stockTakeRecord(id: string | undefined, head: StockTakeHead, lines: readonly StockTakeLine[], options: { visible: boolean; priceflag: Sent }): Record<string, Sent> {
  const posted = lines.map(postedLine)
  const planned = head.checktype === PLANNED
  return {
    id: id ?? '',
    branchcode: head.branchcode,
    branchname: head.branchname,
    Locklibrarystatus: '1',
    examinestatus: '1',
    checktype: head.checktype,
    totalnums: stockTakeTotals(posted).nums,
    checkrange: head.checkrange,
    checkplan: planned ? head.checkplan : '',
    checkplanname: planned ? head.checkplanname : '',
    brokeragename: head.brokeragename,
    brokerageid: head.brokerageid,
    commoditys: JSON.stringify(posted),
    remark: head.remark,
    orderflag: '2',
    checkarea: planned ? head.checkarea : '',
    codelist: head.codelist,
    categorynamelist: head.categorynamelist,
    totaldifftotal: options.visible ? moneySum(posted.map((line) => line.difftotal)) : 0,
    priceflag: options.priceflag,
  }
}

/** A sheet as `inventoryCheckDetail` answers it. */
export interface StockTakeSheet {
  id?: Sent
  billcode?: string
  branchcode?: string
  branchname?: string
  checktype?: Sent
  checkrange?: Sent
  checkarea?: string
  checkplan?: string
  checkplanname?: string
  codelist?: string
  categorynamelist?: string
  brokeragename?: string
  brokerageid?: Sent
  remark?: string
  examineflag?: Sent
  createusername?: string
  createtime?: string
  totaldifftotal?: Sent
  detailList?: StockTakeLine[] | null
}

/** The editor's head of a sheet read back. */
export function headOf(sheet: StockTakeSheet): StockTakeHead {
  const checktype = String(sheet.checktype ?? '')
  const checkrange = String(sheet.checkrange ?? '')
  const planned = checktype === PLANNED
  return {
    branchcode: sheet.branchcode ?? '',
    branchname: sheet.branchname ?? '',
    checktype,
    checktypename: typeLabel(checktype),
    checkrange,
    checkrangename: SCOPE_LABELS[checkrange] ?? '',
    checkplan: planned ? (sheet.checkplan ?? '') : '',
    checkplanname: planned ? (sheet.checkplanname ?? '') : '',
    checkarea: planned ? (sheet.checkarea ?? '') : '',
    codelist: planned ? (sheet.codelist ?? '') : '',
    categorynamelist: planned ? (sheet.categorynamelist ?? '') : '',
    brokeragename: sheet.brokeragename ?? '',
    brokerageid: String(sheet.brokerageid ?? ''),
    remark: sheet.remark ?? '',
  }
}

export const isUnaudited = (sheet: { examineflag?: Sent } | undefined): boolean => sheet !== undefined && String(sheet.examineflag ?? '') === '0'
export const isDaily = (sheet: { checktype?: Sent } | undefined): boolean => String(sheet?.checktype ?? '') === DAILY

/** A row of the sheet list. */
export interface StockTakeRow {
  id: Sent
  billcode?: string
  checktype?: Sent
  createtime?: string
  totalgoodnums?: Sent
  totalnums?: Sent
  totaldifftotal?: Sent
  examineflag?: Sent
}

export type StockTakeListReply = StockListReply<StockTakeRow>

export const readStockTake = (id: string, signal?: AbortSignal) => call<StockTakeSheet>('inventoryCheckDetail', { id }, { signal })

export const saveStockTake = (record: Record<string, Sent>, signal?: AbortSignal): Promise<CallOutcome<{ id?: string | number } | null>> =>
  call('inventoryCheckAdd', record, { signal })

export const auditStockTake = (id: string, signal?: AbortSignal) => call<unknown>('inventoryCheckExamine', { id }, { signal })

export const deleteStockTake = (id: string, signal?: AbortSignal) => call<unknown>('inventoryCheckDelete', { id }, { signal })

/** The scope's codes as the goods chooser is handed them: "a,b" into its list, empty text none. */
export const codesOf = (text: unknown): string[] => (typeof text === 'string' ? text.split(',').map((code) => code.trim()).filter(Boolean) : [])

/** A category of `querycategory`'s tree. */
export interface CategoryTreeNode {
  categorycode?: string
  categoryname?: string
  children?: CategoryTreeNode[] | null
}

/** The tree flattened depth-first (each category before its children), kept to `codes` when there are any. */
export function flattenCategories(tree: readonly CategoryTreeNode[] | null | undefined, codes: readonly string[] = []): { code: string; name: string }[] {
  const out: { code: string; name: string }[] = []
  const walk = (nodes: readonly CategoryTreeNode[] | null | undefined) => {
    for (const node of nodes ?? []) {
      const code = String(node.categorycode ?? '')
      if (codes.length === 0 || codes.includes(code)) out.push({ code, name: node.categoryname ?? '' })
      walk(node.children)
    }
  }
  walk(tree)
  return out
}

/** The stock-take sheet's writes: the audit by its detail, a create by the list's newest open sheets of the store. */
export const STOCK_TAKE_WRITES: DocumentWrites<StockTakeHead, StockTakeLine> = {
  save: 'inventoryCheckAdd',
  audit: 'inventoryCheckExamine',
  audited: async (id, signal) => auditedFlag(await readStockTake(id, signal)),
  created: (draft, since, signal) =>
    findMade<Pick<StockTakeRow, 'id' | 'createtime'>, StockTakeSheet>({
      rows: (s) => listedRows('inventoryCheck', { page: 1, pageSize: 20, branchcode: draft.head.branchcode, examineflag: '0', billcode: '', starttime: '', endtime: '', startamount: '', endamount: '' }, s),
      candidate: (row) => madeSince(row.createtime, since),
      detail: async (row, s) => {
        const read = await readStockTake(String(row.id), s)
        return read.kind === 'done' ? read.data : undefined
      },
      same: (made) => made.branchcode === draft.head.branchcode && sameLines(made.detailList ?? [], draft.lines),
      idOf: (row) => String(row.id),
    }, since, signal),
}
