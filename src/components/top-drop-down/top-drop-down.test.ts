/*
 * Checks the drop-down as a panel controlled by its owner: props set its size, colour and
 * position, and a tap on the mask merely emits `close`. Visibility is read from the inline
 * transform and the root class, since the panel stays in the DOM while hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TopDropDown from './top-drop-down.vue'

type Props = InstanceType<typeof TopDropDown>['$props']

const panel = (props: Props = {}) => mount(TopDropDown, { props, slots: { default: '<p class="content">筛选内容</p>' } })

describe('top-drop-down', () => {
  it('holds its owner content in a panel of the given height and colour, slid away while hidden', async () => {
    const w = panel({ height: 758, bgcolor: '#fff', paddingbtm: 20 })
    const style = () => (w.find('.tui-top-dropdown__panel').element as HTMLElement).style
    expect(w.find('.content').text()).toBe('筛选内容')
    expect(style().height).toContain('758')
    // DOM implementations may keep the hex text or turn it into `rgb()`, so both spellings pass.
    expect(style().backgroundColor).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(style().paddingBottom).toContain('20')
    expect(style().transform).toContain('-100%')
    await w.setProps({ show: true, translatey: 88 })
    expect(style().transform).toContain('88')
    expect(w.classes()).toContain('tui-top-dropdown--show')
  })

  it('asks to close with an empty record on a tap on the mask of a shown panel, and never hides itself', async () => {
    const w = panel({ show: true })
    await w.find('[data-test="mask"]').trigger('click')
    // One emission carrying one argument, an empty object. The owner has not changed `show`, so
    // the panel must still be open afterwards.
    expect(w.emitted('close')).toEqual([[{}]])
    expect(w.classes()).toContain('tui-top-dropdown--show')
  })

  it('emits nothing for a tap on the mask of a hidden panel', async () => {
    const w = panel({ show: false })
    // `trigger` throws on an element that was not found, so this also requires the mask to exist
    // while hidden.
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('draws no mask when `mask` is false', () => {
    expect(panel({ show: true, mask: false }).find('[data-test="mask"]').exists()).toBe(false)
  })
})
