/**
 * The stock documents' store picker: the shop's stores by name or number, 20 a page by the
 * older stock lists' end rule, and the tapped store answered {data: row} on the global channel
 * the opener named (`data.name`), once.
 */
import { reactive } from 'vue'
import { decodeRecord } from '@/common/common/common'
import { STOCK_PAGE_SIZE, useStockList } from '@/common/documents/stockList'
import { emit, stockStorePickerChannel } from '@/app/channels'
import { hideKeyboard } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'

export interface StockStoreRow {
  branchcode: string
  branchname: string
  [field: string]: unknown
}


export function useStockStorePicker() {
  const state = reactive({ channel: '', checkName: '', keyword: '' })
  let answered = false

  const stores = useStockList<StockStoreRow>({
    urlKey: 'selectbranchnamespage',
    fields: (page) => ({ branchtype: '', keyword: state.keyword, page, pageSize: STOCK_PAGE_SIZE }),
    emptyText: '未查到数据',
    refusalEmpties: true,
    answered: hideKeyboard,
  })

  function load(query: Record<string, string>) {
    const data = query.data ? decodeRecord<{ name?: unknown; checkName?: unknown }>(query.data) : undefined
    state.channel = typeof data?.name === 'string' ? data.name : ''
    state.checkName = typeof data?.checkName === 'string' ? data.checkName : ''
    void stores.refresh()
  }

  function search(keyword: string) {
    state.keyword = keyword
    void stores.refresh()
  }

  function choose(row: StockStoreRow) {
    if (answered) return
    answered = true
    if (state.channel) emit(stockStorePickerChannel(state.channel), { data: row })
    void navigateBack()
  }

  return { state, stores, load, search, choose }
}
