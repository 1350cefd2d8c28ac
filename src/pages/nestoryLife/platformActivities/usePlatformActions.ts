/**
 * The platform-activity requests of a page (receipt, pickup and its look-up, refund request,
 * batch pickup) on one submit-once guard: a tap while one is in flight sends nothing. Each write
 * goes on the one doubt rule (`writeOrders`): after a lost or unreadable answer the next try reads
 * its orders back (`mallQueryorderdetail`) and, when they show it took, takes the success road
 * without sending it again. Each answers what came of it: "none" (nothing was sent, or the page
 * closed), "failed" (no answer, or still in doubt), "refused" (its message shown) or "done".
 */
import { call } from '@/api/call'
import { emit, PLATFORM_ACTIVITIES_CHANGE, PLATFORM_ACTIVITIES_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { writeOrders } from '@/components/onlineOrders/orderWrite'
import { useSubmitOnce, type SubmitContext } from '@/composables/useSubmitOnce'
import { AWAITING_PICKUP, type PlatformOrder } from './tables'

export type ActUrlKey = 'confirmreceipt' | 'pickordert' | 'applyrefund' | 'batchpickordert'
export type ActResult<T = unknown> = { kind: 'none' | 'failed' | 'refused' } | { kind: 'done'; data: T }

export const SUCCESS_TEXT = {
  confirmreceipt: '操作成功',
  pickordert: '提货成功',
  applyrefund: '已申请退款',
  batchpickordert: '提货成功',
} as const

const PICKED_UP = '20'

/** What an order read back shows once each write took. */
export const LANDED: Record<ActUrlKey, (order: PlatformOrder) => boolean> = {
  confirmreceipt: (order) => [AWAITING_PICKUP, PICKED_UP].includes(order.orderstatus ?? ''),
  pickordert: (order) => order.orderstatus === PICKED_UP,
  applyrefund: (order) => String(order.aftersaleflag ?? '') === '1',
  batchpickordert: (order) => order.orderstatus === PICKED_UP,
}

export interface ActOptions {
  /** The orders a write acts on; none for the pick code's look-up, which changes nothing. */
  orders?: readonly string[]
  /** The toast of a success; none for a look-up. */
  success?: string
  /** Tell the list that an order changed. */
  announce?: boolean
  /** Runs inside the guard after a success, which stays held until it ends (a timed step back). */
  after?(context: SubmitContext): Promise<void> | void
}

const readOrder = (orderno: string, signal: AbortSignal) => call<PlatformOrder | null>('mallQueryorderdetail', { orderno }, { signal })

export function usePlatformActions() {
  const guard = useSubmitOnce(async (context, urlKey: ActUrlKey, fields: Record<string, unknown>, options: ActOptions): Promise<ActResult> => {
    const sent = { shopcode: globalData.shopmap.shopcode, ...fields }
    const { signal } = context
    let data: unknown
    if (options.orders) {
      const outcome = await writeOrders({ call: urlKey, fields: sent, orders: options.orders, read: readOrder, landed: LANDED[urlKey], signal })
      if (outcome.kind === 'aborted') return { kind: 'none' }
      if (outcome.kind === 'unknown') return { kind: 'failed' }
      if (outcome.kind === 'refused') return { kind: 'refused' }
      data = outcome.data
    } else {
      const outcome = await call(urlKey, sent, { signal })
      if (outcome.kind === 'aborted') return { kind: 'none' }
      if (outcome.kind !== 'done' && outcome.kind !== 'refused') return { kind: 'failed' }
      if (outcome.kind === 'refused') {
        commfunc.showToast({ title: outcome.msg })
        return { kind: 'refused' }
      }
      data = outcome.data
    }
    if (options.success) commfunc.showToast({ title: options.success })
    if (options.announce) emit(PLATFORM_ACTIVITIES_CHANNEL, PLATFORM_ACTIVITIES_CHANGE)
    await options.after?.(context)
    return { kind: 'done', data }
  })

  async function act<T = unknown>(urlKey: ActUrlKey, fields: Record<string, unknown>, options: ActOptions = {}): Promise<ActResult<T>> {
    return ((await guard.run(urlKey, fields, options)) ?? { kind: 'none' }) as ActResult<T>
  }

  return { act, busy: guard.busy, guard }
}
