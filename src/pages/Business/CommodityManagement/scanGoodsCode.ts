/**
 * The goods lists' scan button: the camera right, then the native scanner once in its goods
 * frame. A cancelled or failed scan is told here; the caller gets the code read, or nothing.
 * The code is outside input: callers only send it as a request field.
 */
import { commfunc } from '@/common/common/common'
import { scanInFrame } from '@/common/scanFrame'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'

export async function scanGoodsCode(): Promise<string | undefined> {
  if (!(await commfunc.cameraPermission())) return undefined
  const reply = await scanInFrame()
  if (reply.scanStatus === WSS_SCAN_CANCELLED) return void commfunc.showToast({ title: '您取消了扫码' })
  if (reply.scanStatus !== WSS_SCAN_READ) return void commfunc.showToast({ title: '扫描失败，请重试' })
  return reply.scanValue === undefined || reply.scanValue === null ? '' : String(reply.scanValue)
}
