/*
 * Runs typed texts through `typeWipe` and then `wipeAccepted`: 5 is capped to the limit of 1,
 * 0.375 is rounded to 0.38, and 0.5 on a base of 0.20 is refused for going negative.
 */
import { describe, expect, it } from 'vitest'
import { typeWipe, wipeAccepted } from './wipeDialog'

describe('the manual rounding-off entry, limit 1', () => {
  it.each([
    ['0.37', '25.37', '0.37', '25.00', true],
    ['5', '25.37', '1', '24.37', true],
    ['0.375', '25.37', '0.38', '24.99', true],
    ['0.5', '0.20', '0.5', '-0.30', false],
    ['', '25.37', '', '25.37', true],
  ])('"%s" on a base of %s keeps "%s" and shows %s', (text, base, NotCount, totuls, accepted) => {
    const entry = typeWipe(text, '1', base)
    expect(entry).toEqual({ NotCount, totuls })
    expect(wipeAccepted(entry, '1')).toBe(accepted)
  })
})
