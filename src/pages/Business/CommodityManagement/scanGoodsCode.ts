/**
 * The goods lists' scan button: the camera right, then the native scanner once in its goods
 * frame. A cancelled or failed scan is told here; the caller gets the code read, or nothing.
 * The code is outside input: callers only send it as a request field.
 */
import { commfunc } from '@/common/common/common'
import { wssScan, WSS_SCAN_CANCELLED, WSS_SCAN_READ, type WssScanReply } from '@/platform/plugins/scanner'
import { SCAN_STYLE } from './addCommodity/useAddCommodity'

export async function scanGoodsCode(): Promise<string | undefined> {
  if (!(await commfunc.cameraPermission())) return undefined
  const reply = await new Promise<WssScanReply>((answer) => wssScan.scan({ scanMode: 'Customized', scanStyle: SCAN_STYLE }, answer))
  if (reply.scanStatus === WSS_SCAN_CANCELLED) return void commfunc.showToast({ title: '您取消了扫码' })
  if (reply.scanStatus !== WSS_SCAN_READ) return void commfunc.showToast({ title: '扫描失败，请重试' })
  return reply.scanValue === undefined || reply.scanValue === null ? '' : String(reply.scanValue)
}
