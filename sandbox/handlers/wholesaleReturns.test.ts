// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { RECREATE_WINDOW_MS, shopDay } from './kit.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * These tests post to the return handlers as the app would and read the JSON replies. Most build
 * on seeded data: sales bill PF001 of customer KH0002, whose first line sold 10 pieces, 3 of them
 * already on the unaudited return 9501. That leaves 7 to return, the figure behind the quantities
 * below. The sandbox is shared and reset before each test, so saves and audits don't carry over.
 */
const sandbox = createSandbox()
const ask = async (urlKey: string, fields: Record<string, string | number>) => (await post(sandbox, urlKey, fields)).json()
const SHOP = { shopcode: '880001', branchcode: '001' }

/**
 * The default token is evaluated on each call, so it belongs to the sandbox as it stands after the
 * reset. Filters left empty are ignored by the handler.
 */
const list = (fields: Record<string, string | number> = {}, token = openTestSession(sandbox)) =>
  ask('batchReturnList', {
    authToken: token, ...SHOP, page: 1, pageSize: 20, billcode: '', examineflag: '', customercode: '', comprehensivequery: '', starttime: '', endtime: '', ...fields,
  })

const receipts = (customercode: string, page = 1) =>
  ask('chooseReceipt', { ...SHOP, keyword: '', customercode, billstatus: '', authToken: openTestSession(sandbox), page, isleft: 1, pageSize: 20 })

/**
 * Starts from the sales line as the receipt chooser answers it, because a return line must name
 * the same goods and batch as the sale. It needs PF001 to have something left: once all of it is
 * returned the list is empty and there is no line to take.
 */
async function pf001Lines(nums: string) {
  const sale = (await receipts('KH0002')).data.list[0]
  return JSON.stringify([{ ...sale.commoditys[0], nums, maxnums: Number(nums) }])
}

/**
 * A valid create for 2 pieces unless overridden; giving an id turns it into an edit. The default
 * lines are fetched even when `fields` replaces them.
 */
const save = async (fields: Record<string, string | number>, token = openTestSession(sandbox)) =>
  ask('batchReturnAddOrUpdate', {
    authToken: token, id: '', ...SHOP, branchname: '晨光便利店总店', customercode: 'KH0002', customername: '西湖区好邻居超市', receiptcode: 'PF001',
    paytype: '0', effectivedate: '2027-01-30', remark: '', commoditys: await pf001Lines('2'), ...fields,
  })

const audit = (id: string, token = openTestSession(sandbox)) => ask('batchReturnExamine', { authToken: token, shopcode: '880001', id })
const waterStock = async () => {
  const goods = await ask('queryCommodityChoice', { authToken: openTestSession(sandbox), branchcode: '001', customerCode: 'KH0002', keyword: '6931000000011', page: 1, pageSize: 20, salelevel: '' })
  return goods.data.list[0].storage
}

beforeEach(() => sandbox.reset())

describe('batchReturnList', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every return, newest first', {}, ['PT003', 'PT001', 'PT002']],
    ['unaudited', { examineflag: '0' }, ['PT003', 'PT001']],
    ['audited', { examineflag: '1' }, ['PT002']],
    ['a customer', { customercode: 'KH0002' }, ['PT001']],
    ['a goods name', { comprehensivequery: '方便面' }, ['PT003', 'PT002']],
    ['a barcode', { comprehensivequery: '6931000000011' }, ['PT001']],
    ['a bill code', { billcode: 'PT002' }, ['PT002']],
    ['today only', { starttime: shopDay(), endtime: shopDay() }, ['PT003']],
  ])('finds %s', async (_, fields, codes) => {
    const reply = await list(fields)
    // Compares the order too: the newest return comes first.
    expect(reply.data.list.map((r: { billcode: string }) => r.billcode)).toEqual(codes)
    expect(reply.data.totalRecords).toBe(codes.length)
  })

  it('rows carry their kinds and the sums of their lines', async () => {
    const row = (await list({ billcode: 'PT001' })).data.list[0]
    // The sums are worked out from the lines on reading: 3 pieces are 3000 thousandths, divided by
    // 10 and shown as 3.00. `skunums` counts lines, not pieces.
    expect(row).toMatchObject({ skunums: '1', totalnums: '3.00', totalprice: '27.00', examineflag: '0', customername: '西湖区好邻居超市' })
  })
})

