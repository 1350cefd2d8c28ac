// @vitest-environment node
import { Buffer } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import type { Reply } from '../types.ts'
import { shopStamp } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves every test here, so sales and refunds stored by a test stay in it until
 * `beforeEach` resets it.
 */
const sandbox = createSandbox()
/**
 * The payment flows answer `list` directly, the scan payments and remittances under `pageInfo`.
 * Both are optional because the handlers leave the list out when no row is on the page.
 */
type Data = Record<string, unknown> & { list?: Record<string, string>[]; pageInfo?: { list?: Record<string, string>[] } }
/**
 * Opens a session for the user on each call. User 1001 belongs to the head office and may read any
 * store; tests pass 1002, a user of store 002, to see refusals.
 */
const ask = async (urlKey: string, fields: Record<string, string | number>, userId = '1001') =>
  (await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })) as Reply & { data: Data }

const TODAY = '2025-06-10'
const YESTERDAY = '2025-06-09'
/**
 * Both ends count, since the statement keeps dates from `starttime` up to and including `endtime`:
 * 4 to 10 June is seven days.
 */
const WEEK = { starttime: '2025-06-04', endtime: TODAY }
const encode = (record: unknown) => Buffer.from(JSON.stringify(record), 'utf8').toString('base64')

/** A sale of `paytotal` uploaded by the till and paid with one tender; answers its ticket code. */
async function paidSale(paytotal: string, tender: Record<string, string>): Promise<string> {
  // The sale is stamped with the faked clock, so it falls on TODAY. The reply's `data` is the bare
  // ticket code rather than an object, hence the double cast.
  const ticketcode = (await ask('salebill', {
    salebill: encode({
      branchcode: '001', tradeid: '1', saletime: shopStamp(), paytotal, total: paytotal, holediscounttotal: 0, memberno: '', cashierid: '1001', molinmoney: '0', billsource: 4,
      commoditys: [{ skucode: 'S003', commodityname: '便当', categoryname: '方便速食', salenums: 1, subtotal: paytotal, paysubtotal: paytotal }], discountdetails: [],
    }),
  })).data as unknown as string
  // `tender` is spread last, so a test can replace the defaults: the code payment below turns
  // `codetype` "0" into "1". The order code is built from the ticket code, so two sales don't
  // share one.
  const paid = await ask('terminalpay', { ticketcode, apiordercode: `A-${ticketcode}`, codetype: '0', billsource: 4, payamount: paytotal, molinmoney: '0', changemoney: '0.00', tradetype: 2, ...tender })
  // Checked here so that a refused payment fails at its cause and not later as a wrong total.
  expect(paid.success).toBe('1')
  return ticketcode
}

/** 10.00 of the seeded recharge HY20261201 paid back in cash, as the member-order refund page does it; answers the refund's number. */
async function rechargePaidBack(): Promise<string> {
  // The same code ties the two calls together: it is the `billcode` of the refund order and then
  // the `ticketcode` of the paying back.
  const billcode = 'b'.repeat(32)
  const number = (await ask('rechargeOrRefund', {
    source: '4', paystatus: '3', ordertype: '1', tradeid: '2', paytype: '4', billcode, returncode: 'a0000000000000000000000000000001', payamount: '10.00',
  })).data as unknown as string
  const refunded = await ask('terminalrefund', { ordercode: 'MOR1', ticketcode: billcode, apiordercode: 'API1', refundamount: '10.00', billsource: '4', paytypecode: '60000', tradetype: '5' })
  // This `success` sits inside `data`, apart from the reply's own flag of the same name.
  expect(refunded.data).toMatchObject({ success: '1' })
  return number
}

beforeEach(() => {
  sandbox.reset()
  // Only `Date` is faked; real timers keep running, so awaited work that relies on them isn't held
  // up. The clock stands still at the time set, which lets a test expect an exact payment time.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Early morning in the shops' time zone, still the day before in UTC.
  vi.setSystemTime(new Date(`${TODAY}T07:30:00+08:00`))
})
afterEach(() => vi.useRealTimers())

