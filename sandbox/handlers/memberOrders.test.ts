// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { scriptStatuses } from './payment.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const BILL = 'a'.repeat(32)
const send = (urlKey: string, fields: Record<string, string | number>, userId = '1001') =>
  replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), ...fields })
const wangFang = () => area(sandbox.store(), 'members').members.find((m) => m.memberno === 'M0001')!

const recharge = (fields: Record<string, string | number> = {}, userId = '1001') => send('rechargeOrRefund', {
  source: '4', paystatus: '3', ordertype: '1', tradeid: '1', paytype: '4', payamount: 100, billcode: BILL, memberno: 'M0001',
  rechargeamount: 100, giftamount: 20, giftscore: 50, rulecode: 'CZ0001', memberaccount: 99999, membercredit: 99999, iscustom: 0, ...fields,
}, userId)
const upgrade = (fields: Record<string, string | number> = {}) => send('rechargeOrRefund', {
  ordertype: '4', tradeid: '1', payamount: '30.00', buyprice: '30.00', billcode: BILL, memberno: 'M0001', buylevelcode: '01', levelperiodvalidity: 30, leveltype: 1, ...fields,
})
const cash = (fields: Record<string, string | number> = {}) => send('terminalpay', {
  ticketcode: BILL, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4, payamount: '100.00', tradetype: 1,
  molinmoney: '0', changemoney: '0.00', orderno: 'HY00000001', posNew: 1, ...fields,
})
const status = async () => ((await send('queryterminalstatus', { ticketcode: BILL, apiordercode: 'A2' })).data as { orderstatus: number }).orderstatus

describe('recharge rules', () => {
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

  const custom = (fields: Record<string, string | number>) =>
    recharge({ rulecode: '', iscustom: 1, payamount: 50, rechargeamount: 50, giftamount: '', giftscore: '', ...fields })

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
    expect(area(sandbox.store(), 'memberorders').orders).toHaveLength(0)
  })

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
    expect((await cash({ apiordercode: 'A3' })).success).toBe('1')
    expect(await status()).toBe(5)
    expect([wangFang().account, wangFang().credit]).toEqual(['220.00', '1050'])
    const detail = (await send('memberOrderDetail', { billcode: BILL })).data
    expect(detail).toMatchObject({ orderno: 'HY00000001', payamount: '100.00', giftamount: '20.00', giftscore: '50', payname: '现金支付', account: '220.00' })
  })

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
    expect((await upgrade({ payamount: '29.00', buyprice: '29.00' })).errorMsg).toBe('套餐金额不符')
    await upgrade()
    const bill = async () => (await send('querysalebilldetail', { ticketcode: 'HY00000001' })).data as Record<string, unknown>
    expect(await bill()).toMatchObject({ commoditys: [], orderstatus: 0 })
    await send('terminalpay', { ticketcode: BILL, apiordercode: 'A1', paytypecode: '87100', paytypename: '自定义收款', codetype: '2', payamount: '30.00', tradetype: 10, orderno: '' })
    expect(wangFang().payMemberList[0]).toMatchObject({ paylevelcode: '01', paylevelname: '银卡会员', benefitstrategy: '2', integralrights: '2', periodvalidity: '30' })
    expect(wangFang().credit).toBe('1100')
    expect(await bill()).toMatchObject({ orderstatus: 10 })
    expect((await send('payMemberDetail', { billcode: BILL })).data).toMatchObject({ buylevelname: '银卡会员', leveltype: 1, payamount: '30.00', payname: '自定义收款' })
  })

  it('cancels an unpaid order, which then takes no payment, and refuses to cancel a paid one', async () => {
    await recharge()
    expect((await send('memberOrderCancel', { billcode: BILL })).success).toBe('1')
    expect((await cash()).errorMsg).toBe('订单已取消')
    await recharge({ billcode: 'b'.repeat(32) })
    await cash({ ticketcode: 'b'.repeat(32), orderno: 'HY00000002' })
    expect((await send('memberOrderCancel', { billcode: 'b'.repeat(32) })).errorMsg).toBe('订单已支付，不能取消')
  })

  it('leaves the sales to their own handlers', async () => {
    expect((await send('terminalpay', { ticketcode: 'XS404', apiordercode: 'A1', payamount: 1, tradetype: 2 })).errorMsg).toBe('订单不存在')
  })
})
