/*
 * Mounts the speech recognition page and the theme page on their own, feeds the first through the
 * speech test hook, and resets the hook's text and the document's theme after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testHook } from '@/platform/testHooks'
import Examples from './examples.vue'
import Skin from '../skin/index.vue'

const speech = () => testHook<{ say(text: string): void }>('speech')!

afterEach(() => {
  speech().say('')
  document.documentElement.removeAttribute('data-theme')
})

describe('test pages', () => {
  it('shows what the speech recognition heard', async () => {
    const page = mount(Examples)
    expect(page.get('[data-test="heard"]').text()).toBe('')
    // Set before the tap, so the phrase is ready when the page starts listening.
    speech().say('收银员请到三号台')
    await page.get('[data-test="listen"]').trigger('click')
    await flushPromises()
    expect(page.get('[data-test="heard"]').text()).toBe('收银员请到三号台')
  })

  it.each(['red', 'blue'])('sets the theme %s on the app’s own document', async (theme) => {
    const page = mount(Skin)
    await page.get(`[data-test="theme-${theme}"]`).trigger('click')
    expect(document.documentElement.getAttribute('data-theme')).toBe(theme)
  })
})
