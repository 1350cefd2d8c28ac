// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { scriptStatuses } from './payment.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * Drives member orders through the sandbox the way the app does: an order is made under a
 * billcode, paid or refunded at the terminal under that same code as `ticketcode`, then read back.
 * Checks look at the replies and also straight into the store, at the member's balance, points and
 * level and at the number of orders made. Much of it guards against doing things twice, since a
 * resent order, payment, status query or refund must not book again. The sandbox is reset before
 * each test, so order numbers start again at HY00000001.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

/**
 * A billcode of 32 characters, shared by the order, its payment and its status query; a short one
 * such as "x1" is refused.
 */
const BILL = 'a'.repeat(32)
const send = (urlKey: string, fields: Record<string, string | number>, userId = '1001') =>
  replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })
/**
 * Looks the member up on each call, so a check after a payment reads the current balance and not a
 * record held from before.
 */
const wangFang = () => area(sandbox.store(), 'members').members.find((m) => m.memberno === 'M0001')!

/**
 * The defaults match rule CZ0001: 100 paid, 20 given, 50 points. The balances of 99999 are
 * deliberately absurd, so a handler that believed the posted figures would fail the balance
 * checks. A case overrides single fields, because `fields` is spread last.
 */
const recharge = (fields: Record<string, string | number> = {}, userId = '1001') => send('rechargeOrRefund', {
  source: '4', paystatus: '3', ordertype: '1', tradeid: '1', paytype: '4', payamount: 100, billcode: BILL, memberno: 'M0001',
  rechargeamount: 100, giftamount: 20, giftscore: 50, rulecode: 'CZ0001', memberaccount: 99999, membercredit: 99999, iscustom: 0, ...fields,
}, userId)
const upgrade = (fields: Record<string, string | number> = {}) => send('rechargeOrRefund', {
  ordertype: '4', tradeid: '1', payamount: '30.00', buyprice: '30.00', billcode: BILL, memberno: 'M0001', buylevelcode: '01', levelperiodvalidity: 30, leveltype: 1, ...fields,
})
/**
 * Pays the default recharge in full. The `orderno` must be the number the order was given, so a
 * test that pays its second order has to pass HY00000002.
 */
const cash = (fields: Record<string, string | number> = {}) => send('terminalpay', {
  ticketcode: BILL, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4, payamount: '100.00', tradetype: 1,
  molinmoney: '0', changemoney: '0.00', orderno: 'HY00000001', posNew: 1, ...fields,
})
/**
 * Queries under `apiordercode` A2 although payments start under A1 or A3; the bill is named by its
 * `ticketcode`.
 */
const status = async () => ((await send('queryterminalstatus', { ticketcode: BILL, apiordercode: 'A2' })).data as { orderstatus: number }).orderstatus

describe('recharge rules', () => {
  // 21 rules at 20 a page leave one on the second page. A level without rules answers an empty
  // list, not a refusal.
  it('pages the 21 rules of level 02 by 20 and has none for level 03', async () => {
    const page = async (levelcode: string, n: number) => ((await send('rechargerule', { shopcode: '880001', branchcode: '001', levelcode, page: n, pageSize: 20 })).data as { list: { rulecode: string }[] }).list
    expect((await page('02', 1)).map((r) => r.rulecode).slice(0, 2)).toEqual(['CZ0001', 'CZ0002'])
    expect(await page('02', 1)).toHaveLength(20)
    expect(await page('02', 2)).toHaveLength(1)
    expect(await page('03', 1)).toEqual([])
  })
})

