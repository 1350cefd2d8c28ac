/**
 * 会员充值订单详情: one recharge, refund or reversal read by its `billcode`, read again when the
 * hub paid or cancelled it or the refund page ended. Its own back arrow tells the list to reload;
 * the system's back says nothing.
 */
import { ref } from 'vue'
import { latest } from '@/api/call'
import { MEMBER_INFO_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { createPrintGuard, handOverAction, NOT_CONNECTED_TEXT } from '@/util/handOver_action'
import { REFUND_TEXT, shownRecharge, type MemberOrderRow, type RechargeDetail, type ShownRecharge } from './memberOrders'
import { DETAIL_FAILED, useMemberOrderActions } from './useMemberOrderActions'

export const REFUND_ROUTE = '/pages/order/member/refundMemverDetail'

export function useRechargeDetail() {
  const guard = useNavigationGuard()
  const detail = ref<ShownRecharge>()
  const couponsShown = ref(false)
  const reads = latest()
  const printing = createPrintGuard()
  // Set once on load and reused for later reads, so a reload shows the same order.
  let billcode = ''

  async function load(): Promise<void> {
    const outcome = await reads.call<RechargeDetail | null>('memberOrderDetail', { billcode })
    // A failed read keeps the detail already shown. An answer without data is toasted like a
    // refusal; other outcomes get no toast here.
    if (outcome.kind === 'done' && outcome.data) detail.value = shownRecharge(outcome.data)
    else if (outcome.kind === 'refused' || outcome.kind === 'done') commfunc.showToast({ title: DETAIL_FAILED })
  }

  const actions = useMemberOrderActions({ kind: 'recharge', guard, onCancelled: () => void load() })

  onLoad((query) => {
    // A query without a readable record gives an empty code, and the read is still sent.
    billcode = String(decodeRecord<MemberOrderRow>(String(query.data ?? ''))?.billcode ?? '')
    void load()
  })
  useBusChannel(MEMBER_INFO_CHANNEL, (message) => {
    // Other types on this channel, such as the `memberListBtn` that `back` emits, cause no read.
    if (message?.type === 'rechargeSuccess' || message?.type === 'refundMoney') void load()
  })

  function reprint(kind: 'reprintRecharge' | 'reprintRefund'): void {
    const shown = detail.value
    if (!shown) return
    // Reversals print with the refund template too, since `rechargeButtons` offers them
    // `reprintRefund`.
    const template = kind === 'reprintRecharge' ? handOverAction.print_member_recharge : handOverAction.print_member_refund
    void printing.print(() => template(shown), { notConnectedText: NOT_CONNECTED_TEXT })
  }

  function refund(): void {
    const shown = detail.value
    if (!shown) return
    // The right is checked on the tap, because `rechargeButtons` decides by state, kind, store and
    // refundable amount only.
    if (!globalData.menuList.memberOrderRefund) {
      commfunc.showToast({ title: REFUND_TEXT.noRight })
      return
    }
    // The refund page receives the whole shown detail, not just its bill code.
    void guard.open(`${REFUND_ROUTE}?data=${encodeRecord(shown)}`)
  }

  function proceed(): void {
    // The detail is passed twice: as the source of the member number, and as the shown detail,
    // which saves a second read.
    if (detail.value) void actions.proceed(detail.value, detail.value)
  }

  function openCoupons(): void {
    // With no coupons, or before the detail is read, the popup stays closed.
    if (detail.value?.giftcoupons.length) couponsShown.value = true
  }

  /** The page's own arrow: the list reads its rows again. */
  function back(): void {
    emit(MEMBER_INFO_CHANNEL, { type: 'memberListBtn' })
    void navigateBack()
  }

  return { detail, couponsShown, actions, reprint, refund, proceed, openCoupons, back }
}
