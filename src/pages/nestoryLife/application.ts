/**
 * The programme application as plain rules: its fields and their order on the wire, the stages
 * by subject type, each stage's checks in order, the settlement account's type and holder, the
 * bank fields a submission keeps, and the region codes the district search is asked with.
 */

export const SUBJECT_TYPES = [
  { name: '个体工商户', describe: '有营业执照，个体户、个体工商户、个体经营', code: '4' },
  { name: '个人卖家', describe: '无营业执照，电商经营收入已超过20万元', code: '2500' },
  { name: '小微', describe: '无营业执照商户', code: '2401' },
  { name: '企业', describe: '有营业执照，有限公司、有限责任公司', code: '2' },
] as const

export const SOLE_TRADER = '4'
export const COMPANY = '2'
export const OTHER_BANK = '其他银行'
export const BRANCH_NUMBER_MODE = '联行号'
export const FULL_NAME_MODE = '开户银行全称（含支行）'
export const COMPANY_ACCOUNT = 74
export const PERSONAL_ACCOUNT = 75
export const LONG_TERM = '长期'
export const CONTACT_TYPE = 65

/** Without a business licence there is no licence stage. */
export const skipsLicence = (organizationtype: string) => organizationtype === '2401' || organizationtype === '2500'

export const LICENCE_STAGE = 1
export const LAST_STAGE = 4

const STAGES = [
  { name: '主体信息', stage: 0 },
  { name: '营业执照', stage: 1 },
  { name: '身份证信息', stage: 2 },
  { name: '超级管理员', stage: 3 },
  { name: '结算信息', stage: 4 },
]

export const stageList = (organizationtype: string) => STAGES.filter((s) => !(skipsLicence(organizationtype) && s.stage === LICENCE_STAGE))

export const nextStage = (stage: number, organizationtype: string) => (stage === 0 && skipsLicence(organizationtype) ? 2 : Math.min(stage + 1, LAST_STAGE))

export const previousStage = (stage: number, organizationtype: string) => (stage === 2 && skipsLicence(organizationtype) ? 0 : Math.max(stage - 1, 0))

/** Each step's fields, in the order the steps are collected. */
export const STEP_FIELDS = {
  subjectInformation: ['organizationtype', 'merchantshortname', 'storename'],
  businessLicense: ['legalperson', 'merchantname', 'businesslicensenumber', 'businesslicensecopyurl'],
  identityInfo: ['iddoccopy', 'idcardnational', 'iddocname', 'iddocnumber', 'docperiodstart', 'docperiodend', 'idcardaddress'],
  superAdministrator: ['mobilephone', 'contactemail', 'contactname', 'contactidcardnumber'],
  settlementInformation: ['accountname', 'bankaddresscode', 'bankbranchid', 'bankname', 'accountnumber', 'accountbank', 'bankaccounttype'],
} as const

export type StepName = keyof typeof STEP_FIELDS
export const STEP_ORDER = Object.keys(STEP_FIELDS) as StepName[]
/** The step of each stage. */
export const STAGE_STEPS: readonly StepName[] = STEP_ORDER

export type FieldName = (typeof STEP_FIELDS)[StepName][number]
export type StepData<S extends StepName> = Record<(typeof STEP_FIELDS)[S][number], string>
export type ApplicationFields = Record<FieldName, string>

/** The fields as the wizard keeps them, beside the settlement step's mode. */
export interface Collected extends ApplicationFields {
  depositBankInfo: string
}

