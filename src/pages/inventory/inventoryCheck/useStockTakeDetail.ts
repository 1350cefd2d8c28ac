/**
 * A saved stock-take sheet read back, on the stock area's detail page: its head, lines and
 * totals; while open, delete, edit and, for a daily sheet, audit. Until the sheet is read it
 * shows no state and no actions.
 */
import { computed } from 'vue'
import { STOCK_TAKE_LIST_CHANNEL } from '@/app/channels'
import {
  STOCK_TAKE_ROUTES, auditStockTake, costVisible, deleteStockTake, isDaily, isUnaudited, readStockTake, stockTakeRefusal, stockTakeTotals,
  STOCK_TAKE_WRITES, type StockTakeRight, type StockTakeSheet,
} from '@/common/documents/stockTake'
import { useDocumentDetailPage } from '../useDocumentDetailPage'

export const EDIT_REFUSAL = '你没有编辑的权限，请联系管理员！'

export function useStockTakeDetail() {
  const page = useDocumentDetailPage<StockTakeSheet>({
    read: readStockTake,
    audit: auditStockTake,
    remove: deleteStockTake,
    writes: STOCK_TAKE_WRITES,
    rights: { add: 'inventoryCheckAdd', delete: 'inventoryCheckDelete', examine: 'inventoryCheckExamine' },
    refusal: (right) => stockTakeRefusal(right as StockTakeRight),
    editRefusal: EDIT_REFUSAL,
    editor: STOCK_TAKE_ROUTES.editor,
    channel: STOCK_TAKE_LIST_CHANNEL,
    visible: costVisible,
  })
  const lines = computed(() => page.read.value.detailList ?? [])
  const totals = computed(() => stockTakeTotals(lines.value))
  const open = computed(() => isUnaudited(page.detail.record.value))
  const auditable = computed(() => open.value && isDaily(page.detail.record.value))
  return { ...page, lines, totals, open, auditable }
}
