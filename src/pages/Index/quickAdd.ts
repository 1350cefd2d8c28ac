/**
 * The quick-add overlay's opening, which the home tab and the sales overview install for a tap
 * on the tab bar's middle button: logged at every tap, opened once until a page that lists it
 * (home, mine, sales overview) shows again and sets `canJumpPlus`.
 */
import { globalData } from '@/app/globalData'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { onTabBarMidButtonTap } from '@/platform/tabBarMidButton'
import { buryingPoint } from '@/util/buryingPoint'

export const PLUS_ROUTE = 'pages/Index/Plus'

export function openQuickAdd(): void {
  buryingPoint.opration_logger({ eventname: '快速添加', eventcode: 'quickadd', action: 'ck' })
  if (!globalData.canJumpPlus) return
  globalData.canJumpPlus = false
  // The page stack draws no opening animation.
  void navigateTo(`/${PLUS_ROUTE}`)
}

/** Installs the handler from the page's load to its unload. */
export function useQuickAddButton(): void {
  let remove: (() => void) | undefined
  onLoad(() => {
    remove = onTabBarMidButtonTap(openQuickAdd)
  })
  onUnload(() => remove?.())
}
