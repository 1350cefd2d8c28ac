// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { daysAfter, shopDay } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves all the tests here, and its store is mutable: one test closes WX0001 and
 * another confirms it. They stay independent because the store is reset before each.
 */
const sandbox = createSandbox()
let token = ''

/**
 * The token is read at call time, so a test changes user by assigning a new one, as the store-user
 * test does.
 */
const send = (urlKey: string, fields: Record<string, string> = {}) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
const detail = async (ticketcode: string) => (await send('queryorderdetail', { ticketcode })).data as Record<string, unknown>
interface PageData {
  orderstatus: Record<string, number>
  orderlist: { list: { ticketcode: string }[]; totalRecords: number }
}
/**
 * The defaults span thirty shop days, counting both ends, and set no other filter. The case's
 * fields are spread last and so override them. An empty ext selects orders whose ext is empty,
 * which is why the programme's order needs its own value.
 */
const pageOf = async (fields: Record<string, string> = {}) =>
  (await send('queryorderpage', {
    page: '1', keyword: '', pageSize: '20', deliverymethod: '', customstatus: '', tradeid: '', branchcode: '',
    starttime: daysAfter(shopDay(), -29), endtime: shopDay(), ext: '', ...fields,
  })).data as PageData

// The reset comes first, so that the session is opened in the store the test will use.
beforeEach(() => {
  sandbox.reset()
  token = openTestSession(sandbox)
})

describe('queryorderpage', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the programme mark', { ext: 'gb_xcx' }, ['WX0014']],
    ['a buyer mobile', { keyword: '13900000002' }, ['WX0010']],
    ['a goods name', { keyword: '拼团水果' }, ['WX0006']],
    ['"2": confirmable, group buys aside', { customstatus: '2', branchcode: '001' }, ['WX0010', 'WX0001', 'WX0015']],
    ['another store', { branchcode: '002' }, ['WX0020']],
  ])('by %s', async (_, fields, codes) => {
    // Array equality checks order too, so the "2" case also pins the newest-first sorting.
    expect((await pageOf(fields)).orderlist.list.map((row) => row.ticketcode)).toEqual(codes)
  })

  it('counts the tabs of what the other choices select and pages 20 at a time', async () => {
    const first = await pageOf({ branchcode: '001' })
    // The count of 3 matches the three rows the "2" case lists for the same store. The two open
    // counts need only be numbers.
    expect(first.orderstatus).toEqual({ confirmedcount: 3, pickcount: expect.any(Number), deliverycount: expect.any(Number), deliveryingcount: 1 })
    expect(first.orderlist.list).toHaveLength(20)
    expect(first.orderlist.totalRecords).toBeGreaterThan(20)
  })

  it('keeps a store user to the own store', async () => {
    // User 1057 asks for store 001 but gets the order of the own store: the handler overrides the
    // field for anyone outside head office. The detail of an order elsewhere is refused as if it
    // did not exist.
    token = openTestSession(sandbox, '1057')
    expect((await pageOf({ branchcode: '001' })).orderlist.list.map((row) => row.ticketcode)).toEqual(['WX0020'])
    expect((await send('queryorderdetail', { ticketcode: 'WX0001' })).success).toBe('0')
  })
})

