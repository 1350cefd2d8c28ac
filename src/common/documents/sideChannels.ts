/**
 * The stock documents' side channels in the app state record, read and written here only:
 * - `NewWarehousingBranchcode`: the store of the stock document being written, where the batch
 *   choosers list batches;
 * - `stockType`: the stock mode ("入库" stock-in, anything else stock-out) the stock bill pages
 *   show and write;
 * - `Jumpname`: which stock bill page waits for a finished line, the new bill ("新建入库") or
 *   the bill editor.
 */
// Neither the channel table nor the stock routes come in here: a session's start resets these,
// on the first screen.
import { globalData } from '@/app/globalData'

/** The app state's stock mode: "入库" stock-in, anything else stock-out. */
export const STOCK_IN = '入库'
export const STOCK_OUT = '出库'
/** Which bill page waits for a finished line: the new bill's name. */
export const NEW_BILL_JUMPNAME = '新建入库'

/** `Jumpname` while the bill editor waits for a line. */
export const EDIT_JUMPNAME = '入库编辑'

export const documentStore = (): string => globalData.NewWarehousingBranchcode

export function setDocumentStore(branchcode: string): void {
  globalData.NewWarehousingBranchcode = branchcode
}

export const stockMode = (): string => globalData.stockType

export function setStockMode(mode: string): void {
  globalData.stockType = mode
}

/** The page that waits for the stock line editor's line: `NEW_BILL_JUMPNAME` or `EDIT_JUMPNAME`. */
export function setWaitingBillPage(name: typeof NEW_BILL_JUMPNAME | typeof EDIT_JUMPNAME): void {
  globalData.Jumpname = name
}

/** The stock line editor answers the new bill while it waits (`Jumpname`), else the bill editor. */
export const newBillWaits = (): boolean => globalData.Jumpname === NEW_BILL_JUMPNAME

/** The three as a session starts. */
export function resetSideChannels(): void {
  Object.assign(globalData, { NewWarehousingBranchcode: '', Jumpname: NEW_BILL_JUMPNAME, stockType: STOCK_IN })
}
