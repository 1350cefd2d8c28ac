/**
 * The wholesale customer list: the customers by name, code or mnemonic, one row menu at a time,
 * the delete dialog, and the openings of the detail, the editor and the new page under one
 * navigation guard. It reloads page 1 on every message of the customer pages.
 */
import { reactive } from 'vue'
import { globalData } from '@/app/globalData'
import { WHOLESALE_CUSTOMER_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList, type ListReply } from '@/composables/usePagedList'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import type { CustomerRow } from '@/pages/Business/CustomerChoice/useCustomerChoice'
import { fetchListPage, LIST_END, LIST_PAGE_SIZE, withRight } from '../customerLists'
import { CUSTOMER_RIGHTS, CUSTOMER_ROUTES, deleteCustomer, withRecord } from '../customerRoads'

/** The list tells a delete of the detail once it is back on top. */
export const DELETED_TOAST_DELAY_MS = 100

export function useWholesaleCustomer() {
  const state = reactive({
    keyword: '',
    menuOpen: undefined as number | undefined,
  })
  const guard = useNavigationGuard()

  const customers = usePagedList<CustomerRow, ListReply>({
    pageSize: LIST_PAGE_SIZE,
    end: LIST_END,
    fetchPage: (page, signal) =>
      fetchListPage<CustomerRow>('batchCustomerList', { branchcode: globalData.branchrMap.branchcode, page, pageSize: LIST_PAGE_SIZE, keyword: state.keyword }, signal),
  })

  function reload() {
    state.menuOpen = undefined
    void customers.refresh()
  }

  useBusChannel(WHOLESALE_CUSTOMER_CHANNEL, (message) => {
    if (message?.type === 'deleteWholesaleCustomers') setTimeout(() => commfunc.showToast({ title: '删除成功' }), DELETED_TOAST_DELAY_MS)
    reload()
  })

  function search(text: string) {
    state.keyword = text
    reload()
  }

  const toggleMenu = (index: number) => (state.menuOpen = state.menuOpen === index ? undefined : index)

  function open(right: { key: string; refusal: string }, url: string) {
    if (guard.busy) return
    withRight(right, () => {
      state.menuOpen = undefined
      void guard.open(url)
    })
  }
  const openDetail = (row: CustomerRow) => open(CUSTOMER_RIGHTS.detail, withRecord(CUSTOMER_ROUTES.detail, row))
  const openEdit = (row: CustomerRow) => open(CUSTOMER_RIGHTS.edit, withRecord(CUSTOMER_ROUTES.edit, row))
  const openNew = () => open(CUSTOMER_RIGHTS.create, `/${CUSTOMER_ROUTES.new}`)

  /** The delete question: "确定" sends once. */
  const removal = useConfirm(async ({ signal }, row: CustomerRow) => {
    state.menuOpen = undefined
    const deleted = await deleteCustomer(row, signal)
    // A refusal in so many words keeps the question for another try: nothing was deleted.
    if (deleted === 'refused') return KEEP_OPEN
    if (deleted !== 'deleted') return
    commfunc.showToast({ title: '删除成功' })
    reload()
  }, { onCancel: () => (state.menuOpen = undefined) })
  const askDelete = (row: CustomerRow) => withRight(CUSTOMER_RIGHTS.delete, () => removal.open(row))

  return { state, customers, removal, reload, search, toggleMenu, openDetail, openEdit, openNew, askDelete }
}