describe('a member order', () => {
  it('made once per billcode: a resent request answers the order already made', async () => {
    expect(await recharge()).toMatchObject({ success: '1', data: 'HY00000001' })
    expect(await recharge()).toMatchObject({ success: '1', data: 'HY00000001' })
    expect(area(sandbox.store(), 'memberorders').orders).toHaveLength(1)
  })

  // Each case spoils one thing in an otherwise valid recharge. The 90 is posted as both payment
  // and recharge amount, so the two agree with each other and only the rule's 100 contradicts
  // them. User 1002 stands for a cashier without the recharge right.
  it.each([
    ['a payment that is not the rule\'s', { payamount: 90, rechargeamount: 90 }, '1001', '充值活动不符'],
    ['a rule of another level', { rulecode: 'CZ9999' }, '1001', '充值活动不存在'],
    ['a custom amount from a cashier without the recharge right', { rulecode: '', iscustom: 1, payamount: 50 }, '1002', '收银员权限'],
    ['a custom amount of 0', { rulecode: '', iscustom: 1, payamount: 0 }, '1001', '不能为0'],
    ['a billcode that is no billcode', { billcode: 'x1' }, '1001', '订单编码有误'],
  ])('refuses %s', async (_, fields, userId, message) => {
    const reply = await recharge(fields, userId)
    expect(reply.success).toBe('0')
    expect(reply.errorMsg).toContain(message)
  })

  // A recharge without a rule, with the gifts left empty. Cases that change `payamount` leave
  // `rechargeamount` at 50, and the ceiling case is still taken, so the two need not agree here.
  const custom = (fields: Record<string, string | number>) =>
    recharge({ rulecode: '', iscustom: 1, payamount: 50, rechargeamount: 50, giftamount: '', giftscore: '', ...fields })

  // The wording of the refusal depends on the fault: a well-formed amount of zero or less, a
  // malformed one, or one above 99999999.99. A third decimal counts as malformed, and so does
  // "1e3", although JavaScript would read it as 1000. Gifts differ from the amount in that only
  // values below 0 are too small.
  it.each([
    ['an amount of -1', { payamount: -1 }, '充值金额不能为0'],
    ['an amount of 0', { payamount: '0.00' }, '充值金额不能为0'],
    ['an amount of 0.001', { payamount: '0.001' }, '充值金额有误'],
    ['an amount in letters', { payamount: 'abc' }, '充值金额有误'],
    ['an amount above the ceiling', { payamount: '100000000.00' }, '充值金额不能超过99999999.99'],
    ['a gift of -1', { giftamount: -1 }, '赠送金额不能小于0'],
    ['a gift of 0.001', { giftamount: '0.001' }, '赠送金额有误'],
    ['a gift in letters', { giftamount: 'abc' }, '赠送金额有误'],
    ['a gift above the ceiling', { giftamount: '100000000' }, '赠送金额不能超过99999999.99'],
    ['gift points of -1', { giftscore: -1 }, '赠送积分不能小于0'],
    ['gift points in letters', { giftscore: '1e3' }, '赠送积分有误'],
  ])('a custom recharge refuses %s and makes no order', async (_, fields, message) => {
    expect(await custom(fields)).toMatchObject({ success: '0', errorMsg: message })
    // A refusal must come before anything is stored, or the same billcode would afterwards find a
    // half-made order.
    expect(area(sandbox.store(), 'memberorders').orders).toHaveLength(0)
  })

  // The limits themselves are allowed. Amounts are stored as text with two decimals and empty
  // gifts as zeros, while points keep a fraction such as 12.5.
  it.each([
    ['the smallest amount, gifts left empty', { payamount: '0.01' }, { payamount: '0.01', giftamount: '0.00', giftscore: '0' }],
    ['gifts of 0', { giftamount: 0, giftscore: 0 }, { payamount: '50.00', giftamount: '0.00', giftscore: '0' }],
    ['the ceiling', { payamount: '99999999.99', giftamount: '99999999.99', giftscore: '12.5' }, { payamount: '99999999.99', giftamount: '99999999.99', giftscore: '12.5' }],
  ])('a custom recharge takes %s', async (_, fields, stored) => {
    expect((await custom(fields)).success).toBe('1')
    expect(area(sandbox.store(), 'memberorders').orders[0]).toMatchObject(stored)
  })

  it('a paid rule books its own figures once, whatever balance the phone computed', async () => {
    await recharge()
    expect((await cash()).success).toBe('1')
    // A second start under another `apiordercode` succeeds but must not book again.
    expect((await cash({ apiordercode: 'A3' })).success).toBe('1')
    expect(await status()).toBe(5)
    // The balance goes from 100.00 to 220.00, by 100 paid and 20 given, and the points from 1000
    // to 1050.
    expect([wangFang().account, wangFang().credit]).toEqual(['220.00', '1050'])
    const detail = (await send('memberOrderDetail', { billcode: BILL })).data
    expect(detail).toMatchObject({ orderno: 'HY00000001', payamount: '100.00', giftamount: '20.00', giftscore: '50', payname: '现金支付', account: '220.00' })
  })

  // A start must agree with the order on amount, trade type and order number. The balance check
  // afterwards shows that the refusal came before any booking.
  it.each([
    ['an amount short of the order', { payamount: '99.00' }, '支付金额与订单金额不符'],
    ['the trade type of a sale', { tradetype: 2 }, '交易类型与订单不符'],
    ['another order number', { orderno: 'HY0000009' }, '订单号与订单不符'],
  ])('refuses a start with %s and books nothing', async (_, fields, message) => {
    await recharge()
    expect((await cash(fields)).errorMsg).toBe(message)
    expect(wangFang().account).toBe('100.00')
  })

  it('a scripted start waits for its 5, then books once', async () => {
    await recharge()
    // The script is set before the payment starts, so the start finds status 0 and leaves the
    // order unbooked. The booking then comes with the first query that answers 5, and the repeated
    // query must not add a second 120.
    scriptStatuses(sandbox.store(), { ticketcode: BILL, statuses: [{ orderstatus: 0 }] })
    await cash()
    expect(await status()).toBe(0)
    expect(wangFang().account).toBe('100.00')
    scriptStatuses(sandbox.store(), { ticketcode: BILL, statuses: [{ orderstatus: 5 }] })
    expect(await status()).toBe(5)
    expect(await status()).toBe(5)
    expect(wangFang().account).toBe('220.00')
  })

  it('a paid level: the plan checked, the level and its points given, the bill of its number without lines', async () => {
    // The refused attempt leaves nothing behind: the next call uses the same billcode and still
    // gets the first number, HY00000001.
    expect((await upgrade({ payamount: '29.00', buyprice: '29.00' })).errorMsg).toBe('套餐金额不符')
    await upgrade()
    const bill = async () => (await send('querysalebilldetail', { ticketcode: 'HY00000001' })).data as Record<string, unknown>
    expect(await bill()).toMatchObject({ commoditys: [], orderstatus: 0 })
    // This start sends an empty `orderno` and is accepted, unlike a wrong number, which is
    // refused.
    await send('terminalpay', { ticketcode: BILL, apiordercode: 'A1', paytypecode: '87100', paytypename: '自定义收款', codetype: '2', payamount: '30.00', tradetype: 10, orderno: '' })
    expect(wangFang().payMemberList[0]).toMatchObject({ paylevelcode: '01', paylevelname: '银卡会员', benefitstrategy: '2', integralrights: '2', periodvalidity: '30' })
    // The level brings 100 points on top of the 1000 the member had.
    expect(wangFang().credit).toBe('1100')
    expect(await bill()).toMatchObject({ orderstatus: 10 })
    expect((await send('payMemberDetail', { billcode: BILL })).data).toMatchObject({ buylevelname: '银卡会员', leveltype: 1, payamount: '30.00', payname: '自定义收款' })
  })

  it('cancels an unpaid order, which then takes no payment, and refuses to cancel a paid one', async () => {
    await recharge()
    expect((await send('memberOrderCancel', { billcode: BILL })).success).toBe('1')
    expect((await cash()).errorMsg).toBe('订单已取消')
    // A fresh billcode is needed, since the cancelled order still holds the first one. It keeps
    // its number too, so this order becomes HY00000002.
    await recharge({ billcode: 'b'.repeat(32) })
    await cash({ ticketcode: 'b'.repeat(32), orderno: 'HY00000002' })
    expect((await send('memberOrderCancel', { billcode: 'b'.repeat(32) })).errorMsg).toBe('订单已支付，不能取消')
  })

  // A `ticketcode` that belongs to no member order gets the answer for an unknown sale.
  it('leaves the sales to their own handlers', async () => {
    expect((await send('terminalpay', { ticketcode: 'XS404', apiordercode: 'A1', payamount: 1, tradetype: 2 })).errorMsg).toBe('订单不存在')
  })
})

