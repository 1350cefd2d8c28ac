/**
 * The wholesale customer picker's list: the shop's customers by keyword, 20 a page, and the
 * answer {obj, type "customer"} on the caller's channel. The first page replaces the rows and
 * cancels any page still in flight; further pages are asked for one at a time.
 */
import { ref, shallowRef } from 'vue'
import { sendRequest } from '@/api/request'
import { isDone, type Envelope } from '@/api/types'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { eventHub } from '@/platform/eventBus'
import { hideToast } from '@/platform/feedback'
import type { RequestTask } from '@/platform/http'
import { navigateBack, stopPullDownRefresh } from '@/platform/navigation'

/** A customer row as the back end gives it; handed on whole. */
export interface CustomerRow {
  customername: string
  customercode: string
  [field: string]: unknown
}

export interface CustomerAnswer {
  obj: CustomerRow
  type: 'customer'
}

export const PAGE_SIZE = 20
/** The search toast stays until the reply hides it, at most this long. */
const SEARCH_TOAST_MS = 20_000

export function useCustomerChoice() {
  const view = ref('')
  const keyword = ref('')
  const rows = ref<CustomerRow[]>([])
  /** On until the first page is in: nothing more is asked for before it. */
  const ended = ref(true)
  let nextPage = 1
  let inFlight: RequestTask | null = null
  /** Counts requests, so a reply to one that was cancelled or superseded is dropped. */
  let issued = 0
  const answered = shallowRef<CustomerRow | null>(null)

  function cancelInFlight() {
    if (!inFlight) return
    const task = inFlight
    inFlight = null
    // The request layer stays quiet about a request cancelled on purpose.
    globalData.abort = true
    task.abort()
  }

  function query(page: number, onReply: (reply: Envelope<{ list?: CustomerRow[] } | null>) => void, onEnd?: () => void) {
    const ticket = ++issued
    inFlight = sendRequest<{ list?: CustomerRow[] } | null>({
      urlKey: 'customerQuery',
      data: {
        authToken: globalData.authToken,
        shopcode: globalData.shopmap.shopcode,
        keyword: keyword.value,
        branchcode: globalData.branchrMap.branchcode,
        page,
        pageSize: PAGE_SIZE,
      },
      success(res) {
        if (ticket !== issued) return
        inFlight = null
        const reply = typeof res.data === 'object' && res.data !== null ? res.data : { success: '0', data: null }
        onReply(reply)
        onEnd?.()
      },
      fail() {
        if (ticket !== issued) return
        inFlight = null
        onEnd?.()
      },
    })
  }

  function firstPage() {
    cancelInFlight()
    query(
      1,
      (reply) => {
        hideToast()
        const list = reply.data?.list
        if (isDone(reply) && Array.isArray(list)) {
          rows.value = list
          ended.value = list.length < PAGE_SIZE
          nextPage = 2
        } else if (isDone(reply)) {
          rows.value = []
          commfunc.showToast({ title: '暂无客户数据' })
        } else {
          commfunc.showToast({ title: reply.errorMsg ?? '' })
        }
      },
      stopPullDownRefresh,
    )
  }

  function search(text: string) {
    keyword.value = text
    commfunc.showToast({ title: '请稍等，正在努力查询中', duration: SEARCH_TOAST_MS })
    firstPage()
  }

  function morePages() {
    if (ended.value || inFlight) return
    query(nextPage, (reply) => {
      const list = reply.data?.list
      if (!isDone(reply)) {
        commfunc.showToast({ title: reply.errorMsg ?? '' })
      } else if (!Array.isArray(list) || !list.length) {
        ended.value = true
        commfunc.showToast({ title: '没有更多数据了' })
      } else {
        rows.value = [...rows.value, ...list]
        ended.value = false
        nextPage += 1
      }
    })
  }

  /** Answers the caller once and goes back; a second tap while leaving sends nothing. */
  function choose(row: CustomerRow) {
    if (answered.value) return
    answered.value = row
    const answer: CustomerAnswer = { obj: row, type: 'customer' }
    eventHub.$emit(view.value, answer)
    void navigateBack()
  }

  return { view, keyword, rows, ended, firstPage, search, morePages, choose, cancelInFlight }
}
