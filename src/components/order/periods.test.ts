/*
 * Checks the first and last day of the four presets on fixed dates chosen to cross a leap February
 * and a year end, and that the custom tab has no period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PERIOD_TABS, presetPeriod } from './periods'

afterEach(() => vi.useRealTimers())

const on = (day: string) => {
  // Only Date is replaced; the hook above restores it, so the days do not leak into other tests.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${day}T10:00:00+08:00`))
}

describe('the period presets', () => {
  // Both ends count: on 2025-01-03 the 30 days are 27 from 5 December plus 3 in January.
  it.each([
    ['2024-03-05', [['2024-03-05', '2024-03-05'], ['2024-03-04', '2024-03-04'], ['2024-02-28', '2024-03-05'], ['2024-02-05', '2024-03-05']]],
    ['2025-01-03', [['2025-01-03', '2025-01-03'], ['2025-01-02', '2025-01-02'], ['2024-12-28', '2025-01-03'], ['2024-12-05', '2025-01-03']]],
    ['2024-03-01', [['2024-03-01', '2024-03-01'], ['2024-02-29', '2024-02-29'], ['2024-02-24', '2024-03-01'], ['2024-02-01', '2024-03-01']]],
  ])('on %s: 今天, 昨天, 近7日 and 近30日 with today included', (day, expected) => {
    on(day)
    expect([0, 1, 2, 3].map((i) => presetPeriod(i)).map((p) => [p?.starttime, p?.endtime])).toEqual(expected)
  })

  it('has no period for "自定义"', () => {
    expect(PERIOD_TABS[4]).toBe('自定义')
    // Index 4 is the custom tab itself, so no preset is looked up for it.
    expect(presetPeriod(4)).toBeUndefined()
  })
})
