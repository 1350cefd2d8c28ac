/**
 * What the three member-order confirmation pages share, bound to the page: the guide (chosen on
 * the guide chooser, which answers on this page's own channel), the remark and its box, and
 * "收款": one `rechargeOrRefund` at a time, then the pay-type choice with the kind's hand-over.
 *
 * A success keeps the guard set: the order is handed over and this page takes no second one. A
 * refusal frees it and the next tap makes a fresh order code. A request that got no answer may
 * have made the order, so the next tap sends the same code again: the back end answers a known
 * code with the order it already made instead of making a second one.
 */
import { ref } from 'vue'
import { call as appCall } from '@/api/call'
import { MEMBER_ORDER_GUIDE_CHANNELS } from '@/app/channels'
import { markMemberJump } from '@/app/payment'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateTo } from '@/platform/navigation'
import type { MemberDetail } from './memberRecord'
import {
  signedInCashier,
  MEMBER_ORDER_TEXT,
  NO_GUIDE,
  TIME_CARD_BACK_PAGES,
  guid,
  handOverOf,
  orderFields,
  type Guide,
  type MemberOrder,
  type MemberOrderKind,
} from './memberOrder'

export const GUIDE_ROUTE = 'pages/CashRegister/selectGuide/selectGuide'
export const PAY_TYPE_ROUTE = 'pages/CashRegister/cash-register/CollectionType'
const TOAST_MS = 2000

export interface MemberOrderOptions {
  kind: MemberOrderKind
  /** The order as the page holds it when "收款" is tapped; nothing is sent without one. */
  order(): MemberOrder | undefined
  member(): MemberDetail | undefined
  /** The code generator (tests pass their own). */
  newBillcode?: () => string
  call?: typeof appCall
}


export function useMemberOrder(options: MemberOrderOptions) {
  const call = options.call ?? appCall
  const newBillcode = options.newBillcode ?? guid
  const channel = MEMBER_ORDER_GUIDE_CHANNELS[options.kind]
  const guide = ref<Guide>({ ...NO_GUIDE })
  const remark = ref('')
  const remarkShown = ref(false)
  /** The code of the last request, kept while its answer never came. */
  let unanswered = ''
  /** The code of the order being submitted (the recharge keeps it in its summary). */
  const billcode = ref('')

  useBusChannel(channel, (message) => {
    if (message?.type !== 'guide') return
    guide.value = { assistantname: String(message.data?.assistantname ?? ''), assistantcode: String(message.data?.assistantcode ?? '') }
  })

  function chooseGuide(): void {
    commfunc.routerJump({ url: GUIDE_ROUTE, query: { channel: channel.name } })
  }

  function clearGuide(): void {
    guide.value = { ...NO_GUIDE }
  }

  function openRemark(): void {
    remarkShown.value = true
  }

  function confirmRemark(content: string): void {
    remark.value = content
    remarkShown.value = false
  }

  function closeRemark(): void {
    remarkShown.value = false
  }

  const submission = useSubmitOnce(async ({ hold, signal }) => {
    const order = options.order()
    const member = options.member()
    if (!order || !member) return
    const code = unanswered || newBillcode()
    unanswered = ''
    billcode.value = code
    const s = { member, guide: { ...guide.value }, remark: remark.value, billcode: code, cashier: signedInCashier() }
    const outcome = await call<unknown>('rechargeOrRefund', orderFields(order, s), { signal })
    if (outcome.kind === 'offline') unanswered = code
    if (outcome.kind === 'refused') {
      commfunc.showToast({ title: options.kind === 'recharge' ? MEMBER_ORDER_TEXT.rechargeFailed : outcome.msg, duration: TOAST_MS })
    }
    if (outcome.kind !== 'done') return
    hold()
    const handOver = handOverOf(order, s, String(outcome.data ?? ''))
    if (order.kind === 'timeCard') markMemberJump(TIME_CARD_BACK_PAGES)
    const type = handOver.type ? `type=${handOver.type}&` : ''
    void navigateTo(`/${PAY_TYPE_ROUTE}?${type}data=${encodeRecord(handOver.data)}`)
  })

  return {
    guide,
    remark,
    remarkShown,
    billcode,
    /** A request is in flight, or the order was handed over. */
    submitting: submission.busy,
    chooseGuide,
    clearGuide,
    openRemark,
    confirmRemark,
    closeRemark,
    collect: () => void submission.run(),
  }
}

export type MemberOrderPage = ReturnType<typeof useMemberOrder>
