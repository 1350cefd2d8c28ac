// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { daysOf } from './home.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * Shared by all tests below; the notice and consent tests change its store, so they rely on the
 * reset before each test.
 */
const sandbox = createSandbox()

const session = (userId: '1001' | '1002' | '1092') => openTestSession(sandbox, userId)
/**
 * Posts through the app, so the session check runs as well, and returns the parsed JSON untyped;
 * the tests cast the lists they work on.
 */
const call = async (urlKey: string, fields: Record<string, string | number>) => (await post(sandbox, urlKey, fields)).json()

const TODAY = '2024-03-10'
/**
 * The date n days before `TODAY`. Working in UTC keeps it independent of the machine's time zone,
 * and `Date.UTC` rolls over month ends: day(6) is 2024-03-04, day(10) is 2024-02-29.
 */
const day = (n: number) => {
  const d = new Date(Date.UTC(2024, 2, 10 - n))
  return d.toISOString().slice(0, 10)
}

beforeEach(() => {
  sandbox.reset()
  // Only `Date` is faked; real timers keep running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Early morning in the shops' time zone, still the day before in UTC: today is the shops' day.
  vi.setSystemTime(new Date('2024-03-10T07:30:00+08:00'))
})
// Gives the real clock back even when a test fails, so the fixed date does not leak into later
// tests.
afterEach(() => vi.useRealTimers())

describe('home figures', () => {
  // `saletotal` is the order amount plus discounts and rounding-off. The rows also check each
  // other: 4836.20 for the head office and 2082.20 for the branch make the 6918.40 of all stores.
  it.each([
    ['all stores, all channels', '', '', { saletotal: '6918.40', orderamounttotal: '6674.00', ordernumtotal: '147' }],
    ['the head office', '001', '', { saletotal: '4836.20', orderamounttotal: '4660.50', ordernumtotal: '96' }],
    ['the head office till', '001', '1', { saletotal: '3406.80', orderamounttotal: '3300.20', ordernumtotal: '72' }],
    ['the branch', '002', '', { saletotal: '2082.20', discountamounttotal: '62.20', discountnumtotal: '6', molingnumtotal: '16' }],
  ])("today's sales of %s", async (_, branchcode, billsource, expected) => {
    const reply = await call('gettodaysales', { authToken: session('1001'), branchcode, billsource, starttime: TODAY, endtime: TODAY })
    expect(reply.success).toBe('1')
    expect(reply.data).toMatchObject(expected)
  })

  // No dates are sent, as the handler reads day index 0, today, by itself. `toEqual` fixes the
  // whole reply, with counts and money both as text.
  it("today's member figures of a store", async () => {
    const reply = await call('queryTodayMemberStatistics', { authToken: session('1001'), branchcode: '001', billsource: '' })
    expect(reply.data).toEqual({
      mbcount: '11',
      salebillcount: '39',
      salebillmoney: '1865.40',
      saleprepayordercount: '3',
      saleprepayordermoney: '700.00',
    })
  })

  it('a day outside the kept weeks has no sales', async () => {
    // This day lies 434 days back, where no seeded row exists; missing rows are skipped, so the
    // totals stay at zero and the call still succeeds.
    const reply = await call('gettodaysales', { authToken: session('1001'), branchcode: '', billsource: '', starttime: '2023-01-01', endtime: '2023-01-01' })
    expect(reply.data).toMatchObject({ saletotal: '0.00', ordernumtotal: '0' })
  })

  it('refuses a token it did not hand out with the session-expiry code', async () => {
    const reply = await call('gettodaysales', { authToken: 'stale', branchcode: '', billsource: '', starttime: TODAY, endtime: TODAY })
    expect(reply).toMatchObject({ success: '0', errorCode: '10001' })
  })
})

