/**
 * Wholesale calls: the merchant's wholesale customers, found by name, code or mnemonic and
 * paged; the wholesale goods at a customer's price level with their batches; the wholesale sales
 * bills (list, read back, edit check, sell again, save, audit, delete) and the wholesale orders a
 * bill is made from. Every call needs a signed-in session; writes need their right and work only
 * on the stores the user sees, and an audited bill is never changed. A create sent again
 * identically by the same sign-in within a few minutes (its reply was lost) answers the bill it
 * stored (`createdBefore`). A bill's totals are the
 * double's own sums of its lines, in fen; its audit takes the lines (with their gifts) out of the
 * store's wholesale stock and out of their batches. Costs are left out for a user who may not see
 * them. Seeded bills and orders are dated by days back from today.
 */
import { ok, refuse, type Call, type Handler, type Reply, type Store } from '../types.ts'
import { area, cents, count, createdBefore, createdMark, daysAfter, milli, pageOf, pagingOf, shopDay, shopStamp, withSession, yuan, type CreatedMark, type SignedIn } from './kit.ts'
import { createtimeOf, may, parseLines, sees } from './stock.ts'
import type { CustomerRegionRow } from './wholesaleCustomers.ts'

export interface WholesaleCustomer {
  id: string
  customercode: string
  customername: string
  mnemonic: string
  shopcode: string
  [field: string]: string
}

/** A goods sold wholesale: its price at each customer level ("1" to "6") and its stock by store. */
export interface WholesaleGoodsRow {
  skucode: string
  spucode: string
  barcode: string
  commodityname: string
  specvaluetemp: string
  unitname: string
  unitcode: string
  buyspec: string
  /** "1": batch goods. */
  storagetype: string
  costprice: string
  referenceprice: string
  /** Shelf life in days. */
  validtime: string
  prices: Record<string, string>
  storage: Record<string, string>
}

export interface WholesaleBatchRow {
  skucode: string
  branchcode: string
  batchcode: string
  productdate: string
  effectivedate: string
  storage: string
}

export type WholesaleBillLine = Record<string, unknown>

/** A sales bill; a created one keeps the mark of its create (`createdMark`), which an identical create again is answered by. */
export interface WholesaleBill extends CreatedMark {
  id: string
  billcode: string
  /** "0" unaudited, "1" audited. */
  examineflag: string
  branchcode: string
  branchname: string
  customercode: string
  customername: string
  salelevel: string
  paytype: string
  discount: string
  effectivedate: string
  ordercode: string
  brokerageid: string
  brokeragename: string
  createusername: string
  remark: string
  balance: string
  alreadyamount: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: WholesaleBillLine[]
}

export interface WholesaleOrderRow {
  billcode: string
  examineflag: string
  branchcode: string
  customercode: string
  customername: string
  brokerageid: string
  brokeragename: string
  discount: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: WholesaleBillLine[]
}

export interface WholesaleArea {
  nextId: number
  customers: WholesaleCustomer[]
  regions: CustomerRegionRow[]
  goods: WholesaleGoodsRow[]
  batches: WholesaleBatchRow[]
  bills: WholesaleBill[]
  orders: WholesaleOrderRow[]
}

const wholesale = (call: Call) => area(call.store, 'wholesale')
const customers = (call: Call) => wholesale(call).customers
const LEVELS = ['1', '2', '3', '4', '5', '6']
const UNAUDITED = '0'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const seesCosts = (who: SignedIn) => who.user.issecret !== '0'
/** A line as the user is shown it: no cost for a user who may not see costs. */
const shownLine = (who: SignedIn) => (line: WholesaleBillLine) => {
  if (seesCosts(who)) return { ...line }
  const { costprice: _, ...rest } = line
  return rest
}

const customerQuery = withSession((call) => {
  const keyword = (call.fields.keyword ?? '').trim().toLowerCase()
  const rows = customers(call).filter(
    (c) =>
      c.shopcode === call.fields.shopcode &&
      (!keyword || [c.customername, c.customercode, c.mnemonic].some((text) => text.toLowerCase().includes(keyword))),
  )
  const { page, size } = pagingOf(call.fields)
  return ok({ list: pageOf(rows, page, size).map((c) => ({ ...c })), totalRecords: rows.length })
})

// ---- Goods ----

const stockOf = (goods: WholesaleGoodsRow, branchcode: string) => Number(goods.storage[branchcode] ?? 0)

