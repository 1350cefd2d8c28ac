// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Asks the member analyses by url key, through a session of user 1001, and holds the replies to
 * figures fixed by the seed. One sandbox serves all the tests and is put back before each. The
 * counts must agree with each other: the bands share out the same 20 orders, and the points spread
 * adds up to the 53 members that the list pages through.
 */
const sandbox = createSandbox()
type Band = { start: string; stop: string; ordernums: number; saledvolume: string; orderrate: string }
const ask = async <T>(urlKey: string, fields: Record<string, string | number> = {}) =>
  (await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, '1001'), ...fields })) as Reply & { data: T }
type Rows<R> = { list: R[] }
type Members = { page: { list: unknown[]; totalRecords: number } }
const PERIOD = { starttime: '2025-06-03', endtime: '2025-06-09', flag: 0 }

beforeEach(() => sandbox.reset())

describe('the member analyses of the double', () => {
  it('sends a stored zero as the number 0 and leaves a missing change out', async () => {
    const { summary } = (await ask<{ summary: Record<string, unknown> }>('globalboard', { ...PERIOD, groupcode: '001', branchcode: '' })).data
    expect(summary).toMatchObject({ storedmbnums: 0, comparetotalmbnums: '12.5', comparenewmbnums: '-3' })
    expect(summary).not.toHaveProperty('comparestoredmbnums')
  })

  // Both end days are included, so 3 to 9 June gives seven rows. The base "20480.50" has a decimal
  // point, so it grows by 100 fen a day, to "20481.50" on the second.
  it('charts one row a day of the asked period, for the asked figure', async () => {
    const { list } = (await ask<Rows<{ datetime: string; value: string }>>('globalboardchart', { ...PERIOD, target: 'sale_amt' })).data
    expect(list.map((r) => r.datetime)).toEqual(['2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07', '2025-06-08', '2025-06-09'])
    expect(list.slice(0, 2).map((r) => r.value)).toEqual(['20480.50', '20481.50'])
  })

  it.each([
    ['', 6],
    ['001', 6],
    ['999', 0],
  ])('answers the retention rows of store %j', async (branchcode, rows) => {
    expect((await ask<Rows<unknown>>('retainedanalysis', { branchcode })).data.list).toHaveLength(rows)
  })

  // Steps are rounded up and are at least 1: "0" gives one band and "2.5" gives three. Three bands
  // over 50000 fen are 16667 fen wide, hence 166.67 and 333.34, and the last is cut at 500. A band
  // leaves out its upper end except the last, so an order of exactly 500 is still counted.
  it.each([
    [{ steps: 1 }, [['0', '500', 20]]],
    [{ steps: 2 }, [['0', '250', 15], ['250', '500', 5]]],
    [{ steps: '0' }, [['0', '500', 20]]],
    [{ steps: '2.5' }, [['0', '166.67', 13], ['166.67', '333.34', 4], ['333.34', '500', 3]]],
  ])('counts the seeded orders into bands of %j', async (asked, bands) => {
    expect((await ask<{ maxpaytotal: number }>('querymaxpaytotaldata', { ismember: '', billsource: '' })).data.maxpaytotal).toBe(500)
    const { list } = (await ask<Rows<Band>>('querymemberconsumerdata', { ismember: '', billsource: '', startprice: 0, stopprice: 500, ...asked })).data
    expect(list.map((b) => [b.start, b.stop, b.ordernums])).toEqual(bands)
  })

  it('pages the members by level and spreads their points over the bands', async () => {
    const all = (await ask<Members>('detailData', { levelcode: '', page: 6, pageSize: 10 })).data.page
    expect([all.totalRecords, all.list.length]).toEqual([53, 3])
    const gold = (await ask<Members>('detailData', { levelcode: 'mb_02', page: 1, pageSize: 10 })).data.page
    expect(gold.totalRecords).toBe(18)
    const points = (await ask<{ start: unknown; end: unknown; membernumber: number }[]>('integralDistribution', { levelcode: '' })).data
    // The start is the number 0 because a stored "0" is sent as a number, while the end stays
    // text.
    expect(points[0]).toMatchObject({ start: 0, end: '100' })
    expect(points.reduce((s, p) => s + p.membernumber, 0)).toBe(53)
  })
})
