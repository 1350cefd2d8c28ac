/*
 * Checks which days the calendar is given to open on: today when there is no range, otherwise the
 * two ends of the range. The clock is fixed and the days are read from the default dates passed to
 * the inner Calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import RangeCalendar from './RangeCalendar.vue'

beforeEach(() => {
  // Only Date is faked, so real timers keep running for the components.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Read with local getters, so a date string parsed as UTC would show up as a day too early in
 * zones behind UTC. Months count from 0, hence the + 1.
 */
const openingDays = (w: ReturnType<typeof mount>) =>
  (w.findComponent(Calendar).props('defaultDate') as Date[]).map((day) => [day.getFullYear(), day.getMonth() + 1, day.getDate()])

describe('RangeCalendar: the days it opens on', () => {
  it('opens on today without a range, and on the range given, local days across a month end', async () => {
    const w = mount(RangeCalendar, { props: { show: true }, attachTo: document.body })
    expect(openingDays(w)).toEqual([[2024, 3, 5], [2024, 3, 5]])
    await w.setProps({ range: { starttime: '2024-01-31', endtime: '2024-02-29' } })
    expect(openingDays(w)).toEqual([[2024, 1, 31], [2024, 2, 29]])
  })

  it('opens on a range changed while it was closed', async () => {
    const w = mount(RangeCalendar, { props: { show: false, range: { starttime: '2024-03-04', endtime: '2024-03-04' } }, attachTo: document.body })
    // Range and show change in one update, so the calendar must open on the new range and not on
    // the one it was mounted with.
    await w.setProps({ range: { starttime: '2024-02-05', endtime: '2024-03-05' }, show: true })
    expect(openingDays(w)).toEqual([[2024, 2, 5], [2024, 3, 5]])
  })
})
