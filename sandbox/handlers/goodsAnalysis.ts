/**
 * The goods analyses: the brands, the sales figures with their trend and the full
 * ranking, the goods ABC summary and detail, the category ABC and the unsalable goods. The
 * first-level categories are answered by `tradeTabs.ts`, on the same codes and names.
 *
 * Every figure is read from the seeded goods of `seed/goodsAnalysis.json` (in fen and whole
 * pieces), scaled for the demo shop under the demo token: the ranking, the ABC tables and the
 * category shares agree because they sum the same rows. Levels follow the cumulative share
 * before a row: under 70 % A, under 90 % B, else C (a row passing a boundary stays above it).
 * The quoted brand and level of the detail are matched as values, never put into a query.
 */
import { ok, refuse, type Call } from '../types.ts'
import { area, cents, daysAfter, pageOf, withSession, yuan, type SignedIn } from './kit.ts'

export interface GoodsAnalysisShop {
  scale: number
  core: Record<string, string>
  /** Core fields the back end sends as numbers. */
  numbers: string[]
}

export interface AnalysedGoods {
  skucode: string
  commodityname: string
  category1code: string
  brandcode: string
  saletype: string
  spec: string
  saleprice: string
  acmsaleamt: string
  acmsalecnt: string
  abc: string
}

export interface UnsalableGoods {
  category1name: string
  commodityname: string
  skuname: string
  storage_cnt: string
  sale_cnt: string
  sale_amt: string
}

export interface GoodsAnalysisArea {
  categories: { category1code: string; category1name: string }[]
  brands: { brandcode: string; brandname: string }[]
  shops: { merchant: GoodsAnalysisShop; demo: GoodsAnalysisShop }
  trendBase: Record<string, string>
  goods: AnalysedGoods[]
  unsalable: UnsalableGoods[]
}

const seedOf = (call: Call) => area(call.store, 'goodsAnalysis')
const shopFor = (call: Call, who: SignedIn) => (who.session.demo ? seedOf(call).shops.demo : seedOf(call).shops.merchant)

const SALE_TYPES: Record<string, string> = { '0': '计数', '1': '称重' }
const PAGE_SIZE = 20

/** The shop's goods in fen and pieces, of the asked sale type. */
function goodsOf(call: Call, who: SignedIn) {
  const { scale } = shopFor(call, who)
  const saleType = SALE_TYPES[call.fields.saletype ?? '']
  const names = new Map(seedOf(call).categories.map((c) => [c.category1code, c.category1name]))
  const brands = new Map(seedOf(call).brands.map((b) => [b.brandcode, b.brandname]))
  return seedOf(call)
    .goods.filter((g) => !saleType || g.saletype === saleType)
    .map((g) => ({ ...g, amt: cents(g.acmsaleamt) * scale, cnt: Number(g.acmsalecnt) * scale, category1name: names.get(g.category1code) ?? '', brandname: brands.get(g.brandcode) ?? '' }))
}
type Goods = ReturnType<typeof goodsOf>[number]

/** A share in hundredths of a percent as text ("12.34"). */
const percent = (part: number, whole: number): string => {
  const bp = whole > 0 ? Math.round((part * 10_000) / whole) : 0
  return `${Math.trunc(bp / 100)}.${String(bp % 100).padStart(2, '0')}`
}

const levelAt = (before: number, whole: number): string => (before * 10 < whole * 7 ? 'A' : before * 10 < whole * 9 ? 'B' : 'C')

const measureOf = (call: Call) => (call.fields.abckey === 'cnt' ? (g: Goods) => g.cnt : (g: Goods) => g.amt)
const shownMeasure = (call: Call, value: number) => (call.fields.abckey === 'cnt' ? String(value) : yuan(value))

/** A code the client sent quoted once ("'B01'"), or "" for all; undefined for anything else. */
export function unquoted(value: string | undefined): string | undefined {
  if (!value) return ''
  const inner = /^'([A-Za-z0-9_-]+)'$/.exec(value)
  return inner ? inner[1] : undefined
}

const querybranchbrands = withSession((call) => ok({ listbrands: seedOf(call).brands }))

const getsalescoredata = withSession((call, who) => {
  const shop = shopFor(call, who)
  return ok({ mapcoredata: Object.fromEntries(Object.entries(shop.core).map(([k, v]) => [k, shop.numbers.includes(k) ? Number(v) : v])) })
})

/** One point a day of the asked period: the figure's base, 1.00 more each day. */
const getsalestrenddata = withSession((call, who) => {
  const base = seedOf(call).trendBase[call.fields.target ?? '']
  if (base === undefined) return refuse('未知的指标')
  const start = call.fields.starttime ?? ''
  const end = call.fields.endtime ?? ''
  const list: { datetime: string; value: string }[] = []
  if (/^\d{4}-\d{2}-\d{2}$/.test(start) && /^\d{4}-\d{2}-\d{2}$/.test(end)) {
    for (let d = start; d <= end && list.length < 400; d = daysAfter(d, 1)) list.push({ datetime: d, value: yuan(cents(base) * shopFor(call, who).scale + list.length * 100) })
  }
  return ok({ list })
})

const SORT_KEYS = ['comprerank', 'saleprice', 'acmsaleamt', 'acmsalecnt'] as const

