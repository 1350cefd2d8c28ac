/**
 * The SKU batch setting's rules: a blank form of one barcode and one set of prices; on save every
 * value filled in goes into every SKU card of the editor's working copy, and what is left empty
 * keeps each card's own value.
 */
import { DEFAULT_MEMBER_LABEL, DEFAULT_WHOLESALE_LABEL } from '@/common/commodity/form'
import { levelFieldOf, paidPricesExist, wholesaleFieldOf } from '@/common/commodity/levels'
import { below, MEMBER_BELOW_MINIMUM, RETAIL_BELOW_MINIMUM } from '@/common/commodity/save'
import { MEMBER_PRICE_FIELDS, PAID_PRICE_FIELDS, type CommoditySettings, type MemberPriceField, type PaidPriceField, type SkuCard, type WholesaleField } from '@/common/commodity/types'

const WHOLESALE_FIELDS: readonly WholesaleField[] = ['wholesaleprice', 'wholesaleprice2', 'wholesaleprice3', 'wholesaleprice4', 'wholesaleprice5']
/** The card fields that take the page's value where it is filled in. */
const COPIED = ['barcode', 'buyprice', 'saleprice', ...MEMBER_PRICE_FIELDS, ...WHOLESALE_FIELDS, 'dispatchprice', 'minsaleprice'] as const

export interface BatchForm extends Record<MemberPriceField | PaidPriceField | WholesaleField, string> {
  barcode: string
  saleprice: string
  minsaleprice: string
  buyprice: string
  dispatchprice: string
  wholesaleName: string
  memberpricelv: string
  memberName: string
  paymemberpricelv: string
  payMemberName: string
}

export function emptyBatchForm(): BatchForm {
  const empty = (fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, '']))
  return {
    ...(empty([...MEMBER_PRICE_FIELDS, ...PAID_PRICE_FIELDS, ...WHOLESALE_FIELDS]) as Record<MemberPriceField | PaidPriceField | WholesaleField, string>),
    barcode: '',
    saleprice: '',
    minsaleprice: '',
    buyprice: '',
    dispatchprice: '',
    wholesaleName: DEFAULT_WHOLESALE_LABEL,
    memberpricelv: '',
    memberName: DEFAULT_MEMBER_LABEL,
    paymemberpricelv: '',
    payMemberName: DEFAULT_MEMBER_LABEL,
  }
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The shown member (or paid) price goes into the field of the level it is shown under; a label naming no level folds nowhere. */
export function foldBatch(f: BatchForm, settings: CommoditySettings, family: 'member' | 'paid'): void {
  const member = family === 'member'
  const field = levelFieldOf(member ? settings.memberList : settings.payMemberList, family, member ? f.memberName : f.payMemberName)
  if (field) f[field] = member ? f.memberpricelv : f.paymemberpricelv
}

/** The shown price of the level now shown. */
export function loadBatch(f: BatchForm, settings: CommoditySettings, family: 'member' | 'paid'): void {
  const member = family === 'member'
  const field = levelFieldOf(member ? settings.memberList : settings.payMemberList, family, member ? f.memberName : f.payMemberName)
  if (!field) return
  if (member) f.memberpricelv = f[field]
  else f.paymemberpricelv = f[field]
}

/** The wholesale input edits the field of the level shown. */
export const batchWholesaleField = (f: BatchForm): WholesaleField => wholesaleFieldOf(f.wholesaleName) ?? 'wholesaleprice'

/** Folds the shown prices, then checks the member prices filled in and the retail price against the minimum. */
export function checkBatch(f: BatchForm, settings: CommoditySettings): string | undefined {
  foldBatch(f, settings, 'member')
  if (paidPricesExist(settings)) foldBatch(f, settings, 'paid')
  if (MEMBER_PRICE_FIELDS.some((field) => filled(f[field]) && below(f[field], f.minsaleprice))) return MEMBER_BELOW_MINIMUM
  if (below(f.saleprice, f.minsaleprice)) return RETAIL_BELOW_MINIMUM
  return undefined
}

/** Every card takes the values filled in; its shown prices go empty and its labels follow the levels. */
export function applyBatch(cards: SkuCard[], f: BatchForm, settings: CommoditySettings): void {
  const paid = paidPricesExist(settings)
  for (const card of cards) {
    for (const field of COPIED) if (filled(f[field])) card[field] = f[field]
    card.multiSpecificationMemberpricelv = ''
    card.multiSpecificationPayMemberpricelv = ''
    if (settings.memberList[0]) card.memberName = settings.memberList[0].label
    card.wholesaleName = f.wholesaleName
    if (!paid) continue
    card.payMemberName = settings.payMemberList[0].label
    for (const field of PAID_PRICE_FIELDS) if (filled(f[field])) card[field] = f[field]
  }
}
