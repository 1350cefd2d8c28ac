/**
 * The transaction page's per-ticket, purchase and payment analyses.
 *
 * Per ticket: the shop's stored tickets cut into equal ranges of order value, per store, counted
 * as orders or (the member segment) as members. The ranges run from 0 to the largest ticket asked
 * about, rounded up to whole yuan per range; a range a store sold nothing in is sent with `nums`
 * the number 0.
 *
 * Purchase: the shop's stored top brands and goods of each category, and its purchases per hour
 * and weekday per day of the period, times the days asked.
 *
 * Refund: the shop's stored refund figures (a stored "0" sent as the number 0), one chart point
 * per day of the period (one under the week's label for flag 3), and the refunded goods sorted
 * by the asked field, a page at a time.
 *
 * Payment: each store's daily orders per pay type, one more each day of the period (and no 微信
 * order on its second day); the shares over time and overall are read from those same counts.
 */
import { ok, type Call } from '../types.ts'
import { area, cents, pageOf, withSession, yuan, type SignedIn } from './kit.ts'
import { daysOf } from './transaction.ts'

export interface Ticket {
  branchcode: string
  branchname: string
  amount: string
  /** Empty for a sale to a non-member. */
  memberno: string
  sourcecode: string
}

export interface PayBand {
  payamount: string
  guestproportion: number
}

export interface CategoryOne {
  category1code: string
  category1name: string
}

export interface PreferenceRow {
  category1code: string
  salecnt: string
  [field: string]: string
}

export interface TimeRow {
  currentdate: string
  salecnts: string
}

export interface RefundArea {
  core: Record<string, string>
  day: { amount: string; ratio: string }
  weekLabel: string
  goods: Record<string, string>[]
}

export interface TradeTabsArea {
  tickets: { merchant: Ticket[]; demo: Ticket[] }
  payBands: PayBand[]
  /** By store: each pay type's orders on the first day of a period. */
  payCounts: Record<string, Record<string, string>>
  /** By store: its first-level categories. */
  categories: Record<string, CategoryOne[]>
  brands: PreferenceRow[]
  goods: PreferenceRow[]
  /** Purchases per hour and per weekday on one day. */
  hours: TimeRow[]
  weekdays: TimeRow[]
  refund: RefundArea
}

const tradeTabs = (call: Call) => area(call.store, 'tradeTabs')
const ticketsFor = (call: Call, who: SignedIn) => (who.session.demo ? tradeTabs(call).tickets.demo : tradeTabs(call).tickets.merchant)

const MAX_STEPS = 10

/** A share in percent, to two decimals, from whole counts. */
const shareOf = (part: number, whole: number): string => `${yuan(whole ? Math.round((part * 10_000) / whole) : 0)}%`

const guestpriceanalysis = withSession((call, who) => {
  const { branchcode = '', billsource = '', userlevel = '' } = call.fields
  const steps = Math.min(MAX_STEPS, Math.max(1, Math.ceil(Number(call.fields.steps)) || 1))
  const asked = ticketsFor(call, who).filter(
    (t) =>
      (!branchcode || t.branchcode === branchcode) &&
      (!billsource || t.sourcecode === billsource) &&
      (userlevel === '' || (userlevel === '1') === (t.memberno !== '')),
  )
  if (asked.length === 0) return ok({ map: { list: [] } })
  const largest = Math.max(...asked.map((t) => cents(t.amount)))
  const width = Math.max(100, Math.ceil(largest / steps / 100) * 100)
  const rangeOf = (fen: number) => Math.min(steps - 1, Math.floor(fen / width))
  const label = (i: number) => `${(i * width) / 100}-${((i + 1) * width) / 100}`
  const stores = [...new Map(asked.map((t) => [t.branchcode, t.branchname])).entries()]
  const list = stores.flatMap(([code, name]) => {
    const own = asked.filter((t) => t.branchcode === code)
    const counted = (inRange: Ticket[]) => (userlevel === '1' ? new Set(inRange.map((t) => t.memberno)).size : inRange.length)
    const whole = counted(own)
    return Array.from({ length: steps }, (_, i) => {
      const nums = counted(own.filter((t) => rangeOf(cents(t.amount)) === i))
      return { branchname: name, rangeprice: label(i), nums, ratio: shareOf(nums, whole) }
    })
  })
  return ok({ map: { list } })
})

/** The asked stores' codes: one, or every store with stored figures. */
const storesAsked = (call: Call, stored: Record<string, unknown>) => (call.fields.branchcode ? [call.fields.branchcode] : Object.keys(stored))

