/**
 * The signed-in session: what a sign-in writes and what a sign-out clears. The log-in page and
 * the start-up page's resumed session both sign in through here: the replies' records, the
 * filling of the app state record from `logininfo` and `branchdata`, the log-in fields kept on
 * the device, and the session token kept in protected storage.
 */
import {
  globalData,
  type BasicData,
  type GlobalData,
  type BranchMap,
  type BranchUserMap,
  type ShopConfig,
  type ShopMap,
} from '@/app/globalData'
import { call } from '@/api/call'
import type { AppVersion } from '@/common/common/common'
import { resetSideChannels } from '@/common/documents/sideChannels'
import { getAppInfo, getDeviceInfo } from '@/platform/device'
import { secureStorage } from '@/platform/secureStorage'
import { normaliseReceiptTexts } from './receiptTexts'
import { writeSetting } from './settings'

export const HOME_TAB = '/pages/Index/Index'
export const LOGIN_PAGE = '/pages/Login/Login'

/** Protected credential storage keys: the session token and the remembered passwords. */
export const SIGN_IN_SECRETS = {
  /** Kept only when "记住密码" was ticked; the start-up page resumes the session with it. */
  authToken: 'authToken',
  /** Password of the merchant-code tab. */
  remember: 'remember',
  /** Password of the phone tab. */
  mobileRemember: 'mobileRemember',
} as const

export type SignInSecret = (typeof SIGN_IN_SECRETS)[keyof typeof SIGN_IN_SECRETS]

export interface LoginInfoReply {
  basicData?: BasicData
  config?: ShopConfig
}

export interface BranchDataReply {
  shopmap?: ShopMap
  branchrMap?: BranchMap
  userMap?: BranchUserMap
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The installed app's facts. The launch asks for them without waiting, so a page that needs
 * them before the answer came asks the device itself.
 */
export async function appVersion(): Promise<AppVersion> {
  const known = globalData.buryingPointInfo.widgetInfo
  if (known) return known
  const { version, versionCode, name } = await getAppInfo()
  return { version, versionCode, name }
}

/** The device id sent with `logininfo`, asked of the device when the launch has not filled it yet. */
export async function deviceNo(): Promise<string> {
  const known = globalData.buryingPointInfo.deviceInfo
  if (known && known.uuid) return known.uuid
  try {
    return (await getDeviceInfo()).uuid
  } catch {
    return ''
  }
}

/**
 * The `logininfo` reply into the app state record: the user, the remembered log-in fields, the
 * shop configuration with its receipt texts normalised, and the permission map. The map's table
 * of rights loads with the first reply: the log-in screen does without it.
 */
export async function applyLoginInfo(data: LoginInfoReply | null | undefined): Promise<void> {
  const { buildMenuList } = await import('./menuList')
  const basicData = data?.basicData
  globalData.basicData = basicData ?? ''
  writeSetting('shopcode', text(basicData?.shopInfo?.shopcode))
  writeSetting('username', text(basicData?.userMap?.username))
  writeSetting('account', text(basicData?.userMap?.account))
  globalData.config = normaliseReceiptTexts(data?.config) ?? ''
  globalData.menuList = buildMenuList(basicData?.menuList)
}

/** The `branchdata` reply into the app state record. */
export function applyBranchData(data: BranchDataReply | null | undefined): void {
  globalData.shopmap = data?.shopmap ?? { shopcode: '', shopname: '' }
  globalData.branchrMap = data?.branchrMap ?? { branchcode: '', branchname: '' }
  globalData.userMap = data?.userMap ?? ''
}

/** The signed-in cashier's id, sent with the shift calls. */
export function cashierId(): string {
  return globalData.basicData ? text(globalData.basicData.userMap?.id) : ''
}

/** Keeps a secret in protected storage, or forgets it when there is none to keep. */
export function keepSecret(key: SignInSecret, value: string | undefined): void {
  void (value ? secureStorage.set(key, value) : secureStorage.remove(key))
}

/** Puts the session token the last log-in kept into the app state; answers whether there was one. */
export async function restoreKeptToken(): Promise<boolean> {
  globalData.authToken = (await secureStorage.get(SIGN_IN_SECRETS.authToken)) ?? ''
  return globalData.authToken !== ''
}

/** Forgets the kept session token, so that no later start tries it again. */
export function forgetKeptToken(): Promise<void> {
  return secureStorage.remove(SIGN_IN_SECRETS.authToken)
}

/**
 * Blanks the sign-in kept on the phone: the kept token and the shift's bill code, so that no
 * later start resumes it, whatever becomes of the session still running.
 */
export function forgetStoredSignIn(): void {
  void forgetKeptToken()
  writeSetting('identificationOnly', '')
}

/** The session fields the log-in page clears when it opens again after a log-in of this run. */
export function resetSession(): void {
  Object.assign(globalData, {
    continuePayment: false,
    authToken: '',
    basicData: '',
    config: '',
    userMap: '',
    OrderNo: '000',
    shopmap: { shopcode: '', shopname: '' },
    branchrMap: { branchcode: '', branchname: '' },
    usercouponcode: '',
    couponcode: '',
    ismembercoupon: '',
    goodsLists: [],
    salebill: {},
    successSalebill: {},
    canJumpPlus: true,
  } satisfies Partial<GlobalData>)
  resetSideChannels()
}

/**
 * Ends the session: the back end is told (best effort), the session fields and the user's permission map are cleared and the kept
 * token is forgotten. What the log-in page shows afterwards stays: the shift's bill code, the
 * remembered log-in fields and passwords, the agreement tick, and whether this run has signed in
 * (so the log-in page does not run the update check again).
 */
export async function signOut(): Promise<void> {
  // The back end ends the token too, so a copy of it opens nothing more; the log-out never
  // waits for that answer, and a session already ended is what it asked for.
  if (globalData.authToken) void call('loginout', {}, { quiet: true, expiryIsAnswer: true })
  resetSession()
  globalData.menuList = {}
  await forgetKeptToken()
}
