/**
 * Order confirmation's rules, without the page: its copy of the till's bill, the member unit
 * prices, the figures (exact decimals, rounded to 2 decimals with `CalcUtil.Rounding`), the
 * coupon's amount (half up on its decimal text, the app's `toFixed`), the promotions reply, the
 * whole-order discount's base, the remark and the one busy text of the app run. The page binds them to the screen (`useConfirmation.ts`).
 */
import { globalData } from '@/app/globalData'
import { CalcUtil, type Operand } from '@/util/CalcUtil'
import { cashier } from '@/util/cashier'
import { formatUtil } from '@/util/formatUtil'
import { moneyText } from '@/util/toFixed'
import type { CartLine, Flag, SaleBill } from '../newCashier/types'
import { computePointsLimits, noPoints, type PointsLimits } from './points'
import { automaticRule, confirmationErase, offersManualWipe, type PaySettings } from './roundingOff'

/** A line as order confirmation holds it: the cart line and what the promotions and coupon add. */
export interface ConfirmLine extends CartLine {
  /** The member unit price. */
  memberprice: Operand
  /** The line's `paysaleprice` at load. */
  pricebeforediscount: Operand
  promotioninfo?: unknown
  couponinfo?: unknown
  participateactivity?: Flag
  participatecoupon?: Flag
  /** 1: combinable with the member price. */
  ismemberpriceshare?: Flag
  /** 1: combinable with the whole-order discount. */
  iswholeordershare?: Flag
  isallowcredit?: Flag
  priceafterdiscount?: Operand
  /** The promotion's or coupon's reduction of the line; missing counts 0. */
  reduceAmount?: Operand
  /** Points may pay for the line's goods (a rule that lists goods). */
  canDeductionIntegral?: boolean
}

export interface ConfirmBill extends Omit<SaleBill, 'commoditys'> {
  commoditys: ConfirmLine[]
}

/** One discount detail of the order; `voucherdocno` 1 member price, 2 whole-order, 4 coupon, 5 line discounts, 6 rounding-off, 10 points. */
export interface DiscountDetail {
  voucherdocno: Flag
  vouchername: string
  voucheramount: Operand
  discountdetailcode: string
  [k: string]: unknown
}

/** The page's state, by the names the upload and the dialogs read. */
export interface Confirmation extends PointsLimits {
  commodities: ConfirmBill
  firstTotal: Operand
  memberno: string
  SingleProductPrice: string
  MembershipPrice: string
  PromotionPrice: string
  CouponPrice: string
  Wholeheet: string
  holediscounttotal: Operand
  DiscountRatio2: string
  Erase: string
  BackstageErase: string
  ShowMauualWipe2: boolean
  consumecreditmoney: Operand
  consumecredit: Operand
  discountdetails: DiscountDetail[]
  usercouponcode: string
  Remarkfirst: string
  Remark: string
  commoditiesQuantitys: Operand
  /** 1 whole-order discount, 2 coupon, 3 manual rounding-off, 10 points; 0 none. */
  checkmode: number
  NoJump: boolean
  WhetherCoupon: boolean
  /** The coupon row is shown: from a priced coupon until it is priced again or released. */
  Coupon: boolean
}

export const LINE_DISCOUNT_KIND = 5
const DETAIL_CODE_LENGTH = 20
const REMARK_SHOWN = 22

const isFlag = (value: unknown, flag: string) => value !== undefined && value !== null && String(value) === flag
const amount = (value: unknown): Operand => (value === undefined || value === null || value === '' ? 0 : (value as Operand))
const round2 = (value: Operand) => CalcUtil.Rounding(value) ?? '0.00'
const sum = (values: Operand[]) => values.reduce<number>((total, value) => CalcUtil.FloatAdd(total, value, 4), 0)
const hasMember = (state: Pick<Confirmation, 'memberno'>) => state.memberno !== ''

