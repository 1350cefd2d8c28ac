/**
 * The home hub's calls: today's figures, the stores and the store picker, the sales overview
 * and ranking, the home notice, the loan settings and the system configuration. Sales are kept
 * per store, channel and day back from today (index 0 is today in the shops' time zone), so the
 * demo shop always has a today and a few weeks behind it. Money is summed in fen. The stores
 * are the merchant's; every call needs a signed-in session.
 */
import { ok, type Call, type Handler } from '../types.ts'
import { area, pageOf, pagingOf, withSession, type SessionAnswer, type SignedIn } from './kit.ts'
import type { Branch } from './login.ts'

/** One day of one store and channel: orders, order amount, discount amount and count, rounding-off amount and count. */
type DayRow = [number, string, string, number, string, number]
/** One day of members: new members, member orders, member sales, recharges, recharged amount. */
type MemberRow = [number, number, string, number, string]

interface Goods {
  spucode: string
  name: string
  category1code: string
  brandcode: string
  brandname: string
  /** Relative share of each store's goods sales. */
  weight: Record<string, number>
}

export interface HomeArea {
  /** Per channel: pay way and its percentage of the channel's takings. */
  payways: Record<string, [string, number][]>
  sales: Record<string, Record<string, DayRow[]>>
  members: Record<string, Record<string, MemberRow[]>>
  categories: { category1code: string; categoryname: string }[]
  goods: Goods[]
  notice: { noticecode: string; picture: string; jumpurl: string; read: boolean }
  loan: {
    adShow: string
    /** The stores ("shopcode/branchcode") that agreed to share their data with the loan partner. */
    consents: string[]
    config: { config: string; show: string }[]
    link: { url: string; accessKey: string; merchantid: string }
  }
  programme: { authstatus: number | string; applymentstate: string }
  systemConfig: Record<string, unknown>
}

const home = (call: Call) => area(call.store, 'home')
const branches = (call: Call) => area(call.store, 'merchant').branches

const HEAD_OFFICE = '001'

/** The stores a user sees: all of them at the head office, else the user's own. */
export function visibleBranches(call: Call, who: SignedIn): Branch[] {
  const all = branches(call)
  return who.user.branchcode === HEAD_OFFICE ? all : all.filter((b) => b.branchcode === who.user.branchcode)
}

const SHOP_TIME_ZONE = 'Asia/Shanghai'
const DAY_MS = 86_400_000

const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (amount: number) => `${Math.trunc(amount / 100)}.${String(Math.abs(amount % 100)).padStart(2, '0')}`
/** A part of a total as a fraction with four decimals. */
const share = (part: number, total: number) => (total ? Math.round((part * 10000) / total) / 10000 : 0)

function dayNumber(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS
}

function todayNumber(now = new Date()): number {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now)
  return dayNumber(parts) as number
}

/** The day indexes (0 today, 1 yesterday, ...) of a period; a start after its end holds no day. */
export function daysOf(starttime: string, endtime: string, today = todayNumber()): number[] {
  const start = dayNumber(starttime)
  const end = dayNumber(endtime)
  if (start === undefined || end === undefined || start > end) return []
  const days: number[] = []
  for (let day = end; day >= start; day--) if (today - day >= 0) days.push(today - day)
  return days
}

interface Scope {
  stores: string[]
  channels: string[]
  days: number[]
}

function scopeOf(call: Call, days: number[]): Scope {
  const data = home(call)
  const { branchcode = '', billsource = '' } = call.fields
  return {
    stores: branches(call)
      .map((b) => b.branchcode)
      .filter((code) => !branchcode || code === branchcode),
    channels: Object.keys(data.payways).filter((channel) => !billsource || channel === billsource),
    days,
  }
}

interface Totals {
  orders: number
  order: number
  discount: number
  discounts: number
  moling: number
  molings: number
}

function totalsOf(data: HomeArea, scope: Scope): Totals {
  const totals: Totals = { orders: 0, order: 0, discount: 0, discounts: 0, moling: 0, molings: 0 }
  for (const store of scope.stores)
    for (const channel of scope.channels)
      for (const day of scope.days) {
        const row = data.sales[store]?.[channel]?.[day]
        if (!row) continue
        totals.orders += row[0]
        totals.order += fen(row[1])
        totals.discount += fen(row[2])
        totals.discounts += row[3]
        totals.moling += fen(row[4])
        totals.molings += row[5]
      }
  return totals
}

