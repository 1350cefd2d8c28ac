/**
 * The saves of the goods editors: the create editor's two, the head office's update and a store's
 * prices. The form is prepared and checked in a fixed order, and the first refusal ends it. The
 * preparation changes the form in place and a refusal keeps what it did: dropped duplicate
 * barcodes stay dropped and folded prices stay folded. How the operations differ is a row of
 * rules each. Every money field (and the initial stock) must hold an amount before any price is
 * compared, so a text that is no number, a sign or too many digits never reaches the back end.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { isMultiSpecification } from './form'
import { isAmountText, PRICE_RULE, STOCK_RULE, WRONG_AMOUNT } from '@/util/amountText'
import { foldShownPrices, levelFieldOf, paidPricesExist, type Family } from './levels'
import { commodityRecord, type RecordFacts } from './record'
import {
  MEMBER_PRICE_FIELDS,
  PAID_PRICE_FIELDS,
  type CommodityForm,
  type CommoditySettings,
  type LevelPriceField,
  type RecordOperation,
  type SkuCard,
} from './types'

export const REQUIRED_MISSING = '必填信息不能为空'

/** The required entries a save names when one is empty, by the label the editor shows them with. */
export const REQUIRED_LABELS = { commodityname: '商品名称', saleprice: '零售价', validtime: '有效期', specifications: '规格' } as const
export type RequiredField = keyof typeof REQUIRED_LABELS

/** The refusal of an empty required entry, naming it, so the user knows what to fill in. */
export const requiredMissing = (field: RequiredField) => `${REQUIRED_MISSING}：${REQUIRED_LABELS[field]}`

/** The required entry a refusal names, if it names one. */
export function missingFieldOf(msg: string): RequiredField | undefined {
  return (Object.keys(REQUIRED_LABELS) as RequiredField[]).find((field) => msg === requiredMissing(field))
}

/** The refusal for the first of `fields` that is empty, in the editor's order. */
function firstEmpty(form: CommodityForm, fields: ('commodityname' | 'saleprice' | 'validtime')[]): string | undefined {
  const field = fields.find((name) => isEmpty(form[name]))
  return field ? requiredMissing(field) : undefined
}
export const RETAIL_BELOW_MINIMUM = '零售价不能低于最低零售价'
export const MEMBER_BELOW_MINIMUM = '会员价不能低于最低零售价'
export const PAID_BELOW_MINIMUM = '付费会员价不能低于最低零售价'
export const BARCODE_TAKEN = '有条码已被占用，请修改后提交'
export const BARCODE_TWICE = '有条码重复，请修改后提交'

export type SaveCheck = { kind: 'refused'; msg: string } | { kind: 'ready'; form: CommodityForm }

