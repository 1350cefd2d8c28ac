/*
 * Runs identity numbers through the check with the clock frozen at 5 March 2024, so that "today"
 * and "tomorrow" stay fixed whatever day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkId } from './checkId'

describe('checkID', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The first number has the weighted sum 167, and 167 % 11 = 2 picks X.
  it.each([
    ['11010519491231002X'],
    ['11010519491231002x'],
    ['44030419900307123X'],
    ['310115200002294567'],
    ['510107190001010017'],
    ['320583198506151236'],
    // born today
    ['110101202403050014'],
  ])('accepts %s', (id) => {
    expect(checkId.checkID(id)).toBe(true)
  })

  // The impossible or out-of-range dates carry a correct check character, so only the date rule
  // can refuse them: tomorrow's sums to 112, and 112 % 11 = 2 gives X.
  it.each([
    ['a wrong check character', '110105194912310021'],
    ['a wrong check digit', '320583198506151237'],
    ['an X where a digit is due', '32058319850615123X'],
    ['17 characters', '11010519491231002'],
    ['19 characters', '11010519491231002X0'],
    ['a letter among the first 17', '1101051949123100AX'],
    ['blanks around it', ' 11010519491231002X'],
    ['a birth date tomorrow', '11010120240306001X'],
    ['a birth year before 1900', '11010118991231001X'],
    ['30 February', '110101199002300014'],
    ['month 13', '110101199013010012'],
    ['29 February of a common year', '110101202302290019'],
    ['29 February 1900 (not a leap year)', '110101190002290011'],
    ['the empty text', ''],
  ])('refuses %s', (_, id) => {
    expect(checkId.checkID(id)).toBe(false)
  })

  // Without the type check, the pattern test would turn the number into 18 digits and match.
  it('refuses what is not a text', () => {
    expect(checkId.checkID(undefined as unknown as string)).toBe(false)
    expect(checkId.checkID(110101190010010016 as unknown as string)).toBe(false)
  })
})
