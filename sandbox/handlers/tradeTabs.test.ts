// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Checks the ticket, payment, purchase and refund answers of one sandbox, which is reset before
 * each test. Requests go through replyTo with a session opened for that call, and small helpers
 * unwrap the reply to its data. The expected numbers rest on the seeded figures and the dates
 * sent, so a change to either can break them.
 */
const sandbox = createSandbox()
type Row = { branchname: string; rangeprice: string; nums: number; ratio: string }
const PERIOD = { starttime: '2025-06-03', endtime: '2025-06-09' }
/**
 * Fields given by a test are spread last and override the defaults. The handler picks tickets by
 * store, channel and member segment; the period does not change the rows.
 */
const ticketsAsked = async (fields: Record<string, string | number>) =>
  ((await replyTo(sandbox, 'guestpriceanalysis', { authToken: openTestSession(sandbox, '1001'), ...PERIOD, stepflag: 1, pricesteps: '', ...fields })) as Reply & { data: { map: { list: Row[] } } }).data.map.list

beforeEach(() => sandbox.reset())

describe('the per-ticket analysis of the double', () => {
  it('cuts 0 to the largest ticket into the asked ranges per store, a range sold nothing in counting the number 0', async () => {
    const rows = await ticketsAsked({ branchcode: '', userlevel: '', billsource: '', steps: '4' })
    // Ranges come store by store, so the first four labels belong to one store. The width is the
    // largest ticket over the steps, rounded up to whole yuan: a largest ticket of 158.50 would
    // give 158.50 / 4 = 39.625, hence 40.
    expect(rows.map((r) => r.rangeprice).slice(0, 4)).toEqual(['0-40', '40-80', '80-120', '120-160'])
    expect(new Set(rows.map((r) => r.branchname))).toEqual(new Set(['晨光便利店总店', '晨光便利店西溪店']))
    const west = rows.filter((r) => r.branchname === '晨光便利店西溪店')
    expect(west[2]).toMatchObject({ rangeprice: '80-120', nums: 0, ratio: '0.00%' })
    for (const store of ['晨光便利店总店', '晨光便利店西溪店']) {
      const own = rows.filter((r) => r.branchname === store)
      // Each share is rounded to 0.01%, so four of them fall short of 100% by at most 4 × 0.005 =
      // 0.02, which is 9,998 in hundredths. Rounding each to a whole number keeps floating-point
      // error out of the sum.
      expect(own.reduce((s, r) => s + Math.round(Number(r.ratio.replace('%', '')) * 100), 0)).toBeGreaterThanOrEqual(9_998)
    }
  })

  it.each([
    { fields: { branchcode: '001' }, stores: 1 },
    { fields: { steps: '1' }, stores: 2 },
    { fields: { steps: '99' }, stores: 2 },
  ])('answers for what is sent: $fields', async ({ fields, stores }) => {
    const rows = await ticketsAsked({ branchcode: '', userlevel: '', billsource: '', steps: '4', ...fields })
    // Mirrors the handler's cap of 10 ranges: 99 asked for two stores gives 2 × 10 = 20 rows,
    // empty ranges included.
    const steps = Math.min(10, Number(fields.steps ?? 4))
    expect(rows).toHaveLength(stores * steps)
  })

  it('counts members once each for the member segment, and orders of one channel alone', async () => {
    const all = await ticketsAsked({ branchcode: '001', userlevel: '', billsource: '', steps: '1' })
    const members = await ticketsAsked({ branchcode: '001', userlevel: '1', billsource: '', steps: '1' })
    const others = await ticketsAsked({ branchcode: '001', userlevel: '0', billsource: '', steps: '1' })
    const channel = await ticketsAsked({ branchcode: '001', userlevel: '', billsource: '2', steps: '1' })
    expect(all[0]?.nums).toBe(16)
    // 16 less the non-members' orders is the members' orders. The strict comparison holds only if
    // some member bought more than once, because the handler counts distinct member numbers.
    expect(members[0]?.nums).toBeLessThan(16 - (others[0]?.nums ?? 0))
    expect(channel[0]?.nums).toBe(4)
  })
})

