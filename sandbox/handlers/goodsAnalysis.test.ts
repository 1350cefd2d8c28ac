// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'
import { unquoted } from './goodsAnalysis.ts'

/**
 * One double serves the whole file and keeps its state in a shared store, hence the reset before
 * each test.
 */
const sandbox = createSandbox()
type Rows = Record<string, string>[]
/**
 * Each field is optional because a reply fills only those of its own call: `map` belongs to the
 * ranking, `mapsku` and `totalcm` to the unsalable goods.
 */
type Data = {
  list?: Rows
  mapcoredata?: Record<string, unknown>
  map?: { page: { list: Rows; totalRecords: number } }
  totalRecords?: number
  mapsku?: { category1name: string; listsku: Rows }[]
  totalcm?: string
  listbrands?: Rows
  mapdata?: Rows
}
/**
 * Seven days with both ends counted. Among the handlers asked here only the trend reads the dates;
 * the ranking and the ABC tables sum the same seeded goods whatever the period.
 */
const WEEK = { starttime: '2025-06-03', endtime: '2025-06-09', flag: 0, branchcode: '' }

/**
 * Writes the session straight into the store, bypassing sign-in. Its `demo` flag is what makes
 * `shopFor` pick the demo shop, so call it inside a test, after the reset.
 */
function demoToken(): string {
  const token = 'test-demo'
  area(sandbox.store(), 'sessions').tokens[token] = { userId: area(sandbox.store(), 'vntx').user.id, demo: true }
  return token
}

/**
 * The default token is evaluated on each call, so every request without a token opens its own
 * merchant session.
 */
const ask = async (urlKey: string, fields: Record<string, string | number>, token = openTestSession(sandbox, '1001')) =>
  (await replyTo(sandbox, urlKey, { authToken: token, ...fields })) as Reply & { data: Data }

beforeEach(() => sandbox.reset())

