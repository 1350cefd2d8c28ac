/*
 * Drives the period chooser through its tabs and its calendar and checks the periods it emits. A
 * preset tap answers at once, while "自定义" only opens the calendar and the answer waits for a
 * confirmed range. The clock is fixed at 5 March 2024 before mounting, so the presets have known
 * days across a leap-year month end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import ChoiceTime from './choiceTime.vue'

let wrapper: VueWrapper

beforeEach(() => {
  // The clock must be set before the mount below, so that the component sees the fixed day from
  // its creation.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-05T10:00:00+08:00'))
  wrapper = mount(ChoiceTime, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Tabs are found by their exact label; a label that is not there makes the tap throw instead of
 * passing silently.
 */
const tab = async (label: string) => {
  await wrapper.findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * Before the first event emitted gives undefined, so an empty list stands for no answer.
 */
const answers = () => wrapper.emitted('confimTime') ?? []
const calendar = () => wrapper.findComponent(Calendar)
const active = () => wrapper.find('.van-tab--active').text()

describe('choiceTime', () => {
  it('sends nothing when created and shows "今天" chosen', () => {
    expect(answers()).toEqual([])
    expect(active()).toBe('今天')
  })

  it('answers each preset tap, the chosen one again too', async () => {
    await tab('昨天')
    await tab('近7日')
    await tab('近7日')
    // Seven days include today: 28 and 29 February plus 1 to 5 March. The repeated tap adds a
    // third, identical answer.
    expect(answers()).toEqual([
      [{ starttime: '2024-03-04', endtime: '2024-03-04' }],
      [{ starttime: '2024-02-28', endtime: '2024-03-05' }],
      [{ starttime: '2024-02-28', endtime: '2024-03-05' }],
    ])
    expect(active()).toBe('近7日')
  })

  it('opens the calendar for "自定义", sends nothing when it closes without a range, and opens it again on a second tap', async () => {
    await tab('自定义')
    expect(calendar().props('show')).toBe(true)
    // Emitting from the Calendar stands in for the user closing it; no range was confirmed, so the
    // tab stays chosen but nothing is sent.
    calendar().vm.$emit('update:show', false)
    await flushPromises()
    expect(calendar().props('show')).toBe(false)
    expect(answers()).toEqual([])
    expect(active()).toBe('自定义')

    await tab('自定义')
    expect(calendar().props('show')).toBe(true)
    // Month 1 is February, as Date counts months from 0.
    calendar().vm.$emit('confirm', [new Date(2024, 1, 20), new Date(2024, 1, 26)])
    await flushPromises()
    expect(answers()).toEqual([[{ starttime: '2024-02-20', endtime: '2024-02-26' }]])
    expect(calendar().props('show')).toBe(false)
    expect(active()).toBe('自定义')
  })

  it('opens nothing when another tab is tapped after "自定义"', async () => {
    await tab('自定义')
    calendar().vm.$emit('update:show', false)
    await tab('今天')
    // The earlier choice of "自定义" must not reopen the calendar when a preset is tapped.
    expect(calendar().props('show')).toBe(false)
    expect(answers()).toEqual([[{ starttime: '2024-03-05', endtime: '2024-03-05' }]])
  })
})
