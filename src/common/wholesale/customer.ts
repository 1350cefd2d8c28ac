/**
 * The wholesale customer record and the rules of its form: the name character set, the
 * mnemonic made from the name, the discount and cycle fields, the digits-only fields, the checks
 * before a save and the section resets. The new and the edit page differ only as `CUSTOMER_PAGES`
 * says.
 */
import { globalData } from '@/app/globalData'
import type { ReadBack } from '@/app/writeOnce'
import { listedRows } from '@/common/documents/writes'
import { pinyin } from '@/util/pinyin'

/** A customer as the back end sends and takes it; every field travels as text. */
export interface WholesaleCustomer {
  authToken: string
  shopcode: string
  customername: string
  mnemonic: string
  contact: string
  phone: string
  fixtelephone: string
  email: string
  postcode: string
  contactaddress: string
  customercode: string
  discountrate: string
  bankname: string
  bank: string
  bankaccount: string
  regioncode: string
  regionname: string
  organizationcode: string
  uscreditcode: string
  taxcode: string
  businesslicense: string
  branchname: string
  defaultprice: string
  /** 0 to 3; a picker sets a number, a record from the back end carries the digit text. */
  settlemethod: string | number
  checkoutcycle: string
  moncheckcyclse: string
  registrationtype: string | number
  fax: string
  required: string
  balance: string
  branchcode: string
  salelevel: string | number
  id: string
  [field: string]: unknown
}

export interface CustomerRegion {
  id: string
  regioncode: string
  regionname: string
  shopcode?: string
}

export const SALE_LEVEL_LABELS: Readonly<Record<string, string>> = {
  1: '一级批发价',
  2: '二级批发价',
  3: '三级批发价',
  4: '四级批发价',
  5: '五级批发价',
  6: '六级批发价',
}

/** The label of a price level; none outside 1 to 6. */
export const saleLevelLabel = (level: unknown): string => SALE_LEVEL_LABELS[String(level ?? '')] ?? ''

export type Choice = readonly [code: number, label: string]
export const SETTLE_METHODS: readonly Choice[] = [[0, '临时指定'], [1, '货到付款'], [2, '指定周期'], [3, '指定日期']]
export const REGISTRATION_TYPES: readonly Choice[] = [[0, '国有'], [1, '民营'], [2, '合资'], [3, '外资'], [4, '个体']]

const labelOfCode = (choices: readonly Choice[], code: unknown) => {
  const text = String(code ?? '')
  return /^\d$/.test(text) ? choices.find(([value]) => String(value) === text)?.[1] : undefined
}
/** The method's name; an unknown or empty code reads "临时指定". */
export const settleMethodName = (code: unknown) => labelOfCode(SETTLE_METHODS, code) ?? SETTLE_METHODS[0][1]
/** The registration type's name; an unknown or empty code has none. */
export const registrationName = (code: unknown) => labelOfCode(REGISTRATION_TYPES, code) ?? ''
/** Methods 2 and 3 are compared as digit text or number alike. */
export const isMethod = (code: unknown, method: 2 | 3) => String(code ?? '') === String(method)

export function newCustomer(session: { authToken: string; shopcode: string; branchcode: string }): WholesaleCustomer {
  return {
    authToken: session.authToken,
    shopcode: session.shopcode,
    customername: '',
    mnemonic: '',
    contact: '',
    phone: '',
    fixtelephone: '',
    email: '',
    postcode: '',
    contactaddress: '',
    customercode: '',
    discountrate: '100',
    bankname: '',
    bank: '',
    bankaccount: '',
    regioncode: '01',
    regionname: '',
    organizationcode: '',
    uscreditcode: '',
    taxcode: '',
    businesslicense: '',
    branchname: '',
    defaultprice: '一级批发价',
    settlemethod: 0,
    checkoutcycle: '30',
    moncheckcyclse: '30',
    registrationtype: '',
    fax: '',
    required: '',
    balance: '',
    branchcode: session.branchcode,
    salelevel: 1,
    id: '',
  }
}

// ---- Name character set ----

const NAME_MARKS = new Set([
  0x22, 0x23, 0x25, 0x26, 0x27, 0x2a, 0x2c, 0x2e, 0x3a, 0x3b, 0x3c, 0x3e, 0x3f, 0x40, 0x5b, 0x7b, 0x7c, 0x7d, 0x7e,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2026, 0x3001, 0x3002, 0x3010, 0x3011,
  0xff01, 0xff08, 0xff09, 0xff0c, 0xff1a, 0xff1b, 0xff1f, 0xffe5,
])
const isIdeograph = (unit: number) => unit >= 0x4e00 && unit <= 0x9fa5
const isAsciiAlnum = (unit: number) => (unit >= 0x30 && unit <= 0x39) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a)
const inNameSet = (unit: number) => isIdeograph(unit) || isAsciiAlnum(unit) || NAME_MARKS.has(unit)

