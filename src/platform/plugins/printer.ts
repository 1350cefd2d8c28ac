/**
 * The Bluetooth receipt-printer plugin, `print`. A browser cannot drive these printers, so this
 * is a simulated printer: it keeps Bluetooth and connection state, remembers the last printer
 * across app runs, and keeps every job it prints so that a person (through the receipt chip) or
 * a test (through the `printer` hook) can read the receipts.
 *
 * Every answer comes asynchronously, never inside the call, as the plugin's would.
 */
import { registerTestHook } from '../testHooks'

export interface PrintTemplateLine {
  content: string
  heightLevel?: string
  widthLevel?: string
  needAutoNewLine?: string
  layout?: string
  isLogo?: string
  isQRCode?: string
}

export interface PrintJob {
  printType: string
  tailLine: string
  printNumber: string
  pageWidth: string
  templates: PrintTemplateLine[]
  cutEsc: string
}

/** Reply codes of the plugin. */
export const PRINTER_OK = 200
export const PRINTER_NOT_CONNECTED = 301
export const PRINTER_BLUETOOTH_OFF = 401
/** A job text that is not a print job. */
export const PRINTER_BAD_JOB = 400

export interface PrinterPlugin {
  getBTState(cb: (r: { state: boolean }) => void): void
  BTprint(jobText: string, cb: (r: { code: number }) => void): void
  BTsetting(cb: (r: { code: number }) => void): void
  closeBT(cb: (r: object) => void): void
  afreshConBT(cb: (r: object) => void): void
}

const LAST_PRINTER_KEY = '__tallyfin_last_printer'
const VIRTUAL_PRINTER = '虚拟打印机'

const state = {
  bluetoothOn: true,
  connected: false,
  failNext: null as number | null,
}
const jobs: PrintJob[] = []
const jobListeners = new Set<(job: PrintJob) => void>()

function lastPrinter(): string | null {
  try {
    return localStorage.getItem(LAST_PRINTER_KEY)
  } catch {
    return null
  }
}

function rememberPrinter(name: string | null): void {
  try {
    if (name === null) localStorage.removeItem(LAST_PRINTER_KEY)
    else localStorage.setItem(LAST_PRINTER_KEY, name)
  } catch {
    // A phone without storage simply forgets the printer at the next start.
  }
}

function answer<T>(cb: ((r: T) => void) | undefined, reply: T): void {
  queueMicrotask(() => cb?.(reply))
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Reads a job text; undefined when it is not a print job. */
export function parsePrintJob(jobText: string): PrintJob | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(jobText)
  } catch {
    return undefined
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const lines = Array.isArray(r.templates) ? r.templates : []
  return {
    printType: text(r.printType),
    tailLine: text(r.tailLine),
    printNumber: text(r.printNumber),
    pageWidth: text(r.pageWidth),
    templates: lines.map((line): PrintTemplateLine => {
      const l: Record<string, unknown> = line && typeof line === 'object' ? (line as Record<string, unknown>) : { content: line }
      const out: PrintTemplateLine = { content: text(l.content) }
      for (const key of ['heightLevel', 'widthLevel', 'needAutoNewLine', 'layout', 'isLogo', 'isQRCode'] as const) {
        if (l[key] !== undefined) out[key] = text(l[key])
      }
      return out
    }),
    cutEsc: text(r.cutEsc),
  }
}

function count(value: string, fallback: number): number {
  const n = Number.parseInt(value, 10)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** Where the printer draws a QR code, the paper text names the code's content instead. */
export const QR_MARK = '[二维码] '

/** Template lines as paper text: each line's content (marked on a QR line) and a line break. */
export function templatesText(templates: PrintTemplateLine[]): string {
  return templates.map((line) => `${line.isQRCode === '1' ? QR_MARK : ''}${line.content}\n`).join('')
}

/**
 * A job as plain monospace text: the template lines, the whole repeated for each copy, then
 * the fed blank lines. Every printed line ends with a line break.
 */
export function jobText(job: PrintJob): string {
  const copies = Math.max(1, count(job.printNumber, 1))
  const feed = count(job.tailLine, 0)
  return templatesText(job.templates).repeat(copies) + '\n'.repeat(feed)
}

export const print: PrinterPlugin = {
  getBTState(cb) {
    answer(cb, { state: state.bluetoothOn && state.connected })
  },
  BTprint(jobTextIn, cb) {
    if (state.failNext !== null) {
      const code = state.failNext
      state.failNext = null
      answer(cb, { code })
      return
    }
    if (!state.bluetoothOn) return answer(cb, { code: PRINTER_BLUETOOTH_OFF })
    if (!state.connected) return answer(cb, { code: PRINTER_NOT_CONNECTED })
    const job = parsePrintJob(jobTextIn)
    if (!job) return answer(cb, { code: PRINTER_BAD_JOB })
    // Only test builds read back every job; elsewhere the receipt chip needs the last one.
    if (!__TEST_HOOKS__) jobs.length = 0
    jobs.push(job)
    for (const listener of [...jobListeners]) listener(job)
    answer(cb, { code: PRINTER_OK })
  },
  BTsetting(cb) {
    // The plugin's own device choice; the simulation always finds its virtual printer.
    if (!state.bluetoothOn) return answer(cb, { code: PRINTER_BLUETOOTH_OFF })
    state.connected = true
    rememberPrinter(VIRTUAL_PRINTER)
    answer(cb, { code: PRINTER_OK })
  },
  closeBT(cb) {
    state.connected = false
    answer(cb, { code: PRINTER_OK })
  },
  afreshConBT(cb) {
    if (!state.bluetoothOn) return answer(cb, { code: PRINTER_BLUETOOTH_OFF })
    if (lastPrinter() === null) return answer(cb, { code: PRINTER_NOT_CONNECTED })
    state.connected = true
    answer(cb, { code: PRINTER_OK })
  },
}

/** The last job printed, if any. */
export function lastPrintJob(): PrintJob | undefined {
  return jobs[jobs.length - 1]
}

/** Calls `cb` with every job printed from now on; the answer unsubscribes. */
export function onJobPrinted(cb: (job: PrintJob) => void): () => void {
  jobListeners.add(cb)
  return () => {
    jobListeners.delete(cb)
  }
}

if (__TEST_HOOKS__) {
  registerTestHook('printer', {
    jobs: (): PrintJob[] => structuredClone(jobs),
    lastJobText: (): string => {
      const job = lastPrintJob()
      return job ? jobText(job) : ''
    },
    setBluetooth: (on: boolean): void => {
      state.bluetoothOn = on
      if (!on) state.connected = false
    },
    /** Connects (switching Bluetooth on and remembering the virtual printer) or drops the printer. */
    setConnected: (on: boolean): void => {
      if (on) {
        state.bluetoothOn = true
        rememberPrinter(lastPrinter() ?? VIRTUAL_PRINTER)
      }
      state.connected = on
    },
    failNextPrint: (code: number): void => {
      state.failNext = code
    },
    reset: (): void => {
      state.bluetoothOn = true
      state.connected = false
      state.failNext = null
      jobs.length = 0
      rememberPrinter(null)
    },
  })
}
