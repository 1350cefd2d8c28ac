/*
 * Drives the report date picker from opening to confirmation under a fixed clock, with one set of
 * switches per test. Dates are picked in the start and end slots, and the outcome is read in two
 * places: the emitted `confirm` and `hide` events, and the tip in the document that carries a
 * refusal. A refused range must leave the popup open with its dates, so several tests correct one
 * date and confirm again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTime from './dateTime.vue'
import { MESSAGES } from './reportChecks'
import { confirm, open, pickSlot, positions, settle, shiftDate, tapEntry } from '@/components/tui-datetime/datetimeTestKit'

type Props = InstanceType<typeof DateTime>['$props']

async function mountPicker(props: Props = {}) {
  const wrapper = mount(DateTime, { props: { startYear: 2022, endYear: 2024, ...props }, attachTo: document.body })
  await settle(10)
  return wrapper
}

const tips = () => document.querySelector<HTMLElement>('.tui-tips')
/**
 * An absent tip and a hidden one both read as '', so a test need not know whether the element
 * stays in the document after its message ends.
 */
const tipsText = () => (tips() && tips()!.style.display !== 'none' ? tips()!.textContent : '')

beforeEach(() => {
  vi.useFakeTimers()
  // Makes today 2024-06-15 and yesterday 2024-06-14, the dates the tests below rely on.
  vi.setSystemTime(new Date('2024-06-15T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  // The pickers are attached to the body and `tips` searches the whole document, so leftovers
  // would let one test read another's message.
  document.body.innerHTML = ''
})

describe('report date picker', () => {
  it('answers a range with its dash texts only', async () => {
    const wrapper = await mountPicker()
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-05-01')
    await pickSlot(wrapper, 'end', '2024-05-31')
    await confirm(wrapper)
    // The whole payload is compared, so an additional filled field in the answer would fail.
    expect(wrapper.emitted('confirm')).toEqual([[{ starttime2: '2024-05-01', endtime2: '2024-05-31' }]])
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('confirms a start after the end as chosen when no switch is set', async () => {
    const wrapper = await mountPicker({ indexDate: false })
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-06-10')
    await pickSlot(wrapper, 'end', '2024-06-01')
    await confirm(wrapper)
    // With the switches off no order check applies, and the reversed range passes through
    // unswapped.
    expect(wrapper.emitted('confirm')).toEqual([[{ starttime2: '2024-06-10', endtime2: '2024-06-01' }]])
  })

  it('starts both slots and the wheels on yesterday for the report pages', async () => {
    const wrapper = await mountPicker({ isYesterday: true, indexDate: true, setDateTime: '2024-06-14' })
    await open(wrapper)
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024年06月14日')
    expect(wrapper.find('[data-test="end"]').text()).toBe('2024年06月14日')
    expect(positions(wrapper)).toEqual(['2024年', '06月', '14日'])
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ starttime2: '2024-06-14', endtime2: '2024-06-14' }]])
  })

  it.each([
    [90, true],
    [91, false],
  ])('with drawerDate takes a range %i days long: %s', async (days, accepted) => {
    const wrapper = await mountPicker({ drawerDate: true })
    await open(wrapper)
    // Counted back from a fixed end: 90 days gives 2024-02-20, which is still accepted, and 91
    // gives 2024-02-19.
    await pickSlot(wrapper, 'start', shiftDate('2024-05-20', -days))
    await pickSlot(wrapper, 'end', '2024-05-20')
    await confirm(wrapper)
    if (accepted) {
      expect(wrapper.emitted('confirm')).toHaveLength(1)
    } else {
      expect(wrapper.emitted('confirm')).toBeUndefined()
      // Neither event may be emitted on a refusal; the host would otherwise take the range or
      // close the picker.
      expect(wrapper.emitted('hide')).toBeUndefined()
      expect(tipsText()).toBe(MESSAGES.span90)
      expect(wrapper.find('.van-popup').isVisible()).toBe(true)
    }
  })

  it.each([
    [365, true],
    [366, false],
  ])('with yearlimit takes a range %i days long: %s', async (days, accepted) => {
    const wrapper = await mountPicker({ yearlimit: true, isYesterday: true })
    await open(wrapper)
    // The span crosses 29 February 2024, so 365 days back is 2023-06-02, and the same calendar day
    // a year earlier, 2023-06-01, is already 366 days and refused.
    await pickSlot(wrapper, 'start', shiftDate('2024-06-01', -days))
    await pickSlot(wrapper, 'end', '2024-06-01')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')?.length ?? 0).toBe(accepted ? 1 : 0)
    expect(tipsText()).toBe(accepted ? '' : MESSAGES.spanYear)
  })

  // An end of 2024-06-17 lies after both now and yesterday. `indexDate` reports its 90-day message
  // first, while `yearlimit` answers with the yesterday rule.
  it.each([
    [{ indexDate: true, isYesterday: true }, MESSAGES.recent90],
    [{ yearlimit: true, isYesterday: true }, MESSAGES.endAfterYesterday],
  ])('refuses an end two days after today with %o as "%s" for 2000 ms', async (switches, message) => {
    const wrapper = await mountPicker(switches)
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-06-10')
    await pickSlot(wrapper, 'end', '2024-06-17')
    await confirm(wrapper)
    expect(tipsText()).toBe(message)
    // The two waits bracket the limit: the message is still there after 1990 ms and gone after
    // 2010.
    await settle(1990)
    expect(tipsText()).toBe(message)
    await settle(20)
    expect(tipsText()).toBe('')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The refused date stays in its slot, so the user can correct it instead of starting over.
    expect(wrapper.find('[data-test="end"]').text()).toBe('2024年06月17日')
  })

  it('keeps the two dates of a one-slot caller in its two slots and checks them together', async () => {
    const wrapper = await mountPicker({ isDouble: false, indexDate: true, isYesterday: true, setDateTime: '2024-06-14' })
    // With `isDouble` false a single slot is shown, and `checkedStartTime` decides which of the
    // two dates it edits.
    await wrapper.setProps({ checkedStartTime: true })
    await open(wrapper)
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    await tapEntry(wrapper, 2, '10日')
    await confirm(wrapper)
    // The end was never shown or touched, so it is still the 2024-06-14 given by `setDateTime`.
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual({ starttime2: '2024-06-10', endtime2: '2024-06-14' })

    await wrapper.setProps({ checkedStartTime: false })
    await open(wrapper)
    expect(wrapper.find('[data-test="start"]').exists()).toBe(false)
    expect(wrapper.find('.tui-datetime__slot--active').text()).toBe('2024年06月14日')
    // The start kept from the first round is 2024-06-10, so an end of 2024-06-05 falls before it
    // and is refused.
    await tapEntry(wrapper, 2, '05日')
    await confirm(wrapper)
    expect(tipsText()).toBe(MESSAGES.startAfterEnd)
    // The count is still the one from the first round, so the refused second attempt emitted
    // nothing.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('opens on the slot named by checkedStartTime, with the wheels on that slot', async () => {
    const wrapper = await mountPicker()
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-01-05')
    await pickSlot(wrapper, 'end', '2024-02-07')
    // Leaves the start slot active before cancelling, so that the reopening has to move to the end
    // slot and not just stay there.
    await wrapper.find('[data-test="start"]').trigger('click')
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await wrapper.setProps({ checkedStartTime: false })
    await open(wrapper)
    expect(wrapper.find('.tui-datetime__slot--active').text()).toBe('2024年02月07日')
    expect(positions(wrapper)).toEqual(['2024年', '02月', '07日'])
  })

  it('checks one edited date against the period the page hands to show()', async () => {
    const wrapper = await mountPicker({ isDouble: false, yearlimit: true, isYesterday: true, setDateTime: '2024-06-14', checkedStartTime: true })
    ;(wrapper.vm as unknown as { show(period: { start: string; end: string }): void }).show({ start: '2024-06-14', end: '2024-06-04' })
    // `show` is called on the component directly instead of through the `open` helper, so the test
    // does its own waiting before it confirms.
    await settle(60)
    await confirm(wrapper)
    // The period handed over is itself reversed, 14 June to 4 June, so confirming it untouched
    // must be refused.
    expect(tipsText()).toBe(MESSAGES.startAfterEnd)
    await tapEntry(wrapper, 2, '03日')
    await confirm(wrapper)
    // Moving the start to 3 June is enough, which shows that the end of 4 June came from `show`
    // and not from `setDateTime`.
    expect(wrapper.emitted('confirm')).toEqual([[{ starttime2: '2024-06-03', endtime2: '2024-06-04' }]])
  })

  it('checks the start alone against setDateTime with singleTime', async () => {
    const wrapper = await mountPicker({ singleTime: true, isYesterday: true, setDateTime: '2024-06-14', isDouble: false })
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-03-15')
    await confirm(wrapper)
    // 2024-03-15 is 91 days before the `setDateTime` of 2024-06-14; the 16th, tried next, is
    // exactly 90 and passes.
    expect(tipsText()).toBe(MESSAGES.span90)
    await tapEntry(wrapper, 2, '16日')
    await confirm(wrapper)
    // The end in the answer is `setDateTime`, as no end was picked.
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual({ starttime2: '2024-03-16', endtime2: '2024-06-14' })
  })

  it('answers the time modes like the plain picker', async () => {
    const wrapper = await mountPicker({ type: 4, setDateTime: '08:05' })
    await open(wrapper)
    await confirm(wrapper)
    // In this mode the answer holds the hour, the minute and their joined text, with no date
    // fields.
    expect(wrapper.emitted('confirm')).toEqual([[{ hour: '08', minute: '05', result: '08:05' }]])
  })
})
