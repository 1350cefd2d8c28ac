/**
 * What the member order lists and details do to an unpaid order, the same for the three kinds:
 * "取消" with its confirmation (`memberOrderCancel`), and "继续交易": the order's detail (unless
 * the page has it), the member (`quermemberdetail`), then the payment hub with the order's
 * hand-over, marked to come back two pages. Both go once: the confirmation answers one tap, and
 * a second "继续交易" while one runs, or while the hub it opened is up, sends nothing.
 *
 * The cancellation is a write on the one doubt rule: after a lost or unreadable answer the next
 * "确认" reads the order's detail first, and one that shows it closed takes the success road.
 */
import { call } from '@/api/call'
import { markMemberJump } from '@/app/payment'
import { writeOnce } from '@/app/writeOnce'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import type { NavigationGuard } from '@/composables/useNavigationGuard'
import { navigateTo } from '@/platform/navigation'
import { memberModel } from '@/pages/CashRegister/memberRecord'
import { PAYMENT_HUB_ROUTE } from '@/pages/order/orderInquiry/continuePayment'
import {
  CLOSED, isCode, rechargeHandOver, shownRecharge, timeCardHandOver, upgradeHandOver,
  type MemberOrderList, type MemberOrderRow, type PayingMember, type PayMemberDetail, type RechargeDetail, type TimeCardDetail,
} from './memberOrders'

export const CANCEL_TEXT = { title: '取消订单', content: '你确定取消订单吗？' } as const
export const DETAIL_FAILED = '数据加载失败'
/** The payment pages go back past themselves and the hub to the page that continued the order. */
export const MEMBER_JUMP_PAGES = 2

interface Kind {
  detailKey: string
  /** The hub's query `type`, when it has one. */
  hubType?: 'member'
  handOver(detail: MemberOrderRow, member: PayingMember): Record<string, unknown>
  /** Whose member number the member query takes. */
  memberOf(source: MemberOrderRow, detail: MemberOrderRow): string | undefined
}

const KINDS: Record<MemberOrderList, Kind> = {
  recharge: {
    detailKey: 'memberOrderDetail',
    hubType: 'member',
    handOver: (d, m) => rechargeHandOver(shownRecharge(d as RechargeDetail), m),
    memberOf: (source, d) => source.memberno ?? d.memberno,
  },
  payMember: {
    detailKey: 'payMemberDetail',
    handOver: (d, m) => upgradeHandOver(d as PayMemberDetail, m),
    memberOf: (source, d) => source.memberno ?? d.memberno,
  },
  timeCard: {
    detailKey: 'timeCardDetail',
    handOver: (d, m) => timeCardHandOver(d as TimeCardDetail, m),
    memberOf: (_source, d) => d.memberno,
  },
}

export interface MemberOrderActionsOptions {
  kind: MemberOrderList
  guard: NavigationGuard
  /** The order was cancelled: the page reads it again. */
  onCancelled(): void
}

export function useMemberOrderActions(options: MemberOrderActionsOptions) {
  const kind = KINDS[options.kind]
  const cancelling = useConfirm(async ({ signal }, billcode: string) => {
    const outcome = await writeOnce({
      call: 'memberOrderCancel',
      target: billcode,
      send: () => call('memberOrderCancel', { billcode }, { signal }),
      async readBack() {
        const read = await call<MemberOrderRow | null>(kind.detailKey, { billcode }, { signal })
        if (read.kind === 'refused') commfunc.showToast({ title: read.msg })
        if (read.kind !== 'done' || !read.data) return undefined
        return { took: isCode(read.data.orderstatus, CLOSED) }
      },
      signal,
    })
    if (outcome.kind === 'done') options.onCancelled()
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  })

  function askCancel(order: MemberOrderRow): void {
    cancelling.open(order.billcode ?? '')
  }

  /** Continues `source` (a row, or the detail shown, which then is not asked again). */
  function proceed(source: MemberOrderRow, shown?: MemberOrderRow): Promise<void> {
    return options.guard.act(async () => {
      let detail = shown
      if (!detail) {
        const outcome = await call<MemberOrderRow | null>(kind.detailKey, { billcode: source.billcode })
        if (outcome.kind !== 'done' || !outcome.data) {
          if (outcome.kind === 'refused') commfunc.showToast({ title: DETAIL_FAILED })
          return false
        }
        detail = outcome.data
      }
      const member = await call<PayingMember | null>('quermemberdetail', { memberno: kind.memberOf(source, detail), membermodel: memberModel() })
      if (member.kind !== 'done') {
        if (member.kind === 'refused') commfunc.showToast({ title: member.msg })
        return false
      }
      markMemberJump(MEMBER_JUMP_PAGES)
      const type = kind.hubType ? `type=${kind.hubType}&` : ''
      return (await navigateTo(`/${PAYMENT_HUB_ROUTE}?${type}data=${encodeRecord(kind.handOver(detail, member.data ?? {}))}`)).ok
    })
  }

  return { cancelling, askCancel, proceed }
}

export type MemberOrderActions = ReturnType<typeof useMemberOrderActions>
