/**
 * A poll: `onTick` every `everyMs` from `start` until `stop`, and at most `giveUpMs` after the
 * start when given (then `onGiveUp`). A tick that answers a promise is waited for: the next one
 * is due `everyMs` after it ends, so slow replies never pile up; a tick that answers nothing is
 * over at once, so its poll keeps the beat of a plain interval. Stopped when the page closes,
 * and while it is hidden when `whileShown`; made outside a page and a scope (by a service), it
 * runs until stopped. Plain timers, so fake timers drive it in tests.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onUnload, usePageContext } from '@/platform/pageStack/lifecycle'

export interface PollOptions {
  everyMs: number
  /** Runs each time the poll is due; the poll may be stopped from inside it. */
  onTick(): unknown
  giveUpMs?: number
  onGiveUp?(): void
  /** Also stop when the page is hidden (start it again on show if needed). */
  whileShown?: boolean
  /** Tick once at the start instead of `everyMs` later. */
  immediate?: boolean
}

export interface Poll {
  start(): void
  stop(): void
  running: Readonly<Ref<boolean>>
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function'

export function usePoll(options: PollOptions): Poll {
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined
  /** Counts starts, so a tick that ends after a stop (or a restart) schedules nothing. */
  let run = 0

  function stop(): void {
    run += 1
    running.value = false
    clearTimeout(timer)
    clearTimeout(giveUpTimer)
    timer = giveUpTimer = undefined
  }

  function schedule(current: number, delay: number): void {
    timer = setTimeout(() => tick(current), delay)
  }

  function tick(current: number): void {
    const next = () => {
      if (current === run) schedule(current, options.everyMs)
    }
    let answer: unknown
    try {
      answer = options.onTick()
    } catch (error) {
      answer = Promise.reject(error)
    }
    if (isThenable(answer)) void Promise.resolve(answer).finally(next)
    else next()
  }

  function start(): void {
    if (running.value) return
    const current = ++run
    running.value = true
    if (options.giveUpMs !== undefined) {
      giveUpTimer = setTimeout(() => {
        stop()
        options.onGiveUp?.()
      }, options.giveUpMs)
    }
    if (options.immediate) tick(current)
    else schedule(current, options.everyMs)
  }

  if (usePageContext()) {
    onUnload(stop)
    if (options.whileShown) onHide(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, running: readonly(running) }
}
