/*
 * Feeds typed texts to the input filters and compares the exact text or number that is kept.
 * Filters that return their result are called directly. The margin cases build a form instead,
 * because changeProfitrate writes the margin and the retail price into it.
 */
import { describe, expect, it } from 'vitest'
import {
  changeProfitrate, filterBarcode, filterName, filterPercent, filterPlu, filterShortCode, filterWatchedPrice, limitStock,
} from './filters'
import { form } from './testKit'

describe('the name filter', () => {
  it.each([
    ['可乐🥤500ml', '可乐500ml'],
    ['T恤（纯棉）、ＸＬ码！', 'T恤（纯棉）、ＸＬ码！'],
    ['Café № 5 € • …', 'Caf  5 € • …'],
    ['第一行\n第二行', '第一行\n第二行'],
    ['👍👍', ''],
  ])('%j keeps %j', (typed, kept) => expect(filterName(typed)).toBe(kept))

  it('keeps at most 50 characters', () => expect(filterName('名'.repeat(60))).toBe('名'.repeat(50)))
})

describe('the code filters', () => {
  it.each([
    [filterBarcode, 'ab 12-_x.!/中', 'ab12-_x'],
    [filterBarcode, '9'.repeat(40), '9'.repeat(32)],
    [filterShortCode, '12a 3.4-5678', '123456'],
    [filterPlu, '０1２x3', '13'],
  ])('%o: %j becomes %j', (filter, typed, kept) => expect(filter(typed)).toBe(kept))
})

describe('the percentages and watched prices', () => {
  // The cut to two decimals comes before the cap, so "100.001" becomes "100.00", which is not
  // above 100 and keeps its decimals, while "150" is replaced by the cap text "100".
  it.each([
    ['12.345', '12.34'],
    ['1a3.5%', '13.5'],
    ['150', '100'],
    ['100.001', '100.00'],
    ['', ''],
  ])('a tax or ratio typed %j is kept as %j', (typed, kept) => expect(filterPercent(typed)).toBe(kept))

  it.each([
    ['0000', '00.00'],
    ['000000000', '00.00'],
    ['00.000', '00.00'],
    ['00', '00'],
    ['1234567', '999999.99'],
    ['12.345', '12.34'],
    ['5', '5'],
  ])('a minimum or distribution price typed %j is kept as %j', (typed, kept) => expect(filterWatchedPrice(typed)).toBe(kept))
})

describe('the initial stock as it is left', () => {
  // toBe is strict about type: a replaced value comes back as a number (0 or 1000000), an accepted
  // text comes back as the same string.
  it.each([
    ['-5', 0],
    ['2000000', 1000000],
    ['', 0],
    ['abc', 0],
    ['12.5', '12.5'],
    ['1000000', '1000000'],
  ])('%j becomes %j', (typed, kept) => expect(limitStock(typed)).toBe(kept))
})

describe('the margin typed', () => {
  // Margin 20.555 is cut to 20.55 first, then 8 × 100 ÷ 79.45 gives 10.07. Rows that end at 12.50
  // kept the starting retail price, since a margin of 100 or "-" returns before the price is
  // written.
  it.each([
    ['8', '20', '20', '10.00'],
    ['8', '20.555', '20.55', '10.07'],
    ['3', '0', '0', '3.00'],
    ['8', '150', '100', '12.50'],
    ['8', '100', '100', '12.50'],
    ['8', '-', '-', '12.50'],
    ['', '50', '50', '0.00'],
  ])('buy %j and margin %j keep the margin %j and the retail price %j', (buyprice, typed, margin, saleprice) => {
    const f = form({ buyprice, saleprice: '12.50' })
    changeProfitrate(f, typed)
    expect([f.profitrate, f.saleprice]).toEqual([margin, saleprice])
  })
})