describe('the payment and category answers of the double', () => {
  const ask = async (urlKey: string, fields: Record<string, string>) =>
    ((await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, '1001'), ...fields })) as Reply & { data: Record<string, Record<string, unknown>[]> }).data

  it('shares the pay types per day from the stored counts, 微信 missing on the second day, and overall', async () => {
    const data = await ask('getpaytype', { branchcode: '', flag: '0', starttime: '2025-06-03', endtime: '2025-06-05', category1code: '', customize: '0', saletype: '', billsource: '' })
    const dayTwo = data.listpayratio!.filter((r) => r.time === '2025-06-04')
    expect(dayTwo.map((r) => r.paytype)).toEqual(['支付宝', '现金'])
    // Shares of both stores' summed counts, here in the proportion 18 : 17 : 8, so 18 / 43 gives
    // 41.86. Converting to a number drops the last zero of 18.60.
    expect(data.listpayratio!.filter((r) => r.time === '2025-06-03').map((r) => r.paynum)).toEqual([41.86, 39.53, 18.6])
    expect(data.listpaytype!.map((r) => r.paytype)).toEqual(['微信', '支付宝', '现金'])
    expect(data.listpaytype!.reduce((s, r) => s + Number(r.payproportion), 0)).toBeCloseTo(100, 1)
  })

  // Categories are merged by code, so asking for all stores gives 3 and not 3 + 2: both of store
  // 002's codes also occur in 001.
  it.each([
    ['001', 3],
    ['002', 2],
    ['', 3],
  ])('lists the first-level categories of store %j', async (branchcode, n) => {
    expect((await ask('getallcategoryone', { branchcode })).mapdata).toHaveLength(n)
  })

  it('sends the amount bands with a share of the number 0', async () => {
    expect((await ask('getpaypreferences', {})).listpaypreferences!.map((b) => b.guestproportion)).toEqual([35, 0, 65])
  })
})

describe('the purchase answers of the double', () => {
  const ask = async (urlKey: string, fields: Record<string, string>) =>
    ((await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, '1001'), ...fields })) as Reply & { data: Record<string, Record<string, unknown>[]> }).data
  const shared = { branchcode: '', flag: '0', starttime: '2025-06-03', endtime: '2025-06-09', billsource: '', saletype: '', customize: '0' }

  it.each([
    ['getbrandpreferences', 'listbrand', '', 50],
    ['getbrandpreferences', 'listbrand', 'C01', 19],
    ['getcommoditypreferences', 'listcm', '', 12],
    ['getcommoditypreferences', 'listcm', 'C02', 4],
  ])('%s of category %j: the most sold first, at most 50', async (urlKey, field, category1code, n) => {
    const rows = (await ask(urlKey, { ...shared, category1code, topn: '50', sorttype: 'desc' }))[field]!
    expect(rows).toHaveLength(n)
    const sold = rows.map((r) => Number(r.salecnt))
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
    expect(rows[0]).not.toHaveProperty('category1code')
  })

  it('keeps the brand stored without a name nameless, and counts the hours and weekdays over the days asked', async () => {
    const brands = (await ask('getbrandpreferences', { ...shared, category1code: '', topn: '50', sorttype: 'desc' })).listbrand!
    // The key has to be absent; a brand sent with an empty name would not count here.
    expect(brands.filter((b) => !('brandname' in b))).toHaveLength(1)
    const times = await ask('getpurchasetimepreferences', { ...shared, category1code: '' })
    expect(times.listhour).toHaveLength(24)
    expect(times.listweek?.map((r) => r.currentdate)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // Each weekday's stored count is multiplied by all the days of the period, not by how often
    // that weekday falls in it: 52 for 周一 times 7 days is 364.
    expect(times.listweek?.[0]?.salecnts).toBe(52 * 7)
  })
})

describe('the refund answers of the double', () => {
  const ask = async (urlKey: string, fields: Record<string, string>) =>
    ((await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, '1001'), ...fields })) as Reply & { data: Record<string, unknown> }).data

  // Flag 3 folds the seven daily points into one. Its label is stored with the seed and not worked
  // out from the dates, so it does not follow the period sent.
  it.each([
    ['0', 7, '2025-06-03'],
    ['3', 1, '2024年第23周'],
  ])('charts flag %s as %i points from %s, and sends a stored "0" as the number 0', async (flag, points, first) => {
    const data = await ask('dwmsqueryrefund', { branchcode: '', flag, starttime: '2025-06-03', endtime: '2025-06-09', billsource: '', saletype: '' })
    const line = data.linechart as { date: string }[]
    expect(line).toHaveLength(points)
    expect(line[0]?.date).toBe(first)
    expect(data.mapcoredata).toMatchObject({ refundcommodity: 0, comparerefund_amt: '-12.50' })
    expect(data.mapcoredata).not.toHaveProperty('comparerefundratio')
  })

  it.each([
    ['1', 20],
    ['2', 20],
    ['3', 5],
  ])('pages the 45 refunded goods: page %s holds %i', async (page, n) => {
    const data = (await ask('dwmsqueryrefunddetail', { sortkey: 'paidamount', sorttype: 'asc', page, pagesize: '20' })) as { map: { page: { list: Record<string, string>[]; totalRecords: number } } }
    expect(data.map.page.list).toHaveLength(n)
    expect(data.map.page.totalRecords).toBe(45)
    // Goods are sorted before they are cut into pages; this compares the order inside one page
    // only.
    const paid = data.map.page.list.map((r) => Number(r.paidamount))
    expect(paid).toEqual([...paid].sort((a, b) => a - b))
  })
})
