/**
 * Stock-take: the sheets (list, read back, save, audit, delete), the plans a sheet is tied to
 * (`inventoryPlan`), the storage lock of each store, and the goods choice's stock-take scope
 * (`queryCommodityChoice` with `pagesource` "pagestoragecheck", answered in `loss.ts`). A saved
 * line is valued by the double from its own stock and prices (cost or last purchase price by
 * `priceflag`), whatever the app posted; a user without cost visibility is sent no prices. Writes
 * need their right and work only on the stores the user sees; an audited or merged sheet is never
 * changed. The audit books each line's difference, so the store's stock becomes the count. The
 * lock blocks nothing: it is a flag the back office shows.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import type { StockGoods } from './documents.ts'
import { area, pageOf, pagingOf, shopStamp, withSession, yuan, type SignedIn } from './kit.ts'
import { book, onHand } from './ledger.ts'
import { createtimeOf, may, parseLines, sees } from './stock.ts'
import { decimalText } from './storage.ts'

export interface StockTakeSheet {
  id: string
  billcode: string
  branchcode: string
  branchname: string
  /** "1" daily, "2" tied to a plan. */
  checktype: string
  checkrange: string
  checkplan: string
  checkplanname: string
  checkarea: string
  codelist: string
  categorynamelist: string
  brokeragename: string
  brokerageid: string
  remark: string
  /** "0" open, "1" audited, "3" merged into its plan. */
  examineflag: string
  priceflag: string
  createusername: string
  /** Seeded sheets: made `daysAgo` days before today at `time`; saved ones carry `createtime`. */
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Record<string, unknown>[]
}

export interface StockTakePlan {
  id: string
  billcode: string
  planname: string
  branchcode: string
  branchname: string
  /** "0" whole store, "2" categories, "3" brands. */
  checkrange: string
  categorycodelist: string
  categorynamelist: string
  brandcodelist: string
  brandnamelist: string
  /** "1" to count, "2" counting, "3" merged, "4" to audit, "10" auditing, "5" done. */
  examinestatus: string
  /** The submit's zero-fill flag, which the audit keeps: "02" zeroes the stock of goods not counted. */
  setzeroflag?: string
  remark?: string
  createtime?: string
  daysAgo?: number
  time?: string
}

export interface StockTakeArea {
  nextId: number
  sheets: StockTakeSheet[]
  plans: StockTakePlan[]
  /** The lock of each store: "0" open, "1" locked. */
  locks: Record<string, string>
}

export const stockTake = (call: Call) => area(call.store, 'stocktake')

// ---- Figures: ten-thousandths, exact ----

const SCALE = 10_000
const SCALE_BIG = BigInt(SCALE)
export const units = (value: unknown): number => Math.round(Number(value ?? 0) * SCALE)
/** a × b of two ten-thousandths values, rounded half up (away from zero) to ten-thousandths. */
function timesUnits(a: number, b: number): number {
  const whole = BigInt(a) * BigInt(b)
  const sign = whole < 0n ? -1n : 1n
  return Number((sign * ((sign * whole * 2n + SCALE_BIG) / (2n * SCALE_BIG))))
}
export const figure = (tenThousandths: number): number => Number(decimalText(tenThousandths, SCALE, 4, true))
/** A money total of ten-thousandths as the back office writes money: 2 decimals, rounded half away from zero. */
export const moneyTotal = (tenThousandths: number): string => yuan(Math.sign(tenThousandths) * Math.round(Math.abs(tenThousandths) / (SCALE / 100)))

// ---- Goods choice ----

export const STOCK_TAKE_PAGESOURCE = 'pagestoragecheck'

/** Costs are kept from a user whose `issecret` is "0". */
export const seesCosts = (who: SignedIn): boolean => String(who.user.issecret) !== '0'

const goodsOf = (call: Call, skucode: unknown) => area(call.store, 'documents').stock.find((g) => g.skucode === skucode)
const costOf = (goods: StockGoods) => goods.costprice ?? goods.buyprice
const lastBuyOf = (goods: StockGoods) => goods.lastbuyprice ?? goods.buyprice

