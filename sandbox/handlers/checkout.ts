/**
 * Order confirmation's calls: the promotions (`discount`), which echo the lines and price the one
 * promotion of the demo shop; the sale-bill upload, which stores the order unpaid, and the use
 * of a locked coupon; and the store pay settings a test chooses (rounding-off).
 */
import { Buffer } from 'node:buffer'
import { ok, refuse, type Handler } from '../types.ts'
import { area, cents, pagingOf, withSession, yuan } from './kit.ts'
import { bookReductions } from './lineShares.ts'

/** The demo shop's promotion: 1.00 off every unit of 促销酸奶, not combinable with the member price. */
export const PROMOTION = { goods: '促销酸奶', name: '酸奶促销 每件立减1元', unitCents: 100 } as const

/** Whole cents as a 2-decimal text. */

interface PromotedLine {
  commodityname?: string
  salenums?: string | number
  [k: string]: unknown
}

const discount = withSession((call) => {
  let lines: PromotedLine[]
  try {
    lines = JSON.parse(call.fields.commodities ?? '') as PromotedLine[]
  } catch {
    return refuse('商品信息格式错误')
  }
  if (!Array.isArray(lines)) return refuse('商品信息格式错误')
  let reduction = 0
  const commodities = lines.map((line) => {
    if (line.commodityname !== PROMOTION.goods) return line
    // Counted goods: whole units.
    const cents = Math.round(Number(line.salenums ?? 0)) * PROMOTION.unitCents
    reduction += cents
    return { ...line, promotioninfo: PROMOTION.name, participateactivity: 1, ismemberpriceshare: 0, iswholeordershare: 0, reduceAmount: yuan(cents) }
  })
  if (reduction === 0) return ok({ commodities, discountdetails: [], hasdiscount: 0, discountamount: 0 })
  const amount = yuan(reduction)
  return ok({
    commodities,
    discountdetails: [{ voucherdocno: 3, vouchername: PROMOTION.name, voucheramount: amount, discountdetailcode: 'activity-1' }],
    hasdiscount: 1,
    discountamount: amount,
  })
})

/** A stored sale bill; `bill` is its record's JSON text as uploaded, keys in their order, its lines as booked. */
export interface SaleOrder {
  ticketcode: string
  branchcode: string
  /** "0" unpaid, "10" paid, "3" closed. */
  orderstatus: string
  /** The tender that paid it; set by a test through the control of paid orders. */
  paytypename?: string
  bill: string
}

/** A coupon a member holds: "free", "locked" for an order being priced, or "used". */
export interface HeldCoupon {
  usercouponcode: string
  couponcode: string
  memberno: string
  couponname: string
  state: string
  /** The lock id while locked or used, else "". */
  lockid: string
  /** 0: `cashordiscount` yuan off; 1: a rate in tenths ("9" is 90 %). */
  discounttype: number
  cashordiscount: string
  /** Spending threshold in yuan, "0" for none. */
  uselimit: string
  /** "001" 满减, "002" 满折, "003" new-user coupon. */
  coupontype: string
  /** 1 all goods, 2 chosen categories, 3 chosen goods. */
  couponcommodity: number
  starttime: string
  endtime: string
  /** Why the back office never lets it apply; "" when it may. */
  reason: string
}

/** A tender of the store's till, as `newPaytypelist` lists it. */
export interface StorePayType {
  paytypecode: string
  name: string
  type: string
  hostScan?: { paytypecode: string; name: string }
  customScan?: { paytypecode: string; name: string; payway: { paytype: string; name: string }[] }
}

export interface CheckoutArea {
  /** The last order number given. */
  serial: number
  saleorders: SaleOrder[]
  coupons: HeldCoupon[]
  paytypes: StorePayType[]
}

