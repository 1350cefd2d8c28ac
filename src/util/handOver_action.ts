/**
 * Receipt templates and the print road, installed as `handOverAction`: every template turns
 * the record its page holds into template lines; `printXP` wraps them into the print job.
 */
import { memberReceipts } from './print/memberReceipts'
import { microMallReceipt } from './print/microMallReceipt'
import { printJob } from './print/printJob'
import { saleReceipts } from './print/saleReceipts'
import { shiftSlips } from './print/shiftSlips'
import { wholesaleReceipts } from './print/wholesaleReceipts'

export const handOverAction = {
  ...printJob,
  ...saleReceipts,
  ...shiftSlips,
  ...memberReceipts,
  ...wholesaleReceipts,
  ...microMallReceipt,
}
export type HandOverAction = typeof handOverAction

export { receiptText } from './print/receiptText'
export {
  createPrintGuard, printerConnected, printTemplates, printWithoutCheck, NOT_CONNECTED_TEXT, PRINT_FAILED_TEXT, UNSUPPORTED_BILL_TEXT,
  type LinesSource, type PrintGuard, type PrintOptions, type PrintOutcome,
} from './print/printJob'
export type * from './print/types'
