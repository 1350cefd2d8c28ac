/**
 * The stock-take plan: its record, the editor's scope rows and save checks, the scope chooser's
 * choice, the state machine as data (which action a state offers, its right, its confirmation
 * and the state and zero-fill flag it sends), the result classes and the plan's calls. Every
 * state change goes through `inventoryPlanEditor` with only `id`, `examinestatus` and
 * `setzeroflag`.
 */
import { call, refusedOutright, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { SCOPE_LABELS, PLAN_STATES, codesOf, type StockTakePlan } from './stockTake'
import type { Sent, StockListReply } from './types'
import { writeOnce, type WriteOutcome } from '@/app/writeOnce'
import type { AuditWrites } from './writes'

export { SCOPE_LABELS, PLAN_STATES }

/** The scopes a plan may take, in the editor's order. */
export const PLAN_SCOPES = ['0', '2', '3'].map((value) => ({ value, label: SCOPE_LABELS[value] }))
export const scopeLabel = (code: unknown): string => SCOPE_LABELS[String(code ?? '')] ?? ''
export const stateLabel = (code: unknown): string => PLAN_STATES[String(code ?? '')] ?? ''

/** The plan record as `inventoryPlanDetail` reads it back. */
export interface PlanRecord extends StockTakePlan {
  shopcode?: string
  branchcode?: string
  branchname?: string
  remark?: string
  maindata?: unknown[] | null
}

export const PLAN_REFUSALS = {
  inventoryPlanList: '您没有查看列表权限，请联系管理员开通',
  inventoryPlanDetail: '你没有查看详情的权限，请联系管理员！',
  inventoryPlanAdd: '你没有新建/编辑的权限，请联系管理员！',
  inventoryPlanDelete: '你没有删除的权限，请联系管理员！',
  inventoryPlanSubmit: '你没有提交/撤回提交的权限，请联系管理员！',
  inventoryPlanExamine: '你没有审核的权限，请联系管理员！',
} as const
export type PlanRight = keyof typeof PLAN_REFUSALS
export const planRefusal = (right: PlanRight): string | undefined => (globalData.menuList[right] ? undefined : PLAN_REFUSALS[right])

/** The class goods and bound sheets open from the submit page and the detail: either right lets them show. */
export const resultsRefusal = (): string | undefined => (globalData.menuList.inventoryPlanSubmit || globalData.menuList.inventoryPlanDetail ? undefined : PLAN_REFUSALS.inventoryPlanDetail)

export const AUDITING_TEXT = '数据正在审核中，请稍后查看'

// ---- The editor ----

export interface PlanDraft {
  branchcode: string
  branchname: string
  planname: string
  checkrange: string
  categorycodes: string[]
  categorynames: string[]
  brandcodes: string[]
  brandnames: string[]
  remark: string
}

export const blankPlan = (store: { branchcode: string; branchname: string }): PlanDraft => ({
  branchcode: store.branchcode, branchname: store.branchname, planname: '', checkrange: '0', categorycodes: [], categorynames: [], brandcodes: [], brandnames: [], remark: '',
})

/** The loaded plan in the editor: the active scope's two lists split at ",". */
export function draftOf(plan: PlanRecord): PlanDraft {
  const range = String(plan.checkrange ?? '0')
  return {
    branchcode: plan.branchcode ?? '',
    branchname: plan.branchname ?? '',
    planname: plan.planname ?? '',
    checkrange: range,
    categorycodes: range === '2' ? codesOf(plan.categorycodelist) : [],
    categorynames: range === '2' ? codesOf(plan.categorynamelist) : [],
    brandcodes: range === '3' ? codesOf(plan.brandcodelist) : [],
    brandnames: range === '3' ? codesOf(plan.brandnamelist) : [],
    remark: plan.remark ?? '',
  }
}

/** A scope confirmed, the same one too: every list is emptied. */
export const scopeChosen = (draft: PlanDraft, checkrange: string): PlanDraft => ({ ...draft, checkrange, categorycodes: [], categorynames: [], brandcodes: [], brandnames: [] })

/** The chooser's answer fills the current scope's lists; the other scope's are emptied. */
export function choiceTaken(draft: PlanDraft, choice: ScopeChoice): PlanDraft {
  const empty = scopeChosen(draft, draft.checkrange)
  return draft.checkrange === '2' ? { ...empty, categorycodes: choice.value, categorynames: choice.text } : { ...empty, brandcodes: choice.value, brandnames: choice.text }
}

/** The 分类 / 品牌 row: its placeholder, the first name with "等", and the count past one. */
export function scopeRowText(names: readonly string[], kind: 'category' | 'brand'): { text: string; placeholder: boolean } {
  if (names.length === 0) return { text: kind === 'category' ? '请选择分类' : '请选择品牌', placeholder: true }
  const count = names.length > 1 ? `${names.length}${kind === 'category' ? '个分类' : '个品牌'}` : ''
  return { text: `${names[0]}等${count}`, placeholder: false }
}

/** "保存"'s checks, in their order; the first failure is the toast. */
export function saveRefusal(draft: PlanDraft): string | undefined {
  if (!draft.branchname) return '请选择门店名称'
  if (!draft.planname.trim()) return '请输入计划名称'
  if (draft.checkrange === '2' && draft.categorycodes.length === 0) return '请选择分类'
  if (draft.checkrange === '3' && draft.brandcodes.length === 0) return '请选择品牌'
  return undefined
}

/** The record `inventoryPlanAdd` posts; an edit adds the loaded plan's `billcode`, `id` and state. */
export function planFields(draft: PlanDraft, loaded?: PlanRecord): Record<string, Sent> {
  const fields: Record<string, Sent> = {
    branchcode: draft.branchcode,
    branchname: draft.branchname,
    planname: draft.planname,
    Locklibrarystatus: '1',
    checkrange: draft.checkrange,
    examinestatus: loaded ? String(loaded.examinestatus ?? '') : '1',
    categorycodelist: draft.categorycodes.join(','),
    categorynamelist: draft.categorynames.join(','),
    brandcodelist: draft.brandcodes.join(','),
    brandnamelist: draft.brandnames.join(','),
    remark: draft.remark,
  }
  return loaded ? { ...fields, billcode: loaded.billcode ?? '', id: loaded.id ?? '' } : fields
}

// ---- The scope chooser ----

export interface ScopeChoice {
  text: string[]
  value: string[]
}

export interface ScopeRow {
  text: string
  value: string
  chosen: boolean
}

/** The rows with the passed codes marked (compared as text; unknown ones are dropped). */
export const markRows = (rows: readonly { text: string; value: string }[], codes: readonly unknown[]): ScopeRow[] => {
  const wanted = new Set(codes.map((code) => String(code)))
  return rows.map((row) => ({ ...row, chosen: wanted.has(row.value) }))
}

/** The answer: the chosen rows' names and codes, in list order. */
export const choiceOf = (rows: readonly ScopeRow[]): ScopeChoice => {
  const chosen = rows.filter((row) => row.chosen)
  return { text: chosen.map((row) => row.text), value: chosen.map((row) => row.value) }
}

/** The passed `value`: a JSON array of codes; anything else chooses nothing. */
export function passedCodes(text: string | undefined): string[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(parsed) ? parsed.map((code) => String(code)) : []
  } catch {
    return []
  }
}

