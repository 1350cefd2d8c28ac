/**
 * Binds the page stack to the browser's history: the address shows the top route, and the
 * browser's back button is a back press on the top page. The history holds two entries of
 * ours, so a back always lands on our own entry and can be answered; leaving the app steps
 * back past both.
 */
export interface HistoryBinding {
  /** Shows the route of the top page in the address. */
  showRoute(route: string | undefined): void
  /** Leaves the app, as the back key on a root page does. */
  exit(): void
  dispose(): void
}

const MARK = 'tallyfin'

export function bindBrowserHistory(onBack: () => void, win: Window = window): HistoryBinding {
  const history = win.history
  const here = () => win.location.pathname + win.location.search
  // Opened in a fresh tab, there is nothing before the app to leave to: a back on a root page
  // then stays, and the binding goes on answering the back button.
  const canLeave = history.length > 1
  history.replaceState({ [MARK]: 'base' }, '', here())
  history.pushState({ [MARK]: 'top' }, '', here())
  let leaving = false
  let shown = here()

  const onPop = () => {
    if (leaving) return
    history.pushState({ [MARK]: 'top' }, '', shown)
    onBack()
  }
  win.addEventListener('popstate', onPop)

  return {
    showRoute(route) {
      shown = `${here()}#/${route ?? ''}`
      history.replaceState(history.state, '', shown)
    },
    exit() {
      if (!canLeave) return
      leaving = true
      history.go(-2)
    },
    dispose() {
      win.removeEventListener('popstate', onPop)
    },
  }
}
