/**
 * The goods search of a stock bill: the goods of the bill's store by keyword, 20 a page by the
 * older stock lists' end rule, each row with its display fields; a tapped goods opens the line
 * editor with the row as its line.
 */
import { reactive } from 'vue'
import { decodeRecord, encodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { shortText } from '@/common/documents/lineMath'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { STOCK_PAGE_SIZE, useStockList } from '@/common/documents/stockList'
import type { StockBillLine } from '@/common/documents/types'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { hideKeyboard } from '@/platform/feedback'
import { pictureAddress } from '@/util/pictureAddress'
/** A pull within this long of the last one does nothing. */
export const PULL_MARK_MS = 1000

/** A goods row with the fields the lists show: its picture (empty without one), its name and attributes cut to 10 characters. */
export function withDisplayFields(row: StockBillLine): StockBillLine {
  return {
    ...row,
    commoditypic2: pictureAddress(row.commoditypic),
    commodityname2: shortText(row.commodityname),
    ...(row.specvalue01 ? { specvaluelocal: shortText(row.specvalue01) } : {}),
    ...(row.specvalue ? { specvalues: shortText(row.specvalue) } : {}),
  }
}

/** The attribute text a row shows: a SKU's attributes, or a one-SKU goods' own. */
export function specShown(row: StockBillLine): string {
  return String(row.speclevel) === '1' ? (row.specvalue ? String(row.specvalues) : '') : row.specvalue01 ? String(row.specvaluelocal) : ''
}

/** The store code of the query: the JSON text of a code, or none. */
export function storeOfQuery(data: string | undefined): string {
  const code = data === undefined ? undefined : decodeRecord<unknown>(data)
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

export function useGoodsSearch() {
  const state = reactive({ branchcode: '', keyword: '', pullMarked: false })
  const guard = useNavigationGuard()

  const goods = useStockList<StockBillLine>({
    urlKey: 'querycommodity',
    fields: (page) => ({ pagesource: DOCUMENT_KINDS.stockBill.pagesource, keyword: state.keyword, page, pageSize: STOCK_PAGE_SIZE, branchcode: state.branchcode }),
    emptyText: '未查到相关数据',
    refusalEmpties: true,
    row: withDisplayFields,
    answered: hideKeyboard,
  })

  function search(keyword: string): void {
    state.keyword = keyword
    void goods.refresh()
  }

  /** A pull of the list: ignored within a second of the last one. */
  function pull(): void {
    if (state.pullMarked) return
    state.pullMarked = true
    setTimeout(() => (state.pullMarked = false), PULL_MARK_MS)
    void goods.refresh()
  }

  function choose(row: StockBillLine): void {
    void guard.open(`/${STOCK_ROUTES.lineEditor}?data=${encodeRecord(row)}`)
  }

  return { state, goods, search, pull, choose }
}
