/*
 * Checks the history binding against a fake browser tab that reports its address, whether the app
 * was left and how many listeners remain. Each test binds a callback to the tab, then presses
 * back, shows a route or exits.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTab } from '@/test/browserTab'
import { bindBrowserHistory } from './history'

describe('browser history binding', () => {
  it('turns every press of the back button into one back press, staying on the app', () => {
    const tab = fakeTab()
    const onBack = vi.fn()
    const binding = bindBrowserHistory(onBack, tab.win)
    binding.showRoute('pages/A/A')
    // Two presses in a row show that the entry used up by the first is put back; otherwise the
    // second would leave the app.
    tab.back()
    tab.back()
    expect(onBack).toHaveBeenCalledTimes(2)
    expect(tab.left()).toBe(false)
    expect(tab.address()).toBe('/app/?x=1#/pages/A/A')
  })

  it('shows the top route in the address, after the app path and its query', () => {
    const tab = fakeTab()
    const binding = bindBrowserHistory(() => undefined, tab.win)
    binding.showRoute('pages/harness/second')
    expect(tab.address()).toBe('/app/?x=1#/pages/harness/second')
    binding.showRoute('pages/Login/Login')
    expect(tab.address()).toBe('/app/?x=1#/pages/Login/Login')
  })

  it('leaves the app on exit, without a back press on the way', () => {
    const tab = fakeTab()
    const onBack = vi.fn()
    bindBrowserHistory(onBack, tab.win).exit()
    expect(tab.left()).toBe(true)
    // Leaving also moves through history, so the binding must ignore that move and not report it
    // as a press.
    expect(onBack).not.toHaveBeenCalled()
  })

  it('in a tab with nothing before the app, stays on exit and still answers the back button', () => {
    // With no earlier entry, exit returns before marking the app as leaving, so later presses are
    // still answered.
    const tab = fakeTab([])
    const onBack = vi.fn()
    const binding = bindBrowserHistory(onBack, tab.win)
    binding.exit()
    tab.back()
    expect(tab.left()).toBe(false)
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('stops listening once disposed', () => {
    const tab = fakeTab()
    const binding = bindBrowserHistory(() => undefined, tab.win)
    expect(tab.listeners()).toBe(1)
    binding.dispose()
    expect(tab.listeners()).toBe(0)
  })
})
