/**
 * The common functions that the first screen does without: installing an update, the public
 * address, the business-loan link and the camera right. `commfunc` loads this module on first use, so the
 * start-up and log-in pages download none of this code.
 */
import { globalData } from '@/app/globalData'
import { call } from '@/api/call'
import { usePoll } from '@/composables/usePoll'
import { ipEchoUrl, loanSigningSalt } from '@/config/settings'
import { getSystemInfoSync } from '@/platform/device'
import { hideLoading, hideToast, showLoading, showModal, showToast as platformToast } from '@/platform/feedback'
import { downloadFile, request, type HttpResponse, type RequestTask } from '@/platform/http'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { installPackage, isHttps, restartApp } from '@/platform/plugins/appUpdate'
import { openURL } from '@/platform/system'
import { readSetting, writeSetting } from '@/app/settings'
import {
  ANDROID_CAMERA,
  cameraAuthorized,
  openAppSettings,
  requestAndroidPermission,
  scannerTypesWithoutCamera,
} from '@/platform/plugins/permission'

// ---- App update ----

const UPDATE_FAILED = '升级失败'
const DOWNLOAD_STATUS_FAILED = '当前网络不稳定，请检查网络设置'
const DOWNLOAD_FAILED = '文件下载失败，请检查网络设置'

/** The update texts keep the platform's own toast time. */
function updateToast(title: string): void {
  platformToast({ title, icon: 'none' })
}

/**
 * Downloads a package and installs it. Only https packages are fetched at all, and the
 * platform's installer refuses a package whose bytes do not match the digest the offer names, or
 * that its own integrity check does not pass; each ends in "升级失败".
 */
function downloadAndInstall(url: string, loadingTitle: string, digest: string, afterInstall?: () => void): void {
  if (!isHttps(url)) {
    updateToast(UPDATE_FAILED)
    return
  }
  showLoading({ title: loadingTitle, mask: true })
  downloadFile({
    url,
    success(res) {
      if (res.statusCode !== 200) {
        hideLoading()
        updateToast(DOWNLOAD_STATUS_FAILED)
        return
      }
      const checked = digest ? { integrity: digest } : {}
      installPackage({ filePath: res.tempFilePath, sourceUrl: url, force: false, ...checked }).then(
        () => {
          hideLoading()
          afterInstall?.()
        },
        () => {
          hideLoading()
          updateToast(UPDATE_FAILED)
        },
      )
    },
    fail() {
      hideLoading()
      updateToast(DOWNLOAD_FAILED)
    },
  })
}

/** Installs the full package the offer names for this platform (iOS: its store page). */
export function installFullPackage(pkgurl: string, digest: string): void {
  let addresses: { ios?: unknown; android?: unknown }
  try {
    addresses = JSON.parse(pkgurl) as { ios?: unknown; android?: unknown }
  } catch {
    updateToast(UPDATE_FAILED)
    return
  }
  if (getSystemInfoSync().platform === 'ios') {
    openURL(encodeURI(String(addresses?.ios ?? '')))
    return
  }
  downloadAndInstall(String(addresses?.android ?? ''), '正在下载应用，请稍等…', digest)
}

/** Installs a resource package, then restarts the app on it. */
export function installResourcePackage(wgturl: string, digest: string): void {
  downloadAndInstall(wgturl, '正在升级应用，请稍等…', digest, restartApp)
}

// ---- Public IP address ----

export const IP_POLL_MS = 1000
/** Replies without an address end the lookup with '' once more requests than this were sent. */
const IP_EMPTY_REPLY_LIMIT = 5

function ipOf(res: HttpResponse): string {
  if (res.statusCode !== 200 || typeof res.data !== 'string') return ''
  try {
    const body = JSON.parse(res.data) as { ip?: unknown } | null
    return typeof body?.ip === 'string' ? body.ip : ''
  } catch {
    return ''
  }
}

/** The phone's public address from one request to the IP-echo service; '' on any failure. */
export function getIp(): Promise<string> {
  const url = ipEchoUrl()
  if (!url) return Promise.resolve('')
  return new Promise((resolve) => {
    request({ url, method: 'GET', dataType: 'text', success: (res) => resolve(ipOf(res)), fail: () => resolve('') })
  })
}

/**
 * The phone's public address from the IP-echo service (a setting), asked once a second whether
 * or not the earlier requests were answered. The poll stops as soon as the caller has its
 * answer: an address, '' after more than five replies without one (other statuses and bodies
 * that are not JSON count alike), or the first transport failure.
 */
export function fetchIp(): Promise<string> {
  const url = ipEchoUrl()
  if (!url) return Promise.reject({ errMsg: 'fetchIp:fail no IP-echo address is set' })
  return new Promise((resolve, reject) => {
    let sent = 0
    let done = false
    const inFlight = new Set<RequestTask>()
    const finish = (answer: () => void): void => {
      if (done) return
      done = true
      poll.stop()
      answer()
      for (const task of inFlight) task.abort()
    }
    // The lookup is the caller's, not a page's: only its answer ends the poll.
    const poll = usePoll({
      everyMs: IP_POLL_MS,
      onTick() {
        sent += 1
        const task: RequestTask = request({
          url,
          method: 'GET',
          dataType: 'text',
          success(res) {
            inFlight.delete(task)
            const ip = ipOf(res)
            if (ip) finish(() => resolve(ip))
            else if (sent > IP_EMPTY_REPLY_LIMIT) finish(() => resolve(''))
          },
          fail(err) {
            inFlight.delete(task)
            finish(() => reject(err))
          },
        })
        if (!done) inFlight.add(task)
      },
    })
    poll.start()
  })
}