const periodDays = (call: Call) => daysOf(call.fields.starttime ?? '', call.fields.endtime ?? '')

const WECHAT = '微信'
/** The asked stores' orders per pay type on the period's day at `place`. */
function dayCounts(call: Call, place: number): Map<string, number> {
  const stored = tradeTabs(call).payCounts
  const counts = new Map<string, number>()
  for (const code of storesAsked(call, stored)) {
    for (const [paytype, base] of Object.entries(stored[code] ?? {})) {
      if (paytype === WECHAT && place === 1) continue
      counts.set(paytype, (counts.get(paytype) ?? 0) + Number(base) + place)
    }
  }
  return counts
}

const sum = (values: Iterable<number>) => [...values].reduce((s, n) => s + n, 0)

const getpaytype = withSession((call) => {
  const days = periodDays(call).map((time, place) => ({ time, counts: dayCounts(call, place) }))
  const listpayratio = days.flatMap(({ time, counts }) =>
    [...counts].map(([paytype, n]) => ({ time, paytype, paynum: Number(yuan(Math.round((n * 10_000) / sum(counts.values())))) })),
  )
  const overall = new Map<string, number>()
  for (const { counts } of days) for (const [paytype, n] of counts) overall.set(paytype, (overall.get(paytype) ?? 0) + n)
  const whole = sum(overall.values())
  const listpaytype = [...overall].map(([paytype, n]) => ({ paytype, payproportion: Number(yuan(Math.round((n * 10_000) / whole))) }))
  return ok({ listpaytype, listpayratio })
})

const getpaypreferences = withSession((call) => ok({ listpaypreferences: tradeTabs(call).payBands.map((b) => ({ ...b })) }))

/** The shop's first-level categories (of the asked store, else of every store): one catalogue for every page. */
const getallcategoryone = withSession((call) => {
  const stored = tradeTabs(call).categories
  const seen = new Map<string, CategoryOne>()
  for (const code of storesAsked(call, stored)) for (const c of stored[code] ?? []) seen.set(c.category1code, { ...c })
  return ok({ mapdata: [...seen.values()] })
})

/** The asked category's rows, most sold first, as many as asked. */
function preferred(call: Call, rows: PreferenceRow[]): Record<string, string>[] {
  const code = call.fields.category1code ?? ''
  const topn = Math.max(0, Math.trunc(Number(call.fields.topn)) || 50)
  return rows
    .filter((r) => !code || r.category1code === code)
    .sort((a, b) => Number(b.salecnt) - Number(a.salecnt))
    .slice(0, topn)
    .map(({ category1code: _, ...shown }) => shown)
}

const timesOver = (rows: TimeRow[], days: number) => rows.map((r) => ({ currentdate: r.currentdate, salecnts: Number(r.salecnts) * days }))

const getpurchasetimepreferences = withSession((call) => {
  const days = periodDays(call).length
  return ok({ listhour: timesOver(tradeTabs(call).hours, days), listweek: timesOver(tradeTabs(call).weekdays, days) })
})

const dwmsqueryrefund = withSession((call) => {
  const { core, day, weekLabel } = tradeTabs(call).refund
  const mapcoredata = Object.fromEntries(Object.entries(core).map(([k, v]) => [k, v === '0' ? 0 : v]))
  const points = periodDays(call).map((date, i) => ({ date, amount: yuan(cents(day.amount) + i * 100), ratio: day.ratio }))
  const linechart = call.fields.flag === '3' ? [{ date: weekLabel, amount: yuan(points.reduce((s, p) => s + cents(p.amount), 0)), ratio: day.ratio }] : points
  return ok({ mapcoredata, linechart })
})

const dwmsqueryrefunddetail = withSession((call) => {
  const key = call.fields.sortkey || 'refundamout'
  const sign = call.fields.sorttype === 'asc' ? 1 : -1
  const rows = [...tradeTabs(call).refund.goods].sort((a, b) => sign * ((Number(a[key]) || 0) - (Number(b[key]) || 0)))
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pagesize)) || 20)
  return ok({ map: { page: { list: pageOf(rows, page, size).map((r) => ({ ...r })), totalRecords: rows.length } } })
})

export const tradeTabHandlers = {
  dwmsqueryrefund,
  dwmsqueryrefunddetail,
  getbrandpreferences: withSession((call) => ok({ listbrand: preferred(call, tradeTabs(call).brands) })),
  getcommoditypreferences: withSession((call) => ok({ listcm: preferred(call, tradeTabs(call).goods) })),
  getpurchasetimepreferences,
  guestpriceanalysis,
  getpaytype,
  getpaypreferences,
  getallcategoryone,
}
