// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Checks the programme money requests end to end, sending each one through the sandbox app as a
 * signed-in user. Before each test the clock is fixed, the sandbox is reset and a new session
 * token is opened, so dates and balances start the same every time. The helpers read that shared
 * token when they are called, which lets a test switch user by assigning it again. Expected counts
 * and sums come from the seeded rows, so changing the seed means working them out afresh.
 */
const sandbox = createSandbox()
const SHOP = '880001'
const TODAY = '2026-03-10'
const YESTERDAY = '2026-03-09'
let token = ''

/**
 * The given fields are spread last, so a test can override any default, the token included.
 */
const send = (urlKey: string, fields: Record<string, string | number> = {}) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
/**
 * Drops the success flag and the error message, so use `send` where a refusal is expected.
 */
const data = async (urlKey: string, fields: Record<string, string | number> = {}) => (await send(urlKey, fields)).data as Record<string, unknown>
const recon = (fields: Record<string, string | number>) =>
  data('querywxreconpage', { branchcode: '001', shopcode: SHOP, starttime: TODAY, endtime: TODAY, page: 1, pageSize: 20, recontype: 1, ticketcode: '', ...fields })

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 09:00 in the shop, 01:00 UTC.
  vi.setSystemTime(new Date('2026-03-10T01:00:00Z'))
  // The session is opened last, against the reset store and under the fixed clock.
  sandbox.reset()
  token = openTestSession(sandbox, '1140')
})
// Gives the real clock back even when a test fails, so the fixed date does not leak.
afterEach(() => vi.useRealTimers())

describe('settlement orders', () => {
  // Columns are fields, rows on the page, rows matched and sum matched. The last two ignore
  // paging: page 3 of 45 orders holds 45 - 40 = 5 rows, yet the total stays 45 × 36.80 = 1656.00.
  // The three orders at 002 add 174.00, which gives 48 and 1830.00 for every store.
  it.each([
    ['pending today at 001, page 1', {}, 20, 45, '1656.00'],
    ['pending today at 001, page 3', { page: 3 }, 5, 45, '1656.00'],
    ['pending today at every store', { branchcode: '' }, 20, 48, '1830.00'],
    ['pending today at 002', { branchcode: '002' }, 3, 3, '174.00'],
    ['settled yesterday', { recontype: 2, starttime: YESTERDAY, endtime: YESTERDAY }, 20, 40, '2080.40'],
    ['settled over two days, inclusive', { recontype: 2, starttime: YESTERDAY, endtime: TODAY, page: 2 }, 20, 40, '2080.40'],
    ['settled today: none', { recontype: 2 }, 0, 0, '0.00'],
    ['by order number', { ticketcode: 'JS26044' }, 1, 1, '36.80'],
  ])('%s', async (_, fields, rows, totalRecords, total) => {
    const reply = await recon(fields)
    expect([(reply.list as unknown[]).length, reply.totalRecords, reply.total]).toEqual([rows, totalRecords, total])
  })

  // An empty store code means every store to head office, which would give 48; the user's own
  // store replaces it here, leaving 3.
  it('a store user reads its own store only, whatever store it asks for', async () => {
    token = openTestSession(sandbox, '1141')
    expect((await recon({ branchcode: '' })).totalRecords).toBe(3)
  })

  // The order amount is 52.01: less 6.00 delivery it gives 46.01, and less the 0.31 fee it gives
  // 51.70.
  it('details the order: amount less delivery, settled less the service fee', async () => {
    expect(await data('querywxrecondetail', { shopcode: SHOP, branchcode: '001', ticketcode: 'JS25001' })).toMatchObject({
      ticketcode: 'JS25001', saletime: `${YESTERDAY} 00:00:00`, branchname: '晨光便利店总店', total: '46.01', deliveryamount: '6.00', servicefee: '0.31', settleamount: '51.70',
    })
    // The number exists, but at 001, so asking under 002 is answered like an unknown order.
    expect((await send('querywxrecondetail', { shopcode: SHOP, branchcode: '002', ticketcode: 'JS25001' })).success).toBe('0')
  })
})

