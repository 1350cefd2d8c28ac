// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { createSandbox } from '../app.ts'
import { openTestSession, replyTo } from './testKit.ts'
import { shopStamp } from './kit.ts'

/**
 * Drives the sandbox's sales bills through their life: listing, closing, payment and refund, on
 * seeded bills such as T001 and on bills uploaded by the tests. A refund runs in a fixed order:
 * ask what the sale can still return, upload a refund bill, start the refund, then query it until
 * it is done. Each step relies on what the earlier calls of the same test stored, and the reset
 * before each test brings the seeded bills and balances back. The later groups check that a till
 * sale and a seeded sale behave alike once paid, and that stored value is credited back once.
 */
const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const today = () => shopStamp().slice(0, 10)
/**
 * Counts in steps of 86,400,000 ms, one day, from now: `dayFrom(-2)` is the day before yesterday.
 * The date is cut from the shop's stamp, as in `today`, so both follow the same clock.
 */
const dayFrom = (n: number) => shopStamp(new Date(Date.now() + n * 86_400_000)).slice(0, 10)
const admin = () => openTestSession(sandbox, '1001')
/**
 * The default token is made anew at each call, so a request without an explicit token runs as user
 * 1001 on a session opened after the latest reset.
 */
const ask = (urlKey: string, fields: Record<string, string | number>, token = admin()) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
/**
 * The defaults ask for store 001, today only, with no other filter. `fields` comes last, so a case
 * states just what it changes.
 */
const page = (fields: Record<string, string | number> = {}) =>
  ask('querysalebillpage', { page: 1, pageSize: 20, keyword: '', branchcode: '001', starttime: today(), endtime: today(), tradeid: '', orderstatus: '', ...fields })
/**
 * The upload format of a bill: JSON, as UTF-8 bytes, in base64. The explicit encoding keeps the
 * Chinese names intact.
 */
const encode = (bill: unknown) => Buffer.from(JSON.stringify(bill), 'utf8').toString('base64')

type Row = Record<string, string>
/**
 * Past the last page the reply has `list` null, which is read here as no rows.
 */
const numbers = (reply: { data: unknown }) => ((reply.data as { list: Row[] | null }).list ?? []).map((row) => row.orderno)

/** XS001's refund bill of `nums` pieces of L1 for `amount`, as the return page builds it. */
async function refundBill(nums: string, amount: string) {
  // The sale is asked for afresh, so the bill starts from what the sandbox answers at that moment.
  const sale = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as Record<string, unknown> & { commoditys: Row[] }
  // Quantities and amounts of a refund are negative: `refundBill('2', '16')` gives a line of -2
  // pieces and -16. They follow the spread so that they replace the sale's own figures.
  const line = { ...sale.commoditys[0], tradeid: '2', salenums: -Number(nums), subtotal: -Number(amount), paysubtotal: -Number(amount) }
  // `returncode` and `returnorderno` tie the bill to its sale. Both totals repeat the single
  // line's amount, since a bill whose total differs from its lines is refused.
  return { ...sale, tradeid: '2', tradename: '退货', orderstatus: '0', returncode: 'T001', returnorderno: 'XS001', commoditys: [line], total: -Number(amount), paytotal: -Number(amount) }
}

