/**
 * What the member registration and the member edit share: the shop's member config and the fields
 * it requires of each member kind, the input filters, the identity-number rule, the required-field
 * and credit checks with their messages.
 */
import { parseTextList } from '@/common/parseJson'
import { checkId } from '@/util/checkId'
import { toFixed } from '@/util/toFixed'

/** A flag as the back end sends it: "1" and 1 alike. */
type Flag = number | string

/** The shop's member config (`queryMemberConfig`). */
export interface MemberConfig {
  /** 0: the shop lets no member buy on credit. */
  cancredit?: Flag
  /** JSON text: the field names an ordinary member must have. */
  memberloginrequired?: string | null
  /** JSON text: the field names a paid member must have. */
  paymemberrequired?: string | null
  [k: string]: unknown
}

/** The fields a config may require, by the names its lists use. */
export const REQUIRABLE = ['name', 'identitycard', 'sex', 'birthday', 'address', 'companyname'] as const
export type Requirable = (typeof REQUIRABLE)[number]
export type Required = Record<Requirable, boolean>

export interface RequiredByKind {
  ordinary: Required
  paid: Required
}

export const NOTHING_REQUIRED: Readonly<Required> = Object.freeze({
  name: false,
  identitycard: false,
  sex: false,
  birthday: false,
  address: false,
  companyname: false,
})

/** The required flags of one list; a missing or malformed text requires nothing, unknown names are ignored. */
export function requiredOf(list: unknown): Required {
  const named = parseTextList(list)
  return Object.fromEntries(REQUIRABLE.map((field) => [field, named.includes(field)])) as Required
}

/** Each kind's flags read from its own list. */
export function requiredByKind(config: MemberConfig | null | undefined): RequiredByKind {
  return { ordinary: requiredOf(config?.memberloginrequired), paid: requiredOf(config?.paymemberrequired) }
}

export const noRequirements = (): RequiredByKind => ({ ordinary: { ...NOTHING_REQUIRED }, paid: { ...NOTHING_REQUIRED } })

/** The personal data, points, switches and remark that both forms hold. */
export interface MemberFields {
  name: string
  identitycard: string
  /** 0 female, 1 male, 2 other; empty while the edited member has none and none was picked. */
  sex: number | ''
  birthday: string
  address: string
  companyname: string
  credit: string
  smsnotifiyflag: boolean
  cancredit: boolean
  creditlimit: string
  remark: string
}

/** Empty texts, "男", both switches off; each form sets its own start values over it. */
export const blankFields = (): MemberFields => ({
  name: '',
  identitycard: '',
  sex: 1,
  birthday: '',
  address: '',
  companyname: '',
  credit: '',
  smsnotifiyflag: false,
  cancredit: false,
  creditlimit: '',
  remark: '',
})

export const SEX_OPTIONS = ['女', '男', '其他'] as const
export const EARLIEST_BIRTHDAY = '1820-01-01'
export const REMARK_LIMIT = 200
export const REMARK_PLACEHOLDER = `0-${REMARK_LIMIT}个字符`

/** Checked on save in this order; a required sex never refuses, since the picker always offers a choice. */
export const REQUIRED_MESSAGES: readonly { field: Exclude<Requirable, 'sex'>; message: string }[] = [
  { field: 'name', message: '姓名为必填项，请填写完再保存' },
  { field: 'identitycard', message: '身份证为必填项，请填写完再保存' },
  { field: 'birthday', message: '生日为必填项，请填写完再保存' },
  { field: 'address', message: '地址为必填项，请填写完再保存' },
  { field: 'companyname', message: '单位名称为必填项，请填写完再保存' },
]

export const CREDIT_LIMIT_EMPTY = '最大赊账金额不能为空'
export const CREDIT_LIMIT_ZERO = '最大赊账金额不能为0'
export const POINTS_MESSAGE = '请输入0-99999999.99的积分值'
export const IDENTITY_MESSAGE = '身份证填写不规范'
export const PHONE_MESSAGE = '请输入正确的手机号码'

/** A field of the shared form a save check may refuse, and so bring into view. */
export type FormField = Exclude<Requirable, 'sex'> | 'creditlimit' | 'credit'

/** A refused save: the message and the field it is about. */
export interface FieldFailure {
  field: FormField
  message: string
}

/** The first required field left empty, with its message. */
export function requiredFailure(form: MemberFields, required: Required): FieldFailure | undefined {
  return REQUIRED_MESSAGES.find(({ field }) => required[field] && String(form[field]).trim() === '')
}

/** An identity number, when one is filled in, must pass the identity rule. */
export function identityFailure(identitycard: string): FieldFailure | undefined {
  return identitycard === '' || checkId.checkID(identitycard) ? undefined : { field: 'identitycard', message: IDENTITY_MESSAGE }
}

/** While credit is on, its limit must be filled and above 0. */
export function creditFailure(form: Pick<MemberFields, 'cancredit' | 'creditlimit'>): FieldFailure | undefined {
  if (!form.cancredit) return undefined
  if (form.creditlimit.trim() === '') return { field: 'creditlimit', message: CREDIT_LIMIT_EMPTY }
  if (Number(form.creditlimit) === 0) return { field: 'creditlimit', message: CREDIT_LIMIT_ZERO }
  return undefined
}

const POINTS = /^\d{1,8}(\.\d{1,2})?$/

/** Points are empty, or up to 8 whole digits with at most 2 decimals. */
export function pointsFailure(credit: string): FieldFailure | undefined {
  return credit === '' || POINTS.test(credit) ? undefined : { field: 'credit', message: POINTS_MESSAGE }
}

/** The shared form's checks of a save, in order: the required fields, the identity number, the credit limit. */
export function fieldsFailure(form: MemberFields, required: Required): FieldFailure | undefined {
  return requiredFailure(form, required) ?? identityFailure(form.identitycard) ?? creditFailure(form)
}

/** What the page gives the save to bring a refused field into view. */
export interface FieldsView {
  reveal(field: FormField): void
}

const PHONE_MIN = 5
const PHONE_MAX = 20
const HAN = /[\u4E00-\u9FA5]/

/** A phone of 5 to 20 characters without a Chinese character. */
export const phoneOk = (phone: string): boolean => phone.length >= PHONE_MIN && phone.length <= PHONE_MAX && !HAN.test(phone)

/** The characters a name keeps; anything outside the basic plane (an emoji) goes whole. */
const NAME_DROPPED =
  /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/gu

export const filterName = (text: string): string => text.replace(NAME_DROPPED, '')

export const filterIdentity = (text: string): string => text.replace(/[^A-Za-z0-9_]/g, '')

export const CREDIT_LIMIT_MAX = '999999'

/** The credit limit while typing: cut after the second decimal, and never above the largest limit. */
export function typedCreditLimit(text: string): string {
  const dot = text.indexOf('.')
  const cut = dot < 0 ? text : text.slice(0, dot + 3)
  return Number(cut) > Number(CREDIT_LIMIT_MAX) ? CREDIT_LIMIT_MAX : cut
}

/** The credit limit once left: a whole number, halves up; an empty field is 0. */
export function blurredCreditLimit(text: string): string {
  if (text.trim() === '') return '0'
  const value = Number(text)
  return Number.isFinite(value) ? toFixed(value, 0) : text
}

/** What a valid identity number tells: sex by the parity of character 17, the birthday from characters 7–14. */
export function identityFacts(text: string): { sex: 0 | 1; birthday: string } | undefined {
  if (!checkId.checkID(text)) return undefined
  return { sex: Number(text[16]) % 2 === 1 ? 1 : 0, birthday: `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}` }
}
