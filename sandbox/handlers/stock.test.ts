// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { createtimeOf } from './stock.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves the whole file, so bills and sessions made by a test live on in it until the
 * reset before the next one. Each test therefore opens its own session after that reset.
 */
const sandbox = createSandbox()

/**
 * The lines of a bill travel as JSON text, which `parseLines` turns back into a list. The figures
 * agree with the seeded goods: 36 pieces at 1.50 make 54.0000, and 36 at 12 a box make 3 boxes.
 */
const LINES = JSON.stringify([{ skucode: '3000201', nums: '36', boxes: '3', subtotalprice: '54.0000' }])

/**
 * A valid new stock-in bill: without an `id` the save takes the next free number. `fields` is
 * spread last, so a test can break one value and leave the rest valid.
 */
const bill = (fields: Record<string, string> = {}) => ({
  branchcode: '002',
  branchname: '晨光便利店西溪店',
  totalprice: '54.00',
  totalnums: '36',
  totalboxes: '3',
  remark: '',
  billtype: '1',
  commoditys: LINES,
  ...fields,
})

/**
 * An empty filter lets every bill through, except `billtype`, which is compared exactly and so has
 * to be "1" or "0". The overrides come last and can replace the paging too.
 */
const list = (token: string, fields: Record<string, string> = {}) =>
  replyTo(sandbox, 'storagedirectinout', {
    branchcode: '', billcode: '', starttime: '', endtime: '', examineflag: '', billtype: '1',
    commodityname: '', barcode: '', spucode: '', authToken: token, page: 1, pageSize: 20, ...fields,
  })

/**
 * An empty result comes as `null`, not as an empty list, so it is turned into `[]` before the ids
 * are read.
 */
const codes = (reply: { data: unknown }) => ((reply.data as { list: { id: string }[] | null }).list ?? []).map((row) => row.id)

