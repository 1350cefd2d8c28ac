/**
 * Stock-take plans: create, read back, edit, delete, the state changes, the result classes of a
 * plan's goods and its bound sheets. `inventoryPlanDetail` answers a plan, or with `tabno` one
 * class of its goods; `inventoryPlanEditor` edits a plan in state "1", or with only `id`,
 * `examinestatus` and `setzeroflag` moves it along: "3" merges it and its sheets, "00" cancels a
 * merge (3 → 2, sheets open again) or withdraws a submission (4 → 3), "4" submits with a
 * zero-fill flag, "5" audits with the submit's flag. The audit books each counted goods to its
 * count and, for "02", every uncounted goods of the scope to 0. Classes come from the merged
 * sheets only. A plan in "10" is the back office's own and never changes here.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import type { StockGoods } from './documents.ts'
import { area, pageOf, pagingOf, shopOf, shopStamp, withSession, type SignedIn } from './kit.ts'
import { book, onHand } from './ledger.ts'
import { createtimeOf, may, sees } from './stock.ts'
import { billcodeOf, figure, inStockTakeScope, moneyTotal, seesCosts, stockTake, sumUnits, totalsOf, units, type StockTakePlan, type StockTakeSheet } from './stockTake.ts'

const SCOPES = ['0', '2', '3']
const MERGED = '3'

function planOf(call: Call, who: SignedIn): StockTakePlan | undefined {
  const plan = stockTake(call).plans.find((p) => p.id === String(call.fields.id ?? ''))
  return plan && sees(call, who, plan.branchcode) ? plan : undefined
}

const boundSheets = (call: Call, plan: StockTakePlan): StockTakeSheet[] => stockTake(call).sheets.filter((sheet) => sheet.checktype === '2' && sheet.checkplan === plan.billcode)

const planRow = (call: Call, who: SignedIn, plan: StockTakePlan) => {
  const { daysAgo: _, time: __, setzeroflag: ___, ...row } = plan
  return {
    ...row,
    shopcode: shopOf(call.store, who).shopmap.shopcode,
    remark: plan.remark ?? '',
    createtime: createtimeOf(plan),
    maindata: boundSheets(call, plan).map((sheet) => ({ id: sheet.id, billcode: billcodeOf(sheet) })),
  }
}

/** The plan's goods: those of its store in its scope (batch goods are never counted). */
function scopeGoods(call: Call, plan: StockTakePlan): StockGoods[] {
  const scope = { categorycodes: plan.checkrange === '2' ? plan.categorycodelist : '', brandcodes: plan.checkrange === '3' ? plan.brandcodelist : '' }
  return area(call.store, 'documents').stock.filter((goods) => Object.hasOwn(goods.storage, plan.branchcode) && String(goods.storagetype) !== '1' && inStockTakeScope(goods, scope))
}

/** Counted quantities by goods, in ten-thousandths, summed over the plan's merged sheets. */
function countedUnits(call: Call, plan: StockTakePlan): Map<string, number> {
  const counted = new Map<string, number>()
  for (const sheet of boundSheets(call, plan).filter((s) => s.examineflag === MERGED)) {
    for (const line of sheet.commoditys) {
      const skucode = String(line.skucode ?? '')
      counted.set(skucode, (counted.get(skucode) ?? 0) + units(line.nums))
    }
  }
  return counted
}

type ClassNo = 2 | 3 | 4 | 5

function classified(call: Call, plan: StockTakePlan) {
  const counted = countedUnits(call, plan)
  return scopeGoods(call, plan).map((goods) => {
    const count = counted.get(goods.skucode)
    const diff = count === undefined ? undefined : count - units(onHand(call.store, plan.branchcode, goods.skucode))
    const tabno: ClassNo = diff === undefined ? 5 : diff === 0 ? 2 : diff > 0 ? 3 : 4
    return { goods, tabno, diffcount: diff === undefined ? '' : figure(diff) }
  })
}

const phoneStorageCheckToDetailNums = withSession((call, who) => {
  const plan = planOf(call, who)
  if (!plan || plan.branchcode !== call.fields.branchcode) return refuse('盘点计划不存在')
  const rows = classified(call, plan)
  const count = (tabno: ClassNo) => rows.filter((row) => row.tabno === tabno).length
  return ok({ panping: count(2), panying: count(3), pankui: count(4), loupan: count(5) })
})

