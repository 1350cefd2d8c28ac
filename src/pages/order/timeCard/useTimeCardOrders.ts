/**
 * 次卡销售订单: the time-card orders on the order-list frame, under the recharge list's right
 * `memberOrderSeach` (without it nothing is asked), paged as the paid-level list is. It reloads
 * when an order continued from it was paid or cancelled in the hub.
 */
import { reactive } from 'vue'
import { MEMBER_INFO_CHANNEL, TIME_CARD_ORDER_STORE_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { encodeRecord } from '@/common/common/common'
import { useOrderListFrame, PAGE_SIZE, type OrderListFrame } from '@/components/order/useOrderListFrame'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import type { ListReply } from '@/composables/usePagedList'
import type { MemberOrderRow } from '@/pages/order/member/memberOrders'
import { memberOrderPage, pastEndToast } from '@/pages/order/member/memberOrderPaging'
import { useMemberOrderActions } from '@/pages/order/member/useMemberOrderActions'
import { RECHARGE_LIST_TEXT } from '@/pages/order/member/useRechargeOrders'

export const TIME_CARD_DETAIL_ROUTE = '/pages/order/timeCard/timeCardDetail'
export const TIME_CARD_PLACEHOLDER = '请输入订单号、会员卡号、手机号'
/**
 * The refusal text is the recharge list's own, since both lists depend on the same right.
 */
export const TIME_CARD_NO_RIGHT = RECHARGE_LIST_TEXT.noRight
/**
 * `choice.state` holds a position in this list, not a value: position 2 sends "10". The entry for
 * all states must stay first, because a reset goes back to position 0.
 */
export const TIME_CARD_STATES = [
  { label: '全部', value: '' },
  { label: '交易中', value: '0' },
  { label: '交易成功', value: '10' },
  { label: '已关闭', value: '20' },
] as const

export function useTimeCardOrders() {
  const guard = useNavigationGuard()
  // Read once at set-up, so a right granted later does not reach a list already open.
  const hasRight = Boolean(globalData.menuList.memberOrderSeach)
  const choice = reactive({ state: 0 })
  // Kept apart from `choice` so that a state picked but not yet applied stays out of the requests,
  // including those for further pages.
  const applied = { orderstatus: '' }

  const frame: OrderListFrame<MemberOrderRow, ListReply> = useOrderListFrame<MemberOrderRow, ListReply>({
    storeChannel: TIME_CARD_ORDER_STORE_CHANNEL,
    end: 'totalRecords',
    pastEnd: pastEndToast,
    guard,
    hasRight,
    storeAtOnce: true,
    // Without the right it resolves to undefined and sends no request. The list is passed as a
    // function because `frame` is still being built when this object is written; it may be read
    // only once a page is fetched.
    fetchPage: async (page, filters, signal) => hasRight
      ? memberOrderPage('timeCardList', {
        page, pageSize: PAGE_SIZE, starttime: filters.starttime, endtime: filters.endtime, branchcode: filters.branchcode, keyword: filters.keyword, ...applied,
      }, signal, () => frame.list)
      : undefined,
    // Resets the visible choice only; requests keep the old state until `applyChoices` copies the
    // new one.
    resetChoices() {
      choice.state = 0
    },
    applyChoices() {
      applied.orderstatus = TIME_CARD_STATES[choice.state].value
    },
  })
  const actions = useMemberOrderActions({ kind: 'timeCard', guard, onCancelled: () => frame.reload() })

  function openDetail(row: MemberOrderRow): void {
    void guard.open(`${TIME_CARD_DETAIL_ROUTE}?data=${encodeRecord(row)}`)
  }

  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    // Messages of another type, or an empty one, leave the list as it is.
    if (message?.type === 'rechargeSuccess') frame.reload()
  })

  if (hasRight) frame.reload()

  return { frame, choice, actions, openDetail }
}
