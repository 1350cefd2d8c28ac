/*
 * Checks decimal arithmetic on numbers and typed texts from three sides. Tables of fixed cases
 * come first, then random amounts compared with exact BigInt results from `roundScaled`, where
 * `written` supplies the text form of an operand. Last, the four rounding operations are compared
 * with `reference`, a slower calculation on decimal texts, over inputs that include malformed
 * texts and very long numbers. `RoundedSum` has no reference of its own: it must match chained
 * `FloatAdd` calls after every operand.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CalcUtil, RoundedSum, type Operand } from './CalcUtil'
import { positionalText, toFixed } from './toFixed'

/**
 * Taken off the object, the functions run without `CalcUtil` as their `this`, so none of them may
 * reach a sibling through it.
 */
const { FloatAdd, FloatSub, FloatMul, FloatDiv, accMul, accDiv, Rounding } = CalcUtil

describe('FloatAdd and FloatSub', () => {
  // Leaving the digits out means 2, and an empty text counts as 0. The decimal as written decides
  // the rounding: 1.005 gives 1.01 although its double lies just below the half, and -0.005 goes
  // away from zero to -0.01.
  it.each<[Operand, Operand, number | undefined, number]>([
    [0.1, 0.2, undefined, 0.3],
    [1.005, 0, undefined, 1.01],
    ['', 5, undefined, 5],
    ['12.50', '0.50', undefined, 13],
    [19.99, 0.01, 2, 20],
    [0.001, 0.0004, 3, 0.001],
    [0.0005, 0, 3, 0.001],
    [1.2345, 1, 4, 2.2345],
    [-0.005, 0, 2, -0.01],
  ])('FloatAdd(%j, %j, %s) = %s', (a, b, digits, expected) => {
    expect(FloatAdd(a, b, digits)).toBe(expected)
  })

  // In the row with -9279.65 the exact difference is -992.085, a half at 2 digits, so it must come
  // out as -992.09; an error in the last bit of either scaled operand could tip it to -992.08.
  it.each<[Operand, Operand, number | undefined, number]>([
    [1, 0.9, undefined, 0.1],
    [-1, 0.005, undefined, -1.01],
    [0.3, 0.1, undefined, 0.2],
    [10, '', undefined, 10],
    ['2.000', '1.999', 3, 0.001],
    [100, 0.01, 2, 99.99],
    // the scaled operands are inexact doubles (1862.975 × 1000 = 1862974.9999999998)
    [33025.27, 1862.975, 2, 31162.3],
    [-9279.65, -8287.565, 2, -992.09],
    [0.0000001, 0, 7, 1e-7],
  ])('FloatSub(%j, %j, %s) = %s', (a, b, digits, expected) => {
    expect(FloatSub(a, b, digits)).toBe(expected)
  })

  it('returns a number without trailing zeros', () => {
    expect(FloatAdd('2.00', '0.50')).toBe(2.5)
  })

  // The whole text has to read as a number: '1.5x' is not cut to 1.5, whereas `Rounding` does
  // accept a numeric start such as '12.5元'.
  it('gives not-a-number for an operand that does not read as a number', () => {
    expect(FloatAdd('abc', 1)).toBeNaN()
    expect(FloatSub(1, '1.5x')).toBeNaN()
  })
})

