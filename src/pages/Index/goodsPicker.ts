/**
 * The goods picker of the loss report and the distribution documents: the goods the back end
 * offers for the document's kind in its store, 20 a page, by keyword and by category; a goods
 * already on the document is refused, any other opens the line editor of the document's kind.
 * A document with a picker of its own (the stock-take's) gives its call's fields, its own refusal
 * of a goods, its line editor and its own filter in place of the category picker.
 */
import { reactive } from 'vue'
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import type { CategoryNode } from '@/common/commodity/pickers'
import { pagesourceOf, pickedKind } from '@/common/documents/kinds'
import type { StockLine } from '@/common/documents/types'
import type { CategoryChoice } from '@/components/categoryPicker/columns'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import { pageUrl } from '@/platform/navigation'
import { ALL_CATEGORIES, categoryFilter, listCategoryTree, type CategoryFilter } from '@/components/categoryPicker/filter'

export const PICKER_PAGE_SIZE = 20
export const SEARCHING_TEXT = '请稍等，正在努力查询中'
export const SEARCHING_MS = 20_000
export const NO_GOODS_TEXT = '暂无商品数据'
export const NO_MORE_TEXT = '没有更多数据了'
export const LISTED_TEXT = '该商品已添加'
export const NO_CATEGORIES_TEXT = '商品分类数据加载失败'

/** What the opener hands over in `goodsObj`. */
export interface GoodsObj {
  type: string
  commoditys: Pick<StockLine, 'skucode'>[]
  /** The document's store; the signed-in store when absent. */
  branchcode: string
}

export function readGoodsObj(value: string | undefined): GoodsObj {
  const read = (value ? decodeRecord<Partial<GoodsObj>>(value) : undefined) ?? {}
  return {
    type: typeof read.type === 'string' ? read.type : '',
    commoditys: Array.isArray(read.commoditys) ? read.commoditys : [],
    branchcode: typeof read.branchcode === 'string' && read.branchcode ? read.branchcode : globalData.branchrMap.branchcode,
  }
}

interface ChoiceReply<T> {
  list?: T[] | null
}

/**
 * A goods picker's page from its reply: the wait toast hidden, a refusal shown; a first page
 * without a list says so, and a first page under 20 rows or an empty later page ends the list.
 */
export function goodsPage<T>(outcome: CallOutcome<ChoiceReply<T> | null>, page: number): PageResult<T, { ended: boolean }> {
  if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
  if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  if (outcome.kind !== 'done') return undefined
  const rows = outcome.data?.list
  if (page === 1) {
    if (!Array.isArray(rows)) commfunc.showToast({ title: NO_GOODS_TEXT })
    const first = Array.isArray(rows) ? rows : []
    return { rows: first, reply: { ended: first.length < PICKER_PAGE_SIZE } }
  }
  if (!Array.isArray(rows) || rows.length === 0) {
    commfunc.showToast({ title: NO_MORE_TEXT })
    return { rows: [], reply: { ended: true } }
  }
  return { rows, reply: { ended: false } }
}

/** What a goods picker's search and category choice work on. */
export interface PickerFilterState {
  keyword: string
  category: CategoryFilter
  categories: CategoryNode[]
  categoryShown: boolean
}

/** A goods picker's category tree, its confirmed search and its category choice, each starting the list again. */
export function pickerFilters(state: PickerFilterState, goods: { refresh(): Promise<void> }) {
  async function loadCategories() {
    const outcome = await call<CategoryNode[] | null>('querycategory', {})
    if (outcome.kind === 'done') state.categories = listCategoryTree(outcome.data)
    else if (outcome.kind !== 'aborted') commfunc.showToast({ title: NO_CATEGORIES_TEXT })
  }

  /** A confirmed search: the keyword changes, the category stays. */
  function search(text: string) {
    state.keyword = text
    hideToast()
    commfunc.showToast({ title: SEARCHING_TEXT, duration: SEARCHING_MS })
    void goods.refresh()
  }

  /** A category chosen: the keyword no longer filters (the bar keeps its text). */
  function chooseCategory(choice: CategoryChoice[]) {
    state.categoryShown = false
    state.keyword = ''
    state.category = categoryFilter(choice)
    void goods.refresh()
  }

  return { loadCategories, search, chooseCategory }
}

export interface GoodsPickerOptions {
  /** The call's fields for a page, in the back end's order, the token first. */
  fields?(page: number): Record<string, unknown>
  /** Why a tapped goods is refused, asked before the listed check. */
  refusal?(row: StockLine): string | undefined
  /** The line editor a tapped goods opens (else the picked kind's). */
  lineRoute?: string
  /** The page filters by its own list: the category picker's tree is not loaded. */
  ownFilter?: boolean
}

export function useGoodsPicker(options: GoodsPickerOptions = {}) {
  const state = reactive({
    obj: { type: '', commoditys: [], branchcode: '' } as GoodsObj,
    keyword: '',
    category: { ...ALL_CATEGORIES } as CategoryFilter,
    categories: [] as CategoryNode[],
    categoryShown: false,
  })
  const guard = useNavigationGuard()

  const goods = usePagedList<StockLine, { ended: boolean }>({
    pageSize: PICKER_PAGE_SIZE,
    keepUntilReplaced: true,
    async fetchPage(page, signal) {
      const config = globalData.config === '' ? undefined : globalData.config
      const outcome = options.fields ? await call<ChoiceReply<StockLine> | null>('queryCommodityChoice', options.fields(page), { signal }) : await call<ChoiceReply<StockLine> | null>('queryCommodityChoice', {
        pageSize: PICKER_PAGE_SIZE,
        page,
        keyword: state.keyword,
        pagesource: pagesourceOf(state.obj.type),
        branchcode: state.obj.branchcode,
        shopcode: globalData.shopmap.shopcode,
        authToken: globalData.authToken,
        category1code: state.category.category1code,
        category2code: state.category.category2code,
        category3code: state.category.category3code,
        category4code: state.category.category4code,
        mulwholesaleprice: config?.shopConfigMap?.mulwholesaleprice ?? '',
      }, { signal, tokenInFields: true })
      return goodsPage(outcome, page)
    },
    end: (reply) => reply.ended,
  })

  const { loadCategories, search, chooseCategory } = pickerFilters(state, goods)

  function load(query: Record<string, string>) {
    state.obj = readGoodsObj(query.goodsObj)
    void goods.refresh()
    if (!options.ownFilter) void loadCategories()
  }

  function choose(row: StockLine) {
    const refusal = options.refusal?.(row) ?? (state.obj.commoditys.some((line) => line.skucode === row.skucode) ? LISTED_TEXT : undefined)
    if (refusal) {
      commfunc.showToast({ title: refusal })
      return
    }
    // The document kind's line editor; another type opens nothing.
    const route = options.lineRoute ?? pickedKind(state.obj.type)?.routes.line
    if (!route) return
    void guard.open(`${pageUrl(`/${route}`, { goodsType: state.obj.type })}&goodsData=${encodeRecord(row)}`)
  }

  return { state, goods, load, search, chooseCategory, choose }
}
