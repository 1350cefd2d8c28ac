/**
 * 微商城订单详情: one order read by its ticket code (from the list, or from a scanned pickup code
 * that leads on to the pickup), its pay and refund lines, the discount breakdown of a line, and
 * the actions. Reads are not guarded: each reply replaces the order. Every successful read tells
 * an open list to reload.
 */
import { ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { emit, MICRO_MALL_CHANGE, MICRO_MALL_CHANNEL, MICRO_MALL_DETAIL_CHANNEL } from '@/app/channels'
import { commfunc } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { setNavigationBarTitle } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import type { MicroMallPay } from '@/util/print/types'
import { discountBreakdown, payLinesOf, type DiscountEntry, type MicroMallLine, type MicroMallOrder } from './orderRules'
import { parsePickupCode, PICKUP_UNREADABLE } from './pickupCode'
import { useMicroMallActions } from './useMicroMallActions'

export const PROGRAMME_DETAIL_TITLE = 'Nestory生活订单详情'

export function useMicroMallDetail() {
  const order = shallowRef<MicroMallOrder>()
  const pays = shallowRef<MicroMallPay[]>([])
  const refunds = shallowRef<MicroMallPay[]>([])
  const problem = ref('')
  const breakdown = shallowRef<DiscountEntry[]>([])
  const breakdownShown = ref(false)
  let ticketcode = ''
  /** Opened by a scanned pickup code, until a pickup succeeds. */
  let scanned = false
  const closing = new AbortController()

  const actions = useMicroMallActions(order, {
    from: 'detail',
    done(urlKey) {
      if (urlKey === 'confirmpick') {
        scanned = false
      }
      void read()
    },
  })

  async function read(): Promise<void> {
    const outcome = await call<MicroMallOrder>('queryorderdetail', { ticketcode }, { signal: closing.signal })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    const record = outcome.data ?? {}
    order.value = record
    const lines = payLinesOf(record, refunds.value)
    pays.value = lines.pays
    refunds.value = lines.refunds
    if (scanned) actions.askPickup(record)
    emit(MICRO_MALL_CHANNEL, MICRO_MALL_CHANGE)
  }

  function showBreakdown(line: MicroMallLine): void {
    breakdown.value = discountBreakdown(line)
    breakdownShown.value = true
  }

  onLoad((query) => {
    if (query.data !== undefined) {
      const pickup = parsePickupCode(query.data)
      if (!pickup) {
        problem.value = PICKUP_UNREADABLE
        return
      }
      actions.state.pickno = pickup.pickno
      ticketcode = pickup.ticktcode
      if (pickup.ext) setNavigationBarTitle({ title: PROGRAMME_DETAIL_TITLE })
      scanned = true
    } else {
      ticketcode = query.ticketcode ?? ''
      if (query.ext) setNavigationBarTitle({ title: PROGRAMME_DETAIL_TITLE })
    }
    void read()
  })
  onUnload(() => closing.abort())
  useBusChannel(MICRO_MALL_DETAIL_CHANNEL, (message) => {
    if (message?.type === 'change') void read()
  })

  return { order, pays, refunds, problem, breakdown, breakdownShown, actions, showBreakdown }
}
