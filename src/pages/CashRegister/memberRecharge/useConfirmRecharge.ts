/**
 * 确认充值订单 bound to its page: the recharge choice and the member read from the query, the
 * figures it shows, the gift coupons' popup, and the member order of kind recharge.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeRecord } from '@/common/common/common'
import { onLoad } from '@/platform/pageStack/lifecycle'
import type { RechargeOrder } from '../memberOrder'
import type { MemberDetail } from '../memberRecord'
import { useMemberOrder } from '../useMemberOrder'
import { arrivalAmount, rechargeOrderOf, type GiftCoupon, type RechargeChoice } from './recharge'

export function useConfirmRecharge() {
  const order = shallowRef<RechargeOrder>()
  const member = shallowRef<MemberDetail>()
  const couponsShown = ref(false)

  const memberOrder = useMemberOrder({
    kind: 'recharge',
    order: () => (order.value ? { kind: 'recharge', order: order.value } : undefined),
    member: () => member.value,
  })

  onLoad((query) => {
    const choice = decodeRecord<RechargeChoice>(query.data ?? '')
    if (!choice || typeof choice !== 'object') return
    order.value = rechargeOrderOf(choice)
    member.value = decodeRecord<MemberDetail>(query.memberDetail ?? '') ?? ({} as MemberDetail)
  })

  const arrival = computed(() => (order.value ? arrivalAmount(order.value) : '0'))
  const hasCoupons = computed(() => (order.value?.couponnums ?? 0) > 0)
  const coupons = computed(() => (order.value?.giftcoupons ?? []) as GiftCoupon[])

  function showCoupons(): void {
    if (hasCoupons.value) couponsShown.value = true
  }

  return { order, member, arrival, hasCoupons, coupons, couponsShown, showCoupons, memberOrder }
}