describe('the sales order list', () => {
  it("lists store 001's bills of today newest first, each row with its own fields only", async () => {
    const reply = await page()
    // The order goes by time, not by number: XS009 and XS010 come after XS001. XS007 and XS008 are
    // absent because they belong to store 002.
    expect(numbers(reply)).toEqual(['XS015', 'XS012', 'XS011', 'XS006', 'XS005', 'XS004', 'XS003', 'XS002', 'XS001', 'XS009', 'XS010'])
    const first = (reply.data as { list: Row[] }).list.find((row) => row.orderno === 'XS001')!
    expect(Object.keys(first)).toEqual(['ticketcode', 'orderno', 'tradeid', 'orderstatus', 'saletime', 'paytotal', 'memberno', 'memberid', 'iscurrentbranchbill', 'billsource'])
    expect(first).toMatchObject({ ticketcode: 'T001', paytotal: '34.00', iscurrentbranchbill: '1', billsource: '4' })
  })

  // 25 bills make pages of 20 and 5. Page 3 has no rows but still reports the total of 25.
  it('pages the 25 sales of the day before yesterday 20 a page, and answers list null past the end', async () => {
    const day = { starttime: dayFrom(-2), endtime: dayFrom(-2) }
    expect(numbers(await page(day))).toHaveLength(20)
    expect(numbers(await page({ ...day, page: 2 }))).toHaveLength(5)
    expect((await page({ ...day, page: 3 })).data).toMatchObject({ list: null, totalRecords: 25 })
  })

  // One keyword field serves several kinds of search. A row shows neither phone nor barcode, so a
  // bill can be found by something its row does not display.
  it.each([
    ['an order number', 'XS002', ['XS002']],
    ['a member phone', '13900000001', ['XS012', 'XS004']],
    ['a barcode', '6901234500042', ['XS015', 'XS003']],
  ])('finds bills by %s', async (_what, keyword, found) => {
    expect(numbers(await page({ keyword }))).toEqual(found)
  })

  it('filters by type, state and store; all stores for an empty code', async () => {
    // Type 2 is a refund bill, and state 20 a closed one.
    expect(numbers(await page({ tradeid: '2' }))).toEqual(['XS005', 'XS009'])
    expect(numbers(await page({ orderstatus: '20' }))).toEqual(['XS011'])
    expect(numbers(await page({ branchcode: '002' }))).toEqual(['XS008', 'XS007'])
    // XS008 is a bill of store 002, so finding it shows that an empty code lifts the store filter
    // rather than falling back to store 001.
    expect(numbers(await page({ branchcode: '' }))).toContain('XS008')
  })
})

describe('closing an unpaid bill', () => {
  it('closes it once; a bill being paid is refused with its code', async () => {
    expect(await ask('updatesalebillstatus', { ticketcode: 'T003' })).toMatchObject({ success: '1' })
    // The first call already closed the bill, so the same request now fails.
    expect(await ask('updatesalebillstatus', { ticketcode: 'T003' })).toMatchObject({ success: '0' })
    // The error code tells a payment under way from an ordinary refusal, such as that of a bill
    // already closed.
    expect(await ask('updatesalebillstatus', { ticketcode: 'T015' })).toMatchObject({ success: '0', errorCode: 'the.salebill.during.the.payment' })
    // The refused second attempt left the bill closed, state 20.
    expect(((await ask('querysalebilldetail', { ticketcode: 'T003', orderno: 'T003' })).data as Row).orderstatus).toBe('20')
  })
})

