/**
 * The batches of one SKU in one store, for the batch choosers (the stock-out line's and the
 * loss, delivery and receiving lines'): the older stock lists' paging, batches without stock left
 * out while "隐藏库存为0的批次" is ticked (it starts ticked), a toggle reloading page 1.
 */
import { ref } from 'vue'
import { STOCK_PAGE_SIZE, useStockList } from './stockList'

export interface BatchRecord {
  batchcode?: string
  /** yyyy-mm-dd */
  productdate?: string
  effectivedate?: string
  storage?: string | number
  [field: string]: unknown
}

/** `storageflag` of the request: 0 leaves batches without stock out, 1 lists them all. */
export const storageFlag = (hideEmpty: boolean) => (hideEmpty ? 0 : 1)

export function useBatchList(where: () => { skucode: string; branchcode: string }) {
  const hideEmpty = ref(true)
  const batches = useStockList<BatchRecord>({
    urlKey: 'querycommoditybatchinfo',
    fields: (page) => {
      const { skucode, branchcode } = where()
      return { skucode, storagetype: 1, storageflag: storageFlag(hideEmpty.value), branchcode, page, pageSize: STOCK_PAGE_SIZE }
    },
    emptyText: '未查到相关数据',
    refusalEmpties: true,
  })

  function toggle() {
    hideEmpty.value = !hideEmpty.value
    void batches.refresh()
  }

  return { batches, hideEmpty, toggle }
}
