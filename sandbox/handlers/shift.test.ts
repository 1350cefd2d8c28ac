// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../app.ts'
import { area, shopStamp } from './kit.ts'
import { seededBillTime } from './shopBills.ts'
import { openTestSession, post, replyTo } from './testKit.ts'

/**
 * Checks the shift handover calls of the sandbox: the cashier's figures for a period, the payments
 * to print, the goods report, saving the handover and asking for the shift status. Tests post
 * through ask as one cashier and compare the reply, and where a call may write, also the shifts
 * and shiftbills areas of the store. The clock matters throughout, because a seeded bill of today
 * whose time is not reached yet stands at now. Tests about that rule move the clock themselves,
 * and some reset the sandbox again under the new time.
 */
const sandbox = createSandbox()
/**
 * Session and cashierid name the same user unless a test overrides cashierid, which works because
 * fields are spread last.
 */
const ask = async (urlKey: string, fields: Record<string, string>, userId = '1002') =>
  (await post(sandbox, urlKey, { authToken: openTestSession(sandbox, userId), cashierid: userId, ...fields })).json()

/** 周敏's open shift from its seeded start to now. */
const SHIFT = { starttime: '2025-06-03 08:30:12', endtime: '2025-06-10 12:00:00' }
/**
 * Runs to the end of the day, past the pinned noon, so it also holds bills that stand at now.
 */
const TODAY = { starttime: '2025-06-10 00:00:00', endtime: '2025-06-10 23:59:59' }
const YESTERDAY = { starttime: '2025-06-09 00:00:00', endtime: '2025-06-09 23:59:59' }

