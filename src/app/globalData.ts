/**
 * The app state record: the one in-memory record of the signed-in session and of hand-overs
 * between pages. It lives for the whole process, is never written to storage, and a relaunch
 * of the page stack keeps it. "Empty" fields hold '' until a page fills them.
 */
/** A cleared record: readers treat it like the empty text. */
import type { MemberJump, PayingSale } from './payment'

export type Empty = ''

export interface ShopInfo { shopcode: string; shopname: string; softwaretype?: string }
export interface BasicUserMap {
  id: string
  username: string
  account: string
  fullname: string
  rolename: string
  issecret: string | number
  mindiscount: string | number
}
export interface BasicData {
  shopInfo: ShopInfo
  userMap: BasicUserMap
  menuList: { url: string }[]
}
export interface TicketTemplate { templatehead: string; templatebottom: string; qrcode: string }
/** A switch of the back end's configuration: a number, or its digit as text. */
export type ConfigSwitch = number | string

/** The shop's switches from the log-in reply. */
export interface ShopConfigMap {
  /** 1: a shift must be handed over before signing out. */
  forcedsuccession?: ConfigSwitch
  /** "1": the create form's PLU follows the barcode and is read-only. */
  pluequalsbarcode?: ConfigSwitch
  /** 0: stores may set no prices of their own. */
  branchpricingway?: ConfigSwitch
  /** The price kinds stores may set, by number (`PriceKind`): a list, or a text holding their digits. */
  proprietarybranch?: ConfigSwitch | ConfigSwitch[]
  mulwholesaleprice?: ConfigSwitch
}

/** The system configuration (`queryconfig`). */
export interface SystemConfig {
  /** 0: the till sells no more than the stock. */
  posoversell?: ConfigSwitch
  /** 0: stock-take values differences at the cost price, else at the last purchase price. */
  inventoryverification?: ConfigSwitch
  /** Not 0: the wholesale level picker opens (1 shows its arrow). */
  mulwholesaleprice?: ConfigSwitch
  /** Not 0: member level pickers open; 1: paid-member prices take part. */
  mbpriceset?: ConfigSwitch
  /** 1: weighed and by-count goods take a 1 to 6 digit code in the barcode field. */
  weightcountset?: ConfigSwitch
}

export interface ShopConfig {
  templateMap?: { ticketemplate58?: TicketTemplate; ticketemplate80?: TicketTemplate }
  shopConfigMap?: ShopConfigMap
  branchPaywayMap?: Record<string, unknown>
  mbConfigMap?: Record<string, unknown>
}
export interface ShopMap { shopcode: string; shopname: string; softwaretype?: string; tel?: string }
export interface BranchMap { branchcode: string; branchname: string; groupcode?: string; shopcode?: string }
export interface BranchUserMap { username: string; fullname: string }

export interface SystemInfoRecord {
  screenWidth: number | ''
  screenHeight: number | ''
  platform?: string
  system?: string
  brand?: string
  model?: string
}

/** Analytics context of this device and session, fields in the order the logger reads them. */
export interface BuryingPointInfo {
  sessionid: string
  widgetInfo: { version: string; versionCode: number | string; name: string } | Empty
  deviceInfo: { uuid: string; imei?: string; duid?: string } | Empty
  status: string
  isWifi: 'on' | 'off' | Empty
  pageurl: string
  pagename: string
  refererurl: string
  referername: string
  starttime: string | number
  latitude: string | number
  longitude: string | number
  systemInfo: SystemInfoRecord
}

export type Record_ = Record<string, unknown>

export interface GlobalData {
  basicData: BasicData | Empty
  config: ShopConfig | Empty
  shopmap: ShopMap
  branchrMap: BranchMap
  userMap: BranchUserMap | Empty
  menuList: Record<string, boolean>
  isLatestVersion: boolean
  env: string
  canJumpPlus: boolean
  isfirstLogin: boolean
  atLogin: boolean
  continuePayment: boolean
  authToken: string
  demoToken: string
  imgUrl: string
  OrderNo: string
  NewWarehousingBranchcode: string
  Jumpname: string
  stockType: string
  JumpFromInventory: boolean
  usercouponcode: string
  CouponSelection: unknown
  couponcode: string
  ismembercoupon: unknown
  goodsLists: Record_[]
  salebill: PayingSale
  successSalebill: PayingSale
  wholeGoodsList: Record<string, number>
  timer: number | Empty
  buryingPointInfo: BuryingPointInfo
  /** Texts the analytics debug list shows; the logger keeps none, so no token or form data lands here. */
  buryingPoint: string[]
  systemConfig: SystemConfig
  isPayMmber: boolean
  vntxShow: string
  /** Added while the app runs. */
  identificationOnly?: string
  memberJump?: MemberJump
  loanConfig?: Record<string, unknown>
  /** The coupon amount of the sale being paid; log-out puts back "0". */
  CouponPrice?: string
}

