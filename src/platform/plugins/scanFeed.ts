/**
 * Who is waiting for a scanned code right now: every camera view between a start and its next
 * read, and the full-screen scanner while it is open. A test hands codes in through the
 * `scanner` hook as if the camera had read them; the view that started last gets them.
 */
import { registerTestHook } from '../testHooks'

/** Code formats the camera reader knows, by the reader's own names. */
export type ScanFormat =
  | 'AZTEC'
  | 'CODABAR'
  | 'CODE_39'
  | 'CODE_93'
  | 'CODE_128'
  | 'DATA_MATRIX'
  | 'EAN_8'
  | 'EAN_13'
  | 'ITF'
  | 'MAXICODE'
  | 'PDF_417'
  | 'QR_CODE'
  | 'RSS_14'
  | 'RSS_EXPANDED'
  | 'UPC_A'
  | 'UPC_E'
  | 'UPC_EAN_EXTENSION'

/** What a page's camera scanner reads: QR, MaxiCode and the shop barcodes. */
export const CAMERA_FORMATS: ScanFormat[] = ['QR_CODE', 'MAXICODE', 'UPC_A', 'UPC_E', 'EAN_13', 'EAN_8', 'CODE_39', 'CODE_93', 'CODE_128', 'ITF', 'CODABAR']

type Reader = (code: string) => void

const readers: Reader[] = []
let cancelOpenScanner: (() => void) | null = null

/** Puts `reader` on top of the waiting readers; the answer takes it off again. */
export function listenForScan(reader: Reader): () => void {
  readers.push(reader)
  return () => {
    const at = readers.lastIndexOf(reader)
    if (at >= 0) readers.splice(at, 1)
  }
}

/** Hands a code to the reader on top; false when nobody is waiting. */
export function feedScan(code: string): boolean {
  const reader = readers[readers.length - 1]
  if (!reader) return false
  reader(String(code))
  return true
}

/**
 * The back key over the full-screen scanner cancels it, as its cancel button does, instead of
 * reaching the page under it (which, on a root page, would leave the app). Answers whether a
 * scanner was open.
 */
export function cancelScannerOnBack(): boolean {
  if (!cancelOpenScanner) return false
  cancelOpenScanner()
  return true
}

/** The full-screen scanner registers how it is cancelled while it is open. */
export function setOpenScannerCancel(cancel: (() => void) | null): void {
  cancelOpenScanner = cancel
}

if (__TEST_HOOKS__) {
  registerTestHook('scanner', {
    feed: (code: string): boolean => feedScan(code),
    cancel: (): void => cancelOpenScanner?.(),
    active: (): boolean => readers.length > 0 || cancelOpenScanner !== null,
  })
}
