/**
 * The start-up page's decision: resume the session whose token the last log-in kept (with
 * "记住密码"), or open the log-in page. A resumed session fills the app state record as a log-in
 * does, without the log-in page's extras (demo token, shift status, remembered fields).
 * Every failure leads to the log-in page with no query.
 */
import { globalData } from '@/app/globalData'
import {
  applyBranchData,
  applyLoginInfo,
  appVersion,
  deviceNo,
  HOME_TAB,
  LOGIN_PAGE,
  restoreKeptToken,
  type BranchDataReply,
  type LoginInfoReply,
} from '@/app/session'
import { readSetting } from '@/app/settings'
import { sendRequest } from '@/api/request'
import { envelopeOf, isDone } from '@/api/types'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { reLaunch, switchTab } from '@/platform/navigation'

interface UpdateCheckReply {
  update?: string | number
  pkgurl?: string
  wgturl?: string
}

function toLogin(): void {
  void reLaunch(LOGIN_PAGE)
}

/** An offered package (full or hot update) is left to the log-in page, which offers it again. */
function updateOffered(data: UpdateCheckReply | null | undefined): boolean {
  return Boolean(data) && String(data?.update) === '1' && Boolean(data?.pkgurl || data?.wgturl)
}

export async function runStartup(): Promise<void> {
  if (!(await restoreKeptToken())) return toLogin()

  const app = await appVersion()
  sendRequest<UpdateCheckReply>({
    urlKey: 'update',
    data: { version: app.version, versioncode: app.versionCode, name: app.name },
    success(res) {
      if (updateOffered(envelopeOf(res)?.data)) return toLogin()
      void loadUser()
    },
    fail: toLogin,
  })
}

export async function loadUser(): Promise<void> {
  showLoading({ title: '加载中' })
  const deviceno = await deviceNo()
  sendRequest<LoginInfoReply>({
    urlKey: 'logininfo',
    data: { authToken: globalData.authToken, deviceno },
    success(res) {
      const reply = envelopeOf(res)
      if (!reply || !isDone(reply)) {
        hideLoading()
        commfunc.showToast({ title: reply?.errorMsg || DEFAULT_FAILURE_TEXT })
        return toLogin()
      }
      applyLoginInfo(reply.data)
      loadStore()
    },
    fail: toLogin,
  })
  globalData.identificationOnly = readSetting('identificationOnly')
}

function loadStore(): void {
  sendRequest<BranchDataReply>({
    urlKey: 'branchdata',
    data: { authToken: globalData.authToken },
    success(res) {
      hideLoading()
      const reply = envelopeOf(res)
      if (!reply || !isDone(reply)) {
        commfunc.showToast({ title: reply?.errorMsg || DEFAULT_FAILURE_TEXT })
        return toLogin()
      }
      applyBranchData(reply.data)
      void switchTab(HOME_TAB)
    },
    fail: toLogin,
  })
}
