/**
 * The guard of a page that opens other pages: a second tap opens nothing until the page shows
 * again, or until an opening that did not happen lets go of it.
 */
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/pageStack/lifecycle'

export interface NavigationGuard {
  /** Opens `url` unless an opening is already under way; answers whether it opened. */
  open(url: string): Promise<boolean>
  /** Runs `jump` (an opening that reports nothing back) unless one is under way. */
  hold(jump: () => void): void
  /**
   * Runs `action` under the same lock: a tap while it runs (or while a page it opened is up) does
   * nothing. It answers whether it moved the user on: then the lock stays until the page shows again.
   */
  act(action: () => Promise<boolean> | boolean): Promise<void>
  /** The lock is held: an opening or an action is under way. */
  readonly busy: boolean
  release(): void
}

export function useNavigationGuard(): NavigationGuard {
  // An opening that happened keeps the guard until the page shows again.
  const opening = useSubmitOnce(async ({ hold }, jump: () => Promise<boolean> | boolean) => {
    const opened = await jump()
    if (opened) hold()
    return opened
  })
  onShow(opening.release)
  return {
    async open(url) {
      return (await opening.run(async () => (await navigateTo(url)).ok)) ?? false
    },
    hold(jump) {
      void opening.run(() => {
        jump()
        return true
      })
    },
    async act(action) {
      await opening.run(action)
    },
    get busy() {
      return opening.busy.value
    },
    release: opening.release,
  }
}
