/**
 * A page's way back to the top after a search, a reload or a show: `delayMs` after it is asked
 * for (so the rows it waits for are drawn first), the top page's scroll area goes to 0 through
 * `pageScrollTo`, or the page's own scroll box (`box`) where its list scrolls inside a fixed
 * page. Only while the page that asked is on top: a page covered or closed meanwhile is left
 * where it is, and no other page is scrolled in its place.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { getCurrentPages, pageScrollTo } from '@/platform/navigation'
import { onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export interface ScrollToTopOptions {
  /** How long after the ask the scroll comes (0: on the next turn). */
  delayMs?: number
  /** A box of the page's own that scrolls in place of the page's scroll area. */
  box?(): HTMLElement | undefined
}

export function useScrollToTop(options: ScrollToTopOptions = {}): () => void {
  const context = usePageContext()
  /** Every ask scrolls at its own time, as it would on its own. */
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const onTop = () => !context || (!context.unloaded && getCurrentPages().at(-1)?.id === context.page.id)

  function scroll(): void {
    if (!onTop()) return
    if (options.box) options.box()?.scrollTo?.({ top: 0 })
    else pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  if (context) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return () => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      scroll()
    }, options.delayMs ?? 0)
    timers.add(timer)
  }
}