describe('withdraw', () => {
  const balances = () => data('queryrecondata')

  // Withdrawing the exact balance is allowed. The withdrawn sum goes from 500.00 to 500.00 +
  // 1280.50 = 1780.50, and the frozen amount is untouched.
  it('moves the amount from the available balance to the withdrawn one and lists it as "01"', async () => {
    expect((await send('withdraw', { amount: '1280.50', branchcode: '001' })).success).toBe('1')
    expect(await balances()).toMatchObject({ availableamount: '0.00', amount: '1780.50', frozenamount: '300.00' })
    const list = await data('querywithdrawdata', { branchcode: '001', shopcode: SHOP, startTime: TODAY, endTime: TODAY, page: 1, pageSize: 20, recontype: 1, outRequestNo: '', withdrawalStatus: '01' })
    expect(list.list).toEqual([expect.objectContaining({ withdrawalStatus: '01', amount: '1280.50', createTime: `${TODAY} 09:00:00` }), expect.objectContaining({ outRequestNo: 'TX2026000103' })])
  })

  // The first row is one cent over the balance. "0.00" is well formed and fails only because it is
  // not above zero.
  it.each([
    ['above the balance', { amount: '1280.51' }, '提现金额不能大于账户余额'],
    ['three decimals', { amount: '1.005' }, '提现金额有误'],
    ['a bare point', { amount: '1.' }, '提现金额有误'],
    ['zero', { amount: '0.00' }, '提现金额有误'],
    ['for a store', { amount: '1.00', branchcode: '002' }, '仅总部可提现'],
  ])('refuses %s and moves nothing', async (_, fields, errorMsg) => {
    expect(await send('withdraw', { branchcode: '001', ...fields })).toMatchObject({ success: '0', errorMsg })
    // Reads the balance back, since a refusal must come before any write.
    expect((await balances()).availableamount).toBe('1280.50')
  })

  // The store user is turned away by its own store, although the request names head office.
  it.each([
    ['a store user', '1141', '仅总部可提现'],
    ['a head-office user without the right', '1001-no-right', '您没有订单对账权限，请联系管理员开通'],
  ])('refuses %s', async (_, who, errorMsg) => {
    if (who === '1001-no-right') {
      token = openTestSession(sandbox, '1001')
      const users = sandbox.store().users as { users: { id: string; menus: string[] }[] }
      const user = users.users.find((u) => u.id === '1001')!
      // Edits the user inside the live store; the reset before the next test restores the right.
      user.menus = user.menus.filter((m) => m !== 'reconciliation')
    } else token = openTestSession(sandbox, who)
    expect(await send('withdraw', { amount: '1.00', branchcode: '001' })).toMatchObject({ success: '0', errorMsg })
  })

  it('the control sets the balance and the bank type', async () => {
    sandbox.setProgrammeMoney({ availableamount: '0.00', bankType: '02' })
    expect((await balances()).availableamount).toBe('0.00')
    expect(await data('querySettleAccount', { shopCode: SHOP })).toEqual({ bankType: '02' })
  })
})

describe('withdrawal records', () => {
  // These dates are sent as `startTime` and `endTime`, while the order pages use `starttime` and
  // `endtime`; the handlers read exactly those spellings.
  const records = (fields: Record<string, string | number>) =>
    data('querywithdrawdata', { branchcode: '001', shopcode: SHOP, startTime: TODAY, endTime: TODAY, page: 1, pageSize: 20, recontype: 1, outRequestNo: '', withdrawalStatus: '', ...fields })

  // The sum counts only state "03", so a list of "02" rows totals 0.00 although it has a row.
  it.each([
    ['today, every state', {}, ['TX2026000105', 'TX2026000104', 'TX2026000103', 'TX2026000102', 'TX2026000101'], '500.00'],
    ['state "02"', { withdrawalStatus: '02' }, ['TX2026000102'], '0.00'],
    ['by number', { outRequestNo: '0099', startTime: '2026-03-07' }, ['TX2026000099'], '999999.99'],
  ])('%s', async (_, fields, numbers, total) => {
    const reply = await records(fields)
    expect([(reply.list as { outRequestNo: string }[]).map((r) => r.outRequestNo), reply.total]).toEqual([numbers, total])
  })
})

describe('profit-share orders', () => {
  const profits = (fields: Record<string, string | number>) =>
    data('getprofitforpage', { branchcode: '', shopcode: SHOP, starttime: TODAY, endtime: TODAY, page: 1, pageSize: 20, type: 2, orderno: '', ispay: '', ...fields })

  // Refunds count as negative. At 001 a 12.60 payment and a 6.30 refund leave 6.30; the remaining
  // order adds 36.30 to reach 42.60.
  it.each([
    ['pending, all stores', {}, ['FR2026001003', 'FR2026001002', 'FR2026001001'], '42.60'],
    ['pending refunds', { ispay: 2 }, ['FR2026001002'], '-6.30'],
    ['pending at 001', { branchcode: '001' }, ['FR2026001002', 'FR2026001001'], '6.30'],
    ['recorded today', { type: 1 }, ['FR2026000902', 'FR2026000901'], '299.20'],
    ['recorded over a week', { type: 1, starttime: '2026-03-04' }, ['FR2026000902', 'FR2026000901', 'FR2026000801'], '319.20'],
  ])('%s', async (_, fields, numbers, totalearnings) => {
    const reply = await profits(fields)
    expect([(reply.list as { orderno: string }[]).map((r) => r.orderno), reply.totalearnings]).toEqual([numbers, totalearnings])
  })

  it('details an order and sums the totals', async () => {
    expect(await data('getprofitdetail', { shopcode: SHOP, branchcode: '', orderno: 'FR2026001002' })).toMatchObject({ ispay: 2, ordernum: '1', ordercommission: '6.30' })
    // The balance is the other two added: 42.60 + 314.20 = 356.80.
    expect(await data('gettotalprofit', { shopcode: SHOP, branchcode: '001' })).toEqual({ balance: '356.80', preprofit: '42.60', hasprofit: '314.20' })
  })
})
