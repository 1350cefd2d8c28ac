/**
 * The save of the create editor: the form is prepared and checked in a fixed order, and the first
 * refusal ends it. The preparation changes the form in place and a refusal keeps what it did:
 * dropped duplicate barcodes stay dropped and folded prices stay folded.
 */
import { call, type CallOutcome } from '@/api/call'
import { globalData } from '@/app/globalData'
import { isMultiSpecification } from './form'
import { foldShownPrices } from './levels'
import { commodityRecord } from './record'
import { MEMBER_PRICE_FIELDS, PAID_PRICE_FIELDS, type CommodityForm, type CommoditySettings, type SaveOperation, type SkuCard } from './types'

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
function below(price: unknown, minimum: unknown): boolean {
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

function prepareSingleSpec(form: CommodityForm, settings: CommoditySettings): void {
  cleanExtraBarcodes(form)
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

function checkCards(form: CommodityForm): string | undefined {
  if (isEmpty(form.commodityname) || isEmpty(form.validtime)) return REQUIRED_MISSING
  const cards = form.specificationCardList
  const faults = new Set(cards.map(cardFault))
  if (cards.some((card) => isEmpty(card.saleprice))) return REQUIRED_MISSING
  if (faults.has('retail')) return RETAIL_BELOW_MINIMUM
  if (faults.has('member')) return MEMBER_BELOW_MINIMUM
  if (faults.has('paid')) return PAID_BELOW_MINIMUM
  return undefined
}

function checkSingleSpec(form: CommodityForm): string | undefined {
  if (form.barCodeCheck === 'false' || form.multiBarCode.some((row) => row.barCodeCheck !== 'true')) return BARCODE_TAKEN
  if (isEmpty(form.commodityname) || isEmpty(form.saleprice) || isEmpty(form.validtime)) return REQUIRED_MISSING
  return undefined
}

/** `save` counts every typed member price, `saveAndAdd` only those that are not 0. */
const memberPriceCounts: Record<SaveOperation, (price: string) => boolean> = {
  save: (price) => price !== '',
  saveAndAdd: isNonZero,
}

function checkGoodsPrices(form: CommodityForm, op: SaveOperation): string | undefined {
  const minimum = form.minsaleprice
  if (below(form.saleprice, minimum)) return RETAIL_BELOW_MINIMUM
  if (MEMBER_PRICE_FIELDS.some((field) => memberPriceCounts[op](form[field]) && below(form[field], minimum))) return MEMBER_BELOW_MINIMUM
  if (PAID_PRICE_FIELDS.some((field) => isNonZero(form[field]) && below(form[field], minimum))) return PAID_BELOW_MINIMUM
  return undefined
}

/** The object key alone: the image base URL goes from the front, twice when it was doubled. */
export function pictureKey(path: string, base = globalData.imgUrl): string {
  let key = path
  for (let i = 0; i < 2 && base && key.startsWith(base); i++) key = key.slice(base.length)
  return key
}

/** Runs the preparation and the checks; answers the first refusal or the form ready to post. */
export function prepareSave(form: CommodityForm, op: SaveOperation, settings: CommoditySettings): SaveCheck {
  const refuse = (msg: string): SaveCheck => ({ kind: 'refused', msg })
  if (isMultiSpecification(form)) {
    form.barcode = ''
    form.barcodes = []
    if (!form.specificationCardList.length) return refuse(REQUIRED_MISSING)
    foldShownPrices(form, settings)
  } else prepareSingleSpec(form, settings)
  const refusal = checkGoodsPrices(form, op) ?? (isMultiSpecification(form) ? checkCards(form) : checkSingleSpec(form))
  if (refusal) return refuse(refusal)
  form.commoditypic = pictureKey(form.commoditypic)
  return { kind: 'ready', form }
}

/** What a save comes to: a check's refusal (nothing sent) or the back end's outcome. */
export type SaveOutcome = { kind: 'invalid'; msg: string } | CallOutcome<unknown>

/** Prepares, checks and posts the record with `savecommodity`. */
export async function saveCommodity(
  form: CommodityForm,
  op: SaveOperation,
  settings: CommoditySettings,
  options: { signal?: AbortSignal } = {},
): Promise<SaveOutcome> {
  const check = prepareSave(form, op, settings)
  if (check.kind === 'refused') return { kind: 'invalid', msg: check.msg }
  // The record carries the token in its own place, so the call must not put it first.
  return call('savecommodity', Object.fromEntries(commodityRecord(form, op)), { anonymous: true, signal: options.signal })
}
