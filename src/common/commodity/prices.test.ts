/*
 * Types texts into the two price handlers and reads the kept price and the margin off the form.
 * Either handler recomputes `profitrate` from both prices, so the margin is final only after the
 * second call.
 */
import { describe, expect, it } from 'vitest'
import { changeBuyprice, changeSaleprice, cutToTwoDecimals, profitRate } from './prices'
import { form } from './testKit'

describe('changeBuyprice and changeSaleprice', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['--5.678x', '-5.67'],
    ['1234567', '999999.99'],
    ['999999.999', '999999.99'],
    ['1000000.001', '999999.99'],
    ['abc', 'abc'],
    ['', ''],
  ])('keeps a typed %j as %j', (typed, kept) => {
    const f = form()
    changeBuyprice(f, typed)
    changeSaleprice(f, typed)
    expect([f.buyprice, f.saleprice]).toEqual([kept, kept])
  })

  // For 3 and 10, (10 − 3) × 100 ÷ 10 gives 70.00. An empty purchase price counts as 0 and gives
  // 100.00, while an empty retail price gives 0.00.
  it.each([
    ['3', '10', '70.00'],
    ['8', '10', '20.00'],
    ['1', '3', '66.67'],
    ['2', '3', '33.33'],
    ['0.01', '0.08', '87.50'],
    ['12', '10', '-20.00'],
    ['', '10', '100.00'],
    ['3', '0', '0.00'],
    ['3', '0.00', '0.00'],
    ['3', '', '0.00'],
    ['3', 'abc', '0.00'],
    ['abc', '10', '0.00'],
  ])('buy %j and retail %j give the margin %j', (buy, sale, rate) => {
    const f = form()
    changeBuyprice(f, buy)
    changeSaleprice(f, sale)
    expect(f.profitrate).toBe(rate)
  })

  it('rounds the margin half up on the decimal text', () => {
    // 100 × (1 − 0.01 ÷ 1.6) is 99.375: a binary sum would round it down.
    expect(profitRate('0.01', '1.6')).toBe('99.38')
    // The margin is about 99.998 here, so it rounds up to 100.00 although the purchase price is
    // not 0.
    expect(profitRate('19.99', '999999.99')).toBe('100.00')
  })

  // The cut needs two digits right after the first point; "1.2.3" has a second point there
  // instead.
  it('leaves texts without a long fraction as typed', () => {
    expect(['1.', '.5', '-', '1.2.3'].map(cutToTwoDecimals)).toEqual(['1.', '.5', '-', '1.2.3'])
  })
})