describe('the order pages: lists, a recharge refund', () => {
  const R1 = 'a0000000000000000000000000000001'
  const REFUND_BILL = 'b'.repeat(32)
  // Takes the day from the first demo order and not from the clock, so the date filter fits the
  // orders it is meant to find.
  const today = () => area(sandbox.store(), 'memberorders').demo[0].createtime.slice(0, 10)
  const list = async (urlKey: string, fields: Record<string, string | number>, userId = '1001') => {
    // Must run before `today()`, which reads the first demo order unguarded and would throw if
    // there were none yet. The dates are worked out only after this call has been awaited.
    await send('memberOrderList', { page: 1, pageSize: 20 })
    return (await send(urlKey, { page: 1, pageSize: 20, keyword: '', branchcode: '001', starttime: today(), endtime: today(), ...fields }, userId)).data as {
      list: { orderno: string; iscurrentbranchbill: string }[]; totalRecords: number
    }
  }
  // A refund is an order of its own, with its own billcode; `returncode` names the recharge it
  // takes back.
  const refundOrder = (fields: Record<string, string | number> = {}, userId = '1001') => send('rechargeOrRefund', {
    source: '4', paystatus: '3', ordertype: '1', tradeid: '2', paytype: '4', billcode: REFUND_BILL, returncode: R1, payamount: '10.00', ...fields,
  }, userId)
  const cashRefund = (fields: Record<string, string | number> = {}) => send('terminalrefund', {
    ordercode: 'MOR1', ticketcode: REFUND_BILL, apiordercode: 'API1', refundamount: '10.00', billsource: '4', paytypecode: '60000', tradetype: '5', ...fields,
  })
  const r1 = async () => (await send('memberOrderDetail', { billcode: R1 })).data as Record<string, unknown>

  // The last two columns are the total over all pages and the rows on the asked page. Past the end
  // the rows run out but the total stays 25. Leaving the store empty adds one order from outside
  // 001.
  it.each([
    ['every recharge order of 001 today, 20 a page', 'memberOrderList', {}, 25, 20],
    ['the second page', 'memberOrderList', { page: 2 }, 25, 5],
    ['past the end', 'memberOrderList', { page: 3 }, 25, 0],
    ['refunds only', 'memberOrderList', { tradeid: '2' }, 2, 2],
    ['unpaid only', 'memberOrderList', { orderstatus: '0' }, 2, 2],
    ['all stores', 'memberOrderList', { branchcode: '' }, 26, 20],
    ['by order number', 'memberOrderList', { keyword: 'HY20261203' }, 1, 1],
    ['paid levels', 'payMemberList', { billsource: '4' }, 41, 20],
    ['time cards', 'timeCardList', {}, 3, 3],
  ])('%s', async (_name, urlKey, fields, total, rows) => {
    const reply = await list(urlKey, fields)
    expect([reply.totalRecords, reply.list.length]).toEqual([total, rows])
  })

  // Refunding 10 of the 50 takes back the whole gift, not a fifth of it: the balance falls by 10
  // and 20, from 100.00 to 70.00, and the points by 50, from 80 to 30. Both requests are sent
  // twice and must count once.
  it('a refund within what is refundable: made unpaid, refunded once in cash, and the recharge gives back that much less', async () => {
    expect(await r1()).toMatchObject({ canreturnpayamount: '50.00', canreturngiftamount: '20.00', canreturngiftscore: '50', account: '100.00', credit: '80' })
    expect(await refundOrder()).toMatchObject({ success: '1' })
    expect(await refundOrder()).toMatchObject({ success: '1' })
    expect(await cashRefund()).toMatchObject({ success: '1', data: { success: '1' } })
    expect(await cashRefund()).toMatchObject({ success: '1', data: { success: '1' } })
    expect(await r1()).toMatchObject({ canreturnpayamount: '40.00', canreturngiftamount: '0.00', canreturngiftscore: '0', account: '70.00', credit: '30' })
    const refund = (await send('memberOrderDetail', { billcode: REFUND_BILL })).data
    expect(refund).toMatchObject({ tradeid: '2', orderstatus: '10', payamount: '10.00', giftamount: '20.00', giftscore: '50', returnorderno: 'HY20261201' })
    // Only the refund is counted here; the demo orders are kept in a list apart.
    expect(area(sandbox.store(), 'memberorders').orders).toHaveLength(1)
  })

  // The limit is exact to the cent: 50.01 is refused where 50.00 is refundable.
  it.each([
    ['above what is refundable', { payamount: '50.01' }, '1001', '退款金额超过可退金额'],
    ['without the refund right', {}, '1002', '您没有会员充值订单退款权限'],
    ['of a recharge with nothing left', { returncode: 'a0000000000000000000000000000002' }, '1001', '退款金额超过可退金额'],
  ])('refuses a refund %s', async (_name, fields, userId, msg) => {
    expect(await refundOrder(fields, userId)).toMatchObject({ success: '0', errorMsg: msg })
  })

  // Trade type, amount, original payment and tender are each checked against the refund order; one
  // that differs is enough to refuse, and the recharge keeps its full refundable amount.
  it.each([
    ['another trade type', { tradetype: '1' }],
    ['another amount', { refundamount: '9.99' }],
    ['another payment', { ordercode: 'MOR2' }],
    ['another tender', { paytypecode: '60301' }],
  ])('refuses a cash refund with %s and gives nothing back', async (_name, fields) => {
    await refundOrder()
    expect(await cashRefund(fields)).toMatchObject({ success: '0' })
    expect(await r1()).toMatchObject({ canreturnpayamount: '50.00', account: '100.00' })
  })

  it('a cancelled refund order refunds nothing', async () => {
    await refundOrder()
    expect(await send('memberOrderCancel', { billcode: REFUND_BILL })).toMatchObject({ success: '1' })
    expect(await cashRefund()).toMatchObject({ success: '0', errorMsg: '退款单已关闭' })
  })

  it('a time-card order reads with its cards, the store and its state', async () => {
    const detail = (await send('timeCardDetail', { billcode: 'c0000000000000000000000000000001', branchcode: '001', cashflag: '1' })).data
    // The total of 4 is the sum of the bought numbers, 2, 1 and 1. The array must match in length,
    // so a further card line would fail.
    expect(detail).toMatchObject({ orderstatus: '0', operateflag: '0', payamount: '557.00', totalCardCount: 4, countCardDetailList: [{ buynums: 2 }, { buynums: 1 }, { buynums: 1 }] })
  })
})
