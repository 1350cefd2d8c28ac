/**
 * The direct stock bills: the goods search of a bill's store (`querycommodity`, over the stock
 * goods of `documents`), the save (a new bill, or the same unaudited bill again under its `id`),
 * the audit (which books the lines into or out of stock, `ledger.ts`), the bill list, one bill
 * read back, and the batches of a SKU in a store. Writes need the user's rights (`warehousingEdit`,
 * `warehousingExamine`) and work only on the stores the user sees. Seeded bills are dated by
 * days back from today, so the list's period filters always have bills to find.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { stockRow } from './documents.ts'
import { area, pageOf, pagingOf, shopStamp, withSession, type SignedIn } from './kit.ts'
import { book, movementsOf } from './ledger.ts'

export interface StockBill {
  id: string
  billcode: string
  branchcode: string
  branchname: string
  /** "1" stock-in, "0" stock-out. */
  billtype: string
  /** "1" audited. */
  examineflag: string
  totalprice: string
  totalnums: string
  totalboxes: string
  remark: string
  createusername: string
  /** Who audited the bill. */
  examineusername?: string
  /** Seeded bills: made `daysAgo` days before today at `time`; saved bills carry `createtime`. */
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Record<string, unknown>[]
}

/** A batch of batch-managed goods in one store. */
export interface StockBatch {
  skucode: string
  branchcode: string
  batchcode: string
  productdate: string
  effectivedate: string
  storage: number
}

export interface StockArea {
  nextId: number
  bills: StockBill[]
  batches: StockBatch[]
}

const HEAD_OFFICE = '001'
const DAY_MS = 86_400_000
export const EDIT_RIGHT = 'warehousingEdit'
export const EXAMINE_RIGHT = 'warehousingExamine'

const stock = (call: Call) => area(call.store, 'stock')

/** The stores a user works on: every store at the head office, else the user's own. */
export function sees(call: Call, who: SignedIn, branchcode: string): boolean {
  const known = area(call.store, 'merchant').branches.some((b) => b.branchcode === branchcode)
  return known && (who.user.branchcode === HEAD_OFFICE || who.user.branchcode === branchcode)
}

export const may = (who: SignedIn, right: string) => who.user.menus.includes(right)

/**
 * When a bill was made. A seeded time of today not reached yet counts as the day's start: it
 * stays today, and stays before every bill made since (were it "now", it would move on at each
 * read and climb above them).
 */
export function createtimeOf(bill: Pick<StockBill, 'createtime' | 'daysAgo' | 'time'>, now = Date.now()): string {
  if (bill.createtime) return bill.createtime
  const made = `${shopStamp(new Date(now - (bill.daysAgo ?? 0) * DAY_MS)).slice(0, 10)} ${bill.time ?? '00:00:00'}`
  const current = shopStamp(new Date(now))
  return made > current ? `${current.slice(0, 10)} 00:00:00` : made
}

// ---- Goods ----

const querycommodity = withSession((call, who) => {
  const branchcode = call.fields.branchcode || who.user.branchcode
  const keyword = (call.fields.keyword ?? '').trim()
  const rows = area(call.store, 'documents').stock
    .filter((goods) => Object.hasOwn(goods.storage, branchcode))
    .filter((goods) => !keyword || [goods.commodityname, goods.barcode, goods.spucode, goods.skucode].some((text) => text.includes(keyword)))
    .map((goods) => stockRow(call.store, goods, branchcode))
  const { page, size } = pagingOf(call.fields)
  return ok({ list: rows.length ? pageOf(rows, page, size) : null, totalRecords: rows.length, pageSize: size })
})

// ---- Bills ----

export function parseLines(text: string | undefined): Record<string, unknown>[] | undefined {
  try {
    const lines: unknown = JSON.parse(text ?? '')
    return Array.isArray(lines) && lines.every((line) => line && typeof line === 'object') ? (lines as Record<string, unknown>[]) : undefined
  } catch {
    return undefined
  }
}

