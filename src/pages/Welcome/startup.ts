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
import { call, type CallOutcome } from '@/api/call'
import { commfunc, DEFAULT_FAILURE_TEXT } from '@/common/common/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { preloadPage, reLaunch, switchTab } from '@/platform/navigation'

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
  // A resumed session usually ends on the home tab: its code loads while the session's calls are out.
  preloadPage(HOME_TAB)

  const app = await appVersion()
  const check = await call<UpdateCheckReply | null>(
    'update',
    { version: app.version, versioncode: app.versionCode, name: app.name },
    { anonymous: true },
  )
  if (check.kind === 'offline') return toLogin()
  // A refusal still goes on: only an offered package stops the resumed session.
  if (check.kind !== 'done' && check.kind !== 'refused') return
  if (updateOffered(check.reply?.data)) return toLogin()
  await loadUser()
}

/** A step's data, or undefined once it has led to the log-in page (an expired session is led there already). */
function stepData<T>(outcome: CallOutcome<T>): { data: T } | undefined {
  if (outcome.kind === 'done') return { data: outcome.data }
  if (outcome.kind === 'refused') {
    hideLoading()
    commfunc.showToast({ title: outcome.msg || DEFAULT_FAILURE_TEXT })
  }
  if (outcome.kind === 'refused' || outcome.kind === 'offline') toLogin()
  return undefined
}

export async function loadUser(): Promise<void> {
  showLoading({ title: '加载中' })
  const deviceno = await deviceNo()
  const info = call<LoginInfoReply>('logininfo', { deviceno })
  globalData.identificationOnly = readSetting('identificationOnly')
  const user = stepData(await info)
  if (!user) return
  await applyLoginInfo(user.data)
  const store = await call<BranchDataReply>('branchdata')
  if (store.kind === 'done' || store.kind === 'refused') hideLoading()
  const branch = stepData(store)
  if (!branch) return
  applyBranchData(branch.data)
  void switchTab(HOME_TAB)
}