/** Goods sales before discounts and rounding-off. */
const goodsSales = (t: Totals) => t.order + t.discount + t.moling

function periodScope(call: Call): Scope {
  return scopeOf(call, daysOf(call.fields.starttime ?? '', call.fields.endtime ?? ''))
}

/** The page a call asks for; these lists take a fractional page or size as sent. */
function askedPage<T>(rows: T[], call: Call): T[] {
  const { page, size } = pagingOf(call.fields, { wholeNumbers: false })
  return pageOf(rows, page, size)
}

const gettodaysales = (call: Call) => {
  const t = totalsOf(home(call), periodScope(call))
  return ok({
    saletotal: yuan(goodsSales(t)),
    orderamounttotal: yuan(t.order),
    ordernumtotal: String(t.orders),
    discountamounttotal: yuan(t.discount),
    discountnumtotal: String(t.discounts),
    molingamounttotal: yuan(t.moling),
    molingnumtotal: String(t.molings),
  })
}

const queryTodayMemberStatistics = (call: Call) => {
  const data = home(call)
  const scope = scopeOf(call, [0])
  const sum = [0, 0, 0, 0, 0]
  for (const store of scope.stores)
    for (const channel of scope.channels) {
      const row = data.members[store]?.[channel]?.[0]
      if (!row) continue
      sum[0] += row[0]
      sum[1] += row[1]
      sum[2] += fen(row[2])
      sum[3] += row[3]
      sum[4] += fen(row[4])
    }
  return ok({
    mbcount: String(sum[0]),
    salebillcount: String(sum[1]),
    salebillmoney: yuan(sum[2]),
    saleprepayordercount: String(sum[3]),
    saleprepayordermoney: yuan(sum[4]),
  })
}

const getdaysaletotal = (call: Call) => {
  const data = home(call)
  const scope = periodScope(call)
  const byWay = new Map<string, number>()
  for (const channel of scope.channels) {
    const taken = totalsOf(data, { ...scope, channels: [channel] }).order
    const ways = data.payways[channel]
    let left = taken
    ways.forEach(([payname, percent], i) => {
      const part = i === ways.length - 1 ? left : Math.round((taken * percent) / 100)
      left -= part
      byWay.set(payname, (byWay.get(payname) ?? 0) + part)
    })
  }
  const total = [...byWay.values()].reduce((a, b) => a + b, 0)
  if (!total) return ok({ list: [] })
  const list: Record<string, unknown>[] = [...byWay]
    .filter(([, amount]) => amount > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([payname, amount]) => ({ payname, payamounttotal: yuan(amount), proportion: share(amount, total) }))
  list.push({ payname: '合计', payamounttotal: yuan(total), proportion: '100%' })
  return ok({ list })
}

const getsaletopforbranch = (call: Call) => {
  const data = home(call)
  const scope = periodScope(call)
  const rows = scope.stores.map((code) => ({
    store: branches(call).find((b) => b.branchcode === code) as Branch,
    amount: goodsSales(totalsOf(data, { ...scope, stores: [code] })),
  }))
  const total = rows.reduce((sum, row) => sum + row.amount, 0)
  if (!total) return ok({ list: [], totalRecords: 0 })
  const list = rows
    .sort((a, b) => b.amount - a.amount)
    .map((row) => ({ branchcode: row.store.branchcode, branchname: row.store.branchname, result: yuan(row.amount), proportion: share(row.amount, total) }))
  return ok({ list: askedPage(list, call), totalRecords: list.length })
}

const GROUP_NAME: Record<string, (g: Goods, data: HomeArea) => string> = {
  spucode: (g) => g.name,
  category1code: (g, data) => data.categories.find((c) => c.category1code === g.category1code)?.categoryname ?? g.category1code,
  brandcode: (g) => g.brandname,
}

