/**
 * The home scan (brand build): the scanner reads either a micro-mall pickup code, which opens
 * that order, or another device's log-in code, which the back end validates before the
 * confirmation of that log-in opens. The scanned text is outside input: it reaches the pages only
 * as an encoded query value, and the order detail reads it as a pickup code itself.
 */
import { call } from '@/api/call'
import { readSetting } from '@/app/settings'
import { commfunc, SCAN_SOUND } from '@/common/common/common'
import { playAudio } from '@/platform/device'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { wssScan, WSS_SCAN_CANCELLED, WSS_SCAN_READ, type WssScanReply } from '@/platform/plugins/scanner'

export const SCAN_STYLE = {
  scanFrameSizePlus: { width: 300, height: 300 },
  scanText: '请将登录码或微商城自提码放入框内',
  scanTitle: '',
  scanCornerColor: '#00CC00',
  scanPhoto: 'invisible',
  scanLight: 'visible',
}
export const PICKUP_MARK = 'ticktcode'
export const MICRO_MALL_DETAIL = '/pages/order/microMall/microMallDetail'
export const CONFIRM_LOGIN = '/pages/Index/confirmLogin/confirmLogin'
export const SCAN_CANCELLED = '您取消了扫码'
export const SCAN_FAILED = '扫描失败，请重试'
export const CODE_EXPIRED = '二维码已过期'

const toast = (title: string) => commfunc.showToast({ title })

/** The home tab's scan sound: on either phone system, while the scan sound is switched on. */
function scanSound(): void {
  if (readSetting('isVoice')) playAudio(SCAN_SOUND)
}

function scan(): Promise<WssScanReply> {
  return new Promise((answer) => wssScan.scan({ scanMode: 'Customized', scanStyle: SCAN_STYLE }, answer))
}

/** One tap of the scan button, to its end (a page opened, a toast shown or nothing). */
export async function homeScan(): Promise<void> {
  if (!(await commfunc.cameraPermission())) return
  const reply = await scan()
  if (reply.scanStatus === WSS_SCAN_CANCELLED) return toast(SCAN_CANCELLED)
  if (reply.scanStatus !== WSS_SCAN_READ) return toast(SCAN_FAILED)
  const scanned = typeof reply.scanValue === 'string' ? reply.scanValue : ''
  if (scanned.includes(PICKUP_MARK)) {
    scanSound()
    await navigateTo(pageUrl(MICRO_MALL_DETAIL, { data: scanned }))
    return
  }
  const outcome = await call<{ passed?: number | string } | null>('validatescancode', { uuid: scanned })
  if (outcome.kind === 'refused') return toast(outcome.msg)
  if (outcome.kind !== 'done') return
  const passed = String(outcome.data?.passed ?? '')
  if (passed === '0') {
    scanSound()
    await navigateTo(pageUrl(CONFIRM_LOGIN, { uuid: scanned }))
  } else if (passed === '1') toast(CODE_EXPIRED)
  else toast('')
}
