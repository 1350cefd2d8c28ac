/*
 * Checks the decisions behind reusing a bill whose upload got no clear answer: whether the answer
 * leaves doubt, which unpaid rows could be that bill, and whether a stored bill's details hold the
 * same order. They are tested in the order findStoredUpload relies on them, with plain objects and
 * no calls to the back end. One record and its two lines are shared by the row and detail tests.
 */
import { describe, expect, it } from 'vitest'
import type { CallOutcome } from '@/api/call'
import type { SaleBillRecord, SaleOrderRow } from '@/pages/order/orderInquiry/salesOrders'
import type { UploadLine, UploadRecord } from './saleBill'
import { holdsOrder, leftInDoubt, likelyRows } from './storedUpload'

const lines = [
  { skucode: 'SKU1', barcode: '6901', salenums: 3, paysubtotal: 27 },
  { skucode: 'SKU2', barcode: '6902', salenums: 1, paysubtotal: '8.00' },
] as unknown as UploadLine[]
/**
 * Stands for both the lost upload and the order as it is now; its total is 27.00 + 8.00.
 */
const record = { saletime: '2026-12-28 13:40:00', paytotal: '35.00', memberno: 'M0001', commoditys: lines } as UploadRecord

/**
 * Passes likelyRows as it stands, so a rejected case fails on the one field it overrides.
 */
const row = (fields: Partial<SaleOrderRow> = {}): SaleOrderRow => ({
  ticketcode: 'XS00000001', orderno: 'XS00000001', tradeid: '1', orderstatus: '0', saletime: '2026-12-28 13:40:00',
  paytotal: '35.00', memberno: 'M0001', memberid: '90001', iscurrentbranchbill: '1', billsource: '4', ...fields,
})

describe('the answers that leave an upload in doubt', () => {
  // The default is a clear refusal, status 200 with a readable reply; fields are spread last, so
  // an explicit undefined removes that reply.
  const refused = (fields: object): CallOutcome<unknown> => ({ kind: 'refused', code: '', msg: '', reply: { success: '0', data: null }, status: 200, ...fields })
  it.each<[string, CallOutcome<unknown>, boolean]>([
    ['no answer', { kind: 'offline' }, true],
    ['an HTTP error', refused({ status: 500 }), true],
    ['a 404', refused({ status: 404, reply: undefined }), true],
    ['a body that is no reply', refused({ reply: undefined }), true],
    ['a refusal', refused({ code: 'x', msg: '库存不足' }), false],
    ['an expired session', { kind: 'expired' }, false],
    ['the order stored', { kind: 'done', data: 'XS1', reply: { success: '1', data: 'XS1' } }, false],
  ])('%s: %s', (_, outcome, doubt) => {
    expect(leftInDoubt(outcome)).toBe(doubt)
  })
})

describe('the unpaid rows that may hold the lost upload', () => {
  // Distance counts both ways up to 300 000 ms: four minutes is 240 000, six is 360 000. Store,
  // channel and bill kind are turned away through rowActions, since likelyRows itself compares
  // only time, total and member.
  it.each<[string, Partial<SaleOrderRow>, boolean]>([
    ['the same second', {}, true],
    ['four minutes later', { saletime: '2026-12-28 13:44:00' }, true],
    ['six minutes earlier', { saletime: '2026-12-28 13:34:00' }, false],
    ['another total', { paytotal: '35.01' }, false],
    ['another member', { memberno: '' }, false],
    ['another store', { iscurrentbranchbill: '0' }, false],
    ['another channel', { billsource: '1' }, false],
    ['a refund bill', { tradeid: '2' }, false],
  ])('%s: %s', (_, fields, likely) => {
    expect(likelyRows([row(fields)], record, record)).toHaveLength(likely ? 1 : 0)
  })

  it('nearest in time first', () => {
    // A lies 180 s and B 5 s from the lost upload, given farthest first so that the sort has to
    // swap them.
    const rows = [row({ ticketcode: 'A', saletime: '2026-12-28 13:43:00' }), row({ ticketcode: 'B', saletime: '2026-12-28 13:40:05' })]
    expect(likelyRows(rows, record, record).map((r) => r.ticketcode)).toEqual(['B', 'A'])
  })
})

describe('a stored bill holds the order', () => {
  // The text "3.000" must equal the 3 that was sent: both are brought to three decimals first.
  const sku1 = (salenums = '3.000') => ({ skucode: 'SKU1', barcode: '6901', salenums, paysubtotal: '27.00' })
  const sku2 = { skucode: 'SKU2', barcode: '6902', salenums: '1.000', paysubtotal: '8.00' }
  it.each<[string, number, object[], boolean]>([
    ['the same lines in another order, amounts as text', 0, [sku2, sku1()], true],
    ['paid meanwhile', 10, [sku1(), sku2], false],
    ['another quantity', 0, [sku1('2.000'), sku2], false],
    ['a line less', 0, [sku1()], false],
    // The back end books the order's reductions onto the stored lines; the total still matches.
    ['the order\'s discount booked onto its lines', 0, [{ ...sku1(), paysubtotal: '25.00' }, { ...sku2, paysubtotal: '10.00' }], true],
  ])('%s', (_, orderstatus, commoditys, holds) => {
    const detail = { ticketcode: 'XS00000001', orderstatus, paytotal: '35.00', commoditys } as unknown as SaleBillRecord
    expect(holdsOrder(detail, record)).toBe(holds)
  })

  it('not with another total', () => {
    // The lines match here, so the total alone decides: 34.00 against 35.00.
    const detail = { ticketcode: 'XS00000001', orderstatus: 0, paytotal: '34.00', commoditys: [sku1(), sku2] } as unknown as SaleBillRecord
    expect(holdsOrder(detail, record)).toBe(false)
  })
})