beforeEach(() => {
  sandbox.reset()
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon in shop time is exactly the end of SHIFT, so bills moved to now still fall inside that
  // period.
  vi.setSystemTime(new Date('2025-06-10T12:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('querychangedutydata', () => {
  it("sums the cashier's till sales and refunds of the period by sale type and pay type", async () => {
    const { success, data } = await ask('querychangedutydata', SHIFT)
    expect(success).toBe('1')
    // Counts add up while amounts are netted: 3 sales and 1 refund give subnum 4, but 65.50 less
    // 5.50 gives 60.00. The payments split the same sums, 29.50 in cash and 36.00 by card making
    // 65.50.
    expect(data.countdetail).toEqual([
      {
        businessname: '商品销售',
        ordertype: '1',
        salenum: '3',
        saleamount: '65.50',
        returnnum: '1',
        returnamount: '5.50',
        subnum: '4',
        subtotal: '60.00',
        childrenPaydetail: [
          { payname: '现金', saleamount: '29.50', returnamount: '5.50', subtotal: '24.00' },
          { payname: '银联刷卡', saleamount: '36.00', returnamount: '0.00', subtotal: '36.00' },
        ],
      },
      expect.objectContaining({ businessname: '次卡消费', ordertype: '5', returnnum: '1', childrenPaydetail: [] }),
    ])
    expect(data.paydetail.map((row: { payname: string; subtotal: string }) => [row.payname, row.subtotal])).toEqual([
      ['现金', '24.00'],
      ['银联刷卡', '36.00'],
    ])
    // Covers both sale types. Beyond the goods' 65.50 and 5.50, the second type brings 2 sales of
    // 40.00 and 1 refund of 10.00, hence 105.50 less 15.50.
    expect(data.totaldata).toEqual({ subtotal: '90.00', salenum: '5', saleamount: '105.50', returnamount: '15.50', returnnum: '2' })
    // Leaves out the second sale type, which has no payment rows: 24.00 in cash and 36.00 by card
    // make the 60.00.
    expect(data.receipts).toEqual({ subtotal: '60.00', prepaydetails: [] })
    expect(data.cash).toBe('24.00')
  })

  // Each case gives a name, the period, and the expected count and amount of sales. The empty day
  // shows that the goods row is still answered, with zeros.
  it.each([
    ['today', TODAY, '2', '37.60'],
    ['yesterday', YESTERDAY, '1', '8.00'],
    ['a day without sales', { starttime: '2025-06-01 00:00:00', endtime: '2025-06-01 23:59:59' }, '0', '0.00'],
  ])("counts only the bills of the period: the manager's %s", async (_, period, salenum, saleamount) => {
    const { data } = await ask('querychangedutydata', period, '1001')
    expect(data.countdetail[0]).toMatchObject({ salenum, saleamount })
  })

  it('a period that ends as the call is made holds the bills of a time not reached yet, the double reading it a second later', async () => {
    // Before every bill of 周敏's today: all of them stand at now.
    vi.setSystemTime(new Date('2025-06-10T08:05:00+08:00'))
    const asked = await ask('querychangedutydata', { ...SHIFT, endtime: '2025-06-10 08:05:00' })
    expect(asked.data.countdetail[0]).toMatchObject({ salenum: '3', returnnum: '1' })
    // The end is stamped before the call is read, so the clock may pass into the next second in
    // between. A period ending one second before now must still count the bills that stand at now.
    const aSecondBefore = await ask('querychangedutydata', { ...SHIFT, endtime: '2025-06-10 08:04:59' })
    expect(aSecondBefore.data.countdetail).toEqual(asked.data.countdetail)
    // A period that ended before the call holds none of them.
    const earlier = await ask('querychangedutydata', { ...SHIFT, endtime: '2025-06-10 07:00:00' })
    // Over an hour before now is well beyond that one second. The zeros also show that all of this
    // cashier's goods bills in the shift belong to today.
    expect(earlier.data.countdetail[0]).toMatchObject({ salenum: '0', returnnum: '0' })
  })

  it('a shift begun just after midnight, after the shop was seeded, holds none of the day\'s seeded bills; the day still does', async () => {
    vi.setSystemTime(new Date('2025-06-10T00:10:00+08:00'))
    // Resets again under the moved clock, so the seeding falls at 00:10:00, five seconds before
    // the shift begins.
    sandbox.reset()
    vi.setSystemTime(new Date('2025-06-10T00:11:00+08:00'))
    // The period ends at now, where the unreached bills stand. By their time alone they would
    // count, so the start after the seeding has to keep them out.
    const fresh = await ask('querychangedutydata', { starttime: '2025-06-10 00:10:05', endtime: '2025-06-10 00:11:00' })
    expect(fresh.data.countdetail[0]).toMatchObject({ salenum: '0', returnnum: '0' })
    const day = await ask('querychangedutydata', TODAY)
    expect(day.data.countdetail[0]).toMatchObject({ salenum: '3', returnnum: '1' })
  })

  // Stamps carry whole seconds, which makes these the tight cases. In the first, the shift's start
  // reads the same second as the seeding; in the second, it lies just one second after the start
  // of the whole day.
  it.each([
    ['within the second of the seeding', '2025-06-10T03:21:28.300+08:00', '2025-06-10 03:21:28'],
    ['in the first second of the day', '2025-06-10T00:00:00.300+08:00', '2025-06-10 00:00:01'],
  ])('a shift begun %s holds none of the day\'s seeded bills not reached yet; the day still does', async (_, seededAt, start) => {
    vi.setSystemTime(new Date(seededAt))
    sandbox.reset()
    // Twelve seconds pass between seeding and asking, so now is clearly later than the shift's
    // start.
    vi.setSystemTime(new Date(new Date(seededAt).getTime() + 12_000))
    const end = shopStamp(new Date())
    const fresh = await ask('querychangedutydata', { starttime: start, endtime: end })
    expect(fresh.data.countdetail[0]).toMatchObject({ salenum: '0', returnnum: '0' })
    // The same bills must show up again once the period starts at midnight, which proves they were
    // held back and not lost.
    const day = await ask('querychangedutydata', TODAY)
    expect(day.data.countdetail[0]).toMatchObject({ salenum: '3', returnnum: '1' })
  })

  it("refuses another cashier's figures and a call without a session", async () => {
    expect(await ask('querychangedutydata', { ...SHIFT, cashierid: '1001' })).toMatchObject({ success: '0', errorMsg: '收银员信息有误' })
    // Uses replyTo directly, because ask would open a valid session first.
    expect(await replyTo(sandbox, 'querychangedutydata', { authToken: 'unknown', cashierid: '1002' })).toMatchObject({ errorCode: '10001' })
  })
})

describe('the times of the bills', () => {

  // Here day is an offset added to today, so -1 is yesterday; the report rows count days back with
  // positive numbers instead. Yesterday's 18:10 stays as it is, though that hour lies after the
  // pinned noon.
  it.each([
    ['a time of today already past', 0, '09:05:10', '2025-06-10 09:05:10'],
    ['a time of today not reached yet, as now', 0, '18:00:00', '2025-06-10 12:00:00'],
    ['yesterday', -1, '18:10:00', '2025-06-09 18:10:00'],
  ])('%s', (_, day, time, expected) => {
    expect(seededBillTime({ day, time })).toBe(expected)
  })
})

describe('getdailysettlementdetailforprint', () => {
  it('lists the payments of the period by order type, refunds negative', async () => {
    const { data } = await ask('getdailysettlementdetailforprint', { billsource: '4', ...SHIFT })
    // The refund keeps a positive count and a negative amount, so the groups add up to 60.00.
    // Despite its name, countCash also takes in card payments: 29.50 and 36.00 make 65.50.
    expect(data.list.map((g: { orderTypeName: string; count: string; countCash: string }) => [g.orderTypeName, g.count, g.countCash])).toEqual([
      ['销售', '3', '65.50'],
      ['退货', '1', '-5.50'],
    ])
    expect(data.list[1].payStyle).toEqual([
      {
        payMethodName: '现金',
        payStyleList: [{ paycode: '60000', payname: '现金', tradestyle: '退货', payaccount: '', createtime: '2025-06-10 10:20:00', payamount: '-5.50' }],
      },
    ])
  })

  it('answers only the channel asked for', async () => {
    // A channel without payments is a normal reply with an empty list, not a refusal.
    expect((await ask('getdailysettlementdetailforprint', { billsource: '1', ...SHIFT })).data.list).toEqual([])
  })
})

describe('querysalereport', () => {
  it('sums the goods sold less the goods returned', async () => {
    const { data } = await ask('querysalereport', SHIFT)
    // Quantities are strings with three decimals, amounts with two. The four amounts add up to
    // 60.00, the same net figure the handover data gives for goods.
    expect(data.salereportlist).toEqual([
      { commodityname: '牛奶', categoryname: '乳品冷饮', salenums: '1.000', paysubtotal: '5.50' },
      { commodityname: '便当', categoryname: '方便速食', salenums: '1.000', paysubtotal: '14.50' },
      { commodityname: 'T恤', categoryname: '服饰', salenums: '1.000', paysubtotal: '36.00' },
      { commodityname: '矿泉水', categoryname: '酒水饮料', salenums: '2.000', paysubtotal: '4.00' },
    ])
    expect(data.salereporttotal).toEqual({ sumpaysubtotal: '60.00', sumsalenums: '5.000' })
  })
})

describe('savechangeduty', () => {
  // The record travels as JSON text, not as a nested object.
  const saleorders = JSON.stringify([{ cashierid: '1002', billcode: '17488932120008312045' }])

  it('keeps the record as sent and closes the open shift at its end', async () => {
    expect(await ask('savechangeduty', { saleorders, endtime: SHIFT.endtime })).toMatchObject({ success: '1' })
    const store = sandbox.store()
    expect(area(store, 'shifts').shifts[0].endtime).toBe(SHIFT.endtime)
    // The text is stored exactly as it was sent, not parsed.
    expect(area(store, 'shiftbills').handovers).toEqual([{ cashierid: '1002', endtime: SHIFT.endtime, saleorders }])
  })

  // The second case is valid JSON but no array. The third keeps a good record and only sends a
  // cashierid that differs from the session's user.
  it.each([
    ['no record', { saleorders: '', endtime: SHIFT.endtime }],
    ['no list', { saleorders: '{"a":1}', endtime: SHIFT.endtime }],
    ["another cashier's", { saleorders, endtime: SHIFT.endtime, cashierid: '1001' }],
  ])('refuses %s and records nothing', async (_, fields) => {
    expect((await ask('savechangeduty', fields)).success).toBe('0')
    // An empty endtime marks a shift as still open. Both areas are checked because a successful
    // save writes to both, and a refusal must leave neither changed.
    expect(area(sandbox.store(), 'shifts').shifts[0].endtime).toBe('')
    expect(area(sandbox.store(), 'shiftbills').handovers).toEqual([])
  })
})

describe('querychangedutystatus from the handover page', () => {
  it('opens no shift when asked without a code of its own', async () => {
    const reply = await ask('querychangedutystatus', { logintime: SHIFT.endtime }, '1003')
    expect(reply.data).toEqual({ loginoutstatus: '1', billcode: '', starttime: '' })
    // The one shift left is the seeded one, so asking for the status added nothing for this
    // cashier.
    expect(area(sandbox.store(), 'shifts').shifts).toHaveLength(1)
  })
})
