/*
 * Checks the rules behind the return page as plain functions, with no page or server: building the
 * refund bill, judging one typed entry, totalling the entries and capping the refund. The helpers
 * `line`, `sale` and `entries` make new objects on each call, so a test can alter its own data
 * without touching another's. Passing `NOW` replaces the clock default and keeps `saletime`
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import { buildRefundBill, capRefusalOf, enteredValue, entryLines, entryTotals, refundCap, type EntryLine, type SaleForReturn } from './refundBill'

/** XS001 as the return page holds it, flipped: L1 3 × 10.00 paid 24.00, L2 10.00. */
const line = (over: Record<string, string> = {}) => ({
  skucode: 'S001', salenums: '3.000', subtotal: '30.00', paysubtotal: '24.00', canreturnnums: '3.000', canreturnsubtotal: '24.00', ...over,
})
/**
 * The default payment has no `ispay`, so it does not count as paid and the cap of this sale would
 * be 0. The cap tests therefore bring their own `paydetails`.
 */
const sale = (lines = [line(), line({ skucode: 'S002', salenums: '1.000', subtotal: '10.00', paysubtotal: '10.00', canreturnnums: '1.000', canreturnsubtotal: '10.00' })]): SaleForReturn => ({
  orderno: 'XS001', ticketcode: 'T001', tradeid: '1', paydetails: [{ paycode: '60000', ordercode: 'PO1' }], commoditys: lines,
})
/**
 * Pairs are quantity and amount, matched to the lines by position; a line without a pair keeps
 * both fields empty, as if untouched.
 */
const entries = (values: [string, string][], from = sale()): EntryLine[] =>
  entryLines(from).map((entry, i) => ({ ...entry, returnNums: values[i]?.[0] ?? '', returnPrice: values[i]?.[1] ?? '' }))
const NOW = '2024-03-05 10:20:30'

describe('the refund bill', () => {
  it('of two pieces of L1 for 16 carries 4 of its discount, the bill fields and the sale\'s own keys', () => {
    const bill = buildRefundBill(sale(), entries([['2', '16']]), NOW)!
    expect(bill).toMatchObject({
      tradeid: '2', tradename: '退货', orderstatus: '0', collection: '0', orderno: 'XS001', ticketcode: 'T001', returnorderno: 'XS001', returncode: 'T001',
      saletime: NOW, total: -16, paytotal: -16, returnNums: -2, paydetails: [{ paycode: '60000', ordercode: 'PO1' }],
    })
    // The line's discount is 30.00 - 24.00 = 6.00, and two of three pieces carry 2 × 6.00 / 3 = 4.
    // The sale's own fields stay, but its texts for quantity and amounts are replaced by negative
    // numbers. S002 has no entry and is absent.
    expect(bill.commoditys).toEqual([{ ...line(), returnNums: '2', returnPrice: '16', vouchertotalmoney: 4, tradeid: '2', tradename: '退货', salenums: -2, subtotal: -16, paysubtotal: -16 }])
  })

  it('"全部退款" takes every line whole as returnable, a line with nothing left too', () => {
    const exhausted = line({ skucode: 'S002', salenums: '1.000', subtotal: '10.00', paysubtotal: '10.00', canreturnnums: '0.000', canreturnsubtotal: '0.00' })
    const bill = buildRefundBill(sale([line({ canreturnnums: '1.000', canreturnsubtotal: '8.00' }), exhausted]), undefined, NOW)!
    // Only entry lines are filtered, so with no entries the exhausted line stays in with zeros.
    // The one piece left of S001 carries 1 × 6.00 / 3 = 2 of the discount.
    expect(bill.commoditys.map((l) => [l.skucode, l.salenums, l.paysubtotal, l.vouchertotalmoney])).toEqual([['S001', -1, -8, 2], ['S002', 0, 0, 0]])
    expect(bill).toMatchObject({ total: -8, paytotal: -8, returnNums: -1 })
  })

  // A line is dropped only when both its quantity and its amount are zero as numbers, so "0"
  // counts the same as an empty field.
  it.each([
    ['goods only: the line goes in without money', [['1', '']], { paytotal: 0, returnNums: -1 }],
    ['money only', [['', '5']], { paytotal: -5, returnNums: 0 }],
    ['entries of "0" and empty lines are left out', [['0', '0'], ['1', '10']], { paytotal: -10, returnNums: -1 }],
  ] as [string, [string, string][], object][])('%s', (_case, values, totals) => {
    const bill = buildRefundBill(sale(), entries(values), NOW)!
    expect(bill).toMatchObject(totals)
    expect(bill.commoditys).toHaveLength(1)
  })

  it('is nothing when both the amount and the quantity come to zero', () => {
    expect(buildRefundBill(sale(), entries([['0', ''], ['', '']]), NOW)).toBeUndefined()
    expect(buildRefundBill(sale([]), undefined, NOW)).toBeUndefined()
  })

  it('leaves the loaded sale untouched', () => {
    // The page keeps using the same sale when entries are changed and the button is tapped again,
    // so building a bill must not alter it, nested lines included.
    const loaded = sale()
    const before = JSON.stringify(loaded)
    buildRefundBill(loaded, undefined, NOW)
    expect(JSON.stringify(loaded)).toBe(before)
  })
})

