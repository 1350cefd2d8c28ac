import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CalcUtil, type Operand } from './CalcUtil'

const { FloatAdd, FloatSub, FloatMul, FloatDiv, accMul, accDiv, Rounding } = CalcUtil

describe('FloatAdd and FloatSub', () => {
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

  it('gives not-a-number for an operand that does not read as a number', () => {
    expect(FloatAdd('abc', 1)).toBeNaN()
    expect(FloatSub(1, '1.5x')).toBeNaN()
  })
})

describe('FloatMul', () => {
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

  it.each<Operand>([0, '0', '0.00', ''])('gives 0 for the divisor %j', (b) => {
    expect(FloatDiv(10, b)).toBe(0)
  })
})

describe('accMul and accDiv', () => {
  it('do not round', () => {
    expect(accMul(1.23456, 3)).toBe(3.70368)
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
  const negative = units < 0n
  let magnitude = negative ? -units : units
  if (scale > digits) {
    const unit = 10n ** BigInt(scale - digits)
    magnitude = (magnitude * 2n + unit) / (unit * 2n)
  } else {
    magnitude *= 10n ** BigInt(digits - scale)
  }
  const value = Number(magnitude) / 10 ** digits
  return negative && value !== 0 ? -value : value
}

function written(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`
}

describe('agreement with exact decimal arithmetic', () => {
  // Money up to ±1 000 000.00, quantities up to ±10 000.000, given as numbers or as texts.
  // Prices in products stay within ±100 000.00, so products keep to 15 significant digits.
  const money = fc.bigInt({ min: -100_000_000n, max: 100_000_000n })
  const price = fc.bigInt({ min: -10_000_000n, max: 10_000_000n })
  const quantity = fc.bigInt({ min: -10_000_000n, max: 10_000_000n })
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
      expect(FloatAdd(Number(a) / 100, Number(q) / 1000, 4)).toBe(roundScaled(a * 10n + q, 3, 4))
    }))
  })

  it('multiplies price by quantity, rounding half up at 2, 3 and 4 digits', () => {
    fc.assert(fc.property(
      price.chain((a) => asNumberOrText(a, 2).map((operand) => [a, operand] as const)),
      quantity.chain((q) => asNumberOrText(q, 3).map((operand) => [q, operand] as const)),
      fc.constantFrom(2, 3, 4),
      ([a, unitPrice], [q, nums], digits) => {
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
      expect(FloatSub(Number(a) / 100, Number(q) / 1000)).toBe(roundScaled(a * 10n - q, 3, 2))
      expect(FloatAdd(written(a, 2), written(q, 3))).toBe(roundScaled(a * 10n + q, 3, 2))
    }), { numRuns: 2000 })
  })

  it('divides money by quantities and money, rounding half up at 2 and 4 digits', () => {
    const divisor = fc.bigInt({ min: -100_000n, max: 100_000n }).filter((b) => b !== 0n)
    fc.assert(fc.property(money, divisor, fc.constantFrom(2, 3), fc.constantFrom(2, 4), (a, b, scale, digits) => {
      // (a / 100) / (b / 10^scale) = a × 10^scale / (b × 100), rounded half away from zero
      let numerator = a * 10n ** BigInt(scale + digits)
      let denominator = b * 100n
      const negative = (numerator < 0n) !== (denominator < 0n)
      if (numerator < 0n) numerator = -numerator
      if (denominator < 0n) denominator = -denominator
      const units = (numerator * 2n + denominator) / (denominator * 2n)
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
    expect(Object.is(operation(), 0)).toBe(true)
  })
})
