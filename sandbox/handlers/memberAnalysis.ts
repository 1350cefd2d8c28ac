/**
 * The member analyses and member reports: the store list of the member store picker, the nine
 * member figures with the trend of one and the level shares, the four contribution tables, the
 * retention rows per store, the order bands of member consumption, and the user portrait.
 *
 * One seed (`seed/memberAnalysis.json`) serves the merchant's shop and the demo shop alike; the
 * store list is the shop's own. Daily trends have one row per day of the asked period; the order
 * bands are counted from the seeded orders, and the points and spending spreads from the seeded
 * members, so the figures agree with what the double holds.
 */
import { ok, type Call } from '../types.ts'
import { area, cents, daysAfter, pageOf, shopOf, withSession, yuan } from './kit.ts'

export type FigureRecord = Record<string, string>

export interface MemberStore {
  branchcode: string
  branchname: string
  groupcode: string
}

export interface ContributionBlock {
  list: FigureRecord[]
  totalmap: FigureRecord
}

export interface MemberOrder {
  paytotal: string
  ismember: string
  billsource: string
}

export interface PortraitMember {
  memberid: string
  levelcode: string
  sex: string
  age: string
  avgpaytotal: string
  credit: string
}

export interface MemberAnalysisArea {
  /** The merchant's stores; the demo shop lists its own branches. */
  stores: MemberStore[]
  summary: FigureRecord
  /** Each figure's value on the first day of a trend; every later day adds one (in fen for money). */
  daily: FigureRecord
  levels: { levelcode: string; levelname: string }[]
  shares: FigureRecord
  contribution: Record<string, ContributionBlock>
  /** Retention rows by store code, "" for all stores. */
  retention: Record<string, FigureRecord[]>
  orders: MemberOrder[]
  portrait: {
    levels: { text: string; levelcode: string }[]
    membernums: string
    members: PortraitMember[]
    points: { start: string; end: string }[]
    spending: { start: string; stop: string }[]
  }
}

const member = (call: Call) => area(call.store, 'memberAnalysis')

/** Stored figures are texts; a stored "0" is sent as the number 0, as the back end sends a zero. */
const sent = (record: FigureRecord): Record<string, string | number> => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === '0' ? 0 : v]))

function daysOf(start: string, end: string): string[] {
  const days: string[] = []
  if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return days
  for (let d = start; d <= end && days.length < 400; d = daysAfter(d, 1)) days.push(d)
  return days
}

/** A day's figure: a count adds one a day, an amount or a rate one yuan (or point) a day. */
const dayValue = (base: string, place: number): string => (base.includes('.') ? yuan(cents(base) + place * 100) : String(Number(base) + place))

const storeChoiceOnly = withSession((call, who) => {
  const stores = who.session.demo ? shopOf(call.store, who).branches.map(({ branchcode, branchname, groupcode }) => ({ branchcode, branchname, groupcode })) : member(call).stores
  const keyword = (call.fields.keyword ?? '').trim()
  return ok(keyword ? stores.filter((s) => s.branchname.includes(keyword) || s.branchcode.includes(keyword)) : stores)
})

const globalboard = withSession((call) => ok({ summary: sent(member(call).summary) }))

const globalboardchart = withSession((call) => {
  const base = member(call).daily[call.fields.target ?? ''] ?? ''
  const days = daysOf(call.fields.starttime ?? '', call.fields.endtime ?? '')
  return ok({ list: base ? days.map((datetime, i) => ({ datetime, value: dayValue(base, i) })) : [] })
})

const mbtrendrate = withSession((call) => {
  const { shares, levels } = member(call)
  const days = daysOf(call.fields.starttime ?? '', call.fields.endtime ?? '')
  return ok({ list: days.map((datetime) => ({ datetime, ...shares })), mblist: levels })
})

const contributionTable = (urlKey: string) =>
  withSession((call) => {
    const block = member(call).contribution[urlKey] ?? { list: [], totalmap: {} }
    return ok({ map: { list: block.list.map(sent), totalmap: sent(block.totalmap) } })
  })