const listOf = (text: string | undefined) => (text ?? '').split(',').map((code) => code.trim()).filter(Boolean)
const categoriesOf = (goods: StockGoods) => [goods.category1code, goods.category2code].filter((code): code is string => Boolean(code))

/** The stock-take scope of the goods choice: keyword, a category or brand, and the scope's code lists, all compared as data. */
export function inStockTakeScope(goods: StockGoods, fields: Record<string, string>): boolean {
  const categories = categoriesOf(goods)
  const categoryList = listOf(fields.categorycodes)
  const brandList = listOf(fields.brandcodes)
  const brand = goods.brandcode ?? ''
  return (!fields.categorycode || categories.includes(fields.categorycode))
    && (categoryList.length === 0 || categories.some((code) => categoryList.includes(code)))
    && (!fields.brandcode || brand === fields.brandcode)
    && (brandList.length === 0 || brandList.includes(brand))
}

/** A listed goods with its prices for stock-take, none for a user without cost visibility. */
export function stockTakeRow<R extends Record<string, unknown>>(row: R, goods: StockGoods, who: SignedIn): R {
  const { costprice: _, lastbuyprice: __, ...rest } = row
  return (seesCosts(who) ? { ...rest, costprice: costOf(goods), lastbuyprice: lastBuyOf(goods) } : rest) as unknown as R
}

// ---- Sheets ----

const BILL_PREFIX = 'PD'
const OPEN = '0'
const AUDITED = '1'
const SCOPES = ['0', '1', '2', '3']

/** Each line valued from the store's stock and the double's price; undefined when a line is no goods of the store or its count no number. */
function valued(call: Call, branchcode: string, lines: Record<string, unknown>[], priceflag: string): Record<string, unknown>[] | undefined {
  const out: Record<string, unknown>[] = []
  for (const line of lines) {
    const goods = goodsOf(call, line.skucode)
    const nums = line.nums === '' || line.nums === undefined ? 0 : Number(line.nums)
    if (!goods || !Object.hasOwn(goods.storage, branchcode) || !Number.isFinite(nums) || nums < 0 || String(goods.storagetype) === '1') return undefined
    const price = units(priceflag === '0' ? costOf(goods) : lastBuyOf(goods))
    const diff = units(nums) - units(onHand(call.store, branchcode, goods.skucode))
    out.push({ ...line, nums: figure(units(nums)), diffcount: figure(diff), subtotalprice: figure(timesUnits(units(nums), price)), difftotal: figure(timesUnits(diff, price)) })
  }
  return out
}

export const sumUnits = (lines: Record<string, unknown>[], field: string) => lines.reduce((total, line) => total + units(line[field]), 0)

export function totalsOf(sheet: StockTakeSheet) {
  return {
    totalgoodnums: new Set(sheet.commoditys.map((line) => line.skucode)).size,
    totalnums: figure(sumUnits(sheet.commoditys, 'nums')),
    totaldifftotal: moneyTotal(sumUnits(sheet.commoditys, 'difftotal')),
  }
}

/** The sheet of an id that the user sees. */
function sheetOf(call: Call, who: SignedIn): StockTakeSheet | undefined {
  const sheet = stockTake(call).sheets.find((s) => s.id === call.fields.id)
  return sheet && sees(call, who, sheet.branchcode) ? sheet : undefined
}

const stemOf = (createtime: string) => `${BILL_PREFIX}${createtime.slice(0, 10).replace(/-/g, '')}`

/** A sheet's bill code: prefix, yyyymmdd and a 4-digit number; a seeded sheet's is made from its day and id. */
export const billcodeOf = (sheet: StockTakeSheet) => sheet.billcode || `${stemOf(createtimeOf(sheet))}${sheet.id.padStart(4, '0')}`

/** The next bill code of the day. */
function nextBillcode(call: Call, createtime: string): string {
  const stem = stemOf(createtime)
  const taken = stockTake(call).sheets.map(billcodeOf).filter((code) => code.startsWith(stem)).length
  return `${stem}${String(taken + 1).padStart(4, '0')}`
}

const masked = (who: SignedIn, line: Record<string, unknown>) => {
  if (seesCosts(who)) return { ...line }
  const { costprice: _, lastbuyprice: __, ...rest } = line
  return rest
}

