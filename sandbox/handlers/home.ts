/**
 * The home hub's calls: today's figures, the stores and the store picker, the sales overview
 * and ranking, the home notice, the loan settings and the system configuration. Sales are kept
 * per store, channel and day back from today (index 0 is today in the shops' time zone), so the
 * demo shop always has a today and a few weeks behind it. On top of those rows come the bills
 * the double stored (`shopBills.ts`: the till's paid sales, the refunds, the member orders) of
 * the stores, channels and days asked for, in the shop's time zone. Money is summed in fen. The
 * stores are the merchant's; every call needs a signed-in session.
 */
import { ok, type Call, type Handler } from '../types.ts'
import { area, cents as fen, daysAfter, dayWindow, pageOf, pagingOf, shopDay, shopOf, withSession, yuan, type SessionAnswer, type SignedIn } from './kit.ts'
import type { Branch } from './login.ts'
import { billsIn, type ShopBill } from './shopBills.ts'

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
  systemConfig: Record<string, unknown>
}

const home = (call: Call) => area(call.store, 'home')
/** The stores of the caller's shop (the demo shop's for a demo token). */
const branches = (call: Call, who?: SignedIn) => (who ? shopOf(call.store, who) : area(call.store, 'merchant')).branches

const HEAD_OFFICE = '001'

/** The stores a user sees: all of them at the head office, else the user's own. */
export function visibleBranches(call: Call, who: SignedIn): Branch[] {
  const all = branches(call, who)
  return who.user.branchcode === HEAD_OFFICE ? all : all.filter((b) => b.branchcode === who.user.branchcode)
}

const DAY_MS = 86_400_000

/** A part of a total as a fraction with four decimals. */
const share = (part: number, total: number) => (total ? Math.round((part * 10000) / total) / 10000 : 0)

function dayNumber(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS
}

const todayNumber = (now = new Date()): number => dayNumber(shopDay(now)) as number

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

/** The stored bills of a scope; the seeded till bills are not counted again, the day rows hold their days. */
function storedBills(call: Call, scope: Scope): ShopBill[] {
  if (!scope.days.length) return []
  const today = shopDay()
  const window = dayWindow(daysAfter(today, -Math.max(...scope.days)), daysAfter(today, -Math.min(...scope.days)))
  return billsIn(call.store, { window }).filter((bill) => scope.stores.includes(bill.branchcode) && scope.channels.includes(bill.billsource))
}

const paidOf = (bill: ShopBill) => bill.pays.reduce((sum, pay) => sum + pay.amount, 0)
/** A sale's money as it counts: a refund takes it back. */
const signed = (bill: ShopBill, amount: number) => (bill.kind === 'refund' ? -amount : amount)

/** The day rows of the scope and its stored sales and refunds. */
function totalsOf(call: Call, scope: Scope): Totals {
  const totals = seedTotalsOf(home(call), scope)
  for (const bill of storedBills(call, scope)) {
    if (bill.kind === 'member') continue
    totals.order += signed(bill, paidOf(bill))
    if (bill.kind === 'refund') continue
    totals.orders += 1
    totals.discount += bill.discount
    totals.discounts += bill.discount > 0 ? 1 : 0
    totals.moling += bill.moling
    totals.molings += bill.moling !== 0 ? 1 : 0
  }
  return totals
}

function seedTotalsOf(data: HomeArea, scope: Scope): Totals {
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
  const t = totalsOf(call, periodScope(call))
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
  for (const bill of storedBills(call, scope)) {
    if (bill.kind === 'member') {
      sum[3] += 1
      sum[4] += paidOf(bill)
    } else if (bill.memberno) {
      sum[1] += bill.kind === 'sale' ? 1 : 0
      sum[2] += signed(bill, paidOf(bill))
    }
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
    const taken = seedTotalsOf(data, { ...scope, channels: [channel] }).order
    const ways = data.payways[channel]
    let left = taken
    ways.forEach(([payname, percent], i) => {
      const part = i === ways.length - 1 ? left : Math.round((taken * percent) / 100)
      left -= part
      byWay.set(payname, (byWay.get(payname) ?? 0) + part)
    })
  }
  for (const bill of storedBills(call, scope)) {
    if (bill.kind === 'member') continue
    for (const pay of bill.pays) byWay.set(pay.payname, (byWay.get(pay.payname) ?? 0) + signed(bill, pay.amount))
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
  const scope = periodScope(call)
  const rows = scope.stores.map((code) => ({
    store: branches(call).find((b) => b.branchcode === code) as Branch,
    amount: goodsSales(totalsOf(call, { ...scope, stores: [code] })),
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
    const sales = goodsSales(totalsOf(call, { ...scope, stores: [store] }))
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

/** The rights that make a store user one that delivers goods to or receives them from other stores. */
const DISTRIBUTION_RIGHTS = ['deliveryList', 'deliveryAdd', 'warehousingList', 'warehousingAdd', 'noticeList']

/**
 * The stores a user works with: every store at the head office; a store user who delivers or
 * receives goods works with the head office, which supplies every store and takes deliveries back,
 * and its own store; any other store user only with its own.
 */
function workingBranches(call: Call, who: SignedIn): Branch[] {
  if (!who.user.menus.some((right) => DISTRIBUTION_RIGHTS.includes(right))) return visibleBranches(call, who)
  return branches(call, who).filter((b) => b.branchcode === HEAD_OFFICE || b.branchcode === who.user.branchcode)
}

/** "0" asks for every store of the shop, "5" for the stores the user works with. */
const storeChoice = (call: Call, who: SignedIn) =>
  ok((call.fields.branchtype === '0' ? branches(call, who) : workingBranches(call, who)).map((b) => ({ ...b })))

/**
 * The stores by name or number, a page at a time; `branchtype` "0" asks for every store of the
 * shop as `storeChoice` does. `branchtype` "1" (the stock filters) puts "全部" first, valued by
 * every code it stands for, where the user sees more than one store.
 */
const selectbranchnamespage = (call: Call, who: SignedIn) => {
  const keyword = (call.fields.keyword ?? '').trim()
  const stores = call.fields.branchtype === '0' ? branches(call, who) : visibleBranches(call, who)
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
  getdaysaletotal,
  getsaletopforbranch,
  getsaletopbygroupkey,
}

export const homeHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([urlKey, answer]) => [urlKey, withSession(answer)]),
)
