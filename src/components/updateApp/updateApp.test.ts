/*
 * Checks the update notice: its owner opens and closes it through `updateStatus`, and the
 * component itself only asks to be closed by emitting `closeUpdate`. The close button also writes
 * a flag to storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UpdateApp from './updateApp.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

afterEach(() => {
  // These tests do not unmount their wrappers, so the body is emptied to keep one notice's markup
  // out of the next test.
  document.body.innerHTML = ''
})

describe('updateApp', () => {
  it('opens and closes with its flag, showing the notes of 1.4.17', async () => {
    const w = mount(UpdateApp, { props: { updateStatus: false }, attachTo: document.body })
    expect(w.find('.update-app__card').exists()).toBe(false)
    await w.setProps({ updateStatus: true })
    expect(w.find('.update-app__title').text()).toBe('版本更新说明')
    expect(w.find('.update-app__version').text()).toBe('1.4.17')
    expect(w.find('.update-app__notes').text()).toBe('1.修复已知问题。')
    await w.setProps({ updateStatus: false })
    await flushPromises()
    // Before the first opening the card does not exist at all; after closing, the popup element
    // remains and is merely hidden.
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it('stays open on a tap on the mask', async () => {
    const w = mount(UpdateApp, { props: { updateStatus: true }, attachTo: document.body })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('closeUpdate')).toBeUndefined()
    expect(w.find('.update-app__card').isVisible()).toBe(true)
  })

  it('stores isOneLogin false and asks its owner to close from the close button', async () => {
    // Stored as true first, so the false read below can only come from the tap.
    setStorageSync('isOneLogin', true)
    const w = mount(UpdateApp, { props: { updateStatus: true }, attachTo: document.body })
    await w.find('[data-test="close"]').trigger('click')
    expect(getStorageSync('isOneLogin')).toBe(false)
    expect(w.emitted('closeUpdate')).toEqual([[]])
  })
})
