/*
 * Checks that the checkout dialogs only report a choice and leave their visibility to the host.
 * Each one is mounted with its `modal` flag, its buttons or mask are clicked, and the full list of
 * emitted events is compared, so an extra emission fails as well as a missing one. The
 * rounding-off dialog is checked for how it writes the store's limit, which it takes from the
 * shared `globalData.config`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import ChangeConfirmation from './ChangeConfirmation.vue'
import MauualWipe from './MauualWipe.vue'
import Custom from './custom.vue'

enableAutoUnmount(afterEach)

/**
 * The caller's props are spread last, so a test overrides just the ones it names, such as `modal:
 * false` or an empty title.
 */
const open = (component: typeof ChangeConfirmation | typeof Custom, props: Record<string, unknown> = {}) =>
  mount(component, { attachTo: document.body, props: { modal: true, ConfirmTitle: '订单变更确认', ConfirmContent: '优惠券不可用，需返回后重新计算优惠', ...props } })

describe('the checkout confirmation dialogs', () => {
  it('the notice emits false once per "确定" and stays until its host hides it', async () => {
    const wrapper = open(ChangeConfirmation)
    expect(wrapper.find('.checkout-confirm__title').text()).toBe('订单变更确认')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.emitted('HideConfirmation')).toEqual([[false], [false]])
    // The test never changes `modal`, so the box must still be visible after two clicks; a dialog
    // that closed itself would fail here.
    expect(wrapper.find('.tui-popup__box').isVisible()).toBe(true)
  })

  it.each([
    ['cancel', 1],
    ['confirm', 2],
    ['close', 3],
  ])('the three-way dialog\'s %s emits %s alone', async (button, value) => {
    const wrapper = open(Custom, { ConfirmTitle: '保存订单提醒' })
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    expect(wrapper.emitted('HideConfirmation')).toEqual([[value]])
  })

  it.each([ChangeConfirmation, Custom])('a tap on the mask changes nothing; empty texts keep the buttons', async (component) => {
    const wrapper = open(component, { ConfirmTitle: '', ConfirmContent: '' })
    await wrapper.find('.tui-popup__mask').trigger('click')
    expect(wrapper.emitted('HideConfirmation')).toBeUndefined()
    expect(wrapper.find('.tui-popup__box').isVisible()).toBe(true)
    // With no title or content the buttons must still be there, otherwise the host could not get
    // an answer.
    expect(wrapper.findAll('.checkout-dialog__button').length).toBeGreaterThan(0)
  })

  it('shows nothing while its host\'s flag is false', () => {
    expect(open(Custom, { modal: false }).find('.tui-popup__box').isVisible()).toBe(false)
  })
})

describe('手动抹零', () => {
  // The configuration is shared between tests, so it is emptied again after each one.
  afterEach(() => {
    globalData.config = ''
  })

  it.each([
    ['1', '1.00'],
    ['0.5', '0.50'],
    ['2.00', '2.00'],
  ])('a limit of %s is written ￥%s', (roundamount, written) => {
    // The limit is put in place before the mount, so it is already there when the dialog first
    // renders.
    globalData.config = { branchPaywayMap: { roundamount } } as unknown as typeof globalData.config
    const wrapper = mount(MauualWipe, { attachTo: document.body, props: { modal: true, totul: '25.37' } })
    expect(wrapper.find('[data-test="limit"]').text()).toBe(written)
    // Nothing has been entered yet, so the amount after rounding-off is still the whole base of
    // 25.37.
    expect(wrapper.find('[data-test="after"]').text()).toBe('25.37')
  })
})
