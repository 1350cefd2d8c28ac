/**
 * The store picker's list: the merchant's stores page by page, searchable by name or number,
 * with its own "全部门店" row first (but in the goods library's mode), and the answer of the
 * chosen row on the caller's channel.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { GOODS_LIBRARY_MODE, STORE_PICKER_TYPED_MODES, TRANSACTION_EVENT, emit, storePickerChannel } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { navigateBack } from '@/platform/navigation'
import { allStoresRow, type StoreChoice } from '@/app/storeChoice'

export const PAGE_SIZE = 20

export const CHOICE_TYPE = 'checkOffice'

/** The answer of a row in a mode: the row itself, marked where the channel needs it. */
export function answerOf(row: StoreChoice, mode: string): StoreChoice {
  return (STORE_PICKER_TYPED_MODES as readonly string[]).includes(mode) ? { ...row, type: CHOICE_TYPE } : { ...row }
}

/** The goods library has no "all stores" filter. */
export function offersAllStores(mode: string): boolean {
  return mode !== GOODS_LIBRARY_MODE.name
}

/** The first page ends the list when it is short; after it, only an empty page does. */
export function endsStoreList(rowsOnPage: number, page: number): boolean {
  return page === 1 ? rowsOnPage < PAGE_SIZE : rowsOnPage === 0
}

export function useStorePicker() {
  const state = reactive({
    mode: '',
    branchname: '',
    keyword: '',
  })
  let answered = false

  const stores = usePagedList<StoreChoice, StoreChoice[]>({
    pageSize: PAGE_SIZE,
    keepUntilReplaced: true,
    leading: () => (offersAllStores(state.mode) ? [allStoresRow()] : []),
    async fetchPage(page, signal) {
      const outcome = await call<{ list?: StoreChoice[] }>(
        'selectbranchnamespage',
        { page, pageSize: PAGE_SIZE, keyword: state.keyword },
        { signal },
      )
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return undefined
      const rows = outcome.data?.list
      const list = Array.isArray(rows) ? rows : []
      return { rows: list, reply: list }
    },
    end: (rows, page) => endsStoreList(rows.length, page),
  })

  function search(keyword: string): void {
    state.keyword = keyword
    void stores.refresh()
  }

  function load(query: Record<string, string>): void {
    state.mode = query.mode ?? ''
    state.branchname = query.branchname ?? ''
    void stores.refresh()
  }

  /** Answers the row on the caller's channel and goes back; a second tap answers nothing. */
  function choose(row: StoreChoice): void {
    if (answered) return
    answered = true
    const answer = answerOf(row, state.mode)
    if (state.mode === TRANSACTION_EVENT.name) emit(TRANSACTION_EVENT, answer)
    emit(storePickerChannel(state.mode), answer)
    void navigateBack()
  }

  return { state, stores, load, search, choose }
}