/** A goods row of the store at the customer's level (the first level for a level it does not price). */
function goodsRow(goods: WholesaleGoodsRow, branchcode: string, salelevel: string, who: SignedIn): Record<string, unknown> {
  const { prices, storage: _, ...row } = goods
  const level = LEVELS.includes(salelevel) ? salelevel : LEVELS[0]
  return shownLine(who)({ ...row, specvalue: row.specvaluetemp, wholesaleprice: prices[level] ?? prices[LEVELS[0]], storage: stockOf(goods, branchcode) })
}

const CATEGORY_FIELDS = ['category1code', 'category2code', 'category3code', 'category4code']

/** The wholesale goods chooser's page: the store's goods by keyword, priced at the customer's level. */
export function wholesaleGoodsChoice(call: Call, who: SignedIn): Reply {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  if (!customers(call).some((c) => c.customercode === f.customerCode)) return refuse('客户不存在')
  const keyword = (f.keyword ?? '').trim()
  // The demo goods carry no category: a category chosen finds none.
  const inCategory = CATEGORY_FIELDS.every((field) => !f[field])
  const rows = wholesale(call)
    .goods.filter((g) => Object.hasOwn(g.storage, branchcode) && inCategory)
    .filter((g) => !keyword || g.barcode === keyword || g.skucode === keyword || g.commodityname.includes(keyword))
    .map((g) => goodsRow(g, branchcode, text(f.salelevel), who))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size) })
}

/** The scanner's lookup: the goods the chooser lists in the store whose barcode is the code, at the customer's level. */
const wholesalescanbarcode = withSession((call, who) => {
  const f = call.fields
  const customer = customers(call).find((c) => c.shopcode === f.shopcpde && c.customercode === f.customercode)
  const branchcode = f.branchcode ?? ''
  const code = (f.barcode ?? '').trim()
  if (!customer || !sees(call, who, branchcode) || !code) return ok({ dataList: [] })
  const rows = wholesale(call).goods.filter((g) => Object.hasOwn(g.storage, branchcode) && g.barcode === code)
  return ok({ dataList: rows.map((g) => goodsRow(g, branchcode, text(f.salelevel) || customer.salelevel, who)) })
})

const selectcommoditybatchcode = withSession((call, who) => {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const hideEmpty = f.storageflag === '0'
  const rows = wholesale(call).batches.filter((b) => b.skucode === f.skucode && b.branchcode === branchcode && (!hideEmpty || Number(b.storage) > 0))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size).map((b) => ({ ...b })), page: String(page) })
})

// ---- Bills ----

const linesFen = (lines: WholesaleBillLine[]) => lines.reduce((sum, line) => sum + cents(line.subtotalprice), 0)
/** What is left unpaid of a bill, in fen. */
const unpaidFen = (bill: WholesaleBill) => Math.max(0, linesFen(bill.commoditys) - cents(bill.alreadyamount))

/**
 * What a customer owes the shop, in fen: the unpaid amounts of its audited sales bills less the
 * goods of its audited returns. Unaudited bills are booked nowhere yet.
 */
function customerDebtFen(store: Store, customercode: string): number {
  const owed = area(store, 'wholesale').bills.filter((b) => b.customercode === customercode && b.examineflag !== UNAUDITED).reduce((sum, b) => sum + unpaidFen(b), 0)
  const returned = area(store, 'wholesaleReturns').returns.filter((r) => r.customercode === customercode && r.examineflag !== UNAUDITED).reduce((sum, r) => sum + linesFen(r.commoditys), 0)
  return Math.max(0, owed - returned)
}

/** The bill's figures from its lines: kinds, pieces and the amount, what is left unpaid, and the customer's debt. */
function figuresOf(store: Store, bill: WholesaleBill) {
  const total = linesFen(bill.commoditys)
  const pieces = bill.commoditys.reduce((sum, line) => sum + milli(line.nums), 0)
  return {
    skunums: String(bill.commoditys.length),
    totalgoodsnums: count(pieces),
    totalprice: yuan(total),
    shouldamount: yuan(total),
    nopayamount: yuan(unpaidFen(bill)),
    customerdebt: yuan(customerDebtFen(store, bill.customercode)),
  }
}

function shownBill(store: Store, bill: WholesaleBill, who: SignedIn) {
  const { daysAgo: _, time: __, createdBy: ___, createdFrom: ____, createdAt: _____, ...rest } = bill
  return { ...rest, createtime: createtimeOf(bill), ...figuresOf(store, bill), commoditys: bill.commoditys.map(shownLine(who)) }
}

