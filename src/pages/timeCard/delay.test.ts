/*
 * Checks the date arithmetic of a delay, the handling of typed days, and which cards are refused
 * or veiled. The date cases run in several time zones, because the functions count in UTC days and
 * must give the same answer wherever the device is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, calendarLimits, checkedDays, daysBetween, delayRefusal, veiled } from './delay'
import { heldCard } from './timeCardFixtures'

describe('the delay dates', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each(['Asia/Shanghai', 'America/New_York', 'Europe/Berlin'])('count calendar days in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    expect(calendarLimits('2024-01-31')).toEqual({ minDate: '2024-02-01', maxDate: '2026-10-26' })
    expect(addDays('2024-05-01', 2)).toBe('2024-05-03')
    expect(daysBetween('2024-01-31', '2024-02-10')).toBe(10)
    // Across the spring change of both western zones.
    expect(addDays('2024-03-09', 30)).toBe('2024-04-08')
    // March has 31 days everywhere, but local midnights there lie 31 days less one hour apart in
    // the western zones, which a local-time difference would show as a fraction.
    expect(daysBetween('2024-03-01', '2024-04-01')).toBe(31)
  })

  it.each([
    ['0', { days: '1' }],
    ['05', { days: '05' }],
    ['12', { days: '12' }],
    ['1000', { days: '999' }],
    ['1.5', { refused: true }],
    ['', { refused: true }],
    ['00', { refused: true }],
    ['-1', { refused: true }],
  ])('days typed "%s"', (typed, checked) => {
    expect(checkedDays(typed)).toEqual(checked)
  })

  it.each([
    ['permanent', '', '该次卡永久有效，无法延期'],
    ['useafter', '', '该次卡尚未使用，无法延期'],
    ['useafter', '2024-06-01', undefined],
    ['timeperiod', '2024-01-31', undefined],
  ])('a %s card due "%s" is refused with %s', (validtype, endtime, refusal) => {
    expect(delayRefusal({ validtype, endtime })).toBe(refusal)
    // In delay mode the veil follows from `delayRefusal`, so a row is veiled exactly when a tap
    // would be refused.
    expect(veiled(heldCard({ validtype, endtime }), true)).toBe(refusal !== undefined)
  })

  it.each([[1, false], [2, true], [4, true], [7, true]])('status %s veils the consumption row: %s', (countcardexpiretype, veil) => {
    expect(veiled(heldCard({ countcardexpiretype }), false)).toBe(veil)
  })
})
