/*
 * Mounts the tips box in the real document, with and without its mask, and checks where the text
 * stands and that the mask cancels touch moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Tips from './tips.vue'

enableAutoUnmount(afterEach)

describe('tips', () => {
  it('with MaskTips stands on a full-screen mask that swallows the page’s touches', async () => {
    const wrapper = mount(Tips, { attachTo: document.body, props: { tips: '正在支付，请稍等...', MaskTips: true } })
    expect(wrapper.find('.tips__mask .tips__box--screen').text()).toBe('正在支付，请稍等...')
    // The event has to be cancelable: `preventDefault` has no effect otherwise, and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { cancelable: true })
    wrapper.find('.tips__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('without MaskTips shows the box alone in its container', () => {
    const wrapper = mount(Tips, { attachTo: document.body, props: { tips: '正在退款,请稍后...' } })
    expect(wrapper.find('.tips__mask').exists()).toBe(false)
    expect(wrapper.find('.tips__box--container').text()).toBe('正在退款,请稍后...')
  })
})
