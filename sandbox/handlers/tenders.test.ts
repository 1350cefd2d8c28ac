// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { CONTROL_PREFIX, createSandbox } from '../app.ts'
import { area } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves the whole suite, and the reset before a test is what lets the cases name
 * exact balances. Payments change lasting state in the store: account balances, wrong tries,
 * passed checks, used pay codes and booked card charges. Without the reset, the pay code
 * 134567890123456789 would already count as used when a second case presents it.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const WANG = { telephone: '13900000001', memberno: 'M0001', password: '135790' }
const ZHANG = { telephone: '13900000003', memberno: 'M0003' }

/**
 * Writes the token straight into the store for user 1001, so the cases need no log-in call. `send`
 * does this again for every post, which is harmless because the same token gets the same record.
 */
const session = () => openTestSession(sandbox)
const send = (urlKey: string, fields: Record<string, string | number>) => replyTo(sandbox, urlKey, { authToken: session(), ...fields })
/**
 * Saves a bill and gives the ticket code that the payment helpers start from. A case paying
 * another amount passes it twice, here as `paytotal` and again to `storedValue`, as the 550.00
 * case does.
 */
const stored = async (paytotal = '30.00') => (await send('salebill', {
  salebill: Buffer.from(JSON.stringify({ branchcode: '001', tradeid: '1', paytotal, molinmoney: '0', commoditys: [{ commodityname: '便当', salenums: 3 }] })).toString('base64'),
})).data as string
/**
 * A random `apiordercode` makes a repeated start a new attempt, so the repeat cases test the
 * order's paid state and not a repeated attempt id. `fields` is spread last so that a case can fix
 * the id, as the QR case does with Q1.
 */
const start = (ticketcode: string, fields: Record<string, string | number>) => send('terminalpay', {
  ticketcode, apiordercode: `A${Math.random()}`, billsource: 4, payamount: '30.00', tradetype: 2, ...fields,
})
const storedValue = (ticketcode: string, memberno = WANG.memberno, payamount = '30.00') => start(ticketcode, { paytypecode: '60301', paytypename: '会员储值卡', codetype: '0', memberno, payamount })
const card = (ticketcode: string, tradeno: string) => start(ticketcode, { paytypecode: '97100', paytypename: '杉德刷卡', codetype: '2', orderno: '', tradeno, systraceno: `P${tradeno}`, posNew: 1 })
/**
 * `codetype` 1 with a filled `authcode` means a customer's code; the same `codetype` without one
 * is taken as a shown QR.
 */
const code = (ticketcode: string, authcode: string) => start(ticketcode, { paytypecode: '60102', paytypename: '微信付款码', codetype: '1', authcode, flag: 'mircro' })
/**
 * Asking has an effect: a query plays the next scripted status, and playing a 5 books the payment.
 * The fixed attempt id matches none of the starts, so the ticket code has to be enough to find the
 * order.
 */
const status = async (ticketcode: string) => ((await send('queryterminalstatus', { ticketcode, apiordercode: 'A' })).data as { orderstatus: number }).orderstatus
const account = (memberno: string) => area(sandbox.store(), 'members').members.find((m) => m.memberno === memberno)!.account
/**
 * Script before the start when the payment should wait, because `settlesLater` is decided while
 * the start is handled.
 */
const script = (ticketcode: string, statuses: number[]) => sandbox.app.request(`${CONTROL_PREFIX}/terminalstatus`, {
  method: 'POST', body: JSON.stringify({ ticketcode, statuses: statuses.map((orderstatus) => ({ orderstatus })) }), headers: { 'content-type': 'application/json' },
})

describe('the payment password', () => {
  it.each([
    ['王芳 has one', WANG.telephone, { passwordisnull: 0, nopassword: 0 }],
    ['张伟 pays without it', ZHANG.telephone, { passwordisnull: 0, nopassword: 1 }],
    ['李娜 has none', '13900000002', { passwordisnull: 1, nopassword: 0 }],
  ])('%s', async (_, telephone, data) => {
    expect((await send('queryMemberCipher', { telephone })).data).toEqual(data)
  })

  it('counts wrong tries and locks the password after five; the right one then fails too', async () => {
    const tries = []
    // The tries must run one after another, since the remaining count comes from the stored one: 5
    // - 0 - 1 = 4 after the first, and 0 after the fifth, which switches to the lock message.
    for (let i = 0; i < 5; i++) tries.push((await send('checkMemberCipher', { telephone: WANG.telephone, password: '000000' })).errorMsg)
    expect(tries).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次', '密码错误次数过多，请联系商家重置支付密码'])
    // The lock is tested before the password is compared, so the correct password cannot clear the
    // count.
    expect(await send('checkMemberCipher', WANG)).toMatchObject({ success: '0', errorMsg: '密码错误次数过多，请联系商家重置支付密码' })
  })

  it('keeps the password out of its call log', async () => {
    await send('checkMemberCipher', WANG)
    const logged = sandbox.log().find((c) => c.urlKey === 'checkMemberCipher')!
    expect(Object.fromEntries(logged.fields)).toMatchObject({ telephone: WANG.telephone, password: '***' })
  })

  it('tells the shop\'s credit switch with the member config', async () => {
    expect((await send('queryMemberConfig', { shopcode: '880001' })).data).toMatchObject({ cancredit: '1' })
  })
})