/** The bill's level record: the member's level, or its first paid level while paid rights are in use. */
export function memberPrice(line: CartLine, bill: Pick<SaleBill, 'memberno' | 'memberlevel' | 'memberlevelcode'>): Operand {
  if (!bill.memberno) return line.saleprice
  const level = bill.memberlevel ?? {}
  switch (String(level.benefitstrategy ?? '')) {
    case '1':
      return cashier.ratePrice(line.saleprice, level.discount, 2) ?? line.saleprice
    case '2':
      return cashier.levelPrice(line, bill.memberlevelcode, Boolean(globalData.isPayMmber)) ?? line.saleprice
    default:
      return line.saleprice
  }
}

/** Load steps 3 to 6: the page's copy of the bill with its lines' member prices, sums and rule. */
export function openConfirmation(bill: SaleBill, settings: PaySettings | undefined): Confirmation {
  const lines = bill.commoditys.map((line): ConfirmLine => ({
    ...line,
    memberprice: memberPrice(line, bill),
    pricebeforediscount: line.paysaleprice,
  }))
  const SingleProductPrice = round2(sum(lines.map((line) => amount(line.goodsTotalDiscount))))
  const MembershipPrice = round2(sum(lines.map((line) => amount(line.memberTotalDiscount))))
  const discountdetails: DiscountDetail[] = Number(SingleProductPrice) > 0
    ? [{
        voucherdocno: LINE_DISCOUNT_KIND,
        vouchername: '单品优惠',
        voucheramount: SingleProductPrice,
        discountdetailcode: formatUtil.createRandom(DETAIL_CODE_LENGTH),
      }]
    : []
  const opened: Confirmation = {
    commodities: { ...bill, commoditys: lines },
    firstTotal: bill.total,
    memberno: bill.memberno ?? '',
    SingleProductPrice,
    MembershipPrice,
    PromotionPrice: '0.00',
    CouponPrice: '0.00',
    Wholeheet: '0.00',
    holediscounttotal: 0,
    DiscountRatio2: '',
    Erase: '0.00',
    BackstageErase: automaticRule(settings),
    ShowMauualWipe2: offersManualWipe(settings),
    consumecreditmoney: '',
    consumecredit: '',
    discountdetails,
    usercouponcode: '',
    Remarkfirst: '',
    Remark: '',
    commoditiesQuantitys: 0,
    checkmode: 0,
    NoJump: false,
    WhetherCoupon: false,
    Coupon: false,
    ...noPoints(),
  }
  computePointsLimits(opened, beforePoints(opened))
  return opened
}

type Figures = Pick<Confirmation, 'firstTotal' | 'SingleProductPrice' | 'MembershipPrice' | 'PromotionPrice' | 'CouponPrice' | 'Wholeheet' | 'Erase' | 'consumecreditmoney'>

/** D: line discounts, member prices, promotions and the coupon. */
export function discountsD(state: Figures): number {
  return sum([state.SingleProductPrice, state.MembershipPrice, state.PromotionPrice, state.CouponPrice])
}

/** The amount before whole-order discount and rounding-off (the whole-order dialog's `totul`). */
export function totalPrice3(state: Figures): string {
  return round2(CalcUtil.FloatSub(state.firstTotal, discountsD(state), 4))
}

/** The amount before rounding-off and points (the manual rounding-off dialog's `totul`). */
export function totalPrice2(state: Figures): string {
  return round2(sum([state.firstTotal, -discountsD(state), -Number(state.Wholeheet)]))
}

/** The receivable: never below 0, then less the points money when points are entered. */
export function receivable(state: Figures): string {
  const before = round2(sum([state.firstTotal, -discountsD(state), -Number(state.Erase), -Number(state.Wholeheet)]))
  const raised = Number(before) < 0 ? '0.00' : before
  if (state.consumecreditmoney === '') return raised
  return round2(CalcUtil.FloatSub(raised, state.consumecreditmoney, 4))
}

