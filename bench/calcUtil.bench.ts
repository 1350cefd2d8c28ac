/*
 * Runs the same ten operand pairs through CalcUtil, big.js and decimal.js for addition,
 * multiplication and division. The library cases include parsing the operands and converting the
 * rounded result back to a number.
 */
import { bench, describe } from 'vitest'
import Big from 'big.js'
import Decimal from 'decimal.js'
import { CalcUtil } from '@/util/CalcUtil'

// Prices and quantities as the cart holds them (texts with trailing zeros and numbers).
const PAIRS: [string | number, string | number][] = [
  ['19.90', 3], [0.1, 0.2], ['12.50', '0.335'], [1.005, 1], [2.675, 1.25], [100, 3],
  ['3.33', '1.335'], [0.07, 100], [-25.5, 4], ['1234.56', '7.891'],
]

// Set on the shared constructors, so both libraries round ties away from zero in every case below:
// 1.005 × 1 at 2 digits gives 1.01.
Big.RM = Big.roundHalfUp
Decimal.set({ rounding: Decimal.ROUND_HALF_UP })

describe('add, 2 digits', () => {
  bench('CalcUtil.FloatAdd', () => {
    for (const [a, b] of PAIRS) CalcUtil.FloatAdd(a, b, 2)
  })
  bench('big.js', () => {
    for (const [a, b] of PAIRS) Number(new Big(a).plus(b).round(2))
  })
  bench('decimal.js', () => {
    for (const [a, b] of PAIRS) new Decimal(a).plus(b).toDecimalPlaces(2).toNumber()
  })
})

describe('multiply, 2 digits', () => {
  bench('CalcUtil.FloatMul', () => {
    for (const [a, b] of PAIRS) CalcUtil.FloatMul(a, b, 2)
  })
  bench('big.js', () => {
    for (const [a, b] of PAIRS) Number(new Big(a).times(b).round(2))
  })
  bench('decimal.js', () => {
    for (const [a, b] of PAIRS) new Decimal(a).times(b).toDecimalPlaces(2).toNumber()
  })
})

// Every second operand in PAIRS must stay non-zero, since big.js throws on division by zero. 100 /
// 3 ends as 33.3333.
describe('divide, 4 digits', () => {
  bench('CalcUtil.FloatDiv', () => {
    for (const [a, b] of PAIRS) CalcUtil.FloatDiv(a, b, 4)
  })
  bench('big.js', () => {
    for (const [a, b] of PAIRS) Number(new Big(a).div(b).round(4))
  })
  bench('decimal.js', () => {
    for (const [a, b] of PAIRS) new Decimal(a).div(b).toDecimalPlaces(4).toNumber()
  })
})
