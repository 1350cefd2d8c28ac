/**
 * Till pricing: a line's member price from the member's level, the money fields of a cart
 * line, adding goods to the cart, the printable form of a stored sale and scale labels.
 * All arithmetic goes through CalcUtil; the operations change the records they are given.
 */
import { globalData } from '@/app/globalData'
import { CalcUtil, type Operand } from './CalcUtil'
import { ScanCodeType, type ScanResult } from './ScanCodeType'
import { toFixed } from './toFixed'

export interface RecipeOption {
  /** Surcharge of the chosen practice option per unit. */
  contentprice: Operand
  [k: string]: unknown
}

/** A line of the till's cart; the pricing fields are written by `countGoodsData` and `addGoods`. */
export interface CartLine {
  skucode: string
  /** "无码商品" for goods sold without a code. */
  goodsType?: string
  /** 7 is a service item. */
  commoditytype?: number | string
  /** 1 when the goods takes no part in discounts. */
  discountflag?: number | string
  /** 1 when the goods has practice options; `saleprice` then includes their surcharges. */
  isRecipe?: number | string
  recipelist?: RecipeOption[]
  saleprice: Operand
  memberpricelv1?: Operand
  memberpricelv2?: Operand
  memberpricelv3?: Operand
  memberpricelv4?: Operand
  memberpricelv5?: Operand
  memberpricelv6?: Operand
  paymemberpricelv1?: Operand
  paymemberpricelv2?: Operand
  paymemberpricelv3?: Operand
  paymemberpricelv4?: Operand
  paymemberpricelv5?: Operand
  paymemberpricelv6?: Operand
  /** Quantity, up to 3 decimals. */
  salenums: Operand
  /** Member price per unit. */
  temporarySaleprice?: Operand
  memberDiscount?: number
  memberTotalDiscount?: number
  /** The line's own discount beyond the member price, as an amount. */
  goodsTotalDiscount?: Operand
  /** Line discount rate in percent; "100.00" means none. */
  reldiscountRate?: string
  subtotal?: number
  paysubtotal?: number
  paysaleprice?: number
  singleprice?: number
  discount?: number
  [k: string]: unknown
}

/** The rights of the current member's level; an empty record when there is no member. */
export interface MemberLevel {
  /** "0" no benefit, "1" a discount rate, "2" a level price. */
  benefitstrategy?: string | number
  /** Rate in percent: 90 means the member pays 90 % of the list price. */
  discount?: Operand
  levelcode?: string
  paylevelcode?: string
  [k: string]: unknown
}

export interface SaleBillDetail {
  total?: Operand
  paytotal?: Operand
  truetotal?: Operand
  allnum?: Operand
  remark?: string
  commoditys?: Record<string, unknown>[]
  paydetails?: Record<string, unknown>[]
  [k: string]: unknown
}

const NO_CODE_GOODS = '无码商品'
const SERVICE_ITEM = '7'
const LEVEL_CODES = ['01', '02', '03', '04', '05', '06']
const LEVEL_FIELDS = LEVEL_CODES.map((_, i) => `memberpricelv${i + 1}`)
const PAID_LEVEL_FIELDS = LEVEL_CODES.map((_, i) => `paymemberpricelv${i + 1}`)
/** Practice surcharges are summed on values scaled to whole ten-thousandths. */
const SURCHARGE_SCALE = 10000

const round4 = (x: Operand) => CalcUtil.FloatAdd(x, 0, 4)

function isFlag(value: unknown, flag: string): boolean {
  return value !== undefined && value !== null && String(value) === flag
}

function isNumeric(value: unknown): value is Operand {
  return (typeof value === 'number' && Number.isFinite(value))
    || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
}

/**
 * The line's price for a level code "01".."06". An unknown level code, or a price that
 * is missing or not a number, counts as "not set" so the list price stays; read literally it
 * would compare as 0 and sell the goods for nothing.
 */
function levelPrice(line: CartLine, code: unknown, paidRights: boolean): Operand | undefined {
  const index = LEVEL_CODES.indexOf(String(code ?? ''))
  if (index < 0) return undefined
  const price = line[(paidRights ? PAID_LEVEL_FIELDS : LEVEL_FIELDS)[index]]
  return isNumeric(price) ? price : undefined
}

/**
 * The sale price at a level's rate in percent, on the exact product (5.35 at 90 is 4.815, so
 * 4.82 at 2 decimals). A rate that is missing or not a number is no benefit, like an unset
 * level price: undefined.
 */
