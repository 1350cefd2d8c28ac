/**
 * The remark boxes' shared look: a box 588 layout units wide whose centre stands at 34% of the
 * screen height, the heading "备注", a bordered text area and the dialogs' two-button row.
 */
import { rpx } from '@/components/qv-ui/libs/unit'
import '../tui-modal/dialog-buttons.css'
import './remark-box.css'

export const REMARK_BOX = { width: rpx(588), top: '34%' } as const
