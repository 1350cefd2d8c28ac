import type { Lock, LockName } from '@/common/commodity/editLocks'
import type { CommodityForm, CommoditySettings } from '@/common/commodity/types'

export interface SkuCardProps {
  /** The editor's form: the card edits its card `form.specificationCardList[index]` in place. */
  form: CommodityForm
  settings: CommoditySettings
  index: number
  lock: (name: LockName) => Lock
  /** The edit editor's card, which has no initial stock. */
  edit: boolean
}

/** The price levels a card's label opens the choice of. */
export type CardLevel = 'wholesale' | 'member' | 'paid'

export interface SkuCardEmits {
  /** The close mark was tapped. */
  close: []
  /** The scan button was tapped. */
  scan: []
  /** A level label was tapped. */
  level: [level: CardLevel]
  /** The initial stock was left. */
  checkStorage: []
}
