/**
 * What a sign-in writes, shared by the log-in page and the start-up page's resumed session: the
 * replies' records, the keys kept on the device, and the filling of the app state record from
 * `logininfo` and `branchdata`.
 */
import {
  globalData,
  type BasicData,
  type BranchMap,
  type BranchUserMap,
  type ShopConfig,
  type ShopMap,
} from '@/app/globalData'
import type { AppVersion } from '@/common/common/common'
import { getAppInfo, getDeviceInfo } from '@/platform/device'
import { setStorage } from '@/platform/storage'
import { buildMenuList } from './menuList'
import { normaliseReceiptTexts } from './receiptText'

/** Local-storage keys of the sign-in pages. */
export const SIGN_IN_STORAGE = {
  shopcode: 'shopcode',
  username: 'username',
  account: 'account',
  ifAgreeAgreement: 'ifAgreeAgreement',
  /** The shift bill code, kept only when "记住密码" was ticked. */
  identificationOnly: 'identificationOnly',
  /** The supply-chain page's token, emptied whenever the log-in page opens. */
  scpToken: 'scpToken',
} as const

/** Protected credential storage keys: the session token and the remembered passwords. */
export const SIGN_IN_SECRETS = {
  /** Kept only when "记住密码" was ticked; the start-up page resumes the session with it. */
  authToken: 'authToken',
  /** Password of the merchant-code tab. */
  remember: 'remember',
  /** Password of the phone tab. */
  mobileRemember: 'mobileRemember',
} as const

export const HOME_TAB = '/pages/Index/Index'
export const LOGIN_PAGE = '/pages/Login/Login'

export interface LoginReply {
  authToken?: string
}

export interface DemoTokenReply {
  authToken?: string
}

export interface LoginInfoReply {
  basicData?: BasicData
  config?: ShopConfig
}

export interface BranchDataReply {
  shopmap?: ShopMap
  branchrMap?: BranchMap
  userMap?: BranchUserMap
}

export interface DutyStatusReply {
  /** The code of a shift not yet handed over; empty otherwise. */
  billcode?: string
  /** "1" handed over, "2" not handed over. */
  loginoutstatus?: string | number
  starttime?: string
}

export interface UpdateCheckReply {
  update?: string | number
  pkgurl?: string
  wgturl?: string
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
 * The `logininfo` reply into the app state record: the user, the remembered log-in fields (in the
 * background), the shop configuration with its receipt texts normalised, and the permission map.
 */
export function applyLoginInfo(data: LoginInfoReply | null | undefined): void {
  const basicData = data?.basicData
  globalData.basicData = basicData ?? ''
  void setStorage(SIGN_IN_STORAGE.shopcode, text(basicData?.shopInfo?.shopcode))
  void setStorage(SIGN_IN_STORAGE.username, text(basicData?.userMap?.username))
  void setStorage(SIGN_IN_STORAGE.account, text(basicData?.userMap?.account))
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
