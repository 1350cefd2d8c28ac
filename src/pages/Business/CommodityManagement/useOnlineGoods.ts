/**
 * 网店商品: the online shop's goods, 20 a page on the shared paged list, by the search text and
 * the seven filters of the panel; a scan shows the goods of one barcode and ends the paging until
 * the next search. One goods is put on or taken off through the channel chooser; the loaded rows
 * go to the batch page. Any message on `onlineGoods` asks the first page again. A search drops
 * the page still on its way.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { call } from '@/api/call'
import { LOADING_AND_UNLOADING_CHANNEL, ONLINE_GOODS_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, DEFAULT_FAILURE_TEXT, encodeRecord } from '@/common/common/common'
import type { CategoryNode } from '@/common/commodity/pickers'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard } from '@/platform/feedback'
import { onLoad, onNavigationBarButtonTap, onReachBottom, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { listCategoryTree, SCAN_PAGE_SIZE } from './goodsList'
import {
  allFilters,
  BATCH_PUT_ROUTE,
  brandOptions,
  channelFlag,
  EDIT_ONLINE_RIGHT,
  onlineCategory,
  pageRequest,
  ONLINE_PAGE_SIZE,
  putName,
  putRecord,
  scanRequest,
  SINGLE_FILTERS,
  type ChannelAnswer,
  type FilterOption,
  type OnlinePage,
  type OnlineRow,
  type PutType,
} from './onlineShop'
import { scanGoodsCode } from './scanGoodsCode'
import { useRowBubbles } from './useRowBubbles'
import { useScannedRows } from './useScannedRows'

/** The chooser listens once it is drawn; the type follows a moment later. */
export const CHOOSER_TYPE_DELAY_MS = 100

const toast = (title: string) => commfunc.showToast({ title })
const has = (right: string) => Boolean(globalData.menuList[right])

