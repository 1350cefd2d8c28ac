/**
 * The commodity record: the form fields posted to create, to update or (for a store) to price a
 * goods. Each operation's field order is a row of data; the values go as the form holds them,
 * the save neither rounds nor caps.
 */
import { globalData } from '@/app/globalData'
import type { CommodityForm, RecordOperation } from './types'

const SAVE_ORDER = [
  'syncstatus',
  'authToken',
  'speclevel',
  'pricing',
  'commoditycreate',
  'barcode',
  'barcodes',
  'commodityname',
  'storage',
  'category1code',
  'category2code',
  'category3code',
  'category4code',
  'category1name',
  'category2name',
  'category3name',
  'category4name',
  'unitcode',
  'unitname',
  'brandcode',
  'brandname',
  'plu',
  'specvalues01',
  'commoditypic',
  'buyprice',
  'saleprice',
  'minsaleprice',
  'dispatchprice',
  'wholesaleprice',
  'wholesaleprice2',
  'wholesaleprice3',
  'wholesaleprice4',
  'wholesaleprice5',
  'memberpricelv1',
  'memberpricelv2',
  'memberpricelv3',
  'memberpricelv4',
  'memberpricelv5',
  'memberpricelv6',
  'paymemberpricelv1',
  'paymemberpricelv2',
  'paymemberpricelv3',
  'paymemberpricelv4',
  'paymemberpricelv5',
  'paymemberpricelv6',
  'spucode',
  'suppliercode',
  'suppliername',
  'buyspec',
  'storagetype',
  'storageName',
  'validtime',
  'intaxrate',
  'outtaxrate',
  'originplace',
  'discountflag',
  'discountName',
  'currentPrice',
  'currentpriceflag',
  'canscore',
  'score',
  'commission',
  'commissionratio',
  'commissionmoney',
  'remark',
  'businessmodel',
  'businessmodelname',
  'commissionrate',
  'speccode01',
  'specname01',
  'specvaluecodes01',
  'speccode02',
  'specname02',
  'specvalues02',
  'specvaluecodes02',
  'speccode03',
  'specname03',
  'specvalues03',
  'specvaluecodes03',
  'skuspeclist',
  'storagemanage',
] as const

/** Fields of the edit editor's records that are no form field. */
type EditField = 'oldbarcode' | 'skulist' | 'branchcode'
export type RecordField = (typeof SAVE_ORDER)[number] | EditField

/** `saveAndAdd` sends `commoditycreate` right after the token. */
const SAVE_AND_ADD_ORDER: readonly RecordField[] = [
  ...SAVE_ORDER.slice(0, 2),
  'commoditycreate',
  ...SAVE_ORDER.slice(2).filter((field) => field !== 'commoditycreate'),
]

/**
 * The head office's update: no synchronisation state, `commoditycreate` after `speclevel` with the
 * barcode as read back, and no value codes (the back end keeps those of the values it has).
 */
const UPDATE_ORDER: readonly RecordField[] = [
  'authToken',
  'speclevel',
  'commoditycreate',
  'oldbarcode',
  'pricing',
  ...SAVE_ORDER.slice(SAVE_ORDER.indexOf('barcode')).filter((field) => !field.startsWith('specvaluecodes')),
]

/** A store's prices: only the SKU cards, named by the goods, its sales method and PLU, and the store. */
const BRANCH_PRICES_ORDER: readonly RecordField[] = ['authToken', 'skulist', 'spucode', 'pricing', 'plu', 'branchcode']

/** The field order of each operation that posts the record. */
export const RECORD_ORDERS: Record<RecordOperation, readonly RecordField[]> = {
  save: SAVE_ORDER,
  saveAndAdd: SAVE_AND_ADD_ORDER,
  update: UPDATE_ORDER,
  branchPrices: BRANCH_PRICES_ORDER,
}

/** What the edit editor's records carry beside the form: the barcode as read back and the store priced. */
export interface RecordFacts {
  oldbarcode?: string
  branchcode?: string
}

/** The back end's synchronisation state of a goods made on the phone. */
const SYNC_STATUS = '1000'
const CREATION = '1'
const UPDATE = '0'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Fields whose value is not the form field of the same name. */
const COMPUTED: Partial<Record<RecordField, (form: CommodityForm, op: RecordOperation, facts: RecordFacts) => string>> = {
  syncstatus: () => SYNC_STATUS,
  authToken: () => globalData.authToken,
  commoditycreate: (_, op) => (op === 'update' ? UPDATE : CREATION),
  barcodes: (form) => JSON.stringify(form.barcodes.map((row) => ({ barcode: row.barcode }))),
  skuspeclist: (form) => JSON.stringify(form.specificationCardList),
  skulist: (form) => JSON.stringify(form.specificationCardList),
  oldbarcode: (_, __, facts) => text(facts.oldbarcode),
  branchcode: (_, __, facts) => text(facts.branchcode),
}

/** The record in its operation's order, as [name, text] pairs. */
export function commodityRecord(form: CommodityForm, op: RecordOperation, facts: RecordFacts = {}): [RecordField, string][] {
  return RECORD_ORDERS[op].map((field) => [field, COMPUTED[field]?.(form, op, facts) ?? text(form[field as keyof CommodityForm])])
}
