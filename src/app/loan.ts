/**
 * Who sees the loan entries and the home notice: the user name "1001" or a store of group
 * "003". A loan entry shows only while the home tab's loan settings hold "0" for it. The loan
 * page opens only once the store has agreed to share its data with the loan partner.
 */
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { showModal } from '@/platform/feedback'

/** The loan partner's consent question. */
const LOAN_DIALOG = {
  title: '确认授权',
  content: '授权确认经营贷会需要获取您的基础资料以及交易数据用于额度评估，请确认是否授权？',
  cancelText: '取消授权',
  cancelColor: '#323233',
  confirmText: '确定授权',
  confirmColor: '#1890FF',
} as const

export function inLoanAudience(): boolean {
  const user = typeof globalData.basicData === 'object' ? globalData.basicData.userMap : undefined
  return String(user?.username ?? '') === '1001' || String(globalData.branchrMap.groupcode ?? '') === '003'
}

/** `show_shop` (workbench), `show_mine` (mine tab) or `show_help` (help tab). */
export type LoanEntry = 'show_shop' | 'show_mine' | 'show_help'

/** Before the loan settings first arrive every entry counts as hidden. */
export function loanEntryShown(entry: LoanEntry): boolean {
  return inLoanAudience() && globalData.loanConfig !== undefined && String(globalData.loanConfig[entry] ?? '') === '0'
}

/** The store the loan consent is asked and given for. */
function consentStore(): { shopcode: string; branchcode: string } {
  return { shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode }
}

/** Whether the store has agreed to share its data with the loan partner; undefined when no answer came. */
export async function loanConsent(signal?: AbortSignal): Promise<boolean | undefined> {
  const outcome = await call<string | null>('getNoticeAuth', consentStore(), { signal })
  return outcome.kind === 'done' ? outcome.data !== '0' : undefined
}

/**
 * The consent dialog; on "确定授权" the consent is recorded, unless `given` says it came meanwhile.
 * True once the store has consented.
 */
export async function giveLoanConsent(signal?: AbortSignal, given: () => boolean = () => false): Promise<boolean> {
  const answer = await showModal({ ...LOAN_DIALOG })
  if (!answer.confirm || signal?.aborted) return false
  if (given()) return true
  const outcome = await call('addNoticeAuth', consentStore(), { signal })
  return outcome.kind === 'done'
}

/** The banners' road: ask for the consent, let the user give it if need be, then open the loan page. */
export async function openLoanWithConsent(medium: string, signal?: AbortSignal): Promise<void> {
  const consent = await loanConsent(signal)
  if (consent === undefined) return
  if (!consent && !(await giveLoanConsent(signal))) return
  await commfunc.getFqfinUrl(medium)
}
