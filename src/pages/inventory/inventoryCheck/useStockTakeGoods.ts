/**
 * The stock-take goods chooser on the goods picker: the sheet's store's goods within its scope
 * (`checkCode`: the categories, or the brands for a brand scope, sent unchanged with every page),
 * by keyword and by one category or brand of the scope's filter list. Batch goods and goods on
 * the sheet are refused; any other goes to the count page.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { commfunc, decodeRecord } from '@/common/common/common'
import { DOCUMENT_KINDS } from '@/common/documents/kinds'
import { BATCH_REFUSAL, STOCK_TAKE_ROUTES, codesOf, flattenCategories, type CategoryTreeNode } from '@/common/documents/stockTake'
import { isBatchGoods } from '@/common/documents/types'
import { PICKER_PAGE_SIZE, useGoodsPicker } from '@/pages/Index/goodsPicker'
import { pageScrollTo } from '@/platform/navigation'

export const ALL_ENTRY = { code: '', name: '全部' }
const BRAND_SCOPE = '3'
const SCROLL_MS = 50

export interface ScopeEntry {
  code: string
  name: string
}

interface Brand {
  value?: string
  text?: string
}

export function useStockTakeGoods() {
  const filter = reactive({
    brandMode: false,
    /** The scope's codes: categories, or brands in brand mode. */
    codes: [] as string[],
    entries: [ALL_ENTRY] as ScopeEntry[],
    chosen: 0,
    open: false,
  })
  const chosen = computed(() => filter.entries[filter.chosen] ?? ALL_ENTRY)
  const picker = useGoodsPicker({
    fields: (page) => ({
      branchcode: picker.state.obj.branchcode,
      pageSize: PICKER_PAGE_SIZE,
      page,
      keyword: picker.state.keyword,
      categorycode: filter.brandMode ? '' : chosen.value.code,
      categorycodes: filter.brandMode ? '' : filter.codes.join(','),
      pagesource: DOCUMENT_KINDS.stockTake.pagesource,
      brandcode: filter.brandMode ? chosen.value.code : '',
      brandcodes: filter.brandMode ? filter.codes.join(',') : '',
    }),
    refusal: (row) => (isBatchGoods(row) ? BATCH_REFUSAL : undefined),
    lineRoute: STOCK_TAKE_ROUTES.count,
    ownFilter: true,
  })

  async function loadEntries() {
    if (filter.brandMode) {
      const outcome = await call<Brand[] | null>('brand', {})
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return
      const brands = (outcome.data ?? []).filter((b) => filter.codes.length === 0 || filter.codes.includes(String(b.value ?? '')))
      filter.entries = [ALL_ENTRY, ...brands.map((b) => ({ code: String(b.value ?? ''), name: b.text ?? '' }))]
      return
    }
    const outcome = await call<CategoryTreeNode[] | null>('querycategory', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind === 'done') filter.entries = [ALL_ENTRY, ...flattenCategories(outcome.data, filter.codes)]
  }

  function load(query: Record<string, string>) {
    const obj = (query.goodsObj ? decodeRecord<{ checkrange?: unknown; checkCode?: unknown }>(query.goodsObj) : undefined) ?? {}
    filter.brandMode = String(obj.checkrange ?? '') === BRAND_SCOPE
    filter.codes = codesOf(obj.checkCode)
    picker.load(query)
    void loadEntries()
  }

  function search(text: string) {
    pageScrollTo({ scrollTop: 0, duration: SCROLL_MS })
    picker.search(text)
  }

  function choose(index: number) {
    filter.open = false
    if (!filter.entries[index]) return
    filter.chosen = index
    void picker.goods.refresh()
  }

  return { filter, chosen, picker, load, search, choose }
}
