/**
 * One scan with the native scanner in the app's frame: a 300 × 300 square with green corners,
 * a hint (the barcode's unless given), the light switch and no photo album. Answers the scanner's reply.
 */
import { wssScan, type WssScanReply } from '@/platform/plugins/scanner'

export const SCAN_STYLE = {
  scanFrameSizePlus: { width: 300, height: 300 },
  scanText: '请将条形码放入框内',
  scanTitle: '',
  scanCornerColor: '#00CC00',
  scanPhoto: 'invisible',
  scanLight: 'visible',
}

export function scanInFrame(hint: string = SCAN_STYLE.scanText): Promise<WssScanReply> {
  return new Promise((answer) => wssScan.scan({ scanMode: 'Customized', scanStyle: { ...SCAN_STYLE, scanText: hint } }, answer))
}
