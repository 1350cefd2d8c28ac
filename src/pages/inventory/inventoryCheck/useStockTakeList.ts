/**
 * The stock-take sheet list on the document list: the `inventoryCheck` call, the stock-take
 * rights (a refused action closes the row's popup), and each sheet's profit or loss masked for a
 * user without cost visibility.
 */
import { reactive } from 'vue'
import { STOCK_TAKE_LIST_CHANNEL } from '@/app/channels'
import {
  STOCK_TAKE_ROUTES, STOCK_TAKE_WRITES, auditStockTake, costVisible, deleteStockTake, stockTakeRefusal, type StockTakeRight, type StockTakeRow,
} from '@/common/documents/stockTake'
import { LIST_PAGE_SIZE, useDocumentList } from '@/pages/inventory/useDocumentList'

export function useStockTakeList() {
  const list = useDocumentList<StockTakeRow>({
    urlKey: 'inventoryCheck',
    fields: (f, page) => ({
      page,
      pageSize: LIST_PAGE_SIZE,
      branchcode: f.branchcode,
      billcode: f.text,
      examineflag: f.examineflag,
      starttime: f.starttime,
      endtime: f.endtime,
      startamount: f.startamount,
      endamount: f.endamount,
      billsource: '0',
    }),
    listRight: 'inventoryCheckList',
    rights: { detail: 'inventoryCheckDetail', add: 'inventoryCheckAdd', delete: 'inventoryCheckDelete', examine: 'inventoryCheckExamine' },
    refusal: (right) => stockTakeRefusal(right as StockTakeRight),
    stateKey: 'inventoryCheckType',
    channel: STOCK_TAKE_LIST_CHANNEL,
    routes: { detail: STOCK_TAKE_ROUTES.detail, editor: STOCK_TAKE_ROUTES.editor },
    audit: auditStockTake,
    remove: deleteStockTake,
    writes: STOCK_TAKE_WRITES,
    refusalClosesPopup: true,
  })
  const view = reactive({ visible: true })
  const load = () => {
    view.visible = costVisible()
    list.load()
  }
  return { ...list, sheets: list.rows, view, load }
}
