/**
 * What the till's choosers log alike: "角色选择" each time they show, "返回" on the back key,
 * which also hides the keyboard and is never blocked.
 */
import { hideKeyboard } from '@/platform/feedback'
import { onBackPress, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'

export function useChooserEvents(): void {
  onShow(() => buryingPoint.opration_logger({ eventname: '角色选择', eventcode: 'itemdiscount', action: 'sw' }))
  onBackPress(() => {
    buryingPoint.opration_logger({ eventname: '返回', eventcode: 'return', action: 'ck' })
    hideKeyboard()
    return false
  })
}
