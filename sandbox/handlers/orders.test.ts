// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { createSandbox } from '../app.ts'
import { shopNow } from './shift.ts'
import { openTestSession, replyTo } from './testKit.ts'

const sandbox = createSandbox()
beforeEach(() => sandbox.reset())

const today = () => shopNow().slice(0, 10)
const dayFrom = (n: number) => shopNow(new Date(Date.now() + n * 86_400_000)).slice(0, 10)
const admin = () => openTestSession(sandbox, '1001')
const ask = (urlKey: string, fields: Record<string, string | number>, token = admin()) => replyTo(sandbox, urlKey, { authToken: token, ...fields })
const page = (fields: Record<string, string | number> = {}) =>
  ask('querysalebillpage', { page: 1, pageSize: 20, keyword: '', branchcode: '001', starttime: today(), endtime: today(), tradeid: '', orderstatus: '', ...fields })
const encode = (bill: unknown) => Buffer.from(JSON.stringify(bill), 'utf8').toString('base64')

type Row = Record<string, string>
const numbers = (reply: { data: unknown }) => ((reply.data as { list: Row[] | null }).list ?? []).map((row) => row.orderno)

/** XS001's refund bill of `nums` pieces of L1 for `amount`, as the return page builds it. */
async function refundBill(nums: string, amount: string) {
  const sale = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as Record<string, unknown> & { commoditys: Row[] }
  const line = { ...sale.commoditys[0], tradeid: '2', salenums: -Number(nums), subtotal: -Number(amount), paysubtotal: -Number(amount) }
  return { ...sale, tradeid: '2', tradename: '退货', orderstatus: '0', returncode: 'T001', returnorderno: 'XS001', commoditys: [line], total: -Number(amount), paytotal: -Number(amount) }
}

describe('the sales order list', () => {
  it("lists store 001's bills of today newest first, each row with its own fields only", async () => {
    const reply = await page()
    expect(numbers(reply)).toEqual(['XS015', 'XS012', 'XS011', 'XS006', 'XS005', 'XS004', 'XS003', 'XS002', 'XS001', 'XS009', 'XS010'])
    const first = (reply.data as { list: Row[] }).list.find((row) => row.orderno === 'XS001')!
    expect(Object.keys(first)).toEqual(['ticketcode', 'orderno', 'tradeid', 'orderstatus', 'saletime', 'paytotal', 'memberno', 'memberid', 'iscurrentbranchbill', 'billsource'])
    expect(first).toMatchObject({ ticketcode: 'T001', paytotal: '34.00', iscurrentbranchbill: '1', billsource: '4' })
  })

  it('pages the 25 sales of the day before yesterday 20 a page, and answers list null past the end', async () => {
    const day = { starttime: dayFrom(-2), endtime: dayFrom(-2) }
    expect(numbers(await page(day))).toHaveLength(20)
    expect(numbers(await page({ ...day, page: 2 }))).toHaveLength(5)
    expect((await page({ ...day, page: 3 })).data).toMatchObject({ list: null, totalRecords: 25 })
  })

  it.each([
    ['an order number', 'XS002', ['XS002']],
    ['a member phone', '13900000001', ['XS012', 'XS004']],
    ['a barcode', '6901234500042', ['XS015', 'XS003']],
  ])('finds bills by %s', async (_what, keyword, found) => {
    expect(numbers(await page({ keyword }))).toEqual(found)
  })

  it('filters by type, state and store; all stores for an empty code', async () => {
    expect(numbers(await page({ tradeid: '2' }))).toEqual(['XS005', 'XS009'])
    expect(numbers(await page({ orderstatus: '20' }))).toEqual(['XS011'])
    expect(numbers(await page({ branchcode: '002' }))).toEqual(['XS008', 'XS007'])
    expect(numbers(await page({ branchcode: '' }))).toContain('XS008')
  })
})

