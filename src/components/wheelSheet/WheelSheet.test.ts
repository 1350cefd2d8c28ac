/*
 * Checks a bottom sheet with one wheel of options that answers its owner by events: `pick` with an
 * index, or `cancel`. The owner holds `show`, so the sheet stays open after an answer until that
 * prop changes. The helpers open a sheet, read the selected option and turn the wheel by tapping
 * an option.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import WheelSheet from './WheelSheet.vue'

enableAutoUnmount(afterEach)

const OPTIONS = ['全部交易渠道', '收银机', '微商城']

/**
 * Mounts closed and then opens, so each case goes through the change of `show` from false to true
 * as on a page.
 */
async function sheet(props: { index?: number; options?: readonly string[]; confirmText?: string } = {}) {
  const w = mount(WheelSheet, { props: { show: false, options: OPTIONS, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const wheelAt = (w: Awaited<ReturnType<typeof sheet>>) => w.find('.van-picker-column__item--selected').text()

async function turnTo(w: Awaited<ReturnType<typeof sheet>>, text: string) {
  // Matches the whole caption; a text that is not among the options makes the test throw here.
  await w.findAll('.van-picker-column__item').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}

describe('WheelSheet', () => {
  it.each([
    [undefined, '全部交易渠道'],
    [2, '微商城'],
  ])('opens with index %s on %s', async (index, shown) => {
    expect(wheelAt(await sheet({ index }))).toBe(shown)
  })

  it('answers the index of the option turned to on confirm', async () => {
    const w = await sheet({ index: 0 })
    await turnTo(w, '收银机')
    await w.find('.van-picker__confirm').trigger('click')
    // The answer is the position in `OPTIONS`, counted from 0: 收银机 is 1.
    expect(w.emitted('pick')).toEqual([[1]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['a tap around the sheet', '.van-overlay'],
  ])('answers a cancel on %s and stays open until its owner closes it', async (_, target) => {
    const w = await sheet()
    await w.find(target).trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('pick')).toBeUndefined()
    // The test is the owner here and never sets `show` to false, so the sheet must still be
    // visible.
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })

  it('reopens on its index, whatever was turned and cancelled before', async () => {
    const w = await sheet({ index: 2 })
    // The wheel goes from index 2 to 1 and the turn is cancelled; reopening must show index 2
    // again, not the abandoned 1.
    await turnTo(w, '收银机')
    await w.find('.van-picker__cancel').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(wheelAt(w)).toBe('微商城')
  })

  it('answers a cancel when confirmed with no options', async () => {
    // With an empty list there is no index to answer, so confirming has to count as a cancel.
    const w = await sheet({ options: [] })
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('pick')).toBeUndefined()
  })

  it.each([
    [undefined, '确认'],
    ['确定', '确定'],
  ])('captions its confirm button %s as %s', async (confirmText, caption) => {
    expect((await sheet({ confirmText })).find('.van-picker__confirm').text()).toBe(caption)
  })
})
