/**
 * The resend count-down of the SMS code buttons: after an accepted send the button is disabled
 * for `seconds` (60 by default), captioned with the seconds left, then reads "发送验证码" again.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'

export const RESEND_SECONDS = 60
export const SEND_TIP = '发送验证码'
const TICK_MS = 1000

export interface Countdown {
  /** True while the count-down runs: the send button is disabled and grey. */
  isSendCode: boolean
  /** The send button's caption. */
  sendTip: string
  /** Seconds left. */
  sendTime: number
}

const caption = (seconds: number) => `${seconds}s后重发`

export function useCountdown(seconds = RESEND_SECONDS): { state: Countdown; start: () => void } {
  const state = reactive<Countdown>({ isSendCode: false, sendTip: SEND_TIP, sendTime: seconds })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (state.sendTime > 1) {
      state.sendTime -= 1
      state.sendTip = caption(state.sendTime)
      return
    }
    stop()
    state.isSendCode = false
    state.sendTip = SEND_TIP
    state.sendTime = seconds
  }

  function start(): void {
    if (state.isSendCode) return
    state.isSendCode = true
    state.sendTip = caption(state.sendTime)
    timer = setInterval(tick, TICK_MS)
  }

  // A closed page's count-down has nobody to show it to.
  if (getCurrentScope()) onScopeDispose(stop)
  return { state, start }
}
