/**
 * The saves of the goods editors: the create editor's two, the head office's update and a store's
 * prices. The form is prepared and checked in a fixed order, and the first refusal ends it. The
 * preparation changes the form in place and a refusal keeps what it did: dropped duplicate
 * barcodes stay dropped and folded prices stay folded. How the operations differ is a row of
 * rules each.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { isMultiSpecification } from './form'
import { foldShownPrices } from './levels'
import { commodityRecord, type RecordFacts } from './record'
import { MEMBER_PRICE_FIELDS, PAID_PRICE_FIELDS, type CommodityForm, type CommoditySettings, type RecordOperation, type SkuCard } from './types'

export const REQUIRED_MISSING = '必填信息不能为空'
export const RETAIL_BELOW_MINIMUM = '零售价不能低于最低零售价'
export const MEMBER_BELOW_MINIMUM = '会员价不能低于最低零售价'
export const PAID_BELOW_MINIMUM = '付费会员价不能低于最低零售价'
export const BARCODE_TAKEN = '有条码已被占用，请修改后提交'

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

/** A card's first fault only: retail, then member, then paid member, all against a minimum that is not 0. */
function cardFault(card: SkuCard): 'retail' | 'member' | 'paid' | undefined {
  const minimum = card.minsaleprice
  if (!isNonZero(minimum)) return undefined
  if (below(card.saleprice, minimum)) return 'retail'
  if (MEMBER_PRICE_FIELDS.some((field) => isNonZero(card[field]) && below(card[field], minimum))) return 'member'
  if (PAID_PRICE_FIELDS.some((field) => isNonZero(card[field]) && below(card[field], minimum))) return 'paid'
  return undefined
}

function checkCards(form: CommodityForm, numbers: boolean): string | undefined {
  if (isEmpty(form.commodityname) || isEmpty(form.validtime)) return REQUIRED_MISSING
  const cards = form.specificationCardList
  if (numbers) cards.forEach((card, i) => (card.ordernum = i))
  const faults = new Set(cards.map(cardFault))
  if (cards.some((card) => isEmpty(card.saleprice))) return REQUIRED_MISSING
  if (faults.has('retail')) return RETAIL_BELOW_MINIMUM
  if (faults.has('member')) return MEMBER_BELOW_MINIMUM
  if (faults.has('paid')) return PAID_BELOW_MINIMUM
  return undefined
}

function checkSingleSpec(form: CommodityForm, barcodesChecked: boolean): string | undefined {
  if (barcodesChecked && (form.barCodeCheck === 'false' || form.multiBarCode.some((row) => row.barCodeCheck !== 'true'))) return BARCODE_TAKEN
  if (isEmpty(form.commodityname) || isEmpty(form.saleprice) || isEmpty(form.validtime)) return REQUIRED_MISSING
  return undefined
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
}

const SAVE_RULES: Record<Exclude<RecordOperation, 'branchPrices'>, SaveRules> = {
  save: { memberCounts: typed, cleansBarcodes: true, barcodesChecked: true, goodsPricesOfCards: true, numbersCards: false },
  saveAndAdd: { memberCounts: isNonZero, cleansBarcodes: true, barcodesChecked: true, goodsPricesOfCards: true, numbersCards: false },
  // The head office's edit keeps its barcode rows as they are and checks none against the library.
  update: { memberCounts: typed, cleansBarcodes: false, barcodesChecked: false, goodsPricesOfCards: false, numbersCards: true },
}

/** The single row's retail and typed member prices against its minimum. */
function checkRetailAndMember(form: CommodityForm, counts: (price: string) => boolean): string | undefined {
  const minimum = form.minsaleprice
  if (below(form.saleprice, minimum)) return RETAIL_BELOW_MINIMUM
  if (MEMBER_PRICE_FIELDS.some((field) => counts(form[field]) && below(form[field], minimum))) return MEMBER_BELOW_MINIMUM
  return undefined
}

function checkGoodsPrices(form: CommodityForm, rules: SaveRules): string | undefined {
  const retailAndMember = !isMultiSpecification(form) || rules.goodsPricesOfCards ? checkRetailAndMember(form, rules.memberCounts) : undefined
  if (retailAndMember) return retailAndMember
  if (PAID_PRICE_FIELDS.some((field) => isNonZero(form[field]) && below(form[field], form.minsaleprice))) return PAID_BELOW_MINIMUM
  return undefined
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
  if (!form.specificationCardList.length) return REQUIRED_MISSING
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
function checkBranchPrices(form: CommodityForm): string | undefined {
  if (isEmpty(form.commodityname) || isEmpty(form.validtime)) return REQUIRED_MISSING
  const cards = form.specificationCardList
  if (!isMultiSpecification(form)) {
    const refusal = checkRetailAndMember(form, typed)
    if (refusal) return refusal
    if (!cards[0]) return REQUIRED_MISSING
    for (const field of SINGLE_ROW_PRICES) cards[0][field] = form[field]
    cards[0].grossprofitrate = form.profitrate
  }
  return cards.some((card) => !isNonZero(card.saleprice)) ? REQUIRED_MISSING : undefined
}

/** Runs the preparation and the checks; answers the first refusal or the form ready to post. */
export function prepareSave(form: CommodityForm, op: RecordOperation, settings: CommoditySettings): SaveCheck {
  const refuse = (msg: string): SaveCheck => ({ kind: 'refused', msg })
  if (op === 'branchPrices') {
    const refusal = prepare(form, settings, false) ?? checkBranchPrices(form)
    return refusal ? refuse(refusal) : { kind: 'ready', form }
  }
  const rules = SAVE_RULES[op]
  const refusal =
    prepare(form, settings, rules.cleansBarcodes) ??
    checkGoodsPrices(form, rules) ??
    (isMultiSpecification(form) ? checkCards(form, rules.numbersCards) : checkSingleSpec(form, rules.barcodesChecked))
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
