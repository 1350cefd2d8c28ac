/**
 * The statistics reports: store sales by store, store type and day, a store type's and a store's
 * days, a store's categories, the unit price report, the multi-dimensional statistics and the
 * sales trend.
 *
 * The store figures come from the seeded day rows of `seed/reports.json` (per store, channel and
 * day back from today, in shop time), summed in fen for the window and channel asked; the rates
 * are worked out from those sums. The unit price shares, the categories, the dimension rows and
 * the trend are seeded as the back office reports them, with the generated stores after the
 * seeded ones. Head office reads every store; any other store reads its own. Sorting follows the
 * report's codes, `sorttype` 1 ascending and 0 descending.
 */
import { ok, type Call, type Handler } from '../types.ts'
import { area, cents, daysAfter, pageOf, shopDay, withSession, yuan, type SignedIn } from './kit.ts'

export interface ReportStore {
  branchcode: string
  branchname: string
  groupcode: string
}

export interface ReportDay {
  day: number
  branchcode: string
  billsource: string
  saledvolume: string
  saledcost: string
  ordernums: number
}

export interface UnitPriceRow {
  branchname: string
  saledvolume_sum: string
  /** Empty where the back office gave no share. */
  saledvolume_rate: string
  ordernums_sum: string
  ordernums_rate: string
  saledvolume_avg: string
}

export interface ReportsArea {
  stores: ReportStore[]
  /** Stores numbered after the seeded ones, for the long lists. */
  generatedStores: number
  groups: { groupcode: string; groupname: string }[]
  days: ReportDay[]
  unitPrice: UnitPriceRow[]
  categories: number
  dimensionRows: number
  trend: { day: number; saledvolume: string; saledcost: string; ordernums: number }[]
}

const HEAD_OFFICE = '001'
const PAGE_SIZE = 10

const reports = (call: Call) => area(call.store, 'reports')

function storesOf(call: Call): ReportStore[] {
  const { stores, generatedStores } = reports(call)
  const generated = Array.from({ length: generatedStores }, (_, i) => {
    const n = String(i + 1).padStart(3, '0')
    return { branchcode: `9${n}`, branchname: `分店${n}号`, groupcode: 'G02' }
  })
  return [...stores, ...generated]
}

/** The stores the signed-in user reads: every store at head office, else its own. */
const visible = (call: Call, who: SignedIn) => (who.user.branchcode === HEAD_OFFICE ? storesOf(call) : storesOf(call).filter((s) => s.branchcode === who.user.branchcode))

const dateOf = (day: number) => daysAfter(shopDay(), -day)

function windowDays(call: Call, start = 'startdatetime', end = 'enddatetime') {
  const first = call.fields[start] ?? ''
  const last = call.fields[end] ?? ''
  return (date: string) => date >= first && date <= last
}

interface Sums {
  volume: number
  cost: number
  orders: number
}

const empty = (): Sums => ({ volume: 0, cost: 0, orders: 0 })

/** The day rows of the window and channel, for the stores given, with their dates. */
function daysIn(call: Call, stores: ReportStore[]) {
  const codes = new Set(stores.map((s) => s.branchcode))
  const inWindow = windowDays(call)
  const channel = call.fields.billsource ?? ''
  return reports(call).days
    .map((row) => ({ ...row, date: dateOf(row.day) }))
    .filter((row) => codes.has(row.branchcode) && inWindow(row.date) && (!channel || row.billsource === channel))
}

function sumBy<K>(rows: ReturnType<typeof daysIn>, keyOf: (row: ReturnType<typeof daysIn>[number]) => K): Map<K, Sums> {
  const sums = new Map<K, Sums>()
  for (const row of rows) {
    const at = sums.get(keyOf(row)) ?? empty()
    at.volume += cents(row.saledvolume)
    at.cost += cents(row.saledcost)
    at.orders += row.ordernums
    sums.set(keyOf(row), at)
  }
  return sums
}

/** A part of a whole as a fraction with four decimals; "" without a whole. */
const fraction = (part: number, whole: number) => (whole ? String(Math.round((part * 10000) / whole) / 10000) : '')

const figures = (s: Sums) => ({
  saledvolume_sum: yuan(s.volume),
  saledcost_sum: yuan(s.cost),
  saledprofit_sum: yuan(s.volume - s.cost),
  profitrate: fraction(s.volume - s.cost, s.volume),
})

const totals = (all: Sums) => ({
  saledvolume_total: yuan(all.volume),
  saledcost_total: yuan(all.cost),
  saledprofit_total: yuan(all.volume - all.cost),
  profitrate: fraction(all.volume - all.cost, all.volume),
})

const whole = (sums: Iterable<Sums>) => [...sums].reduce((t, s) => ({ volume: t.volume + s.volume, cost: t.cost + s.cost, orders: t.orders + s.orders }), empty())

