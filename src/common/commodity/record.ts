/**
 * The commodity record: the form fields posted to create (and, with its own order, to update) a
 * goods. Each operation's field order is a row of data; the values go as the form holds them,
 * the save neither rounds nor caps.
 */
import { globalData } from '@/app/globalData'
import type { CommodityForm, SaveOperation } from './types'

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

export type RecordField = (typeof SAVE_ORDER)[number]

/** `saveAndAdd` sends `commoditycreate` right after the token. */
const SAVE_AND_ADD_ORDER: readonly RecordField[] = [
  ...SAVE_ORDER.slice(0, 2),
  'commoditycreate',
  ...SAVE_ORDER.slice(2).filter((field) => field !== 'commoditycreate'),
]

/** The field order of each operation that posts the record. */
export const RECORD_ORDERS: Record<SaveOperation, readonly RecordField[]> = {
  save: SAVE_ORDER,
  saveAndAdd: SAVE_AND_ADD_ORDER,
}

/** The back end's synchronisation state of a goods made on the phone. */
const SYNC_STATUS = '1000'
const CREATION = '1'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Fields whose value is not the form field of the same name. */
const COMPUTED: Partial<Record<RecordField, (form: CommodityForm) => string>> = {
  syncstatus: () => SYNC_STATUS,
  authToken: () => globalData.authToken,
  commoditycreate: () => CREATION,
  barcodes: (form) => JSON.stringify(form.barcodes.map((row) => ({ barcode: row.barcode }))),
  skuspeclist: (form) => JSON.stringify(form.specificationCardList),
}

/** The record in its operation's order, as [name, text] pairs. */
export function commodityRecord(form: CommodityForm, op: SaveOperation): [RecordField, string][] {
  return RECORD_ORDERS[op].map((field) => [field, COMPUTED[field]?.(form) ?? text(form[field as keyof CommodityForm])])
}
