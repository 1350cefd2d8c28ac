/**
 * Distribution between the merchant's stores: the requisitions and transfer orders the back
 * office holds (seeded; the app writes none), the delivery-out bills a store sends and the
 * receiving bills a store books in, their lists, details, saves, audits and deletes, the source
 * choosers and the notices.
 *
 * A store's lists hold its own side's bills (the delivery list what it sent, the receiving list
 * what it received); a bill of either store reads in full.
 *
 * Writes need their right and work only on a bill of a store the user works on, on its own side
 * (a delivery by its sender, a receiving by its receiver); an audited bill is never changed. A
 * receiving bill takes over a delivery-out bill only when that bill is addressed to its store,
 * audited and not held by another receiving bill. The audit of a delivery takes its lines out of
 * the sender's stock, the audit of a receiving books them into the receiver's (`ledger.ts`).
 * Amounts are the double's own: each line's quantity times its price, in fen. Seeded bills are
 * dated by days back from today.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { area, cents, pageOf, pagingOf, shopStamp, withSession, yuan, type SignedIn } from './kit.ts'
import { book, movementsOf } from './ledger.ts'
import { createtimeOf, may, parseLines, sees } from './stock.ts'

type Line = Record<string, unknown>

export interface DistributionBill {
  id: string
  billcode: string
  /** "1" audited. */
  examineflag: string
  outbranchcode: string
  outbranchname: string
  inbranchcode: string
  inbranchname: string
  oribillcode: string
  brokerageid: string
  brokeragename: string
  remark: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Line[]
}

/** A requisition: `reqbranch…` asks `prebranch…` to deliver. */
export interface Requisition {
  id: string
  billcode: string
  examineflag: string
  prebranchcode: string
  prebranchname: string
  reqbranchcode: string
  reqbranchname: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Line[]
}

/** A transfer order: goods go from `outbranch…` to `inbranch…`. */
export interface TransferOrder {
  id: string
  billcode: string
  examineflag: string
  outbranchcode: string
  outbranchname: string
  inbranchcode: string
  inbranchname: string
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Line[]
}

export interface DistributionArea {
  nextId: number
  deliveries: DistributionBill[]
  receivings: DistributionBill[]
  requisitions: Requisition[]
  transfers: TransferOrder[]
}

type Side = 'delivery' | 'receiving'

/** Each side's rights, bills, the store that writes it, and the prefix of its bill numbers. */
const SIDES = {
  delivery: { add: 'deliveryAdd', examine: 'deliveryExamine', remove: 'deliveryDelete', own: 'outbranchcode', other: 'inbranchcode', prefix: 'PSCK', bills: 'deliveries' },
  receiving: { add: 'warehousingAdd', examine: 'warehousingExamineDistribution', remove: 'warehousingDelete', own: 'inbranchcode', other: 'outbranchcode', prefix: 'PSRK', bills: 'receivings' },
} as const

const distribution = (call: Call) => area(call.store, 'distribution')
const billsOf = (call: Call, side: Side) => distribution(call)[SIDES[side].bills]
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const branchName = (call: Call, code: string) => area(call.store, 'merchant').branches.find((b) => b.branchcode === code)?.branchname

// ---- Amounts ----

const SCALE = 10_000
const tenThousandths = (value: unknown) => Math.round(Number(value ?? 0) * SCALE)
/** A line's amount in fen: its quantity times its price, both to 4 decimals. */
const lineFen = (line: Line) => Math.round((tenThousandths(line.nums) * tenThousandths(line.dispatchprice)) / (SCALE * SCALE / 100))
const sumOf = (lines: Line[], field: string) => lines.reduce((total, line) => total + tenThousandths(line[field]), 0) / SCALE

function totalsOf(lines: Line[]) {
  return {
    totalgoodnums: new Set(lines.map((line) => line.skucode)).size,
    totalnums: sumOf(lines, 'nums'),
    totalboxes: sumOf(lines, 'boxes'),
    totalprice: yuan(lines.reduce((total, line) => total + lineFen(line), 0)),
  }
}

/** Lines as posted, refused unless each names a goods and a quantity above 0. */
function linesOf(posted: string | undefined): Line[] | undefined {
  const lines = parseLines(posted)
  if (!lines || !lines.length) return undefined
  const fine = lines.every((line) => text(line.skucode) && Number(line.nums) > 0 && Number.isFinite(Number(line.nums)) && Number(line.dispatchprice ?? 0) >= 0)
  return fine ? lines.map((line) => ({ ...line, nums: Number(line.nums), subtotalprice: Number(yuan(lineFen(line))) })) : undefined
}

