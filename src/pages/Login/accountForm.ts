/**
 * What the password recovery and shop registration pages share: the checks of the mobile number,
 * the SMS code and the password, and the page's one request at a time.
 *
 * Neither page is signed in, so no request carries `authToken`.
 */
import { call } from '@/api/call'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { hideLoading, showLoading } from '@/platform/feedback'

export const ACCOUNT_TEXT = {
  mobile: '请输入正确的手机号码',
  code: '请输入正确的验证码',
  password: '请输入6-18位的密码',
  passwordsDiffer: '两次输入的密码不一致',
} as const

/** The purpose of an SMS code: password recovery or shop registration. */
export type CodePurpose = 'pwd' | 'reg'

/** Exactly 11 ASCII digits, the first a 1. */
export const isMobile = (text: string): boolean => /^1[0-9]{10}$/.test(text)
/** One or more ASCII digits. */
export const isCode = (text: string): boolean => /^[0-9]+$/.test(text)
/** 6 to 18 UTF-16 code units, none a line break ("." leaves line terminators out). */
export const isPassword = (text: string): boolean => /^.{6,18}$/.test(text)

export interface AccountRequests {
  /** A request of the page is in flight. */
  busy(): boolean
  /**
   * Sends one request under the loading overlay unless one is already in flight (then false and
   * nothing is sent). An accepted reply runs `accepted`; a refused one toasts its message; every
   * end of the request (reply or transport failure) runs `settled` first.
   */
  send(urlKey: string, data: Record<string, unknown>, accepted: () => void, settled?: () => void): boolean
}

/**
 * The page's one request at a time. When the page closes with a request in flight, the request
 * is cancelled and its overlay taken down.
 */
export function useAccountRequests(): AccountRequests {
  const request = useSubmitOnce(async ({ signal }, urlKey: string, data: Record<string, unknown>, accepted: () => void, settled?: () => void) => {
    showLoading({ title: '' })
    const outcome = await call(urlKey, data, { anonymous: true, signal })
    if (outcome.kind === 'aborted') {
      hideLoading()
      return
    }
    settled?.()
    // The request layer has shown the network toast in place of the overlay.
    if (outcome.kind === 'offline') return
    hideLoading()
    if (outcome.kind === 'done') accepted()
    else if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  })

  return {
    busy: () => request.busy.value,
    send(urlKey, data, accepted, settled) {
      if (request.busy.value) return false
      void request.run(urlKey, data, accepted, settled)
      // Still free: the page has closed, and nothing was sent.
      return request.busy.value
    },
  }
}

/** Sends an SMS code to a checked number; an accepted send starts the count-down. */
export function sendSmsCode(
  requests: AccountRequests,
  mobile: string,
  purpose: CodePurpose,
  startCountdown: () => void,
): void {
  if (requests.busy()) return
  if (!isMobile(mobile)) {
    commfunc.showToast({ title: ACCOUNT_TEXT.mobile })
    return
  }
  requests.send('sendyzm', { account: mobile, yzmtype: purpose }, startCountdown)
}

