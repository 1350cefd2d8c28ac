// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Buffer } from 'node:buffer'
import { createSandbox } from '../app.ts'
import { area, shopStamp } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'
import type { Reply } from '../types.ts'

const sandbox = createSandbox()
/**
 * The till calls take a bill as base64 of its JSON; going through UTF-8 bytes first keeps the
 * Chinese goods names intact.
 */
const encode = (record: unknown) => Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
/**
 * Each call opens its own session, for user 1001 unless told otherwise. The shift calls refuse a
 * `cashierid` other than the session's user, so asking for 1002's figures needs '1002' as the
 * third argument too.
 */
const ask = async <T = unknown>(urlKey: string, fields: Record<string, string | number | undefined>, userId = '1001') =>
  (await replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...(fields as Record<string, string | number>) })) as Reply & { data: T }

const NOW = '2025-06-10T11:18:00+08:00'
const TODAY = { starttime: '2025-06-10 00:00:00', endtime: '2025-06-10 23:59:59' }
const YESTERDAY = { starttime: '2025-06-09 00:00:00', endtime: '2025-06-09 23:59:59' }
const BENTO = { skucode: 'S003', commodityname: '便当', categoryname: '方便速食', salenums: 2, subtotal: '20.00', paysubtotal: '20.00' }

/** A sale as the till uploads it and pays it with one tender; answers its ticket code. */
async function paidSale(userId: string, branchcode: string, sale: { paytotal: string; total?: string; memberno?: string }, tender: Record<string, string>) {
  // Only the price varies between sales: the line keeps the two pieces of `BENTO`, so each sale
  // adds 2 to the goods report whatever was paid. `saletime` reads the faked clock, which must be
  // set before the call.
  const ticketcode = (await ask('salebill', {
    salebill: encode({
      branchcode, tradeid: '1', saletime: shopStamp(), paytotal: sale.paytotal, total: sale.total ?? sale.paytotal, holediscounttotal: 0, memberno: sale.memberno ?? '',
      cashierid: userId, molinmoney: '0', billsource: 4, commoditys: [{ ...BENTO, paysubtotal: sale.paytotal }], discountdetails: [],
    }),
  }, userId)).data as string
  // `tender` is spread last so that it can override the defaults: the pay-code sale turns
  // `codetype` from '0' into '1' this way.
  const started = await ask('terminalpay', {
    ticketcode, apiordercode: `A-${ticketcode}`, codetype: '0', billsource: 4, payamount: sale.paytotal, molinmoney: '0', changemoney: '0.00', tradetype: 2, ...tender,
  }, userId)
  expect(started.success).toBe('1')
  return ticketcode
}

const CASH = { paytypecode: '60000', paytypename: '现金' }

/** One piece of the sale's first line taken back for `amount`, refunded through the terminal. */
async function refunded(ticketcode: string, amount: string) {
  const sale = (await ask('querysalebillsforreturn', { ticketcode })).data as Record<string, unknown> & { commoditys: Record<string, unknown>[]; paydetails: Record<string, string>[] }
  // The refund is uploaded with negative quantity and amounts, while `orderBill` reads them
  // through `Math.abs`: a refund of 10.00 is held as 1000 fen with kind `refund`, and the reports
  // apply the sign.
  const line = { ...sale.commoditys[0], tradeid: '2', salenums: -1, subtotal: -Number(amount), paysubtotal: -Number(amount) }
  const bill = { ...sale, tradeid: '2', tradename: '退货', orderstatus: '0', returncode: ticketcode, returnorderno: ticketcode, commoditys: [line], total: -Number(amount), paytotal: -Number(amount) }
  const refund = (await ask('salebill', { salebill: encode(bill) })).data as string
  const pay = sale.paydetails[0]
  expect((await ask('terminalrefund', { ordercode: pay.ordercode, ticketcode: refund, apiordercode: 'R1', refundamount: amount, billsource: '4', tradetype: '7' })).success).toBe('1')
  const query = { ordercode: pay.ordercode, ticketcode: refund, apiordercode: 'R1', returnticketcode: pay.apiordercode }
  // The refund may still be under way when the terminal accepts it, so the query is repeated, with
  // an empty loop body, for as long as it answers 100003. Figures read earlier could miss the
  // refund.
  while ((await ask('terminalqueryrefund', query)).errorCode === '100003');
}

