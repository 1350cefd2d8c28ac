/**
 * A till sale with order-level reductions, stored and paid on the double, then refunded in two
 * goes as the return page builds the bills: the lines add up to what was paid, so the returnable
 * amounts and the page's cap never offer more.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Buffer } from 'node:buffer'
import { cashier, type SaleBillDetail } from '@/util/cashier'
import { CalcUtil } from '@/util/CalcUtil'
import { createSandbox } from '../../../../sandbox/app.ts'
import { area } from '../../../../sandbox/handlers/kit.ts'
import { openTestSession, replyTo } from '../../../../sandbox/handlers/testKit.ts'
import { buildRefundBill, capRefusalOf, entryLines, refundCap, type SaleForReturn } from './refundBill'

const sandbox = createSandbox()
beforeEach(() => {
  sandbox.reset()
  area(sandbox.store(), 'orders').pendingQueries = 0
})

const ask = async (urlKey: string, fields: Record<string, string | number>) =>
  replyTo(sandbox, urlKey, { authToken: openTestSession(sandbox), ...fields })
/**
 * Bills are uploaded as base64 of their JSON; the bytes are taken as UTF-8 because goods names and
 * `tradename` hold Chinese text.
 */
const encode = (bill: unknown) => Buffer.from(JSON.stringify(bill), 'utf8').toString('base64')

interface Uploaded {
  paysubtotal: number
  [k: string]: unknown
}

/**
 * By default one piece whose price equals its amount, so the line has no discount of its own;
 * `over` is spread last and can replace any of this.
 */
const line = (skucode: string, paysubtotal: number, over: Record<string, unknown> = {}): Uploaded => ({
  skucode, commodityname: skucode, salenums: 1, saleprice: paysubtotal, paysaleprice: paysubtotal, subtotal: paysubtotal, paysubtotal, ...over,
})
const detail = (voucherdocno: number, voucheramount: string) => ({ voucherdocno, voucheramount })
/** A line carrying its share of the coupon, as the app uploads it after `computecoupon`. */
const couponShare = (reduceAmount: string) => ({ participatecoupon: '1', reduceAmount })

interface Case {
  lines: Uploaded[]
  details: { voucherdocno: number; voucheramount: string }[]
  paytotal: string
  /** The rounding-off the cash page made at the tender. */
  atTender?: string
  /**
   * Expected `paysubtotal` of each line after the payment, in the order of `lines`; together they
   * must equal `paid`.
   */
  booked: string[]
  paid: string
}

/**
 * In the first case the line amounts add up to 63.04 with the coupon shares already taken off, so
 * only 3.15 remains to be spread. In proportion, 51.70 × 59.89 / 63.04 gives 49.12 and 8.01 gives
 * 7.61, and the last line takes the rest, 3.16. Where lines do not carry the coupon, the 5.00 is
 * spread instead: 30 × 35 / 40 = 26.25.
 */
const CASES: [string, Case][] = [
  ['95 % off after the coupon 满30减5 the lines carry: 59.89 paid, not 63.04', {
    lines: [line('T恤', 51.7, couponShare('4.10')), line('便当', 8.01, couponShare('0.63')), line('矿泉水', 3.33, { salenums: 2, ...couponShare('0.27') })],
    details: [detail(1, '6.76'), detail(4, '5.00'), detail(2, '3.15')],
    paytotal: '59.89', booked: ['49.12', '7.61', '3.16'], paid: '59.89',
  }],
  ['a coupon the lines do not carry', {
    lines: [line('A', 30), line('B', 10)], details: [detail(4, '5.00')], paytotal: '35.00', booked: ['26.25', '8.75'], paid: '35.00',
  }],
  ['a rounding-off; the last line with an amount takes the rest, a free line keeps 0', {
    lines: [line('A', 10.33), line('B', 5), line('赠品', 0)], details: [detail(6, '0.33')], paytotal: '15.00', booked: ['10.11', '4.89', '0.00'], paid: '15.00',
  }],
  ['a rounding-off upwards', {
    lines: [line('A', 9.97), line('B', 5)], details: [detail(6, '-0.03')], paytotal: '15.00', booked: ['9.99', '5.01'], paid: '15.00',
  }],
  ['points the app spread over the lines', {
    lines: [line('A', 18, { skuconsumecreditmoney: 2 }), line('B', 9, { skuconsumecreditmoney: 1 })], details: [detail(10, '3.00')],
    paytotal: '27.00', booked: ['18.00', '9.00'], paid: '27.00',
  }],
  ['points the lines do not carry', {
    lines: [line('A', 20), line('B', 10)], details: [detail(10, '3.00')], paytotal: '27.00', booked: ['18.00', '9.00'], paid: '27.00',
  }],
  ['a rounding-off at the cash tender', {
    lines: [line('A', 10.33), line('B', 5)], details: [], paytotal: '15.33', atTender: '0.03', booked: ['10.31', '4.99'], paid: '15.30',
  }],
]