describe('periods', () => {
  it('counts days back from today in the shops time zone', () => {
    // Days are counted as whole days since 1970 in UTC. Passing today in makes these checks
    // independent of the clock.
    const today = Date.UTC(2024, 2, 10) / 86_400_000
    // Both ends belong to the period, and the newest day comes first.
    expect(daysOf(day(6), TODAY, today)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(daysOf(day(1), day(1), today)).toEqual([1])
    // A start after its end gives an empty period, and so does a date without two-digit month and
    // day, as in the next check; neither throws.
    expect(daysOf(TODAY, day(1), today)).toEqual([])
    expect(daysOf('2024-3-1', TODAY, today)).toEqual([])
  })
})

describe('sales overview', () => {
  it('splits the takings by pay way, best first, with a total row', async () => {
    const reply = await call('getdaysaletotal', { authToken: session('1001'), branchcode: '', billsource: '', starttime: TODAY, endtime: TODAY })
    const list = reply.data.list as { payname: string; payamounttotal: string; proportion: number | string }[]
    // The total row carries the text "100%", while the pay ways carry numeric fractions, hence the
    // union type of `proportion`.
    expect(list.at(-1)).toEqual({ payname: '合计', payamounttotal: '6674.00', proportion: '100%' })
    const ways = list.slice(0, -1)
    // Summing in fen avoids floating-point drift. The sum must match exactly because the last pay
    // way of each channel takes what rounding left over from the others.
    const fen = ways.reduce((sum, row) => sum + Math.round(Number(row.payamounttotal) * 100), 0)
    expect(fen).toBe(667400)
    // The amounts are copied before sorting, since `sort` changes its array in place and would
    // otherwise compare the list with itself.
    expect(ways.map((row) => Number(row.payamounttotal))).toEqual([...ways.map((row) => Number(row.payamounttotal))].sort((a, b) => b - a))
    expect(ways[0].proportion).toBeGreaterThan(0)
  })

  it('ranks the stores by goods sales with their shares', async () => {
    const reply = await call('getsaletopforbranch', {
      authToken: session('1001'),
      branchcode: '',
      billsource: '',
      starttime: TODAY,
      endtime: TODAY,
      type: 1,
      page: 1,
      pageSize: 5,
    })
    // Shares are rounded to four decimals: 4836.20 / 6918.40 is 0.69903, which becomes 0.699, and
    // 2082.20 / 6918.40 is 0.30097, which becomes 0.301.
    expect(reply.data.list).toEqual([
      expect.objectContaining({ branchcode: '001', result: '4836.20', proportion: 0.699 }),
      expect.objectContaining({ branchcode: '002', result: '2082.20', proportion: 0.301 }),
    ])
  })
})

describe('sales ranking', () => {
  // The given fields are spread last, so a test overrides only what it is about; the defaults
  // cover seven days, all stores and all channels.
  const ask = (fields: Record<string, string | number>) =>
    call('getsaletopbygroupkey', {
      authToken: session('1001'),
      branchcode: '',
      billsource: '',
      starttime: day(6),
      endtime: TODAY,
      groupkey: 'spucode',
      sortkey: '',
      sortvalue: '',
      page: 1,
      pageSize: 20,
      ...fields,
    })

  it('pages the 45 goods 20 at a time', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => ask({ page })))
    // A page past the end is an empty list, not a refusal, and `totalRecords` still counts all the
    // goods.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].data.totalRecords).toBe(45)
  })

  // Only the value "0" with a known sort key turns the list round; without a sort the best sellers
  // lead.
  it.each([
    ['', '', 'descending'],
    ['saleamount', '1', 'descending'],
    ['saleamount', '0', 'ascending'],
    ['proportion', '0', 'ascending'],
  ])('sort key %o value %o lists %s', async (sortkey, sortvalue, order) => {
    const reply = await ask({ sortkey, sortvalue, pageSize: 50 })
    // Amounts also prove the order by `proportion`, because each share is its amount over the same
    // total. A page size of 50 puts all 45 goods on one page.
    const amounts = (reply.data.list as { saleamount: string }[]).map((row) => Number(row.saleamount))
    const sorted = [...amounts].sort((a, b) => (order === 'ascending' ? a - b : b - a))
    expect(amounts).toEqual(sorted)
  })

  // The same 45 goods are merged by code, so the count is that of distinct categories or brands
  // among them.
  it.each([
    ['category1code', 8],
    ['brandcode', 39],
  ])('groups by %s', async (groupkey, count) => {
    const reply = await ask({ groupkey, pageSize: 50 })
    expect(reply.data.totalRecords).toBe(count)
  })
})

describe('stores', () => {
  it('lists every store to the head office and searches by name or number', async () => {
    const token = session('1001')
    const all = await call('selectbranchnamespage', { authToken: token, page: 1, pageSize: 20, keyword: '' })
    expect(all.data.list.map((b: { branchcode: string }) => b.branchcode)).toEqual(['001', '002'])
    // The keyword may match any part of the name or the number; the empty one above keeps every
    // store.
    const byName = await call('selectbranchnamespage', { authToken: token, page: 1, pageSize: 20, keyword: '西溪' })
    expect(byName.data.list.map((b: { branchcode: string }) => b.branchcode)).toEqual(['002'])
    const byCode = await call('selectbranchnamespage', { authToken: token, page: 1, pageSize: 20, keyword: '001' })
    expect(byCode.data.list.map((b: { branchcode: string }) => b.branchcode)).toEqual(['001'])
  })

  // Type "0" gives every store of the shop, whoever asks; type "5" depends on the user's rights.
  // With two stores in the shop, the head office plus the user's own store is already the full
  // list.
  it.each([
    ['the head office, every store of the shop', '1001', '0', ['001', '002']],
    ['a store user who delivers and receives, the head office and its own store', '1092', '5', ['001', '002']],
    ['a cashier without distribution rights, its own store only', '1002', '5', ['002']],
  ] as const)('gives %s as the stores it works with', async (_, user, branchtype, stores) => {
    const reply = await call('storeChoice', { authToken: session(user), branchtype })
    expect(reply.data.map((b: { branchcode: string }) => b.branchcode)).toEqual(stores)
  })
})

describe('notice and loan', () => {
  it('stops offering the notice once it is marked read', async () => {
    const token = session('1001')
    const first = await call('noticemessage', { authToken: token })
    expect(first.data).toMatchObject({ noticecode: 'NT202406001', picture: expect.any(String) })
    // The read mark is set only when the sent code equals that of the current notice; after that
    // the reply is an empty object, not null.
    await call('noticeSetRead', { authToken: token, noticecode: 'NT202406001' })
    expect((await call('noticemessage', { authToken: token })).data).toEqual({})
  })

  it('remembers the data-sharing consent of the store that gave it', async () => {
    const token = session('1001')
    // Consent is kept under shop code and store code together, "880001/001" here, so store 002 of
    // the same shop still answers "0".
    const store = (branchcode: string) => ({ authToken: token, shopcode: '880001', branchcode })
    expect((await call('getNoticeAuth', store('001'))).data).toBe('0')
    await call('addNoticeAuth', store('001'))
    expect((await call('getNoticeAuth', store('001'))).data).toBe('1')
    expect((await call('getNoticeAuth', store('002'))).data).toBe('0')
  })
})