const savestoragedirectinout = withSession((call, who) => {
  if (!may(who, EDIT_RIGHT)) return refuse('您没有直接入库权限')
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  if (f.billtype !== '1' && f.billtype !== '0') return refuse('单据类型有误')
  const commoditys = parseLines(f.commoditys)
  if (!commoditys || commoditys.length === 0) return refuse('请先添加商品')
  const data = stock(call)
  const kept = f.id ? data.bills.find((bill) => bill.id === f.id) : undefined
  if (f.id && !kept) return refuse('单据不存在')
  if (kept?.examineflag === '1') return refuse('单据已审核，不能修改')
  const id = kept?.id ?? String(data.nextId++)
  const createtime = kept ? createtimeOf(kept) : shopStamp()
  const bill: StockBill = {
    id,
    billcode: kept?.billcode ?? `ZJ${branchcode}${f.billtype === '1' ? 'RK' : 'CK'}${createtime.replace(/\D/g, '')}${id}`,
    branchcode,
    branchname: f.branchname ?? '',
    billtype: f.billtype,
    examineflag: '0',
    totalprice: f.totalprice ?? '',
    totalnums: f.totalnums ?? '',
    totalboxes: f.totalboxes ?? '',
    remark: f.remark ?? '',
    createusername: who.user.fullname,
    createtime,
    commoditys,
  }
  if (kept) data.bills[data.bills.indexOf(kept)] = bill
  else data.bills.push(bill)
  return ok({ id })
})

const storagedirectinoutapproval = withSession((call, who) => {
  if (!may(who, EXAMINE_RIGHT)) return refuse('您没有审核权限')
  const bill = stock(call).bills.find((b) => b.id === call.fields.id)
  if (!bill || !sees(call, who, bill.branchcode)) return refuse('单据不存在')
  if (bill.examineflag === '1') return refuse('单据已审核')
  const short = book(call.store, movementsOf(call.store, bill.branchcode, bill.commoditys, bill.billtype === '1' ? 1 : -1))
  if (short) return refuse(short)
  bill.examineflag = '1'
  bill.examineusername = who.user.fullname
  return ok(null)
})

/** The bills of one kind, newest first, filtered as the list asks; an empty store code is every store the user sees. */
const storagedirectinout = withSession((call, who) => {
  const f = call.fields
  const now = Date.now()
  const rows = stock(call).bills
    .map((bill) => ({ bill, createtime: createtimeOf(bill, now) }))
    .filter(({ bill }) => bill.billtype === f.billtype)
    .filter(({ bill }) => (f.branchcode ? bill.branchcode === f.branchcode : true) && sees(call, who, bill.branchcode))
    .filter(({ bill }) => !f.examineflag || bill.examineflag === f.examineflag)
    .filter(({ bill }) => !f.billcode || bill.billcode.includes(f.billcode))
    .filter(({ createtime }) => (!f.starttime || createtime.slice(0, 10) >= f.starttime) && (!f.endtime || createtime.slice(0, 10) <= f.endtime))
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || Number(b.bill.id) - Number(a.bill.id))
    .map(({ bill, createtime }) => ({
      id: bill.id,
      billcode: bill.billcode,
      examineflag: bill.examineflag,
      totalprice: bill.totalprice,
      createtime,
      branchcode: bill.branchcode,
      branchname: bill.branchname,
    }))
  const { page, size } = pagingOf(f)
  return ok({ list: rows.length ? pageOf(rows, page, size) : null, totalRecords: rows.length, pageSize: size })
})

/** One bill read back: its head, its remark and its lines as saved. */
const getstoragedirectdetail = withSession((call, who) => {
  const bill = stock(call).bills.find((b) => b.id === call.fields.id)
  if (!bill || !sees(call, who, bill.branchcode)) return refuse('单据不存在')
  const createtime = createtimeOf(bill)
  return ok({
    id: bill.id,
    billcode: bill.billcode,
    createtime,
    branchcode: bill.branchcode,
    branchname: bill.branchname,
    billtype: bill.billtype,
    examineflag: bill.examineflag,
    totalnums: bill.totalnums,
    totalprice: bill.totalprice,
    createusername: bill.createusername,
    examineusername: bill.examineusername ?? '',
    remark: bill.remark,
    // Each line carries its bill's number and time, as the back office sends them.
    detailList: bill.commoditys.map((line) => ({ ...line, billcode: bill.billcode, createtime })),
  })
})

// ---- Batches ----

/** The batches of a SKU in a store the user works on, oldest first; `storageflag` 0 leaves those without stock out. */
const querycommoditybatchinfo = withSession((call, who) => {
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const rows = stock(call).batches
    .filter((batch) => batch.skucode === f.skucode && batch.branchcode === branchcode)
    .filter((batch) => f.storageflag !== '0' || batch.storage > 0)
    .map(({ batchcode, productdate, effectivedate, storage }) => ({ batchcode, productdate, effectivedate, storage }))
  const { page, size } = pagingOf(f)
  return ok({ list: rows.length ? pageOf(rows, page, size) : null, totalRecords: rows.length, pageSize: size })
})

export const stockHandlers: Record<string, Handler> = {
  querycommodity,
  savestoragedirectinout,
  storagedirectinoutapproval,
  storagedirectinout,
  getstoragedirectdetail,
  querycommoditybatchinfo,
}