describe('chooseReceipt', () => {
  it("pages the customer's audited sales bills with goods left: 45 as 20, 20, 5", async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => receipts('KH0003', page)))
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    expect(pages[0].data.totalRecords).toBe(45)
  })

  it('drops a bill once all of it is returned', async () => {
    expect((await receipts('KH0002')).data.list.map((b: { billcode: string }) => b.billcode)).toEqual(['PF001'])
    const sale = (await receipts('KH0002')).data.list[0]
    // A bill stays listed while any of its lines has goods left, so every line must be used up:
    // the remaining 7 of the first and the full quantity of the others.
    const all = sale.commoditys.map((line: Record<string, unknown>, i: number) => ({ ...line, nums: i === 0 ? '7' : line.nums }))
    expect(await save({ commoditys: JSON.stringify(all) })).toMatchObject({ success: '1' })
    expect((await receipts('KH0002')).data.list).toEqual([])
  })
})

describe('batchReturnAddOrUpdate and batchReturnExamine', () => {
  it('answers an identical create of the same sign-in with the stored id, storing nothing', async () => {
    const first = await save({})
    const again = await save({})
    expect(again.data.id).toBe(first.data.id)
    // The seeded return plus the one created; a stored repeat would make it 3.
    expect((await list({ customercode: 'KH0002' })).data.totalRecords).toBe(2)
  })

  it('takes the same create minutes later for a return of its own', async () => {
    const first = await save({})
    // Only `Date` is faked, so real timers keep working for the requests. The `finally` restores
    // the clock even when the expectation fails, or later tests would run in the future.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + RECREATE_WINDOW_MS + 1000)
      expect((await save({})).data.id).not.toBe(first.data.id)
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a save or an audit that brings all returns of a line above the quantity sold', async () => {
    // 3 already returned plus 8 makes 11, above the 10 sold; the 7 saved next reaches exactly 10
    // and is allowed.
    expect(await save({ commoditys: await pf001Lines('8') })).toMatchObject({ success: '0', errorMsg: '退货数量超过可退数量' })
    const saved = await save({ commoditys: await pf001Lines('7') })
    expect(saved.success).toBe('1')
    // An edit leaves the return's own old quantity out of the sum: the 7 just saved plus 4 makes
    // 11, where its former 3 would have fitted.
    expect(await save({ id: '9501', commoditys: await pf001Lines('4') })).toMatchObject({ errorMsg: '退货数量超过可退数量' })
  })

  it('books a return back into stock once and refuses a second audit', async () => {
    const before = Number(await waterStock())
    expect(await audit('9501')).toMatchObject({ success: '1' })
    expect(Number(await waterStock())).toBe(before + 3)
    expect(await audit('9501')).toMatchObject({ success: '0', errorMsg: '单据已审核' })
    // The audited flag is checked before any booking, so the refused audit adds nothing.
    expect(Number(await waterStock())).toBe(before + 3)
    // The 2 pieces fit the sale, so the save gets past the quantity check, which runs earlier, and
    // is refused for being audited.
    expect(await save({ id: '9501' })).toMatchObject({ errorMsg: '单据已审核，不能编辑' })
  })

  // The attempts are functions so that they run inside the test, after the reset, and not while
  // the table is built.
  it.each<[string, string, () => Promise<{ success: string }>]>([
    ['an audit without the audit right', '1100', () => audit('9501', openTestSession(sandbox, '1100'))],
    ['a save without the build right', '1101', () => save({}, openTestSession(sandbox, '1101'))],
    ['a save for a store the user does not see', '1001', () => save({ branchcode: '009' })],
    ['a return against an unaudited sales bill', '1001', () => save({ customercode: 'KH0003', receiptcode: 'PF002' })],
  ])('refuses %s', async (_, __, attempt) => {
    expect((await attempt()).success).toBe('0')
  })
})
