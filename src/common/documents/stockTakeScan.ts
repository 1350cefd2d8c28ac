/**
 * Counting a stock-take sheet by scan: the count rule (a scan adds exactly one case), the
 * lookup reply read into what the page does, the goods written onto the sheet, and the checks
 * of "提交" and "提交并继续". The page holds a `ScanState` and swaps it for the one returned.
 * The working list is a copy of the sheet taken at load: a goods counted there reaches the
 * sheet only when it is written.
 */
import { CalcUtil } from '@/util/CalcUtil'
import { toFixed } from '@/util/toFixed'
import { LINE_DIGITS, numberOf, type FormulaContext } from './lineMath'
import { countByCases, countByNums, valueLine } from './stockTake'
import { isBatchGoods, type StockTakeLine } from './types'

export const NO_GOODS_TEXT = '未查询到商品'
export const SCAN_BATCH_TEXT = '批次商品暂不支持盘点'
export const SWITCH_TITLE = '切换盘点商品确认'
export const SWITCH_TEXT = '盘点商品尚未保存，确定进行下一种商品的盘点？'
export const ZERO_TITLE = '盘点数量确认'
export const ZERO_TEXT = '盘点数量为0，是否确认提交？'
export const EMPTY_COUNT_TEXT = '盘点数量不能为空'
/** The only channel the page looks goods up for: the sheet editor's. */
export const SCAN_ANSWER_CHANNEL = 'inventoryCheckAddGoods'
export const RESTART_MS = 2000

export interface ScanState {
  /** What the page answers: the sheet's lines as passed in plus every goods written onto it. */
  sheet: StockTakeLine[]
  /** Every goods seen in this visit, newest at the top, with its counts so far. */
  working: StockTakeLine[]
  current: StockTakeLine | undefined
  /** `skucode` of the last goods taken without a question. */
  reference: string | undefined
  candidate: StockTakeLine | undefined
  /** The next scanned goods is taken without a question. */
  first: boolean
  /** The current goods carries counts not yet written onto the sheet. */
  unsaved: boolean
}

export function scanStart(lines: readonly StockTakeLine[]): ScanState {
  return { sheet: lines.map((line) => ({ ...line })), working: lines.map((line) => ({ ...line })), current: undefined, reference: undefined, candidate: undefined, first: true, unsaved: false }
}

/** Units per case; a goods without one counts by the piece. */
const caseSize = (line: StockTakeLine): number => {
  const size = numberOf(line.buyspec) ?? 0
  return size > 0 ? size : 1
}

const hasCount = (line: StockTakeLine | undefined): boolean => line !== undefined && line.nums !== '' && line.nums !== undefined && line.nums !== null

/**
 * The count rule: a goods already in the working list gains one case on its quantity (cases
 * follow as quantity over case size, at 4 decimals); a new one goes on top uncounted.
 */
export function scanCount(state: ScanState, goods: StockTakeLine, context: FormulaContext): ScanState {
  const seen = state.working.find((line) => line.skucode === goods.skucode)
  let current: StockTakeLine
  let working: StockTakeLine[]
  if (seen) {
    const size = caseSize(goods)
    const nums = Number(toFixed(CalcUtil.FloatAdd(numberOf(seen.nums) ?? 0, size, LINE_DIGITS), LINE_DIGITS))
    const boxes = Number(toFixed(CalcUtil.FloatDiv(nums, size, LINE_DIGITS), LINE_DIGITS))
    current = valueLine({ ...goods, boxes, nums }, context)
    working = state.working.map((line) => (line.skucode === goods.skucode ? current : line))
  } else {
    current = valueLine({ ...goods, boxes: '', nums: '' }, context)
    working = [current, ...state.working]
  }
  return { ...state, current, working, unsaved: hasCount(current) }
}

/** Cases or quantity typed on the steppers; the working list keeps them for the next scan. */
export function scanEdit(state: ScanState, field: 'boxes' | 'nums', typed: number, context: FormulaContext): ScanState {
  const line = state.current
  if (!line) return state
  const figures = field === 'boxes' ? countByCases(line, typed) : countByNums(line, typed)
  const current = valueLine({ ...line, ...figures }, context)
  return { ...state, current, working: state.working.map((entry) => (entry.skucode === line.skucode ? current : entry)), unsaved: true }
}

