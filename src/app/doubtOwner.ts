/**
 * Whose doubts these are: the store and the signed-in user. A payment or a write left in doubt is
 * seen again by them alone, so a sign-out keeps it for them and another cashier does not meet it.
 */
import { globalData } from './globalData'

export function doubtOwner(): { store: string; user: string } {
  const user = globalData.basicData ? String(globalData.basicData.userMap?.id ?? '') : ''
  return { store: `${globalData.shopmap.shopcode}/${globalData.branchrMap.branchcode}`, user }
}