// ---- Business-loan link ----

export interface LoanLinkRecord {
  url: string
  accessKey: string
  merchantid: string
}

const LOAN_CHANNEL_ID = '607'
const EXTERNAL_PAGE = '/pages/external/external'

type Md5 = typeof import('spark-md5')

/** The MD5 library, loaded by the first link (only this road needs it). */
const md5 = (): Promise<Md5> => import('spark-md5').then((module) => module.default)

/** Upper-case MD5 over the access key, the field values in order, and the salt. */
export async function signLoanLink(accessKey: string, values: readonly string[], salt: string, hasher = md5()): Promise<string> {
  return (await hasher).hash(accessKey + values.join('') + salt).toUpperCase()
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** What the link carries beside the loan link record, read before the lookup starts. */
interface LoanLinkFacts {
  ip: string
  latitude: string
  longitude: string
  platform: string
  thirdId: string
  utmMedium: string
}

/** The signed link to the partner's page; the time is stamped when the link is built. */
async function loanLink(record: LoanLinkRecord, facts: LoanLinkFacts, salt: string, hasher: Promise<Md5>): Promise<string> {
  const fields: [string, string][] = [
    ['channelId', LOAN_CHANNEL_ID],
    ['fqMerchantId', text(record.merchantid)],
    ['ip', facts.ip],
    ['latitude', facts.latitude],
    ['longitude', facts.longitude],
    ['platform', facts.platform],
    ['thirdId', facts.thirdId],
    ['unixTime', String(Math.floor(Date.now() / 1000))],
    ['utmMedium', facts.utmMedium],
  ]
  const accessKey = text(record.accessKey)
  const sign = await signLoanLink(accessKey, fields.map(([, value]) => value), salt, hasher)
  return `${text(record.url)}?accessKey=${accessKey}` +
    fields.map(([name, value]) => `&${name}=${value}`).join('') +
    `&sign=${sign}`
}

/**
 * Opens the partner's business-loan page with a signed link. The answer comes once the chain
 * has ended (page opened, link refused, lookup or request failed), so a caller that holds its
 * entry until then cannot start a second chain and open the page twice.
 */
export async function getFqfinUrl(utmMedium = '1'): Promise<void> {
  const salt = loanSigningSalt(globalData.env)
  // Without its salt setting the link cannot be signed, so the page is not opened at all.
  if (!salt) return
  platformToast({ title: '', icon: 'loading', duration: 2000 })
  // Loads while the address is looked up, so the link is signed as soon as it comes.
  const hasher = md5()
  hasher.catch(() => undefined)
  const info = globalData.buryingPointInfo
  const latitude = text(info.latitude)
  const longitude = text(info.longitude)
  const platform = text(info.systemInfo?.platform)
  const thirdId = `${text(globalData.shopmap.shopcode)}-${text(globalData.branchrMap.branchcode)}`
  let ip: string
  try {
    ip = await fetchIp()
  } catch {
    return
  }
  const outcome = await call<LoanLinkRecord | null>('getFqfinUrl')
  // An answer ends the loading toast; a lost connection shows its own.
  if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
  const record = outcome.kind === 'done' ? outcome.data : undefined
  const facts = { ip, latitude, longitude, platform, thirdId, utmMedium }
  // A link that cannot be signed (its library did not load) opens nothing.
  const link = record ? await loanLink(record, facts, salt, hasher).catch(() => undefined) : undefined
  if (link) await navigateTo(pageUrl(EXTERNAL_PAGE, { path: link }))
}

// ---- Camera right ----

async function cameraGranted(platform: string): Promise<boolean> {
  try {
    if (platform === 'ios') return (await cameraAuthorized()) === 'authorized'
    if (platform === 'android') return (await requestAndroidPermission(ANDROID_CAMERA)) === 1
    return true
  } catch {
    // A permission service that cannot answer grants nothing; the dialog leaves it to the user.
    return false
  }
}

/**
 * May the scanner be opened. A refusal offers the permission settings. Where the scanner needs
 * the camera that is the answer, given at once; where it takes a typed code without one, it
 * opens once the dialog is answered either way, so a refused camera never locks scanning out.
 */
export async function cameraPermission(): Promise<boolean> {
  if (!readSetting('isOpenedCamera')) {
    // The first use: the system asks the user itself when the camera opens.
    writeSetting('isOpenedCamera', true)
    return true
  }
  if (await cameraGranted(getSystemInfoSync().platform)) return true
  const answered = showModal({
    title: '无法访问相机',
    content: '需要开启相机权限，是否开启?',
    cancelText: '不开',
    confirmText: '开启',
  }).then(async (answer) => {
    if (answer.confirm) await openAppSettings('camera')
  }, () => undefined)
  if (!scannerTypesWithoutCamera()) return false
  await answered
  return true
}
