/**
 * The transaction analyses: the sales channels, the core figures with their changes, the trend
 * of one figure, the daily table with its total row, and the four rankings.
 *
 * Each shop (the merchant's, or the demo shop's under the demo token) keeps its own seeded
 * figures in `seed/transaction.json`. The daily rows are one per day of the asked period, the
 * shop's day figures shifted by the day's place (in fen and thousandths), and the total row and
 * the daily trend are read from those same rows, so the table, its total and the chart agree.
 * A period of one week or month (flags 3 and 4) charts one row under the back end's own label.
 */
import { ok, type Call } from '../types.ts'
import { area, cents, daysAfter, milli, pageOf, quantity, withSession, yuan, type SignedIn } from './kit.ts'

export interface ChannelRow {
  sourcecode: string
  billsource: string
}

/** Stored figures are texts; a stored "0" is sent as the number 0, as the back end sends a zero. */
export type FigureRecord = Record<string, string>

export interface TransactionShop {
  /** How much larger this shop's rankings are than the seeded rows. */
  scale: number
  core: FigureRecord
  /** One day's figures, before the day's shift. */
  day: FigureRecord
}

export interface RankRow {
  acmsalecnt: string
  acmsaleamt: string
  [field: string]: string
}

export interface TransactionArea {
  channels: ChannelRow[]
  shops: { merchant: TransactionShop; demo: TransactionShop }
  trendLabels: Record<string, string>
  commodityTop: RankRow[]
  categoryTop: RankRow[]
  brandTop: RankRow[]
  goods: RankRow[]
}

const transaction = (call: Call) => area(call.store, 'transaction')
const shopFor = (call: Call, who: SignedIn): TransactionShop => (who.session.demo ? transaction(call).shops.demo : transaction(call).shops.merchant)

const sent = (record: FigureRecord): Record<string, string | number> =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === '0' ? 0 : v]))

const MONEY = ['sale_amt', 'prepaid_amt', 'refund_amt', 'avgcustomprice', 'avgretailprice', 'profitrate']
const COUNTS = ['order_cnt']
const QUANTITIES = ['sale_cnt']
const TOTAL_FIELD: Record<string, string> = {
  sale_amt: 'totalsaleamt', prepaid_amt: 'totalprepaidamt', order_cnt: 'totalordercnt', sale_cnt: 'totalsalecnt',
  refund_amt: 'totalrefundamt', avgcustomprice: 'totalavgcustomprice', avgretailprice: 'totalavgretailprice', profitrate: 'totalprofitrate',
}

/** The days of the asked period, first to last; none for dates that do not read. */
export function daysOf(start: string, end: string): string[] {
  const days: string[] = []
  if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return days
  for (let d = start; d <= end && days.length < 400; d = daysAfter(d, 1)) days.push(d)
  return days
}

/** A day's row: the shop's day figures, each day a little more (1.00 yuan, 1 order, 0.5 a piece). */
function dayRow(base: FigureRecord, datetime: string, place: number): Record<string, string> {
  const row: Record<string, string> = { datetime }
  for (const f of MONEY) row[f] = yuan(cents(base[f]) + place * 100)
  for (const f of COUNTS) row[f] = String(Number(base[f]) + place)
  for (const f of QUANTITIES) row[f] = quantity(milli(base[f]) + place * 500)
  return row
}

const dailyRows = (call: Call, who: SignedIn) => daysOf(call.fields.starttime ?? '', call.fields.endtime ?? '').map((d, i) => dayRow(shopFor(call, who).day, d, i))

/** Sums and counts over the rows; the averages and the rate are the rows' mean, rounded in fen. */
function totalOf(rows: Record<string, string>[]): Record<string, string> {
  const total: Record<string, string> = {}
  const n = rows.length || 1
  for (const f of [...MONEY, ...COUNTS, ...QUANTITIES]) {
    const sum = rows.reduce((s, r) => s + (QUANTITIES.includes(f) ? milli(r[f]) : COUNTS.includes(f) ? Number(r[f]) : cents(r[f])), 0)
    const averaged = ['avgcustomprice', 'avgretailprice', 'profitrate'].includes(f)
    total[TOTAL_FIELD[f]!] = QUANTITIES.includes(f) ? quantity(sum) : COUNTS.includes(f) ? String(sum) : yuan(averaged ? Math.round(sum / n) : sum)
  }
  return total
}

const querybillsource = withSession((call) => ok({ list: transaction(call).channels }))

const getalloperationdata = withSession((call, who) => ok({ mapcoredata: sent(shopFor(call, who).core) }))

const getoperationtrenddata = withSession((call, who) => {
  const target = call.fields.target || 'sale_amt'
  const rows = dailyRows(call, who)
  const label = transaction(call).trendLabels[call.fields.flag ?? '']
  if (label) return ok({ list: [{ datetime: label, value: totalOf(rows)[TOTAL_FIELD[target] ?? ''] ?? '' }] })
  return ok({ list: rows.map((r) => ({ datetime: r.datetime, value: r[target] ?? '' })) })
})

const expantradingdata = withSession((call, who) => {
  const rows = dailyRows(call, who)
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pagesize)) || 20)
  return ok({ map: { page: { list: pageOf(rows, page, size), totalRecords: rows.length }, totalmap: totalOf(rows) } })
})

/** Rankings of the shop: the seeded rows scaled for the demo shop, sorted by the asked field. */
function ranked(call: Call, who: SignedIn, rows: RankRow[]): RankRow[] {
  const { scale } = shopFor(call, who)
  const scaled = rows.map((r) => ({ ...r, acmsalecnt: String(Number(r.acmsalecnt) * scale), acmsaleamt: yuan(cents(r.acmsaleamt) * scale) }))
  const withRank: RankRow[] = scaled.map((r, i) => ({ ...r, comprerank: String(i + 1) }))
  const key = call.fields.sortkey || 'comprerank'
  const sign = call.fields.sorttype === 'desc' ? -1 : 1
  return [...withRank].sort((a, b) => sign * ((Number(a[key]) || 0) - (Number(b[key]) || 0)))
}

const topOf = (pick: (t: TransactionArea) => RankRow[]) =>
  withSession((call, who) => ok(ranked(call, who, pick(transaction(call))).slice(0, Math.max(0, Number(call.fields.topn) || 50))))

const getallcommodity = withSession((call, who) => {
  const rows = ranked(call, who, transaction(call).goods).map((r) => ({
    ...r,
    avgsaleamt: yuan(Math.round(cents(r.acmsaleamt) / 7)),
    avgsalecnt: quantity(Math.round(milli(r.acmsalecnt) / 7)),
  }))
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pageSize)) || 20)
  return ok({ map: { page: { list: pageOf(rows, page, size), totalRecords: rows.length } } })
})

export const transactionHandlers = {
  querybillsource,
  getalloperationdata,
  getoperationtrenddata,
  expantradingdata,
  getcommoditytopn: topOf((t) => t.commodityTop),
  getcategorytopn: topOf((t) => t.categoryTop),
  getbrandtopn: topOf((t) => t.brandTop),
  getallcommodity,
}
