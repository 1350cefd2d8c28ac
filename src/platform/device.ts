/**
 * Device facts and small device services: system and screen facts, a stable device id, the
 * installed app's version, network type and its changes, position, clipboard, sounds, screen
 * orientation, interface style, phone calls and vibration.
 *
 * The browser answers what it can. What it cannot carry out is still attempted where a browser
 * offers something close, and in builds with the test hooks every such call is written to a
 * device log that a test reads through the `device` hook.
 */
import { platformSettings, type PhoneSystem } from './settings'
import { LAYOUT_WIDTH } from './layoutUnit'
import { registerTestHook } from './testHooks'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: PhoneSystem
  system: string
  brand: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface DeviceInfo {
  uuid: string
  imei: string
  duid: string
}

export interface AppInfo {
  version: string
  versionCode: number
  name: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface Position {
  latitude: number
  longitude: number
}

/** One call that reached the device, as the device log keeps it. */
export interface DeviceCall {
  op: string
  args: unknown[]
  /** Set when the call was refused (for example a phone number with other characters). */
  refused?: boolean
}

/** "portrait" and "landscape" take either side up; the primary and secondary kinds only one. */
export type Orientation = 'portrait' | 'landscape' | 'auto' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

const deviceLog: DeviceCall[] = []

/** Writes a call to the device log; the log exists only in builds with the test hooks. */
export function recordDeviceCall(op: string, args: unknown[], refused = false): void {
  if (!__TEST_HOOKS__) return
  deviceLog.push(refused ? { op, args, refused } : { op, args })
}

// ---- System facts ----

/** System name and version, brand and model, as far as the browser's user-agent text tells. */
export function describeUserAgent(ua: string, platform: PhoneSystem): { system: string; brand: string; model: string } {
  const apple = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua)
  if (apple) return { system: `iOS ${apple[2].replace(/_/g, '.')}`, brand: 'Apple', model: apple[1] }
  const android = /\bAndroid\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(ua)
  if (android) {
    // Browsers with a reduced user agent put "K" where the model was.
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim()
    return { system: `Android ${android[1]}`, brand: '', model: model === 'K' ? '' : model }
  }
  return { system: platform === 'ios' ? 'iOS' : 'Android', brand: '', model: '' }
}

const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }

function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { ...NO_INSETS }
  if (typeof CSS === 'undefined' || !CSS.supports?.('padding-top: env(safe-area-inset-top)')) return { ...NO_INSETS }
  // The insets are only visible to CSS, so a hidden element takes them as padding and we read it back.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (value: string): number => {
      const n = Number.parseFloat(value)
      return Number.isFinite(n) ? n : 0
    }
    return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  } finally {
    probe.remove()
  }
}

export function getSystemInfoSync(): SystemInfo {
  const platform = platformSettings().platform
  const facts = describeUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent, platform)
  return {
    platform,
    ...facts,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    // The browser draws its own status bar above the page.
    statusBarHeight: 0,
    safeAreaInsets: readSafeAreaInsets(),
  }
}

/** Layout units as pixels of the window's width now. */
export function rpxToPx(n: number): number {
  const px = Math.round((n * window.innerWidth) / LAYOUT_WIDTH)
  recordDeviceCall('rpxToPx', [n])
  return px
}

/** Calls `cb` with the window's size after every resize; the answer unsubscribes. */
export function onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  recordDeviceCall('onWindowResize', [])
  const resized = () => cb({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  window.addEventListener('resize', resized)
  return () => {
    recordDeviceCall('offWindowResize', [])
    window.removeEventListener('resize', resized)
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

// ---- Device and app facts ----

const DEVICE_UUID_KEY = '__tallyfin_device_uuid'
let uuidInMemory: string | undefined

/** A version-4 UUID in its dashed form. */
export function randomUuid(): string {
  // randomUUID exists only on secure pages; a shop phone may open the app over plain http.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function stableUuid(): string {
  try {
    const stored = localStorage.getItem(DEVICE_UUID_KEY)
    if (stored) return stored
    const fresh = uuidInMemory ?? randomUuid()
    localStorage.setItem(DEVICE_UUID_KEY, fresh)
    return fresh
  } catch {
    uuidInMemory ??= randomUuid()
    return uuidInMemory
  }
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return Promise.resolve().then(() => ({ uuid: stableUuid(), imei: '', duid: '' }))
}

export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__, name: __APP_NAME__ })
}

// ---- Network ----

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

let simulatedNetwork: string | null = null
const networkListeners = new Set<(e: NetworkStatus) => void>()

function connection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function cellularGeneration(effectiveType: string | undefined): string {
  if (effectiveType === '4g' || effectiveType === '3g' || effectiveType === '2g') return effectiveType
  if (effectiveType === 'slow-2g') return '2g'
  return 'unknown'
}

function currentNetworkType(): string {
  if (simulatedNetwork !== null) return simulatedNetwork
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const type = connection()?.type
  if (type === 'wifi' || type === 'ethernet' || type === 'none') return type
  if (type === 'cellular') return cellularGeneration(connection()?.effectiveType)
  return platformSettings().networkType
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve().then(() => ({ networkType: currentNetworkType() }))
}