describe('FloatMul', () => {
  // 2.675 is stored slightly below the half and still has to give 2.68. The pair 19.9 × 0.85 =
  // 16.915 shows the digit count at work: kept whole at 4 digits, rounded to 16.92 at 2.
  it.each<[Operand, Operand, number | undefined, number]>([
    [0.07, 100, undefined, 7],
    ['12.50', 3, undefined, 37.5],
    [1.1, 1.1, undefined, 1.21],
    [2.675, 1, undefined, 2.68],
    [19.9, 0.85, 4, 16.915],
    [19.9, 0.85, 2, 16.92],
    ['', 5, undefined, 0],
    ['-0.5', 3, undefined, -1.5],
    [-0.125, 1, 2, -0.13],
    [1.234, 2.5, 3, 3.085],
    // a number whose own text is in exponent form still counts its decimals
    [1.5e-7, 2, 8, 3e-7],
    [-2.5e-7, 4, 7, -1e-6],
  ])('FloatMul(%j, %j, %s) = %s', (a, b, digits, expected) => {
    expect(FloatMul(a, b, digits)).toBe(expected)
  })

  it('gives not-a-number for an operand that does not read as a number', () => {
    expect(FloatMul('x', 2)).toBeNaN()
  })
})

describe('FloatDiv', () => {
  // 10351.8 ÷ 1080 is exactly 9.585, so 2 digits must give 9.59. Negative halves go away from zero
  // too: -1 ÷ 8 = -0.125 gives -0.13.
  it.each<[Operand, Operand, number | undefined, number]>([
    [1, 3, 4, 0.3333],
    [100, 3, undefined, 33.33],
    [0.3, 0.1, undefined, 3],
    [85, 100, 4, 0.85],
    [-1, 8, undefined, -0.13],
    [1, 8, undefined, 0.13],
    ['17.00', 2, 2, 8.5],
    [0.5, 2, 2, 0.25],
    [1, 0.5, 2, 2],
    // an exact half that multiplying by 0.01 or dividing twice would push below the half
    [999563.57, 40, 4, 24989.0893],
    [-732705.7, 80, 4, -9158.8213],
    [10351.8, 1080, 2, 9.59],
    [-495732.3, 140, 2, -3540.95],
    [1.5e-7, 1, 8, 1.5e-7],
    [3, 2e-7, 2, 15000000],
  ])('FloatDiv(%j, %j, %s) = %s', (a, b, digits, expected) => {
    expect(FloatDiv(a, b, digits)).toBe(expected)
  })

  // Each of these reads as zero through `Number`, the empty text included, and the result is a
  // plain 0 instead of Infinity.
  it.each<Operand>([0, '0', '0.00', ''])('gives 0 for the divisor %j', (b) => {
    expect(FloatDiv(10, b)).toBe(0)
  })
})

describe('accMul and accDiv', () => {
  it('do not round', () => {
    expect(accMul(1.23456, 3)).toBe(3.70368)
    // With precision 12 the difference must stay under 5e-13; the twelve threes written here are
    // about 3.3e-13 short of a third, so they pass.
    expect(accDiv(1, 3)).toBeCloseTo(0.333333333333, 12)
    expect(accMul('12.50', '0.3')).toBe(3.75)
    expect(accMul(1.5e-7, 3)).toBeCloseTo(4.5e-7, 20)
  })

  it('accDiv has no zero guard', () => {
    expect(accDiv(1, 0)).toBe(Infinity)
    expect(accDiv(0, 0)).toBeNaN()
  })
})

describe('Rounding', () => {
  // The result is text, or undefined when no finite number can be read. The second argument only
  // sets how many places are written, since rounding is to hundredths regardless: 12.345 becomes
  // 12.35 and then '12.3500'. Halves go towards +infinity here, so 0.125 gives '0.13' but -0.125
  // gives '-0.12'.
  it.each<[Operand, number | undefined, string | undefined]>([
    [3, undefined, '3.00'],
    ['1.5', 4, '1.5000'],
    [0.125, undefined, '0.13'],
    [-0.125, undefined, '-0.12'],
    // rounds the double: these lie just below the half once multiplied by 100
    [1.005, undefined, '1.00'],
    [1.255, undefined, '1.25'],
    [-0.001, undefined, '0.00'],
    [-0.004, 4, '0.0000'],
    ['12.5元', undefined, '12.50'],
    ['  7.1', undefined, '7.10'],
    [12.345, 4, '12.3500'],
    [-3.456, undefined, '-3.46'],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    [Infinity, undefined, undefined],
    ['-Infinity', undefined, undefined],
  ])('Rounding(%j, %s) = %j', (x, places, expected) => {
    expect(Rounding(x, places)).toBe(expected)
  })
})