export const emptyApplication = (): Collected => ({
  ...(Object.fromEntries(STEP_ORDER.flatMap((step) => STEP_FIELDS[step]).map((name) => [name, ''])) as ApplicationFields),
  depositBankInfo: BRANCH_NUMBER_MODE,
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A step's own fields out of a saved application; missing ones as empty. */
export function prefillOf<S extends StepName>(step: S, saved: Record<string, unknown> | null | undefined): StepData<S> {
  return Object.fromEntries(STEP_FIELDS[step].map((name) => [name, text(saved?.[name])])) as StepData<S>
}

export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[a-z0-9]+\.[a-z]{2,3}(\.[a-z]{2})?$/

type Check = { stage: number; fails: (f: Collected, checkId: (id: string) => boolean) => boolean; text: string }

const isOtherBank = (f: Collected) => f.accountbank === OTHER_BANK

/** Every stage's checks, in the order they run; the first failure stops the stage. */
export const CHECKS: readonly Check[] = [
  { stage: 0, fails: (f) => !f.merchantshortname, text: '商户简称不能为空' },
  { stage: 0, fails: (f) => !f.storename, text: '店铺名称不能为空' },
  { stage: 1, fails: (f) => !f.businesslicensecopyurl, text: '营业执照不能为空' },
  { stage: 1, fails: (f) => !f.businesslicensenumber, text: '证件注册号不能为空' },
  { stage: 1, fails: (f) => ![15, 18].includes(f.businesslicensenumber.length), text: '请输入正确的证件注册号' },
  { stage: 1, fails: (f) => f.businesslicensenumber.length === 15 && !/^\d+$/.test(f.businesslicensenumber), text: '请输入正确的证件注册号' },
  { stage: 1, fails: (f) => !f.merchantname, text: '商户名称不能为空' },
  { stage: 1, fails: (f) => f.merchantname.length < 2, text: '请输入正确的商户名称' },
  { stage: 1, fails: (f) => !f.legalperson, text: '经营者/法定代表姓名不能为空' },
  { stage: 2, fails: (f) => !f.iddoccopy, text: '身份证照片人像面不能为空' },
  { stage: 2, fails: (f) => !f.idcardnational, text: '身份证照片国徽面不能为空' },
  { stage: 2, fails: (f) => !f.iddocname, text: '身份证姓名不能为空' },
  { stage: 2, fails: (f) => [...f.iddocname].length < 2 || /^\d+$/.test(f.iddocname), text: '请输入正确的身份证姓名' },
  { stage: 2, fails: (f) => !f.iddocnumber, text: '身份证号码不能为空' },
  { stage: 2, fails: (f, checkId) => !checkId(f.iddocnumber), text: '请输入正确的身份证号码' },
  { stage: 2, fails: (f) => !f.docperiodstart, text: '身份证有效期开始日期不能为空' },
  { stage: 2, fails: (f) => f.organizationtype === COMPANY && !f.idcardaddress, text: '身份证住址不能为空' },
  { stage: 2, fails: (f) => !f.docperiodend, text: '身份证有效期结束日期不能为空' },
  { stage: 3, fails: (f) => !f.mobilephone, text: '手机号码不能为空' },
  { stage: 3, fails: (f) => !f.contactemail, text: '邮箱地址不能为空' },
  { stage: 3, fails: (f) => !EMAIL_PATTERN.test(f.contactemail), text: '请输入正确的邮箱地址' },
  { stage: 4, fails: (f) => !f.accountbank, text: '开户银行不能为空' },
  { stage: 4, fails: (f) => isOtherBank(f) && f.depositBankInfo === BRANCH_NUMBER_MODE && !f.bankbranchid, text: '开户行联行号不能为空' },
  { stage: 4, fails: (f) => isOtherBank(f) && f.depositBankInfo !== BRANCH_NUMBER_MODE && !f.bankname, text: '开户银行全称不能为空' },
  { stage: 4, fails: (f) => !f.accountnumber, text: '银行卡号不能为空' },
  { stage: 4, fails: (f) => !f.bankaddresscode, text: '开户行省市区不能为空' },
]

/** The text of the stage's first failing check, '' when the stage passes. */
export function stageProblem(stage: number, fields: Collected, checkId: (id: string) => boolean): string {
  return CHECKS.find((check) => check.stage === stage && check.fails(fields, checkId))?.text ?? ''
}

/** A submission keeps only the bank field the chosen bank and mode use. */
export function cleanBankFields<T extends { accountbank: string; depositBankInfo: string; bankname: string; bankbranchid: string }>(fields: T): T {
  if (fields.accountbank !== OTHER_BANK) return { ...fields, bankname: '', bankbranchid: '' }
  return fields.depositBankInfo === BRANCH_NUMBER_MODE ? { ...fields, bankname: '' } : { ...fields, bankbranchid: '' }
}

export const accountLabel = (type: number) => (type === COMPANY_ACCOUNT ? '对公账户' : '对私账户')

/** The account type a subject type sets; a sole trader keeps the one chosen. */
export function accountTypeFor(organizationtype: string, current: number): number {
  if (organizationtype === COMPANY) return COMPANY_ACCOUNT
  if (skipsLicence(organizationtype)) return PERSONAL_ACCOUNT
  return current
}

/** A company account is held in the licence's name, a personal one in the ID card's. */
export const holderFor = (type: number, names: { merchantname: string; iddocname: string }) => (type === COMPANY_ACCOUNT ? names.merchantname : names.iddocname)

const MUNICIPALITIES: Record<string, string> = { '110100': '110000', '120100': '120000', '310100': '310000', '500100': '500000' }

/** The district search knows the four municipalities by their province codes. */
export const districtKeyword = (code: string) => MUNICIPALITIES[code] ?? code

/** Province and city names out of the search's comma-joined address. */
export function regionNames(address: string): { province: string; city: string } {
  const [province = '', city = ''] = address.split(',')
  return { province, city }
}

/** What typing leaves of a registration number: upper-case letters, digits and "_". */
export const typedLicenceNumber = (typed: string) => typed.replace(/[^A-Z0-9_]/g, '')

export const REJECTION_PREFIX = '您的进件被驳回，请修改。'
export const rejectionText = (reason: string) => `${REJECTION_PREFIX}\n驳回原因：${reason}`

export const SUBMIT_PROMPT = '确认提交进件？'
export const EXIT_PROMPT = '您将退出进件，是否保存当前已上传资料和已填信息？'

export interface RequestContext {
  branchcode: string
  id: string
  storeurl: string
  pushtype: 0 | 1
}

/** The `addlicense` fields in the order the back end takes them (the token goes first, by the call). */
export function applicationRequest(f: Collected, ctx: RequestContext): Record<string, string | number> {
  return {
    branchcode: ctx.branchcode,
    id: ctx.id,
    storename: f.storename,
    storeurl: ctx.storeurl,
    organizationtype: f.organizationtype,
    businesslicensecopyurl: f.businesslicensecopyurl,
    businesslicensenumber: f.businesslicensenumber,
    merchantname: f.merchantname,
    legalperson: f.legalperson,
    iddoccopy: f.iddoccopy,
    merchantshortname: f.merchantshortname,
    idcardnational: f.idcardnational,
    iddocname: f.iddocname,
    iddocnumber: f.iddocnumber,
    docperiodstart: f.docperiodstart,
    docperiodend: f.docperiodend,
    idcardaddress: f.organizationtype === COMPANY ? f.idcardaddress : '',
    contactname: f.contactname,
    contactidcardnumber: f.contactidcardnumber,
    mobilephone: f.mobilephone,
    contactemail: f.contactemail,
    bankaccounttype: f.bankaccounttype,
    accountbank: f.accountbank,
    accountname: f.accountname,
    bankaddresscode: f.bankaddresscode,
    bankbranchid: f.bankbranchid,
    bankname: f.bankname,
    accountnumber: f.accountnumber,
    contacttype: CONTACT_TYPE,
    pushtype: ctx.pushtype,
  }
}
