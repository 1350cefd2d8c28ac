import type { Ref } from 'vue'
import { commfunc } from '@/common/common/common'
import { onBackPress, onNavigationBarButtonTap } from '@/platform/pageStack/lifecycle'

/**
 * An analysis page's navigation bar button opens or closes the filter (`filter`); while the page is
 * sideways (`landscape`) that button and going back are refused with a toast instead.
 */
export function useLandscapeGuard(landscape: Readonly<Ref<boolean>>, filter: Ref<boolean>, text: { filterInLandscape: string; backInLandscape: string }): void {
  onNavigationBarButtonTap(() => {
    if (landscape.value) commfunc.showToast({ title: text.filterInLandscape })
    else filter.value = !filter.value
  })
  onBackPress(() => {
    if (!landscape.value) return false
    commfunc.showToast({ title: text.backInLandscape })
    return true
  })
}