interface UploadedBill {
  branchcode?: unknown
  total?: unknown
  holediscounttotal?: unknown
  commoditys?: unknown
  discountdetails?: { voucherdocno?: unknown; voucheramount?: unknown }[]
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
/** Kinds that are not discounts before the whole-order discount: itself, the rounding-off and points. */
const AFTER_WHOLE_DISCOUNT = new Set(['2', '6', '10'])

/** The record of the form field: Base64 of UTF-8 JSON, or undefined when it is not one. */
export function decodeSaleBill(field: string | undefined): { text: string; bill: UploadedBill } | undefined {
  if (!field || field.length % 4 !== 0 || !BASE64.test(field)) return undefined
  const text = Buffer.from(field, 'base64').toString('utf8')
  try {
    const bill = JSON.parse(text) as UploadedBill
    return bill && typeof bill === 'object' && Array.isArray(bill.commoditys) ? { text, bill } : undefined
  } catch {
    return undefined
  }
}

/** The whole-order discount's ratio in percent of what was left before it. */
function wholeDiscountRatio(bill: UploadedBill): number {
  const before = (bill.discountdetails ?? [])
    .filter((detail) => !AFTER_WHOLE_DISCOUNT.has(String(detail.voucherdocno)))
    .reduce((left, detail) => left - cents(detail.voucheramount), cents(bill.total))
  return before <= 0 ? 100 : ((before - cents(bill.holediscounttotal)) * 100) / before
}

const salebill = withSession((call, who) => {
  const decoded = decodeSaleBill(call.fields.salebill)
  if (!decoded) return refuse('销售单格式错误')
  const { bill } = decoded
  // The cashier's lowest rate is the back end's to enforce, whatever the app allowed.
  const lowest = Number(who.user.mindiscount) || 0
  if (cents(bill.holediscounttotal) > 0 && wholeDiscountRatio(bill) < lowest) return refuse('整单折扣低于您的最低折扣')
  const checkout = area(call.store, 'checkout')
  checkout.serial += 1
  const ticketcode = `XS${String(checkout.serial).padStart(8, '0')}`
  // Stored as booked: the order-level reductions on the lines, so they add up to what is paid.
  checkout.saleorders.push({ ticketcode, branchcode: String(bill.branchcode ?? ''), orderstatus: '0', bill: JSON.stringify(bookReductions(bill)) })
  return ok(ticketcode)
})

/** A coupon by its lock id (what the app holds) or by the member's coupon number. */
const couponOf = (call: Parameters<Handler>[0], code = call.fields.usercouponcode) =>
  code ? area(call.store, 'checkout').coupons.find((held) => held.lockid === code || held.usercouponcode === code) : undefined

const lockcoupon = withSession((call) => {
  const coupons = area(call.store, 'checkout').coupons
  const coupon = call.fields.usercouponcode
    ? coupons.find((held) => held.usercouponcode === call.fields.usercouponcode)
    : coupons.find((held) => held.couponcode === call.fields.couponcode && held.state === 'free')
  if (!coupon || coupon.state !== 'free') return refuse('优惠券已被锁定')
  const checkout = area(call.store, 'checkout')
  checkout.serial += 1
  coupon.state = 'locked'
  coupon.lockid = `L${String(checkout.serial).padStart(8, '0')}`
  return ok(coupon.lockid)
})

const releasecoupon = withSession((call) => {
  const coupon = couponOf(call)
  if (!coupon || coupon.state !== 'locked') return refuse('优惠券未锁定')
  coupon.state = 'free'
  coupon.lockid = ''
  return ok()
})

interface CouponLine {
  paysubtotal?: unknown
  [k: string]: unknown
}

/** The locked coupon over every line: its amount spread by pay subtotal, the last line taking the rest. */
const computecoupon = withSession((call) => {
  const coupon = couponOf(call)
  if (!coupon || coupon.state !== 'locked') return refuse('优惠券未锁定')
  let lines: CouponLine[]
  try {
    lines = JSON.parse(call.fields.commodities ?? '') as CouponLine[]
  } catch {
    return refuse('商品信息格式错误')
  }
  if (!Array.isArray(lines) || !lines.length) return refuse('商品信息格式错误')
  const total = lines.reduce((sum, line) => sum + cents(line.paysubtotal), 0)
  if (total < cents(coupon.uselimit)) return refuse(`订单未满${coupon.uselimit}元，不能使用该优惠券`)
  const off = coupon.discounttype === 0 ? Math.min(cents(coupon.cashordiscount), total) : Math.round((total * (10 - Number(coupon.cashordiscount))) / 10)
  let given = 0
  const commodities = lines.map((line, index) => {
    const share = index === lines.length - 1 ? off - given : Math.round((off * cents(line.paysubtotal)) / total)
    given += share
    return { ...line, couponinfo: coupon.couponname, participatecoupon: '1', ismemberpriceshare: 1, iswholeordershare: 1, reduceAmount: yuan(share) }
  })
  return ok({
    discountdetails: { voucherdocno: 4, vouchername: coupon.couponname, voucheramount: yuan(off), usercouponcode: coupon.lockid },
    commodities,
  })
})

/** The coupon as the coupon lists show it, with the verdict for an order of `total` yuan. */
function couponRecord(coupon: HeldCoupon, total: number) {
  const { usercouponcode, couponcode, couponname, discounttype, cashordiscount, uselimit, coupontype, couponcommodity, starttime, endtime } = coupon
  const reason = coupon.state === 'locked' ? '优惠券已锁定' : coupon.reason || (cents(total) < cents(uselimit) ? `订单未满${uselimit}元` : '')
  return {
    couponcode, usercouponcode, ismembercoupon: 1, couponname, discounttype, cashordiscount, uselimit, coupontype, couponcommodity, starttime, endtime,
    useful: reason ? 0 : 1, locked: coupon.state === 'locked' ? 1 : 0, reason,
  }
}

/** The member's coupons not used, with their verdicts; narrowed to a coupon number when one is typed. */
function heldCoupons(call: Parameters<Handler>[0]) {
  const typed = call.fields.usercouponcode ?? ''
  return area(call.store, 'checkout').coupons
    .filter((held) => held.memberno === call.fields.memberno && held.state !== 'used')
    .filter((held) => !typed || held.usercouponcode === typed)
    .map((held) => couponRecord(held, Number(call.fields.total ?? 0)))
}

const couponPage = (useful: 0 | 1) => withSession((call) => {
  const rows = heldCoupons(call).filter((record) => record.useful === useful)
  const { page, size } = pagingOf(call.fields)
  return ok({ list: rows.slice((page - 1) * size, page * size), totalRecords: rows.length, pageSize: size })
})

/** A coupon by its number: found whatever its verdict, judged on the order's lines. */
const querybyusercouponcode = withSession((call) => {
  let lines: CouponLine[] = []
  try {
    lines = JSON.parse(call.fields.commodities ?? '[]') as CouponLine[]
  } catch {
    return refuse('商品信息格式错误')
  }
  const total = Array.isArray(lines) ? lines.reduce((sum, line) => sum + cents(line.paysubtotal), 0) / 100 : 0
  const coupon = area(call.store, 'checkout').coupons.find((held) => held.usercouponcode === call.fields.usercouponcode && held.memberno === call.fields.memberno && held.state !== 'used')
  return ok({ list: coupon ? [couponRecord(coupon, total)] : [] })
})

const usecoupon = withSession((call) => {
  const coupon = couponOf(call)
  if (!coupon || coupon.state !== 'locked') return refuse('优惠券不可用')
  coupon.state = 'used'
  return ok()
})

const newPaytypelist = withSession((call) => {
  if (!call.fields.branchcode) return refuse('门店编码不能为空')
  return ok(area(call.store, 'checkout').paytypes)
})

const PAID = '10'
const CLOSED = '3'
const orderOf = (call: Parameters<Handler>[0]) => area(call.store, 'checkout').saleorders.find((order) => order.ticketcode === call.fields.ticketcode)

const updatesalebillstatus = withSession((call) => {
  const order = orderOf(call)
  if (!order || order.orderstatus !== '0') return refuse('订单状态已变更')
  order.orderstatus = CLOSED
  return ok()
})

/** A used coupon given back by a closed sale. */
const canceluse = withSession((call) => {
  const coupon = couponOf(call)
  if (!coupon || coupon.state !== 'used') return refuse('优惠券未使用')
  coupon.state = 'free'
  coupon.lockid = ''
  return ok()
})

/** Marks a stored order paid by `paytypename`, as a pay page would have: the test control behind `/__sandbox/paidorder`. */
export function payOrder(store: Parameters<typeof area>[0], ticketcode: string, paytypename: string): boolean {
  const order = area(store, 'checkout').saleorders.find((stored) => stored.ticketcode === ticketcode)
  if (!order) return false
  order.orderstatus = PAID
  order.paytypename = paytypename
  return true
}

export const checkoutHandlers: Record<string, Handler> = { discount, salebill, queryuseful: couponPage(1), queryuseless: couponPage(0), querybyusercouponcode, lockcoupon, releasecoupon, computecoupon, usecoupon, newPaytypelist, updatesalebillstatus, canceluse }

/**
 * The store pay settings a test chooses: A rounds off at order confirmation down to whole yuan,
 * A4 to one decimal, B offers the manual rounding-off up to 1.00, C leaves it to the cash page.
 */
export const PAY_SETTINGS = {
  A: { applypaytype: '0', payway: '2' },
  A4: { applypaytype: '0', payway: '4' },
  B: { isdiscount: '1', roundamount: '1' },
  C: { applypaytype: '1', payway: '2' },
} as const

export type PaySettingsName = keyof typeof PAY_SETTINGS

export function isPaySettingsName(name: unknown): name is PaySettingsName {
  return typeof name === 'string' && name in PAY_SETTINGS
}

/** The log-in's `branchPaywayMap` becomes the seed's with the chosen settings, until the next reset. */
export function choosePaySettings(store: Parameters<typeof area>[0], name: PaySettingsName): void {
  const config = area(store, 'merchant').config
  config.branchPaywayMap = { ...(config.branchPaywayMap as Record<string, unknown>), ...PAY_SETTINGS[name] }
}
