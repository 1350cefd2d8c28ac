/**
 * 会员充值订单: the recharge, refund and reversal orders on the order-list frame. Without
 * `memberOrderSeach` the page sends no list call at all. A reload hides the toast on screen and
 * shows none of its own; once it answered, the page goes back to the top. It reloads when a
 * continued order was paid or cancelled in the hub, and when the detail was left by its arrow.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { MEMBER_INFO_CHANNEL, MEMBER_ORDER_STORE_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useOrderListFrame, PAGE_SIZE } from '@/components/order/useOrderListFrame'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import type { ListReply } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import { onBackPress, onShow } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import type { MemberOrderRow } from './memberOrders'
import { useMemberOrderActions } from './useMemberOrderActions'

export const RECHARGE_DETAIL_ROUTE = '/pages/order/member/memberRechargeDetail'
export const RECHARGE_LIST_TEXT = {
  placeholder: '请输入会员名称、卡号、手机号',
  noRight: '您没有会员充值订单查询权限，请联系管理员开通',
  noData: '暂无数据',
} as const
export const SCROLL_DELAY_MS = 50

/** The panel's choices, each with what it sends. */
export const TRADE_CHOICES = [
  { label: '全部', value: '' },
  { label: '充值', value: '1' },
  { label: '退款', value: '2' },
  { label: '红冲', value: '4' },
] as const
export const STATUS_CHOICES = [
  { label: '全部', value: '' },
  { label: '交易中', value: '0' },
  { label: '交易成功', value: '10' },
  { label: '交易关闭', value: '20' },
] as const

const log = (eventname: string, eventcode: string, action: string) => buryingPoint.opration_logger({ eventname, eventcode, action })

export function useRechargeOrders() {
  const guard = useNavigationGuard()
  const hasRight = Boolean(globalData.menuList.memberOrderSeach)
  const choice = reactive({ trade: 0, status: 0 })
  const applied = { tradeid: '', orderstatus: '' }

  const frame = useOrderListFrame<MemberOrderRow, ListReply>({
    storeChannel: MEMBER_ORDER_STORE_CHANNEL,
    end: 'emptyPage',
    guard,
    hasRight,
    storeAtOnce: true,
    scrollToTop: { delayMs: SCROLL_DELAY_MS },
    async fetchPage(page, filters, signal) {
      if (!hasRight) return undefined
      const outcome = await call<ListReply | null>(
        'memberOrderList',
        { page, pageSize: PAGE_SIZE, keyword: filters.keyword, branchcode: filters.branchcode, starttime: filters.starttime, endtime: filters.endtime, ...applied },
        { signal },
      )
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return undefined
      const list = outcome.data?.list
      if (!Array.isArray(list)) {
        if (page === 1) commfunc.showToast({ title: RECHARGE_LIST_TEXT.noData })
        return { rows: [], reply: { list: null } }
      }
      return { rows: list as MemberOrderRow[], reply: { list } }
    },
    onReload: () => hideToast(),
    resetChoices() {
      choice.trade = 0
      choice.status = 0
    },
    applyChoices() {
      applied.tradeid = TRADE_CHOICES[choice.trade].value
      applied.orderstatus = STATUS_CHOICES[choice.status].value
    },
  })

  const actions = useMemberOrderActions({ kind: 'recharge', guard, onCancelled: () => frame.reload() })

  function openDetail(row: MemberOrderRow): void {
    void guard.open(`${RECHARGE_DETAIL_ROUTE}?data=${encodeRecord(row)}`)
  }

  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    if (message?.type === 'rechargeSuccess' || message?.type === 'memberListBtn') frame.reload()
  })
  onShow(() => log('收银流水列表', 'cashierwaterlist', 'sw'))
  onBackPress(() => {
    log('返回', 'return', 'ck')
  })

  if (hasRight) frame.reload()

  return { frame, choice, actions, openDetail }
}
