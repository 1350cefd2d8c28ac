/*
 * Mounts the two period pickers and checks what they show against what they tell their host
 * through `confimTime`. The clock is fixed at 16 June 2024, so the expected dates are constants.
 * Taps go through the chips, while handed-over periods arrive either by the exposed `set` or over
 * `GOODS_SCREEN_CHANNEL`, and only the channel route makes the picker emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GOODS_SCREEN_CHANNEL, emit } from '@/app/channels'
import CycleTime from './cycleTime.vue'
import PerTicketTime from './perTicketTime.vue'
import type { PeriodChoice } from './period'

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing has to be advanced by hand while waiting
  // for a render.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-16T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * `emitted` holds one argument array per event and is undefined before the first, hence the
 * fallback to an empty list and the unpacking of the first argument.
 */
const choices = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('confimTime') ?? []).map(([choice]) => choice)

describe('period pickers', () => {
  it('cycleTime starts on "7天" without a word and emits on every tap, the chosen chip too', async () => {
    const picker = mount(CycleTime)
    expect(picker.find('[data-test="cycle-dates"]').text()).toBe('统计时间：2024-06-09~2024-06-15')
    expect(picker.emitted('confimTime')).toBeUndefined()
    await picker.find('[data-test="cycle-3"]').trigger('click')
    await picker.find('[data-test="cycle-3"]').trigger('click')
    await picker.find('[data-test="cycle-0"]').trigger('click')
    expect(choices(picker)).toEqual([
      { starttime: '2024-06-03', endtime: '2024-06-09', flag: 3 },
      { starttime: '2024-06-03', endtime: '2024-06-09', flag: 3 },
      { starttime: '2024-06-09', endtime: '2024-06-15', flag: 0 },
    ])
    expect(picker.find('.cycle-time__chip--on').text()).toBe('7天')
  })

  it('cycleTime shows a period it is set to without a word', async () => {
    const picker = mount(CycleTime)
    await picker.find('[data-test="cycle-4"]').trigger('click')
    ;(picker.vm as unknown as { set(flag: number): void }).set(0)
    // `trigger` returns a promise for the next render, but a direct call of `set` does not, so the
    // wait is explicit. The single choice expected below is the earlier tap on "月".
    await picker.vm.$nextTick()
    expect(choices(picker)).toHaveLength(1)
    expect(picker.find('.cycle-time__chip--on').text()).toBe('7天')
    expect(picker.find('[data-test="cycle-dates"]').text()).toBe('统计时间：2024-06-09~2024-06-15')
  })

  it('perTicketTime emits every tap with its span', async () => {
    const picker = mount(PerTicketTime)
    await picker.find('[data-test="ticket-5"]').trigger('click')
    await picker.find('[data-test="ticket-5"]').trigger('click')
    expect(choices(picker)).toEqual(Array(2).fill({ starttime: '2023-12-19', endtime: '2024-06-15', flag: 5 }))
    expect(picker.find('[data-test="ticket-dates"]').text()).toBe('统计时间：2023-12-19~2024-06-15')
  })

  it('moves every mounted cycleTime to the handed-over flag, and only on "sbxq"', async () => {
    // One list per picker, so that a choice can be traced to the instance that emitted it. The
    // third is unmounted before the first message and its list must stay empty.
    const heard: PeriodChoice[][] = [[], [], []]
    const [first, second, gone] = heard.map((list) => mount(CycleTime, { props: { onConfimTime: (c: PeriodChoice) => list.push(c) } }))
    gone.unmount()
    emit(GOODS_SCREEN_CHANNEL, { data: 'other', list: { flag: 4 } })
    // The name is right but 9 is no preset. `cyclePeriod` would answer it with the 7-day dates, so
    // the picker has to drop the flag before asking for a period.
    emit(GOODS_SCREEN_CHANNEL, { data: 'sbxq', list: { flag: 9 } })
    expect(heard).toEqual([[], [], []])
    emit(GOODS_SCREEN_CHANNEL, { data: 'sbxq', list: { flag: 4 } })
    await first.vm.$nextTick()
    const month = { starttime: '2024-05-01', endtime: '2024-05-31', flag: 4 }
    expect(heard).toEqual([[month], [month], []])
    expect(first.find('.cycle-time__chip--on').text()).toBe('月')
    first.unmount()
    // A flag may arrive as text; "2" is accepted and leaves the picker as the number 2. The first
    // picker, now unmounted, hears nothing more.
    emit(GOODS_SCREEN_CHANNEL, { data: 'sbxq', list: { flag: '2' } })
    expect(heard).toEqual([[month], [month, { starttime: '2024-06-15', endtime: '2024-06-15', flag: 2 }], []])
    second.unmount()
  })
})
