/**
 * The analytics logger, installed as `buryingPoint`: builds one record per event from the
 * analytics context of the app state and posts it at once to the analytics log store. Nothing
 * waits for it; a record that cannot be sent is lost without notice. It also keeps the analytics
 * session (a new id at launch and after 30 idle minutes) and the page-view facts.
 */
import { globalData } from '@/app/globalData'
import { logStoreUrl } from '@/config/settings'
import { getLocation } from '@/platform/device'
import { request } from '@/platform/http'
import { getCurrentPages } from '@/platform/navigation'
import { idleAfterNextFrame } from '@/platform/schedule'
import { createDetailCode } from './dateCodes'

export type AttributeValue = string | number

export interface AnalyticsEvent {
  eventname?: string
  eventcode?: string
  /** "business-point" unless a page view ("pv"). */
  log_type?: string
  /** "ck" tap, "sw" screen shown, "in" value typed in, "pv" page view. */
  action?: string
  attributes?: Record<string, AttributeValue>
}

export type AnalyticsRecord = Record<string, AttributeValue>

const PROJECT_NAME = 'cashapp'
const DEFAULT_LOG_TYPE = 'business-point'
const PAGE_VIEW = 'pv'
const OTHER_PAGE_NAME = '页面跳转'
const OTHER_PAGE_CODE = 'swpage'

/** Page views of these routes carry their own name and code; every other route is "swpage". */
const PAGE_TABLE: Record<string, { name: string; code: string }> = {
  'pages/Index/Index': { name: '首页', code: 'swhome' },
  'pages/Data/Data': { name: '数据', code: 'swdata' },
  'pages/customerService/customerService': { name: '帮助', code: 'swservice' },
  'pages/news/news': { name: '消息', code: 'swinformation' },
  'pages/Product/Product': { name: '我的', code: 'swmine' },
}

export function getPageName(route: string): string {
  return Object.hasOwn(PAGE_TABLE, route) ? PAGE_TABLE[route].name : ''
}

export function getPageCode(route: string): string {
  return Object.hasOwn(PAGE_TABLE, route) ? PAGE_TABLE[route].code : ''
}

export const LOG_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  // The store's web-tracking interface takes JSON under this type.
  'content-type': 'application/x-protobuf',
  'x-log-apiversion': '0.6.0',
  'x-log-bodyrawsize': '300',
})

/**
 * Events sent as the app goes to the background: their request must outlive the page, which
 * the browser may freeze or close right after.
 */
const SENT_WHILE_LEAVING = new Set(['quit'])

/** Field names that could carry a credential or a one-time code; they never leave the phone. */
const SECRET_NAME = /token|passw|pwd|secret|salt|accesskey|^sign$|authoriz|cookie|^yzm$|(sms|verify|auth)code|captcha/i

/** The record as it may leave the phone: every field whose name could carry a credential is left out. */
function withoutSecrets(record: AnalyticsRecord): AnalyticsRecord {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !SECRET_NAME.test(name)))
}

/** A value as the record writes it: numbers as decimal text, anything missing as ''. */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field of a record the app state may not hold yet ('' until launch fills it). */
function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined
}

function recordUuid(): string {
  const random = globalThis.crypto
  // randomUUID exists only on secure pages; a shop phone may open the app over plain http.
  if (typeof random.randomUUID === 'function') return random.randomUUID()
  const b = random.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The record of one event, from the app state at this moment. */
function buildRecord(event: AnalyticsEvent): AnalyticsRecord {
  const info = globalData.buryingPointInfo
  const system = info.systemInfo
  const userSign = [
    field(globalData.shopmap, 'shopcode'),
    field(globalData.userMap, 'username'),
    field(globalData.branchrMap, 'branchcode'),
    field(globalData.shopmap, 'tel'),
  ].map(text).join('-')
  const record: AnalyticsRecord = {
    project_name: PROJECT_NAME,
    version: text(field(info.widgetInfo, 'version')),
    user_sign: userSign,
    networktype: text(info.status),
    // The store's two screen columns are filled the other way round; readers expect it so.
    screen_height: text(field(system, 'screenWidth')),
    screen_width: text(field(system, 'screenHeight')),
    ostype: text(field(system, 'platform')),
    osversion: text(field(system, 'system')),
    manufacturer: text(field(system, 'brand')),
    model: text(field(system, 'model')),
    imei: text(field(info.deviceInfo, 'imei')),
    mac: text(field(info.deviceInfo, 'uuid')),
    uuid: recordUuid(),
    log_time: String(Date.now()),
    session_id: text(info.sessionid),
    eventname: text(event.eventname),
    eventcode: text(event.eventcode),
    log_type: text(event.log_type ?? DEFAULT_LOG_TYPE),
    action: text(event.action),
    longitude: text(info.longitude),
    latitude: text(info.latitude),
    url_path: text(info.pageurl),
    url_title: text(info.pagename),
    referrer: text(info.refererurl),
    referrer_name: text(info.referername),
    starttime: text(info.starttime),
    endtime: '',
  }
  // A known field is replaced in its place; other attributes follow in their own order.
  for (const [name, value] of Object.entries(event.attributes ?? {})) {
    if (name !== '__proto__') record[name] = value
  }
  return record
}

/**
 * Posts one record to the log store of the current environment, without its credentials; the
 * outcome is not read. The post, and the writing of its text, wait until the browser is idle
 * after the frame that shows the event (starting a request costs a slow phone more than a frame,
 * and a quick second tap must not wait for it), except for a record of leaving the app, which
 * goes at once so it is out before the page is put away. The record is sent as it stands now.
 */
function send_opration_logger(record: AnalyticsRecord): void {
  const url = logStoreUrl(globalData.env)
  if (!url) return
  const leaving = SENT_WHILE_LEAVING.has(String(record.eventcode))
  const now = { ...record }
  const post = () =>
    request({
      url,
      method: 'POST',
      header: { ...LOG_HEADERS },
      data: JSON.stringify({ __logs__: [withoutSecrets(now)] }),
      dataType: 'text',
      keepalive: leaving,
      fail: () => undefined,
    })
  if (leaving) post()
  else idleAfterNextFrame(post)
}

function opration_logger(event: AnalyticsEvent): void {
  send_opration_logger(buildRecord(event))
}

/** Activity: the idle count starts again. */
function awayFromKeyboard(): void {
  globalData.timer = 0
}

function reset_session(): void {
  globalData.buryingPointInfo.sessionid = createDetailCode()
  getLocation({ type: 'wgs84' }).then(
    ({ latitude, longitude }) => {
      globalData.buryingPointInfo.latitude = latitude
      globalData.buryingPointInfo.longitude = longitude
    },
    // Without a position the last known one stays.
    () => undefined,
  )
}

/** A page view of the page on top of the stack. */
function pageBehaviorTracking(): void {
  const pages = getCurrentPages()
  if (pages.length === 0) return
  const route = pages[pages.length - 1].route
  const info = globalData.buryingPointInfo
  info.starttime = Date.now()
  info.refererurl = info.pageurl
  info.referername = info.pagename
  info.pageurl = route
  info.pagename = getPageName(route)
  opration_logger({
    eventname: getPageName(route) || OTHER_PAGE_NAME,
    eventcode: getPageCode(route) || OTHER_PAGE_CODE,
    log_type: PAGE_VIEW,
    action: PAGE_VIEW,
  })
}

export const buryingPoint = {
  awayFromKeyboard,
  pageBehaviorTracking,
  reset_session,
  opration_logger,
  send_opration_logger,
}
export type BuryingPoint = typeof buryingPoint
