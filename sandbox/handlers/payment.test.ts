// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { CONTROL_PREFIX, createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'

/**
 * One sandbox serves all the tests here, and they reuse the attempt id A1, so it is reset before
 * each test to keep sales, payments and scripts from carrying over.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const session = () => openTestSession(sandbox)
/**
 * Uploads a sale as base64 of its JSON and gives back the number it was stored under. The default
 * total of 25.35 fits the figures `cashStart` sends; another total needs its own `payamount` and
 * `molinmoney`.
 */
const stored = async (paytotal = '25.35') => (await replyTo(sandbox, 'salebill', {
  authToken: session(),
  salebill: Buffer.from(JSON.stringify({ branchcode: '001', tradeid: '1', paytotal, molinmoney: '0', commoditys: [{ commodityname: '便当', salenums: 2 }] })).toString('base64'),
})).data as string

/**
 * Amount and rounding-off must add up to the bill: 25 + 0.35 = 25.35, with the change outside that
 * sum. `fields` is spread last, so a test can replace any default, even the ticket code.
 */
const cashStart = (ticketcode: string, fields: Record<string, string> = {}) => replyTo(sandbox, 'terminalpay', {
  authToken: session(), ticketcode, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4,
  payamount: '25', tradetype: 2, molinmoney: '0.35', changemoney: '5.00', orderno: '', posNew: 1, ...fields,
})
/**
 * Asks about attempt A1, the id `cashStart` sends by default. A query uses up one scripted status,
 * so the number and order of these calls matter.
 */
const status = async (ticketcode: string) => ((await replyTo(sandbox, 'queryterminalstatus', { authToken: session(), ticketcode, apiordercode: 'A1' })).data as { orderstatus: number; msg?: string })
/**
 * Reading is not neutral once `unpaidReads` is set: each read then counts against it.
 */
const bill = async (ticketcode: string) => (await replyTo(sandbox, 'querysalebilldetail', { authToken: session(), ticketcode, orderno: ticketcode })).data as Record<string, unknown>
/**
 * Returns the raw response rather than a parsed reply, so that tests can check the HTTP status as
 * well as the body.
 */
const control = (body: unknown) => sandbox.app.request(`${CONTROL_PREFIX}/terminalstatus`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })

describe('a cash payment', () => {
  it('settles at once: status 5, and the bill paid with the cash line, the change and the rounding-off', async () => {
    const ticketcode = await stored()
    expect((await cashStart(ticketcode)).success).toBe('1')
    expect((await status(ticketcode)).orderstatus).toBe(5)
    // The bill's total drops by the rounding-off, 25.35 - 0.35 = 25.00, and the pay line carries
    // that same amount.
    expect(await bill(ticketcode)).toMatchObject({
      orderstatus: 10, orderno: ticketcode, paytotal: '25.00', molinmoney: '0.35', truetotal: '25.00', changemoney: '5.00',
      paydetails: [{ ispay: 1, paycode: '60000', payname: '现金支付', payamount: '25.00' }],
    })
  })

  // Each row spoils one field of a good start; in the first, 25 + 0 falls short of 25.35.
  it.each([
    ['an amount that does not make up the bill with its rounding-off', { molinmoney: '0' }, '支付金额与订单金额不符'],
    ['no attempt id', { apiordercode: '' }, '支付流水号不能为空'],
    ['an order not stored', { ticketcode: 'XS99' }, '订单不存在'],
  ])('refuses %s', async (_, fields, message) => {
    const ticketcode = await stored()
    expect(await cashStart(ticketcode, fields)).toMatchObject({ success: '0', errorMsg: message })
    // Reads the sale that was really stored, also in the row that named XS99, to show that a
    // refused start leaves it unpaid.
    expect((await bill(ticketcode)).orderstatus).toBe(0)
  })

  it('pays an order once: a later start books nothing', async () => {
    const ticketcode = await stored()
    await cashStart(ticketcode)
    // These figures also add up (25.35 + 0), so the amount check cannot be what stops the second
    // booking. The start answers success, yet the first payment's 25.00 and 5.00 stay.
    expect((await cashStart(ticketcode, { payamount: '25.35', molinmoney: '0', changemoney: '4.65' })).success).toBe('1')
    expect(await bill(ticketcode)).toMatchObject({ truetotal: '25.00', changemoney: '5.00' })
  })
})

describe('scripted statuses', () => {
  it('play one a query, the last staying; a 5 books the start that waited', async () => {
    const ticketcode = await stored()
    // The script must be in place before the start, or the cash payment would settle at once.
    expect((await control({ ticketcode, statuses: [{ orderstatus: 0 }, { orderstatus: 3 }, { orderstatus: 5 }] })).status).toBe(200)
    await cashStart(ticketcode)
    expect((await bill(ticketcode)).orderstatus).toBe(0)
    // The awaits in the array run one after the other, so the two queries take statuses 0 and 3 in
    // order.
    expect([(await status(ticketcode)).orderstatus, (await status(ticketcode)).orderstatus]).toEqual([0, 3])
    expect((await status(ticketcode)).orderstatus).toBe(5)
    expect((await bill(ticketcode)).orderstatus).toBe(10)
    expect((await status(ticketcode)).orderstatus).toBe(5)
  })

  it('a 15 carries its msg and drops the start; a 5 without a start pays nothing', async () => {
    const ticketcode = await stored()
    await control({ ticketcode, statuses: [{ orderstatus: 15, msg: '支付失败' }, { orderstatus: 5 }] })
    await cashStart(ticketcode)
    expect(await status(ticketcode)).toMatchObject({ orderstatus: 15, msg: '支付失败' })
    // The scripted 5 is reached here, but the 15 has already dropped the start, so the answer is 0
    // and nothing is booked.
    expect((await status(ticketcode)).orderstatus).toBe(0)
    expect((await bill(ticketcode)).orderstatus).toBe(0)
  })

  it('a late payment: statuses scripted again after the start', async () => {
    const ticketcode = await stored()
    await control({ ticketcode, statuses: [{ orderstatus: 0 }] })
    await cashStart(ticketcode)
    expect((await status(ticketcode)).orderstatus).toBe(0)
    // The last status of a script repeats, so the single 0 would go on being answered; the new
    // script replaces it while the start is still waiting.
    await control({ ticketcode, statuses: [{ orderstatus: 5 }] })
    expect((await status(ticketcode)).orderstatus).toBe(5)
  })

  it('keeps a paid bill unpaid for a number of reads', async () => {
    const ticketcode = await stored()
    await control({ ticketcode, unpaidReads: 2 })
    await cashStart(ticketcode)
    // No statuses are scripted, so the payment settles at once; only the first two reads still
    // show 0, and the third shows 10.
    expect([(await bill(ticketcode)).orderstatus, (await bill(ticketcode)).orderstatus, (await bill(ticketcode)).orderstatus]).toEqual([0, 0, 10])
  })

  it.each([
    [{}, 'a JSON record with "ticketcode"'],
    [{ ticketcode: 'XS1', statuses: [] }, '"statuses" is a list of at least one status'],
    [{ ticketcode: 'XS1', statuses: [{ status: 5 }] }, 'each status is {"orderstatus": n} (15 with "msg")'],
    [{ ticketcode: 'XS1', unpaidReads: -1 }, '"unpaidReads" is a whole number'],
  ])('the control refuses %j', async (body, error) => {
    const res = await control(body)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ ok: false, error })
  })
})
