/*
 * Checks the pure helpers behind the sales pages: the period arithmetic, the outcome of a tap on a
 * tab, percentage texts and channel lookups. Cases that depend on today pin the clock first
 * through `at`, and `afterEach` gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { channelAt, channelIndexOf, formatProportion, periodOf, periodTabStep } from './salesFilter'

describe('period tabs', () => {
  afterEach(() => vi.useRealTimers())

  const at = (iso: string) => {
    // Replacing `Date` alone leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(iso))
  }

  // Tab 3 starts 29 days back, so 10 March gives 10 February in leap year 2024 and 9 February in
  // 2023. The last row is 00:10 at UTC+8, still 31 December in UTC.
  it.each([
    ['2024-03-10T10:00:00+08:00', 0, '2024-03-10', '2024-03-10'],
    ['2024-03-10T10:00:00+08:00', 1, '2024-03-09', '2024-03-09'],
    ['2024-03-10T10:00:00+08:00', 2, '2024-03-04', '2024-03-10'],
    ['2024-03-10T10:00:00+08:00', 3, '2024-02-10', '2024-03-10'],
    ['2023-03-10T10:00:00+08:00', 3, '2023-02-09', '2023-03-10'],
    ['2024-01-01T00:10:00+08:00', 1, '2023-12-31', '2023-12-31'],
  ])('on %s tab %i covers %s to %s', (now, tab, starttime, endtime) => {
    at(now)
    expect(periodOf(tab)).toEqual({ starttime, endtime })
  })

  // Tab 7 has no entry in `PERIOD_TABS`, so it counts as no tap.
  it.each([
    [0, 1, 'reload'],
    [1, 1, 'nothing'],
    [0, 4, 'picker'],
    [4, 4, 'picker'],
    [4, 0, 'reload'],
    [0, 7, 'nothing'],
  ] as const)('from tab %i a tap on %i leads to %s', (current, tapped, step) => {
    expect(periodTabStep(current, tapped)).toBe(step)
  })
})

describe('shares', () => {
  it.each([
    [0.1234, '12.34%'],
    [0.5, '50.00%'],
    [0.12345, '12.35%'],
    [0.001, '0.10%'],
    ['0.2', '20.00%'],
    [1, '100.00%'],
    [undefined, '0.00%'],
  ])('%o shows as %s', (value, shown) => {
    expect(formatProportion(value)).toBe(shown)
  })
})

describe('sales channels', () => {
  it('reads an index and a code both ways, and ignores a stray index', () => {
    expect(channelAt(2)).toEqual({ name: '微商城', value: '2' })
    expect(channelAt(4)).toBeUndefined()
    expect(channelAt('1')).toBeUndefined()
    expect(channelIndexOf('4')).toBe(3)
    // `findIndex` answers -1 for an unknown code, and the clamp turns that into 0, all channels.
    expect(channelIndexOf('9')).toBe(0)
  })
})
