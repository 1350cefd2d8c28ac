/*
 * Runs the plain picker as a user would, through the test kit: open it, tap wheels and slots,
 * confirm, then read the emitted payload. The first group covers the date range with its two
 * slots, the second the single-moment modes. The clock is fixed and the timers are fake, so every
 * wait of the picker has to be stepped through with `settle` or a kit helper that calls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TuiDatetime from './tui-datetime.vue'
import { confirm, entries, open, pickSlot, positions, settle, tapEntry } from './datetimeTestKit'

type Props = InstanceType<typeof TuiDatetime>['$props']

async function mountPicker(props: Props = {}) {
  const wrapper = mount(TuiDatetime, { props, attachTo: document.body })
  // Passes the 8 ms after which the wheels move from their first entries to the start moment.
  await settle(10)
  return wrapper
}

/**
 * A sheet that was never drawn and one that is hidden both count as closed.
 */
const sheetShown = (wrapper: ReturnType<typeof mount>) => wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()

beforeEach(() => {
  vi.useFakeTimers()
  // The wheels read local hours, so the 09时 07分 expected in type 1 needs a process running at
  // UTC+8.
  vi.setSystemTime(new Date('2024-03-05T09:07:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  // The pickers are attached to the body and not unmounted by the tests, so their markup is
  // removed here; one test also searches the text of the whole body.
  document.body.innerHTML = ''
})

describe('plain date-time picker, range mode', () => {
  it('opens 50 ms after show() with both slots on today, and answers every form of both', async () => {
    const wrapper = await mountPicker()
    ;(wrapper.vm as unknown as { show(): void }).show()
    // 40 ms is short of the 50 ms show delay; the next 10 ms complete it.
    await settle(40)
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await settle(10)
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024年03月05日')
    expect(wrapper.find('[data-test="end"]').text()).toBe('2024年03月05日')

    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          starttime: '2024年03月05日',
          endtime: '2024年03月05日',
          starttime2: '2024-03-05',
          endtime2: '2024-03-05',
          starttime3: '20240305',
          endtime3: '20240305',
        },
      ],
    ])
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('accepts a start equal to the end and refuses a start one day after it, keeping the sheet open', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024 })
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-02-10')
    // The end goes one day before the start, 9 against 10 February, which confirming must refuse.
    await pickSlot(wrapper, 'end', '2024-02-09')

    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('hide')).toBeUndefined()
    expect(document.body.textContent).toContain('开始时间超出结束时间')
    expect(sheetShown(wrapper)).toBe(true)

    // The end is still the slot being edited after the refusal, so this tap moves it to 10
    // February, equal to the start.
    await tapEntry(wrapper, 2, '10日')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ starttime2: '2024-02-10', endtime2: '2024-02-10', endtime3: '20240210' })
  })

  it('moves the wheels to a slot when it is tapped, and opens again on the slot last edited', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024 })
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2023-11-20')
    await pickSlot(wrapper, 'end', '2024-01-15')
    expect(positions(wrapper)).toEqual(['2024年', '01月', '15日'])

    // Tapping a slot replays its stored indexes through `change`. With years from 2019, 20
    // November 2023 is [4, 10, 19].
    await wrapper.find('[data-test="start"]').trigger('click')
    await settle(10)
    expect(positions(wrapper)).toEqual(['2023年', '11月', '20日'])
    expect(wrapper.find('.tui-datetime__slot--active').text()).toBe('2023年11月20日')

    await wrapper.find('[data-test="end"]').trigger('click')
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await settle()
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()

    // The plain picker's `show` does not switch slots, so the end, tapped just before cancelling,
    // is still the active one.
    await open(wrapper)
    expect(wrapper.find('.tui-datetime__slot--active').text()).toBe('2024年01月15日')
    expect(wrapper.find('[data-test="start"]').text()).toBe('2023年11月20日')
  })

  it('keeps a slot on the 31st when the wheels come to it from a shorter month', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024 })
    await open(wrapper)
    await pickSlot(wrapper, 'start', '2024-02-10')
    await pickSlot(wrapper, 'end', '2024-03-31')
    await wrapper.find('[data-test="start"]').trigger('click')
    await settle(10)
    expect(entries(wrapper, 2)).toHaveLength(29)
    // The day list still holds February's 29 entries when index 30 comes back. `change` measures
    // it against March itself, so the 31st survives, and the wheel is positioned 8 ms later on the
    // rebuilt list.
    await wrapper.find('[data-test="end"]').trigger('click')
    await settle(10)
    expect(wrapper.find('[data-test="end"]').text()).toBe('2024年03月31日')
    expect(positions(wrapper)).toEqual(['2024年', '03月', '31日'])
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ starttime2: '2024-02-10', endtime2: '2024-03-31' })
  })

  // The day count comes from day 0 of the following month, which is the last day of February: 29
  // in 2024, 28 in 2023.
  it.each([
    ['2024', 29],
    ['2023', 28],
  ])('offers %s February %i days', async (year, count) => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024 })
    await open(wrapper)
    await tapEntry(wrapper, 0, `${year}年`)
    await tapEntry(wrapper, 1, '02月')
    expect(entries(wrapper, 2)).toHaveLength(count)
    expect(entries(wrapper, 2).at(-1)).toBe(`${count}日`)
  })

  it('puts a slot on the 31st moved to April on April 1st', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024, setDateTime: '2024-01-31' })
    await open(wrapper)
    // Index 30 does not exist among April's 30 days, so the choice falls back to index 0, the 1st,
    // rather than to the 30th.
    await tapEntry(wrapper, 1, '04月')
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024年04月01日')
    expect(positions(wrapper)).toEqual(['2024年', '04月', '01日'])
    expect(entries(wrapper, 2)).toHaveLength(30)
  })

  it('starts the wheels on setDateTime while the slot texts stay on today until a wheel moves', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024, setDateTime: '2023-07-09' })
    await open(wrapper)
    expect(positions(wrapper)).toEqual(['2023年', '07月', '09日'])
    // Setting up the wheels fills the slots' indexes but not their texts. Those come from the
    // clock on mounting and are rewritten when a wheel moves or a slot is switched.
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024年03月05日')

    await wrapper.setProps({ setDateTime: '2022-12-01' })
    // A new input waits 10 ms before the wheels are set up and 8 ms more before they are
    // positioned. After 5 ms nothing has moved; the next 20 ms cover the full 18.
    await settle(5)
    expect(positions(wrapper)).toEqual(['2023年', '07月', '09日'])
    await settle(20)
    expect(positions(wrapper)).toEqual(['2022年', '12月', '01日'])
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024年03月05日')

    // A single wheel move writes the whole slot from all three wheels, so the year and month
    // change in the text too.
    await tapEntry(wrapper, 2, '02日')
    expect(wrapper.find('[data-test="start"]').text()).toBe('2022年12月02日')
  })

  it('puts a wheel whose start value is out of its range on the first entry', async () => {
    const wrapper = await mountPicker({ startYear: 2019, endYear: 2024, setDateTime: '2015-06-20' })
    await open(wrapper)
    // 2015 is not in the list from 2019 to 2024, so its index of -1 is raised to 0. The month and
    // day wheels keep their own values.
    expect(positions(wrapper)).toEqual(['2019年', '06月', '20日'])
  })

  it('offers only the slot being edited when isDouble is false', async () => {
    const wrapper = await mountPicker({ isDouble: false })
    await open(wrapper)
    expect(wrapper.find('[data-test="start"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
  })

  it('closes without answering on a tap on the mask', async () => {
    const wrapper = await mountPicker()
    await open(wrapper)
    await wrapper.find('.van-overlay').trigger('click')
    await settle()
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('plain date-time picker, other modes', () => {
  it('answers date and time with two-digit texts (type 1)', async () => {
    const wrapper = await mountPicker({ type: 1 })
    await open(wrapper)
    expect(positions(wrapper)).toEqual(['2024年', '03月', '05日', '09时', '07分'])
    expect(wrapper.find('.tui-datetime__slots').exists()).toBe(false)
    await confirm(wrapper)
    // The year stays a number while the other parts are padded texts.
    expect(wrapper.emitted('confirm')).toEqual([[{ year: 2024, month: '03', day: '05', hour: '09', minute: '07', result: '2024-03-05 09:07' }]])
  })

  it('keeps a date-time choice on a real day when the month changes under it (type 1)', async () => {
    const wrapper = await mountPicker({ type: 1, setDateTime: '2024-01-31 18:45' })
    await open(wrapper)
    // Type 1 has no day check in `change`: the day stays 31 until the watcher has built April's
    // list and, 8 ms later, finds no 31 in it and falls back to the 1st. Confirming has to wait
    // for that.
    await tapEntry(wrapper, 1, '04月')
    await settle(10)
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ month: '04', day: '01', result: '2024-04-01 18:45' })
  })

  it('answers year and month (type 3)', async () => {
    const wrapper = await mountPicker({ type: 3, startYear: 2020, endYear: 2024 })
    await open(wrapper)
    await tapEntry(wrapper, 0, '2022年')
    await tapEntry(wrapper, 1, '11月')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ year: 2022, month: '11', result: '2022-11' }]])
  })

  it('starts on a bare time and answers it as hh:mm (type 4)', async () => {
    // A text without a date is read on a fixed day; just its hour and minute reach the wheels.
    const wrapper = await mountPicker({ type: 4, setDateTime: '14:30' })
    await open(wrapper)
    expect(positions(wrapper)).toEqual(['14时', '30分'])
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ hour: '14', minute: '30', result: '14:30' }]])
    await open(wrapper)
    await tapEntry(wrapper, 1, '05分')
    await confirm(wrapper)
    // Index 1 is the second answer. The hour wheel was not touched after reopening, so 14 carries
    // over from the first.
    expect(wrapper.emitted('confirm')?.[1][0]).toEqual({ hour: '14', minute: '05', result: '14:05' })
  })

  it('passes the start-after-end check outside range mode', async () => {
    const wrapper = await mountPicker({ type: 3 })
    await open(wrapper)
    // 2030 lies after the fixed today that both slots start on. With a single moment there is no
    // range to compare, so the answer goes out.
    await tapEntry(wrapper, 0, '2030年')
    await confirm(wrapper)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})