beforeEach(() => {
  // The reset also puts the id counter back, which is why the tests below can count on "10" for
  // the first saved bill.
  sandbox.reset()
  // Only `Date` is faked. Real timers keep running, so an awaited reply that relies on one does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Seeded bills are dated back from today, so the dates expected below hold only under this fixed
  // clock. The offset is written out to make the moment 10:30 in the shop whatever the machine's
  // time zone.
  vi.setSystemTime(new Date('2024-03-10T10:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('goods search of a store', () => {
  // The goods come in their stored order, as the search filters without sorting. The keyword is
  // looked for inside the name, barcode, SPU code and SKU code, so one shared barcode finds both
  // SKUs.
  it.each([
    ['every goods the store carries', '', '002', ['3000101', '3000102', '3000201', '3000301', '1000501', '3000401', '3000501', '3000601']],
    ['by a part of the name', '牛奶', '002', ['3000401']],
    ['by a barcode the two attributes share', '6920000000011', '002', ['3000101', '3000102']],
    ['the signed-in store when none is sent', '洗洁精', '', ['3000201']],
  ])('lists %s', async (_, keyword, branchcode, skus) => {
    const reply = await replyTo(sandbox, 'querycommodity', { authToken: openTestSession(sandbox, '1002'), pagesource: 'pagestoragedirectly', keyword, page: 1, pageSize: 20, branchcode })
    expect((reply.data as { list: { skucode: string }[] }).list.map((row) => row.skucode)).toEqual(skus)
  })

  it("answers the store's stock and no list when nothing matches", async () => {
    const token = openTestSession(sandbox, '1002')
    const found = await replyTo(sandbox, 'querycommodity', { authToken: token, keyword: '洗洁精', page: 1, pageSize: 20, branchcode: '001' })
    expect(found.data).toMatchObject({ list: [{ storage: 36, buyspec: 12, buyprice: '1.50' }], totalRecords: 1, pageSize: 20 })
    const none = await replyTo(sandbox, 'querycommodity', { authToken: token, keyword: '没有', page: 1, pageSize: 20, branchcode: '002' })
    expect(none.data).toEqual({ list: null, totalRecords: 0, pageSize: 20 })
  })
})

describe('stock bills', () => {
  // The new bill comes first because a seeded time is never later than now, and on equal times the
  // higher id wins.
  it('saves a new unaudited bill that the list shows first, then audits it', async () => {
    const token = openTestSession(sandbox, '1001')
    const saved = await replyTo(sandbox, 'savestoragedirectinout', { authToken: token, ...bill() })
    expect(saved).toMatchObject({ success: '1', data: { id: '10' } })
    const rows = ((await list(token, { branchcode: '002' })).data as { list: unknown[] }).list
    expect(rows[0]).toMatchObject({ id: '10', examineflag: '0', totalprice: '54.00', createtime: '2024-03-10 10:30:00' })
    expect(await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token, id: '10' })).toMatchObject({ success: '1' })
    // The second audit is refused before anything is booked, so the lines cannot enter the stock
    // twice.
    expect(await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token, id: '10' })).toMatchObject({ success: '0', errorMsg: '单据已审核' })
    // Read from the store itself, since a list row carries neither the maker nor the lines.
    expect(area(sandbox.store(), 'stock').bills.find((b) => b.id === '10')).toMatchObject({ examineflag: '1', createusername: '林晓', commoditys: [{ skucode: '3000201' }] })
  })

  it('saves under a sent id in place of the bill there, never a second one', async () => {
    const token = openTestSession(sandbox, '1001')
    await replyTo(sandbox, 'savestoragedirectinout', { authToken: token, ...bill() })
    const again = await replyTo(sandbox, 'savestoragedirectinout', { authToken: token, id: '10', ...bill({ totalprice: '60.00' }) })
    expect(again.data).toEqual({ id: '10' })
    const bills = area(sandbox.store(), 'stock').bills
    expect(bills.filter((b) => b.id === '10')).toHaveLength(1)
    // 9 seeded bills and the one saved here: the second save put its bill at the same place in the
    // array and used up no new id.
    expect(bills).toHaveLength(10)
    expect(bills.find((b) => b.id === '10')?.totalprice).toBe('60.00')
  })

  // The save checks the right, the store, the bill type, the lines and then the `id`, and answers
  // the first failure. Each row has to pass all checks before its own. "[]" parses but is empty,
  // while "{" does not parse at all; both end in the same message.
  it.each([
    ['without the right to write bills', '1041', bill(), '您没有直接入库权限'],
    ['for a store the user does not work in', '1040', bill({ branchcode: '001' }), '门店不存在：001'],
    ['without lines', '1001', bill({ commoditys: '[]' }), '请先添加商品'],
    ['with lines that are no list', '1001', bill({ commoditys: '{' }), '请先添加商品'],
    ['an audited bill again', '1001', bill({ id: '1' }), '单据已审核，不能修改'],
    ['a bill that is not there', '1001', bill({ id: '99' }), '单据不存在'],
  ])('refuses a save %s', async (_, user, fields, message) => {
    const reply = await replyTo(sandbox, 'savestoragedirectinout', { authToken: openTestSession(sandbox, user), ...fields })
    expect(reply).toMatchObject({ success: '0', errorMsg: message })
    // Still the 9 seeded bills, as each refusal returns before the store is touched.
    expect(area(sandbox.store(), 'stock').bills).toHaveLength(9)
  })

  // The right is checked before the bill is looked up, so the message is the same whatever `id` is
  // sent.
  it('refuses the audit to a user without the audit right', async () => {
    const reply = await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: openTestSession(sandbox, '1040'), id: '2' })
    expect(reply).toMatchObject({ success: '0', errorMsg: '您没有审核权限' })
  })

  // Both ends of the period count, because only the date part is compared: bill 1 or any other
  // made on 2024-03-10 passes that `endtime`. Bill 6 is older than 2024-03-04 and drops out. The
  // last row sends no store, yet bills 7 and 8 go, since `sees` is asked for each bill.
  it.each([
    ['stock-in bills of every store, newest first', '1001', {}, ['1', '5', '2', '9', '6']],
    ['stock-out bills', '1001', { billtype: '0' }, ['7', '3', '4', '8']],
    ['audited ones', '1001', { billtype: '0', examineflag: '1' }, ['7', '3']],
    ['of one store', '1001', { branchcode: '002' }, ['1', '2']],
    ['made in a period', '1001', { starttime: '2024-03-04', endtime: '2024-03-10' }, ['1', '5', '2', '9']],
    ["a store user's own store only", '1040', { billtype: '0' }, ['3', '4']],
  ])('lists %s', async (_, user, fields, ids) => {
    expect(codes(await list(openTestSession(sandbox, user), fields))).toEqual(ids)
  })

  it('answers no list when no bill matches, and the paging fields', async () => {
    const token = openTestSession(sandbox, '1001')
    expect((await list(token, { starttime: '2030-01-01' })).data).toEqual({ list: null, totalRecords: 0, pageSize: 20 })
    // The total is counted before the page is cut: of 1, 5, 2, 9, 6 the second page of 3 holds 9
    // and 6. The size is sent as text and answered as a number.
    expect((await list(token, { pageSize: '3', page: '2' })).data).toMatchObject({ totalRecords: 5, pageSize: 3, list: [{ id: '9' }, { id: '6' }] })
  })
})

