/**
 * 支付偏好: the pay types with their shares over time, and the amount bands, for the period,
 * store, category and sale type. Each list is last-call-wins. Turning sideways locks first and
 * then asks the pay types; turning back asks first and then locks.
 */
import { computed, ref, shallowRef } from 'vue'
import { latest } from '@/api/call'
import type { PayRatioRow, PayTypeRow } from '@/components/Data/chartOptions'
import { TRANSACTION_PAGE, toastRefusal, useAnalysisTab } from '@/components/Data/analysisTab/useAnalysisTab'
import { setOrientation } from '@/platform/device'
import { usePreferenceFilter } from '../preferenceFilter'
import type { PayBand } from './paymentRules'

interface PayTypes {
  listpaytype?: PayTypeRow[] | null
  listpayratio?: PayRatioRow[] | null
}

export function usePayment(emitPage: { change(): void }) {
  const horizontalScreen = ref(false)
  const bands = shallowRef<PayBand[]>([])
  const payTypes = shallowRef<PayTypeRow[]>([])
  const payRatios = shallowRef<PayRatioRow[]>([])
  // Each list has its own guard because rotate() asks the pay types alone; with one shared guard
  // that request would supersede a band request still under way, and its reply would be dropped.
  const typeCall = latest()
  const bandCall = latest()

  const tab = useAnalysisTab({
    type: 'payment',
    right: 'payment',
    name: '支付偏好',
    page: TRANSACTION_PAGE,
    onActivate: () => {
      horizontalScreen.value = false
      reload()
    },
    reload,
    // `filter` is declared after this call, so it may only be read inside the arrow, once setup is
    // past; passing `filter.reset` directly would throw here.
    resetOwn: () => filter.reset(),
  })
  const filter = usePreferenceFilter(() => tab.store.value.branchcode)

  const fields = () => ({
    ...tab.filterFields(),
    category1code: filter.category.value.value,
    customize: 0,
    saletype: filter.saleType.value.value,
    billsource: '',
  })

  // Anything but a "done" outcome leaves the rows and shares on screen as they were. A "done"
  // reply without data, or with a null list, empties them instead. Both lists come from one reply,
  // so they are replaced together.
  async function requestTypes(): Promise<void> {
    const outcome = await typeCall.call<PayTypes | null>('getpaytype', fields())
    toastRefusal(outcome)
    if (outcome.kind !== 'done') return
    payTypes.value = outcome.data?.listpaytype ?? []
    payRatios.value = outcome.data?.listpayratio ?? []
  }

  async function requestBands(): Promise<void> {
    const outcome = await bandCall.call<{ listpaypreferences?: PayBand[] | null } | null>('getpaypreferences', fields())
    toastRefusal(outcome)
    if (outcome.kind === 'done') bands.value = outcome.data?.listpaypreferences ?? []
  }

  function reload(): void {
    void requestTypes()
    void requestBands()
  }

  // The flag flips first, so the branch below tests the new state. Neither branch waits for the
  // reply, and the bands are not asked again.
  function rotate(): void {
    emitPage.change()
    horizontalScreen.value = !horizontalScreen.value
    if (horizontalScreen.value) {
      setOrientation('landscape')
      void requestTypes()
    } else {
      void requestTypes()
      setOrientation('portrait')
    }
  }

  function dispose(): void {
    typeCall.cancel()
    bandCall.cancel()
  }

  return { tab, filter, horizontalScreen, bands, payTypes, payRatios, period: computed(() => tab.period), reload, rotate, dispose }
}
