/*
 * Mounts the two fill-in popups inside a small host page and the filter panel on its own, then
 * drives them by taps and typed text. The host owns the filled dialog, as a real page does: the
 * popup receives it as a prop, writes the value into it, and the dialog passes that value to a
 * mocked send. Assertions look at three places: the toast asking for a value, the arguments send
 * received, and whether the popup is still drawn. The filter panel has no dialog and is judged by
 * the events it emits.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, PICK_UP_CODE_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import ApplyRefund from './applyRefund.vue'
import PickUpCode from './pickUpCode.vue'
import Screen from './screen.vue'
import { usePickUpCode, useRefundReason, type FilledDialog } from './usePlatformDialogs'

// The toast spy sits on an object shared by the tests, so it is put back after each one.
afterEach(() => vi.restoreAllMocks())
const toasts = () => vi.spyOn(commfunc, 'showToast').mockImplementation(() => undefined)

/** A page holding a filled dialog, its popup drawn while it shows, and `send` as its action. */
function host(component: typeof PickUpCode | typeof ApplyRefund, prop: 'popup' | 'sheet', make: typeof usePickUpCode) {
  // Declared without parameters, hence the casts to unknown[] where the tests read its arguments.
  const send = vi.fn(async () => undefined)
  // Set by setup, which runs synchronously inside mount, so it is filled before host returns.
  let filled!: FilledDialog
  const Host = defineComponent({
    setup() {
      filled = make(send)
      // Reading shown in the render function makes the popup appear on open and disappear once the
      // dialog closes. The tests rely on this when they look for a popup that is gone.
      return () => (filled.dialog.shown.value ? h(component as never, { [prop]: filled }) : null)
    },
  })
  const page = mount(Host, { attachTo: document.body })
  return { page, send, filled: () => filled }
}

describe('pickUpCode', () => {
  const ok = (page: VueWrapper) => page.get('[data-test="pick-code-ok"]').trigger('click')

  it('keeps the digits of what is typed, asks for a code when empty and sends a double tap once', async () => {
    const shown = toasts()
    const { page, send, filled } = host(PickUpCode, 'popup', usePickUpCode)
    filled().open()
    await flushPromises()
    await ok(page)
    // With nothing filled in, the dialog answers KEEP_OPEN, so the same popup is still there to
    // type into below.
    expect(shown).toHaveBeenCalledWith({ title: '请填写提货码' })
    await page.get('input').setValue('01a23')
    await flushPromises()
    // The letter is dropped and the leading zero stays, because the code is kept as text: 01a23
    // becomes 0123.
    expect((page.get('input').element as HTMLInputElement).value).toBe('0123')
    await ok(page)
    // No flush comes between the taps, so the second one arrives before the first has been left to
    // finish.
    await ok(page)
    await flushPromises()
    // Argument 0 is the submit context and argument 1 the value. Comparing the whole list of calls
    // also proves there was just one.
    expect(send.mock.calls.map((args) => (args as unknown[])[1])).toEqual(['0123'])
    expect(page.find('[data-test="pick-code"]').exists()).toBe(false)
    page.unmount()
  })

  it('takes the code sent on its channel while shown, as it came, and starts empty when opened again', async () => {
    const { page, send, filled } = host(PickUpCode, 'popup', usePickUpCode)
    filled().open()
    await flushPromises()
    // The popup has to be mounted first, which is why the flush after open comes before the emit.
    emit(PICK_UP_CODE_CHANNEL, '012345')
    await flushPromises()
    await ok(page)
    await flushPromises()
    expect(send.mock.calls.map((args) => (args as unknown[])[1])).toEqual(['012345'])
    filled().open()
    await flushPromises()
    // Opening empties the value, so the code sent before does not come back.
    expect((page.get('input').element as HTMLInputElement).value).toBe('')
    page.unmount()
  })
})

describe('applyRefund', () => {
  it('asks for a reason, keeps one tick and sends its text once', async () => {
    const shown = toasts()
    const { page, send, filled } = host(ApplyRefund, 'sheet', useRefundReason)
    filled().open()
    await flushPromises()
    await page.get('[data-test="refund-ok"]').trigger('click')
    expect(shown).toHaveBeenCalledWith({ title: '请选择退款原因' })
    await page.get('[data-test="reason-1"]').trigger('click')
    await page.get('[data-test="reason-2"]').trigger('click')
    // Two reasons were tapped, but the tick is counted by its alt text and must show once.
    expect(page.findAll('[data-test^="reason-"] img').map((img) => img.attributes('alt')).filter((alt) => alt === '已选')).toHaveLength(1)
    await page.get('[data-test="refund-ok"]').trigger('click')
    await page.get('[data-test="refund-ok"]').trigger('click')
    await flushPromises()
    // What is sent is the reason's wording, not its position in the list.
    expect(send.mock.calls.map((args) => (args as unknown[])[1])).toEqual(['我不想要了'])
    // Reopened to check the close button, which must remove the sheet without a further send being
    // needed.
    filled().open()
    await flushPromises()
    await page.get('[data-test="refund-close"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="refund-sheet"]').exists()).toBe(false)
    page.unmount()
  })
})

describe('screen', () => {
  // Only the head office flag differs between the tests; the other props are fixed.
  const panel = (isHeadOffice: boolean) => mount(Screen, {
    props: { show: true, branchname: '全部门店', starttime: '2026-11-29', endtime: '2026-12-28', choosedCommonTime: 3, isHeadOffice },
  })

  it('reports its taps and shows what it is given', async () => {
    const screen = panel(true)
    expect(screen.get('[data-test="date-range"]').text()).toBe('2026-11-29 至 2026-12-28')
    expect(screen.get('[data-test="preset-3"]').classes()).toContain('preset-chips__chip--on')
    await screen.get('[data-test="store"]').trigger('click')
    await screen.get('[data-test="status"]').trigger('click')
    await screen.get('[data-test="preset-0"]').trigger('click')
    await screen.get('[data-test="dates"]').trigger('click')
    await screen.get('[data-test="reset"]').trigger('click')
    await screen.get('[data-test="confirm"]').trigger('click')
    // Each event holds one argument list per emission: change came twice, with 0 for the store and
    // 1 for the status, and an empty inner list is an event sent without arguments.
    expect([screen.emitted('change'), screen.emitted('changeTime'), screen.emitted('showTimeControl'), screen.emitted('reset'), screen.emitted('screenButton')])
      .toEqual([[[0], [1]], [[0]], [[]], [[]], [[]]])
  })

  it('outside head office the store row has no arrow and its tap does nothing', async () => {
    const screen = panel(false)
    expect(screen.find('[data-test="store-arrow"]').exists()).toBe(false)
    await screen.get('[data-test="store"]').trigger('click')
    expect(screen.emitted('change')).toBeUndefined()
  })
})
