import { describe, expect, it, vi } from 'vitest'
import { bindBrowserHistory } from './history'

/**
 * A browser tab's session history, enough for the binding: entries with state and address,
 * `go` that moves within them (and leaves the document when it goes before the first of ours),
 * and `popstate` for moves within the document.
 */
function fakeTab(before: string[] = ['https://elsewhere.test/']) {
  type Entry = { state: unknown; url: string; ours: boolean }
  const entries: Entry[] = [...before.map((url) => ({ state: null, url, ours: false })), { state: null, url: '/app/?x=1', ours: true }]
  let at = entries.length - 1
  let left = false
  const listeners = new Set<() => void>()
  const path = () => new URL(entries[at].url, 'http://127.0.0.1').pathname
  const search = () => new URL(entries[at].url, 'http://127.0.0.1').search

  const history = {
    get length() {
      return entries.length
    },
    get state() {
      return entries[at].state
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(at + 1, entries.length, { state, url, ours: true })
      at += 1
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[at] = { state, url, ours: true }
    },
    go(delta: number) {
      const to = at + delta
      if (to < 0 || to >= entries.length) return
      at = to
      if (!entries[at].ours) left = true
      else for (const l of [...listeners]) l()
    },
  }
  const win = {
    history,
    location: {
      get pathname() {
        return path()
      },
      get search() {
        return search()
      },
    },
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
  }
  return {
    win: win as unknown as Window,
    /** The browser's back button. */
    back: () => history.go(-1),
    address: () => entries[at].url,
    left: () => left,
    listeners: () => listeners.size,
  }
}

describe('browser history binding', () => {
  it('turns every press of the back button into one back press, staying on the app', () => {
    const tab = fakeTab()
    const onBack = vi.fn()
    const binding = bindBrowserHistory(onBack, tab.win)
    binding.showRoute('pages/A/A')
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
    expect(onBack).not.toHaveBeenCalled()
  })

  it('in a tab with nothing before the app, stays on exit and still answers the back button', () => {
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
