/**
 * Who sees the loan entries and the home notice: the user name "1001" or a store of group
 * "003". A loan entry shows only while the home tab's loan settings hold "0" for it.
 */
import { globalData } from '@/app/globalData'

export function inLoanAudience(): boolean {
  const user = typeof globalData.basicData === 'object' ? globalData.basicData.userMap : undefined
  return String(user?.username ?? '') === '1001' || String(globalData.branchrMap.groupcode ?? '') === '003'
}

/** `show_shop` (workbench), `show_mine` (mine tab) or `show_help` (help tab). */
export type LoanEntry = 'show_shop' | 'show_mine' | 'show_help'

/** Before the loan settings first arrive every entry counts as hidden. */
export function loanEntryShown(entry: LoanEntry): boolean {
  return inLoanAudience() && globalData.loanConfig !== undefined && String(globalData.loanConfig[entry] ?? '') === '0'
}
