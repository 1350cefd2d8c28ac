/**
 * 批量操作 (batch delete): the library's goods for the list's search text, 20 a page until a short
 * page; ticks and "全选" (on exactly when every loaded row is ticked, so a new page turns it off);
 * the confirm box (how many will go, and which goods without a barcode stay) and one delete in flight; back to the list with "deleteCommodity" when every
 * goods went, else the result popup first.
 */
import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { GOODS_LIBRARY_MODE, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { useConfirm } from '@/composables/useConfirm'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { allDeleted, BATCH_PAGE_SIZE, confirmContent, deleteRecord, endsBatchList, resultLines, type DeleteResult } from './batchDelete'
import { LIST_ROUTE, type GoodsPage, type GoodsRow } from './goodsList'
import { useTicks } from './useTicks'

const TOAST_MS = 2000

export function useBatchDelete() {
  let keyword = ''
  const result = ref<string[] | null>(null)

  const list = usePagedList<GoodsRow, GoodsRow[]>({
    pageSize: BATCH_PAGE_SIZE,
    async fetchPage(page, signal) {
      const outcome = await call<GoodsPage | null>(
        'CommodityManagementList',
        {
          keyword,
          branchcode: globalData.branchrMap.branchcode,
          pagedivision: 'product',
          createbranchcode: '',
          createbranchname: '',
          page,
          pageSize: BATCH_PAGE_SIZE,
          category1code: '',
          category2code: '',
          category3code: '',
          category4code: '',
          pricing: '',
        },
        { signal },
      )
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg || DEFAULT_FAILURE_TEXT })
      if (outcome.kind !== 'done') return undefined
      const rows = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      return { rows, reply: rows }
    },
    end: (rows) => endsBatchList(rows.length),
  })

  const { ticked, allTicked, chosen, tick, tickAll } = useTicks(list.items)

  function askDelete(): void {
    if (!chosen.value.length) return void commfunc.showToast({ title: '请选择删除商品', duration: TOAST_MS })
    deleteDialog.open()
  }

  function backToList(): void {
    result.value = null
    commfunc.routerJump({ url: LIST_ROUTE })
    emit(GOODS_LIBRARY_MODE, { type: 'deleteCommodity' })
  }

  const deleteDialog = useConfirm(async ({ signal, hold }) => {
    const outcome = await call<DeleteResult | null>('batchDelete', deleteRecord(chosen.value), { signal })
    if (outcome.kind === 'refused') return void commfunc.showToast({ title: outcome.msg || DEFAULT_FAILURE_TEXT, duration: TOAST_MS })
    if (outcome.kind !== 'done') return
    const data = outcome.data ?? {}
    hold()
    if (allDeleted(data)) backToList()
    else result.value = resultLines(data)
  })

  onLoad((query) => {
    keyword = query.keyword ?? ''
    void list.refresh()
  })

  return {
    rows: list.items,
    listState: list.state,
    ticked,
    allTicked,
    deleteDialog,
    confirmText: computed(() => confirmContent(chosen.value)),
    result,
    tick,
    tickAll,
    askDelete,
    close: backToList,
  }
}
