/**
 * Wholesale returns: goods a customer brings back against one of their audited sales bills.
 * Every call needs a signed-in session; writes need their right and work only on the stores the
 * user sees. All returns of a sales line together never pass the quantity sold on it, a save and
 * an audit alike. A create sent again identically by the same sign-in within a few minutes (its
 * reply was lost) answers the stored id and stores nothing (`createdBefore`); an audit books the goods back into the store's stock
 * (and their batch) once, and a second one is refused. Figures are the double's own sums of the
 * lines; seeded returns are dated by days back from today.
 */
import { ok, refuse, type Call, type Handler, type Reply } from '../types.ts'
import { area, cents, count, createdBefore, createdMark, milli, pageOf, pagingOf, shopDay, shopStamp, withSession, yuan, type CreatedMark, type SignedIn } from './kit.ts'
import { createtimeOf, may, parseLines, sees } from './stock.ts'
import { salesBillsOf, shownSalesBill, type WholesaleBill, type WholesaleBillLine } from './wholesale.ts'

/** A return; a created one keeps the mark of its create (`createdMark`), which an identical create again is answered by. */
export interface WholesaleReturn extends CreatedMark {
  id: string
  billcode: string
  /** "0" unaudited, "1" audited. */
  examineflag: string
  shopcode: string
  branchcode: string
  branchname: string
  customercode: string
  customername: string
  receiptcode: string
  paytype: string
  effectivedate: string
  remark: string
  createusername: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: WholesaleBillLine[]
  [field: string]: unknown
}

export interface WholesaleReturnsArea {
  nextId: number
  returns: WholesaleReturn[]
}

const returnsArea = (call: Call) => area(call.store, 'wholesaleReturns')
const UNAUDITED = '0'
const AUDITED = '1'
const OVER_RETURN = '退货数量超过可退数量'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** The sales line a return line takes back: the same goods of the same batch. */
const lineKey = (line: WholesaleBillLine) => `${text(line.skucode)}|${text(line.batchcode)}`

function figuresOf(bill: Pick<WholesaleReturn, 'commoditys'>) {
  const sum = (read: (line: WholesaleBillLine) => number) => bill.commoditys.reduce((total, line) => total + read(line), 0)
  return {
    skunums: String(bill.commoditys.length),
    totalnums: yuan(Math.round(sum((l) => milli(l.nums)) / 10)),
    totalboxes: yuan(Math.round(sum((l) => milli(l.boxes)) / 10)),
    totalgivenums: count(sum((l) => milli(l.givenums))),
    totalprice: yuan(sum((l) => cents(l.subtotalprice))),
  }
}

function shownReturn(bill: WholesaleReturn) {
  const { daysAgo: _, time: __, createdBy: ___, createdFrom: ____, createdAt: _____, ...rest } = bill
  return { ...rest, createtime: createtimeOf(bill), ...figuresOf(bill), commoditys: bill.commoditys.map((line) => ({ ...line })) }
}

const returnOf = (call: Call, who: SignedIn, id: unknown) => returnsArea(call).returns.find((r) => r.id === text(id) && sees(call, who, r.branchcode))

/** The audited sales bill a return is made against. */
const saleOf = (call: Call, branchcode: string, customercode: string, receiptcode: string) =>
  salesBillsOf(call).find((b) => b.billcode === receiptcode && b.branchcode === branchcode && b.customercode === customercode && b.examineflag === AUDITED)

/** Thousandths returned of each sales line by the returns of a sales bill, but for one. */
function returnedOf(call: Call, receiptcode: string, except?: string): Map<string, number> {
  const returned = new Map<string, number>()
  for (const bill of returnsArea(call).returns.filter((r) => r.receiptcode === receiptcode && r.id !== except)) {
    for (const line of bill.commoditys) returned.set(lineKey(line), (returned.get(lineKey(line)) ?? 0) + milli(line.nums))
  }
  return returned
}

/** Whether these lines, with every other return of the sales bill, stay within what was sold on it. */
function withinSold(call: Call, sale: WholesaleBill, lines: WholesaleBillLine[], except?: string): boolean {
  const returned = returnedOf(call, sale.billcode, except)
  for (const line of lines) returned.set(lineKey(line), (returned.get(lineKey(line)) ?? 0) + milli(line.nums))
  return [...returned].every(([key, nums]) => {
    const sold = sale.commoditys.filter((l) => lineKey(l) === key).reduce((sum, l) => sum + milli(l.nums), 0)
    return nums <= sold
  })
}

const hasLeft = (call: Call, sale: WholesaleBill) => {
  const returned = returnedOf(call, sale.billcode)
  return sale.commoditys.some((line) => milli(line.nums) > (returned.get(lineKey(line)) ?? 0))
}

// ---- Reads ----

/** The list's filters, each a field of the request and the test it puts on a return. */
const LIST_FILTERS: { field: string; keeps: (bill: ReturnType<typeof shownReturn>, value: string) => boolean }[] = [
  { field: 'examineflag', keeps: (bill, value) => bill.examineflag === value },
  { field: 'customercode', keeps: (bill, value) => bill.customercode === value },
  { field: 'billcode', keeps: (bill, value) => bill.billcode.includes(value) },
  { field: 'comprehensivequery', keeps: (bill, value) => bill.commoditys.some((l) => [l.commodityname, l.barcode, l.spucode].some((v) => text(v).includes(value))) },
  { field: 'starttime', keeps: (bill, value) => bill.createtime >= `${value} 00:00:00` },
  { field: 'endtime', keeps: (bill, value) => bill.createtime <= `${value} 23:59:59` },
]