describe('the goods analyses of the double', () => {
  it('sends a text "0" as it stands and a stored number as a number, and the demo shop its own figures', async () => {
    const core = (await ask('getsalescoredata', WEEK)).data.mapcoredata
    // Types count here: only the fields listed in the shop's `numbers` pass through `Number`, so
    // `refund_amt` is 0 while `sale_cnt` stays the text "0".
    expect(core).toMatchObject({ comparesale_amt: '0', comparesale_cnt: '', sale_cnt: '0', refund_amt: 0 })
    expect((await ask('getsalescoredata', WEEK, demoToken())).data.mapcoredata?.sale_amt).toBe('256913.40')
  })

  it('charts one point a day of the period for the asked figure and refuses an unknown one', async () => {
    const list = (await ask('getsalestrenddata', { ...WEEK, target: 'profitrate' })).data.list ?? []
    expect(list.map((p) => p.datetime)).toEqual(['2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07', '2025-06-08', '2025-06-09'])
    // Each day adds 100 fen to the base: 2200 + 0 * 100 gives "22.00", 2200 + 1 * 100 gives
    // "23.00".
    expect(list.slice(0, 2).map((p) => p.value)).toEqual(['22.00', '23.00'])
    expect((await ask('getsalestrenddata', { ...WEEK, target: 'x' })).success).toBe('0')
  })

  // The comparisons accept equal neighbours, since goods may tie on a price or an amount.
  it.each([
    ['acmsaleamt', 'desc', (a: number, b: number) => a >= b],
    ['acmsaleamt', 'asc', (a: number, b: number) => a <= b],
    ['acmsalecnt', 'desc', (a: number, b: number) => a >= b],
    ['saleprice', 'asc', (a: number, b: number) => a <= b],
    ['comprerank', 'asc', (a: number, b: number) => a <= b],
  ])('ranks 45 goods by %s %s over three pages', async (sortkey, sorttype, inOrder) => {
    const pages = await Promise.all([1, 2, 3].map((page) => ask('getallsalesrank', { ...WEEK, page, pageSize: 20, sortkey, sorttype, saletype: '', billsource: '' })))
    expect(pages.map((p) => p.data.map?.page.list.length)).toEqual([20, 20, 5])
    expect(pages[0]!.data.map?.page.totalRecords).toBe(45)
    // The pages are joined in order, so the check also covers the steps from row 20 to 21 and from
    // 40 to 41. `Number` is needed because the figures arrive as text, where "100" sorts before
    // "20".
    const values = pages.flatMap((p) => p.data.map!.page.list.map((r) => Number(r[sortkey])))
    expect(values.every((v, i) => i === 0 || inOrder(values[i - 1]!, v))).toBe(true)
  })

  it('sums seven summary rows, three, three and one, and narrows them to a category', async () => {
    const rows = (await ask('querycommodityabc', { ...WEEK, category1code: '', abckey: 'amt' })).data.list ?? []
    // A level without goods yields no row, which is why C03 has only its A row. The order is that
    // of the seeded categories, then A, B, C.
    expect(rows.map((r) => `${r.firstcategorycode}${r.abclevel}`)).toEqual(['C01A', 'C01B', 'C01C', 'C02A', 'C02B', 'C02C', 'C03A'])
    expect((await ask('querycommodityabc', { ...WEEK, category1code: 'C02', abckey: 'amt' })).data.list).toHaveLength(3)
  })

  // An empty filter lets everything through. Brand and level narrow together: of the 12 goods of
  // B01, 2 are at level C.
  it.each([
    [{ category1code: '', brandcode: '', level: '' }, 45],
    [{ category1code: 'C01', brandcode: '', level: '' }, 15],
    [{ category1code: '', brandcode: "'B01'", level: "'C'" }, 2],
    [{ category1code: '', brandcode: "'B01'", level: '' }, 12],
  ])('filters the detail %o to %i goods', async (filter, total) => {
    const reply = await ask('querycommodityabcdetail', { ...WEEK, abckey: 'amt', page: 1, pageSize: 20, ...filter })
    expect(reply.data.totalRecords).toBe(total)
  })

  // Exactly one pair of quotes must enclose letters, digits, underscores or hyphens; a missing,
  // doubled or inner quote or a space gets the whole call refused.
  it.each(["B'4", "'B'4'", 'B01', "'B01", "''B01''", "'x y'"])('refuses the brand %s that is not one quoted code', async (brandcode) => {
    expect((await ask('querycommodityabcdetail', { ...WEEK, abckey: 'amt', page: 1, pageSize: 20, category1code: '', brandcode, level: '' })).success).toBe('0')
  })

  // The empty string means "no filter" and undefined means "malformed". Both are falsy, so callers
  // must compare with undefined.
  it.each([
    ['', ''],
    ["'B01'", 'B01'],
    ['B01', undefined],
    ["'a;b'", undefined],
  ])('unquotes %s to %s', (sent, code) => expect(unquoted(sent)).toBe(code))

  it.each(['amt', 'cnt'])('ranks the three categories A, B, C by %s', async (abckey) => {
    const rows = (await ask('getabcdata', { ...WEEK, abckey })).data.list ?? []
    // The level depends on the share before a category: the first starts at 0 and is A, the second
    // starts between 70 % and 90 %, the third at 90 % or more.
    expect(rows.map((r) => `${r.category1code}${r.level}`)).toEqual(['C01A', 'C02B', 'C03C'])
    expect(rows[2]!.acmratio).toBe('100.00%')
  })

  // The limit is inclusive, and `ruleflag` "2" doubles the seeded sales first, so a limit of 5
  // yuan keeps goods with at most 2.50 seeded. Categories left without goods drop out of the
  // counts.
  it.each([
    [{ nums: '0', dimension: 'cnt', ruleflag: '0' }, [4, 2], '6'],
    [{ nums: '5', dimension: 'cnt', ruleflag: '0' }, [5, 3, 1], '9'],
    [{ nums: '5', dimension: 'amt', ruleflag: '2' }, [4, 2], '6'],
  ])('lists the unsalable goods of %o by category', async (rule, counts, totalcm) => {
    const data = (await ask('getunsalablesku', { branchcode: '', saletype: '', billsource: '', ...rule })).data
    expect(data.mapsku?.map((c) => c.listsku.length)).toEqual(counts)
    expect(data.totalcm).toBe(totalcm)
  })

  // The empty text needs its own check in the handler, because `Number('')` is 0 and would pass as
  // a limit.
  it.each(['-1', '', 'abc'])('refuses the limit %o', async (nums) => {
    expect((await ask('getunsalablesku', { branchcode: '', saletype: '', billsource: '', dimension: 'cnt', ruleflag: '0', nums })).success).toBe('0')
  })

  it('lists the categories and the brands, the quoted one too', async () => {
    expect((await ask('getallcategoryone', {})).data.mapdata?.map((c) => c.category1name)).toEqual(['饮料', '零食', '日用'])
    expect((await ask('querybranchbrands', { branchcode: '' })).data.listbrands?.map((b) => b.brandcode)).toEqual(['B01', 'B02', 'B03', "B'4"])
  })
})
