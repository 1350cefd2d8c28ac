/**
 * The submit-once guard of a button: while its action is in flight a second tap sends nothing.
 * The guard is free again when the action ends, whatever way (done, refused, failed, the session
 * expired), unless the action holds it: a submission that moved the user on (opened a page,
 * signed in) stays held until `release`, so a tap during the move cannot send it again. The
 * page may also hold it itself, a run in flight or not (a fact learnt meanwhile forbids a submit).
 *
 * The action gets a signal that aborts when the page closes: calls made with it answer
 * `aborted`, so a reply that arrives after the page closed does nothing.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export interface SubmitContext {
  /** Aborted once the page (or the scope that made the guard) has closed. */
  signal: AbortSignal
  /** Keeps the guard held after the action ends, until `release`. */
  hold(): void
}

export interface SubmitOnce<A extends unknown[], R> {
  /** Runs the action unless one is in flight or held; answers its result, or undefined when nothing ran. */
  run(...args: A): Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
  /** Holds the guard from now on until `release`, whether a run is in flight or not. */
  hold(): void
  release(): void
  /** What the page's unload does, for a caller that closes on its own: aborts the signal, runs nothing more. */
  close(): void
}

export function useSubmitOnce<A extends unknown[], R>(
  action: (context: SubmitContext, ...args: A) => Promise<R> | R,
): SubmitOnce<A, R> {
  const busy = ref(false)
  /** Held by `hold`, not by a run: outlasts the run in flight. */
  let kept = false
  const closing = new AbortController()
  const release = () => {
    kept = false
    busy.value = false
  }
  const hold = () => {
    kept = true
    busy.value = true
  }

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || closing.signal.aborted) return undefined
    busy.value = true
    let held = false
    try {
      return await action({ signal: closing.signal, hold: () => (held = true) }, ...args)
    } finally {
      if (!held && !kept) busy.value = false
    }
  }

  const close = () => closing.abort()
  if (usePageContext()) onUnload(close)
  if (getCurrentScope()) onScopeDispose(close)

  return { run, busy: readonly(busy), hold, release, close }
}
