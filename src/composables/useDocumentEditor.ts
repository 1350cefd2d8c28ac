/**
 * The editor of a back-office document (stock bill, loss report, stock-take sheet, delivery,
 * wholesale bill): its head, its lines and its save, optionally followed by the audit.
 *
 * - `start` takes the document from `load` (a new one, or one read back) and marks it clean;
 *   `begin` starts the next one from a given draft.
 * - `submit({ audit })` saves, then audits when asked; one submission at a time (a second tap
 *   sends nothing while one runs). A refusal shows the back end's message (or the default
 *   failure text) and leaves head and lines as they were.
 * - The id of a save is kept: after a refused audit the next submit saves under it, so a retry
 *   never makes a second document.
 * - `audit()` audits the document already saved under the kept id (a report whose audit is
 *   offered after its save), on the same guard as `submit`.
 * - With `resendLostCreate`, a create whose reply was lost (no answer, a time-out: anything
 *   but done or a readable refusal) is sent again identically by the next submit, so a back end
 *   that knows the create answers its stored id; what changed meanwhile then goes out as the
 *   update of that id.
 * - `dirty` tells whether head or lines changed since the start or the last save, for the pages
 *   that ask before leaving with changes.
 * - Inside a page the submission's calls are cancelled when the page closes.
 */
import { ref, shallowRef, watch, type Ref } from 'vue'
import { refusedOutright, type CallOutcome } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce } from './useSubmitOnce'

export type EditorState = 'editing' | 'saving' | 'saved' | 'auditing'

export interface DocumentDraft<H, L> {
  /** The id of a document already saved; undefined for a new one. */
  id?: string
  head: H
  lines: L[]
}

export interface DocumentEditorOptions<H, L> {
  /** What the editor holds before `start`. */
  blank: DocumentDraft<H, L>
  load():  DocumentDraft<H, L> | Promise<DocumentDraft<H, L>>
  /** Posts the document; a done save answers its id (`data.id`). */
  save(draft: DocumentDraft<H, L>, signal: AbortSignal): Promise<CallOutcome<{ id?: string | number } | null>>
  audit(id: string, signal: AbortSignal): Promise<CallOutcome<unknown>>
  /** Send a create whose reply was lost again, identically, before anything else. */
  resendLostCreate?: boolean
}

/** How a submission ended; `failed` names the step and its outcome (refused, offline, expired, aborted). */
export type SubmitResult =
  | { kind: 'saved'; id: string }
  | { kind: 'audited'; id: string }
  | { kind: 'failed'; step: 'save' | 'audit'; outcome: Exclude<CallOutcome<unknown>, { kind: 'done' }> }

export interface DocumentEditor<H, L> {
  state: Readonly<Ref<EditorState>>
  id: Readonly<Ref<string | undefined>>
  head: Ref<H>
  lines: Ref<L[]>
  dirty: Readonly<Ref<boolean>>
  busy: Readonly<Ref<boolean>>
  start(): Promise<void>
  /** Begins another document from `draft` (the next one after a save), clean. */
  begin(draft: DocumentDraft<H, L>): void
  /** Undefined when a submission was already running. */
  submit(options: { audit: boolean }): Promise<SubmitResult | undefined>
  /** Audits the saved document; undefined when a submission was running or nothing is saved yet. */
  audit(): Promise<SubmitResult | undefined>
}

export function useDocumentEditor<H, L>(options: DocumentEditorOptions<H, L>): DocumentEditor<H, L> {
  const initial = options.blank
  const state = ref<EditorState>('editing')
  const id = ref<string | undefined>(initial.id)
  const head = shallowRef(initial.head) as Ref<H>
  const lines = shallowRef(initial.lines) as Ref<L[]>
  const dirty = ref(false)
  watch([head, lines], () => (dirty.value = true), { deep: true, flush: 'sync' })

  function begin(draft: DocumentDraft<H, L>): void {
    id.value = draft.id
    head.value = draft.head
    lines.value = draft.lines
    dirty.value = false
    state.value = 'editing'
  }

  async function start(): Promise<void> {
    begin(await options.load())
  }

  function failed(step: 'save' | 'audit', outcome: Exclude<CallOutcome<unknown>, { kind: 'done' }>): SubmitResult {
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    state.value = 'editing'
    return { kind: 'failed', step, outcome }
  }

  async function auditSaved(savedId: string, signal: AbortSignal): Promise<SubmitResult> {
    state.value = 'auditing'
    const audited = await options.audit(savedId, signal)
    if (audited.kind !== 'done') return failed('audit', audited)
    state.value = 'saved'
    return { kind: 'audited', id: savedId }
  }

  /** The create sent whose reply was lost, as it was sent. */
  let lostCreate: { draft: DocumentDraft<H, L>; text: string } | undefined
  const textOf = (draft: Pick<DocumentDraft<H, L>, 'head' | 'lines'>) => JSON.stringify([draft.head, draft.lines])
  /** The draft as sent, apart from later edits of the page's head and lines. */
  const copyOf = (draft: DocumentDraft<H, L>): DocumentDraft<H, L> => {
    const [sentHead, sentLines] = JSON.parse(textOf(draft)) as [H, L[]]
    return { head: sentHead, lines: sentLines }
  }

  function save(signal: AbortSignal): Promise<CallOutcome<{ id?: string | number } | null>> {
    const current = { id: id.value, head: head.value, lines: lines.value }
    const resent = lostCreate
    const sent = resent?.draft ?? current
    const sending = options.save(sent, signal)
    if (!options.resendLostCreate || sent.id !== undefined) return sending
    return sending.then((outcome) => {
      const doubt = outcome.kind !== 'done' && !refusedOutright(outcome)
      lostCreate = doubt ? (resent ?? { draft: copyOf(sent), text: textOf(sent) }) : undefined
      if (outcome.kind !== 'done' || !resent || textOf(current) === resent.text) return outcome
      const createdId = outcome.data?.id === undefined || outcome.data.id === null ? undefined : String(outcome.data.id)
      id.value = createdId
      return options.save({ id: createdId, head: current.head, lines: current.lines }, signal)
    })
  }

  const submission = useSubmitOnce(async ({ signal }, audit: boolean | 'only'): Promise<SubmitResult | undefined> => {
    if (audit === 'only') return id.value === undefined ? undefined : auditSaved(id.value, signal)
    state.value = 'saving'
    const saved = await save(signal)
    if (saved.kind !== 'done') return failed('save', saved)
    const savedId = saved.data?.id === undefined || saved.data.id === null ? id.value : String(saved.data.id)
    id.value = savedId
    dirty.value = false
    if (!audit || savedId === undefined) {
      state.value = 'saved'
      return { kind: 'saved', id: savedId ?? '' }
    }
    return auditSaved(savedId, signal)
  })

  return {
    state,
    id,
    head,
    lines,
    dirty,
    busy: submission.busy,
    start,
    begin,
    submit: ({ audit }) => submission.run(audit),
    audit: () => submission.run('only'),
  }
}
