/**
 * 付费升级 bound to its page: the paid levels on offer, the shown level and its chosen plan, the
 * agreement tick and "立即办理". The rules are `upgradeChoice.ts`.
 */
import { reactive, ref } from 'vue'
import { call } from '@/api/call'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import type { LevelPlan } from '@/pages/CashRegister/memberOrder'
import type { MemberDetail } from '@/pages/CashRegister/memberRecord'
import { goOn, levelsArrived, showLevel, tapPlan, type UpgradeState } from './upgradeChoice'

export const AGREEMENT_ROUTE = 'pages/upgradeMember/paidMemberAgreement'
export const CONFIRM_UPGRADE_ROUTE = 'pages/upgradeMember/comfirmUpgradeMember'
const TOAST_MS = 2000

const toast = (title: string) => commfunc.showToast({ title, duration: TOAST_MS })

export function useUpgradeMember() {
  const state = reactive<UpgradeState>({ levels: [], currentIndex: 0, meal: undefined, levelperiodvalidity: '', ifAgree: false })
  const memberDetail = ref<MemberDetail>({} as MemberDetail)
  // One controller serves the page's lifetime: unloading aborts the levels request if it is still
  // in flight.
  const closing = new AbortController()
  onUnload(() => closing.abort())

  onLoad(async (query) => {
    // Where decoding yields nothing, an empty record stands in, so `goOn` still receives an
    // object.
    memberDetail.value = decodeRecord<MemberDetail>(query.memberDetail ?? '') ?? ({} as MemberDetail)
    const outcome = await call<{ levellist?: unknown } | null>('getpaymemberlist', { memberno: query.memberno ?? '', levelcode: query.levelcode ?? '' }, { signal: closing.signal })
    if (outcome.kind === 'refused') toast(outcome.msg)
    // Levels are set on "done" alone. After a refusal the list stays empty, and "立即办理" then
    // answers that no plan is chosen.
    if (outcome.kind === 'done') levelsArrived(state, outcome.data?.levellist)
  })

  function swipeTo(index: number): void {
    // The shown level is skipped because `showLevel` would replace the user's plan with the first
    // one. The bounds keep `currentIndex` on an existing level: with two levels only 0 and 1 pass,
    // and before the levels arrive nothing does.
    if (index !== state.currentIndex && index >= 0 && index < state.levels.length) showLevel(state, index)
  }

  function confirm(): void {
    // The verdict has either a `refusal` or a `choice`, and the key present decides between a
    // toast and the confirmation page.
    const verdict = goOn(state, memberDetail.value)
    if ('refusal' in verdict) toast(verdict.refusal)
    else commfunc.routerJump({ url: CONFIRM_UPGRADE_ROUTE, encodedQuery: { data: encodeRecord(verdict.choice) } })
  }

  return {
    state,
    swipeTo,
    tapPlan: (plan: LevelPlan) => tapPlan(state, plan),
    flipAgreement: () => (state.ifAgree = !state.ifAgree),
    readAgreement: () => commfunc.routerJump({ url: AGREEMENT_ROUTE }),
    confirm,
  }
}