/** "优惠小计": D, the rounding-off, the whole-order discount and the points money. */
export function hasDiscount(state: Figures): string {
  return round2(sum([discountsD(state), state.Erase, state.Wholeheet, amount(state.consumecreditmoney)]))
}

/** The amount the rounding-off rule is applied to: points are not part of it. */
function amountBeforeRounding(state: Figures): string {
  return round2(sum([state.firstTotal, -Number(state.SingleProductPrice), -Number(state.Wholeheet),
    -Number(state.MembershipPrice), -Number(state.PromotionPrice), -Number(state.CouponPrice)]))
}

/** The receivable before the points money: what a deduction may take at most. */
export function beforePoints(state: Figures): string {
  return round2(CalcUtil.FloatAdd(receivable(state), amount(state.consumecreditmoney), 4))
}

/** Computing the rounding-off: the automatic rule on the current figures, or the standing one kept; then the points limits. */
export function computeRoundingOff(state: Confirmation): void {
  state.Erase = confirmationErase(amountBeforeRounding(state), state.BackstageErase, state.Erase)
  computePointsLimits(state, beforePoints(state))
}

/** The reply of `discount`. */
export interface PromotionsReply {
  commodities?: ConfirmLine[]
  discountdetails?: DiscountDetail[] | null
  hasdiscount?: Flag
  discountamount?: Operand
}

/** A successful promotions reply: the lines, the details, the promotion and the member prices again. */
export function applyPromotions(state: Confirmation, reply: PromotionsReply | null | undefined): void {
  const data = reply ?? {}
  if (Array.isArray(data.commodities)) state.commodities.commoditys = data.commodities
  if (Array.isArray(data.discountdetails)) {
    for (const detail of data.discountdetails) {
      state.discountdetails.push({ ...detail, discountdetailcode: formatUtil.createRandom(DETAIL_CODE_LENGTH) })
    }
  }
  if (Number(data.hasdiscount ?? 0) !== 0) {
    state.PromotionPrice = round2(amount(data.discountamount))
    const kept: Operand[] = []
    for (const line of state.commodities.commoditys) {
      if (isFlag(line.discountflag, '1')) continue
      if (isFlag(line.ismemberpriceshare, '0') && line.promotioninfo) {
        line.memberTotalDiscount = 0
        line.paysubtotal = CalcUtil.FloatSub(amount(line.subtotal), amount(line.goodsTotalDiscount), 2)
      } else {
        kept.push(amount(line.memberTotalDiscount))
      }
    }
    state.MembershipPrice = round2(sum(kept))
  }
  state.commoditiesQuantitys = state.commodities.totalnums
  computeRoundingOff(state)
}

export const COUPON_KIND = 4

/** The coupon's marks off its lines and its detail off the order. */
export function clearCoupon(state: Confirmation): void {
  for (const line of state.commodities.commoditys) {
    if (!isFlag(line.participatecoupon, '1')) continue
    delete line.couponinfo
    delete line.priceafterdiscount
    delete line.ismemberpriceshare
    delete line.iswholeordershare
    delete line.isallowcredit
    delete line.participatecoupon
    line.reduceAmount = 0
  }
  state.discountdetails = state.discountdetails.filter((detail) => String(detail.voucherdocno) !== String(COUPON_KIND))
}

/** The reply of `computecoupon`. */
export interface CouponReply {
  discountdetails?: DiscountDetail | DiscountDetail[] | null
  commodities?: ConfirmLine[]
}

/**
 * A priced coupon: its detail, its amount, its lines and the member prices again (lines in an
 * offer that does not combine with them leave them out). False when the reply brings no detail.
 */