/** The current goods onto the sheet: in place of its lines of the same `skucode`, or at the top. */
export function writeCurrent(state: ScanState): ScanState {
  const line = state.current
  if (!line) return state
  const listed = state.sheet.some((entry) => entry.skucode === line.skucode)
  const sheet = listed ? state.sheet.map((entry) => (entry.skucode === line.skucode ? { ...line } : entry)) : [{ ...line }, ...state.sheet]
  return { ...state, sheet, unsaved: false }
}

/** After "提交并继续" has written: the next goods starts afresh. */
export const clearCurrent = (state: ScanState): ScanState => ({ ...state, current: undefined, unsaved: false })

export type ScanReply =
  | { kind: 'refused'; msg: string }
  | { kind: 'done'; data: { list?: StockTakeLine[] | null } | null | undefined }

export type ScanOutcome =
  | { kind: 'toast'; title: string }
  | { kind: 'choose'; list: StockTakeLine[] }
  | { kind: 'count'; goods: StockTakeLine; state: ScanState }
  | { kind: 'ask'; state: ScanState }

/** What a lookup reply does. Toasts and counts restart the scanner; a choice or a question waits. */
export function scanReply(state: ScanState, reply: ScanReply, code: string, context: FormulaContext): ScanOutcome {
  if (reply.kind === 'refused') return { kind: 'toast', title: reply.msg }
  const list = reply.data?.list ?? []
  if (list.length === 0) return { kind: 'toast', title: NO_GOODS_TEXT }
  if (isBatchGoods(list[0])) return { kind: 'toast', title: SCAN_BATCH_TEXT }
  if (list.filter((goods) => goods.barcode === code).length > 1) return { kind: 'choose', list }
  const goods = list[0]
  if (goods.skucode === state.reference) return { kind: 'count', goods, state: scanCount(state, goods, context) }
  if (state.first) return { kind: 'count', goods, state: scanCount({ ...state, reference: goods.skucode, first: false }, goods, context) }
  return { kind: 'ask', state: { ...state, candidate: goods } }
}

/**
 * A goods from the variant chooser counts at once, unless a different goods is counted and
 * unsaved: then the switch question is asked, so that count is not lost unseen.
 */
export function chosenGoods(state: ScanState, goods: StockTakeLine, context: FormulaContext): ScanOutcome {
  if (state.unsaved && state.current && state.current.skucode !== goods.skucode) return { kind: 'ask', state: { ...state, candidate: goods } }
  return { kind: 'count', goods, state: scanCount(state, goods, context) }
}

/** "是" on the switch question: the current goods is written when counted, then the candidate counts. */
export function switchAccepted(state: ScanState, context: FormulaContext): ScanState {
  const candidate = state.candidate
  if (!candidate) return state
  const written = hasCount(state.current) ? writeCurrent(state) : state
  return scanCount({ ...written, reference: candidate.skucode, candidate: undefined }, candidate, context)
}

export const switchDeclined = (state: ScanState): ScanState => ({ ...state, candidate: undefined })

/** "提交" and "提交并继续": an empty count is refused, 0 is asked about, any other is written. */
export function submitCheck(current: StockTakeLine | undefined): 'none' | 'empty' | 'zero' | 'write' {
  if (!current) return 'none'
  if (!hasCount(current)) return 'empty'
  return numberOf(current.nums) === 0 ? 'zero' : 'write'
}

/** The lookup's fields: the sheet's brand codes for scope "3", its category codes otherwise. */
export function lookupFields(code: string, scope: { branchcode: string; checkrange: string; checkCode: string }): Record<string, string | number> {
  const brands = scope.checkrange === '3'
  return {
    branchcode: scope.branchcode,
    categorycodes: brands ? '' : scope.checkCode,
    brandcodes: brands ? scope.checkCode : '',
    matchbarcode: code,
    pagesource: 'pagestoragecheck',
    pageSize: 200,
  }
}