const getsaletopbygroupkey = (call: Call) => {
  const data = home(call)
  const scope = periodScope(call)
  const groupkey = call.fields.groupkey && call.fields.groupkey in GROUP_NAME ? call.fields.groupkey : 'spucode'
  const groups = new Map<string, { name: string; amount: number }>()
  for (const store of scope.stores) {
    const sales = goodsSales(totalsOf(data, { ...scope, stores: [store] }))
    const weights = data.goods.reduce((sum, g) => sum + (g.weight[store] ?? 0), 0)
    for (const g of data.goods) {
      const amount = weights ? Math.round((sales * (g.weight[store] ?? 0)) / weights) : 0
      const key = String(g[groupkey as keyof Goods])
      const group = groups.get(key) ?? { name: GROUP_NAME[groupkey](g, data), amount: 0 }
      group.amount += amount
      groups.set(key, group)
    }
  }
  const total = [...groups.values()].reduce((sum, g) => sum + g.amount, 0)
  if (!total) return ok({ list: [], totalRecords: 0 })
  const { sortkey = '', sortvalue = '' } = call.fields
  const rows = [...groups.values()].sort((a, b) => b.amount - a.amount)
  // "0" ascending, "1" descending; without a sort the best sellers come first.
  if ((sortkey === 'saleamount' || sortkey === 'proportion') && sortvalue === '0') rows.reverse()
  const list = rows.map((g) => ({ name: g.name, saleamount: yuan(g.amount), proportion: share(g.amount, total) }))
  return ok({ list: askedPage(list, call), totalRecords: list.length })
}

/** "0" asks for every store of the shop, "5" for the stores the user works in. */
const storeChoice = (call: Call, who: SignedIn) =>
  ok((call.fields.branchtype === '0' ? branches(call) : visibleBranches(call, who)).map((b) => ({ ...b })))

/**
 * The stores by name or number, a page at a time; `branchtype` "0" asks for every store of the
 * shop as `storeChoice` does. `branchtype` "1" (the stock filters) puts "全部" first, valued by
 * every code it stands for, where the user sees more than one store.
 */
const selectbranchnamespage = (call: Call, who: SignedIn) => {
  const keyword = (call.fields.keyword ?? '').trim()
  const stores = call.fields.branchtype === '0' ? branches(call) : visibleBranches(call, who)
  const found = stores.filter((b) => !keyword || b.branchname.includes(keyword) || b.branchcode.includes(keyword))
  const all = { branchcode: found.map((b) => b.branchcode).join(','), branchname: '全部' }
  const rows = call.fields.branchtype === '1' && found.length > 1 ? [all, ...found] : found
  const { size } = pagingOf(call.fields, { wholeNumbers: false })
  return ok({ list: askedPage(rows, call).map((b) => ({ ...b })), totalRecords: rows.length, pageSize: size })
}

const noticemessage = (call: Call) => {
  const { read, ...notice } = home(call).notice
  return ok(read ? {} : notice)
}

const noticeSetRead = (call: Call) => {
  const notice = home(call).notice
  if (call.fields.noticecode === notice.noticecode) notice.read = true
  return ok(null)
}

/** A loan consent is the store's, named by the codes the call sends. */
const consentKey = (call: Call) => `${call.fields.shopcode ?? ''}/${call.fields.branchcode ?? ''}`

const answers: Record<string, SessionAnswer> = {
  gettodaysales,
  queryTodayMemberStatistics,
  queryconfig: (call) => ok({ ...home(call).systemConfig }),
  queryFqConfig: (call) => ok({ list: home(call).loan.config.map((row) => ({ ...row })) }),
  noticemessage,
  noticeSetRead,
  storeChoice,
  selectbranchnamespage,
  getFqfinAdShow: (call) => ok(home(call).loan.adShow),
  getNoticeAuth: (call) => ok(home(call).loan.consents.includes(consentKey(call)) ? '1' : '0'),
  addNoticeAuth: (call) => {
    const consents = home(call).loan.consents
    if (!consents.includes(consentKey(call))) consents.push(consentKey(call))
    return ok(null)
  },
  getFqfinUrl: (call) => ok({ ...home(call).loan.link }),
  queryaccountinfo: (call) => ok({ ...home(call).programme }),
  getdaysaletotal,
  getsaletopforbranch,
  getsaletopbygroupkey,
}

export const homeHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