const billOf = (call: Call, who: SignedIn, id: unknown) => wholesale(call).bills.find((b) => b.id === text(id) && sees(call, who, b.branchcode))

/** The chip index of the list's state filter: 1 audited, 2 unaudited, else all. */
function inState(bill: WholesaleBill, chip: string): boolean {
  if (chip === '1') return bill.examineflag !== UNAUDITED
  if (chip === '2') return bill.examineflag === UNAUDITED
  return true
}

/** The sales list by page; with an id alone, whether that bill may be edited. */
const batChreceiptDetail = withSession((call, who) => {
  const f = call.fields
  if (f.page === undefined && f.id !== undefined) {
    const bill = billOf(call, who, f.id)
    if (!bill) return refuse('单据不存在')
    return bill.examineflag === UNAUDITED ? ok(null) : refuse('单据已审核，不能编辑')
  }
  const start = f.starttime ? `${f.starttime} 00:00:00` : ''
  const end = f.endtime ? `${f.endtime} 23:59:59` : '9999'
  const commodity = (f.commodityname ?? '').trim()
  const billcode = (f.billcode ?? '').trim()
  const rows = wholesale(call)
    .bills.filter((b) => sees(call, who, b.branchcode) && inState(b, text(f.examineflag)))
    .filter((b) => !f.customercode || b.customercode === f.customercode)
    .filter((b) => !billcode || b.billcode.includes(billcode))
    .filter((b) => !commodity || b.commoditys.some((l) => [l.commodityname, l.barcode, l.spucode].some((v) => text(v).includes(commodity))))
    .map((b) => shownBill(call.store, b, who))
    .filter((b) => b.createtime >= start && b.createtime <= end)
    .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length })
})

const batchWholesaleSales = withSession((call, who) => {
  const bill = billOf(call, who, call.fields.id)
  return bill ? ok(shownBill(call.store, bill, who)) : refuse('单据不存在')
})

/** A new bill of the same customer and lines: no id, so its save makes a bill of its own. */
const batchWholesSlesalesAgain = withSession((call, who) => {
  if (!may(who, 'WholesaleSalesInsert')) return refuse('没有新建批发销售单的权限')
  const bill = billOf(call, who, call.fields.id)
  if (!bill) return refuse('单据不存在')
  const shown = shownBill(call.store, bill, who)
  return ok({ ...shown, id: '', billcode: '', examineflag: UNAUDITED, effectivedate: daysAfter(shopDay(), 29), alreadyamount: '0.00' })
})

function nextBillcode(call: Call): string {
  const area = wholesale(call)
  area.nextId += 1
  return `PF${shopDay().replace(/-/g, '')}${String(area.nextId).padStart(4, '0')}`
}

const batchReceiptAddorUpdate = withSession((call, who) => {
  const f = call.fields
  if (!may(who, 'WholesaleSalesInsert')) return refuse('没有新建批发销售单的权限')
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const id = text(f.id)
  const known = id ? undefined : createdBefore(wholesale(call).bills, f)
  if (known) return ok({ id: known.id })
  const customer = customers(call).find((c) => c.customercode === f.customercode)
  if (!customer) return refuse('客户不存在')
  const lines = parseLines(f.commoditys)
  if (!lines?.length) return refuse('商品信息有误')
  if (lines.some((l) => !(Number(l.nums) > 0))) return refuse('批发数量有误')
  const goods = wholesale(call).goods
  if (lines.some((l) => !goods.some((g) => g.skucode === l.skucode))) return refuse('商品不存在')
  const fields = {
    branchcode,
    branchname: f.branchname ?? '',
    customercode: customer.customercode,
    customername: customer.customername,
    salelevel: customer.salelevel ?? '',
    paytype: f.paytype ?? '0',
    discount: f.discount ?? '100',
    effectivedate: f.effectivedate ?? '',
    ordercode: f.ordercode ?? '',
    brokerageid: f.brokerageid ?? '',
    brokeragename: f.brokeragename ?? '',
    remark: f.remark ?? '',
    commoditys: lines,
  }
  if (id) {
    const bill = billOf(call, who, id)
    if (!bill) return refuse('单据不存在')
    if (bill.examineflag !== UNAUDITED) return refuse('单据已审核，不能编辑')
    Object.assign(bill, fields)
    return ok({ id: bill.id })
  }
  const billcode = nextBillcode(call)
  const bill: WholesaleBill = {
    ...fields,
    id: String(wholesale(call).nextId),
    billcode,
    examineflag: UNAUDITED,
    createusername: who.user.fullname,
    createtime: shopStamp(),
    balance: '0.00',
    alreadyamount: '0.00',
    ...createdMark(f),
  }
  wholesale(call).bills.push(bill)
  return ok({ id: bill.id })
})

