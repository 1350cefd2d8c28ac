import { bench, describe } from 'vitest'
import { toFixed } from '@/util/toFixed'

// Amounts, weighed quantities, halves, carries and exponent-form residues, as a till sees them.
const INPUTS: [number, number][] = [
  [1.005, 2], [19.9, 2], [16.915, 2], [0.335, 3], [1.999, 2], [-25.5, 2], [1234567.891, 2],
  [0.1 + 0.2, 2], [5.55e-17, 2], [2.5, 0], [42, 2], [0.125, 4], [99.995, 2], [-0.001, 2],
]

describe('toFixed', () => {
  bench('app toFixed', () => {
    for (const [x, digits] of INPUTS) toFixed(x, digits)
  })

  bench('native Number.prototype.toFixed', () => {
    for (const [x, digits] of INPUTS) x.toFixed(digits)
  })
})