const retainedanalysis = withSession((call) => ok({ list: (member(call).retention[call.fields.branchcode ?? ''] ?? []).map(sent) }))

function ordersOf(call: Call): MemberOrder[] {
  const { ismember = '', billsource = '' } = call.fields
  return member(call).orders.filter((o) => (ismember === '' || o.ismember === ismember) && (billsource === '' || o.billsource === billsource))
}

/** A whole yuan amount without its ".00". */
const priceText = (fen: number): string => yuan(fen).replace(/\.00$/, '')

const querymaxpaytotaldata = withSession((call) => {
  const top = ordersOf(call).reduce((m, o) => Math.max(m, cents(o.paytotal)), 0)
  return ok({ maxpaytotal: Math.ceil(top / 100) })
})

/** Four decimals of a share, half up. */
const fraction = (part: number, whole: number): string => (whole ? String(Math.round((part * 10000) / whole) / 10000) : '0')

const querymemberconsumerdata = withSession((call) => {
  const start = Math.max(0, cents(call.fields.startprice))
  const stop = Math.max(start, cents(call.fields.stopprice))
  const steps = Math.min(10, Math.max(1, Math.ceil(Number(call.fields.steps)) || 1))
  const orders = ordersOf(call).map((o) => cents(o.paytotal))
  const width = Math.ceil((stop - start) / steps)
  const totalCount = orders.length
  const totalAmount = orders.reduce((s, a) => s + a, 0)
  const list = Array.from({ length: steps }, (_, i) => {
    const from = start + i * width
    const to = i === steps - 1 ? stop : Math.min(stop, from + width)
    const inBand = orders.filter((a) => a >= from && (i === steps - 1 ? a <= to : a < to))
    const amount = inBand.reduce((s, a) => s + a, 0)
    return {
      start: priceText(from), stop: priceText(to), ordernums: inBand.length, saledvolume: yuan(amount),
      saledvolumerate: fraction(amount, totalAmount), orderrate: fraction(inBand.length, totalCount),
    }
  })
  return ok({ list })
})

const customerType = withSession((call) => ok(member(call).portrait.levels))
const membership = withSession((call) => ok({ membernums: member(call).portrait.membernums }))

const membersOf = (call: Call) => {
  const level = call.fields.levelcode ?? ''
  return member(call).portrait.members.filter((m) => level === '' || m.levelcode === level)
}

const detailData = withSession((call) => {
  const rows = membersOf(call)
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pageSize)) || 10)
  const list = pageOf(rows, page, size).map(({ levelcode: _, ...row }) => row)
  return ok({ page: { list, totalRecords: rows.length } })
})

const bound = (text: string): number => (text === '' ? Number.POSITIVE_INFINITY : Number(text))

const integralDistribution = withSession((call) => {
  const credits = membersOf(call).map((m) => Number(m.credit))
  return ok(member(call).portrait.points.map((p) => ({ ...sent(p), membernumber: credits.filter((c) => c >= Number(p.start) && c < bound(p.end)).length })))
})

const averageConsumption = withSession((call) => {
  const spent = membersOf(call).map((m) => cents(m.avgpaytotal))
  const list = member(call).portrait.spending.map((s) => ({
    ...sent(s),
    avgmoneyrate: fraction(spent.filter((c) => c >= cents(s.start) && c < (s.stop === '' ? Number.POSITIVE_INFINITY : cents(s.stop))).length, spent.length),
  }))
  return ok({ list })
})

export const memberAnalysisHandlers = {
  storeChoiceOnly,
  globalboard,
  globalboardchart,
  mbtrendrate,
  contributionanalysis: contributionTable('contributionanalysis'),
  ticketsalesanalysis: contributionTable('ticketsalesanalysis'),
  camaromemberanalysis: contributionTable('camaromemberanalysis'),
  consumptionfrequency: contributionTable('consumptionfrequency'),
  retainedanalysis,
  querymaxpaytotaldata,
  querymemberconsumerdata,
  customerType,
  membership,
  detailData,
  integralDistribution,
  averageConsumption,
}