export function useOnlineGoods() {
  const keyword = ref('')
  const filters = reactive(allFilters())
  const brands = shallowRef<FilterOption[]>(brandOptions([]))
  const categories = shallowRef<CategoryNode[]>([])
  const view = reactive({
    panelShown: false,
    categoryShown: false,
    /** The panel row whose one-column sheet is open (1 to 6), or 0. */
    sheetRow: 0,
  })
  const { bubbles, toggleRow, toggleBatch, close: closeBubbles } = useRowBubbles()
  /** The chooser's ticks, handed to the put dialog as its "确定" is tapped. */
  let answer: ChannelAnswer | undefined
  let chooserTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<OnlineRow, OnlinePage>({
    pageSize: ONLINE_PAGE_SIZE,
    wire: false,
    async fetchPage(page, signal) {
      const outcome = await call<OnlinePage | null>('wxshopCommodity', pageRequest(filters, keyword.value, page), { signal })
      // Any answer closes the panel; without one it stays as it was.
      if (outcome.kind === 'done' || outcome.kind === 'refused') view.panelShown = false
      if (outcome.kind === 'refused') toast(outcome.msg || DEFAULT_FAILURE_TEXT)
      if (outcome.kind !== 'done') return undefined
      const data = outcome.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      return { rows, reply: data }
    },
    end: 'shortOrExactTotal',
  })
  const scanRows = useScannedRows(list)
  const { rows } = scanRows

  /** Page 1 for the search text and the filters; the page or scan in flight is dropped. */
  function search(): void {
    hideKeyboard()
    closeBubbles()
    scanRows.restart()
  }

  // An emptied search box searches at once.
  watch(keyword, (text) => {
    if (!text) search()
  })

  async function scan(): Promise<void> {
    const code = await scanGoodsCode()
    if (code === undefined) return
    const outcome = await scanRows.lookup.call<OnlinePage | null>('wxshopCommodity', scanRequest(filters, code, SCAN_PAGE_SIZE))
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    const found = Array.isArray(outcome.data?.list) ? outcome.data.list : []
    if (!found.length) return toast('未检测到商品')
    commfunc.playAudio()
    closeBubbles()
    scanRows.show(found)
  }

  // ---- Put on / take off one goods ----

  function askPut(row: OnlineRow, type: PutType): void {
    if (!has(EDIT_ONLINE_RIGHT)) return toast('你没有上下架的权限')
    closeBubbles()
    putDialog.open(row.spucode)
    clearTimeout(chooserTimer)
    chooserTimer = setTimeout(() => emit(LOADING_AND_UNLOADING_CHANNEL, { data: { type } }), CHOOSER_TYPE_DELAY_MS)
  }

  const putDialog = useConfirm(async ({ signal }, spucode: string) => {
    const flag = answer && channelFlag(answer.wxisshow !== undefined, answer.isshow !== undefined)
    if (!answer || !flag) return
    const type = answer.type
    const outcome = await call('updateshowWxshopCommodity', putRecord(spucode, type, flag), { signal })
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    search()
    toast(`${putName(type)}操作成功`)
  })

  function determine(given: ChannelAnswer): void {
    answer = given
    void putDialog.confirm()
  }

  // ---- Batch ----

  const opening = useSubmitOnce(({ hold }) => {
    hold()
    commfunc.routerJump({ url: BATCH_PUT_ROUTE, encodedQuery: { data: encodeRecord(rows.value) } })
  })

  function batchOperation(): void {
    bubbles.batchOpen = false
    if (!rows.value.length) return toast('暂无数据，不能操作')
    if (!has(EDIT_ONLINE_RIGHT)) return toast('你没有批量操作的权限')
    void opening.run()
  }

  // ---- Filter panel ----

  const sheetOptions = computed(() => {
    if (!view.sheetRow) return []
    const filter = SINGLE_FILTERS[view.sheetRow - 1]
    return filter.field === 'brandcode' ? brands.value : filter.options
  })
  const sheetIndex = computed(() => {
    if (!view.sheetRow) return undefined
    const chosen = filters.chosen[SINGLE_FILTERS[view.sheetRow - 1].field]
    return Math.max(0, sheetOptions.value.findIndex((o) => o.value === chosen.value && o.label === chosen.label))
  })

  function chooseRow(index: number): void {
    if (index === 0) view.categoryShown = true
    else view.sheetRow = index
  }

  function pick(index: number): void {
    const chosen = sheetOptions.value[index]
    if (chosen) filters.chosen[SINGLE_FILTERS[view.sheetRow - 1].field] = chosen
    view.sheetRow = 0
  }

  function chooseCategory(choice: CategoryChoice[]): void {
    view.categoryShown = false
    filters.category = onlineCategory(choice)
  }

  /** Every filter back to "全部"; nothing is sent. */
  function resetFilters(resetPicker: () => void): void {
    Object.assign(filters, allFilters())
    resetPicker()
  }

  async function loadCategories(): Promise<void> {
    const outcome = await call<CategoryNode[] | null>('querycategory', {})
    if (outcome.kind === 'refused') toast('数据加载失败')
    if (outcome.kind === 'done') categories.value = listCategoryTree(outcome.data)
  }

  async function loadBrands(): Promise<void> {
    const outcome = await call<unknown>('brand', {})
    if (outcome.kind === 'done') brands.value = brandOptions(outcome.data)
  }

  useBusChannel(ONLINE_GOODS_CHANNEL, () => search())

  onLoad(() => {
    void list.refresh()
    void loadCategories()
    void loadBrands()
  })
  onShow(() => opening.release())
  onUnload(() => clearTimeout(chooserTimer))
  onReachBottom(() => {
    if (!scanRows.scanned.value) void list.loadNext()
  })
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) toggleBatch()
    else view.panelShown = !view.panelShown
  })

  return {
    keyword,
    filters,
    view,
    bubbles,
    rows,
    listState: list.state,
    categories,
    sheetOptions,
    sheetIndex,
    search,
    scan,
    toggleRow,
    closeBubbles,
    askPut,
    putDialog,
    determine,
    batchOperation,
    chooseRow,
    pick,
    chooseCategory,
    resetFilters,
  }
}
