/**
 * The print job and the print road every printing page follows: printer state, template
 * lines, job, print.
 */
import { print, PRINTER_OK, type PrinterPlugin, type PrintJob, type PrintTemplateLine } from '@/platform/plugins/printer'
import { showToast } from '@/platform/feedback'
import { readSetting } from '@/app/settings'
import { print_format } from './printFormat'

const TOAST_MS = 2000
export const PRINT_FAILED_TEXT = '打印失败'
export const NOT_CONNECTED_TEXT = '打印机未连接'
export const UNSUPPORTED_BILL_TEXT = '该单据不支持打印'

/** The job text of the lines with the printer settings as stored at this moment. */
function printXP(templates: PrintTemplateLine[]): string {
  const job: PrintJob = {
    printType: 'XP',
    tailLine: readSetting('tailLine'),
    printNumber: readSetting('printNumber'),
    pageWidth: readSetting('pageWidth'),
    templates,
    // A command left in storage while the cutter is off must not reach the printer.
    cutEsc: readSetting('cutEscSwitch') ? readSetting('cutEsc') : '',
  }
  return JSON.stringify(job)
}

export const printJob = { print_format, printXP }

// ---- The print road ----

/** How a print ended. */
export type PrintOutcome =
  | 'printed'
  /** No printer connected: nothing was built or sent. */
  | 'notConnected'
  /** The printer refused the job. */
  | 'failed'
  /** The bill has no template: there was nothing to send. */
  | 'unsupported'
  /** The lines could not be had (the caller already said why); nothing was sent. */
  | 'cancelled'
  /** A print of the same page was still running. */
  | 'busy'

/**
 * The lines to print, or the work that makes them once a printer is known to be connected
 * (fetching the record first, say); that work answers undefined when there is nothing to print.
 */
export type LinesSource =
  | PrintTemplateLine[]
  | (() => PrintTemplateLine[] | undefined | Promise<PrintTemplateLine[] | undefined>)

export interface PrintOptions {
  /**
   * Shown when no printer is connected. Prints that follow a business step leave it out and go
   * on without a receipt; pages printing on request pass their text ("打印机未连接", ...).
   */
  notConnectedText?: string
  /** Show "打印失败" when the printer refuses the job (true unless set). */
  reportFailure?: boolean
  /** The printer plugin; the app's own unless a test hands in another. */
  printer?: PrinterPlugin
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

const printerState = (printer: PrinterPlugin) =>
  new Promise<boolean>((resolve) => printer.getBTState((r) => resolve(r?.state === true)))

const sendJob = (printer: PrinterPlugin, job: string) =>
  new Promise<unknown>((resolve) => printer.BTprint(job, (r) => resolve(r?.code)))

/** Whether a printer is connected. */
export const printerConnected = (printer: PrinterPlugin = print) => printerState(printer)

/** One job of the lines, sent without asking the printer's state first. */
export async function printWithoutCheck(lines: PrintTemplateLine[], options: PrintOptions = {}): Promise<PrintOutcome> {
  const code = await sendJob(options.printer ?? print, printXP(lines))
  if (code === PRINTER_OK) return 'printed'
  if (options.reportFailure ?? true) toast(PRINT_FAILED_TEXT)
  return 'failed'
}

/** One print by the road: state, lines, job, print. */
export async function printTemplates(source: LinesSource, options: PrintOptions = {}): Promise<PrintOutcome> {
  const printer = options.printer ?? print
  if (!(await printerState(printer))) {
    if (options.notConnectedText) toast(options.notConnectedText)
    return 'notConnected'
  }
  const lines = typeof source === 'function' ? await source() : source
  if (lines === undefined) return 'cancelled'
  // An empty job would feed blank paper and look like a receipt that went missing.
  if (lines.length === 0) {
    toast(UNSUPPORTED_BILL_TEXT)
    return 'unsupported'
  }
  return printWithoutCheck(lines, options)
}

export interface PrintGuard {
  /** Set from the start of a print until the printer answered (or said it is not connected). */
  readonly isPrinting: boolean
  /** Prints by the road unless a print of this guard is still running. */
  print(source: LinesSource, options?: PrintOptions): Promise<PrintOutcome>
}

/** A page's printing flag: a second tap while its receipt is on the way sends nothing. */
export function createPrintGuard(): PrintGuard {
  let busy = false
  return {
    get isPrinting() {
      return busy
    },
    async print(source, options) {
      if (busy) return 'busy'
      busy = true
      try {
        return await printTemplates(source, options)
      } finally {
        busy = false
      }
    },
  }
}
