/*
 * Checks the path of a card payment through pure functions, with no terminal or page. The amount
 * due becomes a fixed-width string, the terminal's reply becomes a charge or a failure text, and
 * the charge's references go into the booking. The last group covers the choice made before all
 * that: charge, book or refuse.
 */
import { describe, expect, it } from 'vitest'
import { TERMINAL_TEXT, bookingStart, readTerminalResult, tenderStep, terminalAmount, type CustomTenderOrder } from './terminalTender'

describe('the terminal amount', () => {
  // 1.005 gives 101 fen because rounding works on the decimal text; 9999999999.99 is the largest
  // amount that fills the twelve digits.
  it.each([
    ['19.99', '000000001999'],
    ['0.29', '000000000029'],
    ['12.5', '000000001250'],
    [12.5, '000000001250'],
    ['1.005', '000000000101'],
    ['9999999999.99', '999999999999'],
  ])('%s yuan is %s', (due, amount) => {
    expect(terminalAmount(due)).toBe(amount)
  })

  // The last value would need thirteen digits, so it is refused rather than cut to a wrong amount.
  it.each(['', '0', '-1', 'abc', '99999999999.99'])('%j charges nothing', (due) => {
    expect(terminalAmount(due)).toBeUndefined()
  })
})

describe('the terminal result', () => {
  it('books only 200 with a trace number, with both references and the amount charged', () => {
    expect(readTerminalResult({ code: 200, data: { traceno: 'T0001', paycodeno: 'P0001' } }, '000000001999'))
      .toEqual({ kind: 'charged', charge: { tradeno: 'T0001', systraceno: 'P0001', amount: '000000001999' } })
  })

  // Code and trace number must both hold: 500 with T1 still fails. The code is shown in the text
  // except for 401 or a missing reply.
  it.each([
    ['200 without a trace number', { code: 200, data: { paycodeno: 'P1' } }, '付款失败（200）'],
    ['401, the terminal\'s refusal', { code: 401 }, '付款失败'],
    ['500', { code: 500, data: { traceno: 'T1' } }, '付款失败（500）'],
    ['no answer', undefined, '付款失败'],
  ])('%s books nothing', (_, reply, text) => {
    expect(readTerminalResult(reply, '000000001999')).toEqual({ kind: 'failed', text })
  })
})

describe('the booking', () => {
  const order: CustomTenderOrder = { receivable: '19.99', ticketcode: 'XS1', memberType: '', billcode: '', memberOrderno: '', expenditurecode: '97100', paytypename: '杉德刷卡' }

  // Without a charge both references are empty strings, not undefined.
  it('carries the charge\'s references, and empty ones for a custom tender', () => {
    expect(bookingStart(order, { tradeno: 'T1', systraceno: 'P1', amount: '000000001999' })).toEqual({
      payamount: '19.99', paytypecode: '97100', paytypename: '杉德刷卡', further: { orderno: '', tradeno: 'T1', systraceno: 'P1', posNew: 1 },
    })
    expect(bookingStart({ ...order, expenditurecode: '87100', memberOrderno: 'R9' }, undefined).further).toEqual({ orderno: 'R9', tradeno: '', systraceno: '', posNew: 1 })
  })
})

describe('what "确定" does', () => {
  const KEPT = { tradeno: 'T1', systraceno: 'P1', amount: '000000001999' }
  // A kept charge is looked at before the amount, so a receivable of 0 still books it instead of
  // being refused.
  it.each([
    ['the card, nothing kept: the terminal charges the amount', '97100', '19.99', undefined, { kind: 'charge', amount: '000000001999' }],
    ['the card with a charge kept: that charge is booked, the terminal is not asked', '97100', '19.99', KEPT, { kind: 'book', charge: KEPT }],
    ['the card with a charge kept and no amount to charge: still booked, never charged', '97100', '0', KEPT, { kind: 'book', charge: KEPT }],
    ['the card with nothing to charge', '97100', '0', undefined, { kind: 'refused', text: TERMINAL_TEXT.failed }],
    ['a custom tender: booked without references', '87100', '19.99', undefined, { kind: 'book' }],
  ])('%s', (_, expenditurecode, receivable, kept, step) => {
    expect(tenderStep({ expenditurecode, receivable }, kept)).toEqual(step)
  })
})
