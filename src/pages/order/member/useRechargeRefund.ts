/**
 * 会员充值订单退款: a finished recharge refunded in cash. "下一步" checks the amount, "整单退"
 * takes all that is refundable; the confirmation's "确认退款" (a confirm dialog: one tap) runs the
 * refund road under the mask. A road stopped by a lost answer keeps its amount and resumes at its
 * step on the next "确认退款"; every end takes the mask down and closes the confirmation. Done or
 * cancelled, the detail hears it and the page goes back.
 */
import { nextTick, reactive, ref } from 'vue'
import { call } from '@/api/call'
import { MEMBER_INFO_CHANNEL, emit } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import { navigateBack } from '@/platform/navigation'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { formatUtil } from '@/util/formatUtil'
import { createPrintGuard, handOverAction, NOT_CONNECTED_TEXT } from '@/util/handOver_action'
import { guid, signedInCashier } from '@/pages/CashRegister/memberOrder'
import { refundRefusal, shapeAmount, type ShownRecharge } from './memberOrders'
import { createRefundRoad, type RoadDeps } from './refundRoad'

const API_ORDER_CODE_LENGTH = 32

export function useRechargeRefund(deps: Partial<RoadDeps> = {}) {
  const recharge = ref<ShownRecharge>()
  const amount = ref('')
  const shown = reactive({ coupons: false })
  const masked = ref(false)
  const printing = createPrintGuard()
  const road = createRefundRoad({
    call: (urlKey, data) => call(urlKey, data),
    newBillcode: () => guid(),
    newApiOrderCode: () => formatUtil.createRandom(API_ORDER_CODE_LENGTH),
    toast: (title) => commfunc.showToast({ title }),
    cashier: signedInCashier,
    ...deps,
  })
  /** Once the refund order may exist, its amount is the one the road goes on with. */
  const locked = ref(false)

  onLoad((query) => {
    recharge.value = decodeRecord<ShownRecharge>(String(query.data ?? ''))
  })

  function typed(text: string): void {
    amount.value = text
    void nextTick(() => {
      amount.value = shapeAmount(amount.value)
    })
  }

  function next(): void {
    const refusal = refundRefusal(amount.value, recharge.value?.canreturnpayamount)
    if (refusal) {
      if (refusal.clear) amount.value = ''
      commfunc.showToast({ title: refusal.text })
      return
    }
    refund.open()
  }

  function whole(): void {
    if (!locked.value) amount.value = String(recharge.value?.canreturnpayamount ?? '')
    refund.open()
  }

  function finish(): void {
    emit(MEMBER_INFO_CHANNEL, { type: 'refundMoney' })
    void navigateBack()
  }

  const refund = useConfirm(async ({ hold }) => {
    const detail = recharge.value
    if (!detail) return
    masked.value = true
    const end = await road.run(detail, amount.value)
    masked.value = false
    locked.value = road.locked
    if (end.kind !== 'finished') return
    hold()
    const receipt = end.receipt
    if (receipt) await printing.print(() => handOverAction.print_member_refund(receipt), { notConnectedText: NOT_CONNECTED_TEXT })
    finish()
  })

  onBackPress(() => masked.value)

  return {
    recharge, amount, shown, masked, locked, refund, typed, next, whole,
  }
}
