// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Sends requests for the channels, core figures, daily table, trend and rankings, and compares
 * many answers with each other, such as the table with the trend. Requests go through ask, which
 * opens a merchant session unless a token is given; demoToken supplies one that selects the demo
 * shop. Row counts and labels are tied to the seed and the periods sent.
 */
const sandbox = createSandbox()
type Rows = Record<string, string>[]
type Data = { list?: Rows; mapcoredata?: Record<string, unknown>; map?: { page: { list: Rows; totalRecords: number }; totalmap?: Record<string, string> } }
const WEEK = { starttime: '2025-06-03', endtime: '2025-06-09', flag: 0 }
const MONTH = { starttime: '2025-05-11', endtime: '2025-06-09', flag: 1 }

/**
 * Writes the session straight into the store. The user is the stored one; the demo flag alone
 * makes the handlers choose the demo shop's figures. Call it inside a test, after the reset has
 * run.
 */
function demoToken(): string {
  const token = 'test-demo'
  area(sandbox.store(), 'sessions').tokens[token] = { userId: area(sandbox.store(), 'vntx').user.id, demo: true }
  return token
}

/**
 * The top rankings send a bare array as data and the other answers an object, hence a type that is
 * both.
 */
const ask = async (urlKey: string, fields: Record<string, string | number>, token = openTestSession(sandbox, '1001')) =>
  (await replyTo(sandbox, urlKey, { authToken: token, ...fields })) as Reply & { data: Data & Rows }

beforeEach(() => sandbox.reset())

describe('the transaction analyses of the double', () => {
  it('lists the four channels and sends a stored "0" as the number 0', async () => {
    expect((await ask('querybillsource', {})).data.list?.map((r) => `${r.sourcecode} ${r.billsource}`)).toEqual(['1 收银机', '2 微商城', '3 自助点单机', '4 手机收银app'])
    const core = (await ask('getalloperationdata', WEEK)).data.mapcoredata
    expect(core).toMatchObject({ prepaid_amt: 0, refund_amt: '0.00', compareorder_cnt: '-8.20' })
    expect(core).not.toHaveProperty('comparerefund_amt')
  })

  it.each([
    { period: WEEK, rows: 7, pages: [7] },
    { period: MONTH, rows: 30, pages: [20, 10] },
  ])('daily rows of $rows days, their total the rows summed, and the trend the same days', async ({ period, rows, pages }) => {
    const got = await Promise.all(pages.map((_, i) => ask('expantradingdata', { ...period, page: i + 1, pagesize: 20 })))
    expect(got.map((r) => r.data.map?.page.list.length)).toEqual(pages)
    expect(got[0]?.data.map?.page.totalRecords).toBe(rows)
    const all = got.flatMap((r) => r.data.map?.page.list ?? [])
    const orders = all.reduce((s, r) => s + Number(r.order_cnt), 0)
    // The total covers the whole period whichever page is asked. A day's orders are the base plus
    // its place, so the week sums to 7 × base + 21 and the 30 days to 30 × base + 435.
    expect(got[0]?.data.map?.totalmap?.totalordercnt).toBe(String(orders))
    const trend = (await ask('getoperationtrenddata', { ...period, target: 'order_cnt' })).data.list ?? []
    expect(trend.map((r) => r.value)).toEqual(all.map((r) => r.order_cnt))
    expect(trend[0]?.datetime).toBe(period.starttime)
  })

  it.each([
    [3, '2024年第23周'],
    [4, '2024-06'],
  ])('a period of flag %s charts one row labelled "%s"', async (flag, label) => {
    expect((await ask('getoperationtrenddata', { ...WEEK, flag, target: 'sale_amt' })).data.list?.map((r) => r.datetime)).toEqual([label])
  })

  it('ranks by the asked field and order; the full ranking pages its 45 goods', async () => {
    const asc = (await ask('getbrandtopn', { ...WEEK, sortkey: 'acmsaleamt', sorttype: 'asc', topn: 50 })).data
    const desc = (await ask('getbrandtopn', { ...WEEK, sortkey: 'acmsaleamt', sorttype: 'desc', topn: 50 })).data
    expect(asc).toHaveLength(50)
    // The reversal holds only while the 50 asked cover every brand and no two brands share an
    // amount; the stable sort would keep tied rows in seed order both ways.
    expect(asc.map((r) => r.brandname)).toEqual([...desc].reverse().map((r) => r.brandname))
    expect((await ask('getcategorytopn', { ...WEEK, sortkey: 'comprerank', sorttype: 'asc', topn: 50 })).data.some((r) => r.category1code === '')).toBe(true)
    // This handler reads pageSize, while expantradingdata reads pagesize; with the other spelling
    // the size falls back to 20.
    const pages = await Promise.all([1, 2, 3].map((page) => ask('getallcommodity', { ...WEEK, sortkey: 'comprerank', sorttype: 'asc', page, pageSize: 20 })))
    expect(pages.map((p) => p.data.map?.page.list.length)).toEqual([20, 20, 5])
    expect(pages[0]?.data.map?.page.totalRecords).toBe(45)
  })

  it('the demo shop has figures of its own', async () => {
    const own = (await ask('getalloperationdata', WEEK)).data.mapcoredata
    const demo = (await ask('getalloperationdata', WEEK, demoToken())).data.mapcoredata
    expect(demo?.sale_amt).not.toBe(own?.sale_amt)
    const ownTop = (await ask('getcommoditytopn', { ...WEEK, sortkey: 'comprerank', sorttype: 'asc', topn: 50 })).data[0]
    const demoTop = (await ask('getcommoditytopn', { ...WEEK, sortkey: 'comprerank', sorttype: 'asc', topn: 50 }, demoToken())).data[0]
    // Both lists start with the same seeded row, since comprerank is its place in the seed, so the
    // counts differ by the shops' scale alone.
    expect(Number(demoTop?.acmsalecnt)).toBe(3 * Number(ownTop?.acmsalecnt))
  })
})
