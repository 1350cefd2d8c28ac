/**
 * Push notices of the brand build: the registration a sign-in starts, the arrival sounds of
 * order notices, and where a tapped notice leads.
 *
 * The plugin keeps every callback it is given for the rest of the run, so the callbacks are
 * given once per run; a later sign-in binds its account and tags again, and its taps route once.
 */
import { globalData } from '@/app/globalData'
import { readSetting, readSupplyChainToken, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import { getSystemInfoSync, playAudio } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { notificationsAuthorized, openAppSettings } from '@/platform/plugins/permission'
import { aliyunPush, type PushCallback } from '@/platform/plugins/push'
import { openURL } from '@/platform/system'
import { isOwnBrand } from '@/static/others/oem_config'

export const NOTICE_SOUNDS: Record<string, string> = {
  'MSGCODE-104': '/static/video/nestory.mp3',
  'MSGCODE-105': '/static/video/weiChat.mp3',
}
export const PROGRAMME_ORDER_NOTICE = 'MSGCODE-104'
export const ANDROID_CHANNEL = { id: 'qv', name: '测试通道A', desc: '测试创建通知通道', importance: 3 }
export const PUSH_PROMPT = { title: '提示', content: '如需接收推送消息，请开启app通知权限' }
export const TAG_TARGET = 2

export const MESSAGE_DETAIL = '/pages/news/newDetail/newDetail'
export const SUPPLY_CHAIN_PAGE = '/pages/scpWeb/scpWeb'
export const MICRO_MALL_LIST = 'pages/order/microMall/microMall'

/** The extra record of a tapped notice. */
export interface PushTapData {
  msgid?: unknown
  msgcodetype?: unknown
  msglinktype?: unknown
  msglink?: unknown
  msgcode?: unknown
  msgactivity?: unknown
  messageservicecode?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** A field the back end may send as a number or as its text. */
const isZero = (value: unknown) => text(value).trim() !== '' && Number(value) === 0

/** A link a notice may open in the browser: http or https only, in its normalised form. */
export function webLink(link: unknown): string | undefined {
  try {
    const url = new URL(text(link))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export type PushTarget =
  | { browser: string }
  | { page: string }
  | { supplyChain: string }
  | { jump: string; fromNestory: boolean }
  | { nothing: string }

/** Where a tap leads, by the three rules; the supply-chain page's token is added when it opens. */
export function pushTapTarget(data: PushTapData | undefined): PushTarget {
  if (!data || typeof data !== 'object') return { nothing: 'no data' }
  if (text(data.msgid) === '') return { jump: MICRO_MALL_LIST, fromNestory: text(data.messageservicecode) === PROGRAMME_ORDER_NOTICE }
  if (isZero(data.msgcodetype)) {
    if (!isZero(data.msglinktype)) return { page: pageUrl(MESSAGE_DETAIL, { id: text(data.msgid), name: '活动通知' }) }
    const link = webLink(data.msglink)
    return link ? { browser: link } : { nothing: 'not a web link' }
  }
  const jyMsg = JSON.stringify({ targettype: data.msgcodetype, targetcode: data.msgcode, activitytype: data.msgactivity })
  return { supplyChain: jyMsg }
}

/** Follows a tapped notice, only while a user is signed in. */
export async function routePushTap(data: PushTapData | undefined): Promise<void> {
  if (!globalData.authToken) return
  const target = pushTapTarget(data)
  if ('browser' in target) openURL(target.browser)
  else if ('page' in target) await navigateTo(target.page)
  else if ('supplyChain' in target) {
    await navigateTo(pageUrl(SUPPLY_CHAIN_PAGE, { scpToken: await readSupplyChainToken(), jyMsg: target.supplyChain }))
  } else if ('jump' in target) commfunc.routerJump({ url: target.jump, query: target.fromNestory ? { fromNestory: true } : {} })
}

/** An order notice arrived: its sound, while the general settings leave the sounds on. */
export function noticeArrived(code: unknown): void {
  const sound = Object.hasOwn(NOTICE_SOUNDS, text(code)) ? NOTICE_SOUNDS[text(code)] : undefined
  if (sound && readSetting('pushVoice')) playAudio(sound)
}

/** A record's field that may come as a record or as its JSON text. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      return recordOf(JSON.parse(value))
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

const dataOf = (r: Record<string, unknown>) => recordOf(r?.data) ?? {}
const logged = (step: string): PushCallback => (r) => {
  if (r?.code !== 200) console.warn(`push ${step}: ${text(r?.msg ?? r?.code)}`)
}

/** The signed-in user's two tags at the push service: the merchant code and "userid_" with the user's id. */
function pushTags(): string[] {
  const basic = typeof globalData.basicData === 'object' ? globalData.basicData : undefined
  return [text(basic?.shopInfo?.shopcode), `userid_${text(basic?.userMap?.id)}`]
}

function bind(): void {
  const tags = pushTags()
  aliyunPush.bindAccount({ account: readSetting('account') }, (r) => {
    logged('bindAccount')(r)
    aliyunPush.bindTag({ tags, target: TAG_TARGET }, logged('bindTag'))
  })
}

/**
 * Log-out: the device leaves the signed-in user's tags, in every build (a partner build never
 * bound them, and the push service answers that as well). Call it while the user is still known.
 */
export function unbindPushTags(): void {
  aliyunPush.unbindTag({ tags: pushTags(), target: TAG_TARGET }, logged('unbindTag'))
}

let listening = false

function registerIos(): void {
  if (listening) return bind()
  listening = true
  aliyunPush.turnOnDebug(logged('turnOnDebug'))
  aliyunPush.registerAPNS(logged('registerAPNS'))
  aliyunPush.initPushSdk((r) => {
    logged('initPushSdk')(r)
    bind()
  })
  aliyunPush.showNoticeWhenForeground({ enable: true }, logged('showNoticeWhenForeground'))
  aliyunPush.setNotificationCallback(() => undefined)
  aliyunPush.setNotificationResponseCallback((r) => void routePushTap(recordOf(dataOf(r).userInfo)))
  aliyunPush.setMessageCallback((r) => noticeArrived(dataOf(r).title))
  aliyunPush.registerLog((r) => console.warn(`push log: ${text(r?.data)}`))
}

function registerAndroid(): void {
  if (listening) return bind()
  listening = true
  aliyunPush.createChannel({ ...ANDROID_CHANNEL }, logged('createChannel'))
  aliyunPush.registerPush((r) => {
    if (r?.event === 'registerPush') {
      bind()
      aliyunPush.getDeviceId((d) => console.info(`push device: ${text(d?.data)}`))
    } else if (r?.event === 'onNotification') noticeArrived(recordOf(dataOf(r).extra)?.messageservicecode)
    else if (r?.event === 'onNotificationOpened') void routePushTap(recordOf(dataOf(r).extraStr))
  })
}

/** The push set-up of a sign-in (brand build only); plugin failures are only logged. */
export async function startPush(): Promise<void> {
  if (!isOwnBrand()) return
  if (getSystemInfoSync().platform !== 'ios') return registerAndroid()
  if (await notificationsAuthorized()) return registerIos()
  if (readSetting('isFirst')) return
  const answer = await showModal({ ...PUSH_PROMPT, showCancel: true })
  writeSetting('isFirst', true)
  if (answer.confirm) void openAppSettings()
}

/** Tests only: a fresh run, whose first sign-in gives the plugin its callbacks again. */
export function forgetPushListeners(): void {
  listening = false
}
