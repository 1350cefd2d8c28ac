/**
 * The member as the member pages and the till hand it on: the `quermemberdetail` record with its
 * level records and points rules, the list row of the member searches, which level is in use,
 * the bill's points-rules text, and how an empty member value is shown.
 */
import { globalData } from '@/app/globalData'
import type { Operand } from '@/util/CalcUtil'
import type { MemberLevel as PricingLevel } from '@/util/cashier'

/** A flag or code as the back end sends it: "1" and 1 alike. */
type Flag = number | string

/** The ordinary level record (`memberlevel`, and the rows of `getloadingmemberlevelsdata`). */
export interface MemberLevel extends PricingLevel {
  levelcode: string
  name?: string
  /** "0" no price benefit, "1" a discount rate, "2" the level's member price. */
  benefitstrategy: Flag
  /** Percent of the sale price the member pays, with `benefitstrategy` "1". */
  discount: Operand
  /** Points multiplier. */
  integralrights: Operand
  isrecharge?: Flag
}

/** A paid level the member holds; the first of `payMemberList` is the one in use. */
export interface PaidLevel extends PricingLevel {
  paylevelcode: string
  paylevelname?: string
  levelexpiretime?: string
  periodvalidity?: Operand
  benefitstrategy: Flag
  discount: Operand
  integralrights: Operand
}

/** The shop's points rules, delivered with every member record. */
export interface CreditRuleMap {
  integraltonow?: Flag
  fornowrule?: Operand
  everybillleast?: Operand
  everybillmost?: Operand
  fornowgoods?: Flag
  /** JSON text: the goods (by `spucode`) points may pay for. */
  creditcommodity?: string
  /** The points-earning parameters, carried into `creditrules` unread. */
  integralvalue?: Operand
  limitofnum?: Operand
  valueofnum?: Operand
  consumesuc?: Operand
  [k: string]: unknown
}

/** The member record (`quermemberdetail`); every field as the back end sends it. */
export interface MemberDetail {
  memberno: string
  memberid: string
  telephone: string
  membername: string
  sex?: Flag
  cardno: string
  account: Operand
  credit: Operand
  creditSumToday: Operand
  cancredit: Flag
  creditlimit: Operand
  levelcode: string
  memberlevel: MemberLevel
  payMemberList: PaidLevel[]
  creditRuleMap: CreditRuleMap
  creditrules?: string
  isrecharge?: Flag
  memberlevelcode?: string
  membertype?: string
  countCardNumber?: Operand
  countCouponNumber?: Operand
  identitycard?: string
  birthday?: string
  address?: string
  companyname?: string
  smsnotifiyflag?: Flag
  remark?: string
  [k: string]: unknown
}

/** A row of the member searches (`quermemberpage`, `queryMemberPageList`). */
export interface MemberRow {
  memberno: string
  memberid: string
  telephone: string
  cardno: string
  name: string
  [k: string]: unknown
}

/** The paid level in use: the first one held; none for an ordinary member. */
export function paidLevelOf(member: Pick<MemberDetail, 'payMemberList'>): PaidLevel | undefined {
  return Array.isArray(member.payMemberList) ? member.payMemberList[0] : undefined
}

/** The level that prices a sale and its code: the paid one under paid rights when the member holds one, else the ordinary one. */
export function levelInUse(member: MemberDetail, paidRights: boolean): { level: MemberLevel | PaidLevel; code: string } {
  const paid = paidRights ? paidLevelOf(member) : undefined
  if (paid) return { level: paid, code: paid.paylevelcode }
  return { level: member.memberlevel ?? {}, code: member.levelcode ?? '' }
}

/** The bill's `creditrules`: the level's multiplier and the four earning parameters, keys in this order. */
export function creditRulesText(level: Pick<PricingLevel, 'integralrights'>, rules: CreditRuleMap | undefined): string {
  const map = rules ?? {}
  return JSON.stringify({
    integralrights: level.integralrights,
    integralvalue: map.integralvalue,
    limitofnum: map.limitofnum,
    valueofnum: map.valueofnum,
    consumesuc: map.consumesuc,
  })
}

export const EMPTY_VALUE = '--'

/** A member value as the member pages show it: "--" for an empty one. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || String(value) === '' ? EMPTY_VALUE : String(value)
}

/**
 * A decimal as the member pages write a rate or a multiplier: its text with trailing zeros cut
 * (90.00 gives 90, 1.50 gives 1.5), never through float formatting; a value that is no plain
 * decimal is shown as it came.
 */
export function plainDecimal(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const match = /^(-?\d+)(?:\.(\d*))?$/.exec(text)
  if (!match) return text
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  return fraction ? `${match[1]}.${fraction}` : match[1]
}

/** The store's member model, sent unchanged with every member query and write. */
export function memberModel(): unknown {
  return globalData.config ? globalData.config.branchPaywayMap?.membermodel : undefined
}
