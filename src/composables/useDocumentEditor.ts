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
 * - Every save and audit is carried out once (`writeOnce`, by the kind's `writes`): a create
 *   whose outcome is in doubt is looked for by the kind's read-back (`created`) and, found, edited
 *   under its id; a kind whose reads cannot tell sends it again as it was first sent, and the
 *   back end answers the document it made. An audit in doubt is read back before anything else
 *   is sent: an audited document takes the success road (`found`), nothing sent; a read that
 *   cannot tell sends nothing and says the outcome is unknown.
 * - `dirty` tells whether head or lines changed since the start or the last save, for the pages
 *   that ask before leaving with changes.
 * - Inside a page the submission's calls are cancelled when the page closes.
 */
import { ref, shallowRef, watch, type Ref } from 'vue'
import type { CallOutcome } from '@/api/call'
import { clearWriteInDoubt, OUTCOME_UNKNOWN_TEXT, writeInDoubt, writeOnce, type WriteOutcome } from '@/app/writeOnce'
import { commfunc } from '@/common/common/common'
import { asCallOutcome, auditOnce, type DocumentWrites } from '@/common/documents/writes'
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
  /** The kind's calls and read-backs, by which every save and audit is carried out once. */
  writes: DocumentWrites<H, L>
}

/** How a submission ended; `failed` names the step and its outcome (refused, offline, expired, aborted). */
export type SubmitResult =
  | { kind: 'saved'; id: string; found?: true }
  | { kind: 'audited'; id: string; found?: true }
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

  const { writes } = options

  function failed(step: 'save' | 'audit', outcome: Exclude<CallOutcome<unknown>, { kind: 'done' }>): SubmitResult {
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    state.value = 'editing'
    return { kind: 'failed', step, outcome }
  }

  /** A write that did not go through, as the step's failure (in doubt reads as no answer). */
  const notDone = (step: 'save' | 'audit', outcome: Exclude<WriteOutcome<unknown>, { kind: 'done' }>) =>
    failed(step, asCallOutcome(outcome) as Exclude<CallOutcome<unknown>, { kind: 'done' }>)

  async function auditSaved(savedId: string, signal: AbortSignal): Promise<SubmitResult> {
    state.value = 'auditing'
    const audited = await auditOnce(writes, savedId, () => options.audit(savedId, signal), signal)
    if (audited.kind !== 'done') return notDone('audit', audited)
    state.value = 'saved'
    return audited.found ? { kind: 'audited', id: savedId, found: true } : { kind: 'audited', id: savedId }
  }

  /**
   * An audit of the saved document in doubt, learnt before a save goes out (an audited document
   * takes no save): 'audited', 'open' (not in doubt, or read back not audited), or 'unknown'.
   */
  async function auditInDoubt(savedId: string, signal: AbortSignal): Promise<'audited' | 'open' | 'unknown'> {
    if (!writeInDoubt(writes.audit, savedId)) return 'open'
    const audited = await writes.audited(savedId, signal)
    if (audited === undefined) {
      if (!signal.aborted) commfunc.showToast({ title: OUTCOME_UNKNOWN_TEXT })
      return 'unknown'
    }
    clearWriteInDoubt(writes.audit, savedId)
    return audited ? 'audited' : 'open'
  }

  /** The create sent whose outcome is in doubt, as it was sent. */
  let createInDoubt: { draft: DocumentDraft<H, L>; text: string } | undefined
  const textOf = (draft: Pick<DocumentDraft<H, L>, 'head' | 'lines'>) => JSON.stringify([draft.head, draft.lines])
  /** The draft as sent, apart from later edits of the page's head and lines. */
  const copyOf = (draft: DocumentDraft<H, L>): DocumentDraft<H, L> => {
    const [sentHead, sentLines] = JSON.parse(textOf(draft)) as [H, L[]]
    return { head: sentHead, lines: sentLines }
  }
  const idOf = (data: { id?: string | number } | null | undefined) => (data?.id === undefined || data.id === null ? undefined : String(data.id))

  type Saved = WriteOutcome<{ id?: string | number } | null>

  // An update carries the whole document: sent again it is the same update, so it needs no read.
  const update = (draft: DocumentDraft<H, L> & { id: string }, signal: AbortSignal): Promise<Saved> =>
    writeOnce({ call: writes.save, target: draft.id, send: () => options.save(draft, signal), readBack: async () => ({ took: false }), signal })

  async function save(signal: AbortSignal): Promise<Saved> {
    const current = { id: id.value, head: head.value, lines: lines.value }
    if (current.id !== undefined) return update({ ...current, id: current.id }, signal)
    const sent = createInDoubt?.draft ?? current
    const outcome = await create(sent, signal)
    createInDoubt = outcome.kind === 'unknown' ? (createInDoubt ?? { draft: copyOf(sent), text: textOf(sent) }) : undefined
    if (outcome.kind !== 'done') return outcome
    const createdId = idOf(outcome.data)
    if (sent === current || createdId === undefined || textOf(current) === textOf(sent)) return outcome
    // Found or answered under its id: what changed meanwhile is the update of that document.
    id.value = createdId
    return update({ id: createdId, head: current.head, lines: current.lines }, signal)
  }

  async function create(draft: DocumentDraft<H, L>, signal: AbortSignal): Promise<Saved> {
    const found = writes.created
    return writeOnce({
      call: writes.save,
      target: '',
      send: () => options.save(draft, signal),
      readBack: found ? (since) => found(draft, since, signal) : async () => ({ took: false }),
      signal,
    })
  }

  const submission = useSubmitOnce(async ({ signal }, audit: boolean | 'only'): Promise<SubmitResult | undefined> => {
    if (audit === 'only') return id.value === undefined ? undefined : auditSaved(id.value, signal)
    state.value = 'saving'
    if (id.value !== undefined) {
      const doubt = await auditInDoubt(id.value, signal)
      if (doubt === 'unknown') return failed('audit', { kind: 'offline' })
      if (doubt === 'audited') {
        dirty.value = false
        state.value = 'saved'
        return { kind: 'audited', id: id.value, found: true }
      }
    }
    const saved = await save(signal)
    if (saved.kind !== 'done') return notDone('save', saved)
    const savedId = idOf(saved.data) ?? id.value
    id.value = savedId
    dirty.value = false
    if (!audit || savedId === undefined) {
      state.value = 'saved'
      return saved.found ? { kind: 'saved', id: savedId ?? '', found: true } : { kind: 'saved', id: savedId ?? '' }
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