// ---- Bills ----

const visible = (call: Call, who: SignedIn, bill: { outbranchcode: string; inbranchcode: string }) => sees(call, who, bill.outbranchcode) || sees(call, who, bill.inbranchcode)

function billOf(call: Call, who: SignedIn, side: Side): DistributionBill | undefined {
  const bill = billsOf(call, side).find((b) => b.id === call.fields.id)
  return bill && visible(call, who, bill) ? bill : undefined
}

/** The receiving bill that holds a delivery-out bill, other than `except`. */
const holderOf = (call: Call, billcode: string, except?: string) => distribution(call).receivings.find((r) => r.oribillcode === billcode && r.id !== except)

/** Why a receiving bill may not take over the delivery-out bill `billcode`, or nothing. */
function receivable(call: Call, billcode: string, inbranchcode: string, except?: string): string | undefined {
  const sent = distribution(call).deliveries.find((d) => d.billcode === billcode)
  if (!sent || sent.inbranchcode !== inbranchcode) return '该配送出库单不是发往本门店的'
  if (sent.examineflag !== '1') return '该配送出库单未审核'
  if (holderOf(call, billcode, except)) return '该配送出库单已入库'
  return undefined
}

function save(side: Side) {
  const rule = SIDES[side]
  return withSession((call, who) => {
    if (!may(who, rule.add)) return refuse('您没有新建/编辑的权限')
    const f = call.fields
    const own = f[rule.own] ?? ''
    const other = f[rule.other] ?? ''
    if (!sees(call, who, own)) return refuse(`门店不存在：${own}`)
    if (!branchName(call, other) || other === own) return refuse(side === 'delivery' ? '请选择入库门店' : '请选择出库门店')
    const commoditys = linesOf(f.commoditys)
    if (!commoditys) return refuse('商品不能为空')
    const bills = billsOf(call, side)
    const kept = f.id ? billOf(call, who, side) : undefined
    if (f.id && !kept) return refuse('单据不存在')
    if (kept && kept[rule.own] !== own) return refuse('单据门店不能修改')
    if (kept?.examineflag === '1') return refuse('单据已审核，不能修改')
    const oribillcode = f.oribillcode ?? ''
    if (side === 'receiving' && oribillcode) {
      const refusal = receivable(call, oribillcode, own, kept?.id)
      if (refusal) return refuse(refusal)
    }
    const data = distribution(call)
    const id = kept?.id ?? String(data.nextId++)
    const createtime = kept ? createtimeOf(kept) : shopStamp()
    const bill: DistributionBill = {
      id,
      billcode: kept?.billcode ?? `${rule.prefix}${own}${createtime.replace(/\D/g, '')}${id}`,
      examineflag: '0',
      outbranchcode: f.outbranchcode ?? '',
      outbranchname: branchName(call, f.outbranchcode ?? '') ?? '',
      inbranchcode: f.inbranchcode ?? '',
      inbranchname: branchName(call, f.inbranchcode ?? '') ?? '',
      oribillcode,
      brokerageid: f.brokerageid ?? '',
      brokeragename: f.brokeragename ?? '',
      remark: [...(f.remark ?? '')].slice(0, 50).join(''),
      createtime,
      commoditys,
    }
    if (kept) bills[bills.indexOf(kept)] = bill
    else bills.push(bill)
    return ok({ id })
  })
}

/** The bill of the call's `id` that the user writes on its own side, or the refusal. */
function ownBill(call: Call, who: SignedIn, side: Side, right: string): DistributionBill | string {
  if (!may(who, right)) return right === SIDES[side].remove ? '您没有删除权限' : '您没有审核权限'
  const bill = billOf(call, who, side)
  if (!bill || !sees(call, who, bill[SIDES[side].own])) return '单据不存在'
  if (bill.examineflag === '1') return '单据已审核'
  return bill
}

function examine(side: Side) {
  return withSession((call, who) => {
    const bill = ownBill(call, who, side, SIDES[side].examine)
    if (typeof bill === 'string') return refuse(bill)
    if (side === 'receiving' && bill.oribillcode) {
      const refusal = receivable(call, bill.oribillcode, bill.inbranchcode, bill.id)
      if (refusal) return refuse(refusal)
    }
    const moves = side === 'delivery' ? movementsOf(call.store, bill.outbranchcode, bill.commoditys, -1) : movementsOf(call.store, bill.inbranchcode, bill.commoditys, 1)
    const short = book(call.store, moves)
    if (short) return refuse(short)
    bill.examineflag = '1'
    return ok(null)
  })
}