/** The text with every UTF-16 unit outside the name character set removed (an emoji goes whole). */
export function nameText(typed: string): string {
  let kept = ''
  for (let i = 0; i < typed.length; i += 1) if (inNameSet(typed.charCodeAt(i))) kept += typed[i]
  return kept
}

export const MNEMONIC_MAX = 10

/** The name as kept and its mnemonic: pinyin initials, upper-cased ASCII letters, the rest as typed; the first 10. Needs `pinyin.load()` awaited. */
export function generateMnemonic(typed: string): { customername: string; mnemonic: string } {
  const customername = nameText(typed)
  let mnemonic = ''
  for (const unit of customername.split('')) {
    const code = unit.charCodeAt(0)
    if (isIdeograph(code)) mnemonic += pinyin.chineseToInitials(pinyin.chineseToPinYin(unit))
    else if (code >= 0x61 && code <= 0x7a) mnemonic += unit.toUpperCase()
    else mnemonic += unit
  }
  return { customername, mnemonic: mnemonic.slice(0, MNEMONIC_MAX) }
}

/** A mnemonic typed by hand keeps its name-set characters, case unchanged. */
export const changerMnemonic = (typed: string) => nameText(typed)

// ---- Numbers ----

const MAX_DISCOUNT = 100
const MAX_CYCLE_DAYS = 999
const LAST_DAY = 31

/** Typing a discount: cut after the second decimal, above 100 it reads "100.00". */
export function changerDiscountrate(typed: string): string {
  const cut = /^(-*\d+\.\d{2}).*$/.exec(typed)?.[1] ?? typed
  return Number(cut) > MAX_DISCOUNT ? '100.00' : cut
}

const unsigned = (text: string) => Number(text.replace(/-/g, ''))
/** A text that is no number (two decimal points, say) gives back the value it had before. */
function numberOr(text: string, previous: string): number | undefined {
  for (const value of [unsigned(text), unsigned(previous)]) if (!Number.isNaN(value)) return value
  return undefined
}

/** Leaving the discount: no minus sign, its numeric value; an empty field stays empty so that its check can fire. */
export function controlDiscountrate(text: string, previous: string): string {
  if (text === '') return ''
  const value = numberOr(text, previous)
  return value === undefined ? '' : String(value)
}

/** Leaving the cycle in days: a whole number without sign, at most 999 (0 is left to the checks). */
export function controlCheckoutcycle(text: string, previous: string): string {
  const value = Math.trunc(numberOr(text, previous) ?? 0)
  return String(Math.min(value, MAX_CYCLE_DAYS))
}

/** Leaving the day of the month: a whole number from 1 to 31. */
export function controlMoncheckcyclse(text: string, previous: string): string {
  const value = Math.trunc(numberOr(text, previous) ?? 0)
  return String(Math.max(1, Math.min(value, LAST_DAY)))
}

export const DIGIT_FIELDS = ['bankaccount', 'phone', 'fixtelephone', 'fax', 'postcode'] as const
export type DigitField = (typeof DIGIT_FIELDS)[number]
export const digitsOnly = (text: unknown) => String(text ?? '').replace(/\D/g, '')

// ---- Checks ----

const SEPARATED = '[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${SEPARATED}@${SEPARATED}\\.[A-Za-z]{2,3}$`)
const CODE_CHAR = '[0-9A-HJ-NPQRTUWXY]'
const CREDIT_CODE = new RegExp(`^${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}$`)
const LICENCE_15 = /^\d{15}$/
const ORGANIZATION = /^[0-9A-Z]{9}$/
const TAX = /^[0-9A-Z]{15}$/

/** Empty, 0 or no number at all. */
const emptyCycle = (text: string) => text === '' || Number(text) === 0 || Number.isNaN(Number(text))

