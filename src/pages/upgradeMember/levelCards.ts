/**
 * 会员等级's rules: the cards of the levels a member holds (each paid level, then the ordinary
 * one), the marks of the rights in use at the till, which tap asks to switch, and the switch
 * itself, which the till and the detail page hear.
 */
import { MEMBER_INFO_CHANNEL, NEW_CASHIER_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { plainDecimal, type MemberDetail, type MemberLevel, type PaidLevel } from '@/pages/CashRegister/memberRecord'

export const LEVEL_WORDS: Record<string, string> = { '01': '一级', '02': '二级', '03': '三级', '04': '四级', '05': '五级', '06': '六级' }
export const SWITCHED_MESSAGE = '权益切换成功'

/** 1 a paid card, 2 the ordinary card. */
export type CardKind = 1 | 2

export interface LevelCard {
  kind: CardKind
  /** Place among the paid cards; 0 for the ordinary card. */
  index: number
  name: string
  tag: string
  /** Paid cards: "有效期至" and the days left. */
  validity?: { until: string; daysLeft: string }
  /** "享零售折扣价" or "享会员价"; none without a price benefit. */
  benefit?: string
  points: string
  /** At the till only: the first paid and the ordinary card show whether their rights are in use. */
  mark?: 'on' | 'off'
}

/** The level code read as a number: "01" reads 1. */
const levelNumber = (code: unknown) => String(Number(code ?? ''))

function rights(level: Pick<MemberLevel, 'benefitstrategy' | 'integralrights'>): Pick<LevelCard, 'benefit' | 'points'> {
  const strategy = String(level.benefitstrategy ?? '')
  const benefit = strategy === '0' ? undefined : `享${strategy === '1' ? '零售折扣价' : '会员价'}`
  const times = plainDecimal(level.integralrights)
  return { benefit, points: times === '1' ? '不享受多倍积分' : `享受${times}倍积分` }
}

export function levelCards(member: MemberDetail, atTill: boolean, paidRights: boolean): LevelCard[] {
  const paid: PaidLevel[] = Array.isArray(member.payMemberList) ? member.payMemberList : []
  const mark = (inUse: boolean): LevelCard['mark'] => (atTill ? (inUse ? 'on' : 'off') : undefined)
  const paidCards = paid.map(
    (level, index): LevelCard => ({
      kind: 1,
      index,
      name: String(level.paylevelname ?? ''),
      tag: `付费${levelNumber(level.paylevelcode)}级`,
      validity: { until: String(level.levelexpiretime ?? ''), daysLeft: String(level.periodvalidity ?? '') },
      ...rights(level),
      mark: index === 0 ? mark(paidRights) : undefined,
    }),
  )
  const ordinary = member.memberlevel ?? ({} as MemberLevel)
  return [
    ...paidCards,
    { kind: 2, index: 0, name: String(ordinary.name ?? ''), tag: `普通${levelNumber(ordinary.levelcode)}级`, ...rights(ordinary), mark: mark(!paidRights || !paid.length) },
  ]
}

/** The level a tap asks to switch to, or nothing: only at the till, only toward the rights not in use, only the first paid card. */
export function switchQuestion(member: MemberDetail, atTill: boolean, paidRights: boolean, card: Pick<LevelCard, 'kind' | 'index'>): string | undefined {
  if (!atTill) return undefined
  if (card.kind === 1) {
    if (paidRights || card.index !== 0) return undefined
    return `付费${LEVEL_WORDS[String(member.payMemberList?.[0]?.paylevelcode ?? '')] ?? ''}会员`
  }
  if (!paidRights || !member.payMemberList?.length) return undefined
  return `普通${LEVEL_WORDS[String(member.memberlevel?.levelcode ?? '')] ?? ''}会员`
}

/** "是": the app-wide flag first, then the detail page, then the till, so both read the new rights. */
export function switchRights(member: MemberDetail, kind: CardKind): boolean {
  const paid = kind === 1
  globalData.isPayMmber = paid
  emit(MEMBER_INFO_CHANNEL, { type: 'changeRights', data: paid })
  emit(NEW_CASHIER_CHANNEL, { type: 'changeRights', data: member })
  return paid
}