/** Rows sorted by the report's code for a field, then cut to the page asked. */
function sortedPage<T extends Record<string, unknown>>(call: Call, rows: T[], fields: Record<string, keyof T>, sortvalue = 'sorttype') {
  const field = fields[call.fields.sortkey ?? '']
  const direction = call.fields[sortvalue]
  const sorted = field && (direction === '1' || direction === '0')
    ? [...rows].sort((a, b) => ((Number(a[field]) || 0) - (Number(b[field]) || 0)) * (direction === '1' ? 1 : -1))
    : rows
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pageSize)) || PAGE_SIZE)
  return { list: pageOf(sorted, page, size), pageNums: Math.ceil(rows.length / size), totalRecords: rows.length, pageSize: size }
}

const STORE_CODES = { 1: 'saledvolume_sum', 2: 'saledcost_sum', 3: 'saledprofit_sum', 17: 'profitrate' } as const
const GROUP_DAY_CODES = { 1: 'saledvolume_sum', 13: 'saledcost_sum', 14: 'saledprofit_sum', 15: 'profitrate' } as const

type Row = Record<string, unknown>
function tableReply(call: Call, rows: Row[], all: Sums, codes: Record<string, string>) {
  const { list, pageNums } = sortedPage(call, rows, codes)
  return ok({ page: { list }, pageNums, ...totals(all) })
}

const byStore = withSession((call, who) => {
  const stores = visible(call, who)
  const sums = sumBy(daysIn(call, stores), (row) => row.branchcode)
  const rows = stores.filter((s) => sums.has(s.branchcode)).map((s) => ({ branchcode: s.branchcode, branchname: s.branchname, ...figures(sums.get(s.branchcode) as Sums) }))
  return tableReply(call, rows, whole(sums.values()), STORE_CODES)
})

const byGroup = withSession((call, who) => {
  const stores = visible(call, who)
  const groupOf = new Map(stores.map((s) => [s.branchcode, s.groupcode]))
  const sums = sumBy(daysIn(call, stores), (row) => groupOf.get(row.branchcode) ?? '')
  const rows = reports(call).groups.filter((g) => sums.has(g.groupcode)).map((g) => ({ groupcode: g.groupcode, groupname: g.groupname, ...figures(sums.get(g.groupcode) as Sums) }))
  return tableReply(call, rows, whole(sums.values()), STORE_CODES)
})

function byDay(call: Call, stores: ReportStore[], codes: Record<string, string>) {
  const sums = sumBy(daysIn(call, stores), (row) => row.date)
  const rows = [...sums.keys()].sort().reverse().map((date) => ({ currentdatetime: date, ...figures(sums.get(date) as Sums) }))
  return tableReply(call, rows, whole(sums.values()), codes)
}

const byShopDay = withSession((call, who) => byDay(call, visible(call, who), STORE_CODES))
const byGroupDay = withSession((call, who) => byDay(call, visible(call, who).filter((s) => s.groupcode === call.fields.groupcode), GROUP_DAY_CODES))
const byBranchDay = withSession((call, who) => byDay(call, visible(call, who).filter((s) => s.branchcode === call.fields.branchcode), STORE_CODES))

const shopGroups = withSession((call) => ok({ list: reports(call).groups.map((g) => ({ ...g })) }))

const CATEGORY_CODES = {
  5: 'totalsaledcount_sum', 4: 'returncount_sum', 0: 'saledcount_sum', 1: 'saledvolume_sum', 3: 'saledprofit_sum', 17: 'profitrate', 12: 'storage_sum',
} as const

/** A store's categories: the store's sales of the window spread over the seeded categories. */
const byCategory = withSession((call, who) => {
  const store = visible(call, who).filter((s) => s.branchcode === call.fields.branchcode)
  const all = whole(sumBy(daysIn(call, store), () => '').values())
  const count = all.volume ? reports(call).categories : 0
  // Shares of 1..count, the last category taking what the others leave.
  const weights = Array.from({ length: count }, (_, i) => count - i)
  const weightSum = weights.reduce((a, b) => a + b, 0)
  let given = 0
  const rows = weights.map((w, i) => {
    const volume = i === count - 1 ? all.volume - given : Math.floor((all.volume * w) / weightSum)
    const cost = Math.floor((all.cost * w) / weightSum)
    given += volume
    const sold = w * 3
    return {
      categoryname: `品类${String(i + 1).padStart(2, '0')}`,
      totalsaledcount_sum: String(sold + 1),
      returncount_sum: '1',
      saledcount_sum: String(sold),
      saledvolume_sum: yuan(volume),
      saledprofit_sum: yuan(volume - cost),
      profitrate: fraction(volume - cost, volume),
      storage_sum: String(w * 7),
    }
  })
  const { list } = sortedPage(call, rows, CATEGORY_CODES)
  return ok({
    page: { list, totalRecords: rows.length, pageSize: PAGE_SIZE },
    totalsaledcount_total: String(rows.reduce((t, r) => t + Number(r.totalsaledcount_sum), 0)),
    returncount_total: String(count),
    saledcount_total: String(rows.reduce((t, r) => t + Number(r.saledcount_sum), 0)),
    saledvolume_total: yuan(all.volume),
    saledprofit_total: yuan(all.volume - all.cost),
    profitrate: fraction(all.volume - all.cost, all.volume),
    storage_total: String(rows.reduce((t, r) => t + Number(r.storage_sum), 0)),
  })
})

