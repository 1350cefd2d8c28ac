/**
 * Password recovery: prove the mobile number with an SMS code ("验证账号"), then set a new
 * password for its account ("重置密码"). One request at a time; the number and code of the first
 * step are sent again with the new password.
 */
import { reactive } from 'vue'
import { commfunc } from '@/common/common/common'
import { ACCOUNT_TEXT, isCode, isMobile, isPassword, sendSmsCode, useAccountRequests } from './accountForm'
import { useCountdown } from '@/composables/useCountdown'

export const RETRIEVE_STEPS = ['验证账号', '重置密码'] as const

export interface RetrieveState {
  /** 0 verify the account, 1 reset the password. */
  retrieveStep: 0 | 1
  account: string
  yzm: string
  newPassword: string
  newPasswordAgain: string
  /** True: the field is masked. */
  showNewPassword: boolean
  showNewPasswordAgain: boolean
  retrieveSuccess: boolean
  /** `checkyzm` or `undopassword` in flight: the main button is disabled. */
  sendRetrieve: boolean
}

export function useRetrievePassword() {
  const state = reactive<RetrieveState>({
    retrieveStep: 0,
    account: '',
    yzm: '',
    newPassword: '',
    newPasswordAgain: '',
    showNewPassword: true,
    showNewPasswordAgain: true,
    retrieveSuccess: false,
    sendRetrieve: false,
  })
  const countdown = useCountdown()
  const requests = useAccountRequests()

  function sendCode(): void {
    if (countdown.state.isSendCode) return
    sendSmsCode(requests, state.account, 'pwd', countdown.start)
  }

  function mainRequest(urlKey: string, data: Record<string, unknown>, accepted: () => void): void {
    if (requests.send(urlKey, data, accepted, () => (state.sendRetrieve = false))) state.sendRetrieve = true
  }

  /** "下一步". */
  function verifyAccount(): void {
    if (requests.busy()) return
    if (!isMobile(state.account)) return commfunc.showToast({ title: ACCOUNT_TEXT.mobile })
    if (!isCode(state.yzm)) return commfunc.showToast({ title: ACCOUNT_TEXT.code })
    mainRequest('checkyzm', { account: state.account, yzmtype: 'pwd', yzm: state.yzm }, () => (state.retrieveStep = 1))
  }

  /** "确定". */
  function resetPassword(): void {
    if (requests.busy()) return
    if (!isPassword(state.newPassword)) return commfunc.showToast({ title: ACCOUNT_TEXT.password })
    if (state.newPasswordAgain !== state.newPassword) return commfunc.showToast({ title: ACCOUNT_TEXT.passwordsDiffer })
    mainRequest(
      'undopassword',
      { account: state.account, yzm: state.yzm, newpassword: state.newPassword, _newpassword: state.newPasswordAgain },
      () => (state.retrieveSuccess = true),
    )
  }

  /** "现在登录": back to the log-in page below, or open it. */
  function toLogin(): void {
    commfunc.routerJump({ url: 'pages/Login/Login' })
  }

  return { state, countdown: countdown.state, sendCode, verifyAccount, resetPassword, toLogin }
}