describe('closing an unpaid bill', () => {
  it('closes it once; a bill being paid is refused with its code', async () => {
    expect(await ask('updatesalebillstatus', { ticketcode: 'T003' })).toMatchObject({ success: '1' })
    expect(await ask('updatesalebillstatus', { ticketcode: 'T003' })).toMatchObject({ success: '0' })
    expect(await ask('updatesalebillstatus', { ticketcode: 'T015' })).toMatchObject({ success: '0', errorCode: 'the.salebill.during.the.payment' })
    expect(((await ask('querysalebilldetail', { ticketcode: 'T003', orderno: 'T003' })).data as Row).orderstatus).toBe('20')
  })
})

describe('the refund', () => {
  it('answers the returnable per line, lowered by a stored refund bill', async () => {
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('1')
    const before = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[]; paydetails: Row[] }
    expect(before.commoditys.map((l) => [l.canreturnnums, l.canreturnsubtotal])).toEqual([['3.000', '24.00'], ['1.000', '10.00']])
    expect(before.paydetails[0]).toMatchObject({ paycode: '60000', ordercode: 'PO1', apiordercode: 'API-SALE' })
    expect(await ask('salebill', { salebill: encode(await refundBill('2', '16')) })).toMatchObject({ success: '1', data: 'TH000001' })
    const after = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }
    expect(after.commoditys[0]).toMatchObject({ canreturnnums: '1.000', canreturnsubtotal: '8.00' })
  })

  it('answers an identical upload with the stored number and stores nothing more', async () => {
    const text = encode(await refundBill('1', '8'))
    expect((await ask('salebill', { salebill: text })).data).toBe('TH000001')
    expect((await ask('salebill', { salebill: text })).data).toBe('TH000001')
    const left = (await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }
    expect(left.commoditys[0].canreturnnums).toBe('2.000')
  })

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
    expect(await ask('terminalrefund', { ...start, refundamount: '16.01' })).toMatchObject({ success: '0' })
    expect(await ask('terminalrefund', start)).toMatchObject({ success: '1', data: { success: '1' } })
    expect(await ask('terminalrefund', { ...start, apiordercode: 'A2' })).toMatchObject({ success: '1', data: { success: '1' } })
    const query = { ordercode: 'PO1', ticketcode, apiordercode: 'A1', returnticketcode: 'API-SALE' }
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '0', errorCode: '100003' })
    expect(await ask('terminalqueryrefund', query)).toMatchObject({ success: '1', data: { success: '1' } })
    expect(((await ask('querysalebilldetail', { ticketcode, orderno: ticketcode })).data as Row).orderstatus).toBe('10')
  })

  it('refuses every refund call without RefundRefund', async () => {
    const cashier = openTestSession(sandbox, '1002')
    for (const urlKey of ['checkcanreturn', 'querysalebillsforreturn', 'terminalrefund', 'terminalqueryrefund']) {
      expect(await ask(urlKey, { ticketcode: 'T001' }, cashier), urlKey).toMatchObject({ success: '0' })
    }
    expect(await ask('salebill', { salebill: encode(await refundBill('1', '8')) }, cashier)).toMatchObject({ success: '0' })
  })

  it('answers "0" once nothing is left of a sale, and for a closed bill', async () => {
    const whole = await refundBill('3', '24')
    const [l1, l2] = ((await ask('querysalebillsforreturn', { ticketcode: 'T001' })).data as { commoditys: Row[] }).commoditys
    whole.commoditys = [whole.commoditys[0], { ...l2, tradeid: '2', salenums: -1, subtotal: -10, paysubtotal: -10 }]
    whole.paytotal = whole.total = -34
    expect(l1.skucode).toBe('S001')
    expect(await ask('salebill', { salebill: encode(whole) })).toMatchObject({ success: '1' })
    expect((await ask('checkcanreturn', { ticketcode: 'T001' })).data).toBe('0')
    expect((await ask('checkcanreturn', { ticketcode: 'T011' })).data).toBe('0')
  })
})