function ratePrice(saleprice: Operand, rate: unknown, digits: number): number | undefined {
  if (!isNumeric(rate)) return undefined
  return CalcUtil.FloatMul(saleprice, CalcUtil.FloatDiv(rate, 100, 4), digits)
}

function memberPrice(line: CartLine, level: MemberLevel): Operand {
  const paidRights = globalData.isPayMmber
  switch (String(level.benefitstrategy ?? '')) {
    case '1':
      return ratePrice(line.saleprice, level.discount, paidRights ? 4 : 2) ?? line.saleprice
    case '2': {
      const price = levelPrice(line, paidRights ? level.paylevelcode : level.levelcode, paidRights)
      if (price === undefined) return line.saleprice
      const options = line.recipelist ?? []
      if (isFlag(line.isRecipe, '1') && options.length > 0) {
        const surcharges = options.reduce(
          (sum, option) => sum + Math.round(Number(option.contentprice) * SURCHARGE_SCALE), 0)
        const base = (Math.round(Number(line.saleprice) * SURCHARGE_SCALE) - surcharges) / SURCHARGE_SCALE
        if (Number(price) < base) {
          return (Math.round(Number(price) * SURCHARGE_SCALE) + surcharges) / SURCHARGE_SCALE
        }
        return line.saleprice
      }
      return Number(price) < Number(line.saleprice) ? price : line.saleprice
    }
    default:
      return line.saleprice
  }
}

/** The member-price fields of a line, in the order they are written. */
type MemberPrices = Pick<CartLine, 'memberDiscount' | 'memberTotalDiscount' | 'temporarySaleprice'>

/** The pricing fields `countGoodsData` writes, in the order they are written. */
export type LinePrices = MemberPrices &
  Pick<CartLine, 'paysubtotal' | 'subtotal' | 'paysaleprice' | 'singleprice' | 'discount' | 'goodsTotalDiscount'>

function memberPrices(line: CartLine, memberCode: string, level: MemberLevel): MemberPrices {
  if (isFlag(line.discountflag, '1') || line.goodsType === NO_CODE_GOODS) {
    return { memberDiscount: 0, memberTotalDiscount: 0, temporarySaleprice: line.saleprice }
  }
  const p = memberCode ? memberPrice(line, level ?? {}) : line.saleprice
  const temporarySaleprice = round4(p)
  const memberDiscount = CalcUtil.FloatSub(line.saleprice, temporarySaleprice, 4)
  return { temporarySaleprice, memberDiscount, memberTotalDiscount: CalcUtil.FloatMul(memberDiscount, line.salenums, 4) }
}

/** The line's own discount as its pricing reads it: none given is 0. */
function lineDiscountOf(line: CartLine): Operand {
  const given = line.goodsTotalDiscount
  return given === undefined || given === null || given === '' ? 0 : given
}

/** The pricing of a line, worked out afresh. */
function priceOf(line: CartLine, memberCode: string, level: MemberLevel): LinePrices {
  const member = memberPrices(line, memberCode, level)
  const lineDiscount = lineDiscountOf(line)
  const atMemberPrice = CalcUtil.FloatMul(line.salenums, member.temporarySaleprice ?? line.saleprice, 2)
  const paysubtotal = CalcUtil.FloatSub(atMemberPrice, lineDiscount, 2)
  const subtotal = CalcUtil.FloatMul(line.salenums, line.saleprice, 2)
  const paysaleprice = CalcUtil.FloatDiv(paysubtotal, line.salenums, 2)
  return {
    ...member,
    paysubtotal,
    subtotal,
    paysaleprice,
    singleprice: paysaleprice,
    discount: CalcUtil.FloatSub(subtotal, paysubtotal, 2),
    // The line discount is an amount the line carries. Derived again as discount less the member
    // discount, it would pick up the rounding of the two subtotals: a weighed line at a member
    // price would gain or lose a cent on every recomputation of the cart.
    goodsTotalDiscount: CalcUtil.FloatAdd(lineDiscount, 0, 2),
  }
}

/** What a line's pricing reads, with the member's rights and the paid-rights flag read once. */
interface PricingReading {
  line: CartLine
  memberCode: string
  rights: Partial<MemberLevel>
  paidRights: boolean
}

/**
 * Everything the pricing of a line reads, in a fixed order (a line with practice options is not
 * covered: its surcharges lie in records of their own).
 */