describe('one bill read back', () => {
  it('answers the head, the remark and the lines with their bill number and time; the auditor once audited', async () => {
    const token = openTestSession(sandbox, '1001')
    const read = await replyTo(sandbox, 'getstoragedirectdetail', { authToken: token, id: '9' })
    expect(read.data).toMatchObject({ billcode: 'ZJ001RK20240009', branchcode: '001', remark: '月初补货', totalprice: '131.70', createusername: '林晓', examineusername: '', createtime: '2024-03-06 08:30:00' })
    const lines = (read.data as { detailList: Record<string, unknown>[] }).detailList
    // The bill's number and time are written over each saved line, so they are the same on all
    // three.
    expect(lines.map((line) => [line.commodityname, line.billcode, line.createtime])).toEqual([
      ['可乐', 'ZJ001RK20240009', '2024-03-06 08:30:00'],
      ['洗洁精', 'ZJ001RK20240009', '2024-03-06 08:30:00'],
      ['鲜牛奶', 'ZJ001RK20240009', '2024-03-06 08:30:00'],
    ])
    await replyTo(sandbox, 'storagedirectinoutapproval', { authToken: token, id: '9' })
    expect((await replyTo(sandbox, 'getstoragedirectdetail', { authToken: token, id: '9' })).data).toMatchObject({ examineflag: '1', examineusername: '林晓' })
  })

  // Both cases get the same message, so a user cannot tell a bill of another store from one that
  // does not exist.
  it.each([
    ['a bill that is not there', '1001', '99'],
    ['a bill of a store the user does not work in', '1040', '9'],
  ])('refuses %s', async (_, user, id) => {
    expect(await replyTo(sandbox, 'getstoragedirectdetail', { authToken: openTestSession(sandbox, user), id })).toMatchObject({ success: '0', errorMsg: '单据不存在' })
  })
})

describe('batches of a SKU in a store', () => {
  // `storageflag` is sent as a number, but the handler compares it with the text "0", so the
  // filter works only if fields reach the handler as text.
  const batches = (token: string, fields: Record<string, string | number> = {}) =>
    replyTo(sandbox, 'querycommoditybatchinfo', { authToken: token, skucode: '3000401', storagetype: 1, storageflag: 0, branchcode: '001', page: 1, pageSize: 20, ...fields })
  const listed = (reply: { data: unknown }) => reply.data as { list: { batchcode: string; storage: number }[] | null; totalRecords: number }

  // The store holds 45 batches of this SKU, 5 of them at stock 0, hence 40 with the flag at 0.
  it.each([
    ['with stock only', { storageflag: 0 }, 40],
    ['all, stock 0 too', { storageflag: 1 }, 45],
    ['of the other store', { storageflag: 1, branchcode: '002' }, 2],
  ])('lists %s', async (_, fields, total) => {
    const reply = listed(await batches(openTestSession(sandbox, '1001'), fields))
    expect(reply.totalRecords).toBe(total)
    // `totalRecords` counts all matches while the list holds one page: 20 rows for 40 or 45, and 2
    // for 2.
    expect(reply.list?.length).toBe(Math.min(total, 20))
    if (fields.storageflag === 0) expect(reply.list?.every((b) => b.storage > 0)).toBe(true)
  })

  it('answers the third page of 45 with 5 rows, and no list for a SKU without batches', async () => {
    const token = openTestSession(sandbox, '1001')
    expect(listed(await batches(token, { storageflag: 1, page: 3 })).list).toHaveLength(5)
    expect(listed(await batches(token, { skucode: '3000201' })).list).toBeNull()
  })

  // A store out of reach is refused outright, unlike a SKU without batches, which is a success
  // with no list.
  it("refuses a store the user does not work in", async () => {
    expect(await batches(openTestSession(sandbox, '1040'))).toMatchObject({ success: '0', errorMsg: '门店不存在：001' })
  })
})

describe('when a seeded bill was made', () => {
  // The clock is handed to `createtimeOf` as a number, so these cases do not depend on the faked
  // date.
  const at = (shopTime: string) => Date.parse(`${shopTime}+08:00`)
  // At 00:13 a seeded 08:30 lies ahead, so it falls back to 00:00:00, and a minute later it still
  // reads the same. For yesterday only the date is taken from the clock, less 24 hours; the time
  // is the seeded one. A `createtime` is returned before any of this.
  it.each([
    ['a time of today already past', { daysAgo: 0, time: '08:30:00' }, '2025-06-10T12:00:00', '2025-06-10 08:30:00'],
    ['a time of today not reached yet: the day\'s start, the same at every read', { daysAgo: 0, time: '08:30:00' }, '2025-06-10T00:13:00', '2025-06-10 00:00:00'],
    ['the same, a minute on', { daysAgo: 0, time: '08:30:00' }, '2025-06-10T00:14:00', '2025-06-10 00:00:00'],
    ['yesterday', { daysAgo: 1, time: '18:10:00' }, '2025-06-10T00:13:00', '2025-06-09 18:10:00'],
    ['a saved bill keeps its own time', { createtime: '2025-06-10 00:13:30', daysAgo: 0, time: '08:30:00' }, '2025-06-10T00:14:00', '2025-06-10 00:13:30'],
  ])('%s', (_name, bill, now, expected) => {
    expect(createtimeOf(bill, at(now))).toBe(expected)
  })
})