/** Base address of the image host (a deployment setting; ends in "/"). */
const IMAGE_HOST = (import.meta.env.VITE_IMG_URL as string | undefined) ?? 'https://img.tallyfin.example/'

export function emptyBuryingPointInfo(): BuryingPointInfo {
  return {
    sessionid: '',
    widgetInfo: '',
    deviceInfo: '',
    status: '',
    isWifi: '',
    pageurl: '',
    pagename: '',
    refererurl: '',
    referername: '',
    starttime: '',
    latitude: '',
    longitude: '',
    systemInfo: { screenWidth: '', screenHeight: '' },
  }
}

/** The record as it is at a cold start. */
export function initialGlobalData(): GlobalData {
  return {
    basicData: '',
    config: '',
    shopmap: { shopcode: '', shopname: '' },
    branchrMap: { branchcode: '', branchname: '' },
    userMap: '',
    menuList: {},
    isLatestVersion: true,
    env: (import.meta.env.VITE_ENV as string | undefined) ?? 'pro',
    canJumpPlus: true,
    isfirstLogin: true,
    atLogin: false,
    continuePayment: false,
    authToken: '',
    demoToken: '',
    imgUrl: IMAGE_HOST,
    OrderNo: '000',
    NewWarehousingBranchcode: '',
    Jumpname: '新建入库',
    stockType: '入库',
    JumpFromInventory: false,
    usercouponcode: '',
    CouponSelection: '',
    couponcode: '',
    ismembercoupon: '',
    goodsLists: [],
    salebill: {},
    successSalebill: {},
    wholeGoodsList: {},
    timer: '',
    buryingPointInfo: emptyBuryingPointInfo(),
    buryingPoint: [],
    systemConfig: {},
    isPayMmber: false,
    vntxShow: '0',
  }
}

// ---- The till's cart as other pages read it ----

/** The till's lines since its last change, not yet copied. */
let cartLines: readonly Record_[] | undefined
let cartCopies: Record_[] = []

/**
 * A line copied field by field. Once a line holds prices as fractional numbers, V8 copies it by
 * a spread several times slower.
 */
function copyOf(line: Record_): Record_ {
  const copy: Record_ = {}
  for (const key in line) copy[key] = line[key]
  return copy
}

/**
 * Says that the till's lines are now `lines`. `goodsLists` copies them on its first read after
 * this, so a tap on the till copies nothing, and a page that reads the cart still gets copies
 * that the till's later changes leave alone.
 */
export function mirrorCartLines(lines: readonly Record_[]): void {
  cartLines = lines
}

/** `goodsLists` reads as a field; a page that writes it sets the copies outright. */
function defineGoodsLists(record: GlobalData): void {
  Object.defineProperty(record, 'goodsLists', {
    configurable: true,
    enumerable: true,
    get: () => {
      if (cartLines) {
        cartCopies = cartLines.map(copyOf)
        cartLines = undefined
      }
      return cartCopies
    },
    set: (lines: Record_[]) => {
      cartLines = undefined
      cartCopies = lines
    },
  })
}

function initialRecord(): GlobalData {
  const record = initialGlobalData()
  defineGoodsLists(record)
  return record
}

// A plain record, as pages expect: they copy what they show into their own state.
export const globalData: GlobalData = initialRecord()

/** Tests only: back to the cold-start values (fields added at run time are removed). */
export function resetGlobalData(): void {
  const record: Partial<GlobalData> = globalData
  for (const key of Object.keys(record) as (keyof GlobalData)[]) delete record[key]
  defineGoodsLists(globalData)
  Object.assign(globalData, initialGlobalData())
}
