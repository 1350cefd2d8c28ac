/**
 * The send button's count-down of the account-closing form, the SMS buttons' count-down shown
 * another way: a tap shows "59s" and each second takes one off down to "0s"; 60 seconds after
 * the tap the button reads "发送验证码" again. A tap while it runs does nothing.
 */
import { SEND_TIP, useCountdown } from '@/composables/useCountdown'

export const CLOSING_SECONDS = 60

export function useClosingCountdown() {
  const { state, start } = useCountdown(CLOSING_SECONDS)
  // The seconds until the last tick: one below the seconds left that the SMS buttons show.
  const caption = () => (state.isSendCode ? `${state.sendTime - 1}s` : SEND_TIP)
  return { start, caption }
}
