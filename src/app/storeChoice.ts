/**
 * The store choice: what the store picker `pages/Index/CheckOffice` answers on its caller's
 * channel, and how a caller opens the picker.
 */
import type { ChannelKey } from '@/app/channelKey'
import { globalData } from '@/app/globalData'
import { pageUrl } from '@/platform/navigation'

/** A store row as the back end lists it; callers read `branchcode` and `branchname`. */
export interface StoreChoice {
  branchcode: string
  branchname: string
  /** "checkOffice" on channels that carry other messages too. */
  type?: string
  [k: string]: unknown
}

/** The picker's own first row: an empty code stands for all stores. */
export const ALL_STORES_NAME = '全部门店'

export function allStoresRow(): StoreChoice {
  return { branchcode: '', branchname: ALL_STORES_NAME }
}

export const HEAD_OFFICE_CODE = '001'

/** The signed-in store is the head office: only there may the store be switched. */
export function signedInAtHeadOffice(): boolean {
  return globalData.branchrMap.branchcode === HEAD_OFFICE_CODE
}

/** The signed-in store as a store choice. */
export function signedInStore(): StoreChoice {
  return { branchcode: globalData.branchrMap.branchcode, branchname: globalData.branchrMap.branchname }
}

export const STORE_PICKER_ROUTE = '/pages/Index/CheckOffice'

/** The picker's address: it answers on `channel` (its query `mode`) and shows `branchname` as the current store. */
export function storePickerUrl(channel: ChannelKey<StoreChoice>, branchname: string): string {
  return pageUrl(STORE_PICKER_ROUTE, { mode: channel.name, branchname })
}