describe('the actions', () => {
  // WX0004 starts at status 55, which confirmorder does not take because it needs 5. Starting it
  // gives 25, so a second start is refused, and delivery method 2 then lets it complete to 10.
  it('moves an order through its states and refuses what the state no longer allows', async () => {
    expect((await send('confirmorder', { ticketcode: 'WX0004' })).success).toBe('0')
    expect((await send('confirmorderone', { ticketcode: 'WX0004' })).success).toBe('1')
    expect(await detail('WX0004')).toMatchObject({ orderstatus: '25', deliverymethod: '2' })
    expect((await send('confirmorderone', { ticketcode: 'WX0004' })).success).toBe('0')
    expect((await send('completeorder', { ticketcode: 'WX0004' })).success).toBe('1')
    expect((await detail('WX0004')).orderstatus).toBe('10')
  })

  it.each([['123456', '1'], ['000000', '0']])('a pickup with code %s answers %s', async (pickno, success) => {
    expect((await send('confirmpick', { ticketcode: 'WX0002', pickno })).success).toBe(success)
  })

  // An empty isagree takes WX0001 from 5 to 20. The answer 1 takes WX0009 from 15 to 35, so the
  // later 0 is refused: a decision needs status 15.
  it('cancels with isagree "" and decides a refund with 1 or 0', async () => {
    expect((await send('closeorder', { ticketcode: 'WX0001', isagree: '' })).success).toBe('1')
    expect((await detail('WX0001')).orderstatus).toBe('20')
    expect((await send('closeorder', { ticketcode: 'WX0009', isagree: '1' })).success).toBe('1')
    expect((await detail('WX0009')).orderstatus).toBe('35')
    expect((await send('closeorder', { ticketcode: 'WX0009', isagree: '0' })).success).toBe('0')
  })
})

describe('refunds: money goes back once', () => {
  // The order has 3050 fen left, so 3051 is refused and 3050 accepted. The order's state still
  // permits refunds afterwards; it is the amount check that turns down the last fen.
  it('takes a pay-bill refund up to what is left, and reports what is left', async () => {
    const refund = (amount: string) => send('saveactivereturn', { ticketcode: 'WX0010', commoditydetails: '[]', returnpriceall: amount, returnreasons: '0', reason: '' })
    expect((await refund('30.51')).success).toBe('0')
    expect((await refund('30.50')).success).toBe('1')
    expect(((await send('queryactivereturn', { ticketcode: 'WX0010' })).data as { surereturnprice: string }[])[0].surereturnprice).toBe('0.00')
    expect((await refund('0.01')).success).toBe('0')
  })

  // The first try has lines adding up to 86 fen against a total of 87. The second adds up but puts
  // 30 fen on a line with 29 left, so the line limit refuses it. In floating point 0.29 * 100 is
  // just under 29, so these amounts also catch a conversion that cuts off instead of rounding.
  it('takes lines that add up to the total, each within its line', async () => {
    const lines = (a: string, b: string) => JSON.stringify([{ returnprice: a }, { returnprice: b }])
    const refund = (a: string, b: string, total: string) =>
      send('saveactivereturn', { ticketcode: 'WX0008', commoditydetails: lines(a, b), returnpriceall: total, returnreasons: '["0","1"]' })
    expect((await refund('0.29', '0.57', '0.87')).errorMsg).toBe('退款总金额与明细不符')
    expect((await refund('0.30', '0.57', '0.87')).errorMsg).toBe('退款金额超出可退金额')
    expect((await refund('0.29', '0.57', '0.86')).success).toBe('1')
    expect((await detail('WX0008')).returnprice).toBe('0.86')
  })

  // The first retry moves the order from 40 to 35, and 35 is no longer a status to retry from.
  it('retries a failed pay-bill refund once', async () => {
    expect((await send('againreturn', { ticketcode: 'WX0011' })).success).toBe('1')
    expect((await send('againreturn', { ticketcode: 'WX0011' })).success).toBe('0')
  })
})

describe('the batch calls', () => {
  // WX0001 is still at 5 and cannot be started, so WX0004 beside it must stay at 55. With two
  // startable orders both move to 25. The last call sends plain codes in ticketcodes, where the
  // others send objects in list.
  it('handles all or none', async () => {
    const list = (...codes: string[]) => JSON.stringify(codes.map((ticketcode) => ({ ticketcode })))
    expect((await send('batchconfirmorderone', { shopcode: '880001', list: list('WX0004', 'WX0001') })).success).toBe('0')
    expect((await detail('WX0004')).orderstatus).toBe('55')
    expect((await send('batchconfirmorderone', { shopcode: '880001', list: list('WX0004', 'WX0005') })).success).toBe('1')
    expect((await detail('WX0005')).orderstatus).toBe('25')
    expect((await send('batchconfirmorder', { shopcode: '880001', ticketcodes: '["WX0001"]' })).success).toBe('1')
  })
})