const batchReturnList = withSession((call, who) => {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const filters = LIST_FILTERS.map(({ field, keeps }) => ({ value: (f[field] ?? '').trim(), keeps })).filter(({ value }) => value !== '')
  const rows = returnsArea(call)
    .returns.filter((r) => r.branchcode === branchcode)
    .map(shownReturn)
    .filter((bill) => filters.every(({ value, keeps }) => keeps(bill, value)))
    .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size).map(({ commoditys: _, ...row }) => row), totalRecords: rows.length })
})

const batchReturnDetail = withSession((call, who) => {
  const bill = returnOf(call, who, call.fields.id)
  return bill ? ok(shownReturn(bill)) : refuse('单据不存在')
})

/** The customer's audited sales bills of the store; with `isleft` 1 only those with goods left to return. */
const chooseReceipt = withSession((call, who) => {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const keyword = (f.keyword ?? '').trim()
  const rows = salesBillsOf(call)
    .filter((b) => b.branchcode === branchcode && b.customercode === f.customercode && b.examineflag === AUDITED)
    .filter((b) => !keyword || b.billcode.includes(keyword))
    .filter((b) => f.isleft !== '1' || hasLeft(call, b))
    .map((b) => shownSalesBill(call.store, b, who))
    .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length })
})

// ---- Writes ----

function nextBillcode(call: Call): string {
  const returns = returnsArea(call)
  returns.nextId += 1
  return `PT${shopDay().replace(/-/g, '')}${String(returns.nextId).padStart(4, '0')}`
}

const batchReturnAddOrUpdate = withSession((call, who) => {
  const f = call.fields
  if (!may(who, 'buildWholesaleReturn')) return refuse('没有新建批发退货单的权限')
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const id = text(f.id)
  const known = id ? undefined : createdBefore(returnsArea(call).returns, f)
  if (known) return ok({ id: known.id })
  const sale = saleOf(call, branchcode, f.customercode ?? '', f.receiptcode ?? '')
  if (!sale) return refuse('批发销售单不存在')
  const lines = parseLines(f.commoditys)
  if (!lines?.length) return refuse('商品信息有误')
  if (lines.some((l) => !(Number(l.nums) > 0))) return refuse('退货数量有误')
  if (lines.some((l) => !sale.commoditys.some((s) => lineKey(s) === lineKey(l)))) return refuse('商品不在该批发销售单中')
  if (!withinSold(call, sale, lines, id || undefined)) return refuse(OVER_RETURN)
  const fields = {
    shopcode: f.shopcode ?? '',
    branchcode,
    branchname: f.branchname ?? '',
    customercode: sale.customercode,
    customername: sale.customername,
    receiptcode: sale.billcode,
    paytype: f.paytype ?? '0',
    effectivedate: f.effectivedate ?? '',
    remark: f.remark ?? '',
    commoditys: lines,
  }
  if (id) {
    const bill = returnOf(call, who, id)
    if (!bill) return refuse('单据不存在')
    if (bill.examineflag !== UNAUDITED) return refuse('单据已审核，不能编辑')
    Object.assign(bill, fields)
    return ok({ id: bill.id })
  }
  const billcode = nextBillcode(call)
  const bill: WholesaleReturn = {
    ...fields,
    id: String(returnsArea(call).nextId),
    billcode,
    examineflag: UNAUDITED,
    createusername: who.user.fullname,
    createtime: shopStamp(),
    ...createdMark(f),
  }
  returnsArea(call).returns.push(bill)
  return ok({ id: bill.id })
})

/** The returned goods (with their gifts) back into the store's wholesale stock and their batch. */
function bookBack(call: Call, bill: WholesaleReturn): void {
  const wholesale = area(call.store, 'wholesale')
  for (const line of bill.commoditys) {
    const units = milli(line.nums) + milli(line.givenums)
    const goods = wholesale.goods.find((g) => g.skucode === line.skucode)
    if (!goods) continue
    goods.storage[bill.branchcode] = count(milli(goods.storage[bill.branchcode] ?? 0) + units)
    const batch = wholesale.batches.find((b) => b.skucode === goods.skucode && b.branchcode === bill.branchcode && b.batchcode === line.batchcode)
    if (batch) batch.storage = count(milli(batch.storage) + units)
  }
}

const batchReturnExamine = withSession((call, who) => {
  if (!may(who, 'wholesaleReturnExamine')) return refuse('没有审核批发退货单的权限')
  const bill = returnOf(call, who, call.fields.id)
  if (!bill || bill.shopcode !== call.fields.shopcode) return refuse('单据不存在')
  if (bill.examineflag !== UNAUDITED) return refuse('单据已审核')
  const sale = saleOf(call, bill.branchcode, bill.customercode, bill.receiptcode)
  if (!sale) return refuse('批发销售单不存在')
  if (!withinSold(call, sale, bill.commoditys, bill.id)) return refuse(OVER_RETURN)
  bookBack(call, bill)
  bill.examineflag = AUDITED
  return ok(null)
})

const batchReturnDel = withSession((call, who): Reply => {
  if (!may(who, 'wholesaleReturnDelete')) return refuse('没有删除批发退货单的权限')
  const bill = returnOf(call, who, call.fields.id)
  if (!bill || bill.shopcode !== call.fields.shopcode) return refuse('单据不存在')
  if (bill.examineflag !== UNAUDITED) return refuse('单据已审核，不能删除')
  const returns = returnsArea(call)
  returns.returns = returns.returns.filter((r) => r !== bill)
  return ok(null)
})

export const wholesaleReturnHandlers: Record<string, Handler> = {
  batchReturnList,
  batchReturnDetail,
  chooseReceipt,
  batchReturnAddOrUpdate,
  batchReturnExamine,
  batchReturnDel,
}
