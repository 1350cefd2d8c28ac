/**
 * The filter lines the purchase and payment tabs share: the first-level category, asked afresh
 * on each tap (one request in flight; its selector opens only on success), and the sale type.
 */
import { ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { toastRefusal } from '@/components/Data/analysisTab/useAnalysisTab'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { SALE_TYPES } from './rankingList/blocks'

export interface CategoryChoice {
  text: string
  value: string
}
/**
 * The values are '', 0 and 1. 0 is a real choice ("计数"), so test for "全部" by comparing with '',
 * not by truthiness.
 */
export type SaleType = (typeof SALE_TYPES)[number]
interface CategoryRow {
  category1name?: string
  category1code?: string
}

export const ALL_CATEGORY: CategoryChoice = { text: '全部', value: '' }

/** "全部" first, then each category of the reply. */
export const categoryChoices = (rows: unknown): CategoryChoice[] => [
  ALL_CATEGORY,
  ...(Array.isArray(rows) ? (rows as CategoryRow[]) : []).map((r) => ({ text: String(r.category1name ?? ''), value: String(r.category1code ?? '') })),
]

/**
 * `branchcode` is a getter, so each category request carries the store chosen at that moment and
 * not the one at setup.
 */
export function usePreferenceFilter(branchcode: () => string) {
  const category = ref<CategoryChoice>(ALL_CATEGORY)
  const saleType = ref<SaleType>(SALE_TYPES[0])
  const choices = shallowRef<CategoryChoice[]>([])
  // Names the open selector, '' for none. It also tells choose() which list its index belongs to.
  const picker = ref<'' | 'category' | 'saleType'>('')

  // The choices are stored before the selector opens, so it never opens on the list of an earlier
  // store. Any outcome but "done" leaves both as they were.
  const categories = useSubmitOnce(async ({ signal }) => {
    const outcome = await call<{ mapdata?: unknown } | null>('getallcategoryone', { branchcode: branchcode() }, { signal })
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    choices.value = categoryChoices(outcome.data?.mapdata)
    picker.value = 'category'
  })

  function reset(): void {
    category.value = ALL_CATEGORY
    saleType.value = SALE_TYPES[0]
  }

  return {
    category,
    saleType,
    choices,
    picker,
    reset,
    openCategories: () => void categories.run(),
    openSaleTypes: () => (picker.value = 'saleType'),
    closePicker: () => (picker.value = ''),
    // The index counts in the open selector's list: for categories 0 is "全部" and 1 the first
    // category of the reply. An index outside the list falls back to "全部". The picker is cleared
    // last, because it decides which filter is written; with none open nothing is chosen.
    choose: (index: number) => {
      if (picker.value === 'category') category.value = choices.value[index] ?? ALL_CATEGORY
      else if (picker.value === 'saleType') saleType.value = SALE_TYPES[index] ?? SALE_TYPES[0]
      picker.value = ''
    },
  }
}

export type PreferenceFilter = ReturnType<typeof usePreferenceFilter>
