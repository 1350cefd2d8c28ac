// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../app.ts'
import { area, daysAfter, shopDay } from './kit.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()
// Tests edit held cards in place and book orders, so each starts from a reset store; cards given
// in one test would otherwise raise the next one's count of eight.
beforeEach(() => sandbox.reset())

const BILL = 'b'.repeat(32)
/**
 * Every call opens a session for user 1001, as the handlers demand one. The fields are spread
 * last, so a test may override anything, the token included.
 */
const send = (urlKey: string, fields: Record<string, string | number>) => replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox, '1001'), ...fields })
type Page = { list: { countcardname: string; recordcode: string; endtime: string; countcardexpiretype: number }[]; totalRecords: number }
/**
 * Goes through the handler, so it shows the status worked out for today; the stored one may
 * differ.
 */
const held = async (page = 1) => (await send('getconsumercountcardlist', { pageSize: 20, page, memberno: 'M0001' })).data as Page
/**
 * Looked up afresh on each call, so it reads the store as it stands after the calls before it.
 */
const wangFang = () => area(sandbox.store(), 'members').members.find((m) => m.memberno === 'M0001')!

describe('the cards on sale', () => {
  it('pages 25 cards by 20 and finds by name or code', async () => {
    const page = async (fields: Record<string, string | number>) => (await send('getbuycountcardpage', { pageSize: 20, page: 1, keyword: '', ...fields })).data as Page
    expect(await page({})).toMatchObject({ totalRecords: 25 })
    // The total counts the matches before paging: 25 cards by 20 leave 5 for page 2.
    expect((await page({ page: 2 })).list).toHaveLength(5)
    expect((await page({ keyword: '试用' })).list.map((c) => c.countcardname)).toEqual(['试用卡A', '试用卡B'])
    expect((await page({ keyword: 'CK004' })).list.map((c) => c.countcardname)).toEqual(['体验卡'])
  })
})

describe('a member\'s cards', () => {
  it('王芳 holds eight', async () => {
    const page = await held()
    expect(page.totalRecords).toBe(8)
    expect(page.list[0].countcardname).toBe('洗剪吹10次卡')
  })

  // Searches the first page alone, which is enough while the member holds at most 20 cards.
  const status = async (recordcode: string) => (await held()).list.find((c) => c.recordcode === recordcode)?.countcardexpiretype

  it('shows a dated card past its end date expired, whatever it was seeded with', async () => {
    // This is the stored record itself, while the list replies with copies, so the edits below
    // reach the next reply.
    const swim = area(sandbox.store(), 'timecards').holdings.find((h) => h.recordcode === 'R0003')!
    expect([swim.endtime, await status('R0003')]).toEqual(['2024-12-31', 4])
    // A stored 1 (usable) does not count once the end date is past: the list still answers 4
    // (expired).
    swim.countcardexpiretype = 1
    expect(await status('R0003')).toBe(4)
    swim.endtime = daysAfter(shopDay(), 1)
    expect(await status('R0003')).toBe(1)
  })

  // The end day itself still counts as valid. Ended 20 days ago plus 10 is 10 days ago, still
  // expired; ended 10 days ago plus 10 is today, usable again.
  it.each([
    ['one still ending before today keeps an expired card expired', 20, 4],
    ['one carrying its end to today wakes it', 10, 1],
  ])('a delay of 10 calendar days: %s', async (_, daysAgo, expiretype) => {
    const days = 10
    const card = area(sandbox.store(), 'timecards').holdings.find((h) => h.recordcode === 'R0004')!
    const ended = daysAfter(shopDay(), -daysAgo)
    card.endtime = ended
    expect(await status('R0004')).toBe(4)
    expect(await send('countcardrecordpostpone', { recordcodelist: 'R0004', postponedays: String(days) })).toMatchObject({ success: '1' })
    // The delay counts from the card's old end date, not from today.
    expect(card.endtime).toBe(daysAfter(ended, days))
    expect(await status('R0004')).toBe(expiretype)
  })

  // The days are checked before the card is looked up, so the unknown card needs a valid 5 to
  // reach its own refusal. The upper limit is 999, and 1.5 fails as not being all digits.
  it.each([
    ['a permanent card', 'R0005', '5', '永久有效'],
    ['a card never used', 'R0006', '5', '尚未使用'],
    ['days that are no whole number', 'R0004', '1.5', '延期天数有误'],
    ['1000 days', 'R0004', '1000', '延期天数有误'],
    ['an unknown card', 'R9999', '5', '次卡不存在'],
  ])('refuses to delay %s', async (_, recordcodelist, postponedays, message) => {
    const reply = await send('countcardrecordpostpone', { recordcodelist, postponedays })
    expect(reply.success).toBe('0')
    expect(reply.errorMsg).toContain(message)
  })
})

