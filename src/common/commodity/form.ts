/** The editor form as a page loads it, which is also what "保存并新增" resets it to. */
import { MEMBER_PRICE_FIELDS, PAID_PRICE_FIELDS, SPEC_SLOTS, type CommodityForm, type SpecFields } from './types'

/**
 * Starts both the member and the paid label. While no entry of a level list carries this label,
 * prices shown under it are folded into no level field; applyMemberLevels replaces it with the
 * first loaded level's name.
 */
export const DEFAULT_MEMBER_LABEL = '一级会员价'
/**
 * Also the label of the first wholesale entry in levels.ts, so a new form's wholesale input edits
 * wholesaleprice at once, with no list to load.
 */
export const DEFAULT_WHOLESALE_LABEL = '一级批发价'
/**
 * An empty text means no price entered, as distinct from the entered-looking "0.00" below; the
 * retail price and the member levels start empty, the purchase and wholesale prices at zero.
 */
export const NO_PRICE = ''
export const ZERO_PRICE = '0.00'

/**
 * Object.fromEntries loses the field names in its type, which is why initialForm casts the result
 * when spreading it.
 */
const emptyLevels = () => Object.fromEntries([...MEMBER_PRICE_FIELDS, ...PAID_PRICE_FIELDS].map((field) => [field, NO_PRICE]))

export function emptySpecFields(): SpecFields {
  // Each slot yields four empty fields, and flatMap joins the slots' pairs into one flat list
  // before they become an object.
  return Object.fromEntries(
    SPEC_SLOTS.flatMap((slot) => [`specname${slot}`, `speccode${slot}`, `specvalues${slot}`, `specvaluecodes${slot}`].map((f) => [f, ''])),
  ) as SpecFields
}

/** Whether the goods has several attributes, one SKU card per combination of their values. */
export const isMultiSpecification = (form: Pick<CommodityForm, 'speclevel'>) => Number(form.speclevel) === 1

/**
 * Builds a new object with new arrays on every call, so editing one form cannot leak into the next
 * reset. Index 0 points at no card until specificationCardList is filled; speclevel 0 makes the
 * goods single-variant.
 */
export function initialForm(): CommodityForm {
  return {
    speclevel: 0,
    pricing: 0,
    barcode: '',
    barcodes: [],
    commodityname: '',
    storage: '',
    category1code: '',
    category2code: '',
    category3code: '',
    category4code: '',
    category1name: '',
    category2name: '',
    category3name: '',
    category4name: '',
    unitcode: '001',
    unitname: '未指定',
    brandcode: '000001',
    brandname: '无品牌',
    plu: '',
    commoditypic: '',
    buyprice: ZERO_PRICE,
    saleprice: NO_PRICE,
    minsaleprice: ZERO_PRICE,
    dispatchprice: ZERO_PRICE,
    wholesaleprice: ZERO_PRICE,
    wholesaleprice2: ZERO_PRICE,
    wholesaleprice3: ZERO_PRICE,
    wholesaleprice4: ZERO_PRICE,
    wholesaleprice5: ZERO_PRICE,
    ...(emptyLevels() as Pick<CommodityForm, (typeof MEMBER_PRICE_FIELDS)[number] | (typeof PAID_PRICE_FIELDS)[number]>),
    spucode: '',
    suppliercode: '001',
    suppliername: '自采供应商',
    buyspec: 1,
    storagetype: 0,
    storageName: '普通',
    validtime: 1,
    intaxrate: ZERO_PRICE,
    outtaxrate: ZERO_PRICE,
    originplace: '',
    discountflag: 0,
    discountName: '参与',
    currentPrice: '否',
    currentpriceflag: 0,
    canscore: 0,
    score: '',
    commission: 0,
    commissionratio: '',
    commissionmoney: '',
    remark: '',
    businessmodel: 0,
    businessmodelname: '购销',
    commissionrate: '',
    ...emptySpecFields(),
    storagemanage: 1,
    storagemanageName: '是',
    skuspeclist: [],
    memberpricelv: NO_PRICE,
    speclevelMember: DEFAULT_MEMBER_LABEL,
    payMemberpricelv: NO_PRICE,
    speclevelPayMember: DEFAULT_MEMBER_LABEL,
    speclevelWholesale: DEFAULT_WHOLESALE_LABEL,
    profitrate: ZERO_PRICE,
    multiBarCode: [],
    barCodeCheck: 'true',
    specificationCardList: [],
    speclist: [],
    index: 0,
  }
}
