/**
 * The life of a page's camera scanner (`ScanView` reads while `active`). After each read it
 * stays stopped until the page starts it again, at once or after a delay; it starts whenever
 * the page shows (unless `startsOnShow` says no), and stops when the page hides or closes. A start that was due when the page
 * hid or closed never comes, so a closed scanner is never started.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export interface Scanner {
  active: Readonly<Ref<boolean>>
  start(): void
  /** Starts the scanner `ms` from now, unless it is started or stopped before. */
  startAfter(ms: number): void
  stop(): void
}

export interface ScannerOptions {
  /** Whether a show starts the scanner (always, unless told): not while a read is still being acted on. */
  startsOnShow?(): boolean
}

export function useScanner(options: ScannerOptions = {}): Scanner {
  const active = ref(false)
  let due: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (due !== undefined) clearTimeout(due)
    due = undefined
  }
  const start = () => {
    cancel()
    active.value = true
  }
  const stop = () => {
    cancel()
    active.value = false
  }
  const startAfter = (ms: number) => {
    cancel()
    due = setTimeout(start, ms)
  }
  if (usePageContext()) {
    onShow(() => {
      if (options.startsOnShow?.() ?? true) start()
    })
    onHide(stop)
    onUnload(stop)
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return { active: readonly(active), start, startAfter, stop }
}