/** The number a price text holds: "" counts 0, a text that is no number holds none. */
function amountOf(value: unknown): number | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** Whether a price is below a minimum; a text that is no number never is, nor has one. */
export function below(price: unknown, minimum: unknown): boolean {
  const a = amountOf(price)
  const b = amountOf(minimum)
  return a !== undefined && b !== undefined && a < b
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === ''
const isNonZero = (value: unknown) => amountOf(value) !== 0

/** Every money field of a goods or a card, each held to the price rule. */
const MONEY_FIELDS = [
  'saleprice', 'minsaleprice', 'buyprice', 'dispatchprice', 'wholesaleprice', 'wholesaleprice2', 'wholesaleprice3', 'wholesaleprice4', 'wholesaleprice5',
  ...MEMBER_PRICE_FIELDS, ...PAID_PRICE_FIELDS,
] as const

/** Whether every money field (and, where the editor takes it, the initial stock) holds an amount. */
function amountsHold(holder: CommodityForm | SkuCard, withStock: boolean): boolean {
  return MONEY_FIELDS.every((field) => isAmountText(holder[field], PRICE_RULE)) && (!withStock || isAmountText(holder.storage, STOCK_RULE))
}

function checkAmounts(form: CommodityForm, withStock: boolean): string | undefined {
  const holders = isMultiSpecification(form) ? form.specificationCardList : [form]
  return holders.every((holder) => amountsHold(holder, withStock)) ? undefined : WRONG_AMOUNT
}

/** Barcodes of the goods that are not empty, each as often as the goods carries it. */
function barcodesOf(form: CommodityForm): string[] {
  const codes = isMultiSpecification(form) ? form.specificationCardList.map((card) => card.barcode) : [form.barcode, ...form.multiBarCode.map((row) => row.barcode)]
  return codes.map((code) => (code === undefined || code === null ? '' : String(code))).filter((code) => code !== '')
}

/** A barcode names one SKU: the same code twice within a goods is refused. */
function checkBarcodesOnce(form: CommodityForm): string | undefined {
  const codes = barcodesOf(form)
  return new Set(codes).size === codes.length ? undefined : BARCODE_TWICE
}

const PRICE_NAMES: Record<Family, [level: string, price: string]> = { member: ['会员等级', '会员价'], paid: ['付费会员等级', '付费会员价'] }

/**
 * The refusal of a level price below the minimum. The one the form shows keeps the short text;
 * a level the form does not show is named with both figures, so it can be found and mended.
 */
function belowMinimum(family: Family, field: LevelPriceField, shown: LevelPriceField | undefined, price: string, minimum: string): string {
  if (field === shown) return family === 'member' ? MEMBER_BELOW_MINIMUM : PAID_BELOW_MINIMUM
  const [level, name] = PRICE_NAMES[family]
  return `${level}${field.replace(/\D/g, '')}的${name}${price}不能低于最低零售价${minimum}`
}

/** The level field whose price the form (or a card) shows; none when that family is not shown. */
function shownField(family: Family, settings: CommoditySettings, label: string): LevelPriceField | undefined {
  if (family === 'paid' && !paidPricesExist(settings)) return undefined
  return levelFieldOf(family === 'member' ? settings.memberList : settings.payMemberList, family, label)
}

/** A run of equal neighbours shrinks to one row, then rows equal to the main barcode go; the list is changed in place. */
function cleanExtraBarcodes(form: CommodityForm): void {
  const rows = form.multiBarCode
  const kept = rows.filter((row, i) => i === 0 || row.barcode !== rows[i - 1].barcode).filter((row) => row.barcode !== form.barcode)
  rows.splice(0, rows.length, ...kept)
}

function prepareSingleSpec(form: CommodityForm, settings: CommoditySettings, cleans: boolean): void {
  if (cleans) cleanExtraBarcodes(form)
  form.barcodes = form.multiBarCode.filter((row) => row.barcode !== '').map((row) => ({ barcode: row.barcode }))
  foldShownPrices(form, settings)
}

type Counts = (price: string) => boolean

/** The first level price of a family that counts and is below the minimum, as its refusal. */
function levelFault(holder: Record<LevelPriceField, string>, family: Family, counts: Counts, minimum: string, shown: LevelPriceField | undefined): string | undefined {
  const fields = family === 'member' ? MEMBER_PRICE_FIELDS : PAID_PRICE_FIELDS
  const field = fields.find((name) => counts(holder[name]) && below(holder[name], minimum))
  return field && belowMinimum(family, field, shown, holder[field], minimum)
}

type CardFault = { kind: 'retail' | 'member' | 'paid'; msg: string }

/** A card's first fault only: retail, then member, then paid member, all against a minimum that is not 0. */
function cardFault(card: SkuCard, settings: CommoditySettings): CardFault | undefined {
  const minimum = card.minsaleprice
  if (!isNonZero(minimum)) return undefined
  if (below(card.saleprice, minimum)) return { kind: 'retail', msg: RETAIL_BELOW_MINIMUM }
  const member = levelFault(card, 'member', isNonZero, minimum, shownField('member', settings, card.memberName))
  if (member) return { kind: 'member', msg: member }
  const paid = levelFault(card, 'paid', isNonZero, minimum, shownField('paid', settings, card.payMemberName))
  return paid ? { kind: 'paid', msg: paid } : undefined
}

const FAULT_ORDER: CardFault['kind'][] = ['retail', 'member', 'paid']

function checkCards(form: CommodityForm, numbers: boolean, settings: CommoditySettings): string | undefined {
  const empty = firstEmpty(form, ['commodityname', 'validtime'])
  if (empty) return empty
  const cards = form.specificationCardList
  if (numbers) cards.forEach((card, i) => (card.ordernum = i))
  const faults = cards.map((card) => cardFault(card, settings))
  if (cards.some((card) => isEmpty(card.saleprice))) return requiredMissing('saleprice')
  for (const kind of FAULT_ORDER) {
    const fault = faults.find((found) => found?.kind === kind)
    if (fault) return fault.msg
  }
  return checkBarcodesOnce(form)
}

function checkSingleSpec(form: CommodityForm, barcodesChecked: boolean): string | undefined {
  if (barcodesChecked && (form.barCodeCheck === 'false' || form.multiBarCode.some((row) => row.barCodeCheck !== 'true'))) return BARCODE_TAKEN
  const twice = checkBarcodesOnce(form)
  if (twice) return twice
  return firstEmpty(form, ['commodityname', 'saleprice', 'validtime'])
}

const typed = (price: string) => price !== ''

/** How the operations that post the whole record differ. */
interface SaveRules {
  /** Which member prices the check against the minimum counts: typed ones, or those not 0. */
  memberCounts: (price: string) => boolean
  /** The extra barcodes lose repeated neighbours and the main barcode. */
  cleansBarcodes: boolean
  /** The barcodes' library lookups must have found them free. */
  barcodesChecked: boolean
  /** The goods-level retail and member prices are checked for a multi-variant goods too. */
  goodsPricesOfCards: boolean
  /** Each card gets its position as `ordernum`. */
  numbersCards: boolean
  /** The editor takes an initial stock, held to the stock rule. */
  takesStock: boolean
}

const SAVE_RULES: Record<Exclude<RecordOperation, 'branchPrices'>, SaveRules> = {
  save: { memberCounts: typed, cleansBarcodes: true, barcodesChecked: true, goodsPricesOfCards: true, numbersCards: false, takesStock: true },
  saveAndAdd: { memberCounts: isNonZero, cleansBarcodes: true, barcodesChecked: true, goodsPricesOfCards: true, numbersCards: false, takesStock: true },
  // The head office's edit keeps its barcode rows as they are and checks none against the library.
  update: { memberCounts: typed, cleansBarcodes: false, barcodesChecked: false, goodsPricesOfCards: false, numbersCards: true, takesStock: false },
}

/** The goods-level shown price of a family; a multi-variant goods shows none of its own. */
const goodsShown = (form: CommodityForm, family: Family, settings: CommoditySettings) =>
  isMultiSpecification(form) ? undefined : shownField(family, settings, family === 'member' ? form.speclevelMember : form.speclevelPayMember)

/** The single row's retail and counted member prices against its minimum. */
function checkRetailAndMember(form: CommodityForm, counts: Counts, settings: CommoditySettings): string | undefined {
  const minimum = form.minsaleprice
  if (below(form.saleprice, minimum)) return RETAIL_BELOW_MINIMUM
  return levelFault(form, 'member', counts, minimum, goodsShown(form, 'member', settings))
}

function checkGoodsPrices(form: CommodityForm, rules: SaveRules, settings: CommoditySettings): string | undefined {
  const retailAndMember = !isMultiSpecification(form) || rules.goodsPricesOfCards ? checkRetailAndMember(form, rules.memberCounts, settings) : undefined
  return retailAndMember ?? levelFault(form, 'paid', isNonZero, form.minsaleprice, goodsShown(form, 'paid', settings))
}

/** The object key alone: the image base URL goes from the front, twice when it was doubled. */
export function pictureKey(path: string, base = globalData.imgUrl): string {
  let key = path
  for (let i = 0; i < 2 && base && key.startsWith(base); i++) key = key.slice(base.length)
  return key
}

/** What every save does first: a multi-variant goods loses its main barcode and needs a card; the shown prices are folded. */
function prepare(form: CommodityForm, settings: CommoditySettings, cleans: boolean): string | undefined {
  if (!isMultiSpecification(form)) {
    prepareSingleSpec(form, settings, cleans)
    return undefined
  }
  form.barcode = ''
  form.barcodes = []
  if (!form.specificationCardList.length) return requiredMissing('specifications')
  foldShownPrices(form, settings)
  return undefined
}

/** The single row's prices go into its one card, which is what a store's save sends. */
const SINGLE_ROW_PRICES = [
  ...MEMBER_PRICE_FIELDS, ...PAID_PRICE_FIELDS, 'wholesaleprice', 'wholesaleprice2', 'wholesaleprice3', 'wholesaleprice4', 'wholesaleprice5', 'dispatchprice', 'buyprice', 'saleprice',
] as const

/**
 * A store's prices: name and validity must stand; a single row's retail and typed member prices
 * are held to its minimum (the paid ones and the cards' are not) and copied into its card; then
 * every card needs a retail price that is not 0.
 */
function checkBranchPrices(form: CommodityForm, settings: CommoditySettings): string | undefined {
  const empty = firstEmpty(form, ['commodityname', 'validtime'])
  if (empty) return empty
  const cards = form.specificationCardList
  if (!isMultiSpecification(form)) {
    const refusal = checkRetailAndMember(form, typed, settings)
    if (refusal) return refusal
    if (!cards[0]) return requiredMissing('saleprice')
    for (const field of SINGLE_ROW_PRICES) cards[0][field] = form[field]
    cards[0].grossprofitrate = form.profitrate
  }
  return cards.some((card) => !isNonZero(card.saleprice)) ? requiredMissing('saleprice') : undefined
}

/** Runs the preparation and the checks; answers the first refusal or the form ready to post. */
export function prepareSave(form: CommodityForm, op: RecordOperation, settings: CommoditySettings): SaveCheck {
  const refuse = (msg: string): SaveCheck => ({ kind: 'refused', msg })
  if (op === 'branchPrices') {
    const refusal = prepare(form, settings, false) ?? checkAmounts(form, false) ?? checkBranchPrices(form, settings)
    return refusal ? refuse(refusal) : { kind: 'ready', form }
  }
  const rules = SAVE_RULES[op]
  const refusal =
    prepare(form, settings, rules.cleansBarcodes) ??
    checkAmounts(form, rules.takesStock) ??
    checkGoodsPrices(form, rules, settings) ??
    (isMultiSpecification(form) ? checkCards(form, rules.numbersCards, settings) : checkSingleSpec(form, rules.barcodesChecked))
  if (refusal) return refuse(refusal)
  form.commoditypic = pictureKey(form.commoditypic)
  return { kind: 'ready', form }
}

/** What a save comes to: a check's refusal (nothing sent) or the back end's outcome. */
export type SaveOutcome = { kind: 'invalid'; msg: string } | CallOutcome<unknown>

const URL_KEYS: Record<RecordOperation, string> = {
  save: 'savecommodity',
  saveAndAdd: 'savecommodity',
  update: 'updatecommodity',
  branchPrices: 'branchmemberpricesupdate',
}

/** Prepares, checks and posts the operation's record. */
export async function saveCommodity(
  form: CommodityForm,
  op: RecordOperation,
  settings: CommoditySettings,
  options: { signal?: AbortSignal; facts?: RecordFacts } = {},
): Promise<SaveOutcome> {
  const check = prepareSave(form, op, settings)
  if (check.kind === 'refused') return { kind: 'invalid', msg: check.msg }
  return call(URL_KEYS[op], Object.fromEntries(commodityRecord(form, op, options.facts)), { tokenInFields: true, signal: options.signal })
}

/** The edit editor's calls name a refusal in `errorMsgEn`; without it, the default text. */
export function englishRefusal(reply: unknown, fallback: string): string {
  const text = (reply as { errorMsgEn?: unknown } | undefined)?.errorMsgEn
  return typeof text === 'string' && text !== '' ? text : fallback
}
