/**
 * The stock documents' side channels in the app state record, read and written here only:
 * - `NewWarehousingBranchcode`: the store of the stock document being written, where the batch
 *   choosers list batches;
 * - `stockType`: the stock mode ("入库" stock-in, anything else stock-out) the stock bill pages
 *   show and write;
 * - `Jumpname`: which stock bill page waits for a finished line, the new bill ("新建入库") or
 *   the bill editor.
 */
import { EDIT_BILL_LINE_EVENT, NEW_BILL_LINE_EVENT, type ChannelKey, type LineMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { NEW_BILL_JUMPNAME, STOCK_IN } from './routes'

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

/** The channel the stock line editor answers on: the new bill's while it waits, else the bill editor's. */
export const billLineChannel = (): ChannelKey<LineMessage> => (globalData.Jumpname === NEW_BILL_JUMPNAME ? NEW_BILL_LINE_EVENT : EDIT_BILL_LINE_EVENT)

/** The three as a session starts. */
export function resetSideChannels(): void {
  Object.assign(globalData, { NewWarehousingBranchcode: '', Jumpname: NEW_BILL_JUMPNAME, stockType: STOCK_IN })
}
