/**
 * The store picker's list: the merchant's stores page by page, searchable by name or number,
 * with its own "全部门店" row first (but in the goods library's mode), and the answer of the
 * chosen row on the caller's channel.
 */
import { reactive } from 'vue'
import { globalData } from '@/app/globalData'
import { sendRequest } from '@/api/request'
import { envelopeOf, isDone } from '@/api/types'
import type { RequestTask } from '@/platform/http'
import { commfunc } from '@/common/common/common'
import { eventHub, globalEvents } from '@/platform/eventBus'
import { navigateBack } from '@/platform/navigation'
import { allStoresRow, type StoreChoice } from '@/components/Index/storeChoice'

export const PAGE_SIZE = 20

/** Channels whose listeners hear other messages too: they pick the store out by its `type`. */
const TYPED_MODES = ['microMall', 'platformActivities', 'CommodityManagement', 'transactionEventHub']
/** The business analysis tabs listen on the platform's global events, not on the app's bus. */
const GLOBAL_EVENT_MODE = 'transactionEventHub'
/** The goods library has no "all stores" filter. */
const NO_ALL_STORES_MODE = 'CommodityManagement'

export const CHOICE_TYPE = 'checkOffice'

/** The answer of a row in a mode: the row itself, marked where the channel needs it. */
export function answerOf(row: StoreChoice, mode: string): StoreChoice {
  return TYPED_MODES.includes(mode) ? { ...row, type: CHOICE_TYPE } : { ...row }
}

export function offersAllStores(mode: string): boolean {
  return mode !== NO_ALL_STORES_MODE
}

export function useStorePicker() {
  const state = reactive({
    mode: '',
    branchname: '',
    keyword: '',
    list: [] as StoreChoice[],
    /** True at load: nothing further is asked until a first page says otherwise. */
    isEnd: true,
    loadingMore: false,
    /** A first page has been shown. */
    loaded: false,
  })
  let nextPage = 1
  let inFlight: RequestTask | undefined
  let answered = false

  function ask(page: number, onRows: (rows: StoreChoice[]) => void, onEnd: () => void): void {
    const task: RequestTask = sendRequest<{ list?: StoreChoice[] }>({
      urlKey: 'selectbranchnamespage',
      data: { authToken: globalData.authToken, page, pageSize: PAGE_SIZE, keyword: state.keyword },
      success(res) {
        if (inFlight !== task) return
        inFlight = undefined
        onEnd()
        const reply = envelopeOf(res)
        if (!isDone(reply)) {
          commfunc.showToast({})
          return
        }
        const rows = reply?.data?.list
        onRows(Array.isArray(rows) ? rows : [])
      },
      fail() {
        // A request replaced by a new first page must not touch the one that replaced it.
        if (inFlight !== task) return
        inFlight = undefined
        onEnd()
      },
    })
    inFlight = task
  }

  /** Page 1 for the current keyword; a request still in flight is cancelled, without a network toast. */
  function firstPage(): void {
    if (inFlight) {
      const cancelled = inFlight
      inFlight = undefined
      globalData.abort = true
      cancelled.abort()
      // An abort of a request that had already ended reports nothing, and must not silence the next failure.
      globalData.abort = false
    }
    state.loadingMore = false
    ask(
      1,
      (rows) => {
        state.isEnd = rows.length < PAGE_SIZE
        state.list = offersAllStores(state.mode) ? [allStoresRow(), ...rows] : rows
        state.loaded = true
        nextPage = 2
      },
      () => {},
    )
  }

  /** The list ends on the first empty page: a short page does not end it. */
  function nextPageOfList(): void {
    if (state.isEnd || inFlight) return
    state.loadingMore = true
    ask(
      nextPage,
      (rows) => {
        if (!rows.length) {
          state.isEnd = true
          return
        }
        state.list = [...state.list, ...rows]
        nextPage += 1
      },
      () => {
        state.loadingMore = false
      },
    )
  }

  function search(keyword: string): void {
    state.keyword = keyword
    firstPage()
  }

  function load(query: Record<string, string>): void {
    state.mode = query.mode ?? ''
    state.branchname = query.branchname ?? ''
    firstPage()
  }

  /** Answers the row on the caller's channel and goes back; a second tap answers nothing. */
  function choose(row: StoreChoice): void {
    if (answered) return
    answered = true
    const answer = answerOf(row, state.mode)
    if (state.mode === GLOBAL_EVENT_MODE) globalEvents.$emit(GLOBAL_EVENT_MODE, answer)
    eventHub.$emit(state.mode, answer)
    void navigateBack()
  }

  return { state, load, search, nextPage: nextPageOfList, choose }
}
