/**
 * What the edit editor lets a user change, as one table: every form row and SKU card line that
 * can be locked, with the rule that gives its lock from who edits (head office or a store, the
 * library or a store's goods) and what the back end says of the goods (the free-code goods, sold
 * with its sales method fixed). The form draws by it and every handler asks it again.
 *
 * Store pricing saves only prices, so there every input whose change the save would not post is
 * locked too: the barcodes with their pictures, 管理库存, 库管类型 and the commission and points
 * inputs. Left open, a change there would look saved and be lost.
 */
import { globalData, type ShopConfig } from '@/app/globalData'
import { isPriceKindGranted, PriceKind } from '@/app/shopConfig'

export { PriceKind }

/** open; disabled (shows its value, takes no typing); hidden; ignored (shows its value, a tap does nothing). */
export type Lock = 'open' | 'disabled' | 'hidden' | 'ignored'

export const HEAD_OFFICE = '001'
/** The edit editor's `type` of a head-office user pricing a store's goods. */
export const STORE_GOODS_TYPE = '1'

export interface LockInputs {
  isHeadOffice: boolean
  /** "1": a head-office user opened a store's goods; "0" any other opening. */
  type: string
  /** The shop's free-code goods ("无码商品"). */
  cantChange: boolean
  /** 1: the sales method may no longer change. */
  state: number
  /** True when the kind's prices are locked. */
  isPriceKindLocked(kind: PriceKind): boolean
}

/**
 * A price kind is locked outside the head office when the shop lets stores set no prices
 * (`branchpricingway` 0) or does not grant that kind; at the head office none ever is.
 */
export function isPriceKindLocked(kind: PriceKind, isHeadOffice: boolean, config: ShopConfig | '' = globalData.config): boolean {
  if (isHeadOffice) return false
  const way = config ? config.shopConfigMap?.branchpricingway : undefined
  return Number(way ?? 0) === 0 || !isPriceKindGranted(kind, config)
}

type Rule = (i: LockInputs) => Lock

const storeGoods = (i: LockInputs) => i.type === STORE_GOODS_TYPE
/** Either store-pricing situation: only prices are saved. */
const storePricing = (i: LockInputs) => !i.isHeadOffice || storeGoods(i)
const when = (lock: Lock, test: (i: LockInputs) => boolean): Rule => (i) => (test(i) ? lock : 'open')
/** The first rule that locks decides. */
const first = (...rules: Rule[]): Rule => (i) => rules.map((rule) => rule(i)).find((lock) => lock !== 'open') ?? 'open'
const price = (kind: PriceKind, alsoWhenCantChange: boolean): Rule =>
  when('disabled', (i) => (alsoWhenCantChange && i.cantChange) || i.isPriceKindLocked(kind))
/** Master data: only the head office's library edit of a goods that is not the free-code one. */
const masterData = (lock: Lock): Rule => when(lock, (i) => storePricing(i) || i.cantChange)