/** A member order made and paid in cash. */
async function paidMemberOrder(billcode: string, fields: Record<string, string | number>) {
  // `billcode` is chosen by the caller and `orderno` comes back from the order call; the payment
  // below needs both, the first as its `ticketcode`.
  const orderno = (await ask('rechargeOrRefund', { billcode, memberno: 'M0001', tradeid: '1', ...fields })).data as string
  const tradetype = fields.ordertype === '1' ? 1 : 10
  expect((await ask('terminalpay', { ticketcode: billcode, orderno, apiordercode: `A-${billcode}`, ...CASH, codetype: '0', payamount: fields.payamount, molinmoney: '0', tradetype })).success).toBe('1')
}

/**
 * The manager's day: a cash sale yesterday evening; today a cash sale of 20.00 of which 10.00 is
 * refunded, a member's 8.00 paid by stored value, 15.00 by pay code after 1.00 off, a recharge
 * of 100.00 and a paid level of 30.00 in cash. 周敏 sells 9.00 in cash at store 002.
 */
async function aDayOfSales() {
  // The clock goes back before yesterday's sale because a sale is counted at the time it was paid;
  // it is put back to `NOW` before the rest, so all other bills bear 11:18:00 today.
  vi.setSystemTime(new Date('2025-06-09T18:30:00+08:00'))
  await paidSale('1001', '001', { paytotal: '7.00' }, CASH)
  vi.setSystemTime(new Date(NOW))
  const cash = await paidSale('1001', '001', { paytotal: '20.00' }, CASH)
  await paidSale('1001', '001', { paytotal: '8.00', memberno: 'M0003' }, { paytypecode: '60301', paytypename: '储值卡支付', memberno: 'M0003' })
  // The goods come to 16.00 and 15.00 is paid with no rounding-off, so `saleFigures` gives a
  // discount of 1600 - 1500 - 0 = 100 fen.
  await paidSale('1001', '001', { paytotal: '15.00', total: '16.00' }, { paytypecode: '60010', paytypename: '微信支付', codetype: '1', authcode: '1345678901234567' })
  await refunded(cash, '10.00')
  await paidMemberOrder('a'.repeat(32), { ordertype: '1', rulecode: 'CZ0001', payamount: '100.00' })
  await paidMemberOrder('b'.repeat(32), { ordertype: '4', payamount: '30.00', buyprice: '30.00', buylevelcode: '01', levelperiodvalidity: 30 })
  await paidSale('1002', '002', { paytotal: '9.00' }, CASH)
}

const pairs = (rows: { payname: string; subtotal: string }[]) => rows.map((row) => [row.payname, row.subtotal])

