/**
 * The paid upgrade's rules, without the pages: what a paid level's card says, the plans' names,
 * the choice of a level and a plan, and what "立即办理" answers.
 */
import type { Operand } from '@/util/CalcUtil'
import type { LevelPlan, PaidLevelOffer } from '@/pages/CashRegister/memberOrder'
import type { MemberDetail } from '@/pages/CashRegister/memberRecord'

export const UPGRADE_TEXT = {
  noPlan: '您还未选择套餐',
  notAgreed: '您未勾选协议',
} as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const PLAN_NAMES: Record<string, string> = { '1': '月卡', '2': '季卡', '3': '年卡' }
/** "月卡", "季卡", "年卡"; nothing for another kind. */
export const planName = (leveltype: Operand | undefined) => PLAN_NAMES[text(leveltype)] ?? ''

const BENEFITS: Record<string, string> = { '1': '零售折扣价', '2': '会员价' }

/** The lines of a paid level's card. */
export function levelCard(level: PaidLevelOffer) {
  const rights = text(level.integralrights)
  const strategy = text(level.benefitstrategy)
  return {
    name: text(level.name),
    rank: `付费${Number(level.levelcode)}级`,
    awards: `升级送${text(level.upgradeawards)}积分`,
    points: Number(rights) === 1 ? '不享受多倍积分' : `享受${rights}倍积分`,
    benefit: strategy === '0' ? '' : `享${BENEFITS[strategy] ?? ''}`,
  }
}

/** The shown level, the chosen plan and whether the agreement is confirmed. */
export interface UpgradeState {
  levels: PaidLevelOffer[]
  currentIndex: number
  /** The last plan chosen; it counts only while `levelperiodvalidity` is set. */
  meal: LevelPlan | undefined
  levelperiodvalidity: string
  ifAgree: boolean
}

export const plansOf = (state: Pick<UpgradeState, 'levels' | 'currentIndex'>): LevelPlan[] => state.levels[state.currentIndex]?.leveltypelist ?? []

/** Shows level `index` and chooses its first plan, whatever was chosen before. */
export function showLevel(state: UpgradeState, index: number): void {
  state.currentIndex = index
  const first = plansOf(state)[0]
  state.meal = first
  state.levelperiodvalidity = first ? text(first.levelperiodvalidity) : ''
}

/** The levels arrived: the first one shown with its first plan. */
export function levelsArrived(state: UpgradeState, levels: unknown): void {
  state.levels = Array.isArray(levels) ? (levels as PaidLevelOffer[]) : []
  showLevel(state, 0)
}

/** A tap on a plan: another plan is chosen; the chosen one again clears the choice. */
export function tapPlan(state: UpgradeState, plan: LevelPlan): void {
  const validity = text(plan.levelperiodvalidity)
  if (validity === state.levelperiodvalidity) {
    state.levelperiodvalidity = ''
    return
  }
  state.meal = plan
  state.levelperiodvalidity = validity
}

/** The upgrade choice handed to the confirmation page. */
export interface UpgradeChoice {
  memberDetail: MemberDetail
  paidMemberList: PaidLevelOffer
  meal: LevelPlan
}

/** "立即办理": the refusal, or the choice to confirm. */
export function goOn(state: UpgradeState, memberDetail: MemberDetail): { refusal: string } | { choice: UpgradeChoice } {
  const level = state.levels[state.currentIndex]
  if (!level || !state.meal || state.levelperiodvalidity === '') return { refusal: UPGRADE_TEXT.noPlan }
  if (!state.ifAgree) return { refusal: UPGRADE_TEXT.notAgreed }
  return { choice: { memberDetail, paidMemberList: level, meal: state.meal } }
}
