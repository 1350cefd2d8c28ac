/**
 * The wholesale customer picker's list: the shop's customers by keyword, 20 a page, and the
 * answer {obj, type "customer"} on the caller's channel. The first page replaces the rows and
 * cancels any page still in flight; further pages are asked for one at a time.
 */
import { ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { customerChoiceChannel, emit } from '@/app/channels'
import type { WholesaleCustomer } from '@/common/wholesale/customer'
import { hideToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'

/** A customer row as the back end gives it (its name and code at least); handed on whole. */
export type CustomerRow = Pick<WholesaleCustomer, 'customername' | 'customercode'> & Partial<WholesaleCustomer>

export interface CustomerAnswer {
  obj: CustomerRow
  type: 'customer'
}

export const PAGE_SIZE = 20
/** The search toast stays until the reply hides it, at most this long. */
const SEARCH_TOAST_MS = 20_000

/** A short first page ends the list; after it, only a page without rows does. */
export function endsCustomerList(rowsOnPage: number, page: number): boolean {
  return page === 1 ? rowsOnPage < PAGE_SIZE : rowsOnPage === 0
}

export function useCustomerChoice() {
  const view = ref('')
  const keyword = ref('')
  const answered = shallowRef<CustomerRow | null>(null)

  const customers = usePagedList<CustomerRow, CustomerRow[]>({
    pageSize: PAGE_SIZE,
    keepUntilReplaced: true,
    async fetchPage(page, signal) {
      const outcome = await call<{ list?: CustomerRow[] } | null>(
        'customerQuery',
        {
          shopcode: globalData.shopmap.shopcode,
          keyword: keyword.value,
          branchcode: globalData.branchrMap.branchcode,
          page,
          pageSize: PAGE_SIZE,
        },
        { signal },
      )
      if (page === 1 && (outcome.kind === 'done' || outcome.kind === 'refused')) hideToast()
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      const sent = outcome.data?.list
      const list = Array.isArray(sent) ? sent : []
      // A first page that came with a list, even an empty one, says nothing.
      if (page === 1 && !Array.isArray(sent)) commfunc.showToast({ title: '暂无客户数据' })
      else if (page > 1 && !list.length) commfunc.showToast({ title: '没有更多数据了' })
      return { rows: list, reply: list }
    },
    end: (rows, page) => endsCustomerList(rows.length, page),
  })

  function search(text: string) {
    keyword.value = text
    commfunc.showToast({ title: '请稍等，正在努力查询中', duration: SEARCH_TOAST_MS })
    void customers.refresh()
  }

  /** Answers the caller once and goes back; a second tap while leaving sends nothing. */
  function choose(row: CustomerRow) {
    if (answered.value) return
    answered.value = row
    const answer: CustomerAnswer = { obj: row, type: 'customer' }
    emit(customerChoiceChannel(view.value), answer)
    void navigateBack()
  }

  return { view, keyword, rows: customers.items, customers, search, choose }
}
