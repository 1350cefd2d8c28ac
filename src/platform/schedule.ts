/** Work that must not hold up the frame the user is waiting for. */

/** Idle or not, a task put off by `idleAfterNextFrame` starts within this long after the frame. */
const IDLE_WAIT_MS = 1000

/** Runs `task` when the browser is idle after the next frame. */
export function idleAfterNextFrame(task: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: IDLE_WAIT_MS })
    else setTimeout(task, 0)
  })
}
