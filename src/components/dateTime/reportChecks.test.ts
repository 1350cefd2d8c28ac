/*
 * Tests the rules that accept or refuse a report period, apart from the picker that shows the
 * messages. Each case combines some switches with a start, an end and a fixed moment, and expects
 * either null for acceptance or the one message that wins. Several cases break two rules at once,
 * so they also pin the order in which the rules are checked.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGES, refusal, type ReportSwitches } from './reportChecks'

const none: ReportSwitches = { indexDate: false, yearlimit: false, drawerDate: false, singleTime: false, isYesterday: false }
/**
 * Turns on just the named switches over the all-off base, so each case states what it depends on.
 */
const on = (...names: (keyof ReportSwitches)[]): ReportSwitches => ({ ...none, ...Object.fromEntries(names.map((n) => [n, true])) })

/** 10:00 in Shanghai, 02:00 UTC: a date text (00:00 UTC) of today lies before now. */
const MORNING = Date.parse('2024-06-15T10:00:00+08:00')
/** 07:00 in Shanghai, still the day before in UTC. */
const EARLY = Date.parse('2024-06-15T07:00:00+08:00')

/**
 * `now` is passed in and not read from the clock, so results do not depend on when or in which
 * time zone the tests run.
 */
const check = (switches: ReportSwitches, start: string, end: string, now = MORNING, setDateTime = '') =>
  refusal(switches, { start, end, setDateTime }, now)

describe('report picker checks', () => {
  // At 10:00 in Shanghai it is 02:00 UTC, so 2024-03-17 lies 90 days and 2 hours back and is
  // refused, while 2024-03-18 is within the limit. The plain span limits count whole days between
  // the two dates: 2023-03-01 to 2024-02-29 is 365, and one day more is 366.
  it.each([
    ['no switch, start after end', none, '2024-06-10', '2024-06-01', null],
    ['indexDate, start after end', on('indexDate'), '2024-06-10', '2024-06-09', MESSAGES.startAfterEnd],
    ['indexDate, 89 days back', on('indexDate'), '2024-03-18', '2024-06-14', null],
    ['indexDate, 90 days back at 10:00', on('indexDate'), '2024-03-17', '2024-06-14', MESSAGES.recent90],
    ['indexDate, end today (00:00 UTC lies before now)', on('indexDate'), '2024-06-10', '2024-06-15', null],
    ['indexDate, end tomorrow', on('indexDate'), '2024-06-10', '2024-06-16', MESSAGES.recent90],
    ['indexDate+isYesterday, both yesterday', on('indexDate', 'isYesterday'), '2024-06-14', '2024-06-14', null],
    ['indexDate+isYesterday, start today', on('indexDate', 'isYesterday'), '2024-06-15', '2024-06-15', MESSAGES.startAfterYesterday],
    ['indexDate+isYesterday, end today', on('indexDate', 'isYesterday'), '2024-06-14', '2024-06-15', MESSAGES.endAfterYesterday],
    ['indexDate+isYesterday, end two days ahead: now comes first', on('indexDate', 'isYesterday'), '2024-06-10', '2024-06-17', MESSAGES.recent90],
    ['drawerDate, 90 days long', on('drawerDate'), '2024-01-01', '2024-03-31', null],
    ['drawerDate, 91 days long', on('drawerDate'), '2024-01-01', '2024-04-01', MESSAGES.span90],
    ['drawerDate, start after end', on('drawerDate'), '2024-04-02', '2024-04-01', MESSAGES.startAfterEnd],
    ['drawerDate, start equal to end', on('drawerDate'), '2024-04-01', '2024-04-01', null],
    ['yearlimit, 365 days long', on('yearlimit'), '2023-03-01', '2024-02-29', null],
    ['yearlimit, 366 days long', on('yearlimit'), '2023-03-01', '2024-03-01', MESSAGES.spanYear],
    ['yearlimit, start after end', on('yearlimit'), '2024-03-02', '2024-03-01', MESSAGES.startAfterEnd],
    ['yearlimit+isYesterday, end two days ahead', on('yearlimit', 'isYesterday'), '2024-06-10', '2024-06-17', MESSAGES.endAfterYesterday],
    ['yearlimit+isYesterday, start today and after end: yesterday rule first', on('yearlimit', 'isYesterday'), '2024-06-15', '2024-06-01', MESSAGES.startAfterYesterday],
    ['yearlimit without isYesterday, end in the future', on('yearlimit'), '2024-06-10', '2024-06-20', null],
  ])('%s', (_, switches, start, end, expected) => {
    expect(check(switches, start, end)).toBe(expected)
  })

  // At 07:00 in Shanghai it is 23:00 UTC on the 14th. 2024-03-17 is then 89 days and 23 hours back
  // and passes, although the same start is refused at 10:00; today's date text is still an hour
  // ahead, so it is refused as an end.
  it.each([
    ['90 days back, before 08:00', '2024-03-17', '2024-06-14', EARLY, null],
    ['91 days back, before 08:00', '2024-03-16', '2024-06-14', EARLY, MESSAGES.recent90],
    ['end today, before 08:00 (its 00:00 UTC is still ahead)', '2024-06-10', '2024-06-15', EARLY, MESSAGES.recent90],
  ])('indexDate measures from the moment: %s', (_, start, end, now, expected) => {
    expect(check(on('indexDate'), start, end, now)).toBe(expected)
  })

  // The start is measured against `setDateTime`, 2024-06-14, with 90 days still allowed. The last
  // case expects `startAfterEnd` even though `isYesterday` is on and the start is today.
  it.each([
    ['a start 90 days before setDateTime', '2024-03-16', null],
    ['a start 91 days before setDateTime', '2024-03-15', MESSAGES.span90],
    ['a start on setDateTime', '2024-06-14', null],
    ['a start after setDateTime', '2024-06-15', MESSAGES.startAfterEnd],
  ])('singleTime accepts or refuses %s, whatever the end', (_, start, expected) => {
    // An end in the year 2000 lies before each of the starts, so the accepted cases would fail if
    // the end were looked at.
    expect(check(on('singleTime', 'isYesterday'), start, '2000-01-01', MORNING, '2024-06-14')).toBe(expected)
  })
})
