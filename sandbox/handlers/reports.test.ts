// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Asks the statistics reports of one sandbox under a fixed clock and checks how the window,
 * channel, sort code, page and signed-in user shape the rows and totals. Each test goes through
 * ask, which opens a session for the user and sends its token along with the report's fields. The
 * sandbox is shared by the whole file, so it is reset and the date pinned before each test.
 * Expected names, amounts and page counts rest on the seed and have to change with it.
 */
const sandbox = createSandbox()
type Rows = Record<string, string>[]
/**
 * Table reports answer their rows under page, the trend answers them directly under list, so both
 * are optional.
 */
type Data = Record<string, unknown> & { page?: { list?: Rows; totalRecords?: number }; list?: Rows }
const ask = async (urlKey: string, fields: Record<string, string | number>, userId = '1001') =>
  (await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })) as Reply & { data: Data }

const TODAY = '2025-06-10'
const YESTERDAY = '2025-06-09'
/**
 * Both ends count, which makes thirty days: 21 from 11 May to the end of the month and 9 in June.
 * Today stays out.
 */
const THIRTY = { startdatetime: '2025-05-11', enddatetime: YESTERDAY }
/**
 * Empty sort fields keep the report's own order and an empty billsource takes in every channel.
 * Tests spread this first, so fields written after it win.
 */
const table = { page: 1, pageSize: 10, sortkey: '', sorttype: '', billsource: '', shopcode: '880001', branchcode: '001' }

beforeEach(() => {
  sandbox.reset()
  // Only Date is faked; real timers keep running, so awaited calls that depend on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Early morning in the shops' time zone, still the day before in UTC.
  vi.setSystemTime(new Date(`${TODAY}T07:30:00+08:00`))
})
afterEach(() => vi.useRealTimers())

describe('store sales', () => {
  it('sums the window by store, type and day, the totals adding up', async () => {
    const stores = await ask('querysaledataforshop', { ...table, ...THIRTY })
    const rows = stores.data.page?.list ?? []
    expect(rows.map((r) => r.branchname)).toEqual(['晨光便利店总店', '晨光便利店西溪店', 'A&mode=memberInfo%'])
    // Rounded to whole fen row by row, because 0.29 * 100 gives 28.999999999999996 in floating
    // point. All three stores fit on one page, so the listed rows make up the whole total.
    const sum = rows.reduce((t, r) => t + Math.round(Number(r.saledvolume_sum) * 100), 0)
    expect(Math.round(Number(stores.data.saledvolume_total) * 100)).toBe(sum)
    expect(stores.data.profitrate).toBe('0.3')

    const groups = await ask('querysaledataforshopgroup', { ...table, ...THIRTY })
    expect(groups.data.page?.list?.map((r) => [r.groupcode, r.groupname])).toEqual([['G01', '直营'], ['G02', '加盟 100%&']])
    expect(groups.data.saledvolume_total).toBe(stores.data.saledvolume_total)

    const days = await ask('querysaledataforshopdaily', { ...table, ...THIRTY })
    expect(days.data.pageNums).toBe(3)
    // Days come newest first, so page one opens with the end of the window.
    expect(days.data.page?.list?.[0].currentdatetime).toBe(YESTERDAY)
  })

  it('filters by channel and sorts by the report\'s codes', async () => {
    const all = await ask('querysaledataforshopdaily', { ...table, ...THIRTY })
    const cashier = await ask('querysaledataforshopdaily', { ...table, ...THIRTY, billsource: 1 })
    expect(Number(cashier.data.saledvolume_total)).toBeLessThan(Number(all.data.saledvolume_total))
    // Sort key 1 is the sales volume. The strict comparisons need the first two days of either
    // order to differ in volume.
    const up = (await ask('querysaledataforshopdaily', { ...table, ...THIRTY, sortkey: 1, sorttype: 1 })).data.page?.list ?? []
    const down = (await ask('querysaledataforshopdaily', { ...table, ...THIRTY, sortkey: 1, sorttype: 0 })).data.page?.list ?? []
    expect(Number(up[0].saledvolume_sum)).toBeLessThan(Number(up[1].saledvolume_sum))
    expect(Number(down[0].saledvolume_sum)).toBeGreaterThan(Number(down[1].saledvolume_sum))
  })

  it('gives a store user its own store only', async () => {
    const rows = (await ask('querysaledataforshop', { ...table, ...THIRTY }, '1002')).data.page?.list ?? []
    // The request still carries branchcode 001 from table; the session's user decides which stores
    // are read.
    expect(rows.every((r) => r.branchcode === '002')).toBe(true)
  })

  it('answers a store type\'s and a store\'s days, and 25 categories', async () => {
    // In this report code 13 sorts by cost; the codes of the other day reports have no 13 and
    // would leave the rows unsorted.
    const group = await ask('querysaledataforgroupshopdaily', { ...THIRTY, page: 1, pageSize: 10, sortkey: 13, sorttype: 1, billsource: '', groupcode: 'G02', branchcode: '001' })
    expect(group.data.pageNums).toBe(3)
    const costs = group.data.page?.list?.map((r) => Number(r.saledcost_sum)) ?? []
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    expect(costs).toEqual([...costs].sort((a, b) => a - b))
    const store = await ask('querysaledataforbranchdaily', { ...table, ...THIRTY, branchcode: '003' })
    expect(store.data.pageNums).toBe(3)
    const categories = await ask('querysaledataforbranchcategory', { ...table, ...THIRTY, branchcode: '002' })
    expect(categories.data.page).toMatchObject({ totalRecords: 25, pageSize: 10 })
    expect(categories.data.page?.list).toHaveLength(10)
    const volume = (await ask('querysaledataforbranchdaily', { ...table, ...THIRTY, branchcode: '002' })).data.saledvolume_total
    expect(categories.data.saledvolume_total).toBe(volume)
  })
})