function notifyNetwork(): void {
  const networkType = currentNetworkType()
  const status = { isConnected: networkType !== 'none', networkType }
  for (const listener of [...networkListeners]) listener({ ...status })
}

function watchBrowserNetwork(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  window[method]('online', notifyNetwork)
  window[method]('offline', notifyNetwork)
  connection()?.[method]('change', notifyNetwork)
}

/** Calls `cb` at every change of the network; the answer unsubscribes. */
export function onNetworkStatusChange(cb: (e: NetworkStatus) => void): () => void {
  if (networkListeners.size === 0) watchBrowserNetwork(true)
  networkListeners.add(cb)
  return () => {
    if (networkListeners.delete(cb) && networkListeners.size === 0) watchBrowserNetwork(false)
  }
}

// ---- Position ----

export type CoordinateSystem = 'wgs84' | 'gcj02'

// The browser answers in WGS-84; maps in China expect GCJ-02, which shifts positions inside
// China by a few hundred metres. The transform is the published public one.
const GCJ_A = 6378245.0
const GCJ_EE = 0.00669342162296594323

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  const pi = Math.PI
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3
  r += ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  const pi = Math.PI
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3
  r += ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3
  return r
}

export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - GCJ_EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((GCJ_A * (1 - GCJ_EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((GCJ_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

const LOCATION_TIMEOUT_MS = 15000

/**
 * The phone's position. A fixed position from the settings is answered as it stands (in
 * whatever system the caller asks for); the browser's is converted when GCJ-02 is asked.
 */
export function getLocation(o: { type?: CoordinateSystem } = {}): Promise<Position> {
  const fixed = platformSettings().location
  if (fixed) return Promise.resolve({ latitude: fixed.latitude, longitude: fixed.longitude })
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const wgs = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
        resolve(o.type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs)
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.message || 'code ' + err.code}` }),
      { timeout: LOCATION_TIMEOUT_MS },
    )
  })
}

// ---- Clipboard ----

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData(text: string): Promise<void> {
  // The asynchronous clipboard exists only on secure pages; older browsers still copy by command.
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the command
    }
  }
  if (!copyByCommand(text)) throw { errMsg: 'setClipboardData:fail' }
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard?.readText) throw { errMsg: 'getClipboardData:fail not supported' }
  try {
    return await navigator.clipboard.readText()
  } catch (e) {
    throw { errMsg: `getClipboardData:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

// ---- Sound, screen, calls, vibration ----

let player: HTMLAudioElement | undefined

/** Plays a sound once; a sound that cannot play is left silent. */
export function playAudio(src: string): void {
  recordDeviceCall('playAudio', [src])
  try {
    player ??= new Audio()
    player.src = src
    const playing = player.play()
    if (playing && typeof playing.catch === 'function') playing.catch(() => undefined)
  } catch {
    // Autoplay rules or a missing file: the scan goes on without its sound.
  }
}

/** The themes the app's style sheets know. */
export type Theme = 'red' | 'blue' | 'green'

/** Sets the theme on the app's own document; no script is run in outside pages. */
export function setDocumentTheme(theme: Theme): void {
  document.documentElement.setAttribute('data-theme', theme)
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

export function setOrientation(o: Orientation): void {
  recordDeviceCall('setOrientation', [o])
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined
  try {
    if (o === 'auto') orientation?.unlock?.()
    else orientation?.lock?.(o)?.catch(() => undefined)
  } catch {
    // Most browsers lock only in full screen; the page then simply turns with the phone.
  }
}

export function setUserInterfaceStyle(style: 'light' | 'dark'): void {
  recordDeviceCall('setUserInterfaceStyle', [style])
  document.documentElement.style.colorScheme = style
}

const PHONE_NUMBER = /^[0-9+\- ]*[0-9][0-9+\- ]*$/

/** Dials a number. Only digits, "+", "-" and blanks are accepted, so nothing else reaches the dialler. */
export function makePhoneCall(phoneNumber: string): void {
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) {
    recordDeviceCall('makePhoneCall', [phoneNumber], true)
    return
  }
  recordDeviceCall('makePhoneCall', [phoneNumber])
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber.replace(/ /g, '')}`
  link.click()
}

const SHORT_VIBRATION_MS = 15

export function vibrate(ms: number = SHORT_VIBRATION_MS): void {
  recordDeviceCall('vibrate', [ms])
  try {
    navigator.vibrate?.(ms)
  } catch {
    // Not every browser lets a page vibrate.
  }
}

if (__TEST_HOOKS__) {
  registerTestHook('device', {
    log: (): DeviceCall[] => deviceLog.map((c) => ({ ...c, args: [...c.args] })),
    clear: (): void => {
      deviceLog.length = 0
    },
    /** Sets the network type the device reports (null: the browser's again) and fires a change. */
    setNetwork: (type: string | null): void => {
      simulatedNetwork = type
      notifyNetwork()
    },
  })
}