const listOf = (text: string | undefined) => (text ?? '').split(',').map((code) => code.trim()).filter(Boolean)

/** The plan, or with `tabno` one class of its goods, filtered by the code lists sent. */
const inventoryPlanDetail = withSession((call, who) => {
  const plan = planOf(call, who)
  if (!plan) return refuse('盘点计划不存在')
  const f = call.fields
  if (f.tabno === undefined) return ok(planRow(call, who, plan))
  const tabno = Number(f.tabno)
  if (![2, 3, 4, 5].includes(tabno)) return refuse('盈亏类型有误')
  const scope = { categorycodes: listOf(f.categorycodelist).join(','), brandcodes: listOf(f.brandcodelist).join(',') }
  const rows = classified(call, plan)
    .filter((row) => row.tabno === tabno && inStockTakeScope(row.goods, scope))
    .map(({ goods, diffcount }) => ({ commodityname: goods.commodityname, specvaluetemp: goods.specvalue ?? '', skucode: goods.skucode, diffcount }))
  const { page, size } = pagingOf(f)
  return ok({ ...planRow(call, who, plan), gooddata: { list: pageOf(rows, page, size), totalRecords: rows.length, pageSize: size } })
})

const phoneStorageCheckListByCheckPlan = withSession((call, who) => {
  const plan = stockTake(call).plans.find((p) => p.billcode === call.fields.billcode && p.branchcode === call.fields.branchcode)
  if (!plan || !sees(call, who, plan.branchcode)) return refuse('盘点计划不存在')
  return ok(boundSheets(call, plan).map((sheet) => {
    const totals = totalsOf(sheet)
    const row = { id: sheet.id, billcode: billcodeOf(sheet), createtime: createtimeOf(sheet), totalgoodnums: totals.totalgoodnums, totalnums: totals.totalnums }
    return seesCosts(who) ? { ...row, totalgoodprice: moneyTotal(sumUnits(sheet.commoditys, 'subtotalprice')) } : row
  }))
})

/** The plan's fields as the editor posts them, or a refusal text. */
function planFields(call: Call, who: SignedIn): Omit<StockTakePlan, 'id' | 'billcode' | 'examinestatus'> | string {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return `门店不存在：${branchcode}`
  const planname = (f.planname ?? '').trim()
  if (!planname) return '请输入计划名称'
  const checkrange = f.checkrange ?? ''
  if (!SCOPES.includes(checkrange)) return '盘点范围有误'
  const categories = checkrange === '2' ? listOf(f.categorycodelist) : []
  const brands = checkrange === '3' ? listOf(f.brandcodelist) : []
  if (checkrange === '2' && categories.length === 0) return '请选择分类'
  if (checkrange === '3' && brands.length === 0) return '请选择品牌'
  return {
    planname,
    branchcode,
    branchname: f.branchname ?? '',
    checkrange,
    categorycodelist: categories.join(','),
    categorynamelist: checkrange === '2' ? (f.categorynamelist ?? '') : '',
    brandcodelist: brands.join(','),
    brandnamelist: checkrange === '3' ? (f.brandnamelist ?? '') : '',
    remark: [...(f.remark ?? '')].slice(0, 50).join(''),
  }
}

const PLAN_PREFIX = 'JH'

function nextPlanBillcode(call: Call, createtime: string): string {
  const stem = `${PLAN_PREFIX}${createtime.slice(0, 10).replace(/-/g, '')}`
  const taken = stockTake(call).plans.filter((plan) => plan.billcode.startsWith(stem)).length
  return `${stem}${String(taken + 1).padStart(4, '0')}`
}

const inventoryPlanAdd = withSession((call, who) => {
  if (!may(who, 'inventoryPlanAdd')) return refuse('您没有新建/编辑盘点计划的权限')
  const fields = planFields(call, who)
  if (typeof fields === 'string') return refuse(fields)
  const data = stockTake(call)
  const createtime = shopStamp()
  const plan: StockTakePlan = { id: String(data.nextId++), billcode: nextPlanBillcode(call, createtime), ...fields, examinestatus: '1', createtime }
  data.plans.push(plan)
  return ok({ id: plan.id })
})