const inventoryCheckAdd = withSession((call, who) => {
  if (!may(who, 'inventoryCheckAdd')) return refuse('您没有新建/编辑盘点单的权限')
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const checktype = f.checktype ?? ''
  if (checktype !== '1' && checktype !== '2') return refuse('盘点类型有误')
  const plan = checktype === '2' ? stockTake(call).plans.find((p) => p.billcode === f.checkplan && p.branchcode === branchcode) : undefined
  if (checktype === '2' && !plan) return refuse('请选择关联盘点计划')
  const checkrange = checktype === '1' ? '1' : plan!.checkrange
  if (!SCOPES.includes(checkrange)) return refuse('盘点范围有误')
  const parsed = parseLines(f.commoditys)
  if (!parsed || parsed.length === 0) return refuse('商品不能为空')
  const priceflag = String(f.priceflag ?? '0') === '0' ? '0' : '1'
  const commoditys = valued(call, branchcode, parsed, priceflag)
  if (!commoditys) return refuse('商品数据有误')
  const data = stockTake(call)
  const kept = f.id ? sheetOf(call, who) : undefined
  if (f.id && !kept) return refuse('单据不存在')
  if (kept && kept.examineflag !== OPEN) return refuse('单据已审核，不能修改')
  const id = kept?.id ?? String(data.nextId++)
  const createtime = kept ? createtimeOf(kept) : shopStamp()
  const sheet: StockTakeSheet = {
    id,
    billcode: kept ? billcodeOf(kept) : nextBillcode(call, createtime),
    branchcode,
    branchname: f.branchname ?? '',
    checktype,
    checkrange,
    checkplan: plan?.billcode ?? '',
    checkplanname: plan?.planname ?? '',
    checkarea: plan ? (f.checkarea ?? '') : '',
    codelist: plan ? (checkrange === '2' ? plan.categorycodelist : checkrange === '3' ? plan.brandcodelist : '') : '',
    categorynamelist: plan ? (checkrange === '2' ? plan.categorynamelist : checkrange === '3' ? plan.brandnamelist : '') : '',
    brokeragename: f.brokeragename ?? '',
    brokerageid: f.brokerageid ?? '',
    remark: [...(f.remark ?? '')].slice(0, 50).join(''),
    examineflag: OPEN,
    priceflag,
    createusername: kept?.createusername ?? who.user.fullname,
    createtime,
    commoditys,
  }
  if (kept) data.sheets[data.sheets.indexOf(kept)] = sheet
  else data.sheets.push(sheet)
  if (plan && plan.examinestatus === '1') plan.examinestatus = '2'
  return ok({ id })
})

const inventoryCheckExamine = withSession((call, who) => {
  if (!may(who, 'inventoryCheckExamine')) return refuse('您没有审核权限')
  const sheet = sheetOf(call, who)
  if (!sheet) return refuse('单据不存在')
  if (sheet.examineflag !== OPEN) return refuse('单据已审核')
  if (sheet.checktype !== '1') return refuse('计划盘点单请在盘点计划中审核')
  // The stock becomes the count: each goods moves by its count less what the store holds now.
  const moves = sheet.commoditys.map((line) => {
    const skucode = String(line.skucode ?? '')
    return { branchcode: sheet.branchcode, skucode, nums: figure(units(line.nums) - units(onHand(call.store, sheet.branchcode, skucode))) }
  })
  const short = book(call.store, moves)
  if (short) return refuse(short)
  sheet.examineflag = AUDITED
  return ok(null)
})

const inventoryCheckDelete = withSession((call, who) => {
  if (!may(who, 'inventoryCheckDelete')) return refuse('您没有删除权限')
  const sheet = sheetOf(call, who)
  if (!sheet) return refuse('单据不存在')
  if (sheet.examineflag !== OPEN) return refuse('单据已审核，不能删除')
  const sheets = stockTake(call).sheets
  sheets.splice(sheets.indexOf(sheet), 1)
  return ok(null)
})