describe('the takings statement', () => {
  // The subtotal is sales less refunds: 286.50 − 8.00 = 278.50. A sum made of one stored text is
  // sent as it stands, so "88" gains no decimals, while a sum of nothing is written "0.00".
  it.each([
    ['today at the head office', { starttime: TODAY, endtime: TODAY, billsource: '', branchcode: '001' }, { subtotal: '278.50', saleamount: '286.50', returnamount: '8.00', salenum: '8', returnnum: '1' }],
    ['yesterday at the head office, a row alone as stored', { starttime: YESTERDAY, endtime: YESTERDAY, billsource: '', branchcode: '001' }, { subtotal: '111456.78', saleamount: '123456.78', returnamount: '12000.00' }],
    ['the week of every store by the phone till', { ...WEEK, billsource: '4', branchcode: '' }, { subtotal: '330.00', saleamount: '350.00', returnamount: '20.00' }],
    ['an amount sent as stored', { starttime: '2025-06-08', endtime: '2025-06-08', billsource: '3', branchcode: '001' }, { subtotal: '88', saleamount: '88', returnamount: '0.00' }],
  ])('%s', async (_, fields, totals) => {
    const reply = await ask('queryStatementReceipts', fields)
    expect(reply.success).toBe('1')
    expect(reply.data.totaldata).toMatchObject(totals)
  })

  it('splits by sale type and pay type, and a sale paid in the app counts at once', async () => {
    const before = (await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '4', branchcode: '001' })).data
    // `toEqual` on the array also fixes the order of the rows, which is the order in which each
    // sale type is first met, day rows before stored bills. A sale of 0.00 still counts in
    // `salenum`.
    expect(before.countdetail).toEqual([
      { businessname: '商品销售', ordertype: '1', subtotal: '30.00', salenum: '2', saleamount: '30.00', returnnum: '0', returnamount: '0.00' },
      { businessname: '会员充值', ordertype: '2', subtotal: '200.00', salenum: '1', saleamount: '200.00', returnnum: '0', returnamount: '0.00' },
      { businessname: '次卡消费', ordertype: '5', subtotal: '0.00', salenum: '2', saleamount: '0.00', returnnum: '0', returnamount: '0.00' },
    ])
    await paidSale('12.50', { paytypecode: '60000', paytypename: '现金' })
    const after = (await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '4', branchcode: '001' })).data
    // Before the sale the three rows make 30.00 + 200.00 + 0.00 = 230.00 in 5 sales; 12.50 more
    // gives 242.50 in 6.
    expect(after.totaldata).toMatchObject({ saleamount: '242.50', salenum: '6' })
    expect(after.paydetail).toContainEqual(expect.objectContaining({ payname: '现金', saleamount: '12.50', salenum: '1' }))
  })

  it('counts a recharge paid back among the refunds of its store and day, in the recharges\' row and under its tender', async () => {
    const statement = async (fields: Record<string, string> = {}) =>
      (await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '4', branchcode: '001', ...fields })).data
    // Taken before the refund, in the order today, store 002, yesterday. `slice(1)` below drops
    // today's statement, the one meant to change.
    const before = await Promise.all([statement(), statement({ branchcode: '002' }), statement({ starttime: YESTERDAY, endtime: YESTERDAY })])
    await rechargePaidBack()
    const after = await statement()
    // The refund leaves the sale figures alone and lowers only the subtotal: 200.00 − 10.00 =
    // 190.00, and over all types 230.00 − 10.00 = 220.00.
    expect(after.countdetail).toContainEqual({ businessname: '会员充值', ordertype: '2', subtotal: '190.00', salenum: '1', saleamount: '200.00', returnnum: '1', returnamount: '10.00' })
    expect(after.totaldata).toMatchObject({ subtotal: '220.00', returnnum: '1', returnamount: '10.00' })
    expect(after.paydetail).toContainEqual(expect.objectContaining({ payname: '现金', returnnum: '1', returnamount: '10.00' }))
    // Another store's and another day's figures stay as they were.
    expect([await statement({ branchcode: '002' }), await statement({ starttime: YESTERDAY, endtime: YESTERDAY })]).toEqual(before.slice(1))
  })

  it('answers a store user for its own store only', async () => {
    expect((await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '', branchcode: '001' }, '1002')).success).toBe('0')
    // An empty store asks for all stores, so a store user is refused rather than narrowed to its
    // own.
    expect((await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '', branchcode: '' }, '1002')).success).toBe('0')
    expect((await ask('queryStatementReceipts', { starttime: TODAY, endtime: TODAY, billsource: '', branchcode: '002' }, '1002')).success).toBe('1')
  })
})

/**
 * A blank filter matches every row, so a test names only the filters it is about; `fields` comes
 * last and overrides the defaults.
 */
const flows = (fields: Record<string, string | number>, userId = '1001') => ask('querybusinessrecord', {
  page: 1, pageSize: 20, keyword: '', branchcode: '001', starttime: TODAY, endtime: TODAY, tradeid: '', ispay: '', paycode: '', ...fields,
}, userId)

