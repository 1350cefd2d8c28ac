/**
 * The member detail's rules without drawing: the level shown and its rights text, the fields a
 * paid member must have that the record lacks, and the action grid with the right each needs.
 */
import { parseTextList } from '@/common/parseJson'
import { paidLevelOf, plainDecimal, type MemberDetail, type MemberLevel, type PaidLevel } from '../memberRecord'

/** A coupon the member holds, as `seachCoupon` lists it. */
export interface MemberCoupon {
  couponname?: string
  coupontypename?: string
  cashordiscount?: string | number
  nums?: string | number
}

/** The rights of a level in words: its price benefit and its points multiplier. */
export function rightsText(level: Pick<MemberLevel, 'benefitstrategy' | 'discount' | 'integralrights'> | undefined): string {
  if (!level) return ''
  const points = `${plainDecimal(level.integralrights)}倍积分`
  switch (String(level.benefitstrategy ?? '')) {
    case '0':
      return `无优惠 ${points}`
    case '1':
      return `折扣率${plainDecimal(level.discount)}% ${points}`
    default:
      return `会员价 ${points}`
  }
}

export interface ShownLevel {
  name: string
  rights: string
}

/**
 * The level the page shows: away from the till the paid level when the member holds one; at the
 * till the paid level only while the sale uses paid rights. Either way the ordinary level when
 * there is no paid one.
 */
export function shownLevel(member: MemberDetail | undefined, atTill: boolean, paidRights: boolean): ShownLevel {
  if (!member) return { name: '', rights: '' }
  const paid: PaidLevel | undefined = !atTill || paidRights ? paidLevelOf(member) : undefined
  if (paid) return { name: String(paid.paylevelname ?? ''), rights: rightsText(paid) }
  const level = member.memberlevel
  return { name: String(level?.name ?? ''), rights: rightsText(level) }
}

/** The fields a paid member must have, in the notice's order: the config's name, the record's field, the notice's line. */
export const REQUIRED_FIELDS = [
  { config: 'identitycard', field: 'identitycard', line: '身份证号，' },
  { config: 'birthday', field: 'birthday', line: '生日，' },
  { config: 'address', field: 'address', line: '地址，' },
  { config: 'companyname', field: 'companyname', line: '单位，' },
  { config: 'sex', field: 'sex', line: '性别，' },
  { config: 'name', field: 'membername', line: '姓名' },
] as const

/** The required fields of the member config's `paymemberrequired`; an unreadable text requires nothing. */
export function requiredFields(paymemberrequired: unknown): string[] {
  const named = parseTextList(paymemberrequired)
  return REQUIRED_FIELDS.filter((f) => named.includes(f.config)).map((f) => f.config)
}

/** Empty means missing or the empty text: sex 0, as a number or as "0", is filled. */
const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The notice's lines for the required fields that the record lacks, in their fixed order. */
export function missingLines(member: MemberDetail, required: readonly string[]): string[] {
  return REQUIRED_FIELDS.filter((f) => required.includes(f.config) && isEmpty(member[f.field])).map((f) => f.line)
}

export type ActionKind = 'recharge' | 'unsupported' | 'upgrade' | 'buyTimeCard' | 'consumeTimeCard' | 'delayTimeCard'

/** The action grid "更多操作", in its order. */
export const ACTIONS: readonly { text: string; kind: ActionKind; icon: string; tint: string }[] = [
  { text: '储值充值', kind: 'recharge', icon: '充', tint: '#ff8a3d' },
  { text: '储值密码', kind: 'unsupported', icon: '密', tint: '#4c8dff' },
  { text: '储值红冲', kind: 'unsupported', icon: '冲', tint: '#f5576c' },
  { text: '付费升级', kind: 'upgrade', icon: '升', tint: '#b37feb' },
  { text: '购买次卡', kind: 'buyTimeCard', icon: '购', tint: '#36cfc9' },
  { text: '次卡消费', kind: 'consumeTimeCard', icon: '消', tint: '#52c41a' },
  { text: '次卡延期', kind: 'delayTimeCard', icon: '延', tint: '#faad14' },
]

/** The menu right each guarded action needs, with the toast its absence shows. */
export const ACTION_RIGHTS = {
  upgrade: { right: 'payUpgrade', refusal: '您没有付费升级权限，请联系管理员开通' },
  buyTimeCard: { right: 'buyTimeCard', refusal: '您没有购买次卡权限，请联系管理员开通' },
  consumeTimeCard: { right: 'consumptionTimeCard', refusal: '您没有次卡消费权限，请联系管理员开通' },
  delayTimeCard: { right: 'delayTimeCard', refusal: '您没有次卡延期权限，请联系管理员开通' },
  edit: { right: 'RegisterMember', refusal: '您没有会员编辑权限，请联系管理员开通' },
  delete: { right: 'memberDelete', refusal: '您没有会员删除权限，请联系管理员开通' },
} as const
