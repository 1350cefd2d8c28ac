/**
 * 付费会员订单: the paid-level orders of a period (the period chooser, applied 10 ms after it
 * answers, as the reconciliation does), a store and a state (the order filter), and a keyword.
 * The first page goes at once; paging follows `totalRecords`; a reload drops a later page still
 * on its way. It reloads when an order continued from it was paid or cancelled in the hub.
 */
import { reactive, ref } from 'vue'
import { MEMBER_INFO_CHANNEL } from '@/app/channels'
import { signedInStore } from '@/app/storeChoice'
import { encodeRecord } from '@/common/common/common'
import type { FilterMessage, Period } from '@/components/order/types'
import { periodOf } from '@/components/salesFilter/salesFilter'
import { PAGE_SIZE } from '@/components/order/useOrderListFrame'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { usePagedList, type ListReply, type PagedList } from '@/composables/usePagedList'
import { onNavigationBarButtonTap } from '@/platform/pageStack/lifecycle'
import type { MemberOrderRow } from '@/pages/order/member/memberOrders'
import { memberOrderPage, pastEndToast } from '@/pages/order/member/memberOrderPaging'
import { useMemberOrderActions } from '@/pages/order/member/useMemberOrderActions'

export const PAY_MEMBER_DETAIL_ROUTE = '/pages/order/payMember/payMemberDetail'
export const PAY_MEMBER_PLACEHOLDER = '请输入订单号、会员卡号、手机号'
/** A new period is applied this long after the chooser answered, the days blank meanwhile. */
export const PERIOD_DELAY_MS = 10
const APP_SOURCE = '4'

export function usePayMemberOrders() {
  const guard = useNavigationGuard()
  const filters = reactive({ ...signedInStore(), ...periodOf(0), keyword: '', orderstatus: '' as '' | number })
  const panelShown = ref(false)
  let periodTimer: ReturnType<typeof setTimeout> | undefined

  const list: PagedList<MemberOrderRow> = usePagedList<MemberOrderRow, ListReply>({
    pageSize: PAGE_SIZE,
    end: 'totalRecords',
    pastEnd: pastEndToast,
    fetchPage: (page, signal) => memberOrderPage('payMemberList', {
      branchcode: filters.branchcode, page, pageSize: PAGE_SIZE, billsource: APP_SOURCE,
      starttime: filters.starttime, endtime: filters.endtime, keyword: filters.keyword, orderstatus: filters.orderstatus,
    }, signal, () => list),
  })
  const reload = () => void list.refresh()
  const actions = useMemberOrderActions({ kind: 'payMember', guard, onCancelled: reload })

  function choosePeriod(period: Period): void {
    filters.starttime = ''
    filters.endtime = ''
    clearTimeout(periodTimer)
    periodTimer = setTimeout(() => {
      Object.assign(filters, period)
      reload()
    }, PERIOD_DELAY_MS)
  }

  function search(text: string): void {
    filters.keyword = text
    reload()
  }

  /** Typing only keeps the text; a bar emptied reloads at once. */
  function input(text: string): void {
    const emptied = filters.keyword !== '' && text === ''
    filters.keyword = text
    if (emptied) reload()
  }

  function resetAll(): void {
    Object.assign(filters, signedInStore())
  }

  function confirmScreen(message: FilterMessage): void {
    Object.assign(filters, { branchcode: message.branchcode, branchname: message.branchname, orderstatus: message.orderstatus })
    reload()
  }

  function openDetail(row: MemberOrderRow): void {
    void guard.open(`${PAY_MEMBER_DETAIL_ROUTE}?data=${encodeRecord(row)}`)
  }

  onNavigationBarButtonTap(() => {
    panelShown.value = !panelShown.value
  })
  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    if (message?.type === 'rechargeSuccess') reload()
  })

  reload()

  return { filters, panelShown, list, actions, choosePeriod, search, input, resetAll, confirmScreen, openDetail }
}
