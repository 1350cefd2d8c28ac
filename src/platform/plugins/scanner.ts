/**
 * The full-screen scanners a page calls and waits for: the framework's `scanCode` and the
 * native scanner plugin `wssScan` (registered as "wss-scan"). On the web both lay the camera
 * view over the whole screen, with a cancel button, until a code is read or the user cancels.
 * Only one is open at a time.
 */
import { createApp } from 'vue'
import ScanOverlay from './ScanOverlay.vue'
import { setOpenScannerCancel, type ScanFormat } from './scanFeed'

export interface ScanCodeOptions {
  /** The web offers no photo album, so every scan comes from the camera. */
  onlyFromCamera?: boolean
  /** Kinds of code to read: "qrCode", "barCode", "datamatrix", "pdf417"; all when absent. */
  scanType?: string[]
}

export interface ScanCodeResult {
  result: string
  /** The code format as the reader names it ("QR_CODE", "EAN_13"...); empty for a typed code. */
  scanType: string
}

/** wssScan answer: `scanStatus` 1 read, 2 cancelled, anything else failed. */
export interface WssScanReply {
  scanValue: string
  scanStatus: number
}

export const WSS_SCAN_READ = 1
export const WSS_SCAN_CANCELLED = 2
export const WSS_SCAN_FAILED = 0

const ONE_D: ScanFormat[] = [
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'EAN_8',
  'EAN_13',
  'ITF',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
]
const KINDS: Record<string, ScanFormat[]> = {
  qrCode: ['QR_CODE'],
  barCode: ONE_D,
  datamatrix: ['DATA_MATRIX'],
  pdf417: ['PDF_417'],
}

/** The formats for the kinds a caller asked for; undefined reads every format. */
export function formatsForKinds(kinds: string[] | undefined): ScanFormat[] | undefined {
  const formats = [...new Set((kinds ?? []).flatMap((k) => KINDS[k] ?? []))]
  return formats.length > 0 ? formats : undefined
}

let open = false

function openScanner(
  props: { hint?: string; formats?: ScanFormat[] },
  onScan: (code: string, format: string) => void,
  onCancel: () => void,
): boolean {
  if (open) return false
  open = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  const close = (): void => {
    open = false
    setOpenScannerCancel(null)
    app.unmount()
    host.remove()
  }
  const cancel = (): void => {
    close()
    onCancel()
  }
  const app = createApp(ScanOverlay, {
    ...props,
    onScan: (code: string, format: string) => {
      close()
      onScan(code, format)
    },
    onCancel: cancel,
  })
  setOpenScannerCancel(cancel)
  app.mount(host)
  return true
}

export function scanCode(o: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    const opened = openScanner(
      { formats: formatsForKinds(o.scanType) },
      (result, scanType) => resolve({ result, scanType }),
      () => reject({ errMsg: 'scanCode:fail cancel' }),
    )
    if (!opened) reject({ errMsg: 'scanCode:fail a scanner is already open' })
  })
}

export const wssScan = {
  /** Answers once. The frame style is the native scanner's; the web shows only its `scanText`. */
  scan(o: { scanMode: string; scanStyle?: Record<string, unknown> }, cb: (r: WssScanReply) => void): void {
    const answer = (r: WssScanReply) => queueMicrotask(() => cb(r))
    const text = o.scanStyle?.scanText
    const opened = openScanner(
      { hint: typeof text === 'string' ? text : undefined },
      (code) => answer({ scanValue: code, scanStatus: WSS_SCAN_READ }),
      () => answer({ scanValue: '', scanStatus: WSS_SCAN_CANCELLED }),
    )
    if (!opened) answer({ scanValue: '', scanStatus: WSS_SCAN_FAILED })
  },
}