const UNIT_PRICE_CODES = { 1: 'saledvolume_sum', 13: 'saledvolume_rate', 14: 'ordernums_sum', 15: 'ordernums_rate', 16: 'saledvolume_avg' } as const

/** The unit price report: the seeded stores' rows as the back office gave them, then the generated stores'. */
const unitPrice = withSession((call, who) => {
  const seeded: Row[] = reports(call).unitPrice.map((row) => ({ ...row }))
  const generated = storesOf(call).slice(reports(call).stores.length).map((s, i) => {
    const orders = 10 + i
    const volume = orders * 1250
    return { branchname: s.branchname, saledvolume_sum: yuan(volume), saledvolume_rate: '0.01', ordernums_sum: String(orders), ordernums_rate: '0.01', saledvolume_avg: yuan(1250) }
  })
  const rows: Row[] = who.user.branchcode === HEAD_OFFICE ? [...seeded, ...generated] : seeded.slice(0, 1)
  const { list, pageNums } = sortedPage(call, rows, UNIT_PRICE_CODES)
  const volume = rows.reduce((t, r) => t + cents(r.saledvolume_sum), 0)
  const orders = rows.reduce((t, r) => t + Number(r.ordernums_sum), 0)
  return ok({
    page: { list },
    pageNums,
    saledvolume_total: yuan(volume),
    saledvolume_rate: '1',
    ordernums_total: String(orders),
    ordernums_rate: '1',
    saledvolume_avg: orders ? yuan(Math.round(volume / orders)) : '0.00',
  })
})

const DIMENSIONS: Record<string, string> = { 0: '门店', 1: '品类', 2: '品牌', 3: '收银员', 5: '会员' }
const MULTIPLE_CODES = { ordernums: 'ordernums', totalamount: 'totalamount', saledcount: 'saledcount' } as const

/** The multi-dimensional rows: one per seeded entry of the dimension, named by the dimension. */
const multiple = withSession((call) => {
  const name = DIMENSIONS[call.fields.dimension ?? '']
  const count = name ? reports(call).dimensionRows : 0
  const rows = Array.from({ length: count }, (_, i) => {
    const volume = (count - i) * 1000 + 55
    return {
      dimensionname: `${call.fields.branchname || '全部门店'}·${name}${i + 1}`,
      ordernums: String(count - i),
      totalamount: yuan(volume + 200),
      saledcount: String((count - i) * 2),
      saledvolume: yuan(volume),
      saledvolumerate: '0.04',
      profitrate: '0.25',
    }
  })
  const { list, totalRecords } = sortedPage(call, rows, MULTIPLE_CODES, 'sortvalue')
  const sum = (field: 'ordernums' | 'saledcount') => String(rows.reduce((t, r) => t + Number(r[field]), 0))
  const money = (field: 'totalamount' | 'saledvolume') => yuan(rows.reduce((t, r) => t + cents(r[field]), 0))
  return ok({ page: { list, totalRecords }, ordernums_sum: sum('ordernums'), totalamount_sum: money('totalamount'), saledcount_sum: sum('saledcount'), saledvolumes_sum: money('saledvolume') })
})

/** The sales trend of a store: the seeded days of the window, with the totals from their sums. */
const trend = withSession((call) => {
  const inWindow = windowDays(call, 'starttime', 'endtime')
  const days = reports(call).trend.map((d) => ({ ...d, date: dateOf(d.day) })).filter((d) => inWindow(d.date)).sort((a, b) => (a.date < b.date ? -1 : 1))
  const day = (volume: number, cost: number, orders: number) => ({
    saledvolume: yuan(volume),
    guestprice: orders ? yuan(Math.round(volume / orders)) : '0.00',
    ordernums: String(orders),
    profitrate: fraction(volume - cost, volume) || '0',
    profit: yuan(volume - cost),
    saledcost: yuan(cost),
  })
  const list = days.map((d) => ({ currentdatetime: d.date, ...day(cents(d.saledvolume), cents(d.saledcost), d.ordernums) }))
  const volume = days.reduce((t, d) => t + cents(d.saledvolume), 0)
  const cost = days.reduce((t, d) => t + cents(d.saledcost), 0)
  const orders = days.reduce((t, d) => t + d.ordernums, 0)
  const total = day(volume, cost, orders)
  return ok({
    zsaledvolume: total.saledvolume, zguestprice: total.guestprice, zordernums: total.ordernums, zprofitrate: total.profitrate, zprofit: total.profit, zsaledcost: total.saledcost,
    list,
  })
})

export const reportHandlers: Record<string, Handler> = {
  querysaledataforshop: byStore,
  querysaledataforshopgroup: byGroup,
  querysaledataforshopdaily: byShopDay,
  queryshopgrouplist: shopGroups,
  querysaledataforgroupshopdaily: byGroupDay,
  querysaledataforbranchdaily: byBranchDay,
  querysaledataforbranchcategory: byCategory,
  querycustomerinfoforbranch: unitPrice,
  querysaleratedatadaily: multiple,
  queryphonetrend: trend,
}