const PRICING_INPUTS: readonly ((reading: PricingReading) => unknown)[] = [
  ({ line }) => line.discountflag,
  ({ line }) => line.goodsType,
  ({ line }) => line.saleprice,
  ({ line }) => line.salenums,
  // The discount as pricing reads it: a line that came without one has 0 written by its first
  // pricing, and the same figures follow from 0 as from none.
  ({ line }) => lineDiscountOf(line),
  ({ memberCode }) => memberCode,
  ({ rights }) => rights.benefitstrategy,
  ({ rights }) => rights.discount,
  ({ paidRights }) => paidRights,
  ({ line, rights, paidRights }) => levelPrice(line, paidRights ? rights.paylevelcode : rights.levelcode, paidRights),
]

function pricingReading(line: CartLine, memberCode: string, level: MemberLevel | undefined): PricingReading {
  return { line, memberCode, rights: level ?? {}, paidRights: globalData.isPayMmber }
}

function pricingInputs(reading: PricingReading): unknown[] {
  return PRICING_INPUTS.map((input) => input(reading))
}

/** Whether `inputs` are what `pricingInputs` would give now, read no further than a difference. */
function sameInputs(inputs: readonly unknown[], reading: PricingReading): boolean {
  return PRICING_INPUTS.every((input, i) => Object.is(inputs[i], input(reading)))
}

/** Each line's last pricing and what it was worked out from. */
const lastPricing = new WeakMap<CartLine, { inputs: unknown[]; prices: Readonly<LinePrices> }>()

/**
 * What `countGoodsData` would write into the line, without writing it: a caller that keeps the
 * line behind a proxy writes only what changed. A line whose inputs are those of its last
 * pricing gets that pricing again (the same figures, not worked out again): the till prices
 * every line at every tap, and a tap changes one.
 */
function linePrices(line: CartLine, memberCode: string, level: MemberLevel): Readonly<LinePrices> {
  if (isFlag(line.isRecipe, '1')) return priceOf(line, memberCode, level)
  const reading = pricingReading(line, memberCode, level)
  const last = lastPricing.get(line)
  if (last && sameInputs(last.inputs, reading)) return last.prices
  const inputs = pricingInputs(reading)
  const key = inputsKey(inputs)
  let prices = key === undefined ? undefined : pricingsByInputs.get(key)
  if (!prices) {
    prices = Object.freeze(priceOf(line, memberCode, level))
    if (key !== undefined) {
      if (pricingsByInputs.size >= MAX_PRICINGS) pricingsByInputs.clear()
      pricingsByInputs.set(key, prices)
    }
  }
  lastPricing.set(line, { inputs, prices })
  return prices
}

/**
 * Pricings by the text of what they were worked out from: lines that come as new records with
 * figures priced before (a bill back from the price editor, a held bill taken back) get them
 * without working them out again. Kept to a bound, then begun afresh.
 */
const pricingsByInputs = new Map<string, Readonly<LinePrices>>()
const MAX_PRICINGS = 5000

/** Forgets the pricings kept by their inputs: the next pricing of a new record is worked out afresh. */
export function forgetPricings(): void {
  pricingsByInputs.clear()
}

/**
 * A text that tells any two lists of inputs apart, by type as well as value ("2.00" and 2 price
 * alike but a line without member prices keeps its own); undefined for an input of another kind.
 */
function inputsKey(inputs: readonly unknown[]): string | undefined {
  let key = ''
  for (const value of inputs) {
    if (typeof value === 'string') key += `s${value.length}:${value}`
    else if (typeof value === 'number') key += Object.is(value, -0) ? 'n-0;' : `n${value};`
    else if (typeof value === 'boolean') key += value ? 't' : 'f'
    else if (value === undefined) key += 'u'
    else if (value === null) key += 'z'
    else return undefined
  }
  return key
}

function countTemporarySaleprice(line: CartLine, memberCode: string, level: MemberLevel): CartLine {
  return Object.assign(line, memberPrices(line, memberCode, level))
}

function countGoodsData(line: CartLine, memberCode: string, level: MemberLevel): CartLine {
  return Object.assign(line, linePrices(line, memberCode, level))
}

function mayMerge(line: CartLine): boolean {
  return line.goodsType !== NO_CODE_GOODS
    && !isFlag(line.commoditytype, SERVICE_ITEM)
    && !isFlag(line.isRecipe, '1')
}