const getallsalesrank = withSession((call, who) => {
  const key = (SORT_KEYS as readonly string[]).includes(call.fields.sortkey ?? '') ? call.fields.sortkey! : 'comprerank'
  const byAmount = [...goodsOf(call, who)].sort((a, b) => b.amt - a.amt)
  const rows = byAmount.map((g, i) => ({
    category1name: g.category1name, brandname: g.brandname, commodityname: g.commodityname, saletype: g.saletype,
    comprerank: String(i + 1), saleprice: g.saleprice, acmsaleamt: yuan(g.amt), acmsalecnt: String(g.cnt),
  }))
  const sign = call.fields.sorttype === 'desc' ? -1 : 1
  const value = (r: (typeof rows)[number]) => (key === 'comprerank' ? Number(r.comprerank) : key === 'acmsalecnt' ? Number(r.acmsalecnt) : cents(r[key as 'saleprice' | 'acmsaleamt']))
  rows.sort((a, b) => sign * (value(a) - value(b)))
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pageSize)) || PAGE_SIZE)
  return ok({ map: { page: { list: pageOf(rows, page, size), totalRecords: rows.length } } })
})

const inCategory = (code: string | undefined) => (g: Goods) => !code || g.category1code === code

/** Per category, one row per level its goods hold: the count and its share of the category. */
const querycommodityabc = withSession((call, who) => {
  const goods = goodsOf(call, who).filter(inCategory(call.fields.category1code))
  const list = seedOf(call).categories.flatMap((c) => {
    const own = goods.filter((g) => g.category1code === c.category1code)
    return ['A', 'B', 'C']
      .map((level) => ({ level, n: own.filter((g) => g.abc === level).length }))
      .filter((r) => r.n > 0)
      .map((r) => ({ firstcategoryname: c.category1name, firstcategorycode: c.category1code, abclevel: r.level, itemnums: String(r.n), itemratio: `${percent(r.n, own.length)}%` }))
  })
  return ok({ list })
})

const querycommodityabcdetail = withSession((call, who) => {
  const brand = unquoted(call.fields.brandcode)
  const level = unquoted(call.fields.level)
  if (brand === undefined || level === undefined || (level && !['A', 'B', 'C'].includes(level))) return refuse('参数格式不正确')
  const measure = measureOf(call)
  const goods = goodsOf(call, who).filter(inCategory(call.fields.category1code))
  const whole = goods.reduce((s, g) => s + measure(g), 0)
  let running = 0
  const rows = [...goods]
    .sort((a, b) => measure(b) - measure(a))
    .map((g) => {
      running += measure(g)
      return {
        category: g.category1name, brand: g.brandname, commodity: g.commodityname, abc: g.abc, spec: g.spec, brandcode: g.brandcode,
        sale: shownMeasure(call, measure(g)), saleratio: `${percent(measure(g), whole)}%`, ratio: `${percent(running, whole)}%`,
      }
    })
    .filter((r) => (!brand || r.brandcode === brand) && (!level || r.abc === level))
    .map(({ brandcode: _code, ...row }) => row)
  const page = Math.max(1, Math.trunc(Number(call.fields.page)) || 1)
  const size = Math.max(1, Math.trunc(Number(call.fields.pageSize)) || PAGE_SIZE)
  return ok({ list: pageOf(rows, page, size), totalRecords: rows.length })
})

/** The categories ranked by the measure, with their share, cumulative share and level. */
const getabcdata = withSession((call, who) => {
  const measure = measureOf(call)
  const goods = goodsOf(call, who)
  const sums = seedOf(call).categories.map((c) => ({ ...c, sum: goods.filter((g) => g.category1code === c.category1code).reduce((s, g) => s + measure(g), 0) }))
  const whole = sums.reduce((s, c) => s + c.sum, 0)
  let before = 0
  const list = sums
    .sort((a, b) => b.sum - a.sum)
    .map((c) => {
      const row = {
        category1name: c.category1name, category1code: c.category1code, sale_amt: shownMeasure(call, c.sum), level: levelAt(before, whole),
        comparesale_amt: `${percent(c.sum, whole)}%`, acmratio: `${percent(before + c.sum, whole)}%`,
      }
      before += c.sum
      return row
    })
  return ok({ list })
})

/** How many times the seeded 30 days' sales a rule period holds. */
const RULE_SPAN: Record<string, number> = { '0': 1, '1': 1, '2': 2, '3': 3 }

const getunsalablesku = withSession((call) => {
  const span = RULE_SPAN[call.fields.ruleflag ?? '']
  const limit = Number(call.fields.nums)
  if (span === undefined || call.fields.nums === undefined || call.fields.nums.trim() === '' || !Number.isFinite(limit) || limit < 0) return refuse('请输入一个大于0的数字')
  const byAmount = call.fields.dimension === 'amt'
  const sold = seedOf(call)
    .unsalable.map((g) => ({ ...g, sale_cnt: String(Number(g.sale_cnt) * span), sale_amt: yuan(cents(g.sale_amt) * span) }))
    .filter((g) => (byAmount ? cents(g.sale_amt) <= Math.round(limit * 100) : Number(g.sale_cnt) <= limit))
  const names = [...new Set(sold.map((g) => g.category1name))]
  const mapsku = names.map((category1name) => ({ category1name, listsku: sold.filter((g) => g.category1name === category1name).map(({ category1name: _name, ...g }) => g) }))
  return ok({ mapsku, totalcm: String(sold.length) })
})

export const goodsAnalysisHandlers = {
  querybranchbrands,
  getsalescoredata,
  getsalestrenddata,
  getallsalesrank,
  querycommodityabc,
  querycommodityabcdetail,
  getabcdata,
  getunsalablesku,
}