/** The first failing check's message, in order, or undefined when the record may be saved. */
export function customerRefusal(c: WholesaleCustomer): string | undefined {
  if (!c.customername) return '客户名称不能为空'
  if (!c.mnemonic) return '记助码不能为空'
  if (c.discountrate === '') return '折扣比例不能为空'
  if (isMethod(c.settlemethod, 2) && emptyCycle(c.checkoutcycle)) return '结账周期不能为空'
  if (isMethod(c.settlemethod, 3) && emptyCycle(c.moncheckcyclse)) return '结账周期不能为空'
  if (c.email && !EMAIL.test(c.email)) return '请输入正确的邮箱格式'
  if (c.businesslicense && !LICENCE_15.test(c.businesslicense) && !CREDIT_CODE.test(c.businesslicense)) return '请输入正确的营业执照注册号'
  if (c.organizationcode && !ORGANIZATION.test(c.organizationcode)) return '请输入正确的组织机构代码号'
  if (c.taxcode && !TAX.test(c.taxcode)) return '请输入正确的税务登记证号'
  if (c.uscreditcode && !CREDIT_CODE.test(c.uscreditcode)) return '请输入正确的统一社会信用代码'
  return undefined
}

// ---- Sections ----

export type Section = 'basic' | 'settlement' | 'contact' | 'licence'

const SECTION_FIELDS: Record<Section, readonly (keyof WholesaleCustomer)[]> = {
  basic: ['customername', 'mnemonic', 'discountrate'],
  settlement: ['settlemethod', 'checkoutcycle', 'moncheckcyclse', 'bankname', 'bank', 'bankaccount'],
  contact: ['contact', 'phone', 'fixtelephone', 'email', 'postcode', 'contactaddress', 'fax'],
  licence: ['organizationcode', 'uscreditcode', 'taxcode', 'businesslicense', 'registrationtype'],
}

/** The section's fields at the new-customer values; the new page's basic section also goes back to region "01". */
export function resetSection(c: WholesaleCustomer, section: Section, page: CustomerPage): WholesaleCustomer {
  const fresh = newCustomer({ authToken: c.authToken, shopcode: c.shopcode, branchcode: c.branchcode })
  const fields: (keyof WholesaleCustomer)[] = [...SECTION_FIELDS[section]]
  if (section === 'basic' && page.kind === 'new') fields.push('regioncode', 'regionname')
  const next = { ...c }
  for (const field of fields) next[field] = fresh[field]
  return next
}

// ---- The two pages ----

export interface CustomerPage {
  kind: 'new' | 'edit'
  done: string
  message: 'buildNewWholesaleCustomers' | 'editWholesaleCustomers'
  /** The form goes back to the new-customer values after a save. */
  resetAfterSave: boolean
  /** The region list names region "01" on the form. */
  namesFirstRegion: boolean
}

export const CUSTOMER_PAGES: Record<'new' | 'edit', CustomerPage> = {
  new: { kind: 'new', done: '新建成功', message: 'buildNewWholesaleCustomers', resetAfterSave: true, namesFirstRegion: true },
  edit: { kind: 'edit', done: '修改成功', message: 'editWholesaleCustomers', resetAfterSave: false, namesFirstRegion: false },
}

/** The passed record with the current session's token, merchant and store, and its digits-only fields cleaned. */
export function editedCustomer(passed: Partial<WholesaleCustomer>, session: { authToken: string; shopcode: string; branchcode: string }): WholesaleCustomer {
  const base = Object.fromEntries(Object.keys(newCustomer(session)).map((field) => [field, ''])) as WholesaleCustomer
  const record: WholesaleCustomer = { ...base, ...passed, ...session }
  for (const field of DIGIT_FIELDS) record[field] = digitsOnly(record[field])
  return record
}

/** The detail's rule: the value as stored, "--" when empty. */
export const shownOrDash = (value: unknown) => (value === undefined || value === null || value === '' ? '--' : String(value))

/** The customer's save (create and update): what a save in doubt is kept under. */
export const CUSTOMER_SAVE = 'customSaveOrUpdate'

/**
 * What became of a customer's save in doubt, by the customer list the list page reads: a create
 * took when a customer of the same name and phone is listed. An update carries the whole record:
 * sent again it is the same update, so it needs no read.
 */
export async function customerSaved(record: Pick<WholesaleCustomer, 'id' | 'customername' | 'phone'>, signal?: AbortSignal): Promise<ReadBack<never>> {
  if (String(record.id ?? '')) return { took: false }
  const rows = await listedRows<Pick<WholesaleCustomer, 'customername' | 'phone'>>('batchCustomerList', {
    shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode, page: 1, pageSize: 20, keyword: record.customername,
  }, signal)
  if (!rows) return undefined
  return { took: rows.some((row) => row.customername === record.customername && String(row.phone ?? '') === String(record.phone ?? '')) }
}