describe('the payment flows', () => {
  it('pages 25 flows newest first and leaves the list out past the end', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => flows({ page })))
    // 25 flows at 20 a page make 20 and 5; the third page has no `list` key at all, not an empty
    // one.
    expect(pages.map((reply) => reply.data.list?.length)).toEqual([20, 5, undefined])
    expect(pages[0].data.list?.[0]).toMatchObject({ orderno: 'LS20261228025', businesscode: '6222 0212 3456 7890', paytime: `${TODAY} 18:59:00` })
  })

  // `tradeid` and `ispay` are sent as codes and compared as the texts they map to, such as "2" to
  // 退款. The rows come back without `paycode`, so that filter is checked by the pay type's name.
  it.each([
    ['refunds', { tradeid: '2' }, (row: Record<string, string>) => row.tradename === '退款'],
    ['in progress', { ispay: '3' }, (row: Record<string, string>) => row.ispay === '交易中'],
    ['by 微信', { paycode: '60102' }, (row: Record<string, string>) => row.payname === '微信'],
    ['by order number', { keyword: '02' }, (row: Record<string, string>) => row.orderno.includes('02')],
  ])('filters %s', async (_, fields, holds) => {
    const list = (await flows(fields)).data.list ?? []
    // `every` holds on an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('shows a sale paid in the app', async () => {
    const ticketcode = await paidSale('9.90', { paytypecode: '60000', paytypename: '现金' })
    expect((await flows({ keyword: ticketcode })).data.list).toEqual([
      expect.objectContaining({ orderno: ticketcode, tradename: '收款', ispay: '交易成功', payamount: '9.90', payname: '现金', cashiername: '林晓' }),
    ])
  })

  it('lists a recharge paid back as a refund by its tender, in its store and day only', async () => {
    const number = await rechargePaidBack()
    const row = expect.objectContaining({ orderno: number, tradename: '退款', ispay: '交易成功', payamount: '10.00', payname: '现金', paytime: `${TODAY} 07:30:00`, cashiername: '林晓' })
    expect((await flows({ keyword: number })).data.list).toEqual([row])
    // Without the keyword the refund must turn up among the day's other cash refunds; the three
    // calls after it each change one filter so that it drops out.
    expect((await flows({ tradeid: 2, paycode: '60000' })).data.list).toContainEqual(row)
    expect((await flows({ keyword: number, tradeid: 1 })).data.list).toBeUndefined()
    expect((await flows({ keyword: number, branchcode: '002' })).data.list).toBeUndefined()
    expect((await flows({ keyword: number, starttime: YESTERDAY, endtime: YESTERDAY })).data.list).toBeUndefined()
  })

  it('lists the pay types of the signed-in store only', async () => {
    // The store sent must equal the user's own, with no exception for the head office, unlike the
    // other queries here that take a store.
    expect((await ask('querypaytypelistbyshopcode', { branchcode: '001', shopcode: '880001', isQvtf: '1' })).data).toContainEqual({ paytypecode: '60102', name: '微信' })
    expect((await ask('querypaytypelistbyshopcode', { branchcode: '001', shopcode: '880001', isQvtf: '1' }, '1002')).success).toBe('0')
  })
})

describe('the scan payments and remittances', () => {
  const scans = (fields: Record<string, string | number>) => ask('querySmPayList', {
    page: 1, pageSize: 20, orderno: '', branchcode: '001', starttime: TODAY, endtime: TODAY, subpaytype: '', orderstatus: '5', paytype: '', ...fields,
  })

  it('totals what was paid and refunded over the whole filter', async () => {
    const reply = await scans({})
    const rows = reply.data.pageInfo?.list ?? []
    // All 16 rows fit on one page of 20. The paid total adds `payamount` of order type "1" and the
    // refunded total `refundamount` of type "2", both before paging.
    expect(rows).toHaveLength(16)
    expect(rows.every((row) => row.orderstatus === '5')).toBe(true)
    expect(reply.data).toMatchObject({ totalpayamount: '520.28', totalrefundamount: '102.12' })
    expect((await scans({ paytype: '2' })).data.pageInfo?.list).toHaveLength(5)
  })

  it('shows a code payment made in the app', async () => {
    // A tender whose name holds 微信 counts as a code payment, so the sale is listed here as well as
    // in the flows.
    const ticketcode = await paidSale('15.00', { paytypecode: '60010', paytypename: '微信支付', codetype: '1', authcode: '1345678901234567' })
    expect((await scans({ orderno: ticketcode })).data.pageInfo?.list).toEqual([
      expect.objectContaining({ orderno: ticketcode, ordertype: '1', orderstatus: '5', payamount: '15.00', subpaytypename: '微信支付', tradetype: '2' }),
    ])
  })

  // State "0" takes every remittance whose state isn't "1", an empty one included, so the two
  // filters split the whole: 1 + 2 = 3 rows and 1520.36 + 100.50 = 1620.86.
  it.each([
    ['all', '', 3, '1620.86'],
    ['remitted', '1', 1, '1520.36'],
    ['failed, an empty state too', '0', 2, '100.50'],
  ])('remittances %s', async (_, remitStatus, count, totalAmount) => {
    const reply = await ask('queryRemitRecords', { page: 1, pageSize: 20, shopCode: '880001', qvRemitNo: '', branchcode: '001', startTime: TODAY, endTime: TODAY, remitStatus })
    expect(reply.data.pageInfo?.list).toHaveLength(count)
    expect(reply.data.totalAmount).toBe(totalAmount)
  })
})
