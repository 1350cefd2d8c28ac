// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { RECREATE_WINDOW_MS } from './kit.ts'
import { openTestSession, post } from './testKit.ts'

/**
 * Drives the wholesale calls end to end through one sandbox: customers first, then goods, scans,
 * batches, sales bills and orders. Requests go out through small helpers that fill in a complete
 * valid request, so a test names only the fields it changes. Bills, stock and customer debt live
 * in the sandbox's store and carry over from call to call within a test, which is why the order of
 * saves, audits and reads matters. The reset before each test brings back the seeded figures that
 * the expected amounts are computed from.
 */
const sandbox = createSandbox()

/**
 * Sends exactly the fields given and opens no session, so the test of a refused call can pass a
 * token of its own; `query` adds the session and the defaults.
 */
const customerQuery = async (fields: Record<string, string | number>) => (await post(sandbox, 'customerQuery', fields)).json()

const query = (fields: Record<string, string | number> = {}) =>
  customerQuery({ authToken: openTestSession(sandbox), shopcode: '880001', keyword: '', branchcode: '001', page: 1, pageSize: 20, ...fields })

beforeEach(() => sandbox.reset())

describe('customerQuery', () => {
  it('pages the merchant customers 20 at a time', async () => {
    const first = await query()
    const second = await query({ page: 2 })
    const third = await query({ page: 3 })
    expect(first.success).toBe('1')
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list[0]).toMatchObject({ customercode: 'KH0001', customername: '杭州鲜果园贸易有限公司' })
    // Holds only while the customers fit on two pages, 40 at most; with more, the second page
    // would stop at 20 and the third would not be empty.
    expect(second.data.list).toHaveLength(first.data.totalRecords - 20)
    expect(third.data.list).toEqual([])
  })

  it.each([
    ['a part of the name', '超市', ['KH0002', 'KH0008']],
    ['a code', 'kh0012', ['KH0012']],
    ['a mnemonic', 'wjf', ['KH0008']],
    ['nothing known', '无此客户', []],
  ])('finds customers by %s', async (_, keyword, codes) => {
    const reply = await query({ keyword })
    expect(reply.data.list.map((c: { customercode: string }) => c.customercode)).toEqual(codes)
  })

  it("answers no other merchant's customers, and refuses a call without a session", async () => {
    // Another shop's code is a filter that matches nobody, so the call succeeds with an empty
    // list; only the missing session is an error.
    expect((await query({ shopcode: '990001' })).data.list).toEqual([])
    expect(await customerQuery({ authToken: 'unknown', shopcode: '880001' })).toMatchObject({ success: '0', errorCode: '10001' })
  })
})

