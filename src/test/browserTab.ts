/**
 * A browser tab's session history for tests of the history binding: entries with state and address,
 * `go` that moves within them (and leaves the document when it goes before the first of ours),
 * and `popstate` for moves within the document.
 */
export function fakeTab(before: string[] = ['https://elsewhere.test/']) {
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