/** The form rows that can be locked, by name, with the row number of the form. */
export const FORM_LOCKS = {
  /** 1 */ salesMethod: when('ignored', (i) => storePricing(i) || i.cantChange || i.state === 1),
  /** 2 */ addBarcode: when('hidden', (i) => i.cantChange || storePricing(i)),
  /** 2, the 1-32 character form */ barcode: masterData('disabled'),
  /** 2, the 1-6 digit form */ shortBarcode: masterData('disabled'),
  /** 2 */ scanBarcode: first(when('hidden', (i) => i.cantChange || storeGoods(i)), when('ignored', (i) => !i.isHeadOffice)),
  /** 3 */ removeBarcode: when('hidden', (i) => i.cantChange || storePricing(i)),
  /** 3 */ extraBarcode: masterData('disabled'),
  /** 3 */ scanExtra: when('ignored', storePricing),
  /** 4 */ commodityname: when('disabled', storePricing),
  /** 5 */ saleprice: price(PriceKind.retail, true),
  /** 6 */ unit: masterData('ignored'),
  /** 7 */ plu: masterData('disabled'),
  /** 9 */ category: masterData('ignored'),
  /** 10 */ currentPrice: masterData('ignored'),
  /** 11: a still picture when disabled */ picture: masterData('disabled'),
  /** 13 */ multiSpec: (): Lock => 'disabled',
  /** 14 */ chooseSpecs: when('ignored', storePricing),
  /** 18 */ buyprice: price(PriceKind.buy, true),
  /** 19 */ profitrate: (): Lock => 'disabled',
  /** 20 */ minsaleprice: masterData('disabled'),
  /** 21 */ wholesaleLevel: when('ignored', (i) => i.cantChange),
  /** 21 */ wholesalePrice: price(PriceKind.wholesale, true),
  /** 22 */ memberLevel: when('ignored', (i) => i.cantChange),
  /** 22 */ memberPrice: price(PriceKind.member, true),
  /** 23 */ paidLevel: when('ignored', (i) => i.cantChange),
  /** 23 */ paidPrice: price(PriceKind.paidMember, true),
  /** 24 */ dispatchprice: price(PriceKind.dispatch, true),
  /** 25 */ spucode: (): Lock => 'disabled',
  /** 26 */ brand: masterData('ignored'),
  /** 27 */ specText: masterData('disabled'),
  /** 28 */ supplier: masterData('ignored'),
  /** 30 */ storagemanage: masterData('ignored'),
  /** 31 */ commissionrate: masterData('disabled'),
  /** 32 */ buyspec: masterData('disabled'),
  /** 33 */ storageType: masterData('ignored'),
  /** 34 */ validtime: masterData('disabled'),
  /** 35 */ intaxrate: masterData('disabled'),
  /** 36 */ outtaxrate: masterData('disabled'),
  /** 37 */ originplace: masterData('disabled'),
  /** 38 */ discount: when('ignored', storePricing),
  /** 39 */ canscore: masterData('ignored'),
  /** 40 */ score: when('disabled', storePricing),
  /** 41 */ commission: masterData('ignored'),
  /** 42 */ commissionratio: masterData('disabled'),
  /** 43 */ commissionmoney: masterData('disabled'),
  /** 44 */ remark: when('disabled', storePricing),
  // SKU card lines
  /** 1 */ cardClose: first(when('hidden', storeGoods), when('ignored', (i) => !i.isHeadOffice)),
  /** 2 */ cardBarcode: when('disabled', storePricing),
  /** 2 */ cardScan: first(when('hidden', storeGoods), when('ignored', (i) => !i.isHeadOffice)),
  /** 3 */ cardSaleprice: price(PriceKind.retail, false),
  /** 3 */ cardMinsaleprice: when('disabled', storePricing),
  /** 4 */ cardBuyprice: price(PriceKind.buy, false),
  /** 4 */ cardWholesaleLevel: when('ignored', (i) => i.cantChange),
  /** 4 */ cardWholesalePrice: price(PriceKind.wholesale, false),
  /** 5 */ cardDispatch: price(PriceKind.dispatch, true),
  /** 5 */ cardMemberLevel: when('ignored', (i) => i.cantChange),
  /** 5 */ cardMemberPrice: price(PriceKind.member, false),
  /** 6 */ cardPaidLevel: when('ignored', (i) => i.cantChange),
  /** 6 */ cardPaidPrice: price(PriceKind.paidMember, false),
} satisfies Record<string, Rule>

export type LockName = keyof typeof FORM_LOCKS

export const lockOf = (name: LockName, inputs: LockInputs): Lock => FORM_LOCKS[name](inputs)

/** The create editor locks nothing. */
export const NO_LOCKS = (): Lock => 'open'

/** Whether a control takes input or taps. */
export const isOpen = (lock: Lock) => lock === 'open'

export const EDIT_RIGHT = 'editCommodityAndAddCommodity'
export const STORE_EDIT_RIGHT = 'editStoreGoods'
export const EDIT_REFUSAL = '你没有编辑的权限'

/** Head-office edit: the head office opening its library; every other opening prices a store's goods. */
export const isHeadOfficeEdit = (isHeadOffice: boolean, type: string) => isHeadOffice && type !== STORE_GOODS_TYPE

/**
 * The right an editor page needs: the library's for the create editor and the head office's edit,
 * the store goods' for store pricing. The sub-pages need their editor's.
 */
export function editorRight(editor: string, isHeadOffice: boolean, type: string): string {
  return editor === 'editCommodity' && !isHeadOfficeEdit(isHeadOffice, type) ? STORE_EDIT_RIGHT : EDIT_RIGHT
}

/** Whether the signed-in user may open an editor page; a refusal is toasted by the caller. */
export function mayEdit(editor: string, type: string): boolean {
  const isHeadOffice = globalData.branchrMap.branchcode === HEAD_OFFICE
  return Boolean(globalData.menuList[editorRight(editor, isHeadOffice, type)])
}
