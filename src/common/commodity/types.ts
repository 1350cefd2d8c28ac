/**
 * The goods catalogue's types, written once for the create, copy, edit and store-pricing editors,
 * their attribute chooser and SKU batch setting, and the scanner's goods editor. All prices
 * are decimal texts as typed; "" means no price.
 */

export const LEVEL_NUMBERS = [1, 2, 3, 4, 5, 6] as const
export const SPEC_SLOTS = ['01', '02', '03'] as const
export type SpecSlot = (typeof SPEC_SLOTS)[number]
type LevelNumber = (typeof LEVEL_NUMBERS)[number]

export type MemberPriceField = `memberpricelv${LevelNumber}`
export type PaidPriceField = `paymemberpricelv${LevelNumber}`
export type LevelPriceField = MemberPriceField | PaidPriceField
export type WholesaleField = 'wholesaleprice' | 'wholesaleprice2' | 'wholesaleprice3' | 'wholesaleprice4' | 'wholesaleprice5'

export const MEMBER_PRICE_FIELDS = LEVEL_NUMBERS.map((n) => `memberpricelv${n}` as const)
export const PAID_PRICE_FIELDS = LEVEL_NUMBERS.map((n) => `paymemberpricelv${n}` as const)

/** A flag or count the back end sends as a number and a form may hold as typed text. */
export type Flag = number | string

/** One entry of a level picker: the level's name and its code ("01" … "06"), or a wholesale label and its field. */
export interface LevelEntry {
  label: string
  value: string
}

/** One chosen value of an attribute; the chooser's values also carry `specgroup`, which is not kept. */
export interface SpecValue {
  specvalue: string
  specvaluecode: string
  specgroup?: string
}

/** An attribute in use: its name, code and chosen values in chosen order. */
export interface ChosenSpec {
  specname: string
  speccode: string
  specvaluelist: SpecValue[]
}

/** What the attribute chooser answers: zero to three attributes in its order. */
export type SpecChoice = ChosenSpec[]

/** One SKU card: one combination of the chosen attribute values, with its barcode and every price. */
export interface SkuCard extends Record<LevelPriceField | WholesaleField, string> {
  speccode01: string
  specvalue01: string
  speccode02: string
  specvalue02: string
  speccode03: string
  specvalue03: string
  barcode: string
  buyprice: string
  saleprice: string
  dispatchprice: string
  minsaleprice: string
  /** The member price the card's input shows, for the level named in `memberName`. */
  multiSpecificationMemberpricelv: string
  /** The paid-member price the card's input shows, for the level named in `payMemberName`. */
  multiSpecificationPayMemberpricelv: string
  memberName: string
  payMemberName: string
  wholesaleName: string
  /** Initial stock of the SKU (standard edition). */
  storage?: Flag
  /** The card's position, set by the head-office edit's save. */
  ordernum?: Flag
  /** Cards read back from the back end keep its SKU fields as well. */
  [backEndField: string]: unknown
}

/** An extra barcode row of a single-variant goods; `barCodeCheck` "false" when another goods has it. */
export interface BarcodeRow {
  barcode: string
  barCodeCheck: string
}

/** The twelve attribute fields: name, code, values and value codes of each slot. */
export type SpecFields = Record<`specname${SpecSlot}` | `speccode${SpecSlot}` | `specvalues${SpecSlot}` | `specvaluecodes${SpecSlot}`, string>

/** The commodity editor's form: every field of the commodity record and what its rules read. */
export interface CommodityForm extends SpecFields, Record<LevelPriceField | WholesaleField, string> {
  /** 0 single-variant, 1 multi-variant. */
  speclevel: Flag
  /** Sales method: 0 normal, 1 weighed, 2 by count. */
  pricing: Flag
  barcode: string
  /** What the save sends of the extra barcodes. */
  barcodes: { barcode: string }[]
  commodityname: string
  storage: Flag
  category1code: string
  category2code: string
  category3code: string
  category4code: string
  category1name: string
  category2name: string
  category3name: string
  category4name: string
  unitcode: string
  unitname: string
  brandcode: string
  brandname: string
  plu: string
  /** As the form holds it, the image base URL in front; the save sends the object key. */
  commoditypic: string
  buyprice: string
  saleprice: string
  minsaleprice: string
  dispatchprice: string
  spucode: string
  suppliercode: string
  suppliername: string
  buyspec: Flag
  storagetype: Flag
  storageName: string
  validtime: Flag
  intaxrate: string
  outtaxrate: string
  originplace: string
  discountflag: Flag
  discountName: string
  currentPrice: string
  currentpriceflag: Flag
  canscore: Flag
  score: string
  commission: Flag
  commissionratio: string
  commissionmoney: string
  remark: string
  businessmodel: Flag
  businessmodelname: string
  commissionrate: string
  storagemanage: Flag
  storagemanageName: string
  /** Kept in the editor draft only. */
  skuspeclist: SkuCard[]
  /** Shown member price and the label of its level. */
  memberpricelv: string
  speclevelMember: string
  /** Shown paid-member price and the label of its level. */
  payMemberpricelv: string
  speclevelPayMember: string
  speclevelWholesale: string
  /** Gross margin in percent (not saved). */
  profitrate: string
  multiBarCode: BarcodeRow[]
  /** Lookup state of the main barcode: "true" free, "false" taken by another goods. */
  barCodeCheck: string
  specificationCardList: SkuCard[]
  speclist: ChosenSpec[]
  /** The card that the card price taps and level pickers act on. */
  index: number
}

/** What the rules read beside the form: the shop's settings and the editor page's level lists. */
export interface CommoditySettings {
  /** Shop edition: 0 free, 1 standard, 2 chain. */
  softwaretype: Flag
  /** Not 0: member and paid level pickers open; 1: paid-member prices take part. */
  mbpriceset: Flag
  /** Not 0: the wholesale level picker opens. */
  mulwholesaleprice: Flag
  memberList: LevelEntry[]
  payMemberList: LevelEntry[]
  /** The edit editor's lock: level titles do nothing while it holds. */
  cantChange?: boolean
}

/** The two ways the create editor saves. */
export type SaveOperation = 'save' | 'saveAndAdd'
/** The edit editor's saves: the head office's update of its library, a store's prices. */
export type EditSaveOperation = 'update' | 'branchPrices'
export type RecordOperation = SaveOperation | EditSaveOperation