describe('the entries', () => {
  // Rounding comes before the comparison with the returnable value: 2.5004 becomes 2.5 and 19.995
  // becomes 20, both exactly at the bound and kept. A minus sign already fails the number pattern,
  // and an empty field is no error.
  const returnable = line({ canreturnnums: '2.500', canreturnsubtotal: '20.00' })
  it.each([
    ['returnNums', '2.5004', '2.5', undefined],
    ['returnNums', '2.5', '2.5', undefined],
    ['returnNums', '2.6', '', '请输入正确的数量'],
    ['returnNums', '-1', '', '请输入正确的数量'],
    ['returnNums', 'abc', '', '请输入正确的数量'],
    ['returnNums', '', '', undefined],
    ['returnPrice', '19.995', '20', undefined],
    ['returnPrice', '20.01', '', '请输入正确的金额'],
    ['returnPrice', '-0.5', '', '请输入正确的金额'],
  ] as const)('%s "%s" keeps "%s"', (field, typed, value, refusal) => {
    expect(enteredValue(returnable, field, typed)).toEqual(refusal ? { value, refusal } : { value })
  })

  it('totals the quantity as it stands and the amount with 2 decimals, an empty entry as 0', () => {
    expect(entryTotals(entries([]))).toEqual({ quantity: '0', amount: '0.00' })
    expect(entryTotals(entries([['1.5', '0.1'], ['0.25', '0.2']]))).toEqual({ quantity: '1.75', amount: '0.30' })
  })
})

describe('the cap on what goes back', () => {
  const paid = (payamount: string, ispay: unknown = 1) => ({ paycode: '60000', ordercode: 'PO1', payamount, ispay })
  // In the second case S001 has given back 24.00 - 8.00 = 16.00 and S002 nothing, so 34.00 - 16.00
  // = 18 is left. In the last one 10.00 - 24.00 would be negative and is held at 0. `ispay` is
  // compared as text, so the number 1 counts as paid.
  it.each([
    ['the paid amount, nothing refunded before', [paid('34.00')], sale(), 34],
    ['less what refunds took back before', [paid('34.00')], sale([line({ canreturnnums: '1.000', canreturnsubtotal: '8.00' }), line({ skucode: 'S002', paysubtotal: '10.00', canreturnsubtotal: '10.00' })]), 18],
    ['only payments that succeeded count', [paid('30.00'), paid('4.00', '2')], sale(), 30],
    ['never below zero', [paid('10.00')], sale([line({ canreturnnums: '0.000', canreturnsubtotal: '0.00' })]), 0],
  ] as const)('is %s', (_case, pays, from, cap) => {
    expect(refundCap({ ...from, paydetails: [...pays] })).toBe(cap)
  })

  it('refuses a bill above it with the cap in the message, a bill at it goes', () => {
    const loaded = { ...sale(), paydetails: [paid('30.00')] }
    // Everything returnable is 24.00 + 10.00 = 34.00, above the 30.00 paid.
    expect(capRefusalOf(loaded, buildRefundBill(loaded, undefined, NOW)!)).toBe('退款金额不能超过订单可退金额￥30.00')
    // 24 + 6 is exactly the cap, and only a larger amount is refused.
    expect(capRefusalOf(loaded, buildRefundBill(loaded, entries([['3', '24'], ['', '6']], loaded), NOW)!)).toBeUndefined()
  })
})