describe('the wholesale sales bills', () => {
  // Opens the user's session again for every call. Two calls by one user still count as the same
  // sign-in, which the tests of a repeated create depend on.
  const ask = async (urlKey: string, fields: Record<string, string | number>, userId = '1001') =>
    (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })).json()
  const goods = (fields: Record<string, string | number> = {}, userId = '1001') =>
    ask('queryCommodityChoice', { pageSize: 20, page: 1, keyword: '', branchcode: '001', shopcode: '880001', customerCode: 'KH0002', salelevel: '3', ...fields }, userId)
  // The subtotal is 24 × 2.8 = 67.20, as the 2 gifts are not charged. Stock is another matter: an
  // audit takes out 24 + 2 = 26.
  const line = { skucode: '5000201', commodityname: '可乐 330ml', nums: '24', givenums: '2', saleprice: '2.8', discount: '100', subtotalprice: '67.20', batchcode: 'KL20261101' }
  // An empty `id` creates a bill, while passing one edits that bill. The lines travel as a JSON
  // string. Two calls with the same fields are an identical create, so a test that needs a second
  // bill must change something.
  const save = (fields: Record<string, string | number> = {}) =>
    ask('batchReceiptAddorUpdate', {
      customername: '西湖区好邻居超市', effectivedate: '2027-01-26', discount: '100', brokerageid: '1001', brokeragename: '林晓', remark: '', paytype: 0,
      commoditys: JSON.stringify([line]), customercode: 'KH0002', ordercode: '', branchcode: '001', branchname: '晨光便利店总店', id: '', ...fields,
    })

  it('prices the goods at the level sent, and leaves the cost out for a user who may not see it', async () => {
    const atThree = (await goods({ keyword: '矿泉水' })).data.list[0]
    const atOne = (await goods({ keyword: '矿泉水', salelevel: '1' })).data.list[0]
    expect([atThree.wholesaleprice, atOne.wholesaleprice, atThree.costprice]).toEqual(['1.80', '2.00', '1.20'])
    // The cost must be absent as a key, not merely blank, since the handler drops the field from
    // the row for this user.
    expect((await goods({ keyword: '矿泉水' }, '1094')).data.list[0]).not.toHaveProperty('costprice')
  })

  describe('the scan', () => {
    // The shop field is spelled `shopcpde` because that is the key the handler reads; under
    // another spelling no customer is found and every scan comes back empty.
    const scan = (barcode: string, fields: Record<string, string> = {}, userId = '1001') =>
      ask('wholesalescanbarcode', { barcode, shopcpde: '880001', branchcode: '001', customercode: 'KH0002', salelevel: '3', mulwholesaleprice: '0', ...fields }, userId)

    it("answers the chooser's goods at the customer's level, with every field its line shows", async () => {
      const [noodles] = (await scan('6930000000026')).data.dataList
      const [listed] = (await goods({ keyword: '6930000000026' })).data.list
      // Scan and chooser build their rows with the same function, so the row must match in full.
      // The chooser finds it here because its keyword also matches a whole barcode.
      expect(noodles).toEqual(listed)
      expect(noodles).toMatchObject({
        skucode: '4000201', wholesaleprice: '43.00', storage: 30, buyspec: '1', unitname: '箱', unitcode: '011', costprice: '36.00', referenceprice: '45.00',
      })
      expect((await scan('6931000000011')).data.dataList).toEqual([expect.objectContaining({ commodityname: '矿泉水 550ml', wholesaleprice: '1.80' })])
    })

    // A scan that finds nothing answers an empty list, not a refusal. The customer is looked up by
    // shop and code together, so KH0002 under another shop is unknown. With no level sent, the
    // level stored with the customer sets the price.
    it.each([
      ['both goods of a shared barcode', '6930000000019', {}, [['4000101', '23.00'], ['4000102', '12.00']]],
      ["the customer's own level when none is sent", '6930000000026', { salelevel: '' }, [['4000201', '43.00']]],
      ['nothing for a code no goods carries', '6999999999999', {}, []],
      ['nothing for a customer of another shop', '6930000000026', { shopcpde: '990001' }, []],
    ])('finds %s', async (_, barcode, fields, found) => {
      const rows = (await scan(barcode, fields)).data.dataList as { skucode: string; wholesaleprice: string }[]
      expect(rows.map((row) => [row.skucode, row.wholesaleprice])).toEqual(found)
    })

    it('leaves the cost out for a user who may not see it', async () => {
      expect((await scan('6930000000026', {}, '1094')).data.dataList[0]).not.toHaveProperty('costprice')
    })
  })

  it("owes the customer's unpaid audited bills less its audited returns, and counts an unaudited bill only once audited", async () => {
    // The debt belongs to the customer, not to the bill asked about, so reading either of KH0002's
    // audited bills gives the same running figure.
    const debt = async (id: string) => (await ask('batchWholesaleSales', { id })).data.customerdebt
    // PF001: 209.88 sold, 100.00 paid; its return PT001 (27.00) is not audited yet.
    expect(await debt('9001')).toBe('109.88')
    const { id } = (await save()).data
    // The new bill already shows its own 67.20 as unpaid, yet the debt stays at 109.88 until the
    // audit; then it is 109.88 + 67.20 = 177.08, and auditing the 27.00 return brings it to
    // 150.08.
    expect((await ask('batchWholesaleSales', { id })).data).toMatchObject({ nopayamount: '67.20', customerdebt: '109.88' })
    await ask('batchReceiptaddorExamine', { branchcode: '001', branchname: '晨光便利店总店', id })
    expect(await debt(id)).toBe('177.08')
    expect((await ask('batchReturnExamine', { shopcode: '880001', id: '9501' })).success).toBe('1')
    expect(await debt('9001')).toBe('150.08')
  })

  it('lists the batches with stock, or all of them', async () => {
    const batches = (flag: string) => ask('selectcommoditybatchcode', { shopcode: '880001', branchcode: '001', spucode: '50002', skucode: '5000201', storageflag: flag, page: 1, pageSize: 20 })
    // Flag "0" hides batches without stock and "1" keeps them, so the second batch of this goods
    // is an empty one.
    expect((await batches('0')).data.list.map((b: { batchcode: string }) => b.batchcode)).toEqual(['KL20261101'])
    expect((await batches('1')).data.list).toHaveLength(2)
  })

  it('saves a bill with its own totals, lets it be edited until its audit, which takes the goods and gifts out of the batch', async () => {
    const { id } = (await save()).data
    const read = (await ask('batchWholesaleSales', { id })).data
    expect(read).toMatchObject({ examineflag: '0', totalprice: '67.20', skunums: '1', customername: '西湖区好邻居超市' })
    // With an `id` and no `page` this call is the edit check; with a page it is the sales list.
    // The same key is used both ways in these tests.
    expect((await ask('batChreceiptDetail', { id })).success).toBe('1')
    expect((await save({ id, remark: '改' })).data.id).toBe(id)
    expect((await ask('batchReceiptaddorExamine', { branchcode: '001', branchname: '晨光便利店总店', id })).success).toBe('1')
    expect(await ask('batChreceiptDetail', { id })).toMatchObject({ success: '0', errorMsg: '单据已审核，不能编辑' })
    expect(await save({ id })).toMatchObject({ success: '0', errorMsg: '单据已审核，不能编辑' })
    const left = await ask('selectcommoditybatchcode', { branchcode: '001', skucode: '5000201', storageflag: '1', page: 1, pageSize: 20 })
    // The batch starts at 120, and the audit takes 24 sold plus 2 gifts, leaving 94. Neither the
    // save nor the edit before it moves any stock.
    expect(left.data.list.find((b: { batchcode: string }) => b.batchcode === 'KL20261101').storage).toBe('94')
  })

  describe('a create sent again after its reply was lost', () => {
    // Lists the customer's bills in every state, since chip 0 filters nothing, and over a date
    // range wide enough to hold both seeded and new ones.
    const bills = async () => (await ask('batChreceiptDetail', {
      page: 1, pageSize: 100, customercode: 'KH0002', keyword: '', starttime: '2000-01-01', endtime: '2999-12-31', examineflag: 0, commodityname: '', billcode: '',
    })).data as { list: { id: string; billcode: string }[]; totalRecords: number }
    // The sandbox reset does not touch the clock, so the case that moves the time would otherwise
    // leak its faked date into later tests.
    afterEach(() => vi.useRealTimers())

    it('is answered with the bill the first stored, its id and code, and stores nothing', async () => {
      const before = (await bills()).totalRecords
      const first = (await save()).data.id
      const again = await save()
      expect(again).toMatchObject({ success: '1', data: { id: first } })
      const after = await bills()
      // Two saves but one more bill: this is what shows that the second was only answered. The
      // save reply carries just the id, so the code is compared by reading the bill back.
      expect(after.totalRecords).toBe(before + 1)
      expect((await ask('batchWholesaleSales', { id: first })).data.billcode).toBe(after.list.find((b) => b.id === first)!.billcode)
    })

    // Each case departs from the first create in one respect, and that alone must be enough for a
    // new bill. They are functions so that they run after the first save, whose id the delete case
    // needs.
    it.each<[string, (first: string) => Promise<unknown>]>([
      ['another remark', () => save({ remark: '第二单' })],
      ['another line', () => save({ commoditys: JSON.stringify([{ ...line, nums: '12', subtotalprice: '33.60' }]) })],
      ['another customer', () => save({ customercode: 'KH0001', customername: '杭州鲜果园贸易有限公司' })],
      ['another sign-in', () => post(sandbox, 'batchReceiptAddorUpdate', {
        authToken: openTestSession(sandbox, '1001', 'test-1001-again'), customername: '西湖区好邻居超市', effectivedate: '2027-01-26', discount: '100', brokerageid: '1001',
        brokeragename: '林晓', remark: '', paytype: 0, commoditys: JSON.stringify([line]), customercode: 'KH0002', ordercode: '', branchcode: '001', branchname: '晨光便利店总店', id: '',
      }).then((res) => res.json())],
      ['the same, once the first bill was deleted', async (first) => {
        // Deleting removes the bill from the store, so an identical create finds nothing to be
        // answered with.
        await ask('batchReceiptaddorDelete', { id: first })
        return save()
      }],
      ['the same, minutes later', () => {
        // Only `Date` is faked; real timers keep running, so the awaited calls can still finish.
        // The clock then moves one second past the window.
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(Date.now() + RECREATE_WINDOW_MS + 1000)
        return save()
      }],
    ])('with %s makes a bill of its own', async (_, create) => {
      const first = (await save()).data.id
      const second = (await create(first)) as { success: string; data: { id: string } }
      expect(second.success).toBe('1')
      expect(second.data.id).not.toBe(first)
      // Twelve digits are the eight of the day and a counter padded to four: counter 57 on
      // 2027-01-26 gives PF202701260057.
      expect((await ask('batchWholesaleSales', { id: second.data.id })).data.billcode).toMatch(/^PF\d{12}$/)
    })
  })

  it('refuses writes without their right, and sells again as a new bill', async () => {
    const { id } = (await save()).data
    expect(await ask('batchReceiptaddorExamine', { branchcode: '001', branchname: '晨光便利店总店', id }, '1094')).toMatchObject({ success: '0' })
    // The right is checked before the other fields, so a nearly empty request is enough here.
    expect(await ask('batchReceiptAddorUpdate', { customercode: 'KH0002' }, '1004')).toMatchObject({ success: '0' })
    // Selling again only answers a draft: the empty id means nothing is stored until it is saved.
    // Bill 9001 is audited, but the draft starts unaudited with the same three lines.
    const again = (await ask('batchWholesSlesalesAgain', { id: '9001' })).data
    expect(again).toMatchObject({ id: '', customercode: 'KH0002', examineflag: '0' })
    expect(again.commoditys).toHaveLength(3)
  })

  it('pages the list by state chip and date', async () => {
    const list = (fields: Record<string, string | number>) =>
      ask('batChreceiptDetail', { page: 1, pageSize: 20, customercode: '', keyword: '', starttime: '2000-01-01', endtime: '2999-12-31', examineflag: 0, commodityname: '', billcode: '', ...fields })
    expect((await list({})).data.list).toHaveLength(20)
    // Two full pages and 7 more make 47 seeded bills; adding one to the seed changes this count.
    expect((await list({ page: 3 })).data.list).toHaveLength(7)
    expect((await list({ examineflag: 2 })).data.list.map((b: { billcode: string }) => b.billcode)).toEqual(['PF002'])
    expect((await list({ billcode: 'PF001' })).data.list[0]).toMatchObject({ totalprice: '209.88', examineflag: '1' })
  })

  it('offers the orders of a customer', async () => {
    // `billstatus` is a JSON array in a string; a value that does not parse to an array is
    // refused. A customer without orders gets an empty list.
    const orders = (customercode: string) =>
      ask('batchordertochoose', { keyword: '', customercode, branchcode: '001', billstatus: '["0","1"]', isleft: '1', onlyeffective: '1', page: 1, pageSize: '20' })
    expect((await orders('KH0002')).data.list[0]).toMatchObject({ billcode: 'PD001', totalprice: '103.74' })
    expect((await orders('KH0003')).data.list).toEqual([])
  })
})
