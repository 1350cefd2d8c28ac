/**
 * The send button's count-down of the account-closing form: a tap starts 59 and each second
 * takes one off down to 0; the next tick stops it and the button reads "发送验证码" again, 60
 * seconds after the tap. A tap while it runs does nothing.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const IDLE = 60
export const SEND_TEXT = '发送验证码'
const TICK_MS = 1000

export function useClosingCountdown() {
  const countDown = ref(IDLE)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (countDown.value !== IDLE) return
    countDown.value = IDLE - 1
    timer = setInterval(() => {
      if (countDown.value === 0) {
        stop()
        countDown.value = IDLE
      } else countDown.value -= 1
    }, TICK_MS)
  }

  const caption = () => (countDown.value === IDLE ? SEND_TEXT : `${countDown.value}s`)

  if (getCurrentScope()) onScopeDispose(stop)
  return { countDown, start, caption }
}