async function paidSale({ lines, details, paytotal, atTender = '0.00', paid }: Case): Promise<string> {
  // The bill repeats this one reduction at its top level: 3.15 in the first case, 0 in the others.
  const holediscounttotal = details.find((entry) => entry.voucherdocno === 2)?.voucheramount ?? 0
  const bill = { branchcode: '001', tradeid: '1', orderstatus: '0', paytotal, total: paytotal, holediscounttotal, billsource: 4, memberno: '', commoditys: lines, discountdetails: details }
  // The upload has to come first, because its answer is the ticket code that the payment refers
  // to.
  const ticketcode = (await ask('salebill', { salebill: encode(bill) })).data as string
  // The payment takes `paid`, not `paytotal`. They differ only when the tender is rounded: 15.33
  // less `molinmoney` 0.03 is 15.30.
  const pay = await ask('terminalpay', {
    ticketcode, apiordercode: 'A1', paytypecode: '60000', paytypename: '现金支付', codetype: '0', billsource: 4,
    payamount: paid, tradetype: 2, molinmoney: atTender, changemoney: '0.00', orderno: '', posNew: 1,
  })
  expect(pay.success).toBe('1')
  return ticketcode
}

/**
 * Asks anew on each call, since every refund changes what is returnable, and flips the reply as
 * the page does before using it.
 */
const forReturn = async (ticketcode: string) =>
  cashier.flipOrderData((await ask('querysalebillsforreturn', { ticketcode })).data as SaleBillDetail) as SaleForReturn
const sum = (amounts: string[]) => amounts.reduce<number>((total, amount) => CalcUtil.FloatAdd(total, amount, 2), 0)

/** Uploads the refund bill and carries its refund out on the sale's payment. */
async function refund(bill: NonNullable<ReturnType<typeof buildRefundBill>>): Promise<void> {
  // The refund bill gets a ticket code of its own, while the refund itself is made against the
  // `ordercode` of the original payment.
  const number = (await ask('salebill', { salebill: encode(bill) })).data as string
  // `buildRefundBill` copies the sale's pay lines into the bill, and each sale here is paid once,
  // so the first entry is that payment.
  const pay = bill.paydetails![0]
  // The bill's total is negative, but the refund is requested as a positive amount.
  const amount = String(Math.abs(bill.paytotal))
  expect(await ask('terminalrefund', { ordercode: String(pay.ordercode), ticketcode: number, apiordercode: 'R1', refundamount: amount, billsource: '4', tradetype: '7' })).toMatchObject({ success: '1' })
  // Repeats the `apiordercode` of the request above to ask for its outcome, and expects success
  // from this single query.
  expect(await ask('terminalqueryrefund', { ordercode: String(pay.ordercode), ticketcode: number, apiordercode: 'R1', returnticketcode: String(pay.apiordercode) })).toMatchObject({ success: '1' })
}

describe('a sale\'s order-level reductions on its lines, and the refund never above what was paid', () => {
  it.each(CASES)('%s', async (_case, sale) => {
    const ticketcode = await paidSale(sale)
    const shown = (await ask('querysalebilldetail', { ticketcode, orderno: ticketcode })).data as { paytotal: string; commoditys: { paysubtotal: string }[] }
    expect(shown.commoditys.map((l) => l.paysubtotal)).toEqual(sale.booked)
    expect(shown.paytotal).toBe(sale.paid)
    // Both sides come from the case, so this checks the table itself: a mistyped share fails here.
    expect(sum(sale.booked)).toBe(Number(sale.paid))

    const loaded = await forReturn(ticketcode)
    // Nothing has been refunded yet, so the cap is the whole payment.
    expect(refundCap(loaded)).toBe(Number(sale.paid))
    expect(sum(loaded.commoditys!.map((l) => l.canreturnsubtotal!))).toBe(Number(sale.paid))

    // The first line whole, then "全部退款" of what is left.
    const first = entryLines(loaded).map((entry, i) => (i === 0 ? { ...entry, returnNums: entry.canreturnnums!, returnPrice: entry.canreturnsubtotal! } : entry))
    const partial = buildRefundBill(loaded, first)!
    expect(capRefusalOf(loaded, partial)).toBeUndefined()
    await refund(partial)

    // The sale must be loaded again: `loaded` still offers the first line, and a cap worked out
    // from it would not have dropped.
    const rest = await forReturn(ticketcode)
    const all = buildRefundBill(rest)!
    // In the first case 59.89 - 49.12 leaves 10.77.
    expect(refundCap(rest)).toBe(CalcUtil.FloatSub(sale.paid, sale.booked[0], 2))
    // The operands are swapped to give the bill's negative sign: 49.12 - 59.89 = -10.77. The first
    // line is in this bill too, but adds nothing.
    expect(all.paytotal).toBe(CalcUtil.FloatSub(sale.booked[0], sale.paid, 2))
    expect(capRefusalOf(rest, all)).toBeUndefined()
    await refund(all)
    // After both refunds the lines have given back exactly what was paid, with no cent left over
    // from the rounding of the shares.
    expect(refundCap(await forReturn(ticketcode))).toBe(0)
  })
})
