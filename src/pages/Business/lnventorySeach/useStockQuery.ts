/**
 * The stock query: ten rows a page on the shared paged list, filtered by the search field and the
 * panel (store, supplier, brand, stock sign, category), and a camera scan that looks the code up
 * in every store. A page asks with the filters of the search that started the list, so choices
 * still pending in the panel never mix into its next page. Scanned rows (here, or from the
 * scanner page on `lnventorySeach`) replace the list and end its paging until the next search.
 * A search that failed leaves the rows, and their next page, as they were.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { call, latest } from '@/api/call'
import { STOCK_QUERY_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { scanInFrame } from '@/common/scanFrame'
import type { CategoryNode } from '@/common/commodity/pickers'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideKeyboard } from '@/platform/feedback'
import { onLoad, onNavigationBarButtonTap, onReachBottom, onShow } from '@/platform/pageStack/lifecycle'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'
import { categoryFilter, listCategoryTree } from '@/pages/Business/CommodityManagement/goodsList'
import {
  ALL_BRANDS,
  ALL_SUPPLIERS,
  brandChoices,
  CATEGORY_FAILED_TEXT,
  defaultFilters,
  DETAIL_RIGHT,
  DETAIL_ROUTE,
  END_TEXT,
  endsStockQuery,
  LOAD_FAILED_TEXT,
  NO_DETAIL_RIGHT_TEXT,
  NOT_FOUND_TEXT,
  PAGE_SIZE,
  queryFields,
  rowsOf,
  scanFields,
  STOCK_SIGNS,
  STORE_PAGE_SIZE,
  storeChoices,
  supplierChoices,
  type Choice,
  type StockFilters,
  type StockPage,
  type StockRow,
  type StockTotal,
} from './stockQuery'

/** What the scanner page sends on `lnventorySeach` with the rows it found. */
const SCANNED = 'scanCodelnventorySeach'
/** The panel's sheets: which choice list each opens. */
export type SheetKind = 'store' | 'supplier' | 'brand'

const toast = (title: string, duration = 2000) => commfunc.showToast({ title, duration })
const copyOf = (filters: StockFilters): StockFilters => ({ ...filters, category: { ...filters.category } })