const inventoryCheckDetail = withSession((call, who) => {
  const sheet = sheetOf(call, who)
  if (!sheet) return refuse('单据不存在')
  const { daysAgo: _, time: __, commoditys, priceflag: ___, ...head } = sheet
  const totals = totalsOf(sheet)
  return ok({
    ...head,
    billcode: billcodeOf(sheet),
    createtime: createtimeOf(sheet),
    totalgoodnums: totals.totalgoodnums,
    totalnums: totals.totalnums,
    totaldifftotal: seesCosts(who) ? totals.totaldifftotal : '***',
    detailList: commoditys.map((line) => masked(who, line)),
  })
})

const amountOf = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : units(text))

/** The sheets of the stores the user sees, newest first, filtered as the list asks. */
const inventoryCheck = withSession((call, who) => {
  const f = call.fields
  const low = amountOf(f.startamount)
  const high = amountOf(f.endamount)
  const rows = stockTake(call).sheets
    .map((sheet) => ({ sheet, createtime: createtimeOf(sheet), ...totalsOf(sheet) }))
    .filter(({ sheet }) => (f.branchcode ? sheet.branchcode === f.branchcode : true) && sees(call, who, sheet.branchcode))
    .filter(({ sheet }) => !f.examineflag || sheet.examineflag === f.examineflag)
    .filter(({ sheet }) => !f.billcode || billcodeOf(sheet).includes(f.billcode))
    .filter(({ totaldifftotal }) => (low === undefined || units(totaldifftotal) >= low) && (high === undefined || units(totaldifftotal) <= high))
    .filter(({ createtime }) => (!f.starttime || createtime.slice(0, 10) >= f.starttime) && (!f.endtime || createtime.slice(0, 10) <= f.endtime))
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || Number(b.sheet.id) - Number(a.sheet.id))
    .map(({ sheet, createtime, totalgoodnums, totalnums, totaldifftotal }) => ({
      id: sheet.id,
      billcode: billcodeOf(sheet),
      checktype: sheet.checktype,
      createtime,
      totalgoodnums,
      totalnums,
      totaldifftotal: seesCosts(who) ? totaldifftotal : '***',
      examineflag: sheet.examineflag,
    }))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length, pageSize: size })
})

// ---- Plans ----

/** "0" asks for the plans still open to sheets: to count and counting. */
const PLAN_FILTERS: Record<string, string[]> = { 0: ['1', '2'] }

const inventoryPlan = withSession((call, who) => {
  const f = call.fields
  const wanted = f.examinestatus ? (PLAN_FILTERS[f.examinestatus] ?? [f.examinestatus]) : undefined
  const rows = stockTake(call).plans
    .map((plan) => ({ plan, createtime: createtimeOf(plan) }))
    .filter(({ plan }) => (f.branchcode ? plan.branchcode === f.branchcode : true) && sees(call, who, plan.branchcode))
    .filter(({ plan }) => !wanted || wanted.includes(plan.examinestatus))
    .filter(({ plan }) => !f.billcode || plan.billcode.includes(f.billcode))
    .filter(({ createtime }) => (!f.starttime || createtime.slice(0, 10) >= f.starttime) && (!f.endtime || createtime.slice(0, 10) <= f.endtime))
    .sort((a, b) => b.createtime.localeCompare(a.createtime))
    .map(({ plan, createtime }) => {
      const { daysAgo: _, time: __, ...row } = plan
      return { ...row, createtime }
    })
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length, pageSize: size })
})

// ---- The lock ----

const LOCK_RIGHTS = ['inventoryCheckList', 'inventoryPlanList']

const getLockstatus = withSession((call, who) => ok({ lockstatus: stockTake(call).locks[who.user.branchcode] ?? '0' }))

const updatedLockstatus = withSession((call, who) => {
  if (!LOCK_RIGHTS.some((right) => may(who, right))) return refuse('您没有盘点锁库的权限')
  const lock = call.fields.lock
  if (lock !== 'open' && lock !== 'close') return refuse('锁库状态有误')
  stockTake(call).locks[who.user.branchcode] = lock === 'open' ? '1' : '0'
  return ok(null)
})

export const stockTakeHandlers: Record<string, Handler> = {
  inventoryCheck,
  inventoryCheckAdd,
  inventoryCheckDetail,
  inventoryCheckExamine,
  inventoryCheckDelete,
  inventoryPlan,
  getLockstatus,
  updatedLockstatus,
}