/** Adds the new quantity to the cart line and recomputes its money fields at 4 decimals. */
function mergeInto(target: CartLine, added: CartLine): void {
  const { FloatAdd, FloatSub, FloatMul, FloatDiv } = CalcUtil
  const unitPrice = target.temporarySaleprice ?? target.saleprice
  // A line without a rate carries no line discount, the same as "100.00".
  const rate = target.reldiscountRate === undefined || target.reldiscountRate === '' ? 100 : target.reldiscountRate
  target.salenums = FloatAdd(target.salenums, added.salenums, 3)
  target.subtotal = FloatMul(target.salenums, target.saleprice, 4)
  target.memberTotalDiscount = FloatMul(target.salenums, target.memberDiscount ?? 0, 4)
  const discountedQuantity = FloatMul(target.salenums, FloatSub(1, FloatDiv(rate, 100, 4), 4), 4)
  target.goodsTotalDiscount = FloatMul(unitPrice, discountedQuantity, 4)
  target.paysubtotal = FloatSub(FloatSub(target.subtotal, target.memberTotalDiscount, 4), target.goodsTotalDiscount, 4)
  target.paysaleprice = FloatDiv(target.paysubtotal, target.salenums, 4)
  target.discount = FloatSub(target.subtotal, target.paysubtotal, 4)
}

/** The line of `cart` that `addGoods` merges `line` into, if any: the first of its SKU, unless the line is never merged. */
function mergeTargetOf<L extends CartLine>(line: CartLine, cart: readonly L[]): L | undefined {
  return mayMerge(line) ? cart.find((item) => item.skucode === line.skucode) : undefined
}

function addGoods(line: CartLine, cart: CartLine[], memberCode: string, level: MemberLevel): CartLine[] {
  const target = mergeTargetOf(line, cart)
  if (target) {
    mergeInto(target, line)
  } else {
    countGoodsData(line, memberCode, level)
    cart.unshift(line)
  }
  return cart
}

type FieldDecimals = Record<string, number>

const BILL_FIELDS: FieldDecimals = { total: 2, paytotal: 2, truetotal: 2, allnum: 3 }
const GOODS_FIELDS: FieldDecimals = {
  salenums: 3, subtotal: 2, paysubtotal: 2, canchecknum: 2, canreturnnums: 3, canreturnsubtotal: 2,
}
const PAY_FIELDS: FieldDecimals = { payamount: 2 }

/** Only fields that are there are rewritten: a missing amount stays missing rather than "NaN". */
function writeAbsolute(record: Record<string, unknown>, fields: FieldDecimals): void {
  for (const [field, decimals] of Object.entries(fields)) {
    const value = record[field]
    if (value === undefined || value === null) continue
    record[field] = toFixed(Math.abs(Number(value)), decimals)
  }
}

/** Refunds come with negative amounts; receipts and screens show them without their sign. */
function flipOrderData<T extends SaleBillDetail>(bill: T): T {
  writeAbsolute(bill, BILL_FIELDS)
  for (const goods of bill.commoditys ?? []) writeAbsolute(goods, GOODS_FIELDS)
  for (const pay of bill.paydetails ?? []) writeAbsolute(pay, PAY_FIELDS)
  if (typeof bill.remark === 'string') bill.remark = bill.remark.replace(/\r\n|\r|\n/g, ' ')
  return bill
}

const PARSERS: Record<string, (code: string) => ScanResult> = {
  '20': ScanCodeType.scanBarcode20,
  '21': ScanCodeType.scanBarcode21,
  '22': ScanCodeType.scanBarcode22,
  '29': ScanCodeType.scanBarcode29,
  '33': ScanCodeType.scanBarcode33,
  '34': ScanCodeType.scanBarcode34,
}

/** The goods code of a scale label, or the scanned code unchanged. */
function scanCodeType(code: string): ScanResult {
  const parse = PARSERS[String(code).slice(0, 2)]
  return parse ? parse(code) : code
}

export const cashier = { countTemporarySaleprice, countGoodsData, linePrices, levelPrice, ratePrice, addGoods, mergeTargetOf, flipOrderData, scanCodeType }

/** The line discount: the line at its member price, less what is paid for it. */
function computedGoods(quantity: Operand, unitPrice: Operand, paidAmount: Operand): number {
  return CalcUtil.FloatSub(CalcUtil.FloatMul(quantity, unitPrice, 2), paidAmount, 2)
}

export const goodsTotalDiscount = { computedGoods }