interface Step {
  right: string
  /** The state it sends and the state the plan must be in. */
  to: string
  from: string
}

const STEPS: readonly Step[] = [
  { right: 'inventoryPlanSubmit', from: '2', to: '3' },
  { right: 'inventoryPlanSubmit', from: '3', to: '2' },
  { right: 'inventoryPlanSubmit', from: '3', to: '4' },
  { right: 'inventoryPlanSubmit', from: '4', to: '3' },
  { right: 'inventoryPlanExamine', from: '4', to: '5' },
]

const ZERO_FLAGS = ['01', '02']

/** The audit: counted goods to their count, uncounted ones of the scope to 0 under "02". */
function audit(call: Call, plan: StockTakePlan): string | undefined {
  const counted = countedUnits(call, plan)
  const moves = scopeGoods(call, plan).flatMap((goods) => {
    const count = counted.get(goods.skucode) ?? (plan.setzeroflag === '02' ? 0 : undefined)
    if (count === undefined) return []
    return [{ branchcode: plan.branchcode, skucode: goods.skucode, nums: figure(count - units(onHand(call.store, plan.branchcode, goods.skucode))) }]
  })
  return book(call.store, moves.filter((move) => move.nums !== 0))
}

function changeState(call: Call, who: SignedIn, plan: StockTakePlan) {
  const sent = call.fields.examinestatus ?? ''
  const to = sent === '00' ? ({ 3: '2', 4: '3' } as Record<string, string>)[plan.examinestatus] : sent
  const step = STEPS.find((s) => s.from === plan.examinestatus && s.to === to)
  if (!step) return refuse('盘点计划状态已变更，请刷新后重试')
  if (!may(who, step.right)) return refuse(step.right === 'inventoryPlanExamine' ? '您没有审核权限' : '您没有提交/撤回提交的权限')
  const sheets = boundSheets(call, plan)
  if (to === '3' && plan.examinestatus === '2') {
    if (sheets.length === 0) return refuse('没有关联的盘点单')
    for (const sheet of sheets) sheet.examineflag = MERGED
  }
  if (to === '2') for (const sheet of sheets) sheet.examineflag = '0'
  if (to === '4') {
    const flag = call.fields.setzeroflag ?? ''
    if (!ZERO_FLAGS.includes(flag)) return refuse('请选择提交方式')
    plan.setzeroflag = flag
  }
  if (to === '5') {
    const short = audit(call, plan)
    if (short) return refuse(short)
  }
  if (to === '3' && plan.examinestatus === '4') plan.setzeroflag = undefined
  plan.examinestatus = to
  return ok(null)
}

/** An edit of a plan in state "1", or with only `id`, `examinestatus` and `setzeroflag` a state change. */
const inventoryPlanEditor = withSession((call, who) => {
  const plan = planOf(call, who)
  if (!plan) return refuse('盘点计划不存在')
  if (plan.examinestatus === '10') return refuse('数据正在审核中，请稍后查看')
  if (call.fields.planname === undefined) return changeState(call, who, plan)
  if (!may(who, 'inventoryPlanAdd')) return refuse('您没有新建/编辑盘点计划的权限')
  if (plan.examinestatus !== '1') return refuse('盘点计划已开始，不能修改')
  const fields = planFields(call, who)
  if (typeof fields === 'string') return refuse(fields)
  Object.assign(plan, fields)
  return ok(null)
})

const inventoryPlanDelete = withSession((call, who) => {
  if (!may(who, 'inventoryPlanDelete')) return refuse('您没有删除权限')
  const plan = planOf(call, who)
  if (!plan) return refuse('盘点计划不存在')
  if (plan.examinestatus !== '1') return refuse('盘点计划已开始，不能删除')
  const plans = stockTake(call).plans
  plans.splice(plans.indexOf(plan), 1)
  return ok(null)
})

export const stockTakePlanHandlers: Record<string, Handler> = {
  inventoryPlanAdd,
  inventoryPlanDetail,
  inventoryPlanEditor,
  inventoryPlanDelete,
  phoneStorageCheckToDetailNums,
  phoneStorageCheckListByCheckPlan,
}
