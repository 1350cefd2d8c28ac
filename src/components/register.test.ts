/*
 * Mounts one page with both registration steps installed as plugins and checks that its template
 * can use the app-wide components and `$z` with no imports or `components` option of its own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { registerAppComponents } from './register'
import { registerLaterComponents } from './registerLater'
import TuiTips from './tui-tips/tui-tips.vue'

describe('app-wide components', () => {
  it('lets any page show pelkrin-nav-bar and tui-tips without naming them, and reach the kit object', () => {
    const Page = defineComponent({
      template:
        '<div><pelkrin-nav-bar title="出入库" left-icon="back" /><tui-tips /><i class="primary">{{ $z.color.primary }}</i></div>',
    })
    // Both steps are needed: the first supplies `tui-tips` and `$z`, the second the title bar.
    const w = mount(Page, { global: { plugins: [{ install: registerAppComponents }, { install: registerLaterComponents }] } })
    expect(w.findComponent(TuiTips).exists()).toBe(true)
    expect(w.get('.pelkrin-nav-bar__title').text()).toBe('出入库')
    expect(w.get('.primary').text()).toBe('#1890ff')
  })
})