/** The lines' movements out of the store and their batches; a refusal names the first that cannot move. */
function takeOut(call: Call, bill: WholesaleBill): string | undefined {
  const area = wholesale(call)
  const moves = bill.commoditys.map((line) => ({ line, units: milli(line.nums) + milli(line.givenums) }))
  for (const { line, units } of moves) {
    const goods = area.goods.find((g) => g.skucode === line.skucode)
    if (!goods) return `商品不存在：${text(line.commodityname)}`
    if (goods.storagetype === '1') {
      const batch = area.batches.find((b) => b.skucode === goods.skucode && b.branchcode === bill.branchcode && b.batchcode === line.batchcode)
      if (!batch) return `批次不存在：${goods.commodityname}`
      if (milli(batch.storage) < units) return `${goods.commodityname}批次${batch.batchcode}库存不足，库存：${batch.storage}`
    }
  }
  for (const { line, units } of moves) {
    const goods = area.goods.find((g) => g.skucode === line.skucode) as WholesaleGoodsRow
    goods.storage[bill.branchcode] = count(milli(goods.storage[bill.branchcode] ?? 0) - units)
    const batch = area.batches.find((b) => b.skucode === goods.skucode && b.branchcode === bill.branchcode && b.batchcode === line.batchcode)
    if (batch) batch.storage = count(milli(batch.storage) - units)
  }
  return undefined
}

const batchReceiptaddorExamine = withSession((call, who) => {
  if (!may(who, 'WholesaleSalesExamine')) return refuse('没有审核批发销售单的权限')
  const bill = billOf(call, who, call.fields.id)
  if (!bill || bill.branchcode !== call.fields.branchcode) return refuse('单据不存在')
  if (bill.examineflag !== UNAUDITED) return refuse('单据已审核')
  const refusal = takeOut(call, bill)
  if (refusal) return refuse(refusal)
  bill.examineflag = '1'
  return ok(null)
})

const batchReceiptaddorDelete = withSession((call, who) => {
  if (!may(who, 'WholesaleSalesDelete')) return refuse('没有删除批发销售单的权限')
  const bill = billOf(call, who, call.fields.id)
  if (!bill) return refuse('单据不存在')
  if (bill.examineflag !== UNAUDITED) return refuse('单据已审核，不能删除')
  const area = wholesale(call)
  area.bills = area.bills.filter((b) => b !== bill)
  return ok(null)
})

// ---- Orders ----

function statesOf(value: string | undefined): string[] | undefined {
  try {
    const states: unknown = JSON.parse(value ?? '')
    return Array.isArray(states) ? states.map(String) : undefined
  } catch {
    return undefined
  }
}

const batchordertochoose = withSession((call, who) => {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const states = statesOf(f.billstatus)
  if (!states) return refuse('单据状态有误')
  const keyword = (f.keyword ?? '').trim()
  const rows = wholesale(call)
    .orders.filter((o) => o.branchcode === branchcode && states.includes(o.examineflag))
    .filter((o) => !f.customercode || o.customercode === f.customercode)
    .filter((o) => !keyword || o.billcode.includes(keyword))
    .map((order) => {
      const { daysAgo: _, time: __, ...o } = order
      const total = o.commoditys.reduce((sum, line) => sum + cents(line.subtotalprice), 0)
      const pieces = o.commoditys.reduce((sum, line) => sum + milli(line.nums), 0)
      return { ...o, createtime: createtimeOf(order), totalnums: count(pieces), totalprice: yuan(total), commoditys: o.commoditys.map(shownLine(who)) }
    })
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), page: String(page) })
})

export const wholesaleHandlers: Record<string, Handler> = {
  customerQuery,
  wholesalescanbarcode,
  selectcommoditybatchcode,
  batChreceiptDetail,
  batchWholesaleSales,
  batchWholesSlesalesAgain,
  batchReceiptAddorUpdate,
  batchReceiptaddorExamine,
  batchReceiptaddorDelete,
  batchordertochoose,
}

/** The sales bills, for the returns taken back against them, and a bill as the user is shown it. */
export const salesBillsOf = (call: Call): readonly WholesaleBill[] => wholesale(call).bills
export { shownBill as shownSalesBill }