function remove(side: Side) {
  return withSession((call, who) => {
    const bill = ownBill(call, who, side, SIDES[side].remove)
    if (typeof bill === 'string') return refuse(bill)
    const bills = billsOf(call, side)
    bills.splice(bills.indexOf(bill), 1)
    return ok(null)
  })
}

function detail(side: Side) {
  return withSession((call, who) => {
    const bill = billOf(call, who, side)
    if (!bill) return refuse('单据不存在')
    const { daysAgo: _, time: __, commoditys, ...head } = bill
    return ok({ ...head, createtime: createtimeOf(bill), ...totalsOf(commoditys), detailList: commoditys.map((line) => ({ ...line })) })
  })
}

const amountOf = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : Number(value))
const inDays = (createtime: string, f: Record<string, string>) => (!f.starttime || createtime.slice(0, 10) >= f.starttime) && (!f.endtime || createtime.slice(0, 10) <= f.endtime)
const hasGoods = (lines: Line[], words: string) =>
  !words || lines.some((line) => ['commodityname', 'barcode', 'spucode'].some((field) => text(line[field]).includes(words)))

function list(side: Side) {
  const rule = SIDES[side]
  return withSession((call, who) => {
    const f = call.fields
    const low = amountOf(f.startamount)
    const high = amountOf(f.endamount)
    // A store's list holds its own side's bills: what it sent, or what it received.
    const rows = billsOf(call, side)
      .filter((bill) => sees(call, who, bill[rule.own]))
      .filter((bill) => (!f.branchcode || bill[rule.own] === f.branchcode) && (!f[rule.other] || bill[rule.other] === f[rule.other]))
      .filter((bill) => (!f.examineflag || bill.examineflag === f.examineflag) && (!f.keyword || bill.billcode.includes(f.keyword)))
      .filter((bill) => hasGoods(bill.commoditys, (f.commodityname ?? '').trim()))
      .map((bill) => ({ bill, createtime: createtimeOf(bill), ...totalsOf(bill.commoditys) }))
      .filter(({ createtime, totalprice }) => inDays(createtime, f) && (low === undefined || Number(totalprice) >= low) && (high === undefined || Number(totalprice) <= high))
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || Number(b.bill.id) - Number(a.bill.id))
      .map(({ bill, createtime, totalgoodnums, totalnums, totalprice }) => ({
        id: bill.id,
        billcode: bill.billcode,
        createtime,
        examineflag: bill.examineflag,
        outbranchcode: bill.outbranchcode,
        inbranchcode: bill.inbranchcode,
        totalgoodnums,
        totalnums,
        totalprice,
      }))
    return paged(f, rows)
  })
}

function paged<T>(f: Record<string, string>, rows: T[]) {
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length, pageSize: size })
}

// ---- Source bills ----

const byKeyword = (billcode: string, f: Record<string, string>) => !f.keyword || billcode.includes(f.keyword.trim())
const newestFirst = <T extends { id: string; daysAgo?: number; time?: string; createtime?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => createtimeOf(b).localeCompare(createtimeOf(a)) || Number(b.id) - Number(a.id))

/** A source bill already delivered (a delivery-out bill names it) waits no more. */
const delivered = (call: Call, billcode: string) => distribution(call).deliveries.some((d) => d.oribillcode === billcode)

const deliveryBillListY = withSession((call, who) => {
  const rows = newestFirst(distribution(call).requisitions)
    .filter((r) => sees(call, who, r.prebranchcode) && byKeyword(r.billcode, call.fields))
    .map(({ commoditys: _, daysAgo: __, time: ___, ...row }) => ({ ...row, createtime: createtimeOf(row) }))
  return paged(call.fields, rows)
})

const deliveryBillListD = withSession((call, who) => {
  const rows = newestFirst(distribution(call).transfers)
    .filter((t) => sees(call, who, t.outbranchcode) && byKeyword(t.billcode, call.fields))
    .map(({ commoditys: _, daysAgo: __, time: ___, ...row }) => ({ ...row, createtime: createtimeOf(row) }))
  return paged(call.fields, rows)
})

