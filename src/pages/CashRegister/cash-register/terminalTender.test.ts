import { describe, expect, it } from 'vitest'
import { bookingStart, readTerminalResult, terminalAmount, type CustomTenderOrder } from './terminalTender'

describe('the terminal amount', () => {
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

  it.each(['', '0', '-1', 'abc', '99999999999.99'])('%j charges nothing', (due) => {
    expect(terminalAmount(due)).toBeUndefined()
  })
})

describe('the terminal result', () => {
  it('books only 200 with a trace number, with both references', () => {
    expect(readTerminalResult({ code: 200, data: { traceno: 'T0001', paycodeno: 'P0001' } })).toEqual({ kind: 'charged', charge: { tradeno: 'T0001', systraceno: 'P0001' } })
  })

  it.each([
    ['200 without a trace number', { code: 200, data: { paycodeno: 'P1' } }, '付款失败（200）'],
    ['401, the terminal\'s refusal', { code: 401 }, '付款失败'],
    ['500', { code: 500, data: { traceno: 'T1' } }, '付款失败（500）'],
    ['no answer', undefined, '付款失败'],
  ])('%s books nothing', (_, reply, text) => {
    expect(readTerminalResult(reply)).toEqual({ kind: 'failed', text })
  })
})

describe('the booking', () => {
  const order: CustomTenderOrder = { receivable: '19.99', ticketcode: 'XS1', memberType: '', billcode: '', memberOrderno: '', expenditurecode: '97100', paytypename: '杉德刷卡' }

  it('carries the charge\'s references, and empty ones for a custom tender', () => {
    expect(bookingStart(order, { tradeno: 'T1', systraceno: 'P1' })).toEqual({
      payamount: '19.99', paytypecode: '97100', paytypename: '杉德刷卡', further: { orderno: '', tradeno: 'T1', systraceno: 'P1', posNew: 1 },
    })
    expect(bookingStart({ ...order, expenditurecode: '87100', memberOrderno: 'R9' }, undefined).further).toEqual({ orderno: 'R9', tradeno: '', systraceno: '', posNew: 1 })
  })
})
