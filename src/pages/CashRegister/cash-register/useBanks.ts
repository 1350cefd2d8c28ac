/**
 * 现金收款 bound to its page: the order read at load, the amount received and its change as it is
 * typed, and "确定" with its checks, then the payment cycle with the cash row. The rules are
 * `cashTender.ts`.
 */
import { ref, watch } from 'vue'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord } from '@/common/common/common'
import { hideKeyboard } from '@/platform/feedback'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'
import { cashPaid, cashStart, changeOf, cycleOrder, readCashOrder, submitRefusal, type CashOrder } from './cashTender'
import type { PayNavigation } from './payTypeChoice'
import type { PaySettings } from './roundingOff'
import { usePaymentCycle, type PaymentCycleOptions } from './usePaymentCycle'

const TOAST_MS = 2000

export function useBanks(options: Pick<PaymentCycleOptions, 'now' | 'platform'> = {}) {
  const order = ref<CashOrder>()

  const cycle = usePaymentCycle('banks', {
    ...options,
    order: () => cycleOrder(order.value!),
    paidAmounts: () => cashPaid(order.value!),
  })

  onLoad((query) => {
    const data = decodeRecord<Partial<PayNavigation>>(query.data ?? '')
    const settings = globalData.config ? (globalData.config.branchPaywayMap as PaySettings | undefined) : undefined
    order.value = readCashOrder(data && typeof data === 'object' ? data : {}, settings)
  })

  // The amount received as typed: its change, and the cut to two decimals; above the limit the last amount stays.
  watch(() => order.value?.banksnumb, (typed, previous) => {
    const o = order.value
    if (!o || typed === undefined) return
    const received = changeOf(typed, o.receivable)
    if (received.limit) {
      commfunc.showToast({ title: received.limit, duration: TOAST_MS })
      o.banksnumb = previous ?? ''
      return
    }
    o.receipts = received.receipts
    if (received.input !== typed) o.banksnumb = received.input
  })

  // The keyboard goes first; the cycle refuses the back while its mask shows.
  onBackPress(() => {
    hideKeyboard()
  })

  async function submit(): Promise<void> {
    const o = order.value
    if (!o || cycle.busy.value) return
    const refusal = submitRefusal(o.banksnumb, o.receivable)
    if (refusal) {
      commfunc.showToast({ title: refusal, duration: TOAST_MS })
      return
    }
    await cycle.pay(cashStart(o))
  }

  return { order, waiting: cycle.waiting, submit }
}
