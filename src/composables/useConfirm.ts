/**
 * The confirm dialog of an action that sends something: it answers one tap.
 *
 * The dialog is `closed`, `open` or `busy`. `open(...args)` shows it for those arguments; its
 * confirm button runs the action once: from the first tap to the action's answer the dialog is
 * busy and every further tap (confirm, cancel, the mask) does nothing; then it closes, whatever
 * the answer, and stays deaf until it is opened again, so a second tap that lands while it fades
 * out sends nothing. An action that answers `KEEP_OPEN` (a check before anything was sent: an
 * empty code, no reason chosen) leaves it open for another try.
 *
 * The action runs on the page's submit-once guard: its signal aborts when the page closes.
 */
import { computed, readonly, ref, type Ref } from 'vue'
import { useSubmitOnce, type SubmitContext } from './useSubmitOnce'

/** What an action answers to stay open: nothing was sent. */
export const KEEP_OPEN = Symbol('keep open')

export type ConfirmState = 'closed' | 'open' | 'busy'

/** What a dialog box binds to: whether it shows, whether it is at work, its two buttons. */
export type BoundDialog = Pick<ConfirmDialog<never>, 'shown' | 'busy' | 'confirm' | 'cancel'>

export interface ConfirmDialog<A extends unknown[]> {
  state: Readonly<Ref<ConfirmState>>
  /** The dialog shows (open or busy). */
  shown: Readonly<Ref<boolean>>
  /** The confirm button is at work: it shows so, and nothing else can be tapped. */
  busy: Readonly<Ref<boolean>>
  /** Shows the dialog for `args`; while busy it keeps what it is doing. */
  open(...args: A): void
  /** The confirm button: runs the action once, then closes. */
  confirm(): Promise<void>
  /** The cancel button (and a mask that cancels): closes unless busy. */
  cancel(): void
  /** Closes without the cancel road (the page moved on); a run in flight goes on. */
  close(): void
}

export interface ConfirmOptions {
  /** After `cancel` closed the dialog. */
  onCancel?(): void
}

export function useConfirm<A extends unknown[]>(
  action: (context: SubmitContext, ...args: A) => Promise<unknown> | unknown,
  options: ConfirmOptions = {},
): ConfirmDialog<A> {
  const state = ref<ConfirmState>('closed')
  let args: A | undefined
  const submit = useSubmitOnce((context: SubmitContext, given: A) => action(context, ...given))

  async function confirm(): Promise<void> {
    if (state.value !== 'open' || !args) return
    state.value = 'busy'
    let answer: unknown
    try {
      answer = await submit.run(args)
    } finally {
      state.value = answer === KEEP_OPEN ? 'open' : 'closed'
    }
  }

  return {
    state: readonly(state),
    shown: computed(() => state.value !== 'closed'),
    busy: computed(() => state.value === 'busy'),
    open(...given: A) {
      if (state.value === 'busy') return
      args = given
      state.value = 'open'
    },
    confirm,
    cancel() {
      if (state.value !== 'open') return
      state.value = 'closed'
      options.onCancel?.()
    },
    close() {
      if (state.value === 'open') state.value = 'closed'
    },
  }
}
