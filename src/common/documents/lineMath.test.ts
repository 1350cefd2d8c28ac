/*
 * Checks the decimal arithmetic behind document lines, from single operations up to whole computed
 * lines. The first group feeds typed text and operands to the cutting, multiplying, dividing,
 * summing and shortening helpers and compares exact strings, so trailing zeros and empty results
 * count. The second runs one shared line through each document kind's formula. The last ties a
 * line's pricing to its number of decimals and its stock unit.
 */
import { describe, expect, it } from 'vitest'
import { computeLine, cutTyped, moneyTotal, product, quantityDigits, quotient, rounded, shortText, stockUnit, sumOf } from './lineMath'
import type { StockLine } from './types'

describe('line arithmetic', () => {
  // Cutting keeps the longest valid prefix, so half-typed text such as "12." survives while the
  // user is still typing. "1.2.3" stops at the second point, and "-3" matches no leading digit and
  // gives an empty string.
  it.each([
    ['12.34567', 4, '12.3456'],
    ['2.123456', 4, '2.1234'],
    ['12.', 4, '12.'],
    ['.5', 4, '.5'],
    ['1.2.3', 4, '1.2'],
    ['abc', 4, ''],
    ['-3', 4, ''],
    ['8.999', 2, '8.99'],
  ] as const)('cuts typed %s to %i decimals: %s', (typed, digits, kept) => {
    expect(cutTyped(typed, digits)).toBe(kept)
  })

  it.each([
    ['36', '1.5', '54.0000'],
    ['0.3333', '3', '0.9999'],
    ['2400000', '0.1', '240000.0000'],
    ['', '1.5', '0.0000'],
  ])('multiplies %s × %s exactly: %s', (a, b, result) => {
    expect(product(a, b)).toBe(result)
  })

  // A divisor that is zero, empty or not a number gives an empty string rather than 0. 2 ÷ 3 is
  // 0.66666…, which rounds up to 0.6667.
  it.each([
    ['50', '36', '1.3889'],
    ['1', '3', '0.3333'],
    ['2', '3', '0.6667'],
    ['5', '0', ''],
    ['5', '', ''],
    ['5', 'x', ''],
  ])('divides %s ÷ %s, rounding half up: %j', (a, b, result) => {
    expect(quotient(a, b)).toBe(result)
  })

  it('sums quantities exactly and money rounded half up on the decimal text', () => {
    expect(sumOf(['36', 2.5])).toBe('38.5')
    expect(sumOf([])).toBe('0')
    expect(moneyTotal(['10.005', '0.004'])).toBe('10.01')
    // 1.005 is held in binary slightly below its decimal value, so the built-in number rounding to
    // 2 decimals would give 1.00; rounding on the decimal text gives 1.01.
    expect(moneyTotal(['1.005'])).toBe('1.01')
    expect(moneyTotal([])).toBe('0.00')
    expect(rounded('x')).toBe('')
  })

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    [undefined, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(shortText(text)).toBe(shown)
  })
})

describe('each kind of line', () => {
  const line: StockLine = { skucode: 'A', nums: '8', storage: '10', buyprice: '1.5', dispatchprice: '2', costprice: '1.2', lastbuyprice: '1.4' }

  // The sign of diffcount depends on the kind: a stock-take subtracts stock from count (8 − 10 =
  // −2), a loss subtracts the loss from stock (10 − 8 = 2). Masking replaces the cost-based
  // amounts but leaves diffcount readable.
  it.each([
    ['a stock bill: quantity × buy price', 'stockBill', {}, { subtotalprice: '12.0000' }],
    ['a distribution line: quantity × dispatch price', 'distribution', {}, { subtotalprice: '16.0000' }],
    ['a stock-take line at cost', 'stockTake', {}, { diffcount: '-2.0000', subtotalprice: '9.6000', difftotal: '-2.4000' }],
    ['a stock-take line at the last buy price', 'stockTake', { valuation: 'lastbuyprice' }, { diffcount: '-2.0000', subtotalprice: '11.2000', difftotal: '-2.8000' }],
    ['a stock-take line without cost visibility', 'stockTake', { masked: true }, { diffcount: '-2.0000', subtotalprice: '***', difftotal: '***' }],
    ['a loss line', 'loss', {}, { diffcount: '2.0000', difftotal: '12.0000' }],
    ['a loss line without cost visibility', 'loss', { masked: true }, { diffcount: '2.0000', difftotal: '***' }],
  ] as const)('%s', (_, kind, context, fields) => {
    expect(computeLine(kind, line, context)).toEqual({ ...line, ...fields })
  })
})

describe('counted and weighed quantities', () => {
  it.each<[string, Pick<StockLine, 'pricing' | 'unitname'>, number, string]>([
    ['counted goods', { unitname: '瓶' }, 0, '件'],
    ['counted goods sent as pricing 2', { pricing: 2, unitname: '瓶' }, 0, '件'],
    ['weighed goods', { pricing: 1, unitname: 'kg' }, 3, 'kg'],
    ['weighed goods sent as text, without a unit', { pricing: '1' }, 3, 'kg'],
  ])('%s: %s decimals, stock in %s', (_, line, digits, unit) => {
    expect([quantityDigits(line), stockUnit(line)]).toEqual([digits, unit])
  })

  // With digits 0 the pattern has no fraction part, so ".5" yields an empty string, not "0";
  // cutQuantity turns that into 0.
  it('cuts typed text at no decimals to its whole number, the point dropped', () => {
    expect(['5.', '0.0001', '12.75', '.5'].map((text) => cutTyped(text, 0))).toEqual(['5', '0', '12', ''])
  })
})
