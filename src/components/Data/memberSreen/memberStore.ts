/** The member analyses' own store picker: its route, and the panel's store before any choice. */
import { ALL_STORES_NAME, signedInStore } from '@/app/storeChoice'

export const MEMBER_STORE_PICKER = '/pages/Data/member/CheckOffice'

export interface PanelStore {
  branchcode: string
  branchname: string
}

export const allMemberStores = (): PanelStore => ({ branchcode: '', branchname: ALL_STORES_NAME })
/** The signed-in store, where the contribution and retention tabs start. */
export const ownStore = (): PanelStore => {
  const { branchcode, branchname } = signedInStore()
  return { branchcode, branchname }
}