describe('the refund', () => {
  it('answers the returnable per line, lowered by a stored refund bill', async () => {
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('1')
    const before = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[]; paydetails: Row[] }
    // Quantities are text with three decimals and amounts text with two. The first line is 3
    // pieces for 24.00, so 8.00 a piece; the refund figures in these tests build on that.
    expect(before.commoditys.map((l) => [l.canreturnnums, l.canreturnsubtotal])).toEqual([['3.000', '24.00'], ['1.000', '10.00']])
    // The refund calls have to name this payment: `ordercode` goes into the start and the query,
    // `apiordercode` into the query.
    expect(before.paydetails[0]).toMatchObject({ paycode: '60000', ordercode: 'PO1', apiordercode: 'API-SALE' })
    expect(await ask('salebill', { salebill: encode(await refundBill('2', '16')) })).toMatchObject({ success: '1', data: 'TH000001' })
    const after = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }
    // 3 - 2 leaves 1 piece and 24.00 - 16.00 leaves 8.00. Storing the refund bill is enough to
    // lower them; no refund has been started yet.
    expect(after.commoditys[0]).toMatchObject({ canreturnnums: '1.000', canreturnsubtotal: '8.00' })
  })

  it('answers an identical upload with the stored number and stores nothing more', async () => {
    // Encoded once and sent twice, so both uploads are the same text.
    const text = encode(await refundBill('1', '8'))
    expect((await ask('salebill', { salebill: text })).data).toBe('TH000001')
    expect((await ask('salebill', { salebill: text })).data).toBe('TH000001')
    const left = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }
    // 3 - 1 is 2.000; had the second upload been stored too, 1.000 would be left.
    expect(left.commoditys[0].canreturnnums).toBe('2.000')
  })

  // Each case breaks one rule alone: 4 pieces of 3 at a permitted amount, 24.01 of 24.00 at a
  // permitted quantity, and a total of -9 over a line of -8. The bills are built inside functions
  // because the table is evaluated before the tests run, while building one needs the freshly
  // reset sandbox.
  it.each([
    ['above the returnable quantity', async () => refundBill('4', '8')],
    ['above the returnable amount', async () => refundBill('1', '24.01')],
    ['a total other than its lines', async () => ({ ...(await refundBill('1', '8')), paytotal: -9 })],
  ])('refuses a refund bill %s', async (_case, bill) => {
    expect(await ask('salebill', { salebill: encode(await bill()) })).toMatchObject({ success: '0' })
  })

  it('starts one refund per bill, refuses another amount, answers 100003 once and then refunded', async () => {
    const ticketcode = (await ask('salebill', { salebill: encode(await refundBill('2', '16')) })).data as string
    const start = { ordercode: 'PO1', ticketcode, apiordercode: 'A1', refundamount: '16.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }
    // One cent more than the bill's 16.00 is refused, and the refusal does not block the correct
    // start that follows.
    expect(await ask('terminalrefund', { ...start, refundamount: '16.01' })).toMatchObject({ success: '0' })
    expect(await ask('terminalrefund', start)).toMatchObject({ success: '1', data: { success: '1' } })
    // A second start under another attempt code is answered as a success but begins no second
    // refund: the queries below still go by the first attempt, A1.
    expect(await ask('terminalrefund', { ...start, apiordercode: 'A2' })).toMatchObject({ success: '1', data: { success: '1' } })
    // Despite its name, `returnticketcode` carries the attempt code of the sale's payment, not a
    // ticket code.
    const query = { ordercode: 'PO1', ticketcode, apiordercode: 'A1', returnticketcode: 'API-SALE' }
    // The first query after a start answers 100003, still in progress, and the next one reports
    // the refund done. A caller therefore has to ask again and not take the first failure as
    // final.
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '0', errorCode: '100003' })
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '1', data: { success: '1' } })
    // Once the refund is done the refund bill itself reads state 10, as a paid sale does.
    expect(((await ask('querysalebilldetail', { ticketcode, orderno: ticketcode })).data as Row).orderstatus).toBe('10')
  })

  it('refuses every refund call without RefundRefund', async () => {
    const cashier = openTestSession(sandbox, '1002')
    for (const urlKey of ['checkcanreturn', 'querysalebillsforreturn', 'terminalrefund', 'terminalqueryrefund']) {
      // The second argument of `expect` names the call in a failure message, since the loop checks
      // four of them in one test.
      expect(await ask(urlKey, { ticketcode: 'T001' }, cashier), urlKey).toMatchObject({ success: '0' })
    }
    // `refundBill` fetches the sale as user 1001, so the bill is well formed and it is the
    // cashier's upload that is refused.
    expect(await ask('salebill', { salebill: encode(await refundBill('1', '8')) }, cashier)).toMatchObject({ success: '0' })
  })

  it('answers "0" once nothing is left of a sale, and for a closed bill', async () => {
    const whole = await refundBill('3', '24')
    const [l1, l2] = ((await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }).commoditys
    // Adds the sale's second line, 1 piece for 10, so the bill returns the whole sale: 24 + 10 =
    // 34. Both totals must follow, or the upload would be refused for not matching its lines.
    whole.commoditys = [whole.commoditys[0], { ...l2, tradeid: '2', salenums: -1, subtotal: -10, paysubtotal: -10 }]
    whole.paytotal = whole.total = -34
    // Guards the assumption that the first line is still S001, on which the fixed figures rest.
    expect(l1.skucode).toBe('S001')
    expect(await ask('salebill', { salebill: encode(whole) })).toMatchObject({ success: '1' })
    // Not being returnable is an answer, "0", and not a refused request.
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('0')
    expect((await ask('checkcanreturn', { ticketcode: 'T011' })).data).toBe('0')
  })

  it('a refund bill closed before its refund started gives the sale back: returnable, refunded afresh, its number no longer refundable', async () => {
    // Takes the 3 pieces of the first line only; the sale's second line stays returnable
    // throughout this test.
    const whole = encode(await refundBill('3', '24'))
    const closed = (await ask('salebill', { salebill: whole })).data as string
    // The stored refund bill holds the goods even though no refund has been started.
    expect(((await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }).commoditys[0].canreturnnums).toBe('0.000')
    expect(await ask('updatesalebillstatus', { ticketcode: closed })).toMatchObject({ success: '1' })
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('1')
    expect(((await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }).commoditys[0].canreturnnums).toBe('3.000')
    const start = { ordercode: 'PO1', ticketcode: closed, apiordercode: 'A1', refundamount: '24.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }
    // Closing is final for that number: the correct payment and amount no longer start a refund on
    // it.
    expect(await ask('terminalrefund', start)).toMatchObject({ success: '0', errorMsg: '退款单已关闭' })

    // The same text again is a new bill, since the first was closed.
    const fresh = (await ask('salebill', { salebill: whole })).data as string
    // Repeating an upload gives back the stored number only while that bill is open. Returning the
    // closed number here would leave the sale impossible to refund.
    expect(fresh).not.toBe(closed)
    expect(await ask('terminalrefund', { ...start, ticketcode: fresh })).toMatchObject({ success: '1', data: { success: '1' } })
    // Still "1" because of the untouched second line.
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('1')
  })

  it('a refund bill whose refund was started does not close, as a payment under way: its goods stay taken', async () => {
    const ticketcode = (await ask('salebill', { salebill: encode(await refundBill('3', '24')) })).data as string
    await ask('terminalrefund', { ordercode: 'PO1', ticketcode, apiordercode: 'A1', refundamount: '24.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' })
    // The start alone is enough to block closing, with the same code as for a sale being paid. If
    // the bill could close now, its goods would be released while the money is on its way back.
    expect(await ask('updatesalebillstatus', { ticketcode })).toMatchObject({ success: '0', errorCode: 'the.salebill.during.the.payment' })
    expect(((await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }).commoditys[0].canreturnnums).toBe('0.000')
  })
})

