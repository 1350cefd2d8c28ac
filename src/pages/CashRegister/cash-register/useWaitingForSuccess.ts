/**
 * The waiting page bound to its screen: it polls the attempt the scan page started (through the
 * payment cycle with the waiting row) for 20 s at a time, then asks whether to wait on. The back
 * key never leaves by itself; once the dialog was closed by its mark, it opens the dialog again,
 * so the cashier can still wait on or leave. Leaving unpaid marks the order, so its next attempt
 * asks the status first.
 */
import { reactive, ref } from 'vue'
import { markOutcomeUnknown } from '@/app/payment'
import { decodeRecord } from '@/common/common/common'
import { navigateBack, setNavigationBarTitle } from '@/platform/navigation'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { CODE_TEXT } from './codePayment'
import { isMemberKind, navigationOf, readPayOrder, text, type PayOrder } from './payOrder'
import type { PayNavigation } from './payTypeChoice'
import { usePaymentCycle, type PaymentCycleOptions } from './usePaymentCycle'

export function useWaitingForSuccess(options: Pick<PaymentCycleOptions, 'now' | 'platform'> = {}) {
  const back = options.platform?.navigateBack ?? ((delta: number) => void navigateBack({ delta }))
  const order = ref<PayOrder>()
  const state = reactive({
    title: '',
    /** The line "正在支付中，请稍等..." (`showTipsSuss`). */
    showTipsSuss: false,
    custom: false,
    /** The dialog was closed by its mark: the back key opens it again. */
    dismissed: false,
  })

  const cycle = usePaymentCycle('WaitingForSuccess', {
    ...options,
    order: () => order.value!,
    onTimeout: () => {
      state.showTipsSuss = false
      state.custom = true
    },
    onPollOffline: () => {
      state.showTipsSuss = false
    },
    onEnd: (end) => {
      if (end === 'failed') state.showTipsSuss = false
    },
  })

  onLoad((query) => {
    const data = navigationOf(decodeRecord(query.data ?? '')) as { title?: unknown; OrderID?: unknown; payamount?: unknown; memberData?: Partial<PayNavigation> }
    const memberData = navigationOf(data.memberData)
    const reference = text(data.OrderID)
    const read = readPayOrder({ ...memberData, CollectionNumber: (data.payamount as string) ?? '', OrderID: reference }, 'byBill')
    // The scan page's reference, whatever the kind; a member order's receipt is found by it.
    order.value = { ...read, ticketcode: reference, billcode: isMemberKind(read.memberType) ? reference : read.billcode }
    state.title = text(data.title)
    if (state.title) setNavigationBarTitle({ title: state.title })
    startPolling()
  })

  /** A 20 s window of polls for the scan page's attempt. */
  function startPolling(): void {
    state.showTipsSuss = true
    cycle.follow({ payamount: order.value!.receivable })
  }

  onBackPress(() => {
    if (state.dismissed && !state.custom) {
      state.dismissed = false
      state.custom = true
    }
    return true
  })

  function HideConfirmation(answer: 1 | 2 | 3): void {
    state.custom = false
    if (answer === 1) {
      cycle.stop()
      markOutcomeUnknown(order.value!.ticketcode)
      back(2)
    } else if (answer === 2) {
      startPolling()
    } else {
      state.dismissed = true
    }
  }

  return { state, dialog: { title: CODE_TEXT.confirmTitle, content: CODE_TEXT.waitOn, waiting: CODE_TEXT.waiting }, HideConfirmation }
}
