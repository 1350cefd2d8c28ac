/*
 * Checks the cash tender rules as plain functions, with no page mounted. Order data goes through
 * `readCashOrder`, and the order it returns is handed to `cashStart`, `cashPaid` and `cycleOrder`,
 * so what is shown, sent and recorded is compared from one source. `changeOf` and `submitRefusal`
 * are fed typed text and an amount due directly. Amounts are compared as text, so "12" and "12.00"
 * count as different results.
 */
import { describe, expect, it } from 'vitest'
import { CASH_TEXT, cashPaid, cashStart, changeOf, cycleOrder, readCashOrder, submitRefusal } from './cashTender'

const atCash = (payway: string) => ({ applypaytype: '1', payway })
const order = (CollectionNumber: string, molinmoney: string | number = 0, more: object = {}) => ({ CollectionNumber, OrderID: 'XS1', molinmoney, ...more })

describe('the amount to collect', () => {
  // In each row `receivable` plus `Gratuity` gives back the order amount: way 4 collects 12.40 for
  // 12.35, hence the negative -0.05. `Gratuity` is "0" when the order already carries a
  // `molinmoney`, and "0.00" when this page looked at the amount and took nothing off.
  it.each<[string, ReturnType<typeof atCash> | undefined, string, string | number, { receivable: string; Gratuity: string }]>([
    ['way 2: whole yuan down', atCash('2'), '12.35', 0, { receivable: '12', Gratuity: '0.35' }],
    ['way 1: cut after one decimal', atCash('1'), '12.35', 0, { receivable: '12.3', Gratuity: '0.05' }],
    ['way 4: one decimal, 0.05 up', atCash('4'), '12.35', 0, { receivable: '12.40', Gratuity: '-0.05' }],
    ['way 1 below its threshold', atCash('1'), '0.08', 0, { receivable: '0.08', Gratuity: '0.00' }],
    ['an order rounded off at confirmation: not rounded again', atCash('2'), '12.35', '0.30', { receivable: '12.35', Gratuity: '0' }],
    ['rounding at confirmation, not here', { applypaytype: '0', payway: '2' }, '25.00', '0.35', { receivable: '25.00', Gratuity: '0' }],
    ['no settings', undefined, '25.35', '', { receivable: '25.35', Gratuity: '0.00' }],
  ])('%s', (_, settings, amount, molinmoney, expected) => {
    const cash = readCashOrder(order(amount, molinmoney), settings)
    // The input starts filled with the amount to collect, so the change of that amount against
    // itself is "0.00", not empty.
    expect(cash).toMatchObject({ ...expected, banksnumb: expected.receivable, receipts: '0.00' })
    // On payment the bill's paytotal loses this page's rounding-off.
    expect(cashPaid(cash).lowerPaytotalBy).toBe(expected.Gratuity)
  })

  it.each([
    ['a sale', {}, { ticketcode: 'XS1', memberOrderno: '' }],
    ['a recharge: its order number as handed over', { memberType: 'member', memberOrderno: 'R9' }, { ticketcode: 'XS1', memberOrderno: 'R9' }],
    ['a time card: the bill code, and its order number as orderno', { memberType: 'buyTimeCard', billcode: 'B7' }, { ticketcode: 'B7', memberOrderno: 'XS1' }],
    ['a paid membership, the same', { memberType: 'upgradeMember', billcode: 'B8', memberOrderno: 'x' }, { ticketcode: 'B8', memberOrderno: 'XS1' }],
  ])('the reference of %s', (_, more, expected) => {
    const cash = readCashOrder(order('100', 0, more), undefined)
    expect(cash).toMatchObject(expected)
    // The same member reference must reach the start as `orderno`; for bill-coded orders that is
    // `OrderID`, which is why the passed `memberOrderno` "x" is dropped.
    expect(cashStart(cash).further).toMatchObject({ orderno: expected.memberOrderno })
    expect(cycleOrder(cash).ticketcode).toBe(expected.ticketcode)
  })
})

describe('the amount received', () => {
  // The cut happens only once the amount covers the due: "20.999" becomes "20.99", and the change
  // is then 20.99 - 12.35 = 8.64. The limit is inclusive, so 9999999999999 itself still gets
  // change.
  it.each([
    ['20 against 12.35: change 7.65', '20', '12.35', { input: '20', receipts: '7.65' }],
    ['20.999: cut to 20.99', '20.999', '12.35', { input: '20.99', receipts: '8.64' }],
    ['10 is short: no change, left as typed', '10', '12.35', { input: '10', receipts: '' }],
    ['"12." passes unchanged', '12.', '12', { input: '12.', receipts: '0.00' }],
    ['not a number', '1a', '12', { input: '1a', receipts: '' }],
    ['empty', '', '12', { input: '', receipts: '' }],
    ['beyond any amount: refused with the limit', '99999999999999', '12', { input: '99999999999999', receipts: '', limit: '实收金额不能超过9999999999999' }],
    ['the largest amount', '9999999999999', '12', { input: '9999999999999', receipts: '9999999999987.00' }],
    ['the change on exact cents', '30', '25.35', { input: '30', receipts: '4.65' }],
  ])('%s', (_, typed, due, expected) => {
    // `toEqual` also fails when a `limit` message turns up in a row that names none.
    expect(changeOf(typed, due)).toEqual(expected)
  })

  // The order of the checks shows here: "-13" and "12.345" are also below 12.35, yet the malformed
  // text wins over the short one. "12." is tolerated while typing but refused on submit, since a
  // decimal point needs a digit after it.
  it.each([
    ['', CASH_TEXT.empty],
    ['12.', CASH_TEXT.malformed],
    ['12.345', CASH_TEXT.malformed],
    ['-13', CASH_TEXT.malformed],
    ['10', CASH_TEXT.short],
    ['12.34', CASH_TEXT.short],
    ['12.35', undefined],
    ['20', undefined],
  ])('"确定" with %j against 12.35: %s', (typed, refusal) => {
    expect(submitRefusal(typed, '12.35')).toBe(refusal)
  })
})

describe('the start and the paid bill', () => {
  it('sends the amount to collect, the rounding-off and the change; records the amount as typed', () => {
    // `readCashOrder` presets the received amount to the 25 due, so the typed 30 and its change 30
    // - 25 = 5.00 are laid over it.
    const cash = { ...readCashOrder(order('25.35'), atCash('2')), banksnumb: '30', receipts: '5.00' }
    expect(cashStart(cash)).toEqual({ payamount: '25', further: { molinmoney: '0.35', changemoney: '5.00', orderno: '', posNew: 1 } })
    expect(cashPaid(cash)).toEqual({ AmountReceived: '30', GiveErase: '5.00', lowerPaytotalBy: '0.35' })
  })
})
