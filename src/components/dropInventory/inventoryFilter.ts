/** The document filters' rules: the stock lists' states, the store options, the amount fields. */
import { CalcUtil } from '@/util/CalcUtil'

export type InventoryType = 'inventoryPlan' | 'inventoryCheck' | 'lossReportList'

export interface StateEntry {
  state: string
  code: string
}

export const INVENTORY_STATES: Record<InventoryType, readonly StateEntry[]> = {
  inventoryPlan: [
    { state: '全部', code: '' },
    { state: '待盘点', code: '1' },
    { state: '盘点中', code: '2' },
    { state: '已合并', code: '3' },
    { state: '待审核', code: '4' },
    { state: '审核中', code: '10' },
    { state: '已完成', code: '5' },
  ],
  inventoryCheck: [
    { state: '全部', code: '' },
    { state: '盘点中', code: '0' },
    { state: '已完成', code: '1' },
  ],
  lossReportList: [
    { state: '全部', code: '' },
    { state: '未审核', code: '0' },
    { state: '已审核', code: '1' },
  ],
}

/** A typed amount while the field is being edited, a number once it has been left, '' before. */
export type Amount = number | string

/** What the filter answers its owner; the state entry goes under `<inventoryType>Type`. */
export interface InventoryScreen {
  startTime: string
  endTime: string
  branchname: string
  branchcode: string
  startamount: Amount
  endamount: Amount
  [stateField: string]: Amount | StateEntry
}

/** "确定"'s refusal: the highest amount below the lowest, an empty field counting as 0. */
export const amountRefusal = (startamount: Amount, endamount: Amount): string | undefined =>
  Number(endamount || 0) < Number(startamount || 0) ? '最大金额不能小于最小金额' : undefined

export const MAX_AMOUNT = 999999.99

/** A field that was left: within 0 to 999999.99, 2 decimals; empty or unreadable counts as 0. */
export function normaliseAmount(typed: Amount): number {
  const text = String(typed).trim()
  const value = Number(text)
  if (!text || !Number.isFinite(value) || value <= 0) return 0
  if (value > MAX_AMOUNT) return MAX_AMOUNT
  return CalcUtil.FloatMul(text, 1)
}

export interface StoreRow {
  branchcode: string
  branchname: string
  [k: string]: unknown
}

export interface StoreOption {
  value: string
  label: string
}

export const storeOptions = (rows: StoreRow[]): StoreOption[] =>
  rows.map((row) => ({ value: String(row.branchcode ?? ''), label: String(row.branchname ?? '') }))

export interface FilterStore {
  branchname: string
  branchcode: string
}

/** What a document filter's "确定" answers its panel: the stores row by row and the state chip's index. */
export interface DocumentChoice {
  startTime: string
  endTime: string
  stores: FilterStore[]
  startamount: Amount
  endamount: Amount
  state: number
}

/** The store preselected from the list: the back end's first row for all stores ("全部", every code joined by commas) means the empty code. */
export function firstStore(option: StoreOption): FilterStore {
  const all = option.label === '全部' && option.value.includes(',')
  return { branchname: option.label, branchcode: all ? '' : option.value }
}

/** A store chosen in the selector; "全部" stands for every store, the empty code. */
export function chosenStore(option: StoreOption): FilterStore {
  return { branchname: option.label, branchcode: option.label === '全部' ? '' : option.value }
}