describe('a time-card order', () => {
  // Each line's money must be price times count, and the order's amount their sum: 3 × 9.90 =
  // 29.70, plus 0.10 and 0.20, makes 30.00.
  const countcardlist = JSON.stringify([
    { countcardcode: 'CK004', saleprice: '9.90', choosedNum: 3, buynums: 3, buymoney: '29.70' },
    { countcardcode: 'CK005', saleprice: '0.10', choosedNum: 1, buynums: 1, buymoney: '0.10' },
    { countcardcode: 'CK006', saleprice: '0.20', choosedNum: 1, buynums: 1, buymoney: '0.20' },
  ])
  const order = (fields: Record<string, string | number> = {}) => send('rechargeOrRefund', {
    source: '4', paystatus: '3', ordertype: '2', tradeid: '3', paytype: '4', payamount: 30, billcode: BILL, memberno: 'M0001', countcardlist, ...fields,
  })
  const pay = (fields: Record<string, string | number> = {}) => send('terminalpay', {
    ticketcode: BILL, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4, payamount: '30', tradetype: 4, molinmoney: '0', ...fields,
  })

  it('once paid gives the member each card bought, once, and reads back for its receipt', async () => {
    expect(await order()).toMatchObject({ success: '1', data: 'HY00000001' })
    // The order alone gives no cards; they come when its payment is booked.
    expect((await held()).totalRecords).toBe(8)
    expect((await pay()).success).toBe('1')
    // Repeating the payment succeeds too, but must not give the cards again: 8 + 3 + 1 + 1 = 13,
    // not 18.
    expect((await pay()).success).toBe('1')
    expect((await held()).totalRecords).toBe(13)
    expect(wangFang().countCardNumber).toBe(13)
    const detail = await send('timeCardDetail', { billcode: BILL })
    // Counts the cards, not the order's three lines.
    expect(detail.data).toMatchObject({ orderno: 'HY00000001', totalCardCount: 5, payamount: '30.00', payname: '现金支付' })
  })

  // Each row breaks one rule and keeps the rest consistent: 29.00 is sent with an amount of 29, so
  // the line's price is what fails, and a count of 0 costs 0, so only the count check can catch
  // it.
  it.each([
    ['money that is not the price', JSON.stringify([{ countcardcode: 'CK004', buynums: 3, buymoney: '29.00' }]), 29, '次卡金额不符'],
    ['an amount that is not the cards\'', countcardlist, 31, '支付金额与次卡金额不符'],
    ['a card not on sale', JSON.stringify([{ countcardcode: 'XX', buynums: 1, buymoney: '1' }]), 1, '次卡不存在'],
    ['no cards', '[]', 0, '请选择次卡'],
    ['a count of 0', JSON.stringify([{ countcardcode: 'CK004', buynums: 0, buymoney: '0' }]), 0, '购买数量有误'],
  ])('refuses %s', async (_, list, payamount, message) => {
    const reply = await order({ countcardlist: list, payamount })
    expect(reply.success).toBe('0')
    expect(reply.errorMsg).toContain(message)
  })

  it('a payment with the sale\'s trade type is refused', async () => {
    await order()
    expect((await pay({ tradetype: 2 })).errorMsg).toContain('交易类型')
  })
})

