/**
 * Drives a date-time picker in component tests the way a user does: opening it, tapping
 * wheel entries and slot texts, confirming. Needs fake timers (the picker waits 8, 10 and 50 ms).
 */
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pad2 } from './useDatetime'

export interface PickerHandle {
  show(): void
  hide(): void
}

export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

export async function open(wrapper: VueWrapper): Promise<void> {
  ;(wrapper.vm as unknown as PickerHandle).show()
  await settle(60)
}

/** The entry texts of one wheel. */
export function entries(wrapper: VueWrapper, column: number): string[] {
  return wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').map((item) => item.text())
}

/** The entry each wheel is positioned on. */
export function positions(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-picker-column').map((column) => column.find('.van-picker-column__item--selected').text())
}

/** Taps the entry with this text on one wheel. */
export async function tapEntry(wrapper: VueWrapper, column: number, text: string): Promise<void> {
  const item = wrapper
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((i) => i.text() === text)
  if (!item) throw new Error(`no entry "${text}" on wheel ${column}`)
  await item.trigger('click')
  await settle(10)
}

/** Puts the year, month and day wheels on a date (YYYY-MM-DD). */
export async function pickDate(wrapper: VueWrapper, date: string): Promise<void> {
  const [y, m, d] = date.split('-').map(Number)
  await tapEntry(wrapper, 0, `${y}年`)
  await tapEntry(wrapper, 1, `${pad2(m)}月`)
  await tapEntry(wrapper, 2, `${pad2(d)}日`)
}

/** Selects a range slot, then puts it on a date. */
export async function pickSlot(wrapper: VueWrapper, slot: 'start' | 'end', date: string): Promise<void> {
  await wrapper.find(`[data-test="${slot}"]`).trigger('click')
  await settle(10)
  await pickDate(wrapper, date)
}

export async function confirm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.tui-datetime__header [data-test="confirm"]').trigger('click')
  await settle()
}

/** The date `days` away from a YYYY-MM-DD date, by the calendar. */
export function shiftDate(date: string, days: number): string {
  const t = new Date(`${date}T00:00:00Z`).getTime() + days * 86_400_000
  return new Date(t).toISOString().slice(0, 10)
}
