/**
 * The records of the checkout area, typed once: the till's sale bill, its cart lines and the
 * goods rows of the grid. Order confirmation, the payment pages and the held orders read and
 * extend these; the back end receives the lines whole, so each keeps every field it came with.
 */
import type { BasicUserMap } from '@/app/globalData'
import type { Operand } from '@/util/CalcUtil'
import type { CartLine as PricedLine, MemberLevel, RecipeOption } from '@/util/cashier'

/** A back-end flag or kind code; replies send numbers or texts ("1" and 1 alike). */
export type Flag = number | string

export const NO_CODE_GOODS = '无码商品'
/** The goods entry page's modes, named by its title; its lines carry the mode as their goods type. */
export type EntryMode = '多规格商品' | '时价且多规格商品' | '添加商品' | '时价商品' | typeof NO_CODE_GOODS
/** "无码商品" for the no-code dialog's lines, the mode for the goods entry page's, else "". */
export type GoodsType = '' | EntryMode

/** A row of the `querycommoditypage` list: the goods as the grid shows them and the scanner sends them. */
export interface GoodsRow {
  spucode: string
  commodityname: string
  /** Picture address, "" for none. */
  commoditypic: string
  saleprice: Operand
  unitname: string
  unitcode: string
  /** 1 weighed (kg, 3 decimals), 2 counted. */
  pricing: Flag
  /** 0 ordinary, 7 service goods. */
  commoditytype: Flag
  /** 1 no-code goods: an open item whose price is typed. */
  required: Flag
  /** 1 several attributes. */
  speclevel: Flag
  /** 1 the price of the moment is typed. */
  currentpriceflag: Flag
  /** 1 practice options. */
  isRecipe: Flag
  /** The store's stock figure. */
  storage: Operand
  /** 1 stock is managed. */
  storagemanage: Flag
  commodityclassify: Flag
  /** The grid count: the cart quantity of the goods. The reply has none until the till counts. */
  choosedcommodityNum?: number
  /** 1 on a scanned row whose barcode names exactly one SKU of a multi-variant goods. */
  currentGoodsType?: Flag
  /** That SKU. */
  currentGoodsSkucode?: string
}

/** One entry of the `querycommodityinfo` reply's `skuList`. */
export interface SkuEntry {
  skucode: string
  saleprice: Operand
}

/** A chosen practice of a practice line. */
export interface Practice extends RecipeOption {
  contentcode: string
  contentname: string
}

type LevelDigit = 1 | 2 | 3 | 4 | 5 | 6
/** Prices of the ordinary and the paid member levels "01" … "06"; "" none. */
type LevelPrices = Pick<PricedLine, `memberpricelv${LevelDigit}` | `paymemberpricelv${LevelDigit}`>

/** The goods detail record of one SKU (`querycommoditydetail`); a cart line keeps all of it. */
export interface GoodsDetail extends LevelPrices {
  spucode: string
  skucode: string
  commodityname: string
  unitname: string
  /** The unit "001" is never shown after a price. */
  unitcode: string
  specvalue?: string
  /** First-level category, for the category badges. */
  category1code?: string
  pricing: Flag
  currentpriceflag: Flag
  required: Flag
  speclevel: Flag
  commoditytype: number | string
  /** Classes 1, 5, 7, 12 and 13 are never stock-limited. */
  commodityclassify: Flag
  storagemanage: Flag
  /** 1 no member price, and the line price cannot be edited. */
  discountflag?: number | string
  [k: string]: unknown
}

/**
 * A line of the cart: the detail record with the fields the till sets when it builds the line
 * and those the pricing service rewrites on every recomputation.
 */
export interface CartLine extends GoodsDetail, PricedLine {
  skucode: string
  commoditytype: number | string
  discountflag?: number | string
  /** The goods row's stock when the goods was added. */
  storage: Operand
  goodsType: GoodsType
  tradeid: string
  tradename: string
  /** Unit price before the member price. */
  saleprice: Operand
  unitPrice: Operand
  currentPrice: Operand
  discountPrice: Operand
  /** Quantity: whole up to 9999, weighed up to 9999.999; "" while its field is emptied. */
  salenums: Operand
  subtotal: number
  paysubtotal: number
  paysaleprice: number
  isRecipe: number | string
  recipelist?: Practice[]
  /** Percent of the price kept; the line price editor changes it. */
  discountRate: string
  reldiscountRate: string
  showDiscountRate: string
  discount: number
  participateitemdiscount: string
  memberdiscountprice: number
  qvspucode: string
  detailcode: string
  /** Time of adding, in milliseconds. */
  itemInsertTime: number
  /** Service lines: the service person, both "" for none. */
  serviceassistantcode?: string
  serviceassistantname?: string
}

/** The till's sale bill, from the first goods to the hand-off to order confirmation. */
export interface SaleBill {
  tradeid: number
  tradename: string
  /** The cart quantity, set when the bill is handed on or held. */
  totalnums: Operand
  paytotal: number
  total: number
  discount: number
  /** The member's `telephone`: the bill has a member exactly when this is not empty. */
  membercode: string
  cardno: string
  memberno: string
  memberid: string
  membername: string
  telephone: string
  /** The member's stored-value balance. */
  consumerecharge: Operand
  /** The member's points. */
  membercredit: Operand
  cancredit: Operand
  creditlimit: Operand
  creditSumToday: Operand
  cashierid: string
  cashiername: string
  assistantname: string
  assistantcode: string
  /** 4: this till. */
  billsource: number
  /** The level record that prices the bill; {} without a member. */
  memberlevel: MemberLevel
  memberlevelcode: string
  creditRuleMap: Record<string, unknown>
  /** JSON text of the bill's points rules. */
  creditrules: string
  /** Newest first. */
  commoditys: CartLine[]
}

/** A held order's record as the till stores it (`commoditydetails`) and the held orders list hands it back. */
export interface HeldRecord {
  salebill: SaleBill
  [k: string]: unknown
}

/** A top-level record of the `querycategory` reply. */
export interface CategoryRecord {
  categoryname: string
  category1code: string
  category2code: string
  category3code: string
  category4code: string
  [k: string]: unknown
}

/** An entry of the till's category column, with the cart quantity of its goods. */
export interface TillCategory extends CategoryRecord {
  /** The badge's figure: the cart quantity for "全部商品", the category's for the others. */
  count: number
}

/** The signed-in user as the bill's cashier. */
export type Cashier = Pick<BasicUserMap, 'id' | 'fullname'>

/** The empty bill: the same at load and at every reset. */
export function emptySaleBill(user: Cashier | undefined): SaleBill {
  return {
    tradeid: 1,
    tradename: '销售',
    totalnums: '0',
    paytotal: 0,
    total: 0,
    discount: 0,
    membercode: '',
    cardno: '',
    memberno: '',
    memberid: '',
    membername: '',
    telephone: '',
    consumerecharge: '',
    membercredit: '',
    cancredit: '',
    creditlimit: '',
    creditSumToday: '',
    cashierid: user?.id ?? '',
    cashiername: user?.fullname ?? '',
    assistantname: '',
    assistantcode: '',
    billsource: 4,
    memberlevel: {},
    memberlevelcode: '',
    creditRuleMap: {},
    creditrules: '',
    commoditys: [],
  }
}