describe('a card payment', () => {
  // The bill travels as base64 of its JSON text, and the reply's data is the ticket code the
  // payment must name.
  const bill = (paytotal: string) => send('salebill', { salebill: Buffer.from(JSON.stringify({
    shopcode: '880001', branchcode: '001', branchname: '总店', tradeid: '1', orderstatus: '0', saletime: '2024-05-01 10:00:00', paytotal, total: paytotal, memberno: 'M0001',
    commoditys: [{ skucode: '1000201', salenums: 2, saleprice: '12.50', subtotal: '25.00', paysubtotal: '25.00', commodityname: '精洗', detailcode: 'D1' }],
    discountdetails: [],
  })).toString('base64') })
  // The uses are taken from the lines in `commoditys`; the separate `salenums` stays 2 whatever
  // lines a test sends.
  const pay = (ticketcode: string, lines: { skucode: string; salenums: number }[], fields: Record<string, string | number> = {}) => send('terminalpay', {
    ticketcode, orderno: ticketcode, apiordercode: 'A1', paytypecode: '60302', paytypename: '次卡支付', codetype: '0', billsource: 4, payamount: '25', tradetype: 2,
    molinmoney: '0', changemoney: '0', commoditys: JSON.stringify(lines), memberno: 'M0001', salenums: 2, recordcode: 'R0002', recordname: '洗车卡', ...fields,
  })
  const wash = () => area(sandbox.store(), 'timecards').holdings.find((h) => h.recordcode === 'R0002')!

  it('takes the uses from the card once, and refuses uses past its limits', async () => {
    const stored = await bill('25.00')
    expect(stored.success).toBe('1')
    const ticket = String(stored.data)
    // The limit still allows 5 uses, so 3 pass it, but this goods has fewer than 3 of its own
    // left.
    expect(await pay(ticket, [{ skucode: '1000301', salenums: 3 }])).toMatchObject({ success: '0', errorMsg: '商品剩余次数不足' })
    // The use limit is checked before each goods' own count: 6 is over the 5 allowed, though this
    // goods has 8 left.
    expect(await pay(ticket, [{ skucode: '1000201', salenums: 6 }])).toMatchObject({ success: '0', errorMsg: '超出次卡使用限制' })
    expect(await pay(ticket, [{ skucode: '1000201', salenums: 2 }])).toMatchObject({ success: '1', data: { orderstatus: 5 } })
    expect(await pay(ticket, [{ skucode: '1000201', salenums: 2 }])).toMatchObject({ success: '1' })
    // Two uses are taken once, despite the repeated payment: 10 becomes 8 on the card, 5 becomes 3
    // under the limit, and the goods goes from 8 left to 6.
    expect(wash()).toMatchObject({ leftcardcount: 8, canusenums: 3 })
    expect(wash().commoditys[0]).toMatchObject({ leftcardcount: 6, usedcount: 4 })
  })

  it('refuses an expired card, and takes nothing from it', async () => {
    const ticket = String((await bill('25.00')).data)
    wash().endtime = daysAfter(shopDay(), -1)
    expect(await pay(ticket, [{ skucode: '1000201', salenums: 2 }])).toMatchObject({ success: '0', errorMsg: '次卡已过期' })
    expect(wash()).toMatchObject({ leftcardcount: 10 })
    // Already expired in the seed. Expiry is checked before the lines are read, so the goods sent
    // does not matter.
    const swim = { recordcode: 'R0003', recordname: '游泳共享卡' }
    expect(await pay(ticket, [{ skucode: '1000101', salenums: 1 }], swim)).toMatchObject({ success: '0', errorMsg: '次卡已过期' })
  })
})
