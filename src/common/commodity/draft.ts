/**
 * The create editor's working copy (`addData`): the form's members in a fixed order, written before
 * each sub-page and scan and read back when a sub-page answers. The picture goes as the form holds
 * it, the image base URL in front.
 */
import type { WorkingCopy } from '@/app/settings'
import { MEMBER_PRICE_FIELDS, PAID_PRICE_FIELDS, type CommodityForm } from './types'

const BEFORE_LEVELS = [
  'speclevel', 'pricing', 'barcode', 'multiBarCode', 'commodityname', 'storage',
  'category1code', 'category2code', 'category3code', 'category4code', 'category1name', 'category2name', 'category3name', 'category4name',
  'unitcode', 'unitname', 'brandcode', 'brandname', 'plu', 'specvalues01', 'commoditypic',
  'buyprice', 'saleprice', 'minsaleprice', 'dispatchprice',
  'wholesaleprice', 'wholesaleprice2', 'wholesaleprice3', 'wholesaleprice4', 'wholesaleprice5',
] as const

const AFTER_LEVELS = [
  'spucode', 'suppliercode', 'suppliername', 'buyspec', 'storagetype', 'storageName', 'validtime', 'intaxrate', 'outtaxrate',
  'originplace', 'discountflag', 'discountName', 'currentPrice', 'currentpriceflag', 'canscore', 'score', 'commission',
  'commissionratio', 'commissionmoney', 'remark', 'businessmodel', 'businessmodelname', 'commissionrate',
  'speccode01', 'specname01', 'specvaluecodes01', 'speccode02', 'specname02', 'specvalues02', 'specvaluecodes02',
  'speccode03', 'specname03', 'specvalues03', 'specvaluecodes03', 'skuspeclist',
] as const

const CLOSING = ['specificationCardList', 'speclevelWholesale', 'speclevelMember', 'speclevelPayMember', 'storagemanage', 'storagemanageName'] as const

type FormMember = keyof CommodityForm

/** The members in the working copy's order; `isRotate` is the page's own. */
export const DRAFT_MEMBERS: readonly (FormMember | 'isRotate')[] = [
  ...BEFORE_LEVELS,
  'memberpricelv', ...MEMBER_PRICE_FIELDS,
  'payMemberpricelv', ...PAID_PRICE_FIELDS,
  ...AFTER_LEVELS,
  'isRotate',
  ...CLOSING,
]

const copied = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

export function draftOf(form: CommodityForm, isRotate: boolean): WorkingCopy {
  return Object.fromEntries(DRAFT_MEMBERS.map((member) => [member, member === 'isRotate' ? isRotate : copied(form[member])]))
}

/** Sets every member the working copy holds into the form; answers its `isRotate`. */
export function applyDraft(form: CommodityForm, draft: WorkingCopy): boolean {
  for (const member of DRAFT_MEMBERS) {
    if (member === 'isRotate' || !(member in draft)) continue
    ;(form as unknown as Record<string, unknown>)[member] = copied(draft[member])
  }
  return draft.isRotate === true
}
