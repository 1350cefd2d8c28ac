/**
 * The tab bar's middle button, as the page framework offers it: one app-wide handler, the last
 * installed, called on a tap. The app's tab bar has four ordinary tabs and no middle button, so
 * only the test hook `tabBar.midButtonTap` taps it.
 */
import { registerTestHook } from './testHooks'

let installed: (() => void) | undefined

/** Installs the handler in place of any other; answers the function that removes it while it is still the one installed. */
export function onTabBarMidButtonTap(handler: () => void): () => void {
  installed = handler
  return () => {
    if (installed === handler) installed = undefined
  }
}

/** What a tap on the middle button does. */
export function tapTabBarMidButton(): void {
  installed?.()
}

registerTestHook('tabBar', { midButtonTap: tapTabBarMidButton })
