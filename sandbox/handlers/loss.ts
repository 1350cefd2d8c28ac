/**
 * The loss reports: the goods choice of loss and distribution documents (`queryCommodityChoice`,
 * over the stock goods of `documents`), the handlers a report names, and the reports themselves
 * (list, read back, save, audit, delete). A saved line's `difftotal` and the report's
 * `totaldifftotal` are the double's own sums from its buy prices, whatever the app posted. Writes
 * need their right and work only on the stores the user sees; an audited report is never
 * changed. The audit takes the lines out of stock (`ledger.ts`). Seeded reports are dated by days
 * back from today.
 */
import { ok, refuse, type Call, type Handler } from '../types.ts'
import { matching, stockRow, type StockGoods } from './documents.ts'
import { area, pageOf, pagingOf, shopStamp, withSession, type SignedIn } from './kit.ts'
import { book, movementsOf } from './ledger.ts'
import { createtimeOf, may, parseLines, sees } from './stock.ts'
import { wholesaleGoodsChoice } from './wholesale.ts'
import { STOCK_TAKE_PAGESOURCE, inStockTakeScope, stockTakeRow } from './stockTake.ts'

export interface Broker {
  value: string
  text: string
}

export interface LossReport {
  id: string
  billcode: string
  branchcode: string
  branchname: string
  /** "1" audited. */
  examineflag: string
  lossremark: string
  lossremarkname: string
  brokeragename: string
  brokerageid: string
  remark: string
  /** Seeded reports: made `daysAgo` days before today at `time`; saved ones carry `createtime`. */
  daysAgo?: number
  time?: string
  createtime?: string
  commoditys: Record<string, unknown>[]
}

export interface LossArea {
  nextId: number
  brokers: Broker[]
  reports: LossReport[]
}

const PAGESOURCES = ['pagestorageloss', 'pagestoragerequisition', STOCK_TAKE_PAGESOURCE]
const REASONS = ['报损', '领用', '试吃', '丢失', '赠送', '借用', '退赠品', '未知', '调拨终止']
const CATEGORY_LEVELS = [1, 2, 3, 4] as const
const SCALE = 10_000

const loss = (call: Call) => area(call.store, 'loss')
/** Exact to 4 decimals, as the back office books amounts. */
const fourPlaces = (value: number) => Math.round(value * SCALE) / SCALE

// ---- Goods choice ----

function inCategory(goods: StockGoods, fields: Record<string, string>): boolean {
  return CATEGORY_LEVELS.every((level) => {
    const wanted = fields[`category${level}code`]
    return !wanted || goods[`category${level}code` as keyof StockGoods] === wanted
  })
}

function byKeyword(goods: StockGoods, keyword: string): boolean {
  return !keyword || [goods.commodityname, goods.barcode, goods.spucode, goods.skucode, goods.plu].some((text) => text.includes(keyword))
}

/** The goods a store carries, by barcode (`matchbarcode`, the scanner) or by keyword and category, page by page. */
const queryCommodityChoice = withSession((call, who) => {
  const f = call.fields
  // The wholesale goods chooser sends its customer, and no page source.
  if (f.pagesource === undefined && f.customerCode !== undefined) return wholesaleGoodsChoice(call, who)
  if (!PAGESOURCES.includes(f.pagesource ?? '')) return refuse('页面来源有误')
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const carried = area(call.store, 'documents').stock.filter((goods) => Object.hasOwn(goods.storage, branchcode))
  const rowOf = (goods: StockGoods) =>
    f.pagesource === STOCK_TAKE_PAGESOURCE ? stockTakeRow(stockRow(call.store, goods, branchcode), goods, who) : stockRow(call.store, goods, branchcode)
  if (f.matchbarcode !== undefined) return ok({ list: matching(carried, f.matchbarcode).map(rowOf) })
  const keyword = (f.keyword ?? '').trim()
  const scoped = f.pagesource === STOCK_TAKE_PAGESOURCE ? inStockTakeScope : inCategory
  const rows = carried.filter((goods) => byKeyword(goods, keyword) && scoped(goods, f)).map(rowOf)
  const { page, size } = pagingOf(f)
  return ok({ list: rows.length ? pageOf(rows, page, size) : null })
})

const brokerage = withSession((call) => ok(loss(call).brokers.map((broker) => ({ ...broker }))))

// ---- Reports ----

/** Each line's loss amount from the double's buy price of its goods. */
function booked(call: Call, lines: Record<string, unknown>[]): Record<string, unknown>[] | undefined {
  const stock = area(call.store, 'documents').stock
  const out: Record<string, unknown>[] = []
  for (const line of lines) {
    const goods = stock.find((g) => g.skucode === line.skucode)
    const nums = Number(line.nums)
    if (!goods || !Number.isFinite(nums) || nums <= 0) return undefined
    out.push({ ...line, nums, difftotal: fourPlaces(nums * Number(goods.buyprice)) })
  }
  return out
}

const sum = (lines: Record<string, unknown>[], field: string) => fourPlaces(lines.reduce((total, line) => total + Number(line[field] ?? 0), 0))

