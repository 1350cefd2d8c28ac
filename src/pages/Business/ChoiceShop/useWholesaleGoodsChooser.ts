/**
 * The wholesale goods chooser: the store's goods at the customer's price level, 20 a page, by
 * keyword (a scanned code searched at once) and by category. A first page cancels the one in
 * flight without a word; the list ends on a short first page or an empty later one. A goods
 * already on the bill is refused, any other opens the line editor as a new line.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import type { CategoryNode } from '@/common/commodity/pickers'
import { WHOLESALE_ROUTES } from '@/common/wholesale/salesBill'
import type { WholesaleLine } from '@/common/wholesale/types'
import { wholeGoods } from '@/common/wholesale/wholeGoods'
import { ALL_CATEGORIES, type CategoryFilter } from '@/components/categoryPicker/filter'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList } from '@/composables/usePagedList'
import { pageUrl } from '@/platform/navigation'
import { goodsPage, LISTED_TEXT, PICKER_PAGE_SIZE, pickerFilters } from '@/pages/Index/goodsPicker'

export function useWholesaleGoodsChooser() {
  const state = reactive({
    customerCode: '',
    discount: '',
    saleLevel: '',
    keyword: '',
    category: { ...ALL_CATEGORIES } as CategoryFilter,
    categories: [] as CategoryNode[],
    categoryShown: false,
    /** The picture shown enlarged; empty while none is. */
    picture: '',
  })
  const guard = useNavigationGuard()

  const goods = usePagedList<WholesaleLine, { ended: boolean }>({
    pageSize: PICKER_PAGE_SIZE,
    keepUntilReplaced: true,
    async fetchPage(page, signal) {
      const config = globalData.config === '' ? undefined : globalData.config
      const outcome = await call<{ list?: WholesaleLine[] | null } | null>('queryCommodityChoice', {
        pageSize: PICKER_PAGE_SIZE,
        page,
        keyword: state.keyword,
        branchcode: globalData.branchrMap.branchcode,
        shopcode: globalData.shopmap.shopcode,
        authToken: globalData.authToken,
        category1code: state.category.category1code,
        category2code: state.category.category2code,
        category3code: state.category.category3code,
        category4code: state.category.category4code,
        customerCode: state.customerCode,
        salelevel: state.saleLevel,
        mulwholesaleprice: config?.shopConfigMap?.mulwholesaleprice ?? '',
      }, { signal, tokenInFields: true })
      return goodsPage(outcome, page)
    },
    end: (reply) => reply.ended,
  })

  const { loadCategories, search, chooseCategory } = pickerFilters(state, goods)

  function load(query: Record<string, string>) {
    state.customerCode = query.customerCode ?? ''
    state.discount = query.discount ?? ''
    state.saleLevel = query.saleLevel ?? ''
    if (query.barcode) search(query.barcode)
    else void goods.refresh()
    void loadCategories()
  }

  function choose(row: WholesaleLine) {
    if (wholeGoods.has(row.skucode)) {
      commfunc.showToast({ title: LISTED_TEXT })
      return
    }
    void guard.open(`${pageUrl(`/${WHOLESALE_ROUTES.line}`, { type: 'new', discount: state.discount })}&allShopInfoObj=${encodeRecord(row)}`)
  }

  return { state, goods, load, search, chooseCategory, choose }
}