// ---- States ----

export type PlanAction = 'delete' | 'edit' | 'submitPage' | 'audit' | 'withdraw' | 'merge' | 'unmerge'

export interface StateStep {
  from: string
  action: PlanAction
  label: string
  right: PlanRight
  /** The confirmation's title and text; none for a page that opens. */
  confirm?: { title: string; text: string }
  /** The state sent by `inventoryPlanEditor`; none for the steps that send something else. */
  examinestatus?: string
  setzeroflag?: string
}

/** The plan's state machine, as the list's menus and the submit page's footer offer it. */
export const STATE_STEPS: readonly StateStep[] = [
  { from: '1', action: 'delete', label: '删除', right: 'inventoryPlanDelete', confirm: { title: '删除确认', text: '确认删除该盘点单据 ？' } },
  { from: '1', action: 'edit', label: '编辑', right: 'inventoryPlanAdd' },
  { from: '2', action: 'submitPage', label: '提交', right: 'inventoryPlanSubmit' },
  { from: '3', action: 'submitPage', label: '提交', right: 'inventoryPlanSubmit' },
  { from: '4', action: 'audit', label: '审核', right: 'inventoryPlanExamine', confirm: { title: '审核确认', text: '确认审核通过该盘点单据？' }, examinestatus: '5', setzeroflag: '' },
  { from: '4', action: 'withdraw', label: '撤回', right: 'inventoryPlanSubmit', confirm: { title: '撤回审核', text: '确认撤回审核？' }, examinestatus: '00', setzeroflag: '' },
  { from: '2', action: 'merge', label: '合并盘点单', right: 'inventoryPlanSubmit', confirm: { title: '合并盘点单', text: '确认合并盘点单？' }, examinestatus: '3', setzeroflag: '' },
  { from: '3', action: 'unmerge', label: '取消合并', right: 'inventoryPlanSubmit', confirm: { title: '取消合并', text: '确认取消合并？' }, examinestatus: '00', setzeroflag: '' },
]

const LIST_ACTIONS: readonly PlanAction[] = ['delete', 'edit', 'submitPage', 'audit', 'withdraw']

/** The list row's menu for a state (none for "10" and "5"). */
export const listMenu = (state: unknown): StateStep[] => STATE_STEPS.filter((step) => step.from === String(state ?? '') && LIST_ACTIONS.includes(step.action))

/** The submit page's footer: "合并盘点单" for "2", "取消合并" and "提交" for "3", nothing otherwise. */
export function submitFooter(state: unknown): ('merge' | 'unmerge' | 'submit')[] {
  const code = String(state ?? '')
  if (code === '2') return ['merge']
  if (code === '3') return ['unmerge', 'submit']
  return []
}

export const stepOf = (action: PlanAction): StateStep => STATE_STEPS.find((step) => step.action === action) as StateStep