// Exact reference: amounts as scaled BigInts, rounded half away from zero like the app.
function roundScaled(units: bigint, scale: number, digits: number): number {
  // The sign comes off first because BigInt division cuts towards zero, so adding half a unit
  // rounds correctly only for a positive magnitude.
  const negative = units < 0n
  let magnitude = negative ? -units : units
  if (scale > digits) {
    const unit = 10n ** BigInt(scale - digits)
    // Doubling both sides keeps the half a whole number. For 1005n at scale 3 to 2 digits, unit is
    // 10 and (2010 + 10) / 20 = 101, which is 1.01.
    magnitude = (magnitude * 2n + unit) / (unit * 2n)
  } else {
    magnitude *= 10n ** BigInt(digits - scale)
  }
  const value = Number(magnitude) / 10 ** digits
  // A negative amount that rounds to nothing returns plain 0; `toBe` tells -0 from 0, so a
  // negative zero here would fail correct results.
  return negative && value !== 0 ? -value : value
}

function written(units: bigint, scale: number): string {
  const negative = units < 0n
  // The padding leaves at least one digit before the point: 5n at scale 2 becomes '005' and is
  // written '0.05'.
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`
}

describe('agreement with exact decimal arithmetic', () => {
  // Money up to ±1 000 000.00, quantities up to ±10 000.000, given as numbers or as texts.
  // Prices in products stay within ±100 000.00, so products keep to 15 significant digits.
  const money = fc.bigInt({ min: -100_000_000n, max: 100_000_000n })
  const price = fc.bigInt({ min: -10_000_000n, max: 10_000_000n })
  const quantity = fc.bigInt({ min: -10_000_000n, max: 10_000_000n })
  // Offers one amount in both forms a caller may pass: 1250n at scale 2 is either 12.5 or '12.50',
  // the text keeping its trailing zero.
  const asNumberOrText = (units: bigint, scale: number) =>
    fc.constantFrom<Operand>(Number(units) / 10 ** scale, written(units, scale))

  it('adds and subtracts money to the cent', () => {
    fc.assert(fc.property(money, money, (a, b) => {
      expect(FloatAdd(Number(a) / 100, Number(b) / 100)).toBe(roundScaled(a + b, 2, 2))
      expect(FloatSub(written(a, 2), written(b, 2))).toBe(roundScaled(a - b, 2, 2))
    }))
  })

  it('adds and subtracts quantities to the thousandth, and money with quantities', () => {
    fc.assert(fc.property(quantity, quantity, money, (p, q, a) => {
      expect(FloatAdd(Number(p) / 1000, Number(q) / 1000, 3)).toBe(roundScaled(p + q, 3, 3))
      expect(FloatSub(written(p, 3), Number(q) / 1000, 3)).toBe(roundScaled(p - q, 3, 3))
      // Cents times ten are thousandths, so both amounts share scale 3: 1250n cents and 375n
      // thousandths add up to 12875n, or 12.875. Four digits are asked for, so nothing is rounded
      // away.
      expect(FloatAdd(Number(a) / 100, Number(q) / 1000, 4)).toBe(roundScaled(a * 10n + q, 3, 4))
    }))
  })

  it('multiplies price by quantity, rounding half up at 2, 3 and 4 digits', () => {
    // Every operand travels with its BigInt units, so the expected value comes from the exact
    // amount whichever form the operand took.
    fc.assert(fc.property(
      price.chain((a) => asNumberOrText(a, 2).map((operand) => [a, operand] as const)),
      quantity.chain((q) => asNumberOrText(q, 3).map((operand) => [q, operand] as const)),
      fc.constantFrom(2, 3, 4),
      ([a, unitPrice], [q, nums], digits) => {
        // Cents times thousandths have scale 5: 250n × 1500n = 375000n, or 3.75. The largest
        // product is 10^14 units, still below 2^53.
        expect(FloatMul(unitPrice, nums, digits)).toBe(roundScaled(a * q, 5, digits))
        expect(FloatMul(nums, unitPrice, digits)).toBe(roundScaled(a * q, 5, digits))
      },
    ))
  })

  it('multiplies money by money to the cent', () => {
    fc.assert(fc.property(price, price, (a, b) => {
      expect(FloatMul(Number(a) / 100, Number(b) / 100)).toBe(roundScaled(a * b, 4, 2))
    }))
  })

  it('adds and subtracts money and quantities rounded to the cent', () => {
    fc.assert(fc.property(money, quantity, (a, q) => {
      // Three places cut to two make true halves common: 0.01 - 0.005 is 5 thousandths and must
      // round to 0.01.
      expect(FloatSub(Number(a) / 100, Number(q) / 1000)).toBe(roundScaled(a * 10n - q, 3, 2))
      expect(FloatAdd(written(a, 2), written(q, 3))).toBe(roundScaled(a * 10n + q, 3, 2))
    }), { numRuns: 2000 })
  })

  it('divides money by quantities and money, rounding half up at 2 and 4 digits', () => {
    // Zero is left out because the BigInt division below would throw on it; zero divisors have
    // their own table above.
    const divisor = fc.bigInt({ min: -100_000n, max: 100_000n }).filter((b) => b !== 0n)
    fc.assert(fc.property(money, divisor, fc.constantFrom(2, 3), fc.constantFrom(2, 4), (a, b, scale, digits) => {
      // (a / 100) / (b / 10^scale) = a × 10^scale / (b × 100), rounded half away from zero
      let numerator = a * 10n ** BigInt(scale + digits)
      let denominator = b * 100n
      // The sign has to be worked out before the next two lines make both parts positive.
      const negative = (numerator < 0n) !== (denominator < 0n)
      if (numerator < 0n) numerator = -numerator
      if (denominator < 0n) denominator = -denominator
      // For 1.00 ÷ 8.00 at 2 digits, with scale 2, the parts are 1000000 and 80000; (2000000 +
      // 80000) / 160000 = 13, so 0.125 rounds to 0.13.
      const units = (numerator * 2n + denominator) / (denominator * 2n)
      // Scale and digits are equal here, so nothing is rounded a second time; the call only turns
      // the units into a number.
      const expected = roundScaled(negative ? -units : units, digits, digits)
      expect(FloatDiv(Number(a) / 100, Number(b) / 10 ** scale, digits)).toBe(expected)
    }), { numRuns: 2000 })
  })
})

describe('rounded-away negatives', () => {
  it.each([
    () => FloatSub(12.34567, 12.3457, 4),
    () => FloatAdd(-0.001, 0),
    () => FloatMul(-0.001, 1),
    () => FloatDiv(-1, 1000),
  ])('read back as 0, not as a negative zero (%#)', (operation) => {
    // `===` would let -0 pass as 0, so `Object.is` is used.
    expect(Object.is(operation(), 0)).toBe(true)
  })
})

describe('whole-number arithmetic on short operands', () => {
  // The operations as they were, on decimal texts alone: short operands must give the same.
  const textOf = (x: Operand) =>
    typeof x === 'string' ? x : !Number.isFinite(x) ? String(x) : x < 0 ? '-' + positionalText(-x) : positionalText(x)
  // Counts places as typed, trailing zeros included: '12.50' has 2.
  const decimalsOf = (text: string) => (text.includes('.') ? text.length - text.indexOf('.') - 1 : 0)
  // A text pattern replaces only the first point, which explains the row for '1.2.3' below: it
  // reads as 12.3 with 3 places counted, so times 1 it gives 0.0123. A lone '.' turns into an
  // empty text and so into 0.
  const withoutPoint = (x: Operand) => Number(textOf(x).replace('.', ''))
  // Sums count the places of the value, products and quotients those of the text. So '1.5e-7' has
  // 8 places in a sum, but 4 in a product, where its text is counted as it stands.
  const valueDecimals = (x: Operand) =>
    Number.isFinite(Number(x)) ? decimalsOf(positionalText(Math.abs(Number(x)))) : 0
  const rounded = (value: number, digits: number) => {
    const result = Number(toFixed(value, digits))
    // -0 equals 0 here and is returned as plain 0, while NaN fails the comparison and passes
    // through.
    return result === 0 ? 0 : result
  }
  const reference = {
    FloatAdd: (a: Operand, b: Operand, digits = 2) => reference.sum(a, b, 1, digits),
    FloatSub: (a: Operand, b: Operand, digits = 2) => reference.sum(a, b, -1, digits),
    sum(a: Operand, b: Operand, sign: number, digits: number) {
      const m = Math.pow(10, Math.max(valueDecimals(a), valueDecimals(b)))
      // Rounding each scaled operand removes the error of the multiplication, as with
      // 1862974.9999999998, so whole numbers are added and only the one division by m is inexact.
      return rounded((Math.round(Number(a) * m) + sign * Math.round(Number(b) * m)) / m, digits)
    },
    FloatMul(a: Operand, b: Operand, digits = 2) {
      // The places of both texts add up: '12.50' × 3 has k = 2, so 1250 × 3 / 100 = 37.5.
      const k = decimalsOf(textOf(a)) + decimalsOf(textOf(b))
      return rounded((withoutPoint(a) * withoutPoint(b)) / Math.pow(10, k), digits)
    },
    FloatDiv(a: Operand, b: Operand, digits = 2) {
      // This guard comes before the dividend is read, so 'abc' divided by 0 is 0 and not NaN.
      if (Number(b) === 0) return 0
      // The difference in places goes to one side only, leaving a single division. For '17.00' ÷ 2
      // the shift is -2, giving 1700 / (2 × 100) = 8.5; for 1 ÷ 0.5 it is 1, giving 10 / 5 = 2.
      const shift = decimalsOf(textOf(b)) - decimalsOf(textOf(a))
      const dividend = withoutPoint(a) * Math.pow(10, Math.max(shift, 0))
      return rounded(dividend / (withoutPoint(b) * Math.pow(10, Math.max(-shift, 0))), digits)
    },
  }
  // The order matters: the expected arrays in the table below list sum, difference, product and
  // quotient by these positions.
  const OPERATIONS = ['FloatAdd', 'FloatSub', 'FloatMul', 'FloatDiv'] as const

  function expectSameAsReference(a: Operand, b: Operand, digits: number | undefined) {
    for (const name of OPERATIONS) {
      expect(CalcUtil[name](a, b, digits), `${name}(${JSON.stringify(a)}, ${JSON.stringify(b)}, ${digits})`)
        .toBe(reference[name](a, b, digits))
    }
  }

  /** units × 10^−scale, as a number or as a text with a sign and trailing zeros as typed. */
  function operandOf(units: bigint, scale: number, asText: boolean, trailingZeros: number): Operand {
    // `written` needs a scale of at least 1: at 0 its slices would put every digit after the
    // point.
    const text = scale === 0 ? String(units) : written(units, scale)
    if (!asText) return Number(text)
    // Extra zeros leave the value alone but raise the count of places in the text: 5 with two
    // zeros becomes '5.00', and '1.5' becomes '1.500'.
    return trailingZeros === 0 ? text : text + (scale === 0 ? '.' : '') + '0'.repeat(trailingZeros)
  }
  // Mostly till-sized amounts; now and then 16 to 18 digits, past the whole-number limits.
  const units = fc.oneof(
    { weight: 4, arbitrary: fc.bigInt({ min: -10_000_000n, max: 10_000_000n }) },
    { weight: 1, arbitrary: fc.bigInt({ min: -(10n ** 18n), max: 10n ** 18n }) },
  )
  const operand = fc
    .tuple(units, fc.integer({ min: 0, max: 9 }), fc.boolean(), fc.integer({ min: 0, max: 3 }))
    .map(([u, scale, asText, zeros]) => operandOf(u, scale, asText, zeros))
  // undefined exercises the default of 2, and 20 is the largest whole count accepted, as 21 is
  // refused further down.
  const digits = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom(undefined, 10, 15, 20))

  it('gives what the texts gave for random decimals as numbers and texts', () => {
    fc.assert(fc.property(operand, operand, digits, (a, b, g) => expectSameAsReference(a, b, g)), { numRuns: 5000 })
  })

  it('gives what the texts gave for quotients on a rounding half and one unit either side', () => {
    // a = (2m + 1) × 5 × b ÷ 10^(digits + 1), so a ÷ b ends in a 5 just past the kept digits.
    fc.assert(fc.property(
      fc.bigInt({ min: 0n, max: 10_000_000n }),
      fc.bigInt({ min: -1_000_000n, max: 1_000_000n }).filter((b) => b !== 0n),
      fc.integer({ min: 0, max: 4 }), fc.integer({ min: 0, max: 4 }), fc.integer({ min: -1, max: 1 }),
      fc.boolean(), fc.boolean(),
      (m, b, scale, g, nudge, aText, bText) => {
        // With m = 3, b = 2, scale 1 and g = 1, a is 70 and the division is 0.070 ÷ 0.2 = 0.35, a
        // half at one digit. A nudge of one unit gives 0.345 or 0.355, just below or above it.
        const a = (2n * m + 1n) * 5n * b + BigInt(nudge)
        const dividend = operandOf(a, scale + g + 1, aText, 0)
        const divisor = operandOf(b, scale, bText, 0)
        expect(FloatDiv(dividend, divisor, g)).toBe(reference.FloatDiv(dividend, divisor, g))
      },
    ), { numRuns: 3000 })
  })

  // The results are written out and not taken from `reference`, so they also notice a change in
  // `toFixed` or `positionalText`, which the reference itself relies on.
  it.each<[Operand, Operand, number | undefined, [number, number, number, number]]>([
    // halves at 0 digits go towards +infinity, as toFixed rounds whole numbers
    [-2.5, 0, 0, [-2, -2, 0, 0]],
    // a product of 23 decimal places, far below the one place kept
    ['-0.00000001000', '0.000000001000', 0, [0, 0, 0, -10]],
    ['-0.5', 5, 0, [5, -5, -2, 0]],
    [5, -2, 0, [3, 7, -10, -2]],
    // empty texts and zeros of either sign
    ['', '', 2, [0, 0, 0, 0]],
    ['-0', 1, 2, [1, -1, 0, 0]],
    ['0.00', '-0.00', 2, [0, 0, 0, 0]],
    // texts that are not plain decimals keep their former readings
    [' 7.1', 1, 2, [8.1, 6.1, 7.1, 7.1]],
    ['+1.5', 1, 2, [2.5, 0.5, 1.5, 1.5]],
    ['1.5e-7', 2, 8, [2.00000015, -1.99999985, 0, 0]],
    ['.5', 1, 2, [1.5, -0.5, 0.5, 0.5]],
    ['5.', 2, 2, [7, 3, 10, 2.5]],
    ['.', 5, 2, [NaN, NaN, 0, 0]],
    ['1.2.3', 1, 4, [NaN, NaN, 0.0123, 0.0123]],
    ['abc', 0, 2, [NaN, NaN, NaN, 0]],
    [NaN, 1, 2, [NaN, NaN, NaN, NaN]],
    [1, Infinity, 2, [Infinity, -Infinity, Infinity, 0]],
    // numbers whose shortest text is long, in exponent form, or beyond 15 digits
    [0.1 + 0.2, 0, 17, [0.30000000000000004, 0.30000000000000004, 0, 0]],
    [1e-7, 3, 9, [3.0000001, -2.9999999, 3e-7, 3.3e-8]],
    [1e20, 3, 2, [100000000000000000000, 100000000000000000000, 300000000000000000000, 33333333333333330000]],
    ['999999999999999.9', '0.1', 1, [1000000000000000, 999999999999999.6, 100000000000000, 10000000000000000]],
    // 16 digits and more round the double's text, which is not the exact decimal
    [841598.7, -571544311604.7549, undefined, [-571543470006.05, 571545153203.46, -481010949638956700, 0]],
    ['701700652947.3874', -3.8026, 4, [701700652943.585, 701700652951.1901, -2668286902897.7354, -184531807959.6559]],
    // digit counts that are not whole numbers are cut to one, as toFixed does (an unset
    // digit setting read with Number() is NaN, and counts as 0)
    [12.345, 1, 2.7, [13.35, 11.35, 12.35, 12.35]],
    [12.345, 1, NaN, [13, 11, 12, 12]],
    [1, 3, 20, [4, -2, 3, 0.3333333333333333]],
  ])('(%j, %j) to %s digits: sum, difference, product, quotient %j', (a, b, g, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the rows with unreadable operands depend on.
    expect(OPERATIONS.map((name) => CalcUtil[name](a, b, g))).toEqual(expected)
  })

  it.each([21, -1])('refuses %s digits as toFixed does', (g) => {
    for (const name of OPERATIONS) expect(() => CalcUtil[name](1, 2, g)).toThrow(RangeError)
    // Construction and the first `add` are checked together, so either of them may be the one that
    // throws.
    expect(() => new RoundedSum(g).add(1)).toThrow(RangeError)
  })

  function expectSumAsChained(operands: readonly Operand[], g: number) {
    const sum = new RoundedSum(g)
    let chained = 0
    operands.forEach((x, i) => {
      sum.add(x)
      // Each step rounds before the next operand arrives, so this is not the rounded exact total:
      // 0.004 added three times at 2 digits stays 0, though 0.012 would round to 0.01.
      chained = FloatAdd(chained, x, g)
      // `value` is read after every `add`, so reading it must not disturb the operands still to
      // come.
      expect(sum.value, `partial sum ${i} of ${JSON.stringify(operands)} to ${g} digits`).toBe(chained)
    })
  }

  it('sums as FloatAdd chained from 0 does, at every partial sum', () => {
    const sumDigits = fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom(2.7, NaN, 15, 20))
    fc.assert(fc.property(fc.array(operand, { maxLength: 30 }), sumDigits, (xs, g) => expectSumAsChained(xs, g)), { numRuns: 3000 })
  })

  // 9e14 kept to 2 digits is 9e16 hundredths, beyond 2^53 (about 9.007e15), where doubles no
  // longer hold every whole number. In the infinite row, Infinity plus -Infinity is NaN, and the
  // sum has to stay NaN from there on.
  it.each<[string, Operand[], number]>([
    ['quantities of more places than kept', ['0.335', 1, '2.0004', '0.0005'], 3],
    ['a sum past the whole-number limit and back', [9e14, 9e14, -9e14, '0.01'], 2],
    ['operands that do not read as decimals', ['1.5', '', ' 2', '1e-7', '.5', 'abc', 3], 2],
    ['infinite and not-a-number operands', [1, Infinity, -Infinity, NaN], 2],
    ['negative amounts to a rounded-away zero', ['-0.004', '0.001', '-0', -2.5, 2.5], 2],
  ])('sums %s as chained FloatAdd does', (_, xs, g) => expectSumAsChained(xs, g))
})