export function applyCoupon(state: Confirmation, reply: CouponReply | null | undefined): boolean {
  const given = reply?.discountdetails
  const detail = Array.isArray(given) ? given[0] : given
  if (!detail || typeof detail !== 'object') return false
  state.discountdetails.push({ ...detail, discountdetailcode: formatUtil.createRandom(DETAIL_CODE_LENGTH) })
  // The coupon's amount is money formatted half up on its decimal text, not the double's rounding.
  state.CouponPrice = moneyText(amount(detail.voucheramount))
  if (Array.isArray(reply!.commodities)) state.commodities.commoditys = reply!.commodities
  const kept = state.commodities.commoditys
    .filter((line) => !isFlag(line.discountflag, '1'))
    .filter((line) => !(isFlag(line.ismemberpriceshare, '0') && (line.couponinfo || line.promotioninfo)))
    .map((line) => amount(line.memberTotalDiscount))
  state.MembershipPrice = round2(sum(kept))
  state.Coupon = Number(state.CouponPrice) !== 0
  computeRoundingOff(state)
  return true
}

export interface DiscountBase {
  FullDiscountMoney: number
  EmptyDiscountMoney: number
}

/**
 * The whole-order discount's base, per line, the first matching rule deciding; a member unit
 * price above the sale price is lowered to it in the line.
 */
export function discountBase(state: Pick<Confirmation, 'commodities' | 'memberno'>): DiscountBase {
  const full: Operand[] = []
  const empty: Operand[] = []
  const member = hasMember(state)
  for (const line of state.commodities.commoditys) {
    if (Number(line.memberprice) > Number(line.saleprice)) line.memberprice = line.saleprice
    const m = line.memberprice
    const reduce = amount(line.reduceAmount)
    const at = (price: Operand) => CalcUtil.FloatSub(CalcUtil.FloatMul(price, line.salenums, 4), reduce, 4)
    const inOffer = Boolean(line.promotioninfo || line.couponinfo)
    const notWithWhole = inOffer && isFlag(line.iswholeordershare, '0')
    if (isFlag(line.discountflag, '1')) empty.push(amount(line.paysubtotal))
    else if (notWithWhole && member && isFlag(line.ismemberpriceshare, '1')) empty.push(at(m))
    else if (notWithWhole) empty.push(at(line.saleprice))
    else if (isFlag(line.participateitemdiscount, '1')) full.push(CalcUtil.FloatMul(line.paysaleprice, line.salenums, 4))
    else if (!member || (inOffer && isFlag(line.ismemberpriceshare, '0'))) full.push(at(line.saleprice))
    else full.push(at(m))
  }
  return { FullDiscountMoney: sum(full), EmptyDiscountMoney: sum(empty) }
}

/** The base the dialog is given: the discountable amount lowered to the receivable when above it and the discount in force. */
export function wholeOrderBase(state: Confirmation): DiscountBase {
  const base = discountBase(state)
  const ceiling = round2(CalcUtil.FloatAdd(receivable(state), state.Wholeheet, 4))
  if (base.FullDiscountMoney > Number(ceiling)) base.FullDiscountMoney = Number(receivable(state))
  return base
}

/** The remark row: the first 22 characters and "..." when longer; cut by characters, so an emoji stays whole. */
export function shownRemark(text: string): string {
  const characters = [...text]
  return characters.length > REMARK_SHOWN ? characters.slice(0, REMARK_SHOWN).join('') + '...' : text
}

/** What a tap on a blocked control shows: one text for the whole app run, shared by every visit. */
export const busyText = { value: '订单提交中,请稍后' as string }

export const BUSY = {
  initial: '订单提交中,请稍后',
  submitting: '正在提交中，请等待',
  couponUse: '正在使用优惠卷',
  couponUseRefused: '优惠券使用失败',
  promotions: '正在计算促销优惠',
  promotionsRefused: '促销计算失败，请返回重试',
  promotionsUnanswered: '促销调用失败，请返回重试',
  coupon: '正在计算优惠卷优惠',
  release: '正在取消锁定优惠卷',
} as const