export const SUBMIT_MODES = [
  { setzeroflag: '01', button: '直接提交', line: '未盘点到的商品库存不变' },
  { setzeroflag: '02', button: '置零提交', line: '未盘点到的商品库存置0' },
] as const

export const SUBMIT_NOTES = [
  '1.盘点计划中选择全场盘点后，一键置零一天仅可以操作一次，第二天零时刷新；',
  '2.盘点计划选择类别盘点或者品牌盘点后无次数限制，请不要频繁操作，影响后台性能；',
  '3.漏盘期间发生库存变动，可能会造成出入库明细记录不准确的现象；',
  '4.勾选一键置零后，点击提交并审核后生效。',
]

// ---- Results ----

export const RESULT_CLASSES = [
  { label: '盘平', tabno: 2, field: 'panping' },
  { label: '盘盈', tabno: 3, field: 'panying' },
  { label: '盘亏', tabno: 4, field: 'pankui' },
  { label: '漏盘', tabno: 5, field: 'loupan' },
] as const

export type PlanCounts = Partial<Record<(typeof RESULT_CLASSES)[number]['field'], Sent>>

export interface ResultGoods {
  commodityname?: string
  specvaluetemp?: string
  skucode?: string
  diffcount?: Sent
}

/** The text at the right of a goods row of a class. */
export function resultText(tabno: number, goods: ResultGoods): string {
  if (tabno === 3) return `盈亏数量：+ ${goods.diffcount ?? ''}`
  if (tabno === 4) return `盈亏数量：${goods.diffcount ?? ''}`
  if (tabno === 5) return '未盘点'
  return '数量无差异'
}

/** The class list's scope filter: only the plan's active scope sends its codes. */
export function scopeFilter(plan: PlanRecord): { categorycodelist: string; brandcodelist: string } {
  const range = String(plan.checkrange ?? '')
  return { categorycodelist: range === '2' ? (plan.categorycodelist ?? '') : '', brandcodelist: range === '3' ? (plan.brandcodelist ?? '') : '' }
}

/** "已关联 N 盘点单". */
export const sheetCountText = (plan: PlanRecord | undefined): string => `已关联 ${plan?.maindata?.length ?? 0} 盘点单`

export interface BoundSheet {
  billcode?: string
  createtime?: string
  totalgoodnums?: Sent
  totalnums?: Sent
  totalgoodprice?: Sent
}

/** A bound sheet's figures line; the amount is "***" to a user who may not see costs. */
export const boundSheetLine = (sheet: BoundSheet, visible: boolean): string =>
  `共 ${sheet.totalgoodnums ?? 0} 种 ${sheet.totalnums ?? 0} 件商品 合计￥${visible ? (sheet.totalgoodprice ?? 0) : '***'}`

// ---- Calls ----

export const readPlan = (id: Sent, signal?: AbortSignal) => call<PlanRecord | null>('inventoryPlanDetail', { id }, { signal })

export const readCounts = (plan: PlanRecord, signal?: AbortSignal) =>
  call<PlanCounts | null>('phoneStorageCheckToDetailNums', { id: plan.id ?? '', branchcode: plan.branchcode ?? '', shopcode: plan.shopcode ?? '' }, { signal })

export const savePlan = (fields: Record<string, Sent>, edit: boolean): Promise<CallOutcome<unknown>> => call<unknown>(edit ? 'inventoryPlanEditor' : 'inventoryPlanAdd', fields)

/** One state change; `setzeroflag` is empty text unless a submit mode applies. */
/** The plan's audit (its state to "5"), read back by the plan's detail. */
export const PLAN_AUDIT_WRITES: AuditWrites = {
  audit: 'inventoryPlanEditor',
  audited: async (id, signal) => {
    const read = await readPlan(id, signal)
    if (read.kind !== 'done') return refusedOutright(read) ? false : undefined
    return String(read.data?.examinestatus ?? '') === '5'
  },
}

export const changePlanState = (id: Sent, examinestatus: string, setzeroflag = ''): Promise<CallOutcome<unknown>> =>
  call<unknown>('inventoryPlanEditor', { id, examinestatus, setzeroflag })

/**
 * A plan's state change (submit, merge, withdraw, audit), carried out once: after a change in
 * doubt the plan's detail tells whether its state moved on from the one it was sent from.
 */
export function changePlanStateOnce(plan: { id?: Sent; examinestatus?: Sent }, examinestatus: string, setzeroflag = '', signal?: AbortSignal): Promise<WriteOutcome<unknown>> {
  const id = String(plan.id ?? '')
  const from = String(plan.examinestatus ?? '')
  return writeOnce({
    call: PLAN_AUDIT_WRITES.audit,
    target: id,
    send: () => changePlanState(id, examinestatus, setzeroflag),
    readBack: async () => {
      const read = await readPlan(id, signal)
      if (read.kind !== 'done') return refusedOutright(read) ? { took: false } : undefined
      return { took: String(read.data?.examinestatus ?? '') !== from }
    },
    signal,
  })
}

export const deletePlan = (id: Sent) => call<unknown>('inventoryPlanDelete', { id })

export type PlanListReply = StockListReply<PlanRecord>
