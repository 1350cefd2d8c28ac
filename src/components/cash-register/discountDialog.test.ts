/*
 * Exercises the arithmetic behind the discount dialog without mounting it. A fields object is
 * created with a floor, given its base amounts, changed in place by one of the typing functions,
 * and then either read back or passed to `confirmDiscount`. The base has to come before any
 * typing, because the other two fields are computed from it.
 */
import { describe, expect, it } from 'vitest'
import { WRONG_RATIO, confirmDiscount, discountFields, followBase, typeRatio, typeReceivable, typeReduction } from './discountDialog'

/** Discountable 100.00, not discountable 20.00, the floor `mindiscount`. */
function fields(mindiscount = 0) {
  const f = discountFields(mindiscount)
  followBase(f, 100, 20)
  return f
}
/**
 * The order is ratio, reduction, receivable, and the expected triples below follow it.
 */
const shown = (f: ReturnType<typeof fields>) => [f.DiscountRatio, f.Reduction, f.receivable]

describe('the whole-order discount dialog\'s linked fields', () => {
  // Text typed by the user is kept as typed ('25'), while computed fields carry 2 decimals
  // ('75.00'). For a receivable of 70, 70 - 20 leaves 50 of the discountable 100, so both the
  // reduction and the ratio become 50.00.
  it.each([
    ['ratio 90', (f: ReturnType<typeof fields>) => typeRatio(f, '90'), ['90', '10.00', '110.00']],
    ['reduction 25', (f: ReturnType<typeof fields>) => typeReduction(f, '25'), ['75.00', '25', '95.00']],
    ['receivable 70 of 120', (f: ReturnType<typeof fields>) => typeReceivable(f, '70', '120.00'), ['50.00', '50.00', '70']],
    ['receivable 10, below the non-discountable part', (f: ReturnType<typeof fields>) => typeReceivable(f, '10', '120.00'), ['', '', '']],
    ['receivable 130, above the amount', (f: ReturnType<typeof fields>) => typeReceivable(f, '130', '120.00'), ['', '', '']],
    // No figure for the receivable until an entry gives one: the field shows "--".
    ['ratio 120', (f: ReturnType<typeof fields>) => typeRatio(f, '120'), ['', '', '']],
    ['ratio "abc"', (f: ReturnType<typeof fields>) => typeRatio(f, 'abc'), ['', '', '']],
    ['reduction 101', (f: ReturnType<typeof fields>) => typeReduction(f, '101'), ['', '', '']],
    ['an emptied ratio', (f: ReturnType<typeof fields>) => (typeRatio(f, '90'), typeRatio(f, '')), ['', '', '']],
  ])('%s', (_, type, expected) => {
    const f = fields()
    type(f)
    expect(shown(f)).toEqual(expected)
  })

  it('rounds on exact decimals: 85 % of 27.00 takes 4.05 off', () => {
    const f = discountFields(80)
    followBase(f, 27, 8)
    // The reduction is (1 - 0.85) × 27 = 4.05, and the receivable is 27 - 4.05 + 8 = 30.95.
    typeRatio(f, '85')
    expect(shown(f)).toEqual(['85', '4.05', '30.95'])
    expect(confirmDiscount(f)).toEqual({ show: false, value: '4.05', DiscountRatio: '85', receivable: '30.95', Determine: true })
  })

  // Typing 120 clears the ratio, so at confirmation it counts 0 and the floor message appears
  // instead of `WRONG_RATIO`.
  it.each([
    ['75 below the floor of 80, naming it', '75', 80, '最低折扣为80%'],
    ['an emptied ratio, which counts 0, below the floor', '', 85.5, '最低折扣为85.5%'],
    ['120, which empties the ratio', '120', 80, '最低折扣为80%'],
  ])('"确定" refuses %s', (_, ratio, floor, refusal) => {
    const f = fields(floor)
    typeRatio(f, ratio)
    expect(confirmDiscount(f)).toEqual({ refusal })
  })

  it('"确定" refuses a ratio that is no number or above 100 as wrong', () => {
    const f = fields(0)
    // The ratio is assigned directly because `typeRatio` would clear such a text before
    // `confirmDiscount` saw it.
    f.DiscountRatio = '120'
    expect(confirmDiscount(f)).toEqual({ refusal: WRONG_RATIO })
    f.DiscountRatio = 'abc'
    expect(confirmDiscount(f)).toEqual({ refusal: WRONG_RATIO })
  })
})