export function useStockQuery() {
  /** The search field and the panel as they stand. */
  const filters = reactive(defaultFilters())
  /** What the rows on screen were asked with, and what the search in flight asks. */
  let listed = copyOf(filters)
  let asking = listed
  const total = ref<StockTotal>({})
  const scanned = shallowRef<StockRow[] | null>(null)
  const choices = reactive({ store: [] as Choice[], supplier: [ALL_SUPPLIERS], brand: [ALL_BRANDS] })
  const view = reactive({
    panelShown: false,
    sheet: '' as SheetKind | '',
    categoryShown: false,
    categories: [] as CategoryNode[],
  })
  const scanLookup = latest()

  const list = usePagedList<StockRow, StockPage>({
    pageSize: PAGE_SIZE,
    wire: false,
    keepUntilReplaced: true,
    async fetchPage(page, signal) {
      const used = page === 1 ? asking : listed
      const outcome = await call<StockPage | null>('querystorage', queryFields(globalData.shopmap.shopcode, used, page), { signal })
      if (outcome.kind === 'refused') toast(LOAD_FAILED_TEXT)
      if (outcome.kind !== 'done') return undefined
      const data = outcome.data ?? {}
      if (page === 1) {
        listed = used
        // The summary is the filtered first page's, whatever later pages or scans bring.
        total.value = data.total ?? {}
      }
      return { rows: rowsOf(data), reply: data }
    },
    end: (reply, page) => endsStockQuery(reply, page),
    pastEnd: () => toast(END_TEXT),
  })

  const rows = computed(() => scanned.value ?? list.items.value)
  const loading = computed(() => list.state.value === 'loading')
  const signIndex = computed(() => Math.max(0, STOCK_SIGNS.findIndex((sign) => sign.code === filters.sign)))

  /** Page 1 with the search field's text and the panel's filters; the page in flight is dropped. */
  function search(): void {
    hideKeyboard()
    scanned.value = null
    scanLookup.cancel()
    asking = copyOf(filters)
    void list.refresh()
  }

  function reachBottom(): void {
    if (scanned.value) return toast(END_TEXT)
    void list.loadNext()
  }

  // ---- The panel ----

  function togglePanel(): void {
    view.panelShown = !view.panelShown
  }

  const sheetOptions = computed(() => (view.sheet ? choices[view.sheet].map((choice) => choice.label) : []))
  const sheetIndex = computed(() => {
    if (!view.sheet) return undefined
    const at = choices[view.sheet].findIndex((choice) => choice.value === filters[view.sheet as SheetKind].value)
    return at < 0 ? undefined : at
  })

  function pick(index: number): void {
    const kind = view.sheet
    view.sheet = ''
    const choice = kind ? choices[kind][index] : undefined
    if (kind && choice) filters[kind] = choice
  }

  function chooseSign(index: number): void {
    filters.sign = STOCK_SIGNS[index]?.code ?? ''
  }

  function chooseCategory(choice: CategoryChoice[]): void {
    view.categoryShown = false
    filters.category = categoryFilter(choice, '/')
  }

  /** Every panel filter back to its default; the keyword stays, nothing is sent and the panel stays open. */
  function reset(resetPicker: () => void): void {
    Object.assign(filters, defaultFilters(filters.keyword))
    resetPicker()
  }

  function confirm(): void {
    view.panelShown = false
    search()
  }

  // ---- Scan ----

  function showScanned(found: StockRow[]): void {
    list.cancel()
    scanned.value = found
  }

  async function scan(): Promise<void> {
    if (!(await commfunc.cameraPermission())) return
    const reply = await scanInFrame()
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return toast('您取消了扫码')
    if (reply.scanStatus !== WSS_SCAN_READ) return toast('扫描失败，请重试')
    const outcome = await scanLookup.call<StockPage | null>('querystorage', scanFields(globalData.shopmap.shopcode, String(reply.scanValue ?? '')))
    if (outcome.kind === 'refused') return toast(LOAD_FAILED_TEXT)
    if (outcome.kind !== 'done') return
    const found = rowsOf(outcome.data)
    if (!found.length) return toast(NOT_FOUND_TEXT)
    commfunc.playAudio()
    showScanned(found)
  }

  useBusChannel(STOCK_QUERY_CHANNEL, (message) => {
    if (message?.type === SCANNED && Array.isArray(message.data)) showScanned(message.data as StockRow[])
  })

  // ---- A row ----

  const opening = useSubmitOnce(({ hold }, row: StockRow) => {
    commfunc.routerJump({ url: DETAIL_ROUTE, encodedQuery: { data: encodeRecord(row) } })
    hold()
  })

  function open(row: StockRow): void {
    if (!globalData.menuList[DETAIL_RIGHT]) return toast(NO_DETAIL_RIGHT_TEXT)
    void opening.run(row)
  }

  // ---- Load ----

  async function loadList(urlKey: 'supplier' | 'brand', build: (rows: unknown) => Choice[]): Promise<void> {
    const outcome = await call<unknown>(urlKey, {})
    if (outcome.kind === 'done') choices[urlKey] = build(outcome.data)
  }

  async function loadStores(): Promise<void> {
    const outcome = await call<{ list?: unknown } | null>('selectbranchnamespage', { pageSize: STORE_PAGE_SIZE, page: 1, branchtype: 1 })
    if (outcome.kind !== 'done') return
    const { choices: stores, current } = storeChoices(outcome.data?.list)
    choices.store = stores
    if (current) filters.store = current
  }

  async function loadCategories(): Promise<void> {
    const outcome = await call<CategoryNode[] | null>('querycategory', {})
    if (outcome.kind === 'refused') toast(CATEGORY_FAILED_TEXT)
    if (outcome.kind === 'done') view.categories = listCategoryTree(outcome.data)
  }

  onLoad(() => {
    void loadList('supplier', supplierChoices)
    void loadList('brand', brandChoices)
    void loadStores()
    void loadCategories()
    void list.refresh()
  })
  onShow(() => opening.release())
  onReachBottom(reachBottom)
  onNavigationBarButtonTap(togglePanel)

  return {
    filters,
    view,
    total,
    rows,
    scanned,
    loading,
    listState: list.state,
    signIndex,
    sheetOptions,
    sheetIndex,
    search,
    reachBottom,
    togglePanel,
    pick,
    chooseSign,
    chooseCategory,
    reset,
    confirm,
    scan,
    open,
  }
}
