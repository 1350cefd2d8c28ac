/**
 * Common functions shared by every page, installed as `commfunc`, and the helpers by which a
 * page hands a record to the page it opens.
 */
import { globalData } from '@/app/globalData'
import { readSetting } from '@/app/settings'
import { handNetworkFailureToast, sendRequest } from '@/api/request'
import { getSystemInfoSync, playAudio as playSound } from '@/platform/device'
import { showModal, showToast as platformToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo, pageUrl, type QueryValues } from '@/platform/navigation'

/** The functions the first screen does without, loaded on first use. */
const later = () => import('./later')

export interface ToastOptions {
  title?: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  mask?: boolean
  duration?: number
}

/** The text a failure shows when the back end gave none. */
export const DEFAULT_FAILURE_TEXT = '服务器开小差了，请稍后再试'

/** Shows a toast; an empty record shows the default failure text. */
function showToast(options: ToastOptions = {}): void {
  platformToast({
    title: options.title || DEFAULT_FAILURE_TEXT,
    icon: options.icon ?? 'none',
    mask: options.mask ?? false,
    duration: options.duration ?? 2000,
  })
}

// ---- Record-in-query ----

/**
 * A record as one query value. The page stack decodes a value once and the receiving page
 * once more, so every "%" is doubled first to come through both decodings unchanged.
 */
export function encodeRecord(record: unknown): string {
  const text = JSON.stringify(record) ?? ''
  return encodeURIComponent(text.replace(/%/g, '%25'))
}

/**
 * The record of a query value as the page stack delivered it; undefined when it cannot be read.
 * A sender that did not double its "%" signs still gets through when its text is plain JSON.
 */
export function decodeRecord<T>(value: string): T | undefined {
  try {
    return JSON.parse(decodeURIComponent(value)) as T
  } catch {
    try {
      return JSON.parse(value) as T
    } catch {
      return undefined
    }
  }
}

// ---- Jumping to a page ----

export interface RouterJumpOptions {
  /** A route without the leading "/". */
  url: string
  /** Query values, each encoded on the way. */
  query?: QueryValues
  /** A query its caller has already encoded, put into the address as it stands. */
  encodedQuery?: Record<string, string | number | boolean>
}

/** Goes back to the lowest page of that route on the stack, else opens it. */
function routerJump({ url, query = {}, encodedQuery = {} }: RouterJumpOptions): void {
  const pages = getCurrentPages()
  const index = pages.findIndex((page) => page.route === url)
  if (index >= 0) {
    const delta = pages.length - 1 - index
    // Already on top: going back "zero" pages would still close the top page.
    if (delta > 0) void navigateBack({ delta })
    return
  }
  const encoded = Object.entries(encodedQuery).map(([name, value]) => `${name}=${value}`)
  const address = pageUrl(`/${url}`, query)
  void navigateTo(encoded.length ? `${address}${address.includes('?') ? '&' : '?'}${encoded.join('&')}` : address)
}

// ---- App update ----

export interface AppVersion {
  version: string
  versionCode: number | string
  name: string
}

export interface UpdateRecord {
  update?: string | number
  /** JSON text {ios, android}. */
  pkgurl?: string
  wgturl?: string
  forceupdated?: string | number
  /**
   * SHA-256 of the offered package, as 64 hexadecimal digits. The back end sends none yet; while
   * it is absent the package passes on the https rule and the platform's own check alone.
   */
  sha256?: string
}

/** The digest an offer names for its package; '' when it names none. */
function digestOf(record: UpdateRecord): string {
  return String(record.sha256 ?? '').trim()
}

/** Installs what an accepted offer names; code that cannot be loaded ends as a failed install does. */
function install(run: (module: Awaited<ReturnType<typeof later>>) => void): void {
  later().then(run, () => platformToast({ title: '升级失败', icon: 'none' }))
}

function offerUpdate(title: string, forced: boolean, onConfirm: () => void): void {
  globalData.isLatestVersion = !forced
  void showModal({
    title,
    content: forced ? '检测到版本更新，请升级后使用.' : '检测到版本更新，是否现在升级？',
    showCancel: !forced,
  }).then((answer) => {
    if (answer.confirm) onConfirm()
  })
}

/** Asks the back end for a newer version and offers it. */
function update(app: AppVersion): void {
  sendRequest<UpdateRecord>({
    urlKey: 'update',
    data: { version: app.version, versioncode: app.versionCode, name: app.name },
    success(res) {
      const record = typeof res.data === 'object' && res.data !== null ? res.data.data : undefined
      if (!record || typeof record !== 'object' || String(record.update) !== '1') return
      const forced = String(record.forceupdated) !== '0'
      const { pkgurl, wgturl } = record
      const digest = digestOf(record)
      if (pkgurl) offerUpdate('升级提示', forced, () => install((module) => module.installFullPackage(pkgurl, digest)))
      else if (wgturl) offerUpdate('更新提醒', forced, () => install((module) => module.installResourcePackage(wgturl, digest)))
    },
  })
}

// ---- Scan sound ----

export const SCAN_SOUND = '/static/video/ding.wav'

/** The scan sound, on iOS only and only when switched on. */
function playAudio(): void {
  if (readSetting('isVoice') && getSystemInfoSync().platform === 'ios') playSound(SCAN_SOUND)
}

export const commfunc = {
  showToast,
  routerJump,
  update,
  playAudio,
  /** May the scanner be opened; the check and its dialog load on first use, and never fail. */
  cameraPermission: (): Promise<boolean> => later().then((module) => module.cameraPermission(), () => false),
  getIp: async (): Promise<string> => (await later()).getIp(),
  fetchIp: async (): Promise<string> => (await later()).fetchIp(),
  getFqfinUrl: async (utmMedium?: string): Promise<void> => (await later()).getFqfinUrl(utmMedium),
}
export type Commfunc = typeof commfunc

// Read through `commfunc` at each failure, so a test that watches `commfunc.showToast` sees it.
handNetworkFailureToast((title) => commfunc.showToast({ title }))