describe('unit price, multi-dimensional and trend', () => {
  it('lists the seeded and generated stores', async () => {
    const reply = await ask('querycustomerinfoforbranch', { ...table, startdatetime: YESTERDAY, enddatetime: YESTERDAY })
    expect(reply.data.pageNums).toBe(7)
    // Five decimals show that seeded shares pass through untouched, since worked-out rates are
    // rounded to four.
    expect(reply.data.page?.list?.slice(0, 2).map((r) => r.saledvolume_rate)).toEqual(['0.12345', '0.00035'])
  })

  it('pages 25 rows of a dimension, sorted by field name', async () => {
    const fields = { starttime: YESTERDAY, endtime: YESTERDAY, page: 3, pageSize: 10, sortkey: 'totalamount', sortvalue: 1, dimension: 5, shopcode: '880001', branchcode: '', branchname: '全部' }
    const reply = await ask('querysaleratedatadaily', fields)
    expect(reply.data.page?.totalRecords).toBe(25)
    expect(reply.data.page?.list).toHaveLength(5)
    // Amounts fall as the row number rises, so ascending order runs from 25 down to 1. Page 3
    // skips 20 rows and starts at number 5.
    expect(reply.data.page?.list?.[0].dimensionname).toBe('全部·会员5')
  })

  it('sums the trend of the window', async () => {
    const reply = await ask('queryphonetrend', { branchcode: '001', billsource: '', shopcode: '880001', flag: 4, starttime: YESTERDAY, endtime: YESTERDAY })
    expect(reply.data).toMatchObject({ zprofitrate: '0.256', zordernums: '35', zsaledvolume: '1000.00' })
    const week = await ask('queryphonetrend', { branchcode: '001', billsource: '', shopcode: '880001', flag: 4, starttime: '2025-06-03', endtime: YESTERDAY })
    // Only seeded days are listed, oldest first: four in a window of seven. A seeded day without
    // sales stays in as 0.00.
    expect(week.data.list?.map((d) => d.saledvolume)).toEqual(['860.00', '512.40', '0.00', '1000.00'])
  })
})
