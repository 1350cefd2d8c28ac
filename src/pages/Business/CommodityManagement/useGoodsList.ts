/**
 * The goods library and store goods list: 20 rows a page on the shared paged list, a search, a
 * scan, the filter panel (store, sales method, category) and the row actions with their
 * pre-checks. A search drops the page in flight; a scan (here, or the scanner page's rows kept in
 * `scanCodetData`) shows its rows and ends the paging until the next search. The editors and
 * batch delete report on `CommodityManagement`, and the list then asks its first page again; the
 * store picker's answer there only sets the store filter.
 */
import { computed, reactive, shallowRef } from 'vue'
import { call } from '@/api/call'
import { GOODS_LIBRARY_MODE } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { readSetting } from '@/app/settings'
import { commfunc, DEFAULT_FAILURE_TEXT, encodeRecord } from '@/common/common/common'
import type { CategoryNode } from '@/common/commodity/pickers'
import { englishRefusal } from '@/common/commodity/save'
import { parseJsonOr } from '@/common/parseJson'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard } from '@/platform/feedback'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad, onNavigationBarButtonTap, onReachBottom, onShow } from '@/platform/pageStack/lifecycle'
import {
  ADD_ROUTE,
  ALL_CATEGORIES,
  BATCH_ROUTE,
  categoryFilter,
  EDIT_ROUTE,
  editType,
  END_TEXT,
  HEAD_OFFICE,
  listCategoryTree,
  listKind,
  PAGE_SIZE,
  pricingSent,
  SCAN_PAGE_SIZE,
  STORE_PICKER_ROUTE,
  type GoodsPage,
  type GoodsRow,
  type ListKind,
} from './goodsList'
import { scanGoodsCode } from './scanGoodsCode'
import { useRowBubbles } from './useRowBubbles'
import { useScannedRows } from './useScannedRows'

const EDIT_RIGHT = 'editCommodityAndAddCommodity'
const STORE_EDIT_RIGHT = 'editStoreGoods'
const DELETE_RIGHT = 'deleteCommodity'
/** The messages of the editors and batch delete that make the list ask its first page again. */
const RELOADING = new Set(['addCommodity', 'editCommodity', 'deleteCommodity'])
const STORE_ANSWER = 'checkOffice'
/** The scanner page found goods for this list and kept them in `scanCodetData`. */
const SCANNED = 'scanCodeCommodity'