function sourceLines(find: (call: Call, who: SignedIn) => { commoditys: Line[] } | undefined): Handler {
  return withSession((call, who) => {
    const bill = find(call, who)
    return bill ? ok({ detailList: bill.commoditys.map((line) => ({ ...line })) }) : refuse('单据不存在')
  })
}

const sameBill = (call: Call) => (bill: { id: string; billcode: string }) => bill.id === call.fields.id && bill.billcode === call.fields.billcode

/** The audited delivery-out bills addressed to the store and held by no receiving bill. */
const warehousingBillList = withSession((call, who) => {
  const branchcode = call.fields.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const rows = newestFirst(distribution(call).deliveries)
    .filter((d) => d.inbranchcode === branchcode && d.examineflag === '1' && !holderOf(call, d.billcode) && byKeyword(d.billcode, call.fields))
    .map((d) => ({
      id: d.id, billcode: d.billcode, examineflag: d.examineflag, inbranchname: d.inbranchname, outbranchcode: d.outbranchcode, outbranchname: d.outbranchname, createtime: createtimeOf(d),
    }))
  return paged(call.fields, rows)
})

// ---- Notices ----

/**
 * What waits to be handled: requisitions (1) and transfer orders (2) no delivery names yet, and
 * audited delivery-out bills (3) no receiving bill holds, between stores the user works on.
 */
const noticeList = withSession((call, who) => {
  const f = call.fields
  const data = distribution(call)
  const notices = [
    ...data.requisitions.filter((r) => !delivered(call, r.billcode)).map((r) => ({
      billtype: '1', billcode: r.billcode, bill: r, outbranchcode: r.prebranchcode, outbranchname: r.prebranchname, inbranchcode: r.reqbranchcode, inbranchname: r.reqbranchname,
    })),
    ...data.transfers.filter((t) => !delivered(call, t.billcode)).map((t) => ({ billtype: '2', billcode: t.billcode, bill: t, ...stores(t) })),
    ...data.deliveries.filter((d) => d.examineflag === '1' && !holderOf(call, d.billcode)).map((d) => ({ billtype: '3', billcode: d.billcode, bill: d, ...stores(d) })),
  ]
  const low = amountOf(f.startamount)
  const high = amountOf(f.endamount)
  const rows = notices
    .map((notice) => ({ ...notice, createtime: createtimeOf(notice.bill), amount: Number(totalsOf(notice.bill.commoditys).totalprice) }))
    .filter((n) => visible(call, who, n) && (!f.isRequire || n.billtype === f.isRequire) && byKeyword(n.billcode, f))
    .filter((n) => (!f.branchcode || n.outbranchcode === f.branchcode) && (!f.inbranchcode || n.inbranchcode === f.inbranchcode))
    .filter((n) => inDays(n.createtime, f) && (low === undefined || n.amount >= low) && (high === undefined || n.amount <= high))
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || a.billtype.localeCompare(b.billtype))
    .map(({ bill: _, amount, ...row }) => ({ ...row, totalprice: yuan(cents(amount)) }))
  return paged(f, rows)
})

const stores = (bill: { outbranchcode: string; outbranchname: string; inbranchcode: string; inbranchname: string }) => ({
  outbranchcode: bill.outbranchcode, outbranchname: bill.outbranchname, inbranchcode: bill.inbranchcode, inbranchname: bill.inbranchname,
})

export const distributionHandlers: Record<string, Handler> = {
  deliveryList: list('delivery'),
  deliveryDetail: detail('delivery'),
  deliveryAdd: save('delivery'),
  deliveryExamine: examine('delivery'),
  deliveryDelete: remove('delivery'),
  warehousingList: list('receiving'),
  warehousingDetail: detail('receiving'),
  warehousingAdd: save('receiving'),
  warehousingExamine: examine('receiving'),
  warehousingDelete: remove('receiving'),
  deliveryBillListY,
  deliveryBillListD,
  billGoodsY: sourceLines((call, who) => distribution(call).requisitions.find((r) => sameBill(call)(r) && sees(call, who, r.prebranchcode))),
  billGoodsD: sourceLines((call, who) => distribution(call).transfers.find((t) => sameBill(call)(t) && sees(call, who, t.outbranchcode))),
  warehousingBillList,
  warehousingBillGoods: sourceLines((call, who) => distribution(call).deliveries.find((d) => sameBill(call)(d) && sees(call, who, d.inbranchcode))),
  noticeList,
}
