/*
 * Checks the date arithmetic of the period presets against fixed moments. `at` builds a timestamp
 * that is passed as `now`, so the results do not depend on the day the tests run. Weeks, month
 * lengths and the local date near midnight are the edges covered.
 */
import { describe, expect, it } from 'vitest'
import { compareLabel, cyclePeriod, daysInMonth, ticketSpan } from './period'

/** A local moment in the shop's zone (the tests run in Asia/Shanghai). */
const at = (date: string, time = '10:00') => new Date(`${date}T${time}:00`).getTime()

describe('cyclePeriod', () => {
  // Sunday has to count as day 7: from 16 June the start is -(7 - 1) - 7 = -13 days, 3 June.
  // Counted as day 0 it would start a week too late, on 10 June.
  it.each([
    ['Sunday', '2024-06-16', '2024-06-03', '2024-06-09'],
    ['Monday', '2024-06-17', '2024-06-10', '2024-06-16'],
    ['Saturday', '2024-06-15', '2024-06-03', '2024-06-09'],
  ])('"周" on %s %s runs from %s to %s', (_day, today, starttime, endtime) => {
    expect(cyclePeriod(3, at(today))).toEqual({ starttime, endtime, flag: 3 })
  })

  it.each([
    ['2024-03-10', '2024-02-01', '2024-02-29'],
    ['2023-03-10', '2023-02-01', '2023-02-28'],
    ['2100-03-10', '2100-02-01', '2100-02-28'],
    ['2000-03-10', '2000-02-01', '2000-02-29'],
    ['2024-01-15', '2023-12-01', '2023-12-31'],
    ['2024-05-31', '2024-04-01', '2024-04-30'],
  ])('"月" in the month of %s is %s to %s', (today, starttime, endtime) => {
    expect(cyclePeriod(4, at(today))).toEqual({ starttime, endtime, flag: 4 })
  })

  // February 2024 has 29 days, so 30 days before 1 March is 31 January.
  it.each([
    [0, '2024-02-23', '2024-02-29'],
    [1, '2024-01-31', '2024-02-29'],
    [2, '2024-02-29', '2024-02-29'],
  ])('flag %i on 2024-03-01 gives %s to %s', (flag, starttime, endtime) => {
    expect(cyclePeriod(flag, at('2024-03-01'))).toEqual({ starttime, endtime, flag })
  })

  // 07:30 here is 23:30 UTC on 15 June, so a UTC reading would answer 14 June. Likewise 00:10 on
  // Monday is still Sunday in UTC and would select the week before.
  it('reads the local date at 07:30, when the UTC date is still yesterday', () => {
    expect(cyclePeriod(2, at('2024-06-16', '07:30'))).toEqual({ starttime: '2024-06-15', endtime: '2024-06-15', flag: 2 })
    expect(cyclePeriod(3, at('2024-06-17', '00:10')).endtime).toBe('2024-06-16')
  })
})

describe('ticketSpan', () => {
  // The span counts back from today but ends yesterday, so flag 0 covers 9 to 15 June, exactly
  // seven days.
  it.each([
    [0, '2024-06-09'],
    [1, '2024-06-01'],
    [2, '2024-05-17'],
    [3, '2024-04-17'],
    [4, '2024-03-18'],
    [5, '2023-12-19'],
  ])('flag %i on 2024-06-16 starts %s and ends yesterday', (flag, starttime) => {
    expect(ticketSpan(flag, at('2024-06-16'))).toEqual({ starttime, endtime: '2024-06-15', flag })
  })
})

describe('compareLabel and daysInMonth', () => {
  it.each([
    [0, '较前7日'],
    [1, '较前30日'],
    [2, '较上周同期'],
    [3, '较前一周'],
    [4, '较前一月'],
    [9, '较'],
  ])('flag %i reads %s', (flag, label) => {
    expect(compareLabel(flag)).toBe(label)
  })

  // 1900 is divisible by 100 but not by 400, so it is no leap year.
  it.each([
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
