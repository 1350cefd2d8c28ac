/*
 * Checks the exact text that the number formatters produce. Tables of worked cases fix the edges
 * of toFixed, and a property test compares it with a second rounding done in BigInt, built from
 * the two helper functions between the suites. The last suites cover the money texts that rest on
 * toFixed: what a missing or unreadable value becomes, and where the minus sign goes.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { shownMoney, signedMoneyText, toFixed } from './toFixed'

describe('toFixed', () => {
  it.each([
    // half-up on the shortest decimal text, not on the double
    [1.005, 2, '1.01'],
    [1.45, 1, '1.5'],
    [2.675, 2, '2.68'],
    [8.345, 2, '8.35'],
    // padding
    [2, 2, '2.00'],
    [1.2, 3, '1.200'],
    [0, 2, '0.00'],
    [12.5, 2, '12.50'],
    [1.23, 2, '1.23'],
    // carries into the integer part
    [1.999, 2, '2.00'],
    [0.999, 2, '1.00'],
    [99.995, 2, '100.00'],
    [9.96, 1, '10.0'],
    // the sign is set aside: halves go away from zero, a rounded-away value keeps its "-"
    [-2.5, 2, '-2.50'],
    [-1.996, 2, '-2.00'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    // values whose own text is in exponent form are written out positionally
    [0.0000001, 2, '0.00'],
    [1e-7, 7, '0.0000001'],
    [1e-7, 10, '0.0000001000'],
    [5.55e-17, 2, '0.00'],
    [5.55e-17, 18, '0.000000000000000056'],
    [1.5e-7, 7, '0.0000002'],
    [-4.5e-7, 6, '-0.000000'],
    [-4.5e-7, 20, '-0.00000045000000000000'],
    [1.2345e-10, 20, '0.00000000012345000000'],
    // large values below the exponent limit stay positional
    [123456789012345680000, 2, '123456789012345680000.00'],
    [0.1 + 0.2, 2, '0.30'],
    [0.1 + 0.2, 17, '0.30000000000000004'],
    [0.1 + 0.2, 20, '0.30000000000000004000'],
  ])('%s to %s digits gives %s', (x, digits, expected) => {
    // Texts are compared, not numbers, so padding zeros and the sign of "-0.00" count.
    expect(toFixed(x, digits)).toBe(expected)
  })

  // With no decimals the rule differs: -2.5 gives "-2" here, while with decimals halves go away
  // from zero. Math.round turns -0.4 into negative zero, which must still read "0".
  it.each([
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [-0.5, '0'],
    [0.5, '1'],
    [1.4, '1'],
    [-1.6, '-2'],
    [1e20, '100000000000000000000'],
  ])('rounds %s to a whole number, halves towards +infinity: %s', (x, expected) => {
    expect(toFixed(x, 0)).toBe(expected)
    // Leaving the digits out must equal asking for 0.
    expect(toFixed(x)).toBe(expected)
  })

  // From 1e21 upwards, and for NaN and the infinities, the digit count has no effect on the text.
  it.each([
    [1e21, 2, '1e+21'],
    [-1.5e22, 2, '-1.5e+22'],
    [1e21, 0, '1e+21'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
    [NaN, 2, 'NaN'],
    [NaN, 0, 'NaN'],
  ])('writes %s beyond the positional range as %s', (x, digits, expected) => {
    expect(toFixed(x, digits)).toBe(expected)
  })

  it.each([21, -1, 100])('refuses %s digits with a range error', (digits) => {
    expect(() => toFixed(1, digits)).toThrow(new RangeError('toFixed() digits argument must be between 0 and 20'))
  })

  it('accepts the whole range of digits and always answers text', () => {
    for (let digits = 0; digits <= 20; digits++) {
      const text = toFixed(1.5, digits)
      expect(typeof text).toBe('string')
      // With 0 digits the text is "2" and has no point, so the missing second part counts as
      // length 0.
      expect(text.split('.')[1]?.length ?? 0).toBe(digits)
    }
  })
})

describe('toFixed against decimal rounding of the written digits', () => {
  // Up to 15 significant digits a decimal text is the shortest text of its double.
  const decimal = fc.record({
    units: fc.bigInt({ min: -(10n ** 15n) + 1n, max: 10n ** 15n - 1n }),
    scale: fc.integer({ min: 0, max: 12 }),
  })

  // Digits start at 1 because whole-number rounding treats negative halves differently. Small
  // values such as units 1 at scale 12 also exercise the exponent form.
  it('rounds half away from zero at any digit count', () => {
    fc.assert(fc.property(decimal, fc.integer({ min: 1, max: 20 }), ({ units, scale }, digits) => {
      const expected = halfAwayFromZero(units, scale, digits)
      expect(toFixed(Number(decimalText(units, scale)), digits)).toBe(expected)
    }))
  })
})

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n
  // Padding to scale + 1 guarantees a digit before the point: units 5 at scale 3 become "0005" and
  // then "0.005".
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  // Scale 0 needs its own branch, since slice(0, -0) would return an empty text.
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return negative ? `-${text}` : text
}

function halfAwayFromZero(units: bigint, scale: number, digits: number): string {
  const negative = units < 0n
  let magnitude = negative ? -units : units
  if (scale > digits) {
    const unit = 10n ** BigInt(scale - digits)
    // Adds half a unit before the truncating division. For 2.675 to 2 digits, magnitude 2675 and
    // unit 10 give 5360 / 20 = 268, so "2.68".
    magnitude = (magnitude * 2n + unit) / (unit * 2n)
  } else {
    magnitude *= 10n ** BigInt(digits - scale)
  }
  const text = decimalText(magnitude, digits)
  // The sign goes back on even when the magnitude rounded to zero, as toFixed does.
  return negative ? `-${text}` : text
}

describe('shownMoney', () => {
  // Text is parsed first; whatever is neither number nor string, or does not parse, gives an empty
  // text instead of "0.00".
  it.each<[unknown, string]>([
    ['0', '0.00'],
    [0, '0.00'],
    ['1', '1.00'],
    ['30', '30.00'],
    ['25.3', '25.30'],
    ['4.65', '4.65'],
    ['17.775', '17.78'],
    [1.005, '1.01'],
    ['-15', '-15.00'],
    ['99999999.99', '99999999.99'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [{}, ''],
  ])('%j is written %j', (value, written) => {
    expect(shownMoney(value)).toBe(written)
  })
})

describe('signedMoneyText', () => {
  // "-0.001" first becomes "-0.00", whose numeric value is zero, so the minus is dropped. An empty
  // text falls back to 0.00 here, unlike in shownMoney.
  it.each([
    ['-63.04', '-￥63.04'],
    [-63.04, '-￥63.04'],
    ['63.04', '￥63.04'],
    ['-10', '-￥10.00'],
    [5.5, '￥5.50'],
    ['-0.001', '￥0.00'],
    [0, '￥0.00'],
    ['', '￥0.00'],
  ] as const)('%j is %s', (value, shown) => {
    expect(signedMoneyText(value)).toBe(shown)
  })
})
