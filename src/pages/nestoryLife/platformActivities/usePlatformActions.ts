/**
 * The platform-activity writes of a page (receipt, pickup and its look-up, refund request, batch
 * pickup) on one submit-once guard: a tap while one is in flight sends nothing. Each answers
 * what came of it, so the page knows whether to close its dialog: "none" (nothing was sent, or
 * the page closed), "failed" (no answer: the dialog stays), "refused" (its message shown) or "done".
 */
import { call, type CallOutcome } from '@/api/call'
import { emit, PLATFORM_ACTIVITIES_CHANGE, PLATFORM_ACTIVITIES_CHANNEL } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce, type SubmitContext } from '@/composables/useSubmitOnce'

export type ActUrlKey = 'confirmreceipt' | 'pickordert' | 'applyrefund' | 'batchpickordert'
export type ActResult<T = unknown> = { kind: 'none' | 'failed' | 'refused' } | { kind: 'done'; data: T }

export const SUCCESS_TEXT = {
  confirmreceipt: '操作成功',
  pickordert: '提货成功',
  applyrefund: '已申请退款',
  batchpickordert: '提货成功',
} as const

export interface ActOptions {
  /** The toast of a success; none for a look-up. */
  success?: string
  /** Tell the list that an order changed. */
  announce?: boolean
  /** Runs inside the guard after a success, which stays held until it ends (a timed step back). */
  after?(context: SubmitContext): Promise<void> | void
}

export function usePlatformActions() {
  const guard = useSubmitOnce(async (context, urlKey: ActUrlKey, fields: Record<string, unknown>, options: ActOptions): Promise<ActResult> => {
    const outcome: CallOutcome<unknown> = await call(urlKey, { shopcode: globalData.shopmap.shopcode, ...fields }, { signal: context.signal })
    if (outcome.kind === 'aborted') return { kind: 'none' }
    if (outcome.kind !== 'done' && outcome.kind !== 'refused') return { kind: 'failed' }
    if (outcome.kind === 'refused') {
      commfunc.showToast({ title: outcome.msg })
      return { kind: 'refused' }
    }
    if (options.success) commfunc.showToast({ title: options.success })
    if (options.announce) emit(PLATFORM_ACTIVITIES_CHANNEL, PLATFORM_ACTIVITIES_CHANGE)
    await options.after?.(context)
    return { kind: 'done', data: outcome.data }
  })

  async function act<T = unknown>(urlKey: ActUrlKey, fields: Record<string, unknown>, options: ActOptions = {}): Promise<ActResult<T>> {
    return ((await guard.run(urlKey, fields, options)) ?? { kind: 'none' }) as ActResult<T>
  }

  return { act, busy: guard.busy, guard }
}

/** A dialog closes on every answered request, and stays open when none came. */
export const answered = (result: ActResult): boolean => result.kind === 'refused' || result.kind === 'done'
