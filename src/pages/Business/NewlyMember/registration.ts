/**
 * The registration's rules without drawing: the level labels, which fields the config requires,
 * the checks of a save in their order, the save request's fields in their order and the texts of
 * the back end's refusals.
 */
import type { MemberLevel } from '@/pages/CashRegister/memberRecord'
import {
  PHONE_MESSAGE,
  blankFields,
  fieldsFailure,
  noRequirements,
  phoneOk,
  pointsFailure,
  requiredByKind,
  type FormField,
  type MemberConfig,
  type MemberFields,
  type RequiredByKind,
} from '@/pages/CashRegister/memberForm/memberForm'

export const NEW_TITLE = '新建会员'

/** `payauthflag`: 2 until a code was sent; then 0 when a card number was filled in at the send, 1 when not. */
export type CardState = 0 | 1 | 2

export interface RegistrationForm extends MemberFields {
  cardno: string
  telephone: string
  yzm: string
  isPayMember: boolean
  /** Index into the level list. */
  levelCode: number
}

export function blankRegistration(): RegistrationForm {
  return { ...blankFields(), cardno: '', telephone: '', yzm: '', isPayMember: false, levelCode: 0, smsnotifiyflag: true }
}

export type LevelOption = Pick<MemberLevel, 'levelcode' | 'name' | 'benefitstrategy' | 'discount'> & { label: string }

/** The level picker's text: the name with its price benefit; an unknown benefit has no label. */
export function levelLabel(level: Pick<MemberLevel, 'name' | 'benefitstrategy' | 'discount'>): string {
  const name = String(level.name ?? '')
  switch (String(level.benefitstrategy ?? '')) {
    case '0':
      return `${name} 折扣：无`
    case '1':
      return `${name} 折扣：${String(level.discount ?? '')}%`
    case '2':
      return `${name} 折扣：会员价`
    default:
      return ''
  }
}

/** Until the levels come, and when none come: level "01". */
export const PLACEHOLDER_LEVEL: LevelOption = { levelcode: '01', name: '会员等级', benefitstrategy: '0', discount: '', label: '会员等级 折扣：无' }

export const levelOptions = (levels: readonly MemberLevel[]): LevelOption[] =>
  levels.map((level) => ({ levelcode: level.levelcode, name: level.name, benefitstrategy: level.benefitstrategy, discount: level.discount, label: levelLabel(level) }))

/** The registration reads both lists only when the ordinary one is there; otherwise nothing is required. */
export function registrationRequired(config: MemberConfig | null | undefined): RequiredByKind {
  const ordinary = config?.memberloginrequired
  return typeof ordinary === 'string' && ordinary.trim() !== '' ? requiredByKind(config) : noRequirements()
}

/** A code must be asked for when the shop says "1" (or 1). */
export const codeRequired = (ismemberregyzm: unknown): boolean => String(ismemberregyzm ?? '') === '1'

export const CARD_NOTICE_TITLE = '注册失败'
export const CARD_HELD_TEXT = '当前操作为有卡会员，请完善会员卡信息，若要改为无卡会员，请在发送验证码之前清空会员卡信息'
export const CARD_NONE_TEXT = '当前操作为无卡会员，请删除会员卡信息，若要改为有卡会员，请在发送验证码之前填写会员卡信息'
export const CARD_MESSAGE = '请输入正确的会员卡号'
export const CODE_MESSAGE = '请输入正确的验证码'

/** A notice, or a toast with the field of the shared form it is about, if any. */
export type SaveFailure = { notice: string } | { toast: string; field?: FormField }

export interface SaveContext {
  payauthflag: CardState
  required: RequiredByKind
  codeOn: boolean
}

/** The first check a save fails, or undefined when it may be sent. */
export function saveFailure(form: RegistrationForm, context: SaveContext): SaveFailure | undefined {
  const card = form.cardno
  if (context.payauthflag === 0 && card === '') return { notice: CARD_HELD_TEXT }
  if (context.payauthflag === 1 && card !== '') return { notice: CARD_NONE_TEXT }
  if (!/^[A-Za-z0-9]*$/.test(card)) return { toast: CARD_MESSAGE }
  if (!phoneOk(form.telephone)) return { toast: PHONE_MESSAGE }
  const fields = fieldsFailure(form, form.isPayMember ? context.required.paid : context.required.ordinary)
  if (fields) return { toast: fields.message, field: fields.field }
  if (context.codeOn && !/^\d+$/.test(form.yzm)) return { toast: CODE_MESSAGE }
  const points = pointsFailure(form.credit)
  return points ? { toast: points.message, field: points.field } : undefined
}

/** The save request's fields, in the back end's order. */
export function saveRequest(
  form: RegistrationForm,
  context: { payauthflag: CardState; levelcode: string; ismemberregyzm: unknown; authToken: string },
): Record<string, unknown> {
  return {
    telephone: form.telephone,
    payauthflag: context.payauthflag,
    cardno: form.cardno,
    levelcode: form.isPayMember ? '01' : context.levelcode,
    name: form.name,
    birthday: form.birthday,
    credit: form.credit,
    sex: form.sex,
    smsnotifiyflag: form.smsnotifiyflag ? 1 : 0,
    remark: form.remark,
    ismemberregyzm: context.ismemberregyzm,
    yzm: form.yzm,
    authToken: context.authToken,
    cancredit: form.cancredit ? 1 : 0,
    creditlimit: form.creditlimit,
    identitycard: form.identitycard,
    companyname: form.companyname,
    address: form.address,
  }
}

export const PHONE_IN_USE_CODE = 'biz.mobile.phone.number.is.already.in.use.and.cannot.be.operated'
export const WRONG_CODE_CODE = '20707'
export const SMS_INTERVAL_CODE = 'biz.server.sms.interval.too.short'

export const saveRefusalText = (errorCode: string): string =>
  errorCode === PHONE_IN_USE_CODE ? '手机号码已被使用，无法注册' : errorCode === WRONG_CODE_CODE ? '验证码错误，请稍后重试' : '会员注册失败，请稍后重试'

export const sendRefusalText = (errorCode: string): string =>
  errorCode === SMS_INTERVAL_CODE ? '手机验证码发送过于频繁，请您稍后再试' : '发送验证码失败，请稍后重试'

export const REGISTERED_MESSAGE = '当前手机号已注册'
export const NO_PAID_LEVEL_MESSAGE = '无可付费升级的会员等级'
export const LEVELS_FAILED_MESSAGE = '数据加载失败'
export const USE_FAILED_TITLE = '使用失败'
export const USE_FAILED_TEXT = '会员保存成功，选择会员出错，请重新查询会员'

/** The new member's key: from the reply's `data`, else from the reply itself. */
export function savedKey(reply: object | undefined): { memberno: unknown; memberid: unknown } {
  const top = (reply ?? {}) as Record<string, unknown>
  const data = (top.data && typeof top.data === 'object' ? top.data : {}) as Record<string, unknown>
  return { memberno: data.memberno ?? top.memberno, memberid: data.memberid ?? top.memberid }
}