function totalsOf(report: LossReport) {
  return {
    totalkinds: new Set(report.commoditys.map((line) => line.skucode)).size,
    totalnums: sum(report.commoditys, 'nums'),
    totaldifftotal: sum(report.commoditys, 'difftotal'),
  }
}

/** The report of an id that the user sees. */
function reportOf(call: Call, who: SignedIn): LossReport | undefined {
  const report = loss(call).reports.find((r) => r.id === call.fields.id)
  return report && sees(call, who, report.branchcode) ? report : undefined
}

const dated = (report: LossReport) => createtimeOf(report)

const lossReportAdd = withSession((call, who) => {
  if (!may(who, 'lossReportAdd')) return refuse('您没有新建/编辑报损单的权限')
  const f = call.fields
  const branchcode = f.branchcode ?? ''
  if (!sees(call, who, branchcode)) return refuse(`门店不存在：${branchcode}`)
  const reason = Number(f.lossremark)
  if (!Number.isInteger(reason) || REASONS[reason] === undefined || f.lossremark !== String(reason)) return refuse('报损原因不能为空')
  const parsed = parseLines(f.commoditys)
  if (!parsed || parsed.length === 0) return refuse('商品不能为空')
  const commoditys = booked(call, parsed)
  if (!commoditys) return refuse('商品数据有误')
  const data = loss(call)
  const kept = f.id ? reportOf(call, who) : undefined
  if (f.id && !kept) return refuse('单据不存在')
  if (kept?.examineflag === '1') return refuse('单据已审核，不能修改')
  const id = kept?.id ?? String(data.nextId++)
  const createtime = kept ? dated(kept) : shopStamp()
  const report: LossReport = {
    id,
    billcode: kept?.billcode ?? `BS${branchcode}${createtime.replace(/\D/g, '')}${id}`,
    branchcode,
    branchname: f.branchname ?? '',
    examineflag: '0',
    lossremark: String(reason),
    lossremarkname: REASONS[reason],
    brokeragename: f.brokeragename ?? '',
    brokerageid: f.brokerageid ?? '',
    remark: [...(f.remark ?? '')].slice(0, 50).join(''),
    createtime,
    commoditys,
  }
  if (kept) data.reports[data.reports.indexOf(kept)] = report
  else data.reports.push(report)
  return ok({ id })
})

const lossReportExamine = withSession((call, who) => {
  if (!may(who, 'lossReportExamine')) return refuse('您没有审核权限')
  const report = reportOf(call, who)
  if (!report) return refuse('单据不存在')
  if (report.examineflag === '1') return refuse('单据已审核')
  const short = book(call.store, movementsOf(call.store, report.branchcode, report.commoditys, -1))
  if (short) return refuse(short)
  report.examineflag = '1'
  return ok(null)
})

const lossReportDelete = withSession((call, who) => {
  if (!may(who, 'lossReportDelete')) return refuse('您没有删除权限')
  const report = reportOf(call, who)
  if (!report) return refuse('单据不存在')
  if (report.examineflag === '1') return refuse('单据已审核，不能删除')
  const reports = loss(call).reports
  reports.splice(reports.indexOf(report), 1)
  return ok(null)
})

const lossReportDetail = withSession((call, who) => {
  const report = reportOf(call, who)
  if (!report) return refuse('单据不存在')
  const { daysAgo: _, time: __, commoditys, ...head } = report
  return ok({ ...head, createtime: dated(report), ...totalsOf(report), detailList: commoditys.map((line) => ({ ...line })) })
})

const amountOf = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : Number(text))

/** The reports of the stores the user sees, newest first, filtered as the list asks. */
const lossReport = withSession((call, who) => {
  const f = call.fields
  const low = amountOf(f.startamount)
  const high = amountOf(f.endamount)
  const rows = loss(call).reports
    .map((report) => ({ report, createtime: dated(report), ...totalsOf(report) }))
    .filter(({ report }) => (f.branchcode ? report.branchcode === f.branchcode : true) && sees(call, who, report.branchcode))
    .filter(({ report }) => !f.examineflag || report.examineflag === f.examineflag)
    .filter(({ report }) => !f.billcode || report.billcode.includes(f.billcode))
    .filter(({ totaldifftotal }) => (low === undefined || totaldifftotal >= low) && (high === undefined || totaldifftotal <= high))
    .filter(({ createtime }) => (!f.starttime || createtime.slice(0, 10) >= f.starttime) && (!f.endtime || createtime.slice(0, 10) <= f.endtime))
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || Number(b.report.id) - Number(a.report.id))
    .map(({ report, createtime, totalkinds, totalnums, totaldifftotal }) => ({
      id: report.id,
      billcode: report.billcode,
      createtime,
      totalkinds,
      totalnums,
      totaldifftotal,
      examineflag: report.examineflag,
    }))
  const { page, size } = pagingOf(f)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length, pageSize: size })
})

export const lossHandlers: Record<string, Handler> = {
  queryCommodityChoice,
  brokerage,
  lossReport,
  lossReportDetail,
  lossReportAdd,
  lossReportExamine,
  lossReportDelete,
}