describe('stored value', () => {
  it('needs a passed check for a member with a password, one start a check; debits the account once', async () => {
    const ticketcode = await stored()
    expect(await storedValue(ticketcode)).toMatchObject({ success: '0', errorMsg: '请先验证会员支付密码' })
    await send('checkMemberCipher', WANG)
    // The check passed just before is used up by this start, and 100.00 - 30.00 leaves 70.00.
    expect((await storedValue(ticketcode)).success).toBe('1')
    expect(account(WANG.memberno)).toBe('70.00')
    // Paid: a repeated start books nothing more.
    expect((await storedValue(ticketcode)).success).toBe('1')
    expect(account(WANG.memberno)).toBe('70.00')
    // A fresh order is needed here: a start on the paid one is answered before the password check
    // is looked at.
    const next = await stored()
    expect(await storedValue(next)).toMatchObject({ success: '0', errorMsg: '请先验证会员支付密码' })
  })

  it('takes a member without a password at once, up to the account and the credit', async () => {
    // The account holds 50.00 and the credit is 500.00, so 550.00 is exactly the limit and still
    // passes. After it -500.00 + 500.00 = 0, and even 0.01 is refused.
    expect((await storedValue(await stored('550.00'), ZHANG.memberno, '550.00')).success).toBe('1')
    expect(account(ZHANG.memberno)).toBe('-500.00')
    expect(await storedValue(await stored('0.01'), ZHANG.memberno, '0.01')).toMatchObject({ success: '0', errorMsg: '会员储值余额不足' })
  })

  it('debits a start that waited for its scripted 5 when the 5 is played, once', async () => {
    const ticketcode = await stored()
    await script(ticketcode, [0, 5])
    await send('checkMemberCipher', WANG)
    await storedValue(ticketcode)
    // The first scripted status is played and nothing is booked yet, so the account must still be
    // full.
    expect(await status(ticketcode)).toBe(0)
    expect(account(WANG.memberno)).toBe('100.00')
    // Array elements are awaited in order, so the first query plays the 5 and the second asks
    // about an order already paid. A second debit would leave 40.00.
    expect([await status(ticketcode), await status(ticketcode)]).toEqual([5, 5])
    expect(account(WANG.memberno)).toBe('70.00')
  })
})

describe('the card terminal', () => {
  it('books the charge named by its trace number; the same charge again books nothing, another is refused', async () => {
    const ticketcode = await stored()
    expect(await card(ticketcode, '')).toMatchObject({ success: '0', errorMsg: '缺少刷卡流水号' })
    expect((await card(ticketcode, 'T1')).success).toBe('1')
    expect(await status(ticketcode)).toBe(5)
    // On a paid order the charge kept under T1 must point to this ticket. T2 has no entry, so it
    // counts as another charge.
    expect((await card(ticketcode, 'T1')).success).toBe('1')
    expect(await card(ticketcode, 'T2')).toMatchObject({ success: '0', errorMsg: '订单已支付，请勿重复收款' })
    // An unpaid order takes the other path, where T1 is found booked for the first ticket.
    expect(await card(await stored(), 'T1')).toMatchObject({ success: '0', errorMsg: '该笔刷卡已入账其他订单' })
  })
})

describe('code payments', () => {
  it.each([
    ['a pay code, booked at once', '134567890123456789', { success: '1', data: { success: 1 } }, 5],
    ['no pay code: the provider refuses', '6901234567892', { success: '1', data: { success: 0, errordesc: '付款码无效，请顾客刷新付款码后重新出示' } }, 0],
  ])('%s', async (_, authcode, reply, orderstatus) => {
    const ticketcode = await stored()
    // A provider's refusal arrives in a successful envelope: 18 digits fit the 16 to 24 of a pay
    // code, 13 do not, and then the inner `success` is 0 and the order stays unpaid.
    expect(await code(ticketcode, authcode)).toMatchObject(reply)
    expect(await status(ticketcode)).toBe(orderstatus)
  })

  it('waits for the customer while the statuses are scripted (pending 100003), and uses a code once', async () => {
    const ticketcode = await stored()
    await script(ticketcode, [0, 5])
    expect(await code(ticketcode, '134567890123456789')).toMatchObject({ success: '0', errorCode: '100003' })
    expect([await status(ticketcode), await status(ticketcode)]).toEqual([0, 5])
    // The code is marked used when the first start is taken, not when it is paid, so a different
    // order cannot present it again.
    expect(await code(await stored(), '134567890123456789')).toMatchObject({ success: '0', errorMsg: '付款码已使用，请顾客刷新后重新出示' })
  })

  it('answers a shown QR with its code and app id, and books it when the customer paid', async () => {
    const ticketcode = await stored()
    const reply = await start(ticketcode, { paytypecode: '60103', paytypename: '扫码收款', codetype: '1', paytype: '2', apiordercode: 'Q1' })
    expect(reply).toMatchObject({ success: '1', data: { codeurl: 'https://pay.tallyfin.example/qr/2/Q1', appid: 'wxa1b2c3d4e5f60001' } })
    expect(await status(ticketcode)).toBe(0)
    // A shown QR waits without any script, so the 5 can be scripted after the start to play the
    // customer's payment.
    await script(ticketcode, [5])
    expect(await status(ticketcode)).toBe(5)
  })
})
