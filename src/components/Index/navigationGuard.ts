/**
 * The guard of a page that opens other pages: a second tap opens nothing until the page shows
 * again, or until an opening that did not happen lets go of it.
 */
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/pageStack/lifecycle'

export interface NavigationGuard {
  /** Opens `url` unless an opening is already under way; answers whether it opened. */
  open(url: string): Promise<boolean>
  /** Runs `jump` (an opening that reports nothing back) unless one is under way. */
  hold(jump: () => void): void
  release(): void
}

export function useNavigationGuard(): NavigationGuard {
  let held = false
  const release = () => {
    held = false
  }
  onShow(release)
  return {
    async open(url) {
      if (held) return false
      held = true
      const result = await navigateTo(url)
      if (!result.ok) release()
      return result.ok
    },
    hold(jump) {
      if (held) return
      held = true
      jump()
    },
    release,
  }
}