describe('the two stores of bills meet at the payment calls', () => {
  // The defaults fit T004, a bill of 20.00 paid with 30.00 change. A case overrides the amounts
  // for its own bill.
  const cash = (ticketcode: string, fields: Record<string, string> = {}) => ask('terminalpay', {
    ticketcode, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4,
    payamount: '20.00', tradetype: 2, molinmoney: '0.00', changemoney: '30.00', orderno: '', posNew: 1, ...fields,
  })
  const detail = async (ticketcode: string) => (await ask('querysalebilldetail', { ticketcode, orderno: ticketcode })).data as Record<string, unknown> & { paydetails: Row[]; commoditys: Row[] }
  // No payment here uses attempt A9, so the state answered is that of the bill and not of one
  // attempt.
  const state = async (ticketcode: string) => (await ask('queryterminalstatus', { ticketcode, apiordercode: 'A9' })).data

  it('a seeded unpaid sale is paid once by the payment calls, and shows that payment with its cash and change', async () => {
    // One cent short is refused, and the bill still reads unpaid, state 0, afterwards.
    expect(await cash('T004', { payamount: '19.99' })).toMatchObject({ success: '0' })
    expect(await state('T004')).toMatchObject({ orderstatus: 0 })
    expect(await cash('T004')).toMatchObject({ success: '1' })
    // The payment status call reports a paid bill as 5, while the detail and the list report the
    // same bill as 10.
    expect(await state('T004')).toEqual({ orderstatus: 5, paytypename: '现金支付' })
    // A second start takes nothing and keeps the first payment.
    expect(await cash('T004', { apiordercode: 'A2', changemoney: '0.00' })).toMatchObject({ success: '1' })
    const paid = await detail('T004')
    // The change is still 30.00 although the second start sent 0.00, which shows that the first
    // payment was kept.
    expect(paid).toMatchObject({ orderstatus: '10', paytotal: '20.00', truetotal: '20.00', changemoney: '30.00' })
    // A single entry proves that the second start was not booked. The payment of a bill paid
    // through these calls is numbered PO- plus its ticket code, unlike the seeded PO1.
    expect(paid.paydetails).toEqual([expect.objectContaining({ paycode: '60000', payname: '现金支付', payamount: '20.00', ispay: 1, ordercode: 'PO-T004', apiordercode: 'A1' })])
    // The list has to show the new state as well, not just the detail.
    expect((await page({ keyword: 'XS004' })).data).toMatchObject({ list: [{ orderno: 'XS004', orderstatus: '10' }] })
    expect(await ask('updatesalebillstatus', { ticketcode: 'T004' })).toMatchObject({ success: '0' })
  })

  it('a bill being paid at the till is paid no more once its payment is booked', async () => {
    expect(await cash('T015', { payamount: '45.00', changemoney: '0.00' })).toMatchObject({ success: '1' })
    // Before the payment this bill was refused with the code for a payment under way; now that it
    // is paid, the refusal carries no code.
    expect(await ask('updatesalebillstatus', { ticketcode: 'T015' })).toMatchObject({ success: '0', errorCode: '' })
  })

  it.each([
    ['a refund bill', 'T005', { payamount: '-10.00', changemoney: '0.00' }],
    ['a closed bill', 'T011', { payamount: '4.50', changemoney: '0.00' }],
    ['a paid bill of its own payment', 'T001', { payamount: '34.00', changemoney: '0.00' }],
  ])('%s is no payment to take', async (_what, ticketcode, fields) => {
    const before = await detail(ticketcode)
    // The reply is left unchecked, since a repeated start on a paid bill may be answered as a
    // success. What matters is that the stored bill stays the same.
    await cash(ticketcode, fields)
    expect(await detail(ticketcode)).toEqual(before)
  })

  /** A till sale of 便当 × 2 as the confirmation page uploads it: amounts as numbers. */
  async function tillSale(): Promise<string> {
    // Amounts come partly as text and partly as numbers, as the till sends them; the detail must
    // later answer them all as text. The fixed time, one second past midnight, is compared with
    // the payment time further down.
    const bill = {
      branchcode: '001', tradeid: '1', orderstatus: '0', saletime: `${today()} 00:00:01`, paytotal: '20.00', total: 20, molinmoney: 0, billsource: 4,
      memberno: '', memberid: '', membercode: '', membername: '',
      commoditys: [{ skucode: '1000201', commodityname: '便当', barcode: '6901234560107', salenums: 2, saleprice: '10.00', paysaleprice: 10, subtotal: 20, paysubtotal: 20 }],
      discountdetails: [],
    }
    // The number answered for the upload serves as the ticket code in the calls that follow.
    return (await ask('salebill', { salebill: encode(bill) })).data as string
  }

  it('a till sale unpaid is neither returnable nor shown paid; paid, it reads as a seeded sale does, on the attempt that paid it', async () => {
    const ticketcode = await tillSale()
    expect(await detail(ticketcode)).toMatchObject({ showreturngood: '0', billsource: '4', paydetails: [] })
    expect((await ask('checkcanreturn', { ticketcode })).data).toBe('0')
    // Unlike `checkcanreturn`, which answers "0", this call refuses an unpaid sale outright.
    expect(await ask('querysalebillsforreturn', { ticketcode })).toMatchObject({ success: '0' })

    await cash(ticketcode, { changemoney: '0.00' })
    const paid = await detail(ticketcode)
    // A till sale has no separate order number, so `orderno` repeats the ticket code. Its state is
    // the number 10 here, where a seeded bill has the text "10"; the comparison is strict about
    // that.
    expect(paid).toMatchObject({
      orderno: ticketcode, orderstatus: 10, showreturngood: '1', billsource: '4',
      total: '20.00', discountamount: '0.00', paytotal: '20.00', truetotal: '20.00', changemoney: '0.00', allnum: '2.000',
    })
    // The uploaded numbers 2 and 10 come back as "2.000" and "10.00", and `barcode` comes back
    // under the name `barcodes`.
    expect(paid.commoditys).toEqual([expect.objectContaining({ barcodes: '6901234560107', salenums: '2.000', saleprice: '10.00', paysaleprice: '10.00', subtotal: '20.00', paysubtotal: '20.00' })])
    // The payment time equals the bill's sale time, not the moment of the payment call.
    expect(paid.paydetails).toEqual([expect.objectContaining({ payamount: '20.00', ordercode: `PO-${ticketcode}`, apiordercode: 'A1', paytime: `${today()} 00:00:01` })])
    expect((await ask('checkcanreturn', { ticketcode })).data).toBe('1')
    expect(((await ask('querysalebillsforreturn', { ticketcode })).data as { commoditys: Row[] }).commoditys[0]).toMatchObject({ canreturnnums: '2.000', canreturnsubtotal: '20.00' })
  })

  it('a paid till sale is refunded once, on its payment, and never beyond what it sold', async () => {
    const ticketcode = await tillSale()
    await cash(ticketcode, { changemoney: '0.00' })
    const sale = (await ask('querysalebillsforreturn', { ticketcode })).data as Record<string, unknown> & { commoditys: Row[] }
    // `sale` was read before any refund, so these bills keep the original figures. The sandbox has
    // to check them against what is left now, not against the returnables written in the bill.
    const refund = (nums: number, amount: number) => ({
      ...sale, tradeid: '2', orderstatus: '0', returncode: ticketcode, returnorderno: ticketcode, total: -amount, paytotal: -amount,
      commoditys: [{ ...sale.commoditys[0], salenums: -nums, subtotal: -amount, paysubtotal: -amount }],
    })
    // 3 pieces of a sale of 2.
    expect(await ask('salebill', { salebill: encode(refund(3, 30)) })).toMatchObject({ success: '0' })
    const number = (await ask('salebill', { salebill: encode(refund(1, 10)) })).data as string
    expect(((await ask('querysalebillsforreturn', { ticketcode })).data as { commoditys: Row[] }).commoditys[0]).toMatchObject({ canreturnnums: '1.000', canreturnsubtotal: '10.00' })
    // 2 pieces are within what was sold, but 1 is already taken by the stored refund bill, so only
    // 1 is left.
    expect(await ask('salebill', { salebill: encode(refund(2, 20)) })).toMatchObject({ success: '0' })

    const start = { ordercode: `PO-${ticketcode}`, ticketcode: number, apiordercode: 'R1', refundamount: '10.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }
    // PO1 is the payment of T001; a refund must name the payment of its own sale.
    expect(await ask('terminalrefund', { ...start, ordercode: 'PO1' })).toMatchObject({ success: '0' })
    expect(await ask('terminalrefund', start)).toMatchObject({ success: '1' })
    const query = { ordercode: start.ordercode, ticketcode: number, apiordercode: 'R1' }
    // API-SALE belongs to another sale's payment. This refusal carries no code and does not use up
    // the single 100003 answer, which the next query still receives.
    expect(await ask('terminalqueryrefund', { ...query, returnticketcode: 'API-SALE' })).toMatchObject({ success: '0', errorCode: '' })
    expect(await ask('terminalqueryrefund', { ...query, returnticketcode: 'A1' })).toMatchObject({ errorCode: '100003' })
    expect(await ask('terminalqueryrefund', { ...query, returnticketcode: 'A1' })).toMatchObject({ success: '1' })

    // The same upload again is the first one; a second refund bill of the last piece takes it.
    expect((await ask('salebill', { salebill: encode(refund(1, 10)) })).data).toBe(number)
    expect((await ask('checkcanreturn', { ticketcode })).data).toBe('1')
    // The added remark makes the text differ, so the upload counts as a new bill instead of a
    // repeat of the first.
    expect(await ask('salebill', { salebill: encode({ ...refund(1, 10), remark: 'second' }) })).toMatchObject({ success: '1' })
    expect((await ask('checkcanreturn', { ticketcode })).data).toBe('0')
    // The sale itself stays paid in the till's store, and its payment stays as it was.
    expect(await detail(ticketcode)).toMatchObject({ orderstatus: 10, paytotal: '20.00', paydetails: [expect.objectContaining({ apiordercode: 'A1' })] })
  })
})

describe('a refund of a stored-value payment', () => {
  // Reads the member's stored-value balance, the figure by which these tests tell whether money
  // moved.
  const account = async () => ((await ask('quermemberdetail', { memberno: 'M0001', memberid: '90001' })).data as { account: string }).account

  /** 便当 9.00 sold to 王芳 and paid from her stored value, as the till sells it. */
  async function paidFromStoredValue(): Promise<string> {
    const line = { skucode: '1000201', commodityname: '便当', barcode: '6901234560107', salenums: 1, saleprice: '9.00', paysaleprice: 9, subtotal: 9, paysubtotal: 9 }
    const bill = {
      branchcode: '001', tradeid: '1', orderstatus: '0', saletime: `${today()} 00:00:01`, paytotal: '9.00', total: 9, molinmoney: 0, billsource: 4,
      memberno: 'M0001', memberid: '90001', membercode: '13900000001', membername: '王芳', commoditys: [line], discountdetails: [],
    }
    const ticketcode = (await ask('salebill', { salebill: encode(bill) })).data as string
    await ask('checkMemberCipher', { telephone: '13900000001', password: '135790' })
    // Charges the stored value of the member named in `memberno`, who is also the member of the
    // bill.
    const paid = await ask('terminalpay', {
      ticketcode, apiordercode: 'A1', billsource: 4, payamount: '9.00', molinmoney: '0', changemoney: '0', tradetype: 2,
      paytypecode: '60301', paytypename: '会员储值卡', codetype: '0', memberno: 'M0001',
    })
    // Checked inside the helper, so a failed payment stops the test here and not later as an
    // unexplained balance.
    expect(paid.success).toBe('1')
    return ticketcode
  }

  /** The whole sale's refund bill, uploaded. */
  async function refundOf(ticketcode: string) {
    const sale = (await ask('querysalebillsforreturn', { ticketcode })).data as Record<string, unknown> & { commoditys: Row[] }
    // Returns the whole reply and not just the number, because one test expects this upload to be
    // refused.
    return ask('salebill', { salebill: encode({
      ...sale, tradeid: '2', orderstatus: '0', returncode: ticketcode, returnorderno: ticketcode, total: -9, paytotal: -9,
      commoditys: [{ ...sale.commoditys[0], salenums: -1, subtotal: -9, paysubtotal: -9 }],
    }) })
  }

  it('credits the balance back once, when the refund is done; a repeated start or query, or a second refund, credits nothing', async () => {
    const ticketcode = await paidFromStoredValue()
    // 100.00 less the sale of 9.00.
    expect(await account()).toBe('91.00')
    const number = (await refundOf(ticketcode)).data as string
    const start = { ordercode: `PO-${ticketcode}`, ticketcode: number, apiordercode: 'R1', refundamount: '9.00', billsource: '4', tradetype: '7', tradeno: '', systraceno: '' }
    const query = { ordercode: start.ordercode, ticketcode: number, apiordercode: 'R1', returnticketcode: 'A1' }

    // A start refused and a query before any start give nothing back.
    expect(await ask('terminalrefund', { ...start, refundamount: '8.00' })).toMatchObject({ success: '0' })
    // The refused start must not count as one: the query says that no refund was started.
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '0', errorMsg: '退款未发起' })
    expect(await account()).toBe('91.00')

    expect(await ask('terminalrefund', start)).toMatchObject({ success: '1' })
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ errorCode: '100003' })
    // Neither the start nor the 100003 answer moves money; the credit comes with the query that
    // reports the refund done, 91.00 + 9.00 = 100.00.
    expect(await account()).toBe('91.00')
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '1', data: { success: '1' } })
    expect(await account()).toBe('100.00')

    // Repeats are answered as successes, so a caller may retry, but a second credit would show as
    // 109.00.
    expect(await ask('terminalrefund', start)).toMatchObject({ success: '1' })
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '1' })
    // The only piece sold has been returned, so a further refund bill is refused.
    expect(await refundOf(ticketcode)).toMatchObject({ success: '0' })
    expect(await account()).toBe('100.00')
  })

  it('a refund bill closed before its refund gives nothing back', async () => {
    const ticketcode = await paidFromStoredValue()
    const number = (await refundOf(ticketcode)).data as string
    expect(await ask('updatesalebillstatus', { ticketcode: number, orderstatus: '20' })).toMatchObject({ success: '1' })
    // The amount and payment are correct, so the closed bill is the sole reason for the refusal.
    expect(await ask('terminalrefund', { ordercode: `PO-${ticketcode}`, ticketcode: number, apiordercode: 'R1', refundamount: '9.00' })).toMatchObject({ success: '0', errorMsg: '退款单已关闭' })
    // The balance stays as the sale left it: closing the refund bill releases the goods but pays
    // nothing out.
    expect(await account()).toBe('91.00')
  })
})
