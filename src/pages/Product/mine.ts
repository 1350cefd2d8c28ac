/**
 * The mine tab's rules: which entries it lists, how long names are cut, which road log-out
 * takes, and what a log-out without handover leaves behind (only the open shift).
 */
import { globalData } from '@/app/globalData'
import { LOGIN_PAGE, signOut } from '@/app/session'
import { NEW_BILL_JUMPNAME } from '@/common/documents/routes'
import { setWaitingBillPage } from '@/common/documents/sideChannels'
import { closingAccount } from '@/config/help'
import { reLaunch, pageUrl } from '@/platform/navigation'
import { customerService } from '@/platform/plugins/customerService'
import { unbindPushTags } from '@/pages/Index/pushNotices'

/** Names longer than this are cut and end in "...". */
export const NAME_LIMIT = 10

export function cutName(name: unknown, limit = NAME_LIMIT): string {
  const chars = Array.from(name === undefined || name === null ? '' : String(name))
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : chars.join('')
}

export type MineEntryKey = 'accountInfo' | 'aboutUs' | 'helpCentre' | 'news' | 'loan' | 'setUp' | 'signOut'

export interface MineEntry {
  key: MineEntryKey
  text: string
  /** The page the entry opens; the loan entry has its own road. */
  url?: string
}

const ENTRIES: (MineEntry & { when?: keyof EntryFacts })[] = [
  { key: 'accountInfo', text: '门店资料', url: 'pages/mine/account-info' },
  { key: 'aboutUs', text: '关于我们', url: 'pages/mine/about-us', when: 'ownBrand' },
  { key: 'helpCentre', text: '帮助中心', url: 'pages/Product/helpCenter', when: 'ownBrand' },
  { key: 'news', text: '消息', url: 'pages/news/news' },
  { key: 'loan', text: '大额周转金', when: 'loan' },
  { key: 'setUp', text: '设置', url: 'pages/mine/setUp/setUp' },
  { key: 'signOut', text: '注销账号', url: 'pages/Product/signOut', when: 'showOut' },
]

export interface EntryFacts {
  ownBrand: boolean
  loan: boolean
  showOut: boolean
}

export function mineEntries(facts: EntryFacts): MineEntry[] {
  return ENTRIES.filter((e) => !e.when || facts[e.when]).map(({ key, text, url }) => (url ? { key, text, url } : { key, text }))
}

/** "注销账号" is listed only for the build's listing account, and never on iOS. */
export function accountClosingShown(account: string, platform: string, listed = closingAccount()): boolean {
  return listed !== '' && account === listed && platform !== 'ios'
}

export const HANDOVER_PAGE = pageUrl('/pages/changeShifts/changeShifts', { data: '业务' })

/** Log-out asks about the handover only when the user may hand over and the shop does not force it. */
export function logOutRoad(): 'ask' | 'handover' {
  const config = globalData.config || undefined
  const forced = config?.shopConfigMap?.forcedsuccession
  const optional = String(forced ?? '').trim() !== '' && Number(forced) === 0
  return globalData.menuList.ChangeShifts === true && optional ? 'ask' : 'handover'
}

/**
 * Logs out with the shift left open: the push tags and the chat user end, the session is
 * cleared (the stored token too, so the next start opens the log-in page), and the app starts
 * again at the log-in page. The shift's bill code stays stored.
 */
export async function logOutWithoutHandover(): Promise<void> {
  unbindPushTags()
  customerService.logout()
  Object.assign(globalData, { config: '', basicData: '', OrderNo: '000', CouponPrice: '0' })
  setWaitingBillPage(NEW_BILL_JUMPNAME)
  await signOut()
  await reLaunch(LOGIN_PAGE)
}
