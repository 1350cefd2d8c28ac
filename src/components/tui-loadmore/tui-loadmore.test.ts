/*
 * Checks which line of text the list footer shows for its props, and that it shows none when there
 * is nothing to say. A table covers the fixed combinations, and a last case changes the state of
 * one mounted footer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PagedState } from '@/composables/usePagedList'
import TuiLoadmore from './tui-loadmore.vue'

const END = '到底了，客官'

describe('tui-loadmore', () => {
  it.each<[string, string, { visible?: boolean; state?: PagedState; endText?: string }]>([
    ['loading', '加载中...', { state: 'loading', endText: END }],
    ['visible, whatever the state', '加载中...', { visible: true, state: 'done', endText: END }],
    ['done with an end text', END, { state: 'done', endText: END }],
    ['done with no end text', '', { state: 'done' }],
    ['idle', '', { state: 'idle', endText: END }],
    ['in error', '', { state: 'error', endText: END }],
    ['given nothing', '', {}],
  ])('%s shows %j', (_name, text, props) => {
    const wrapper = mount(TuiLoadmore, { props })
    expect(wrapper.text()).toBe(text)
    // An empty text must also leave no paragraph behind, which the text check alone would not
    // notice.
    expect(wrapper.findAll('p')).toHaveLength(text ? 1 : 0)
  })

  it('follows the list as its state changes', async () => {
    const wrapper = mount(TuiLoadmore, { props: { state: 'loading' as PagedState, endText: END } })
    await wrapper.setProps({ state: 'idle' })
    expect(wrapper.text()).toBe('')
    await wrapper.setProps({ state: 'done' })
    expect(wrapper.find('[data-test="end"]').text()).toBe(END)
  })
})