// Shop time is the same wherever the server runs, so both zones must give identical figures and
// stamps; a window or stamp built from the server's local time would fail under UTC.
describe.each(['Asia/Shanghai', 'UTC'])('with the server in %s', (zone) => {
  const shopZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = shopZone
  })
  beforeEach(() => {
    sandbox.reset()
    // Only `Date` is faked: timers stay real, so asynchronous work in the sandbox still completes
    // without the test advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
  })
  afterEach(() => vi.useRealTimers())

  it('runs in that zone', () => {
    // Guards the whole group: `NOW` is 11:18 at +08:00 and 03:18 in UTC, so this fails if setting
    // `TZ` had no effect and the two runs were testing the same zone.
    expect(new Date().getHours()).toBe(zone === 'UTC' ? 3 : 11)
  })

  it("the manager's shift counts her seeded and stored sales, the refund and the member orders of the window", async () => {
    await aDayOfSales()
    const { data } = await ask<{ paydetail: { payname: string; subtotal: string }[] }>('querychangedutydata', { cashierid: '1001', ...TODAY })
    // Seeded sales of 12.00 cash and 25.60 by card join the stored 20.00, 8.00 and 15.00: 80.60,
    // less 10.00 refunded, is 70.60. With 100.00 and 30.00 from member orders the takings are
    // 200.60, and the cash is 22.00 + 130.00 = 152.00. `toMatchObject` ignores extra keys but
    // compares array lengths, so a row for time cards, which nobody bought, would fail.
    expect(data).toMatchObject({
      countdetail: [
        {
          businessname: '商品销售', ordertype: '1', salenum: '5', saleamount: '80.60', returnnum: '1', returnamount: '10.00', subnum: '6', subtotal: '70.60',
          childrenPaydetail: [
            { payname: '现金', saleamount: '32.00', returnamount: '10.00', subtotal: '22.00' },
            { payname: '银联刷卡', saleamount: '25.60', returnamount: '0.00', subtotal: '25.60' },
            { payname: '储值卡支付', saleamount: '8.00', returnamount: '0.00', subtotal: '8.00' },
            { payname: '微信支付', saleamount: '15.00', returnamount: '0.00', subtotal: '15.00' },
          ],
        },
        { businessname: '会员充值', ordertype: '2', salenum: '1', saleamount: '100.00', returnnum: '0', subtotal: '100.00' },
        { businessname: '付费会员购买', ordertype: '4', salenum: '1', saleamount: '30.00', returnnum: '0', subtotal: '30.00' },
      ],
      totaldata: { subtotal: '200.60', salenum: '7', saleamount: '210.60', returnamount: '10.00', returnnum: '1' },
      receipts: { subtotal: '200.60', prepaydetails: [{ payname: '现金', subnum: '2', subtotal: '130.00' }] },
      cash: '152.00',
    })
    // `paydetail` covers goods only, so cash is 22.00 here and not 152.00. The order is that of
    // first appearance, seeded bills before stored ones.
    expect(pairs(data.paydetail)).toEqual([['现金', '22.00'], ['银联刷卡', '25.60'], ['储值卡支付', '8.00'], ['微信支付', '15.00']])
  })

  it('a window holds only its own bills: yesterday has the evening sale, another cashier has hers', async () => {
    await aDayOfSales()
    const yesterday = (await ask('querychangedutydata', { cashierid: '1001', ...YESTERDAY })).data
    // The evening sale's 7.00 joins a seeded 8.00. The single row also shows that today's member
    // orders stay out, as a sale type without bills gets no row.
    expect(yesterday).toMatchObject({ countdetail: [{ salenum: '2', saleamount: '15.00', returnnum: '0' }], receipts: { subtotal: '15.00' }, cash: '15.00' })
    const zhou = (await ask('querychangedutydata', { cashierid: '1002', ...TODAY }, '1002')).data
    // The second row comes from the fixed `countRows`, not from bills, and follows the cashier
    // whatever the window.
    expect(zhou).toMatchObject({ countdetail: [{ salenum: '4', saleamount: '74.50', returnnum: '1' }, { businessname: '次卡消费' }], cash: '33.00' })
    // A window that ended before the sales holds none of them.
    const morning = (await ask('querychangedutydata', { cashierid: '1001', starttime: TODAY.starttime, endtime: '2025-06-10 11:00:00' })).data
    // The window ends 18 minutes before the call, beyond the one-minute lag `seededBills` allows
    // for, so seeded bills of later times are not pulled back into it. What remains is 12.00 +
    // 25.60 = 37.60.
    expect(morning).toMatchObject({ countdetail: [{ salenum: '2', returnnum: '0' }], receipts: { subtotal: '37.60', prepaydetails: [] } })
  })

  it('the payment detail slip and the goods report read the same bills, at their shop times', async () => {
    await aDayOfSales()
    // The channel filter drops nothing here: stored sales are sent with source 4, member orders
    // are given it in `memberOrder`, and the count of 5 matches the unfiltered shift.
    const { list } = (await ask('getdailysettlementdetailforprint', { billsource: '4', cashierid: '1001', ...TODAY })).data as { list: { orderTypeName: string; count: string; countCash: string; payStyle: { payStyleList: { createtime: string }[] }[] }[] }
    // Unlike the shift's single goods row, the slip keeps refunds in a group of their own with a
    // negative sum, so sales stay at the gross 80.60.
    expect(list.map((group) => [group.orderTypeName, group.count, group.countCash])).toEqual([
      ['销售', '5', '80.60'], ['退货', '1', '-10.00'], ['会员充值', '1', '100.00'], ['付费会员购买', '1', '30.00'],
    ])
    expect(list[2].payStyle[0].payStyleList[0].createtime).toBe('2025-06-10 11:18:00')
    const report = (await ask('querysalereport', { cashierid: '1001', ...TODAY })).data as { salereportlist: { commodityname: string; salenums: string; paysubtotal: string }[] }
    // Three sales of 2 pieces less 1 returned make 5, and 20.00 + 8.00 + 15.00 - 10.00 makes
    // 33.00.
    expect(report.salereportlist.find((row) => row.commodityname === '便当')).toMatchObject({ salenums: '5.000', paysubtotal: '33.00' })
  })

  it("the home's today figures add the stored sales, the refund and the member orders of the store to its day rows", async () => {
    const home = async (branchcode: string) => ({
      sales: (await ask('gettodaysales', { branchcode, billsource: '4', starttime: '2025-06-10', endtime: '2025-06-10' })).data as Record<string, string>,
      members: (await ask('queryTodayMemberStatistics', { branchcode, billsource: '4' })).data as Record<string, string>,
    })
    // Both stores are read before any sale, as the home figures start from day rows that are not
    // zero and the checks below rest on the difference.
    const before = await home('001')
    const other = await home('002')
    await aDayOfSales()
    expect(before.sales).toMatchObject({ orderamounttotal: '253.20', ordernumtotal: '7', discountamounttotal: '6.30', discountnumtotal: '1' })
    // The amount grows by 43.00 - 10.00 = 33.00, from 253.20 to 286.20, while the order count
    // grows by 3: the refund lowers the money but is not an order. 286.20 + 7.30 discount + 1.00
    // rounding-off gives the `saletotal` of 294.50.
    expect((await home('001')).sales).toEqual({
      saletotal: '294.50', orderamounttotal: '286.20', ordernumtotal: '10', discountamounttotal: '7.30', discountnumtotal: '2', molingamounttotal: '1.00', molingnumtotal: '2',
    })
    // Spreading the earlier reply under `toEqual` pins each field not named here to its old value.
    expect((await home('001')).members).toEqual({ ...before.members, salebillcount: '5', salebillmoney: '153.20', saleprepayordercount: '2', saleprepayordermoney: '130.00' })
    expect((await home('002')).sales).toMatchObject({ orderamounttotal: '140.80', ordernumtotal: String(Number(other.sales.ordernumtotal) + 1) })
  })

  it('stamps what it writes in shop time: a held order, a member order and its payment, a booked sale', async () => {
    await ask('saveregistorder', { commoditydetails: JSON.stringify({ salebill: { commoditys: [BENTO] } }), paytotal: '20.00', nums: '2', ordersource: '2', ordertype: '2' })
    await paidMemberOrder('c'.repeat(32), { ordertype: '1', rulecode: 'CZ0001', payamount: '100.00' })
    const ticketcode = await paidSale('1001', '001', { paytotal: '20.00' }, CASH)
    const store = sandbox.store()
    // Under UTC the server's own clock reads 03:18 at this moment, so a stamp written in local
    // time would differ.
    const stamp = '2025-06-10 11:18:00'
    expect(area(store, 'heldorders').orders[0].createtime).toBe(stamp)
    expect(area(store, 'memberorders').orders[0]).toMatchObject({ createtime: stamp, paytime: stamp })
    // `tillSale` takes this `paidtime` as the bill's time ahead of `saletime`, so a wrong stamp
    // here would move the sale into another window.
    expect(area(store, 'payments').booked[ticketcode].paidtime).toBe(stamp)
  })
})