const toast = (title: string, duration?: number) => commfunc.showToast({ title, ...(duration ? { duration } : {}) })
const has = (right: string) => Boolean(globalData.menuList[right])
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useGoodsList() {
  const kind = shallowRef<ListKind>(listKind(undefined, ''))
  const filter = reactive({
    keyword: '',
    branchcode: '',
    branchname: '',
    pricing: '-1',
    category: { ...ALL_CATEGORIES },
  })
  const view = reactive({
    panelShown: false,
    categoryShown: false,
    categories: [] as CategoryNode[],
  })
  const { bubbles, toggleRow, toggleBatch, close: closeBubbles } = useRowBubbles()
  let admitted = false

  const list = usePagedList<GoodsRow, GoodsPage>({
    pageSize: PAGE_SIZE,
    wire: false,
    async fetchPage(page, signal) {
      const outcome = await call<GoodsPage | null>(
        kind.value.urlKey,
        {
          keyword: filter.keyword,
          branchcode: filter.branchcode,
          pagedivision: 'product',
          createbranchcode: '',
          createbranchname: '',
          page,
          pageSize: PAGE_SIZE,
          category1code: filter.category.category1code,
          category2code: filter.category.category2code,
          category3code: filter.category.category3code,
          category4code: filter.category.category4code,
          pricing: pricingSent(filter.pricing),
        },
        { signal },
      )
      if (outcome.kind === 'refused') toast(outcome.msg || DEFAULT_FAILURE_TEXT)
      if (outcome.kind !== 'done') return undefined
      const data = outcome.data ?? {}
      return { rows: Array.isArray(data.list) ? data.list : [], reply: data }
    },
    // ceil(`totalRecords` ÷ the reply's `pageSize`) pages; an empty list ends at once.
    end: 'totalRecords',
  })

  /** The rows of the last scan; while they stand the paging is over, until the next search. */
  const scanRows = useScannedRows(list)
  const { scanned, rows } = scanRows
  const loading = computed(() => list.state.value === 'loading')

  /** Page 1 for the search text and the filters; the page in flight is dropped. */
  function search(): void {
    hideKeyboard()
    closeBubbles()
    scanRows.restart()
  }

  function reachBottom(): void {
    if (scanned.value || list.state.value === 'loading') return
    if (list.state.value === 'done') return toast(END_TEXT)
    void list.loadNext()
  }

  // ---- Opening pages: one at a time, held until the list shows again ----

  const opening = useSubmitOnce(async ({ signal, hold }, open: (signal: AbortSignal) => Promise<boolean>) => {
    if (await open(signal)) hold()
  })
  const jump = (url: string, query: Record<string, string | number> = {}, encodedQuery: Record<string, string> = {}) => {
    commfunc.routerJump({ url, query, encodedQuery })
    return true
  }

  /** The pre-check's refusal names itself in English text, else the default. */
  async function precheck(urlKey: string, fields: Record<string, string>, signal: AbortSignal): Promise<boolean> {
    const outcome = await call<unknown>(urlKey, fields, { signal })
    if (outcome.kind === 'aborted') return false
    closeBubbles()
    if (outcome.kind === 'refused') toast(englishRefusal(outcome.reply, DEFAULT_FAILURE_TEXT))
    return outcome.kind === 'done'
  }

  function copy(row: GoodsRow): void {
    if (!has(EDIT_RIGHT)) return toast('你没有复制的权限')
    void opening.run(async (signal) => (await precheck('toupdate', { uid: row.uid }, signal)) && jump(ADD_ROUTE, { uid: row.uid }))
  }

  function edit(row: GoodsRow): void {
    if (!has(kind.value.library ? EDIT_RIGHT : STORE_EDIT_RIGHT)) return toast('你没有编辑的权限')
    const urlKey = kind.value.library ? 'toupdate' : 'branchToupdate'
    const branchcode = filter.branchcode
    void opening.run(
      async (signal) =>
        (await precheck(urlKey, { branchcode, uid: row.uid }, signal)) &&
        jump(EDIT_ROUTE, { uid: row.uid, type: editType(kind.value.library, globalData.branchrMap.groupcode), branchcode }),
    )
  }

  function add(): void {
    if (!has(EDIT_RIGHT)) return toast('你没有新增的权限')
    void opening.run(async () => jump(ADD_ROUTE))
  }

  function batchButton(): void {
    if (!kind.value.library || !has(DELETE_RIGHT)) return toast('你没有删除的权限', 2000)
    toggleBatch()
  }

  function batchEdit(): void {
    if (!rows.value.length) return toast('暂无数据，不能编辑')
    void opening.run(async () => jump(BATCH_ROUTE, { type: kind.value.library ? 1 : 0, keyword: filter.keyword }))
  }

  // ---- Scan ----

  function showScanned(found: GoodsRow[]): void {
    closeBubbles()
    scanRows.show(found)
  }

  async function cloudLookup(code: string): Promise<void> {
    const outcome = await scanRows.lookup.call<Record<string, unknown> | null>('queryBarcode', { barcode: code, pricing: '0' })
    if (outcome.kind === 'refused') return toast(DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    commfunc.playAudio()
    const record = { ...(outcome.data ?? {}), barcode: code }
    void opening.run(async () => jump(ADD_ROUTE, {}, { data: encodeRecord(record) }))
  }

  async function scan(): Promise<void> {
    const code = await scanGoodsCode()
    if (code === undefined) return
    const outcome = await scanRows.lookup.call<GoodsPage | null>(kind.value.urlKey, {
      pricing: '',
      keyword: code,
      branchcode: filter.branchcode,
      pagedivision: 'product',
      page: '1',
      pageSize: String(SCAN_PAGE_SIZE),
    })
    if (outcome.kind === 'refused') return toast(outcome.msg || DEFAULT_FAILURE_TEXT)
    if (outcome.kind !== 'done') return
    const found = Array.isArray(outcome.data?.list) ? outcome.data.list : []
    if (found.length) {
      commfunc.playAudio()
      return showScanned(found)
    }
    if (kind.value.library && has(EDIT_RIGHT)) return cloudLookup(code)
    toast('未检测到商品')
  }

  // ---- Filter panel ----

  function togglePanel(): void {
    view.panelShown = !view.panelShown
  }

  function chooseStore(): void {
    if (globalData.branchrMap.branchcode !== HEAD_OFFICE) return
    void opening.run(async () => jump(STORE_PICKER_ROUTE, { mode: GOODS_LIBRARY_MODE.name, branchname: filter.branchname }))
  }

  function chooseCategory(choice: CategoryChoice[]): void {
    view.categoryShown = false
    filter.category = categoryFilter(choice)
  }

  /** Back to every sales method and category; the store stays and nothing is sent. */
  function resetFilters(resetPicker: () => void): void {
    filter.pricing = '-1'
    filter.category = { ...ALL_CATEGORIES }
    resetPicker()
  }

  function confirmFilters(): void {
    view.panelShown = false
    search()
  }

  async function loadCategories(): Promise<void> {
    const outcome = await call<CategoryNode[] | null>('querycategory', {})
    if (outcome.kind === 'refused') toast('数据加载失败')
    if (outcome.kind === 'done') view.categories = listCategoryTree(outcome.data)
  }

  useBusChannel(GOODS_LIBRARY_MODE, (message) => {
    if (!admitted) return
    if (message?.type === STORE_ANSWER) {
      filter.branchcode = text(message.branchcode)
      filter.branchname = text(message.branchname)
    } else if (message?.type === SCANNED) {
      const kept = parseJsonOr(readSetting('scanCodetData'), [])
      if (Array.isArray(kept)) showScanned(kept as GoodsRow[])
    } else if (RELOADING.has(text(message?.type))) search()
  })

  onLoad((query) => {
    kind.value = listKind(query.type, globalData.branchrMap.groupcode)
    if (!has(kind.value.right)) {
      toast(kind.value.refusal)
      void navigateBack()
      return
    }
    admitted = true
    setNavigationBarTitle({ title: kind.value.title })
    filter.branchcode = text(globalData.branchrMap.branchcode)
    filter.branchname = text(globalData.branchrMap.branchname)
    void list.refresh()
    void loadCategories()
  })
  onShow(() => opening.release())
  onReachBottom(() => {
    if (admitted) reachBottom()
  })
  onNavigationBarButtonTap(({ index }) => {
    if (!admitted) return
    if (index === 0) batchButton()
    else togglePanel()
  })

  return {
    kind,
    filter,
    view,
    bubbles,
    rows,
    listState: list.state,
    loading,
    scanned,
    search,
    reachBottom,
    scan,
    copy,
    edit,
    add,
    toggleRow,
    closeBubbles,
    batchEdit,
    togglePanel,
    chooseStore,
    chooseCategory,
    resetFilters,
    confirmFilters,
  }
}
