/**
 * The detail of a saved back-office document (stock bill, loss report, ...): the record read
 * back, and its audit and its removal.
 *
 * - `start` reads the record; a refusal shows the back end's message, a 404 or no answer changes
 *   nothing.
 * - `audit()` and `remove()` run one at a time (a second tap sends nothing while one runs). A
 *   done action stays held, as the page leaves on it; a refusal (a 404 with the default failure
 *   text) is shown, keeps the record and frees the buttons.
 * - With the kind's `writes`, the audit is carried out once (`writeOnce`): after an audit in doubt
 *   the kind's detail is read first, and an audited document is done with nothing sent.
 * - Inside a page the calls are cancelled when the page closes.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { CallOutcome } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { asCallOutcome, auditOnce, type AuditWrites } from '@/common/documents/writes'
import { onUnload, usePageContext } from '@/platform/pageStack/lifecycle'
import { useSubmitOnce } from './useSubmitOnce'

export type DetailState = 'loading' | 'shown' | 'auditing' | 'removing'

const NOT_FOUND = 404

export interface DocumentDetailOptions<R> {
  load(signal: AbortSignal): Promise<CallOutcome<R>>
  audit(record: R, signal: AbortSignal): Promise<CallOutcome<unknown>>
  remove?(record: R, signal: AbortSignal): Promise<CallOutcome<unknown>>
  /** The kind's audit read-back, and the id the record's audit acts on. */
  writes?: AuditWrites & { idOf(record: R): string }
}

/** How an action ended: done, or the outcome that stopped it. */
export type DetailResult = { kind: 'done' } | Exclude<CallOutcome<unknown>, { kind: 'done' }>

export interface DocumentDetail<R> {
  state: Readonly<Ref<DetailState>>
  record: Readonly<Ref<R | undefined>>
  busy: Readonly<Ref<boolean>>
  start(): Promise<boolean>
  /** Undefined when nothing ran (an action in flight, or no record yet). */
  audit(): Promise<DetailResult | undefined>
  remove(): Promise<DetailResult | undefined>
}

export function useDocumentDetail<R>(options: DocumentDetailOptions<R>): DocumentDetail<R> {
  const state = ref<DetailState>('loading')
  const record = shallowRef<R>()
  const reading = new AbortController()

  async function start(): Promise<boolean> {
    state.value = 'loading'
    const outcome = await options.load(reading.signal)
    if (outcome.kind === 'refused' && outcome.status !== NOT_FOUND) commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return false
    record.value = outcome.data
    state.value = 'shown'
    return true
  }

  async function audit(shown: R, signal: AbortSignal): Promise<CallOutcome<unknown>> {
    const { writes } = options
    if (!writes) return options.audit(shown, signal)
    return asCallOutcome(await auditOnce(writes, writes.idOf(shown), () => options.audit(shown, signal), signal))
  }

  const action = useSubmitOnce(async ({ signal, hold }, kind: 'auditing' | 'removing'): Promise<DetailResult | undefined> => {
    const shown = record.value
    const run = kind === 'auditing' ? audit : options.remove
    if (shown === undefined || !run) return undefined
    state.value = kind
    const outcome = await run(shown, signal)
    state.value = 'shown'
    if (outcome.kind === 'done') {
      hold()
      return { kind: 'done' }
    }
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    return outcome
  })
  // A reply read after the page closed does nothing.
  const stopReading = () => reading.abort()
  if (usePageContext()) onUnload(stopReading)
  if (getCurrentScope()) onScopeDispose(stopReading)

  return {
    state,
    record,
    busy: action.busy,
    start,
    audit: () => action.run('auditing'),
    remove: () => action.run('removing'),
  }
}
